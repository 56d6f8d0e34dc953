import { describe, expect, it } from 'vitest'
import { deriveChart, type ChartPattern } from '@/engine'
import { boardMarks, palaceMarks, palaceName, patternChips, patternsOf } from './patternView'

const p = (palace: number, name: string, luck: '吉' | '凶'): ChartPattern => ({ name, luck, palace })

describe('the 格局 card and the board marks', () => {
  it('writes a palace chip with the palace name and a whole-chart chip without', () => {
    expect(
      patternChips([p(0, '五不遇时', '凶'), p(1, '天遁', '吉'), p(9, '奇游禄位', '吉')]).map((c) => [
        c.place,
        c.name,
        c.luck,
      ]),
    ).toEqual([
      ['', '五不遇时', '凶'],
      ['坎一宫', '天遁', '吉'],
      ['离九宫', '奇游禄位', '吉'],
    ])
    expect([palaceName(8), palaceName(2)]).toEqual(['艮八宫', '坤二宫'])
  })

  it('marks a palace 吉 or 凶 where its patterns agree and both where mixed; whole-chart patterns mark none', () => {
    expect(
      palaceMarks([
        p(0, '星伏吟', '凶'),
        p(3, 'a', '吉'),
        p(3, 'b', '吉'),
        p(4, 'c', '凶'),
        p(6, 'd', '吉'),
        p(6, 'e', '凶'),
      ]),
    ).toEqual({
      3: '吉',
      4: '凶',
      6: '吉凶',
    })
    expect(palaceMarks([p(0, '星伏吟', '凶')])).toEqual({})
  })

  it('marks the palaces of a cast chart: 2024-01-08 16:10 has 重诈 in 艮, 天遁 and 神遁 in 震', () => {
    expect(boardMarks(deriveChart({ date: new Date(2024, 0, 8, 16, 10), type: 1 }))).toEqual({ 8: '吉', 3: '吉' })
    expect(boardMarks(null)).toEqual({})
  })

  it('gives no patterns, not an exception, for a chart the engine refuses', () => {
    const chartResult = deriveChart({ date: new Date(2024, 0, 8, 16, 10), type: 1 })
    expect(patternsOf({ pan: { ...chartResult.pan, shen: [] }, cyc: chartResult.cyc })).toBeNull()
    expect(boardMarks({ pan: chartResult.pan, cyc: { ...chartResult.cyc, day: -1 } })).toEqual({})
  })
})
