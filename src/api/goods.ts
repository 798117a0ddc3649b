// The mall's goods: the goods card of every list, the full goods record of the goods page
// with its SKUs and option groups, the share data, the goods list's filter and sort codes,
// brands, the category tree and the cart badge's count.
//
// Prices are decimal texts as the server sends them ("19.99"); screens show them through
// frontPrice/laterPrice and any sum goes through src/services/money.ts. Codes and flags
// arrive as numbers or texts: read them with src/services/values.ts (`isFlagOn`, `sameValue`).
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { pageSource, type PageSource, type PagingMethod } from '@/services/pagingList'
import { isFlagOn, sameValue } from '@/services/values'
import { take } from './reply'
import type { Code, Coupon, GoodsItem } from './types'

export type { GoodsItem } from './types'

// ---------------------------------------------------------------- records

/** One purchasable variant of a goods. */
export interface GoodsSku {
  sku_id: Code
  /** the chosen option values' ids joined by "_" ("11_21") */
  key: string
  /** the variant's text ("颜色:墨蓝 笔尖:EF尖") */
  key_name: string
  shop_price: string
  market_price: string
  member_price: string
  stock: Code
  /** the variant's picture */
  thumb?: string
}

/** One value of an option group; `src` is the picture shown when it is chosen. */
export interface GoodsSpecItem {
  id: Code
  item: string
  src?: string
}

/** One option group of `spec_list` ("颜色" with its values), as the options popup takes it. */
export interface GoodsSpecGroup {
  name: string
  spec_item: GoodsSpecItem[]
}

/** A recent buyer of the ticker under the gallery. */
export interface RecentBuyer {
  nickname: string
}

/** The review preview a goods record carries (the first is shown). */
export interface GoodsReviewPreview {
  aid: Code
  avatar: string
  nickname: string
  create_time: string
  star: Code
  content: string
  thumb: string[]
  video: string[]
  key_name: string
}

/** The question preview a goods record carries. */
export interface GoodsQuestionPreview {
  aid: Code
  question_content: string
  answer_number: Code
}

/** A coupon a goods offers; `aid` is what the goods page claims. */
export type GoodsCoupon = Coupon & { aid: Code }

/** Everything the goods page shows of one goods; identified by `id` (not `aid`). */
export interface GoodsDetail {
  id: Code
  name: string
  thumb: string
  images: string[]
  /** "" when the goods has no video; otherwise the gallery's first slide */
  video: string
  video_img: string
  shop_price: string
  market_price: string
  member_price: string
  stock: Code
  sales_sum: Code
  spec_list: GoodsSpecGroup[]
  sku_list: GoodsSku[]
  /** "1" collected, "0" not */
  is_collect: Code
  coupon_list: GoodsCoupon[]
  /** 1: pre-sale */
  is_presale: Code
  delivery_time: string
  /** "0": freight is charged (`freight_name`); anything else: 包邮 */
  is_shipping: Code
  freight_name: string
  freight_explain: string
  /** shown unless "" or "无" */
  warm_prompt: string
  comment_total: Code
  praise_rate: Code
  comment: GoodsReviewPreview[]
  question_total: Code
  question_list: GoodsQuestionPreview[]
  /** HTML, shown through the rich-text view only */
  body: string
  /** 0: off the shelf */
  is_sale: Code
  order_list: RecentBuyer[]
  /** the goods' category id (the key the goods lists filter by) */
  cid?: Code
  [field: string]: unknown
}

/** The share link and QR picture of a goods. */
export interface ShareInfo {
  url: string
  qrcode_url: string
}

/** Sort codes of the goods list: "1" composite is sent as text, 2 sales and 3 price as numbers. */
export type GoodsSort = '1' | 2 | 3
export const GOODS_SORT = Object.freeze({ composite: '1', sales: 2, price: 3 } as const)
export type GoodsOrder = 'desc' | 'asc'

/** The search form of the goods list, in the order the server documents it. */
export interface GoodsFilter {
  keyword: string
  order: GoodsOrder
  sort: GoodsSort
  cid: string
  business_parameters: 'synthesize'
  max_price: string
  brand_id: string
  min_price: string
  goods_type: string
}

/** The recommendation form of the same list ("猜你喜欢", the cart's recommendations). */
export interface GoodsRecommendFilter {
  cid: '0'
  goods_type: '2'
  user_id: Code
}

