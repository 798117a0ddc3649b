// @vitest-environment node
// take() against the real stand-in server: what a handler gets back, what the user is
// shown, and which stops the app's global handlers keep quiet.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { App } from 'vue'
import { startServer } from '../../mock-server/server.ts'
import type { RunningServer } from '../../mock-server/server.ts'
import { ok } from '../../mock-server/core.ts'

/**
 * Hoisted so the mock factory below can return it; the tests read every toast from this one spy.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/runtime', () => ({
  stopPullDownRefresh: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{ route: 'pages/wode/myInfo/myInfo', id: 1 }]),
}))

import { $api, configureRequest, resetRequestState, requestPlugin, isHandledFailure } from '@/services/request'
import { take, takeDone, DONE_BEFORE, ReplyStop, isStop, unlessStopped, STOPPED } from './reply'
import { getSetting } from './settings'

/**
 * The probe endpoint registered in `beforeAll`. It answers with the parameters it received, unless
 * `behave` has set another reply for the path.
 */
const ECHO = '/m9306/7eeeeeeeeeee2'
let server: RunningServer

/**
 * Sets how the server answers a path. It uses plain `fetch`, not `$api`, so the setup stays out of
 * the request layer under test, and it must be awaited before the call it is meant to shape.
 */
async function behave(path: string, behaviour: Record<string, unknown>) {
  await fetch(`${server.url}/__test/behaviour`, { method: 'POST', body: JSON.stringify({ path, ...behaviour }) })
}
const toasts = () => ui.toast.mock.calls.map(([o]) => o.title)

/** The stop a call ends in (fails the test when it resolves instead). */
async function stopOf(call: Promise<unknown>): Promise<ReplyStop> {
  try {
    await call
  } catch (e) {
    // Only a ReplyStop is returned. Any other fault is thrown on, so the test fails with the real
    // error instead of a puzzling mismatch on `reason`.
    if (isStop(e)) return e
    throw e
  }
  throw new Error('expected the call to stop')
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the base URL is built from `server.url`
  // later on.
  server = await startServer({
    port: 0,
    mode: 'test',
    areas: [{ name: 'probe', mod: { register(api) { api.endpoint(ECHO, (ctx) => ok({ sent: ctx.params }), { auth: 'none' }) } } }],
  })
})
afterAll(() => server.close())

// Server behaviour, store, request state and toast calls all carry over between tests, so each is
// renewed here. `clearAllMocks` drops the recorded calls but keeps the implementations, so the
// runtime stubs go on working.
beforeEach(() => {
  server.reset()
  setActivePinia(createPinia())
  resetRequestState()
  configureRequest({ baseUrl: server.url + '/api', timeout: 60000 })
  vi.clearAllMocks()
})

