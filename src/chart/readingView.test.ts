import { describe, expect, it } from 'vitest'
import { deriveChart, isMenpo, readChart, READING_TOPICS } from '@/engine'
import {
  birthLifeYear,
  boardBadges,
  isLifeYear,
  isTopicId,
  lifeOfYear,
  lifeYearText,
  readingRows,
  readingText,
} from './readingView'
import { WORKED_GENERAL_READING } from './chartText.fixtures'

// The worked hour chart: 2024-03-05 14:07, 阳3局, day 戊辰, hour 己未, month 丁卯 (木).
// Heaven stems: 1 壬, 2 己, 3 丙, 4 癸, 6 乙庚, 7 丁, 8 辛, 9 戊.
const hour = deriveChart({ date: new Date(2024, 2, 5, 14, 7), type: 1 })
const quarter = deriveChart({ date: new Date(2024, 2, 5, 14, 7), type: 2 })
const texts = (chips: { text: string }[]) => chips.map((c) => c.text).join(' ')

describe('the rows of 求财 with 年命 1986 丙寅 on the worked chart', () => {
  const rows = readingRows(hour, 'wealth', lifeOfYear(1986))!
  it.each([
    // 戊 土 in 卯 month: 死; 戊 in 离 帝旺; the 日干 row names no relation to itself.
    ['日干 · 求财人', '离九宫 · 南', '月令 死 帝旺'],
    // 丙 火 by 木 month: 相; 丙 in 震 沐浴; 震 木 generates 离 火.
    ['年命 · 命主', '震三宫 · 东', '月令 相 沐浴 生日干宫'],
    // 生门 土 in 巽 木: the palace overcomes the gate; the horse 巳 is in 巽.
    ['生门 · 利润', '巽四宫 · 东南', '月令 死 宫克门 马星 生日干宫'],
    ['戊 · 本钱', '离九宫 · 南', '月令 死 帝旺 与日干同宫'],
    // 己 in 坤: two branches, two stages; 己 strikes in 坤; 离 火 generates 坤 土.
    ['时干 · 所求之事', '坤二宫 · 西南', '月令 死 冠带/沐浴 击刑 受日干宫生'],
  ])('%s stands in %s: %s', (title, place, chips) => {
    const row = rows.find((r) => r.title === title)!
    expect(row.place).toBe(place)
    expect(texts(row.chips)).toBe(chips)
  })

  it('keeps the engine order, 年命 after 日干, and marks the states worth a second look', () => {
    expect(rows.map((r) => r.key)).toEqual(['日干', '年命', '生门', '戊', '时干'])
    expect(rows[4].chips.filter((c) => c.marked).map((c) => c.text)).toEqual(['击刑'])
  })

  it('copies as one block, the year pillar and never a name', () => {
    expect(readingText(rows, 'wealth', 1986).split('\n')).toEqual([
      '问事：求财（年命 丙寅）',
      '日干（求财人）：离九宫 · 月令 死 · 帝旺',
      '年命（命主）：震三宫 · 月令 相 · 沐浴 · 生日干宫',
      '生门（利润）：巽四宫 · 月令 死 · 宫克门 · 马星 · 生日干宫',
      '戊（本钱）：离九宫 · 月令 死 · 帝旺 · 与日干同宫',
      '时干（所求之事）：坤二宫 · 月令 死 · 冠带/沐浴 · 击刑 · 受日干宫生',
    ])
    expect(readingText(readingRows(hour, 'general', null)!, 'general', null).split('\n')).toEqual(
      WORKED_GENERAL_READING,
    )
  })
})

