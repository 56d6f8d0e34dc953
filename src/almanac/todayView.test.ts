import { describe, expect, it } from 'vitest'
import { addDays, toLocalDate } from './dates'
import { type DayAlmanac, buildDayAlmanac } from './dayAlmanac'
import { type CustomEvent, computeUpcoming } from './events'
import {
  gregorianLine,
  headerBadge,
  nextTermDays,
  pillarTexts,
  taoYearLine,
  termPillText,
  termRangeText,
  upcomingRows,
  upcomingTarget,
} from './todayView'

const day = (y: number, m: number, d: number) => buildDayAlmanac({ y, m, d })

function daysOf(y: number): DayAlmanac[] {
  const out: DayAlmanac[] = []
  for (let d = { y, m: 1, d: 1 }; d.y === y; d = addDays(d, 1)) out.push(buildDayAlmanac(d))
  return out
}

const year2025 = daysOf(2025)

describe('headerBadge', () => {
  it('on a 戊 day shows 戊不朝真 even when the day has festivals (正月初一 2025 is 戊戌)', () => {
    const ny = day(2025, 1, 29)
    expect(ny.ganzhi.day).toBe('戊戌')
    expect(ny.festivals.length + ny.tao.festivals.length).toBeGreaterThan(0)
    expect(headerBadge(ny)).toEqual({ kind: 'wu', text: '戊日 · 戊不朝真' })
  })

  it('gives the wu kind on every 戊 day of a year and on no other', () => {
    for (const info of year2025) {
      expect(headerBadge(info).kind === 'wu', info.ganzhi.day).toBe(info.ganzhi.day.startsWith('戊'))
    }
  })

  it('names the first festival of the first list that has one, else 平日', () => {
    const plain = year2025.find(
      (i) => !i.marks.isWuDay && !i.festivals.length && !i.otherFestivals.length && !i.tao.festivals.length,
    )!
    const cases: [string, Partial<DayAlmanac>, string][] = [
      [
        'traditional first',
        { festivals: ['春节', '除夕'], otherFestivals: ['尾牙'], tao: { ...plain.tao, festivals: ['天腊之辰'] } },
        '春节',
      ],
      [
        'then the others',
        { otherFestivals: ['尾牙', '寒食节'], tao: { ...plain.tao, festivals: ['天腊之辰'] } },
        '尾牙',
      ],
      ['then the Taoist', { tao: { ...plain.tao, festivals: ['天腊之辰', '元始天尊圣诞'] } }, '天腊之辰'],
      ['an empty name is passed over', { festivals: [''], otherFestivals: ['尾牙'] }, '尾牙'],
    ]
    for (const [what, patch, text] of cases) {
      expect(headerBadge({ ...plain, ...patch }), what).toEqual({ kind: 'festival', text })
    }
    expect(headerBadge(plain)).toEqual({ kind: 'plain', text: '平日' })
    expect(headerBadge(null)).toEqual({ kind: 'plain', text: '平日' })
  })

  it('shows a Taoist festival on a real day that has no other festival', () => {
    const onlyTao = year2025.find(
      (i) => !i.marks.isWuDay && !i.festivals.length && !i.otherFestivals.length && i.tao.festivals.length,
    )!
    expect(headerBadge(onlyTao)).toEqual({ kind: 'festival', text: onlyTao.tao.festivals[0] })
  })
})

describe('nextTermDays and the term card', () => {
  it.each([
    ['a morning', new Date(2025, 2, 7, 10), 13, '惊蛰（3/5）～ 春分（3/20）', '13天'],
    ['just before midnight', new Date(2025, 2, 7, 23, 59), 13, '惊蛰（3/5）～ 春分（3/20）', '13天'],
    ['the day a term begins', new Date(2025, 2, 20, 8), 0, '春分（3/20）～ 春分（3/20）', '今天'],
    ['across the turn of the year', new Date(2024, 11, 25, 9), 11, '冬至（12/21）～ 小寒（1/5）', '11天'],
  ])('%s', (_, base, days, range, pill) => {
    const info = buildDayAlmanac(base)
    expect(nextTermDays(base, info)).toBe(days)
    expect(termRangeText(info.jieqi)).toBe(range)
    expect(termPillText(nextTermDays(base, info))).toBe(pill)
  })

  it('is 0 while the page has no day', () => {
    expect(nextTermDays(null, day(2025, 3, 7))).toBe(0)
    expect(nextTermDays(new Date(2025, 2, 7), null)).toBe(0)
  })
})

describe('header lines', () => {
  it('reads 7 March 2025 as lunar-typescript gives it', () => {
    const info = day(2025, 3, 7)
    expect(gregorianLine(info)).toBe('2025年3月7日 · 星期五')
    expect(pillarTexts(info)).toEqual(['乙巳年', '己卯月', '乙亥日'])
    expect(taoYearLine(info)).toBe('道历 四七二二 年')
  })
})

describe('the rows of coming days', () => {
  const ev = (name: string, uuid: string, month: number, day: number, createdAt: number): CustomEvent => ({
    name,
    note: '',
    isLunar: false,
    repeatsYearly: true,
    year: 0,
    month,
    day,
    isLeapMonth: false,
    uuid,
    createdAt,
  })

  it('paints saints gold, feasts and own events red, and sends each to its page', () => {
    // From 17 July 2025: the two saints of 六月廿四, then the user's event of the same day.
    const items = computeUpcoming(toLocalDate({ y: 2025, m: 7, d: 17 }), [ev('师父诞辰', 'ev_a1', 7, 18, 2)])
    const rows = upcomingRows(items)
    expect(rows.slice(0, 3).map((r) => [r.name, r.tone, r.monthName, r.dayName, r.when, r.target])).toEqual([
      ['关圣帝君圣诞', 'gold', '六月', '廿四', '7/18 · 1天后', '/pages/festivals/festivals'],
      ['雷祖大帝圣诞', 'gold', '六月', '廿四', '7/18 · 1天后', '/pages/festivals/festivals'],
      ['师父诞辰', 'red', '六月', '廿四', '7/18 · 1天后', '/pages/festivals/event_form?uuid=ev_a1'],
    ])
    const feast = rows.find((r) => items[rows.indexOf(r)].category === 'jieri')
    expect(feast?.tone).toBe('red')
    expect(feast?.target).toBe('/pages/festivals/festivals')
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length)
  })

  it.each([
    [{ category: 'custom', uuid: 'ev_x1' }, '/pages/festivals/event_form?uuid=ev_x1'],
    [{ category: 'custom', uuid: '' }, '/pages/festivals/festivals'],
    [{ category: 'custom' }, '/pages/festivals/festivals'],
    [{ category: 'shengdan', uuid: 'ev_x1' }, '/pages/festivals/festivals'],
    [{ category: 'jieri' }, '/pages/festivals/festivals'],
  ])('upcomingTarget(%o)', (item, url) => {
    expect(upcomingTarget(item)).toBe(url)
  })
})
