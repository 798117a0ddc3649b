// Joins the store to the request service: the service reads the sign-in token and signs
// out through these hooks, so neither module imports the other's back. The app wires it
// once at start-up (src/main.ts); tests that sign in through the store do the same.
// Requests also carry along a sign-out still pending from before (src/api/signOut.ts).
import type { Pinia } from 'pinia'
import { useStore } from '@/store'
import { configureSession } from '@/services/request'
import { resendPendingSignOuts } from '@/api/signOut'

export function connectSession(pinia?: Pinia): void {
  configureSession({
    token: () => useStore(pinia).token,
    signOut: () => useStore(pinia).logout(),
    // a sign-out the server did not hear goes again with the traffic that follows
    beforeRequest: () => void resendPendingSignOuts(false),
  })
}
