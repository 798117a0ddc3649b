// The page stack: navigation over the fixed page table and the page hooks, in the order
// a phone's runtime calls them.
//
//   navigateTo   hide(old)  -> load/show/ready(new)            the stack grows by one
//   redirectTo   unload(old) -> load/show/ready(new)           the top is replaced
//   switchTab    unload(every non-tab page, top first), hide(old tab) -> show (or load/show/ready) of the tab
//   navigateBack unload(top … ) -> show(uncovered)             after the top's back-press hook let it go
//   reLaunch     unload(everything) -> load/show/ready(new)
//
// Pages below the top stay mounted and hidden; tab pages stay alive across switches.
// Navigations run one after another, never interleaved.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { findPage, type PageRecord } from '@/config/pages'
import { parseQuery, splitUrl, type Query } from './query'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'

export type BackPressFrom = 'backbutton' | 'navigateBack'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHook = (arg?: any) => unknown

/** What getCurrentPages() hands out. */
export interface PageInstance {
  readonly id: number
  /** the page-table path, without the leading "/" */
  readonly route: string
  /** the decoded query the page was opened with */
  readonly query: Query
  /** route plus "?" and the query text as it was given */
  readonly fullPath: string
}

export interface PageUi {
  /** the pull-down indicator is spinning */
  refreshing: boolean
  /** in the stack, its content not mounted yet (a tab opened under an addressed page) */
  held: boolean
  /** drawn ahead, out of sight and outside the stack; its load, show and ready wait for the first switch to it */
  warm: boolean
}

export interface PageEntry extends PageInstance {
  readonly record: PageRecord
  /** null only while a held page's code has not been fetched (it is fetched on release) */
  component: Component | null
  readonly hooks: Map<HookName, AnyHook[]>
  readonly ui: PageUi
  status: 'opening' | 'live' | 'unloaded'
  /** settles when the page has mounted and its ready hook ran */
  readonly opened: Promise<void>
  /** @internal */ _resolveOpened: () => void
}

export type NavTarget =
  | string
  | { url: string; success?: () => void; fail?: (e: Error) => void; complete?: () => void }

export type PageLoader = (route: string) => Promise<Component>

// ---- state -----------------------------------------------------------------------------

export const runtimeState = shallowReactive({
  /** every mounted page, in the order they were opened */
  pages: [] as PageEntry[],
  /** the stack, bottom .. top */
  stack: [] as PageEntry[],
})

const aliveTabs = new Map<string, PageEntry>()
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let loader: PageLoader | undefined
const changeListeners = new Set<() => void>()

export function setPageLoader(fn: PageLoader): void {
  loader = fn
}

