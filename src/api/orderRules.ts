// The code tables of goods orders and after-sales records, and the few rules the pages
// draw from them: labels, which buttons a row shows, presale rows, what may be revoked
// or deleted. Every order and after-sales page reads them from here, and the stand-in
// server checks revocation and deletion with the same two rules, so neither side can
// drift. Which actions an ORDER offers is the server's word (`btn_list`); the pages only
// add the two extra conditions named below (presale balance, remind at "1").
//
// Codes and flags arrive as numbers or texts: every test compares by value ("1" == 1)
// through the app's one value compare. The module imports only import-free modules, so
// the stand-in can load it under plain Node.
import type { Code } from './types.ts'
import { isFlagOn, sameValue } from '../services/values.ts'

// ---------------------------------------------------------------- by-value compares

type Loose = Code | null | undefined | boolean

/** The code as text, trimmed; null, missing and non-codes are the empty text. */
export function codeText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'string') return value.trim()
  return ''
}

/** True when `value` equals one of `codes` by value: codeIs(1, '1') and codeIs('-2', -1, -2). */
export function codeIs(value: unknown, ...codes: Code[]): boolean {
  return codes.some((c) => sameValue(value, c))
}

/** An action flag offers its action only when it is 1 by value. */
export function flagOn(value: unknown): boolean {
  return isFlagOn(value)
}

/** The code as a number; the empty text, null and missing count as 0, anything else not numeric is NaN. */
function codeNumber(value: unknown): number {
  const v = codeText(value)
  return v === '' ? 0 : Number(v)
}

/** Negative codes (closed, refused, revoked). */
function isNegative(value: unknown): boolean {
  return codeNumber(value) < 0
}

// ---------------------------------------------------------------- orders

/** The tabs of the order list, left to right. "6" lists after-sales records instead of orders. */
export const ORDER_TABS = [
  { value: 'all', title: '全部' },
  { value: 'unpay', title: '待付款' },
  { value: 'unship', title: '待发货' },
  { value: 'unreceive', title: '待收货' },
  { value: 'finish', title: '待评价' },
  { value: '6', title: '退款/售后' },
] as const

export type OrderListTab = (typeof ORDER_TABS)[number]['value']

/** The tab of the after-sales records. */
export const AFTER_SALE_TAB: OrderListTab = '6'

/** The tab a query names; an absent or unknown value is "all". */
export function orderTabOf(type: unknown): OrderListTab {
  const v = codeText(type)
  return ORDER_TABS.find((t) => t.value === v)?.value ?? 'all'
}

/** Order statuses the tables name (`OrderStatus`). */
export const ORDER_STATUS = {
  unpaid: '0',
  toShip: '1',
  toReceive: '2',
  toEvaluate: '3',
  completed: '4',
  presaleBalance: '7',
} as const

/** Closed orders: cancelled, timed out, refunded in full. */
export const CLOSED_STATUSES = ['6', '-1', '-2', '-3'] as const

/** The order kinds (`OrderType`): the cashier only ever takes "3", a presale's balance included. */
export const ORDER_TYPE = { goods: '3', points: '4', presale: '7' } as const

export const OFFLINE_PAY = 'offline_pay'

interface OrderCodes {
  status?: Loose
  order_type?: Loose
  pay_type?: Loose
  pay_status?: Loose
  final_status?: Loose
}

/** The status label of an order row; '' for a status outside the table ("5"). */
export function orderStatusLabel(status: unknown): string {
  if (codeIs(status, ...CLOSED_STATUSES)) return '交易关闭'
  const labels: Record<string, string> = { '0': '待付款', '1': '待发货', '2': '待收货', '3': '待评价', '4': '交易成功', '7': '预售待付尾款' }
  return labels[codeText(status)] ?? ''
}

/** Paid offline (a bank transfer): never shown as waiting for an online payment. */
export function isOfflinePay(order: OrderCodes): boolean {
  return codeText(order.pay_type) === OFFLINE_PAY
}

