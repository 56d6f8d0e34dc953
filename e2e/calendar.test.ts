import { expect, test, type Page } from '@playwright/test'
import { Solar } from 'lunar-typescript'
import { open, tapTab, topPage } from './helpers'
import { openSheet, settled } from './pickers'

async function openCalendar(page: Page, at = new Date('2025-03-07T10:00:00+08:00')): Promise<void> {
  await page.clock.setFixedTime(at)
  await open(page, 'pages/calendar/calendar')
  await expect(topPage(page).locator('.day-cell')).toHaveCount(42)
}

const cal = (page: Page) => topPage(page)
const cell = (page: Page, key: string) => cal(page).locator(`.day-cell[data-key="${key}"]`)
const title = (page: Page) => cal(page).locator('[data-testid="month-title"]')
const selectedDay = (page: Page) => cal(page).locator('[data-testid="selected-day"]')

test('March 2025: six weeks from 23 February, today marked, the header with its lunar year', async ({ page }) => {
  await openCalendar(page)
  await expect(title(page)).toHaveText(/^2025年3月 · 乙巳蛇年/)
  const cells = cal(page).locator('.day-cell')
  const keys = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))
  expect(keys.slice(0, 7)).toEqual([
    '2025-2-23',
    '2025-2-24',
    '2025-2-25',
    '2025-2-26',
    '2025-2-27',
    '2025-2-28',
    '2025-3-1',
  ])
  expect(keys[41]).toBe('2025-4-5')
  await expect(cal(page).locator('.day-cell.outside')).toHaveCount(6 + 5)
  await expect(cal(page).locator('.day-cell.is-today')).toHaveCount(1)
  await expect(cell(page, '2025-3-7')).toHaveClass(/is-today/)
  await expect(cell(page, '2025-3-5').locator('.sub')).toHaveText('惊蛰')
  await expect(cell(page, '2025-3-10')).toHaveClass(/is-wu/)
  // The selected day starts at today, with the lunar date lunar-typescript gives.
  const l = Solar.fromYmd(2025, 3, 7).getLunar()
  await expect(selectedDay(page).locator('.sel-lunar')).toHaveText(l.getMonthInChinese() + '月' + l.getDayInChinese())
  await expect(selectedDay(page).locator('.sel-gz')).toHaveText(
    `${l.getYearInGanZhi()}年 · ${l.getMonthInGanZhi()}月 · ${l.getDayInGanZhi()}日`,
  )
})

test('January 2025 reads 甲辰龙年 and 正月初一 is 元始天尊圣诞 with a gold dot', async ({ page }) => {
  await openCalendar(page)
  await cal(page).locator('[data-testid="prev-month"]').tap()
  await expect(title(page)).toHaveText(/^2025年2月 · 乙巳蛇年/)
  await cal(page).locator('[data-testid="prev-month"]').tap()
  await expect(title(page)).toHaveText(/^2025年1月 · 甲辰龙年/)
  const ny = cell(page, '2025-1-29')
  await expect(ny.locator('.sub')).toHaveText('元始天尊圣诞')
  await expect(ny.locator('.sub')).toHaveClass(/sub-hl/)
  await expect(ny.locator('.dot-gold')).toHaveCount(1)
  // the selected day stays where it was, outside the shown month: no cell is marked
  await expect(cal(page).locator('.day-cell.is-selected')).toHaveCount(0)
  await expect(selectedDay(page).locator('.sel-date')).toContainText('2025年3月7日')
})

test('a tap on a day shows its almanac card and list; a neighbouring day takes no tap', async ({ page }) => {
  await openCalendar(page)
  await cell(page, '2025-3-14').tap()
  await expect(cell(page, '2025-3-14')).toHaveClass(/is-selected/)
  await expect(selectedDay(page).locator('.sel-lunar')).toHaveText('二月十五')
  await expect(selectedDay(page).locator('.ev-row')).toHaveText(['太上老君圣诞›'])
  await expect(selectedDay(page).locator('.ev-row .ev-gold')).toHaveCount(1)
  const l = Solar.fromYmd(2025, 3, 14).getLunar()
  await expect(selectedDay(page).locator('.almanac-card [data-block="pillars"] .pillar-gz')).toHaveText([
    l.getYearInGanZhi(),
    l.getMonthInGanZhi(),
    l.getDayInGanZhi(),
  ])
  await expect(selectedDay(page).locator('.almanac-card [data-row="星宿"]')).toContainText(
    l.getXiu() + l.getZheng() + l.getAnimal(),
  )

  await cell(page, '2025-2-23').tap({ force: true })
  await cell(page, '2025-4-5').tap({ force: true })
  await expect(selectedDay(page).locator('.sel-lunar')).toHaveText('二月十五')
  await expect(title(page)).toHaveText(/^2025年3月/)
  await expect(cell(page, '2025-2-23').locator('.dot')).toHaveCount(0)

  await selectedDay(page).locator('.ev-row').first().tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/festivals/festivals')
})

