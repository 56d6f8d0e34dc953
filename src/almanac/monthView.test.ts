import { describe, expect, it } from 'vitest'
import { type DateYmd, addDays, compareDates, daysInMonth } from './dates'
import { buildDayAlmanac } from './dayAlmanac'
import type { CustomEvent } from './events'
import {
  type DayCellState,
  buildMonth,
  canGoNext,
  canGoPrev,
  dayCellLook,
  dayEventTarget,
  dayEvents,
  makeCell,
  monthCells,
  pickedMonth,
  pickerRange,
  pickerValue,
  stepMonth,
} from './monthView'

const NONE = { festivals: new Map<number, string>(), events: new Map<number, string>() }
const TODAY: DateYmd = { y: 2025, m: 3, d: 7 }

function ev(name: string, uuid: string, o: Partial<CustomEvent> = {}): CustomEvent {
  return {
    name,
    note: '',
    isLunar: false,
    repeatsYearly: true,
    year: 0,
    month: 1,
    day: 1,
    isLeapMonth: false,
    uuid,
    createdAt: 0,
    ...o,
  }
}

describe('the 42-cell grid', () => {
  it.each([
    // year, month, first cell, leading days of the month before, last cell
    [2025, 3, '2025-2-23', 6, '2025-4-5'],
    [2025, 6, '2025-6-1', 0, '2025-7-12'], // 1 June 2025 is a Sunday
    [2015, 2, '2015-2-1', 0, '2015-3-14'], // a common February from a Sunday: 14 days of March
    [1900, 1, '1899-12-31', 1, '1900-2-10'],
    [2100, 12, '2100-11-28', 3, '2101-1-8'],
  ])('%i-%i starts at %s', (y, m, first, lead, last) => {
    const cells = monthCells(y, m, TODAY, NONE)
    expect(cells).toHaveLength(42)
    expect(cells[0].key).toBe(first)
    expect(cells[41].key).toBe(last)
    expect(cells.findIndex((c) => c.inCurrentMonth)).toBe(lead)
    expect(cells.filter((c) => c.inCurrentMonth)).toHaveLength(daysInMonth(y, m))
    // consecutive days, each with the facility's lunar date, also at the ends of the range
    cells.forEach((c, i) => {
      expect(c.key).toBe(`${c.info.solar.year}-${c.info.solar.month}-${c.info.solar.day}`)
      if (i) {
        const prev = cells[i - 1].info.solar
        expect(
          compareDates(addDays({ y: prev.year, m: prev.month, d: prev.day }, 1), {
            y: c.info.solar.year,
            m: c.info.solar.month,
            d: c.info.solar.day,
          }),
        ).toBe(0)
      }
      expect(c.info.lunar.lunarText).not.toBe('')
    })
  })

  it('marks today only inside the shown month', () => {
    const march = monthCells(2025, 3, { y: 2025, m: 3, d: 7 }, NONE)
    expect(march.filter((c) => c.isToday).map((c) => c.key)).toEqual(['2025-3-7'])
    // 1 March 2025 is also the sixth cell of February's grid, as a neighbouring day
    const feb = monthCells(2025, 2, { y: 2025, m: 3, d: 1 }, NONE)
    expect(feb.some((c) => c.key === '2025-3-1')).toBe(true)
    expect(feb.some((c) => c.isToday)).toBe(false)
  })
})

describe('makeCell: the second line', () => {
  const names = (festivals: [number, string][], events: [number, string][]) => ({
    festivals: new Map(festivals),
    events: new Map(events),
  })
  it.each([
    // date, in shown month, names of the month, subtitle, highlighted
    [
      'the event over the festival',
      { y: 2025, m: 1, d: 29 },
      true,
      names([[29, '元始天尊圣诞']], [[29, '师父诞辰']]),
      '师父诞辰',
      true,
    ],
    [
      'the catalogue festival over the facility',
      { y: 2025, m: 1, d: 29 },
      true,
      names([[29, '元始天尊圣诞']], []),
      '元始天尊圣诞',
      true,
    ],
    ['the facility festival', { y: 2025, m: 1, d: 29 }, true, NONE, '春节', true],
    ['the term that begins', { y: 2025, m: 3, d: 5 }, true, NONE, '惊蛰', true],
    ['the lunar month on its first day', { y: 2025, m: 2, d: 28 }, true, NONE, '二月', false],
    ['a leap month on its first day', { y: 2025, m: 7, d: 25 }, true, NONE, '闰六月', false],
    ['the lunar day', { y: 2025, m: 3, d: 7 }, true, NONE, '初八', false],
    // A neighbouring month's day ignores the month's names but keeps the facility's lines.
    [
      'a neighbour ignores names of its day number',
      { y: 2025, m: 1, d: 29 },
      false,
      names([[29, '元始天尊圣诞']], [[29, '师父诞辰']]),
      '春节',
      true,
    ],
    ['a neighbour shows its term', { y: 2025, m: 3, d: 5 }, false, names([[5, '某节']], []), '惊蛰', true],
    ['a neighbour shows its lunar day', { y: 2025, m: 3, d: 7 }, false, names([], [[7, '师父诞辰']]), '初八', false],
  ])('%s', (_, date, inMonth, n, subtitle, hl) => {
    const c = makeCell(date, inMonth, TODAY, n)
    expect([c.subtitle, c.subtitleHighlight]).toEqual([subtitle, hl])
    expect(c.hasEvent).toBe(inMonth && n.festivals.has(date.d))
    expect(c.hasCustomEvent).toBe(inMonth && n.events.has(date.d))
  })
})

