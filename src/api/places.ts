// The user's own places: delivery addresses, collected goods, footprints, owned coupons
// and sign-ups. Their "猜你喜欢" recommendations are the mall's goods list (`goodsListRows` of './goods').
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { pageSource, type PageSource } from '@/services/pagingList'
import { take, takeDone, DONE_BEFORE } from './reply'

export { DONE_BEFORE }
import type { Address, Code } from './types'
import type { AddressForm, CollectedGoods, GoodsFootprint, MySignup, UserCoupon } from './placesTypes'

export * from './placesTypes'

// ---- addresses -------------------------------------------------------------------------

/** My addresses, page by page, the default first. */
export const addressRows: PageSource<Address> = pageSource<Address>('post', apiUrls.addressList)

export function getAddress(aid: Code): Promise<Address> {
  return take($api.post<Address>(apiUrls.addressDetail, { aid }))
}

export function addAddress(form: AddressForm): Promise<Address> {
  return take($api.dbPost<Address>(apiUrls.addressAdd, { ...form }))
}

export function editAddress(aid: Code, form: AddressForm): Promise<Address> {
  return take($api.dbPost<Address>(apiUrls.addressEdit, { aid, ...form }))
}

/** The server's answer for an address the book does not hold (any more). */
export const ADDRESS_GONE = '地址不存在'

/** Deletes one address; one that is gone already counts as deleted. */
export function deleteAddress(aid: Code): Promise<null | typeof DONE_BEFORE> {
  return takeDone($api.dbPost<null>(apiUrls.addressDelete, { aid }), [ADDRESS_GONE])
}

export function setDefaultAddress(aid: Code): Promise<null> {
  return take($api.dbPost<null>(apiUrls.addressSetDefault, { aid }))
}

// ---- goods: the collection and the recommendations --------------------------------------


/** My collected goods, page by page (sent with `type` "goods"). */
export const collectedGoodsRows: PageSource<CollectedGoods> = pageSource<CollectedGoods>('post', apiUrls.post636cabd662b22)

/**
 * Removes goods from my collection; `goodsIds` is the chosen ids as the checkbox list gives them.
 * A submission, like the footprint delete below: a retry after a lost answer hears the first outcome.
 */
export function removeCollectedGoods(goodsIds: string | Code[]): Promise<null> {
  return take($api.dbPost<null>(apiUrls.post636caf10164ce, { goods_id: goodsIds }))
}

// ---- footprints ------------------------------------------------------------------------

/** My footprints, newest first; `start_time`/`end_time` ("YYYY-MM-DD", both or neither) narrow them to those days. */
export const footprintRows: PageSource<GoodsFootprint> = pageSource<GoodsFootprint>('post', apiUrls.footprintList)

/** Deletes footprints by their ids, given as the list gives them ("3,5" or a list). */
export function deleteFootprints(ids: string | Code[]): Promise<null> {
  return take($api.dbPost<null>(apiUrls.footprintDelete, { ids }))
}

// ---- owned coupons and sign-ups -----------------------------------------------------------

/** My coupons, page by page, for one tab (`tabs` "1" all, "2" unused, "3" used, "4" expired). */
export const myCouponRows: PageSource<UserCoupon> = pageSource<UserCoupon>('post', apiUrls.myCouponList)

/** Every activity I signed up for, newest sign-up first. */
export function getMySignups(): Promise<MySignup[]> {
  return take($api.post<MySignup[]>(apiUrls.mySignupList, {}))
}
