// Roads of the security and fault run: the app under its real security policy with no
// request to another origin, loading masks that leave with their page, and submit
// buttons that show a submission in flight.
import { describe, it, expect } from 'vitest'
import type { Page, Locator } from 'playwright-core'
import { useApp, type AppHarness } from './harness'

const HOME = 'pages/tabBar/newHome/newHome'
const LOGIN = 'pages/tabBar/login/login'
const REGISTER = 'pages/dengluzhuce/register/register'
const RESET = 'pages/dengluzhuce/forgetPasswords/forgetPasswords'
/**
 * Paths as the request log and the behaviour rules take them; a direct call to the server puts
 * `/api` in front, as the sign-in by fetch below does.
 */
const PASSWORD_SIGN_IN = '/m9306/5c78dbfd977cf'
const CAPTCHA_PRE_CHECK = '/m9306/6668f5d1d434e'
const RESET_PASSWORD = '/m9306/7a0c5e1b2d3f4'

/**
 * Pages underneath stay in the document, so a bare `input` could match a covered page; searching
 * inside one route's element keeps to the page meant.
 */
const view = (page: Page, route: string): Locator => page.locator(`.lv-page[data-page="${route}"]`)
const tick = (v: Locator) => v.locator('.signin__agree img').first().click()

/**
 * Reads the screen once and does not wait, so callers poll it. A toast's element can outlast its
 * showing, hence the tests of display and width before the text, which must match whole after
 * trimming. The text travels as an argument because the function runs in the browser and cannot
 * see this scope.
 */
async function toastShows(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (t) =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
        (el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().width > 0 && el.textContent?.trim() === t,
      ),
    text,
  )
}

async function openLogin(app: AppHarness): Promise<Page> {
  const page = await app.open({ storage: { launchFlag: true }, hash: `#/${LOGIN}` })
  await app.waitForPage(LOGIN)
  return page
}

describe('security policy', () => {
  const app = useApp()

  it('the app ships its policy, and a signed-in walk breaks it nowhere and asks no other origin', async () => {
    const res = await fetch(`${app.url}/`)
    // A missing header becomes empty text, which fails the first `toContain` below. The two
    // `not.toContain` checks would pass on empty text, so they mean something only after that
    // loop.
    const policy = res.headers.get('content-security-policy') ?? ''
    for (const part of ["default-src 'self'", "script-src 'self'", "style-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'self'", "font-src 'self' data:", 'frame-src'])
      expect(policy).toContain(part)
    expect(policy).not.toContain('unsafe-inline')
    expect(policy).not.toContain('unsafe-eval')

    const page = await openLogin(app)
    const login = view(page, LOGIN)
    await login.locator('input').first().fill('13800000001')
    await login.locator('input[type="password"]').fill('lomiva123')
    await tick(login)
    await login.locator('.signin__submit').click()
    await app.waitForPage(HOME)
    for (const tab of ['教学视频', '我的', '首页']) {
      await page.locator('.lv-tabbar').getByText(tab, { exact: true }).click()
      // The fixed pause gives the tab time to send its requests and load its pictures, because the
      // two lists are read once, after the walk.
      await page.waitForTimeout(400)
    }
    await app.screenshot('security-signed-in-walk')
    expect(app.foreignRequests()).toEqual([])
    expect(app.cspViolations()).toEqual([])
    // the splash was styled by a file, not an inline style
    expect(await page.evaluate(() => document.querySelectorAll('style').length)).toBe(0)
  })
})

describe('loading masks belong to their page', () => {
  const app = useApp()

  it('going back while "发送中..." hangs takes the mask away, and the page underneath answers taps', async () => {
    // Set before the tap, so the pre-check behind the code button gets no reply and leaving the
    // page is what has to end the mask.
    await app.testRoute('behaviour', { path: CAPTCHA_PRE_CHECK, noAnswer: true })
    const page = await openLogin(app)
    await view(page, LOGIN).getByText('忘记密码', { exact: true }).click()
    await app.waitForPage(RESET)
    const reset = view(page, RESET)
    await reset.locator('input').first().fill('13800000001')
    await reset.getByText('获取验证码', { exact: true }).click()
    // The mask must be seen up first; otherwise the later poll for its absence would pass without
    // it ever having shown.
    await expect.poll(() => toastShows(page, '发送中...')).toBe(true)
    await page.goBack()
    await app.waitForPage(LOGIN)
    await expect.poll(() => toastShows(page, '发送中...')).toBe(false)
    // no mask left over the sign-in page: its links work at once
    await view(page, LOGIN).getByText('注册账号', { exact: true }).click()
    await app.waitForPage(REGISTER, 3000)
  })
})

