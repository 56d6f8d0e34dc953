// The backup file: everything the user keeps, as stored, in one JSON text; and the merge that
// puts a backup back without removing or changing anything already stored.
import { CUSTOM_EVENTS_KEY, isReadableEvent, readCustomEvents, withOwnUuids } from '@/almanac/events'
import { HIDDEN_FESTIVALS_KEY, festivalCatalogue, readHiddenFestivals } from '@/almanac/festivals'
import {
  BACKUP_SUFFIX,
  type WriteOutcome,
  isRecord,
  readList,
  readRecord,
  unreadableCopies,
  writeAll,
} from '@/platform/storage'
import { runNow } from '@/platform/steps'
import { SAVED_RECORDS_KEY, readSavedRecord, readSavedRecords, wholeNumber } from './savedRecords'
import { PEOPLE_KEY, readPeople, readPerson } from './people'
// A backup carries the settings record as stored; a restore reads it field by field as the settings page does.
import { SETTINGS_KEY, type StoredSettings, readSettingsFields, settingText, storedSettingsOf } from './settings'

export const BACKUP_APP = 'qinglan'
export const BACKUP_FORMAT = 1

/** The stored keys a backup carries, each with the kind of value it holds. */
export const BACKUP_KEYS = {
  [SAVED_RECORDS_KEY]: 'list',
  [CUSTOM_EVENTS_KEY]: 'list',
  [HIDDEN_FESTIVALS_KEY]: 'list',
  [PEOPLE_KEY]: 'list',
  [SETTINGS_KEY]: 'record',
} as const

/** What storage holds, raw: the lists exactly as stored, entries this version cannot read included. */
export interface StoredData {
  savedRecords: unknown[]
  customEvents: unknown[]
  hiddenFestivals: unknown[]
  people: unknown[]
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
    people: readList(PEOPLE_KEY),
    settings: readRecord(SETTINGS_KEY) ?? {},
    unreadable: unreadableCopies(BACKUP_KEYS),
  }
}

/** Entries of a list handled between two turns of the page. */
const ENTRIES_PER_STEP = 2000

/**
 * The backup file's text, a chunk of entries at a time, yielding the share done: one entry a
 * line, so a large store is written without holding the page.
 */
export function* backupTextSteps(data: StoredData, now: Date): Generator<number, string, void> {
  const head = { app: BACKUP_APP, format: BACKUP_FORMAT, exportedAt: now.toISOString() }
  const lists = [data.savedRecords, data.customEvents, data.hiddenFestivals, data.people] as const
  const total = Math.max(
    1,
    lists.reduce((n, l) => n + l.length, 0),
  )
  const parts: string[] = [JSON.stringify(head).slice(0, -1)]
  let done = 0
  for (const [name, list] of [
    ['savedRecords', data.savedRecords],
    ['customEvents', data.customEvents],
    ['hiddenFestivals', data.hiddenFestivals],
    ['people', data.people],
  ] as const) {
    const lines: string[] = []
    for (let i = 0; i < list.length; i += ENTRIES_PER_STEP) {
      for (const v of list.slice(i, i + ENTRIES_PER_STEP)) lines.push(JSON.stringify(v) ?? 'null')
      done += Math.min(ENTRIES_PER_STEP, list.length - i)
      // A small store is written in one go, within the tap (a share sheet needs the tap's moment).
      if (i + ENTRIES_PER_STEP < list.length) yield done / total
    }
    parts.push(`,\n"${name}":[${lines.length ? '\n' + lines.join(',\n') + '\n' : ''}]`)
  }
  parts.push(`,\n"settings":${JSON.stringify(data.settings)},\n"unreadable":${JSON.stringify(data.unreadable)}\n}\n`)
  return parts.join('')
}

/**
 * The backup file's text.
 * backupText(emptyStore, new Date('2025-03-07T02:00:00Z'))
 *   //=> '{"app":"qinglan","format":1,"exportedAt":"2025-03-07T02:00:00.000Z",\n"savedRecords":[],…'
 */
export function backupText(data: StoredData, now: Date): string {
  return runNow(backupTextSteps(data, now))
}

/** How much is stored, as the settings page counts it. */
export interface StoredCounts {
  records: number
  events: number
  hidden: number
  people: number
  /** kept unreadable copies, and keys whose value does not read */
  unreadable: number
}

