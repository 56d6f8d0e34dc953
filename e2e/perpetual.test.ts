import { expect, test, type Page } from '@playwright/test'
import { open, topPage } from './helpers'

const grid = (page: Page) => topPage(page).locator('.grid .cell')
const cell = (page: Page, key: string) => topPage(page).locator(`.cell[data-key="${key}"]`)
const detail = (page: Page) => topPage(page).locator('.detail')

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-03-07T10:00:00+08:00'))
  await open(page, 'pages/index/index')
})

test('opens on the current month with today selected and its detail card', async ({ page }) => {
  const p = topPage(page)
  await expect(p.locator('.std-bar')).toHaveText(/万年历/)
  await expect(p.locator('h1.month')).toHaveText('March 2025')
  await expect(p.locator('.gz')).toHaveText('乙巳年 · 己卯月 · 蛇')
  await expect(grid(page)).toHaveCount(42)
  const kinds = await grid(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind))
  expect(kinds.slice(0, 6)).toEqual(Array(6).fill('prev'))
  expect(kinds.slice(6, 37)).toEqual(Array(31).fill('current'))
  expect(kinds.slice(37)).toEqual(Array(5).fill('next'))
  await expect(grid(page).first()).toHaveAttribute('data-key', '2025-2-23')
  await expect(grid(page).last()).toHaveAttribute('data-key', '2025-4-5')

  await expect(cell(page, '2025-3-7')).toHaveClass(/cell-today/)
  await expect(cell(page, '2025-3-7')).toHaveClass(/cell-selected/)
  await expect(detail(page).locator('.big')).toHaveText('7')
  await expect(detail(page).locator('.wk')).toHaveText('FRI')
  await expect(detail(page).locator('.lunar-text')).toHaveText('二月初八')
  await expect(detail(page).locator('.pill')).toHaveText('黑道日')
  await expect(detail(page).locator('.pill')).toHaveClass(/pill-hei/)
  await expect(detail(page).locator('.sub-line')).toHaveText(/乙亥日\s*·\s*玄武/)
  await expect(detail(page).locator('.yi')).toHaveText('宜祭祀 祈福 出行')
  await expect(detail(page).locator('.ji')).toHaveText('忌嫁娶 安葬 动土')
})

test('‹ goes to February with no selection; in January a tap on the 29th shows 正月初一', async ({ page }) => {
  const p = topPage(page)
  await p.getByRole('button', { name: '上个月' }).tap()
  await expect(p.locator('h1.month')).toHaveText('February 2025')
  await expect(detail(page)).toHaveCount(0)
  await expect(p.locator('.gz')).toHaveText('')
  await expect(p.locator('.cell-selected')).toHaveCount(0)

  await p.getByRole('button', { name: '上个月' }).tap()
  await expect(p.locator('h1.month')).toHaveText('January 2025')
  await expect(grid(page).first()).toHaveAttribute('data-key', '2024-12-29')
  await expect(cell(page, '2025-1-29').locator('.lunar')).toHaveText('正月')
  await cell(page, '2025-1-29').tap()
  await expect(cell(page, '2025-1-29')).toHaveClass(/cell-selected/)
  await expect(detail(page).locator('.lunar-text')).toHaveText('正月初一')
  await expect(detail(page).locator('.pill')).toHaveText('黄道日')
  await expect(detail(page).locator('.pill')).toHaveClass(/pill-huang/)
  await expect(detail(page).locator('.yi .words')).toHaveText('纳采 订盟 会亲友')
  await expect(detail(page).locator('.ji .words')).toHaveText('开市 立券 交易')
  await expect(p.locator('.gz')).toHaveText('乙巳年 · 丁丑月 · 蛇')
})

test('leading and trailing cells take no taps and keep the selection', async ({ page }) => {
  const p = topPage(page)
  for (const key of ['2025-2-23', '2025-2-28', '2025-4-1', '2025-4-5']) {
    await cell(page, key).tap()
    await expect(cell(page, key)).not.toHaveClass(/cell-selected/)
    await expect(detail(page).locator('.big')).toHaveText('7')
    await expect(p.locator('h1.month')).toHaveText('March 2025')
  }
  await cell(page, '2025-3-12').tap()
  await expect(detail(page).locator('.big')).toHaveText('12')
  await expect(p.locator('.cell-selected')).toHaveCount(1)
})

test('› crosses into the next year and ○ comes back to today', async ({ page }) => {
  const p = topPage(page)
  for (let i = 0; i < 10; i++) await p.getByRole('button', { name: '下个月' }).tap()
  await expect(p.locator('h1.month')).toHaveText('January 2026')
  await expect(grid(page).first()).toHaveAttribute('data-key', '2025-12-28')
  await expect(detail(page)).toHaveCount(0)
  await p.getByRole('button', { name: '今天', exact: true }).tap()
  await expect(p.locator('h1.month')).toHaveText('March 2025')
  await expect(cell(page, '2025-3-7')).toHaveClass(/cell-selected/)
  await expect(detail(page).locator('.big')).toHaveText('7')
})
