// Test fixture: stand-in page components that write every hook they get into a log,
// and a mounted page host to render them.
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, onPullDownRefresh, currentPageId } from './hooks'
import { resetRuntimeForTests, setPageLoader } from './stack'

export interface Fixture {
  log: string[]
  host: VueWrapper
  /** back-press answers per page name (true keeps the page) */
  keep: Record<string, boolean>
  /** page names whose chunk fails to load */
  broken: Set<string>
  ids: Record<string, number | undefined>
  done(): void
}

const short = (route: string) => route.split('/').pop()!

export function setupFixture(): Fixture {
  resetRuntimeForTests()
  const fx: Fixture = {
    log: [],
    keep: {},
    broken: new Set(),
    ids: {},
    host: undefined as unknown as VueWrapper,
    done: () => fx.host.unmount(),
  }
  const pageOf = (name: string): Component =>
    defineComponent({
      name: `Page_${name}`,
      setup() {
        fx.ids[name] = currentPageId()
        onLoad((q) => fx.log.push(`${name}.load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
        onShow(() => fx.log.push(`${name}.show`))
        onReady(() => fx.log.push(`${name}.ready`))
        onHide(() => fx.log.push(`${name}.hide`))
        onUnload(() => fx.log.push(`${name}.unload`))
        onPullDownRefresh(() => fx.log.push(`${name}.pullDown`))
        onBackPress((e) => {
          fx.log.push(`${name}.backPress ${e.from}`)
          return fx.keep[name] === true
        })
        return () => h('div', { class: 'fixture-page' }, name)
      },
    })
  setPageLoader(async (route) => {
    const name = short(route)
    if (fx.broken.has(name)) throw new Error(`chunk of ${name} failed to load`)
    return pageOf(name)
  })
  fx.host = mount(PageHost, { attachTo: document.body })
  return fx
}

/** The stack as page names, bottom .. top. */
export function names(stack: { route: string }[]): string[] {
  return stack.map((p) => short(p.route))
}
