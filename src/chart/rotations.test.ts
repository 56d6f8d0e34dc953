import { describe, expect, it } from 'vitest'
import { deriveChart } from '@/engine'
import type { BoardLayout } from './boardData'
import { buildRotations, rotateLayout } from './rotations'

const chart = deriveChart({ date: new Date(2024, 2, 5, 14, 7), type: 1 }).pan
const MOVING = ['xing', 'men', 'shen', 'tiangan', 'digan', 'angan'] as const
const contents = (l: BoardLayout, p: number) => MOVING.map((k) => l[k][p])
// The outer palaces clockwise on the board (south at the top): 1 → 8 → 3 → 4 → 9 → 2 → 7 → 6.
const clockwise = [1, 8, 3, 4, 9, 2, 7, 6]

describe('移星换斗', () => {
  it.each([
    // rotation 1: palace 1 holds palace 6's contents, 8 those of 1, 6 those of 7
    [1, 1, 6],
    [1, 8, 1],
    [1, 6, 7],
    [2, 1, 7],
    [4, 9, 1],
    [7, 1, 8],
    [7, 6, 1],
  ])('rotation %i: palace %i holds what palace %i holds in the chart', (t, to, from) => {
    expect(contents(rotateLayout(chart, t), to)).toEqual(contents(chart, from))
  })

  it('moves every outer palace t steps clockwise, and nothing else', () => {
    const list = buildRotations(chart)
    expect(list).toHaveLength(7)
    list.forEach((rot, i) => {
      const t = i + 1
      clockwise.forEach((p, a) => expect(contents(rot, clockwise[(a + t) % 8])).toEqual(contents(chart, p)))
      // The centre, the void, the horse, the ring and the chart's own marks stay.
      expect(contents(rot, 5)).toEqual(contents(chart, 5))
      for (let p = 0; p <= 9; p++) expect(rot.kong[p]).toBe(chart.kong[p])
      for (let b = 0; b < 12; b++) {
        expect([rot.ma[b], rot.tianmen?.[b], rot.dihu?.[b], rot.minggong?.[b]]).toEqual([
          chart.ma[b],
          chart.tianmen[b],
          chart.dihu[b],
          chart.minggong![b],
        ])
      }
      const kept = rot as unknown as typeof chart
      expect([kept.fu, kept.zhifu, kept.zhishi]).toEqual(['癸', '任', '生'])
    })
  })

  it('leaves the chart itself untouched', () => {
    const before = JSON.stringify(chart)
    buildRotations(chart)
    expect(JSON.stringify(chart)).toBe(before)
  })
})
