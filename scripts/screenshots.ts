// Screenshots of every page at phone size, for looking at after a change:
// npm run shots  → shots/<page>.png (clock fixed at 2025-03-07 10:00, Asia/Shanghai).
import { spawn, execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from '../e2e/browser.ts'

const port = 4334
const out = 'shots'
mkdirSync(out, { recursive: true })
execFileSync(
  'npx',
  ['vite', 'build', '--bypass-lock', '--outDir', 'dist-e2e/shots', '--emptyOutDir', '--logLevel', 'error'],
  { stdio: 'inherit' },
)
const server = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--bypass-lock',
    '--outDir',
    'dist-e2e/shots',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
  ],
  { stdio: 'ignore', detached: true },
)

const pages: [string, string][] = [
  ['today', 'pages/today/today'],
  ['calendar', 'pages/calendar/calendar'],
  ['hour', 'pages/pan/hour'],
  ['show_pan', 'pages/pan/show_pan?ts=1709618820000&type=1&idx=0'],
  // 2024-01-08 16:10: a chart with palace patterns, for the 格局 card and the board marks.
  ['show_pan_patterns', 'pages/pan/show_pan?ts=1704701400000&type=1&idx=0'],
  ['search', 'pages/pan/search'],
  ['records', 'pages/pan/records'],
  ['number', 'pages/pan/number'],
  ['home', 'pages/pan/home'],
  ['festivals', 'pages/festivals/festivals'],
  ['event_form', 'pages/festivals/event_form'],
  ['index', 'pages/index/index'],
  ['settings', 'pages/settings/settings'],
]

try {
  const base = `http://127.0.0.1:${port}/`
  for (let i = 0; i < 50; i++) {
    if (
      await fetch(base).then(
        (r) => r.ok,
        () => false,
      )
    )
      break
    await new Promise((r) => setTimeout(r, 200))
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  const ctx = await browser.newContext(PHONE)
  const page = await ctx.newPage()
  await page.clock.setFixedTime(new Date('2025-03-07T10:00:00+08:00'))
  for (const [name, path] of pages) {
    await page.goto(base + '#/' + path)
    await page.waitForTimeout(700)
    await page.screenshot({ path: `${out}/${name}.png`, fullPage: true })
  }
  await browser.close()
  console.log(`${pages.length} screenshots in ${out}/`)
} finally {
  process.kill(-server.pid!)
}
