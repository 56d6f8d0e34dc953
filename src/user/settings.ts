// The settings record under "ql_settings": one plain JSON object, read field by field so that a
// missing or damaged field takes its default and the rest stays. The backup feature copies the
// raw record, so fields this version does not know are written back untouched.
import {
  CLOCK_KINDS,
  DAY_STARTS,
  JU_METHODS,
  OFFSET_LIMIT,
  RUN_DAYS,
  castingOffset,
  phoneOffset,
  type CastingClock,
  type ChartRequest,
  type ClockKind,
  type DayStart,
  type JuFields,
  type JuMethod,
  type RunDays,
} from '@/engine'
import { DEFAULT_PLACE } from '@/content/places'
import { type UnreadableCopy, isRecord, readRecord, readRecordKeeping, writeRecord } from '@/platform/storage'
import { SETTINGS_KEY } from './settingsKey'
import { TEXT_SIZE_NAMES, readTextSize, type TextSize } from './textSize'
import { SCRIPT_NAMES, readScript, phoneScript, type Script } from './script'

export { SETTINGS_KEY }

export interface Settings {
  /** The casting clock: 'beijing' 北京时间 (default), 'local' 本机时间, 'solar' 真太阳时. */
  clock: ClockKind
  /** The longitude of 真太阳时, degrees −180 … 180, east positive; kept while another clock is chosen. */
  lon: number
}

export const DEFAULT_SETTINGS: Readonly<Settings> = { clock: 'beijing', lon: DEFAULT_PLACE.lon }

/**
 * A longitude read from a stored or typed value: a finite number within −180 … 180, else null.
 * A Chinese keyboard's full-width digits, point and signs, and the true minus sign, read as
 * their plain forms.
 * readLongitude(' 104.07 ') //=> 104.07; readLongitude('－１２３．１') //=> -123.1; readLongitude('东经104') //=> null
 */
export function readLongitude(v: unknown): number | null {
  const text = typeof v === 'string' ? v.normalize('NFKC').replace(/\u2212/g, '-') : null
  const n =
    typeof v === 'number' ? v : text !== null && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(text) ? Number(text) : NaN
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
  /** the field's name in the settings page's line on a damaged value */
  damaged: string
  text: (v: T) => string
}

/** The methods as the settings page and the sheet name them. */
export const METHOD_NAMES: Readonly<Record<JuMethod, string>> = {
  sum: '年月日时数',
  chaibu: '拆补法',
  zhirun: '置闰法',
  maoshan: '茅山法',
}

/** Every field of the settings record this version reads. */
export type StoredSettings = Settings & JuSettings & { textSize: TextSize; script: Script }

/**
 * Every settings field with its reader: the settings page's sections, a restore and a damaged
 * record all read through it, so a field added here is covered everywhere.
 */
export const SETTINGS_FIELDS: { readonly [K in keyof StoredSettings]: SettingsField<StoredSettings[K]> } = {
  clock: { read: readClockKind, label: '起盘时间', damaged: '起盘时间方式', text: (v) => CLOCK_NAMES[v] },
  lon: { read: readLongitude, label: '真太阳时经度', damaged: '经度', text: lonText },
  juMethod: { read: readJuMethod, label: '定局方法', damaged: '定局方法', text: (v) => METHOD_NAMES[v] },
  runDays: { read: readRunDays, label: '置闰', damaged: '置闰天数', text: (v) => `超神满 ${v} 日` },
  dayStart: {
    read: readDayStart,
    label: '子时换日',
    damaged: '子时换日',
    text: (v) => (v === 0 ? '0:00（夜子时）' : '23:00'),
  },
  textSize: { read: readTextSize, label: '字号', damaged: '字号', text: (v) => TEXT_SIZE_NAMES[v] },
  script: { read: readScript, label: '文字', damaged: '文字', text: (v) => SCRIPT_NAMES[v] },
}

const FIELD_NAMES = Object.keys(SETTINGS_FIELDS) as (keyof StoredSettings)[]

