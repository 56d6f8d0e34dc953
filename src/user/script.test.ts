// @vitest-environment happy-dom
// 文字 in the settings record, and the script a phone's languages ask for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SETTINGS_KEY, readSettingsFields, settingText, storedSettingsOf, writeSettings } from './settings'
import { readStoredScript, scriptOfLanguages, startScript, writeScript } from './script'

describe('文字', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => vi.restoreAllMocks())

  it.each<[readonly string[], 'hans' | 'hant']>([
    [['zh-TW'], 'hant'],
    [['zh-HK', 'en'], 'hant'],
    [['zh-MO'], 'hant'],
    [['zh-Hant'], 'hant'],
    [['zh-Hant-CN'], 'hant'],
    [['en-GB', 'zh_TW'], 'hant'],
    [['en-US', 'zh-CN', 'zh-TW'], 'hans'],
    [['zh-Hans-HK'], 'hans'],
    [['zh'], 'hans'],
    [['zh-SG'], 'hans'],
    [['en-US', 'ja-JP'], 'hans'],
    [[], 'hans'],
  ])('the languages %j ask for %s', (langs, expected) => {
    expect(scriptOfLanguages(langs)).toBe(expected)
  })

  it('follows the phone with nothing stored, the stored choice over the phone', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-TW', 'en'])
    expect(startScript()).toBe('hant')
    expect(writeScript('hans')).toBe(true)
    expect(startScript()).toBe('hans')
    localStorage.setItem(SETTINGS_KEY, '{"script":"traditional"}')
    expect(readStoredScript()).toBeNull()
    expect(startScript()).toBe('hant')
  })

  it('is a field the restore reads, checks and names, written beside the others', () => {
    localStorage.setItem(SETTINGS_KEY, '{"backupAt":5,"textSize":115}')
    expect(writeScript('hant')).toBe(true)
    expect(writeSettings({ clock: 'solar', lon: 104.07 })).toBe(true)
    expect(JSON.parse(localStorage.getItem(SETTINGS_KEY)!)).toEqual({
      backupAt: 5,
      textSize: 115,
      script: 'hant',
      clock: 'solar',
      lon: 104.07,
    })
    expect(readSettingsFields({ script: 'hant', clock: 'mars' })).toEqual({
      fields: { script: 'hant' },
      unreadable: ['clock'],
    })
    expect(readSettingsFields({ script: 'zh-TW' }).unreadable).toEqual(['script'])
    expect(settingText('script', 'hant')).toEqual({ label: '文字', value: '繁體' })
    expect(storedSettingsOf({ script: 'hant' }).script).toBe('hant')
  })
})
