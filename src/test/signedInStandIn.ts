// The stand-in for one page test file with a store signed in on it: started before the
// file's tests and closed after; before each test it is reset, the page-ui double is reset
// and a fresh store is signed in as the demo user. Hooks a file registers after the call
// run after that set-up.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { Pinia } from 'pinia'
import { startStandIn, type StandIn } from './standIn'
import { signedInStore } from '@/test/signedInStore'

export function useSignedInStandIn(ui: { reset(): void }): { readonly standIn: StandIn; readonly store: Pinia } {
  let standIn: StandIn | undefined
  let store: Pinia | undefined
  beforeAll(async () => {
    standIn = await startStandIn()
  })
  afterAll(() => standIn?.close())
  beforeEach(async () => {
    standIn!.reset()
    ui.reset()
    store = await signedInStore()
  })
  return {
    get standIn() {
      return standIn!
    },
    get store() {
      return store!
    },
  }
}
