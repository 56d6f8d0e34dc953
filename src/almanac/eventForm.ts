// What the festival management page and the event form compute: the date texts of
// festivals and events, the picker lists, the form's starting values and the record
// a save hands to the event store.
import type { CustomEvent, CustomEventInput } from './events'
import { type FestivalEntry, lunarDayNames, lunarMonthNames } from './festivals'

/**
 * The day of a catalogue festival: the term's name and "日" for a term day, else the
 * lunar month and day names; a number outside the tables leaves its part empty.
 * dateText(festivalCatalogue[25]) //=> '六月廿四'
 */
export function dateText(entry: FestivalEntry): string {
  if (entry.anchorType === 'solarTerm') return (entry.solarTerm ?? '') + '日'
  return (lunarMonthNames[entry.lunarMonth ?? 0] ?? '') + '月' + (lunarDayNames[entry.lunarDay ?? 0] ?? '')
}

/**
 * The date of an event as the lists show it: "每年" or the year, then the lunar or
 * Gregorian month and day, without leading zeros.
 * eventDateText({ repeatsYearly: false, year: 2023, isLunar: true, isLeapMonth: true, month: 2, day: 10 }) //=> '2023年农历闰二月初十'
 */
export function eventDateText(
  event: Pick<CustomEvent, 'repeatsYearly' | 'year' | 'isLunar' | 'isLeapMonth' | 'month' | 'day'>,
): string {
  const prefix = event.repeatsYearly ? '每年' : event.year + '年'
  if (!event.isLunar) return `${prefix}${event.month}月${event.day}日`
  return (
    prefix +
    '农历' +
    (event.isLeapMonth ? '闰' : '') +
    (lunarMonthNames[event.month] ?? '') +
    '月' +
    (lunarDayNames[event.day] ?? '')
  )
}

/** The longest event name and note, in characters: a list row has room for two lines. */
export const NAME_MAX = 40
export const NOTE_MAX = 200

// By code points, as the field counts, so a character outside the BMP is never cut in half.
const upTo = (text: string, max: number) => [...text].slice(0, max).join('').trim()

/** First and last year of the form's lunar-year picker. */
export const YEAR_START = 1940
export const YEAR_END = 2060

/** Every lunar month has at most 30 days. */
export const LUNAR_DAYS = 30

// A yearly Gregorian date never needs more days than its month has in a leap year:
// 29 February is kept and falls on the 28th in common years.
const solarMonthMax = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const

/**
 * How many days the day picker offers for a month: 30 for every lunar month; for a
 * Gregorian month its length in a leap year.
 * dayCount(false, 4) //=> 30
 */
export function dayCount(isLunar: boolean, month: number): number {
  return isLunar ? LUNAR_DAYS : (solarMonthMax[month - 1] ?? 31)
}

/**
 * The picked day brought within what the day picker offers for the month.
 * clampDay(31, false, 2) //=> 29
 */
export function clampDay(day: number, isLunar: boolean, month: number): number {
  return Math.max(1, Math.min(day, dayCount(isLunar, month)))
}

export const lunarMonthRange: readonly string[] = lunarMonthNames.slice(1).map((n) => n + '月')
export const lunarDayRange: readonly string[] = lunarDayNames.slice(1)
export const solarMonthRange: readonly string[] = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)

/**
 * The Gregorian day picker's entries for a month.
 * solarDayRange(2).at(-1) //=> '29日'
 */
export function solarDayRange(month: number): string[] {
  return Array.from({ length: dayCount(false, month) }, (_, i) => `${i + 1}日`)
}

export const lunarYearRange: readonly string[] = Array.from(
  { length: YEAR_END - YEAR_START + 1 },
  (_, i) => `${YEAR_START + i}年`,
)

/**
 * Position of a year in the lunar-year picker, within its ends.
 * lunarYearIndex(2025) //=> 85
 */
export function lunarYearIndex(year: number): number {
  return Math.max(0, Math.min(year - YEAR_START, YEAR_END - YEAR_START))
}

