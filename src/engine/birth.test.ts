// A person's pillars and 年命, worked by hand: 2000-01-01 is a 戊午 day, 立春 2024 fell at 16:26;
// before 1930 checked with lunar-typescript.
import { Solar } from 'lunar-typescript'
import { describe, expect, it } from 'vitest'
import { countedPillars } from './birth.ts'
import { birthTermEpoch, birthTermMinutes } from './birthTermTable.ts'
import { BIRTH_DAYS, ChartRangeError, birthPillars, deriveHourChart, ganzhiName, type DayStart } from './index.ts'
import { termWall, termsBegunWall } from './terms.ts'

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
    // 立春 at 23:13: six minutes before it the year and month are still the old ones, though the
    // day and the 子 hour already belong to the next day.
    ['1951-02-04', '23:07', 23, '庚寅 己丑 丙子 戊子', '庚', false],
    ['1951-02-04', '23:20', 23, '辛卯 庚寅 丙子 戊子', '辛', false],
    ['1951-02-04', '23:07', 0, '庚寅 己丑 乙亥 戊子', '庚', false],
    // A 甲子 year, looked for under 戊.
    ['1984-06-01', undefined, 23, '甲子 己巳 丙寅 -', '戊', false],
    // Before 1930, counted from the birth table. The first day: 1899's 己亥 year and 大雪's 丙子 month.
    ['1900-01-01', undefined, 23, '己亥 丙子 甲戌 -', '己', false],
    ['1900-01-01', '00:00', 23, '己亥 丙子 甲戌 甲子', '己', false],
    ['1900-01-01', '23:30', 23, '己亥 丙子 乙亥 丙子', '己', false],
    ['1900-01-01', '23:30', 0, '己亥 丙子 甲戌 丙子', '己', false],
    // 立春 1912 fell at 11:53:31.
    ['1912-02-05', '11:52', 23, '辛亥 辛丑 辛亥 甲午', '辛', false],
    ['1912-02-05', '11:54', 23, '壬子 壬寅 辛亥 甲午', '壬', false],
    ['1912-02-05', undefined, 23, '壬子 壬寅 辛亥 -', '壬', true],
    ['1912-02-04', undefined, 23, '辛亥 辛丑 庚戌 -', '辛', false],
    // A 甲子 year before 1930, looked for under 戊; 大雪 1929 at 21:56 turns the month.
    ['1924-06-01', undefined, 23, '甲子 己巳 辛亥 -', '戊', false],
    ['1929-12-07', '21:55', 0, '己巳 乙亥 丙戌 己亥', '己', false],
    ['1929-12-07', '21:57', 0, '己巳 丙子 丙戌 己亥', '己', false],
    // The last day before the charts, whose 23:30 reads 1930-01-01 under a 23:00 day start.
    ['1929-12-31', '23:30', 23, '己巳 丙子 辛亥 戊子', '己', false],
    ['1929-12-31', '23:30', 0, '己巳 丙子 庚戌 戊子', '己', false],
    // The charts' first day: still 1929's 己巳 year and 丙子 month, before 小寒 and 立春.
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

const DAY = 86_400_000
const p2 = (n: number) => String(n).padStart(2, '0')
const ymd = (w: Date) => `${w.getUTCFullYear()}-${p2(w.getUTCMonth() + 1)}-${p2(w.getUTCDate())}`
const hm = (w: Date) => `${p2(w.getUTCHours())}:${p2(w.getUTCMinutes())}`

