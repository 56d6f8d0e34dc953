// The 择时 page's own logic: the queries of its form, the presets, the merged and grouped results,
// their labels, and the instant a result opens.
import { describe, expect, it } from 'vitest'
import { castingOffset, deriveChart, fieldsAt, readChart, searchHours, type HourMatch } from '@/engine'
import { DEFAULT_SEARCH, type SearchForm } from '@/user/searchForm'
import { METHOD_NAMES } from '@/chart/juTexts'
import { inZone } from '@/engine/testZones'
import { pinnedClock } from '@/user/settings'
import {
  PRESETS,
  countLine,
  dayOffset,
  dayTitle,
  formQueries,
  groupByDay,
  hourLabel,
  linkInstant,
  matchDay,
  mergeRuns,
  methodLine,
  presetOn,
  searchSteps,
  tapPreset,
  toggled,
  GATE_CHOICES,
  type FormQuery,
} from './searchView'

const pad2 = (n: number) => String(n).padStart(2, '0')
const form = (f: Partial<SearchForm>): SearchForm => ({ ...DEFAULT_SEARCH, avoid: [], ...f })
const match = (wall: string, until: string, patterns: string[] = []): HourMatch => ({ wall, until, ju: 3, patterns })

describe('the queries of a form', () => {
  it('runs one query per gate and wonder, each with its chips', () => {
    const qs = formQueries(form({ palace: 6, gates: ['开', '休'], stems: ['丙', '丁'], star: '心', avoid: ['空亡'] }))
    expect(qs.map((q) => q.ask.want)).toEqual([
      { palace: 6, gate: '开', star: '心', stem: '丙' },
      { palace: 6, gate: '开', star: '心', stem: '丁' },
      { palace: 6, gate: '休', star: '心', stem: '丙' },
      { palace: 6, gate: '休', star: '心', stem: '丁' },
    ])
    expect(qs[3].chips).toEqual(['休门', '天心', '丁奇'])
    for (const q of qs) expect(q.ask.avoid).toEqual(['空亡'])
  })

  it('leaves out what needs a palace while none is chosen', () => {
    const qs = formQueries(
      form({ gates: ['开'], god: '天', stems: ['乙'], patterns: ['天遁'], avoid: ['五不遇时', '空亡'] }),
    )
    expect(qs).toEqual([{ ask: { want: { patterns: ['天遁'] }, avoid: ['五不遇时'] }, chips: [] }])
  })

  it('asks nothing of a form with nothing chosen, so the engine refuses it', () => {
    const [q] = formQueries(form({ palace: 2, avoid: ['空亡'] }))
    expect(() => searchHours({ ...q.ask, from: '2025-03-07', days: 1 })).toThrow(/没有要找的条件/)
  })
})

describe('the 年命 of the person searched for', () => {
  const life = 2 // 丙寅
  const f = form({ patterns: ['天遁'], lifeAvoid: ['年命空亡', '年命击刑'], lifeGates: true })
  it('asks for the good gates and avoids the chosen 年命 words, only with a person', () => {
    const [q] = formQueries(f, life)
    expect(q.ask).toEqual({
      life,
      want: { patterns: ['天遁'], lifeGates: ['开', '休', '生'] },
      avoid: ['年命空亡', '年命击刑'],
    })
    expect(q.chips).toEqual(['年命宫得吉门'])
    // Without a person the 年命 rows are kept in the form but not asked.
    expect(formQueries(f, null)[0].ask).toEqual({ want: { patterns: ['天遁'] } })
  })

  it('finds only hours whose 年命 palace is neither void nor struck, and holds a good gate', () => {
    const rows = [
      ...searchSteps({
        queries: formQueries(form({ lifeAvoid: ['年命空亡'], lifeGates: true }), life),
        from: '2025-03-07',
        days: 3,
        offsetOf: () => 480,
        fields: {},
        asked: [],
      }),
    ].flatMap((s) => s.rows)
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      const [y, m, d, h, mi] = r.match.wall.split(/[- :]/).map(Number)
      const c = deriveChart({ date: new Date(Date.UTC(y, m - 1, d, h - 8, mi)), type: 1, offset: 480 })
      const g = readChart(c, 'general', life).find((e) => e.key === '年命')!
      expect(g.void).toBe(false)
      expect('开休生').toContain(c.pan.men[g.palace])
    }
  })
})

