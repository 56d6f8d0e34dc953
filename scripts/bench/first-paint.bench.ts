// The first opens as a phone user feels them: the today page from a cold load (its date, then
// its 宜/忌), and the first 排时盘 and the first settings page after it, each from the finger
// lifting. Every run is a fresh browser context (no cache, service workers blocked) at phone
// size, with the CPU slowed by CDP to a phone's pace; the figures are medians of the runs, at
// 4× beside 1×.
//
// The today page's marks are the browser's own paint times (Element Timing): the date line and the
// 宜 row carry an `elementtiming` name, and the first entry of each name is the mark, in ms after
// navigation start. They are handed to the bench through a binding, so that the page runs no
// tool code of the bench's while it starts (a Playwright wait would compile its own script on the
// page's main thread, in the middle of the start).
//
// The taps' marks ("visible" after a tap) are the first moment after the frame that shows the
// element: a MutationObserver sees the element (with its text) enter the page, a frame callback
// runs before that frame's paint, and a message posted from it arrives after the paint.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { PHONE } from '../../e2e/browser.ts'
import { median, withPhoneBrowser } from './browser.ts'
import type { Figure } from './harness.ts'

const PORT = Number(process.env.BENCH_PORT ?? 4337)
const OUT = 'dist-e2e/bench-first'
/** Cold loads per CPU rate and path (chart, settings); the today figures use both paths' loads. */
const RUNS = 9
/** Time given to the today page after its almanac shows, as a user reads it before tapping. */
const READ_MS = 1500

type Marks = Record<string, number>

// Set before any page script. A plain text, since the bench's own transpiler would wrap named
// functions in helpers the page does not have. __watch(name, selector, since) marks `name` once an
// element matching `selector` with some text is painted, in ms after `since()` (navigation: 0).
const WATCH_PAINTED = `
(() => {
  const marks = (window.__marks = {})
  const pending = new Map()
  const check = () => {
    for (const [name, { selector, since }] of pending) {
      const el = document.querySelector(selector)
      if (!el || !el.textContent.trim()) continue
      pending.delete(name)
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (marks[name] = performance.now() - since())
        ch.port2.postMessage(0)
      })
    }
  }
  window.__watch = (name, selector, since = () => 0) => {
    pending.set(name, { selector, since })
    check()
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
  const painted = new Set()
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (painted.has(e.identifier)) continue
      painted.add(e.identifier)
      window.__paintMark(e.identifier, e.renderTime || e.loadTime)
    }
  }).observe({ type: 'element', buffered: true })
})()
`

type Painted = (name: string) => Promise<number>