describe('take', () => {
  // The code counts by value, as 1 or "1". The empty text and the empty list guard against testing
  // `data` for truthiness: they are successes and must come back unchanged.
  it.each([
    ['a record', 1, { aid: 3, grade: '三年级' }],
    ['code "1" as text', '1', { aid: 3 }],
    ['a bare text', 1, '400-820-8820'],
    ['an empty text', 1, ''],
    ['an empty list', '1', []],
  ])('hands %s back as the data of a success', async (_label, code, data) => {
    await behave(ECHO, { code, msg: '', data })
    await expect(take($api.get(ECHO))).resolves.toEqual(data)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // Any code other than 1 is a refusal, negative or text alike. An empty `msg` is still passed to
  // the toast, so the last row expects `['']`, not an empty list.
  it.each([
    [0, '余额不足'],
    ['0', '验证码错误'],
    [-999, '微信未绑定'],
    [2, ''],
  ])('code %j: shows msg %j once and stops with the reply', async (code, msg) => {
    await behave(ECHO, { code, msg, data: { left: 1 } })
    const stop = await stopOf(take($api.post(ECHO, { a: 1 })))
    expect(toasts()).toEqual([msg])
    expect(stop.reason).toBe('refused')
    expect(stop.reply).toEqual({ code, msg, data: { left: 1 } })
  })

  it('quiet: a refusal stops without a toast, the reply still carried', async () => {
    await behave(ECHO, { code: 0, msg: '暂无数据' })
    const stop = await stopOf(take($api.get(ECHO), { quiet: true }))
    expect(ui.toast).not.toHaveBeenCalled()
    expect(stop.reply?.msg).toBe('暂无数据')
  })

  // No usable reply came, so `take` adds no toast of its own and the stop carries no `reply`; a
  // second toast here would mean the user is told twice.
  it.each([
    ['an HTTP error', { status: 500 }, '服务器错误(500)'],
    ['an unreadable reply', { malformed: true }, '服务器错误!'],
  ])('%s stops with the request layer\'s one toast', async (_label, behaviour, text) => {
    await behave(ECHO, behaviour)
    const stop = await stopOf(take($api.get(ECHO)))
    expect(stop.reason).toBe('request')
    expect(stop.reply).toBeUndefined()
    expect(toasts()).toEqual([text])
  })

  it('a duplicate submission stops silently; the first one still gets its data', async () => {
    // The delay keeps the first submission in flight while the second is sent; without it the
    // first could finish early and the second would not be a duplicate.
    await behave(ECHO, { delay: 100 })
    // Deliberately not awaited yet. The second call has the same path and parameters and resolves
    // to no response, which `take` turns into a 'duplicate' stop.
    const first = take($api.dbPost<{ sent: unknown }>(ECHO, { mobile: '13800138000' }))
    const second = await stopOf(take($api.dbPost(ECHO, { mobile: '13800138000' })))
    expect(second.reason).toBe('duplicate')
    expect(await first).toEqual({ sent: { mobile: '13800138000' } })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('lets a fault that is not a request failure through unchanged', async () => {
    const fault = new TypeError('bad')
    // `toBe` checks identity: the same error object must come out, not a ReplyStop wrapped around
    // it.
    await expect(take(Promise.reject(fault))).rejects.toBe(fault)
  })
})

describe('unlessStopped', () => {
  // The work is given as functions so that each rejected promise is created only when its case
  // runs, not while the table is built, where nothing would handle the rejection. The values 0 and
  // null show that a falsy result is not taken for a stop.
  it.each([
    ['a value', () => Promise.resolve(0), 0],
    ['null (a call that answers nothing)', () => Promise.resolve(null), null],
    ['a refusal', () => Promise.reject(new ReplyStop('refused', { code: 0, msg: '地址不存在', data: null })), STOPPED],
    ['a failed request', () => Promise.reject(new ReplyStop('request')), STOPPED],
    ['a duplicate', () => Promise.reject(new ReplyStop('duplicate')), STOPPED],
  ])('%s', async (_name, work, answer) => {
    expect(await unlessStopped(work())).toBe(answer)
  })

  it('passes any other fault on', async () => {
    await expect(unlessStopped(Promise.reject(new TypeError('x is undefined')))).rejects.toThrow('x is undefined')
  })
})

describe('the setting by code', () => {
  it.each([
    ['tel', '400-820-8820'],
    ['buy_course_money', ''],
  ] as const)('%s gives its bare text, an empty one unchanged', async (code, value) => {
    // The settings rows are an object keyed by code, so the empty `buy_course_money` is a setting
    // that exists, unlike the missing `tel` in the next test.
    await fetch(`${server.url}/__test/seed`, { method: 'POST', body: JSON.stringify({ collection: 'settings', rows: { tel: '400-820-8820', buy_course_money: '' } }) })
    await expect(getSetting(code)).resolves.toBe(value)
  })

  it('an unknown code toasts the server\'s text', async () => {
    await fetch(`${server.url}/__test/seed`, { method: 'POST', body: JSON.stringify({ collection: 'settings', rows: {} }) })
    await stopOf(getSetting('tel'))
    expect(toasts()).toEqual(['配置不存在'])
  })
})

describe('stops nobody catches', () => {
  it.each([
    ['a refused reply', new ReplyStop('refused', { code: 0, msg: 'x', data: null }), true],
    ['a duplicate submission', new ReplyStop('duplicate'), true],
    ['a programming fault', new TypeError('x is undefined'), false],
    ['a bare value', 'oops', false],
  ])('%s: handled already = %s', (_label, err, handled) => {
    expect(isHandledFailure(err)).toBe(handled)
    const reported = vi.fn()
    // The spy is in place before `install`, because the plugin has to wrap the handler it finds:
    // handled stops are held back, and everything else reaches the spy once.
    const app = { config: { errorHandler: reported } } as unknown as App
    requestPlugin.install(app)
    app.config.errorHandler!(err, null, 'component event handler')
    expect(reported).toHaveBeenCalledTimes(handled ? 0 : 1)
  })
})

describe('takeDone', () => {
  // The refusal text is trimmed for the comparison only; the toast shows it as sent, so the last
  // row expects its spaces to be kept.
  it.each([
    ['success', { code: 1, msg: '领取成功', data: { id: 3 } }, { id: 3 }, []],
    ['an "already done" refusal: done, its msg shown', { code: 0, msg: '您已领取过该优惠券', data: null }, DONE_BEFORE, ['您已领取过该优惠券']],
    ['the same text with spaces around it', { code: 0, msg: ' 地址不存在 ', data: null }, DONE_BEFORE, [' 地址不存在 ']],
  ])('%s resolves', async (_case, reply, data, shown) => {
    await behave(ECHO, reply)
    expect(await takeDone($api.dbPost(ECHO, {}), ['您已领取过该优惠券', '地址不存在'])).toEqual(data)
    expect(toasts()).toEqual(shown)
  })

  // This text is not among the done texts, so the stop is thrown on. One toast is expected because
  // `takeDone` calls `take` quietly and shows the `msg` itself.
  it('any other refusal stops with its msg shown', async () => {
    await behave(ECHO, { code: 0, msg: '优惠券已领完' })
    const stop = await stopOf(takeDone($api.dbPost(ECHO, {}), ['您已领取过该优惠券']))
    expect(stop.reason).toBe('refused')
    expect(toasts()).toEqual(['优惠券已领完'])
  })
})

