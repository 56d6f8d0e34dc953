// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  applyRestore,
  backupFileName,
  backupText,
  backupTextSteps,
  planChanges,
  planRestore,
  planRestoreSteps,
  readBackup,
  readStoredData,
  restoreSummary,
  storedCounts,
} from './backup'
import { readCustomEvents } from '@/almanac/events'
import { readHiddenFestivals } from '@/almanac/festivals'
import { readSavedRecords } from './savedRecords'
import { readPeople } from './people'
import { readJuSettings, readSettings, writeJuSettings } from './settings'

const KEYS = ['qm_saved_records', 'ql_custom_events', 'ql_festival_hidden', 'ql_people', 'ql_settings'] as const

const rec = (id: number, note = '') => ({ id, type: 1, ts: 1709618820000, idx: 0, note, savedAt: id })
const zhang = { id: 'p_zhang', name: '张三', birth: '1986-05-20', time: '10:30', isDefault: true, createdAt: 5 }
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
  return { plan, changes: planChanges(plan, withSettings), ok: applyRestore(plan, withSettings) === 'written' }
}

beforeEach(() => localStorage.clear())

describe('backup file', () => {
  it('carries every list exactly as stored, the settings raw and the unreadable copies', () => {
    const odd = { id: 'x', mystery: true }
    seed({
      qm_saved_records: [rec(2, '问事'), odd, rec(1)],
      ql_custom_events: [ev('ev_a', 5), 7],
      ql_festival_hidden: ['lingbao', 3],
      ql_people: [zhang, { id: 'p_bad' }],
      ql_settings: { clock: 'solar', lon: 104.07, future: { nested: [1] } },
      qm_saved_records__unreadable: '[{"broken"',
      ql_people__unreadable: '[{"id":"p_old"}]',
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
      people: [zhang, { id: 'p_bad' }],
      settings: { clock: 'solar', lon: 104.07, future: { nested: [1] } },
      unreadable: {
        qm_saved_records__unreadable: '[{"broken"',
        ql_custom_events__unreadable_2: 'not json',
        ql_people__unreadable: '[{"id":"p_old"}]',
      },
    })
    // The app reads its own file back as it was written.
    const read = readBackup(text)
    expect(read.ok && read.backup).toEqual({
      savedRecords: file.savedRecords,
      customEvents: file.customEvents,
      hiddenFestivals: file.hiddenFestivals,
      people: file.people,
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
    ['people that are a record', fileOf({ people: {} }), /命主（people）不是列表/],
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
      summary: [
        '将加入 2 个存盘、2 个纪念日；已有的 0 个相同记录保持不变',
        '另将隐藏 1 个节日',
        '勾选「同时恢复设置」将改变：',
        '起盘时间：北京时间 → 本机时间',
      ],
      after: {
        qm_saved_records: [rec(3), rec(1)],
        ql_custom_events: [ev('ev_b', 9), ev('ev_a', 2)],
        ql_festival_hidden: ['lingbao'],
        ql_settings: { clock: 'local' },
      },
    },
    {
      name: 'over overlapping records: the same entry stays once, an edited one under a stored id comes back beside it',
      stored: {
        qm_saved_records: [rec(4, '手机上改过'), rec(2)],
        ql_custom_events: [ev('ev_a', 2, '我的名字'), ev('ev_y', 1)],
        ql_festival_hidden: ['laojun'],
        ql_settings: { clock: 'solar' },
      },
      file: {
        savedRecords: [rec(5), rec(4, '旧说明'), rec(3), rec(2)],
        customEvents: [ev('ev_c', 10), ev('ev_a', 2, '旧名字'), ev('ev_y', 1)],
        hiddenFestivals: ['lingbao', 'laojun'],
        settings: { clock: 'local' },
      },
      summary: [
        '将加入 3 个存盘、2 个纪念日；已有的 2 个相同记录保持不变',
        '另将隐藏 1 个节日',
        '勾选「同时恢复设置」将改变：',
        '起盘时间：真太阳时 → 本机时间',
      ],
      after: {
        qm_saved_records: [rec(5), rec(4, '手机上改过'), rec(4, '旧说明'), rec(3), rec(2)],
        // The second ev_a takes the uuid a read gives it, so that each row opens its own.
        ql_custom_events: [
          ev('ev_c', 10),
          ev('ev_a', 2, '我的名字'),
          { ...ev('ev_a', 2, '旧名字'), uuid: 'ev_2_2' },
          ev('ev_y', 1),
        ],
        ql_festival_hidden: ['laojun', 'lingbao'],
        // Not ticked: the stored settings stay.
        ql_settings: { clock: 'solar' },
      },
    },
    {
      name: 'a file with unreadable entries: they are skipped and counted, its unreadable copy is kept',
      stored: { qm_saved_records: [rec(1)] },
      file: {
        savedRecords: [rec(2), { id: 3 }, 'chart', rec(2, '同一个 id 又一次')],
        customEvents: [ev('', 4), { name: 'no id' }, null, ev('ev_ok', 3)],
        hiddenFestivals: [17, 'wenchang'],
        unreadable: { qm_saved_records__unreadable: '[{' },
      },
      summary: [
        '将加入 2 个存盘、2 个纪念日；已有的 0 个相同记录保持不变',
        '另将隐藏 1 个节日',
        '另将保留 1 份无法读取的数据',
        '5 条无法识别，将跳过',
      ],
      after: {
        qm_saved_records: [rec(2), rec(2, '同一个 id 又一次'), rec(1)],
        // The uuid-less event gets the uuid a read gives it.
        ql_custom_events: [{ name: 'no id', uuid: 'ev_0_1' }, ev('ev_ok', 3)],
        ql_festival_hidden: ['wenchang'],
      },
    },
    {
      name: 'people merge by id: a stored person is never changed, a new one comes after, one default at most',
      stored: { ql_people: [zhang, { id: 'p_odd' }] },
      file: {
        people: [
          { ...zhang, name: '张三（旧）', isDefault: undefined },
          { id: 'p_li', name: '李四', birth: '1990-02-04', isDefault: true, createdAt: 9 },
          { id: 'p_li', name: '李四又一次', birth: '1990-02-04', createdAt: 9 },
          { id: 'p_bad', name: '', birth: '1990-02-04' },
          { id: 'p_wang', name: '王五', birth: '2030-12-31', time: '23:59', sex: '女', createdAt: 10 },
        ],
      },
      summary: [
        '将加入 0 个存盘、0 个纪念日；已有的 0 个相同记录保持不变',
        '另将加入命主 2 位',
        '1 条无法识别，将跳过',
      ],
      after: {
        ql_people: [
          zhang,
          { id: 'p_odd' },
          { id: 'p_li', name: '李四', birth: '1990-02-04', createdAt: 9 },
          { id: 'p_wang', name: '王五', birth: '2030-12-31', time: '23:59', sex: '女', createdAt: 10 },
        ],
      },
    },
    {
      name: 'people into an empty store keep the file’s default',
      stored: {},
      file: { people: [{ ...zhang, isDefault: undefined, id: 'p_a' }, zhang] },
      summary: ['将加入 0 个存盘、0 个纪念日；已有的 0 个相同记录保持不变', '另将加入命主 2 位'],
      after: { ql_people: [{ ...zhang, isDefault: undefined, id: 'p_a' }, zhang] },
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
      expect(again.plan).toMatchObject({
        addedRecords: 0,
        addedEvents: 0,
        addedHidden: 0,
        addedPeople: 0,
        addedCopies: 0,
      })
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
      expect(applyRestore(plan, true)).toBe('unchanged')
    } finally {
      spy.mockRestore()
    }
    // Every key compared, the copy the failed write had made of the unreadable list included.
    expect(snapshot()).toEqual(before)
  })
})

describe('a restore brings back what the app shows and keeps', () => {
  const lookAlikes = [
    { ...rec(0, '数'), id: 1700000000000 },
    { ...rec(0, '小数'), id: 1700000000000.4 },
    { ...rec(0, '文字'), id: '1700000000000' },
  ]
  /** What the pages read: the rows, the counts and the settings. */
  const shown = () => ({
    records: readSavedRecords(),
    events: readCustomEvents(),
    hidden: readHiddenFestivals(),
    settings: readSettings(),
    people: readPeople(),
    counts: storedCounts(),
  })

  it('exported, cleared and restored: uuid-less events, look-alike and missing ids, unreadable copies', () => {
    seed({
      qm_saved_records: [...lookAlikes, { type: 1, ts: 5, note: '无 id' }, rec(1)],
      ql_custom_events: [{ name: '无 uuid', month: 4, day: 8, createdAt: 7 }, ev('ev_a', 5), { name: '又无 uuid' }],
      ql_festival_hidden: ['lingbao'],
      ql_people: [zhang],
      ql_settings: { clock: 'solar', lon: 104.07 },
      qm_saved_records__unreadable: '[{"type":1,"ts":5,"note":"无 id"}]',
      ql_custom_events__unreadable: '{oops',
    })
    const before = shown()
    expect(before.records).toHaveLength(4)
    expect(before.events).toHaveLength(3)
    const text = backupText(readStoredData(), new Date())
    localStorage.clear()
    const { plan, ok } = restore(text, true)
    expect(ok).toBe(true)
    expect(restoreSummary(plan)).toEqual([
      '将加入 4 个存盘、3 个纪念日；已有的 0 个相同记录保持不变',
      '另将隐藏 1 个节日',
      '另将加入命主 1 位',
      '另将保留 2 份无法读取的数据',
      '1 条无法识别，将跳过',
      '勾选「同时恢复设置」将改变：',
      '起盘时间：北京时间 → 真太阳时',
      '真太阳时经度：东经116.40° → 东经104.07°',
    ])
    expect(shown()).toEqual(before)
    expect(readStoredData().unreadable).toEqual({
      qm_saved_records__unreadable: '[{"type":1,"ts":5,"note":"无 id"}]',
      ql_custom_events__unreadable: '{oops',
    })
    // And the same file again finds all of it stored.
    const again = restore(text, true)
    expect(again.changes).toBe(false)
    expect(again.plan.same).toBe(7)
  })

  it('two equal entries of one file both come back to an empty store, and none counts as stored', () => {
    const file = fileOf({ savedRecords: [rec(1), rec(1)], customEvents: [ev('ev_a', 1), ev('ev_a', 1)] })
    const { plan } = restore(file)
    expect(restoreSummary(plan)).toEqual(['将加入 2 个存盘、2 个纪念日；已有的 0 个相同记录保持不变'])
    expect(readSavedRecords()).toHaveLength(2)
    expect(readCustomEvents().map((e) => e.uuid)).toEqual(['ev_a', 'ev_1_1'])
  })

  it.each([
    ['a copy key that is free', {}, { qm_saved_records__unreadable: 'x' }, { qm_saved_records__unreadable: 'x' }],
    [
      'a copy key holding other text: the next free one',
      { qm_saved_records__unreadable: 'mine' },
      { qm_saved_records__unreadable: 'theirs' },
      { qm_saved_records__unreadable: 'mine', qm_saved_records__unreadable_2: 'theirs' },
    ],
    [
      'the unreadable value of a list itself: under its copy key, never over the stored list',
      { qm_saved_records: [rec(1)] },
      { qm_saved_records: '[{"broken"' },
      { qm_saved_records: JSON.stringify([rec(1)]), qm_saved_records__unreadable: '[{"broken"' },
    ],
    [
      'a copy already kept under another number',
      { ql_settings__unreadable_3: 'x' },
      { ql_settings__unreadable: 'x' },
      { ql_settings__unreadable_3: 'x' },
    ],
    [
      'a key of another app, or a copy that is no text: skipped',
      {},
      { other__unreadable: 'x', ql_settings__unreadable: 5 },
      {},
    ],
  ])('an unreadable copy of the file goes back: %s', (_, stored, unreadable, after) => {
    seed(stored)
    restore(fileOf({ unreadable }))
    expect(snapshot()).toEqual(Object.fromEntries(Object.entries(after).map(([k, v]) => [k, v])))
  })

  it('skips and counts entries that are no event, and hidden ids that name no feast', () => {
    const { plan } = restore(
      fileOf({
        customEvents: [{ uuid: 'ev_bare' }, { name: { a: 1 }, month: 'x', day: 99 }, ev('ev_ok', 1, '好')],
        hiddenFestivals: ['lingbao', 'no-such-feast'],
      }),
    )
    expect(restoreSummary(plan)).toEqual([
      '将加入 0 个存盘、1 个纪念日；已有的 0 个相同记录保持不变',
      '另将隐藏 1 个节日',
      '3 条无法识别，将跳过',
    ])
    expect(readCustomEvents().map((e) => e.name)).toEqual(['好'])
    expect(readHiddenFestivals()).toEqual(['lingbao'])
  })

  it('does not count stored hidden ids that name no feast', () => {
    seed({ ql_festival_hidden: ['lingbao', 'gone', 'laojun'] })
    expect(storedCounts().hidden).toBe(2)
  })
})

describe('settings from a file are read field by field', () => {
  const good = { clock: 'local', lon: 87.62, future: 'kept' }
  // Too deep for JSON.stringify: the file's text is put together by hand.
  const DEEP = '['.repeat(20000) + ']'.repeat(20000)
  const deep = 'DEEP'
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['nothing readable', { clock: 'bananas', lon: 'far east' }, good, ['备份中有 2 项设置无法识别，将保留本机的设置']],
    ['a longitude out of range', { lon: 9999 }, good, ['备份中有 1 项设置无法识别，将保留本机的设置']],
    [
      'ju fields, two of them junk',
      { juMethod: 'bananas', runDays: 11, dayStart: 0 },
      { ...good, dayStart: 0 },
      [
        '备份中没有要加入的存盘与纪念日',
        '勾选「同时恢复设置」将改变：',
        '子时换日：23:00 → 0:00（夜子时）',
        '备份中有 2 项设置无法识别，将保留本机的设置',
      ],
    ],
    ['a deep array', { clock: deep }, good, ['备份中有 1 项设置无法识别，将保留本机的设置']],
    [
      'a good clock beside a bad longitude: the clock is taken, the longitude stays',
      { clock: 'solar', lon: 9999, junk: deep },
      { ...good, clock: 'solar' },
      [
        '备份中没有要加入的存盘与纪念日',
        '勾选「同时恢复设置」将改变：',
        '起盘时间：本机时间 → 真太阳时',
        '备份中有 1 项设置无法识别，将保留本机的设置',
      ],
    ],
  ])('%s', (_, settings, after, summary) => {
    seed({ ql_settings: good })
    const { plan } = restore(fileOf({ settings }).replaceAll('"DEEP"', DEEP), true)
    expect(restoreSummary(plan).filter((l) => !l.startsWith('将加入 0 个存盘'))).toEqual(
      summary.filter((l) => !l.startsWith('将加入 0 个存盘')),
    )
    expect(JSON.parse(localStorage.getItem('ql_settings')!)).toEqual(after)
  })

  it('a file of settings only says which settings change, and takes them when ticked', () => {
    seed({ qm_saved_records: [rec(1)], ql_settings: { clock: 'beijing', lon: 116.4 } })
    const { plan } = restore(fileOf({ savedRecords: [rec(1)], settings: { clock: 'solar', lon: -123.12 } }), true)
    expect(restoreSummary(plan)).toEqual([
      '备份中的 1 个记录本机都已有，保持不变',
      '勾选「同时恢复设置」将改变：',
      '起盘时间：北京时间 → 真太阳时',
      '真太阳时经度：东经116.40° → 西经123.12°',
    ])
    expect(readSettings()).toEqual({ clock: 'solar', lon: -123.12 })
  })
})

