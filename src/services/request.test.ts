// @vitest-environment node
// The request service against the real stand-in server, started in-process on a free port.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startServer } from '../../mock-server/server.ts'
import type { RunningServer } from '../../mock-server/server.ts'
import { ok, issueToken, TOKEN_HEADER as SERVER_TOKEN_HEADER } from '../../mock-server/core.ts'

/**
 * vitest lifts the vi.mock factories above the imports, so the objects they use must be created
 * through vi.hoisted; a plain const would not exist yet when the factories run.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
/**
 * navigateTo has to return a promise, because handleExpired calls catch on its result. The default
 * page has no id, so a request sent from it ends the pull-down with undefined.
 */
const runtime = vi.hoisted(() => ({
  stopPullDownRefresh: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn((): { route: string; id?: number }[] => [{ route: 'pages/wode/myInfo/myInfo' }]),
}))
/**
 * Backs the storage mock below and lives as long as the module, so beforeEach has to empty it.
 */
const memory = vi.hoisted(() => new Map<string, unknown>())

// Only toast is supplied. request.ts also imports the loading-mask functions from this module, but
// uses them only inside installPageOwnedLoading, which no test here calls.
vi.mock('@/platform/ui', () => ui)
vi.mock('@/runtime', () => runtime)
vi.mock('@/platform/storage', () => ({
  storage: {
    get: (k: string) => memory.get(k),
    set: (k: string, v: unknown) => void memory.set(k, v),
    remove: (k: string) => void memory.delete(k),
    keys: () => [...memory.keys()],
    clearCache: () => undefined,
  },
}))
// LOGIN_PAGE_URL keeps its leading slash while page routes have none; handleExpired strips it
// before comparing the two. The relative API_BASE_URL is replaced in beforeEach by the running
// server's address.
vi.mock('@/config/constants', () => ({
  API_BASE_URL: '/api',
  API_VERSION: 'm9306',
  LOGIN_PAGE_URL: '/pages/tabBar/login/login',
  APP_VERSION: '1.0.3',
}))
vi.mock('@/platform/identity', () => ({ ACCEPT_PLATFORM: 'Android' }))

import { $api, configureRequest, isOk, mayCarryToken, resetRequestState, isRequestError, TOKEN_HEADER, IDEMPOTENCY_HEADER } from './request'
import { useStore } from '@/store'
import { connectSession } from '@/app/session'
import { apiUrls } from '@/config/apiUrls'

const SETTING = apiUrls.post64534cbb2c352
/**
 * ECHO answers guests and signed-in users alike, so most tests use it; MINE needs a user and is
 * the way to provoke a 401. Both are registered in beforeAll.
 */
const ECHO = '/m9306/7eeeeeeeeeee0'
const MINE = '/m9306/7eeeeeeeeeee1'

let server: RunningServer

/**
 * Uses plain fetch rather than $api, so steering the server adds no toast, pull-down call or token
 * to what a test counts.
 */
async function control(route: string, body: unknown = {}) {
  const res = await fetch(`${server.url}/__test/${route}`, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()).data
}
/**
 * The path travels in the body, not in the address, so the fetch spy of the idempotency tests does
 * not mistake this call for a request to ECHO.
 */
const behave = (path: string, behaviour: Record<string, unknown>) => control('behaviour', { path, ...behaviour })
/**
 * Here the path is part of the address, so a call made while keysSent is watching would be counted
 * as a request to ECHO.
 */
const logOf = async (path: string) => (await (await fetch(`${server.url}/__test/log?path=${path}`)).json()).data as any[]
const toasts = () => ui.toast.mock.calls.map(([o]) => o.title)

// Port 0 lets the system choose a free port, so the address is known only once the server runs;
// beforeEach passes it on to configureRequest.
beforeAll(async () => {
  server = await startServer({
    port: 0,
    mode: 'test',
    areas: [
      {
        name: 'probe',
        mod: {
          register(api) {
            // Returns what the server parsed, so a test compares what arrived rather than what the
            // client meant to send. The user is null for a guest.
            api.endpoint(ECHO, (ctx) => ok({ method: ctx.method, query: ctx.query, body: ctx.body, user: ctx.user?.id ?? null }), { auth: 'optional' })
            api.endpoint(MINE, (ctx) => ok({ id: ctx.user!.id }))
            // Issues a token for user 1, which is why MINE answers with id 1 whenever this token
            // reached it.
            api.testRoute('probe-token', ({ state }) => ok(issueToken(state, 1)))
          },
        },
      },
    ],
  })
})
afterAll(() => server.close())

