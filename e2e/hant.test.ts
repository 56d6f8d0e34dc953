// 繁體: chosen by the phone's languages or by 文字 in 显示, everything the app shows, copies and
// exports in traditional characters, the user's own words as written, stored data unchanged.
import { readFile } from 'node:fs/promises'
import ICAL from 'ical.js'
import { expect, test, type Page } from '@playwright/test'
import { clipboard, tapTab, topPage } from './helpers'

/**
 * The explicit offset pins the instant to 02:00 UTC, whatever time zone the test machine is in.
 */
const NOW = new Date('2025-03-07T10:00:00+08:00')
/**
 * The `ts` is in milliseconds: 1709618820000 is 06:07 UTC on 2024-03-05, which is 14:07 at +08:00,
 * the time in the chart text below.
 */
const WORKED = 'pages/pan/show_pan?ts=1709618820000&type=1&idx=0'

// The chart of 2024-03-05 14:07 in 繁體 with its 问事 block, written by hand from its simplified text.
const WORKED_HOUR_TEXT_HANT = [
  '奇門時盤 · 陽遁三局',
  '定局：時盤按年月日時數定局',
  '2024年3月5日 14:07',
  '農曆甲辰年正月廿五 未時',
  '四柱：甲辰 丁卯 戊辰 己未',
  '節氣：驚蟄→春分　值符：任　值使：生　旬空：子丑　馬星：巳',
  '巽四宮：值符 · 天任 · 生門 · 癸/己（馬、擊刑）',
  '離九宮：騰蛇 · 天衝 · 傷門 · 戊/丁',
  '坤二宮：太陰 · 天輔 · 杜門 · 己/乙庚（擊刑、門迫）',
  '震三宮：九天 · 天蓬 · 休門 · 丙/戊（擊刑）',
  '中五宮：庚',
  '兌七宮：六合 · 天英 · 景門 · 丁/壬（門迫）',
  '艮八宮：九地 · 天心 · 開門 · 辛/癸（空）',
  '坎一宮：玄武 · 天柱 · 驚門 · 壬/丙（空）',
  '乾六宮：白虎 · 天芮 · 死門 · 乙庚/辛（入墓）',
  '問事：綜合',
  '日干（求測人）：離九宮 · 月令 死 · 帝旺',
  '時干（所問之事）：坤二宮 · 月令 死 · 冠帶/沐浴 · 擊刑 · 受日干宮生',
  '值符（貴人·主事者）：巽四宮 · 馬星 · 生日干宮',
  '值使（事情的進程）：巽四宮 · 月令 死 · 宮剋門 · 馬星 · 生日干宮',
]

/**
 * The note uses characters whose traditional forms differ, such as 问/問 and 后/後, so an unwanted
 * conversion would show.
 */
const RECORDS = [
  { id: 1709618900000, type: 1, ts: 1709618820000, idx: 0, note: '问事 后来应验', savedAt: 1709618900000 },
]
/**
 * Name and note are in simplified characters on purpose, and the comma in the note is one that a
 * calendar file has to escape.
 */
const EVENTS = [
  {
    name: '师父诞辰',
    note: '备香, 供果',
    isLunar: true,
    repeatsYearly: true,
    year: 0,
    month: 4,
    day: 8,
    isLeapMonth: false,
    uuid: 'ev_shifu',
    createdAt: 1741312000000,
  },
]

/** Opens a page path on a clean storage, with `values` stored before the app starts. */
async function openWith(page: Page, path: string, values: Record<string, unknown> = {}): Promise<void> {
  // The first visit only gives the page its origin; localStorage cannot be filled from a blank
  // page.
  await page.goto('./')
  await page.evaluate((v) => {
    // Removes whatever the first visit itself may have stored, so that only `values` remain.
    localStorage.clear()
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(x))
  }, values)
  await page.goto('./#/' + path)
  await expect(topPage(page)).toBeVisible()
}

