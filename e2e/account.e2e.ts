// Account security and cancellation in Chromium at phone size against the stand-in
// server: the security menu, the password change with the old password and by SMS, a
// first password, the move to a new phone, the cancellation application and its status,
// with the exact texts a pupil or parent sees.
import { describe, it, expect } from 'vitest'
import type { Page, Locator } from 'playwright-core'
import { useApp, type AppHarness } from './harness'

/**
 * Each route string serves three checks: the part of the address after "#/", the data-page
 * attribute that view() selects on, and the entries openPages() returns. They therefore carry no
 * leading slash and must match the app's routes character for character.
 */
const LOGIN = 'pages/tabBar/login/login'
const HOME = 'pages/tabBar/newHome/newHome'
const SAFE = 'pages/xitongshezhi/cardAndSafe/cardAndSafe'
const PWD_MENU = 'pages/xitongshezhi/changePwd/changePwd'
const PWD_OLD = 'pages/xitongshezhi/changePwdOldCode/changePwdOldCode'
const PWD_CODE = 'pages/xitongshezhi/changePwdPhoneCode/changePwdPhoneCode'
const PWD_NEW = 'pages/xitongshezhi/changePwdPhone/changePwdPhone'
const PHONE_CHECK = 'pages/xitongshezhi/changeBingDingPhone/changeBingDingPhone'
const PHONE_NEW = 'pages/xitongshezhi/inputNewPhone/inputNewPhone'
const NOTICE = 'pages/xitongshezhi/CancelAccount/CancelAccount'
const REASON = 'pages/xitongshezhi/logOutReason/logOutReason'
const RISK = 'pages/xitongshezhi/logOutRisk/logOutRisk'
const SUBMITTED = 'pages/xitongshezhi/loginOutHint/loginOutHint'
const STATUS = 'pages/xitongshezhi/logOutSubmit/logOutSubmit'

/**
 * The paths leave out the "/api" prefix, which api() adds. The same strings select entries in
 * requestLog and the endpoint whose behaviour a test alters, so direct calls and log assertions
 * change together.
 */
const API = {
  passwordSignIn: '/m9306/5c78dbfd977cf',
  codeSignIn: '/m9306/5c78dca45ebc1',
  preCheck: '/m9306/6668f5d1d434e',
  sendChecked: '/m9306/666a45d4d6bb4',
  checkCode: '/m9306/5f6db4db8abcf',
  changePassword: '/m9306/7c2e8a4f6b1d3',
  setPasswordByCode: '/m9306/7d3f9b5a7c2e4',
  checkNewPhone: '/m9306/7e4a0c6b8d3f5',
  bindNewPhone: '/m9306/7f5b1d7c9e4a6',
  apply: '/m9306/637c4d70d3aa8',
}

/**
 * Several pages can be in the DOM at once and share button names such as "下一步" and "完成", so
 * lookups are scoped to one page. A locator is resolved again on every use, so one kept in a
 * variable still works after the page re-renders.
 */
const view = (page: Page, route: string): Locator => page.locator(`.lv-page[data-page="${route}"]`)
/**
 * The callback runs in the browser and can't see variables of the test, so the key is handed over
 * as an argument. A missing key gives null, which is what the signed-out assertions look for.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** Waits until the toast shows exactly this text. */
async function toast(page: Page, text: string): Promise<void> {
  // A toast element may stay in the DOM after it is hidden, so display and width are checked along
  // with the text. The comparison is equality after trimming: a longer message holding the same
  // words does not pass. No match within five seconds fails the test.
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
        (el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().width > 0 && el.textContent?.trim() === t,
      ),
    text,
    { timeout: 5000 },
  )
}

/**
 * The lookup goes by mobile and type together, so the type must be the one the code was sent
 * under: "3" for the code sign-in and the password check, "4" for the current phone when
 * rebinding, "5" for the new number. Call it after the send has finished.
 */
async function lastSms(app: AppHarness, mobile: string, type: string): Promise<string> {
  return (await app.testRoute<{ code: string }>('sms', { mobile, type })).code
}

