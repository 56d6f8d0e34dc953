// The reading of a chart for a question, worked by hand from the board of each chart.
import { describe, expect, it } from 'vitest'
import {
  ChartRangeError,
  READING_TOPICS,
  deriveHourChart,
  deriveHouseChart,
  deriveQuarterChart,
  lifePalace,
  lookedForStem,
  readChart,
  type ChartResult,
  type TopicId,
  type UseGod,
} from './index.ts'

/** An entry as one line: key, role, palace, month, seat, toSelf, then the flags that hold. */
const line = (g: UseGod) =>
  [
    g.key + (g.stem ? `(${g.stem})` : ''),
    g.role,
    g.palace,
    g.month || '-',
    g.seat || '-',
    g.toSelf,
    ...(['void', 'horse', 'tomb', 'strike', 'oppressed'] as const).filter((f) => g[f]),
    ...g.patterns,
  ].join(' ')

// 2024-03-05 14:07, hour chart by the numeric sum: 甲辰 丁卯 戊辰 己未, 阳3局, 甲寅旬 子丑空, 马巳.
// The month branch 卯 is 木. The board, palace: heaven stem / star / gate / god:
//   1 坎 水: 壬 柱 惊 玄 (子, void)      8 艮 土: 辛 心 开 地 (丑寅, void)   3 震 木: 丙 蓬 休 天
//   4 巽 木: 癸 任 生 符 (辰巳, horse 巳) 9 离 火: 戊 冲 伤 蛇             2 坤 土: 己 辅 杜 阴
//   7 兑 金: 丁 英 景 六                 6 乾 金: 乙庚 芮 死 白
// 日干 戊 stands in 离 (火), so 同宫 is 9; 木 palaces 生我, 土 palaces 我生, 金 我克, 水 克我.
const SPRING = () => deriveHourChart({ date: new Date(2024, 2, 5, 14, 7), type: 1 })

// Rows reused by several topics.
const DAY = (role: string) => `日干(戊) ${role} 9 死 旺 同宫` // 土 under 木 month: 死; 戊 in 离: 帝旺
const HOUR = (role: string) => `时干(己) ${role} 2 死 带,沐 我生 strike` // 己 in 坤: 冠带,沐浴, 击刑
const CHIEF = (role: string) => `值符 ${role} 4 - - 生我 horse` // the god 符 over 巽, with 巳
const LIFE_GATE = (role: string) => `生门 ${role} 4 死 宫克门 生我 horse` // 生 土 in 木 巽
const OPEN = (role: string) => `开门 ${role} 8 囚 宫生门 我生 void` // 金 overcomes 木 month; 土 palace feeds 金
const HARMONY = (role: string) => `六合 ${role} 7 - - 我克`
const DING = (role: string) => `丁(丁) ${role} 7 相 生 我克` // 火 fed by 木; 丁 in 兑: 长生
const YI = (role: string) => `乙(乙) ${role} 6 旺 墓,死 我克 tomb` // 乙 in 乾: 墓,死, entombed

