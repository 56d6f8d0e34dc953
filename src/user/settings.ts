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
}

export const DEFAULT_SETTINGS: Readonly<Settings> = { clock: 'beijing', lon: DEFAULT_PLACE.lon }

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
 * A longitude in words, to 0.01°.
 * lonText(104.07) //=> '东经104.07°'; lonText(-123.12) //=> '西经123.12°'
 */
export function lonText(lon: number): string {
  return `${lon < 0 ? '西经' : '东经'}${Math.abs(lon).toFixed(2)}°`
}

const CLOCK_NAMES: Readonly<Record<ClockKind, string>> = { beijing: '北京时间', local: '本机时间', solar: '真太阳时' }

/** How one settings field is read from a stored or restored value, named and shown. */
interface SettingsField<T> {
  /** the value, or null when `v` does not read as one */
  read: (v: unknown) => T | null
  /** the field's name in the restore dialog */
  label: string
  text: (v: T) => string
}

/** Every settings field with its reader: the settings page, a restore and the stored record all read through it. */
export const SETTINGS_FIELDS: { readonly [K in keyof Settings]: SettingsField<Settings[K]> } = {
  clock: { read: readClockKind, label: '起盘时间', text: (v) => CLOCK_NAMES[v] },
  lon: { read: readLongitude, label: '真太阳时经度', text: lonText },
}

const FIELD_NAMES = Object.keys(SETTINGS_FIELDS) as (keyof Settings)[]

/** A stored value read field by field: what reads, and the names of the fields present that do not. */
export interface SettingsReading {
  fields: Partial<Settings>
  unreadable: (keyof Settings)[]
}

/**
 * Each settings field of a stored value on its own; an absent field is neither read nor unreadable.
 * readSettingsFields({ clock: 'bananas', lon: 104.07 }) //=> { fields: { lon: 104.07 }, unreadable: ['clock'] }
 */
export function readSettingsFields(v: unknown): SettingsReading {
  const r = isRecord(v) ? v : {}
  const fields: Record<string, unknown> = {}
  const unreadable: (keyof Settings)[] = []
  for (const name of FIELD_NAMES) {
    if (!(name in r)) continue
    const value = (SETTINGS_FIELDS[name].read as (v: unknown) => unknown)(r[name])
    if (value === null) unreadable.push(name)
    else fields[name] = value
  }
  return { fields: fields as Partial<Settings>, unreadable }
}

/**
 * The settings in a stored value, each field checked on its own.
 * @example settingsOf({ clock: 'solar', lon: 'x' }) //=> { clock: 'solar', lon: 116.4 }
 */
export function settingsOf(v: unknown): Settings {
  return { ...DEFAULT_SETTINGS, ...readSettingsFields(v).fields }
}

/**
 * One field as the restore dialog names it and its value.
 * settingText('clock', 'solar') //=> { label: '起盘时间', value: '真太阳时' }
 */
export function settingText<K extends keyof Settings>(name: K, value: Settings[K]): { label: string; value: string } {
  const field = SETTINGS_FIELDS[name] as SettingsField<Settings[K]>
  return { label: field.label, value: field.text(value) }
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
  return writeRecord(SETTINGS_KEY, { ...(readRecord(SETTINGS_KEY) ?? {}), clock: s.clock, lon: s.lon })
}

/**
 * The casting clock of the settings: the longitude goes with 真太阳时 only.
 * @example castingClockOf({ clock: 'beijing', lon: 104.07 }) //=> { clock: 'beijing' }
 */
export function castingClockOf(s: Settings): CastingClock {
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
