// the engine's lunar conversion, its counters and header texts, on its worked cases.
import { describe, expect, it } from 'vitest'
import {
  chartDateText,
  chartDayName,
  ganzhiName,
  ganzhiNameWrapped,
  leapMonthDays,
  leapMonthOf,
  lunarMonthDays,
  lunarYearDays,
  lunarYearTable,
  makeChartLunarDate,
} from './index.ts'

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)

describe('makeChartLunarDate', () => {
  // moment, lunar year/month/day (whole part)/leap, year, month and day pillars
  it.each([
    ['1900-01-31 00:00', at(1900, 1, 31), 1900, 1, 1, false, '己亥', '丁丑', '甲辰'],
    ['2024-03-05 14:07', at(2024, 3, 5, 14, 7), 2024, 1, 25, false, '甲辰', '丁卯', '戊辰'],
    ['2023-03-22 00:00 (leap month 2, day 1)', at(2023, 3, 22), 2023, 2, 1, true, '癸卯', '乙卯', '己卯'],
    ['2023-03-22 10:00', at(2023, 3, 22, 10), 2023, 2, 1, true, '癸卯', '乙卯', '己卯'],
    ['2023-03-21 23:00 (day turns at midnight)', at(2023, 3, 21, 23), 2023, 2, 30, false, '癸卯', '乙卯', '戊寅'],
    ['2023-04-20 00:00 (month after the leap)', at(2023, 4, 20), 2023, 3, 1, false, '癸卯', '丙辰', '戊申'],
    ['2024-01-06 04:48 (before 小寒)', at(2024, 1, 6, 4, 48), 2023, 11, 25, false, '癸卯', '甲子', '己巳'],
    ['2024-01-06 04:49 (小寒 minute)', at(2024, 1, 6, 4, 49), 2023, 11, 25, false, '癸卯', '乙丑', '己巳'],
    ['2024-02-04 16:25 (before 立春)', at(2024, 2, 4, 16, 25), 2023, 12, 25, false, '癸卯', '乙丑', '戊戌'],
    ['2024-02-04 16:26 (立春 minute)', at(2024, 2, 4, 16, 26), 2023, 12, 25, false, '甲辰', '丙寅', '戊戌'],
    ['2024-02-09 23:59 (lunar year still 2023)', at(2024, 2, 9, 23, 59), 2023, 12, 30, false, '甲辰', '丙寅', '癸卯'],
    ['2024-02-10 00:00 (lunar new year)', at(2024, 2, 10), 2024, 1, 1, false, '甲辰', '丙寅', '甲辰'],
    ['1930-01-01 00:00 (first day of the app)', at(1930, 1, 1), 1929, 12, 2, false, '己巳', '丙子', '辛亥'],
    ['1996-07-15 (corrected: 五月三十)', at(1996, 7, 15, 12), 1996, 5, 30, false, '丙子', '乙未', '癸丑'],
    ['1996-07-16 (corrected: 六月初一)', at(1996, 7, 16, 12), 1996, 6, 1, false, '丙子', '乙未', '甲寅'],
    ['2033-12-22 (corrected: 闰十一月初一)', at(2033, 12, 22, 12), 2033, 11, 1, true, '癸丑', '甲子', '丁未'],
    ['2033-08-25 (corrected: 八月初一, no 闰七月)', at(2033, 8, 25, 12), 2033, 8, 1, false, '癸丑', '庚申', '戊申'],
  ])('%s', (_, moment, year, month, day, isLeap, yearP, monthP, dayP) => {
    const L = makeChartLunarDate(moment)
    expect({ year: L.year, month: L.month, day: Math.floor(L.day), isLeap: L.isLeap }).toEqual({
      year,
      month,
      day,
      isLeap,
    })
    expect([ganzhiName(L.yearCyl % 60), ganzhiName(L.monCyl % 60), ganzhiName(Math.floor(L.dayCyl) % 60)]).toEqual([
      yearP,
      monthP,
      dayP,
    ])
  })

  it('keeps the counters and the fraction of the day', () => {
    expect(makeChartLunarDate(at(1900, 1, 31))).toEqual({
      year: 1900,
      month: 1,
      day: 1,
      isLeap: false,
      yearCyl: 35,
      monCyl: 13,
      dayCyl: 40,
    })
    const L = makeChartLunarDate(at(2024, 3, 5, 14, 7))
    expect([L.yearCyl, L.monCyl]).toEqual([160, 1503])
    expect(L.day).toBeCloseTo(25 + (14 * 60 + 7) / 1440, 9)
    expect(makeChartLunarDate(at(2023, 3, 22, 10)).day).toBeCloseTo(1 + 10 / 24, 9)
    expect(makeChartLunarDate(at(2023, 3, 21, 23)).day).toBeCloseTo(30 + 23 / 24, 9)
  })

  it('counts wall-clock days, whatever the zone database says of local mean or summer time', () => {
    // Asia/Shanghai had +08:05:43 before 1901 and summer time in 1988: the day still turns at midnight.
    expect(Math.floor(makeChartLunarDate(at(1900, 1, 31, 23, 59)).day)).toBe(1)
    const summer = makeChartLunarDate(at(1988, 7, 1, 0, 30))
    expect(Math.floor(summer.dayCyl)).toBe(Math.floor(makeChartLunarDate(at(1988, 7, 1, 12)).dayCyl))
    expect(summer.dayCyl % 1).toBeCloseTo(0.5 / 24, 9)
  })
})

