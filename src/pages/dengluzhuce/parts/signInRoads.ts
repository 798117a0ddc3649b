// What the sign-in pages share beyond the completion table: page-owned timers, the
// field checks and the busy flag of their forms, the article of a column (agreement
// pages), the WeChat sign-in of both sign-in pages and the withdrawal of a pending
// cancellation.
import { ref, type Ref } from 'vue'
import type { ApiReply } from '@/services/request'
import { getColumnArticle, requestWechatSignIn, withdrawCancellation, type ColumnArticle, type WechatSignInData } from '@/api/signin'
import { $message } from '@/services/message'
import { formFault } from '@/services/form'
import { t } from '@/services/i18n'
import { eventBus } from '@/services/eventBus'
import { $urouter } from '@/services/router'
import { useStore } from '@/store'
import { storage } from '@/platform/storage'
import { showLoading, hideLoading } from '@/platform/ui'
import { isApplicationExist, getProvider, login as oauthLogin, getUserInfo as getOAuthUserInfo, WECHAT_PACKAGE, WECHAT_SCHEME } from '@/platform/oauth'
import { getSystemInfo } from '@/platform/system'
import { getCurrentPages } from '@/runtime'
import { findPage } from '@/config/pages'
import { completeSignIn, hasPendingCancellation, type CompletionDeps, type SignInReply, type SignInRoad, type Later } from './signInCompletion'

export const PHONE_BINDING_URL = '/pages/dengluzhuce/phoneNumber/phoneNumber'
export const WXINFO_KEY = 'Wxinfo_tmp'


// Page timers live in the runtime now; the sign-in pages still import them from here.
export { usePageTimers } from '@/runtime'

// the password page and the pages of the sign-in area ("pages/<area>/<page>/<page>")
const isSignInPage = (route: string) => route === 'pages/tabBar/login/login' || route.split('/')[1] === 'dengluzhuce'

/**
 * How many pages to go back to reach the page that asked for the sign-in: the first one under
 * the sign-in pages (the password page, the code page it was swapped for, the binding page on
 * top), when it is a page of its own rather than a tab. 0 when there is none: the road then
 * ends on the home tab, as it does when the sign-in was opened from a tab or by address.
 */
export function stepsBackToAsker(routes: readonly string[]): number {
  let steps = 0
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i]!
    if (isSignInPage(route)) {
      steps += 1
      continue
    }
    const record = findPage('/' + route)
    return steps > 0 && record && !record.isTabBar ? steps : 0
  }
  return 0
}

/** The completion's collaborators, wired to the app. */
export function completionDeps(later: Later, extra: Partial<CompletionDeps> = {}): CompletionDeps {
  const store = useStore()
  return {
    saveToken: (tk) => store.saveToken(tk),
    updateUserInfo: (u) => store.updateUserInfo(u as never),
    getCartList: () => void store.getCartList(),
    toast: (text: string) => $message.info(text),
    info: (text) => $message.info(text),
    t,
    emitIsLogin: () => eventBus.emit('isLogin'),
    // Back to the page that asked (a volume's pay reminder, a lesson's collect star) where
    // there is one; else the home tab.
    switchTab: (url) => {
      const steps = stepsBackToAsker(getCurrentPages().map((p) => p.route))
      void (steps ? $urouter.navigateBack(steps) : $urouter.switchTab(url))
    },
    later,
    ...extra,
  }
}

export function finishSignIn(road: SignInRoad, reply: SignInReply, later: Later, extra: Partial<CompletionDeps> = {}): void {
  completeSignIn(road, reply, completionDeps(later, extra))
}

// ---------------------------------------------------------------- forms

export type SignInField = 'mobile' | 'code' | 'password'

