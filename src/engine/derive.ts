// Hour and quarter chart derivation.
import { chartDayName, ganzhiName, hourPillar, lunarOfWall, wallDateText } from './calendar.ts'
import { ChartRangeError } from './errors.ts'
import { checkedJuFields, methodJu } from './juMethods.ts'
import { layoutPalaces } from './layout.ts'
import { branchNames, chartMonthNames, generalByTerm, termNames } from './tables.ts'
import { termsAround, termsBegunWall } from './terms.ts'
import type { ChartDraft, ChartRequest, ChartResult, JuRule } from './types.ts'
import { HOUR, type WallClock, castingWall, wallOf } from './wallclock.ts'

/**
 * The days the input pages offer. A chart is cast a little past the last (the 子 hour after it,
 * the house page's later years), but a refusal names only the days a user can pick.
 */
export const PICKABLE_DAYS = { first: '1930-01-01', last: '2030-12-31' } as const

/** The one wording of the range, wherever a date is refused: '只能排 1930-01-01 至 2030-12-31 之间的盘' */
export const RANGE_TEXT = `只能排 ${PICKABLE_DAYS.first} 至 ${PICKABLE_DAYS.last} 之间的盘`

const HOUR_FIRST = wallOf(1930, 0, 1)
// The last input day is 2030-12-31; its 23:xx moves into 2031-01-01 00:xx, and records saved by
// earlier versions keep that advanced moment, so the hour of 00:00–00:59 on 2031-01-01 is still charted.
const HOUR_END = wallOf(2031, 0, 1, 1)

/** Refuses a date (or offset) whose casting wall clock lies outside [first, end) of wall-clock ms; returns it. */
export function checkedWall(date: Date, first: number, end: number, offset?: number): WallClock {
  const w = castingWall(date, offset)
  if (w.ms < first || w.ms >= end) {
    throw new ChartRangeError(`日期超出排盘范围：${RANGE_TEXT}`)
  }
  return w
}

/** Refuses a chosen ju that is not absent, 0 or a whole number 1–9. */
function checkedZixuan(zixuan: unknown): number {
  if (zixuan === undefined || zixuan === null || zixuan === 0) return 0
  if (typeof zixuan !== 'number' || !Number.isInteger(zixuan) || zixuan < 1 || zixuan > 9) {
    throw new ChartRangeError(`自选局数无效：${String(zixuan)}，只能是1到9的整数`)
  }
  return zixuan
}

/**
 * Moves a 23:xx request to the same minute of hour 0 of the next day, in the request itself
 * (the 子 double hour belongs to the next day). Returns the advanced wall clock; it is computed
 * from the wall clock, so a zone's summer-time gap cannot shift it. With an offset the casting
 * clock has no zone, so the instant simply moves on by an hour.
 */
export function advanceZiHour(request: ChartRequest, w: WallClock): WallClock {
  if (w.hour !== 23) return w
  const ms = w.ms + HOUR
  const n = new Date(ms)
  const next: WallClock = {
    year: n.getUTCFullYear(),
    month: n.getUTCMonth(),
    day: n.getUTCDate(),
    hour: 0,
    minute: w.minute,
    ms,
    termShift: w.termShift,
  }
  request.date =
    request.offset === undefined
      ? new Date(next.year, next.month, next.day, 0, w.minute, n.getUTCSeconds(), n.getUTCMilliseconds())
      : new Date(request.date.getTime() + HOUR)
  return next
}

