import { expect, test, type Page } from '@playwright/test'
import { open, topPage } from './helpers'

// Every refusal of a date names the days a user can pick, in one wording.
const RANGE = '只能排 1930-01-01 至 2030-12-31 之间的盘'
const at = (iso: string) => Date.parse(iso + '+08:00')

/** Opens the records page over the hour tab with one saved chart, and taps it. */
async function reopen(page: Page, record: Record<string, unknown>): Promise<void> {
  await open(page, 'pages/pan/hour')
  await page.evaluate(
    (r) => localStorage.setItem('qm_saved_records', JSON.stringify([{ id: 1, note: '', savedAt: 1, ...r }])),
    record,
  )
  await topPage(page).getByRole('button', { name: '保存记录' }).tap()
  await topPage(page).locator('li.rec .face').tap()
}

test('使用 on a phone whose clock is past the last day says the range in a toast', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2031-03-01T10:00:00+08:00'))
  await open(page, 'pages/pan/hour')
  await topPage(page).getByRole('button', { name: '使用' }).tap()
  await expect(page.locator('.van-toast')).toHaveText(RANGE)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/hour')
})

for (const [what, record, pagePath] of [
  ['an hour chart saved for 2031', { type: 1, ts: at('2031-06-01T10:00:00'), idx: 0 }, 'pages/pan/show_pan'],
  [
    'a house chart saved for 2033',
    { type: 3, ts: at('2033-06-01T12:00:00'), degree: 180, method: 0 },
    'pages/pan/show_shanxiang',
  ],
  ['an hour chart saved for 1929', { type: 2, ts: at('1929-12-31T10:00:00'), idx: 0 }, 'pages/pan/show_pan'],
] as const) {
  test(`${what} opens on a card that says the same range`, async ({ page }) => {
    await reopen(page, record)
    await expect(topPage(page)).toHaveAttribute('data-page', pagePath)
    await expect(topPage(page).getByRole('alert')).toContainText('无法打开此盘')
    await expect(topPage(page).locator('.failure-reason')).toHaveText(`日期超出排盘范围：${RANGE}`)
    // Neither date is broken over two lines at its hyphen.
    const lines = await topPage(page)
      .locator('.failure-reason .day')
      .evaluateAll((days) => days.map((d) => d.getClientRects().length))
    expect(lines).toEqual([1, 1])
  })
}
