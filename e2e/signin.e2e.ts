// The sign-in roads in Chromium at phone size against the stand-in server: the guide,
// password, SMS and WeChat sign-in, phone binding, registration, password reset and the
// pending cancellation, with the exact texts a pupil or parent sees.
import { describe, it, expect } from 'vitest'
import type { Page, Locator } from 'playwright-core'
import {
  useApp,
  touchSwipeX as touchDragX,
  pageView as view,
  waitForToast as toast,
  untilValue,
  lastSmsCode as lastSms,
  type AppHarness,
} from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

const HOME = routeOf('/pages/tabBar/newHome/newHome')
const GUIDE = routeOf('/pages/dengluzhuce/intro/guide')
const LOGIN = routeOf('/pages/tabBar/login/login')
const CODE_LOGIN = routeOf('/pages/dengluzhuce/verificationLogin/verificationLogin')
const REGISTER = routeOf('/pages/dengluzhuce/register/register')
const RESET = routeOf('/pages/dengluzhuce/forgetPasswords/forgetPasswords')
const BINDING = routeOf('/pages/dengluzhuce/phoneNumber/phoneNumber')
const AGREEMENT = routeOf('/pages/dengluzhuce/agreements/agreements')
const PRIVACY = routeOf('/pages/dengluzhuce/privacyPolicy/privacyPolicy')

/**
 * Each road's path under a readable name; the same text sets a behaviour and reads the request
 * log. Codes are sent by two roads: `sendChecked` is the one after the pre-check, used by SMS
 * sign-in and the reset, and `sendPlain` the one of the binding page.
 */
const API = {
  slides: apiUrls.post641e624160dd0,
  password: apiUrls.post5c78dbfd977cf,
  code: apiUrls.post5c78dca45ebc1,
  wechat: apiUrls.post5d7660a421e69,
  bind: apiUrls.post5d7757d28d076,
  register: apiUrls.post5cad9f63e4f94,
  withdraw: apiUrls.post661a5adf8203b,
  reset: apiUrls.resetPassword,
  sendPlain: apiUrls.GetVerifyCode,
  sendChecked: apiUrls.getVerifyCodeNew,
  cartCount: apiUrls.post62c6909e6ce4f,
}

/**
 * `launchFlag` keeps the guide away. The caller's storage is spread after it, so a test can add a
 * device or override the flag itself.
 */
async function openLogin(app: AppHarness, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await app.open({ storage: { launchFlag: true, ...storage }, hash: `#/${LOGIN}` })
  await app.waitForPage(LOGIN)
  return page
}

/**
 * A tap turns the box over rather than setting it, so call this once per freshly opened page.
 */
