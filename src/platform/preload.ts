// Code of the pages a user most often opens next, fetched and run while the app is idle, so
// that the first tap on one of them waits for no download and no module set-up.
import { createApp, ref, type Component } from 'vue'
import { PAGE_CONTEXT, type PageEntry } from './nav'

let shown: () => void = () => {}
const shownOnce = new Promise<void>((resolve) => (shown = resolve))

/** The first page has drawn what it shows first: preloading may begin. */
export function firstPageShown(): void {
  shown()
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 })
  else setTimeout(run, 50)
}

/**
 * Runs the loaders one after another, each when the browser is idle, once the first page has
 * been shown (or `waitMs` has passed, for a first page that never says so). A loader that fails
 * is let be: the page loads its code again, with its own error handling, when it is opened.
 * The warmers (heavier: one long task each) follow only where the first page said it is shown,
 * each when idle and only while `wanted()`, so that they never land on a page at work.
 */
export function preloadWhenIdle(
  loaders: readonly (() => Promise<unknown>)[],
  waitMs = 3000,
  warmers: readonly (() => Promise<unknown>)[] = [],
  wanted: () => boolean = () => true,
): void {
  let said = false
  void shownOnce.then(() => (said = true))
  const run = (list: readonly (() => Promise<unknown>)[], i: number, then: () => void) => {
    if (i >= list.length) return then()
    whenIdle(() => {
      if (list === warmers && !wanted()) return
      list[i]().then(
        () => run(list, i + 1, then),
        () => run(list, i + 1, then),
      )
    })
  }
  void Promise.race([shownOnce, new Promise((resolve) => setTimeout(resolve, waitMs))]).then(() =>
    run(loaders, 0, () => {
      if (said) run(warmers, 0, () => {})
    }),
  )
}

/**
 * Draws `page` (opened at `path` with `query`) once out of sight and takes it away again in the same task, so that no reader,
 * tap or test ever meets it: the glyphs of its fonts and sizes, its layout and its code are then
 * warm for its first real showing, which at phone speed is mostly that first-time work. The page
 * sees itself as never shown; whatever goes wrong is let be, as the real opening has its own care.
 */
export function drawUnseen(page: Component, path: string, query: Record<string, string> = {}): void {
  // an entry of no history position, which no stack holds
  const entry: PageEntry = { key: -1, path, query, repeated: [], pos: -1 }
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.inert = true
  host.style.cssText = 'position:absolute;inset:0;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict'
  const app = createApp(page)
  app.config.errorHandler = () => {}
  app.config.warnHandler = () => {}
  app.provide(PAGE_CONTEXT, { entry, shown: ref(false) })
  try {
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    app.mount(host)
    // Reading a size lays the page out now, text and all.
    void host.scrollHeight
  } catch {
    // a page that cannot be drawn here is drawn, or reports itself, when it is opened
  } finally {
    try {
      app.unmount()
    } catch {
      // nothing of it stays but the element, removed next
    }
    host.remove()
  }
}
