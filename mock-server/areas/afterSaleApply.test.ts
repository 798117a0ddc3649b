// @vitest-environment node
// An application takes the note its form allows, and its refund is the server's own.
import { describe, expect, it } from 'vitest'
import { AFTER_SALE_PATHS } from './afterSale.ts'
import { useTestServer } from '../testing.ts'

const t = useTestServer()
const PUPIL = 101
const LINE = '500802' // open for after-sales on a received order

describe('applying for after-sales on the stand-in', () => {
  it.each([
    [800, 1],
    [801, 0],
  ])('a note of %i characters (emoji count once) is answered with code %i', async (length, code) => {
    const token = await t.tokenOf(PUPIL)
    const content = '😀'.repeat(length)
    const reply = await t.reply(AFTER_SALE_PATHS.apply, { aid: LINE, refund_type: '1', reason_id: 1, num: 1, content, images: '' }, token)
    expect(reply.code).toBe(code)
  })

  it('keeps the refund the server computes for the quantity, whatever amount the client names', async () => {
    const token = await t.tokenOf(PUPIL)
    const amount = (await t.reply(AFTER_SALE_PATHS.amount, { aid: LINE, num: 1, refund_type: '1' }, token)).data
    const { data } = await t.reply(AFTER_SALE_PATHS.apply, { aid: LINE, refund_type: '1', reason_id: 2, num: 1, content: '', images: '', refund_money: '9999.00' }, token)
    const record = (await t.reply(AFTER_SALE_PATHS.detail, { id: data.id }, token)).data
    expect(record).toMatchObject({ refund_money: amount.refund_money, status: '0', order_goods_id: LINE })
    expect(record.refund_money).not.toBe('9999.00')
  })
})
