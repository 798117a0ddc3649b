/*
 * Tests the form table check and the submission flow built on it. The toast, the page timers and
 * the router are mocked, while the message service runs for real. A successful submit leaves its
 * way out in `page.pending`; a test runs that callback by hand, then flushes promises to see the
 * button freed.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Hoisted because vi.mock factories are moved above the imports and could not otherwise reach this
 * object.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
// The page's timers and router, as far as a form's submission uses them: `later` is
// run by hand, `unload` ends the page as the runtime does.
const page = vi.hoisted(() => ({ pending: [] as (() => void)[], back: vi.fn(() => Promise.resolve()) }))
// Only the callback is kept and the delay is dropped, so a case decides when the wait is over.
vi.mock('@/runtime', () => ({
  usePageTimers: () => ({ later: (fn: () => void) => void page.pending.push(fn), every: () => undefined, clear: () => undefined, ended: false }),
}))
vi.mock('@/services/router', () => ({ $urouter: { navigateBack: page.back } }))

import { checkForm, formFault, useSubmit, type FormRow } from './form'
import { ReplyStop } from '@/api/reply'

const rows = (mobile: string, agreed: boolean): FormRow[] => [
  [mobile, 'require', '请输入手机号'],
  [mobile, 'phone', '请输入正确的手机号'],
  [agreed, (v) => v === true, '请勾选协议'],
]

beforeEach(() => {
  ui.toast.mockClear()
  page.back.mockClear()
  // A new array is enough, since the mock reads `page.pending` at each call.
  page.pending = []
})
const toasts = () => ui.toast.mock.calls.map(([o]) => o.title)
/**
 * A zero timeout fires after the queued promise callbacks, so the whole then, catch and finally
 * chain of leaving has run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('form check', () => {
  it.each([
    ['', false, '请输入手机号'],
    ['1380000', false, '请输入正确的手机号'],
    ['13800000001', false, '请勾选协议'],
    ['13800000001', true, ''],
  ])('mobile %j, agreed %s: %j', (mobile, agreed, fault) => {
    expect(formFault(rows(mobile, agreed))).toBe(fault)
    expect(checkForm(rows(mobile, agreed))).toBe(fault === '')
    // One toast, not two: formFault only returns the message, and checkForm is the one that shows
    // it.
    expect(ui.toast.mock.calls.map(([o]) => o.title)).toEqual(fault ? [fault] : [])
  })

  it('stops at the first failing row: a later rule is never asked', () => {
    const later = vi.fn(() => true)
    expect(formFault([['', 'require', '请输入密码'], ['x', later, '不会看到']])).toBe('请输入密码')
    expect(later).not.toHaveBeenCalled()
  })

  it('a rule of its own passes only on true, not on a truthy value', () => {
    expect(formFault([['a', () => 'yes' as unknown as boolean, '请选择年级']])).toBe('请选择年级')
  })
})

describe('form submission', () => {
  it('check, busy, send, toast, and still busy until the page has gone back', async () => {
    const { busy, submit } = useSubmit()
    const send = vi.fn(async () => ({ aid: 7 }))
    const steps = { check: [['张三', 'require', '请输入姓名']] as FormRow[], send, done: '保存成功' }
    // Not awaited yet, so the next line can show that the flag is set synchronously, before send
    // settles.
    const sent = submit(steps)
    expect(busy.value).toBe(true)
    expect(await sent).toBe(true)
    expect(toasts()).toEqual(['保存成功'])
    // a second tap while the toast shows sends nothing
    expect(await submit(steps)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect([busy.value, page.back.mock.calls.length]).toEqual([true, 0])
    // Ends the wait by hand; going back and freeing the button both happen inside this callback.
    page.pending.shift()!()
    await flush()
    expect(page.back).toHaveBeenCalledWith(1)
    expect(busy.value).toBe(false)
  })

  // The last column counts sends: a failing check stops before send (0), while the stops come from
  // send itself (1). Their toast list is empty because submit adds no message of its own for a
  // handled failure.
  it.each([
    ['a failing check', [['', 'require', '请输入姓名']] as FormRow[], async () => 1, ['请输入姓名'], 0],
    ['a refusal (toasted by take)', [], async () => { throw new ReplyStop('refused', { code: 0, msg: '地址不存在', data: null }) }, [], 1],
    ['a duplicate submission', [], async () => { throw new ReplyStop('duplicate') }, [], 1],
  ])('%s ends with the button free and no going back', async (_name, check, send, told, sends) => {
    const { busy, submit } = useSubmit()
    const spy = vi.fn(send)
    expect(await submit({ check, send: spy, done: '保存成功' })).toBe(false)
    expect([busy.value, toasts(), spy.mock.calls.length, page.pending.length]).toEqual([false, told, sends, 0])
  })

  it('a fault that was not told is passed on, with the button free', async () => {
    const { busy, submit } = useSubmit()
    await expect(submit({ send: async () => { throw new TypeError('boom') } })).rejects.toThrow('boom')
    expect(busy.value).toBe(false)
  })

  it('a page of its own way out: leave gets the result; leave false stays and frees the button', async () => {
    const { busy, submit } = useSubmit()
    // A rejected leave is swallowed and still frees the button.
    const leave = vi.fn(() => Promise.reject(new Error('no page under')))
    await submit({ send: async () => 'a9', leave, done: (id) => `已保存 ${id}` })
    page.pending.shift()!()
    await flush()
    expect([leave.mock.calls[0], busy.value, page.back.mock.calls.length, toasts()]).toEqual([['a9'], false, 0, ['已保存 a9']])
    await submit({ send: async () => 1, leave: false })
    // Staying on the page schedules nothing, so the button is free as soon as submit resolves.
    expect([busy.value, page.pending.length]).toEqual([false, 0])
  })
})
