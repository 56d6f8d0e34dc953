import { describe, expect, it } from 'vitest'
import { deriveHouseChart, equationOfTime, type ChartRequest } from '@/engine'
import { TEST_ZONES, inZone } from '@/engine/testZones'
import {
  isHouseLink,
  associatedBearings,
  associatedCharts,
  houseRequest,
  initialMethod,
  mainChart,
  methodName,
  movedYears,
  readHouseQuery,
  readHouseRequest,
  yearGzOf,
  yearName,
} from './houseView'
import { readSavedRecord } from '@/user/savedRecords'
import { savedRecordUrl } from '@/chart/linkQuery'
import { readShowQuery } from '@/chart/showPan'
import { parseUrl } from '@/platform/nav'

const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi)
const req = (degree: number, date = at(2024, 6, 15), method = 0): ChartRequest => ({ date, type: 3, degree, method })

describe('associatedBearings', () => {
  it.each([
    [10, [340, 345, 350, 355, 0, 5, 10, 15, 20, 25, 30, 35, 40]],
    [180, [150, 155, 160, 165, 170, 175, 180, 185, 190, 195, 200, 205, 210]],
    [350, [320, 325, 330, 335, 340, 345, 350, 355, 0, 5, 10, 15, 20]],
    [0, [330, 335, 340, 345, 350, 355, 0, 5, 10, 15, 20, 25, 30]],
  ])('facing %i', (facing, bearings) => {
    expect(associatedBearings(facing)).toEqual(bearings)
  })
})

describe('movedYears', () => {
  it.each([
    ['29 February by one year runs over into 1 March', at(2024, 2, 29, 12, 30), 1, at(2025, 3, 1, 12, 0)],
    ['29 February by two years too', at(2024, 2, 29, 12), 2, at(2026, 3, 1, 12)],
    ['a plain day keeps its hour with minute 0', at(2024, 6, 15, 9, 45), 1, at(2025, 6, 15, 9, 0)],
    ['offset 0 drops only the minutes', at(2030, 12, 31, 23, 59), 0, at(2030, 12, 31, 23, 0)],
    ['31 December by two years', at(2030, 12, 31, 0, 30), 2, at(2032, 12, 31, 0, 0)],
  ])('%s', (_, date, years, moved) => {
    expect(movedYears(date, years)).toEqual(moved)
  })

  it('moves a request with an offset on its casting clock, in any zone', () => {
    // 2024-02-29 12:30 on UTC+8 is 04:30 UTC; a year on it is 2025-03-01 12:00 on UTC+8.
    for (const zone of TEST_ZONES) {
      expect(
        inZone(zone, () => movedYears(new Date(Date.UTC(2024, 1, 29, 4, 30)), 1, 480).getTime()),
        zone,
      ).toBe(Date.UTC(2025, 2, 1, 4))
      // On UTC−7 the same instant is 2024-02-28 21:30, and two years on 2026-02-28 21:00.
      expect(
        inZone(zone, () => movedYears(new Date(Date.UTC(2024, 1, 29, 4, 30)), 2, -420).getTime()),
        zone,
      ).toBe(Date.UTC(2026, 2, 1, 4))
    }
  })
})

