// @vitest-environment node
// The goods rows of the personal centre: the mall list, collections, footprints, owned
// coupons and sign-ups.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { GOODS_PATHS } from './goods.ts'
import { FOOTPRINT_PATHS } from './footprint.ts'
import { MY_COUPON_PATHS } from './mycoupons.ts'
import { MY_SIGNUP_PATHS, cityOf } from './mysignups.ts'
import { useTestServer } from '../testing.ts'

const t = useTestServer()
/**
 * The helpers are used detached from `t`. `seed` puts rows under the state key an area reads, such
 * as `collectedGoods`, so a case can state exact ids and order instead of relying on the demo
 * data.
 */
const { tokenOf, call, seed, testRoute } = t

describe('endpoint keys', () => {
  it('are the table\'s and the app\'s added keys', () => {
    // The arrays are compared position by position, so a path that differs from the app's table
    // fails here rather than as an unanswered call elsewhere.
    expect([GOODS_PATHS.list, GOODS_PATHS.collected, GOODS_PATHS.uncollect]).toEqual([
      apiUrls.post64184ac1cafc3,
      apiUrls.post636cabd662b22,
      apiUrls.post636caf10164ce,
    ])
    expect([FOOTPRINT_PATHS.list, FOOTPRINT_PATHS.remove, MY_COUPON_PATHS.list, MY_SIGNUP_PATHS.list]).toEqual([
      apiUrls.footprintList,
      apiUrls.footprintDelete,
      apiUrls.myCouponList,
      apiUrls.mySignupList,
    ])
  })

  it('the user lists need a sign-in; the mall list does not', async () => {
    // The path is passed to `expect` as its message, so a failure inside the loop names the
    // endpoint that answered without a sign-in.
    for (const path of [GOODS_PATHS.collected, GOODS_PATHS.uncollect, FOOTPRINT_PATHS.list, FOOTPRINT_PATHS.remove, MY_COUPON_PATHS.list, MY_SIGNUP_PATHS.list]) {
      expect((await call(path, {})).status, path).toBe(401)
    }
    // `cid` "0" means every category and `goods_type` "2" the recommendations. Twelve rows on a
    // page of 15 means the page isn't full, so this counts all recommended goods on sale; changing
    // `is_recommend` in the demo data changes the number.
    const goods = await call(GOODS_PATHS.list, { cid: '0', goods_type: '2', page: 1, page_size: 15 })
    expect(goods.data.data).toHaveLength(12)
  })
})

describe('collections', () => {
  it('lists the token user\'s goods and removes only theirs', async () => {
    const token = await tokenOf(101)
    // Goods 2001 is collected by both users, so a removal that matched on the goods id alone would
    // also empty user 102's list, which the last check below would catch.
    await seed('collectedGoods', [
      { user_id: 101, goods_aid: '2001', goods_name: '学生钢笔', create_time: '2026-04-01 10:00:00' },
      { user_id: 101, goods_aid: '2002', goods_name: '楷书字帖', create_time: '2026-04-02 10:00:00' },
      { user_id: 102, goods_aid: '2001', goods_name: '学生钢笔', create_time: '2026-04-03 10:00:00' },
    ])
    const rows = (await call(GOODS_PATHS.collected, { type: 'goods', page: 1 }, token)).data.data
    expect(rows.map((r: { goods_aid: string }) => r.goods_aid)).toEqual(['2002', '2001'])
    // `user_id` serves only to pick the owner's rows; `collectedRow` strips it before sending.
    expect(rows[0].user_id).toBeUndefined()
    expect(await call(GOODS_PATHS.uncollect, { goods_id: '2001,2002' }, token)).toMatchObject({ code: 1, msg: '取消成功' })
    expect((await call(GOODS_PATHS.collected, { type: 'goods' }, token)).data.data).toEqual([])
    expect((await call(GOODS_PATHS.collected, { type: 'goods' }, await tokenOf(102))).data.data).toHaveLength(1)
  })

  // `idList` turns all three into an empty list: "" splits into one blank part that is filtered
  // out, [] has no parts, and null is neither list, text nor number. The endpoint must refuse
  // then, not report a removal that did nothing.
  it.each([[''], [[]], [null]])('refuses a removal of nothing (%j)', async (goods_id) => {
    expect(await call(GOODS_PATHS.uncollect, { goods_id }, await tokenOf(101))).toMatchObject({ code: 0, msg: '请选择商品' })
  })
})

