// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { dayEventItems, eventNamesOfMonth, festivalNamesOfMonth } from './calendarMarks'
import { CUSTOM_EVENTS_KEY, type CustomEvent } from './events'
import { setFestivalHidden } from './festivals'

const ymd = (y: number, m: number, d: number) => ({ y, m, d })

function yearly(name: string, month: number, day: number, more: Partial<CustomEvent> = {}): CustomEvent {
  return {
    name,
    note: '',
    isLunar: false,
    repeatsYearly: true,
    year: 0,
    month,
    day,
    isLeapMonth: false,
    uuid: 'ev_' + name,
    createdAt: 0,
    ...more,
  }
}

beforeEach(() => localStorage.clear())

describe('festivalNamesOfMonth', () => {
  it('names each festival day of the month after its first entry in catalogue order', () => {
    expect([...festivalNamesOfMonth(2025, 1, [])].sort(([a], [b]) => a - b)).toEqual([
      [7, '王侯腊之辰'],
      [21, '重阳祖师圣诞'],
      [29, '元始天尊圣诞'],
      [31, '孙天医真人圣诞'],
    ])
  })

  it.each([
    [['yuanshi'], '天腊之辰'],
    [['yuanshi', 'tianla'], undefined],
    [['tianla'], '元始天尊圣诞'],
  ])('with %o hidden names 正月初一 %s', (hidden, name) => {
    expect(festivalNamesOfMonth(2025, 1, hidden).get(29)).toBe(name)
  })

  it('reads the hidden set from storage when none is handed in', () => {
    expect(festivalNamesOfMonth(2025, 6).get(21)).toBe('灵宝天尊圣诞')
    setFestivalHidden('lingbao', true)
    expect(festivalNamesOfMonth(2025, 6).has(21)).toBe(false)
  })

  it('marks December days of the lunar year and the next without running into January', () => {
    const dec = festivalNamesOfMonth(2025, 12, [])
    expect(dec.get(30)).toBe('太乙救苦天尊圣诞')
    expect([...dec.keys()].every((d) => d >= 1 && d <= 31)).toBe(true)
  })
})

describe('eventNamesOfMonth', () => {
  it('lets the newest of two events on a day name it', () => {
    const names = eventNamesOfMonth(2025, 3, [yearly('新', 3, 8), yearly('旧', 3, 8), yearly('别', 3, 20)])
    expect([...names]).toEqual([
      [8, '新'],
      [20, '别'],
    ])
  })

  it('puts a yearly event on the 31st on the 30th of a 30-day month, as the list of coming days does', () => {
    expect(eventNamesOfMonth(2025, 4, [yearly('月末', 4, 31)]).get(30)).toBe('月末')
  })

  it('marks a one-off event only in its own month and year', () => {
    const e = yearly('一次', 5, 1, { repeatsYearly: false, year: 2025 })
    expect([...eventNamesOfMonth(2025, 5, [e])]).toEqual([[1, '一次']])
    expect(eventNamesOfMonth(2026, 5, [e]).size).toBe(0)
  })

  it('keeps a leap-month event in the leap month and an ordinary one in the ordinary month', () => {
    const leap = yearly('闰', 6, 1, { isLunar: true, isLeapMonth: true })
    const plain = yearly('平', 6, 1, { isLunar: true })
    expect([...eventNamesOfMonth(2025, 7, [leap, plain])]).toEqual([[25, '闰']])
    expect([...eventNamesOfMonth(2025, 6, [leap, plain])]).toEqual([[25, '平']])
  })

  it('reads the stored events when none are handed in', () => {
    localStorage.setItem(CUSTOM_EVENTS_KEY, JSON.stringify([yearly('存', 9, 9)]))
    expect(eventNamesOfMonth(2025, 9).get(9)).toBe('存')
  })
})

describe('dayEventItems', () => {
  it('lists the shown festivals of the day in catalogue order, then its events in stored order', () => {
    const items = dayEventItems(ymd(2025, 7, 18), [], [yearly('新', 7, 18), yearly('旧', 7, 18), yearly('别', 7, 19)])
    expect(items).toEqual([
      { name: '关圣帝君圣诞', isCustom: false, id: 'guandi' },
      { name: '雷祖大帝圣诞', isCustom: false, id: 'leizu' },
      { name: '新', isCustom: true, uuid: 'ev_新' },
      { name: '旧', isCustom: true, uuid: 'ev_旧' },
    ])
  })

  it('leaves out hidden festivals', () => {
    expect(dayEventItems(ymd(2025, 7, 18), ['guandi'], []).map((i) => i.id)).toEqual(['leizu'])
  })

  it('lists the clamped event on the last day of the month and nowhere else', () => {
    const e = [yearly('月末', 4, 31)]
    expect(dayEventItems(ymd(2025, 4, 30), [], e).map((i) => i.name)).toEqual(['月末'])
    expect(dayEventItems(ymd(2025, 5, 1), [], e)).toEqual([])
  })

  it('is empty on a day with nothing', () => {
    expect(dayEventItems(ymd(2025, 3, 7), [], [])).toEqual([])
  })
})
