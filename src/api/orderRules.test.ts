/*
 * Runs the order and after-sales rules through tables of cases: each row feeds codes or flags to
 * the functions of orderRules and compares the label, picture, field name or buttons that come
 * back. The same code appears as a number in some rows and as text in others, so a rule that
 * compared by type would fail. Button tests compare whole lists of texts, so the order of the
 * buttons counts as much as their presence. No case changes shared state, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleButtons,
  afterSaleServiceLabel,
  afterSaleStatusLabel,
  afterSaleTypeLabel,
  codeIs,
  detailPaidField,
  flagOn,
  isDeletable,
  isRevocable,
  lineRefundButtons,
  offeredForEvaluation,
  orderDetailButtons,
  orderDetailPicture,
  orderDetailTitle,
  orderListButtons,
  orderStatusLabel,
  orderTabOf,
  payLabel,
  presaleRows,
  showsPaymentInfo,
} from './orderRules'

/**
 * Keeps only the texts, in order; a button's action and emphasis are left out of comparisons made
 * through it.
 */
const texts = (rows: { text: string }[]) => rows.map((r) => r.text)

describe('codes compare by value', () => {
  // JavaScript's own == would call '' equal to 0 and true equal to 1. These rows pin a narrower
  // compare, so an empty status is not taken for "0", waiting for payment.
  it.each([
    [1, '1', true],
    ['1', 1, true],
    [' 1 ', 1, true],
    [0, '0', true],
    ['', 0, false],
    [null, 0, false],
    [undefined, '', false],
    [true, 1, false],
    ['-2', -2, true],
  ])('codeIs(%j, %j) is %s', (value, code, expected) => {
    expect(codeIs(value, code as never)).toBe(expected)
  })

  // Being truthy is not enough: 2 stays off, because only 1 by value switches a flag on.
  it.each([[1, true], ['1', true], [0, false], ['0', false], ['', false], [undefined, false], [2, false]])('flag %j is on: %s', (v, on) => {
    expect(flagOn(v)).toBe(on)
  })

  // The number 6 finds its tab because the query is turned into text before the strict compare;
  // 'refund' names no tab and falls back to 'all'.
  it.each([[undefined, 'all'], ['', 'all'], ['unpay', 'unpay'], ['6', '6'], [6, '6'], ['refund', 'all'], ['finish', 'finish']])('the query type %j opens tab %s', (q, tab) => {
    expect(orderTabOf(q)).toBe(tab)
  })
})

describe('order labels', () => {
  it.each([
    ['0', '待付款'], [0, '待付款'], ['1', '待发货'], ['2', '待收货'], ['3', '待评价'], ['4', '交易成功'],
    ['5', ''], ['6', '交易关闭'], [-1, '交易关闭'], ['-2', '交易关闭'], ['-3', '交易关闭'], ['7', '预售待付尾款'], ['', ''],
  ])('list label of status %j is %j', (status, label) => {
    expect(orderStatusLabel(status)).toBe(label)
  })

  // The paid field follows text order, not whether the order is closed: '6' sorts after '1' and
  // gives real_money, while '-3' sorts before it and gives payable_money. An offline payment at
  // '0' loses title and picture but gains the payment rows, which status '0' alone would not show.
  it.each([
    // status, pay_type, title, picture, paid field, payment rows
    ['0', '', '订单待付款', 'pay', 'payable_money', false],
    ['0', 'offline_pay', '', '', 'payable_money', true],
    [0, 'offline_pay', '', '', 'payable_money', true],
    ['1', 'wxpay', '订单待发货', 'ship', 'real_money', true],
    ['2', 'wxpay', '订单待收货', 'receive', 'real_money', true],
    ['3', 'alipay', '订单待评价', 'evaluate', 'real_money', true],
    ['4', 'balance', '订单已完成', 'done', 'real_money', true],
    ['-1', '', '订单已关闭', '', 'payable_money', false],
    [-2, '', '', '', 'payable_money', false],
    ['-3', 'wxpay', '', '', 'payable_money', false],
    ['6', 'wxpay', '', '', 'real_money', true],
    ['7', 'wxpay', '预售待付尾款', 'pay', 'real_money', true],
  ])('detail of status %j paid by %j', (status, pay_type, title, picture, field, paymentRows) => {
    const order = { status, pay_type }
    expect(orderDetailTitle(order)).toBe(title)
    expect(orderDetailPicture(order)).toBe(picture)
    expect(detailPaidField(order)).toBe(field)
    expect(showsPaymentInfo(order)).toBe(paymentRows)
  })

  it.each([['', '应付款'], ['wxpay', '实付款'], ['offline_pay', '实付款']])('pay type %j reads %s', (pay_type, label) => {
    expect(payLabel({ pay_type })).toBe(label)
  })

  // final_status matters only once the deposit is paid. With '1' and 0, the deposit row comes
  // first, then 0 adds the balance as still due; with '0' and '', both read as 0 and only the
  // deposit is due.
  it.each([
    [0, 0, ['待付定金']],
    ['0', '', ['待付定金']],
    ['1', 0, ['已付定金', '待付尾款']],
    [1, '0', ['已付定金', '待付尾款']],
    ['1', '1', ['已付定金', '已付尾款']],
  ])('presale with pay_status %j and final_status %j shows %j', (pay_status, final_status, labels) => {
    expect(presaleRows({ pay_status, final_status }).map((r) => r.label)).toEqual(labels)
  })
})