/** An order whose pay type is the empty text is unpaid; any other value names a method. */
export function isUnpaid(order: OrderCodes): boolean {
  return codeText(order.pay_type) === ''
}

/** "应付款" while the order is unpaid, "实付款" once a method was chosen. Both rows show the same amount field. */
export function payLabel(order: OrderCodes): '应付款' | '实付款' {
  return isUnpaid(order) ? '应付款' : '实付款'
}

/** Waiting for an online payment: status "0" and not paid offline. The countdown and the picture go with it. */
export function awaitsPayment(order: OrderCodes): boolean {
  return codeIs(order.status, 0) && !isOfflinePay(order)
}

/**
 * The order detail's two text-order rules. Below "1" holds for "0" and the closed codes
 * "-1", "-2", "-3" (a minus sorts before digits); above "0" for "1" to "7".
 */
function statusBelowOne(status: unknown): boolean {
  return codeText(status) < '1'
}
function statusAboveZero(status: unknown): boolean {
  return codeText(status) > '0'
}

/** The detail's status title; '' for the codes that get none. */
export function orderDetailTitle(order: OrderCodes): string {
  if (codeIs(order.status, 0)) return isOfflinePay(order) ? '' : '订单待付款'
  const titles: Record<string, string> = { '1': '订单待发货', '2': '订单待收货', '3': '订单待评价', '4': '订单已完成', '-1': '订单已关闭', '7': '预售待付尾款' }
  return titles[codeText(order.status)] ?? ''
}

/** Which status picture the detail shows, or '' for none. */
export function orderDetailPicture(order: OrderCodes): 'pay' | 'ship' | 'receive' | 'evaluate' | 'done' | '' {
  if (awaitsPayment(order) || codeIs(order.status, 7)) return 'pay'
  const pictures: Record<string, 'ship' | 'receive' | 'evaluate' | 'done'> = { '1': 'ship', '2': 'receive', '3': 'evaluate', '4': 'done' }
  return pictures[codeText(order.status)] ?? ''
}

/** The amount field of the detail's payable row: `payable_money` while below "1", `real_money` from "1" on. */
export function detailPaidField(order: OrderCodes): 'payable_money' | 'real_money' {
  return statusBelowOne(order.status) ? 'payable_money' : 'real_money'
}

/** The detail shows "付款金额", "支付方式", "支付时间" above "0" or for an offline payment. */
export function showsPaymentInfo(order: OrderCodes): boolean {
  return statusAboveZero(order.status) || isOfflinePay(order)
}

export function isPresaleDue(order: OrderCodes): boolean {
  return codeIs(order.status, ORDER_STATUS.presaleBalance)
}

export interface PresaleRow {
  label: '待付定金' | '已付定金' | '待付尾款' | '已付尾款'
  field: 'deposit' | 'balance_money'
}

/** The presale rows of an order at "7", one per stage that holds. */
export function presaleRows(order: OrderCodes): PresaleRow[] {
  const depositPaid = flagOn(order.pay_status)
  const balancePaid = flagOn(order.final_status)
  if (!depositPaid) return codeNumber(order.pay_status) === 0 && codeNumber(order.final_status) === 0 ? [{ label: '待付定金', field: 'deposit' }] : []
  const rows: PresaleRow[] = [{ label: '已付定金', field: 'deposit' }]
  if (balancePaid) rows.push({ label: '已付尾款', field: 'balance_money' })
  else if (codeNumber(order.final_status) === 0) rows.push({ label: '待付尾款', field: 'balance_money' })
  return rows
}

/** The actions an order button can take. `row` has none of its own: the tap opens the order detail. */
export type OrderAction = 'logistics' | 'delete' | 'cancel' | 'row' | 'pay' | 'remind' | 'receive' | 'evaluate' | 'payBalance'

export interface OrderButton {
  text: string
  action: OrderAction
  /** the emphasised look (the second half of the list's row) */
  primary: boolean
}

type Flags = object | null | undefined

interface ButtonedOrder extends OrderCodes {
  btn_list?: Flags
}

