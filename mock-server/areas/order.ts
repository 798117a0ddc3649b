// Goods orders: the order list by tab, the detail, cancel/delete/remind/confirm receipt,
// parcels and tracking, order confirmation (preview, coupons, submit) and evaluation.
//
// The server is the source of truth for money and state: prices come from the catalogue
// by SKU, every amount is recomputed from the inputs (selection, address, coupon), each
// order's buttons (`btn_list`) are derived here, and every row is checked against the
// token's user ("无权操作" for somebody else's). Deadlines are moments on the area's
// clock (`/__test/order-clock` moves it): an unpaid order past its deadline is closed,
// a shipped one past its receipt deadline counts as received, whenever it is next read.
//
// The cashier's stand-in pays goods orders through `findGoodsOrder` / `markGoodsOrderPaid`.
import { fail, ok, paginate } from '../core.ts'
import type { ApiRegistry, RequestContext, ServerState } from '../core.ts'
import type { Code, Coupon } from '../../src/api/types.ts'
import type {
  LogisticsTrace,
  OrderButtons,
  OrderCancelReason,
  OrderGoodsLine,
  OrderInfo,
  OrderParcel,
  OrderPreview,
  OrderPreviewGroup,
  OrderRecord,
  PlacedOrder,
  RefundButtons,
  TraceNode,
  UndeliverableGoods,
} from '../../src/api/orderTypes.ts'
import { isDeletable } from '../../src/api/orderRules.ts'
import { findGoods, findSku, type StoredGoods } from './goods.ts'
import { formatCents, toCents } from '../../src/services/money.ts'
import { addressesOf, type StoredAddress } from './address.ts'
import type { StoredAfterSale } from './afterSale.ts'
import { findCartRows, removeCartRows } from './cart.ts'

export const ORDER_PATHS = {
  list: '/m9306/731091a9a770e',
  detail: '/m9306/743a70fe6caf5',
  cancelReasons: '/m9306/7397cd410f8be',
  cancel: '/m9306/743c7595f9dbd',
  remove: '/m9306/7bd19ccff747a',
  remind: '/m9306/793dd8b943870',
  confirmReceipt: '/m9306/769e28f54bdc7',
  parcels: '/m9306/7d9da9d8b0548',
  tracking: '/m9306/7cc0d6242f0fb',
  preview: '/m9306/7321a075d59a3',
  coupons: '/m9306/73185da5da6bc',
  submit: '/m9306/7d98708326742',
  evaluate: '/m9306/70b439270a0b7',
} as const

export const ORDER_MSG = {
  missing: '订单不存在',
  notYours: '无权操作',
  noAddress: '请选择收货地址',
  undeliverable: '部分商品不在配送范围',
  cartOrdered: '购物车商品已下单，请刷新购物车',
  couponUnusable: '优惠券不可用',
} as const

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** An unpaid order is held this long before it is closed. */
export const PAY_WINDOW_MS = 30 * MINUTE
/** A shipped order counts as received this long after shipping. */
export const RECEIVE_WINDOW_MS = 10 * DAY
/** Regions the couriers do not reach. */
export const UNDELIVERABLE_PROVINCES = ['西藏自治区']

// ---------------------------------------------------------------- stored records

export interface StoredLine {
  aid: string
  goods_id: string
  sku_id: string
  goods_thumb: string
  goods_name: string
  sku_name: string
  price_cents: number
  num: number
  evaluated: boolean
}

export interface StoredParcel {
  aid: string
  courier_id: string
  express_no: string
  line_ids: string[]
  /** oldest first; shown newest first */
  events: TraceNode[]
}

export interface StoredConsignee {
  receiver_name: string
  receiver_mobile: string
  province: string
  city: string
  district: string
  receiver_address: string
  sex: string
  label_name: string
}

export interface StoredOrder {
  aid: string
  user_id: number
  order_sn: string
  /** `OrderStatus` */
  status: string
  /** "3" goods, "7" presale */
  order_type: string
  /** '' while unpaid */
  pay_type: string
  /** presale: deposit paid "1" / balance paid "1" */
  pay_status: string
  final_status: string
  lines: StoredLine[]
  express_cents: number
  coupon_cents: number
  /** the user coupon row it used, '' for none */
  user_coupon_id: string
  /** presale only */
  deposit_cents: number
  balance_cents: number
  final_order_sn: string
  balance_start: number
  balance_end: number
  created_at: number
  paid_at: number | null
  /** moment an unpaid order closes */
  cancel_at: number
  /** moment a shipped order counts as received; 0 before shipping */
  receive_at: number
  consignee: StoredConsignee
  remark: string
  reminded: boolean
  deleted: boolean
  evaluated: boolean
  cancel_reason: string
  parcels: StoredParcel[]
}

export interface StoredCourier {
  aid: string
  name: string
  logo: string
}

// ---------------------------------------------------------------- state and clock

const list = <T>(state: ServerState, key: string): T[] => (Array.isArray(state[key]) ? state[key] : (state[key] = [])) as T[]
export const ordersOf = (state: ServerState) => list<StoredOrder>(state, 'orders')
export const couriersOf = (state: ServerState) => list<StoredCourier>(state, 'orderCouriers')
const afterSalesOf = (state: ServerState) => list<StoredAfterSale>(state, 'afterSales')

/** The area's clock: the real one moved by the test route. */
export function orderNow(state: ServerState): number {
  return Date.now() + (Number(state.orderClock?.offset) || 0)
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a).trim() !== '' && String(a).trim() === String(b).trim()

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

// ---------------------------------------------------------------- money (integer cents)

/** Two-place text of cents, as every amount goes out. */
export const yuan = (cents: number): string => formatCents(cents)

// ---------------------------------------------------------------- times

const pad = (n: number) => String(n).padStart(2, '0')
/** "2026-05-06 14:03:09" in the server's local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const secondsLeft = (until: number, now: number) => Math.max(0, Math.ceil((until - now) / 1000))

// ---------------------------------------------------------------- the catalogue

export interface CatalogueItem {
  goods_id: string
  sku_id: string
  name: string
  thumb: string
  sku_name: string
  price_cents: number
  stock: number
  /** 0 when the goods ships free, else its freight */
  freight_cents: number
  freight_explain: string
  on_sale: boolean
}

/** Goods and SKU as the catalogue knows them; undefined when either is unknown (a SKU of another goods included). */
export function catalogueItem(state: ServerState, goodsId: unknown, skuId: unknown): CatalogueItem | undefined {
  const goods = findGoods(state, goodsId) as StoredGoods | undefined
  const sku = goods && findSku(state, goods.aid, skuId)
  if (!goods || !sku) return undefined
  return {
    goods_id: goods.aid,
    sku_id: sku.sku_id,
    name: goods.name,
    thumb: sku.thumb || goods.thumb,
    sku_name: sku.key_name,
    price_cents: sku.price,
    stock: sku.stock,
    freight_cents: goods.is_shipping ? 0 : goods.freight,
    freight_explain: goods.freight_explain,
    on_sale: goods.is_sale === 1,
  }
}