describe('order buttons', () => {
  // Every flag the two button tables read is on, so a button missing from a result was held back
  // by an extra condition on the order.
  const all = { view_logistics: 1, delete_order: '1', cancel_order: 1, apply_refund: 1, go_pay: 1, remind_send: 1, confirm_receive: 1, evaluate: 1, pay_balance: 1, remind_already: 1 }

  it('the list keeps its order, with the extra conditions', () => {
    // "转账详情" has no flag behind it: status '0' with an offline payment brings it in, and
    // order_type '7' lets "支付尾款" through.
    expect(texts(orderListButtons({ status: '0', order_type: '7', pay_type: 'offline_pay', btn_list: all }))).toEqual([
      '查看物流', '删除订单', '取消订单', '申请售后', '去付款', '提醒发货', '确认收货', '评价', '支付尾款', '转账详情', '已提醒',
    ])
    expect(texts(orderListButtons({ status: '1', order_type: '3', pay_type: 'wxpay', btn_list: all }))).not.toContain('支付尾款')
  })

  // Order comes from the rule's table, not from the flags' keys: go_pay is written first here, yet
  // "取消订单" leads.
  it.each([
    [{ go_pay: 0, cancel_order: '0', evaluate: '', delete_order: undefined }, []],
    [{ go_pay: '1', cancel_order: 1 }, ['取消订单', '去付款']],
    [{ remind_send: '1', remind_already: '1' }, ['提醒发货', '已提醒']],
  ])('flags %j show %j', (btn_list, shown) => {
    expect(texts(orderListButtons({ status: '1', order_type: '3', pay_type: 'wxpay', btn_list }))).toEqual(shown)
  })

  // A missing or null btn_list is read as an empty set of flags, so a page can draw its buttons
  // before the order loads.
  it('renders nothing for a record that has not arrived yet', () => {
    expect(orderListButtons({})).toEqual([])
    expect(orderDetailButtons({ btn_list: null })).toEqual([])
  })

  it('buttons without an action of their own let the tap reach the row', () => {
    const rowTaps = orderListButtons({ status: '0', pay_type: 'offline_pay', btn_list: { apply_refund: 1, remind_already: 1 } })
    expect(rowTaps.map((b) => [b.text, b.action])).toEqual([['申请售后', 'row'], ['转账详情', 'row'], ['已提醒', 'row']])
  })

  it('the detail keeps its own order and offers remind only at status 1', () => {
    // Ten flags give nine buttons, since the detail does not read apply_refund at order level.
    expect(texts(orderDetailButtons({ status: '1', order_type: '7', btn_list: all }))).toEqual([
      '取消订单', '查看物流', '删除订单', '去付款', '支付尾款', '提醒发货', '已提醒', '确认收货', '评价',
    ])
    expect(texts(orderDetailButtons({ status: '2', order_type: '3', btn_list: all }))).not.toContain('提醒发货')
    expect(texts(orderDetailButtons({ status: '2', order_type: '3', btn_list: all }))).not.toContain('支付尾款')
  })

  it.each([
    [{ apply_refund: '1', view_refund: '1' }, ['申请售后', '查看售后详情']],
    [{ apply_refund: 0, view_refund: 1 }, ['查看售后详情']],
    [undefined, []],
  ])('goods line refund buttons %j', (refund_btn, shown) => {
    expect(texts(lineRefundButtons({ refund_btn }))).toEqual(shown)
  })

  it.each([[5, false], ['5', false], [0, true], ['0', true], [-1, true], ['', true], [null, true], [undefined, false], ['x', false]])(
    'a line with refund_id %j is offered for evaluation: %s',
    (refund_id, offered) => {
      expect(offeredForEvaluation({ refund_id: refund_id as never })).toBe(offered)
    },
  )
})

