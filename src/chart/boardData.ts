// What each cell of the chart board shows, worked out from a palace layout.
// Everything here reads members by index only, so any record keyed by palace or branch will do.
import { branchNames, ganClass, godFullName, menClass, palaceBranches, palaceInfo, starFullName } from '@/engine'

/** A layout as the board reads it: any member indexable by palace or branch. */
export interface BoardLayout {
  digan: Readonly<Record<number, string>>
  tiangan: Readonly<Record<number, string>>
  angan: Readonly<Record<number, string>>
  xing: Readonly<Record<number, string>>
  men: Readonly<Record<number, string>>
  shen: Readonly<Record<number, string>>
  kong: Readonly<Record<number, number>>
  ma: Readonly<Record<number, number>>
  tianmen?: Readonly<Record<number, string>> | null
  dihu?: Readonly<Record<number, string>> | null
  minggong?: Readonly<Record<number, string>> | null
  fu: string
}

export type OuterMode = 'simple' | 'full'

/** One stem as drawn, with its mark ("gan-jixin", "gan-rumu", "gan-jixinrumu" or ""). */
export interface MarkedStem {
  text: string
  cls: string
}

/** The three lines and the background label of one palace. */
export interface PalaceView {
  palace: number
  god: string
  /** The palace holds a void branch: "○" on the top line. */
  kong: boolean
  heaven: MarkedStem[]
  star: string
  earth: MarkedStem[]
  gate: string
  /** "men-bad" when the gate is oppressed here, else "". */
  gateCls: string
  /** Palace-of-fate label, "" when none is shown. */
  fate: string
}

/** The groups of one edge cell; an empty list is a group not drawn. */
export interface EdgeGroups {
  general: string[]
  hidden: string[]
  officer: string[]
  /** The officer is one of 危 开 除 定. */
  officerGood: boolean
}

export type BoardCell =
  | { kind: 'corner'; branch: number }
  | { kind: 'edge'; branch: number; axis: 'h' | 'v'; mirror: boolean; palace: number }
  | { kind: 'palace'; palace: number }
  | { kind: 'centre' }

const B = Object.fromEntries(branchNames.map((n, i) => [n, i])) as Record<string, number>
const corner = (b: string): BoardCell => ({ kind: 'corner', branch: B[b] })
// palace 0: an edge cell that borders no palace and so shows no hidden stems.
const edge = (b: string, axis: 'h' | 'v', palace = 0, mirror = false): BoardCell => ({
  kind: 'edge',
  branch: B[b],
  axis,
  mirror,
  palace,
})
const palaceCell = (n: number): BoardCell => ({ kind: 'palace', palace: n })

/**
 * The five rows of the board, south at the top; the branches run clockwise from 巳 at the
 * top left. The bottom row is mirrored so that its generals, too, stand outermost.
 */
export const BOARD_ROWS: readonly (readonly BoardCell[])[] = [
  [corner('巳'), edge('巳', 'h'), edge('午', 'h', 9), edge('未', 'h'), corner('申')],
  [edge('辰', 'v', 4), palaceCell(4), palaceCell(9), palaceCell(2), edge('申', 'v', 2, true)],
  [edge('卯', 'v', 3), palaceCell(3), { kind: 'centre' }, palaceCell(7), edge('酉', 'v', 7, true)],
  [edge('寅', 'v', 8), palaceCell(8), palaceCell(1), palaceCell(6), edge('戌', 'v', 6, true)],
  [corner('寅'), edge('丑', 'h', 0, true), edge('子', 'h', 1, true), edge('亥', 'h', 0, true), corner('亥')],
]

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The stems of a two-character cell, each marked for the palace: the first with blanks
 * trimmed, the second only when there is one.
 * @example markedStems('乙庚', 6, '癸') //=> [{ text: '乙', cls: 'gan-rumu' }, { text: '庚', cls: '' }]
 */
export function markedStems(cell: unknown, palace: number, fu: string): MarkedStem[] {
  const s = text(cell)
  const out: MarkedStem[] = []
  for (const ch of [s.charAt(0).trim(), s.charAt(1).trim()]) {
    if (ch) out.push({ text: ch, cls: ganClass(ch, palace, fu) })
  }
  return out
}

/**
 * The palace-of-fate label of a palace: the labels of its branches, in branch order,
 * non-empty ones joined by "/"; "" for the centre or when the layout has none.
 * @example fateLabel(minggongOf2024_03_05_1407, 2) //=> '命/兄'
 */
export function fateLabel(minggong: BoardLayout['minggong'], palace: number): string {
  if (!minggong || typeof minggong !== 'object') return ''
  const branches = palaceBranches[palace] ?? []
  return branches
    .map((b) => text(minggong[b]))
    .filter(Boolean)
    .join('/')
}

/**
 * What `palace` shows. The fate label needs `showMinggong`, the "full" mode and a
 * layout that has the labels.
 * @example palaceView(chart, 4, 'simple', true) //=> { god: '符', star: '任', gate: '生', heaven: [癸], earth: [己], … }
 */
