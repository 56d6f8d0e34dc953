// The perpetual calendar: a six-week grid of one Gregorian month with lunar days, terms
// and sexagenary names, and the detail of a selected day with the page's own table of
// suggested and avoided activities.
import { type DateYmd, addDays, dayKey, daysInMonth, weekday } from './dates'
import { type FacilityDay, lookupDay } from './facility'

export const weekLabels = ['日', '一', '二', '三', '四', '五', '六'] as const
export const weekEn = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const
export const monthEn = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const

/** Ten rows of three suggested (宜) and three avoided (忌) activities; one row number picks both. */
export const activityRows: readonly { yi: readonly string[]; ji: readonly string[] }[] = [
  { yi: ['祭祀', '祈福', '出行'], ji: ['嫁娶', '安葬', '动土'] },
  { yi: ['沐浴', '解除', '扫舍'], ji: ['出行', '移徙', '入宅'] },
  { yi: ['纳采', '订盟', '会亲友'], ji: ['开市', '立券', '交易'] },
  { yi: ['嫁娶', '安床', '入宅'], ji: ['安床', '伐木', '破土'] },
  { yi: ['开市', '立券', '交易'], ji: ['祭祀', '祈福', '上梁'] },
  { yi: ['出行', '移徙', '安香'], ji: ['嫁娶', '动土', '安葬'] },
  { yi: ['祭祀', '开光', '塑绘'], ji: ['出行', '开市', '交易'] },
  { yi: ['求嗣', '上梁', '竖柱'], ji: ['栽种', '安床', '修造'] },
  { yi: ['栽种', '牧养', '纳畜'], ji: ['入宅', '安香', '订盟'] },
  { yi: ['修造', '动土', '起基'], ji: ['破土', '伐木', '盖屋'] },
]

export type CellKind = 'prev' | 'current' | 'next'

export interface DayCell {
  /** 2025-3-7 */
  key: string
  date: DateYmd
  /** day of the month */
  solar: number
  kind: CellKind
  /** 0 Sunday … 6 Saturday */
  dow: number
  weekEn: string
  lunarLabel: string
  /** sexagenary name of the day */
  gzShort: string
  isTerm: boolean
  isHuang: boolean
  /** the facility's day, none outside its years */
  lunar: FacilityDay | null
}

export interface DayDetail {
  solar: number
  weekEn: string
  /** 正月初一 */
  lunarText: string
  isHuang: boolean
  yearGz: string
  monthGz: string
  dayGz: string
  shengXiao: string
  huangShort: string
  yi: readonly string[]
  ji: readonly string[]
}

/**
 * The title of a month.
 * monthLabel(2025, 3) //=> 'March 2025'
 */
export function monthLabel(year: number, month: number): string {
  return `${monthEn[month - 1] ?? ''} ${year}`
}

/**
 * The line under the title: empty while no day is selected.
 * headerGz({ yearGz: '乙巳', monthGz: '丁丑', shengXiao: '蛇', … }) //=> '乙巳年 · 丁丑月 · 蛇'
 */
export function headerGz(day: Pick<DayDetail, 'yearGz' | 'monthGz' | 'shengXiao'> | null): string {
  if (!day || !day.yearGz) return ''
  return `${day.yearGz}年 · ${day.monthGz}月 · ${day.shengXiao}`
}

const digits = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const

/**
 * A lunar day's name from its number.
 * lunarDayLabel(21) //=> '廿一'
 */
export function lunarDayLabel(d: number): string {
  if (d === 1) return '初一'
  if (d >= 2 && d <= 9) return '初' + digits[d]
  if (d === 10) return '初十'
  if (d >= 11 && d <= 19) return '十' + digits[d - 10]
  if (d === 20) return '二十'
  if (d >= 21 && d <= 29) return '廿' + digits[d - 20]
  return '三十'
}

/**
 * The text under a day number: the term that begins on the day, else the month's name
 * on the first of a lunar month, else the lunar day's name; empty outside the facility's years.
 * lunarLabel(lookupDay({ y: 2025, m: 1, d: 29 })) //=> '正月'
 */
export function lunarLabel(f: FacilityDay | null): string {
  if (!f) return ''
  if (f.term) return f.term
  if (f.lunarDay === 1) return f.monthName + '月'
  return lunarDayLabel(f.lunarDay)
}

