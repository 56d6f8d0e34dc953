// The first card: the almanac card drawn on its own into the space that the first paint holds
// below the header, as soon as the almanac's chunk is there and before the app itself starts.
// Setting up the app (its router, its pages, the today page) is most of the start's work, and
// 宜/忌 need none of it. The app then draws the same page over it, once the card is on screen.
//
// Until then a tap on the card's 道历 block is kept for the app, like a tap on the first paint's
// header; the card's own handlers never run.
import { createApp, type App as VueApp } from 'vue'
import { dayKey } from '@/almanac/dates'
import type { DayAlmanac } from '@/almanac/dayAlmanac'
import { headerBadge } from '@/almanac/todayView'
import { afterPaint } from '@/platform/steps'
import { loadAlmanac } from './loadAlmanac'

/** The space the first paint holds for the card, where it drew the today page. */
export function firstCardSpot(mount: Element | null): HTMLElement | null {
  return mount?.querySelector<HTMLElement>('.today-main > .today-pending') ?? null
}

let handed: { date: Date; info: DayAlmanac } | null = null

/** The day's almanac the first card was drawn with, handed once to the today page of that same day. */
export function takeFirstDay(date: Date): DayAlmanac | null {
  const h = handed
  handed = null
  return h && dayKey(h.date) === dayKey(date) ? h.info : null
}

// The header's badge, which the first paint leaves blank until the day's almanac is known.
function fillBadge(spot: HTMLElement, info: DayAlmanac): void {
  const badge = spot.closest('.today-main')?.querySelector('.today-header > .badge-pending')
  if (!badge) return
  const { kind, text } = headerBadge(info)
  badge.classList.replace('badge-pending', 'badge-' + kind)
  badge.removeAttribute('aria-hidden')
  badge.textContent = text
}

function keepTaps(spot: HTMLElement): void {
  spot.addEventListener(
    'click',
    (e) => {
      e.stopPropagation()
      if (e.target instanceof Element && e.target.closest('.ac-tao')) window.qlShellTap = 'recitations'
    },
    true,
  )
}

// Element Timing's entries carry the element's `elementtiming` name (not yet in TypeScript's DOM types).
type NamedPaint = PerformanceEntry & { identifier?: string }

/**
 * Resolves once the card's 宜 row has reached the screen, as the browser's own paint timing
 * reports it (the row's `elementtiming`), or after `ms` at the latest; where the browser has no
 * such timing, after the card's frame and one more. The browser keeps its record of when the row
 * was painted only for a row still there when it learns the frame was shown, so the app takes
 * the page over after that, and the record stays true to what the user saw.
 */
export function whenCardShown(ms = 300): Promise<void> {
  const timed =
    typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('element')
  if (!timed) return afterPaint().then(afterPaint)
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(done, ms)
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as NamedPaint).identifier === 'yiji')) done()
    })
    observer.observe({ type: 'element', buffered: true })
  })
}

let drawn: VueApp | null = null

/**
 * Draws the card into `spot` once the almanac's chunk and `ready` (the 繁體 set, where the app
 * opens in 繁體) are there, unless `started()` says the app has begun meanwhile. Resolves with
 * whether it was drawn.
 */
export async function drawFirstCard(
  spot: HTMLElement,
  ready: Promise<unknown> | null,
  started: () => boolean,
  now: Date = new Date(),
): Promise<boolean> {
  const [m] = await Promise.all([loadAlmanac(), ready])
  if (started() || !spot.isConnected) return false
  const info = m.buildDayAlmanac(now)
  handed = { date: now, info }
  drawn = createApp(m.AlmanacCard, { info, lower: false })
  spot.removeAttribute('aria-hidden')
  keepTaps(spot)
  drawn.mount(spot)
  fillBadge(spot, info)
  return true
}

/** Unmounts the first card, if one is drawn: the app calls it before it draws the page. */
export function dropFirstCard(): void {
  drawn?.unmount()
  drawn = null
}
