// What the compass page and the house chart page work out for themselves: the request of a
// house chart, the thirteen neighbouring bearings, the year move and the names on screen.
import {
  castingWall,
  deriveHouseChart,
  entryInstant,
  ganzhiName,
  type CastingClock,
  type ChartRequest,
  type ChartResult,
} from '@/engine'
import { isRecord } from '@/platform/storage'
import { castOn } from '@/user/settings'
import { normalBearing } from '@/components/compassMath'
import { wholeNumber } from '@/user/savedRecords'
import { readShowQuery } from '@/chart/showPan'
import { CHART_LINK_FIELDS, notTaken, SHOW_PAN_FIELDS, wholeIn, type FieldRules } from '@/chart/linkQuery'

/** The first and last day the compass page's date picker offers: those of the hour page. */
export { FIRST_DAY as HOUSE_FIRST_DAY, LAST_DAY as HOUSE_LAST_DAY } from './hourInput'

export const METHOD_NAMES = ['正盘', '归一', '合十'] as const
export const YEAR_NAMES = ['今年', '明年', '后年'] as const

/** methodName(1) //=> '归一'; any value but 0, 1, 2 gives '正盘'. */
export function methodName(index: number): string {
  return METHOD_NAMES[index] ?? METHOD_NAMES[0]
}

/** yearName(2) //=> '后年'; any value but 0, 1, 2 gives '今年'. */
export function yearName(index: number): string {
  return YEAR_NAMES[index] ?? YEAR_NAMES[0]
}

/** The method a request starts with on the house chart page: its own when 0, 1 or 2, else 0. */
export function initialMethod(request: { method?: unknown }): number {
  const m = request.method
  return m === 0 || m === 1 || m === 2 ? m : 0
}

/**
 * The year pillar of the house chart the compass page casts for a day written 2024-03-05 (on
 * the casting clock, where one is set): the chart's year, which turns at 立春, not at the lunar new year. '' when the text is not three
 * parts or the day cannot be cast.
 * @example yearGzOf('2024-02-06') //=> '甲辰' (after 立春, before the lunar new year)
 */
export function yearGzOf(date: string, clock?: CastingClock | null): string {
  if (date.split('-').length !== 3) return ''
  try {
    return ganzhiName(deriveHouseChart(houseRequest(date, 0, clock)).cyc.year)
  } catch {
    return ''
  }
}

/**
 * The house chart request of the compass page: 12:00 of the picked day, method 0. With a casting
 * clock, 12:00 on that clock's entry clock (China time for 北京时间 and 真太阳时), cast on it.
 * @example houseRequest('2030-12-31', 180) //=> { date: 2030-12-31 12:00, type: 3, method: 0, degree: 180 }
 */
