// The only module that touches localStorage. Lists are read and written whole.

/** Suffix of the key under which an unreadable value is kept before it is overwritten. */
export const BACKUP_SUFFIX = '__unreadable'

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    // Access itself can throw (storage disabled, sandboxed frame).
    return null
  }
}

function parseJson(raw: string | null): unknown {
  if (raw === null) return null
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return null
  }
}

function parseList(raw: string | null): unknown[] | null {
  const v = parseJson(raw)
  return Array.isArray(v) ? v : null
}

function parseRecord(raw: string | null): Record<string, unknown> | null {
  const v = parseJson(raw)
  return isRecord(v) ? v : null
}

/**
 * The list stored under `key`; absent, not JSON or not a list reads as empty.
 * readList('qm_saved_records') //=> [] on a fresh install
 */
export function readList(key: string): unknown[] {
  const s = store()
  if (!s) return []
  try {
    return parseList(s.getItem(key)) ?? []
  } catch {
    return []
  }
}

/**
 * Writes the whole list under `key`; true only when the write went through.
 * A value there that does not read as a list is first kept under `key + '__unreadable'`
 * (or a numbered sibling when that is taken by other text), so a read failure never
 * destroys what the user stored.
 */
export function writeList(key: string, list: readonly unknown[]): boolean {
  return writeValue(key, list, parseList)
}

/**
 * The single record stored under `key` (a settings object); absent, not JSON or not a
 * record reads as null.
 * readRecord('ql_settings') //=> null on a fresh install
 */
export function readRecord(key: string): Record<string, unknown> | null {
  const s = store()
  if (!s) return null
  try {
    return parseRecord(s.getItem(key))
  } catch {
    return null
  }
}

/** Writes one record under `key`, keeping an unreadable value first as writeList does. */
export function writeRecord(key: string, record: Readonly<Record<string, unknown>>): boolean {
  return writeValue(key, record, parseRecord)
}

function writeValue(key: string, value: unknown, readable: (raw: string) => unknown): boolean {
  const s = store()
  if (!s) return false
  try {
    const raw = s.getItem(key)
    if (raw !== null && readable(raw) === null) keepUnreadable(s, key, raw)
    s.setItem(key, JSON.stringify(value))
    askPersistOnce()
    return true
  } catch {
    return false
  }
}

/** What became of stored text a reader could not read: 'kept' under the backup key, or 'full' when storage refused the copy. */
export type UnreadableCopy = 'kept' | 'full'

/** A list as a page shows it, and what became of whatever in it could not be read (null: everything read). */
export interface ListRead {
  list: unknown[]
  unreadable: UnreadableCopy | null
}

/**
 * The list under `key` for a page that shows it. A value that is not a list, or the entries
 * `readable` rejects (as a JSON list), are kept under the backup key at once rather than only
 * before the next write, so the page can tell the user they are safe, or that storage is too
 * full to keep them (every later write of the list then fails too).
 * readListKeeping('qm_saved_records', isRecord) //=> { list: [], unreadable: null } on a fresh install
 */
export function readListKeeping(key: string, readable: (v: unknown) => boolean): ListRead {
  const s = store()
  const raw = s ? rawItem(s, key) : undefined
  if (!s || raw === undefined) return { list: [], unreadable: null }
  const list = parseList(raw)
  const bad = list ? list.filter((v) => !readable(v)) : []
  const text = list ? (bad.length ? JSON.stringify(bad) : null) : raw
  // Empty text holds nothing to lose; a copy kept earlier (or put back by a restore) is still there.
  if (text === null || text.trim() === '') return { list: list ?? [], unreadable: hasCopy(s, key) ? 'kept' : null }
  return { list: list ?? [], unreadable: keepAside(s, key, text) }
}

/** The text stored under `key`; undefined when the store cannot be read. */
function rawItem(s: Storage, key: string): string | null | undefined {
  try {
    return s.getItem(key)
  } catch {
    return undefined
  }
}

/** Keeps `text` under the key's copy: 'kept', or 'full' when the store refuses it. */
function keepAside(s: Storage, key: string, text: string): UnreadableCopy {
  try {
    keepUnreadable(s, key, text)
    return 'kept'
  } catch {
    return 'full'
  }
}

function hasCopy(s: Storage, key: string): boolean {
  try {
    for (let i = 0; i < s.length; i++) if (COPY_PATTERN.exec(s.key(i) ?? '')?.[1] === key) return true
  } catch {
    // a store that cannot be listed shows no copy
  }
  return false
}

/** A record as a page shows it: null when absent or unreadable, and what became of unreadable text. */
export interface RecordRead {
  record: Record<string, unknown> | null
  unreadable: UnreadableCopy | null
}

/**
 * The record under `key` for a page that shows it. A value that is not a record, or a record
 * `readable` rejects, is kept under the backup key at once, as readListKeeping does for lists.
 * readRecordKeeping('ql_settings', () => true) //=> { record: null, unreadable: null } on a fresh install
 */
export function readRecordKeeping(key: string, readable: (r: Record<string, unknown>) => boolean): RecordRead {
  const s = store()
  const raw = s ? rawItem(s, key) : undefined
  if (!s || raw === undefined) return { record: null, unreadable: null }
  const record = parseRecord(raw)
  if (raw === null || raw.trim() === '' || (record && readable(record))) return { record, unreadable: null }
  return { record, unreadable: keepAside(s, key, raw) }
}

