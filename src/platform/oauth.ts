// WeChat sign-in, simulated. The simulated WeChat app authorises the sign-in with
// the stand-in server's fake identity service, which answers the user's WeChat
// profile and a one-time code; the app sends that code to its own server with the
// identity, and the server checks it with the identity service.
import { getDevice } from './device'
import { showActionSheet } from './ui'
import { PlatformError, withCallbacks, type Callbacks } from './errors'
import { providerCall, PROVIDER_ENDPOINTS } from './providerClient'

/** The profile WeChat hands over, in the names the sign-in pages read. */
export interface WechatUserInfo {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  gender: number
}

export interface LoginResult {
  errMsg: 'login:ok'
  /** one-time authorisation code; the app's server verifies it */
  code: string
  authResult: { openid: string; unionid: string; code: string }
}

interface WechatAccount {
  openid: string
  nickname: string
}

/** WeChat's Android package name and its iOS URL scheme. */
export const WECHAT_PACKAGE = 'com.tencent.mm'
export const WECHAT_SCHEME = 'weixin://'

export function isWechatInstalled(): boolean {
  return getDevice().wechatInstalled
}

/** Whether an app is installed, by Android package name or iOS URL scheme. */
export function isApplicationExist(options: { pname?: string; action?: string }): boolean {
  if (options.pname === WECHAT_PACKAGE || options.action === WECHAT_SCHEME) return isWechatInstalled()
  return false
}

export function getProvider(
  options: { service: 'oauth' | 'share' | 'payment' } & Callbacks<{ service: string; provider: string[] }> = { service: 'oauth' },
): Promise<{ errMsg: string; service: string; provider: string[] }> {
  return withCallbacks(options, async () => {
    const provider = options.service === 'payment' ? ['wxpay', 'alipay'] : ['weixin']
    return { errMsg: 'getProvider:ok', service: options.service, provider }
  })
}

let lastUserInfo: WechatUserInfo | null = null

/** Which WeChat account signs in: the device setting's, or the tester's pick. */
async function chooseAccount(): Promise<string> {
  const wanted = getDevice().wechatAccount
  if (wanted) return wanted
  const accounts = await providerCall<WechatAccount[]>(PROVIDER_ENDPOINTS.wechatAccounts).catch(() => [])
  if (accounts.length <= 1) return accounts[0]?.openid ?? ''
  try {
    const { tapIndex } = await showActionSheet({
      title: '模拟微信授权',
      description: '选择登录的微信账号',
      itemList: accounts.map((a) => a.nickname || a.openid),
    })
    const account = accounts[tapIndex]
    if (!account) throw new Error('no such account')
    return account.openid
  } catch {
    throw new PlatformError('login:fail cancel')
  }
}

export function login(options: { provider?: string } & Callbacks<LoginResult> = {}): Promise<LoginResult> {
  return withCallbacks(options, async () => {
    if ((options.provider ?? 'weixin') !== 'weixin') throw new PlatformError('login:fail provider not supported')
    if (!isWechatInstalled()) throw new PlatformError('login:fail 未安装微信')
    const openid = await chooseAccount()
    let reply: { code: string; userInfo: WechatUserInfo }
    try {
      reply = await providerCall(PROVIDER_ENDPOINTS.wechatAuthorize, { openid })
    } catch (e) {
      throw new PlatformError(`login:fail ${(e as Error).message}`)
    }
    lastUserInfo = reply.userInfo
    return {
      errMsg: 'login:ok',
      code: reply.code,
      authResult: { openid: reply.userInfo.openId, unionid: reply.userInfo.unionId, code: reply.code },
    }
  })
}

/** The profile of the last authorised sign-in. */
export function getUserInfo(
  options: { provider?: string } & Callbacks<{ errMsg: string; userInfo: WechatUserInfo }> = {},
): Promise<{ errMsg: string; userInfo: WechatUserInfo }> {
  return withCallbacks(options, async () => {
    if ((options.provider ?? 'weixin') !== 'weixin') throw new PlatformError('getUserInfo:fail provider not supported')
    if (!lastUserInfo) throw new PlatformError('getUserInfo:fail not authorised')
    return { errMsg: 'getUserInfo:ok', userInfo: { ...lastUserInfo } }
  })
}

/** Forgets the authorised profile (tests; a sign-out in WeChat). */
export function logoutWechat(): void {
  lastUserInfo = null
}
