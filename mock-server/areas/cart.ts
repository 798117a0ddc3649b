// The cart, as far as the app needs it yet: the count on the cart badge. The mall's cart
// pages will keep their rows in `state.cartRows` ({ user_id, goods_id, sku_id, num });
// until a user has put something in, the count is 0.
import { fail, ok } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'

/** `post62c6909e6ce4f` of the endpoint table */
export const CART_COUNT = '/m9306/62c6909e6ce4f'

export interface CartRow {
  user_id: number | string
  goods_id: number | string
  sku_id?: number | string
  num: number
}

export function register(api: ApiRegistry): void {
  api.endpoint(CART_COUNT, ({ params, state, user }) => {
    // The badge's own form of the question; the cart pages will ask with other types.
    if (String(params.type ?? '') !== 'diy') return fail('参数错误')
    const rows: CartRow[] = Array.isArray(state.cartRows) ? state.cartRows : []
    const count = rows
      .filter((row) => String(row.user_id) === String(user!.id))
      .reduce((sum, row) => sum + Math.max(0, Math.floor(Number(row.num)) || 0), 0)
    return ok({ count })
  })
}

export function seed(state: ServerState): void {
  state.cartRows = []
}
