// The 择时 page as a phone user feels it: from the finger on 查找时辰 to the first results of a
// year's search painted, in the system Chromium on a production build. The query is 吉门临方 in
// 乾 with 避凶, three queries a day over 366 days. Each run loads the page afresh; the figure is the
// median of the runs.
import { freshSearchPage, median, pageWithSearchQuery, withPhoneBrowser } from './browser.ts'
import type { Figure } from './harness.ts'

const PORT = Number(process.env.BENCH_PORT ?? 4336)
const OUT = 'dist-e2e/bench-search'
const RUNS = 9
const QUERY = { from: '2025-01-01', days: 366, palace: 6, gates: ['休', '生', '开'] }

export default async function searchFirst(): Promise<Figure[]> {
  return withPhoneBrowser(OUT, PORT, async (context, base) => {
    const page = await pageWithSearchQuery(context, base, QUERY)
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const top = await freshSearchPage(page, base)
      // From the finger lifting to the first moment after the frame that shows a result row:
      // the frame callback runs before paint, the message after it.
      await page.evaluate(() => {
        const w = window as unknown as { __first: number[] }
        w.__first = []
        let t0 = 0
        document.addEventListener('pointerup', (e) => (t0 = e.timeStamp), true)
        const seen = new MutationObserver(() => {
          if (!t0 || !document.querySelector('.hit')) return
          seen.disconnect()
          requestAnimationFrame(() => {
            const ch = new MessageChannel()
            ch.port1.onmessage = () => w.__first.push(performance.now() - t0)
            ch.port2.postMessage(0)
          })
        })
        seen.observe(document.body, { childList: true, subtree: true })
      })
      await top.locator('[data-action="search"]').tap()
      await page.waitForFunction(() => (window as unknown as { __first: number[] }).__first.length > 0)
      times.push(await page.evaluate(() => (window as unknown as { __first: number[] }).__first[0]))
      // The year runs to its end before the next load, so that no run overlaps another.
      await top.locator('.results[aria-busy="false"]').waitFor({ timeout: 30_000 })
    }
    return [
      {
        name: `择时: first results of a year painted after the tap (browser, median of ${RUNS})`,
        value: median(times),
        unit: 'ms',
        budget: 200,
      },
    ]
  })
}
