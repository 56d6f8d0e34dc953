// lunar-typescript carries its messages in Chinese and in English, and the English table is a
// few kilobytes of the first page's script. The app never switches the library's language, so
// the build leaves that table out. Likewise the tables of the state holidays (HolidayUtil) and of
// the Buddhist feasts (FotoUtil), the hours' 宜忌 and the verses of the mansions and the nine stars,
// which the app never asks for: their methods then find nothing.
// Its message set-up (I18n.init(), a few tens of milliseconds on a slow phone before the first
// almanac) writes the Chinese names into its tables at load; the build writes them there instead.
// A library whose text no longer has a table where it is looked for fails the build rather than
// shipping unchanged.
import type { Plugin } from 'vite'

const TABLE = 'I18n._MESSAGES = {'
const ENGLISH = '"en": {'

/** The end (exclusive) of the object or array literal that opens at `start`, skipping over strings. */
function objectEnd(code: string, start: number): number {
  let depth = 0
  for (let i = start; i < code.length; i++) {
    const c = code[i]
    if (c === '"' || c === "'") {
      for (i++; i < code.length && code[i] !== c; i++) if (code[i] === '\\') i++
    } else if (c === '{' || c === '[') depth++
    else if ((c === '}' || c === ']') && --depth === 0) return i + 1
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
  // The library's nine stars (九星) and their verses: the charts' stars are the engine's own.
  { head: 'NineStar.SONG_TAI_YI = ', empty: '[]' },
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
    const end = empty === '""' ? stringEnd(out, start) : objectEnd(out, start)
    out = out.slice(0, start) + empty + out.slice(end)
  }
  return out
}

const CHINESE = '"chs": {'
const INIT = '\nI18n.init();\n'
// A message key inside a text of the library, as its I18n replaces them: {tg.jia}.
const KEY = /{(.[^}]*)}/g
const STRING = /"(?:[^"\\\n]|\\.)*"/g

// Where the set-up finds the tables it writes: I18n._OBJ_ARRAYS = { "LunarUtil": { "GAN": LunarUtil.GAN, … } }.
const REGISTRIES = ['I18n._OBJ_ARRAYS = ', 'I18n._OBJ_STRING = ', 'I18n._OBJ_NUMBER = ', 'I18n._OBJ_ARRAY = ']
// …and where it keeps its copies of their keyed texts.
const COPIES = ['I18n._ARRAYS = ', 'I18n._DICT_STRING = ', 'I18n._DICT_NUMBER = ', 'I18n._DICT_ARRAY = ']

/**
 * The library's text with the message keys in the tables its set-up writes replaced by the
 * Chinese messages, as the set-up would, and the set-up itself reduced to choosing that language.
 * Tables the set-up does not write keep their keys, as they do at run time. Throws where a part is
 * not found.
 * withMessagesResolved('\nT.A = ["{tg.jia}"];\nI18n._MESSAGES = {\n "chs": { "tg.jia": "甲" }\n};\nI18n._OBJ_ARRAYS = { "T": { "A": T.A } };\n…\nI18n.init();\n')
 * //=> '\nT.A = ["甲"];\n…\nI18n._INIT = true;\nI18n._LANG = I18n._DEFAULT_LANG;\n'
 */
export function withMessagesResolved(code: string): string {
  const table = code.indexOf(TABLE)
  const chs = table < 0 ? -1 : code.indexOf(CHINESE, table)
  const init = code.lastIndexOf(INIT)
  if (chs < 0 || init < 0) throw new Error('lunar-typescript: Chinese message table or I18n.init() not found')
  const chsStart = chs + CHINESE.length - 1
  const messages = JSON.parse(code.slice(chsStart, objectEnd(code, chsStart))) as Record<string, string>
  const tables = new Set<string>()
  for (const head of REGISTRIES) {
    const at = code.indexOf('\n' + head)
    if (at < 0) throw new Error(`lunar-typescript: ${head.replace(/ = $/, '')} not found`)
    const start = at + 1 + head.length
    for (const m of code.slice(start, objectEnd(code, start)).matchAll(/:\s*(\w+\.\w+)\b/g)) tables.add(m[1])
  }
  let out = code
  for (const name of tables) {
    const head = `\n${name} = `
    const at = out.indexOf(head)
    const start = at + head.length
    if (at < 0 || !'[{'.includes(out[start])) throw new Error(`lunar-typescript: table ${name} not found`)
    const end = objectEnd(out, start)
    const literal = out.slice(start, end).replace(STRING, (text) => {
      const value = JSON.parse(text) as string
      // A key without a message reads as the key itself, as I18n.getMessage gives it.
      const resolved = value.replace(KEY, (_whole, key: string) => messages[key] ?? key)
      return resolved === value ? text : JSON.stringify(resolved)
    })
    out = out.slice(0, start) + literal + out.slice(end)
  }
  // The registries served the set-up only; emptied, a later change of language finds nothing to rewrite.
  for (const head of [...REGISTRIES, ...COPIES]) {
    const start = out.indexOf('\n' + head) + 1 + head.length
    out = out.slice(0, start) + '{}' + out.slice(objectEnd(out, start))
  }
  const at = out.lastIndexOf(INIT)
  return out.slice(0, at) + '\nI18n._INIT = true;\nI18n._LANG = I18n._DEFAULT_LANG;\n' + out.slice(at + INIT.length)
}

/** The build step: applied to the library's module only. */
export function lunarChineseOnly(): Plugin {
  return {
    name: 'lunar-chinese-only',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]lunar-typescript[\\/]dist[\\/]index\.mjs$/.test(id)) return null
      return { code: withMessagesResolved(withoutUnusedTables(withoutEnglish(code))), map: null }
    },
  }
}
