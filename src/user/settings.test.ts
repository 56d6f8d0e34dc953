// @vitest-environment happy-dom
// The settings record: field-by-field reading, writes that keep other fields and report failure,
// and the casting clock in the display page's query.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  SETTINGS_KEY,
  castingClockOf,
  clockQuery,
  readClockQuery,
  readLongitude,
  readSettings,
  readSettingsFields,
  writeSettings,
} from './settings'

const stored = () => JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? 'null')

describe('reading the settings', () => {
  beforeEach(() => localStorage.clear())

  it.each<[string, string | null, unknown]>([
    ['absent', null, { clock: 'beijing', lon: 116.4 }],
    ['not JSON', '{"clock":"sol', { clock: 'beijing', lon: 116.4 }],
    ['a list', '["solar"]', { clock: 'beijing', lon: 116.4 }],
    ['complete', '{"clock":"solar","lon":-123.12}', { clock: 'solar', lon: -123.12 }],
    ['an unknown clock, a good longitude', '{"clock":"mars","lon":104.07}', { clock: 'beijing', lon: 104.07 }],
    ['a longitude out of range', '{"clock":"solar","lon":181}', { clock: 'solar', lon: 116.4 }],
    ['a longitude as text', '{"clock":"local","lon":"87.62"}', { clock: 'local', lon: 87.62 }],
    ['a longitude that is no number', '{"clock":"solar","lon":"east"}', { clock: 'solar', lon: 116.4 }],
    ['other fields only', '{"backupAt":5}', { clock: 'beijing', lon: 116.4 }],
  ])('%s', (_, raw, expected) => {
    if (raw !== null) localStorage.setItem(SETTINGS_KEY, raw)
    expect(readSettings()).toEqual(expected)
  })

  it.each<[unknown, number | null]>([
    [104.07, 104.07],
    [' -123.12 ', -123.12],
    ['+0.5', 0.5],
    ['180', 180],
    ['-180', -180],
    [-180.01, null],
    ['180.5', null],
    ['', null],
    ['1e2', null],
    ['104,07', null],
    ['东经104', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
  ])('readLongitude(%j) is %s', (v, expected) => {
    expect(readLongitude(v)).toBe(expected)
  })
})

describe('reading settings field by field', () => {
  it.each<[string, unknown, unknown]>([
    [
      'every field readable',
      { clock: 'solar', lon: '-123.12' },
      { fields: { clock: 'solar', lon: -123.12 }, unreadable: [] },
    ],
    ['junk in both', { clock: 'bananas', lon: 'far east' }, { fields: {}, unreadable: ['clock', 'lon'] }],
    ['one out of range, one absent', { lon: 9999, other: 1 }, { fields: {}, unreadable: ['lon'] }],
    [
      'a deep list where the clock should be',
      { clock: [[[[]]]], lon: 100 },
      { fields: { lon: 100 }, unreadable: ['clock'] },
    ],
    ['no record at all', [1], { fields: {}, unreadable: [] }],
  ])('%s', (_, v, expected) => {
    expect(readSettingsFields(v)).toEqual(expected)
  })
})

describe('writing the settings', () => {
  beforeEach(() => localStorage.clear())

  it('writes one plain record and keeps the fields it does not know', () => {
    localStorage.setItem(SETTINGS_KEY, '{"backupAt":5,"clock":"local"}')
    expect(writeSettings({ clock: 'solar', lon: 104.07 })).toBe(true)
    expect(stored()).toEqual({ backupAt: 5, clock: 'solar', lon: 104.07 })
    expect(readSettings()).toEqual({ clock: 'solar', lon: 104.07 })
  })

  it('keeps an unreadable value aside before the first write over it', () => {
    localStorage.setItem(SETTINGS_KEY, '{"clock":')
    expect(readSettings().clock).toBe('beijing')
    expect(writeSettings({ clock: 'local', lon: 116.4 })).toBe(true)
    expect(localStorage.getItem(SETTINGS_KEY + '__unreadable')).toBe('{"clock":')
    expect(stored()).toEqual({ clock: 'local', lon: 116.4 })
  })

  it('reports a failed write and leaves what was stored', () => {
    writeSettings({ clock: 'local', lon: 116.4 })
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      expect(writeSettings({ clock: 'solar', lon: 1 })).toBe(false)
    } finally {
      spy.mockRestore()
    }
    expect(readSettings()).toEqual({ clock: 'local', lon: 116.4 })
  })
})

describe('the casting clock in a query', () => {
  it.each([
    [{ clock: 'beijing', lon: 104.07 }, { clock: 'beijing' }, '&clock=beijing'],
    [{ clock: 'local', lon: 104.07 }, { clock: 'local' }, '&clock=local'],
    [{ clock: 'solar', lon: -123.12 }, { clock: 'solar', lon: -123.12 }, '&clock=solar&lon=-123.12'],
    [{ clock: 'solar', lon: 104.0667 }, { clock: 'solar', lon: 104.0667 }, '&clock=solar&lon=104.0667'],
  ] as const)('%j goes into the link and back out unchanged', (settings, clock, query) => {
    expect(castingClockOf(settings)).toEqual(clock)
    expect(clockQuery(clock)).toBe(query)
    expect(readClockQuery(Object.fromEntries(new URLSearchParams(query)))).toEqual({ ok: true, clock })
  })

  it('reads a link without a clock as no clock, whatever its lon', () => {
    expect(readClockQuery({})).toEqual({ ok: true, clock: null })
    expect(readClockQuery({ lon: '104.07' })).toEqual({ ok: true, clock: null })
  })

  it.each([
    [{ clock: 'sun' }, /起盘时间方式无法识别/],
    [{ clock: '' }, /起盘时间方式无法识别/],
    [{ clock: 'solar' }, /经度无效/],
    [{ clock: 'solar', lon: '200' }, /经度无效/],
    [{ clock: 'solar', lon: 'NaN' }, /经度无效/],
  ])('refuses %j with a reason', (q, reason) => {
    const r = readClockQuery(q)
    expect(r.ok).toBe(false)
    if (!r.ok) expect(r.reason).toMatch(reason)
  })
})