/** The nth SKU of a goods (the first when it has fewer), for the seeds. */
function nthSku(state: ServerState, goodsId: string, n: number): CatalogueItem | undefined {
  const goods = findGoods(state, goodsId) as StoredGoods | undefined
  const sku = goods?.skus[n] ?? goods?.skus[0]
  return sku && catalogueItem(state, goodsId, sku.sku_id)
}

// ---------------------------------------------------------------- rules of the model

/** Closes unpaid orders past their deadline and receives shipped ones past theirs. */
function settle(state: ServerState, order: StoredOrder): StoredOrder {
  const now = orderNow(state)
  if (order.status === '0' && order.pay_type !== 'offline_pay' && now >= order.cancel_at) {
    order.status = '-1'
    order.cancel_reason = '超时未支付，订单已自动关闭'
    releaseCoupon(state, order)
  }
  if (order.order_type === '7' && order.status === '7' && order.pay_status !== '1' && now >= order.cancel_at) {
    order.status = '-1'
    order.cancel_reason = '超时未支付定金，订单已自动关闭'
  }
  if (order.status === '2' && order.receive_at > 0 && now >= order.receive_at) order.status = '3'
  return order
}

function releaseCoupon(state: ServerState, order: StoredOrder): void {
  if (!order.user_coupon_id) return
  const row = list<{ id: Code; status: string }>(state, 'userCoupons').find((r) => same(r.id, order.user_coupon_id))
  if (row && row.status === '3') row.status = '1'
}

const goodsCents = (order: StoredOrder) => order.lines.reduce((sum, l) => sum + l.price_cents * l.num, 0)
function payableCents(order: StoredOrder): number {
  if (order.order_type === '7') return order.deposit_cents + order.balance_cents
  return Math.max(0, goodsCents(order) + order.express_cents - order.coupon_cents)
}
function paidCents(order: StoredOrder): number {
  if (order.order_type === '7') return (order.pay_status === '1' ? order.deposit_cents : 0) + (order.final_status === '1' ? order.balance_cents : 0)
  return order.paid_at !== null ? payableCents(order) : 0
}

const PAY_NAMES: Record<string, string> = { balance: '余额支付', wxpay: '微信支付', alipay: '支付宝支付', offline_pay: '线下转账' }

/** The after-sales records of one line, newest first, deleted ones left out. */
function lineAfterSales(state: ServerState, order: StoredOrder, line: StoredLine): StoredAfterSale[] {
  return afterSalesOf(state)
    .filter((r) => same(r.order_id, order.aid) && same(r.order_goods_id, line.aid) && !r.deleted)
    .sort((a, b) => Number(b.aid) - Number(a.aid))
}

/** How many items of a line an application may still take: refused and revoked ones come back. */
export function refundableNum(state: ServerState, order: StoredOrder, line: StoredLine): number {
  const taken = afterSalesOf(state)
    .filter((r) => same(r.order_id, order.aid) && same(r.order_goods_id, line.aid) && !(Number(r.status) < 0))
    .reduce((sum, r) => sum + (Number(r.num) || 0), 0)
  return Math.max(0, line.num - taken)
}

/** An application is open while it is neither closed nor finished. */
const isOpen = (r: StoredAfterSale) => !isDeletable(r)

/** After-sales may be applied for once paid and until evaluation is over. */
const refundStatuses = ['1', '2', '3']

export function lineMayApply(state: ServerState, order: StoredOrder, line: StoredLine): boolean {
  if (!refundStatuses.includes(order.status)) return false
  if (lineAfterSales(state, order, line).some(isOpen)) return false
  return refundableNum(state, order, line) > 0
}

function refundButtons(state: ServerState, order: StoredOrder, line: StoredLine): RefundButtons {
  const records = lineAfterSales(state, order, line)
  return {
    apply_refund: lineMayApply(state, order, line) ? '1' : '0',
    view_refund: records.length ? '1' : '0',
    refund_id: records[0]?.aid ?? 0,
    view_refund_list: records.length > 1 ? '1' : '0',
  }
}

/** Lines the evaluation takes: none of them under after-sales. */
function evaluableLines(state: ServerState, order: StoredOrder): StoredLine[] {
  return order.lines.filter((l) => !l.evaluated && lineAfterSales(state, order, l).length === 0)
}

/** The actions the server allows on an order. */
export function orderButtons(state: ServerState, order: StoredOrder): OrderButtons {
  const on = '1' as const
  const b: OrderButtons = {}
  const now = orderNow(state)
  const anyRefund = order.lines.some((l) => lineMayApply(state, order, l))
  switch (order.status) {
    case '0':
      if (order.pay_type !== 'offline_pay') Object.assign(b, { cancel_order: on, go_pay: on })
      break
    case '1':
      if (order.reminded) b.remind_already = on
      else b.remind_send = on
      break
    case '2':
      Object.assign(b, { confirm_receive: on, view_logistics: on })
      break
    case '3':
      b.view_logistics = on
      if (!order.evaluated && evaluableLines(state, order).length) b.evaluate = on
      break
    case '4':
      Object.assign(b, { delete_order: on, view_logistics: on })
      break
    case '7':
      if (order.pay_status !== '1') Object.assign(b, { cancel_order: on, go_pay: on })
      else if (order.final_status !== '1' && now >= order.balance_start && now < order.balance_end) b.pay_balance = on
      break
    default:
      if (['6', '-1', '-2', '-3'].includes(order.status)) b.delete_order = on
  }
  if (anyRefund) b.apply_refund = on
  if (b.view_logistics && order.parcels.length === 0) delete b.view_logistics
  return b
}

function lineRow(l: StoredLine): OrderGoodsLine {
  return { aid: l.aid, goods_id: l.goods_id, sku_id: l.sku_id, goods_thumb: l.goods_thumb, goods_name: l.goods_name, sku_name: l.sku_name, shop_price: yuan(l.price_cents), num: l.num }
}

/** The list form of an order. */
export function listRecord(state: ServerState, order: StoredOrder): OrderRecord {
  settle(state, order)
  return {
    aid: order.aid,
    order_sn: order.order_sn,
    status: order.status,
    order_type: order.order_type,
    pay_type: order.pay_type,
    goods: order.lines.map(lineRow),
    goods_total: order.lines.reduce((n, l) => n + l.num, 0),
    payable_money: yuan(order.order_type === '7' && order.pay_status === '1' ? order.balance_cents : payableCents(order)),
    final_order_sn: order.final_order_sn,
    btn_list: orderButtons(state, order),
    is_multiple_package: order.parcels.length > 1 ? 1 : 0,
  }
}

function orderInfo(order: StoredOrder): OrderInfo {
  return { ...order.consignee, express_price: yuan(order.express_cents), remark: order.remark }
}

