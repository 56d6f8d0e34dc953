// The 繁體 set, compiled at build time. Every run of Han characters in the app's sources (its
// string literals, templates and content tables, and the calendar library's words) is converted
// with opencc-js (cn → tw, Taiwan standard forms) and the reviewed overrides, and the result is
// emitted as a module the app loads on demand. Nothing here lists texts by hand: a new text in the
// sources is in the next build's set.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { createRequire } from 'node:module'
import * as OpenCC from 'opencc-js'
import type { Plugin } from 'vite'
import { hantConverter, type HantTable } from '../../src/platform/hantConvert.ts'
import { HANT_CHARS, HANT_OVERRIDES } from './hantOverrides.ts'

const cn2tw = OpenCC.Converter({ from: 'cn', to: 'tw' })
const HAN_RUN = /\p{Script=Han}+/gu

/** The runs of Han characters in a text. hanRuns('盘：阳遁三局 (x) 天冲') //=> ['盘', '阳遁三局', '天冲'] */
export function hanRuns(text: string): string[] {
  return text.match(HAN_RUN) ?? []
}

/** Source files whose texts the app shows: not tests, fixtures or type declarations. */
function isAppSource(name: string): boolean {
  return /\.(ts|vue)$/.test(name) && !/\.(test|fixtures)\.ts$/.test(name) && !name.endsWith('.d.ts')
}

function walk(dir: string, out: string[]): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) walk(path, out)
    else if (isAppSource(entry.name)) out.push(path)
  }
  return out
}

/** The calendar library's module, whose words (宜忌, 神煞, 星宿 …) the almanac shows as they come. */
function lunarModule(root: string): string {
  const require = createRequire(join(root, 'package.json'))
  return join(require.resolve('lunar-typescript').replace(/index\.[cm]?js$/, ''), 'index.mjs')
}

/** Every file the set is compiled from: the app's sources, its page shell and the calendar library. */
export function sourceFiles(root: string): string[] {
  return [...walk(join(root, 'src'), []), join(root, 'index.html'), lunarModule(root)]
}

/**
 * A source's text as the app ships it: comments left out (they are never shown), escaped
 * characters written out (the calendar library writes its Chinese as \\u escapes).
 * shippedText('a = "\\u7532" // 注') //=> 'a = "甲" '
 */
export function shippedText(code: string): string {
  return code
    .replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, '')
    .replace(/(^|[\s;,{}()])\/\/.*$/gm, '$1')
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)))
}

/** Every distinct run of Han characters in the given files. */
export function sourceRuns(files: readonly string[]): Set<string> {
  const runs = new Set<string>()
  for (const f of files) for (const r of hanRuns(shippedText(readFileSync(f, 'utf8')))) runs.add(r)
  return runs
}

const OVERRIDE_KEYS = Object.keys(HANT_OVERRIDES).sort((a, b) => b.length - a.length)

/** opencc's cn → tw with the reviewed character choices where opencc gave the character's default. */
function convertPlain(plain: string): string {
  const out = cn2tw(plain)
  if (out.length !== plain.length) return out
  let fixed = ''
  for (let i = 0; i < plain.length; i++) {
    const choice = HANT_CHARS[plain[i]!]
    fixed += choice && out[i] === choice.replaces ? choice.to : out[i]
  }
  return fixed
}

/**
 * A run in its 繁體 form: the reviewed overrides where they occur (longest first), opencc's
 * cn → tw with the character choices for the pieces between them.
 * toTraditional('时干天冲') //=> '時干天衝'
 */
export function toTraditional(run: string): string {
  let out = ''
  let plain = ''
  for (let i = 0; i < run.length;) {
    const key = OVERRIDE_KEYS.find((k) => run.startsWith(k, i))
    if (key) {
      out += (plain ? convertPlain(plain) : '') + HANT_OVERRIDES[key]!.to
      plain = ''
      i += key.length
    } else plain += run[i++]
  }
  return out + (plain ? convertPlain(plain) : '')
}

/** The character map: each character alone, by the reviewed choice where there is one, else opencc's. */
function charMap(runs: Iterable<string>): Map<string, string> {
  const map = new Map<string, string>()
  for (const run of runs)
    for (const c of run) {
      if (map.has(c)) continue
      const t = HANT_CHARS[c]?.to ?? cn2tw(c)
      map.set(c, t)
    }
  return map
}

