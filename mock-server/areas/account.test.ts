// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { PATHS as AUTH } from './auth.ts'
import { ACCOUNT_RULES, PATHS } from './account.ts'
import { useTestServer } from '../testing.ts'

/**
 * The cases rely on the seeded accounts being back in place for each test: one changes the DEMO
 * password to fresh123, and later ones sign in with lomiva123 again. Without that reset they would
 * depend on their order.
 */
const t = useTestServer()
/**
 * Resolves to the reply body, so a refused sign-in shows up below as code 401 in that body, while
 * code 0 is a refusal by a rule and code 1 a success.
 */
const call = t.reply
const testRoute = t.testRoute

/**
 * A function rather than a constant, so each request carries its own nonce and time. slice(2)
 * drops the leading "0." of the base-36 text, and padEnd brings a short one up to 20 characters:
 * "k3f9" gains sixteen x's.
 */
const env = () => ({ nonce: Math.random().toString(36).slice(2).padEnd(20, 'x'), ts: Date.now() })

/** Sends a code the way the code button does (pre-check, then the send) and reads it off the demo phone. */
async function codeFor(mobile: string, type: string, token = ''): Promise<string> {
  // The pre-check's captcha_key has to go along with the send, so the two calls cannot be swapped.
  const pre = await call(AUTH.captchaPreCheck, { captcha_data: env() })
  const sent = await call(AUTH.sendCodeAfterCheck, { is_test: 0, mobile, accountType: 'phone', type, captcha_data: env(), captcha_key: pre.data.captcha_key }, token)
  expect(sent).toMatchObject({ code: 1 })
  // The reply must not give the code away: a quoted string of exactly four digits, such as "0427",
  // anywhere in it fails the helper.
  expect(JSON.stringify(sent)).not.toMatch(/"\d{4}"/)
  // Looked up by number and type together, so a type-1 code and a type-5 code for the same number
  // can be told apart.
  return (await testRoute('sms', { mobile, type })).data.code
}

/**
 * The default is the seeded accounts' password. The expectation on the code makes a failed sign-in
 * stop here, instead of surfacing later as an undefined token.
 */
async function signIn(mobile: string, password = 'lomiva123'): Promise<string> {
  const r = await call(AUTH.passwordSignIn, { account: mobile, account_type: 'mobile', password })
  expect(r.code).toBe(1)
  return r.data.userinfo.user_token
}

/**
 * For accounts that have no password yet. Sign-in uses a type-3 code, the same type as the
 * password check, so both share the wait between two sends; that is why the clock moves on 61
 * seconds here.
 */
async function signInByCode(mobile: string): Promise<string> {
  const code = await codeFor(mobile, '3')
  await testRoute('auth-clock', { advance: 61_000 }) // the next type-3 code may go out at once
  const r = await call(AUTH.codeSignIn, { mobile, code })
  expect(r.code).toBe(1)
  return r.data.userinfo.user_token
}

/** A verified check of the token's phone for a purpose ("3" password, "4" phone move). */
async function verify(token: string, mobile: string, type: '3' | '4'): Promise<void> {
  // Gets a fresh code and spends it at once. What remains is a mark tied to this token and this
  // type, which setPasswordByCode (type 3) or checkNewPhone and bindNewPhone (type 4) then look
  // for.
  const code = await codeFor(mobile, type)
  expect(await call(PATHS.checkCode, { mobile, code, type }, token)).toMatchObject({ code: 1 })
}

/**
 * Seeded as user 101 with a password and no cancellation application, which the last test of the
 * file depends on.
 */
const DEMO = '13800000001'
const PENDING = '13800000002'
const NO_PASSWORD = '13800000004'
/**
 * Doubles as the number held by another account in the phone-move cases.
 */
const REJECTED = '13800000005'
/**
 * Belongs to no account, so a move to it can succeed.
 */
const FREE = '13900000077'