/**
 * Posts from the test process, not from the page, and sends no token. The HTTP status is not
 * looked at; callers read the result from the code and data fields of the JSON answer.
 */
async function api(app: AppHarness, path: string, body: Record<string, unknown>): Promise<{ code: number; msg: string; data: any }> {
  const res = await fetch(`${app.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * slice(2) drops the leading "0." of the base-36 text and padEnd fills it up to 20 characters: 0.5
 * becomes "0.i", then "i" followed by nineteen "x". It is a function so that every request gets
 * its own nonce and time.
 */
const env = () => ({ nonce: Math.random().toString(36).slice(2).padEnd(20, 'x'), ts: Date.now() })

/** A sign-in made elsewhere (by password, or by code for an account without one), handed to the app's storage. */
async function signInRecord(app: AppHarness, mobile: string, password: string | null): Promise<Record<string, unknown>> {
  // A null password skips this line and takes the SMS route below.
  if (password) return (await api(app, API.passwordSignIn, { account: mobile, account_type: 'mobile', password })).data.userinfo
  // The order matters: the pre-check returns the captcha_key that the send must pass on, and the
  // code can be read back only once the send has been answered.
  const pre = await api(app, API.preCheck, { captcha_data: env() })
  await api(app, API.sendChecked, { is_test: 0, mobile, accountType: 'phone', type: '3', captcha_data: env(), captcha_key: pre.data.captcha_key })
  const r = await api(app, API.codeSignIn, { mobile, code: await lastSms(app, mobile, '3') })
  // the next type-3 code may go out at once
  await app.testRoute('auth-clock', { advance: 61_000 })
  return r.data.userinfo
}

/**
 * Signs in through the API first and starts the app with the result in its storage, so the test
 * begins on the wanted page without passing the sign-in form. For an account without a password
 * pass null; undefined would bring back the default password.
 */
async function openSignedIn(app: AppHarness, route: string, mobile = '13800000001', password: string | null = 'lomiva123'): Promise<Page> {
  const user = await signInRecord(app, mobile, password)
  const page = await app.open({ storage: { launchFlag: true, lomivaToken: user.user_token, lomivaUserInfo: user }, hash: `#/${route}` })
  await app.waitForPage(route)
  return page
}

/** The password sign-in on the sign-in page (the agreement ticked first); waits for the toast when one is named. */
async function signInOnPage(page: Page, mobile: string, password: string, expected?: string): Promise<void> {
  const v = view(page, LOGIN)
  await v.getByPlaceholder('请输入手机号').fill(mobile)
  // The brackets in this placeholder are the narrow ASCII ones, unlike the full-width ones in the
  // new-password message, and must stay so for the field to be found.
  await v.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(password)
  const unticked = v.locator('.signin__agree img[alt="未勾选"]')
  // count() does not wait, but the fills above have already waited for the form. On a second
  // attempt on the same page the box may be ticked already; then no such image exists and the
  // click is skipped.
  if (await unticked.count()) await unticked.click()
  await v.getByRole('button', { name: '登录', exact: true }).click()
  if (expected) await toast(page, expected)
}

async function typeCode(v: Locator, code: string): Promise<void> {
  // A single input takes the whole code. fill() replaces what is there, so a second call
  // overwrites an earlier wrong code without clearing it first.
  await v.locator('.orvel-digital-password__field').fill(code)
}

/** The pages open now, bottom to top, as the runtime keeps them (tab pages aside). */
async function openPages(page: Page): Promise<string[]> {
  // The stack order is read from the order of the page elements in the DOM, so the first entry is
  // the bottom page.
  const all = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.lv-page')].map((el) => el.dataset.page ?? ''))
  return all.filter((route) => route !== HOME) // the home tab stays alive under everything
}

describe('account and security menu', () => {
  const app = useApp()

  // Storage holds the launch flag but no token or user record, which is what makes this visitor a
  // guest.
  it('a guest who opens it lands on the sign-in page', async () => {
    await app.open({ storage: { launchFlag: true }, hash: `#/${SAFE}` })
    await app.waitForPage(LOGIN)
  })

  // The null in the second row makes openSignedIn use the code sign-in, as that account has no
  // password yet; the same fact turns the row's label into "设置密码". "as const" keeps the exact
  // types of each row, null included.
  it.each([
    ['13800000001', '修改密码', 'lomiva123', 'account-menu'],
    ['13800000004', '设置密码', null, 'account-menu-no-password'],
  ] as const)('%s sees the password row as "%s"', async (mobile, label, password, shot) => {
    const page = await openSignedIn(app, SAFE, mobile, password)
    const rows = view(page, SAFE).locator('.acct-menu__label')
    // allInnerTexts() returns at once with whatever is rendered, so it is polled until the labels
    // are right. Comparing the whole array also pins the order and rules out extra rows.
    await expect.poll(() => rows.allInnerTexts()).toEqual([label, '修改绑定手机号'])
    expect(await view(page, SAFE).locator('.lv-navbar__title').innerText()).toBe('账号与安全')
    await app.screenshot(shot)
  })
})

describe('password change', () => {
  const app = useApp()

  it('with the old password: checks the fields in order, changes once, then the new password signs in', async () => {
    const page = await openSignedIn(app, SAFE)
    await view(page, SAFE).getByText('修改密码', { exact: true }).click()
    await app.waitForPage(PWD_MENU)
    expect(await view(page, PWD_MENU).locator('.acct-menu__label').allInnerTexts()).toEqual(['旧密码验证修改', '手机号验证修改'])
    await app.screenshot('account-password-menu')
    await view(page, PWD_MENU).getByText('旧密码验证修改').click()
    await app.waitForPage(PWD_OLD)
    const v = view(page, PWD_OLD)
    const submit = v.getByRole('button', { name: '完成', exact: true })
    // Each action mends just the field the previous message complained about, so the next click
    // gets one check further. "abc" is too short for 6 to 12 characters, "newpass12" passes with
    // nine, and "newpass13" in the repeat field differs in its last digit.
    const steps: Array<[() => Promise<unknown>, string]> = [
      [async () => {}, '请输入旧密码'],
      [() => v.getByPlaceholder('请输入旧密码').fill('lomiva123'), '请输入新密码'],
      [() => v.getByPlaceholder('请输入新密码').fill('abc'), '请输入正确的新密码（6~12位字母+数字）'],
      [() => v.getByPlaceholder('请输入新密码').fill('newpass12'), '请再次输入新密码'],
      [() => v.getByPlaceholder('请再次输入新密码').fill('newpass13'), '两次输入密码不一致'],
    ]
    for (const [act, text] of steps) {
      await act()
      await submit.click()
      await toast(page, text)
    }
    // Five submits have been clicked by now, and an empty log shows that the page itself stopped
    // them all. This must stay ahead of the valid submit below.
    expect(await app.requestLog(API.changePassword)).toHaveLength(0)
    expect(await v.getByPlaceholder('请输入旧密码').getAttribute('type')).toBe('password')
    await v.getByPlaceholder('请再次输入新密码').fill('newpass12')
    await app.screenshot('account-password-old')

    // The delayed answer keeps the first request open while the second click lands. The single log
    // entry checked below then shows that a double tap changes the password once.
    await app.testRoute('behaviour', { path: API.changePassword, delay: 300, times: 1 })
    await submit.click()
    await submit.click()
    await toast(page, '修改成功')
    await app.waitForPage(LOGIN)
    const changed = await app.requestLog(API.changePassword)
    expect(changed).toHaveLength(1)
    expect(changed[0]?.body).toEqual({ old_password: '[redacted]', password: '[redacted]' }) // nothing of a password is logged
    // A changed password ends the session: the token is gone and the sign-in page is the sole page
    // left, so nothing of the account lies beneath it.
    expect(await stored(page, 'lomivaToken')).toBeNull()
    expect(await openPages(page)).toEqual([LOGIN])

    // The old password goes first because a refusal leaves the form in place, where the second
    // call can simply refill it.
    await signInOnPage(page, '13800000001', 'lomiva123', '账号或密码错误')
    await signInOnPage(page, '13800000001', 'newpass12', '登录成功')
    await app.waitForPage(HOME)
  })

  it('by SMS to the account’s own phone: the code never enters an address, and the new password signs in', async () => {
    const page = await openSignedIn(app, PWD_MENU)
    await view(page, PWD_MENU).getByText('手机号验证修改').click()
    await app.waitForPage(PWD_CODE)
    const v = view(page, PWD_CODE)
    expect(await v.locator('.lv-navbar__title').innerText()).toBe('修改密码')
    // The mask keeps the first three and last four digits: 13800000001 becomes 138****0001. It is
    // polled because the number may appear after the page does.
    await expect.poll(() => v.locator('.acct-check__mobile').innerText()).toBe('138****0001')
    const next = v.getByRole('button', { name: '下一步', exact: true })
    await next.click()
    await toast(page, '请输入验证码')
    // Two digits bring a different message from an empty field, and the empty log below shows that
    // neither case reached the server.
    await typeCode(v, '12')
    await next.click()
    await toast(page, '请输入正确的验证码')
    expect(await app.requestLog(API.checkCode)).toHaveLength(0)

    await v.locator('.orvel-code-btn').click()
    await toast(page, '验证码发送成功')
    const code = await lastSms(app, '13800000001', '3')
    // Picks a code that is certain to be wrong: "0000", unless that happens to be the real one, in
    // which case "1111".
    await typeCode(v, code === '0000' ? '1111' : '0000')
    await next.click()
    await toast(page, '验证码错误')
    expect(await v.locator('.orvel-digital-password__field').inputValue()).toHaveLength(4) // the typed code stays
    await typeCode(v, code)
    await app.screenshot('account-password-sms')
    await next.click()
    await app.waitForPage(PWD_NEW)
    // The wrong code was sent to the server as well, so the log holds more than one check;
    // slice(-1) takes the latest, the accepted one.
    const [checked] = (await app.requestLog(API.checkCode)).slice(-1)
    expect(checked?.body).toMatchObject({ mobile: '13800000001', type: '3' })
    // Comparing the complete hash, not just the route, is what proves the code stayed out of it:
    // any further parameter would fail here. The title is the one value passed on.
    expect(await app.hash()).toBe(`#/${PWD_NEW}?name=${encodeURIComponent('修改密码')}`)
    expect(await openPages(page)).toEqual([PWD_MENU, PWD_NEW]) // the SMS check replaced itself

    const f = view(page, PWD_NEW)
    expect(await f.locator('.lv-navbar__title').innerText()).toBe('修改密码')
    await f.getByPlaceholder('请输入新密码').fill('bysms123')
    await f.getByPlaceholder('请再次输入新密码').fill('bysms123')
    await f.getByRole('button', { name: '完成', exact: true }).click()
    await toast(page, '修改成功')
    await app.waitForPage(LOGIN)
    await signInOnPage(page, '13800000001', 'bysms123', '登录成功')
  })

  it('a first password by SMS: "设置密码" throughout the check, then the menu offers "修改密码"', async () => {
    const page = await openSignedIn(app, SAFE, '13800000004', null)
    const menu = view(page, SAFE)
    await menu.getByText('设置密码', { exact: true }).click()
    await app.waitForPage(PWD_CODE)
    // The menu hands the wording over in the address, and the check page shows it as its title, so
    // one page serves both setting and changing a password.
    expect(await app.hash()).toBe(`#/${PWD_CODE}?name=${encodeURIComponent('设置密码')}`)
    const v = view(page, PWD_CODE)
    expect(await v.locator('.lv-navbar__title').innerText()).toBe('设置密码')
    await expect.poll(() => v.locator('.acct-check__mobile').innerText()).toBe('138****0004')
    await v.locator('.orvel-code-btn').click()
    await toast(page, '验证码发送成功')
    await typeCode(v, await lastSms(app, '13800000004', '3'))
    await v.getByRole('button', { name: '下一步', exact: true }).click()
    await app.waitForPage(PWD_NEW)
    const f = view(page, PWD_NEW)
    await f.getByPlaceholder('请输入新密码').fill('first123')
    // The last digit differs on purpose. After the message the form keeps the first field, so
    // correcting the repeat alone is enough.
    await f.getByPlaceholder('请再次输入新密码').fill('first124')
    await f.getByRole('button', { name: '完成', exact: true }).click()
    await toast(page, '两次输入密码不一致')
    await f.getByPlaceholder('请再次输入新密码').fill('first123')
    await app.screenshot('account-password-first')
    await f.getByRole('button', { name: '完成', exact: true }).click()
    await toast(page, '设置成功')
    await app.waitForPage(SAFE)
    // The menu stayed open beneath the SMS pages, so the locator made at the start still finds it.
    // Polling allows for the label being refreshed after the return.
    await expect.poll(() => menu.locator('.acct-menu__label').first().innerText()).toBe('修改密码')
    // Unlike a password change, setting a first password keeps the user signed in.
    expect(await stored(page, 'lomivaToken')).not.toBeNull()
    // The new password is tried through the API so that the app's own session is left alone.
    expect((await api(app, API.passwordSignIn, { account: '13800000004', password: 'first123' })).code).toBe(1)
  })
})

describe('phone rebinding', () => {
  const app = useApp()

  it('verifies the current phone, binds a new number with its own code; the new number signs in and the old one no longer does', async () => {
    const page = await openSignedIn(app, SAFE)
    await view(page, SAFE).getByText('修改绑定手机号').click()
    await app.waitForPage(PHONE_CHECK)
    const v = view(page, PHONE_CHECK)
    expect(await v.locator('.lv-navbar__title').innerText()).toBe('修改绑定手机号')
    await expect.poll(() => v.locator('.acct-check__mobile').innerText()).toBe('138****0001')
    await v.locator('.orvel-code-btn').click()
    await toast(page, '验证码发送成功')
    // the caret is back in the code boxes, ready for the code
    await expect.poll(() => v.locator('.orvel-digital-password__field').evaluate((el) => el === document.activeElement)).toBe(true)
    const code = await lastSms(app, '13800000001', '4')
    // As in the password check, the typed code is guaranteed to differ from the one sent. Here,
    // however, a refusal clears the boxes, so the next click reports a missing code, not a wrong
    // one.
    await typeCode(v, code === '0000' ? '1111' : '0000')
    await v.getByRole('button', { name: '下一步', exact: true }).click()
    await toast(page, '验证码错误')
    await expect.poll(() => v.locator('.orvel-digital-password__field').inputValue()).toBe('') // the boxes empty
    await v.getByRole('button', { name: '下一步', exact: true }).click()
    await toast(page, '请输入验证码')
    await typeCode(v, code)
    await app.screenshot('account-phone-check')
    await v.getByRole('button', { name: '下一步', exact: true }).click()
    await app.waitForPage(PHONE_NEW)
    expect(await app.hash()).toBe(`#/${PHONE_NEW}`)
    expect(await openPages(page)).toEqual([SAFE, PHONE_NEW])

    const n = view(page, PHONE_NEW)
    expect(await n.locator('.lv-navbar__title').innerText()).toBe('绑定新手机')
    const send = n.locator('.orvel-code-btn')
    const done = n.getByRole('button', { name: '完成', exact: true })
    await send.click()
    await toast(page, '请输入手机号')
    // This number belongs to another account, the one the rejected-application test signs in with.
    // The refusal has to come before any SMS is sent, which the count of one below confirms.
    await n.getByPlaceholder('请输入新的手机号').fill('13800000005')
    await send.click()
    await toast(page, '该手机号已注册其他账号，请更换手机号')
    expect(await app.requestLog(API.sendChecked)).toHaveLength(1) // only the current phone's code went out
    await n.getByPlaceholder('请输入新的手机号').fill('13900000088')
    await send.click()
    await toast(page, '验证码发送成功')
    await done.click()
    await toast(page, '请输入验证码')
    // The new number gets its own code under type "5"; the code already used for the current phone
    // was of type "4".
    await n.getByPlaceholder('请输入验证码').fill(await lastSms(app, '13900000088', '5'))
    await app.screenshot('account-phone-new')
    await done.click()
    await toast(page, '修改成功')
    await app.waitForPage(SAFE)
    // The stored user record carries the number in two fields and both must follow the change. A
    // missing record turns into an empty object, which fails the match.
    expect(JSON.parse((await stored(page, 'lomivaUserInfo')) ?? '{}')).toMatchObject({ mobile: '13900000088', phone: '13900000088' })

    // Rebinding leaves the user signed in, so the app is opened again without a token to reach the
    // sign-in form. The password is the same in both attempts, so the number alone decides the
    // outcome.
    const fresh = await app.open({ storage: { launchFlag: true }, hash: `#/${LOGIN}` })
    await app.waitForPage(LOGIN)
    await signInOnPage(fresh, '13800000001', 'lomiva123', '账号或密码错误')
    await signInOnPage(fresh, '13900000088', 'lomiva123', '登录成功')
  })
})

describe('account cancellation', () => {
  const app = useApp()

  it('notice, reason with "其他" and text, risks, one application, the notice with the date; signed out at the sign-in page, which offers the withdrawal', async () => {
    const page = await openSignedIn(app, NOTICE)
    const notice = view(page, NOTICE)
    await notice.getByText('申请注销前，请确认以下事项').waitFor()
    expect(await notice.locator('.lv-navbar__title').innerText()).toBe('注销账号')
    await app.screenshot('account-cancel-notice')
    await notice.getByRole('button', { name: '填写注销申请', exact: true }).click()
    await app.waitForPage(REASON)

    const r = view(page, REASON)
    const next = r.getByRole('button', { name: '下一步', exact: true })
    await r.getByText('课程内容不适合孩子').waitFor()
    // Two separate checks are walked through: no reason chosen at all, then "其他" chosen without
    // the text it requires.
    await next.click()
    await toast(page, '请选择或填写注销原因')
    await r.getByText('其他', { exact: true }).click()
    await next.click()
    await toast(page, '请填写注销原因')
    // The space, "&" and "=" have a meaning in a query string. The exact comparison with the
    // request body further down shows that the text arrives whole after crossing the risk page.
    const reason = '孩子转学了 & 换了课本=暂时不用'
    await r.getByPlaceholder('请输入').fill(reason)
    await app.screenshot('account-cancel-reason')
    await next.click()
    await app.waitForPage(RISK)
    expect(await openPages(page)).toEqual([NOTICE, RISK]) // the reason page replaced itself

    const k = view(page, RISK)
    await k.getByText('已购买的课程册、学习进度', { exact: false }).waitFor()
    await app.screenshot('account-cancel-risks')
    await k.getByRole('button', { name: '我已清楚风险，确定继续', exact: true }).click()
    await k.getByText('你已了解注销风险，并要继续执行该操作').waitFor()
    await page.waitForTimeout(400) // the pop-up's fade-in
    await app.screenshot('account-cancel-confirm')
    // With the answer held back, the confirm button is still there for the second click, and the
    // log must nevertheless show a single application.
    await app.testRoute('behaviour', { path: API.apply, delay: 400, times: 1 })
    await k.getByRole('button', { name: '确定', exact: true }).click()
    await k.getByRole('button', { name: '确定', exact: true }).click()
    await toast(page, '申请成功')
    await app.waitForPage(SUBMITTED)
    const sent = await app.requestLog(API.apply)
    expect(sent).toHaveLength(1)
    // Type "5" is what choosing "其他" sends, together with the typed text.
    expect(sent[0]?.body).toEqual({ cancel_type: '5', cancel_reason: reason })

    const s = view(page, SUBMITTED)
    // The date is worked out inside the browser so that it uses the same clock and time zone as
    // the page. The Date constructor carries surplus days over: 28 January plus 7 is day 35, which
    // becomes 4 February, printed with "02-04" at the end.
    const expectedDate = await page.evaluate(() => {
      const d = new Date()
      const n = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7)
      return `${n.getFullYear()}-${String(n.getMonth() + 1).padStart(2, '0')}-${String(n.getDate()).padStart(2, '0')}`
    })
    expect(await s.locator('.acct-status__title').innerText()).toBe('注销申请提交成功！')
    expect(await s.locator('.acct-status__text').innerText()).toBe(
      `已提交注销申请您的账号+8613800000001将在7天后（${expectedDate}）被注销，当前所有登录将会被退出。如果您在此期间内再次登录，可以选择取消注销申请。`,
    )
    expect(await s.locator('.lv-navbar__back').count()).toBe(0)
    await app.screenshot('account-cancel-submitted')
    // the phone's back key does not lead back into the account's pages
    await page.goBack()
    expect(await app.currentRoute()).toBe(SUBMITTED)

    // Nothing is clicked here: the notice moves on to the sign-in page by itself, and the session
    // has ended by then.
    await app.waitForPage(LOGIN)
    expect(await stored(page, 'lomivaToken')).toBeNull()
    expect(await openPages(page)).toEqual([LOGIN])

    // No toast is named because a dialog comes first; "登录成功" appears after it has been confirmed.
    await signInOnPage(page, '13800000001', 'lomiva123')
    const login = view(page, LOGIN)
    await login.getByText('温馨提示').waitFor()
    await login.getByRole('button', { name: '确认', exact: true }).click()
    await toast(page, '登录成功')
    await app.waitForPage(HOME)
    const apps = await app.testRoute<{ user_id: number; status: number }[]>('state', { collection: 'cancelApplications' })
    // Filtering by user keeps other accounts' applications out of the result. The one-element
    // array checks two things: a single application exists for this user, and it has the status
    // left by the withdrawal.
    expect(apps.filter((a) => a.user_id === 101).map((a) => a.status)).toEqual([4])
  })

  it('leaving the submitted notice early still signs out', async () => {
    // Starting straight on the risk page means no reason was picked, so the request below carries
    // the fallback type "1" and its text.
    const page = await openSignedIn(app, RISK)
    await view(page, RISK).getByRole('button', { name: '我已清楚风险，确定继续', exact: true }).click()
    await view(page, RISK).getByRole('button', { name: '确定', exact: true }).click()
    await app.waitForPage(SUBMITTED)
    const sent = await app.requestLog(API.apply)
    expect(sent[0]?.body).toEqual({ cancel_type: '1', cancel_reason: '不想使用了' })
    // something else relaunches the app before the three seconds are up
    await page.evaluate(() => (window as unknown as { __lomiva: { openLink(t: string): void } }).__lomiva.openLink('path=/pages/tabBar/newHome/newHome'))
    // The link asks for the home page, yet the app must end up at the sign-in page, with the token
    // removed although the notice did not run its full time.
    await app.waitForPage(LOGIN)
    expect(await stored(page, 'lomivaToken')).toBeNull()
  })
})

