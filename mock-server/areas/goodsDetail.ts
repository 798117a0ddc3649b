// The goods page's data: the catalogue's goods record completed with what belongs to
// the asking user (collected or not, coupons claimed or not), the first reviews and
// questions, and the ticker of recent buyers; collecting and un-collecting; the share
// link with its QR picture (served here, same origin, so the poster can draw it).
// A signed-in visit of a goods page leaves a footprint.
//
// Collections live in `state.collectedGoods`, the rows the personal centre lists.
import type { TLSSocket } from 'node:tls'
import QRCode from 'qrcode'
import { fail, ok, raw } from '../core.ts'
import type { ApiRegistry, RequestContext, ServerState } from '../core.ts'
import type { Code } from '../../src/api/types.ts'
import type { GoodsDetail, GoodsQuestionPreview, GoodsReviewPreview, ShareInfo } from '../../src/api/goods.ts'
import { centsText, detailOf, findGoods, findSku, type StoredCollectedGoods, type StoredGoods, type StoredSku } from './goods.ts'
import { hasClaimed } from './coupon.ts'
import { recordFootprint } from './footprint.ts'

export const GOODS_DETAIL_PATHS = {
  /** `post641987361d887` {goods_id}: the goods record */
  detail: '/m9306/641987361d887',
  /** `post642402f366fd4` {goods_id, sku_id}: the share link and QR picture */
  share: '/m9306/642402f366fd4',
  /** `goodsCollectToggle` {goods_id}: collects the goods, or takes it out of the collection */
  collect: '/m9306/7e1b94c3a5f20',
} as const

/** Where the QR pictures are served: `/qrcode/goods/<id>.png`. */
export const QR_PREFIX = '/qrcode/goods/'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

// ------------------------------------------------------------------ the catalogue's SKUs

export interface SaleSku {
  goods?: StoredGoods
  sku?: StoredSku
  /** the goods is on the shelf and the SKU has stock */
  onSale: boolean
}

/**
 * A SKU looked up under its goods (a SKU id of other goods is not found). `onSale` says
 * whether it may be bought now: the goods on the shelf and the SKU in stock (a cart row
 * keeps showing a SKU that sold out, so readers decide whether they mind).
 */
export function saleSku(state: ServerState, goodsId: unknown, skuId: unknown): SaleSku {
  const goods = findGoods(state, goodsId)
  if (!goods) return { onSale: false }
  const sku = findSku(state, goods.aid, skuId)
  if (!sku) return { goods, onSale: false }
  return { goods, sku, onSale: Number(goods.is_sale) !== 0 && sku.stock > 0 }
}

/** The SKU's own picture, else the goods picture. */
export function skuPicture(goods: StoredGoods, sku: StoredSku | undefined): string {
  return sku?.thumb || goods.thumb
}

// ------------------------------------------------------------------ collections

function collections(state: ServerState): StoredCollectedGoods[] {
  if (!Array.isArray(state.collectedGoods)) state.collectedGoods = []
  return state.collectedGoods as StoredCollectedGoods[]
}

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function isCollected(state: ServerState, userId: Code | undefined, goodsId: unknown): boolean {
  if (userId === undefined || userId === '') return false
  return collections(state).some((r) => same(r.user_id, userId) && same(r.goods_aid, goodsId))
}

/** How many users collected the goods. */
function collectCount(state: ServerState, goodsId: unknown): number {
  return collections(state).filter((r) => same(r.goods_aid, goodsId)).length
}

/** Puts the goods into the user's collection (once); false for goods that do not exist. */
export function collectGoods(state: ServerState, userId: Code, goodsId: unknown): boolean {
  const goods = findGoods(state, goodsId)
  if (!goods) return false
  if (isCollected(state, userId, goods.aid)) return true
  collections(state).push({
    user_id: userId,
    goods_aid: goods.aid,
    goods_thumb: goods.thumb,
    goods_name: goods.name,
    collect_num: collectCount(state, goods.aid) + 1,
    goods_shop_price: centsText(goods.price),
    market_price: centsText(goods.market),
    goods_sales: goods.sales_sum,
    create_time: stamp(),
  })
  return true
}

