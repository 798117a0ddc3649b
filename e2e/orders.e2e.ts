/*
 * Drives the shop's order pages in a real browser and checks what they show against what the test
 * server has stored. Most cases sign in over HTTP, open the app straight at a page hash, act on
 * visible rows and buttons, then compare the page with the stored orders or the log of received
 * requests. Ids such as 5006 refer to seeded orders, and expected numbers and names are often read
 * from the store instead of being typed in. Pages render asynchronously, so a polled check
 * normally comes first, and the plain checks after it rely on that wait.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrls } from '../src/config/apiUrls'
import { pageView, useApp, waitForToast, type AppHarness } from './harness'

/**
 * These paths carry no leading "#/", because the same string is handed to pageView and waitForPage
 * and is also embedded in hashes, as in `#/${LIST}?type=unpay`.
 */
const LIST = 'pages/dingdanguanli/order/order'
const DETAIL = 'pages/dingdanguanli/redemptDetails/redemptDetails'
const CONFIRM = 'pages/dingdanguanli/directOrder/directOrder'
const TRACK = 'pages/dingdanguanli/logisticsCheck/logisticsCheck'
const RETURN_TRACK = 'pages/dingdanguanli/refundLogisticsCheck/refundLogisticsCheck'
const NOTICES = 'pages/dingdanguanli/orderMessages/orderMessages'
const CASHIER = 'pages/shangcheng/offerPay/offerPay'
const RESULT = 'pages/shangcheng/resultPayment/resultPayment'
const EVALUATION = 'pages/dingdanguanli/evaluation/evaluation'
const MINE = 'pages/tabBar/myhb/myhb'
const GOODS = 'pages/shangcheng/shopDetail/shopDetail'
const CART = 'pages/tabBar/shopping/shopping'

/**
 * Holds only the fields of a stored order that the tests read.
 */
interface StoredOrderRow {
  aid: string
  order_sn: string
  final_order_sn: string
  status: string
  reminded: boolean
  deleted: boolean
  lines: { goods_name: string }[]
  parcels: { courier_id: string; express_no: string }[]
}

/**
 * Asks the test server for its orders collection on each call, so a read made after an action sees
 * the state at that moment. An object returned earlier is a snapshot and does not change.
 */
async function storedOrders(app: AppHarness): Promise<StoredOrderRow[]> {
  return (await (await fetch(`${app.url}/__test/state?collection=orders`)).json()).data
}
async function storedOrder(app: AppHarness, aid: string): Promise<StoredOrderRow> {
  // The exclamation mark only quiets the type checker. An unknown aid yields undefined, and the
  // test then fails at the first property it reads.
  return (await storedOrders(app)).find((o) => o.aid === aid)!
}

/** The row of an order in the visible list, by its number. */
const orderCard = (page: Page, order: { order_sn: string }) => pageView(page, LIST).locator('[data-order]', { hasText: order.order_sn })
/**
 * Removes all whitespace, including the line breaks innerText puts between elements, so two
 * neighbouring buttons compare as one string: "申请售后", newline, "提醒发货" becomes "申请售后提醒发货".
 */
const squeeze = (s: string) => s.replace(/\s+/g, '')
const tab = (page: Page, title: string) => pageView(page, LIST).locator('.tab-strip__title', { hasText: title })

/**
 * Signs in through the login endpoint instead of the form, then opens the app with the token and
 * user record already in storage, so the page at the given hash starts out signed in. The login
 * has to come first because the storage is built from its reply.
 */
