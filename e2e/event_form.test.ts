/*
 * Walks through adding, editing and deleting a commemorative day in the form and compares three
 * things: what the form shows, what lands in local storage, and what the list, today and calendar
 * pages make of it. Tests seed events by writing storage directly and then operate the page by
 * taps, with the picker helpers turning columns until the wanted option is selected. The clock is
 * fixed before each test, so default dates, day counts and creation times are exact. Waiting for
 * the page on top to change separates one step from the next. Failed writes are produced by
 * replacing the browser's storage method inside the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, tapTab, topPage } from './helpers'

// 八月十五 of lunar 2025 is 6 October 2025, 16 days after this clock.
const NOW = new Date('2025-09-20T10:00:00+08:00')

/**
 * Events are kept as loose records, since values read back from storage have no checked type. The
 * tests compare the fields they care about one by one.
 */
type Stored = Record<string, unknown>

/**
 * A missing key reads as an empty list, so a test that expects [] accepts both an untouched
 * storage and a stored empty list.
 */
const storedEvents = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('ql_custom_events') ?? '[]') as Record<string, unknown>[])

/**
 * Needs a page of the app to be open already, because local storage belongs to the page's origin.
 * The write goes past the running app, so tests that look at the seeded events next reload first.
 */
async function seed(page: Page, events: Stored[]) {
  await page.evaluate((list) => localStorage.setItem('ql_custom_events', JSON.stringify(list)), events)
}

/**
 * The year is 0 because a yearly event belongs to no particular year; the form stores the same
 * value for one. The caller chooses createdAt so that the order and the later comparison are
 * predictable.
 */
const yearly = (name: string, month: number, day: number, uuid: string, createdAt: number): Stored => ({
  name,
  note: '',
  isLunar: true,
  repeatsYearly: true,
  year: 0,
  month,
  day,
  isLeapMonth: false,
  uuid,
  createdAt,
})

/**
 * The assertion retries until the path matches, so it also serves as the wait for a navigation to
 * finish. Steps that read storage or the new page come after it.
 */
const onPage = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-page', path)
/**
 * The label is matched whole. A plain text filter looks for substrings, so 日 would also find the
 * 日期 row and 月 the 闰月 row.
 */
const row = (page: Page, label: string) =>
  topPage(page).locator('.row', { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) })

// ----- picker sheets by taps -----

async function openSheet(page: Page, opener: Locator): Promise<Locator> {
  await opener.tap()
  // Restricting the lookup to visible popups leaves out sheets that were closed but are still in
  // the document.
  const sheet = page.locator('.van-popup:visible')
  await expect(sheet.locator('.van-picker')).toHaveCount(1)
  // Tapping an option while the sheet still slides in would throw the column off line.
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
  return sheet
}

/** Turns a column to `text` by tapping options in view, two at a time, as a thumb does. */
async function pick(column: Locator, text: string) {
  const items = column.locator('.van-picker-column__item')
  const texts = (await items.allInnerTexts()).map((t) => t.trim())
  // An unknown option gives -1, and the next line then fails with the list of options that were
  // offered instead of a bare timeout.
  const target = texts.indexOf(text)
  expect(target, `${text} among ${texts.join(' ')}`).toBeGreaterThanOrEqual(0)
  // The limit stops a column that never arrives from looping forever. At two options a tap, 80
  // rounds cover a distance of up to 160.
  for (let step = 0; step < 80; step++) {
    // The selected option is looked up afresh each round, so the next tap starts from where the
    // column really stands.
    const current = (await items.evaluateAll((els) => els.map((e) => e.className))).findIndex((c) =>
      c.includes('--selected'),
    )
    if (current === target) return
    // Taps stay within two options of the selected one so that the target is in view. From index 3
    // to 8 the path is 5, 7, 8: two steps of 2, then the remaining distance of 1 is taken
    // directly.
    const next = Math.abs(target - current) <= 2 ? target : current + 2 * Math.sign(target - current)
    await items.nth(next).tap()
    await expect(items.nth(next)).toHaveClass(/--selected/)
    // Wait for the column to come to rest before the next tap.
    await expect
      .poll(async () => {
        // The column is at rest when the option's middle lies within 2 pixels of the column's
        // middle. If either box is missing, 99 stands in and polling goes on.
        const c = await column.boundingBox()
        const b = await items.nth(next).boundingBox()
        return c && b ? Math.abs(c.y + c.height / 2 - (b.y + b.height / 2)) : 99
      })
      .toBeLessThan(2)
  }
  throw new Error('picker did not reach ' + text)
}

