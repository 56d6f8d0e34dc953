// The script the app writes in: 简体, the texts as the sources hold them, or 繁體, the set the
// build compiled from them, loaded only when asked for (hantPack.ts, with the page's conversion
// in hantDom.ts), so that the first page in 简体 carries none of it. Texts that leave the app go
// through `toScript`; the user's own words never change script.

import { shallowRef } from 'vue'

export type Script = 'hans' | 'hant'

/** The attribute that marks an element whose text is the user's own, never converted. */
export const USER_TEXT_ATTR = 'data-user-text'

// Reactive, so that a view computing `userText` draws again when the script changes.
const script = shallowRef<Script>('hans')
let pack: typeof import('./hantPack') | null = null

/** The script the app writes in now. */
export function currentScript(): Script {
  return script.value
}

/**
 * A text of the app in the current script; the user's words inside it marked by `userText`
 * stay as they are.
 * In 繁體: toScript('阳遁三局') //=> '陽遁三局'
 */
export function toScript(text: string): string {
  return script.value === 'hant' && pack ? pack.convert(text) : text
}

/**
 * The user's words inside a text the app shows: set between the first-strong and pop isolates,
 * invisible marks that the converter steps over (and that keep a right-to-left name in place).
 * Texts that leave the app use `toScript` on their own parts instead. In 简体 the text is as it is.
 */
export function userText(text: string): string {
  return script.value === 'hant' ? `\u2068${text}\u2069` : text
}

/**
 * Writes the app in `script` from now on: the 繁體 set is loaded the first time it is asked for,
 * then everything on the page (and each page kept aside, when it shows again) is redrawn in
 * place. Resolves true when the page is in the new script; a 繁體 set that cannot load leaves 简体.
 */
export async function useScript(next: Script): Promise<boolean> {
  if (next === 'hant' && !pack) {
    try {
      pack = await import('./hantPack')
    } catch {
      return false
    }
  }
  script.value = next
  if (typeof document !== 'undefined') document.documentElement.lang = next === 'hant' ? 'zh-Hant' : 'zh-CN'
  pack?.applyScript(next === 'hant')
  return true
}
