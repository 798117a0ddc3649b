// The account pages against the stand-in: what they show for the server's answers, what
// they send, and where they go. Navigation is recorded, not performed.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import { createPinia, setActivePinia } from 'pinia'
import { mountPage, memoryStorage, startStandIn, uiMock, type StandIn } from '@/test'
import { $urouter } from '@/services/router'
import { useStore } from '@/store'
import { connectSession } from '@/app/session'
import { apiUrls } from '@/config/apiUrls'
import cardAndSafe from '../cardAndSafe/cardAndSafe.vue'
import changePwdPhoneCode from '../changePwdPhoneCode/changePwdPhoneCode.vue'
import changePwdPhone from '../changePwdPhone/changePwdPhone.vue'
import changeBingDingPhone from '../changeBingDingPhone/changeBingDingPhone.vue'
import logOutReason from '../logOutReason/logOutReason.vue'
import logOutRisk from '../logOutRisk/logOutRisk.vue'
import loginOutHint from '../loginOutHint/loginOutHint.vue'
import logOutSubmit from '../logOutSubmit/logOutSubmit.vue'
import { grantFlowTicket, clearFlowTickets } from '@/services/flowTicket'
import { CANCELLATION_SENT } from './signOut'

const ui = uiMock()
let standIn: StandIn
const SIGN_IN = '/m9306/5c78dbfd977cf'

beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
beforeEach(() => {
  clearFlowTickets()
  memoryStorage()
  standIn.reset()
  ui.reset()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const tick = () => new Promise((r) => setTimeout(r, 0))

/** A store signed in as the demo account (the sign-in record as the sign-in pages keep it). */
async function signedIn(mobile = '13800000001', record: Record<string, unknown> = {}) {
  const res = await fetch(`${standIn.url}/api${SIGN_IN}`, { method: 'POST', body: JSON.stringify({ account: mobile, password: 'lomiva123' }) })
  const { userinfo } = (await res.json()).data
  const pinia = createPinia()
  setActivePinia(pinia)
  connectSession(pinia)
  const store = useStore()
  store.saveToken(userinfo.user_token)
  store.updateUserInfo({ ...userinfo, ...record })
  return pinia
}

function recordNavigation() {
  return {
    navigateTo: vi.spyOn($urouter, 'navigateTo').mockResolvedValue(),
    redirectTo: vi.spyOn($urouter, 'redirectTo').mockResolvedValue(),
    reLaunch: vi.spyOn($urouter, 'reLaunch').mockResolvedValue(),
  }
}

describe('account and security menu', () => {
  it.each([
    [1, '修改密码', '/pages/xitongshezhi/changePwd/changePwd'],
    ['1', '修改密码', '/pages/xitongshezhi/changePwd/changePwd'],
    [0, '设置密码', `/pages/xitongshezhi/changePwdPhoneCode/changePwdPhoneCode?name=${encodeURIComponent('设置密码')}`],
    ['', '设置密码', `/pages/xitongshezhi/changePwdPhoneCode/changePwdPhoneCode?name=${encodeURIComponent('设置密码')}`],
  ])('falg %j reads "%s" and opens %s', async (falg, label, url) => {
    await standIn.behave(apiUrls.post651fc90e80fd4, { code: 1, data: { falg } })
    const nav = recordNavigation()
    const { wrapper } = await mountPage(cardAndSafe, { store: await signedIn() })
    await vi.waitFor(() => expect(wrapper.find('.acct-menu__label').text()).toBe(label))
    await wrapper.find('.acct-menu__row').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(url)
  })

  it('a refused flag shows its message and keeps "设置密码"; the flag is read again on every show', async () => {
    // the menu of the test before may still ask once while its host is taken down
    await new Promise((r) => setTimeout(r, 100))
    ui.reset()
    await standIn.behave(apiUrls.post651fc90e80fd4, { code: 0, msg: '服务繁忙，请稍后再试', times: 1 })
    const { wrapper, host } = await mountPage(cardAndSafe, { store: await signedIn() })
    await vi.waitFor(() => expect(ui.toasts).toEqual(['服务繁忙，请稍后再试']))
    expect(wrapper.find('.acct-menu__label').text()).toBe('设置密码')
    await host.hide()
    await host.show()
    await vi.waitFor(() => expect(wrapper.find('.acct-menu__label').text()).toBe('修改密码'))
  })

  it('a WeChat client sees only the phone row', async () => {
    const store = await signedIn()
    useStore().appSystemIdentification = 'Wechat'
    const { wrapper } = await mountPage(cardAndSafe, { store })
    await tick()
    expect(wrapper.findAll('.acct-menu__label').map((r) => r.text())).toEqual(['修改绑定手机号'])
  })
})

describe('SMS check before a password', () => {
  it('checks the code before sending, and passes on only the title, never the number or the code', async () => {
    const nav = recordNavigation()
    const { wrapper } = await mountPage(changePwdPhoneCode, { query: { name: '设置密码' }, store: await signedIn() })
    expect(wrapper.find('.lv-navbar__title').text()).toBe('设置密码')
    await vi.waitFor(() => expect(wrapper.find('.acct-check__mobile').text()).toBe('138****0001'))
    const field = wrapper.find('.orvel-digital-password__field')
    for (const [typed, told] of [['', '请输入验证码'], ['12', '请输入正确的验证码']]) {
      await field.setValue(typed)
      await wrapper.find('.acct-submit').trigger('click')
      expect(ui.toasts.at(-1)).toBe(told)
    }
    expect(await standIn.requests(apiUrls.post5f6db4db8abcf)).toHaveLength(0)

    await standIn.behave(apiUrls.post5f6db4db8abcf, { code: 1, msg: '验证成功', times: 1 })
    await field.setValue('4821')
    await wrapper.find('.acct-submit').trigger('click')
    await vi.waitFor(() => expect(nav.redirectTo).toHaveBeenCalledTimes(1))
    const [sent] = await standIn.requests(apiUrls.post5f6db4db8abcf)
    expect(sent?.body).toMatchObject({ mobile: '13800000001', type: '3' })
    expect(nav.redirectTo).toHaveBeenCalledWith(`/pages/xitongshezhi/changePwdPhone/changePwdPhone?name=${encodeURIComponent('设置密码')}`)
  })
})

describe('the bound phone\'s check, tapped twice', () => {
  it.each([
    ['before the phone move', changeBingDingPhone, '4'],
    ['before a password', changePwdPhoneCode, '3'],
  ])('%s sends one check and moves on once', async (_, page, type) => {
    const nav = recordNavigation()
    const { wrapper } = await mountPage(page, { query: { name: '修改密码' }, store: await signedIn() })
    await vi.waitFor(() => expect(wrapper.find('.acct-check__mobile').text()).toBe('138****0001'))
    await standIn.behave(apiUrls.post5f6db4db8abcf, { code: 1, msg: '验证成功', delay: 100, times: 1 })
    await wrapper.find('.orvel-digital-password__field').setValue('4821')
    await wrapper.find('.acct-submit').trigger('click')
    await wrapper.find('.acct-submit').trigger('click')
    expect(wrapper.find('.acct-submit').attributes('aria-busy')).toBe('true')
    await vi.waitFor(() => expect(nav.redirectTo).toHaveBeenCalledTimes(1))
    await wrapper.find('.acct-submit').trigger('click') // the page is on its way out
    await new Promise((r) => setTimeout(r, 150))
    const sent = await standIn.requests(apiUrls.post5f6db4db8abcf)
    expect(sent.map((r) => r.body.type)).toEqual([type])
    expect(ui.toasts).toEqual([])
  })
})

describe('new password after the SMS check', () => {
  // The title the opener passed may be out of date (a refused flag showed "设置密码" for an
  // account with a password): the server's reply decides whether the sign-ins ended.
  it.each([
    ['设置密码', 1, '修改成功', true],
    ['修改密码', 0, '设置成功', false],
    ['设置密码', 0, '设置成功', false],
  ])('opened as "%s", a reply with signed_out %s shows "%s" (signed out: %s)', async (name, signedOut, told, out) => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    const nav = recordNavigation()
    const back = vi.spyOn($urouter, 'navigateBack').mockResolvedValue()
    const { wrapper } = await mountPage(changePwdPhone, { query: { name }, store: await signedIn() })
    await standIn.behave(apiUrls.setPasswordByCode, { code: 1, msg: 'ok', data: { signed_out: signedOut }, times: 1 })
    for (const field of wrapper.findAll('input')) await field.setValue('fresh123')
    await wrapper.find('.acct-submit').trigger('click')
    await vi.waitFor(() => expect(ui.toasts.at(-1)).toBe(told))
    vi.advanceTimersByTime(600)
    expect(nav.reLaunch.mock.calls.length > 0).toBe(out)
    expect(back.mock.calls.length > 0).toBe(!out)
    expect(useStore().token === '').toBe(out)
  })
})

describe('cancellation reason', () => {
  async function openReasons() {
    const nav = recordNavigation()
    const { wrapper } = await mountPage(logOutReason, { store: await signedIn() })
    await vi.waitFor(() => expect(wrapper.findAll('.orvel-select-item')).toHaveLength(5))
    return { wrapper, nav }
  }
  const choose = async (w: Awaited<ReturnType<typeof openReasons>>['wrapper'], name: string) => {
    const item = w.findAll('.orvel-select-item').find((i) => i.text() === name)
    await item!.trigger('click')
  }

  it.each([
    ['nothing chosen, nothing written', null, '', '请选择或填写注销原因'],
    ['"其他" without a text', '其他', '', '请填写注销原因'],
    ['"其他" with blanks only', '其他', '   ', '请填写注销原因'],
    ['blanks alone', null, '  \n ', '请选择或填写注销原因'],
  ])('%s: "%s" is refused', async (_name, reason, body, told) => {
    const { wrapper, nav } = await openReasons()
    if (reason) await choose(wrapper, reason)
    await wrapper.find('textarea').setValue(body)
    await wrapper.find('.acct-submit').trigger('click')
    expect(ui.toasts).toEqual([told])
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a reason without a text', '不想使用了', '', { cancel_type: '1', cancel_reason: '' }],
    ['a text alone', null, '孩子换了学校 & 暂时不用=1', { cancel_type: '', cancel_reason: '孩子换了学校 & 暂时不用=1' }],
  ])('%s goes on to the risks page with both in its address', async (_name, reason, body, query) => {
    const { wrapper, nav } = await openReasons()
    if (reason) await choose(wrapper, reason)
    await wrapper.find('textarea').setValue(body)
    await wrapper.find('.acct-submit').trigger('click')
    const url = String(nav.redirectTo.mock.calls[0]?.[0])
    expect(url.split('?')[0]).toBe('/pages/xitongshezhi/logOutRisk/logOutRisk')
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual(query)
  })
})

describe('cancellation risks', () => {
  async function openRisks(query: Record<string, string> = {}, record: Record<string, unknown> = {}) {
    const nav = recordNavigation()
    const { wrapper } = await mountPage(logOutRisk, { query, store: await signedIn('13800000001', record) })
    await vi.waitFor(() => expect(wrapper.find('.acct-article').text()).toContain('已购买的课程册'))
    await wrapper.findAll('.acct-submit')[0]!.trigger('click')
    await tick()
    const confirm = () => wrapper.findAll('.acct-confirm__buttons button')[1]!
    return { wrapper, nav, confirm }
  }

  it('without a query it applies with the first reason, once however often "确定" is tapped', async () => {
    const { nav, confirm } = await openRisks()
    await standIn.behave(apiUrls.post637c4d70d3aa8, { delay: 150, times: 1 })
    await confirm().trigger('click')
    await confirm().trigger('click')
    await vi.waitFor(() => expect(nav.redirectTo).toHaveBeenCalledTimes(1))
    const sent = await standIn.requests(apiUrls.post637c4d70d3aa8)
    expect(sent.map((r) => r.body)).toEqual([{ cancel_type: '1', cancel_reason: '不想使用了' }])
    expect(ui.toasts).toEqual(['申请成功'])
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/xitongshezhi/loginOutHint/loginOutHint?mobile=13800000001&type=1')
  })

  it('a refused application keeps the confirmation open and the user signed in', async () => {
    const { wrapper, nav, confirm } = await openRisks()
    await standIn.behave(apiUrls.post637c4d70d3aa8, { code: 0, msg: '您已提交注销申请，请勿重复提交', times: 1 })
    await confirm().trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['您已提交注销申请，请勿重复提交']))
    expect(wrapper.find('.acct-confirm').exists()).toBe(true)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(useStore().token).not.toBe('')
  })

  it.each([
    ['the profile’s real number when the sign-in record has no phone', { phone: undefined, _mobile: '13800000001', mobile: '138****0001' }, 'mobile=13800000001&'],
    ['nothing when no number is known', { phone: '', _mobile: '', mobile: '' }, 'mobile=&'],
  ])('the notice gets %s', async (_name, record, part) => {
    const { nav, confirm } = await openRisks({}, record)
    await confirm().trigger('click')
    await vi.waitFor(() => expect(nav.redirectTo).toHaveBeenCalledTimes(1))
    expect(String(nav.redirectTo.mock.calls[0]?.[0])).toContain(part)
  })
})