/** One cell of the grid. */
export function makeCell(y: number, m: number, d: number, kind: CellKind): DayCell {
  const date = { y, m, d }
  const f = lookupDay(date)
  const dow = weekday(date)
  return {
    key: dayKey(date),
    date,
    solar: d,
    kind,
    dow,
    weekEn: weekEn[dow],
    lunarLabel: lunarLabel(f),
    gzShort: f?.dayGanZhi ?? '',
    isTerm: !!f?.term,
    isHuang: !!f?.isHuangDao,
    lunar: f,
  }
}

export const GRID_CELLS = 42

/**
 * The 42 cells of a month: the previous month's days back to Sunday, the month, then the
 * next month's days to fill six weeks.
 * buildCalendar(2025, 3)[0].key //=> '2025-2-23'
 */
export function buildCalendar(year: number, month: number): DayCell[] {
  const first = { y: year, m: month, d: 1 }
  const lead = weekday(first)
  const cells: DayCell[] = []
  for (let i = lead; i > 0; i--) {
    const p = addDays(first, -i)
    cells.push(makeCell(p.y, p.m, p.d, 'prev'))
  }
  const n = daysInMonth(year, month)
  for (let d = 1; d <= n; d++) cells.push(makeCell(year, month, d, 'current'))
  let next = addDays(first, n)
  while (cells.length < GRID_CELLS) {
    cells.push(makeCell(next.y, next.m, next.d, 'next'))
    next = addDays(next, 1)
  }
  return cells
}

/**
 * The row of the activity table for a lunar date (a leap month enters negative, as the
 * facility numbers it).
 * activityRowIndex(2025, 1, 1) //=> 2
 */
export function activityRowIndex(lunarYear: number, lunarMonth: number, lunarDay: number): number {
  const i = 31 * (12 * lunarYear + lunarMonth) + lunarDay
  return ((i % 10) + 10) % 10
}

/**
 * The god text cut before its first "(" when that stands after the first character.
 * huangShort('青龙(黄道)') //=> '青龙'
 */
export function huangShort(godText: string): string {
  const at = godText.indexOf('(')
  return at > 0 ? godText.slice(0, at) : godText
}

/**
 * The detail card of a day; none for a cell of another month.
 * selectedDetail(cellOf2025Jan29)?.yi //=> ['纳采', '订盟', '会亲友']
 */
export function selectedDetail(cell: DayCell): DayDetail | null {
  if (cell.kind !== 'current') return null
  const f = cell.lunar
  const row = f ? activityRows[activityRowIndex(f.lunarYear, f.lunarMonth, f.lunarDay)] : null
  return {
    solar: cell.solar,
    weekEn: cell.weekEn,
    lunarText: f ? f.monthName + '月' + f.dayName : '',
    isHuang: cell.isHuang,
    yearGz: f?.yearGanZhi ?? '',
    monthGz: f?.monthGanZhi ?? '',
    dayGz: f?.dayGanZhi ?? '',
    shengXiao: f?.shengXiao ?? '',
    huangShort: huangShort(f?.godText ?? ''),
    yi: row?.yi ?? [],
    ji: row?.ji ?? [],
  }
}

/**
 * Style flags of a cell.
 * getDayClass(cellOfToday, '2025-3-7', null) //=> { 'cell-other': false, 'cell-today': true, 'cell-selected': false, 'cell-weekend': false }
 */
export function getDayClass(
  cell: Pick<DayCell, 'key' | 'kind' | 'dow'>,
  todayKey: string,
  selectedKey: string | null,
): Record<string, boolean> {
  const current = cell.kind === 'current'
  return {
    'cell-other': !current,
    'cell-today': current && cell.key === todayKey,
    'cell-selected': current && cell.key === selectedKey,
    'cell-weekend': cell.dow === 0 || cell.dow === 6,
  }
}

const stems = '甲乙丙丁戊己庚辛壬癸'

/**
 * Colour of a day's sexagenary name: yang stems cool, yin stems warm; none in another month.
 * getGzClass({ kind: 'current', gzShort: '乙亥' }) //=> 'gz-warm'
 */
export function getGzClass(cell: Pick<DayCell, 'kind' | 'gzShort'>): string {
  if (cell.kind !== 'current') return ''
  const at = cell.gzShort ? stems.indexOf(cell.gzShort[0]) : -1
  if (at < 0) return ''
  return at % 2 === 0 ? 'gz-cool' : 'gz-warm'
}
