// Long work in steps: a generator does a chunk, yields how much of the whole is done (0 … 1),
// and the page gets a turn (taps, painting, a progress line) before the next chunk.

/** Work that yields its done fraction between chunks and returns its result. */
export type Steps<T> = Generator<number, T, void>

/**
 * Runs `work` to its end at once, for callers that need the result now.
 * runNow(stepsOf([1, 2])) //=> the result, with no turn given to the page
 */
export function runNow<T>(work: Steps<T>): T {
  for (;;) {
    const r = work.next()
    if (r.done) return r.value
  }
}

/** One turn for the page: a macrotask, so input and painting come first. */
export function pageTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Resolves once the next frame has been painted: a long job that awaits it between slices lets
 * the screen show what it has so far and keeps taps answered.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 0)
    else requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

/**
 * Runs `work` giving the page a turn between chunks; `progress` hears each done fraction.
 * await runInSteps(feastCalendarSteps(days), (f) => (shown = f)) //=> the calendar text
 */
export async function runInSteps<T>(work: Steps<T>, progress?: (done: number) => void): Promise<T> {
  for (;;) {
    const r = work.next()
    if (r.done) return r.value
    progress?.(r.value)
    await pageTurn()
  }
}

/** What a sliced run tells the page: every step, the end of each slice, and whether it is still wanted. */
export interface SliceHooks<T> {
  step: (value: T) => void
  paint: (value: T) => void
  wanted: () => boolean
}

/**
 * Runs `work` in slices of time between painted frames, the first one short so that first
 * results show at once. After each slice `paint` hears the last step and a frame is painted;
 * a run no longer `wanted` then stops. True when the work ran to its end.
 * await runInSlices(searchSteps(…), { step, paint, wanted: () => mine === token }) //=> true
 */
export async function runInSlices<T>(
  work: Iterator<T, unknown, void>,
  hooks: SliceHooks<T>,
  slices: { first: number; next: number } = { first: 6, next: 12 },
): Promise<boolean> {
  let until = performance.now() + slices.first
  for (let r = work.next(); !r.done; r = work.next()) {
    hooks.step(r.value)
    if (performance.now() < until) continue
    hooks.paint(r.value)
    await afterPaint()
    if (!hooks.wanted()) return false
    until = performance.now() + slices.next
  }
  return true
}
