// The activities the token's user signed up for, for the "我的报名" page: the activity
// area's `activities` joined with its `activitySignups`, read only. Each row carries the
// activity's own state ("0" not started, "1" open, "2" ended), so the details page it
// opens shows the right bar.
import { ok } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { Code } from '../../src/api/types.ts'
import type { MySignup } from '../../src/api/placesTypes.ts'

export const MY_SIGNUP_PATHS = {
  list: '/m9306/7b675fff6b9d9',
} as const

interface ActivityRow {
  aid: Code
  state: Code
  title: string
  cover?: string
  start_time?: string
  end_time?: string
  address?: string
  info?: string
}
interface SignupRecord {
  user_id: Code
  freeactivitylist_id: Code
  create_time?: string
}

/** "上海市黄浦区福州路…" -> "上海市"; "浙江省杭州市…" -> "杭州市"; a county town's county; else the address. */
export function cityOf(address: string): string {
  const rest = address.replace(/^.+?(?:省|自治区|特别行政区)/, '')
  const m = /^(.+?(?:市|自治州|地区|盟))/.exec(rest) ?? /^(.+?县)/.exec(rest)
  return m?.[1] ?? address
}

export function signupsOf(state: ServerState, userId: Code): MySignup[] {
  const activities = (Array.isArray(state.activities) ? state.activities : []) as ActivityRow[]
  const signups = (Array.isArray(state.activitySignups) ? state.activitySignups : []) as SignupRecord[]
  return signups
    .filter((s) => String(s.user_id) === String(userId))
    .sort((a, b) => String(b.create_time ?? '').localeCompare(String(a.create_time ?? '')))
    .flatMap((s): MySignup[] => {
      const a = activities.find((x) => String(x.aid) === String(s.freeactivitylist_id))
      if (!a) return []
      return [
        {
          aid: String(a.aid),
          title: a.title,
          state: String(a.state),
          signup: '1',
          signup_start_time: a.start_time ?? '',
          signup_end_time: a.end_time ?? '',
          city: cityOf(a.address ?? ''),
          thumb: a.cover ?? '',
          start_time: a.start_time ?? '',
          end_time: a.end_time ?? '',
          create_time: s.create_time ?? '',
        },
      ]
    })
}

export function register(api: ApiRegistry): void {
  api.endpoint(MY_SIGNUP_PATHS.list, ({ state, user }) => ok(signupsOf(state, user!.id)))
}
