// The backup file: everything the user keeps, as stored, in one JSON text; and the merge that
// puts a backup back without removing or changing anything already stored.
import { CUSTOM_EVENTS_KEY, readCustomEvents } from '@/almanac/events'
import { HIDDEN_FESTIVALS_KEY, readHiddenFestivals } from '@/almanac/festivals'
import { isRecord, readList, readRecord, unreadableCopies, writeAll } from '@/platform/storage'
import { SAVED_RECORDS_KEY, readSavedRecord, readSavedRecords, wholeNumber } from './savedRecords'
// The settings record's fields belong to the settings page; a backup carries them as they are.
import { SETTINGS_KEY } from './settings'

export const BACKUP_APP = 'qinglan'
export const BACKUP_FORMAT = 1

/** The stored keys a backup carries, each with the kind of value it holds. */
export const BACKUP_KEYS = {
  [SAVED_RECORDS_KEY]: 'list',
  [CUSTOM_EVENTS_KEY]: 'list',
  [HIDDEN_FESTIVALS_KEY]: 'list',
  [SETTINGS_KEY]: 'record',
} as const

/** What storage holds, raw: the lists exactly as stored, entries this version cannot read included. */
export interface StoredData {
  savedRecords: unknown[]
  customEvents: unknown[]
  hiddenFestivals: unknown[]
  settings: Record<string, unknown>
  /** raw texts of the kept unreadable copies, by storage key */
  unreadable: Record<string, string>
}

export interface BackupFile extends StoredData {
  app: typeof BACKUP_APP
  format: typeof BACKUP_FORMAT
  exportedAt: string
}

/** Everything the backup carries, read from storage. */
export function readStoredData(): StoredData {
  return {
    savedRecords: readList(SAVED_RECORDS_KEY),
    customEvents: readList(CUSTOM_EVENTS_KEY),
    hiddenFestivals: readList(HIDDEN_FESTIVALS_KEY),
    settings: readRecord(SETTINGS_KEY) ?? {},
    unreadable: unreadableCopies(BACKUP_KEYS),
  }
}

/**
 * The backup file's text.
 * backupText(emptyStore, new Date('2025-03-07T02:00:00Z'))
 *   //=> '{"app":"qinglan","format":1,"exportedAt":"2025-03-07T02:00:00.000Z","savedRecords":[],…}'
 */
export function backupText(data: StoredData, now: Date): string {
  const file: BackupFile = {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    exportedAt: now.toISOString(),
    savedRecords: data.savedRecords,
    customEvents: data.customEvents,
    hiddenFestivals: data.hiddenFestivals,
    settings: data.settings,
    unreadable: data.unreadable,
  }
  return JSON.stringify(file, null, 1)
}

/** How much is stored, as the settings page counts it. */
export interface StoredCounts {
  records: number
  events: number
  hidden: number
  /** kept unreadable copies, and keys whose value does not read */
  unreadable: number
}

/** The counts of what is stored: readable saved charts, events and hidden festival ids. */
export function storedCounts(): StoredCounts {
  return {
    records: readSavedRecords().length,
    events: readCustomEvents().length,
    hidden: readHiddenFestivals().length,
    unreadable: Object.keys(unreadableCopies(BACKUP_KEYS)).length,
  }
}

/**
 * The muted lines of the data section.
 * storedLines({ records: 3, events: 1, hidden: 0, unreadable: 0 }) //=> ['已存盘 3 个 · 纪念日 1 个 · 隐藏节日 0 个']
 */
