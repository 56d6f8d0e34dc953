// System information: the status-bar height and design units (750 across the screen).

let cachedStatusBar: number | null = null

/** Height of the system status bar in CSS pixels; 20 when it cannot be read or reads as 0. */
export function statusBarHeight(): number {
  if (cachedStatusBar !== null) return cachedStatusBar
  cachedStatusBar = readStatusBar()
  return cachedStatusBar
}

function readStatusBar(): number {
  try {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
    document.body.appendChild(probe)
    const h = parseFloat(getComputedStyle(probe).paddingTop)
    probe.remove()
    return Number.isFinite(h) && h > 0 ? h : 20
  } catch {
    return 20
  }
}

/** Pixels for a length in design units: designPx(750) is the window's width. */
export function designPx(units: number): number {
  const width = typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 375
  return (units * width) / 750
}

/** Writes a debug log line. */
export function debugLog(line: string): void {
  console.debug(line)
}

/** Device pixels per CSS pixel, for drawing canvases sharp; 1 when unknown. */
export function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1
  return Number.isFinite(r) && r > 0 ? r : 1
}

/**
 * Sets the root text size in percent of the browser's own, so every rem follows both the
 * reader's browser setting and the app's 字号.
 */
export function setTextSize(percent: number): void {
  if (typeof document !== 'undefined') document.documentElement.style.fontSize = `${percent}%`
}

/** The root text size over the usual 16 px: 1.3 at 特大 on a browser left at its default. */
export function textScale(): number {
  const px = typeof document !== 'undefined' ? parseFloat(getComputedStyle(document.documentElement).fontSize) : NaN
  return Number.isFinite(px) && px > 0 ? px / 16 : 1
}

/** The phone's languages, most preferred first; empty where the browser does not say. */
export function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return []
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : []
}

/**
 * Calls `cb` with the screen's height in root text lines (rem), now and after every resize; the
 * 字号, the browser's text size and zoom all change it. Returns the function that stops it.
 */
export function watchScreenLines(cb: (lines: number) => void): () => void {
  const measure = () => cb(window.innerHeight / (16 * textScale()))
  measure()
  window.addEventListener('resize', measure)
  return () => window.removeEventListener('resize', measure)
}
