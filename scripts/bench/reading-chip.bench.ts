// The 问事 card as a phone user feels it: from the tap on a topic chip (its click) to the frame
// that shows the topic's rows, in the system Chromium on a production build. The worked chart is
// read with a typed 年命, the chips tapped in turn; the figure is the median of the taps. Timed from
// the click, not from pointerup: the emulated touch takes 8–18 ms to become a click before any of
// the app's code runs.
import { median, withPhoneBrowser } from './browser.ts'
import type { Figure } from './harness.ts'

const PORT = 4338
const OUT = 'dist-e2e/bench-reading'
const RUNS = 21
const CHART = '#/pages/pan/show_pan?ts=1709618820000&type=1&idx=0&ming=1986'
const TOPICS = ['wealth', 'health', 'lawsuit', 'general', 'marriage', 'travel', 'house']

export default async function readingChip(): Promise<Figure[]> {
  return withPhoneBrowser(OUT, PORT, async (context, base) => {
    const page = await context.newPage()
    await page.goto(base + CHART)
    const card = page.locator('section.ql-page:not(.covered) [data-part="reading"]')
    await card.waitFor()
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const topic = TOPICS[i % TOPICS.length]
      await page.evaluate(() => {
        const w = window as unknown as { __painted: number[] }
        w.__painted = []
        let t0 = 0
        document.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true })
        const rows = document.querySelector('section.ql-page:not(.covered) [data-part="reading"] .rows')!
        const seen = new MutationObserver(() => {
          if (!t0) return
          seen.disconnect()
          // The frame callback runs before paint, the message after it.
          requestAnimationFrame(() => {
            const ch = new MessageChannel()
            ch.port1.onmessage = () => w.__painted.push(performance.now() - t0)
            ch.port2.postMessage(0)
          })
        })
        seen.observe(rows, { childList: true, subtree: true, characterData: true })
      })
      await card.locator(`[data-topic="${topic}"]`).tap()
      await page.waitForFunction(() => (window as unknown as { __painted: number[] }).__painted.length > 0)
      times.push(await page.evaluate(() => (window as unknown as { __painted: number[] }).__painted[0]))
    }
    return [
      {
        name: `问事: topic chip tap to painted rows (browser, median of ${RUNS})`,
        value: median(times),
        unit: 'ms',
        budget: 16,
      },
    ]
  })
}
