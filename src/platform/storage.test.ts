// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isRecord, readList, readListKeeping, readRecord, writeList, writeRecord } from './storage'

describe('storage lists', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['a record, not a list', '{"a":1}'],
    ['a number', '42'],
  ])('reads %s as empty', (_, raw) => {
    if (raw !== null) localStorage.setItem('k', raw)
    expect(readList('k')).toEqual([])
  })

  it('keeps corrupt text under the backup key through the next write', () => {
    localStorage.setItem('qm_saved_records', '[{"broken"')
    expect(readList('qm_saved_records')).toEqual([])
    expect(writeList('qm_saved_records', [{ a: 1 }])).toBe(true)
    expect(localStorage.getItem('qm_saved_records__unreadable')).toBe('[{"broken"')
    expect(readList('qm_saved_records')).toEqual([{ a: 1 }])
    // A later write of a readable list leaves the backup alone.
    writeList('qm_saved_records', [])
    expect(localStorage.getItem('qm_saved_records__unreadable')).toBe('[{"broken"')
  })

  it('does not overwrite an earlier backup with a second corrupt value', () => {
    localStorage.setItem('k__unreadable', 'first')
    localStorage.setItem('k', 'second')
    writeList('k', [])
    expect(localStorage.getItem('k__unreadable')).toBe('first')
    expect(localStorage.getItem('k__unreadable_2')).toBe('second')
  })

  it('reports a failed write and leaves the stored list as it was', () => {
    writeList('k', [1])
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      expect(writeList('k', [1, 2])).toBe(false)
    } finally {
      spy.mockRestore()
    }
    expect(readList('k')).toEqual([1])
  })
})

describe('storage records', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['a list, not a record', '[1]'],
    ['null', 'null'],
  ])('reads %s as null', (_, raw) => {
    if (raw !== null) localStorage.setItem('ql_settings', raw)
    expect(readRecord('ql_settings')).toBeNull()
  })

  it('round-trips a record and keeps an unreadable one before overwriting it', () => {
    localStorage.setItem('ql_settings', '[1,2]')
    expect(writeRecord('ql_settings', { clock: 'solar', lon: 104.07 })).toBe(true)
    expect(localStorage.getItem('ql_settings__unreadable')).toBe('[1,2]')
    expect(readRecord('ql_settings')).toEqual({ clock: 'solar', lon: 104.07 })
  })
})

describe('durable storage', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.resetModules()
  })

  function fakeStorageManager(persisted: () => Promise<boolean>, persist: () => Promise<boolean>) {
    const sm = { persisted: vi.fn(persisted), persist: vi.fn(persist) }
    Object.defineProperty(navigator, 'storage', { value: sm, configurable: true })
    return sm
  }

  it.each([
    ['never answers', () => new Promise<boolean>(() => {})],
    ['rejects', () => Promise.reject(new Error('denied'))],
    [
      'throws',
      (): Promise<boolean> => {
        throw new Error('no')
      },
    ],
  ])('asks once, on the first write, and the write goes through when the request %s', async (_, persist) => {
    const sm = fakeStorageManager(() => Promise.resolve(false), persist)
    const { writeList: write, writeRecord: put } = await import('./storage')
    expect(sm.persisted).not.toHaveBeenCalled()
    expect(write('k', [1])).toBe(true)
    expect(put('r', { a: 1 })).toBe(true)
    await new Promise((r) => setTimeout(r, 0))
    expect(sm.persisted).toHaveBeenCalledTimes(1)
    expect(sm.persist).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('k')).toBe('[1]')
  })

  it('does not ask again where storage is already kept', async () => {
    const sm = fakeStorageManager(
      () => Promise.resolve(true),
      () => Promise.resolve(true),
    )
    const { writeList: write, storagePersisted } = await import('./storage')
    write('k', [])
    await new Promise((r) => setTimeout(r, 0))
    expect(sm.persist).not.toHaveBeenCalled()
    expect(await storagePersisted()).toBe(true)
  })

  it('a failed write does not ask', async () => {
    const sm = fakeStorageManager(
      () => Promise.resolve(false),
      () => Promise.resolve(true),
    )
    const { writeList: write } = await import('./storage')
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      expect(write('k', [1])).toBe(false)
    } finally {
      spy.mockRestore()
    }
    expect(sm.persisted).not.toHaveBeenCalled()
  })
})

describe('reading a list for a page', () => {
  beforeEach(() => localStorage.clear())
  const full = () =>
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })

  it.each([
    ['absent', null, [], null, null],
    ['empty text', '', [], null, null],
    ['every entry readable', '[{"a":1}]', [{ a: 1 }], null, null],
    ['not JSON', '[{"a"', [], 'kept', '[{"a"'],
    ['not a list', '{"a":1}', [], 'kept', '{"a":1}'],
    ['a list with entries that do not read', '[{"a":1},7,"x"]', [{ a: 1 }, 7, 'x'], 'kept', '[7,"x"]'],
  ])('%s', (_, raw, list, unreadable, copy) => {
    if (raw !== null) localStorage.setItem('k', raw)
    expect(readListKeeping('k', isRecord)).toEqual({ list, unreadable })
    expect(localStorage.getItem('k__unreadable')).toBe(copy)
    // what was stored stays as it was
    expect(localStorage.getItem('k')).toBe(raw)
  })

  it('says a copy kept earlier is there though the list now reads', () => {
    localStorage.setItem('k', '[{"a":1}]')
    localStorage.setItem('k__unreadable_2', '[7]')
    localStorage.setItem('kk__unreadable', '[7]')
    expect(readListKeeping('k', isRecord)).toEqual({ list: [{ a: 1 }], unreadable: 'kept' })
    expect(readListKeeping('kk', isRecord)).toEqual({ list: [], unreadable: 'kept' })
    expect(readListKeeping('other', isRecord)).toEqual({ list: [], unreadable: null })
  })

  it('keeps the same text once, however often the page is shown', () => {
    localStorage.setItem('k', 'oops')
    readListKeeping('k', isRecord)
    readListKeeping('k', isRecord)
    expect(Object.keys(localStorage).sort()).toEqual(['k', 'k__unreadable'])
  })

  it('says so when storage is too full for the copy, and the next write fails too', () => {
    localStorage.setItem('k', 'oops')
    const spy = full()
    try {
      expect(readListKeeping('k', isRecord)).toEqual({ list: [], unreadable: 'full' })
      expect(writeList('k', [])).toBe(false)
    } finally {
      spy.mockRestore()
    }
    expect(localStorage.getItem('k')).toBe('oops')
  })
})
