// usePage(): the members and helpers every page shares.
//
//   const { $api, $urouter, $message, t, isLogin, handleJumpDiy } = usePage()
//
// The helpers are also exported one by one, for components and services. The loading
// flag handed to pageBody (`orvelPageloading`) is each page's own ref.
import { computed, type ComputedRef } from 'vue'
import { buildUrl } from '@/runtime'
import { STATIC_URL, HOME_PAGE_URL, LOGIN_PAGE_URL } from '@/config/constants'
import { findPage } from '@/config/pages'
import { isServerLinkPage } from '@/config/serverLinks'
import { $api } from '@/services/request'
import { $message, validate } from '@/services/message'
import { t } from '@/services/i18n'
import { useStore } from '@/store'
import { $urouter, routePath } from './router'
import { eventBus } from './eventBus'
import { frontPrice, laterPrice, richTextFormat } from './filters'
import { getSystemInfo, pxToRpx, rpxToPx } from '@/platform/system'

// Copying, the picture viewer, calls (with their permission flow) and the platform's named
// operations are fetched on their first use: every page has these helpers, and the home
// tab, which opens first, uses none of them.

/** The built-in web page that shows an outside address. */
export const WEB_VIEW_PAGE = '/pages/orvel-built-in/web-view/web-view'

type DataSource = { dataset?: Record<string, string | undefined> } | null | undefined

/** What a tap handler may receive: a DOM event, or a record with the tapped element's data. */
export type TapEvent =
  | Event
  | { currentTarget?: DataSource; target?: DataSource; detail?: unknown }
  | null
  | undefined

/**
 * The data of the element that carries the handler. A tap on a child (an icon inside
 * a button) has the child as `target`; the handler's own element is `currentTarget`,
 * and failing that the nearest ancestor of the target with a `data-type`.
 */
function tappedData(event: TapEvent): { type?: string; url?: string } {
  if (!event) return {}
  const cur = (event as { currentTarget?: unknown }).currentTarget
  const target = (event as { target?: unknown }).target
  const fromEl = (el: unknown) => {
    const ds = (el as { dataset?: Record<string, string | undefined> } | null)?.dataset
    return ds && ds.type !== undefined ? { type: ds.type, url: ds.url } : undefined
  }
  const direct = fromEl(cur)
  if (direct) return direct
  if (typeof Element !== 'undefined' && target instanceof Element) {
    const holder = target.closest('[data-type]')
    if (holder instanceof HTMLElement) return { type: holder.dataset.type, url: holder.dataset.url }
  }
  return fromEl(target) ?? {}
}

/** Navigates by the tapped element's `data-type` and `data-url`. */
export function handleJumpDiy(event: TapEvent): void {
  const { type, url = '' } = tappedData(event)
  switch (type) {
    case 'navigateTo':
      void $urouter.navigateTo(url)
      break
    case 'redirectTo':
      void $urouter.redirectTo(url)
      break
    case 'switchTab':
      void $urouter.switchTab(url)
      break
    case 'back': {
      const n = parseInt(url, 10)
      void $urouter.navigateBack(Number.isFinite(n) && n > 0 ? n : 1)
      break
    }
    default:
      break
  }
}

export function toLoginDiy(): void {
  void $urouter.navigateTo(LOGIN_PAGE_URL)
}

export function toHomeDiy(): void {
  void $urouter.switchTab(HOME_PAGE_URL[0])
}

/**
 * Opens a link the server gave (a carousel picture's `href`): a content page of the
 * table (SERVER_LINK_PAGES) goes to the router (tab pages by switching, without their
 * query), an http(s) address opens in the built-in web page, and anything else (other
 * schemes, empty or unknown paths, pages of a flow such as the account's cancellation)
 * is ignored.
 */
