// The first paint, inlined into index.html by the build (scripts/build/todayShell.ts) and run
// while the page is still being parsed: where the app opens on the today page, it writes the
// page's frame and header into the mount point, so that the date shows in the first frame.
// The almanac card follows into the space held below the header, drawn there on its own first
// (pages/today/firstCard.ts); the app then draws the same markup over it without a visible change.
//
// It must stay small: only the light header tables, the tabs, the 字号 and the status-bar height.
import { HANT_FILES, HEADER_HANT, JIE_DAYS, SHELL_SCOPES } from 'virtual:today-header'
import { TABS } from './app/tabs'
import { toDateYmd } from './almanac/dates'
import { HEADER_WORDS, type HeaderWords, todayHeader } from './almanac/todayHeader'
import { setTextSize, statusBarHeight } from './platform/system'
import { readStoredTextSize } from './user/textSize'
import { startScript } from './user/script'

const s = SHELL_SCOPES

function escape(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A text of this script in the script the app opens in: in 繁體 through the script's own pairs. */
function inScript(): (text: string) => string {
  if (startScript() !== 'hant') return (t) => t
  document.documentElement.lang = 'zh-Hant'
  const pairs = Array.from(HEADER_HANT)
  const map = new Map<string, string>()
  for (let i = 0; i + 1 < pairs.length; i += 2) map.set(pairs[i]!, pairs[i + 1]!)
  return (t) => Array.from(t, (c) => map.get(c) ?? c).join('')
}

function headerWords(to: (text: string) => string): HeaderWords {
  const entries = Object.entries(HEADER_WORDS).map(([k, v]) => [k, Array.isArray(v) ? v.map(to) : to(v as string)])
  return Object.fromEntries(entries) as HeaderWords
}

/** The tab bar as TabBar draws it inside App, the today tab on. */
function tabBarMarkup(to: (text: string) => string): string {
  const b = s.tabBar
  const tabs = TABS.map((t) => {
    const on = t.page === TODAY
    const icon = import.meta.env.BASE_URL + (on ? t.activeIcon : t.icon)
    return (
      `<button ${b} class="tab${on ? ' on' : ''}" role="tab" aria-selected="${on}">` +
      `<img ${b} src="${icon}" alt="" width="26" height="26"><span ${b}>${to(t.text)}</span></button>`
    )
  })
  return `<nav ${b} ${s.app} class="ql-tabbar" role="tablist">${tabs.join('')}</nav>`
}

/**
 * The 繁體 set is fetched now, beside the app's script, rather than once that script has run; its
 * style sheet (the traditional faces) is applied as soon as it arrives.
 */
function preloadHant(): void {
  for (const href of HANT_FILES.split(' ')) {
    const css = href.endsWith('.css')
    if (!css && !href.endsWith('.js')) continue
    const link = document.createElement('link')
    link.rel = css ? 'stylesheet' : 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

const TODAY = 'pages/today/today'

function todayMarkup(): string | null {
  const to = inScript()
  const w = headerWords(to)
  const h = todayHeader(toDateYmd(new Date()), JIE_DAYS, w)
  if (!h) return null
  const t = s.today
  const pillars = h.pillars
    .map((p, i) => (i ? `<span ${t} class="pdot">·</span>` : '') + `<span ${t}>${escape(p)}</span>`)
    .join('')
  // The same elements, classes and scoped attributes as App, PageHost, TopBar, TodayPage and TabBar draw.
  return (
    `<div ${s.app} class="ql-app">` +
    `<section ${s.host} ${s.app} class="ql-page tabbed" data-page="${TODAY}" aria-label="${w.page}">` +
    `<div ${t} ${s.host} class="today-page">` +
    `<header ${s.topBar} ${t} class="ql-topbar" style="padding-top: ${statusBarHeight()}px;">` +
    `<div ${s.topBar} class="bar"><div ${s.topBar} class="side left">` +
    `<button ${t} ${s.topBar}-s class="icon-btn" aria-label="${w.settings}">⚙</button></div>` +
    `<div ${s.topBar} class="titles"><div ${s.topBar} class="title ql-serif">${w.page}</div></div>` +
    `<div ${s.topBar} class="side right"></div></div></header>` +
    `<main ${t} class="today-main"><header ${t} class="today-header">` +
    `<div ${t} class="tao-year"><button ${t} type="button" class="tao-year-text ql-serif">${escape(h.taoYear)}</button>` +
    `<button ${t} type="button" class="zwk-pill"><span ${t} class="zwk-face">${w.recitations}<span ${t} aria-hidden="true">&nbsp;›</span></span></button></div>` +
    `<h1 ${t} class="lunar-text ql-serif">${escape(h.lunar)}</h1>` +
    `<div ${t} class="pillars-line ql-serif">${pillars}</div>` +
    `<div ${t} class="solar-line" elementtiming="date">${escape(h.gregorian)}</div>` +
    `<div ${t} class="badge badge-pending" aria-hidden="true">&nbsp;</div></header>` +
    `<div ${t} class="ornament" aria-hidden="true"><span ${t} class="rule"></span>` +
    `<span ${t} class="knot">❖</span><span ${t} class="rule"></span></div>` +
    `<div ${t} class="today-pending" aria-hidden="true"></div>` +
    `</main></div></section>${tabBarMarkup(to)}</div>`
  )
}

/**
 * A tap on the header's ⚙ or 早晚课, or on a tab, before the app has taken the page over is kept
 * for the app, which carries it out once it is there: no button on the first screen is ever dead.
 */
function keepTaps(mount: HTMLElement): void {
  const shell = mount.firstElementChild
  const onTap = (e: Event) => {
    if (!shell?.isConnected) return mount.removeEventListener('click', onTap)
    const at = e.target instanceof Element ? e.target : null
    const tab = at?.closest('.ql-tabbar > .tab')
    if (at?.closest('.icon-btn')) window.qlShellTap = 'settings'
    else if (at?.closest('.tao-year-text, .zwk-pill')) window.qlShellTap = 'recitations'
    else if (tab) window.qlShellTap = `tab:${TABS[Array.prototype.indexOf.call(tab.parentNode!.children, tab)]!.page}`
  }
  mount.addEventListener('click', onTap)
}

function draw(mount: HTMLElement): void {
  const route = location.hash.replace(/^#\/?/, '')
  const markup = route === '' || /^pages\/today\/today(\?|$)/.test(route) ? todayMarkup() : null
  if (!markup) return
  mount.innerHTML = markup
  keepTaps(mount)
}

// Run from the head, ahead of the stylesheets (a script after them would wait for them, and the
// browser paints the bare page meanwhile): the mount point is drawn the moment the parser has made
// it, within the same task, before any paint (index.html holds the first paint until it is there).
try {
  setTextSize(readStoredTextSize())
  if (startScript() === 'hant') preloadHant()
  const watch = new MutationObserver(() => {
    const mount = document.getElementById('app')
    if (!mount) return
    watch.disconnect()
    try {
      draw(mount)
    } catch {
      // The app draws the page itself a moment later.
    }
  })
  watch.observe(document.documentElement, { childList: true, subtree: true })
} catch {
  // As above.
}