function derive(request: ChartRequest, quarter: boolean, text: boolean): ChartResult {
  let w = checkedWall(request.date, HOUR_FIRST, HOUR_END, request.offset)
  const zixuan = checkedZixuan(request.zixuan)
  const { juMethod, runDays, dayStart } = checkedJuFields(request)

  // The Gregorian line shows the moment as asked, before the 子-hour advance.
  const rows = text ? [`公历: ${wallDateText(w)}`] : []
  // Quarter charts: minutes into the double hour, which starts at the odd clock hour.
  const q = w.minute + (w.hour % 2 === 0 ? 60 : 0)
  // The 子 double hour runs 23:00–00:59 and belongs to the next day, unless the day starts at
  // midnight: then 23:xx keeps today's day and lunar date, and only the hour's stem looks ahead.
  const lateZi = dayStart === 0 && w.hour === 23
  if (dayStart === 23) w = advanceZiHour(request, w)
  const h = w.hour

  // The year, month and day pillars from the chart's lunar date; the hour stem by the five-rat
  // rule from the day stem, the quarter's from the hour's.
  const L = lunarOfWall(w)
  const y = L.yearCyl % 60
  const m = L.monCyl % 60
  const day = Math.floor(L.dayCyl)
  const d = day % 60
  const M = L.month
  const D = Math.floor(L.day)
  const b = lateZi ? 0 : (h + 1) >> 1
  const H = hourPillar(lateZi ? d + 1 : d, b)
  const K = (12 * (H % 10) + Math.floor(q / 10)) % 60

  // The term in force and the next one, read on the terms' own clock.
  const termMs = w.ms - w.termShift
  const begun = termsBegunWall(w.year, termMs)
  const { inForce, next } = termsAround(begun)
  if (text) {
    rows.push(
      `农历: ${L.year}年${L.isLeap ? '闰' : ''}${chartMonthNames[M % 12]}${chartDayName(D)}日${branchNames[b]}时`,
    )
    rows.push(
      quarter
        ? `四柱: <b>${ganzhiName(m)} ${ganzhiName(d)} ${ganzhiName(H)} ${ganzhiName(K)}</b>`
        : `四柱: <b>${ganzhiName(y)} ${ganzhiName(m)} ${ganzhiName(d)} ${ganzhiName(H)}</b>`,
    )
  }

  // The monthly general by the term; the ju and its escapement chosen, by the method, or by the sum.
  const jiang = generalByTerm[inForce]
  let ju: number
  let juRule: JuRule | undefined
  let juText: string
  if (zixuan > 0) {
    const yin = !!request.yinyang
    juText = ` <span class='text-danger'>自选</span> ${yin ? '阴' : '阳'}${zixuan}`
    ju = yin ? -zixuan : zixuan
  } else if (!quarter && juMethod !== 'sum') {
    // The line names the term in force by time; the escapement and ju are the method's.
    const r = methodJu(juMethod, runDays, inForce, begun === 0 ? w.year - 1 : w.year, termMs, day)
    juText = ` ${r.ju < 0 ? '阴' : '阳'}${Math.abs(r.ju)}`
    ju = r.ju
    juRule = r.rule
  } else {
    let s = (y % 12) + 1 + M + D + (H % 12) + 1
    if (quarter) s += (K % 12) + 1
    const n = s % 9 || 9
    const yin = inForce >= 11 && inForce <= 22 // 夏至 through 大雪
    juText = ` ${yin ? '阴' : '阳'}${n}`
    ju = yin ? -n : n
  }
  if (text) rows.push(`节气: ${termNames[inForce]}～${termNames[next]} 将:${branchNames[11 - jiang]} ${juText}局`)

  // The cycle indexes and ju go to the layout, which lays the palaces out.
  const draft: ChartDraft = quarter
    ? { rows, ju, cyc: { year: y, month: m, day: d, hour: K, oldHour: H }, jiang }
    : { rows, ju, cyc: { year: y, month: m, day: d, hour: H }, jiang, showMinggong: true }
  if (juRule) draft.juRule = juRule
  return layoutPalaces(draft, text)
}

/**
 * The hour chart (时盘) of a request, complete with its layout. At 23:xx the request's `date`
 * is advanced in place to 00:xx of the next day, unless `dayStart` is 0. Without a chosen ju,
 * `juMethod` fixes the ju and, for a term method, sets `juRule`. Refuses (ChartRangeError) a date
 * that is not valid or lies outside 1930-01-01 00:00 … 2031-01-01 00:59, a `zixuan` outside 1–9,
 * and a `juMethod`, `runDays` or `dayStart` that is not one of its values.
 * @example deriveHourChart({ date: new Date(2024, 2, 5, 14, 7), type: 1 }).ju //=> 3
 * @example deriveHourChart({ date: new Date(2021, 11, 22, 12), type: 1, juMethod: 'zhirun' }).juRule
 * //=> { method: 'zhirun', term: '大雪', yuan: '下', run: true, lead: 10 }
 */
export function deriveHourChart(request: ChartRequest): ChartResult {
  return derive(request, false, true)
}

/**
 * The hour chart without its header lines (`rows` is empty): the same layout, ju, cycle and
 * `juRule` as `deriveHourChart`, for the search, which casts thousands and shows none of their text.
 * @example deriveHourLayout({ date: new Date(2024, 2, 5, 14, 7), type: 1 }).rows //=> []
 */
export function deriveHourLayout(request: ChartRequest): ChartResult {
  return derive(request, false, false)
}

/**
 * The quarter chart (刻盘) of a request: as the hour chart, with the 10-minute quarter's index
 * as `cyc.hour` and the double hour's as `cyc.oldHour`. The ju is always the numeric sum with the
 * quarter, whatever `juMethod`; the fields are still checked.
 * @example deriveQuarterChart({ date: new Date(2024, 2, 5, 14, 7), type: 2 }).cyc.hour //=> 6 (庚午)
 */
export function deriveQuarterChart(request: ChartRequest): ChartResult {
  return derive(request, true, true)
}

/**
 * The chart of an hour or quarter request: type 1 is an hour chart, every other type a quarter chart.
 * @example deriveChart({ date: new Date(2024, 2, 5, 14, 7), type: 2 }).ju //=> 1
 */
export function deriveChart(request: ChartRequest): ChartResult {
  return request.type === 1 ? deriveHourChart(request) : deriveQuarterChart(request)
}
