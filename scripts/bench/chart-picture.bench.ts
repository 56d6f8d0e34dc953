// The chart picture as the share sheet makes it: 保存图片 tapped on the display page of the
// worked chart, in the system Chromium at phone size on a production build. Each run loads the
// page afresh, so no capture is served from an earlier one. The figure is the median of the
// page's own "chart picture" measure (capture to encoded PNG); the sheet's closing animation
// and the download are not part of it.
import { median, withPhoneBrowser } from './browser.ts'
import type { Figure } from './harness.ts'

const PORT = 4334
const OUT = 'dist-e2e/bench-picture'
const RUNS = 9

export default async function chartPicture(): Promise<Figure[]> {
  return withPhoneBrowser(
    OUT,
    PORT,
    async (context, base) => {
      const page = await context.newPage()
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) {
        await page.goto('about:blank')
        await page.goto(base + '#/pages/pan/show_pan?ts=1709618820000&type=1&idx=0')
        const top = page.locator('section.ql-page:not(.covered)')
        await top.locator('[data-gong="4"]').first().waitFor()
        const file = page.waitForEvent('download')
        await top.getByRole('button', { name: '分享' }).tap()
        await page.locator('.van-action-sheet__item', { hasText: '保存图片' }).tap()
        await file
        const measured = await page.evaluate(() => performance.getEntriesByName('chart picture').map((e) => e.duration))
        if (measured.length !== 1) throw new Error(`${measured.length} pictures measured on one load`)
        times.push(measured[0])
      }
      return [
        {
          name: `chart picture, capture to PNG (browser, median of ${RUNS})`,
          value: median(times),
          unit: 'ms',
          budget: 400,
        },
      ]
    },
    { acceptDownloads: true },
  )
}
