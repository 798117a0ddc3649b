// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { ORDER_MSG, ORDER_PATHS, REMOTE_ADDRESS } from './order.ts'
import * as orderArea from './order.ts'
import * as goodsArea from './goods.ts'
import * as addressArea from './address.ts'
import * as couponArea from './coupon.ts'
import type { ServerState } from '../core.ts'
import { useTestServer } from '../testing.ts'

const t = useTestServer()
/**
 * The pupil owns the demo orders acted on below; the other user has just order 5020, which makes
 * that token fit for ownership checks and for near-empty counts.
 */
const PUPIL = 101
const OTHER = 103

/**
 * Reads a raw collection through the test route, with no token and no filter by user, so a test
 * can check stored fields that the order endpoints don't send.
 */
const state = async (collection: string) => (await (await fetch(`${t.url}/__test/state?collection=${collection}`)).json()).data
/**
 * The comparison is strict and `aid` is a string, so an id taken from a reply has to be turned
 * into a string first.
 */
const orderRow = async (aid: string) => (await state('orders')).find((o: any) => o.aid === aid)

describe('orders on the stand-in', () => {
  it('answers the paths of the endpoint table', () => {
    const { list, detail, cancelReasons, cancel, remove, remind, confirmReceipt, parcels, tracking, preview, coupons, submit, evaluate } = ORDER_PATHS
    // Both arrays are compared by position, so a path added to one side must go to the same place
    // in the other.
    expect([list, detail, cancelReasons, cancel, remove, remind, confirmReceipt, parcels, tracking, preview, coupons, submit, evaluate]).toEqual([
      apiUrls.orderList, apiUrls.orderDetail, apiUrls.orderCancelReasons, apiUrls.orderCancel, apiUrls.orderDelete, apiUrls.orderRemindShip,
      apiUrls.orderConfirmReceipt, apiUrls.orderParcels, apiUrls.orderTracking, apiUrls.orderPreview, apiUrls.orderCoupons, apiUrls.orderSubmit, apiUrls.orderEvaluate,
    ])
  })

  it('lists a tab page by page, newest first, with the buttons the server derives', async () => {
    const token = await t.tokenOf(PUPIL)
    const first = await t.reply(ORDER_PATHS.list, { type: 'all', page: 1, page_size: 15 }, token)
    // More than one page of orders is needed, or the second page below would prove nothing.
    expect(first.data.total).toBeGreaterThan(15)
    expect(first.data.data).toHaveLength(15)
    const second = await t.reply(ORDER_PATHS.list, { type: 'all', page: 2, page_size: 15 }, token)
    const ids = [...first.data.data, ...second.data.data].map((o: any) => o.aid)
    // As many distinct ids as the total means that no order is repeated or skipped between the
    // pages. This holds for at most 30 seeded orders; beyond that a third page would have to be
    // read.
    expect(new Set(ids).size).toBe(first.data.total)
    const unpaid = await t.reply(ORDER_PATHS.list, { type: 'unpay', page: 1 }, token)
    // The unpaid tab takes in two statuses, "0" and "7", so the row checked next is picked by
    // status "0" and an empty `pay_type`, not by its place in the list.
    expect(unpaid.data.data.every((o: any) => ['0', '7'].includes(o.status))).toBe(true)
    const row = unpaid.data.data.find((o: any) => o.status === '0' && o.pay_type === '')
    expect(row.btn_list).toEqual({ cancel_order: '1', go_pay: '1' })
    expect(row.goods[0]).toMatchObject({ goods_name: expect.any(String), shop_price: expect.stringMatching(/^\d+\.\d\d$/) })
    // An unknown tab is refused; it does not fall back to the full list.
    expect((await t.reply(ORDER_PATHS.list, { type: 'refund' }, token)).code).toBe(0)
  })

  it('refuses another pupil\'s order on every action', async () => {
    const mine = await t.tokenOf(OTHER)
    // One body serves all these actions. It carries a reason so that the cancel call cannot fail
    // for lack of one, and the refusal seen is the one about ownership.
    for (const path of [ORDER_PATHS.detail, ORDER_PATHS.cancel, ORDER_PATHS.remove, ORDER_PATHS.remind, ORDER_PATHS.confirmReceipt, ORDER_PATHS.parcels, ORDER_PATHS.tracking, ORDER_PATHS.evaluate]) {
      expect(await t.reply(path, { order_id: '5001', reason_id: 1 }, mine)).toMatchObject({ code: 0, msg: ORDER_MSG.notYours })
    }
    expect((await t.reply(ORDER_PATHS.list, { type: 'all' }, mine)).data.data.map((o: any) => o.aid)).toEqual(['5020'])
  })

  it('cancels an unpaid order only with a known reason, and gives its coupon back', async () => {
    const token = await t.tokenOf(PUPIL)
    // The order is placed here, not taken from the seed, because the test needs one that has spent
    // coupon 1. The coupon goes from status "1" to "3" on submit and back to "1" on cancel.
    const placed = await t.reply(ORDER_PATHS.submit, { goods_id: '346', sku_id: '34601', num: 1, address_id: '1', coupon_id: '1', remark: '', submit_key: 'k-cancel' }, token)
    expect(placed.code).toBe(1)
    expect((await state('userCoupons')).find((c: any) => c.id === 1).status).toBe('3')
    const order_id = placed.data.order_id
    // The refused cancel must leave the order as it was, since the next call cancels the same
    // order with a valid reason.
    expect(await t.reply(ORDER_PATHS.cancel, { order_id, reason_id: '' }, token)).toMatchObject({ code: 0, msg: '请选择取消订单原因' })
    expect((await t.reply(ORDER_PATHS.cancel, { order_id, reason_id: 2 }, token)).code).toBe(1)
    const detail = await t.reply(ORDER_PATHS.detail, { order_id }, token)
    expect(detail.data).toMatchObject({ status: '-1', btn_list: { delete_order: '1' } })
    expect((await state('userCoupons')).find((c: any) => c.id === 1).status).toBe('1')
    // The order is already at "-1", so a second cancel is refused and cannot give the coupon back
    // twice.
    expect((await t.reply(ORDER_PATHS.cancel, { order_id, reason_id: 2 }, token)).code).toBe(0)
  })

  it('reminds once, confirms receipt once, deletes only what may be deleted', async () => {
    const token = await t.tokenOf(PUPIL)
    // Each action is tried twice on the same order: the first call moves the order on, and the
    // second must be refused because of that new state.
    expect((await t.reply(ORDER_PATHS.remind, { order_id: '5004' }, token)).code).toBe(1)
    expect((await t.reply(ORDER_PATHS.detail, { order_id: '5004' }, token)).data.btn_list).toMatchObject({ remind_already: '1' })
    expect((await t.reply(ORDER_PATHS.remind, { order_id: '5004' }, token)).code).toBe(0)
    expect((await t.reply(ORDER_PATHS.confirmReceipt, { order_id: '5007' }, token)).code).toBe(1)
    expect((await t.reply(ORDER_PATHS.detail, { order_id: '5007' }, token)).data.status).toBe('3')
    expect((await t.reply(ORDER_PATHS.confirmReceipt, { order_id: '5007' }, token)).code).toBe(0)
    // 5001 is still waiting for payment and may not be deleted, while 5010 may. Once deleted, an
    // order answers its owner as missing.
    expect((await t.reply(ORDER_PATHS.remove, { order_id: '5001' }, token)).code).toBe(0)
    expect((await t.reply(ORDER_PATHS.remove, { order_id: '5010' }, token)).code).toBe(1)
    expect(await t.reply(ORDER_PATHS.detail, { order_id: '5010' }, token)).toMatchObject({ code: 0, msg: ORDER_MSG.missing })
  })

  it('closes unpaid orders and receives shipped ones when the clock passes their deadlines', async () => {
    const token = await t.tokenOf(PUPIL)
    const before = (await t.reply(ORDER_PATHS.detail, { order_id: '5001' }, token)).data
    // Pins the seeded deadline between 29 and 31 minutes away: more than 29 are left now, and the
    // 31 minute advance below is enough to close the order.
    expect(Number(before.cancel_surplus_second)).toBeGreaterThan(29 * 60)
    await t.testRoute('order-clock', { advance: 31 * 60 })
    expect((await t.reply(ORDER_PATHS.detail, { order_id: '5001' }, token)).data).toMatchObject({ status: '-1', cancel_surplus_second: 0 })
    // 5002 has more than a day left to pay, so the same advance leaves it open. This shows that
    // the deadline is kept per order and is not one cut-off for all.
    expect((await t.reply(ORDER_PATHS.detail, { order_id: '5002' }, token)).data.status).toBe('0')
    await t.testRoute('order-clock', { advance: 10 * 86400 })
    // No request confirms this receipt; passing the deadline alone takes 5006 to status "3", the
    // status a manual confirmation gives.
    expect((await t.reply(ORDER_PATHS.detail, { order_id: '5006' }, token)).data.status).toBe('3')
  })

  it('tracks every parcel of an order, the newest event first', async () => {
    const token = await t.tokenOf(PUPIL)
    const parcels = (await t.reply(ORDER_PATHS.parcels, { order_id: '5006' }, token)).data
    expect(parcels.length).toBe(2)
    const lengths = []
    for (const p of parcels) {
      const trace = (await t.reply(ORDER_PATHS.tracking, { order_id: '5006', parcel_id: p.aid }, token)).data
      expect(trace).toMatchObject({ ShipperCode: p.ShipperCode, express_no: p.express_no, OrderCode: expect.any(String) })
      lengths.push(trace.data.length)
      // The times are compared as strings, which gives the right order only while they are written
      // from year down to second with fixed widths. A parcel with a single event has nothing to
      // compare.
      if (trace.data.length > 1) expect(trace.data[0].time > trace.data[1].time).toBe(true)
    }
    expect(lengths).toEqual([3, 1])
    // Without a `parcel_id`, and with nothing to trace for 5007, the reply still carries an empty
    // array, so a caller can loop over it unguarded.
    expect((await t.reply(ORDER_PATHS.tracking, { order_id: '5007' }, token)).data.data).toEqual([])
  })
})

