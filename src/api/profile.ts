// The profile: the user record in its profile form, the grades the profile offers, and the
// save of the profile form. The record's field names are the server's.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take, type TakeOptions } from './reply'
import type { Code, Profile, UserInfo } from './types'

/** What the profile page edits and sends back, every field as the server names it. */
export interface ProfileForm {
  avatar: string
  nickname: string
  gender: Code
  birthday: string
  freegradelist_id: Code
  school: string
  class: string
}

/** The save's answer: the user record in the sign-in form. */
export interface ProfileSaved {
  userinfo: UserInfo
}

/** A gender code with the text the profile shows for it, in the picker's order. */
export interface GenderOption {
  name: string
  value: string
}

export const GENDER_OPTIONS: readonly GenderOption[] = [
  { name: '保密', value: '0' },
  { name: '男', value: '1' },
  { name: '女', value: '2' },
]

/** "男" for 1, "女" for 2 (number or text), "保密" for anything else. */
export function genderText(code: unknown): string {
  const value = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : ''
  if (value === '1') return '男'
  if (value === '2') return '女'
  return '保密'
}

/**
 * The signed-in user's record in the profile form: the one call of this endpoint (the
 * home tab, the mine tab, collections, the poster and the security pages read it too).
 */
export function getProfile(opts?: TakeOptions): Promise<Profile> {
  return take($api.get<Profile>(apiUrls.post5c78c4772da97, {}), opts)
}

export function saveProfile(form: ProfileForm): Promise<ProfileSaved> {
  return take($api.dbPost<ProfileSaved>(apiUrls.post5cb54af125f1c, { ...form }))
}