const tick = (v: Locator) => v.locator('.signin__agree img').first().click()
/**
 * Gives the raw stored text, which is JSON: a token comes with its quotes, `true` as the text
 * 'true', and a missing key as null. Callers that parse a user put '{}' in place of null, so a
 * missing user fails the comparison.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

describe('first launch', () => {
  const app = useApp()

  it('shows the server slides under the splash, then "跳过" stores launchFlag and opens home for good', async () => {
    const page = await app.open()
    await app.waitForPage(GUIDE)
    const guide = view(page, GUIDE)
    expect(await guide.locator('.guide__picture').count()).toBe(3)
    expect(await guide.locator('.guide__button').first().innerText()).toBe('跳过')
    const [asked] = await app.requestLog(API.slides)
    expect(asked!.query).toEqual({ type: '16' }) // the one slides call, as the home carousel asks
    await app.screenshot('signin-guide')

    await guide.locator('.guide__button').first().click()
    await app.waitForPage(HOME)
    expect(await stored(page, 'launchFlag')).toBe('true')

    // A reload keeps localStorage, so this is the second launch; the guide must be absent from the
    // document, not merely covered.
    await page.reload()
    await app.waitForPage(HOME)
    expect(await page.locator(`.lv-page[data-page="${GUIDE}"]`).count()).toBe(0)
  })

  it('the last slide says "立即体验" and leaves by itself three seconds after it is reached', async () => {
    const page = await app.open()
    await app.waitForPage(GUIDE)
    const guide = view(page, GUIDE)
    for (let i = 0; i < 2; i++) {
      // Two swipes to the left lead from the first of three slides to the last. The 700 ms let one
      // slide come to rest before the next swipe begins.
      await touchDragX(page, 340, 400, -280)
      await page.waitForTimeout(700)
    }
    expect(await guide.locator('.guide__button').first().innerText()).toBe('立即体验')
    await app.screenshot('signin-guide-last')
    // Nothing is tapped here, so leaving is the page's own doing; 6 s leave room above its 3.
    await app.waitForPage(HOME, 6000)
    expect(await stored(page, 'launchFlag')).toBe('true')
  })

  it('opened offline it waits under the splash and fetches the slides once, on the first connection', async () => {
    // The phone's network state, as the page sees it, is in the test's hands.
    await app.context.addInitScript(() => {
      // Init scripts run before the page's own, so this has to be registered before `open`. The
      // getter reads the flag anew on each access, which lets a later change show without defining
      // the property again.
      const w = window as unknown as { __online: boolean }
      w.__online = false
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__online })
    })
    // The splash stays while there is no connection, so `open` must not wait for the start to
    // finish.
    const page = await app.open({ waitForStart: false })
    await app.waitForPage(GUIDE)
    await page.waitForTimeout(300)
    expect(await page.locator('#splash').count()).toBe(1)
    expect(await app.requestLog(API.slides)).toHaveLength(0)

    // The flag turns before the event goes out, because a listener may look at `navigator.onLine`
    // while handling it.
    const connect = () => page.evaluate(() => {
      ;(window as unknown as { __online: boolean }).__online = true
      window.dispatchEvent(new Event('online'))
    })
    await connect()
    await page.waitForFunction(() => !document.getElementById('splash'))
    // The slides are already there, so a second `online` event must add no request; the log read
    // after the pause still has one entry.
    await connect()
    await page.waitForTimeout(300)
    expect(await app.requestLog(API.slides)).toHaveLength(1)
    expect(await view(page, GUIDE).locator('.guide__picture').count()).toBe(3)
  })

  it('a single slide says "立即体验" at once and waits for the tap; no slides skip the guide', async () => {
    const page = app.page
    await page.clock.install()
    // The rows are seeded under '16', the type the slide request asks for, and before `open`,
    // since the request goes out at the start.
    await app.testRoute('seed', { collection: 'slidesByType', rows: { '16': [{ id: 1601, thumb: '/static/images/guide-1.png' }] } })
    await app.open()
    await app.waitForPage(GUIDE)
    const button = view(page, GUIDE).locator('.guide__button')
    await button.waitFor()
    expect(await button.innerText()).toBe('立即体验')
    // no transition ever ends on a lone slide, so nothing leaves by itself
    await page.clock.runFor(5000)
    // Five seconds of page time have passed, more than the three after which the last of several
    // slides leaves.
    expect(await app.currentRoute()).toBe(GUIDE)
    expect(await stored(page, 'launchFlag')).toBeNull()
    await button.dispatchEvent('click')
    await app.waitForPage(HOME)
    expect(await stored(page, 'launchFlag')).toBe('true')

    // Cleared storage makes the reload a first launch again, this time with no slides. The flag is
    // still stored at the end, so the guide counts as seen although it had nothing to show.
    await page.evaluate(() => localStorage.clear())
    await app.testRoute('seed', { collection: 'slidesByType', rows: { '16': [] } })
    await page.reload()
    await app.waitForPage(HOME)
    await page.waitForFunction(() => !document.getElementById('splash'))
    expect(await stored(page, 'launchFlag')).toBe('true')
  })

  it.each([
    ['a refusal', { code: 0, msg: '活动太火爆，请稍后再试' }, '活动太火爆，请稍后再试'],
    ['no answer the app can read', { status: 500 }, '服务器错误(500)'],
  ])('after %s of the slide request it says why and goes on to home', async (_name, behaviour, text) => {
    // The first row is a readable reply with code 0, and its `msg` is shown as it stands; the
    // second fails at the HTTP level, and the text shown carries the status instead.
    await app.testRoute('behaviour', { path: API.slides, ...behaviour })
    const page = await app.open()
    await toast(page, text)
    await app.waitForPage(HOME)
    // A failed request stores the flag too, so the next launch goes straight to home instead of
    // trying the guide again.
    expect(await stored(page, 'launchFlag')).toBe('true')
  })
})

describe('password sign-in', () => {
  const app = useApp()

  it('checks the fields in order, then signs in: token, user, cart, home', async () => {
    const page = await openLogin(app)
    const v = view(page, LOGIN)
    await app.screenshot('signin-login')
    const phone = v.getByPlaceholder('请输入手机号')
    const password = v.getByPlaceholder('请输入密码(6~12位字母+数字)')
    const submit = v.getByRole('button', { name: '登录', exact: true })

    // Each step adds one thing to what the fields already hold, so the message is that of the next
    // check in line: '1380000000' is one digit short of eleven, 'lomiva' has the length but no
    // digit, and 'lomiva123' leaves just the agreement open.
    const steps: Array<[() => Promise<unknown>, string]> = [
      [async () => {}, '请输入手机号'],
      [() => phone.fill('1380000000'), '请输入正确的手机号'],
      [() => phone.fill('13800000001'), '请输入密码'],
      [() => password.fill('lomiva'), '请输入正确的密码（6~12位字母+数字）'],
      [() => password.fill('lomiva123'), '请勾选协议'],
    ]
    for (const [act, text] of steps) {
      await act()
      await submit.click()
      await toast(page, text)
    }
    expect(await app.requestLog(API.password)).toHaveLength(0)

    await tick(v)
    await submit.click()
    await toast(page, '登录成功')
    await app.waitForPage(HOME)
    // A token is 36 hex digits and hyphens, the shape of a UUID, inside the quotes JSON puts round
    // text.
    expect(await stored(page, 'lomivaToken')).toMatch(/^"[0-9a-f-]{36}"$/)
    expect(JSON.parse((await stored(page, 'lomivaUserInfo')) ?? '{}')).toMatchObject({ id: 101, phone: '13800000001' })
    // the road's own refresh, and the home tab's on showing for a signed-in user
    await expect.poll(async () => (await app.requestLog(API.cartCount)).length).toBe(2)
    // The home tab was alive under the sign-in page and heard the sign-in.
    await expect.poll(() => view(page, HOME).locator('[data-sign-ins-heard]').getAttribute('data-sign-ins-heard')).toBe('1')
  })

  it('a wrong password shows the server\'s words and keeps the fields; a double tap sends once', async () => {
    const page = await openLogin(app)
    const v = view(page, LOGIN)
    await v.getByPlaceholder('请输入手机号').fill('13800000001')
    await v.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('wrong1234')
    await tick(v)
    // The 400 ms hold the first request open while the second tap comes; a quick reply could free
    // the button and make the second tap a fair new attempt.
    await app.testRoute('behaviour', { path: API.password, delay: 400, times: 1 })
    const submit = v.getByRole('button', { name: '登录', exact: true })
    await submit.click()
    await submit.click()
    await toast(page, '账号或密码错误')
    expect(await app.requestLog(API.password)).toHaveLength(1)
    expect(await v.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001')
    expect(await stored(page, 'lomivaToken')).toBeNull()
  })

  it('the password field starts hidden and its eye shows it', async () => {
    const page = await openLogin(app)
    const field = view(page, LOGIN).getByPlaceholder('请输入密码(6~12位字母+数字)')
    expect(await field.getAttribute('type')).toBe('password')
    await view(page, LOGIN).getByRole('button', { name: '显示密码', exact: true }).click()
    expect(await field.getAttribute('type')).toBe('text')
  })

  it('the agreement links open the two articles with their own titles', async () => {
    const page = await openLogin(app)
    await view(page, LOGIN).getByText('《用户注册协议》').click()
    await app.waitForPage(AGREEMENT)
    await view(page, AGREEMENT).locator('.article__title', { hasText: '用户注册协议' }).waitFor()
    expect(await view(page, AGREEMENT).locator('.rich-text, .article').first().innerText()).toContain('一、总则')
    await app.screenshot('signin-agreement')
    await page.goBack()
    await app.waitForPage(LOGIN)
    await view(page, LOGIN).getByText('《隐私政策》').click()
    await app.waitForPage(PRIVACY)
    await view(page, PRIVACY).locator('.article__title', { hasText: '隐私政策' }).waitFor()
    await app.screenshot('signin-privacy')
  })
})

describe('SMS sign-in', () => {
  const app = useApp()

  it('carries the number over, counts the code button down for 60 s, and signs in with the code', async () => {
    const page = app.page
    // Installed before the app opens, so the countdown and the delay after sign-in run on this
    // clock. It still moves by itself until `pauseAt` further down, which cannot go back in time
    // and is therefore given a moment two seconds ahead.
    await page.clock.install()
    await openLogin(app)
    const login = view(page, LOGIN)
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await login.getByText('验证码登录').click()
    await app.waitForPage(CODE_LOGIN)
    expect(await app.hash()).toBe(`#/${CODE_LOGIN}?mobile=13800000001`)
    const v = view(page, CODE_LOGIN)
    expect(await v.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001')

    // From here on the page's time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 2000)
    const button = v.locator('.orvel-code-btn')
    // Taps go to the element itself: with the clock stopped, a toast's mask would
    // only leave when the test moves time on.
    const tap = (l: Locator) => l.dispatchEvent('click')
    expect(await button.innerText()).toBe('获取验证码')
    await tap(button)
    await toast(page, '请勾选协议')
    expect(await app.requestLog(API.sendChecked)).toHaveLength(0)

    await tap(v.locator('.signin__agree img').first())
    await tap(button)
    await toast(page, '验证码发送成功')
    expect(await button.innerText()).toBe('60s后重新获取')
    const [sent] = await app.requestLog(API.sendChecked)
    expect(sent!.body).toMatchObject({ is_test: 0, mobile: '13800000001', accountType: 'phone', type: '3' })
    await app.screenshot('signin-code-login')

    // The count worked through: 60 at the start, 59 after 1 s, 58 at the ignored tap, 1 after 57 s
    // more (1 + 1 + 57 = 59), and the plain label back at 60.
    await page.clock.runFor(1000)
    expect(await button.innerText()).toBe('59s后重新获取')
    await page.clock.runFor(1000)
    await tap(button) // ignored without a word
    await page.clock.runFor(57_000)
    expect(await button.innerText()).toBe('1s后重新获取')
    expect(await app.requestLog(API.sendChecked)).toHaveLength(1)
    await page.clock.runFor(1000)
    expect(await button.innerText()).toBe('获取验证码')

    // The code is looked up by number and type, and the type must be the one the page sent. In
    // these tests '1' registers, '2' resets, '3' signs in and '5' binds.
    const code = await lastSms(app, '13800000001', '3')
    await v.getByPlaceholder('请输入验证码').fill('12')
    await tap(v.getByRole('button', { name: '登录', exact: true }))
    await toast(page, '请输入正确的验证码')
    await v.getByPlaceholder('请输入验证码').fill(code + '9') // the field takes four digits
    expect(await v.getByPlaceholder('请输入验证码').inputValue()).toBe(code)
    await tap(v.getByRole('button', { name: '登录', exact: true }))
    await toast(page, '登录成功')
    const [signIn] = await app.requestLog(API.code)
    expect(signIn!.body).toMatchObject({ mobile: '13800000001', user_source: 'Android' })
    // The page leaves half a second after the toast. With the clock stopped this can be checked to
    // the millisecond: still here at 499, gone at 500.
    await page.clock.runFor(499)
    expect(await app.currentRoute()).toBe(CODE_LOGIN)
    await page.clock.runFor(1)
    await app.waitForPage(HOME)
    expect(JSON.parse((await stored(page, 'lomivaUserInfo')) ?? '{}').id).toBe(101)
    // only the password road refreshes the cart itself; the one count is the home tab's on show
    await expect.poll(async () => (await app.requestLog(API.cartCount)).length).toBe(1)
  })

  it('"密码登录" hands the typed number back to the password page', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${CODE_LOGIN}` })
    await app.waitForPage(CODE_LOGIN)
    const v = view(page, CODE_LOGIN)
    // There is no `mobile` in the address, so the field starts empty and the number found later is
    // the one typed here.
    expect(await v.getByPlaceholder('请输入手机号').inputValue()).toBe('')
    await v.getByPlaceholder('请输入手机号').fill('13800000003')
    await v.getByText('密码登录').click()
    await app.waitForPage(LOGIN)
    expect(await view(page, LOGIN).getByPlaceholder('请输入手机号').inputValue()).toBe('13800000003')
  })
})

describe('WeChat sign-in', () => {
  const app = useApp()
  // Builds the stored entry that describes the phone: Android unless the argument says otherwise,
  // plus the WeChat identity to answer with, or `wechatInstalled: false` for a phone without it.
  const device = (wechat: Record<string, unknown>) => ({ lomivaSimulatedDevice: { platform: 'android', ...wechat } })

  it('a bound identity shows the server\'s words and reaches home after the delay', async () => {
    const page = await openLogin(app, device({ wechatAccount: 'wx-openid-bound-0001' }))
    const v = view(page, LOGIN)
    await v.getByRole('button', { name: '微信登录', exact: true }).click()
    await toast(page, '请勾选协议')
    // The agreement is checked before an identity goes to the server.
    expect(await app.requestLog(API.wechat)).toHaveLength(0)
    await tick(v)
    await v.getByRole('button', { name: '微信登录', exact: true }).click()
    await toast(page, '登录成功')
    const [asked] = await app.requestLog(API.wechat)
    // `extend_info` is JSON text inside the body, so it is parsed once more. Just these two ids
    // travel in this request; `toEqual` would fail on a nickname or an avatar.
    expect(JSON.parse(asked!.body ? (asked!.body as { extend_info: string }).extend_info : '{}')).toEqual({
      openid: 'wx-openid-bound-0001',
      unionid: 'wx-unionid-bound-0001',
    })
    await app.waitForPage(HOME)
    // 103 is the account this identity is bound to, where the password and SMS roads gave 101.
    expect(JSON.parse((await stored(page, 'lomivaUserInfo')) ?? '{}').id).toBe(103)
  })

  it('an identity without an account travels under "Wxinfo_tmp" to the binding page, which signs in', async () => {
    const page = await openLogin(app, device({ wechatAccount: 'wx-openid-new-0002' }))
    const v = view(page, LOGIN)
    await tick(v)
    await v.getByRole('button', { name: '微信登录', exact: true }).click()
    await app.waitForPage(BINDING)
    // The value is encoded twice: the page stores a text that is JSON already. One `parse` brings
    // back that inner text, and as text is compared with text, the order of the keys counts too.
    expect(JSON.parse((await stored(page, 'Wxinfo_tmp')) ?? '""')).toBe(
      JSON.stringify({
        unionid: 'wx-unionid-new-0002',
        openid: 'wx-openid-new-0002',
        gender: 0,
        nickname: '微信新朋友',
        avatar: '/static/images/wechat-avatar-2.png',
        code: '',
      }),
    )
    const b = view(page, BINDING)
    const button = b.locator('.orvel-code-btn')
    // No agreement is ticked on this page: the button checks the number itself, first for being
    // there, then for its form ('1390000' has seven digits).
    await button.click()
    await toast(page, '请输入账号')
    await b.getByPlaceholder('请输入手机号').fill('1390000')
    await button.click()
    await toast(page, '请输入正确账号')
    await b.getByPlaceholder('请输入手机号').fill('13900000001')
    await button.click()
    await toast(page, '验证码发送成功')
    expect(await app.requestLog(API.sendChecked)).toHaveLength(0) // this page sends without the pre-check
    expect(await app.requestLog(API.sendPlain)).toHaveLength(1)
    await app.screenshot('signin-binding')

    await b.getByPlaceholder('请输入验证码').fill(await lastSms(app, '13900000001', '5'))
    await app.testRoute('behaviour', { path: API.bind, delay: 300, times: 1 })
    await b.getByRole('button', { name: '确定', exact: true }).click()
    await b.getByRole('button', { name: '确定', exact: true }).click()
    await toast(page, '绑定成功，登录中')
    await app.waitForPage(HOME)
    const [bound] = await app.requestLog(API.bind)
    // Both `password` and `invite_code` are sent as empty text, not left out, so a change that
    // drops either key fails here.
    expect(bound!.body).toMatchObject({ account: '13900000001', code_type: '5', password: '', invite_code: '', account_type: 'mobile', third_type: 'wx_app' })
    expect(await app.requestLog(API.bind)).toHaveLength(1)
    expect(JSON.parse((await stored(page, 'lomivaUserInfo')) ?? '{}').mobile).toBe('13900000001')
    // The binding does not clear the stored identity; code that finds the key cannot conclude that
    // a binding is still open.
    expect(await stored(page, 'Wxinfo_tmp')).not.toBeNull()
  })

  it('without WeChat on the phone the picture says so and nothing is asked', async () => {
    const page = await openLogin(app, device({ wechatInstalled: false }))
    const v = view(page, LOGIN)
    await tick(v)
    await v.getByRole('button', { name: '微信登录', exact: true }).click()
    await toast(page, '请安装微信后再使用此功能')
    expect(await app.requestLog(API.wechat)).toHaveLength(0)
  })

  it.each([
    [-999, '请先绑定手机号', true],
    [7, '不会显示', false],
  ])('a reply code %s shows its msg: %s', async (code, msg, shown) => {
    const page = await openLogin(app, device({ wechatAccount: 'wx-openid-bound-0001' }))
    const v = view(page, LOGIN)
    await tick(v)
    // The identity is a bound one that would otherwise sign in, so the outcome rests on the code
    // set here: -999 shows its `msg`, 7 ends without a word, and neither signs in.
    await app.testRoute('behaviour', { path: API.wechat, code, msg })
    await v.getByRole('button', { name: '微信登录', exact: true }).click()
    if (shown) await toast(page, msg)
    else {
      // A toast that must not come cannot be waited for. So the test waits for the loading mask to
      // go, which marks the end of the request, gives the page 200 ms more, and then looks for the
      // text. The selector matches `display: none` as written in the inline style, space included.
      await page.waitForFunction(() => !document.querySelector('.lomiva-loading:not([style*="display: none"])'))
      await page.waitForTimeout(200)
      expect(await page.getByText(msg).count()).toBe(0)
    }
    expect(await app.currentRoute()).toBe(LOGIN)
    expect(await stored(page, 'lomivaToken')).toBeNull()
  })
})

describe('registration', () => {
  const app = useApp()

  it('preselects and shows the first grade, checks in order, registers once and signs in', async () => {
    const page = await openLogin(app)
    await view(page, LOGIN).getByText('注册账号').click()
    await app.waitForPage(REGISTER)
    const v = view(page, REGISTER)
    // The grade is the value of an input, not text on the page, and may arrive after the page
    // shows, so it is waited for by value.
    await untilValue(v.locator('.signin__row--tap input'), '一年级')
    await app.screenshot('signin-register')

    await v.getByPlaceholder('请输入手机号').fill('13900000002')
    const button = v.locator('.orvel-code-btn')
    await button.click()
    await toast(page, '请勾选协议')
    await tick(v)
    await button.click()
    await toast(page, '验证码发送成功')

    const submit = v.getByRole('button', { name: '注册', exact: true })
    // The number and the tick are in order by now, so the first complaint is about the code and
    // the next about the password.
    await submit.click()
    await toast(page, '请输入验证码')
    await v.getByPlaceholder('请输入验证码').fill(await lastSms(app, '13900000002', '1'))
    await submit.click()
    await toast(page, '请输入密码')
    await v.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('abc12345')

    await app.testRoute('behaviour', { path: API.register, delay: 300, times: 1 })
    await submit.click()
    await submit.click()
    await toast(page, '注册成功,登录中')
    await app.waitForPage(HOME)
    const regs = await app.requestLog(API.register)
    expect(regs).toHaveLength(1)
    // '1' goes with 一年级, the grade shown at the start, though the picker was not opened.
    expect(regs[0]!.body).toMatchObject({ mobile: '13900000002', invite_code: '', user_source: 'Android', freegradelist_id: '1' })
    expect(JSON.parse((await stored(page, 'lomivaUserInfo')) ?? '{}').mobile).toBe('13900000002')
  })

  it('the grade picker names the chosen grade, and that grade is sent', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${REGISTER}` })
    await app.waitForPage(REGISTER)
    const v = view(page, REGISTER)
    await v.locator('.signin__row--tap').click()
    await v.getByText('选择所属年级').waitFor()
    await app.screenshot('signin-register-grades')
    // a tap on a row of the wheel turns it there; "确认" takes it
    await v.locator('.van-picker-column__item', { hasText: '三年级' }).click()
    // The wheel needs a moment to turn; "确认" takes the row it rests on, so confirming at once
    // could take another grade.
    await page.waitForTimeout(400)
    await v.getByText('确认', { exact: true }).click()
    await untilValue(v.locator('.signin__row--tap input'), '三年级')

    await v.getByPlaceholder('请输入手机号').fill('13900000003')
    await tick(v)
    await v.locator('.orvel-code-btn').click()
    await toast(page, '验证码发送成功')
    await v.getByPlaceholder('请输入验证码').fill(await lastSms(app, '13900000003', '1'))
    await v.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('abc12345')
    await v.getByRole('button', { name: '注册', exact: true }).click()
    await toast(page, '注册成功,登录中')
    const [reg] = await app.requestLog(API.register)
    expect(reg!.body).toMatchObject({ freegradelist_id: '3' })
  })
})

describe('password reset', () => {
  const app = useApp()

  it('sets a new password with a type-2 code, goes back, and the new password signs in', async () => {
    const page = await openLogin(app)
    await view(page, LOGIN).getByText('忘记密码').click()
    await app.waitForPage(RESET)
    const v = view(page, RESET)
    await app.screenshot('signin-reset')
    await v.getByPlaceholder('请输入手机号').fill('13800000001')
    // No agreement is ticked on the reset page, so the code can be asked for with the number
    // alone.
    await v.locator('.orvel-code-btn').click()
    await toast(page, '验证码发送成功')
    expect((await app.requestLog(API.sendChecked))[0]!.body).toMatchObject({ type: '2' })

    const submit = v.getByRole('button', { name: '确定', exact: true })
    await submit.click()
    await toast(page, '请输入验证码')
    await v.getByPlaceholder('请输入验证码').fill(await lastSms(app, '13800000001', '2'))
    // Eight digits fit the length but lack a letter, so the password rule refuses them.
    await v.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('12345678')
    await submit.click()
    await toast(page, '请输入正确的密码（6~12位字母+数字）')
    await v.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('newpass12')
    await submit.click()
    await toast(page, '修改成功')
    await app.waitForPage(LOGIN)

    const login = view(page, LOGIN)
    // The fresh sign-in is what proves the change; the toast before it shows just that the reset
    // was answered.
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await login.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('newpass12')
    await tick(login)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '登录成功')
    await app.waitForPage(HOME)
  })
})

describe('pending cancellation', () => {
  const app = useApp()

  // Goes as far as the pop-up and hands back the sign-in page for the test to answer it. Account
  // 13800000002 has the cancellation pending. The sign-in reply brings a token, but it is not
  // stored until "确认" has gone through, hence the check for null.
  async function signInPending(page: Page): Promise<Locator> {
    const v = view(page, LOGIN)
    await v.getByPlaceholder('请输入手机号').fill('13800000002')
    await v.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('lomiva123')
    await tick(v)
    await v.getByRole('button', { name: '登录', exact: true }).click()
    await v.getByText('温馨提示').waitFor()
    expect(await v.locator('.signin__pop-text').innerText()).toBe('您已申请注销，是否取消申请？确认后可正常登录，取消将无法登录。')
    expect(await stored(page, 'lomivaToken')).toBeNull()
    return v
  }

  it('"确认" withdraws it with the announcing token, once, and signs in', async () => {
    const page = await openLogin(app)
    const v = await signInPending(page)
    await app.screenshot('signin-pending-cancellation')
    await app.testRoute('behaviour', { path: API.withdraw, delay: 300, times: 1 })
    await v.getByRole('button', { name: '确认', exact: true }).click()
    await v.getByRole('button', { name: '确认', exact: true }).click()
    await toast(page, '登录成功')
    await app.waitForPage(HOME)
    const asked = await app.requestLog(API.withdraw)
    expect(asked).toHaveLength(1)
    // Storage had no token when "确认" was tapped, yet the request carried one: it is the token of
    // the sign-in reply, held by the app until the withdrawal succeeds.
    expect(asked[0]).toMatchObject({ method: 'GET', hasToken: true, query: { user_id: '102' } })
    expect(await stored(page, 'lomivaToken')).toMatch(/^"[0-9a-f-]{36}"$/)
  })

  it('a refused withdrawal keeps the pop-up and lets "确认" try again', async () => {
    const page = await openLogin(app)
    const v = await signInPending(page)
    // `times: 1` uses up the refusal on the first try, so the second meets the ordinary answer. It
    // works without a new sign-in because the token is kept after a refusal.
    await app.testRoute('behaviour', { path: API.withdraw, code: 0, msg: '撤销失败，请稍后再试', times: 1 })
    await v.getByRole('button', { name: '确认', exact: true }).click()
    await toast(page, '撤销失败，请稍后再试')
    await v.getByRole('button', { name: '确认', exact: true }).click()
    await toast(page, '登录成功')
    await app.waitForPage(HOME)
  })

  it('"取消" signs out and stays; on the code page it reopens the page empty', async () => {
    const page = await openLogin(app)
    const v = await signInPending(page)
    await v.getByRole('button', { name: '取消', exact: true }).click()
    await v.getByText('温馨提示').waitFor({ state: 'hidden' })
    expect(await app.currentRoute()).toBe(LOGIN)
    expect(await stored(page, 'lomivaToken')).toBeNull()
    expect(await app.requestLog(API.withdraw)).toHaveLength(0)

    // The typed number goes along to the code page, which is why the tick and the code are enough
    // there.
    await v.getByText('验证码登录').click()
    await app.waitForPage(CODE_LOGIN)
    const c = view(page, CODE_LOGIN)
    await tick(c)
    await c.locator('.orvel-code-btn').click()
    await toast(page, '验证码发送成功')
    await c.getByPlaceholder('请输入验证码').fill(await lastSms(app, '13800000002', '3'))
    await c.getByRole('button', { name: '登录', exact: true }).click()
    await c.getByText('温馨提示').waitFor()
    await c.getByRole('button', { name: '取消', exact: true }).click()
    await app.waitForPage(CODE_LOGIN)
    // The route is the same before and after reopening, so `waitForPage` alone cannot tell the two
    // apart. What marks the new page is its empty field: the number carried over is gone. The old
    // page may still stand hidden beside it, so the search takes a page that is displayed.
    await page.waitForFunction(
      (route) => {
        const el = [...document.querySelectorAll<HTMLElement>(`.lv-page[data-page="${route}"]`)].find((p) => p.style.display !== 'none')
        return el && (el.querySelector('input') as HTMLInputElement | null)?.value === ''
      },
      CODE_LOGIN,
    )
    expect(await stored(page, 'lomivaToken')).toBeNull()
  })
})

describe('the agreement row', () => {
  const app = useApp()

  it('the tick box is a full touch target and the words beside it tick it', async () => {
    const page = await openLogin(app)
    const v = view(page, LOGIN)
    const box = v.locator('.signin__agree [role="checkbox"]')
    const size = (await box.boundingBox())!
    expect(size.width).toBeGreaterThanOrEqual(44)
    expect(size.height).toBeGreaterThanOrEqual(44)
    await v.getByText('已阅读并同意', { exact: true }).tap()
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true')
    await app.screenshot('signin-agreement-ticked')
    await v.getByText('已阅读并同意', { exact: true }).tap()
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('false')
  })
})

describe('text links under the sign-in forms', () => {
  const app = useApp()

  it.each([
    [REGISTER, '登录', LOGIN],
    [LOGIN, '注册账号', REGISTER],
    [LOGIN, '忘记密码', RESET],
    [LOGIN, '验证码登录', CODE_LOGIN],
    [CODE_LOGIN, '注册账号', REGISTER],
    [CODE_LOGIN, '忘记密码', RESET],
  ])('on %s a finger tap on "%s" opens %s', async (from, text, to) => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${from}` })
    await app.waitForPage(from)
    const link = view(page, from).getByText(text, { exact: true })
    // `boundingBox` gives null for a link not yet shown, so the wait comes first.
    await link.waitFor()
    const box = (await link.boundingBox())!
    // A tap at the link's centre, by coordinates, reaches whatever lies on top there, so a layer
    // covering the link fails the test where an event sent to the element would pass. A box at x
    // 100, 40 wide, is tapped at 120.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await app.waitForPage(to)
  })
})
