// memoryStorage(): a Storage kept in a Map, put in place of the device store
// (globalThis.localStorage) until restore(). Tests that need a clean or a prepared
// device store use it; the app's storage wrapper reads it like the real one.
export interface MemoryStorage extends Storage {
  /** what is stored, raw (JSON texts as the wrapper wrote them) */
  readonly entries: Record<string, string>
  /** puts the device store back */
  restore(): void
}

export function memoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const data = new Map<string, string>()
  for (const [key, value] of Object.entries(initial)) data.set(key, JSON.stringify(value))
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')
  const store: MemoryStorage = {
    get length() {
      return data.size
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (key) => (data.has(key) ? data.get(key)! : null),
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
    get entries() {
      return Object.fromEntries(data)
    },
    restore() {
      if (previous) Object.defineProperty(globalThis, 'localStorage', previous)
      else delete (globalThis as { localStorage?: Storage }).localStorage
    },
  }
  Object.defineProperty(globalThis, 'localStorage', { value: store, configurable: true, writable: true })
  return store
}
