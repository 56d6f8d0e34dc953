// What the 择时 page works out for itself: its choices and presets, the engine queries of its
// form, the results merged, grouped by day and labelled, and the address each result opens.
import {
  CHINA_OFFSET,
  branchNames,
  LIFE_AVOID,
  castingOffset,
  chartWidePatterns,
  entryInstant,
  godFullName,
  palacePatterns,
  searchHours,
  starFullName,
  starRing,
  type CastingClock,
  type HourMatch,
  type HourQuery,
  type JuFields,
  type JuMethod,
} from '@/engine'
import { placeOf } from '@/chart/clockTexts'
import { ILL_AVOID, WONDER_STEMS, type SearchForm } from '@/user/searchForm'

/** 方位: 不限, then the eight palaces clockwise from the north. */
export const PALACE_CHOICES: readonly { palace: number; text: string }[] = [
  { palace: 0, text: '不限' },
  { palace: 1, text: '坎一宫 · 北' },
  { palace: 8, text: '艮八宫 · 东北' },
  { palace: 3, text: '震三宫 · 东' },
  { palace: 4, text: '巽四宫 · 东南' },
  { palace: 9, text: '离九宫 · 南' },
  { palace: 2, text: '坤二宫 · 西南' },
  { palace: 7, text: '兑七宫 · 西' },
  { palace: 6, text: '乾六宫 · 西北' },
]

export interface Choice {
  /** The character or name the query carries. */
  value: string
  /** The chip's text. */
  text: string
}

/** 门: the three auspicious gates first. */
export const GATE_CHOICES: readonly Choice[] = ['休', '生', '开', '伤', '杜', '景', '死', '惊'].map((g) => ({
  value: g,
  text: g + '门',
}))
export const STAR_CHOICES: readonly Choice[] = starRing.slice(1).map((s) => ({ value: s, text: starFullName(s) }))
export const GOD_CHOICES: readonly Choice[] = ['符', '蛇', '阴', '六', '白', '玄', '地', '天'].map((g) => ({
  value: g,
  text: godFullName(g),
}))
export const STEM_CHOICES: readonly Choice[] = WONDER_STEMS.map((s) => ({ value: s, text: s + '奇' }))

const asChoice = (p: { name: string }): Choice => ({ value: p.name, text: p.name })
const good = [...palacePatterns, ...chartWidePatterns].filter((p) => p.luck === '吉')
/** 格局: the seventeen patterns, the auspicious ones first. */
export const PATTERN_CHOICES: readonly Choice[] = [...good, ...chartWidePatterns.filter((p) => p.luck === '凶')].map(
  asChoice,
)
/** 避开: the ill whole-chart patterns and the void. */
export const AVOID_CHOICES: readonly Choice[] = ILL_AVOID.map((n) => ({
  value: n,
  text: n === '空亡' ? '本宫空亡' : n,
}))

const GOOD_GATES = ['开', '休', '生']

/** With a person: 避开 offers the 年命 words, 找 the good gates in the 年命 palace. */
export const LIFE_AVOID_CHOICES: readonly Choice[] = LIFE_AVOID.map((n) => ({ value: n, text: n }))
export const LIFE_GATES_TEXT = '年命宫得吉门'
const GOOD_PATTERNS = good.map((p) => p.name)

/** The one-tap presets; each sets one row of the form, and a second tap clears it. */
export const PRESETS = [
  { key: 'gates', text: '吉门临方', field: 'gates', values: GOOD_GATES, palace: true },
  { key: 'stems', text: '三奇临方', field: 'stems', values: [...WONDER_STEMS], palace: true },
  { key: 'patterns', text: '吉格', field: 'patterns', values: GOOD_PATTERNS, palace: false },
  { key: 'avoid', text: '避凶', field: 'avoid', values: [...ILL_AVOID], palace: false },
] as const satisfies readonly {
  key: string
  text: string
  field: keyof SearchForm
  values: readonly string[]
  palace: boolean
}[]
export type Preset = (typeof PRESETS)[number]

