// the generated term table and the two lookups.
import { SearchSunLongitude } from 'astronomy-engine'
import { Solar } from 'lunar-typescript'
import { describe, expect, it } from 'vitest'
import { birthTermEpoch, birthTermMinutes } from './birthTermTable.ts'
import { makeChartLunarDate, ganzhiName, termMoment, termMomentTable, termsAround, termsBegun } from './index.ts'
import { termNames } from './tables.ts'

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)

function unpack(e: number) {
  return {
    year: Math.floor(e / 552960) + 1930,
    month: (Math.floor(e / 46080) % 12) + 1,
    day: (Math.floor(e / 1440) % 32) + 1,
    hour: Math.floor(e / 60) % 24,
    minute: e % 60,
  }
}
/** Wall-clock minutes of a moment's fields, zone-free. */
const wallMinutes = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h, mi) / 60_000

describe('termMomentTable', () => {
  it('holds 2424 valid, strictly rising moments, each in its own year', () => {
    expect(termMomentTable).toHaveLength(2424)
    let last = -Infinity
    termMomentTable.forEach((e, i) => {
      const m = unpack(e)
      expect(m.year).toBe(1930 + Math.floor(i / 24))
      const check = new Date(Date.UTC(m.year, m.month - 1, m.day, m.hour, m.minute))
      expect(check.getUTCMonth() + 1).toBe(m.month) // a day 30 of February would roll over
      expect(check.getUTCDate()).toBe(m.day)
      expect(e).toBeGreaterThan(last)
      last = e
    })
  })

  it.each([
    [0, 0, 7742, '1930-01-06 09:02'],
    [0, 1, 28952, '1930-01-21 02:32'],
    [0, 2, 51651, '1930-02-04 20:51'],
    [0, 23, 538419, '1930-12-22 21:39'],
    [70, 5, 38827655, '2000-03-20 15:35'],
    [94, 0, 51985729, '2024-01-06 04:49'],
    [94, 2, 52029626, '2024-02-04 16:26'],
    [94, 4, 52076782, '2024-03-05 10:22'],
    [94, 11, 52237730, '2024-06-21 04:50'],
    [94, 23, 52514960, '2024-12-21 17:20'],
    [100, 23, 55833369, '2030-12-22 04:09'],
  ])('telling row: year 1930+%i term %i is %i (%s)', (dy, t, entry, text) => {
    expect(termMomentTable[24 * dy + t]).toBe(entry)
    const m = unpack(entry)
    const p = (n: number) => String(n).padStart(2, '0')
    expect(`${m.year}-${p(m.month)}-${p(m.day)} ${p(m.hour)}:${p(m.minute)}`).toBe(text)
  })

  it("lies within one minute of lunar-typescript's independent moment for every term", () => {
    const far: string[] = []
    for (let Y = 1930; Y <= 2030; Y++) {
      const table = Solar.fromYmd(Y, 6, 1).getLunar().getJieQiTable()
      for (let t = 0; t < 24; t++) {
        const s = table[t === 23 ? 'DONG_ZHI' : termNames[t]]
        const ref = wallMinutes(s.getYear(), s.getMonth(), s.getDay(), s.getHour(), s.getMinute()) + s.getSecond() / 60
        const m = unpack(termMomentTable[24 * (Y - 1930) + t])
        const mine = wallMinutes(m.year, m.month, m.day, m.hour, m.minute)
        // Ours is the minute [mine, mine + 1) with the seconds dropped.
        const gap = ref < mine ? mine - ref : ref > mine + 1 ? ref - mine - 1 : 0
        if (gap > 1) far.push(`${Y} ${termNames[t]}: ${m.hour}:${m.minute} vs ${s.toYmdHms()}`)
      }
    }
    expect(far).toEqual([])
  })
})

