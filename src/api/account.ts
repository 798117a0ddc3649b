// Account security and cancellation: the user record the security pages read, the
// password flag, the code checks of the bound phone, the password change and the first
// password, the move to a new phone, and the cancellation with its reasons, columns and
// latest application.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take, type TakeOptions } from './reply'
import type { Code } from './types'

/** Whether a login password is set: `falg` is 1 (by value) when it is. The server spells it so. */
export interface PasswordFlag {
  falg: Code
}

/** One entry of the cancellation reasons; "其他" and "其它" ask for a written text. */
export interface AccountCancelReason {
  aid: Code
  name: string
}

/** The user's latest cancellation application. */
export interface CancelApplication {
  status: Code
  /** the chosen reason's text, shown on the status page */
  cancel_type_text: string
  cancel_type: Code
  cancel_reason: string
  aid?: Code
  user_nickname?: string
  user_avatar?: string
  user_mobile?: string
  create_time?: string
}

/** `CancelApplication.status`: 1 waiting, 3 rejected, 4 counts as no application. */
export const CANCEL_STATUS = { pending: 1, rejected: 3, closed: 4 } as const

/** Column ids of the two cancellation articles. */
export const CANCEL_NOTICE_COLUMN = '5'
export const CANCEL_RIGHTS_COLUMN = '6'

/** The reason names that need a written text. */
export const OTHER_REASON_NAMES: readonly string[] = ['其他', '其它']

export function hasPassword(flag: PasswordFlag | null | undefined): boolean {
  return String(flag?.falg ?? '') === '1'
}

export function getPasswordFlag(opts?: TakeOptions): Promise<PasswordFlag> {
  return take($api.get<PasswordFlag>(apiUrls.post651fc90e80fd4, {}), opts)
}


/** What a check of the account's own phone proves: the right to set the password ("3"), or to move to a new phone ("4"). */
export const OWN_PHONE_CHECK = { password: '3', phoneMove: '4' } as const

/** The code check of the account's own phone; a duplicate tap sends nothing. */
export function checkOwnPhoneCode(mobile: string, code: string, type: (typeof OWN_PHONE_CHECK)[keyof typeof OWN_PHONE_CHECK]): Promise<unknown> {
  return take($api.dbPost(apiUrls.post5f6db4db8abcf, { mobile, code, type }))
}

export function changePassword(oldPassword: string, password: string): Promise<unknown> {
  return take($api.dbPost(apiUrls.changePassword, { old_password: oldPassword, password }))
}

/** Sets the first password or changes it; the server asks for this sign-in's verified phone. */
/** What became of the sign-ins: a first password keeps them, a changed one ends them all. */
export interface PasswordSet {
  signed_out: number | string
}

export function setPasswordByCode(password: string): Promise<PasswordSet | null> {
  return take($api.dbPost<PasswordSet | null>(apiUrls.setPasswordByCode, { password }))
}

/** May this number become the account's phone? Asked before its code is sent. */
export function checkNewPhone(mobile: string): Promise<unknown> {
  return take($api.post(apiUrls.checkNewPhone, { mobile }))
}

export interface BoundPhone {
  mobile: string
  phone: string
}

export function bindNewPhone(mobile: string, code: string): Promise<BoundPhone> {
  return take($api.dbPost<BoundPhone>(apiUrls.bindNewPhone, { mobile, code }))
}

export function getCancelReasons(): Promise<AccountCancelReason[]> {
  return take($api.get<AccountCancelReason[]>(apiUrls.post637c458b131e3, {}))
}

export function applyCancellation(cancelType: string, cancelReason: string): Promise<unknown> {
  return take($api.dbPost(apiUrls.post637c4d70d3aa8, { cancel_type: cancelType, cancel_reason: cancelReason }))
}

/** The latest application; a refusal means there is none. */
export function getLatestApplication(opts?: TakeOptions): Promise<CancelApplication> {
  return take($api.get<CancelApplication>(apiUrls.post637c4deb97aa9, { sort_type: 'desc' }), opts)
}
