// What a phone loads before the today page shows, from a fresh production build: the entry
// script with every module it preloads, and the stylesheets the page links, gzip-compressed.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Figure } from './harness.ts'

export default function bundle(): Figure[] {
  const out = 'dist-e2e/bench'
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  })
  const html = readFileSync(join(out, 'index.html'), 'utf8')
  const gzipKB = (files: Iterable<string>) => {
    let bytes = 0
    for (const f of new Set(files)) bytes += gzipSync(readFileSync(join(out, f.replace(/^\.?\//, '')))).length
    return bytes / 1024
  }
  const hrefs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1])
  const js = [
    ...hrefs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...hrefs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ]
  const css = hrefs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)
  return [
    { name: 'JavaScript before the today page shows (gzip)', value: gzipKB(js), unit: 'KB', budget: 150 },
    { name: 'CSS before the today page shows (gzip)', value: gzipKB(css), unit: 'KB', budget: 30 },
  ]
}
