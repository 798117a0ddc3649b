// Courses: buying a volume in the catalogue with WeChat Pay or Alipay (the simulated
// payment app), the lesson player, and the lectures.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useApp, waitForToast, type AppHarness } from './harness'
import { apiUrls } from '../src/config/apiUrls'
import { routeOf } from '../src/config/pages'
import { buildUrl } from '../src/runtime/query'

/**
 * These routes are what a page carries in data-page and what app.waitForPage and app.currentRoute
 * work with. Addresses for the hash are built by buildUrl from the plain page path instead, so the
 * two forms must not be swapped.
 */
const CATALOG = routeOf('/pages/fenlei/CourseCatalog/CourseCatalog')
const PLAYER = routeOf('/pages/fenlei/CourseDetails/CourseDetails')
const LECTURES = routeOf('/pages/fenlei/Lectures/Lectures')
const LECTURE = routeOf('/pages/fenlei/LecturesDetails/LecturesDetails')

/**
 * Bare paths, without the /api prefix. signIn and asUser add the prefix when they fetch, while
 * app.requestLog and the behaviour route are given the path as it stands here.
 */
const API = {
  signIn: apiUrls.post5c78dbfd977cf,
  volumes: apiUrls.post67eb4ba4a189d,
  purchases: apiUrls.post67eb8d6425901,
  lessons: apiUrls.post67eb4c2950368,
  order: apiUrls.post67eb8dac319cb,
  wxpay: apiUrls.post62e335233b477,
  alipay: apiUrls.post62e342a23919c,
  collect: apiUrls.post67eba195ad8c2,
  lastLearned: apiUrls.post67ebb4d7e9b06,
}

// The demo account owns 一年级上册 (101); 一年级下册 (102) is for sale; 一年级寒假练字营 (113) is free.
const UNBOUGHT = { aid: '102', is_buy: '0', grade: '一年级', category_name: '一年级下册', gradeId: '1' }

/**
 * Signs in by a direct request instead of the login form, then puts the session into the app's
 * storage. The tests call it before opening a page, so that the page starts signed in. The
 * returned token is for asUser; tests that never ask the server themselves ignore it.
 */
