// What the chart display page works out for itself: the request from its query and the
// texts of its header card.
import { lookupDay } from '@/almanac/facility'
import { buildRotations } from '@/chart/rotations'
import type { BoardLayout } from '@/chart/boardData'
import {
  branchNames,
  castingOffset,
  castingWall,
  deriveChart,
  ganzhiNameWrapped,
  numerals,
  termNames,
  type CastingClock,
  type ChartRequest,
  type ChartResult,
  type ClockFields,
  type PalaceLayout,
  type TopicId,
} from '@/engine'
import { chinaSummerHint, clockLine, correctionText } from '@/chart/clockTexts'
import { juRequestFields, pinnedClock, readClockQuery, readJuQuery, type JuSettings } from '@/user/settings'
import { linkQueryFault, SHOW_PAN_FIELDS, type FieldRules } from './linkQuery'
import { chosenJu } from './juTexts'
import { DEFAULT_TOPIC, isLifeYear, isTopicId } from './readingView'

export type QueryReading =
  | {
      ok: true
      request: ChartRequest
      recIdx: number
      clock: CastingClock | null
      /** How the link fixes the ju; the defaults for a link without jufa, run and zi. */
      ju: JuSettings
      /** The link named a 置闰 threshold. */
      runGiven: boolean
      /** The 问事 topic the card opens on, and the 年命 year the link names (null: none). */
      wen: TopicId
      ming: number | null
    }
  | { ok: false; reason: string; type: number }

const whole = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\s*[-+]?\d+\s*$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/**
 * The request of a display query `ts`, `type`, `idx`, `clock`, `lon`, `offset`, `jufa`, `run`, `zi`. A missing
 * or unreadable `ts`, a field outside its values (`type` 1 or 2, `idx` 0–18) or a field the link gives
 * twice (listed in `repeated`) is refused with a reason fit to show; an absent `type` casts an hour
 * chart, an absent `idx` the automatic ju. Index 1–9 chooses yin ju 1–9, 10–18 yang ju 1–9. Without
 * `clock` the chart is read off the phone's own clock, as links always were; with it the request
 * carries the casting offset of that clock at the instant `ts`, 本机时间 the link's `offset`.
 * `jufa`, `run` and `zi` that cannot be read are refused; absent, the chart is cast as links
 * always were (the sum, day from 23:00). `rules` are the fields the page reads (the house chart
 * page reads its own).
 * @example readShowQuery({ ts: '1709618820000', type: '2', idx: '12', clock: 'beijing' })
 *   //=> { ok: true, recIdx: 12, clock: { clock: 'beijing' }, request: { date: 2024-03-05 14:07, type: 2, offset: 480, zixuan: 3, yinyang: false } }
 */
export function readShowQuery(
  q: Readonly<Record<string, string>>,
  repeated: readonly string[] = [],
  rules: FieldRules = SHOW_PAN_FIELDS,
): QueryReading {
  // Only hour and quarter charts are shown here; the rules let no other type through.
  const type = whole(q.type) === 2 ? 2 : 1
  const raw = q.ts
  if (raw === undefined || raw.trim() === '') return { ok: false, reason: '链接中没有起盘的时间', type }
  const fault = linkQueryFault(q, repeated, rules)
  if (fault) return { ok: false, reason: fault, type }
  const ts = whole(raw)
  const date = ts === undefined ? null : new Date(ts)
  if (!date || !Number.isFinite(date.getTime()))
    return { ok: false, reason: `起盘时间无效：“${raw.length > 24 ? raw.slice(0, 24) + '…' : raw}”不是一个时间`, type }
  const clockReading = readClockQuery(q)
  if (!clockReading.ok) return { ok: false, reason: clockReading.reason, type }
  // An older 本机时间 link, without the sender's offset, is read on this phone's zone, as before.
  const clock = clockReading.clock && pinnedClock(clockReading.clock, date.getTime())
  const juReading = readJuQuery(q)
  if (!juReading.ok) return { ok: false, reason: juReading.reason, type }
  const recIdx = whole(q.idx) ?? 0
  // The method fixes the ju of an hour chart cast automatically, and nothing else.
  if (q.jufa !== undefined && (type === 2 || recIdx >= 1))
    return {
      ok: false,
      reason: `链接中的定局方法只用于自动定局的时盘，此链接${type === 2 ? '是刻盘' : '自选了局数'}`,
      type,
    }
  const request: ChartRequest = clock ? { date, type, offset: castingOffset(clock, date.getTime()) } : { date, type }
  Object.assign(request, juRequestFields(juReading.ju, type === 1))
  Object.assign(request, chosenJu(recIdx))
  // Refused above when the page's rules read them; a page that reads neither opens on the defaults.
  const wen = isTopicId(q.wen) ? q.wen : DEFAULT_TOPIC
  const ming = q.ming !== undefined && isLifeYear(Number(q.ming)) ? Number(q.ming) : null
  return { ok: true, request, recIdx, clock, ju: juReading.ju, runGiven: juReading.runGiven, wen, ming }
}