beforeEach(async () => {
  server.reset()
  memory.clear()
  setActivePinia(createPinia())
  connectSession()
  // The set of expired tokens is module state, and several tests reuse the same stale token.
  // Without this reset, handleExpired would return early in the later ones and their toast would
  // be missing.
  resetRequestState()
  // configureRequest merges into one shared config, so both values are put back here after tests
  // that shorten the time-out or point to a closed server.
  configureRequest({ baseUrl: server.url + '/api', timeout: 60000 })
  vi.clearAllMocks()
  // Clearing the mocks' calls does not undo a mockReturnValue, so a page set by the previous test
  // would otherwise still be on top.
  runtime.getCurrentPages.mockReturnValue([{ route: 'pages/wode/myInfo/myInfo' }])
})

describe('replies', () => {
  // isOk compares Number(code) with 1: '1' becomes 1 and passes, while '' becomes 0 and fails. The
  // promise resolves in all six cases, since a code is never a transport failure.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [-999, false],
    ['', false],
  ])('code %j counts as success: %s', async (code, success) => {
    await behave(ECHO, { code, msg: 'm' })
    const res = await $api.post(ECHO)
    expect(isOk(res.data)).toBe(success)
  })

  it.each([['余额不足'], ['']])('hands a failure with msg %j to the caller without a toast of its own', async (msg) => {
    await behave(ECHO, { code: 0, msg })
    const res = await $api.get(ECHO)
    expect(res.data).toEqual({ code: 0, msg, data: null })
    expect(ui.toast).not.toHaveBeenCalled()
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  // send reads the top page's id before its first await, so page 7 is already noted when the mock
  // switches to page 9, and the finally block ends the pull-down of 7.
  it('ends the pull-down of the page that sent it, also when another page has opened since', async () => {
    runtime.getCurrentPages.mockReturnValue([{ route: 'pages/wode/myTrack/myTrack', id: 7 }])
    await behave(ECHO, { delay: 50 })
    const pending = $api.get(ECHO)
    runtime.getCurrentPages.mockReturnValue([{ route: 'pages/wode/myClass/myClass', id: 9 }])
    await pending
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledWith(7)
  })

  it('hands a bare-text data on unchanged', async () => {
    const res = await $api.post(SETTING, { code: 'tel' })
    expect(res.data.data).toBe('400-820-8820')
    // An empty string is still a valid answer: the envelope check asks only for an object with a
    // code and does not look at data.
    await control('seed', { collection: 'settings', rows: { buy_course_money: '' } })
    expect((await $api.post(SETTING, { code: 'buy_course_money' })).data).toEqual({ code: 1, msg: '', data: '' })
  })
})

describe('parameters', () => {
  // The query turns 1 into '1', and the & inside the name must be encoded or it would start a new
  // parameter. JSON keeps the types, so false stays a boolean and '0012' keeps its zeros.
  it('sends get parameters in the query and post parameters as JSON', async () => {
    const got = await $api.get(ECHO, { type: 1, name: '硬笔 &书法', none: null, skip: undefined })
    expect(got.data.data).toMatchObject({ method: 'GET', query: { type: '1', name: '硬笔 &书法' }, body: {} })
    const posted = await $api.post(ECHO, { type: 1, flag: false, name: '0012', list: [1, 2] })
    expect(posted.data.data).toMatchObject({ method: 'POST', body: { type: 1, flag: false, name: '0012', list: [1, 2] } })
  })

  // A post without parameters sends an empty JSON object, not an empty body, so the server cannot
  // tell the two calls apart.
  it('sends the same request for no parameters and an empty record', async () => {
    await $api.post(ECHO)
    await $api.post(ECHO, {})
    await $api.get(ECHO)
    await $api.get(ECHO, {})
    const log = await logOf(ECHO)
    expect(log.map((e) => [e.method, e.query, e.body])).toEqual([
      ['POST', {}, {}],
      ['POST', {}, {}],
      ['GET', {}, {}],
      ['GET', {}, {}],
    ])
  })
})

