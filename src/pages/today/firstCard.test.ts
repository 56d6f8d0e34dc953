// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buildDayAlmanac } from '@/almanac/dayAlmanac'
import { afterPaint } from '@/platform/steps'
import { drawFirstCard, dropFirstCard, firstCardSpot, takeFirstDay, whenCardShown } from './firstCard'

const MARCH_7 = new Date(2025, 2, 7, 9, 30)

/** The part of the first paint's markup the card goes into: the header's badge and the held space. */
function firstPaint(): HTMLElement {
  document.body.innerHTML =
    '<div id="app"><main class="today-main"><header class="today-header">' +
    '<div class="badge badge-pending" aria-hidden="true">&nbsp;</div></header>' +
    '<div class="ornament"></div><div class="today-pending" aria-hidden="true"></div></main></div>'
  return document.getElementById('app')!
}

const blocks = () => [...document.querySelectorAll('[data-block]')].map((b) => b.getAttribute('data-block'))

afterEach(() => {
  dropFirstCard()
  delete window.qlShellTap
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the first card', () => {
  it('draws the day into the held space with the header badge, the first screen only, and hands the day on once', async () => {
    const spot = firstCardSpot(firstPaint())!
    expect(await drawFirstCard(spot, null, () => false, MARCH_7)).toBe(true)
    const info = buildDayAlmanac(MARCH_7)
    expect(spot.querySelector('[data-row="宜"]')?.textContent).toBe(info.yi.join('\u3000'))
    expect(spot.hasAttribute('aria-hidden')).toBe(false)
    const badge = document.querySelector('.today-header > .badge')!
    expect([badge.className, badge.textContent, badge.getAttribute('aria-hidden')]).toEqual([
      'badge badge-plain',
      '平日',
      null,
    ])
    // The lower blocks are the app's to draw: they never come here.
    await afterPaint()
    await afterPaint()
    expect(blocks()).toEqual(['pillars', 'tao', 'jieqi', 'yiji'])

    // Asked for another day, the page gets none, and none is kept after.
    expect(takeFirstDay(new Date(2025, 2, 8))).toBeNull()
    expect(takeFirstDay(new Date(2025, 2, 7, 12))).toBeNull()
    dropFirstCard()
    expect(spot.innerHTML).toBe('')
  })

  it('hands the day to the page of that same day', async () => {
    await drawFirstCard(firstCardSpot(firstPaint())!, null, () => false, MARCH_7)
    expect(takeFirstDay(new Date(2025, 2, 7, 23, 59))).toEqual(buildDayAlmanac(MARCH_7))
    expect(takeFirstDay(new Date(2025, 2, 7, 23, 59))).toBeNull()
  })

  it('keeps a tap on its 道历 block for the app and opens nothing itself', async () => {
    const spot = firstCardSpot(firstPaint())!
    await drawFirstCard(spot, null, () => false, MARCH_7)
    spot.querySelector<HTMLElement>('[data-block="pillars"]')!.click()
    expect(window.qlShellTap).toBeUndefined()
    // The card's own handler (its sheet) would sit on the block, as this listener does.
    const reached = vi.fn()
    spot.querySelector('[data-block="tao"]')!.addEventListener('click', reached)
    spot.querySelector<HTMLElement>('[data-block="tao"] .tao-line')!.click()
    expect(window.qlShellTap).toBe('recitations')
    expect(reached).not.toHaveBeenCalled()
  })

  it('draws nothing once the app has started, or where the first paint drew no today page', async () => {
    const spot = firstCardSpot(firstPaint())!
    expect(await drawFirstCard(spot, null, () => true, MARCH_7)).toBe(false)
    expect(spot.innerHTML).toBe('')
    expect(document.querySelector('.badge-pending')).not.toBeNull()
    document.body.innerHTML = '<div id="app"><main class="settings"></main></div>'
    expect(firstCardSpot(document.getElementById('app'))).toBeNull()
  })
})

describe('whenCardShown', () => {
  /** A PerformanceObserver that reports what the test hands it, as Element Timing would. */
  function fakePaintTiming() {
    const observers: ((list: { getEntries: () => unknown[] }) => void)[] = []
    const disconnected: boolean[] = []
    class Observer {
      static supportedEntryTypes = ['element', 'paint']
      constructor(cb: (list: { getEntries: () => unknown[] }) => void) {
        observers.push(cb)
      }
      observe() {}
      disconnect() {
        disconnected.push(true)
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    const paint = (...identifiers: string[]) =>
      observers.forEach((cb) => cb({ getEntries: () => identifiers.map((identifier) => ({ identifier })) }))
    return { paint, disconnected }
  }

  it('resolves on the paint of the 宜 row, not on the date line', async () => {
    const { paint, disconnected } = fakePaintTiming()
    let shown = false
    void whenCardShown().then(() => (shown = true))
    paint('date')
    await flushPromises()
    expect(shown).toBe(false)
    paint('date', 'yiji')
    await flushPromises()
    expect(shown).toBe(true)
    expect(disconnected).toEqual([true])
  })

  it('waits two frames where the browser has no paint timing', async () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    // Frames come only when the test says, so a slow machine cannot run two in one wait.
    let queued: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb))
    const frame = async () => {
      const run = queued
      queued = []
      run.forEach((cb) => cb(0))
      // past the zero timeout each frame's callback sets
      await new Promise((resolve) => setTimeout(resolve, 5))
      await flushPromises()
    }
    let shown = false
    void whenCardShown().then(() => (shown = true))
    await frame()
    expect(shown).toBe(false)
    await frame()
    expect(shown).toBe(true)
  })

  it('resolves after its wait where no paint is reported', async () => {
    vi.useFakeTimers()
    fakePaintTiming()
    let shown = false
    void whenCardShown(300).then(() => (shown = true))
    await vi.advanceTimersByTimeAsync(299)
    expect(shown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toBe(true)
  })
})
