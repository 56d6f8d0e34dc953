// A production build served on localhost and the system Chromium at phone size, for the
// suites that measure what a user feels in the browser.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from '../../e2e/browser.ts'

async function waitForServer(url: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`preview server did not answer at ${url}`)
}

/**
 * Builds the app into `outDir`, serves it on `port` and hands `run` a phone-sized browser
 * context, the app's address and the browser (for fresh contexts); everything is stopped afterwards.
 */
export async function withPhoneBrowser<T>(
  outDir: string,
  port: number,
  run: (context: BrowserContext, base: string, browser: Browser) => Promise<T>,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<T> {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  })
  // Started as node itself (not through npx), so that its pid is the server's own.
  const server: ChildProcess = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', env: { ...process.env, TZ: 'Asia/Shanghai' } },
  )
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    const base = `http://127.0.0.1:${port}/`
    await waitForServer(base)
    const context = await browser.newContext({
      ...PHONE,
      serviceWorkers: 'block',
      ...options,
    })
    return await run(context, base, browser)
  } finally {
    await browser.close()
    if (server.exitCode === null) server.kill('SIGTERM')
  }
}

/** The median of a list of numbers. */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A page of the app in `context` with the 择时 form `query` stored, as the page itself keeps it. */
export async function pageWithSearchQuery(context: BrowserContext, base: string, query: object): Promise<Page> {
  const page = await context.newPage()
  await page.goto(base)
  await page.evaluate((q) => localStorage.setItem('ql_search', q), JSON.stringify(query))
  return page
}

/** Loads the 择时 page afresh in `page`; the page on top, once its 查找时辰 is there. */
export async function freshSearchPage(page: Page, base: string): Promise<Locator> {
  await page.goto('about:blank')
  await page.goto(base + '#/pages/pan/search')
  const top = page.locator('section.ql-page:not(.covered)')
  await top.locator('[data-action="search"]').waitFor()
  return top
}