const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x) => b.includes(x))

/** A preset is on when its row holds exactly its values. */
export function presetOn(f: SearchForm, p: Preset): boolean {
  return sameSet(f[p.field], p.values)
}

/**
 * The form after a tap on a preset: its row set to the preset's values, or emptied when it was on.
 * @example tapPreset(DEFAULT_SEARCH, PRESETS[0]).gates //=> ['开', '休', '生']
 */
export function tapPreset(f: SearchForm, p: Preset): SearchForm {
  return { ...f, [p.field]: presetOn(f, p) ? [] : [...p.values] }
}

/** A chip row after a tap on one of its values: added, or taken out when it was in. */
export function toggled(list: readonly string[], value: string, order: readonly Choice[]): string[] {
  const next = list.includes(value) ? list.filter((v) => v !== value) : [...list, value]
  return order.map((c) => c.value).filter((v) => next.includes(v))
}

/** One engine query of a form, with the chips a match of it earns. */
export interface FormQuery {
  ask: Pick<HourQuery, 'want' | 'avoid' | 'life'>
  chips: string[]
}

/**
 * The engine's queries of a form: one for each gate and wonder chosen (any of them will do), so
 * 吉门临方 runs as three queries merged. Without a palace the gates, star, god, wonders and the
 * void are left out: there is nowhere for them to stand.
 * @example formQueries({ …DEFAULT_SEARCH, palace: 6, gates: ['开'] })[0].ask.want //=> { palace: 6, gate: '开' }
 */
export function formQueries(f: SearchForm, life: number | null = null): FormQuery[] {
  const P = f.palace
  const avoid = [...(P ? f.avoid : f.avoid.filter((a) => a !== '空亡')), ...(life === null ? [] : f.lifeAvoid)]
  const gates: (string | undefined)[] = P && f.gates.length ? f.gates : [undefined]
  const stems: (string | undefined)[] = P && f.stems.length ? f.stems : [undefined]
  const out: FormQuery[] = []
  for (const gate of gates)
    for (const stem of stems) {
      const want: HourQuery['want'] = f.patterns.length ? { patterns: [...f.patterns] } : {}
      const chips: string[] = []
      if (P) want.palace = P
      if (gate) want.gate = gate
      if (P && f.star) want.star = f.star
      if (P && f.god) want.god = f.god
      if (stem) want.stem = stem
      if (life !== null && f.lifeGates) want.lifeGates = [...GOOD_GATES]
      if (want.gate) chips.push(want.gate + '门')
      if (want.star) chips.push(starFullName(want.star))
      if (want.god) chips.push(godFullName(want.god))
      if (want.stem) chips.push(want.stem + '奇')
      if (want.lifeGates) chips.push(LIFE_GATES_TEXT)
      const ask: FormQuery['ask'] = avoid.length ? { want, avoid } : { want }
      if (life !== null) ask.life = life
      out.push({ ask, chips })
    }
  return out
}

/** One row of the results: a match and the chips of everything it was found for. */
export interface ResultRow {
  match: HourMatch
  chips: string[]
}

/**
 * The matches of several queries as one list in time order: a double hour found by more than
 * one query is one row with the chips of each, then the asked patterns it holds.
 */
export function mergeRuns(
  runs: readonly { query: FormQuery; matches: readonly HourMatch[] }[],
  asked: readonly string[],
): ResultRow[] {
  const byWall = new Map<string, ResultRow>()
  for (const { query, matches } of runs)
    for (const m of matches) {
      const row = byWall.get(m.wall) ?? { match: m, chips: [] }
      for (const c of query.chips) if (!row.chips.includes(c)) row.chips.push(c)
      byWall.set(m.wall, row)
    }
  const rows = [...byWall.values()].sort((a, b) => (a.match.wall < b.match.wall ? -1 : 1))
  for (const r of rows) for (const n of r.match.patterns) if (asked.includes(n) && !r.chips.includes(n)) r.chips.push(n)
  return rows
}

