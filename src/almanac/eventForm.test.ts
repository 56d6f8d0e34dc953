// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import {
  type EventForm,
  clampDay,
  dateText,
  dayCount,
  eventDateText,
  eventFormFor,
  eventRecord,
  lunarYearIndex,
  lunarYearRange,
  setCalendar,
  setMonth,
  solarDayRange,
} from './eventForm'
import { type CustomEvent, readCustomEvents, saveCustomEvent } from './events'
import { type FestivalEntry, festivalCatalogue } from './festivals'

const byId = (id: string) => festivalCatalogue.find((e) => e.id === id)!
const now = new Date(2025, 2, 7, 10, 30)

const form = (over: Partial<EventForm> = {}): EventForm => ({ ...eventFormFor(undefined, now), ...over })

describe('dateText', () => {
  it.each([
    ['yuanshi', '正月初一'],
    ['guandi', '六月廿四'],
    ['lingbao', '夏至日'],
    ['shuiguan', '十月十五'],
    ['taiyi', '冬月十一'],
    ['chongyangzu', '腊月廿二'],
    ['wanghoula', '腊月初八'],
  ])('%s reads %s', (id, text) => {
    expect(dateText(byId(id))).toBe(text)
  })

  it('leaves out a number that is not in the name tables', () => {
    const odd: FestivalEntry = { ...byId('yuanshi'), lunarMonth: 13, lunarDay: 31 }
    expect(dateText(odd)).toBe('月')
  })
})

describe('eventDateText', () => {
  const ev = (over: Partial<CustomEvent>) => ({
    repeatsYearly: true,
    year: 0,
    isLunar: true,
    isLeapMonth: false,
    month: 1,
    day: 1,
    ...over,
  })
  it.each([
    [ev({ isLeapMonth: true, month: 4, day: 8 }), '每年农历闰四月初八'],
    [ev({ repeatsYearly: false, year: 2024, month: 8, day: 15 }), '2024年农历八月十五'],
    [ev({ repeatsYearly: false, year: 2023, isLeapMonth: true, month: 2, day: 10 }), '2023年农历闰二月初十'],
    [ev({ month: 11, day: 30 }), '每年农历冬月三十'],
    [ev({ isLunar: false, month: 3, day: 8 }), '每年3月8日'],
    [ev({ isLunar: false, repeatsYearly: false, year: 2025, month: 10, day: 1 }), '2025年10月1日'],
  ])('%o reads %s', (event, text) => {
    expect(eventDateText(event)).toBe(text)
  })
})

describe('the day picker', () => {
  it.each([
    [false, 1, 31],
    [false, 2, 29],
    [false, 4, 30],
    [false, 6, 30],
    [false, 7, 31],
    [false, 8, 31],
    [false, 9, 30],
    [false, 11, 30],
    [false, 12, 31],
    [true, 2, 30],
    [true, 12, 30],
  ])('lunar %s, month %i offers %i days', (isLunar, month, days) => {
    expect(dayCount(isLunar, month)).toBe(days)
    if (!isLunar) expect(solarDayRange(month)).toHaveLength(days)
  })

  it('lists Gregorian days as numbers with 日', () => {
    expect(solarDayRange(2)[0]).toBe('1日')
    expect(solarDayRange(2).at(-1)).toBe('29日')
  })

  it.each([
    // isLunar, day, new month, day after
    [false, 31, 4, 30],
    [false, 31, 2, 29],
    [false, 30, 2, 29],
    [false, 29, 2, 29],
    [false, 31, 12, 31],
    [false, 15, 2, 15],
    [true, 30, 2, 30],
  ])('a picked day %#: lunar %s, day %i, moved to month %i, becomes %i', (isLunar, day, month, after) => {
    const f = setMonth(form({ isLunar, day, month: 1 }), month)
    expect(f.month).toBe(month)
    expect(f.day).toBe(after)
    expect(clampDay(day, isLunar, month)).toBe(after)
  })

  it.each([
    // from Gregorian to lunar and back
    [false, 5, 31, true, 30],
    [false, 2, 29, true, 29],
    [true, 2, 30, false, 29],
    [true, 4, 30, false, 30],
    [true, 1, 30, false, 30],
  ])('switching from lunar %s, month %i, day %i to lunar %s makes day %i', (from, month, day, to, after) => {
    const f = setCalendar(form({ isLunar: from, month, day }), to)
    expect(f.isLunar).toBe(to)
    expect(f.month).toBe(month)
    expect(f.day).toBe(after)
  })

  it.each([
    [1940, 0],
    [1939, 0],
    [2025, 85],
    [2060, 120],
    [2075, 120],
  ])('year %i stands at picker index %i', (year, index) => {
    expect(lunarYearIndex(year)).toBe(index)
    expect(lunarYearRange[index]).toBe(`${Math.min(2060, Math.max(1940, year))}年`)
  })
})

