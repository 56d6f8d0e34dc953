// Screenshots of every page at phone size, for looking at after a change:
// npm run shots  → shots/<page>.png (clock fixed at 2025-03-07 10:00, Asia/Shanghai), and the
// pages most read at 特大 on a 360 px phone and at 200% zoom → shots/xl360-<page>.png, shots/zoom200-<page>.png,
// each the page's whole height.
import { spawn, execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from '../e2e/browser.ts'

const port = Number(process.env.E2E_PORT ?? 4334)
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
  await ctx.close()

  // 200% zoom is a layout half as wide at twice the density.
  const readers = [
    ['xl360', { ...PHONE, viewport: { width: 360, height: 780 } }, 130],
    ['zoom200', { ...PHONE, viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 }, 100],
  ] as const
  const readerPages = pages.filter(([name]) => ['today', 'show_pan', 'calendar', 'settings'].includes(name))
  for (const [mode, options, textSize] of readers) {
    const c = await browser.newContext(options)
    const p = await c.newPage()
    await p.clock.setFixedTime(new Date('2025-03-07T10:00:00+08:00'))
    await p.goto(base)
    await p.evaluate((size) => localStorage.setItem('ql_settings', JSON.stringify({ textSize: size })), textSize)
    for (const [name, path] of readerPages) {
      await p.setViewportSize(options.viewport)
      await p.goto(base + '#/' + path)
      await p.waitForTimeout(700)
      // The page scrolls inside its own layer: the window is made as tall as the page.
      const height = await p.evaluate(() => document.querySelector('section.ql-page:not(.covered)')?.scrollHeight ?? 0)
      await p.setViewportSize({ width: options.viewport.width, height: Math.min(Math.max(height, 400), 6000) })
      await p.waitForTimeout(200)
      await p.screenshot({ path: `${out}/${mode}-${name}.png` })
    }
    await c.close()
  }
  await browser.close()
  console.log(`${pages.length + readers.length * readerPages.length} screenshots in ${out}/`)
} finally {
  process.kill(-server.pid!)
}
