// Engine figures: one chart with its layout, the fourteen charts of a house chart page, the
// patterns of one chart, and the reading of one chart for a topic.
import {
  JU_METHODS,
  READING_TOPICS,
  RUN_DAYS,
  chartPatterns,
  deriveHouseChart,
  deriveHourChart,
  deriveQuarterChart,
  readChart,
  type ChartRequest,
  type ChartResult,
} from '../../src/engine/index.ts'
import { type Figure, medianMicros } from './harness.ts'

// A spread of moments over the app's years (none at 23:xx, so no request is changed), so the
// figures do not rest on one lucky year of the tables.
const moments: Date[] = []
for (let i = 0; i < 256; i++) {
  moments.push(new Date(1930 + ((i * 37) % 101), (i * 5) % 12, 1 + ((i * 11) % 28), (i * 7) % 23, (i * 13) % 60))
}
let n = 0
const next = () => moments[n++ & 255]

/** The house chart page: the main chart, then thirteen bearings ±30° a year later with a method. */
function housePage(date: Date, degree: number): number {
  const main: ChartRequest = { date, type: 3, degree, method: 1 }
  let sum = deriveHouseChart(main, false).ju
  const assoc = new Date(date.getFullYear() + 1, date.getMonth(), date.getDate(), date.getHours())
  for (let a = -30; a <= 30; a += 5) {
    sum += deriveHouseChart({ date: assoc, type: 3, degree: (degree + a + 360) % 360, method: 1 }, true).ju
  }
  return sum
}

export default function engineBench(): Figure[] {
  // Warm all three derivations first, so that each figure is the steady state of optimised
  // code rather than whichever one happened to run while the compiler was still at work.
  for (let i = 0; i < 30_000; i++) {
    deriveHourChart({ date: next(), type: 1, juMethod: JU_METHODS[i & 3] })
    deriveQuarterChart({ date: next(), type: 2 })
    deriveHouseChart({ date: next(), type: 3, degree: i % 360, method: i % 3 }, i % 2 === 0)
  }
  const hour = medianMicros(() => deriveHourChart({ date: next(), type: 1 }), 2000)
  // The term methods; 置闰 mixes its three thresholds, so each block calendar is read.
  const byMethod = JU_METHODS.filter((m) => m !== 'sum').map((juMethod) => ({
    juMethod,
    value: medianMicros(() => deriveHourChart({ date: next(), type: 1, juMethod, runDays: RUN_DAYS[n % 3] }), 2000),
  }))
  const quarter = medianMicros(() => deriveQuarterChart({ date: next(), type: 2 }), 2000)
  const house = medianMicros(() => deriveHouseChart({ date: next(), type: 3, degree: n % 360, method: 2 }, true), 2000)
  // 2030 pages reach into 2031–2032, where the coarse term rule serves.
  const page = medianMicros(() => housePage(next(), (n * 7) % 360), 200)
  const lastYears = medianMicros(() => housePage(new Date(2030, 5, 15, 12), (n++ * 7) % 360), 200)
  // Charts cast beforehand, so the figure is the pattern finder alone; hour, quarter and house mixed.
  const charts: ChartResult[] = moments.map((date, i) =>
    i % 3 === 0
      ? deriveHourChart({ date, type: 1 })
      : i % 3 === 1
        ? deriveQuarterChart({ date, type: 2 })
        : deriveHouseChart({ date, type: 3, degree: (i * 7) % 360, method: 0 }, false),
  )
  let c = 0
  const patterns = medianMicros(() => chartPatterns(charts[c++ & 255]), 2000)
  // The 问事 card reads hour and quarter charts: every topic in turn, with a 年命 on every other one.
  const readable = charts.filter((_, i) => i % 3 !== 2)
  const topics = READING_TOPICS.map((t) => t.id)
  let r = 0
  const reading = medianMicros(() => {
    r++
    return readChart(readable[r % readable.length], topics[r % topics.length], r & 1 ? r % 60 : undefined)
  }, 2000)
  return [
    { name: 'engine: hour chart with layout (median per chart)', value: hour, unit: 'µs', budget: 5 },
    ...byMethod.map(({ juMethod, value }) => ({
      name: `engine: hour chart under ${juMethod} (median per chart)`,
      value,
      unit: 'µs' as const,
      budget: 5,
    })),
    { name: 'engine: quarter chart with layout (median per chart)', value: quarter, unit: 'µs', budget: 5 },
    { name: 'engine: house chart with layout (median per chart)', value: house, unit: 'µs', budget: 5 },
    { name: 'engine: house chart page, 14 charts', value: page / 1000, unit: 'ms', budget: 0.1 },
    { name: 'engine: house chart page, 14 charts, 2030 into 2031', value: lastYears / 1000, unit: 'ms', budget: 0.1 },
    { name: 'engine: patterns of one chart (median)', value: patterns, unit: 'µs', budget: 2 },
    { name: 'engine: reading of one chart for a topic (median)', value: reading, unit: 'µs', budget: 5 },
  ]
}
