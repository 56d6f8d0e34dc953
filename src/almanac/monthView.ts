// What the month calendar shows: the 42 cells of a month with their second lines, dots and
// marks, the month bar and its picker, and the selected day's list. Pure functions over the
// hidden set and the event list, which the page reads from storage on every rebuild.
import { type DateYmd, addDays, daysInMonth, sameDate, weekday } from './dates'
import { type DayAlmanac, buildDayAlmanac } from './dayAlmanac'
import { type DayEventItem, dayEventItems, eventNamesOfMonth, festivalNamesOfMonth } from './calendarMarks'
import type { CustomEvent } from './events'

export type { DayEventItem }

export interface CalendarCell {
  /** '2025-3-7' */
  key: string
  info: DayAlmanac
  inCurrentMonth: boolean
  isToday: boolean
  subtitle: string
  subtitleHighlight: boolean
  /** a shown catalogue festival falls on the day (shown month only) */
  hasEvent: boolean
  /** a user event falls on the day (shown month only) */
  hasCustomEvent: boolean
  /** the shown catalogue festival of the day, else the facility's first festival; empty for none */
  festival: string
}

/** Festival and event names by day of the shown month. */
export interface MonthNames {
  festivals: ReadonlyMap<number, string>
  events: ReadonlyMap<number, string>
}

/**
 * The `key` of a day.
 * cellKey({ y: 2025, m: 3, d: 7 }) //=> '2025-3-7'
 */
export function cellKey(a: DateYmd): string {
  return `${a.y}-${a.m}-${a.d}`
}

/**
 * One cell of the grid. Its second line is the first of: the user's event, the catalogue
 * festival (both in the shown month only), the facility's first festival, the term that
 * begins, the lunar month on its first day, the lunar day.
 * makeCell({ y: 2025, m: 1, d: 29 }, true, today, names).subtitle //=> '元始天尊圣诞'
 */
export function makeCell(date: DateYmd, inCurrentMonth: boolean, today: DateYmd, names: MonthNames): CalendarCell {
  const info = buildDayAlmanac(date)
  const n = info.solar.day
  const eventName = inCurrentMonth ? names.events.get(n) : undefined
  const festivalName = inCurrentMonth ? names.festivals.get(n) : undefined
  let subtitle: string
  let subtitleHighlight = true
  if (eventName) subtitle = eventName
  else if (festivalName) subtitle = festivalName
  else if (info.festivals.length) subtitle = info.festivals[0]
  else if (info.jieqi.today) subtitle = info.jieqi.today
  else {
    subtitleHighlight = false
    subtitle = info.marks.isChuYi ? info.lunar.monthName + '月' : info.lunar.dayName
  }
  return {
    key: cellKey(date),
    info,
    inCurrentMonth,
    isToday: inCurrentMonth && sameDate(date, today),
    subtitle,
    subtitleHighlight,
    hasEvent: festivalName !== undefined,
    hasCustomEvent: eventName !== undefined,
    festival: festivalName ?? info.festivals[0] ?? '',
  }
}

/**
 * The six weeks of a month, Sunday first: the last days of the month before, the month,
 * then the month after up to 42 cells.
 * monthCells(2025, 3, today, names)[0].key //=> '2025-2-23'
 */
export function monthCells(y: number, m: number, today: DateYmd, names: MonthNames): CalendarCell[] {
  const first = { y, m, d: 1 }
  const lead = weekday(first)
  const n = daysInMonth(y, m)
  const cells: CalendarCell[] = []
  for (let i = 0; i < 42; i++) {
    const inMonth = i >= lead && i < lead + n
    cells.push(makeCell(addDays(first, i - lead), inMonth, today, names))
  }
  return cells
}

/**
 * The month bar's text, its lunar year named as on the 15th of the month.
 * monthHeaderText(2025, 1, buildDayAlmanac({ y: 2025, m: 1, d: 15 })) //=> '2025年1月 · 甲辰龙年'
 */
export function monthHeaderText(y: number, m: number, fifteenth: DayAlmanac): string {
  return `${y}年${m}月 · ${fifteenth.ganzhi.year}${fifteenth.lunar.shengXiao}年`
}

export interface MonthView {
  cells: CalendarCell[]
  headerText: string
}

/**
 * The whole grid of a month with its header, from the hidden set and the stored events.
 * buildMonth(2025, 3, today, [], []).headerText //=> '2025年3月 · 乙巳蛇年'
 */
export function buildMonth(
  y: number,
  m: number,
  today: DateYmd,
  hidden: readonly string[],
  events: readonly CustomEvent[],
): MonthView {
  const names = { festivals: festivalNamesOfMonth(y, m, hidden), events: eventNamesOfMonth(y, m, events) }
  const cells = monthCells(y, m, today, names)
  // The 15th is in the grid already: its record serves the header.
  const fifteenth = cells[weekday({ y, m, d: 1 }) + 14].info
  return { cells, headerText: monthHeaderText(y, m, fifteenth) }
}

/**
 * The selected day's rows: its shown festivals in catalogue order, then its events in
 * stored order (newest first).
 * dayEvents({ y: 2025, m: 7, d: 18 }, [], []).map((e) => e.name) //=> ['关圣帝君圣诞', '雷祖大帝圣诞']
 */