describe('after-sales', () => {
  // Kind 2 is worded differently in list and detail, so the two label tables cannot be merged
  // without failing here.
  it.each([['1', '退款', '退款'], [2, '退货退款', '退款退货'], ['3', '换货', '换货'], ['9', '', '']])('kind %j: list %j, detail %j', (type, list, detail) => {
    expect(afterSaleTypeLabel(type)).toBe(list)
    expect(afterSaleServiceLabel(type)).toBe(detail)
  })

  // kind, status, express_no, label, buttons
  it.each([
    ['1', '0', '', '待审核', ['撤销申请']],
    ['1', 1, '', '待寄回', ['撤销申请']],
    ['1', '1', 'LV1', '待退款', []],
    ['1', '2', '', '待退款', []],
    ['1', '3', '', '商家已收货', []],
    ['1', '4', '', '售后已完成', ['删除订单']],
    ['1', '5', '', '', ['删除订单']],
    ['1', '-1', '', '售后关闭', ['删除订单']],
    ['2', '0', '', '待审核', ['撤销申请']],
    ['2', '1', '', '待寄回', ['寄回信息']],
    [2, '1', 'LV2', '待退款', ['寄回信息']],
    ['2', '2', 'LV2', '待退款', ['查看物流']],
    ['2', '3', 'LV2', '商家已收货', []],
    ['2', '-2', '', '售后关闭', ['删除订单']],
    ['3', '0', '', '待审核', ['撤销申请']],
    ['3', '1', '', '待寄回', ['撤销申请']],
    ['3', '1', 'LV3', '待收货', []],
    ['3', '2', 'LV3', '待发货', []],
    ['3', '3', 'LV3', '', []],
    ['3', '4', 'LV3', '已发货', ['删除订单']],
    ['3', '5', 'LV3', '售后完成', ['删除订单']],
    ['3', -2, '', '售后关闭', ['删除订单']],
    ['7', '0', '', '', ['撤销申请']],
  ])('kind %j at %j with parcel %j reads %j and offers %j', (refund_type, status, express_no, label, buttons) => {
    // One record drives both label and buttons. For kind '1' at '1', adding parcel 'LV1' moves the
    // label from "待寄回" to "待退款" and removes "撤销申请". Kind '7' has no label but can still be revoked
    // at '0', where the kind is not consulted.
    const record = { refund_type, status, express_no }
    expect(afterSaleStatusLabel(record)).toBe(label)
    expect(texts(afterSaleButtons(record))).toEqual(buttons)
  })

  it('revoke and delete follow the same rules for numbers and texts', () => {
    expect(isRevocable({ refund_type: 1, status: 1, express_no: '' })).toBe(isRevocable({ refund_type: '1', status: '1', express_no: '' }))
    expect(isRevocable({ refund_type: '2', status: '1', express_no: '' })).toBe(false)
    // A parcel number is tested before the status, so it blocks revoking even at '0'.
    expect(isRevocable({ refund_type: '1', status: '0', express_no: 'LV9' })).toBe(false)
    expect([-1, '-2', 4, '5'].every((status) => isDeletable({ status }))).toBe(true)
    // The empty status counts as 0, which is neither negative nor finished, so such a record
    // cannot be deleted.
    expect(['0', 1, '2', '3', ''].some((status) => isDeletable({ status }))).toBe(false)
  })
})
