// The month switch as a phone user feels it: from the finger on "›" to the next month's
// grid painted on screen, in the system Chromium on a production build. Twelve switches;
// the figure is their median.
import { median, withPhoneBrowser } from './browser.ts'
import type { Figure } from './harness.ts'

const PORT = 4333
const OUT = 'dist-e2e/bench-month'
const SWITCHES = 12

export default async function monthSwitch(): Promise<Figure[]> {
  return withPhoneBrowser(OUT, PORT, async (context, base) => {
    const page = await context.newPage()
    await page.goto(base + '#/pages/calendar/calendar')
    const cal = page.locator('section.ql-page:not(.covered)')
    await cal.locator('.day-cell').first().waitFor()

    // From the finger lifting (the tap is complete) to the first moment after the frame that
    // shows the new grid: the frame callback runs before paint, the message after it.
    await page.evaluate(() => {
      const w = window as unknown as { __switch: number[] }
      w.__switch = []
      let t0 = 0
      document.addEventListener('pointerup', (e) => (t0 = e.timeStamp), true)
      document.addEventListener(
        'click',
        (e) => {
          if (!(e.target as Element).closest('[data-testid="next-month"]')) return
          requestAnimationFrame(() => {
            const ch = new MessageChannel()
            ch.port1.onmessage = () => w.__switch.push(performance.now() - t0)
            ch.port2.postMessage(0)
          })
        },
        true,
      )
    })

    const next = cal.locator('[data-testid="next-month"]')
    const title = cal.locator('[data-testid="month-title"]')
    for (let i = 1; i <= SWITCHES; i++) {
      const before = await title.textContent()
      await next.tap()
      await page.waitForFunction((n) => (window as unknown as { __switch: number[] }).__switch.length >= n, i)
      if ((await title.textContent()) === before) throw new Error('the month did not change')
    }
    const times = await page.evaluate(() => (window as unknown as { __switch: number[] }).__switch)
    return [
      {
        name: 'month switch, tap to painted grid (browser, median of 12)',
        value: median(times),
        unit: 'ms',
        budget: 50,
      },
    ]
  })
}
