/*
 * Runs start-up against fixture pages, covering the launch flag, links from outside and the launch
 * itself. A test usually puts a flag in storage and a link in the launch arguments, opens the
 * entry page and calls loadExecution, then reads the page stack, the hook log and the splash
 * element. Order matters: the link must be set before appShow, which takes and clears it, and
 * whether appShow runs before or after loadExecution decides if the link waits or is followed at
 * once. Start-up state, storage and the document outlive a test, so they are set afresh before the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from '@/runtime/stack'
import { setupFixture, names, type Fixture } from '@/runtime/testPages'
import { createPinia, setActivePinia } from 'pinia'
import { appLaunch, appShow, launchFlagSet, loadExecution, resetStartupForTests, startupReached } from './startup'
import { getLaunchArgs, setLaunchArgs } from '@/platform/launch'
import { storage } from '@/platform/storage'
import { preloadUi } from '@/platform/ui'
import { useStore } from '@/store'

const EVENT = '/pages/shouye/EventDetails/EventDetails'
/**
 * Parsed, this gives the path and activity_id "7"; the address then opened ends in
 * ?goods_id=&activity_id=7&sku_id=&bargain_id=.
 */
const LINK = `http://localhost/?path=${EVENT}&activity_id=7`

let fx: Fixture

function putSplash(): void {
  document.getElementById('splash')?.remove()
  const el = document.createElement('div')
  el.id = 'splash'
  document.body.appendChild(el)
}
/**
 * An element already marked closing counts as closed, so a check need not wait for it to leave the
 * document.
 */
const splashOpen = () => {
  const el = document.getElementById('splash')
  return !!el && !el.classList.contains('closing')
}

beforeEach(() => {
  fx = setupFixture()
  // The entry-done mark and the waiting links live in the module; left over from an earlier test,
  // they would make a cold link open at once.
  resetStartupForTests()
  localStorage.clear()
  putSplash()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  fx.done()
  vi.restoreAllMocks()
})

/** A cold start as the app object runs it: launch and show, then the entry page. */
async function coldStart(): Promise<void> {
  // Shown before the entry page, so the link is already waiting when loadExecution decides whether
  // to hold the home tab.
  appShow()
  await reLaunch('/pages/tabBar/index/index')
  await loadExecution()
  // the pending link runs after start-up; let it finish
  await vi.waitFor(() => expect(fx.log.filter((l) => l.endsWith('.ready')).length).toBeGreaterThan(1))
  // One more timer turn lets promise callbacks still queued run before the test reads the stack.
  await new Promise((r) => setTimeout(r, 0))
}

describe('"launchFlag"', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    ['', false],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j counts as set: %s', (value, set) => {
    // Strings go through Number: "1" gives 1 and is set, while "true" gives NaN and is not. An
    // object matches no branch and ends as false.
    expect(launchFlagSet(value)).toBe(set)
  })

  it.each([
    ['stored true', true, ['newHome'], false],
    ['stored "1"', '1', ['newHome'], false],
    ['stored "true"', 'true', ['guide'], true],
    ['missing', undefined, ['guide'], true],
  ])('%s: the entry page leads to %j', async (_n, value, stack, splashStays) => {
    if (value !== undefined) storage.set('launchFlag', value)
    await reLaunch('/pages/tabBar/index/index')
    await loadExecution()
    expect(names(getCurrentPages())).toEqual(stack)
    // on the guide road the guide closes the splash itself
    expect(splashOpen()).toBe(splashStays)
  })

  // loadExecution catches the error and treats the flag as not set, so the user still gets a page.
  it('a storage read that throws goes to the guide', async () => {
    vi.spyOn(storage, 'get').mockImplementation(() => {
      throw new Error('storage is blocked')
    })
    await reLaunch('/pages/tabBar/index/index')
    await loadExecution()
    expect(names(getCurrentPages())).toEqual(['guide'])
  })

  it('when the home tab cannot be opened, the splash closes and the guide opens', async () => {
    storage.set('launchFlag', true)
    fx.broken.add('newHome')
    await reLaunch('/pages/tabBar/index/index')
    await loadExecution()
    // Unlike the plain guide road, the splash is closed here before the guide opens, because the
    // failed switch is caught in loadExecution.
    expect(splashOpen()).toBe(false)
    expect(names(getCurrentPages())).toEqual(['guide'])
  })
})

