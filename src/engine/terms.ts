// Solar-term moments: the generated table for 1930–2030, the coarse formula for any
// other year, and the two lookups built on them.
import { ChartRangeError } from './errors.ts'
import { termMinuteOffsets } from './tables.ts'
import { termMomentTable } from './termTable.ts'
import { wallClock, wallOf } from './wallclock.ts'

export const TABLE_FIRST_YEAR = 1930
export const TABLE_LAST_YEAR = 2030

// The table unpacked once into wall-clock ms (see wallclock.ts), so that a lookup is one read
// and a comparison; the values are exactly those of the packed entries.
const tableWall = new Float64Array(termMomentTable.length)
termMomentTable.forEach((e, i) => {
  const minute = e % 60
  const hour = Math.floor(e / 60) % 24
  const day = (Math.floor(e / 1440) % 32) + 1
  const month = Math.floor(e / 46080) % 12
  const year = Math.floor(e / 552960) + TABLE_FIRST_YEAR
  tableWall[i] = wallOf(year, month, day, hour, minute)
})

// 1900-01-06 02:05 UTC and a year of 365.242198781 days: the coarse formula.
const COARSE_EPOCH = Date.UTC(1900, 0, 6, 2, 5)
const COARSE_YEAR = 31_556_925_974.7

// Coarse years (2031 and 2032 in the app) are worked out once per year on first use.
const coarseCache = new Map<number, Float64Array>()

function coarseYear(Y: number): Float64Array {
  let row = coarseCache.get(Y)
  if (!row) {
    row = new Float64Array(24)
    for (let t = 0; t < 24; t++) {
      // The coarse moment is an instant; its local date is the phone's, taken as China Standard Time.
      const m = new Date(COARSE_EPOCH + COARSE_YEAR * (Y - 1900) + 60_000 * termMinuteOffsets[t])
      row[t] = wallOf(m.getFullYear(), m.getMonth(), m.getDate())
    }
    coarseCache.set(Y, row)
  }
  return row
}

/** Wall-clock ms at which term t of year Y begins (internal form of `termMoment`). */
export function termWall(Y: number, t: number): number {
  if (Y >= TABLE_FIRST_YEAR && Y <= TABLE_LAST_YEAR) return tableWall[24 * (Y - TABLE_FIRST_YEAR) + t]
  return coarseYear(Y)[t]
}

/** Number of terms of year Y begun at wall-clock ms w (internal form of `termsBegun`). */
export function termsBegunWall(Y: number, w: number): number {
  let c = 0
  if (Y >= TABLE_FIRST_YEAR && Y <= TABLE_LAST_YEAR) {
    const base = 24 * (Y - TABLE_FIRST_YEAR)
    while (c < 24 && tableWall[base + c] <= w) c++
  } else {
    const row = coarseYear(Y)
    while (c < 24 && row[c] <= w) c++
  }
  return c
}

/**
 * The local moment at which term t (0 小寒 … 23 冬至) of Gregorian year Y begins: from the
 * table for 1930–2030, else 00:00 of the day on which the coarse formula falls.
 * @example termMoment(2024, 4) //=> 2024-03-05 10:22 (惊蛰)
 * @example termMoment(2031, 0) //=> 2031-01-06 00:00 (coarse)
 */
export function termMoment(Y: number, t: number): Date {
  if (!Number.isInteger(Y) || !Number.isInteger(t) || t < 0 || t > 23 || Y < 1000 || Y > 9999) {
    throw new ChartRangeError(`节气参数无效：${Y}年第${t}个节气`)
  }
  const w = new Date(termWall(Y, t))
  return new Date(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate(), w.getUTCHours(), w.getUTCMinutes())
}

/**
 * How many of the 24 terms of the moment's own Gregorian year have begun at the moment; a term
 * begins at its minute, so a moment equal to it counts. 0: before 小寒; 24: from 冬至 on.
 * @example termsBegun(new Date(2024, 1, 4, 16, 26)) //=> 3 (立春 began at 16:26)
 */
export function termsBegun(moment: Date): number {
  const w = wallClock(moment)
  return termsBegunWall(w.year, w.ms)
}

/** The term in force and the next term for a count of `termsBegun`. */
export function termsAround(c: number): { inForce: number; next: number } {
  const next = c === 24 ? 0 : c
  return { inForce: next === 0 ? 23 : next - 1, next }
}
