/*
 * Drives the page stack through its public navigation calls, using fixture pages that write each
 * hook call to a shared log. Most tests bring the app to a known stack, empty the log, navigate,
 * and then compare both the resulting pages and the exact hook sequence. Comparing the whole log
 * also catches hooks that fire twice or on the wrong page. Further tests cover tabs drawn ahead,
 * cancelled back presses, refused paths, queued navigations and the pull-down indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  pressBackButton,
  reLaunch,
  redirectTo,
  runtimeState,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  prepareTab,
  drawTabsAhead,
  PULL_DOWN_FALLBACK_MS,
} from './stack'
import { setupFixture, names, type Fixture } from './testPages'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'

/**
 * The entry page sits in the tabBar folder but is closed by the first switchTab, unlike the tabs,
 * which stay mounted.
 */
const P = {
  entry: '/pages/tabBar/index/index',
  home: '/pages/tabBar/newHome/newHome',
  videos: '/pages/tabBar/Classification/Classification',
  cart: '/pages/tabBar/shopping/shopping',
  mine: '/pages/tabBar/myhb/myhb',
  info: '/pages/wode/myInfo/myInfo',
  news: '/pages/wode/myNews/myNews',
  track: '/pages/wode/myTrack/myTrack',
  about: '/pages/xitongshezhi/newAboutUs/newAboutUs',
}

let fx: Fixture
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  fx = setupFixture()
  // Keeps the expected warnings out of the output, and lets the refused-path tests check that one
  // was given.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  fx.done()
  warn.mockRestore()
})

/** Puts the app on the home tab with myInfo and myNews above it, then clears the log. */
async function homeWithTwoPages(): Promise<void> {
  await reLaunch(P.home)
  await navigateTo(P.info)
  await navigateTo(P.news)
  // Emptied in place, so the array stays the same object for whoever else holds it.
  fx.log.length = 0
}

