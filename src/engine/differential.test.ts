// The engine's calendar against lunar-typescript, an independent implementation of the
// astronomical Chinese calendar, day by day. The engine itself never imports it.
import { Solar } from 'lunar-typescript'
import { describe, expect, it } from 'vitest'
import { ganzhiName, makeChartLunarDate, termMoment } from './index.ts'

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
