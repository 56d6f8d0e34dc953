// The user's own dated events, their storage, the rules that give the next date of an
// event or a catalogue festival, and the today page's list of coming days.
import { type UnreadableCopy, isRecord, readList, readListKeeping, writeList } from '@/platform/storage'
import { type DateYmd, addDays, compareDates, daysBetween, daysInMonth, toDateYmd } from './dates'
import { buildDayAlmanac } from './dayAlmanac'
import { leapMonthOf, lunarMonthDays, lunarToSolar, lunarYearOf, termDayOf } from './facility'
import { type FestivalCategory, type FestivalEntry, festivalCatalogue } from './festivals'

export interface CustomEvent {
  name: string
  note: string
  /** year, month and day are a lunar date */
  isLunar: boolean
  repeatsYearly: boolean
  /** the year of a one-off event (lunar or Gregorian); 0 for a yearly one */
  year: number
  month: number
  day: number
  /** the lunar date lies in the leap month of number `month` */
  isLeapMonth: boolean
  uuid: string
  createdAt: number
}

/** An event as the form hands it over: a new one has no `uuid` or `createdAt` yet. */
export type CustomEventInput = Omit<CustomEvent, 'uuid' | 'createdAt'> & { uuid?: string; createdAt?: number }

export const CUSTOM_EVENTS_KEY = 'ql_custom_events'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
// Older or hand-edited records may hold "true", "8" or "15": read them as what they spell.
const flag = (v: unknown): boolean => v === true || v === 'true'
const numeric = (v: unknown): number =>
  typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
const whole = (v: unknown): number => (Number.isInteger(numeric(v)) ? numeric(v) : 0)

/** The fields this version reads and writes, in the order of the stored record. */
const FIELDS = [
  'name',
  'note',
  'isLunar',
  'repeatsYearly',
  'year',
  'month',
  'day',
  'isLeapMonth',
  'uuid',
  'createdAt',
] as const

/**
 * A stored record read field by field: a missing or mistyped field takes the form's default
 * (empty text, false, 0; 1 for a month or day that is missing, 0 or out of range).
 * eventFromRecord({ name: '师父诞辰', month: 4 }).day //=> 1
 */
export function eventFromRecord(r: Record<string, unknown>): CustomEvent {
  const month = whole(r.month)
  const day = whole(r.day)
  return {
    name: text(r.name),
    note: text(r.note),
    isLunar: flag(r.isLunar),
    repeatsYearly: flag(r.repeatsYearly),
    year: whole(r.year),
    month: month >= 1 && month <= 12 ? month : 1,
    day: day >= 1 && day <= 31 ? day : 1,
    isLeapMonth: flag(r.isLeapMonth),
    uuid: text(r.uuid),
    createdAt: Number.isFinite(numeric(r.createdAt)) ? numeric(r.createdAt) : 0,
  }
}

const usableUuid = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * Whether a stored entry is an event at all: a record with a name. Other fields fall back as
 * eventFromRecord says; a nameless entry or one whose name is not text would be a blank row.
 * isReadableEvent({ uuid: 'ev_bare' }) //=> false
 */
export function isReadableEvent(v: unknown): v is Record<string, unknown> {
  return isRecord(v) && typeof v.name === 'string' && v.name.trim() !== ''
}

/**
 * The stored list with a uuid of its own on every event: one without a usable uuid, or
 * repeating one a record before it holds, gets a fresh one. The fresh uuid follows from the
 * record's place and creation time, not from chance, so the list and the form read apart agree
 * on it until the next write stores it.
 * withOwnUuids([{ name: '甲', createdAt: 0 }])[0].uuid //=> 'ev_0_0'
 */
export function withOwnUuids(list: readonly unknown[]): unknown[] {
  const taken = new Set(list.flatMap((v) => (isRecord(v) && usableUuid(v.uuid) ? [v.uuid] : [])))
  const given = new Set<string>()
  return list.map((v, i) => {
    // What is no event stays as stored.
    if (!isReadableEvent(v)) return v
    if (usableUuid(v.uuid) && !given.has(v.uuid)) {
      given.add(v.uuid)
      return v
    }
    const stamp = Number.isFinite(numeric(v.createdAt)) ? Math.max(0, Math.trunc(numeric(v.createdAt))) : 0
    let uuid = `ev_${stamp.toString(36)}_${i.toString(36)}`
    for (let n = 2; taken.has(uuid); n++) uuid = `ev_${stamp.toString(36)}_${i.toString(36)}_${n}`
    taken.add(uuid)
    given.add(uuid)
    return { ...v, uuid }
  })
}

const readStoredEvents = (): unknown[] => withOwnUuids(readList(CUSTOM_EVENTS_KEY))

/**
 * The stored events, newest first. Entries that are no event (isReadableEvent) are passed over
 * here but stay in storage through later writes.
 * readCustomEvents() //=> [] on a fresh install
 */
export function readCustomEvents(): CustomEvent[] {
  return readStoredEvents().filter(isReadableEvent).map(eventFromRecord)
}