describe('the cashier\'s side', () => {
  // Builds a state in memory and calls the area's functions on it directly, with no server or
  // token. The orders are seeded last, onto a state that already has goods, addresses and coupons.
  // Each test makes its own, so a payment in one cannot leak into another.
  const fresh = () => {
    const state: ServerState = { users: [], tokens: {} }
    goodsArea.seed?.(state)
    addressArea.seed?.(state)
    couponArea.seed?.(state)
    orderArea.seed(state)
    return state
  }
  const snOf = (state: ServerState, aid: string) => orderArea.ordersOf(state).find((o) => o.aid === aid)!

  it('finds the demo orders by number with amount, deadline and status', () => {
    const state = fresh()
    // Looks an order up by its number and user, as a payment would, so the `aid` is first turned
    // into `order_sn`.
    const find = (aid: string) => orderArea.findGoodsOrder(state, PUPIL, snOf(state, aid).order_sn)!
    const [a, b, c, d] = [find('5001'), find('5002'), find('5003'), find('5004')]
    // Amounts are whole cents: 12000 here is the "120.00" that the detail record shows once the
    // order is paid.
    expect([a.amount_cents, b.amount_cents, c.status, d.paid]).toEqual([12000, 8000, '-1', true])
    const now = orderArea.orderNow(state)
    // Deadline and clock are both in milliseconds, unlike `cancel_surplus_second` in the detail
    // reply. `orderNow` is used in place of the system time because the area's clock can be moved.
    expect(a.deadline - now).toBeGreaterThan(29 * 60_000)
    expect(b.deadline - now).toBeGreaterThan(24 * 3_600_000)
    expect(orderArea.findGoodsOrder(state, OTHER, snOf(state, '5001').order_sn)).toBeUndefined()
    const balance = snOf(state, '5018')
    // An order paid in two parts has a second number for the balance. Looking up that number gives
    // the amount still owed, 12800 cents, and not yet paid.
    expect(orderArea.findGoodsOrder(state, PUPIL, balance.final_order_sn)).toMatchObject({ amount_cents: 12800, is_balance: true, paid: false })
  })

  it('marks an order paid once, and never after its deadline', () => {
    const state = fresh()
    const sn = snOf(state, '5001').order_sn
    // The result is an error message, so an empty string means the payment was recorded. A caller
    // that tests for a truthy result would read this the wrong way round.
    expect(orderArea.markGoodsOrderPaid(state, PUPIL, sn, 'wxpay')).toBe('')
    expect(orderArea.markGoodsOrderPaid(state, PUPIL, sn, 'wxpay')).toBe('订单已支付')
    expect(snOf(state, '5001')).toMatchObject({ status: '1', pay_type: 'wxpay' })
    expect(orderArea.detailRecord(state, snOf(state, '5001'))).toMatchObject({ pay_type_str: '微信支付', real_money: '120.00', btn_list: { remind_send: '1' } })
    expect(orderArea.markGoodsOrderPaid(state, PUPIL, snOf(state, '5003').order_sn, 'alipay')).toBe('订单已关闭')
    // A foreign order gets the same message as one that does not exist, so the caller is not told
    // that the number is in use.
    expect(orderArea.markGoodsOrderPaid(state, OTHER, snOf(state, '5002').order_sn, 'alipay')).toBe(orderArea.ORDER_MSG.missing)
    const balance = snOf(state, '5018')
    // Paying the balance number updates the order that holds it: both `status` and `final_status`
    // become "1".
    expect(orderArea.markGoodsOrderPaid(state, PUPIL, balance.final_order_sn, 'balance')).toBe('')
    expect(snOf(state, '5018')).toMatchObject({ status: '1', final_status: '1' })
  })
})