describe('footprints', () => {
  const visit = (id: number, user_id: number, create_time: string) => ({ id, user_id, goods_aid: '2001', goods_name: '学生钢笔', shop_price: '39.90', create_time })
  const ids = async (body: Record<string, unknown>, token: string) =>
    (await call(FOOTPRINT_PATHS.list, body, token)).data?.data?.map((f: { id: number }) => f.id)

  // Days are compared as "YYYY-MM-DD" text after cutting the time off, so visit 3 at 21:30 still
  // falls within an end date of 2026-04-20. The reversed range is swapped and gives the same rows
  // as the straight one. Visit 5 lies inside these April ranges but belongs to user 102, so it
  // must not appear.
  it.each([
    ['no range', {}, [4, 3, 2, 1]],
    ['one day', { start_time: '2026-04-20', end_time: '2026-04-20' }, [3, 2]],
    ['a range, both ends in', { start_time: '2026-04-18', end_time: '2026-04-20' }, [3, 2, 1]],
    ['a reversed range', { start_time: '2026-04-20', end_time: '2026-04-18' }, [3, 2, 1]],
    ['a range without visits', { start_time: '2026-01-01', end_time: '2026-01-31' }, []],
  ])('lists %s newest first', async (_n, body, expected) => {
    await seed('goodsFootprints', [
      visit(1, 101, '2026-04-18 08:00:00'),
      visit(2, 101, '2026-04-20 08:00:00'),
      visit(3, 101, '2026-04-20 21:30:00'),
      visit(4, 101, '2026-04-22 09:00:00'),
      visit(5, 102, '2026-04-20 10:00:00'),
    ])
    expect(await ids(body, await tokenOf(101))).toEqual(expected)
  })

  // 2026-02-30 has the right shape, but `Date.UTC` rolls it over to 2 March, and `dayOf` rejects
  // it because month and day no longer match. A single bound is refused too, since the absent one
  // becomes "" and is no day; the slashed date fails the pattern.
  it.each([
    [{ start_time: '2026-02-30', end_time: '2026-03-01' }],
    [{ start_time: '2026-04-01' }],
    [{ start_time: '04/01/2026', end_time: '2026-04-02' }],
  ])('refuses a range that is not two days: %j', async (body) => {
    expect(await call(FOOTPRINT_PATHS.list, body, await tokenOf(101))).toMatchObject({ code: 0, msg: '请选择正确的日期' })
  })

  it('deletes only the token user\'s footprints', async () => {
    await seed('goodsFootprints', [visit(1, 101, '2026-04-18 08:00:00'), visit(2, 101, '2026-04-19 08:00:00'), visit(5, 102, '2026-04-20 10:00:00')])
    const token = await tokenOf(101)
    // Id 5 belongs to user 102: it is passed over silently and the reply is still a success, so
    // `code` 1 doesn't mean that every id sent was deleted.
    expect(await call(FOOTPRINT_PATHS.remove, { ids: '1,5' }, token)).toMatchObject({ code: 1 })
    expect(await ids({}, token)).toEqual([2])
    expect(await ids({}, await tokenOf(102))).toEqual([5])
    expect(await call(FOOTPRINT_PATHS.remove, { ids: '' }, token)).toMatchObject({ code: 0, msg: '请选择要删除的足迹' })
  })

  // `recordFootprint` drops the row of the same user, goods and day before adding the new one, so
  // the 10:00 visit gives way to the 11:00 one. Both times are passed in, which keeps the day
  // independent of the clock. The lead position holds only while user 101 has no footprint dated
  // after 2026-04-22 11:00.
  it('a recorded visit leads the list, once per goods and day', async () => {
    const token = await tokenOf(101)
    await testRoute('footprint-record', { user_id: 101, goods_id: '2005', at: '2026-04-22 10:00:00' })
    await testRoute('footprint-record', { user_id: 101, goods_id: '2005', at: '2026-04-22 11:00:00' })
    const rows = (await call(FOOTPRINT_PATHS.list, {}, token)).data.data
    expect(rows.filter((f: { goods_aid: string }) => f.goods_aid === '2005')).toEqual([
      expect.objectContaining({ goods_name: '狼毫毛笔 大中小三支', create_time: '2026-04-22 11:00:00' }),
    ])
    expect(rows[0].goods_aid).toBe('2005')
    expect((await testRoute('footprint-record', { user_id: 101, goods_id: 'nope' })).code).toBe(0)
  })
})

