// Registers the service worker that precaches the built app, so it opens with no network. Code
// loaded on demand that has gone with an update (a sheet, the picture maker) reloads the app too.
export function registerOffline(): void {
  if (import.meta.env.DEV || typeof window === 'undefined') return
  window.addEventListener('vite:preloadError', () => void reloadForUpdate())
  if (!('serviceWorker' in navigator)) return
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register(import.meta.env.BASE_URL + 'sw.js', { scope: import.meta.env.BASE_URL })
      .catch(() => {
        // Without a worker the app still runs online; nothing to tell the user.
      })
  })
}

/**
 * Whether the app would open with no network: a service worker is active, which it is only
 * once its precache of the built app is complete.
 */
export async function offlineReady(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
    const reg = await navigator.serviceWorker.getRegistration()
    return !!reg?.active
  } catch {
    return false
  }
}

/** Calls `fn` once the service worker becomes active, if it is not yet. */
export function whenOfflineReady(fn: () => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  void navigator.serviceWorker.ready.then(fn, () => undefined)
}

// When the last reload for a missing page was made; a second failure soon after is not one that a
// reload mends (the file is missing from the new version too, or the network is down).
const RELOAD_KEY = 'ql_reload_for_update'
const RELOAD_QUIET_MS = 30_000
let reloading = false

/**
 * After an update the files of the version still running are gone, so a page it has not opened yet
 * cannot load: reload, which opens the new version at the same address, the page the user asked for.
 * Returns false, reloading nothing, where a reload would not help (one was made a moment ago, or
 * there is neither a worker nor a network to load from); the caller then shows what failed.
 */
export function reloadForUpdate(): boolean {
  if (reloading) return true
  try {
    if (!navigator.onLine && !navigator.serviceWorker?.controller) return false
    const last = Number(sessionStorage.getItem(RELOAD_KEY))
    if (Date.now() - last < RELOAD_QUIET_MS) return false
    sessionStorage.setItem(RELOAD_KEY, String(Date.now()))
  } catch {
    // Without a place to remember the reload, one could follow another without end.
    return false
  }
  reloading = true
  window.location.reload()
  return true
}

/** Loads the app again at the same address, on the user's word. */
export function reloadApp(): void {
  window.location.reload()
}
