// The words of the casting clock, and the places they name.
import { describe, expect, it } from 'vitest'
import { equationOfTime } from '@/engine'
import { TEST_ZONES, inZone } from '@/engine/testZones'
import { PLACE_GROUPS } from '@/content/places'
import {
  CHINA_SUMMER_HINT,
  chinaSummerHint,
  clockLine,
  correctionText,
  damagedSettingsText,
  lonText,
  placeOf,
  solarRangeText,
  utcText,
} from './clockTexts'
import type { SettingsDamage } from '@/user/settings'

const AT = Date.UTC(2024, 2, 5, 6, 53) // 14:53 in China

describe('clockLine', () => {
  it('names 北京时间 and 真太阳时 alike in every zone, with the China time beside the solar one', () => {
    for (const zone of TEST_ZONES) {
      inZone(zone, () => {
        expect(clockLine({ clock: 'beijing' }, AT)).toBe('北京时间')
        expect(clockLine({ clock: 'solar', lon: 104.07 }, AT)).toBe('真太阳时 · 成都 东经104.07° · 北京时间 14:53')
        expect(clockLine({ clock: 'solar', lon: -123.12 }, AT)).toBe('真太阳时 · 温哥华 西经123.12° · 北京时间 14:53')
        expect(clockLine({ clock: 'solar', lon: 100 }, AT)).toBe('真太阳时 · 东经100.00° · 北京时间 14:53')
      })
    }
  })

  it.each([
    ['America/Vancouver', AT, '本机时间 UTC−8'],
    ['America/Vancouver', Date.UTC(2024, 6, 1), '本机时间 UTC−7'],
    ['Europe/London', AT, '本机时间 UTC+0'],
    ['Asia/Kolkata', AT, '本机时间 UTC+5:30'],
    ['Asia/Shanghai', AT, '本机时间 UTC+8'],
  ])('本机时间 in %s', (zone, t, text) => {
    expect(inZone(zone, () => clockLine({ clock: 'local' }, t))).toBe(text)
  })

  it('names a pinned 本机时间 by the offset it was cast at, on any phone', () => {
    for (const zone of TEST_ZONES) {
      expect(inZone(zone, () => clockLine({ clock: 'local', offset: 345 }, AT))).toBe('本机时间 UTC+5:45')
      expect(inZone(zone, () => clockLine({ clock: 'local', offset: -420 }, AT))).toBe('本机时间 UTC−7')
    }
  })
})

describe('the China summer-time hint', () => {
  const summer = Date.UTC(1988, 6, 1, 4)
  it.each([
    [{ clock: 'beijing' }, summer, CHINA_SUMMER_HINT],
    [{ clock: 'solar', lon: 104.07 }, summer, CHINA_SUMMER_HINT],
    [{ clock: 'beijing' }, Date.UTC(1992, 6, 1, 4), ''],
    [{ clock: 'local' }, summer, ''],
    [null, summer, ''],
  ] as const)('%j', (clock, t, hint) => {
    expect(chinaSummerHint(clock, t)).toBe(hint)
  })
})

describe('the settings page’s line on damaged settings', () => {
  it.each([
    [{ record: true }, 'kept', '已存的设置无法读取，现按北京时间起盘；原内容已另存，未被删除'],
    [
      { record: false, fields: ['clock'] },
      'kept',
      '已存的起盘时间方式无法识别，现按北京时间起盘；原内容已另存，未被删除',
    ],
    [{ record: false, fields: ['lon'] }, 'kept', '已存的经度无法识别，现按东经116.40°；原内容已另存，未被删除'],
    [
      { record: false, fields: ['clock', 'lon'] },
      'full',
      '已存的起盘时间方式与经度无法识别，现按北京时间、东经116.40°；原内容因存储空间已满未能另存，也未被删除',
    ],
    [{ record: false, fields: ['juMethod'] }, 'kept', '已存的定局方法无法识别，现按年月日时数；原内容已另存，未被删除'],
    [
      { record: false, fields: ['runDays', 'dayStart', 'textSize'] },
      'kept',
      '已存的置闰天数、子时换日与字号无法识别，现按超神满 9 日、23:00、标准；原内容已另存，未被删除',
    ],
  ] as const)('%j', (damage, copy, text) => {
    expect(damagedSettingsText(damage as SettingsDamage, copy)).toBe(text)
  })
})

describe('solarRangeText', () => {
  it('names the solar time that falls outside the range', () => {
    expect(solarRangeText({ year: 1929, month: 12, day: 31, hour: 16, minute: 18 })).toBe(
      '真太阳时为 1929-12-31 16:18，超出排盘范围：只能排 1930-01-01 至 2030-12-31 之间的盘',
    )
  })
})

describe('short texts', () => {
  it.each([
    [-480, 'UTC−8'],
    [0, 'UTC+0'],
    [330, 'UTC+5:30'],
    [-570, 'UTC−9:30'],
    [765, 'UTC+12:45'],
  ])('utcText(%i)', (m, text) => {
    expect(utcText(m)).toBe(text)
  })

  it.each([
    [104.07, '东经104.07°'],
    [-0.13, '西经0.13°'],
    [0, '东经0.00°'],
    [104.0667, '东经104.07°'],
  ])('lonText(%s)', (lon, text) => {
    expect(lonText(lon)).toBe(text)
  })
})

describe('correctionText', () => {
  it('splits the correction into the longitude’s part and the equation of time, which add up', () => {
    const text = correctionText(104.07, AT)
    const [whole, lon, eot] = [...text.matchAll(/([+−])(?:(\d+)时)?(\d+)分(\d+)秒/g)].map(
      ([, sign, h, m, s]) => (sign === '−' ? -1 : 1) * (Number(h ?? 0) * 3600 + Number(m) * 60 + Number(s)),
    )
    expect(lon).toBe(-(3600 + 3 * 60 + 43)) // (104.07 − 120) × 4 minutes
    expect(eot).toBe(Math.round(equationOfTime(AT) * 60))
    expect(Math.abs(whole - (lon + eot))).toBeLessThanOrEqual(1)
  })
})

describe('the places', () => {
  const all = PLACE_GROUPS.flatMap((g) => g.places)

  it('offers the 34 provincial-level capitals of China and about twenty cities abroad', () => {
    expect(PLACE_GROUPS.map((g) => g.name)).toEqual(['中国', '海外'])
    expect(PLACE_GROUPS[0].places).toHaveLength(34)
    for (const name of ['成都', '乌鲁木齐', '香港', '澳门', '台北'])
      expect(PLACE_GROUPS[0].places.map((p) => p.name)).toContain(name)
    expect(PLACE_GROUPS[1].places.length).toBeGreaterThanOrEqual(20)
  })

  it('gives every place its own name and longitude, within range, so a longitude names one place', () => {
    expect(new Set(all.map((p) => p.name)).size).toBe(all.length)
    expect(new Set(all.map((p) => p.lon)).size).toBe(all.length)
    for (const p of all) {
      expect(Math.abs(p.lon), p.name).toBeLessThanOrEqual(180)
      expect(Math.round(p.lon * 100) / 100, p.name).toBe(p.lon)
      expect(placeOf(p.lon)).toBe(p.name)
    }
    expect(placeOf(104.0667)).toBe('')
  })

  it('puts the Chinese capitals east of 73°E and west of 135°E, the country’s own bounds', () => {
    for (const p of PLACE_GROUPS[0].places) expect(p.lon > 73 && p.lon < 135, p.name).toBe(true)
  })
})