const ymdOf = (wall: string) => wall.slice(0, 10)
const dayMs = (day: string) => Date.parse(day + 'T00:00:00Z')
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10)

/** 'YYYY-MM-DD' of the day `n` days after `day`. */
export function addDay(day: string, n: number): string {
  return dayOf(dayMs(day) + n * 86_400_000)
}

/**
 * The day a match belongs to: with the day starting at 23:00 a 子 hour opened at 23:00 is the next day's.
 * @example matchDay({ wall: '2024-12-24 23:00', … }, 23) //=> '2024-12-25'
 */
export function matchDay(m: Pick<HourMatch, 'wall'>, dayStart: number): string {
  return dayStart === 23 && m.wall.slice(11, 13) === '23' ? addDay(ymdOf(m.wall), 1) : ymdOf(m.wall)
}

const WEEKDAYS = '日一二三四五六'

/**
 * The heading of a day; the year is named when it is not the first day's.
 * @example dayTitle('2024-12-25', 2024) //=> '12月25日 周三'
 */
export function dayTitle(day: string, firstYear: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const week = WEEKDAYS[new Date(dayMs(day)).getUTCDay()]
  return `${y === firstYear ? '' : `${y}年`}${m}月${d}日 周${week}`
}

/**
 * The double hour of a match with the minutes its chart holds for, and a mark when a solar term
 * begins inside it: '丑时 01:00–02:59'; the parts of a cut hour '巳时 09:00–10:21' 交节前, '巳时 10:22–10:59' 交节后.
 */
export function hourLabel(m: Pick<HourMatch, 'wall' | 'until'>): { text: string; part: '' | '交节前' | '交节后' } {
  const h = Number(m.wall.slice(11, 13))
  const from = m.wall.slice(11)
  const to = m.until.slice(11)
  const branch = branchNames[Math.floor((h + 1) / 2) % 12]
  // A double hour ends at hh:59 of an even clock hour, or 23:59 where it starts at 23:00 of a midnight day.
  const endsWhole = to.endsWith(':59') && (Number(to.slice(0, 2)) % 2 === 0 || to === '23:59')
  const part = !from.endsWith(':00') ? '交节后' : endsWhole ? '' : '交节前'
  return { text: `${branch}时 ${from}–${to}`, part }
}

export interface DayGroup {
  day: string
  title: string
  rows: ResultRow[]
}

/** The rows grouped by the day they belong to, in order. */
export function groupByDay(rows: readonly ResultRow[], dayStart: number, firstYear: number): DayGroup[] {
  const groups: DayGroup[] = []
  for (const r of rows) {
    const day = matchDay(r.match, dayStart)
    let g = groups.at(-1)
    if (!g || g.day !== day) groups.push((g = { day, title: dayTitle(day, firstYear), rows: [] }))
    g.rows.push(r)
  }
  return groups
}

/**
 * The count line: the double hours found; the two parts of a cut hour count once.
 * @example countLine(30, rows, 23) //=> '30 天内 27 个时辰'
 */
export function countLine(days: number, rows: readonly ResultRow[], dayStart: number): string {
  const hours = new Set(
    rows.map((r) => {
      const h = Number(r.match.wall.slice(11, 13))
      // With a midnight day start the 子 hour comes twice a day, at 00:00 and at 23:00.
      return `${matchDay(r.match, dayStart)} ${Math.floor((h + 1) / 2) % 12}${dayStart === 0 && h === 23 ? '夜' : ''}`
    }),
  )
  return `${days} 天内 ${hours.size} 个时辰`
}

/** How one search runs: the queries, the stretch, and the engine fields shared by every day. */
export interface SearchPlan {
  queries: readonly FormQuery[]
  from: string
  days: number
  /** The casting clock's offset for a day ('YYYY-MM-DD'), or undefined for the phone's wall clock. */
  offsetOf: (day: string) => number | undefined
  fields: Pick<HourQuery, 'juMethod' | 'runDays' | 'dayStart'>
  asked: readonly string[]
}