/**
 * The 繁體 set of the given runs: the character map, and the shortest words that give each run its
 * converted form in context. Every run read through the table gives `toTraditional(run)`; where
 * the short words fall short, the whole run is a word.
 */
export function compileHant(source: Iterable<string>): HantTable {
  const runs = [...new Set([...source, ...Object.keys(HANT_OVERRIDES)])]
  const map = charMap(runs)
  const charwise = (s: string) => Array.from(s, (c) => map.get(c) ?? c).join('')
  const words: Record<string, string> = {}
  const targets = new Map<string, string>()
  for (const run of runs) {
    const target = toTraditional(run)
    targets.set(run, target)
    if (target === charwise(run)) continue
    // One short word around each character the map gets wrong: a word whose own conversion agrees
    // with the run's, so that it holds wherever it occurs.
    const cw = charwise(run)
    for (let p = 0; p < run.length; p++) {
      if (cw[p] === target[p]) continue
      let found = false
      for (let len = Math.min(2, run.length); len <= run.length && !found; len++)
        for (let a = Math.max(0, p - len + 1); a <= Math.min(p, run.length - len) && !found; a++) {
          const w = run.slice(a, a + len)
          if (toTraditional(w) === target.slice(a, a + len)) {
            words[w] = target.slice(a, a + len)
            found = true
          }
        }
    }
  }
  for (const [k, o] of Object.entries(HANT_OVERRIDES)) if (o.to !== charwise(k)) words[k] = o.to
  // Short words can meet inside longer runs; a run the table still reads otherwise becomes a word.
  const table = (): HantTable => ({
    words,
    chars: [...map]
      .filter(([s, t]) => s !== t)
      .flat()
      .join(''),
  })
  for (let round = 0; round < 8; round++) {
    const convert = hantConverter(table())
    const wrong = runs.filter((r) => convert(r) !== targets.get(r))
    if (wrong.length === 0) return table()
    for (const r of wrong) words[r] = targets.get(r)!
  }
  throw new Error('繁體 set: the table does not settle')
}

/**
 * The characters of a few texts in their 繁體 forms, as pairs (simplified, then traditional), for a
 * script too small to carry the set: each character must have one form across all the texts.
 * charPairs(['道历', '腊月']) //=> '历曆腊臘'
 */
export function charPairs(texts: Iterable<string>): string {
  const map = new Map<string, string>()
  for (const text of texts)
    for (const run of hanRuns(text)) {
      const target = toTraditional(run)
      if (target.length !== run.length) throw new Error(`繁體: ${run} changes length`)
      for (let i = 0; i < run.length; i++) {
        const known = map.get(run[i]!)
        if (known !== undefined && known !== target[i]) throw new Error(`繁體: ${run[i]} is ${known} and ${target[i]}`)
        map.set(run[i]!, target[i]!)
      }
    }
  return [...map]
    .filter(([a, b]) => a !== b)
    .flat()
    .join('')
}

const VIRTUAL = 'virtual:hant-table'
const RESOLVED = '\0' + VIRTUAL

/** The build step: `virtual:hant-table` is the 繁體 set of the sources as they are at build time. */
export function hantTable(root: string): Plugin {
  return {
    name: 'hant-table',
    resolveId: (id) => (id === VIRTUAL ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      const files = sourceFiles(root)
      for (const f of files) this.addWatchFile(f)
      const t = compileHant(sourceRuns(files))
      return `export const words = ${JSON.stringify(t.words)};\nexport const chars = ${JSON.stringify(t.chars)};\n`
    },
  }
}

/**
 * The build step that writes `manifest-hant.webmanifest` beside the app's manifest: the same
 * app with its name and description in 繁體, which the app links in place of the other while it
 * writes 繁體 (a phone installs the app under the name of the manifest linked then).
 */
export function hantManifest(manifest: { name: string; short_name: string; description: string }): Plugin {
  return {
    name: 'hant-manifest',
    apply: 'build',
    generateBundle() {
      const hant = {
        ...manifest,
        name: toTraditional(manifest.name),
        short_name: toTraditional(manifest.short_name),
        description: toTraditional(manifest.description),
        lang: 'zh-Hant',
      }
      this.emitFile({ type: 'asset', fileName: 'manifest-hant.webmanifest', source: JSON.stringify(hant) })
    },
  }
}

/** Where a run comes from, for the table's tests: path relative to the root. */
export function runsByFile(root: string): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const f of sourceFiles(root)) out.set(relative(root, f), hanRuns(readFileSync(f, 'utf8')))
  return out
}