async function openSignedIn(app: AppHarness, hash: string): Promise<Page> {
  const res = await fetch(`${app.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', account_type: 'mobile', password: 'lomiva123' }),
  })
  // A reply without userinfo surfaces here or on the next line as a type error, before any page is
  // opened.
  const { userinfo } = (await res.json()).data
  return app.open({ storage: { launchFlag: true, lomivaToken: userinfo.user_token, lomivaUserInfo: userinfo }, hash })
}

describe('orders', () => {
  // The one harness is used by every case below. Exact checks such as "one request logged" or "the
  // first submit has cartid 11,12" need a request log that holds nothing from an earlier case.
  const app = useApp()

  it('lists orders by tab, switches to after-sales rows and never shows an order row there', async () => {
    const page = await openSignedIn(app, `#/${LIST}?type=unship`)
    const view = pageView(page, LIST)
    // The first list has to be in before the delay is set up below, so that only later list
    // requests are slowed.
    await expect.poll(() => view.locator('[data-order]').count()).toBe(2)
    await expect.poll(() => view.locator('[data-order]').first().innerText()).toContain('待发货')
    await app.screenshot('orders-unship')
    // Holds list replies back for 600 ms. The click on 全部 starts a slow request, and the click on
    // 退款/售后 leaves that tab while the reply is still on its way.
    await app.testRoute('behaviour', { path: apiUrls.orderList, delay: 600 })
    await view.getByText('全部', { exact: true }).click()
    await view.getByText('退款/售后', { exact: true }).click()
    await expect.poll(() => view.locator('[data-after-sale]').count()).toBeGreaterThan(3)
    // Waits longer than the 600 ms delay so that the late reply for 全部 has had time to arrive.
    // Without the pause, a count of zero order rows could simply mean the reply was not there yet.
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
    // Confirming with no reason picked must only bring up the hint. The request log checked at the
    // end shows that this click sent no cancellation.
    await page.locator('[data-reasons]').getByRole('button', { name: '确定' }).click()
    await waitForToast(page, '请选择取消订单原因')
    await page.locator('[data-reasons]').getByText('收货地址选错了').click()
    await page.locator('[data-reasons]').getByRole('button', { name: '确定' }).click()
    await page.locator('[data-dialog]:visible', { hasText: '确认取消订单吗？' }).getByRole('button', { name: '确认' }).click()
    await waitForToast(page, '订单已取消')
    const cancels = await app.requestLog(apiUrls.orderCancel)
    // Comparing the whole list checks two things at once: exactly one cancel request was sent, and
    // it carried id 3 for the reason chosen.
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
    // The pattern allows whitespace between the two labels, since innerText may separate the
    // buttons with a line break, and it fixes their order.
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
    // The connecting line joins a node to the next one, so the last node has none: three nodes
    // give two lines, and the single node of the second parcel gives zero.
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
    // Two pieces come to 148 before the coupon, and the bar must show 140 once the first coupon is
    // picked, a reduction of 8.
    await expect.poll(() => view.locator('.submit-bar').innerText()).toContain('140')
    // The double click tries to submit the same purchase twice.
    await view.locator('[data-submit]').dblclick()
    await app.waitForPage(CASHIER)
    // Counts only requests answered with code 1, so exactly one submission may succeed, however
    // many were sent.
    expect((await app.requestLog(apiUrls.orderSubmit)).filter((r: any) => r.replyCode === 1)).toHaveLength(1)
    const submit = (await app.requestLog(apiUrls.orderSubmit))[0] as { body: Record<string, unknown> }
    // The keys are sorted because their order in the body does not matter. The comparison is
    // exact, so an extra field fails just as a missing one does.
    expect(Object.keys(submit.body).sort()).toEqual(['address_id', 'coupon_id', 'goods_id', 'num', 'remark', 'sku_id', 'submit_key'])
  })

  // The first column only fills the %s in the title; the body uses the query and the expected
  // message.
  it.each([
    ['cart rows already ordered or unknown', 'cartid=999', '购物车商品已下单，请刷新购物车'],
    ['a SKU no longer on sale', 'goods_id=125&sku_id=99999&num=1', '商品已下架'],
  ])('says why when the server refuses the selection (%s): no totals, no 提交订单, a way back', async (_case, query, msg) => {
    const page = await openSignedIn(app, `#/${CART}`)
    await app.waitForPage(CART)
    // Changes the hash inside the running app instead of opening the confirmation directly. The
    // cart thus stays in the history, and 返回上一页 has a page to return to.
    await page.evaluate((hash) => (location.hash = hash), `#/${CONFIRM}?${query}`)
    const view = pageView(page, CONFIRM)
    // Waiting for the refusal text comes before the negative checks, because a page that is still
    // loading would also show no price and no submit button.
    await view.locator('[data-refused]').getByText(msg).waitFor()
    const text = await view.innerText()
    expect(text).not.toContain('¥')
    expect(text).not.toContain('总计：')
    expect(await view.locator('[data-submit]').count()).toBe(0)
    // The screenshot name is fixed, so only the cart case takes it and the second case cannot
    // write over it.
    if (query.startsWith('cartid')) await app.screenshot('direct-order-refused')
    await view.getByRole('button', { name: '返回上一页' }).click()
    await app.waitForPage(CART)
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

  it('tells one story from the mine tab: the badge, the tab, the detail, the parcels and the notice', async () => {
    const page = await openSignedIn(app, `#/${MINE}`)
    await app.waitForPage(MINE)
    const mine = pageView(page, MINE)
    // The badge of 2 has to agree with the two rows counted in the list that opens from it.
    await expect.poll(() => mine.locator('[data-test="mine-order-8"] .mine__badge').innerText()).toBe('2')
    await mine.locator('[data-test="mine-order-8"]').click()
    await app.waitForPage(LIST)
    const list = pageView(page, LIST)
    await expect.poll(() => list.locator('[data-order]').count()).toBe(2)
    expect(await list.locator('.card__status').allInnerTexts()).toEqual(['待收货', '待收货'])

    const twoParcels = await storedOrder(app, '5006')
    await orderCard(page, twoParcels).locator('.card__head').click()
    await app.waitForPage(DETAIL)
    const detail = pageView(page, DETAIL)
    await expect.poll(() => detail.locator('.status__title').innerText()).toBe('订单待收货')
    // With whitespace removed, a text such as "还剩6天23:59:12自动确认" matches. The day count is fixed
    // at 6, while the clock digits are left open because they keep running.
    expect(squeeze(await detail.locator('[data-countdown]').innerText())).toMatch(/^还剩6天\d\d:\d\d:\d\d自动确认$/)
    expect(await detail.locator('[data-line]').count()).toBe(twoParcels.lines.length)
    await detail.getByRole('button', { name: '查看物流' }).click()
    await app.waitForPage(TRACK)
    const track = pageView(page, TRACK)
    // The order needs two parcels in the store. The first is the one shown when the tracking page
    // opens, the second appears after the click on 包裹2.
    const [first, second] = twoParcels.parcels
    await expect.poll(() => track.locator('.trace-head').innerText()).toContain(`物流单号：${first!.express_no}`)
    expect(await track.locator('.trace-head').innerText()).toContain(`订单编号：${twoParcels.order_sn}`)
    await track.getByText('包裹2').click()
    await expect.poll(() => track.locator('.trace-head').innerText()).toContain(`物流单号：${second!.express_no}`)
    expect(await track.locator('.trace-head').innerText()).toContain('物流公司：青鸟速递')

    await page.goto(`${app.url}/#/${NOTICES}`)
    await app.waitForPage(NOTICES)
    const notice = pageView(page, NOTICES).locator('[data-notice]', { hasText: '分2个包裹发出' })
    await notice.click()
    // The goods name and express numbers come from the stored order, but "3件", "2个包裹" and both
    // courier names are literals, so a change to the seeded order may need a change here too.
    expect(await notice.locator('.notice__content').innerText()).toBe(
      `您购买的“${twoParcels.lines[0]!.goods_name}”等3件商品已发货，分2个包裹发出：云途快运 ${first!.express_no}；青鸟速递 ${second!.express_no}。`,
    )
  })

  it('reminds shipping once: the row then shows 已提醒', async () => {
    const page = await openSignedIn(app, `#/${LIST}?type=unship`)
    const paid = await storedOrder(app, '5004')
    const row = orderCard(page, paid)
    // Waits for the state before the click, so that the later change to 已提醒 is known to come from
    // the reminder.
    await expect.poll(async () => squeeze(await row.locator('.card__buttons').innerText())).toBe('申请售后提醒发货')
    await row.getByRole('button', { name: '提醒发货' }).click()
    await waitForToast(page, '已提醒商家尽快发货')
    await expect.poll(async () => squeeze(await row.locator('.card__buttons').innerText())).toBe('申请售后已提醒')
    // The new label alone could be a change in the page only. The log shows that one request went
    // out, and the stored flag shows that the server kept it.
    expect(await app.requestLog(apiUrls.orderRemindShip)).toHaveLength(1)
    expect((await storedOrder(app, '5004')).reminded).toBe(true)
  })

  it('confirms receipt: the order leaves 待收货 and waits under 待评价 (its one line is being exchanged, so no 评价 yet)', async () => {
    const page = await openSignedIn(app, `#/${LIST}?type=unreceive`)
    const view = pageView(page, LIST)
    const shipped = await storedOrder(app, '5007')
    await orderCard(page, shipped).getByRole('button', { name: '确认收货' }).click()
    await waitForToast(page, '确认收货成功')
    // Polling for one remaining row waits until the list has updated. The next line is checked
    // only once, and then shows that the row that went is the confirmed order.
    await expect.poll(() => view.locator('[data-order]').count()).toBe(1)
    expect(await orderCard(page, shipped).count()).toBe(0)
    await tab(page, '待评价').click()
    await expect.poll(() => orderCard(page, shipped).locator('.card__status').innerText()).toBe('待评价')
    // A string name matches as a substring, so zero means that no button on the row contains 评价.
    // The status polled just before ensures the row is there, since a missing row would give zero
    // as well.
    expect(await orderCard(page, shipped).getByRole('button', { name: '评价' }).count()).toBe(0)
  })

  it('deletes a closed order after the confirmation: it leaves the list', async () => {
    const page = await openSignedIn(app, `#/${LIST}?type=all`)
    const view = pageView(page, LIST)
    const closed = await storedOrder(app, '5012') // cancelled three days ago
    await view.locator('[data-order]').first().waitFor()
    // The locator is evaluated anew at each use, so the same constant finds the row now and counts
    // zero after the deletion.
    const row = orderCard(page, closed)
    await row.scrollIntoViewIfNeeded()
    expect(await row.locator('.card__status').innerText()).toBe('交易关闭')
    await row.getByRole('button', { name: '删除订单' }).click()
    const dialog = page.locator('[data-dialog]:visible', { hasText: '请确认是否删除订单？' })
    await dialog.getByRole('button', { name: '确认' }).click()
    await waitForToast(page, '删除成功')
    await expect.poll(() => row.count()).toBe(0)
    // Deletion sets a flag and keeps the record: the order must still be found in the store for
    // this line to read it.
    expect((await storedOrder(app, '5012')).deleted).toBe(true)
    expect((await app.requestLog(apiUrls.orderDelete)).map((r: any) => r.body.order_id)).toEqual(['5012'])
  })

  it('shows the presale rows and pays the balance under its own number at the cashier', async () => {
    const page = await openSignedIn(app, `#/${LIST}?type=unpay`)
    // 5017 still owes its deposit and 5018 its balance, so one list shows both presale stages next
    // to each other.
    const [depositDue, balanceDue] = [await storedOrder(app, '5017'), await storedOrder(app, '5018')]
    await expect.poll(() => orderCard(page, balanceDue).locator('.card__buttons').innerText()).toBe('支付尾款')
    expect(await orderCard(page, balanceDue).locator('.card__status').innerText()).toBe('预售待付尾款')
    expect(squeeze(await orderCard(page, depositDue).locator('.card__buttons').innerText())).toBe('取消订单去付款')

    await orderCard(page, depositDue).locator('.card__head').click()
    await app.waitForPage(DETAIL)
    // The newline is what innerText puts between the label and the amount. Before the deposit is
    // paid there is a single row; afterwards there are two, 30.00 paid and 128.00 due.
    await expect.poll(() => pageView(page, DETAIL).locator('[data-presale-row]').allInnerTexts()).toEqual(['待付定金\n¥30.00'])
    await page.goBack()
    await app.waitForPage(LIST)
    await orderCard(page, balanceDue).locator('.card__head').click()
    await app.waitForPage(DETAIL)
    const detail = pageView(page, DETAIL)
    await expect.poll(() => detail.locator('[data-presale-row]').allInnerTexts()).toEqual(['已付定金\n¥30.00', '待付尾款\n¥128.00'])
    expect(await detail.locator('.status__title').innerText()).toBe('预售待付尾款')
    expect(await detail.locator('.status__sub').innerText()).toMatch(/^尾款支付时间 :\d{4}-\d\d-\d\d \d\d:\d\d:\d\d-\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await app.screenshot('order-detail-presale')
    await detail.getByRole('button', { name: '支付尾款' }).click()
    await app.waitForPage(CASHIER)
    // The balance is paid under final_order_sn, although the row was found by order_sn. The whole
    // hash is compared, so passing the order's ordinary number would fail here.
    expect(await app.hash()).toBe(`#/${CASHIER}?order_sn=${balanceDue.final_order_sn}&order_type=3`)
    // The cashier prints the full-width sign ￥, whereas the detail page uses ¥. The two are
    // different characters, and an expectation copied from one page to the other would not match.
    await expect.poll(async () => squeeze(await pageView(page, CASHIER).locator('[data-test="cashier-amount"]').innerText())).toContain('￥128.00')
  })

  it('counts the payment down from its deadline under the clock: never below zero, and again from a new value', async () => {
    const unpaid = await storedOrder(app, '5001')
    // The fake clock is installed on the context before the page opens, so the app's timers and
    // dates are under its control from the start.
    await app.context.clock.install()
    await app.testRoute('pay-order-deadline', { order_sn: unpaid.order_sn, seconds: 120 })
    const page = await openSignedIn(app, `#/${DETAIL}?order_id=5001`)
    await app.waitForPage(DETAIL)
    const detail = pageView(page, DETAIL)
    // A function and not a value, because each poll has to read the text afresh.
    const shown = () => detail.locator('[data-countdown] .orvel-countdown').innerText().then(squeeze)
    // Accepts two neighbouring seconds, since the installed clock keeps ticking while the page
    // loads and the poll runs.
    await expect.poll(shown).toMatch(/^00:0(2:00|1:59)$/)
    // runFor fires the timers that fall due on the way. After 61 of 120 seconds, 59 are left, or
    // 58 if another second has passed.
    await page.clock.runFor(61_000)
    await expect.poll(shown).toMatch(/^00:00:5[89]$/)
    // A background tab's timers may not run at all: the time shown is still the deadline's.
    await page.clock.fastForward(40_000)
    // 59 - 40 leaves 19, with a second of slack either way. fastForward jumps and fires due timers
    // at most once, so a countdown that subtracts one per tick would still read about 58 here.
    await expect.poll(shown).toMatch(/^00:00:(1[89]|20)$/)
    // Goes far past the deadline, and then ten seconds further, to check that the display stops at
    // zero and does not turn negative or start over.
    await page.clock.runFor(5 * 60_000)
    await expect.poll(shown).toBe('00:00:00')
    await page.clock.runFor(10_000)
    expect(await shown()).toBe('00:00:00')

    // The server gives the order ten minutes more; the page asks again when it shows.
    await app.testRoute('pay-order-deadline', { order_sn: unpaid.order_sn, seconds: 600 })
    // Leaves for the goods page and comes back, because the detail page asks for the order again
    // when it is shown.
    await detail.locator('[data-line]').first().locator('.goods-row, div').first().click()
    await app.waitForPage(GOODS)
    await page.goBack()
    await app.waitForPage(DETAIL)
    // The page clock has been moved 61 + 40 + 300 + 10 = 411 seconds ahead by now, and the new
    // value must still read the full ten minutes.
    await expect.poll(shown).toMatch(/^00:(10:00|09:59)$/)
    // One more minute shows that the countdown runs again after having stopped at zero, and does
    // not just display the new value.
    await page.clock.runFor(60_000)
    await expect.poll(shown).toMatch(/^00:0(9:00|8:59)$/)
  })

  it('buys now from the goods page, pays by balance and finds the order under 待发货', async () => {
    // Remembers the ids that exist before the purchase. The new order is later found as the one
    // whose id is not in this set, since its id cannot be known beforehand.
    const seeded = new Set((await storedOrders(app)).map((o) => o.aid))
    const page = await openSignedIn(app, `#/${GOODS}?id=125`)
    await app.waitForPage(GOODS)
    const goods = pageView(page, GOODS)
    await goods.locator('[data-test="goods-buy"]').click()
    const specs = page.locator('.specs:visible')
    await specs.getByText('酒红', { exact: true }).click()
    await specs.getByText('F尖', { exact: true }).click()
    await specs.getByText('立即购买', { exact: true }).click()
    await app.waitForPage(CONFIRM)
    const confirm = pageView(page, CONFIRM)
    await expect.poll(() => confirm.locator('.submit-bar').innerText()).toContain('74')
    expect(await confirm.innerText()).toContain('颜色:酒红 笔尖:F尖')
    await confirm.locator('[data-submit]').click()
    await app.waitForPage(CASHIER)
    const cashier = pageView(page, CASHIER)
    // Anchored at the start only, so the amount must come first but other text may follow it.
    await expect.poll(async () => squeeze(await cashier.locator('[data-test="cashier-amount"]').innerText())).toMatch(/^￥74\.00/)
    await cashier.locator('[data-test="pay-method"]').filter({ hasText: '余额支付' }).click()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    // The digits below go to whatever has the focus, so the dialog must be there before typing
    // starts. No confirm button is pressed: the sixth digit is enough to move on to the result
    // page.
    await cashier.locator('[data-test="password-dialog"]').waitFor()
    await page.keyboard.type('123456')
    await app.waitForPage(RESULT)
    const result = pageView(page, RESULT).locator('[data-test="pay-result"]')
    await expect.poll(() => result.getAttribute('data-state')).toBe('paid')
    expect(await result.locator('.result__title').innerText()).toBe('支付成功')
    await pageView(page, RESULT).getByRole('button', { name: '查看订单' }).click()
    await app.waitForPage(LIST)

    const placed = (await storedOrders(app)).filter((o) => !seeded.has(o.aid))
    // Checks that exactly one order was added, with status "1" and a single line. The EF尖 here is
    // part of the goods name; the nib that was picked, F尖, appears in the specification text on
    // the confirmation page.
    expect(placed.map((o) => [o.status, o.lines.map((l) => l.goods_name)])).toEqual([['1', ['墨韵 书法钢笔 EF尖 练字专用']]])
    const ordered = placed[0]!
    const row = orderCard(page, ordered)
    await expect.poll(() => row.locator('.card__status').innerText()).toBe('待发货')
    await tab(page, '待发货').click()
    await expect.poll(async () => squeeze(await row.locator('.card__buttons').innerText())).toBe('申请售后提醒发货')
    expect(await row.innerText()).toContain('实付款')
    await app.screenshot('orders-after-buy-now')
  })

  it('settles the ticked cart rows: the confirmation lists them, and once ordered they leave the cart', async () => {
    // The rows must be in place before the cart page loads. Ticking all of them is later expected
    // to give exactly 11 and 12, so no other row may be in this cart.
    await app.testRoute('seed', {
      collection: 'cartRows',
      rows: [
        { id: 11, user_id: 101, goods_id: '125', sku_id: '12503', num: 1, update_time: '2026-05-09 10:00:00' },
        { id: 12, user_id: 101, goods_id: '2002', sku_id: '200201', num: 2, update_time: '2026-05-08 10:00:00' },
      ],
    })
    const page = await openSignedIn(app, `#/${CART}`)
    await app.waitForPage(CART)
    const cart = pageView(page, CART)
    await cart.locator('[data-test="cart-row"]').first().waitFor()
    await cart.locator('[data-test="cart-all"]').click()
    await cart.locator('[data-test="cart-settle"]').click()
    await app.waitForPage(CONFIRM)
    // The comma between the ids is percent-encoded in the hash, while the submit body further down
    // carries it plainly as "11,12".
    expect(await app.hash()).toBe(`#/${CONFIRM}?cartid=11%2C12`)
    const confirm = pageView(page, CONFIRM)
    await expect.poll(() => confirm.innerText()).toContain('楷书同步字帖 一年级上册')
    expect(await confirm.innerText()).toContain('墨韵 书法钢笔')
    await confirm.locator('[data-submit]').click()
    await app.waitForPage(CASHIER)
    expect((await app.requestLog(apiUrls.orderSubmit))[0]?.body).toMatchObject({ cartid: '11,12' })
    // toMatchObject lets extra object keys pass but compares arrays by length, so the empty array
    // really requires that no cart row is left.
    expect(await (await fetch(`${app.url}/__test/state?collection=cartRows`)).json()).toMatchObject({ data: [] })

    // Back from the cashier: the cart, not the confirmation, and the cart is empty now.
    await pageView(page, CASHIER).getByRole('button', { name: '返回' }).click()
    await pageView(page, CASHIER).locator('[data-test="leave-dialog"]').getByRole('button', { name: '确认离开' }).click()
    await app.waitForPage(CART)
    await cart.getByText('您的购物车还没有商品，快去挑选吧').waitFor()
  })

  it('evaluates from the list: 评价, 提交, and back on the list the order has moved on', async () => {
    const page = await openSignedIn(app, `#/${LIST}?type=finish`)
    const received = await storedOrder(app, '5008')
    await orderCard(page, received).getByRole('button', { name: '评价' }).click()
    await app.waitForPage(EVALUATION)
    const form = pageView(page, EVALUATION)
    await form.locator('[data-test="evaluate-line"]').first().waitFor()
    await form.locator('textarea').first().fill('字帖纸张厚实，孩子每天练一页。')
    await form.getByRole('button', { name: '提交' }).click()
    await waitForToast(page, '评价成功')
    await app.waitForPage(LIST)
    // The list must come back with its type=finish filter. That is why the evaluated order is
    // missing from the rows at first and has to be looked up under 全部.
    expect(await app.hash()).toBe(`#/${LIST}?type=finish`)
    await expect.poll(() => orderCard(page, received).count()).toBe(0)
    await tab(page, '全部').click()
    await expect.poll(() => orderCard(page, received).locator('.card__status').innerText()).toBe('交易成功')
    // Checked after the status has been seen, so zero buttons means the action is gone and not
    // that the row has yet to render.
    expect(await orderCard(page, received).getByRole('button', { name: '评价' }).count()).toBe(0)
  })
})
