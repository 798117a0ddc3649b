// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.ts'
import type { RunningServer } from '../server.ts'
import { ok } from '../core.ts'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { CART_COUNT } from './cart.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startServer({
    port: 0,
    mode: 'test',
    areas: [{ name: 'cart-token', mod: { register: (api) => api.testRoute('cart-token', (c) => ok(c.issueToken(Number(c.params.id)))) } }],
  })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

const tokenOf = async (id: number): Promise<string> => (await (await fetch(`${server.url}/__test/cart-token?id=${id}`)).json()).data
const count = async (body: unknown, token?: string) =>
  (
    await fetch(`${server.url}/api${CART_COUNT}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { 'user-token': token } : {}) },
      body: JSON.stringify(body),
    })
  ).json()
const seedRows = (rows: unknown[]) =>
  fetch(`${server.url}/__test/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ collection: 'cartRows', rows }) })

describe('the cart count', () => {
  it('answers the endpoint the app calls', () => {
    expect(CART_COUNT).toBe(apiUrls.post62c6909e6ce4f)
  })

  it('is 0 before the user has a cart, then counts only their own pieces', async () => {
    const [first, second] = [101, 102] // demo accounts of the fixtures
    const token = await tokenOf(first)
    expect(await count({ type: 'diy' }, token)).toEqual({ code: 1, msg: '', data: { count: 0 } })
    await seedRows([
      { user_id: first, goods_id: 5, num: 2 },
      { user_id: String(first), goods_id: 6, num: 1 },
      { user_id: second, goods_id: 5, num: 7 },
    ])
    expect((await count({ type: 'diy' }, token)).data).toEqual({ count: 3 })
  })

  it.each([
    ['no type', {}],
    ['another type', { type: 'all' }],
  ])('refuses %s', async (_n, body) => {
    const reply = await count(body, await tokenOf(101))
    expect(reply.code).not.toBe(1)
  })

  it('needs a sign-in', async () => {
    const res = await fetch(`${server.url}/api${CART_COUNT}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"type":"diy"}' })
    expect(res.status).toBe(401)
  })
})
