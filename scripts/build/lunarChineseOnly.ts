// lunar-typescript carries its messages in Chinese and in English, and the English table is a
// few kilobytes of the first page's script. The app never switches the library's language, so
// the build leaves that table out. Likewise the tables of the state holidays (HolidayUtil) and of
// the Buddhist feasts (FotoUtil), the hours' 宜忌 and the mansions' verses, which the app never asks
// for: their methods then find nothing.
// A library whose text no longer has a table where it is looked for fails the build rather than
// shipping unchanged.
import type { Plugin } from 'vite'

const TABLE = 'I18n._MESSAGES = {'
const ENGLISH = '"en": {'

/** The end (exclusive) of the object literal that opens at `start`, skipping over strings. */
function objectEnd(code: string, start: number): number {
  let depth = 0
  for (let i = start; i < code.length; i++) {
    const c = code[i]
    if (c === '"' || c === "'") {
      for (i++; i < code.length && code[i] !== c; i++) if (code[i] === '\\') i++
    } else if (c === '{') depth++
    else if (c === '}' && --depth === 0) return i + 1
  }
  throw new Error('lunar-typescript: unbalanced message table')
}

/**
 * The library's text without its English message table; throws where the table is not found.
 * withoutEnglish('I18n._MESSAGES = {\n "chs": { "a": "甲" },\n "en": { "a": "Jia" }\n};') //=> 'I18n._MESSAGES = {\n "chs": { "a": "甲" }\n};'
 */
export function withoutEnglish(code: string): string {
  const table = code.indexOf(TABLE)
  const en = table < 0 ? -1 : code.indexOf(ENGLISH, table)
  if (en < 0) throw new Error('lunar-typescript: English message table not found')
  const end = objectEnd(code, en + ENGLISH.length - 1)
  // The comma that parted the table from the one before it goes with it.
  const comma = code.lastIndexOf(',', en)
  return code.slice(0, comma) + code.slice(end)
}

/** The end (exclusive) of the string literal that opens at `start`. */
function stringEnd(code: string, start: number): number {
  const q = code[start]
  for (let i = start + 1; i < code.length; i++) {
    if (code[i] === '\\') i++
    else if (code[i] === q) return i + 1
  }
  throw new Error('lunar-typescript: unterminated string')
}

/** Tables the app never reads, each emptied where it is assigned. */
const UNUSED: readonly { head: string; empty: string }[] = [
  { head: 'HolidayUtil.DATA = ', empty: '""' },
  { head: 'FotoUtil.FESTIVAL = ', empty: '{}' },
  { head: 'FotoUtil.OTHER_FESTIVAL = ', empty: '{}' },
  // The hours' 宜忌 and the mansions' verses: the almanac shows the day's 宜忌 and its own mansion texts.
  { head: 'LunarUtil.XIU_SONG = ', empty: '{}' },
  { head: 'LunarUtil.TIME_YI_JI = ', empty: '""' },
]

/**
 * The library's text with the holiday and Buddhist feast tables emptied; throws where one is not found.
 * withoutUnusedTables('HolidayUtil.DATA = "2001";\nFotoUtil.FESTIVAL = { "1-1": [1] };\nFotoUtil.OTHER_FESTIVAL = {};')
 * //=> 'HolidayUtil.DATA = "";\nFotoUtil.FESTIVAL = {};\nFotoUtil.OTHER_FESTIVAL = {};'
 */
export function withoutUnusedTables(code: string): string {
  let out = code
  for (const { head, empty } of UNUSED) {
    const at = out.indexOf('\n' + head)
    if (at < 0) throw new Error(`lunar-typescript: ${head.replace(/ = $/, '')} not found`)
    const start = at + 1 + head.length
    const end = empty === '{}' ? objectEnd(out, start) : stringEnd(out, start)
    out = out.slice(0, start) + empty + out.slice(end)
  }
  return out
}

/** The build step: applied to the library's module only. */
export function lunarChineseOnly(): Plugin {
  return {
    name: 'lunar-chinese-only',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]lunar-typescript[\\/]dist[\\/]index\.mjs$/.test(id)) return null
      return { code: withoutUnusedTables(withoutEnglish(code)), map: null }
    },
  }
}
