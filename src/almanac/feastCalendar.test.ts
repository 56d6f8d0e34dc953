import ICAL from 'ical.js'
import { describe, expect, it } from 'vitest'
import { type DateYmd, addDays, compareDates } from './dates'
import { type CustomEvent, eventDateIsReal, eventNextDay, nextFestivalDay } from './events'
import { lunarMonthDays, lunarToSolar } from './facility'
import { calendarExportText, feastCalendarSteps, feastCalendarText, feastDays } from './feastCalendar'
import { festivalCatalogue } from './festivals'

const event = (over: Partial<CustomEvent>): CustomEvent => ({
  name: '',
  note: '',
  isLunar: true,
  repeatsYearly: true,
  year: 0,
  month: 1,
  day: 1,
  isLeapMonth: false,
  uuid: '',
  createdAt: 1,
  ...over,
})

const TODAY: DateYmd = { y: 2023, m: 1, d: 1 }
const END: DateYmd = { y: 2026, m: 1, d: 1 }
const HIDDEN = ['lingbao', 'laojun']
const EVENTS = [
  event({ name: '师父诞辰', note: '备香, 供果; 早课\n诵经', month: 4, day: 8, uuid: 'ev_shifu' }),
  // 2023 has a leap second month; 2024 and 2025 do not, so the ordinary one stands in.
  event({ name: '闰月法会', month: 2, day: 15, isLeapMonth: true, uuid: 'ev_leap' }),
  // 腊月 has 30 days in lunar 2022 and 2023, 29 in 2024: that year it falls on the 29th.
  event({ name: '除夕守岁', month: 12, day: 30, uuid: 'ev_chuxi' }),
  event({ name: '入道', isLunar: false, repeatsYearly: false, year: 2024, month: 9, day: 1, uuid: 'ev_once' }),
  event({ name: '旧事', isLunar: false, repeatsYearly: false, year: 2022, month: 5, day: 1, uuid: 'ev_past' }),
]

interface Parsed {
  uid: string
  summary: string
  description: string
  start: ICAL.Time
  end: ICAL.Time
  alarms: ICAL.Component[]
}

function parse(text: string): Parsed[] {
  const cal = new ICAL.Component(ICAL.parse(text))
  return cal.getAllSubcomponents('vevent').map((c) => {
    const e = new ICAL.Event(c)
    return {
      uid: e.uid,
      summary: e.summary,
      description: e.description ?? '',
      start: e.startDate,
      end: e.endDate,
      alarms: c.getAllSubcomponents('valarm'),
    }
  })
}

const key = (t: ICAL.Time) => `${t.year}-${t.month}-${t.day}`
const dayKey = (d: DateYmd) => `${d.y}-${d.m}-${d.d}`

/** Every day in the window by the app's own next-date rule for one feast or event. */
function ruleDays(next: (from: DateYmd) => DateYmd | null): string[] {
  const out: string[] = []
  let d = next(TODAY)
  while (d && compareDates(d, END) < 0) {
    out.push(dayKey(d))
    d = next(addDays(d, 1))
  }
  return out
}

describe('the calendar file, read back by an iCalendar parser', () => {
  const text = feastCalendarText(feastDays(TODAY, HIDDEN, EVENTS))
  const parsed = parse(text)
  const daysOf = (summary: string) => parsed.filter((p) => p.summary === summary).map((p) => key(p.start))

  it('is CRLF text with one entry per shown feast day and event day of the three years', () => {
    expect(text.split('\r\n').length).toBeGreaterThan(parsed.length * 8)
    expect(text.replace(/\r\n/g, '')).not.toMatch(/\n/)
    const expected =
      festivalCatalogue
        .filter((f) => !HIDDEN.includes(f.id))
        .reduce((n, f) => n + ruleDays((from) => nextFestivalDay(f, from)).length, 0) +
      EVENTS.reduce((n, e) => n + ruleDays((from) => eventNextDay(e, from)).length, 0)
    expect(parsed.length).toBe(expected)
    expect(daysOf('太上老君圣诞')).toEqual([])
    expect(daysOf('灵宝天尊圣诞')).toEqual([])
  })

  it.each(festivalCatalogue.filter((f) => !HIDDEN.includes(f.id)).map((f) => [f.name, f] as const))(
    '%s falls on the days of its rule',
    (name, f) => {
      expect(daysOf(name)).toEqual(ruleDays((from) => nextFestivalDay(f, from)))
      expect(parsed.find((p) => p.summary === name)?.description).toBe(f.note)
    },
  )

  it.each([
    ['师父诞辰', ['2023-5-26', '2024-5-15', '2025-5-5']],
    ['闰月法会', [dayKey(lunarToSolar(2023, -2, 15)!), '2024-3-24', '2025-3-14']],
    ['除夕守岁', ['2023-1-21', '2024-2-9', dayKey(lunarToSolar(2024, 12, 29)!)]],
    ['入道', ['2024-9-1']],
    ['旧事', []],
  ])('%s lands on its Gregorian days', (name, days) => {
    const e = EVENTS.find((x) => x.name === name)!
    expect(daysOf(name)).toEqual(days)
    expect(daysOf(name)).toEqual(ruleDays((from) => eventNextDay(e, from)))
  })

  it('has the 29-day month and the leap month where the lunar calendar puts them', () => {
    expect(lunarMonthDays(2024, 12)).toBe(29)
    expect(dayKey(lunarToSolar(2023, -2, 15)!)).toBe('2023-4-5')
  })

  it('keeps an event note with its commas, semicolons and line break', () => {
    expect(parsed.find((p) => p.summary === '师父诞辰')?.description).toBe('备香, 供果; 早课\n诵经')
  })

  it('folds every line within 75 octets and reads long Chinese notes back whole', () => {
    const long = '正一'.repeat(100)
    const own = feastCalendarText(feastDays(TODAY, HIDDEN, [event({ name: '长记', note: long, uuid: 'ev_long' })]))
    for (const line of own.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75)
    expect(parse(own).find((p) => p.summary === '长记')?.description).toBe(long)
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75)
  })

  it('has all-day entries, each with one display reminder at 08:00 of its day', () => {
    for (const p of parsed) {
      expect(p.start.isDate).toBe(true)
      expect(p.end.isDate).toBe(true)
      expect(p.end.subtractDate(p.start).toSeconds()).toBe(86400)
      expect(p.alarms).toHaveLength(1)
      expect(p.alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY')
      const trigger = p.alarms[0].getFirstPropertyValue('trigger') as ICAL.Duration
      expect(trigger.toSeconds()).toBe(8 * 3600)
    }
  })

  it('gives every entry its own uid, the same on every export', () => {
    const uids = parsed.map((p) => p.uid)
    expect(new Set(uids).size).toBe(uids.length)
    expect(parse(feastCalendarText(feastDays(TODAY, HIDDEN, EVENTS))).map((p) => p.uid)).toEqual(uids)
    // Exported a year later, the days both files cover keep their uids.
    const later = parse(feastCalendarText(feastDays({ y: 2024, m: 1, d: 1 }, HIDDEN, EVENTS)))
    const shared = later.filter((p) => p.start.year < 2026)
    expect(shared.length).toBeGreaterThan(0)
    for (const p of shared) expect(uids).toContain(p.uid)
  })
})

