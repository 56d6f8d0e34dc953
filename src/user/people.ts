// The people (命主) a chart is read for. The list lives whole under one storage key, in the
// order they were added. Every write starts from what is stored at that moment, so a second tab
// or a restore in between is never written over, and entries this version cannot read stay.
import { type UnreadableCopy, isRecord, readList, readListKeeping, writeList } from '@/platform/storage'
import { parseDateText } from '@/almanac/dates'

export const PEOPLE_KEY = 'ql_people'

export type Sex = '男' | '女'

export interface Person {
  id: string
  /** 1–20 characters, trimmed; shown as text, never as markup. */
  name: string
  /** The Gregorian birth date, 'YYYY-MM-DD', 1900-01-01 … 2030-12-31. */
  birth: string
  /** The birth time on 北京时间, 'HH:mm'. */
  time?: string
  sex?: Sex
  /** At most one person of the list; absent for everyone else. */
  isDefault?: true
  /** The moment of adding, in ms; 0 when unknown. */
  createdAt: number
}

/** What the person form hands in: the fields the user edits. */
export interface PersonInput {
  name: string
  birth: string
  time?: string
  sex?: Sex
  isDefault?: boolean
}

export const NAME_MAX = 20
export const BIRTH_FIRST = '1900-01-01'
export const BIRTH_LAST = '2030-12-31'

/** Characters as the user counts them: a character outside the basic plane is one. */
const length = (s: string) => [...s].length

/**
 * Whether a text is a real date 'YYYY-MM-DD' within the birth range.
 * isBirthDate('1986-05-20') //=> true; isBirthDate('2023-02-29') //=> false
 */
export function isBirthDate(s: unknown): s is string {
  return typeof s === 'string' && parseDateText(s) !== null && s >= BIRTH_FIRST && s <= BIRTH_LAST
}

/** isBirthTime('10:30') //=> true; isBirthTime('24:00') //=> false */
export function isBirthTime(s: unknown): s is string {
  return typeof s === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(s)
}

/**
 * What is wrong with the form's fields, or null when they can be saved.
 * personProblem({ name: '  ', birth: '1986-05-20' }) //=> '请填写名字'
 */
export function personProblem(input: PersonInput): string | null {
  const name = input.name.trim()
  if (name === '') return '请填写名字'
  if (length(name) > NAME_MAX) return `名字最多 ${NAME_MAX} 个字`
  if (!input.birth) return '请选择出生日期'
  if (!isBirthDate(input.birth)) return `出生日期须是 ${BIRTH_FIRST} 至 ${BIRTH_LAST} 之间的真实日期`
  if (input.time !== undefined && input.time !== '' && !isBirthTime(input.time)) return '出生时间须是 00:00 至 23:59'
  if (input.sex !== undefined && input.sex !== '男' && input.sex !== '女') return '性别只能是男、女或不填'
  return null
}

/**
 * One stored entry as a Person, or null when it has no usable id, name or birth date (it could
 * be neither told apart nor read for). A time or sex that does not read is left out, the rest
 * falls back: createdAt to 0.
 */
export function readPerson(v: unknown): Person | null {
  if (!isRecord(v)) return null
  const { id, name, birth } = v
  if (typeof id !== 'string' || id === '' || id.length > 64) return null
  if (typeof name !== 'string' || name.trim() === '' || length(name.trim()) > NAME_MAX) return null
  if (!isBirthDate(birth)) return null
  const p: Person = { id, name: name.trim(), birth, createdAt: 0 }
  if (isBirthTime(v.time)) p.time = v.time
  if (v.sex === '男' || v.sex === '女') p.sex = v.sex
  if (v.isDefault === true) p.isDefault = true
  if (typeof v.createdAt === 'number' && Number.isFinite(v.createdAt)) p.createdAt = v.createdAt
  return p
}

/** The readable people of a raw list; of two stored defaults (an edit by hand) the first is the one. */
function readable(raw: readonly unknown[]): Person[] {
  const out: Person[] = []
  const seen = new Set<string>()
  let hasDefault = false
  for (const v of raw) {
    const p = readPerson(v)
    // A second entry under a taken id could not be edited or deleted on its own.
    if (!p || seen.has(p.id)) continue
    seen.add(p.id)
    if (p.isDefault) {
      if (hasDefault) delete p.isDefault
      hasDefault = true
    }
    out.push(p)
  }
  return out
}

/** The stored people in their order; entries that cannot be read are left out, a failed read gives []. */
export function readPeople(): Person[] {
  return readable(readList(PEOPLE_KEY))
}

/** The default person, if one is set. */
export function defaultPerson(): Person | null {
  return readPeople().find((p) => p.isDefault) ?? null
}

