import { describe, it, expect, vi, beforeEach } from 'vitest'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { checkForm, formFault, type FormRow } from './form'

const rows = (mobile: string, agreed: boolean): FormRow[] => [
  [mobile, 'require', '请输入手机号'],
  [mobile, 'phone', '请输入正确的手机号'],
  [agreed, (v) => v === true, '请勾选协议'],
]

beforeEach(() => ui.toast.mockClear())

describe('form check', () => {
  it.each([
    ['', false, '请输入手机号'],
    ['1380000', false, '请输入正确的手机号'],
    ['13800000001', false, '请勾选协议'],
    ['13800000001', true, ''],
  ])('mobile %j, agreed %s: %j', (mobile, agreed, fault) => {
    expect(formFault(rows(mobile, agreed))).toBe(fault)
    expect(checkForm(rows(mobile, agreed))).toBe(fault === '')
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
