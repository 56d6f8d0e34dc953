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

/**
 * How much wider than its box the content of the widest scrolling box in `el` is, in CSS pixels:
 * the part of a board that at a large text size the reader scrolls sideways to see.
 */
function hiddenWidth(el: HTMLElement): number {
  let extra = 0
  for (const e of [el, ...el.querySelectorAll<HTMLElement>('*')]) {
    const over = e.scrollWidth - e.clientWidth
    if (over > extra && /auto|scroll/.test(getComputedStyle(e).overflowX)) extra = over
  }
  return extra
}

/**
 * Copies of `parts`, each laid out `width` CSS pixels wide, in a stage far off the screen that
 * no reader, pointer or keyboard reaches. The copies keep their classes and attributes under
 * bare copies of their ancestors, so the page's own and scoped styles still apply to them.
 */
function offscreenCopies(parts: readonly HTMLElement[], width: number): { copies: HTMLElement[]; stage: HTMLElement } {
  const stage = document.createElement('div')
  stage.setAttribute('aria-hidden', 'true')
  stage.inert = true
  // The containment makes the stage the box that fixed layers among the copied ancestors fill.
  stage.style.cssText = `position:fixed;left:-100000px;top:0;width:${width}px;contain:layout paint;pointer-events:none`
  let inner: HTMLElement = stage
  const chain: HTMLElement[] = []
  for (let a = parts[0].parentElement; a && a !== document.body; a = a.parentElement) chain.unshift(a)
  for (const a of chain) {
    const bare = a.cloneNode(false) as HTMLElement
    bare.removeAttribute('id')
    bare.style.cssText =
      'display:block!important;position:static!important;width:auto!important;min-width:0!important;' +
      'max-width:none!important;height:auto!important;margin:0!important;padding:0!important;' +
      'overflow:visible!important;transform:none!important'
    inner = inner.appendChild(bare)
  }
  const copies = parts.map((el) => {
    const copy = el.cloneNode(true) as HTMLElement
    for (const e of [copy, ...copy.querySelectorAll('[id]')]) e.removeAttribute('id')
    copy.style.cssText +=
      `;width:${width}px!important;min-width:0!important;max-width:none!important;` +
      'margin:0!important;box-sizing:border-box!important;flex:none!important'
    return inner.appendChild(copy)
  })
  document.body.appendChild(stage)
  return { copies, stage }
}

async function drawParts(parts: readonly HTMLElement[], footer: string): Promise<Blob> {
  // Loaded on the first picture: the chart pages open without it.
  const { snapdom } = await import('@zumer/snapdom')
  const scale = pictureScale()
  // A part is copied as it stands on screen, so a board that scrolls sideways inside its card
  // would lose its right-hand side: then every part is drawn from a copy laid out wide enough
  // for the whole board, and all stay as wide as one another.
  const boxes = parts.map((el) => el.getBoundingClientRect().width)
  const needed = Math.max(...parts.map((el, i) => boxes[i] + hiddenWidth(el)))
  const wide = needed > Math.max(...boxes) + 0.5 ? offscreenCopies(parts, Math.ceil(needed)) : null
  const drawn = wide?.copies ?? parts
  let shots: HTMLCanvasElement[]
  let sizes: DOMRect[]
  try {
    shots = await Promise.all(drawn.map((el) => snapdom.toCanvas(el, { ...CAPTURE, dpr: scale })))
    sizes = drawn.map((el) => el.getBoundingClientRect())
  } finally {
    wide?.stage.remove()
  }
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
