// Ending a sign-in on the server, so that the token opens nothing there any more. The user
// who asks to leave always leaves at once; when the server did not hear it (no answer, a
// broken answer, a server error, a refusal) the token is kept as a pending sign-out in
// device storage and sent again, quietly, on the next start and with later requests, until
// the server confirms it (success, or a 401: that token is no longer valid anyway).
// The token is stored as the signed-in token itself is, and never logged.
import { apiUrls } from '@/config/apiUrls'
import { storage } from '@/platform/storage'
import { $api, isOk, isRequestError } from '@/services/request'
import { isStop, take } from './reply'

/** The device-storage key of the tokens still to end ("lomiva…" keys survive clearing the cache). */
export const PENDING_SIGN_OUT_KEY = 'lomivaPendingSignOut'

/** How long sign-out waits for the server before the app signs out on its own. */
export const SIGN_OUT_TIMEOUT_MS = 8000

/** After an attempt, requests wait this long before the next one (the start sends at once). */
export const SIGN_OUT_RESEND_GAP_MS = 15_000

/** Tokens kept at most: a phone offline through several sign-ins keeps the latest. */
const MAX_PENDING = 5

const PATH = apiUrls.post65e546aa76647

let sending = false
let lastAttempt = -Infinity

function pendingTokens(): string[] {
  try {
    const value = storage.get<unknown>(PENDING_SIGN_OUT_KEY)
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
  } catch {
    return [] // blocked storage: nothing can be kept
  }
}

function keep(tokens: string[]): void {
  try {
    if (tokens.length === 0) storage.remove(PENDING_SIGN_OUT_KEY)
    else storage.set(PENDING_SIGN_OUT_KEY, tokens.slice(-MAX_PENDING))
  } catch {
    /* blocked storage */
  }
}

function remember(token: string): void {
  keep([...pendingTokens().filter((t) => t !== token), token])
}

function forget(token: string): void {
  keep(pendingTokens().filter((t) => t !== token))
}

/** A failure after which the server no longer takes the token: it answered 401. */
function tokenIsDead(e: unknown): boolean {
  const cause = isStop(e) ? (e as { cause?: unknown }).cause : e
  return isRequestError(cause) && cause.kind === 'expired'
}

/**
 * Ends the signed-in user's token (`token`, the one the store holds) on the server. It is
 * kept as pending before it leaves, so a phone switched off meanwhile still ends it later.
 * Rejects as `take()` does; the caller signs the user out either way.
 */
export async function signOutOnServer(token: string): Promise<unknown> {
  if (token) remember(token)
  sending = true
  lastAttempt = Date.now()
  try {
    const data = await take($api.get(PATH, {}, { timeout: SIGN_OUT_TIMEOUT_MS }))
    forget(token)
    return data
  } catch (e) {
    if (tokenIsDead(e)) forget(token)
    throw e
  } finally {
    sending = false
  }
}

/**
 * Sends the pending sign-outs again, one at a time, with no toast. At start-up `now` is
 * true; a request calls it with false and it sends only when the last attempt is at least
 * SIGN_OUT_RESEND_GAP_MS old. Resolves once this round is over.
 */
export async function resendPendingSignOuts(now: boolean): Promise<void> {
  if (sending) return
  if (!now && Date.now() - lastAttempt < SIGN_OUT_RESEND_GAP_MS) return
  const tokens = pendingTokens()
  if (tokens.length === 0) return
  sending = true
  lastAttempt = Date.now()
  try {
    for (const token of tokens) {
      try {
        const res = await $api.get(PATH, {}, { token, silent: true, timeout: SIGN_OUT_TIMEOUT_MS })
        if (isOk(res.data)) forget(token)
      } catch (e) {
        if (tokenIsDead(e)) forget(token)
      }
    }
  } finally {
    sending = false
  }
}

/** For tests: the next request may resend at once. */
export function resetSignOutResend(): void {
  sending = false
  lastAttempt = -Infinity
}
