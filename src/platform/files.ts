// Files in and out of the app: the system share sheet where the browser can share files,
// else a download; the system file picker.
import { toScript } from './script'

/**
 * How a file left the app: through the share sheet, as a download, not at all because the user
 * closed the share sheet, or not at all because the browser could not save it.
 */
export type FileOffer = 'shared' | 'downloaded' | 'cancelled' | 'failed'

/**
 * Offers `file` to the user: the share sheet where files can be shared (phones), else a download.
 * A share the user cancels gives 'cancelled'; a share the browser refuses falls back to the download.
 * await offerFile(new File([text], 'qinglan-feasts.ics', { type: 'text/calendar' })) //=> 'shared'
 */
export async function offerFile(file: File, title?: string): Promise<FileOffer> {
  const data: ShareData = { files: [file], ...(title ? { title: toScript(title) } : {}) }
  let canShare = false
  try {
    canShare =
      typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)
  } catch {
    canShare = false
  }
  if (canShare) {
    try {
      await navigator.share(data)
      return 'shared'
    } catch (e) {
      // Cancelled by the user, or a second tap while the first sheet is still open.
      if (e instanceof DOMException && (e.name === 'AbortError' || e.name === 'InvalidStateError')) return 'cancelled'
      // NotAllowedError and the like: the sheet could not open, so download instead.
    }
  }
  return downloadFile(file) ? 'downloaded' : 'failed'
}

/** Saves `file` through the browser's download, under its own name; false where it cannot. */
export function downloadFile(file: File): boolean {
  try {
    const url = URL.createObjectURL(file)
    const a = document.createElement('a')
    a.href = url
    a.download = file.name
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // Some browsers read the blob after click() returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
    return true
  } catch {
    return false
  }
}

/**
 * The file the user picks in the system file picker, or null when the picker is closed without one.
 * await pickFile('.json,application/json') //=> File { name: 'qinglan-backup-20250307-1000.json' }
 */
export function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    input.click()
  })
}

/** The text of a picked file, read as UTF-8. */
export function fileText(file: File): Promise<string> {
  return file.text()
}

/** A file of `text` to offer, typed so the receiving app knows what it is. */
export function textFile(text: string, name: string, type: string): File {
  return new File([text], name, { type })
}
