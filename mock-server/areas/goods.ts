// The mall's catalogue: every goods with its SKUs, option groups, description, freight and
// the coupons it offers; the category tree and the brands; the paged goods list with its
// search, filters and sorts; and the user's collection of goods with its removal.
//
// Amounts are stored in integer cents and sent as two-place texts ("19.99"). Other areas
// (cart, goods details, orders, reviews) read the catalogue through `goodsOf`, `findGoods`,
// `findSku`, `cardOf`, `detailOf` and `centsText`, never through the JSON file.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, paginate } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { Code, Coupon, GoodsItem } from '../../src/api/types.ts'
import type { Brand, GoodsCategory, GoodsDetail, GoodsSku, GoodsSpecGroup } from '../../src/api/goods.ts'
import type { CollectedGoods } from '../../src/api/placesTypes.ts'

export const GOODS_PATHS = {
  /** `post64184ac1cafc3`: the mall's paged goods list */
  list: '/m9306/64184ac1cafc3',
  /** `post63e36c4963fb8`: the brands of a category */
  brands: '/m9306/63e36c4963fb8',
  /** `post63e369d925758`: the category tree */
  categories: '/m9306/63e369d925758',
  /** `post636cabd662b22`: my collected goods, paged */
  collected: '/m9306/636cabd662b22',
  /** `post636caf10164ce`: remove goods from my collection */
  uncollect: '/m9306/636caf10164ce',
} as const

/** One variant as stored: amounts in cents. */
export interface StoredSku {
  sku_id: string
  key: string
  key_name: string
  price: number
  market: number
  member: number
  stock: number
  thumb: string
}

/** One goods as stored: amounts in cents, flags as numbers. */
export interface StoredGoods {
  aid: string
  name: string
  /** the subcategory it belongs to */
  cid: string
  brand_id: string
  thumb: string
  images: string[]
  video: string
  video_img: string
  price: number
  market: number
  member: number
  /** the rebate a grid card shows after "返"; 0 for none */
  rebate: number
  sales_sum: number
  click: number
  is_presale: number
  /** 0: off the shelf (kept out of the lists, its page still opens) */
  is_sale: number
  /** 1: free shipping; 0: `freight` is charged */
  is_shipping: number
  freight: number
  freight_explain: string
  delivery_time: string
  warm_prompt: string
  /** 1: one of the recommendations (`goods_type` "2") */
  is_recommend: number
  spec_list: GoodsSpecGroup[]
  skus: StoredSku[]
  /** ids of `state.coupons` this goods offers */
  coupon_ids: Code[]
  body: string
}

export interface StoredCategory {
  aid: string
  name: string
  thumb?: string
  child?: StoredCategory[]
}

export interface StoredCollectedGoods extends CollectedGoods {
  user_id: Code
  create_time: string
}

// A path rather than a URL: under a browser-like test environment URL is not Node's.
const DEMO_FILE = join(dirname(fileURLToPath(import.meta.url)), '../demo-data/goods.json')
const demo = JSON.parse(readFileSync(DEMO_FILE, 'utf8')) as {
  categories: StoredCategory[]
  brands: Brand[]
  goods: StoredGoods[]
  collectedGoods: StoredCollectedGoods[]
  goodsFootprints: unknown[]
}

/** The demo footprints, for the footprint area's seed. */
export const demoFootprints = demo.goodsFootprints