describe('stack semantics and hook order', () => {
  // Each operation is wrapped in a function so that it runs only after the three-page start is in
  // place. In the expected logs only navigateBack asks backPress, and it asks the top page once
  // even when two pages close. A page that closes gets unload without a hide before it.
  it.each([
    ['navigateTo grows the stack: hide of the old, then load/show/ready of the new', () => navigateTo(P.track),
      ['newHome', 'myInfo', 'myNews', 'myTrack'], ['myNews.hide', 'myTrack.load', 'myTrack.show', 'myTrack.ready']],
    ['navigateTo with the record form does the same', () => navigateTo({ url: P.track }),
      ['newHome', 'myInfo', 'myNews', 'myTrack'], ['myNews.hide', 'myTrack.load', 'myTrack.show', 'myTrack.ready']],
    ['redirectTo replaces the top: unload, then the new one', () => redirectTo(P.track),
      ['newHome', 'myInfo', 'myTrack'], ['myNews.unload', 'myTrack.load', 'myTrack.show', 'myTrack.ready']],
    ['navigateBack(1): the top unloads, the uncovered page shows', () => navigateBack(1),
      ['newHome', 'myInfo'], ['myNews.backPress navigateBack', 'myNews.unload', 'myInfo.show']],
    ['navigateBack(2) unloads top first and shows only the page it reaches', () => navigateBack({ delta: 2 }),
      ['newHome'], ['myNews.backPress navigateBack', 'myNews.unload', 'myInfo.unload', 'newHome.show']],
    ['navigateBack past the bottom stops at the bottom page', () => navigateBack(9),
      ['newHome'], ['myNews.backPress navigateBack', 'myNews.unload', 'myInfo.unload', 'newHome.show']],
    ['switchTab closes every non-tab page and opens the tab', () => switchTab(P.mine),
      ['myhb'], ['myNews.unload', 'myInfo.unload', 'myhb.load', 'myhb.show', 'myhb.ready']],
    ['switchTab to the tab underneath shows it again without a reload', () => switchTab(P.home),
      ['newHome'], ['myNews.unload', 'myInfo.unload', 'newHome.show']],
    ['reLaunch closes everything and opens the one page', () => reLaunch(P.about),
      ['newAboutUs'], ['myNews.unload', 'myInfo.unload', 'newHome.unload', 'newAboutUs.load', 'newAboutUs.show', 'newAboutUs.ready']],
  ])('%s', async (_name, op, stack, log) => {
    await homeWithTwoPages()
    await op()
    expect(names(getCurrentPages())).toEqual(stack)
    expect(fx.log).toEqual(log)
  })

  it('tab pages stay alive across switches: the second visit only shows', async () => {
    await reLaunch(P.entry)
    await switchTab(P.home)
    await switchTab(P.videos)
    fx.log.length = 0
    await switchTab(P.home)
    expect(fx.log).toEqual(['Classification.hide', 'newHome.show'])
    // Switching to the tab already shown must add nothing, so the expected log is the same as
    // before.
    await switchTab(P.home)
    expect(fx.log).toEqual(['Classification.hide', 'newHome.show'])
    // the entry page was closed by the first switch; both tabs are still mounted
    expect(names(runtimeState.pages)).toEqual(['newHome', 'Classification'])
  })

  it('a tab drawn ahead is mounted out of sight with its hooks held; the first switch runs them once, a reLaunch closes it', async () => {
    await reLaunch(P.entry)
    await switchTab(P.home)
    fx.log.length = 0
    await prepareTab(P.mine)
    // The repeated call must not prepare the tab a second time; the single load logged after the
    // switch depends on it.
    await prepareTab(P.mine)
    await nextTick()
    expect(fx.log).toEqual([])
    expect(names(getCurrentPages())).toEqual(['newHome'])
    // The element is kept so that the check after the switch looks at the same node, which must
    // lose its warm class and not be replaced.
    const drawn = document.querySelector<HTMLElement>('.lv-page[data-page="pages/tabBar/myhb/myhb"]')!
    expect(drawn.classList.contains('lv-page--warm')).toBe(true)
    expect(drawn.querySelector('.fixture-page')?.textContent).toBe('myhb')
    await switchTab(P.mine)
    expect(fx.log).toEqual(['newHome.hide', 'myhb.load', 'myhb.show', 'myhb.ready'])
    expect(drawn.classList.contains('lv-page--warm')).toBe(false)
    await switchTab(P.home)
    await switchTab(P.mine)
    // The first four entries are those of the first switch. After them myhb gets only hide and
    // show, with no second load or ready.
    expect(fx.log.slice(4)).toEqual(['myhb.hide', 'newHome.show', 'newHome.hide', 'myhb.show'])
    // one never switched to closes without an unload it never had a load for
    await prepareTab(P.videos)
    fx.log.length = 0
    await reLaunch(P.about)
    expect(fx.log).toEqual(['myhb.unload', 'newHome.unload', 'newAboutUs.load', 'newAboutUs.show', 'newAboutUs.ready'])
  })

  it('the tab bar draws the other tabs ahead once the app turns it on', async () => {
    drawTabsAhead(true)
    await reLaunch(P.entry)
    await switchTab(P.home)
    // The drawing happens some time after the switch, so the test polls. The hidden cart tab is
    // not in the expected list, as it is not drawn ahead.
    await vi.waitFor(() => expect(names(runtimeState.pages)).toEqual(['newHome', 'Classification', 'myhb']), { timeout: 3000 })
    // With the hooks of the two visited pages filtered out, anything left would come from a tab
    // that was drawn but never opened.
    expect(fx.log.filter((l) => !l.startsWith('newHome.') && !l.startsWith('index.'))).toEqual([])
  })

  it("a tap on a tab drawn ahead shows it before the next frame; one never drawn waits for the tap's frame", async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected and not run, so a switch that waits for one cannot finish until the
    // test calls it.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    try {
      const bar = mount(TabBar, { props: { current: 'pages/tabBar/newHome/newHome' }, attachTo: document.body })
      await reLaunch(P.home)
      await prepareTab(P.mine)
      const entry = (text: string) => bar.findAll('.lv-tabbar__item').find((b) => b.text() === text)!
      await entry('我的').trigger('click')
      await vi.waitFor(() => expect(names(getCurrentPages())).toEqual(['myhb']))
      // No frame was even requested, so the prepared tab did not wait for one.
      expect(frames).toHaveLength(0)
      // The bar is mounted without a parent here, so the test has to tell it which tab is now
      // current.
      await bar.setProps({ current: 'pages/tabBar/myhb/myhb' })
      await entry('教学视频').trigger('click')
      // Gives a switch that wrongly ignored the frame time to happen before the stack is checked.
      await new Promise((r) => setTimeout(r, 20))
      expect(names(getCurrentPages())).toEqual(['myhb'])
      expect(frames).toHaveLength(1)
      frames.shift()!(0)
      await vi.waitFor(() => expect(names(getCurrentPages())).toEqual(['Classification']))
      bar.unmount()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('the hidden cart tab is a tab page like the others', async () => {
    await reLaunch(P.home)
    await switchTab(P.cart)
    expect(names(getCurrentPages())).toEqual(['shopping'])
  })

  it('pages below the top stay mounted and hidden, and show again when uncovered', async () => {
    await homeWithTwoPages()
    // A function, so each call reads the document afresh. It turns each page element into its last
    // path segment plus its display state.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.lv-page')].map((el) => `${el.dataset.page!.split('/').pop()}:${el.style.display === 'none' ? 'hidden' : 'shown'}`)
    expect(shown()).toEqual(['newHome:hidden', 'myInfo:hidden', 'myNews:shown'])
    await navigateBack()
    // The stack has changed by now, but Vue applies the new display styles on its next flush.
    await nextTick()
    expect(shown()).toEqual(['newHome:hidden', 'myInfo:shown'])
  })

  it('hands the page its decoded query; a malformed % keeps its raw text', async () => {
    await reLaunch(P.home)
    // The four cases in one address: valid encoding is decoded, broken encoding is kept raw, the
    // later n wins, and a key without "=" gives an empty string.
    await navigateTo(`${P.info}?name=%E4%B9%A6%E6%B3%95&bad=%E4%ZZ&n=1&n=2&flag`)
    expect(fx.log).toContain('myInfo.load {"name":"书法","bad":"%E4%ZZ","n":"2","flag":""}')
    expect(getCurrentPages()[1]!.query).toEqual({ name: '书法', bad: '%E4%ZZ', n: '2', flag: '' })
  })

  it('gives each page its own id, read during setup', async () => {
    await reLaunch(P.home)
    await navigateTo(P.info)
    const [home, info] = getCurrentPages()
    expect(fx.ids).toMatchObject({ newHome: home!.id, myInfo: info!.id })
    expect(home!.id).not.toBe(info!.id)
  })
})

describe('back press', () => {
  it.each([
    ['navigateBack', () => navigateBack(1), 'navigateBack'],
    ['the back button', () => pressBackButton(), 'backbutton'],
  ])('a handler answering true cancels %s; the page stays', async (_n, back, from) => {
    await homeWithTwoPages()
    fx.keep.myNews = true
    await expect(back()).rejects.toThrow(/cancelled/)
    expect(names(getCurrentPages())).toEqual(['newHome', 'myInfo', 'myNews'])
    // The page is asked before anything closes, so a refused back leaves no unload or show in the
    // log. The argument tells the handler which kind of back it was.
    expect(fx.log).toEqual([`myNews.backPress ${from}`])
    // once the page lets go, the same back goes through
    fx.keep.myNews = false
    await back()
    expect(names(getCurrentPages())).toEqual(['newHome', 'myInfo'])
  })

  it('on the bottom page there is nothing to go back to', async () => {
    await reLaunch(P.home)
    await expect(navigateBack()).rejects.toThrow(/no page to go back/)
    expect(names(getCurrentPages())).toEqual(['newHome'])
  })
})

describe('paths outside the table', () => {
  it.each([
    ['an unknown path', () => navigateTo('/pages/wode/nothere/nothere')],
    ['a path differing only in letter case', () => navigateTo('/pages/wode/MyInfo/MyInfo')],
    ['a path differing only in letter case (redirect)', () => redirectTo('/Pages/wode/myInfo/myInfo')],
    ['a tab page by navigateTo', () => navigateTo(P.mine)],
    ['a tab page by redirectTo', () => redirectTo(P.mine)],
    ['a non-tab page by switchTab', () => switchTab(P.info)],
    ['an unknown path by reLaunch', () => reLaunch('/pages/none/none')],
  ])('%s opens nothing, fails and warns', async (_n, op) => {
    await homeWithTwoPages()
    const fail = vi.fn()
    await expect(op()).rejects.toThrow(/:fail/)
    expect(names(getCurrentPages())).toEqual(['newHome', 'myInfo', 'myNews'])
    // The path is checked before any page is touched. Otherwise redirectTo or reLaunch could
    // already have closed pages by the time the target is refused.
    expect(fx.log).toEqual([])
    expect(warn).toHaveBeenCalled()
    // the record form reports through its callbacks as well
    await navigateTo({ url: '/pages/x/y/y', fail }).catch(() => undefined)
    expect(fail).toHaveBeenCalledOnce()
  })

  it('a page whose code fails to load leaves the app where it was', async () => {
    await homeWithTwoPages()
    fx.broken.add('myhb')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(switchTab(P.mine)).rejects.toThrow(/failed to load/)
    // switchTab normally closes myInfo and myNews, so the target's code has to be loaded before
    // that happens; here it fails and the stack is intact.
    expect(names(getCurrentPages())).toEqual(['newHome', 'myInfo', 'myNews'])
  })

  it('switchTab drops a query and still switches', async () => {
    await reLaunch(P.home)
    await switchTab(`${P.mine}?tab=1`)
    expect(getCurrentPages()[0]).toMatchObject({ route: 'pages/tabBar/myhb/myhb', query: {} })
  })

  it('navigations run one after another in the order they were asked for', async () => {
    await reLaunch(P.home)
    fx.log.length = 0
    // None of the three is awaited before the next is asked for. navigateBack must look at the
    // stack when its turn comes: at the moment of the call only newHome is there, and it would
    // fail with nothing to go back to.
    await Promise.all([navigateTo(P.info), navigateTo(P.news), navigateBack()])
    expect(names(getCurrentPages())).toEqual(['newHome', 'myInfo'])
    expect(fx.log.filter((l) => /load|unload/.test(l))).toEqual(['myInfo.load', 'myNews.load', 'myNews.unload'])
  })
})

describe('pull-down refresh', () => {
  // Runs after a failed expectation too, so fake timers do not leak into the next test.
  afterEach(() => vi.useRealTimers())

  it('calls the hook of a pull-down page; stopPullDownRefresh ends the indicator, or the fallback does', async () => {
    await reLaunch(P.home)
    await navigateTo(P.track) // a pull-down page
    // Installed once the navigation is over but before the refresh starts, so that the fallback
    // timer is one the test can advance.
    vi.useFakeTimers()
    startPullDownRefresh()
    const top = runtimeState.stack[1]!
    expect(fx.log.at(-1)).toBe('myTrack.pullDown')
    expect(top.ui.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(top.ui.refreshing).toBe(false)

    // This second refresh is never stopped by the page, so only the fallback can end it: still on
    // one millisecond before the limit, off exactly at it.
    startPullDownRefresh()
    vi.advanceTimersByTime(PULL_DOWN_FALLBACK_MS - 1)
    expect(top.ui.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(top.ui.refreshing).toBe(false)
  })

  it('a page id ends only that page\'s indicator', async () => {
    await reLaunch(P.home)
    await navigateTo(P.track)
    startPullDownRefresh()
    const top = runtimeState.stack[1]!
    // An id that is not the top page's must leave the indicator running, or a late answer would
    // end a refresh it has nothing to do with.
    stopPullDownRefresh(top.id - 1) // a request of the page below, ending late
    expect(top.ui.refreshing).toBe(true)
    stopPullDownRefresh(top.id)
    expect(top.ui.refreshing).toBe(false)
  })

  it('does nothing on a page without pull-down', async () => {
    await reLaunch(P.home)
    await navigateTo(P.info)
    // The call is ignored without an error: neither the hook nor the indicator is started.
    startPullDownRefresh()
    expect(fx.log).not.toContain('myInfo.pullDown')
    expect(runtimeState.stack[1]!.ui.refreshing).toBe(false)
  })
})