async function choose(page: Page, label: string, ...texts: string[]) {
  const sheet = await openSheet(page, row(page, label))
  const columns = sheet.locator('.van-picker-column')
  // The texts go to the columns from left to right, one after the other. Each pick reads its own
  // column only when its turn comes, so options changed by an earlier column are seen.
  for (const [i, t] of texts.entries()) await pick(columns.nth(i), t)
  await sheet.locator('.van-picker__confirm').tap()
  // The sheet must be gone before returning, otherwise the next tap could hit it instead of the
  // form below.
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

async function dayOptions(page: Page): Promise<string[]> {
  const sheet = await openSheet(page, row(page, '日'))
  const texts = (await sheet.locator('.van-picker-column__item').allInnerTexts()).map((t) => t.trim())
  // Leaving by cancel means that reading the options does not change the day chosen in the form.
  await sheet.locator('.van-picker__cancel').tap()
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
  return texts
}

async function fillName(page: Page, name: string, note?: string) {
  await topPage(page).getByPlaceholder('如：师父诞辰').fill(name)
  // Leaving the note out keeps whatever the field holds, while passing an empty text would clear
  // it.
  if (note !== undefined) await topPage(page).getByPlaceholder('可选').fill(note)
}

const toastText = (page: Page) => page.locator('.van-toast:visible')

test.beforeEach(async ({ page }) => {
  // This runs before the test opens a page, so a saved event's createdAt can be compared with NOW
  // to the millisecond.
  await page.clock.setFixedTime(NOW)
})

test('a yearly lunar event added from the list shows first there, on the calendar and among the coming days', async ({
  page,
}) => {
  await open(page, 'pages/festivals/festivals')
  // An older event is already there, so the test can tell whether the new one is put before it or
  // after it.
  await seed(page, [yearly('旧事', 3, 3, 'ev_old', 1)])
  await page.reload()
  await expect(topPage(page).locator('.event-row')).toHaveCount(1)

  await topPage(page).getByRole('button', { name: '＋ 新增纪念日' }).tap()
  await onPage(page, 'pages/festivals/event_form')
  await expect(topPage(page).locator('.ql-topbar .title')).toHaveText('新增纪念日')
  await expect(topPage(page).getByRole('button', { name: '删除纪念日' })).toHaveCount(0)
  await fillName(page, '师父诞辰', '设供上香')
  await choose(page, '月', '八月')
  await choose(page, '日', '十五')
  await expect(row(page, '月')).toContainText('八月 ›')
  await expect(row(page, '日')).toContainText('十五 ›')
  await topPage(page).getByRole('button', { name: '保存' }).tap()

  await onPage(page, 'pages/festivals/festivals')
  const first = topPage(page).locator('.event-row').first()
  await expect(topPage(page).locator('.event-row')).toHaveCount(2)
  await expect(first.locator('.ev-name')).toHaveText('师父诞辰')
  await expect(first.locator('.tag')).toHaveText('每年')
  await expect(first.locator('.ev-date')).toHaveText('每年农历八月十五')
  await expect(first.locator('.note')).toHaveText('设供上香')
  // The new event is first in storage too, not just in the display.
  const [saved] = await storedEvents(page)
  expect(saved).toMatchObject({
    name: '师父诞辰',
    note: '设供上香',
    isLunar: true,
    repeatsYearly: true,
    year: 0,
    month: 8,
    day: 15,
    isLeapMonth: false,
    createdAt: NOW.getTime(),
  })
  expect(saved.uuid).toMatch(/^ev_[0-9a-z]+$/)

  // Opened directly, the list goes back to the today page.
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await onPage(page, 'pages/today/today')
  const upcoming = topPage(page).locator('.up-row', { hasText: '师父诞辰' })
  // From 20 September, 10 days remain in the month and 6 more lead to 6 October, which makes 16.
  await expect(upcoming).toContainText('10/6 · 16天后')

  await tapTab(page, '日历')
  await onPage(page, 'pages/calendar/calendar')
  // The calendar opens on the clock's month, September, so one step forward brings October into
  // view.
  await topPage(page).getByTestId('next-month').tap()
  const day = topPage(page).locator('[data-key="2025-10-6"]')
  await expect(day.locator('.dot-red')).toHaveCount(1)
  // The day before is checked as well, so a dot drawn on the wrong day or on every day would be
  // noticed.
  await expect(topPage(page).locator('[data-key="2025-10-5"] .dot-red')).toHaveCount(0)
})

test('editing keeps the place and createdAt; deleting from the form clears all three pages', async ({ page }) => {
  await open(page, 'pages/today/today')
  // The event to edit sits in the middle, so moving it to either end on saving would break the
  // expected order.
  await seed(page, [
    yearly('新事', 3, 3, 'ev_c', 300),
    yearly('师父诞辰', 8, 15, 'ev_b', 200),
    yearly('旧事', 4, 4, 'ev_a', 100),
  ])
  await page.reload()
  // Both the today page and the calendar have shown the event before it is deleted. Only then do
  // the later checks for its absence prove that these pages were refreshed.
  await expect(topPage(page).locator('.up-row', { hasText: '师父诞辰' })).toHaveCount(1)

  await tapTab(page, '日历')
  await topPage(page).getByTestId('next-month').tap()
  await expect(topPage(page).locator('[data-key="2025-10-6"] .dot-red')).toHaveCount(1)
  await topPage(page).getByRole('button', { name: '节日' }).tap()
  await onPage(page, 'pages/festivals/festivals')

  await topPage(page).locator('.event-row', { hasText: '师父诞辰' }).tap()
  await onPage(page, 'pages/festivals/event_form')
  await expect(topPage(page).locator('.ql-topbar .title')).toHaveText('编辑纪念日')
  await expect(topPage(page).getByPlaceholder('如：师父诞辰')).toHaveValue('师父诞辰')
  await expect(row(page, '月')).toContainText('八月')
  await fillName(page, '师父圣诞')
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  await onPage(page, 'pages/festivals/festivals')
  // Given a list, the assertion checks the number of rows and their order along with the texts.
  await expect(topPage(page).locator('.event-row .ev-name')).toHaveText(['新事', '师父圣诞', '旧事'])
  expect((await storedEvents(page))[1]).toMatchObject({ name: '师父圣诞', uuid: 'ev_b', createdAt: 200 })

  await topPage(page).locator('.event-row', { hasText: '师父圣诞' }).tap()
  const del = topPage(page).getByRole('button', { name: '删除纪念日' })
  await del.tap()
  await expect(page.locator('.van-dialog')).toContainText('确定删除该纪念日？')
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).tap()
  // The dialog has to disappear completely before the delete button is tapped again, or it could
  // cover the button.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await onPage(page, 'pages/festivals/event_form')
  expect(await storedEvents(page)).toHaveLength(3)

  await del.tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await onPage(page, 'pages/festivals/festivals')
  await expect(topPage(page).locator('.event-row .ev-name')).toHaveText(['新事', '旧事'])

  await topPage(page).getByRole('button', { name: '返回' }).tap()
  // This time the list was reached from the calendar, so going back leads there and not to the
  // today page.
  await onPage(page, 'pages/calendar/calendar')
  await expect(topPage(page).locator('[data-key="2025-10-6"] .dot-red')).toHaveCount(0)
  await tapTab(page, '今日')
  // A visible row is awaited first, because the count of zero below would also hold for a list
  // that has not been drawn. The text 师父 covers both the old and the new name.
  await expect(topPage(page).locator('.up-row').first()).toBeVisible()
  await expect(topPage(page).locator('.up-row', { hasText: '师父' })).toHaveCount(0)
})

