// Mountain-direction derivation: the house chart (宅盘) of a facing bearing.
import { ganzhiName, lunarOfWall } from './calendar.ts'
import { advanceZiHour, checkedWall } from './derive.ts'
import { ChartRangeError } from './errors.ts'
import { layoutPalaces } from './layout.ts'
import {
  branchNames,
  branchToPalace,
  houseBaseJu,
  houseHourBranch,
  houseMethodWords,
  houseYellowSpring,
  numerals,
  mountainCircle,
  sittingMountains,
} from './tables.ts'
import type { ChartRequest, ChartResult } from './types.ts'
import { wallOf } from './wallclock.ts'

const HOUSE_FIRST = wallOf(1930, 0, 1)
// The house chart page casts up to two years after the last input day, 2030-12-31; as with
// hour charts, the 子 hour of the day after the last one (2033-01-01 00:xx) is still charted,
// so that an advanced request can be derived again.
const HOUSE_END = wallOf(2033, 0, 1, 1)

/**
 * The mountain of a bearing: read as a whole number (0 when it does not read as one), taken
 * modulo 360, one of the 24 mountains of 15 degrees each.
 * @example mountainOfBearing(180) //=> '丁'; mountainOfBearing(345) //=> '子'
 */
export function mountainOfBearing(bearing: unknown): string {
  let n = typeof bearing === 'number' ? Math.trunc(bearing) : Number.parseInt(String(bearing), 10)
  if (!Number.isFinite(n)) n = 0
  n %= 360
  if (n < 0) n += 360
  return mountainCircle[Math.floor(n / 15) % 24]
}

/** The header word of a house-chart method: 0 正局, 1 归一, any other 合十. */
const methodOf = (method: number | undefined) => (method === undefined || method === 0 ? 0 : method === 1 ? 1 : 2)

/**
 * The house chart of a type-3 request. Without `applyMethod` the request's `method` is ignored
 * (the main chart); with it the method turns the ju and its word ends the first row. At 23:xx
 * the request's `date` is advanced in place, as for hour charts. Refuses (ChartRangeError) a date
 * that is not valid or lies outside 1930-01-01 … 2032-12-31 (and the 子 hour after it), and a
 * `degree` that is not a whole number 0–359.
 * @example deriveHouseChart({ date: new Date(2024, 5, 1, 12), type: 3, degree: 180 }, false).ju //=> 3
 */
export function deriveHouseChart(request: ChartRequest, applyMethod = false): ChartResult {
  const degree = request.degree
  if (typeof degree !== 'number' || !Number.isInteger(degree) || degree < 0 || degree > 359) {
    throw new ChartRangeError(`朝向度数无效：${String(degree)}，只能是0到359的整数`)
  }
  // The year of the date as asked (the header's), then the 子-hour advance and the calendar.
  let w = checkedWall(request.date, HOUSE_FIRST, HOUSE_END, request.offset)
  const Y = w.year
  w = advanceZiHour(request, w)
  const L = lunarOfWall(w)
  const o = L.yearCyl % 60
  const month = L.monCyl % 60
  const day = Math.floor(L.dayCyl) % 60

  // The facing's 15-degree sector, its 5-degree step and the sector's hour branch; the year stem starts the 子 hour by the five-rat rule.
  const s = Math.floor(degree / 5)
  const k = Math.floor(s / 3)
  const x = s % 3
  const h = houseHourBranch[k]
  let q = o % 10
  if (q > 4) q -= 5
  const hour = 12 * q + h

  // Monthly general two branches before the year's; the yellow spring's palace.
  const n = (13 - (o % 12)) % 12
  const B = houseYellowSpring[k]
  const springPalace = branchToPalace[(B - n + h + 12) % 12]

  // Ju: a yin ju rises by 3 per 5-degree step, a yang ju falls by 3, within 1–9.
  const base = houseBaseJu[k]
  let yin = base < 0
  let E = Math.abs(base) + (yin ? 3 * x : 9 - 3 * x)
  if (E > 9) E -= 9
  const method = methodOf(request.method)
  if (applyMethod && method === 2) {
    yin = !yin
    E = 10 - E
  } else if (applyMethod && method === 1) {
    yin = !yin
    E = E === 9 ? 1 : 9 - E
  }

  // Header rows: the year, mountains and facing; the pillars, yellow spring and ju.
  const row1 =
    `<span style='color:black;font-weight:bold'>${Y}年</span> ${sittingMountains[k]}山${sittingMountains[(k + 12) % 24]}向  向:${5 * s}～${5 * s + 4}度` +
    (applyMethod ? ` ${houseMethodWords[method]}` : '')
  const row2 = `干支: <span style='color:black;font-weight:bold;'>${ganzhiName(o)}</span> <span style='color:red;font-weight:bold;'>${ganzhiName(hour)}</span> 黄泉:${branchNames[B]}${springPalace}   ${yin ? '阴' : '阳'}遁${numerals[E]}局`

  // The ju, the year's and hour's pillars and the general go to the same layout as the hour chart.
  return layoutPalaces({ rows: [row1, row2], ju: yin ? -E : E, cyc: { year: o, month, day, hour }, jiang: n })
}