/** Called after every navigation that changed the top page (the address mirror listens). */
export function onStackChange(fn: () => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

export function topPage(): PageEntry | undefined {
  const s = runtimeState.stack
  return s[s.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return runtimeState.stack.map(({ id, route, query, fullPath }) => ({ id, route, query, fullPath }))
}

export function findEntry(id: number | undefined): PageEntry | undefined {
  return id === undefined ? undefined : runtimeState.pages.find((p) => p.id === id)
}

// ---- hooks ----------------------------------------------------------------------------

export function addHook(entry: PageEntry, name: HookName, fn: AnyHook): () => void {
  const list = entry.hooks.get(name) ?? []
  list.push(fn)
  entry.hooks.set(name, list)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

export function hasHook(entry: PageEntry, name: HookName): boolean {
  return (entry.hooks.get(name)?.length ?? 0) > 0
}

/** Runs every handler of the hook; one handler's error never stops the others or the runtime. */
export function callHook(entry: PageEntry, name: HookName, arg?: unknown): unknown[] {
  const out: unknown[] = []
  for (const fn of [...(entry.hooks.get(name) ?? [])]) {
    try {
      out.push(fn(arg))
    } catch (err) {
      console.error(`[runtime] ${name} hook of ${entry.route} threw`, err)
    }
  }
  return out
}

/** The page host calls these from the page component's own mount. */
export function pageBeforeMount(entry: PageEntry): void {
  if (entry.status !== 'opening' || entry.ui.warm) return
  entry.status = 'live'
  callHook(entry, 'load', { ...entry.query })
  callHook(entry, 'show')
}

export function pageMounted(entry: PageEntry): void {
  if (entry.ui.warm) return
  callHook(entry, 'ready')
  entry._resolveOpened()
}

// ---- helpers --------------------------------------------------------------------------

class NavigationError extends Error {
  constructor(op: string, message: string) {
    super(`${op}:fail ${message}`)
    this.name = 'NavigationError'
  }
}

function urlOf(target: NavTarget): string {
  return typeof target === 'string' ? target : String(target?.url ?? '')
}

function callbacks(target: unknown): { success?: () => void; fail?: (e: Error) => void; complete?: () => void } {
  return target && typeof target === 'object' ? (target as Record<string, never>) : {}
}

/** Runs one navigation after the ones before it, reporting through the promise and callbacks. */
function run(op: string, target: unknown, body: () => Promise<void>): Promise<void> {
  const cb = callbacks(target)
  const step = queue.then(body)
  queue = step.catch(() => undefined)
  return step.then(
    () => {
      cb.success?.()
      cb.complete?.()
    },
    (err: Error) => {
      if (err instanceof NavigationError) console.warn(`[runtime] ${err.message}`)
      else console.error(`[runtime] ${op} failed`, err)
      cb.fail?.(err)
      cb.complete?.()
      throw err
    },
  )
}

function resolveRecord(op: string, url: string): { record: PageRecord; queryText: string } {
  const { path, queryText } = splitUrl(url)
  const record = findPage(path)
  if (!record) throw new NavigationError(op, `page "/${path}" is not found`)
  return { record, queryText }
}

async function loadComponent(record: PageRecord): Promise<Component> {
  if (!loader) throw new Error('no page loader: the page host is not installed')
  return markRaw(await loader(record.path))
}

async function createEntry(record: PageRecord, queryText: string): Promise<PageEntry> {
  return newEntry(record, queryText, await loadComponent(record))
}

function newEntry(record: PageRecord, queryText: string, component: Component | null): PageEntry {
  let resolveOpened!: () => void
  const opened = new Promise<void>((r) => (resolveOpened = r))
  const entry: PageEntry = {
    id: nextId++,
    route: record.path,
    query: parseQuery(queryText),
    fullPath: queryText ? `${record.path}?${queryText}` : record.path,
    record,
    component,
    hooks: new Map(),
    ui: reactive({ refreshing: false, held: false, warm: false }),
    status: 'opening',
    opened,
    _resolveOpened: resolveOpened,
  }
  return markRaw(entry)
}

function setStack(stack: PageEntry[]): void {
  runtimeState.stack = stack
}

function unload(entry: PageEntry): void {
  if (entry.status === 'unloaded') return
  const wasLive = entry.status === 'live'
  entry.status = 'unloaded'
  if (wasLive) callHook(entry, 'unload')
  entry.ui.refreshing = false
  if (aliveTabs.get(entry.route) === entry) aliveTabs.delete(entry.route)
  runtimeState.pages = runtimeState.pages.filter((p) => p !== entry)
  setStack(runtimeState.stack.filter((p) => p !== entry))
  entry._resolveOpened()
}

/** Mounts a new page on top and waits for its load/show/ready. */
async function mountOnTop(entry: PageEntry): Promise<void> {
  if (entry.record.isTabBar) aliveTabs.set(entry.route, entry)
  runtimeState.pages = [...runtimeState.pages, entry]
  setStack([...runtimeState.stack, entry])
  // A page whose component never mounts (a crash in its setup) must not hold up every
  // navigation after it.
  let timer: ReturnType<typeof setTimeout> | undefined
  const stalled = new Promise<void>((r) => (timer = setTimeout(r, MOUNT_TIMEOUT_MS)))
  await Promise.race([entry.opened, stalled])
  clearTimeout(timer)
}

const MOUNT_TIMEOUT_MS = 15000

function changed(): void {
  changeListeners.forEach((fn) => {
    try {
      fn()
    } catch (err) {
      console.error('[runtime] stack listener threw', err)
    }
  })
}

// ---- navigation -----------------------------------------------------------------------

export function navigateTo(target: NavTarget): Promise<void> {
  return run('navigateTo', target, async () => {
    const { record, queryText } = resolveRecord('navigateTo', urlOf(target))
    if (record.isTabBar) throw new NavigationError('navigateTo', `"/${record.path}" is a tab page: use switchTab`)
    const entry = await createEntry(record, queryText)
    const old = topPage()
    if (old) callHook(old, 'hide')
    await mountOnTop(entry)
    changed()
  })
}

export function redirectTo(target: NavTarget): Promise<void> {
  return run('redirectTo', target, async () => {
    const { record, queryText } = resolveRecord('redirectTo', urlOf(target))
    if (record.isTabBar) throw new NavigationError('redirectTo', `"/${record.path}" is a tab page: use switchTab`)
    const entry = await createEntry(record, queryText)
    const old = topPage()
    if (old) {
      if (old.record.isTabBar) {
        // A tab page is never closed by leaving it; it waits, hidden, for the next switch.
        callHook(old, 'hide')
        setStack(runtimeState.stack.filter((p) => p !== old))
      } else {
        unload(old)
      }
    }
    await mountOnTop(entry)
    changed()
  })
}

/**
 * `hold`: the tab takes its place in the stack at once but its content mounts only at
 * `releaseHeldPages()` (or when it comes into sight), so a page opened on top of it right
 * after is drawn first. Start-up uses it for the page an address names.
 */
export function switchTab(target: string | { url: string }, options: { hold?: boolean } = {}): Promise<void> {
  return run('switchTab', target, async () => {
    const url = urlOf(target)
    const { record, queryText } = resolveRecord('switchTab', url)
    if (!record.isTabBar) throw new NavigationError('switchTab', `"/${record.path}" is not a tab page`)
    if (queryText) console.warn(`[runtime] switchTab takes no query; "${queryText}" is dropped`)
    const current = topPage()
    let tab = aliveTabs.get(record.path)
    if (tab && current === tab && runtimeState.stack.length === 1) return
    // Fetch the page's code before closing anything, so a failed load leaves the app as it was.
    // A held tab's code waits for its release: until the page on top has arrived, nothing of
    // the tab competes with it.
    const fresh = tab ? undefined : options.hold ? newEntry(record, '', null) : await createEntry(record, '')
    for (const page of [...runtimeState.stack].reverse()) {
      if (!page.record.isTabBar) unload(page)
    }
    if (current && current.record.isTabBar && current !== tab) callHook(current, 'hide')
    if (tab) {
      setStack([tab])
      if (tab.ui.held) await release(tab)
      else if (tab.ui.warm) await activate(tab)
      else callHook(tab, 'show')
    } else if (options.hold) {
      tab = fresh!
      tab.ui.held = true
      aliveTabs.set(tab.route, tab)
      runtimeState.pages = [...runtimeState.pages, tab]
      setStack([tab])
    } else {
      tab = fresh!
      setStack([])
      await mountOnTop(tab)
    }
    changed()
  })
}

let tabsAhead = false

/** Whether the tab bar draws the other tabs ahead (the app turns it on; tests of the stack leave it off). */
export function drawTabsAhead(on?: boolean): boolean {
  if (on !== undefined) tabsAhead = on
  return tabsAhead
}

/**
 * Draws a tab page ahead while the phone is idle: mounted and laid out out of sight, outside
 * the stack, with its load, show and ready kept for the first switch to it, which then only
 * has to show it. A tab already alive (on screen, under a page, or drawn ahead) is left alone.
 */
export function prepareTab(target: string): Promise<void> {
  return run('prepareTab', target, async () => {
    const { record } = resolveRecord('prepareTab', target)
    if (!record.isTabBar || aliveTabs.has(record.path)) return
    const entry = await createEntry(record, '')
    if (aliveTabs.has(record.path)) return
    entry.ui.warm = true
    aliveTabs.set(entry.route, entry)
    runtimeState.pages = [...runtimeState.pages, entry]
  })
}

/**
 * Whether a tab page is drawn already (on screen, under a page, or drawn ahead), so that a
 * switch to it only has to show it.
 */
export function tabIsDrawn(target: string): boolean {
  const entry = aliveTabs.get(target.replace(/^\//, ''))
  return !!entry && !entry.ui.held && !!entry.component
}

/** A tab drawn ahead comes into the stack's life: load and show, ready once it has redrawn. */
async function activate(entry: PageEntry): Promise<void> {
  entry.ui.warm = false
  if (entry.status !== 'opening') return
  entry.status = 'live'
  callHook(entry, 'load', { ...entry.query })
  callHook(entry, 'show')
  await nextTick()
  callHook(entry, 'ready')
  entry._resolveOpened()
}

/** Mounts a held page now (load, show, ready); one that is not on top then hides. */
async function release(entry: PageEntry): Promise<void> {
  if (!entry.ui.held || entry.status !== 'opening') return
  if (!entry.component) {
    try {
      entry.component = await loadComponent(entry.record)
    } catch (error) {
      // Stays held; the next time it comes into sight tries again.
      console.warn(`[runtime] the page "${entry.route}" could not be loaded`, error)
      return
    }
    if (!entry.ui.held || entry.status !== 'opening') return
  }
  entry.ui.held = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const stalled = new Promise<void>((r) => (timer = setTimeout(r, MOUNT_TIMEOUT_MS)))
  await Promise.race([entry.opened, stalled])
  clearTimeout(timer)
  const status = entry.status as PageEntry['status']
  if (status === 'live' && topPage() !== entry) callHook(entry, 'hide')
}

/** After the next paint: mounts the pages held under the top (see switchTab's `hold`). */
export function releaseHeldPages(): Promise<void> {
  return new Promise<void>((resolve) => {
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16)
    raf(() => setTimeout(resolve, 0))
  }).then(() =>
    run('release', undefined, async () => {
      for (const entry of [...runtimeState.pages]) await release(entry)
    }),
  )
}

/** The top page's back-press hook: true from any handler keeps the page. */
export function backPressCancels(from: BackPressFrom): boolean {
  const top = topPage()
  if (!top) return false
  return callHook(top, 'backPress', { from }).some((answer) => answer === true)
}

function backBy(op: string, delta: number, from: BackPressFrom, target?: unknown): Promise<void> {
  return run(op, target, async () => {
    if (runtimeState.stack.length <= 1) throw new NavigationError(op, 'there is no page to go back to')
    if (backPressCancels(from)) throw new NavigationError(op, 'cancelled by the page')
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), runtimeState.stack.length - 1)
    for (let i = 0; i < n; i++) {
      const top = topPage()
      if (top) unload(top)
    }
    const uncovered = topPage()
    if (uncovered?.ui.held) await release(uncovered)
    else if (uncovered) callHook(uncovered, 'show')
    changed()
  })
}

export function navigateBack(delta: number | { delta?: number } = 1): Promise<void> {
  const n = typeof delta === 'number' ? delta : Number(delta?.delta ?? 1)
  return backBy('navigateBack', n, 'navigateBack', delta)
}

/** The phone's (or browser's) back button: one page, through the back-press hook. */
export function pressBackButton(): Promise<void> {
  return backBy('back', 1, 'backbutton')
}

export function reLaunch(target: NavTarget): Promise<void> {
  return run('reLaunch', target, async () => {
    const { record, queryText } = resolveRecord('reLaunch', urlOf(target))
    const entry = await createEntry(record, queryText)
    for (const page of [...runtimeState.stack].reverse()) unload(page)
    for (const page of [...aliveTabs.values()]) unload(page)
    for (const page of [...runtimeState.pages]) unload(page)
    await mountOnTop(entry)
    changed()
  })
}

// ---- app foreground -------------------------------------------------------------------

/** The visible page hides with the app and shows again when it returns. */
export function appVisibilityChanged(visible: boolean): void {
  const top = topPage()
  if (top && top.status === 'live') callHook(top, visible ? 'show' : 'hide')
}

// ---- pull-down refresh ----------------------------------------------------------------

/** How long the indicator spins when nothing ends it. */
export const PULL_DOWN_FALLBACK_MS = 5000
const fallbackTimers = new Map<number, ReturnType<typeof setTimeout>>()

/** Starts the refresh of a page: indicator on, the page's hook called. */
export function beginRefresh(entry: PageEntry): void {
  if (entry.ui.refreshing || !entry.record.pullDown) return
  entry.ui.refreshing = true
  clearTimeout(fallbackTimers.get(entry.id))
  fallbackTimers.set(
    entry.id,
    setTimeout(() => endRefresh(entry), PULL_DOWN_FALLBACK_MS),
  )
  callHook(entry, 'pullDownRefresh')
}

export function endRefresh(entry: PageEntry): void {
  clearTimeout(fallbackTimers.get(entry.id))
  fallbackTimers.delete(entry.id)
  entry.ui.refreshing = false
}

/**
 * Ends a running pull-down indicator: that of the page with the given id (a request ends
 * the refresh of the page that sent it, not of one opened since), or of any page.
 */
export function stopPullDownRefresh(pageId?: number): void {
  for (const page of runtimeState.pages) {
    if (page.ui.refreshing && (pageId === undefined || page.id === pageId)) endRefresh(page)
  }
}

/** Starts the indicator and the pull-down hook of the visible page, as a pull would. */
export function startPullDownRefresh(): void {
  const top = topPage()
  if (top) beginRefresh(top)
}

// ---- tests ----------------------------------------------------------------------------

/** Forgets every page without calling hooks (between unit tests). */
/**
 * Closes every page the way reLaunch does (top first, then the kept tabs), so their
 * unload hooks run and whatever they scheduled ends. Test harnesses call it before
 * throwing the pages away: a page unmounted without its unload keeps its timers, and a
 * delayed "go back" then acts on the next test's pages.
 */
export function unloadAllForTests(): void {
  for (const page of [...runtimeState.stack].reverse()) unload(page)
  for (const page of [...aliveTabs.values()]) unload(page)
  for (const page of [...runtimeState.pages]) unload(page)
}

export function resetRuntimeForTests(): void {
  unloadAllForTests()
  for (const t of fallbackTimers.values()) clearTimeout(t)
  fallbackTimers.clear()
  aliveTabs.clear()
  tabsAhead = false
  runtimeState.pages = []
  runtimeState.stack = []
  changeListeners.clear()
  queue = Promise.resolve()
}