describe('the packed lunar table', () => {
  it('reads leap months, month lengths and year lengths', () => {
    expect([leapMonthOf(1900), leapMonthDays(1900), lunarYearDays(1900)]).toEqual([8, 29, 384])
    expect([leapMonthOf(2017), leapMonthDays(2017)]).toEqual([6, 30])
    expect([leapMonthOf(2024), leapMonthDays(2024), lunarYearDays(2024)]).toEqual([0, 0, 354])
    expect([lunarMonthDays(2024, 1), lunarMonthDays(2024, 2)]).toEqual([29, 30])
    expect(leapMonthOf(2023)).toBe(2)
  })

  it('differs from the common table exactly in the corrected years', () => {
    const common: Record<number, number> = {
      1933: 0x06e95,
      1954: 0x0a5d0,
      1956: 0x052d0,
      1978: 0x0b5a0,
      1996: 0x055c0,
      2033: 0x04bd7,
    }
    const corrected: Record<number, number> = {
      1933: 0x16a95,
      1954: 0x0a5b0,
      1956: 0x052b0,
      1978: 0x0b6a0,
      1996: 0x05ac0,
      2033: 0x04afb,
    }
    expect(lunarYearTable).toHaveLength(150)
    for (const y of Object.keys(common).map(Number)) {
      expect(lunarYearTable[y - 1900]).toBe(corrected[y])
      // A correction moves days between months; it never changes the length of the year.
      const bits = (e: number) =>
        e
          .toString(2)
          .split('')
          .filter((b) => b === '1').length
      expect(bits(corrected[y] & 0xfff0) + (corrected[y] & 0xf ? 29 + (corrected[y] >> 16) : 0)).toBe(
        bits(common[y] & 0xfff0) + (common[y] & 0xf ? 29 + (common[y] >> 16) : 0),
      )
    }
    expect(leapMonthOf(2033)).toBe(11)
  })
})

describe('texts', () => {
  it.each([
    [0, '甲子'],
    [1, '乙丑'],
    [10, '甲戌'],
    [59, '癸亥'],
    [66, '庚午'],
  ])('ganzhiName(%i) is %s', (n, name) => expect(ganzhiName(n)).toBe(name))

  it.each([
    [-1, '癸亥'],
    [-60, '甲子'],
    [-61, '癸亥'],
    [60, '甲子'],
    [125, '己巳'],
  ])('ganzhiNameWrapped(%i) is %s', (n, name) => expect(ganzhiNameWrapped(n)).toBe(name))

  it.each([
    [1, '初一'],
    [9, '初九'],
    [10, '初十'],
    [11, '十一'],
    [15, '十五'],
    [19, '十九'],
    [20, '二十'],
    [21, '廿一'],
    [25, '廿五'],
    [29, '廿九'],
    [30, '三十'],
  ])('chartDayName(%i) is %s', (d, name) => expect(chartDayName(d)).toBe(name))

  it('writes the Gregorian date of a header', () => {
    expect(chartDateText(at(2024, 3, 5, 14, 7), false)).toBe('2024年3月5日14时7分')
    expect(chartDateText(at(2024, 3, 5, 9, 0), false)).toBe('2024年3月5日9时0分')
    expect(chartDateText(at(2024, 3, 5, 9, 0), true)).toBe('2024年3月5日9时')
  })
})
