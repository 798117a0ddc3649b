// The mall's changes are submissions: each goes out by `dbPost`, so it carries an
// idempotency key (a retry after a lost answer is answered with the first outcome instead
// of being done twice) and a second identical tap while the first is on its way sends
// nothing. A change sent by plain `post` would do both twice.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const sent = vi.hoisted(() => [] as { method: string; path: string; params: unknown }[])

vi.mock('@/services/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/services/request')>()
  const answer = (method: string) => (path: string, params?: unknown) => {
    sent.push({ method, path, params })
    return Promise.resolve({ data: { code: 1, msg: '', data: {} }, status: 200 })
  }
  return { ...actual, $api: { get: answer('get'), post: answer('post'), dbPost: answer('dbPost') } }
})

import { apiUrls } from '@/config/apiUrls'
import { addToCart, changeCartSku, deleteCartRows, moveCartRowsToCollection, setCartNum } from './cart'
import { toggleGoodsCollect } from './goodsDetail'
import { claimCoupon } from './coupon'
import { toggleReviewLike } from './review'
import { answerQuestion, askQuestion, deleteMyQaEntry, deleteQuestion, toggleAnswerLike, toggleQuestionFollow } from './question'
import { cancelOrder, confirmReceipt, deleteOrder, evaluateOrder, remindShip } from './order'
import { applyAfterSale, deleteAfterSale, revokeAfterSale, shipBackAfterSale } from './afterSale'
import { deleteFootprints, removeCollectedGoods } from './places'

const changes: [string, string, () => Promise<unknown>][] = [
  ['cart: put in', apiUrls.cartAdd, () => addToCart('125', '12501', 1)],
  ['cart: SKU', apiUrls.post641312cc712d2, () => changeCartSku({ cart_id: '1', sku_id: '12503', sku_name: '酒红 EF', shop_price: '69.00', num: 1 })],
  ['cart: delete', apiUrls.post62beb3fca0209, () => deleteCartRows('1,2')],
  ['cart: move to the collection', apiUrls.post62c0087912574, () => moveCartRowsToCollection('1')],
  ['goods: collect', apiUrls.goodsCollectToggle, () => toggleGoodsCollect('125')],
  ['my collection: remove', apiUrls.post636caf10164ce, () => removeCollectedGoods('125,346')],
  ['my footprints: delete', apiUrls.footprintDelete, () => deleteFootprints('3,5')],
  ['coupon: claim', apiUrls.post64196d6a86d0d, () => claimCoupon('7')],
  ['review: like', apiUrls.post641ae9cf8abed, () => toggleReviewLike('62')],
  ['question: ask', apiUrls.questionAsk, () => askQuestion('125', '墨水会漏吗？', 0)],
  ['question: follow', apiUrls.questionFollow, () => toggleQuestionFollow('302')],
  ['question: delete', apiUrls.questionDelete, () => deleteQuestion('302')],
  ['question: answer', apiUrls.answerSubmit, () => answerQuestion('302', '不会漏', '0')],
  ['answer: like', apiUrls.answerLike, () => toggleAnswerLike('501')],
  ['my Q&A: delete', apiUrls.myQaDelete, () => deleteMyQaEntry('question', { question_id: '302', goodsquestion_id: '', answer_id: '' })],
  ['order: cancel', apiUrls.orderCancel, () => cancelOrder('9', '1')],
  ['order: delete', apiUrls.orderDelete, () => deleteOrder('9')],
  ['order: remind', apiUrls.orderRemindShip, () => remindShip('9')],
  ['order: confirm', apiUrls.orderConfirmReceipt, () => confirmReceipt('9')],
  ['order: evaluate', apiUrls.orderEvaluate, () => evaluateOrder('9', '[]')],
  ['after-sales: apply', apiUrls.afterSaleApply, () => applyAfterSale({ aid: '3', refund_type: '1', reason_id: '1', num: 1, content: '', images: '' })],
  ['after-sales: revoke', apiUrls.post6427d9581deed, () => revokeAfterSale('201')],
  ['after-sales: delete', apiUrls.post6427dbbacba58, () => deleteAfterSale('201')],
  ['after-sales: ship back', apiUrls.afterSaleShipBack, () => shipBackAfterSale({ aid: '201', logistics_id: '1', express_no: 'SF1', mobile: '', content: '', images: '' })],
]

beforeEach(() => {
  sent.length = 0
})

describe('a change in the mall', () => {
  it.each(changes)('%s goes out as a submission', async (_name, path, call) => {
    await call()
    expect(sent.map((s) => [s.method, s.path])).toEqual([['dbPost', path]])
  })

  it('a cart quantity is a set that always goes, also while the same number is on its way', async () => {
    await Promise.all([setCartNum('1', 3), setCartNum('1', 2), setCartNum('1', 3)])
    expect(sent.map((s) => [s.method, (s.params as { num: number }).num])).toEqual([
      ['post', 3],
      ['post', 2],
      ['post', 3],
    ])
  })
})
