// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({
  promptText:
    vi.fn<
      (o: { title: string; placeholder?: string; accept?: (text: string) => string | null }) => Promise<string | null>
    >(),
  successToast: vi.fn(),
  failToast: vi.fn(),
}))
vi.mock('@/platform/ui', () => ui)

// A full or disabled storage: writeList reports false and stores nothing.
const storage = vi.hoisted(() => ({ failWrites: false }))
vi.mock('@/platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/storage')>()
  return { ...real, writeList: (key: string, list: unknown[]) => !storage.failWrites && real.writeList(key, list) }
})

import {
  SAVED_RECORDS_KEY,
  addSavedRecord,
  buildSavedRecord,
  readSavedRecords,
  readSavedRecordsForPage,
  removeSavedRecord,
  savedClock,
  saveChart,
  type SavedRecord,
} from './savedRecords'

const KEY = 'qm_saved_records'
const hour = (id: number, note = ''): SavedRecord => ({ id, type: 1, ts: 1709618820000, idx: 0, note, savedAt: id })
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null')

const breakWrites = () => (storage.failWrites = true)
const mendWrites = () => (storage.failWrites = false)

beforeEach(() => {
  localStorage.clear()
  mendWrites()
  vi.restoreAllMocks()
  ui.promptText.mockReset()
  ui.successToast.mockReset()
  ui.failToast.mockReset()
})

