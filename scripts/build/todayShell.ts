// The today page's first paint. The page's header is drawn by a small script written into
// index.html, before the app's own script has even been fetched: src/firstPaint.ts, bundled here
// into one inline script with the data it needs. The app then draws the same markup over it.
//
// The header's data is packed at build time from the engine's own term table (the days on which
// the twelve 节 begin) and served to the app as the module `virtual:today-header`, so that the
// inline script and the app read the very same table.
//
// The markup the inline script writes carries the scoped-style attributes of the components that
// draw it later; they are stable because the app's components are named by their file paths
// (the Vue plugin's componentIdGenerator 'filepath'), and worked out here the way that plugin does.
import { createHash } from 'node:crypto'
import { relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, normalizePath, type Plugin, type ResolvedConfig } from 'vite'
import { TABLE_FIRST_YEAR, TABLE_LAST_YEAR, termMomentTable } from '../../src/engine/index.ts'
import type { JieDays } from '../../src/almanac/todayHeader.ts'
import { charPairs, hanRuns } from './hant.ts'

const VIRTUAL = 'virtual:today-header'
// Where the inline script's 繁體 pairs go, once its own characters are known.
const HEADER_HANT = 'HEADER_HANT_PAIRS'
// Where the 繁體 set's chunk files go, once the app's bundle has named them.
const HANT_FILES = 'HANT_PACK_FILES'
const RESOLVED = '\0' + VIRTUAL
const ENTRY = 'src/firstPaint.ts'

/** The components whose markup the inline script writes, by the names firstPaint.ts gives them. */
export const SHELL_COMPONENTS = {
  app: 'src/app/App.vue',
  host: 'src/app/PageHost.vue',
  topBar: 'src/components/TopBar.vue',
  today: 'src/pages/today/TodayPage.vue',
  tabBar: 'src/app/TabBar.vue',
} as const

/**
 * The day of its month on which each 节 begins (one digit a month), from the packed term table.
 * packJieDays([…24 entries of 1930…]).days.slice(0, 3) //=> '646' (小寒 1/6, 立春 2/4, 惊蛰 3/6)
 */
export function packJieDays(table: readonly number[] = termMomentTable): JieDays {
  let days = ''
  for (let y = TABLE_FIRST_YEAR; y <= TABLE_LAST_YEAR; y++) {
    for (let month = 0; month < 12; month++) {
      const e = table[24 * (y - TABLE_FIRST_YEAR) + 2 * month]
      const day = (Math.floor(e / 1440) % 32) + 1
      if (Math.floor(e / 46080) % 12 !== month || day > 9) {
        throw new Error(`term table: the 节 of ${y}-${month + 1} does not fall on days 1–9`)
      }
      days += day
    }
  }
  return { firstYear: TABLE_FIRST_YEAR, days }
}

/** The scoped-style attribute of a component file, as @vitejs/plugin-vue names it by its path. */
export function scopeOf(root: string, file: string): string {
  const path = normalizePath(relative(root, fileURLToPath(new URL('../../' + file, import.meta.url))))
  return 'data-v-' + createHash('sha256').update(path).digest('hex').substring(0, 8)
}

function dataModule(root: string): string {
  const scopes = Object.fromEntries(Object.entries(SHELL_COMPONENTS).map(([k, f]) => [k, scopeOf(root, f)]))
  return (
    `export const JIE_DAYS = ${JSON.stringify(packJieDays())}\nexport const SHELL_SCOPES = ${JSON.stringify(scopes)}\n` +
    `export const HEADER_HANT = ${JSON.stringify(HEADER_HANT)}\n` +
    `export const HANT_FILES = ${JSON.stringify(HANT_FILES)}\n`
  )
}

/** Resolves the data module; shared by the app's build and the inline script's own. */
function dataPlugin(root: () => string): Plugin {
  return {
    name: 'today-header-data',
    resolveId: (id) => (id === VIRTUAL ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? dataModule(root()) : null),
  }
}

