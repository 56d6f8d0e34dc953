// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  applyRestore,
  backupFileName,
  backupText,
  planChanges,
  planRestore,
  readBackup,
  readStoredData,
  restoreSummary,
} from './backup'
import { readJuSettings, writeJuSettings } from './settings'

const KEYS = ['qm_saved_records', 'ql_custom_events', 'ql_festival_hidden', 'ql_settings'] as const

const rec = (id: number, note = '') => ({ id, type: 1, ts: 1709618820000, idx: 0, note, savedAt: id })
const ev = (uuid: string, createdAt: number, name = uuid) => ({
  name,
  note: '',
  isLunar: true,
  repeatsYearly: true,
  year: 0,
  month: 4,
  day: 8,
  isLeapMonth: false,
  uuid,
  createdAt,
})

function seed(values: Partial<Record<(typeof KEYS)[number] | string, unknown>>): void {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v))
}

/** Every key of the store with its raw text. */
function snapshot(): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!
    out[k] = localStorage.getItem(k)
  }
  return out
}

function fileOf(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    app: 'qinglan',
    format: 1,
    exportedAt: '2025-03-07T02:00:00.000Z',
    savedRecords: [],
    customEvents: [],
    hiddenFestivals: [],
    settings: {},
    unreadable: {},
    ...over,
  })
}

/** Reads the file, plans the restore over what is stored and writes it. */
function restore(text: string, withSettings = false) {
  const read = readBackup(text)
  if (!read.ok) throw new Error(read.message)
  const plan = planRestore(readStoredData(), read.backup)
  return { plan, changes: planChanges(plan, withSettings), ok: applyRestore(plan, withSettings) }
}

beforeEach(() => localStorage.clear())

describe('backup file', () => {
  it('carries every list exactly as stored, the settings raw and the unreadable copies', () => {
    const odd = { id: 'x', mystery: true }
    seed({
      qm_saved_records: [rec(2, '问事'), odd, rec(1)],
      ql_custom_events: [ev('ev_a', 5), 7],
      ql_festival_hidden: ['lingbao', 3],
      ql_settings: { clock: 'solar', lon: 104.07, future: { nested: [1] } },
      qm_saved_records__unreadable: '[{"broken"',
      ql_custom_events__unreadable_2: 'not json',
      unrelated__unreadable: 'other app',
    })
    const text = backupText(readStoredData(), new Date('2025-03-07T02:00:00Z'))
    const file = JSON.parse(text) as Record<string, unknown>
    expect(file).toEqual({
      app: 'qinglan',
      format: 1,
      exportedAt: '2025-03-07T02:00:00.000Z',
      savedRecords: [rec(2, '问事'), odd, rec(1)],
      customEvents: [ev('ev_a', 5), 7],
      hiddenFestivals: ['lingbao', 3],
      settings: { clock: 'solar', lon: 104.07, future: { nested: [1] } },
      unreadable: { qm_saved_records__unreadable: '[{"broken"', ql_custom_events__unreadable_2: 'not json' },
    })
    // The app reads its own file back as it was written.
    const read = readBackup(text)
    expect(read.ok && read.backup).toEqual({
      savedRecords: file.savedRecords,
      customEvents: file.customEvents,
      hiddenFestivals: file.hiddenFestivals,
      settings: file.settings,
      unreadable: file.unreadable,
    })
  })

  it('keeps a list that does not read as a list among the unreadable data', () => {
    seed({ ql_custom_events: '{oops', ql_settings: '[1]' })
    const data = readStoredData()
    expect(data.customEvents).toEqual([])
    expect(data.settings).toEqual({})
    expect(data.unreadable).toEqual({ ql_custom_events: '{oops', ql_settings: '[1]' })
  })

  it('counts a value already kept aside once, not once for the key and once for its copy', () => {
    // What the records page leaves behind: the unreadable text under its key and its copy.
    seed({ qm_saved_records: '[{"broken"', qm_saved_records__unreadable: '[{"broken"', ql_custom_events: '{oops' })
    expect(readStoredData().unreadable).toEqual({
      qm_saved_records__unreadable: '[{"broken"',
      ql_custom_events: '{oops',
    })
  })

  it.each([
    [new Date(2025, 2, 7, 9, 5), 'qinglan-backup-20250307-0905.json'],
    [new Date(2024, 11, 31, 23, 59), 'qinglan-backup-20241231-2359.json'],
  ])('is named by the wall clock: %s', (now, name) => {
    expect(backupFileName(now)).toBe(name)
  })
})

