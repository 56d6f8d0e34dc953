// The chart pages' date and time entry: the picker texts, the moment a pick casts, the request and
// the address it opens. The hour, house and 择时 pages all take their dates through it.
import {
  PICKABLE_DAYS,
  branchNames,
  entryFields,
  stemNames,
  summerTimeChange,
  type CastingClock,
  type ChartRequest,
  type ChartType,
  type ClockFields,
  type EntryReading,
} from '@/engine'
import { juRequestFields, type JuSettings } from '@/user/settings'
import { chartLink } from '@/chart/linkQuery'
import { chosenJu } from '@/chart/juTexts'

/** The ju choices by index: 0 自动, 1–9 阴1局 … 阴9局, 10–18 阳1局 … 阳9局. */
export const JU_LABELS: readonly string[] = [
  '自动',
  ...Array.from({ length: 9 }, (_, i) => `阴${i + 1}局`),
  ...Array.from({ length: 9 }, (_, i) => `阳${i + 1}局`),
]

const dayFields = (text: string) => text.split('-').map(Number) as [number, number, number]
const [FY, FM, FD] = dayFields(PICKABLE_DAYS.first)
const [LY, LM, LD] = dayFields(PICKABLE_DAYS.last)

/** The first and last day the date pickers offer, and the moments a chart may be cast for. */
export const FIRST_DAY = new Date(FY, FM - 1, FD)
export const LAST_DAY = new Date(LY, LM - 1, LD)
// Entered fields are compared as wall clocks, whatever clock they are read on.
const FIRST_FIELDS = Date.UTC(FY, FM - 1, FD)
const LAST_FIELDS = Date.UTC(LY, LM - 1, LD, 23, 59)

const pad2 = (n: number) => String(n).padStart(2, '0')
const dateText = (year: number, month: number, day: number) =>
  `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`
const timeText = (hour: number, minute: number) => `${pad2(hour)}:${pad2(minute)}`

/** The date picker's text of a moment: pickerDateText(new Date(2024, 2, 5)) //=> '2024-03-05' */
export function pickerDateText(moment: Date): string {
  return dateText(moment.getFullYear(), moment.getMonth() + 1, moment.getDate())
}

/** The time picker's text of a moment: pickerTimeText(new Date(2024, 2, 5, 9, 5)) //=> '09:05' */
export function pickerTimeText(moment: Date): string {
  return timeText(moment.getHours(), moment.getMinutes())
}

/**
 * The date and time rows' texts of clock fields.
 * fieldsTexts({ year: 2024, month: 3, day: 5, hour: 9, minute: 5 }) //=> { date: '2024-03-05', time: '09:05' }
 */
export function fieldsTexts(f: ClockFields): { date: string; time: string } {
  return { date: dateText(f.year, f.month, f.day), time: timeText(f.hour, f.minute) }
}

/** The rows' texts for the present moment on a setting's entry clock. */
export function nowTexts(clock: CastingClock, now: number): { date: string; time: string } {
  return fieldsTexts(entryFields(clock, now))
}

/**
 * The pillar of the double hour holding a clock hour on a day of the given sexagenary name.
 * The stem counts on from the day stem (甲 and 己 days start at 甲子); 23:xx already belongs
 * to the 子 hour of the next day, as in the charts. '' for a day name or hour it cannot read.
 * hourPillar('戊辰', 14) //=> '己未'; hourPillar('戊辰', 23) //=> '甲子'
 */
export function hourPillar(dayName: string, hour: number): string {
  const stem = stemNames.indexOf(dayName.charAt(0) as (typeof stemNames)[number])
  if (stem < 0 || !Number.isInteger(hour) || hour < 0 || hour > 23) return ''
  // 0 子 (23:00–00:59 starts the count at 00:00) … 11 亥, then 12: the next day's 子.
  const pos = Math.floor((hour + 1) / 2)
  return stemNames[(stem * 2 + pos) % 10] + branchNames[pos % 12]
}