export function uncollectGoods(state: ServerState, userId: Code, goodsId: unknown): void {
  state.collectedGoods = collections(state).filter((r) => !(same(r.user_id, userId) && same(r.goods_aid, goodsId)))
}

// ------------------------------------------------------------------ reviews and questions

/** What a goods record says of its reviews and questions. */
export interface GoodsPreviews {
  comment_total: Code
  praise_rate: Code
  comment: GoodsReviewPreview[]
  question_total: Code
  question_list: GoodsQuestionPreview[]
}

export type PreviewSource = (state: ServerState, goodsId: string) => GoodsPreviews | undefined

const previewSources = new Map<string, PreviewSource>()

/**
 * The area that keeps the reviews and questions hands its summary in here (by a name, so
 * a second registration replaces the first); until one does, the few demo reviews below
 * stand in.
 */
export function providePreviews(name: string, source: PreviewSource): void {
  previewSources.set(name, source)
}

function previewsOf(state: ServerState, goodsId: string): GoodsPreviews {
  for (const source of previewSources.values()) {
    const found = source(state, goodsId)
    if (found) return found
  }
  const demo = (Array.isArray(state.goodsDetailPreviews) ? state.goodsDetailPreviews : []) as Array<GoodsPreviews & { goods_id: string }>
  const row = demo.find((p) => same(p.goods_id, goodsId))
  if (!row) return { comment_total: 0, praise_rate: 0, comment: [], question_total: 0, question_list: [] }
  const { goods_id: _g, ...previews } = row
  return structuredClone(previews)
}

// ------------------------------------------------------------------ recent buyers

const BUYERS = ['王**', '小*同学', '李**妈妈', '陈*', '书法爱好者', '张**', '刘*老师', '周**', '练字的小林', '赵*']

/** Five masked nicknames, a different turn of the list per goods; none for goods nobody bought. */
function recentBuyers(goods: StoredGoods): Array<{ nickname: string }> {
  // Nobody "just bought" a goods that is off the shelf.
  if (!goods.sales_sum || Number(goods.is_sale) === 0) return []
  const start = [...goods.aid].reduce((n, c) => n + c.charCodeAt(0), 0) % BUYERS.length
  return Array.from({ length: 5 }, (_, i) => ({ nickname: BUYERS[(start + i * 3) % BUYERS.length]! }))
}

// ------------------------------------------------------------------ share

function originOf(ctx: RequestContext): string {
  const host = typeof ctx.headers.host === 'string' && /^[\w.\-:[\]]+$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1'
  const secure = (ctx.req.socket as TLSSocket | undefined)?.encrypted === true
  return `${secure ? 'https' : 'http'}://${host}`
}

/** The shared link opens the web edition's goods page. */
export function shareInfoOf(ctx: RequestContext, goods: StoredGoods): ShareInfo {
  const origin = originOf(ctx)
  return {
    url: `${origin}/#/pages/shangcheng/copyMerchandiseDetails/copyMerchandiseDetails?id=${encodeURIComponent(goods.aid)}`,
    qrcode_url: `${origin}${QR_PREFIX}${encodeURIComponent(goods.aid)}.png`,
  }
}

// ------------------------------------------------------------------ the goods record

export function goodsDetailFor(state: ServerState, goods: StoredGoods, userId: Code | undefined): GoodsDetail {
  const detail = detailOf(state, goods)
  detail.is_collect = isCollected(state, userId, goods.aid) ? '1' : '0'
  detail.coupon_list = detail.coupon_list.map((c) => ({ ...c, is_receive: hasClaimed(state, userId, c.id) ? '1' : '0' }))
  Object.assign(detail, previewsOf(state, goods.aid))
  detail.order_list = recentBuyers(goods)
  return detail
}

