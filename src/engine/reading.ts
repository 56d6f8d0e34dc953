// The reading of a chart for a question (问事): where the topic's use-gods stand and in what
// state, each by a fixed rule of the craft. Facts only; the reader judges.
import { ChartRangeError } from './errors.ts'
import * as marks from './marks.ts'
import { chartPatterns } from './patterns.ts'
import {
  branchElements,
  branchToPalace,
  godFullNames,
  palaceElements,
  starElements,
  stemElements,
  stemNames,
} from './tables.ts'
import type { ChartResult } from './types.ts'

// The tables and rules read on every entry, bound once: a reading runs at each tap on a topic.
const BRANCH_ELEMENT: readonly string[] = branchElements
const BRANCH_PALACE: readonly number[] = branchToPalace
const PALACE_ELEMENT: readonly string[] = palaceElements
const STAR_ELEMENT: Readonly<Record<string, string>> = starElements
const STEM_ELEMENT: readonly string[] = stemElements
const STEMS: readonly string[] = stemNames
const gateSeats: readonly string[] = marks.GATE_SEATS
const {
  elementRelation: relation,
  gateElement,
  isJixin,
  isMenpo,
  isRumu,
  isZhangSheng,
  lifePalace,
  lookedForStem,
  stemPalace,
} = marks

export type TopicId =
  'general' | 'wealth' | 'career' | 'study' | 'marriage' | 'health' | 'travel' | 'lawsuit' | 'trade' | 'lost' | 'house'

export interface ReadingTopic {
  id: TopicId
  name: string
  gods: readonly { key: string; role: string }[]
}

/** One use-god of a topic: where it stands and the states read there. */
export interface UseGod {
  /** '日干' '时干' ('刻干' on a quarter chart) '年命' '值符' '值使' '马星', a gate '生门', a star '天芮', a god '六合', a stem '戊'. */
  key: string
  /** The topic's word for it. */
  role: string
  /** Stem entries only: the stem looked for (a 甲 pillar's decade stem). */
  stem?: string
  /** The palace it stands in: 1–4, 6–9. */
  palace: number
  /** Its element against the month's; '' for gods and 马星. */
  month: '旺' | '相' | '休' | '囚' | '死' | ''
  /** Gate: '门生宫' …; star: '旺' '相' '废' '休' '囚'; stem: growth stages ('带,沐'); '' for gods and 马星. */
  seat: string
  /** The palace holds a void branch. */
  void: boolean
  /** The palace holds the horse branch. */
  horse: boolean
  /** Stem entries: the stem is entombed there. */
  tomb: boolean
  /** Stem entries: the stem strikes there. */
  strike: boolean
  /** Gate entries: 门迫. */
  oppressed: boolean
  /** Its palace against the 日干's palace. */
  toSelf: '同宫' | '生我' | '我生' | '克我' | '我克' | '比和'
  /** The palace patterns lying in its palace, distinct names in chartPatterns order. */
  patterns: string[]
}

const t = (id: TopicId, name: string, entries: string): ReadingTopic => ({
  id,
  name,
  gods: entries.split(' · ').map((e) => {
    const [key, role] = e.split(': ')
    return Object.freeze({ key, role })
  }),
})