describe('sign-in required', () => {
  // Runs over the whole PATHS table, so a route added there is covered without a new case. fetch
  // is used directly because the HTTP status itself is checked, and no body is sent, so the
  // sign-in check has to come before field checks.
  it.each(Object.entries(PATHS))('%s refuses a request without a valid token', async (_name, path) => {
    const res = await fetch(`${t.url}/api${path}`, { method: 'POST', headers: { 'user-token': 'not-a-token' } })
    expect(res.status).toBe(401)
  })
})

describe('profile and password flag', () => {
  it('answers the profile form with the shown and the real number', async () => {
    const r = await call(PATHS.profile, {}, await signIn(DEMO))
    expect(r.data).toMatchObject({ id: 101, mobile: '138****0001', _mobile: DEMO })
    // The reply is built from the user record, and the stored password hash must not travel with
    // it.
    expect(JSON.stringify(r.data)).not.toMatch(/scrypt/)
  })

  it.each([
    [DEMO, 1],
    [NO_PASSWORD, 0],
  ])('%s has falg %s', async (mobile, falg) => {
    // The account without a password can get a token by code alone, hence the two ways in.
    const token = mobile === NO_PASSWORD ? await signInByCode(mobile) : await signIn(mobile)
    expect((await call(PATHS.passwordFlag, {}, token)).data).toEqual({ falg })
  })
})

describe('the verification mark', () => {
  it('a verified password check lets this sign-in change the password, and spends the code', async () => {
    const token = await signIn(DEMO)
    // Signing in with a password does not count as a verification: with no mark the change is
    // refused.
    expect(await call(PATHS.setPasswordByCode, { password: 'fresh123' }, token)).toMatchObject({ code: 0, msg: '验证已失效，请重新获取验证码' })
    const code = await codeFor(DEMO, '3')
    expect(await call(PATHS.checkCode, { mobile: DEMO, code, type: '3' }, token)).toMatchObject({ code: 1 })
    // single use: the same code checks no second time
    expect((await call(PATHS.checkCode, { mobile: DEMO, code, type: '3' }, token)).msg).toBe('请先获取验证码')
    // signed_out is 1 because an existing password was replaced. Setting a first password answers
    // 0 and keeps the sign-in, as the passwords group shows.
    expect(await call(PATHS.setPasswordByCode, { password: 'fresh123' }, token)).toMatchObject({ code: 1, msg: '密码修改成功', data: { signed_out: 1 } })
    // a changed password ends this sign-in too
    expect((await call(PATHS.setPasswordByCode, { password: 'again456' }, token)).code).toBe(401)
    expect((await call(AUTH.passwordSignIn, { account: DEMO, password: 'fresh123' })).code).toBe(1)
  })

  // What a case hands back: the request to try and the token to try it with. type picks the check
  // made beforehand (3 if left out), and skipVerify is for a case that has already made its own.
  type Step = { token: string; path: string; body: Record<string, unknown>; type?: '3' | '4'; skipVerify?: boolean }
  it.each<[string, (token: string) => Promise<Step>]>([
    ['another sign-in of the same user', async (_token: string) => ({ token: await signIn(DEMO), path: PATHS.setPasswordByCode, body: { password: 'fresh123' } })],
    ['a phone check used for the password', async (token: string) => ({ token, path: PATHS.setPasswordByCode, body: { password: 'fresh123' }, type: '4' as const })],
    ['a password check used for the phone move', async (token: string) => ({ token, path: PATHS.checkNewPhone, body: { mobile: FREE }, type: '3' as const })],
    ['a mark older than ten minutes', async (token: string) => {
      await verify(token, DEMO, '3')
      // One millisecond past the mark's lifetime. The shared verify below must then be skipped,
      // since it would leave a fresh mark and the request would go through.
      await testRoute('auth-clock', { advance: ACCOUNT_RULES.markTtlMs + 1 })
      return { token, path: PATHS.setPasswordByCode, body: { password: 'fresh123' }, skipVerify: true }
    }],
  ])('does not let %s through', async (_name, make) => {
    const token = await signIn(DEMO)
    const step = await make(token)
    // Verifies with the first token even when the step uses another one. In the first case a valid
    // mark therefore exists, but on a different sign-in of the same user.
    if (!step.skipVerify) await verify(token, DEMO, step.type ?? '3')
    const r = await call(step.path, step.body, step.token)
    expect(r.code).toBe(0)
    // Matches the start only, because the two routes end the message differently: one asks for a
    // new code, the other for a new check of the current phone.
    expect(r.msg).toMatch(/^验证已失效/)
  })

  it('refuses a check of a number that is not the account’s, and a type other than 3 and 4', async () => {
    const token = await signIn(DEMO)
    // The code is genuine for that number, so the refusal can only come from the number not being
    // the account's.
    const code = await codeFor(REJECTED, '3')
    expect(await call(PATHS.checkCode, { mobile: REJECTED, code, type: '3' }, token)).toMatchObject({ code: 0, msg: '手机号与当前账号不符' })
    // No type-1 code was sent, yet the answer names the type: it is checked before the code is
    // looked up.
    expect(await call(PATHS.checkCode, { mobile: DEMO, code: '1234', type: '1' }, token)).toMatchObject({ code: 0, msg: '验证码类型错误' })
  })

  it('a wrong code costs a try and leaves no mark', async () => {
    const token = await signIn(DEMO)
    const code = await codeFor(DEMO, '3')
    // Picks a value that is sure to differ: if the real code happens to be 0000, 1111 is sent.
    const wrong = code === '0000' ? '1111' : '0000'
    expect((await call(PATHS.checkCode, { mobile: DEMO, code: wrong, type: '3' }, token)).msg).toBe('验证码错误')
    expect((await call(PATHS.setPasswordByCode, { password: 'fresh123' }, token)).code).toBe(0)
    // One miss does not use up the code; the right one still passes afterwards.
    expect((await call(PATHS.checkCode, { mobile: DEMO, code, type: '3' }, token)).code).toBe(1)
  })
})