// Each field's checks in the order they run, with the message of each.
const FIELD_CHECKS: Record<SignInField, ReadonlyArray<readonly ['require' | 'phone' | 'captcha' | 'password', string]>> = {
  mobile: [['require', '请输入手机号'], ['phone', '请输入正确的手机号']],
  code: [['require', '请输入验证码'], ['captcha', '请输入正确的验证码']],
  password: [['require', '请输入密码'], ['password', '请输入正确的密码（6~12位字母+数字）']],
}

/**
 * The message of the first check that fails, taking the fields in the order given, or
 * the empty text when all pass. The messages are message-table keys; a page whose
 * texts are its own passes a `translate` that keeps them as they are.
 */
export function fieldFault(fields: ReadonlyArray<readonly [SignInField, string]>, translate: (key: string) => string = t): string {
  return formFault(fields.flatMap(([field, value]) => FIELD_CHECKS[field].map(([rule, message]) => [value, rule, translate(message)] as const)))
}

/**
 * One submission under a page's busy flag. A call while the flag is set does nothing;
 * the flag is cleared on every outcome (refusal, nothing handed back, no reply) except a
 * success whose completion timer clears it: `send` answers true when it has handed the
 * flag over so, and calls `release` from that timer.
 */
export async function whileBusy(flag: Ref<boolean>, send: (release: () => void) => Promise<boolean>): Promise<void> {
  if (flag.value) return
  flag.value = true
  let handedOver = false
  try {
    handedOver = await send(() => {
      flag.value = false
    })
  } finally {
    if (!handedOver) flag.value = false
  }
}

// ---------------------------------------------------------------- column articles

export type { ColumnArticle }

/** Loads the article of a column; the loading indicator goes away whatever happens. */
export function useColumnArticle(columnId: string) {
  const dataMessage = ref<ColumnArticle>({ name: '', content: '' })
  async function queryEssayFunc(): Promise<void> {
    showLoading({ title: '数据加载中...', mask: true })
    try {
      dataMessage.value = { name: '', content: '', ...(await getColumnArticle(columnId)) }
    } catch {
      // A refusal (its text shown) or no reply: the page stays empty; the back control still works.
    } finally {
      hideLoading()
    }
  }
  return { dataMessage, queryEssayFunc }
}

// ---------------------------------------------------------------- WeChat sign-in

// The provider's authorisation code of an identity that still needs a phone. It lives
// in memory only (never on the device): the phone-binding page sends it so the server
// can see that the identity in "Wxinfo_tmp" is the one WeChat vouched for.
let wechatBindCode = ''

export function takeWechatBindCode(): string {
  return wechatBindCode
}

export interface WechatIdentityRecord {
  unionid: string
  openid: string
  gender: number
  nickname: string
  avatar: string
  code: string
}

/** The text stored under "Wxinfo_tmp": members in this order, gender 0 and an empty code whatever WeChat says. */
export function wechatIdentityText(info: { unionId?: string; openId?: string; nickName?: string; avatarUrl?: string }): string {
  const record: WechatIdentityRecord = {
    unionid: String(info.unionId ?? ''),
    openid: String(info.openId ?? ''),
    gender: 0,
    nickname: String(info.nickName ?? ''),
    avatar: String(info.avatarUrl ?? ''),
    code: '',
  }
  return JSON.stringify(record)
}

/** Asked the way the phone asks: by package name on Android, by URL scheme on iOS. */
function wechatInstalled(): boolean {
  return getSystemInfo().platform === 'ios' ? isApplicationExist({ action: WECHAT_SCHEME }) : isApplicationExist({ pname: WECHAT_PACKAGE })
}

