// The engine's calendar against lunar-typescript, an independent implementation of the
// astronomical Chinese calendar, day by day. The engine itself never imports it.
import { Solar } from 'lunar-typescript'
import { describe, expect, it } from 'vitest'
import { deriveChart, deriveHouseChart, ganzhiName, makeChartLunarDate, termMoment, type JuMethod } from './index.ts'

const DAY = 86_400_000

/** Every day from `from` to `to` (inclusive) as [year, month 1–12, day]. */
function* days(from: [number, number, number], to: [number, number, number]) {
  const end = Date.UTC(to[0], to[1] - 1, to[2])
  for (let t = Date.UTC(from[0], from[1] - 1, from[2]); t <= end; t += DAY) {
    const d = new Date(t)
    yield [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()] as const
  }
}

/** Days on which a pillar-turning term (立春 and the other first terms) begins within a minute of 12:00. */
function termNearNoon(): Set<string> {
  const near = new Set<string>()
  for (let Y = 1930; Y <= 2030; Y++) {
    for (let t = 0; t < 24; t += 2) {
      const m = termMoment(Y, t)
      const noon = new Date(m.getFullYear(), m.getMonth(), m.getDate(), 12).getTime()
      if (Math.abs(m.getTime() - noon) <= 60_000) near.add(`${Y}-${m.getMonth() + 1}-${m.getDate()}`)
    }
  }
  return near
}

describe('engine calendar against lunar-typescript, every day at 12:00', () => {
  it('lunar date 1900-01-31 … 2049-12-31; day, month and year pillars 1930-01-01 … 2030-12-31', () => {
    const near = termNearNoon()
    const bad: string[] = []
    let pillarDays = 0
    for (const [y, m, d] of days([1900, 1, 31], [2049, 12, 31])) {
      const L = makeChartLunarDate(new Date(y, m - 1, d, 12))
      const ref = Solar.fromYmdHms(y, m, d, 12, 0, 0).getLunar()
      const refMonth = ref.getMonth()
      const mine = `${L.year}/${L.isLeap ? '闰' : ''}${L.month}/${Math.floor(L.day)}`
      const theirs = `${ref.getYear()}/${refMonth < 0 ? '闰' : ''}${Math.abs(refMonth)}/${ref.getDay()}`
      if (mine !== theirs) bad.push(`${y}-${m}-${d} lunar ${mine} ≠ ${theirs}`)
      if (y < 1930 || y > 2030) continue
      pillarDays++
      const dayP = ganzhiName(Math.floor(L.dayCyl) % 60)
      if (dayP !== ref.getDayInGanZhi()) bad.push(`${y}-${m}-${d} day ${dayP} ≠ ${ref.getDayInGanZhi()}`)
      if (near.has(`${y}-${m}-${d}`)) continue
      const monthP = ganzhiName(L.monCyl % 60)
      const yearP = ganzhiName(L.yearCyl % 60)
      if (monthP !== ref.getMonthInGanZhiExact())
        bad.push(`${y}-${m}-${d} month ${monthP} ≠ ${ref.getMonthInGanZhiExact()}`)
      if (yearP !== ref.getYearInGanZhiExact()) bad.push(`${y}-${m}-${d} year ${yearP} ≠ ${ref.getYearInGanZhiExact()}`)
    }
    expect(pillarDays).toBe(36890)
    expect(bad.slice(0, 20)).toEqual([])
  })
})

