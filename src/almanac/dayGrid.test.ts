import { describe, expect, it } from 'vitest'
import type { DateYmd } from './dates'
import { dayGridTarget, dayName, picksDay } from './dayGrid'

describe('dayGridTarget', () => {
  const cases: [DateYmd, string, DateYmd | null][] = [
    [{ y: 2025, m: 3, d: 7 }, 'ArrowRight', { y: 2025, m: 3, d: 8 }],
    [{ y: 2025, m: 3, d: 1 }, 'ArrowLeft', { y: 2025, m: 2, d: 28 }],
    [{ y: 2024, m: 2, d: 26 }, 'ArrowDown', { y: 2024, m: 3, d: 4 }],
    [{ y: 2025, m: 1, d: 3 }, 'ArrowUp', { y: 2024, m: 12, d: 27 }],
    // a month on keeps the day where the month has it, else takes the month's last
    [{ y: 2025, m: 1, d: 31 }, 'PageDown', { y: 2025, m: 2, d: 28 }],
    [{ y: 2024, m: 3, d: 31 }, 'PageUp', { y: 2024, m: 2, d: 29 }],
    [{ y: 2025, m: 12, d: 15 }, 'PageDown', { y: 2026, m: 1, d: 15 }],
    [{ y: 2025, m: 1, d: 15 }, 'PageUp', { y: 2024, m: 12, d: 15 }],
    // 2025-03-07 is a Friday: its week runs from Sunday the 2nd to Saturday the 8th
    [{ y: 2025, m: 3, d: 7 }, 'Home', { y: 2025, m: 3, d: 2 }],
    [{ y: 2025, m: 3, d: 7 }, 'End', { y: 2025, m: 3, d: 8 }],
    [{ y: 2025, m: 3, d: 7 }, 'Tab', null],
    [{ y: 2025, m: 3, d: 7 }, 'a', null],
  ]
  it.each(cases)('%o with %s goes to %o', (from, key, to) => expect(dayGridTarget(from, key)).toEqual(to))

  it('Enter and Space pick, nothing else does', () => {
    expect(['Enter', ' ', 'Spacebar', 'ArrowDown'].map(picksDay)).toEqual([true, true, false, false])
  })
})

describe('dayName', () => {
  it('says date, weekday, lunar day, then today and the user’s days', () => {
    expect(dayName({ date: { y: 2026, m: 12, d: 25 }, lunarText: '冬月十六', today: true, events: true })).toBe(
      '12月25日 周五，农历冬月十六，今天，有纪念日',
    )
  })

  it.each([
    [{ date: { y: 2025, m: 2, d: 28 }, lunarText: '二月初一' }, '2月28日 周五，农历二月初一'],
    [
      { date: { y: 2025, m: 3, d: 20 }, lunarText: '二月廿一', term: '春分', selected: true, feast: '某圣诞' },
      '3月20日 周四，农历二月廿一，春分，已选中，某圣诞',
    ],
    // outside the facility's years only the Gregorian part is known
    [{ date: { y: 1800, m: 1, d: 1 }, lunarText: '' }, '1月1日 周三'],
  ])('%o reads %s', (parts, said) => expect(dayName(parts)).toBe(said))
})