/** Records, from the first frame on, every frame whose text holds one of `words`. */
async function watchFrames(page: Page, words: string[]): Promise<void> {
  // An init script runs again in each new document before the page's own scripts, so the list
  // starts empty after a reload. It must be registered before the navigation it is to watch. The
  // words go in as an argument because the function is serialised and cannot see this scope.
  await page.addInitScript((w) => {
    const seen: string[] = []
    ;(window as unknown as { __simplifiedFrames: string[] }).__simplifiedFrames = seen
    const look = () => {
      // The first frames can come before the body exists; they count as empty text.
      const text = document.body?.innerText ?? ''
      // A word is pushed once for each frame that shows it, so an empty list means no sampled
      // frame held any of them.
      for (const x of w) if (text.includes(x)) seen.push(x)
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, words)
}

/**
 * Reads the list of the current document only, and needs watchFrames to have been called before
 * that document loaded.
 */
const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __simplifiedFrames: string[] }).__simplifiedFrames)

/**
 * Matches either script, so the same locator keeps finding the region after 文字 has switched its
 * label in place.
 */
const display = (page: Page) => topPage(page).getByRole('region', { name: /显示|顯示/ })
const data = (page: Page) => topPage(page).getByRole('region', { name: /数据|數據/ })

async function openSettings(page: Page): Promise<void> {
  // The anchors keep out buttons whose name merely contains the word.
  await topPage(page)
    .getByRole('button', { name: /^(设置|設置)$/ })
    .tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/settings/settings')
}

async function download(page: Page, action: RegExp): Promise<{ name: string; text: string }> {
  // The wait starts before the tap and is awaited after it; a download that begins at once would
  // otherwise be missed.
  const got = page.waitForEvent('download')
  await data(page).getByRole('button', { name: action }).tap()
  const d = await got
  // Asking for the path waits until the download has finished, so the text read is complete. The
  // name is kept because the restore test hands the file back under it.
  return { name: d.suggestedFilename(), text: await readFile((await d.path())!, 'utf8') }
}