describe('launch arguments', () => {
  it('a cold-start link waits for the home tab, then opens over it', async () => {
    storage.set('launchFlag', true)
    setLaunchArgs(LINK)
    await coldStart()
    expect(names(getCurrentPages())).toEqual(['newHome', 'EventDetails'])
    // The path itself is not handed on; the three ids the link lacks arrive as empty strings.
    expect(getCurrentPages()[1]!.query).toEqual({ goods_id: '', activity_id: '7', sku_id: '', bargain_id: '' })
    expect(getLaunchArgs()).toBe('')
  })

  it('a cold-start link draws its page first; the home tab under it draws after it, hidden, and going back shows it', async () => {
    storage.set('launchFlag', true)
    setLaunchArgs(LINK)
    appShow()
    await reLaunch('/pages/tabBar/index/index')
    // Drops what opening the entry page logged, so the order checked below starts with
    // loadExecution.
    fx.log.length = 0
    await loadExecution()
    const hooks = () => fx.log.filter((l) => !l.startsWith('index.')).map((l) => l.split(' ')[0])
    // The home tab runs its whole opening sequence under the linked page and is then hidden, which
    // is why a show comes directly before the hide.
    expect(hooks()).toEqual(['EventDetails.load', 'EventDetails.show', 'EventDetails.ready', 'newHome.load', 'newHome.show', 'newHome.ready', 'newHome.hide'])
    expect(names(getCurrentPages())).toEqual(['newHome', 'EventDetails'])
    // Document order follows the stack, not the order of drawing: the home tab comes first
    // although it drew last.
    expect([...document.querySelectorAll<HTMLElement>('.lv-page')].map((p) => p.dataset.page)).toEqual([
      'pages/tabBar/newHome/newHome',
      'pages/shouye/EventDetails/EventDetails',
    ])
    expect(document.querySelector('.lv-page[data-page="pages/tabBar/newHome/newHome"] .fixture-page')?.textContent).toBe('newHome')
    expect(splashOpen()).toBe(false)
    await navigateBack()
    expect(hooks().slice(-2)).toEqual(['EventDetails.unload', 'newHome.show'])
  })

  // Holds the callbacks given to requestIdleCallback, so the test decides when the phone becomes
  // idle. Both rows share it, hence the emptying at the start of the test.
  const idle: (() => void)[] = []
  it.each([
    ['the phone is idle after the load', () => idle.splice(0).forEach((cb) => cb())],
    ['the first touch', () => window.dispatchEvent(new Event('pointerdown'))],
  ])('the home tab under a linked page waits until %s', async (_what, settle) => {
    idle.length = 0
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    storage.set('launchFlag', true)
    setLaunchArgs(LINK)
    appShow()
    await reLaunch('/pages/tabBar/index/index')
    fx.log.length = 0
    // Not awaited yet: loadExecution stays pending until the idle callback or a touch, and both
    // come from settle() further down.
    const started = loadExecution()
    await vi.waitFor(() => expect(fx.log).toContain('EventDetails.ready'))
    // Time enough for a home tab that did not wait to show up in the log.
    await new Promise((r) => setTimeout(r, 50))
    expect(fx.log.some((l) => l.startsWith('newHome.'))).toBe(false)
    expect(splashOpen()).toBe(false)
    settle()
    await started
    expect(fx.log.filter((l) => l.startsWith('newHome.')).map((l) => l.split(' ')[0])).toEqual(['newHome.load', 'newHome.show', 'newHome.ready', 'newHome.hide'])
    // restoreAllMocks does not undo stubbed globals, so the stub is taken away here.
    vi.unstubAllGlobals()
  })

  it('a back press that comes before the home tab under the linked page has drawn draws it then', async () => {
    storage.set('launchFlag', true)
    await reLaunch('/pages/tabBar/index/index')
    fx.log.length = 0
    // Held directly, without loadExecution, so no idle moment or touch releases the tab and the
    // back press alone has to draw it.
    await switchTab('/pages/tabBar/newHome/newHome', { hold: true })
    await navigateTo(EVENT)
    await navigateBack()
    expect(fx.log.filter((l) => !l.startsWith('index.')).map((l) => l.split(' ')[0])).toEqual([
      'EventDetails.load',
      'EventDetails.show',
      'EventDetails.ready',
      'EventDetails.backPress',
      'EventDetails.unload',
      'newHome.load',
      'newHome.show',
      'newHome.ready',
    ])
    expect(names(getCurrentPages())).toEqual(['newHome'])
  })

  it('a held tab fetches its code only when it draws; a failed fetch keeps it held until it is in sight again', async () => {
    storage.set('launchFlag', true)
    await reLaunch('/pages/tabBar/index/index')
    fx.log.length = 0
    // the code is not asked for when the tab takes its place under the page
    fx.broken.add('newHome')
    // This resolves although the page is broken, which shows that taking a place in the stack does
    // not fetch the code.
    await switchTab('/pages/tabBar/newHome/newHome', { hold: true })
    await navigateTo(EVENT)
    await navigateBack()
    expect(names(getCurrentPages())).toEqual(['newHome'])
    // The back press tried to draw the tab and failed: it keeps its place in the stack, but none
    // of its hooks ran.
    expect(fx.log.some((l) => l.startsWith('newHome.'))).toBe(false)
    fx.broken.delete('newHome')
    await navigateTo(EVENT)
    await navigateBack()
    // The log was last emptied before the failed attempt, so a single load here also shows that
    // the failure left no half-run opening.
    expect(fx.log.filter((l) => l.startsWith('newHome.')).map((l) => l.split(' ')[0])).toEqual(['newHome.load', 'newHome.show', 'newHome.ready'])
  })

  it('a cold-start link on the first visit waits for the guide to be left, then opens over the home tab', async () => {
    setLaunchArgs(LINK)
    appShow()
    await reLaunch('/pages/tabBar/index/index')
    // Settles with the guide open: openGuide leaves a stack watcher behind and does not wait for
    // the guide to close.
    await loadExecution()
    await new Promise((r) => setTimeout(r, 10))
    // the guide stays in front while the user reads it
    expect(names(getCurrentPages())).toEqual(['guide'])
    // what the guide does when it is left
    storage.set('launchFlag', true)
    // The stack change makes the watcher find another page on top, and it calls startupReached,
    // which opens the waiting link. Nothing here returns that promise, so the result is polled
    // for.
    await switchTab('/pages/tabBar/newHome/newHome')
    await vi.waitFor(() => expect(names(getCurrentPages())).toEqual(['newHome', 'EventDetails']))
    expect(getCurrentPages()[1]!.query).toMatchObject({ activity_id: '7' })
  })

  it.each([
    ['cold, after the home tab', true],
    ['while the app runs', false],
  ])('a link to a tab page switches to that tab (%s), without a query', async (_n, cold) => {
    storage.set('launchFlag', true)
    const tabLink = 'http://localhost/?path=/pages/tabBar/myhb/myhb&goods_id=3'
    if (cold) {
      setLaunchArgs(tabLink)
      appShow()
    }
    await reLaunch('/pages/tabBar/index/index')
    await loadExecution()
    if (!cold) {
      setLaunchArgs(tabLink)
      appShow()
    }
    await vi.waitFor(() => expect(names(getCurrentPages())).toEqual(['myhb']))
    // openLink switches to the tab by its path in the page table, so goods_id=3 is dropped on the
    // way.
    expect(getCurrentPages()[0]!.query).toEqual({})
  })

  it('a link arriving later is followed at once, and only once', async () => {
    storage.set('launchFlag', true)
    await reLaunch('/pages/tabBar/index/index')
    await loadExecution()
    setLaunchArgs(LINK)
    // loadExecution has already marked start-up as done, so the link opens directly instead of
    // joining the waiting list.
    appShow()
    await vi.waitFor(() => expect(names(getCurrentPages())).toEqual(['newHome', 'EventDetails']))
    appShow() // the next foreground: the arguments were cleared
    await new Promise((r) => setTimeout(r, 10))
    expect(names(getCurrentPages())).toEqual(['newHome', 'EventDetails'])
  })

  it.each([
    ['outside the page table', 'x?path=/pages/shouye/eventdetails/eventdetails&activity_id=7'],
    ['to a page of a flow (the cancellation notice that signs out)', 'x?path=/pages/xitongshezhi/loginOutHint/loginOutHint&type=1'],
    ['to a settings page', 'x?path=/pages/xitongshezhi/system/system'],
  ])('a link %s opens nothing, says nothing and is cleared', async (_n, link) => {
    // with the toast code already here, a toast would be on screen at once
    await preloadUi()
    // Marks start-up as done, so an accepted link would open at once. Without this it would merely
    // wait, and the stack check would pass for any link.
    startupReached()
    await reLaunch('/pages/tabBar/newHome/newHome')
    setLaunchArgs(link)
    appShow()
    await new Promise((r) => setTimeout(r, 10))
    expect(names(getCurrentPages())).toEqual(['newHome'])
    expect(getLaunchArgs()).toBe('')
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})

describe('launch', () => {
  it('commits initApp, so the store knows the client kind, and asks for the portrait lock', async () => {
    // appLaunch calls useStore without a Pinia, so one must be active first.
    setActivePinia(createPinia())
    const lock = vi.fn(() => Promise.resolve())
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } })
    appLaunch()
    // appLaunch catches and logs an initApp failure, so it would show here as a missing client
    // kind, not as a thrown error.
    expect(['Android', 'IOS']).toContain(useStore().appSystemIdentification)
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })
})
