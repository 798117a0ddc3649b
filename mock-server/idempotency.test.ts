// @vitest-environment node
// A submission repeated with its idempotency key answers the first outcome and runs once.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from './server.ts'
import type { RunningServer } from './server.ts'
import { IDEMPOTENCY_HEADER, IDEMPOTENCY_RULES, TOKEN_HEADER, fail, issueToken, ok } from './core.ts'

const COUNT = '/m9306/7eeeeeee1d01'
const BOOM = '/m9306/7eeeeeee1d02'
const GUEST = '/m9306/7eeeeeee1d03'
let server: RunningServer
/**
 * Shared by the three probe handlers and raised on each run, so a replayed answer shows as a
 * number that did not move.
 */
let runs = 0

beforeAll(async () => {
  server = await startServer({
    port: 0,
    mode: 'test',
    areas: [{
      name: 'probe',
      mod: {
        register(api) {
          // Counts its runs; refuses the third, so a refusal is an outcome to repeat as well.
          api.endpoint(COUNT, (ctx) => (++runs === 3 ? fail('已处理过') : ok({ run: runs, body: ctx.body })))
          // The run is counted before it throws, so the retry of the broken request reports run 2.
          api.endpoint(BOOM, () => {
            runs++
            if (runs === 1) throw new Error('first run breaks')
            return ok({ run: runs })
          })
          api.endpoint(GUEST, () => ok({ run: ++runs }), { auth: 'none' })
          api.testRoute('probe-token', ({ state, params }) => ok(issueToken(state, Number(params.user ?? 1))))
        },
      },
    }],
  })
})
afterAll(() => server.close())
beforeEach(() => {
  server.reset()
  runs = 0
  // One test shrinks this shared rule to 30 ms; without putting it back, later tests would see
  // their keys expire early.
  IDEMPOTENCY_RULES.windowMs = 5 * 60_000
})

/**
 * The token has to be fetched inside each test, because the `reset` before the test drops those
 * issued earlier.
 */
async function tokenOf(user: number): Promise<string> {
  return (await (await fetch(`${server.url}/__test/probe-token?user=${user}`, { method: 'POST' })).json()).data
}

async function send(path: string, body: unknown, { token = '', key = '' } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers[TOKEN_HEADER] = token
  if (key) headers[IDEMPOTENCY_HEADER] = key
  const res = await fetch(`${server.url}/api${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return { status: res.status, reply: await res.json() }
}

const KEY = 'c0ffee00-1111-4222-8333-444455556666'

describe('idempotency keys', () => {
  it('a repeat with the same key answers the first outcome, and the log says it was repeated', async () => {
    const token = await tokenOf(1)
    const first = await send(COUNT, { a: 1, b: 2 }, { token, key: KEY })
    // Same parameters in another order: key order must not make this a different submission, or
    // the handler would run twice.
    const again = await send(COUNT, { b: 2, a: 1 }, { token, key: KEY })
    expect(again).toEqual(first)
    expect(runs).toBe(1)
    const log = (await (await fetch(`${server.url}/__test/log?path=${COUNT}`)).json()).data
    expect(log.map((e: { replayed?: boolean }) => e.replayed === true)).toEqual([false, true])
  })

  it('repeats a refusal as well: the first outcome, whatever it was', async () => {
    const token = await tokenOf(1)
    // Two runs without a key bring the counter to 2, so the keyed request is the third and gets
    // refused. A second real run would be the fourth and succeed.
    await send(COUNT, {}, { token })
    await send(COUNT, {}, { token })
    const refused = await send(COUNT, {}, { token, key: KEY })
    expect(refused.reply.msg).toBe('已处理过')
    expect((await send(COUNT, {}, { token, key: KEY })).reply.msg).toBe('已处理过')
    expect(runs).toBe(3)
  })

  it('two repeats racing the first wait for it and run nothing', async () => {
    const token = await tokenOf(1)
    // Delays one of the three requests by 150 ms, long enough for the others to arrive while it is
    // unfinished. Separate runs would return different `run` numbers and leave three distinct
    // replies.
    await fetch(`${server.url}/__test/behaviour`, { method: 'POST', body: JSON.stringify({ path: COUNT, delay: 150, times: 1 }) })
    const replies = await Promise.all([1, 2, 3].map(() => send(COUNT, { x: 1 }, { token, key: KEY })))
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1)
    expect(runs).toBe(1)
  })

  // Each row gives the case, the credentials of the first and second request, and the second body.
  // The credentials are functions because this table is built before `beforeAll` has started the
  // server that issues tokens.
  it.each([
    ['no key', async () => ({ token: await tokenOf(1), key: '' }), async () => ({ token: await tokenOf(1), key: '' }), {}],
    ['another user with the same key', async () => ({ token: await tokenOf(1), key: KEY }), async () => ({ token: await tokenOf(101), key: KEY }), {}],
    ['the same key with other parameters', async () => ({ token: await tokenOf(1), key: KEY }), async () => ({ token: await tokenOf(1), key: KEY }), { other: 1 }],
    ['a key too short to be a key', async () => ({ token: await tokenOf(1), key: 'abc' }), async () => ({ token: await tokenOf(1), key: 'abc' }), {}],
  ])('runs again for %s', async (_case, first, second, otherBody) => {
    const a = await first()
    await send(COUNT, {}, a)
    const b = await second()
    // The first request always sent `{}`; only the row with `other` changes the body.
    const again = await send(COUNT, Object.keys(otherBody).length ? otherBody : {}, b)
    expect(again.reply.data.run).toBe(2)
  })

  it('runs again once the window has passed', async () => {
    IDEMPOTENCY_RULES.windowMs = 30
    const token = await tokenOf(1)
    await send(COUNT, {}, { token, key: KEY })
    // Twice the window, so the stored outcome has expired when the repeat arrives.
    await new Promise((r) => setTimeout(r, 60))
    expect((await send(COUNT, {}, { token, key: KEY })).reply.data.run).toBe(2)
  })

  it('keeps no failed run: the retry of a request that broke on the server runs again', async () => {
    const token = await tokenOf(1)
    expect((await send(BOOM, {}, { token, key: KEY })).status).toBe(500)
    expect((await send(BOOM, {}, { token, key: KEY })).reply.data.run).toBe(2)
  })

  it('keeps nothing for guests (the sign-in roads have their own rule)', async () => {
    // No token goes along, and a key alone does not stop the second run.
    await send(GUEST, {}, { key: KEY })
    expect((await send(GUEST, {}, { key: KEY })).reply.data.run).toBe(2)
  })
})
