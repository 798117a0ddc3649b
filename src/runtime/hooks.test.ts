/*
 * Checks when page hooks reach components nested in a page, using parts that write each hook they
 * hear to a shared log. The info page holds one part from the start and a second that appears when
 * `late` turns true, so registration before and after the page's first show are both covered.
 * Opening and closing the news page on top supplies the hide and show events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { navigateBack, navigateTo, reLaunch, setPageLoader } from './stack'
import { onHide, onLoad, onReady, onShow } from './hooks'
import { setupFixture, type Fixture } from './testPages'

const INFO = '/pages/wode/myInfo/myInfo'
const NEWS = '/pages/wode/myNews/myNews'

let fx: Fixture
const log: string[] = []
/** shows the late part of the info page */
const late = ref(false)

/** A part of a page that logs the page hooks it hears. */
const part = (name: string) =>
  defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      return () => h('i', name)
    },
  })
const Inner = part('inner')
const Late = part('late')

const InfoPage = defineComponent({
  setup() {
    onLoad(() => log.push('page.load'))
    onShow(() => log.push('page.show'))
    onReady(() => log.push('page.ready'))
    return () => h('div', [h(Inner), late.value ? h(Late) : null])
  },
})
const Plain = defineComponent({ render: () => h('div', 'news') })

beforeEach(() => {
  fx = setupFixture()
  // Emptied in place because the hook closures hold this same array.
  log.length = 0
  late.value = false
  setPageLoader(async (route) => (route === 'pages/wode/myInfo/myInfo' ? InfoPage : Plain))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  fx.done()
  vi.restoreAllMocks()
})

describe('page hooks of the components inside a page', () => {
  it('a component of the page hears the load with the query and the first show, once, before ready', async () => {
    await reLaunch(`${INFO}?id=7&name=%E4%B9%A6`)
    // The page's load and show fire before `inner` is set up, so `inner` gets both on mounting, in
    // the order it registered them.
    expect(log).toEqual(['page.load', 'page.show', 'inner.load {"id":"7","name":"书"}', 'inner.show', 'page.ready'])
    log.length = 0
    await navigateTo(NEWS)
    await navigateBack(1)
    // This show comes through the registered hooks, page first, and load is not repeated.
    expect(log).toEqual(['inner.hide', 'page.show', 'inner.show'])
  })

  it.each([
    ['while the page is visible', false, ['late.load {"id":"3"}', 'late.show']],
    ['while another page covers it', true, ['late.load {"id":"3"}']],
  ])('a component that appears later %s hears the load, and the show only when seen', async (_n, covered, expected) => {
    await reLaunch(`${INFO}?id=3`)
    // A covered page stays mounted, so the late part still mounts and hears load, but its show is
    // skipped because another page is on top. Going back then delivers it.
    if (covered) await navigateTo(NEWS)
    log.length = 0
    late.value = true
    await nextTick()
    expect(log.filter((l) => l.startsWith('late'))).toEqual(expected)
    if (covered) {
      await navigateBack(1)
      expect(log.filter((l) => l.startsWith('late'))).toEqual([...expected, 'late.show'])
    }
  })
})
