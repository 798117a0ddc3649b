// The field check of a form: one table of (value, rule, message) rows in the order the
// user should hear about them. The first failing row's message is the answer; the rows
// after it are not looked at.
//
//   if (!checkForm([
//     [mobile.value, 'require', t('请输入手机号')],
//     [mobile.value, 'phone', t('请输入正确的手机号')],
//     [agreed.value, (v) => v === true, t('请勾选协议')],
//   ])) return
import { ref, type Ref } from 'vue'
import { usePageTimers } from '@/runtime'
import { $message, validate, type Rule } from '@/services/message'
import { isHandledFailure } from '@/services/request'
import { $urouter } from '@/services/router'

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

// ---------------------------------------------------------------- the submission of a form
//
// Every form ends the same way: check the table, mark the button busy, send, toast the
// outcome, wait for the toast to be read, go back. The busy mark lasts until the page
// has left, not only until the toast: a second tap on "保存" inside the toast's 500 ms
// would otherwise save a second time (a second address, a second profile change).
//
//   const { busy, submit } = useSubmit()          // in setup: its timer ends with the page
//   const save = () => submit({
//     check: [[name.value, 'require', t('请输入收货人姓名')]],
//     send: () => saveAddress(form),              // take(…): a refusal has been toasted, and ends here
//     done: t('保存成功'),
//   })
//   <submitButton :text="t('保存')" :busy="busy" @click="save" />

export interface SubmitSteps<T> {
  /** The form's check table; the first failing row is toasted and nothing is sent. */
  check?: ReadonlyArray<FormRow>
  /** Sends the form. A stop (refused and toasted, a failed request, a duplicate) ends the submission quietly. */
  send: () => Promise<T>
  /** The toast after a success (none when absent or ''). */
  done?: string | ((result: T) => string)
  /** Milliseconds between the toast and leaving (default 500). */
  wait?: number
  /**
   * How the page leaves once it has succeeded (default: back one page). `false` stays on
   * the page: the button is free again after the toast.
   */
  leave?: ((result: T) => unknown) | false
  /** The way out must happen even when the page is closed during the wait (a sign-out after a password change). */
  leaveIfClosed?: boolean
}

export interface Submit {
  /** Bind to the submit button's `busy`. */
  busy: Ref<boolean>
  /** Runs the steps; true once the form was sent and accepted. A call while busy does nothing. */
  submit<T>(steps: SubmitSteps<T>): Promise<boolean>
}

export const SUBMIT_WAIT_MS = 500

export function useSubmit(): Submit {
  const busy = ref(false)
  const { later } = usePageTimers()

  async function submit<T>(steps: SubmitSteps<T>): Promise<boolean> {
    if (busy.value) return false
    if (steps.check && !checkForm(steps.check)) return false
    busy.value = true
    let result: T
    try {
      result = await steps.send()
    } catch (e) {
      busy.value = false
      if (isHandledFailure(e)) return false // the user has been told
      throw e
    }
    const text = typeof steps.done === 'function' ? steps.done(result) : steps.done
    if (text) $message.info(text)
    const leave = steps.leave
    if (leave === false) {
      busy.value = false
      return true
    }
    // Still busy while the toast shows and the page goes; should leaving fail (no page
    // under this one), the button is free again rather than stuck.
    const goOut = () => {
      Promise.resolve()
        .then(() => (leave ? leave(result) : $urouter.navigateBack(1)))
        .catch(() => undefined)
        .finally(() => {
          busy.value = false
        })
    }
    later(goOut, steps.wait ?? SUBMIT_WAIT_MS, steps.leaveIfClosed ? goOut : undefined)
    return true
  }

  return { busy, submit }
}
