// What each field of a chart link may hold. A field is either absent (the page's default) or one of
// its values; an edited link with anything else, or with a field given twice, opens the failure card
// with the reason, never another chart.
import type { CastingClock } from '@/engine'
import { clockQuery, juQuery } from '@/user/settings'
import { DEFAULT_TOPIC, isTopicId, LIFE_YEAR_FIRST, LIFE_YEAR_LAST } from './readingView'

/** One query field of a chart link. */
export interface FieldRule {
  /** The field's name as the failure card says it. */
  label: string
  /** Whether the link's text is a value of the field. */
  valid: (text: string) => boolean
  /** What the value should be, after “…”: '应为 1（时盘）或 2（刻盘）'. */
  expected: string
  /** The whole reason, where the field words it otherwise than “label无效：“…”expected”. */
  refusal?: (quoted: string) => string
}

export type FieldRules = Readonly<Record<string, FieldRule>>

/**
 * A test for whole numbers min–max written in plain digits, as the app writes its links.
 * @example wholeIn(0, 359)('90') //=> true; wholeIn(0, 359)('-5') //=> false; wholeIn(0, 359)('1e2') //=> false
 */
export function wholeIn(min: number, max: number): (text: string) => boolean {
  return (text) => /^\d{1,9}$/.test(text) && Number(text) >= min && Number(text) <= max
}

/** A field whose value is checked where it is read, together with another field. */
const checkedWhereRead = () => true

/** The fields every chart link reads: the instant and the casting clock. */
export const CHART_LINK_FIELDS: FieldRules = {
  // Its reading (and the reason for an unreadable one) belongs to readShowQuery.
  ts: { label: '起盘时间', valid: checkedWhereRead, expected: '' },
  // Read together by readClockQuery: the longitude only counts under 真太阳时, the offset under 本机时间.
  clock: { label: '起盘时间方式', valid: checkedWhereRead, expected: '' },
  lon: { label: '经度', valid: checkedWhereRead, expected: '' },
  offset: { label: '时区偏移', valid: checkedWhereRead, expected: '' },
}

/** The fields of a display-page link. */
export const SHOW_PAN_FIELDS: FieldRules = {
  ...CHART_LINK_FIELDS,
  type: { label: '盘的类型', valid: wholeIn(1, 2), expected: '应为 1（时盘）或 2（刻盘）' },
  idx: { label: '局数', valid: wholeIn(0, 18), expected: '应为 0（自动）到 18 之间的整数' },
  // Read together by readJuQuery.
  jufa: { label: '定局方法', valid: checkedWhereRead, expected: '' },
  run: { label: '置闰天数', valid: checkedWhereRead, expected: '' },
  zi: { label: '子时换日', valid: checkedWhereRead, expected: '' },
  wen: { label: '问事类别', valid: isTopicId, expected: '', refusal: (q) => `链接中的问事类别无法识别：${q}` },
  ming: {
    label: '年命年份',
    valid: wholeIn(LIFE_YEAR_FIRST, LIFE_YEAR_LAST),
    expected: `应为 ${LIFE_YEAR_FIRST} 到 ${LIFE_YEAR_LAST} 之间的年份（以立春为界）`,
  },
}

const quoted = (text: string) => `“${text.length > 24 ? text.slice(0, 24) + '…' : text}”`

/**
 * The reason a link's query cannot be read by these rules, or null when every field it names is
 * absent or valid. `repeated` lists the fields the link gave more than once.
 * @example linkQueryFault({ type: '9' }, [], SHOW_PAN_FIELDS) //=> '盘的类型无效：“9”应为 1（时盘）或 2（刻盘）'
 * @example linkQueryFault({ ts: '1' }, ['ts'], SHOW_PAN_FIELDS) //=> '链接中的起盘时间出现了不止一次，无法确定用哪一个'
 */
export function linkQueryFault(
  q: Readonly<Record<string, string | undefined>>,
  repeated: readonly string[],
  rules: FieldRules,
): string | null {
  for (const [name, rule] of Object.entries(rules)) {
    if (repeated.includes(name)) return `链接中的${rule.label}出现了不止一次，无法确定用哪一个`
    const text = q[name]
    if (text !== undefined && !rule.valid(text))
      return rule.refusal ? rule.refusal(quoted(text)) : `${rule.label}无效：${quoted(text)}${rule.expected}`
  }
  return null
}

/** What a chart link names: an hour or quarter chart with its ju choice, or a house chart. */
export type ChartLinkFields = {
  /** The moment cast, in ms. */
  ts: number
  clock?: CastingClock | null
} & (
  | {
      type: number
      idx: number
      ju?: { juMethod?: unknown; runDays?: unknown; dayStart?: unknown }
      /** The 问事 topic and 年命 year; left out at 综合 and without a year. */
      wen?: string
      ming?: number | string | null
    }
  | { degree: number; method: number }
)

/**
 * The page path and query that open a chart again, as the readers above read it back.
 * @example chartLink({ ts: 1, type: 1, idx: 0, ju: { dayStart: 0 } }) //=> '/pages/pan/show_pan?ts=1&type=1&idx=0&zi=0'
 * @example chartLink({ ts: 1, degree: 90, method: 0 }) //=> '/pages/pan/show_shanxiang?ts=1&degree=90&method=0'
 */
export function chartLink(f: ChartLinkFields): string {
  if ('degree' in f)
    return `/pages/pan/show_shanxiang?ts=${f.ts}&degree=${f.degree}&method=${f.method}${clockQuery(f.clock)}`
  const wen = f.wen && f.wen !== DEFAULT_TOPIC ? `&wen=${encodeURIComponent(f.wen)}` : ''
  const ming = f.ming === undefined || f.ming === null ? '' : `&ming=${encodeURIComponent(String(f.ming))}`
  return `/pages/pan/show_pan?ts=${f.ts}&type=${f.type}&idx=${f.idx}${clockQuery(f.clock)}${f.ju ? juQuery(f.ju) : ''}${wen}${ming}`
}
