/*
 * Checks the loader table against the page table, then drives the idle prefetch queue by hand. The
 * idle callback is replaced by one that only collects functions, so a test decides when an idle
 * moment comes by shifting one off and calling it. The module under test keeps its fetched routes,
 * queue and scheduled flag between tests, so the prefetch tests name different pages and their
 * order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAGES } from '@/config/pages'
import { FIRST_SCREEN_SETTLE_MS, loadablePages, pageLoader, prefetchWhenIdle, whenIdleAfterLoad } from './pageLoaders'

describe('the page loader table', () => {
  it('lists exactly the pages of the page table: no parts, none missing, none twice', async () => {
    const pages = await loadablePages()
    // Sets hide duplicates, so the length check that follows is what catches a page listed twice.
    expect(new Set(pages)).toEqual(new Set(PAGES.map((page) => page.path)))
    expect(pages).toHaveLength(PAGES.length)
    expect(pages.some((path) => path.includes('/parts/'))).toBe(false)
  })

  it('refuses a route without a page file, and one that differs only in letter case', async () => {
    await expect(pageLoader('pages/dengluzhuce/parts/signinCodeRow')).rejects.toThrow('has no component')
    await expect(pageLoader('pages/tabBar/Login/login')).rejects.toThrow('has no component')
  })
})

describe('prefetching while idle', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('fetches one page per idle moment, only known pages, each once', async () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete')
    prefetchWhenIdle(['pages/xitongshezhi/system/system', 'pages/nope/nope/nope', 'pages/xitongshezhi/system/system', 'pages/wode/myInfo/myInfo'])
    // Four routes go in and two are queued: the unknown one and the repeat are dropped. Only one
    // callback is requested, since each step asks for the next itself.
    expect(idle).toHaveLength(1)
    idle.shift()!()
    // the second known page waits for the next idle moment
    expect(idle).toHaveLength(1)
    idle.shift()!()
    expect(idle).toHaveLength(0)
    // already fetched: nothing is queued again
    prefetchWhenIdle(['pages/wode/myInfo/myInfo'])
    // A route counts as fetched as soon as its fetch starts, so this holds without waiting for the
    // chunk to arrive.
    expect(idle).toHaveLength(0)
  })

  it.each([
    ['Save-Data', { saveData: true, effectiveType: '4g' }],
    ['a 3g link', { effectiveType: '3g' }],
    ['a 2g link', { effectiveType: 'slow-2g' }],
  ])('fetches nothing ahead on %s', (_what, connection) => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    vi.stubGlobal('navigator', { ...navigator, connection })
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete')
    prefetchWhenIdle(['pages/xitongshezhi/feedBack/feedBack'])
    // The link is checked before the queue is filled, so this route is not left over for a later
    // test.
    expect(idle).toHaveLength(0)
  })

  it('waits for the document to finish loading and its first screen to settle before it starts', () => {
    vi.useFakeTimers()
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    prefetchWhenIdle(['pages/xitongshezhi/aboutUsInfo/aboutUsInfo'])
    expect(idle).toHaveLength(0)
    window.dispatchEvent(new Event('load'))
    // One millisecond short of the settle time, counted from the load event, must still request
    // nothing.
    vi.advanceTimersByTime(FIRST_SCREEN_SETTLE_MS - 1)
    expect(idle).toHaveLength(0)
    vi.advanceTimersByTime(1)
    // This callback is never run, so the queue stays marked as scheduled. The next test therefore
    // calls whenIdleAfterLoad, which does not look at that mark.
    expect(idle).toHaveLength(1)
    vi.useRealTimers()
  })

  it('after a load that has settled, starts at the next idle moment', () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete')
    // Load ended 505 ms ago against a settle time of 500, so what is left is negative and the idle
    // request is made without a timer.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ loadEventEnd: performance.now() - FIRST_SCREEN_SETTLE_MS - 5 } as unknown as PerformanceEntry])
    whenIdleAfterLoad(() => undefined)
    expect(idle).toHaveLength(1)
  })
})
