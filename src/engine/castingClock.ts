// The casting clock: which clock a chart is read from, as the request's `offset` (minutes east
// of UTC). 北京时间 is UTC+8 on any phone; 本机时间 is the phone's own zone at the instant;
// 真太阳时 is the local mean time of a longitude (4 minutes a degree) corrected by the equation
// of time, so that 12:00 is the Sun's transit there.
import { DAY, HOUR, MINUTE } from './wallclock.ts'

export type ClockKind = 'beijing' | 'local' | 'solar'

/**
 * A casting-clock setting; `lon` (degrees, east positive) is read for 真太阳时 only. `offset`
 * (minutes east of UTC) pins 本机时间 to the zone offset a chart was cast at, so that a link or a
 * record opens on the sender's clock on any phone; without it 本机时间 is the phone's own zone.
 */
export interface CastingClock {
  clock: ClockKind
  lon?: number
  offset?: number
}

export const CLOCK_KINDS: readonly ClockKind[] = ['beijing', 'local', 'solar']

/** China Standard Time, the zone of the term table and of the times on Chinese records. */
export const CHINA_OFFSET = 480

const RAD = Math.PI / 180

/**
 * The equation of time at an instant (ms): apparent minus mean solar time, in minutes. Smart's
 * series over the Sun's mean longitude L0 and anomaly M, the orbit's eccentricity and the
 * obliquity with its main nutation term (Meeus, Astronomical Algorithms, ch. 28). Over 1930–2030
 * it stays within 4 s of the hour angle of astronomy-engine's apparent Sun; UT stands in for TT,
 * which moves the value by well under 0.1 s.
 * @example equationOfTime(Date.UTC(2024, 10, 3, 4)) //=> 16.49… (early November: the Sun runs fast)
 */
export function equationOfTime(instant: number): number {
  const T = (instant / DAY + 2440587.5 - 2451545) / 36525
  const L0 = (280.46646 + T * (36000.76983 + 0.0003032 * T)) * RAD
  const M = (357.52911 + T * (35999.05029 - 0.0001537 * T)) * RAD
  const e = 0.016708634 - T * (0.000042037 + 0.0000001267 * T)
  const omega = (125.04 - 1934.136 * T) * RAD
  const eps = (23.439291 - 0.0130042 * T + 0.00256 * Math.cos(omega)) * RAD
  const y = Math.tan(eps / 2) ** 2
  const E =
    y * Math.sin(2 * L0) -
    2 * e * Math.sin(M) +
    4 * e * y * Math.sin(M) * Math.cos(2 * L0) -
    0.5 * y * y * Math.sin(4 * L0) -
    1.25 * e * e * Math.sin(2 * M)
  // Radians of hour angle to minutes of time: 1° is 4 minutes.
  return (E / RAD) * 4
}

/**
 * The phone's zone offset at an instant, in minutes east of UTC (Date counts them west).
 * @example phoneOffset(Date.UTC(2024, 6, 1)) //=> -420 on a phone in America/Vancouver
 */
export function phoneOffset(instant: number): number {
  // 0 − rather than unary minus: London in winter is +0, not −0.
  return 0 - new Date(instant).getTimezoneOffset()
}

/**
 * The request's `offset` for a setting at an instant (ms). `eot` is the equation of time, a
 * parameter so that a test can take it as zero.
 * @example castingOffset({ clock: 'solar', lon: 104.07 }, Date.UTC(2024, 2, 5, 6, 7)) //=> 404.87… (416.28 − 11.41)
 */
export function castingOffset(
  setting: CastingClock,
  instant: number,
  eot: (instant: number) => number = equationOfTime,
): number {
  if (setting.clock === 'local') return setting.offset ?? phoneOffset(instant)
  if (setting.clock === 'solar') return 4 * (setting.lon ?? NaN) + eot(instant)
  return CHINA_OFFSET
}

