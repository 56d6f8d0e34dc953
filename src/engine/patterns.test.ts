// patterns (格局) on hand-read charts, and near-misses where one condition fails.
import { describe, expect, it } from 'vitest'
import {
  ChartRangeError,
  chartPatterns,
  deriveChart,
  deriveHouseChart,
  ganzhiName,
  type ChartResult,
  type PalaceLayout,
} from './index.ts'

const hourChart = (y: number, mo: number, d: number, h: number, mi: number, type: 1 | 2 = 1) =>
  deriveChart({ date: new Date(y, mo - 1, d, h, mi), type })

/** "palace name" per pattern, e.g. "3天遁"; 0 for the whole chart. */
const found = (qm: Pick<ChartResult, 'pan' | 'cyc'>) => chartPatterns(qm).map((p) => `${p.palace}${p.name}`)

// Each board is written as read, palace: god star gate / heaven / earth.
const A = () => hourChart(2024, 1, 8, 16, 10) // 阳6 辛未日 丙申时 使景; 3 天辅生 丙/丁, 8 地冲休 丁/庚
const B = () => hourChart(2024, 1, 3, 14, 10) // 阳9 丙寅日 乙未时; 1 天任开 乙/己
const C = () => hourChart(2024, 1, 5, 2, 10) // 阳5 戊辰日 癸丑时; stars all opposite, gates all home; 6 天辅开 乙/己
const D = () => hourChart(2024, 1, 8, 12, 10) // 阳4 辛未日 甲午时, nothing moved; 1 阴蓬休 丁/丁, 3 白冲伤 乙
const E = () => hourChart(2024, 1, 4, 6, 10) // 阳6 丁卯日 癸卯时; gates home; 4 地冲杜 丁/丙
const F = () => hourChart(2024, 7, 10, 6, 10) // 阴2 乙亥日 己卯时 使休; stars home; 2 六芮休 戊丁, 3 乙, 4 丙
const G = () => hourChart(2024, 1, 2, 20, 10) // 阳2 乙丑日 丙戌时; gates all opposite
const Q = () => hourChart(2024, 1, 2, 2, 10, 2) // 刻盘 阳1 乙丑日, double hour 丁丑, quarter 丁未; gates opposite
const H = () => deriveHouseChart({ date: new Date(2024, 4, 1, 10, 0), type: 3, degree: 45, method: 0 }, false) // 阴9; 8 白蓬开 乙/己, 4 阴冲生 丁

describe('chartPatterns on hand-read charts', () => {
  it.each([
    ['2024-01-08 16:10', A, ['8重诈', '3天遁', '3神遁']],
    ['2024-01-03 14:10', B, ['1地遁']],
    ['2024-01-05 02:10', C, ['0星反吟', '0门伏吟', '6地遁']],
    ['2024-01-08 12:10', D, ['0星伏吟', '0门伏吟', '0天辅时', '1人遁', '1真诈', '3奇游禄位']],
    ['2024-01-04 06:10', E, ['0门伏吟', '0五不遇时', '4鬼遁']],
    ['2024-07-10 06:10', F, ['0星伏吟', '3奇游禄位', '4奇游禄位', '2休诈', '2玉女守门']],
    ['2024-01-02 20:10', G, ['0门反吟', '0时干入墓']],
    ['2024-01-02 02:10 quarter', Q, ['0门反吟', '0时干入墓']],
    ['house 2024-05-01 facing 45°', H, ['8地遁', '4真诈']],
    ['2024-03-05 14:07', () => hourChart(2024, 3, 5, 14, 7), []],
  ])('%s', (_, chart, expected) => expect(found(chart())).toEqual(expected))

  it('gives each pattern its luck and keeps palace 0 for the whole chart', () => {
    expect(chartPatterns(E())).toEqual([
      { name: '门伏吟', luck: '凶', palace: 0 },
      { name: '五不遇时', luck: '凶', palace: 0 },
      { name: '鬼遁', luck: '吉', palace: 4 },
    ])
    expect(chartPatterns(D()).find((p) => p.name === '天辅时')).toEqual({ name: '天辅时', luck: '吉', palace: 0 })
  })
})

type Edit = (pan: PalaceLayout) => void
const edited = (chart: () => ChartResult, edit: Edit) => {
  const qm = chart()
  edit(qm.pan)
  return qm
}