test.describe('a phone set to zh-TW', () => {
  // The locale sets the languages the page sees, and the clipboard permissions let the test read
  // back what the app copies.
  test.use({ locale: 'zh-TW', permissions: ['clipboard-read', 'clipboard-write'], acceptDownloads: true })

  test('opens the today page in 繁體 from its first frame, and the chart pill reads 陽遁三局', async ({ page }) => {
    await page.clock.setFixedTime(NOW)
    // Simplified spellings of words this page shows in traditional form; a single frame containing
    // one fails the check at the end of the page's part.
    await watchFrames(page, ['道历', '开光', '农历'])
    await openWith(page, 'pages/today/today')
    const card = topPage(page).locator('.ql-card', { hasText: '道曆' }).first()
    await expect(card).toBeVisible()
    const body = topPage(page)
    // The day's 宜 and 忌 from the calendar library, in traditional characters.
    for (const w of ['開光', '納采', '動土', '開市', '安門', '嫁娶', '栽種', '安葬'])
      await expect(body).toContainText(w)
    // The clash alone, as the almanac writes it (the star alone is 衝, below).
    await expect(body.locator('[data-row="冲"] .row-label')).toHaveText('沖')
    await expect(body).not.toContainText('开光')
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant')
    // A phone installs it under its 繁體 name.
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', /manifest-hant\.webmanifest$/)
    // These characters all have a different traditional form (历/曆, 岚/嵐, 门/門, 时/時), so one of them
    // in the title means it was left unconverted.
    expect(await page.evaluate(() => document.title)).not.toMatch(/[历岚门时历]/)
    // The assertions above see only the settled page; this one covers the frames that led up to
    // it.
    expect(await frames(page)).toEqual([])

    // Only the hash changes, so the running app switches pages without loading the document again.
    await page.goto('./#/' + WORKED)
    await expect(topPage(page).locator('.ju-pill')).toHaveText('陽遁三局')
    await expect(topPage(page).locator('.ju-pill')).not.toHaveText('阳遁三局')
    // 天冲 in 离: its short name on the board.
    await expect(topPage(page).getByText('衝', { exact: true })).toBeVisible()
  })

  test('文字 set to 简体 in place keeps the page, and after a reload it opens in 简体', async ({ page }) => {
    await openWith(page, 'pages/today/today')
    await openSettings(page)
    // The two buttons carry their names in their own script, so this locator holds before and
    // after the switch.
    const hans = display(page).getByRole('button', { name: '简体' })
    // Nothing has been chosen yet, so the pressed state here comes from the zh-TW locale.
    await expect(display(page).getByRole('button', { name: '繁體' })).toHaveAttribute('aria-pressed', 'true')
    await expect(display(page)).toContainText('顯示')
    await hans.tap()
    await expect(hans).toHaveAttribute('aria-pressed', 'true')
    await expect(display(page)).toContainText('显示')
    // The stored choice is what must outweigh the zh-TW locale after the reload below.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ql_settings')!).script)).toBe('hans')
    // The page under the settings page is in 简体 when it shows again.
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(topPage(page)).toContainText('道历')
    await page.reload()
    await expect(topPage(page)).toContainText('道历')
    await expect(topPage(page)).not.toContainText('道曆')
    // And back to 繁體 in place.
    await openSettings(page)
    await display(page).getByRole('button', { name: '繁體' }).tap()
    await expect(display(page)).toContainText('顯示')
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(topPage(page)).toContainText('道曆')
  })

  test('the chart of 2024-03-05 14:07 is copied in 繁體', async ({ page }) => {
    // No fixed clock is needed, since the time of the chart comes from the address.
    await openWith(page, WORKED)
    await topPage(page).getByRole('button', { name: '分享' }).tap()
    const sheet = page.locator('.van-action-sheet')
    // A list of texts must match the sheet's entries in number and in order.
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['複製文字', '保存圖片', '複製鏈接'])
    await sheet.getByRole('button', { name: '複製文字' }).tap()
    await expect(page.locator('.van-toast')).toContainText('已複製')
    // Compared line by line so that a failure points at the line. A trailing newline would add an
    // empty last entry and fail as well.
    expect((await clipboard(page)).split('\n')).toEqual(WORKED_HOUR_TEXT_HANT)
  })

  test('the calendar file names the feasts in 繁體 and the user’s events as written', async ({ page }) => {
    await page.clock.setFixedTime(NOW)
    await openWith(page, 'pages/today/today', { ql_custom_events: EVENTS })
    await openSettings(page)
    const file = await download(page, /導出到日曆/)
    const cal = new ICAL.Component(ICAL.parse(file.text))
    // The set folds events that share a name into one; the checks below ask only whether a name
    // occurs.
    const summaries = new Set(cal.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c).summary))
    expect(summaries.has('太上老君聖誕')).toBe(true)
    expect(summaries.has('太上老君圣诞')).toBe(false)
    expect(summaries.has('靈寶天尊聖誕')).toBe(true)
    expect(summaries.has('师父诞辰')).toBe(true)
    const shifu = cal
      .getAllSubcomponents('vevent')
      .map((c) => new ICAL.Event(c))
      .find((e) => e.summary === '师父诞辰')
    // The parser undoes the file's escaping, so '备香\, 供果' in the file reads as '备香, 供果' here. A
    // comma left bare or escaped twice is what this guards against.
    expect(shifu?.description).toBe('备香, 供果')
    expect(cal.getFirstPropertyValue('x-wr-calname')).toBe('青嵐奇門 節日與紀念日')
  })

  test('the user’s notes and event names stay as written on every page', async ({ page }) => {
    await page.clock.setFixedTime(NOW)
    // Record, event and person are stored together, so one walk through the pages meets all three.
    // In the name 张发后 each character has a different traditional form, so any conversion would be
    // seen.
    await openWith(page, 'pages/today/today', {
      qm_saved_records: RECORDS,
      ql_custom_events: EVENTS,
      ql_people: [{ id: 'p1', name: '张发后', birth: '1990-05-01', isDefault: true, createdAt: 0 }],
    })
    await tapTab(page, '時盤')
    await topPage(page).getByRole('button', { name: '保存記錄' }).tap()
    await expect(topPage(page).locator('li.rec')).toContainText('问事 后来应验')
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await tapTab(page, '日曆')
    await topPage(page).getByRole('button', { name: '節日' }).tap()
    await expect(topPage(page).locator('.event-row')).toContainText('师父诞辰')
    await expect(topPage(page).locator('.event-row')).toContainText('备香, 供果')
    await expect(topPage(page)).toContainText('靈寶天尊聖誕')
    // A dialog that names the user's event: its words in 繁體, the name as written.
    await topPage(page).locator('.event-row .del-btn').tap()
    await expect(page.locator('.van-dialog')).toContainText('確定刪除「')
    await expect(page.locator('.van-dialog')).toContainText('师父诞辰')
    // Cancelled, so the event is not deleted; the dialog was opened only for its wording.
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).tap()
    // A person's name in the 命主 section.
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await tapTab(page, '今日')
    await openSettings(page)
    const people = topPage(page).getByRole('region', { name: '命主' })
    await expect(people.locator('.name')).toHaveText('张发后')
    await expect(people).toContainText('添加命主')
    // The 问事 card of a chart, read for the person.
    await page.goto('./#/' + WORKED)
    const card = topPage(page).locator('[data-part="reading"]')
    await card.locator('[data-person="p1"]').tap()
    await expect(card.locator('[data-person="p1"]')).toHaveText('张发后')
    // The app's own word 為 must be traditional while the name beside it, in the same line, stays
    // simplified.
    await expect(card.locator('[data-for-line]')).toContainText('為 ')
    await expect(card.locator('[data-for-line]')).toContainText('张发后')
    // The birth date 1990-05-01 falls well after the start of spring, so its year is that of 1990,
    // 庚午.
    await expect(card.locator('[data-for-line]')).toContainText('年命 庚午')
    // 择时 names the default person as written.
    await page.goto('./#/pages/pan/search')
    await expect(topPage(page).locator('[data-part="method"]')).toContainText('命主')
    await expect(topPage(page).locator('[data-part="method"]')).toContainText('张发后')
    await expect(topPage(page).locator('[data-chips="person"] [data-person="p1"]')).toHaveText('张发后')
  })
})

