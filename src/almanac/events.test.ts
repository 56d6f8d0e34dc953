// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type DateYmd, addDays } from './dates'
import {
  CUSTOM_EVENTS_KEY,
  type CustomEvent,
  computeUpcoming,
  deleteCustomEvent,
  eventFromRecord,
  eventNextDay,
  lunarToGregorian,
  makeUuid,
  nextFestivalDay,
  nextGregorianYearly,
  nextLunarYearly,
  nextSolarTermDay,
  readCustomEvents,
  readCustomEventsForPage,
  saveCustomEvent,
} from './events'
import { festivalCatalogue, setFestivalHidden } from './festivals'

const ymd = (y: number, m: number, d: number): DateYmd => ({ y, m, d })

function event(fields: Partial<CustomEvent>): CustomEvent {
  return {
    name: '事件',
    note: '',
    isLunar: false,
    repeatsYearly: true,
    year: 0,
    month: 1,
    day: 1,
    isLeapMonth: false,
    uuid: 'ev_' + Math.random().toString(36).slice(2),
    createdAt: 0,
    ...fields,
  }
}

const oneOff = (date: DateYmd, name = '一次') =>
  event({ name, repeatsYearly: false, year: date.y, month: date.m, day: date.d })
const stored = (): unknown[] => JSON.parse(localStorage.getItem(CUSTOM_EVENTS_KEY) ?? 'null')
const festival = (id: string) => festivalCatalogue.find((e) => e.id === id)!

describe('lunar dates', () => {
  it.each([
    ['day 30 of a 29-day month falls on day 29', [2024, 1, 30, false], ymd(2024, 3, 9)],
    ['day 30 of a 30-day month stays', [2025, 1, 30, false], ymd(2025, 2, 27)],
    ['the leap month, in a year that has it', [2023, 2, 1, true], ymd(2023, 3, 22)],
    ['the ordinary month, without the leap flag', [2023, 2, 1, false], ymd(2023, 2, 20)],
    ['the ordinary month, in a year without that leap month', [2024, 2, 1, true], ymd(2024, 3, 10)],
    ['day 30 of a 29-day leap month falls on day 29', [2023, 2, 30, true], ymd(2023, 4, 19)],
  ] as const)('lunarToGregorian: %s', (_, [y, m, d, leap], expected) => {
    expect(lunarToGregorian(y, m, d, leap)).toEqual(expected)
  })

  it.each([
    ['a yearly day 30 in a year whose month has 29 days', [1, 30, false, ymd(2024, 1, 1)], ymd(2024, 3, 9)],
    ['the same event in a year whose month has 30', [1, 30, false, ymd(2025, 1, 1)], ymd(2025, 2, 27)],
    [
      'a leap-month event, only in the leap month of a year that has one',
      [2, 1, true, ymd(2023, 1, 1)],
      ymd(2023, 3, 22),
    ],
    ['a leap-month event, in the ordinary month of a year without', [2, 1, true, ymd(2023, 3, 23)], ymd(2024, 3, 10)],
    [
      'a search in January before the new year, for the year still running',
      [12, 8, false, ymd(2025, 1, 2)],
      ymd(2025, 1, 7),
    ],
    ['a search in January before the new year, for the year ahead', [1, 1, false, ymd(2025, 1, 2)], ymd(2025, 1, 29)],
    ['the day itself', [1, 1, false, ymd(2025, 1, 29)], ymd(2025, 1, 29)],
    ['the day after, a year on', [1, 1, false, ymd(2025, 1, 30)], ymd(2026, 2, 17)],
  ] as const)('nextLunarYearly: %s', (_, [m, d, leap, from], expected) => {
    expect(nextLunarYearly(m, d, leap, from)).toEqual(expected)
  })

  it('finds nothing where the calendar has no answer', () => {
    expect(nextLunarYearly(1, 1, false, ymd(1500, 1, 1))).toBeNull()
    expect(lunarToGregorian(2025, 13, 1, false)).toBeNull()
  })
})