describe('reading the saved list', () => {
  it('uses the storage key the app has always used', () => {
    expect(SAVED_RECORDS_KEY).toBe(KEY)
  })

  it.each([
    ['absent', null],
    ['empty text', ''],
    ['not JSON', '[{"id":1,'],
    ['not a list', '{"id":1}'],
  ])('reads %s as no records', (_, raw) => {
    if (raw !== null) localStorage.setItem(KEY, raw)
    expect(readSavedRecords()).toEqual([])
  })

  it('skips entries without a usable id or ts and fills missing fields with defaults', () => {
    localStorage.setItem(
      KEY,
      JSON.stringify([
        null,
        7,
        'text',
        [1, 2],
        { type: 1, ts: 5 },
        { id: 'abc', type: 1, ts: 5 },
        { id: 1, type: 1, ts: 'never' },
        { id: 2, type: 2, ts: 1709618820000 },
        { id: 3, type: 3, ts: 1709618820000, note: 42, savedAt: 'x' },
        { id: '4', type: '1', ts: '1709618820000', idx: 12, note: '问', savedAt: 9 },
      ]),
    )
    expect(readSavedRecords()).toEqual([
      { id: 2, type: 2, ts: 1709618820000, idx: 0, note: '', savedAt: 0 },
      { id: 3, type: 3, ts: 1709618820000, degree: 0, method: 0, note: '', savedAt: 0 },
      { id: 4, type: 1, ts: 1709618820000, idx: 12, note: '问', savedAt: 9 },
    ])
  })

  it('reads the casting clock of a record only where it has one, so old records read as before', () => {
    localStorage.setItem(
      KEY,
      JSON.stringify([
        { id: 1, type: 1, ts: 5, idx: 2, note: '', savedAt: 1, clock: 'solar', lon: 104.07 },
        { id: 2, type: 3, ts: 5, degree: 90, method: 1, note: '', savedAt: 1, clock: 'local', lon: 104.07 },
        { id: 3, type: 2, ts: 5, idx: 0, note: '', savedAt: 1, clock: 'beijing' },
        { id: 4, type: 1, ts: 5, idx: 0, note: '', savedAt: 1, clock: 'moon', lon: 3 },
        { id: 5, type: 1, ts: 5, idx: 0, note: '', savedAt: 1, clock: 'solar', lon: 'east' },
      ]),
    )
    expect(readSavedRecords().map(({ clock, lon }) => ({ clock, lon }))).toEqual([
      { clock: 'solar', lon: 104.07 },
      { clock: 'local', lon: undefined },
      { clock: 'beijing', lon: undefined },
      { clock: undefined, lon: undefined },
      // Kept as 真太阳时 without a longitude: reopening says the longitude is missing, never another clock.
      { clock: 'solar', lon: undefined },
    ])
    expect(Object.keys(readSavedRecords()[3])).not.toContain('clock')
  })

  it('reads the ju method of a chart record as stored, and none for a house record or an old record', () => {
    localStorage.setItem(
      KEY,
      JSON.stringify([
        { id: 1, type: 1, ts: 5, idx: 0, note: '', savedAt: 1, juMethod: 'zhirun', runDays: 8, dayStart: 0 },
        { id: 2, type: 1, ts: 5, idx: 0, note: '', savedAt: 1 },
        // A method of a later version stays, so that reopening refuses it rather than casting the sum.
        { id: 3, type: 1, ts: 5, idx: 0, note: '', savedAt: 1, juMethod: 'feipan', runDays: '8', dayStart: null },
        { id: 4, type: 3, ts: 5, degree: 90, method: 1, note: '', savedAt: 1, juMethod: 'chaibu', dayStart: 0 },
      ]),
    )
    expect(readSavedRecords().map(({ juMethod, runDays, dayStart }) => ({ juMethod, runDays, dayStart }))).toEqual([
      { juMethod: 'zhirun', runDays: 8, dayStart: 0 },
      { juMethod: undefined, runDays: undefined, dayStart: undefined },
      { juMethod: 'feipan', runDays: undefined, dayStart: undefined },
      { juMethod: undefined, runDays: undefined, dayStart: undefined },
    ])
    expect(Object.keys(readSavedRecords()[1])).toEqual(['id', 'type', 'ts', 'idx', 'note', 'savedAt'])
  })

  it('reads the offset a 本机时间 record was cast at; one that does not read leaves the phone’s zone', () => {
    localStorage.setItem(
      KEY,
      JSON.stringify([
        { id: 1, type: 1, ts: 5, idx: 0, note: '', savedAt: 1, clock: 'local', offset: -180 },
        { id: 2, type: 1, ts: 5, idx: 0, note: '', savedAt: 1, clock: 'local', offset: 'west' },
        { id: 3, type: 1, ts: 5, idx: 0, note: '', savedAt: 1, clock: 'local', offset: 2000 },
        { id: 4, type: 1, ts: 5, idx: 0, note: '', savedAt: 1, clock: 'beijing', offset: -180 },
      ]),
    )
    expect(readSavedRecords().map(savedClock)).toEqual([
      { clock: 'local', offset: -180 },
      { clock: 'local' },
      { clock: 'local' },
      { clock: 'beijing' },
    ])
  })

  it.each<[string, Record<string, unknown>, Partial<SavedRecord>]>([
    ['an old record', {}, {}],
    [
      'a topic, a year and a person',
      { wen: 'wealth', ming: 1986, person: 'p1' },
      { wen: 'wealth', ming: 1986, person: 'p1' },
    ],
    // Damaged values stay, as text, for the display page to refuse; a person id that cannot be one is left out.
    ['damaged values', { wen: 7, ming: '19x6', person: 3 }, { wen: '7', ming: '19x6' }],
    ['a year out of range, kept as stored', { ming: 1850 }, { ming: 1850 }],
  ])('reads the 问事 fields of %s as stored', (_, fields, want) => {
    localStorage.setItem(KEY, JSON.stringify([{ ...hour(1), ...fields }]))
    const [r] = readSavedRecords()
    expect({ wen: r.wen, ming: r.ming, person: r.person }).toEqual({
      wen: undefined,
      ming: undefined,
      person: undefined,
      ...want,
    })
  })

  it('keeps a record whose type is unknown, as type 0 when it has none', () => {
    localStorage.setItem(
      KEY,
      JSON.stringify([
        { id: 1, ts: 5 },
        { id: 2, type: 9, ts: 5 },
      ]),
    )
    expect(readSavedRecords().map((r) => r.type)).toEqual([0, 9])
  })
})

