// @vitest-environment node
import { describe, it, expect, beforeAll, beforeEach } from 'vitest'
import { PATHS, SMS_RULES, TOO_MANY_WRONG_CODES } from './auth.ts'
import { useTestServer, type Reply } from '../testing.ts'

const t = useTestServer()
const call = t.reply
const testRoute = t.testRoute

// The app's environment data carries the phone's time, which moves with the area's clock.
let clockOffset = 0
// The offset is a module variable, so without this a jump made in one test would push the phone's
// time ahead in the next.
beforeEach(() => {
  clockOffset = 0
})
/**
 * The nonce is random base-36 text filled up with x to at least 20 characters, since the random
 * part varies in length.
 */
const env = () => ({ nonce: Math.random().toString(36).slice(2).padEnd(20, 'x'), ts: Date.now() + clockOffset })
/**
 * Moves the server's clock and the phone's together. Tests that post to auth-clock directly leave
 * the phone behind by that jump, which works only while the gap stays small enough for the
 * pre-check or no send follows. Use this one before a send that comes after a long jump.
 */
async function advance(ms: number): Promise<void> {
  clockOffset += ms
  await testRoute('auth-clock', { advance: ms })
}

/** The button's road: pre-check, then the send with a fresh value and the key. */
async function sendCode(mobile: string, type: string, extra: Record<string, unknown> = {}): Promise<Reply> {
  // A refused pre-check fails here, before its missing key could turn up as a puzzling refusal of
  // the send. The extra fields are spread last in the send, so a caller can override a default
  // such as is_test.
  const pre = await call(PATHS.captchaPreCheck, { captcha_data: env() })
  expect(pre.code).toBe(1)
  return call(PATHS.sendCodeAfterCheck, { is_test: 0, mobile, accountType: 'phone', type, captcha_data: env(), captcha_key: pre.data.captcha_key, ...extra })
}

/**
 * Reads the code from the test route, because the send's reply does not carry it. It fails when no
 * SMS went out for that number and type, which is the case for a number that was answered without
 * a message.
 */
async function lastCode(mobile: string, type: string): Promise<string> {
  const r = await testRoute('sms', { mobile, type })
  expect(r.code).toBe(1)
  return r.data.code
}

/**
 * NEW has no account until a test makes one, DEMO belongs to user 101, and PENDING has an account
 * whose cancellation can still be withdrawn.
 */
const NEW = '13900000009'
const DEMO = '13800000001'
const PENDING = '13800000002'

