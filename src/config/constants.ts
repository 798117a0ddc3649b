// The app's configuration constants. Hosts and the server type are build settings,
// read from Vite's environment (VITE_SERVER_TYPE, VITE_PRODUCT_HOST, …; see
// docs/readme/shell.md). The default build talks to the stand-in server on the app's
// own origin, so every host is empty and API_BASE_URL is "/api".
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : fallback
}

export interface Hosts {
  product_host: string
  dev_host: string
  mock_host: string
  PAAS_URL: string
}

/** 0 production, 1 development, 2 mock, 3 pre-release, anything else no host at all. */
export function selectHost(serverType: number, hosts: Hosts): string {
  switch (serverType) {
    case 0:
      return hosts.product_host
    case 1:
      return hosts.dev_host
    case 2:
      return hosts.mock_host
    case 3:
      return hosts.PAAS_URL
    default:
      return ''
  }
}

export const product_host = setting('VITE_PRODUCT_HOST', '')
export const dev_host = setting('VITE_DEV_HOST', product_host)
export const mock_host = setting('VITE_MOCK_HOST', 'http://mock.lomiva.example')
export const PAAS_URL = setting('VITE_PAAS_URL', 'https://paas.lomiva.example')
export const WEBSOCKET = env.VITE_WEBSOCKET?.trim() || 'wss://ws.lomiva.example/socket/'

export const SERVER_TYPE: number = env.VITE_SERVER_TYPE !== undefined && env.VITE_SERVER_TYPE.trim() !== ''
  ? Number(env.VITE_SERVER_TYPE)
  : 0

export const host = selectHost(SERVER_TYPE, { product_host, dev_host, mock_host, PAAS_URL })
export const BASE_URL = host
export const API_BASE_URL = host + '/api'
export const IMG_BASE_URL = host + '/upload/'
export const SHAREURL = host + '/h5/#/'
export const INTERFACE_PREFIX = 'api'

export { API_VERSION } from './apiVersion'
export const PAGE_SIZE = 15
export const IS_DEV = 0

export const STATIC_URL = '/static/images/'
/** The home tab: where every sign-in ends and what "back to home" switches to. */
export const HOME_TAB_URL = '/pages/tabBar/newHome/newHome'
export const HOME_PAGE_URL: readonly [string, ...string[]] = [HOME_TAB_URL]
export const LOGIN_PAGE_URL = '/pages/tabBar/login/login'

