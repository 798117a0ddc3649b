// mountPage(): a real page component inside the real page host, opened the way the
// runtime opens pages, so its onLoad(query), onShow and onReady fire in their order and
// the host's controls (show, hide, unload, pull-down, reach bottom) drive its hooks.
//
//   const { wrapper, host } = await mountPage(MyNews, { query: { msg_type: 1 } })
//   host.reachBottom()
//   await host.pullDown()
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { onTestFinished } from 'vitest'
import PageHost from '@/runtime/PageHost.vue'
import { buildUrl, type QueryInput } from '@/runtime/query'
import type { PagePath } from '@/config/pages'
import {
  appVisibilityChanged,
  beginRefresh,
  callHook,
  reLaunch,
  resetRuntimeForTests,
  runtimeState,
  setPageLoader,
  unloadAllForTests,
  type PageEntry,
} from '@/runtime/stack'

/** A page of the table with pull-down refresh, for pages that do not care where they sit. */
export const TEST_PAGE_ROUTE = 'pages/dingdanguanli/orderMessages/orderMessages'
/** Where unload() goes: any other page of the table. */
const ELSEWHERE = 'pages/wode/myNews/myNews'

const Elsewhere = defineComponent({ name: 'ElsewherePage', render: () => h('div', { class: 'elsewhere' }) })

export interface MountPageOptions {
  /** the page's query; values are encoded as any address would be */
  query?: QueryInput
  /** a store of the test's own (a fresh one otherwise) */
  store?: Pinia
  /** the page-table path the page opens at (without the leading "/") */
  route?: string
}

export interface PageHostControls {
  /** the page's entry in the stack */
  readonly entry: PageEntry
  /** the app (and so the page) comes back into sight: onShow */
  show(): Promise<void>
  /** the app goes to the background: onHide */
  hide(): Promise<void>
  /** the page closes: onUnload, then it unmounts */
  unload(): Promise<void>
  /** a pull-down as the user would do it: the indicator spins, onPullDownRefresh runs */
  pullDown(): Promise<void>
  /** the page is scrolled to the bottom: onReachBottom */
  reachBottom(): Promise<void>
  /** the pull-down indicator is spinning */
  readonly refreshing: boolean
  /** unloads every page (their onUnload runs, their page timers end), unmounts the host and forgets the pages (done for you at the end of the test) */
  destroy(): void
}

export interface MountedPage {
  /** the page host; find the page's elements in it */
  wrapper: VueWrapper
  host: PageHostControls
  store: Pinia
}

async function settle(): Promise<void> {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

export async function mountPage(Page: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const route = (options.route ?? TEST_PAGE_ROUTE).replace(/^\//, '')
  const store = options.store ?? createPinia()
  setActivePinia(store)
  resetRuntimeForTests()
  setPageLoader(async (path) => (path === route ? Page : Elsewhere))
  const wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [store] } })
  let destroyed = false
  // The pages close as the runtime closes them (unload hooks first, so page timers and
  // handlers end), then the host goes.
  const destroy = () => {
    if (destroyed) return
    destroyed = true
    unloadAllForTests()
    wrapper.unmount()
    resetRuntimeForTests()
  }
  try {
    onTestFinished(destroy)
  } catch {
    // called outside a test (a beforeAll): the caller destroys it
  }

  await reLaunch(buildUrl(('/' + route) as PagePath, options.query))
  const entry = runtimeState.stack[runtimeState.stack.length - 1]
  if (!entry || entry.route !== route) throw new Error(`mountPage: "${route}" did not open`)
  await settle()

  const host: PageHostControls = {
    entry,
    async show() {
      appVisibilityChanged(true)
      await settle()
    },
    async hide() {
      appVisibilityChanged(false)
      await settle()
    },
    async unload() {
      await reLaunch('/' + ELSEWHERE)
      await settle()
    },
    async pullDown() {
      if (!entry.record.pullDown) throw new Error(`mountPage: "${route}" has no pull-down refresh in the page table`)
      beginRefresh(entry)
      await settle()
    },
    async reachBottom() {
      callHook(entry, 'reachBottom')
      await settle()
    },
    get refreshing() {
      return entry.ui.refreshing
    },
    destroy,
  }
  return { wrapper, host, store }
}