/** The topics in the order the card offers them, each with its entries in reading order. */
export const READING_TOPICS: readonly ReadingTopic[] = [
  t('general', '综合', '日干: 求测人 · 时干: 所问之事 · 值符: 贵人·主事者 · 值使: 事情的进程'),
  t('wealth', '求财', '日干: 求财人 · 生门: 利润 · 戊: 本钱 · 时干: 所求之事'),
  t('career', '事业', '日干: 本人 · 开门: 职位·单位 · 值符: 上司 · 时干: 所谋之事'),
  t('study', '考试', '日干: 考生 · 景门: 考场·试卷 · 丁: 成绩 · 天辅: 学业'),
  t('marriage', '婚恋', '日干: 本人 · 乙: 女方 · 庚: 男方 · 六合: 婚姻·媒人'),
  t('health', '疾病', '日干: 病人 · 天芮: 病症 · 天心: 医生 · 乙: 药物'),
  t('travel', '出行', '日干: 出行人 · 开门: 行程 · 马星: 动身·车马 · 时干: 所办之事'),
  t('lawsuit', '官司', '日干: 本人 · 时干: 对方 · 开门: 法官 · 惊门: 诉讼·律师 · 丁: 文书 · 辛: 罪责'),
  t('trade', '合作', '日干: 己方 · 时干: 对方 · 生门: 利润 · 六合: 合同·中间人'),
  t('lost', '失物', '日干: 失主 · 时干: 失物 · 六合: 藏处 · 玄武: 盗贼'),
  t('house', '房宅', '日干: 本人 · 生门: 住宅 · 死门: 地产 · 时干: 所问之事'),
].map((x) => Object.freeze(x))

const LIFE_ROLE = '命主'

// Each field worded from elementRelation(a, b): 0 same, 1 a generates b, 2 b generates a,
// 3 a overcomes b, 4 b overcomes a.
/** The entry's element against the month's: 当令者旺, 令生者相, 生令者休, 克令者囚, 令克者死. */
const MONTH_STATES = ['旺', '休', '相', '囚', '死'] as const
/** A star against its palace: 我生之宫为旺，同我为相，生我为废，我克为休，克我为囚. */
const STAR_SEATS = ['相', '旺', '废', '休', '囚'] as const
/** The entry's palace against the 日干's. */
const TO_SELF = ['比和', '生我', '我生', '克我', '我克'] as const

/** How each key of the table is found; worked out once, not per reading. */
type Kind =
  | { kind: 'day' | 'hour' | 'life' }
  | { kind: 'stem'; stem: string }
  | { kind: 'gate'; gate: string }
  | { kind: 'chiefGate' }
  | { kind: 'star'; star: string }
  | { kind: 'god'; god: string }
  | { kind: 'horse' }

const godChars = new Map(Object.entries(godFullNames).map(([c, name]) => [name, c]))

function kindOf(key: string): Kind {
  if (key === '日干') return { kind: 'day' }
  if (key === '时干') return { kind: 'hour' }
  if (key === '值使') return { kind: 'chiefGate' }
  if (key === '马星') return { kind: 'horse' }
  if (godChars.has(key)) return { kind: 'god', god: godChars.get(key)! }
  if (key.length === 2 && key[1] === '门') return { kind: 'gate', gate: key[0] }
  if (key.length === 2 && key[0] === '天') return { kind: 'star', star: key[1] }
  if (key.length === 1) return { kind: 'stem', stem: key }
  throw new Error(`reading table: unknown key ${key}`)
}

type Plan = readonly { key: string; role: string; find: Kind }[]
const plans: ReadonlyMap<string, Plan> = new Map(
  READING_TOPICS.map((topic) => [topic.id, topic.gods.map((g) => ({ ...g, find: kindOf(g.key) }))]),
)
// The same with 年命 after 日干.
const lifePlans: ReadonlyMap<string, Plan> = new Map(
  [...plans].map(([id, plan]) => [
    id,
    [plan[0], { key: '年命', role: LIFE_ROLE, find: { kind: 'life' } }, ...plan.slice(1)],
  ]),
)

/** Refuses a 年命 other than undefined that is not a whole number 0–59; the reading and the hour search share it. */
export function checkLife(life: unknown): void {
  if (life !== undefined && !(Number.isInteger(life) && (life as number) >= 0 && (life as number) < 60)) {
    throw new ChartRangeError(`年命无效：${String(life).slice(0, 12)}，应是 0 到 59 的干支序号`)
  }
}

function missing(what: string): never {
  throw new ChartRangeError(`盘面不完整：找不到${what}`)
}

