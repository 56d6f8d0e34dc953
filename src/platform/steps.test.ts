import { describe, expect, it } from 'vitest'
import { runInSlices } from './steps'

function* counting(n: number) {
  for (let i = 1; i <= n; i++) yield i
  return 'end'
}

describe('runInSlices', () => {
  it('hears every step, paints at the end of each slice and runs to the end', async () => {
    const seen: number[] = []
    const painted: number[] = []
    const whole = await runInSlices(
      counting(4),
      { step: (v) => seen.push(v), paint: (v) => painted.push(v), wanted: () => true },
      { first: 0, next: 0 },
    )
    expect([whole, seen, painted]).toEqual([true, [1, 2, 3, 4], [1, 2, 3, 4]])
  })

  it('stops after the slice in which it stopped being wanted', async () => {
    const seen: number[] = []
    let wanted = true
    const whole = await runInSlices(
      counting(5),
      { step: (v) => seen.push(v), paint: (v) => (wanted = v < 2), wanted: () => wanted },
      { first: 0, next: 0 },
    )
    expect([whole, seen]).toEqual([false, [1, 2]])
  })

  it('paints nothing while a slice lasts', async () => {
    const painted: number[] = []
    const step = () => {}
    await runInSlices(
      counting(50),
      { step, paint: (v) => painted.push(v), wanted: () => true },
      { first: 60_000, next: 0 },
    )
    expect(painted).toEqual([])
  })
})