/** The detail form of an order (the order detail, the cashier). */
export function detailRecord(state: ServerState, order: StoredOrder): OrderRecord {
  settle(state, order)
  const now = orderNow(state)
  const refundable = (l: StoredLine) => refundableNum(state, order, l)
  return {
    aid: order.aid,
    order_sn: order.order_sn,
    status: order.status,
    order_type: order.order_type,
    pay_type: order.pay_type,
    pay_type_str: PAY_NAMES[order.pay_type] ?? '',
    pay_status: order.pay_status,
    final_status: order.final_status,
    order_goods_list: order.lines.map((l) => ({
      ...lineRow(l),
      refund_id: lineAfterSales(state, order, l)[0]?.aid ?? 0,
      refund_btn: refundButtons(state, order, l),
      can_change_num: refundable(l) > 1 ? '1' : '0',
      can_refund_num: refundable(l),
    })),
    goods_total: yuan(goodsCents(order)),
    payable_money: yuan(payableCents(order)),
    real_money: yuan(paidCents(order)),
    coupon_money: yuan(order.coupon_cents),
    deposit: yuan(order.deposit_cents),
    balance_money: yuan(order.balance_cents),
    final_order_sn: order.final_order_sn,
    cancel_surplus_second: order.status === '0' || (order.status === '7' && order.pay_status !== '1') ? secondsLeft(order.cancel_at, now) : 0,
    receive_surplus_time: order.status === '2' ? secondsLeft(order.receive_at, now) : 0,
    balance_payment_stime: order.balance_start ? timeText(order.balance_start) : '',
    balance_payment_etime: order.balance_end ? timeText(order.balance_end) : '',
    create_time: timeText(order.created_at),
    pay_time: order.paid_at ? timeText(order.paid_at) : '',
    order_info: orderInfo(order),
    btn_list: orderButtons(state, order),
    is_multiple_package: order.parcels.length > 1 ? 1 : 0,
  }
}

/** The token user's order named by `order_id` (or `order_sn`), or the refusal to answer. */
function ownOrder(ctx: RequestContext): StoredOrder | ReturnType<typeof fail> {
  const id = text(ctx.params.order_id)
  const sn = text(ctx.params.order_sn)
  if (!id && !sn) return fail(ORDER_MSG.missing)
  const order = ordersOf(ctx.state).find((o) => (id ? o.aid === id : o.order_sn === sn))
  if (!order || order.deleted) return fail(ORDER_MSG.missing)
  if (!same(order.user_id, ctx.user!.id)) return fail(ORDER_MSG.notYours)
  return settle(ctx.state, order)
}
const isOrder = (v: unknown): v is StoredOrder => !!v && typeof v === 'object' && 'lines' in v

// ---------------------------------------------------------------- the cashier's side

export interface GoodsOrderToPay {
  order_sn: string
  /** the amount due under this number, in cents */
  amount_cents: number
  /** moment after which it can no longer be paid */
  deadline: number
  /** the order's status as the server sees it now */
  status: string
  /** already paid under this number */
  paid: boolean
  /** this number pays a presale order's balance */
  is_balance: boolean
  order_id: string
}

/**
 * A goods order of the user by the number the cashier pays: the order number (a goods
 * order, or a presale's deposit) or a presale's balance number. Undefined when the user
 * has no such order.
 */
export function findGoodsOrder(state: ServerState, userId: Code, orderSn: unknown): GoodsOrderToPay | undefined {
  const sn = text(orderSn)
  if (!sn) return undefined
  const order = ordersOf(state).find((o) => !o.deleted && same(o.user_id, userId) && (o.order_sn === sn || (o.final_order_sn !== '' && o.final_order_sn === sn)))
  if (!order) return undefined
  settle(state, order)
  const isBalance = order.final_order_sn === sn && order.order_sn !== sn
  if (isBalance) {
    return { order_sn: sn, amount_cents: order.balance_cents, deadline: order.balance_end, status: order.status, paid: order.final_status === '1', is_balance: true, order_id: order.aid }
  }
  const deposit = order.order_type === '7'
  return {
    order_sn: sn,
    amount_cents: deposit ? order.deposit_cents : payableCents(order),
    deadline: order.cancel_at,
    status: order.status,
    paid: deposit ? order.pay_status === '1' : order.paid_at !== null,
    is_balance: false,
    order_id: order.aid,
  }
}

/** The detail form of the user's order paid under `orderSn`, for the cashier's order request. */
export function goodsOrderDetail(state: ServerState, userId: Code, orderSn: unknown): OrderRecord | undefined {
  const found = findGoodsOrder(state, userId, orderSn)
  const order = found && ordersOf(state).find((o) => o.aid === found.order_id)
  if (!order) return undefined
  const record = detailRecord(state, order)
  if (found.is_balance) return { ...record, order_sn: found.order_sn, payable_money: yuan(order.balance_cents), cancel_surplus_second: secondsLeft(order.balance_end, orderNow(state)) }
  if (order.order_type === '7') return { ...record, payable_money: yuan(order.deposit_cents) }
  return record
}

/**
 * Marks the user's order paid under `orderSn` with a pay method ("balance", "wxpay",
 * "alipay") at a moment of the area's clock. Answers '' when done, else the refusal.
 */
export function markGoodsOrderPaid(state: ServerState, userId: Code, orderSn: unknown, payType: string, at = orderNow(state)): string {
  const found = findGoodsOrder(state, userId, orderSn)
  if (!found) return ORDER_MSG.missing
  if (found.paid) return '订单已支付'
  const order = ordersOf(state).find((o) => o.aid === found.order_id)!
  if (found.is_balance) {
    if (order.status !== '7' || order.pay_status !== '1') return '订单状态已变化'
    if (at < order.balance_start || at >= order.balance_end) return '不在尾款支付时间内'
    order.final_status = '1'
    order.status = '1'
    order.paid_at = at
    order.pay_type = payType
    return ''
  }
  if (order.order_type === '7') {
    if (order.status !== '7' || at >= order.cancel_at) return '订单已关闭'
    order.pay_status = '1'
    order.pay_type = payType
    order.paid_at = at
    return ''
  }
  if (order.status !== '0' || at >= order.cancel_at) return '订单已关闭'
  order.status = '1'
  order.pay_type = payType
  order.paid_at = at
  return ''
}

// ---------------------------------------------------------------- tracking

function courierOf(state: ServerState, id: string): StoredCourier {
  return couriersOf(state).find((c) => c.aid === id) ?? { aid: id, name: '', logo: '' }
}

/** The newest event first, as a courier lists them. */
export function traceOf(state: ServerState, orderCode: string, courierId: string, expressNo: string, events: TraceNode[]): LogisticsTrace {
  const courier = courierOf(state, courierId)
  return { logo: courier.logo, OrderCode: orderCode, ShipperCode: courier.name, express_no: expressNo, data: [...events].reverse() }
}

// ---------------------------------------------------------------- order confirmation

interface Picked {
  item: CatalogueItem
  num: number
  cart_id: string
}

function pickRefusal(item: CatalogueItem | undefined, num: number): string {
  if (!item || !item.on_sale) return '商品已下架'
  if (!Number.isInteger(num) || num < 1 || num > 999) return '商品数量有误'
  if (num > item.stock) return `${item.name}库存不足`
  return ''
}

