// Activities and their sign-ups. The list and the details are public; the details tell
// a signed-in user whether (and how) they signed up. A sign-up is taken only while the
// activity is open, once per user, for the user of the token (never a user id the
// client sends). `signupsOfUser` / `signupRowsOfUser` let other areas (my sign-ups)
// read the user's sign-ups without touching the collections.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, paginate } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { Activity } from '../../src/api/activity.ts'

/** `post67eb7e07def9b`: the paged list by state */
export const ACTIVITY_LIST = '/m9306/67eb7e07def9b'
/** `post67eb7e35c9ca7`: one activity */
export const ACTIVITY_DETAIL = '/m9306/67eb7e35c9ca7'
/** `post67eb82af21f29`: sign up */
export const ACTIVITY_SIGNUP = '/m9306/67eb82af21f29'

/** An activity as kept here (without anyone's sign-up). */
export type StoredActivity = Omit<Activity, 'is_application' | 'contact' | 'mobile' | 'college'>

export interface StoredSignup {
  id: number
  user_id: number | string
  freeactivitylist_id: string
  contact: string
  mobile: string
  college: string
  create_time: string
}

/** A sign-up joined with its activity, for the user's own list of sign-ups. */
export interface SignupRow {
  aid: string
  title: string
  state: string
  /** "1": signed up (every row of this list is) */
  signup: string
  signup_start_time: string
  signup_end_time: string
  start_time: string
  end_time: string
  activity_start_time: string
  activity_end_time: string
  address: string
  /** the city part of the address ("上海市"), or the address when it names none */
  city: string
  thumb: string
  contact: string
  mobile: string
  college: string
  create_time: string
}

const demo = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../demo-data/activities.json'), 'utf8')) as {
  activities: StoredActivity[]
  activitySignups: StoredSignup[]
}

const PHONE = /^1[3-9]\d{9}$/
/** The form's own limits (7, 11 and 20 characters); a longer text did not come from it. */
const LIMITS = { contact: 7, college: 20 }

function activities(state: ServerState): StoredActivity[] {
  return Array.isArray(state.activities) ? state.activities : []
}

function signups(state: ServerState): StoredSignup[] {
  return Array.isArray(state.activitySignups) ? state.activitySignups : []
}

function findActivity(state: ServerState, aid: unknown): StoredActivity | undefined {
  const key = String(aid ?? '').trim()
  return key ? activities(state).find((a) => String(a.aid) === key) : undefined
}

export function signupsOfUser(state: ServerState, userId: number | string): StoredSignup[] {
  return signups(state).filter((s) => String(s.user_id) === String(userId))
}

function signupOf(state: ServerState, userId: number | string, aid: unknown): StoredSignup | undefined {
  return signupsOfUser(state, userId).find((s) => String(s.freeactivitylist_id) === String(aid))
}

function cityOf(address: string): string {
  const m = /^(.*?[省])?(.*?[市州盟])/.exec(address)
  const city = m?.[2]
  return city ? city : address
}

/** The user's sign-ups, newest first, each with its activity's fields. */
export function signupRowsOfUser(state: ServerState, userId: number | string): SignupRow[] {
  const rows: SignupRow[] = []
  const mine = [...signupsOfUser(state, userId)].sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
  for (const s of mine) {
    const a = findActivity(state, s.freeactivitylist_id)
    if (!a) continue
    const address = a.address ?? ''
    rows.push({
      aid: String(a.aid),
      title: a.title,
      state: String(a.state),
      signup: '1',
      signup_start_time: a.start_time ?? '',
      signup_end_time: a.end_time ?? '',
      start_time: a.start_time ?? '',
      end_time: a.end_time ?? '',
      activity_start_time: a.activity_start_time ?? '',
      activity_end_time: a.activity_end_time ?? '',
      address,
      city: cityOf(address),
      thumb: a.cover ?? '',
      contact: s.contact,
      mobile: s.mobile,
      college: s.college,
      create_time: s.create_time,
    })
  }
  return rows
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function register(api: ApiRegistry): void {
  api.endpoint(
    ACTIVITY_LIST,
    (ctx) => {
      const type = text(ctx.params.type) || '0'
      if (!['0', '1', '2'].includes(type)) return fail('参数错误')
      let rows = activities(ctx.state)
      if (type !== '0') rows = rows.filter((a) => String(a.state) === type)
      // "mine" narrows to the user's own sign-ups; a guest has none.
      if (text(ctx.params.is_mine) === '1') {
        const ids = new Set(ctx.user ? signupsOfUser(ctx.state, ctx.user.id).map((s) => String(s.freeactivitylist_id)) : [])
        rows = rows.filter((a) => ids.has(String(a.aid)))
      }
      const page = paginate(rows, ctx)
      return ok({
        ...page,
        data: page.data.map((a) => ({
          aid: a.aid,
          state: a.state,
          cover: a.cover ?? '',
          title: a.title,
          start_time: a.start_time ?? '',
          end_time: a.end_time ?? '',
          address: a.address ?? '',
        })),
      })
    },
    { auth: 'optional' },
  )

  api.endpoint(
    ACTIVITY_DETAIL,
    ({ params, state, user }) => {
      const activity = findActivity(state, params.aid)
      if (!activity) return fail('活动不存在')
      const mine = user ? signupOf(state, user.id, activity.aid) : undefined
      const record: Activity = {
        ...structuredClone(activity),
        is_application: mine ? 1 : 0,
        contact: mine?.contact ?? '',
        mobile: mine?.mobile ?? '',
        college: mine?.college ?? '',
      }
      return ok(record)
    },
    { auth: 'optional' },
  )

  api.endpoint(ACTIVITY_SIGNUP, ({ params, state, user }) => {
    const activity = findActivity(state, params.freeactivitylist_id)
    if (!activity) return fail('活动不存在')
    const st = String(activity.state)
    if (st === '0') return fail('活动尚未开始报名')
    if (st !== '1') return fail('活动报名已结束')
    if (signupOf(state, user!.id, activity.aid)) return fail('您已报名该活动，请勿重复报名')
    const contact = text(params.contact)
    const mobile = text(params.mobile)
    const college = text(params.college)
    if (!contact) return fail('请输入联系人姓名')
    if (Array.from(contact).length > LIMITS.contact) return fail('联系人姓名过长')
    if (!mobile) return fail('请输入联系方式')
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (!college) return fail('请输入学校名称')
    if (Array.from(college).length > LIMITS.college) return fail('学校名称过长')
    const list = signups(state)
    const id = list.reduce((max, s) => Math.max(max, Number(s.id) || 0), 0) + 1
    state.activitySignups = [
      ...list,
      { id, user_id: user!.id, freeactivitylist_id: String(activity.aid), contact, mobile, college, create_time: now() },
    ]
    return ok(null, '报名成功')
  })
}

export function seed(state: ServerState): void {
  state.activities = structuredClone(demo.activities)
  state.activitySignups = structuredClone(demo.activitySignups)
}
