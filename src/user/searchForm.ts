// The 择时 page's last query under "ql_search": one plain record, read field by field so that a
// damaged field takes its default and the rest of the query comes back as it was left.
import { LIFE_AVOID, PATTERN_NAMES, VOID_AVOID, chartWidePatterns, gateRing, godRingYang, starRing } from '@/engine'
import { type UnreadableCopy, isRecord, readRecord, readRecordKeeping, writeRecord } from '@/platform/storage'
import { parseDateText } from '@/almanac/dates'

export const SEARCH_KEY = 'ql_search'

/** The common lengths of 天数; any whole number 1–366 may be chosen. */
export const SEARCH_DAY_CHOICES = [1, 3, 7, 15, 30, 90, 180, 366] as const

/** The longest stretch of 天数. */
export const SEARCH_DAYS_LONGEST = 366

/** readSearchDays(45) //=> 45; anything but a whole number 1–366 gives null. */
export function readSearchDays(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= SEARCH_DAYS_LONGEST ? v : null
}

/** The wonders a query may look for in a palace. */
export const WONDER_STEMS = ['乙', '丙', '丁'] as const

/** What 避凶 avoids: the ill whole-chart patterns and the void of the chosen palace. */
export const ILL_AVOID: readonly string[] = [
  ...chartWidePatterns.filter((p) => p.luck === '凶').map((p) => p.name),
  VOID_AVOID,
]

export interface SearchForm {
  /** 'YYYY-MM-DD', or '' for the day the page is opened on. */
  from: string
  days: number
  /** 0 不限, else the palace 1–9 (not 5). */
  palace: number
  /** Any of these gates in the palace (each a query of its own, merged). */
  gates: string[]
  /** '' for any. */
  star: string
  god: string
  /** Any of 乙 丙 丁 in the palace's heaven cell. */
  stems: string[]
  /** At least one of these patterns. */
  patterns: string[]
  /** None of these patterns; '空亡' for the chosen palace's void. */
  avoid: string[]
  /** The person (命主) searched for, by id; '' 不选; null never chosen, which takes the default person. */
  person: string | null
  /** With a person: the 年命 words avoided ('年命空亡' …). */
  lifeAvoid: string[]
  /** With a person: 开, 休 or 生 in the 年命 palace. */
  lifeGates: boolean
}

/** A fresh page: from today, 30 days, any palace, nothing asked, 避凶 on. */
export const DEFAULT_SEARCH: Readonly<SearchForm> = Object.freeze({
  from: '',
  days: 30,
  palace: 0,
  gates: [],
  star: '',
  god: '',
  stems: [],
  patterns: [],
  avoid: [...ILL_AVOID],
  person: null,
  lifeAvoid: [],
  lifeGates: false,
})

/** A real day in the form 'YYYY-MM-DD'. */
const isDay = (v: unknown): v is string => typeof v === 'string' && parseDateText(v) !== null

/** The entries of a stored list that are among `allowed`, each once, in the order of `allowed`. */
function subset(v: unknown, allowed: readonly string[]): string[] {
  return Array.isArray(v) ? allowed.filter((a) => a !== '' && v.includes(a)) : []
}

const one = (v: unknown, allowed: readonly string[]): string =>
  typeof v === 'string' && v !== '' && allowed.includes(v) ? v : ''

/**
 * The query in a stored value, each field checked on its own; a list keeps only the entries this
 * version knows.
 * @example searchFormOf({ days: 7, gates: ['开', '门'], palace: 5 }) //=> { …DEFAULT_SEARCH, days: 7, gates: ['开'] }
 */
export function searchFormOf(v: unknown): SearchForm {
  const r = isRecord(v) ? v : {}
  const days = readSearchDays(r.days)
  const palace = typeof r.palace === 'number' && [1, 2, 3, 4, 6, 7, 8, 9].includes(r.palace) ? r.palace : 0
  return {
    from: isDay(r.from) ? r.from : DEFAULT_SEARCH.from,
    days: days ?? DEFAULT_SEARCH.days,
    palace,
    gates: subset(r.gates, gateRing),
    star: one(r.star, starRing),
    god: one(r.god, godRingYang),
    stems: subset(r.stems, WONDER_STEMS),
    patterns: subset(r.patterns, PATTERN_NAMES),
    avoid: Array.isArray(r.avoid) ? subset(r.avoid, [...PATTERN_NAMES, VOID_AVOID]) : [...DEFAULT_SEARCH.avoid],
    person: typeof r.person === 'string' && r.person.length <= 64 ? r.person : null,
    lifeAvoid: subset(r.lifeAvoid, LIFE_AVOID),
    lifeGates: r.lifeGates === true,
  }
}

/** The stored query; an absent or unreadable record gives a fresh page. */
export function readSearchForm(): SearchForm {
  return searchFormOf(readRecord(SEARCH_KEY))
}

/**
 * The stored query for the page, and whether what was stored could not be read whole (then it is
 * kept aside at once and the page says so): a value that is no record, or a field that does not read.
 * readSearchFormForPage() //=> { form: DEFAULT_SEARCH, unreadable: null } on a fresh install
 */
export function readSearchFormForPage(): { form: SearchForm; unreadable: UnreadableCopy | null } {
  const read = readRecordKeeping(SEARCH_KEY, (r) => {
    const f = searchFormOf(r) as unknown as Record<string, unknown>
    return Object.keys(r).every((k) => !(k in f) || JSON.stringify(f[k]) === JSON.stringify(r[k]))
  })
  return { form: searchFormOf(read.record), unreadable: read.unreadable }
}

/** Writes the query; true only when the write went through. */
export function writeSearchForm(f: SearchForm): boolean {
  return writeRecord(SEARCH_KEY, { ...f })
}
