// hour and quarter chart derivation on the worked examples.
import { describe, expect, it } from 'vitest'
import { deriveChart, deriveHourChart, deriveQuarterChart, type ChartRequest } from './index.ts'
import { deriveHourLayout } from './derive.ts'

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)
const danger = "<span class='text-danger'>自选</span>"

describe('deriveChart', () => {
  // request, the four header lines of the derivation, ju, cyc, jiang
  it.each<[string, ChartRequest, string[], number, object, number]>([
    [
      '2024-03-05 14:07 hour chart',
      { date: at(2024, 3, 5, 14, 7), type: 1 },
      [
        '公历: 2024年3月5日14时7分',
        '农历: 2024年正月廿五日未时',
        '四柱: <b>甲辰 丁卯 戊辰 己未</b>',
        '节气: 惊蛰～春分 将:亥  阳3局',
      ],
      3,
      { year: 40, month: 3, day: 4, hour: 55 },
      0,
    ],
    [
      '2024-03-05 14:07 quarter chart',
      { date: at(2024, 3, 5, 14, 7), type: 2 },
      [
        '公历: 2024年3月5日14时7分',
        '农历: 2024年正月廿五日未时',
        '四柱: <b>丁卯 戊辰 己未 庚午</b>',
        '节气: 惊蛰～春分 将:亥  阳1局',
      ],
      1,
      { year: 40, month: 3, day: 4, hour: 6, oldHour: 55 },
      0,
    ],
    [
      '2024-03-05 14:07 with 阴5局 chosen',
      { date: at(2024, 3, 5, 14, 7), type: 1, zixuan: 5, yinyang: true },
      [
        '公历: 2024年3月5日14时7分',
        '农历: 2024年正月廿五日未时',
        '四柱: <b>甲辰 丁卯 戊辰 己未</b>',
        `节气: 惊蛰～春分 将:亥  ${danger} 阴5局`,
      ],
      -5,
      { year: 40, month: 3, day: 4, hour: 55 },
      0,
    ],
    [
      '2024-03-05 23:30 belongs to the next day',
      { date: at(2024, 3, 5, 23, 30), type: 1 },
      [
        '公历: 2024年3月5日23时30分',
        '农历: 2024年正月廿六日子时',
        '四柱: <b>甲辰 丁卯 己巳 甲子</b>',
        '节气: 惊蛰～春分 将:亥  阳6局',
      ],
      6,
      { year: 40, month: 3, day: 5, hour: 0 },
      0,
    ],
    [
      '2024-06-21 04:49, still 芒种',
      { date: at(2024, 6, 21, 4, 49), type: 1 },
      [
        '公历: 2024年6月21日4时49分',
        '农历: 2024年五月十六日寅时',
        '四柱: <b>甲辰 庚午 丙辰 庚寅</b>',
        '节气: 芒种～夏至 将:申  阳2局',
      ],
      2,
      { year: 40, month: 6, day: 52, hour: 26 },
      3,
    ],
    [
      '2024-06-21 04:50, 夏至',
      { date: at(2024, 6, 21, 4, 50), type: 1 },
      [
        '公历: 2024年6月21日4时50分',
        '农历: 2024年五月十六日寅时',
        '四柱: <b>甲辰 庚午 丙辰 庚寅</b>',
        '节气: 夏至～小暑 将:未  阴2局',
      ],
      -2,
      { year: 40, month: 6, day: 52, hour: 26 },
      4,
    ],
    [
      '阳9局 chosen in summer stands',
      { date: at(2024, 7, 1, 10), type: 1, zixuan: 9 },
      [
        '公历: 2024年7月1日10时0分',
        '农历: 2024年五月廿六日巳时',
        '四柱: <b>甲辰 庚午 丙寅 癸巳</b>',
        `节气: 夏至～小暑 将:未  ${danger} 阳9局`,
      ],
      9,
      { year: 40, month: 6, day: 2, hour: 29 },
      4,
    ],
    [
      '2023-03-22 leap month line',
      { date: at(2023, 3, 22, 10), type: 1 },
      [
        '公历: 2023年3月22日10时0分',
        '农历: 2023年闰二月初一日巳时',
        '四柱: <b>癸卯 乙卯 己卯 己巳</b>',
        '节气: 春分～清明 将:戌  阳4局',
      ],
      4,
      { year: 39, month: 51, day: 15, hour: 5 },
      1,
    ],
  ])('%s', (_, request, rows, ju, cyc, jiang) => {
    const r = deriveChart(request)
    expect(r.rows.slice(0, 4)).toEqual(rows)
    expect(r.rows).toHaveLength(5)
    expect(r.ju).toBe(ju)
    expect(r.cyc).toEqual(cyc)
    expect(r.jiang).toBe(jiang)
    expect(!!r.showMinggong).toBe(request.type === 1)
  })

  it('advances the request itself at 23:xx, and only then', () => {
    const late: ChartRequest = { date: at(2024, 3, 5, 23, 30), type: 1 }
    deriveChart(late)
    expect(late.date).toEqual(at(2024, 3, 6, 0, 30))
    const lastDay: ChartRequest = { date: at(2030, 12, 31, 23, 59), type: 1 }
    const first = deriveChart(lastDay)
    expect(lastDay.date).toEqual(at(2031, 1, 1, 0, 59))
    // The advanced hour request derives again to the same chart. (A quarter chart would not:
    // 23:59 is quarter 5 of the 子 double hour and 00:59 quarter 11, as the quarters are counted.)
    const again = deriveChart({ ...lastDay })
    expect(again.rows.slice(1)).toEqual(first.rows.slice(1))
    expect(again.pan).toEqual(first.pan)
    const noon: ChartRequest = { date: at(2024, 3, 5, 12), type: 1 }
    deriveChart(noon)
    expect(noon.date).toEqual(at(2024, 3, 5, 12))
  })

  // clock time, quarter of the double hour (K mod 12 once the hour stem is taken out)
  it.each([
    [at(2024, 3, 5, 23, 30), 0, 3],
    [at(2024, 3, 6, 0, 0), 0, 6],
    [at(2024, 3, 6, 1, 59), 1, 5],
    [at(2024, 3, 6, 2, 0), 1, 6],
    [at(2024, 3, 6, 2, 59), 1, 11],
  ])('quarter chart at %s lies in quarter %i … %i of its double hour', (date, branch, quarter) => {
    const r = deriveQuarterChart({ date, type: 2 })
    const H = r.cyc.oldHour!
    expect(H % 12).toBe(branch)
    expect(r.cyc.hour).toBe((12 * (H % 10) + quarter) % 60)
  })

  it('sends type 1 to the hour chart and every other type to the quarter chart', () => {
    const date = at(2024, 3, 5, 14, 7)
    expect(deriveChart({ date, type: 1 })).toEqual(deriveHourChart({ date, type: 1 }))
    expect(deriveChart({ date, type: 2 })).toEqual(deriveQuarterChart({ date, type: 2 }))
    expect(deriveChart({ date, type: 7 as unknown as 2 }).cyc.oldHour).toBe(55)
  })
})

