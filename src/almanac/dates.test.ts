import { afterEach, describe, expect, it } from 'vitest'
import {
  dateText,
  parseDateText,
  addDays,
  compareDates,
  dayKey,
  dayNumber,
  daysBetween,
  daysInMonth,
  fromDayNumber,
  isLeapYear,
  isValidDate,
  sameDate,
  toDateYmd,
  toLocalDate,
  weekday,
} from './dates'

const ymd = (y: number, m: number, d: number) => ({ y, m, d })

describe('day arithmetic', () => {
  it.each([
    [ymd(2024, 2, 28), 1, ymd(2024, 2, 29)],
    [ymd(2023, 12, 31), 1, ymd(2024, 1, 1)],
    [ymd(2023, 3, 1), -1, ymd(2023, 2, 28)],
    [ymd(1900, 2, 28), 1, ymd(1900, 3, 1)],
    [ymd(2000, 2, 28), 1, ymd(2000, 2, 29)],
    [ymd(2025, 1, 31), 89, ymd(2025, 4, 30)],
  ])('addDays(%o, %i) is %o', (a, n, expected) => {
    expect(addDays(a, n)).toEqual(expected)
  })

  it.each([
    [ymd(2024, 3, 1), ymd(2024, 4, 1), 31],
    [ymd(2025, 3, 1), ymd(2025, 4, 1), 31],
    [ymd(2025, 3, 7), ymd(2025, 3, 7), 0],
    [ymd(2025, 4, 1), ymd(2025, 3, 1), -31],
    [ymd(1899, 12, 31), ymd(2101, 1, 8), 73422],
  ])('daysBetween(%o, %o) is %i', (a, b, n) => {
    expect(daysBetween(a, b)).toBe(n)
  })

  it('agrees with the UTC calendar on every day the screens reach, both ways', () => {
    const first = Date.UTC(1899, 11, 31) / 86_400_000
    const wrong: string[] = []
    for (let n = first; n <= first + 73422; n++) {
      const t = new Date(n * 86_400_000)
      const a = { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
      const back = fromDayNumber(n)
      if (back.y !== a.y || back.m !== a.m || back.d !== a.d || dayNumber(a) !== n || weekday(a) !== t.getUTCDay()) {
        wrong.push(dayKey(a))
      }
    }
    expect(wrong).toEqual([])
  })

  it('runs a day beyond its month on into the next month', () => {
    expect(daysBetween(ymd(2025, 4, 31), ymd(2025, 5, 1))).toBe(0)
  })
})

describe('daysBetween where the clock changes', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it('counts 1 March to 1 April as 31 days across a daylight-saving change', () => {
    process.env.TZ = 'America/New_York'
    const march = new Date(2024, 2, 1)
    const april = new Date(2024, 3, 1)
    // The zone really is in force: the month is an hour short of 31 whole days.
    expect((april.getTime() - march.getTime()) / 3_600_000).toBe(31 * 24 - 1)
    expect(daysBetween(toDateYmd(march), toDateYmd(april))).toBe(31)
  })
})

describe('comparing dates', () => {
  it.each([
    [ymd(2025, 4, 31), ymd(2025, 4, 30), 1],
    [ymd(2025, 4, 31), ymd(2025, 5, 1), -1],
    [ymd(2024, 12, 31), ymd(2025, 1, 1), -1],
    [ymd(2025, 3, 7), ymd(2025, 3, 7), 0],
  ])('compareDates(%o, %o) has the sign of %i', (a, b, sign) => {
    expect(Math.sign(compareDates(a, b))).toBe(sign)
  })

  it('is the difference of the first field that differs', () => {
    expect(compareDates(ymd(2025, 1, 31), ymd(2023, 12, 1))).toBe(2)
    expect(compareDates(ymd(2025, 3, 1), ymd(2025, 7, 30))).toBe(-4)
  })

  it.each([
    [ymd(2025, 3, 7), ymd(2025, 3, 7), true],
    [ymd(2025, 3, 7), ymd(2025, 3, 8), false],
    [ymd(2025, 3, 7), null, false],
    [undefined, ymd(2025, 3, 7), false],
    [null, null, false],
  ])('sameDate(%o, %o) is %s', (a, b, expected) => {
    expect(sameDate(a, b)).toBe(expected)
  })
})

describe('local dates', () => {
  it('takes the local day of a late-evening moment', () => {
    expect(toDateYmd(new Date(2025, 2, 7, 23, 59, 59))).toEqual(ymd(2025, 3, 7))
  })

  it.each([
    [new Date(2025, 2, 7, 10, 30), '2025-3-7'],
    [ymd(2025, 12, 25), '2025-12-25'],
  ])('dayKey of %o is %s', (date, key) => {
    expect(dayKey(date)).toBe(key)
  })

  it('turns a date into its local midnight, also for years below 100', () => {
    for (const a of [ymd(2025, 3, 7), ymd(1900, 1, 1), ymd(50, 6, 15)]) {
      const t = toLocalDate(a)
      expect([t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours()]).toEqual([a.y, a.m, a.d, 0])
    }
  })
})

describe('Gregorian rules', () => {
  it.each([
    [1900, false],
    [2000, true],
    [2023, false],
    [2024, true],
    [2100, false],
  ])('isLeapYear(%i) is %s', (y, leap) => {
    expect(isLeapYear(y)).toBe(leap)
    expect(daysInMonth(y, 2)).toBe(leap ? 29 : 28)
  })

  it.each([
    [ymd(2025, 4, 30), true],
    [ymd(2025, 4, 31), false],
    [ymd(2023, 2, 29), false],
    [ymd(2025, 13, 1), false],
    [ymd(2025, 1, 0), false],
    [ymd(2025, 1.5, 1), false],
  ])('isValidDate(%o) is %s', (a, valid) => {
    expect(isValidDate(a)).toBe(valid)
  })
})

describe('dates as the forms write them', () => {
  it('writes and reads back YYYY-MM-DD, and refuses what is not a day', () => {
    expect(dateText({ y: 2025, m: 3, d: 7 })).toBe('2025-03-07')
    expect(parseDateText('2025-03-07')).toEqual({ y: 2025, m: 3, d: 7 })
    for (const bad of ['2025-02-29', '2025-3-7', '2025-13-01', '', '2025-03-07x']) {
      expect(parseDateText(bad)).toBeNull()
    }
    expect(parseDateText('2024-02-29')).toEqual({ y: 2024, m: 2, d: 29 })
  })
})
