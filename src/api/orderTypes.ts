// The records in which the server describes goods orders, order confirmation and parcel
// tracking. Types only (no imports at run time), so the stand-in server can share them.
// Field names are the server's; codes and flags arrive as numbers or texts and are read
// through src/api/orderRules.ts; money is a decimal text with two places.
import type { Address, Code, Coupon, OrderGoodsLine as BaseLine, OrderInfo, OrderRecord as BaseOrder } from './types.ts'

export type { Address, Code, Coupon, OrderInfo }

/** The actions the server allows on an order; each offers its action when it is "1". */
export interface OrderButtons {
  cancel_order?: Code
  go_pay?: Code
  /** offered only on a presale order (`order_type` "7") as well */
  pay_balance?: Code
  /** the detail offers it only at status "1" as well */
  remind_send?: Code
  /** a reminder was sent: a mark without action */
  remind_already?: Code
  confirm_receive?: Code
  evaluate?: Code
  delete_order?: Code
  view_logistics?: Code
  /** after-sales at order level: the list shows it, the detail works per goods line */
  apply_refund?: Code
}

/** The after-sales actions of a detail-form goods line. */
export interface RefundButtons {
  apply_refund?: Code
  view_refund?: Code
  /** the line's after-sales record to look at */
  refund_id?: Code
  /** "1": the line has more than one after-sales record, so "查看售后详情" opens their list */
  view_refund_list?: Code
}

/** One goods line of an order. */
export interface OrderGoodsLine extends Omit<BaseLine, 'refund_btn'> {
  refund_btn?: RefundButtons
}

/**
 * A goods order. The list form carries its lines under `goods` and the number of items in
 * `goods_total`; the detail form carries them under `order_goods_list`, with `goods_total`
 * the goods amount, the consignee and the times.
 */
export interface OrderRecord extends Omit<BaseOrder, 'goods' | 'order_goods_list' | 'btn_list'> {
  goods?: OrderGoodsLine[]
  order_goods_list?: OrderGoodsLine[]
  btn_list?: OrderButtons
}

/** A reason offered when an order is cancelled. */
export interface OrderCancelReason {
  aid: Code
  reason: string
}

/** An order for goods exchanged against points, as the cashier loads it. */
export interface PointsOrder {
  order_sn: string
  goods_money: string
  /** seconds left to pay */
  cancel_time: Code
}

/** The result of a payment, as the payment result page loads it. */
export interface PayResult {
  pay_type: string
  pay_time: string
}

// ---------------------------------------------------------------- order confirmation

/**
 * What an order is made of: the chosen cart rows ("12,13"), or one goods bought at once
 * with its SKU and quantity.
 */
export type OrderSelection = { cartid: string } | { goods_id: Code; sku_id: Code; num: Code }

/** One goods row of a preview group. */
export interface OrderPreviewGoods {
  goods_id: Code
  sku_id: Code
  thumb: string
  name: string
  /** the chosen specification as text */
  key_name: string
  shop_price: string
  number: Code
}

/** A group of the preview (one shipment): its goods amount and freight. */
export interface OrderPreviewGroup {
  goods: OrderPreviewGoods[]
  goods_money: string
  /** 0 or less: free shipping */
  express_price: string
  freight_explain: string
}

/** A goods that cannot be delivered to the chosen address. */
export interface UndeliverableGoods {
  thumb: string
  name: string
  reason: string
}

/** The order as the server computes it for a selection, an address and a coupon. */
export interface OrderPreview {
  /** 0 when the user has no delivery address for the order */
  has_address: Code
  address: Address | null
  list: OrderPreviewGroup[]
  /** the chosen coupon's `aid`, '' for none */
  coupon_id: Code
  coupon_money: string
  coupon_usable_num: Code
  payable_money: string
  /** goods the address cannot receive; empty when every goods can be delivered */
  list_failName: UndeliverableGoods[]
}

/** What placing an order sends: the inputs only, the server computes every amount. */
export interface OrderSubmission {
  address_id: Code
  coupon_id: Code
  remark: string
  /** one per confirmation page: a repeat of the same key answers the order it placed */
  submit_key: string
}

/** A placed order, ready for the cashier. */
export interface PlacedOrder {
  order_id: Code
  order_sn: string
  payable_money: string
}

// ---------------------------------------------------------------- parcels

/** One tracking event. */
export interface TraceNode {
  context: string
  time: string
}

/** The tracking of one parcel. */
export interface LogisticsTrace {
  logo: string
  OrderCode: string
  ShipperCode: string
  express_no: string
  data: TraceNode[]
}

/** One parcel an order went out in, for the choice between several. */
export interface OrderParcel {
  aid: Code
  /** the courier's name */
  ShipperCode: string
  logo: string
  express_no: string
  /** pictures of the goods in it */
  goods_thumbs: string[]
  /** the newest event's text, '' before the first */
  last_context: string
}

/** A courier company a return parcel can be sent with. */
export interface Courier {
  aid: Code
  name: string
}