function flags(order: ButtonedOrder): Partial<Record<string, Loose>> {
  return (order.btn_list && typeof order.btn_list === 'object' ? order.btn_list : {}) as Partial<Record<string, Loose>>
}

/** The buttons of an order row, in the list's order. */
export function orderListButtons(order: ButtonedOrder): OrderButton[] {
  const b = flags(order)
  const rows: [boolean, string, OrderAction, boolean][] = [
    [flagOn(b.view_logistics), '查看物流', 'logistics', false],
    [flagOn(b.delete_order), '删除订单', 'delete', false],
    [flagOn(b.cancel_order), '取消订单', 'cancel', false],
    [flagOn(b.apply_refund), '申请售后', 'row', false],
    [flagOn(b.go_pay), '去付款', 'pay', true],
    [flagOn(b.remind_send), '提醒发货', 'remind', true],
    [flagOn(b.confirm_receive), '确认收货', 'receive', true],
    [flagOn(b.evaluate), '评价', 'evaluate', true],
    [flagOn(b.pay_balance) && codeIs(order.order_type, ORDER_TYPE.presale), '支付尾款', 'payBalance', true],
    [codeIs(order.status, 0) && isOfflinePay(order), '转账详情', 'row', true],
    [flagOn(b.remind_already), '已提醒', 'row', true],
  ]
  return rows.filter(([shown]) => shown).map(([, text, action, primary]) => ({ text, action, primary }))
}

/** The detail's action row, in its own order ("已提醒" is a mark without action). */
export function orderDetailButtons(order: ButtonedOrder): OrderButton[] {
  const b = flags(order)
  const rows: [boolean, string, OrderAction][] = [
    [flagOn(b.cancel_order), '取消订单', 'cancel'],
    [flagOn(b.view_logistics), '查看物流', 'logistics'],
    [flagOn(b.delete_order), '删除订单', 'delete'],
    [flagOn(b.go_pay), '去付款', 'pay'],
    [flagOn(b.pay_balance) && codeIs(order.order_type, ORDER_TYPE.presale), '支付尾款', 'payBalance'],
    [codeIs(order.status, 1) && flagOn(b.remind_send), '提醒发货', 'remind'],
    [flagOn(b.remind_already), '已提醒', 'row'],
    [flagOn(b.confirm_receive), '确认收货', 'receive'],
    [flagOn(b.evaluate), '评价', 'evaluate'],
  ]
  const plain: OrderAction[] = ['cancel', 'logistics', 'delete', 'row']
  return rows.filter(([shown]) => shown).map(([, text, action]) => ({ text, action, primary: !plain.includes(action) }))
}

interface LineCodes {
  refund_id?: Loose
  refund_btn?: Flags
}

/** A goods line with an after-sales record (`refund_id` above 0). */
export function isUnderAfterSale(line: LineCodes): boolean {
  return codeNumber(line.refund_id) > 0
}

/**
 * The evaluation offers a line whose `refund_id`, read as a number, is 0 or less; an empty
 * or null value counts as 0, a missing one or one that is no number is not offered.
 */
export function offeredForEvaluation(line: LineCodes): boolean {
  const v = line.refund_id
  if (v === undefined) return false
  if (v === null) return true
  const n = codeNumber(v)
  return Number.isFinite(n) && n <= 0
}

/** The after-sales buttons under a detail goods line: "申请售后" before "查看售后详情". */
export function lineRefundButtons(line: LineCodes): { text: '申请售后' | '查看售后详情'; action: 'apply' | 'view' }[] {
  const b = (line.refund_btn && typeof line.refund_btn === 'object' ? line.refund_btn : {}) as Partial<Record<string, Loose>>
  const out: { text: '申请售后' | '查看售后详情'; action: 'apply' | 'view' }[] = []
  if (flagOn(b.apply_refund)) out.push({ text: '申请售后', action: 'apply' })
  if (flagOn(b.view_refund)) out.push({ text: '查看售后详情', action: 'view' })
  return out
}

// ---------------------------------------------------------------- after-sales

