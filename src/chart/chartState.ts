// The one app-wide chart store: memory only, empty at every launch.
import { shallowReactive } from 'vue'
import type { ChartRequest, CycleIndexes, PalaceLayout } from '@/engine'

export interface ChartStateShape {
  /** The current chart request, kept as the same object the input page built. */
  pan: Partial<ChartRequest>
  /** The request's type: 1 hour, 2 quarter, 3 house chart; 0 before any. */
  pan_type: number
  /** The palace last tapped on a board, 1–9; 0 before any. */
  gong: number
  /** The palace layout of the chart last built by a display page. */
  qmpan: Partial<PalaceLayout>
  /** The pillars of that chart, for its whole-chart patterns; null when the page gave none. */
  qmcyc: CycleIndexes | null
}

// Shallow, so that `pan` is the caller's object itself and a derivation that moves its
// date in place moves the stored request too.
export const ChartState: ChartStateShape = shallowReactive({ pan: {}, pan_type: 0, gong: 0, qmpan: {}, qmcyc: null })

export function setPan(request: ChartRequest): void {
  ChartState.pan = request
  ChartState.pan_type = request.type
}

export function setGong(palace: number): void {
  ChartState.gong = palace
}

/** Stores the layout with its chart's pillars; without them no stale pillars stay beside it. */
export function setQm(layout: PalaceLayout, cyc?: CycleIndexes): void {
  ChartState.qmpan = layout
  ChartState.qmcyc = cyc ?? null
}
