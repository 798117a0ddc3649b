// @vitest-environment node
// The mall's changes, repeated with their idempotency key by a signed-in user (a retry after
// a lost answer): the repeat is answered with the first outcome and changes nothing more. A
// toggle answered afresh would flip back; an add answered afresh would add twice.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../src/config/apiUrls.ts'
import { IDEMPOTENCY_HEADER, TOKEN_HEADER } from './core.ts'
import { useTestServer, type Reply } from './testing.ts'

const t = useTestServer()
const ME = 101

async function send(path: string, body: unknown, token: string, key: string): Promise<Reply> {
  const res = await fetch(`${t.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [TOKEN_HEADER]: token, [IDEMPOTENCY_HEADER]: key },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

async function collection(name: string): Promise<Record<string, unknown>[]> {
  const rows = (await t.testRoute('state', { collection: name })).data
  return Array.isArray(rows) ? rows : []
}

async function replayedOf(path: string): Promise<boolean[]> {
  const log = (await t.testRoute('log', { path })).data as { replayed?: boolean }[]
  return log.map((e) => e.replayed === true)
}

const mine = (rows: Record<string, unknown>[]) => rows.filter((r) => String(r.user_id) === String(ME))
const cartPieces = async () => mine(await collection('cartRows')).reduce((sum, r) => sum + Number(r.num), 0)

interface Road {
  path: string
  body: Record<string, unknown>
  /** rows to start from */
  seed?: [string, unknown[]]
  /** what the change moves; the same after the repeat */
  measure?: () => Promise<unknown>
}

const CART_ROW = { id: 1, user_id: ME, goods_id: '125', sku_id: '12501', num: 2 }

const roads: [string, Road][] = [
  ['cart: put in', { path: apiUrls.cartAdd, body: { goods_id: '125', sku_id: '12501', num: 1 }, measure: cartPieces }],
  ['cart: delete', { path: apiUrls.post62beb3fca0209, body: { cart_ids: '1' }, seed: ['cartRows', [CART_ROW]], measure: cartPieces }],
  ['cart: move to the collection', { path: apiUrls.post62c0087912574, body: { cart_ids: '1' }, seed: ['cartRows', [CART_ROW]], measure: cartPieces }],
  ['goods: collect', { path: apiUrls.goodsCollectToggle, body: { goods_id: '125' }, measure: async () => mine(await collection('collectedGoods')).length }],
  ['review: like', { path: apiUrls.post641ae9cf8abed, body: { gc_id: '62' } }],
  ['question: follow', { path: apiUrls.questionFollow, body: { question_id: 302 } }],
  ['answer: like', { path: apiUrls.answerLike, body: { answer_id: 501 } }],
]

describe('a mall change repeated with its key', () => {
  it.each(roads)('%s: the repeat answers the first outcome and changes nothing more', async (_road, road) => {
    if (road.seed) await t.seed(...road.seed)
    const token = await t.tokenOf(road.path === apiUrls.questionFollow ? 102 : ME) // 101 asked question 302
    const before = await road.measure?.()
    const first = await send(road.path, road.body, token, 'a1b2c3d4-0000-4111-8222-333344445555')
    expect(first.code).toBe(1)
    const after = await road.measure?.()
    if (road.measure) expect(after).not.toEqual(before)
    expect(await send(road.path, road.body, token, 'a1b2c3d4-0000-4111-8222-333344445555')).toEqual(first)
    expect(await road.measure?.()).toEqual(after)
    expect(await replayedOf(road.path)).toEqual([false, true])
    // a new submission (a new key) is done again: the toggle flips, the add adds
    const next = await send(road.path, road.body, token, 'a1b2c3d4-0000-4111-8222-999988887777')
    if (!road.measure) expect(next).not.toEqual(first)
  })
})
