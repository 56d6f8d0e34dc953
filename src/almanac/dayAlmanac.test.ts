import { Lunar, Solar } from 'lunar-typescript'
import { describe, expect, it } from 'vitest'
import { addDays, compareDates, dayKey } from './dates'
import { type DayAlmanac, buildDayAlmanac } from './dayAlmanac'

const ymd = (y: number, m: number, d: number) => ({ y, m, d })

describe('buildDayAlmanac', () => {
  it('gives a leap-month day a negative month and 闰 in its names', () => {
    const a = buildDayAlmanac(new Date(2023, 2, 22, 18, 30))
    expect(a.lunar).toMatchObject({
      year: 2023,
      month: -2,
      day: 1,
      monthName: '闰二',
      dayName: '初一',
      lunarText: '闰二月初一',
    })
    expect(a.tao.dateText).toBe('闰二月初一')
    expect(a.marks).toMatchObject({ isChuYi: true, isZhaiDay: true, isShiWu: false })
  })

  it('names the term of its first day as today, previous and next, both on that day', () => {
    const a = buildDayAlmanac(ymd(2024, 3, 5))
    expect(a.jieqi).toEqual({
      today: '惊蛰',
      prevName: '惊蛰',
      prevDate: ymd(2024, 3, 5),
      nextName: '惊蛰',
      nextDate: ymd(2024, 3, 5),
    })
    expect(buildDayAlmanac(ymd(2024, 3, 6)).jieqi).toEqual({
      today: '',
      prevName: '惊蛰',
      prevDate: ymd(2024, 3, 5),
      nextName: '春分',
      nextDate: ymd(2024, 3, 20),
    })
  })

  it('finds the neighbouring terms across the turn of the year', () => {
    expect(buildDayAlmanac(ymd(2024, 12, 31)).jieqi).toMatchObject({
      prevName: '冬至',
      prevDate: ymd(2024, 12, 21),
      nextName: '小寒',
      nextDate: ymd(2025, 1, 5),
    })
    expect(buildDayAlmanac(ymd(2025, 1, 1)).jieqi).toMatchObject({ prevName: '冬至', nextName: '小寒' })
  })

  it.each([
    ['lunar day 1', ymd(2025, 1, 29), { isChuYi: true, isShiWu: false, isZhaiDay: true }],
    ['lunar day 15', ymd(2025, 2, 12), { isChuYi: false, isShiWu: true, isZhaiDay: true }],
    ['lunar day 30', ymd(2025, 2, 27), { isChuYi: false, isShiWu: false, isZhaiDay: true }],
    ['lunar day 2', ymd(2025, 1, 30), { isChuYi: false, isShiWu: false, isZhaiDay: false }],
  ])('marks %s', (_, date, marks) => {
    const a = buildDayAlmanac(date)
    expect(`lunar day ${a.lunar.day}`).toBe(_)
    expect(a.marks).toMatchObject(marks)
  })

  it('marks a 戊 day exactly when its stem is 戊, every tenth day', () => {
    const wu: string[] = []
    for (let d = ymd(2024, 1, 1); d.y === 2024; d = addDays(d, 1)) {
      const a = buildDayAlmanac(d)
      expect(a.marks.isWuDay).toBe(a.ganzhi.day[0] === '戊')
      if (a.marks.isWuDay) wu.push(dayKey(d))
    }
    expect(wu.slice(0, 3)).toEqual(['2024-1-5', '2024-1-15', '2024-1-25'])
    expect(wu).toHaveLength(37)
    // 2024-03-05, a term day, is the 戊辰 day of the pillars 甲辰 丁卯 戊辰.
    const a = buildDayAlmanac(ymd(2024, 3, 5))
    expect(a.ganzhi).toEqual({ year: '甲辰', month: '丁卯', day: '戊辰' })
    expect(a.marks.isWuDay).toBe(true)
  })

  it('keeps empty lists and the empty term text on a day without festivals', () => {
    const a = buildDayAlmanac(ymd(2025, 1, 30))
    expect([a.festivals, a.otherFestivals, a.tao.festivals, a.jieqi.today]).toEqual([[], [], [], ''])
  })

  it('reads the facility’s single 无 as an empty list of activities', () => {
    // The library has no 忌 for this day.
    expect(Lunar.fromSolar(Solar.fromYmd(2000, 1, 10)).getDayJi()).toEqual(['无'])
    const a = buildDayAlmanac(ymd(2000, 1, 10))
    expect(a.ji).toEqual([])
    expect(a.yi.length).toBeGreaterThan(0)
  })

  it.each([
    [ymd(2025, 3, 7), 5, '星期五'],
    [ymd(2025, 3, 9), 0, '星期日'],
    [ymd(2025, 3, 8), 6, '星期六'],
  ])('fills the Gregorian group of %o', (date, week, weekName) => {
    expect(buildDayAlmanac(date).solar).toEqual({ year: date.y, month: date.m, day: date.d, week, weekName })
  })

  it('counts the lunar year from the new year, so mid-January 2025 is still 甲辰, the dragon', () => {
    const a = buildDayAlmanac(ymd(2025, 1, 15))
    expect([a.lunar.year, a.ganzhi.year, a.lunar.shengXiao]).toEqual([2024, '甲辰', '龙'])
    expect(buildDayAlmanac(ymd(2025, 3, 7)).tao).toMatchObject({
      year: 4722,
      yearText: '四七二二',
      dateText: '二月初八',
    })
  })

  it('hands out a fresh record each time', () => {
    const a = buildDayAlmanac(ymd(2025, 3, 7))
    a.yi.push('x')
    a.jiShen.length = 0
    const b = buildDayAlmanac(ymd(2025, 3, 7))
    expect(b.yi).not.toContain('x')
    expect(b.jiShen.length).toBeGreaterThan(0)
  })

  it.each([
    ['outside the facility’s years', ymd(1500, 6, 1)],
    ['a day that does not exist', ymd(2025, 2, 30)],
    ['an invalid moment', new Date(Number.NaN)],
  ])('does not throw for %s, and leaves everything but the Gregorian date empty', (_, date) => {
    const a = buildDayAlmanac(date)
    expect([a.lunar.lunarText, a.ganzhi.day, a.jieqi.today, a.chong, a.tianShen.name]).toEqual(['', '', '', '', ''])
    expect([a.festivals, a.yi, a.ji, a.jiShen]).toEqual([[], [], [], []])
    expect(Object.values(a.marks)).toEqual([false, false, false, false])
  })
})

