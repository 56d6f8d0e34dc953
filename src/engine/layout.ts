// The palace layout: the last step of every derivation, hour, quarter and house alike.
import { ganzhiName } from './calendar.ts'
import { ChartRangeError } from './errors.ts'
import {
  branchNames,
  branchToPalace,
  dayOfficers,
  fateLabels,
  gateRing,
  generalNames,
  godRingYang,
  godRingYin,
  horseBranch,
  palaceToRing,
  ringToPalace,
  starRing,
  stemNames,
  stemSequence,
} from './tables.ts'
import type { ChartDraft, ChartResult, PalaceLayout } from './types.ts'

/** Wraps a value that is at most 9 out into 1–9. */
const wrap9 = (v: number) => (v > 9 ? v - 9 : v < 1 ? v + 9 : v)
/** Wraps a value that is at most 8 out into 1–8. */
const wrap8 = (v: number) => (v > 8 ? v - 8 : v < 1 ? v + 8 : v)
/** Remainder mod 12 in 0–11, also for a negative number. */
const mod12 = (v: number) => ((v % 12) + 12) % 12

// Position (1–9) of each stem index in `stemSequence`, and the stem index at each position;
// 甲 (0) is never laid.
const seqPos: readonly number[] = stemNames.map((s) => (stemSequence as readonly string[]).indexOf(s))
const seqStem: readonly number[] = stemSequence.map((s) => (stemNames as readonly string[]).indexOf(s))

/** The fate labels with 命 at branch B, forward (yang) or backward (yin). */
function fateFrom(B: number, yin: boolean): string[] {
  const labels = ['', '', '', '', '', '', '', '', '', '', '', '']
  for (let o = 0; o < 12; o++) labels[yin ? mod12(B - o) : (B + o) % 12] = fateLabels[o]
  return labels
}

/**
 * The twelve palace-of-fate labels by branch: 命 at the branch of the general standing over 卯,
 * then 兄, 妻 … forward for a yang ju, backward for a yin ju.
 * @example fatePalaces(tianmen, 3)[7] //=> '命' when tianmen[3] is '小吉未'
 */
export function fatePalaces(tianmen: readonly string[], ju: number): string[] {
  const B = (branchNames as readonly string[]).indexOf((tianmen[3] ?? '').slice(-1))
  if (B < 0) return ['', '', '', '', '', '', '', '', '', '', '', '']
  return fateFrom(B, ju < 0)
}

// A stem cell of one stem and a blank, and of two stems, by stem index: no text is built per chart.
const single: readonly string[] = stemNames.map((s) => s + ' ')
const pair: readonly (readonly string[])[] = stemNames.map((a) => stemNames.map((b) => a + b))

/** Lays the stems by palace with stem e in the centre, forward (yang) or backward (yin). */
function fly(out: number[], e: number, yang: boolean): void {
  const p = seqPos[e]
  for (let P = 1; P <= 9; P++) out[P] = seqStem[wrap9(yang ? p + P - 5 : p - P + 5)]
}

/**
 * Lays out the nine palaces from the result's `ju`, `cyc.hour`, `jiang` and `showMinggong`,
 * stores the layout as `pan`, appends the 符/使/旬 header line (unless `text` is false) and
 * returns the same result.
 * @example layoutPalaces(hourChartOf2024_03_05_1407).rows[4] //=> '符:任 使:生 甲寅旬子丑空  马巳'
 */
