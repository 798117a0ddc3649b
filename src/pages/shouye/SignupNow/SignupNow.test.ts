// The sign-up form against the stand-in: field checks in order, one request under the
// busy flag, the server's refusals, and no second sign-up after a success.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mountPage, memoryStorage, startStandIn, uiMock, type StandIn } from '@/test'
import { ok } from '../../../../mock-server/core.ts'
import { connectSession } from '@/app/session'
import { useStore } from '@/store'
import { apiUrls } from '@/config/apiUrls'
import SignupNow from './SignupNow.vue'

const ui = uiMock()
let standIn: StandIn
let pinia: Pinia

// The extra route hands out a token for user 101, whose earlier sign-ups decide how the server
// answers: 301 is taken, 302 is still free.
beforeAll(async () => {
  standIn = await startStandIn({
    areas: [{ name: 'signup-token', mod: { register: (api) => api.testRoute('signup-token', (c) => ok(c.issueToken(101))) } }],
  })
})
afterAll(() => standIn.close())
// The server is reset along with the store, so a sign-up accepted in one test does not turn the
// next one into a repeat.
beforeEach(async () => {
  standIn.reset()
  ui.reset()
  memoryStorage()
  pinia = createPinia()
  setActivePinia(pinia)
  connectSession(pinia)
  useStore(pinia).saveToken(await standIn.control<string>('signup-token'))
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const OPEN = '302' // open, the demo user has not signed up

/**
 * Returns once the activity's title is shown, so no test submits before the page has loaded what
 * it signs up for.
 */
async function open(aid = OPEN) {
  const mounted = await mountPage(SignupNow, { query: { aid }, store: pinia, route: 'pages/shouye/SignupNow/SignupNow' })
  await vi.waitFor(() => expect(mounted.wrapper.find('.signup__title').text()).not.toBe(''))
  return mounted
}
/**
 * The inputs are found by position: name, phone, school. Reordering the fields or adding one in
 * front of them would put the values in the wrong places.
 */
async function fill(wrapper: W, name: string, phone: string, school: string) {
  const inputs = wrapper.findAll('input')
  await inputs[0]!.setValue(name)
  await inputs[1]!.setValue(phone)
  await inputs[2]!.setValue(school)
}
/**
 * Awaiting this waits for the redraw after the click, not for the server's reply; tests that need
 * the reply wait for a toast or a text.
 */
const submit = (wrapper: W) => wrapper.find('.signup__bar').trigger('click')
const sent = () => standIn.requests(apiUrls.post67eb82af21f29)

describe('the sign-up form', () => {
  it('shows the activity it signs up for', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.signup__title').text()).toBe('夏令营：山水间的写字课')
    expect(wrapper.text()).toContain('浙江省杭州市西湖区龙井路 18 号')
  })

  // Each row shows that the first failing check speaks alone. In the second both phone and school
  // are blank, but only the phone is asked for; in the third "139" is present but too short.
  it.each([
    ['', '', '', '请输入联系人姓名'],
    ['李小红', '', '', '请输入联系方式'],
    ['李小红', '139', '育才小学', '请输入正确的手机号'],
    ['李小红', '13912345678', '', '请输入学校名称'],
  ])('name %j, phone %j, school %j: "%s" and nothing is sent', async (name, phone, school, told) => {
    const { wrapper } = await open()
    await fill(wrapper, name, phone, school)
    await submit(wrapper)
    expect(ui.toasts).toEqual([told])
    expect(await sent()).toEqual([])
  })

  it('keeps the inputs to 7, 11 and 20 characters', async () => {
    const { wrapper } = await open()
    // The name is cut from 9 characters to 7 and the phone from 15 to 11, while the school has
    // exactly 20 and stays whole. The values are set from script, which a maxlength attribute
    // alone would not shorten.
    await fill(wrapper, '一二三四五六七八九', '139123456789999', '北京市海淀区第一实验小学附属分校二部三班')
    const values = wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(values.map((v) => Array.from(v).length)).toEqual([7, 11, 20])
  })

  it('sends once while busy, opens "提交成功", and refuses a second submit without asking', async () => {
    const { wrapper } = await open()
    await fill(wrapper, '李小红', '13912345678', '育才小学')
    // The 150 ms delay keeps the first request in flight while the second submit comes in.
    await standIn.behave(apiUrls.post67eb82af21f29, { delay: 150, times: 1 })
    await submit(wrapper)
    await submit(wrapper)
    expect(wrapper.find('.signup__submit').attributes('aria-busy')).toBe('true')
    await vi.waitFor(() => expect(wrapper.text()).toContain('提交成功'))
    expect(wrapper.find('.signup__submit').attributes('aria-busy')).toBe('false')
    // Two submits were made, yet a single body arrived, so the second was dropped while the first
    // was busy.
    expect((await sent()).map((r) => r.body)).toEqual([{ contact: '李小红', mobile: '13912345678', college: '育才小学', freeactivitylist_id: OPEN }])
    // closed by its mask, the form stays filled; another "提交" is refused here
    await wrapper.find('[data-test="mask"]').trigger('click')
    await submit(wrapper)
    // Read straight after the click with no waiting: the form gives this answer itself, and the
    // request count below stays at 1.
    expect(ui.toasts).toEqual(['您已报名该活动，请勿重复报名'])
    expect(await sent()).toHaveLength(1)
  })

  it('an activity already signed up for: the server\'s msg, and the form counts as sent (no second request)', async () => {
    const { wrapper } = await open('301')
    await fill(wrapper, '李小红', '13912345678', '育才小学')
    await submit(wrapper)
    // This first toast comes from the server, hence the wait. The second one further down is there
    // at once, because the refusal already told the form that the sign-up exists.
    await vi.waitFor(() => expect(ui.toasts).toEqual(['您已报名该活动，请勿重复报名']))
    expect(wrapper.text()).not.toContain('提交成功')
    await submit(wrapper)
    expect(ui.toasts).toEqual(['您已报名该活动，请勿重复报名', '您已报名该活动，请勿重复报名'])
    expect(await sent()).toHaveLength(1)
  })

  it.each([
    ['an ended activity', '303', '活动报名已结束'],
  ])('%s: the server\'s msg, the inputs kept, and the button free again', async (_name, aid, msg) => {
    const { wrapper } = await open(aid)
    await fill(wrapper, '李小红', '13912345678', '育才小学')
    await submit(wrapper)
    await vi.waitFor(() => expect(ui.toasts).toEqual([msg]))
    expect(wrapper.text()).not.toContain('提交成功')
    // A refusal must not clear the form: the user keeps the typed values.
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['李小红', '13912345678', '育才小学'])
    expect(wrapper.find('.signup__submit').attributes('aria-busy')).toBe('false')
  })
})