describe('presets and chip rows', () => {
  const [goodGates, wonders, goodPatterns, ill] = PRESETS
  it('sets a row and clears it on a second tap', () => {
    const on = tapPreset(form({ gates: ['死'] }), goodGates)
    expect(on.gates).toEqual(['开', '休', '生'])
    expect(presetOn(on, goodGates)).toBe(true)
    expect(tapPreset(on, goodGates).gates).toEqual([])
    expect(tapPreset(form({}), wonders).stems).toEqual(['乙', '丙', '丁'])
  })

  it('has 避凶 on in a fresh form, with every ill pattern and the void', () => {
    expect(presetOn(DEFAULT_SEARCH, ill)).toBe(true)
    expect(DEFAULT_SEARCH.avoid).toEqual(['星伏吟', '星反吟', '门伏吟', '门反吟', '五不遇时', '时干入墓', '空亡'])
  })

  it('吉格 is every auspicious pattern and nothing ill', () => {
    expect(goodPatterns.values).toHaveLength(11)
    expect(goodPatterns.values).toContain('天辅时')
    expect(goodPatterns.values).not.toContain('五不遇时')
  })

  it('keeps a chip row in its own order, a preset off once a chip changes it', () => {
    const gates = toggled(['开', '休'], '生', GATE_CHOICES)
    expect(gates).toEqual(['休', '生', '开'])
    expect(presetOn(form({ gates }), goodGates)).toBe(true)
    expect(presetOn(form({ gates: toggled(gates, '开', GATE_CHOICES) }), goodGates)).toBe(false)
  })
})

describe('results', () => {
  const q = (chips: string[]): FormQuery => ({ ask: { want: {} }, chips })

  it('merges the queries in time order, one row per hour with the chips of each', () => {
    const rows = mergeRuns(
      [
        { query: q(['开门']), matches: [match('2025-03-07 13:00', '2025-03-07 14:59', ['天遁'])] },
        {
          query: q(['生门']),
          matches: [
            match('2025-03-07 01:00', '2025-03-07 02:59'),
            match('2025-03-07 13:00', '2025-03-07 14:59', ['天遁']),
          ],
        },
      ],
      ['天遁', '地遁'],
    )
    expect(rows.map((r) => [r.match.wall, r.chips])).toEqual([
      ['2025-03-07 01:00', ['生门']],
      ['2025-03-07 13:00', ['开门', '生门', '天遁']],
    ])
  })

  it.each([
    [{ wall: '2025-03-07 01:00', until: '2025-03-07 02:59' }, '丑时 01:00–02:59', ''],
    [{ wall: '2025-03-06 23:00', until: '2025-03-07 00:59' }, '子时 23:00–00:59', ''],
    [{ wall: '2025-03-07 23:00', until: '2025-03-07 23:59' }, '子时 23:00–23:59', ''],
    [{ wall: '2025-03-07 00:00', until: '2025-03-07 00:59' }, '子时 00:00–00:59', ''],
    [{ wall: '2024-03-05 09:00', until: '2024-03-05 10:21' }, '巳时 09:00–10:21', '交节前'],
    [{ wall: '2024-03-05 10:22', until: '2024-03-05 10:59' }, '巳时 10:22–10:59', '交节后'],
    [{ wall: '2022-02-18 23:42', until: '2022-02-19 00:59' }, '子时 23:42–00:59', '交节后'],
    [{ wall: '2023-01-05 23:00', until: '2023-01-05 23:03' }, '子时 23:00–23:03', '交节前'],
  ])('labels %j as %s %s', (m, text, part) => {
    expect(hourLabel(m)).toEqual({ text, part })
  })

  it('puts a 子 hour opened at 23:00 under the next day, unless the day starts at midnight', () => {
    expect(matchDay({ wall: '2024-12-31 23:00' }, 23)).toBe('2025-01-01')
    expect(matchDay({ wall: '2024-12-31 23:00' }, 0)).toBe('2024-12-31')
    expect(matchDay({ wall: '2024-12-31 21:00' }, 23)).toBe('2024-12-31')
  })

  it('titles the days, with the year once it is not the first day’s', () => {
    expect(dayTitle('2024-12-25', 2024)).toBe('12月25日 周三')
    expect(dayTitle('2025-01-03', 2024)).toBe('2025年1月3日 周五')
    const groups = groupByDay(
      mergeRuns(
        [
          {
            query: q([]),
            matches: [
              match('2024-12-30 21:00', '2024-12-30 22:59'),
              match('2024-12-30 23:00', '2024-12-31 00:59'),
              match('2024-12-31 03:00', '2024-12-31 04:59'),
            ],
          },
        ],
        [],
      ),
      23,
      2024,
    )
    expect(groups.map((g) => [g.title, g.rows.length])).toEqual([
      ['12月30日 周一', 1],
      ['12月31日 周二', 2],
    ])
  })

  it('counts the two parts of a cut hour once, and the two 子 hours of a midnight day twice', () => {
    const rows = mergeRuns(
      [
        {
          query: q([]),
          matches: [
            match('2023-01-05 00:00', '2023-01-05 00:59'),
            match('2023-01-05 21:00', '2023-01-05 22:59'),
            match('2023-01-05 23:00', '2023-01-05 23:03'),
            match('2023-01-05 23:04', '2023-01-05 23:59'),
          ],
        },
      ],
      [],
    )
    expect(countLine(7, rows, 0)).toBe('7 天内 3 个时辰')
    expect(countLine(30, rows.slice(0, 2), 23)).toBe('30 天内 2 个时辰')
  })
})