/**
 * The fields of the clock a request is read on, as the engine reads them: the phone's wall
 * clock without an offset, else the casting clock's.
 * @example shownFields({ date: new Date(Date.UTC(2024, 2, 5, 6, 7)), type: 1, offset: 480 }) //=> { year: 2024, month: 3, day: 5, hour: 14, minute: 7 }
 */
export function shownFields(request: Pick<ChartRequest, 'date' | 'offset'>): ClockFields {
  const w = castingWall(request.date, request.offset)
  return { year: w.year, month: w.month + 1, day: w.day, hour: w.hour, minute: w.minute }
}

/** A moment's local fields, or fields already read off a casting clock. */
function fieldsOf(d: Date | ClockFields): ClockFields {
  if (!(d instanceof Date)) return d
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  }
}

const TITLES: readonly [string, string][] = [
  ['奇门盘', 'PLATE'],
  ['奇门时盘', 'HOUR PLATE'],
  ['奇门刻盘', 'QUARTER PLATE'],
  ['奇门宅盘', 'HOUSE PLATE'],
]

/**
 * The Chinese and English titles of a chart type.
 * @example plateTitles(1) //=> { title: '奇门时盘', sub: 'QIMEN · HOUR PLATE' }
 */
export function plateTitles(type: number): { title: string; sub: string } {
  const t = (Number.isInteger(type) && type >= 1 && type <= 3 && TITLES[type]) || TITLES[0]
  return { title: t[0], sub: `QIMEN · ${t[1]}` }
}

/**
 * The ju as the pill writes it.
 * @example juText(3) //=> '阳遁三局'; juText(-9) //=> '阴遁九局'
 */
