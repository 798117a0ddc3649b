// Helpers of the places pages' tests: a store signed in on the stand-in through the
// password sign-in, and the profile's collection count. Used by tests only.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { connectSession } from '@/app/session'
import { useStore } from '@/store'
import { apiUrls } from '@/config/apiUrls'
import { $api, isOk } from '@/services/request'
import type { UserInfo } from '@/api/types'

/** What these helpers use of the test stand-in (src/test's StandIn). */
interface StandIn {
  behave(path: string, behaviour: Record<string, unknown>): Promise<void>
}

/** The demo accounts of the stand-in (password "lomiva123"). */
export const DEMO_MOBILE = { 101: '13800000001', 103: '13800000003' } as const

/** A store signed in as a demo user, wired to the request service (which startStandIn points at the stand-in). */
export async function signedInStore(id: keyof typeof DEMO_MOBILE = 101): Promise<Pinia> {
  const { data: reply } = await $api.post<{ userinfo: UserInfo & { user_token: string } }>(apiUrls.post5c78dbfd977cf, {
    account: DEMO_MOBILE[id],
    password: 'lomiva123',
  })
  if (!isOk(reply)) throw new Error(`sign-in refused: ${reply.msg}`)
  const pinia = createPinia()
  setActivePinia(pinia)
  connectSession(pinia)
  const store = useStore(pinia)
  store.saveToken(reply.data.userinfo.user_token)
  store.updateUserInfo(reply.data.userinfo)
  return pinia
}

/**
 * The profile's `collection_count`, which the collections page decides by. The profile
 * endpoint belongs to another area; these tests answer it with the count of the
 * collection they seed, as that area counts it.
 */
export async function profileCount(standIn: StandIn, count: number): Promise<void> {
  await standIn.behave(apiUrls.post5c78c4772da97, { code: 1, data: { id: 101, collection_count: count } })
}