describe('Gregorian and term dates', () => {
  it.each([
    ['29 February in a common year', [2, 29, ymd(2025, 1, 1)], ymd(2025, 2, 28)],
    ['29 February in a leap year', [2, 29, ymd(2028, 1, 1)], ymd(2028, 2, 29)],
    ['29 February in 2100, a common year', [2, 29, ymd(2100, 1, 1)], ymd(2100, 2, 28)],
    ['29 February after it has passed', [2, 29, ymd(2025, 3, 1)], ymd(2026, 2, 28)],
    ['the 31st in a 30-day month', [4, 31, ymd(2025, 4, 1)], ymd(2025, 4, 30)],
    ['the 31st in June, on the day', [6, 31, ymd(2025, 6, 30)], ymd(2025, 6, 30)],
    ['the 31st in a 31-day month', [7, 31, ymd(2025, 7, 1)], ymd(2025, 7, 31)],
    ['the 30th of February', [2, 30, ymd(2024, 1, 1)], ymd(2024, 2, 29)],
    ['the 31st of April, after the 30th', [4, 31, ymd(2025, 5, 1)], ymd(2026, 4, 30)],
  ] as const)('nextGregorianYearly: %s', (_, [m, d, from], expected) => {
    expect(nextGregorianYearly(m, d, from)).toEqual(expected)
  })

  it('has no date for a month that does not exist', () => {
    expect(nextGregorianYearly(13, 1, ymd(2025, 1, 1))).toBeNull()
    expect(nextGregorianYearly(0, 1, ymd(2025, 1, 1))).toBeNull()
  })

  it.each([
    [ymd(2025, 1, 1), ymd(2025, 6, 21)],
    [ymd(2025, 6, 21), ymd(2025, 6, 21)],
    [ymd(2025, 6, 22), ymd(2026, 6, 21)],
  ])('the 夏至 on or after %o is %o', (from, expected) => {
    expect(nextSolarTermDay('夏至', from)).toEqual(expected)
    expect(nextFestivalDay(festival('lingbao'), from)).toEqual(expected)
  })

  it('finds no day for a name that is no term', () => {
    expect(nextSolarTermDay('春节', ymd(2025, 1, 1))).toBeNull()
  })

  it('never puts a catalogue festival in a leap month', () => {
    // 2025 has a leap sixth month: 关圣帝君圣诞 stays in the ordinary one.
    expect(nextFestivalDay(festival('guandi'), ymd(2025, 7, 19))).toEqual(ymd(2026, 8, 6))
  })
})

describe('eventNextDay', () => {
  it.each([
    ['a one-off Gregorian event in the past', oneOff(ymd(2024, 5, 1)), ymd(2025, 1, 1), null],
    ['a one-off Gregorian event on the day', oneOff(ymd(2025, 5, 1)), ymd(2025, 5, 1), ymd(2025, 5, 1)],
    ['a one-off Gregorian event ahead', oneOff(ymd(2025, 5, 1)), ymd(2025, 1, 1), ymd(2025, 5, 1)],
    [
      'a one-off lunar event in a leap month',
      event({ isLunar: true, repeatsYearly: false, year: 2023, month: 2, day: 10, isLeapMonth: true }),
      ymd(2023, 1, 1),
      ymd(2023, 3, 31),
    ],
    ['a yearly lunar event', event({ isLunar: true, month: 8, day: 15 }), ymd(2025, 1, 1), ymd(2025, 10, 6)],
    [
      'a yearly Gregorian event on the 31st of a 30-day month',
      event({ month: 9, day: 31 }),
      ymd(2025, 9, 1),
      ymd(2025, 9, 30),
    ],
  ])('%s', (_, e, from, expected) => {
    expect(eventNextDay(e, from)).toEqual(expected)
  })
})

