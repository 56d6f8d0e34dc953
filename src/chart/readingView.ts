// What the 问事 card, the board's badges, 复制文字 and the chart's link and record show of a
// reading: the engine's entries worded for the reader. Facts only, never a verdict.
import {
  birthPillars,
  ganzhiName,
  lifePalace,
  lookedForStem,
  palaceInfo,
  readChart,
  READING_TOPICS,
  stemPalace,
  type ChartResult,
  type DayStart,
  type TopicId,
  type UseGod,
} from '@/engine'

export const LIFE_YEAR_FIRST = 1900
export const LIFE_YEAR_LAST = 2030

/** The topic the card opens on, which links and records leave out. */
export const DEFAULT_TOPIC: TopicId = 'general'

/**
 * Whether a text or value names a topic id, exactly as the table spells it.
 * @example isTopicId('wealth') //=> true; isTopicId('Wealth') //=> false
 */
export function isTopicId(v: unknown): v is TopicId {
  return typeof v === 'string' && READING_TOPICS.some((t) => t.id === v)
}

/** isLifeYear(1986) //=> true; isLifeYear(1899) //=> false */
export function isLifeYear(v: unknown): v is number {
  return Number.isInteger(v) && (v as number) >= LIFE_YEAR_FIRST && (v as number) <= LIFE_YEAR_LAST
}

/**
 * The sexagenary index of the year pillar of a 立春 year (the year from its 立春 on).
 * @example lifeOfYear(1986) //=> 2 (丙寅); lifeOfYear(1984) //=> 0 (甲子)
 */
export function lifeOfYear(year: number): number {
  return (((year - 4) % 60) + 60) % 60
}

/** The 年命 field's label: lifeYearText(1986) //=> '1986 丙寅' */
export function lifeYearText(year: number): string {
  return `${year} ${ganzhiName(lifeOfYear(year))}`
}

/**
 * The 立春 year of a birth: the calendar year, or the one before for a birth before its 立春.
 * A birth that cannot be cast gives null.
 * @example birthLifeYear('1986-01-20', undefined, 23) //=> 1985
 */
export function birthLifeYear(birth: string, time: string | undefined, dayStart: DayStart): number | null {
  try {
    const life = birthPillars(birth, time, dayStart).life
    const y = Number(birth.slice(0, 4))
    return lifeOfYear(y) === life ? y : y - 1
  } catch {
    return null
  }
}

/** A person's 年命 as the sexagenary index of their year pillar, or null for a birth that cannot be cast. */
export function personLife(p: { birth: string; time?: string }, dayStart: DayStart): number | null {
  const year = birthLifeYear(p.birth, p.time, dayStart)
  return year === null ? null : lifeOfYear(year)
}

/** One chip of a row: a state, and whether it is one the reader usually looks at twice. */
export interface ReadingChip {
  text: string
  /** 空亡, 入墓, 击刑 and 门迫, drawn in the warning colour. */
  marked: boolean
}

export interface ReadingRow {
  /** '生门 · 利润' */
  title: string
  /** '生门', the role in brackets: for the copied text. */
  key: string
  role: string
  palace: number
  /** '坎一宫 · 北' */
  place: string
  chips: ReadingChip[]
}

const STAGE_NAMES: Readonly<Record<string, string>> = {
  生: '长生',
  沐: '沐浴',
  带: '冠带',
  临: '临官',
  旺: '帝旺',
  衰: '衰',
  病: '病',
  死: '死',
  墓: '墓',
  绝: '绝',
  胎: '胎',
  养: '养',
}

const TO_SELF_TEXT: Readonly<Record<UseGod['toSelf'], string>> = {
  同宫: '与日干同宫',
  生我: '生日干宫',
  我生: '受日干宫生',
  克我: '克日干宫',
  我克: '受日干宫克',
  比和: '与日干宫比和',
}

const STAR_KEY = /^天.$/

/** How an entry sits in its palace, as its chip says it; '' for gods and 马星. */
function seatText(g: UseGod): string {
  if (!g.seat) return ''
  if (g.stem)
    return g.seat
      .split(',')
      .map((s) => STAGE_NAMES[s] ?? s)
      .join('/')
  if (g.seat === '门克宫') return '门迫'
  // A star's seat reuses 旺/相/休/囚 in another sense than the month's; the prefix keeps them apart.
  if (STAR_KEY.test(g.key)) return `居宫 ${g.seat}`
  return g.seat
}

