/*
 * Exercises the page that lists the fixed festivals with their visibility switches and, below
 * them, the user's own events. Both parts live in local storage under separate keys, and the tests
 * look at the page and the stored value together, since a switch or row must agree with what was
 * really written. Events are seeded into storage and take effect through a reload. The later tests
 * feed in awkward data, such as shared or missing identifiers, numbers stored as text, damaged
 * JSON and very long texts, and check that no record is lost or confused with another.
 */
import { expect, test, type Page } from '@playwright/test'
import { open, topPage } from './helpers'

/**
 * A key that was never written reads as an empty list. The result keeps the stored order and any
 * duplicates, and the tests compare both.
 */
const hiddenSet = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('ql_festival_hidden') ?? '[]') as unknown[])
const storedNames = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('ql_custom_events') ?? '[]') as { name: string }[]).map((e) => e.name),
  )
/**
 * Rows are found by the festival's identifier, the same value that goes into the hidden set, so a
 * test can use one name for both.
 */
const festRow = (page: Page, id: string) => topPage(page).locator(`.fest-row[data-id="${id}"]`)
const festSwitch = (page: Page, id: string) => festRow(page, id).getByRole('switch')
const onPage = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-page', path)

async function seedEvents(page: Page, events: Record<string, unknown>[]) {
  await page.evaluate((list) => localStorage.setItem('ql_custom_events', JSON.stringify(list)), events)
  // The reload makes the app read the new events from storage instead of going on with those it
  // already holds. A page of the app must be open before this helper is called.
  await page.reload()
}

/**
 * Gives a complete yearly lunar event on the first day of the first month. The overrides are
 * spread last, so a test names just the fields that matter to it.
 */
const ev = (over: Record<string, unknown>) => ({
  name: '',
  note: '',
  isLunar: true,
  repeatsYearly: true,
  year: 0,
  month: 1,
  day: 1,
  isLeapMonth: false,
  uuid: '',
  createdAt: 1,
  ...over,
})

async function breakStorage(page: Page) {
  await page.evaluate(() => {
    // Writes fail as they do when the quota is used up, while reads keep working. The replacement
    // lives in the loaded document, so a reload undoes it.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
  })
}

test('lists the two groups in catalogue order with their dates, and the empty event block', async ({ page }) => {
  await open(page, 'pages/festivals/festivals')
  const p = topPage(page)
  await expect(p.locator('.ql-topbar .title')).toHaveText('节日')
  await expect(p.locator('.ql-topbar .sub')).toHaveText('神仙圣诞 · 道教节日 · 纪念日')
  // The counts belong to the headings, and 34 and 8 add up to the 42 notes and the 42 switches
  // turned on that are checked further down.
  await expect(p.locator('.group .heading')).toHaveText([/^圣诞\s*34 条$/, /^道教节日\s*8 条$/, '纪念日'])
  await expect(p.locator('[data-group="shengdan"] .fest-row')).toHaveCount(34)
  await expect(p.locator('[data-group="jieri"] .fest-row')).toHaveCount(8)
  // Entry 5 stands after entry 4 although its day is earlier.
  await expect(p.locator('[data-group="shengdan"] .fest-row .name').nth(3)).toHaveText('长春丘真人圣诞')
  await expect(p.locator('[data-group="shengdan"] .fest-row .name').nth(4)).toHaveText('孙天医真人圣诞')
  // This entry is dated by a solar term and not by a lunar day, so the row shows the term's name.
  await expect(festRow(page, 'lingbao').locator('.date')).toHaveText('夏至日')
  await expect(festRow(page, 'guandi').locator('.date')).toHaveText('六月廿四')
  await expect(festRow(page, 'yuanshi').locator('.dot')).toHaveText('●')
  await expect(festRow(page, 'tianla').locator('.dot')).toHaveCount(0)
  await expect(p.locator('.fest-row .note')).toHaveCount(42)
  await expect(p.getByRole('switch', { checked: true })).toHaveCount(42)
  await expect(p.locator('.empty')).toHaveText(/还没有纪念日\s*点上方「新增纪念日」添加农历或公历的日子/)
})

