/*
 * Exercises the app store with its request module replaced, proving persistence by building a
 * second store rather than by inspecting storage keys. A typical test changes one store through
 * its methods, calls reload() and compares what the new instance read back, so device storage is
 * the only state handed from one to the other. Storage and the post mock are reset before each
 * test. The cart tests set the mocked reply first, then follow it through the goods call into
 * cartNum.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is lifted above the imports, so the object its factory hands out must be lifted too; a
 * plain const could still be uninitialised when the factory runs.
 */
const api = vi.hoisted(() => ({ post: vi.fn() }))
vi.mock('@/services/request', () => ({
  $api: api,
  // Number() accepts both 1 and "1"; a missing code becomes NaN and fails.
  isOk: (reply: { code?: unknown } | undefined) => reply != null && Number(reply.code) === 1,
}))

import { useStore, STORE_KEYS, SEARCH_HISTORY_LIMIT } from './index'
import { storage } from '@/platform/storage'
import { APP_VERSION } from '@/config/constants'
import { ACCEPT_PLATFORM } from '@/platform/identity'
import { apiUrls } from '@/config/apiUrls'

/** A fresh app start: a new store instance reading what the device kept. */
function reload() {
  // The store reads storage only while it is being set up. Under the same Pinia, useStore() would
  // return the existing instance and its memory, which proves nothing about what was stored.
  setActivePinia(createPinia())
  return useStore()
}

const SIGN_IN_USER = {
  user_token: 'a0000000-0000-4000-8000-000000000001',
  id: 1,
  avatar: '/upload/a.png',
  nickname: '小书童',
  mobile: '138****8000',
  phone: '13800138000',
  is_cancel: 0,
}
/**
 * Has no id or phone but repeats avatar and nickname, so a merge must both overwrite and retain
 * fields.
 */
const PROFILE = { avatar: '/upload/b.png', nickname: '小书童2', grade: '三年级', user_money: '12.00' }

beforeEach(() => {
  localStorage.clear()
  api.post.mockReset()
  // Puts back the real storage.get after the test that makes it throw; mockReset above drops
  // recorded calls and prepared replies.
  vi.restoreAllMocks()
})

describe('signed-out start', () => {
  it('starts signed out with an empty user id', () => {
    const store = reload()
    expect(store.token).toBe('')
    expect(store.isLogin).toBe(false)
    expect(store.userInfo.id).toBe('')
  })

  it('starts signed out when the device store cannot be read', () => {
    // The spy must be in place before reload(), because token, user and history are all read
    // during store setup.
    vi.spyOn(storage, 'get').mockImplementation(() => {
      throw new Error('SecurityError')
    })
    const store = reload()
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({ id: '' })
    expect(store.appSearchHistory).toEqual([])
  })

  // The array row matters because typeof [1] is also 'object'; loadUser needs its separate array
  // check to refuse it.
  it.each([
    [STORE_KEYS.token, 42],
    [STORE_KEYS.userInfo, 'text'],
    [STORE_KEYS.userInfo, [1]],
    [STORE_KEYS.searchHistory, { name: 'x' }],
  ])('ignores a stored %s of the wrong shape (%j)', (key, value) => {
    storage.set(key, value)
    const store = reload()
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({ id: '' })
    expect(store.appSearchHistory).toEqual([])
  })

  it('initApp sets the client kind and the version', () => {
    const store = reload()
    store.initApp()
    expect(store.appSystemIdentification).toBe(ACCEPT_PLATFORM)
    // The line above compares with the imported constant and would accept any value; this one pins
    // the two permitted kinds.
    expect(['Android', 'IOS']).toContain(store.appSystemIdentification)
    expect(store.appVersion).toBe(APP_VERSION)
  })
})

