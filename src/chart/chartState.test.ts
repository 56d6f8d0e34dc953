import { describe, expect, it } from 'vitest'
import { ChartState, setPan } from './chartState'

describe('ChartState', () => {
  it('keeps the request itself, so an in-place date move shows in the store', () => {
    const req = { date: new Date(2024, 2, 5, 23, 30), type: 1 }
    setPan(req)
    expect(ChartState.pan).toBe(req)
    expect(ChartState.pan_type).toBe(1)
    req.date.setHours(24)
    expect(ChartState.pan.date?.getDate()).toBe(6)
  })
})
