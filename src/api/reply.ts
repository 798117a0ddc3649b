// A reply becomes typed data in one place. Every handler that calls the server follows
// the same sequence: send, stop quietly when the submission is a duplicate, show `msg`
// and stop when the code is not 1, otherwise take `data`. `take()` is that sequence;
// "stop" is a ReplyStop, which the app's rejection handlers keep quiet because the user
// has already been told.
import { isOk, isRequestError, type ApiReply } from '@/services/request'
import { $message } from '@/services/message'

export type StopReason = 'refused' | 'request' | 'duplicate'

export class ReplyStop extends Error {
  /** the refused reply; absent when no reply came (a failed request, a duplicate submission) */
  readonly reply?: ApiReply
  readonly reason: StopReason
  /** tells the app's global handlers that the user was already told */
  readonly handled = true
  constructor(reason: StopReason, reply?: ApiReply, cause?: unknown) {
    super(reason === 'refused' ? String(reply?.msg ?? '') : reason === 'duplicate' ? 'duplicate submission' : requestText(cause))
    this.name = 'ReplyStop'
    this.reason = reason
    this.reply = reply
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause
  }
}

function requestText(cause: unknown): string {
  return cause instanceof Error ? cause.message : 'request failed'
}

export function isStop(e: unknown): e is ReplyStop {
  return e instanceof ReplyStop
}

export interface TakeOptions {
  /** no toast for a refused reply (the caller decides what, if anything, to show) */
  quiet?: boolean
}

/**
 * The reply's `data` when its code is 1 (by value). Otherwise shows `msg` (unless quiet)
 * and throws a ReplyStop carrying the reply. A failed request (already toasted by the
 * request service) and a duplicate submission (nothing to say) throw a ReplyStop too.
 */
export async function take<T>(call: Promise<{ data: ApiReply<T> } | undefined>, opts: TakeOptions = {}): Promise<T> {
  let res: { data: ApiReply<T> } | undefined
  try {
    res = await call
  } catch (e) {
    if (isRequestError(e)) throw new ReplyStop('request', undefined, e)
    throw e
  }
  if (!res) throw new ReplyStop('duplicate')
  const reply = res.data
  if (!isOk(reply)) {
    if (!opts.quiet) $message.info(reply.msg)
    throw new ReplyStop('refused', reply)
  }
  return reply.data
}

/** What `takeDone` answers for an action that was done before (its refusal was shown). */
export const DONE_BEFORE: unique symbol = Symbol('done before')

/**
 * Like `take()`, for an action whose refusal can mean it is already done: a claim that
 * answers "already claimed", a delete that answers "does not exist". Such a refusal is
 * what a retry hears when the first attempt went through and its answer was lost (or it
 * was done elsewhere). Its `msg` is shown (unless quiet), and the call resolves to
 * DONE_BEFORE: the page moves on to its done state, without its own success text.
 */
export async function takeDone<T>(call: Promise<{ data: ApiReply<T> } | undefined>, doneTexts: readonly string[], opts: TakeOptions = {}): Promise<T | typeof DONE_BEFORE> {
  try {
    return await take(call, { quiet: true })
  } catch (e) {
    if (e instanceof ReplyStop && e.reason === 'refused') {
      const msg = String(e.reply?.msg ?? '')
      if (!opts.quiet) $message.info(msg)
      if (doneTexts.includes(msg.trim())) return DONE_BEFORE
    }
    throw e
  }
}

/** What `unlessStopped` answers when a stop ended the work. */
export const STOPPED: unique symbol = Symbol('stopped')

/**
 * The value of `work`, or STOPPED when a stop ended it (refused and toasted, a failed
 * request the request service told, a duplicate submission): the user has been told, so
 * the caller just ends. Any other fault is thrown. It replaces
 * `try { … } catch (e) { if (isStop(e)) return; throw e }`:
 *
 *   const profile = await unlessStopped(getProfile())
 *   if (profile === STOPPED) return
 */
export async function unlessStopped<T>(work: Promise<T>): Promise<T | typeof STOPPED> {
  try {
    return await work
  } catch (e) {
    if (isStop(e)) return STOPPED
    throw e
  }
}

/**
 * Runs a loader whose refusal has already been told (take() toasted `msg`): a stop ends it
 * quietly and leaves what the page showed; any other fault still surfaces.
 */
export function quiet(work: Promise<unknown>): void {
  work.catch((e: unknown) => {
    if (!isStop(e)) throw e
  })
}
