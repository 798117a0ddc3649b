// Start-up: the app object's launch and show, and the entry page's road to the home tab
// or the guide.
//
// A link that opens the app cold is parsed on the first show but followed only once the
// entry page has reached the home tab or opened the guide: the switch to the home tab
// closes every non-tab page, so a page opened before it would be closed at once. On a
// later foreground the app is already on its pages and the link is followed at once.
import { getLaunchArgs, clearLaunchArgs } from '@/platform/launch'
import { closeSplashscreen } from '@/platform/splash'
import { lockOrientation } from '@/platform/orientation'
import { storage } from '@/platform/storage'
import { HOME_PAGE_URL } from '@/config/constants'
import { useStore } from '@/store'
import { linkAddress, parseLaunchArgs } from './launchLink'
import { navigateTo, redirectTo, switchTab, appVisibilityChanged } from './stack'

export const HOME_TAB = HOME_PAGE_URL[0]
export const GUIDE_PAGE = '/pages/dengluzhuce/intro/guide'

type Opener = () => Promise<void>

let entryDone = false
const pending: Opener[] = []
let linkNavigate: (url: string) => Promise<void> = navigateTo

/** How a launch link is opened (the app hands in its router, which guards signed-in pages). */
export function setLinkNavigator(fn: (url: string) => Promise<void>): void {
  linkNavigate = fn
}

function commitInitApp(): void {
  try {
    useStore().initApp()
  } catch (err) {
    console.error('[app] initApp failed', err)
  }
}

/** App launch: once per cold start. */
export function appLaunch(): void {
  commitInitApp()
  void lockOrientation('portrait-primary')
}

function follow(open: Opener): void {
  if (entryDone) void open().catch(() => undefined)
  else pending.push(open)
}

/** App show: every foreground, the first one included. */
export function appShow(): void {
  const text = getLaunchArgs()
  if (!text) return
  clearLaunchArgs()
  const address = linkAddress(parseLaunchArgs(text))
  // A link without a path, or with one outside the page table, opens nothing and says nothing.
  if (address) follow(() => linkNavigate(address))
}

/** The app came to the foreground after start-up. */
export function appForeground(): void {
  appVisibilityChanged(true)
  appShow()
}

export function appBackground(): void {
  appVisibilityChanged(false)
}

/** A page to open once start-up is through (the page an address hash named). */
export function openAfterStartup(open: Opener): void {
  follow(open)
}

/** Start-up has reached the home tab or the guide: follow what was waiting. */
export function startupReached(): void {
  if (entryDone) return
  entryDone = true
  // One after another, in the order they came in.
  let chain = Promise.resolve()
  for (const open of pending.splice(0)) chain = chain.then(open).catch(() => undefined)
}

/**
 * "launchFlag" counts as set when it is 1 by value, the stored true counting as 1: true,
 * 1 and "1". The text "true", 2, "" and anything else do not.
 */
export function launchFlagSet(value: unknown): boolean {
  if (value === true) return true
  if (value === false || value === null || value === undefined || value === '') return false
  if (typeof value === 'number') return value === 1
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1
  return false
}

/** The entry page's one method: the home tab when the guide was left before, else the guide. */
export async function loadExecution(): Promise<void> {
  let flagSet: boolean
  try {
    flagSet = launchFlagSet(storage.get('launchFlag'))
  } catch {
    flagSet = false
  }
  if (flagSet) {
    try {
      await switchTab(HOME_TAB)
      closeSplashscreen()
      startupReached()
      return
    } catch {
      // The home tab could not be opened: never leave the user behind the splash.
      closeSplashscreen()
    }
  }
  try {
    await redirectTo(GUIDE_PAGE)
  } catch {
    closeSplashscreen()
  }
  startupReached()
}

/** Tests: back to a cold process. */
export function resetStartupForTests(): void {
  linkNavigate = navigateTo
  entryDone = false
  pending.length = 0
}
