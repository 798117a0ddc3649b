// The coupons a user owns, page by page, for one tab of the owned-coupons page. The rows
// are the coupon area's `userCoupons` (a claim on the home tab or in the coupon centre
// adds one with status "1"); this area only reads them, for the token's user.
import { fail, ok, paginate } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { Code } from '../../src/api/types.ts'
import type { UserCoupon } from '../../src/api/placesTypes.ts'

export const MY_COUPON_PATHS = {
  list: '/m9306/75ea73ab11745',
} as const

/** Tab value -> the status it lists; "1" (全部) lists every coupon. */
const TAB_STATUS: Record<string, string | undefined> = { '1': undefined, '2': '1', '3': '3', '4': '4' }

interface OwnedCoupon extends UserCoupon {
  user_id: Code
  coupon_id?: Code
  create_time?: string
}

function owned(state: ServerState, userId: Code): OwnedCoupon[] {
  const all = (Array.isArray(state.userCoupons) ? state.userCoupons : []) as OwnedCoupon[]
  return all
    .filter((c) => String(c.user_id) === String(userId))
    .sort((a, b) => String(b.create_time ?? '').localeCompare(String(a.create_time ?? '')) || Number(b.id) - Number(a.id))
}

function reply(c: OwnedCoupon): UserCoupon {
  return {
    id: c.id,
    status: c.status,
    money: c.money,
    min_order_money: c.min_order_money,
    coupon_name: c.coupon_name,
    content: c.content ?? '',
    end_time: c.end_time ?? '',
  }
}

export function register(api: ApiRegistry): void {
  api.endpoint(MY_COUPON_PATHS.list, (ctx) => {
    const tab = String(ctx.params.tabs ?? '1').trim()
    if (!(tab in TAB_STATUS)) return fail('参数错误')
    const status = TAB_STATUS[tab]
    const rows = owned(ctx.state, ctx.user!.id).filter((c) => status === undefined || String(c.status) === status)
    return ok(paginate(rows.map(reply), ctx))
  })
}
