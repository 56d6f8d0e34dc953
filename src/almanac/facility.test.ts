import { Lunar, LunarYear } from 'lunar-typescript'
import { describe, expect, it } from 'vitest'
import { compareDates, dayNumber } from './dates'
import {
  leapMonthOf,
  lookupDay,
  lunarDateOf,
  lunarDayName,
  lunarMonthDays,
  lunarMonthName,
  lunarMonthsOfYear,
  lunarToSolar,
  lunarYearOf,
  solarTermNames,
  solarTermsOfYear,
  termDayOf,
  termOfDay,
} from './facility'

const ymd = (y: number, m: number, d: number) => ({ y, m, d })

describe('lunar years', () => {
  it('has the leap months, month lengths and Gregorian dates of the library for lunar years 1898 to 2103', () => {
    const wrong: string[] = []
    for (let year = 1898; year <= 2103; year++) {
      const ly = LunarYear.fromYear(year)
      if (leapMonthOf(year) !== ly.getLeapMonth()) wrong.push(`${year} leap`)
      const months = ly.getMonthsInYear()
      const mine = lunarMonthsOfYear(year)
      if (
        JSON.stringify(mine) !== JSON.stringify(months.map((m) => ({ month: m.getMonth(), days: m.getDayCount() })))
      ) {
        wrong.push(`${year} months`)
      }
      for (const { month, days } of mine) {
        for (const day of [1, days]) {
          const s = Lunar.fromYmd(year, month, day).getSolar()
          const date = lunarToSolar(year, month, day)
          if (JSON.stringify(date) !== JSON.stringify(ymd(s.getYear(), s.getMonth(), s.getDay())))
            wrong.push(`${year}/${month}/${day}`)
          // And back again.
          const back = date && lunarDateOf(date)
          if (!back || back.year !== year || back.month !== month || back.day !== day)
            wrong.push(`${year}/${month}/${day} back`)
        }
      }
    }
    expect(wrong).toEqual([])
  })

  it.each([
    [2023, 2],
    [2025, 6],
    [2020, 4],
    [2033, 11],
    [2024, 0],
  ])('lunar year %i has leap month %i', (year, leap) => {
    expect(leapMonthOf(year)).toBe(leap)
  })

  it.each([
    [2023, -2, 29],
    [2023, 2, 30],
    [2024, -2, 0],
    [2024, 13, 0],
    [2024, 0, 0],
  ])('lunar year %i month %i has %i days', (year, month, days) => {
    expect(lunarMonthDays(year, month)).toBe(days)
  })

  it.each([
    [ymd(2025, 1, 28), 2024],
    [ymd(2025, 1, 29), 2025],
    [ymd(1900, 1, 1), 1899],
  ])('puts %o in lunar year %i', (date, year) => {
    expect(lunarYearOf(date)).toBe(year)
  })

  it.each([
    ['a day 30 of a 29-day month', () => lunarToSolar(2023, -2, 30)],
    ['day 0', () => lunarToSolar(2023, 1, 0)],
    ['a leap month the year lacks', () => lunarToSolar(2024, -5, 1)],
    ['a year far outside', () => lunarToSolar(12000, 1, 1)],
    ['a Gregorian day that does not exist', () => lunarDateOf(ymd(2023, 2, 29))],
    ['a year before the Gregorian reform', () => lookupDay(ymd(1500, 1, 1))],
  ])('answers none for %s', (_, ask) => {
    expect(ask()).toBeNull()
  })

  it('answers empty, never throws, where it cannot tell', () => {
    expect(leapMonthOf(Number.NaN)).toBe(0)
    expect(lunarMonthsOfYear(99999)).toEqual([])
    expect(solarTermsOfYear(-3)).toEqual([])
    expect(termDayOf('夏至', 1.5)).toBeNull()
    expect(termOfDay(ymd(2025, 2, 30))).toBe('')
    expect([lunarMonthName(13), lunarMonthName(0.5), lunarDayName(31), lunarDayName(0)]).toEqual(['', '', '', ''])
  })

  it('names months and days as the record does', () => {
    expect([lunarMonthName(1), lunarMonthName(11), lunarMonthName(12), lunarMonthName(-4)]).toEqual([
      '正',
      '冬',
      '腊',
      '闰四',
    ])
    expect([lunarDayName(10), lunarDayName(20), lunarDayName(21), lunarDayName(30)]).toEqual([
      '初十',
      '二十',
      '廿一',
      '三十',
    ])
  })
})

