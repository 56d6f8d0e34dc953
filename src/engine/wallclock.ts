// Local wall-clock time as a plain number. The engine compares a phone's wall clock with a
// table kept in China Standard Time without converting between zones, so a chart reads the
// clock the user sees. Subtracting Date objects would instead subtract instants, and the zone database
// gives Asia/Shanghai a local mean time of +08:05:43 before 1901 and summer time in 1940–1949 and
// 1986–1991: counted in instants, the day of 1900-01-31 would end at 23:54:17 and a summer 00:30
// would fall on the previous day. Counting wall-clock fields as if they were UTC keeps every day
// exactly 86 400 000 ms long, which is what the calendar means.
import { ChartRangeError } from './errors.ts'

export const MINUTE = 60_000
export const HOUR = 3_600_000
export const DAY = 86_400_000

/** The local wall-clock fields of a moment. `month` is 0-based, as in Date. */
export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  /** The wall clock in ms since 1970-01-01 00:00, the fields read as if they were UTC. */
  ms: number
  /**
   * What to take off `ms` before comparing it with the China Standard Time term table: 0 for a
   * phone's wall clock (compared without conversion), (offset − 480) minutes for a casting clock.
   */
  termShift: number
}

/** True for a Date that holds a time (not an Invalid Date). */
export function isValidDate(moment: unknown): moment is Date {
  return moment instanceof Date && !Number.isNaN(moment.getTime())
}

/** Reads a moment's local wall clock, refusing what is not a valid Date. */
export function wallClock(moment: Date): WallClock {
  if (!isValidDate(moment)) throw new ChartRangeError('日期无效：不是一个有效的日期时间')
  const year = moment.getFullYear()
  const month = moment.getMonth()
  const day = moment.getDate()
  const hour = moment.getHours()
  const minute = moment.getMinutes()
  const ms = Date.UTC(year, month, day, hour, minute, moment.getSeconds(), moment.getMilliseconds())
  return { year, month, day, hour, minute, ms, termShift: 0 }
}

/** Casting offsets beyond ±15 h are no clock on Earth: a slip, not a place. */
export const OFFSET_LIMIT = 900

/**
 * The wall clock a chart is read from. Without an offset, the moment's local wall clock, as
 * `wallClock`. With one, the instant `offset` minutes east of UTC read field by field with no
 * zone at all, so the phone's own zone (and its summer time) plays no part; the term table is
 * then compared at the same instant.
 * @example castingWall(new Date(Date.UTC(2024, 2, 5, 6, 7)), 480).hour //=> 14, on any phone
 */
export function castingWall(moment: Date, offset?: number): WallClock {
  if (offset === undefined) return wallClock(moment)
  if (!isValidDate(moment)) throw new ChartRangeError('日期无效：不是一个有效的日期时间')
  if (typeof offset !== 'number' || !Number.isFinite(offset) || Math.abs(offset) > OFFSET_LIMIT) {
    throw new ChartRangeError(`时区偏移无效：${String(offset)}，只能是 −900 到 900 分钟之间的数`)
  }
  // Whole ms: a fractional offset (true solar time) would otherwise leave fractional wall clocks.
  const shift = Math.round(offset * MINUTE)
  const ms = moment.getTime() + shift
  const d = new Date(ms)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    ms,
    termShift: shift - 480 * MINUTE,
  }
}

/** Wall-clock ms of a local date and time given by its fields (month 0-based). */
export function wallOf(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month, day, hour, minute)
}
