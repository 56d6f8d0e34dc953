// The chart engine's public API: pure functions over plain records, no DOM, no storage.
export type {
  ChartRequest,
  ChartType,
  HourChartType,
  QuarterChartType,
  HouseChartType,
  ChartResult,
  ChartDraft,
  CycleIndexes,
  PalaceLayout,
  ChartLunarDate,
  JuMethod,
  RunDays,
  DayStart,
  JuRule,
} from './types.ts'
export {
  branchNames,
  gateRing,
  godRingYang,
  mountainCircle,
  numerals,
  palaceBranches,
  starRing,
  stemNames,
} from './tables.ts'
export { ChartRangeError } from './errors.ts'
export { lunarYearTable, lunarYearDays, leapMonthOf, leapMonthDays, lunarMonthDays } from './lunarTable.ts'
export { termMomentTable } from './termTable.ts'
export { termMoment, termsBegun, termsAround, TABLE_FIRST_YEAR, TABLE_LAST_YEAR } from './terms.ts'
export { makeChartLunarDate, ganzhiName, ganzhiNameWrapped, chartDayName, chartDateText } from './calendar.ts'
export { deriveChart, deriveHourChart, deriveQuarterChart, PICKABLE_DAYS, RANGE_TEXT } from './derive.ts'
export { layoutPalaces, fatePalaces } from './layout.ts'
export { JU_METHODS, RUN_DAYS, DAY_STARTS, checkedJuFields, type JuFields } from './juMethods.ts'
export {
  isJixin,
  isRumu,
  isZhangSheng,
  isMenpo,
  ganClass,
  menClass,
  palaceInfo,
  gateElement,
  godFullName,
  godBadge,
  elementRelation,
  GATE_SEATS,
  lookedForStem,
  stemPalace,
  lifePalace,
  starFullName,
  type PalaceInfo,
} from './marks.ts'
export { deriveHouseChart, mountainOfBearing } from './house.ts'
export { chartPatterns, chartWidePatterns, palacePatterns, type ChartPattern, type PatternLuck } from './patterns.ts'
export { castingWall, OFFSET_LIMIT, type WallClock } from './wallclock.ts'
export {
  CHINA_OFFSET,
  CLOCK_KINDS,
  castingOffset,
  entryFields,
  entryInstant,
  equationOfTime,
  fieldsAt,
  inChinaSummerTime,
  phoneOffset,
  summerTimeChange,
  type CastingClock,
  type ClockFields,
  type ClockKind,
  type EntryFold,
  type EntryReading,
} from './castingClock.ts'
export {
  searchHours,
  dayHours,
  PATTERN_NAMES,
  SEARCH_DAYS_MAX,
  VOID_AVOID,
  LIFE_AVOID,
  type HourQuery,
  type HourMatch,
} from './search.ts'
export { readChart, READING_TOPICS, type ReadingTopic, type TopicId, type UseGod } from './reading.ts'
export { birthPillars, BIRTH_DAYS, type BirthPillars } from './birth.ts'