describe('a submission in flight shows on its button', () => {
  const app = useApp()

  it.each([
    ['password sign-in', LOGIN, PASSWORD_SIGN_IN, '登录', async (v: Locator) => {
      await v.locator('input').first().fill('13800000001')
      await v.locator('input[type="password"]').fill('wrong123')
      await tick(v)
    }, '账号或密码错误'],
    ['password reset', RESET, RESET_PASSWORD, '确定', async (v: Locator) => {
      // First the phone, then the code. No code was asked for, so 1234 passes the form and is
      // refused in the reply, which leaves the page open with its button to look at.
      await v.locator('input').nth(0).fill('13800000001')
      await v.locator('input').nth(1).fill('1234')
      await v.locator('input[type="password"]').fill('newpass99')
    }, '请先获取验证码'],
  ] as const)('%s: from the tap to the reply the button spins, and taps meanwhile send nothing', async (_road, route, path, label, fill, refusal) => {
    // The 1500 ms keep the first request open long enough for the polls, the picture and two more
    // taps; `times: 1` limits the delay to one request.
    await app.testRoute('behaviour', { path, delay: 1500, times: 1 })
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${route}` })
    await app.waitForPage(route)
    const v = view(page, route)
    await fill(v)
    const button = v.locator('.signin__submit')
    expect(await button.innerText()).toBe(label)
    await button.click()
    await expect.poll(() => button.evaluate((b) => b.classList.contains('van-button--loading'))).toBe(true)
    expect(await button.locator('.van-loading').count()).toBe(1)
    expect(await button.innerText()).toContain(label)
    await app.screenshot(`security-busy-${route.split('/').pop()}`)
    // `force` skips Playwright's wait for a button that can take the click; without it these taps
    // could be held back until the reply and land after it.
    await button.click({ force: true })
    await button.click({ force: true })
    await expect.poll(() => toastShows(page, refusal), { timeout: 5000 }).toBe(true)
    expect(await button.evaluate((b) => b.classList.contains('van-button--loading'))).toBe(false)
    expect(await app.requestLog(path)).toHaveLength(1)
  })
})

describe('pages that act on arrival', () => {
  const app = useApp()

  it.each([
    ['the cancellation notice', 'pages/xitongshezhi/loginOutHint/loginOutHint?mobile=13800000001&type=1'],
    ['the cancellation status page', 'pages/xitongshezhi/logOutSubmit/logOutSubmit?type=1'],
  ])('%s opened by a crafted address signs nobody out', async (_n, address) => {
    const res = await fetch(`${app.url}/api${PASSWORD_SIGN_IN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: '13800000001', password: 'lomiva123' }),
    })
    const user = ((await res.json()) as { data: { userinfo: Record<string, unknown> } }).data.userinfo
    // The user comes from a real sign-in, so the seeded token is one the server gave out and a
    // sign-out would have something to remove.
    const page = await app.open({ storage: { launchFlag: true, lomivaToken: user.user_token, lomivaUserInfo: user }, hash: `#/${address}` })
    const route = address.split('?')[0]!
    await app.waitForPage(route)
    await page.waitForTimeout(3500) // longer than the notice's own 3 s
    expect(await app.currentRoute()).toBe(route)
    expect(await page.evaluate(() => localStorage.getItem('lomivaToken'))).toBe(JSON.stringify(user.user_token))
    // The number is the signed-in account's, and in the first row also the address's `mobile`;
    // from neither source may it appear in full.
    expect(await view(page, route).innerText()).not.toContain('13800000001')
    await app.screenshot(`security-crafted-${route.split('/').pop()}`)
  })
})

describe('the chat host believes only a signed ticket', () => {
  const app = useApp()

  it.each([
    ['a user named in the address', '?uid=101&name=%E4%B9%A6%E6%B3%95%E5%B0%8F%E8%BE%BE%E4%BA%BA'],
    ['a forged ticket', '?uid=101&name=%E4%B9%A6%E6%B3%95%E5%B0%8F%E8%BE%BE%E4%BA%BA&expires=99999999999999&ticket=forged'],
  ])('the chat page opened with %s greets a visitor', async (_n, query) => {
    await app.open({ storage: { launchFlag: true } })
    await app.page.goto(`${app.url}/kefu/lomiva${query}`)
    // The forged row has a far-off expiry, so it is the ticket that has to be refused, not its
    // age.
    expect(await app.page.locator('.who').innerText()).toBe('访客 · lomiva')
  })
})
