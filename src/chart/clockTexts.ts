// The words the pages use for a casting clock: the muted line under a time, the correction of
// 真太阳时, the place of a longitude, the records page's badge, the China summer-time hint and
// the settings page's line on damaged settings.
import {
  CHINA_OFFSET,
  RANGE_TEXT,
  castingOffset,
  equationOfTime,
  fieldsAt,
  inChinaSummerTime,
  phoneOffset,
  type CastingClock,
  type ClockFields,
  type ClockKind,
} from '@/engine'
import { PLACE_GROUPS } from '@/content/places'
import { damagedFieldWords, lonText, type SettingsDamage } from '@/user/settings'
import type { UnreadableCopy } from '@/platform/storage'

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The place whose longitude this is, or '' for a longitude typed by hand.
 * placeOf(104.07) //=> '成都'
 */
export function placeOf(lon: number | undefined): string {
  for (const g of PLACE_GROUPS) for (const p of g.places) if (p.lon === lon) return p.name
  return ''
}

// The settings' restore dialog writes a longitude the same way.
export { lonText }

/**
 * A zone offset in minutes as UTC words, with a true minus sign.
 * utcText(-480) //=> 'UTC−8'; utcText(330) //=> 'UTC+5:30'
 */
export function utcText(offset: number): string {
  const m = Math.round(Math.abs(offset))
  const hours = Math.floor(m / 60)
  return `UTC${offset < 0 && m > 0 ? '−' : '+'}${hours}${m % 60 ? ':' + pad2(m % 60) : ''}`
}

/** The time of an instant on a clock `offset` minutes east of UTC: '14:53'. */
function hhmm(instant: number, offset: number): string {
  const f = fieldsAt(instant, offset)
  return `${pad2(f.hour)}:${pad2(f.minute)}`
}

/**
 * The muted line that names the clock a time is shown on, at an instant.
 * clockLine({ clock: 'solar', lon: 104.07 }, Date.UTC(2024, 2, 5, 6, 53)) //=> '真太阳时 · 成都 东经104.07° · 北京时间 14:53'
 * clockLine({ clock: 'local' }, Date.UTC(2024, 0, 1)) //=> '本机时间 UTC−8' on a phone in Vancouver
 * clockLine({ clock: 'local', offset: 345 }, Date.UTC(2024, 0, 1)) //=> '本机时间 UTC+5:45' on any phone
 */
export function clockLine(c: CastingClock, instant: number): string {
  if (c.clock === 'local') return `本机时间 ${utcText(c.offset ?? phoneOffset(instant))}`
  if (c.clock === 'solar') {
    const lon = c.lon ?? NaN
    const place = placeOf(lon)
    return `真太阳时 · ${place ? place + ' ' : ''}${lonText(lon)} · 北京时间 ${hhmm(instant, CHINA_OFFSET)}`
  }
  return '北京时间'
}

/** Signed minutes and seconds: '+3分12秒', '−1时03分43秒'. */
function signedDuration(minutes: number): string {
  const s = Math.round(Math.abs(minutes) * 60)
  const sign = minutes < 0 && s > 0 ? '−' : '+'
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  return h > 0 ? `${sign}${h}时${pad2(m)}分${pad2(s % 60)}秒` : `${sign}${m}分${pad2(s % 60)}秒`
}

/**
 * The correction 真太阳时 applies to China clock time at an instant: the whole, then its two
 * parts (the longitude's 4 minutes a degree from 120°E, and the equation of time).
 * correctionText(104.07, Date.UTC(2024, 2, 5, 6, 53)) //=> '较北京时间 −1时15分07秒（经度 −1时03分43秒，均时差 −11分24秒）'
 */
export function correctionText(lon: number, instant: number): string {
  const eot = equationOfTime(instant)
  const whole = castingOffset({ clock: 'solar', lon }, instant) - CHINA_OFFSET
  return `较北京时间 ${signedDuration(whole)}（经度 ${signedDuration(4 * lon - CHINA_OFFSET)}，均时差 ${signedDuration(eot)}）`
}

const BADGES: Readonly<Partial<Record<ClockKind, string>>> = { solar: '真太阳时', local: '本机时间' }

/** The records page's word for a chart's clock: clockBadge('solar') //=> '真太阳时'; 北京时间 and none give ''. */
export function clockBadge(kind: ClockKind | undefined): string {
  return (kind && BADGES[kind]) ?? ''
}

/** Under a China clock time of the years China kept summer time (1940s, 1986–1991). */
export const CHINA_SUMMER_HINT = '此时段中国实行夏令时，若为当时钟表时间，请减去1小时'

/**
 * The China summer-time hint for a time read off China's clock (北京时间, and 真太阳时, whose
 * times are entered on it) at an instant, or ''. 本机时间 and a link without a clock read the
 * phone's zone, which counts any summer time itself.
 */
export function chinaSummerHint(c: CastingClock | null, instant: number): string {
  return c && c.clock !== 'local' && inChinaSummerTime(instant) ? CHINA_SUMMER_HINT : ''
}

const pad4 = (n: number) => String(n).padStart(4, '0')

/**
 * What the hour page says when China clock time in range gives a true solar time outside it.
 * solarRangeText({ year: 1929, month: 12, day: 31, hour: 16, minute: 18 }) //=> '真太阳时为 1929-12-31 16:18，超出排盘范围：只能排 1930-01-01 至 2030-12-31 之间的盘'
 */
export function solarRangeText(f: ClockFields): string {
  const at = `${pad4(f.year)}-${pad2(f.month)}-${pad2(f.day)} ${pad2(f.hour)}:${pad2(f.minute)}`
  return `真太阳时为 ${at}，超出排盘范围：${RANGE_TEXT}`
}

/** 'A'、'A与B'、'A、B与C'. */
const andList = (words: readonly string[]) =>
  words.length < 2 ? words.join('') : `${words.slice(0, -1).join('、')}与${words[words.length - 1]}`

/**
 * The settings page's one line on stored settings that could not be read: what, what is used
 * instead, and that the stored text is kept (or could not be, for a full store). Every field of
 * the settings table is named.
 * damagedSettingsText({ record: false, fields: ['clock'] }, 'kept') //=> '已存的起盘时间方式无法识别，现按北京时间起盘；原内容已另存，未被删除'
 * damagedSettingsText({ record: false, fields: ['runDays', 'textSize'] }, 'kept') //=> '已存的置闰天数与字号无法识别，现按超神满 9 日、标准；原内容已另存，未被删除'
 */
export function damagedSettingsText(d: SettingsDamage, copy: UnreadableCopy | null): string {
  const clockOnly = d.record || (d.fields.length === 1 && d.fields[0] === 'clock')
  const words = damagedFieldWords(d.record ? ['clock'] : d.fields)
  const what = d.record
    ? ['已存的设置无法读取', `现按${words.defaults[0]}起盘`]
    : [`已存的${andList(words.names)}无法识别`, `现按${words.defaults.join('、')}${clockOnly ? '起盘' : ''}`]
  const kept = copy === 'full' ? '原内容因存储空间已满未能另存，也未被删除' : '原内容已另存，未被删除'
  return `${what[0]}，${what[1]}；${kept}`
}
