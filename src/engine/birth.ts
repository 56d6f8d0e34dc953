// A person's four pillars and 年命 from a birth date and time on Beijing time, cast through the
// same derivation as an hour chart, so a person's pillars are those of a chart cast at the birth.
// Before the charts' range the pillars are counted directly from the 节 of the birth table.
import { birthTermEpoch, birthTermMinutes } from './birthTermTable.ts'
import { dayCounterOfWall, hourPillar, monthPillar } from './calendar.ts'
import { PICKABLE_DAYS, deriveHourChart } from './derive.ts'
import { ChartRangeError } from './errors.ts'
import { checkedJuFields } from './juMethods.ts'
import { lookedForStem } from './marks.ts'
import { termWall } from './terms.ts'
import type { DayStart } from './types.ts'
import { DAY, HOUR, MINUTE, wallOf } from './wallclock.ts'

/** Sexagenary indexes 0–59 of a birth, with its 年命. */
export interface BirthPillars {
  year: number
  month: number
  day: number
  /** Only with a birth time. */
  hour?: number
  /** The year pillar, which turns at the 立春 instant: the index readChart and the hour search take. */
  life: number
  /** The stem 年命 is looked for under (a 甲 year under its decade's stem). */
  lifeStem: string
  /** Born on the day of 立春 without a time: the pillars are those of 12:00 and may be a year off. */
  lichunDay: boolean
}

/** The days a birth may fall on: those the term tables cover to the minute. */
export const BIRTH_DAYS = { first: '1900-01-01', last: PICKABLE_DAYS.last } as const

const FIRST = wallOf(1900, 0, 1)
const CHARTED = wallOf(1930, 0, 1)
const LAST = wallOf(2030, 11, 31)
const BEIJING = 480
const LICHUN = 2

/** Wall-clock ms of entry k of the birth table. */
const earlyTerm = (k: number) => birthTermEpoch + birthTermMinutes[k] * MINUTE

/** The 立春 of year Y (1900–1929) in the birth table: 节 1 of the year's twelve. */
const earlyLichun = (Y: number) => earlyTerm(2 + 12 * (Y - 1900))

/**
 * The pillars counted at wall-clock ms w from the month's branch (by the 节 in force) and the
 * 立春 of w's Gregorian year, as a chart reads them: `w` is already past any 子-hour advance, and
 * `lateZi` (23:xx with the day starting at midnight) takes tomorrow's 子 hour and keeps the day.
 */
export function countedPillars(w: number, lateZi: boolean, monthBranch: number, lichun: number) {
  const at = new Date(w)
  const pillarYear = w >= lichun ? at.getUTCFullYear() : at.getUTCFullYear() - 1
  const year = (((pillarYear - 4) % 60) + 60) % 60
  const day = dayCounterOfWall(w) % 60
  const branch = lateZi ? 0 : ((at.getUTCHours() + 1) >> 1) % 12
  return { year, month: monthPillar(year, monthBranch), day, hour: hourPillar(lateZi ? day + 1 : day, branch) }
}

/** The pillars before 1930 (through 1930-01-01 00:59, still before 小寒) from the birth table. */
function earlyPillars(w: number, lateZi: boolean) {
  // The 节 in force: the last one begun, at its minute; entry k opens the month of branch k mod 12.
  let k = 0
  while (k + 1 < birthTermMinutes.length && earlyTerm(k + 1) <= w) k++
  const Y = new Date(w).getUTCFullYear()
  return countedPillars(w, lateZi, k % 12, Y < 1930 ? earlyLichun(Y) : Infinity)
}

/**
 * The pillars of a birth on 'YYYY-MM-DD' and, when known, 'HH:mm', both on Beijing time, with the
 * day turning as `dayStart` says (23: 23:xx belongs to the next day; the year and month still turn
 * at their term's minute). Without a time the day is
 * read at 12:00 and no hour pillar is given. Refuses (ChartRangeError) a date not in the form, not
 * real or outside 1900-01-01 … 2030-12-31, a time not in the form, and a `dayStart` other than 23 or 0.
 * @example birthPillars('1986-05-20', '10:30') //=> { year: 2, …, life: 2, lifeStem: '丙', lichunDay: false }
 */
export function birthPillars(birth: string, time?: string, dayStart: DayStart = 23): BirthPillars {
  const d = typeof birth === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth) : null
  const [y, mo, da] = d ? [Number(d[1]), Number(d[2]) - 1, Number(d[3])] : [NaN, NaN, NaN]
  const day = wallOf(y, mo, da)
  const back = new Date(day)
  if (!d || back.getUTCFullYear() !== y || back.getUTCMonth() !== mo || back.getUTCDate() !== da) {
    throw new ChartRangeError(`出生日期无效：“${String(birth).slice(0, 12)}”，应是 YYYY-MM-DD 形式的日期`)
  }
  if (day < FIRST || day > LAST) {
    throw new ChartRangeError(`出生日期超出范围：只能是 ${BIRTH_DAYS.first} 至 ${BIRTH_DAYS.last} 之间的日子`)
  }
  const t = time === undefined ? null : typeof time === 'string' ? /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time) : null
  if (time !== undefined && !t) {
    throw new ChartRangeError(`出生时间无效：“${String(time).slice(0, 8)}”，应是 HH:mm 形式的时间`)
  }
  checkedJuFields({ dayStart })
  const minutes = t ? 60 * Number(t[1]) + Number(t[2]) : 12 * 60
  const late = minutes >= 23 * 60
  const at = day + minutes * MINUTE
  const cast = (start: DayStart) =>
    day < CHARTED
      ? earlyPillars(at + (start === 23 && late ? HOUR : 0), start === 0 && late)
      : deriveHourChart({ date: new Date(at - BEIJING * MINUTE), type: 1, offset: BEIJING, dayStart: start }).cyc
  // The year and month turn at their term's minute, read at the birth itself; only the day and
  // the hour follow the day start. With the day starting at midnight nothing moves, so that cast
  // gives the year and month.
  const asIs = cast(0)
  const { year, month } = asIs
  const { day: dayPillar, hour } = dayStart === 0 ? asIs : cast(dayStart)
  const lichun = day < CHARTED ? earlyLichun(y) : termWall(y, LICHUN)
  const out: BirthPillars = {
    year,
    month,
    day: dayPillar,
    life: year,
    lifeStem: lookedForStem(year),
    lichunDay: !t && Math.floor(lichun / DAY) === day / DAY,
  }
  if (t) out.hour = hour
  return out
}