function part(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return fallback
  return Number(text)
}

/**
 * The fields of the picked date and time, as entered: no zone is applied here, since the clock
 * they are read on is the setting's. An unreadable month or day counts as 1, an unreadable hour
 * or minute as 0; an unreadable year gives null. Fields past the month's end roll over.
 * pickedFields('2024-03-05', '14:07') //=> { year: 2024, month: 3, day: 5, hour: 14, minute: 7 }
 */
export function pickedFields(date: string, time: string): ClockFields | null {
  const [y, m, d] = date.split('-')
  const [h, min] = time.split(':')
  const year = part(y, Number.NaN)
  if (!Number.isFinite(year)) return null
  // setUTCFullYear, unlike Date.UTC, never reads years 0–99 as 1900–1999.
  const w = new Date(0)
  w.setUTCFullYear(year, part(m, 1) - 1, part(d, 1))
  w.setUTCHours(part(h, 0), part(min, 0), 0, 0)
  return {
    year: w.getUTCFullYear(),
    month: w.getUTCMonth() + 1,
    day: w.getUTCDate(),
    hour: w.getUTCHours(),
    minute: w.getUTCMinutes(),
  }
}

/** The picked fields lie within the days the charts can be cast for (1930 … 2030, to the minute). */
export function fieldsInRange(f: ClockFields | null): f is ClockFields {
  if (!f) return false
  const t = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute)
  return t >= FIRST_FIELDS && t <= LAST_FIELDS
}

/**
 * What the page says when the phone's zone skipped or repeated the entered time (本机时间 only):
 * which reading it took, and whether it was summer time or a change of the zone's offset. ''
 * when nothing happened.
 * foldMessage({ instant, fold: 'skipped' }, '2024-03-10 02:30') //=> '本机时区没有 2024-03-10 02:30 这一刻（夏令时拨快），按 03:30 起盘'
 */
export function foldMessage(reading: EntryReading, entered: string): string {
  if (reading.fold === 'none') return ''
  const summer = summerTimeChange(reading.instant)
  if (reading.fold === 'repeated')
    return `本机时区的 ${entered} 出现两次（${summer ? '夏令时拨回' : '时区调整，时钟拨回'}），按较晚的一次起盘`
  const later = nowTexts({ clock: 'local' }, reading.instant)
  // A whole day skipped (Kiritimati, 1994) lands on another date: name it.
  const at = entered.startsWith(later.date) ? later.time : `${later.date} ${later.time}`
  return `本机时区没有 ${entered} 这一刻（${summer ? '夏令时拨快' : '时区调整，时钟拨快'}），按 ${at} 起盘`
}

/**
 * The request for a moment, a type and a ju choice; index 1–9 picks a yin ju, 10–18 a yang one.
 * With a casting offset the moment is read as an instant on that clock; with ju settings other
 * than the defaults the request carries them (the method only where it fixes the ju).
 * chartRequest(m, 1, 12) //=> { date: m, type: 1, zixuan: 3, yinyang: false }
 */
export function chartRequest(
  date: Date,
  type: ChartType,
  index: number,
  offset?: number,
  ju?: JuSettings,
): ChartRequest {
  const req: ChartRequest = offset === undefined ? { date, type } : { date, type, offset }
  if (ju) Object.assign(req, juRequestFields(ju, type === 1 && index === 0))
  return Object.assign(req, chosenJu(index))
}

/**
 * The display page's address for a request: the moment in ms, the type, the ju choice, the
 * casting clock and the ju settings where they differ from the defaults.
 */
export function showPanUrl(
  date: Date,
  type: number,
  index: number,
  clock?: CastingClock | null,
  ju?: JuSettings,
): string {
  const fields = ju ? juRequestFields(ju, type === 1 && index === 0) : undefined
  return chartLink({ ts: date.getTime(), type, idx: index, clock, ju: fields })
}
