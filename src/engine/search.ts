// The hour search (择时): every double hour of a stretch of days cast as an hour chart and kept
// when it holds what the user asks for. Each chart is cast exactly as the display page casts it,
// so a match is the chart the user sees when opening it.
import { deriveHourLayout, PICKABLE_DAYS } from './derive.ts'
import { ChartRangeError } from './errors.ts'
import { checkedJuFields } from './juMethods.ts'
import { isJixin, isRumu, lifePalace, lookedForStem } from './marks.ts'
import { chartPatterns, chartWidePatterns, palacePatterns } from './patterns.ts'
import { checkLife } from './reading.ts'
import { gateRing, godRingYang, starRing, stemNames } from './tables.ts'
import { termsBegunWall } from './terms.ts'
import type { ChartRequest, ChartResult } from './types.ts'
import { DAY, HOUR, MINUTE, wallOf } from './wallclock.ts'

/** What to look for, over which days and on which clock. */
export interface HourQuery {
  /** 'YYYY-MM-DD', the first day on the casting clock. */
  from: string
  /** Whole number 1–366. */
  days: number
  /** The casting clock, as in ChartRequest. */
  offset?: number
  juMethod?: string
  runDays?: number
  dayStart?: number
  /** The sexagenary index 0–59 of a person's year pillar (年命), as readChart takes it. */
  life?: number
  want: {
    /** The chart has at least one of these (names as chartPatterns gives them). */
    patterns?: string[]
    /** 1–9 except 5: where gate, star, god and stem must stand, and where palace patterns count. */
    palace?: number
    /** One character each, as in the layout: 开, 心, 符 … */
    gate?: string
    star?: string
    god?: string
    /** A heaven stem the palace's heaven cell holds (a cell may hold two). */
    stem?: string
    /** One character each: the 年命 palace holds one of these gates. */
    lifeGates?: string[]
  }
  /**
   * Pattern names none of which the chart may have; '空亡': the chosen palace holds no void branch;
   * the LIFE_AVOID words: the 年命 palace is not void, the looked-for stem not entombed or striking there.
   */
  avoid?: string[]
}

/** One double hour (or the part of one after a solar term begins) whose chart matches. */
export interface HourMatch {
  /** 'YYYY-MM-DD HH:mm' on the casting clock: the minute the chart is cast at. */
  wall: string
  /** 'YYYY-MM-DD HH:mm': the last minute this chart holds for. */
  until: string
  /** Signed ju, negative for yin. */
  ju: number
  /** The patterns that count (whole-chart ones, palace ones in the chosen palace): distinct names, in chartPatterns order. */
  patterns: string[]
}

/** The avoid word that is no pattern: the chosen palace must hold no void branch. */
export const VOID_AVOID = '空亡'

/** The avoid words of 年命, which are no patterns: its palace void, its stem entombed or striking there. */
export const LIFE_AVOID = ['年命空亡', '年命入墓', '年命击刑'] as const

/** Every pattern name a query may ask for or avoid, whole-chart ones first. */
export const PATTERN_NAMES: readonly string[] = [...chartWidePatterns, ...palacePatterns].map((p) => p.name)

/** The longest stretch one search covers: a leap year. */
export const SEARCH_DAYS_MAX = 366

const FIRST_DAY = dayWall(PICKABLE_DAYS.first)!
const LAST_DAY = dayWall(PICKABLE_DAYS.last)!

