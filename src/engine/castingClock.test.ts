// The casting clock: the equation of time against an ephemeris, the offsets of the three
// settings, and entered times read on each setting's clock.
import * as Astronomy from 'astronomy-engine'
import { describe, expect, it } from 'vitest'
import {
  castingOffset,
  entryFields,
  entryInstant,
  equationOfTime,
  fieldsAt,
  inChinaSummerTime,
  type ClockFields,
} from './castingClock.ts'
import { TEST_ZONES, inZone } from './testZones.ts'

const MIN = 60_000
const DAY = 86_400_000

/**
 * The equation of time from astronomy-engine: the Greenwich hour angle of the apparent Sun
 * (geocentric, of date) plus 12 hours, less mean solar time (UT), in minutes.
 */
function ephemerisEot(instant: number): number {
  const t = Astronomy.MakeTime(new Date(instant))
  const sun = Astronomy.RotateVector(Astronomy.Rotation_EQJ_EQD(t), Astronomy.GeoVector(Astronomy.Body.Sun, t, true))
  const hours = Astronomy.SiderealTime(t) - Astronomy.EquatorFromVector(sun).ra + 12 - ((instant / 3_600_000) % 24)
  return (((((hours + 12) % 24) + 24) % 24) - 12) * 60
}

describe('equationOfTime', () => {
  it('lies within 20 s of the ephemeris on every day of 1930–2030', () => {
    const far: string[] = []
    // 04:00 UT is noon in China, when a chart is most often cast.
    for (let t = Date.UTC(1930, 0, 1, 4); t < Date.UTC(2031, 0, 1); t += DAY) {
      const gap = Math.abs(equationOfTime(t) - ephemerisEot(t)) * 60
      if (!(gap <= 20)) far.push(`${new Date(t).toISOString().slice(0, 10)}: ${gap.toFixed(1)} s`)
    }
    expect(far).toEqual([])
  })

  it.each([
    // The four turning points of the year, in minutes, as almanacs print them.
    ['mid-February, the Sun slowest', Date.UTC(2024, 1, 11, 12), -14.2],
    ['mid-May', Date.UTC(2024, 4, 14, 12), 3.7],
    ['late July', Date.UTC(2024, 6, 26, 12), -6.5],
    ['early November, the Sun fastest', Date.UTC(2024, 10, 3, 12), 16.4],
  ])('%s', (_, t, minutes) => {
    expect(equationOfTime(t)).toBeCloseTo(minutes, 0)
  })
})

describe('castingOffset', () => {
  const AT = Date.UTC(2024, 2, 5, 6, 7)
  const eot = equationOfTime(AT)

  it.each<[string, Parameters<typeof castingOffset>[0], number]>([
    ['北京时间', { clock: 'beijing' }, 480],
    ['北京时间 ignores a longitude', { clock: 'beijing', lon: 104.07 }, 480],
    ['真太阳时 at 成都', { clock: 'solar', lon: 104.07 }, 416.28 + eot],
    ['真太阳时 at 温哥华, west of Greenwich', { clock: 'solar', lon: -123.12 }, -492.48 + eot],
    ['真太阳时 at the date line', { clock: 'solar', lon: 180 }, 720 + eot],
  ])('%s', (_, setting, expected) => {
    for (const zone of TEST_ZONES)
      expect(
        inZone(zone, () => castingOffset(setting, AT)),
        zone,
      ).toBeCloseTo(expected, 9)
  })

  it('本机时间 follows the phone’s zone and its summer time', () => {
    const winter = Date.UTC(2024, 0, 15, 12)
    const summer = Date.UTC(2024, 6, 15, 12)
    const table: [string, number, number][] = [
      ['America/Vancouver', -480, -420],
      ['Europe/London', 0, 60],
      ['Asia/Shanghai', 480, 480],
      ['Asia/Kolkata', 330, 330],
    ]
    for (const [zone, w, s] of table) {
      expect(
        inZone(zone, () => [castingOffset({ clock: 'local' }, winter), castingOffset({ clock: 'local' }, summer)]),
        zone,
      ).toEqual([w, s])
    }
  })

  it('uses the equation of time it is given, so a test can take it as zero', () => {
    expect(castingOffset({ clock: 'solar', lon: 120 }, AT, () => 0)).toBe(480)
    expect(castingOffset({ clock: 'solar', lon: 120 }, AT)).toBeCloseTo(480 + eot, 9)
  })

  it('gives NaN for 真太阳时 without a longitude, which the engine then refuses', () => {
    expect(castingOffset({ clock: 'solar' }, AT)).toBeNaN()
  })
})

