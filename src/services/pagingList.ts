// usePagingList(): the shared paged list of every long list page.
//
// The page says where its rows come from and with which filters, then restarts the
// list; the service sends the requests, appends the rows to `listData` in place,
// loads the next page when the user reaches the bottom, and keeps the four fields
// the list footer `fuEmpty` shows. A pull-down ends when its page's request does (the
// request service sees to that).
//
//   const paging = usePagingList()
//   const { listData, pagingListToggle } = paging
//   function getListFunc() {
//     paging.minixPagingListsApi.value = apiUrls.post67eb57eb1104f
//     paging.pageingListApiMethod.value = 'post'
//     paging.allowOnloadGetList.value = false
//     paging.pagingListPostDataContent.value = { type: 1 }
//     listData.value = []
//     course_list.value = listData.value   // or use listData in the template
//     pagingListToggle()
//   }
//
// Wire form (the stand-in server's paging contract): `page` (from 1) and `page_size`
// (15) go with the filters, in the query for get and in the JSON body for post; the
// reply's `data` is { total, per_page, current_page, last_page, data: [rows] }. The
// last page is reached when current_page >= last_page, or when fewer rows than
// per_page arrive.
//
// Three rules keep a list honest:
// - every restart begins a new generation; a reply of an older generation (a tab
//   switched, a filter changed, a pull-down while a page was loading) is dropped, so
//   rows of old filters never show under new ones;
// - one page request is in flight per list; reaching the bottom while a page is
//   loading, or once everything is loaded, does nothing;
// - a failed page shows its message and keeps the list as it was: it neither marks
//   the list loaded nor moves to the next page, so the next reach bottom retries it.
import { ref, type Ref } from 'vue'
import { onReachBottom, stopPullDownRefresh } from '@/runtime'
import { PAGE_SIZE } from '@/config/constants'
import { $api, isOk, type ApiReply } from '@/services/request'
import { $message } from '@/services/message'

export type PagingMethod = 'get' | 'post'

export interface PagingListOptions {
  /** The page's own filter record; by default `pagingListPostDataContent`. */
  postData?: () => Record<string, unknown>
  /** Register the service's reach-bottom hook on the calling page (default true). */
  reachBottom?: boolean
}

export interface PagingList<Row = any> {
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
  /** Starts the list again from its first page with the current endpoint, method and filters. */
  pagingListToggle: () => Promise<void>
  /** Loads the next page unless one is loading, everything is loaded, or no list was started. */
  pagingListNextPage: () => Promise<void>
  /** True while a page of the current list is being loaded. */
  pagingListLoading: Ref<boolean>
  PAGE_SIZE: number
}

interface PageReply<Row> {
  total?: number | string
  per_page?: number | string
  current_page?: number | string
  last_page?: number | string
  data?: Row[]
}

/** Rows of a reply, and whether it was the last page. */
export function readPage<Row>(data: unknown, pageSize: number): { rows: Row[]; last: boolean } {
  if (Array.isArray(data)) return { rows: data as Row[], last: data.length < pageSize }
  const page = (data ?? {}) as PageReply<Row>
  const rows = Array.isArray(page.data) ? page.data : []
  const perPage = Number(page.per_page) > 0 ? Number(page.per_page) : pageSize
  const current = Number(page.current_page)
  const lastPage = Number(page.last_page)
  const byCount = Number.isFinite(current) && Number.isFinite(lastPage) && page.last_page !== undefined && current >= lastPage
  return { rows, last: byCount || rows.length < perPage }
}

export function usePagingList<Row = any>(options: PagingListOptions = {}): PagingList<Row> {
  const minixPagingListsApi = ref('')
  const pageingListApiMethod = ref<PagingMethod | ''>('')
  const allowOnloadGetList = ref(false)
  const pagingListPostDataContent = ref<Record<string, unknown>>({})
  const listData = ref([]) as Ref<Row[]>
  const pagingListLoadedAll = ref(false)
  const pagingListNoListData = ref(false)
  const listDataLength = ref(0)
  const isLoadInit = ref(false)
  const pagingListLoading = ref(false)

  /** Bumped by every restart; a reply carries the generation it was asked for. */
  let generation = 0
  /** The next page to ask for, of the current generation. */
  let nextPage = 1
  let started = false

  const pagingListPostData = options.postData ?? (() => pagingListPostDataContent.value)

  async function loadPage(): Promise<void> {
    const gen = generation
    const page = nextPage
    const path = minixPagingListsApi.value
    const method: PagingMethod = pageingListApiMethod.value === 'get' ? 'get' : 'post'
    const params = { ...(pagingListPostData() ?? {}), page, page_size: PAGE_SIZE }
    pagingListLoading.value = true
    let reply: ApiReply | undefined
    try {
      reply = (await (method === 'get' ? $api.get(path, params) : $api.post(path, params))).data
    } catch {
      // The request service has already told the user (time-out, network, HTTP error).
      reply = undefined
    }
    if (gen !== generation) return // the list was restarted meanwhile: these rows are stale
    pagingListLoading.value = false
    if (!reply || !isOk(reply)) {
      if (reply) $message.info(reply.msg ?? '')
      // A first page that failed still ends the footer's loading state.
      if (page === 1) isLoadInit.value = true
      return
    }
    const { rows, last } = readPage<Row>(reply.data, PAGE_SIZE)
    // Appended in place: the page's own field points at this very list.
    if (rows.length) listData.value.push(...rows)
    listDataLength.value = listData.value.length
    isLoadInit.value = true
    if (page === 1 && rows.length === 0) pagingListNoListData.value = true
    if (last) pagingListLoadedAll.value = true
    nextPage = page + 1
  }

  function pagingListToggle(): Promise<void> {
    generation += 1
    nextPage = 1
    started = minixPagingListsApi.value !== ''
    // The page has put a new empty list in place as a rule; should it have kept the
    // old one, its rows belong to the old filters and must go.
    if (listData.value.length) listData.value.splice(0)
    listDataLength.value = 0
    pagingListLoadedAll.value = false
    pagingListNoListData.value = false
    isLoadInit.value = false
    pagingListLoading.value = false
    if (!started) {
      // No request will end this reload, so nothing else would stop the indicator.
      endPullDown()
      return Promise.resolve()
    }
    return loadPage()
  }

  function pagingListNextPage(): Promise<void> {
    if (!started || pagingListLoading.value || pagingListLoadedAll.value) return Promise.resolve()
    return loadPage()
  }

  if (options.reachBottom !== false) onReachBottom(() => void pagingListNextPage())

  return {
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
    pagingListToggle,
    pagingListNextPage,
    pagingListLoading,
    PAGE_SIZE,
  }
}

function endPullDown(): void {
  try {
    stopPullDownRefresh()
  } catch {
    // no page is pulling
  }
}
