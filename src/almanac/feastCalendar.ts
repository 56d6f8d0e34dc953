// The feast days and the user's events as an iCalendar file for the phone's own calendar,
// which can remind where this app cannot. Dates come from the same next-date rules as the
// coming days of the today page.
import { createEvents, type EventAttributes } from 'ics'
import { type DateYmd, addDays, compareDates, daysInMonth } from './dates'
import { type CustomEvent, eventDateIsReal, eventNextDay, nextFestivalDay } from './events'
import { festivalCatalogue } from './festivals'
import { runNow } from '@/platform/steps'
import { toScript } from '@/platform/script'

export const FEAST_CALENDAR_FILE = 'qinglan-feasts.ics'

/** Years ahead that the calendar file covers. */
export const FEAST_CALENDAR_YEARS = 3

/** One all-day entry of the calendar file. */
export interface CalendarDay {
  /** the same feast or event on the same day always gets the same uid, so a second import replaces */
  uid: string
  date: DateYmd
  summary: string
  description: string
}

const ymd = (d: DateYmd) => `${d.y}${String(d.m).padStart(2, '0')}${String(d.d).padStart(2, '0')}`

/**
 * The day `years` years after `day`; 29 February falls on the 28th in a common year.
 * yearsLater({ y: 2024, m: 2, d: 29 }, 3) //=> { y: 2027, m: 2, d: 28 }
 */
function yearsLater(day: DateYmd, years: number): DateYmd {
  const y = day.y + years
  return { y, m: day.m, d: Math.min(day.d, daysInMonth(y, day.m)) }
}

/** Every day from `from` (on or after) up to `end` (before) that `next` gives, in order. */
function daysUntil(from: DateYmd, end: DateYmd, next: (from: DateYmd) => DateYmd | null): DateYmd[] {
  const out: DateYmd[] = []
  for (let d = next(from); d && compareDates(d, end) < 0; d = next(addDays(d, 1))) out.push(d)
  return out
}

/**
 * Every feast day not hidden and every event day from `today` (included) for `years` years,
 * earliest first; one day's entries keep catalogue order, then the events' order.
 * feastDays({ y: 2025, m: 1, d: 1 }, [], [])[0] //=> { summary: '孙天医真人圣诞', date: { y: 2025, m: 1, d: 1 }, … }
 */
export function feastDays(
  today: DateYmd,
  hidden: readonly string[],
  events: readonly CustomEvent[],
  years: number = FEAST_CALENDAR_YEARS,
): CalendarDay[] {
  const end = yearsLater(today, years)
  const found: CalendarDay[] = []
  for (const entry of festivalCatalogue) {
    if (hidden.includes(entry.id)) continue
    for (const date of daysUntil(today, end, (from) => nextFestivalDay(entry, from))) {
      // The feasts in the app's script; the user's events (below) as the user wrote them.
      found.push({
        uid: `feast-${entry.id}-${ymd(date)}@qinglan`,
        date,
        summary: toScript(entry.name),
        description: toScript(entry.note),
      })
    }
  }
  const seen = new Set(found.map((d) => d.uid))
  for (const event of events) {
    const key = encodeURIComponent(event.uuid || `${event.createdAt}-${event.name}`)
    for (const date of daysUntil(today, end, (from) => eventNextDay(event, from))) {
      const uid = `event-${key}-${ymd(date)}@qinglan`
      // Two stored copies of one event are one entry in the phone's calendar.
      if (seen.has(uid)) continue
      seen.add(uid)
      found.push({ uid, date, summary: event.name, description: event.note })
    }
  }
  // Stable sort: one day's entries stay in the order they were found.
  return found.sort((a, b) => compareDates(a.date, b.date))
}

/**
 * The toast after the calendar file is made: how many entries it holds, and how many events were
 * left out because their date names no day.
 * calendarExportText(12, [{ …, repeatsYearly: false, isLunar: false, year: 2027, month: 2, day: 30 }]) //=> '已导出 12 个日程；1 个纪念日的日期无效，未导出'
 */
export function calendarExportText(count: number, events: readonly CustomEvent[]): string {
  const invalid = events.filter((e) => !eventDateIsReal(e)).length
  return invalid ? `已导出 ${count} 个日程；${invalid} 个纪念日的日期无效，未导出` : `已导出 ${count} 个日程`
}

/** Days of the calendar written between two turns of the page. */
const DAYS_PER_STEP = 150

function attributesOf(day: CalendarDay): EventAttributes {
  const next = addDays(day.date, 1)
  return {
    uid: day.uid,
    start: [day.date.y, day.date.m, day.date.d],
    end: [next.y, next.m, next.d],
    title: day.summary,
    ...(day.description ? { description: day.description } : {}),
    transp: 'TRANSPARENT',
    busyStatus: 'FREE',
    alarms: [{ action: 'display', description: day.summary, trigger: { hours: 8, before: false } }],
  }
}

function calendarOf(days: readonly CalendarDay[]): string {
  const { error, value } = createEvents(days.map(attributesOf), {
    productId: '-//qinglan//feasts//ZH',
    calName: toScript('青岚奇门 节日与纪念日'),
  })
  if (error || value === null) throw error ?? new Error('calendar not written')
  return foldOctets(value)
}

/**
 * The iCalendar text of `days` written a chunk at a time, yielding the share done between chunks
 * (a file of 300 events holds over a thousand days): the head of the first chunk's calendar,
 * every chunk's entries, the end.
 */
export function* feastCalendarSteps(days: readonly CalendarDay[]): Generator<number, string, void> {
  if (days.length <= DAYS_PER_STEP) return calendarOf(days)
  let head = ''
  let tail = ''
  const entries: string[] = []
  for (let i = 0; i < days.length; i += DAYS_PER_STEP) {
    const text = calendarOf(days.slice(i, i + DAYS_PER_STEP))
    const first = text.indexOf('BEGIN:VEVENT')
    const end = text.lastIndexOf('END:VEVENT') + 'END:VEVENT\r\n'.length
    if (i === 0) {
      head = text.slice(0, first)
      tail = text.slice(end)
    }
    entries.push(text.slice(first, end))
    yield Math.min(1, (i + DAYS_PER_STEP) / days.length)
  }
  return head + entries.join('') + tail
}

/**
 * The iCalendar text of `days`: all-day entries, free time, each with a reminder at 08:00 of
 * its day (eight hours after the day begins, wherever the phone is).
 * feastCalendarText(feastDays(today, hidden, events)).startsWith('BEGIN:VCALENDAR') //=> true
 */
export function feastCalendarText(days: readonly CalendarDay[]): string {
  return runNow(feastCalendarSteps(days))
}

/** Octets of one character in UTF-8, from its code point. */
const octetsOf = (ch: string): number => {
  const c = ch.codePointAt(0) ?? 0
  return c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4
}

/**
 * Refolds iCalendar text at 75 octets a line. The writer folds at 75 characters, which a line
 * of Chinese (3 octets a character) passes at its 26th; strict readers cut such lines.
 * foldOctets('SUMMARY:' + '道'.repeat(30)).split('\r\n').length //=> 2
 */
export function foldOctets(text: string): string {
  return text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .map((line) => {
      const parts: string[] = []
      let part = ''
      let octets = 0
      for (const ch of line) {
        const n = octetsOf(ch)
        // A continuation line starts with the space that marks it, which counts too.
        if (octets + n > (parts.length ? 74 : 75)) {
          parts.push(part)
          part = ''
          octets = 0
        }
        part += ch
        octets += n
      }
      parts.push(part)
      return parts.join('\r\n ')
    })
    .join('\r\n')
}
