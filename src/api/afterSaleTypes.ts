// The records of after-sales service: the application record and what an application
// needs. Types only, shared with the stand-in server. Codes compare by value through
// src/api/orderRules.ts.
import type { Code } from './types.ts'

export type { Courier, LogisticsTrace, TraceNode } from './orderTypes.ts'

/** The merchant's shop, as the after-sales detail shows it. */
export interface AfterSaleShop {
  store_name: string
  store_logo: string
  aid: Code
}

/** One after-sales application: one goods line of one order. */
export interface AfterSaleRecord {
  aid: Code
  /** the after-sales number */
  server_no: string
  order_sn: string
  /** the order goods line (`OrderGoodsLine.aid`) it concerns */
  order_goods_id: Code
  /** `AfterSaleType`: "1" refund, "2" return and refund, "3" exchange */
  refund_type: Code
  /** `AfterSaleStatus` */
  status: Code
  /** the buyer's return parcel; '' until the return shipping was reported */
  express_no: string
  goods_id: Code
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string
  num: Code
  refund_reason: string
  refund_content: string
  refund_picture: string[]
  create_time: string
  refund_money: string
  refund_pay_type_title: string
  refund_time: string
  refund_reject: string
  cancel_time: string
  /** the MERCHANT's return contact and address */
  receiver_name: string
  receiver_mobile: string
  receiver_address: string
  /** "1": the buyer may apply again for the same line */
  allow_reapply: Code
  shop_info: AfterSaleShop
  /** the courier of the return parcel */
  express_company_id?: Code
  order_id?: Code
  sku_id?: Code
}

/** A reason an application can give. */
export interface RefundReason {
  aid: Code
  reason: string
}

/** A kind of service an application may take (`value` is an `AfterSaleType`). */
export interface AfterSaleKind {
  name: string
  value: Code
}

/** The goods line an application concerns, with how much of it may go. */
export interface AfterSaleLine {
  aid: Code
  order_id: Code
  order_sn: string
  goods_id: Code
  sku_id: Code
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string
  num: Code
  /** "1": the quantity may be changed; 0: it is fixed */
  can_change_num: Code
  /** the largest quantity an application may take */
  can_refund_num: Code
}

/** What the application page opens with. */
export interface AfterSaleApplyData {
  line: AfterSaleLine
  /** the quantity to start from */
  num: Code
  reasons: RefundReason[]
  kinds: AfterSaleKind[]
}

/** The refund an application of some quantity brings. */
export interface AfterSaleAmount {
  refund_money: string
  /** the freight refunded with it */
  express_price: string
}

/** An application as the buyer sends it. */
export interface AfterSaleApplication {
  /** the order goods line */
  aid: Code
  refund_type: Code
  reason_id: Code
  num: Code
  content: string
  /** picture addresses or ids, joined by commas */
  images: string
}

/** A return parcel as the buyer reports it. */
export interface ReturnShipping {
  /** the after-sales record */
  aid: Code
  logistics_id: Code
  express_no: string
  mobile: string
  content: string
  images: string
}