export function layoutPalaces(result: ChartDraft, text = true): ChartResult {
  const u = result.cyc.hour
  const yang = result.ju > 0
  const k = Math.abs(result.ju)
  if (!(Number.isInteger(result.ju) && k >= 1 && k <= 9 && Number.isInteger(u) && u >= 0 && u < 60)) {
    throw new ChartRangeError(`排盘参数无效：局数 ${result.ju}，时辰序号 ${u}`)
  }
  if (!(Number.isInteger(result.jiang) && result.jiang >= 0 && result.jiang < 12)) {
    throw new ChartRangeError(`排盘参数无效：月将 ${result.jiang}`)
  }

  // The hour's decade (旬), its two void branches and the stem its 甲 hides under.
  const x0 = 10 * Math.floor((u % 60) / 10)
  const VA = (x0 + 10) % 12
  const VB = (x0 + 11) % 12
  const f = x0 / 10 + 4

  // The horse branch of the hour, and the palaces of the void branches.
  const horse = horseBranch[u % 4]
  const ma = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]
  ma[horse] = 1
  const kong = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]
  kong[branchToPalace[VA]] = 1
  kong[branchToPalace[VB]] = 1

  // Generals and day officers round the twelve branches, the monthly general over the hour's branch.
  const tianmen = ['', '', '', '', '', '', '', '', '', '', '', '']
  const dihu = ['', '', '', '', '', '', '', '', '', '', '', '']
  for (let m = 0; m < 12; m++) {
    tianmen[(u + m) % 12] = generalNames[mod12(result.jiang - m)]
    dihu[(u + m) % 12] = dayOfficers[m]
  }

  // Earth plate: 戊 in palace k, the sequence forward (yang) or backward (yin). The plate
  // is kept as stem indexes (-1 for none) and turned into cells at the end.
  const earth = [-1, -1, -1, -1, -1, -1, -1, -1, -1, -1]
  const stemPalace = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0] // palace of each stem index
  for (let i = 0; i < 9; i++) {
    const P = wrap9(yang ? k + i : k - i)
    earth[P] = seqStem[i + 1]
    stemPalace[seqStem[i + 1]] = P
  }
  const hourStem = u % 10
  const V = stemPalace[f]
  const D = hourStem === 0 ? V : stemPalace[hourStem]
  const digan = ['', '', '', '', '', '', '', '', '', '']
  for (let P = 1; P <= 9; P++) digan[P] = single[earth[P]]
  digan[2] = pair[earth[2]][earth[5]] // the centre lodges in 坤

  // Chief star and gate; the gate moves one palace per hour of the decade.
  const zhifu = V === 5 ? '禽' : starRing[palaceToRing[V]]
  const zhishi = gateRing[palaceToRing[V]]
  const G = wrap9(yang ? V + hourStem : V - hourStem)

  // Round the ring: stars with their heaven stems, gates, gods and hidden stems.
  const tiangan = ['', '', '', '', '', '', '', '', '', '']
  const xing = ['', '', '', '', '', '', '', '', '', '']
  const men = ['', '', '', '', '', '', '', '', '', '']
  const shen = ['', '', '', '', '', '', '', '', '', '']
  const angan = ['', '', '', '', '', '', '', '', '', '']
  const ringD = palaceToRing[D]
  const ringV = palaceToRing[V]
  const ringG = palaceToRing[G]
  const godRing = yang ? godRingYang : godRingYin
  for (let r = 1; r <= 8; r++) {
    const P = ringToPalace[r]
    const sStar = wrap8(r - (ringD - ringV))
    xing[P] = starRing[sStar]
    tiangan[P] = digan[ringToPalace[sStar]]
    men[P] = gateRing[wrap8(r - (ringG - ringV))]
    shen[P] = godRing[wrap8(r - (ringD - 1))]
    angan[P] = digan[ringToPalace[wrap8(r + (ringD - ringG))]]
  }
  angan[5] = ' '

  // Nothing moved: lay the hidden stems again by flying from the centre.
  if (angan[1] === tiangan[1] && tiangan[1] === digan[1]) {
    const flown = [-1, -1, -1, -1, -1, -1, -1, -1, -1, -1]
    fly(flown, hourStem === 0 ? f : hourStem, yang)
    if (single[flown[1]] === tiangan[1]) fly(flown, flown[2], yang)
    for (let P = 1; P <= 9; P++) angan[P] = single[flown[P]]
    angan[2] = pair[flown[2]][flown[5]]
    angan[5] = ' '
  }

  // Fate palaces: 命 at the branch of the general over 卯 (branch 11 − its index).
  const pan: PalaceLayout = {
    digan,
    tiangan,
    angan,
    xing,
    men,
    shen,
    kong,
    ma,
    tianmen,
    dihu,
    minggong: result.showMinggong ? fateFrom(11 - mod12(result.jiang - mod12(3 - u)), result.ju < 0) : null,
    zhifu,
    zhishi,
    fu: stemNames[f],
  }
  // The header line of chief star, chief gate, decade, void and horse.
  if (text)
    result.rows.push(
      `符:${zhifu} 使:${zhishi} ${ganzhiName(x0)}旬${branchNames[VA]}${branchNames[VB]}空  马${branchNames[horse]}`,
    )
  result.pan = pan
  return result as ChartResult
}