/** Wall-clock ms of 00:00 of a 'YYYY-MM-DD' text, or null when it is no real date in that form. */
function dayWall(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const ms = wallOf(y, mo, d)
  const back = new Date(ms)
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo && back.getUTCDate() === d ? ms : null
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** 'YYYY-MM-DD HH:mm' of wall-clock ms. */
function wallText(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`
}

/** One character of a list (blanks excluded), or a refusal naming what it should have been. */
function oneOf(v: unknown, list: readonly string[], what: string): string {
  if (typeof v !== 'string' || v === '' || !list.includes(v)) {
    throw new ChartRangeError(
      `无法识别的${what}：“${String(v).slice(0, 8)}”，只能是${list.filter(Boolean).join('、')}之一`,
    )
  }
  return v
}

function nameList(v: unknown, what: string, extra: readonly string[] = []): string[] {
  if (v === undefined) return []
  if (!Array.isArray(v)) throw new ChartRangeError(`${what}应是格局名称的列表`)
  for (const n of v) {
    if (typeof n !== 'string' || !(PATTERN_NAMES.includes(n) || extra.includes(n))) {
      throw new ChartRangeError(`无法识别的格局：“${String(n).slice(0, 8)}”`)
    }
  }
  return v as string[]
}

// Heaven stems: 甲 never stands in a cell (it hides under its decade's stem).
const HEAVEN_STEMS: readonly string[] = stemNames.slice(1)

interface Plan {
  first: number
  days: number
  offset: number | undefined
  /** The offset in whole ms, as the charts round it; null for the phone's own wall clock. */
  shift: number | null
  dayStart: 0 | 23
  fields: Pick<ChartRequest, 'juMethod' | 'runDays' | 'dayStart'>
  palace: number
  gate: string
  star: string
  god: string
  stem: string
  patterns: ReadonlySet<string>
  avoid: ReadonlySet<string>
  avoidVoid: boolean
  /** The 年命 index, −1 without it, and its looked-for stem. */
  life: number
  lifeStem: string
  lifeGates: string
  lifeVoid: boolean
  lifeTomb: boolean
  lifeStrike: boolean
}

/** Checks a query field by field; every refusal is a ChartRangeError whose message is fit to show. */
function plan(query: HourQuery): Plan {
  if (typeof query !== 'object' || query === null) throw new ChartRangeError('择时条件无效')
  const first = dayWall(query.from)
  if (first === null)
    throw new ChartRangeError(`起始日期无效：“${String(query.from).slice(0, 12)}”，应是 YYYY-MM-DD 形式的日期`)
  const days = query.days
  if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > SEARCH_DAYS_MAX) {
    throw new ChartRangeError(`天数无效：${String(days)}，只能是 1 到 ${SEARCH_DAYS_MAX} 的整数`)
  }
  if (first < FIRST_DAY || first + (days - 1) * DAY > LAST_DAY) {
    throw new ChartRangeError(`日期超出排盘范围：只能查 ${PICKABLE_DAYS.first} 至 ${PICKABLE_DAYS.last} 之间的日子`)
  }
  const offset = query.offset
  if (offset !== undefined && (typeof offset !== 'number' || !Number.isFinite(offset))) {
    throw new ChartRangeError(`时区偏移无效：${String(offset)}`)
  }
  const ju = checkedJuFields(query)
  const fields: Plan['fields'] = {}
  if (query.juMethod !== undefined) fields.juMethod = ju.juMethod
  if (query.runDays !== undefined) fields.runDays = ju.runDays
  if (query.dayStart !== undefined) fields.dayStart = ju.dayStart

  const want: unknown = query.want
  if (typeof want !== 'object' || want === null) throw new ChartRangeError('没有要找的条件')
  const w = want as HourQuery['want']
  let palace = 0
  if (w.palace !== undefined) {
    if (typeof w.palace !== 'number' || !Number.isInteger(w.palace) || w.palace < 1 || w.palace > 9 || w.palace === 5) {
      throw new ChartRangeError(`方位无效：${String(w.palace)}，只能是 1 到 9 宫（中五宫除外）`)
    }
    palace = w.palace
  }
  const gate = w.gate === undefined ? '' : oneOf(w.gate, gateRing, '八门')
  const star = w.star === undefined ? '' : oneOf(w.star, starRing, '九星')
  const god = w.god === undefined ? '' : oneOf(w.god, godRingYang, '八神')
  const stem = w.stem === undefined ? '' : oneOf(w.stem, HEAVEN_STEMS, '天盘干')
  if (!palace && (gate || star || god || stem)) throw new ChartRangeError('找门、星、神或奇时要先选一个方位')
  const patterns = nameList(w.patterns, '格局')
  const avoid = nameList(query.avoid, '避开的格局', [VOID_AVOID, ...LIFE_AVOID])
  const avoidVoid = avoid.includes(VOID_AVOID)
  if (avoidVoid && !palace) throw new ChartRangeError('避开空亡时要先选一个方位')
  const life = query.life
  checkLife(life)
  if (w.lifeGates !== undefined && !Array.isArray(w.lifeGates)) throw new ChartRangeError('年命宫的门应是八门的列表')
  const lifeGates = (w.lifeGates ?? []).map((g) => oneOf(g, gateRing, '八门')).join('')
  const [lifeVoid, lifeTomb, lifeStrike] = LIFE_AVOID.map((n) => avoid.includes(n))
  if (life === undefined && (lifeGates || lifeVoid || lifeTomb || lifeStrike)) {
    throw new ChartRangeError('年命的条件要先选命主')
  }
  if (!patterns.length && !gate && !star && !god && !stem && !lifeGates) {
    throw new ChartRangeError('没有要找的条件：请至少选一个门、星、神、奇或格局')
  }
  return {
    first,
    days,
    offset,
    shift: offset === undefined ? null : Math.round(offset * MINUTE),
    dayStart: ju.dayStart,
    fields,
    palace,
    gate,
    star,
    god,
    stem,
    patterns: new Set(patterns),
    avoid: new Set(avoid.filter((n) => n !== VOID_AVOID && !(LIFE_AVOID as readonly string[]).includes(n))),
    avoidVoid,
    life: life ?? -1,
    lifeStem: life === undefined ? '' : lookedForStem(life),
    lifeGates,
    lifeVoid,
    lifeTomb,
    lifeStrike,
  }
}

/**
 * The first minute of each double hour of a day on the casting clock, as wall-clock ms, with the
 * minute after its end. With the day starting at 23:00 the 子 hour opens at 23:00 of the day
 * before (12 a day); with it starting at midnight 子 is cut in two, 00:00 and 23:00 (13 a day).
 * @example dayHours(wallOf(2024, 11, 25), 23)[0] //=> [2024-12-24 23:00, 2024-12-25 01:00]
 */
export function dayHours(day: number, dayStart: 0 | 23): [number, number][] {
  const out: [number, number][] = []
  if (dayStart === 23) out.push([day - HOUR, day + HOUR])
  else out.push([day, day + HOUR])
  for (let h = 1; h < 23; h += 2) out.push([day + h * HOUR, day + (h + 2) * HOUR])
  if (dayStart === 0) out.push([day + 23 * HOUR, day + 24 * HOUR])
  return out
}

/**
 * The term count the engine compares at a wall minute: 24 × year + terms begun, the year that of
 * the moment the comparison reads (23:xx is read as 00:xx of the next day when the day starts at 23).
 */
function termCount(w: number, p: Plan, termShift: number): number {
  const read = p.dayStart === 23 && new Date(w).getUTCHours() === 23 ? w + HOUR : w
  const year = new Date(read).getUTCFullYear()
  return 24 * year + termsBegunWall(year, read - termShift)
}

/** The request of a wall minute on the query's clock. */
function requestAt(w: number, p: Plan): ChartRequest {
  if (p.shift !== null) return { date: new Date(w - p.shift), type: 1, offset: p.offset, ...p.fields }
  const d = new Date(w)
  const date = new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes())
  return { date, type: 1, ...p.fields }
}

/**
 * The stretches of one double hour [start, end) that each hold one chart: one, or two when a
 * solar term begins inside it, the second from the first whole minute the engine counts the new
 * term. The comparison is monotone over [start, last]; in a 子 hour opened at 23:00 the minutes
 * after midnight repeat the comparisons of 23:xx, so they cannot start a stretch of their own.
 */
function stretches(start: number, end: number, p: Plan, termShift: number): [number, number][] {
  const last = p.dayStart === 23 && new Date(start).getUTCHours() === 23 ? start + 59 * MINUTE : end - MINUTE
  const c0 = termCount(start, p, termShift)
  if (termCount(last, p, termShift) === c0) return [[start, end]]
  let lo = start // counts the old term
  let hi = last // counts the new one
  while (hi - lo > MINUTE) {
    const mid = lo + Math.floor((hi - lo) / MINUTE / 2) * MINUTE
    if (termCount(mid, p, termShift) === c0) lo = mid
    else hi = mid
  }
  return [
    [start, hi],
    [hi, end],
  ]
}

/** The names of the patterns that count, or null when the chart fails the query. */
function judge(chart: ChartResult, p: Plan): string[] | null {
  const pan = chart.pan
  const P = p.palace
  if (P) {
    if (p.gate && pan.men[P] !== p.gate) return null
    if (p.star && pan.xing[P] !== p.star) return null
    if (p.god && pan.shen[P] !== p.god) return null
    if (p.stem && !pan.tiangan[P].includes(p.stem)) return null
    if (p.avoidVoid && pan.kong[P]) return null
  }
  if (p.lifeStem) {
    const L = lifePalace(pan, p.life)
    if (p.lifeGates && !p.lifeGates.includes(pan.men[L])) return null
    if (p.lifeVoid && pan.kong[L]) return null
    if (p.lifeTomb && isRumu(p.lifeStem, L, pan.fu)) return null
    if (p.lifeStrike && isJixin(p.lifeStem, L)) return null
  }
  const found = chartPatterns(chart)
  const names: string[] = []
  let wanted = p.patterns.size === 0
  for (const f of found) {
    if (p.avoid.has(f.name)) return null
    if (f.palace !== 0 && P && f.palace !== P) continue
    if (!names.includes(f.name)) names.push(f.name)
    if (!wanted && p.patterns.has(f.name)) wanted = true
  }
  return wanted ? names : null
}

/**
 * The double hours of `days` days from `from` whose hour chart holds what `want` asks for and
 * none of `avoid`, in time order. Each double hour is cast at its first minute; one in which a
 * solar term begins is judged twice, from its start and from the first minute of the new term.
 * Refuses (ChartRangeError, a message fit to show) a query it cannot run: a date not in the form
 * or not real, days outside 1–366, a day outside 1930–2030, a palace 5 or outside 1–9, a gate,
 * star, god or stem without a palace, an unknown name or character, a want that asks nothing,
 * and ju fields the charts would refuse; a `life` not a whole number 0–59, and a 年命 condition without one.
 * @example searchHours({ from: '2024-03-05', days: 1, want: { palace: 6, gate: '开' } })[0].wall //=> '2024-03-05 01:00'
 */
export function searchHours(query: HourQuery): HourMatch[] {
  const p = plan(query)
  const termShift = p.shift === null ? 0 : p.shift - 480 * MINUTE
  const out: HourMatch[] = []
  for (let i = 0; i < p.days; i++) {
    for (const [s, e] of dayHours(p.first + i * DAY, p.dayStart)) {
      // The first day's 子 hour would open before the charts begin (1930-01-01 00:00): it is cast from there.
      const start = Math.max(s, FIRST_DAY)
      for (const [a, b] of stretches(start, e, p, termShift)) {
        const chart = deriveHourLayout(requestAt(a, p))
        const names = judge(chart, p)
        if (names) out.push({ wall: wallText(a), until: wallText(b - MINUTE), ju: chart.ju, patterns: names })
      }
    }
  }
  return out
}
