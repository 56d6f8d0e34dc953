import { readFile } from 'node:fs/promises'
import ICAL from 'ical.js'
import { expect, test, type Page } from '@playwright/test'
import { open, tapTab, topPage } from './helpers'

const NOW = new Date('2025-03-07T10:00:00+08:00')
const KEYS = ['qm_saved_records', 'ql_custom_events', 'ql_festival_hidden', 'ql_settings'] as const

const RECORDS = [
  {
    id: 1741312800000,
    type: 3,
    ts: 1741312800000,
    degree: 135,
    method: 1,
    note: '新居 <b>朝向</b>',
    savedAt: 1741312800000,
  },
  { id: 1709618900000, type: 1, ts: 1709618820000, idx: 0, note: '问事', savedAt: 1709618900000 },
]
const ev = (name: string, note: string, month: number, day: number, uuid: string, createdAt: number) => ({
  name,
  note,
  isLunar: true,
  repeatsYearly: true,
  year: 0,
  month,
  day,
  isLeapMonth: false,
  uuid,
  createdAt,
})
const EVENTS = [
  ev('师父诞辰', '备香, 供果; 早课', 4, 8, 'ev_shifu', 1741312000000),
  ev('祖师忌日', '', 9, 9, 'ev_zushi', 1709618000000),
]

async function seed(page: Page, values: Partial<Record<(typeof KEYS)[number], unknown>>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, typeof x === 'string' ? x : JSON.stringify(x))
  }, values)
}

const stored = (page: Page) =>
  page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
    KEYS as unknown as string[],
  )

/** Every key of the store with its text. */
const everything = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .sort()
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  )

const data = (page: Page) => topPage(page).getByRole('region', { name: '数据' })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** From the today tab to the settings page by the ⚙ of its top bar. */
async function openSettings(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '设置' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/settings/settings')
}

/** Taps an action of the data section and returns the file it hands out as a download. */
async function download(page: Page, action: string): Promise<{ name: string; text: string }> {
  const got = page.waitForEvent('download')
  await data(page).getByRole('button', { name: action }).tap()
  const d = await got
  return { name: d.suggestedFilename(), text: await readFile((await d.path())!, 'utf8') }
}

/** Taps 恢复备份 and picks a file in the file chooser. */
async function pick(page: Page, file: { name: string; text: string }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await data(page).getByRole('button', { name: '恢复备份' }).tap()
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) })
}

