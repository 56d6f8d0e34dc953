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