describe('every topic on the chart of 2024-03-05 14:07', () => {
  const byTopic: Record<TopicId, string[]> = {
    general: [DAY('求测人'), HOUR('所问之事'), CHIEF('贵人·主事者'), '值使 事情的进程 4 死 宫克门 生我 horse'],
    wealth: [DAY('求财人'), LIFE_GATE('利润'), '戊(戊) 本钱 9 死 旺 同宫', HOUR('所求之事')],
    career: [DAY('本人'), OPEN('职位·单位'), CHIEF('上司'), HOUR('所谋之事')],
    // 景 火 in 兑 金: 门克宫 (门迫); 天辅 木 in 坤 土: the star overcomes the palace, 休.
    study: [DAY('考生'), '景门 考场·试卷 7 相 门克宫 我克 oppressed', DING('成绩'), '天辅 学业 2 旺 休 我生'],
    // 庚 金 overcomes the 木 month: 囚; 庚 in 乾: 病,衰.
    marriage: [DAY('本人'), YI('女方'), '庚(庚) 男方 6 囚 病,衰 我克', HARMONY('婚姻·媒人')],
    // 天芮 土 in 乾 金: the star feeds the palace, 旺; 天心 金 in 艮 土: the palace feeds it, 废.
    health: [DAY('病人'), '天芮 病症 6 死 旺 我克', '天心 医生 8 囚 废 我生 void', YI('药物')],
    travel: [DAY('出行人'), OPEN('行程'), '马星 动身·车马 4 - - 生我 horse', HOUR('所办之事')],
    // 惊 金 in 坎 水: 门生宫; 辛 in 艮: 养,胎.
    lawsuit: [
      DAY('本人'),
      HOUR('对方'),
      OPEN('法官'),
      '惊门 诉讼·律师 1 囚 门生宫 克我 void',
      DING('文书'),
      '辛(辛) 罪责 8 囚 养,胎 我生 void',
    ],
    trade: [DAY('己方'), HOUR('对方'), LIFE_GATE('利润'), HARMONY('合同·中间人')],
    lost: [DAY('失主'), HOUR('失物'), HARMONY('藏处'), '玄武 盗贼 1 - - 克我 void'],
    // 死 土 in 乾 金: 门生宫.
    house: [DAY('本人'), LIFE_GATE('住宅'), '死门 地产 6 死 门生宫 我克', HOUR('所问之事')],
  }

  it('offers the topics in the card’s order', () => {
    expect(READING_TOPICS.map((t) => t.id + t.name).join(' ')).toBe(
      'general综合 wealth求财 career事业 study考试 marriage婚恋 health疾病 travel出行 lawsuit官司 trade合作 lost失物 house房宅',
    )
  })

  it.each(READING_TOPICS.map((t) => [t.id] as const))('%s', (id) => {
    expect(readChart(SPRING(), id).map(line)).toEqual(byTopic[id])
  })
})

describe('stems looked for under their decade', () => {
  it.each([
    [0, '戊'],
    [10, '己'],
    [20, '庚'],
    [30, '辛'],
    [40, '壬'],
    [50, '癸'],
    [22, '丙'],
    [59, '癸'],
    [1, '乙'],
    [60, ''],
    [-1, ''],
    [1.5, ''],
  ])('index %s: %s', (n, stem) => expect(lookedForStem(n)).toBe(stem))

  it('reads a 甲戌 day as 己 and a 甲子 hour as 戊', () => {
    // 2024-03-11 00:30: 甲辰 丁卯 甲戌 甲子, 阳1局, the stars and gates at home (伏吟).
    // Heaven: 1 戊, 2 己壬, 3 庚, 4 辛, 6 癸, 7 丁, 8 丙, 9 乙; 甲子旬 戌亥空 (乾), 马寅 (艮).
    const c = deriveHourChart({ date: new Date(2024, 2, 11, 0, 30), type: 1 })
    expect(c.rows[2]).toContain('甲戌 甲子')
    expect(readChart(c, 'general').map(line)).toEqual([
      '日干(己) 求测人 2 死 带,沐 同宫 strike', // 己 strikes in 坤
      '时干(戊) 所问之事 1 死 胎 我克', // 戊 in 坎: 胎; 坤 土 overcomes 坎 水
      '值符 贵人·主事者 1 - - 我克',
      '值使 事情的进程 1 休 比和 我克', // 休 水 feeds the 木 month: 休; 水 in 水
    ])
  })
})

describe('a quarter chart', () => {
  // 2024-03-05 14:07 by the quarter: 丁卯 戊辰 己未 庚午, 阳1局, 甲子旬 戌亥空, 马申.
  // Heaven: 1 丁, 2 辛, 3 戊, 4 丙, 6 己壬, 7 乙, 8 癸, 9 庚; gates 6 生; gods 2 六; 奇游禄位 in 巽.
  const c = () => deriveQuarterChart({ date: new Date(2024, 2, 5, 14, 7), type: 2 })

  it('reads the quarter’s stem as 刻干, in the hour’s place and role', () => {
    expect(readChart(c(), 'trade').map(line)).toEqual([
      '日干(戊) 己方 3 死 沐 同宫 strike', // 戊 in 震: 沐浴, 击刑
      '刻干(庚) 对方 9 囚 沐 我生', // the quarter 庚午, not the hour 己未
      '生门 利润 6 死 门生宫 克我 void',
      '六合 合同·中间人 2 - - 我克 horse', // 申 in 坤
    ])
  })

  it('lists the palace patterns of the entry’s palace only', () => {
    // 2024-01-08 16:10: 丙 and 生门 in 震 make 天遁 and 神遁 there; 重诈 lies in 艮.
    const w = readChart(deriveHourChart({ date: new Date(2024, 0, 8, 16, 10), type: 1 }), 'wealth')
    expect(w.map((g) => [g.key, g.palace, g.patterns])).toEqual([
      ['日干', 4, []],
      ['生门', 3, ['天遁', '神遁']],
      ['戊', 7, []],
      ['时干', 3, ['天遁', '神遁']],
    ])
    // 辛 day in 巽 with 辰巳 void: 辛 is entombed in 巽.
    expect(line(w[0])).toBe('日干(辛) 求财人 4 相 墓,死 同宫 void tomb')
  })
})

