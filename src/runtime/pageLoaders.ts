// Every page is its own chunk, fetched the first time it opens. Only page files are listed
// (the parts/ folders hold pieces that pages import themselves). The start-up code holds the
// loaders of the tab bar's pages (a plain start opens one of them); the other pages' loaders
// are a file of their own (pageIndex.ts).
import type { Component } from 'vue'
import { TAB_BAR, findPage } from '@/config/pages'
import { onMeteredLink } from '@/platform/meteredLink'
import type { PageLoader } from './stack'

/** A page module; the build adds `pageLinks`, the pages its source opens. */
export interface PageModule {
  default: Component
  pageLinks?: readonly string[]
}

type Loaders = Record<string, () => Promise<PageModule>>

const tabModules: Loaders = import.meta.glob<PageModule>(['/src/pages/tabBar/**/*.vue', '!/src/pages/**/parts/**'])

let index: Promise<Loaders> | undefined
/** The other pages' loaders; a failed fetch is tried again on the next open. */
function pageIndex(): Promise<Loaders> {
  index ??= import('./pageIndex').then(
    (m) => m.pageModules,
    (error) => {
      index = undefined
      throw error
    },
  )
  return index
}

async function loaderOf(route: string): Promise<(() => Promise<PageModule>) | undefined> {
  const key = `/src/${route}.vue`
  return tabModules[key] ?? (await pageIndex())[key]
}

const fetched = new Map<string, Promise<PageModule | undefined>>()

function fetchModule(route: string): Promise<PageModule | undefined> {
  let job = fetched.get(route)
  if (!job) {
    // A failed fetch (network gone) is not remembered: the next open tries again.
    job = loaderOf(route).then((load) => load?.()).catch((error) => {
      fetched.delete(route)
      throw error
    })
    fetched.set(route, job)
  }
  return job
}

export const pageLoader: PageLoader = async (route) => {
  const mod = await fetchModule(route)
  if (!mod) throw new Error(`the page "${route}" has no component`)
  // Once a page is up, the pages a tap may open next are fetched while the phone is idle.
  prefetchWhenIdle([...TAB_BAR.list.map((item) => item.pagePath), ...(mod.pageLinks ?? [])])
  return mod.default
}

/** Starts fetching a page's chunk ahead of its navigation (start-up, an address's page). */
export function prefetchPage(route: string): void {
  void fetchModule(route).catch(() => undefined)
}

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }

const idleQueue: string[] = []
let idleScheduled = false

function whenIdle(run: () => void): void {
  const w = (typeof window === 'undefined' ? undefined : window) as IdleWindow | undefined
  if (w?.requestIdleCallback) w.requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 200)
}

/**
 * How long after the document's load the first screen is left to itself. A page's own
 * pictures and data are asked for by its code, after the load event, and are often still
 * arriving then; work for later (fetching ahead, an unseen tab, checks nobody waits for)
 * must not compete with them.
 */
export const FIRST_SCREEN_SETTLE_MS = 500

type NavigationEntry = { loadEventEnd?: number }

/** What is left of the settle time, in ms (0 once it has passed or cannot be told). */
function settleLeft(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return 0
  const nav = performance.getEntriesByType('navigation')[0] as NavigationEntry | undefined
  if (!nav?.loadEventEnd) return 0
  return nav.loadEventEnd + FIRST_SCREEN_SETTLE_MS - performance.now()
}

/** Runs once the document has loaded and its first screen has had its settle time. */
function afterLoad(run: () => void): void {
  if (typeof document === 'undefined') return run()
  if (document.readyState !== 'complete') {
    window.addEventListener('load', () => setTimeout(run, FIRST_SCREEN_SETTLE_MS), { once: true })
    return
  }
  const left = settleLeft()
  if (left > 0) setTimeout(run, left)
  else run()
}

/** Runs a fetch-ahead once the document has loaded, its first screen has settled and the phone is idle. */
export function whenIdleAfterLoad(run: () => void): void {
  afterLoad(() => whenIdle(run))
}

/**
 * Queues pages to fetch while the phone is idle: one chunk per idle moment, so a tap in
 * between is never kept waiting behind a burst of module evaluation.
 */
export function prefetchWhenIdle(routes: readonly string[]): void {
  // On a metered or slow link a page's code comes when the page is opened.
  if (onMeteredLink()) return
  for (const route of routes) {
    if (!fetched.has(route) && !idleQueue.includes(route) && findPage(route)) idleQueue.push(route)
  }
  if (idleScheduled || !idleQueue.length) return
  idleScheduled = true
  const step = () => {
    const route = idleQueue.shift()
    if (route !== undefined && !fetched.has(route)) prefetchPage(route)
    if (idleQueue.length) whenIdle(step)
    else idleScheduled = false
  }
  afterLoad(() => whenIdle(step))
}

/** The pages the loader tables know, as "pages/…" paths (tests compare it with the page table). */
export async function loadablePages(): Promise<string[]> {
  return [...Object.keys(tabModules), ...Object.keys(await pageIndex())].map((key) => key.slice('/src/'.length, -'.vue'.length))
}
