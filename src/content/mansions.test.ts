import { describe, expect, it } from 'vitest'
import { Solar } from 'lunar-typescript'
import { mansionTable } from './mansions'

interface CalendarMansion {
  zheng: string
  animal: string
  gong: string
  luck: string
}

// The day's mansion depends on the day branch and the weekday, so 84 consecutive days
// (12 × 7) meet every mansion the calendar can name.
function calendarMansions(): Map<string, CalendarMansion> {
  const seen = new Map<string, CalendarMansion>()
  let day = Solar.fromYmd(2025, 1, 1)
  for (let i = 0; i < 84; i++) {
    const lunar = day.getLunar()
    seen.set(lunar.getXiu(), {
      zheng: lunar.getZheng(),
      animal: lunar.getAnimal(),
      gong: lunar.getGong(),
      luck: lunar.getXiuLuck(),
    })
    day = day.next(1)
  }
  return seen
}

const fromCalendar = calendarMansions()

describe('mansionTable', () => {
  it('has one entry for each of the 28 mansions the calendar names, in the traditional order', () => {
    expect(fromCalendar.size).toBe(28)
    expect(mansionTable.map((m) => m.name).join('')).toBe('角亢氐房心尾箕斗牛女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸')
    expect(new Set(mansionTable.map((m) => m.name))).toEqual(new Set(fromCalendar.keys()))
  })

  it.each(mansionTable.map((m) => [m.name, m] as const))(
    '%s agrees with the calendar on luminary, animal, quarter and luck',
    (name, entry) => {
      const day = fromCalendar.get(name)
      expect(day).toBeDefined()
      expect(entry.zheng).toBe(day?.zheng)
      expect(entry.animal).toBe(day?.animal)
      expect(entry.luck).toBe(day?.luck)
      expect(entry.sixiang.startsWith(day?.gong ?? '?')).toBe(true)
    },
  )

  it.each(mansionTable.map((m) => [m.name, m.summary] as const))(
    '%s has a summary of 5 to 10 characters',
    (_name, summary) => {
      expect([...summary].length).toBeGreaterThanOrEqual(5)
      expect([...summary].length).toBeLessThanOrEqual(10)
      expect(summary.trim()).toBe(summary)
    },
  )

  it('places seven mansions in each quarter', () => {
    const quarters = ['东方苍龙', '北方玄武', '西方白虎', '南方朱雀']
    quarters.forEach((q, i) => {
      expect(mansionTable.slice(i * 7, i * 7 + 7).every((m) => m.sixiang === q)).toBe(true)
    })
  })
})