export function storedLines(c: StoredCounts): string[] {
  const lines = [`已存盘 ${c.records} 个 · 纪念日 ${c.events} 个 · 隐藏节日 ${c.hidden} 个`]
  if (c.unreadable > 0) lines.push(`另有无法读取的数据 ${c.unreadable} 份（已保留）`)
  return lines
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The backup's file name, from the phone's wall clock.
 * backupFileName(new Date(2025, 2, 7, 9, 5)) //=> 'qinglan-backup-20250307-0905.json'
 */
export function backupFileName(now: Date): string {
  const day = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`
  return `qinglan-backup-${day}-${two(now.getHours())}${two(now.getMinutes())}.json`
}

/** A backup as read from a file: its lists, its settings, and its unreadable copies. */
export type ParsedBackup = StoredData

/** The outcome of reading a file: the backup, or the message that says what is wrong with it. */
export type BackupRead = { ok: true; backup: ParsedBackup } | { ok: false; message: string }

const LIST_NAMES = {
  savedRecords: '存盘',
  customEvents: '纪念日',
  hiddenFestivals: '隐藏节日',
} as const

/**
 * Reads a backup file's text; refuses, with a message naming the fault, a text that is not
 * JSON, not a backup of this app, of a newer format, or whose lists are not lists.
 * readBackup('[1]') //=> { ok: false, message: '这不是青岚奇门的备份文件' }
 */
export function readBackup(text: string): BackupRead {
  let v: unknown
  try {
    v = JSON.parse(text.replace(/^\uFEFF/, ''))
  } catch {
    return { ok: false, message: '文件不是有效的 JSON 文本，无法读取' }
  }
  if (!isRecord(v) || v.app !== BACKUP_APP) return { ok: false, message: '这不是青岚奇门的备份文件' }
  const format = v.format
  if (typeof format !== 'number' || !Number.isInteger(format) || format < 1) {
    return { ok: false, message: '备份文件的格式版本无法识别' }
  }
  if (format > BACKUP_FORMAT) {
    return { ok: false, message: `备份文件的格式（第 ${format} 版）比本应用新，请先更新应用` }
  }
  for (const [field, name] of Object.entries(LIST_NAMES)) {
    if (!Array.isArray(v[field])) return { ok: false, message: `备份文件中的${name}（${field}）不是列表` }
  }
  if (v.settings !== undefined && !isRecord(v.settings))
    return { ok: false, message: '备份文件中的设置（settings）不是记录' }
  if (v.unreadable !== undefined && !isRecord(v.unreadable)) {
    return { ok: false, message: '备份文件中的无法读取数据（unreadable）不是记录' }
  }
  return {
    ok: true,
    backup: {
      savedRecords: v.savedRecords as unknown[],
      customEvents: v.customEvents as unknown[],
      hiddenFestivals: v.hiddenFestivals as unknown[],
      settings: (v.settings as Record<string, unknown> | undefined) ?? {},
      unreadable: (v.unreadable as Record<string, string> | undefined) ?? {},
    },
  }
}

/** What a restore will do, worked out before anything is written. */
export interface RestorePlan {
  /** saved records and events of the file that are not stored yet */
  addedRecords: number
  addedEvents: number
  addedHidden: number
  /** records and events of the file already stored under the same id or uuid: kept as stored */
  same: number
  /** entries of the file this version cannot read, and its unreadable copies: skipped */
  skipped: number
  /** the file carries settings that differ from the stored ones */
  settingsDiffer: boolean
  /** the lists as they will be written, and the file's settings */
  savedRecords: unknown[]
  customEvents: unknown[]
  hiddenFestivals: unknown[]
  settings: Record<string, unknown>
}

const recordId = (v: unknown): number | undefined =>
  readSavedRecord(v) ? wholeNumber((v as Record<string, unknown>).id) : undefined

const eventUuid = (v: unknown): string | undefined =>
  isRecord(v) && typeof v.uuid === 'string' && v.uuid !== '' ? v.uuid : undefined

const eventTime = (v: unknown): number | undefined =>
  isRecord(v) && typeof v.createdAt === 'number' && Number.isFinite(v.createdAt) ? v.createdAt : undefined

/**
 * The stored list with the file's new entries merged in, newest first by `time`: stored entries
 * keep their order and place among themselves, and so do the file's. Entries of the file whose
 * key is stored (or came earlier in the file) are left out; entries without a key are skipped.
 */
function mergeNewestFirst(
  stored: readonly unknown[],
  file: readonly unknown[],
  key: (v: unknown) => string | number | undefined,
  time: (v: unknown) => number | undefined,
): { list: unknown[]; added: number; same: number; skipped: number } {
  const taken = new Set(stored.map(key).filter((k) => k !== undefined))
  const fresh: unknown[] = []
  let same = 0
  let skipped = 0
  for (const v of file) {
    const k = key(v)
    if (k === undefined) skipped++
    else if (taken.has(k)) same++
    else {
      taken.add(k)
      fresh.push(v)
    }
  }
  const list: unknown[] = []
  let i = 0
  let j = 0
  while (i < stored.length && j < fresh.length) {
    const a = time(stored[i])
    // A stored entry without a time stays right after the one it followed.
    if (a === undefined || a >= (time(fresh[j]) ?? -Infinity)) list.push(stored[i++])
    else list.push(fresh[j++])
  }
  list.push(...stored.slice(i), ...fresh.slice(j))
  return { list, added: fresh.length, same, skipped }
}

/**
 * What restoring `backup` over `stored` does. Saved records are told apart by `id`, events by
 * `uuid`; a stored one is kept as stored, never replaced. Hidden festivals are the union.
 * The file's settings are there to be taken at the user's word (applyRestore).
 * planRestore(emptyStore, backupOfTwoCharts).addedRecords //=> 2
 */
export function planRestore(stored: StoredData, backup: ParsedBackup): RestorePlan {
  const records = mergeNewestFirst(stored.savedRecords, backup.savedRecords, recordId, recordId)
  const events = mergeNewestFirst(stored.customEvents, backup.customEvents, eventUuid, eventTime)
  const hidden = [...stored.hiddenFestivals]
  let addedHidden = 0
  let skippedHidden = 0
  for (const v of backup.hiddenFestivals) {
    if (typeof v !== 'string') skippedHidden++
    else if (!hidden.includes(v)) {
      hidden.push(v)
      addedHidden++
    }
  }
  const settingsDiffer =
    Object.keys(backup.settings).length > 0 && JSON.stringify(backup.settings) !== JSON.stringify(stored.settings)
  return {
    addedRecords: records.added,
    addedEvents: events.added,
    addedHidden,
    same: records.same + events.same,
    skipped: records.skipped + events.skipped + skippedHidden + Object.keys(backup.unreadable).length,
    settingsDiffer,
    savedRecords: records.list,
    customEvents: events.list,
    hiddenFestivals: hidden,
    settings: backup.settings,
  }
}

/** The confirm dialog's lines for a plan. */
export function restoreSummary(plan: RestorePlan): string[] {
  const lines = [
    `将加入 ${plan.addedRecords} 个存盘、${plan.addedEvents} 个纪念日；已有的 ${plan.same} 个相同记录保持不变`,
  ]
  if (plan.addedHidden > 0) lines.push(`另将隐藏 ${plan.addedHidden} 个节日`)
  if (plan.skipped > 0) lines.push(`${plan.skipped} 条无法识别，将跳过`)
  return lines
}

/** Whether carrying out `plan` (with or without the file's settings) changes storage at all. */
export function planChanges(plan: RestorePlan, withSettings: boolean): boolean {
  return plan.addedRecords + plan.addedEvents + plan.addedHidden > 0 || (withSettings && plan.settingsDiffer)
}

/**
 * Writes a plan: the lists that gain entries, and the file's settings `withSettings` when they
 * differ from the stored ones; all or nothing.
 * False when storage refused a write; storage is then as it was.
 */
export function applyRestore(plan: RestorePlan, withSettings: boolean): boolean {
  const writes: [string, unknown[] | Record<string, unknown>][] = []
  if (plan.addedRecords > 0) writes.push([SAVED_RECORDS_KEY, plan.savedRecords])
  if (plan.addedEvents > 0) writes.push([CUSTOM_EVENTS_KEY, plan.customEvents])
  if (plan.addedHidden > 0) writes.push([HIDDEN_FESTIVALS_KEY, plan.hiddenFestivals])
  if (withSettings && plan.settingsDiffer) writes.push([SETTINGS_KEY, plan.settings])
  return writes.length === 0 || writeAll(writes)
}