/** A stored value read field by field: what reads, and the names of the fields present that do not. */
export interface SettingsReading {
  fields: Partial<StoredSettings>
  unreadable: (keyof StoredSettings)[]
}

/**
 * Each settings field of a stored value on its own; an absent field is neither read nor unreadable.
 * readSettingsFields({ clock: 'bananas', lon: 104.07 }) //=> { fields: { lon: 104.07 }, unreadable: ['clock'] }
 */
export function readSettingsFields(v: unknown): SettingsReading {
  const r = isRecord(v) ? v : {}
  const fields: Record<string, unknown> = {}
  const unreadable: (keyof StoredSettings)[] = []
  for (const name of FIELD_NAMES) {
    if (!(name in r)) continue
    const value = (SETTINGS_FIELDS[name].read as (v: unknown) => unknown)(r[name])
    if (value === null) unreadable.push(name)
    else fields[name] = value
  }
  return { fields: fields as Partial<StoredSettings>, unreadable }
}

/**
 * The settings in a stored value, each field checked on its own.
 * @example settingsOf({ clock: 'solar', lon: 'x' }) //=> { clock: 'solar', lon: 116.4 }
 */
export function settingsOf(v: unknown): Settings {
  const { clock = DEFAULT_SETTINGS.clock, lon = DEFAULT_SETTINGS.lon } = readSettingsFields(v).fields
  return { clock, lon }
}

/**
 * Every field of a stored value, each checked on its own, the defaults where one does not read
 * (for 文字, the script the phone's languages ask for).
 */
export function storedSettingsOf(v: unknown): StoredSettings {
  const { fields } = readSettingsFields(v)
  return {
    ...settingsOf(v),
    ...juSettingsOf(v),
    textSize: fields.textSize ?? 100,
    script: fields.script ?? phoneScript(),
  }
}

/**
 * One field as the restore dialog names it and its value.
 * settingText('clock', 'solar') //=> { label: '起盘时间', value: '真太阳时' }
 */
export function settingText<K extends keyof StoredSettings>(
  name: K,
  value: StoredSettings[K],
): { label: string; value: string } {
  const field = SETTINGS_FIELDS[name] as SettingsField<StoredSettings[K]>
  return { label: field.label, value: field.text(value) }
}

/** The stored settings; an absent or unreadable record gives the defaults. */
export function readSettings(): Settings {
  return settingsOf(readRecord(SETTINGS_KEY))
}

/** What of the stored settings could not be read: the whole record, or fields of it (present but unreadable), in the table's order. */
export type SettingsDamage = { record: true } | { record: false; fields: (keyof StoredSettings)[] }

/**
 * What of a stored settings record could not be read, every field of the table checked; null
 * when all of it reads (absent fields simply take their defaults).
 * @example settingsDamage({ clock: 'mars', lon: 104.07, runDays: 12 }) //=> { record: false, fields: ['clock', 'runDays'] }
 */
export function settingsDamage(v: Record<string, unknown>): SettingsDamage | null {
  const { unreadable } = readSettingsFields(v)
  return unreadable.length ? { record: false, fields: unreadable } : null
}

/** The defaults of every field, as a damaged field reads. */
export const DEFAULT_STORED_SETTINGS: Readonly<StoredSettings> = {
  clock: 'beijing',
  lon: DEFAULT_PLACE.lon,
  juMethod: 'sum',
  runDays: 9,
  dayStart: 23,
  textSize: 100,
  // Read in place of a damaged 文字: the script the phone's languages ask for (damagedFieldWords).
  script: 'hans',
}

/**
 * The words of damaged fields and of the defaults they take, from the field table.
 * @example damagedFieldWords(['clock', 'lon']) //=> { names: ['起盘时间方式', '经度'], defaults: ['北京时间', '东经116.40°'] }
 */
export function damagedFieldWords(fields: readonly (keyof StoredSettings)[]): { names: string[]; defaults: string[] } {
  return {
    names: fields.map((f) => SETTINGS_FIELDS[f].damaged),
    defaults: fields.map((f) => settingText(f, f === 'script' ? phoneScript() : DEFAULT_STORED_SETTINGS[f]).value),
  }
}

