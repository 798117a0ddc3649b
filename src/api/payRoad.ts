// The one way an order is paid through WeChat Pay or Alipay, for course and goods orders
// alike: hand-off → the payment app → ask our server what the order is now.
//
// The payment app's answer is not the truth: its "ok" can come before the provider has
// told our server, and a lost reply on the way back makes a paid order look failed. So
// every outcome except the user's own cancel ends by asking the server (the page gives
// the question: the goods order's payment result, the course volume's purchase state).
// Paid → the page's success path. The server cannot say, or says "not yet" after the
// app said ok → "支付结果确认中" with a retry. A hand-off refused with "订单已支付" is paid.
import { alipayOrderInfo, wxpayOrderInfo } from './pay'
import { isStop } from './reply'
import { requestPayment, PAY_CANCELED, PAY_OK, type PayProvider } from '@/platform/pay'
import { showModal } from '@/platform/ui'
import { $message } from '@/services/message'
import { t } from '@/services/i18n'

export type { PayProvider }

/** How a payment ended, once the server was asked. */
export type PayOutcome =
  /** the server says the order is paid: take the success path */
  | 'paid'
  /** the user cancelled in the payment app ("取消支付" was shown) */
  | 'cancelled'
  /** the server would not hand the order over ("订单无效，支付失败" was shown) */
  | 'refused'
  /** the payment failed and the server says unpaid ("支付失败,请稍后重试" was shown) */
  | 'failed'
  /** the server could not confirm it; the user left the "支付结果确认中" dialog */
  | 'pending'
  /** the hand-off got no reply (the request service has told the user) */
  | 'stopped'

/** The server's refusal of a second payment of the same order. */
export const ALREADY_PAID = '订单已支付'

export const PAY_PENDING_TITLE = '支付结果确认中'
export const PAY_PENDING_TEXT = '暂未收到支付结果，请稍后重试'
export const PAY_RETRY = '重试'
export const PAY_LATER = '稍后查看'

/**
 * Asks the server whether the order is paid: true paid, false not paid. It rejects (or
 * throws) when the server cannot say (no reply).
 */
export type PaidCheck = () => Promise<boolean>

/** True for a refusal whose text says the order is already paid. */
export function isAlreadyPaid(e: unknown): boolean {
  return isStop(e) && e.reason === 'refused' && String(e.reply?.msg ?? '').trim() === ALREADY_PAID
}

async function ask(isPaid: PaidCheck): Promise<boolean | undefined> {
  try {
    return await isPaid()
  } catch (e) {
    if (isStop(e)) return undefined
    throw e
  }
}

/**
 * Asks until the server says paid or the user stops asking. `failed` says the payment
 * app reported a failure: then a plain "not paid" is a failed payment, not a doubt.
 */
export async function confirmPayment(isPaid: PaidCheck, { failed = false } = {}): Promise<PayOutcome> {
  let answer = await ask(isPaid)
  if (answer === false && failed) {
    $message.info(t('支付失败,请稍后重试'))
    return 'failed'
  }
  while (answer !== true) {
    const { confirm } = await showModal({
      title: t(PAY_PENDING_TITLE),
      content: t(PAY_PENDING_TEXT),
      confirmText: t(PAY_RETRY),
      cancelText: t(PAY_LATER),
    })
    if (!confirm) return 'pending'
    answer = await ask(isPaid)
  }
  return 'paid'
}

function errMsgOf(e: unknown): string {
  const err = e as { errMsg?: unknown; message?: unknown } | null
  return String(err?.errMsg ?? err?.message ?? '')
}

/**
 * Pays one order through a payment app. The page keeps its own busy flag around the
 * call (a second tap while it runs starts nothing) and takes the success path on 'paid'.
 */
export async function payThroughApp(provider: PayProvider, orderSn: string, isPaid: PaidCheck): Promise<PayOutcome> {
  let orderInfo: unknown
  try {
    orderInfo = await (provider === 'wxpay' ? wxpayOrderInfo : alipayOrderInfo)(orderSn, { quiet: true })
  } catch (e) {
    if (!isStop(e)) throw e
    if (isAlreadyPaid(e)) return 'paid'
    if (e.reason === 'refused') {
      $message.info(t('订单无效，支付失败'))
      return 'refused'
    }
    // No reply: nothing was handed over, but an earlier payment whose answer was lost
    // may have gone through. Only the server's yes changes anything; it says nothing else.
    return (await ask(isPaid)) === true ? 'paid' : 'stopped'
  }
  let said: string
  try {
    said = (await requestPayment({ provider, orderInfo })).errMsg
  } catch (e) {
    said = errMsgOf(e)
  }
  if (said === PAY_CANCELED) {
    $message.info(t('取消支付'))
    return 'cancelled'
  }
  return confirmPayment(isPaid, { failed: said !== PAY_OK })
}
