// How every road into the signed-in state ends. All roads reach the same state
// (token and user in the store, "isLogin" for the home tab, the switch to home);
// they differ only in what the user is told, the order of the two commits and the
// delay before leaving. Keeping the differences in one table means a new road, or
// a change to one, cannot drift from the others unnoticed.
import { HOME_TAB_URL } from '@/config/constants'

export { HOME_TAB_URL }

/**
 * A page-owned timer (`usePageTimers().later`): `fn` after `ms` while the page lives;
 * `gone` instead when the page unloads first, or at once when it has already gone.
 */
export type Later = (fn: () => void, ms: number, gone?: () => void) => void

export type SignInRoad = 'password' | 'code' | 'withdrawal' | 'wechat' | 'registration' | 'binding'

export type StoreStep = 'saveToken' | 'updateUserInfo' | 'getCartList'

export interface CompletionRule {
  /** where the text comes from: the shared "登录成功" toast, the reply's own msg, or a page's fixed text */
  feedback: 'toast' | 'replyMsg' | 'fixedText'
  /** the fixed text (or the message key of the toast) */
  text: string
  /** the text shows before or after the store steps */
  feedbackAt: 'beforeStore' | 'afterStore'
  /** the store steps, in the order they run */
  store: StoreStep[]
  /** the pending-cancellation pop-up is closed first */
  closesPopup: boolean
  /** ms before leaving for the home tab */
  delay: number
  /** "isLogin" goes out in the timer (with the switch) or at once, before the delay */
  emitAt: 'timer' | 'now'
  /** the page's busy flag is released when the timer fires */
  releasesBusy: boolean
}

export const COMPLETION_TABLE: Readonly<Record<SignInRoad, Readonly<CompletionRule>>> = Object.freeze({
  password: {
    feedback: 'toast', text: '登录成功', feedbackAt: 'afterStore',
    store: ['saveToken', 'updateUserInfo', 'getCartList'],
    closesPopup: false, delay: 500, emitAt: 'timer', releasesBusy: false,
  },
  code: {
    feedback: 'toast', text: '登录成功', feedbackAt: 'afterStore',
    store: ['saveToken', 'updateUserInfo'],
    closesPopup: false, delay: 500, emitAt: 'timer', releasesBusy: false,
  },
  withdrawal: {
    feedback: 'toast', text: '登录成功', feedbackAt: 'beforeStore',
    store: ['saveToken', 'updateUserInfo'],
    closesPopup: true, delay: 500, emitAt: 'timer', releasesBusy: true,
  },
  wechat: {
    feedback: 'replyMsg', text: '', feedbackAt: 'beforeStore',
    store: ['updateUserInfo', 'saveToken'],
    closesPopup: false, delay: 800, emitAt: 'timer', releasesBusy: false,
  },
  registration: {
    feedback: 'fixedText', text: '注册成功,登录中', feedbackAt: 'beforeStore',
    store: ['saveToken', 'updateUserInfo'],
    closesPopup: false, delay: 500, emitAt: 'timer', releasesBusy: true,
  },
  binding: {
    feedback: 'fixedText', text: '绑定成功，登录中', feedbackAt: 'afterStore',
    store: ['saveToken', 'updateUserInfo'],
    closesPopup: false, delay: 300, emitAt: 'now', releasesBusy: true,
  },
})

export interface SignInUser {
  user_token?: string
  [field: string]: unknown
}

export interface SignInReply {
  msg?: string
  data?: { userinfo?: SignInUser } | null
}

/** Everything the completion touches, handed in so the table can be tested alone. */
export interface CompletionDeps {
  saveToken(token: string): void
  updateUserInfo(record: SignInUser): void
  getCartList(): void
  /** the platform toast: mask, no icon, 1500 ms */
  toast(text: string): void
  /** the message service's info */
  info(text: string): void
  /** message-table lookup */
  t(key: string): string
  emitIsLogin(): void
  switchTab(url: string): void
  /** a timer owned by the page, so that it dies with the page */
  later: Later
  closePopup?(): void
  releaseBusy?(): void
}

export function completeSignIn(road: SignInRoad, reply: SignInReply, deps: CompletionDeps): void {
  const rule = COMPLETION_TABLE[road]
  const user: SignInUser = reply.data?.userinfo ?? {}

  const tell = () => {
    if (rule.feedback === 'toast') deps.toast(deps.t(rule.text))
    else if (rule.feedback === 'replyMsg') deps.info(String(reply.msg ?? ''))
    else deps.info(rule.text)
  }

  if (rule.closesPopup) deps.closePopup?.()
  if (rule.feedbackAt === 'beforeStore') tell()
  for (const step of rule.store) {
    if (step === 'saveToken') deps.saveToken(String(user.user_token ?? ''))
    else if (step === 'updateUserInfo') deps.updateUserInfo(user)
    else deps.getCartList()
  }
  if (rule.feedbackAt === 'afterStore') tell()
  if (rule.emitAt === 'now') deps.emitIsLogin()

  // The user is signed in whatever happens to the page: should it close before the
  // delay is over (or before the reply even landed), the home tab still hears of it;
  // only the switch, which would act on whatever page is on top by then, is dropped.
  deps.later(
    () => {
      if (rule.releasesBusy) deps.releaseBusy?.()
      if (rule.emitAt === 'timer') deps.emitIsLogin()
      deps.switchTab(HOME_TAB_URL)
    },
    rule.delay,
    () => {
      if (rule.emitAt === 'timer') deps.emitIsLogin()
    },
  )
}

/** `is_cancel` equal to 0 (number or text) means no cancellation is pending; anything else, a missing value included, means one is. */
export function hasPendingCancellation(user: Record<string, unknown> | undefined | null): boolean {
  const v = user?.is_cancel
  if (typeof v === 'number') return v !== 0
  if (typeof v === 'string') return v.trim() === '' || Number(v) !== 0
  return true
}
