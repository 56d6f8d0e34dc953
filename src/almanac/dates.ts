// Calendar dates without a time of day. Day arithmetic runs on a uniform day count
// (days since 1970-01-01 in the proleptic Gregorian calendar), never on Date
// milliseconds: a local day is not always 86 400 000 ms long, so subtracting Dates
// goes fractional across a daylight-saving change.

/** A Gregorian calendar date: year, month 1–12, day 1–31. */
export interface DateYmd {
  y: number
  m: number
  d: number
}

/**
 * The local year, month and day of `date`.
 * toDateYmd(new Date(2025, 2, 7, 23, 59)) //=> { y: 2025, m: 3, d: 7 }
 */
export function toDateYmd(date: Date): DateYmd {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() }
}

/**
 * Year, month and day joined by "-" without leading zeros; tells whether the day changed.
 * dayKey(new Date(2025, 2, 7)) //=> '2025-3-7'
 */
export function dayKey(date: Date | DateYmd): string {
  const a = date instanceof Date ? toDateYmd(date) : date
  return `${a.y}-${a.m}-${a.d}`
}

/**
 * The date as the pickers and the forms write it, with leading zeros.
 * dateText({ y: 2025, m: 3, d: 7 }) //=> '2025-03-07'
 */
export function dateText(a: DateYmd): string {
  return `${a.y}-${String(a.m).padStart(2, '0')}-${String(a.d).padStart(2, '0')}`
}

/**
 * A date written 'YYYY-MM-DD', as dateText writes it; null for anything else or a day that does not exist.
 * parseDateText('2025-03-07') //=> { y: 2025, m: 3, d: 7 }
 */
export function parseDateText(text: string): DateYmd | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  const a = m && { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }
  return a && isValidDate(a) ? a : null
}

/**
 * Field-by-field order: the difference of the first of year, month, day that differs.
 * A day beyond its month's length keeps its place: 31 April sorts after 30 April
 * and before 1 May.
 * compareDates({ y: 2025, m: 4, d: 31 }, { y: 2025, m: 5, d: 1 }) //=> -1
 */
export function compareDates(a: DateYmd, b: DateYmd): number {
  return a.y - b.y || a.m - b.m || a.d - b.d
}

/**
 * Whole days since 1970-01-01 (negative before). Days past the end of a month
 * run on into the next one, so 31 April counts as 1 May.
 * dayNumber({ y: 1970, m: 1, d: 2 }) //=> 1
 */
export function dayNumber(a: DateYmd): number {
  // Howard Hinnant's days_from_civil: years start on 1 March so that the leap day is last.
  const y = a.m <= 2 ? a.y - 1 : a.y
  const era = Math.floor(y / 400)
  const yoe = y - era * 400
  const mp = (a.m + 9) % 12
  const doy = Math.floor((153 * mp + 2) / 5) + a.d - 1
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy
  return era * 146097 + doe - 719468
}

/**
 * The date of a day count, the inverse of `dayNumber`.
 * fromDayNumber(19787) //=> { y: 2024, m: 3, d: 5 }
 */
export function fromDayNumber(n: number): DateYmd {
  const z = n + 719468
  const era = Math.floor(z / 146097)
  const doe = z - era * 146097
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365)
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100))
  const mp = Math.floor((5 * doy + 2) / 153)
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1
  const m = mp < 10 ? mp + 3 : mp - 9
  return { y: yoe + era * 400 + (m <= 2 ? 1 : 0), m, d }
}

/**
 * Days from `a` to `b`, negative when `b` is earlier; whole in every time zone.
 * daysBetween({ y: 2024, m: 3, d: 1 }, { y: 2024, m: 4, d: 1 }) //=> 31
 */
export function daysBetween(a: DateYmd, b: DateYmd): number {
  return dayNumber(b) - dayNumber(a)
}

/**
 * The date `n` days after `a` (before it for negative `n`), across months and years.
 * addDays({ y: 2024, m: 2, d: 28 }, 1) //=> { y: 2024, m: 2, d: 29 }
 */
export function addDays(a: DateYmd, n: number): DateYmd {
  return fromDayNumber(dayNumber(a) + n)
}

/**
 * Both present and equal in year, month and day.
 * sameDate({ y: 2025, m: 3, d: 7 }, null) //=> false
 */
export function sameDate(a: DateYmd | null | undefined, b: DateYmd | null | undefined): boolean {
  return !!a && !!b && a.y === b.y && a.m === b.m && a.d === b.d
}

/**
 * The Gregorian rule: divisible by 4, except centuries not divisible by 400.
 * isLeapYear(1900) //=> false
 */
export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

/**
 * Number of days of month `m` (1–12) of year `y`.
 * daysInMonth(2024, 2) //=> 29
 */
export function daysInMonth(y: number, m: number): number {
  return m === 2 ? (isLeapYear(y) ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1]
}

/**
 * Day of the week, 0 Sunday … 6 Saturday.
 * weekday({ y: 2025, m: 3, d: 7 }) //=> 5
 */
export function weekday(a: DateYmd): number {
  // 1970-01-01 was a Thursday.
  return (((dayNumber(a) + 4) % 7) + 7) % 7
}

/**
 * A real calendar date: integers, month 1–12, day within its month.
 * isValidDate({ y: 2025, m: 4, d: 31 }) //=> false
 */
export function isValidDate(a: DateYmd): boolean {
  return (
    Number.isInteger(a.y) &&
    Number.isInteger(a.m) &&
    Number.isInteger(a.d) &&
    a.m >= 1 &&
    a.m <= 12 &&
    a.d >= 1 &&
    a.d <= daysInMonth(a.y, a.m)
  )
}

/**
 * The local midnight of a date, for APIs that take a Date.
 * toLocalDate({ y: 2025, m: 3, d: 7 }).getDate() //=> 7
 */
export function toLocalDate(a: DateYmd): Date {
  const t = new Date(2000, 0, 1)
  // setFullYear keeps years 0–99 literal, where the constructor would add 1900.
  t.setFullYear(a.y, a.m - 1, a.d)
  return t
}
