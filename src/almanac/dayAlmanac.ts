// The DayAlmanac: one day as every almanac screen sees it. A plain value, built on
// demand and never kept.
import { type DateYmd, toDateYmd, weekday } from './dates'
import { lookupDay, termsAround } from './facility'

export interface DayAlmanac {
  solar: { year: number; month: number; day: number; week: number; weekName: string }
  lunar: {
    year: number
    /** negative for a leap month */
    month: number
    day: number
    monthName: string
    dayName: string
    lunarText: string
    shengXiao: string
    naYin: string
    yueXiang: string
  }
  ganzhi: { year: string; month: string; day: string }
  tao: { year: number; yearText: string; dateText: string; festivals: string[] }
  jieqi: { today: string; prevName: string; prevDate: DateYmd; nextName: string; nextDate: DateYmd }
  festivals: string[]
  otherFestivals: string[]
  yi: string[]
  ji: string[]
  shensha: { xi: string; fu: string; cai: string; yangGui: string; yinGui: string; tai: string }
  chong: string
  sha: string
  jiShen: string[]
  xiongSha: string[]
  xiu: { xiu: string; zheng: string; animal: string; gong: string; luck: string }
  zhiXing: string
  tianShen: { name: string; type: string; luck: string }
  pengZu: { gan: string; zhi: string }
  marks: { isWuDay: boolean; isChuYi: boolean; isShiWu: boolean; isZhaiDay: boolean }
}

/** Lunar days of the ten fasting days (十斋日). */
export const fastingDays: readonly number[] = [1, 8, 14, 15, 18, 23, 24, 28, 29, 30]

const weekNames = ['日', '一', '二', '三', '四', '五', '六'] as const

/**
 * The almanac of the local day of `date` (only its year, month and day count). Where the
 * calendar facility cannot answer, the Gregorian part is filled and everything else is empty.
 * buildDayAlmanac(new Date(2023, 2, 22)).lunar.lunarText //=> '闰二月初一'
 */
export function buildDayAlmanac(date: Date | DateYmd): DayAlmanac {
  const ymd = date instanceof Date ? toDateYmd(date) : { y: date.y, m: date.m, d: date.d }
  const week = weekday(ymd)
  const solar = { year: ymd.y, month: ymd.m, day: ymd.d, week, weekName: '星期' + (weekNames[week] ?? '') }
  const f = lookupDay(ymd)
  const around = f && termsAround(ymd)
  if (!f || !around) return emptyAlmanac(solar, ymd)
  const lunarDay = f.lunarDay
  return {
    solar,
    lunar: {
      year: f.lunarYear,
      month: f.lunarMonth,
      day: lunarDay,
      monthName: f.monthName,
      dayName: f.dayName,
      lunarText: f.monthName + '月' + f.dayName,
      shengXiao: f.shengXiao,
      naYin: f.naYin,
      yueXiang: f.yueXiang,
    },
    ganzhi: { year: f.yearGanZhi, month: f.monthGanZhi, day: f.dayGanZhi },
    tao: {
      year: f.taoYear,
      yearText: f.taoYearText,
      dateText: f.taoMonthName + '月' + f.taoDayName,
      festivals: f.taoFestivals,
    },
    jieqi: {
      today: f.term,
      prevName: around.prev.name,
      prevDate: around.prev.date,
      nextName: around.next.name,
      nextDate: around.next.date,
    },
    festivals: f.festivals,
    otherFestivals: f.otherFestivals,
    yi: f.yi,
    ji: f.ji,
    shensha: { xi: f.xi, fu: f.fu, cai: f.cai, yangGui: f.yangGui, yinGui: f.yinGui, tai: f.tai },
    chong: f.chong,
    sha: f.sha,
    jiShen: f.jiShen,
    xiongSha: f.xiongSha,
    xiu: { xiu: f.xiu, zheng: f.xiuZheng, animal: f.xiuAnimal, gong: f.xiuGong, luck: f.xiuLuck },
    zhiXing: f.zhiXing,
    tianShen: { name: f.tianShen, type: f.tianShenType, luck: f.tianShenLuck },
    pengZu: { gan: f.pengZuGan, zhi: f.pengZuZhi },
    marks: {
      // A 戊 day by its stem, whatever the month; the lunar marks ignore a leap month.
      isWuDay: f.dayGanZhi.startsWith('戊'),
      isChuYi: lunarDay === 1,
      isShiWu: lunarDay === 15,
      isZhaiDay: fastingDays.includes(lunarDay),
    },
  }
}

function emptyAlmanac(solar: DayAlmanac['solar'], ymd: DateYmd): DayAlmanac {
  return {
    solar,
    lunar: {
      year: 0,
      month: 0,
      day: 0,
      monthName: '',
      dayName: '',
      lunarText: '',
      shengXiao: '',
      naYin: '',
      yueXiang: '',
    },
    ganzhi: { year: '', month: '', day: '' },
    tao: { year: 0, yearText: '', dateText: '', festivals: [] },
    jieqi: { today: '', prevName: '', prevDate: { ...ymd }, nextName: '', nextDate: { ...ymd } },
    festivals: [],
    otherFestivals: [],
    yi: [],
    ji: [],
    shensha: { xi: '', fu: '', cai: '', yangGui: '', yinGui: '', tai: '' },
    chong: '',
    sha: '',
    jiShen: [],
    xiongSha: [],
    xiu: { xiu: '', zheng: '', animal: '', gong: '', luck: '' },
    zhiXing: '',
    tianShen: { name: '', type: '', luck: '' },
    pengZu: { gan: '', zhi: '' },
    marks: { isWuDay: false, isChuYi: false, isShiWu: false, isZhaiDay: false },
  }
}
