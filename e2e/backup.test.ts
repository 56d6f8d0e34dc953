import { readFile } from 'node:fs/promises'
import ICAL from 'ical.js'
import { expect, test, type Page } from '@playwright/test'
import { open, tapTab, topPage } from './helpers'

const NOW = new Date('2025-03-07T10:00:00+08:00')
const KEYS = ['qm_saved_records', 'ql_custom_events', 'ql_festival_hidden', 'ql_people', 'ql_settings'] as const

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
const PEOPLE = [
  { id: 'p_zhang', name: '张三', birth: '1986-05-20', time: '10:30', isDefault: true, createdAt: 1741312000000 },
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
  const recordsNote = await topPage(page).locator('.unreadable-note').allInnerTexts()
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await tapTab(page, '日历')
  await topPage(page).getByRole('button', { name: '节日' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/festivals/festivals')
  const off = await topPage(page)
    .getByRole('switch', { checked: false })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
  const events = await topPage(page).locator('.event-row').allInnerTexts()
  const eventsNote = await topPage(page).locator('.unreadable-note').allInnerTexts()
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await tapTab(page, '今日')
  return { records, recordsNote, off, events, eventsNote }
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
    ql_people: PEOPLE,
    ql_settings: { clock: 'local', lon: 104.07, textSize: 130 },
  })
  await page.reload()
  const before = await stored(page)
  const shown = await shownEverywhere(page)
  expect(shown.records).toHaveLength(2)
  expect(shown.off).toEqual(['灵宝天尊圣诞'])
  expect(shown.events).toHaveLength(2)

  await openSettings(page)
  await expect(data(page).locator('.stored')).toHaveText(['已存盘 2 个 · 纪念日 2 个 · 隐藏节日 1 个 · 命主 1 位'])
  const file = await download(page, '导出备份')
  expect(file.name).toBe('qinglan-backup-20250307-1000.json')
  expect(JSON.parse(file.text)).toMatchObject({
    app: 'qinglan',
    format: 1,
    savedRecords: RECORDS,
    customEvents: EVENTS,
    hiddenFestivals: ['lingbao'],
    people: PEOPLE,
  })

  // A cleared browser.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await expect(data(page).locator('.stored')).toHaveText(['已存盘 0 个 · 纪念日 0 个 · 隐藏节日 0 个 · 命主 0 位'])

  await pick(page, file)
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('恢复备份')
  await expect(dialog(page).locator('.ql-choice-line')).toHaveText([
    '将加入 2 个存盘、2 个纪念日；已有的 0 个相同记录保持不变',
    '另将隐藏 1 个节日',
    '另将加入命主 1 位',
    '勾选「同时恢复设置」将改变：',
    '起盘时间：北京时间 → 本机时间',
    '真太阳时经度：东经116.40° → 东经104.07°',
    '字号：标准 → 特大',
  ])
  await dialog(page).getByRole('checkbox', { name: '同时恢复设置' }).tap()
  await expect(dialog(page).getByRole('checkbox', { name: '同时恢复设置' })).toHaveAttribute('aria-checked', 'true')
  await dialog(page).getByRole('button', { name: '恢复' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已恢复')
  await expect(data(page).locator('.stored')).toHaveText(['已存盘 2 个 · 纪念日 2 个 · 隐藏节日 1 个 · 命主 1 位'])
  expect(await stored(page)).toEqual(before)
  // 张三 is back in the 命主 section, with his 年命.
  const people = topPage(page).getByRole('region', { name: '命主' })
  await expect(people.locator('li.person')).toHaveCount(1)
  await expect(people.locator('li.person')).toContainText('张三')
  await expect(people.locator('[data-part="life"]')).toHaveText('年命 丙寅（丙）')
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

test('a restore over stored data keeps what is stored and adds what is new or changed', async ({ page }) => {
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
  // The record changed on the phone and its older copy in the file are two entries: both stay.
  await expect(dialog(page).locator('.ql-choice-line')).toHaveText([
    '将加入 2 个存盘、1 个纪念日；已有的 0 个相同记录保持不变',
    '另将隐藏 1 个节日',
    '1 条无法识别，将跳过',
  ])
  await dialog(page).getByRole('button', { name: '恢复' }).tap()
  await expect(data(page).locator('.stored')).toHaveText(['已存盘 3 个 · 纪念日 1 个 · 隐藏节日 2 个 · 命主 0 位'])
  const after = await stored(page)
  expect(JSON.parse(after.qm_saved_records!)).toEqual([RECORDS[0], { ...RECORDS[1], note: '手机上改过' }, RECORDS[1]])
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
    '已存盘 1 个 · 纪念日 0 个 · 隐藏节日 0 个 · 命主 0 位',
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
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('恢复失败')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(
    '存储空间已满或不可用，备份中的数据未能写入，原有数据未改变。请删除一些不用的存盘或纪念日，腾出空间后再恢复。',
  )
  await dialog(page).getByRole('button', { name: '知道了' }).tap()
  expect(await everything(page)).toEqual(before)
  await expect(data(page).locator('.stored')).toHaveText(['已存盘 1 个 · 纪念日 0 个 · 隐藏节日 1 个 · 命主 0 位'])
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
    const w = window as unknown as {
      shared: { name: string; type: string; text: string }[]
      cancel: boolean
      cancelled: number
      saved: number
    }
    w.shared = []
    w.cancel = false
    w.cancelled = 0
    w.saved = 0
    navigator.canShare = (d?: ShareData) => !!d?.files?.length
    // A download is an anchor's click: counted as it happens, before the browser reports it.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function () {
      if (this.download) w.saved++
      click.call(this)
    }
    navigator.share = async (d?: ShareData) => {
      if (w.cancel) {
        w.cancelled++
        throw new DOMException('cancelled', 'AbortError')
      }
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
  // Each sheet closed unshared; by the next task the app has settled what follows the cancel.
  const cancelled = () => page.evaluate(() => (window as unknown as { cancelled: number }).cancelled)
  await data(page).getByRole('button', { name: '导出到日历' }).tap()
  await expect.poll(cancelled).toBe(1)
  await data(page).getByRole('button', { name: '导出备份' }).tap()
  await expect.poll(cancelled).toBe(2)
  expect(await page.evaluate(() => (window as unknown as { saved: number }).saved)).toBe(0)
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

test('every shape the app reads comes back: uuid-less events, look-alike and missing ids, unreadable copies', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW)
  await open(page)
  const chart = (id: unknown, note: string) => ({
    id,
    type: 1,
    ts: 1709618820000,
    idx: 0,
    note,
    savedAt: 1709618900000,
  })
  await seed(page, {
    qm_saved_records: [
      chart(1700000000000, '数'),
      chart(1700000000000.4, '小数'),
      chart('1700000000000', '文字'),
      { type: 1, ts: 1709618820000, note: '无 id' },
      ...RECORDS,
    ],
    ql_custom_events: [
      { name: '无 uuid', isLunar: true, repeatsYearly: true, month: 3, day: 3, createdAt: 1700000000000 },
      ...EVENTS,
      { name: '又无 uuid', isLunar: false, repeatsYearly: true, month: 10, day: 1 },
      { uuid: 'ev_bare' },
      { name: { a: 1 }, month: 'x', day: 99 },
    ],
    ql_festival_hidden: ['lingbao', 'no-such-feast'],
    ql_settings: { clock: 'solar', lon: 104.07 },
  })
  await page.evaluate(() => localStorage.setItem('ql_festival_hidden__unreadable', '{"old":1}'))
  await page.reload()
  const shown = await shownEverywhere(page)
  expect(shown.records).toHaveLength(5)
  // The two entries that are no event show no row.
  expect(shown.events).toHaveLength(4)
  expect(shown.events.join('\n')).not.toContain('0年1月1日')
  expect(shown.eventsNote).toEqual(['有无法读取的记录已另存，未被删除'])
  await openSettings(page)
  const lines = await data(page).locator('.stored').allInnerTexts()
  expect(lines).toEqual(['已存盘 5 个 · 纪念日 4 个 · 隐藏节日 1 个 · 命主 0 位', '另有无法读取的数据 3 份（已保留）'])
  const file = await download(page, '导出备份')

  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await pick(page, file)
  await expect(dialog(page).locator('.ql-choice-line')).toHaveText([
    '将加入 5 个存盘、4 个纪念日；已有的 0 个相同记录保持不变',
    '另将隐藏 1 个节日',
    '另将保留 3 份无法读取的数据',
    '4 条无法识别，将跳过',
    '勾选「同时恢复设置」将改变：',
    '起盘时间：北京时间 → 真太阳时',
    '真太阳时经度：东经116.40° → 东经104.07°',
  ])
  await dialog(page).getByRole('checkbox', { name: '同时恢复设置' }).tap()
  await dialog(page).getByRole('button', { name: '恢复' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已恢复')
  await expect(data(page).locator('.stored')).toHaveText(lines)
  await expect(topPage(page).getByRole('radio', { name: /真太阳时/ })).toHaveAttribute('aria-checked', 'true')
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  expect(await shownEverywhere(page)).toEqual(shown)
})

const settingsOnly = (settings: unknown) =>
  JSON.stringify({
    app: 'qinglan',
    format: 1,
    exportedAt: '',
    savedRecords: [],
    customEvents: [],
    hiddenFestivals: [],
    settings,
    unreadable: {},
  })

test('settings from a file: the dialog names each change, junk fields keep the stored value and are counted', async ({
  page,
}) => {
  await open(page)
  await seed(page, { ql_settings: { clock: 'local', lon: 87.62 } })
  await page.reload()
  await openSettings(page)
  await pick(page, { name: 's.json', text: settingsOnly({ clock: 'solar', lon: -123.12 }) })
  await expect(dialog(page).locator('.ql-choice-line')).toHaveText([
    '备份中没有要加入的存盘与纪念日',
    '勾选「同时恢复设置」将改变：',
    '起盘时间：本机时间 → 真太阳时',
    '真太阳时经度：东经87.62° → 西经123.12°',
  ])
  await page.screenshot({ path: 'test-results/shots/restore-settings-only.png', animations: 'disabled' })
  await dialog(page).getByRole('checkbox', { name: '同时恢复设置' }).tap()
  await dialog(page).getByRole('button', { name: '恢复' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已恢复')
  await expect(topPage(page).getByRole('radio', { name: /真太阳时/ })).toHaveAttribute('aria-checked', 'true')

  const good = await stored(page)
  for (const [settings, skipped] of [
    [{ clock: 'bananas', lon: 'far east' }, 2],
    [{ lon: 9999 }, 1],
  ] as const) {
    await pick(page, { name: 'junk.json', text: settingsOnly(settings) })
    await expect(dialog(page).locator('.ql-choice-line')).toHaveText([
      '将加入 0 个存盘、0 个纪念日；已有的 0 个相同记录保持不变',
      `备份中有 ${skipped} 项设置无法识别，将保留本机的设置`,
    ])
    await expect(dialog(page).getByRole('checkbox')).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '恢复' }).tap()
    await expect(page.locator('.van-toast')).toContainText('没有需要加入的新数据')
  }
  // A 20,000-deep array where the clock should be, beside a good longitude.
  const deep = settingsOnly({ clock: 'DEEP', lon: 100 }).replace('"DEEP"', '['.repeat(20000) + ']'.repeat(20000))
  await pick(page, { name: 'deep.json', text: deep })
  await expect(dialog(page).locator('.ql-choice-line')).toHaveText([
    '备份中没有要加入的存盘与纪念日',
    '勾选「同时恢复设置」将改变：',
    '真太阳时经度：西经123.12° → 东经100.00°',
    '备份中有 1 项设置无法识别，将保留本机的设置',
  ])
  await dialog(page).getByRole('checkbox', { name: '同时恢复设置' }).tap()
  await dialog(page).getByRole('button', { name: '恢复' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已恢复')
  expect(JSON.parse((await stored(page)).ql_settings!)).toEqual({ ...JSON.parse(good.ql_settings!), lon: 100 })
})

test('a store that keeps failing after the first list: the failure dialog says data may have changed', async ({
  page,
}) => {
  await open(page)
  await seed(page, { qm_saved_records: [RECORDS[1]] })
  await page.reload()
  await openSettings(page)
  await pick(page, { name: 'b.json', text: backupWith({ customEvents: EVENTS }) })
  // The first list goes in, then nothing more fits, not even the old list back.
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem
    let writes = 0
    Storage.prototype.setItem = function (k: string, v: string) {
      if (writes++ > 0) throw new DOMException('full', 'QuotaExceededError')
      setItem.call(this, k, v)
    }
  })
  await dialog(page).getByRole('button', { name: '恢复' }).tap()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('恢复失败')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(
    '存储空间已满或不可用，写入中途失败，也未能复原。\n恢复失败，部分数据可能已改变，请检查存盘与纪念日',
  )
  await page.screenshot({ path: 'test-results/shots/restore-failed.png', animations: 'disabled' })
  await dialog(page).getByRole('button', { name: '知道了' }).tap()
  await expect(data(page).locator('.stored')).toHaveText(['已存盘 2 个 · 纪念日 0 个 · 隐藏节日 0 个 · 命主 0 位'])
})

test.describe('ten quick taps make one file', () => {
  for (const action of ['导出备份', '导出到日历']) {
    test(action, async ({ page }) => {
      await open(page)
      await seed(page, { qm_saved_records: RECORDS, ql_custom_events: EVENTS })
      await page.reload()
      await openSettings(page)
      const files: string[] = []
      page.on('download', (d) => files.push(d.suggestedFilename()))
      const button = data(page).getByRole('button', { name: action })
      // Taps at the button's spot, as a finger does: quick even on a loaded machine, well inside
      // the time the app holds the button after a download.
      await button.tap({ trial: true })
      const box = (await button.boundingBox())!
      for (let i = 0; i < 10; i++) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
        await page.waitForTimeout(50)
      }
      await expect.poll(() => files.length).toBe(1)
      // Once the browser has offered it, a new tap makes a new file; until then, the taps made no other.
      await expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })
      expect(files).toHaveLength(1)
      const next = page.waitForEvent('download')
      await page.waitForTimeout(200)
      await button.tap()
      await next
      expect(files).toHaveLength(2)
    })
  }
})

/** Records every text the toast shows from now on, as it shows it. */
async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { seen: string[] }
    w.seen = []
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const text = (t as HTMLElement).innerText
        if (text && w.seen.at(-1) !== text) w.seen.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}
const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { seen: string[] }).seen)

