// @vitest-environment node
// Sign-out against the real stand-in server: a sign-out the server did not hear stays
// pending on the device and goes again at the next start or with later requests.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startServer, type RunningServer } from '../../mock-server/server.ts'
import { ok, issueToken } from '../../mock-server/core.ts'

/**
 * vi.mock calls are lifted above the imports, so what their factories use has to be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
const runtime = vi.hoisted(() => ({
  stopPullDownRefresh: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{ route: 'pages/xitongshezhi/system/system' }]),
}))
/**
 * Stands for the device storage. The tests read it directly through pending(), and beforeEach
 * empties it so that no pending token passes from one test to the next.
 */
const memory = vi.hoisted(() => new Map<string, unknown>())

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
vi.mock('@/platform/identity', () => ({ ACCEPT_PLATFORM: 'Android' }))

import { configureRequest, resetRequestState, $api } from '@/services/request'
import { connectSession } from '@/app/session'
import { useStore } from '@/store'
import { apiUrls } from '@/config/apiUrls'
import { PENDING_SIGN_OUT_KEY, SIGN_OUT_RESEND_GAP_MS, resendPendingSignOuts, resetSignOutResend, signOutOnServer } from './signOut'

const SIGN_OUT = apiUrls.post65e546aa76647
const WHO = '/m9306/7eeeeeeeeee51'
const OPEN = '/m9306/7eeeeeeeeee52'

let server: RunningServer

async function control(route: string, body: unknown = {}) {
  const res = await fetch(`${server.url}/__test/${route}`, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()).data
}
const behave = (path: string, behaviour: Record<string, unknown>) => control('behaviour', { path, ...behaviour })
const signOutsSent = async () => ((await (await fetch(`${server.url}/__test/log?path=${SIGN_OUT}`)).json()).data as unknown[]).length
/** Whether the server still takes the token. */
async function alive(token: string): Promise<boolean> {
  // A bare fetch instead of $api: a request through $api could itself set off a resend and so
  // change what is being checked.
  const res = await fetch(`${server.url}/api${WHO}`, { headers: { 'user-token': token } })
  return res.status === 200
}
const pending = () => memory.get(PENDING_SIGN_OUT_KEY)

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from server.url.
  server = await startServer({
    port: 0,
    mode: 'test',
    areas: [
      {
        name: 'probe',
        mod: {
          register(api) {
            api.endpoint(WHO, (ctx) => ok({ id: ctx.user!.id }))
            // Open without a sign-in, so a test can make a later request after the store has been
            // logged out.
            api.endpoint(OPEN, () => ok(null), { auth: 'optional' })
            api.testRoute('probe-token', ({ state }) => ok(issueToken(state, 1)))
          },
        },
      },
    ],
  })
})
afterAll(() => server.close())

let token: string
beforeEach(async () => {
  server.reset()
  memory.clear()
  setActivePinia(createPinia())
  connectSession()
  resetRequestState()
  // The sending flag and the time of the last attempt live in the module and outlast a test; left
  // alone, an attempt in one test would hold back resends in the next for 15 seconds.
  resetSignOutResend()
  configureRequest({ baseUrl: server.url + '/api', timeout: 60000 })
  vi.clearAllMocks()
  // Puts the real Date.now back after the test that replaces it.
  vi.restoreAllMocks()
  token = (await control('probe-token')) as string
  // signOutOnServer passes no token to $api, so the store has to hold the same token the tests
  // hand to it.
  useStore().saveToken(token)
})

describe('signing out', () => {
  // Each row gives the server's behaviour (null leaves the normal answer) and whether the token
  // stays pending.
  it.each([
    ['answers', null, false],
    ['answers a server error', { status: 500 }, true],
    ['refuses', { code: 0, msg: '服务繁忙，请稍后再试' }, true],
    ['sends a broken answer', { malformed: true }, true],
  ])('when the server %s, the token is pending afterwards: %s', async (_name, behaviour, stays) => {
    if (behaviour) await behave(SIGN_OUT, behaviour)
    await signOutOnServer(token).catch(() => undefined)
    // The key is removed once the list is empty, so a confirmed sign-out leaves undefined and not
    // an empty array.
    expect(pending()).toEqual(stays ? [token] : undefined)
    expect(await alive(token)).toBe(stays)
  })

  it('a token the server no longer takes (401) is not kept', async () => {
    await signOutOnServer(token)
    useStore().saveToken(token) // the same token once more: the server answers 401
    // The token is remembered before the request leaves; the 401 then takes it out again, although
    // the call still rejects.
    await signOutOnServer(token).catch(() => undefined)
    expect(pending()).toBeUndefined()
  })
})

describe('a pending sign-out', () => {
  async function leaveUnheard(): Promise<void> {
    // One failure only, so the next sign-out request gets the normal answer.
    await behave(SIGN_OUT, { status: 500, times: 1 })
    await signOutOnServer(token).catch(() => undefined)
    // Logging out empties the store's token, so a resend can succeed only with the token kept in
    // storage.
    useStore().logout()
    expect(await alive(token)).toBe(true)
  }

  it('goes again at the next start, quietly, with its own token, until the server confirms', async () => {
    await leaveUnheard()
    // Drops any toast of the first, unquiet sign-out; only the resends have to be silent.
    ui.toast.mockClear()
    await behave(SIGN_OUT, { status: 503, times: 1 })
    // Passing true skips the resend gap, so the two rounds can follow each other directly: the 503
    // keeps the token, the normal answer removes it.
    await resendPendingSignOuts(true)
    expect(pending()).toEqual([token])
    await resendPendingSignOuts(true)
    expect(pending()).toBeUndefined()
    expect(await alive(token)).toBe(false)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(useStore().token).toBe('')
  })

  it('goes with a later request once the resend gap is over, and not before', async () => {
    // A clock that moves only by hand makes the elapsed time exact: 0 ms holds the resend back,
    // and exactly 15000 ms lets it go, since only a smaller gap is refused.
    let now = Date.now()
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    await leaveUnheard()
    await $api.get(OPEN)
    // The one request counted here is the failed sign-out from leaveUnheard.
    expect(await signOutsSent()).toBe(1)
    now += SIGN_OUT_RESEND_GAP_MS
    await $api.get(OPEN)
    // Polled, because the resend may still be on its way when the request that set it off has
    // resolved.
    await expect.poll(() => pending()).toBeUndefined()
    expect(await signOutsSent()).toBe(2)
    expect(await alive(token)).toBe(false)
  })

  it('of an earlier sign-in does not end the one that followed it', async () => {
    await leaveUnheard()
    const next = (await control('probe-token')) as string
    useStore().saveToken(next)
    await resendPendingSignOuts(true)
    // The resend carries the old token explicitly, so the old one ends while the newer one stays
    // valid on the server and in the store.
    expect([await alive(token), await alive(next), useStore().token]).toEqual([false, true, next])
  })
})
