// The one app-wide chart store: memory only, empty at every launch.
import { shallowReactive } from 'vue'
import type { ChartRequest, CycleIndexes, PalaceLayout } from '@/engine'

export interface ChartStateShape {
  /** The request the house chart page opens with, kept as the same object the input page built. */
  request: Partial<ChartRequest>
  /** The palace last tapped on a board, 1–9; 0 before any. */
  palace: number
  /** The palace layout of the chart last built by a display page. */
  layout: Partial<PalaceLayout>
  /** The pillars of that chart, for its whole-chart patterns; null when the page gave none. */
  pillars: CycleIndexes | null
}

// Shallow, so that `request` is the caller's object itself and a derivation that moves its
// date in place moves the stored request too.
export const ChartState: ChartStateShape = shallowReactive({ request: {}, palace: 0, layout: {}, pillars: null })

export function setRequest(request: ChartRequest): void {
  ChartState.request = request
}

export function setPalace(palace: number): void {
  ChartState.palace = palace
}

/** Stores the layout with its chart's pillars; without them no stale pillars stay beside it. */
export function setChart(layout: PalaceLayout, pillars?: CycleIndexes): void {
  ChartState.layout = layout
  ChartState.pillars = pillars ?? null
}

// The person (命主) the app itself opens the next chart page for: the default one when a chart is
// cast from the hour or compass page, a record's own. A link never names one. Taken once.
let handedPerson: string | null = null

export function handPerson(id: string | null): void {
  handedPerson = id
}

export function takePerson(): string | null {
  const id = handedPerson
  handedPerson = null
  return id
}