/** The today page's paint marks, as the page reports them through its binding. */
async function paintMarks(context: BrowserContext): Promise<Painted> {
  const seen = new Map<string, number>()
  const waiting = new Map<string, (ms: number) => void>()
  await context.exposeBinding('__paintMark', (_source, name: string, ms: number) => {
    seen.set(name, ms)
    waiting.get(name)?.(ms)
  })
  return (name) => {
    const ms = seen.get(name)
    if (ms !== undefined) return Promise.resolve(ms)
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no paint mark "${name}" within 30 s`)), 30_000)
      waiting.set(name, (v) => {
        clearTimeout(timer)
        resolve(v)
      })
    })
  }
}

async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => (window as unknown as { __marks: Marks }).__marks[n] !== undefined, name, {
    timeout: 30_000,
  })
  return page.evaluate((n) => (window as unknown as { __marks: Marks }).__marks[n], name)
}

/** From the next finger lifting to `selector` painted. */
async function armTap(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate(
    ([n, s]) => {
      const w = window as unknown as { __watch: (n: string, s: string, since: () => number) => void }
      let t0 = 0
      document.addEventListener('pointerup', (e) => (t0 ||= e.timeStamp), true)
      const armed = new MutationObserver(() => {
        if (!t0) return
        armed.disconnect()
        w.__watch(n, s, () => t0)
      })
      armed.observe(document, { childList: true, subtree: true })
    },
    [name, selector],
  )
}

interface Run {
  date: number
  yiji: number
  tap: number
}

/**
 * A cold load of the today page in a fresh context (phone size, no cache, the CPU at `rate`), up
 * to its 宜/忌 painted. The caller closes the context.
 */
async function coldToday(
  browser: Browser,
  base: string,
  rate: number,
  locale: string = PHONE.locale,
): Promise<{ context: BrowserContext; page: Page; date: number; yiji: number }> {
  const context = await browser.newContext({ ...PHONE, locale, serviceWorkers: 'block' })
  try {
    const painted = await paintMarks(context)
    await context.addInitScript(WATCH_PAINTED)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.goto(base, { waitUntil: 'commit' })
    return { context, page, date: await painted('date'), yiji: await painted('yiji') }
  } catch (e) {
    await context.close()
    throw e
  }
}

/** A cold load of the today page on a phone set to zh-TW, which opens it in 繁體. */
async function coldHant(browser: Browser, base: string, rate: number): Promise<Omit<Run, 'tap'>> {
  const { context, date, yiji } = await coldToday(browser, base, rate, 'zh-TW')
  await context.close()
  return { date, yiji }
}

async function coldRun(browser: Browser, base: string, rate: number, path: 'chart' | 'settings'): Promise<Run> {
  const { context, page, date, yiji } = await coldToday(browser, base, rate)
  try {
    await page.waitForTimeout(READ_MS)
    const top = page.locator('section.ql-page:not(.covered)')
    if (path === 'chart') {
      await page.locator('.ql-tabbar .tab', { hasText: '时盘' }).tap()
      const cast = page.locator('section[data-page="pages/pan/hour"]:not(.settling) .main-cast')
      await cast.waitFor()
      await armTap(page, 'tap', 'section[data-page="pages/pan/show_pan"] .qpan')
      await cast.tap()
    } else {
      await armTap(page, 'tap', 'section[data-page="pages/settings/settings"] main.settings')
      await top.locator('button[aria-label="设置"]').first().tap()
    }
    return { date, yiji, tap: await mark(page, 'tap') }
  } finally {
    await context.close()
  }
}

export default async function firstPaint(): Promise<Figure[]> {
  return withPhoneBrowser(OUT, PORT, async (_context, base, browser) => {
    const at: Record<
      number,
      { date: number[]; yiji: number[]; chart: number[]; settings: number[]; hantDate: number[]; hantYiji: number[] }
    > = {}
    for (const rate of [1, 4]) {
      const r = (at[rate] = {
        date: [] as number[],
        yiji: [] as number[],
        chart: [] as number[],
        settings: [] as number[],
        hantDate: [] as number[],
        hantYiji: [] as number[],
      })
      for (let i = 0; i < RUNS; i++) {
        for (const path of ['chart', 'settings'] as const) {
          const run = await coldRun(browser, base, rate, path)
          r.date.push(run.date)
          r.yiji.push(run.yiji)
          r[path].push(run.tap)
        }
        const hant = await coldHant(browser, base, rate)
        r.hantDate.push(hant.date)
        r.hantYiji.push(hant.yiji)
      }
    }
    const fig = (name: string, key: keyof (typeof at)[number], budget: number): Figure => ({
      name: `${name} (4× CPU, median of ${at[4][key].length}; 1×: ${median(at[1][key]).toFixed(0)} ms)`,
      value: median(at[4][key]),
      unit: 'ms',
      budget,
    })
    return [
      fig('today page, cold: date visible', 'date', 400),
      fig('today page, cold: 宜/忌 visible', 'yiji', 550),
      fig('today page in 繁體, cold: date visible', 'hantDate', 400),
      fig('today page in 繁體, cold: 宜/忌 visible', 'hantYiji', 550),
      fig('first 排时盘, tap to board painted', 'chart', 250),
      fig('first settings page, tap to painted', 'settings', 250),
    ]
  })
}