const list = <T>(state: ServerState, key: string): T[] => (Array.isArray(state[key]) ? state[key] : (state[key] = [])) as T[]
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** Cents as the two-place text the server sends: 1999 → "19.99". */
export function centsText(cents: number): string {
  const c = Number.isSafeInteger(cents) ? cents : 0
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A price text from a client read into cents; undefined for anything that is not a non-negative amount with at most two decimals. */
export function boundCents(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) value = String(value)
  if (typeof value !== 'string') return undefined
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(value.trim())
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function goodsOf(state: ServerState): StoredGoods[] {
  return list<StoredGoods>(state, 'goods')
}

export function findGoods(state: ServerState, aid: unknown): StoredGoods | undefined {
  return goodsOf(state).find((g) => same(g.aid, aid))
}

/** A variant of a goods by its id; undefined when either is unknown or the SKU is another goods'. */
export function findSku(state: ServerState, goodsId: unknown, skuId: unknown): StoredSku | undefined {
  return findGoods(state, goodsId)?.skus.find((s) => same(s.sku_id, skuId))
}

export function categoriesOf(state: ServerState): StoredCategory[] {
  return list<StoredCategory>(state, 'goodsCategories')
}

/** The category and every category under it. */
function categoryIds(state: ServerState, cid: string): Set<string> {
  const found = new Set<string>()
  const walk = (nodes: StoredCategory[] | undefined, inside: boolean) => {
    for (const n of nodes ?? []) {
      const here = inside || same(n.aid, cid)
      if (here) found.add(String(n.aid))
      walk(n.child, here)
    }
  }
  walk(categoriesOf(state), false)
  return found
}

/** The goods card of the lists. */
export function cardOf(g: StoredGoods): GoodsItem {
  return {
    aid: g.aid,
    thumb: g.thumb,
    is_presale: g.is_presale,
    name: g.name,
    shop_price: centsText(g.price),
    market_price: centsText(g.market),
    sales_sum: g.sales_sum,
    discounts: centsText(g.rebate),
    is_shipping: g.is_shipping,
  }
}

export function skuOf(s: StoredSku): GoodsSku {
  return {
    sku_id: s.sku_id,
    key: s.key,
    key_name: s.key_name,
    shop_price: centsText(s.price),
    market_price: centsText(s.market),
    member_price: centsText(s.member),
    stock: s.stock,
    thumb: s.thumb,
  }
}

/**
 * The goods page's record, without what belongs to a user or to other areas: `is_collect`
 * "0", coupons unclaimed (`is_receive` "0"), no reviews, questions or recent buyers. The goods
 * details area fills those in.
 */
export function detailOf(state: ServerState, g: StoredGoods): GoodsDetail {
  const stock = g.skus.reduce((n, s) => n + Math.max(0, s.stock), 0)
  const coupons = list<Coupon>(state, 'coupons')
  return {
    id: g.aid,
    name: g.name,
    thumb: g.thumb,
    images: [...g.images],
    video: g.video,
    video_img: g.video_img,
    shop_price: centsText(g.price),
    market_price: centsText(g.market),
    member_price: centsText(g.member),
    stock,
    sales_sum: g.sales_sum,
    spec_list: structuredClone(g.spec_list),
    sku_list: g.skus.map(skuOf),
    is_collect: '0',
    coupon_list: g.coupon_ids
      .map((id) => coupons.find((c) => same(c.id, id)))
      .filter((c): c is Coupon => !!c)
      .map((c) => ({ id: c.id, aid: c.aid ?? c.id, money: c.money, min_order_money: c.min_order_money, name: c.name, content: c.content ?? '', end_time: c.end_time ?? '', is_receive: '0' })),
    is_presale: g.is_presale,
    delivery_time: g.delivery_time,
    is_shipping: String(g.is_shipping),
    freight_name: g.is_shipping ? '' : `运费 ¥${centsText(g.freight)}`,
    freight_explain: g.freight_explain,
    warm_prompt: g.warm_prompt,
    comment_total: 0,
    praise_rate: 0,
    comment: [],
    question_total: 0,
    question_list: [],
    body: g.body,
    is_sale: g.is_sale,
    order_list: [],
    cid: g.cid,
    discounts: centsText(g.rebate),
    click: g.click,
  }
}

/** The user's collected goods, the latest collected first. */
export function collectedGoodsOf(state: ServerState, userId: Code): StoredCollectedGoods[] {
  return list<StoredCollectedGoods>(state, 'collectedGoods')
    .filter((r) => String(r.user_id) === String(userId))
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
}

/** Ids sent as "2001,2002", as a list, or as one id. */
export function idList(value: unknown): string[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' || typeof value === 'number' ? String(value).split(',') : []
  return [...new Set(parts.map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')).filter(Boolean))]
}

function collectedRow(r: StoredCollectedGoods): CollectedGoods {
  const { user_id: _u, create_time: _c, ...row } = r
  return row
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/**
 * The goods the list shows for a filter, in its order. Only goods on sale. `cid` takes its
 * subcategories along ("" or "0": every category); `goods_type` "2" is the recommendations,
 * anything else every goods; a price bound that is not a non-negative amount is ignored,
 * and reversed bounds are read the right way round.
 */
export function searchGoods(state: ServerState, p: Record<string, unknown>): StoredGoods[] {
  let rows = goodsOf(state).filter((g) => g.is_sale !== 0)
  if (text(p.goods_type) === '2') rows = rows.filter((g) => g.is_recommend === 1)
  const cid = text(p.cid)
  if (cid !== '' && cid !== '0') {
    const ids = categoryIds(state, cid)
    rows = rows.filter((g) => ids.has(g.cid))
  }
  const keyword = text(p.keyword).toLowerCase()
  if (keyword) rows = rows.filter((g) => g.name.toLowerCase().includes(keyword))
  const brand = text(p.brand_id)
  if (brand) rows = rows.filter((g) => same(g.brand_id, brand))
  let min = boundCents(p.min_price)
  let max = boundCents(p.max_price)
  if (min !== undefined && max !== undefined && min > max) [min, max] = [max, min]
  if (min !== undefined) rows = rows.filter((g) => g.price >= min)
  if (max !== undefined) rows = rows.filter((g) => g.price <= max)
  const sort = text(p.sort)
  const dir = text(p.order) === 'asc' ? 1 : -1
  const key = sort === '2' ? (g: StoredGoods) => g.sales_sum : sort === '3' ? (g: StoredGoods) => g.price : undefined
  // Composite ("1", or none): the catalogue's own order; it has no direction.
  if (key) rows = [...rows].sort((a, b) => (key(a) - key(b)) * dir || a.aid.localeCompare(b.aid))
  return rows
}

/** The brands of the goods in a category (with its subcategories); every brand for "" or "0". */
export function brandsOf(state: ServerState, cid: unknown): Brand[] {
  const all = list<Brand>(state, 'goodsBrands')
  const c = text(cid)
  if (c === '' || c === '0') return all
  const ids = categoryIds(state, c)
  const used = new Set(goodsOf(state).filter((g) => ids.has(g.cid)).map((g) => g.brand_id))
  return all.filter((b) => used.has(String(b.aid)))
}

function tree(nodes: StoredCategory[]): GoodsCategory[] {
  return nodes.map((n) => ({ aid: n.aid, name: n.name, thumb: n.thumb ?? '', child: tree(n.child ?? []) }))
}

export function register(api: ApiRegistry): void {
  api.endpoint(GOODS_PATHS.list, (ctx) => ok(paginate(searchGoods(ctx.state, ctx.params).map(cardOf), ctx)), { auth: 'optional' })

  api.endpoint(GOODS_PATHS.brands, (ctx) => ok(brandsOf(ctx.state, ctx.params.goodscategory_id)), { auth: 'optional' })

  api.endpoint(GOODS_PATHS.categories, (ctx) => ok(tree(categoriesOf(ctx.state))), { auth: 'optional' })

  api.endpoint(GOODS_PATHS.collected, (ctx) => {
    const type = String(ctx.params.type ?? 'goods')
    if (type !== 'goods') return fail('参数错误')
    return ok(paginate(collectedGoodsOf(ctx.state, ctx.user!.id).map(collectedRow), ctx))
  })

  api.endpoint(GOODS_PATHS.uncollect, (ctx) => {
    const ids = new Set(idList(ctx.params.goods_id))
    if (!ids.size) return fail('请选择商品')
    const me = String(ctx.user!.id)
    ctx.state.collectedGoods = list<StoredCollectedGoods>(ctx.state, 'collectedGoods').filter(
      (r) => !(String(r.user_id) === me && ids.has(String(r.goods_aid))),
    )
    return ok(null, '取消成功')
  })
}

export function seed(state: ServerState): void {
  state.goods = structuredClone(demo.goods)
  state.goodsCategories = structuredClone(demo.categories)
  state.goodsBrands = structuredClone(demo.brands)
  state.collectedGoods = structuredClone(demo.collectedGoods)
}
