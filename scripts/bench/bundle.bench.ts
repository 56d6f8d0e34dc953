// What a phone loads before the today page shows, from a fresh production build, gzip-compressed:
// - before its date shows: the inline script of index.html, which draws the header before the
//   app's own script runs (scripts/build/todayShell.ts);
// - before its almanac (宜/忌) shows: the entry script with every module it preloads, and the
//   almanac's chunk with every chunk that one imports;
// - the stylesheets the page links.
import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Figure } from './harness.ts'

const ALMANAC = 'src/pages/today/todayAlmanac.ts'

interface ManifestChunk {
  file: string
  imports?: string[]
}

export default function bundle(): Figure[] {
  const out = 'dist-e2e/bench'
  execFileSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    { stdio: 'inherit' },
  )
  const html = readFileSync(join(out, 'index.html'), 'utf8')
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const gzipKB = (files: Iterable<string>) => {
    let bytes = 0
    for (const f of new Set([...files].map((f) => f.replace(/^\.?\//, ''))))
      bytes += gzipSync(readFileSync(join(out, f))).length
    return bytes / 1024
  }
  const hrefs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1])
  const inline = hrefs(/<script>([\s\S]*?)<\/script>/g)
  if (!inline.length) throw new Error('index.html has no inline script: the date waits for the entry script')
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build has no chunk for ${key}`)
    if (!into.has(chunk.file)) {
      into.add(chunk.file)
      for (const k of chunk.imports ?? []) closure(k, into)
    }
    return into
  }
  const js = [
    ...hrefs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...hrefs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ...closure(ALMANAC),
  ]
  const css = hrefs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)
  // In 繁體 the first page also waits for the 繁體 set, with every chunk it imports.
  const pack = readdirSync(join(out, 'assets')).filter((f) => /^hantPack-.*\.js$/.test(f))
  if (pack.length !== 1) throw new Error('the 繁體 set is not one chunk of its own')
  const hant = new Set(js.map((f) => f.replace(/^\.?\//, '')))
  const follow = (file: string) => {
    if (hant.has(file)) return
    hant.add(file)
    for (const m of readFileSync(join(out, file), 'utf8').matchAll(/from\s*"\.\/([^"]+\.js)"/g))
      follow(`assets/${m[1]}`)
  }
  follow(`assets/${pack[0]}`)
  const hantCss = [
    ...css,
    ...readdirSync(join(out, 'assets'))
      .filter((f) => /^hantPack-.*\.css$/.test(f))
      .map((f) => `assets/${f}`),
  ]
  return [
    {
      name: "JavaScript before the today page's date shows (gzip)",
      value: gzipSync(inline.join('')).length / 1024,
      unit: 'KB',
      budget: 90,
    },
    { name: 'JavaScript before the today page shows its almanac (gzip)', value: gzipKB(js), unit: 'KB', budget: 150 },
    { name: 'CSS before the today page shows (gzip)', value: gzipKB(css), unit: 'KB', budget: 30 },
    { name: 'JavaScript before the today page shows in 繁體 (gzip)', value: gzipKB(hant), unit: 'KB', budget: 150 },
    { name: 'CSS before the today page shows in 繁體 (gzip)', value: gzipKB(hantCss), unit: 'KB', budget: 30 },
  ]
}