test('hiding 元始天尊圣诞 gives 正月初一 to 天腊之辰 on the calendar; showing it brings it back', async ({ page }) => {
  // A January clock makes the calendar open on the month that holds 29 January 2025, the first day
  // of that lunar year.
  await page.clock.setFixedTime(new Date('2025-01-20T09:00:00+08:00'))
  await open(page, 'pages/calendar/calendar')
  // The locator is evaluated anew on each use, so it can be kept and asked again after the visit
  // to the festival page.
  const newYear = topPage(page).locator('[data-key="2025-1-29"] .sub')
  await expect(newYear).toHaveText('元始天尊圣诞')

  await topPage(page).getByRole('button', { name: '节日' }).tap()
  await onPage(page, 'pages/festivals/festivals')
  await festSwitch(page, 'yuanshi').tap()
  await expect(festSwitch(page, 'yuanshi')).toHaveAttribute('aria-checked', 'false')
  expect(await hiddenSet(page)).toEqual(['yuanshi'])
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await onPage(page, 'pages/calendar/calendar')
  // Two festivals share this day and the cell names one of them. With the first hidden the other
  // takes its place, and the calendar shows this on return without a reload.
  await expect(newYear).toHaveText('天腊之辰')

  // Opened again, the page shows the stored state: listed, switched off.
  await topPage(page).getByRole('button', { name: '节日' }).tap()
  await expect(festRow(page, 'yuanshi')).toBeVisible()
  await expect(festSwitch(page, 'yuanshi')).toHaveAttribute('aria-checked', 'false')
  await festSwitch(page, 'yuanshi').tap()
  await expect(festSwitch(page, 'yuanshi')).toHaveAttribute('aria-checked', 'true')
  expect(await hiddenSet(page)).toEqual([])
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(newYear).toHaveText('元始天尊圣诞')
})

test('the padding beside a switch toggles it too; showing removes every copy of the id, unknown ids stay', async ({
  page,
}) => {
  await open(page, 'pages/festivals/festivals')
  // One identifier is unknown and another is stored twice, which a plain toggle that removes a
  // single entry would not handle.
  await page.evaluate(() => localStorage.setItem('ql_festival_hidden', JSON.stringify(['nosuch', 'laojun', 'laojun'])))
  await page.reload()
  await expect(festSwitch(page, 'laojun')).toHaveAttribute('aria-checked', 'false')
  // The tap lands 3 pixels inside the corner of the surrounding hit area, beside the switch
  // itself.
  await festRow(page, 'laojun')
    .locator('.switch-hit')
    .tap({ position: { x: 3, y: 3 } })
  await expect(festSwitch(page, 'laojun')).toHaveAttribute('aria-checked', 'true')
  // Both copies have to go, since one left behind would hide the festival again at the next load.
  // The unknown identifier is not cleaned up along the way.
  expect(await hiddenSet(page)).toEqual(['nosuch'])
  await festSwitch(page, 'lingbao').tap()
  await expect(festSwitch(page, 'lingbao')).toHaveAttribute('aria-checked', 'false')
  expect(await hiddenSet(page)).toEqual(['nosuch', 'lingbao'])
})

test('a refused write leaves the switch where storage has it and says so', async ({ page }) => {
  await open(page, 'pages/festivals/festivals')
  await breakStorage(page)
  await festSwitch(page, 'yuhuang').tap()
  // The message is awaited first because the switch was on from the start. Checking the switch
  // alone could succeed before the tap has had any effect.
  await expect(page.locator('.van-toast:visible')).toContainText('设置未能保存')
  await expect(festSwitch(page, 'yuhuang')).toHaveAttribute('aria-checked', 'true')
  expect(await hiddenSet(page)).toEqual([])
})