/**
 * The search a day at a time: each step yields the rows of one day (merged over the queries) and
 * how many days are done. The first step throws the engine's refusal, fit to show. Day by day,
 * because the casting clock's offset (summer time, the equation of time) can change from day to day.
 */
export function* searchSteps(plan: SearchPlan): Generator<{ rows: ResultRow[]; done: number }, void, void> {
  for (let i = 0; i < plan.days; i++) {
    const from = addDay(plan.from, i)
    const offset = plan.offsetOf(from)
    const runs = plan.queries.map((query) => ({
      query,
      matches: searchHours({
        ...query.ask,
        ...plan.fields,
        from,
        days: 1,
        ...(offset === undefined ? {} : { offset }),
      }),
    }))
    yield { rows: mergeRuns(runs, plan.asked), done: i + 1 }
  }
}

const MINUTE = 60_000
const wallMs = (wall: string) => Date.parse(wall.replace(' ', 'T') + ':00Z')

/**
 * The casting clock's offset for a day of the search: at its noon, so that 真太阳时 and a zone's
 * summer time are read for that day; undefined for no clock (the phone's wall clock as it is).
 */
export function dayOffset(clock: CastingClock | null, day: string): number | undefined {
  if (!clock) return undefined
  return castingOffset(clock, dayMs(day) + 12 * 3_600_000 - CHINA_OFFSET * MINUTE)
}

/**
 * The instant at which the casting clock reads a match's first minute, for the display page,
 * which works out the clock's offset at that instant. 真太阳时 aims at half past the minute, so
 * that the few seconds its offset moves in a day cannot tip the chart into the minute before.
 * @example linkInstant({ clock: 'beijing' }, '2024-03-05 01:00') //=> Date.UTC(2024, 2, 4, 17)
 */
export function linkInstant(clock: CastingClock | null, wall: string): number {
  const w = wallMs(wall)
  const [y, mo, d, h, mi] = wall.split(/[- :]/).map(Number)
  if (!clock) return new Date(y, mo - 1, d, h, mi).getTime()
  if (clock.clock === 'local') return entryInstant(clock, { year: y, month: mo, day: d, hour: h, minute: mi }).instant
  if (clock.clock === 'beijing') return w - CHINA_OFFSET * MINUTE
  const aim = w + 30_000
  let t = aim - CHINA_OFFSET * MINUTE
  for (let i = 0; i < 3; i++) t = aim - Math.round(castingOffset(clock, t) * MINUTE)
  return t
}

const CLOCK_WORDS: Readonly<Record<CastingClock['clock'], string>> = {
  beijing: '北京时间',
  local: '本机时间',
  solar: '真太阳时',
}

/**
 * The muted line naming the settings the search runs under.
 * @example methodLine({ juMethod: 'chaibu', runDays: 9, dayStart: 23 }, { clock: 'beijing' }) //=> '按 拆补法 · 北京时间'
 * @example methodLine({ juMethod: 'zhirun', runDays: 8, dayStart: 0 }, { clock: 'solar', lon: 104.07 }) //=> '按 置闰法（满 8 日置闰） · 真太阳时 成都 · 0:00 换日'
 */
export function methodLine(ju: JuFields, clock: CastingClock, names: Readonly<Record<JuMethod, string>>): string {
  const method =
    names[ju.juMethod] + (ju.juMethod === 'zhirun' && ju.runDays !== 9 ? `（满 ${ju.runDays} 日置闰）` : '')
  const place = clock.clock === 'solar' ? placeOf(clock.lon) : ''
  const parts = [`按 ${method}`, CLOCK_WORDS[clock.clock] + (place ? ` ${place}` : '')]
  if (ju.dayStart === 0) parts.push('0:00 换日')
  return parts.join(' · ')
}
