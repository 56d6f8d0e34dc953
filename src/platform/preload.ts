// Code of the pages a user most often opens next, fetched and run while the app is idle, so
// that the first tap on one of them waits for no download and no module set-up.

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
 */
export function preloadWhenIdle(loaders: readonly (() => Promise<unknown>)[], waitMs = 3000): void {
  const next = (i: number) => {
    if (i >= loaders.length) return
    whenIdle(() => {
      loaders[i]().then(
        () => next(i + 1),
        () => next(i + 1),
      )
    })
  }
  void Promise.race([shownOnce, new Promise((resolve) => setTimeout(resolve, waitMs))]).then(() => next(0))
}
