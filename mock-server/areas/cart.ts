// The cart: rows per user (goods, SKU, quantity). A row stores only what the user chose;
// its name, picture, SKU text, price and stock are read from the catalogue's SKU every
// time, so no client can set a price and a changed price shows at once. Every change
// acts on the caller's own rows only; a row id of somebody else's cart is "无权操作".
// A SKU must belong to the goods and be on sale; a quantity is a whole number from 1 to
// the SKU's stock; a second row of the same SKU is never made (the rows merge).
import { fail, ok } from '../core.ts'
import type { ApiRegistry, JsonReply, ServerState } from '../core.ts'
import type { Code } from '../../src/api/types.ts'
import type { CartRow } from '../../src/api/cart.ts'
import { collectGoods, saleSku, skuPicture, type SaleSku } from './goodsDetail.ts'
import { centsText, idList } from './goods.ts'

export const CART_PATHS = {
  /** `post62c6909e6ce4f`: the number on the cart badge */
  count: '/m9306/62c6909e6ce4f',
  /** `post62bebd70c4bad`: the cart's rows */
  list: '/m9306/62bebd70c4bad',
  /** `cartAdd`: a SKU into the cart (from a goods page) */
  add: '/m9306/7c8a2f41d6e93',
  /** `post64144ab8dc6c6`: a row's quantity */
  num: '/m9306/64144ab8dc6c6',
  /** `post641312cc712d2`: a row's SKU */
  sku: '/m9306/641312cc712d2',
  /** `post62beb3fca0209`: delete rows */
  remove: '/m9306/62beb3fca0209',
  /** `post62c0087912574`: move rows to the user's goods collection */
  collect: '/m9306/62c0087912574',
} as const

/** @deprecated the name the badge used first; the same as CART_PATHS.count */
export const CART_COUNT = CART_PATHS.count

/** A cart row as the stand-in keeps it. */
export interface StoredCartRow {
  id: number
  user_id: Code
  goods_id: Code
  sku_id: Code
  num: number
  /** "YYYY-MM-DD HH:mm:ss", the last time the user put something into this row */
  update_time?: string
}

function rows(state: ServerState): StoredCartRow[] {
  if (!Array.isArray(state.cartRows)) state.cartRows = []
  return state.cartRows as StoredCartRow[]
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A whole number sent as a number or as digits; undefined for anything else ("1.5", "2a", -1). */
export function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,9}$/.test(text)) return undefined
  return Number(text)
}

/** The quantity check: a refusal text, or '' when `num` may be bought of a SKU with that stock. */
function quantityFault(num: number | undefined, stock: number): string {
  if (num === undefined) return '请输入正确的数量'
  if (num < 1) return '不能再少了呦~'
  if (num > stock) return '库存不足'
  return ''
}

