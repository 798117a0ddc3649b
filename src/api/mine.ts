// The personal centre's calls: order counts of the mine tab, the site information of the
// about pages, the settings switches, the latest cancellation application that decides
// where "注销账号" leads, and signing out on the server.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take, type TakeOptions } from './reply'
import type { Code, SiteInfo } from './types'
export type { SiteInfo } from './types'

/** How many of the user's orders wait in each state (the last field's name ends in "v"). */
export interface OrderCounts {
  no_pay: number
  deliver: number
  receiv: number
  refund: number
  evaluate: number
}

export function emptyOrderCounts(): OrderCounts {
  return { no_pay: 0, deliver: 0, receiv: 0, refund: 0, evaluate: 0 }
}

/** The platform's information: the about pages read the first five, the contact page the rest. */

export function emptySiteInfo(): SiteInfo {
  return { app_logo: '', web_site_title: '', web_site_copyright: '', app_icp: '', license: '', tel: '', time: '', wechat: '' }
}

/** The two switches of the settings screens, 1 on and 0 off. */
export interface SwitchSettings {
  personalized: Code
  notification: Code
}

export type SwitchName = keyof SwitchSettings



export function getOrderCounts(): Promise<OrderCounts> {
  return take($api.post<OrderCounts>(apiUrls.post644ceb577e29e))
}

export function getSiteInfo(): Promise<SiteInfo> {
  return take($api.get<SiteInfo>(apiUrls.post64cdb895b79ba, {}))
}

export function getSwitchSettings(opts?: TakeOptions): Promise<SwitchSettings> {
  return take($api.get<SwitchSettings>(apiUrls.mineSwitchSettings, {}), opts)
}

export function saveSwitch(name: SwitchName, on: boolean): Promise<SwitchSettings> {
  return take($api.post<SwitchSettings>(apiUrls.mineSwitchSave, { name, value: on ? 1 : 0 }))
}

