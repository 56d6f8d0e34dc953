// A person's pillars and 年命, worked by hand: 2000-01-01 is a 戊午 day, 立春 2024 fell at 16:26.
import { describe, expect, it } from 'vitest'
import { BIRTH_DAYS, ChartRangeError, birthPillars, ganzhiName, type DayStart } from './index.ts'

const names = (p: ReturnType<typeof birthPillars>) =>
  [p.year, p.month, p.day, p.hour].map((n) => (n === undefined ? '-' : ganzhiName(n))).join(' ')

describe('pillars and 年命 of a birth', () => {
  it.each<[string, string | undefined, DayStart, string, string, boolean]>([
    // On 立春 day 2024: the year and the month turn at 16:26, not at midnight.
    ['2024-02-04', '16:25', 23, '癸卯 乙丑 戊戌 庚申', '癸', false],
    ['2024-02-04', '16:26', 23, '甲辰 丙寅 戊戌 庚申', '壬', false], // 甲辰 is looked for under 壬
    // Without a time the day cannot be placed: 12:00 stands in, and the row says so.
    ['2024-02-04', undefined, 23, '癸卯 乙丑 戊戌 -', '癸', true],
    ['2024-02-05', undefined, 23, '甲辰 丙寅 己亥 -', '壬', false],
    ['2024-02-03', undefined, 23, '癸卯 乙丑 丁酉 -', '癸', false],
    // 23:30 on a 甲子 day: the 子 hour of 乙丑 (丙子) either way; the day turns only at 23.
    ['1986-05-20', '23:30', 23, '丙寅 癸巳 乙丑 丙子', '丙', false],
    ['1986-05-20', '23:30', 0, '丙寅 癸巳 甲子 丙子', '丙', false],
    ['1986-05-20', '10:30', 23, '丙寅 癸巳 甲子 己巳', '丙', false],
    // A 甲子 year, looked for under 戊.
    ['1984-06-01', undefined, 23, '甲子 己巳 丙寅 -', '戊', false],
    // The first day: still 1929's 己巳 year and 丙子 month, before 小寒 and 立春.
    ['1930-01-01', undefined, 23, '己巳 丙子 辛亥 -', '己', false],
    ['1930-01-01', '00:00', 0, '己巳 丙子 辛亥 戊子', '己', false],
    // The last day, and its 23:30 which under a 23:00 day start reads 2031-01-01.
    ['2030-12-31', undefined, 23, '庚戌 戊子 庚子 -', '庚', false],
    ['2030-12-31', '23:30', 23, '庚戌 戊子 辛丑 戊子', '庚', false],
    ['2030-12-31', '23:30', 0, '庚戌 戊子 庚子 戊子', '庚', false],
  ])('%s %s (day from %s): %s', (birth, time, dayStart, pillars, lifeStem, lichunDay) => {
    const p = birthPillars(birth, time, dayStart)
    expect(names(p)).toBe(pillars)
    expect(p.life).toBe(p.year)
    expect(p.lifeStem).toBe(lifeStem)
    expect(p.lichunDay).toBe(lichunDay)
  })
})

describe('refusals', () => {
  it.each<[string, unknown, unknown, unknown, RegExp]>([
    [
      '1900-01-01, before the term table',
      '1900-01-01',
      undefined,
      23,
      /出生日期超出范围：只能是 1930-01-01 至 2030-12-31/,
    ],
    ['the day before the first', '1929-12-31', '12:00', 23, /出生日期超出范围/],
    ['the day after the last', '2031-01-01', undefined, 23, /出生日期超出范围/],
    ['a date in another form', '1986-5-20', undefined, 23, /出生日期无效/],
    ['a date that does not exist', '2023-02-29', undefined, 23, /出生日期无效/],
    ['no date', undefined, undefined, 23, /出生日期无效/],
    ['24:00', '1986-05-20', '24:00', 23, /出生时间无效/],
    ['a time without its leading zero', '1986-05-20', '7:30', 23, /出生时间无效/],
    ['a null time', '1986-05-20', null, 23, /出生时间无效/],
    ['a day start of 22', '1986-05-20', '10:30', 22, /子时换日无效/],
    ['a day start as text', '1986-05-20', '10:30', '0', /子时换日无效/],
  ])('%s', (_, birth, time, dayStart, message) => {
    const cast = () => birthPillars(birth as string, time as string, dayStart as DayStart)
    expect(cast).toThrow(ChartRangeError)
    expect(cast).toThrow(message)
  })

  it('names the range it takes', () => expect(BIRTH_DAYS).toEqual({ first: '1930-01-01', last: '2030-12-31' }))
})
