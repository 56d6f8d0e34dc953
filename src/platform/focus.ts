// Keyboard focus for sheets and dialogs: focus goes in when one opens, Tab goes round inside it
// while it is open, Escape closes it, and focus goes back to the control that opened it.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/**
 * Vant's `overlay-props` for a dimming layer that is no tab stop and no nameless button: it
 * still closes its sheet on a tap, and Escape does that for the keyboard.
 */
export const QUIET_OVERLAY: Record<string, unknown> = { role: undefined, tabindex: undefined }

interface Hold {
  root: HTMLElement
  opener: HTMLElement | null
  onEscape: () => void
}

/** The open sheets and dialogs, the last one on top. */
const holds: Hold[] = []

const shown = (el: HTMLElement) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'

/** The controls inside `root` a Tab can reach, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown)
}

function onKeydown(e: KeyboardEvent): void {
  const top = holds[holds.length - 1]
  if (!top) return
  if (e.key === 'Escape') {
    e.preventDefault()
    e.stopPropagation()
    top.onEscape()
    return
  }
  if (e.key !== 'Tab') return
  const stops = tabStops(top.root)
  if (!stops.length) {
    e.preventDefault()
    top.root.focus({ preventScroll: true })
    return
  }
  const at = stops.indexOf(document.activeElement as HTMLElement)
  const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at < 0 || at === stops.length - 1 ? 0 : at + 1
  e.preventDefault()
  stops[next].focus()
}

// Focus that lands outside the top sheet (a tap on the page behind, a script) is brought back.
function onFocusin(e: FocusEvent): void {
  const top = holds[holds.length - 1]
  const target = e.target as Node | null
  if (top && target && !top.root.contains(target) && top.root.isConnected) top.root.focus({ preventScroll: true })
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusin, true)
  } else {
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusin, true)
  }
}

/**
 * Holds keyboard focus inside `root` until the returned function is called, which gives focus
 * back to the control that had it before. Focus already inside `root` stays where it is.
 */
export function holdFocus(root: HTMLElement, onEscape: () => void): () => void {
  const active = document.activeElement
  const hold: Hold = {
    root,
    opener: active instanceof HTMLElement && active !== document.body && !root.contains(active) ? active : null,
    onEscape,
  }
  if (!holds.length) listen(true)
  holds.push(hold)
  if (!root.contains(document.activeElement)) {
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1
    root.focus({ preventScroll: true })
  }
  let released = false
  return () => {
    if (released) return
    released = true
    const at = holds.indexOf(hold)
    if (at >= 0) holds.splice(at, 1)
    if (!holds.length) listen(false)
    const focus = document.activeElement
    const lost = !focus || focus === document.body || root.contains(focus) || !(focus as HTMLElement).isConnected
    const back = hold.opener
    if (lost && back && back.isConnected && shown(back)) back.focus({ preventScroll: true })
  }
}
