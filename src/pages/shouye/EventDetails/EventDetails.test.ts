// The activity details against the stand-in: the bar by state and sign-up, the server's
// state once its reply is in, a reload on every show, the sign-up pop-up, the map.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mountPage, memoryStorage, startStandIn, uiMock, type StandIn } from '@/test'
import { ok } from '../../../../mock-server/core.ts'
import { connectSession } from '@/app/session'
import { useStore } from '@/store'
import { apiUrls } from '@/config/apiUrls'
import EventDetails from './EventDetails.vue'

const ui = uiMock()
let standIn: StandIn
let pinia: Pinia
const ROUTE = 'pages/shouye/EventDetails/EventDetails'

// One server is started for the whole suite, with an extra route that issues a token for user 101.
// What the rows below expect of "signed up" refers to that user.
beforeAll(async () => {
  standIn = await startStandIn({
    areas: [{ name: 'details-token', mod: { register: (api) => api.testRoute('details-token', (c) => ok(c.issueToken(101))) } }],
  })
})
afterAll(() => standIn.close())
// Server state, recorded toasts, storage and store are all renewed for each test, so no sign-up or
// sign-in carries over. The token comes last because it is saved into the store just made.
beforeEach(async () => {
  standIn.reset()
  ui.reset()
  memoryStorage()
  pinia = createPinia()
  setActivePinia(pinia)
  connectSession(pinia)
  useStore(pinia).saveToken(await standIn.control<string>('details-token'))
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
/**
 * An absent bar reads as an empty text. Asking a missing element for its text would throw, and
 * several tests expect no bar at all.
 */
const barText = (w: W) => (w.find('.event__bar').exists() ? w.find('.event__bar').text() : '')
const detailRequests = () => standIn.requests(apiUrls.post67eb7e35c9ca7)

async function open(query: Record<string, string>) {
  const mounted = await mountPage(EventDetails, { query, store: pinia, route: ROUTE })
  // With an id, the page is handed over only once the title has been filled by the reply. Without
  // one nothing is loaded, and waiting here would run into the timeout.
  if (query.activities_id) await vi.waitFor(() => expect(mounted.wrapper.find('.event__title').text()).not.toBe(''))
  return mounted
}

describe('activity details', () => {
  // Activity 304 is signed up for yet shows "已结束": the state is judged first, and the sign-up flag
  // matters only while the activity is open.
  it.each([
    ['302', '1', '立即报名'], // open, not signed up
    ['301', '1', '已报名'], // open, signed up
    ['304', '2', '已结束'], // ended, signed up
    ['305', '0', '未开始'],
  ])('activity %s (state %s) shows "%s"', async (aid, state, bar) => {
    const { wrapper } = await open({ activities_id: aid, state })
    expect(barText(wrapper)).toBe(bar)
  })

  it('shows no bar for an open activity whose sign-up flag is neither 0 nor 1', async () => {
    // With state "1" and flag 2, activityBar passes both of its flag checks without a match and
    // ends at 'none'.
    await standIn.behave(apiUrls.post67eb7e35c9ca7, { code: 1, msg: '', data: { aid: '302', state: '1', title: '夏令营', is_application: 2 } })
    const { wrapper } = await open({ activities_id: '302', state: '1' })
    expect(barText(wrapper)).toBe('')
  })

  it('goes by the address\'s state until the reply, then by the server\'s', async () => {
    // The 200 ms delay opens a window in which the address is all the page has to go by.
    await standIn.behave(apiUrls.post67eb7e35c9ca7, { delay: 200, times: 1 })
    // Mounted directly, because open() waits for the title and would return only after that window
    // had closed.
    const mounted = await mountPage(EventDetails, { query: { activities_id: '302', state: '2' }, store: pinia, route: ROUTE })
    expect(barText(mounted.wrapper)).toBe('已结束')
    await vi.waitFor(() => expect(barText(mounted.wrapper)).toBe('立即报名'))
  })

  it('without an activity id: a toast, no request and nothing else', async () => {
    const { wrapper } = await open({ state: '1' })
    // There is no event to wait for when nothing should happen; the pause gives a stray request
    // time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(ui.toasts).toEqual(['活动不存在'])
    expect(await detailRequests()).toEqual([])
    expect(barText(wrapper)).toBe('')
    expect(wrapper.find('.event__inner').exists()).toBe(false)
  })

  it('loads again on every show, so a sign-up made meanwhile shows "已报名"', async () => {
    const { wrapper, host } = await open({ activities_id: '302', state: '1' })
    expect(barText(wrapper)).toBe('立即报名')
    const token = useStore(pinia).token
    // The sign-up goes straight to the server under the same user's token, past the page, so the
    // page can learn of it only by loading again.
    await fetch(`${standIn.url}/api${apiUrls.post67eb82af21f29}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'user-token': token },
      body: JSON.stringify({ contact: '李小红', mobile: '13912345678', college: '育才小学', freeactivitylist_id: '302' }),
    })
    await host.hide()
    await host.show()
    await vi.waitFor(() => expect(barText(wrapper)).toBe('已报名'))
    // One request comes from opening and one from the second show. Both send the id as aid, though
    // the address calls it activities_id.
    expect((await detailRequests()).map((r) => r.body)).toEqual([{ aid: '302' }, { aid: '302' }])
  })

  it('"已报名" opens the sign-up pop-up, which a mask tap does not close and the close picture does', async () => {
    const { wrapper } = await open({ activities_id: '301', state: '1' })
    await wrapper.find('.event__bar-btn').trigger('click')
    // Looked up afresh on each call, since the pop-up comes and goes during the test.
    const popup = () => wrapper.find('.signup-info')
    expect(popup().text()).toContain('报名信息')
    expect(popup().text()).toContain('王小明')
    expect(popup().text()).toContain('13800000001')
    expect(popup().text()).toContain('实验小学')
    await wrapper.find('[data-test="mask"]').trigger('click')
    expect(popup().exists()).toBe(true)
    await wrapper.find('.signup-info__close').trigger('click')
    expect(popup().exists()).toBe(false)
  })

  it('a refused reload keeps what was shown', async () => {
    const { wrapper, host } = await open({ activities_id: '301', state: '1' })
    // Set after the first load has succeeded and for one reply only, so it is the reload that is
    // refused.
    await standIn.behave(apiUrls.post67eb7e35c9ca7, { code: 0, msg: '系统繁忙', times: 1 })
    await host.hide()
    await host.show()
    // The toast marks the moment the refusal has been handled; checked earlier, the title would be
    // there whatever the page did with it.
    await vi.waitFor(() => expect(ui.toasts).toEqual(['系统繁忙']))
    expect(wrapper.find('.event__title').text()).toBe('第五届少儿书法大赛（硬笔组）')
    expect(barText(wrapper)).toBe('已报名')
  })

  it('the map button shows the place with the coordinates as numbers', async () => {
    // The coordinates are sent as texts, as "22.5". The modal's six decimals, 22.500000, show them
    // formatted as numbers, and its content carries the address on the line above.
    await standIn.behave(apiUrls.post67eb7e35c9ca7, {
      code: 1,
      msg: '',
      data: { aid: '9', state: '1', title: '写字公开课', address: '深圳市南山区科技园', lat: '22.5', lng: '113.95', is_application: 0 },
    })
    const { wrapper } = await open({ activities_id: '9', state: '1' })
    await wrapper.find('.event__map').trigger('click')
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1))
    expect(ui.modals[0]).toMatchObject({ title: '写字公开课', content: '深圳市南山区科技园\n纬度 22.500000，经度 113.950000' })
  })
})