/** The event form's fields. */
export interface EventForm {
  isEdit: boolean
  uuid: string
  createdAt: number
  name: string
  note: string
  isLunar: boolean
  repeatsYearly: boolean
  isLeapMonth: boolean
  month: number
  day: number
  lunarYear: number
  /** date of a one-off Gregorian event, 2025-03-07 */
  solarDate: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * A date as the form's date field holds it, month and day with two digits.
 * solarDateText(2025, 3, 7) //=> '2025-03-07'
 */
export function solarDateText(y: number, m: number, d: number): string {
  return `${y}-${pad2(m)}-${pad2(d)}`
}

/**
 * The form for a new event (no `event`) or for editing a stored one. A month or day
 * that is missing or 0 reads as 1, and a day beyond what the day picker offers for the
 * month is brought within it (31 April shows as 30 April, which is where it falls).
 * eventFormFor(undefined, new Date(2025, 2, 7)).solarDate //=> '2025-03-07'
 */
export function eventFormFor(event: Partial<CustomEvent> | undefined, now: Date): EventForm {
  const form: EventForm = {
    isEdit: false,
    uuid: '',
    createdAt: 0,
    name: '',
    note: '',
    isLunar: true,
    repeatsYearly: true,
    isLeapMonth: false,
    month: 1,
    day: 1,
    lunarYear: now.getFullYear(),
    solarDate: solarDateText(now.getFullYear(), now.getMonth() + 1, now.getDate()),
  }
  if (!event) return form
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0)
  const m = num(event.month)
  const month = m >= 1 && m <= 12 ? m : 1
  const isLunar = event.isLunar === true
  form.isEdit = true
  form.uuid = typeof event.uuid === 'string' ? event.uuid : ''
  form.createdAt = num(event.createdAt)
  form.name = typeof event.name === 'string' ? event.name : ''
  form.note = typeof event.note === 'string' ? event.note : ''
  form.isLunar = isLunar
  form.repeatsYearly = event.repeatsYearly === true
  form.isLeapMonth = event.isLeapMonth === true
  form.month = month
  form.day = clampDay(num(event.day) || 1, isLunar, form.month)
  const year = num(event.year)
  if (year > 0) {
    form.lunarYear = year
    if (!isLunar) form.solarDate = solarDateText(year, form.month, num(event.day) || 1)
  }
  return form
}

/**
 * Switches the form between lunar and Gregorian, keeping month and day where the other
 * calendar's day picker has them: a Gregorian 31st becomes 三十, a lunar 三十 of the
 * second month becomes 29 February.
 * setCalendar({ ...form, isLunar: false, month: 5, day: 31 }, true).day //=> 30
 */
export function setCalendar(form: EventForm, isLunar: boolean): EventForm {
  form.isLunar = isLunar
  form.day = clampDay(form.day, isLunar, form.month)
  return form
}

/**
 * Sets the month picker, bringing the picked day within the new month.
 * setMonth({ ...form, isLunar: false, day: 31 }, 4).day //=> 30
 */
export function setMonth(form: EventForm, month: number): EventForm {
  form.month = month
  form.day = clampDay(form.day, form.isLunar, month)
  return form
}

/**
 * The record a save stores, or null when the name is blank. Name and note are trimmed and
 * cut to NAME_MAX and NOTE_MAX characters. A yearly event has year 0;
 * a one-off lunar event takes the lunar-year picker's year; a one-off Gregorian event
 * takes its date field, a part that is not a number or is 0 falling back to the
 * current year, the month picker and the day picker.
 * eventRecord({ ...form, name: '  师父诞辰 ' }, now)?.name //=> '师父诞辰'
 */
export function eventRecord(form: EventForm, now: Date): CustomEventInput | null {
  const name = upTo(form.name.trim(), NAME_MAX)
  if (!name) return null
  let year = 0
  let month = form.month
  let day = form.day
  if (!form.repeatsYearly) {
    if (form.isLunar) {
      year = form.lunarYear
    } else {
      const [y, m, d] = form.solarDate.split('-').map((p) => parseInt(p, 10))
      year = y || now.getFullYear()
      month = m || form.month
      day = d || form.day
    }
  }
  const record: CustomEventInput = {
    name,
    note: upTo(form.note.trim(), NOTE_MAX),
    isLunar: form.isLunar,
    repeatsYearly: form.repeatsYearly,
    year,
    month,
    day,
    isLeapMonth: form.isLunar && form.isLeapMonth,
  }
  if (form.uuid) {
    record.uuid = form.uuid
    record.createdAt = form.createdAt
  }
  return record
}
