/*
 * Drives a real browser through the short stretch between navigation and the app's mount, and
 * checks that nothing already shown changes when the app takes over. Hashed scripts are held at
 * the network to freeze the page in one stage, then released to let the next stage run. The clock,
 * the frame recorders and the routes act only on what loads after them, so they are set up before
 * the navigation under test. Frame lists collected inside the page are read back at the end and
 * compared there, because a flicker of one frame would escape ordinary polling assertions.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { NOW_2025 } from './helpers'

// Every frame from the first in which the mount point holds something (the second test shows that
// the first paint already has the header): the header's texts, one entry per element.
const RECORD_FRAMES = `
(() => {
  const frames = (window.__frames = [])
  const read = () => {
    requestAnimationFrame(read)
    if (!document.getElementById('app')?.firstChild) return
    const texts = {}
    for (const el of document.querySelectorAll('.today-header > *, .ql-topbar .title')) {
      texts[el.className] = el.textContent
    }
    frames.push({ texts, card: !!document.querySelector('[data-row="宜"]'), blank: !document.body.innerText.trim() })
  }
  requestAnimationFrame(read)
})()
`

/**
 * Mirrors by hand what RECORD_FRAMES pushes; the result is only cast to it, so the two must change
 * together. The keys of `texts` are whole class attributes, so 'solar-line' is found only while
 * that is the element's sole class.
 */
interface Frame {
  texts: Record<string, string>
  card: boolean
  blank: boolean
}

/** Holds back the requests matching `url` until the returned function is called. */
async function holdBack(page: Page, url: RegExp): Promise<() => void> {
  // A promise's executor runs at once, so this empty function is replaced by the resolver before
  // `release` is returned.
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  // Matching requests all wait on one promise. After the release it stays resolved, so later
  // requests pass straight through.
  await page.route(url, async (route: Route) => {
    await released
    await route.continue()
  })
  return release
}

/**
 * A locator is looked up afresh at each use, so it still finds the header after the app has
 * redrawn it.
 */
const header = (page: Page) => page.locator('.today-header')

/** The app has mounted itself over the first paint. */
const appStarted = (page: Page) =>
  page.waitForFunction(() => !!(document.getElementById('app') as { __vue_app__?: unknown } | null)?.__vue_app__)

test('with the almanac held back the header shows; the card follows it, and nothing shown changes', async ({
  page,
}) => {
  // Only the date is frozen; timers and animation frames keep running, which the recorder and the
  // pauses below depend on.
  await page.clock.setFixedTime(NOW_2025)
  await page.addInitScript(RECORD_FRAMES)
  const release = await holdBack(page, /\/assets\/todayAlmanac-[^/]*\.js$/)
  // Waiting for the default load event could hang on a script that is released only further down.
  await page.goto('./', { waitUntil: 'commit' })

  await expect(header(page).locator('.solar-line')).toHaveText('2025年3月7日 · 星期五')
  await expect(header(page).locator('.lunar-text')).toHaveText('二月初八')
  await expect(header(page).locator('.pillars-line')).toHaveText('乙巳年·己卯月·乙亥日')
  await expect(header(page).locator('.tao-year-text')).toHaveText('道历 四七二二 年')
  // The app has taken the page over, and still the card waits.
  await appStarted(page)
  // A count of 0 passes at the first look, so the pause gives a card that comes too early time to
  // appear.
  await page.waitForTimeout(500)
  await expect(page.locator('[data-row="宜"]')).toHaveCount(0)

  release()
  await expect(page.locator('[data-row="宜"]')).not.toBeEmpty()
  await expect(page.locator('.today-header .badge')).toHaveText('平日')
  await page.waitForTimeout(200)

  // From then on the date is there in every frame, and the page is never blank.
  const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames)
  expect(frames.length).toBeGreaterThan(10)
  // Comparing the filtered list with an empty one, rather than its length with 0, prints the
  // offending frames on failure.
  expect(frames.filter((f) => f.blank || !f.texts['solar-line'])).toEqual([])
  // Each text, once shown, stays as it was: at most one non-empty value per element.
  const seen = new Map<string, Set<string>>()
  for (const f of frames) {
    // Blank texts are skipped, so an element that fills in later still has one value: '' then '平日'
    // gives a set of 1, while '平日' then another word gives 2 and fails.
    for (const [k, v] of Object.entries(f.texts)) if (v.trim()) seen.set(k, (seen.get(k) ?? new Set()).add(v))
  }
  const changed = [...seen].filter(([, values]) => values.size > 1).map(([k, values]) => `${k}: ${[...values]}`)
  expect(changed).toEqual([])
  expect(frames.at(-1)?.card).toBe(true)
})

