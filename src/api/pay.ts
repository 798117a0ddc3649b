// Paying an order: the methods the server offers and the two app-payment hand-offs.
// A hand-off answers the order information that WeChat Pay or Alipay takes unchanged;
// the payment itself is confirmed to the server by the provider, never by the app, so
// after paying a page asks the server again what the order unlocked.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take, type TakeOptions } from './reply'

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
