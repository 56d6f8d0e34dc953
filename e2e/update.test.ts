// An app left open while a new version is deployed: two builds of the tree, each marked so that
// every hashed file differs, served one after the other from one address by a small static server.
import { execFile } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { expect, test, type Page } from '@playwright/test'
import { topPage } from './helpers'

const port = Number(process.env.E2E_PORT ?? 4310)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
}

/** Serves `root()` as a static host does: its files, 404 for anything else. */
function serve(root: () => string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const dir = root()
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname)
    const file = resolve(join(dir, path === '/' ? 'index.html' : path))
    const refuse = () => res.writeHead(404, { 'cache-control': 'no-store' }).end()
    if (!file.startsWith(dir + sep)) return refuse()
    readFile(file).then(
      (body) =>
        res
          .writeHead(200, {
            'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
            'cache-control': 'no-cache',
          })
          .end(body),
      refuse,
    )
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const at = server.address()
      done({ server, origin: `http://127.0.0.1:${typeof at === 'object' && at ? at.port : 0}/` })
    })
  })
}

const run = promisify(execFile)

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="ql-build"]')?.getAttribute('content'))

/** Waits until a service worker controls the page, its precache complete. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const sw = navigator.serviceWorker
    await sw.ready
    if (!sw.controller) await new Promise((r) => sw.addEventListener('controllerchange', r, { once: true }))
  })
}

const TABS = [
  ['日历', 'pages/calendar/calendar', '日历'],
  ['时盘', 'pages/pan/hour', '奇门排盘'],
  ['数字', 'pages/pan/number', '数字排盘'],
  ['山向', 'pages/pan/home', '山向'],
  ['今日', 'pages/today/today', '今日'],
] as const

test.describe('an update', () => {
  // Built once, by the one worker that runs these.
  test.describe.configure({ mode: 'serial' })
  // Each worker builds into folders of its own, so that no run serves files another is rewriting.
  const builds = { a: '', b: '' }
  test.beforeAll(async () => {
    const info = test.info()
    test.setTimeout(180_000)
    builds.a = resolve(`dist-e2e/${port}/update-${info.workerIndex}-a`)
    builds.b = resolve(`dist-e2e/${port}/update-${info.workerIndex}-b`)
    for (const [mark, outDir] of Object.entries(builds)) {
      await run(
        'npx',
        ['vite', 'build', '--bypass-lock', '--config', 'e2e/update/marked.config.ts', '--outDir', outDir],
        { env: { ...process.env, QL_BUILD_MARK: mark, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }, timeout: 150_000 },
      )
    }
  })

  /**
   * Opens the app on build a, then deploys build b in its place: b's worker takes over the open app at
   * once and drops a's files from the cache, and the host has only b's files.
   */
  async function openAcrossUpdate(page: Page): Promise<void> {
    await page.goto(origin)
    await expect(topPage(page).locator('.ql-topbar .title').first()).toHaveText('今日')
    await controlled(page)
    expect(await buildMark(page)).toBe('a')
    root = builds.b
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration()
      const taken = new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
      await reg!.update()
      await taken
    })
    const oldFiles = readdirSync(join(builds.a, 'assets'))
    await expect
      .poll(
        () =>
          page.evaluate(async (names) => {
            let kept = 0
            for (const key of await caches.keys())
              for (const req of await (await caches.open(key)).keys())
                if (names.some((n) => req.url.endsWith('/' + n))) kept++
            return kept
          }, oldFiles),
        { timeout: 15_000 },
      )
      .toBe(0)
    expect(await buildMark(page)).toBe('a')
  }

  let root = ''
  let server: Server
  let origin = ''
  test.beforeEach(async () => {
    root = builds.a
    ;({ server, origin } = await serve(() => root))
  })
  test.afterEach(async ({ page }) => {
    await page.close()
    await new Promise((r) => server.close(r))
  })

  test('an app open on one version opens every tab after the next version has taken over', async ({ page }) => {
    await openAcrossUpdate(page)
    for (const [tab, path, title] of TABS) {
      await page.locator('.ql-tabbar .tab', { hasText: tab }).tap()
      const top = topPage(page)
      await expect(top, tab).toHaveAttribute('data-page', path)
      await expect(top.locator('.ql-topbar .title').first(), tab).toHaveText(title)
      await expect(page.locator('.ql-tabbar .tab.on'), tab).toHaveText(tab)
    }
    // The app now runs the new version, on the page last asked for.
    expect(await buildMark(page)).toBe('b')
    await expect(page.getByRole('alert')).toHaveCount(0)
  })

  test('a sheet whose code went with the update opens on the new version at the next tap', async ({ page }) => {
    await openAcrossUpdate(page)
    await topPage(page).locator('[data-row="星宿"]').tap()
    await expect(page.locator('meta[name="ql-build"]')).toHaveAttribute('content', 'b')
    await expect(topPage(page).locator('.ql-topbar .title').first()).toHaveText('今日')
    await topPage(page).locator('[data-row="星宿"]').tap()
    await expect(page.locator('.van-popup:visible')).toContainText('宿')
  })
})

test.describe('a page whose code no reload brings', () => {
  test.use({ serviceWorkers: 'block' })

  test('reloads once, then says so with 重新加载; the tabs still work', async ({ page }) => {
    await page.route(/\/assets\/CalendarPage-[^/]*\.js$/, (route) => route.abort())
    await page.goto('./')
    await expect(topPage(page).locator('.ql-topbar .title').first()).toHaveText('今日')
    let loads = 0
    page.on('load', () => loads++)
    await page.locator('.ql-tabbar .tab', { hasText: '日历' }).tap()
    const alert = page.getByRole('alert')
    await expect(alert).toContainText('此页未能打开')
    await expect(alert).toContainText('应用可能刚刚更新，或网络不通。')
    // One reload, into the page asked for; then no more.
    expect(loads).toBe(1)
    expect(page.url()).toContain('#/pages/calendar/calendar')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/calendar/calendar')
    await expect(topPage(page).locator('.std-bar')).toHaveText('日历')
    // The app chose the alert over a second reload before drawing it; a mark on this document
    // shows below that no reload came after, while the tabs were used.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true))

    await page.locator('.ql-tabbar .tab', { hasText: '时盘' }).tap()
    await expect(topPage(page).locator('.ql-topbar .title').first()).toHaveText('奇门排盘')
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)
    expect(loads).toBe(1)
    // The user's own reload, once the file is back, opens the page.
    await page.unroute(/\/assets\/CalendarPage-[^/]*\.js$/)
    await page.locator('.ql-tabbar .tab', { hasText: '日历' }).tap()
    await alert.getByRole('button', { name: '重新加载' }).tap()
    await expect(topPage(page).locator('.ql-topbar .title').first()).toHaveText('日历')
    await expect(alert).toHaveCount(0)
  })
})