describe('sign-in state', () => {
  it('keeps the token and the user across a reload', () => {
    const store = reload()
    store.saveToken(SIGN_IN_USER.user_token)
    store.updateUserInfo(SIGN_IN_USER)
    const again = reload()
    expect(again.token).toBe(SIGN_IN_USER.user_token)
    expect(again.isLogin).toBe(true)
    expect(again.userInfo).toEqual(SIGN_IN_USER)
  })

  it('merges a profile record into the sign-in record, keeping fields such as phone', () => {
    const store = reload()
    store.updateUserInfo(SIGN_IN_USER)
    store.updateUserInfo(PROFILE)
    expect(store.userInfo).toEqual({ ...SIGN_IN_USER, ...PROFILE })
    expect(reload().userInfo.phone).toBe('13800138000')
  })

  it('replaces the record when it belongs to another user', () => {
    const store = reload()
    store.updateUserInfo(SIGN_IN_USER)
    // Ids 1 and 2 are both non-empty and differ, so the merge starts from an empty record and the
    // first user's phone and avatar disappear.
    store.updateUserInfo({ id: 2, nickname: '另一位' })
    expect(store.userInfo).toEqual({ id: 2, nickname: '另一位' })
  })

  it('keeps an in-place nickname change across a reload', () => {
    const store = reload()
    store.saveToken(SIGN_IN_USER.user_token)
    store.updateUserInfo(SIGN_IN_USER)
    // No store method runs here: the deep watcher does the write. Its sync flush matters, since a
    // deferred one would not have stored the name before the next line reads it.
    store.userInfo.nickname = '新昵称'
    expect(reload().userInfo.nickname).toBe('新昵称')
  })

  // Plain String(null) would give the text "null" and count as signed in, so null and undefined
  // must become an empty token. A real token is saved first to show that the stored one is removed
  // as well.
  it.each([[''], [null], [undefined]])('saveToken(%j) signs out as far as isLogin goes', (value) => {
    const store = reload()
    store.saveToken('a0000000-0000-4000-8000-000000000001')
    store.saveToken(value as unknown as string)
    expect(store.token).toBe('')
    expect(store.isLogin).toBe(false)
    expect(reload().token).toBe('')
  })

  it('logout forgets token and user on the device too, but keeps the search history', () => {
    const store = reload()
    store.saveToken(SIGN_IN_USER.user_token)
    store.updateUserInfo(SIGN_IN_USER)
    store.appSearchHistoryAdd({ name: '楷书' })
    store.logout()
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({ id: '' })
    const again = reload()
    expect(again.token).toBe('')
    expect(again.userInfo).toEqual({ id: '' })
    expect(again.appSearchHistory).toEqual([{ name: '楷书' }])
  })

  it('a sign-in after logout starts from a clean record', () => {
    const store = reload()
    store.updateUserInfo(SIGN_IN_USER)
    store.logout()
    // The id equals the one before logout, so the other-user rule cannot drop old fields here;
    // only the record emptied by logout() does.
    store.updateUserInfo({ id: 1, nickname: 'x' })
    expect(store.userInfo).toEqual({ id: 1, nickname: 'x' })
  })
})

describe('search history', () => {
  const names = (store: ReturnType<typeof useStore>) => store.appSearchHistory.map((i) => i.name)

  it.each([
    ['newest first', ['楷书', '行书'], ['行书', '楷书']],
    ['a repeated text once, moved to the front', ['楷书', '行书', '楷书'], ['楷书', '行书']],
    ['empty and blank texts ignored', ['', '  ', '\u3000', '楷书'], ['楷书']],
    ['texts kept exactly', [' 楷书', '楷书'], ['楷书', ' 楷书']],
    ['a number kept as its text', [2025], ['2025']],
  ])('%s', (_label, added, expected) => {
    const store = reload()
    for (const name of added) store.appSearchHistoryAdd({ name: name as string })
    expect(names(store)).toEqual(expected)
  })

  it(`keeps at most ${SEARCH_HISTORY_LIMIT}, dropping the oldest`, () => {
    const store = reload()
    // With 25 additions and a limit of 20, the first five fall off the end, leaving 词25 down to
    // 词6.
    for (let i = 1; i <= 25; i++) store.appSearchHistoryAdd({ name: `词${i}` })
    expect(store.appSearchHistory).toHaveLength(SEARCH_HISTORY_LIMIT)
    expect(names(store)[0]).toBe('词25')
    expect(names(store).at(-1)).toBe('词6')
  })

  it('deletes one name, ignores a missing one, cleans, and keeps it all across a reload', () => {
    const store = reload()
    for (const name of ['楷书', '行书', '草书']) store.appSearchHistoryAdd({ name })
    store.appSearchHistoryDel({ name: '行书' })
    store.appSearchHistoryDel({ name: '隶书' })
    expect(names(reload())).toEqual(['草书', '楷书'])
    // Returns the store created by reload() on the line above, since that Pinia is still the
    // active one.
    const again = useStore()
    again.appSearchHistoryClean('')
    again.appSearchHistoryClean('')
    expect(reload().appSearchHistory).toEqual([])
  })
})

