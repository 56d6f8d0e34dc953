// @vitest-environment happy-dom
// The 择时 query under "ql_search": read field by field, written whole.
import { beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_SEARCH, SEARCH_KEY, readSearchForm, writeSearchForm } from './searchForm'

describe('reading the stored query', () => {
  beforeEach(() => localStorage.clear())

  it.each<[string, string | null, Partial<typeof DEFAULT_SEARCH>]>([
    ['absent', null, {}],
    ['not JSON', '{"days":7', {}],
    ['a list', '[7]', {}],
    [
      'complete',
      '{"from":"2025-03-10","days":7,"palace":6,"gates":["开"],"star":"心","god":"天","stems":["丙"],"patterns":["天遁"],"avoid":[]}',
      {
        from: '2025-03-10',
        days: 7,
        palace: 6,
        gates: ['开'],
        star: '心',
        god: '天',
        stems: ['丙'],
        patterns: ['天遁'],
        avoid: [],
      },
    ],
    ['days not offered', '{"days":8}', {}],
    ['days as text', '{"days":"7"}', {}],
    ['the centre palace', '{"palace":5}', {}],
    ['a palace as text', '{"palace":"6"}', {}],
    ['a date that does not exist', '{"from":"2025-02-30"}', {}],
    ['a date in another form', '{"from":"2025/3/10"}', {}],
    [
      'unknown and repeated chips dropped, the row in its own order',
      '{"gates":["开","门","休","开",""]}',
      { gates: ['休', '开'] },
    ],
    ['a star of two characters', '{"star":"天心"}', {}],
    ['甲 is no wonder', '{"stems":["甲","乙"]}', { stems: ['乙'] }],
    ['avoid emptied on purpose stays empty', '{"avoid":[]}', { avoid: [] }],
    ['avoid not a list', '{"avoid":"空亡"}', {}],
    ['avoid keeps patterns and the void', '{"avoid":["空亡","天遁","凶"]}', { avoid: ['天遁', '空亡'] }],
    // The person by id; 不选 kept as ''; the 年命 words only in their own row.
    [
      'a person with the 年命 rows',
      '{"person":"p1","lifeAvoid":["年命击刑","年命空亡","空亡"],"lifeGates":true}',
      { person: 'p1', lifeAvoid: ['年命空亡', '年命击刑'], lifeGates: true },
    ],
    ['不选 on purpose', '{"person":""}', { person: '' }],
    ['a person id that is no text', '{"person":3,"lifeGates":"yes"}', {}],
    ['年命 words are no pattern to avoid', '{"avoid":["年命空亡","空亡"]}', { avoid: ['空亡'] }],
  ])('%s', (_, raw, fields) => {
    if (raw !== null) localStorage.setItem(SEARCH_KEY, raw)
    expect(readSearchForm()).toEqual({ ...DEFAULT_SEARCH, ...fields })
  })

  it('writes the query back as it reads it', () => {
    const f = { ...DEFAULT_SEARCH, from: '2025-03-10', days: 90, palace: 2, gates: ['生'], avoid: ['空亡'] }
    expect(writeSearchForm(f)).toBe(true)
    expect(readSearchForm()).toEqual(f)
  })

  it('keeps an unreadable value aside before writing over it', () => {
    localStorage.setItem(SEARCH_KEY, '{"days":')
    writeSearchForm({ ...DEFAULT_SEARCH })
    expect(localStorage.getItem(SEARCH_KEY + '__unreadable')).toBe('{"days":')
  })
})
