// A birth's four pillars and its 年命, cast by the chart engine's own calendar. One function,
// `birthPillars`, is the whole interface: the pages read only it and the texts made from it.
import { type DayStart, deriveHourChart, ganzhiName, stemNames, stemSequence, termMoment } from '@/engine'

/** Sexagenary indexes 0–59 (0 甲子 … 59 癸亥). */
export interface BirthPillars {
  year: number
  month: number
  day: number
  /** null without a birth time */
  hour: number | null
  /** Born on the day of 立春 without a time: the year (and month) are those of 12:00. */
  lichunUnplaced: boolean
}

const MINUTE = 60_000
// Birth times are entered on 北京时间.
const BEIJING = 480

function pillarsAt(ymd: number[], hm: number[], dayStart: DayStart) {
  const instant = Date.UTC(ymd[0], ymd[1] - 1, ymd[2], hm[0], hm[1]) - BEIJING * MINUTE
  return deriveHourChart({ date: new Date(instant), offset: BEIJING, type: 1, dayStart }).cyc
}

/**
 * The pillars of a birth on 北京时间; null when the engine's calendar does not reach the date.
 * The year and month pillars turn at the term's minute, whatever the day start; the day and hour
 * pillars follow `dayStart` (23: a birth at 23:xx belongs to the next day).
 * birthPillars('1986-05-20', '10:30', 23) //=> { year: 2 (丙寅), month: 29 (癸巳), day: 0 (甲子), hour: 5 (己巳), lichunUnplaced: false }
 */
export function birthPillars(birth: string, time: string | undefined, dayStart: DayStart): BirthPillars | null {
  const ymd = birth.split('-').map(Number)
  const hm = time ? time.split(':').map(Number) : [12, 0]
  const lichun = (() => {
    try {
      const t = termMoment(ymd[0], 2)
      return t.getFullYear() === ymd[0] && t.getMonth() + 1 === ymd[1] && t.getDate() === ymd[2]
    } catch {
      return false
    }
  })()
  try {
    // With the day starting at 0:00 the instant is read as it is: the year turns at 立春 itself.
    const asIs = pillarsAt(ymd, hm, 0)
    const days = dayStart === 0 ? asIs : pillarsAt(ymd, hm, dayStart)
    return {
      year: asIs.year,
      month: asIs.month,
      day: days.day,
      hour: time ? days.hour : null,
      lichunUnplaced: lichun && !time,
    }
  } catch {
    return null
  }
}

/**
 * The stem a 年命 is looked for under: its own, or for a 甲 year its decade's (甲子 戊 … 甲寅 癸).
 * lifeStem(2) //=> '丙'; lifeStem(10) //=> '己' (甲戌)
 */
export function lifeStem(year: number): string {
  return year % 10 === 0 ? stemSequence[Math.floor(year / 10) + 1] : stemNames[year % 10]
}

/** The lines of a person's row: 年命, 四柱, and the note for a birth that cannot be placed. */
export interface BirthLines {
  life: string
  pillars: string
  note: string | null
}

/** The row's note for a birth before the engine's calendar. */
export const BEFORE_CALENDAR = '1930 年前的出生暂不能推四柱'

/**
 * birthLines('1986-05-20', '10:30', 23)
 *   //=> { life: '年命 丙寅（丙）', pillars: '四柱 丙寅 癸巳 甲子 己巳', note: null }
 */
export function birthLines(birth: string, time: string | undefined, dayStart: DayStart): BirthLines {
  const p = birthPillars(birth, time, dayStart)
  if (!p) return { life: '年命 —', pillars: '四柱 —', note: BEFORE_CALENDAR }
  const names = [p.year, p.month, p.day, ...(p.hour === null ? [] : [p.hour])].map(ganzhiName)
  return {
    life: `年命 ${ganzhiName(p.year)}（${lifeStem(p.year)}）`,
    pillars: `四柱 ${names.join(' ')}`,
    note: p.lichunUnplaced ? '立春当日出生，请填时间' : null,
  }
}
