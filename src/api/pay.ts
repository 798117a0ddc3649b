// Paying an order: the methods the server offers and the two app-payment hand-offs.
// A hand-off answers the order information that WeChat Pay or Alipay takes unchanged;
// the payment itself is confirmed to the server by the provider, never by the app, so
// after paying a page asks the server again what the order unlocked.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take, type TakeOptions } from './reply'
import type { Code, OrderRecord } from './types'
import type { PayResult, PointsOrder } from './orderTypes'

/** The code of a pay method: "balance", "wxpay", "alipay" (others may come). */
export type PayType = 'balance' | 'wxpay' | 'alipay' | (string & {})

/** One pay method offered, in the order to show. */
export interface PayMethod {
  pay_type: PayType
  /** the label beside its icon */
  name: string
  /** the icon's address */
  image: string
}

/** The order kind the hand-offs take for goods and course orders alike. */
export const ORDER_CONFIG_ID = 13

/** WeChat Pay's form of the hand-off for a payment inside the app. */
export const WXPAY_APP = 'AppPay'

export function getPayMethods(opts?: TakeOptions): Promise<PayMethod[]> {
  return take($api.get<PayMethod[]>(apiUrls.post64424fe115688, {}), opts)
}

/** WeChat Pay's order information for an order (refused: the order cannot be paid). */
export function wxpayOrderInfo(orderSn: string, opts?: TakeOptions): Promise<unknown> {
  return take($api.post<unknown>(apiUrls.post62e335233b477, { order_sn: orderSn, order_config_id: ORDER_CONFIG_ID, wxpaytype: WXPAY_APP }), opts)
}

/** Alipay's order information for an order (refused: the order cannot be paid). */
export function alipayOrderInfo(orderSn: string, opts?: TakeOptions): Promise<unknown> {
  return take($api.post<unknown>(apiUrls.post62e342a23919c, { order_sn: orderSn, order_config_id: ORDER_CONFIG_ID }), opts)
}

// ---------------------------------------------------------------- the cashier

/** Whether a pay password is set: `falg` (so spelled by the server) other than 0, "0" or "". */
export interface PasswordFlag {
  falg: Code
}

export function hasPayPassword(flag: PasswordFlag | null | undefined): boolean {
  const v = flag?.falg
  return v !== undefined && v !== null && String(v) !== '' && Number(v) !== 0
}

// A points-exchange order as the cashier loads it, and the result of a payment (the
// method's name and the time, both empty while unpaid): the order records' own types.
export type { PayResult, PointsOrder }

/** Paid on the server's word: a result that names when it was paid. */
export function isPaidResult(result: PayResult | null | undefined): boolean {
  return !!result && String(result.pay_time ?? '').trim() !== ''
}

/** `OrderType`: "3" a goods order, "4" a points-exchange order (the cashier's `order_type`). */
export const ORDER_TYPE_GOODS = '3'
export const ORDER_TYPE_POINTS = '4'

/**
 * The pay-password endpoint: without a password it answers whether one is set; with one,
 * whether it is right.
 */
function askPayPassword<T>(body: { pay_password?: string }, opts?: TakeOptions): Promise<T> {
  return take($api.post<T>(apiUrls.post5f64a4d364b44, body), opts)
}

export function getPasswordFlag(opts?: TakeOptions): Promise<PasswordFlag> {
  return askPayPassword<PasswordFlag>({}, opts)
}

/** The advisory check of an entered pay password (the payment checks it again). */
export function checkPayPassword(payPassword: string, opts?: TakeOptions): Promise<unknown> {
  return askPayPassword<unknown>({ pay_password: payPassword }, opts)
}

/** Pays the order from the balance; the server charges the order's own amount. */
export function payByBalance(orderSn: string, payPassword: string, opts?: TakeOptions): Promise<unknown> {
  return take($api.dbPost(apiUrls.post641ea9f00a6ae, { order_sn: orderSn, pay_password: payPassword }), opts)
}

/** The goods order as the cashier reads it (`payable_money`, `cancel_surplus_second`). */
export function getCashierOrder(orderSn: string, opts?: TakeOptions): Promise<OrderRecord> {
  return take($api.post<OrderRecord>(apiUrls.post62c92b9d5ada3, { order_sn: orderSn, order_type: ORDER_TYPE_GOODS }), opts)
}

export function getPointsOrder(orderSn: string, opts?: TakeOptions): Promise<PointsOrder> {
  return take($api.post<PointsOrder>(apiUrls.post6415509c196eb, { order_sn: orderSn }), opts)
}

export function getPayResult(orderSn: string, opts?: TakeOptions): Promise<PayResult> {
  return take($api.post<PayResult>(apiUrls.post64215178a23ec, { order_sn: orderSn }), opts)
}

/** Whether the server reports the order paid (for the payment road); a stop when it cannot say. */
export async function isOrderPaid(orderSn: string): Promise<boolean> {
  return isPaidResult(await getPayResult(orderSn, { quiet: true }))
}

/** The SMS check of the bound phone before the pay password is set; a duplicate tap sends nothing. */
export function checkPayPasswordCode(code: string): Promise<unknown> {
  return take($api.dbPost(apiUrls.payPasswordCode, { code }))
}

/** Sets or resets the six-digit pay password, after that check. */
export function setPayPassword(payPassword: string): Promise<unknown> {
  return take($api.dbPost(apiUrls.payPasswordSet, { pay_password: payPassword }))
}
