// The words the pages use for a casting clock: the muted line under a time, the correction of
// 真太阳时, the place of a longitude and the records page's badge.
import {
  CHINA_OFFSET,
  castingOffset,
  equationOfTime,
  fieldsAt,
  phoneOffset,
  type CastingClock,
  type ClockKind,
} from '@/engine'
import { PLACE_GROUPS } from '@/content/places'
import { lonText } from '@/user/settings'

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
 */
export function clockLine(c: CastingClock, instant: number): string {
  if (c.clock === 'local') return `本机时间 ${utcText(phoneOffset(instant))}`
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