/** The goods of a selection, or the refusal. Cart rows must be the user's and still in the cart. */
function pickGoods(ctx: RequestContext): Picked[] | string {
  const { params, state } = ctx
  const me = ctx.user!.id
  const cartIds = text(params.cartid)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (cartIds.length) {
    // The cart area keeps its rows; it answers all of them or none (one already ordered).
    const rows = findCartRows(state, me, cartIds)
    if (!rows) return ORDER_MSG.cartOrdered
    const picked: Picked[] = []
    for (const row of rows) {
      const id = String(row.id)
      const item = catalogueItem(state, row.goods_id, row.sku_id ?? '')
      const num = Math.floor(Number(row.num))
      const refusal = pickRefusal(item, num)
      if (refusal) return refusal
      picked.push({ item: item!, num, cart_id: id })
    }
    return picked
  }
  if (text(params.goods_id)) {
    const item = catalogueItem(state, params.goods_id, params.sku_id ?? '')
    const num = Number(text(params.num) || '1')
    const refusal = pickRefusal(item, num)
    if (refusal) return refusal
    return [{ item: item!, num, cart_id: '' }]
  }
  return '请选择商品'
}

/** The address chosen by id, or the default; null when the user has none. */
function pickAddress(state: ServerState, userId: Code, addressId: unknown): StoredAddress | null | string {
  const book = addressesOf(state, userId)
  const id = text(addressId)
  if (!id) return book[0] ?? null
  const found = book.find((a) => String(a.aid) === id)
  return found ?? '地址不存在'
}

interface UserCouponRow {
  id: Code
  user_id: Code
  coupon_id: Code
  status: string
  money: string
  min_order_money: string
  coupon_name: string
  content: string
  end_time: string
}

/** The user's unused coupons that apply to a goods amount, the biggest discount first. */
function usableCoupons(state: ServerState, userId: Code, goodsTotal: number): UserCouponRow[] {
  const today = timeText(orderNow(state)).slice(0, 10)
  return list<UserCouponRow>(state, 'userCoupons')
    .filter((c) => same(c.user_id, userId) && c.status === '1' && String(c.end_time).slice(0, 10) >= today)
    .filter((c) => Number.isFinite(toCents(c.money)) && toCents(c.min_order_money) <= goodsTotal && toCents(c.money) < goodsTotal)
    .sort((a, b) => toCents(b.money) - toCents(a.money))
}

/** One shipment: the highest freight of its goods that do not ship free. */
function freightOf(items: CatalogueItem[]): number {
  return items.reduce((m, i) => Math.max(m, i.freight_cents), 0)
}
const FREIGHT_EXPLAIN = '商品标注“包邮”的免运费；其余商品按商品页所示运费收取，同一订单只收一次最高的运费。西藏地区暂不配送。'

interface Computed {
  preview: OrderPreview
  picked: Picked[]
  address: StoredAddress | null
  coupon: UserCouponRow | undefined
  goods_cents: number
  express_cents: number
  coupon_cents: number
  payable_cents: number
}

function compute(ctx: RequestContext): Computed | string {
  const picked = pickGoods(ctx)
  if (typeof picked === 'string') return picked
  const me = ctx.user!.id
  const address = pickAddress(ctx.state, me, ctx.params.address_id)
  if (typeof address === 'string') return address
  const goods = picked.reduce((sum, p) => sum + p.item.price_cents * p.num, 0)
  const express = freightOf(picked.map((p) => p.item))
  const usable = usableCoupons(ctx.state, me, goods)
  const couponId = text(ctx.params.coupon_id)
  let coupon: UserCouponRow | undefined
  if (couponId && couponId !== '0') {
    coupon = usable.find((c) => same(c.id, couponId))
    if (!coupon) return ORDER_MSG.couponUnusable
  }
  const couponCents = coupon ? toCents(coupon.money) : 0
  const payable = Math.max(0, goods + express - couponCents)
  const blocked = address && UNDELIVERABLE_PROVINCES.includes(address.province)
  const fails: UndeliverableGoods[] = blocked ? picked.map((p) => ({ thumb: p.item.thumb, name: p.item.name, reason: `${address.province}暂不支持配送` })) : []
  const group: OrderPreviewGroup = {
    goods: picked.map((p) => ({ goods_id: p.item.goods_id, sku_id: p.item.sku_id, thumb: p.item.thumb, name: p.item.name, key_name: p.item.sku_name, shop_price: yuan(p.item.price_cents), number: p.num })),
    goods_money: yuan(goods),
    express_price: yuan(express),
    freight_explain: picked.find((p) => p.item.freight_cents > 0)?.item.freight_explain || FREIGHT_EXPLAIN,
  }
  const preview: OrderPreview = {
    has_address: address ? 1 : 0,
    address: address ? { ...publicAddress(address) } : null,
    list: [group],
    coupon_id: coupon ? String(coupon.id) : '',
    coupon_money: yuan(couponCents),
    coupon_usable_num: usable.length,
    payable_money: yuan(payable),
    list_failName: fails,
  }
  return { preview, picked, address, coupon, goods_cents: goods, express_cents: express, coupon_cents: couponCents, payable_cents: payable }
}

function publicAddress(a: StoredAddress) {
  const { user_id: _u, create_time: _c, ...row } = a
  return row
}

function couponRow(c: UserCouponRow): Coupon {
  return { id: c.id, aid: c.id, money: c.money, min_order_money: c.min_order_money, name: c.coupon_name, content: c.content, end_time: c.end_time, is_receive: 0 }
}

function nextId(rows: { aid: string }[], from: number): string {
  return String(rows.reduce((m, r) => Math.max(m, Number(r.aid) || 0), from) + 1)
}