/**
 * Whether the phone zone's change of offset around an instant is summer time: within a year the
 * zone goes back to the offset it had a day before. A change that stays (Kiritimati skipping
 * 1994-12-31, Kathmandu's quarter hour on 1986-01-01) is a change of zone, not summer time.
 * @example summerTimeChange(Date.UTC(2024, 2, 10, 10)) //=> true on a phone in America/Vancouver
 */
export function summerTimeChange(instant: number): boolean {
  const before = phoneOffset(instant - DAY)
  for (let t = instant + DAY; t <= instant + 367 * DAY; t += DAY) if (phoneOffset(t) === before) return true
  return false
}

/** Wall-clock fields, month 1-based, as the pickers show them. */
export interface ClockFields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/**
 * The fields of an instant on a clock `offset` minutes east of UTC, read with no zone.
 * @example fieldsAt(Date.UTC(2024, 2, 5, 6, 7), 480) //=> { year: 2024, month: 3, day: 5, hour: 14, minute: 7 }
 */
export function fieldsAt(instant: number, offset: number): ClockFields {
  const d = new Date(instant + Math.round(offset * MINUTE))
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  }
}

/** What reading entered fields on the phone's clock met: nothing, a skipped or a repeated time. */
export type EntryFold = 'none' | 'skipped' | 'repeated'

/** An entered time as an instant, with what the phone's zone did at that time. */
export interface EntryReading {
  instant: number
  fold: EntryFold
}

const fieldsMs = (f: ClockFields) => Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute)

/**
 * The instant of fields entered on a setting's entry clock: China clock time for 北京时间 and
 * 真太阳时, the phone's clock for 本机时间. Where the phone's zone skips the time (the hour
 * summer time jumps over) or shows it twice (the hour it falls back), the later reading is taken
 * and `fold` says which happened, so the page can say so instead of casting another hour unseen.
 * @example entryInstant({ clock: 'local' }, { year: 2024, month: 3, day: 10, hour: 2, minute: 30 })
 *   //=> { instant: 2024-03-10 03:30 PDT, fold: 'skipped' } on a phone in America/Vancouver
 */
export function entryInstant(setting: CastingClock, f: ClockFields): EntryReading {
  const u = fieldsMs(f)
  if (setting.clock !== 'local') return { instant: u - CHINA_OFFSET * MINUTE, fold: 'none' }
  // Every offset the zone uses within a day either side; a reading is one whose offset the
  // zone really has at that instant.
  const offsets = new Set([phoneOffset(u - DAY), phoneOffset(u), phoneOffset(u + DAY)])
  const candidates = [...offsets].map((o) => u - o * MINUTE)
  const valid = candidates.filter((t) => u - phoneOffset(t) * MINUTE === t)
  if (valid.length === 0) return { instant: Math.max(...candidates), fold: 'skipped' }
  return { instant: Math.max(...valid), fold: valid.length > 1 ? 'repeated' : 'none' }
}

/**
 * The fields the entry clock of a setting shows at an instant: what "now" fills the pickers with.
 * @example entryFields({ clock: 'solar', lon: 104.07 }, Date.UTC(2024, 2, 5, 6, 7)).hour //=> 14 (China clock)
 */
export function entryFields(setting: CastingClock, instant: number): ClockFields {
  return fieldsAt(instant, setting.clock === 'local' ? phoneOffset(instant) : CHINA_OFFSET)
}

let shanghai: Intl.DateTimeFormat | null = null

/**
 * Whether China's clocks ran on summer time (UTC+9) at an instant, as the zone database records
 * for Asia/Shanghai (1940s, 1986–1991): a time read off a clock then is an hour ahead of UTC+8.
 * @example inChinaSummerTime(Date.UTC(1988, 6, 1, 4)) //=> true
 */
export function inChinaSummerTime(instant: number): boolean {
  shanghai ??= new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Shanghai',
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  })
  const parts: Record<string, number> = {}
  for (const p of shanghai.formatToParts(instant)) if (p.type !== 'literal') parts[p.type] = Number(p.value)
  const shown = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute)
  const standard = Math.floor((instant + CHINA_OFFSET * MINUTE) / MINUTE) * MINUTE
  return shown - standard >= HOUR
}
