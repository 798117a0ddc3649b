// Paying orders: the pay methods, the account balance with its pay password, the
// WeChat Pay / Alipay hand-offs, the cashier's order requests and the payment result.
//
// Every payable order (a course order, a goods order of the order area, a points
// order) is seen here through one shape, `Payable`: its owner, the amount it charges,
// whether it is paid, and until when it may be paid. The server always charges that
// amount, never one the app sends.
//
// A hand-off checks the order before anything is paid: it must exist, be the token's
// user's, still be unpaid and unexpired, and be of the order kind the app names (13).
// It then opens a payment with the provider stand-in and answers the provider's order
// information. The order becomes paid only when the provider notifies us (the
// simulated payment app's confirmation).
//
// The balance pays in one step: the pay password is verified inside the pay call (the
// separate check is advisory), at most 5 wrong tries in 15 minutes; then the balance is
// taken and the order marked paid together, and a second attempt is refused
// ("订单已支付"). Balances are kept in cents per user (`payBalances`); the profile's
// `user_money` is written from them. Pay passwords are stored only as salted scrypt
// hashes (`payPasswords`) and never logged (the request log redacts them).
import { createHash } from 'node:crypto'
import { fail, findUserById, findUserByMobile, hashPassword, ok, verifyPassword } from '../core.ts'
import type { ApiRegistry, RequestContext, ServerState, StoredUser } from '../core.ts'
import { issuePaymentOrder, type PaymentNotice, type PayProvider } from './providers.ts'
import { findCourseOrder, markVolumeBought } from './course.ts'
import { areaNow, checkSmsCode } from './auth.ts'
import { findGoodsOrder, goodsOrderDetail, markGoodsOrderPaid, orderNow, ordersOf } from './order.ts'
import type { PayMethod } from '../../src/api/pay.ts'
import type { OrderRecord } from '../../src/api/orderTypes.ts'

/** Paths of the endpoint table (`apiUrls.<key>` without "/api"). */
export const PAY_PATHS = {
  methods: '/m9306/64424fe115688',
  wxpay: '/m9306/62e335233b477',
  alipay: '/m9306/62e342a23919c',
  passwordFlag: '/m9306/5f64a4d364b44',
  balancePay: '/m9306/641ea9f00a6ae',
  cashierOrder: '/m9306/62c92b9d5ada3',
  pointsOrder: '/m9306/6415509c196eb',
  result: '/m9306/64215178a23ec',
  passwordCode: '/m9306/7e1c4a9b3d5f7',
  passwordSet: '/m9306/7f2d5b0c4e6a8',
} as const

export const ORDER_CONFIG_ID = '13'

export const PAY_MSG = {
  noOrder: '订单不存在',
  paid: '订单已支付',
  owned: '您已购买本册课程',
  kind: '订单类型错误',
  wxpayType: '不支持的支付类型',
  amount: '订单金额有误',
  expired: '订单已超时关闭',
  lowBalance: '余额不足',
  noPassword: '请先设置支付密码',
  wrongPassword: '支付密码错误',
  tooManyWrong: '支付密码错误次数过多，请稍后再试',
  passwordForm: '请输入6位数字支付密码',
  needCheck: '请先验证手机号',
  passwordSet: '设置成功',
  paidOk: '支付成功',
} as const

export const PAY_RULES = {
  /** wrong pay passwords within `wrongWindowMs` before the balance road rests */
  maxWrong: 5,
  wrongWindowMs: 15 * 60_000,
  /** how long a passed SMS check lets this sign-in set the pay password */
  markTtlMs: 10 * 60_000,
  /** the SMS code type of the bound phone's password road, which this check shares */
  codeType: '3',
}

/** The demo balances and pay passwords, by mobile. */
const DEMO_WALLETS: Array<{ mobile: string; cents: number; payPassword?: string }> = [
  { mobile: '13800000001', cents: 12000, payPassword: '123456' },
  { mobile: '13800000003', cents: 5000, payPassword: '123456' },
  { mobile: '13800138000', cents: 20000 },
]

const PAY_NAMES: Record<string, string> = { balance: '余额支付', wxpay: '微信支付', alipay: '支付宝支付' }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())
const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)
const SIX_DIGITS = /^\d{6}$/

/** A decimal amount in whole cents, or NaN for anything that is not one. */
export function toCents(amount: unknown): number {
  const s = text(amount)
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) return Number.NaN
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Cents as the decimal text the app shows ("120.00"). */
export function centsText(cents: number): string {
  const c = Math.max(0, Math.trunc(cents))
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
}