test('a calendar of 300 events is written in steps with a progress line, and holds every event', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await open(page)
  const many = Array.from({ length: 300 }, (_, i) => ({
    ...EVENTS[0],
    name: `纪念${i}`,
    month: (i % 12) + 1,
    day: (i % 28) + 1,
    uuid: `ev_${i}`,
    createdAt: i,
  }))
  await seed(page, { ql_custom_events: many })
  await page.reload()
  await openSettings(page)
  await watchToasts(page)
  const file = await download(page, '导出到日历')
  const progress = (await toastsSeen(page)).filter((t) => t.startsWith('正在生成日历'))
  expect(progress.length).toBeGreaterThan(2)
  expect(progress.every((t) => /^正在生成日历 \d+%$/.test(t))).toBe(true)
  const events = new ICAL.Component(ICAL.parse(file.text)).getAllSubcomponents('vevent').map((c) => new ICAL.Event(c))
  expect(new Set(events.map((e) => e.summary).filter((n) => n.startsWith('纪念'))).size).toBe(300)
})

test('a large backup file is read in steps with a progress line before the dialog asks', async ({ page }) => {
  await open(page)
  await openSettings(page)
  const many = Array.from({ length: 20000 }, (_, i) => ({
    ...RECORDS[1],
    id: RECORDS[1].id - i,
    note: '问事'.repeat(30),
  }))
  await watchToasts(page)
  await pick(page, { name: 'big.json', text: backupWith({ savedRecords: many }) })
  await expect(dialog(page).locator('.ql-choice-line')).toHaveText([
    '将加入 20000 个存盘、0 个纪念日；已有的 0 个相同记录保持不变',
  ])
  const progress = (await toastsSeen(page)).filter((t) => t.startsWith('正在读取备份'))
  expect(progress.length).toBeGreaterThan(2)
  expect(progress.every((t) => /^正在读取备份 \d+%$/.test(t))).toBe(true)
  await dialog(page).getByRole('button', { name: '取消' }).tap()
  await expect(data(page).locator('.stored')).toHaveText(['已存盘 0 个 · 纪念日 0 个 · 隐藏节日 0 个 · 命主 0 位'])
})
