// Which bottom bar the activity details show. Until the activity's reply is in, the state
// comes from the address; from then on the server's own `state` holds, so an activity
// that opened or closed since the list was drawn shows what it is now.
import { activityState } from '@/api/activity'

export type ActivityBar = 'signUp' | 'signedUp' | 'ended' | 'notStarted' | 'none'

export function activityBar(state: unknown, isApplication: unknown): ActivityBar {
  const text = state === null || state === undefined ? '' : String(state).trim()
  // An activity that names no state has not started.
  const kind = text === '' ? 'notStarted' : activityState(text)
  if (kind === 'ended') return 'ended'
  if (kind === 'notStarted') return 'notStarted'
  if (kind !== 'open') return 'none'
  const applied = isApplication === null || isApplication === undefined ? '' : String(isApplication).trim()
  if (applied === '1') return 'signedUp'
  if (applied === '0' || applied === '') return 'signUp'
  return 'none'
}

/** A coordinate as the map takes it; a blank or unreadable value is none (never 0). */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const text = typeof value === 'string' ? value.trim() : ''
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** What the server answers to a second sign-up; the form says it without asking again. */
export const ALREADY_SIGNED_UP = '您已报名该活动，请勿重复报名'
