// @vitest-environment happy-dom
// The ju settings beside the clock in "ql_settings": read field by field, written without
// touching the clock, and carried by the display query.
import { beforeEach, describe, expect, it } from 'vitest'
import {
  SETTINGS_KEY,
  juQuery,
  juRequestFields,
  readJuQuery,
  readJuSettings,
  readSettings,
  writeJuSettings,
  writeSettings,
  type JuSettings,
} from './settings'

const stored = () => JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? 'null')
const DEFAULTS: JuSettings = { juMethod: 'sum', runDays: 9, dayStart: 23 }

beforeEach(() => localStorage.clear())

describe('reading the ju settings', () => {
  it.each<[string, string | null, JuSettings]>([
    ['absent', null, DEFAULTS],
    ['not JSON', '{"juMethod":"zh', DEFAULTS],
    ['the clock only', '{"clock":"solar","lon":104.07}', DEFAULTS],
    ['complete', '{"juMethod":"zhirun","runDays":8,"dayStart":0}', { juMethod: 'zhirun', runDays: 8, dayStart: 0 }],
    ['an unknown method, a good threshold', '{"juMethod":"feipan","runDays":10}', { ...DEFAULTS, runDays: 10 }],
    ['a threshold as text', '{"juMethod":"maoshan","runDays":"8"}', { ...DEFAULTS, juMethod: 'maoshan' }],
    ['a threshold out of range', '{"runDays":7,"dayStart":0}', { ...DEFAULTS, dayStart: 0 }],
    ['a day start as text', '{"juMethod":"chaibu","dayStart":"0"}', { ...DEFAULTS, juMethod: 'chaibu' }],
    ['a null method', '{"juMethod":null,"dayStart":23}', DEFAULTS],
  ])('%s', (_, raw, expected) => {
    if (raw !== null) localStorage.setItem(SETTINGS_KEY, raw)
    expect(readJuSettings()).toEqual(expected)
  })
})

describe('writing the ju settings', () => {
  it('keeps the clock and the fields it does not know, and the clock keeps them in turn', () => {
    localStorage.setItem(SETTINGS_KEY, '{"backupAt":5,"clock":"solar","lon":104.07}')
    expect(writeJuSettings({ juMethod: 'zhirun', runDays: 10, dayStart: 0 })).toBe(true)
    expect(stored()).toEqual({ backupAt: 5, clock: 'solar', lon: 104.07, juMethod: 'zhirun', runDays: 10, dayStart: 0 })
    expect(writeSettings({ clock: 'local', lon: 104.07 })).toBe(true)
    expect(readJuSettings()).toEqual({ juMethod: 'zhirun', runDays: 10, dayStart: 0 })
    expect(readSettings()).toEqual({ clock: 'local', lon: 104.07 })
  })
})

describe('the ju settings on a request and in a link', () => {
  it.each<[JuSettings, boolean, object, string]>([
    [DEFAULTS, true, {}, ''],
    [{ juMethod: 'chaibu', runDays: 9, dayStart: 23 }, true, { juMethod: 'chaibu' }, '&jufa=chaibu'],
    [{ juMethod: 'zhirun', runDays: 9, dayStart: 23 }, true, { juMethod: 'zhirun' }, '&jufa=zhirun'],
    [
      { juMethod: 'zhirun', runDays: 8, dayStart: 0 },
      true,
      { juMethod: 'zhirun', runDays: 8, dayStart: 0 },
      '&jufa=zhirun&run=8&zi=0',
    ],
    // The threshold goes with 置闰 only; the method only where it fixes the ju.
    [{ juMethod: 'maoshan', runDays: 10, dayStart: 23 }, true, { juMethod: 'maoshan' }, '&jufa=maoshan'],
    [{ juMethod: 'zhirun', runDays: 10, dayStart: 0 }, false, { dayStart: 0 }, '&zi=0'],
    [{ juMethod: 'sum', runDays: 8, dayStart: 0 }, true, { dayStart: 0 }, '&zi=0'],
  ])('%j (method applies: %s)', (ju, applies, fields, query) => {
    expect(juRequestFields(ju, applies)).toEqual(fields)
    expect(juQuery(juRequestFields(ju, applies))).toBe(query)
    const back = readJuQuery(Object.fromEntries(new URLSearchParams(query)))
    if (!back.ok) throw new Error(back.reason)
    expect(juRequestFields(back.ju, applies)).toEqual(fields)
  })

  it('reads a link without the words as the defaults, and tells whether it named a threshold', () => {
    expect(readJuQuery({})).toEqual({ ok: true, ju: DEFAULTS, runGiven: false })
    expect(readJuQuery({ jufa: 'zhirun', run: '10' })).toEqual({
      ok: true,
      ju: { juMethod: 'zhirun', runDays: 10, dayStart: 23 },
      runGiven: true,
    })
  })

  it.each([
    [{ jufa: 'feipan' }, '链接中的定局方法无法识别：“feipan”'],
    [{ jufa: '' }, '定局方法无法识别'],
    [{ jufa: 'toString' }, '定局方法无法识别'],
    [{ run: '7' }, '置闰天数无效：“7”'],
    [{ run: '9.0' }, '置闰天数无效'],
    [{ run: ' 9' }, '置闰天数无效'],
    [{ zi: '1' }, '子时换日无效：“1”'],
    [{ zi: '' }, '子时换日无效'],
  ])('refuses %j with a reason', (q, reason) => {
    const r = readJuQuery(q)
    expect(r.ok).toBe(false)
    if (!r.ok) expect(r.reason).toContain(reason)
  })

  it('writes a stored value it cannot read as it is, so that the display page refuses it', () => {
    expect(juQuery({ juMethod: 'fei pan&x', runDays: 12 })).toBe('&jufa=fei%20pan%26x&run=12')
    expect(readJuQuery(Object.fromEntries(new URLSearchParams('jufa=fei%20pan%26x'))).ok).toBe(false)
  })
})