describe('associatedCharts', () => {
  it('casts the thirteen bearings with the chosen method and year, leaving the request alone', () => {
    const request = req(180, at(2024, 2, 29, 12, 30))
    const out = associatedCharts(request, 1, 1)
    if (!out.ok) throw new Error(out.reason)
    expect(out.charts.map((c) => c.rows[0].match(/向:(\d+)～/)?.[1])).toEqual([
      '150',
      '155',
      '160',
      '165',
      '170',
      '175',
      '180',
      '185',
      '190',
      '195',
      '200',
      '205',
      '210',
    ])
    // 2025-03-01 is in the 乙巳 year; every row names the next year and ends with 归一.
    for (const c of out.charts) {
      expect(c.rows[0]).toContain('2025年')
      expect(c.rows[0].endsWith(' 归一')).toBe(true)
      expect(c.rows[1]).toContain('乙巳')
    }
    expect(request).toEqual(req(180, at(2024, 2, 29, 12, 30)))
  })

  it.each([
    [0, '阳遁三局', ' 正局'],
    [1, '阴遁六局', ' 归一'],
    [2, '阴遁七局', ' 合十'],
  ])('offset 0 with method %i reads %s', (method, ju, word) => {
    const out = associatedCharts(req(180), 0, method)
    if (!out.ok) throw new Error(out.reason)
    expect(out.charts[6].rows[1]).toContain(ju)
    expect(out.charts[6].rows[0]).toMatch(new RegExp(`${word}$`))
  })

  it("the main chart ignores the request's method", () => {
    const r = mainChart(req(180, at(2024, 6, 15), 2))
    if (!r.ok) throw new Error(r.reason)
    expect(r.chartResult.rows[0]).toMatch(/180～184度$/)
    expect(r.chartResult.rows[1]).toContain('阳遁三局')
  })

  it('a request at 23:xx keeps its moment and its year in every chart', () => {
    const request = req(180, at(2024, 12, 31, 23, 30))
    const main = mainChart(request)
    expect(main.ok).toBe(true)
    expect(request.date).toEqual(at(2024, 12, 31, 23, 30))
    const out = associatedCharts(request, 2, 0)
    if (!out.ok) throw new Error(out.reason)
    expect(out.charts[0].rows[0]).toContain('2026年')
    expect(request.date).toEqual(at(2024, 12, 31, 23, 30))
  })

  it('reports a date the charts cannot reach instead of throwing', () => {
    const out = associatedCharts(req(180, at(2033, 6, 1)), 0, 0)
    expect(out.ok).toBe(false)
    expect(mainChart(req(180, at(1929, 6, 1))).ok).toBe(false)
  })
})

describe('readHouseRequest', () => {
  it.each([
    [360, 0],
    [-15, 345],
    [400, 40],
    [180, 180],
  ])('brings a stored bearing of %i into the circle as %i, on the request itself', (degree, read) => {
    const pan = req(degree)
    const r = readHouseRequest(pan)
    expect(r.ok && r.request).toBe(pan)
    expect(pan.degree).toBe(read)
  })

  it.each([
    ['an empty chart state', {}],
    ['an hour chart', { date: at(2024, 6, 15), type: 1 }],
    ['a date that is no date', { date: new Date(Number.NaN), type: 3, degree: 0 }],
    ['none', null],
  ])('refuses %s', (_, pan) => {
    expect(readHouseRequest(pan).ok).toBe(false)
  })
})

