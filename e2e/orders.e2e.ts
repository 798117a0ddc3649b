import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrls } from '../src/config/apiUrls'
import { pageView, useApp, waitForToast, type AppHarness } from './harness'

const LIST = 'pages/dingdanguanli/order/order'
const DETAIL = 'pages/dingdanguanli/redemptDetails/redemptDetails'
const CONFIRM = 'pages/dingdanguanli/directOrder/directOrder'
const TRACK = 'pages/dingdanguanli/logisticsCheck/logisticsCheck'
const RETURN_TRACK = 'pages/dingdanguanli/refundLogisticsCheck/refundLogisticsCheck'
const NOTICES = 'pages/dingdanguanli/orderMessages/orderMessages'
const CASHIER = 'pages/shangcheng/offerPay/offerPay'

async function openSignedIn(app: AppHarness, hash: string): Promise<Page> {
  const res = await fetch(`${app.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', account_type: 'mobile', password: 'lomiva123' }),
  })
  const { userinfo } = (await res.json()).data
  return app.open({ storage: { launchFlag: true, lomivaToken: userinfo.user_token, lomivaUserInfo: userinfo }, hash })
}

describe('orders', () => {
  const app = useApp()

  it('lists orders by tab, switches to after-sales rows and never shows an order row there', async () => {
    const page = await openSignedIn(app, `#/${LIST}?type=unship`)
    const view = pageView(page, LIST)
    await expect.poll(() => view.locator('[data-order]').count()).toBe(2)
    await expect.poll(() => view.locator('[data-order]').first().innerText()).toContain('待发货')
    await app.screenshot('orders-unship')
    await app.testRoute('behaviour', { path: apiUrls.orderList, delay: 600 })
    await view.getByText('全部', { exact: true }).click()
    await view.getByText('退款/售后', { exact: true }).click()
    await expect.poll(() => view.locator('[data-after-sale]').count()).toBeGreaterThan(3)
    await page.waitForTimeout(700)
    expect(await view.locator('[data-order]').count()).toBe(0)
    await expect.poll(() => view.innerText()).toContain('换货')
    await app.screenshot('orders-aftersale')
  })

  it('cancels an unpaid order with a reason in two steps', async () => {
    const page = await openSignedIn(app, `#/${LIST}?type=unpay`)
    const view = pageView(page, LIST)
    const row = view.locator('[data-order]', { hasText: '待付款' }).first()
    await row.getByRole('button', { name: '取消订单' }).click()
    await page.locator('[data-reasons]').getByRole('button', { name: '确定' }).click()
    await waitForToast(page, '请选择取消订单原因')
    await page.locator('[data-reasons]').getByText('收货地址选错了').click()
    await page.locator('[data-reasons]').getByRole('button', { name: '确定' }).click()
    await page.locator('[data-dialog]:visible', { hasText: '确认取消订单吗？' }).getByRole('button', { name: '确认' }).click()
    await waitForToast(page, '订单已取消')
    const cancels = await app.requestLog(apiUrls.orderCancel)
    expect(cancels.map((r: any) => r.body.reason_id)).toEqual([3])
    expect(await app.hash()).toContain(LIST)
  })

  it('opens the detail from a row with its countdown, amounts and actions', async () => {
    const page = await openSignedIn(app, `#/${LIST}?type=unpay`)
    const view = pageView(page, LIST)
    await view.locator('[data-order]', { hasText: '120.00' }).first().locator('.card__head').click()
    await app.waitForPage(DETAIL)
    const detail = pageView(page, DETAIL)
    await expect.poll(() => detail.innerText()).toContain('订单待付款')
    expect(await detail.innerText()).toContain('钢笔请帮忙试写后再发货')
    expect(await detail.locator('[data-actions]').innerText()).toMatch(/取消订单\s*去付款/)
    await app.screenshot('order-detail-unpaid')
    await detail.getByRole('button', { name: '去付款' }).click()
    await app.waitForPage(CASHIER)
    expect(await app.hash()).toContain('order_type=3')
  })

  it('follows the parcels of an order shipped in two', async () => {
    const page = await openSignedIn(app, `#/${TRACK}?order_id=5006`)
    const view = pageView(page, TRACK)
    await expect.poll(() => view.locator('[data-trace-node]').count()).toBe(3)
    expect(await view.locator('.trace-node.has-line').count()).toBe(2)
    expect(await view.innerText()).toContain('物流公司：云途快运')
    await app.screenshot('logistics-two-parcels')
    await view.getByText('包裹2').click()
    await expect.poll(() => view.locator('[data-trace-node]').count()).toBe(1)
    expect(await view.locator('.trace-node.has-line').count()).toBe(0)
  })

  it('follows a return parcel by its after-sales record', async () => {
    const page = await openSignedIn(app, `#/${RETURN_TRACK}?order_id=206`)
    const view = pageView(page, RETURN_TRACK)
    await expect.poll(() => view.locator('[data-trace-node]').count()).toBe(3)
    await app.screenshot('refund-logistics')
  })

  it('confirms a direct purchase and replaces itself with the cashier', async () => {
    const page = await openSignedIn(app, `#/${CONFIRM}?goods_id=125&sku_id=12502&num=2`)
    const view = pageView(page, CONFIRM)
    await expect.poll(() => view.innerText()).toContain('王建国')
    const text = await view.innerText()
    expect(text).toContain('颜色:墨蓝 笔尖:F尖')
    expect(text).toContain('包邮')
    expect(text).toContain('148')
    await app.screenshot('direct-order')
    await view.locator('[data-coupon-line]').click()
    await page.locator('[data-coupon]').first().click()
    await expect.poll(() => view.locator('.submit-bar').innerText()).toContain('140')
    await view.locator('[data-submit]').dblclick()
    await app.waitForPage(CASHIER)
    expect((await app.requestLog(apiUrls.orderSubmit)).filter((r: any) => r.replyCode === 1)).toHaveLength(1)
    const submit = (await app.requestLog(apiUrls.orderSubmit))[0] as { body: Record<string, unknown> }
    expect(Object.keys(submit.body).sort()).toEqual(['address_id', 'coupon_id', 'goods_id', 'num', 'remark', 'sku_id', 'submit_key'])
  })

  it('lists the order notices with unread dots; one row opens at a time', async () => {
    const page = await openSignedIn(app, `#/${NOTICES}`)
    const view = pageView(page, NOTICES)
    await expect.poll(() => view.locator('[data-notice]').count()).toBeGreaterThan(0)
    expect(await view.locator('[data-unread]').count()).toBeGreaterThan(0)
    await view.locator('[data-notice]').first().click()
    expect(await view.locator('.notice__content.is-open').count()).toBe(1)
    await app.screenshot('order-messages')
  })
})
