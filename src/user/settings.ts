// The settings record under "ql_settings": one plain JSON object, read field by field so that a
// missing or damaged field takes its default and the rest stays. The backup feature copies the
// raw record, so fields this version does not know are written back untouched.
import { CLOCK_KINDS, castingOffset, type CastingClock, type ChartRequest, type ClockKind } from '@/engine'
import { DEFAULT_PLACE } from '@/content/places'
import { isRecord, readRecord, writeRecord } from '@/platform/storage'

export const SETTINGS_KEY = 'ql_settings'

export interface Settings {
  /** The casting clock: 'beijing' 北京时间 (default), 'local' 本机时间, 'solar' 真太阳时. */
  clock: ClockKind
  /** The longitude of 真太阳时, degrees −180 … 180, east positive; kept while another clock is chosen. */
  lon: number
  /** 字号: the root text size in percent of the browser's own, 100 标准, 115 大 or 130 特大. */
  textSize: TextSize
}

export const TEXT_SIZES = [100, 115, 130] as const
export type TextSize = (typeof TEXT_SIZES)[number]

export const DEFAULT_SETTINGS: Readonly<Settings> = { clock: 'beijing', lon: DEFAULT_PLACE.lon, textSize: 100 }

/** readTextSize(115) //=> 115; any other value gives null. */
export function readTextSize(v: unknown): TextSize | null {
  return TEXT_SIZES.find((n) => n === v) ?? null
}

/**
 * A longitude read from a stored or typed value: a finite number within −180 … 180, else null.
 * readLongitude(' 104.07 ') //=> 104.07; readLongitude('东经104') //=> null
 */
export function readLongitude(v: unknown): number | null {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(v) ? Number(v) : NaN
  return Number.isFinite(n) && n >= -180 && n <= 180 ? n : null
}

/** readClockKind('solar') //=> 'solar'; anything else gives null. */
export function readClockKind(v: unknown): ClockKind | null {
  return CLOCK_KINDS.find((k) => k === v) ?? null
}

/**
 * The settings in a stored value, each field checked on its own.
 * @example settingsOf({ clock: 'solar', lon: 'x' }) //=> { clock: 'solar', lon: 116.4, textSize: 100 }
 */
export function settingsOf(v: unknown): Settings {
  const r = isRecord(v) ? v : {}
  return {
    clock: readClockKind(r.clock) ?? DEFAULT_SETTINGS.clock,
    lon: readLongitude(r.lon) ?? DEFAULT_SETTINGS.lon,
    textSize: readTextSize(r.textSize) ?? DEFAULT_SETTINGS.textSize,
  }
}

/** The stored settings; an absent or unreadable record gives the defaults. */
export function readSettings(): Settings {
  return settingsOf(readRecord(SETTINGS_KEY))
}

/**
 * Writes the settings over the stored record, keeping its other fields; true only when the
 * write went through. An unreadable stored value is first kept aside by the storage layer.
 */
export function writeSettings(s: Settings): boolean {
  return writeRecord(SETTINGS_KEY, {
    ...(readRecord(SETTINGS_KEY) ?? {}),
    clock: s.clock,
    lon: s.lon,
    textSize: s.textSize,
  })
}

/**
 * The casting clock of the settings: the longitude goes with 真太阳时 only.
 * @example castingClockOf({ clock: 'beijing', lon: 104.07 }) //=> { clock: 'beijing' }
 */
export function castingClockOf(s: Pick<Settings, 'clock' | 'lon'>): CastingClock {
  return s.clock === 'solar' ? { clock: 'solar', lon: s.lon } : { clock: s.clock }
}

/**
 * The display page's query words of a casting clock.
 * @example clockQuery({ clock: 'solar', lon: 104.07 }) //=> '&clock=solar&lon=104.07'
 */
export function clockQuery(c: CastingClock | null | undefined): string {
  if (!c) return ''
  return c.clock === 'solar' ? `&clock=solar&lon=${c.lon}` : `&clock=${c.clock}`
}

export type ClockReading = { ok: true; clock: CastingClock | null } | { ok: false; reason: string }

/**
 * The casting clock of a display query: none without `clock` (the link casts on the phone's own
 * clock, as links always did); a `clock` or a `lon` that cannot be read is refused with a reason
 * fit to show, never cast on another clock.
 * @example readClockQuery({ clock: 'solar', lon: '-123.12' }) //=> { ok: true, clock: { clock: 'solar', lon: -123.12 } }
 */
export function readClockQuery(q: Readonly<Record<string, string | undefined>>): ClockReading {
  if (q.clock === undefined) return { ok: true, clock: null }
  const kind = readClockKind(q.clock)
  if (!kind) return { ok: false, reason: `链接中的起盘时间方式无法识别：“${q.clock.slice(0, 12)}”` }
  if (kind !== 'solar') return { ok: true, clock: { clock: kind } }
  const lon = readLongitude(q.lon)
  if (lon === null) return { ok: false, reason: '链接中的经度无效：真太阳时需要 −180 到 180 之间的经度' }
  return { ok: true, clock: { clock: 'solar', lon } }
}

/** A request that remembers the casting clock it was cast on, for the pages that show and save it. */
export type ClockedRequest = ChartRequest & { clock?: CastingClock }

/**
 * Puts a casting clock on a request, in place: its offset at the request's instant and the clock
 * itself. No clock leaves the request on the phone's own clock.
 * @example castOn({ date: new Date(Date.UTC(2024, 5, 1, 4)), type: 3, degree: 180 }, { clock: 'beijing' }).offset //=> 480
 */
export function castOn<R extends ChartRequest>(
  request: R,
  clock: CastingClock | null | undefined,
): R & { clock?: CastingClock } {
  if (!clock) return request
  return Object.assign(request, { offset: castingOffset(clock, request.date.getTime()), clock })
}