describe('near-misses: one condition changed on a hand-read chart', () => {
  it.each<[string, () => ChartResult, Edit, string[]]>([
    ['A: earth of 3 no longer 丁, 天遁 goes, 神遁 stays', A, (p) => (p.digan[3] = '庚 '), ['8重诈', '3神遁']],
    ['A: god of 3 蛇, 神遁 goes', A, (p) => (p.shen[3] = '蛇'), ['8重诈', '3天遁']],
    ['A: gate of 3 伤, both 遁 go', A, (p) => (p.men[3] = '伤'), ['8重诈']],
    ['A: god of 8 白, 重诈 goes', A, (p) => (p.shen[8] = '白'), ['3天遁', '3神遁']],
    ['B: gate of 1 休, 地遁 goes', B, (p) => (p.men[1] = '休'), []],
    ['B: earth of 1 戊, 地遁 goes', B, (p) => (p.digan[1] = '戊 '), []],
    [
      'D: god of 1 地, 人遁 and 真诈 give way to 重诈',
      D,
      (p) => (p.shen[1] = '地'),
      ['0星伏吟', '0门伏吟', '0天辅时', '1重诈', '3奇游禄位'],
    ],
    [
      'D: god of 1 六, 休诈 instead',
      D,
      (p) => (p.shen[1] = '六'),
      ['0星伏吟', '0门伏吟', '0天辅时', '1休诈', '3奇游禄位'],
    ],
    [
      'D: heaven of 1 庚, no wonder, no 遁 or 诈',
      D,
      (p) => (p.tiangan[1] = '庚 '),
      ['0星伏吟', '0门伏吟', '0天辅时', '3奇游禄位'],
    ],
    [
      "D: one palace breaks the stars' 伏吟",
      D,
      (p) => (p.xing[6] = '柱'),
      ['0门伏吟', '0天辅时', '1人遁', '1真诈', '3奇游禄位'],
    ],
    ['E: god of 4 阴, 鬼遁 goes', E, (p) => (p.shen[4] = '阴'), ['0门伏吟', '0五不遇时']],
    ["E: gate of 4 伤, 鬼遁 and the gates' 伏吟 go", E, (p) => (p.men[4] = '伤'), ['0五不遇时']],
    [
      'F: heaven of 2 without 丁, 休诈 and 玉女守门 go',
      F,
      (p) => (p.tiangan[2] = '戊辛'),
      ['0星伏吟', '3奇游禄位', '4奇游禄位'],
    ],
    [
      'F: chief gate 杜 (palace 1, 己), 玉女守门 goes',
      F,
      (p) => (p.zhishi = '杜'),
      ['0星伏吟', '3奇游禄位', '4奇游禄位', '2休诈'],
    ],
    [
      'F: 丁 in 离 is 奇游禄位',
      F,
      (p) => (p.tiangan[9] = '丁 '),
      ['0星伏吟', '3奇游禄位', '4奇游禄位', '9奇游禄位', '2休诈', '2玉女守门'],
    ],
    ['F: 丁 in 巽 is not', F, (p) => (p.tiangan[4] = '丁 '), ['0星伏吟', '3奇游禄位', '2休诈', '2玉女守门']],
    ['F: 丙 in 震 is not', F, (p) => (p.tiangan[3] = '丙 '), ['0星伏吟', '4奇游禄位', '2休诈', '2玉女守门']],
    ["C: one palace breaks the stars' 反吟", C, (p) => (p.xing[2] = '芮'), ['0门伏吟', '6地遁']],
    ["C: one palace breaks the gates' 伏吟", C, (p) => (p.men[9] = '死'), ['0星反吟', '6地遁']],
    ["G: one palace breaks the gates' 反吟", G, (p) => (p.men[6] = '开'), ['0时干入墓']],
  ])('%s', (_, chart, edit, expected) => expect(found(edited(chart, edit))).toEqual(expected))
})

// The hour rules read only the pillars, so they are tried over B's board (no whole-chart pattern).
const pillar = (name: string) => Array.from({ length: 60 }, (_, i) => i).find((i) => ganzhiName(i) === name)!

describe('hour rules by day and hour pillar', () => {
  it.each([
    ['甲子', '庚午', ['0五不遇时']],
    ['甲子', '辛未', []], // 辛 overcomes 甲 but is yin
    ['癸酉', '己未', ['0五不遇时']],
    ['癸酉', '戊午', []], // 戊 is yang
    ['戊辰', '甲寅', ['0五不遇时', '0天辅时']],
    ['己卯', '己巳', ['0天辅时']],
    ['己卯', '己未', []],
    ['庚辰', '甲申', ['0天辅时']],
    ['丙子', '甲戌', []], // 丙 and 辛 days take 甲午
    ['壬午', '甲辰', ['0天辅时']],
    ['壬午', '戊申', ['0五不遇时']],
    ['丁亥', '癸未', ['0五不遇时', '0时干入墓']],
    ['乙丑', '壬辰', ['0时干入墓']],
    ['乙丑', '壬戌', []],
    ['乙丑', '戊戌', ['0时干入墓']],
  ])('day %s, hour %s', (day, hour, expected) => {
    const qm = { ...B(), cyc: { year: 0, month: 0, day: pillar(day), hour: pillar(hour) } }
    expect(found(qm).filter((p) => p[0] === '0')).toEqual(expected)
  })

  it('reads the double hour of a quarter chart, not the quarter', () => {
    const cyc = (hour: string, oldHour: string) => ({
      year: 0,
      month: 0,
      day: pillar('乙丑'),
      hour: pillar(hour),
      oldHour: pillar(oldHour),
    })
    expect(found({ ...B(), cyc: cyc('甲子', '丙戌') })).toEqual(['0时干入墓', '1地遁'])
    expect(found({ ...B(), cyc: cyc('丙戌', '甲子') })).toEqual(['1地遁'])
  })
})

describe('chartPatterns refuses a bad chart', () => {
  it.each<[string, (qm: ChartResult) => unknown]>([
    ['no gates', (qm) => ({ ...qm, pan: { ...qm.pan, men: undefined } })],
    [
      'a gate missing in one palace',
      (qm) => ({ ...qm, pan: { ...qm.pan, men: qm.pan.men.map((m, i) => (i === 6 ? undefined : m)) } }),
    ],
    ['no heaven stems', (qm) => ({ ...qm, pan: { ...qm.pan, tiangan: null } })],
    ['no chief gate', (qm) => ({ ...qm, pan: { ...qm.pan, zhishi: undefined } })],
    ['no layout', (qm) => ({ ...qm, pan: undefined })],
    ['a day index out of range', (qm) => ({ ...qm, cyc: { ...qm.cyc, day: 60 } })],
    ['a double hour that is not a number', (qm) => ({ ...qm, cyc: { ...qm.cyc, oldHour: Number.NaN } })],
  ])('%s', (_, spoil) => {
    expect(() => chartPatterns(spoil(B()) as ChartResult)).toThrow(ChartRangeError)
  })
})
