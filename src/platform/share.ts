// Leaving the app with a chart: the clipboard, and the link that opens a page of the app from
// anywhere. Files go out through files.ts.

/**
 * Writes text to the clipboard; false where the browser refuses or has no clipboard, so that
 * the caller never reports a copy that did not happen.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

/**
 * The address that opens a page of the app on any phone that has it:
 * appLink('/pages/pan/show_pan?ts=1709618820000&type=1&idx=0') //=> 'https://…/#/pages/pan/show_pan?ts=…'
 */
export function appLink(url: string): string {
  return `${window.location.href.split('#')[0]}#/${url.replace(/^\/+/, '')}`
}
