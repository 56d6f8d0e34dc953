// The chart calendar base: the engine's own Gregorian-to-lunar conversion and the
// sexagenary counters, and the texts every chart header uses.
import { ChartRangeError } from './errors.ts'
import { leapMonthDays, leapMonthOf, lunarMonthDays, lunarYearDays, lunarYearTable } from './lunarTable.ts'
import { branchNames, stemNames } from './tables.ts'
import { termWall } from './terms.ts'
import type { ChartLunarDate } from './types.ts'
import { DAY, type WallClock, wallClock, wallOf } from './wallclock.ts'

const EPOCH = wallOf(1900, 0, 31) // lunar 1900, first month, day 1; day counter 40 (甲辰)

// The year and month walks, done once: the day (counted from 1900-01-31) on which
// each lunar month begins, in calendar order with each leap month right after its ordinary month.
// Finding the month whose start is the last one at or before d gives exactly what the walks give,
// also on the boundaries (d exactly 0 at a month start is day 1 of that month).
const monthStart: number[] = []
const monthYear: number[] = []
const monthNumber: number[] = []
const monthLeap: boolean[] = []
const yearFirstMonth: number[] = []
{
  let day = 0
  for (let Y = 1900; Y < 1900 + lunarYearTable.length; Y++) {
    yearFirstMonth.push(monthStart.length)
    const leap = leapMonthOf(Y)
    const push = (m: number, isLeap: boolean, len: number) => {
      monthStart.push(day)
      monthYear.push(Y)
      monthNumber.push(m)
      monthLeap.push(isLeap)
      day += len
    }
    for (let m = 1; m <= 12; m++) {
      push(m, false, lunarMonthDays(Y, m))
      if (m === leap) push(m, true, leapMonthDays(Y))
    }
    if (day - monthStart[yearFirstMonth[yearFirstMonth.length - 1]] !== lunarYearDays(Y)) {
      throw new Error(`lunar table: year ${Y} does not add up`)
    }
  }
  monthStart.push(day) // the day after the last day of lunar 2049
}
const TABLE_DAYS = monthStart[monthStart.length - 1]
const MEAN_MONTH = 29.530588

/** The whole day counter (mod 60 the day pillar) of wall-clock ms, as `dayCyl` counts it. */
export function dayCounterOfWall(ms: number): number {
  return Math.floor((ms - EPOCH) / DAY) + 40
}

/**
 * The hour pillar of a double hour (branch 0 子 … 11 亥) on the day of pillar `day`: the
 * day stem starts its 子 hour by the five-rat rule (甲己 甲子, 乙庚 丙子, …).
 * @example hourPillar(0, 5) //=> 5 (己巳 on a 甲子 day)
 */
export function hourPillar(day: number, branch: number): number {
  return 12 * ((day % 10) % 5) + branch
}

/**
 * The month pillar of the month of branch `branch` (2 寅 … 1 丑) in the year of pillar `year`:
 * the year stem starts its 寅 month by the five-tiger rule (甲己 丙寅, 乙庚 戊寅, …).
 * @example monthPillar(42, 5) //=> 29 (癸巳 in a 丙午 year)
 */
export function monthPillar(year: number, branch: number): number {
  return (12 * ((year % 10) % 5) + 2 + ((branch + 10) % 12)) % 60
}

/** Lunar fields and counters of a wall clock (the internal form of `makeChartLunarDate`). */
export function lunarOfWall(w: WallClock): ChartLunarDate {
  const d = (w.ms - EPOCH) / DAY
  if (!(d >= 0 && d < TABLE_DAYS)) {
    throw new ChartRangeError('日期超出农历表的范围（1900年1月31日至2050年1月22日）')
  }
  // Start near the month from the mean lunation and step to the one that holds d.
  let i = Math.min(Math.floor(d / MEAN_MONTH), monthStart.length - 2)
  while (monthStart[i] > d) i--
  while (monthStart[i + 1] <= d) i++

  const G = w.year
  const g = w.month
  let monCyl = 12 * (G - 1900) + g + 12
  if (w.ms - w.termShift >= termWall(G, 2 * g)) monCyl++
  let yearCyl = G - 1864
  if (g <= 3 && monCyl % 12 <= 1) yearCyl--

  return {
    year: monthYear[i],
    month: monthNumber[i],
    day: d - monthStart[i] + 1,
    isLeap: monthLeap[i],
    yearCyl,
    monCyl,
    dayCyl: d + 40,
  }
}

/**
 * The engine's lunar date of a local moment, with the counters of the year, month and day
 * pillars (each mod 60). The month counter turns at the first term of the Gregorian month and the
 * year counter at 立春, both at the minute; the day counter at midnight.
 * @example makeChartLunarDate(new Date(2024, 2, 5, 14, 7))
 * //=> { year: 2024, month: 1, day: 25.588…, isLeap: false, yearCyl: 160, monCyl: 1503, dayCyl: 45364.588… }
 */
export function makeChartLunarDate(moment: Date): ChartLunarDate {
  return lunarOfWall(wallClock(moment))
}

/**
 * Stem and branch of a sexagenary index n ≥ 0.
 * @example ganzhiName(66) //=> '庚午'
 */
export function ganzhiName(n: number): string {
  return ganzhiNames[n] ?? stemNames[n % 10] + branchNames[n % 12]
}
const ganzhiNames: readonly string[] = Array.from({ length: 60 }, (_, n) => stemNames[n % 10] + branchNames[n % 12])

/**
 * Stem and branch of any integer index, first brought into 0–59.
 * @example ganzhiNameWrapped(-1) //=> '癸亥'
 */
export function ganzhiNameWrapped(n: number): string {
  let i = n % 60
  if (i < 0) i += 60
  return ganzhiName(i)
}

const digits = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const
const tens = ['初', '十', '廿'] as const

/**
 * Chinese name of a lunar day 1–30.
 * @example chartDayName(25) //=> '廿五'
 */
export function chartDayName(d: number): string {
  return dayNames[d] ?? tens[Math.floor(d / 10)] + digits[d % 10]
}
const dayNames: readonly string[] = Array.from({ length: 31 }, (_, d) =>
  d === 10 ? '初十' : d === 20 ? '二十' : d === 30 ? '三十' : tens[Math.floor(d / 10)] + digits[d % 10],
)

/**
 * The Gregorian date text of a chart header.
 * @example chartDateText(new Date(2024, 2, 5, 9, 0), false) //=> '2024年3月5日9时0分'
 */
export function chartDateText(moment: Date, withoutMinutes = false): string {
  const text = `${moment.getFullYear()}年${moment.getMonth() + 1}月${moment.getDate()}日${moment.getHours()}时`
  return withoutMinutes ? text : `${text}${moment.getMinutes()}分`
}

/** `chartDateText` with minutes, of a wall clock already read. */
export function wallDateText(w: WallClock): string {
  return `${w.year}年${w.month + 1}月${w.day}日${w.hour}时${w.minute}分`
}
