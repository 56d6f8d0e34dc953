// A chart as a PNG: the parts of the page marked for it, each drawn from the live DOM by
// snapdom into its own canvas (it renders a styled copy, so the page the user sees never
// moves or flashes), stacked on the page's ground with a footer line.

// Computed values are already resolved, so the hundreds of inherited custom properties (Vant's
// among them) need not be copied; a fresh capture each time, since a chart redrawn by ⟳ or a
// change of outer mode must never come back as the picture of an earlier one.
const CAPTURE = {
  scale: 1,
  embedFonts: false,
  backgroundColor: null,
  excludeStyleProps: /^--/,
  invalidate: true,
} as const

/** The picture's margins and spacing, in CSS pixels, as the chart pages lay out their cards. */
const PAD = 12
const GAP = 10
const FOOTER = 34

/**
 * The pixels per CSS pixel of the picture: twice the CSS size, or the screen's own density
 * where that is higher, so that the text is never softer than on screen.
 */
export function pictureScale(): number {
  return Math.max(2, Math.ceil(window.devicePixelRatio || 1))
}

/**
 * The elements of a page that go into its picture: the children of `root` from the first to the
 * last marked `data-share`, without those marked `data-share-skip`. A card added between the
 * marked ones (the 格局 card under the header) is in the picture without a mark of its own.
 */
export function pictureParts(root: Element): HTMLElement[] {
  const kids = [...root.children].filter((e): e is HTMLElement => e instanceof HTMLElement)
  const marked = kids.map((e, i) => (e.hasAttribute('data-share') ? i : -1)).filter((i) => i >= 0)
  if (!marked.length) return []
  return kids.slice(marked[0], marked[marked.length - 1] + 1).filter((e) => !e.hasAttribute('data-share-skip'))
}

function themeColour(name: string, fallback: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || fallback
}

/**
 * The PNG of `parts` stacked top to bottom as wide as the widest, with the page's margins,
 * and `footer` centred under them. Rejects when the browser cannot draw or encode it.
 */
export async function picturePng(parts: readonly HTMLElement[], footer: string): Promise<Blob> {
  if (!parts.length) throw new Error('nothing to draw')
  // The bench reads this measure: from the first capture to the encoded file.
  const t0 = performance.now()
  const png = await drawParts(parts, footer)
  performance.measure('chart picture', { start: t0, end: performance.now() })
  return png
}

async function drawParts(parts: readonly HTMLElement[], footer: string): Promise<Blob> {
  // Loaded on the first picture: the chart pages open without it.
  const { snapdom } = await import('@zumer/snapdom')
  const scale = pictureScale()
  const shots = await Promise.all(parts.map((el) => snapdom.toCanvas(el, { ...CAPTURE, dpr: scale })))
  const sizes = parts.map((el) => el.getBoundingClientRect())
  const width = Math.max(...sizes.map((r) => r.width)) + 2 * PAD
  const height = PAD + sizes.reduce((h, r) => h + r.height + GAP, 0) + FOOTER
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas')
  ctx.fillStyle = themeColour('--ql-bg', '#f6f1e7')
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  let y = PAD
  shots.forEach((shot, i) => {
    const r = sizes[i]
    ctx.drawImage(
      shot,
      Math.round((PAD + (width - 2 * PAD - r.width) / 2) * scale),
      Math.round(y * scale),
      Math.round(r.width * scale),
      Math.round(r.height * scale),
    )
    y += r.height + GAP
  })
  ctx.scale(scale, scale)
  ctx.fillStyle = themeColour('--ql-muted', '#6c655a')
  ctx.font = `13px ${getComputedStyle(document.body).fontFamily}`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(footer, width / 2, y + (FOOTER - GAP) / 2 - 2)
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the PNG could not be encoded'))), 'image/png'),
  )
}
