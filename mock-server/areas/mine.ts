// Personal-centre area of the stand-in server: the user record in its profile form and
// the profile save, the order counts of the mine tab, the site information of the about
// pages, the two settings switches, and signing out.
//
// What a real server must check is checked here: the user comes from the token; an
// avatar is only a picture this server stored for the same user (or the one the user
// already has), never an outside address; the nickname, grade, gender and birthday are
// checked before anything is stored; signing out ends the token that asked.
import { lastLearnedFields } from './course.ts'
import { fail, findUserById, ok, revokeToken } from '../core.ts'
import type { ApiRegistry, RequestContext, ServerState, StoredUser } from '../core.ts'
import type { Code, Grade, Profile, SiteInfo } from '../../src/api/types.ts'
import { signInRecord } from './auth.ts'
import { fileAddress, type StoredFile } from './upload.ts'
import { orderCounts } from './order.ts'
import { nicknameAcceptable, nicknameCharsAllowed, NICKNAME_MAX } from '../../src/api/nicknameRule.ts'

export const PATHS = {
  profile: '/m9306/5c78c4772da97',
  saveProfile: '/m9306/5cb54af125f1c',
  orderCounts: '/m9306/644ceb577e29e',
  siteInfo: '/m9306/64cdb895b79ba',
  signOut: '/m9306/65e546aa76647',
  switches: '/m9306/7a93e1d6b4c27',
  saveSwitch: '/m9306/7b58f2ac9d361',
} as const

export const PROFILE_RULES = {
  schoolMax: 30,
  classMax: 20,
  /** the birthday picker starts here */
  earliestBirthday: '1970-01-01',
}

const SWITCH_NAMES = ['personalized', 'notification'] as const
type SwitchName = (typeof SWITCH_NAMES)[number]

interface SwitchRow {
  user_id: number
  personalized: number
  notification: number
}

interface MineState {
  mineSiteInfo: SiteInfo
  mineSwitches: SwitchRow[]
}

