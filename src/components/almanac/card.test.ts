import { describe, expect, it } from 'vitest'
import { addDays } from '@/almanac/dates'
import { buildDayAlmanac } from '@/almanac/dayAlmanac'
import { activityText, allFestivals, jieQiText, tianShenText, xiuDetail, xiuText } from './card'

describe('the mansion of the day', () => {
  it('finds the table entry of every mansion the calendar gives, and they agree', () => {
    const seen = new Set<string>()
    // 28 days visit every mansion; a few months more cross leap months and a year's turn.
    for (let d = { y: 2024, m: 11, d: 1 }; d.y < 2025 || d.m < 4; d = addDays(d, 1)) {
      const info = buildDayAlmanac(d)
      const entry = xiuDetail(info)
      expect(entry, `${d.y}-${d.m}-${d.d} ${info.xiu.xiu}`).not.toBeNull()
      expect([entry!.zheng, entry!.animal, entry!.sixiang.startsWith(info.xiu.gong)]).toEqual([
        info.xiu.zheng,
        info.xiu.animal,
        true,
      ])
      seen.add(entry!.name)
    }
    expect(seen.size).toBe(28)
  })

  it('has no entry for a name outside the table or for no day', () => {
    const info = buildDayAlmanac({ y: 2025, m: 3, d: 7 })
    expect(xiuDetail({ ...info, xiu: { ...info.xiu, xiu: '虫' } })).toBeNull()
    expect(xiuDetail({ ...info, xiu: { ...info.xiu, xiu: '' } })).toBeNull()
    expect(xiuDetail(null)).toBeNull()
  })
})

describe('the texts of the card', () => {
  it('reads 7 March 2025', () => {
    const info = buildDayAlmanac({ y: 2025, m: 3, d: 7 })
    expect([xiuText(info), tianShenText(info), jieQiText(info)]).toEqual(['亢金龙 · 凶', '玄武 · 黑道（凶）', ''])
  })

  it('has the term on the day it begins', () => {
    expect(jieQiText(buildDayAlmanac({ y: 2025, m: 3, d: 5 }))).toBe('惊蛰')
  })

  it('lists the traditional festivals before the other observances', () => {
    const info = buildDayAlmanac({ y: 2025, m: 1, d: 29 })
    expect(allFestivals({ ...info, festivals: ['春节'], otherFestivals: ['尾牙'] })).toEqual(['春节', '尾牙'])
    expect(allFestivals({ ...info, festivals: [], otherFestivals: [] })).toEqual([])
    expect(allFestivals(null)).toEqual([])
  })

  it.each([
    [['祭祀', '出行'], '诸事不宜', '祭祀\u3000出行'],
    [[], '诸事不宜', '诸事不宜'],
    [[], '诸事不忌', '诸事不忌'],
  ])('activityText(%j)', (list, none, text) => {
    expect(activityText(list, none)).toBe(text)
  })
})
