// @vitest-environment happy-dom
// The settings record: field-by-field reading, writes that keep other fields and report failure,
// and the casting clock in the display page's query.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  SETTINGS_KEY,
  castingClockOf,
  clockQuery,
  readClockQuery,
  pinnedClock,
  readLongitude,
  readSettings,
  readSettingsFields,
  readSettingsForPage,
  writeJuSettings,
  writeSettings,
} from './settings'
import { inZone } from '@/engine/testZones'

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
    // A Chinese keyboard's full-width digits, point and signs, and the true minus sign.
    ['１０４．０７', 104.07],
    ['－１２３．１', -123.1],
    ['＋８７.６２', 87.62],
    ['−123.12', -123.12],
    ['１０４，０７', null],
    ['２００', null],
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

describe('damaged settings, as the settings page reads them', () => {
  beforeEach(() => localStorage.clear())

  it.each<[string, string | null, unknown, string | null]>([
    ['absent', null, null, null],
    ['complete', '{"clock":"solar","lon":104.07}', null, null],
    ['fields missing', '{"backupAt":5}', null, null],
    ['not JSON', '{"clock":"solar",', { record: true }, '{"clock":"solar",'],
    ['a list', '["solar"]', { record: true }, '["solar"]'],
    ['an unknown clock', '{"clock":"bananas","lon":104.07}', { record: false, fields: ['clock'] }, null],
    ['a bad longitude', '{"clock":"solar","lon":"far east"}', { record: false, fields: ['lon'] }, null],
    ['both', '{"clock":7,"lon":9999}', { record: false, fields: ['clock', 'lon'] }, null],
    ['an unknown ju method', '{"juMethod":"feipan"}', { record: false, fields: ['juMethod'] }, null],
    ['a threshold of 12 days', '{"runDays":12}', { record: false, fields: ['runDays'] }, null],
    ['a day start of 1', '{"dayStart":1}', { record: false, fields: ['dayStart'] }, null],
    ['a text size of 1e9', '{"textSize":1e9}', { record: false, fields: ['textSize'] }, null],
    ['a text size of −5', '{"textSize":-5}', { record: false, fields: ['textSize'] }, null],
    [
      'every field of the wrong type',
      '{"clock":7,"lon":"x","juMethod":1,"runDays":"9","dayStart":"0","textSize":"大"}',
      { record: false, fields: ['clock', 'lon', 'juMethod', 'runDays', 'dayStart', 'textSize'] },
      null,
    ],
  ])('%s', (_, raw, damage, whole) => {
    if (raw !== null) localStorage.setItem(SETTINGS_KEY, raw)
    const read = readSettingsForPage()
    expect(read.damage).toEqual(damage)
    expect(read.settings).toEqual(readSettings())
    // Damaged text is kept aside at once, whole, and the stored value stays as it was.
    expect(read.copy).toBe(damage ? 'kept' : null)
    expect(localStorage.getItem(SETTINGS_KEY + '__unreadable')).toBe(damage ? raw : null)
    expect(localStorage.getItem(SETTINGS_KEY)).toBe(raw)
    if (whole) expect(read.settings).toEqual({ clock: 'beijing', lon: 116.4 })
  })

  it('says when a full store could not keep the damaged text', () => {
    localStorage.setItem(SETTINGS_KEY, '{"clock":"mars"}')
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      expect(readSettingsForPage()).toMatchObject({ damage: { fields: ['clock'] }, copy: 'full' })
    } finally {
      spy.mockRestore()
    }
  })

  it('has nothing to say once a choice is stored over the damage', () => {
    localStorage.setItem(SETTINGS_KEY, '{"clock":"mars","lon":104.07}')
    expect(readSettingsForPage().damage).not.toBeNull()
    writeSettings({ clock: 'local', lon: 104.07 })
    expect(readSettingsForPage()).toEqual({ settings: { clock: 'local', lon: 104.07 }, damage: null, copy: null })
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

  it.each<[string, () => boolean, Record<string, unknown>]>([
    // What another tab stored since this page read the settings stays; the field changed goes over it.
    ['the clock', () => writeSettings({ clock: 'local' }), { clock: 'local', lon: 104.07, juMethod: 'zhirun' }],
    ['the longitude', () => writeSettings({ lon: 87.6 }), { clock: 'solar', lon: 87.6, juMethod: 'zhirun' }],
    [
      'the ju method',
      () => writeJuSettings({ juMethod: 'chaibu' }),
      { clock: 'solar', lon: 104.07, juMethod: 'chaibu', runDays: 9, dayStart: 23 },
    ],
    [
      'the day start',
      () => writeJuSettings({ dayStart: 0 }),
      { clock: 'solar', lon: 104.07, juMethod: 'zhirun', runDays: 9, dayStart: 0 },
    ],
  ])('writes %s over what is stored now, not over what a page read before', (_, write, after) => {
    localStorage.setItem(SETTINGS_KEY, '{"clock":"beijing"}')
    // The other tab:
    localStorage.setItem(SETTINGS_KEY, '{"clock":"solar","lon":104.07,"juMethod":"zhirun"}')
    expect(write()).toBe(true)
    expect(stored()).toEqual(after)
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

  it.each([
    [{ clock: 'local', offset: -420 }, '&clock=local&offset=-420'],
    [{ clock: 'local', offset: 345 }, '&clock=local&offset=345'],
    [{ clock: 'local', offset: 0 }, '&clock=local&offset=0'],
  ] as const)('本机时间 cast at %j carries its offset in the link', (clock, query) => {
    expect(clockQuery(clock)).toBe(query)
    expect(readClockQuery(Object.fromEntries(new URLSearchParams(query)))).toEqual({ ok: true, clock })
  })

  it('pins 本机时间 to the phone’s offset at the instant cast, and leaves the other clocks', () => {
    const summer = Date.UTC(2024, 6, 1)
    inZone('America/Vancouver', () => {
      expect(pinnedClock({ clock: 'local' }, summer)).toEqual({ clock: 'local', offset: -420 })
      expect(pinnedClock({ clock: 'local' }, Date.UTC(2024, 0, 1))).toEqual({ clock: 'local', offset: -480 })
      expect(pinnedClock({ clock: 'local', offset: 345 }, summer)).toEqual({ clock: 'local', offset: 345 })
      expect(pinnedClock({ clock: 'solar', lon: 104.07 }, summer)).toEqual({ clock: 'solar', lon: 104.07 })
      expect(pinnedClock({ clock: 'beijing' }, summer)).toEqual({ clock: 'beijing' })
    })
  })

  it('reads a link without a clock as no clock, and refuses its lon', () => {
    expect(readClockQuery({})).toEqual({ ok: true, clock: null })
    expect(readClockQuery({ lon: '104.07' })).toMatchObject({ ok: false, reason: /经度只用于真太阳时/ })
  })

  it.each([
    [{ clock: 'sun' }, /起盘时间方式无法识别/],
    [{ clock: '' }, /起盘时间方式无法识别/],
    [{ clock: 'solar' }, /经度无效/],
    [{ clock: 'solar', lon: '200' }, /经度无效/],
    [{ clock: 'solar', lon: 'NaN' }, /经度无效/],
    [{ clock: 'local', offset: 'x' }, /时区偏移无效/],
    [{ clock: 'local', offset: '90.5' }, /时区偏移无效/],
    [{ clock: 'local', offset: '901' }, /时区偏移无效/],
    [{ clock: 'local', offset: '' }, /时区偏移无效/],
    [{ clock: 'beijing', offset: '-420' }, /只用于本机时间/],
    [{ offset: '-420' }, /只用于本机时间/],
  ])('refuses %j with a reason', (q, reason) => {
    const r = readClockQuery(q)
    expect(r.ok).toBe(false)
    if (!r.ok) expect(r.reason).toMatch(reason)
  })
})
