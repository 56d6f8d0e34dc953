// What the hour input page computes for itself: its texts, the moment it casts and the request.
import type { ChartRequest } from '@/engine/types'
import { branchNames, stemNames } from '@/engine/tables'
import { PICKABLE_DAYS } from '@/engine/derive'

/** The ju choices by index: 0 自动, 1–9 阴1局 … 阴9局, 10–18 阳1局 … 阳9局. */
export const JU_LABELS: readonly string[] = [
  '自动',
  ...Array.from({ length: 9 }, (_, i) => `阴${i + 1}局`),
  ...Array.from({ length: 9 }, (_, i) => `阳${i + 1}局`),
]

const dayStart = (text: string) => {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** The first and last day the date pickers offer, and the moments a chart may be cast for. */
export const FIRST_DAY = dayStart(PICKABLE_DAYS.first)
export const LAST_DAY = dayStart(PICKABLE_DAYS.last)
const LAST_MOMENT = new Date(LAST_DAY.getFullYear(), LAST_DAY.getMonth(), LAST_DAY.getDate(), 23, 59, 59, 999)

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The date picker's text of a moment: pickerDateText(new Date(2024, 2, 5)) //=> '2024-03-05' */
export function pickerDateText(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`
}

/** The time picker's text of a moment: pickerTimeText(new Date(2024, 2, 5, 9, 5)) //=> '09:05' */
export function pickerTimeText(moment: Date): string {
  return `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`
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
 * The local moment of the picked date and time, with 0 seconds. An unreadable month or day
 * counts as 1, an unreadable hour or minute as 0; an unreadable year gives an invalid date.
 * buildDate('2024-03-05', '14:07') //=> 5 March 2024, 14:07:00 local
 */
export function buildDate(date: string, time: string): Date {
  const [y, m, d] = date.split('-')
  const [h, min] = time.split(':')
  const year = part(y, Number.NaN)
  const moment = new Date(year, part(m, 1) - 1, part(d, 1), part(h, 0), part(min, 0), 0, 0)
  // Date() reads years 0–99 as 1900–1999; a four-digit year never needs that.
  if (Number.isFinite(year)) moment.setFullYear(year)
  return moment
}

/** The moment lies within the days the charts can be cast for. */
export function inChartRange(moment: Date): boolean {
  const t = moment.getTime()
  return Number.isFinite(t) && t >= FIRST_DAY.getTime() && t <= LAST_MOMENT.getTime()
}

/**
 * The request for a moment, a type and a ju choice; index 1–9 picks a yin ju, 10–18 a yang one.
 * chartRequest(m, 1, 12) //=> { date: m, type: 1, zixuan: 3, yinyang: false }
 */
export function chartRequest(date: Date, type: number, index: number): ChartRequest {
  const req: ChartRequest = { date, type }
  if (index >= 1 && index <= 9) {
    req.zixuan = index
    req.yinyang = true
  } else if (index >= 10 && index <= 18) {
    req.zixuan = index - 9
    req.yinyang = false
  }
  return req
}

/** The display page's address for a request: the moment in ms, the type and the ju choice. */
export function showPanUrl(date: Date, type: number, index: number): string {
  return `/pages/pan/show_pan?ts=${date.getTime()}&type=${type}&idx=${index}`
}

/** The text a picker delivers: the text itself, or an event's `value` or `target.value`. */
export function pickedText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'object' && v !== null) {
    const o = v as { value?: unknown; target?: { value?: unknown }; detail?: { value?: unknown } }
    for (const x of [o.value, o.detail?.value, o.target?.value]) if (typeof x === 'string') return x
  }
  return ''
}
