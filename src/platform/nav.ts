// The page stack over vue-router's hash history. Pages below the top stay mounted (hidden),
// so they keep their state and scroll position; the tab roots stay mounted once visited.
// The browser's back button and navigateBack() are one and the same: both pop history.
import { inject, onBeforeUnmount, reactive, watch, type InjectionKey, type Ref } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  createMemoryHistory,
  type Router,
  type RouteLocationNormalized,
} from 'vue-router'

export interface PageEntry {
  /** Unique per push: a page pushed again is a fresh instance. */
  key: number
  path: string
  query: Record<string, string>
  /** The query's keys given more than once; `query` holds the first of each. */
  repeated: string[]
  /** The history position the entry stands at. */
  pos: number
}

interface NavState {
  /** The root (a tab page, or the page the app was opened on) and the pages pushed over it. */
  stack: PageEntry[]
  /** Tab roots visited so far, kept alive while another tab is shown. */
  tabs: Record<string, PageEntry>
}

/** What the router needs of a page; the shell hands over its page table at start-up. */
export interface NavPage {
  path: string
  title: string
  /** Position in the tab bar, for the root pages. */
  tab?: number
  /** The tab page a back action falls back to when this page was opened directly. */
  home?: string
}

export interface PageTable {
  pages: readonly NavPage[]
  /** The page a bare or unknown address opens. */
  entry: string
}

let table: PageTable = { pages: [], entry: '' }

function pageDef(path: string): NavPage | undefined {
  return table.pages.find((p) => p.path === path)
}

export const nav: NavState = reactive({ stack: [], tabs: {} })

let nextKey = 1
let pending: { op: 'push' } | { op: 'tab'; path: string } | null = null
let router: Router | null = null

const Blank = { render: () => null }

/**
 * The page a typed path means, letter case and slashes around it ignored, or undefined.
 * @example knownPage('/Pages/Pan/Hour/') //=> 'pages/pan/hour'
 */
export function knownPage(path: string): string | undefined {
  const p = path.replace(/^\/+|\/+$/g, '').toLowerCase()
  return table.pages.find((d) => d.path.toLowerCase() === p)?.path
}

function isTab(path: string): boolean {
  return pageDef(path)?.tab !== undefined
}

/** Splits "/pages/pan/show_pan?ts=1&type=1" into its page path and query. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const [rawPath, rawQuery = ''] = url.split('?')
  const path = rawPath.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v
  return { path, query }
}

interface FlatQuery {
  query: Record<string, string>
  repeated: string[]
}

/** One value a key, and the keys that came with more, so that a page can refuse an ambiguous link. */
function flatQuery(q: RouteLocationNormalized['query']): FlatQuery {
  const query: Record<string, string> = {}
  const repeated: string[] = []
  for (const [k, v] of Object.entries(q)) {
    const all = (Array.isArray(v) ? v : [v]).filter((x) => x !== null && x !== undefined)
    if (all.length) query[k] = String(all[0])
    if (all.length > 1) repeated.push(k)
  }
  return { query, repeated }
}

function historyPos(): number {
  const p = (window.history.state as { position?: unknown } | null)?.position
  return typeof p === 'number' ? p : 0
}

function entryFor(path: string, { query, repeated }: FlatQuery, pos: number): PageEntry {
  if (isTab(path)) {
    const kept = nav.tabs[path]
    if (kept) {
      kept.pos = pos
      return kept
    }
    const fresh = { key: nextKey++, path, query: {}, repeated: [], pos }
    nav.tabs[path] = fresh
    return fresh
  }
  return { key: nextKey++, path, query, repeated, pos }
}

function sameQuery(e: PageEntry, { query: b, repeated }: FlatQuery): boolean {
  const a = e.query
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]) && e.repeated.join() === repeated.join()
}

function settle(to: RouteLocationNormalized): void {
  const path = to.path.replace(/^\/+/, '')
  // The routes are strict, so only a page's own path settles; never stack what no page has.
  if (!pageDef(path)) {
    pending = null
    return
  }
  const flat = flatQuery(to.query)
  const pos = historyPos()
  const op = pending
  pending = null
  const stack = nav.stack

  if (op?.op === 'push') {
    stack.push(entryFor(path, flat, pos))
    return
  }
  if (op?.op === 'tab' && path !== op.path) {
    // Popped back to the root on the way to another tab: now swap the root.
    stack.splice(1)
    pending = op
    void router!.replace('/' + op.path)
    return
  }
  if (op?.op === 'tab') {
    stack.splice(0, stack.length, entryFor(path, { query: {}, repeated: [] }, pos))
    return
  }
  // A history move the page did not ask for: browser back or forward, or the first load.
  const top = stack[stack.length - 1]
  if (!top) {
    stack.push(entryFor(path, flat, pos))
  } else if (pos < top.pos) {
    while (stack.length && stack[stack.length - 1].pos > pos) stack.pop()
    const now = stack[stack.length - 1]
    if (!now || now.path !== path || (!isTab(path) && !sameQuery(now, flat))) {
      stack.splice(Math.max(0, stack.length - 1), 1, entryFor(path, flat, pos))
    }
  } else if (pos > top.pos) {
    stack.push(entryFor(path, flat, pos))
  } else if (top.path !== path || !sameQuery(top, flat)) {
    stack.splice(stack.length - 1, 1, entryFor(path, flat, pos))
  }
}

