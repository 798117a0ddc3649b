// The signed-in user's cart: its rows, putting a SKU in, and the changes the cart tab
// makes (quantity, SKU, delete, move to the collection). The server is the source of
// the price and the SKU text of every row: it takes them from the SKU id, whatever a
// client sends along, and acts only on the caller's own rows.
//
// Every change but the quantity (a set, see setCartNum) is a submission (`dbPost`): an
// identical change still on its way sends nothing and stops quietly (a 'duplicate' stop), and a retry after a lost answer is
// answered with the first outcome, so a goods is put in the cart once.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take } from './reply'
import type { Code } from './types'

/** One row of the cart, as the cart list answers it and the cart component draws it. */
export interface CartRow {
  /** the row's id: what `cart_id` / `cart_ids` name */
  id: Code
  goods_id: Code
  sku_id: Code
  goods_name: string
  goods_thumb: string
  /** the SKU's text ("黑色 0.5mm"); empty for a goods without options */
  sku_name: string
  /** the SKU's selling price, a decimal text */
  shop_price: string
  num: Code
  /** how many of the SKU are left; the quantity can go up to it */
  stock: Code
  /** 0 once the goods went off the shelf: the row stays in the cart but cannot be bought */
  is_sale?: Code
}

/** What the cart tab's SKU change sends. The server reads the SKU and the quantity; the
 * text and price ride along as the contract has them but are taken from the SKU. */
export interface CartSkuChange {
  cart_id: Code
  sku_id: Code
  sku_name: string
  shop_price: string | number
  num: Code
}

export function getCartRows(): Promise<CartRow[]> {
  return take($api.post<CartRow[]>(apiUrls.post62bebd70c4bad, {}))
}

/** A quantity is set, not added: a repeat sets the same number again and needs no key. It
 * goes by plain post because a set identical to one still on its way must go too, or quick
 * taps 3 → 2 → 3 would end at 2 on the server. */
export function setCartNum(cartId: Code, num: Code): Promise<unknown> {
  return take($api.post(apiUrls.post64144ab8dc6c6, { cart_id: cartId, num }))
}

export function changeCartSku(change: CartSkuChange): Promise<unknown> {
  return take($api.dbPost(apiUrls.post641312cc712d2, { ...change }))
}

/** `cartIds`: the rows' ids joined by commas, as the cart component gives them. */
export function deleteCartRows(cartIds: string): Promise<unknown> {
  return take($api.dbPost(apiUrls.post62beb3fca0209, { cart_ids: cartIds }))
}

export function moveCartRowsToCollection(cartIds: string): Promise<unknown> {
  return take($api.dbPost(apiUrls.post62c0087912574, { cart_ids: cartIds }))
}

/** From a goods page: one SKU and a quantity; the reply's `msg` is the server's wording. */
export function addToCart(goodsId: Code, skuId: Code, num: Code): Promise<unknown> {
  return take($api.dbPost(apiUrls.cartAdd, { goods_id: goodsId, sku_id: skuId, num }))
}
