// Every screen for every reader: axe (WCAG 2.2 A/AA) finds nothing serious or critical on any
// page or open sheet and dialog; the keyboard reaches everything with a visible ring, and sheets
// hold focus; the board reads as whole palaces.
import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { NOW_2025, open, openAtSize, topPage } from './helpers'
import { openSheet } from './pickers'

// Every page path of the page table (the table itself imports the page components).
const PATHS = [...readFileSync('src/app/pages.ts', 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1])

const TS = 1709618820000 // 2024-03-05 14:07 China Standard Time
const HOUR_CHART = `pages/pan/show_pan?ts=${TS}&type=1&idx=0`
// The pages that need a query to show what they are for.
const QUERY: Record<string, string> = { 'pages/pan/show_pan': HOUR_CHART }

async function expectNoSeriousFaults(page: Page, what: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .analyze()
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('\n  ')}`)
  expect(serious, what).toEqual([])
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW_2025)
})

test('the page table is read', () => expect(PATHS).toEqual(expect.arrayContaining(['pages/pan/show_pan'])))

for (const path of PATHS) {
  test(`axe finds nothing serious on ${path}`, async ({ page }) => {
    await open(page, QUERY[path] ?? path)
    await expect(topPage(page).locator('.ql-topbar, .std-bar').first()).toBeVisible()
    await expectNoSeriousFaults(page, path)
  })
}

const visibleSheet = (page: Page) => page.locator('.van-popup:visible')

// Each sheet or dialog as a user opens it: [name, page, how to open it].
const SHEETS: [string, string, (page: Page) => Promise<unknown>][] = [
  ['the recitation sheet', 'pages/today/today', (p) => topPage(p).locator('.zwk-pill').tap()],
  ['the mansion sheet', 'pages/today/today', (p) => topPage(p).locator('[data-row="星宿"]').tap()],
  ['the month picker', 'pages/calendar/calendar', (p) => openSheet(p, topPage(p).getByTestId('month-title'))],
  ['the date picker', 'pages/pan/hour', (p) => openSheet(p, topPage(p).locator('[data-row="date"]'))],
  ['the time picker', 'pages/pan/hour', (p) => openSheet(p, topPage(p).locator('[data-row="time"]'))],
  ['the ju picker', 'pages/pan/hour', (p) => openSheet(p, topPage(p).locator('[data-row="ju"]'))],
  ['the share sheet', HOUR_CHART, (p) => topPage(p).getByRole('button', { name: '分享' }).tap()],
  ['the save dialog', HOUR_CHART, (p) => topPage(p).locator('.ql-topbar').getByText('☆').tap()],
  ['the house date picker', 'pages/pan/home', (p) => openSheet(p, topPage(p).locator('[data-row="date"]'))],
  [
    'the event month picker',
    'pages/festivals/event_form',
    (p) => openSheet(p, topPage(p).locator('[data-pick="month"]')),
  ],
  [
    'the place picker',
    'pages/settings/settings',
    async (p) => {
      await topPage(p)
        .getByRole('radio', { name: /^真太阳时/ })
        .tap()
      await openSheet(p, topPage(p).locator('[data-row="place"]'))
    },
  ],
  ['the person form', 'pages/settings/settings', (p) => topPage(p).getByRole('button', { name: '添加命主' }).tap()],
]

for (const [name, path, opener] of SHEETS) {
  test(`axe finds nothing serious in ${name}`, async ({ page }) => {
    await open(page, path)
    await opener(page)
    await expect(visibleSheet(page)).toHaveCount(1)
    await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
    await expectNoSeriousFaults(page, name)
  })
}

test('axe finds nothing serious in the copy-by-hand sheet', async ({ page }) => {
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
  })
  await open(page, HOUR_CHART)
  await topPage(page).getByRole('button', { name: '分享' }).tap()
  await page.locator('.van-action-sheet').getByRole('button', { name: '复制文字' }).tap()
  await expect(page.locator('.ql-copy-sheet')).toBeVisible()
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await expectNoSeriousFaults(page, 'copy sheet')
})

test('axe finds nothing serious on the records page holding a record', async ({ page }) => {
  await open(page, HOUR_CHART)
  await topPage(page).locator('.ql-topbar').getByText('☆').tap()
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.goto('./#/pages/pan/records')
  await expect(topPage(page).locator('.face')).toHaveCount(1)
  await expectNoSeriousFaults(page, 'records with one record')
})

test('axe finds nothing serious in the 命主 section holding people', async ({ page }) => {
  await open(page)
  await page.evaluate(() =>
    localStorage.setItem(
      'ql_people',
      JSON.stringify([
        { id: 'p1', name: '张三', birth: '1986-05-20', time: '10:30', isDefault: true, createdAt: 1 },
        { id: 'p2', name: '李四', birth: '2024-02-04', createdAt: 2 },
        { id: 'p3' },
      ]),
    ),
  )
  await page.goto('./#/pages/settings/settings?section=people')
  await expect(topPage(page).locator('li.person')).toHaveCount(2)
  await expectNoSeriousFaults(page, 'settings with people')
})

// ----- the keyboard -----

/** The focused element's outline, as the eye sees it: width and colour. */
const ring = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return null
    const s = getComputedStyle(el)
    const label = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 20)
    return { label, ring: s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2, colour: s.outlineColor }
  })

test('Tab from the top of the hour page reaches 排时盘 with a visible ring at every stop', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  await page.locator('body').press('Tab')
  const stops: string[] = []
  for (let i = 0; i < 30; i++) {
    const r = await ring(page)
    expect(r, `stop ${i}`).not.toBeNull()
    expect(r!.ring, `a ring on ${r!.label}`).toBe(true)
    expect(r!.colour).toBe('rgb(184, 50, 42)')
    stops.push(r!.label)
    if (r!.label.includes('排时盘')) break
    await page.keyboard.press('Tab')
  }
  expect(stops.at(-1)).toContain('排时盘')
  // every stop is a different control: none is the dimming layer of a closed sheet
  expect(new Set(stops).size).toBe(stops.length)
})

test('the person form by keyboard: every stop inside it with a ring, 性别 by the arrow keys, Escape closes it', async ({
  page,
}) => {
  await open(page, 'pages/settings/settings?section=people')
  const add = topPage(page).getByRole('button', { name: '添加命主' })
  await add.focus()
  await page.keyboard.press('Enter')
  const sheet = page.locator('.person-sheet:visible')
  await expect(sheet).toBeVisible()
  const stops: string[] = []
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => !!document.activeElement?.closest('.person-sheet'))).toBe(true)
    const r = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement
      // A hidden radio shows its ring on the chip that holds it.
      const shown = el.matches('input[type="radio"]') ? el.closest('label')! : el
      const s = getComputedStyle(shown)
      return {
        label: (el.getAttribute('aria-label') || shown.textContent || el.tagName).trim().slice(0, 12),
        ring: s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2,
      }
    })
    expect(r.ring, `a ring on ${r.label}`).toBe(true)
    stops.push(r.label)
  }
  // Round the sheet and back to the name field, never out of it.
  expect(stops.slice(0, 10)).toEqual([
    'INPUT',
    '出生日期请选择 ›',
    '出生时间不填 ›',
    '男',
    '女',
    '不填',
    '默认命主',
    '取消',
    '保存',
    'INPUT',
  ])
  await sheet.getByRole('radio', { name: '男' }).focus()
  await page.keyboard.press('ArrowRight')
  await expect(sheet.getByRole('radio', { name: '女' })).toBeChecked()
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(add).toBeFocused()
})

async function tabThrough(page: Page, times: number): Promise<boolean[]> {
  const inside: boolean[] = []
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab')
    inside.push(await page.evaluate(() => !!document.activeElement?.closest('.van-action-sheet')))
  }
  return inside
}

test('the share sheet takes focus, keeps it, gives it back; Escape closes it', async ({ page }) => {
  await open(page, HOUR_CHART)
  const opener = topPage(page).getByRole('button', { name: '分享' })
  await opener.focus()
  await page.keyboard.press('Enter')
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toHaveAttribute('aria-label', '分享此盘')
  expect(await page.evaluate(() => !!document.activeElement?.closest('.van-action-sheet'))).toBe(true)
  // twelve Tabs and as many Shift+Tabs never leave it, and every item is reached
  expect(await tabThrough(page, 12)).not.toContain(false)
  const seen = new Set<string>()
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Shift+Tab')
    seen.add(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''))
  }
  expect([...seen]).toEqual(expect.arrayContaining(['复制文字', '保存图片', '复制链接', '取消']))
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(opener).toBeFocused()
})

test('focus follows the pages: a chart opened by keyboard takes it, 返回 gives it back to 排时盘', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  const cast = topPage(page).getByRole('button', { name: /排时盘/ })
  await cast.focus()
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  const focusedPage = () =>
    page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page'))
  expect(await focusedPage()).toBe('pages/pan/show_pan')
  // the next Tab lands on the chart page's first control, not on the page behind
  await page.keyboard.press('Tab')
  await expect(topPage(page).getByRole('button', { name: '返回' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/hour')
  await expect(cast).toBeFocused()
})

// Each sheet of the app's own: it opens by keyboard, holds focus, closes on Escape and gives focus back.
const OWN_SHEETS: [string, string, (page: Page) => Locator, string][] = [
  ['the recitation sheet', 'pages/today/today', (p) => topPage(p).locator('.zwk-pill'), '.recitation-sheet'],
  ['the date picker', 'pages/pan/hour', (p) => topPage(p).locator('[data-row="date"]'), '.van-popup'],
  ['the save dialog', HOUR_CHART, (p) => topPage(p).locator('.ql-topbar').getByText('☆'), '.van-dialog'],
]

for (const [name, path, opener, selector] of OWN_SHEETS) {
  test(`${name} holds focus while open and gives it back on Escape`, async ({ page }) => {
    await open(page, path)
    await opener(page).focus()
    await page.keyboard.press('Enter')
    const sheet = page.locator(`${selector}:visible`)
    await expect(sheet).toBeVisible()
    await expect(sheet).toHaveAttribute('role', 'dialog')
    expect((await sheet.getAttribute('aria-label'))?.length).toBeGreaterThan(0)
    const inside = () => sheet.evaluate((el) => el.contains(document.activeElement))
    await expect.poll(inside).toBe(true)
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      expect(await inside(), `Tab ${i + 1}`).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(opener(page)).toBeFocused()
  })
}

test('the dimming layer of a sheet is no tab stop and no nameless button', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  await openSheet(page, topPage(page).locator('[data-row="date"]'))
  const overlay = page.locator('.van-overlay:visible')
  await expect(overlay).toHaveCount(1)
  expect(await overlay.getAttribute('tabindex')).toBeNull()
  expect(await overlay.getAttribute('role')).toBeNull()
})

// ----- the board for a screen reader -----

test('the board of 2024-03-05 14:07 reads as whole palaces, the ring not read on its own', async ({ page }) => {
  await open(page, HOUR_CHART)
  const board = topPage(page).locator('.chart-card .qpan')
  const tree = await board.ariaSnapshot()
  const xun = tree.split('\n').find((l) => l.includes('巽四宫'))
  expect(xun, tree).toBeDefined()
  expect(xun).toMatch(/巽四宫，值符，天任星，生门，天盘癸\S*，地盘己，马星/)
  // the nine palaces in reading order, south at the top; nothing of the ring or centre in between
  const palaces = tree
    .split('\n')
    .filter((l) => l.includes('button'))
    .map((l) => /"(\S\S宫)/.exec(l)?.[1])
  expect(palaces).toEqual(['巽四宫', '离九宫', '坤二宫', '震三宫', '兑七宫', '艮八宫', '坎一宫', '乾六宫'])
  expect(tree).not.toMatch(/text: 马/)
})

test('with reduced motion a sheet is in place at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await open(page, 'pages/pan/hour')
  await topPage(page).locator('[data-row="date"]').tap()
  const sheet = page.locator('.van-popup:visible')
  const duration = await sheet.evaluate((el) => parseFloat(getComputedStyle(el).transitionDuration))
  expect(duration).toBeLessThan(0.001)
})

/** The texts of an accessibility tree, in the order a screen reader meets them. */
const spoken = async (l: Locator) =>
  (await l.ariaSnapshot())
    .split('\n')
    .map((line) => line.replace(/^\s*- /, ''))
    .join(' ')

/** `texts` come in this order in `said`, each after the one before. */
function expectInOrder(said: string, texts: string[]): void {
  let at = -1
  for (const t of texts) {
    const next = said.indexOf(t, at + 1)
    expect(next, `"${t}" after the texts before it in: ${said}`).toBeGreaterThan(at)
    at = next
  }
}

test('the meaning page reads in order: heading, stems, then gate, star and god', async ({ page }) => {
  await open(page, HOUR_CHART)
  await topPage(page).locator('.chart-card .qpan [data-gong="4"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/meaning')
  const said = await spoken(topPage(page).locator('main'))
  expectInOrder(said, [
    '巽宫 · 星门干神类像',
    '四宫 · 木',
    '天干',
    '癸',
    '地干',
    '己',
    '暗干',
    '生门',
    '天任星',
    '值符',
  ])
})

test('the number page reads its result in order: hidden stem, god, stems, star, gate, palace', async ({ page }) => {
  await open(page, 'pages/pan/number')
  await topPage(page).getByLabel('输入 6 位英文或数字').fill('ABCDEF')
  const result = topPage(page).getByRole('region', { name: '排盘结果' })
  await expect(result).toBeVisible()
  const said = await spoken(result)
  expectInOrder(said, ['隐干', '神', '天干', '星', '地干', '门', '坎宫 · 一宫'])
})

// ----- text size -----

const rootSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)

test('字号 in 显示 scales every text at once, is stored and stays after a reload', async ({ page }) => {
  await open(page, 'pages/settings/settings')
  const display = topPage(page).getByRole('region', { name: '显示' })
  const sizes = display.getByRole('group', { name: '字号' })
  await expect(sizes.getByRole('button')).toHaveText(['标准', '大', '特大'])
  await expect(sizes.getByRole('button', { name: '标准' })).toHaveAttribute('aria-pressed', 'true')
  const title = topPage(page).locator('.ql-topbar .title')
  const at100 = await title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))
  for (const [name, percent, px] of [
    ['大', 115, '18.4px'],
    ['特大', 130, '20.8px'],
  ] as const) {
    await sizes.getByRole('button', { name, exact: true }).tap()
    await expect(sizes.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true')
    expect(await rootSize(page)).toBe(px)
    expect(await title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(
      (at100 * percent) / 100,
      1,
    )
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ql_settings') ?? '{}').textSize)).toBe(percent)
  }
  await page.reload()
  expect(await rootSize(page)).toBe('20.8px')
  await page.goto('./#/pages/pan/hour')
  expect(await rootSize(page)).toBe('20.8px')
})

test('the browser’s own text size is the base the 字号 scales', async ({ page }) => {
  await open(page, 'pages/today/today')
  await page.evaluate(() => localStorage.setItem('ql_settings', JSON.stringify({ textSize: 115 })))
  // a reader who set the browser's text to 20 px instead of 16
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } })
  await page.reload()
  await expect(topPage(page)).toBeVisible()
  expect(await rootSize(page)).toBe('23px')
  expect(await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize))).toBeCloseTo(
    15 * 1.25 * 1.15,
    1,
  )
})

test('the viewport lets the reader pinch to zoom', async ({ page }) => {
  await open(page, 'pages/today/today')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*no/)
})

/**
 * How far the top page scrolls sideways, and what stands outside the screen. What stands inside
 * a box that scrolls sideways (the board, a two-dimensional grid) is seen by scrolling that box,
 * which itself must stand inside the screen.
 */
const outsideTheScreen = (page: Page) =>
  topPage(page).evaluate((el) => {
    const width = document.documentElement.clientWidth
    const inScroller = (e: HTMLElement) => {
      for (let p = e.parentElement; p && p !== el; p = p.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(p).overflowX)) return true
      }
      return false
    }
    const outside = [...el.querySelectorAll<HTMLElement>('*')]
      .filter((e) => {
        const r = e.getBoundingClientRect()
        return r.width > 0 && (r.right > width + 0.5 || r.left < -0.5) && !inScroller(e)
      })
      .map((e) => `${e.tagName.toLowerCase()}.${e.className} ${e.textContent?.trim().slice(0, 12)}`)
    return { scroll: el.scrollWidth - el.clientWidth, outside }
  })

/**
 * The elements of the top page whose text does not fit its box: cut off by the box's overflow, or
 * running out of it. Boxes that scroll and text kept for screen readers only are not counted.
 */
const clippedTexts = (page: Page) =>
  topPage(page).evaluate((layer) =>
    [...layer.querySelectorAll<HTMLElement>('*')]
      .filter((e) => {
        if (e.closest('.ql-sr-only') || !e.getClientRects().length) return false
        const s = getComputedStyle(e)
        if ([s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll')) return false
        const clips = (o: string) => o === 'hidden' || o === 'clip'
        if (clips(s.overflowX) && e.scrollWidth > e.clientWidth + 1) return true
        if (clips(s.overflowY) && e.scrollHeight > e.clientHeight + 1) return true
        const texts = [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
        if (!texts.length) return false
        const box = e.getBoundingClientRect()
        // character by character: a space at the end of a line may hang outside, a character may not
        const range = document.createRange()
        return texts.some((t) =>
          [...(t.textContent ?? '')].some((ch, i, all) => {
            if (/\s/.test(ch)) return false
            const at = all.slice(0, i).join('').length
            range.setStart(t, at)
            range.setEnd(t, at + ch.length)
            const r = range.getBoundingClientRect()
            return r.right > box.right + 1 || r.left < box.left - 1
          }),
        )
      })
      .map((e) => `${e.tagName.toLowerCase()}.${e.className} ${e.textContent?.trim().slice(0, 16)}`),
  )

// At 特大 on a 360 px phone, and at 200% zoom (half as wide, twice as dense), no page scrolls
// sideways and nothing stands outside the screen.
for (const [mode, viewport, textSize] of [
  ['特大 on 360 px', { width: 360, height: 780 }, 130],
  ['200% zoom', { width: 195, height: 422 }, 100],
] as const) {
  test.describe(mode, () => {
    test.use({ viewport })

    for (const path of PATHS) {
      test(`${path} keeps within the screen`, async ({ page }) => {
        await openAtSize(page, QUERY[path] ?? path, textSize)
        await page.waitForTimeout(300)
        expect(await outsideTheScreen(page)).toEqual({ scroll: 0, outside: [] })
        // at 200% nothing is cut off; at 特大 the calendar's cells may shorten a long name
        if (mode === '200% zoom') expect(await clippedTexts(page)).toEqual([])
      })

      test(`axe finds nothing serious on ${path}`, async ({ page }) => {
        await openAtSize(page, QUERY[path] ?? path, textSize)
        await expect(topPage(page).locator('.ql-topbar, .std-bar').first()).toBeVisible()
        await page.waitForTimeout(300)
        await expectNoSeriousFaults(page, `${path}, ${mode}`)
      })
    }

    test('the board with 神煞全显 keeps within the screen, each stem and star on one line', async ({ page }) => {
      await openAtSize(page, HOUR_CHART, textSize)
      await topPage(page).getByRole('button', { name: '神煞全显' }).click()
      await expect(topPage(page).locator('.qpan.outer-full')).toBeVisible()
      expect(await outsideTheScreen(page)).toEqual({ scroll: 0, outside: [] })
      // a name of the board never breaks across lines, nor a palace's pair of stems
      const broken = await topPage(page)
        .locator('.qpan .god, .qpan .star, .qpan .gate, .qpan .gan, .qpan .stems')
        .evaluateAll((els) =>
          els
            .filter((e) => {
              const [first, ...rest] = [...e.children].map((c) => c.getBoundingClientRect())
              if (first) return rest.some((r) => r.top >= first.bottom - 1)
              return e.getBoundingClientRect().height > parseFloat(getComputedStyle(e).fontSize) * 1.6
            })
            .map((e) => e.textContent),
        )
      expect(broken).toEqual([])
    })

    test('the meaning page of a palace keeps within the screen', async ({ page }) => {
      await openAtSize(page, HOUR_CHART, textSize)
      await topPage(page).locator('.chart-card .qpan [data-gong="2"]').click()
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/meaning')
      await page.waitForTimeout(300)
      expect(await outsideTheScreen(page)).toEqual({ scroll: 0, outside: [] })
    })
  })
}

test('a picker sheet is worked by keyboard: arrows pick, Enter on 确认 takes the date', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-04-07T10:00:00+08:00'))
  await open(page, 'pages/pan/hour')
  const row = topPage(page).locator('[data-row="date"]')
  await row.focus()
  await page.keyboard.press('Enter')
  const sheet = page.locator('.van-popup:visible')
  await expect(sheet.locator('.van-picker')).toBeVisible()
  // one Tab stop a column, its picked option
  await expect(sheet.locator('.van-picker-column__item[tabindex="0"]')).toHaveCount(3)
  const days = sheet.locator('.van-picker-column').nth(2)
  await days.locator('.van-picker-column__item--selected').focus()
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowDown')
  await expect(days.locator('.van-picker-column__item--selected')).toHaveText('09日')
  await page.keyboard.press('ArrowUp')
  await expect(days.locator('.van-picker-column__item--selected')).toHaveText('08日')
  await expect(days.locator('.van-picker-column__item[tabindex="0"]')).toHaveText('08日')
  await sheet.locator('.van-picker__confirm').focus()
  await page.keyboard.press('Enter')
  await expect(sheet).toHaveCount(0)
  await expect(row).toContainText('2025-04-08')
  await expect(row).toBeFocused()
})

// ----- the month grids by keyboard -----

const focusedKey = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-key') ?? null)

// [page, the grid, the opener of the grid's month, where the picked day shows]
const GRIDS: [string, string, (page: Page) => Locator][] = [
  ['pages/calendar/calendar', '[data-testid="month-grid"]', (p) => topPage(p).getByTestId('selected-day')],
  ['pages/index/index', '.grid', (p) => topPage(p).locator('.detail .big')],
]

for (const [path, gridSel, picked] of GRIDS) {
  test(`${path}: one Tab stop in the grid, arrows and PageUp/PageDown move, Enter and Space pick`, async ({ page }) => {
    await open(page, path)
    const grid = topPage(page).locator(gridSel)
    const stop = grid.locator('[tabindex="0"]')
    await expect(stop).toHaveCount(1)
    await expect(stop).toHaveAttribute('data-key', '2025-3-7')
    await expect(stop).toHaveAccessibleName('3月7日 周五，农历二月初八，今天，已选中')
    await expect(grid.locator('[data-key="2025-3-8"]')).toHaveAccessibleName('3月8日 周六，农历二月初九')
    // a day of the month before names its month and is no button
    await expect(grid.locator('[data-key="2025-2-28"]')).toHaveText(/2月28日 周五，农历二月初一/)
    await expect(grid.getByRole('button', { name: /^2月28日/ })).toHaveCount(0)

    // Tab comes into the grid once, on today, and the next Tab leaves it
    await stop.focus()
    await page.keyboard.press('Shift+Tab')
    expect(await focusedKey(page)).toBeNull()
    await page.keyboard.press('Tab')
    expect(await focusedKey(page)).toBe('2025-3-7')
    await page.keyboard.press('Tab')
    expect(await focusedKey(page)).toBeNull()
    await page.keyboard.press('Shift+Tab')

    for (const [key, to] of [
      ['ArrowRight', '2025-3-8'],
      ['ArrowDown', '2025-3-15'],
      ['ArrowLeft', '2025-3-14'],
      ['ArrowUp', '2025-3-7'],
    ]) {
      await page.keyboard.press(key)
      expect(await focusedKey(page), key).toBe(to)
    }
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('Enter')
    await expect(picked(page)).toContainText('8')
    await expect(grid.locator('[data-key="2025-3-8"]')).toHaveAccessibleName(/，已选中$/)
    // past the end of the month the next month shows, the focus on its day
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown')
    expect(await focusedKey(page)).toBe('2025-4-5')
    await expect(grid.locator('[data-key="2025-4-30"]')).toHaveCount(1)
    await page.keyboard.press(' ')
    await expect(picked(page)).toContainText('5')
    await expect(grid.locator('[tabindex="0"]')).toHaveAttribute('data-key', '2025-4-5')
    await page.keyboard.press('PageDown')
    expect(await focusedKey(page)).toBe('2025-5-5')
    await page.keyboard.press('PageUp')
    await page.keyboard.press('PageUp')
    expect(await focusedKey(page)).toBe('2025-3-5')
    await expect(grid.locator('[data-key="2025-3-31"]')).toHaveAttribute('tabindex', '-1')
  })
}

test('the 星宿 row opens its sheet by keyboard and takes the focus back', async ({ page }) => {
  await open(page, 'pages/today/today')
  const row = topPage(page).locator('[data-row="星宿"]')
  await expect(row).toHaveAttribute('tabindex', '0')
  await expect(row).not.toHaveAccessibleName(/›/)
  for (const key of ['Enter', ' ']) {
    await row.focus()
    await page.keyboard.press(key)
    const sheet = page.locator('.van-popup:visible')
    await expect(sheet).toHaveCount(1)
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect(row).toBeFocused()
  }
})

test('a saved chart is deleted by keyboard alone, with the confirmation', async ({ page }) => {
  await open(page, HOUR_CHART)
  await topPage(page).locator('.ql-topbar').getByText('☆').tap()
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.goto('./#/pages/pan/records')
  const rows = topPage(page).locator('.rec')
  await expect(rows).toHaveCount(1)
  const edit = topPage(page).getByRole('button', { name: '编辑' })
  await edit.focus()
  await page.keyboard.press('Enter')
  await expect(topPage(page).getByRole('button', { name: '完成' })).toHaveAttribute('aria-pressed', 'true')
  // the next stops: the row, then its 删除
  const del = rows.getByRole('button', { name: /^删除/ })
  await expect(del).toBeVisible()
  for (let i = 0; i < 4 && !(await del.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab')
  }
  await expect(del).toBeFocused()
  await page.keyboard.press('Enter')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定删除这条保存的盘？')
  const confirm = dialog.getByRole('button', { name: '删除' })
  for (let i = 0; i < 4 && !(await confirm.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab')
  }
  await expect(confirm).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(rows).toHaveCount(0)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qm_saved_records') ?? '[]'))).toEqual([])
  await expect(topPage(page).getByRole('button', { name: /^编辑|完成$/ })).toHaveCount(0)
})

test('Enter in the save dialog’s note saves, as a form would', async ({ page }) => {
  await open(page, HOUR_CHART)
  await topPage(page).locator('.ql-topbar').getByText('☆').tap()
  const field = page.locator('.van-dialog input, .van-dialog textarea')
  await field.fill('问事')
  await field.press('Enter')
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qm_saved_records') ?? '[]')[0]?.note)).toBe('问事')
})

test('a toast is said by a polite live region and takes no focus', async ({ page }) => {
  await open(page, HOUR_CHART)
  const star = topPage(page).locator('.ql-topbar').getByText('☆')
  await star.tap()
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast')).toContainText('已保存')
  await expect(page.locator('[role="status"][aria-live="polite"]')).toHaveText('已保存')
  const toast = page.locator('.van-toast')
  expect(await toast.getAttribute('tabindex')).toBeNull()
  expect(await toast.getAttribute('role')).toBeNull()
  expect(await page.evaluate(() => !!document.activeElement?.closest('.van-toast'))).toBe(false)
})

// ----- the focus ring of controls in clipped boxes -----

/**
 * How a control looks focused by keyboard against unfocused: the share of each edge along which
 * pixels near it changed, and the contrast of the changed pixels with what they replaced.
 */
async function ringOf(page: Page, control: Locator): Promise<{ edges: number[]; contrast: number }> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const before = (await control.screenshot({ animations: 'disabled' })).toString('base64')
  await control.focus()
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Tab')
  await expect(control).toBeFocused()
  const after = (await control.screenshot({ animations: 'disabled' })).toString('base64')
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (b64: string) => {
        const img = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob())
        const c = new OffscreenCanvas(img.width, img.height)
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0)
        return g.getImageData(0, 0, img.width, img.height)
      }
      const [p, q] = [await pixels(a), await pixels(b)]
      const { width: w, height: h } = p
      const lum = (d: Uint8ClampedArray, i: number) => {
        const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
        return 0.2126 * f(d[i]) + 0.7152 * f(d[i + 1]) + 0.0722 * f(d[i + 2])
      }
      // the positions along each edge where a band next to it changed: top, bottom, left, right
      const along = [new Set<number>(), new Set<number>(), new Set<number>(), new Set<number>()]
      const contrasts: number[] = []
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          const i = (y * w + x) * 4
          const changed = Math.abs(p.data[i] - q.data[i]) + Math.abs(p.data[i + 1] - q.data[i + 1]) > 60
          if (!changed) continue
          const [l1, l2] = [lum(p.data, i), lum(q.data, i)]
          contrasts.push((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05))
          // deep enough to hold the curve of a pill's rounded end
          const d = Math.max(9, Math.min(w, h) / 3)
          if (y >= 1 && y < d) along[0].add(x)
          if (y >= h - d && y < h - 1) along[1].add(x)
          if (x >= 1 && x < d) along[2].add(y)
          if (x >= w - d && x < w - 1) along[3].add(y)
        }
      contrasts.sort((m, n) => m - n)
      const edges = along.map((set, k) => set.size / (k < 2 ? w : h))
      return { edges, contrast: contrasts[Math.floor(contrasts.length / 2)] ?? 1 }
    },
    [before, after],
  )
}

// [what, page, how to reach it, the control]
const CLIPPED: [string, string, (page: Page) => Promise<unknown>, (page: Page) => Locator][] = [
  ['男 (pressed)', 'pages/pan/number', async () => {}, (p) => topPage(p).getByRole('button', { name: '男' })],
  ['女', 'pages/pan/number', async () => {}, (p) => topPage(p).getByRole('button', { name: '女' })],
  [
    '农历 (pressed)',
    'pages/festivals/event_form',
    async () => {},
    (p) => topPage(p).getByRole('button', { name: '农历', exact: true }),
  ],
  [
    '公历',
    'pages/festivals/event_form',
    async () => {},
    (p) => topPage(p).getByRole('button', { name: '公历', exact: true }),
  ],
  [
    '特大 (pressed)',
    'pages/settings/settings',
    (p) => topPage(p).getByRole('button', { name: '特大' }).tap(),
    (p) => topPage(p).getByRole('button', { name: '特大' }),
  ],
  [
    'the 外盘 switch’s 简版 (pressed)',
    HOUR_CHART,
    async () => {},
    (p) => topPage(p).getByRole('button', { name: '简版' }),
  ],
  [
    'the 外盘 switch’s 神煞全显',
    HOUR_CHART,
    async () => {},
    (p) => topPage(p).getByRole('button', { name: '神煞全显' }),
  ],
  [
    'a record’s 删除 while editing',
    HOUR_CHART,
    async (p) => {
      await topPage(p).locator('.ql-topbar').getByText('☆').tap()
      await p.locator('.van-dialog__confirm').tap()
      await expect(p.locator('.van-dialog')).toBeHidden()
      await p.goto('./#/pages/pan/records')
      await topPage(p).getByRole('button', { name: '编辑' }).tap()
    },
    (p) => topPage(p).locator('.rec .del'),
  ],
  [
    'the save dialog’s 取消',
    HOUR_CHART,
    (p) => topPage(p).locator('.ql-topbar').getByText('☆').tap(),
    (p) => p.locator('.van-dialog').getByRole('button', { name: '取消' }),
  ],
  [
    'the save dialog’s 确定',
    HOUR_CHART,
    (p) => topPage(p).locator('.ql-topbar').getByText('☆').tap(),
    (p) => p.locator('.van-dialog').getByRole('button', { name: '确定' }),
  ],
]

for (const [what, path, reach, control] of CLIPPED) {
  test(`the focus ring of ${what} shows on all four sides inside its box, 3:1 against it`, async ({ page }) => {
    await open(page, path)
    await reach(page)
    await expect(control(page)).toBeVisible()
    await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
    const { edges, contrast } = await ringOf(page, control(page))
    for (const [i, side] of ['top', 'bottom', 'left', 'right'].entries()) {
      expect(edges[i], `${side} edge changed`).toBeGreaterThan(0.6)
    }
    expect(contrast).toBeGreaterThanOrEqual(3)
  })
}

// ----- focus never hidden under the bars -----

/**
 * Tabs through the top page from its start and gives, for every stop outside the bars, the share
 * of its box that is on screen between the top bar and the tab bar.
 */
async function tabStopsInView(page: Page): Promise<{ label: string; shown: number }[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const seen: { label: string; shown: number }[] = []
  let first: string | null = null
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      const layer = el?.closest('section.ql-page:not(.covered)')
      if (!el || !layer) return null
      const id = `${el.tagName}:${el.className}:${el.getAttribute('data-key') ?? ''}:${(el.textContent ?? '').trim().slice(0, 24)}`
      if (el.closest('.ql-topbar, .std-bar, .ql-tabbar')) return { id, label: '', shown: 1 }
      const bar = layer.querySelector('.ql-topbar, .std-bar')?.getBoundingClientRect()
      const tabs = document.querySelector('.ql-tabbar')?.getBoundingClientRect()
      const top = Math.max(0, bar?.bottom ?? 0)
      const bottom = Math.min(window.innerHeight, tabs?.top ?? window.innerHeight)
      const r = el.getBoundingClientRect()
      const inside = Math.max(0, Math.min(r.bottom, bottom) - Math.max(r.top, top))
      const across = Math.max(0, Math.min(r.right, window.innerWidth) - Math.max(r.left, 0))
      const shown = r.width * r.height > 0 ? (inside * across) / (r.width * r.height) : 1
      return { id, label: (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 24), shown }
    })
    // past the last stop focus leaves the page (or comes round to the first stop again)
    if (!stop || stop.id === first) break
    first ??= stop.id
    if (stop.label) seen.push({ label: stop.label, shown: Math.round(stop.shown * 100) / 100 })
  }
  return seen
}

const TAB_PAGES = [
  'pages/today/today',
  'pages/calendar/calendar',
  'pages/pan/number',
  'pages/pan/hour',
  'pages/pan/home',
]

for (const [mode, viewport, textSize] of [
  ['390 px', { width: 390, height: 844 }, 100],
  ['特大 on 390 px', { width: 390, height: 844 }, 130],
  ['200% zoom', { width: 195, height: 422 }, 100],
] as const) {
  test.describe(`every Tab stop at least half in view, ${mode}`, () => {
    test.use({ viewport })
    for (const path of TAB_PAGES) {
      test(path, async ({ page }) => {
        await openAtSize(page, path, textSize)
        await page.waitForTimeout(300)
        const stops = await tabStopsInView(page)
        expect(stops.length).toBeGreaterThan(3)
        expect(stops.filter((s) => s.shown < 0.5)).toEqual([])
      })
    }
  })
}

// ----- what a screen reader hears -----

test('the almanac on the today page and the calendar is read by headings', async ({ page }) => {
  await open(page, 'pages/today/today')
  const heads = await topPage(page).getByRole('heading', { level: 2 }).allTextContents()
  expect(heads).toEqual(
    expect.arrayContaining(['节气 · 节日', '宜', '忌', '吉神方位', '冲煞', '星宿 · 值神', '彭祖百忌', '近期重要日子']),
  )
  // the 道历 card is one button, named once, without the arrow; Space opens it like Enter
  const tao = topPage(page).locator('[data-block="tao"]')
  await expect(tao).toHaveRole('button')
  await expect(tao).toHaveAccessibleName(/^早晚课 道历 \S+ 年 · 二月初八$/)
  await tao.focus()
  await page.keyboard.press(' ')
  await expect(page.locator('.recitation-sheet:visible')).toHaveCount(1)
  await page.keyboard.press('Escape')

  await page.goto('./#/pages/calendar/calendar')
  await expect(topPage(page).getByRole('heading', { level: 2 })).toHaveText(['2025年3月7日 · 星期五'])
  await expect(topPage(page).getByRole('heading', { level: 3, name: '冲煞' })).toBeVisible()
})

test('what is only ornament or repeated is not read', async ({ page }) => {
  await open(page, HOUR_CHART)
  expect(await spoken(topPage(page).locator('.ql-topbar'))).not.toContain('QIMEN')
  // one name for the snake god, on the board as on every chip
  const board = await spoken(topPage(page).locator('.chart-card .qpan'))
  expect(board).toContain('腾蛇')
  expect(board).not.toContain('螣')
  await topPage(page).locator('.chart-card .qpan [data-gong="4"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/meaning')
  const heads = topPage(page).locator('.sec-head')
  await expect(heads.first()).toHaveAccessibleName('生门')
  await expect(topPage(page).getByRole('button', { name: '癸', exact: true })).toHaveCount(1)

  await page.goto('./#/pages/settings/settings')
  await expect(topPage(page).getByRole('radiogroup', { name: '起盘时间' })).toBeVisible()
})

// ----- the board with large text -----

/** The font sizes of the board's texts, one for each kind: god, stems, star, gate and the ring's. */
const boardSizes = (page: Page) =>
  topPage(page)
    .locator('.chart-card .qpan')
    .evaluate((board) =>
      ['.god', '.gan', '.gan.second', '.star', '.gate', '.edge span'].map((sel) => {
        const el = board.querySelector(sel)
        return el ? parseFloat(getComputedStyle(el).fontSize) : 0
      }),
    )

test('with the browser’s text at 200% the board’s text grows at least 1.8×, and 特大 adds to it', async ({ page }) => {
  await open(page, HOUR_CHART)
  await expect(topPage(page).locator('.chart-card .qpan')).toBeVisible()
  const base = await boardSizes(page)
  expect(
    base.every((s) => s >= 11),
    base.join(),
  ).toBe(true)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } })
  await page.reload()
  await expect(topPage(page).locator('.chart-card .qpan')).toBeVisible()
  const large = await boardSizes(page)
  large.forEach((s, i) => expect(s / base[i], `text ${i}: ${base[i]} → ${s}`).toBeGreaterThanOrEqual(1.8))
  // the board scrolls sideways inside its card; the page itself does not
  expect(await outsideTheScreen(page)).toEqual({ scroll: 0, outside: [] })

  await page.evaluate(() => localStorage.setItem('ql_settings', JSON.stringify({ textSize: 130 })))
  await page.reload()
  await expect(topPage(page).locator('.chart-card .qpan')).toBeVisible()
  const largest = await boardSizes(page)
  largest.forEach((s, i) => expect(s / large[i], `text ${i} at 特大`).toBeGreaterThanOrEqual(1.25))
})

test('the hour page’s time row is a real button: Space opens the time picker', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  const row = topPage(page).getByRole('button', { name: /^时间/ })
  await expect(row).toHaveCount(1)
  await row.focus()
  await page.keyboard.press(' ')
  await expect(page.locator('.qinglan-time-sheet:visible')).toHaveCount(1)
  await page.keyboard.press('Escape')
  await expect(row).toBeFocused()
})

test.describe('择时 at 200% zoom', () => {
  test.use({ viewport: { width: 195, height: 422 } })

  test('after a search by keyboard the focus is on the count line, clear of the top bar', async ({ page }) => {
    await openAtSize(page, 'pages/pan/search', 100)
    await page.evaluate(() =>
      localStorage.setItem('ql_search', JSON.stringify({ from: '2024-03-04', days: 3, palace: 6, gates: ['开'] })),
    )
    await page.reload()
    const go = topPage(page).locator('[data-action="search"]')
    await go.focus()
    await page.keyboard.press('Enter')
    const count = topPage(page).locator('.count')
    await expect(count).toBeFocused()
    await expect(count).not.toHaveText('正在查找…')
    // once the results have scrolled into place, the line stands wholly under the top bar
    await expect
      .poll(() =>
        topPage(page).evaluate((layer) => {
          const bar = layer.querySelector('.ql-topbar')!.getBoundingClientRect()
          const line = layer.querySelector('.count')!.getBoundingClientRect()
          return line.top >= bar.bottom && line.bottom <= window.innerHeight
        }),
      )
      .toBe(true)
  })
})
