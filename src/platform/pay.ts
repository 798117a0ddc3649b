// WeChat Pay and Alipay, simulated. The page hands over the order information its
// server returned; the simulated payment app then pays, is cancelled or fails, as
// the simulated device says ("ask" shows the "模拟支付" sheet, with the amount the
// order information carries, as a payment app shows what it will charge). Paying tells the
// stand-in provider, which notifies the app's server as a real provider would, and
// only then resolves. The result texts are the platform's own:
//   resolve { errMsg: "requestPayment:ok" }
//   reject  { errMsg: "requestPayment:fail canceled" }   the user cancelled
//   reject  { errMsg: "requestPayment:fail …" }          any other failure
import { getDevice, type PaymentOutcome } from './device'
import { showActionSheet } from './ui'
import { PlatformError, withCallbacks, type Callbacks } from './errors'
import { providerCall, PROVIDER_ENDPOINTS } from './providerClient'

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentOptions extends Callbacks<{ errMsg: string }> {
  provider: PayProvider
  orderInfo: unknown
}

export const PAY_OK = 'requestPayment:ok'
export const PAY_CANCELED = 'requestPayment:fail canceled'

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * The amount the server put into the order information (a record for WeChat Pay, a
 * query text for Alipay), as "￥99.00"; '' when it carries none that reads as money.
 * Shown as handed over: the payment app charges what the server signed, nothing the
 * page could say.
 */
export function orderInfoAmount(provider: PayProvider, orderInfo: unknown): string {
  let given: unknown
  if (provider === 'alipay') {
    if (typeof orderInfo === 'string') given = new URLSearchParams(orderInfo).get('total_amount')
  } else if (orderInfo && typeof orderInfo === 'object') {
    given = (orderInfo as Record<string, unknown>).total_amount
  }
  const amount = typeof given === 'number' ? String(given) : typeof given === 'string' ? given.trim() : ''
  if (!AMOUNT.test(amount)) return ''
  const [yuan, fen = ''] = amount.split('.')
  return `￥${yuan!.replace(/^0+(?=\d)/, '')}.${fen.padEnd(2, '0')}`
}

async function askOutcome(provider: PayProvider, orderInfo: unknown): Promise<Exclude<PaymentOutcome, 'ask'>> {
  const amount = orderInfoAmount(provider, orderInfo)
  try {
    const { tapIndex } = await showActionSheet({
      title: '模拟支付',
      description: amount ? `${PROVIDER_NAMES[provider]} · ${amount}` : PROVIDER_NAMES[provider],
      itemList: ['支付', '支付失败'],
      cancelText: '取消支付',
    })
    return tapIndex === 0 ? 'pay' : 'fail'
  } catch {
    return 'cancel'
  }
}

export function requestPayment(options: PaymentOptions): Promise<{ errMsg: string }> {
  return withCallbacks(options, async () => {
    const provider = options?.provider
    if (provider !== 'wxpay' && provider !== 'alipay') throw new PlatformError('requestPayment:fail provider not supported')
    if (options.orderInfo == null || options.orderInfo === '') throw new PlatformError('requestPayment:fail invalid orderInfo')
    if (provider === 'wxpay' && !getDevice().wechatInstalled) throw new PlatformError('requestPayment:fail 未安装微信')
    const setting = getDevice().nextPayment
    const outcome = setting === 'ask' ? await askOutcome(provider, options.orderInfo) : setting
    if (outcome === 'cancel') throw new PlatformError(PAY_CANCELED)
    if (outcome === 'fail') throw new PlatformError('requestPayment:fail [payment]支付失败')
    try {
      await providerCall(PROVIDER_ENDPOINTS.payConfirm, { provider, orderInfo: options.orderInfo })
    } catch (e) {
      throw new PlatformError(`requestPayment:fail ${(e as Error).message}`)
    }
    return { errMsg: PAY_OK }
  })
}
