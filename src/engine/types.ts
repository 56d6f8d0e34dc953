// The shared records of the chart engine. Field names are the ones the pages use.

/** How the ju of an hour chart is fixed: the numeric sum, or a term with its 三元. */
export type JuMethod = 'sum' | 'chaibu' | 'zhirun' | 'maoshan'

/** The 置闰 threshold in days: a block that leads its term by this much or more brings a 闰. */
export type RunDays = 8 | 9 | 10

/** The clock hour at which the day pillar turns: 23 (the 子 hour opens the next day) or 0. */
export type DayStart = 23 | 0

/** The hour chart (时盘) by its number in requests, links and records. */
export type HourChartType = 1
/** The quarter chart (刻盘). */
export type QuarterChartType = 2
/** The house chart (宅盘). */
export type HouseChartType = 3
export type ChartType = HourChartType | QuarterChartType | HouseChartType

/**
 * What an input page asks for. `date` is a local wall-clock moment to the minute; the
 * derivations advance it in place by one hour at 23:xx (the 子 double hour belongs to the
 * next day), so every later reader of the request sees the advanced moment; with `dayStart` 0
 * an hour or quarter chart leaves it as given.
 */
export interface ChartRequest {
  /**
   * Local date and time of the chart, to the minute. With `offset` it is read as an instant
   * instead, and the derivations advance it by one hour at 23:xx of the casting clock.
   */
  date: Date
  /**
   * Minutes east of UTC of the casting clock (may be fractional, within −900 … 900). Absent:
   * the phone's wall clock is read and compared with the China Standard Time terms as it is.
   */
  offset?: number
  type: ChartType
  /** A ju 1–9 chosen by the user; absent or 0 means automatic. */
  zixuan?: number
  /** With `zixuan`: set for a yin ju, clear for a yang ju. */
  yinyang?: boolean
  /** House charts: the facing bearing, a whole number 0–359 clockwise from north. */
  degree?: number
  /** House charts: 0 正局, 1 归一, 2 合十; read only when the method is applied. */
  method?: number
  /** Hour charts without a chosen ju: how the ju is fixed. Absent: 'sum'. Quarter charts keep the sum. */
  juMethod?: JuMethod
  /** The 置闰 threshold in days. Absent: 9. */
  runDays?: RunDays
  /** Hour and quarter charts: the clock hour at which the day turns. Absent: 23. */
  dayStart?: DayStart
}

/** Sexagenary indexes 0–59 (0 甲子 … 59 癸亥). */
export interface CycleIndexes {
  year: number
  month: number
  day: number
  /** The hour's index; in a quarter chart the quarter's index. */
  hour: number
  /** Quarter charts only: the double hour's index. */
  oldHour?: number
}

/**
 * The nine palaces and the twelve branches of a chart. Per-palace members are indexed by
 * palace number 1–9 (index 0 is empty); per-branch members by branch 0–11 (子 … 亥).
 * A stem cell is two characters: a stem and a blank, or two stems. Where a palace holds
 * nothing (index 0, and the centre 5 for heaven stems, stars, gates and gods) the cell is "".
 */
export interface PalaceLayout {
  /** Earth stems; palace 2 holds its own and the centre's, palace 5 its own and a blank. */
  digan: string[]
  /** Heaven stems of the outer palaces; the palace receiving 芮 holds two stems. */
  tiangan: string[]
  /** Hidden stems; palace 5 is a single blank. */
  angan: string[]
  /** Star (one character of `starRing`) of each outer palace. */
  xing: string[]
  /** Gate (one character of `gateRing`) of each outer palace. */
  men: string[]
  /** God (one character of the god rings) of each outer palace. */
  shen: string[]
  /** Palaces 0–9: 1 where the palace holds a void branch, else 0. */
  kong: number[]
  /** Branches 0–11: 1 at the horse branch, else 0. */
  ma: number[]
  /** Branches 0–11: the general (a text of `generalNames`) standing over the branch. */
  tianmen: string[]
  /** Branches 0–11: the day officer (建 除 …) standing over the branch. */
  dihu: string[]
  /** Branches 0–11: palace-of-fate labels, hour charts only; null otherwise. */
  minggong: string[] | null
  /** The chief star (值符): a star of `starRing`, or "禽". */
  zhifu: string
  /** The chief gate (值使). */
  zhishi: string
  /** The decade's stem, under which the decade's 甲 hides: one of 戊 己 庚 辛 壬 癸. */
  fu: string
}

/** What a derivation returns; `pan` and the last header row come from `layoutPalaces`. */
export interface ChartResult {
  /** Header lines with inline markup (<b>, <span class='text-danger'>, black/red bold spans). */
  rows: string[]
  /** Signed ju: 1–9 yang escapement, −1 … −9 yin. */
  ju: number
  cyc: CycleIndexes
  /** Monthly general 0–11; its branch is 11 − jiang (0 亥 … 11 子). */
  jiang: number
  /** Hour charts only: the layout adds the palace-of-fate labels. Absent counts as clear. */
  showMinggong?: boolean
  /** Hour charts under 拆补, 置闰 or 茅山 without a chosen ju: how the ju was reached. */
  juRule?: JuRule
  pan: PalaceLayout
}

/** How a term method reached the ju of an hour chart. */
export interface JuRule {
  method: Exclude<JuMethod, 'sum'>
  /** The term whose 三元 gave the ju, such as '芒种'. */
  term: string
  yuan: '上' | '中' | '下'
  /** 置闰: the day lies in the term's repeated (闰) block. Always false under 拆补 and 茅山. */
  run: boolean
  /**
   * 置闰 only: the term's civil date minus the start of its first block, in days; positive
   * 超神, 0 正授, negative 接气. The same in the 闰 block.
   */
  lead?: number
  /** 茅山 only: whole hours since the term's moment. */
  hours?: number
}

/** A derivation's result before the palace layout has been added. */
export type ChartDraft = Omit<ChartResult, 'pan'> & { pan?: PalaceLayout }

/** The engine's own lunar date of a local moment, with the pillar counters. */
export interface ChartLunarDate {
  /** Lunar year number (2023 for a date in the lunar year that began on 2023-01-22). */
  year: number
  /** Lunar month 1–12; a leap month carries the number of the month it follows. */
  month: number
  /** Lunar day, 1-based, plus the fraction of the day elapsed (25.588… at 14:07 on day 25). */
  day: number
  /** The month is the leap month. */
  isLeap: boolean
  /** Year counter; mod 60 is the year pillar (turns at 立春). */
  yearCyl: number
  /** Month counter; mod 60 is the month pillar (turns at the first term of each month). */
  monCyl: number
  /** Days since 1900-01-31 00:00 plus 40, with the time of day as a fraction. */
  dayCyl: number
}
