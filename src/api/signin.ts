// The sign-in road's calls: the sign-ins, registration, phone binding, password reset,
// the withdrawal of a pending cancellation, and the few records the sign-in pages show
// (guide slides, grades, agreement articles, the app mode flag).
import { $api, type ApiResponse } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take } from './reply'
import type { Code, UserInfo } from './types'

/** What every successful sign-in answers: the user with a fresh `user_token`. */
export interface SignInData {
  userinfo: UserInfo
}

/** The WeChat sign-in: `result` 1 means the identity has no account and must bind a phone. */
export interface WechatSignInData {
  result?: Code
  userinfo?: UserInfo
}

export interface AppMode {
  develop_mode: Code
}

/** The article of a column (the agreement pages). */
export interface ColumnArticle {
  aid?: Code
  name: string
  content: string
  thumb_img?: string
  introduce?: string
}


export function signInWithPassword(account: string, password: string): Promise<SignInData> {
  return take($api.dbPost<SignInData>(apiUrls.post5c78dbfd977cf, { account, account_type: 'mobile', password }))
}

export function signInWithCode(mobile: string, code: string, user_source: string): Promise<SignInData> {
  return take($api.dbPost<SignInData>(apiUrls.post5c78dca45ebc1, { mobile, code, user_source }))
}

/**
 * The WeChat sign-in hands back the whole reply: besides success, its callers tell the
 * codes -999 and -1 (shown) from every other refusal (silent).
 */
export function requestWechatSignIn(params: { extend_info: string; third_type: string; wx_verify_code: string }): Promise<ApiResponse<WechatSignInData>> {
  return $api.post<WechatSignInData>(apiUrls.post5d7660a421e69, params)
}

export interface RegistrationForm {
  mobile: string
  code: string
  password: string
  invite_code: string
  user_source: string
  freegradelist_id: Code
}

export function register(form: RegistrationForm): Promise<SignInData> {
  return take($api.dbPost<SignInData>(apiUrls.post5cad9f63e4f94, { ...form }))
}

export interface PhoneBindingForm {
  account: string
  code: string
  code_type: string
  password: string
  invite_code: string
  account_type: string
  third_type: string
  extend_info: string
  wx_verify_code: string
}

export function bindPhone(form: PhoneBindingForm): Promise<SignInData> {
  return take($api.post<SignInData>(apiUrls.post5d7757d28d076, { ...form }))
}

export function resetPassword(mobile: string, code: string, password: string): Promise<unknown> {
  return take($api.dbPost(apiUrls.resetPassword, { mobile, code, password }))
}

/**
 * Withdraws a pending cancellation. The token is the one of the sign-in reply that
 * announced the cancellation: it is not stored until the withdrawal succeeds.
 */
export function withdrawCancellation(userId: Code, token: string): Promise<unknown> {
  return take($api.get(apiUrls.post661a5adf8203b, { user_id: userId }, { token }))
}

export function getAppMode(): Promise<AppMode> {
  return take($api.get<AppMode>(apiUrls.post6683a8da8334d, {}))
}

export function getColumnArticle(columnId: string): Promise<ColumnArticle | null> {
  return take($api.get<ColumnArticle | null>(apiUrls.post641568f1b6f87, { column_id: columnId }))
}
