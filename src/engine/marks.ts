// Palace tables and marking rules, shared by the chart board and the meaning page so
// that both give the same answers. Stems and gates are single characters, one at a time.
import {
  gateElements,
  godBadges,
  godFullNames,
  growthStages,
  palaceDirections,
  palaceElements,
  palaceLatinNames,
  palaceNumerals,
  palaceTrigrams,
  stemNames,
  stemSequence,
  starFullNames,
} from './tables.ts'
import type { PalaceLayout } from './types.ts'

const own = (table: Readonly<Record<string, string>>, key: string): string =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : ''

/** What the palace tables say of one palace; every text is empty for 5 and any non-palace. */
export interface PalaceInfo {
  trigram: string
  latinName: string
  element: string
  numeral: string
  direction: string
}

/**
 * The trigram, Latin name, element, numeral and direction of a palace.
 * @example palaceInfo(4) //=> { trigram: '巽', latinName: 'XUN', element: '木', numeral: '四', direction: '东南' }
 */
export function palaceInfo(palace: number): PalaceInfo {
  const ok = Number.isInteger(palace) && palace >= 0 && palace <= 9
  return {
    trigram: ok ? palaceTrigrams[palace] : '',
    latinName: ok ? palaceLatinNames[palace] : '',
    element: ok ? palaceElements[palace] : '',
    numeral: ok ? palaceNumerals[palace] : '',
    direction: ok ? palaceDirections[palace] : '',
  }
}

/**
 * Element of a gate, empty for anything else.
 * @example gateElement('景') //=> '火'
 */
export function gateElement(gate: string): string {
  return own(gateElements, gate)
}

/**
 * Full name of a god by the character the layout stores, empty for anything else.
 * @example godFullName('阴') //=> '太阴'
 */
export function godFullName(god: string): string {
  return own(godFullNames, god)
}

/**
 * Full name of a star by the character the layout stores, with "星" where the text names the star
 * on its own; empty for anything else.
 * @example starFullName('蓬') //=> '天蓬'; starFullName('蓬', '星') //=> '天蓬星'
 */
export function starFullName(star: string, suffix: '' | '星' = ''): string {
  const name = own(starFullNames, star)
  return name && name + suffix
}

/**
 * Badge of a god; it differs from the stored character only for 阴.
 * @example godBadge('阴') //=> '太'
 */
export function godBadge(god: string): string {
  return own(godBadges, god)
}

// The outer palaces in number order.
const OUTER = [1, 2, 3, 4, 6, 7, 8, 9] as const

// Each element generates the next one round and overcomes the one after: 木 火 土 金 水.
const ELEMENTS = '木火土金水'
// By the steps from a to b round the circle: 0 same, 1 a generates b, 2 a overcomes b, 3 b overcomes a, 4 b generates a.
const relationBySteps = [0, 1, 3, 4, 2] as const

/**
 * How element a stands to element b: 0 the same, 1 a generates b, 2 b generates a, 3 a overcomes
 * b, 4 b overcomes a; −1 when either is no element. Each use words the five cases its own way.
 * @example elementRelation('木', '火') //=> 1
 */
export function elementRelation(a: string, b: string): number {
  const i = typeof a === 'string' && a.length === 1 ? ELEMENTS.indexOf(a) : -1
  const j = typeof b === 'string' && b.length === 1 ? ELEMENTS.indexOf(b) : -1
  return i < 0 || j < 0 ? -1 : relationBySteps[(j - i + 5) % 5]
}

/** A gate against its palace, by `elementRelation(gate, palace)`. */
export const GATE_SEATS = ['比和', '门生宫', '宫生门', '门克宫', '宫克门'] as const

/**
 * The stem a pillar is looked for under on the heaven plate: its own, or for a 甲 pillar the
 * stem of its decade (甲子 戊, 甲戌 己, 甲申 庚, 甲午 辛, 甲辰 壬, 甲寅 癸), under which 甲 hides.
 * @example lookedForStem(22) //=> '丙'; lookedForStem(10) //=> '己'
 */
export function lookedForStem(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 59) return ''
  return n % 10 === 0 ? stemSequence[1 + n / 10] : stemNames[n % 10]
}