/**
 * The page path the app opens on, read from the address before the router starts.
 * initialPath('pages/today/today') //=> 'pages/pan/hour' at …/#/pages/pan/hour?x=1
 */
export function initialPath(entry: string): string {
  if (typeof location === 'undefined') return entry
  return location.hash.replace(/^#\/?/, '').split('?')[0] || entry
}

/** The router of the app over the shell's page table; memory history outside a browser (unit tests). */
export function createAppRouter(pages: PageTable, memory = false): Router {
  table = pages
  const { entry } = pages
  router = createRouter({
    history: memory ? createMemoryHistory() : createWebHashHistory(),
    // Matched exactly, so that another spelling of a page reaches the catch-all, which sends
    // it to its page with its query, and anything else to the entry page.
    strict: true,
    sensitive: true,
    routes: [
      { path: '/', redirect: '/' + entry },
      ...pages.pages.map((p) => ({ path: '/' + p.path, component: Blank })),
      {
        path: '/:rest(.*)*',
        redirect: (to) => {
          const known = knownPage(to.path)
          return known ? { path: '/' + known, query: to.query, hash: '' } : { path: '/' + entry, query: {}, hash: '' }
        },
      },
    ],
  })
  router.afterEach((to, _from, failure) => {
    if (failure) {
      pending = null
      return
    }
    settle(to)
    const def = pageDef(topEntry()?.path ?? '')
    if (def && typeof document !== 'undefined') document.title = def.title
  })
  return router
}

export function topEntry(): PageEntry | undefined {
  return nav.stack[nav.stack.length - 1]
}

/** Pushes a page: navigateTo('/pages/pan/show_pan?ts=1709618820000&type=1&idx=0'). A tab page is switched to. */
export async function navigateTo(url: string): Promise<boolean> {
  const { path, query } = parseUrl(url)
  if (!pageDef(path) || !router) return false
  if (isTab(path)) return switchTab(url)
  pending = { op: 'push' }
  const failure = await router.push({ path: '/' + path, query })
  return !failure
}

/**
 * A page's navigator that pushes one page at a time: while its push is under way, another tap
 * (a double tap on 排盘) opens nothing more. `busy` lets a page skip its checks meanwhile too.
 */
export function navigateOnce(): { readonly busy: boolean; go: (url: string) => Promise<void> } {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async go(url: string): Promise<void> {
      if (busy) return
      busy = true
      try {
        await navigateTo(url)
      } finally {
        busy = false
      }
    },
  }
}

/** Back to the page below. On a tab root it does nothing; a page opened directly falls back to its tab. */
export async function navigateBack(): Promise<boolean> {
  if (!router) return false
  if (nav.stack.length > 1) {
    router.back()
    return true
  }
  const root = topEntry()
  const home = root && pageDef(root.path)?.home
  if (home) return switchTab('/' + home)
  return false
}

/** Shows a tab page, closing every page pushed over the current root. */
export async function switchTab(url: string): Promise<boolean> {
  const { path } = parseUrl(url)
  if (!router || !isTab(path)) return false
  pending = { op: 'tab', path }
  if (nav.stack.length > 1) {
    router.go(-(nav.stack.length - 1))
    return true
  }
  if (topEntry()?.path === path) {
    pending = null
    return true
  }
  const failure = await router.replace('/' + path)
  return !failure
}

// ----- what a page asks of its own place in the stack -----

export interface PageContext {
  entry: PageEntry
  /** True while this page is the top page and the app is in the foreground. */
  shown: Ref<boolean>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The query the page was opened with: usePageQuery().ts */
export function usePageQuery(): Record<string, string> {
  return inject(PAGE_CONTEXT, null)?.entry.query ?? {}
}

/** The keys of the page's query that its address gave more than once. */
export function usePageRepeats(): readonly string[] {
  return inject(PAGE_CONTEXT, null)?.entry.repeated ?? []
}

/** Runs `fn` each time the page becomes the visible top page, including its first showing. */
export function onPageShow(fn: () => void): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  const stop = watch(ctx.shown, (v) => v && fn(), { immediate: true, flush: 'post' })
  onBeforeUnmount(stop)
}

/** Runs `fn` each time the page stops being the visible top page. */
export function onPageHide(fn: () => void): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  const stop = watch(ctx.shown, (v, old) => !v && old && fn())
  onBeforeUnmount(() => {
    stop()
    if (ctx.shown.value) fn()
  })
}

// A handle for the browser tests, only in the build they make (`vite build --mode e2e`): the mode
// is replaced at build time, so a production build carries neither the handle nor this code.
if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  ;(window as unknown as { __qlNav: unknown }).__qlNav = { navigateTo, navigateBack, switchTab, nav }
}
