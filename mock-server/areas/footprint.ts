// Footprints: the goods a user viewed, one per goods and day (viewing it again that day
// moves the visit to the new time). The list is the token user's, newest first, and may
// be narrowed to the days from `start_time` to `end_time` ("YYYY-MM-DD", either order).
// `recordFootprint` is what the goods details page records a visit with.
import { fail, ok, paginate } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { Code } from '../../src/api/types.ts'
import type { GoodsFootprint } from '../../src/api/placesTypes.ts'
import { cardOf, demoFootprints, findGoods, idList } from './goods.ts'

export const FOOTPRINT_PATHS = {
  list: '/m9306/7c4deecba11cd',
  remove: '/m9306/7b0e753453db0',
} as const

export interface StoredFootprint extends GoodsFootprint {
  user_id: Code
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function rows(state: ServerState): StoredFootprint[] {
  if (!Array.isArray(state.goodsFootprints)) state.goodsFootprints = []
  return state.goodsFootprints as StoredFootprint[]
}

/** A real calendar day as "YYYY-MM-DD", or undefined. */
export function dayOf(value: unknown): string | undefined {
  const s = typeof value === 'string' ? value.trim() : ''
  const m = DAY.exec(s)
  if (!m) return undefined
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? s : undefined
}

export function footprintsOf(state: ServerState, userId: Code): StoredFootprint[] {
  return rows(state)
    .filter((f) => String(f.user_id) === String(userId))
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || Number(b.id) - Number(a.id))
}

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Records that the user viewed the goods now; undefined for goods that do not exist. */
export function recordFootprint(state: ServerState, userId: Code, goodsAid: Code, at = stamp()): StoredFootprint | undefined {
  const found = findGoods(state, goodsAid)
  if (!found) return undefined
  const goods = cardOf(found)
  const day = at.slice(0, 10)
  const all = rows(state)
  state.goodsFootprints = all.filter(
    (f) => !(String(f.user_id) === String(userId) && String(f.goods_aid) === String(goods.aid) && String(f.create_time).startsWith(day)),
  )
  const id = all.reduce((m, f) => Math.max(m, Number(f.id) || 0), 0) + 1
  const row: StoredFootprint = {
    id,
    user_id: userId,
    goods_aid: String(goods.aid),
    goods_thumb: goods.thumb,
    goods_name: goods.name,
    shop_price: goods.shop_price,
    market_price: goods.market_price ?? '',
    create_time: at,
  }
  rows(state).push(row)
  return row
}

function reply(f: StoredFootprint): GoodsFootprint {
  const { user_id: _u, ...row } = f
  return row
}

export function register(api: ApiRegistry): void {
  api.endpoint(FOOTPRINT_PATHS.list, (ctx) => {
    const given = [ctx.params.start_time, ctx.params.end_time].map((v) => (typeof v === 'string' ? v.trim() : ''))
    let mine = footprintsOf(ctx.state, ctx.user!.id)
    if (given[0] || given[1]) {
      let from = dayOf(given[0])
      let to = dayOf(given[1])
      if (!from || !to) return fail('请选择正确的日期')
      if (from > to) [from, to] = [to, from]
      mine = mine.filter((f) => {
        const day = String(f.create_time).slice(0, 10)
        return day >= from! && day <= to!
      })
    }
    return ok(paginate(mine.map(reply), ctx))
  })

  api.endpoint(FOOTPRINT_PATHS.remove, (ctx) => {
    const ids = new Set(idList(ctx.params.ids))
    if (!ids.size) return fail('请选择要删除的足迹')
    const me = String(ctx.user!.id)
    ctx.state.goodsFootprints = rows(ctx.state).filter((f) => !(String(f.user_id) === me && ids.has(String(f.id))))
    return ok(null, '删除成功')
  })

  // A visit as the goods details page will record it: { user_id, goods_id, at? }.
  api.testRoute('footprint-record', ({ params, state }) => {
    const row = recordFootprint(state, params.user_id as Code, params.goods_id as Code, typeof params.at === 'string' ? params.at : undefined)
    return row ? ok(row) : fail('商品不存在')
  })
}

export function seed(state: ServerState): void {
  state.goodsFootprints = structuredClone(demoFootprints)
}
