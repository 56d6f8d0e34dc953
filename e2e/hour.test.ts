import { expect, test, type Page } from '@playwright/test'
import { open, topPage } from './helpers'
import { confirmSheet, openSheet, pickIn, pickOption } from './pickers'

// A Monday morning; every value the tests pick differs from it in each column.
const NOW = new Date('2025-04-07T10:00:00+08:00')

async function openHour(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW)
  await open(page, 'pages/pan/hour')
}

const row = (page: Page, name: string) => topPage(page).locator(`[data-row="${name}"]`)

/** Picks 2024-03-05 14:07 with the two pickers, by taps. */
async function pick20240305at1407(page: Page): Promise<void> {
  await pickIn(page, row(page, 'date'), '2024年', '03月', '05日')
  await pickIn(page, row(page, 'time'), '14时', '07分')
  await expect(row(page, 'date')).toContainText('2024-03-05')
  await expect(row(page, 'time')).toContainText('14:07')
}

test('shows the present moment, the lunar date and the pillars of the picked day', async ({ page }) => {
  await openHour(page)
  const p = topPage(page)
  await expect(p.locator('.ql-topbar')).toContainText('奇门排盘')
  await expect(p.locator('.ql-topbar')).toContainText('青岚奇门 · 纪念版')
  // 2025-04-07 is a 丙午 day on a black path; 10:00 lies in its 癸巳 hour.
  await expect(p.locator('.now')).toContainText('此刻 · NOW')
  await expect(p.locator('.now-time')).toHaveText('10:00')
  await expect(p.locator('.now-hour')).toHaveText('癸巳时')
  await expect(p.locator('.now-day')).toHaveText('丙午日 · 黑道日')
  await expect(row(page, 'date')).toContainText('2025-04-07')
  await expect(row(page, 'date')).toContainText('农历三月初十')
  await expect(row(page, 'time')).toContainText('10:00')
  await expect(row(page, 'time')).toContainText('癸巳时')
  await expect(row(page, 'ju')).toContainText('自动')
})

test('picking 2024-03-05 14:07 and tapping 排时盘 opens the hour chart of that moment', async ({ page }) => {
  await openHour(page)
  await pick20240305at1407(page)
  await expect(row(page, 'date')).toContainText('农历正月廿五')
  await expect(row(page, 'time')).toContainText('己未时')
  await topPage(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  await expect(page).toHaveURL(/#\/pages\/pan\/show_pan\?ts=1709618820000&type=1&idx=0&clock=beijing$/)
  const show = topPage(page)
  await expect(show).toHaveAttribute('data-page', 'pages/pan/show_pan')
  await expect(show.locator('.ql-topbar')).toContainText('奇门时盘')
  await expect(show).toContainText('阳遁三局')
})

test('阳3局 and 排刻盘 open the quarter chart with idx=12; the picks stay after coming back', async ({ page }) => {
  await openHour(page)
  await pick20240305at1407(page)
  await pickOption((await openSheet(page, row(page, 'ju'))).first(), '阳3局')
  await confirmSheet(page)
  await expect(row(page, 'ju').locator('.pill')).toHaveText('阳3局')
  await topPage(page)
    .getByRole('button', { name: /排刻盘/ })
    .tap()
  await expect(page).toHaveURL(/show_pan\?ts=1709618820000&type=2&idx=12&clock=beijing$/)
  await expect(topPage(page).locator('.ql-topbar')).toContainText('奇门刻盘')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/hour')
  await expect(row(page, 'date')).toContainText('2024-03-05')
  await expect(row(page, 'time')).toContainText('14:07')
  await expect(row(page, 'ju').locator('.pill')).toHaveText('阳3局')
})

test('阴9局 asks for idx=9', async ({ page }) => {
  await openHour(page)
  await pickOption((await openSheet(page, row(page, 'ju'))).first(), '阴9局')
  await confirmSheet(page)
  await topPage(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  await expect(page).toHaveURL(new RegExp(`show_pan\\?ts=${NOW.getTime()}&type=1&idx=9&clock=beijing$`))
})

test('⟳ brings back the present moment and 自动; 使用 casts an automatic hour chart of now', async ({ page }) => {
  await openHour(page)
  await pick20240305at1407(page)
  await pickOption((await openSheet(page, row(page, 'ju'))).first(), '阴2局')
  await confirmSheet(page)
  await topPage(page).getByRole('button', { name: '回到此刻' }).tap()
  await expect(row(page, 'date')).toContainText('2025-04-07')
  await expect(row(page, 'time')).toContainText('10:00')
  await expect(row(page, 'ju').locator('.pill')).toHaveText('自动')

  await pickOption((await openSheet(page, row(page, 'ju'))).first(), '阳5局')
  await confirmSheet(page)
  await topPage(page).getByRole('button', { name: '使用' }).tap()
  await expect(page).toHaveURL(new RegExp(`show_pan\\?ts=${NOW.getTime()}&type=1&idx=0&clock=beijing$`))
  await page.goBack()
  await expect(row(page, 'ju').locator('.pill')).toHaveText('自动')
})

test('the date picker offers no day before 1930-01-01 or after 2030-12-31', async ({ page }) => {
  await openHour(page)
  const cols = await openSheet(page, row(page, 'date'))
  const years = await cols.nth(0).locator('.van-picker-column__item').allInnerTexts()
  expect(years[0].trim()).toBe('1930年')
  expect(years[years.length - 1].trim()).toBe('2030年')
  await pickOption(cols.nth(0), '2030年')
  await pickOption(cols.nth(1), '12月')
  const months = await cols.nth(1).locator('.van-picker-column__item').allInnerTexts()
  expect(months.map((t) => t.trim())).toEqual(
    Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0') + '月'),
  )
  const days = await cols.nth(2).locator('.van-picker-column__item').allInnerTexts()
  expect(days[days.length - 1].trim()).toBe('31日')
})

test('🕘 opens the records page', async ({ page }) => {
  await openHour(page)
  await topPage(page).getByRole('button', { name: '保存记录' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/records')
})

test('the live panel follows the clock every 30 seconds', async ({ page }) => {
  await page.clock.install({ time: new Date('2025-04-07T10:59:50+08:00') })
  await open(page, 'pages/pan/hour')
  const p = topPage(page)
  await expect(p.locator('.now-time')).toHaveText('10:59')
  await expect(p.locator('.now-hour')).toHaveText('癸巳时')
  await page.clock.runFor(30_000)
  await expect(p.locator('.now-time')).toHaveText('11:00')
  await expect(p.locator('.now-hour')).toHaveText('甲午时')
  // The picked rows keep their moment.
  await expect(row(page, 'time')).toContainText('10:59')
})
