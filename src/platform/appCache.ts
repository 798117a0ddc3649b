// What the browser keeps for the app beyond the key-value store (HTTP caches, databases),
// and the app icon's badge where the browser offers one. The settings page shows the size
// and clears the caches through the store.

/** Bytes the browser holds for this origin; 0 when it will not say. */
export async function cacheUsage(): Promise<number> {
  try {
    const estimate = await globalThis.navigator?.storage?.estimate?.()
    return estimate?.usage ?? 0
  } catch {
    return 0
  }
}

/** Empties every HTTP cache of the origin; device storage is not touched. */
export async function clearBrowserCaches(): Promise<void> {
  try {
    const cacheStorage = (globalThis as { caches?: CacheStorage }).caches
    if (!cacheStorage) return
    const names = await cacheStorage.keys()
    await Promise.all(names.map((name) => cacheStorage.delete(name)))
  } catch {
    /* nothing to clear */
  }
}

/** Clears the number on the app's icon (installed web apps only). */
export function clearAppBadge(): void {
  const nav = globalThis.navigator as (Navigator & { clearAppBadge?: () => Promise<void> }) | undefined
  nav?.clearAppBadge?.().catch(() => undefined)
}