/** The counts of what is stored: readable saved charts, events and hidden festival ids. */
export function storedCounts(): StoredCounts {
  return {
    records: readSavedRecords().length,
    events: readCustomEvents().length,
    // Ids that name no feast hide nothing.
    hidden: readHiddenFestivals().filter((id) => festivalCatalogue.some((f) => f.id === id)).length,
    people: readPeople().length,
    unreadable: Object.keys(unreadableCopies(BACKUP_KEYS)).length,
  }
}

/**
 * The muted lines of the data section.
 * storedLines({ records: 3, events: 1, hidden: 0, people: 2, unreadable: 0 })
 *   //=> ['已存盘 3 个 · 纪念日 1 个 · 隐藏节日 0 个 · 命主 2 位']
 */
export function storedLines(c: StoredCounts): string[] {
  const lines = [`已存盘 ${c.records} 个 · 纪念日 ${c.events} 个 · 隐藏节日 ${c.hidden} 个 · 命主 ${c.people} 位`]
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
  // Files from before there were people carry none.
  if (v.people !== undefined && !Array.isArray(v.people))
    return { ok: false, message: '备份文件中的命主（people）不是列表' }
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
      people: (v.people as unknown[] | undefined) ?? [],
      settings: (v.settings as Record<string, unknown> | undefined) ?? {},
      unreadable: (v.unreadable as Record<string, string> | undefined) ?? {},
    },
  }
}

/** What a restore will do, worked out before anything is written. */
export interface RestorePlan {
  /** saved records, events and hidden feasts of the file that are not stored yet */
  addedRecords: number
  addedEvents: number
  addedHidden: number
  /** people of the file under an id not stored yet */
  addedPeople: number
  /** unreadable copies of the file that are not kept yet: they go back under copy keys */
  addedCopies: number
  /** records and events of the file the store already holds, the same entry for the same entry */
  same: number
  /** entries of the file this version cannot read, and hidden ids that name no feast: skipped */
  skipped: number
  /** the settings the file would change, each from the stored value to the file's */
  settingsChanges: { label: string; from: string; to: string }[]
  /** settings fields of the file that do not read: the stored values stay */
  settingsSkipped: number
  /** the file carries readable settings that differ from the stored ones */
  settingsDiffer: boolean
  /** the lists as they will be written, the copies to add, and the settings record to write */
  savedRecords: unknown[]
  customEvents: unknown[]
  hiddenFestivals: unknown[]
  people: unknown[]
  copies: [key: string, text: string][]
  settings: Record<string, unknown>
}

/** An entry's text with its fields in one order, so that the same entry gives the same text. */
function entryText(v: unknown): string | null {
  try {
    return JSON.stringify(v, (_, x: unknown) =>
      isRecord(x)
        ? Object.fromEntries(
            Object.keys(x)
              .sort()
              .map((k) => [k, x[k]]),
          )
        : x,
    )
  } catch {
    // Too deep to write out: it matches nothing.
    return null
  }
}

const recordTime = (v: unknown): number | undefined =>
  isRecord(v) ? (readSavedRecord(v) ? wholeNumber(v.id) : undefined) : undefined

const eventTime = (v: unknown): number | undefined =>
  isRecord(v) && typeof v.createdAt === 'number' && Number.isFinite(v.createdAt) ? v.createdAt : undefined

/**
 * The stored list with the file's new entries merged in, newest first by `time`: stored entries
 * keep their order and place among themselves, and so do the file's. An entry of the file is
 * left out only when the store holds the same entry (one stored entry answers for one of the
 * file's, so two equal entries of a file both come back to an empty store); entries that do
 * not read are skipped.
 */