export function dayEvents(
  selected: DateYmd,
  hidden: readonly string[],
  events: readonly CustomEvent[],
): DayEventItem[] {
  return dayEventItems(selected, hidden, events)
}

/**
 * Where a row of the selected day's list leads.
 * dayEventTarget({ name: '师父诞辰', isCustom: true, uuid: 'ev_x1' }) //=> '/pages/festivals/event_form?uuid=ev_x1'
 */
export function dayEventTarget(item: DayEventItem): string {
  if (item.isCustom && item.uuid) return '/pages/festivals/event_form?uuid=' + encodeURIComponent(item.uuid)
  return '/pages/festivals/festivals'
}

/** The months the calendar reaches. */
export const CALENDAR_RANGE = { first: { y: 1900, m: 1 }, last: { y: 2100, m: 12 } } as const

/**
 * Whether the month before can be shown.
 * canGoPrev(1900, 1) //=> false
 */
export function canGoPrev(y: number, m: number): boolean {
  return !(y === CALENDAR_RANGE.first.y && m === CALENDAR_RANGE.first.m)
}

/**
 * Whether the month after can be shown.
 * canGoNext(2100, 12) //=> false
 */
export function canGoNext(y: number, m: number): boolean {
  return !(y === CALENDAR_RANGE.last.y && m === CALENDAR_RANGE.last.m)
}

/**
 * The month `delta` months away (±1), across the turn of the year.
 * stepMonth(2025, 1, -1) //=> { y: 2024, m: 12 }
 */
export function stepMonth(y: number, m: number, delta: number): { y: number; m: number } {
  const i = y * 12 + (m - 1) + delta
  return { y: Math.floor(i / 12), m: (i % 12) + 1 }
}

/**
 * The two picker columns: the years 1900 to 2100, the twelve months.
 * pickerRange()[0][125] //=> '2025年'
 */
export function pickerRange(): [string[], string[]] {
  const years: string[] = []
  for (let y = CALENDAR_RANGE.first.y; y <= CALENDAR_RANGE.last.y; y++) years.push(y + '年')
  return [years, Array.from({ length: 12 }, (_, i) => `${i + 1}月`)]
}

/**
 * The picker's indexes of a month.
 * pickerValue(2025, 3) //=> [125, 2]
 */
export function pickerValue(y: number, m: number): [number, number] {
  return [y - CALENDAR_RANGE.first.y, m - 1]
}

/**
 * The month of a picked pair of indexes, each clamped into its column; none without a pair.
 * pickedMonth([125, 2]) //=> { y: 2025, m: 3 }
 */
export function pickedMonth(value: readonly unknown[] | null | undefined): { y: number; m: number } | null {
  if (!value || value.length < 2) return null
  const i = Number(value[0])
  const j = Number(value[1])
  if (!Number.isFinite(i) || !Number.isFinite(j)) return null
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)))
  return { y: clamp(CALENDAR_RANGE.first.y + i, CALENDAR_RANGE.first.y, CALENDAR_RANGE.last.y), m: clamp(j + 1, 1, 12) }
}

/** What a day cell is given. */
export interface DayCellState {
  info: DayAlmanac
  inCurrentMonth: boolean
  isToday: boolean
  isSelected: boolean
  subtitleHighlight: boolean
  hasEvent: boolean
  hasCustomEvent: boolean
}

export interface DayCellLook {
  /** marks of the cell itself: is-today, is-wu, is-selected */
  cell: string[]
  /** day-today, day-red, day-ink or day-muted */
  day: string
  /** sub-today, sub-hl, sub-normal or sub-muted */
  sub: string
  /** up to three dots, in this order */
  dots: ('grey' | 'gold' | 'red')[]
}

/**
 * The marks of a day cell. Today's fill wins over the 戊 fill and the selected outline;
 * a neighbouring month's day is muted and carries no dots.
 * dayCellLook({ …, isToday: true, isSelected: true }).cell //=> ['is-today']
 */
export function dayCellLook(s: DayCellState): DayCellLook {
  const marks = s.info.marks
  const cell: string[] = []
  if (s.isToday) cell.push('is-today')
  if (!s.isToday && s.inCurrentMonth && marks.isWuDay) cell.push('is-wu')
  if (s.isSelected && !s.isToday) cell.push('is-selected')
  let day: string
  let sub: string
  if (!s.inCurrentMonth) {
    day = 'day-muted'
    sub = 'sub-muted'
  } else if (s.isToday) {
    day = 'day-today'
    sub = 'sub-today'
  } else {
    day = marks.isWuDay || marks.isChuYi || marks.isShiWu ? 'day-red' : 'day-ink'
    sub = s.subtitleHighlight ? 'sub-hl' : 'sub-normal'
  }
  const dots: DayCellLook['dots'] = []
  if (s.inCurrentMonth && (marks.isChuYi || marks.isShiWu)) dots.push('grey')
  if (s.hasEvent) dots.push('gold')
  if (s.hasCustomEvent) dots.push('red')
  return { cell, day, sub, dots }
}
