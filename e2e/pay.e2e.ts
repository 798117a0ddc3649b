// The cashier and the payment result: the balance with the pay password, WeChat Pay and
// Alipay through the simulated payment app, the leave guard, the result that says
// "支付成功" only on the server's word, and the pay-password page.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { lastSmsCode, pageView, useApp, waitForToast, type AppHarness } from './harness'
import { apiUrls } from '../src/config/apiUrls'
import { routeOf } from '../src/config/pages'
import { buildUrl } from '../src/runtime/query'

/**
 * Routes carry no leading slash, in the same form as HOME, because waitForPage and currentRoute
 * work with that form. Addresses handed to buildUrl keep their slash.
 */
const CASHIER = routeOf('/pages/shangcheng/offerPay/offerPay')
const RESULT = routeOf('/pages/shangcheng/resultPayment/resultPayment')
const PAY_PASSWORD = routeOf('/pages/xitongshezhi/payPassword/payPassword')
const HOME = 'pages/tabBar/newHome/newHome'

/**
 * Taken from the app's own endpoint table, so a canned answer or a request-log query here names
 * exactly the path the app calls. The /api prefix is not part of it and is added by signIn.
 */
const API = {
  signIn: apiUrls.post5c78dbfd977cf,
  flag: apiUrls.post5f64a4d364b44,
  balancePay: apiUrls.post641ea9f00a6ae,
  order: apiUrls.post62c92b9d5ada3,
  points: apiUrls.post6415509c196eb,
  result: apiUrls.post64215178a23ec,
  wxpay: apiUrls.post62e335233b477,
  alipay: apiUrls.post62e342a23919c,
}

const PUPIL = '13800000001'

/**
 * The two values the cashier reads from its address: sn goes out as order_sn and type as
 * order_type, '3' for a goods order and '4' for a points exchange.
 */
interface Order {
  sn: string
  type: string
}

/**
 * Gets the token straight from the endpoint instead of driving the login form, then seeds it into
 * storage. Call it before openCashier, so that the app already finds a session when it starts.
 */
