// Patterns (格局): named configurations of a chart, found from its layout and pillars alone.
//
// Conventions of this app, where schools differ:
// - 伏吟 and 反吟 are read separately for stars and for gates, over all eight outer palaces;
//   palace 2's home star is 芮 (the centre's 禽 lodges with it).
// - The hour pillar of a quarter chart is its double hour (`cyc.oldHour`), not the quarter.
// - 鬼遁 takes 杜门; the schools that take 开门 are not followed.
// - 奇游禄位 is read from the heaven stems (乙 in 震, 丙 in 巽, 丁 in 离), not the earth stems.
// - A palace's heaven and earth stems are both stems of its two-character cell, so the centre's
//   stem lodged in 坤 (earth) or carried with 芮 (heaven) counts in that palace.
// - The three 诈 take the same three gates and three wonders and differ by the god only.
import { ChartRangeError } from './errors.ts'
import { branchNames, gateRing, godRingYang, palaceToRing, ringToPalace, starRing, stemNames } from './tables.ts'
import type { ChartResult } from './types.ts'

export type PatternLuck = '吉' | '凶'

/** A pattern found in a chart: of the whole chart (palace 0) or of one outer palace. */
export interface ChartPattern {
  name: string
  luck: PatternLuck
  /** 0 for a pattern of the whole chart, else the palace 1–9 where it stands. */
  palace: number
}

/** The whole-chart patterns in list order. */
export const chartWidePatterns = [
  { name: '星伏吟', luck: '凶' },
  { name: '星反吟', luck: '凶' },
  { name: '门伏吟', luck: '凶' },
  { name: '门反吟', luck: '凶' },
  { name: '五不遇时', luck: '凶' },
  { name: '天辅时', luck: '吉' },
  { name: '时干入墓', luck: '凶' },
] as const satisfies readonly { name: string; luck: PatternLuck }[]

/** The palace patterns in list order within a palace. */
export const palacePatterns = [
  { name: '天遁', luck: '吉' },
  { name: '地遁', luck: '吉' },
  { name: '人遁', luck: '吉' },
  { name: '神遁', luck: '吉' },
  { name: '鬼遁', luck: '吉' },
  { name: '真诈', luck: '吉' },
  { name: '重诈', luck: '吉' },
  { name: '休诈', luck: '吉' },
  { name: '玉女守门', luck: '吉' },
  { name: '奇游禄位', luck: '吉' },
] as const satisfies readonly { name: string; luck: PatternLuck }[]

/** The sexagenary index of a pillar name: pillarIndex('丙戌') is 22. */
const pillarIndex = (name: string): number => {
  const s = (stemNames as readonly string[]).indexOf(name[0])
  const b = (branchNames as readonly string[]).indexOf(name[1])
  for (let i = 0; i < 60; i++) if (i % 10 === s && i % 12 === b) return i
  return -1
}

// 天辅时: the hour pillar by day stem mod 5 (甲己, 乙庚, 丙辛, 丁壬, 戊癸).
const heavenAidHour: readonly number[] = ['己巳', '甲申', '甲午', '甲辰', '甲寅'].map(pillarIndex)
// 时干入墓: hour pillars whose stem sits on its own tomb branch.
const entombedHours: readonly number[] = ['丙戌', '丁丑', '戊戌', '己丑', '壬辰', '癸未'].map(pillarIndex)

// Home and opposite star and gate of each palace; the opposite of P is 10 − P.
const outer = ringToPalace.slice(1) as readonly number[]
const homeStar: readonly string[] = palaceToRing.map((r) => starRing[r])
const homeGate: readonly string[] = palaceToRing.map((r) => gateRing[r])

// The 遁 and 诈 as data: the palace's gate, one of its heaven stems, and its earth stem or god
// must each be among the characters listed ('' where the rule does not look). Same order as
// the first eight entries of `palacePatterns`.
const WONDERS = '乙丙丁'
const OPEN_GATES = '休生开'
const hidingTexts = [
  { gate: '生', heaven: '丙', earth: '丁', god: '' }, // 天遁
  { gate: '开', heaven: '乙', earth: '己', god: '' }, // 地遁
  { gate: '休', heaven: '丁', earth: '', god: '阴' }, // 人遁
  { gate: '生', heaven: '丙', earth: '', god: '天' }, // 神遁
  { gate: '杜', heaven: '丁', earth: '', god: '地' }, // 鬼遁
  { gate: OPEN_GATES, heaven: WONDERS, earth: '', god: '阴' }, // 真诈
  { gate: OPEN_GATES, heaven: WONDERS, earth: '', god: '地' }, // 重诈
  { gate: OPEN_GATES, heaven: WONDERS, earth: '', god: '六' }, // 休诈
] as const
const JADE_GIRL = 8 // 玉女守门: the chief gate's palace holds heaven 丁
const WONDER_SEAT = 9 // 奇游禄位: each wonder in the palace of its own seat

// The rules run as bit sets, one bit per stem, gate or god, looked up by character code: a
// chart is read on every chart page, and cutting characters out of the built stem cells would
// make a new string at every look-up.
const bitsOf = (names: readonly string[]): ReadonlyMap<number, number> =>
  new Map(names.filter(Boolean).map((n, i) => [n.charCodeAt(0), 1 << i]))
