// Registers the service worker that precaches the built app, so it opens with no network.
export function registerOffline(): void {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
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
