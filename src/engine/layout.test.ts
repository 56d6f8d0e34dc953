// the palace layout on the worked examples.
import { describe, expect, it } from 'vitest'
import { deriveChart, fatePalaces, type ChartResult } from './index.ts'

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)
const split = (s: string) => s.split(' ')

/** Palace → "god star gate heaven hidden earth", the cells trimmed of their blanks. */
function palaces(r: ChartResult): Record<number, string> {
  const p = r.pan
  const out: Record<number, string> = {}
  for (const P of [1, 2, 3, 4, 6, 7, 8, 9]) {
    out[P] = [p.shen[P], p.xing[P], p.men[P], p.tiangan[P].trim(), p.angan[P].trim(), p.digan[P].trim()].join(' ')
  }
  return out
}

describe('layoutPalaces', () => {
  it('lays out the 2024-03-05 14:07 hour chart (阳3局, 己未 hour)', () => {
    const r = deriveChart({ date: at(2024, 3, 5, 14, 7), type: 1 })
    const p = r.pan
    expect(r.rows[4]).toBe('符:任 使:生 甲寅旬子丑空  马巳')
    expect(palaces(r)).toEqual({
      4: '符 任 生 癸 己 己',
      9: '蛇 冲 伤 戊 丁 丁',
      2: '阴 辅 杜 己 乙庚 乙庚',
      7: '六 英 景 丁 壬 壬',
      6: '白 芮 死 乙庚 辛 辛',
      1: '玄 柱 惊 壬 丙 丙',
      8: '地 心 开 辛 癸 癸',
      3: '天 蓬 休 丙 戊 戊',
    })
    expect(p.digan).toEqual(['', '丙 ', '乙庚', '戊 ', '己 ', '庚 ', '辛 ', '壬 ', '癸 ', '丁 '])
    expect(p.tiangan[2]).toBe('己 ')
    expect(p.tiangan[6]).toBe('乙庚')
    expect([p.tiangan[0], p.tiangan[5], p.xing[5], p.men[5], p.shen[5], p.angan[5]]).toEqual(['', '', '', '', '', ' '])
    expect({ zhifu: p.zhifu, zhishi: p.zhishi, fu: p.fu }).toEqual({ zhifu: '任', zhishi: '生', fu: '癸' })
    expect(p.kong).toEqual([0, 1, 0, 0, 0, 0, 0, 0, 1, 0])
    expect(p.ma).toEqual([0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0])
    expect(p.tianmen).toEqual(
      split('天罡辰 太乙巳 胜光午 小吉未 传送申 从魁酉 河魁戌 登明亥 神后子 大吉丑 功曹寅 太冲卯'),
    )
    expect(p.dihu).toEqual(split('执 破 危 成 收 开 闭 建 除 满 平 定'))
    expect(p.minggong).toEqual(split('疾 迁 奴 官 田 德 母 命 兄 妻 子 财'))
  })

  it('lays out the 2024-06-21 04:50 hour chart (阴2局, 庚寅 hour)', () => {
    const r = deriveChart({ date: at(2024, 6, 21, 4, 50), type: 1 })
    const p = r.pan
    expect(r.rows[4]).toBe('符:英 使:景 甲申旬午未空  马申')
    expect(p.digan[2]).toBe('戊丁')
    // V = D = 9: the stars stay at home; the gate 景 moves to palace 9 − 6 = 3.
    expect([1, 2, 3, 4, 6, 7, 8, 9].map((P) => p.xing[P]).join('')).toBe('蓬芮冲辅心柱任英')
    expect(p.men[3]).toBe('景')
    expect([9, 2, 7, 6, 1, 8, 3, 4].map((P) => p.shen[P]).join('')).toBe('符天地玄白六阴蛇')
    expect(p.minggong!.slice(6, 9)).toEqual(['妻', '兄', '命'])
    expect(p.minggong).toEqual(split('官 奴 迁 疾 财 子 妻 兄 命 母 德 田'))
  })

  // Nothing moves at a 甲 hour, so the hidden stems fly from the centre.
  it.each([
    [
      'automatic 阳1局: flight from 戊',
      undefined,
      1,
      '蓬',
      '休',
      ['癸 ', '丁戊', '丙 ', '乙 ', ' ', '己 ', '庚 ', '辛 ', '壬 '],
    ],
    [
      'chosen 阳5局: 癸 meets its heaven stem, flight again from 丁',
      5,
      5,
      '禽',
      '死',
      ['庚 ', '辛丁', '壬 ', '癸 ', ' ', '丙 ', '乙 ', '戊 ', '己 '],
    ],
  ])('甲子 hour 2024-03-01 00:30, %s', (_, zixuan, ju, zhifu, zhishi, angan) => {
    const r = deriveChart({ date: at(2024, 3, 1, 0, 30), type: 1, zixuan })
    expect(r.ju).toBe(ju)
    expect(r.cyc.hour).toBe(0)
    expect([r.pan.zhifu, r.pan.zhishi]).toEqual([zhifu, zhishi])
    expect(r.pan.angan.slice(1)).toEqual(angan)
  })

  it('follows the quarter in a quarter chart: void, horse, generals and officers, no fate palaces', () => {
    const r = deriveChart({ date: at(2024, 3, 5, 14, 7), type: 2 }) // quarter 庚午, 甲子 decade
    expect(r.rows[4]).toBe('符:蓬 使:休 甲子旬戌亥空  马申')
    expect(r.pan.kong).toEqual([0, 0, 0, 0, 0, 0, 1, 0, 0, 0])
    expect(r.pan.tianmen[6]).toBe('登明亥') // the general 亥 over the quarter's branch 午
    expect(r.pan.dihu[6]).toBe('建')
    expect(r.pan.minggong).toBeNull()
  })
})

describe('fatePalaces', () => {
  const tianmen = split('天罡辰 太乙巳 胜光午 小吉未 传送申 从魁酉 河魁戌 登明亥 神后子 大吉丑 功曹寅 太冲卯')
  it('puts 命 at the branch of the general over 卯, forward for yang and backward for yin', () => {
    expect(fatePalaces(tianmen, 3)).toEqual(split('疾 迁 奴 官 田 德 母 命 兄 妻 子 财'))
    expect(fatePalaces(tianmen, -3)).toEqual(split('奴 迁 疾 财 子 妻 兄 命 母 德 田 官'))
  })
  it('leaves every label empty when the general names no branch', () => {
    expect(fatePalaces(['', '', '', '', '', '', '', '', '', '', '', ''], 3)).toEqual(new Array(12).fill(''))
  })
})