describe('the 子 hour from 23:00: only the day moves on', () => {
  const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)
  const pillars = (r: { rows: string[] }) =>
    r.rows[2]
      .replace(/<\/?b>/g, '')
      .slice(4)
      .split(' ')
  const termOf = (r: { rows: string[] }) => r.rows[3].slice(4, 9)
  /** lunar-typescript's pillars at the moment, with the day of the day start (sect 1: 23:00, sect 2: midnight). */
  const reference = (d: Date, dayStart: 0 | 23) => {
    const l = Solar.fromYmdHms(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      0,
    ).getLunar()
    const day = dayStart === 23 ? l.getDayInGanZhiExact() : l.getDayInGanZhiExact2()
    return [l.getYearInGanZhiExact(), l.getMonthInGanZhiExact(), day, l.getTimeInGanZhi()]
  }

  // label, moment, day start, method, the term row's terms, the method's reading or the escapement
  it.each<[string, Date, 0 | 23, JuMethod, string, string]>([
    // 立春 1951 at 23:13: six minutes before it the year is still 庚寅 and the term 大寒.
    ['1951-02-04 23:07 茅山', at(1951, 2, 4, 23, 7), 23, 'maoshan', '大寒～立春', '大寒下元'],
    ['1951-02-04 23:07 茅山 · day from 0:00', at(1951, 2, 4, 23, 7), 0, 'maoshan', '大寒～立春', '大寒下元'],
    ['1951-02-04 23:14 茅山', at(1951, 2, 4, 23, 14), 23, 'maoshan', '立春～雨水', '立春上元'],
    ['1951-02-04 23:07 拆补', at(1951, 2, 4, 23, 7), 23, 'chaibu', '大寒～立春', '大寒'],
    ['1951-02-04 23:07 年月日时数', at(1951, 2, 4, 23, 7), 23, 'sum', '大寒～立春', '阳'],
    // 冬至 2017 at 00:28 of 12-22: at 23:47 大雪 is in force, a yin escapement.
    ['2017-12-21 23:47 年月日时数', at(2017, 12, 21, 23, 47), 23, 'sum', '大雪～冬至', '阴'],
    ['2017-12-21 23:47 拆补', at(2017, 12, 21, 23, 47), 23, 'chaibu', '大雪～冬至', '大雪'],
    ['2017-12-21 23:47 年月日时数 · day from 0:00', at(2017, 12, 21, 23, 47), 0, 'sum', '大雪～冬至', '阴'],
    ['2017-12-22 00:28 年月日时数', at(2017, 12, 22, 0, 28), 23, 'sum', '冬至～小寒', '阳'],
  ])('%s', (_, date, dayStart, juMethod, terms, reading) => {
    const r = deriveChart({ date, type: 1, juMethod, dayStart })
    expect(pillars(r)).toEqual(reference(date, dayStart))
    expect(termOf(r)).toBe(terms)
    const rule = r.juRule
    expect(rule ? `${rule.term}${rule.yuan}元` : r.ju < 0 ? '阴' : '阳').toMatch(new RegExp(`^${reading}`))
    // The general is that of the term in force at the moment.
    const noon = deriveChart({ date: new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12), type: 1 })
    if (termOf(noon) === terms) expect(r.jiang).toBe(noon.jiang)
  })

  it.each<[0 | 23]>([[23], [0]])(
    'casts the quarter chart of 2017-12-21 23:47 in 大雪, yin, day from %i:00',
    (dayStart) => {
      const date = at(2017, 12, 21, 23, 47)
      const r = deriveChart({ date, type: 2, dayStart })
      const [, month, day, hour] = reference(date, dayStart)
      expect(pillars(r).slice(0, 3)).toEqual([month, day, hour])
      expect(termOf(r)).toBe('大雪～冬至')
      expect(r.ju).toBeLessThan(0)
    },
  )

  it.each<[0 | 23]>([[23], [0]])(
    'casts the house chart of 1951-02-04 23:07 in the year 庚寅, day from %i:00',
    (dayStart) => {
      const date = at(1951, 2, 4, 23, 7)
      const r = deriveHouseChart({ date, type: 3, degree: 180, dayStart })
      const [year, month, day] = reference(date, 23)
      expect(r.rows[1]).toContain(`>${year}<`)
      expect([ganzhiName(r.cyc.year), ganzhiName(r.cyc.month), ganzhiName(r.cyc.day)]).toEqual([year, month, day])
      // Past 立春 the year turns.
      expect(deriveHouseChart({ date: at(1951, 2, 4, 23, 13), type: 3, degree: 180 }).rows[1]).toContain('>辛卯<')
    },
  )
})