test('a name of blanks is refused and the form keeps what was entered', async ({ page }) => {
  await open(page, 'pages/festivals/event_form')
  await fillName(page, '   ', '备注留着')
  await choose(page, '月', '四月')
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  await expect(toastText(page)).toHaveText('请输入名称')
  // The refusal is a plain text message without an icon.
  await expect(toastText(page).locator('.van-toast__icon')).toHaveCount(0)
  await onPage(page, 'pages/festivals/event_form')
  await expect(topPage(page).getByPlaceholder('可选')).toHaveValue('备注留着')
  await expect(row(page, '月')).toContainText('四月')
  expect(await storedEvents(page)).toEqual([])
})

test('a one-off lunar event in a leap month reads with its year and 闰', async ({ page }) => {
  await open(page, 'pages/festivals/festivals')
  await topPage(page).getByRole('button', { name: '＋ 新增纪念日' }).tap()
  await fillName(page, '法会')
  await expect(row(page, '农历年')).toHaveCount(0)
  // Switching the repetition off is what brings up the lunar year row, filled with the clock's
  // year.
  await topPage(page).getByRole('switch', { name: '每年重复' }).tap()
  await expect(row(page, '农历年')).toContainText('2025年 ›')
  // 2023 did have a leap second month, so the chosen date exists as entered.
  await choose(page, '农历年', '2023年')
  await choose(page, '月', '二月')
  await choose(page, '日', '初十')
  await expect(topPage(page).locator('.hint')).toHaveCount(0)
  await topPage(page).getByRole('switch', { name: '闰月' }).tap()
  await expect(topPage(page).locator('.hint')).toHaveText('无闰二月的年份将按平月计算')
  await topPage(page).getByRole('button', { name: '保存' }).tap()

  await onPage(page, 'pages/festivals/festivals')
  const first = topPage(page).locator('.event-row').first()
  await expect(first.locator('.ev-date')).toHaveText('2023年农历闰二月初十')
  await expect(first.locator('.tag')).toHaveCount(0)
  await expect(first.locator('.note')).toHaveCount(0)
  expect((await storedEvents(page))[0]).toMatchObject({
    year: 2023,
    month: 2,
    day: 10,
    isLeapMonth: true,
    repeatsYearly: false,
  })
})