function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// ---------------------------------------------------------------- payable orders

export type PayableKind = 'course' | 'goods' | 'points'

/** One order as this area pays it, whatever area keeps it. */
export interface Payable {
  kind: PayableKind
  order_sn: string
  user_id: unknown
  /** the amount charged, a decimal text */
  amount: string
  paid: boolean
  /** closed without payment (cancelled, or its time ran out) */
  closed: boolean
  /** when an unpaid order is closed, on `now`'s clock; undefined: never */
  deadline?: number
  /** the clock of the area that keeps the order */
  now(state: ServerState): number
  pay_type: string
  pay_time: string
  /** marks it paid by a method at a time; the caller has checked everything */
  markPaid(state: ServerState, payType: string, time: string): void
  /** moves its deadline (test route), on `now`'s clock */
  setDeadline?(state: ServerState, ms: number): void
}

interface StoredPointsOrder {
  order_sn: string
  user_id: number
  goods_money: string
  /** ms of the server's clock */
  cancel_deadline: number
  status: number
  pay_type: string
  pay_time: string
}

function pointsOrders(state: ServerState): StoredPointsOrder[] {
  if (!Array.isArray(state.payPointsOrders)) state.payPointsOrders = []
  return state.payPointsOrders
}

function coursePayable(state: ServerState, sn: string): Payable | undefined {
  const order = findCourseOrder(state, sn)
  if (!order) return undefined
  return {
    kind: 'course',
    order_sn: order.order_sn,
    user_id: order.user_id,
    amount: text(order.money),
    paid: same(order.status, 1),
    closed: false,
    now: areaNow,
    pay_type: text(order.pay_type),
    pay_time: text(order.pay_time),
    markPaid(st, payType, time) {
      order.status = 1
      order.pay_time = time
      order.pay_type = payType
      markVolumeBought(st, order.user_id, order.freeclassificationlist_id, order.order_sn)
    },
  }
}

function pointsPayable(state: ServerState, sn: string): Payable | undefined {
  const order = pointsOrders(state).find((o) => o.order_sn === sn)
  if (!order) return undefined
  return {
    kind: 'points',
    order_sn: order.order_sn,
    user_id: order.user_id,
    amount: order.goods_money,
    paid: same(order.status, 1),
    closed: false,
    deadline: order.cancel_deadline,
    now: areaNow,
    pay_type: order.pay_type,
    pay_time: order.pay_time,
    markPaid(_st, payType, time) {
      order.status = 1
      order.pay_type = payType
      order.pay_time = time
    },
    setDeadline(_st, ms) {
      order.cancel_deadline = ms
    },
  }
}

// Goods orders are found for their owner only: the order area answers nothing else.
function goodsPayable(state: ServerState, sn: string, userId: unknown): Payable | undefined {
  if (userId === undefined || userId === null) return undefined
  const found = findGoodsOrder(state, userId as number, sn)
  if (!found) return undefined
  const detail = goodsOrderDetail(state, userId as number, sn)
  return {
    kind: 'goods',
    order_sn: found.order_sn,
    user_id: userId,
    amount: centsText(found.amount_cents),
    paid: found.paid,
    // a status the order area closed (cancelled, or its time ran out)
    closed: !found.paid && !['0', '7'].includes(String(found.status)),
    deadline: found.deadline,
    now: orderNow,
    pay_type: text(detail?.pay_type),
    pay_time: text(detail?.pay_time),
    markPaid(st, payType) {
      markGoodsOrderPaid(st, userId as number, sn, payType)
    },
    setDeadline(st, ms) {
      const order = ordersOf(st).find((o) => String(o.aid) === String(found.order_id))
      if (!order) return
      if (found.is_balance) order.balance_end = ms
      else order.cancel_at = ms
    },
  }
}

/** The order areas that keep payable orders, asked in turn. */
const SOURCES: Array<(state: ServerState, sn: string, userId: unknown) => Payable | undefined> = [goodsPayable, coursePayable, pointsPayable]

/** The payable order of a number; goods orders only for their owner (`userId`). */
export function findPayable(state: ServerState, orderSn: unknown, userId?: unknown): Payable | undefined {
  const sn = text(orderSn)
  if (!sn) return undefined
  for (const source of SOURCES) {
    const found = source(state, sn, userId)
    if (found) return found
  }
  return undefined
}

function secondsLeft(state: ServerState, order: Payable): number {
  if (order.deadline === undefined) return 0
  return Math.max(0, Math.ceil((order.deadline - order.now(state)) / 1000))
}