/**
 * The outer palace whose heaven cell holds a stem (the cell that receives 芮 holds two); 0 when
 * none does, which a complete layout never gives for 乙 … 癸.
 * @example stemPalace(pan, '戊') //=> 9 on the chart of 2024-03-05 14:07
 */
export function stemPalace(pan: Pick<PalaceLayout, 'tiangan'>, stem: string): number {
  if (!isOneChar(stem) || stem === ' ') return 0
  for (const P of OUTER) if (pan.tiangan[P].includes(stem)) return P
  return 0
}

/**
 * The 年命 palace of a chart: where the heaven plate holds the looked-for stem of the year
 * pillar `life` (0–59). The reading and the hour search both place 年命 by this one rule.
 */
export function lifePalace(pan: Pick<PalaceLayout, 'tiangan'>, life: number): number {
  return stemPalace(pan, lookedForStem(life))
}

// 门迫: the gates whose element overcomes the palace's, by palace.
const oppressed: readonly string[] = ['', '生死', '伤杜', '开惊', '开惊', '', '景', '景', '伤杜', '休']
// 击刑: the palace in which each stem strikes.
const strike: Readonly<Record<string, readonly number[]>> = { 戊: [3], 己: [2], 庚: [8], 辛: [9], 壬: [4], 癸: [4] }
// 入墓: the stems entombed in each palace (the chart's `fu` is added for palace 2).
const tomb: readonly string[] = ['', '', '癸', '', '辛壬', '', '戊丙乙', '', '庚丁己', '']

const isPalace = (p: number) => Number.isInteger(p) && p >= 1 && p <= 9
const isOneChar = (c: string) => typeof c === 'string' && c.length === 1

/**
 * Gate oppression (门迫): the gate's element overcomes the palace's.
 * @example isMenpo('开', 3) //=> true
 */
export function isMenpo(gate: string, palace: number): boolean {
  return isOneChar(gate) && isPalace(palace) && oppressed[palace].includes(gate)
}

/**
 * The stem strikes (击刑) in the palace.
 * @example isJixin('壬', 4) //=> true
 */
export function isJixin(stem: string, palace: number): boolean {
  return isOneChar(stem) && Object.prototype.hasOwnProperty.call(strike, stem) && strike[stem].includes(palace)
}

/**
 * The stem is in its tomb (入墓) in the palace; `fu` is the chart's decade stem, whose hidden 甲
 * is entombed in 坤 (palace 2).
 * @example isRumu('戊', 2, '戊') //=> true; isRumu('戊', 2, '己') //=> false
 */
export function isRumu(stem: string, palace: number, fu: string): boolean {
  if (!isOneChar(stem) || !isPalace(palace)) return false
  return tomb[palace].includes(stem) || (palace === 2 && stem === fu)
}

/**
 * The growth stage (长生十二宫) of stem index s in a palace, entry 10 × s + palace of
 * `growthStages`; empty outside 0–99 (s = −1 for a character that is not a stem).
 * @example isZhangSheng(6, 8) //=> '绝,墓'
 */
export function isZhangSheng(s: number, palace: number): string {
  const i = 10 * s + palace
  return Number.isInteger(i) && i >= 0 && i < 100 ? growthStages[i] : ''
}

/**
 * The board's mark of a stem in a palace: "gan-jixinrumu", "gan-rumu", "gan-jixin" or "".
 * @example ganClass('壬', 4, '癸') //=> 'gan-jixinrumu'
 */
export function ganClass(stem: string, palace: number, fu: string): string {
  if (!stem || stem === ' ') return ''
  const j = isJixin(stem, palace)
  const r = isRumu(stem, palace, fu)
  return j && r ? 'gan-jixinrumu' : r ? 'gan-rumu' : j ? 'gan-jixin' : ''
}

/**
 * The board's mark of a gate in a palace: "men-bad" when oppressed, else "".
 * @example menClass('开', 4) //=> 'men-bad'
 */
export function menClass(gate: string, palace: number): string {
  return isMenpo(gate, palace) ? 'men-bad' : ''
}