describe('passwords', () => {
  it('an account without a password sets its first one by code, then signs in with it', async () => {
    const token = await signInByCode(NO_PASSWORD)
    expect((await call(AUTH.passwordSignIn, { account: NO_PASSWORD, password: 'first123' })).code).toBe(0)
    expect(await call(PATHS.changePassword, { old_password: 'x', password: 'first123' }, token)).toMatchObject({ code: 0, msg: '您还没有设置密码，请通过手机验证设置' })
    await testRoute('auth-clock', { advance: 61_000 })
    await verify(token, NO_PASSWORD, '3')
    expect(await call(PATHS.setPasswordByCode, { password: 'first123' }, token)).toMatchObject({ code: 1, msg: '密码设置成功', data: { signed_out: 0 } })
    // this sign-in stays: the menu reads the flag again with it; the mark is spent
    expect((await call(PATHS.passwordFlag, {}, token)).data.falg).toBe(1)
    expect((await call(PATHS.setPasswordByCode, { password: 'again456' }, token)).msg).toBe('验证已失效，请重新获取验证码')
    expect((await call(AUTH.passwordSignIn, { account: NO_PASSWORD, password: 'first123' })).code).toBe(1)
  })

  // The first two rows break the format in different ways: abcdef has no digit, and abc123456789x
  // is 13 characters, one over the limit of 12.
  it.each([
    [{ old_password: 'lomiva123', password: 'abcdef' }, '请输入正确的密码（6~12位字母+数字）'],
    [{ old_password: 'lomiva123', password: 'abc123456789x' }, '请输入正确的密码（6~12位字母+数字）'],
    [{ old_password: '', password: 'new12345' }, '请输入旧密码'],
    [{ old_password: 'wrong123', password: 'new12345' }, '旧密码错误'],
    [{ old_password: 'lomiva123', password: 'lomiva123' }, '新密码不能与旧密码相同'],
  ])('refuses the change %j', async (body, msg) => {
    const token = await signIn(DEMO)
    expect(await call(PATHS.changePassword, body, token)).toMatchObject({ code: 0, msg })
    // Signing in with the old password shows that the refused change altered nothing.
    expect((await call(AUTH.passwordSignIn, { account: DEMO, password: 'lomiva123' })).code).toBe(1)
  })

  it('a change with the old password ends every sign-in of the account', async () => {
    const other = await signIn(DEMO)
    const token = await signIn(DEMO)
    expect(await call(PATHS.changePassword, { old_password: 'lomiva123', password: 'newpass1' }, token)).toMatchObject({ code: 1, msg: '密码修改成功' })
    expect((await call(PATHS.profile, {}, token)).code).toBe(401)
    expect((await call(PATHS.profile, {}, other)).code).toBe(401)
    expect((await call(AUTH.passwordSignIn, { account: DEMO, password: 'lomiva123' })).code).toBe(0)
    expect((await call(AUTH.passwordSignIn, { account: DEMO, password: 'newpass1' })).code).toBe(1)
  })

  it('rests the change after repeated wrong old passwords, even for the right one', async () => {
    const token = await signIn(DEMO)
    // Uses up the allowed failures exactly. The next try carries the correct old password and is
    // still turned away, which proves the rest applies before the password is compared.
    for (let i = 0; i < ACCOUNT_RULES.maxOldPasswordFailures; i++) await call(PATHS.changePassword, { old_password: 'wrong123', password: 'new12345' }, token)
    expect((await call(PATHS.changePassword, { old_password: 'lomiva123', password: 'new12345' }, token)).msg).toBe('旧密码错误次数过多，请10分钟后再试')
    await testRoute('auth-clock', { advance: ACCOUNT_RULES.oldPasswordRestMs + 1 })
    expect((await call(PATHS.changePassword, { old_password: 'lomiva123', password: 'new12345' }, token)).code).toBe(1)
  })

  it('keeps no password or code in the clear in the state', async () => {
    const token = await signIn(DEMO)
    const code = await codeFor(DEMO, '3')
    await call(PATHS.checkCode, { mobile: DEMO, code, type: '3' }, token)
    await call(PATHS.setPasswordByCode, { password: 'Secret77' }, token)
    // Whole collections are serialised, so a clear password or token would be found in whatever
    // field it sat.
    const users = JSON.stringify((await testRoute('state', { collection: 'users' })).data)
    const marks = JSON.stringify((await testRoute('state', { collection: 'accountMarks' })).data)
    expect(users + marks).not.toContain('Secret77')
    expect(marks).not.toContain(token)
  })
})

