// The hour search over one year of double hours (366 days, 4,392 charts and their patterns), asking for the
// auspicious patterns and avoiding the ill ones, under the numeric sum and under 置闰.
import { chartWidePatterns, palacePatterns, searchHours, type HourQuery } from '../../src/engine/index.ts'
import { median } from './browser.ts'
import type { Figure } from './harness.ts'

const good = [...palacePatterns, ...chartWidePatterns].filter((p) => p.luck === '吉').map((p) => p.name)
const ill = chartWidePatterns.filter((p) => p.luck === '凶').map((p) => p.name)
// Years spread over the range, so that no figure rests on one year of the tables.
const YEARS = [1936, 1968, 1990, 2004, 2016, 2024, 2029]

function yearFigure(name: string, fields: Partial<HourQuery>): Figure {
  const run = (y: number) =>
    searchHours({ from: `${y}-01-01`, days: 366, offset: 480, want: { patterns: good }, avoid: ill, ...fields }).length
  for (const y of YEARS) run(y) // warm-up
  const times: number[] = []
  for (let r = 0; r < 21; r++) {
    const t0 = performance.now()
    run(YEARS[r % YEARS.length])
    times.push(performance.now() - t0)
  }
  return { name, value: median(times), unit: 'ms', budget: 50 }
}

export default function searchBench(): Figure[] {
  return [
    yearFigure('hour search: a year of double hours with patterns, sum (median)', {}),
    yearFigure('hour search: a year of double hours with patterns, 置闰 (median)', { juMethod: 'zhirun' }),
  ]
}
