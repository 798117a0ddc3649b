// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { GOODS_DETAIL_PATHS } from './goodsDetail.ts'
import { useTestServer } from '../testing.ts'

/**
 * These tests drive the goods page endpoints over HTTP against the server that `t` stands for.
 * `detail` posts to the goods record with or without a token, while `state` reads a stored
 * collection directly, so a test can check both the reply and what was written. Several tests
 * depend on call order: the guest visit comes before the signed-in one, and the second collect
 * call undoes the first.
 */
const t = useTestServer()
const ME = 101
/**
 * With no `token` the visit is a guest's, which this endpoint accepts because it is registered
 * with optional auth.
 */
const detail = (token?: string, goods_id: unknown = '125') => t.reply(GOODS_DETAIL_PATHS.detail, { goods_id }, token)
const state = async (collection: string) => (await (await fetch(`${t.url}/__test/state?collection=${collection}`)).json()).data

describe('the goods record', () => {
  it('answers the endpoints the app calls', () => {
    expect(GOODS_DETAIL_PATHS).toEqual({
      detail: apiUrls.post641987361d887,
      share: apiUrls.post642402f366fd4,
      collect: apiUrls.goodsCollectToggle,
    })
  })

  it("fills in the asking user's collection and claims, and records a footprint only for a signed-in visit", async () => {
    const token = await t.tokenOf(ME)
    await t.seed('userCoupons', [{ id: 1, user_id: ME, coupon_id: 5, status: '1' }])
    // Emptied first, because both footprint checks below compare the whole collection.
    await t.seed('goodsFootprints', [])
    const guest = await detail()
    expect(guest.data).toMatchObject({ id: '125', is_collect: '0' })
    expect(guest.data.coupon_list.map((c: { aid: string; is_receive: string }) => [c.aid, c.is_receive])).toEqual([
      ['3', '0'],
      ['5', '0'],
    ])
    expect(await state('goodsFootprints')).toEqual([])
    // Same coupon order as the guest's list: 3 stays "0", and 5 turns "1" through the claim seeded
    // above.
    expect((await detail(token)).data.coupon_list.map((c: { is_receive: string }) => c.is_receive)).toEqual(['0', '1'])
    expect((await state('goodsFootprints')).map((f: { goods_aid: string; user_id: number }) => [f.user_id, f.goods_aid])).toEqual([
      [ME, '125'],
    ])
    expect(await detail(token, '99999')).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  it.each([
    ['on the shelf and sold', '125', 5],
    ['off the shelf', '2021', 0],
  ])('names recent buyers only of a goods %s', async (_n, goodsId, buyers) => {
    // For "125" the character codes add up to 152, so the ticker starts at index 2 of ten names
    // and steps by 3: 2, 5, 8, 1, 4, five different buyers.
    expect((await detail(undefined, goodsId)).data.order_list).toHaveLength(buyers)
  })

  it('collects and un-collects in the collection the personal centre lists', async () => {
    const token = await t.tokenOf(ME)
    expect(await t.reply(GOODS_DETAIL_PATHS.collect, { goods_id: '125' }, token)).toMatchObject({
      code: 1,
      msg: '收藏成功',
      data: { is_collect: '1' },
    })
    expect((await detail(token)).data.is_collect).toBe('1')
    const listed = await t.reply(apiUrls.post636cabd662b22, { type: 'goods' }, token)
    expect(listed.data.data[0]).toMatchObject({ goods_aid: '125', goods_shop_price: '69.00' })
    // The same endpoint toggles, so this call removes the row. The id is a number this time and
    // must still match the stored "125".
    expect(await t.reply(GOODS_DETAIL_PATHS.collect, { goods_id: 125 }, token)).toMatchObject({
      code: 1,
      msg: '取消收藏成功',
      data: { is_collect: '0' },
    })
    expect((await detail(await t.tokenOf(102))).data.is_collect).toBe('0')
  })

  it('shares a link to the web edition and a QR picture on the same origin', async () => {
    const info = (await t.reply(GOODS_DETAIL_PATHS.share, { goods_id: '125', sku_id: '0' })).data
    expect(info.url).toBe(`${t.url}/#/pages/shangcheng/copyMerchandiseDetails/copyMerchandiseDetails?id=125`)
    expect(new URL(info.qrcode_url).origin).toBe(t.url)
    const png = await fetch(info.qrcode_url)
    expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect((await fetch(`${t.url}/qrcode/goods/99999.png`)).status).toBe(404)
    // Neither a dot, a slash nor a percent sign fits the id pattern, so this is refused before the
    // catalogue is searched; 99999 fits and fails at the lookup.
    expect((await fetch(`${t.url}/qrcode/goods/..%2Fx.png`)).status).toBe(404)
  })
})