describe('reading a file refuses what is not a backup of this format', () => {
  it.each([
    ['a non-JSON file', 'BEGIN:VCALENDAR', /不是有效的 JSON/],
    ['an empty file', '', /不是有效的 JSON/],
    ['a list', '[1,2]', /不是青岚奇门的备份文件/],
    ['another app', fileOf({ app: 'other' }), /不是青岚奇门的备份文件/],
    ['a newer format', fileOf({ format: 2 }), /第 2 版.*请先更新应用/],
    ['a format that is no number', fileOf({ format: '1' }), /格式版本无法识别/],
    ['saved records that are no list', fileOf({ savedRecords: { a: 1 } }), /存盘（savedRecords）不是列表/],
    ['events missing', fileOf({ customEvents: undefined }), /纪念日（customEvents）不是列表/],
    ['hidden festivals that are text', fileOf({ hiddenFestivals: 'lingbao' }), /隐藏节日（hiddenFestivals）不是列表/],
    ['settings that are a list', fileOf({ settings: [] }), /设置（settings）不是记录/],
  ])('%s', (_, text, message) => {
    const read = readBackup(text)
    expect(read.ok).toBe(false)
    if (!read.ok) expect(read.message).toMatch(message)
  })
})

describe('restore merges', () => {
  type Case = {
    name: string
    stored: Partial<Record<(typeof KEYS)[number], unknown>>
    file: Record<string, unknown>
    withSettings?: boolean
    summary: string[]
    after: Partial<Record<(typeof KEYS)[number], unknown>>
  }
  const cases: Case[] = [
    {
      name: 'into an empty store: everything as in the file',
      stored: {},
      file: {
        savedRecords: [rec(3), rec(1)],
        customEvents: [ev('ev_b', 9), ev('ev_a', 2)],
        hiddenFestivals: ['lingbao'],
        settings: { clock: 'local' },
      },
      withSettings: true,
      summary: ['将加入 2 个存盘、2 个纪念日；已有的 0 个相同记录保持不变', '另将隐藏 1 个节日'],
      after: {
        qm_saved_records: [rec(3), rec(1)],
        ql_custom_events: [ev('ev_b', 9), ev('ev_a', 2)],
        ql_festival_hidden: ['lingbao'],
        ql_settings: { clock: 'local' },
      },
    },
    {
      name: 'over overlapping records: the stored one stays, the new ones fall in by time',
      stored: {
        qm_saved_records: [rec(4, '手机上改过'), rec(2)],
        ql_custom_events: [ev('ev_a', 2, '我的名字')],
        ql_festival_hidden: ['laojun'],
        ql_settings: { clock: 'solar' },
      },
      file: {
        savedRecords: [rec(5), rec(4, '旧说明'), rec(3)],
        customEvents: [ev('ev_c', 10), ev('ev_a', 2, '旧名字'), ev('ev_z', 1)],
        hiddenFestivals: ['lingbao', 'laojun'],
        settings: { clock: 'local' },
      },
      summary: ['将加入 2 个存盘、2 个纪念日；已有的 2 个相同记录保持不变', '另将隐藏 1 个节日'],
      after: {
        qm_saved_records: [rec(5), rec(4, '手机上改过'), rec(3), rec(2)],
        ql_custom_events: [ev('ev_c', 10), ev('ev_a', 2, '我的名字'), ev('ev_z', 1)],
        ql_festival_hidden: ['laojun', 'lingbao'],
        // Not ticked: the stored settings stay.
        ql_settings: { clock: 'solar' },
      },
    },
    {
      name: 'a file with unreadable entries: they are skipped and counted',
      stored: { qm_saved_records: [rec(1)] },
      file: {
        savedRecords: [rec(2), { id: 3 }, 'chart', rec(2, '同一个 id 又一次')],
        customEvents: [ev('', 4), { name: 'no id' }, null, ev('ev_ok', 3)],
        hiddenFestivals: [17, 'wenchang'],
        unreadable: { qm_saved_records__unreadable: '[{' },
      },
      summary: [
        '将加入 1 个存盘、1 个纪念日；已有的 1 个相同记录保持不变',
        '另将隐藏 1 个节日',
        '7 条无法识别，将跳过',
      ],
      after: {
        qm_saved_records: [rec(2), rec(1)],
        ql_custom_events: [ev('ev_ok', 3)],
        ql_festival_hidden: ['wenchang'],
      },
    },
    {
      name: 'stored entries this version cannot read stay where they are',
      stored: { qm_saved_records: [rec(9), { mystery: 1 }, rec(5)], ql_festival_hidden: [1, 'laojun'] },
      file: { savedRecords: [rec(7), rec(3)], hiddenFestivals: ['laojun', 'tudi'] },
      summary: ['将加入 2 个存盘、0 个纪念日；已有的 0 个相同记录保持不变', '另将隐藏 1 个节日'],
      after: {
        qm_saved_records: [rec(9), { mystery: 1 }, rec(7), rec(5), rec(3)],
        ql_festival_hidden: [1, 'laojun', 'tudi'],
      },
    },
  ]

  it.each(cases)('$name', ({ stored, file, withSettings = false, summary, after }) => {
    seed(stored)
    const { plan, ok } = restore(fileOf(file), withSettings)
    expect(restoreSummary(plan)).toEqual(summary)
    expect(ok).toBe(true)
    for (const key of KEYS) {
      const want = after[key] ?? stored[key]
      expect(JSON.parse(localStorage.getItem(key) ?? 'null'), key).toEqual(want ?? null)
    }
  })

  it.each(cases)(
    'the same file twice changes nothing the second time: $name',
    ({ stored, file, withSettings = false }) => {
      seed(stored)
      restore(fileOf(file), withSettings)
      const once = snapshot()
      const again = restore(fileOf(file), withSettings)
      expect(again.changes).toBe(false)
      expect(restoreSummary(again.plan)[0]).toMatch(/^将加入 0 个存盘、0 个纪念日/)
      expect(snapshot()).toEqual(once)
    },
  )

  it('an unreadable stored list is kept as a copy before the merged list replaces it', () => {
    seed({ qm_saved_records: '[{"broken"' })
    restore(fileOf({ savedRecords: [rec(1)] }))
    expect(localStorage.getItem('qm_saved_records__unreadable')).toBe('[{"broken"')
    expect(JSON.parse(localStorage.getItem('qm_saved_records')!)).toEqual([rec(1)])
  })
})

