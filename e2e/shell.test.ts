import { expect, test } from '@playwright/test'
import { open, tapTab, topPage } from './helpers'

test('starts on the today tab and each tab shows its page title', async ({ page }) => {
  await page.goto('./')
  const tabs = page.locator('.ql-tabbar .tab')
  await expect(tabs).toHaveText(['今日', '日历', '时盘', '数字', '山向'])
  await expect(page.locator('.ql-tabbar .tab.on')).toHaveText('今日')
  await expect(page).toHaveURL(/#\/pages\/today\/today$/)
  for (const [tab, title] of [
    ['日历', '日历'],
    ['时盘', '奇门排盘'],
    ['数字', '数字排盘'],
    ['山向', '山向'],
    ['今日', '今日'],
  ] as const) {
    await tapTab(page, tab)
    await expect(topPage(page).locator('.ql-topbar .title').first()).toHaveText(title)
    await expect(page.locator('.ql-tabbar .tab.on')).toHaveText(tab)
    await expect(page).toHaveTitle(title)
  }
})

test('the top bar is padded by the default status-bar height of 20', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  const pad = await topPage(page)
    .locator('.ql-topbar')
    .first()
    .evaluate((el) => getComputedStyle(el).paddingTop)
  expect(pad).toBe('20px')
})

test('the perpetual calendar has the standard title bar and is reachable by its path', async ({ page }) => {
  await open(page, 'pages/index/index')
  await expect(topPage(page).locator('.std-bar')).toHaveText(/万年历/)
  await expect(page.locator('.ql-tabbar')).toHaveCount(0)
})

test('an unknown path lands on the today page', async ({ page }) => {
  await page.goto('./#/pages/nowhere')
  await expect(page).toHaveURL(/#\/pages\/today\/today$/)
})

// A typed or shared link may carry a trailing slash or other letter case; it opens its page
// with its query, and a path naming no page falls back to 今日.
test.describe('a link in another spelling', () => {
  for (const [link, pagePath, tabbed, shows] of [
    ['pages/pan/hour/', 'pages/pan/hour', true, '奇门排盘'],
    ['pages/today/today/', 'pages/today/today', true, '今日'],
    ['Pages/Today/Today', 'pages/today/today', true, '今日'],
    ['PAGES/PAN/HOUR', 'pages/pan/hour', true, '奇门排盘'],
    ['pages/pan/show_pan/?ts=1709618820000&type=1', 'pages/pan/show_pan', false, '2024年3月5日 14:07'],
    ['pages/pan/nowhere/?ts=1', 'pages/today/today', true, '今日'],
  ] as const) {
    test(`#/${link} opens ${pagePath}`, async ({ page }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto('./#/' + link)
      await expect(topPage(page)).toHaveAttribute('data-page', pagePath)
      await expect(topPage(page)).toContainText(shows)
      await expect(page.locator('.ql-tabbar')).toHaveCount(tabbed ? 1 : 0)
      expect(new URL(page.url()).hash.split('?')[0]).toBe('#/' + pagePath)
      expect(errors).toEqual([])
    })
  }
})

// Every control a finger uses is at least 44 px each way.
for (const path of [
  'pages/today/today',
  'pages/calendar/calendar',
  'pages/pan/show_pan?ts=1709618820000&type=1&idx=0',
  'pages/pan/hour',
  'pages/pan/number',
  'pages/pan/home',
]) {
  test(`the buttons of ${path.split('?')[0]} are at least 44 px each way`, async ({ page }) => {
    await open(page, path)
    await expect(topPage(page).locator('button').first()).toBeVisible()
    const small = await topPage(page)
      .locator('button:visible, [role="button"]:visible, [role="slider"]:visible')
      .evaluateAll((els) =>
        els
          .map((e) => ({ e, r: e.getBoundingClientRect() }))
          .filter(({ r }) => r.width < 44 || r.height < 44)
          .map(
            ({ e, r }) =>
              `${e.textContent?.trim() || e.getAttribute('aria-label')} ${Math.round(r.width)}×${Math.round(r.height)}`,
          ),
      )
    expect(small).toEqual([])
  })
}

test('the save dialog holds its text field in the middle', async ({ page }) => {
  await open(page, 'pages/pan/show_pan?ts=1709618820000&type=1&idx=0')
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  const dialog = page.locator('.van-dialog')
  const input = dialog.getByPlaceholder('填写简短说明（可选）')
  await expect(input).toBeVisible()
  // Measure once the dialog has finished growing in.
  await expect(page.locator('.van-dialog-bounce-enter-active')).toHaveCount(0)
  const [d, f] = [(await dialog.boundingBox())!, (await dialog.locator('.ql-prompt-field').boundingBox())!]
  const [left, right] = [f.x - d.x, d.x + d.width - (f.x + f.width)]
  expect(left).toBeGreaterThanOrEqual(16)
  expect(Math.abs(left - right)).toBeLessThanOrEqual(1)
})
