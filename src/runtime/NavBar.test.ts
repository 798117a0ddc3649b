/*
 * Mounts the nav bar as the whole content of a page and checks its inline text colour, with and
 * without an explicit `light` setting. The page loader reads the setting at render time, so each
 * case sets it before opening its page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { reLaunch, setPageLoader } from './stack'
import NavBar from './NavBar.vue'
import { setupFixture, type Fixture } from './testPages'

let fx: Fixture
let light: boolean | undefined

beforeEach(() => {
  fx = setupFixture()
  // An undefined setting passes no prop at all, which leaves the colour to the page's own record;
  // false and true override it.
  setPageLoader(async () => defineComponent({ render: () => h(NavBar, light === undefined ? {} : { light }) }))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  fx.done()
  vi.restoreAllMocks()
})

describe('the nav bar text colour', () => {
  it.each([
    ['the home tab (white text in the page table)', '/pages/tabBar/newHome/newHome', undefined, 'var(--lv-text-on-brand)'],
    ['the home tab asked for dark text', '/pages/tabBar/newHome/newHome', false, 'var(--lv-text-nav)'],
    ['an ordinary page', '/pages/wode/myInfo/myInfo', undefined, 'var(--lv-text-nav)'],
    ['an ordinary page asked for white text', '/pages/wode/myInfo/myInfo', true, 'var(--lv-text-on-brand)'],
  ])('%s', async (_n, path, asked, colour) => {
    light = asked
    await reLaunch(path)
    const bar = document.querySelector<HTMLElement>('.lv-navbar')!
    expect(bar.style.color).toBe(colour)
  })
})
