// What the meaning page shows of one palace: its header texts, the three stem rows with their
// marks, its patterns (格局), and the list of sections whose bodies are the content views.
import type { CycleIndexes, PalaceLayout, PatternLuck } from '@/engine'
import { godBadge, godFullName, isJixin, isRumu, isZhangSheng, palaceInfo, starFullName, stemNames } from '@/engine'
import { patternsOf } from '@/components/patternView'
import { patternNotes, type PatternName } from '@/content/patterns'

/** The part of a palace layout the page reads. */
export type MeaningLayout = Pick<PalaceLayout, 'tiangan' | 'digan' | 'angan' | 'men' | 'xing' | 'shen' | 'fu'>

export interface GanTag {
  text: string
  kind: 'danger' | 'stage'
}

export interface GanItem {
  char: string
  tags: GanTag[]
}

export interface GanRow {
  label: string
  items: GanItem[]
}

const cellOf = (cells: unknown, palace: number): string => {
  const v = Array.isArray(cells) ? cells[palace] : undefined
  return typeof v === 'string' ? v : ''
}

/** The stems of a cell, positions 0 then 1, blanks dropped: "癸 " gives ["癸"]. */
function stemsOf(cell: string): string[] {
  const out: string[] = []
  for (const i of [0, 1]) {
    const c = (cell[i] ?? '').trim()
    if (c) out.push(c)
  }
  return out
}

/**
 * Splits a stem cell into items; with `marks`, each stem carries 击刑, 入墓 and its growth stage
 * in that order, as far as they hold in palace `palace` with the chart's `fu`.
 * @example parseGan('壬 ', true, 4, '戊') //=> [{ char: '壬', tags: [击刑, 入墓, 绝,墓] }]
 */
export function parseGan(cell: string | undefined | null, marks: boolean, palace: number, fu: string): GanItem[] {
  return stemsOf(typeof cell === 'string' ? cell : '').map((char) => {
    const tags: GanTag[] = []
    if (marks) {
      if (isJixin(char, palace)) tags.push({ text: '击刑', kind: 'danger' })
      if (isRumu(char, palace, fu)) tags.push({ text: '入墓', kind: 'danger' })
      const stage = isZhangSheng(stemNames.indexOf(char as (typeof stemNames)[number]), palace)
      if (stage) tags.push({ text: stage, kind: 'stage' })
    }
    return { char, tags }
  })
}

/** The rows 天干 and 地干 with their marks, and 暗干 without. */
export function ganRows(chartResult: MeaningLayout, palace: number): GanRow[] {
  return [
    { label: '天干', items: parseGan(cellOf(chartResult.tiangan, palace), true, palace, chartResult.fu) },
    { label: '地干', items: parseGan(cellOf(chartResult.digan, palace), true, palace, chartResult.fu) },
    { label: '暗干', items: parseGan(cellOf(chartResult.angan, palace), false, palace, chartResult.fu) },
  ]
}

/**
 * The distinct stems of the heaven, earth and hidden cells, in order of first appearance.
 * @example ganArray of 癸 over 己 with 己 hidden //=> ['癸', '己']
 */
export function ganArray(chartResult: MeaningLayout, palace: number): string[] {
  const all = [chartResult.tiangan, chartResult.digan, chartResult.angan].flatMap((cells) =>
    stemsOf(cellOf(cells, palace)),
  )
  return [...new Set(all)]
}

/**
 * Every heaven stem paired with every earth stem, the first heaven stem's pairs first.
 * @example ganKeYingArray of "丙戊" over "乙庚" //=> ['丙十乙', '丙十庚', '戊十乙', '戊十庚']
 */
export function ganKeYingArray(chartResult: MeaningLayout, palace: number): string[] {
  const earth = stemsOf(cellOf(chartResult.digan, palace))
  return stemsOf(cellOf(chartResult.tiangan, palace)).flatMap((t) => earth.map((d) => `${t}十${d}`))
}

export interface MeaningHeader {
  gongname: string
  title: string
  sub: string
  heading: string
  pill: string
  men: string
  xing: string
  /** 天任星 */
  xingFullName: string
  shenFullName: string
  shenBadge: string
}

/**
 * The palace and symbol texts of the header.
 * @example meaningHeader(layout, 4).title //=> '巽宫 · 像意'
 */
export function meaningHeader(chartResult: MeaningLayout, palace: number): MeaningHeader {
  const p = palaceInfo(palace)
  const shen = cellOf(chartResult.shen, palace)
  const xing = cellOf(chartResult.xing, palace)
  return {
    gongname: p.trigram,
    title: `${p.trigram}宫 · 像意`,
    sub: `${p.latinName} · SYMBOLISM`,
    heading: `${p.trigram}宫 · 星门干神类像`,
    pill: `${p.numeral}宫 · ${p.element}`,
    men: cellOf(chartResult.men, palace),
    xing,
    xingFullName: starFullName(xing, '星'),
    shenFullName: godFullName(shen),
    shenBadge: godBadge(shen),
  }
}