describe('buildMonth', () => {
  const jan = (hidden: string[], events: CustomEvent[] = []) =>
    buildMonth(2025, 1, TODAY, hidden, events).cells.find((c) => c.key === '2025-1-29')!

  it('names 正月初一 after 元始天尊圣诞, then 天腊之辰 when that is hidden, then the facility', () => {
    expect([jan([]).subtitle, jan([]).hasEvent]).toEqual(['元始天尊圣诞', true])
    expect([jan(['yuanshi']).subtitle, jan(['yuanshi']).hasEvent]).toEqual(['天腊之辰', true])
    expect([jan(['yuanshi', 'tianla']).subtitle, jan(['yuanshi', 'tianla']).hasEvent]).toEqual(['春节', false])
  })

  it('names a day after its newest event and dots it gold and red', () => {
    const older = ev('旧事', 'ev_old', { isLunar: true, month: 1, day: 1, createdAt: 1 })
    const newer = ev('新事', 'ev_new', { month: 1, day: 29, createdAt: 2 })
    const c = jan([], [newer, older])
    expect([c.subtitle, c.hasEvent, c.hasCustomEvent]).toEqual(['新事', true, true])
    expect(dayCellLook({ ...c, isSelected: false }).dots).toEqual(['grey', 'gold', 'red'])
  })

  it('marks a one-off event in its month only, and a yearly one every year', () => {
    const once = ev('一次', 'ev_1', { repeatsYearly: false, year: 2025, month: 3, day: 10 })
    const yearly = ev('每年', 'ev_2', { month: 3, day: 12 })
    const marked = (y: number) =>
      buildMonth(y, 3, TODAY, [], [once, yearly])
        .cells.filter((c) => c.hasCustomEvent)
        .map((c) => c.subtitle)
    expect(marked(2025)).toEqual(['一次', '每年'])
    expect(marked(2026)).toEqual(['每年'])
  })

  it.each([
    [2025, 3, '2025年3月 · 乙巳蛇年'],
    [2025, 1, '2025年1月 · 甲辰龙年'], // the 15th lies before the lunar new year
    [2025, 2, '2025年2月 · 乙巳蛇年'],
    [1900, 1, '1900年1月 · 己亥猪年'],
  ])('header of %i-%i', (y, m, text) => {
    expect(buildMonth(y, m, TODAY, [], []).headerText).toBe(text)
    const fifteenth = buildDayAlmanac({ y, m, d: 15 })
    expect(text.endsWith(fifteenth.ganzhi.year + fifteenth.lunar.shengXiao + '年')).toBe(true)
  })
})

describe('dayEvents', () => {
  const a = ev('师父诞辰', 'ev_a', { month: 7, day: 18, createdAt: 2 })
  const b = ev('家中纪念', 'ev_b', { isLunar: true, month: 6, day: 24, createdAt: 1 })
  const past = ev('旧约', 'ev_p', { repeatsYearly: false, year: 2024, month: 7, day: 18 })
  it.each([
    [
      'a shared saints day, then events newest first',
      { y: 2025, m: 7, d: 18 },
      [],
      [a, b, past],
      ['关圣帝君圣诞', '雷祖大帝圣诞', '师父诞辰', '家中纪念'],
    ],
    ['a hidden festival is left out', { y: 2025, m: 7, d: 18 }, ['guandi'], [a], ['雷祖大帝圣诞', '师父诞辰']],
    ['a one-off event only on its own day', { y: 2024, m: 7, d: 18 }, [], [past], ['旧约']],
    ['the 夏至 day', { y: 2025, m: 6, d: 21 }, [], [], ['灵宝天尊圣诞']],
    ['an ordinary day', { y: 2025, m: 3, d: 7 }, [], [a, b], []],
    ['正月初一 in catalogue order', { y: 2025, m: 1, d: 29 }, [], [], ['元始天尊圣诞', '天腊之辰']],
  ])('%s', (_, date, hidden, events, list) => {
    expect(dayEvents(date, hidden, events).map((e) => e.name)).toEqual(list)
  })

  it('carries the id of a festival and the uuid of an event to their pages', () => {
    const items = dayEvents({ y: 2025, m: 7, d: 18 }, [], [a])
    expect(items.map((i) => [i.isCustom, i.id ?? i.uuid, dayEventTarget(i)])).toEqual([
      [false, 'guandi', '/pages/festivals/festivals'],
      [false, 'leizu', '/pages/festivals/festivals'],
      [true, 'ev_a', '/pages/festivals/event_form?uuid=ev_a'],
    ])
  })
})

