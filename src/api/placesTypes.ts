// Records of the user's own places in the app: collected goods, footprints, owned
// coupons, sign-ups and what the address editor sends. Shared by the app's calls
// (src/api/places.ts) and the stand-in server's areas, so this file imports nothing.

type Code = number | string

/** One goods of the user's collection. */
export interface CollectedGoods {
  goods_aid: Code
  goods_thumb: string
  goods_name: string
  /** how many users collected it */
  collect_num: Code
  goods_shop_price: string
  market_price: string
  /** monthly sales */
  goods_sales: Code
}

/** One goods the user viewed, with the moment of the visit. */
export interface GoodsFootprint {
  id: Code
  goods_aid: Code
  goods_thumb: string
  goods_name: string
  shop_price: string
  market_price?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
}

/** The state of an owned coupon: "1" unused, "3" used, "4" expired. */
export type CouponStatus = Code

/** One coupon the user owns. */
export interface UserCoupon {
  id: Code
  status: CouponStatus
  money: string
  min_order_money: string
  coupon_name: string
  content?: string
  end_time?: string
}

/** The tabs of the owned coupons: "1" all, "2" unused (status "1"), "3" used, "4" expired. */
export type CouponTab = '1' | '2' | '3' | '4'

/** One activity the user signed up for, as the sign-ups page shows it. */
export interface MySignup {
  aid: Code
  title: string
  /** the activity's state: "0" not started, "1" sign-up open, "2" ended */
  state: Code
  /** "1": the user signed up */
  signup: Code
  signup_start_time: string
  signup_end_time: string
  city: string
  thumb?: string
  start_time?: string
  end_time?: string
  content?: string
  create_time?: string
}

/** What the address editor sends to add or save an address (the server fills the region names). */
export interface AddressForm {
  label_name: string
  real_name: string
  sex: Code
  mobile: string
  address_code_province: Code
  address_code_city: Code
  address_code_district: Code
  address_code_area_str: string
  detail: string
  /** "1" the default address, "0" not */
  is_default: Code
}

/** The labels the editor offers before the user types one of their own. */
export const ADDRESS_LABELS = ['家', '公司', '学校'] as const
/** A label of the user's own is at most this many characters. */
export const ADDRESS_LABEL_MAX = 5
/** Limits of the editor's fields, which the server checks too. */
export const ADDRESS_LIMITS = { real_name: 25, mobile: 11, detail: 240 } as const
