// Activities: the paged list by state, one activity with this user's sign-up, and the
// sign-up itself.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { pageSource, type PageSource } from '@/services/pagingList'
import { take, takeDone, DONE_BEFORE } from './reply'

export { DONE_BEFORE }
import type { Code } from './types'

/** "0" not started, "1" sign-up open, "2" ended; any other value is no known state. */
export type ActivityState = Code

/** One activity. The list sends the first seven fields; the details send them all. */
export interface Activity {
  aid: Code
  state: ActivityState
  cover?: string
  title: string
  /** the sign-up period, server texts */
  start_time?: string
  end_time?: string
  address?: string
  /** the period of the activity itself */
  activity_start_time?: string
  activity_end_time?: string
  lat?: Code
  lng?: Code
  /** the introduction as HTML: only through the rich-text view */
  info?: string
  /** 1: this user has signed up (0, "0" and "" are not) */
  is_application?: Code
  /** this user's own sign-up, when there is one */
  contact?: string
  mobile?: string
  college?: string
}

/** What the sign-up form sends. */
export interface ActivitySignup {
  contact: string
  mobile: string
  college: string
  freeactivitylist_id: Code
}

/** The list filter: "0" every activity, "1" open for sign-up, "2" ended. */
export type ActivityListType = '0' | '1' | '2'

export const activityRows: PageSource<Activity> = pageSource<Activity>('post', apiUrls.post67eb7e07def9b)

export function getActivity(aid: Code): Promise<Activity> {
  return take($api.post<Activity>(apiUrls.post67eb7e35c9ca7, { aid }))
}

/** The server's answer to a second sign-up of the same user: the sign-up is done. */
const ALREADY_SIGNED_UP = '您已报名该活动，请勿重复报名'

/** The sign-up; "already signed up" counts as signed up. */
export function signUpForActivity(form: ActivitySignup): Promise<null | typeof DONE_BEFORE> {
  return takeDone($api.dbPost<null>(apiUrls.post67eb82af21f29, { ...form }), [ALREADY_SIGNED_UP])
}

/** How a state code reads: compared by value, so "1" and 1 are the same state. */
export function activityState(state: unknown): 'notStarted' | 'open' | 'ended' | 'unknown' {
  const text = state === null || state === undefined ? '' : String(state).trim()
  if (text === '0') return 'notStarted'
  if (text === '1') return 'open'
  if (text === '2') return 'ended'
  return 'unknown'
}