describe('a restore that cannot be put back says so', () => {
  it('a store that keeps failing after the first list: partial, not unchanged', () => {
    seed({ qm_saved_records: [rec(1)] })
    const read = readBackup(fileOf({ savedRecords: [rec(2)], customEvents: [ev('ev_a', 1)] }))
    if (!read.ok) throw new Error(read.message)
    const plan = planRestore(readStoredData(), read.backup)
    const setItem = localStorage.setItem.bind(localStorage)
    let writes = 0
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      if (writes++ > 0) throw new DOMException('full', 'QuotaExceededError')
      setItem(k, v)
    })
    try {
      expect(applyRestore(plan, false)).toBe('partial')
    } finally {
      spy.mockRestore()
    }
    expect(JSON.parse(localStorage.getItem('qm_saved_records')!)).toEqual([rec(2), rec(1)])
  })
})

describe('a large store is written and planned in steps', () => {
  /** Every share done the steps yield, and what they return. */
  function stepsOf<T>(work: Generator<number, T, void>): { done: number[]; value: T } {
    const done: number[] = []
    for (;;) {
      const r = work.next()
      if (r.done) return { done, value: r.value }
      done.push(r.value)
    }
  }
  const many = Array.from({ length: 9000 }, (_, i) => rec(1_700_000_000_000 - i, '问事'.repeat(20)))
  const data = {
    savedRecords: many,
    customEvents: [ev('ev_a', 1)],
    hiddenFestivals: ['lingbao'],
    people: [zhang],
    settings: { clock: 'solar', lon: 104.07 },
    unreadable: { ql_settings__unreadable: '[1]' },
  }

  it.each([
    ['the backup text', () => backupTextSteps(data, new Date(0))],
    ['the restore plan', () => planRestoreSteps({ ...data, savedRecords: many.slice(0, 4000) }, data)],
  ])('%s: a rising share done below 1 between chunks', (_, work) => {
    const { done } = stepsOf<unknown>(work())
    expect(done.length).toBeGreaterThan(3)
    expect(done).toEqual([...done].sort((a, b) => a - b))
    expect(done.every((f) => f > 0 && f < 1)).toBe(true)
  })

  it('the text in steps reads back as the store, and the plan in steps is the plan', () => {
    const text = stepsOf(backupTextSteps(data, new Date(0))).value
    const read = readBackup(text)
    expect(read.ok && read.backup).toEqual(data)
    if (!read.ok) return
    const over = { ...data, savedRecords: many.slice(0, 4000) }
    const plan = stepsOf(planRestoreSteps(over, read.backup)).value
    expect(plan).toEqual(planRestore(over, read.backup))
    expect(plan.addedRecords).toBe(5000)
    expect(plan.same).toBe(4001)
  })
})