describe('birthTermMinutes', () => {
  // Entry 0 is 1899's 大雪; entry k ≥ 1 is 节 (k − 1) mod 12 of 1900 + ⌊(k − 1) / 12⌋.
  const yearOf = (k: number) => (k === 0 ? 1899 : 1900 + Math.floor((k - 1) / 12))
  const termOf = (k: number) => (k === 0 ? 22 : 2 * ((k - 1) % 12))
  const wall = (k: number) => new Date(birthTermEpoch + birthTermMinutes[k] * 60_000)

  it('holds the 节 of 1899-12 … 1929, rising, each in its own month', () => {
    expect(birthTermMinutes).toHaveLength(1 + 12 * 30)
    expect(birthTermEpoch).toBe(Date.UTC(1899, 11, 1))
    birthTermMinutes.forEach((m, k) => {
      expect(Number.isInteger(m)).toBe(true)
      if (k > 0) expect(m).toBeGreaterThan(birthTermMinutes[k - 1])
      expect([wall(k).getUTCFullYear(), wall(k).getUTCMonth()]).toEqual([yearOf(k), termOf(k) / 2])
    })
  })

  it('is the ephemeris minute with the seconds dropped, as the generator writes it', () => {
    const off: string[] = []
    birthTermMinutes.forEach((_, k) => {
      const t = termOf(k)
      const start = new Date(Date.UTC(yearOf(k), 0, 1) + (t * 15.218 - 3) * 86_400_000)
      const hit = SearchSunLongitude((285 + 15 * t) % 360, start, 20)
      const minute = hit && Math.floor((hit.date.getTime() + 8 * 3_600_000) / 60_000) * 60_000
      if (minute !== wall(k).getTime()) off.push(`${yearOf(k)} ${termNames[t]}`)
    })
    expect(off).toEqual([])
  })

  it("lies within one minute of lunar-typescript's independent moment for every 节", () => {
    const far: string[] = []
    birthTermMinutes.forEach((_, k) => {
      const s = Solar.fromYmd(yearOf(k), 6, 1).getLunar().getJieQiTable()[termNames[termOf(k)]]
      const ref = wallMinutes(s.getYear(), s.getMonth(), s.getDay(), s.getHour(), s.getMinute()) + s.getSecond() / 60
      const mine = wall(k).getTime() / 60_000
      const gap = ref < mine ? mine - ref : ref > mine + 1 ? ref - mine - 1 : 0
      if (gap > 1) far.push(`${yearOf(k)} ${termNames[termOf(k)]}: ${wall(k).toISOString()} vs ${s.toYmdHms()}`)
    })
    expect(far).toEqual([])
  })
})

describe('termMoment', () => {
  it.each([
    [1930, 0, at(1930, 1, 6, 9, 2)],
    [2024, 4, at(2024, 3, 5, 10, 22)],
    [2030, 23, at(2030, 12, 22, 4, 9)],
    // Outside the table: 00:00 of the day on which the coarse formula falls.
    [2031, 0, at(2031, 1, 6)],
    [2031, 2, at(2031, 2, 4)],
    [2032, 2, at(2032, 2, 4)],
    [2032, 4, at(2032, 3, 5)],
  ])('term of %i, %i', (Y, t, moment) => expect(termMoment(Y, t)).toEqual(moment))

  it('turns the pillars of 2031–2032 at the start of the coarse day', () => {
    const pillars = (d: Date) => {
      const L = makeChartLunarDate(d)
      return `${ganzhiName(L.yearCyl % 60)} ${ganzhiName(L.monCyl % 60)}`
    }
    expect(pillars(at(2032, 2, 3, 23, 59))).toBe('辛亥 辛丑')
    expect(pillars(at(2032, 2, 4))).toBe('壬子 壬寅')
    expect(pillars(at(2031, 1, 5, 23, 59))).toBe('庚戌 戊子')
    expect(pillars(at(2031, 1, 6))).toBe('庚戌 己丑')
  })

  it('refuses a term that does not exist', () => {
    expect(() => termMoment(2024, 24)).toThrow(RangeError)
    expect(() => termMoment(2024, 1.5)).toThrow(RangeError)
  })
})

describe('termsBegun', () => {
  it.each([
    [at(2024, 2, 4, 16, 25), 2, 1, 2],
    [at(2024, 2, 4, 16, 26), 3, 2, 3], // a moment equal to the term's counts as begun
    [at(2024, 12, 25, 12), 24, 23, 0],
    [at(2024, 1, 1), 0, 23, 0],
    [at(2024, 6, 21, 4, 49), 11, 10, 11],
    [at(2024, 6, 21, 4, 50), 12, 11, 12],
    [at(2030, 12, 22, 4, 9), 24, 23, 0],
  ])('at %s: %i begun, in force %i, next %i', (moment, count, inForce, next) => {
    expect(termsBegun(moment)).toBe(count)
    expect(termsAround(count)).toEqual({ inForce, next })
  })
})
