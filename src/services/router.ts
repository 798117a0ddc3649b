// $urouter: the router every page uses, over the page runtime.
//
// It takes an address ("/pages/a/b/b?x=1") or a record { url }, and keeps guests out
// of the pages that need a signed-in user: a guest sent to one of `needLoginPages`
// gets the sign-in page instead. Pages still test `isLogin` themselves before such
// actions, as they always have; the router is the second lock.
//
// No caller uses a result, so a navigation that the runtime refuses (an address
// outside the page table) is reported on the console and never thrown at the page.
import * as runtime from '@/runtime'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config/constants'
import { useStore } from '@/store'
import type { PageAddress } from '@/config/pages'

/**
 * An address to open: a table page (`buildUrl(...)` gives one, and editors complete it),
 * or a text that only the running app knows (a server link, a launch link, a tapped
 * element's `data-url`), which the runtime checks against the page table.
 */
export type RouteUrl = PageAddress | (string & {})

export type RouteTarget = RouteUrl | { url: RouteUrl; success?: () => void; fail?: (e: Error) => void; complete?: () => void }

/** "/pages/x/y/y?a=1" and "pages/x/y/y" both give "/pages/x/y/y". */
export function routePath(url: string): string {
  const path = String(url ?? '').split(/[?#]/)[0]!.trim()
  return path.startsWith('/') ? path : '/' + path
}

function urlOf(target: RouteTarget): string {
  return typeof target === 'string' ? target : String(target?.url ?? '')
}

function withUrl(target: RouteTarget, url: string): RouteTarget {
  return typeof target === 'string' ? url : { ...target, url }
}

function isGuest(): boolean {
  try {
    return !useStore().token
  } catch {
    // No store yet (start-up, isolated tests): nobody is signed in.
    return true
  }
}

export function needsLogin(url: string): boolean {
  const path = routePath(url)
  return (needLoginPages as readonly string[]).some((p) => routePath(p) === path)
}

async function attempt(op: string, run: () => Promise<void>): Promise<void> {
  try {
    await run()
  } catch (err) {
    console.warn(`[router] ${op} failed`, err)
  }
}

export class Router {
  /** The address actually opened: the sign-in page when a guest asks for a guarded page. */
  private guard(target: RouteTarget): RouteTarget {
    const url = urlOf(target)
    if (needsLogin(url) && isGuest()) return withUrl(target, LOGIN_PAGE_URL)
    return target
  }

  navigateTo(target: RouteTarget): Promise<void> {
    return attempt('navigateTo', () => runtime.navigateTo(this.guard(target)))
  }

  redirectTo(target: RouteTarget): Promise<void> {
    return attempt('redirectTo', () => runtime.redirectTo(this.guard(target)))
  }

  /** Tab pages never need a sign-in and never carry a query. */
  switchTab(target: RouteUrl | { url: RouteUrl }): Promise<void> {
    return attempt('switchTab', () => runtime.switchTab(target))
  }

  navigateBack(delta: number | { delta: number } = 1): Promise<void> {
    const n = typeof delta === 'number' ? delta : Number(delta?.delta)
    return attempt('navigateBack', () => runtime.navigateBack(Number.isFinite(n) && n > 0 ? Math.floor(n) : 1))
  }

  reLaunch(target: RouteTarget): Promise<void> {
    return attempt('reLaunch', () => runtime.reLaunch(this.guard(target)))
  }
}

export const $urouter = new Router()