/** Taps 恢复备份 (in 简体) and gives the file chooser it opens. */
async function chooserFor(page: Page) {
  // Listening starts before the tap for the same reason as in `download`: the chooser may open at
  // once.
  const chooser = page.waitForEvent('filechooser')
  await data(page).getByRole('button', { name: '恢复备份' }).tap()
  return chooser
}

test.describe('a backup made in 繁體', () => {
  // With a simplified locale, 繁體 can come only from the stored setting, and clearing the storage
  // brings 简体 back.
  test.use({ locale: 'zh-CN', acceptDownloads: true })

  test('restores in 简体 with the same records', async ({ page }) => {
    await page.clock.setFixedTime(NOW)
    await openWith(page, 'pages/today/today', {
      qm_saved_records: RECORDS,
      ql_custom_events: EVENTS,
      ql_settings: { script: 'hant' },
    })
    await openSettings(page)
    await expect(data(page)).toContainText('已存盤 1 個')
    const file = await download(page, /導出備份/)
    // The raw strings are kept, not parsed values, so the restored data must match down to key
    // order and spacing.
    const before = await page.evaluate(() => [
      localStorage.getItem('qm_saved_records'),
      localStorage.getItem('ql_custom_events'),
    ])

    await page.evaluate(() => localStorage.clear())
    // The reload keeps the hash, so the settings page comes up again, now with the emptied storage
    // and in 简体.
    await page.reload()
    await expect(data(page)).toContainText('已存盘 0 个')
    await (
      await chooserFor(page)
    ).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) })
    // Limited to visible dialogs, since the same locator serves both restores and a closed dialog
    // may stay in the document.
    const dialog = page.locator('.van-dialog:visible')
    // With a list, this check needs one of the lines to contain the text and lets others stand
    // beside it. The counts follow from the data: one record and one event in the backup, and none
    // already there after the clearing.
    await expect(dialog.locator('.ql-choice-line')).toContainText([
      '将加入 1 个存盘、1 个纪念日；已有的 0 个相同记录保持不变',
    ])
    await expect(dialog.locator('.ql-choice-line')).toContainText(['文字：简体 → 繁體'])
    await dialog.getByRole('button', { name: '恢复' }).tap()
    // The storage check that follows looks once and does not retry, so the toast is awaited first
    // as the sign that the restore is done.
    await expect(page.locator('.van-toast')).toContainText('已恢复')
    expect(
      await page.evaluate(() => [localStorage.getItem('qm_saved_records'), localStorage.getItem('ql_custom_events')]),
    ).toEqual(before)
    // The settings stay unless asked for: the app is still in 简体.
    await expect(display(page)).toContainText('显示')
    // Asked for, the backup's 文字 applies at once.
    await (
      await chooserFor(page)
    ).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) })
    // The second restore differs from the first only in this box, so the change to 顯示 below is due
    // to it. No reload comes between, which shows that the setting applies in place.
    await dialog.getByRole('checkbox', { name: '同时恢复设置' }).tap()
    await dialog.getByRole('button', { name: '恢复' }).tap()
    await expect(display(page)).toContainText('顯示')
    await expect(display(page).getByRole('button', { name: '繁體' })).toHaveAttribute('aria-pressed', 'true')
  })
})

