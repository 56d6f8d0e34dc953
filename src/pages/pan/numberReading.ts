// The number chart: one palace read from six typed letters or digits and the asker's gender.
// No date and no chart state: every value follows from the six values and the gender.
import { GATE_SEATS, elementRelation, gateElement, godFullName, isZhangSheng, palaceInfo, stemNames } from '@/engine'

/** 0 男, 1 女. */
export type Gender = 0 | 1

export const TEXT_MAX = 6

/**
 * Value of one typed character: A–Z (either case) 1–26, 0–9 their own value, else null.
 * @example charValue('c') //=> 3
 */
export function charValue(ch: string): number | null {
  if (/^[0-9]$/.test(ch)) return ch.charCodeAt(0) - 48
  if (/^[A-Za-z]$/.test(ch)) return ch.toUpperCase().charCodeAt(0) - 64
  return null
}

export interface NumberInput {
  /** What the field holds, at most six characters. */
  text: string
  /** Values of the last text that held only allowed characters. */
  digits: number[]
  /** The result card is shown. */
  show: boolean
  /** The last change brought a character that is not allowed. */
  error: boolean
}

export const emptyInput = (): NumberInput => ({ text: '', digits: [], show: false, error: false })

/**
 * The state after the field's text changed to `text`. A character that is not allowed keeps
 * the previous values and result, so a reading on screen stays next to the error line.
 * @example processInput(emptyInput(), 'ab1').digits //=> [1, 2, 1]
 */
export function processInput(prev: NumberInput, text: string): NumberInput {
  const t = Array.from(text).slice(0, TEXT_MAX).join('')
  const values: number[] = []
  for (const ch of t) {
    const v = charValue(ch)
    if (v === null) return { ...prev, text: t, error: true }
    values.push(v)
  }
  return { text: t, digits: values, show: values.length >= TEXT_MAX, error: false }
}

/** The six tiles: the text's characters in upper case, blanks past its end. */
export function tileTexts(text: string): string[] {
  const chars = Array.from(text)
  return Array.from({ length: TEXT_MAX }, (_, i) => (chars[i] ?? '').toUpperCase())
}

// By value 0–9; 10 or more (a letter) has no entry. Value 0 of star and gate goes by gender.
const gods = ['空', '符', '蛇', '阴', '六', '白', '玄', '地', '天', '符'] as const
// The number chart writes the star of 坎 with the bamboo radical.
const stars = ['', '篷', '芮', '冲', '辅', '芮', '心', '柱', '任', '英'] as const
const gates = ['', '休', '死', '伤', '杜', '死', '开', '惊', '生', '景'] as const
const zeroStar = ['篷', '英'] as const
const zeroGate = ['休', '景'] as const

// The centre palace has no trigram, numeral or direction in the palace tables; the number
// chart reaches it, so it reads as the centre of earth.
const centre = { name: '中', numeral: '五', element: '土', direction: '中央' } as const

/**
 * Relation of the gate's element g to the palace's element p; empty when either is missing.
 * @example menGongRelation('木', '水') //=> '宫生门'
 */
export function menGongRelation(g: string, p: string): string {
  return GATE_SEATS[elementRelation(g, p)] ?? ''
}

/**
 * The god-and-gate line: the god's full name (空 as written), " · ", the gate and "门".
 * @example shenshaName('蛇', '杜') //=> '腾蛇 · 杜门'
 */
export function shenshaName(shen: string, men: string): string {
  if (!shen || !men) return ''
  return `${godFullName(shen) || shen} · ${men}门`
}

/**
 * Growth stage of stem index s in a palace, empty where there is none (palace 5 included).
 * @example makeStatusOfGan(4, 1) //=> '胎'
 */
export function makeStatusOfGan(s: number, palace: number): string {
  return isZhangSheng(s, palace)
}

export interface NumberReading {
  palace: number
  gongName: string
  gongNum: string
  gongWuxing: string
  direction: string
  shen: string
  xing: string
  menChar: string
  tianGan: string
  tianMark: string
  diGan: string
  diMark: string
  anganChar: string
  /** Heaven stem, "十", earth stem: never empty once six values exist. */
  keying: string
  menGong: string
  shensha: string
}

const stemAt = (v: number) => ((v % 10) + 10) % 10

/**
 * The reading of six values; null while fewer than six exist.
 * @example readNumber([1, 2, 3, 4, 5, 6], 0)?.keying //=> '戊十己'
 */
export function readNumber(digits: readonly number[], gender: Gender): NumberReading | null {
  if (digits.length < TEXT_MAX) return null
  const [v1, v2, v3, v4, v5, v6] = digits
  const palace = v1 % 10 === 0 ? (gender === 0 ? 1 : 9) : v1 % 10
  const shen = v2 < 10 ? gods[v2] : ''
  const xing = v3 === 0 ? zeroStar[gender] : v3 < 10 ? stars[v3] : ''
  const menChar = v4 === 0 ? zeroGate[gender] : v4 < 10 ? gates[v4] : ''
  const ti = stemAt(v5 + 9)
  const di = stemAt(v6 + 9)
  const info = palaceInfo(palace)
  const place =
    palace === 5
      ? centre
      : { name: info.trigram, numeral: info.numeral, element: info.element, direction: info.direction }
  return {
    palace,
    gongName: place.name,
    gongNum: place.numeral,
    gongWuxing: place.element,
    direction: place.direction,
    shen,
    xing,
    menChar,
    tianGan: stemNames[ti],
    tianMark: makeStatusOfGan(ti, palace),
    diGan: stemNames[di],
    diMark: makeStatusOfGan(di, palace),
    anganChar: stemNames[stemAt(v5 + v6)],
    keying: `${stemNames[ti]}十${stemNames[di]}`,
    menGong: menGongRelation(gateElement(menChar), place.element),
    shensha: shenshaName(shen, menChar),
  }
}
