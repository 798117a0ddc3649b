// Account-security area of the stand-in server: the signed-in user's record as the
// security pages read it, whether a login password is set, the password change (with
// the old password, or after an SMS check of the bound phone), the move to a new phone
// number, and the account cancellation with its reasons, columns and applications.
//
// A verified step authorises only the step it leads to: a right code on the code check
// leaves a mark "this sign-in proved this phone for this purpose", good for ten minutes
// and spent by that step. The new password and the new phone ask for the mark and for
// the token's own phone, so nobody reaches them by calling them straight. Codes are
// the sign-in area's (one store, single use, expiry, tries, send limits).
import { createHash } from 'node:crypto'
import {
  createUser,
  fail,
  findUserById,
  findUserByMobile,
  ok,
  revokeToken,
  revokeUserTokens,
  setPassword,
  verifyPassword,
} from '../core.ts'
import type { ApiRegistry, RequestContext, ServerState, StoredUser } from '../core.ts'
import { PATHS as AUTH_PATHS, areaNow, checkSmsCode, gateSignedInCode, onCancellationWithdrawn } from './auth.ts'

// ---------------------------------------------------------------- paths

export const PATHS = {
  checkCode: AUTH_PATHS.checkCode,
  profile: '/m9306/5c78c4772da97',
  passwordFlag: '/m9306/651fc90e80fd4',
  changePassword: '/m9306/7c2e8a4f6b1d3',
  setPasswordByCode: '/m9306/7d3f9b5a7c2e4',
  checkNewPhone: '/m9306/7e4a0c6b8d3f5',
  bindNewPhone: '/m9306/7f5b1d7c9e4a6',
  cancelReasons: '/m9306/637c458b131e3',
  applyCancel: '/m9306/637c4d70d3aa8',
  latestApplication: '/m9306/637c4deb97aa9',
} as const

// ---------------------------------------------------------------- rules

export const ACCOUNT_RULES = {
  /** a verified phone authorises its step for this long */
  markTtlMs: 10 * 60_000,
  /** wrong old passwords in a row before the change rests */
  maxOldPasswordFailures: 5,
  oldPasswordRestMs: 10 * 60_000,
  /** longest written cancellation reason */
  reasonMax: 240,
}

/** What a code check proves, by code type: "3" the password change, "4" the current phone before a move. */
const PURPOSE_OF_TYPE: Record<string, Purpose> = { '3': 'password', '4': 'phone' }
type Purpose = 'password' | 'phone'

export const APPLICATION_STATUS = { pending: 1, rejected: 3, closed: 4 } as const

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/
const OTHER_REASON = ['其他', '其它']

// ---------------------------------------------------------------- area state

interface Mark {
  mobile: string
  expiresAt: number
}

export interface CancelApplicationRow {
  aid: number
  user_id: number | string
  status: number
  cancel_type: number | string
  cancel_reason: string
  create_time: string
}

interface CancelReason {
  aid: number | string
  name: string
}

interface AccountState {
  /** sha256(token) -> purpose -> the phone that sign-in proved */
  accountMarks: Record<string, Partial<Record<Purpose, Mark>>>
  accountPasswordFailures: Record<string, { count: number; until: number }>
  cancelReasons: CancelReason[]
  cancelApplications: CancelApplicationRow[]
}

function area(state: ServerState): AccountState {
  return state as unknown as AccountState
}