describe('submitted notice', () => {
  it('shows no "+86" without a number and never signs out without type 1', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    const nav = recordNavigation()
    const { wrapper } = await mountPage(loginOutHint, { store: await signedIn() })
    const text = wrapper.find('.acct-status__text').text()
    expect(text).not.toMatch(/\+86|undefined/)
    vi.advanceTimersByTime(10_000)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(useStore().token).not.toBe('')
  })

  it.each([
    ['the notice', () => loginOutHint, { mobile: '13800000001', type: '1' }, 3000],
    ['the status page', () => logOutSubmit, { type: '1' }, 300],
  ])('%s opened by a link with type 1 but no submit signs nobody out', async (_n, page, query, ms) => {
    const store = await signedIn()
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    const nav = recordNavigation()
    const { wrapper } = await mountPage(page(), { query, store })
    vi.advanceTimersByTime(ms * 3)
    expect(useStore().token).not.toBe('')
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('13800000001')
  })

  it('after the submit signs out after 3 s and relaunches at the sign-in page, even when the page closed first', async () => {
    const store = await signedIn()
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    const nav = recordNavigation()
    grantFlowTicket(CANCELLATION_SENT, { mobile: '13800000001' })
    const { wrapper, host } = await mountPage(loginOutHint, { query: { mobile: '13800000001', type: '1' }, store })
    expect(wrapper.find('.acct-status__text').text()).toContain('+8613800000001将在7天后')
    vi.advanceTimersByTime(1000)
    await host.unload()
    expect(useStore().token).not.toBe('')
    vi.advanceTimersByTime(2000)
    expect(useStore().token).toBe('')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/tabBar/login/login')
  })
})