export type SectionKind = 'men' | 'shen' | 'xing' | 'gan' | 'pair'

export interface MeaningSection {
  kind: SectionKind
  /** The open-state key: 'men', 'shen', 'xing', or the stem or pair name. */
  key: string
  badge: string
  title: string
  /** What the section's view is given as `name`. */
  name: string
}

/** The sections in page order: gate, god, star, one per distinct stem, one per stem pair. */
export function meaningSections(chartResult: MeaningLayout, palace: number): MeaningSection[] {
  const h = meaningHeader(chartResult, palace)
  const shen = cellOf(chartResult.shen, palace)
  return [
    { kind: 'men', key: 'men', badge: h.men, title: `${h.men}门`, name: h.men },
    { kind: 'shen', key: 'shen', badge: h.shenBadge, title: h.shenFullName, name: shen },
    { kind: 'xing', key: 'xing', badge: '天', title: h.xingFullName, name: h.xing },
    ...ganArray(chartResult, palace).map((s) => ({ kind: 'gan' as const, key: s, badge: s, title: s, name: s })),
    ...ganKeYingArray(chartResult, palace).map((k) => ({
      kind: 'pair' as const,
      key: k,
      badge: '克',
      title: k,
      name: k,
    })),
  ]
}

/** Open state of the sections; a stem or pair name missing from `gan` is closed. */
export interface ShowState {
  men: boolean
  shen: boolean
  xing: boolean
  gan: Record<string, boolean>
}

export const closedSections = (): ShowState => ({ men: false, shen: false, xing: false, gan: {} })

export function isOpen(show: ShowState, s: MeaningSection): boolean {
  return s.kind === 'men' || s.kind === 'shen' || s.kind === 'xing' ? show[s.kind] : show.gan[s.key] === true
}

/** Turns one section over: a stem or pair key that is missing becomes open. */
export function toggleSection(show: ShowState, s: MeaningSection): void {
  if (s.kind === 'men' || s.kind === 'shen' || s.kind === 'xing') show[s.kind] = !show[s.kind]
  else show.gan[s.key] = !show.gan[s.key]
}

const outerPalaces = [1, 2, 3, 4, 6, 7, 8, 9]

/**
 * What the page can show from the chart state: the layout and an outer palace, or why not.
 * @example meaningSource({}, 4) //=> { ok: false, reason: 'no-layout' }
 */
export function meaningSource(
  layout: unknown,
  palace: unknown,
): { ok: true; chartResult: MeaningLayout; palace: number } | { ok: false; reason: 'no-layout' | 'no-palace' } {
  const q = layout as Partial<MeaningLayout> | null | undefined
  if (!q || typeof q !== 'object' || !Array.isArray(q.tiangan) || !Array.isArray(q.digan) || !Array.isArray(q.angan)) {
    return { ok: false, reason: 'no-layout' }
  }
  if (typeof palace !== 'number' || !outerPalaces.includes(palace)) return { ok: false, reason: 'no-palace' }
  return { ok: true, chartResult: q as MeaningLayout, palace }
}

export interface PatternLine {
  name: string
  luck: PatternLuck
  note: string
}

/** A group of the 格局 section: the palace's own patterns (head ''), then "全盘". */
export interface PatternGroup {
  head: '' | '全盘'
  items: PatternLine[]
}

/**
 * The 格局 section of palace `palace`: its patterns, then the chart's whole-chart ones under
 * "全盘", each with its note; no group is empty, and a chart without pillars or that the engine
 * refuses gives none.
 * @example patternGroups(layoutOf2024_01_08_1610, cycOfIt, 8) //=> [{ head: '', items: [{ name: '重诈', luck: '吉', note: '三奇临吉门得九地…' }] }]
 */
export function patternGroups(chartResult: MeaningLayout, cyc: CycleIndexes | null, palace: number): PatternGroup[] {
  const found = cyc ? patternsOf({ pan: chartResult as PalaceLayout, cyc }) : null
  if (!found) return []
  const line = (p: { name: string; luck: PatternLuck }): PatternLine => ({
    name: p.name,
    luck: p.luck,
    note: patternNotes[p.name as PatternName] ?? '',
  })
  const groups: PatternGroup[] = [
    { head: '', items: found.filter((p) => p.palace === palace).map(line) },
    { head: '全盘', items: found.filter((p) => p.palace === 0).map(line) },
  ]
  return groups.filter((g) => g.items.length > 0)
}
