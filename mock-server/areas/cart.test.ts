// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { CART_COUNT } from './cart.ts'
import { useTestServer } from '../testing.ts'

const t = useTestServer()
const tokenOf = t.tokenOf
const count = (body: unknown, token?: string) => t.reply(CART_COUNT, body, token)
const seedRows = (rows: unknown[]) => t.seed('cartRows', rows)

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
    const res = await fetch(`${t.url}/api${CART_COUNT}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"type":"diy"}' })
    expect(res.status).toBe(401)
  })
})
