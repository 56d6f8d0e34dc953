// The page in 繁體: its text nodes and the attributes a reader sees or hears are converted as they
// appear. A MutationObserver runs before the next paint, so no simplified text shows. What was
// shown before is kept by node, so that 简体 comes back in place without a reload. Elements
// marked `data-user-text` hold the user's own words and are never converted.
import type { TextConverter } from './hantConvert'
import { USER_TEXT_ATTR } from './script'

const ATTRS = ['aria-label', 'title', 'placeholder', 'alt', 'aria-description', 'aria-valuetext'] as const

let convert: TextConverter | null = null
let observer: MutationObserver | null = null

const texts = new WeakMap<Text, { src: string; out: string }>()
const attrs = new WeakMap<Element, Map<string, { src: string; out: string }>>()

function isUserText(node: Node): boolean {
  const el = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement
  return !!el?.closest(`[${USER_TEXT_ATTR}],script,style,textarea`)
}

/**
 * A text in its element: under `data-hant-prefix` it converts as the end of the longer word that
 * the prefix begins (the almanac's lone 冲, the clash, written as in 日冲 and not as the star).
 */
function convertIn(el: Element | null, text: string): string {
  const prefix = el?.closest('[data-hant-prefix]')?.getAttribute('data-hant-prefix')
  if (!prefix) return convert!(text)
  const out = convert!(prefix + text)
  return out.length === prefix.length + text.length ? out.slice(prefix.length) : convert!(text)
}

function fixText(t: Text): void {
  const seen = texts.get(t)
  const data = t.data
  const converted = seen !== undefined && data === seen.out
  if (!convert || isUserText(t)) {
    if (converted && seen.src !== data) t.data = seen.src
    return
  }
  if (converted) return
  const out = convertIn(t.parentElement, data)
  texts.set(t, { src: data, out })
  if (out !== data) t.data = out
}

function fixAttr(el: Element, name: string): void {
  const value = el.getAttribute(name)
  if (value === null) return
  let map = attrs.get(el)
  const seen = map?.get(name)
  const converted = seen !== undefined && value === seen.out
  if (!convert || isUserText(el)) {
    if (converted && seen.src !== value) el.setAttribute(name, seen.src)
    return
  }
  if (converted) return
  const out = convert!(value)
  if (!map) attrs.set(el, (map = new Map()))
  map.set(name, { src: value, out })
  if (out !== value) el.setAttribute(name, out)
}

/** Brings every text and named attribute under `root` to the current script. */
function fixTree(root: Node): void {
  if (root.nodeType === Node.TEXT_NODE) return fixText(root as Text)
  if (root.nodeType !== Node.ELEMENT_NODE && root.nodeType !== Node.DOCUMENT_FRAGMENT_NODE) return
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
  for (let n: Node | null = root; n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) fixText(n as Text)
    else if (n.nodeType === Node.ELEMENT_NODE) for (const a of ATTRS) fixAttr(n as Element, a)
  }
}

function onMutations(records: MutationRecord[]): void {
  for (const r of records) {
    if (r.type === 'characterData') fixText(r.target as Text)
    else if (r.type === 'attributes') fixAttr(r.target as Element, r.attributeName!)
    else r.addedNodes.forEach(fixTree)
  }
}

function watch(): void {
  if (observer || typeof MutationObserver === 'undefined') return
  observer = new MutationObserver(onMutations)
  observer.observe(document.documentElement, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: [...ATTRS],
  })
}

/**
 * Brings the page to 繁體 through `to`, or back to 简体 with null; the observer, once started,
 * stays so that pages kept aside are brought to the script in force when they show again.
 */
export function redraw(to: TextConverter | null): void {
  if (typeof document === 'undefined') return
  convert = to
  if (to) watch()
  // Changes made before this call were made in the script before.
  if (observer) onMutations(observer.takeRecords())
  fixTree(document.documentElement)
}
