import { describe, expect, it } from 'vitest'
import { gateMeanings, meaningLabels, type MeaningEntry } from './gates'
import { godMeanings } from './gods'
import { starMeanings } from './stars'
import { stemLabels, stemMeanings, stemMeaningsFor, type StemEntry } from './stems'

// [table, key, title, 五行, 方位] exactly as the views must show them
const symbolTables: [string, readonly MeaningEntry[], [string, string, string, string][]][] = [
  [
    'gate',
    gateMeanings,
    [
      ['休', '1、休门（对应巨蟹座、天蝎座、双鱼座）', '水', '北方'],
      ['生', '2、生门（对应摩羯座、金牛座、处女座）', '土', '东北'],
      ['伤', '3、伤门（对应双鱼座、白羊座）', '木', '东方'],
      ['杜', '4、杜门（对应宝瓶座、双鱼座）', '木', '东南方'],
      ['景', '5、景门（对应人马座）', '火', '南方'],
      ['死', '6、死门（对应金牛座）', '土', '西南'],
      ['惊', '7、惊门（对应天蝎座）', '金', '西'],
      ['开', '8、开门（对应）', '金', '西北'],
    ],
  ],
  [
    'god',
    godMeanings,
    [
      ['符', '1、值符', '木、土', '中央地带'],
      ['蛇', '2、腾蛇', '火', '南方'],
      ['阴', '3、太阴', '金', '西方'],
      ['六', '4、六合', '木', '东方'],
      ['白', '5、白虎', '金', '西方'],
      ['玄', '6、玄武', '水', '北方'],
      ['地', '7、九地', '土', '西南'],
      ['天', '8、九天', '金', '西北'],
    ],
  ],
  [
    'star',
    starMeanings,
    [
      ['蓬', '1、天篷星（对应冥王星能量）', '水', '北方'],
      ['任', '2、天任星（对应月亮旺相能量）', '土', '东北方'],
      ['冲', '3、天冲星（对应天王星能量）', '木', '东'],
      ['辅', '4、天辅星（对应水星+金星能量-双子座+天秤座）', '木', '东南'],
      ['英', '5、天英星（对应木星+火星能量-人马座+白羊座）', '火', '南方'],
      ['芮', '6、天芮星（对应月亮能量-金牛座）', '土', '西南'],
      ['柱', '7、天柱星（对应冥王星能量-天蝎座）', '金', '西'],
      ['心', '8、天心星（对应太阳能量-狮子座）', '金', '西北'],
    ],
  ],
]

const stemRows: [string, string, string, string][] = [
  ['甲', '1、甲', '阳木', '东方'],
  ['乙', '2、乙', '阴木', '东方'],
  ['丙', '3、丙（遁甲穿星—火星守护白羊座）', '阳火', '南方'],
  ['丁', '4、丁（遁甲穿星—火星守护天蝎座）', '阴火', '南方'],
  ['戊', '5、戊（遁甲穿星—金星守护金牛座、天秤座，也为月亮旺相金牛座）', '阳土', '中央，寄在坤宫'],
  ['己', '6、己（遁甲穿星—土星守护魔羯座）', '阴土', '中央寄于西南'],
  ['庚', '7、庚（遁甲穿星—冥王星守护天蝎座）', '阳金', '西方'],
  ['辛', '8、辛（遁甲穿星—天王星守护宝瓶座）', '阴金', '西方'],
  ['壬', '9、壬（遁甲穿星—海王星守护双鱼座）', '阳水', '北方'],
  ['癸', '10、癸（遁甲穿星—月亮守护巨蟹座）', '阴水', '北方'],
]

const lineOf = (entry: { lines: readonly { label: string; text: string }[] }, label: string) =>
  entry.lines.find((l) => l.label === label)?.text

// Prose lines: 2 to about 100 characters, one closing 。, words mostly joined by 、.
function expectProse(text: string, min: number, max: number) {
  expect([...text].length).toBeGreaterThanOrEqual(min)
  expect([...text].length).toBeLessThanOrEqual(max)
  expect(text.endsWith('。')).toBe(true)
  expect(text.slice(0, -1)).not.toMatch(/[。\s]/)
}

describe.each(symbolTables)('the %s table', (_kind, table, rows) => {
  it('holds the eight keys in order with their titles', () => {
    expect(table.map((e) => [e.key, e.title])).toEqual(rows.map(([key, title]) => [key, title]))
  })

  it.each(rows)('%s has the thirteen labels in order, its element and its direction', (key, _t, element, direction) => {
    const entry = table.find((e) => e.key === key)!
    expect(entry.lines.map((l) => l.label)).toEqual([...meaningLabels])
    expect(lineOf(entry, '五行')).toBe(`${element}。`)
    expect(lineOf(entry, '方位')).toBe(`${direction}。`)
  })

  it.each(table.map((e) => [e.key, e] as const))('%s has prose lines in the form of the table', (_key, entry) => {
    const prose = entry.lines.filter((l) => l.label !== '五行' && l.label !== '方位')
    expect(prose).toHaveLength(11)
    for (const line of prose) expectProse(line.text, 2, 100)
    expect(prose.filter((l) => l.text.includes('、')).length).toBeGreaterThan(prose.length / 2)
  })
})

describe('the stem table', () => {
  it('holds the ten stems in order with their titles', () => {
    expect(stemMeanings.map((e) => [e.key, e.title])).toEqual(stemRows.map(([key, title]) => [key, title]))
  })

  it.each(stemRows)('%s has its labels in order, its element and its direction', (key, _t, element, direction) => {
    const entry: StemEntry = stemMeanings.find((e) => e.key === key)!
    const labels = key === '甲' ? [...stemLabels] : stemLabels.filter((l) => l !== '食物')
    expect(entry.lines.map((l) => l.label)).toEqual(labels)
    expect(lineOf(entry, '五行')).toBe(`${element}。`)
    expect(lineOf(entry, '方位')).toBe(`${direction}。`)
  })

  it.each(stemMeanings.map((e) => [e.key, e] as const))(
    '%s has prose lines in the form of the table',
    (_key, entry) => {
      for (const line of entry.lines) expectProse(line.text, 3, 95)
      const feeling = lineOf(entry, '感觉') ?? ''
      expect([...feeling.slice(0, -1)].length).toBeGreaterThanOrEqual(2)
      expect([...feeling.slice(0, -1)].length).toBeLessThanOrEqual(3)
    },
  )
})

describe('stemMeaningsFor', () => {
  it.each([
    ['戊', '戊', ['1、甲', '5、戊（遁甲穿星—金星守护金牛座、天秤座，也为月亮旺相金牛座）']],
    ['癸', '癸', ['1、甲', '10、癸（遁甲穿星—月亮守护巨蟹座）']],
    ['戊', '庚', ['5、戊（遁甲穿星—金星守护金牛座、天秤座，也为月亮旺相金牛座）']],
    ['乙', '戊', ['2、乙']],
    ['甲', '戊', []],
    ['', '戊', []],
    ['', '', []],
    ['戊 ', '戊', []],
  ] as const)('name %j with fu %j shows %j', (name, fu, titles) => {
    expect(stemMeaningsFor(name, fu).map((e) => e.title)).toEqual(titles)
  })
})
