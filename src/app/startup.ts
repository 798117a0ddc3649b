// Start-up: the app object's launch and show, and the entry page's road to the home tab
// or the guide.
//
// A link that opens the app cold is parsed on the first show but followed only once the
// user is on the app's pages: on the home tab (the switch to it closes every non-tab page,
// so a page opened before it would be closed at once), or, on a first run, once the guide
// has been left (a page opened over the guide would hide it, and leaving the guide for
// the home tab would close that page anyway). On a later foreground the app is already on
// its pages and the link is followed at once. A link to a tab page switches to that tab.
//
// When such a page waits on the home-tab road, the home tab takes its place in the stack
// but fetches its code and draws only once that page has fully arrived: after the
// document's load, its settle time and an idle moment, or after the user's first touch or
// key, whichever comes first. Until then the home tab's code, requests, pictures and mount
// do not compete with the page the user asked for (the splash stays up until that page
// shows). Going back from it still reaches home: the back press draws the home tab at once
// if it has not drawn yet.
import { getLaunchArgs, clearLaunchArgs } from '@/platform/launch'
import { closeSplashscreen } from '@/platform/splash'
import { lockOrientation } from '@/platform/orientation'
import { storage } from '@/platform/storage'
import { HOME_PAGE_URL } from '@/config/constants'
import { findPage } from '@/config/pages'
import { useStore } from '@/store'
import { navigateTo, redirectTo, switchTab, appVisibilityChanged, onStackChange, getCurrentPages, releaseHeldPages } from '@/runtime'
import { whenIdleAfterLoad } from '@/runtime/pageLoaders'
import { linkAddress, parseLaunchArgs } from './launchLink'
import { isServerLinkPage } from '@/config/serverLinks'

export const HOME_TAB = HOME_PAGE_URL[0]
export const GUIDE_PAGE = '/pages/dengluzhuce/intro/guide'

type Opener = () => Promise<void>

/** How outside addresses are opened: the app hands in its router, which guards signed-in pages. */
export interface LinkNavigator {
  navigateTo(url: string): Promise<void>
  switchTab(url: string): Promise<void>
}

let entryDone = false
const pending: Opener[] = []
let linkNavigator: LinkNavigator = { navigateTo, switchTab }
let stopWatchingGuide: (() => void) | undefined

export function setLinkNavigator(nav: LinkNavigator): void {
  linkNavigator = nav
}

/** A linked tab page is switched to (a tab takes no query); any other page opens on top. */
function openLink(address: string): Promise<void> {
  const record = findPage(address)
  if (record?.isTabBar) return linkNavigator.switchTab('/' + record.path)
  return linkNavigator.navigateTo(address)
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
  // A link without a path, with one outside the page table, or with a page of a flow
  // (only content pages open from outside), opens nothing and says nothing.
  if (address && isServerLinkPage(address)) follow(() => openLink(address))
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

/** Start-up has reached the app's pages: follow what was waiting (settles once that has opened). */
export function startupReached(): Promise<void> {
  stopWatchingGuide?.()
  stopWatchingGuide = undefined
  if (entryDone) return Promise.resolve()
  entryDone = true
  // One after another, in the order they came in.
  let chain = Promise.resolve()
  for (const open of pending.splice(0)) chain = chain.then(open).catch(() => undefined)
  return chain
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
    const pageWaits = pending.length > 0
    try {
      await switchTab(HOME_TAB, { hold: pageWaits })
    } catch {
      // The home tab could not be opened: never leave the user behind the splash.
      closeSplashscreen()
      return openGuide()
    }
    if (!pageWaits) {
      closeSplashscreen()
      void startupReached()
      return
    }
    await startupReached()
    closeSplashscreen()
    await settledOrTouched()
    await releaseHeldPages()
    return
  }
  return openGuide()
}

const FIRST_INPUT = ['pointerdown', 'keydown'] as const

/**
 * Settles once the document has loaded, its first screen has settled and the phone is idle
 * (whenIdleAfterLoad), or at the user's first touch
 * or key. The held home tab then mounts after that input's own frame (releaseHeldPages
 * waits for the next paint), so the tap itself is not slowed by it.
 */
function settledOrTouched(): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      if (typeof window !== 'undefined') for (const type of FIRST_INPUT) window.removeEventListener(type, finish, true)
      resolve()
    }
    if (typeof window !== 'undefined') for (const type of FIRST_INPUT) window.addEventListener(type, finish, { capture: true, passive: true })
    whenIdleAfterLoad(finish)
  })
}

/** The first-run guide, in place of the entry page. */
async function openGuide(): Promise<void> {
  try {
    await redirectTo(GUIDE_PAGE)
  } catch {
    closeSplashscreen()
    void startupReached()
    return
  }
  waitForGuideToClose()
}

/** What waits for start-up opens once the guide is no longer the top page. */
function waitForGuideToClose(): void {
  const guide = GUIDE_PAGE.replace(/^\//, '')
  const check = () => {
    const top = getCurrentPages().at(-1)
    if (top && top.route !== guide) startupReached()
  }
  stopWatchingGuide?.()
  stopWatchingGuide = onStackChange(check)
  check()
}

/** Tests: back to a cold process. */
export function resetStartupForTests(): void {
  stopWatchingGuide?.()
  stopWatchingGuide = undefined
  linkNavigator = { navigateTo, switchTab }
  entryDone = false
  pending.length = 0
}
