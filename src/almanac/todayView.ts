// What the today page shows, worked out from its DayAlmanac and its list of coming days.
// Pure functions: the page only holds state and calls these.
import { type DateYmd, daysBetween, toDateYmd } from './dates'
import type { DayAlmanac } from './dayAlmanac'
import type { UpcomingItem } from './events'
import type { TodayHeader } from './todayHeader'

/** How the header badge is painted: pale gold on a 戊 day, cinnabar for a festival, muted otherwise. */
export type HeaderBadgeKind = 'plain' | 'wu' | 'festival'

export interface HeaderBadge {
  kind: HeaderBadgeKind
  text: string
}

/**
 * The badge under the today header. A 戊 day wins over any festival, since on it the
 * rites are to be left alone; then the first festival the facility names; else 平日.
 * headerBadge(buildDayAlmanac(new Date(2025, 0, 29))) //=> { kind: 'festival', text: '春节' }
 */
export function headerBadge(info: DayAlmanac | null | undefined): HeaderBadge {
  if (!info) return { kind: 'plain', text: '平日' }
  if (info.marks.isWuDay) return { kind: 'wu', text: '戊日 · 戊不朝真' }
  const name = [info.festivals[0], info.otherFestivals[0], info.tao.festivals[0]].find((n) => !!n)
  return name ? { kind: 'festival', text: name } : { kind: 'plain', text: '平日' }
}

/**
 * Days from the page's base day to the day the next solar term begins; 0 on that day itself,
 * and 0 while the page has no day yet.
 * nextTermDays(new Date(2025, 2, 7, 10), buildDayAlmanac(new Date(2025, 2, 7))) //=> 13 (春分 on 3/20)
 */
export function nextTermDays(baseDate: Date | null | undefined, info: DayAlmanac | null | undefined): number {
  if (!baseDate || !info) return 0
  return daysBetween(toDateYmd(baseDate), info.jieqi.nextDate)
}

const md = (a: DateYmd) => `${a.m}/${a.d}`

/**
 * The range line of the term card, months and days without leading zeros.
 * termRangeText(buildDayAlmanac(new Date(2025, 2, 7)).jieqi) //=> '惊蛰（3/5）～ 春分（3/20）'
 */
export function termRangeText(jieqi: DayAlmanac['jieqi']): string {
  return `${jieqi.prevName}（${md(jieqi.prevDate)}）～ ${jieqi.nextName}（${md(jieqi.nextDate)}）`
}

/**
 * The pill of the term card.
 * termPillText(0) //=> '今天'
 */
export function termPillText(days: number): string {
  return days === 0 ? '今天' : `${days}天`
}

/**
 * The Taoist year of the header.
 * taoYearLine(buildDayAlmanac(new Date(2025, 2, 7))) //=> '道历 四七二二 年'
 */
export function taoYearLine(info: DayAlmanac): string {
  return `道历 ${info.tao.yearText} 年`
}

/**
 * The three pillars of the header, each with its unit; the page sets dots between them.
 * pillarTexts(buildDayAlmanac(new Date(2025, 2, 7))) //=> ['乙巳年', '己卯月', '乙亥日']
 */
export function pillarTexts(info: DayAlmanac): [string, string, string] {
  return [info.ganzhi.year + '年', info.ganzhi.month + '月', info.ganzhi.day + '日']
}

/**
 * The Gregorian line of the header.
 * gregorianLine(buildDayAlmanac(new Date(2025, 2, 7))) //=> '2025年3月7日 · 星期五'
 */
export function gregorianLine(info: DayAlmanac): string {
  const s = info.solar
  return `${s.year}年${s.month}月${s.day}日 · ${s.weekName}`
}

/**
 * The header's texts in the almanac's own words, where the light header tables do not reach.
 * headerTexts(buildDayAlmanac(new Date(2025, 2, 7))).lunar //=> '二月初八'
 */
export function headerTexts(info: DayAlmanac): TodayHeader {
  return {
    taoYear: taoYearLine(info),
    lunar: info.lunar.lunarText,
    pillars: pillarTexts(info),
    gregorian: gregorianLine(info),
  }
}

/** One drawn row of the list of coming days. */
export interface UpcomingRow {
  key: string
  name: string
  /** the name is the user's own (an event), never converted to another script */
  user: boolean
  /** gold for a saint's day, cinnabar for a Taoist feast or the user's own event */
  tone: 'gold' | 'red'
  monthName: string
  dayName: string
  /** '6/21 · 3天后' */
  when: string
  /** the page the row opens */
  target: string
}

/**
 * Where a row of the list leads: the user's event opens in the form, every festival
 * (of either category) on the festival management page.
 * upcomingTarget({ category: 'custom', uuid: 'ev_x1' }) //=> '/pages/festivals/event_form?uuid=ev_x1'
 */
export function upcomingTarget(item: { category: string; uuid?: string }): string {
  if (item.category === 'custom' && item.uuid)
    return '/pages/festivals/event_form?uuid=' + encodeURIComponent(item.uuid)
  return '/pages/festivals/festivals'
}

/**
 * The rows of the list of coming days, in the list's order.
 * upcomingRows([{ name: '灵宝天尊圣诞', category: 'shengdan', … solarText: '6/21', daysAway: 3 }])[0].when //=> '6/21 · 3天后'
 */
export function upcomingRows(items: readonly UpcomingItem[]): UpcomingRow[] {
  return items.map((it, i) => ({
    key: `${i}-${it.uuid ?? it.id ?? it.name}`,
    name: it.name,
    user: it.category === 'custom',
    tone: it.category === 'shengdan' ? 'gold' : 'red',
    monthName: it.lunarMonthName,
    dayName: it.lunarDayName,
    when: `${it.solarText} · ${it.daysAway}天后`,
    target: upcomingTarget(it),
  }))
}