/** What the records page and the festival page show. */
async function shownEverywhere(page: Page) {
  await tapTab(page, '时盘')
  await topPage(page).getByRole('button', { name: '保存记录' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/records')
  const records = await topPage(page).locator('li.rec').allInnerTexts()
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await tapTab(page, '日历')
  await topPage(page).getByRole('button', { name: '节日' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/festivals/festivals')
  const off = await topPage(page)
    .getByRole('switch', { checked: false })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
  const events = await topPage(page).locator('.event-row').allInnerTexts()
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await tapTab(page, '今日')
  return { records, off, events }
}

test('a backup exported, storage cleared, restored through the file chooser: everything back, identical', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW)
  await open(page)
  await seed(page, {
    qm_saved_records: RECORDS,
    ql_custom_events: EVENTS,
    ql_festival_hidden: ['lingbao'],
    ql_settings: { clock: 'local', lon: 104.07, textSize: 130 },
  })
  await page.reload()
  const before = await stored(page)
  const shown = await shownEverywhere(page)
  expect(shown.records).toHaveLength(2)
  expect(shown.off).toEqual(['灵宝天尊圣诞'])
  expect(shown.events).toHaveLength(2)

  await openSettings(page)
  await expect(data(page).locator('.stored')).toHaveText(['已存盘 2 个 · 纪念日 2 个 · 隐藏节日 1 个'])
  const file = await download(page, '导出备份')
  expect(file.name).toBe('qinglan-backup-20250307-1000.json')
  expect(JSON.parse(file.text)).toMatchObject({
    app: 'qinglan',
    format: 1,
    savedRecords: RECORDS,
    customEvents: EVENTS,
    hiddenFestivals: ['lingbao'],
  })

  // A cleared browser.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await expect(data(page).locator('.stored')).toHaveText(['已存盘 0 个 · 纪念日 0 个 · 隐藏节日 0 个'])

  await pick(page, file)
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('恢复备份')
  await expect(dialog(page).locator('.ql-choice-line')).toHaveText([
    '将加入 2 个存盘、2 个纪念日；已有的 0 个相同记录保持不变',
    '另将隐藏 1 个节日',
  ])
  await dialog(page).getByRole('checkbox', { name: '同时恢复设置' }).tap()
  await expect(dialog(page).getByRole('checkbox', { name: '同时恢复设置' })).toHaveAttribute('aria-checked', 'true')
  await dialog(page).getByRole('button', { name: '恢复' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已恢复')
  await expect(data(page).locator('.stored')).toHaveText(['已存盘 2 个 · 纪念日 2 个 · 隐藏节日 1 个'])
  expect(await stored(page)).toEqual(before)
  // The clock section above shows the restored setting at once, and the restored 字号 applies.
  await expect(topPage(page).getByRole('radio', { name: /本机时间/ })).toHaveAttribute('aria-checked', 'true')
  await expect(topPage(page).getByRole('button', { name: '特大' })).toHaveAttribute('aria-pressed', 'true')
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('20.8px')

  await topPage(page).getByRole('button', { name: '返回' }).tap()
  expect(await shownEverywhere(page)).toEqual(shown)

  // The same file again changes nothing.
  const once = await everything(page)
  await openSettings(page)
  await pick(page, file)
  await expect(dialog(page).locator('.ql-choice-line')).toHaveText([
    '将加入 0 个存盘、0 个纪念日；已有的 4 个相同记录保持不变',
  ])
  await expect(dialog(page).getByRole('checkbox')).toHaveCount(0)
  await dialog(page).getByRole('button', { name: '恢复' }).tap()
  await expect(page.locator('.van-toast')).toContainText('没有需要加入的新数据')
  expect(await everything(page)).toEqual(once)
})

test('a restore over stored data keeps what is stored and adds only what is new', async ({ page }) => {
  await open(page)
  await seed(page, { qm_saved_records: [{ ...RECORDS[1], note: '手机上改过' }], ql_festival_hidden: ['laojun'] })
  await page.reload()
  await openSettings(page)
  const file = {
    name: 'old.json',
    text: JSON.stringify({
      app: 'qinglan',
      format: 1,
      exportedAt: '2025-01-01T00:00:00.000Z',
      savedRecords: [RECORDS[0], RECORDS[1], { note: 'no id' }],
      customEvents: [EVENTS[0]],
      hiddenFestivals: ['lingbao', 'laojun'],
      settings: {},
      unreadable: {},
    }),
  }
  await pick(page, file)
  await expect(dialog(page).locator('.ql-choice-line')).toHaveText([
    '将加入 1 个存盘、1 个纪念日；已有的 1 个相同记录保持不变',
    '另将隐藏 1 个节日',
    '1 条无法识别，将跳过',
  ])
  await dialog(page).getByRole('button', { name: '恢复' }).tap()
  await expect(data(page).locator('.stored')).toHaveText(['已存盘 2 个 · 纪念日 1 个 · 隐藏节日 2 个'])
  const after = await stored(page)
  expect(JSON.parse(after.qm_saved_records!)).toEqual([RECORDS[0], { ...RECORDS[1], note: '手机上改过' }])
  expect(JSON.parse(after.ql_festival_hidden!)).toEqual(['laojun', 'lingbao'])
})

const backupWith = (over: Record<string, unknown>) =>
  JSON.stringify({
    app: 'qinglan',
    format: 1,
    exportedAt: '',
    savedRecords: [RECORDS[0]],
    customEvents: [],
    hiddenFestivals: [],
    settings: {},
    unreadable: {},
    ...over,
  })

test('a file that is no backup of this format is refused with its fault, and nothing changes', async ({ page }) => {
  await open(page)
  await seed(page, { qm_saved_records: [RECORDS[1]], ql_custom_events: '{unreadable' })
  await page.reload()
  await openSettings(page)
  await expect(data(page).locator('.stored')).toHaveText([
    '已存盘 1 个 · 纪念日 0 个 · 隐藏节日 0 个',
    '另有无法读取的数据 1 份（已保留）',
  ])
  const before = await everything(page)
  for (const [text, message] of [
    ['{"app":"qinglan", "format": 1, "savedRecords": [', '文件不是有效的 JSON 文本，无法读取'],
    [JSON.stringify({ name: 'something else' }), '这不是青岚奇门的备份文件'],
    [backupWith({ format: 3 }), '备份文件的格式（第 3 版）比本应用新，请先更新应用'],
    [backupWith({ customEvents: 'none' }), '备份文件中的纪念日（customEvents）不是列表'],
  ]) {
    await pick(page, { name: 'broken.json', text })
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('无法恢复')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(message)
    await dialog(page).getByRole('button', { name: '知道了' }).tap()
    await expect(dialog(page)).toHaveCount(0)
  }
  expect(await everything(page)).toEqual(before)
})

test('a restore that storage refuses part-way says so and leaves every list as it was', async ({ page }) => {
  await open(page)
  await seed(page, { qm_saved_records: [RECORDS[1]], ql_festival_hidden: ['laojun'] })
  await page.reload()
  await openSettings(page)
  const before = await everything(page)
  // The second list written does not fit.
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === 'ql_custom_events') throw new DOMException('full', 'QuotaExceededError')
      setItem.call(this, k, v)
    }
  })
  await pick(page, { name: 'b.json', text: backupWith({ customEvents: EVENTS, hiddenFestivals: ['lingbao'] }) })
  await dialog(page).getByRole('button', { name: '恢复' }).tap()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('恢复失败，原有数据未改变')
  await dialog(page).getByRole('button', { name: '知道了' }).tap()
  expect(await everything(page)).toEqual(before)
  await expect(data(page).locator('.stored')).toHaveText(['已存盘 1 个 · 纪念日 0 个 · 隐藏节日 1 个'])
})

