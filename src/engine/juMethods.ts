// The ju methods that fix an hour chart's ju from the solar term and its 三元 (拆补, 置闰, 茅山),
// beside the numeric sum, and the checks of the request fields that choose them.
import { dayCounterOfWall } from './calendar.ts'
import { ChartRangeError } from './errors.ts'
import { sanYuanJu, termNames, yuanNames } from './tables.ts'
import { priorWinterSolstice } from './termTable.ts'
import { TABLE_FIRST_YEAR, termWall } from './terms.ts'
import type { DayStart, JuMethod, JuRule, RunDays } from './types.ts'
import { HOUR, wallOf } from './wallclock.ts'

export const JU_METHODS: readonly JuMethod[] = ['sum', 'chaibu', 'zhirun', 'maoshan']
export const RUN_DAYS: readonly RunDays[] = [8, 9, 10]
export const DAY_STARTS: readonly DayStart[] = [23, 0]

/** The ju fields of a request, checked, with their defaults filled in. */
export interface JuFields {
  juMethod: JuMethod
  runDays: RunDays
  dayStart: DayStart
}

const METHOD_WORDS = '年月日时数（sum）、拆补（chaibu）、置闰（zhirun）或茅山（maoshan）'

/**
 * Reads `juMethod`, `runDays` and `dayStart` of a request. An absent field takes its default
 * (sum, 9, 23); anything else that is not one of the values, null and numbers as text included,
 * is refused with ChartRangeError.
 */
export function checkedJuFields(request: { juMethod?: unknown; runDays?: unknown; dayStart?: unknown }): JuFields {
  const { juMethod = 'sum', runDays = 9, dayStart = 23 } = request
  if (!JU_METHODS.includes(juMethod as JuMethod)) {
    throw new ChartRangeError(`定局方法无效：${String(juMethod)}，只能是${METHOD_WORDS}`)
  }
  if (!RUN_DAYS.includes(runDays as RunDays)) {
    throw new ChartRangeError(`置闰天数无效：${String(runDays)}，只能是 8、9 或 10 日`)
  }
  if (!DAY_STARTS.includes(dayStart as DayStart)) {
    throw new ChartRangeError(`子时换日无效：${String(dayStart)}，只能是 23 时或 0 时`)
  }
  return { juMethod: juMethod as JuMethod, runDays: runDays as RunDays, dayStart: dayStart as DayStart }
}

// 置闰: days cut into blocks of 15 from a 上元 符头 (甲子, 己卯, 甲午, 己酉), given to the terms in
// order. The calendar starts at 1929's 冬至, whose block began on 1929-12-15 (甲午) whatever the
// threshold, and runs to the last day a chart can fall on.
const ANCHOR = dayCounterOfWall(wallOf(1929, 11, 15))
const ANCHOR_TERM = 23 // 冬至 of 1929; a term serial is 24 × (Y − 1929) + t
const LAST_DAY = dayCounterOfWall(wallOf(2031, 0, 1))
const BLOCKS = Math.floor((LAST_DAY - ANCHOR) / 15) + 1
const MANGZHONG = 10
const DAXUE = 22

interface BlockCalendar {
  /** Term serial 24 × (Y − 1929) + t of each block. */
  term: Int16Array
  run: Uint8Array
  lead: Int8Array
}

/** China Standard Time wall-clock ms of term t of year Y; before the table only 1929's 冬至 is read. */
function termAt(Y: number, t: number): number {
  return Y < TABLE_FIRST_YEAR ? priorWinterSolstice : termWall(Y, t)
}

/** The term's civil date in China Standard Time, as a day counter. */
function termDay(serial: number): number {
  return dayCounterOfWall(termAt(1929 + Math.floor(serial / 24), serial % 24))
}

function buildCalendar(runDays: RunDays): BlockCalendar {
  const cal: BlockCalendar = {
    term: new Int16Array(BLOCKS),
    run: new Uint8Array(BLOCKS),
    lead: new Int8Array(BLOCKS),
  }
  let serial = ANCHOR_TERM
  let first = true
  let lead = 0
  for (let i = 0; i < BLOCKS; i++) {
    if (first) lead = termDay(serial) - (ANCHOR + 15 * i)
    cal.term[i] = serial
    cal.run[i] = first ? 0 : 1
    cal.lead[i] = lead
    const t = serial % 24
    // Only a term's first block can bring a 闰, and only at 芒种 and 大雪.
    if (first && (t === MANGZHONG || t === DAXUE) && lead >= runDays) {
      first = false
    } else {
      serial++
      first = true
    }
  }
  return cal
}

const calendars = new Map<RunDays, BlockCalendar>()

function calendarOf(runDays: RunDays): BlockCalendar {
  let cal = calendars.get(runDays)
  if (!cal) {
    cal = buildCalendar(runDays)
    calendars.set(runDays, cal)
  }
  return cal
}

/** The ju and how it was reached. `ju` is signed: negative for yin escapement. */
export interface MethodJu {
  ju: number
  rule: JuRule
}

function juOf(t: number, yuan: number, rule: JuRule): MethodJu {
  const n = sanYuanJu[t][yuan]
  const yin = t >= 11 && t <= 22 // 夏至 through 大雪
  return { ju: yin ? -n : n, rule }
}

/**
 * The ju of an hour chart under a term method.
 * @param inForce the term in force (0 小寒 … 23 冬至) by the chart's term comparison
 * @param termYear the Gregorian year of that term (the year before for 冬至 before 小寒)
 * @param termMs the moment the comparison used, as China Standard Time wall-clock ms
 * @param day the whole day counter of the chart's day pillar
 */
export function methodJu(
  method: Exclude<JuMethod, 'sum'>,
  runDays: RunDays,
  inForce: number,
  termYear: number,
  termMs: number,
  day: number,
): MethodJu {
  if (method === 'chaibu') {
    // The 元 of the day's 符头: ⌊k/5⌋ mod 3 of its pillar k.
    const yuan = Math.floor((day % 60) / 5) % 3
    return juOf(inForce, yuan, { method, term: termNames[inForce], yuan: yuanNames[yuan], run: false })
  }
  if (method === 'maoshan') {
    const since = termMs - termAt(termYear, inForce)
    const yuan = since < 120 * HOUR ? 0 : since < 240 * HOUR ? 1 : 2
    const hours = Math.floor(since / HOUR)
    return juOf(inForce, yuan, { method, term: termNames[inForce], yuan: yuanNames[yuan], run: false, hours })
  }
  const i = Math.floor((day - ANCHOR) / 15)
  if (i < 0 || i >= BLOCKS) throw new ChartRangeError('日期超出置闰法的排盘范围')
  const cal = calendarOf(runDays)
  const t = cal.term[i] % 24
  const yuan = Math.floor((day - ANCHOR - 15 * i) / 5)
  return juOf(t, yuan, {
    method,
    term: termNames[t],
    yuan: yuanNames[yuan],
    run: cal.run[i] === 1,
    lead: cal.lead[i],
  })
}
