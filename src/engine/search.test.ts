// The hour search against charts cast one by one, minute by minute where a term begins.
import { describe, expect, it } from 'vitest'
import {
  ChartRangeError,
  LIFE_AVOID,
  PATTERN_NAMES,
  chartPatterns,
  dayHours,
  deriveHourChart,
  searchHours,
  termMoment,
  type ChartRequest,
  type ChartResult,
  type HourQuery,
} from './index.ts'
import { wallOf } from './wallclock.ts'

const MIN = 60_000
const pad2 = (n: number) => String(n).padStart(2, '0')
const text = (ms: number) => {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`
}

type Fields = Pick<HourQuery, 'offset' | 'juMethod' | 'runDays' | 'dayStart'>

/** The chart of a wall minute (ms, fields read as UTC) on a query's clock, cast as a page would. */
function castAt(wall: number, q: Fields): ChartResult {
  const d = new Date(wall)
  const date =
    q.offset === undefined
      ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes())
      : new Date(wall - Math.round(q.offset * MIN))
  return deriveHourChart({ date, type: 1, offset: q.offset, ...q } as ChartRequest)
}

/**
 * The reference list: the clock hours the double hours start at, written out, each cast at its
 * first minute and then at every minute to its end; where the 节气 line first differs from the
 * start's, a second chart begins.
 */
function oneByOne(q: HourQuery, judge: (c: ChartResult) => boolean): string[] {
  const [y, m, d] = q.from.split('-').map(Number)
  const starts =
    q.dayStart === 0 ? [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23] : [-1, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21]
  const out: string[] = []
  for (let i = 0; i < q.days; i++) {
    for (const h of starts) {
      const s = wallOf(y, m - 1, d + i, h)
      const len = q.dayStart === 0 && (h === 0 || h === 23) ? 60 : 120
      const first = castAt(s, q)
      let split = 0
      for (let k = 1; k < len && !split; k++) if (castAt(s + k * MIN, q).rows[3] !== first.rows[3]) split = s + k * MIN
      if (judge(first)) out.push(text(s))
      if (split && judge(castAt(split, q))) out.push(text(split))
    }
  }
  return out
}

const names = (c: ChartResult, palace?: number) =>
  chartPatterns(c)
    .filter((p) => !palace || p.palace === 0 || p.palace === palace)
    .map((p) => p.name)

// 惊蛰 2024 began at 10:22 on 03-05, 小寒 2023 at 23:04 on 01-05, 雨水 2022 at 00:42 on 02-19.
const SPRING = { from: '2024-03-04', days: 3 }

describe('each kind of condition, against charts cast one by one', () => {
  const cases: [string, HourQuery, (c: ChartResult) => boolean][] = [
    ['gate in a palace', { ...SPRING, want: { palace: 6, gate: '开' } }, (c) => c.pan.men[6] === '开'],
    ['star in a palace', { ...SPRING, want: { palace: 9, star: '心' } }, (c) => c.pan.xing[9] === '心'],
    ['god in a palace', { ...SPRING, want: { palace: 1, god: '符' } }, (c) => c.pan.shen[1] === '符'],
    // The palace that carries 芮 holds two heaven stems; either counts.
    ['stem in a palace', { ...SPRING, want: { palace: 2, stem: '丙' } }, (c) => c.pan.tiangan[2].includes('丙')],
    [
      'gate, star, god and stem together',
      { ...SPRING, days: 20, want: { palace: 8, gate: '生', god: '天' } },
      (c) => c.pan.men[8] === '生' && c.pan.shen[8] === '天',
    ],
    [
      'a palace pattern anywhere without a palace',
      { ...SPRING, days: 12, want: { patterns: ['天遁', '地遁'] } },
      (c) => names(c).some((n) => n === '天遁' || n === '地遁'),
    ],
    [
      'palace patterns only in the chosen palace, whole-chart ones anyway',
      { ...SPRING, days: 10, want: { palace: 4, patterns: ['真诈', '休诈', '五不遇时'] } },
      (c) => names(c, 4).some((n) => ['真诈', '休诈', '五不遇时'].includes(n)),
    ],
    [
      'avoiding whole-chart patterns',
      { ...SPRING, want: { palace: 7, gate: '休' }, avoid: ['五不遇时', '星伏吟', '门伏吟'] },
      (c) => c.pan.men[7] === '休' && !names(c).some((n) => ['五不遇时', '星伏吟', '门伏吟'].includes(n)),
    ],
    [
      'avoiding the void in the chosen palace',
      { ...SPRING, days: 6, want: { palace: 3, stem: '乙' }, avoid: ['空亡'] },
      (c) => c.pan.tiangan[3].includes('乙') && c.pan.kong[3] === 0,
    ],
    [
      'under 拆补, across the term',
      { ...SPRING, juMethod: 'chaibu', want: { palace: 6, gate: '开' } },
      (c) => c.pan.men[6] === '开',
    ],
    [
      'under 置闰 with threshold 10',
      { from: '2016-06-18', days: 4, juMethod: 'zhirun', runDays: 10, want: { palace: 9, gate: '景' } },
      (c) => c.pan.men[9] === '景',
    ],
    [
      'under 茅山 on Beijing time',
      { ...SPRING, offset: 480, juMethod: 'maoshan', want: { palace: 2, star: '芮' } },
      (c) => c.pan.xing[2] === '芮',
    ],
    [
      'on true solar time (a fractional clock) under 拆补',
      { ...SPRING, offset: 404.87, juMethod: 'chaibu', want: { palace: 6, god: '地' } },
      (c) => c.pan.shen[6] === '地',
    ],
    [
      'with the day starting at midnight, 13 double hours, across 小寒 at 23:04',
      { from: '2023-01-04', days: 3, dayStart: 0, juMethod: 'chaibu', want: { palace: 1, gate: '休' } },
      (c) => c.pan.men[1] === '休',
    ],
    [
      'with the day starting at 23:00 across 雨水 at 00:42',
      { from: '2022-02-18', days: 2, juMethod: 'chaibu', want: { palace: 4, star: '辅' } },
      (c) => c.pan.xing[4] === '辅',
    ],
  ]
  it.each(cases)('%s', (_, q, judge) => {
    const found = searchHours(q)
    const expected = oneByOne(q, judge)
    expect(found.map((m) => m.wall)).toEqual(expected)
    expect(expected.length).toBeGreaterThan(0)
    // Each match carries its chart's ju and the patterns that count there.
    for (const m of found) {
      const [y, mo, d, h, mi] = m.wall.split(/[- :]/).map(Number)
      const c = castAt(wallOf(y, mo - 1, d, h, mi), q)
      expect(m.ju).toBe(c.ju)
      expect(m.patterns).toEqual([...new Set(names(c, q.want.palace))])
    }
  })
})

describe('年命 conditions, against charts cast one by one', () => {
  /** The palace whose heaven cell holds the stem, read off the board. */
  const held = (c: ChartResult, stem: string) => [1, 2, 3, 4, 6, 7, 8, 9].find((P) => c.pan.tiangan[P].includes(stem))!
  const GOOD = ['天遁', '地遁', '人遁', '神遁', '真诈', '重诈', '休诈', '天辅时']
  // Tombs: 戊 in 乾, or 坤 when the hour's decade hides under 戊; 癸 in 坤. Strikes: 己 in 坤, 癸 in 巽.
  const cases: [string, HourQuery, (c: ChartResult) => boolean][] = [
    [
      '丙寅 looking for 开, 休 or 生 in its palace',
      { ...SPRING, life: 2, want: { lifeGates: ['开', '休', '生'] } },
      (c) => '开休生'.includes(c.pan.men[held(c, '丙')]),
    ],
    [
      '甲子 (under 戊) with 开 and not void',
      { ...SPRING, days: 8, life: 0, want: { lifeGates: ['开'] }, avoid: ['年命空亡'] },
      (c) => c.pan.men[held(c, '戊')] === '开' && !c.pan.kong[held(c, '戊')],
    ],
    [
      '甲子 (under 戊) with 吉格, not entombed',
      { ...SPRING, days: 4, life: 0, want: { patterns: GOOD }, avoid: ['年命入墓'] },
      (c) => {
        const P = held(c, '戊')
        return names(c).some((n) => GOOD.includes(n)) && P !== 6 && !(P === 2 && c.pan.fu === '戊')
      },
    ],
    [
      '甲寅 (under 癸) with 吉格, neither entombed nor striking',
      { ...SPRING, days: 4, life: 50, want: { patterns: GOOD }, avoid: ['年命入墓', '年命击刑', '五不遇时'] },
      (c) => {
        const P = held(c, '癸')
        return names(c).some((n) => GOOD.includes(n)) && !names(c).includes('五不遇时') && P !== 2 && P !== 4
      },
    ],
    [
      '己巳 with 开 in 乾 and nothing of 年命 to avoid but the strike',
      { ...SPRING, days: 10, life: 5, want: { palace: 6, gate: '开' }, avoid: ['年命击刑', '空亡'] },
      (c) => c.pan.men[6] === '开' && !c.pan.kong[6] && held(c, '己') !== 2,
    ],
    [
      'an empty gate list asks nothing more',
      { ...SPRING, days: 12, life: 2, want: { patterns: ['天遁', '地遁'], lifeGates: [] } },
      (c) => names(c).some((n) => n === '天遁' || n === '地遁'),
    ],
    [
      'under 拆补 on Beijing time across 惊蛰',
      {
        ...SPRING,
        offset: 480,
        juMethod: 'chaibu',
        life: 40,
        want: { lifeGates: ['开', '休', '生'] },
        avoid: ['年命空亡'],
      },
      (c) => '开休生'.includes(c.pan.men[held(c, '壬')]) && !c.pan.kong[held(c, '壬')],
    ],
  ]
  it.each(cases)('%s', (_, q, judge) => {
    const found = searchHours(q).map((m) => m.wall)
    const expected = oneByOne(q, judge)
    expect(found).toEqual(expected)
    expect(expected.length).toBeGreaterThan(0)
    // The avoid words of 年命 each take something away.
    const lifeWords = (q.avoid ?? []).filter((n) => (LIFE_AVOID as readonly string[]).includes(n))
    if (lifeWords.length) {
      const avoid = q.avoid!.filter((n) => !lifeWords.includes(n))
      expect(searchHours({ ...q, avoid }).length).toBeGreaterThan(found.length)
    }
  })

  it('keeps the 年命 words out of the pattern names', () => {
    for (const n of LIFE_AVOID) expect(PATTERN_NAMES).not.toContain(n)
  })
})

describe('a solar term inside a double hour', () => {
  // Under 拆补 the ju follows the term, so the two parts of the 巳 hour differ.
  const q: HourQuery = { from: '2024-03-05', days: 1, offset: 480, juMethod: 'chaibu', want: { patterns: [] } }
  const chartOf = (wall: string) => {
    const [y, mo, d, h, mi] = wall.split(/[- :]/).map(Number)
    return castAt(wallOf(y, mo - 1, d, h, mi), q)
  }

  it('lists the hour twice: from its start, and from the minute the term begins', () => {
    expect(termMoment(2024, 4)).toEqual(new Date(2024, 2, 5, 10, 22))
    const before = chartOf('2024-03-05 09:00')
    const after = chartOf('2024-03-05 10:22')
    expect(before.rows[3]).toContain('雨水～惊蛰')
    expect(after.rows[3]).toContain('惊蛰～春分')
    expect(chartOf('2024-03-05 10:21').rows[3]).toBe(before.rows[3])
    // Ask for what each part holds in palace 6, so that each shows up on its own.
    for (const [c, wall, until] of [
      [before, '2024-03-05 09:00', '2024-03-05 10:21'],
      [after, '2024-03-05 10:22', '2024-03-05 10:59'],
    ] as const) {
      const hits = searchHours({
        ...q,
        want: { palace: 6, gate: c.pan.men[6], star: c.pan.xing[6], god: c.pan.shen[6] },
      })
      expect(hits).toContainEqual(expect.objectContaining({ wall, until, ju: c.ju }))
    }
    expect(before.ju).not.toBe(after.ju)
  })

  it('on a fractional clock starts the second part at the first whole minute that counts the term', () => {
    // 404.87 minutes east: the term's 10:22 China time is 09:06:52.2 there, so 09:07 is the first minute.
    const solar = { ...q, offset: 404.87 }
    const cast = (h: number, mi: number) => castAt(wallOf(2024, 2, 5, h, mi), solar)
    expect(cast(9, 6).rows[3]).toContain('雨水～惊蛰')
    expect(cast(9, 7).rows[3]).toContain('惊蛰～春分')
    const c = cast(9, 7)
    const hits = searchHours({ ...solar, want: { palace: 6, gate: c.pan.men[6], star: c.pan.xing[6] } })
    expect(hits.map((m) => m.wall)).toContain('2024-03-05 09:07')
    expect(hits.find((m) => m.wall === '2024-03-05 09:07')!.until).toBe('2024-03-05 10:59')
  })

  it('in a 子 hour opened at 23:00, the term at 00:42 is counted from 23:42', () => {
    const zi = { ...q, from: '2022-02-19' }
    const c = castAt(wallOf(2022, 1, 18, 23, 42), zi)
    expect(castAt(wallOf(2022, 1, 18, 23, 41), zi).rows[3]).toContain('立春～雨水')
    expect(c.rows[3]).toContain('雨水～惊蛰')
    const hits = searchHours({ ...zi, want: { palace: 3, gate: c.pan.men[3], star: c.pan.xing[3] } })
    expect(hits[0]).toMatchObject({ wall: '2022-02-18 23:42', until: '2022-02-19 00:59' })
  })
})

describe('a term at 23:04 under either day start', () => {
  // 小寒 2023 began at 23:04 on 01-05.
  const q: HourQuery = { from: '2023-01-05', days: 2, juMethod: 'chaibu', want: { patterns: [] } }
  const both = (fields: Fields, wall: number) => {
    const c = castAt(wall, { ...q, ...fields })
    return searchHours({
      ...q,
      ...fields,
      want: { palace: 1, gate: c.pan.men[1], star: c.pan.xing[1], god: c.pan.shen[1] },
    })
  }

  it('cuts the 23:00 hour of a midnight day start at 23:04', () => {
    const hits = both({ dayStart: 0 }, wallOf(2023, 0, 5, 23, 4))
    expect(hits).toContainEqual(expect.objectContaining({ wall: '2023-01-05 23:04', until: '2023-01-05 23:59' }))
  })

  it('leaves a 子 hour opened at 23:00 whole: it reads the next day, already in the new term', () => {
    const c = castAt(wallOf(2023, 0, 5, 23, 0), q)
    expect(c.rows[3]).toContain('小寒～大寒')
    const hits = both({}, wallOf(2023, 0, 5, 23, 0))
    expect(hits).toContainEqual(expect.objectContaining({ wall: '2023-01-05 23:00', until: '2023-01-06 00:59' }))
    expect(hits.some((m) => m.wall.endsWith('23:04'))).toBe(false)
  })
})

describe('the double hours of a day', () => {
  const day = wallOf(2024, 11, 25)
  it.each([
    [23, 12, ['12-24 23:00', '12-25 01:00'], ['12-25 21:00', '12-25 23:00']],
    [0, 13, ['12-25 00:00', '12-25 01:00'], ['12-25 23:00', '12-26 00:00']],
  ] as const)('day start %s: %s double hours', (start, count, first, last) => {
    const hours = dayHours(day, start)
    const short = (ms: number) => text(ms).slice(5)
    expect(hours).toHaveLength(count)
    expect(hours.map(([a, b]) => [short(a), short(b)])).toEqual(expect.arrayContaining([[...first], [...last]]))
    expect([short(hours[0][0]), short(hours[0][1])]).toEqual(first)
    // One after the other, with no gap and no overlap, over exactly one day.
    for (let i = 1; i < hours.length; i++) expect(hours[i][0]).toBe(hours[i - 1][1])
    expect(hours[count - 1][1] - hours[0][0]).toBe(86_400_000)
  })

  it('casts the first day’s 子 hour from midnight, where the charts begin', () => {
    const hits = searchHours({
      from: '1930-01-01',
      days: 1,
      want: { patterns: ['星伏吟', '星反吟', '天辅时', '真诈', '休诈', '重诈'] },
    })
    for (const m of hits) expect(m.wall >= '1930-01-01 00:00').toBe(true)
    const c = deriveHourChart({ date: new Date(1930, 0, 1, 0, 0), type: 1 })
    const zi = searchHours({
      from: '1930-01-01',
      days: 1,
      want: { palace: 1, gate: c.pan.men[1], star: c.pan.xing[1] },
    })
    expect(zi[0]).toMatchObject({ wall: '1930-01-01 00:00', until: '1930-01-01 00:59' })
  })

  it('reaches the last day, and its 23:00 under a midnight day start', () => {
    const c = castAt(wallOf(2030, 11, 31, 23), { dayStart: 0 })
    const hits = searchHours({
      from: '2030-12-31',
      days: 1,
      dayStart: 0,
      want: { palace: 1, gate: c.pan.men[1], star: c.pan.xing[1] },
    })
    expect(hits.at(-1)).toMatchObject({ wall: '2030-12-31 23:00', until: '2030-12-31 23:59' })
  })
})

describe('refusals', () => {
  const ok: HourQuery = { from: '2024-03-05', days: 7, want: { palace: 6, gate: '开' } }
  it.each<[string, HourQuery, RegExp]>([
    ['a date in another form', { ...ok, from: '2024-3-5' }, /起始日期无效/],
    ['a date that does not exist', { ...ok, from: '2023-02-29' }, /起始日期无效/],
    ['no date', { ...ok, from: undefined as unknown as string }, /起始日期无效/],
    ['0 days', { ...ok, days: 0 }, /天数无效/],
    ['367 days', { ...ok, days: 367 }, /天数无效/],
    ['half a day', { ...ok, days: 1.5 }, /天数无效/],
    ['days as text', { ...ok, days: '7' as unknown as number }, /天数无效/],
    ['a day before 1930', { ...ok, from: '1929-12-31' }, /超出排盘范围/],
    ['a stretch past 2030', { ...ok, from: '2030-12-30', days: 3 }, /超出排盘范围/],
    ['palace 5', { ...ok, want: { palace: 5, gate: '开' } }, /方位无效/],
    ['palace 10', { ...ok, want: { palace: 10, gate: '开' } }, /方位无效/],
    ['palace 0', { ...ok, want: { palace: 0, gate: '开' } }, /方位无效/],
    ['a gate without a palace', { ...ok, want: { gate: '开' } }, /先选一个方位/],
    ['a stem without a palace', { ...ok, want: { stem: '丙', patterns: ['天遁'] } }, /先选一个方位/],
    ['the void without a palace', { ...ok, want: { patterns: ['天遁'] }, avoid: ['空亡'] }, /先选一个方位/],
    ['an unknown gate', { ...ok, want: { palace: 6, gate: '门' } }, /无法识别的八门/],
    ['a gate of two characters', { ...ok, want: { palace: 6, gate: '开门' } }, /无法识别的八门/],
    ['an unknown star', { ...ok, want: { palace: 6, star: '禽' } }, /无法识别的九星/],
    ['an unknown god', { ...ok, want: { palace: 6, god: '太' } }, /无法识别的八神/],
    ['甲 as a heaven stem', { ...ok, want: { palace: 6, stem: '甲' } }, /无法识别的天盘干/],
    ['an unknown pattern', { ...ok, want: { patterns: ['天遁', '龙遁'] } }, /无法识别的格局：“龙遁”/],
    ['an unknown pattern to avoid', { ...ok, avoid: ['凶'] }, /无法识别的格局/],
    ['a want that asks nothing', { ...ok, want: {} }, /没有要找的条件/],
    ['a palace alone', { ...ok, want: { palace: 6 } }, /没有要找的条件/],
    ['an empty pattern list alone', { ...ok, want: { patterns: [] } }, /没有要找的条件/],
    ['no want', { ...ok, want: undefined as unknown as HourQuery['want'] }, /没有要找的条件/],
    ['an unknown ju method', { ...ok, juMethod: 'feipan' }, /定局方法无效/],
    ['a threshold as text', { ...ok, runDays: '9' as unknown as number }, /置闰天数无效/],
    ['a day start of 22', { ...ok, dayStart: 22 }, /子时换日无效/],
    ['an offset past 15 hours', { ...ok, offset: 1000 }, /时区偏移无效/],
    ['年命 avoided without a 年命', { ...ok, avoid: ['年命空亡'] }, /年命的条件要先选命主/],
    ['年命 gates without a 年命', { ...ok, want: { lifeGates: ['开'] } }, /年命的条件要先选命主/],
    ['a null 年命', { ...ok, life: null as unknown as number }, /年命无效/],
    ['a 年命 as text', { ...ok, life: '2' as unknown as number }, /年命无效/],
    ['a 年命 of 60', { ...ok, life: 60 }, /年命无效/],
    ['half a 年命', { ...ok, life: 1.5, avoid: ['年命入墓'] }, /年命无效/],
    ['a 年命 word as a wanted pattern', { ...ok, life: 2, want: { patterns: ['年命空亡'] } }, /无法识别的格局/],
    ['an unknown 年命 gate', { ...ok, life: 2, want: { lifeGates: ['开门'] } }, /无法识别的八门/],
    ['年命 gates not in a list', { ...ok, life: 2, want: { lifeGates: '开' as unknown as string[] } }, /八门的列表/],
    ['年命 words alone', { ...ok, life: 2, want: {}, avoid: [...LIFE_AVOID] }, /没有要找的条件/],
    ['an empty 年命 gate list alone', { ...ok, life: 2, want: { lifeGates: [] } }, /没有要找的条件/],
  ])('%s', (_, q, message) => {
    expect(() => searchHours(q)).toThrow(ChartRangeError)
    expect(() => searchHours(q)).toThrow(message)
  })

  it('takes 366 days from the first day and 2030-12-31 alone', () => {
    expect(() => searchHours({ ...ok, from: '1930-01-01', days: 366 })).not.toThrow()
    expect(() => searchHours({ ...ok, from: '2030-12-31', days: 1 })).not.toThrow()
  })
})
