// The 择时 page with a long list: every double hour of a year matches (any gate in 坎, nothing
// avoided: 4,392 rows). From the tap to the last row found, and then scrolled through to its end,
// the page must never hold the main thread for long; then the text made larger, back to the top
// and the search run again over the long list it replaces. The figure is the longest time between
// two turns of the page's task queue, the longest task a finger would wait behind.
import { freshSearchPage, median, pageWithSearchQuery, withPhoneBrowser } from './browser.ts'
import type { Figure } from './harness.ts'

const PORT = Number(process.env.BENCH_PORT ?? 4337)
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
    const page = await pageWithSearchQuery(context, base, QUERY)
    const longest: number[] = []
    let rows = 0
    for (let i = 0; i < RUNS; i++) {
      const top = await freshSearchPage(page, base)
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
      // Scrolled to the end as a fast thumb flicks, a screen a frame, noting every row drawn on the way.
      rows = await page.evaluate(async () => {
        const scroller = document.querySelector<HTMLElement>('section.ql-page:not(.covered)')!
        const seen = new Set<string>()
        for (let k = 0; k < 5000; k++) {
          for (const el of scroller.querySelectorAll('.results .hit')) seen.add(el.getAttribute('data-wall') ?? '')
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
          if (atEnd && !scroller.querySelector('.results .more')) break
          scroller.scrollBy(0, scroller.clientHeight)
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16)))
        }
        return seen.size
      })
      // The text one size larger, as the settings set it, then straight back to the top.
      await page.evaluate(() => (document.documentElement.style.fontSize = '125%'))
      await page.waitForTimeout(300)
      await page.evaluate(() => document.querySelector('section.ql-page:not(.covered)')!.scrollTo(0, 0))
      await page.waitForTimeout(300)
      // The same year searched again: the long list shown is replaced by the new one.
      await top.locator('[data-action="search"]').tap()
      await top.locator('.results[aria-busy="false"]').waitFor({ timeout: 60_000 })
      await page.waitForTimeout(300)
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
        name: `择时: a year of 4,392 rows, longest task tap to scrolled end, larger text, searched again (${rows} drawn; median of ${RUNS})`,
        value: median(longest),
        unit: 'ms',
        budget: 50,
      },
    ]
  })
}
