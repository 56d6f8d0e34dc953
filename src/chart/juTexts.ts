// The words the pages use for how a chart's ju was fixed: the muted line under the ju pill, the
// rows of the methods sheet, the hour page's live ju and the records page's badge.
import { deriveChart, type ChartRequest, type ChartResult, type JuMethod, type JuRule, type RunDays } from '@/engine'
import { METHOD_NAMES } from '@/user/settings'
import { juText } from './showPan'

// The settings module names the methods, for the restore dialog too.
export { METHOD_NAMES }

const SHORT: Readonly<Record<JuRule['method'], string>> = { chaibu: '拆补', zhirun: '置闰', maoshan: '茅山' }

/**
 * The term and 元 of a rule, with the 闰 mark.
 * @example ruleReading({ method: 'zhirun', term: '大雪', yuan: '下', run: true, lead: 10 }) //=> '大雪(闰)下元'
 */
export function ruleReading(rule: JuRule): string {
  return `${rule.term}${rule.run ? '(闰)' : ''}${rule.yuan}元`
}

/**
 * How a 置闰 block stands to its term: leadText(10) //=> '超神 10 日'; leadText(0) //=> '正授'; leadText(-6) //=> '接气 6 日'
 */
export function leadText(lead: number): string {
  return lead > 0 ? `超神 ${lead} 日` : lead < 0 ? `接气 ${-lead} 日` : '正授'
}

/**
 * The short name of a method, 置闰 with its threshold, so that a reader with another threshold sees why.
 * @example methodShort('zhirun', 9) //=> '置闰（9 日）'; methodShort('chaibu', 9) //=> '拆补'
 */
export function methodShort(method: JuRule['method'], runDays: unknown): string {
  return method === 'zhirun' ? `置闰（${typeof runDays === 'number' ? runDays : 9} 日）` : SHORT[method]
}

/** What the words of the 置闰 line mean, for the methods sheet's ⓘ. */
export const LEAD_WORDS: readonly string[] = [
  '超神：符头先于节气到，提前用这一节气起局。',
  '接气：节气已到而符头未到，其间仍用上一节气。',
  '正授：符头与节气同日。',
  '闰：芒种或大雪超神达到置闰天数时，这一节气的三元再用一次。',
  '这些说的是所在的元（五日一元），不是此刻这一时辰。',
]

/** The line of a rule: '置闰（9 日） · 大雪(闰)下元 · 超神 10 日', '茅山 · 冬至上元 · 交节后 55 时'. */
function ruleLine(rule: JuRule, runDays: unknown): string {
  const parts = [methodShort(rule.method, runDays), ruleReading(rule)]
  if (rule.method === 'zhirun' && rule.lead !== undefined) parts.push(leadText(rule.lead))
  if (rule.method === 'maoshan' && rule.hours !== undefined) parts.push(`交节后 ${rule.hours} 时`)
  return parts.join(' · ')
}

/**
 * The muted line under the ju pill: how this chart's ju was fixed. `nightZi` marks a chart of
 * 23:00–23:59 cast with the day starting at midnight.
 * @example methodLine(chaibuChart, { type: 1 }) //=> '拆补 · 惊蛰上元'
 * @example methodLine(quarterChart, { type: 2 }) //=> '刻盘按年月日时刻数定局'
 */
export function methodLine(
  chartResult: Pick<ChartResult, 'juRule'>,
  request: Pick<ChartRequest, 'type' | 'zixuan' | 'runDays'>,
  nightZi = false,
): string {
  const line =
    request.type === 2
      ? '刻盘按年月日时刻数定局'
      : request.zixuan
        ? '自选局数'
        : chartResult.juRule
          ? ruleLine(chartResult.juRule, request.runDays)
          : '时盘按年月日时数定局'
  return nightZi ? `${line} · 夜子时` : line
}

/** The ju as the engine's header writes it: '阳4局'. */
const shortJu = (ju: number) => `${ju < 0 ? '阴' : '阳'}${Math.abs(ju)}局`

/** A method's reading of a chart, as the sheet lists it: '拆补 阳4局 · 冬至下元'. */
function readingOf(chartResult: Pick<ChartResult, 'ju' | 'juRule'>, runDays: RunDays): string {
  return chartResult.juRule
    ? `${methodShort(chartResult.juRule.method, runDays)} ${shortJu(chartResult.ju)} · ${ruleReading(chartResult.juRule)}`
    : `年月日时数 ${shortJu(chartResult.ju)}`
}

