// Verification codes by SMS (or e-mail): the plain send, and the send after the
// environment (captcha) pre-check. The code button of the sign-in and account forms is
// the one caller; it says itself what a refusal was, so the calls are quiet.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take } from './reply'

/** What a code is sent with: the account (`mobile` or `user_email`), `accountType`, `type`, and the form's own fields. */
export type CodeRequest = Record<string, unknown>

/** The environment pre-check; its `captcha_key` goes with the send that follows. */
export function captchaPreCheck(captchaData: unknown): Promise<{ captcha_key?: string } | null> {
  return take($api.post<{ captcha_key?: string } | null>(apiUrls.beforeGetVerifyCodeNew, { captcha_data: captchaData }), { quiet: true })
}

/** Sends a code without the pre-check. */
export function sendCode(request: CodeRequest): Promise<unknown> {
  return take($api.post(apiUrls.GetVerifyCode, request), { quiet: true })
}

/** Sends a code after the pre-check (`captcha_data`, `captcha_key` in the request). */
export function sendCheckedCode(request: CodeRequest): Promise<unknown> {
  return take($api.post(apiUrls.getVerifyCodeNew, request), { quiet: true })
}