/** The settings for the settings page, with what of the stored record was damaged and what became of it. */
export interface SettingsRead {
  settings: Settings
  damage: SettingsDamage | null
  /** The damaged text kept aside ('kept'), or refused by a full store ('full'); null with no damage. */
  copy: UnreadableCopy | null
}

/**
 * The stored settings for the page that shows them. Damaged text is kept aside at once, so the
 * page can say that it was replaced by the defaults and that nothing is lost.
 */
export function readSettingsForPage(): SettingsRead {
  const read = readRecordKeeping(SETTINGS_KEY, (r) => settingsDamage(r) === null)
  const damage: SettingsDamage | null = read.record
    ? settingsDamage(read.record)
    : read.unreadable
      ? { record: true }
      : null
  return { settings: settingsOf(read.record), damage, copy: damage ? read.unreadable : null }
}

/**
 * Writes the fields given over the record stored now, keeping every other field as it is there
 * (another tab may have changed them since this page read them); true only when the write went
 * through. An unreadable stored value is first kept aside by the storage layer.
 * @example writeSettingsFields({ lon: 104.07 }) //=> true, the stored clock and ju method untouched
 */
export function writeSettingsFields(patch: Partial<StoredSettings>): boolean {
  return writeRecord(SETTINGS_KEY, { ...(readRecord(SETTINGS_KEY) ?? {}), ...patch })
}

/** Writes the clock fields given over the stored record, as writeSettingsFields; the other clock field as stored now. */
export function writeSettings(s: Partial<Settings>): boolean {
  return writeSettingsFields({ ...settingsOf(readRecord(SETTINGS_KEY)), ...s })
}

/**
 * The casting clock of the settings: the longitude goes with 真太阳时 only.
 * @example castingClockOf({ clock: 'beijing', lon: 104.07 }) //=> { clock: 'beijing' }
 */
export function castingClockOf(s: Settings): CastingClock {
  return s.clock === 'solar' ? { clock: 'solar', lon: s.lon } : { clock: s.clock }
}

/**
 * A casting clock as a chart cast at `instant` keeps it: 本机时间 pinned to the phone's zone
 * offset then, so that the chart reads the same on another phone or after a move; the other
 * clocks (and an already pinned one) as they are.
 * @example pinnedClock({ clock: 'local' }, Date.UTC(2024, 6, 1)) //=> { clock: 'local', offset: -420 } on a phone in Vancouver
 */
export function pinnedClock(c: CastingClock, instant: number): CastingClock {
  if (c.clock !== 'local' || c.offset !== undefined) return c
  return { clock: 'local', offset: phoneOffset(instant) }
}

/** A zone offset a link or a record may carry: whole minutes within ±15 h. */
export function readZoneOffset(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && Math.abs(n) <= OFFSET_LIMIT ? 0 + n : null
}

/**
 * The display page's query words of a casting clock.
 * @example clockQuery({ clock: 'solar', lon: 104.07 }) //=> '&clock=solar&lon=104.07'
 * @example clockQuery({ clock: 'local', offset: -420 }) //=> '&clock=local&offset=-420'
 */
export function clockQuery(c: CastingClock | null | undefined): string {
  if (!c) return ''
  if (c.clock === 'solar') return `&clock=solar&lon=${c.lon}`
  return c.clock === 'local' && c.offset !== undefined ? `&clock=local&offset=${c.offset}` : `&clock=${c.clock}`
}

export type ClockReading = { ok: true; clock: CastingClock | null } | { ok: false; reason: string }

/**
 * The casting clock of a display query: none without `clock` (the link casts on the phone's own
 * clock, as links always did); a `clock`, a `lon` or an `offset` that cannot be read is refused
 * with a reason fit to show, never cast on another clock. 本机时间 with an `offset` is the
 * sender's clock; without one (an older link) it is the receiver's.
 * @example readClockQuery({ clock: 'solar', lon: '-123.12' }) //=> { ok: true, clock: { clock: 'solar', lon: -123.12 } }
 * @example readClockQuery({ clock: 'local', offset: '345' }) //=> { ok: true, clock: { clock: 'local', offset: 345 } }
 */