describe('the token', () => {
  it('uses the header name the server reads', () => {
    expect(TOKEN_HEADER).toBe(SERVER_TOKEN_HEADER)
  })

  it('travels in the header only after saveToken, never in the address', async () => {
    await $api.get(ECHO)
    const token: string = await control('probe-token')
    useStore().saveToken(token)
    const res = await $api.get(MINE)
    expect(res.data.data).toEqual({ id: 1 })
    // Each path was requested once here, so the first entry is the guest call to ECHO and the
    // second the signed call to MINE.
    const [guest, signed] = [...(await logOf(ECHO)), ...(await logOf(MINE))]
    expect(guest.hasToken).toBe(false)
    expect(signed.hasToken).toBe(true)
    expect(JSON.stringify(signed)).not.toContain(token)
  })

  // The store holds a stale token, so a success can only come from the token given to the call. In
  // the refused case send throws before reaching handleExpired, which leaves the store and the
  // page stack alone.
  it('a token given to the call travels in place of the store\'s; its refusal signs nobody out', async () => {
    const store = useStore()
    store.saveToken('0b7d2c6e-1111-4222-8333-944455556666')
    const fresh: string = await control('probe-token')
    expect((await $api.get(MINE, {}, { token: fresh })).data.data).toEqual({ id: 1 })
    await expect($api.get(MINE, {}, { token: 'c1d2e3f4-1111-4222-8333-944455556666' })).rejects.toMatchObject({ kind: 'expired' })
    expect(toasts()).toEqual(['登录失效，请重新登录'])
    expect(store.token).toBe('0b7d2c6e-1111-4222-8333-944455556666')
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['https://shop.example/api', true],
    ['http://localhost:5173/api', true],
    ['http://127.0.0.1:4000/api', true],
    ['http://[::1]:4000/api', true],
    ['http://app.localhost/api', true],
    ['http://192.168.1.20:4000/api', false],
    ['http://shop.example/api', false],
  ])('may go to %s: %s', (url, allowed) => {
    expect(mayCarryToken(new URL(url))).toBe(allowed)
  })
})

