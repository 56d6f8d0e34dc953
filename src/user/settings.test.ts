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
  writeSettings,
} from './settings'

const stored = () => JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? 'null')

describe('reading the settings', () => {
  beforeEach(() => localStorage.clear())

  it.each<[string, string | null, unknown]>([
    ['absent', null, { clock: 'beijing', lon: 116.4, textSize: 100 }],
    ['not JSON', '{"clock":"sol', { clock: 'beijing', lon: 116.4, textSize: 100 }],
    ['a list', '["solar"]', { clock: 'beijing', lon: 116.4, textSize: 100 }],
    ['complete', '{"clock":"solar","lon":-123.12}', { clock: 'solar', lon: -123.12, textSize: 100 }],
    [
      'an unknown clock, a good longitude',
      '{"clock":"mars","lon":104.07}',
      { clock: 'beijing', lon: 104.07, textSize: 100 },
    ],
    ['a longitude out of range', '{"clock":"solar","lon":181}', { clock: 'solar', lon: 116.4, textSize: 100 }],
    ['a longitude as text', '{"clock":"local","lon":"87.62"}', { clock: 'local', lon: 87.62, textSize: 100 }],
    ['a longitude that is no number', '{"clock":"solar","lon":"east"}', { clock: 'solar', lon: 116.4, textSize: 100 }],
    ['other fields only', '{"backupAt":5}', { clock: 'beijing', lon: 116.4, textSize: 100 }],
    ['a text size', '{"textSize":130}', { clock: 'beijing', lon: 116.4, textSize: 130 }],
    ['a text size off the scale', '{"clock":"local","textSize":120}', { clock: 'local', lon: 116.4, textSize: 100 }],
    ['a text size as text', '{"textSize":"115"}', { clock: 'beijing', lon: 116.4, textSize: 100 }],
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

describe('writing the settings', () => {
  beforeEach(() => localStorage.clear())

  it('writes one plain record and keeps the fields it does not know', () => {
    localStorage.setItem(SETTINGS_KEY, '{"backupAt":5,"clock":"local"}')
    expect(writeSettings({ clock: 'solar', lon: 104.07, textSize: 115 })).toBe(true)
    expect(stored()).toEqual({ backupAt: 5, clock: 'solar', lon: 104.07, textSize: 115 })
    expect(readSettings()).toEqual({ clock: 'solar', lon: 104.07, textSize: 115 })
  })

  it('keeps an unreadable value aside before the first write over it', () => {
    localStorage.setItem(SETTINGS_KEY, '{"clock":')
    expect(readSettings().clock).toBe('beijing')
    expect(writeSettings({ clock: 'local', lon: 116.4, textSize: 100 })).toBe(true)
    expect(localStorage.getItem(SETTINGS_KEY + '__unreadable')).toBe('{"clock":')
    expect(stored()).toEqual({ clock: 'local', lon: 116.4, textSize: 100 })
  })

  it('reports a failed write and leaves what was stored', () => {
    writeSettings({ clock: 'local', lon: 116.4, textSize: 100 })
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      expect(writeSettings({ clock: 'solar', lon: 1, textSize: 100 })).toBe(false)
    } finally {
      spy.mockRestore()
    }
    expect(readSettings()).toEqual({ clock: 'local', lon: 116.4, textSize: 100 })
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
