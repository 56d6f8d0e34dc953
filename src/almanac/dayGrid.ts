// The month grids by keyboard and by ear: where a key moves the focused day, and what a
// screen reader says for a day. Shared by the calendar and the perpetual calendar.
import { type DateYmd, addDays, daysInMonth, weekday } from './dates'

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** Days a key moves by in a grid of weeks. */
const DAY_STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 }
/** Months a key moves by. */
const MONTH_STEPS: Readonly<Record<string, number>> = { PageUp: -1, PageDown: 1 }

/**
 * The day a key moves the focus to from `from`: arrows by a day or a week, PageUp/PageDown by a
 * month (the same day, or the month's last where it is shorter), Home/End to the week's Sunday
 * and Saturday; null for any other key.
 * dayGridTarget({ y: 2025, m: 1, d: 31 }, 'PageDown') //=> { y: 2025, m: 2, d: 28 }
 */
export function dayGridTarget(from: DateYmd, key: string): DateYmd | null {
  const days = DAY_STEPS[key]
  if (days !== undefined) return addDays(from, days)
  const months = MONTH_STEPS[key]
  if (months !== undefined) {
    const i = from.y * 12 + from.m - 1 + months
    const y = Math.floor(i / 12)
    const m = (i % 12) + 1
    return { y, m, d: Math.min(from.d, daysInMonth(y, m)) }
  }
  if (key === 'Home') return addDays(from, -weekday(from))
  if (key === 'End') return addDays(from, 6 - weekday(from))
  return null
}

/** Whether a key picks the focused day. */
export const picksDay = (key: string): boolean => key === 'Enter' || key === ' '

export interface DayNameParts {
  date: DateYmd
  /** '冬月十六'; empty where the lunar date is unknown */
  lunarText: string
  /** the term that begins on the day, or empty */
  term?: string
  today?: boolean
  selected?: boolean
  /** the feast or festival the cell shows, or empty */
  feast?: string
  /** one of the user's own days falls on it */
  events?: boolean
}

/**
 * What a screen reader says for a day of the grid: its date, weekday, lunar day and term, then
 * whether it is today or chosen, its feast, and whether it holds the user's days. The month is always said, so the
 * days of the months before and after name theirs.
 * dayName({ date: { y: 2026, m: 12, d: 25 }, lunarText: '冬月十六', today: true, events: true })
 * //=> '12月25日 周五，农历冬月十六，今天，有纪念日'
 */
export function dayName(p: DayNameParts): string {
  const parts = [`${p.date.m}月${p.date.d}日 周${WEEKDAYS[weekday(p.date)]}`]
  if (p.lunarText) parts.push('农历' + p.lunarText)
  if (p.term) parts.push(p.term)
  if (p.today) parts.push('今天')
  if (p.selected) parts.push('已选中')
  if (p.feast) parts.push(p.feast)
  if (p.events) parts.push('有纪念日')
  return parts.join('，')
}
