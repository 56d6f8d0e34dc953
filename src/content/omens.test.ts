import { describe, expect, it } from 'vitest'
import { stemNames } from '@/engine'
import { keYingOmen, keYingOmens } from './omens'

const expectedNames = stemNames
  .flatMap((heaven) => stemNames.map((earth) => `${heaven}十${earth}`))
  .filter((name) => name !== '戊十戊' && name !== '辛十壬')

describe('keYingOmens', () => {
  it('holds the 98 pairs in stem order, heaven first, without 戊十戊 and 辛十壬', () => {
    expect(keYingOmens.map((e) => e.name)).toEqual(expectedNames)
    expect(expectedNames).toHaveLength(98)
  })

  it('gives 71 omens a second name after 又名, right behind the first', () => {
    const second = keYingOmens.filter((e) => /^\p{Script=Han}{4}，又名\p{Script=Han}{2,5}，/u.test(e.text))
    expect(second).toHaveLength(71)
    expect(keYingOmens.filter((e) => e.text.includes('又名'))).toHaveLength(71)
  })

  it.each(keYingOmens.map((e) => [e.name, e.text] as const))(
    '%s opens with a four-character name, runs 24 to 39 characters and ends with 。',
    (_name, text) => {
      expect(text).toMatch(/^\p{Script=Han}{4}，/u)
      expect([...text].length).toBeGreaterThanOrEqual(24)
      expect([...text].length).toBeLessThanOrEqual(39)
      expect(text.endsWith('。')).toBe(true)
      expect(text.slice(0, -1)).not.toMatch(/[。\s]/)
    },
  )

  it('gives the classical names where they belong', () => {
    expect(keYingOmen('戊十丙')?.startsWith('青龙返首')).toBe(true)
    expect(keYingOmen('甲十丙')?.startsWith('青龙返首')).toBe(true)
    expect(keYingOmen('丙十戊')?.startsWith('飞鸟跌穴')).toBe(true)
    expect(keYingOmen('丙十甲')?.startsWith('飞鸟跌穴')).toBe(true)
    expect(keYingOmen('庚十戊')?.startsWith('天乙伏宫')).toBe(true)
  })

  it('keeps every text distinct, so that 乙十甲 and 甲十乙 read differently', () => {
    expect(new Set(keYingOmens.map((e) => e.text)).size).toBe(98)
  })

  it.each(['戊十戊', '辛十壬', '', '甲 十乙', '甲乙', '甲+乙', '子十丑', ' 甲十乙', '甲十乙 '])(
    'has no omen for %j',
    (name) => {
      expect(keYingOmen(name)).toBeUndefined()
    },
  )
})
