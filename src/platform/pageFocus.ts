// Focus as the page stack moves: a page on top carries the reader on from where they were.
// Kept apart from the sheets' focus, which the first page does not need.

/** The control focused inside `page`, kept while another page covers it; null for none. */
export function focusInside(page: HTMLElement): HTMLElement | null {
  const active = document.activeElement
  return active instanceof HTMLElement && active !== page && page.contains(active) ? active : null
}

/**
 * Focus for a page that has come to the top: back on `remembered` when it is still there (never
 * on a text field, which would open the phone's keyboard), else on the page itself. Focus already
 * inside the page stays, and so does focus on nothing (the app just opened) for a new page.
 */
export function focusPage(page: HTMLElement, remembered: HTMLElement | null): void {
  const active = document.activeElement
  if (page.contains(active) || (!remembered && (!active || active === document.body))) return
  const back = remembered?.isConnected && !remembered.matches('input, textarea, [contenteditable]')
  ;(back ? remembered : page).focus({ preventScroll: true })
}

/** What covers a page's top edge, and its foot: the tab bar and any footer marked as staying put. */
const TOP_BARS = '.ql-topbar, .std-bar'
const FOOT_BARS = '.ql-tabbar, [data-covers-foot]'
/** Room kept between a focused control and a bar, for its ring. */
const ROOM = 8

/** Scrolls `page` so that `el` stands clear of the bars over its top and foot. */
function reveal(page: HTMLElement, el: HTMLElement): void {
  const box = page.getBoundingClientRect()
  const tops = [...page.querySelectorAll<HTMLElement>(TOP_BARS)].map((b) => b.getBoundingClientRect().bottom)
  // a footer counts where it is stuck to the foot of the screen, not where it scrolled away with the page
  const feet = [...document.querySelectorAll<HTMLElement>(FOOT_BARS)]
    .map((b) => b.getBoundingClientRect())
    .filter((r) => r.height > 0 && r.bottom >= Math.min(box.bottom, window.innerHeight) - 24)
    .map((r) => r.top)
  const top = Math.max(box.top, ...tops) + ROOM
  const bottom = Math.min(box.bottom, window.innerHeight, ...feet) - ROOM
  const r = el.getBoundingClientRect()
  const dy = r.top < top ? r.top - top : r.bottom > bottom ? Math.min(r.bottom - bottom, r.top - top) : 0
  if (dy) page.scrollBy({ top: dy, behavior: 'instant' })
}

/**
 * Keeps the control the keyboard focuses on `page` clear of the top bar, the tab bar and fixed
 * footers, however tall large text or a narrow screen makes them (the browser only brings it
 * into the scroll box, under the bars). Returns the function that stops it.
 */
export function keepFocusInView(page: HTMLElement): () => void {
  const onFocus = (e: FocusEvent) => {
    const el = e.target
    if (!(el instanceof HTMLElement) || el === page || el.closest(`${TOP_BARS}, ${FOOT_BARS}`)) return
    // a tap has put the control where the finger is already
    if (el.matches(':focus-visible')) reveal(page, el)
  }
  page.addEventListener('focusin', onFocus)
  return () => page.removeEventListener('focusin', onFocus)
}

/** Scrolls the page holding `el` so that `el` begins just under the page's top bar, however tall. */
export function scrollUnderTopBar(el: HTMLElement, smooth = false): void {
  const page = el.closest<HTMLElement>('.ql-page')
  if (!page) return
  const tops = [...page.querySelectorAll<HTMLElement>(TOP_BARS)].map((b) => b.getBoundingClientRect().bottom)
  const top = Math.max(page.getBoundingClientRect().top, ...tops) + ROOM
  page.scrollBy({ top: el.getBoundingClientRect().top - top, behavior: smooth ? 'smooth' : 'instant' })
}
