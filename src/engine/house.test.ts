// the house chart (宅盘) of a facing bearing.
import { describe, expect, it } from 'vitest'
import { deriveHouseChart, makeChartLunarDate, mountainOfBearing, type ChartRequest } from './index.ts'

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)
const house = (degree: number, method?: number): ChartRequest => ({ date: at(2024, 6, 1, 12), type: 3, degree, method })
const black = (t: string) => `<span style='color:black;font-weight:bold'>${t}</span>`
const row2 = (year: string, hour: string, rest: string) =>
  `干支: <span style='color:black;font-weight:bold;'>${year}</span> <span style='color:red;font-weight:bold;'>${hour}</span> ${rest}`

describe('deriveHouseChart', () => {
  it.each([
    ['without the method flag', undefined, false, '', '阳遁三局', 3],
    ['method 0', 0, true, ' 正局', '阳遁三局', 3],
    ['method 1', 1, true, ' 归一', '阴遁六局', -6],
    ['method 2', 2, true, ' 合十', '阴遁七局', -7],
    ['method ignored without the flag', 2, false, '', '阳遁三局', 3],
  ])('facing 180 in a 甲辰 year, %s', (_, method, flag, word, juText, ju) => {
    const r = deriveHouseChart(house(180, method), flag)
    expect(r.rows[0]).toBe(`${black('2024年')} 癸山丁向  向:180～184度${word}`)
    expect(r.rows[1]).toBe(row2('甲辰', '辛未', `黄泉:辰8   ${juText}`))
    expect(r.rows).toHaveLength(3)
    expect(r.ju).toBe(ju)
    expect(r.jiang).toBe(9)
    expect(r.pan.tianmen[7]).toBe(`功曹寅`) // the general stands over the hour's branch 未
    expect(r.cyc).toEqual({ year: 40, month: 5, day: 32, hour: 7 })
    expect(r.showMinggong).toBeFalsy()
    expect(r.pan.minggong).toBeNull()
  })

  it.each([
    [0, -7, '0～4'],
    [5, -1, '5～9'],
    [10, -4, '10～14'],
    [150, 1, '150～154'],
    [155, 7, '155～159'],
    [160, 4, '160～164'],
    [359, -5, '355～359'],
  ])('facing %i gives ju %i with the bounds %s', (degree, ju, bounds) => {
    const r = deriveHouseChart(house(degree), false)
    expect(r.ju).toBe(ju)
    expect(r.rows[0]).toContain(`向:${bounds}度`)
  })

  it('turns both 9 and 8 into 1 with 归一', () => {
    expect(deriveHouseChart(house(45), false).ju).toBe(-9)
    expect(deriveHouseChart(house(45, 1), true).ju).toBe(1)
    expect(deriveHouseChart(house(345), false).ju).toBe(-8)
    expect(deriveHouseChart(house(345, 1), true).ju).toBe(1)
  })

  it('at 23:30 on 31 December shows the year asked and takes the day of 1 January', () => {
    const request: ChartRequest = { date: at(2024, 12, 31, 23, 30), type: 3, degree: 180 }
    const r = deriveHouseChart(request, false)
    expect(request.date).toEqual(at(2024, 12, 31, 23, 30))
    expect(r.rows[0]).toContain(black('2024年'))
    const L = makeChartLunarDate(at(2024, 12, 31, 23, 30))
    const next = makeChartLunarDate(at(2025, 1, 1, 0, 30))
    expect(r.cyc).toEqual({ year: L.yearCyl % 60, month: L.monCyl % 60, day: Math.floor(next.dayCyl) % 60, hour: 7 })
  })

  it('gives the same row 2 and layout within one sexagenary year', () => {
    const a = deriveHouseChart({ date: at(2024, 3, 1, 12), type: 3, degree: 77, method: 1 }, true)
    const b = deriveHouseChart({ date: at(2025, 1, 20, 12), type: 3, degree: 77, method: 1 }, true)
    expect(b.rows.slice(1)).toEqual(a.rows.slice(1))
    expect(b.pan).toEqual(a.pan)
    expect(b.cyc.day).not.toBe(a.cyc.day)
    expect(b.rows[0]).not.toBe(a.rows[0]) // the Gregorian year differs
  })

  it('leaves the request alone', () => {
    const request = house(200, 1)
    const before = JSON.stringify(request)
    deriveHouseChart(request, true)
    expect(JSON.stringify(request)).toBe(before)
  })
})

describe('mountainOfBearing', () => {
  it.each<[unknown, string]>([
    [0, '癸'],
    [5, '癸'],
    [10, '癸'],
    [14, '癸'],
    [15, '丑'],
    [150, '丙'],
    [155, '丙'],
    [160, '丙'],
    [180, '丁'],
    [345, '子'],
    [359, '子'],
    [360, '癸'],
    [-1, '子'],
    [725, '癸'],
    ['200', '未'],
    ['215', '坤'],
    ['abc', '癸'],
    [12.7, '癸'],
    [undefined, '癸'],
  ])('bearing %s lies in %s', (b, m) => expect(mountainOfBearing(b)).toBe(m))
})