describe('moving to a new phone', () => {
  it('verifies the current phone, then binds the new one with its own code; the old number no longer signs in', async () => {
    const token = await signIn(DEMO)
    expect((await call(PATHS.checkNewPhone, { mobile: FREE }, token)).msg).toBe('验证已失效，请重新验证当前手机号')
    await verify(token, DEMO, '4')
    // Checking the new number leaves the mark in place; binding it is what spends the mark.
    expect(await call(PATHS.checkNewPhone, { mobile: FREE }, token)).toMatchObject({ code: 1 })
    // a code of another type for the new number does not bind it
    const registrationCode = await codeFor(FREE, '1')
    expect((await call(PATHS.bindNewPhone, { mobile: FREE, code: registrationCode }, token)).msg).toBe('请先获取验证码')
    // A type-5 send needs the token, since the server looks for the type-4 mark before it sends
    // anything.
    const newCode = await codeFor(FREE, '5', token)
    expect((await call(PATHS.bindNewPhone, { mobile: FREE, code: newCode === '0000' ? '1111' : '0000' }, token)).msg).toBe('验证码错误')
    const r = await call(PATHS.bindNewPhone, { mobile: FREE, code: newCode }, token)
    expect(r).toMatchObject({ code: 1, msg: '绑定成功', data: { mobile: FREE, phone: FREE } })
    // Unlike a password change, the move keeps this sign-in alive: the same token reads the
    // profile with the new number.
    expect((await call(PATHS.profile, {}, token)).data._mobile).toBe(FREE)
    expect((await call(AUTH.passwordSignIn, { account: DEMO, password: 'lomiva123' })).code).toBe(0)
    expect((await call(AUTH.passwordSignIn, { account: FREE, password: 'lomiva123' })).code).toBe(1)
    // the mark went with the move
    expect((await call(PATHS.checkNewPhone, { mobile: '13900000078' }, token)).code).toBe(0)
  })

  it.each([
    ['', '请输入手机号'],
    ['1390000', '请输入正确的手机号'],
    [DEMO, '新手机号不能与当前绑定的手机号相同'],
    [REJECTED, '该手机号已注册其他账号，请更换手机号'],
  ])('refuses the new number %j', async (mobile, msg) => {
    const token = await signIn(DEMO)
    await verify(token, DEMO, '4')
    expect(await call(PATHS.checkNewPhone, { mobile }, token)).toMatchObject({ code: 0, msg })
    // Binding repeats the number checks itself, so skipping checkNewPhone gains nothing. Code 1234
    // was not sent, and the message is still about the number, so that check comes first.
    expect(await call(PATHS.bindNewPhone, { mobile, code: '1234' }, token)).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['before the current phone was checked', FREE, false, '验证已失效，请重新验证当前手机号'],
    ['to a number another account holds', REJECTED, true, '该手机号已注册其他账号，请更换手机号'],
    ['to the current number', DEMO, true, '新手机号不能与当前绑定的手机号相同'],
  ])('sends no type-5 code for a signed-in user %s', async (_, mobile, checked, msg) => {
    const token = await signIn(DEMO)
    if (checked) await verify(token, DEMO, '4')
    const pre = await call(AUTH.captchaPreCheck, { captcha_data: env() })
    const sent = await call(AUTH.sendCodeAfterCheck, { mobile, accountType: 'phone', type: '5', captcha_data: env(), captcha_key: pre.data.captcha_key }, token)
    expect(sent).toMatchObject({ code: 0, msg })
    // Both send routes must apply the same rule, with or without the captcha step, and the demo
    // phone must stay empty after the two tries.
    expect(await call(AUTH.sendCode, { mobile, accountType: 'phone', type: '5' }, token)).toMatchObject({ code: 0, msg })
    expect((await testRoute('sms', { mobile, type: '5' })).data).toBeFalsy()
  })
})

