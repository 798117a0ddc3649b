// The mall home's records: the ticker words, the carousel, the category pages and the
// coupons on offer come in one reply; "平台推荐" is the goods list; a coupon is claimed with
// the app's one claim (src/api/coupon.ts), by the offer's own `id`.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take } from './reply'
import type { Coupon, Slide } from './types'

/** One entry of a category page: its picture, its label and the category it opens. */
export interface MallCategoryEntry {
  thumb: string
  name: string
  cid?: string
}

export interface MallHomeData {
  words: { name: string }[]
  slides: Slide[]
  layout: { diy_cate_list?: { child?: MallCategoryEntry[] }[] | null }
  coupons: Coupon[]
}

export function getMallHome(): Promise<MallHomeData> {
  return take($api.get<MallHomeData>(apiUrls.mallHomeData, {}))
}