function isExpired(state: ServerState, order: Payable): boolean {
  return order.closed || (order.deadline !== undefined && order.deadline <= order.now(state))
}

/** Why an order of this user cannot be paid now, or '' when it can. */
function payRefusal(state: ServerState, order: Payable | undefined, userId: unknown): string {
  // Somebody else's order is as unknown to this user as one that does not exist.
  if (!order || !same(order.user_id, userId)) return PAY_MSG.noOrder
  if (order.paid) return PAY_MSG.paid
  if (isExpired(state, order)) return PAY_MSG.expired
  if (!(toCents(order.amount) > 0)) return PAY_MSG.amount
  return ''
}

// ---------------------------------------------------------------- balances

function balances(state: ServerState): Record<string, number> {
  if (!state.payBalances || typeof state.payBalances !== 'object') state.payBalances = {}
  return state.payBalances
}

export function balanceOf(state: ServerState, userId: unknown): number {
  return Number(balances(state)[String(userId)]) || 0
}

/** Sets a user's balance; the profile's `user_money` shows it. */
export function setBalance(state: ServerState, userId: unknown, cents: number): void {
  balances(state)[String(userId)] = Math.max(0, Math.trunc(cents))
  const user = findUserById(state, String(userId))
  if (user) user.user_money = centsText(balanceOf(state, userId))
}

// ---------------------------------------------------------------- pay passwords

function passwords(state: ServerState): Record<string, string> {
  if (!state.payPasswords || typeof state.payPasswords !== 'object') state.payPasswords = {}
  return state.payPasswords
}

function wrongTries(state: ServerState): Record<string, number[]> {
  if (!state.payPasswordWrong || typeof state.payPasswordWrong !== 'object') state.payPasswordWrong = {}
  return state.payPasswordWrong
}

export function hasPayPassword(state: ServerState, userId: unknown): boolean {
  return !!passwords(state)[String(userId)]
}

/** Stores the hash of a new pay password ('' removes it) and forgets earlier wrong tries. */
export function setPayPassword(state: ServerState, userId: unknown, plain: string): void {
  const key = String(userId)
  if (plain) passwords(state)[key] = hashPassword(plain)
  else delete passwords(state)[key]
  delete wrongTries(state)[key]
}

type PasswordCheck = '' | typeof PAY_MSG.noPassword | typeof PAY_MSG.wrongPassword | typeof PAY_MSG.tooManyWrong

/** Checks a pay password against the limit; a wrong one counts. '' when it is right. */
function checkPayPassword(state: ServerState, userId: unknown, given: unknown): PasswordCheck {
  const key = String(userId)
  const stored = passwords(state)[key]
  if (!stored) return PAY_MSG.noPassword
  const now = areaNow(state)
  const recent = (wrongTries(state)[key] ?? []).filter((at) => now - at < PAY_RULES.wrongWindowMs)
  wrongTries(state)[key] = recent
  if (recent.length >= PAY_RULES.maxWrong) return PAY_MSG.tooManyWrong
  const plain = typeof given === 'string' || typeof given === 'number' ? String(given) : ''
  if (SIX_DIGITS.test(plain) && verifyPassword(plain, stored)) return ''
  recent.push(now)
  return PAY_MSG.wrongPassword
}

// A passed SMS check lets this sign-in (by the token's hash) set the pay password once.
function marks(state: ServerState): Record<string, { mobile: string; until: number }> {
  if (!state.payPasswordMarks || typeof state.payPasswordMarks !== 'object') state.payPasswordMarks = {}
  return state.payPasswordMarks
}

const tokenKey = (token: string): string => createHash('sha256').update(token).digest('hex')

// ---------------------------------------------------------------- hand-offs

// The provider's notification: the money was taken. Everything is checked again here,
// since the order may have changed since its hand-off (paid by the balance or the other
// provider, or closed).
function orderPaidByProvider(userId: unknown) {
  return (state: ServerState, notice: PaymentNotice): string | void => {
    const order = findPayable(state, notice.out_trade_no, userId)
    if (!order || !same(order.user_id, userId)) return PAY_MSG.noOrder
    if (order.paid) return PAY_MSG.paid
    if (isExpired(state, order)) return PAY_MSG.expired
    if (toCents(notice.total_amount) !== toCents(order.amount)) return PAY_MSG.amount
    order.markPaid(state, notice.provider, stamp(order.now(state)))
  }
}