test('the Gregorian day picker offers only the days of the month and brings the day within it', async ({ page }) => {
  await open(page, 'pages/festivals/event_form')
  await topPage(page).getByRole('button', { name: '公历' }).tap()
  await expect(topPage(page).getByRole('button', { name: '公历' })).toHaveAttribute('aria-pressed', 'true')
  await expect(row(page, '闰月')).toHaveCount(0)
  expect(await dayOptions(page)).toHaveLength(31)
  await choose(page, '日', '31日')
  await choose(page, '月', '4月')
  await expect(row(page, '日')).toContainText('30日 ›')
  expect((await dayOptions(page)).at(-1)).toBe('30日')
  await choose(page, '日', '30日')
  await choose(page, '月', '2月')
  // A yearly event has no year that could decide whether February is long, so 29 days are offered
  // and a 30th is brought down to the 29th.
  await expect(row(page, '日')).toContainText('29日 ›')
  const feb = await dayOptions(page)
  expect([feb.length, feb.at(-1)]).toEqual([29, '29日'])

  // Back to lunar: the day stays; a Gregorian 31st would become 三十.
  await choose(page, '月', '1月')
  await choose(page, '日', '31日')
  await topPage(page).getByRole('button', { name: '农历' }).tap()
  await expect(row(page, '日')).toContainText('三十 ›')
  await expect(row(page, '月')).toContainText('正月 ›')
})

