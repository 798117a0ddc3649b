// Coupons on offer: the home pop-up's short offer and the coupon centre's full list, and
// the claim of one coupon for the signed-in user.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take, takeDone, DONE_BEFORE } from './reply'

export { DONE_BEFORE }
import type { Code, Coupon } from './types'

export type { Coupon } from './types'

/** Which offer: "1" the home pop-up, "2" the coupon centre (rows carry `is_receive`). */
export type CouponOfferMethod = '1' | '2'

export function getCouponOffer(method: CouponOfferMethod, userId: Code): Promise<Coupon[]> {
  return take($api.post<Coupon[]>(apiUrls.post641960f31d0f4, { method, user_id: userId }))
}

/** The server's answer to a claim of a coupon the user already has: the claim is done. */
export const ALREADY_CLAIMED = '您已领取过该优惠券'

/**
 * Claims a coupon (the home pop-up, the coupon centre): a second tap while one is on its way
 * is dropped (a quiet stop); "already claimed" counts as claimed (DONE_BEFORE).
 */
export function claimCoupon(id: Code): Promise<unknown> {
  return takeDone($api.dbPost(apiUrls.post64196d6a86d0d, { id }), [ALREADY_CLAIMED])
}

/**
 * How a coupon centre row is drawn: "1" claimed; 0, "0", "" or no field at all open;
 * any other value draws nothing.
 */
export function couponRowState(coupon: Pick<Coupon, 'is_receive'>): 'open' | 'claimed' | 'none' {
  const v = coupon.is_receive
  if (v === undefined || v === null) return 'open'
  const s = String(v).trim()
  if (s === '1') return 'claimed'
  if (s === '0' || s === '') return 'open'
  return 'none'
}
