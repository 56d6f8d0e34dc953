// Saved charts: what is needed to ask for the same chart again, never the computed chart.
// The list lives whole under one storage key, newest first.
import type { CastingClock, ClockKind, DayStart, JuMethod, RunDays } from '@/engine'
import { type UnreadableCopy, isRecord, readList, readListKeeping, writeList } from '@/platform/storage'
import { failToast, promptText, successToast } from '@/platform/ui'
import { juRequestFields, juSettingsOf, readClockKind, readZoneOffset } from './settings'

export const SAVED_RECORDS_KEY = 'qm_saved_records'

/** One saved chart. Types 1 and 2 carry `idx`; type 3 carries `degree` and `method`. */
export interface SavedRecord {
  /** The moment of saving, in ms; the record's key for listing and deleting. */
  id: number
  /** 1 hour chart, 2 quarter chart, 3 house chart. */
  type: number
  /** The chart's moment, in ms. */
  ts: number
  /** The ju choice of the hour input page, 0–18. */
  idx?: number
  /** House charts: the facing bearing as saved. */
  degree?: number
  /** House charts: 0 正盘, 1 归一, 2 合十. */
  method?: number
  note: string
  /** The moment of saving again, in ms; 0 when unknown. */
  savedAt: number
  /** The casting clock the chart was cast on; absent in records saved before there was one. */
  clock?: ClockKind
  /** With clock 'solar': its longitude. */
  lon?: number
  /**
   * Types 1 and 2: how the ju was fixed, when not by the defaults (the sum, 9 days, 23:00).
   * Kept as stored, so that a value this version cannot read reopens as a refusal, never as
   * another chart.
   */
  juMethod?: string
  runDays?: number
  dayStart?: number
  /** With clock 'local': the zone offset it was cast at, minutes east of UTC; absent in older records. */
  offset?: number
  /**
   * Types 1 and 2: the 问事 topic other than 综合 and the 年命 year, kept as stored like the ju
   * fields, so that a damaged value reopens as a refusal; absent in older records.
   */
  wen?: string
  ming?: number | string
  /** The id of the person (命主) the chart was read for; their name is looked up at reopening. */
  person?: string
}

/**
 * The casting clock a record was saved with, or null for a record from before there was one.
 * savedClock({ clock: 'solar', lon: 104.07 }) //=> { clock: 'solar', lon: 104.07 }
 * savedClock({ clock: 'local', offset: -180 }) //=> { clock: 'local', offset: -180 }
 */
export function savedClock(r: Pick<SavedRecord, 'clock' | 'lon' | 'offset'>): CastingClock | null {
  if (!r.clock) return null
  if (r.clock === 'solar') return { clock: 'solar', lon: r.lon }
  return r.clock === 'local' && r.offset !== undefined ? { clock: 'local', offset: r.offset } : { clock: r.clock }
}

/**
 * The clock fields of a stored or saved record, only those it carries: an old record gets none.
 * A 真太阳时 longitude that does not read is left out, and the display page then says so; a
 * 本机时间 offset that does not read is left out, and the record opens on the phone's zone.
 */
function clockFields(
  v: { clock?: unknown; lon?: unknown; offset?: unknown } | CastingClock | null | undefined,
): Pick<SavedRecord, 'clock' | 'lon' | 'offset'> {
  const clock = readClockKind(v?.clock)
  if (!clock) return {}
  if (clock === 'local') {
    const offset = readZoneOffset(v?.offset)
    return offset === null ? { clock } : { clock, offset }
  }
  if (clock !== 'solar') return { clock }
  return typeof v?.lon === 'number' && Number.isFinite(v.lon) ? { clock, lon: v.lon } : { clock }
}

/** The ju fields a stored record carries: a method as text, a threshold and a day start as numbers. */
function juFields(v: Record<string, unknown>): Pick<SavedRecord, 'juMethod' | 'runDays' | 'dayStart'> {
  const out: Pick<SavedRecord, 'juMethod' | 'runDays' | 'dayStart'> = {}
  if (typeof v.juMethod === 'string' && v.juMethod !== '') out.juMethod = v.juMethod.slice(0, 24)
  if (typeof v.runDays === 'number' && Number.isFinite(v.runDays)) out.runDays = v.runDays
  if (typeof v.dayStart === 'number' && Number.isFinite(v.dayStart)) out.dayStart = v.dayStart
  return out
}

