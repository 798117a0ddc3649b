// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { CART_COUNT, CART_PATHS } from './cart.ts'
import { GOODS_PATHS } from './goods.ts'
import { useTestServer } from '../testing.ts'

const t = useTestServer()
const tokenOf = t.tokenOf
const count = (body: unknown, token?: string) => t.reply(CART_COUNT, body, token)
/**
 * Puts rows straight into the state under the key cart.ts reads, past every check of the add
 * endpoint, so a case can start from rows with chosen ids, owners and quantities.
 */
const seedRows = (rows: unknown[]) => t.seed('cartRows', rows)
const [ME, OTHER] = [101, 102] // demo accounts of the fixtures

// Goods 125: SKU 12501 墨蓝/EF 69.00 stock 175, 12503 酒红/EF stock 21, 12506 out of stock;
// 346's SKU 34601 is another goods' SKU; 2021 is off the shelf.
const list = async (token: string) => (await t.reply(CART_PATHS.list, {}, token)).data as Array<Record<string, unknown>>

describe('the cart count', () => {
  it('answers the endpoints the app calls', () => {
    // Ties each mock path to the address in the app's own config: if one side changes alone, the
    // app would call an endpoint the mock does not register.
    expect(CART_PATHS).toMatchObject({
      count: apiUrls.post62c6909e6ce4f,
      list: apiUrls.post62bebd70c4bad,
      add: apiUrls.cartAdd,
      num: apiUrls.post64144ab8dc6c6,
      sku: apiUrls.post641312cc712d2,
      remove: apiUrls.post62beb3fca0209,
      collect: apiUrls.post62c0087912574,
    })
  })

  it('is 0 before the user has a cart, then counts only their own pieces', async () => {
    const token = await tokenOf(ME)
    expect(await count({ type: 'diy' }, token)).toEqual({ code: 1, msg: '', data: { count: 0 } })
    // Row 2 holds its owner as text on purpose, because user ids are compared as strings. The sum
    // is 2 + 1 = 3 pieces, not the number of rows, and the 7 of the other user stay out.
    await seedRows([
      { id: 1, user_id: ME, goods_id: '125', sku_id: '12501', num: 2 },
      { id: 2, user_id: String(ME), goods_id: '125', sku_id: '12502', num: 1 },
      { id: 3, user_id: OTHER, goods_id: '125', sku_id: '12501', num: 7 },
    ])
    expect((await count({ type: 'diy' }, token)).data).toEqual({ count: 3 })
  })

  it.each([
    ['no type', {}],
    ['another type', { type: 'all' }],
  ])('refuses %s', async (_n, body) => {
    const reply = await count(body, await tokenOf(ME))
    expect(reply.code).not.toBe(1)
  })

  // Runs over every path in CART_PATHS, so an endpoint added there is covered at once. The body
  // carries the type the count accepts, so a missing type can't be the cause of that refusal.
  it.each(Object.entries(CART_PATHS))('%s needs a sign-in', async (_n, path) => {
    const res = await fetch(`${t.url}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"type":"diy"}',
    })
    expect(res.status).toBe(401)
  })
})

describe('putting goods into the cart', () => {
  it('takes name, picture, SKU text, price and stock from the SKU, and merges a second add of the same SKU', async () => {
    const token = await tokenOf(ME)
    // The price and SKU text sent here are bait: the add endpoint reads only the goods, the SKU
    // and the quantity, and the list below must still show 69.00.
    expect(
      await t.reply(CART_PATHS.add, { goods_id: '125', sku_id: '12503', num: 2, shop_price: '0.01', sku_name: 'cheap' }, token),
    ).toMatchObject({ code: 1 })
    // The same SKU again, now with numeric ids and the quantity as text. Ids are matched as
    // strings and digits are accepted as a number, so this finds the first row and makes it 2 + 3
    // = 5.
    expect(await t.reply(CART_PATHS.add, { goods_id: 125, sku_id: 12503, num: '3' }, token)).toMatchObject({ code: 1 })
    const rows = await list(token)
    expect(rows).toEqual([
      {
        id: rows[0]!.id,
        goods_id: '125',
        sku_id: '12503',
        goods_name: '墨韵 书法钢笔 EF尖 练字专用',
        goods_thumb: '/static/demo/goods/g125-v12.svg',
        sku_name: '颜色:酒红 笔尖:EF尖',
        shop_price: '69.00',
        num: 5,
        stock: 21,
        is_sale: 1,
      },
    ])
    expect(await list(await tokenOf(OTHER))).toEqual([])
  })

  // The endpoint checks goods, SKU, shelf and stock in that order, and the quantity last. 0 is a
  // whole number and gets the "no fewer" text, while -1 and 1.5 fail the digits-only test and get
  // the "correct quantity" text.
  it.each([
    ['a SKU of other goods', { goods_id: '125', sku_id: '34601', num: 1 }, '规格不存在'],
    ['unknown goods', { goods_id: '99999', sku_id: '12501', num: 1 }, '商品不存在'],
    ['goods off the shelf', { goods_id: '2021', sku_id: 'first', num: 1 }, '商品已下架'],
    ['a sold-out SKU', { goods_id: '125', sku_id: '12506', num: 1 }, '库存不足'],
    ['more than the stock', { goods_id: '125', sku_id: '12503', num: 22 }, '库存不足'],
    ['nothing', { goods_id: '125', sku_id: '12503', num: 0 }, '不能再少了呦~'],
    ['a fraction', { goods_id: '125', sku_id: '12503', num: 1.5 }, '请输入正确的数量'],
    ['a negative count', { goods_id: '125', sku_id: '12503', num: '-1' }, '请输入正确的数量'],
  ])('refuses %s', async (_n, body, msg) => {
    const token = await tokenOf(ME)
    const params = { ...body }
    // 'first' is a marker, replaced by a real SKU id from the goods detail. An invented id would
    // be refused as an unknown SKU before the shelf check is reached.
    if (params.sku_id === 'first') {
      const detail = await t.reply(apiUrls.post641987361d887, { goods_id: body.goods_id }, token)
      params.sku_id = detail.data.sku_list[0].sku_id
    }
    expect(await t.reply(CART_PATHS.add, params, token)).toMatchObject({ code: 0, msg })
    expect(await list(token)).toEqual([])
  })

  it('refuses an add that would take a row beyond the stock, and keeps the row', async () => {
    const token = await tokenOf(ME)
    // The stock is 21. Adding 2 would pass by itself, but the check is made on the row's total, 20
    // + 2 = 22.
    await seedRows([{ id: 1, user_id: ME, goods_id: '125', sku_id: '12503', num: 20 }])
    expect(await t.reply(CART_PATHS.add, { goods_id: '125', sku_id: '12503', num: 2 }, token)).toMatchObject({ code: 0, msg: '库存不足' })
    expect((await list(token))[0]).toMatchObject({ num: 20 })
  })
})

describe('changing cart rows', () => {
  // Row 2 has the later update_time, so the list puts it before row 1. Row 3 belongs to the other
  // user and serves the ownership cases.
  const mine = [
    { id: 1, user_id: ME, goods_id: '125', sku_id: '12501', num: 2, update_time: '2026-05-01 10:00:00' },
    { id: 2, user_id: ME, goods_id: '125', sku_id: '12503', num: 1, update_time: '2026-05-02 10:00:00' },
    { id: 3, user_id: OTHER, goods_id: '125', sku_id: '12501', num: 4 },
  ]

  it('sets a whole quantity from 1 to the stock', async () => {
    const token = await tokenOf(ME)
    await seedRows(mine)
    // The entries run in order against the same row, with null meaning accepted. The last accepted
    // value is 3, so the final check also proves that the refusals after it changed nothing.
    const cases: Array<[unknown, string | null]> = [
      [21, null],
      ['3', null],
      [22, '库存不足'],
      [0, '不能再少了呦~'],
      ['2.5', '请输入正确的数量'],
      ['', '请输入正确的数量'],
    ]
    for (const [num, msg] of cases) {
      const reply = await t.reply(CART_PATHS.num, { cart_id: 2, num }, token)
      expect([num, reply.code, reply.msg]).toEqual([num, msg ? 0 : 1, msg ?? ''])
    }
    expect((await list(token)).find((r) => r.id === 2)).toMatchObject({ num: 3 })
  })

  it('changes the SKU with the price of the new SKU, and merges into a row that already holds it', async () => {
    const token = await tokenOf(ME)
    await seedRows(mine)
    expect(await t.reply(CART_PATHS.sku, { cart_id: 1, sku_id: '12502', sku_name: 'x', shop_price: '0.01', num: 2 }, token)).toMatchObject({
      code: 1,
    })
    expect((await list(token)).find((r) => r.id === 1)).toMatchObject({
      sku_id: '12502',
      sku_name: '颜色:墨蓝 笔尖:F尖',
      shop_price: '74.00',
      num: 2,
    })
    // Row 2 (酒红/EF, 1 piece) moves to 墨蓝/F: it joins row 1.
    expect(await t.reply(CART_PATHS.sku, { cart_id: 2, sku_id: '12502', num: 1 }, token)).toMatchObject({ code: 1 })
    // The row that already holds the SKU survives, not the one named in the request: row 1 goes
    // from 2 to 2 + 1 = 3 and row 2 disappears. The amount added is the quantity sent.
    expect((await list(token)).map((r) => [r.id, r.sku_id, r.num])).toEqual([[1, '12502', 3]])
  })

  it.each([
    ['a SKU of other goods', { cart_id: 1, sku_id: '34601', num: 1 }, '规格不存在'],
    ['a sold-out SKU', { cart_id: 1, sku_id: '12506', num: 1 }, '库存不足'],
    ['a quantity beyond the stock', { cart_id: 1, sku_id: '12503', num: 30 }, '库存不足'],
    ["somebody else's row", { cart_id: 3, sku_id: '12502', num: 1 }, '无权操作'],
  ])('refuses a SKU change to %s and keeps the row', async (_n, body, msg) => {
    const token = await tokenOf(ME)
    await seedRows(mine)
    expect(await t.reply(CART_PATHS.sku, body, token)).toMatchObject({ code: 0, msg })
    // Row 1 is checked in every case, also when the request named row 3.
    expect((await list(token)).find((r) => r.id === 1)).toMatchObject({ sku_id: '12501', num: 2 })
  })

  it.each([
    ['delete', CART_PATHS.remove],
    ['move to the collection', CART_PATHS.collect],
    ['set the quantity of', CART_PATHS.num],
  ])("refuses to %s somebody else's rows, all or nothing", async (_n, path) => {
    const token = await tokenOf(ME)
    await seedRows(mine)
    // One body serves all three endpoints: deleting and collecting read cart_ids, the quantity
    // change reads cart_id. In '1,3' the first id is the caller's own, yet it must stay, since all
    // ids are checked before anything is removed.
    expect(await t.reply(path, { cart_ids: '1,3', cart_id: 3, num: 1 }, token)).toMatchObject({ code: 0, msg: '无权操作' })
    expect((await list(token)).map((r) => r.id)).toEqual([2, 1])
    expect(await list(await tokenOf(OTHER))).toHaveLength(1)
  })

  it('deletes the chosen rows', async () => {
    const token = await tokenOf(ME)
    await seedRows(mine)
    expect(await t.reply(CART_PATHS.remove, { cart_ids: '2' }, token)).toMatchObject({ code: 1 })
    expect((await list(token)).map((r) => r.id)).toEqual([1])
    expect(await t.reply(CART_PATHS.remove, { cart_ids: '' }, token)).toMatchObject({ code: 0, msg: '请选择商品' })
  })

  it('moves the chosen rows into the collection the personal centre lists', async () => {
    const token = await tokenOf(ME)
    await seedRows(mine)
    expect(await t.reply(CART_PATHS.collect, { cart_ids: '1,2' }, token)).toMatchObject({ code: 1 })
    expect(await list(token)).toEqual([])
    const collected = await t.reply(GOODS_PATHS.collected, { type: 'goods' }, token)
    // Both rows are SKUs of goods 125, and the collection is kept per goods, so two cart rows give
    // one entry. The filter leaves out whatever else the user has collected.
    expect(collected.data.data.filter((g: { goods_aid: string }) => g.goods_aid === '125')).toHaveLength(1)
  })
})
