// Shared steps of the browser tests.
import { expect, type Page } from '@playwright/test'

/** Opens a page path of the app on a clean storage: open(page, 'pages/pan/hour'). */
export async function open(page: Page, path = 'pages/today/today'): Promise<void> {
  await page.goto('./')
  await page.evaluate(() => localStorage.clear())
  await page.goto('./#/' + path)
  await expect(topPage(page)).toBeVisible()
}

/** The visible top page layer, once it takes input (a page just brought up ignores taps for a moment). */
export function topPage(page: Page) {
  return page.locator('section.ql-page:not(.covered):not(.settling)')
}

/** Taps a tab of the bottom bar by its text. */
export async function tapTab(page: Page, text: string): Promise<void> {
  await page.locator('.ql-tabbar .tab', { hasText: text }).tap()
}