/**
 * The stored events for the page that lists them, and what became of a value or entries that
 * could not be read: kept aside at once, or refused by a full storage (see readListKeeping).
 */
export function readCustomEventsForPage(): { events: CustomEvent[]; unreadable: UnreadableCopy | null } {
  const { unreadable } = readListKeeping(CUSTOM_EVENTS_KEY, isReadableEvent)
  return { events: readCustomEvents(), unreadable }
}

/**
 * An event id: "ev_", the time in base 36, then up to six random base-36 characters.
 * makeUuid(1700000000000, () => 0.5) //=> 'ev_loyw3v28i'
 */
export function makeUuid(now: number, random: () => number = Math.random): string {
  return 'ev_' + now.toString(36) + random().toString(36).slice(2, 8)
}

/** What a write of the event list did: `ok` false when storage refused it. */
export interface EventsWrite {
  ok: boolean
  /** the list as it now reads back */
  events: CustomEvent[]
}

/** The stored record of an event: its fields in order, then any that `stored` holds and this version does not know. */
function record(e: CustomEvent, stored?: unknown): CustomEvent {
  const unknown = isRecord(stored)
    ? Object.fromEntries(Object.entries(stored).filter(([k]) => !(FIELDS as readonly string[]).includes(k)))
    : {}
  return {
    name: e.name,
    note: e.note,
    isLunar: e.isLunar,
    repeatsYearly: e.repeatsYearly,
    year: e.year,
    month: e.month,
    day: e.day,
    isLeapMonth: e.isLeapMonth,
    uuid: e.uuid,
    createdAt: e.createdAt,
    ...unknown,
  }
}

/**
 * Stores an event: one with a stored `uuid` replaces that record in its place; any other goes
 * to the front, with a new `uuid` and `createdAt` when it has none.
 * saveCustomEvent({ name: '师父诞辰', note: '', isLunar: true, repeatsYearly: true, year: 0, month: 4, day: 8, isLeapMonth: false }).ok //=> true
 */
export function saveCustomEvent(
  event: CustomEventInput,
  now: number = Date.now(),
): EventsWrite & { event: CustomEvent } {
  const hasId = usableUuid(event.uuid)
  // The whole list goes back with the uuids read for it, so a fresh one is stored from now on.
  const list = readStoredEvents()
  const at = hasId ? list.findIndex((v) => isRecord(v) && v.uuid === event.uuid) : -1
  const saved = record(
    {
      ...event,
      name: text(event.name).trim(),
      note: text(event.note).trim(),
      uuid: hasId ? (event.uuid as string) : makeUuid(now),
      createdAt: hasId && typeof event.createdAt === 'number' ? event.createdAt : now,
    },
    list[at],
  )
  const next = at >= 0 ? list.map((v, i) => (i === at ? saved : v)) : [saved, ...list]
  const ok = writeList(CUSTOM_EVENTS_KEY, next)
  return { ok, events: readCustomEvents(), event: saved }
}

/**
 * Removes the stored event with this `uuid` (as read: uuids are made distinct on reading);
 * an empty uuid matches nothing.
 * deleteCustomEvent('ev_loyw3v28i').ok //=> true
 */
export function deleteCustomEvent(uuid: string): EventsWrite {
  const list = readStoredEvents()
  const next = list.filter((v) => !(uuid !== '' && isRecord(v) && v.uuid === uuid))
  const ok = next.length === list.length ? true : writeList(CUSTOM_EVENTS_KEY, next)
  return { ok, events: readCustomEvents() }
}

/**
 * The Gregorian date of a lunar date. With `isLeap` the leap month counts when year `year`
 * has one of that number, else the ordinary month; a day beyond the month's length falls
 * on its last day.
 * lunarToGregorian(2023, 2, 30, true) //=> { y: 2023, m: 4, d: 19 }
 */
export function lunarToGregorian(year: number, month: number, day: number, isLeap: boolean): DateYmd | null {
  const m = isLeap && leapMonthOf(year) === month ? -month : month
  const length = lunarMonthDays(year, m)
  return length ? lunarToSolar(year, m, Math.max(1, Math.min(day, length))) : null
}

/**
 * The first day on or after `from` with this lunar month and day, searching from the lunar
 * year before that of `from` up to three after it.
 * nextLunarYearly(1, 1, false, { y: 2025, m: 1, d: 2 }) //=> { y: 2025, m: 1, d: 29 }
 */
export function nextLunarYearly(month: number, day: number, isLeap: boolean, from: DateYmd): DateYmd | null {
  const first = lunarYearOf(from)
  if (first === null) return null
  for (let y = first - 1; y <= first + 3; y++) {
    const c = lunarToGregorian(y, month, day, isLeap)
    if (c && compareDates(c, from) >= 0) return c
  }
  return null
}

/**
 * The first day on or after `from` on which solar term `term` begins.
 * nextSolarTermDay('夏至', { y: 2025, m: 6, d: 22 }) //=> { y: 2026, m: 6, d: 21 }
 */