describe('order confirmation', () => {
  const direct = { goods_id: '125', sku_id: '12501', num: 2 }

  // The first two rows show that the sku must belong to the goods: 34601 is a sku of goods 346, so
  // with goods 125 it is treated like an empty sku. The stock message carries the goods name, and
  // the last row names neither goods nor cart rows.
  it.each([
    [{ goods_id: '125', sku_id: '34601', num: 1 }, '商品已下架'],
    [{ goods_id: '125', sku_id: '', num: 1 }, '商品已下架'],
    [{ goods_id: '2021', sku_id: '202101', num: 1 }, '商品已下架'],
    [{ goods_id: '125', sku_id: '12506', num: 1 }, '墨韵 书法钢笔 EF尖 练字专用库存不足'],
    [{ goods_id: '125', sku_id: '12501', num: 0 }, '商品数量有误'],
    [{ goods_id: '125', sku_id: '12501', num: 1.5 }, '商品数量有误'],
    [{}, '请选择商品'],
  ])('refuses the selection %j', async (selection, msg) => {
    expect(await t.reply(ORDER_PATHS.preview, { ...selection, address_id: '' }, await t.tokenOf(PUPIL))).toMatchObject({ code: 0, msg })
  })

  it('computes every amount on the server, in cents', async () => {
    const token = await t.tokenOf(PUPIL)
    const plain = (await t.reply(ORDER_PATHS.preview, { ...direct, address_id: '', coupon_id: '' }, token)).data
    // An empty `address_id` still gives `has_address` 1 in the preview, although submitting with
    // an empty one is refused further down.
    expect(plain).toMatchObject({ has_address: 1, coupon_money: '0.00', list_failName: [] })
    const goods = plain.list[0].goods_money
    const freight = plain.list[0].express_price
    // Rounding is needed because a decimal string times 100 can miss the whole number: "0.29"
    // gives 28.999999999999996, which becomes 29.
    const cents = (v: string) => Math.round(Number(v) * 100)
    expect(cents(plain.payable_money)).toBe(cents(goods) + cents(freight))
    const coupons = (await t.reply(ORDER_PATHS.coupons, direct, token)).data
    // The coupon list and the preview must agree on what is usable for the same goods and
    // quantity.
    expect(coupons.length).toBe(plain.coupon_usable_num)
    const withCoupon = (await t.reply(ORDER_PATHS.preview, { ...direct, address_id: '', coupon_id: coupons[0].aid }, token)).data
    expect(cents(withCoupon.payable_money)).toBe(cents(plain.payable_money) - cents(coupons[0].money))
    // An unusable coupon fails the whole preview; it is not silently dropped, which would show a
    // price the user did not expect.
    expect(await t.reply(ORDER_PATHS.preview, { ...direct, address_id: '', coupon_id: '999' }, token)).toMatchObject({ code: 0, msg: ORDER_MSG.couponUnusable })
  })

  it('sends undeliverable goods back as rows, and refuses to place them', async () => {
    const token = await t.tokenOf(PUPIL)
    // Posts to the seed route directly to use append mode. The pupil's own addresses have to stay,
    // because address 1 is used at the end of this test.
    await fetch(`${t.url}/__test/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ collection: 'addressBook', mode: 'append', rows: [{ ...REMOTE_ADDRESS, aid: '91', user_id: PUPIL, is_default: '0' }] }) })
    const remote = (await t.reply(ORDER_PATHS.preview, { ...direct, address_id: '91', coupon_id: '' }, token)).data
    expect(remote.list_failName).toEqual([expect.objectContaining({ name: remote.list[0].goods[0].name, reason: expect.stringContaining('暂不支持配送') })])
    const refused = await t.reply(ORDER_PATHS.submit, { ...direct, address_id: '91', coupon_id: '', remark: '', submit_key: 'k1' }, token)
    // The refusal carries the same rows as the preview, so a page can show the reasons without
    // asking again.
    expect(refused).toMatchObject({ code: 0, data: { list_failName: remote.list_failName } })
    expect(await t.reply(ORDER_PATHS.submit, { ...direct, address_id: '', coupon_id: '', remark: '', submit_key: 'k2' }, token)).toMatchObject({ code: 0, msg: ORDER_MSG.noAddress })
    expect(await t.reply(ORDER_PATHS.preview, { ...direct, address_id: '1' }, await t.tokenOf(OTHER))).toMatchObject({ code: 0, msg: '地址不存在' })
  })

  it('places one order per submission, from the cart rows, which then leave the cart', async () => {
    const token = await t.tokenOf(PUPIL)
    // This seeding replaces the cart, so the ids left afterwards can be listed in full. Rows 31
    // and 32 are ordered, 33 stays behind, and 34 belongs to the other user.
    await t.seed('cartRows', [
      { id: 31, user_id: PUPIL, goods_id: '2002', sku_id: '200201', num: 2 },
      { id: 32, user_id: PUPIL, goods_id: '125', sku_id: '12504', num: 1 },
      { id: 33, user_id: PUPIL, goods_id: '2004', sku_id: '200401', num: 1 },
      { id: 34, user_id: OTHER, goods_id: '2004', sku_id: '200401', num: 1 },
    ])
    // The `payable_money` sent here is deliberately wrong: the stored price must come from the
    // server whatever the client claims.
    const body = { cartid: '31,32', address_id: '1', coupon_id: '', remark: '请尽快发货', submit_key: 'same', payable_money: '0.01' }
    const first = await t.reply(ORDER_PATHS.submit, body, token)
    const again = await t.reply(ORDER_PATHS.submit, body, token)
    expect(first.code).toBe(1)
    // By the second call the ordered rows have left the cart, so an equal reply can only come from
    // recognising the `submit_key`. With a different key the same rows are refused as already
    // ordered.
    expect(again.data).toEqual(first.data)
    expect(first.data.payable_money).not.toBe('0.01')
    expect((await state('cartRows')).map((r: any) => r.id)).toEqual([33, 34])
    expect(await t.reply(ORDER_PATHS.submit, { ...body, submit_key: 'other' }, token)).toMatchObject({ code: 0, msg: ORDER_MSG.cartOrdered })
    expect((await t.reply(ORDER_PATHS.preview, { cartid: '34', address_id: '' }, token)).code).toBe(0)
    const stored = await orderRow(String(first.data.order_id))
    expect(stored).toMatchObject({ status: '0', remark: '请尽快发货' })
    // Goods without a choice of specification keep an empty `sku_name`; the other line stores its
    // specification as text.
    expect(stored.lines.map((l: any) => [l.goods_id, l.sku_name, l.num])).toEqual([['2002', '', 2], ['125', '颜色:酒红 笔尖:F尖', 1]])
  })
})

describe('what the mine tab and the order notices say of the orders', () => {
  const MINE_COUNTS = '/m9306/644ceb577e29e'
  const MESSAGES = '/m9306/6424280846288'
  const tabTotal = async (type: string, token: string) => (await t.reply(ORDER_PATHS.list, { type, page: 1 }, token)).data.total
  // An after-sale is open unless its status is negative, "4" or "5": "0" counts, "-1" and "4" do
  // not. Only the first 50 rows are read, so a larger seed would be undercounted.
  const openAfterSales = async (token: string) =>
    ((await t.reply(apiUrls.afterSaleList, { page: 1, page_size: 50 }, token)).data.data as any[]).filter((r) => !(Number(r.status) < 0 || ['4', '5'].includes(String(r.status)))).length
  const countsAgainstLists = async (token: string) => {
    const counts = (await t.reply(MINE_COUNTS, {}, token)).data
    // Pairs each count with the list it must match. Four come from order tabs, but `refund` comes
    // from the after-sale list, as the orders have no refund tab.
    const lists = { no_pay: await tabTotal('unpay', token), deliver: await tabTotal('unship', token), receiv: await tabTotal('unreceive', token), refund: await openAfterSales(token), evaluate: await tabTotal('finish', token) }
    return { counts, lists }
  }

  it('counts the rows each tab lists, and follows a payment, a cancel, a receipt and a revoke', async () => {
    const token = await t.tokenOf(PUPIL)
    const seeded = await countsAgainstLists(token)
    expect(seeded.counts).toEqual(seeded.lists)
    // Every count must start above zero, or two zeros would match and the decreases below could
    // not happen.
    expect(Object.values(seeded.counts).every((n) => Number(n) > 0)).toBe(true)
    await t.reply(ORDER_PATHS.cancel, { order_id: '5002', reason_id: 1 }, token)
    await t.reply(ORDER_PATHS.confirmReceipt, { order_id: '5007' }, token)
    const waiting = ((await t.reply(apiUrls.afterSaleList, { page: 1, page_size: 50 }, token)).data.data as any[]).find((r) => String(r.status) === '0')
    await t.reply(apiUrls.post6427d9581deed, { id: waiting.aid }, token)
    await t.testRoute('order-clock', { advance: 31 * 60 }) // 5001's half hour runs out
    const moved = await countsAgainstLists(token)
    expect(moved.counts).toEqual(moved.lists)
    // Cancelling 5002 and the timeout of 5001 take two from `no_pay`. Receiving 5007 moves one
    // from `receiv` to `evaluate`, and revoking the waiting after-sale takes one from `refund`.
    expect(moved.counts).toMatchObject({
      no_pay: seeded.counts.no_pay - 2,
      receiv: seeded.counts.receiv - 1,
      evaluate: seeded.counts.evaluate + 1,
      refund: seeded.counts.refund - 1,
    })
    expect(await t.reply(MINE_COUNTS, {}, await t.tokenOf(OTHER))).toMatchObject({ data: { no_pay: 0, deliver: 1, receiv: 0, refund: 0, evaluate: 0 } })
  })

  it('sends notices that name seeded orders in their states, with the couriers and numbers of their parcels', async () => {
    const token = await t.tokenOf(PUPIL)
    const notices = (await t.reply(MESSAGES, { msg_type: 2, page: 1 }, token)).data.data as any[]
    expect(notices.map((n) => n.title)).toEqual(['订单待付款', '支付成功', '退款成功', '订单已发货', '订单已发货'])
    expect(notices.map((n) => n.is_read)).toEqual([0, 1, 1, 1, 1])
    const times = notices.map((n) => n.create_time)
    // Sorting the times and reversing them must change nothing, which proves newest first; the
    // copy keeps `times` itself unsorted for the comparison.
    expect([...times].sort().reverse()).toEqual(times)
    const couriers = new Map<string, string>(((await state('orderCouriers')) as any[]).map((c) => [c.aid, c.name]))
    for (const n of notices) {
      // The detail is asked for with the pupil's token, so a notice about somebody else's order
      // would fail here as well.
      const detail = (await t.reply(ORDER_PATHS.detail, { order_id: n.order_id }, token)).data
      // A title outside this table gives undefined and fails the next check, so a new kind of
      // notice needs its status added here.
      const status = { 订单待付款: '0', 支付成功: '1', 订单已发货: '2', 退款成功: '4' }[n.title as string]
      expect([n.title, detail.status]).toEqual([n.title, status])
      expect(n.content).toContain(detail.order_goods_list[0].goods_name)
      expect(n.create_time >= detail.create_time).toBe(true)
      if (n.title === '订单已发货') {
        // An order can be sent in several parcels, and the notice must give courier and number for
        // each one, not just the first.
        for (const p of (await orderRow(n.order_id)).parcels) expect(n.content).toContain(`${couriers.get(p.courier_id)} ${p.express_no}`)
      }
      if (n.title === '退款成功') {
        const refund = ((await t.reply(apiUrls.afterSaleList, { page: 1, page_size: 50 }, token)).data.data as any[]).find((r) => r.order_id === n.order_id && String(r.status) === '4')
        expect(n.content).toContain(`￥${refund.refund_money}`)
      }
    }
    // The couriers are the demo ones from `orderCouriers`, so a notice with this real courier's
    // name or number prefix would contradict the parcels.
    expect(notices.some((n) => /顺丰|SF\d/.test(n.content))).toBe(false)
    expect((await t.reply(MESSAGES, { msg_type: 2, page: 1 }, await t.tokenOf(OTHER))).data.data).toEqual([])
  })
})