export function useWechatSignIn(agreed: () => boolean, later: Later) {
  // One WeChat road at a time: the provider round trip is slow enough for a second tap.
  let running = false

  async function wxLoginFunc(): Promise<void> {
    if (!agreed()) return $message.info(t('请勾选协议'))
    if (!wechatInstalled()) return $message.info(t('请安装微信后再使用此功能'))
    if (running) return
    running = true
    try {
      let providers: string[] = []
      try {
        providers = (await getProvider({ service: 'oauth' })).provider
      } catch (e) {
        console.warn('[wechat] no sign-in providers:', e instanceof Error ? e.message : e)
        return
      }
      if (providers.includes('weixin')) await wx_login_fnFunc('weixin')
    } finally {
      running = false
    }
  }

  async function wx_login_fnFunc(provider: string): Promise<void> {
    let code: string
    try {
      code = (await oauthLogin({ provider })).code
    } catch (e) {
      hideLoading()
      console.warn('[wechat] sign-in refused or cancelled:', e instanceof Error ? e.message : e)
      return
    }
    let info: { nickName?: string; avatarUrl?: string; unionId?: string; openId?: string }
    try {
      info = (await getOAuthUserInfo({ provider })).userInfo
    } catch {
      return
    }
    showLoading({ title: '加载中...', mask: true })
    let reply: ApiReply<WechatSignInData | null>
    try {
      const res = await requestWechatSignIn({
        extend_info: JSON.stringify({ openid: info.openId ?? '', unionid: info.unionId ?? '' }),
        third_type: 'wx_app',
        wx_verify_code: code,
      })
      reply = res.data
    } catch (e) {
      hideLoading()
      console.warn('[wechat] sign-in request failed:', e instanceof Error ? e.message : e)
      return
    }
    hideLoading()
    const replyCode = Number(reply.code)
    if (replyCode === 1) {
      if (reply.data?.result) {
        storage.set(WXINFO_KEY, wechatIdentityText(info))
        wechatBindCode = code
        void $urouter.navigateTo(PHONE_BINDING_URL)
      } else if (reply.data?.userinfo) {
        finishSignIn('wechat', reply, later)
      }
    } else if (replyCode === -999 || replyCode === -1) {
      $message.info(reply.msg)
    }
  }

  return { wxLoginFunc, wx_login_fnFunc }
}

// ---------------------------------------------------------------- pending cancellation

export interface PendingSignIn {
  userinfo: { id?: unknown; user_token?: string; [k: string]: unknown }
}

/**
 * The pop-up of an account whose cancellation is pending. "确认" withdraws the
 * cancellation with the token of the sign-in reply that announced it and then signs
 * in; a refusal or a failed request leaves "确认" ready for another try.
 */
export function useCancellationWithdrawal(popupShow: Ref<boolean>, dataList: Ref<PendingSignIn>, later: Later) {
  const store = useStore()
  const isClick = ref(true)

  /** The reply of a password or code sign-in: sign in, or ask first when a cancellation is pending. */
  function takeSignInReply(road: 'password' | 'code', reply: SignInReply & { data: PendingSignIn }): void {
    dataList.value = reply.data
    if (!hasPendingCancellation(dataList.value.userinfo)) finishSignIn(road, reply, later)
    else getUserInfoMessageFunc()
  }

  /** "取消": signs out and closes the pop-up; the page stays. */
  function declineWithdrawal(): void {
    store.logout()
    popupShow.value = false
  }

  async function cancelOutFunc(): Promise<void> {
    if (!isClick.value) return
    isClick.value = false
    const reply = { data: dataList.value }
    let ok = false
    try {
      // The token of the sign-in reply that announced the pending cancellation proves that
      // sign-in; it is not stored until the withdrawal succeeds.
      await withdrawCancellation(dataList.value.userinfo.id as string | number, String(dataList.value.userinfo.user_token ?? ''))
      ok = true
    } catch {
      // A refusal has shown its text; a failed request, the request layer's.
    } finally {
      if (!ok) isClick.value = true
    }
    if (!ok) return
    finishSignIn('withdrawal', reply, later, {
      closePopup: () => { popupShow.value = false },
      releaseBusy: () => { isClick.value = true },
    })
  }

  function getUserInfoMessageFunc(): void {
    popupShow.value = true
  }

  return { isClick, cancelOutFunc, getUserInfoMessageFunc, takeSignInReply, declineWithdrawal }
}
