// @vitest-environment happy-dom
// The 字号 in the settings record: read on its own, written beside the other fields.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SETTINGS_KEY, readSettingsFields, settingText, storedSettingsOf, writeSettings } from './settings'
import { readStoredTextSize, writeTextSize } from './textSize'

const stored = () => JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? 'null')

describe('the 字号', () => {
  beforeEach(() => localStorage.clear())

  it.each<[string, string | null, number]>([
    ['absent', null, 100],
    ['大', '{"textSize":115}', 115],
    ['特大 beside the clock', '{"clock":"solar","textSize":130}', 130],
    ['off the scale', '{"textSize":120}', 100],
    ['as text', '{"textSize":"130"}', 100],
    ['in a record that is not JSON', '{"textSize":13', 100],
  ])('%s reads as %i', (_, raw, expected) => {
    if (raw !== null) localStorage.setItem(SETTINGS_KEY, raw)
    expect(readStoredTextSize()).toBe(expected)
  })

  it('is written beside the other fields, and the clock keeps it in turn', () => {
    localStorage.setItem(SETTINGS_KEY, '{"backupAt":5,"clock":"local"}')
    expect(writeTextSize(130)).toBe(true)
    expect(stored()).toEqual({ backupAt: 5, clock: 'local', textSize: 130 })
    expect(writeSettings({ clock: 'solar', lon: 104.07 })).toBe(true)
    expect(stored()).toEqual({ backupAt: 5, clock: 'solar', lon: 104.07, textSize: 130 })
    expect(readStoredTextSize()).toBe(130)
  })

  it('reports a failed write and leaves what was stored', () => {
    writeTextSize(115)
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      expect(writeTextSize(130)).toBe(false)
    } finally {
      spy.mockRestore()
    }
    expect(readStoredTextSize()).toBe(115)
  })
})

describe('the 字号 among the settings a restore reads', () => {
  it('reads field by field with the others, and names itself in the restore dialog', () => {
    expect(readSettingsFields({ textSize: 130, clock: 'mars' })).toEqual({
      fields: { textSize: 130 },
      unreadable: ['clock'],
    })
    expect(readSettingsFields({ textSize: 120 })).toEqual({ fields: {}, unreadable: ['textSize'] })
    expect(settingText('textSize', 115)).toEqual({ label: '字号', value: '大' })
    expect(storedSettingsOf({}).textSize).toBe(100)
    expect(storedSettingsOf({ textSize: 115 }).textSize).toBe(115)
  })
})
