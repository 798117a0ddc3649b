// The activities the token's user signed up for, for the "我的报名" page, from the activity
// area's own reading of its collections (`signupRowsOfUser`). Each row carries the
// activity's own state ("0" not started, "1" open, "2" ended), so the details page it
// opens shows the right bar; the contact details of the sign-up stay out of the list.
import { ok } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { Code } from '../../src/api/types.ts'
import type { MySignup } from '../../src/api/placesTypes.ts'
import { signupRowsOfUser } from './activity.ts'

export const MY_SIGNUP_PATHS = {
  list: '/m9306/7b675fff6b9d9',
} as const

/** "上海市黄浦区福州路…" -> "上海市"; "浙江省杭州市…" -> "杭州市"; a county town's county; else the address. */
export function cityOf(address: string): string {
  const rest = address.replace(/^.+?(?:省|自治区|特别行政区)/, '')
  const m = /^(.+?(?:市|自治州|地区|盟))/.exec(rest) ?? /^(.+?县)/.exec(rest)
  return m?.[1] ?? address
}

export function signupsOf(state: ServerState, userId: Code): MySignup[] {
  return signupRowsOfUser(state, userId).map((r) => ({
    aid: r.aid,
    title: r.title,
    state: r.state,
    signup: r.signup,
    signup_start_time: r.signup_start_time,
    signup_end_time: r.signup_end_time,
    // the town a county activity is in, too ("江西省婺源县…" -> "婺源县")
    city: cityOf(r.address),
    thumb: r.thumb,
    start_time: r.start_time,
    end_time: r.end_time,
    create_time: r.create_time,
  }))
}

export function register(api: ApiRegistry): void {
  api.endpoint(MY_SIGNUP_PATHS.list, ({ state, user }) => ok(signupsOf(state, user!.id)))
}
