// Charts cast with a casting offset: the same chart whatever the phone's zone, the terms
// compared at the same instant, and bad offsets refused.
import { describe, expect, it } from 'vitest'
import {
  castingOffset,
  deriveChart,
  deriveHouseChart,
  termsAround,
  type ChartRequest,
  type ChartResult,
} from './index.ts'
import { termNames } from './tables.ts'
import { TEST_ZONES, inZone } from './testZones.ts'

const MIN = 60_000
/** The instant of a China Standard Time wall clock (month 1-based). */
const cst = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h, mi) - 480 * MIN

/** Hour, quarter and both house readings of one request, with the date each left behind. */
function allCharts(date: number, offset?: number): { charts: ChartResult[]; dates: number[] } {
  const base = (type: ChartRequest['type']): ChartRequest => ({
    date: new Date(date),
    type,
    degree: 200,
    method: 2,
    ...(offset === undefined ? {} : { offset }),
  })
  const requests = [base(1), base(2), base(3), base(3)]
  const charts = [
    deriveChart(requests[0]),
    deriveChart(requests[1]),
    deriveHouseChart(requests[2]),
    deriveHouseChart(requests[3], true),
  ]
  return { charts, dates: requests.map((r) => r.date.getTime()) }
}

// Instants outside China's summer-time years: term minutes and the minute before, the 23:xx
// advance, the turn of a year, and both ends of the hour charts' range.
const INSTANTS: [string, number][] = [
  ['the first minute of 1930', cst(1930, 1, 1)],
  ['立春 1930 at 20:51', cst(1930, 2, 4, 20, 51)],
  ['the minute before 立春 2024', cst(2024, 2, 4, 16, 25)],
  ['立春 2024 at 16:26', cst(2024, 2, 4, 16, 26)],
  ['惊蛰 2024 at 10:22', cst(2024, 3, 5, 10, 22)],
  ['2024-03-05 14:07', cst(2024, 3, 5, 14, 7)],
  ['夏至 2024 at 04:50, the yin escapement', cst(2024, 6, 21, 4, 50)],
  ['23:30 before a new lunar month', cst(2024, 3, 9, 23, 30)],
  ['23:59 of the last day of 1999', cst(1999, 12, 31, 23, 59)],
  ['2030-12-31 23:30', cst(2030, 12, 31, 23, 30)],
  ['2031-01-01 00:59', cst(2031, 1, 1, 0, 59)],
]

describe('offset 480', () => {
  it.each(INSTANTS)('gives %s the chart of a China-time phone, on a phone in any zone', (_, instant) => {
    const china = inZone('Asia/Shanghai', () => allCharts(instant))
    for (const zone of TEST_ZONES) {
      const cast = inZone(zone, () => allCharts(instant, 480))
      expect(cast.charts, zone).toEqual(china.charts)
      // The 23:xx advance moves the same instant on, so a saved record reopens the same.
      expect(cast.dates, zone).toEqual(china.dates)
    }
  })

  it('reads the standard time in China’s summer time, where a China-time phone ran an hour ahead', () => {
    const instant = cst(1988, 7, 1, 14, 7) // 15:07 on a China-time phone that summer
    inZone('Asia/Shanghai', () => {
      expect(deriveChart({ date: new Date(instant), type: 1, offset: 480 }).rows[0]).toBe('公历: 1988年7月1日14时7分')
      expect(deriveChart({ date: new Date(instant), type: 1 }).rows[0]).toBe('公历: 1988年7月1日15时7分')
    })
  })
})