export function dynamicJump(link: unknown): void {
  if (typeof link !== 'string') return
  const text = link.trim()
  if (!text) return
  if (/^https?:/i.test(text)) {
    // Only a full address with its host counts ("http:evil" would be read as a host).
    if (!/^https?:\/\/[^/?#\s]/i.test(text)) return
    let parsed: URL
    try {
      parsed = new URL(text)
    } catch {
      return
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return
    void $urouter.navigateTo(buildUrl(WEB_VIEW_PAGE, { webPath: parsed.href }))
    return
  }
  // A page path has no scheme and is not a protocol-relative host ("//evil.example").
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return
  const path = routePath(text)
  const page = findPage(path.slice(1))
  if (!page || !isServerLinkPage(path)) return
  const address = text.startsWith('/') ? text : '/' + text
  if (page.isTabBar) void $urouter.switchTab(path)
  else void $urouter.navigateTo(address)
}

/** Puts the text on the clipboard and says whether that worked. */
export async function copyText(text: unknown): Promise<boolean> {
  const { setClipboardData } = await import('@/platform/clipboard')
  const ok = await setClipboardData({ data: text == null ? '' : String(text) }).then(
    () => true,
    () => false,
  )
  $message.info(ok ? t('复制成功') : t('复制失败'))
  return ok
}

/**
 * Full-screen preview of a list of pictures starting at the tapped one. With an
 * empty key the list items are the addresses; otherwise each item's `key` member is.
 */
export function multiImagePreview(current: string, list: unknown[], key = ''): Promise<void> {
  const urls = (Array.isArray(list) ? list : [])
    .map((item) => (key ? (item as Record<string, unknown> | null)?.[key] : item))
    .filter((u): u is string => typeof u === 'string' && u !== '')
  if (!urls.length) return Promise.resolve()
  const start = Math.max(0, urls.indexOf(current))
  return import('@/platform/media').then(({ previewImage }) => previewImage({ urls, current: start }))
}

/** Places a phone call; an empty number (a setting that never loaded) does nothing. */
/**
 * Calls the number: on Android after the phone permission (the banner "callPop" explains it
 * the first time, a refusal offers the settings), on iOS at once. Resolves when the flow ends.
 */
export function callMobile(number: unknown): Promise<void> {
  const text = number == null ? '' : String(number).trim()
  if (!text) return Promise.resolve()
  const call = async () => {
    const [{ makePhoneCall }, { callThroughPermission }] = await Promise.all([import('@/platform/phone'), import('./permission')])
    await callThroughPermission(() => makePhoneCall({ phoneNumber: text }).catch(() => {}))
  }
  return call().catch((error: unknown) => console.warn('[page] the call could not be placed:', error instanceof Error ? error.message : error))
}

/** True when the value, as text, equals one of the comma-separated items. */
export function in_array(value: unknown, items: unknown): boolean {
  if (items == null) return false
  const needle = String(value ?? '').trim()
  return String(items)
    .split(',')
    .some((item) => item.trim() === needle)
}

/** Calls the named platform operation and resolves with its success result. */
export function syncPlatformApi<T = unknown>(name: string, options?: Record<string, unknown>): Promise<T> {
  return import('@/platform').then(({ callPlatformApi }) => callPlatformApi(name, options ?? {})) as Promise<T>
}

/** The path of one of the app's own images: `/static/<folder>/<file>`. */
export function orvelImageSrcResolution(file: string, folder: string): string {
  const clean = (s: string) =>
    String(s ?? '')
      .split('/')
      .filter((seg) => seg && seg !== '.' && seg !== '..')
      .join('/')
  return `/static/${clean(folder)}/${clean(file)}`
}

/** Status-bar height in rpx. */
export function statusBarRpx(): number {
  return pxToRpx(getSystemInfo().statusBarHeight)
}

/** Height of the custom top bar (88 rpx plus the status bar), in px. */
export function customBarPx(): number {
  return Math.round(getSystemInfo().statusBarHeight + rpxToPx(88))
}

export interface PageMembers {
  $api: typeof $api
  $urouter: typeof $urouter
  $message: typeof $message
  t: typeof t
  validate: typeof validate
  isLogin: ComputedRef<boolean>
  store: ReturnType<typeof useStore>
  StatusBarRpx: number
  STATIC_URL: string
  /** px */
  CustomBar: number
  handleJumpDiy: typeof handleJumpDiy
  toLoginDiy: typeof toLoginDiy
  toHomeDiy: typeof toHomeDiy
  dynamicJump: typeof dynamicJump
  copyText: typeof copyText
  multiImagePreview: typeof multiImagePreview
  callMobile: typeof callMobile
  in_array: typeof in_array
  syncPlatformApi: typeof syncPlatformApi
  orvelImageSrcResolution: typeof orvelImageSrcResolution
  frontPrice: typeof frontPrice
  laterPrice: typeof laterPrice
  richTextFormat: typeof richTextFormat
  eventBus: typeof eventBus
}

export function usePage(): PageMembers {
  const store = useStore()
  return {
    $api,
    $urouter,
    $message,
    t,
    validate,
    // The store owns what "signed in" means; pages get it as a read-only value.
    isLogin: computed(() => store.isLogin),
    store,
    StatusBarRpx: statusBarRpx(),
    STATIC_URL,
    CustomBar: customBarPx(),
    handleJumpDiy,
    toLoginDiy,
    toHomeDiy,
    dynamicJump,
    copyText,
    multiImagePreview,
    callMobile,
    in_array,
    syncPlatformApi,
    orvelImageSrcResolution,
    frontPrice,
    laterPrice,
    richTextFormat,
    eventBus,
  }
}