async function signIn(app: AppHarness, mobile = PUPIL): Promise<void> {
  const res = await fetch(`${app.url}/api${API.signIn}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: mobile, password: 'lomiva123' }),
  })
  const user = (await res.json()).data.userinfo
  await app.seedStorage({ launchFlag: true, lomivaToken: user.user_token, lomivaUserInfo: user })
}

/**
 * Reads a collection as the server holds it, which lets a test find order numbers and check a
 * balance independently of what the page shows.
 */
const stateOf = async (app: AppHarness, collection: string): Promise<any> =>
  (await (await fetch(`${app.url}/__test/state?collection=${collection}`)).json()).data

/** A goods order of the demo pupil: 5001 unpaid 120.00 (30 min), 5002 unpaid 80.00 (25 h), 5003 expired, 5004 paid. */
async function goodsOrder(app: AppHarness, aid = '5001'): Promise<Order> {
  // The order number is looked up by aid at run time, so no test depends on a fixed number. An aid
  // that matches nothing makes the next line throw.
  const order = (await stateOf(app, 'orders')).find((o: any) => o.aid === aid)
  return { sn: order.order_sn, type: '3' }
}
const unpaidOrder = (app: AppHarness) => goodsOrder(app)

/** The demo pupil's points-exchange order of 30.00. */
async function pointsOrder(app: AppHarness): Promise<Order> {
  // Takes the first row, so it relies on the demo data putting the wanted points order first.
  return { sn: (await stateOf(app, 'payPointsOrders'))[0].order_sn, type: '4' }
}

/**
 * Returns as soon as the payment methods are drawn, which does not mean that the order has loaded:
 * the methods also appear when the order request is refused. Tests that need the amount therefore
 * poll amountOf.
 */
async function openCashier(app: AppHarness, order: Order): Promise<Locator> {
  const page = await app.open({ hash: '#' + buildUrl('/pages/shangcheng/offerPay/offerPay', { order_sn: order.sn, order_type: order.type }) })
  await app.waitForPage(CASHIER)
  const v = pageView(page, CASHIER)
  await v.locator('[data-test="pay-method"]').first().waitFor()
  return v
}

/**
 * Without its whitespace the amount runs straight into the countdown, for example
 * ￥120.00支付剩余时间：00:29:58, so one pattern can check both.
 */
const amountOf = async (v: Locator) => (await v.locator('[data-test="cashier-amount"]').innerText()).replace(/\s+/g, '')
const payButton = (v: Locator) => v.getByRole('button', { name: '立即支付' })

/**
 * The name matches as a substring, so '余额支付' also finds the row that reads 余额支付(可用余额￥120.00).
 */
async function choose(v: Locator, name: string): Promise<void> {
  await v.locator('[data-test="pay-method"]').filter({ hasText: name }).click()
}

/**
 * Decides how the simulated payment app ends the next payment; 'ask' leaves the choice to a sheet.
 * It needs an open page, because the device object lives on the page's window, and the outcome is
 * passed as an argument because the callback cannot see variables of this process.
 */
async function setPayment(page: Page, outcome: 'pay' | 'cancel' | 'fail' | 'ask'): Promise<void> {
  await page.evaluate((o) => (window as any).__lomiva.device.set({ nextPayment: o }), outcome)
}

/**
 * The keys go to the page and not to a named field, so wait for the dialog or prompt that takes
 * the digits before calling this.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  await page.keyboard.type(digits)
}

const boxes = (v: Locator) => v.locator('[data-test="password-box"]')

describe('the cashier', () => {
  // The tests below count log entries from zero and expect the demo balance, so they rely on
  // starting from fresh state.
  const app = useApp()

  it('pays from the balance with the pay password; a wrong one empties the boxes; back skips the cashier', async () => {
    await signIn(app)
    const order = await unpaidOrder(app)
    const v = await openCashier(app, order)
    const page = app.page
    // Polled because the order arrives after the methods. A 30-minute order reads 00:30:00 at
    // first and 00:29:xx once a second has passed, so both minutes are accepted.
    await expect.poll(() => amountOf(v)).toMatch(/^￥120\.00支付剩余时间：00:(29|30):\d\d$/)
    expect(await v.locator('[data-test="pay-method"]').allInnerTexts()).toEqual(['余额支付(可用余额￥120.00)', '微信支付', '支付宝支付'])
    await app.screenshot('pay-cashier')

    // No method is preselected, so the first tap only asks for one.
    await payButton(v).click()
    await waitForToast(page, '请选择支付方式')
    await choose(v, '余额支付')
    await payButton(v).click()
    const dialog = v.locator('[data-test="password-dialog"]')
    await dialog.waitFor()
    // There is no confirm button to press: the sixth digit submits the password.
    await typeDigits(page, '654321')
    await waitForToast(page, '支付密码错误')
    // The boxes empty only when the refusal is handled, hence the poll. The dialog has to stay
    // open so that the user can type again.
    await expect.poll(async () => (await boxes(v).allInnerTexts()).join('')).toBe('')
    expect(await dialog.isVisible()).toBe(true)
    // Five digits must show five dots and submit nothing, which leaves time for the picture before
    // the sixth digit pays.
    await typeDigits(page, '12345')
    expect((await boxes(v).allInnerTexts()).join('')).toBe('●●●●●')
    await app.screenshot('pay-password-dialog')
    await typeDigits(page, '6')

    await app.waitForPage(RESULT)
    const result = pageView(page, RESULT).locator('[data-test="pay-result"]')
    await expect.poll(() => result.getAttribute('data-state')).toBe('paid')
    expect(await result.locator('.result__title').innerText()).toBe('支付成功')
    expect(await result.locator('[data-test="pay-type"]').innerText()).toBe('余额支付')
    expect(await result.locator('[data-test="pay-time"]').innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await app.screenshot('pay-result')

    // The password went out in POST bodies only, and nowhere on the device.
    const sent = [...(await app.requestLog(API.flag)), ...(await app.requestLog(API.balancePay))]
    // A request may have no body, and the in operator throws on null, so an empty object stands in
    // for it.
    expect(sent.filter((r) => 'pay_password' in ((r.body as object) ?? {})).every((r) => r.method === 'POST')).toBe(true)
    expect(JSON.stringify(sent.map((r) => r.query))).not.toContain('pay_password')
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    expect(stored).not.toContain('123456')
    expect(stored).not.toContain('654321')
    // Two passwords were tried but only one payment request went out, so the wrong one was turned
    // down at the flag endpoint before any payment was attempted.
    expect((await app.requestLog(API.balancePay)).length).toBe(1)
    // Equal is enough: the whole balance went.
    expect((await stateOf(app, 'payBalances'))['101']).toBe(0)

    // One back: the page that opened the cashier, not the cashier.
    await page.goBack()
    // This only works if the result took the cashier's place in the history; had it been pushed on
    // top, going back would land on CASHIER.
    await app.waitForPage(HOME)
  })

  it('says "余额不足" without a dialog when the balance is short', async () => {
    await signIn(app)
    // One cent less than the 120.00 order, the counterpart of the equal balance that is enough in
    // the test above.
    await app.testRoute('pay-balance', { mobile: PUPIL, money: '119.99' })
    const v = await openCashier(app, await unpaidOrder(app))
    await choose(v, '余额支付')
    await payButton(v).click()
    await waitForToast(app.page, '余额不足')
    expect(await v.locator('[data-test="password-dialog"]').isVisible()).toBe(false)
  })

  it('without a pay password asks to set one, and the page sets it after the SMS check', async () => {
    await signIn(app)
    await app.testRoute('pay-password', { mobile: PUPIL, pay_password: '' })
    const v = await openCashier(app, await unpaidOrder(app))
    const page = app.page
    await choose(v, '余额支付')
    await payButton(v).click()
    const ask = v.locator('[data-test="set-password-dialog"]')
    await ask.waitFor()
    expect((await ask.innerText()).replace(/\s+/g, '')).toBe('是否前往设置支付密码？取消确定')
    await ask.getByRole('button', { name: '确定' }).click()

    await app.waitForPage(PAY_PASSWORD)
    const setter = pageView(page, PAY_PASSWORD)
    // The first three and last four digits stay, so 13800000001 becomes 138****0001.
    await expect.poll(() => setter.locator('.acct-check__mobile').innerText()).toBe('138****0001')
    await setter.locator('.orvel-code-btn').click()
    await waitForToast(page, '验证码发送成功')
    // Read only after the toast has confirmed the sending, since there is no new code to fetch
    // before that.
    await setter.locator('.orvel-digital-password__field').fill(await lastSmsCode(app, PUPIL, '3'))
    await setter.getByRole('button', { name: '下一步' }).click()
    await setter.getByText('请设置6位数字支付密码').waitFor()
    await app.screenshot('pay-password-page')
    // Six digits move the page to its second step without a button. Each entry waits for its
    // prompt, or the digits could land in the wrong step.
    await typeDigits(page, '246810')
    await setter.getByText('请再次输入支付密码').waitFor()
    // Differs in the last digit only. A mismatch throws away both entries and starts again at the
    // first step.
    await typeDigits(page, '246811')
    await waitForToast(page, '两次输入的支付密码不一致')
    await setter.getByText('请设置6位数字支付密码').waitFor()
    await typeDigits(page, '246810')
    await setter.getByText('请再次输入支付密码').waitFor()
    await typeDigits(page, '246810')
    await waitForToast(page, '设置成功')

    // Back at the cashier the new password counts.
    await app.waitForPage(CASHIER)
    // Requests without pay_password are the cashier asking whether a password exists. Waiting for
    // the second one keeps the tap below from acting on the answer from before the password was
    // set.
    await expect.poll(async () => (await app.requestLog(API.flag)).filter((r) => !('pay_password' in ((r.body as object) ?? {}))).length).toBe(2)
    // The balance is not chosen again, so the selection has to survive the trip to the password
    // page.
    await payButton(v).click()
    await v.locator('[data-test="password-dialog"]').waitFor()
    await typeDigits(page, '246810')
    await app.waitForPage(RESULT)
  })

  it.each([
    ['微信支付', API.wxpay, '微信支付'],
    ['支付宝支付', API.alipay, '支付宝支付'],
  ])('%s: cancel, failure and refusal keep the cashier; paying lands on the result', async (method, path, shown) => {
    await signIn(app)
    const order = await unpaidOrder(app)
    const v = await openCashier(app, order)
    const page = app.page
    await choose(v, method)

    await setPayment(page, 'cancel')
    await payButton(v).click()
    await waitForToast(page, '取消支付')
    await setPayment(page, 'fail')
    await payButton(v).click()
    await waitForToast(page, '支付失败,请稍后重试')
    // Refuses exactly one request, so the fourth tap below gets a normal answer. The cashier shows
    // its own wording, not the server's message.
    await app.testRoute('behaviour', { path, code: 0, msg: '订单不存在', times: 1 })
    await payButton(v).click()
    await waitForToast(page, '订单无效，支付失败')
    // Each tap handed the order off again.
    expect(await app.requestLog(path)).toHaveLength(3)
    expect(await app.currentRoute()).toBe(CASHIER)

    // Holding the payment open on a sheet is what makes the busy state observable.
    await setPayment(page, 'ask')
    await payButton(v).click()
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '模拟支付' })
    await sheet.waitFor()
    // Busy until the sheet ends: the button takes no tap meanwhile.
    expect(await payButton(v).getAttribute('aria-busy')).toBe('true')
    expect(await app.requestLog(path)).toHaveLength(4)
    // An exact match is needed because the sheet's title, 模拟支付, contains the same word.
    await sheet.getByText('支付', { exact: true }).click()
    await app.waitForPage(RESULT)
    const result = pageView(page, RESULT).locator('[data-test="pay-result"]')
    await expect.poll(() => result.getAttribute('data-state')).toBe('paid')
    expect(await result.locator('[data-test="pay-type"]').innerText()).toBe(shown)
  })

  it('a lost confirmation reply still lands on the result the server confirms', async () => {
    await signIn(app)
    const v = await openCashier(app, await unpaidOrder(app))
    const page = app.page
    await choose(v, '微信支付')
    await setPayment(page, 'pay')
    // The fetch lets the server take the payment, then the abort drops its reply. The app sees a
    // broken connection although the order is paid, so only asking the server can give the right
    // result.
    await page.route('**/providers/pay/confirm', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    })
    await payButton(v).click()
    await app.waitForPage(RESULT)
    await expect.poll(() => pageView(page, RESULT).locator('[data-test="pay-result"]').getAttribute('data-state')).toBe('paid')
  })

  it('shows "--" and no working button until the order has loaded', async () => {
    await signIn(app)
    const order = await unpaidOrder(app)
    // Set before the cashier opens, because it loads the order on arrival.
    await app.testRoute('behaviour', { path: API.order, code: 0, msg: '订单不存在', times: 1 })
    const v = await openCashier(app, order)
    await waitForToast(app.page, '订单不存在')
    expect(await amountOf(v)).toBe('￥--')
    expect(await payButton(v).isDisabled()).toBe(true)
    await choose(v, '余额支付')
    // Playwright would otherwise wait for the disabled button to become enabled; force delivers
    // the click anyway, and no dialog may follow.
    await payButton(v).click({ force: true })
    expect(await v.locator('[data-test="password-dialog"]').isVisible()).toBe(false)
  })

  it('a back press opens the leave dialog with the reloaded countdown; "继续支付" stays, "确认离开" returns', async () => {
    await signIn(app)
    const order = await unpaidOrder(app)
    const v = await openCashier(app, order)
    const page = app.page
    // The original 30 minutes must be loaded before the deadline changes, so that the ten minutes
    // seen later can only come from a reload.
    await expect.poll(() => amountOf(v)).toContain('￥120.00')
    // Meanwhile the server gives the order ten minutes.
    await app.testRoute('pay-order-deadline', { order_sn: order.sn, seconds: 600 })
    await page.goBack()
    const leave = v.locator('[data-test="leave-dialog"]')
    await leave.waitFor()
    // 600 seconds read 00:10:00, and 09:5x allows up to ten seconds to pass before the text is
    // read.
    await expect.poll(async () => (await leave.innerText()).replace(/\s+/g, '')).toMatch(/^确认要离开收银台？您的订单在00:(10:00|09:5\d)内未支付将被取消，请尽快完成支付继续支付确认离开$/)
    await page.waitForTimeout(350)
    await app.screenshot('pay-leave-dialog')
    // The cashier's own countdown took the reloaded time too.
    expect((await v.locator('[data-test="cashier-time"]').innerText()).replace(/\s+/g, '')).toMatch(/00:(10:00|09:5\d)$/)
    await leave.getByRole('button', { name: '继续支付' }).click()
    await expect.poll(() => leave.isVisible()).toBe(false)
    expect(await app.currentRoute()).toBe(CASHIER)
    // The bar's back does the same.
    await v.getByRole('button', { name: '返回' }).click()
    await leave.waitFor()
    await leave.getByRole('button', { name: '确认离开' }).click()
    await app.waitForPage(HOME)
  })

  // 86 000 s is 23 h, 53 min and 20 s; 90 000 s is 86 400 + 3 600, one day and one hour. The last
  // column is ten minutes less.
  it.each([
    ['86 000 s shows no day', 86_000, '23:53:20', '23:43:20'],
    ['90 000 s shows one day', 90_000, '1天01:00:00', '1天00:50:00'],
  ])('the countdown: %s, and runs from its deadline', async (_n, seconds, first, later) => {
    await signIn(app)
    const order = await goodsOrder(app, '5002')
    // Installed before the page opens, so the countdown runs on the controlled clock from its
    // start.
    await app.context.clock.install()
    await app.testRoute('pay-order-deadline', { order_sn: order.sn, seconds })
    const v = await openCashier(app, order)
    const shown = () => v.locator('[data-test="cashier-time"] .orvel-countdown').innerText().then((s) => s.replace(/\s+/g, ''))
    await expect.poll(shown).toBe(first)
    // Runs ten minutes of page time at once, firing the timers due in it.
    await app.page.clock.runFor(600_000)
    await expect.poll(shown).toBe(later)
  })

  it('the 25-hour order shows its day', async () => {
    await signIn(app)
    const long = await openCashier(app, await goodsOrder(app, '5002'))
    // 25 hours are one day and one hour; the hour may already have dropped to 00 when a second has
    // passed.
    await expect.poll(() => amountOf(long)).toMatch(/^￥80\.00支付剩余时间：1天0[01]:\d\d:\d\d$/)
  })

  it('an expired order cannot be paid, by hand-off or balance', async () => {
    await signIn(app)
    const expired = await openCashier(app, await goodsOrder(app, '5003'))
    await choose(expired, '微信支付')
    await payButton(expired).click()
    await waitForToast(app.page, '订单无效，支付失败')
    // The balance path still opens the password dialog. The right password is typed, so the
    // refusal can only be about the order.
    await choose(expired, '余额支付')
    await payButton(expired).click()
    await expired.locator('[data-test="password-dialog"]').waitFor()
    await typeDigits(app.page, '123456')
    await waitForToast(app.page, '订单已超时关闭')
    expect(await app.currentRoute()).toBe(CASHIER)
  })

  it('a paid points-exchange order goes to the payment result', async () => {
    await signIn(app)
    const v = await openCashier(app, await pointsOrder(app))
    // The pattern is left open at the end because only the amount matters here, not the countdown.
    await expect.poll(() => amountOf(v)).toMatch(/^￥30\.00/)
    await choose(v, '余额支付')
    await payButton(v).click()
    await v.locator('[data-test="password-dialog"]').waitFor()
    await typeDigits(app.page, '123456')
    await app.waitForPage(RESULT)
    await expect.poll(() => pageView(app.page, RESULT).locator('[data-test="pay-result"]').getAttribute('data-state')).toBe('paid')
  })

  it('a failed leave check still lets the user leave', async () => {
    await signIn(app)
    const v = await openCashier(app, await unpaidOrder(app))
    const page = app.page
    await app.testRoute('behaviour', { path: API.order, status: 502, times: 1 })
    await page.goBack()
    const leave = v.locator('[data-test="leave-dialog"]')
    await leave.waitFor()
    // With the order request failing there is no fresh time to show, so the dialog appears without
    // a countdown instead of not appearing at all.
    expect(await leave.locator('[data-test="leave-countdown"]').count()).toBe(0)
    expect(await app.currentRoute()).toBe(CASHIER)
    await leave.getByRole('button', { name: '确认离开' }).click()
    await app.waitForPage(HOME)
  })
})

describe('the payment result', () => {
  const app = useApp()

  it.each([
    ['any number in the address', 'SN-anything', '订单不存在'],
    ['an order not paid yet', '', '支付结果查询中'],
  ])('never claims success for %s', async (_n, given, text) => {
    await signIn(app)
    // The row with no number of its own takes that of a real unpaid order; the other row keeps a
    // number no order has.
    const sn = given || (await unpaidOrder(app)).sn
    const page = await app.open({ hash: '#' + buildUrl('/pages/shangcheng/resultPayment/resultPayment', { order_sn: sn }) })
    await app.waitForPage(RESULT)
    const result = pageView(page, RESULT).locator('[data-test="pay-result"]')
    // Reading the title while the page is still asking would test the waiting text, not the
    // answer.
    await expect.poll(() => result.getAttribute('data-state')).not.toBe('asking')
    expect(await result.locator('.result__title').innerText()).toBe(text)
    expect(await result.innerText()).not.toContain('支付成功')
    expect(await result.getByRole('button', { name: '查看订单' }).isVisible()).toBe(true)
    expect(await result.getByRole('button', { name: '返回首页' }).isVisible()).toBe(true)
    if (!given) await app.screenshot('pay-result-pending')
  })
})