/** The stored people for a page, and what became of entries that could not be read (see readListKeeping). */
export function readPeopleForPage(): { people: Person[]; unreadable: UnreadableCopy | null } {
  const { list, unreadable } = readListKeeping(PEOPLE_KEY, (v) => readPerson(v) !== null)
  return { people: readable(list), unreadable }
}

/** The outcome of a write: the people as they now stand in storage, and whether the write went through. */
export interface PeopleWrite {
  list: Person[]
  ok: boolean
}

/** The person's fields as written: only those given, in one order. */
function fieldsOf(input: PersonInput): Omit<Person, 'id' | 'createdAt'> {
  const out: Omit<Person, 'id' | 'createdAt'> = { name: input.name.trim(), birth: input.birth }
  if (input.time) out.time = input.time
  if (input.sex) out.sex = input.sex
  if (input.isDefault) out.isDefault = true
  return out
}

/** `raw` with the default mark taken off every readable entry but the one of `keep`. */
function oneDefault(raw: readonly unknown[], keep: string): unknown[] {
  return raw.map((v) => {
    const p = readPerson(v)
    if (!p || p.id === keep || !isRecord(v) || !('isDefault' in v)) return v
    const rest = { ...v }
    delete rest.isDefault
    return rest
  })
}

function write(raw: readonly unknown[], next: unknown[]): PeopleWrite {
  if (!writeList(PEOPLE_KEY, next)) return { list: readable(raw), ok: false }
  return { list: readable(next), ok: true }
}

/** A fresh id, unlike any stored one. */
export function freshPersonId(now: number, taken: ReadonlySet<string>): string {
  let n = now
  while (taken.has(`p${n.toString(36)}`)) n++
  return `p${n.toString(36)}`
}

/**
 * Adds a person at the end of the stored list; as the default, the mark leaves whoever had it.
 * Fields must have passed personProblem. On a failed write the list is what is stored.
 */
export function addPerson(input: PersonInput, now = Date.now()): PeopleWrite & { id: string } {
  const raw = readList(PEOPLE_KEY)
  const id = freshPersonId(now, new Set(readable(raw).map((p) => p.id)))
  const entry: Person = { id, ...fieldsOf(input), createdAt: now }
  const next = [...(input.isDefault ? oneDefault(raw, id) : raw), entry]
  return { ...write(raw, next), id }
}

/**
 * Replaces the fields of the stored person `id`, keeping its id, its createdAt and any field this
 * version does not know. False `ok` with `missing` when no such person is stored any more.
 */
export function updatePerson(id: string, input: PersonInput): PeopleWrite & { missing: boolean } {
  const raw = readList(PEOPLE_KEY)
  const at = raw.findIndex((v) => readPerson(v)?.id === id)
  if (at < 0) return { list: readable(raw), ok: false, missing: true }
  const old = raw[at] as Record<string, unknown>
  const kept = Object.fromEntries(
    Object.entries(old).filter(([k]) => !['name', 'birth', 'time', 'sex', 'isDefault'].includes(k)),
  )
  const next = [...(input.isDefault ? oneDefault(raw, id) : raw)]
  next[at] = { ...kept, ...fieldsOf(input), id, createdAt: readPerson(old)?.createdAt ?? 0 }
  return { ...write(raw, next), missing: false }
}

/** What a delete took away, to put it back where it stood. */
export interface RemovedPerson {
  entry: unknown
  at: number
}

/**
 * Drops the stored person `id` (every entry under it) and writes the rest back; `removed` is
 * what an undo puts back. An unknown id writes nothing and removes nothing.
 */
export function removePerson(id: string): PeopleWrite & { removed: RemovedPerson | null } {
  const raw = readList(PEOPLE_KEY)
  const at = raw.findIndex((v) => readPerson(v)?.id === id)
  if (at < 0) return { list: readable(raw), ok: true, removed: null }
  const next = raw.filter((v) => readPerson(v)?.id !== id)
  const w = write(raw, next)
  return { ...w, removed: w.ok ? { entry: raw[at], at } : null }
}

/**
 * Puts a removed person back at its place in the list as stored now. Nothing is written when its
 * id is stored again meanwhile; a default mark is dropped when someone else took it meanwhile.
 */
export function restorePerson(removed: RemovedPerson): PeopleWrite {
  const raw = readList(PEOPLE_KEY)
  const p = readPerson(removed.entry)
  if (!p || readable(raw).some((q) => q.id === p.id)) return { list: readable(raw), ok: true }
  let entry = removed.entry
  if (p.isDefault && readable(raw).some((q) => q.isDefault) && isRecord(entry)) {
    entry = { ...entry }
    delete (entry as Record<string, unknown>).isDefault
  }
  const next = [...raw]
  next.splice(Math.min(removed.at, next.length), 0, entry)
  return write(raw, next)
}
