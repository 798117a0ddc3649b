// The field check of a form: one table of (value, rule, message) rows in the order the
// user should hear about them. The first failing row's message is the answer; the rows
// after it are not looked at.
//
//   if (!checkForm([
//     [mobile.value, 'require', t('请输入手机号')],
//     [mobile.value, 'phone', t('请输入正确的手机号')],
//     [agreed.value, (v) => v === true, t('请勾选协议')],
//   ])) return
import { $message, validate, type Rule } from '@/services/message'

/** A named rule of the message service, or a test of the value of its own. */
export type FormRule = Rule | ((value: unknown) => boolean)

export type FormRow = readonly [value: unknown, rule: FormRule, message: string]

function passes(value: unknown, rule: FormRule): boolean {
  return typeof rule === 'function' ? rule(value) === true : validate(value, rule)
}

/** The message of the first failing row, or '' when every row passes. */
export function formFault(rows: ReadonlyArray<FormRow>): string {
  for (const [value, rule, message] of rows) {
    if (!passes(value, rule)) return message
  }
  return ''
}

/** True when every row passes; otherwise toasts the first failing row's message and answers false. */
export function checkForm(rows: ReadonlyArray<FormRow>): boolean {
  for (const [value, rule, message] of rows) {
    if (!passes(value, rule)) {
      $message.info(message)
      return false
    }
  }
  return true
}