describe('adding and removing', () => {
  it('puts each new record in front, also a second save of the same chart', () => {
    addSavedRecord(hour(1, 'first'))
    const { list, ok } = addSavedRecord(hour(2, 'second'))
    expect(ok).toBe(true)
    expect(list.map((r) => r.note)).toEqual(['second', 'first'])
    expect(stored().map((r: SavedRecord) => r.id)).toEqual([2, 1])
  })

  it('removes by id and leaves the others in order', () => {
    for (const id of [1, 2, 3]) addSavedRecord(hour(id))
    const { list, ok } = removeSavedRecord(2)
    expect(ok).toBe(true)
    expect(list.map((r) => r.id)).toEqual([3, 1])
    expect(readSavedRecords().map((r) => r.id)).toEqual([3, 1])
  })

  // Stored ids 5, 5.4 and "5" all read as 5; the note tells the entries apart.
  const sameId = [
    { id: 5, type: 1, ts: 1, note: 'a' },
    { id: 'junk' },
    { id: 5.4, type: 1, ts: 1, note: 'b' },
    { id: '5', type: 1, ts: 1, note: 'c' },
    { id: 6, type: 1, ts: 1, note: 'd' },
  ]
  it.each([
    ['the first row', 5, 0, ['junk', 'b', 'c', 'd']],
    ['the second row, after an entry that does not read', 5, 1, ['a', 'junk', 'c', 'd']],
    ['the third row', 5, 2, ['a', 'junk', 'b', 'd']],
    ['a row whose id changed meanwhile: the first with the id', 5, 3, ['junk', 'b', 'c', 'd']],
    ['no row given: the first with the id', 5, undefined, ['junk', 'b', 'c', 'd']],
    ['a row past the end: the first with the id', 6, 9, ['a', 'junk', 'b', 'c']],
  ])('removes exactly one record: %s', (_, id, at, notes) => {
    localStorage.setItem(KEY, JSON.stringify(sameId))
    expect(removeSavedRecord(id, at).ok).toBe(true)
    expect(stored().map((v: { note?: string }) => v.note ?? 'junk')).toEqual(notes)
  })

  it('writes the list back unchanged for an id that is not stored', () => {
    addSavedRecord(hour(1))
    expect(removeSavedRecord(99)).toEqual({ list: [hour(1)], ok: true })
    expect(stored()).toEqual([hour(1)])
  })

  it('never drops entries it cannot read when it writes the list back', () => {
    const odd = { id: 'x', weird: true }
    localStorage.setItem(KEY, JSON.stringify([odd, hour(1)]))
    addSavedRecord(hour(2))
    removeSavedRecord(1)
    expect(stored()).toEqual([hour(2), odd])
  })

  it('keeps an unreadable stored value under the backup key before the first save over it', () => {
    localStorage.setItem(KEY, '[{"id":1,"type":1,')
    expect(addSavedRecord(hour(2)).ok).toBe(true)
    expect(localStorage.getItem(KEY + '__unreadable')).toBe('[{"id":1,"type":1,')
  })

  it('reports a failed add and leaves the stored list as it was', () => {
    addSavedRecord(hour(1))
    breakWrites()
    expect(addSavedRecord(hour(2))).toEqual({ list: [hour(1)], ok: false })
    mendWrites()
    expect(readSavedRecords()).toEqual([hour(1)])
  })

  it('reports a failed delete and still lists the record', () => {
    addSavedRecord(hour(1))
    addSavedRecord(hour(2))
    breakWrites()
    expect(removeSavedRecord(1)).toEqual({ list: [hour(2), hour(1)], ok: false })
    mendWrites()
    expect(readSavedRecords().map((r) => r.id)).toEqual([2, 1])
  })
})

describe('reading the list for the records page', () => {
  it.each([
    ['nothing stored', null, 0, null],
    ['a readable list', JSON.stringify([hour(1)]), 1, null],
    ['text that is no list', '[{"id":1,', 0, 'kept'],
    ['a list with an entry that does not read', JSON.stringify([hour(1), { id: 'x' }]), 1, 'kept'],
  ])('%s', (_, raw, count, unreadable) => {
    if (raw !== null) localStorage.setItem(KEY, raw)
    const read = readSavedRecordsForPage()
    expect(read.records).toHaveLength(count)
    expect(read.unreadable).toBe(unreadable)
    if (unreadable) expect(localStorage.getItem(KEY + '__unreadable')).not.toBeNull()
  })
})