describe('solar terms', () => {
  it('lists the 24 terms of a Gregorian year in order, two in each month', () => {
    expect(solarTermNames).toHaveLength(24)
    expect([solarTermNames[0], solarTermNames[2], solarTermNames[11], solarTermNames[23]]).toEqual([
      '小寒',
      '立春',
      '夏至',
      '冬至',
    ])
    for (const y of [1900, 2024, 2100]) {
      const terms = solarTermsOfYear(y)
      expect(terms.map((t) => t.name)).toEqual(solarTermNames)
      terms.forEach((t, i) => expect([t.date.y, t.date.m]).toEqual([y, Math.floor(i / 2) + 1]))
      for (let i = 1; i < 24; i++) expect(dayNumber(terms[i].date)).toBeGreaterThan(dayNumber(terms[i - 1].date))
    }
    expect(solarTermsOfYear(2024)[4]).toEqual({ name: '惊蛰', date: ymd(2024, 3, 5) })
  })

  it.each([
    ['夏至', 2025, ymd(2025, 6, 21)],
    ['夏至', 2024, ymd(2024, 6, 21)],
    ['小寒', 2025, ymd(2025, 1, 5)],
    // The table of lunar year 2025 holds the 冬至 of the December before.
    ['冬至', 2025, ymd(2024, 12, 21)],
    ['春节', 2025, null],
  ])('term %s of the table of %i begins on %o', (name, y, date) => {
    expect(termDayOf(name, y)).toEqual(date)
  })

  it('tells the term that begins on a day, and only on that day', () => {
    expect(termOfDay(ymd(2024, 12, 21))).toBe('冬至')
    expect(termOfDay(ymd(2024, 12, 22))).toBe('')
    expect(termOfDay(ymd(2101, 1, 5))).toBe('小寒')
  })
})

describe('one day', () => {
  it('serves the hour, compass and perpetual-calendar pages with pillars, lunar names and the path of the day', () => {
    const day = lookupDay(ymd(2024, 3, 5))
    expect(day).toMatchObject({
      yearGanZhi: '甲辰',
      monthGanZhi: '丁卯',
      dayGanZhi: '戊辰',
      lunarYear: 2024,
      lunarMonth: 1,
      lunarDay: 25,
      monthName: '正',
      dayName: '廿五',
      term: '惊蛰',
      shengXiao: '龙',
    })
    expect(day?.isHuangDao).toBe(day?.tianShenType === '黄道')
    expect(day?.godText).toBe(`${day?.tianShen}(${day?.tianShenType})`)
  })

  it('has both kinds of day within any fortnight', () => {
    const kinds = new Set<boolean>()
    for (let d = 1; d <= 14; d++) kinds.add(lookupDay(ymd(2025, 5, d))?.isHuangDao ?? false)
    expect(kinds).toEqual(new Set([true, false]))
  })

  it('answers for the first and last days the month calendar shows', () => {
    for (const d of [ymd(1899, 12, 31), ymd(2101, 1, 8)]) {
      expect(lookupDay(d)?.dayGanZhi).toMatch(/^..$/)
      expect(compareDates(lunarToSolar(lunarDateOf(d)!.year, lunarDateOf(d)!.month, lunarDateOf(d)!.day)!, d)).toBe(0)
    }
  })
})