test('the card comes on its own before the app, which then draws the same page over it', async ({ page }) => {
  await page.clock.setFixedTime(NOW_2025)
  // Unlike RECORD_FRAMES this keys by row, block or first class, so a badge with further classes
  // is still `texts.badge`. The next frame is requested before anything is read, so a frame
  // without #app yet ends in an error but does not stop the recording.
  await page.addInitScript(`
    (() => {
      const frames = (window.__frames = [])
      const read = () => {
        requestAnimationFrame(read)
        const texts = {}
        for (const el of document.querySelectorAll('.today-header > *, [data-block], [data-row]')) {
          texts[el.getAttribute('data-row') || el.getAttribute('data-block') || el.classList[0]] = el.textContent
        }
        frames.push({ texts, card: !!document.querySelector('[data-row="宜"]'), app: !!document.getElementById('app').__vue_app__ })
      }
      requestAnimationFrame(read)
    })()
  `)
  await page.goto('./', { waitUntil: 'commit' })
  await appStarted(page)
  await expect(page.locator('[data-block="pengzu"]')).toBeVisible()
  const frames = await page.evaluate(
    () =>
      (window as unknown as { __frames: { texts: Record<string, string>; card: boolean; app: boolean }[] }).__frames,
  )
  // Frames with the card in place and no app mounted; at least one must exist, which also makes
  // `alone[0]` below valid.
  const alone = frames.filter((f) => f.card && !f.app)
  expect(alone.length).toBeGreaterThan(0)
  expect(alone[0].texts.badge).toBe('平日')
  expect(Object.keys(alone[0].texts)).toEqual(expect.arrayContaining(['pillars', 'tao', 'jieqi', 'yiji', '宜', '忌']))
  // The last frame before the mount holds the most the page reached without the app, so a block
  // absent here was added after it.
  expect(Object.keys(alone.at(-1)!.texts)).not.toContain('shensha')
  // Every text, once shown, stays as it was, through the app's drawing of the page.
  const seen = new Map<string, Set<string>>()
  for (const f of frames) {
    for (const [k, v] of Object.entries(f.texts)) if (v.trim()) seen.set(k, (seen.get(k) ?? new Set()).add(v))
  }
  expect([...seen].filter(([, values]) => values.size > 1).map(([k, values]) => `${k}: ${[...values]}`)).toEqual([])
})

test('the first paint needs none of the app: the app draws the same header over it, in place', async ({ page }) => {
  await page.clock.setFixedTime(NOW_2025)
  const release = await holdBack(page, /\/assets\/index-[^/]*\.js$/)
  const asked: string[] = []
  // Attached before the navigation so that the earliest requests are in the list too.
  page.on('request', (r) => asked.push(r.url()))
  await page.goto('./', { waitUntil: 'commit' })
  await expect(header(page).locator('.lunar-text')).toHaveText('二月初八')
  await expect(page.locator('.ql-tabbar .tab.on')).toHaveText('今日')

  // The badge is left out because the first test expects its text only once the almanac is
  // released. Rectangles are turned into JSON strings, since their values are getters that would
  // not survive the trip out of the page; a shift of a fraction of a pixel then shows as a
  // difference.
  const boxes = () =>
    page
      .locator('.today-header > :not(.badge), .ql-topbar, .ornament, .ql-tabbar, .ql-tabbar > *')
      .evaluateAll((els) => els.map((e) => [e.className, e.textContent, JSON.stringify(e.getBoundingClientRect())]))
  const before = await boxes()
  release()
  await appStarted(page)
  await expect(page.locator('[data-row="宜"]')).not.toBeEmpty()
  expect(await boxes()).toEqual(before)
  // In 简体 the 繁體 set is never fetched.
  expect(asked.filter((u) => u.includes('hantPack'))).toEqual([])
})

test('the first paint draws nothing for another page, and the 字号 before anything', async ({ page }) => {
  await page.clock.setFixedTime(NOW_2025)
  // Storage belongs to an origin, so the site is opened once, unhindered, before the setting can
  // be written.
  await page.goto('./')
  await page.evaluate(() => localStorage.setItem('ql_settings', JSON.stringify({ textSize: 130 })))
  const release = await holdBack(page, /\/assets\/index-[^/]*\.js$/)

  await page.goto('./', { waitUntil: 'commit' })
  await expect(header(page).locator('.solar-line')).toHaveText('2025年3月7日 · 星期五')
  expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('130%')

  // From './' to './#/…' only the hash differs, which loads no new document. Passing through
  // about:blank forces a fresh first paint.
  await page.goto('about:blank')
  await page.goto('./#/pages/pan/hour', { waitUntil: 'commit' })
  await expect(page.locator('#app')).toBeAttached()
  await page.waitForTimeout(300)
  await expect(page.locator('#app')).toBeEmpty()
  release()
  await expect(page.locator('.ql-topbar .title').first()).toHaveText('奇门排盘')
})

// Each row gives a control of the first paint and the selector that proves its action was carried
// out.
for (const { name, tap, shows } of [
  { name: '⚙', tap: '.ql-topbar .icon-btn', shows: 'section[data-page="pages/settings/settings"]' },
  { name: '早晚课', tap: '.today-header .zwk-pill', shows: '.van-popup:has-text("早晚功课")' },
  { name: '日历 tab', tap: '.ql-tabbar .tab:has-text("日历")', shows: 'section[data-page="pages/calendar/calendar"]' },
]) {
  test(`a tap on the first paint's ${name} before the app is there is carried out once it is`, async ({ page }) => {
    await page.clock.setFixedTime(NOW_2025)
    const release = await holdBack(page, /\/assets\/index-[^/]*\.js$/)
    await page.goto('./', { waitUntil: 'commit' })
    await expect(header(page).locator('.lunar-text')).toHaveText('二月初八')
    await page.locator(tap).tap()
    // Released only after the tap, so the tap landed while the app's script was still held.
    release()
    await expect(page.locator(shows).first()).toBeVisible()
  })
}
