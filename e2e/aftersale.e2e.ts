// After-sales in Chromium at phone size against the stand-in: applying for a goods line,
// the record's detail with its progress, revoking and deleting, reporting the return
// parcel with the courier choice, calling the platform, and one line's record list, with
// the exact texts a parent sees.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, pageView as view, waitForToast as toast, listenToEvent, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

/**
 * These routes go after "#/" in the opening addresses and are also what waitForPage, view and
 * currentRoute are given or compared with, so opening a page and checking it share one spelling.
 */
const DETAIL = routeOf('/pages/dingdanguanli/detailsRefund/detailsRefund')
const APPLY = routeOf('/pages/dingdanguanli/serviceApply/serviceApply')
const RETURN = routeOf('/pages/dingdanguanli/returnInformation/returnInformation')
const COURIERS = routeOf('/pages/dingdanguanli/chooseLogisticsCompany/chooseLogisticsCompany')
const LIST = routeOf('/pages/dingdanguanli/refundList/refundList')

/** Signs the demo parent in on the stand-in and opens the app on a page, signed in. */
async function openSignedIn(app: AppHarness, hash: string, device = 'android'): Promise<Page> {
  // The sign-in is a real request made from Node before the app opens, so the token put into
  // storage is one the server issued and later requests are answered for that parent. A failed
  // sign-in surfaces below, when userinfo is read from missing data.
  const res = await fetch(`${app.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'lomiva123' }),
  })
  const { data } = await res.json()
  // The device goes through rawStorage because it is already serialised to JSON here, while the
  // entries under storage are handed over as plain values.
  const page = await app.open({
    storage: { launchFlag: true, lomivaToken: data.userinfo.user_token, lomivaUserInfo: data.userinfo },
    rawStorage: { lomivaSimulatedDevice: JSON.stringify({ platform: device }) },
    hash,
  })
  // A phone hands tel: addresses to the dialler; the road records them instead.
  await page.evaluate(() => {
    // The recorder lives on this document's window. It survives hash navigation between the app's
    // pages, but a full reload would drop both the list and the patched click.
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    // The inherited click is kept before it is replaced; without it the replacement could only
    // call itself. Assigning on HTMLAnchorElement.prototype shadows the method for links alone,
    // and it catches clicks made by script, not a finger on a link.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      else click.call(this)
    }
  })
  return page
}

/**
 * Gives every number dialled since the page opened, so a test that calls twice must expect both
 * entries.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)
/**
 * Runs of white space become one space, so a label broken over lines as "换货", "售后完成" compares as
 * "换货 售后完成". allInnerTexts does not wait for elements to appear: callers poll, or wait for the
 * page's content first.
 */
const texts = async (page: Page, route: string, selector: string) => (await view(page, route).locator(selector).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())

/**
 * Changes the simulated device inside the running page, which lets one test go from Android to iOS
 * without opening the app again.
 */
async function setDevice(page: Page, patch: Record<string, unknown>): Promise<void> {
  await page.evaluate((p) => (window as any).__lomiva.device.set(p), patch)
}

describe('after-sales', () => {
  const app = useApp()

  it('applies for a goods line: checks, the amount for the quantity shown, then the new record at 待审核', async () => {
    const page = await openSignedIn(app, `#/${APPLY}?aid=500802`)
    await app.waitForPage(APPLY)
    const form = view(page, APPLY)
    await form.getByText('古诗词硬笔字帖 小学必背75首').waitFor()
    // The amount is polled because it may arrive after the goods name. The pattern checks the form
    // only, a yuan sign and two decimals, not the sum.
    await expect.poll(() => form.locator('[data-test="refund-money"]').innerText()).toMatch(/^¥\d+\.\d\d$/)
    await app.screenshot('aftersale-serviceApply')

    // The empty form is submitted first to pin the order of the checks: the missing type is
    // reported before the missing reason, and each toast appears only after the earlier gap is
    // filled.
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '请选择售后类型')
    await form.locator('[data-test="type-row"]').click()
    // The pop-up is searched from the page rather than from the form's view, and :visible passes
    // over a closed one. Confirming without moving the choice takes the entry that is already
    // selected.
    await page.locator('[data-test="type-ok"]:visible').click()
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '请选择退款原因')
    await form.locator('[data-test="reason-row"]').click()
    await page.locator('[data-test="reason-ok"]:visible').click()

    const note = '字帖封面有折痕，内页缺了两张。'
    await form.locator('textarea').fill(note)
    // Array.from counts code points, so a character outside the basic plane would count once. This
    // note has 15 characters and the counter must read "15/800".
    expect(await form.locator('[data-test="note-count"]').innerText()).toBe(`${Array.from(note).length}/800`)
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功')
    await app.waitForPage(DETAIL)
    const detail = view(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test="progress-title"]').innerText()).toBe('请等待商家处理')
    expect(await detail.locator('[data-test="revoke"]').innerText()).toBe('撤销申请')
    const applied = (await app.requestLog(apiUrls.afterSaleApply)) as { body?: Record<string, unknown> }[]
    // reason_id 1 comes from confirming the reason list untouched. toMatchObject lets the request
    // carry further fields, but the types count: aid is a string and reason_id a number.
    expect(applied.at(-1)?.body).toMatchObject({ aid: '500802', reason_id: 1, content: note })

    // The list is filtered by the same number that the apply page took as aid. Exactly one state
    // is expected, so the two refused submits must not have filed records of their own.
    await page.goto(`${app.url}/#/${LIST}?order_goods_id=500802`)
    await app.waitForPage(LIST)
    await expect.poll(() => texts(page, LIST, '[data-test="state"]')).toEqual(['待审核'])
  })

  it('revokes a record into 售后关闭, then deletes it and goes back exactly one page', async () => {
    const page = await openSignedIn(app, `#/${LIST}`)
    await app.waitForPage(LIST)
    await view(page, LIST).locator('[data-aid="201"]').click()
    await app.waitForPage(DETAIL)
    const detail = view(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test="progress-title"]').innerText()).toBe('请等待商家处理')
    expect(await detail.locator('[data-test="step-reached"]').count()).toBe(1)
    expect(await detail.locator('[data-test="step-dot"]').count()).toBe(2)
    await app.screenshot('aftersale-detailsRefund')
    // Listening has to start before the revoke, because the first of the two expected events is
    // sent by it.
    const heard = await listenToEvent(page, 'shenqingchenggss')

    await detail.locator('[data-test="revoke"]').click()
    await page.locator('[data-test="revoke-dialog"]').getByText('确认', { exact: true }).click()
    await expect.poll(() => detail.locator('[data-test="progress-title"]').innerText()).toBe('售后关闭')
    expect(await detail.getByText('您已撤销本次退款申请，如有问题未解决，您可重新发起申请').count()).toBe(1)
    expect(await texts(page, DETAIL, '.dr-bar__buttons button')).toEqual(['删除订单', '重新发起'])

    await detail.locator('[data-test="delete"]').click()
    const ok = page.locator('[data-test="delete-dialog"]').getByText('确认', { exact: true })
    await ok.click()
    // The dialog may already be closing, so a failing second click is swallowed; the request count
    // further down decides whether it did harm.
    await ok.click({ force: true }).catch(() => undefined) // a second tap while it works sends nothing more
    await toast(page, '删除成功')
    await app.waitForPage(LIST)
    // A surplus step back could come a moment after the list is first shown. The fixed wait gives
    // it time to happen, so the route check after it means something.
    await new Promise((r) => setTimeout(r, 1000))
    expect(await app.currentRoute()).toBe(LIST)
    // One entry belongs to the revoke and one to the delete. The doubled tap on the confirmation
    // must not add a third.
    expect(await heard.all()).toEqual(['shenqingchengg', 'shenqingchengg'])
    expect(((await app.requestLog(apiUrls.post6427dbbacba58)) as unknown[]).length).toBe(1)
    await expect.poll(() => view(page, LIST).locator('[data-aid="201"]').count()).toBe(0)
  })

  it('reports a return parcel: courier choice, the phone check, then 物流单号 on the detail', async () => {
    const page = await openSignedIn(app, `#/${DETAIL}?id=205`)
    await app.waitForPage(DETAIL)
    const detail = view(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test="progress-title"]').innerText()).toBe('请寄回商品')
    expect(await detail.locator('[data-test="return-address"]').innerText()).toContain('退货地址')
    expect(await texts(page, DETAIL, '.dr-bar__buttons button')).toEqual(['寄回信息'])
    await detail.locator('[data-test="ship-back"]').click()
    await app.waitForPage(RETURN)
    // A locator is resolved anew at each use, so this one still works after the trip to the
    // courier page and back.
    const form = view(page, RETURN)
    await form.getByText('墨碟 陶瓷 三格').waitFor()
    await app.screenshot('aftersale-returnInformation')

    await form.locator('[data-test="courier-row"]').click()
    await app.waitForPage(COURIERS)
    await expect.poll(() => view(page, COURIERS).locator('[data-test="courier"]').count()).toBeGreaterThan(2)
    await app.screenshot('aftersale-chooseLogisticsCompany')
    // The name is read before the tap, since choosing leaves the page it stands on.
    const name = (await view(page, COURIERS).locator('[data-test="courier"]').first().innerText()).trim()
    // Two quick taps must still go back only one page. If each of them went back, the app would
    // end on the detail and the wait for the return form would fail.
    await view(page, COURIERS).locator('[data-test="courier"]').first().dblclick()
    await app.waitForPage(RETURN)
    await expect.poll(() => form.locator('.ri-row__pick').inputValue()).toBe(name)

    await form.getByPlaceholder('请填写物流单号').fill('YD4301887265')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '请填写联系电话')
    await form.getByPlaceholder('请输入联系电话').fill('1380000')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '请填写正确的联系电话')
    // Fourteen digits are entered and the field keeps the first eleven, so the trailing 999 is
    // gone before the form is submitted.
    await form.getByPlaceholder('请输入联系电话').fill('13800000001999')
    expect(await form.getByPlaceholder('请输入联系电话').inputValue()).toBe('13800000001')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功')
    await app.waitForPage(DETAIL)
    await expect.poll(() => detail.locator('[data-test="express-no"]').innerText()).toContain('YD4301887265')
    const sent = (await app.requestLog(apiUrls.afterSaleShipBack)) as { body?: Record<string, unknown> }[]
    // Submit was tapped three times, but the empty and the seven-digit phone number were stopped
    // in the page, so the server saw a single request.
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toMatchObject({ aid: '205', express_no: 'YD4301887265', mobile: '13800000001' })
  })

  it('calls the platform on Android after the banner and the permission, and on iOS after the dialog', async () => {
    const page = await openSignedIn(app, `#/${DETAIL}?id=203`)
    await app.waitForPage(DETAIL)
    const detail = view(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test="progress-title"]').innerText()).toBe('售后拒绝')
    await detail.locator('[data-test="contact"]').click()
    await page.getByText('访问您的拨打电话权限，使用拨打电话功能，用于联系商家').waitFor({ state: 'visible' })
    // The call goes out while the banner explains the permission; nothing has to be confirmed on
    // this device setting.
    await expect.poll(() => dialled(page)).toEqual(['tel:400-820-8820'])

    // With the permission refused, the same button must lead to the settings hint instead of the
    // dialler, and the explaining banner must be gone by then.
    await setDevice(page, { permissions: { phone: 'refused-once' } })
    await detail.locator('[data-test="contact"]').click()
    await page.getByText('您已拒绝拨打电话授权，到设置中授予Lomiva书法拨打电话权限').waitFor()
    expect(await page.getByText('访问您的拨打电话权限', { exact: false }).isVisible()).toBe(false)
    // The dialog is dismissed so that it neither covers the button nor matches the .van-dialog
    // lookup in the iOS part.
    await page.locator('.van-dialog').getByText('取消', { exact: true }).click()

    await setDevice(page, { platform: 'ios' })
    await detail.locator('[data-test="contact"]').click()
    await page.getByText('您确定要拨打电话吗？').waitFor()
    await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    // The list is cumulative: one call from Android and one from iOS. The refused attempt in
    // between must have added nothing.
    await expect.poll(() => dialled(page)).toEqual(['tel:400-820-8820', 'tel:400-820-8820'])
  })

  it('lists the records with their labels and buttons, and deletes a finished one after the confirmation', async () => {
    const page = await openSignedIn(app, `#/${LIST}`)
    await app.waitForPage(LIST)
    await expect.poll(() => view(page, LIST).locator('[data-test="refund-row"]').count()).toBe(15)
    await app.screenshot('aftersale-refundList')
    const row = (aid: string) => view(page, LIST).locator(`[data-aid="${aid}"]`)
    expect(await texts(page, LIST, '[data-aid="215"] .rl-row__labels')).toEqual(['换货 售后完成'])
    expect(await texts(page, LIST, '[data-aid="212"] .rl-row__labels')).toEqual(['换货 待收货'])
    expect(await texts(page, LIST, '[data-aid="208"] .rl-row__labels')).toEqual(['退货退款 待退款'])
    // The buttons depend on the record: 206 offers its parcel's tracking, 213 only the detail.
    expect(await row('206').locator('button').allInnerTexts()).toEqual(['查看详情', '查看物流'])
    expect(await row('213').locator('button').allInnerTexts()).toEqual(['查看详情'])
    await row('204').locator('[data-test="delete"]').click()
    // Cancelling comes first to show that it leaves the record in place, as the second tap still
    // finds its button. The confirming button here reads 确定, unlike 确认 on the detail page, and
    // exact matching makes that difference matter.
    await page.locator('[data-test="delete-dialog"]').getByText('取消', { exact: true }).click()
    expect(await app.currentRoute()).toBe(LIST)
    await row('204').locator('[data-test="delete"]').click()
    await page.locator('[data-test="delete-dialog"]').getByText('确定', { exact: true }).click()
    await toast(page, '删除成功')
    await expect.poll(() => row('204').count()).toBe(0)
  })

  it('shows the proof photo of a record at an address signed when the detail asks, and not at the stored one', async () => {
    const page = await openSignedIn(app, `#/${DETAIL}?id=210`)
    await app.waitForPage(DETAIL)
    const detail = view(page, DETAIL)
    const photo = detail.locator('.dr-pictures__img')
    await expect.poll(() => photo.count()).toBe(1)
    // naturalWidth stays 0 until the picture has been loaded and decoded, so 320 proves that the
    // address really delivers the image and that no broken one is shown.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320)
    expect(await detail.getByText('外包装压坏了，里面的商品也有损坏，附上照片，麻烦换一件。').count()).toBe(1)
    // getAttribute returns the address as written, whereas the src property would already be
    // resolved to a full one and fail the next check.
    const address = (await photo.getAttribute('src'))!
    expect(address).toMatch(/^\/upload\//) // a path of the origin the app talks to
    const src = new URL(address, app.url)
    expect(src.pathname).toBe('/upload/demo-aftersale-parcel.png')
    // expires is compared in milliseconds: 50 * 60_000 is 3,000,000, so the address must hold for
    // more than fifty minutes from now.
    expect(Number(src.searchParams.get('expires'))).toBeGreaterThan(Date.now() + 50 * 60_000)
    expect((await fetch(`${app.url}${src.pathname}`)).status).toBe(404) // private: only the signed address serves it
    await app.screenshot('aftersale-detailsRefund-photo')
  })
})