function keepUnreadable(s: Storage, key: string, raw: string): void {
  let backup = key + BACKUP_SUFFIX
  for (let n = 2; ; n++) {
    const held = s.getItem(backup)
    if (held === null || held === raw) break
    backup = `${key}${BACKUP_SUFFIX}_${n}`
  }
  // Throws on a full store; the caller then reports the write as failed.
  s.setItem(backup, raw)
}

/** A plain record (not a list, not null): the test every record reader starts with. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

// ----- whole-store pieces: the kept unreadable copies, a write of several keys, durability -----

const COPY_PATTERN = new RegExp(`^(.+)${BACKUP_SUFFIX}(?:_\\d+)?$`)

/**
 * The raw text of every kept unreadable copy (`<key>__unreadable`, `<key>__unreadable_2`, …) of
 * one of `keys`, and of any of `keys` whose current value does not read as its kind and is not
 * kept yet; by storage key.
 * unreadableCopies({ qm_saved_records: 'list' }) //=> { 'qm_saved_records__unreadable': '[{"broken"' }
 */
export function unreadableCopies(keys: Readonly<Record<string, 'list' | 'record'>>): Record<string, string> {
  const s = store()
  const out: Record<string, string> = {}
  if (!s) return out
  try {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      const base = k === null ? null : COPY_PATTERN.exec(k)?.[1]
      if (k !== null && base !== undefined && base !== null && base in keys) out[k] = s.getItem(k) ?? ''
    }
    for (const [key, kind] of Object.entries(keys)) {
      const raw = s.getItem(key)
      if (raw === null || (kind === 'list' ? parseList(raw) : parseRecord(raw)) !== null) continue
      // A value already kept aside is one piece of data, not two.
      const kept = Object.entries(out).some(([k, v]) => v === raw && COPY_PATTERN.exec(k)?.[1] === key)
      if (!kept) out[key] = raw
    }
  } catch {
    // A store that cannot be listed has nothing to show.
  }
  return out
}

/** What a write of several keys did: all 'written', nothing changed, or part of it left in place. */
export type WriteOutcome = 'written' | 'unchanged' | 'partial'

/**
 * Writes several lists, records and raw texts (kept copies) as one: 'written' when every write
 * went through. When one fails, every key is put back to the text it held before (and copies
 * made on the way are dropped): 'unchanged'; 'partial' when a store that keeps failing would
 * not even take the old texts back.
 * writeAll([['qm_saved_records', []], ['ql_settings', {}]]) //=> 'written'
 */
export function writeAll(
  entries: readonly (readonly [key: string, value: readonly unknown[] | Readonly<Record<string, unknown>> | string])[],
): WriteOutcome {
  const s = store()
  if (!s) return 'unchanged'
  let before: Map<string, string | null>
  let keysBefore: Set<string>
  try {
    before = new Map(entries.map(([k]) => [k, s.getItem(k)]))
    keysBefore = new Set(Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k): k is string => k !== null))
  } catch {
    return 'unchanged'
  }
  for (const [key, value] of entries) {
    const ok =
      typeof value === 'string'
        ? writeText(s, key, value)
        : Array.isArray(value)
          ? writeList(key, value)
          : writeRecord(key, value as Record<string, unknown>)
    if (!ok) return rollback(s, before, keysBefore) ? 'unchanged' : 'partial'
  }
  return 'written'
}

function writeText(s: Storage, key: string, text: string): boolean {
  try {
    s.setItem(key, text)
    return true
  } catch {
    return false
  }
}

/** Puts every key back as it was; true when the store then holds exactly what it held. */
function rollback(s: Storage, before: Map<string, string | null>, keysBefore: Set<string>): boolean {
  // Dropping the new copies first frees room for the old texts.
  try {
    for (let i = s.length - 1; i >= 0; i--) {
      const k = s.key(i)
      if (k !== null && !keysBefore.has(k)) s.removeItem(k)
    }
  } catch {
    // keep going: the written keys matter most
  }
  for (const [k, raw] of before) {
    try {
      if (raw === null) s.removeItem(k)
      else if (s.getItem(k) !== raw) s.setItem(k, raw)
    } catch {
      // checked below
    }
  }
  try {
    if (Array.from({ length: s.length }, (_, i) => s.key(i)).some((k) => k !== null && !keysBefore.has(k))) return false
    return [...before].every(([k, raw]) => s.getItem(k) === raw)
  } catch {
    return false
  }
}

let persistAsked = false

/**
 * Asks once per visit, after the first write, that the browser keep the site's storage
 * (Safari and others evict the storage of sites not used for a while). Never waits, never throws.
 */
export function askPersistOnce(): void {
  if (persistAsked) return
  persistAsked = true
  try {
    const sm = typeof navigator === 'undefined' ? undefined : navigator.storage
    if (!sm || typeof sm.persist !== 'function') return
    const check = typeof sm.persisted === 'function' ? sm.persisted() : Promise.resolve(false)
    void check.then((kept) => (kept ? kept : sm.persist())).catch(() => false)
  } catch {
    // No storage manager: nothing to ask.
  }
}

/** Whether the browser has granted durable storage; null where it cannot say. */
export async function storagePersisted(): Promise<boolean | null> {
  try {
    const sm = typeof navigator === 'undefined' ? undefined : navigator.storage
    if (!sm || typeof sm.persisted !== 'function') return null
    return await sm.persisted()
  } catch {
    return null
  }
}
