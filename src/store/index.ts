// The app-wide store: sign-in token, the signed-in user's record, client kind, version,
// search history and cache size. Token, user record and search history are kept in device
// storage so that a reload keeps the user signed in and the history.
import { defineStore } from 'pinia'
import { ref, computed, watch } from 'vue'
import { APP_VERSION } from '@/config/constants'
import { ACCEPT_PLATFORM } from '@/platform/identity'
import { storage } from '@/platform/storage'
import { cacheUsage, clearAppBadge, clearBrowserCaches } from '@/platform/appCache'
import type { UserInfo } from '@/api/types'

/** Device-storage keys of the store's persisted fields ("lomiva…" keys survive clearing the cache). */
export const STORE_KEYS = {
  token: 'lomivaToken',
  userInfo: 'lomivaUserInfo',
  searchHistory: 'lomivaSearchHistory',
} as const

export const SEARCH_HISTORY_LIMIT = 20

// The user record's shape is the server's; it lives with the other server records.
export type { UserInfo }

export interface SearchHistoryItem {
  name: string
}

function signedOutUser(): UserInfo {
  return { id: '' }
}

function read<T>(key: string): T | undefined {
  try {
    return storage.get<T>(key)
  } catch {
    // A device store that cannot be read starts the app signed out rather than not at all.
    return undefined
  }
}

function write(key: string, value: unknown): void {
  try {
    storage.set(key, value)
  } catch {
    // Full or unavailable device storage: the session still works until the app closes.
  }
}

function remove(key: string): void {
  try {
    storage.remove(key)
  } catch {
    /* see write() */
  }
}

function loadToken(): string {
  const value = read<unknown>(STORE_KEYS.token)
  return typeof value === 'string' ? value : ''
}

function loadUser(): UserInfo {
  const value = read<unknown>(STORE_KEYS.userInfo)
  if (value && typeof value === 'object' && !Array.isArray(value) && 'id' in value) return value as UserInfo
  return signedOutUser()
}

function loadHistory(): SearchHistoryItem[] {
  const value = read<unknown>(STORE_KEYS.searchHistory)
  if (!Array.isArray(value)) return []
  return value
    .filter((item): item is SearchHistoryItem => !!item && typeof item === 'object' && typeof item.name === 'string')
    .map((item) => ({ name: item.name }))
    .slice(0, SEARCH_HISTORY_LIMIT)
}

function formatSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0B'
  if (bytes < 1024) return `${Math.round(bytes)}B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(2)}KB`
  if (bytes < 1024 * 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)}MB`
  return `${(bytes / 1024 / 1024 / 1024).toFixed(2)}GB`
}

export const useStore = defineStore('app', () => {
  const token = ref<string>(loadToken())
  const userInfo = ref<UserInfo>(loadUser())
  const appSystemIdentification = ref<string>('')
  const appVersion = ref<string>('')
  const appSearchHistory = ref<SearchHistoryItem[]>(loadHistory())
  const appRubbishCacheSize = ref<string>('')
  /** items in the user's cart, as the server last counted them */
  const cartNum = ref<number>(0)

  const isLogin = computed(() => token.value !== '')

  // The nickname page edits userInfo.nickname in place; keep the stored copy in step.
  watch(
    userInfo,
    (value) => {
      if (token.value !== '' || value.id !== '') write(STORE_KEYS.userInfo, value)
    },
    { deep: true, flush: 'sync' },
  )

  // ------------------------------------------------------------ mutations

  function initApp(): void {
    appSystemIdentification.value = ACCEPT_PLATFORM
    if (!appVersion.value) appVersion.value = APP_VERSION
  }

  function saveToken(value: string): void {
    token.value = typeof value === 'string' ? value : value == null ? '' : String(value)
    if (token.value) write(STORE_KEYS.token, token.value)
    else remove(STORE_KEYS.token)
  }

  /**
   * Merges the record into the stored one: the sign-in and profile replies carry different
   * fields, and replacing would lose e.g. `phone`. A record of another user replaces it.
   */
  function updateUserInfo(record: Partial<UserInfo> | null | undefined): void {
    if (!record || typeof record !== 'object') return
    const current = userInfo.value
    const otherUser =
      record.id !== undefined && record.id !== null && record.id !== '' && current.id !== '' && String(record.id) !== String(current.id)
    const next: UserInfo = otherUser ? { ...signedOutUser(), ...record } : { ...current, ...record }
    if (next.id === undefined || next.id === null) next.id = ''
    userInfo.value = next
    write(STORE_KEYS.userInfo, next)
  }

  function logout(): void {
    token.value = ''
    userInfo.value = signedOutUser()
    cartNum.value = 0
    remove(STORE_KEYS.token)
    remove(STORE_KEYS.userInfo)
  }

  /** Clears the app's badge on the home screen where the browser offers one. */
  function setBadge(): void {
    clearAppBadge()
  }

  function persistHistory(): void {
    write(STORE_KEYS.searchHistory, appSearchHistory.value)
  }

  /** Newest first, a repeated text once (moved to the front), blank texts ignored, at most 20. */
  function appSearchHistoryAdd(payload: { name?: unknown } | null | undefined): void {
    const name = payload?.name
    if (typeof name !== 'string' && typeof name !== 'number') return
    const text = String(name)
    if (text.trim() === '') return
    appSearchHistory.value = [{ name: text }, ...appSearchHistory.value.filter((item) => item.name !== text)].slice(
      0,
      SEARCH_HISTORY_LIMIT,
    )
    persistHistory()
  }

  function appSearchHistoryDel(payload: { name?: unknown } | null | undefined): void {
    const name = payload?.name
    if (name === undefined || name === null) return
    const text = String(name)
    const next = appSearchHistory.value.filter((item) => item.name !== text)
    if (next.length === appSearchHistory.value.length) return
    appSearchHistory.value = next
    persistHistory()
  }

  function appSearchHistoryClean(_payload?: unknown): void {
    appSearchHistory.value = []
    persistHistory()
  }

  // ------------------------------------------------------------ actions

  /**
   * Refreshes the cart count of a signed-in user (`type` "diy" asks for `{ count }`); quiet,
   * since no page waits for it.
   */
  async function getCartList(): Promise<void> {
    if (!token.value) {
      cartNum.value = 0
      return
    }
    try {
      // the goods calls come with the first count, not with the store's own code
      const { getCartCount } = await import('@/api/goods')
      const data = (await getCartCount({ silent: true })) as unknown
      const count = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).count ?? (data as Record<string, unknown>).num : data
      const n = Number(count)
      cartNum.value = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
    } catch {
      // The count simply stays as it was.
    }
  }

  async function getAppVersion(): Promise<void> {
    appVersion.value = APP_VERSION
  }

  async function getAppCache(): Promise<void> {
    appRubbishCacheSize.value = formatSize(await cacheUsage())
  }

  /** Empties the browser caches and the storage cache; token, user and flags stay. */
  async function appClearCache(): Promise<void> {
    try {
      storage.clearCache()
    } catch {
      /* nothing stored to clear */
    }
    await clearBrowserCaches()
    await getAppCache()
  }

  return {
    token,
    userInfo,
    appSystemIdentification,
    appVersion,
    appSearchHistory,
    appRubbishCacheSize,
    cartNum,
    isLogin,
    initApp,
    saveToken,
    updateUserInfo,
    logout,
    setBadge,
    appSearchHistoryAdd,
    appSearchHistoryDel,
    appSearchHistoryClean,
    getCartList,
    getAppVersion,
    getAppCache,
    appClearCache,
  }
})

export type AppStore = ReturnType<typeof useStore>