export function register(api: ApiRegistry): void {
  api.endpoint(
    GOODS_DETAIL_PATHS.detail,
    ({ params, state, user }) => {
      const goods = findGoods(state, params.goods_id)
      if (!goods) return fail('商品不存在')
      if (user) recordFootprint(state, user.id, goods.aid)
      return ok(goodsDetailFor(state, goods, user?.id))
    },
    { auth: 'optional' },
  )

  api.endpoint(
    GOODS_DETAIL_PATHS.share,
    (ctx) => {
      const goods = findGoods(ctx.state, ctx.params.goods_id)
      if (!goods) return fail('商品不存在')
      return ok(shareInfoOf(ctx, goods))
    },
    { auth: 'optional' },
  )

  api.endpoint(GOODS_DETAIL_PATHS.collect, ({ params, state, user }) => {
    const goods = findGoods(state, params.goods_id)
    if (!goods) return fail('商品不存在')
    if (isCollected(state, user!.id, goods.aid)) {
      uncollectGoods(state, user!.id, goods.aid)
      return ok({ is_collect: '0' }, '取消收藏成功')
    }
    collectGoods(state, user!.id, goods.aid)
    return ok({ is_collect: '1' }, '收藏成功')
  })

  api.route(
    QR_PREFIX,
    async (ctx) => {
      const m = /^([\w-]{1,32})\.png$/.exec(ctx.path.slice(QR_PREFIX.length))
      // The id is plain word characters, so it needs no decoding.
      const id = m ? m[1]! : ''
      const goods = id ? findGoods(ctx.state, id) : undefined
      if (!goods) return raw('not found', 404, { 'content-type': 'text/plain; charset=utf-8' })
      const png = await QRCode.toBuffer(shareInfoOf(ctx, goods).url, { type: 'png', margin: 1, width: 264, errorCorrectionLevel: 'M' })
      return raw(png, 200, { 'content-type': 'image/png', 'cache-control': 'no-cache' })
    },
    { auth: 'none' },
  )
}

let demo: unknown[] | undefined

export function seed(state: ServerState): void {
  demo ??= DEMO_PREVIEWS
  state.goodsDetailPreviews = structuredClone(demo)
}

// A few reviews and questions of the two showcase goods, for as long as no reviews area
// hands its own summary in (providePreviews).
const DEMO_PREVIEWS: Array<GoodsPreviews & { goods_id: string }> = [
  {
    goods_id: '125',
    comment_total: 86,
    praise_rate: 98,
    comment: [
      {
        aid: 9001,
        avatar: '/static/demo/avatar/avatar-2.svg',
        nickname: '朵朵妈妈',
        create_time: '2026-04-18 20:31',
        star: 5,
        content: '孩子三年级用来练楷书，EF尖很细，写小字不洇墨。笔杆轻，握着不累，写了一周字明显工整了。',
        thumb: ['/static/demo/goods/g125-2.svg', '/static/demo/goods/g125-3.svg'],
        video: [],
        key_name: '颜色:墨蓝 笔尖:EF尖',
      },
    ],
    question_total: 3,
    question_list: [
      { aid: 9101, question_content: '适合一年级的孩子用吗？笔会不会太重？', answer_number: 4 },
      { aid: 9102, question_content: '可以用普通墨囊吗？', answer_number: 2 },
    ],
  },
  {
    goods_id: '346',
    comment_total: 12,
    praise_rate: 92,
    comment: [
      {
        aid: 9002,
        avatar: '/static/demo/avatar/avatar-4.svg',
        nickname: '书香门第',
        create_time: '2026-04-02 09:12',
        star: 4,
        content: '送给侄子的生日礼物，包装很精致，笔墨纸砚都有，就是墨汁瓶小了一点。',
        thumb: ['/static/demo/goods/g346-2.svg'],
        video: [],
        key_name: '款式:经典款',
      },
    ],
    question_total: 1,
    question_list: [{ aid: 9103, question_content: '礼盒里有字帖吗？', answer_number: 1 }],
  },
]