describe('deriveHourLayout', () => {
  // Every double hour of a few days across a term and a year end, under each ju method and day start,
  // with a chosen ju, and on a fixed casting clock: the same chart as deriveHourChart, without its text.
  const requests: ChartRequest[] = []
  for (const [y, mo, d] of [
    [2024, 3, 4],
    [2021, 12, 21],
    [1999, 12, 31],
  ])
    for (let h = 0; h < 24; h += 1)
      for (const extra of [
        {},
        { juMethod: 'chaibu' },
        { juMethod: 'zhirun', dayStart: 0 },
        { juMethod: 'maoshan', runDays: 10 },
        { zixuan: 4, yinyang: 1 },
        { offset: 540 },
      ] as Partial<ChartRequest>[])
        requests.push({ date: at(y, mo, d, h, 30), type: 1, ...extra })

  it('casts the chart of deriveHourChart, with no header rows', () => {
    for (const r of requests) {
      const full = deriveHourChart({ ...r })
      const bare = deriveHourLayout({ ...r })
      expect(bare.rows).toEqual([])
      expect({ ...bare, rows: full.rows }).toEqual(full)
    }
  })

  it('advances a 23:xx request in place as deriveHourChart does', () => {
    const a = { date: at(2024, 3, 4, 23, 10), type: 1 } as ChartRequest
    const b = { ...a }
    deriveHourChart(a)
    deriveHourLayout(b)
    expect(b.date).toEqual(a.date)
  })
})
