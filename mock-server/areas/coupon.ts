// Coupons on offer and their claims. The home pop-up's offer ("1") lists what the user has
// not claimed yet; the coupon centre's ("2") lists every coupon of that offer with the
// user's `is_receive`. The user is the token's (a `user_id` sent along is ignored); a
// claim adds an unused row ("1") to the user's coupons, once per coupon.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { Code, Coupon } from '../../src/api/types.ts'

// Read by path: a page test's DOM environment brings its own URL class, which node:fs refuses.
const DEMO_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-data')

export const COUPON_PATHS = {
  offer: '/m9306/641960f31d0f4',
  claim: '/m9306/64196d6a86d0d',
} as const

export interface StoredCoupon extends Coupon {
  offer_methods: string[]
}
export interface UserCoupon {
  id: Code
  user_id: Code
  coupon_id: Code
  /** "1" unused, "3" used, "4" expired */
  status: string
  money: string
  min_order_money: string
  coupon_name: string
  content: string
  end_time: string
  create_time: string
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const coupons = (s: ServerState) => (Array.isArray(s.coupons) ? s.coupons : (s.coupons = [])) as StoredCoupon[]
const userCoupons = (s: ServerState) => (Array.isArray(s.userCoupons) ? s.userCoupons : (s.userCoupons = [])) as UserCoupon[]

export function hasClaimed(state: ServerState, userId: Code | undefined, couponId: Code): boolean {
  if (userId === undefined) return false
  return userCoupons(state).some((r) => same(r.user_id, userId) && same(r.coupon_id, couponId))
}

function offerRow(c: StoredCoupon): Coupon {
  const { offer_methods: _m, ...row } = c
  return row
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

export function register(api: ApiRegistry): void {
  api.endpoint(COUPON_PATHS.offer, ({ params, state, user }) => {
    const method = String(params.method ?? '')
    if (method !== '1' && method !== '2') return fail('参数错误')
    const offered = coupons(state).filter((c) => (c.offer_methods ?? []).map(String).includes(method))
    if (method === '1') return ok(offered.filter((c) => !hasClaimed(state, user?.id, c.id)).map(offerRow))
    return ok(offered.map((c): Coupon => ({ ...offerRow(c), is_receive: hasClaimed(state, user?.id, c.id) ? '1' : 0 })))
  }, { auth: 'optional' })

  api.endpoint(COUPON_PATHS.claim, ({ params, state, user }) => {
    const coupon = coupons(state).find((c) => same(c.id, params.id))
    if (!coupon) return fail('优惠券不存在')
    if (hasClaimed(state, user!.id, coupon.id)) return fail('您已领取过该优惠券')
    const rows = userCoupons(state)
    const nextId = rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1
    rows.push({
      id: nextId,
      user_id: user!.id,
      coupon_id: coupon.id,
      status: '1',
      money: coupon.money,
      min_order_money: coupon.min_order_money,
      coupon_name: coupon.name,
      content: coupon.content ?? '',
      end_time: coupon.end_time ?? '',
      create_time: now(),
    })
    return ok(null, '领取成功')
  })
}

let demo: { coupons?: StoredCoupon[]; userCoupons?: UserCoupon[] } | undefined

export function seed(state: ServerState): void {
  demo ??= JSON.parse(readFileSync(join(DEMO_DIR, 'coupons.json'), 'utf8'))
  state.coupons = structuredClone(demo!.coupons ?? [])
  state.userCoupons = structuredClone(demo!.userCoupons ?? [])
}