describe('verification codes', () => {
  it('sends a 4-digit code that the test route shows and the sign-in spends once', async () => {
    expect((await sendCode(DEMO, '3')).code).toBe(1)
    const code = await lastCode(DEMO, '3')
    expect(code).toMatch(/^\d{4}$/)
    const first = await call(PATHS.codeSignIn, { mobile: DEMO, code, user_source: 'Android' })
    expect(first.code).toBe(1)
    expect(first.data.userinfo.user_token).toMatch(/^[0-9a-f-]{36}$/)
    // a retry right after (its reply was lost) completes the same sign-in; later the code is spent
    const retry = await call(PATHS.codeSignIn, { mobile: DEMO, code, user_source: 'Android' })
    // The whole reply is compared, token included, so the retry must return the first sign-in and
    // not open a second one.
    expect(retry).toEqual(first)
    // One millisecond past the replay window the repeat is no longer recognised, and the spent
    // code reads as if none had been requested.
    await testRoute('auth-clock', { advance: SMS_RULES.replayMs + 1 })
    const again = await call(PATHS.codeSignIn, { mobile: DEMO, code, user_source: 'Android' })
    expect(again).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it('is_test neither echoes the code nor lets a guess through', async () => {
    const sent = await sendCode(DEMO, '3', { is_test: 1 })
    // Searches the whole reply as text, so a code echoed under any field name would be found.
    expect(JSON.stringify(sent)).not.toMatch(/"\d{4}"/)
    const code = await lastCode(DEMO, '3')
    // Picks a code that is sure to differ: 0000, or 1111 when the real one happens to be 0000. A
    // fixed guess could be right by chance.
    const wrong = code === '0000' ? '1111' : '0000'
    expect((await call(PATHS.codeSignIn, { mobile: DEMO, code: wrong, is_test: 1 })).msg).toBe('验证码错误')
  })

  it('refuses a send without the pre-check, except the phone-binding code', async () => {
    const plain = { is_test: 0, mobile: DEMO, accountType: 'phone' }
    expect(await call(PATHS.sendCode, { ...plain, type: '3' })).toMatchObject({ code: 0, msg: '请先完成安全验证' })
    // the phone-binding code still needs an identity waiting for its phone (see the WeChat tests)
    expect(await call(PATHS.sendCode, { ...plain, type: '5' })).toMatchObject({ code: 0, msg: '微信授权已失效，请重新使用微信登录' })
    expect(await call(PATHS.sendCode, { ...plain, type: '5', wx_verify_code: 'made.up' })).toMatchObject({ code: 0, msg: '微信授权已失效，请重新使用微信登录' })
  })

  // Each row spoils one thing. The unknown key comes with good environment data, and the hour-old
  // timestamp comes with a valid key.
  it.each([
    ['a reused pre-check key', async (key: string) => {
      // The first send spends the key. The second uses another number and type, so neither the
      // resend limit nor the repeated-send answer can account for its refusal.
      await call(PATHS.sendCodeAfterCheck, { mobile: DEMO, accountType: 'phone', type: '3', captcha_data: env(), captcha_key: key })
      return call(PATHS.sendCodeAfterCheck, { mobile: NEW, accountType: 'phone', type: '1', captcha_data: env(), captcha_key: key })
    }],
    ['an unknown key', () => call(PATHS.sendCodeAfterCheck, { mobile: DEMO, accountType: 'phone', type: '3', captcha_data: env(), captcha_key: 'nope' })],
    ['stale environment data', (key: string) => call(PATHS.sendCodeAfterCheck, { mobile: DEMO, accountType: 'phone', type: '3', captcha_data: { nonce: 'n'.repeat(20), ts: Date.now() - 3_600_000 }, captcha_key: key })],
  ])('refuses %s', async (_name, attempt) => {
    const pre = await call(PATHS.captchaPreCheck, { captcha_data: env() })
    const r = await attempt(pre.data.captcha_key)
    expect(r).toMatchObject({ code: 0, msg: '安全验证失败，请重试' })
  })

  it('limits resends per number and type, and lets them through after a minute', async () => {
    // Messages are counted at the outbox because a repeated send also answers success, so the
    // reply can't tell whether a second SMS left.
    const outbox = async () => ((await testRoute('state', { collection: 'smsOutbox' })).data as unknown[]).length
    expect((await sendCode(DEMO, '3')).code).toBe(1)
    const code = await lastCode(DEMO, '3')
    // a repeat within the minute (the first reply was lost) answers the same success, sends no second SMS
    expect(await sendCode(DEMO, '3')).toMatchObject({ code: 1, msg: '验证码发送成功' })
    expect(await outbox()).toBe(1)
    expect(await lastCode(DEMO, '3')).toBe(code)
    expect((await sendCode(DEMO, '2')).code).toBe(1) // another type is its own queue
    // once the code is spent, asking again within the minute is too often
    await call(PATHS.codeSignIn, { mobile: DEMO, code })
    await testRoute('auth-clock', { advance: SMS_RULES.replayMs })
    // The reply is not checked: whether this repeats the earlier type-2 send or makes a new code,
    // the next line only needs a live one.
    await sendCode(DEMO, '2')
    const resetCode = await lastCode(DEMO, '2')
    await call(PATHS.resetPassword, { mobile: DEMO, code: resetCode, password: 'newpass99' })
    // The reset has spent the type-2 code, so there is no live code for a repeat to stand on, and
    // the send falls under the resend limit.
    expect(await sendCode(DEMO, '2')).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
    await testRoute('auth-clock', { advance: SMS_RULES.resendMs })
    expect((await sendCode(DEMO, '3')).code).toBe(1)
  })

  // Two limits are at work: each code dies after its own number of wrong tries, and the number as
  // a whole closes after a larger count. The loop has to reach the second without tripping the
  // first.
  it('closes every code road of a number after too many wrong codes across codes and types, until the day is over', async () => {
    let wrongs = 0
    // two codes of different types, each allowed a few tries, share one count per number
    for (const type of ['3', '2', '3']) {
      // Waiting out the resend time makes each round get a new code with its own tries. Sent
      // sooner, it would be refused or answered as a repeat.
      await advance(SMS_RULES.resendMs)
      expect((await sendCode(DEMO, type)).code).toBe(1)
      const code = await lastCode(DEMO, type)
      const wrong = code === '0000' ? '1111' : '0000'
      // The road has to match the type of the code: a type-2 code at the sign-in would read as not
      // requested and not as wrong.
      const road = type === '3' ? () => call(PATHS.codeSignIn, { mobile: DEMO, code: wrong }) : () => call(PATHS.resetPassword, { mobile: DEMO, code: wrong, password: 'newpass99' })
      // Stops one short of both limits, so every reply in the loop is still the plain wrong-code
      // text. If a code allowed 5 tries and a number 10, the rounds would make 4, 4 and 1 wrong
      // tries, 9 in all, leaving the tenth for the step after the loop.
      for (let i = 0; i < SMS_RULES.maxAttempts - 1 && wrongs < SMS_RULES.maxFailedChecksPerNumber - 1; i++, wrongs++) {
        expect((await road()).msg).toBe('验证码错误')
      }
    }
    // Guards the setup: three rounds must be enough to come within one of the limit. If the rules
    // change so that they are not, the test fails here, and the list of types needs more rounds.
    expect(wrongs).toBe(SMS_RULES.maxFailedChecksPerNumber - 1)
    await advance(SMS_RULES.resendMs)
    await sendCode(DEMO, '3')
    const code = await lastCode(DEMO, '3')
    expect((await call(PATHS.codeSignIn, { mobile: DEMO, code: code === '0000' ? '1111' : '0000' })).msg).toBe(TOO_MANY_WRONG_CODES)
    // now even the right code, a fresh send and another type are refused with the same text
    expect((await call(PATHS.codeSignIn, { mobile: DEMO, code })).msg).toBe(TOO_MANY_WRONG_CODES)
    // With the resend time over, the refusal below can come only from the closed number and not
    // from sending too soon.
    await advance(SMS_RULES.resendMs)
    expect(await sendCode(DEMO, '2')).toMatchObject({ code: 0, msg: TOO_MANY_WRONG_CODES })
    // another number is untouched
    expect((await sendCode(PENDING, '3')).code).toBe(1)
    // The phone's time has to move along here: after a jump this long, environment data with the
    // old time would be refused as stale before the number's own state mattered.
    await advance(SMS_RULES.failedCheckWindowMs)
    expect((await sendCode(DEMO, '3')).code).toBe(1)
    expect((await call(PATHS.codeSignIn, { mobile: DEMO, code: await lastCode(DEMO, '3') })).code).toBe(1)
  })

  it.each([
    ['one client across many numbers', 'perClient', (i: number) => `1390000${String(1000 + i)}`],
  ])('limits sends of %s', async (_name, _rule, number) => {
    // Each send goes to another number, such as 13900001000 and then 13900001001, so the limit per
    // number never comes into play and only the count per client grows.
    for (let i = 0; i < SMS_RULES.perClient; i++) expect((await sendCode(number(i), '1')).code).toBe(1)
    expect(await sendCode(number(SMS_RULES.perClient), '1')).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
    await advance(SMS_RULES.clientWindowMs)
    // The same number that was just refused now goes through, so the refusal left no resend wait
    // behind on it.
    expect((await sendCode(number(SMS_RULES.perClient), '1')).code).toBe(1)
  })

  it('limits the sends of the whole server per minute', async () => {
    // The server reads this same SMS_RULES object, so changing it in place changes the limits it
    // applies. Keep the old values before touching them.
    const saved = { perClient: SMS_RULES.perClient, globalPerMinute: SMS_RULES.globalPerMinute }
    // The client limit is lifted to 1000 because these sends share one client, which could
    // otherwise reach its own limit before the server's limit of 5.
    Object.assign(SMS_RULES, { perClient: 1000, globalPerMinute: 5 })
    try {
      for (let i = 0; i < 5; i++) expect((await sendCode(`1390000${2000 + i}`, '1')).code).toBe(1)
      expect(await sendCode('13900003000', '1')).toMatchObject({ code: 0, msg: '短信服务繁忙，请稍后再试' })
      await advance(60_000)
      expect((await sendCode('13900003000', '1')).code).toBe(1)
    } finally {
      // Restores the limits even when an expectation fails; otherwise later tests would run with
      // these small numbers.
      Object.assign(SMS_RULES, saved)
    }
  })

  it('a code expires', async () => {
    await sendCode(DEMO, '3')
    const code = await lastCode(DEMO, '3')
    await testRoute('auth-clock', { advance: SMS_RULES.ttlMs + 1 })
    expect((await call(PATHS.codeSignIn, { mobile: DEMO, code })).msg).toBe('验证码已过期，请重新获取')
  })

  it('a code dies after too many wrong tries, even if the right one comes last', async () => {
    await sendCode(DEMO, '3')
    const code = await lastCode(DEMO, '3')
    const wrong = code === '0000' ? '1111' : '0000'
    // Counting from 1 makes one try fewer than the limit, all answered as plainly wrong. The next
    // wrong try reaches the limit and gets the other text.
    for (let i = 1; i < SMS_RULES.maxAttempts; i++) expect((await call(PATHS.codeSignIn, { mobile: DEMO, code: wrong })).msg).toBe('验证码错误')
    expect((await call(PATHS.codeSignIn, { mobile: DEMO, code: wrong })).msg).toBe('验证码错误次数过多，请重新获取')
    // The code is dropped at the limit, so even the right digits find nothing to be compared with.
    expect((await call(PATHS.codeSignIn, { mobile: DEMO, code })).msg).toBe('请先获取验证码')
  })

  it.each([
    ['1', DEMO, '该手机号已注册'],
  ])('type %s to %s is refused: %s', async (type, mobile, msg) => {
    expect(await sendCode(mobile, type)).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['2', PATHS.resetPassword, { password: 'newpass99' }],
    ['3', PATHS.codeSignIn, {}],
  ])('type %s answers a number without an account as it answers one with (no SMS goes out), and so does its road', async (type, road, extra) => {
    // Both numbers get the same kind of send, one with an account and one without. Any difference
    // between the replies would tell a caller which numbers are registered.
    const known = await sendCode(DEMO, type)
    const unknown = await sendCode(NEW, type)
    expect(unknown).toEqual(known)
    // The equal reply alone could hide a message sent to the unknown number, so the SMS route is
    // asked as well.
    expect((await testRoute('sms', { mobile: NEW })).code).not.toBe(1)
    // The next step must not tell the two apart either: a wrong code for the unknown number has to
    // read like one for the known number, although no code was sent to it.
    const wrongKnown = (await call(road, { mobile: DEMO, code: '0000', ...extra })).msg
    const wrongUnknown = (await call(road, { mobile: NEW, code: '0000', ...extra })).msg
    expect(wrongUnknown).toBe(wrongKnown)
  })

  it('one client gets at most a day\'s cap of codes, however it spreads them over the windows', async () => {
    const saved = { perClient: SMS_RULES.perClient, perClientDay: SMS_RULES.perClientDay }
    // Small limits keep the run short: 3 sends per window and 5 per day.
    Object.assign(SMS_RULES, { perClient: 3, perClientDay: 5 })
    try {
      const number = (i: number) => `1390001${String(1000 + i)}`
      for (let i = 0; i < 5; i++) {
        // Sends 0 to 2 fill the first window. The jump before send 3 opens a new one, where sends
        // 3 and 4 bring the day's count to 5.
        if (i === 3) await advance(SMS_RULES.clientWindowMs)
        expect((await sendCode(number(i), '1')).code).toBe(1)
      }
      // A new window is opened before the sixth send, so only the day's cap can refuse it; the
      // text differs from that of the window limit.
      await advance(SMS_RULES.clientWindowMs)
      expect(await sendCode(number(5), '1')).toMatchObject({ code: 0, msg: '今日验证码发送次数过多，请明天再试' })
      await advance(24 * 3_600_000)
      expect((await sendCode(number(5), '1')).code).toBe(1)
    } finally {
      Object.assign(SMS_RULES, saved)
    }
  })

  it('a code of one type does not serve another', async () => {
    await sendCode(DEMO, '2')
    const code = await lastCode(DEMO, '2')
    // Codes are looked up by type as well as number, so the right digits of a type-2 code count as
    // no code at the sign-in.
    expect((await call(PATHS.codeSignIn, { mobile: DEMO, code })).msg).toBe('请先获取验证码')
  })
})

describe('password sign-in and the pending cancellation', () => {
  it('signs in a demo account and refuses a wrong password without saying which part was wrong', async () => {
    const good = await call(PATHS.passwordSignIn, { account: DEMO, account_type: 'mobile', password: 'lomiva123' })
    expect(good.code).toBe(1)
    expect(good.data.userinfo).toMatchObject({ id: 101, mobile: DEMO, phone: DEMO, is_cancel: 0 })
    expect(good.data.userinfo).not.toHaveProperty('password')
    // One body has a wrong password for a real account, the other a good password for a number
    // without one. Both must get the same text.
    for (const body of [{ account: DEMO, password: 'wrong123' }, { account: NEW, password: 'lomiva123' }]) {
      expect(await call(PATHS.passwordSignIn, { ...body, account_type: 'mobile' })).toMatchObject({ code: 0, msg: '账号或密码错误' })
    }
  })

  it('rests an account after repeated wrong passwords', async () => {
    // The replies are ignored here; what matters is that the failures add up to the limit, after
    // which even the right password is refused until the rest is over.
    for (let i = 0; i < SMS_RULES.maxPasswordFailures; i++) await call(PATHS.passwordSignIn, { account: DEMO, password: 'wrong123' })
    expect((await call(PATHS.passwordSignIn, { account: DEMO, password: 'lomiva123' })).msg).toBe('密码错误次数过多，请10分钟后再试')
    await testRoute('auth-clock', { advance: SMS_RULES.passwordRestMs + 1 })
    expect((await call(PATHS.passwordSignIn, { account: DEMO, password: 'lomiva123' })).code).toBe(1)
  })

  // checkCode is the probe for a signed-in endpoint, here and in later tests. A 401 means the
  // token was not accepted, while 请先获取验证码 means the call got past the sign-in and looked for a
  // code that nobody had requested.
  it('a pending account gets a token that serves only the withdrawal, which needs it', async () => {
    const r = await call(PATHS.passwordSignIn, { account: PENDING, account_type: 'mobile', password: 'lomiva123' })
    expect(r.data.userinfo.is_cancel).toBe(1)
    const { id, user_token: token } = r.data.userinfo
    // any user endpoint treats it as no sign-in
    expect((await call(PATHS.checkCode, { mobile: PENDING, code: '1234', type: '3' }, token)).code).toBe(401)
    // the withdrawal by user id alone, or with someone else's id, is refused
    expect((await call(PATHS.withdrawCancellation, { user_id: id })).msg).toBe('登录信息已失效，请重新登录后再撤销')
    // The token is good but belongs to the pending account, while 101 is the demo user, so the id
    // in the body has to match the owner of the token.
    expect((await call(PATHS.withdrawCancellation, { user_id: 101 }, token)).code).toBe(0)
    expect((await call(PATHS.withdrawCancellation, { user_id: id }, token)).code).toBe(1)
    // now the same token is an ordinary sign-in and the account is no longer pending
    expect((await call(PATHS.checkCode, { mobile: PENDING, code: '1234', type: '3' }, token)).msg).toBe('请先获取验证码')
    // A new sign-in reads the account again, which shows that the withdrawal changed the account
    // and not just the token in hand.
    const again = await call(PATHS.passwordSignIn, { account: PENDING, password: 'lomiva123' })
    expect(again.data.userinfo.is_cancel).toBe(0)
  })
})

describe('registration and password reset', () => {
  it('registers with a type-1 code and the chosen grade, then signs in by password', async () => {
    await sendCode(NEW, '1')
    const code = await lastCode(NEW, '1')
    const r = await call(PATHS.register, { mobile: NEW, code, password: 'abc12345', invite_code: '', user_source: 'Android', freegradelist_id: 1 })
    expect(r).toMatchObject({ code: 1, msg: '注册成功' })
    expect(r.data.userinfo.mobile).toBe(NEW)
    expect((await call(PATHS.passwordSignIn, { account: NEW, password: 'abc12345' })).code).toBe(1)
  })

  // Each row spoils one field of an otherwise valid registration. The code 0000x has five
  // characters and so can't equal any four-digit code, whichever one was sent.
  it.each([
    [{ password: 'abcdef' }, '请输入正确的密码（6~12位字母+数字）'],
    [{ freegradelist_id: 99 }, '所选年级不存在'],
    [{ code: '0000x' }, '验证码错误'],
  ])('refuses registration %j', async (override, msg) => {
    await sendCode(NEW, '1')
    const code = await lastCode(NEW, '1')
    // The override is spread last so that it replaces the good value, including the real code just
    // read.
    const body = { mobile: NEW, code, password: 'abc12345', invite_code: '', user_source: 'Android', freegradelist_id: 1, ...override }
    expect(await call(PATHS.register, body)).toMatchObject({ code: 0, msg })
  })

  it('resets a password with a type-2 code and ends the old sign-ins', async () => {
    const before = await call(PATHS.passwordSignIn, { account: DEMO, password: 'lomiva123' })
    // Taken before the reset, so the last check can show that a token issued under the old
    // password stops working.
    const oldToken = before.data.userinfo.user_token
    await sendCode(DEMO, '2')
    const code = await lastCode(DEMO, '2')
    expect(await call(PATHS.resetPassword, { mobile: DEMO, code, password: 'newpass99' })).toMatchObject({ code: 1 })
    expect((await call(PATHS.passwordSignIn, { account: DEMO, password: 'lomiva123' })).code).toBe(0)
    expect((await call(PATHS.passwordSignIn, { account: DEMO, password: 'newpass99' })).code).toBe(1)
    expect((await call(PATHS.checkCode, { mobile: DEMO, code: '1234', type: '3' }, oldToken)).code).toBe(401)
  })

  it('keeps no password or code in the clear in the state or the request log', async () => {
    await sendCode(NEW, '1')
    const code = await lastCode(NEW, '1')
    // Sends both the password and the code through the server; without this call there would be
    // nothing for the log to leak.
    await call(PATHS.register, { mobile: NEW, code, password: 'abc12345', invite_code: '', user_source: 'Android', freegradelist_id: 1 })
    const log = JSON.stringify((await (await fetch(`${t.url}/__test/log`)).json()).data)
    expect(log).not.toContain('abc12345')
    // The code is searched for with its quotes, as a whole JSON string. Four bare digits could
    // also turn up inside a phone number or a timestamp.
    expect(log).not.toContain(`"${code}"`)
    const codes = JSON.stringify((await testRoute('state', { collection: 'smsCodes' })).data)
    expect(codes).not.toContain(`"${code}"`)
    // The state route is expected to answer null for this collection and not show what it holds.
    expect((await testRoute('state', { collection: 'authDemoAccounts' })).data).toBeNull()
  })
})

describe('records of the sign-in pages', () => {
  it('serves the guide slides for type 16 as a number, the grades and the two columns', async () => {
    expect((await call(PATHS.slides, { type: 16 })).data.length).toBeGreaterThan(0)
    expect((await call(PATHS.grades)).data[0]).toMatchObject({ aid: '1', grade: '一年级' })
    const res = await fetch(`${t.url}/api${PATHS.column}?column_id=2`)
    expect(((await res.json()) as Reply).data.name).toBe('隐私政策')
  })
})

describe('WeChat sign-in and phone binding', () => {
  // The bound identity belongs to user 103 from the start. The fresh one has no account until a
  // test binds it to a phone.
  const bound = { openid: 'wx-openid-bound-0001', unionid: 'wx-unionid-bound-0001', nickname: '微信小书童', headimgurl: '', sex: 1 }
  const fresh = { openid: 'wx-openid-new-0002', unionid: 'wx-unionid-new-0002', nickname: '微信新朋友', headimgurl: '/static/images/wechat-avatar-2.png', sex: 2 }
  const claim = (who: { openid: string; unionid: string }) => JSON.stringify({ openid: who.openid, unionid: who.unionid })
  // The binding takes the profile under other names than the sign-in code: headimgurl goes out as
  // avatar, and gender is 0 whatever sex says.
  const identityText = (who: typeof fresh) =>
    JSON.stringify({ unionid: who.unionid, openid: who.openid, gender: 0, nickname: who.nickname, avatar: who.headimgurl, code: '' })
  let issue: (i: typeof fresh) => string
  // The issuer is loaded before the tests run but after the rows of it.each are built. That is why
  // the rows below are functions: calling issue while building them would find it undefined.
  beforeAll(async () => {
    issue = (await import('./providers.ts')).issueWechatCode
  })

  it('signs in a bound identity whose code the identity service signed', async () => {
    const r = await call(PATHS.wechatSignIn, { extend_info: claim(bound), third_type: 'wx_app', wx_verify_code: issue(bound) })
    expect(r).toMatchObject({ code: 1, msg: '登录成功', data: { result: 0, userinfo: { id: 103 } } })
  })

  // The forged row changes only the last character, to B if it was A and to A otherwise, so it is
  // sure to differ. The last row has a genuine code, but for another identity than the one
  // claimed.
  it.each([
    ['no code', () => ({ extend_info: claim(bound), third_type: 'wx_app' })],
    ['a forged code', () => ({ extend_info: claim(bound), third_type: 'wx_app', wx_verify_code: issue(bound).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['a code for someone else', () => ({ extend_info: claim(bound), third_type: 'wx_app', wx_verify_code: issue(fresh) })],
  ])('refuses %s with -1', async (_name, body) => {
    expect(await call(PATHS.wechatSignIn, body())).toMatchObject({ code: -1, msg: '微信授权校验失败，请重新授权' })
  })

  it('a code serves once', async () => {
    const code = issue(bound)
    // The first sign-in spends the code, so a test that signs in by WeChat again has to issue a
    // new one.
    await call(PATHS.wechatSignIn, { extend_info: claim(bound), third_type: 'wx_app', wx_verify_code: code })
    expect((await call(PATHS.wechatSignIn, { extend_info: claim(bound), third_type: 'wx_app', wx_verify_code: code })).code).toBe(-1)
  })

  it('an unbound identity binds a new phone with a type-5 code, and then signs in by WeChat', async () => {
    // This one code ties the whole flow together: the sign-in, the send of the type-5 SMS and the
    // binding must all carry it, in that order.
    const wx = issue(fresh)
    // Result 1 means the identity is genuine but has no account yet. This sign-in is what puts it
    // in wait for a phone; before it, a type-5 send has nothing to attach to.
    expect(await call(PATHS.wechatSignIn, { extend_info: claim(fresh), third_type: 'wx_app', wx_verify_code: wx })).toMatchObject({ code: 1, data: { result: 1 } })
    expect((await call(PATHS.sendCode, { is_test: 0, mobile: NEW, accountType: 'phone', type: '5', wx_verify_code: wx })).code).toBe(1)
    const code = await lastCode(NEW, '5')
    const body = { account: NEW, code, code_type: '5', password: '', invite_code: '', account_type: 'mobile', third_type: 'wx_app', extend_info: identityText(fresh), wx_verify_code: wx }
    const r = await call(PATHS.bindPhone, body)
    expect(r).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW, nickname: '微信新朋友' } } })
    // the binding is spent, and the identity now signs in directly
    expect((await call(PATHS.bindPhone, body)).msg).toBe('微信授权已失效，请重新使用微信登录')
    // A new code is needed because the first one is spent. The matching user id below shows that
    // the identity was linked to the account just made and not given another.
    const again = await call(PATHS.wechatSignIn, { extend_info: claim(fresh), third_type: 'wx_app', wx_verify_code: issue(fresh) })
    expect(again.data.userinfo.id).toBe(r.data.userinfo.id)
  })

  it('binding refuses an identity other than the one WeChat vouched for', async () => {
    const wx = issue(fresh)
    await call(PATHS.wechatSignIn, { extend_info: claim(fresh), third_type: 'wx_app', wx_verify_code: wx })
    await call(PATHS.sendCode, { is_test: 0, mobile: NEW, accountType: 'phone', type: '5', wx_verify_code: wx })
    const code = await lastCode(NEW, '5')
    // Only the two ids are swapped for those of the bound identity. The WeChat code and the SMS
    // code are both good, so the mismatch between them and extend_info is the sole ground for
    // refusal.
    const other = { ...fresh, openid: 'wx-openid-bound-0001', unionid: 'wx-unionid-bound-0001' }
    const r = await call(PATHS.bindPhone, { account: NEW, code, code_type: '5', password: '', invite_code: '', account_type: 'mobile', third_type: 'wx_app', extend_info: identityText(other), wx_verify_code: wx })
    expect(r).toMatchObject({ code: 0, msg: '微信授权已失效，请重新使用微信登录' })
  })

  it('an existing number that already has a WeChat refuses a second one', async () => {
    const wx = issue(fresh)
    await call(PATHS.wechatSignIn, { extend_info: claim(fresh), third_type: 'wx_app', wx_verify_code: wx })
    // No SMS was sent and 1234 is made up, yet the expected text is about the number: the check
    // for another WeChat comes before the code is looked at.
    const r = await call(PATHS.bindPhone, { account: '13800000003', code: '1234', code_type: '5', password: '', invite_code: '', account_type: 'mobile', third_type: 'wx_app', extend_info: identityText(fresh), wx_verify_code: wx })
    expect(r.msg).toBe('该手机号已绑定其他微信')
  })
})

describe('a retry after a lost reply', () => {
  // The server acted, the reply never arrived, the app sends the same request again.
  it.each([
    ['registration', '1', NEW, (code: string) => [PATHS.register, { mobile: NEW, code, password: 'abc12345', invite_code: '', user_source: 'Android', freegradelist_id: 1 }] as const],
    ['password reset', '2', DEMO, (code: string) => [PATHS.resetPassword, { mobile: DEMO, code, password: 'newpass99' }] as const],
    ['code sign-in', '3', DEMO, (code: string) => [PATHS.codeSignIn, { mobile: DEMO, code, user_source: 'Android' }] as const],
  ])('of the %s answers the same success, and only that repeat', async (_road, type, mobile, request) => {
    await sendCode(mobile, type)
    const code = await lastCode(mobile, type)
    // The rows are functions of the code, which is known only after the send. The code sign-in has
    // no password in its body, so it skips the check with a changed one.
    const [path, body] = request(code)
    const first = await call(path, body)
    expect(first.code).toBe(1)
    // Comparing the whole reply means that a sign-in repeated this way has to return the same
    // token too.
    expect(await call(path, body)).toEqual(first)
    // another password with the same code is no repeat of what was done
    if ('password' in body) expect((await call(path, { ...body, password: 'other123' })).code).toBe(0)
    await testRoute('auth-clock', { advance: SMS_RULES.replayMs + 1 })
    // Only success is ruled out here, because the text of the refusal may differ from road to
    // road.
    expect((await call(path, body)).code).not.toBe(1)
  })

  it('the repeated registration signs in the one account it made', async () => {
    await sendCode(NEW, '1')
    const body = { mobile: NEW, code: await lastCode(NEW, '1'), password: 'abc12345', invite_code: '', user_source: 'Android', freegradelist_id: 1 }
    const first = await call(PATHS.register, body)
    await call(PATHS.register, body)
    const users = (await testRoute('state', { collection: 'users' })).data as { mobile: string }[]
    // Two equal replies could still hide a second account behind them, so the stored users with
    // this number are counted.
    expect(users.filter((u) => u.mobile === NEW)).toHaveLength(1)
    // The token of the first reply must survive the repeat, since the app may hold either reply.
    expect((await call(PATHS.checkCode, { mobile: NEW, code: '1234', type: '3' }, first.data.userinfo.user_token)).msg).toBe('请先获取验证码')
  })
})

describe('sign-in lifetime', () => {
  it('a token runs out after its lifetime: user endpoints answer the expired reply', async () => {
    const { TOKEN_RULES } = await import('../core.ts')
    const token = (await call(PATHS.passwordSignIn, { account: DEMO, password: 'lomiva123' })).data.userinfo.user_token
    // Uses fetch to see the HTTP status as well as the body. With an empty body, a 200 says only
    // that the token was accepted, not that the code check succeeded.
    const probe = () => fetch(`${t.url}/api${PATHS.checkCode}`, { method: 'POST', headers: { 'content-type': 'application/json', 'user-token': token }, body: '{}' })
    expect((await probe()).status).toBe(200)
    // The two jumps add up to the whole lifetime. Stopping a minute short leaves room for the real
    // time the requests take, and since that probe succeeds and the token still ends on time,
    // using a token does not extend it.
    await testRoute('token-clock', { advance: TOKEN_RULES.ttlMs - 60_000 })
    expect((await probe()).status).toBe(200)
    await testRoute('token-clock', { advance: 60_000 })
    const late = await probe()
    expect(late.status).toBe(401)
    expect(await late.json()).toMatchObject({ code: 401, msg: '登录失效，请重新登录' })
    // a fresh sign-in gets a fresh lifetime
    const next = (await call(PATHS.passwordSignIn, { account: DEMO, password: 'lomiva123' })).data.userinfo.user_token
    // The clock stays moved, so this works only if the lifetime counts from the moment of the new
    // sign-in.
    expect((await call(PATHS.checkCode, { mobile: DEMO, code: '1234', type: '3' }, next)).msg).toBe('请先获取验证码')
  })
})
