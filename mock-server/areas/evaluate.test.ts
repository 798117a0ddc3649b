// @vitest-environment node
// The evaluate endpoint takes exactly what the evaluation form writes, and only for the
// lines of the order that are open for it.
import { describe, expect, it } from 'vitest'
import { ORDER_PATHS } from './order.ts'
import { useTestServer } from '../testing.ts'

/**
 * `t.reply` resolves to the answer with its `code`, `msg` and `data`, and `t.tokenOf` gives a
 * user's token. The cases post an evaluation and then read the order's detail as the same user, so
 * both the message and the order's state are checked.
 */
const t = useTestServer()
const PUPIL = 101
const ORDER = '5008' // received; line 500801 is under after-sales, 500802 (2031 / 203101) is open

/**
 * `over` is spread last, so a case spoils one field of an otherwise acceptable line. A key set to
 * undefined is dropped by `JSON.stringify`, which is how the "key missing" case really sends no
 * `video`.
 */
const entry = (over: Record<string, unknown> = {}) => ({ goods_id: '2031', sku_id: '203101', star: 5, content: '字帖印得清楚', thumb: [], type: 0, video: '', ...over })
/**
 * Text goes out untouched, so broken JSON such as `[{` reaches the endpoint; other values are
 * stringified first.
 */
const evaluate = async (comment: unknown) => t.reply(ORDER_PATHS.evaluate, { order_id: ORDER, goods_comment: typeof comment === 'string' ? comment : JSON.stringify(comment) }, await t.tokenOf(PUPIL))

describe('evaluating an order on the stand-in', () => {
  it.each([
    ['not JSON', '[{', '评价内容格式有误'],
    ['no list', JSON.stringify(entry()), '评价内容格式有误'],
    ['an empty list', '[]', '请填写评价内容'],
    ['a key missing', [{ ...entry(), video: undefined }], '评价内容格式有误'],
    ['a key too many', [{ ...entry(), user_id: 7 }], '评价内容格式有误'],
    ['no stars', [entry({ star: 0 })], '评价内容格式有误'],
    ['stars as text', [entry({ star: '5' })], '评价内容格式有误'],
    ['half a star', [entry({ star: 4.5 })], '评价内容格式有误'],
    ['ten pictures', [entry({ thumb: Array.from({ length: 10 }, (_, i) => `http://x/${i}.png`) })], '评价内容格式有误'],
    ['a picture that is no text', [entry({ thumb: [3] })], '评价内容格式有误'],
    ['anonymity 2', [entry({ type: 2 })], '评价内容格式有误'],
    ['a line under after-sales', [entry({ goods_id: '2028', sku_id: '202801' })], '售后中的商品不可评价'],
    ['goods of another order', [entry({ goods_id: '125', sku_id: '12501' })], '评价的商品不属于该订单'],
    ['the open line twice', [entry(), entry()], '评价的商品不属于该订单'],
  ])('refuses %s and leaves the order as it was', async (_n, comment, msg) => {
    expect(await evaluate(comment)).toMatchObject({ code: 0, msg })
    const order = (await t.reply(ORDER_PATHS.detail, { order_id: ORDER }, await t.tokenOf(PUPIL))).data
    // Status "3" with the evaluate button still "1" shows that the refusal changed nothing, so the
    // order can still be evaluated.
    expect([order.status, order.btn_list.evaluate]).toEqual(['3', '1'])
  })

  it('takes the form’s text, moves the order on and keeps the text in the request log', async () => {
    const text = JSON.stringify([entry({ thumb: ['http://127.0.0.1/upload/a.png'], type: 1, video: 'http://127.0.0.1/upload/v.mp4' })])
    expect(await evaluate(text)).toMatchObject({ code: 1, msg: '评价成功' })
    const order = (await t.reply(ORDER_PATHS.detail, { order_id: ORDER }, await t.tokenOf(PUPIL))).data
    expect(order.status).toBe('4')
    // The button may be absent or hold another value once evaluated; only "1" would still offer
    // it.
    expect(order.btn_list.evaluate ?? '0').not.toBe('1')
    const log = (await (await fetch(`${t.url}/__test/log?path=${encodeURIComponent(ORDER_PATHS.evaluate)}`)).json()).data
    // `toBe` on the newest log entry needs the very string that was sent, not a parsed list.
    expect(log.at(-1).body.goods_comment).toBe(text)
    expect((await evaluate(text)).code).toBe(0)
  })
})