describe('cancellation', () => {
  it('serves the reasons with "其他" and the two columns as HTML', async () => {
    const token = await signIn(DEMO)
    const reasons = (await call(PATHS.cancelReasons, {}, token)).data as { name: string }[]
    expect(reasons.map((r) => r.name)).toContain('其他')
    for (const column_id of ['5', '6']) {
      const r = await call(AUTH.column, { column_id }, token)
      expect(r.code).toBe(1)
      expect(r.data.content).toMatch(/^<(h3|p)>/)
    }
  })

  // Type 5 is "其他", which needs a written reason, and blanks alone do not count as one. The last
  // row is one character over reasonMax.
  it.each([
    [{ cancel_type: '', cancel_reason: '' }, '请选择或填写注销原因'],
    [{ cancel_type: '5', cancel_reason: '  ' }, '请填写注销原因'],
    [{ cancel_type: '99', cancel_reason: '' }, '注销原因不存在'],
    [{ cancel_type: '', cancel_reason: '字'.repeat(ACCOUNT_RULES.reasonMax + 1) }, '注销原因不能超过240个字'],
  ])('refuses the application %j', async (body, msg) => {
    const token = await signIn(DEMO)
    expect(await call(PATHS.applyCancel, body, token)).toMatchObject({ code: 0, msg })
    // A refused application must leave no record behind.
    expect((await call(PATHS.latestApplication, { sort_type: 'desc' }, token)).code).toBe(0)
  })

  it('an application waits (status 1), ends every sign-in of the user, the applying one too, and the withdrawal closes it (status 4)', async () => {
    const other = await signIn(DEMO)
    const token = await signIn(DEMO)
    expect(await call(PATHS.applyCancel, { cancel_type: 5, cancel_reason: '家里换了新的学习平台' }, token)).toMatchObject({ code: 1, msg: '申请成功' })
    // an app closed before its own sign-out must not come back signed in
    for (const path of [PATHS.profile, PATHS.applyCancel, PATHS.latestApplication]) {
      expect((await call(path, { cancel_type: 1 }, token)).code).toBe(401)
      expect((await call(path, { cancel_type: 1 }, other)).code).toBe(401)
    }

    const again = await call(AUTH.passwordSignIn, { account: DEMO, password: 'lomiva123' })
    // The user may still sign in while the application waits; is_cancel tells the client to offer
    // the withdrawal.
    expect(again.data.userinfo.is_cancel).toBe(1)
    const pendingToken = again.data.userinfo.user_token
    expect((await call(AUTH.withdrawCancellation, { user_id: 101 }, pendingToken)).code).toBe(1)
    // The token issued while the application was waiting works on account routes once it is
    // withdrawn, with no new sign-in.
    const latest = await call(PATHS.latestApplication, { sort_type: 'desc' }, pendingToken)
    expect(latest.data).toMatchObject({ status: 4, cancel_type: 5, cancel_type_text: '其他', cancel_reason: '家里换了新的学习平台', user_mobile: '138****0001' })
    expect(latest.data.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // a closed application is no open one: a new application may follow
    expect((await call(PATHS.applyCancel, { cancel_type: 1 }, pendingToken)).code).toBe(1)
  })

  it('a written reason alone is shown as the reason text', async () => {
    const token = await signIn(DEMO)
    await call(PATHS.applyCancel, { cancel_type: '', cancel_reason: '暂时不需要了' }, token)
    const pending = (await call(AUTH.passwordSignIn, { account: DEMO, password: 'lomiva123' })).data.userinfo.user_token
    await call(AUTH.withdrawCancellation, { user_id: 101 }, pending)
    // With no type chosen, the written text takes the place of the label. With type 5 the label
    // stays "其他" and the text is kept in cancel_reason.
    expect((await call(PATHS.latestApplication, { sort_type: 'desc' }, pending)).data).toMatchObject({ cancel_type: '', cancel_type_text: '暂时不需要了' })
  })

  it('the demo accounts carry a rejected and a waiting application', async () => {
    // A rejected application does not block the account, so its result can be read right after
    // sign-in, unlike the waiting one below.
    const rejected = await call(PATHS.latestApplication, { sort_type: 'desc' }, await signIn(REJECTED))
    expect(rejected.data).toMatchObject({ status: 3, cancel_type_text: '其他' })
    const pending = await call(AUTH.passwordSignIn, { account: PENDING, password: 'lomiva123' })
    const token = pending.data.userinfo.user_token
    expect((await call(PATHS.latestApplication, {}, token)).code).toBe(401) // the withdrawal comes first
    await call(AUTH.withdrawCancellation, { user_id: 102 }, token)
    expect((await call(PATHS.latestApplication, { sort_type: 'desc' }, token)).data.status).toBe(4)
  })

  it('a user who never applied has no application', async () => {
    // Having no application is answered with code 0 and a message, not with an empty success.
    expect(await call(PATHS.latestApplication, { sort_type: 'desc' }, await signIn(DEMO))).toMatchObject({ code: 0, msg: '暂无注销申请' })
  })
})
