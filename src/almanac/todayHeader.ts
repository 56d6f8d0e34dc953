// The today page's header (the Gregorian date with its weekday, the lunar date, the Tao year and
// the day's pillars) from light tables alone: the engine's packed lunar years and the days on
// which the twelve 节 begin, so that it can be drawn before the calendar facility is loaded,
// even by the page's first inline script.
//
// It follows the almanac card, which reads lunar-typescript: the year pillar and the Tao year turn
// at the lunar new year, the month pillar on the whole day on which its 节 begins (from 00:00,
// not at the term's minute), the day pillar at midnight. A test holds the two together day by day.
//
// Every character it writes comes from HEADER_WORDS, so that another script can supply its own.
import { leapMonthDays, leapMonthOf, lunarMonthDays, lunarYearDays } from '@/engine'
import { type DateYmd, dayNumber, isValidDate, weekday } from './dates'

/** The days on which the 节 begin, as the build packs them from the engine's term table. */
export interface JieDays {
  /** the first Gregorian year listed */
  firstYear: number
  /**
   * Twelve digits a year, one per Gregorian month: the day of that month on which its 节 begins
   * (小寒 in January, 立春 in February, … 大雪 in December), China Standard Time.
   */
  days: string
}

/** The words the header is written with. */
export interface HeaderWords {
  stems: readonly string[]
  branches: readonly string[]
  /** lunar month names 1–12, without 月 */
  months: readonly string[]
  leap: string
  /** digits 0–9, for the Tao year and the lunar days */
  digits: readonly string[]
  /** the tens of the lunar days 1–29: 初一, 十一, 廿一 (10, 20 and 30 are 初十, 二十, 三十) */
  dayTens: readonly string[]
  ten: string
  weekdays: readonly string[]
  week: string
  year: string
  month: string
  day: string
  taoYear: string
  /** the page's title, its settings button's name and its recitations pill, which the first paint draws too */
  page: string
  settings: string
  recitations: string
}

/** The words of the header, in the simplified script. */
// Its own stems and branches, not the engine's tables: the first page would take in, with any of
// those, every table of that module the chart pages use.
export const HEADER_WORDS: HeaderWords = {
  stems: ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'],
  branches: ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'],
  months: ['', '正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'],
  leap: '闰',
  digits: ['〇', '一', '二', '三', '四', '五', '六', '七', '八', '九'],
  dayTens: ['初', '十', '廿'],
  ten: '十',
  weekdays: ['日', '一', '二', '三', '四', '五', '六'],
  week: '星期',
  year: '年',
  month: '月',
  day: '日',
  taoYear: '道历',
  page: '今日',
  settings: '设置',
  recitations: '早晚课',
}

/** The header's texts, each as the today page shows it. */
export interface TodayHeader {
  /** '道历 四七二二 年' */
  taoYear: string
  /** '二月初八', '闰六月初一' */
  lunar: string
  /** ['乙巳年', '己卯月', '乙亥日'] */
  pillars: [string, string, string]
  /** '2025年3月7日 · 星期五' */
  gregorian: string
}

const LUNAR_FIRST_YEAR = 1900
/** Day number (dates.ts) of lunar 1900, first month, day 1: 1900-01-31, a 甲辰 day (index 40). */
const LUNAR_EPOCH = -25537
/** One past the last lunar year of the engine's table. */
const LUNAR_END_YEAR = 2050

function ganzhi(n: number, w: HeaderWords): string {
  const i = ((n % 60) + 60) % 60
  return w.stems[i % 10] + w.branches[i % 12]
}

function dayName(d: number, w: HeaderWords): string {
  if (d % 10 === 0) return (d === 10 ? w.dayTens[0] : w.digits[d / 10]) + w.ten
  return w.dayTens[Math.floor(d / 10)] + w.digits[d % 10]
}

/** The lunar year, month (negative for a leap month) and day of a day number. */
function lunarOf(dn: number): { year: number; month: number; day: number } | null {
  let day = dn - LUNAR_EPOCH
  if (day < 0) return null
  let year = LUNAR_FIRST_YEAR
  while (year < LUNAR_END_YEAR && day >= lunarYearDays(year)) day -= lunarYearDays(year++)
  if (year >= LUNAR_END_YEAR) return null
  const leap = leapMonthOf(year)
  for (let m = 1; m <= 12; m++) {
    const len = lunarMonthDays(year, m)
    if (day < len) return { year, month: m, day: day + 1 }
    day -= len
    if (m === leap) {
      if (day < leapMonthDays(year)) return { year, month: -m, day: day + 1 }
      day -= leapMonthDays(year)
    }
  }
  return null
}

/**
 * The header of a Gregorian day, or null where the tables do not reach (no 节 days listed).
 * todayHeader({ y: 2025, m: 3, d: 7 }, jieDays)
 * //=> { taoYear: '道历 四七二二 年', lunar: '二月初八', pillars: ['乙巳年', '己卯月', '乙亥日'], gregorian: '2025年3月7日 · 星期五' }
 */
export function todayHeader(date: DateYmd, jie: JieDays, w: HeaderWords = HEADER_WORDS): TodayHeader | null {
  if (!isValidDate(date)) return null
  const at = 12 * (date.y - jie.firstYear) + date.m - 1
  const jieDay = at >= 0 ? Number(jie.days[at]) : NaN
  const dn = dayNumber(date)
  const lunar = lunarOf(dn)
  if (!lunar || !(jieDay > 0)) return null
  // Months counted from 丙子 (index 12), the 大雪 month of 1899; the 节 of each Gregorian month begins the next.
  const monthCount = 12 * (date.y - 1900) + date.m + 11 + (date.d >= jieDay ? 1 : 0)
  const taoYear = [...String(lunar.year + 2697)].map((c) => w.digits[Number(c)]).join('')
  return {
    taoYear: `${w.taoYear} ${taoYear} ${w.year}`,
    lunar: (lunar.month < 0 ? w.leap : '') + w.months[Math.abs(lunar.month)] + w.month + dayName(lunar.day, w),
    pillars: [
      ganzhi(lunar.year - 4, w) + w.year,
      ganzhi(monthCount, w) + w.month,
      ganzhi(dn - LUNAR_EPOCH + 40, w) + w.day,
    ],
    gregorian: `${date.y}${w.year}${date.m}${w.month}${date.d}${w.day} · ${w.week}${w.weekdays[weekday(date)]}`,
  }
}