describe('the terms under other offsets', () => {
  // Term t begins at the CST minute `at`; a chart an instant before it is still in the term before.
  const TERMS: [string, number, number][] = [
    ['立春 2024 (year and month turn)', 2, cst(2024, 2, 4, 16, 26)],
    ['惊蛰 2024 (month turns)', 4, cst(2024, 3, 5, 10, 22)],
    ['春分 2024', 5, cst(2024, 3, 20, 11, 6)],
    ['冬至 2030', 23, cst(2030, 12, 22, 4, 9)],
  ]
  // None of these puts a term's minute into 23:xx of the casting clock, where the 子-hour advance
  // would count it an hour early, as it does on a China-time phone.
  const OFFSETS = [-900, -420, 0, 330, 480, 545.5, 840]

  const termOf = (r: ChartResult) => r.rows[3].slice(4, 6)
  const pillars = (r: ChartResult) => r.rows[2]

  it.each(TERMS)('%s begins at the same instant on every casting clock', (_, t, at) => {
    const before = inZone('Asia/Shanghai', () => deriveChart({ date: new Date(at - MIN), type: 1 }))
    const after = inZone('Asia/Shanghai', () => deriveChart({ date: new Date(at), type: 1 }))
    expect(termOf(after)).toBe(termNames[t])
    expect(termOf(before)).toBe(termNames[termsAround(t).inForce])
    for (const offset of OFFSETS) {
      // The casting wall clock of the term's start is its CST time moved by offset − 480 minutes.
      const r0 = deriveChart({ date: new Date(at - MIN), type: 1, offset })
      const r1 = deriveChart({ date: new Date(at), type: 1, offset })
      expect([termOf(r0), termOf(r1)], `offset ${offset}`).toEqual([termOf(before), termOf(after)])
      const wall = new Date(at + Math.round(offset * MIN))
      expect(r1.rows[0], `offset ${offset}`).toBe(
        `公历: ${wall.getUTCFullYear()}年${wall.getUTCMonth() + 1}月${wall.getUTCDate()}日${wall.getUTCHours()}时${wall.getUTCMinutes()}分`,
      )
    }
  })

  it('turns the year and month pillars with the term, not with the casting clock’s own minute', () => {
    const at = cst(2024, 2, 4, 16, 26)
    for (const offset of [-420, 840]) {
      expect(pillars(deriveChart({ date: new Date(at - MIN), type: 1, offset })), `offset ${offset}`).toMatch(
        /^四柱: <b>癸卯 乙丑 /,
      )
      expect(pillars(deriveChart({ date: new Date(at), type: 1, offset })), `offset ${offset}`).toMatch(
        /^四柱: <b>甲辰 丙寅 /,
      )
    }
  })

  it('moves a coarse-rule term of the house charts (2032) to the same instant too', () => {
    // The coarse rule starts 惊蛰 2032 at 00:00 CST of its day; find the day from a China-time chart.
    const month = (date: number, offset?: number) =>
      deriveHouseChart({ date: new Date(date), type: 3, degree: 0, offset }).cyc.month
    let day = cst(2032, 3, 1)
    while (month(day) === month(cst(2032, 3, 1))) day += 86_400_000
    // Two hours before and one after, clear of 23:xx on both clocks.
    const [before, after] = [day - 120 * MIN, day + 60 * MIN]
    expect(month(after)).toBe(month(before) + 1)
    for (const offset of [-420, 0, 300]) {
      expect([month(before, offset), month(after, offset)], `offset ${offset}`).toEqual([month(before), month(after)])
    }
  })
})

describe('the three casting clocks on a China-time phone after 1991', () => {
  it.each([cst(1995, 2, 4, 9, 0), cst(2024, 3, 5, 14, 7), cst(2024, 12, 21, 23, 10)])(
    'cast the chart of today’s engine at %i',
    (instant) => {
      inZone('Asia/Shanghai', () => {
        const today = allCharts(instant)
        const noEot = () => 0
        for (const setting of [{ clock: 'beijing' }, { clock: 'local' }, { clock: 'solar', lon: 120 }] as const) {
          const offset = castingOffset(setting, instant, noEot)
          expect(offset).toBe(480)
          expect(allCharts(instant, offset), setting.clock).toEqual(today)
        }
        // With the real equation of time, 真太阳时 at 120°E is the China-time chart of the corrected instant.
        const offset = castingOffset({ clock: 'solar', lon: 120 }, instant)
        const moved = instant + Math.round((offset - 480) * MIN)
        expect(allCharts(instant, offset).charts).toEqual(allCharts(moved).charts)
      })
    },
  )
})

describe('bad offsets', () => {
  it.each<[string, unknown]>([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['−Infinity', -Infinity],
    ['900.01', 900.01],
    ['−901', -901],
    ['a text', '480'],
    ['null', null],
  ])('refuses %s with ChartRangeError, leaving the request as it was', (_, offset) => {
    for (const type of [1, 2, 3]) {
      const date = new Date(cst(2024, 3, 5, 23, 30))
      const request = { date, type, degree: 10, offset } as ChartRequest
      const cast = () => (type === 3 ? deriveHouseChart(request) : deriveChart(request))
      expect(cast).toThrow(
        expect.objectContaining({ name: 'ChartRangeError', message: expect.stringMatching(/时区偏移无效/) }),
      )
      expect(request.date).toBe(date)
      expect(date.getTime()).toBe(cst(2024, 3, 5, 23, 30))
    }
  })

  it('accepts the two ends, ±900', () => {
    for (const offset of [-900, 900])
      expect(deriveChart({ date: new Date(cst(2024, 3, 5, 12)), type: 1, offset }).rows).toHaveLength(5)
  })

  it('refuses a casting wall clock outside the charts’ range even when the instant lies inside', () => {
    // 1930-01-01 00:30 CST is 1929-12-31 on a clock east of UTC by less than 8 hours.
    expect(() => deriveChart({ date: new Date(cst(1930, 1, 1, 0, 30)), type: 1, offset: 0 })).toThrow(
      /日期超出排盘范围/,
    )
  })
})
