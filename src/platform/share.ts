// Leaving the app with a chart: the clipboard, the system share sheet, a download, and the
// link that opens a page of the app from anywhere.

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

export type FileOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed'

/**
 * Offers a file through the system share sheet where the browser can share files, else as a
 * download. 'cancelled' when the user closed the share sheet; a share that fails otherwise
 * falls back to the download.
 */
export async function shareOrDownload(blob: Blob, name: string, title: string): Promise<FileOutcome> {
  const file = new File([blob], name, { type: blob.type })
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title })
      return 'shared'
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled'
    }
  }
  return download(blob, name) ? 'downloaded' : 'failed'
}

function download(blob: Blob, name: string): boolean {
  try {
    const url = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // The browser reads the blob after the click returns; let it go a little later.
    setTimeout(() => URL.revokeObjectURL(url), 30_000)
    return true
  } catch {
    return false
  }
}