describe('the chips follow the engine on every entry of a few days of charts', () => {
  const charts = Array.from({ length: 36 }, (_, i) =>
    deriveChart({ date: new Date(2024, 5, 1 + i / 12, (i % 12) * 2), type: 1 }),
  )
  it('门迫 exactly where the gate oppresses, 居宫 on stars, a void palace as 空亡', () => {
    let oppressed = 0
    for (const c of charts)
      for (const topic of READING_TOPICS) {
        const engine = readChart(c, topic.id, 17)
        const rows = readingRows(c, topic.id, 17)!
        engine.forEach((g, i) => {
          const chips = rows[i].chips.map((x) => x.text)
          expect(chips.includes('门迫')).toBe(g.oppressed)
          expect(chips.includes('空亡')).toBe(g.void)
          expect(chips.includes('入墓')).toBe(g.tomb)
          if (g.key.startsWith('天')) expect(chips).toContain(`居宫 ${g.seat}`)
          if (g.oppressed) {
            oppressed++
            expect(isMenpo(g.key === '值使' ? c.pan.zhishi : g.key[0], g.palace)).toBe(true)
          }
          for (const p of g.patterns) expect(chips).toContain(p)
        })
      }
    // The sweep must meet the case it checks.
    expect(oppressed).toBeGreaterThan(0)
  })

  it('gives null for a chart the engine cannot read', () => {
    expect(readingRows({ ...hour, pan: { ...hour.pan, tiangan: [] } }, 'general', null)).toBeNull()
  })
})

describe('the board badges', () => {
  it.each([
    ['hour chart with 年命', hour, lifeOfYear(1986), { 9: '日', 2: '时', 3: '命' }],
    // The quarter's stem plays the hour's part.
    ['quarter chart', quarter, null, { [stemOf(quarter, '日干')]: '日', [stemOf(quarter, '刻干')]: '刻' }],
    // 1988 戊辰 is looked for as 戊, in the 日干's palace.
    ['two in one palace', hour, lifeOfYear(1988), { 9: '日命', 2: '时' }],
    // 1984 甲子 is looked for under 戊.
    ['a 甲 year', hour, lifeOfYear(1984), { 9: '日命', 2: '时' }],
  ])('%s', (_, chart, life, want) => {
    const got = Object.fromEntries(
      Object.entries(boardBadges(chart, life)).map(([p, b]) => [p, b.map((x) => x.text).join('')]),
    )
    expect(got).toEqual(Object.fromEntries(Object.entries(want).filter(([, v]) => v)))
  })

  it('speaks 日干, 时干, 刻干, 年命', () => {
    expect(boardBadges(hour, 2)[3]).toEqual([{ text: '命', speech: '年命' }])
    expect(
      Object.values(boardBadges(quarter, null))
        .flat()
        .map((b) => b.speech),
    ).toEqual(expect.arrayContaining(['日干', '刻干']))
    expect(boardBadges(null, 2)).toEqual({})
  })
})

function stemOf(c: typeof quarter, key: string): number {
  return readChart(c, 'general').find((g) => g.key === key)!.palace
}

describe('years, topics and births', () => {
  it.each([
    [1984, '1984 甲子'],
    [1986, '1986 丙寅'],
    [1900, '1900 庚子'],
    [2030, '2030 庚戌'],
  ])('%i reads %s', (y, text) => expect(lifeYearText(y)).toBe(text))

  it.each([
    [1900, true],
    [2030, true],
    [1899, false],
    [2031, false],
    [1986.5, false],
    ['1986', false],
  ])('isLifeYear(%s) is %s', (v, ok) => expect(isLifeYear(v)).toBe(ok))

  it('knows the topic ids exactly', () => {
    expect(READING_TOPICS.every((t) => isTopicId(t.id))).toBe(true)
    expect(['Wealth', ' wealth', '', null, 3].some(isTopicId)).toBe(false)
  })

  it.each([
    // 立春 1986 is 02-04 at 11:08 (北京时间).
    ['1986-05-20', '10:30', 1986],
    ['1986-02-04', '11:00', 1985],
    ['1986-02-04', '11:15', 1986],
    ['1986-01-20', undefined, 1985],
    ['1900-01-01', undefined, 1899],
  ] as const)('a birth on %s %s counts as %i', (birth, time, year) => {
    expect(birthLifeYear(birth, time, 23)).toBe(year)
  })
})
