// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { AFTER_SALE_MSG, AFTER_SALE_PATHS as P } from './afterSale.ts'
import { ORDER_PATHS } from './order.ts'
import { useTestServer } from '../testing.ts'

const t = useTestServer()
const PUPIL = 101
const OTHER = 103

/**
 * The seeds make at most 15 records, so one page of 50 holds them all, highest aid first.
 */
const records = async (token: string) => (await t.reply(P.list, { page: 1, page_size: 50 }, token)).data.data as any[]

describe('after-sales on the stand-in', () => {
  it('answers the paths of the endpoint table', () => {
    expect([P.detail, P.revoke, P.remove, P.couriers, P.list, P.applyData, P.amount, P.apply, P.shipBack, P.returnTracking]).toEqual([
      apiUrls.post6427d6b5d3599, apiUrls.post6427d9581deed, apiUrls.post6427dbbacba58, apiUrls.post6427e3a822643, apiUrls.afterSaleList,
      apiUrls.afterSaleApplyData, apiUrls.afterSaleAmount, apiUrls.afterSaleApply, apiUrls.afterSaleShipBack, apiUrls.afterSaleReturnTracking,
    ])
  })

  it('seeds every status of every kind for the demo pupil, and nothing for another', async () => {
    const rows = await records(await t.tokenOf(PUPIL))
    // The third part separates records of equal kind and status: '2:1:-' is an approved return
    // still to be sent back, '2:1:parcel' one whose parcel number is already known.
    const seen = new Set(rows.map((r) => `${r.refund_type}:${r.status}:${r.express_no ? 'parcel' : '-'}`))
    for (const k of ['1:0:-', '1:1:-', '1:-1:-', '1:4:-', '2:1:-', '2:1:parcel', '2:2:parcel', '2:3:parcel', '3:0:-', '3:1:-', '3:1:parcel', '3:2:parcel', '3:4:parcel', '3:5:parcel']) expect(seen).toContain(k)
    expect(rows.some((r) => String(r.status) === '-2')).toBe(true)
    expect(await records(await t.tokenOf(OTHER))).toEqual([])
  })

  it('seeds believable records: nothing dated after now, exchanges never ask for the money back, a damaged parcel with its photo', async () => {
    const token = await t.tokenOf(PUPIL)
    const details = await Promise.all((await records(token)).map(async (r) => (await t.reply(P.detail, { id: r.aid }, token)).data))
    const now = Date.now()
    const times = details.flatMap((d) => [d.create_time, d.refund_time, d.cancel_time]).filter(Boolean)
    expect(times.filter((time: string) => new Date(time.replace(' ', 'T')).getTime() > now)).toEqual([])
    const exchangeNotes = details.filter((d) => d.refund_type === '3' && d.refund_content).map((d) => d.refund_content)
    // Guards the next check, which would pass on an empty list. Only every second seed carries a
    // note.
    expect(exchangeNotes.length).toBeGreaterThan(0)
    expect(exchangeNotes.filter((note: string) => /退/.test(note))).toEqual([])
    const withProof = details.filter((d) => d.refund_picture.length > 0)
    expect(withProof.map((d) => d.refund_reason)).toContain('快递破损')
    // The record gives a path on this server, hence t.url in front. The fetch sends no token, so
    // the signed address alone has to open the picture.
    const picture = await fetch(`${t.url}${withProof[0].refund_picture[0]}`)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect(withProof[0].refund_picture[0]).toMatch(/[?&]sig=/)
  })

  it('revokes and deletes only by the rules, and only the owner', async () => {
    const token = await t.tokenOf(PUPIL)
    const rows = await records(token)
    const waiting = rows.find((r) => r.refund_type === '1' && r.status === '0')
    // Order 5011 also has an approved return, but with a parcel number; `!express_no` leaves the
    // one on order 5009.
    const returnApproved = rows.find((r) => r.refund_type === '2' && r.status === '1' && !r.express_no)
    // Tried while the record can still be revoked, so the refusal rests on ownership alone;
    // ownRecord checks the owner before any status rule applies.
    expect(await t.reply(P.revoke, { id: waiting.aid }, await t.tokenOf(OTHER))).toMatchObject({ code: 0, msg: AFTER_SALE_MSG.notYours })
    expect(await t.reply(P.revoke, { id: returnApproved.aid }, token)).toMatchObject({ code: 0, msg: AFTER_SALE_MSG.notRevocable })
    expect((await t.reply(P.revoke, { id: waiting.aid }, token)).code).toBe(1)
    const revoked = (await t.reply(P.detail, { id: waiting.aid }, token)).data
    expect(revoked).toMatchObject({ status: '-2', cancel_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), shop_info: { store_name: expect.any(String) } })
    expect(await t.reply(P.remove, { id: returnApproved.aid }, token)).toMatchObject({ code: 0, msg: AFTER_SALE_MSG.notDeletable })
    // The revoke above set status '-2', which may be deleted. Removal just sets `deleted`, and
    // ownRecord skips such rows, so the detail then answers that the record is missing.
    expect((await t.reply(P.remove, { id: waiting.aid }, token)).code).toBe(1)
    expect(await t.reply(P.detail, { id: waiting.aid }, token)).toMatchObject({ code: 0, msg: AFTER_SALE_MSG.missing })
  })

  it('applies with the server\'s amount and blocks a second open application of the line', async () => {
    const token = await t.tokenOf(PUPIL)
    const order = (await t.reply(ORDER_PATHS.detail, { order_id: '5008' }, token)).data
    // The seeds already put an approved refund on the first line of 5008, so the line is found by
    // its button and not by index.
    const line = order.order_goods_list.find((l: any) => l.refund_btn.apply_refund === '1')
    const data = (await t.reply(P.applyData, { aid: line.aid }, token)).data
    expect(data.line).toMatchObject({ goods_name: line.goods_name, can_refund_num: line.num })
    expect(data.kinds.map((k: any) => k.value)).toEqual(['1', '2', '3'])
    const amount = (await t.reply(P.amount, { aid: line.aid, num: 1, refund_type: '1' }, token)).data
    // One item refunds its bare unit price: no coupon share comes off, and freight is added just
    // for a whole order with status '1', which an order offering three kinds does not have.
    expect(amount.refund_money).toBe(line.shop_price)
    expect((await t.reply(P.amount, { aid: line.aid, num: Number(line.num) + 1, refund_type: '1' }, token)).code).toBe(0)
    // The 999.00 is bait: apply computes the refund from the order line, and the stored record
    // must show the line's price instead.
    const form = { aid: line.aid, refund_type: '2', reason_id: 2, num: 1, content: '笔尖有划痕', images: '', refund_money: '999.00' }
    // An empty id matches no reason, since same() rejects ''. The refusal comes before the record
    // is pushed, so the line stays free for the real application.
    expect(await t.reply(P.apply, { ...form, reason_id: '' }, token)).toMatchObject({ code: 0, msg: '请选择申请原因' })
    const made = await t.reply(P.apply, form, token)
    expect(made.code).toBe(1)
    expect((await t.reply(P.detail, { id: made.data.id }, token)).data).toMatchObject({ status: '0', refund_type: '2', refund_money: line.shop_price })
    expect((await t.reply(P.apply, form, token)).code).toBe(0)
    const after = (await t.reply(ORDER_PATHS.detail, { order_id: '5008' }, token)).data.order_goods_list.find((l: any) => l.aid === line.aid)
    // Seed aids start at 201 and nextAid counts from 300, so the new record is 301, and the order
    // line must now point to it instead of offering another application.
    expect(after.refund_btn).toMatchObject({ apply_refund: '0', view_refund: '1', refund_id: made.data.id })
    expect(await t.reply(P.applyData, { aid: line.aid }, await t.tokenOf(OTHER))).toMatchObject({ code: 0, msg: AFTER_SALE_MSG.notYours })
  })

  it('takes the return parcel of an approved return, which can then be followed', async () => {
    const token = await t.tokenOf(PUPIL)
    const approved = (await records(token)).find((r) => r.refund_type === '2' && r.status === '1' && !r.express_no)
    const couriers = (await t.reply(P.couriers, {}, token)).data
    expect(couriers.length).toBeGreaterThan(2)
    expect(await t.reply(P.shipBack, { aid: approved.aid, logistics_id: '', express_no: 'LV1234567' }, token)).toMatchObject({ code: 0, msg: '请选择物流公司' })
    // shipBack names the record by `aid`, while detail and tracking use `id`. The parcel number
    // has nine letters and digits, within the 6 to 30 allowed.
    expect((await t.reply(P.shipBack, { aid: approved.aid, logistics_id: couriers[1].aid, express_no: 'LV1234567', mobile: '13800000001' }, token)).code).toBe(1)
    const trace = (await t.reply(P.returnTracking, { id: approved.aid }, token)).data
    expect(trace).toMatchObject({ ShipperCode: couriers[1].name, express_no: 'LV1234567' })
    // shipBack replaces the event list with a single handover entry, so a fresh parcel has exactly
    // one.
    expect(trace.data).toHaveLength(1)
    const waiting = (await records(token)).find((r) => r.status === '0')
    expect((await t.reply(P.returnTracking, { id: waiting.aid }, token)).code).toBe(0)
  })

  it('lets a test play the merchant', async () => {
    const token = await t.tokenOf(PUPIL)
    const row = (await records(token))[0]
    // This route skips the owner and status rules and copies the patch straight into the record,
    // except aid and user_id, so whichever row comes first will do.
    await t.testRoute('aftersale-patch', { aid: row.aid, patch: { status: '-1', refund_reject: '超过售后期限' } })
    expect((await t.reply(P.detail, { id: row.aid }, token)).data).toMatchObject({ status: '-1', refund_reject: '超过售后期限' })
  })
})
