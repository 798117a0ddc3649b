// Goods search: suggestions for a typed word, the discover words in batches, the short
// ranking with the search box's placeholder word, and the paged hot-search list.
import { ok, paginate } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import { cardOf, goodsOf, type StoredGoods } from './goods.ts'

export const SEARCH_PATHS = {
  suggest: '/m9306/7a5c2e8f41b93',
  discover: '/m9306/7c81f4d2a6e05',
  ranking: '/m9306/7d46b0e9c3f18',
  hotList: '/m9306/7f92d5a3b7c64',
} as const

/** Discover words in batches; `is_set` "1" highlighted, "0" plain, "2" withheld. */
export const DISCOVER_BATCHES: { name: string; is_set: string }[][] = [
  [
    { name: '控笔训练', is_set: '0' },
    { name: '钢笔', is_set: '1' },
    { name: '楷书字帖', is_set: '0' },
    { name: '墨囊', is_set: '0' },
    { name: '文房四宝', is_set: '1' },
    { name: '测试词条', is_set: '2' },
    { name: '握笔器', is_set: '0' },
  ],
  [
    { name: '毛笔', is_set: '0' },
    { name: '宣纸', is_set: '0' },
    { name: '书法桌', is_set: '1' },
    { name: '砚台', is_set: '0' },
    { name: '中性笔', is_set: '0' },
    { name: '描红', is_set: '0' },
  ],
  [
    { name: '行楷', is_set: '0' },
    { name: '古诗词', is_set: '0' },
    { name: '水写布', is_set: '1' },
    { name: '镇纸', is_set: '0' },
    { name: '笔帘', is_set: '0' },
    { name: '印章', is_set: '0' },
  ],
]

const onSale = (state: ServerState) => goodsOf(state).filter((g) => g.is_sale !== 0)
const byClicks = (rows: StoredGoods[]) => [...rows].sort((a, b) => b.click - a.click || a.aid.localeCompare(b.aid))
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The hot list: the state's own rows when a test seeded them, else the goods on sale by clicks. */
function hotRows(state: ServerState) {
  if (Array.isArray(state.goodsHotList)) return state.goodsHotList
  return byClicks(onSale(state)).map(cardOf)
}

export function register(api: ApiRegistry): void {
  api.endpoint(
    SEARCH_PATHS.suggest,
    ({ params, state }) => {
      const word = text(params.keyword).toLowerCase()
      if (!word) return ok([])
      return ok(
        byClicks(onSale(state).filter((g) => g.name.toLowerCase().includes(word)))
          .slice(0, 10)
          .map((g) => ({ aid: g.aid, name: g.name })),
      )
    },
    { auth: 'optional' },
  )

  api.endpoint(
    SEARCH_PATHS.discover,
    ({ params }) => {
      const n = Math.abs(Math.floor(Number(params.batch))) || 0
      const batch = n % DISCOVER_BATCHES.length
      return ok({ batch, list: DISCOVER_BATCHES[batch] })
    },
    { auth: 'optional' },
  )

  api.endpoint(
    SEARCH_PATHS.ranking,
    ({ state }) => {
      const top = byClicks(onSale(state)).slice(0, 12)
      return ok({
        placeholder: top[0]?.name ?? '',
        list: top.map((g, i) => ({
          aid: g.aid,
          name: g.name,
          // the first three are hot, the newest goods of the twelve are new
          is_set_type: [...(i < 3 ? ['1'] : []), ...(Number(g.aid) > 2040 && Number(g.aid) < 3000 ? ['2'] : [])],
          click: g.click,
        })),
      })
    },
    { auth: 'optional' },
  )

  api.endpoint(SEARCH_PATHS.hotList, (ctx) => ok(paginate(hotRows(ctx.state), ctx)), { auth: 'optional' })
}