export function juText(ju: number): string {
  return `${ju < 0 ? '阴' : '阳'}遁${numerals[Math.abs(ju)] ?? ''}局`
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The Gregorian line of the card, of a local moment or of casting-clock fields.
 * @example dateLine(new Date(2024, 2, 5, 14, 7)) //=> '2024年3月5日 14:07'
 */
export function dateLine(moment: Date | ClockFields): string {
  const d = fieldsOf(moment)
  return `${d.year}年${d.month}月${d.day}日 ${pad2(d.hour)}:${pad2(d.minute)}`
}

const ymd = (d: ClockFields) => ({ y: d.year, m: d.month, d: d.day })

/**
 * The lunar line: the lunar year's name, month and day from the calendar facility, then the
 * double hour (23:xx is 子). Where the facility cannot convert the day, only the hour is left.
 * @example lunarLine(new Date(2024, 2, 5, 14, 7)) //=> '农历 · 甲辰年正月廿五 · 未时'
 */
export function lunarLine(moment: Date | ClockFields, hourText?: string): string {
  const d = fieldsOf(moment)
  const hour = hourText ?? `${branchNames[Math.floor((d.hour + 1) / 2) % 12]}时`
  const day = lookupDay(ymd(d))
  return day ? `农历 · ${day.yearGanZhi}年${day.monthName}月${day.dayName} · ${hour}` : `农历 · ${hour}`
}

/**
 * The four pillar cells. They are the pillars the chart was cast with, so that the year turns at
 * 立春 and the month at the minute its term begins, as in the chart; a quarter chart shows the
 * month, day, double hour and quarter.
 * @example pillarCells(hourChart) //=> [['年','甲辰'], ['月','丁卯'], ['日','戊辰'], ['时','己未']]
 */
export function pillarCells(result: Pick<ChartResult, 'cyc'>, type: number): [string, string][] {
  const c = result.cyc
  const n = ganzhiNameWrapped
  if (type === 2)
    return [
      ['月', n(c.month)],
      ['日', n(c.day)],
      ['时', n(c.oldHour ?? c.hour)],
      ['刻', n(c.hour)],
    ]
  return [
    ['年', n(c.year)],
    ['月', n(c.month)],
    ['日', n(c.day)],
    ['时', n(c.hour)],
  ]
}

/**
 * The term pill: the term in force at the moment the chart was cast and the next, as the chart's
 * ju and pillars read them (on a term's day, before its minute, still the old term).
 * @example termRange(deriveChart({ date: new Date(2015, 0, 20, 7, 2), type: 1 })) //=> '小寒→大寒' (大寒 at 17:43)
 */
export function termRange(result: Pick<ChartResult, 'terms'>): string {
  const t = result.terms
  return t ? `${termNames[t.inForce]}→${termNames[t.next]}` : ''
}

/** How a 子 hour opened at 23:00 says where it starts, on the next day's lunar line and in the 择时 rows. */
export const ZI_EVENING = '前一日'

/**
 * The fields of the day a chart belongs to, for its lunar line: at 23:xx with the day from 23:00
 * (a house chart's always), the next day's 00:xx; otherwise the moment's own.
 * @example chartDayFields({ date: new Date(2024, 2, 5, 23, 30), type: 1 }) //=> { year: 2024, month: 3, day: 6, hour: 0, minute: 30 }
 */
/** A moment of 23:xx whose day, with the day from 23:00 (a house chart's always), is the next. */
const ziEvening = (request: Pick<ChartRequest, 'date' | 'offset' | 'type' | 'dayStart'>) =>
  castingWall(request.date, request.offset).hour === 23 && (request.dayStart !== 0 || request.type === 3)

export function chartDayFields(request: Pick<ChartRequest, 'date' | 'offset' | 'type' | 'dayStart'>): ClockFields {
  const w = castingWall(request.date, request.offset)
  if (!ziEvening(request)) return shownFields(request)
  const n = new Date(w.ms + 3_600_000)
  return { year: n.getUTCFullYear(), month: n.getUTCMonth() + 1, day: n.getUTCDate(), hour: 0, minute: w.minute }
}

/**
 * The decade of the hour (of the quarter in a quarter chart) and its void branches.
 * @example decadePill(55) //=> { caption: '甲寅旬 空', value: '子丑' }
 */
export function decadePill(hour: number): { caption: string; value: string } {
  const x0 = 10 * Math.floor((((hour % 60) + 60) % 60) / 10)
  return { caption: `${ganzhiNameWrapped(x0)}旬 空`, value: branchNames[(x0 + 10) % 12] + branchNames[(x0 + 11) % 12] }
}

/**
 * The 符 · 使 pill: the chief star and the chief gate, as the header line names them.
 * @example chiefPill(hourChart.pan) //=> '任 · 生'
 */
export function chiefPill(pan: Pick<PalaceLayout, 'zhifu' | 'zhishi'>): string {
  return `${pan.zhifu} · ${pan.zhishi}`
}

export type Built =
  { ok: true; chartResult: ChartResult; rotations: BoardLayout[]; cast: number } | { ok: false; reason: string }

/**
 * The chart of a request with its seven rotations, or the reason it cannot be cast (the
 * engine refuses a date outside its range with a message fit to show). `cast` is the request's
 * instant as asked.
 */
export function buildChart(request: ChartRequest): Built {
  const cast = request.date.getTime()
  try {
    const chartResult = deriveChart(request)
    return { ok: true, chartResult, rotations: buildRotations(chartResult.pan), cast }
  } catch (e) {
    return { ok: false, reason: e instanceof RangeError && e.message ? e.message : '排盘时出错，请返回重试' }
  }
}

/** The texts of the display page's header card. */
export interface ChartHeader {
  ju: string
  date: string
  lunar: string
  pillars: [string, string][]
  term: string
  chief: string
  decade: { caption: string; value: string }
  /** The muted line naming the casting clock, and the correction of 真太阳时; '' for a link without one. */
  clock: string
  correction: string
  /** The China summer-time hint, or ''. */
  summer: string
}

/**
 * The header card of a chart cast at instant `cast` (as buildChart gives it) from `request`. The
 * date and clock lines show the moment cast, on the clock it was cast on; the lunar line follows
 * the day the chart belongs to, as its day pillar does (at 23:xx, the next day's), and the term
 * pill the moment itself, as the ju does.
 * @example chartHeader(chart, request, Date.UTC(2024, 2, 5, 6, 7), { clock: 'beijing' }).date //=> '2024年3月5日 14:07'
 */
export function chartHeader(
  r: ChartResult,
  request: ChartRequest,
  cast: number,
  clock: CastingClock | null,
): ChartHeader {
  const at = { ...request, date: new Date(cast) }
  return {
    ju: juText(r.ju),
    date: dateLine(shownFields(at)),
    // At 23:xx with the day from 23:00 the lunar date is the next day's: its 子 hour began the evening before.
    lunar: lunarLine(chartDayFields(at), ziEvening(at) ? `子时 ${ZI_EVENING} 23:00–00:59` : undefined),
    pillars: pillarCells(r, request.type),
    term: termRange(r),
    chief: chiefPill(r.pan),
    decade: decadePill(r.cyc.hour),
    clock: clock ? clockLine(clock, cast) : '',
    correction: clock?.clock === 'solar' ? correctionText(clock.lon ?? NaN, cast) : '',
    summer: chinaSummerHint(clock, cast),
  }
}
