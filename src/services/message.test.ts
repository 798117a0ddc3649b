/*
 * Pins the options that `$message.info` hands to the mocked toast, and the verdict of each named
 * rule in `validate` at its boundaries.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Created in a hoisted block so the mock factory below can use it.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { $message, validate } from './message'
import type { Rule } from './message'

describe('$message.info', () => {
  // Empty text is still passed on to the toast; callers wanting silence must skip the call.
  it.each([['请输入手机号'], ['']])('shows %j with a mask, no icon, for 1500 ms', (text) => {
    ui.toast.mockClear()
    $message.info(text)
    expect(ui.toast).toHaveBeenCalledExactlyOnceWith({ title: text, mask: true, icon: 'none', duration: 1500 })
  })
})

describe('validate', () => {
  // For "require", only the empty string, null, undefined and an empty array count as missing; 0,
  // false and a single space pass. Numbers are accepted where their digits fit, as with
  // 13800138000. Passwords run from 6 to 12 characters and need both letters and digits.
  const cases: [Rule, unknown, boolean][] = [
    ['require', '', false],
    ['require', null, false],
    ['require', undefined, false],
    ['require', [], false],
    ['require', 0, true],
    ['require', '0', true],
    ['require', false, true],
    ['require', ' ', true],
    ['require', 12, true],
    ['require', ['1'], true],

    ['phone', '13800138000', true],
    ['phone', 13800138000, true],
    ['phone', '19912345678', true],
    ['phone', '1380013800', false], // ten digits
    ['phone', '138001380001', false],
    ['phone', '12800138000', false],
    ['phone', '23800138000', false],
    ['phone', '138 0013 8000', false],
    ['phone', '', false],
    ['phone', null, false],

    ['password', 'abc123', true],
    ['password', 'abcdef123456', true],
    ['password', 'ab123', false], // five
    ['password', 'abcdef1234567', false], // thirteen
    ['password', 'abcdefgh', false],
    ['password', '12345678', false],
    ['password', 'abc 123', false],
    ['password', 'abc_123', false],
    ['password', '密码abc123', false],

    ['captcha', '1234', true],
    ['captcha', 1234, true],
    ['captcha', '123', false], // three digits
    ['captcha', '12345', false],
    ['captcha', '12a4', false],

    ['email', 'pupil@lomiva.cn', true],
    ['email', 'a.b+c@mail.school.edu.cn', true],
    ['email', 'pupil@lomiva', false],
    ['email', 'pupil.lomiva.cn', false],
    ['email', '', false],
  ]
  it.each(cases)('%s(%j) is %s', (rule, value, expected) => {
    expect(validate(value, rule)).toBe(expected)
  })

  it('an unknown rule fails', () => {
    // The cast gets an undeclared name past the type check; the answer is false, not a throw.
    expect(validate('x', 'nickname' as Rule)).toBe(false)
  })
})
