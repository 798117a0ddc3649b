import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/config/apiUrls'

const post = vi.fn()
const info = vi.fn()
const loading = { show: vi.fn(), hide: vi.fn() }
let captchaCalls = 0

vi.mock('@/services/request', () => ({
  $api: { post: (...args: unknown[]) => post(...args) },
  isOk: (r: { code?: unknown } | null) => r != null && Number(r.code) === 1,
}))
vi.mock('@/services/message', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/message')>()),
  $message: { info: (text: string) => info(text) },
}))
vi.mock('@/platform/ui', () => ({
  showLoading: (o: unknown) => loading.show(o),
  hideLoading: () => loading.hide(),
}))
vi.mock('./captcha', () => ({ getCaptchaData: () => ({ nonce: `n${++captchaCalls}`, ts: 1 }) }))

import CodeButton from './orvelSendVerificationCode.vue'

const reply = (code: number | string, data: unknown = null, msg = '') => Promise.resolve({ data: { code, msg, data } })

function button(props: Record<string, unknown> = {}) {
  return mount(CodeButton, {
    props: { phone: '13800000001', beforeText: '获取验证码', afterText: '后重新获取', ...props },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  post.mockReset()
  info.mockReset()
  loading.show.mockReset()
  loading.hide.mockReset()
  captchaCalls = 0
})
afterEach(() => vi.useRealTimers())

describe('code button: checks before sending', () => {
  it.each([
    [{ phone: '' }, '请输入账号'],
    [{ phone: '1380000' }, '请输入正确账号'],
    [{ is_id_tk: true, id_tk: false }, '请勾选协议'],
    [{ phone: '', emptyeText: '请输入手机号' }, '请输入手机号'],
    [{ phone: '1380000', validateText: '请输入正确的手机号' }, '请输入正确的手机号'],
  ])('%j refuses with %s and sends nothing', async (props, text) => {
    const w = button(props)
    await w.trigger('click')
    await flushPromises()
    expect(info).toHaveBeenCalledWith(text)
    expect(post).not.toHaveBeenCalled()
  })

  it('an empty check text turns that check off; the agreement is ignored unless required', async () => {
    post.mockReturnValue(reply(1))
    const w = button({ phone: '12', validateText: '', id_tk: false, is_id_tk: false })
    await w.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
  })
})

describe('code button: sending and the countdown', () => {
  it('sends the record in order, counts 60 s down, ignores taps meanwhile, and sends again after', async () => {
    post.mockReturnValue(reply(1))
    const w = button({ type: '3' })
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith(apiUrls.GetVerifyCode, { is_test: 0, mobile: '13800000001', accountType: 'phone', type: '3' })
    expect(Object.keys(post.mock.calls[0]![1])).toEqual(['is_test', 'mobile', 'accountType', 'type'])
    expect(loading.show).toHaveBeenCalledWith({ title: '发送中...', mask: true })
    expect(info).toHaveBeenLastCalledWith('验证码发送成功')
    expect(w.text()).toBe('60s后重新获取')

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.text()).toBe('59s后重新获取')
    info.mockReset()
    await w.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1) // ignored without a word
    expect(info).not.toHaveBeenCalled()

    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('the default type is the number 1, and parameter fields replace built ones', async () => {
    post.mockReturnValue(reply(1))
    const w = button({ parameter: { mobile: '13900000000', scene: 'x' } })
    await w.trigger('click')
    await flushPromises()
    expect(post.mock.calls[0]![1]).toEqual({ is_test: 0, mobile: '13900000000', accountType: 'phone', type: 1, scene: 'x' })
  })

  it('with the pre-check it sends a fresh environment value with the key of the check', async () => {
    post.mockImplementation((path: string) =>
      path === apiUrls.beforeGetVerifyCodeNew ? reply(1, { captcha_key: 'K1' }) : reply(1),
    )
    const w = button({ type: '2', isEnvironmentVerification: true })
    await w.trigger('click')
    await flushPromises()
    expect(post.mock.calls[0]).toEqual([apiUrls.beforeGetVerifyCodeNew, { captcha_data: { nonce: 'n1', ts: 1 } }])
    expect(post.mock.calls[1]![0]).toBe(apiUrls.getVerifyCodeNew)
    expect(post.mock.calls[1]![1]).toMatchObject({ type: '2', captcha_data: { nonce: 'n2', ts: 1 }, captcha_key: 'K1' })
    expect(w.text()).toBe('60s后重新获取')
  })

  it.each([
    ['a refused pre-check', (path: string) => (path === apiUrls.beforeGetVerifyCodeNew ? reply(0, null, '安全验证失败，请重试') : reply(1)), '安全验证失败，请重试'],
    ['a refused send', (path: string) => (path === apiUrls.beforeGetVerifyCodeNew ? reply(1, { captcha_key: 'K' }) : reply('0', null, '验证码发送过于频繁，请稍后再试')), '验证码发送过于频繁，请稍后再试'],
    ['no reply', () => Promise.reject(new Error('网络错误(502)')), null],
  ])('%s leaves it at rest, loading hidden, ready for another tap', async (_name, impl, text) => {
    post.mockImplementation(impl)
    const w = button({ isEnvironmentVerification: true })
    await w.trigger('click')
    await flushPromises()
    if (text) expect(info).toHaveBeenCalledWith(text)
    else expect(info).not.toHaveBeenCalled()
    expect(loading.hide).toHaveBeenCalled()
    expect(w.text()).toBe('获取验证码')
    const before = post.mock.calls.length
    await w.trigger('click')
    await flushPromises()
    expect(post.mock.calls.length).toBeGreaterThan(before)
  })

  it('a second tap while the first send is still out sends nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    post.mockReturnValue(new Promise((r) => { answer = r }))
    const w = button()
    await w.trigger('click')
    await w.trigger('click')
    answer({ data: { code: 1, msg: '', data: null } })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('with auto off a tap only emits handle; the page then sends through the reference', async () => {
    post.mockReturnValue(reply(1))
    const w = button({ auto: false })
    await w.trigger('click')
    expect(w.emitted('handle')).toHaveLength(1)
    expect(post).not.toHaveBeenCalled()
    await (w.vm as unknown as { sendVerificationCode(): Promise<void> }).sendVerificationCode()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('the countdown stops when the page goes away', async () => {
    post.mockReturnValue(reply(1))
    const w = button()
    await w.trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reply that arrives after the page has gone starts no countdown', async () => {
    let answer: (v: unknown) => void = () => {}
    post.mockReturnValue(new Promise((r) => { answer = r }))
    const w = button()
    await w.trigger('click')
    w.unmount()
    answer({ data: { code: 1, msg: '', data: null } })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