describe('cancellation status', () => {
  const app = useApp()

  it('a rejected application shows "注销驳回"; "重新申请" replaces the page with the notice', async () => {
    const page = await openSignedIn(app, STATUS, '13800000005')
    const v = view(page, STATUS)
    await v.getByText('注销驳回', { exact: true }).waitFor()
    await app.screenshot('account-status-rejected')
    await v.getByRole('button', { name: '重新申请', exact: true }).click()
    await app.waitForPage(NOTICE)
    // Home is left out by openPages(), so this list shows that the status page was replaced and
    // not left underneath.
    expect(await openPages(page)).toEqual([NOTICE])
  })

  it('a waiting application shows "处理中" with the reason’s text', async () => {
    // The row is added before the app opens so that the status page finds it on loading. User 101
    // is the default account of openSignedIn, and "append" keeps the rows already there.
    await app.testRoute('seed', {
      collection: 'cancelApplications',
      mode: 'append',
      rows: [{ aid: 9, user_id: 101, status: '1', cancel_type: 2, cancel_reason: '写给自己看的', create_time: '2025-06-01 10:00:00' }],
    })
    const page = await openSignedIn(app, STATUS)
    const v = view(page, STATUS)
    await v.getByText('处理中', { exact: true }).waitFor()
    // The text shown comes from cancel_type 2; the free text stored in cancel_reason must not
    // appear for this type.
    expect(await v.locator('.acct-status__text').innerText()).toBe('注销理由：课程内容不适合孩子')
    await app.screenshot('account-status-pending')
  })
})
