// The browser's history as the phone's back button, and the address as a mirror of the
// top page: "#/pages/<area>/<page>/<page>?<query>".
//
// The app keeps one spare entry below the current one. The browser's back button moves
// onto it; the runtime then goes back one page through the page's back-press hook and
// puts the spare entry back, so the next back press works the same way. On the bottom
// page an uncancelled back press leaves the app, as it does on a phone.
import { onStackChange, pressBackButton, backPressCancels, runtimeState, topPage, switchTab, navigateTo } from './stack'
import { findPage, ENTRY_PAGE } from '@/config/pages'
import { APP_NAME } from '@/config/constants'
import { splitUrl } from './query'

export interface Navigator {
  navigateTo(url: string): Promise<void>
  switchTab(url: string): Promise<void>
}

interface HistoryMark {
  lomiva: number
}

let currentIdx = 0
let installed = false

function markOf(state: unknown): number | undefined {
  const n = (state as HistoryMark | null)?.lomiva
  return typeof n === 'number' ? n : undefined
}

function addressOf(fullPath: string | undefined): string {
  return location.pathname + (fullPath ? `#/${fullPath}` : location.hash)
}

/** "#/pages/a/b/b?x=1" -> "/pages/a/b/b?x=1" when it names a page of the table. */
export function hashTarget(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined
  const url = hash.slice(1)
  return findPage(splitUrl(url).path) ? url : undefined
}

/** Opens the page an address hash names: tab pages by switching, others on top. */
export function openHashTarget(url: string, nav: Navigator = { navigateTo, switchTab }): Promise<void> {
  const record = findPage(splitUrl(url).path)
  if (!record || record.path === ENTRY_PAGE) return Promise.resolve()
  return record.isTabBar ? nav.switchTab('/' + record.path) : nav.navigateTo(url)
}

let hashNavigator: Navigator = { navigateTo, switchTab }

function mirror(): void {
  const top = topPage()
  if (!top) return
  document.title = top.record.title || APP_NAME
  const url = addressOf(top.fullPath)
  if (markOf(history.state) === currentIdx) history.replaceState({ lomiva: currentIdx }, '', url)
  else {
    // The spare entry is gone (the user left the bottom page but the browser had nowhere to go).
    currentIdx += 1
    history.pushState({ lomiva: currentIdx }, '', url)
  }
}

function pushSpare(): void {
  currentIdx += 1
  history.pushState({ lomiva: currentIdx }, '', addressOf(topPage()?.fullPath))
}

function onPopState(event: PopStateEvent): void {
  const idx = markOf(event.state)
  if (idx === undefined) {
    // The user typed a new hash: open that page, and make this entry ours.
    history.replaceState({ lomiva: currentIdx + 1 }, '', location.href)
    currentIdx += 1
    const target = hashTarget(location.hash)
    if (target && target !== '/' + topPage()?.fullPath) openHashTarget(target, hashNavigator).catch(() => mirror())
    else mirror()
    return
  }
  if (idx >= currentIdx) {
    // Forward: there is nothing ahead of the top page; stay where we are.
    currentIdx = idx
    mirror()
    return
  }
  currentIdx = idx
  if (runtimeState.stack.length <= 1) {
    if (backPressCancels('backbutton')) pushSpare()
    else if (idx === 0) history.back()
    else pushSpare()
    return
  }
  pressBackButton().then(
    () => pushSpare(),
    () => pushSpare(),
  )
}

/**
 * Binds the history; answers the page the address hash named when the app was opened
 * (to be opened once start-up has reached the home tab or the guide).
 */
export function installHistory(nav?: Navigator): string | undefined {
  if (installed || typeof window === 'undefined') return undefined
  installed = true
  if (nav) hashNavigator = nav
  const initial = hashTarget(location.hash)
  const existing = markOf(history.state)
  if (existing !== undefined && existing >= 1) {
    // A reload: the spare entry below is still there.
    currentIdx = existing
  } else {
    history.replaceState({ lomiva: 0 }, '', location.href)
    currentIdx = 1
    history.pushState({ lomiva: 1 }, '', location.href)
  }
  offStackChange = onStackChange(mirror)
  window.addEventListener('popstate', onPopState)
  return initial
}

let offStackChange: (() => void) | undefined

/** Tests: unbinds, so the next installHistory starts afresh. */
export function resetHistoryForTests(): void {
  offStackChange?.()
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
  installed = false
  currentIdx = 0
}
