// Bad input: the engine refuses with a RangeError whose message is Chinese, never a chart of NaN.
import { describe, expect, it } from 'vitest'
import {
  ChartRangeError,
  deriveChart,
  deriveHouseChart,
  layoutPalaces,
  makeChartLunarDate,
  termsBegun,
  type ChartRequest,
} from './index.ts'

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)
const chinese = /[\u4e00-\u9fff]/

function refused(f: () => unknown) {
  let error: unknown
  try {
    f()
  } catch (e) {
    error = e
  }
  expect(error).toBeInstanceOf(RangeError)
  expect(error).toBeInstanceOf(ChartRangeError)
  expect((error as Error).message).toMatch(chinese)
}

describe('hour and quarter requests', () => {
  it.each<[string, Partial<ChartRequest>]>([
    ['an invalid date', { date: new Date('not a date') }],
    ['a date that is not a Date', { date: '2024-03-05' as unknown as Date }],
    ['a missing date', { date: undefined as unknown as Date }],
    ['the minute before 1930', { date: at(1929, 12, 31, 23, 59) }],
    ['2031-01-01 01:00', { date: at(2031, 1, 1, 1) }],
    ['2032', { date: at(2032, 6, 1, 12) }],
    ['zixuan 10', { zixuan: 10 }],
    ['zixuan −1', { zixuan: -1 }],
    ['zixuan 2.5', { zixuan: 2.5 }],
    ['zixuan NaN', { zixuan: NaN }],
  ])('refuses %s', (_, bad) => {
    for (const type of [1, 2] as const) refused(() => deriveChart({ date: at(2024, 3, 5, 14, 7), type, ...bad }))
  })

  it.each([at(1930, 1, 1), at(2030, 12, 31, 23, 59), at(2031, 1, 1, 0, 59)])('charts the edge %s', (date) => {
    for (const type of [1, 2] as const) expect(Number.isInteger(deriveChart({ date, type }).ju)).toBe(true)
  })

  it('takes zixuan 0 as automatic', () => {
    expect(deriveChart({ date: at(2024, 3, 5, 14, 7), type: 1, zixuan: 0 }).ju).toBe(3)
  })

  it('leaves a refused request unchanged', () => {
    const request: ChartRequest = { date: at(2024, 3, 5, 23, 30), type: 1, zixuan: 12 }
    refused(() => deriveChart(request))
    expect(request.date).toEqual(at(2024, 3, 5, 23, 30))
  })
})

describe('house requests', () => {
  it.each<[string, Partial<ChartRequest>]>([
    ['degree 360', { degree: 360 }],
    ['degree −1', { degree: -1 }],
    ['degree 12.5', { degree: 12.5 }],
    ['degree NaN', { degree: NaN }],
    ['no degree', { degree: undefined }],
    ['an invalid date', { date: new Date(NaN) }],
    ['2033-01-01 12:00', { date: at(2033, 1, 1, 12) }],
    ['1929-12-31', { date: at(1929, 12, 31, 12) }],
  ])('refuses %s', (_, bad) => {
    refused(() => deriveHouseChart({ date: at(2024, 6, 1, 12), type: 3, degree: 180, ...bad }, false))
  })

  it('charts two years after the last input day', () => {
    expect(deriveHouseChart({ date: at(2032, 12, 31, 12), type: 3, degree: 0 }, false).ju).toBe(-7)
  })
})

describe('calendar lookups', () => {
  it('refuses invalid dates and dates outside the lunar table', () => {
    refused(() => makeChartLunarDate(new Date(NaN)))
    refused(() => makeChartLunarDate(at(1900, 1, 30)))
    refused(() => makeChartLunarDate(at(2050, 1, 23)))
    refused(() => termsBegun(new Date(NaN)))
    expect(makeChartLunarDate(at(2050, 1, 22, 23, 59)).year).toBe(2049)
  })
})

describe('layoutPalaces', () => {
  it.each([
    [0, 5, 0],
    [10, 5, 0],
    [-10, 5, 0],
    [2.5, 5, 0],
    [3, 60, 0],
    [3, -1, 0],
    [3, 5, 12],
    [3, 5, NaN],
  ])('refuses ju %s, hour %s, jiang %s', (ju, hour, jiang) => {
    refused(() => layoutPalaces({ rows: [], ju, cyc: { year: 0, month: 0, day: 0, hour }, jiang }))
  })
})