describe('transport failures toast and reject', () => {
  // 418 has no entry in STATUS_TEXT and falls back to the general text. The malformed case fails
  // later, when the body does not yield an envelope, and so has its own kind.
  it.each([
    [{ status: 500 }, '服务器错误(500)', 'http'],
    [{ status: 503 }, '服务不可用(503)', 'http'],
    [{ status: 504 }, '网络超时(504)', 'http'],
    [{ status: 403 }, '拒绝访问(403)', 'http'],
    [{ status: 429 }, '服务器太拥挤了~请您稍后重试', 'http'],
    [{ status: 418 }, '服务器错误!', 'http'],
    [{ malformed: true }, '服务器错误!', 'malformed'],
  ])('%j toasts %s', async (behaviour, text, kind) => {
    await behave(ECHO, behaviour)
    // Turns the rejection into a value; had the call resolved instead, the response would fail the
    // isRequestError check below.
    const error = await $api.post(ECHO).catch((e) => e)
    expect(isRequestError(error)).toBe(true)
    expect(error).toMatchObject({ kind, message: text })
    expect(ui.toast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none', mask: true, duration: 1500 })
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('an unknown endpoint toasts 请求出错(404)', async () => {
    await expect($api.get('/m9306/0000000000000')).rejects.toMatchObject({ status: 404 })
    expect(toasts()).toEqual(['请求出错(404)'])
  })

  // The abort makes fetch reject just as a broken connection does; the timedOut flag, set by the
  // timer, tells the two apart. The 2000 ms limit proves that the 150 ms were used and not the
  // default 60000.
  it('a reply that never comes times out after the configured time', async () => {
    configureRequest({ timeout: 150 })
    await behave(ECHO, { noAnswer: true })
    const started = Date.now()
    await expect($api.post(ECHO)).rejects.toMatchObject({ kind: 'timeout', message: '请求超时(408)' })
    expect(Date.now() - started).toBeLessThan(2000)
    expect(toasts()).toEqual(['请求超时(408)'])
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  // The answer comes after 400 ms, well within the configured 60000, so only the call's own 100 ms
  // can make it fail.
  it('a per-call time-out wins over the configured one', async () => {
    await behave(ECHO, { delay: 400 })
    await expect($api.get(ECHO, {}, { timeout: 100 })).rejects.toMatchObject({ kind: 'timeout' })
  })

  it('a server that cannot be reached toasts 网络错误(502)', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more.
    const gone = await startServer({ port: 0, mode: 'test' })
    await gone.close()
    configureRequest({ baseUrl: gone.url + '/api' })
    // Status 0 means that no HTTP answer arrived; the 502 appears only in the text shown to the
    // user.
    await expect($api.get(ECHO)).rejects.toMatchObject({ kind: 'network', status: 0 })
    expect(toasts()).toEqual(['网络错误(502)'])
  })

  it('a silent call rejects without a toast', async () => {
    await behave(ECHO, { status: 500 })
    await expect($api.post(ECHO, {}, { silent: true })).rejects.toMatchObject({ status: 500 })
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('an expired sign-in', () => {
  // The first 401 records the token and signs out; the two after it find the token recorded and
  // stop there. All three still reject, and each ends its own pull-down, hence 3 calls.
  it('signs out once, toasts once and opens the sign-in page once for concurrent requests', async () => {
    const store = useStore()
    store.saveToken('0b7d2c6e-1111-4222-8333-944455556666')
    store.updateUserInfo({ id: 7, phone: '13800138000' })
    const results = await Promise.allSettled([$api.get(MINE), $api.post(MINE), $api.get(MINE)])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(results.map((r) => (r as PromiseRejectedResult).reason.kind)).toEqual(['expired', 'expired', 'expired'])
    expect(toasts()).toEqual(['登录失效，请重新登录'])
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({ id: '' })
    expect(runtime.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/tabBar/login/login')
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(3)
  })

  it('does not open the sign-in page over itself', async () => {
    runtime.getCurrentPages.mockReturnValue([{ route: 'pages/tabBar/login/login' }])
    useStore().saveToken('0b7d2c6e-1111-4222-8333-944455556666')
    await expect($api.get(MINE)).rejects.toMatchObject({ kind: 'expired' })
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['登录失效，请重新登录'])
  })

  // The old token goes into the header as the request leaves, and the delay holds back its 401
  // until the new one is stored. handleExpired then sees that the current token is not the sent
  // one and returns before signing out or toasting.
  it('keeps a sign-in that happened while the stale request was out', async () => {
    const store = useStore()
    store.saveToken('0b7d2c6e-1111-4222-8333-944455556666')
    await behave(MINE, { delay: 100 })
    const stale = $api.get(MINE)
    const fresh: string = await control('probe-token')
    store.saveToken(fresh)
    await expect(stale).rejects.toMatchObject({ kind: 'expired' })
    expect(store.token).toBe(fresh)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })

  // No token was sent, so the 401 is treated as an ordinary HTTP error and never reaches
  // handleExpired.
  it('a guest refused by a user endpoint is told so, with nothing to sign out', async () => {
    await expect($api.get(MINE)).rejects.toMatchObject({ kind: 'http', status: 401 })
    expect(toasts()).toEqual(['未授权，请重新登录(401)'])
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })
})

describe('dbPost', () => {
  it('sends an identical submission still in flight once; the second resolves to nothing', async () => {
    await behave(ECHO, { delay: 150 })
    const first = $api.dbPost(ECHO, { mobile: '13800138000', code: '1234' })
    // The first call registers itself in inFlight before its first await, so this one already
    // finds it. The swapped key order makes no difference because submissionKey sorts the keys.
    const second = $api.dbPost(ECHO, { code: '1234', mobile: '13800138000' })
    expect(await second).toBeUndefined()
    expect(isOk((await first)!.data)).toBe(true)
    expect(await logOf(ECHO)).toHaveLength(1)
    // Once it has ended the same submission goes out again.
    expect(await $api.dbPost(ECHO, { mobile: '13800138000', code: '1234' })).toBeDefined()
    expect(await logOf(ECHO)).toHaveLength(2)
  })

  it('sends different submissions side by side', async () => {
    await behave(ECHO, { delay: 100 })
    const [a, b] = await Promise.all([$api.dbPost<{ body: unknown }>(ECHO, { id: 1 }), $api.dbPost<{ body: unknown }>(ECHO, { id: 2 })])
    expect(a?.data.data.body).toEqual({ id: 1 })
    expect(b?.data.data.body).toEqual({ id: 2 })
  })

  // The path and parameters leave inFlight in a finally block, so a failure does not block the
  // next attempt. With times set to 1, only the first request gets the 500.
  it('rejects on a real failure and lets the retry through', async () => {
    await behave(ECHO, { status: 500, times: 1 })
    await expect($api.dbPost(ECHO, { id: 1 })).rejects.toMatchObject({ status: 500 })
    expect(isOk((await $api.dbPost(ECHO, { id: 1 }))!.data)).toBe(true)
  })
})

describe('idempotency keys of submissions', () => {
  // The key each request to ECHO carried, in order ('' for none).
  function keysSent(): () => string[] {
    // The spy still calls the real fetch, so requests reach the server. It has to be in place
    // before the first request whose key a test wants to read.
    const spy = vi.spyOn(globalThis, 'fetch')
    // Returns a function, so the calls are read after the requests have gone out and not when the
    // spy is set up.
    return () =>
      spy.mock.calls
        .filter(([url]) => String(url).includes(ECHO))
        .map(([, init]) => ((init?.headers ?? {}) as Record<string, string>)[IDEMPOTENCY_HEADER] ?? '')
  }

  it('a submission carries a key; reads do not', async () => {
    const keys = keysSent()
    await $api.get(ECHO, { id: 1 })
    await $api.post(ECHO, { id: 1 })
    await $api.dbPost(ECHO, { id: 1 })
    const [get, post, sub] = keys()
    expect([get, post]).toEqual(['', ''])
    // Fits both forms randomKey can return: a UUID of 36 characters with hyphens, or 32 hex digits
    // where randomUUID is not available.
    expect(sub).toMatch(/^[0-9a-f-]{32,36}$/)
  })

  // The key survives only where the server may have acted without the client learning the outcome.
  // A code of 0 resolves and a 400 is a clear refusal; both drop the key, so the next attempt
  // counts as a new submission.
  it.each([
    ['no answer in time', { noAnswer: true }, { timeout: 200 }, true],
    ['a server error', { status: 502 }, {}, true],
    ['a broken answer', { malformed: true }, {}, true],
    ['a refusal (an answer)', { code: 0, msg: '已处理过' }, {}, false],
    ['a client error (an answer)', { status: 400 }, {}, false],
  ])('after %s the retry %s', async (_case, behaviour, options, sameKey) => {
    const keys = keysSent()
    await behave(ECHO, { ...behaviour, times: 1 })
    // The options are not part of what identifies a submission, so the retry below matches this
    // one although it has no time-out of its own. The catch is needed because all cases but the
    // code 0 one reject.
    await $api.dbPost(ECHO, { id: 7 }, options).catch(() => undefined)
    await $api.dbPost(ECHO, { id: 7 })
    const [first, retry] = keys()
    // Without this check two missing keys would be equal and pass as a reused one.
    expect(first).not.toBe('')
    expect(retry === first).toBe(sameKey)
  })

  // Submission 1 gets a 502 and its key is kept; submission 2 in between gets its own key and
  // leaves that one untouched. The retry of 1 reuses the kept key, its answer deletes it, and the
  // fourth call starts with a fresh one.
  it('a new submission after an answer, or another one, gets a new key', async () => {
    const keys = keysSent()
    await behave(ECHO, { status: 502, times: 1 })
    await $api.dbPost(ECHO, { id: 1 }).catch(() => undefined)
    await $api.dbPost(ECHO, { id: 2 })
    await $api.dbPost(ECHO, { id: 1 })
    await $api.dbPost(ECHO, { id: 1 })
    const [lost, other, retry, again] = keys()
    expect(new Set([lost, other]).size).toBe(2)
    expect(retry).toBe(lost)
    expect(again).not.toBe(lost)
  })
})