/** A brand of the filter drawer. */
export interface Brand {
  aid: Code
  name: string
}

/** The number on the cart badge; "" before it is known (a guest). */
export interface CartCount {
  count: Code
}

/** A node of the category tree: a top category with its subcategories in `child`. */
export interface GoodsCategory {
  aid: Code
  name: string
  thumb?: string
  child?: GoodsCategory[]
}

// ---------------------------------------------------------------- filters

export interface GoodsListFields {
  keyword?: string
  sort_type?: GoodsOrder
  sort_field?: GoodsSort
  cid?: string
  max_price?: string
  brand_id?: string
  min_price?: string
  type?: string
}

/** A fresh search form from the list page's fields (defaults: every goods, composite, desc). */
/** A goods record with nothing in it yet: what a page holds and draws before its reply. */
export function emptyGoodsDetail(): GoodsDetail {
  return {
    id: '',
    name: '',
    thumb: '',
    images: [],
    video: '',
    video_img: '',
    shop_price: '',
    market_price: '',
    member_price: '',
    stock: '',
    sales_sum: '',
    spec_list: [],
    sku_list: [],
    is_collect: '',
    coupon_list: [],
    is_presale: '',
    delivery_time: '',
    is_shipping: '',
    freight_name: '',
    freight_explain: '',
    warm_prompt: '',
    comment_total: '',
    praise_rate: '',
    comment: [],
    question_total: '',
    question_list: [],
    body: '',
    is_sale: '',
    order_list: [],
  }
}

export function goodsFilter(f: GoodsListFields = {}): GoodsFilter {
  return {
    keyword: f.keyword ?? '',
    order: f.sort_type ?? 'desc',
    sort: f.sort_field ?? '1',
    cid: f.cid ?? '',
    business_parameters: 'synthesize',
    max_price: f.max_price ?? '',
    brand_id: f.brand_id ?? '',
    min_price: f.min_price ?? '',
    goods_type: f.type ?? '0',
  }
}

export function recommendFilter(userId: Code): GoodsRecommendFilter {
  return { cid: '0', goods_type: '2', user_id: userId }
}

// ---------------------------------------------------------------- card flags

/** The card's "预售" badge. */
export const isPresale = (g: Pick<GoodsItem, 'is_presale'>): boolean => isFlagOn(g.is_presale)

/** The hot list's shipping text: "1" 包邮, "0" 不包邮, anything else none. */
export function shippingLabel(g: Pick<GoodsItem, 'is_shipping'>): '包邮' | '不包邮' | '' {
  if (sameValue(g.is_shipping, 1)) return '包邮'
  if (sameValue(g.is_shipping, 0)) return '不包邮'
  return ''
}

// ---------------------------------------------------------------- calls

/**
 * The goods list, page by page: by get (the list page, the mall home, the recommendations,
 * the default) or by post (the list's admin variant asks that way).
 */
export function goodsListRows(method: PagingMethod = 'get'): PageSource<GoodsItem> {
  return pageSource<GoodsItem>(method, apiUrls.post64184ac1cafc3)
}

export function getGoodsDetail(goodsId: Code): Promise<GoodsDetail> {
  return take($api.get<GoodsDetail>(apiUrls.post641987361d887, { goods_id: goodsId }))
}

export function getShareInfo(goodsId: Code): Promise<ShareInfo> {
  return take($api.get<ShareInfo>(apiUrls.post642402f366fd4, { goods_id: goodsId, sku_id: '0' }))
}

/** The brands of a category ("" for every brand). */
export function getBrands(cid: Code): Promise<Brand[]> {
  return take($api.get<Brand[]>(apiUrls.post63e36c4963fb8, { goodscategory_id: cid }))
}

/** The signed-in user's cart count (the badge's own form of the question). */
export function getCartCount(opts: { silent?: boolean } = {}): Promise<CartCount> {
  // silent: no toast for a refusal or a failed request (the store's badge refresh, which no page waits for)
  return take($api.post<CartCount>(apiUrls.post62c6909e6ce4f, { type: 'diy' }, opts.silent ? { silent: true } : undefined), { quiet: opts.silent === true })
}

export function getCategoryTree(): Promise<GoodsCategory[]> {
  return take($api.get<GoodsCategory[]>(apiUrls.post63e369d925758, {}))
}