describe('building a record', () => {
  it.each([
    ['hour', { type: 1, ts: 10, idx: 12 }, ['id', 'type', 'ts', 'idx', 'note', 'savedAt']],
    ['quarter', { type: 2, ts: 10, idx: 0 }, ['id', 'type', 'ts', 'idx', 'note', 'savedAt']],
    ['house', { type: 3, ts: 10, degree: 180, method: 2 }, ['id', 'type', 'ts', 'degree', 'method', 'note', 'savedAt']],
    [
      'solar hour',
      { type: 1, ts: 10, idx: 0, clock: { clock: 'solar', lon: 104.07 } as const },
      ['id', 'type', 'ts', 'idx', 'note', 'savedAt', 'clock', 'lon'],
    ],
    [
      'local house',
      { type: 3, ts: 10, degree: 1, method: 0, clock: { clock: 'local' } as const },
      ['id', 'type', 'ts', 'degree', 'method', 'note', 'savedAt', 'clock'],
    ],
    [
      'pinned local hour',
      { type: 1, ts: 10, idx: 0, clock: { clock: 'local', offset: 345 } as const },
      ['id', 'type', 'ts', 'idx', 'note', 'savedAt', 'clock', 'offset'],
    ],
    ['hour from an old link', { type: 1, ts: 10, idx: 0, clock: null }, ['id', 'type', 'ts', 'idx', 'note', 'savedAt']],
    [
      'hour read for a person',
      { type: 1, ts: 10, idx: 0, wen: 'wealth', ming: 1986, person: 'p1' },
      ['id', 'type', 'ts', 'idx', 'note', 'savedAt', 'wen', 'ming', 'person'],
    ],
    // 综合 and no year are the defaults a record leaves out.
    [
      'hour on 综合',
      { type: 1, ts: 10, idx: 0, wen: 'general', ming: null, person: null },
      ['id', 'type', 'ts', 'idx', 'note', 'savedAt'],
    ],
    [
      'beijing 置闰 hour',
      {
        type: 1,
        ts: 10,
        idx: 0,
        clock: { clock: 'beijing' } as const,
        juMethod: 'zhirun' as const,
        runDays: 8 as const,
        dayStart: 0 as const,
      },
      ['id', 'type', 'ts', 'idx', 'note', 'savedAt', 'clock', 'juMethod', 'runDays', 'dayStart'],
    ],
  ])('writes the fields of a %s chart in order', (_, values, keys) => {
    expect(Object.keys(buildSavedRecord(values, '', 1, 2))).toEqual(keys)
  })

  it.each([
    ['an hour chart under 拆补', { type: 1, idx: 0, juMethod: 'chaibu' }, { juMethod: 'chaibu' }],
    ['the defaults given', { type: 1, idx: 0, juMethod: 'sum', runDays: 9, dayStart: 23 }, {}],
    ['a threshold under 茅山', { type: 1, idx: 0, juMethod: 'maoshan', runDays: 10 }, { juMethod: 'maoshan' }],
    // A quarter chart and a chosen ju keep the numeric rule or the choice: only the day's start counts.
    ['a quarter chart', { type: 2, idx: 0, juMethod: 'zhirun', runDays: 8, dayStart: 0 }, { dayStart: 0 }],
    ['a chosen ju', { type: 1, idx: 12, juMethod: 'zhirun', dayStart: 0 }, { dayStart: 0 }],
    ['a house chart', { type: 3, degree: 1, method: 0, juMethod: 'zhirun', dayStart: 0 }, {}],
  ] as const)('stores of %s only what reopens it', (_, values, fields) => {
    const r = buildSavedRecord({ ts: 10, ...values }, '', 1, 2)
    expect({ juMethod: r.juMethod, runDays: r.runDays, dayStart: r.dayStart }).toEqual({
      juMethod: undefined,
      runDays: undefined,
      dayStart: undefined,
      ...fields,
    })
  })

  it.each([
    ['  门前问事  ', '门前问事'],
    ['   ', ''],
    ['', ''],
  ])('trims the note %j to %j', (note, want) => {
    expect(buildSavedRecord({ type: 1, ts: 10 }, note, 1, 1).note).toBe(want)
  })

  it('reads the bearing as a whole number and keeps the method within 0–2', () => {
    expect(buildSavedRecord({ type: 3, ts: 1, degree: 359.9, method: 1 }, '', 1, 1)).toMatchObject({
      degree: 359,
      method: 1,
    })
    expect(buildSavedRecord({ type: 3, ts: 1, degree: Number.NaN, method: 7 }, '', 1, 1)).toMatchObject({
      degree: 0,
      method: 0,
    })
  })
})

