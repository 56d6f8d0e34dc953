// 移星换斗: the seven rotations of a chart, each turning the contents of the outer palaces
// round the board while the void, horse, ring and centre stay where the chart has them.
import type { PalaceLayout } from '@/engine'
import type { BoardLayout } from './boardData'

/** The eight outer palaces in the order a rotation steps through them. */
export const rotationOrder = [1, 6, 7, 2, 9, 4, 3, 8] as const

/** What moves with a palace's contents; everything else of the layout stays put. */
const MOVING = ['men', 'digan', 'tiangan', 'angan', 'xing', 'shen'] as const

/**
 * Rotation t (1–7) of a layout: palace rotationOrder[a] of a copy receives the contents of
 * palace rotationOrder[(a + t) mod 8] of the chart, so each palace's contents move t steps
 * clockwise on the board (1 → 8 → 3 → 4 → 9 → 2 → 7 → 6 → 1).
 * @example rotateLayout(chart, 1).xing[1] //=> chart.xing[6]
 */
export function rotateLayout(layout: PalaceLayout, t: number): BoardLayout {
  // Only the moving lists are written, so only they are copied.
  const copy: BoardLayout & Record<(typeof MOVING)[number], string[]> = { ...layout }
  for (const key of MOVING) copy[key] = [...layout[key]]
  for (let a = 0; a < 8; a++) {
    const to = rotationOrder[a]
    const from = rotationOrder[(a + t) % 8]
    for (const key of MOVING) copy[key][to] = layout[key][from]
  }
  return copy
}

/** Rotations 1 to 7 in order. */
export function buildRotations(layout: PalaceLayout): BoardLayout[] {
  return Array.from({ length: 7 }, (_, i) => rotateLayout(layout, i + 1))
}