describe('searching a day at a time', () => {
  it('finds what one search over the whole stretch finds', () => {
    const f = form({ palace: 6, gates: ['开', '休'], avoid: ['五不遇时'] })
    const queries = formQueries(f)
    const rows = [
      ...searchSteps({ queries, from: '2024-12-29', days: 5, offsetOf: () => 480, fields: {}, asked: [] }),
    ].flatMap((s) => s.rows)
    const whole = mergeRuns(
      queries.map((query) => ({
        query,
        matches: searchHours({ ...query.ask, from: '2024-12-29', days: 5, offset: 480 }),
      })),
      [],
    )
    expect(rows).toEqual(whole)
    expect(rows.length).toBeGreaterThan(3)
  })

  it('counts the days done and gives the engine’s refusal, fit to show', () => {
    const steps = [
      ...searchSteps({
        queries: formQueries(form({ patterns: ['天遁'] })),
        from: '2025-03-07',
        days: 3,
        offsetOf: () => 480,
        fields: {},
        asked: [],
      }),
    ]
    expect(steps.map((s) => s.done)).toEqual([1, 2, 3])
    const bad = searchSteps({
      queries: formQueries(form({})),
      from: '2025-03-07',
      days: 3,
      offsetOf: () => 480,
      fields: {},
      asked: [],
    })
    expect(() => bad.next()).toThrow(/没有要找的条件/)
  })
})

describe('the instant a result opens', () => {
  it.each([
    [{ clock: 'beijing' as const }, '2024-03-05 01:00'],
    [{ clock: 'solar' as const, lon: 104.07 }, '2024-03-05 01:00'],
    [{ clock: 'solar' as const, lon: 87.62 }, '2024-11-03 23:00'],
  ])('%j reads %s again on the display page', (clock, wall) => {
    const t = linkInstant(clock, wall)
    // The display page works out the clock's offset at the instant it is given.
    const f = fieldsAt(t, castingOffset(clock, t))
    const [y, mo, d, h, mi] = wall.split(/[- :]/).map(Number)
    expect(f).toEqual({ year: y, month: mo, day: d, hour: h, minute: mi })
  })

  it('reads each result of a summer-time day on 本机时间 at its own minute', () => {
    // Vancouver skips 02:00–02:59 on 2024-03-10: the hours before it are PST, after it PDT.
    const local = { clock: 'local' as const }
    inZone('America/Vancouver', () => {
      const queries = formQueries(form({ patterns: [...PRESETS[2].values, '星伏吟', '门伏吟', '五不遇时'] }))
      const plan = {
        queries,
        from: '2024-03-10',
        days: 1,
        offsetOf: (d: string) => dayOffset(local, d),
        fields: {},
        asked: [],
      }
      const rows = [...searchSteps(plan)].flatMap((s) => s.rows)
      expect(rows.length).toBeGreaterThan(3)
      for (const r of rows) {
        const t = linkInstant(local, r.match.wall)
        const f = fieldsAt(t, castingOffset(pinnedClock(local, t), t))
        expect(`${f.year}-${pad2(f.month)}-${pad2(f.day)} ${pad2(f.hour)}:${pad2(f.minute)}`).toBe(r.match.wall)
      }
    })
  })

  it('is the China clock minute for 北京时间', () => {
    expect(linkInstant({ clock: 'beijing' }, '2024-03-05 01:00')).toBe(Date.UTC(2024, 2, 4, 17))
  })
})

describe('the method line', () => {
  it.each([
    [{ juMethod: 'sum', runDays: 9, dayStart: 23 }, { clock: 'beijing' }, '按 年月日时数 · 北京时间'],
    [{ juMethod: 'chaibu', runDays: 9, dayStart: 23 }, { clock: 'local' }, '按 拆补法 · 本机时间'],
    [
      { juMethod: 'zhirun', runDays: 8, dayStart: 0 },
      { clock: 'solar', lon: 104.07 },
      '按 置闰法（满 8 日置闰） · 真太阳时 成都 · 0:00 换日',
    ],
    [{ juMethod: 'maoshan', runDays: 10, dayStart: 23 }, { clock: 'solar', lon: 100.123 }, '按 茅山法 · 真太阳时'],
  ] as const)('%j on %j', (ju, clock, line) => {
    expect(methodLine(ju, clock, METHOD_NAMES)).toBe(line)
  })
})