/**
 * The use-gods of a topic on an hour or quarter chart, in the topic's order, with 年命 (role
 * 命主) after 日干 when `life` (the sexagenary index 0–59 of a year pillar) is given. On a quarter
 * chart the hour entry is keyed 刻干 and read from the quarter's stem. Refuses (ChartRangeError)
 * an unknown topic id, then a `life` other than undefined that is not a whole number 0–59, and a
 * layout that lacks what an entry stands on.
 * @example readChart(deriveHourChart({ date: new Date(2024, 2, 5, 14, 7), type: 1 }), 'general')[0]
 * //=> { key: '日干', role: '求测人', stem: '戊', palace: 9, month: '死', seat: '旺', … toSelf: '同宫' }
 */
export function readChart(chart: ChartResult, topic: TopicId, life?: number): UseGod[] {
  const plan = typeof topic === 'string' ? plans.get(topic) : undefined
  if (!plan) throw new ChartRangeError(`无法识别的问事类别：“${String(topic).slice(0, 12)}”`)
  checkLife(life)
  // The pattern finder refuses a chart with a missing or malformed board first.
  const found = chartPatterns(chart)
  const { pan, cyc } = chart
  const monthElement = BRANCH_ELEMENT[cyc.month % 12]
  const horsePalace = BRANCH_PALACE[pan.ma.indexOf(1)] ?? 0
  const quarter = cyc.oldHour !== undefined

  const dayStem = lookedForStem(cyc.day)
  const dayPalace = stemPalace(pan, dayStem)
  if (!dayPalace) missing(`日干${dayStem}`)
  const dayElement = PALACE_ELEMENT[dayPalace]

  const entries = life === undefined ? plan : lifePlans.get(topic)!
  const out: UseGod[] = []
  for (const { key, role, find } of entries) {
    let palace = 0
    let stem = ''
    let element = ''
    let gate = ''
    let star = ''
    switch (find.kind) {
      case 'day':
      case 'hour':
      case 'life':
      case 'stem':
        stem =
          find.kind === 'stem'
            ? find.stem
            : lookedForStem(find.kind === 'day' ? cyc.day : find.kind === 'hour' ? cyc.hour : life!)
        palace = find.kind === 'day' ? dayPalace : find.kind === 'life' ? lifePalace(pan, life!) : stemPalace(pan, stem)
        break
      case 'gate':
      case 'chiefGate':
        gate = find.kind === 'gate' ? find.gate : pan.zhishi
        palace = pan.men.indexOf(gate)
        element = gateElement(gate)
        break
      case 'star':
        star = find.star
        palace = pan.xing.indexOf(star)
        element = STAR_ELEMENT[star]
        break
      case 'god':
        palace = pan.shen.indexOf(find.god)
        break
      case 'horse':
        palace = horsePalace
        break
    }
    if (palace < 1 || palace === 5) missing(key)
    const s = stem ? STEMS.indexOf(stem) : -1
    if (stem) element = STEM_ELEMENT[s]
    const palaceElement = PALACE_ELEMENT[palace]
    const seat = stem
      ? isZhangSheng(s, palace)
      : gate
        ? gateSeats[relation(element, palaceElement)]
        : star
          ? STAR_SEATS[relation(element, palaceElement)]
          : ''
    const patterns: string[] = []
    for (const f of found) if (f.palace === palace && !patterns.includes(f.name)) patterns.push(f.name)
    const entry: UseGod = {
      key: key === '时干' && quarter ? '刻干' : key,
      role,
      palace,
      month: element ? MONTH_STATES[relation(element, monthElement)] : '',
      seat,
      void: pan.kong[palace] === 1,
      horse: palace === horsePalace,
      tomb: !!stem && isRumu(stem, palace, pan.fu),
      strike: !!stem && isJixin(stem, palace),
      oppressed: !!gate && isMenpo(gate, palace),
      toSelf: palace === dayPalace ? '同宫' : TO_SELF[relation(palaceElement, dayElement)],
      patterns,
    }
    if (stem) entry.stem = stem
    out.push(entry)
  }
  return out
}