test.describe('the first paint on a zh-TW phone', () => {
  test.use({ locale: 'zh-TW' })

  test('writes the header in 繁體 before the app has loaded, and the app draws the same over it', async ({ page }) => {
    await page.clock.setFixedTime(NOW)
    await watchFrames(page, ['道历', '早晚课'])
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    // Only the app's entry script is held. The 繁體 set stays free, so whatever shows before the
    // release was drawn without the app.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await released
      await route.continue()
    })
    // The 繁體 set is fetched beside the app's script, not after it has run.
    const hantAsked = page.waitForRequest(/\/assets\/hantPack-[^/]*\.js$/)
    await page.goto('./', { waitUntil: 'commit' })
    const header = page.locator('.today-header')
    // Resolves while the app's script is still held, which proves that the app did not ask for the
    // set. The wait was registered before the navigation so that an early request counts.
    await hantAsked
    await expect(header.locator('.tao-year-text')).toHaveText('道曆 四七二二 年')
    await expect(header.locator('.zwk-pill')).toContainText('早晚課')
    await expect(header.locator('.lunar-text')).toHaveText('二月初八')
    await expect(page.locator('.ql-topbar .icon-btn')).toHaveAttribute('aria-label', '設置')
    // Read before the release, so the language mark is already set by then and does not depend on
    // the app.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant')
    release()
    await expect(page.locator('[data-row="宜"]')).not.toBeEmpty()
    await expect(header.locator('.tao-year-text')).toHaveText('道曆 四七二二 年')
    // Covers the whole load, including the moment the app replaces the first paint.
    expect(await frames(page)).toEqual([])
  })
  test('with the almanac and the 繁體 set both slow, the app waits for the set: no frame in 简体', async ({ page }) => {
    await page.clock.setFixedTime(NOW)
    await watchFrames(page, ['道历', '早晚课'])
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    // One promise holds both scripts, so neither can arrive before the other is let go.
    await page.route(/\/assets\/(todayAlmanac|hantPack)-[^/]*\.js$/, async (route) => {
      await released
      await route.continue()
    })
    await page.goto('./', { waitUntil: 'commit' })
    // Past the moment the app stops waiting for the card: it must still wait for the set.
    await page.waitForTimeout(1500)
    // Looks once, after the pause, for the mark Vue leaves on its mount element; its absence means
    // the app has not mounted yet.
    expect(await page.evaluate(() => !!(document.getElementById('app') as { __vue_app__?: unknown }).__vue_app__)).toBe(
      false,
    )
    release()
    await expect(page.locator('[data-row="宜"]')).not.toBeEmpty()
    await expect(page.locator('.today-header .tao-year-text')).toHaveText('道曆 四七二二 年')
    // Includes the frames drawn during the long wait, so falling back to simplified text while the
    // set was missing would fail here.
    expect(await frames(page)).toEqual([])
  })
})
