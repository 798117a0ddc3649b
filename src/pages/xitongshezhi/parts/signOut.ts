// Signing out from the cancellation pages: the store forgets the user and the app starts
// again at the sign-in page, with no signed-in page left under it.
import { LOGIN_PAGE_URL } from '@/config/constants'
import { $urouter } from '@/services/router'
import { useStore } from '@/store'

export function signOutToLogin(): void {
  useStore().logout()
  void $urouter.reLaunch(LOGIN_PAGE_URL)
}

/**
 * Signs out after a delay that outlives the page which started it: leaving the page
 * early must not leave the user signed in on an account waiting for its cancellation.
 */
export function signOutAfter(ms: number): void {
  setTimeout(signOutToLogin, ms)
}

/**
 * The flow ticket the cancellation submit leaves for the page it opens ({ mobile }): the
 * notice signs out only with it. Its address ("type=1") can be written by anyone.
 */
export const CANCELLATION_SENT = 'cancellation-sent'

export interface CancellationSent {
  mobile: string
}

