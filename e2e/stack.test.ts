import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, topPage } from './helpers'

const call = (page: Page, fn: string, url?: string) =>
  page.evaluate(
    ([f, u]) => (window as unknown as { __qlNav: Record<string, (u?: string) => unknown> }).__qlNav[f!](u),
    [fn, url] as const,
  )

test('a pushed page returns to the page below with its state and scroll kept', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  // Mark the live page and scroll its layer: a remount would lose both.
  await topPage(page).evaluate((el) => {
    el.dataset.marker = 'kept'
    const filler = document.createElement('div')
    filler.style.height = '3000px'
    el.appendChild(filler)
    el.scrollTop = 700
  })
  await call(page, 'navigateTo', '/pages/pan/records')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/records')
  await expect(page.locator('.ql-tabbar')).toHaveCount(0)

  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/hour')
  await expect(topPage(page)).toHaveAttribute('data-marker', 'kept')
  expect(await topPage(page).evaluate((el) => el.scrollTop)).toBe(700)
})

test('the browser back button pops like a back action, and a page pushed again is fresh', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  await call(page, 'navigateTo', '/pages/pan/records')
  await topPage(page).evaluate((el) => (el.dataset.marker = 'first'))
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/hour')
  await expect(page.locator('section.ql-page[data-page="pages/pan/records"]')).toHaveCount(0)
  await call(page, 'navigateTo', '/pages/pan/records')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/records')
  await expect(topPage(page)).not.toHaveAttribute('data-marker', 'first')
})

test('a back action on a tab page does nothing; switching tabs from a pushed page closes it', async ({ page }) => {
  await open(page, 'pages/pan/number')
  expect(await call(page, 'navigateBack')).toBe(false)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/number')
  await call(page, 'navigateTo', '/pages/pan/records')
  await call(page, 'navigateTo', '/pages/pan/meaning')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/meaning')
  await call(page, 'switchTab', '/pages/calendar/calendar')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/calendar/calendar')
  await expect(page.locator('section.ql-page[data-page="pages/pan/records"]')).toHaveCount(0)
  await expect(page.locator('.ql-tabbar .tab.on')).toHaveText('日历')
})

test('a page opened directly goes back to its tab', async ({ page }) => {
  await open(page, 'pages/pan/records')
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/hour')
})

/** Two taps of one finger on the same spot, as fast as a double tap. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Wait until the first tap would reach the button.
  await target.tap({ trial: true })
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(120)
  await page.touchscreen.tap(x, y)
}

// The second tap of a double tap arrives while the page it opened comes up: it must not reach
// whatever stands under the finger there (a palace of the board, the ⚙ under 返回).
for (const [what, steps, button, lands] of [
  ['排时盘', [], '.main-cast', 'pages/pan/show_pan'],
  ['排刻盘', [], '.cast:not(.main-cast)', 'pages/pan/show_pan'],
  ['择时', [], '[data-action="search"]', 'pages/pan/search'],
  ['返回 on a chart', ['.main-cast'], '[aria-label="返回"]', 'pages/pan/hour'],
] as const) {
  test(`a double tap on ${what} opens ${lands} only`, async ({ page }) => {
    await open(page, 'pages/pan/hour')
    for (const s of steps) await topPage(page).locator(s).tap()
    await doubleTap(page, topPage(page).locator(button))
    // The page takes taps again once it has settled: the second tap has long been handled by then.
    await expect(page.locator(`section.ql-page[data-page="${lands}"]:not(.covered):not(.settling)`)).toHaveCount(1)
    await expect(topPage(page)).toHaveAttribute('data-page', lands)
    await expect(
      page.locator(
        'section.ql-page[data-page="pages/pan/meaning"], section.ql-page[data-page="pages/settings/settings"]',
      ),
    ).toHaveCount(0)
  })
}