// The library's own answer for a day, read the slow way, in the record's shape.
function fromLibrary(
  y: number,
  m: number,
  d: number,
): Omit<DayAlmanac, 'solar' | 'jieqi' | 'marks'> & { term: string } {
  const l = Lunar.fromSolar(Solar.fromYmd(y, m, d))
  const tao = l.getTao()
  const list = (v: string[]) => (v.length === 1 && v[0] === '无' ? [] : v)
  return {
    lunar: {
      year: l.getYear(),
      month: l.getMonth(),
      day: l.getDay(),
      monthName: l.getMonthInChinese(),
      dayName: l.getDayInChinese(),
      lunarText: l.getMonthInChinese() + '月' + l.getDayInChinese(),
      shengXiao: l.getYearShengXiao(),
      naYin: l.getDayNaYin(),
      yueXiang: l.getYueXiang(),
    },
    ganzhi: { year: l.getYearInGanZhi(), month: l.getMonthInGanZhi(), day: l.getDayInGanZhi() },
    tao: {
      year: tao.getYear(),
      yearText: tao.getYearInChinese(),
      dateText: tao.getMonthInChinese() + '月' + tao.getDayInChinese(),
      festivals: tao.getFestivals().map((f) => f.getName()),
    },
    term: l.getJieQi(),
    festivals: l.getFestivals(),
    otherFestivals: l.getOtherFestivals(),
    yi: list(l.getDayYi()),
    ji: list(l.getDayJi()),
    shensha: {
      xi: l.getDayPositionXiDesc(),
      fu: l.getDayPositionFuDesc(),
      cai: l.getDayPositionCaiDesc(),
      yangGui: l.getDayPositionYangGuiDesc(),
      yinGui: l.getDayPositionYinGuiDesc(),
      tai: l.getDayPositionTai(),
    },
    chong: l.getDayChongDesc(),
    sha: l.getDaySha(),
    jiShen: list(l.getDayJiShen()),
    xiongSha: list(l.getDayXiongSha()),
    xiu: { xiu: l.getXiu(), zheng: l.getZheng(), animal: l.getAnimal(), gong: l.getGong(), luck: l.getXiuLuck() },
    zhiXing: l.getZhiXing(),
    tianShen: { name: l.getDayTianShen(), type: l.getDayTianShenType(), luck: l.getDayTianShenLuck() },
    pengZu: { gan: l.getPengZuGan(), zhi: l.getPengZuZhi() },
  }
}

function mismatches(days: { y: number; m: number; d: number }[]): string[] {
  const wrong: string[] = []
  for (const { y, m, d } of days) {
    const { solar: _s, jieqi, marks: _m, ...mine } = buildDayAlmanac({ y, m, d })
    const { term, ...theirs } = fromLibrary(y, m, d)
    if (JSON.stringify(mine) !== JSON.stringify(theirs) || jieqi.today !== term) wrong.push(`${y}-${m}-${d}`)
  }
  return wrong
}

// Terms the way the library finds them from noon, with "on or after" for the next one.
function termsFromLibrary(y: number, m: number, d: number) {
  const l = Lunar.fromSolar(Solar.fromYmdHms(y, m, d, 12, 0, 0))
  const day = (s: Solar) => ymd(s.getYear(), s.getMonth(), s.getDay())
  const prev = l.getPrevJieQi(true)
  const today = l.getJieQi()
  const next = today ? prev : l.getNextJieQi(true)
  return {
    today,
    prevName: prev.getName(),
    prevDate: day(prev.getSolar()),
    nextName: next.getName(),
    nextDate: day(next.getSolar()),
  }
}

describe('agreement with lunar-typescript', () => {
  it('matches every field the library gives, for every day of 2023 (a year with a leap month)', () => {
    const days = []
    for (let d = ymd(2023, 1, 1); d.y === 2023; d = addDays(d, 1)) days.push(d)
    expect(mismatches(days)).toEqual([])
  })

  it('matches on every 11th day from 31 December 1899 to 8 January 2101', () => {
    const days = [ymd(2101, 1, 8)]
    for (let d = ymd(1899, 12, 31); compareDates(d, ymd(2101, 1, 8)) < 0; d = addDays(d, 11)) days.push(d)
    expect(mismatches(days)).toEqual([])
  })

  it('finds the same previous and next terms as the library over two years of days', () => {
    const wrong: string[] = []
    for (let d = ymd(2099, 1, 1); d.y <= 2100; d = addDays(d, 1)) {
      if (JSON.stringify(buildDayAlmanac(d).jieqi) !== JSON.stringify(termsFromLibrary(d.y, d.m, d.d)))
        wrong.push(dayKey(d))
    }
    expect(wrong).toEqual([])
  })
})