describe('loading the form', () => {
  it('starts a new event as a yearly lunar one on 正月初一, dated today', () => {
    expect(eventFormFor(undefined, new Date(2025, 0, 5))).toEqual({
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
      lunarYear: 2025,
      solarDate: '2025-01-05',
    })
  })

  it('loads a one-off Gregorian event with its date in the date field', () => {
    const f = eventFormFor(
      {
        name: '开光',
        note: '',
        isLunar: false,
        repeatsYearly: false,
        year: 2024,
        month: 9,
        day: 3,
        isLeapMonth: false,
        uuid: 'ev_x',
        createdAt: 5,
      },
      now,
    )
    expect(f).toMatchObject({
      isEdit: true,
      uuid: 'ev_x',
      createdAt: 5,
      solarDate: '2024-09-03',
      lunarYear: 2024,
      month: 9,
      day: 3,
      isLunar: false,
    })
  })

  it('loads a one-off lunar event with its year in the lunar-year picker and keeps today in the date field', () => {
    const f = eventFormFor(
      {
        name: '法会',
        isLunar: true,
        repeatsYearly: false,
        year: 2023,
        month: 2,
        day: 10,
        isLeapMonth: true,
        uuid: 'ev_y',
        createdAt: 9,
      },
      now,
    )
    expect(f).toMatchObject({ lunarYear: 2023, solarDate: '2025-03-07', isLeapMonth: true, month: 2, day: 10 })
  })

  it('keeps the current year for a yearly event (year 0)', () => {
    expect(
      eventFormFor({ name: 'a', isLunar: true, repeatsYearly: true, year: 0, month: 8, day: 15, uuid: 'ev_z' }, now)
        .lunarYear,
    ).toBe(2025)
  })

  it.each([
    [{}, 1, 1],
    [{ month: 0, day: 0 }, 1, 1],
    [{ isLunar: false, month: 4, day: 31 }, 4, 30],
    [{ isLunar: true, month: 4, day: 31 }, 4, 30],
  ])('reads month and day of %o as %i and %i', (stored, month, day) => {
    const f = eventFormFor({ uuid: 'ev_q', ...stored } as Partial<CustomEvent>, now)
    expect([f.month, f.day]).toEqual([month, day])
    expect(f).toMatchObject({ name: '', note: '', createdAt: 0, isEdit: true })
  })
})

describe('the record a save stores', () => {
  it.each(['', '   ', '\t \n'])('refuses the name %j', (name) => {
    expect(eventRecord(form({ name }), now)).toBeNull()
  })

  const chars = (n: number, c = '道') => c.repeat(n)
  it.each([
    ['a name of 40 characters stays whole', { name: chars(40) }, { name: chars(40) }],
    ['a name of 3,000 characters keeps its first 40', { name: chars(3000) }, { name: chars(40) }],
    ['blanks around a name do not count', { name: `  ${chars(40)}  ` }, { name: chars(40) }],
    ['a note of 200 characters stays whole', { name: 'a', note: chars(200) }, { note: chars(200) }],
    ['a note of 201 keeps its first 200', { name: 'a', note: chars(201, '𠀀') }, { note: chars(200, '𠀀') }],
  ])('%s', (_, fields, stored) => {
    expect(eventRecord(form(fields), now)).toMatchObject(stored)
  })

  it('trims name and note and stores a yearly event with year 0 whatever the pickers show', () => {
    const r = eventRecord(
      form({ name: '  师父诞辰 ', note: ' 供斋 ', month: 8, day: 15, lunarYear: 1990, solarDate: '1990-05-05' }),
      now,
    )
    expect(r).toEqual({
      name: '师父诞辰',
      note: '供斋',
      isLunar: true,
      repeatsYearly: true,
      year: 0,
      month: 8,
      day: 15,
      isLeapMonth: false,
    })
  })

  it('stores the lunar-year picker for a one-off lunar event', () => {
    const r = eventRecord(
      form({ name: 'a', repeatsYearly: false, lunarYear: 2023, month: 2, day: 10, isLeapMonth: true }),
      now,
    )
    expect(r).toMatchObject({ year: 2023, month: 2, day: 10, isLeapMonth: true })
  })

  it('takes a one-off Gregorian date from the date field, not from the month and day pickers', () => {
    const r = eventRecord(
      form({
        name: 'a',
        isLunar: false,
        repeatsYearly: false,
        month: 1,
        day: 1,
        solarDate: '2026-12-24',
        isLeapMonth: true,
      }),
      now,
    )
    expect(r).toMatchObject({ year: 2026, month: 12, day: 24, isLunar: false, isLeapMonth: false })
  })

  it.each([
    ['x-05-06', [2025, 5, 6]],
    ['2026-00-06', [2026, 4, 6]],
    ['2026-07-', [2026, 7, 9]],
    ['', [2025, 4, 9]],
  ])('falls back part by part for the date field %j', (solarDate, [year, month, day]) => {
    const r = eventRecord(form({ name: 'a', isLunar: false, repeatsYearly: false, month: 4, day: 9, solarDate }), now)
    expect(r).toMatchObject({ year, month, day })
  })

  it('stores a leap switch left on as false for a Gregorian event', () => {
    expect(eventRecord(form({ name: 'a', isLunar: false, isLeapMonth: true }), now)?.isLeapMonth).toBe(false)
  })

  it('has no uuid for a new event, and the loaded uuid and createdAt for an edit', () => {
    expect(eventRecord(form({ name: 'a' }), now)).not.toHaveProperty('uuid')
    expect(eventRecord(form({ name: 'a', uuid: 'ev_k', createdAt: 77 }), now)).toMatchObject({
      uuid: 'ev_k',
      createdAt: 77,
    })
  })
})

describe('editing through the store', () => {
  beforeEach(() => localStorage.clear())

  it('keeps the place and createdAt of an edited event', () => {
    const base = form({ name: '甲', month: 8, day: 15 })
    saveCustomEvent(eventRecord(base, now)!, 1000)
    const target = saveCustomEvent(eventRecord({ ...base, name: '乙' }, now)!, 2000).event
    saveCustomEvent(eventRecord({ ...base, name: '丙' }, now)!, 3000)

    const loaded = eventFormFor(
      readCustomEvents().find((e) => e.uuid === target.uuid),
      now,
    )
    const res = saveCustomEvent(eventRecord({ ...loaded, name: '乙改' }, now)!, 9000)

    expect(res.ok).toBe(true)
    expect(res.events.map((e) => e.name)).toEqual(['丙', '乙改', '甲'])
    expect(res.events[1]).toMatchObject({ uuid: target.uuid, createdAt: 2000 })
  })
})
