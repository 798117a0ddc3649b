// The mall home in one reply: the ticker's words, the carousel (a video slide among pictures),
// two pages of category entries and the coupons on offer that the user has not claimed yet
// (a guest sees them all). The goods under "平台推荐" are the goods list's.
import { ok } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { Coupon, Slide } from '../../src/api/types.ts'
import { hasClaimed } from './coupon.ts'
import { categoriesOf, type StoredCategory } from './goods.ts'

export const MALL_HOME_PATH = '/m9306/7e3b9a1c5d207'

const D = '/static/demo'
const WORDS = ['开学季 钢笔低至19.9元', '书法桌 大件包邮到家', '字帖满2件享9折', '新品 水写布毛笔']

export function mallSlides(): Slide[] {
  return [
    { id: 31, thumb: `${D}/goods/slide-pens.svg`, href: '/pages/shangcheng/commodityList/commodityList?cid=1', video: '' },
    { id: 32, thumb: `${D}/video/brush-da.svg`, href: '', video: { cover: `${D}/video/brush-da.svg`, path: `${D}/video/brush-da.webm` } },
    { id: 33, thumb: `${D}/goods/slide-brush.svg`, href: '/pages/shangcheng/shopDetail/shopDetail?id=346', video: '' },
    { id: 34, thumb: `${D}/goods/slide-desk.svg`, href: '/pages/shangcheng/commodityList/commodityList?cid=31', video: '' },
  ]
}

/** Category entries: every subcategory, then the top categories, eight to a page. */
function categoryPages(state: ServerState): { child: { cid: string; name: string; thumb: string }[] }[] {
  const tops = categoriesOf(state)
  const entry = (n: StoredCategory, thumb?: string) => ({ cid: String(n.aid), name: n.name, thumb: n.thumb ?? thumb ?? '' })
  const entries = [...tops.flatMap((t) => (t.child ?? []).map((c) => entry(c))), ...tops.map((t) => entry(t, t.child?.[0]?.thumb))]
  const pages = []
  for (let i = 0; i < entries.length; i += 8) pages.push({ child: entries.slice(i, i + 8) })
  return pages
}

export function register(api: ApiRegistry): void {
  api.endpoint(
    MALL_HOME_PATH,
    ({ state, user }) => {
      const coupons = (Array.isArray(state.coupons) ? state.coupons : []) as (Coupon & { offer_methods?: string[] })[]
      const offered = coupons
        .filter((c) => (c.offer_methods ?? []).map(String).includes('1'))
        .filter((c) => !hasClaimed(state, user?.id, c.id))
        .map(({ offer_methods: _m, ...c }) => c)
      return ok({
        words: WORDS.map((name) => ({ name })),
        slides: mallSlides(),
        layout: { diy_cate_list: categoryPages(state) },
        coupons: offered,
      })
    },
    { auth: 'optional' },
  )
}