export function houseRequest(date: string, facing: number, clock?: CastingClock | null): ChartRequest {
  const request: ChartRequest = {
    // Slashes read as local time, and a day that does not exist stays an invalid date.
    date: new Date(`${date.replace(/-/g, '/')} 12:00:00`),
    type: 3,
    method: 0,
    degree: normalBearing(facing),
  }
  const [year, month, day] = date.split('-').map(Number)
  if (!clock || !Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return request
  request.date = new Date(entryInstant(clock, { year, month, day, hour: 12, minute: 0 }).instant)
  return castOn(request, clock)
}

export type HouseReading = { ok: true; request: ChartRequest } | { ok: false; reason: string }

/**
 * The house chart request held in the chart state, checked before it is cast. A bearing
 * outside 0–359 (a record saved as 360 or −15) is brought into the circle on the request
 * itself, as the records list shows it; no date or another type cannot be cast.
 */
export function readHouseRequest(pan: unknown): HouseReading {
  if (!isRecord(pan) || pan.type !== 3) return { ok: false, reason: '没有要排的山向盘，请在山向页定好朝向后起盘。' }
  const date = pan.date
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return { ok: false, reason: '此盘的日期无法读取。' }
  const request = pan as unknown as ChartRequest
  const degree = normalBearing(request.degree)
  if (request.degree !== degree) request.degree = degree
  return { ok: true, request }
}

/** The fields of a house chart link. */
export const HOUSE_LINK_FIELDS: FieldRules = {
  ...CHART_LINK_FIELDS,
  degree: { label: '朝向', valid: wholeIn(0, 359), expected: '应为 0 到 359 之间的整数度数' },
  method: { label: '起局方法', valid: wholeIn(0, 2), expected: '应为 0（正盘）、1（归一）或 2（合十）' },
  // The hour chart's fields: a house link that gives one was written for another page.
  ...Object.fromEntries(
    Object.entries(SHOW_PAN_FIELDS)
      .filter(([k]) => !(k in CHART_LINK_FIELDS))
      .map(([k, rule]) => [k, notTaken(rule.label, '宅盘')]),
  ),
}

/**
 * The house chart request of a link's query `ts`, `degree`, `method` (and `clock`, `lon` as the
 * display page reads them). An absent bearing is 0 and an absent method 正盘; a field outside its
 * values, or given twice (listed in `repeated`), is refused with its reason.
 * @example readHouseQuery({ ts: '1718424000000', degree: '180', method: '1' })
 *   //=> { ok: true, request: { date: 2024-06-15 12:00, type: 3, degree: 180, method: 1 } }
 */
export function readHouseQuery(q: Readonly<Record<string, string>>, repeated: readonly string[] = []): HouseReading {
  const shown = readShowQuery(q, repeated, HOUSE_LINK_FIELDS)
  if (!shown.ok) return shown
  const request = {
    date: shown.request.date,
    type: 3 as const,
    degree: wholeNumber(q.degree) ?? 0,
    method: wholeNumber(q.method) ?? 0,
  }
  return readHouseRequest(castOn(request, shown.clock))
}

/** Whether a house chart page's query is a link to read, rather than none (the chart state's chart). */
export function isHouseLink(q: Readonly<Record<string, string>>): boolean {
  return Object.keys(HOUSE_LINK_FIELDS).some((k) => k in q)
}

/**
 * The bearings of the thirteen associated charts, 30° below to 30° above the facing in steps of 5.
 * @example associatedBearings(10) //=> [340, 345, 350, 355, 0, 5, 10, 15, 20, 25, 30, 35, 40]
 */
export function associatedBearings(facing: number): number[] {
  const f = normalBearing(facing)
  return Array.from({ length: 13 }, (_, i) => (f + (i - 6) * 5 + 360) % 360)
}

/**
 * A moment moved by whole years, at its hour with minute and second 0. A day that the target
 * year lacks runs over into the next month. With a casting offset the move is made on the
 * casting clock, at the same offset, so the phone's zone plays no part.
 * @example movedYears(new Date(2024, 1, 29, 12, 30), 1) //=> 2025-03-01 12:00
 */
export function movedYears(date: Date, years: number, offset?: number): Date {
  if (offset === undefined)
    return new Date(date.getFullYear() + years, date.getMonth(), date.getDate(), date.getHours(), 0, 0, 0)
  const w = castingWall(date, offset)
  return new Date(Date.UTC(w.year + years, w.month, w.day, w.hour) - Math.round(offset * 60_000))
}

export type AssocResult = { ok: true; charts: ChartResult[] } | { ok: false; reason: string }

/**
 * The thirteen associated charts of a request for a year offset and a method, lowest bearing
 * first. The request itself is not changed: each chart is cast from a copy.
 */
export function associatedCharts(request: ChartRequest, yearIndex: number, methodIndex: number): AssocResult {
  const copy: ChartRequest = { ...request }
  copy.type = 3
  copy.method = methodIndex
  try {
    const date = movedYears(request.date, yearIndex, request.offset)
    const charts = associatedBearings(request.degree ?? 0).map((degree) => {
      copy.date = new Date(date.getTime())
      copy.degree = degree
      return deriveHouseChart(copy, true)
    })
    return { ok: true, charts }
  } catch (e) {
    return { ok: false, reason: e instanceof RangeError ? e.message : '关联宅盘无法排出。' }
  }
}

export type MainResult = { ok: true; chartResult: ChartResult } | { ok: false; reason: string }

/** The main chart of a request: its own date, no method. */
export function mainChart(request: ChartRequest): MainResult {
  try {
    return { ok: true, chartResult: deriveHouseChart(request) }
  } catch (e) {
    return { ok: false, reason: e instanceof RangeError ? e.message : '此盘无法排出。' }
  }
}