test('‹ at January 1900 and › at December 2100 are faded and do nothing', async ({ page }) => {
  await openCalendar(page, new Date('1900-01-10T10:00:00+08:00'))
  await expect(title(page)).toHaveText(/^1900年1月 · 己亥猪年/)
  const prev = cal(page).locator('[data-testid="prev-month"]')
  await expect(prev).toHaveClass(/faded/)
  // announced as disabled, so the tap is forced past Playwright's check
  await prev.tap({ force: true })
  await expect(title(page)).toHaveText(/^1900年1月/)
  await expect(cell(page, '1899-12-31')).toHaveClass(/outside/)
  await cal(page).locator('[data-testid="next-month"]').tap()
  await expect(title(page)).toHaveText(/^1900年2月/)
  await expect(prev).not.toHaveClass(/faded/)

  await openCalendar(page, new Date('2100-12-20T10:00:00+08:00'))
  const next = cal(page).locator('[data-testid="next-month"]')
  await expect(next).toHaveClass(/faded/)
  await next.tap({ force: true })
  await expect(title(page)).toHaveText(/^2100年12月/)
  await expect(cell(page, '2101-1-8')).toHaveCount(1)
})

test('the picker moves to the picked month and selects its 1st; 今天 comes back', async ({ page }) => {
  await openCalendar(page)
  const columns = await openSheet(page, title(page))
  const picker = page.locator('.van-picker')
  for (const [n, text] of [
    [0, '2026年'],
    [1, '5月'],
  ] as const) {
    const column = columns.nth(n)
    const items = column.locator('.van-picker-column__item')
    const index = (await items.allInnerTexts()).map((t) => t.trim()).indexOf(text)
    await items.nth(index).tap()
    await settled(column, index)
  }
  await picker.locator('.van-picker__confirm').tap()
  await expect(title(page)).toHaveText(/^2026年5月 · 丙午马年/)
  await expect(cell(page, '2026-5-1')).toHaveClass(/is-selected/)
  await expect(selectedDay(page).locator('.sel-date')).toContainText('2026年5月1日')

  await cal(page).locator('.bar-btn', { hasText: '今天' }).tap()
  await expect(title(page)).toHaveText(/^2025年3月/)
  await expect(selectedDay(page).locator('.sel-date')).toContainText('2025年3月7日')
})

test('every show rereads the hidden festivals and the events', async ({ page }) => {
  await openCalendar(page, new Date('2025-01-20T10:00:00+08:00'))
  await expect(cell(page, '2025-1-29').locator('.sub')).toHaveText('元始天尊圣诞')
  await tapTab(page, '今日')
  await page.evaluate(() => {
    localStorage.setItem('ql_festival_hidden', JSON.stringify(['yuanshi']))
    localStorage.setItem(
      'ql_custom_events',
      JSON.stringify([
        {
          name: '新事',
          note: '',
          isLunar: false,
          repeatsYearly: false,
          year: 2025,
          month: 1,
          day: 21,
          isLeapMonth: false,
          uuid: 'ev_n1',
          createdAt: 2,
        },
        {
          name: '旧事',
          note: '',
          isLunar: false,
          repeatsYearly: true,
          year: 0,
          month: 1,
          day: 21,
          isLeapMonth: false,
          uuid: 'ev_o1',
          createdAt: 1,
        },
      ]),
    )
  })
  await tapTab(page, '日历')
  await expect(cell(page, '2025-1-29').locator('.sub')).toHaveText('天腊之辰')
  // 腊月廿二, 重阳祖师圣诞: the newest event names the day, both dots show
  const day = cell(page, '2025-1-21')
  await expect(day.locator('.sub')).toHaveText('新事')
  await expect(day.locator('.dot')).toHaveClass([/dot-gold/, /dot-red/])
  await day.tap()
  await expect(selectedDay(page).locator('.ev-row')).toHaveText(['重阳祖师圣诞›', /新事\s*我的/, /旧事\s*我的/])
  await expect(selectedDay(page).locator('.ev-row .ev-dot')).toHaveClass([/ev-gold/, /ev-red/, /ev-red/])
  await selectedDay(page).locator('.ev-row', { hasText: '旧事' }).tap()
  await expect(page).toHaveURL(/event_form\?uuid=ev_o1$/)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/festivals/event_form')
})

test('节日 opens the festival page', async ({ page }) => {
  await openCalendar(page)
  await cal(page).locator('.bar-btn', { hasText: '节日' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/festivals/festivals')
})
