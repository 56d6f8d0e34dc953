// Shared steps of the browser tests.
import { expect, type Page } from '@playwright/test'
import { pickIn } from './pickers'

/** Opens a page path of the app on a clean storage: open(page, 'pages/pan/hour'). */
export async function open(page: Page, path = 'pages/today/today'): Promise<void> {
  await page.goto('./')
  await page.evaluate(() => localStorage.clear())
  await page.goto('./#/' + path)
  await expect(topPage(page)).toBeVisible()
}

/**
 * Opens a page path at a 字号 (a percentage) on a clean storage. The size is read when the app
 * starts, so the page is loaded again after it is stored; the root size shows it took.
 */
export async function openAtSize(page: Page, path: string, textSize: number): Promise<void> {
  await page.goto('./')
  await page.evaluate((s) => {
    localStorage.clear()
    localStorage.setItem('ql_settings', JSON.stringify({ textSize: s }))
  }, textSize)
  await page.goto('./#/' + path)
  await page.reload()
  await expect(topPage(page)).toBeVisible()
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    `${(16 * textSize) / 100}px`,
  )
}

/** The visible top page layer, once it takes input (a page just brought up ignores taps for a moment). */
export function topPage(page: Page) {
  return page.locator('section.ql-page:not(.covered):not(.settling)')
}

/** Taps a tab of the bottom bar by its text. */
export async function tapTab(page: Page, text: string): Promise<void> {
  await page.locator('.ql-tabbar .tab', { hasText: text }).tap()
}

// A today in 2025; openHouse2024 asks for 2024-06-15, a day of the 甲辰 year.
export const NOW_2025 = new Date('2025-03-07T10:00:00+08:00')

/** From the compass page: pick 2024-06-15 by taps and tap ★ with the facing at 180. */
export async function openHouse2024(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW_2025)
  await open(page, 'pages/pan/home')
  await pickIn(page, topPage(page).locator('[data-row="date"]'), '2024年', '06月', '15日')
  await expect(topPage(page).locator('[data-row="date"]')).toContainText('2024-06-15')
  await topPage(page).getByRole('button', { name: '排山向盘' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_shanxiang')
}

/** ↗ on a chart page, then an action of its share sheet. */
export async function share(page: Page, action: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '分享' }).tap()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['复制文字', '保存图片', '复制链接'])
  await sheet.getByRole('button', { name: action }).tap()
}

/** The clipboard's text (the context needs the clipboard permissions). */
export const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())
