// Paying orders: the pay methods offered and the WeChat Pay / Alipay hand-offs.
//
// A hand-off checks the order before anything is paid: it must exist, be the token's
// user's, still be unpaid and be of the order kind the app names (13). It then opens a
// payment with the provider stand-in and answers the provider's order information. The
// order becomes paid only when the provider notifies us (the simulated payment app's
// confirmation): then the order is marked paid and the volume it buys is the user's.
//
// Course orders are the only payable orders so far; goods orders join here when the
// mall's order area exists.
import { fail, ok } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import { issuePaymentOrder, type PaymentNotice, type PayProvider } from './providers.ts'
import { findCourseOrder, markVolumeBought } from './course.ts'
import type { PayMethod } from '../../src/api/pay.ts'

/** Paths of the endpoint table (`apiUrls.<key>` without "/api"). */
export const PAY_PATHS = {
  methods: '/m9306/64424fe115688',
  wxpay: '/m9306/62e335233b477',
  alipay: '/m9306/62e342a23919c',
} as const

export const ORDER_CONFIG_ID = '13'

export const PAY_MSG = {
  noOrder: '订单不存在',
  paid: '订单已支付',
  owned: '您已购买本册课程',
  kind: '订单类型错误',
  wxpayType: '不支持的支付类型',
  amount: '订单金额有误',
} as const

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())
const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/** A decimal amount in whole cents, or NaN for anything that is not one. */
export function toCents(amount: unknown): number {
  const s = text(amount)
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) return Number.NaN
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function hasBoughtVolume(state: ServerState, userId: unknown, volumeAid: unknown): boolean {
  const rows: Array<{ user_id: unknown; freeclassificationlist_id: unknown }> = Array.isArray(state.coursePurchases) ? state.coursePurchases : []
  return rows.some((p) => same(p.user_id, userId) && same(p.freeclassificationlist_id, volumeAid))
}

// The provider's notification: the money was taken. Everything is checked again here,
// since the order may have changed since its hand-off (paid through the other provider).
function courseOrderPaid(state: ServerState, notice: PaymentNotice): string | void {
  const order = findCourseOrder(state, notice.out_trade_no)
  if (!order) return PAY_MSG.noOrder
  if (same(order.status, 1)) return PAY_MSG.paid
  if (toCents(notice.total_amount) !== toCents(order.money)) return PAY_MSG.amount
  order.status = 1
  order.pay_time = now()
  order.pay_type = notice.provider
  markVolumeBought(state, order.user_id, order.freeclassificationlist_id, order.order_sn)
}

function handOff(provider: PayProvider) {
  return ({ params, state, user }: { params: Record<string, unknown>; state: ServerState; user?: { id: number } }) => {
    if (text(params.order_config_id) !== ORDER_CONFIG_ID) return fail(PAY_MSG.kind)
    if (provider === 'wxpay' && text(params.wxpaytype) !== 'AppPay') return fail(PAY_MSG.wxpayType)
    const order = findCourseOrder(state, params.order_sn)
    // Somebody else's order is as unknown to this user as one that does not exist.
    if (!order || !same(order.user_id, user!.id)) return fail(PAY_MSG.noOrder)
    if (same(order.status, 1)) return fail(PAY_MSG.paid)
    // An unpaid order of a volume the user already owns would charge twice.
    if (hasBoughtVolume(state, user!.id, order.freeclassificationlist_id)) return fail(PAY_MSG.owned)
    if (!(toCents(order.money) > 0)) return fail(PAY_MSG.amount)
    const info = issuePaymentOrder(state, {
      provider,
      out_trade_no: order.order_sn,
      total_amount: order.money,
      subject: 'Lomiva书法 课程',
      onPaid: courseOrderPaid,
    })
    return ok(info)
  }
}

export function register(api: ApiRegistry): void {
  api.endpoint(PAY_PATHS.methods, ({ state }) => ok((Array.isArray(state.payMethods) ? state.payMethods : []) as PayMethod[]), { auth: 'optional' })
  api.endpoint(PAY_PATHS.wxpay, handOff('wxpay'))
  api.endpoint(PAY_PATHS.alipay, handOff('alipay'))
}