describe('cache', () => {
  it('clearing the cache keeps the token, the user, the history and the flags', async () => {
    const store = reload()
    store.saveToken(SIGN_IN_USER.user_token)
    store.updateUserInfo(SIGN_IN_USER)
    store.appSearchHistoryAdd({ name: '楷书' })
    storage.set('launchFlag', 1)
    storage.set('albumPop', true)
    storage.set('someCachedList', [1, 2, 3])
    await store.appClearCache()
    expect(storage.get('someCachedList')).toBeUndefined()
    expect(storage.get('launchFlag')).toBe(1)
    expect(storage.get('albumPop')).toBe(true)
    const again = reload()
    expect(again.token).toBe(SIGN_IN_USER.user_token)
    expect(again.userInfo).toEqual(SIGN_IN_USER)
    expect(again.appSearchHistory).toEqual([{ name: '楷书' }])
    // The size is not persisted, so it is read from the store that did the clearing. Bytes carry
    // no decimals and larger units carry two: 0 gives 0B, 1536 gives 1.50KB.
    expect(store.appRubbishCacheSize).toMatch(/^\d+(\.\d\d)?(B|KB|MB|GB)$/)
  })

  it('getAppVersion and getAppCache refresh on every call', async () => {
    const store = reload()
    await store.getAppVersion()
    await store.getAppCache()
    await store.getAppCache()
    expect(store.appVersion).toBe(APP_VERSION)
    // The field starts as '' and even zero usage is written as 0B, so any text shows that the
    // refresh ran.
    expect(store.appRubbishCacheSize).not.toBe('')
  })
})

describe('getCartList', () => {
  it('asks nothing for a guest', async () => {
    const store = reload()
    await store.getCartList()
    expect(api.post).not.toHaveBeenCalled()
    expect(store.cartNum).toBe(0)
  })

  // Each case starts from a count of 2. The refused reply leaves it at 2, whereas an accepted but
  // unreadable 'abc' becomes 0; a reply without count falls back to num.
  it.each([
    [{ code: 1, msg: '', data: { count: 4 } }, 4],
    [{ code: 1, msg: '', data: { count: 0 } }, 0],
    [{ code: 1, msg: '', data: 3 }, 3],
    [{ code: '1', msg: '', data: { num: '5' } }, 5],
    [{ code: 0, msg: '失败', data: 9 }, 2],
    [{ code: 1, msg: '', data: 'abc' }, 0],
  ])('takes the count quietly from %j', async (reply, expected) => {
    const store = reload()
    store.saveToken('a0000000-0000-4000-8000-000000000001')
    store.cartNum = 2
    api.post.mockResolvedValue({ data: reply, status: 200 })
    await store.getCartList()
    expect(api.post).toHaveBeenCalledWith(apiUrls.post62c6909e6ce4f, { type: 'diy' }, { silent: true })
    expect(store.cartNum).toBe(expected)
  })

  it('keeps the count when the request fails', async () => {
    const store = reload()
    store.saveToken('a0000000-0000-4000-8000-000000000001')
    store.cartNum = 4
    api.post.mockRejectedValue(new Error('network'))
    // A failed request must not reject, so callers can start the refresh without handling errors.
    await expect(store.getCartList()).resolves.toBeUndefined()
    expect(store.cartNum).toBe(4)
  })
})