describe('the window of the calendar file', () => {
  it.each([
    ['starts today, included', { y: 2025, m: 1, d: 29 }, '元始天尊圣诞', '2025-1-29'],
    ['ends before the same day three years on', { y: 2025, m: 1, d: 30 }, '元始天尊圣诞', '2026-2-17'],
  ])('%s', (_, today, name, first) => {
    const days = feastDays(today, [], []).filter((d) => d.summary === name)
    expect(dayKey(days[0].date)).toBe(first)
    const end = { y: today.y + 3, m: today.m, d: today.d }
    expect(days.every((d) => compareDates(d.date, today) >= 0 && compareDates(d.date, end) < 0)).toBe(true)
  })

  it('one event stored twice is one entry per day', () => {
    const twice = [
      event({ name: '重', uuid: 'ev_same', month: 3, day: 3 }),
      event({ name: '重', uuid: 'ev_same', month: 3, day: 3 }),
    ]
    expect(feastDays(TODAY, [], twice).filter((d) => d.summary === '重')).toHaveLength(3)
  })
})

describe('a long calendar is written in steps', () => {
  const many = Array.from({ length: 300 }, (_, i) =>
    event({ name: `纪念${i}`, note: '备香'.repeat(20), month: (i % 12) + 1, day: (i % 29) + 1, uuid: `ev_${i}` }),
  )
  const days = feastDays(TODAY, [], many)

  it('yields a rising share done up to 1, then one calendar of every day in order', () => {
    const steps = feastCalendarSteps(days)
    const done: number[] = []
    let r = steps.next()
    for (; !r.done; r = steps.next()) done.push(r.value)
    expect(done.length).toBeGreaterThan(5)
    expect(done).toEqual([...done].sort((a, b) => a - b))
    expect(done.at(-1)).toBe(1)
    const text = r.value
    expect(text.match(/BEGIN:VCALENDAR/g)).toHaveLength(1)
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true)
    expect(parse(text).map((p) => p.uid)).toEqual(days.map((d) => d.uid))
    expect(Math.max(...text.split('\r\n').map((l) => new TextEncoder().encode(l).length))).toBeLessThanOrEqual(75)
  })
})

describe('an event whose date names no day', () => {
  const once = (year: number, month: number, day: number, isLunar = false) =>
    event({
      name: `${year}-${month}-${day}`,
      isLunar,
      repeatsYearly: false,
      year,
      month,
      day,
      uuid: `ev_${month}_${day}`,
    })
  it.each<[string, CustomEvent, string | null]>([
    // event, the day it is written on (null: left out)
    ['2027-02-30, one-off Gregorian', once(2027, 2, 30), null],
    ['2027-04-31, one-off Gregorian', once(2027, 4, 31), null],
    ['2027-13-01, one-off Gregorian', once(2027, 13, 1), null],
    ['2028-02-29, a leap day', once(2028, 2, 29), '20280229'],
    ['2027-02-28', once(2027, 2, 28), '20270228'],
    // Yearly and lunar dates past a month's end fall on its last day, as the app shows them.
    ['yearly 02-30 Gregorian', event({ name: 'y', isLunar: false, month: 2, day: 30, uuid: 'ev_y' }), '20260228'],
  ])('%s', (_, e, written) => {
    const days = feastDays(
      { y: 2026, m: 1, d: 1 },
      festivalCatalogue.map((f) => f.id),
      [e],
    )
    const text = feastCalendarText(days)
    const starts = [...text.matchAll(/DTSTART;VALUE=DATE:(\d{8})/g)].map((m) => m[1])
    if (written) expect(starts[0]).toBe(written)
    if (!written) expect(starts).toEqual([])
    expect(calendarExportText(days.length, [e])).toBe(
      eventDateIsReal(e)
        ? `已导出 ${days.length} 个日程`
        : `已导出 ${days.length} 个日程；1 个纪念日的日期无效，未导出`,
    )
  })
})
