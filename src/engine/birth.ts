// A person's four pillars and 年命 from a birth date and time on Beijing time, cast through the
// same derivation as an hour chart, so a person's pillars are those of a chart cast at the birth.
import { PICKABLE_DAYS, deriveHourChart } from './derive.ts'
import { ChartRangeError } from './errors.ts'
import { checkedJuFields } from './juMethods.ts'
import { lookedForStem } from './marks.ts'
import { termWall } from './terms.ts'
import type { DayStart } from './types.ts'
import { DAY, MINUTE, wallOf } from './wallclock.ts'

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

/**
 * The days a birth may fall on: those the term table covers to the minute. Before 1930 the engine
 * knows a term only to the day, and one 立春 in three would land a day off.
 */
export const BIRTH_DAYS = PICKABLE_DAYS

const FIRST = wallOf(1930, 0, 1)
const LAST = wallOf(2030, 11, 31)
const BEIJING = 480
const LICHUN = 2

/**
 * The pillars of a birth on 'YYYY-MM-DD' and, when known, 'HH:mm', both on Beijing time, with the
 * day turning as `dayStart` says (23: 23:xx belongs to the next day). Without a time the day is
 * read at 12:00 and no hour pillar is given. Refuses (ChartRangeError) a date not in the form, not
 * real or outside 1930-01-01 … 2030-12-31, a time not in the form, and a `dayStart` other than 23 or 0.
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
  const chart = deriveHourChart({
    date: new Date(day + (minutes - BEIJING) * MINUTE),
    type: 1,
    offset: BEIJING,
    dayStart,
  })
  const { year, month, day: dayPillar, hour } = chart.cyc
  const out: BirthPillars = {
    year,
    month,
    day: dayPillar,
    life: year,
    lifeStem: lookedForStem(year),
    lichunDay: !t && Math.floor(termWall(y, LICHUN) / DAY) === day / DAY,
  }
  if (t) out.hour = hour
  return out
}