function newOrderSn(state: ServerState, at: number): string {
  const d = new Date(at)
  const seq = (Number(state.orderSnSeq) || 0) + 1
  state.orderSnSeq = seq
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${String(seq).padStart(6, '0')}`
}

function consigneeOf(a: StoredAddress): StoredConsignee {
  return { receiver_name: a.real_name, receiver_mobile: a.mobile, province: a.province, city: a.city, district: a.district, receiver_address: a.detail, sex: String(a.sex) === '1' ? '1' : '2', label_name: a.label_name ?? '' }
}

// ---------------------------------------------------------------- evaluation

interface EvaluationEntry {
  goods_id: Code
  sku_id: Code
  star: number
  content: string
  thumb: string[] | string
  type: number
  video: string
}

/** The keys of one evaluation, in the order the form writes them; no other key is taken. */
export const EVALUATION_KEYS = ['goods_id', 'sku_id', 'star', 'content', 'thumb', 'type', 'video'] as const
const MAX_EVALUATION_PICTURES = 9
const MAX_EVALUATION_TEXT = 200

/**
 * The evaluation text: a JSON list of objects with exactly the form's keys, stars a whole
 * 1-5, the text at most 200 characters, the pictures a list of addresses (or the text of
 * upload ids), anonymity 0 or 1, the video one address or ''. Undefined when it is not.
 */
function parseEvaluation(raw: unknown): EvaluationEntry[] | undefined {
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(value)) return undefined
  const valid = value.every((e: unknown) => {
    if (!e || typeof e !== 'object' || Array.isArray(e)) return false
    const entry = e as Record<string, unknown>
    const keys = Object.keys(entry)
    if (keys.length !== EVALUATION_KEYS.length || !EVALUATION_KEYS.every((k) => keys.includes(k))) return false
    const star = entry.star
    const thumb = entry.thumb
    const pictures = Array.isArray(thumb) ? thumb : typeof thumb === 'string' ? thumb.split(',').filter(Boolean) : undefined
    return (
      (typeof entry.goods_id === 'string' || typeof entry.goods_id === 'number') &&
      (typeof entry.sku_id === 'string' || typeof entry.sku_id === 'number') &&
      typeof star === 'number' && Number.isInteger(star) && star >= 1 && star <= 5 &&
      typeof entry.content === 'string' && Array.from(entry.content).length <= MAX_EVALUATION_TEXT &&
      pictures !== undefined && pictures.length <= MAX_EVALUATION_PICTURES && pictures.every((p) => typeof p === 'string' && p !== '') &&
      (entry.type === 0 || entry.type === 1) &&
      typeof entry.video === 'string'
    )
  })
  return valid ? (value as EvaluationEntry[]) : undefined
}

// ---------------------------------------------------------------- endpoints

const TAB_STATUSES: Record<string, string[] | null> = { all: null, unpay: ['0', '7'], unship: ['1'], unreceive: ['2'], finish: ['3'] }

/** The user's orders under an order-list tab ("all", "unpay", …), newest first, each settled. */
function tabOrders(state: ServerState, userId: Code, type: string): StoredOrder[] {
  const wanted = TAB_STATUSES[type]
  return ordersOf(state)
    .filter((o) => !o.deleted && same(o.user_id, userId))
    .map((o) => settle(state, o))
    .filter((o) => !wanted || (wanted.includes(o.status) && !(o.status === '7' && o.final_status === '1')))
    .sort((a, b) => b.created_at - a.created_at || Number(b.aid) - Number(a.aid))
}

/** The personal centre's order counts, in its field names. */
export interface OrderCounts {
  no_pay: number
  deliver: number
  receiv: number
  refund: number
  evaluate: number
}

/**
 * What the mine tab's order row counts: the rows each order-list tab shows, and the
 * after-sales applications still open (closed and finished ones need nothing more).
 */
export function orderCounts(state: ServerState, userId: Code): OrderCounts {
  const tab = (type: string) => tabOrders(state, userId, type).length
  const refund = afterSalesOf(state).filter((r) => !r.deleted && same(r.user_id, userId) && isOpen(r)).length
  return { no_pay: tab('unpay'), deliver: tab('unship'), receiv: tab('unreceive'), refund, evaluate: tab('finish') }
}

export function register(api: ApiRegistry): void {
  api.endpoint(ORDER_PATHS.list, (ctx) => {
    const type = text(ctx.params.type) || 'all'
    if (!(type in TAB_STATUSES)) return fail('参数错误')
    const mine = tabOrders(ctx.state, ctx.user!.id, type)
    const page = paginate(mine, ctx)
    return ok({ ...page, data: page.data.map((o) => listRecord(ctx.state, o)) })
  })

  api.endpoint(ORDER_PATHS.detail, (ctx) => {
    const order = ownOrder(ctx)
    if (!isOrder(order)) return order
    return ok(detailRecord(ctx.state, order))
  })

  api.endpoint(ORDER_PATHS.cancelReasons, ({ state }) => ok(list<OrderCancelReason>(state, 'orderCancelReasons')))

  api.endpoint(ORDER_PATHS.cancel, (ctx) => {
    const order = ownOrder(ctx)
    if (!isOrder(order)) return order
    if (!orderButtons(ctx.state, order).cancel_order) return fail('订单当前状态不可取消')
    const reason = list<OrderCancelReason>(ctx.state, 'orderCancelReasons').find((r) => same(r.aid, ctx.params.reason_id))
    if (!reason) return fail('请选择取消订单原因')
    order.status = '-1'
    order.cancel_reason = reason.reason
    releaseCoupon(ctx.state, order)
    return ok(null, '订单已取消')
  })

  api.endpoint(ORDER_PATHS.remove, (ctx) => {
    const order = ownOrder(ctx)
    if (!isOrder(order)) return order
    if (!orderButtons(ctx.state, order).delete_order) return fail('订单当前状态不可删除')
    order.deleted = true
    return ok(null, '删除成功')
  })

  api.endpoint(ORDER_PATHS.remind, (ctx) => {
    const order = ownOrder(ctx)
    if (!isOrder(order)) return order
    if (order.status !== '1') return fail('订单当前状态不可提醒发货')
    if (order.reminded) return fail('已提醒商家发货，请耐心等待')
    order.reminded = true
    return ok(null, '已提醒商家尽快发货')
  })

  api.endpoint(ORDER_PATHS.confirmReceipt, (ctx) => {
    const order = ownOrder(ctx)
    if (!isOrder(order)) return order
    if (order.status !== '2') return fail('订单当前状态不可确认收货')
    order.status = '3'
    return ok(null, '确认收货成功')
  })

  api.endpoint(ORDER_PATHS.parcels, (ctx) => {
    const order = ownOrder(ctx)
    if (!isOrder(order)) return order
    const rows: OrderParcel[] = order.parcels.map((p) => {
      const courier = courierOf(ctx.state, p.courier_id)
      return {
        aid: p.aid,
        ShipperCode: courier.name,
        logo: courier.logo,
        express_no: p.express_no,
        goods_thumbs: order.lines.filter((l) => p.line_ids.includes(l.aid)).map((l) => l.goods_thumb),
        last_context: p.events[p.events.length - 1]?.context ?? '',
      }
    })
    return ok(rows)
  })

  api.endpoint(ORDER_PATHS.tracking, (ctx) => {
    const order = ownOrder(ctx)
    if (!isOrder(order)) return order
    const id = text(ctx.params.parcel_id)
    const parcel = id ? order.parcels.find((p) => p.aid === id) : order.parcels[0]
    if (!parcel) return fail('暂无物流信息')
    return ok(traceOf(ctx.state, order.order_sn, parcel.courier_id, parcel.express_no, parcel.events))
  })

  api.endpoint(ORDER_PATHS.preview, (ctx) => {
    const done = compute(ctx)
    if (typeof done === 'string') return fail(done)
    return ok(done.preview)
  })

  api.endpoint(ORDER_PATHS.coupons, (ctx) => {
    const picked = pickGoods(ctx)
    if (typeof picked === 'string') return fail(picked)
    const goods = picked.reduce((sum, p) => sum + p.item.price_cents * p.num, 0)
    return ok(usableCoupons(ctx.state, ctx.user!.id, goods).map(couponRow))
  })

  api.endpoint(ORDER_PATHS.submit, (ctx) => {
    const { state } = ctx
    const me = ctx.user!.id
    // A repeat of the same submission (a retry after a lost answer) answers the order it placed.
    const key = text(ctx.params.submit_key)
    const keys = (state.orderSubmitKeys ??= {}) as Record<string, { user_id: Code; order_id: string }>
    const earlier = key ? keys[key] : undefined
    if (earlier && same(earlier.user_id, me)) {
      const order = ordersOf(state).find((o) => o.aid === earlier.order_id)
      if (order) return ok<PlacedOrder>({ order_id: order.aid, order_sn: order.order_sn, payable_money: yuan(payableCents(order)) })
    }
    if (!text(ctx.params.address_id)) return fail(ORDER_MSG.noAddress)
    const done = compute(ctx)
    if (typeof done === 'string') return fail(done)
    if (!done.address) return fail(ORDER_MSG.noAddress)
    if (done.preview.list_failName.length) return fail(ORDER_MSG.undeliverable, 0, { list_failName: done.preview.list_failName })
    const remark = Array.from(text(ctx.params.remark)).slice(0, 45).join('')
    const now = orderNow(state)
    const orders = ordersOf(state)
    const lines: StoredLine[] = done.picked.map((p, i) => ({
      aid: `${nextId(orders, 5000)}${String(i + 1).padStart(2, '0')}`,
      goods_id: p.item.goods_id,
      sku_id: p.item.sku_id,
      goods_thumb: p.item.thumb,
      goods_name: p.item.name,
      sku_name: p.item.sku_name,
      price_cents: p.item.price_cents,
      num: p.num,
      evaluated: false,
    }))
    const order: StoredOrder = {
      aid: nextId(orders, 5000),
      user_id: me,
      order_sn: newOrderSn(state, now),
      status: '0',
      order_type: '3',
      pay_type: '',
      pay_status: '0',
      final_status: '0',
      lines,
      express_cents: done.express_cents,
      coupon_cents: done.coupon_cents,
      user_coupon_id: done.coupon ? String(done.coupon.id) : '',
      deposit_cents: 0,
      balance_cents: 0,
      final_order_sn: '',
      balance_start: 0,
      balance_end: 0,
      created_at: now,
      paid_at: null,
      cancel_at: now + PAY_WINDOW_MS,
      receive_at: 0,
      consignee: consigneeOf(done.address),
      remark,
      reminded: false,
      deleted: false,
      evaluated: false,
      cancel_reason: '',
      parcels: [],
    }
    orders.push(order)
    if (done.coupon) done.coupon.status = '3'
    const cartIds = done.picked.map((p) => p.cart_id).filter(Boolean)
    if (cartIds.length) removeCartRows(state, me, cartIds)
    if (key) keys[key] = { user_id: me, order_id: order.aid }
    return ok<PlacedOrder>({ order_id: order.aid, order_sn: order.order_sn, payable_money: yuan(done.payable_cents) }, '下单成功')
  })

  api.endpoint(ORDER_PATHS.evaluate, (ctx) => {
    const order = ownOrder(ctx)
    if (!isOrder(order)) return order
    if (!orderButtons(ctx.state, order).evaluate) return fail('订单当前状态不可评价')
    const entries = parseEvaluation(ctx.params.goods_comment)
    if (!entries) return fail('评价内容格式有误')
    if (entries.length === 0) return fail('请填写评价内容')
    const open = evaluableLines(ctx.state, order)
    // Each entry takes its own line: two lines of one goods and SKU are two evaluations.
    const taken = new Set<StoredLine>()
    for (const e of entries) {
      const line = open.find((l) => !taken.has(l) && same(l.goods_id, e.goods_id) && String(l.sku_id) === text(e.sku_id))
      if (!line) {
        const underAfterSale = order.lines.some((l) => same(l.goods_id, e.goods_id) && String(l.sku_id) === text(e.sku_id) && lineAfterSales(ctx.state, order, l).length > 0)
        return fail(underAfterSale ? '售后中的商品不可评价' : '评价的商品不属于该订单')
      }
      taken.add(line)
    }
    for (const line of taken) line.evaluated = true
    order.evaluated = true
    order.status = '4'
    return ok(null, '评价成功')
  })

  // Plays the merchant: patches an order's stored fields (status, parcels, deadlines …).
  api.testRoute('order-patch', ({ params, state }) => {
    const order = ordersOf(state).find((o) => o.aid === text(params.aid) || o.order_sn === text(params.order_sn))
    if (!order) return fail(ORDER_MSG.missing)
    const { aid: _a, order_sn: _s, ...patch } = (params.patch ?? {}) as Partial<StoredOrder>
    Object.assign(order, patch)
    return ok(detailRecord(state, order))
  })

  // Moves the area's clock by `advance` seconds (deadlines, auto-cancel, auto-receipt).
  api.testRoute('order-clock', ({ params, state }) => {
    state.orderClock = { offset: (Number(state.orderClock?.offset) || 0) + (Number(params.advance) || 0) * 1000 }
    return ok({ offset: state.orderClock.offset, now: timeText(orderNow(state)) })
  })
}

// ---------------------------------------------------------------- seeds

/** A demo order: the goods by (goods id, SKU index, quantity), the rest relative to now. */
interface SeedOrder {
  user: number
  status: string
  lines: [string, number, number][]
  /** minutes before now it was placed */
  ago: number
  order_type?: string
  pay_type?: string
  pay_status?: string
  final_status?: string
  /** minutes left to pay (unpaid) */
  payLeft?: number
  /** minutes left before automatic receipt (shipped) */
  receiveLeft?: number
  reminded?: boolean
  evaluated?: boolean
  coupon?: number
  remark?: string
  address?: number
  /** parcels: courier id and the number of events (0, 1, 3) */
  parcels?: [string, number][]
  presale?: { deposit: number; balance: number; startIn: number; endIn: number }
}

const NOW_SEEDS: SeedOrder[] = [
  // The cashier's demo orders of 13800000001: 120.00 with 30 minutes, 80.00 with 25 hours, one expired, one paid.
  { user: 101, status: '0', lines: [['125', 0, 1], ['2011', 0, 1], ['2043', 0, 1]], ago: 0, payLeft: 30, remark: '钢笔请帮忙试写后再发货' },
  { user: 101, status: '0', lines: [['2053', 0, 1], ['2034', 0, 1]], ago: 5, payLeft: 25 * 60 },
  { user: 101, status: '0', lines: [['2024', 0, 2]], ago: 40, payLeft: -10 },
  { user: 101, status: '1', lines: [['346', 0, 1]], ago: 60 * 3, pay_type: 'wxpay' },
  { user: 101, status: '1', lines: [['2013', 1, 1], ['2019', 0, 2]], ago: 60 * 26, pay_type: 'alipay', reminded: true },
  { user: 101, status: '2', lines: [['2030', 0, 2], ['2057', 0, 1]], ago: 60 * 50, pay_type: 'balance', receiveLeft: 60 * 24 * 6 + 200, parcels: [['1', 3], ['2', 1]] },
  { user: 101, status: '2', lines: [['2038', 0, 1]], ago: 60 * 30, pay_type: 'wxpay', receiveLeft: 60 * 24 * 9, parcels: [['3', 0]] },
  { user: 101, status: '3', lines: [['2028', 0, 1], ['2031', 0, 1]], ago: 60 * 24 * 8, pay_type: 'wxpay', parcels: [['1', 3]] },
  { user: 101, status: '3', lines: [['2041', 0, 2], ['2040', 0, 1]], ago: 60 * 24 * 12, pay_type: 'alipay', parcels: [['4', 3]] },
  { user: 101, status: '4', lines: [['2014', 0, 1]], ago: 60 * 24 * 20, pay_type: 'balance', evaluated: true, parcels: [['2', 3]] },
  { user: 101, status: '4', lines: [['2035', 0, 1], ['2042', 0, 2]], ago: 60 * 24 * 26, pay_type: 'wxpay', evaluated: true, parcels: [['5', 3]] },
  { user: 101, status: '-1', lines: [['2006', 0, 1]], ago: 60 * 24 * 3 },
  { user: 101, status: '-2', lines: [['2017', 0, 1]], ago: 60 * 24 * 15 },
  { user: 101, status: '-3', lines: [['2020', 2, 1]], ago: 60 * 24 * 33, pay_type: 'wxpay' },
  { user: 101, status: '6', lines: [['2055', 0, 1]], ago: 60 * 24 * 40, pay_type: 'alipay', parcels: [['3', 3]] },
  { user: 101, status: '0', lines: [['2052', 0, 1]], ago: 60 * 2, pay_type: 'offline_pay', payLeft: 60 * 24 * 3 },
  // Presale: deposit due, balance due (its window open), balance paid.
  { user: 101, status: '7', order_type: '7', lines: [['2012', 0, 1]], ago: 20, payLeft: 60, pay_status: '0', final_status: '0', presale: { deposit: 3000, balance: 13800, startIn: 60 * 24 * 2, endIn: 60 * 24 * 5 } },
  { user: 101, status: '7', order_type: '7', lines: [['2039', 0, 1]], ago: 60 * 24 * 4, pay_type: 'wxpay', pay_status: '1', final_status: '0', presale: { deposit: 3000, balance: 12800, startIn: -60, endIn: 60 * 24 * 2 } },
  { user: 101, status: '7', order_type: '7', lines: [['2050', 0, 1]], ago: 60 * 24 * 9, pay_type: 'alipay', pay_status: '1', final_status: '1', presale: { deposit: 2000, balance: 7900, startIn: -60 * 24 * 3, endIn: -60 * 24 } },
  // Another pupil's order, for refusals.
  { user: 103, status: '1', lines: [['2001', 0, 1]], ago: 60 * 5, pay_type: 'wxpay' },
]

const TRACE_STEPS = [
  '【杭州市】您的快件已由【杭州转运中心】揽收',
  '【杭州市】快件已发往【上海转运中心】',
  '【上海市】快件已到达【黄浦区福州路营业点】，快递员正在派送中',
]

function seedOrders(state: ServerState, now: number): StoredOrder[] {
  const book = addressesOf(state, 101)
  const out: StoredOrder[] = []
  let seq = 0
  NOW_SEEDS.forEach((s, i) => {
    const aid = String(5001 + i)
    const created = now - s.ago * MINUTE - 37_000
    const lines: StoredLine[] = []
    s.lines.forEach(([goodsId, skuIndex, num], j) => {
      const item = nthSku(state, goodsId, skuIndex)
      if (!item) return
      lines.push({ aid: `${aid}${String(j + 1).padStart(2, '0')}`, goods_id: item.goods_id, sku_id: item.sku_id, goods_thumb: item.thumb, goods_name: item.name, sku_name: item.sku_name, price_cents: item.price_cents, num, evaluated: !!s.evaluated })
    })
    if (!lines.length) return
    const express = freightOf(s.lines.map(([goodsId, skuIndex]) => nthSku(state, goodsId, skuIndex)).filter((i): i is CatalogueItem => !!i))
    const address = book[s.address ?? 0]
    const consignee: StoredConsignee = address
      ? consigneeOf(address)
      : { receiver_name: '陈小雨', receiver_mobile: '13700001234', province: '江苏省', city: '南京市', district: '鼓楼区', receiver_address: '中山北路 30 号 3 单元 201', sex: '2', label_name: '家' }
    const paid = s.pay_type && s.pay_type !== 'offline_pay' && !['0', '-1', '-2'].includes(s.status)
    seq += 1
    const d = new Date(created)
    const order: StoredOrder = {
      aid,
      user_id: s.user,
      order_sn: `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${String(800000 + seq)}`,
      status: s.status,
      order_type: s.order_type ?? '3',
      pay_type: s.pay_type ?? '',
      pay_status: s.pay_status ?? (paid ? '1' : '0'),
      final_status: s.final_status ?? '0',
      lines,
      express_cents: s.presale ? 0 : express,
      coupon_cents: s.coupon ?? 0,
      user_coupon_id: '',
      deposit_cents: s.presale?.deposit ?? 0,
      balance_cents: s.presale?.balance ?? 0,
      final_order_sn: s.presale ? `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}W${String(900000 + seq)}` : '',
      balance_start: s.presale ? now + s.presale.startIn * MINUTE : 0,
      balance_end: s.presale ? now + s.presale.endIn * MINUTE : 0,
      created_at: created,
      paid_at: paid ? created + 2 * MINUTE : null,
      cancel_at: s.payLeft !== undefined ? now + s.payLeft * MINUTE : created + PAY_WINDOW_MS,
      receive_at: s.receiveLeft !== undefined ? now + s.receiveLeft * MINUTE : 0,
      consignee,
      remark: s.remark ?? '',
      reminded: !!s.reminded,
      deleted: false,
      evaluated: !!s.evaluated,
      cancel_reason: s.status.startsWith('-') ? '我不想买了' : '',
      parcels: (s.parcels ?? []).map(([courier, events], k) => {
        const shipped = created + DAY
        const lineIds = s.parcels!.length > 1 ? lines.filter((_, j) => j % s.parcels!.length === k).map((l) => l.aid) : lines.map((l) => l.aid)
        return {
          aid: `${aid}-${k + 1}`,
          courier_id: courier,
          express_no: `LV${String(730000000000 + Number(aid) * 10 + k)}`,
          line_ids: lineIds,
          events: TRACE_STEPS.slice(0, events).map((context, e) => ({ context, time: timeText(shipped + e * 9 * HOUR) })),
        }
      }),
    }
    out.push(order)
  })
  return out
}

/** Older orders of the demo pupil, so the "全部" tab has more than one page. */
function seedHistory(state: ServerState, now: number, from: number): StoredOrder[] {
  const picks: [string, number][] = [['2023', 2], ['2026', 1], ['2044', 1], ['2054', 1], ['2018', 1]]
  const book = addressesOf(state, 101)
  return picks.flatMap(([goodsId, num], i) => {
    const item = nthSku(state, goodsId, 0)
    if (!item || !book[0]) return []
    const aid = String(from + i)
    const created = now - (50 + i * 9) * DAY
    const order: StoredOrder = {
      aid,
      user_id: 101,
      order_sn: `${new Date(created).getFullYear()}${pad(new Date(created).getMonth() + 1)}${pad(new Date(created).getDate())}0930${String(700100 + i)}`,
      status: '4',
      order_type: '3',
      pay_type: i % 2 ? 'alipay' : 'wxpay',
      pay_status: '1',
      final_status: '0',
      lines: [{ aid: `${aid}01`, goods_id: item.goods_id, sku_id: item.sku_id, goods_thumb: item.thumb, goods_name: item.name, sku_name: item.sku_name, price_cents: item.price_cents, num, evaluated: true }],
      express_cents: item.freight_cents,
      coupon_cents: 0,
      user_coupon_id: '',
      deposit_cents: 0,
      balance_cents: 0,
      final_order_sn: '',
      balance_start: 0,
      balance_end: 0,
      created_at: created,
      paid_at: created + MINUTE,
      cancel_at: created + PAY_WINDOW_MS,
      receive_at: 0,
      consignee: consigneeOf(book[0]),
      remark: '',
      reminded: false,
      deleted: false,
      evaluated: true,
      cancel_reason: '',
      parcels: [{ aid: `${aid}-1`, courier_id: String((i % 5) + 1), express_no: `LV${String(731000000000 + i)}`, line_ids: [`${aid}01`], events: TRACE_STEPS.map((context, e) => ({ context, time: timeText(created + DAY + e * 9 * HOUR) })) }],
    }
    return [order]
  })
}

export const DEMO_COURIERS: StoredCourier[] = [
  { aid: '1', name: '云途快运', logo: '/static/demo/courier/courier-1.svg' },
  { aid: '2', name: '青鸟速递', logo: '/static/demo/courier/courier-2.svg' },
  { aid: '3', name: '鹿鸣物流', logo: '/static/demo/courier/courier-3.svg' },
  { aid: '4', name: '远川快递', logo: '/static/demo/courier/courier-4.svg' },
  { aid: '5', name: '星驰速运', logo: '/static/demo/courier/courier-5.svg' },
]

const CANCEL_REASONS: OrderCancelReason[] = [
  { aid: 1, reason: '我不想买了' },
  { aid: 2, reason: '信息填写错误，重新下单' },
  { aid: 3, reason: '收货地址选错了' },
  { aid: 4, reason: '商品价格较贵' },
  { aid: 5, reason: '其他原因' },
]

/**
 * An address the couriers cannot reach, for the undeliverable pop-up: the second pupil's
 * only (and so default) address. The demo pupil's book is the address area's; a test
 * that needs the pop-up for that pupil appends an address in the same region.
 */
export const REMOTE_ADDRESS: StoredAddress = {
  aid: '90',
  user_id: 103,
  label_name: '老家',
  real_name: '次仁卓玛',
  sex: '2',
  mobile: '13800000003',
  province: '西藏自治区',
  city: '拉萨市',
  district: '城关区',
  detail: '北京中路 41 号 雪域小区 2 栋',
  is_default: '1',
  address_code_province: '540000',
  address_code_city: '540100',
  address_code_district: '540102',
  address_code_area_str: '西藏自治区 拉萨市 城关区',
  create_time: '2026-01-20 10:00:00',
}

/**
 * Told once the demo orders exist, before the order notices are written from them: the
 * after-sales area builds its records over the orders this way (it reads the orders, so the
 * order area does not import it back).
 */
const ordersSeededListeners: ((state: ServerState) => void)[] = []
export function onOrdersSeeded(listener: (state: ServerState) => void): void {
  if (!ordersSeededListeners.includes(listener)) ordersSeededListeners.push(listener)
}

export function seed(state: ServerState): void {
  state.orderClock = { offset: 0 }
  state.orderSubmitKeys = {}
  state.orderSnSeq = 0
  state.orderCouriers = structuredClone(DEMO_COURIERS)
  state.orderCancelReasons = structuredClone(CANCEL_REASONS)
  const book = list<StoredAddress>(state, 'addressBook')
  if (!book.some((a) => a.aid === REMOTE_ADDRESS.aid)) book.push(structuredClone(REMOTE_ADDRESS))
  const now = Date.now()
  const current = seedOrders(state, now)
  state.orders = [...current, ...seedHistory(state, now, 5101)]
  for (const listener of ordersSeededListeners) listener(state)
  seedOrderNotices(state)
}

// ---------------------------------------------------------------- order notices

/** The message centre's stored row (kind 2: order notices). */
interface NoticeRow {
  id: string
  user_id: number
  msg_type: 2
  title: string
  thumb: string
  content: string
  from: string
  create_time: string
  order_id: string
  is_read: 0 | 1
}

const NOTICE_FROM = 'Lomiva书法商城'

/** "“钢笔”" or "“钢笔”等3件商品", as a notice names an order's goods. */
function goodsPhrase(order: StoredOrder): string {
  const first = `“${order.lines[0]!.goods_name}”`
  const count = order.lines.reduce((n, l) => n + l.num, 0)
  return count > 1 ? `${first}等${count}件商品` : first
}

/**
 * The demo pupil's order notices, written from the seeded orders as they stand: each
 * names a real order in its real state, its couriers and parcel numbers, at the moment
 * it happened. Only the newest is unread.
 */
function seedOrderNotices(state: ServerState): void {
  const orders = ordersOf(state)
  const byId = (aid: string) => orders.find((o) => o.aid === aid && same(o.user_id, 101))
  const rows: Omit<NoticeRow, 'id' | 'user_id' | 'msg_type' | 'from' | 'is_read'>[] = []
  const notice = (order: StoredOrder | undefined, at: number, title: string, content: string) => {
    if (order) rows.push({ title, thumb: order.lines[0]!.goods_thumb, content, create_time: timeText(at), order_id: order.aid })
  }
  const unpaid = byId('5001')
  notice(unpaid, unpaid?.created_at ?? 0, '订单待付款', `您购买的${unpaid ? goodsPhrase(unpaid) : ''}还未付款，订单将在30分钟后自动关闭，请尽快完成支付。`)
  const paid = byId('5004')
  notice(paid, paid?.paid_at ?? 0, '支付成功', `您购买的${paid ? goodsPhrase(paid) : ''}已支付成功，商家将尽快为您发货。`)
  for (const aid of ['5007', '5006']) {
    const order = byId(aid)
    if (!order || !order.parcels.length) continue
    const parcels = order.parcels.map((p) => `${courierOf(state, p.courier_id).name} ${p.express_no}`)
    const how = parcels.length > 1 ? `分${parcels.length}个包裹发出：${parcels.join('；')}` : parcels[0]
    notice(order, order.created_at + DAY, '订单已发货', `您购买的${goodsPhrase(order)}已发货，${how}。`)
  }
  const refunded = afterSalesOf(state).find((r) => same(r.user_id, 101) && r.refund_type === '1' && r.status === '4' && r.refund_time)
  const refundOrder = refunded && byId(refunded.order_id)
  if (refunded && refundOrder) {
    rows.push({ title: '退款成功', thumb: refunded.goods_thumb, content: `您申请的“${refunded.goods_name}”退款￥${refunded.refund_money}已原路退回，请注意查收。`, create_time: refunded.refund_time, order_id: refundOrder.aid })
  }
  const sorted = rows.filter((r) => r.create_time).sort((a, b) => b.create_time.localeCompare(a.create_time))
  const notices: NoticeRow[] = sorted.map((r, i) => ({ id: `order-notice-${r.order_id}-${i + 1}`, user_id: 101, msg_type: 2, from: NOTICE_FROM, is_read: i === 0 ? 0 : 1, ...r }))
  list<NoticeRow>(state, 'messageRows').push(...notices)
}