describe('application status', () => {
  it.each([
    [1, '处理中'],
    ['1', '处理中'],
    [3, '注销驳回'],
    [4, ''],
    [2, ''],
  ])('status %j shows "%s"', async (status, title) => {
    await standIn.behave(apiUrls.post637c4deb97aa9, {
      code: 1,
      data: { status, cancel_type_text: '课程内容不适合孩子', cancel_type: 2, cancel_reason: '写给自己看的' },
    })
    const { wrapper } = await mountPage(logOutSubmit, { store: await signedIn() })
    await vi.waitFor(async () => expect((await standIn.requests(apiUrls.post637c4deb97aa9)).length).toBe(1))
    await tick()
    expect(wrapper.find('.acct-status__title').exists() ? wrapper.find('.acct-status__title').text() : '').toBe(title)
    if (title === '处理中') expect(wrapper.find('.acct-status__text').text()).toBe('注销理由：课程内容不适合孩子')
  })

  it('opened by the cancellation submit asks nothing and signs out after 300 ms', async () => {
    const store = await signedIn()
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    const nav = recordNavigation()
    grantFlowTicket(CANCELLATION_SENT, { mobile: '13800000001' })
    await mountPage(logOutSubmit, { query: { type: '1' }, store })
    vi.advanceTimersByTime(300)
    expect(useStore().token).toBe('')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/tabBar/login/login')
    vi.useRealTimers()
    expect(await standIn.requests(apiUrls.post637c4deb97aa9)).toHaveLength(0)
  })
})
