// Owned coupons on the stand-in: the tabs by state, the card, unknown states, the empty picture.
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { VueWrapper } from '@vue/test-utils'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import CouponMy from './couponMy.vue'
import { useSignedInStandIn } from '@/test/signedInStandIn'

const ui = uiMock()
const places = useSignedInStandIn(ui)

/**
 * The id also goes into the name and the day of create_time, so a higher id is a newer coupon: ids
 * 1 to 4 are listed as 4, 3, 2, 1. Keep ids to one digit, since 10 would give the day "010".
 * Status may be text or a number.
 */
const coupon = (id: number, status: string | number, over: Record<string, unknown> = {}) => ({
  id,
  user_id: 101,
  coupon_id: id,
  status,
  money: '8.00',
  min_order_money: '39.00',
  coupon_name: `文具券${id}`,
  content: '商城文具满39元可用',
  end_time: '2027-07-30',
  create_time: `2026-03-0${id} 10:00:00`,
  ...over,
})

/**
 * The rows are seeded before mounting because the page asks for its first tab on opening. They are
 * typed unknown so that odd states can be passed in.
 */
async function open(rows: unknown[]): Promise<VueWrapper> {
  await places.standIn.seed('userCoupons', rows)
  const { wrapper } = await mountPage(CouponMy, { route: 'pages/wode/couponMy/couponMy', store: places.store })
  await settled(wrapper)
  return wrapper
}
const settled = (w: VueWrapper) => vi.waitFor(() => expect(w.find('.paged-list').attributes('data-state')).not.toBe('loading'))
const names = (w: VueWrapper) => w.findAll('.coupon-card__name').map((n) => n.text())
/**
 * The first tab's request already carries `tabs`, so the wait below can be met before the new
 * request goes out. The short pause lets the new load begin; without it, `settled` could pass on
 * the list of the tab just left.
 */
async function tab(w: VueWrapper, title: string) {
  const button = w.findAll('.tab-strip__title').find((b) => b.text() === title)!
  await button.trigger('click')
  await vi.waitFor(async () => expect((await places.standIn.requests(apiUrls.myCouponList)).at(-1)!.body.tabs).toBeDefined())
  await new Promise((r) => setTimeout(r, 30))
  await settled(w)
}

describe('my coupons', () => {
  it('draws a card with the amount in two runs, the rule, name, content and last day', async () => {
    // A minimum of 0.00 is still written out as a rule, 满0.00可减, and not dropped. The amount
    // "8.00" is split so that only the 8 stands in the bold element.
    const w = await open([coupon(1, '1', { min_order_money: '0.00' })])
    expect(w.findAll('.tab-strip__title').map((b) => b.text())).toEqual(['全部', '未使用', '已使用', '已过期'])
    const card = w.find('.coupon-card')
    expect(card.find('.coupon-card__money').text()).toBe('￥8.00')
    expect(card.find('.coupon-card__money b').text()).toBe('8')
    expect(card.find('.coupon-card__rule').text()).toBe('满0.00可减')
    expect(card.find('.coupon-card__name').text()).toBe('文具券1')
    expect(card.find('.coupon-card__content').text()).toBe('商城文具满39元可用')
    expect(card.find('.coupon-card__end').text()).toBe('有效期至 2027-07-30')
    expect(card.find('.coupon-card__side').text()).toBe('未使用')
  })

  it('lists each tab\'s states; "未使用" asks for the unused coupons', async () => {
    // Coupons 1 and 4 hold the same state, once as text and once as a number, and both must appear
    // under 未使用.
    const w = await open([coupon(1, '1'), coupon(2, 3), coupon(3, '4'), coupon(4, 1)])
    expect(names(w)).toEqual(['文具券4', '文具券3', '文具券2', '文具券1'])
    await tab(w, '未使用')
    expect(names(w)).toEqual(['文具券4', '文具券1'])
    // The opening load sent tabs "1" and the tap sent "2". This is checked before the other tabs
    // are opened, as each of those adds a request to the log.
    expect((await places.standIn.requests(apiUrls.myCouponList)).map((r) => r.body.tabs)).toEqual(['1', '2'])
    await tab(w, '已使用')
    expect(w.findAll('.coupon-card__side').map((s) => s.text())).toEqual(['已使用'])
    await tab(w, '已过期')
    expect(w.findAll('.coupon-card__side').map((s) => s.text())).toEqual(['已过期'])
  })

  // An unknown or empty state must not cost the user the card: the name and amount are drawn as
  // usual and only the side label is left out.
  it.each([['2'], ['9'], ['']])('a coupon of state %j still draws its card, without the side label', async (status) => {
    const w = await open([coupon(1, status)])
    expect(names(w)).toEqual(['文具券1'])
    expect(w.find('.coupon-card__money').text()).toBe('￥8.00')
    expect(w.find('.coupon-card__side').exists()).toBe(false)
  })

  it('a tab without coupons shows the empty picture', async () => {
    // An unused coupon is seeded so that the emptiness comes from the chosen tab and not from an
    // account without coupons.
    const w = await open([coupon(1, '1')])
    await tab(w, '已过期')
    expect(w.findAll('.coupon-card')).toHaveLength(0)
    expect(w.find('.fu-empty').attributes('data-state')).toBe('empty')
    expect(w.find('.fu-empty img').attributes('src')).toBe('/static/images/19.png')
  })
})
