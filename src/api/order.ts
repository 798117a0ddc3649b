// Goods orders: the order list and detail with their actions, order confirmation and
// placing, and parcel tracking. The records are in ./orderTypes (shared with the stand-in);
// the code tables and the rules the pages draw from them are in ./orderRules.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { pageSource, type PageSource } from '@/services/pagingList'
import { take, type TakeOptions } from './reply'
import type { Code } from './types'
import type {
  LogisticsTrace,
  OrderCancelReason,
  OrderParcel,
  OrderPreview,
  OrderRecord,
  OrderSelection,
  OrderSubmission,
  PlacedOrder,
  Coupon,
} from './orderTypes'
import type { OrderListTab } from './orderRules'

export * from './orderTypes'

// ---- the list and the detail ------------------------------------------------------------

/** The orders of one order-list tab (filter `type`: "all", "unpay", "unship", "unreceive", "finish"), list form. */
export const orderRows: PageSource<OrderRecord> = pageSource<OrderRecord>('post', apiUrls.orderList)

/** The filter of `orderRows` for a tab. */
export function orderListFilter(tab: Exclude<OrderListTab, '6'>): { type: string } {
  return { type: tab }
}

/** One of my orders in its detail form, by its id (the order notices carry no number) or its number. */
export function getOrderDetail(ref: { order_id?: Code; order_sn?: string }, opts?: TakeOptions): Promise<OrderRecord> {
  return take($api.post<OrderRecord>(apiUrls.orderDetail, { order_id: ref.order_id ?? '', order_sn: ref.order_sn ?? '' }), opts)
}

export function getCancelReasons(): Promise<OrderCancelReason[]> {
  return take($api.post<OrderCancelReason[]>(apiUrls.orderCancelReasons, {}))
}

/** Cancels my unpaid order with a reason. */
export function cancelOrder(orderId: Code, reasonId: Code): Promise<null> {
  return take($api.dbPost<null>(apiUrls.orderCancel, { order_id: orderId, reason_id: reasonId }))
}

/** Deletes a finished or closed order from my list. */
export function deleteOrder(orderId: Code): Promise<null> {
  return take($api.dbPost<null>(apiUrls.orderDelete, { order_id: orderId }))
}

/** Reminds the seller to ship a paid order. */
export function remindShip(orderId: Code): Promise<null> {
  return take($api.dbPost<null>(apiUrls.orderRemindShip, { order_id: orderId }))
}

/** Confirms that a shipped order arrived. */
export function confirmReceipt(orderId: Code): Promise<null> {
  return take($api.dbPost<null>(apiUrls.orderConfirmReceipt, { order_id: orderId }))
}

/**
 * Evaluates the goods of a received order: `goodsComment` is the evaluation form's JSON
 * text, one entry per goods line that is not under after-sales.
 */
export function evaluateOrder(orderId: Code, goodsComment: string): Promise<null> {
  return take($api.dbPost<null>(apiUrls.orderEvaluate, { order_id: orderId, goods_comment: goodsComment }))
}

// ---- parcels ----------------------------------------------------------------------------

/** The parcels an order went out in. */
export function getOrderParcels(orderId: Code): Promise<OrderParcel[]> {
  return take($api.post<OrderParcel[]>(apiUrls.orderParcels, { order_id: orderId }))
}

/** The tracking of one parcel of an order (its first parcel when `parcelId` is empty). */
export function getOrderTracking(orderId: Code, parcelId: Code = ''): Promise<LogisticsTrace> {
  return take($api.post<LogisticsTrace>(apiUrls.orderTracking, { order_id: orderId, parcel_id: parcelId }))
}

// ---- order confirmation -----------------------------------------------------------------

/** The selection as the server takes it: the cart rows, or one goods with its SKU and quantity. */
function selectionParams(selection: OrderSelection): Record<string, Code> {
  return 'cartid' in selection ? { cartid: selection.cartid } : { goods_id: selection.goods_id, sku_id: selection.sku_id, num: selection.num }
}

/** The order the server computes for the selection with an address (or the default) and a coupon (or none). */
export function getOrderPreview(selection: OrderSelection, choice: { address_id: Code; coupon_id: Code }, opts: TakeOptions = {}): Promise<OrderPreview> {
  return take($api.post<OrderPreview>(apiUrls.orderPreview, { ...selectionParams(selection), ...choice }), opts)
}

/** My coupons usable for the selection. */
export function getOrderCoupons(selection: OrderSelection): Promise<Coupon[]> {
  return take($api.post<Coupon[]>(apiUrls.orderCoupons, selectionParams(selection)))
}

/**
 * Places the order. Only the inputs travel; the server recomputes every amount. A refusal
 * for goods the address cannot receive carries them in `data.list_failName`.
 */
export function submitOrder(selection: OrderSelection, form: OrderSubmission, opts?: TakeOptions): Promise<PlacedOrder> {
  return take($api.dbPost<PlacedOrder>(apiUrls.orderSubmit, { ...selectionParams(selection), ...form }), opts)
}