const stemBit = bitsOf(stemNames)
const gateBit = bitsOf(gateRing)
const godBit = bitsOf(godRingYang)
const maskOf = (bits: ReadonlyMap<number, number>, chars: string) =>
  [...chars].reduce((m, c) => m | (bits.get(c.charCodeAt(0)) ?? 0), 0)
/** The bits of the characters of a cell (one or two); a blank has none. */
const cellMask = (bits: ReadonlyMap<number, number>, c: string) =>
  (bits.get(c.charCodeAt(0)) ?? 0) | (bits.get(c.charCodeAt(1)) ?? 0)
const hidingRules = hidingTexts.map((r) => ({
  gate: maskOf(gateBit, r.gate),
  heaven: maskOf(stemBit, r.heaven),
  earth: maskOf(stemBit, r.earth),
  god: maskOf(godBit, r.god),
}))
const DING = maskOf(stemBit, '丁')
const wonderSeat: readonly number[] = ['', '', '', '乙', '丙', '', '', '', '', '丁'].map((c) => maskOf(stemBit, c))

// Every pattern a chart can hold, made once: a chart's list shares these frozen records.
const wideFound: readonly ChartPattern[] = chartWidePatterns.map((p) => Object.freeze({ ...p, palace: 0 }))
const palaceFound: readonly (readonly ChartPattern[])[] = palacePatterns.map((p) =>
  Array.from({ length: 10 }, (_, P) => Object.freeze({ ...p, palace: P })),
)

const isPillar = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < 60
const isCells = (v: unknown): v is Record<number, unknown> => typeof v === 'object' && v !== null

/** Refuses a chart with a missing or malformed cell, which would otherwise read as "no pattern". */
function refuse(what: string, P: number): never {
  throw new ChartRangeError(`盘面不完整：缺少${what}（${P}宫）`)
}

/**
 * The patterns of a chart: the whole-chart ones first, in table order, then each outer palace's
 * in the board's clockwise order 1, 8, 3, 4, 9, 2, 7, 6. Reads only `pan` and `cyc`, so hour,
 * quarter and house charts alike; a layout missing a member is refused with ChartRangeError.
 * @example chartPatterns(deriveChart({ date: new Date(2024, 0, 8, 16, 10), type: 1 })).map((p) => p.palace + p.name)
 * //=> ['8重诈', '3天遁', '3神遁']
 */
export function chartPatterns(qm: Pick<ChartResult, 'pan' | 'cyc'>): ChartPattern[] {
  const pan = qm?.pan
  const cyc = qm?.cyc
  if (!isCells(pan) || !isCells(cyc)) throw new ChartRangeError('盘面不完整：缺少盘或干支')
  const hour = cyc.oldHour ?? cyc.hour
  if (!isPillar(cyc.day) || !isPillar(hour)) throw new ChartRangeError(`干支序号无效：日 ${cyc.day}，时 ${hour}`)
  const { xing, men, shen, tiangan, digan, zhishi } = pan
  if (
    !isCells(xing) ||
    !isCells(men) ||
    !isCells(shen) ||
    !isCells(tiangan) ||
    !isCells(digan) ||
    typeof zhishi !== 'string'
  ) {
    throw new ChartRangeError('盘面不完整：缺少星、门、神、干或值使')
  }

  const out: ChartPattern[] = []
  let starHome = true
  let starOpp = true
  let gateHome = true
  let gateOpp = true
  for (let k = 0; k < outer.length; k++) {
    const P = outer[k]
    const star = xing[P]
    const gate = men[P]
    const god = shen[P]
    const heaven = tiangan[P]
    const earth = digan[P]
    if (typeof star !== 'string' || star.length !== 1) refuse('九星', P)
    if (typeof gate !== 'string' || gate.length !== 1) refuse('八门', P)
    if (typeof god !== 'string' || god.length !== 1) refuse('八神', P)
    if (typeof heaven !== 'string' || heaven.length !== 2) refuse('天盘干', P)
    if (typeof earth !== 'string' || earth.length !== 2) refuse('地盘干', P)
    starHome &&= star === homeStar[P]
    starOpp &&= star === homeStar[10 - P]
    gateHome &&= gate === homeGate[P]
    gateOpp &&= gate === homeGate[10 - P]

    const g = cellMask(gateBit, gate)
    const d = cellMask(godBit, god)
    const h = cellMask(stemBit, heaven)
    const e = cellMask(stemBit, earth)
    for (let i = 0; i < hidingRules.length; i++) {
      const r = hidingRules[i]
      if (r.gate & g && r.heaven & h && (!r.earth || r.earth & e) && (!r.god || r.god & d)) out.push(palaceFound[i][P])
    }
    if (gate === zhishi && h & DING) out.push(palaceFound[JADE_GIRL][P])
    if (h & wonderSeat[P]) out.push(palaceFound[WONDER_SEAT][P])
  }

  // Whole-chart patterns go in front, in table order, once all palaces are read.
  const day = cyc.day % 10
  const wide = [
    starHome,
    starOpp,
    gateHome,
    gateOpp,
    hour % 10 === (day + 6) % 10, // 五不遇时: the seventh stem on, same polarity, overcomes the day
    hour === heavenAidHour[day % 5],
    entombedHours.includes(hour),
  ]
  for (let i = wide.length - 1; i >= 0; i--) if (wide[i]) out.unshift(wideFound[i])
  return out
}
