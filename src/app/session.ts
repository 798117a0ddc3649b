// Joins the store to the request service: the service reads the sign-in token and signs
// out through these hooks, so neither module imports the other's back. The app wires it
// once at start-up (src/main.ts); tests that sign in through the store do the same.
import type { Pinia } from 'pinia'
import { useStore } from '@/store'
import { configureSession } from '@/services/request'

export function connectSession(pinia?: Pinia): void {
  configureSession({
    token: () => useStore(pinia).token,
    signOut: () => useStore(pinia).logout(),
  })
}
