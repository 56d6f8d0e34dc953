import { afterEach, describe, expect, it, vi } from 'vitest'

async function fresh() {
  vi.resetModules()
  return import('./preload')
}

describe('preloadWhenIdle', () => {
  afterEach(() => vi.useRealTimers())

  it('waits for the first page, then runs the loaders one after another, past one that fails', async () => {
    vi.useFakeTimers()
    const { firstPageShown, preloadWhenIdle } = await fresh()
    const order: string[] = []
    const loader =
      (name: string, fails = false) =>
      () => {
        order.push(name)
        return fails ? Promise.reject(new Error(name)) : Promise.resolve()
      }
    preloadWhenIdle([loader('hour'), loader('chart', true), loader('settings')])
    await vi.advanceTimersByTimeAsync(1000)
    expect(order).toEqual([])
    firstPageShown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(order).toEqual(['hour', 'chart', 'settings'])
  })

  it('starts after a while on a first page that never says it is shown', async () => {
    vi.useFakeTimers()
    const { preloadWhenIdle } = await fresh()
    const run = vi.fn(() => Promise.resolve())
    preloadWhenIdle([run], 3000)
    await vi.advanceTimersByTimeAsync(2900)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(run).toHaveBeenCalledOnce()
  })

  it.each([
    ['shown, and wanted throughout', true, () => true, ['load', 'warm 1', 'warm 2']],
    ['shown, and wanted no more after the first warmer', true, (done: string[]) => done.length < 2, ['load', 'warm 1']],
    ['never said to be shown', false, () => true, ['load']],
  ])('with the first page %s, runs the warmers after the loaders: %j', async (_name, said, wanted, expected) => {
    vi.useFakeTimers()
    const { firstPageShown, preloadWhenIdle } = await fresh()
    const done: string[] = []
    const step = (name: string) => () => {
      done.push(name)
      return Promise.resolve()
    }
    preloadWhenIdle([step('load')], 3000, [step('warm 1'), step('warm 2')], () => wanted(done))
    if (said) firstPageShown()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(done).toEqual(expected)
  })
})
