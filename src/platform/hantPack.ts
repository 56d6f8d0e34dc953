// The 繁體 set, its page conversion and Vant's own 繁體 messages: one chunk, loaded only when
// the app is asked to write 繁體, never with the first page in 简体.
import { Locale } from 'vant'
import 'vant/es/locale/style/index'
import zhCN from 'vant/es/locale/lang/zh-CN'
import zhTW from 'vant/es/locale/lang/zh-TW'
import { words, chars } from 'virtual:hant-table'
import { hantConverter } from './hantConvert'
import { redraw } from './hantDom'
import './hantFonts.css'

/** A text through the set compiled from the app's sources at build time. */
export const convert = hantConverter({ words, chars })

/** The app's manifest in the script: the name a phone installs it under. */
function linkManifest(hant: boolean): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')
  if (!link) return
  const href = link.getAttribute('href') ?? ''
  link.setAttribute(
    'href',
    href.replace(/manifest(-hant)?\.webmanifest/, hant ? 'manifest-hant.webmanifest' : 'manifest.webmanifest'),
  )
}

/** Vant's pickers, dialogs and toasts, the manifest and the page, in 繁體 or back in 简体. */
export function applyScript(hant: boolean): void {
  if (hant) Locale.use('zh-TW', zhTW)
  else Locale.use('zh-CN', zhCN)
  if (typeof document === 'undefined') return
  linkManifest(hant)
  redraw(hant ? convert : null)
}