const f = (year: number, month: number, day: number, hour: number, minute: number): ClockFields => ({
  year,
  month,
  day,
  hour,
  minute,
})

describe('entryInstant and entryFields', () => {
  it('reads 北京时间 and 真太阳时 entries as China clock time in every zone', () => {
    for (const zone of TEST_ZONES) {
      inZone(zone, () => {
        for (const setting of [{ clock: 'beijing' }, { clock: 'solar', lon: -123.12 }] as const) {
          expect(entryInstant(setting, f(2024, 3, 10, 2, 30)), zone).toEqual({
            instant: Date.UTC(2024, 2, 9, 18, 30),
            fold: 'none',
          })
          expect(entryFields(setting, Date.UTC(2024, 2, 9, 18, 30)), zone).toEqual(f(2024, 3, 10, 2, 30))
        }
      })
    }
  })

  it.each<[string, ClockFields, string, string]>([
    ['an ordinary time', f(2024, 3, 5, 14, 7), '2024-03-05T22:07:00.000Z', 'none'],
    [
      '02:30 on the spring-forward day, skipped: read as 03:30 PDT',
      f(2024, 3, 10, 2, 30),
      '2024-03-10T10:30:00.000Z',
      'skipped',
    ],
    [
      '01:30 on the fall-back day, shown twice: the later, PST',
      f(2024, 11, 3, 1, 30),
      '2024-11-03T09:30:00.000Z',
      'repeated',
    ],
    ['03:00 right after the jump', f(2024, 3, 10, 3, 0), '2024-03-10T10:00:00.000Z', 'none'],
    ['02:00 right after falling back', f(2024, 11, 3, 2, 0), '2024-11-03T10:00:00.000Z', 'none'],
  ])('本机时间 in Vancouver: %s', (_, fields, iso, fold) => {
    inZone('America/Vancouver', () => {
      const r = entryInstant({ clock: 'local' }, fields)
      expect([new Date(r.instant).toISOString(), r.fold]).toEqual([iso, fold])
      // Outside a fold the pickers show again what was entered.
      if (fold === 'none') expect(entryFields({ clock: 'local' }, r.instant)).toEqual(fields)
    })
  })

  it('本机时间 on a China-time phone in 1988 reads the summer clock', () => {
    inZone('Asia/Shanghai', () => {
      expect(entryInstant({ clock: 'local' }, f(1988, 7, 1, 15, 7)).instant).toBe(Date.UTC(1988, 6, 1, 6, 7))
      expect(entryInstant({ clock: 'beijing' }, f(1988, 7, 1, 15, 7)).instant).toBe(Date.UTC(1988, 6, 1, 7, 7))
    })
  })
})

describe('fieldsAt', () => {
  it.each([
    [480, f(2024, 3, 5, 14, 7)],
    [-420, f(2024, 3, 4, 23, 7)],
    [404.5, f(2024, 3, 5, 12, 51)],
    [900, f(2024, 3, 5, 21, 7)],
  ])('offset %s', (offset, fields) => {
    expect(fieldsAt(Date.UTC(2024, 2, 5, 6, 7), offset)).toEqual(fields)
  })
})

describe('inChinaSummerTime', () => {
  const cst = (y: number, mo: number, d: number, h: number, mi = 0) => Date.UTC(y, mo - 1, d, h, mi) - 480 * MIN
  it.each([
    ['1930, before any summer time', cst(1930, 7, 1, 12), false],
    ['summer 1941', cst(1941, 7, 1, 12), true],
    ['winter 1947', cst(1947, 12, 1, 12), false],
    ['1986-05-04 01:59, before the change at 02:00', cst(1986, 5, 4, 1, 59), false],
    ['1986-05-04 02:00', cst(1986, 5, 4, 2), true],
    ['summer 1991', cst(1991, 7, 1, 12), true],
    ['summer 1992, after the last', cst(1992, 7, 1, 12), false],
    ['summer 2024', cst(2024, 7, 1, 12), false],
  ])('%s: %s', (_, t, expected) => {
    for (const zone of TEST_ZONES)
      expect(
        inZone(zone, () => inChinaSummerTime(t)),
        zone,
      ).toBe(expected)
  })
})