describe('owned coupons', () => {
  // The day is built as `0${id}`, so ids must stay within 1 to 9, and a higher id is a later
  // coupon. Statuses may be text or numbers, as the endpoint has to accept both.
  const coupon = (id: number, status: string | number, user_id = 101) => ({ id, user_id, status, money: '5.00', min_order_money: '0.00', coupon_name: `券${id}`, create_time: `2026-01-0${id} 10:00:00` })
  // Tab numbers are not status numbers. Tab 2 lists status 1 (coupons 4 and 1), tabs 3 and 4 list
  // statuses 3 and 4, and coupon 5 with status 2 shows up only under tab 1, which takes all of the
  // user's coupons.
  it.each([
    ['1', [5, 4, 3, 2, 1]],
    ['2', [4, 1]],
    ['3', [2]],
    ['4', [3]],
  ])('tab %s lists its states, newest first', async (tabs, expected) => {
    await seed('userCoupons', [coupon(1, '1'), coupon(2, 3), coupon(3, '4'), coupon(4, 1), coupon(5, '2'), coupon(6, '1', 102)])
    const rows = (await call(MY_COUPON_PATHS.list, { tabs, page: 1 }, await tokenOf(101))).data.data
    expect(rows.map((r: { id: number }) => r.id)).toEqual(expected)
  })

  it('refuses an unknown tab', async () => {
    expect((await call(MY_COUPON_PATHS.list, { tabs: '9' }, await tokenOf(101))).code).toBe(0)
  })
})

describe('my sign-ups', () => {
  it('joins the user\'s sign-ups with their activities, keeping the activity\'s state', async () => {
    await seed('activities', [
      { aid: '301', state: 1, title: '少儿书法大赛', start_time: '2026-04-01 00:00', end_time: '2027-05-31 23:59', address: '上海市黄浦区福州路 500 号' },
      { aid: '304', state: '2', title: '亲子书写体验日', start_time: '2026-02-01 00:00', end_time: '2026-03-10 23:59', address: '浙江省杭州市西湖区龙井路 18 号' },
      { aid: '305', state: '0', title: '作品展', address: '广东省广州市' },
    ])
    await seed('activitySignups', [
      { user_id: 101, freeactivitylist_id: '301', create_time: '2026-04-03 20:11:00' },
      { user_id: 101, freeactivitylist_id: '304', create_time: '2026-02-10 18:40:00' },
      { user_id: 102, freeactivitylist_id: '305', create_time: '2026-02-11 18:40:00' },
      { user_id: 101, freeactivitylist_id: 'gone', create_time: '2026-05-01 00:00:00' },
    ])
    // This reply carries a plain array in `data`, not a page with its own `data`. The sign-up for
    // "gone" has no activity to join and is left out, while the numeric state 1 is sent as text.
    // The city is cut from the activity's address.
    const rows = (await call(MY_SIGNUP_PATHS.list, {}, await tokenOf(101))).data
    expect(rows.map((r: Record<string, string>) => [r.aid, r.state, r.signup, r.city, r.signup_start_time])).toEqual([
      ['301', '1', '1', '上海市', '2026-04-01 00:00'],
      ['304', '2', '1', '杭州市', '2026-02-01 00:00'],
    ])
  })

  // A province or autonomous region in front is skipped, a county counts when no city precedes it,
  // and the first match wins: the prefecture is named rather than the city that follows it.
  it.each([
    ['上海市黄浦区福州路 500 号', '上海市'],
    ['江西省婺源县江湾镇中心小学', '婺源县'],
    ['北京市东城区美术馆后街 77 号', '北京市'],
    ['新疆维吾尔自治区伊犁哈萨克自治州伊宁市', '伊犁哈萨克自治州'],
    ['四川省成都市青羊区浣花溪路 8 号', '成都市'],
  ])('names the city of %s', (address, city) => {
    expect(cityOf(address)).toBe(city)
  })
})

