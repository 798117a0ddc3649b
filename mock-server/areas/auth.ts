// Sign-in area of the stand-in server: password, SMS code and WeChat sign-in,
// registration, phone binding for a WeChat identity, password reset, the pending
// account cancellation and its withdrawal, verification codes with their captcha
// pre-check, and the few read-only records the sign-in pages need (guide slides,
// (the grades come from the course area), the agreement and privacy columns, the app mode flag).
//
// What a real server must check is checked here too: codes are 4 digits, single use,
// expire, allow a few wrong tries and are sent at a limited rate; `is_test` changes
// nothing; a WeChat identity is trusted only through a code the identity service
// signed; a token issued to an account with a pending cancellation opens nothing but
// the withdrawal. Codes and passwords are kept as salted hashes only.
import { createHash, createHmac, randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto'
import {
  createUser,
  fail,
  findUserById,
  findUserByMobile,
  grantToken,
  ok,
  revokeUserTokens,
  setPassword,
  verifyPassword,
} from '../core.ts'
import type { ApiRegistry, JsonReply, RequestContext, ServerState, StoredUser } from '../core.ts'
import type { Slide, UserInfo } from '../../src/api/types.ts'

/**
 * Told when a pending cancellation is withdrawn. The account area, which keeps the
 * applications and imports this area, listens; this area imports none of it back.
 */
const withdrawalListeners: ((state: ServerState, userId: number) => void)[] = []
export function onCancellationWithdrawn(listener: (state: ServerState, userId: number) => void): void {
  if (!withdrawalListeners.includes(listener)) withdrawalListeners.push(listener)
}

// The fake WeChat identity service lives with the other outside providers; it is
// asked only when a WeChat road runs.
async function verifyWechatCode(code: string): Promise<WechatIdentity | null> {
  if (!code) return null
  const providers = (await import('./providers.ts')) as { verifyWechatCode(code: string): unknown }
  const identity = (await providers.verifyWechatCode(code)) as WechatIdentity | null | undefined
  return identity && typeof identity.openid === 'string' ? identity : null
}

interface WechatIdentity {
  openid: string
  unionid: string
  nickname?: string
  avatar?: string
}

// ---------------------------------------------------------------- paths

export const PATHS = {
  passwordSignIn: '/m9306/5c78dbfd977cf',
  codeSignIn: '/m9306/5c78dca45ebc1',
  wechatSignIn: '/m9306/5d7660a421e69',
  bindPhone: '/m9306/5d7757d28d076',
  register: '/m9306/5cad9f63e4f94',
  withdrawCancellation: '/m9306/661a5adf8203b',
  resetPassword: '/m9306/7a0c5e1b2d3f4',
  sendCode: '/m9306/5b5bdc44796e8',
  sendCodeAfterCheck: '/m9306/666a45d4d6bb4',
  captchaPreCheck: '/m9306/6668f5d1d434e',
  checkCode: '/m9306/5f6db4db8abcf',
  appMode: '/m9306/6683a8da8334d',
  slides: '/m9306/641e624160dd0',
  /** served by the course area (the one list of grades), named here for the sign-in roads */
  grades: '/m9306/67eb473cde17a',
  column: '/m9306/641568f1b6f87',
} as const

// ---------------------------------------------------------------- rules

export const CODE_TYPES = ['1', '2', '3', '4', '5'] as const
export type CodeType = (typeof CODE_TYPES)[number]

export const SMS_RULES = {
  /** a code is good for this long */
  ttlMs: 5 * 60_000,
  /** wrong tries before the code is spent */
  maxAttempts: 5,
  /** least time between two sends to one number for one type */
  resendMs: 60_000,
  /** sends to one number (all types) within an hour */
  perHour: 10,
  /** a captcha key from the pre-check is good for this long, once */
  captchaTtlMs: 2 * 60_000,
  /** environment data older than this (or from the future) is refused */
  captchaSkewMs: 5 * 60_000,
  /** an unbound WeChat identity may be bound within this time after its sign-in */
  wechatBindTtlMs: 10 * 60_000,
  /** wrong passwords in a row before the account rests */
  maxPasswordFailures: 5,
  passwordRestMs: 10 * 60_000,
  /** wrong codes to one number (all codes and types) before its code roads close */
  maxFailedChecksPerNumber: 10,
  /** how long they stay closed, counted from the first wrong code of the run */
  failedCheckWindowMs: 24 * 3_600_000,
  /** sends asked for by one client (its address) within `clientWindowMs` */
  perClient: 20,
  clientWindowMs: 10 * 60_000,
  /** sends asked for by one client within a day, however they are spread over the windows */
  perClientDay: 60,
  /** sends of the whole server within a minute (an SMS-pumping run across many numbers) */
  globalPerMinute: 120,
  /** a repeat of a code road that already succeeded answers the same success this long */
  replayMs: 2 * 60_000,
}

export const TOO_MANY_WRONG_CODES = '验证码错误次数过多，该手机号24小时内无法使用验证码'

const PHONE = /^1[3-9]\d{9}$/
const CODE = /^\d{4}$/
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/

// ---------------------------------------------------------------- area state

interface SmsRecord {
  salt: string
  hash: string
  expiresAt: number
  attempts: number
}

interface PendingWechat {
  openid: string
  unionid: string
  nickname: string
  avatar: string
  expiresAt: number
}

interface WechatBinding {
  openid: string
  unionid: string
  user_id: number
}

/** The collections this area keeps in the server state (fixtures give the read-only ones). */
interface AuthState {
  smsCodes: Record<string, SmsRecord>
  smsSends: Record<string, number[]>
  /** the demo/test phone's inbox: what a person trying the demo would read on the phone */
  smsOutbox: { mobile: string; type: string; code: string; sent_at: string }[]
  captchaKeys: Record<string, { nonce: string; expiresAt: number }>
  /** token -> user id, for accounts with a pending cancellation: good only for the withdrawal */
  pendingTokens: Record<string, number>
  /** sha256 of a verified WeChat code -> the identity waiting for a phone */
  pendingWechat: Record<string, PendingWechat>
  wechatBindings: WechatBinding[]
  passwordFailures: Record<string, { count: number; until: number }>
  /** per number: wrong codes since `since` (all codes and types) */
  smsCheckFailures: Record<string, { count: number; since: number }>
  /** times of sends per client address, and of every send */
  smsClientSends: Record<string, number[]>
  /** a client's sends of the last 24 hours (the daily cap) */
  smsClientDaySends: Record<string, number[]>
  smsAllSends: number[]
  /** sha256 of road|mobile|code|password -> the success it answered, for a retry after a lost reply */
  replays: Record<string, { body: unknown; until: number }>
  /** ms added to the area's clock (tests move it to reach expiry and resend limits) */
  clockOffset: number
}

function area(state: ServerState): AuthState {
  return state as unknown as AuthState
}

function now(state: ServerState): number {
  return Date.now() + (Number(area(state).clockOffset) || 0)
}

/** This area's clock, which the test route moves; areas that build on its codes share it. */
export const areaNow = now

// ---------------------------------------------------------------- helpers

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function codeKey(mobile: string, type: string): string {
  return `${mobile}|${type}`
}

function hashCode(code: string, salt: Buffer): Buffer {
  return scryptSync(code, salt, 16, { N: 1024 })
}

function sha256(v: string): string {
  return createHash('sha256').update(v).digest('hex')
}

/** The sign-in form of the user record, as every sign-in reply carries it. */
/** A stored code or flag as the app reads it (a number, or the same number as text); 0 when unset. */
function flag(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}

export function signInRecord(user: StoredUser, token: string): UserInfo {
  return {
    user_token: token,
    id: user.id,
    avatar: String(user.avatar ?? ''),
    real_name: String(user.real_name ?? ''),
    nickname: String(user.nickname ?? ''),
    email: String(user.email ?? ''),
    gender: flag(user.gender),
    mobile: user.mobile,
    birthday: String(user.birthday ?? ''),
    client_id: String(user.client_id ?? ''),
    phone: String(user.phone ?? user.mobile),
    is_cancel: flag(user.is_cancel),
  }
}

function isPendingCancellation(user: StoredUser): boolean {
  return Number(user.is_cancel ?? 0) !== 0
}

/**
 * A token for a fresh sign-in. An account with a pending cancellation gets a token
 * that only the withdrawal accepts; the withdrawal turns it into an ordinary one.
 */
function tokenFor(ctx: RequestContext, user: StoredUser): string {
  if (!isPendingCancellation(user)) return ctx.issueToken(user.id)
  const token = randomUUID()
  area(ctx.state).pendingTokens[token] = user.id
  return token
}

// ---------------------------------------------------------------- SMS codes

/**
 * Issues a code and hands it to the stand-in SMS gateway; returns a refusal text or ''.
 * With `deliver` false (a number without an account, on a road that needs one) everything
 * happens as for a real send (limits, a code record that wrong codes are checked against)
 * but no SMS goes out: the answer must not tell who has an account.
 */
function issueSmsCode(ctx: RequestContext, mobile: string, type: string, deliver = true): string {
  const s = area(ctx.state)
  const t = now(ctx.state)
  const key = codeKey(mobile, type)
  const sends = (s.smsSends[mobile] ?? []).filter((at) => t - at < 3_600_000)
  const lastOfType = s.smsSends[key]?.[0] ?? 0
  if (numberLocked(ctx.state, mobile)) return TOO_MANY_WRONG_CODES
  if (t - lastOfType < SMS_RULES.resendMs) {
    // The same send again while its code is fresh: the first one went out and its reply
    // was lost, so this one answers the same success without a second SMS.
    return s.smsCodes[key] ? REPEATED_SEND : '验证码发送过于频繁，请稍后再试'
  }
  if (sends.length >= SMS_RULES.perHour) return '今日验证码发送次数过多，请稍后再试'
  const client = clientOf(ctx)
  const byClient = (s.smsClientSends[client] ?? []).filter((at) => t - at < SMS_RULES.clientWindowMs)
  if (byClient.length >= SMS_RULES.perClient) return '验证码发送过于频繁，请稍后再试'
  const byClientDay = (s.smsClientDaySends[client] ?? []).filter((at) => t - at < 24 * 3_600_000)
  if (byClientDay.length >= SMS_RULES.perClientDay) return '今日验证码发送次数过多，请明天再试'
  const all = s.smsAllSends.filter((at) => t - at < 60_000)
  if (all.length >= SMS_RULES.globalPerMinute) return '短信服务繁忙，请稍后再试'
  s.smsClientSends[client] = [...byClient, t]
  s.smsClientDaySends[client] = [...byClientDay, t]
  s.smsAllSends = [...all, t]

  const code = String(randomInt(0, 10000)).padStart(4, '0')
  const salt = randomBytes(8)
  s.smsCodes[key] = { salt: salt.toString('hex'), hash: hashCode(code, salt).toString('hex'), expiresAt: t + SMS_RULES.ttlMs, attempts: 0 }
  s.smsSends[mobile] = [...sends, t]
  s.smsSends[key] = [t]

  if (deliver && ctx.mode !== 'prod') {
    // The demo's SMS gateway: the "phone" is this console and the outbox test route.
    s.smsOutbox.push({ mobile, type, code, sent_at: new Date(t).toISOString() })
    if (s.smsOutbox.length > 200) s.smsOutbox.splice(0, s.smsOutbox.length - 200)
    // A server started by hand in test mode prints them too; inside the test runner the
    // outbox route is what the tests read, and the console stays quiet.
    const byHand = ctx.mode === 'demo' || (ctx.mode === 'test' && !process.env.VITEST)
    if (byHand || process.env.LOMIVA_SMS_CONSOLE === '1') console.log(`[sms] to ${mobile} (type ${type}): ${code}`)
  }
  return ''
}

export type CodeCheck = { ok: true } | { ok: false; msg: string }

const REPEATED_SEND = '\u0000repeat'

/** The sender as far as this server can tell: the address the request came from. */
function clientOf(ctx: RequestContext): string {
  return ctx.req?.socket?.remoteAddress ?? 'unknown'
}

/** A number whose run of wrong codes reached the limit, until its window ends. */
function numberLocked(state: ServerState, mobile: string): boolean {
  const rec = area(state).smsCheckFailures[mobile]
  if (!rec) return false
  if (now(state) - rec.since >= SMS_RULES.failedCheckWindowMs) {
    delete area(state).smsCheckFailures[mobile]
    return false
  }
  return rec.count >= SMS_RULES.maxFailedChecksPerNumber
}

function countWrongCode(state: ServerState, mobile: string): void {
  const s = area(state)
  const rec = s.smsCheckFailures[mobile]
  if (!rec || now(state) - rec.since >= SMS_RULES.failedCheckWindowMs) s.smsCheckFailures[mobile] = { count: 1, since: now(state) }
  else rec.count += 1
}

// ---------------------------------------------------------------- retries after a lost reply

// Keyed with a secret of this process: the keys hold a password for two minutes.
const REPLAY_KEY = randomBytes(32)

function replayKey(road: string, mobile: string, code: string, password = ''): string {
  return createHmac('sha256', REPLAY_KEY).update(JSON.stringify([road, mobile, code, password])).digest('hex')
}

/** The success a road answered to the same mobile + code (+ password) a moment ago. */
function replayOf(state: ServerState, key: string): unknown {
  const hit = area(state).replays[key]
  if (!hit) return undefined
  if (now(state) > hit.until) {
    delete area(state).replays[key]
    return undefined
  }
  return hit.body
}

function remember(state: ServerState, key: string, reply: JsonReply): JsonReply {
  const s = area(state)
  for (const [k, v] of Object.entries(s.replays)) if (now(state) > v.until) delete s.replays[k]
  s.replays[key] = { body: reply.body, until: now(state) + SMS_RULES.replayMs }
  return reply
}

function replayed(body: unknown): JsonReply {
  return { kind: 'json', status: 200, body: structuredClone(body) }
}

/**
 * Checks a code of a type for a number. A wrong code costs one try; `consume` spends a
 * right one (the step that acts on it), while a plain check leaves it for that step.
 */
export function checkSmsCode(state: ServerState, mobile: string, type: string, code: string, consume: boolean): CodeCheck {
  const s = area(state)
  if (numberLocked(state, mobile)) return { ok: false, msg: TOO_MANY_WRONG_CODES }
  const key = codeKey(mobile, type)
  const rec = s.smsCodes[key]
  if (!rec) return { ok: false, msg: '请先获取验证码' }
  if (now(state) > rec.expiresAt) {
    delete s.smsCodes[key]
    return { ok: false, msg: '验证码已过期，请重新获取' }
  }
  const given = CODE.test(code) ? hashCode(code, Buffer.from(rec.salt, 'hex')) : Buffer.alloc(16)
  const right = CODE.test(code) && timingSafeEqual(given, Buffer.from(rec.hash, 'hex'))
  if (!right) {
    countWrongCode(state, mobile)
    if (numberLocked(state, mobile)) {
      delete s.smsCodes[key]
      return { ok: false, msg: TOO_MANY_WRONG_CODES }
    }
    rec.attempts += 1
    if (rec.attempts >= SMS_RULES.maxAttempts) {
      delete s.smsCodes[key]
      return { ok: false, msg: '验证码错误次数过多，请重新获取' }
    }
    return { ok: false, msg: '验证码错误' }
  }
  if (consume) delete s.smsCodes[key]
  return { ok: true }
}

// ---------------------------------------------------------------- captcha

/** The environment data the app's captcha module sends: a fresh nonce and its time. */
function readCaptchaData(v: unknown, state: ServerState): { nonce: string } | null {
  let data: unknown = v
  if (typeof v === 'string') {
    try {
      data = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!data || typeof data !== 'object') return null
  const { nonce, ts } = data as { nonce?: unknown; ts?: unknown }
  if (typeof nonce !== 'string' || !/^[A-Za-z0-9_-]{16,64}$/.test(nonce)) return null
  if (typeof ts !== 'number' || Math.abs(now(state) - ts) > SMS_RULES.captchaSkewMs) return null
  return { nonce }
}

// ---------------------------------------------------------------- send rules per type

function sendRefusal(state: ServerState, mobile: string, type: string): string {
  if (!PHONE.test(mobile)) return '请输入正确的手机号'
  if (!(CODE_TYPES as readonly string[]).includes(type)) return '验证码类型错误'
  const user = findUserByMobile(state, mobile)
  if (type === '1' && user) return '该手机号已注册'
  return ''
}

/** Roads whose code is good only for a number with an account: unknown numbers get a silent send. */
function needsAccount(type: string): boolean {
  return type === '2' || type === '3' || type === '4'
}

// ---------------------------------------------------------------- WeChat

function parseExtendInfo(v: unknown): Record<string, unknown> | null {
  if (typeof v !== 'string' || !v) return null
  try {
    const parsed = JSON.parse(v)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

function bindingOf(state: ServerState, openid: string, unionid: string): WechatBinding | undefined {
  return area(state).wechatBindings.find((b) => (unionid && b.unionid === unionid) || (openid && b.openid === openid))
}

// ---------------------------------------------------------------- endpoints

/** A check an area runs before a code of its type goes out on a signed-in request: a refusal text, or "". */
export type SignedInCodeGate = (ctx: RequestContext, mobile: string) => string
const signedInCodeGates = new Map<string, SignedInCodeGate>()

/** Lets the area that owns a step decide who may be sent its code ("5": the new phone of a move). */
export function gateSignedInCode(type: string, gate: SignedInCodeGate): void {
  signedInCodeGates.set(type, gate)
}

export function register(api: ApiRegistry): void {
  // -- verification codes

  api.endpoint(PATHS.captchaPreCheck, ({ params, state }) => {
    const data = readCaptchaData(params.captcha_data, state)
    if (!data) return fail('安全验证失败，请重试')
    const key = randomBytes(16).toString('hex')
    area(state).captchaKeys[key] = { nonce: data.nonce, expiresAt: now(state) + SMS_RULES.captchaTtlMs }
    return ok({ captcha_key: key })
  }, { auth: 'none' })

  api.endpoint(PATHS.sendCodeAfterCheck, (ctx) => {
    const { params, state } = ctx
    const s = area(state)
    const key = text(params.captcha_key)
    const pass = key ? s.captchaKeys[key] : undefined
    if (key) delete s.captchaKeys[key] // one send per pre-check, whatever happens
    const data = readCaptchaData(params.captcha_data, state)
    if (!pass || now(state) > pass.expiresAt || !data || data.nonce === pass.nonce) return fail('安全验证失败，请重试')
    return sendCode(ctx, false)
  }, { auth: 'optional' })

  // Without the pre-check only the phone-binding code may be asked for.
  api.endpoint(PATHS.sendCode, (ctx) => sendCode(ctx, true), { auth: 'optional' })

  // A phone code for a signed-in user goes only where an area that owns that step allows
  // it (the move to a new phone: the current phone was checked, the number is free).
  function signedInCodeRefusal(ctx: RequestContext, mobile: string, type: string): string {
    const gate = signedInCodeGates.get(type)
    return gate ? gate(ctx, mobile) : '请先验证当前手机号'
  }

  function pendingBinding(state: ServerState, wxCode: string): boolean {
    if (!wxCode) return false
    const pending = area(state).pendingWechat[sha256(wxCode)]
    return !!pending && now(state) <= pending.expiresAt
  }

  function sendCode(ctx: RequestContext, withoutCheck: boolean) {
    const { params, state } = ctx
    // `is_test` is read by nobody: a test send is a send.
    const mobile = params.accountType === 'email' ? text(params.user_email) : text(params.mobile)
    const type = text(params.type)
    if (params.accountType === 'email') return fail('暂不支持邮箱验证码')
    if (withoutCheck && type !== '5') return fail('请先完成安全验证')
    // A phone code for a WeChat identity goes out only for an identity the server has
    // just verified and not yet bound (its sign-in's authorisation code is the ticket);
    // a signed-in user asks for one when moving to a new phone.
    if (type === '5' && !ctx.user && !pendingBinding(state, text(params.wx_verify_code))) return fail('微信授权已失效，请重新使用微信登录')
    if (type === '5' && ctx.user) {
      const refused = signedInCodeRefusal(ctx, mobile, type)
      if (refused) return fail(refused)
    }
    const deliver = !(needsAccount(type) && !findUserByMobile(state, mobile))
    const refusal = sendRefusal(state, mobile, type) || issueSmsCode(ctx, mobile, type, deliver)
    if (refusal === REPEATED_SEND) return ok(null, '验证码发送成功')
    return refusal ? fail(refusal) : ok(null, '验证码发送成功')
  }

  // The code check before the password change and the phone rebinding is the
  // account area's (it leaves the mark that the following step needs).

  // -- sign-in

  api.endpoint(PATHS.passwordSignIn, (ctx) => {
    const { params, state } = ctx
    const account = text(params.account)
    const password = typeof params.password === 'string' ? params.password : ''
    if (!account || !password) return fail('请输入账号和密码')
    const s = area(state)
    const failures = s.passwordFailures[account]
    if (failures && failures.until > now(state)) return fail('密码错误次数过多，请10分钟后再试')
    const user = findUserByMobile(state, account)
    if (!user || !verifyPassword(password, user.password)) {
      // after a rest has ended the count starts again
      const count = (failures && failures.until === 0 ? failures.count : 0) + 1
      s.passwordFailures[account] = { count, until: count >= SMS_RULES.maxPasswordFailures ? now(state) + SMS_RULES.passwordRestMs : 0 }
      return fail('账号或密码错误')
    }
    delete s.passwordFailures[account]
    return ok({ userinfo: signInRecord(user, tokenFor(ctx, user)) }, '登录成功')
  }, { auth: 'none' })

  api.endpoint(PATHS.codeSignIn, (ctx) => {
    const { params, state } = ctx
    const mobile = text(params.mobile)
    const code = text(params.code)
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    const key = replayKey('codeSignIn', mobile, code)
    const earlier = replayOf(state, key)
    if (earlier) return replayed(earlier)
    // The code first: a number without an account answers as a wrong code would.
    const res = checkSmsCode(state, mobile, '3', code, true)
    if (!res.ok) return fail(res.msg)
    const user = findUserByMobile(state, mobile)
    if (!user) return fail('验证码错误')
    return remember(state, key, ok({ userinfo: signInRecord(user, tokenFor(ctx, user)) }, '登录成功'))
  }, { auth: 'none' })

  api.endpoint(PATHS.wechatSignIn, async (ctx) => {
    const { params, state } = ctx
    const claimed = parseExtendInfo(params.extend_info)
    if (text(params.third_type) !== 'wx_app' || !claimed) return fail('参数错误', -1)
    const identity = await verifyWechatCode(text(params.wx_verify_code))
    if (!identity || identity.openid !== claimed.openid || identity.unionid !== claimed.unionid) {
      return fail('微信授权校验失败，请重新授权', -1)
    }
    const binding = bindingOf(state, identity.openid, identity.unionid)
    const user = binding ? findUserById(state, binding.user_id) : undefined
    if (!user) {
      area(state).pendingWechat[sha256(text(params.wx_verify_code))] = {
        openid: identity.openid,
        unionid: identity.unionid,
        nickname: identity.nickname ?? '',
        avatar: identity.avatar ?? '',
        expiresAt: now(state) + SMS_RULES.wechatBindTtlMs,
      }
      return ok({ result: 1 }, '请绑定手机号')
    }
    // This road has no withdrawal, so an account waiting for its cancellation is sent
    // to the phone sign-in, where the user can withdraw it.
    if (isPendingCancellation(user)) return fail('该账号已申请注销，请使用手机号登录后撤销申请', -1)
    return ok({ result: 0, userinfo: signInRecord(user, ctx.issueToken(user.id)) }, '登录成功')
  }, { auth: 'none' })

  api.endpoint(PATHS.bindPhone, (ctx) => {
    const { params, state } = ctx
    const s = area(state)
    const mobile = text(params.account)
    const code = text(params.code)
    if (text(params.code_type) !== '5' || text(params.third_type) !== 'wx_app') return fail('参数错误')
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    const claimed = parseExtendInfo(params.extend_info)
    const ticket = sha256(text(params.wx_verify_code))
    const pending = s.pendingWechat[ticket]
    if (!claimed || !pending || now(state) > pending.expiresAt || pending.openid !== claimed.openid || pending.unionid !== claimed.unionid) {
      return fail('微信授权已失效，请重新使用微信登录')
    }
    const existing = findUserByMobile(state, mobile)
    if (existing && s.wechatBindings.some((b) => String(b.user_id) === String(existing.id))) return fail('该手机号已绑定其他微信')
    if (existing && isPendingCancellation(existing)) return fail('该账号已申请注销，请使用手机号登录后撤销申请')
    const res = checkSmsCode(state, mobile, '5', code, true)
    if (!res.ok) return fail(res.msg)

    delete s.pendingWechat[ticket]
    const user = existing ?? createUser(state, {
      mobile,
      phone: mobile,
      nickname: pending.nickname || `用户${mobile.slice(-4)}`,
      avatar: pending.avatar,
      real_name: '', email: '', gender: 0, birthday: '', client_id: '', is_cancel: 0,
      user_source: 'wechat',
    })
    s.wechatBindings.push({ openid: pending.openid, unionid: pending.unionid, user_id: user.id })
    return ok({ userinfo: signInRecord(user, ctx.issueToken(user.id)) }, '绑定成功')
  }, { auth: 'none' })

  api.endpoint(PATHS.register, (ctx) => {
    const { params, state } = ctx
    const mobile = text(params.mobile)
    const code = text(params.code)
    const password = typeof params.password === 'string' ? params.password : ''
    const gradeId = text(params.freegradelist_id)
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (!PASSWORD.test(password)) return fail('请输入正确的密码（6~12位字母+数字）')
    const key = replayKey('register', mobile, code, password)
    const earlier = replayOf(state, key)
    if (earlier) return replayed(earlier)
    if (findUserByMobile(state, mobile)) return fail('该手机号已注册')
    // The course library's grade list is the one list of grades.
    const grades = (state.courseGrades ?? []) as { aid: number | string }[]
    if (gradeId && !grades.some((g) => String(g.aid) === gradeId)) return fail('所选年级不存在')
    const res = checkSmsCode(state, mobile, '1', code, true)
    if (!res.ok) return fail(res.msg)
    const user = createUser(state, {
      mobile,
      password,
      phone: mobile,
      nickname: `用户${mobile.slice(-4)}`,
      real_name: '', email: '', gender: 0, birthday: '', client_id: '', avatar: '', is_cancel: 0,
      grade: gradeId,
      user_source: text(params.user_source),
    })
    return remember(state, key, ok({ userinfo: signInRecord(user, ctx.issueToken(user.id)) }, '注册成功'))
  }, { auth: 'none' })

  // The withdrawal names the user and must carry the token of the sign-in reply that
  // announced the pending cancellation.
  api.endpoint(PATHS.withdrawCancellation, async ({ params, state, token }) => {
    const s = area(state)
    const owner = token ? s.pendingTokens[token] : undefined
    if (owner === undefined || String(owner) !== text(params.user_id)) return fail('登录信息已失效，请重新登录后再撤销')
    const user = findUserById(state, owner)
    if (!user) return fail('账号不存在')
    user.is_cancel = 0
    // the withdrawn application no longer counts as one (the account area keeps the applications)
    for (const withdrawn of withdrawalListeners) withdrawn(state, user.id)
    delete s.pendingTokens[token]
    grantToken(state, token, user.id)
    return ok(null, '已撤销注销申请')
  }, { auth: 'none' })

  api.endpoint(PATHS.resetPassword, ({ params, state }) => {
    const mobile = text(params.mobile)
    const code = text(params.code)
    const password = typeof params.password === 'string' ? params.password : ''
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (!PASSWORD.test(password)) return fail('请输入正确的密码（6~12位字母+数字）')
    const key = replayKey('resetPassword', mobile, code, password)
    const earlier = replayOf(state, key)
    if (earlier) return replayed(earlier)
    // The code first: a number without an account answers as a wrong code would.
    const res = checkSmsCode(state, mobile, '2', code, true)
    if (!res.ok) return fail(res.msg)
    const user = findUserByMobile(state, mobile)
    if (!user) return fail('验证码错误')
    setPassword(user, password)
    // A reset password ends every sign-in made with the old one.
    revokeUserTokens(state, user.id)
    for (const [tk, id] of Object.entries(area(state).pendingTokens)) if (String(id) === String(user.id)) delete area(state).pendingTokens[tk]
    delete area(state).passwordFailures[mobile]
    return remember(state, key, ok(null, '密码重置成功'))
  }, { auth: 'none' })

  // -- read-only records of the sign-in pages

  api.endpoint(PATHS.appMode, ({ state }) => ok({ develop_mode: Number(state.appMode?.develop_mode ?? 0) }), { auth: 'optional' })

  api.endpoint(PATHS.slides, ({ params, state }) => {
    const byType = (state.slidesByType ?? {}) as Record<string, Slide[]>
    return ok(byType[text(params.type)] ?? [])
  }, { auth: 'optional' })

  api.endpoint(PATHS.column, ({ params, state }) => {
    const columns = (state.columns ?? {}) as Record<string, unknown>
    const article = columns[text(params.column_id)]
    return article ? ok(article) : fail('文章不存在')
  }, { auth: 'optional' })

  // -- test and demo helpers

  // The last code sent to a number (optionally of one type): what the demo phone shows.
  api.testRoute('sms', ({ params, state }) => {
    const mobile = text(params.mobile)
    const type = text(params.type)
    const hit = [...area(state).smsOutbox].reverse().find((m) => m.mobile === mobile && (!type || m.type === type))
    return hit ? ok(hit) : fail('没有发给该号码的验证码')
  })

  // Ages every sign-in by `advance` ms, so a test reaches a token's expiry without waiting.
  api.testRoute('token-clock', ({ params, state }) => {
    const advance = Number(params.advance) || 0
    const lives = (state.tokenLife ?? {}) as Record<string, { issuedAt: number; expiresAt: number }>
    for (const life of Object.values(lives)) {
      life.issuedAt -= advance
      life.expiresAt -= advance
    }
    return ok({ tokens: Object.keys(lives).length })
  })

  // Moves the area's clock forward (expiry, resend limits) without waiting.
  api.testRoute('auth-clock', ({ params, state }) => {
    const s = area(state)
    s.clockOffset = (Number(s.clockOffset) || 0) + (Number(params.advance) || 0)
    return ok({ offset: s.clockOffset })
  })
}

/**
 * Demo accounts, columns and guide slides come from fixtures/auth.json. Accounts are
 * created through the core so their passwords are hashed like any other.
 */
export function seed(state: ServerState): void {
  const s = area(state)
  s.smsCodes = {}
  s.smsSends = {}
  s.smsOutbox = []
  s.captchaKeys = {}
  s.pendingTokens = {}
  s.pendingWechat = {}
  s.passwordFailures = {}
  s.smsCheckFailures = {}
  s.smsClientSends = {}
  s.smsClientDaySends = {}
  s.smsAllSends = []
  s.replays = {}
  s.clockOffset = 0
  const accounts = (state.authDemoAccounts ?? []) as { mobile: string; password?: string; wechat?: { openid: string; unionid: string } }[]
  s.wechatBindings = []
  for (const { wechat, ...fields } of accounts) {
    const user = findUserByMobile(state, fields.mobile) ?? createUser(state, { phone: fields.mobile, ...fields })
    if (wechat) s.wechatBindings.push({ openid: wechat.openid, unionid: wechat.unionid, user_id: user.id })
  }
  // The fixture rows carry plain demo passwords; only the hashed users stay in the state.
  delete state.authDemoAccounts
}
