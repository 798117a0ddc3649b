// @vitest-environment node
// The paged list against the real stand-in server, started in-process.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startServer } from '../../mock-server/server.ts'
import type { RunningServer } from '../../mock-server/server.ts'
import { PROVIDER_PATHS } from '../../mock-server/areas/providers.ts'

/**
 * Holds the callbacks that lists register for reaching the bottom, so a test can fire them by hand
 * in place of a scroll.
 */
const hooks = vi.hoisted(() => ({ reachBottom: [] as (() => void)[] }))
/**
 * currentPageId gives undefined unless a test queues an id. onReachBottom keeps its callbacks in
 * hooks; the pull-down callbacks are read from the mock's recorded calls instead.
 */
const runtime = vi.hoisted(() => ({
  onReachBottom: vi.fn((fn: () => void) => void hooks.reachBottom.push(fn)),
  onPullDownRefresh: vi.fn(),
  currentPageId: vi.fn((): number | undefined => undefined),
  stopPullDownRefresh: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/runtime', () => runtime)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/storage', () => ({
  storage: { get: () => undefined, set: () => undefined, remove: () => undefined, keys: () => [], clearCache: () => undefined },
}))
// PAGE_SIZE sets the arithmetic of the list tests: 31 rows make pages of 15, 15 and 1.
vi.mock('@/config/constants', () => ({
  API_BASE_URL: '/api',
  API_VERSION: 'm9306',
  PAGE_SIZE: 15,
  LOGIN_PAGE_URL: '/pages/tabBar/login/login',
  ACCEPT_PLATFORM: 'Android',
  APP_VERSION: '1.0.3',
}))

import { configureRequest, resetRequestState } from './request'
import { usePagingList, readPage, pageSource } from './pagingList'

const LIST = PROVIDER_PATHS.testPagingList
let server: RunningServer

async function control(route: string, body: unknown = {}) {
  const res = await fetch(`${server.url}/__test/${route}`, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()).data
}
const seed = (rows: unknown[]) => control('seed', { collection: 'providersPagingRows', rows })
/**
 * Changes how the server answers the list path. The tests pass times: 1 so that one request is
 * affected and the retry after it gets a normal reply.
 */
const behave = (b: Record<string, unknown>) => control('behaviour', { path: LIST, ...b })
const requests = async () => (await (await fetch(`${server.url}/__test/log?path=${LIST}`)).json()).data as any[]
/**
 * Ids count from 1 behind the tag, so rows(2, 'b') gives b1 and b2; the tag is also what the tests
 * filter on.
 */
const rows = (n: number, tag = 'a') => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i + 1}`, tag }))
const toasts = () => ui.toast.mock.calls.map(([o]) => o.title)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Copies the refs' present values into a plain object, so a snapshot taken while loading is not
 * changed by a later answer.
 */
function footer(p: ReturnType<typeof usePagingList>) {
  return {
    rows: p.listData.value.length,
    listDataLength: p.listDataLength.value,
    isLoadInit: p.isLoadInit.value,
    pagingListNoListData: p.pagingListNoListData.value,
    pagingListLoadedAll: p.pagingListLoadedAll.value,
  }
}

/** What a list page's loader does, in its order. */
function start(p: ReturnType<typeof usePagingList>, method: 'get' | 'post', filters: Record<string, unknown>) {
  // The path, method, filters and an empty list are set before the toggle, which starts the
  // request with them. The promise is returned unawaited so that a test can look at the loading
  // state first.
  p.minixPagingListsApi.value = LIST
  p.pageingListApiMethod.value = method
  p.allowOnloadGetList.value = false
  p.pagingListPostDataContent.value = filters
  p.listData.value = []
  return p.pagingListToggle()
}
/**
 * Fires the latest registered callback, so it suits tests with one list; it throws when no list
 * has been created.
 */
const reachBottom = () => hooks.reachBottom[hooks.reachBottom.length - 1]!()

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from server.url once
  // this has resolved.
  server = await startServer({ port: 0, mode: 'test' })
})
afterAll(() => server.close())

beforeEach(() => {
  server.reset()
  setActivePinia(createPinia())
  resetRequestState()
  configureRequest({ baseUrl: server.url + '/api', timeout: 60000 })
  vi.clearAllMocks()
  // Dropping the old callbacks matters where they are taken by position: the test with two lists
  // reads the first two entries.
  hooks.reachBottom = []
})

describe('paged list', () => {
  it.each(['get', 'post'] as const)('31 rows load as 15, 15, 1 by %s, with the footer states', async (method) => {
    await seed(rows(31))
    const p = usePagingList()
    expect(runtime.onReachBottom).toHaveBeenCalledTimes(1)
    const pageField = { list: [] as unknown[] }

    const first = start(p, method, { tag: 'a' })
    pageField.list = p.listData.value // the page points its own field at the same list
    expect(footer(p)).toMatchObject({ rows: 0, isLoadInit: false })
    await first
    expect(footer(p)).toEqual({ rows: 15, listDataLength: 15, isLoadInit: true, pagingListNoListData: false, pagingListLoadedAll: false })
    expect(runtime.stopPullDownRefresh).toHaveBeenCalled()

    reachBottom()
    await vi.waitFor(() => expect(p.listDataLength.value).toBe(30))
    expect(p.pagingListLoadedAll.value).toBe(false)

    reachBottom()
    await vi.waitFor(() => expect(p.pagingListLoadedAll.value).toBe(true))
    expect(footer(p)).toEqual({ rows: 31, listDataLength: 31, isLoadInit: true, pagingListNoListData: false, pagingListLoadedAll: true })
    // Holds only if rows are appended to the same array; replacing listData with a new one would
    // leave the page's own field on the old rows.
    expect(pageField.list).toHaveLength(31)
    expect(p.listData.value.map((r: any) => r.id)).toEqual(rows(31).map((r) => r.id))

    reachBottom() // everything is loaded: no request
    await wait(50)
    const log = await requests()
    expect(log).toHaveLength(3)
    const sent = log.map((e) => (method === 'get' ? e.query : e.body))
    // A query string carries text, so GET logs the page as "1" and page_size as "15", while the
    // POST body keeps the numbers.
    expect(sent).toEqual([1, 2, 3].map((page) => ({ tag: 'a', page: method === 'get' ? String(page) : page, page_size: method === 'get' ? '15' : 15 })))
    expect(log.every((e) => e.method === method.toUpperCase())).toBe(true)
  })

  it('an empty list shows the empty state and never asks again', async () => {
    const p = usePagingList()
    await start(p, 'post', {})
    expect(footer(p)).toEqual({ rows: 0, listDataLength: 0, isLoadInit: true, pagingListNoListData: true, pagingListLoadedAll: true })
    reachBottom()
    await wait(30)
    expect(await requests()).toHaveLength(1)
  })

  it('exactly 15 rows end on the page counts, without a second request', async () => {
    // A full page looks as if more could follow; the page counts in the reply are what tell that
    // 15 of 15 rows is the end.
    await seed(rows(15))
    const p = usePagingList()
    await start(p, 'get', {})
    expect(p.pagingListLoadedAll.value).toBe(true)
  })

  it('a reply for a list restarted since never shows', async () => {
    await seed([...rows(20, 'a'), ...rows(3, 'b')])
    const p = usePagingList()
    await behave({ delay: 300, times: 1 })
    const old = start(p, 'post', { tag: 'a' }) // slow: its answer comes after the switch
    // Lets the first request reach the server and use up the single delay; otherwise the "b"
    // request could become the slow one.
    await wait(50)
    const fresh = start(p, 'post', { tag: 'b' }) // a tab switch
    expect(footer(p)).toMatchObject({ rows: 0, isLoadInit: false })
    await fresh
    expect(p.listData.value.map((r: any) => r.id)).toEqual(['b1', 'b2', 'b3'])
    // Waits for the late reply to be handled, so repeating the check proves it was dropped and not
    // merely still on its way.
    await old
    expect(p.listData.value.map((r: any) => r.id)).toEqual(['b1', 'b2', 'b3'])
    expect(footer(p)).toEqual({ rows: 3, listDataLength: 3, isLoadInit: true, pagingListNoListData: false, pagingListLoadedAll: true })
  })

  it('a restart while a next page loads drops that page too', async () => {
    await seed([...rows(31, 'a'), ...rows(2, 'b')])
    const p = usePagingList()
    await start(p, 'post', { tag: 'a' })
    await behave({ delay: 300, times: 1 })
    reachBottom()
    await wait(50)
    await start(p, 'post', { tag: 'b' }) // a pull-down with other filters
    // Longer than the 300 ms delay, so the held page 2 of "a" has had time to be answered before
    // the rows are read.
    await wait(400)
    expect(p.listData.value.map((r: any) => r.id)).toEqual(['b1', 'b2'])
  })

  it('only one page is in flight: a second reach bottom while loading does nothing', async () => {
    await seed(rows(40))
    const p = usePagingList()
    await start(p, 'post', {})
    await behave({ delay: 150, times: 1 })
    reachBottom()
    reachBottom()
    reachBottom()
    await vi.waitFor(() => expect(p.listDataLength.value).toBe(30))
    await wait(50)
    // Three calls send one request for page 2; without the guard the log would show page 2 again
    // or go on to page 3.
    expect((await requests()).map((e) => e.body.page)).toEqual([1, 2])
  })

  it('a refused page toasts its message, keeps the list, and the next reach bottom retries it', async () => {
    await seed(rows(31))
    const p = usePagingList()
    await start(p, 'post', {})
    await behave({ code: 0, msg: '列表加载失败', times: 1 })
    reachBottom()
    await vi.waitFor(() => expect(toasts()).toContain('列表加载失败'))
    expect(footer(p)).toEqual({ rows: 15, listDataLength: 15, isLoadInit: true, pagingListNoListData: false, pagingListLoadedAll: false })
    reachBottom()
    await vi.waitFor(() => expect(p.listDataLength.value).toBe(30))
    // Page 2 appears twice: the page number moves on only once a page has been accepted, so the
    // retry asks for the refused one and no rows are skipped.
    expect((await requests()).map((e) => e.body.page)).toEqual([1, 2, 2])
  })

  it('a page lost to a server error is told once (by the request service) and retried', async () => {
    await seed(rows(20))
    const p = usePagingList()
    await start(p, 'get', {})
    await behave({ status: 500, times: 1 })
    reachBottom()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledTimes(1))
    // A second toast from the list itself could follow shortly after the first, so the count is
    // taken again after a pause.
    await wait(20)
    expect(ui.toast).toHaveBeenCalledTimes(1)
    expect(p.listDataLength.value).toBe(15)
    reachBottom()
    await vi.waitFor(() => expect(p.pagingListLoadedAll.value).toBe(true))
    expect(p.listDataLength.value).toBe(20)
  })

  it('a failed first page leaves the loading state and is retried by reach bottom', async () => {
    await seed(rows(3))
    await behave({ code: 0, msg: '稍后再试', times: 1 })
    const p = usePagingList()
    await start(p, 'post', {})
    // A failure is not an empty list: loading ends, but neither the empty nor the all-loaded flag
    // is set, which leaves reach bottom free to ask again.
    expect(footer(p)).toMatchObject({ rows: 0, isLoadInit: true, pagingListNoListData: false, pagingListLoadedAll: false })
    expect(runtime.stopPullDownRefresh).toHaveBeenCalled()
    reachBottom()
    await vi.waitFor(() => expect(p.listDataLength.value).toBe(3))
  })

  it('reach bottom before any list was started sends nothing', async () => {
    usePagingList()
    reachBottom()
    await wait(30)
    expect(await requests()).toHaveLength(0)
  })

  it('a restart empties a list the page forgot to replace', async () => {
    await seed(rows(5))
    const p = usePagingList()
    await start(p, 'post', {})
    const kept = p.listData.value
    p.pagingListPostDataContent.value = { tag: 'none' }
    const again = p.pagingListToggle()
    // Checked before the answer is awaited: the old array is emptied in place when the restart
    // begins, so a page field still pointing at it shows no stale rows.
    expect(kept).toHaveLength(0)
    await again
    expect(p.pagingListNoListData.value).toBe(true)
  })
})

describe('paged list with a source', () => {
  it.each(['get', 'post'] as const)('rows and state through a %s source, with the filters read at every request', async (method) => {
    await seed([...rows(20, 'a'), ...rows(2, 'b')])
    const tag = { value: 'a' }
    // params is a function that reads tag.value when called, so a changed filter is picked up at
    // the next request without telling the list.
    const list = usePagingList<{ id: string }>({ source: pageSource(method, LIST), params: () => ({ tag: tag.value }) })
    expect(list.state.value).toBe('loading') // until the page reloads it
    expect(list.rows).toBe(list.listData) // one array under both names
    await list.reload()
    expect([list.state.value, list.rows.value.length]).toEqual(['idle', 15])
    expect(list.footer.value).toEqual({ pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 15, isLoadInit: true })
    await list.next()
    expect([list.state.value, list.rows.value.length]).toEqual(['done', 20])
    tag.value = 'b'
    await list.reload()
    expect(list.rows.value.map((r) => r.id)).toEqual(['b1', 'b2'])
    tag.value = 'none'
    await list.reload()
    expect(list.state.value).toBe('empty')
    const sent = (await requests()).map((e) => (method === 'get' ? e.query.tag : e.body.tag))
    expect(sent).toEqual(['a', 'a', 'b', 'none'])
  })

  it.each([
    ['refused', { code: 0, msg: '列表加载失败' }, ['列表加载失败']],
    ['lost to a server error', { status: 500 }, ['服务器错误(500)']],
  ])('a first page %s is an error (not the empty state), told once, and a reload retries it', async (_name, behaviour, told) => {
    await seed(rows(3))
    await behave({ ...behaviour, times: 1 })
    const list = usePagingList({ source: pageSource('post', LIST) })
    await list.reload()
    expect(list.state.value).toBe('error')
    expect(list.pagingListNoListData.value).toBe(false)
    // Comparing the whole list of toasts proves both the text and that it was shown once,
    // whichever layer reported the failure.
    expect(toasts()).toEqual(told)
    await list.reload()
    expect([list.state.value, list.rows.value.length]).toEqual(['done', 3])
  })

  it('a refused next page goes back to idle with its rows kept', async () => {
    await seed(rows(20))
    const list = usePagingList({ source: pageSource('post', LIST) })
    await list.reload()
    await behave({ code: 0, msg: '稍后再试', times: 1 })
    await list.next()
    // Unlike a failed first page, which ends in "error", a failed next page returns to "idle",
    // since there are rows to keep showing.
    expect([list.state.value, list.rows.value.length]).toEqual(['idle', 15])
  })

  it('ends only the pull-down of its own page, once its first page has answered', async () => {
    await seed(rows(20))
    // Queued for one call, so the list has to keep the id it gets: asking a second time would give
    // undefined.
    runtime.currentPageId.mockReturnValueOnce(7)
    const list = usePagingList({ source: pageSource('post', LIST), pullDown: true })
    expect(runtime.onPullDownRefresh).toHaveBeenCalledTimes(1)
    runtime.stopPullDownRefresh.mockClear()
    await list.reload()
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledWith(7)
    runtime.stopPullDownRefresh.mockClear()
    await list.next() // a next page is no reload: the list ends nothing itself
    // Filtered by id so that a stop issued elsewhere without page 7 does not fail the test; only
    // calls for this page count against the list.
    expect(runtime.stopPullDownRefresh.mock.calls.filter(([id]) => id === 7)).toHaveLength(0)
  })

  it('a mixin-style list with nothing to load ends its own pull-down, not another page\'s', async () => {
    runtime.currentPageId.mockReturnValueOnce(4)
    const p = usePagingList()
    await p.pagingListToggle()
    expect(runtime.stopPullDownRefresh.mock.calls).toEqual([[4]])
  })

  it('the pull-down hook reloads the list', async () => {
    await seed(rows(2))
    const list = usePagingList({ source: pageSource('post', LIST), pullDown: true })
    const pull = runtime.onPullDownRefresh.mock.calls[0]![0] as () => void
    pull()
    await vi.waitFor(() => expect(list.state.value).toBe('done'))
    expect(list.rows.value).toHaveLength(2)
  })
})

describe('two lists of one page', () => {
  it('only the active list answers reaching the bottom and the pull-down', async () => {
    await seed([...rows(20, 'a'), ...rows(20, 'b')])
    const shown = { value: 'a' }
    // Both lists share one endpoint and differ in their tag. active reads shown at call time, so
    // changing shown.value moves the hooks from one list to the other.
    const lists = (['a', 'b'] as const).map((tag) =>
      usePagingList<{ id: string }>({ source: pageSource('post', LIST), params: () => ({ tag }), pullDown: true, active: () => shown.value === tag }),
    )
    const [a, b] = lists as [(typeof lists)[0], (typeof lists)[0]]
    await a.reload()
    await b.reload()
    const [bottomA, bottomB] = hooks.reachBottom
    const [pullA, pullB] = runtime.onPullDownRefresh.mock.calls.map(([fn]) => fn as () => void)
    bottomA!(); bottomB!()
    await vi.waitFor(() => expect(a.state.value).toBe('done'))
    expect(b.rows.value).toHaveLength(15)
    shown.value = 'b'
    bottomA!(); bottomB!()
    await vi.waitFor(() => expect(b.state.value).toBe('done'))
    pullA!(); pullB!()
    // Read at once after the pulls: b is already loading in the same tick, and a has not moved
    // from "done".
    expect([a.state.value, b.state.value]).toEqual(['done', 'loading'])
    await vi.waitFor(() => expect(b.state.value).toBe('idle'))
    const pages = (await requests()).map((e) => `${e.body.tag}${e.body.page}`)
    // a2 and b2 come from the two bottoms and the last b1 from the pull-down; an answer by the
    // inactive list would add an entry.
    expect(pages).toEqual(['a1', 'b1', 'a2', 'b2', 'b1'])
  })
})

describe('readPage', () => {
  // Page counts outweigh the number of rows: 15 rows on page 2 of 2 are the last, on page 2 of 3
  // they are not. Without counts, a full page of 15 means more may follow and a shorter one ends
  // the list; null counts as an empty last page.
  it.each([
    [{ total: 31, per_page: 15, current_page: 3, last_page: 3, data: [1] }, 1, true],
    [{ total: 31, per_page: 15, current_page: 2, last_page: 3, data: Array(15).fill(0) }, 15, false],
    [{ total: 30, per_page: 15, current_page: 2, last_page: 2, data: Array(15).fill(0) }, 15, true],
    [{ data: Array(15).fill(0) }, 15, false],
    [{ data: Array(4).fill(0) }, 4, true],
    [Array(15).fill(0), 15, false],
    [null, 0, true],
  ])('%j gives %i rows, last %s', (data, n, last) => {
    const r = readPage(data, 15)
    expect(r.rows).toHaveLength(n)
    expect(r.last).toBe(last)
  })
})