// ---------------------------------------------------------------- helpers

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function plain(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "138****0001": how the profile shows a number. */
export function maskedMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

function setMark(state: ServerState, token: string, purpose: Purpose, mobile: string): void {
  const marks = area(state).accountMarks
  const key = tokenKey(token)
  marks[key] = { ...marks[key], [purpose]: { mobile, expiresAt: areaNow(state) + ACCOUNT_RULES.markTtlMs } }
}

/** The mark of this sign-in for this purpose, when it is still good and names the account's phone now. */
function markHolds(state: ServerState, token: string, purpose: Purpose, user: StoredUser): boolean {
  const mark = area(state).accountMarks[tokenKey(token)]?.[purpose]
  return !!mark && mark.mobile === user.mobile && areaNow(state) <= mark.expiresAt
}

function spendMark(state: ServerState, token: string, purpose: Purpose): void {
  const marks = area(state).accountMarks[tokenKey(token)]
  if (marks) delete marks[purpose]
}

/** Ends every sign-in of the user but `keep` when given (and the marks they held). */
function revokeSignIns(state: ServerState, userId: number, keep = ''): void {
  const marks = area(state).accountMarks
  for (const [token, id] of Object.entries(state.tokens)) {
    if (String(id) === String(userId) && token !== keep) {
      revokeToken(state, token)
      delete marks[tokenKey(token)]
    }
  }
}

function applicationsOf(state: ServerState, userId: number | string): CancelApplicationRow[] {
  return area(state).cancelApplications.filter((a) => String(a.user_id) === String(userId))
}

function openApplication(state: ServerState, userId: number | string): CancelApplicationRow | undefined {
  return applicationsOf(state, userId).find((a) => Number(a.status) === APPLICATION_STATUS.pending)
}

/**
 * Closes the user's waiting application (the withdrawal of the sign-in area calls it):
 * a withdrawn application counts as none, so settings opens the notice again.
 */
export function closeOpenApplications(state: ServerState, userId: number | string): void {
  for (const a of applicationsOf(state, userId)) if (Number(a.status) === APPLICATION_STATUS.pending) a.status = APPLICATION_STATUS.closed
}
// the sign-in area's withdrawal of a pending cancellation closes it here
onCancellationWithdrawn(closeOpenApplications)

function reasonName(state: ServerState, cancelType: unknown): string {
  const id = text(cancelType)
  if (!id) return ''
  return area(state).cancelReasons.find((r) => String(r.aid) === id)?.name ?? ''
}

function applicationRecord(state: ServerState, row: CancelApplicationRow): Record<string, unknown> {
  const user = findUserById(state, row.user_id)
  const reason = reasonName(state, row.cancel_type)
  return {
    aid: row.aid,
    status: row.status,
    cancel_type: row.cancel_type,
    // a written text alone (no reason chosen) is shown as the reason
    cancel_type_text: reason || row.cancel_reason,
    cancel_reason: row.cancel_reason,
    user_nickname: user?.nickname ?? '',
    user_avatar: user?.avatar ?? '',
    user_mobile: user ? maskedMobile(user.mobile) : '',
    create_time: row.create_time,
  }
}


/** The new number's own refusal, or '' when it may be bound to this user. */
function newPhoneRefusal(state: ServerState, user: StoredUser, mobile: string): string {
  if (!mobile) return '请输入手机号'
  if (!PHONE.test(mobile)) return '请输入正确的手机号'
  if (mobile === user.mobile) return '新手机号不能与当前绑定的手机号相同'
  if (findUserByMobile(state, mobile)) return '该手机号已注册其他账号，请更换手机号'
  return ''
}

function oldPasswordRests(state: ServerState, user: StoredUser): boolean {
  const f = area(state).accountPasswordFailures[String(user.id)]
  return !!f && f.until > areaNow(state)
}

function countOldPasswordFailure(state: ServerState, user: StoredUser): void {
  const failures = area(state).accountPasswordFailures
  const prev = failures[String(user.id)]
  const count = (prev && prev.until === 0 ? prev.count : 0) + 1
  failures[String(user.id)] = {
    count,
    until: count >= ACCOUNT_RULES.maxOldPasswordFailures ? areaNow(state) + ACCOUNT_RULES.oldPasswordRestMs : 0,
  }
}

// ---------------------------------------------------------------- endpoints

export function register(api: ApiRegistry): void {
  // Every endpoint here needs a valid sign-in (the default auth): without one the
  // expired reply answers and the handler never runs.

  // The profile form itself (PATHS.profile) is served once, by the home area, with the
  // course fields of the last learned lesson; the security pages read the same record.

  api.endpoint(PATHS.passwordFlag, ({ user }) => ok({ falg: user!.password ? 1 : 0 }))

  // -- the code check before a password change ("3") or a phone move ("4")

  api.endpoint(PATHS.checkCode, ({ params, state, user, token }) => {
    const mobile = text(params.mobile)
    const type = text(params.type)
    const code = text(params.code)
    if (!user || mobile !== user.mobile) return fail('手机号与当前账号不符')
    const purpose = PURPOSE_OF_TYPE[type]
    if (!purpose) return fail('验证码类型错误')
    const res = checkSmsCode(state, mobile, type, code, true)
    if (!res.ok) return fail(res.msg)
    setMark(state, token, purpose, mobile)
    return ok(null, '验证成功')
  })

  // -- passwords

  api.endpoint(PATHS.changePassword, ({ params, state, user }) => {
    const u = user!
    const oldPassword = plain(params.old_password)
    const password = plain(params.password)
    if (!u.password) return fail('您还没有设置密码，请通过手机验证设置')
    if (!oldPassword) return fail('请输入旧密码')
    if (!PASSWORD.test(password)) return fail('请输入正确的密码（6~12位字母+数字）')
    if (oldPasswordRests(state, u)) return fail('旧密码错误次数过多，请10分钟后再试')
    if (!verifyPassword(oldPassword, u.password)) {
      countOldPasswordFailure(state, u)
      return fail('旧密码错误')
    }
    delete area(state).accountPasswordFailures[String(u.id)]
    if (oldPassword === password) return fail('新密码不能与旧密码相同')
    setPassword(u, password)
    // A changed password ends every sign-in made with the old one, this one too: the
    // app signs in again with the new password.
    revokeUserTokens(state, u.id)
    return ok(null, '密码修改成功')
  })

  // Sets the first password or changes it, after the bound phone was proved by code.
  api.endpoint(PATHS.setPasswordByCode, ({ params, state, user, token }) => {
    const u = user!
    const password = plain(params.password)
    if (!markHolds(state, token, 'password', u)) return fail('验证已失效，请重新获取验证码')
    if (!PASSWORD.test(password)) return fail('请输入正确的密码（6~12位字母+数字）')
    const first = !u.password
    spendMark(state, token, 'password')
    setPassword(u, password)
    // A first password keeps this sign-in (the menu then offers the change); a changed
    // one ends every sign-in, as the change with the old password does.
    if (first) revokeSignIns(state, u.id, token)
    else revokeUserTokens(state, u.id)
    return ok({ signed_out: first ? 0 : 1 }, first ? '密码设置成功' : '密码修改成功')
  })

  // -- the move to a new phone number

  // The new number's code goes out only to a sign-in that has just proved the current
  // phone, and only to a number no other account holds.
  gateSignedInCode('5', ({ state, user, token }, mobile) => {
    if (!markHolds(state, token, 'phone', user!)) return '验证已失效，请重新验证当前手机号'
    return newPhoneRefusal(state, user!, mobile)
  })

  // Asked before a code goes to the new number, so a taken number is refused at once.
  api.endpoint(PATHS.checkNewPhone, ({ params, state, user, token }) => {
    const u = user!
    if (!markHolds(state, token, 'phone', u)) return fail('验证已失效，请重新验证当前手机号')
    const refusal = newPhoneRefusal(state, u, text(params.mobile))
    return refusal ? fail(refusal) : ok(null)
  })

  api.endpoint(PATHS.bindNewPhone, ({ params, state, user, token }) => {
    const u = user!
    const mobile = text(params.mobile)
    if (!markHolds(state, token, 'phone', u)) return fail('验证已失效，请重新验证当前手机号')
    const refusal = newPhoneRefusal(state, u, mobile)
    if (refusal) return fail(refusal)
    const res = checkSmsCode(state, mobile, '5', text(params.code), true)
    if (!res.ok) return fail(res.msg)
    spendMark(state, token, 'phone')
    u.mobile = mobile
    u.phone = mobile
    return ok({ mobile, phone: mobile }, '绑定成功')
  })

  // -- cancellation

  api.endpoint(PATHS.cancelReasons, ({ state }) => ok(area(state).cancelReasons))

  api.endpoint(PATHS.applyCancel, (ctx: RequestContext) => {
    const { params, state } = ctx
    const u = ctx.user!
    const s = area(state)
    const cancelType = text(params.cancel_type)
    const cancelReason = text(params.cancel_reason)
    if (openApplication(state, u.id)) return fail('您已提交注销申请，请勿重复提交')
    if (!cancelType && !cancelReason) return fail('请选择或填写注销原因')
    const reason = cancelType ? s.cancelReasons.find((r) => String(r.aid) === cancelType) : undefined
    if (cancelType && !reason) return fail('注销原因不存在')
    if (reason && OTHER_REASON.includes(reason.name) && !cancelReason) return fail('请填写注销原因')
    if ([...cancelReason].length > ACCOUNT_RULES.reasonMax) return fail(`注销原因不能超过${ACCOUNT_RULES.reasonMax}个字`)

    const aid = s.cancelApplications.reduce((max, a) => Math.max(max, Number(a.aid) || 0), 0) + 1
    s.cancelApplications.push({
      aid,
      user_id: u.id,
      status: APPLICATION_STATUS.pending,
      cancel_type: reason ? reason.aid : '',
      cancel_reason: cancelReason,
      create_time: stamp(areaNow(state)),
    })
    // A waiting account signs in only to withdraw. Every sign-in ends now, the applying
    // one too: the app signs itself out a moment later, but an app closed before that
    // must not come back signed in.
    u.is_cancel = 1
    revokeSignIns(state, u.id)
    return ok(null, '申请成功')
  })

  api.endpoint(PATHS.latestApplication, ({ params, state, user }) => {
    const rows = applicationsOf(state, user!.id).sort((a, b) => Number(a.aid) - Number(b.aid))
    const row = text(params.sort_type) === 'asc' ? rows[0] : rows[rows.length - 1]
    return row ? ok(applicationRecord(state, row)) : fail('暂无注销申请')
  })
}

/**
 * Demo accounts of this area (one without a password, one whose application was
 * rejected), the cancellation columns, and fresh marks on every reset.
 */
export function seed(state: ServerState): void {
  const s = area(state)
  s.accountMarks = {}
  s.accountPasswordFailures = {}
  s.cancelReasons ??= []
  s.cancelApplications ??= []
  const accounts = (state.accountDemoAccounts ?? []) as { mobile: string; password?: string }[]
  for (const fields of accounts) if (!findUserByMobile(state, fields.mobile)) createUser(state, { phone: fields.mobile, ...fields })
  delete state.accountDemoAccounts
  state.columns = { ...(state.columns ?? {}), ...(state.accountColumns ?? {}) }
  delete state.accountColumns
}