describe('computeUpcoming', () => {
  beforeEach(() => localStorage.clear())

  it('is empty without a base date', () => {
    expect(computeUpcoming(null, [])).toEqual([])
    expect(computeUpcoming(undefined, [])).toEqual([])
  })

  it('lists from the next day to 89 days ahead, never the base day or day 90', () => {
    // A quiet stretch of the catalogue: five feasts between 八月十五 and 腊月.
    const base = ymd(2025, 10, 6)
    const events = [0, 1, 89, 90].map((n) => oneOff(addDays(base, n), `+${n}`))
    const list = computeUpcoming(base, events)
    expect(list.map((i) => [i.name, i.daysAway])).toEqual([
      ['+1', 1],
      ['斗姆元君圣诞', 23],
      ['民岁腊之辰', 45],
      ['下会日', 49],
      ['下元水官圣诞', 59],
      ['太乙救苦天尊圣诞', 85],
      ['+89', 89],
    ])
    // 八月十五 itself is the base day and is not listed.
    expect(list.some((i) => i.id === 'taiyin')).toBe(false)
  })

  it('keeps the eight earliest, catalogue order within a day', () => {
    const list = computeUpcoming(new Date(2025, 0, 28, 21, 0), [])
    expect(list.map((i) => `${i.solarText} ${i.name}`)).toEqual([
      '1/29 元始天尊圣诞',
      '1/29 天腊之辰',
      '1/31 孙天医真人圣诞',
      '2/4 上会日',
      '2/6 玉皇上帝圣诞',
      '2/12 上元天官圣诞',
      '2/16 长春丘真人圣诞',
      '3/1 土地正神千秋',
    ])
  })

  it('puts 关圣帝君圣诞 before 雷祖大帝圣诞, then that day’s events newest first', () => {
    const newer = event({ name: '新', month: 7, day: 18, uuid: 'ev_new' })
    const older = event({ name: '旧', month: 7, day: 18, uuid: 'ev_old' })
    const list = computeUpcoming(ymd(2025, 7, 17), [newer, older])
    expect(list.slice(0, 4)).toEqual([
      expect.objectContaining({ name: '关圣帝君圣诞', category: 'shengdan', id: 'guandi', daysAway: 1 }),
      expect.objectContaining({ name: '雷祖大帝圣诞', id: 'leizu' }),
      expect.objectContaining({ name: '新', category: 'custom', uuid: 'ev_new' }),
      expect.objectContaining({ name: '旧', uuid: 'ev_old' }),
    ])
    expect(list[0]).not.toHaveProperty('uuid')
    expect(list[2]).not.toHaveProperty('id')
  })

  it('still lists a hidden festival', () => {
    setFestivalHidden('guandi', true)
    expect(computeUpcoming(ymd(2025, 7, 17), []).map((i) => i.id)).toContain('guandi')
  })

  it('gives each row its lunar names, Gregorian text and distance, a leap month as 闰六月', () => {
    const leap = event({ name: '闰月', isLunar: true, month: 6, day: 1, isLeapMonth: true })
    const [item] = computeUpcoming(ymd(2025, 7, 24), [leap]).filter((i) => i.name === '闰月')
    expect(item).toMatchObject({
      lunarMonthName: '闰六月',
      lunarDayName: '初一',
      solarText: '7/25',
      daysAway: 1,
      date: ymd(2025, 7, 25),
    })
    const [term] = computeUpcoming(ymd(2025, 6, 1), []).filter((i) => i.id === 'lingbao')
    expect(term).toMatchObject({ solarText: '6/21', daysAway: 20, lunarMonthName: '五月', lunarDayName: '廿六' })
  })

  it('lists a yearly event on the 31st on the last day of a 30-day month', () => {
    const e = event({ name: '月末', month: 4, day: 31 })
    const [item] = computeUpcoming(ymd(2025, 4, 20), [e]).filter((i) => i.category === 'custom')
    expect(item).toMatchObject({ solarText: '4/30', daysAway: 10, lunarMonthName: '四月', lunarDayName: '初三' })
  })

  it('reads the stored events when none are handed in', () => {
    localStorage.setItem(CUSTOM_EVENTS_KEY, JSON.stringify([oneOff(ymd(2025, 7, 18), '存')]))
    expect(computeUpcoming(ymd(2025, 7, 17)).map((i) => i.name)).toContain('存')
  })
})