async function shellScript(config: ResolvedConfig): Promise<string> {
  const out = await build({
    configFile: false,
    root: config.root,
    // The app's base, for the tab icons' addresses.
    base: config.base,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    plugins: [dataPlugin(() => config.root)],
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: ENTRY, formats: ['iife'], name: 'qlFirstPaint' },
      // Only what the header reads: the engine's index also brings modules that set up tables
      // when loaded (the term table, the calendar's month walk), which the header never uses.
      rolldownOptions: { treeshake: { moduleSideEffects: false } },
    },
    publicDir: false,
  })
  const outputs = Array.isArray(out) ? out : [out]
  const chunk = 'output' in outputs[0] ? outputs[0].output.find((o) => o.type === 'chunk') : undefined
  if (!chunk || chunk.type !== 'chunk') throw new Error('first paint: the inline script did not build')
  // Its own characters in 繁體, so that it writes the script the app opens in.
  const placeholder = new RegExp(`(["'\`])${HEADER_HANT}\\1`)
  if (!placeholder.test(chunk.code)) throw new Error('first paint: the inline script has no place for its 繁體 pairs')
  const code = chunk.code.replace(placeholder, JSON.stringify(charPairs(hanRuns(chunk.code))))
  // Nothing in it may close the script element early.
  return code.replace(/<\/script/gi, '<\\/script')
}

const ALMANAC = 'src/pages/today/todayAlmanac.ts'
const HANT_PACK = 'src/platform/hantPack.ts'

/**
 * Links that fetch the today page's almanac chunk and the chunks it imports while the entry
 * script still runs, instead of after it: the page asks for them only once it is mounted. The
 * inline script gets the 繁體 set's files, which it fetches the same way when the app opens in 繁體.
 */
function almanacPreload(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'today-almanac-preload',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        /** A lazy chunk's own files and those of the chunks it imports, but none the entry brings. */
        const filesOf = (source: string) => {
          const root = chunks.find(
            (c) => c.facadeModuleId && normalizePath(relative(config.root, c.facadeModuleId)) === source,
          )
          if (!root) throw new Error(`first paint: the build has no chunk for ${source}`)
          const files = new Set<string>()
          const css = new Set<string>()
          const walk = (name: string) => {
            const c = bundle[name]
            if (!c || c.type !== 'chunk' || entry.has(name) || files.has(name)) return
            files.add(name)
            c.viteMetadata?.importedCss.forEach((f) => css.add(f))
            c.imports.forEach(walk)
          }
          walk(root.fileName)
          return { files: [...files], css: [...css] }
        }
        const almanac = filesOf(ALMANAC)
        // The inline script asks for the 繁體 set itself, only where the app opens in 繁體.
        const hantPack = filesOf(HANT_PACK)
        const hant = [...hantPack.files, ...hantPack.css].map((f) => config.base + f)
        const placeholder = new RegExp(`(["'\`])${HANT_FILES}\\1`)
        if (!placeholder.test(html)) throw new Error('first paint: the inline script has no place for the 繁體 files')
        return {
          html: html.replace(placeholder, JSON.stringify(hant.join(' '))),
          tags: [
            ...almanac.files.map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: config.base + f },
              injectTo: 'head' as const,
            })),
            ...almanac.css.map((f) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: config.base + f },
              injectTo: 'head' as const,
            })),
          ],
        }
      },
    },
  }
}

/** The plugins: the data module, the inline script at the head of index.html, the almanac's preloads. */
export function todayShell(): Plugin[] {
  return [shellPlugin(), almanacPreload()]
}

function shellPlugin(): Plugin {
  let config: ResolvedConfig
  let script: Promise<string> | undefined
  return {
    ...dataPlugin(() => config.root),
    name: 'today-shell',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        // Built once per build; the dev server builds it afresh for each page load.
        if (!script || config.command === 'serve') script = shellScript(config)
        // Right after the character set (which must come first), ahead of every stylesheet.
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)
        if (!charset || !html.includes('<div id="app"></div>')) {
          throw new Error('first paint: index.html has no <meta charset> or no <div id="app"></div>')
        }
        const at = charset.index + charset[0].length
        // The browser may paint while the parser waits between the head and the body; it holds
        // its first paint until the mount point is there, and the script draws into it at once.
        const hold = '<link rel="expect" href="#app" blocking="render" />'
        return `${html.slice(0, at)}\n    <script>${await script}</script>\n    ${hold}${html.slice(at)}`
      },
    },
  }
}
