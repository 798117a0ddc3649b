// Goods rows of the mall as the personal centre sees them: the mall's paged goods list
// (the "猜你喜欢" recommendations), and the user's collection of goods with its removal.
// Collections are the token user's only; a `user_id` the client sends is ignored.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, paginate } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { Code, GoodsItem } from '../../src/api/types.ts'
import type { CollectedGoods } from '../../src/api/placesTypes.ts'

export const GOODS_PATHS = {
  /** `post64184ac1cafc3`: the mall's paged goods list */
  list: '/m9306/64184ac1cafc3',
  /** `post636cabd662b22`: my collected goods, paged */
  collected: '/m9306/636cabd662b22',
  /** `post636caf10164ce`: remove goods from my collection */
  uncollect: '/m9306/636caf10164ce',
} as const

export interface StoredCollectedGoods extends CollectedGoods {
  user_id: Code
  create_time: string
}

// A path rather than a URL: under a browser-like test environment URL is not Node's.
const DEMO_FILE = join(dirname(fileURLToPath(import.meta.url)), '../demo-data/goods.json')
const demo = JSON.parse(readFileSync(DEMO_FILE, 'utf8')) as {
  goods: GoodsItem[]
  collectedGoods: StoredCollectedGoods[]
  goodsFootprints: unknown[]
}

/** The demo footprints, for the footprint area's seed. */
export const demoFootprints = demo.goodsFootprints

const list = <T>(state: ServerState, key: string): T[] => (Array.isArray(state[key]) ? state[key] : (state[key] = [])) as T[]

export function goodsOf(state: ServerState): GoodsItem[] {
  return list<GoodsItem>(state, 'goods')
}

export function findGoods(state: ServerState, aid: unknown): GoodsItem | undefined {
  return goodsOf(state).find((g) => String(g.aid) === String(aid))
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

export function register(api: ApiRegistry): void {
  api.endpoint(
    GOODS_PATHS.list,
    (ctx) => {
      // The demo goods carry no categories: category "0" (or none) is every goods.
      const cid = String(ctx.params.cid ?? '0').trim()
      const rows = cid === '' || cid === '0' ? goodsOf(ctx.state) : []
      return ok(paginate(rows, ctx))
    },
    { auth: 'optional' },
  )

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
  state.collectedGoods = structuredClone(demo.collectedGoods)
}