function hasBoughtVolume(state: ServerState, userId: unknown, orderSn: string): boolean {
  const order = findCourseOrder(state, orderSn)
  if (!order) return false
  const rows: Array<{ user_id: unknown; freeclassificationlist_id: unknown }> = Array.isArray(state.coursePurchases) ? state.coursePurchases : []
  return rows.some((p) => same(p.user_id, userId) && same(p.freeclassificationlist_id, order.freeclassificationlist_id))
}

function handOff(provider: PayProvider) {
  return ({ params, state, user }: RequestContext) => {
    if (text(params.order_config_id) !== ORDER_CONFIG_ID) return fail(PAY_MSG.kind)
    if (provider === 'wxpay' && text(params.wxpaytype) !== 'AppPay') return fail(PAY_MSG.wxpayType)
    const order = findPayable(state, params.order_sn, user!.id)
    const refusal = payRefusal(state, order, user!.id)
    if (refusal) return fail(refusal)
    // An unpaid order of a volume the user already owns would charge twice.
    if (order!.kind === 'course' && hasBoughtVolume(state, user!.id, order!.order_sn)) return fail(PAY_MSG.owned)
    return ok(issuePaymentOrder(state, {
      provider,
      out_trade_no: order!.order_sn,
      total_amount: order!.amount,
      subject: order!.kind === 'course' ? 'Lomiva书法 课程' : 'Lomiva书法 商城订单',
      onPaid: orderPaidByProvider(user!.id),
    }))
  }
}

// ---------------------------------------------------------------- the cashier's records

function payName(state: ServerState, payType: string): string {
  const listed = (Array.isArray(state.payMethods) ? (state.payMethods as PayMethod[]) : []).find((m) => m.pay_type === payType)
  return listed?.name ?? PAY_NAMES[payType] ?? payType
}

/** The cashier's view of an order: what it reads of the detail form. */
function cashierRecord(state: ServerState, order: Payable, detail?: Partial<OrderRecord>): Partial<OrderRecord> {
  return {
    ...detail,
    order_sn: order.order_sn,
    payable_money: order.amount,
    cancel_surplus_second: order.paid ? 0 : secondsLeft(state, order),
    pay_type: order.pay_type,
    pay_time: order.pay_time,
  }
}

// ---------------------------------------------------------------- endpoints