describe('the save dialog', () => {
  /**
   * The user types `text` and taps 确定; while the dialog stays open, `between` runs and 确定 is
   * tapped again, up to `taps` times, then 取消. Gives the reasons the dialog showed.
   */
  function userTypes(text: string | null, taps = 1, between = () => {}): string[] {
    const shown: string[] = []
    ui.promptText.mockImplementation(async (o) => {
      if (text === null) return null
      for (let i = 0; i < taps; i++) {
        const reason = o.accept ? o.accept(text) : null
        if (reason === null) return text
        shown.push(reason)
        between()
      }
      return null
    })
    return shown
  }

  it('asks with the title and placeholder, stores the trimmed note and says "已保存"', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    userTypes('  门前问事 ')
    expect(await saveChart({ type: 2, ts: 1709618820000, idx: 12 })).toBe(true)
    expect(ui.promptText).toHaveBeenCalledWith(
      expect.objectContaining({ title: '保存此盘', placeholder: '填写简短说明（可选）' }),
    )
    expect(stored()).toEqual([
      { id: 1_700_000_000_000, type: 2, ts: 1709618820000, idx: 12, note: '门前问事', savedAt: 1_700_000_000_000 },
    ])
    expect(ui.successToast).toHaveBeenCalledWith('已保存')
  })

  it('does nothing on cancel', async () => {
    userTypes(null)
    expect(await saveChart({ type: 1, ts: 1709618820000, idx: 0 })).toBe(false)
    expect(localStorage.getItem(KEY)).toBeNull()
    expect(ui.successToast).not.toHaveBeenCalled()
  })

  it('keeps the dialog open with the reason instead of "已保存" when the write fails', async () => {
    const shown = userTypes('note')
    breakWrites()
    expect(await saveChart({ type: 1, ts: 1709618820000, idx: 0 })).toBe(false)
    expect(shown).toEqual(['未能保存：存储空间已满或不可用。说明仍在，可再点确定重试；腾出空间需先取消并删除旧存盘。'])
    expect(ui.successToast).not.toHaveBeenCalled()
    mendWrites()
    expect(readSavedRecords()).toEqual([])
  })

  it('saves the note typed before a failed write when 确定 is tapped again', async () => {
    const shown = userTypes('门前问事', 2, mendWrites)
    breakWrites()
    expect(await saveChart({ type: 1, ts: 1709618820000, idx: 0 })).toBe(true)
    expect(shown).toHaveLength(1)
    expect(readSavedRecords().map((r) => r.note)).toEqual(['门前问事'])
    expect(ui.successToast).toHaveBeenCalledWith('已保存')
  })

  it('refuses a chart without a readable moment before asking anything', async () => {
    expect(await saveChart({ type: 1, ts: Number.NaN })).toBe(false)
    expect(ui.promptText).not.toHaveBeenCalled()
    expect(ui.failToast).toHaveBeenCalledOnce()
  })

  it('gives two saves within the same millisecond different ids, so deleting one keeps the other', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    userTypes('')
    await saveChart({ type: 1, ts: 1709618820000, idx: 0 })
    await saveChart({ type: 1, ts: 1709618820000, idx: 0 })
    const ids = readSavedRecords().map((r) => r.id)
    expect(new Set(ids).size).toBe(2)
    removeSavedRecord(ids[0])
    expect(readSavedRecords().map((r) => r.id)).toEqual([ids[1]])
  })
})