export function palaceView(layout: BoardLayout, palace: number, outer: OuterMode, showMinggong: boolean): PalaceView {
  const gate = text(layout.men[palace])
  return {
    palace,
    god: text(layout.shen[palace]),
    kong: layout.kong[palace] === 1,
    heaven: markedStems(layout.tiangan[palace], palace, layout.fu),
    star: text(layout.xing[palace]),
    earth: markedStems(layout.digan[palace], palace, layout.fu),
    gate,
    gateCls: menClass(gate, palace),
    fate: showMinggong && outer === 'full' ? fateLabel(layout.minggong, palace) : '',
  }
}

/**
 * The inputs of the edge cell of a branch: its general and officer, and the hidden stems of
 * the palace it borders (0 for none) with the blanks removed.
 * @example edgeInputs(chart, 6, 9) //=> { tm: '河魁戌', dh: '闭', angan: '丁' }
 */
export function edgeInputs(
  layout: BoardLayout,
  branch: number,
  palace: number,
): { tm: string; dh: string; angan: string } {
  return {
    tm: text(layout.tianmen?.[branch]),
    dh: text(layout.dihu?.[branch]),
    angan: palace ? text(layout.angan[palace]).replace(/\s/g, '') : '',
  }
}

const GOOD_OFFICERS = '危开除定'

/**
 * The groups an edge cell draws, one character each: the general and the officer only in
 * "full" mode, the hidden stems in both.
 * @example edgeGroups('登明亥', '建', '丙', 'full') //=> { general: ['登','明','亥'], hidden: ['丙'], officer: ['建'], officerGood: false }
 */
export function edgeGroups(tm: string, dh: string, angan: string, outer: OuterMode): EdgeGroups {
  const full = outer === 'full'
  const officer = full && dh ? [...dh] : []
  return {
    general: full && tm ? [...tm] : [],
    hidden: [...angan.replace(/\s/g, '')],
    officer,
    officerGood: officer.length > 0 && GOOD_OFFICERS.includes(dh),
  }
}

/**
 * The corner of a branch shows "马" when the horse stands on that branch.
 * @example hasHorse(chart, 5) //=> true for a 未 hour (horse 巳)
 */
export function hasHorse(layout: BoardLayout, branch: number): boolean {
  return layout.ma[branch] === 1
}

// What a screen reader says for the marks and one-character names the board draws.
const STEM_MARKS: Readonly<Record<string, string>> = {
  'gan-jixin': '击刑',
  'gan-rumu': '入墓',
  'gan-jixinrumu': '击刑入墓',
}
const spokenStems = (stems: readonly MarkedStem[]) => stems.map((s) => s.text + (STEM_MARKS[s.cls] ?? '')).join('、')

/**
 * Everything one palace shows, and what the ring beside it says of it, as one sentence for a
 * screen reader: name, god, void, star, gate, heaven and earth stems, horse, hidden stems, then
 * in "full" mode the generals and officers of its branches and its palaces of fate.
 * @example palaceSpeech(chartOf2024_03_05_1407, 4, 'simple', true) //=> '巽四宫，值符，天任星，生门，天盘癸，地盘己，马星，暗干…'
 */
export function palaceSpeech(
  layout: BoardLayout,
  palace: number,
  outer: OuterMode,
  showMinggong: boolean,
  luck = '',
  badges: readonly string[] = [],
): string {
  const v = palaceView(layout, palace, outer, showMinggong)
  const info = palaceInfo(palace)
  const branches = palaceBranches[palace] ?? []
  // The stems the reading stands on (日干, 时干, 年命) come first, as the badges sit first.
  const parts = [`${info.trigram}${info.numeral}宫`, ...badges]
  if (v.god) parts.push(godFullName(v.god) || v.god)
  if (v.kong) parts.push('空亡')
  if (v.star) parts.push(starFullName(v.star, '星') || v.star)
  if (v.gate) parts.push(`${v.gate}门${v.gateCls ? '门迫' : ''}`)
  if (v.heaven.length) parts.push(`天盘${spokenStems(v.heaven)}`)
  if (v.earth.length) parts.push(`地盘${spokenStems(v.earth)}`)
  if (branches.some((b) => hasHorse(layout, b))) parts.push('马星')
  const hidden = text(layout.angan[palace]).replace(/\s/g, '')
  if (hidden) parts.push(`暗干${[...hidden].join('、')}`)
  if (outer === 'full') {
    for (const b of branches) {
      const { tm, dh } = edgeInputs(layout, b, 0)
      if (tm || dh) parts.push([tm, dh && `${dh}日`].filter(Boolean).join('、'))
    }
  }
  if (v.fate)
    parts.push(
      v.fate
        .split('/')
        .map((l) => `${l}宫`)
        .join('、'),
    )
  for (const c of luck) parts.push(c === '吉' ? '吉格' : '凶格')
  return parts.join('，')
}