/** One row of the methods sheet. */
export interface MethodRow {
  /** The method, or 'zixuan' for the ju chosen by hand. */
  key: JuMethod | 'zixuan'
  text: string
  /** The chart on screen is laid out this way. */
  current: boolean
  /** The method of the settings page. */
  setting: boolean
}

/**
 * The request fields of a ju choice as the pickers index it: 1–9 阴1局 … 阴9局, 10–18 阳1局 … 阳9局;
 * null for 0 (自动) and anything else.
 * @example chosenJu(12) //=> { zixuan: 3, yinyang: false }
 */
export function chosenJu(idx: number): { zixuan: number; yinyang: boolean } | null {
  if (!Number.isInteger(idx) || idx < 1 || idx > 18) return null
  return idx <= 9 ? { zixuan: idx, yinyang: true } : { zixuan: idx - 9, yinyang: false }
}

/**
 * The moment of an hour request under every method, for the methods sheet: the ju chosen by hand
 * first (`chosenIdx` 1–18 of the hour page's list, when the chart was cast with one), then the
 * four methods in the settings page's order. The request is not changed; 置闰 uses `runDays`.
 * @example methodRows(request, 9, 'zhirun', 0).map((r) => r.text)
 *   //=> ['年月日时数 阳5局', '拆补 阳4局 · 冬至下元', '置闰（9 日） 阴1局 · 大雪(闰)下元', '茅山 阳1局 · 冬至上元']
 */
export function methodRows(request: ChartRequest, runDays: RunDays, setting: JuMethod, chosenIdx: number): MethodRow[] {
  const shown = request.juMethod ?? 'sum'
  const rows: MethodRow[] = []
  const chosen = chosenJu(chosenIdx)
  if (chosen) {
    const ju = chosen.yinyang ? -chosen.zixuan : chosen.zixuan
    rows.push({ key: 'zixuan', text: `自选 ${shortJu(ju)}`, current: !!request.zixuan, setting: false })
  }
  for (const key of Object.keys(METHOD_NAMES) as JuMethod[]) {
    const chartResult = deriveChart({
      ...request,
      date: new Date(request.date.getTime()),
      zixuan: undefined,
      yinyang: undefined,
      juMethod: key,
      runDays,
    })
    rows.push({
      key,
      text: readingOf(chartResult, runDays),
      current: !request.zixuan && key === shown,
      setting: key === setting,
    })
  }
  return rows
}

/**
 * The hour page's live ju: the ju of a request and, after it, the method's reading.
 * @example liveJu({ date: now, type: 1, juMethod: 'chaibu' }) //=> { ju: '阳遁四局', reading: '拆补 阳4局 · 冬至下元' }
 */
export function liveJu(request: ChartRequest): { ju: string; reading: string } {
  const chartResult = deriveChart(request)
  return {
    ju: juText(chartResult.ju),
    reading: chartResult.juRule
      ? `${methodShort(chartResult.juRule.method, request.runDays)} ${ruleReading(chartResult.juRule)}`
      : '年月日时数',
  }
}

/**
 * The records page's word for the method a chart was saved under; '' for the sum and the defaults.
 * @example juBadge({ juMethod: 'zhirun', runDays: 8 }) //=> '置闰法 8 日'
 * @example juBadge({ dayStart: 0 }) //=> '0:00 换日'
 */
export function juBadge(r: { juMethod?: unknown; runDays?: unknown; dayStart?: unknown }): string {
  const parts: string[] = []
  if (r.juMethod !== undefined && r.juMethod !== 'sum') {
    const known = typeof r.juMethod === 'string' && Object.hasOwn(METHOD_NAMES, r.juMethod)
    const name = known ? METHOD_NAMES[r.juMethod as JuMethod] : '定局法未知'
    const threshold = r.juMethod === 'zhirun' && r.runDays !== undefined && r.runDays !== 9
    parts.push(threshold ? `${name} ${String(r.runDays)} 日` : name)
  }
  if (r.dayStart === 0) parts.push('0:00 换日')
  return parts.join(' · ')
}
