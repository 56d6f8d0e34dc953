// A chart as plain text for a chat app: one fact per line, no box drawing and nothing aligned
// by spaces, since the reader's font is proportional.
import { parseRichText } from '@/chart/richText'
import { hasHorse, palaceView, type BoardLayout } from '@/chart/boardData'
import { branchNames, godFullName, palaceBranches, palaceInfo, starFullName, type ChartResult } from '@/engine'

/** The header texts as the page's header card shows them. */
export type ChartTextHeader = HourTextHeader | HouseTextHeader

export interface HourTextHeader {
  kind: 'hour'
  /** The page title, as '奇门时盘'. */
  title: string
  /** As the ju pill: '阳遁三局'. */
  ju: string
  /** The muted line under the pill, how the ju was fixed: '拆补 · 惊蛰上元'. */
  method?: string
  /** The card's date line, clock included where it has one. */
  date: string
  /** The card's lunar line: '农历 · 甲辰年正月廿五 · 未时'. */
  lunar: string
  /** The pillar cells: [['年', '甲辰'], …]. */
  pillars: readonly (readonly [string, string])[]
  term: string
  /** The void branches of the decade pill: '子丑'. */
  voids: string
}

export interface HouseTextHeader {
  kind: 'house'
  title: string
  /** The chart's header rows with their markup. */
  rows: readonly string[]
}

/** Palaces in the board's reading order: top row, middle row, bottom row. */
export const READING_ORDER = [4, 9, 2, 3, 5, 7, 8, 1, 6] as const

const SEP = '　'

// '农历 · 甲辰年正月廿五 · 未时' reads '农历甲辰年正月廿五 未时'; without a date only the hour is left.
function lunarText(line: string): string {
  const [cap, ...rest] = line.split(' · ')
  return rest.length === 2 ? `${cap}${rest[0]} ${rest[1]}` : [cap, ...rest].join(' ')
}

// A header row without its markup; the engine's runs of blanks line columns up on screen only.
function rowText(row: string): string {
  return parseRichText(row)
    .map((r) => r.text)
    .join('')
    .replace(/\s+/g, ' ')
    .trim()
}

function horseOf(layout: BoardLayout): string {
  const b = branchNames.findIndex((_, i) => hasHorse(layout, i))
  return b < 0 ? '' : branchNames[b]
}

const stemsText = (stems: readonly { text: string }[]) => stems.map((s) => s.text).join('')

/**
 * One palace as a line: name, god, star and gate by their full names, heaven/earth stems and
 * the marks the board shows; the centre holds its earth stem only.
 * @example palaceLine(chart.pan, 2) //=> '坤二宫：太阴 · 天辅 · 杜门 · 己/乙庚（击刑、门迫）'
 */
export function palaceLine(layout: BoardLayout, palace: number): string {
  const v = palaceView(layout, palace, 'simple', false)
  if (palace === 5) return `中五宫：${stemsText(v.earth)}`
  const info = palaceInfo(palace)
  const stems = [...v.heaven, ...v.earth]
  const marks = [
    v.kong && '空',
    (palaceBranches[palace] ?? []).some((b) => hasHorse(layout, b)) && '马',
    stems.some((s) => s.cls === 'gan-jixin' || s.cls === 'gan-jixinrumu') && '击刑',
    stems.some((s) => s.cls === 'gan-rumu' || s.cls === 'gan-jixinrumu') && '入墓',
    v.gateCls === 'men-bad' && '门迫',
  ].filter((m): m is string => typeof m === 'string')
  const parts = [
    godFullName(v.god),
    starFullName(v.star) || v.star,
    v.gate && `${v.gate}门`,
    `${stemsText(v.heaven)}/${stemsText(v.earth)}`,
  ]
  return `${info.trigram}${info.numeral}宫：${parts.filter(Boolean).join(' · ')}${marks.length ? `（${marks.join('、')}）` : ''}`
}

/**
 * The chart as plain text: the header lines (the method line, when given, under the title), one line per palace in reading order, and the
 * "格局：" line when patterns are given (names in the order given).
 * @example chartText(chart, { kind: 'hour', title: '奇门时盘', ju: '阳遁三局', … }).split('\n')[0] //=> '奇门时盘 · 阳遁三局'
 */
export function chartText(
  chartResult: Pick<ChartResult, 'pan'>,
  header: ChartTextHeader,
  patterns?: readonly { name: string; palace: number }[],
): string {
  const pan = chartResult.pan
  const lines: string[] = []
  if (header.kind === 'hour') {
    const caps = header.pillars.map(([cap]) => cap).join('')
    lines.push(`${header.title} · ${header.ju}`)
    if (header.method) lines.push(`定局：${header.method}`)
    lines.push(
      header.date,
      lunarText(header.lunar),
      `${caps === '年月日时' ? '四柱' : caps}：${header.pillars.map(([, name]) => name).join(' ')}`,
      [
        `节气：${header.term}`,
        `值符：${pan.zhifu}`,
        `值使：${pan.zhishi}`,
        `旬空：${header.voids}`,
        `马星：${horseOf(pan)}`,
      ].join(SEP),
    )
  } else {
    lines.push(header.title, ...header.rows.map(rowText).filter(Boolean))
  }
  for (const palace of READING_ORDER) lines.push(palaceLine(pan, palace))
  if (patterns && patterns.length) lines.push(`格局：${patterns.map((p) => p.name).join('、')}`)
  return lines.join('\n')
}
