// usePagingList(): the shared paged list of every long list page.
//
// The page says where its rows come from and with which filters, then (re)starts the
// list; the service sends the requests, appends the rows in place, loads the next page
// when the user reaches the bottom, and keeps the state the list footer shows.
//
//   const list = usePagingList<Lecture>({
//     source: lectureRows,                         // pageSource<Lecture>('post', apiUrls.post67eb57eb1104f)
//     params: () => ({ type: type.value, freegradelist_id: gradeId }),
//     pullDown: true,                              // the page's pull-down reloads the list
//   })
//   onLoad(() => list.reload())
//   <pagedList :list="list" v-slot="{ item }"> <lectureCard :lecture="item" /> </pagedList>
//
// The list never starts itself: the page calls `reload()` (on load, on show, when a tab
// or a filter changes). `next()` is what reaching the bottom calls.
//
// Older list pages are written with the mixin's fields, and still work: with no
// `source`, the list asks `minixPagingListsApi` with `pageingListApiMethod` and the
// filters of `pagingListPostData()` (by default `pagingListPostDataContent`), and
// `pagingListToggle()` is `reload()`. `listData` is the very same array as `rows`, and
// `pagingListLoadedAll` / `pagingListNoListData` / `listDataLength` / `isLoadInit` (the
// `footer`) follow `state`:
//
//   function getListFunc() {
//     paging.minixPagingListsApi.value = apiUrls.post67eb57eb1104f
//     paging.pageingListApiMethod.value = 'post'
//     paging.allowOnloadGetList.value = false       // kept for the pages that set it; unread
//     paging.pagingListPostDataContent.value = { type: 1 }
//     paging.listData.value = []
//     paging.pagingListToggle()
//   }
//
// Wire form (the server's paging contract): `page` (from 1) and `page_size` (15) go with
// the filters, in the query for get and in the JSON body for post; the reply's `data` is
// { total, per_page, current_page, last_page, data: [rows] } (a bare array is read too).
// The last page is reached when current_page >= last_page, or when fewer rows than
// per_page arrive.
//
// Rules that keep a list honest:
// - every restart begins a new generation; a reply of an older generation (a tab
//   switched, a filter changed, a pull-down while a page was loading) is dropped, so
//   rows of old filters never show under new ones;
// - one page request is in flight per list; reaching the bottom while a page is loading,
//   or once everything is loaded, does nothing;
// - a refused next page shows its message and keeps the list as it was: it neither
//   marks the list loaded nor moves on, so the next reach bottom retries it;
// - a first page that failed is state 'error' (the list component offers a retry), never
//   the empty-list picture: an empty list is something the server said;
// - the list remembers the page it was set up on, and ends only that page's pull-down
//   indicator when its reload has answered.
import { computed, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { currentPageId, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/runtime'
import { PAGE_SIZE } from '@/config/constants'
import { isOk, type ApiReply } from '@/services/request'
import { $message } from '@/services/message'
import { pageSource, type ListPage, type PageSource, type PagingMethod } from './pageSource'

// The source types live apart, so an API module that only names a list's endpoint does not
// take the list machinery along (the home tab's calls are among them).
export { pageSource, type ListPage, type PageSource, type PagingMethod } from './pageSource'

/** Where a list stands. */
export type ListState =
  /** a page of the current list is on its way (or nothing was asked yet) */
  | 'loading'
  /** rows are shown and more pages remain */
  | 'idle'
  /** every page is loaded and there are rows */
  | 'done'
  /** the server has no rows for these filters */
  | 'empty'
  /** the first page could not be had (refused or lost): offer a retry */
  | 'error'

export interface PagingListOptions<Row = unknown> {
  /** Where the rows come from. Without it the mixin's fields say it (see above). */
  source?: PageSource<Row>
  /** The filters, read at every page request. */
  params?: () => Record<string, unknown>
  /** The older name of `params`; by default `pagingListPostDataContent`. */
  postData?: () => Record<string, unknown>
  /** The calling page's pull-down refresh reloads the list (default false). */
  pullDown?: boolean
  /** Reaching the bottom of the calling page loads the next page (default true). */
  reachBottom?: boolean
  /** Rows a page (default PAGE_SIZE, 15). */
  pageSize?: number
  /**
   * Whether the list is the one on screen (default always). A page with two lists (two
   * tabs, a list and its recommendations) gives each its own and says which one the
   * user sees: an inactive list answers neither reaching the bottom nor the pull-down,
   * so a hidden tab never loads pages under the visible one.
   */
  active?: MaybeRefOrGetter<boolean>
}

/** The four fields the `fuEmpty` footer takes. */
export interface FooterProps {
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
  isLoadInit: boolean
}

export interface PagingList<Row = any> {
  /** The rows loaded so far, appended in place. The same array as `listData`. */
  rows: Ref<Row[]>
  state: Ref<ListState>
  /** Starts the list again from its first page and loads it. */
  reload: () => Promise<void>
  /** Loads the next page unless one is loading, everything is loaded, or no list was started. */
  next: () => Promise<void>
  footer: ComputedRef<FooterProps>

  // The mixin's names, for pages written with them.
  minixPagingListsApi: Ref<string>
  pageingListApiMethod: Ref<PagingMethod | ''>
  allowOnloadGetList: Ref<boolean>
  pagingListPostDataContent: Ref<Record<string, unknown>>
  listData: Ref<Row[]>
  pagingListLoadedAll: Ref<boolean>
  pagingListNoListData: Ref<boolean>
  listDataLength: Ref<number>
  isLoadInit: Ref<boolean>
  /** The filters of every request. */
  pagingListPostData: () => Record<string, unknown>
  /** `reload()` under its older name. */
  pagingListToggle: () => Promise<void>
  /** `next()` under its older name. */
  pagingListNextPage: () => Promise<void>
  /** True while a page of the current list is being loaded. */
  pagingListLoading: Ref<boolean>
  PAGE_SIZE: number
}

/** Rows of a reply, and whether it was the last page. */
export function readPage<Row>(data: unknown, pageSize: number): { rows: Row[]; last: boolean } {
  if (Array.isArray(data)) return { rows: data as Row[], last: data.length < pageSize }
  const page = (data ?? {}) as ListPage<Row>
  const rows = Array.isArray(page.data) ? page.data : []
  const perPage = Number(page.per_page) > 0 ? Number(page.per_page) : pageSize
  const current = Number(page.current_page)
  const lastPage = Number(page.last_page)
  const byCount = Number.isFinite(current) && Number.isFinite(lastPage) && page.last_page !== undefined && current >= lastPage
  return { rows, last: byCount || rows.length < perPage }
}

export function usePagingList<Row = any>(options: PagingListOptions<Row> = {}): PagingList<Row> {
  const pageSize = options.pageSize && options.pageSize > 0 ? options.pageSize : PAGE_SIZE
  const minixPagingListsApi = ref('')
  const pageingListApiMethod = ref<PagingMethod | ''>('')
  const allowOnloadGetList = ref(false)
  const pagingListPostDataContent = ref<Record<string, unknown>>({})
  const listData = ref([]) as Ref<Row[]>
  const state = ref<ListState>('loading')
  const pagingListLoadedAll = ref(false)
  const pagingListNoListData = ref(false)
  const listDataLength = ref(0)
  const isLoadInit = ref(false)
  const pagingListLoading = ref(false)

  // The page this list belongs to: its pull-down is the one a reload ends.
  const pageId = currentPageId()

  /** Bumped by every restart; a reply carries the generation it was asked for. */
  let generation = 0
  /** The next page to ask for, of the current generation. */
  let nextPage = 1
  let started = false

  const pagingListPostData = options.params ?? options.postData ?? (() => pagingListPostDataContent.value)

  function source(): PageSource<Row> {
    if (options.source) return options.source
    return pageSource<Row>(pageingListApiMethod.value === 'get' ? 'get' : 'post', minixPagingListsApi.value)
  }

  async function loadPage(): Promise<void> {
    const gen = generation
    const page = nextPage
    const params = { ...(pagingListPostData() ?? {}), page, page_size: pageSize }
    pagingListLoading.value = true
    state.value = 'loading'
    let reply: ApiReply | undefined
    try {
      reply = (await source()(params)).data
    } catch {
      // The request service has already told the user (time-out, network, HTTP error).
      reply = undefined
    }
    if (gen !== generation) return // the list was restarted meanwhile: these rows are stale
    pagingListLoading.value = false
    if (page === 1) endPullDown()
    if (!reply || !isOk(reply)) {
      if (reply) $message.info(reply.msg ?? '')
      // A first page that failed still ends the footer's loading state.
      if (page === 1) {
        isLoadInit.value = true
        state.value = 'error'
      } else {
        state.value = 'idle'
      }
      return
    }
    const { rows, last } = readPage<Row>(reply.data, pageSize)
    // Appended in place: a page written with the mixin's fields points at this very list.
    if (rows.length) listData.value.push(...rows)
    listDataLength.value = listData.value.length
    isLoadInit.value = true
    if (page === 1 && rows.length === 0) pagingListNoListData.value = true
    if (last) pagingListLoadedAll.value = true
    nextPage = page + 1
    state.value = listData.value.length === 0 ? 'empty' : last ? 'done' : 'idle'
  }

  function reload(): Promise<void> {
    generation += 1
    nextPage = 1
    started = options.source !== undefined || minixPagingListsApi.value !== ''
    // A page written with the mixin's fields has put a new empty list in place; should it
    // have kept the old one, its rows belong to the old filters and must go.
    if (listData.value.length) listData.value.splice(0)
    listDataLength.value = 0
    pagingListLoadedAll.value = false
    pagingListNoListData.value = false
    isLoadInit.value = false
    pagingListLoading.value = false
    state.value = 'loading'
    if (!started) {
      // No request will end this reload, so nothing else would stop the indicator.
      endPullDown()
      return Promise.resolve()
    }
    return loadPage()
  }

  function next(): Promise<void> {
    if (!started || pagingListLoading.value || pagingListLoadedAll.value) return Promise.resolve()
    return loadPage()
  }

  function endPullDown(): void {
    // Outside a page (a test, a store) there is no indicator of ours to end.
    if (pageId === undefined) return
    try {
      stopPullDownRefresh(pageId)
    } catch {
      // the page is gone
    }
  }

  const isActive = () => options.active === undefined || toValue(options.active) === true
  if (options.reachBottom !== false) onReachBottom(() => { if (isActive()) void next() })
  if (options.pullDown === true) onPullDownRefresh(() => { if (isActive()) void reload() })

  const footer = computed<FooterProps>(() => ({
    pagingListLoadedAll: pagingListLoadedAll.value,
    pagingListNoListData: pagingListNoListData.value,
    listDataLength: listDataLength.value,
    isLoadInit: isLoadInit.value,
  }))

  return {
    rows: listData,
    state,
    reload,
    next,
    footer,
    minixPagingListsApi,
    pageingListApiMethod,
    allowOnloadGetList,
    pagingListPostDataContent,
    listData,
    pagingListLoadedAll,
    pagingListNoListData,
    listDataLength,
    isLoadInit,
    pagingListPostData,
    pagingListToggle: reload,
    pagingListNextPage: next,
    pagingListLoading,
    PAGE_SIZE: pageSize,
  }
}