describe('restore with 同时恢复设置', () => {
  it('brings back the ju method beside the clock, and leaves the stored one without it', () => {
    const file = fileOf({ settings: { clock: 'beijing', juMethod: 'maoshan', runDays: 9, dayStart: 0 } })
    writeJuSettings({ juMethod: 'chaibu', runDays: 9, dayStart: 23 })
    expect(restore(file, false).ok).toBe(true)
    expect(readJuSettings().juMethod).toBe('chaibu')
    expect(restore(file, true)).toMatchObject({ changes: true, ok: true })
    expect(readJuSettings()).toEqual({ juMethod: 'maoshan', runDays: 9, dayStart: 0 })
  })
})

describe('restore is all or nothing', () => {
  it.each([
    ['the second list', 'ql_custom_events'],
    ['the last list', 'ql_festival_hidden'],
    ['the settings', 'ql_settings'],
  ])('a write that fails on %s leaves every key as it was', (_, failing) => {
    seed({
      qm_saved_records: [rec(1)],
      ql_custom_events: '{not a list',
      ql_festival_hidden: ['laojun'],
      ql_settings: { clock: 'solar' },
    })
    const before = snapshot()
    const read = readBackup(
      fileOf({
        savedRecords: [rec(2)],
        customEvents: [ev('ev_a', 1)],
        hiddenFestivals: ['tudi'],
        settings: { clock: 'local' },
      }),
    )
    if (!read.ok) throw new Error(read.message)
    const plan = planRestore(readStoredData(), read.backup)
    const setItem = localStorage.setItem.bind(localStorage)
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      if (k === failing) throw new DOMException('full', 'QuotaExceededError')
      setItem(k, v)
    })
    try {
      expect(applyRestore(plan, true)).toBe(false)
    } finally {
      spy.mockRestore()
    }
    // Every key compared, the copy the failed write had made of the unreadable list included.
    expect(snapshot()).toEqual(before)
  })
})
