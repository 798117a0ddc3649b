/*
 * Tests the update component with its request, message, dialog and system modules mocked. A canned
 * reply goes in through get, and what the user would be told comes out at info or showModal. The
 * request is reached in two ways: mounting with auto set, or calling checkAppUpdate on the
 * instance. The three spies are shared and reset before each test, so a test that reads a reply
 * has to set it before the check starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const get = vi.fn()
const info = vi.fn()
const showModal = vi.fn()
// Vitest lifts these mocks above the imports and the consts, so the factories run before get, info
// and showModal are initialised. The arrow wrappers put off reading them until a call; passing get
// directly would throw a ReferenceError.
vi.mock('@/services/request', () => ({ $api: { get: (...a: unknown[]) => get(...a) }, isOk: (r: { code: unknown }) => Number(r?.code) === 1 }))
vi.mock('@/services/message', () => ({ $message: { info: (t: string) => info(t) } }))
vi.mock('@/platform/ui', () => ({ showModal: (o: unknown) => showModal(o) }))
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ platform: 'android' }) }))

import AppUpdate from './appUpdate.vue'

beforeEach(() => {
  get.mockReset()
  info.mockReset()
  showModal.mockReset()
})

/**
 * Two levels of data: the outer one is the response body with code and msg, the inner one its
 * payload. A code other than 1 carries the failure text.
 */
const reply = (data: unknown, code = 1) => ({ data: { code, msg: code === 1 ? '' : '系统繁忙', data } })

describe('appUpdate', () => {
  it('auto checks once the page has arrived, quietly when the app is current', async () => {
    get.mockResolvedValue(reply({ has_update: 0 }))
    mount(AppUpdate, { props: { auto: true, appIdent: 'user' } })
    await flushPromises()
    // not in the first screen's way: the check waits for an idle moment after the load
    expect(get).not.toHaveBeenCalled()
    // Polls in real time until the delayed request turns up, so the test does not depend on the
    // exact delay.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1))
    await flushPromises()
    expect(get.mock.calls[0]![0]).toBe('/m9306/7b1d6f2c3e4a5')
    expect(get.mock.calls[0]![1]).toMatchObject({ app_ident: 'user', platform: 'android' })
    expect(get.mock.calls[0]![2]).toEqual({ silent: true })
    expect(info).not.toHaveBeenCalled()
  })

  it('a page gone before that moment checks nothing', async () => {
    // Unmounts in the same tick as the mount, then waits 300 ms of real time so that a check left
    // pending would show up.
    mount(AppUpdate, { props: { auto: true } }).unmount()
    await new Promise((r) => setTimeout(r, 300))
    expect(get).not.toHaveBeenCalled()
  })

  it('does nothing by itself when auto is off', async () => {
    mount(AppUpdate, { props: { auto: false } })
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
  })

  // A check the user asked for speaks where the automatic one stays quiet: code 1 without an
  // update gives the up-to-date text, code 0 passes on the reply's own msg.
  it.each([
    [reply({ has_update: 0 }), '已是最新版本'],
    [reply(null, 0), '系统繁忙'],
  ])('checkAppUpdate() tells the user %#', async (answer, text) => {
    get.mockResolvedValue(answer)
    const w = mount(AppUpdate)
    await (w.vm as unknown as { checkAppUpdate(): Promise<unknown> }).checkAppUpdate()
    expect(info).toHaveBeenCalledWith(text)
    expect(showModal).not.toHaveBeenCalled()
  })

  // Force 1 takes the cancel button away, leaving just the update button; force 0 keeps both.
  it.each([
    [0, true],
    [1, false],
  ])('offers a new version (force %s: cancel shown %s)', async (force, showCancel) => {
    get.mockResolvedValue(reply({ has_update: 1, version: '1.1.0', content: '修复问题', force }))
    showModal.mockResolvedValue({ confirm: false, cancel: true })
    const w = mount(AppUpdate)
    await (w.vm as unknown as { checkAppUpdate(): Promise<unknown> }).checkAppUpdate()
    expect(showModal).toHaveBeenCalledWith({ title: '发现新版本 v1.1.0', content: '修复问题', showCancel, cancelText: '下次再说', confirmText: '马上更新' })
  })

  it('a second tap while a check runs is ignored', async () => {
    let resolve!: (v: unknown) => void
    get.mockReturnValue(new Promise((r) => (resolve = r)))
    const w = mount(AppUpdate)
    const vm = w.vm as unknown as { checkAppUpdate(): Promise<unknown> }
    const first = vm.checkAppUpdate()
    // Awaited while the first request is still open, so the ignored call must settle by itself; if
    // it waited for the first one, the test would hang here.
    await vm.checkAppUpdate()
    resolve(reply({ has_update: 0 }))
    await first
    expect(get).toHaveBeenCalledTimes(1)
  })
})