export function readClockQuery(q: Readonly<Record<string, string | undefined>>): ClockReading {
  if (q.offset !== undefined && q.clock !== 'local')
    return { ok: false, reason: '链接中的时区偏移只用于本机时间，此链接的起盘时间方式不是本机时间' }
  if (q.lon !== undefined && q.clock !== 'solar')
    return { ok: false, reason: '链接中的经度只用于真太阳时，此链接的起盘时间方式不是真太阳时' }
  if (q.clock === undefined) return { ok: true, clock: null }
  const kind = readClockKind(q.clock)
  if (!kind) return { ok: false, reason: `链接中的起盘时间方式无法识别：“${q.clock.slice(0, 12)}”` }
  if (kind === 'local' && q.offset !== undefined) {
    const offset = readZoneOffset(q.offset)
    if (offset === null) return { ok: false, reason: '链接中的时区偏移无效：须是 −900 到 900 之间的整分钟数' }
    return { ok: true, clock: { clock: 'local', offset } }
  }
  if (kind !== 'solar') return { ok: true, clock: { clock: kind } }
  const lon = readLongitude(q.lon)
  if (lon === null) return { ok: false, reason: '链接中的经度无效：真太阳时需要 −180 到 180 之间的经度' }
  return { ok: true, clock: { clock: 'solar', lon } }
}

/** A request that remembers the casting clock it was cast on, for the pages that show and save it. */
export type ClockedRequest = ChartRequest & { clock?: CastingClock }

/**
 * Puts a casting clock on a request, in place: its offset at the request's instant and the clock
 * itself, 本机时间 pinned to that offset. No clock leaves the request on the phone's own clock.
 * @example castOn({ date: new Date(Date.UTC(2024, 5, 1, 4)), type: 3, degree: 180 }, { clock: 'beijing' }).offset //=> 480
 */
export function castOn<R extends ChartRequest>(
  request: R,
  clock: CastingClock | null | undefined,
): R & { clock?: CastingClock } {
  if (!clock) return request
  const instant = request.date.getTime()
  return Object.assign(request, { offset: castingOffset(clock, instant), clock: pinnedClock(clock, instant) })
}

/** How the hour charts fix their ju, beside the clock in the same record: the engine's three fields. */
export type JuSettings = JuFields

export const DEFAULT_JU_SETTINGS: Readonly<JuSettings> = { juMethod: 'sum', runDays: 9, dayStart: 23 }

/** readJuMethod('zhirun') //=> 'zhirun'; anything else gives null. */
export function readJuMethod(v: unknown): JuMethod | null {
  return JU_METHODS.find((m) => m === v) ?? null
}

/** readRunDays(8) //=> 8; readRunDays('8') //=> null (stored as a number). */
export function readRunDays(v: unknown): RunDays | null {
  return RUN_DAYS.find((n) => n === v) ?? null
}

/** readDayStart(0) //=> 0; anything but 23 and 0 gives null. */
export function readDayStart(v: unknown): DayStart | null {
  return DAY_STARTS.find((n) => n === v) ?? null
}

/**
 * The ju settings in a stored value, each field checked on its own.
 * @example juSettingsOf({ juMethod: 'chaibu', runDays: 'x' }) //=> { juMethod: 'chaibu', runDays: 9, dayStart: 23 }
 */
export function juSettingsOf(v: unknown): JuSettings {
  const { fields } = readSettingsFields(v)
  return {
    juMethod: fields.juMethod ?? DEFAULT_JU_SETTINGS.juMethod,
    runDays: fields.runDays ?? DEFAULT_JU_SETTINGS.runDays,
    dayStart: fields.dayStart ?? DEFAULT_JU_SETTINGS.dayStart,
  }
}

