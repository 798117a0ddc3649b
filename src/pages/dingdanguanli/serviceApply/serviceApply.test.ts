// The after-sales application on the stand-in: the amount always belongs to the quantity
// shown, a fixed quantity still shows its refund, nothing left to apply for is refused.
import { describe, expect, it, vi } from 'vitest'
// Lifted above the imports by Vitest, so the page below already loads with the mocked module.
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { VueWrapper } from '@vue/test-utils'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import { useSignedInStandIn } from '@/test/signedInStandIn'
import { getAfterSaleAmount } from '@/api/afterSale'
import ServiceApply from './serviceApply.vue'

const ui = uiMock()
const place = useSignedInStandIn(ui)
const ROUTE = 'pages/dingdanguanli/serviceApply/serviceApply'

/**
 * Waits until the refund differs from ¥0.00, so the first amount has been answered when a test
 * goes on. It suits only lines that have something to refund; the last test therefore mounts the
 * page itself.
 */
async function open(aid: string): Promise<VueWrapper> {
  const { wrapper } = await mountPage(ServiceApply, { route: ROUTE, query: { aid }, store: place.store })
  await vi.waitFor(() => expect(wrapper.find('[data-test="refund-money"]').text()).not.toBe('¥0.00'))
  return wrapper
}
const money = (w: VueWrapper) => w.find('[data-test="refund-money"]').text()
const amountFor = async (aid: string, num: number) => '¥' + (await getAfterSaleAmount(aid, num, '1')).refund_money
const steps = (w: VueWrapper) => w.find('[data-test="stepper"]').findAll('.orvel-number-box__btn')
const asked = async () => (await place.standIn.requests(apiUrls.afterSaleAmount)).map((r) => r.body.num)

describe('after-sales application', () => {
  it('shows the amount of the quantity shown, even when an older answer comes last', async () => {
    // The two amounts must differ, or a late answer for 1 shown under quantity 2 would go
    // unnoticed.
    const [one, two] = [await amountFor('500502', 1), await amountFor('500502', 2)]
    expect(one).not.toBe(two)
    const w = await open('500502') // two items, the quantity may change
    expect(money(w)).toBe(two)
    // The delay is used up by the next request, the one for quantity 1, so the answer for 2
    // overtakes it.
    await place.standIn.behave(apiUrls.afterSaleAmount, { delay: 250, times: 1 })
    await steps(w)[0]!.trigger('click') // 1: its answer is slow
    await steps(w)[1]!.trigger('click') // 2: answered at once
    // 400 ms outlasts the 250 ms delay: the late answer has come in by the time the amount is
    // checked.
    await new Promise((r) => setTimeout(r, 400))
    expect(money(w)).toBe(two)
    // The full list is 1, 2, 2, 1, 2. The first two are this test's own questions, and the last
    // three are the page's: the opening quantity, then the two clicks.
    expect((await asked()).slice(-3)).toEqual([2, 1, 2])
  })

  it('a fixed quantity still shows its refund, and its stepper does not move', async () => {
    const w = await open('500802')
    expect(await asked()).toEqual([1])
    expect(money(w)).toBe(await amountFor('500802', 1))
    // Both buttons are tried, since a fixed quantity may go neither down nor up.
    for (const b of steps(w)) await b.trigger('click')
    expect(w.find('[data-test="stepper"] input').element).toHaveProperty('value', '1')
    expect(await asked()).toEqual([1, 1]) // the page's one, and this test's own
  })

  it('a line with nothing left to apply for keeps its stepper still and refuses to submit', async () => {
    // The line still has num 1, but can_refund_num is 0: bought, with no quantity left to apply
    // for.
    await place.standIn.behave(apiUrls.afterSaleApplyData, {
      code: 1,
      data: {
        line: { aid: '500802', goods_thumb: '', goods_name: '古诗词硬笔字帖', sku_name: '', shop_price: '22.00', num: 1, can_change_num: '1', can_refund_num: 0 },
        num: 1,
        reasons: [{ aid: 1, reason: '商品质量问题' }],
        kinds: [{ name: '仅退款', value: '1' }],
      },
      times: 1,
    })
    const { wrapper } = await mountPage(ServiceApply, { route: ROUTE, query: { aid: '500802' }, store: place.store })
    // Waits for the goods name because no amount is requested for such a line, as the check below
    // confirms.
    await vi.waitFor(() => expect(wrapper.text()).toContain('古诗词硬笔字帖'))
    expect(wrapper.find('[data-test="stepper"]').exists()).toBe(true)
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['该商品暂无可申请售后的数量']))
    expect(await place.standIn.requests(apiUrls.afterSaleAmount)).toHaveLength(0)
    // The refusal comes from the page itself; the application never reaches the server.
    expect(await place.standIn.requests(apiUrls.afterSaleApply)).toHaveLength(0)
  })
})