async function signIn(app: AppHarness): Promise<string> {
  const res = await fetch(`${app.url}/api${API.signIn}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'lomiva123' }),
  })
  const reply = await res.json()
  const user = reply.data.userinfo
  // Token and user record are stored together. The guest tests store launchFlag alone, and that is
  // the whole difference between a guest and a user here.
  await app.seedStorage({ launchFlag: true, lomivaToken: user.user_token, lomivaUserInfo: user })
  return user.user_token as string
}

/**
 * Asks the server directly as the signed-in user, past the page, so a check on what was bought
 * does not depend on what the screen shows. T is only a cast: neither the status nor the shape of
 * the reply is checked.
 */
async function asUser<T = any>(app: AppHarness, token: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${app.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'user-token': token }, body: JSON.stringify(body) })
  return (await res.json()) as T
}

/**
 * The rows are parsed from JSON and so are copies. Changing them alters nothing on the server
 * until they are sent back with the seed route, as the tests on missing videos do.
 */
const stateOf = async (app: AppHarness, collection: string): Promise<any[]> =>
  (await (await fetch(`${app.url}/__test/state?collection=${collection}`)).json()).data

/**
 * Scopes a search to one page by its route. A Playwright locator is looked up again at each use,
 * so a view taken before the player opened still works after coming back to the catalogue.
 */
const view = (page: Page, route: string): Locator => page.locator(`.lv-page[data-page="${route}"]`)

/**
 * Puts the query into the hash and returns the catalogue's view only when its first class row
 * shows, so that a caller can tap a row straight away.
 */
async function openCatalog(app: AppHarness, query: Record<string, string>): Promise<Locator> {
  const page = await app.open({ hash: '#' + buildUrl('/pages/fenlei/CourseCatalog/CourseCatalog', query) })
  await app.waitForPage(CATALOG)
  const v = view(page, CATALOG)
  await v.locator('[data-test="class-row"]').first().waitFor()
  return v
}

/**
 * Needs an opened page, since the setting lives on that page's window. The outcome is handed over
 * as an argument because the function runs in the browser and cannot see Node variables. The first
 * test sets nothing and answers the payment sheet by hand.
 */
async function setPayment(page: Page, outcome: 'pay' | 'cancel' | 'fail' | 'ask'): Promise<void> {
  await page.evaluate((o) => (window as any).__lomiva.device.set({ nextPayment: o }), outcome)
}

/** Taps the first class of an unbought volume, then "立即支付" in the reminder: the method sheet shows. */
async function toMethods(v: Locator): Promise<Locator> {
  await v.locator('[data-test="class-row"]').first().click()
  await v.locator('[data-test="pay-reminder"]').waitFor()
  // The method sheet has a button with the same label, so the search stays inside the reminder.
  // Searched for in the whole view, the name could match two buttons and Playwright would refuse
  // the click.
  await v.locator('[data-test="pay-reminder"]').getByRole('button', { name: '立即支付' }).click()
  const methods = v.locator('[data-test="pay-methods"]')
  await methods.waitFor()
  return methods
}

/**
 * Gives the server's is_buy as it comes, the number 0 or 1, so tests compare with toBe(0) and not
 * with false. It looks through grade 1 only, and a volume not in that list gives undefined.
 */
const isBought = async (app: AppHarness, token: string, aid: string) =>
  (await asUser(app, token, API.volumes, { freegradelist_id: '1' })).data.find((x: any) => String(x.aid) === aid)?.is_buy

// The tests share one harness but each counts on its own starting state: volume 102 unbought, no
// course orders and an empty request log. The first test buys 102, and the next one expects to
// find it for sale again.
describe('buying a volume', () => {
  const app = useApp()

  it('pays with WeChat Pay in the simulated sheet and lands in the tapped class', async () => {
    const token = await signIn(app)
    const v = await openCatalog(app, UNBOUGHT)
    const page = app.page
    await expect.poll(() => v.locator('.lv-navbar').innerText()).toContain('一年级/一年级下册')
    await app.screenshot('course-catalog')

    // The second row is tapped, not the first, so that landing in the right class can be told from
    // simply opening the first one. Its name is kept for the check of the player's title.
    const second = v.locator('[data-test="class-row"]').nth(1)
    const className = (await second.innerText()).trim()
    await second.click()
    const reminder = v.locator('[data-test="pay-reminder"]')
    await reminder.waitFor()
    // All white space is removed first, so line breaks from the layout do not matter. The rest
    // must match exactly, from the heading through the price to the button's label.
    expect((await reminder.innerText()).replace(/\s+/g, '')).toBe('支付提醒课程开发不易，仅需支付￥99.00即可解锁该册所有课程立即支付')
    // The mask does not close it.
    await v.locator('.orvel-popup.is-open [data-test="mask"]').first().click({ position: { x: 10, y: 10 } })
    await expect.poll(() => reminder.isVisible()).toBe(true)
    await app.screenshot('course-pay-reminder')

    await reminder.getByRole('button', { name: '立即支付' }).click()
    const methods = v.locator('[data-test="pay-methods"]')
    await methods.waitFor()
    // The server offers the balance too; this page can only hand over to the two payment apps.
    expect(await methods.locator('[data-test="pay-method"]').allInnerTexts()).toEqual(['微信支付', '支付宝支付'])
    // Pressed with no method chosen: the page answers with a toast, and the empty log below shows
    // that nothing was sent to the server.
    await methods.getByRole('button', { name: '立即支付' }).click()
    await waitForToast(page, '请选择支付方式')
    expect(await app.requestLog(API.wxpay)).toHaveLength(0)

    await methods.getByText('微信支付').click()
    await app.screenshot('course-pay-methods')
    await methods.getByRole('button', { name: '立即支付' }).click()
    // The filter by text picks out the simulated payment app, as other action sheets may be in the
    // page.
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '模拟支付' })
    await sheet.waitFor()
    // The payment app shows what the server's order information will charge.
    await expect.poll(() => sheet.locator('.van-action-sheet__description').innerText()).toBe('微信支付 · ￥99.00')
    // Busy until the sheet ends: a second tap sends nothing.
    expect(await methods.getByRole('button', { name: '立即支付' }).isDisabled()).toBe(true)
    // Waits until the document has no animation left, so the screenshot catches the sheet at rest
    // and not halfway up.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await app.screenshot('course-pay-sheet')
    // Asked while the payment sheet is still open: handing over to the payment app must not yet
    // count as buying. The same question after the payment expects 1.
    expect(await isBought(app, token, '102')).toBe(0)
    // The exact match matters: the sheet's title 模拟支付 and its description 微信支付 · ￥99.00 both
    // contain 支付 and would match a looser search.
    await sheet.getByText('支付', { exact: true }).click()
    // The server's yes is confirmed to the user, then the lessons open.
    await waitForToast(page, '购买成功')
    await app.screenshot('course-purchase-confirmed')

    await app.waitForPage(PLAYER)
    const player = view(page, PLAYER)
    await expect.poll(() => player.locator('.lv-navbar').innerText()).toBe(`一年级/一年级下册/${className}`)
    await player.locator('video').first().waitFor()
    // One request for the whole purchase: the tap without a method and the wait on the open sheet
    // added none.
    expect(await app.requestLog(API.wxpay)).toHaveLength(1)
    expect((await app.requestLog(API.wxpay))[0]!.body).toMatchObject({ order_config_id: 13, wxpaytype: 'AppPay' })

    // Bought from now on, for the volumes page and my courses alike.
    expect(await isBought(app, token, '102')).toBe(1)
    // The reply wraps a page of rows, hence data.data: the outer one belongs to the reply, the
    // inner one is the list.
    const mine = await asUser(app, token, API.purchases, { page: 1, page_size: 15 })
    expect(mine.data.data.map((r: any) => String(r.freeclassificationlist_id))).toContain('102')
    expect((await stateOf(app, 'courseOrders')).map((o) => o.status)).toEqual([1])

    // Back in the catalogue, any class now passes the check at once.
    await player.getByRole('button', { name: '返回' }).click()
    await app.waitForPage(CATALOG)
    await v.locator('[data-test="class-row"]').first().click()
    await app.waitForPage(PLAYER)
  })

  it('tells a cancelled, a failed and a refused payment apart, keeps the sheets open and reuses the order', async () => {
    const token = await signIn(app)
    const v = await openCatalog(app, UNBOUGHT)
    const page = app.page
    const methods = await toMethods(v)
    await methods.getByText('支付宝支付').click()
    const pay = methods.getByRole('button', { name: '立即支付' })

    // One order goes through four tries here: cancelled, failed, refused by the server, then paid.
    // Each of the first three must leave the volume unbought and the order usable for the next
    // try.
    await setPayment(page, 'cancel')
    await pay.click()
    await waitForToast(page, '取消支付')
    // The button is disabled while a payment runs. A cancelled one has to release it, or the user
    // could not try again.
    await expect.poll(() => pay.isDisabled()).toBe(false)

    await setPayment(page, 'fail')
    await pay.click()
    await waitForToast(page, '支付失败,请稍后重试')
    expect(await v.locator('[data-test="pay-reminder"]').isVisible()).toBe(true)
    expect(await methods.isVisible()).toBe(true)

    // Closing the sheet and asking again hands back the same unpaid order.
    await methods.locator('img[alt="关闭"]').click()
    await v.locator('[data-test="pay-reminder"]').getByRole('button', { name: '立即支付' }).click()
    await methods.waitFor()
    // Replaces a single reply of the Alipay request with a refusal. Because of times: 1, the last
    // try at the end of the test reaches the server's own answer again.
    await app.testRoute('behaviour', { path: API.alipay, code: 0, msg: '订单不存在', times: 1 })
    await pay.click()
    await waitForToast(page, '订单无效，支付失败')
    await expect.poll(() => pay.isDisabled()).toBe(false)

    // Collects the order number of every Alipay request so far. Several tries leave a set of size
    // 1 only if they all carried the same number; a new order per try would make it larger, and no
    // request at all would make it 0.
    const numbers = new Set((await app.requestLog(API.alipay)).map((r) => (r.body as { order_sn?: string }).order_sn))
    expect(numbers.size).toBe(1)
    expect(await stateOf(app, 'courseOrders')).toHaveLength(1)
    expect(await isBought(app, token, '102')).toBe(0)
    expect(await app.currentRoute()).toBe(CATALOG)

    // The same order, paid at last.
    await setPayment(page, 'pay')
    await pay.click()
    await app.waitForPage(PLAYER)
    expect(await isBought(app, token, '102')).toBe(1)
  })

  it('opens the lessons only on the server\'s word after paying', async () => {
    await signIn(app)
    const v = await openCatalog(app, UNBOUGHT)
    const methods = await toMethods(v)
    await methods.getByText('微信支付').click()
    await setPayment(app.page, 'pay')
    // The payment app says paid, but the server does not (yet) list the volume as bought.
    await app.testRoute('behaviour', { path: API.volumes, code: 1, data: [{ aid: '102', category_name: '一年级下册', grade: '一年级', is_buy: 0 }], times: 1 })
    // The one-time reply is set just before this tap and not earlier, because a volumes request
    // made while the catalogue opened would have used it up. Now it meets the check after paying,
    // and the retry gets the server's real answer.
    await methods.getByRole('button', { name: '立即支付' }).click()
    const pending = app.page.locator('.van-dialog:visible')
    await pending.getByText('暂未收到支付结果，请稍后重试').waitFor()
    expect(await pending.locator('.van-dialog__header').innerText()).toBe('支付结果确认中')
    // The checks that follow are about things that must not happen, a change of page or a success
    // toast. There is nothing to wait for, so a short pause gives them time to show up.
    await app.page.waitForTimeout(400)
    await app.screenshot('course-pay-pending')
    expect(await app.currentRoute()).toBe(CATALOG)
    // The payment app's "ok" alone confirms nothing to the user.
    expect((await app.page.locator('.van-toast').allInnerTexts()).join('|')).not.toContain('购买成功')
    // Asked again, the server says bought: the class opens.
    await pending.getByRole('button', { name: '重试' }).click()
    await waitForToast(app.page, '购买成功')
    await app.waitForPage(PLAYER)
  })

  // The text of each row fills the test's title, and the flag decides whether the first question
  // to the server after paying is lost as well.
  it.each([
    ['the server answers at once: the lessons open', false],
    ['the server cannot say either: "支付结果确认中", and a retry opens them', true],
  ])('a payment whose confirmation reply is lost never reads "支付失败": %s', async (_n, volumesLost) => {
    const token = await signIn(app)
    const v = await openCatalog(app, UNBOUGHT)
    const page = app.page
    const methods = await toMethods(v)
    await methods.getByText('支付宝支付').click()
    await setPayment(page, 'pay')
    // The provider takes the money and tells our server; its answer to the app is lost.
    await page.route('**/providers/pay/confirm', async (route) => {
      // The request really goes to the server, so the payment is recorded there. Only then is the
      // connection cut, and the page sees a network error for something that succeeded. Aborting
      // without the fetch would test an unpaid order instead.
      await route.fetch()
      await route.abort('connectionreset')
    })
    // The 502 is given once. The check after paying fails and brings up the pending dialog, and
    // the retry from that dialog is answered normally.
    if (volumesLost) await app.testRoute('behaviour', { path: API.volumes, status: 502, times: 1 })
    await methods.getByRole('button', { name: '立即支付' }).click()
    if (volumesLost) {
      const pending = page.locator('.van-dialog:visible')
      await pending.getByText('暂未收到支付结果，请稍后重试').waitFor()
      await pending.getByRole('button', { name: '重试' }).click()
    }
    await app.waitForPage(PLAYER)
    expect(await isBought(app, token, '102')).toBe(1)
    // The lost reply says nothing about the money, so the page may not claim a failure. The
    // server's list, checked just above, holds the volume as bought.
    const texts = await page.locator('.van-toast').allInnerTexts()
    expect(texts.join('|')).not.toContain('支付失败')
  })

  it('paying an order that is already paid opens the lessons', async () => {
    await signIn(app)
    const v = await openCatalog(app, UNBOUGHT)
    const methods = await toMethods(v)
    await methods.getByText('微信支付').click()
    await app.testRoute('behaviour', { path: API.wxpay, code: 0, msg: '订单已支付', times: 1 })
    // No times here, unlike the refusal above: every volumes request from now on says the volume
    // is bought, however often the page asks.
    await app.testRoute('behaviour', { path: API.volumes, code: 1, data: [{ aid: '102', category_name: '一年级下册', grade: '一年级', is_buy: 1 }] })
    await methods.getByRole('button', { name: '立即支付' }).click()
    await app.waitForPage(PLAYER)
    // The server refused before there was anything to pay, so the payment app must not have
    // appeared at all.
    expect(await app.page.locator('.van-action-sheet').filter({ hasText: '模拟支付' }).count()).toBe(0)
  })

  it('a crafted is_buy=1 opens nothing paid: the player shows the refusal', async () => {
    await signIn(app)
    // The address claims the volume is bought, and the catalogue goes by it and opens the player
    // without a reminder. The lessons still depend on the server, which knows of no purchase.
    const v = await openCatalog(app, { ...UNBOUGHT, is_buy: '1' })
    await v.locator('[data-test="class-row"]').first().click()
    await app.waitForPage(PLAYER)
    const player = view(app.page, PLAYER)
    await waitForToast(app.page, '请先购买本册课程')
    // The refusal is shown twice, as a passing toast and as text that stays on the page. The count
    // of 0 below makes sure no video element is there beside it.
    await expect.poll(() => player.locator('[data-test="refusal"] p').innerText()).toBe('请先购买本册课程')
    expect(await player.locator('video').count()).toBe(0)
    await app.screenshot('course-player-refused')
  })

  it('a class of an unbought volume opened by itself (a search, a collection) leads on to the volume and its pay reminder', async () => {
    await signIn(app)
    // Only the class is named in the address. The volume, its grade and its name are missing, so
    // the player has to find them out before it can lead to the right catalogue.
    const page = await app.open({ hash: '#' + buildUrl('/pages/fenlei/CourseDetails/CourseDetails', { class_id: '1004' }) })
    await app.waitForPage(PLAYER)
    const player = view(page, PLAYER)
    await expect.poll(() => player.locator('[data-test="refusal"] p').innerText()).toBe('请先购买本册课程')
    await app.screenshot('course-player-locked')
    await player.getByRole('button', { name: '去购买本册' }).click()
    await app.waitForPage(CATALOG)
    const v = view(page, CATALOG)
    // Compares the complete address, so the volume's four values must all be there and in this
    // order. is_buy is not among them, and the tap on a class therefore ends at the pay reminder.
    expect(await app.hash()).toBe('#' + buildUrl('/pages/fenlei/CourseCatalog/CourseCatalog', { aid: '102', gradeId: '1', grade: '一年级', category_name: '一年级下册' }))
    await v.locator('[data-test="class-row"]').first().click()
    await v.locator('[data-test="pay-reminder"]').waitFor()
  })

  it('a guest opening a class of a paid volume is offered the sign-in', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: '#' + buildUrl('/pages/fenlei/CourseDetails/CourseDetails', { class_id: '1004' }) })
    await app.waitForPage(PLAYER)
    const player = view(page, PLAYER)
    // The same class tells a signed-in user to buy the volume first; a guest is told to sign in,
    // since without an account there is nothing to buy it for.
    await expect.poll(() => player.locator('[data-test="refusal"] p').innerText()).toBe('请先登录')
    await player.getByRole('button', { name: '去登录' }).click()
    await app.waitForPage(routeOf('/pages/tabBar/login/login'))
  })

  it('a guest asked to sign in from the pay reminder comes back to the volume once signed in', async () => {
    // openCatalog takes no storage, so the guest's storage is seeded beforehand.
    await app.seedStorage({ launchFlag: true })
    const v = await openCatalog(app, UNBOUGHT)
    await v.locator('[data-test="class-row"]').first().click()
    await v.locator('[data-test="pay-reminder"]').getByRole('button', { name: '立即支付' }).click()
    const LOGIN = routeOf('/pages/tabBar/login/login')
    await app.waitForPage(LOGIN)
    const login = view(app.page, LOGIN)
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('lomiva123')
    // Ticks the agreement before the sign-in button is pressed.
    await login.locator('.signin__agree img').first().click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await waitForToast(app.page, '登录成功')
    await app.waitForPage(CATALOG)
    // The question mark is part of the check: the user must come back to the catalogue with its
    // query, not to the bare page.
    expect(await app.hash()).toContain('/pages/fenlei/CourseCatalog/CourseCatalog?')
    // No class is tapped again: the reminder has to be showing on return. The same button that led
    // to the sign-in before now leads to the payment methods.
    await v.locator('[data-test="pay-reminder"]').getByRole('button', { name: '立即支付' }).click()
    await v.locator('[data-test="pay-methods"]').waitFor()
  })

  it.each([
    ['bought on another phone meanwhile', '您已购买本册课程'],
    ['free meanwhile', '本册课程免费，无需购买'],
  ])('a volume %s: "立即支付" shows the refusal, asks the server and opens the lessons', async (how, told) => {
    await signIn(app)
    const v = await openCatalog(app, UNBOUGHT)
    await v.locator('[data-test="class-row"]').first().click()
    await v.locator('[data-test="pay-reminder"]').waitFor()
    // The change is made only after the reminder shows, so the page still holds the old state and
    // offers to pay. The tap on 立即支付 is the first moment it can learn better. User 101 is the demo
    // account, not volume 101.
    if (how.startsWith('bought')) await app.testRoute('seed', { collection: 'coursePurchases', mode: 'append', rows: [{ user_id: 101, freeclassificationlist_id: '102', create_time: '2026-04-28 10:00:00' }] })
    else await app.testRoute('seed', { collection: 'settings', rows: { tel: '400-820-8820', buy_course_money: '0.00' } })
    await v.locator('[data-test="pay-reminder"]').getByRole('button', { name: '立即支付' }).click()
    await waitForToast(app.page, told)
    await app.waitForPage(PLAYER)
    // Being in the document is enough here; the video need not be visible.
    await view(app.page, PLAYER).locator('video').first().waitFor({ state: 'attached' })
  })

  it('a free volume opens its lessons without the reminder', async () => {
    await signIn(app)
    // is_buy is 0 here too, so it is not a purchase that opens the class but the volume being
    // free. The empty order log shows that no order for nothing was made.
    const v = await openCatalog(app, { aid: '113', is_buy: '0', grade: '一年级', category_name: '一年级寒假练字营', gradeId: '1' })
    await v.locator('[data-test="class-row"]').first().click()
    await app.waitForPage(PLAYER)
    await view(app.page, PLAYER).locator('video').first().waitFor()
    expect(await app.requestLog(API.order)).toHaveLength(0)
  })

  it('a price of "0.00" opens the class without the reminder or an order', async () => {
    await signIn(app)
    await app.testRoute('seed', { collection: 'settings', rows: { tel: '400-820-8820', buy_course_money: '0.00' } })
    const v = await openCatalog(app, UNBOUGHT)
    // Holds the tap back until this request is in the log, so that the tap does not run ahead of
    // it.
    await expect.poll(async () => (await app.requestLog(apiUrls.post64534cbb2c352)).length).toBe(1)
    await v.locator('[data-test="class-row"]').first().click()
    await app.waitForPage(PLAYER)
    expect(await v.locator('[data-test="pay-reminder"]').count()).toBe(0)
    expect(await app.requestLog(API.order)).toHaveLength(0)
  })

  // The address carries only the volume's id. The title must still be complete, and whether a tap
  // opens the class or asks to pay must come out right without is_buy.
  it.each([
    ['a bought volume opens', '101', true],
    ['an unbought one asks to pay', '102', false],
  ])('opened from my courses with the volume alone: %s', async (_n, aid, opens) => {
    await signIn(app)
    const v = await openCatalog(app, { aid })
    // the title bar names the volume all the same
    await expect.poll(() => v.locator('.lv-navbar__title').innerText()).toBe(aid === '101' ? '一年级/一年级上册' : '一年级/一年级下册')
    await v.locator('[data-test="class-row"]').first().click()
    if (opens) await app.waitForPage(PLAYER)
    else await v.locator('[data-test="pay-reminder"]').waitFor()
  })
})

describe('the lesson player', () => {
  const app = useApp()
  // Names no lesson. Tests that need a certain one add freecourselist_id to it.
  const CLASS = { class_id: '1001', grade: '一年级', category_name: '一年级上册', class_name: '第一单元 横画平稳' }

  const openPlayer = async (query: Record<string, string>) => {
    const page = await app.open({ hash: '#' + buildUrl('/pages/fenlei/CourseDetails/CourseDetails', query) })
    await app.waitForPage(PLAYER)
    const v = view(page, PLAYER)
    await v.locator('video').first().waitFor({ state: 'attached' })
    return v
  }
  const chosenKind = (v: Locator) => v.locator('[data-test="kind"].is-on').innerText()
  const framed = (v: Locator) => v.locator('[data-test="lesson"].is-on .lesson__no').innerText()
  // Reads the attribute as written, for instance /upload/… with its query. The src property would
  // give the full address with the host in front, and the pattern in the first test would not
  // match.
  const videoSrc = (v: Locator) => v.locator('video').first().evaluate((el: HTMLVideoElement) => el.getAttribute('src'))
  // Sends the event a video fires at its end, so the tests need not play one through. Position and
  // length stay as they are; only what the player does on the event is tested.
  const endVideo = (v: Locator) => v.locator('video').first().evaluate((el: HTMLVideoElement) => el.dispatchEvent(new Event('ended')))

  it('plays a lesson from its signed address; the same file without the signature answers nothing', async () => {
    await signIn(app)
    const v = await openPlayer({ ...CLASS, freecourselist_id: '10001' })
    const src = (await videoSrc(v))!
    expect(src).toMatch(/^\/upload\/lesson-[\w-]+\.webm\?expires=\d+&sig=/)
    // A readyState of 1 means the browser has read the video's metadata, so the signed address
    // really delivered a file. Below, the same path cut off at the question mark must answer 404.
    await expect.poll(() => v.locator('video').first().evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThanOrEqual(1)
    expect((await fetch(`${app.url}${src.split('?')[0]}`)).status).toBe(404)
  })

  it('plays the three kinds in turn, moves on to the next lesson and stops after the last 粉笔字', async () => {
    await signIn(app)
    // Starts at the second of three lessons: one full round of kinds leads to the third, and from
    // there the end of the series is close.
    const v = await openPlayer({ ...CLASS, freecourselist_id: '10002' })
    expect(await chosenKind(v)).toBe('名师教学')
    expect(await framed(v)).toBe('2')
    expect(await v.locator('[data-test="lesson"].is-on').evaluate((el) => getComputedStyle(el).borderColor)).toBe('rgb(255, 0, 0)')
    await app.screenshot('course-player')

    // Each end moves one step: lesson 2 goes from 名师教学 to 范写指导 to 粉笔字, and the third end opens
    // lesson 3, beginning again with 名师教学.
    await endVideo(v)
    await expect.poll(() => chosenKind(v)).toBe('范写指导')
    await endVideo(v)
    await expect.poll(() => chosenKind(v)).toBe('粉笔字')
    await endVideo(v)
    await expect.poll(() => framed(v)).toBe('3')
    expect(await chosenKind(v)).toBe('名师教学')

    // By hand: 粉笔字 of the last lesson, then its end stops the series.
    await v.locator('[data-test="kind"]', { hasText: '粉笔字' }).click()
    const last = await videoSrc(v)
    await endVideo(v)
    // Nothing should change after the last video, so there is no change to poll for. The pause
    // gives a wrong step time to happen before kind, lesson and address are compared.
    await new Promise((r) => setTimeout(r, 200))
    expect(await chosenKind(v)).toBe('粉笔字')
    expect(await framed(v)).toBe('3')
    expect(await videoSrc(v)).toBe(last)

    // Choosing a lesson turns auto-advance on again and keeps the kind.
    await v.locator('[data-test="lesson"]').first().click()
    await expect.poll(() => framed(v)).toBe('1')
    expect(await chosenKind(v)).toBe('粉笔字')
    // The kind is still 粉笔字, the last of the three, so a single end is enough to go from lesson 1
    // to lesson 2.
    await endVideo(v)
    await expect.poll(() => framed(v)).toBe('2')
  })

  it('falls back to the first lesson for an unknown one and passes over a kind without a video, chosen by hand or by ending', async () => {
    await signIn(app)
    const lessons = await stateOf(app, 'courseLessons')
    const second = lessons.find((l) => l.aid === '10002')
    second.standard_writing_video = []
    // The whole collection is sent back, not just the changed lesson.
    await app.testRoute('seed', { collection: 'courseLessons', rows: lessons })
    // No lesson has this id, so the player frames number 1 and does not stay empty.
    const v = await openPlayer({ ...CLASS, freecourselist_id: '99999' })
    expect(await framed(v)).toBe('1')

    await v.locator('[data-test="lesson"]').nth(1).click()
    await v.locator('[data-test="kind"]', { hasText: '范写指导' }).click()
    // Lesson 2 has no 范写指导 video, so the choice slides on to the next kind, 粉笔字, within the same
    // lesson. The second half reaches the same place by letting 名师教学 end.
    await expect.poll(() => chosenKind(v)).toBe('粉笔字')
    expect(await framed(v)).toBe('2')
    expect(await v.locator('.player-page__novideo').count()).toBe(0)
    await v.locator('[data-test="kind"]', { hasText: '名师教学' }).click()
    await endVideo(v)
    await expect.poll(() => chosenKind(v)).toBe('粉笔字')
  })

  it('opened on a lesson whose first video is missing, starts at its next video; with nothing left it says "暂无视频"', async () => {
    await signIn(app)
    const lessons = await stateOf(app, 'courseLessons')
    // guide_writing_video belongs to 名师教学, standard_writing_video to 范写指导 and chalk_writing_video
    // to 粉笔字. Without the first, lesson 10002 opens at its second kind.
    lessons.find((l) => l.aid === '10002').guide_writing_video = []
    lessons.find((l) => l.aid === '10003').chalk_writing_video = []
    await app.testRoute('seed', { collection: 'courseLessons', rows: lessons })
    const v = await openPlayer({ ...CLASS, freecourselist_id: '10002' })
    await expect.poll(() => chosenKind(v)).toBe('范写指导')
    expect(await framed(v)).toBe('2')

    // 粉笔字 of the third lesson is the last video of the series. With it gone there is no later one
    // to pass on to, so the player has to say so.
    await v.locator('[data-test="lesson"]').nth(2).click()
    await v.locator('[data-test="kind"]', { hasText: '粉笔字' }).click()
    await expect.poll(() => v.locator('.player-page__novideo').innerText()).toBe('暂无视频')
  })

  it('shows its play control when the browser refuses to play', async () => {
    await signIn(app)
    // An init script runs before the page's own scripts, so it must be added before openPlayer.
    // Every play() is then rejected, as when a browser blocks playback.
    await app.context.addInitScript(() => {
      HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('refused', 'NotSupportedError'))
    })
    const v = await openPlayer(CLASS)
    await v.locator('.video-player__center').waitFor()
    expect(await chosenKind(v)).toBe('名师教学')
  })

  it('collects and uncollects the current lesson', async () => {
    await signIn(app)
    const v = await openPlayer({ ...CLASS, freecourselist_id: '10001' })
    const star = v.locator('[data-test="collect"] img')
    // The star's picture tells the state: 41.png is not collected, 42.png is collected.
    await expect.poll(() => star.getAttribute('src')).toMatch(/41\.png$/)
    await v.locator('[data-test="collect"]').click()
    await waitForToast(app.page, '收藏成功')
    expect(await star.getAttribute('src')).toMatch(/42\.png$/)
    await v.locator('[data-test="collect"]').click()
    await waitForToast(app.page, '取消收藏成功')
    expect(await star.getAttribute('src')).toMatch(/41\.png$/)
    // Both taps send the same body, so the request is a toggle and the server decides which way it
    // goes. Type 1 stands for a lesson; the lecture page sends 2.
    expect((await app.requestLog(API.collect)).map((r) => r.body)).toEqual([
      { aid: '10001', type: 1 },
      { aid: '10001', type: 1 },
    ])
    // 10002 was collected before.
    await v.locator('[data-test="lesson"]').nth(1).click()
    await expect.poll(() => star.getAttribute('src')).toMatch(/42\.png$/)
  })

  it('asks a guest to sign in before collecting', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: '#' + buildUrl('/pages/fenlei/CourseDetails/CourseDetails', { class_id: '1039' }) })
    await app.waitForPage(PLAYER)
    const v = view(page, PLAYER)
    await v.locator('[data-test="collect"]').click()
    await page.getByText('当前未登录，请先登录').waitFor()
    // The page asks for the sign-in before sending anything, so the server never sees a guest's
    // tap.
    expect(await app.requestLog(API.collect)).toHaveLength(0)
  })

  it('home\'s continue bar offers the lesson left last', async () => {
    await signIn(app)
    const page = await app.open()
    const home = view(page, routeOf('/pages/tabBar/newHome/newHome'))
    const bar = home.locator('.home__continue')
    await expect.poll(() => bar.innerText()).toContain('第2课 短横')
    // The coupon window may lie over the bar and catch the tap, but it does not have to be there,
    // so it is closed only if it shows.
    const coupons = home.locator('.home-coupons__close')
    if (await coupons.isVisible()) await coupons.click()
    await bar.click()
    await app.waitForPage(PLAYER)
    const player = view(page, PLAYER)
    await expect.poll(() => player.locator('[data-test="lesson"].is-on .lesson__no').innerText()).toBe('2')
    await player.locator('[data-test="lesson"]').nth(2).click()
    await player.getByRole('button', { name: '返回' }).click()
    // The bar first named lesson 2. Leaving the player on lesson 3 has to change it without
    // reloading the app, so home must fetch the bar's lesson again on return.
    await expect.poll(() => bar.innerText()).toContain('第3课 横画组合')
  })

  // Both ways of leaving are given as functions on the player's view. The void drops goBack's
  // result, so that the two have the same return type.
  it.each([
    ['the back arrow', async (v: Locator) => v.getByRole('button', { name: '返回' }).click()],
    ['the browser back', async (v: Locator) => void (await v.page().goBack())],
  ])('reports the lesson shown when left by %s', async (_n, leave) => {
    await signIn(app)
    const v = await openCatalog(app, { aid: '101', is_buy: '1', grade: '一年级', category_name: '一年级上册', gradeId: '1' })
    await v.locator('[data-test="class-row"]').first().click()
    await app.waitForPage(PLAYER)
    const player = view(app.page, PLAYER)
    await player.locator('[data-test="lesson"]').nth(2).click()
    await expect.poll(() => player.locator('[data-test="lesson"].is-on .lesson__no').innerText()).toBe('3')
    await leave(player)
    await app.waitForPage(CATALOG)
    // Expects exactly one report, naming the lesson shown at the end and not the one the player
    // opened with. It is polled because the request may still be on its way when the catalogue
    // shows.
    await expect.poll(async () => (await app.requestLog(API.lastLearned)).map((r) => (r.body as { freecourselist_id?: string }).freecourselist_id)).toEqual(['10003'])
    // 101 is the demo user's id here; the volume opened above happens to have the same number.
    const last = (await stateOf(app, 'courseLastLearned')).find((r) => String(r.user_id) === '101')
    expect(last.freecourselist_id).toBe('10003')
  })
})

describe('lectures', () => {
  const app = useApp()

  it('lists a grade\'s lectures by kind, pages on, opens one, plays it and collects it', async () => {
    await signIn(app)
    const page = await app.open({ hash: '#' + buildUrl('/pages/fenlei/Lectures/Lectures', { type: '1', grade: '一年级', gradeId: '1' }) })
    await app.waitForPage(LECTURES)
    const v = view(page, LECTURES)
    const rows = v.locator('[data-test="lecture-row"]')
    await rows.first().waitFor()
    expect(await v.locator('.lv-navbar').innerText()).toContain('一年级/名师示范课')
    // The first page holds 15 rows and the grade has 17 lectures, so scrolling to the end must add
    // the last 2.
    expect(await rows.count()).toBe(15)
    expect(await rows.first().innerText()).toMatch(/人已学/)
    await app.screenshot('course-lectures')
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => rows.count()).toBe(17)

    const name = (await rows.first().locator('.lecture__name').innerText()).trim()
    await rows.first().click()
    await app.waitForPage(LECTURE)
    const d = view(page, LECTURE)
    await expect.poll(() => d.locator('.lecture-page__name').innerText()).toBe(name)
    expect(await d.locator('.lv-navbar').innerText()).toContain('课程详情')
    // The lecture's address ends right after .webm, whereas a lesson's carries an expiry and a
    // signature.
    expect(await d.locator('video').getAttribute('src')).toMatch(/\.webm$/)
    expect(await d.locator('.rich-text strong').count()).toBeGreaterThan(0)
    // The text must be rendered as markup, not shown with its tags, and a missing value must not
    // appear as a word.
    expect(await d.innerText()).not.toMatch(/<p>|undefined|null/)
    await app.screenshot('course-lecture')

    // The demo user collected this one before.
    const star = d.locator('[data-test="collect"] img')
    await expect.poll(() => star.getAttribute('src')).toMatch(/42\.png$/)
    await d.locator('[data-test="collect"]').click()
    await waitForToast(page, '已取消收藏')
    expect(await star.getAttribute('src')).toMatch(/41\.png$/)
    await d.locator('[data-test="collect"]').click()
    await waitForToast(page, '收藏成功')
    expect(await star.getAttribute('src')).toMatch(/42\.png$/)
    // Off and on again are the same request, as with lessons, but with type 2 for a lecture.
    expect((await app.requestLog(API.collect)).map((r) => (r.body as { type?: number }).type)).toEqual([2, 2])
  })

  it('titles other kinds 专家讲座 and shows a lecture\'s text sanitised', async () => {
    const lectures = await stateOf(app, 'courseLectures')
    const one = lectures.find((l) => String(l.freegradelist_id) === '3' && String(l.type) === '2')
    // The image and the script would each set a different value on window if they ran. The text
    // must come out as 讲座要点, and the check at the end that nothing was set covers both.
    one.info = '<p>讲座<b>要点</b></p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>'
    one.video = []
    await app.testRoute('seed', { collection: 'courseLectures', rows: lectures })
    // Kind 1 is titled 名师示范课. 7 is neither that nor the kind of the lecture changed above, and it
    // still gets the title 专家讲座.
    let page = await app.open({ storage: { launchFlag: true }, hash: '#' + buildUrl('/pages/fenlei/Lectures/Lectures', { type: '7', grade: '三年级', gradeId: '3' }) })
    await app.waitForPage(LECTURES)
    expect(await view(page, LECTURES).locator('.lv-navbar').innerText()).toContain('三年级/专家讲座')
    page = await app.open({ hash: '#' + buildUrl('/pages/fenlei/LecturesDetails/LecturesDetails', { class_id: String(one.aid) }) })
    await app.waitForPage(LECTURE)
    const d = view(page, LECTURE)
    await expect.poll(() => d.locator('.rich-text').innerText()).toBe('讲座要点')
    expect(await d.locator('.lecture-page__novideo').innerText()).toBe('暂无视频')
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
  })
})