/** The 问事 fields a stored record carries; a value of another kind stays as text, to be refused. */
function readingFields(v: Record<string, unknown>): Pick<SavedRecord, 'wen' | 'ming' | 'person'> {
  const out: Pick<SavedRecord, 'wen' | 'ming' | 'person'> = {}
  const asText = (x: unknown) => (typeof x === 'string' ? x : (JSON.stringify(x) ?? '')).slice(0, 24)
  if (v.wen !== undefined) out.wen = asText(v.wen)
  if (v.ming !== undefined) out.ming = typeof v.ming === 'number' ? v.ming : asText(v.ming)
  if (typeof v.person === 'string' && v.person !== '' && v.person.length <= 64) out.person = v.person
  return out
}

/** The outcome of a write: the list as it now stands in storage, and whether the write went through. */
export interface SavedWrite {
  list: SavedRecord[]
  ok: boolean
}

/**
 * A whole number from a stored or typed value; undefined when it does not read as one.
 * wholeNumber('12.7') //=> 12
 */
export function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined
  if (typeof v === 'string') {
    const n = Number.parseInt(v, 10)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/**
 * One stored entry as a SavedRecord, or null when it has no usable `id` or `ts`
 * (it could neither be told apart for deleting nor be reopened). Everything else
 * falls back: idx, degree and method to 0, note to "", savedAt to 0.
 */
export function readSavedRecord(v: unknown): SavedRecord | null {
  if (!isRecord(v)) return null
  const id = wholeNumber(v.id)
  const ts = wholeNumber(v.ts)
  if (id === undefined || ts === undefined) return null
  const type = wholeNumber(v.type) ?? 0
  const note = typeof v.note === 'string' ? v.note : ''
  const savedAt = wholeNumber(v.savedAt) ?? 0
  if (type === 3) {
    return {
      id,
      type,
      ts,
      degree: wholeNumber(v.degree) ?? 0,
      method: wholeNumber(v.method) ?? 0,
      note,
      savedAt,
      ...clockFields(v),
    }
  }
  return {
    id,
    type,
    ts,
    idx: wholeNumber(v.idx) ?? 0,
    note,
    savedAt,
    ...clockFields(v),
    ...juFields(v),
    ...readingFields(v),
  }
}

function readable(raw: readonly unknown[]): SavedRecord[] {
  const out: SavedRecord[] = []
  for (const v of raw) {
    const r = readSavedRecord(v)
    if (r) out.push(r)
  }
  return out
}

/** The stored list, newest first; entries that cannot be read are left out, a failed read gives []. */
export function readSavedRecords(): SavedRecord[] {
  return readable(readList(SAVED_RECORDS_KEY))
}

/**
 * The stored list for the records page, and what became of entries (or a whole value) that
 * could not be read: kept aside at once, or refused by a full storage (see readListKeeping).
 */
export function readSavedRecordsForPage(): { records: SavedRecord[]; unreadable: UnreadableCopy | null } {
  const { list, unreadable } = readListKeeping(SAVED_RECORDS_KEY, (v) => readSavedRecord(v) !== null)
  return { records: readable(list), unreadable }
}

/**
 * Puts `record` in front of the stored list and writes it back. Entries this version
 * cannot read stay in storage untouched. On a failed write the list is what is stored.
 */
export function addSavedRecord(record: SavedRecord): SavedWrite {
  const raw = readList(SAVED_RECORDS_KEY)
  const next = [record, ...raw]
  if (!writeList(SAVED_RECORDS_KEY, next)) return { list: readable(raw), ok: false }
  return { list: readable(next), ok: true }
}

/**
 * Drops one record and writes the rest back: the one at position `at` of the list as read
 * (the row tapped) when it still has this `id`, else the first with this `id`. Stored ids
 * 5, 5.4 and "5" all read as 5, so the id alone may not name one record. An unknown id
 * writes the list unchanged. On a failed write the stored list still holds the record and
 * so does `list`.
 * removeSavedRecord(5, 1) with stored ids [5, 5.4, 6] //=> stored ids [5, 6]
 */
export function removeSavedRecord(id: number, at?: number): SavedWrite {
  const raw = readList(SAVED_RECORDS_KEY)
  // Positions in `raw` of the entries the list shows, in order.
  const shown = raw.flatMap((v, i) => (readSavedRecord(v) ? [i] : []))
  const matches = (i: number | undefined) => i !== undefined && readSavedRecord(raw[i])?.id === id
  const tapped = at === undefined ? undefined : shown[at]
  const drop = matches(tapped) ? tapped : shown.find(matches)
  const kept = raw.filter((_, i) => i !== drop)
  if (!writeList(SAVED_RECORDS_KEY, kept)) return { list: readable(raw), ok: false }
  return { list: readable(kept), ok: true }
}

/** What a display page hands to the save dialog. */
export interface SaveValues {
  type: number
  ts: number
  idx?: number
  degree?: number
  method?: number
  /** The casting clock of the chart; none for a chart opened from a link without one. */
  clock?: CastingClock | null
  /** Types 1 and 2: how the chart on screen fixed its ju, where not by the defaults. */
  juMethod?: JuMethod
  runDays?: RunDays
  dayStart?: DayStart
  /** Types 1 and 2: the 问事 card's topic, 年命 year and chosen person. */
  wen?: string
  ming?: number | null
  person?: string | null
}

/**
 * The record for a confirmed save, fields in the order they are written; the clock's and then the
 * ju method's come last.
 * buildSavedRecord({ type: 1, ts: 1709618820000, idx: 0, clock: { clock: 'solar', lon: 104.07 } }, ' 问事 ', 5, 5)
 *   //=> { id: 5, type: 1, ts: 1709618820000, idx: 0, note: '问事', savedAt: 5, clock: 'solar', lon: 104.07 }
 */
export function buildSavedRecord(values: SaveValues, note: string, id: number, savedAt: number): SavedRecord {
  const head = { id, type: values.type, ts: values.ts }
  const text = note.trim()
  if (values.type === 3) {
    const method = wholeNumber(values.method) ?? 0
    return {
      ...head,
      degree: wholeNumber(values.degree) ?? 0,
      method: method >= 0 && method <= 2 ? method : 0,
      note: text,
      savedAt,
      ...clockFields(values.clock),
    }
  }
  const read = wholeNumber(values.idx) ?? 0
  const idx = read >= 0 && read <= 18 ? read : 0
  return {
    ...head,
    idx,
    note: text,
    savedAt,
    ...clockFields(values.clock),
    ...juRequestFields(juSettingsOf(values), values.type === 1 && idx === 0),
    ...(values.wen && values.wen !== 'general' ? { wen: values.wen } : {}),
    ...(typeof values.ming === 'number' ? { ming: values.ming } : {}),
    ...(values.person ? { person: values.person } : {}),
  }
}

/** A fresh id: now, moved past any stored id so that deleting one record never takes another. */
function freshId(now: number): number {
  let id = now
  const taken = new Set(readSavedRecords().map((r) => r.id))
  while (taken.has(id)) id++
  return id
}

/**
 * The save dialog of the display pages: asks for a note, stores the record and says so.
 * True only when the record is in storage; a failed write keeps the dialog open with the note
 * and the reason, never "已保存".
 */
export async function saveChart(values: SaveValues): Promise<boolean> {
  if (!Number.isFinite(values.ts)) {
    failToast('无法保存此盘')
    return false
  }
  // The record is written from within the dialog, so a refused write keeps the note on screen.
  const note = await promptText({
    title: '保存此盘',
    placeholder: '填写简短说明（可选）',
    maxlength: 100,
    accept: (text) =>
      addSavedRecord(buildSavedRecord(values, text, freshId(Date.now()), Date.now())).ok
        ? null
        : '未能保存：存储空间已满或不可用。说明仍在，可再点确定重试；腾出空间需先取消并删除旧存盘。',
  })
  if (note === null) return false
  successToast('已保存')
  return true
}
