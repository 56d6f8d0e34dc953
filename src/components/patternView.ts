// What the 格局 card, the board's corner marks and the meaning page show of a chart's patterns.
import {
  ChartRangeError,
  chartPatterns,
  palaceInfo,
  type ChartPattern,
  type ChartResult,
  type PatternLuck,
} from '@/engine'

/**
 * The patterns of a chart as cast, or null for a chart the engine refuses.
 * @example patternsOf({ pan: {}, cyc: {} }) //=> null
 */
export function patternsOf(chartResult: Pick<ChartResult, 'pan' | 'cyc'>): ChartPattern[] | null {
  try {
    return chartPatterns(chartResult)
  } catch (e) {
    if (e instanceof ChartRangeError) return null
    throw e
  }
}

/**
 * A palace's name as the pages write it.
 * @example palaceName(1) //=> '坎一宫'
 */
export function palaceName(palace: number): string {
  const p = palaceInfo(palace)
  return `${p.trigram}${p.numeral}宫`
}

/** One chip of the 格局 card; `palace` 0 for a pattern of the whole chart. */
export interface PatternChip {
  key: string
  palace: number
  /** The palace's name where it has one, '' for the whole chart. */
  place: string
  name: string
  luck: PatternLuck
}

/**
 * The chips of the 格局 card, in the engine's order.
 * @example patternChips([{ name: '天遁', luck: '吉', palace: 3 }]) //=> [{ key: '3天遁', palace: 3, place: '震三宫', name: '天遁', luck: '吉' }]
 */
export function patternChips(patterns: readonly ChartPattern[]): PatternChip[] {
  return patterns.map((p) => ({
    key: `${p.palace}${p.name}`,
    palace: p.palace,
    place: p.palace ? palaceName(p.palace) : '',
    name: p.name,
    luck: p.luck,
  }))
}

/** The corner mark of a palace: '吉' or '凶' where all its patterns agree, '吉凶' where mixed. */
export type LuckMark = '吉' | '凶' | '吉凶'

/**
 * The corner mark of each palace with at least one pattern; whole-chart patterns mark none.
 * @example palaceMarks([{ name: '重诈', luck: '吉', palace: 8 }]) //=> { 8: '吉' }
 */
export function palaceMarks(patterns: readonly ChartPattern[]): Record<number, LuckMark> {
  const good = new Set<number>()
  const bad = new Set<number>()
  for (const p of patterns) if (p.palace) (p.luck === '吉' ? good : bad).add(p.palace)
  const out: Record<number, LuckMark> = {}
  for (const P of new Set([...good, ...bad])) out[P] = good.has(P) && bad.has(P) ? '吉凶' : good.has(P) ? '吉' : '凶'
  return out
}

/**
 * The corner marks of a chart's board; none for no chart or a chart the engine refuses.
 * @example boardMarks(chartOf2024_01_08_1610) //=> { 8: '吉', 3: '吉' }
 */
export function boardMarks(chartResult: Pick<ChartResult, 'pan' | 'cyc'> | null): Record<number, LuckMark> {
  return palaceMarks((chartResult && patternsOf(chartResult)) ?? [])
}
