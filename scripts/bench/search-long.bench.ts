// The 择时 page with a long list: every double hour of a year matches (any gate in 坎, nothing
// avoided: 4,392 rows). From the tap to the last row found, and then scrolled through to its end,
// the page must never hold the main thread for long: the figure is the longest time between two
// turns of the page's task queue, the longest task a finger would wait behind.
import { median, withPhoneBrowser } from './browser.ts'
import type { Figure } from './harness.ts'

const PORT = 4337
const OUT = 'dist-e2e/bench-search-long'
const RUNS = 3
const QUERY = {
  from: '2025-01-01',
  days: 366,
  palace: 1,
  gates: ['休', '生', '伤', '杜', '景', '死', '惊', '开'],
  avoid: [],
}

export default async function searchLong(): Promise<Figure[]> {
  return withPhoneBrowser(OUT, PORT, async (context, base) => {
    const page = await context.newPage()
    await page.goto(base)
    await page.evaluate((q) => localStorage.setItem('ql_search', q), JSON.stringify(QUERY))
    const longest: number[] = []
    let rows = 0
    for (let i = 0; i < RUNS; i++) {
      await page.goto('about:blank')
      await page.goto(base + '#/pages/pan/search')
      const top = page.locator('section.ql-page:not(.covered)')
      await top.locator('[data-action="search"]').waitFor()
      // A message posted to itself again and again: the gap between two is the task that ran between.
      await page.evaluate(() => {
        const w = window as unknown as { __gap: { max: number; on: boolean } }
        w.__gap = { max: 0, on: true }
        const ch = new MessageChannel()
        let last = performance.now()
        ch.port1.onmessage = () => {
          const now = performance.now()
          w.__gap.max = Math.max(w.__gap.max, now - last)
          last = now
          if (w.__gap.on) ch.port2.postMessage(0)
        }
        ch.port2.postMessage(0)
      })
      await top.locator('[data-action="search"]').tap()
      await top.locator('.results[aria-busy="false"]').waitFor({ timeout: 60_000 })
      // Scrolled to the end as a fast thumb flicks, a slice at a time, until the last row is drawn.
      for (let k = 0; k < 2000; k++) {
        const left = await page.evaluate(() => {
          // The sentinel under the last drawn row, brought on screen: the next slice is drawn.
          const more = document.querySelector('section.ql-page:not(.covered) .more')
          more?.scrollIntoView({ block: 'end' })
          return more !== null
        })
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16))))
        if (!left) break
      }
      await page.waitForTimeout(300)
      rows = await top.locator('.results .hit').count()
      longest.push(
        await page.evaluate(() => {
          const w = window as unknown as { __gap: { max: number; on: boolean } }
          w.__gap.on = false
          return w.__gap.max
        }),
      )
    }
    return [
      {
        name: `择时: a year of 4,392 rows, longest task tap to scrolled end (${rows} drawn; median of ${RUNS})`,
        value: median(longest),
        unit: 'ms',
        budget: 50,
      },
    ]
  })
}
