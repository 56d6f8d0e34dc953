import { expect, test } from '@playwright/test'
import { topPage } from './helpers'

test('after one visit the app opens with the network off', async ({ page, context }) => {
  await page.goto('./')
  await expect(page.locator('.ql-tabbar')).toBeVisible()
  // Wait until the service worker has taken the page and finished its precache.
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => r(), { once: true }),
      )
    }
    return reg.active?.state
  })
  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('.ql-tabbar .tab.on')).toHaveText('今日')
  await expect(topPage(page).locator('.ql-topbar .title').first()).toHaveText('今日')
  // A page loaded on demand comes from the cache too.
  await page.locator('.ql-tabbar .tab', { hasText: '时盘' }).tap()
  await expect(topPage(page).locator('.ql-topbar .title').first()).toHaveText('奇门排盘')
})
