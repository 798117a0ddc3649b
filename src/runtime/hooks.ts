// Page hooks, called in a page's <script setup> (or in a component inside the page):
//
//   onLoad((query) => …); onShow(…); onPullDownRefresh(…)
//
// Each page is mounted inside its own host, which provides the page's entry; a hook
// registers on the page it was set up in, and a component that goes away takes its
// handlers with it.
//
// The page's load and first show fire as its component mounts, before the components
// inside it are set up. A component that registers onLoad or onShow after that (one in
// the page's template, or one that appears later) still gets them once it has mounted:
// load with the page's query, show while the page is the visible one.
import { getCurrentInstance, inject, onMounted, onUnmounted, type InjectionKey } from 'vue'
import { addHook, topPage, type HookName, type PageEntry, type BackPressFrom } from './stack'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('lomiva-page')

/** The page being set up, or undefined outside a page. */
export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/** Inside setup: the id of the page being set up. */
export function currentPageId(): number | undefined {
  return usePageEntry()?.id
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, fn: (arg?: any) => unknown): void {
  const entry = usePageEntry()
  if (!entry) {
    console.warn(`[runtime] on${name.charAt(0).toUpperCase()}${name.slice(1)} was called outside a page's setup`)
    return
  }
  const remove = addHook(entry, name, fn)
  onUnmounted(remove)
  if (entry.status === 'live' && (name === 'load' || name === 'show')) {
    onMounted(() => {
      if (entry.status !== 'live') return
      if (name === 'show' && topPage() !== entry) return
      try {
        fn(name === 'load' ? { ...entry.query } : undefined)
      } catch (err) {
        console.error(`[runtime] ${name} hook of ${entry.route} threw`, err)
      }
    })
  }
}

export function onLoad(fn: (query: Query) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onReady(fn: () => void): void {
  register('ready', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}
/** Answer true to keep the page (going back is cancelled). */
export function onBackPress(fn: (e: { from: BackPressFrom }) => boolean | void): void {
  register('backPress', fn)
}