describe('readHouseQuery', () => {
  const noon = at(2024, 6, 15).getTime()
  it.each([
    [{ ts: String(noon), degree: '180', method: '1' }, 180, 1],
    [{ ts: String(noon), degree: '359', method: '2' }, 359, 2],
    [{ ts: String(noon), degree: '0', method: '0' }, 0, 0],
    // Absent fields are their defaults: facing 0, 正盘.
    [{ ts: String(noon) }, 0, 0],
    [{ ts: String(noon), degree: '90' }, 90, 0],
    [{ ts: String(noon), method: '1' }, 0, 1],
    // Fields of no chart link stay ignored.
    [{ ts: String(noon), degree: '45', utm_source: 'wechat' }, 45, 0],
  ])('reads %j as facing %i, method %i', (query, degree, method) => {
    const r = readHouseQuery(query)
    expect(r.ok && r.request).toEqual({ date: at(2024, 6, 15), type: 3, degree, method })
  })

  it.each<[Record<string, string>, string]>([
    // An hour chart's fields on a house link: written for another page, refused.
    [{ type: '1' }, '链接中的盘的类型不用于宅盘'],
    [{ type: '9', idx: 'x' }, '链接中的盘的类型不用于宅盘'],
    [{ idx: '0' }, '链接中的局数不用于宅盘'],
    [{ jufa: 'chaibu' }, '链接中的定局方法不用于宅盘'],
    [{ run: '9' }, '链接中的置闰天数不用于宅盘'],
    [{ zi: '0' }, '链接中的子时换日不用于宅盘'],
    [{ lon: '104.07' }, '链接中的经度只用于真太阳时，此链接的起盘时间方式不是真太阳时'],
  ])('refuses %j: %s', (words, reason) => {
    const r = readHouseQuery({ ts: String(noon), degree: '180', ...words })
    expect(r.ok ? null : r.reason).toBe(reason)
  })

  it('carries the clock of a link, so a shared 真太阳时 chart opens on that clock', () => {
    const r = readHouseQuery({ ts: String(noon), degree: '180', method: '0', clock: 'solar', lon: '104.07' })
    expect(r.ok && r.request).toMatchObject({ type: 3, degree: 180, clock: { clock: 'solar', lon: 104.07 } })
    // 成都 lies 15.93° west of 120°E: about 64 minutes behind China time, less the equation of time in June.
    const offset = r.ok ? (r.request.offset ?? NaN) : NaN
    expect(offset).toBeGreaterThan(480 - 66)
    expect(offset).toBeLessThan(480 - 62)
  })

  it.each<[Record<string, string>, string]>([
    [{ ts: '' }, '链接中没有起盘的时间'],
    [{ ts: 'tomorrow', degree: '90' }, '起盘时间无效：“tomorrow”不是一个时间'],
    // An edited link never draws another chart.
    ...['abc', '1e20', '999', '360', '-5', '12.5', '', ' 90'].map((d): [Record<string, string>, string] => [
      { ts: String(noon), degree: d },
      `朝向无效：“${d}”应为 0 到 359 之间的整数度数`,
    ]),
    ...['7', '3', '-1', 'x', '1.0'].map((m): [Record<string, string>, string] => [
      { ts: String(noon), method: m },
      `起局方法无效：“${m}”应为 0（正盘）、1（归一）或 2（合十）`,
    ]),
  ])('refuses %j with a reason', (query, reason) => {
    expect(readHouseQuery(query)).toEqual({ ok: false, reason, type: 1 })
  })

  it.each([
    ['ts', '起盘时间'],
    ['degree', '朝向'],
    ['method', '起局方法'],
  ])('refuses a link that gives %s twice', (key, label) => {
    expect(readHouseQuery({ ts: String(noon), degree: '90', method: '1' }, [key])).toEqual({
      ok: false,
      reason: `链接中的${label}出现了不止一次，无法确定用哪一个`,
      type: 1,
    })
  })

  it.each([
    [{}, false],
    [{ from: 'x' }, false],
    [{ degree: '90' }, true],
    [{ ts: '1' }, true],
  ])('a query %j is read as a link: %s', (query, link) => {
    expect(isHouseLink(query)).toBe(link)
  })

  it('a link with a bearing but no time says so, never showing the chart state’s chart', () => {
    expect(readHouseQuery({ degree: '90' })).toEqual({ ok: false, reason: '链接中没有起盘的时间', type: 1 })
  })
})

