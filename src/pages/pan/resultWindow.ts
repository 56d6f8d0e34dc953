// Which days of a long result list are in the page: those near the screen, and around them as
// many more as fit a budget of rows, so that a short list ends up whole and a year of rows never
// lays out more than a few hundred. The days left out are held by gaps of their height.

/** Days `first` to `last` (inclusive) of the list; empty when `last < first`. */
export interface Span {
  first: number
  last: number
}

export const EMPTY_SPAN: Span = { first: 0, last: -1 }

/**
 * The running sums of a list of numbers: `sums[i]` is the total before item `i`, `sums[n]` the whole.
 * @example runningSums([3, 4]) //=> [0, 3, 7]
 */
export function runningSums(values: readonly number[]): number[] {
  const sums = [0]
  for (const v of values) sums.push(sums[sums.length - 1] + v)
  return sums
}

/**
 * The days that reach into the stretch `from`–`to` (pixels from the list's top), given the tops of
 * the days (running sums of their heights); at least one day of a list that has any.
 * @example nearSpan([0, 100, 200, 300], 150, 160) //=> { first: 1, last: 1 }
 */
export function nearSpan(tops: readonly number[], from: number, to: number): Span {
  const n = tops.length - 1
  if (n <= 0) return EMPTY_SPAN
  let first = 0
  while (first < n - 1 && tops[first + 1] <= from) first++
  let last = first
  while (last < n - 1 && tops[last + 1] < to) last++
  return { first, last }
}

const rowsIn = (rowTops: readonly number[], first: number, last: number) =>
  last < first ? 0 : rowTops[last + 1] - rowTops[first]

/**
 * The days to draw once `near` must be drawn: the days drawn so far stay when they touch it, and
 * are cut from the side farther from it while they hold more than `budget` rows; otherwise just `near`.
 * `rowTops` are the running sums of the days' row counts.
 * @example nextSpan({ first: 0, last: 5 }, { first: 5, last: 6 }, runningSums(Array(10).fill(5)), 20) //=> { first: 3, last: 6 }
 */
export function nextSpan(drawn: Span, near: Span, rowTops: readonly number[], budget: number): Span {
  if (near.last < near.first) return EMPTY_SPAN
  const touches = drawn.last >= drawn.first && drawn.first <= near.last + 1 && drawn.last >= near.first - 1
  let { first, last } = touches
    ? { first: Math.min(drawn.first, near.first), last: Math.max(drawn.last, near.last) }
    : near
  while (rowsIn(rowTops, first, last) > budget) {
    const above = rowsIn(rowTops, first, near.first - 1)
    const below = rowsIn(rowTops, near.last + 1, last)
    if (!above && !below) break
    if (above >= below) first++
    else last--
  }
  return { first, last }
}

/**
 * One step of filling the budget: up to `slice` rows more, the days below first, then those above,
 * never past the budget; null when nothing more fits.
 * @example grownSpan({ first: 6, last: 6 }, runningSums(Array(10).fill(5)), 35, 10) //=> { first: 6, last: 8 }
 */
export function grownSpan(drawn: Span, rowTops: readonly number[], budget: number, slice: number): Span | null {
  const n = rowTops.length - 1
  let { first, last } = drawn
  if (last < first) return null
  let added = 0
  const fits = (day: number) => rowsIn(rowTops, first, last) + rowsIn(rowTops, day, day) <= budget
  while (added < slice && last < n - 1 && fits(last + 1)) {
    last++
    added += rowsIn(rowTops, last, last)
  }
  while (added < slice && first > 0 && fits(first - 1)) {
    first--
    added += rowsIn(rowTops, first, first)
  }
  return first === drawn.first && last === drawn.last ? null : { first, last }
}