test('export to the calendar gives an iCalendar file that parses, without the hidden feasts', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await open(page)
  await seed(page, { ql_custom_events: EVENTS, ql_festival_hidden: ['lingbao'] })
  await page.reload()
  await openSettings(page)
  const file = await download(page, '导出到日历')
  expect(file.name).toBe('qinglan-feasts.ics')
  const events = new ICAL.Component(ICAL.parse(file.text)).getAllSubcomponents('vevent').map((c) => new ICAL.Event(c))
  const summaries = new Set(events.map((e) => e.summary))
  expect(summaries.has('灵宝天尊圣诞')).toBe(false)
  expect(summaries.has('太上老君圣诞')).toBe(true)
  // 四月初八 of lunar 2025, 2026 and 2027.
  const shifu = events.filter((e) => e.summary === '师父诞辰')
  expect(shifu.map((e) => e.startDate.toString())).toEqual(['2025-05-05', '2026-05-24', '2027-05-13'])
  expect(shifu[0].description).toBe('备香, 供果; 早课')
  expect(new Set(events.map((e) => e.uid)).size).toBe(events.length)
  for (const e of events) {
    expect(e.startDate.isDate).toBe(true)
    expect(e.startDate.compare(ICAL.Time.fromDateString('2025-03-07'))).toBeGreaterThanOrEqual(0)
    expect(e.startDate.compare(ICAL.Time.fromDateString('2028-03-07'))).toBeLessThan(0)
  }
})

test('where the browser can share files, the backup goes to the share sheet; a cancelled sheet downloads nothing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: { name: string; type: string; text: string }[]; cancel: boolean }
    w.shared = []
    w.cancel = false
    navigator.canShare = (d?: ShareData) => !!d?.files?.length
    navigator.share = async (d?: ShareData) => {
      if (w.cancel) throw new DOMException('cancelled', 'AbortError')
      for (const f of d?.files ?? []) w.shared.push({ name: f.name, type: f.type, text: await f.text() })
    }
  })
  await page.clock.setFixedTime(NOW)
  await open(page)
  await seed(page, { qm_saved_records: RECORDS })
  await page.reload()
  await openSettings(page)
  let downloads = 0
  page.on('download', () => downloads++)
  await data(page).getByRole('button', { name: '导出备份' }).tap()
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1)
  const [shared] = await page.evaluate(
    () => (window as unknown as { shared: { name: string; type: string; text: string }[] }).shared,
  )
  expect(shared.name).toBe('qinglan-backup-20250307-1000.json')
  expect(shared.type).toBe('application/json')
  expect(JSON.parse(shared.text).savedRecords).toEqual(RECORDS)

  await page.evaluate(() => ((window as unknown as { cancel: boolean }).cancel = true))
  await data(page).getByRole('button', { name: '导出到日历' }).tap()
  await data(page).getByRole('button', { name: '导出备份' }).tap()
  await page.waitForTimeout(300)
  expect(downloads).toBe(0)
})

test('the first save asks the browser to keep the storage, once, and the section says when it does', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { asked: number; granted: boolean }
    w.asked = 0
    w.granted = false
    StorageManager.prototype.persisted = async () => w.granted
    StorageManager.prototype.persist = async () => {
      w.asked++
      w.granted = true
      return true
    }
  })
  await open(page)
  await openSettings(page)
  await expect(data(page).locator('.persist')).toHaveText('存储：可能被浏览器清理 — 建议添加到主屏幕并定期导出备份')
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await tapTab(page, '日历')
  await topPage(page).getByRole('button', { name: '节日' }).tap()
  const sw = topPage(page).locator('.fest-row[data-id="laojun"]').getByRole('switch')
  await sw.tap()
  await expect(sw).toHaveAttribute('aria-checked', 'false')
  await sw.tap()
  await expect(sw).toHaveAttribute('aria-checked', 'true')
  expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1)
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await tapTab(page, '今日')
  await openSettings(page)
  await expect(data(page).locator('.persist')).toHaveText('存储：持久')
})