test('a one-off Gregorian event stores the date picker, not the month and day pickers', async ({ page }) => {
  await open(page, 'pages/festivals/festivals')
  await topPage(page).getByRole('button', { name: '＋ 新增纪念日' }).tap()
  await fillName(page, '入道')
  await topPage(page).getByRole('button', { name: '公历' }).tap()
  // March is set as a decoy: once the event no longer repeats, the date picker counts, and the
  // stored month has to be 10 rather than 3.
  await choose(page, '月', '3月')
  await topPage(page).getByRole('switch', { name: '每年重复' }).tap()
  await expect(row(page, '日期')).toContainText('2025-09-20 ›')
  await choose(page, '日期', '2026', '10', '01')
  await expect(row(page, '日期')).toContainText('2026-10-01 ›')
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  await onPage(page, 'pages/festivals/festivals')
  await expect(topPage(page).locator('.event-row .ev-date')).toHaveText('2026年10月1日')
  expect((await storedEvents(page))[0]).toMatchObject({
    isLunar: false,
    repeatsYearly: false,
    year: 2026,
    month: 10,
    day: 1,
    isLeapMonth: false,
  })
})

test('a refused storage write shows a failure and keeps the form open with its values', async ({ page }) => {
  await open(page, 'pages/festivals/festivals')
  await seed(page, [yearly('师父诞辰', 8, 15, 'ev_b', 200)])
  await page.reload()
  await topPage(page).getByRole('button', { name: '＋ 新增纪念日' }).tap()
  await fillName(page, '开光', '第二次')
  await page.evaluate(() => {
    const w = window as unknown as { __setItem: unknown }
    // The original method is parked on the window so that a later call into the page can put it
    // back. This works as long as the page is not reloaded in between.
    w.__setItem = Storage.prototype.setItem
    // The method is replaced on the prototype that localStorage inherits from. Reading is
    // untouched, so the test can still see what is stored. Seeding has to happen earlier, as it
    // uses the same method.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
  })
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  await expect(toastText(page)).toContainText('保存失败')
  await onPage(page, 'pages/festivals/event_form')
  await expect(topPage(page).getByPlaceholder('如：师父诞辰')).toHaveValue('开光')
  await expect(topPage(page).getByPlaceholder('可选')).toHaveValue('第二次')
  expect((await storedEvents(page)).map((e) => e.name)).toEqual(['师父诞辰'])

  await page.evaluate(() => {
    Storage.prototype.setItem = (window as unknown as { __setItem: Storage['setItem'] }).__setItem
  })
  // The same open form is saved again after the storage recovers, which shows that the failed
  // attempt left it usable and its values complete.
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  await onPage(page, 'pages/festivals/festivals')
  await expect(topPage(page).locator('.event-row .ev-name')).toHaveText(['开光', '师父诞辰'])

  // A refused delete leaves the event and the form as they were.
  await topPage(page).locator('.event-row', { hasText: '师父诞辰' }).tap()
  // Nothing is kept for restoring here, because the test ends with writes still refused.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
  })
  await topPage(page).getByRole('button', { name: '删除纪念日' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(toastText(page)).toContainText('删除失败')
  await onPage(page, 'pages/festivals/event_form')
  expect((await storedEvents(page)).map((e) => e.name)).toEqual(['开光', '师父诞辰'])
})

test('a uuid that no event has opens an empty form that saves a new event', async ({ page }) => {
  await open(page, 'pages/festivals/festivals')
  await seed(page, [yearly('师父诞辰', 8, 15, 'ev_b', 200)])
  // Only the part after the hash changes, so the app moves to the form without loading the
  // document again.
  await page.goto('./#/pages/festivals/event_form?uuid=ev_gone')
  await expect(topPage(page).locator('.ql-topbar .title')).toHaveText('新增纪念日')
  await expect(topPage(page).getByPlaceholder('如：师父诞辰')).toHaveValue('')
  await fillName(page, '新立')
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  // Storage is polled instead of waiting for a certain page, so this test does not fix where the
  // form goes after saving.
  await expect.poll(async () => (await storedEvents(page)).length).toBe(2)
  const [made] = await storedEvents(page)
  expect(made.name).toBe('新立')
  // The new event gets an identifier of its own instead of taking over the unknown one from the
  // address.
  expect(made.uuid).not.toBe('ev_gone')
})