describe('event storage', () => {
  beforeEach(() => localStorage.clear())

  const input = {
    name: '师父诞辰',
    note: '',
    isLunar: true,
    repeatsYearly: true,
    year: 0,
    month: 4,
    day: 8,
    isLeapMonth: false,
  }

  it('makes ids of "ev_", the time in base 36 and up to six random characters', () => {
    expect(makeUuid(1700000000000, () => 0.5)).toBe('ev_loyw3v28i')
    expect(makeUuid(1700000000000, () => 0.123456789)).toMatch(/^ev_loyw3v28[0-9a-z]{6}$/)
    expect(makeUuid(1700000000000, () => 0)).toBe('ev_loyw3v28')
  })

  it('puts a new event in front with a new uuid and createdAt, and keeps the field order', () => {
    saveCustomEvent({ ...input, name: '旧' }, 1000)
    const { ok, events, event: saved } = saveCustomEvent({ ...input, name: '  师父诞辰 ', note: ' 备注 ' }, 2000)
    expect(ok).toBe(true)
    expect(events.map((e) => e.name)).toEqual(['师父诞辰', '旧'])
    expect(saved).toMatchObject({ note: '备注', createdAt: 2000 })
    expect(saved.uuid.startsWith('ev_' + (2000).toString(36))).toBe(true)
    expect(Object.keys(stored()[0] as object)).toEqual([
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
    ])
  })

  it('replaces an edited event in its place and keeps its createdAt', () => {
    saveCustomEvent({ ...input, name: 'a' }, 1000)
    const b = saveCustomEvent({ ...input, name: 'b' }, 2000).event
    saveCustomEvent({ ...input, name: 'c' }, 3000)
    const { events } = saveCustomEvent({ ...b, name: 'b2' }, 9000)
    expect(events.map((e) => e.name)).toEqual(['c', 'b2', 'a'])
    expect(events[1]).toMatchObject({ uuid: b.uuid, createdAt: 2000 })
  })

  // Two tabs edit one event: the other tab saved its change after this form read the event.
  it.each<[string, Partial<CustomEvent>, Partial<CustomEvent>, Partial<CustomEvent>]>([
    // what the other tab saved, what this form changed, the event stored then
    ['another field', { name: '师父寿诞' }, { note: '早课' }, { name: '师父寿诞', note: '早课', month: 4, day: 8 }],
    ['the date', { month: 5, day: 1 }, { name: '改名' }, { name: '改名', month: 5, day: 1 }],
    ['the same field: the later save wins', { name: '甲' }, { name: '乙' }, { name: '乙' }],
    // The date goes as one: this form's date whole, never its month with the other tab's day.
    ['the date both ways', { month: 5, day: 30 }, { month: 2 }, { month: 2, day: 8 }],
  ])('keeps the other tab’s change to %s', (_, theirs, mine, after) => {
    const loaded = saveCustomEvent({ ...input }, 1000).event
    saveCustomEvent({ ...loaded, ...theirs }, 2000, loaded)
    const { events } = saveCustomEvent({ ...loaded, ...mine }, 3000, loaded)
    expect(events).toHaveLength(1)
    expect(events[0]).toMatchObject({ ...after, uuid: loaded.uuid, createdAt: 1000 })
  })

  it('inserts an event whose uuid is not stored at the front under that uuid', () => {
    saveCustomEvent({ ...input, name: 'a' }, 1000)
    const { events } = saveCustomEvent({ ...input, name: 'x', uuid: 'ev_gone', createdAt: 5 }, 2000)
    expect(events[0]).toMatchObject({ name: 'x', uuid: 'ev_gone', createdAt: 5 })
    expect(events).toHaveLength(2)
  })

  it('deletes by uuid and keeps the rest in order', () => {
    const ids = ['a', 'b', 'c'].map((name, i) => saveCustomEvent({ ...input, name }, 1000 * (i + 1)).event.uuid)
    const { ok, events } = deleteCustomEvent(ids[1])
    expect(ok).toBe(true)
    expect(events.map((e) => e.name)).toEqual(['c', 'a'])
    expect(deleteCustomEvent('').events).toHaveLength(2)
  })

  it('reads bad records with defaults, passes over non-records and keeps them through writes', () => {
    const raw = [
      42,
      { name: '残', month: '3', day: 0, isLunar: 'yes', repeatsYearly: 1, uuid: 'ev_bad', year: null },
      'text',
      null,
      [1, 2],
      {
        name: '好',
        note: 'n',
        isLunar: true,
        repeatsYearly: false,
        year: 2024,
        month: 8,
        day: 15,
        isLeapMonth: false,
        uuid: 'ev_ok',
        createdAt: 7,
        extra: 'kept',
      },
    ]
    localStorage.setItem(CUSTOM_EVENTS_KEY, JSON.stringify(raw))
    expect(readCustomEvents()).toEqual([
      {
        name: '残',
        note: '',
        isLunar: false,
        repeatsYearly: false,
        year: 0,
        month: 3,
        day: 1,
        isLeapMonth: false,
        uuid: 'ev_bad',
        createdAt: 0,
      },
      {
        name: '好',
        note: 'n',
        isLunar: true,
        repeatsYearly: false,
        year: 2024,
        month: 8,
        day: 15,
        isLeapMonth: false,
        uuid: 'ev_ok',
        createdAt: 7,
      },
    ])
    // The rules and the list of coming days take the defaulted record without complaint.
    expect(() => computeUpcoming(ymd(2025, 1, 1))).not.toThrow()

    saveCustomEvent({ ...input, name: '新' }, 1000)
    deleteCustomEvent('ev_bad')
    expect(stored().slice(1)).toEqual([42, 'text', null, [1, 2], raw[5]])
  })

  it.each([
    [
      '"true" and "false"',
      { isLunar: 'true', repeatsYearly: 'false', isLeapMonth: 'true' },
      { isLunar: true, repeatsYearly: false, isLeapMonth: true },
    ],
    [
      'numeric strings',
      { year: '2024', month: '8', day: '15', createdAt: '1700000000000' },
      { year: 2024, month: 8, day: 15, createdAt: 1700000000000 },
    ],
    ['strings that spell no whole number', { year: '2024.5', month: '八', day: ' ' }, { year: 0, month: 1, day: 1 }],
    [
      'other texts for a flag',
      { isLunar: 'yes', repeatsYearly: 'TRUE', isLeapMonth: '1' },
      { isLunar: false, repeatsYearly: false, isLeapMonth: false },
    ],
  ])('reads %s as the values they spell', (_, fields, read) => {
    expect(eventFromRecord({ name: '中秋', ...fields })).toMatchObject(read)
  })

  it('keeps the fields it does not know, and writes the ones it reads as their values, on a save', () => {
    const old = {
      name: '中秋',
      isLunar: 'true',
      repeatsYearly: true,
      month: '8',
      day: '15',
      uuid: 'ev_m',
      color: 'red',
      remind: [1, 7],
    }
    localStorage.setItem(CUSTOM_EVENTS_KEY, JSON.stringify([old]))
    saveCustomEvent(readCustomEvents()[0])
    expect(stored()).toEqual([
      {
        name: '中秋',
        note: '',
        isLunar: true,
        repeatsYearly: true,
        year: 0,
        month: 8,
        day: 15,
        isLeapMonth: false,
        uuid: 'ev_m',
        createdAt: 0,
        color: 'red',
        remind: [1, 7],
      },
    ])
  })

  it('passes over entries that are no event, keeps them aside for the page and in storage', () => {
    const raw = [{ uuid: 'ev_bare' }, { name: { a: 1 }, month: 'x', day: 99 }, { name: '  ' }, event({ name: '好' })]
    localStorage.setItem(CUSTOM_EVENTS_KEY, JSON.stringify(raw))
    expect(readCustomEvents().map((e) => e.name)).toEqual(['好'])
    expect(readCustomEventsForPage()).toMatchObject({ events: [{ name: '好' }], unreadable: 'kept' })
    expect(JSON.parse(localStorage.getItem(CUSTOM_EVENTS_KEY + '__unreadable')!)).toEqual(raw.slice(0, 3))
    saveCustomEvent({ ...input, name: '新' }, 1000)
    expect(stored().slice(1, 4)).toEqual(raw.slice(0, 3))
  })

  describe('events without a uuid of their own', () => {
    // Newest first: two share a uuid, three have none usable.
    const raw = [
      { name: 'a', uuid: 'ev_same', createdAt: 3 },
      { name: 'b', createdAt: 2 },
      { name: 'c', uuid: 'ev_same', createdAt: 1 },
      { name: 'd', uuid: '' },
      { name: 'e', uuid: 17 },
      'not an event',
    ]
    const names = () => readCustomEvents().map((e) => e.name)
    beforeEach(() => localStorage.setItem(CUSTOM_EVENTS_KEY, JSON.stringify(raw)))

    it('each read gives every event a uuid of its own, the same every time, the first holder keeping a shared one', () => {
      const uuids = readCustomEvents().map((e) => e.uuid)
      expect(new Set(uuids).size).toBe(5)
      expect(uuids[0]).toBe('ev_same')
      expect(readCustomEvents().map((e) => e.uuid)).toEqual(uuids)
    })

    it.each([0, 1, 2, 3, 4])('deleting row %i deletes exactly that event', (row) => {
      const uuid = readCustomEvents()[row].uuid
      expect(deleteCustomEvent(uuid).ok).toBe(true)
      expect(names()).toEqual(['a', 'b', 'c', 'd', 'e'].filter((_, i) => i !== row))
    })

    it.each([0, 1, 2, 3, 4])('editing row %i changes exactly that event', (row) => {
      const event = readCustomEvents()[row]
      saveCustomEvent({ ...event, name: 'edited' })
      expect(names()).toEqual(['a', 'b', 'c', 'd', 'e'].map((n, i) => (i === row ? 'edited' : n)))
    })

    it('stores the fresh uuids with the next write', () => {
      const uuids = readCustomEvents().map((e) => e.uuid)
      saveCustomEvent({ ...input, name: 'new' }, 1000)
      const written = stored().slice(1) as { uuid?: unknown }[]
      expect(written.slice(0, 5).map((v) => v.uuid)).toEqual(uuids)
      expect(written[5]).toBe('not an event')
      // what they held besides stays as it was
      expect(written.map((v) => (typeof v === 'object' ? { ...v, uuid: undefined } : v))).toEqual(
        raw.map((v) => (typeof v === 'object' ? { ...v, uuid: undefined } : v)),
      )
    })
  })

  it.each([
    ['save', () => saveCustomEvent({ ...input, name: '新' }, 2000)],
    ['delete', () => deleteCustomEvent('ev_keep')],
  ])('reports a refused %s and leaves the stored list as it was', (_, write) => {
    localStorage.setItem(CUSTOM_EVENTS_KEY, JSON.stringify([event({ name: '留', uuid: 'ev_keep' })]))
    const before = localStorage.getItem(CUSTOM_EVENTS_KEY)
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      const result = write()
      expect(result.ok).toBe(false)
      expect(result.events.map((e) => e.name)).toEqual(['留'])
    } finally {
      spy.mockRestore()
    }
    expect(localStorage.getItem(CUSTOM_EVENTS_KEY)).toBe(before)
  })
})
