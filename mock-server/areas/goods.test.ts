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
const { tokenOf, call, seed, testRoute } = t

describe('endpoint keys', () => {
  it('are the table\'s and the app\'s added keys', () => {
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
    for (const path of [GOODS_PATHS.collected, GOODS_PATHS.uncollect, FOOTPRINT_PATHS.list, FOOTPRINT_PATHS.remove, MY_COUPON_PATHS.list, MY_SIGNUP_PATHS.list]) {
      expect((await call(path, {})).status, path).toBe(401)
    }
    const goods = await call(GOODS_PATHS.list, { cid: '0', goods_type: '2', page: 1, page_size: 15 })
    expect(goods.data.data).toHaveLength(12)
  })
})

describe('collections', () => {
  it('lists the token user\'s goods and removes only theirs', async () => {
    const token = await tokenOf(101)
    await seed('collectedGoods', [
      { user_id: 101, goods_aid: '2001', goods_name: '学生钢笔', create_time: '2026-04-01 10:00:00' },
      { user_id: 101, goods_aid: '2002', goods_name: '楷书字帖', create_time: '2026-04-02 10:00:00' },
      { user_id: 102, goods_aid: '2001', goods_name: '学生钢笔', create_time: '2026-04-03 10:00:00' },
    ])
    const rows = (await call(GOODS_PATHS.collected, { type: 'goods', page: 1 }, token)).data.data
    expect(rows.map((r: { goods_aid: string }) => r.goods_aid)).toEqual(['2002', '2001'])
    expect(rows[0].user_id).toBeUndefined()
    expect(await call(GOODS_PATHS.uncollect, { goods_id: '2001,2002' }, token)).toMatchObject({ code: 1, msg: '取消成功' })
    expect((await call(GOODS_PATHS.collected, { type: 'goods' }, token)).data.data).toEqual([])
    expect((await call(GOODS_PATHS.collected, { type: 'goods' }, await tokenOf(102))).data.data).toHaveLength(1)
  })

  it.each([[''], [[]], [null]])('refuses a removal of nothing (%j)', async (goods_id) => {
    expect(await call(GOODS_PATHS.uncollect, { goods_id }, await tokenOf(101))).toMatchObject({ code: 0, msg: '请选择商品' })
  })
})

describe('footprints', () => {
  const visit = (id: number, user_id: number, create_time: string) => ({ id, user_id, goods_aid: '2001', goods_name: '学生钢笔', shop_price: '39.90', create_time })
  const ids = async (body: Record<string, unknown>, token: string) =>
    (await call(FOOTPRINT_PATHS.list, body, token)).data?.data?.map((f: { id: number }) => f.id)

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
    expect(await call(FOOTPRINT_PATHS.remove, { ids: '1,5' }, token)).toMatchObject({ code: 1 })
    expect(await ids({}, token)).toEqual([2])
    expect(await ids({}, await tokenOf(102))).toEqual([5])
    expect(await call(FOOTPRINT_PATHS.remove, { ids: '' }, token)).toMatchObject({ code: 0, msg: '请选择要删除的足迹' })
  })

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
  const coupon = (id: number, status: string | number, user_id = 101) => ({ id, user_id, status, money: '5.00', min_order_money: '0.00', coupon_name: `券${id}`, create_time: `2026-01-0${id} 10:00:00` })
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
    const rows = (await call(MY_SIGNUP_PATHS.list, {}, await tokenOf(101))).data
    expect(rows.map((r: Record<string, string>) => [r.aid, r.state, r.signup, r.city, r.signup_start_time])).toEqual([
      ['301', '1', '1', '上海市', '2026-04-01 00:00'],
      ['304', '2', '1', '杭州市', '2026-02-01 00:00'],
    ])
  })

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