function area(state: ServerState): MineState {
  return state as unknown as MineState
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

// ---------------------------------------------------------------- grades and profile

/** The grades of the course library (the course area's when it has them, else the sign-in area's). */
export function gradeList(state: ServerState): Grade[] {
  const course = state.courseGrades as Grade[] | undefined
  if (Array.isArray(course) && course.length) return course
  return Array.isArray(state.grades) ? (state.grades as Grade[]) : []
}

/** The grade id of a user: the profile's own field, or the grade chosen at registration. */
function gradeIdOf(user: StoredUser): string {
  return text(user.freegradelist_id ?? user.grade)
}

function maskedMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

function collectionCount(state: ServerState, user: StoredUser): number {
  const rows = (Array.isArray(state.collectedGoods) ? state.collectedGoods : []) as { user_id: Code }[]
  return rows.filter((r) => String(r.user_id) === String(user.id)).length
}

/** The user record in its profile form. */
export function profileRecord(state: ServerState, user: StoredUser): Profile {
  const gradeId = gradeIdOf(user)
  const grade = gradeList(state).find((g) => String(g.aid) === gradeId)
  return {
    id: user.id,
    avatar: String(user.avatar ?? ''),
    nickname: String(user.nickname ?? ''),
    gender: typeof user.gender === 'number' || typeof user.gender === 'string' ? user.gender : 0,
    mobile: maskedMobile(user.mobile),
    _mobile: user.mobile,
    birthday: String(user.birthday ?? ''),
    grade: grade?.grade ?? '',
    freegradelist_id: grade ? grade.aid : '',
    school: String(user.school ?? ''),
    class: String(user.class ?? ''),
    user_money: String(user.user_money ?? '0.00'),
    collection_count: collectionCount(state, user),
    // The continue-learning bar of the home tab reads these three.
    ...lastLearnedFields(state, user.id),
  }
}

// ---------------------------------------------------------------- the avatar

/** The path part of an address ('' when it is not one). */
function pathOf(address: string): string {
  try {
    return new URL(address, 'http://stand-in.invalid').pathname
  } catch {
    return ''
  }
}

/**
 * A picture this server stored for the user: the address names one of the user's own
 * uploads, as the upload area writes its addresses. Anything else (an outside host, a
 * file of another user, a video) is refused.
 */
export function isOwnUploadedPicture(state: ServerState, user: StoredUser, address: string): boolean {
  if (!/^(https?:\/\/[^/]+)?\/upload\//i.test(address)) return false
  const wanted = pathOf(address)
  if (!wanted) return false
  const uploads = (Array.isArray(state.uploads) ? state.uploads : []) as StoredFile[]
  return uploads.some(
    (meta) =>
      meta.user_id !== null &&
      String(meta.user_id) === String(user.id) &&
      meta.type.startsWith('image/') &&
      pathOf(fileAddress('http://stand-in.invalid', meta)) === wanted,
  )
}

// ---------------------------------------------------------------- checks of the save

function validBirthday(value: string, today: Date): boolean {
  if (value === '') return true
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const at = new Date(`${value}T00:00:00Z`)
  if (Number.isNaN(at.getTime()) || at.toISOString().slice(0, 10) !== value) return false
  return value >= PROFILE_RULES.earliestBirthday && value <= today.toISOString().slice(0, 10)
}

/** The refusal text of a profile form, or '' when it may be stored. */
export function profileRefusal(state: ServerState, user: StoredUser, params: Record<string, unknown>, today = new Date()): string {
  const nickname = typeof params.nickname === 'string' ? params.nickname : ''
  if (nickname.trim() === '') return '请输入昵称'
  if (!nicknameCharsAllowed(nickname)) return '昵称不能输入表情'
  if (!nicknameAcceptable(nickname)) return `昵称最多${NICKNAME_MAX}个字`
  const gender = text(params.gender)
  if (!['', '0', '1', '2'].includes(gender)) return '请选择性别'
  if (!validBirthday(text(params.birthday), today)) return '请选择正确的生日'
  const gradeId = text(params.freegradelist_id)
  if (gradeId && !gradeList(state).some((g) => String(g.aid) === gradeId)) return '所选年级不存在'
  if (Array.from(text(params.school)).length > PROFILE_RULES.schoolMax) return `学校名称最多${PROFILE_RULES.schoolMax}个字`
  if (Array.from(text(params.class)).length > PROFILE_RULES.classMax) return `班级名称最多${PROFILE_RULES.classMax}个字`
  const avatar = text(params.avatar)
  if (avatar !== '' && avatar !== String(user.avatar ?? '') && !isOwnUploadedPicture(state, user, avatar)) return '头像无效，请重新上传'
  return ''
}

function saveProfile(ctx: RequestContext) {
  const user = ctx.user!
  const refusal = profileRefusal(ctx.state, user, ctx.params)
  if (refusal) return fail(refusal)
  const p = ctx.params
  const gender = text(p.gender)
  const gradeId = text(p.freegradelist_id)
  user.avatar = text(p.avatar)
  user.nickname = typeof p.nickname === 'string' ? p.nickname.trim() : ''
  user.gender = gender === '' ? 0 : Number(gender)
  user.birthday = text(p.birthday)
  if (gradeId) {
    const grade = gradeList(ctx.state).find((g) => String(g.aid) === gradeId)!
    user.freegradelist_id = grade.aid
    user.grade = String(grade.aid)
  }
  user.school = text(p.school)
  user.class = text(p.class)
  return ok({ userinfo: signInRecord(user, ctx.token) }, '保存成功')
}

// ---------------------------------------------------------------- switches and counts

function switchesOf(state: ServerState, userId: number): SwitchRow {
  const rows = area(state).mineSwitches
  let row = rows.find((r) => String(r.user_id) === String(userId))
  if (!row) {
    // Both are on until the user turns one off.
    row = { user_id: userId, personalized: 1, notification: 1 }
    rows.push(row)
  }
  return row
}

function switchReply(row: SwitchRow): Record<SwitchName, number> {
  return { personalized: row.personalized, notification: row.notification }
}

// ---------------------------------------------------------------- endpoints

export function register(api: ApiRegistry): void {
  api.endpoint(PATHS.profile, ({ state, user }) => ok(profileRecord(state, user!)))

  api.endpoint(PATHS.saveProfile, saveProfile)

  // The counts are the order area's, so the badges agree with the lists they open.
  api.endpoint(PATHS.orderCounts, ({ state, user }) => ok(orderCounts(state, user!.id)))

  // The about page opens for guests too.
  api.endpoint(PATHS.siteInfo, ({ state }) => ok<SiteInfo>({ ...area(state).mineSiteInfo }), { auth: 'optional' })

  api.endpoint(PATHS.switches, ({ state, user }) => ok(switchReply(switchesOf(state, user!.id))))

  api.endpoint(PATHS.saveSwitch, ({ params, state, user }) => {
    const name = text(params.name) as SwitchName
    if (!SWITCH_NAMES.includes(name)) return fail('设置项不存在')
    const value = text(params.value)
    if (value !== '0' && value !== '1') return fail('设置值不正确')
    const row = switchesOf(state, user!.id)
    row[name] = Number(value)
    return ok(switchReply(row), '设置成功')
  })

  // Only the token that asks is ended: the user's other devices stay signed in.
  api.endpoint(PATHS.signOut, ({ state, token }) => {
    revokeToken(state, token)
    return ok(null, '退出成功')
  })
}

/** The demo account's profile fields (picture, school, class), filled where the account has none. */
export function seed(state: ServerState): void {
  const s = area(state)
  s.mineSwitches ??= []
  const profiles = (state.mineDemoProfiles ?? []) as ({ user_id: number } & Record<string, unknown>)[]
  for (const { user_id, ...fields } of profiles) {
    const user = findUserById(state, user_id)
    if (!user) continue
    for (const [key, value] of Object.entries(fields)) if (user[key] === undefined || user[key] === '') user[key] = value
  }
  delete state.mineDemoProfiles
}