/**
 * A palace as the rows name it, by trigram, number and direction.
 * @example placeText(1) //=> '坎一宫 · 北'; placeText(2) //=> '坤二宫 · 西南'
 */
export function placeText(palace: number): string {
  return `${palaceName(palace)} · ${palaceInfo(palace).direction.replace(/方$/, '')}`
}

function palaceName(palace: number): string {
  const p = palaceInfo(palace)
  return `${p.trigram}${p.numeral}宫`
}

/** The chips of one entry, in the card's order. */
function chipsOf(g: UseGod): ReadingChip[] {
  const out: ReadingChip[] = []
  const add = (text: string, marked = false) => out.push({ text, marked })
  if (g.month) add(`月令 ${g.month}`)
  const seat = seatText(g)
  if (seat) add(seat, seat === '门迫')
  if (g.void) add('空亡', true)
  if (g.horse) add('马星')
  if (g.tomb) add('入墓', true)
  if (g.strike) add('击刑', true)
  // The 日干 stands in its own palace by definition.
  if (g.key !== '日干') add(TO_SELF_TEXT[g.toSelf])
  for (const p of g.patterns) add(p)
  return out
}

/**
 * The card's rows of a topic, or null for a chart the engine cannot read.
 * @example readingRows(chartOf2024_03_05_1407, 'wealth', null)[1] //=> { title: '生门 · 利润', place: '巽四宫 · 东南', chips: [...] }
 */
export function readingRows(chart: ChartResult, topic: TopicId, life: number | null): ReadingRow[] | null {
  let entries: UseGod[]
  try {
    entries = readChart(chart, topic, life ?? undefined)
  } catch {
    return null
  }
  return entries.map((g) => ({
    title: `${g.key} · ${g.role}`,
    key: g.key,
    role: g.role,
    palace: g.palace,
    place: placeText(g.palace),
    chips: chipsOf(g),
  }))
}

/**
 * The topic's name: topicName('wealth') //=> '求财'
 */
export function topicName(topic: TopicId): string {
  return READING_TOPICS.find((t) => t.id === topic)?.name ?? ''
}

/**
 * The block 复制文字 adds after the palaces: the topic and the 年命 year pillar, then one line per
 * entry. Never a person's name.
 * @example readingText(rows, 'wealth', 1986)
 *   //=> '问事：求财（年命 丙寅）\n生门（利润）：巽四宫 · 月令 休 · 宫克门 · 马星 · 受日干宫生\n…'
 */
export function readingText(rows: readonly ReadingRow[], topic: TopicId, lifeYear: number | null): string {
  const head = `问事：${topicName(topic)}${lifeYear === null ? '' : `（年命 ${ganzhiName(lifeOfYear(lifeYear))}）`}`
  const lines = rows.map((r) =>
    [`${r.key}（${r.role}）：${palaceName(r.palace)}`, ...r.chips.map((c) => c.text)].join(' · '),
  )
  return [head, ...lines].join('\n')
}

/** A board badge: its character and what a screen reader says for it. */
export interface BoardBadge {
  text: string
  speech: string
}

/**
 * The palaces of 日干, 时干 (刻干 on a quarter chart) and 年命, each with its badges in that
 * order. A palace the layout lacks gets none.
 * @example boardBadges(chartOf2024_03_05_1407, 2) //=> { 9: [日], 2: [时], 1: [命] }
 */
export function boardBadges(chart: ChartResult | null, life: number | null): Record<number, BoardBadge[]> {
  const out: Record<number, BoardBadge[]> = {}
  if (!chart) return out
  const { pan, cyc } = chart
  const quarter = cyc.oldHour !== undefined
  const put = (palace: number, text: string, speech: string) => {
    if (palace >= 1 && palace <= 9 && palace !== 5) (out[palace] ??= []).push({ text, speech })
  }
  put(stemPalace(pan, lookedForStem(cyc.day)), '日', '日干')
  put(stemPalace(pan, lookedForStem(cyc.hour)), quarter ? '刻' : '时', quarter ? '刻干' : '时干')
  if (life !== null && Number.isInteger(life) && life >= 0 && life < 60) put(lifePalace(pan, life), '命', '年命')
  return out
}