test('event rows: the tag and note only where due; 删除 asks first and does not open the event', async ({ page }) => {
  await open(page, 'pages/festivals/festivals')
  await seedEvents(page, [
    ev({ name: '师父诞辰', note: '设供', month: 8, day: 15, uuid: 'ev_a', createdAt: 3 }),
    ev({
      name: '入道日',
      isLunar: false,
      repeatsYearly: false,
      year: 2025,
      month: 10,
      day: 1,
      uuid: 'ev_b',
      createdAt: 2,
    }),
    ev({ name: '<b>粗</b>', isLunar: false, month: 3, day: 8, uuid: 'ev_c', createdAt: 1 }),
  ])
  const rows = topPage(page).locator('.event-row')
  // The third name contains markup and must appear letter by letter. The check for zero b elements
  // below confirms that it was not turned into HTML.
  await expect(rows.locator('.ev-name')).toHaveText(['师父诞辰', '入道日', '<b>粗</b>'])
  await expect(rows.locator('.ev-date')).toHaveText(['每年农历八月十五', '2025年10月1日', '每年3月8日'])
  await expect(rows.nth(0).locator('.tag')).toHaveText('每年')
  await expect(rows.nth(1).locator('.tag')).toHaveCount(0)
  await expect(rows.nth(0).locator('.note')).toHaveText('设供')
  await expect(rows.nth(1).locator('.note')).toHaveCount(0)
  await expect(rows.nth(2).locator('b')).toHaveCount(0)

  // The button lies inside a row that opens the form when tapped. Still being on the list after
  // the dialog is cancelled shows that the tap did not reach the row as well.
  await rows.nth(1).getByRole('button', { name: '删除' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('删除纪念日')
  await expect(dialog).toContainText('确定删除「入道日」？')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await onPage(page, 'pages/festivals/festivals')
  await expect(rows).toHaveCount(3)

  // From here until the reload every write fails, so a confirmed deletion has to keep all three
  // rows and report the failure.
  await breakStorage(page)
  await rows.nth(1).getByRole('button', { name: '删除' }).tap()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast:visible')).toContainText('删除失败')
  await expect(rows).toHaveCount(3)
  // Reloading brings back the working storage method and reads the events again, so the deletion
  // that follows can succeed.
  await page.reload()

  await rows.nth(1).getByRole('button', { name: '删除' }).tap()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(rows.locator('.ev-name')).toHaveText(['师父诞辰', '<b>粗</b>'])
  expect(await storedNames(page)).toEqual(['师父诞辰', '<b>粗</b>'])
  await onPage(page, 'pages/festivals/festivals')

  await rows.nth(0).tap()
  await onPage(page, 'pages/festivals/event_form')
  await expect(topPage(page).getByPlaceholder('如：师父诞辰')).toHaveValue('师父诞辰')
})

test('events sharing a uuid or having none each edit and delete exactly themselves', async ({ page }) => {
  await open(page, 'pages/festivals/festivals')
  await seedEvents(page, [
    ev({ name: '甲', uuid: 'ev_same', createdAt: 3 }),
    ev({ name: '乙', uuid: 'ev_same', createdAt: 2 }),
    { ...ev({ name: '丙', createdAt: 1 }), uuid: undefined },
  ])
  const rows = topPage(page).locator('.event-row')
  await expect(rows.locator('.ev-name')).toHaveText(['甲', '乙', '丙'])

  // the one without a uuid opens in the form and is saved in its place
  await rows.nth(2).tap()
  await onPage(page, 'pages/festivals/event_form')
  const name = topPage(page).getByPlaceholder('如：师父诞辰')
  await expect(name).toHaveValue('丙')
  await name.fill('丙改')
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  await onPage(page, 'pages/festivals/festivals')
  await expect(rows.locator('.ev-name')).toHaveText(['甲', '乙', '丙改'])

  // deleting the second of the pair leaves the first
  await rows.nth(1).getByRole('button', { name: '删除' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(rows.locator('.ev-name')).toHaveText(['甲', '丙改'])
  expect(await storedNames(page)).toEqual(['甲', '丙改'])

  // and the one that had no uuid can be deleted too
  await rows.nth(1).getByRole('button', { name: '删除' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(rows.locator('.ev-name')).toHaveText(['甲'])
  expect(await storedNames(page)).toEqual(['甲'])
})

test('an event stored with texts for its flag and numbers opens as what they spell and keeps unknown fields through 保存', async ({
  page,
}) => {
  await open(page, 'pages/festivals/festivals')
  await seedEvents(page, [
    {
      name: '中秋',
      note: '',
      isLunar: 'true',
      repeatsYearly: true,
      year: 0,
      month: '8',
      day: '15',
      isLeapMonth: false,
      uuid: 'ev_m',
      createdAt: 5,
      colour: 'gold',
    },
  ])
  const row = topPage(page).locator('.event-row')
  await expect(row.locator('.ev-date')).toHaveText('每年农历八月十五')
  await row.tap()
  await onPage(page, 'pages/festivals/event_form')
  await expect(topPage(page).locator('.segment button.on')).toHaveText('农历')
  await expect(topPage(page).locator('[data-pick="month"] .value')).toHaveText('八月 ›')
  await expect(topPage(page).locator('[data-pick="day"] .value')).toHaveText('十五 ›')
  // Saving without any edit is enough to turn the texts into proper values: 'true' becomes true,
  // '8' becomes 8 and '15' becomes 15.
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  await onPage(page, 'pages/festivals/festivals')
  await expect(row.locator('.ev-date')).toHaveText('每年农历八月十五')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ql_custom_events')!) as unknown[])
  // The comparison covers the whole record, so a dropped colour, a changed createdAt or an
  // additional field would all make it fail.
  expect(stored).toEqual([
    {
      name: '中秋',
      note: '',
      isLunar: true,
      repeatsYearly: true,
      year: 0,
      month: 8,
      day: 15,
      isLeapMonth: false,
      uuid: 'ev_m',
      createdAt: 5,
      colour: 'gold',
    },
  ])
})

test('an unreadable hidden set or unreadable events are kept aside and the page says so', async ({ page }) => {
  await open(page, 'pages/festivals/festivals')
  const line = topPage(page).locator('.unreadable-note')
  await expect(line).toHaveCount(0)
  // The text breaks off in the middle of the list and cannot be parsed. No festival counts as
  // hidden then, so the switch for lingbao is on although its name can be made out in the text.
  await page.evaluate(() => localStorage.setItem('ql_festival_hidden', '["lingbao",'))
  await page.reload()
  await expect(line).toHaveText('有无法读取的记录已另存，未被删除')
  await expect(festSwitch(page, 'lingbao')).toBeChecked()

  // Everything is cleared so that the notice expected next can come only from the damaged events
  // and not from the first half of the test.
  await page.evaluate(() => localStorage.clear())
  // This time the JSON itself is valid, but one entry is a number and not an event. The good entry
  // stays in the list, and only the other one is set aside, as [42].
  await page.evaluate(
    (list) => localStorage.setItem('ql_custom_events', JSON.stringify(list)),
    [ev({ name: '留', uuid: 'ev_a' }), 42],
  )
  await page.reload()
  await expect(topPage(page).locator('.event-row .ev-name')).toHaveText(['留'])
  await expect(line).toHaveText('有无法读取的记录已另存，未被删除')
  expect(await page.evaluate(() => localStorage.getItem('ql_custom_events__unreadable'))).toBe('[42]')
})

test('a very long stored name and note show two lines each in the row, and the form holds 40 and 200 characters and says so', async ({
  page,
}) => {
  await open(page, 'pages/festivals/festivals')
  // Five characters repeated 600 times make 3000, far beyond what the form accepts. The note
  // reaches 3000 too, with two characters repeated 1500 times.
  const long = '很长的名字'.repeat(600)
  await seedEvents(page, [
    ev({ name: long, note: '备注'.repeat(1500), uuid: 'ev_long' }),
    ev({ name: '短', uuid: 'ev_s' }),
  ])
  const row = topPage(page).locator('.event-row').first()
  const lineHeights = await row.evaluate((r) =>
    ['.ev-name', '.note'].map((sel) => {
      const e = r.querySelector(sel)!
      // Height divided by line height gives the number of lines shown. The limit of 2.05 below
      // leaves room for fractions of a pixel.
      return e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)
    }),
  )
  for (const lines of lineHeights) expect(lines).toBeLessThanOrEqual(2.05)
  expect(await row.evaluate((r) => r.getBoundingClientRect().height)).toBeLessThan(160)
  // 删除 sits within the row, and the short event follows right below it
  await row.scrollIntoViewIfNeeded()
  // Both boxes are measured after the scrolling and relative to the viewport, so they can be
  // compared directly. A scroll between the two would spoil the check.
  const rowBox = (await row.boundingBox())!
  const delBox = (await row.getByRole('button', { name: '删除' }).boundingBox())!
  expect(delBox.y).toBeGreaterThanOrEqual(rowBox.y)
  expect(delBox.y + delBox.height).toBeLessThanOrEqual(rowBox.y + rowBox.height)
  await expect(topPage(page).locator('.event-row').nth(1)).toBeInViewport()

  await row.tap()
  await onPage(page, 'pages/festivals/event_form')
  const name = topPage(page).getByPlaceholder('如：师父诞辰')
  const fields = topPage(page).locator('.van-field')
  // The form cuts the stored name on opening: the first 40 characters are the five-character
  // phrase eight times over.
  await expect(name).toHaveValue(long.slice(0, 40))
  await expect(fields.nth(0).locator('.van-field__word-limit')).toHaveText('40/40')
  await expect(fields.nth(1).locator('.van-field__word-limit')).toHaveText('200/200')
  await expect(topPage(page).getByRole('button', { name: '保存' })).toBeInViewport()

  // typing: the count follows, and the field takes no more than 40
  await name.fill('')
  await name.pressSequentially('师父诞辰')
  await expect(fields.nth(0).locator('.van-field__word-limit')).toHaveText('4/40')
  // Four characters are already there, so 36 of the 45 typed ones fit and the remaining 9 are
  // ignored.
  await name.pressSequentially('字'.repeat(45))
  await expect(name).toHaveValue('师父诞辰' + '字'.repeat(36))
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  await onPage(page, 'pages/festivals/festivals')
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('ql_custom_events')!) as { name: string; note: string }[],
  )
  // Spreading a string counts whole characters, where its length would count a character outside
  // the basic plane as two.
  expect([...stored[0].name]).toHaveLength(40)
  // The note was never touched in the form, yet saving stores it shortened to 200.
  expect([...stored[0].note]).toHaveLength(200)
})
