// Checks when the mine tab may accept a profile reply and what it shows once the sign-in changes.
// The profile call is replaced by promises that the tests settle by hand, so a sign-out or another
// sign-in can be slipped in between request and reply. Tests begin with signedIn(), which ends on
// a show made with a token, and then resolve the newest waiting request.
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.hoisted makes env exist before the lifted mocks run; an ordinary const would not be set yet
 * when they are needed.
 */
const env = vi.hoisted(() => ({
  profiles: [] as { resolve: (v: unknown) => void }[],
}))
vi.mock('@/api/profile', () => ({
  // Every call stays pending and leaves its resolver in the list, so the test decides when the
  // reply arrives.
  getProfile: () => new Promise((resolve) => env.profiles.push({ resolve })),
}))
vi.mock('@/api/mine', () => ({
  emptyOrderCounts: () => ({ no_pay: 0, deliver: 0, receiv: 0, refund: 0, evaluate: 0 }),
  // Only one count is above zero, which is why a single badge reading "2" is expected.
  getOrderCounts: async () => ({ no_pay: 2, deliver: 0, receiv: 0, refund: 0, evaluate: 0 }),
}))
vi.mock('@/api/signin', () => ({ getAppMode: async () => ({ develop_mode: 0 }) }))

import { memoryStorage, mountPage, uiMock } from '@/test'
import { useStore } from '@/store'
import MinePage from './myhb.vue'

const ROUTE = 'pages/tabBar/myhb/myhb'
const profile = { id: 101, nickname: '书法小达人', grade: '三年级', avatar: '/a.svg' }

beforeEach(() => {
  memoryStorage()
  uiMock().reset()
  // Emptied so that at(-1) cannot pick up a request left over from an earlier test.
  env.profiles.length = 0
})

/**
 * The page is mounted before there is a token; hiding and showing it again makes it load as the
 * signed-in user.
 */
async function signedIn() {
  const mounted = await mountPage(MinePage, { route: ROUTE })
  const store = useStore()
  store.saveToken('token-a')
  store.updateUserInfo({ id: 101, phone: '13800000001', nickname: '书法小达人' })
  await mounted.host.hide()
  await mounted.host.show()
  return { ...mounted, store }
}

describe('mine tab', () => {
  it('commits the reply of a show while its sign-in lasts, keeping the sign-in record’s phone', async () => {
    const { wrapper, store } = await signedIn()
    env.profiles.at(-1)!.resolve(profile)
    await flushPromises()
    expect(wrapper.find('[data-test="mine-grade"]').text()).toBe('三年级')
    // The reply carries no phone, so the number survives only if the profile is merged into the
    // record instead of replacing it.
    expect(store.userInfo).toMatchObject({ grade: '三年级', phone: '13800000001' })
    expect(wrapper.findAll('.mine__badge').map((b) => b.text())).toEqual(['2'])
  })

  it.each([
    ['after a sign-out', (store: ReturnType<typeof useStore>) => store.logout()],
    ['after another sign-in', (store: ReturnType<typeof useStore>) => store.saveToken('token-b')],
  ])('drops a late reply %s', async (_name, change) => {
    const { wrapper, store } = await signedIn()
    change(store)
    env.profiles.at(-1)!.resolve(profile)
    await flushPromises()
    // The record saved at sign-in has no grade, so a grade here could come only from the late
    // reply.
    expect(store.userInfo.grade).toBeUndefined()
    expect(wrapper.find('[data-test="mine-grade"]').exists()).toBe(false)
  })

  it('forgets the last user when the sign-in ends: the card is the guest’s and nothing of the record stays', async () => {
    const { wrapper, store } = await signedIn()
    env.profiles.at(-1)!.resolve(profile)
    await flushPromises()
    store.logout()
    await flushPromises()
    expect(wrapper.text()).toContain('请登录')
    expect(wrapper.text()).not.toContain('书法小达人')
    expect(wrapper.findAll('.mine__badge')).toHaveLength(0)
    // signing in as somebody else shows none of the former user's data before the reply
    store.saveToken('token-b')
    store.updateUserInfo({ id: 103, nickname: '微信小书童' })
    await flushPromises()
    expect(wrapper.find('[data-test="mine-nickname"]').text()).toBe('微信小书童')
    expect(wrapper.find('[data-test="mine-grade"]').exists()).toBe(false)
  })
})
