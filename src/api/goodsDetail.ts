// What the goods page changes besides the cart: collecting the goods. (The goods record and
// the share data are read through src/api/goods.ts.)
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take } from './reply'
import type { Code } from './types'

/** Collects the goods, or takes it out of the collection; answers the new state. */
export function toggleGoodsCollect(goodsId: Code): Promise<{ is_collect: Code }> {
  return take($api.dbPost<{ is_collect: Code }>(apiUrls.goodsCollectToggle, { goods_id: goodsId }))
}
