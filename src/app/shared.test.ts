import { describe, expect, it } from 'vitest'
import { Format, deepClone, parserDate } from './shared'
import { ChartState, setPan } from '@/chart/chartState'

describe('Format', () => {
  const d = new Date(2024, 2, 5, 9, 7, 3, 45)
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['M月d日 W', '3月5日 二'],
    ['yy/M/d hh:mm:ss', '24/3/5 09:07:03'],
    ['y', '4'],
    ['q季 S w', '1季 45 2'],
    // Only the first run of a token is replaced.
    ['M-M', '3-M'],
    ['周W', '周二'],
  ])('%s', (pattern, want) => expect(Format(d, pattern)).toBe(want))

  it('names Sunday 日', () => expect(Format(new Date(2024, 2, 10), 'W w')).toBe('日 0'))
})

describe('parserDate', () => {
  it('gives the present moment for an empty or absent text', () => {
    for (const t of ['', undefined, null]) expect(Math.abs(parserDate(t).getTime() - Date.now())).toBeLessThan(1000)
  })
  it('reads dashes as local time', () => {
    const d = parserDate('2030-12-31 12:00:00')
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2030, 11, 31, 12, 0])
    expect(parserDate('2024-03-05').getHours()).toBe(0)
  })
})

describe('deepClone', () => {
  it('copies a layout so that nothing is shared, turning none into an empty record', () => {
    const layout = { tiangan: ['', '癸 ', '乙庚'], minggong: null, extra: { a: [1] } }
    const copy = deepClone(layout)
    expect(copy.minggong).toEqual({})
    expect(copy.tiangan[2]).toBe('乙庚')
    expect(copy.tiangan.length).toBeUndefined()
    copy.extra.a[0] = 9
    expect(layout.extra.a[0]).toBe(1)
  })
  it('skips list gaps, empties dates and keeps scalars', () => {
    // eslint-disable-next-line no-sparse-arrays
    expect(Object.keys(deepClone([1, , 3]))).toEqual(['0', '2'])
    expect(deepClone(new Date())).toEqual({})
    const f = () => 1
    expect([deepClone('x'), deepClone(3), deepClone(false), deepClone(f)]).toEqual(['x', 3, false, f])
  })
})

describe('ChartState', () => {
  it('keeps the request itself, so an in-place date move shows in the store', () => {
    const req = { date: new Date(2024, 2, 5, 23, 30), type: 1 }
    setPan(req)
    expect(ChartState.pan).toBe(req)
    expect(ChartState.pan_type).toBe(1)
    req.date.setHours(24)
    expect(ChartState.pan.date.getDate()).toBe(6)
  })
})
