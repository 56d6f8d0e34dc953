// The packed lunar years 1900–2049 and the four readers of the packing.
//
// Entry Y − 1900: bits 0–3 the leap month (0 none; it follows the ordinary month of that number),
// bits 15…4 months 1…12 (set 30 days, clear 29), bit 16 the leap month's length (set 30).
//
// This is the common table with six entries corrected. The common table was computed with an
// older lunar theory; in these years it puts a new moon that falls close to midnight China
// Standard Time on the wrong day, or misplaces the leap month, so its lunar dates disagree with
// the astronomical calendar (and with lunar-typescript, which the tests compare day by day):
//   1933 06E95 → 16A95  闰五月 30 days, 六月 29 (the common table has them the other way round)
//   1954 0A5D0 → 0A5B0  十月 29 days, 十一月 30
//   1956 052D0 → 052B0  十月 29 days, 十一月 30
//   1978 0B5A0 → 0B6A0  七月 30 days, 八月 29
//   1996 055C0 → 05AC0  五月 30, 六月 29, 七月 30, 八月 29: 六月初一 is 07-16 (new moon 00:15 CST),
//                       not 07-15
//   2033 04BD7 → 04AFB  the leap month follows the eleventh month (闰十一月), not the seventh
export const lunarYearTable: readonly number[] = [
  0x04bd8, // 1900
  0x04ae0,
  0x0a570,
  0x054d5,
  0x0d260,
  0x0d950,
  0x16554,
  0x056a0,
  0x09ad0,
  0x055d2,
  0x04ae0, // 1910
  0x0a5b6,
  0x0a4d0,
  0x0d250,
  0x1d255,
  0x0b540,
  0x0d6a0,
  0x0ada2,
  0x095b0,
  0x14977,
  0x04970, // 1920
  0x0a4b0,
  0x0b4b5,
  0x06a50,
  0x06d40,
  0x1ab54,
  0x02b60,
  0x09570,
  0x052f2,
  0x04970,
  0x06566, // 1930
  0x0d4a0,
  0x0ea50,
  0x16a95,
  0x05ad0,
  0x02b60,
  0x186e3,
  0x092e0,
  0x1c8d7,
  0x0c950,
  0x0d4a0, // 1940
  0x1d8a6,
  0x0b550,
  0x056a0,
  0x1a5b4,
  0x025d0,
  0x092d0,
  0x0d2b2,
  0x0a950,
  0x0b557,
  0x06ca0, // 1950
  0x0b550,
  0x15355,
  0x04da0,
  0x0a5b0,
  0x14573,
  0x052b0,
  0x0a9a8,
  0x0e950,
  0x06aa0,
  0x0aea6, // 1960
  0x0ab50,
  0x04b60,
  0x0aae4,
  0x0a570,
  0x05260,
  0x0f263,
  0x0d950,
  0x05b57,
  0x056a0,
  0x096d0, // 1970
  0x04dd5,
  0x04ad0,
  0x0a4d0,
  0x0d4d4,
  0x0d250,
  0x0d558,
  0x0b540,
  0x0b6a0,
  0x195a6,
  0x095b0, // 1980
  0x049b0,
  0x0a974,
  0x0a4b0,
  0x0b27a,
  0x06a50,
  0x06d40,
  0x0af46,
  0x0ab60,
  0x09570,
  0x04af5, // 1990
  0x04970,
  0x064b0,
  0x074a3,
  0x0ea50,
  0x06b58,
  0x05ac0,
  0x0ab60,
  0x096d5,
  0x092e0,
  0x0c960, // 2000
  0x0d954,
  0x0d4a0,
  0x0da50,
  0x07552,
  0x056a0,
  0x0abb7,
  0x025d0,
  0x092d0,
  0x0cab5,
  0x0a950, // 2010
  0x0b4a0,
  0x0baa4,
  0x0ad50,
  0x055d9,
  0x04ba0,
  0x0a5b0,
  0x15176,
  0x052b0,
  0x0a930,
  0x07954, // 2020
  0x06aa0,
  0x0ad50,
  0x05b52,
  0x04b60,
  0x0a6e6,
  0x0a4e0,
  0x0d260,
  0x0ea65,
  0x0d530,
  0x05aa0, // 2030
  0x076a3,
  0x096d0,
  0x04afb,
  0x04ad0,
  0x0a4d0,
  0x1d0b6,
  0x0d250,
  0x0d520,
  0x0dd45,
  0x0b5a0, // 2040
  0x056d0,
  0x055b2,
  0x049b0,
  0x0a577,
  0x0a4b0,
  0x0aa50,
  0x1b255,
  0x06d20,
  0x0ada0,
]

/**
 * Number of the leap month of lunar year Y (1–12), 0 when it has none.
 * @example leapMonthOf(2023) //=> 2
 */
export function leapMonthOf(Y: number): number {
  return lunarYearTable[Y - 1900] & 0xf
}

/**
 * Days of the leap month of lunar year Y: 0 without one, else 29 or 30.
 * @example leapMonthDays(2017) //=> 30
 */
export function leapMonthDays(Y: number): number {
  if (leapMonthOf(Y) === 0) return 0
  return lunarYearTable[Y - 1900] & 0x10000 ? 30 : 29
}

/**
 * Days of the ordinary month m (1–12) of lunar year Y.
 * @example lunarMonthDays(2024, 1) //=> 29
 */
export function lunarMonthDays(Y: number, m: number): number {
  return lunarYearTable[Y - 1900] & (0x10000 >> m) ? 30 : 29
}

/**
 * Days of lunar year Y, leap month included.
 * @example lunarYearDays(1900) //=> 384
 */
export function lunarYearDays(Y: number): number {
  let sum = 348
  for (let bit = 0x8000; bit > 0x8; bit >>= 1) if (lunarYearTable[Y - 1900] & bit) sum++
  return sum + leapMonthDays(Y)
}
