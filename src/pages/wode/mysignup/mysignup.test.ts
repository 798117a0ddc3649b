// My sign-ups on the stand-in: the user's own rows, badges and tabs by state, the details link.
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { VueWrapper } from '@vue/test-utils'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import { runtimeState } from '@/runtime/stack'
import MySignup from './mysignup.vue'
import { useSignedInStandIn } from '@/test/signedInStandIn'

const ui = uiMock()
const places = useSignedInStandIn(ui)

beforeEach(async () => {
  await places.standIn.seed('activities', [
    { aid: '301', state: '1', title: '第五届少儿书法大赛（硬笔组）', start_time: '2026-04-01 00:00', end_time: '2027-05-31 23:59', address: '上海市黄浦区福州路 500 号' },
    { aid: '304', state: 2, title: '亲子书写体验日', start_time: '2026-02-01 00:00', end_time: '2026-03-10 23:59', address: '北京市东城区美术馆后街 77 号' },
    { aid: '305', state: '0', title: '师生书法作品展', start_time: '2027-09-01 00:00', end_time: '2027-10-15 23:59', address: '广东省广州市越秀区文德路 145 号' },
    { aid: '306', state: '1', title: '冬令营：七天楷书集训', address: '四川省成都市青羊区浣花溪路 8 号' },
  ])
  await places.standIn.seed('activitySignups', [
    { user_id: 101, freeactivitylist_id: '301', create_time: '2026-04-03 20:11:00' },
    { user_id: 101, freeactivitylist_id: '304', create_time: '2026-02-10 18:40:00' },
    { user_id: 101, freeactivitylist_id: '305', create_time: '2026-01-10 18:40:00' },
    { user_id: 103, freeactivitylist_id: '306', create_time: '2026-04-10 18:40:00' },
  ])
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(MySignup, { route: 'pages/wode/mysignup/mysignup', store: places.store })
  await vi.waitFor(() => expect(wrapper.findAll('.signup-row').length).toBeGreaterThan(0))
  return wrapper
}
const titles = (w: VueWrapper) => w.findAll('.signup-row__title').map((r) => r.text())
const tab = (w: VueWrapper, name: string) => w.findAll('.tab-strip__title').find((b) => b.text() === name)!.trigger('click')

describe('my sign-ups', () => {
  it('lists the user\'s own sign-ups with badges by state, period and city', async () => {
    const w = await open()
    expect(titles(w)).toEqual(['第五届少儿书法大赛（硬笔组）', '亲子书写体验日', '师生书法作品展'])
    expect(w.findAll('.signup-row').map((r) => r.find('.signup-row__badge').exists() ? r.find('.signup-row__badge').text() : '')).toEqual(['报名中', '已结束', ''])
    const lines = w.find('.signup-row').findAll('.signup-row__line').map((l) => l.text())
    expect(lines).toEqual(['2026-04-01 00:00-2027-05-31 23:59', '上海市'])
  })

  it.each([
    ['已报名', ['第五届少儿书法大赛（硬笔组）']],
    ['已结束', ['亲子书写体验日']],
    ['全部', ['第五届少儿书法大赛（硬笔组）', '亲子书写体验日', '师生书法作品展']],
  ])('tab %s filters the rows held, asking nothing', async (name, shown) => {
    const w = await open()
    const asked = (await places.standIn.requests(apiUrls.mySignupList)).length
    await tab(w, name)
    expect(titles(w)).toEqual(shown)
    expect(await places.standIn.requests(apiUrls.mySignupList)).toHaveLength(asked)
  })

  it.each([
    [0, { activities_id: '301', state: '1', signup: '1' }],
    [1, { activities_id: '304', state: '2', signup: '1' }],
  ])('row %i opens the activity details in its own state', async (index, query) => {
    const w = await open()
    await w.findAll('.signup-row')[index]!.trigger('click')
    await vi.waitFor(() => expect(runtimeState.stack.at(-1)!.route).toBe('pages/shouye/EventDetails/EventDetails'))
    expect(runtimeState.stack.at(-1)!.query).toEqual(query)
  })

  it('"已报名" leaves out an open row the user has not signed up for; "全部" keeps a row of no known state', async () => {
    const row = (aid: string, state: string, signup: string) => ({ aid, title: `活动${aid}`, state, signup, signup_start_time: '', signup_end_time: '', city: '上海市' })
    await places.standIn.behave(apiUrls.mySignupList, { code: 1, data: [row('1', '1', '1'), row('2', '1', '0'), row('3', '9', '1')] })
    const w = await open()
    expect(titles(w)).toEqual(['活动1', '活动2', '活动3'])
    expect(w.findAll('.signup-row')[2]!.find('.signup-row__badge').exists()).toBe(false)
    await tab(w, '已报名')
    expect(titles(w)).toEqual(['活动1'])
  })

  it('an empty list, or a tab with no row, shows the empty picture once the server has answered', async () => {
    await places.standIn.seed('activitySignups', [{ user_id: 101, freeactivitylist_id: '304', create_time: '2026-02-10 18:40:00' }])
    const w = await open()
    expect(w.find('.fu-empty').exists()).toBe(false)
    await tab(w, '已报名')
    expect(w.find('.fu-empty').attributes('data-state')).toBe('empty')
    await places.standIn.seed('activitySignups', [])
    const { wrapper: none } = await mountPage(MySignup, { route: 'pages/wode/mysignup/mysignup', store: places.store })
    expect(none.find('.fu-empty').exists()).toBe(false) // not before the answer
    await vi.waitFor(() => expect(none.find('.fu-empty').attributes('data-state')).toBe('empty'))
  })
})
