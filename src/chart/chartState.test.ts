import { describe, expect, it } from 'vitest'
import { ChartState, setRequest } from './chartState'

describe('ChartState', () => {
  it('keeps the request itself, so an in-place date move shows in the store', () => {
    const req = { date: new Date(2024, 2, 5, 23, 30), type: 1 as const }
    setRequest(req)
    expect(ChartState.request).toBe(req)
    req.date.setHours(24)
    expect(ChartState.request.date?.getDate()).toBe(6)
  })
})
