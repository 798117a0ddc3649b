/*
 * Exercises the router against a fake runtime, store and constants, which are hoisted so that the
 * mock factories can use them before the imports run. The navigation spies accept only paths from
 * a small page table and reject the rest, as a failing navigation would. The tests set the token
 * on one shared store object, call the router, then read the spies' arguments to see which address
 * was really opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const runtime = vi.hoisted(() => {
  const known = new Set(['pages/wode/myInfo/myInfo', 'pages/tabBar/login/login', 'pages/shouye/news/news', 'pages/tabBar/newHome/newHome'])
  const check = (t: string | { url: string }) => {
    const url = typeof t === 'string' ? t : t.url
    // The table holds bare paths, so the query and the leading slash go first: "/?id=5" becomes ""
    // and is rejected.
    const path = url.split('?')[0]!.replace(/^\//, '')
    return known.has(path) ? Promise.resolve() : Promise.reject(new Error('no such page: ' + path))
  }
  return {
    navigateTo: vi.fn(check),
    redirectTo: vi.fn(check),
    switchTab: vi.fn(check),
    reLaunch: vi.fn(check),
    navigateBack: vi.fn(() => Promise.resolve()),
  }
})
/**
 * One mutable object, because the guard reads the token again at each navigation; a test may
 * change it between two calls.
 */
const store = vi.hoisted(() => ({ token: '' }))

vi.mock('@/runtime', () => runtime)
vi.mock('@/store', () => ({ useStore: () => store }))
vi.mock('@/config/constants', () => ({
  LOGIN_PAGE_URL: '/pages/tabBar/login/login',
  needLoginPages: ['/pages/wode/myInfo/myInfo'],
}))

import { Router, needsLogin } from './router'

const router = new Router()
const urlOf = (fn: { mock: { calls: unknown[][] } }) => fn.mock.calls.map(([t]) => (typeof t === 'string' ? t : (t as { url: string }).url))

beforeEach(() => {
  // Clears the recorded calls but keeps the page check given to each spy.
  vi.clearAllMocks()
  store.token = 'tok'
})

describe('Router', () => {
  it('opens the same page for the text and the record form', async () => {
    await router.navigateTo('/pages/wode/myInfo/myInfo')
    await router.navigateTo({ url: '/pages/wode/myInfo/myInfo' })
    expect(urlOf(runtime.navigateTo)).toEqual(['/pages/wode/myInfo/myInfo', '/pages/wode/myInfo/myInfo'])
  })

  it('an address outside the page table is reported, never thrown at the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The spy rejects here, so resolving to undefined proves that the router caught the error;
    // each refusal must leave one warning.
    await expect(router.navigateTo('/?id=5')).resolves.toBeUndefined()
    await expect(router.redirectTo('/pages/nope/nope')).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })

  it.each([
    ['navigateTo', '/pages/wode/myInfo/myInfo?tab=1'],
    ['redirectTo', 'pages/wode/myInfo/myInfo'],
    ['reLaunch', { url: '/pages/wode/myInfo/myInfo' }],
  ] as const)('a guest sent by %s to a page that needs a user gets the sign-in page', async (op, target) => {
    store.token = ''
    await (router[op] as (t: unknown) => Promise<void>)(target)
    // The guest's own query is dropped: "?tab=1" does not travel to the sign-in page.
    expect(urlOf(runtime[op])).toEqual(['/pages/tabBar/login/login'])
  })

  it('a guest still reaches open pages, and a signed-in user reaches guarded ones with their query', async () => {
    store.token = ''
    await router.navigateTo('/pages/shouye/news/news?id=3')
    store.token = 'tok'
    await router.navigateTo('/pages/wode/myInfo/myInfo?tab=1')
    expect(urlOf(runtime.navigateTo)).toEqual(['/pages/shouye/news/news?id=3', '/pages/wode/myInfo/myInfo?tab=1'])
  })

  it('the record form keeps its callbacks when the guard replaces the address', async () => {
    store.token = ''
    const success = vi.fn()
    await router.navigateTo({ url: '/pages/wode/myInfo/myInfo', success })
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/tabBar/login/login', success })
  })

  // Zero and NaN fail the finite-and-positive test and fall back to one page.
  it.each([
    [1, 1],
    [{ delta: 2 }, 2],
    [0, 1],
    [Number.NaN, 1],
  ])('navigateBack(%j) closes %i page(s)', async (arg, n) => {
    await router.navigateBack(arg as number)
    expect(runtime.navigateBack).toHaveBeenCalledWith(n)
  })

  it('needsLogin compares paths, not queries or a missing slash', () => {
    expect(needsLogin('pages/wode/myInfo/myInfo?x=1')).toBe(true)
    // The whole path must match, so a longer name that merely begins with a guarded one stays
    // open.
    expect(needsLogin('/pages/wode/myInfo/myInfoX')).toBe(false)
  })
})