function* mergeNewestFirst(
  stored: readonly unknown[],
  file: readonly unknown[],
  readable: (v: unknown) => boolean,
  time: (v: unknown) => number | undefined,
  compared: (v: unknown) => unknown = (v) => v,
): Generator<void, { list: unknown[]; added: number; same: number; skipped: number }, void> {
  const held = new Map<string, number>()
  for (const [i, v] of stored.entries()) {
    const k = entryText(compared(v))
    if (k !== null) held.set(k, (held.get(k) ?? 0) + 1)
    if (i % ENTRIES_PER_STEP === ENTRIES_PER_STEP - 1) yield
  }
  const fresh: unknown[] = []
  let same = 0
  let skipped = 0
  for (const [i, v] of file.entries()) {
    if (i % ENTRIES_PER_STEP === ENTRIES_PER_STEP - 1) yield
    const k = readable(v) ? entryText(compared(v)) : undefined
    const n = k ? (held.get(k) ?? 0) : 0
    if (k === undefined) skipped++
    else if (k !== null && n > 0) {
      held.set(k, n - 1)
      same++
    } else fresh.push(v)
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
 * The stored people with the file's people of new ids after them, in the file's order: a stored
 * person is never changed or removed, whatever the file holds under the same id. A person of the
 * file comes back without the default mark when the store already has a default.
 * mergePeople([張三 as default], [張三, 李四 as default]) //=> { list: [張三 default, 李四], added: 1, skipped: 0 }
 */
export function mergePeople(stored: readonly unknown[], file: readonly unknown[]) {
  const read = stored.map(readPerson)
  const ids = new Set(read.flatMap((p) => (p ? [p.id] : [])))
  let hasDefault = read.some((p) => p?.isDefault)
  const list = [...stored]
  let skipped = 0
  for (const v of file) {
    const p = readPerson(v)
    if (!p || !isRecord(v)) {
      skipped++
      continue
    }
    if (ids.has(p.id)) continue
    ids.add(p.id)
    const entry = { ...v }
    if (p.isDefault && hasDefault) delete entry.isDefault
    if (p.isDefault) hasDefault = true
    list.push(entry)
  }
  return { list, added: list.length - stored.length, skipped }
}

const COPY_KEY = new RegExp(`^(.+)${BACKUP_SUFFIX}(?:_\\d+)?$`)

/**
 * The file's unreadable copies that are not kept yet, each under a free copy key of its list: a
 * copy goes back under its own key when that is free, and the unreadable value of a list itself
 * under the list's copy key, never over the readable value stored there.
 */
function copiesToAdd(stored: Readonly<Record<string, string>>, file: Readonly<Record<string, unknown>>) {
  const taken = new Set(Object.keys(stored))
  const kept = new Set(Object.entries(stored).map(([k, text]) => `${COPY_KEY.exec(k)?.[1] ?? k}\n${text}`))
  const copies: [string, string][] = []
  let skipped = 0
  for (const [key, text] of Object.entries(file)) {
    const base = key in BACKUP_KEYS ? key : COPY_KEY.exec(key)?.[1]
    if (typeof text !== 'string' || base === undefined || !(base in BACKUP_KEYS)) {
      skipped++
      continue
    }
    if (kept.has(`${base}\n${text}`)) continue
    let target = key === base ? base + BACKUP_SUFFIX : key
    for (let n = 2; taken.has(target); n++) target = `${base}${BACKUP_SUFFIX}_${n}`
    taken.add(target)
    kept.add(`${base}\n${text}`)
    copies.push([target, text])
  }
  return { copies, skipped }
}

/**
 * What restoring `backup` over `stored` does. Saved records and events come back unless the
 * store holds the same entry; an event without a uuid gets the one it gets on reading. Hidden
 * feasts are the union. The file's settings are read field by field, to be taken at the
 * user's word (applyRestore): a field that does not read keeps its stored value.
 * planRestore(emptyStore, backupOfTwoCharts).addedRecords //=> 2
 */
export function planRestore(stored: StoredData, backup: ParsedBackup): RestorePlan {
  return runNow(planRestoreSteps(stored, backup))
}

/** planRestore a chunk of entries at a time, yielding the share done. */
export function* planRestoreSteps(stored: StoredData, backup: ParsedBackup): Generator<number, RestorePlan, void> {
  const total = Math.max(
    1,
    stored.savedRecords.length + backup.savedRecords.length + stored.customEvents.length + backup.customEvents.length,
  )
  let chunks = 0
  const share = () => Math.min(0.99, (++chunks * ENTRIES_PER_STEP) / total)
  function* counted<T>(work: Generator<void, T, void>): Generator<number, T, void> {
    for (;;) {
      const r = work.next()
      if (r.done) return r.value
      yield share()
    }
  }
  const records = yield* counted(
    mergeNewestFirst(stored.savedRecords, backup.savedRecords, (v) => readSavedRecord(v) !== null, recordTime),
  )
  const events = yield* counted(
    mergeNewestFirst(
      withOwnUuids(stored.customEvents),
      withOwnUuids(backup.customEvents),
      isReadableEvent,
      eventTime,
      // A uuid is given on reading by the event's place, and moves with it: the rest tells events apart.
      (v) => (isRecord(v) ? { ...v, uuid: undefined } : v),
    ),
  )
  const hidden = [...stored.hiddenFestivals]
  let addedHidden = 0
  let skippedHidden = 0
  for (const v of backup.hiddenFestivals) {
    if (typeof v !== 'string' || !festivalCatalogue.some((f) => f.id === v)) skippedHidden++
    else if (!hidden.includes(v)) {
      hidden.push(v)
      addedHidden++
    }
  }
  const people = mergePeople(stored.people, backup.people)
  const copies = copiesToAdd(stored.unreadable, backup.unreadable)
  const now = storedSettingsOf(stored.settings)
  const read = readSettingsFields(backup.settings)
  const changed = (Object.keys(read.fields) as (keyof StoredSettings)[]).filter((k) => read.fields[k] !== now[k])
  const settingsChanges = changed.map((k) => {
    const from = settingText(k, now[k])
    return { label: from.label, from: from.value, to: settingText(k, read.fields[k] as StoredSettings[typeof k]).value }
  })
  return {
    addedRecords: records.added,
    addedEvents: events.added,
    addedHidden,
    addedPeople: people.added,
    addedCopies: copies.copies.length,
    same: records.same + events.same,
    skipped: records.skipped + events.skipped + skippedHidden + people.skipped + copies.skipped,
    settingsChanges,
    settingsSkipped: read.unreadable.length,
    settingsDiffer: changed.length > 0,
    savedRecords: records.list,
    // Two events under one uuid (an edited copy of a stored one) each get their own.
    customEvents: withOwnUuids(events.list),
    hiddenFestivals: hidden,
    people: people.list,
    copies: copies.copies,
    settings: { ...stored.settings, ...Object.fromEntries(changed.map((k) => [k, read.fields[k]])) },
  }
}

/**
 * The confirm dialog's lines for a plan.
 * restoreSummary(planOfTwoNewCharts) //=> ['将加入 2 个存盘、0 个纪念日；已有的 0 个相同记录保持不变']
 */
export function restoreSummary(plan: RestorePlan): string[] {
  const lines: string[] = []
  const adds = plan.addedRecords + plan.addedEvents + plan.addedHidden + plan.addedPeople + plan.addedCopies
  if (adds === 0 && plan.settingsDiffer) {
    lines.push(plan.same > 0 ? `备份中的 ${plan.same} 个记录本机都已有，保持不变` : '备份中没有要加入的存盘与纪念日')
  } else {
    lines.push(
      `将加入 ${plan.addedRecords} 个存盘、${plan.addedEvents} 个纪念日；已有的 ${plan.same} 个相同记录保持不变`,
    )
  }
  if (plan.addedHidden > 0) lines.push(`另将隐藏 ${plan.addedHidden} 个节日`)
  if (plan.addedPeople > 0) lines.push(`另将加入命主 ${plan.addedPeople} 位`)
  if (plan.addedCopies > 0) lines.push(`另将保留 ${plan.addedCopies} 份无法读取的数据`)
  if (plan.skipped > 0) lines.push(`${plan.skipped} 条无法识别，将跳过`)
  if (plan.settingsDiffer) {
    lines.push('勾选「同时恢复设置」将改变：', ...plan.settingsChanges.map((c) => `${c.label}：${c.from} → ${c.to}`))
  }
  if (plan.settingsSkipped > 0) lines.push(`备份中有 ${plan.settingsSkipped} 项设置无法识别，将保留本机的设置`)
  return lines
}

/** Whether carrying out `plan` (with or without the file's settings) changes storage at all. */
export function planChanges(plan: RestorePlan, withSettings: boolean): boolean {
  return (
    plan.addedRecords + plan.addedEvents + plan.addedHidden + plan.addedPeople + plan.addedCopies > 0 ||
    (withSettings && plan.settingsDiffer)
  )
}

/**
 * Writes a plan: the lists that gain entries, the copies, and the file's settings `withSettings`
 * when they differ from the stored ones; all or nothing. 'written' when every write went
 * through; 'unchanged' when storage refused one and is as it was; 'partial' when it could not
 * even be put back.
 */
export function applyRestore(plan: RestorePlan, withSettings: boolean): WriteOutcome {
  const writes: [string, unknown[] | Record<string, unknown> | string][] = []
  if (plan.addedRecords > 0) writes.push([SAVED_RECORDS_KEY, plan.savedRecords])
  if (plan.addedEvents > 0) writes.push([CUSTOM_EVENTS_KEY, plan.customEvents])
  if (plan.addedHidden > 0) writes.push([HIDDEN_FESTIVALS_KEY, plan.hiddenFestivals])
  if (plan.addedPeople > 0) writes.push([PEOPLE_KEY, plan.people])
  writes.push(...plan.copies)
  if (withSettings && plan.settingsDiffer) writes.push([SETTINGS_KEY, plan.settings])
  return writes.length === 0 ? 'written' : writeAll(writes)
}
