// The texts of a saved-chart row: badge, label, the chart's moment, the moment of saving.
import { castingOffset, fieldsAt, mountainCircle, type ClockFields, type ClockKind } from '@/engine'
import { savedClock, wholeNumber } from '@/user/savedRecords'

const SHORT: Readonly<Record<number, string>> = { 1: '时', 2: '刻', 3: '宅' }
const LABEL: Readonly<Record<number, string>> = { 1: '时盘', 2: '刻盘', 3: '宅盘' }

/** The badge of a row: typeShort(2) //=> '刻'; an unknown type gives '盘'. */
export function typeShort(type: number): string {
  return SHORT[type] ?? '盘'
}

/** The label of a row: typeLabel(3) //=> '宅盘'; an unknown type gives '奇门盘'. */
export function typeLabel(type: number): string {
  return LABEL[type] ?? '奇门盘'
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

const localFields = (d: Date): ClockFields => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  hour: d.getHours(),
  minute: d.getMinutes(),
})

function datePart(f: ClockFields): string {
  return `${f.year}-${pad(f.month)}-${pad(f.day)}`
}

function dateTime(f: ClockFields): string {
  return `${datePart(f)} ${pad(f.hour)}:${pad(f.minute)}`
}

/**
 * A bearing brought into 0–359; anything that does not read as a whole number is 0.
 * bearing(-15) //=> 345
 */
export function bearing(degree: unknown): number {
  const n = (wholeNumber(degree) ?? 0) % 360
  return n < 0 ? n + 360 : n
}

/**
 * The chart's moment on the clock it was cast on (the phone's for a record without one); a house
 * chart adds its facing bearing and mountain.
 * mainText({ type: 1, ts: 1709618820000 }) //=> '2024-03-05 14:07'
 * mainText({ type: 3, ts: 1709618820000, degree: -15 }) //=> '2024-03-05 · 向 345° · 子'
 * mainText({ type: 1, ts: 1709618820000, clock: 'beijing' }) //=> '2024-03-05 14:07' on any phone
 */
export function mainText(r: {
  type: number
  ts: number
  degree?: unknown
  clock?: ClockKind
  lon?: number
  offset?: number
}): string {
  const moment = new Date(r.ts)
  if (Number.isNaN(moment.getTime())) return ''
  const clock = savedClock(r)
  const offset = clock ? castingOffset(clock, r.ts) : NaN
  // A 真太阳时 record whose longitude was lost shows the phone's time; opening it says why it cannot be cast.
  const d = Number.isFinite(offset) ? fieldsAt(r.ts, offset) : localFields(moment)
  if (r.type !== 3) return dateTime(d)
  const deg = bearing(r.degree)
  return `${datePart(d)} · 向 ${deg}° · ${mountainCircle[Math.floor(deg / 15) % 24]}`
}

/** When a record was saved: fmtSaved(1709618820000) //=> '2024-03-05 14:07'; absent or 0 gives ''. */
export function fmtSaved(savedAt: number | undefined): string {
  if (!savedAt) return ''
  const d = new Date(savedAt)
  return Number.isNaN(d.getTime()) ? '' : dateTime(localFields(d))
}
