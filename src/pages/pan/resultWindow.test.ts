import { describe, expect, it } from 'vitest'
import { EMPTY_SPAN, grownSpan, nearSpan, nextSpan, runningSums } from './resultWindow'

// Ten days of 100 px, the counts of rows of each.
const tops = runningSums(Array(10).fill(100))
const rowTops = runningSums([5, 5, 5, 5, 5, 5, 5, 5, 5, 5])

describe('nearSpan', () => {
  it.each([
    ['inside one day', 150, 160, { first: 1, last: 1 }],
    ['across days, the edge day left out', 150, 400, { first: 1, last: 3 }],
    ['above the list', -500, -10, { first: 0, last: 0 }],
    ['past its end: the last day', 5000, 6000, { first: 9, last: 9 }],
    ['the whole of it', -1, 1e6, { first: 0, last: 9 }],
  ])('%s', (_, from, to, span) => expect(nearSpan(tops, from, to)).toEqual(span))

  it('an empty list has nothing near', () => expect(nearSpan([0], 0, 100)).toEqual(EMPTY_SPAN))
})

describe('nextSpan', () => {
  it.each([
    ['nothing drawn yet: the near days', EMPTY_SPAN, { first: 2, last: 3 }, 40, { first: 2, last: 3 }],
    ['touching days are kept', { first: 0, last: 3 }, { first: 4, last: 5 }, 40, { first: 0, last: 5 }],
    ['far days are dropped at once', { first: 0, last: 2 }, { first: 7, last: 8 }, 40, { first: 7, last: 8 }],
    // Scrolled down past the budget: cut above, where the reader has left.
    ['over budget, cut on the far side', { first: 0, last: 5 }, { first: 5, last: 6 }, 20, { first: 3, last: 6 }],
    ['over budget going up, cut below', { first: 3, last: 9 }, { first: 2, last: 3 }, 20, { first: 2, last: 5 }],
    // Near alone can exceed the budget: it is never cut.
    ['near is kept whole', EMPTY_SPAN, { first: 0, last: 9 }, 10, { first: 0, last: 9 }],
  ])('%s', (_, drawn, near, budget, span) => expect(nextSpan(drawn, near, rowTops, budget)).toEqual(span))
})

describe('grownSpan', () => {
  it('adds a slice below first, then above, never past the budget, and then stops', () => {
    let s = { first: 6, last: 6 }
    const seen = []
    for (let g = grownSpan(s, rowTops, 35, 10); g; g = grownSpan(s, rowTops, 35, 10)) seen.push((s = g))
    expect(seen).toEqual([
      { first: 6, last: 8 },
      { first: 5, last: 9 },
      { first: 3, last: 9 },
    ])
  })

  it('a short list ends up whole', () => {
    let s = { first: 0, last: 0 }
    for (let g = grownSpan(s, rowTops, 400, 24); g; g = grownSpan(s, rowTops, 400, 24)) s = g
    expect(s).toEqual({ first: 0, last: 9 })
  })

  it('nothing drawn, nothing grown', () => expect(grownSpan(EMPTY_SPAN, rowTops, 400, 24)).toBeNull())
})