/** The stored ju settings; an absent or unreadable record gives the defaults. */
export function readJuSettings(): JuSettings {
  return juSettingsOf(readRecord(SETTINGS_KEY))
}

/** Writes the ju fields given over the stored record, as writeSettingsFields; the other ju fields as stored now. */
export function writeJuSettings(s: Partial<JuSettings>): boolean {
  return writeSettingsFields({ ...juSettingsOf(readRecord(SETTINGS_KEY)), ...s })
}

export type JuRequestFields = Pick<ChartRequest, 'juMethod' | 'runDays' | 'dayStart'>

/**
 * The request fields of ju settings, only those that differ from the engine's defaults, so that a
 * chart cast on the defaults is the request it always was. The method and its threshold go only
 * where they fix the ju (`methodApplies`: an hour chart without a chosen ju); a quarter chart and
 * a chosen ju carry the day's start alone.
 * @example juRequestFields({ juMethod: 'chaibu', runDays: 9, dayStart: 0 }, true) //=> { juMethod: 'chaibu', dayStart: 0 }
 */
export function juRequestFields(s: JuSettings, methodApplies: boolean): JuRequestFields {
  const out: JuRequestFields = {}
  if (methodApplies && s.juMethod !== 'sum') out.juMethod = s.juMethod
  if (methodApplies && s.juMethod === 'zhirun' && s.runDays !== 9) out.runDays = s.runDays
  if (s.dayStart !== 23) out.dayStart = s.dayStart
  return out
}

/**
 * The display page's query words of request fields: `jufa` for a method other than the sum, `run`
 * with 置闰 when not 9, `zi=0` when the day starts at midnight. Stored values are written as they
 * are, so that one this version cannot read is refused by the display page, not dropped.
 * @example juQuery({ juMethod: 'zhirun', runDays: 8, dayStart: 0 }) //=> '&jufa=zhirun&run=8&zi=0'
 */
export function juQuery(f: { juMethod?: unknown; runDays?: unknown; dayStart?: unknown }): string {
  const word = (key: string, v: unknown) => (v === undefined ? '' : `&${key}=${encodeURIComponent(String(v))}`)
  return word('jufa', f.juMethod) + word('run', f.runDays) + word('zi', f.dayStart)
}

export type JuReading = { ok: true; ju: JuSettings; runGiven: boolean } | { ok: false; reason: string }

/**
 * The ju settings of a display query: absent words are the defaults (a link from before there were
 * methods casts as it always did); a word that cannot be read is refused with a reason fit to show,
 * never cast under another method. `runGiven` tells whether the link named a threshold.
 * @example readJuQuery({ jufa: 'zhirun', run: '8' }) //=> { ok: true, ju: { juMethod: 'zhirun', runDays: 8, dayStart: 23 }, runGiven: true }
 */
export function readJuQuery(q: Readonly<Record<string, string | undefined>>): JuReading {
  const juMethod = q.jufa === undefined ? 'sum' : readJuMethod(q.jufa)
  if (!juMethod) return { ok: false, reason: `链接中的定局方法无法识别：“${q.jufa!.slice(0, 12)}”` }
  const runDays = q.run === undefined ? 9 : readRunDays(/^\d{1,2}$/.test(q.run) ? Number(q.run) : NaN)
  if (!runDays) return { ok: false, reason: `链接中的置闰天数无效：“${q.run!.slice(0, 12)}”，只能是 8、9 或 10` }
  if (q.run !== undefined && juMethod !== 'zhirun')
    return { ok: false, reason: '链接中的置闰天数只用于置闰法，此链接的定局方法不是置闰法' }
  const dayStart = q.zi === undefined ? 23 : readDayStart(/^\d{1,2}$/.test(q.zi) ? Number(q.zi) : NaN)
  if (dayStart === null) return { ok: false, reason: `链接中的子时换日无效：“${q.zi!.slice(0, 12)}”，只能是 0 或 23` }
  return { ok: true, ju: { juMethod, runDays, dayStart }, runGiven: q.run !== undefined }
}