export function nextSolarTermDay(term: string, from: DateYmd): DateYmd | null {
  for (let y = from.y; y < from.y + 4; y++) {
    const c = termDayOf(term, y)
    if (c && compareDates(c, from) >= 0) return c
  }
  return null
}

/**
 * The first day on or after `from` with this Gregorian month and day. A day beyond the
 * month's length falls on its last day: 29 February on the 28th of a common year, the
 * 31st on the 30th of a 30-day month.
 * nextGregorianYearly(4, 31, { y: 2025, m: 4, d: 1 }) //=> { y: 2025, m: 4, d: 30 }
 */
export function nextGregorianYearly(month: number, day: number, from: DateYmd): DateYmd | null {
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(day) || day < 1) return null
  for (let y = from.y; y < from.y + 5; y++) {
    const c = { y, m: month, d: Math.min(day, daysInMonth(y, month)) }
    if (compareDates(c, from) >= 0) return c
  }
  return null
}

/**
 * The next day of a catalogue festival on or after `from`; a lunar anchor never means a leap month.
 * nextFestivalDay(festivalCatalogue[19], { y: 2025, m: 1, d: 1 }) //=> { y: 2025, m: 6, d: 21 }
 */
export function nextFestivalDay(entry: FestivalEntry, from: DateYmd): DateYmd | null {
  if (entry.anchorType === 'solarTerm') return entry.solarTerm ? nextSolarTermDay(entry.solarTerm, from) : null
  if (entry.lunarMonth === undefined || entry.lunarDay === undefined) return null
  return nextLunarYearly(entry.lunarMonth, entry.lunarDay, false, from)
}

/**
 * The next day of an event on or after `from`; a one-off event has its one date or none.
 * eventNextDay(oneOffOn2024May1, { y: 2025, m: 1, d: 1 }) //=> null
 */
export function eventNextDay(event: CustomEvent, from: DateYmd): DateYmd | null {
  if (event.repeatsYearly) {
    return event.isLunar
      ? nextLunarYearly(event.month, event.day, event.isLeapMonth, from)
      : nextGregorianYearly(event.month, event.day, from)
  }
  const date = event.isLunar
    ? lunarToGregorian(event.year, event.month, event.day, event.isLeapMonth)
    : { y: event.year, m: event.month, d: event.day }
  return date && compareDates(date, from) >= 0 ? date : null
}

/** One entry of the list of coming days: a festival or the user's event on its next date. */
export interface UpcomingItem {
  name: string
  category: FestivalCategory | 'custom'
  /** the event's uuid; only for an event */
  uuid?: string
  /** the festival's id; only for a festival */
  id?: string
  /** the lunar month's name and "月", 闰四月 for a leap month */
  lunarMonthName: string
  lunarDayName: string
  /** month "/" day, 6/21 */
  solarText: string
  /** 1–89 */
  daysAway: number
  date: DateYmd
}

/** Days of the window of coming days; its last listed day is one less ahead. */
export const UPCOMING_WINDOW = 90
export const UPCOMING_LIMIT = 8

/**
 * The coming days after `base` (not `base` itself) up to 89 days ahead: every catalogue
 * festival, hidden or not, then the events, at most eight, earliest first; items of one day
 * keep catalogue order, then the events' stored order (newest first). Empty without a base.
 * computeUpcoming(new Date(2025, 6, 17), [])[0] //=> { name: '关圣帝君圣诞', solarText: '7/18', daysAway: 1, … }
 */
export function computeUpcoming(
  base: Date | DateYmd | null | undefined,
  events: readonly CustomEvent[] = readCustomEvents(),
): UpcomingItem[] {
  if (!base) return []
  const day = base instanceof Date ? toDateYmd(base) : base
  const from = addDays(day, 1)
  const end = addDays(day, UPCOMING_WINDOW)
  const found: { date: DateYmd; name: string; category: UpcomingItem['category']; id?: string; uuid?: string }[] = []
  for (const entry of festivalCatalogue) {
    const date = nextFestivalDay(entry, from)
    if (date && compareDates(date, end) < 0)
      found.push({ date, name: entry.name, category: entry.category, id: entry.id })
  }
  for (const event of events) {
    const date = eventNextDay(event, from)
    if (date && compareDates(date, end) < 0)
      found.push({ date, name: event.name, category: 'custom', uuid: event.uuid })
  }
  // Array.prototype.sort is stable, so one day's items keep the order in which they were found.
  found.sort((a, b) => compareDates(a.date, b.date))
  return found.slice(0, UPCOMING_LIMIT).map(({ date, ...item }) => {
    const info = buildDayAlmanac(date)
    return {
      ...item,
      lunarMonthName: info.lunar.monthName ? info.lunar.monthName + '月' : '',
      lunarDayName: info.lunar.dayName,
      solarText: `${date.m}/${date.d}`,
      daysAway: daysBetween(day, date),
      date,
    }
  })
}
