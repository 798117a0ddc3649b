// The device's key-value store, typed. Every value is kept as JSON, so true, 1 and "1"
// come back as what was stored and stay distinct. A read throws only when the device
// store itself throws (blocked or broken storage); callers that must not fail on that
// (the entry page) catch it themselves.

/** Keys that clearing the cache leaves alone: flags and records the user did not ask to lose. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set<string>([
  'launchFlag',
  'Wxinfo_tmp',
  'albumPop',
  'callPop',
  'lomivacurrentGrade',
  'lomivaSimulatedDevice',
])
/** The store keeps its signed-in state (token, user) under keys with this prefix. */
const PROTECTED_PREFIX = 'lomiva'

function device(): Storage {
  // Reading window.localStorage can itself throw (blocked cookies); let it.
  return globalThis.localStorage
}

export const storage = {
  get<T = unknown>(key: string): T | undefined {
    const text = device().getItem(key)
    if (text === null) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      // Written by something other than this wrapper: hand back the raw text.
      return text as unknown as T
    }
  },

  set(key: string, value: unknown): void {
    if (value === undefined) {
      device().removeItem(key)
      return
    }
    device().setItem(key, JSON.stringify(value))
  },

  remove(key: string): void {
    device().removeItem(key)
  },

  keys(): string[] {
    const store = device()
    const out: string[] = []
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key !== null) out.push(key)
    }
    return out
  },

  /** Clears what the app cached; never the token, the user, the flags or the device setting. */
  clearCache(): void {
    for (const key of this.keys()) {
      if (PROTECTED_KEYS.has(key) || key.startsWith(PROTECTED_PREFIX)) continue
      device().removeItem(key)
    }
  },
}

export default storage
