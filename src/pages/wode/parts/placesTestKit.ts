// Helpers of the places pages' tests: a store signed in on the stand-in through the
// password sign-in, and the profile's collection count while the profile endpoint lives
// in another area. Used by tests only.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { connectSession } from '@/app/session'
import { useStore } from '@/store'
import { apiUrls } from '@/config/apiUrls'

/** What these helpers use of the test stand-in (src/test's StandIn). */
interface StandIn {
  url: string
  behave(path: string, behaviour: Record<string, unknown>): Promise<void>
}

/** The demo accounts of the stand-in (password "lomiva123"). */
export const DEMO_MOBILE = { 101: '13800000001', 103: '13800000003' } as const

/** A store signed in as a demo user, wired to the request service. */
export async function signedInStore(standIn: StandIn, id: keyof typeof DEMO_MOBILE = 101): Promise<Pinia> {
  const res = await fetch(`${standIn.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: DEMO_MOBILE[id], password: 'lomiva123' }),
  })
  const reply = await res.json()
  if (Number(reply.code) !== 1) throw new Error(`sign-in refused: ${reply.msg}`)
  const pinia = createPinia()
  setActivePinia(pinia)
  connectSession(pinia)
  const store = useStore(pinia)
  store.saveToken(reply.data.userinfo.user_token)
  store.updateUserInfo(reply.data.userinfo)
  return pinia
}

/**
 * The profile's `collection_count` as the collections page reads it. Where the profile
 * endpoint is served by its own area, that area counts the user's collectedGoods; until
 * then the stand-in answers the count given.
 */
export async function profileCount(standIn: StandIn, count: number): Promise<void> {
  await standIn.behave(apiUrls.post5c78c4772da97, { clear: true })
  const probe = await fetch(`${standIn.url}/api${apiUrls.post5c78c4772da97}`)
  if (probe.status === 404) await standIn.behave(apiUrls.post5c78c4772da97, { code: 1, data: { id: 101, collection_count: count } })
}