/** The kinds of service (`AfterSaleType`). */
export const AFTER_SALE_TYPE = { refund: '1', returnRefund: '2', exchange: '3' } as const

interface AfterSaleCodes {
  refund_type?: Loose
  status?: Loose
  express_no?: Loose
}

/** The kind's label in the lists: "退款", "退货退款", "换货"; '' for an unknown kind. */
export function afterSaleTypeLabel(type: unknown): string {
  const labels: Record<string, string> = { '1': '退款', '2': '退货退款', '3': '换货' }
  return labels[codeText(type)] ?? ''
}

/**
 * The after-sales detail's "服务类型". An exchange reads "换货" here as in the lists: it
 * takes no money back, so "退款退货" would tell the buyer something false.
 */
export function afterSaleServiceLabel(type: unknown): string {
  const labels: Record<string, string> = { '1': '退款', '2': '退款退货', '3': '换货' }
  return labels[codeText(type)] ?? ''
}

/** The steps of the detail's progress bar; an exchange has none. */
export function afterSaleSteps(type: unknown): string[] {
  if (codeIs(type, 1)) return ['提交申请', '商家审核', '退款完成']
  if (codeIs(type, 2)) return ['提交申请', '商家审核', '寄回商品', '退款完成']
  return []
}

function hasExpressNo(record: AfterSaleCodes): boolean {
  return codeText(record.express_no) !== ''
}

/** The progress label of a list row; '' where the table gives none. */
export function afterSaleStatusLabel(record: AfterSaleCodes): string {
  const refund = codeIs(record.refund_type, 1, 2)
  const exchange = codeIs(record.refund_type, 3)
  if (!refund && !exchange) return ''
  if (isNegative(record.status)) return '售后关闭'
  switch (codeText(record.status)) {
    case '0':
      return '待审核'
    case '1':
      if (!hasExpressNo(record)) return '待寄回'
      return refund ? '待退款' : '待收货'
    case '2':
      return refund ? '待退款' : '待发货'
    case '3':
      return refund ? '商家已收货' : ''
    case '4':
      return refund ? '售后已完成' : '已发货'
    case '5':
      return exchange ? '售后完成' : ''
    default:
      return ''
  }
}

/**
 * May the buyer revoke it: waiting for review with no parcel, or approved with no parcel
 * for a kind that is not a return (a return can be revoked only while under review).
 */
export function isRevocable(record: AfterSaleCodes): boolean {
  if (hasExpressNo(record)) return false
  if (codeIs(record.status, 0)) return true
  return codeIs(record.status, 1) && !codeIs(record.refund_type, 2)
}

/** May the buyer delete it: closed (refused, revoked) or finished ("4", "5"). */
export function isDeletable(record: AfterSaleCodes): boolean {
  return isNegative(record.status) || codeIs(record.status, 4, 5)
}

/** A return approved by the merchant: the buyer reports (or corrects) the parcel sent back. */
export function canShipBack(record: AfterSaleCodes): boolean {
  return codeIs(record.refund_type, 2) && codeIs(record.status, 1)
}

/**
 * A return parcel exists to follow: a return ("2") whose goods have been sent back ("2").
 * Other kinds at "2" have no parcel of the buyer's, so they offer no "查看物流".
 */
export function hasReturnParcel(record: AfterSaleCodes): boolean {
  return codeIs(record.refund_type, 2) && codeIs(record.status, 2)
}

export type AfterSaleAction = 'delete' | 'revoke' | 'shipBack' | 'logistics'

/** The buttons of an after-sales row, in the list's order. */
export function afterSaleButtons(record: AfterSaleCodes): { text: string; action: AfterSaleAction }[] {
  const rows: [boolean, string, AfterSaleAction][] = [
    [isDeletable(record), '删除订单', 'delete'],
    [isRevocable(record), '撤销申请', 'revoke'],
    [canShipBack(record), '寄回信息', 'shipBack'],
    [hasReturnParcel(record), '查看物流', 'logistics'],
  ]
  return rows.filter(([shown]) => shown).map(([, text, action]) => ({ text, action }))
}