describe('pillars before 1930 against lunar-typescript', () => {
  // Births every 13 days at a time that cycles through the day, each 立春 two minutes either side
  // of its minute (the tables may part by a minute), and 23:30 around each 大雪 and 小寒.
  const births: Date[] = []
  const times = ['00:30', '05:10', '11:59', '13:00', '18:45', '22:59', '23:00', '23:30']
  for (let w = Date.UTC(1900, 0, 1), i = 0; w < Date.UTC(1930, 0, 1); w += 13 * DAY, i++) {
    const [h, m] = times[i % times.length].split(':').map(Number)
    births.push(new Date(w + (60 * h + m) * 60_000))
  }
  birthTermMinutes.forEach((m, k) => {
    const term = birthTermEpoch + m * 60_000
    if (k % 12 === 2) births.push(new Date(term - 2 * 60_000), new Date(term + 2 * 60_000))
    if (k % 12 <= 1) {
      const day = Math.floor(term / DAY) * DAY
      for (const d of [-1, 0, 1]) births.push(new Date(day + d * DAY + 23.5 * 3_600_000))
    }
  })
  const inRange = births.filter((b) => b.getTime() >= Date.UTC(1900, 0, 1) && b.getTime() < Date.UTC(1930, 0, 1))

  it.each<DayStart>([23, 0])('agrees on every sampled birth, the day starting at %s', (dayStart) => {
    const off: string[] = []
    for (const b of inRange) {
      const lunarAt = (d: Date) =>
        Solar.fromYmdHms(
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          0,
        ).getLunar()
      const L = lunarAt(b)
      // The year and month are read at the birth itself, whatever the day start.
      const day = dayStart === 23 ? L.getDayInGanZhiExact() : L.getDayInGanZhiExact2()
      const want = `${L.getYearInGanZhiExact()} ${L.getMonthInGanZhiExact()} ${day} ${L.getTimeInGanZhi()}`
      const got = names(birthPillars(ymd(b), hm(b), dayStart))
      if (got !== want) off.push(`${ymd(b)} ${hm(b)}: ${got} ≠ ${want}`)
    }
    expect(inRange.length).toBeGreaterThan(900)
    expect(off).toEqual([])
  })
})

describe('the count before 1930 meets the charts', () => {
  // The direct count, fed the charts' own term table, gives the charts' pillars through 1930.
  const counted = (w: number, dayStart: DayStart) => {
    const late = new Date(w).getUTCHours() === 23
    const at = dayStart === 23 && late ? w + 3_600_000 : w
    const Y = new Date(at).getUTCFullYear()
    const branch = Math.floor((termsBegunWall(Y, at) + 1) / 2) % 12
    return countedPillars(at, dayStart === 0 && late, branch, termWall(Y, 2))
  }
  const moments: number[] = []
  for (let w = Date.UTC(1930, 0, 1); w < Date.UTC(1931, 0, 1); w += DAY) {
    for (const h of [0, 3, 6, 9, 12, 15, 18, 21, 23.5]) moments.push(w + h * 3_600_000)
  }
  for (let t = 0; t < 24; t += 2) moments.push(termWall(1930, t) - 60_000, termWall(1930, t))

  it.each<DayStart>([23, 0])('on 1930 births, the day starting at %s', (dayStart) => {
    const off: string[] = []
    for (const w of moments) {
      const chart = deriveHourChart({ date: new Date(w - 8 * 3_600_000), type: 1, offset: 480, dayStart }).cyc
      const mine = counted(w, dayStart)
      const want = [chart.year, chart.month, chart.day, chart.hour]
      if ([mine.year, mine.month, mine.day, mine.hour].join() !== want.join()) off.push(new Date(w).toISOString())
    }
    expect(off).toEqual([])
  })

  it.each<[DayStart, string, string]>([
    [23, '23:00', '00:00'],
    [23, '23:30', '00:30'],
    [0, '23:30', '00:30'],
  ])('1929-12-31 %s: the 子 hour of 1930-01-01 at %s', (dayStart, late, early) => {
    const before = birthPillars('1929-12-31', late, dayStart)
    const after = birthPillars('1930-01-01', early, dayStart)
    expect(before.hour).toBe(after.hour)
    expect([before.year, before.month]).toEqual([after.year, after.month])
    // Only a day starting at 23:00 moves the day with the hour.
    expect(before.day === after.day).toBe(dayStart === 23)
  })
})

describe('refusals', () => {
  it.each<[string, unknown, unknown, unknown, RegExp]>([
    ['the day before the first', '1899-12-31', '12:00', 23, /出生日期超出范围：只能是 1900-01-01 至 2030-12-31/],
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

  it('names the range it takes', () => expect(BIRTH_DAYS).toEqual({ first: '1900-01-01', last: '2030-12-31' }))
})