function stockOf(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The row as the app sees it, or undefined when its goods or SKU left the catalogue. */
function shown(state: ServerState, row: StoredCartRow): CartRow | undefined {
  const found = saleSku(state, row.goods_id, row.sku_id)
  if (!found.sku || !found.goods) return undefined
  return {
    id: row.id,
    goods_id: row.goods_id,
    sku_id: row.sku_id,
    goods_name: found.goods.name,
    goods_thumb: skuPicture(found.goods, found.sku),
    sku_name: String(found.sku.key_name ?? ''),
    shop_price: centsText(found.sku.price),
    num: row.num,
    stock: stockOf(found.sku.stock),
    is_sale: Number(found.goods.is_sale) === 0 ? 0 : 1,
  }
}

/** The user's rows as the app sees them, the latest added first. */
export function cartOf(state: ServerState, userId: Code): CartRow[] {
  return rows(state)
    .filter((r) => same(r.user_id, userId))
    .sort((a, b) => String(b.update_time ?? '').localeCompare(String(a.update_time ?? '')) || b.id - a.id)
    .map((r) => shown(state, r))
    .filter((r): r is CartRow => !!r)
}

/**
 * The user's rows of the given ids, in the order asked, as the app sees them (current
 * price and text). Undefined when any id is not a row of this user's cart, or when the
 * goods or SKU of one has left the catalogue: an order is placed from all of them or
 * from none.
 */
export function findCartRows(state: ServerState, userId: Code, ids: unknown): CartRow[] | undefined {
  const wanted = idList(ids)
  if (!wanted.length) return undefined
  const out: CartRow[] = []
  for (const id of wanted) {
    const row = rows(state).find((r) => same(r.id, id) && same(r.user_id, userId))
    const view = row && shown(state, row)
    if (!view) return undefined
    out.push(view)
  }
  return out
}

/** Removes the user's rows of the given ids (an ordered cart leaves the cart); answers how many went. */
export function removeCartRows(state: ServerState, userId: Code, ids: unknown): number {
  const gone = new Set(idList(ids))
  const before = rows(state).length
  state.cartRows = rows(state).filter((r) => !(same(r.user_id, userId) && gone.has(String(r.id))))
  return before - rows(state).length
}

/** The ids must all name rows of the caller: a refusal, or the rows. */
function ownRows(state: ServerState, userId: Code, ids: unknown): StoredCartRow[] | JsonReply {
  const wanted = idList(ids)
  if (!wanted.length) return fail('请选择商品')
  const found: StoredCartRow[] = []
  for (const id of wanted) {
    const row = rows(state).find((r) => same(r.id, id))
    if (!row) return fail('购物车商品不存在')
    if (!same(row.user_id, userId)) return fail('无权操作')
    found.push(row)
  }
  return found
}

function nextId(state: ServerState): number {
  return rows(state).reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1
}

function saleRefusal(found: SaleSku): JsonReply | undefined {
  if (!found.goods) return fail('商品不存在')
  if (!found.sku) return fail('规格不存在')
  if (Number(found.goods.is_sale) === 0) return fail('商品已下架')
  if (!found.onSale) return fail('库存不足')
  return undefined
}

export function register(api: ApiRegistry): void {
  api.endpoint(CART_PATHS.count, ({ params, state, user }) => {
    // The badge's own form of the question.
    if (String(params.type ?? '') !== 'diy') return fail('参数错误')
    const count = rows(state)
      .filter((row) => same(row.user_id, user!.id))
      .reduce((sum, row) => sum + Math.max(0, Math.floor(Number(row.num)) || 0), 0)
    return ok({ count })
  })

  api.endpoint(CART_PATHS.list, ({ state, user }) => ok(cartOf(state, user!.id)))

  api.endpoint(CART_PATHS.add, ({ params, state, user }) => {
    const found = saleSku(state, params.goods_id, params.sku_id)
    const refused = saleRefusal(found)
    if (refused) return refused
    const num = wholeNumber(params.num)
    const stock = stockOf(found.sku!.stock)
    const existing = rows(state).find(
      (r) => same(r.user_id, user!.id) && same(r.sku_id, found.sku!.sku_id) && same(r.goods_id, found.goods!.aid),
    )
    const fault = quantityFault(num === undefined ? undefined : num + (existing?.num ?? 0), stock) || quantityFault(num, stock)
    if (fault) return fail(fault)
    if (existing) {
      existing.num += num!
      existing.update_time = stamp()
    } else {
      rows(state).push({
        id: nextId(state),
        user_id: user!.id,
        goods_id: found.goods!.aid,
        sku_id: found.sku!.sku_id,
        num: num!,
        update_time: stamp(),
      })
    }
    return ok(null, '加入购物车成功')
  })

  api.endpoint(CART_PATHS.num, ({ params, state, user }) => {
    const own = ownRows(state, user!.id, params.cart_id)
    if (!Array.isArray(own)) return own
    if (own.length !== 1) return fail('参数错误')
    const row = own[0]!
    const found = saleSku(state, row.goods_id, row.sku_id)
    if (!found.sku) return fail('规格不存在')
    const num = wholeNumber(params.num)
    const fault = quantityFault(num, stockOf(found.sku.stock))
    if (fault) return fail(fault)
    row.num = num!
    return ok(null)
  })

  api.endpoint(CART_PATHS.sku, ({ params, state, user }) => {
    const own = ownRows(state, user!.id, params.cart_id)
    if (!Array.isArray(own)) return own
    if (own.length !== 1) return fail('参数错误')
    const row = own[0]!
    // The SKU is looked up under the row's own goods: a SKU of other goods is not found.
    const found = saleSku(state, row.goods_id, params.sku_id)
    const refused = saleRefusal(found)
    if (refused) return refused
    const stock = stockOf(found.sku!.stock)
    const num = wholeNumber(params.num)
    const other = rows(state).find(
      (r) => r !== row && same(r.user_id, user!.id) && same(r.sku_id, found.sku!.sku_id) && same(r.goods_id, row.goods_id),
    )
    const fault = quantityFault(num, stock) || (other ? quantityFault(num! + other.num, stock) : '')
    if (fault) return fail(fault)
    if (other) {
      other.num += num!
      state.cartRows = rows(state).filter((r) => r !== row)
    } else {
      row.sku_id = found.sku!.sku_id
      row.num = num!
    }
    return ok(null)
  })

  api.endpoint(CART_PATHS.remove, ({ params, state, user }) => {
    const own = ownRows(state, user!.id, params.cart_ids)
    if (!Array.isArray(own)) return own
    removeCartRows(
      state,
      user!.id,
      own.map((r) => r.id),
    )
    return ok(null, '删除成功')
  })

  api.endpoint(CART_PATHS.collect, ({ params, state, user }) => {
    const own = ownRows(state, user!.id, params.cart_ids)
    if (!Array.isArray(own)) return own
    for (const row of own) collectGoods(state, user!.id, row.goods_id)
    removeCartRows(
      state,
      user!.id,
      own.map((r) => r.id),
    )
    return ok(null, '移入收藏成功')
  })
}

export function seed(state: ServerState): void {
  state.cartRows = []
}