describe('the catalogue', () => {
  // `body` is spread after the page size, so a case could override it. Filters are judged on at
  // most 100 rows; a larger catalogue would be checked only in part.
  const names = async (body: Record<string, unknown>) =>
    (await call(GOODS_PATHS.list, { page_size: 100, ...body })).data.data.map((g: { name: string }) => g.name) as string[]
  const prices = async (body: Record<string, unknown>) =>
    (await call(GOODS_PATHS.list, { page_size: 100, ...body })).data.data.map((g: { shop_price: string }) => g.shop_price) as string[]

  it('sends cards with two-place prices, the rebate as an amount, and leaves off-shelf goods out', async () => {
    const page = (await call(GOODS_PATHS.list, { page_size: 100 })).data
    expect(page.total).toBeGreaterThanOrEqual(55)
    const byName = (n: string) => page.data.find((g: { name: string }) => g.name === n)
    // Stored amounts are cents: 7 becomes "0.07" because `centsText` pads the remainder to two
    // digits, and 1999 becomes "19.99".
    expect(byName('钢笔墨囊 单支试用装')).toMatchObject({ shop_price: '0.07', market_price: '0.10', is_shipping: 0 })
    expect(byName('硬笔书法练习纸 单本').shop_price).toBe('1.15')
    expect(byName('中性笔 0.5mm 黑色 12支')).toMatchObject({ shop_price: '19.99', discounts: '1.00' })
    expect(byName('红木书法桌 1.8米 大师款').shop_price).toBe('12500.00')
    expect(byName('点读练字笔 拼音描红')).toBeUndefined()
    // The exact key list keeps stored fields such as the cent amounts and SKUs from slipping into
    // the cards; a new card field must be added here too.
    expect(Object.keys(page.data[0]).sort()).toEqual(['aid', 'discounts', 'is_presale', 'is_shipping', 'market_price', 'name', 'sales_sum', 'shop_price', 'thumb'])
  })

  it.each([
    ['a word', { keyword: '字帖' }, (n: string) => n.includes('字帖')],
    ['a word with query characters, whole', { keyword: '钢笔+字帖' }, (n: string) => n.includes('钢笔+字帖')],
    ['a top category with its subcategories', { cid: '2' }, (n: string) => /毛笔|墨|砚|宣纸|毛毡|毛边纸|红/.test(n)],
    ['a brand', { brand_id: '4' }, (n: string) => /字帖|练字本|练习纸/.test(n)],
  ])('narrows by %s', async (_label, body, fits) => {
    const found = await names(body)
    // Without this check an empty result would pass the next one, which only looks for names that
    // don't fit.
    expect(found.length).toBeGreaterThan(0)
    expect(found.filter((n) => !fits(n))).toEqual([])
  })

  it('narrows by price bounds in cents, swaps reversed bounds and ignores invalid ones', async () => {
    const between = (list: string[], lo: number, hi: number) => list.every((p) => Number(p) >= lo && Number(p) <= hi)
    // Both bounds are inclusive and compared in cents, "1.15" being read as 1 × 100 + 15 = 115.
    // Multiplying 1.15 by 100 would give slightly less than 115 in floating point.
    const inRange = await prices({ min_price: '1.15', max_price: '19.99' })
    expect(between(inRange, 1.15, 19.99)).toBe(true)
    expect(inRange).toEqual(expect.arrayContaining(['1.15', '19.99']))
    expect(await prices({ min_price: '19.99', max_price: '1.15' })).toEqual(inRange)
    const all = await prices({})
    // "1e3" and "1.234" are numbers to JavaScript but not price texts to `boundCents`, so the
    // bound is dropped and the full list comes back.
    for (const bad of ['-5', 'abc', '1.234', '1e3']) expect(await prices({ min_price: bad }), bad).toEqual(all)
  })

  it.each([
    [2, 'asc', 'sales_sum'],
    [2, 'desc', 'sales_sum'],
    [3, 'asc', 'shop_price'],
    [3, 'desc', 'shop_price'],
  ])('sorts by %s %s', async (sort, order, field) => {
    // Prices arrive as text, where "100.00" sorts before "19.99", so they are converted first.
    // Ties are not checked, since equal numbers look alike.
    const rows = (await call(GOODS_PATHS.list, { sort, order, page_size: 100 })).data.data.map((g: Record<string, unknown>) => Number(g[field]))
    const sorted = [...rows].sort((a, b) => (order === 'asc' ? a - b : b - a))
    expect(rows).toEqual(sorted)
  })

  it('keeps the catalogue order for the composite sort, whatever the order', async () => {
    expect(await names({ sort: '1', order: 'asc' })).toEqual(await names({ sort: '1', order: 'desc' }))
  })

  it('lists the brands of a category and the tree with its subcategories', async () => {
    const brands = (cid: string) => call(GOODS_PATHS.brands, { goodscategory_id: cid }).then((r) => r.data.map((b: { name: string }) => b.name))
    // Brands are derived from the goods in a category and those below it, so moving goods in the
    // demo data can change these lists; "" skips the derivation and returns them all.
    expect(await brands('')).toHaveLength(7)
    expect(await brands('14')).toEqual(['文心'])
    expect(await brands('3')).toEqual(expect.arrayContaining(['木言', '书简']))
    const tree = (await call(GOODS_PATHS.categories, {})).data
    expect(tree.map((c: { name: string }) => c.name)).toEqual(['硬笔书写', '毛笔书法', '书桌与套装'])
    for (const top of tree) expect(top.child.length).toBeGreaterThanOrEqual(2)
    expect(tree[0].child[0]).toMatchObject({ aid: '11', name: '钢笔', thumb: expect.stringMatching(/^\/static\/demo\/goods\//) })
  })
})

describe('catalogue accessors', () => {
  it('find goods and their SKUs, and give the detail record in texts', async () => {
    const { seed: seedGoods, findGoods, findSku, detailOf } = await import('./goods.ts')
    // A bare state is enough because the accessors take it as an argument and need no server. Only
    // coupon 3 is present, so any other id in a goods' `coupon_ids` finds nothing and is left out
    // of `coupon_list`.
    const state = { users: [], tokens: {}, coupons: [{ id: 3, aid: '3', money: '5.00', min_order_money: '39.00', name: '文具专享券' }] } as never
    seedGoods(state)
    // The number 125 finds the goods stored as "125" because ids are compared as text. SKU 12502
    // is looked up inside its goods, so asking for it under 346 gives undefined.
    const pen = findGoods(state, 125)!
    expect(pen.price).toBe(6900)
    expect(findSku(state, '125', '12502')).toMatchObject({ key_name: '颜色:墨蓝 笔尖:F尖', price: 7400 })
    expect(findSku(state, '346', '12502')).toBeUndefined()
    const detail = detailOf(state, pen)
    expect(detail).toMatchObject({ id: '125', shop_price: '69.00', is_collect: '0', video: expect.stringMatching(/\.webm$/) })
    expect(detail.spec_list).toHaveLength(2)
    expect(detail.sku_list.find((s) => s.stock === 0)).toBeDefined()
    expect(detail.coupon_list).toEqual([expect.objectContaining({ aid: '3', money: '5.00', is_receive: '0' })])
  })

  it('gives every goods a picture per SKU, and every named picture exists', async () => {
    const { existsSync } = await import('node:fs')
    const { join } = await import('node:path')
    const demo = (await import('../demo-data/goods.json', { with: { type: 'json' } })).default as unknown as { goods: { aid: string; thumb: string; images: string[]; video: string; video_img: string; skus: { thumb: string }[]; spec_list: unknown[] }[] }
    const pictures = new Set<string>()
    for (const g of demo.goods) {
      expect(g.skus.length, g.aid).toBeGreaterThan(0)
      // An empty picture path, as goods without a video may have, is skipped; otherwise it would
      // resolve to the public folder itself and count as existing.
      for (const p of [g.thumb, ...g.images, g.video_img, ...g.skus.map((s) => s.thumb)]) if (p) pictures.add(p)
    }
    const missing = [...pictures].filter((p) => !existsSync(join(import.meta.dirname, '../../public', p)))
    expect(missing).toEqual([])
    // The demo data must keep these variants, with no, one and three images, with and without
    // video, and one or two option groups, so that the pages have each of them to show.
    expect(demo.goods.map((g) => g.images.length)).toEqual(expect.arrayContaining([0, 1, 3]))
    expect(demo.goods.some((g) => g.video) && demo.goods.some((g) => !g.video)).toBe(true)
    expect(demo.goods.some((g) => g.spec_list.length === 1) && demo.goods.some((g) => g.spec_list.length === 2)).toBe(true)
  })
})