describe('the compass page', () => {
  it.each([
    ['2024-06-15', '甲辰'],
    // The chart's year turns at 立春 (2024-02-04 16:26), before the lunar new year.
    ['2024-02-06', '甲辰'],
    ['2024-02-09', '甲辰'],
    ['2024-02-04', '癸卯'],
    ['2024-02-03', '癸卯'],
    ['1930-01-01', '己巳'],
    ['2030-12-31', '庚戌'],
    ['2024-6', ''],
    ['', ''],
    ['2024-13-01', ''],
  ])('the year of %j is %j', (date, name) => {
    expect(yearGzOf(date)).toBe(name)
    // It is the year the house chart it opens is cast in.
    const chart = mainChart(houseRequest(date, 180))
    if (name && chart.ok) expect(chart.chartResult.rows[1]).toMatch(new RegExp(`^干支: <span[^>]*>${name}</span>`))
  })

  it('with a casting clock, asks for 12:00 of the day on its entry clock and casts on it, in any zone', () => {
    for (const zone of TEST_ZONES) {
      inZone(zone, () => {
        const beijing = houseRequest('2024-06-15', 180, { clock: 'beijing' })
        expect(beijing).toMatchObject({
          date: new Date(Date.UTC(2024, 5, 15, 4)),
          offset: 480,
          clock: { clock: 'beijing' },
          degree: 180,
        })
        const solar = houseRequest('2024-06-15', 180, { clock: 'solar', lon: 87.62 })
        expect(solar.date.getTime()).toBe(Date.UTC(2024, 5, 15, 4))
        expect(solar.offset).toBeCloseTo(350.48 + equationOfTime(Date.UTC(2024, 5, 15, 4)), 9)
        // The chart of 北京时间 is the one a China-time phone casts for that noon.
        expect(deriveHouseChart({ ...beijing })).toEqual(
          inZone('Asia/Shanghai', () => deriveHouseChart(houseRequest('2024-06-15', 180))),
        )
      })
    }
    expect(inZone('America/Vancouver', () => houseRequest('2024-06-15', 0, { clock: 'local' }).date.getTime())).toBe(
      Date.UTC(2024, 5, 15, 19),
    )
  })

  it('casts the thirteen charts a year on from a clocked request on the same clock', () => {
    const request = houseRequest('2024-02-03', 180, { clock: 'beijing' })
    const china = inZone('Asia/Shanghai', () => associatedCharts(houseRequest('2024-02-03', 180), 1, 0))
    for (const zone of TEST_ZONES)
      expect(
        inZone(zone, () => associatedCharts(request, 1, 0)),
        zone,
      ).toEqual(china)
  })

  it('asks for 12:00 of the chosen day with method 0', () => {
    expect(houseRequest('2030-12-31', 270)).toEqual({ date: at(2030, 12, 31, 12), type: 3, method: 0, degree: 270 })
    expect(houseRequest('2024-06-15', -15).degree).toBe(345)
  })

  it.each([
    [{ method: 2 }, 2],
    [{ method: 1 }, 1],
    [{}, 0],
    [{ method: 3 }, 0],
    [{ method: '1' }, 0],
    [{ method: -1 }, 0],
  ])('starts the house chart page of %j with method %i', (request, method) => {
    expect(initialMethod(request)).toBe(method)
  })

  it.each([
    [0, '正盘', '今年'],
    [1, '归一', '明年'],
    [2, '合十', '后年'],
    [3, '正盘', '今年'],
    [-1, '正盘', '今年'],
  ])('index %i names %s and %s', (i, m, y) => {
    expect(methodName(i)).toBe(m)
    expect(yearName(i)).toBe(y)
  })
})

describe('a saved record with a damaged field opens as a refusal naming it', () => {
  const TS = 1709618820000
  const base = { id: 1, ts: TS, note: '', savedAt: 0 }
  it.each<[string, Record<string, unknown>, string | null]>([
    ['clock "mars"', { ...base, type: 1, idx: 0, clock: 'mars' }, '链接中的起盘时间方式无法识别：“mars”'],
    ['idx "abc"', { ...base, type: 1, idx: 'abc' }, '局数无效：“abc”应为 0（自动）到 18 之间的整数'],
    ['idx 25', { ...base, type: 2, idx: 25 }, '局数无效：“25”应为 0（自动）到 18 之间的整数'],
    ['juMethod "bogus"', { ...base, type: 1, idx: 0, juMethod: 'bogus' }, '链接中的定局方法无法识别：“bogus”'],
    ['degree "abc"', { ...base, type: 3, degree: 'abc', method: 0 }, '朝向无效：“abc”应为 0 到 359 之间的整数度数'],
    ['method 7', { ...base, type: 3, degree: 90, method: 7 }, '起局方法无效：“7”应为 0（正盘）、1（归一）或 2（合十）'],
    ['a house clock "mars"', { ...base, type: 3, degree: 90, clock: 'mars' }, '链接中的起盘时间方式无法识别：“mars”'],
    // Sound records open.
    ['an hour chart on 真太阳时', { ...base, type: 1, idx: 3, clock: 'solar', lon: 104.07 }, null],
    ['a house chart', { ...base, type: 3, degree: 90, method: 1, clock: 'beijing' }, null],
    ['an old record without a clock', { ...base, type: 2, idx: '12' }, null],
  ])('%s', (_, stored, reason) => {
    const r = readSavedRecord(stored)
    if (!r) throw new Error('unread')
    const { path, query } = parseUrl(savedRecordUrl(r))
    const read = path === 'pages/pan/show_shanxiang' ? readHouseQuery(query) : readShowQuery(query)
    expect(read.ok ? null : read.reason).toBe(reason)
    expect(path).toBe(stored.type === 3 ? 'pages/pan/show_shanxiang' : 'pages/pan/show_pan')
  })
})
