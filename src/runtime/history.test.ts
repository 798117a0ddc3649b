/*
 * Drives the history binding with hand-made popstate events and checks the page stack, the address
 * and the calls to `pushState` and `back`. Setup order matters: the history is cleared and bound
 * first, then the spies go in, then two pages are opened, so each case starts on `myInfo` above
 * the home tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from './stack'
import { installHistory, resetHistoryForTests } from './history'
import { setupFixture, names, type Fixture } from './testPages'

// The browser moves in its history by itself; here the test plays the browser: it
// dispatches the popstate a back button causes, with the state of the entry it lands on.
let fx: Fixture
let push: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>

/**
 * The binding compares the mark with its current index: landing on 0 while at 1 reads as a back
 * press.
 */
function pressBrowserBack(toIdx: number): void {
  history.replaceState({ lomiva: toIdx }, '')
  window.dispatchEvent(new PopStateEvent('popstate', { state: { lomiva: toIdx } }))
}
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(async () => {
  fx = setupFixture()
  // With no mark in the state, installing writes entry 0 and pushes entry 1; with no hash, it has
  // no page to report.
  history.replaceState(null, '', '/')
  resetHistoryForTests()
  expect(installHistory()).toBeUndefined()
  push = vi.spyOn(history, 'pushState')
  back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
  await reLaunch('/pages/tabBar/newHome/newHome')
  await navigateTo('/pages/wode/myInfo/myInfo?id=3')
})
afterEach(() => {
  fx.done()
  resetHistoryForTests()
  vi.restoreAllMocks()
})

describe('browser history', () => {
  it('mirrors the top page in the hash', () => {
    expect(location.hash).toBe('#/pages/wode/myInfo/myInfo?id=3')
    // Still 1 after two page openings, because a stack change rewrites the current entry instead
    // of pushing another.
    expect(history.state).toEqual({ lomiva: 1 })
  })

  it('the back button closes the top page and puts the spare entry back', async () => {
    pressBrowserBack(0)
    await settle()
    await settle()
    expect(names(getCurrentPages())).toEqual(['newHome'])
    // The single push is the spare entry returning, which moves the index from 0 to 1 again.
    expect(push).toHaveBeenCalledTimes(1)
    expect(location.hash).toBe('#/pages/tabBar/newHome/newHome')
    expect(history.state).toEqual({ lomiva: 1 })
  })

  it('a cancelling back-press keeps the page and re-pushes the entry', async () => {
    fx.keep.myInfo = true
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    pressBrowserBack(0)
    await settle()
    await settle()
    expect(names(getCurrentPages())).toEqual(['newHome', 'myInfo'])
    expect(fx.log).toContain('myInfo.backPress backbutton')
    expect(push).toHaveBeenCalledTimes(1)
    expect(location.hash).toBe('#/pages/wode/myInfo/myInfo?id=3')
  })

  it('on the bottom page an uncancelled back leaves the app', async () => {
    pressBrowserBack(0)
    await settle()
    await settle()
    // Drops the push made by the first back press, so the check below covers the second one alone.
    push.mockClear()
    pressBrowserBack(0)
    await settle()
    expect(back).toHaveBeenCalledOnce()
    expect(push).not.toHaveBeenCalled()
    expect(names(getCurrentPages())).toEqual(['newHome'])
  })
})