describe('the day cell marks', () => {
  const wu = buildDayAlmanac({ y: 2025, m: 3, d: 10 }) // 戊寅
  const chuyi = buildDayAlmanac({ y: 2025, m: 3, d: 29 }) // 三月初一
  const shiwu = buildDayAlmanac({ y: 2025, m: 3, d: 14 })
  const plain = buildDayAlmanac({ y: 2025, m: 3, d: 7 })
  const base = {
    inCurrentMonth: true,
    isToday: false,
    isSelected: false,
    subtitleHighlight: false,
    hasEvent: false,
    hasCustomEvent: false,
  }
  const state = (o: Partial<DayCellState> & Pick<DayCellState, 'info'>): DayCellState => ({ ...base, ...o })

  it('reads the fixtures as meant', () => {
    expect([wu.marks, chuyi.marks, shiwu.marks, plain.marks].map((k) => [k.isWuDay, k.isChuYi, k.isShiWu])).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
      [false, false, false],
    ])
  })

  it.each([
    [
      'today wins over 戊 and selection',
      state({ info: wu, isToday: true, isSelected: true, subtitleHighlight: true }),
      ['is-today'],
      'day-today',
      'sub-today',
    ],
    ['a 戊 day', state({ info: wu }), ['is-wu'], 'day-red', 'sub-normal'],
    [
      'a selected 戊 day',
      state({ info: wu, isSelected: true, subtitleHighlight: true }),
      ['is-wu', 'is-selected'],
      'day-red',
      'sub-hl',
    ],
    ['lunar day 1', state({ info: chuyi }), [], 'day-red', 'sub-normal'],
    ['lunar day 15, highlighted', state({ info: shiwu, subtitleHighlight: true }), [], 'day-red', 'sub-hl'],
    ['an ordinary selected day', state({ info: plain, isSelected: true }), ['is-selected'], 'day-ink', 'sub-normal'],
    [
      'a neighbouring 戊 day',
      state({ info: wu, inCurrentMonth: false, subtitleHighlight: true }),
      [],
      'day-muted',
      'sub-muted',
    ],
  ])('%s', (_, s, cell, day, sub) => {
    const look = dayCellLook(s)
    expect([look.cell, look.day, look.sub]).toEqual([cell, day, sub])
  })

  it.each([
    ['lunar day 1 in the month', state({ info: chuyi }), ['grey']],
    [
      'lunar day 15 with both kinds of event',
      state({ info: shiwu, hasEvent: true, hasCustomEvent: true }),
      ['grey', 'gold', 'red'],
    ],
    ['a user event only', state({ info: plain, hasCustomEvent: true }), ['red']],
    ['lunar day 1 of a neighbouring month', state({ info: chuyi, inCurrentMonth: false }), []],
    ['today keeps its dots', state({ info: shiwu, isToday: true, hasEvent: true }), ['grey', 'gold']],
  ])('dots: %s', (_, s, dots) => {
    expect(dayCellLook(s).dots).toEqual(dots)
  })
})

describe('moving between months', () => {
  it.each([
    [1900, 1, false, true],
    [1900, 2, true, true],
    [2100, 11, true, true],
    [2100, 12, true, false],
  ])('%i-%i: back %s, forward %s', (y, m, back, fwd) => {
    expect([canGoPrev(y, m), canGoNext(y, m)]).toEqual([back, fwd])
  })

  it.each([
    [2025, 1, -1, { y: 2024, m: 12 }],
    [2024, 12, 1, { y: 2025, m: 1 }],
    [2025, 6, 1, { y: 2025, m: 7 }],
  ])('stepMonth(%i, %i, %i)', (y, m, d, out) => {
    expect(stepMonth(y, m, d)).toEqual(out)
  })

  it('offers the years 1900 to 2100 and twelve months, and clamps a pick into them', () => {
    const [years, months] = pickerRange()
    expect([years.length, years[0], years[200], months[0], months[11]]).toEqual([
      201,
      '1900年',
      '2100年',
      '1月',
      '12月',
    ])
    expect(pickerValue(2025, 3)).toEqual([125, 2])
    const cases: [unknown, { y: number; m: number } | null][] = [
      [[125, 2], { y: 2025, m: 3 }],
      [[0, 0], { y: 1900, m: 1 }],
      [[200, 11], { y: 2100, m: 12 }],
      [[-5, 20], { y: 1900, m: 12 }],
      [[999, -1], { y: 2100, m: 1 }],
      [['125', '2'], { y: 2025, m: 3 }],
      [null, null],
      [[], null],
      [[1], null],
      [['x', 1], null],
    ]
    for (const [v, out] of cases) expect(pickedMonth(v as unknown[] | null)).toEqual(out)
  })
})