export function register(api: ApiRegistry): void {
  api.endpoint(PAY_PATHS.methods, ({ state }) => ok((Array.isArray(state.payMethods) ? state.payMethods : []) as PayMethod[]), { auth: 'optional' })
  api.endpoint(PAY_PATHS.wxpay, handOff('wxpay'))
  api.endpoint(PAY_PATHS.alipay, handOff('alipay'))

  // Without `pay_password`: whether one is set ({ falg }). With it: an advisory check,
  // under the same limit as the payment.
  api.endpoint(PAY_PATHS.passwordFlag, ({ params, state, user }) => {
    if (!('pay_password' in params)) return ok({ falg: hasPayPassword(state, user!.id) ? 1 : 0 })
    const refusal = checkPayPassword(state, user!.id, params.pay_password)
    return refusal ? fail(refusal) : ok(null)
  })

  api.endpoint(PAY_PATHS.balancePay, ({ params, state, user }) => {
    const order = findPayable(state, params.order_sn, user!.id)
    const refusal = payRefusal(state, order, user!.id)
    if (refusal) return fail(refusal)
    const wrong = checkPayPassword(state, user!.id, params.pay_password)
    if (wrong) return fail(wrong)
    const cents = toCents(order!.amount)
    if (balanceOf(state, user!.id) < cents) return fail(PAY_MSG.lowBalance)
    // One synchronous step: nothing else runs between the deduction and the mark.
    setBalance(state, user!.id, balanceOf(state, user!.id) - cents)
    order!.markPaid(state, 'balance', stamp(order!.now(state)))
    return ok(null, PAY_MSG.paidOk)
  })

  api.endpoint(PAY_PATHS.cashierOrder, ({ params, state, user }) => {
    const order = findPayable(state, params.order_sn, user!.id)
    if (!order || !same(order.user_id, user!.id) || order.kind === 'points') return fail(PAY_MSG.noOrder)
    const detail = order.kind === 'goods' ? goodsOrderDetail(state, user!.id, order.order_sn) : undefined
    return ok(cashierRecord(state, order, detail))
  })

  api.endpoint(PAY_PATHS.pointsOrder, ({ params, state, user }) => {
    const order = findPayable(state, params.order_sn, user!.id)
    if (!order || order.kind !== 'points' || !same(order.user_id, user!.id)) return fail(PAY_MSG.noOrder)
    return ok({ order_sn: order.order_sn, goods_money: order.amount, cancel_time: order.paid ? 0 : secondsLeft(state, order) })
  })

  // The payment result: the method's name and the time, once the order is paid; both
  // empty while it is not.
  api.endpoint(PAY_PATHS.result, ({ params, state, user }) => {
    const order = findPayable(state, params.order_sn, user!.id)
    if (!order || !same(order.user_id, user!.id)) return fail(PAY_MSG.noOrder)
    if (!order.paid) return ok({ order_sn: order.order_sn, status: 0, pay_type: '', pay_time: '' })
    return ok({ order_sn: order.order_sn, status: 1, pay_type: payName(state, order.pay_type), pay_time: order.pay_time })
  })

  // The SMS check of the bound phone; the code goes to the number the account holds.
  api.endpoint(PAY_PATHS.passwordCode, ({ params, state, user, token }) => {
    const mobile = String(user!.mobile)
    const check = checkSmsCode(state, mobile, PAY_RULES.codeType, text(params.code), true)
    if (!check.ok) return fail(check.msg)
    marks(state)[tokenKey(token)] = { mobile, until: areaNow(state) + PAY_RULES.markTtlMs }
    return ok(null)
  })

  api.endpoint(PAY_PATHS.passwordSet, ({ params, state, user, token }) => {
    const mark = marks(state)[tokenKey(token)]
    if (!mark || mark.mobile !== String(user!.mobile) || areaNow(state) > mark.until) return fail(PAY_MSG.needCheck)
    const plain = typeof params.pay_password === 'string' ? params.pay_password : ''
    if (!SIX_DIGITS.test(plain)) return fail(PAY_MSG.passwordForm)
    setPayPassword(state, user!.id, plain)
    delete marks(state)[tokenKey(token)]
    return ok(null, PAY_MSG.passwordSet)
  })

  const userOf = (state: ServerState, params: Record<string, unknown>): StoredUser | undefined =>
    params.user_id !== undefined ? findUserById(state, text(params.user_id)) : findUserByMobile(state, text(params.mobile))

  // POST /__test/pay-balance { mobile | user_id, money: "50.00" }
  api.testRoute('pay-balance', ({ params, state }) => {
    const user = userOf(state, params)
    const cents = toCents(params.money)
    if (!user || !Number.isFinite(cents)) return fail('用户或金额无效')
    setBalance(state, user.id, cents)
    return ok({ user_money: centsText(cents) })
  })

  // POST /__test/pay-password { mobile | user_id, pay_password: "123456" | "" }
  api.testRoute('pay-password', ({ params, state }) => {
    const user = userOf(state, params)
    const plain = text(params.pay_password)
    if (!user || (plain && !SIX_DIGITS.test(plain))) return fail('用户或密码无效')
    setPayPassword(state, user.id, plain)
    return ok(null)
  })

  // POST /__test/pay-order-deadline { order_sn, seconds, mobile? } (0 or less: the time is up);
  // a goods order is found for its owner, the demo pupil unless `mobile` names another
  api.testRoute('pay-order-deadline', ({ params, state }) => {
    const owner = findUserByMobile(state, text(params.mobile) || DEMO_WALLETS[0]!.mobile)
    const order = findPayable(state, params.order_sn, owner?.id)
    if (!order?.setDeadline) return fail(PAY_MSG.noOrder)
    order.setDeadline(state, order.now(state) + Number(params.seconds) * 1000)
    const again = findPayable(state, params.order_sn, owner?.id)!
    return ok({ cancel_surplus_second: secondsLeft(state, again) })
  })
}

export function seed(state: ServerState): void {
  for (const wallet of DEMO_WALLETS) {
    const user = findUserByMobile(state, wallet.mobile)
    if (!user) continue
    setBalance(state, user.id, wallet.cents)
    if (wallet.payPassword) setPayPassword(state, user.id, wallet.payPassword)
  }
  // One points-exchange order of the demo pupil, 30 minutes to pay.
  const pupil = findUserByMobile(state, '13800000001')
  if (pupil && !pointsOrders(state).length) {
    pointsOrders(state).push({
      order_sn: 'JF' + stamp(areaNow(state)).replace(/\D/g, '').slice(0, 8) + '0001',
      user_id: pupil.id,
      goods_money: '30.00',
      cancel_deadline: areaNow(state) + 30 * 60_000,
      status: 0,
      pay_type: '',
      pay_time: '',
    })
  }
}