describe('年命', () => {
  it.each([
    // life, chart, palace, row: the 芮 palace holds two heaven stems, the second counts too.
    [6, SPRING, '年命(庚) 命主 6 囚 病,衰 我克'], // 庚午, second stem of 乾's 乙庚
    [20, SPRING, '年命(庚) 命主 6 囚 病,衰 我克'], // 甲申 under 庚
    [1, SPRING, '年命(乙) 命主 6 旺 墓,死 我克 tomb'], // 乙丑, first stem of the same cell
    // 甲辰 under 壬, second stem of 坤's 己壬 on 2024-03-11 00:30; 壬 in 坤: 养,生.
    [40, () => deriveHourChart({ date: new Date(2024, 2, 11, 0, 30), type: 1 }), '年命(壬) 命主 2 休 养,生 同宫'],
  ])('life %i', (life, cast, row) => {
    const c = cast()
    const read = readChart(c, 'wealth', life)
    expect(read.map((g) => g.key)).toEqual(['日干', '年命', '生门', '戊', '时干'])
    expect(line(read[1])).toBe(row)
    expect(lifePalace(c.pan, life)).toBe(read[1].palace)
  })

  it('takes 0 as a year (甲子), and leaves 年命 out only when absent', () => {
    expect(readChart(SPRING(), 'general', 0)[1]).toMatchObject({ key: '年命', stem: '戊', palace: 9, toSelf: '同宫' })
    expect(readChart(SPRING(), 'general', undefined).map((g) => g.key)).toEqual(['日干', '时干', '值符', '值使'])
  })
})

describe('a house chart', () => {
  it('is read like the others: its board carries every stem and the horse', () => {
    // 0°: heaven 1 癸庚, 2 壬, 3 己, 4 丁, 6 丙, 7 辛, 8 戊, 9 乙; 六合 over 兑.
    const c = deriveHouseChart({ date: new Date(2024, 2, 5, 14, 7), type: 3, degree: 0, method: 0 }, false)
    const read = readChart(c, 'marriage', 6)
    expect(read.map((g) => `${g.key}${g.palace}`)).toEqual(['日干8', '年命1', '乙9', '庚1', '六合7'])
  })
})

describe('refusals', () => {
  it.each<[string, unknown, unknown, RegExp]>([
    ['a topic in capitals', 'Wealth', undefined, /无法识别的问事类别：“Wealth”/],
    ['a topic name instead of its id', '求财', undefined, /无法识别的问事类别/],
    ['no topic', undefined, undefined, /无法识别的问事类别/],
    ['a key of every object', 'toString', undefined, /无法识别的问事类别/],
    ['the topic before the year', 'x', 60, /无法识别的问事类别/],
    ['a null year', 'general', null, /年命无效/],
    ['a year as text', 'general', '2', /年命无效/],
    ['half a year', 'general', 1.5, /年命无效/],
    ['index 60', 'general', 60, /年命无效/],
    ['a negative index', 'general', -1, /年命无效/],
    ['NaN', 'general', NaN, /年命无效/],
  ])('%s', (_, topic, life, message) => {
    const read = () => readChart(SPRING(), topic as TopicId, life as number)
    expect(read).toThrow(ChartRangeError)
    expect(read).toThrow(message)
  })

  it('refuses a chart without its board', () => {
    expect(() => readChart(null as unknown as ChartResult, 'general')).toThrow(ChartRangeError)
    expect(() => readChart({ ...SPRING(), pan: undefined } as unknown as ChartResult, 'lost')).toThrow(/盘面不完整/)
  })

  it('refuses a layout missing the stem it looks for', () => {
    const c = SPRING()
    c.pan.tiangan[9] = '  '
    expect(() => readChart(c, 'general')).toThrow(/盘面不完整：找不到日干戊/)
  })
})