export const needLoginPages: readonly string[] = [
  '/pages/shouye/articleDetails/articleDetails',
  '/pages/shangcheng/detailsComment/detailsComment',
  '/pages/shangcheng/questionsAnswers/questionsAnswers',
  '/pages/shangcheng/detailsQuestion/detailsQuestion',
  '/pages/shangcheng/offerPay/offerPay',
  '/pages/wode/myNews/myNews',
  '/pages/wode/myInfo/myInfo',
  '/pages/wode/modifyNickname/modifyNickname',
  '/pages/wode/myCollections/myCollections',
  '/pages/wode/myTrack/myTrack',
  '/pages/wode/couponMy/couponMy',
  '/pages/wode/address/address',
  '/pages/wode/editAddress/editAddress',
  '/pages/wode/mysignup/mysignup',
  '/pages/wode/zaixiankefu/zaixiankefu',
  '/pages/wode/Invitationposter/Invitationposter',
  '/pages/dingdanguanli/order/order',
  '/pages/dingdanguanli/directOrder/directOrder',
  // cashier
  '/pages/xitongshezhi/payPassword/payPassword',
  '/pages/xitongshezhi/PermissionSettings/PermissionSettings',
  '/pages/xitongshezhi/helpDetails/helpDetails',
  '/pages/xitongshezhi/helpFeedback/helpFeedback',
  '/pages/xitongshezhi/notificationSet/notificationSet',
  '/pages/xitongshezhi/system/system',
  '/pages/xitongshezhi/personalizedSettings/personalizedSettings',
  // account security and cancellation
  '/pages/xitongshezhi/cardAndSafe/cardAndSafe',
  '/pages/xitongshezhi/changePwd/changePwd',
  '/pages/xitongshezhi/changePwdOldCode/changePwdOldCode',
  '/pages/xitongshezhi/changePwdPhoneCode/changePwdPhoneCode',
  '/pages/xitongshezhi/changePwdPhone/changePwdPhone',
  '/pages/xitongshezhi/changeBingDingPhone/changeBingDingPhone',
  '/pages/xitongshezhi/inputNewPhone/inputNewPhone',
  '/pages/xitongshezhi/CancelAccount/CancelAccount',
  '/pages/xitongshezhi/logOutReason/logOutReason',
  '/pages/xitongshezhi/logOutRisk/logOutRisk',
  '/pages/xitongshezhi/loginOutHint/loginOutHint',
  '/pages/xitongshezhi/logOutSubmit/logOutSubmit',
  '/pages/wode/myClass/myClass',
  '/pages/shouye/SignupNow/SignupNow',
  // messages, feedback, invitation, customer service and reports
  '/pages/wode/systemNotification/systemNotification',
  '/pages/wode/platformAnnouncement/platformAnnouncement',
  '/pages/wode/newDetail/newDetail',
  '/pages/wode/download/download',
  '/pages/xitongshezhi/feedBack/feedBack',
  '/pages/xitongshezhi/feedBackDetail/feedBackDetail',
  '/pages/xitongshezhi/report/report',
]
export const needProductUrl: readonly string[] = []

export const cartNumIndex = 2

export const tabbarConfig = {
  roleTabBarShow: [
    [
      { index: 0, ident: '首页' },
      { index: 1, ident: '分类' },
      { index: 2, ident: '购物车' },
      { index: 3, ident: '我的' },
    ],
  ],
  listNum: 4,
}

export const themeColorConfig = [
  {
    colorConfig: ['#DC6F00', '#333333', '#666666', '#999999', '#FFFFFF', '#E64340', '#07C160', '#1989FA', '#FF976A', '#C8C9CC'],
    bgColorConfig: ['#DC6F00', '#FFFFFF', '#F7F8FA', '#F2F3F5', '#FFF7E8', '#FDECEC', '#E8F8EF', '#E8F3FF', '#FFF2EB', '#EBEDF0'],
    bdColorConfig: ['#DC6F00', '#EBEDF0', '#DCDEE0', '#C8C9CC', '#F2F3F5', '#E64340', '#07C160', '#1989FA', '#FF976A', '#FFFFFF'],
  },
]

export const SERIAL = ''
export const OrvelChooseFileKey = ''

export const LANGUAGES = [{ name: '中文 (简体)', value: 'zh-Hans' }] as const
export type Language = (typeof LANGUAGES)[number]

/**
 * The phone reports simplified Chinese as "zh-Hans"; a browser says "zh-CN", "zh-SG"
 * or just "zh". Those are the same language, so they are taken as "zh-Hans".
 */
export function normaliseLocale(language: string): string {
  const lang = String(language ?? '').trim()
  if (/^zh(-hans)?(-(cn|sg|my))?$/i.test(lang) || /^zh-hans-/i.test(lang)) return 'zh-Hans'
  return lang
}

export function localeOf(language: string): Language | undefined {
  const value = normaliseLocale(language)
  return LANGUAGES.find((l) => l.value === value)
}

/** "Android" for an Android device, "IOS" for everything else (iPad and desktop too). */
export function acceptPlatformOf(platform: string): 'Android' | 'IOS' {
  return platform === 'android' ? 'Android' : 'IOS'
}

/** The package's display name and version (the settings and about pages show the version). */
export const APP_NAME = 'Lomiva书法'
export const APP_VERSION = '1.0.3'
export const APP_VERSION_CODE = 103
