import { describe, expect, it } from 'vitest'
import { addDays, dayKey } from './dates'
import {
  activityRowIndex,
  buildCalendar,
  getDayClass,
  getGzClass,
  headerGz,
  huangShort,
  lunarDayLabel,
  makeCell,
  monthLabel,
  selectedDetail,
} from './perpetual'

describe('monthLabel', () => {
  it.each([
    [2025, 3, 'March 2025'],
    [2024, 12, 'December 2024'],
    [2026, 1, 'January 2026'],
  ])('%i-%i is %s', (y, m, text) => {
    expect(monthLabel(y, m)).toBe(text)
  })
})

describe('buildCalendar', () => {
  it.each([
    // year, month, leading cells, first key, last key
    [2025, 3, 6, '2025-2-23', '2025-4-5'],
    [2026, 2, 0, '2026-2-1', '2026-3-14'],
    [2025, 1, 3, '2024-12-29', '2025-2-8'],
    [2024, 12, 0, '2024-12-1', '2025-1-11'],
    [2024, 2, 4, '2024-1-28', '2024-3-9'],
  ])('%i-%i has %i leading cells, runs from %s to %s', (y, m, lead, first, last) => {
    const cells = buildCalendar(y, m)
    expect(cells).toHaveLength(42)
    expect(cells[0].key).toBe(first)
    expect(cells[41].key).toBe(last)
    expect(cells.findIndex((c) => c.kind === 'current')).toBe(lead)
    // Consecutive days, the grid starting on a Sunday.
    cells.forEach((c, i) => {
      expect(c.key).toBe(dayKey(addDays(cells[0].date, i)))
      expect(c.dow).toBe(i % 7)
    })
    const kinds = cells.map((c) => c.kind)
    expect(kinds.filter((k) => k === 'current')).toHaveLength(new Date(y, m, 0).getDate())
    expect(kinds.join(',')).toMatch(/^(prev,)*(current,)+current(,next)*$/)
  })

  it('marks the leading and trailing days of March 2025', () => {
    const cells = buildCalendar(2025, 3)
    expect(cells.slice(0, 6).map((c) => `${c.kind} ${c.solar}`)).toEqual([
      'prev 23',
      'prev 24',
      'prev 25',
      'prev 26',
      'prev 27',
      'prev 28',
    ])
    expect(cells.slice(37).map((c) => `${c.kind} ${c.solar}`)).toEqual([
      'next 1',
      'next 2',
      'next 3',
      'next 4',
      'next 5',
    ])
  })
})

describe('the cell of a day', () => {
  it.each([
    // a term takes precedence, also on the first of a lunar month
    [2025, 3, 5, '惊蛰', true],
    [2023, 4, 20, '谷雨', true],
    [2025, 1, 29, '正月', false],
    [2023, 3, 22, '闰二月', false],
    [2025, 3, 7, '初八', false],
    [2025, 2, 18, '雨水', true],
    [2025, 2, 19, '廿二', false],
  ])('%i-%i-%i reads %s', (y, m, d, label, isTerm) => {
    const c = makeCell(y, m, d, 'current')
    expect(c.lunarLabel).toBe(label)
    expect(c.isTerm).toBe(isTerm)
  })

  it('carries the day name, the weekday and the path of the day', () => {
    expect(makeCell(2025, 3, 7, 'current')).toMatchObject({
      key: '2025-3-7',
      gzShort: '乙亥',
      dow: 5,
      weekEn: 'FRI',
      isHuang: false,
    })
    expect(makeCell(2025, 1, 29, 'current')).toMatchObject({ gzShort: '戊戌', dow: 3, weekEn: 'WED', isHuang: true })
  })

  it('is an empty cell, not a crash, outside the calendar facility', () => {
    const c = makeCell(1200, 5, 1, 'current')
    expect(c).toMatchObject({ key: '1200-5-1', lunarLabel: '', gzShort: '', lunar: null })
    expect(selectedDetail(c)).toMatchObject({ lunarText: '', yi: [], ji: [] })
    expect(headerGz(selectedDetail(c))).toBe('')
  })

  it.each([
    [2, '初二'],
    [9, '初九'],
    [10, '初十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '廿一'],
    [29, '廿九'],
    [30, '三十'],
  ])('lunar day %i is %s', (d, name) => {
    expect(lunarDayLabel(d)).toBe(name)
  })
})

describe('selecting a day', () => {
  it('gives 正月初一 of 2025 row 2 of the activities, with its yellow-path god', () => {
    const detail = selectedDetail(makeCell(2025, 1, 29, 'current'))
    expect(detail).toEqual({
      solar: 29,
      weekEn: 'WED',
      lunarText: '正月初一',
      isHuang: true,
      yearGz: '乙巳',
      monthGz: '丁丑',
      dayGz: '戊戌',
      shengXiao: '蛇',
      huangShort: '青龙',
      yi: ['纳采', '订盟', '会亲友'],
      ji: ['开市', '立券', '交易'],
    })
    expect(headerGz(detail)).toBe('乙巳年 · 丁丑月 · 蛇')
  })

  it.each(['prev', 'next'] as const)('ignores a %s cell', (kind) => {
    expect(selectedDetail(makeCell(2025, 2, 28, kind))).toBeNull()
  })

  it.each([
    [2025, 1, 1, 2],
    [2025, 2, 8, 0],
    [2024, 12, 29, 9],
    // a leap month enters as the facility numbers it, negative
    [2023, -2, 1, 5],
  ])('row of lunar %i-%i-%i is %i', (y, m, d, row) => {
    expect(activityRowIndex(y, m, d)).toBe(row)
  })

  it.each([
    ['青龙(黄道)', '青龙'],
    ['(黄道)', '(黄道)'],
    ['天刑', '天刑'],
    ['', ''],
  ])('god text %j is cut to %j', (text, short) => {
    expect(huangShort(text)).toBe(short)
  })

  it('shows no header line while nothing is selected', () => {
    expect(headerGz(null)).toBe('')
  })
})

describe('cell styles', () => {
  const cell = (key: string, kind: 'prev' | 'current' | 'next', dow: number) => ({ key, kind, dow })
  it.each([
    [cell('2025-3-7', 'current', 5), null, { other: false, today: true, selected: false, weekend: false }],
    [cell('2025-3-7', 'current', 5), '2025-3-7', { other: false, today: true, selected: true, weekend: false }],
    [cell('2025-3-8', 'current', 6), '2025-3-7', { other: false, today: false, selected: false, weekend: true }],
    [cell('2025-3-7', 'next', 5), '2025-3-7', { other: true, today: false, selected: false, weekend: false }],
    [cell('2025-2-23', 'prev', 0), null, { other: true, today: false, selected: false, weekend: true }],
  ])('%o with selection %s', (c, selected, flags) => {
    expect(getDayClass(c, '2025-3-7', selected)).toEqual({
      'cell-other': flags.other,
      'cell-today': flags.today,
      'cell-selected': flags.selected,
      'cell-weekend': flags.weekend,
    })
  })

  it.each([
    ['current', '甲子', 'gz-cool'],
    ['current', '戊戌', 'gz-cool'],
    ['current', '壬寅', 'gz-cool'],
    ['current', '乙亥', 'gz-warm'],
    ['current', '癸酉', 'gz-warm'],
    ['current', '子甲', ''],
    ['current', '', ''],
    ['prev', '乙亥', ''],
    ['next', '甲子', ''],
  ] as const)('a %s cell of %s is %j', (kind, gzShort, cls) => {
    expect(getGzClass({ kind, gzShort })).toBe(cls)
  })
})
