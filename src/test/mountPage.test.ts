// The page-test harness closes its pages the way the app does, so nothing a page
// scheduled outlives its test and acts on the next one.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onUnload, usePageTimers } from '@/runtime'
import { mountPage } from './mountPage'

const fired = { later: 0, every: 0, unload: 0 }

// A page that, like a form after "提交成功", goes back a moment later and polls meanwhile.
const BusyPage = defineComponent({
  setup() {
    const timers = usePageTimers()
    timers.later(() => fired.later++, 30)
    timers.every(() => fired.every++, 10)
    onUnload(() => fired.unload++)
    return () => h('div', { class: 'busy' }, 'busy')
  },
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('mountPage', () => {
  it('destroy() unloads the page: its unload hook runs once and its page timers end', async () => {
    Object.assign(fired, { later: 0, every: 0, unload: 0 })
    const { host, wrapper } = await mountPage(BusyPage)
    expect(wrapper.find('.busy').exists()).toBe(true)
    host.destroy()
    expect(fired.unload).toBe(1)
    const polled = fired.every
    await wait(60)
    expect(fired.later).toBe(0)
    expect(fired.every).toBe(polled)
    host.destroy()
    expect(fired.unload).toBe(1)
  })

  it('a page left open when its test ends …', async () => {
    Object.assign(fired, { later: 0, every: 0, unload: 0 })
    await mountPage(BusyPage)
    expect(fired.unload).toBe(0)
  })

  it('… is unloaded with it: nothing it scheduled fires in the next test', async () => {
    expect(fired.unload).toBe(1)
    const polled = fired.every
    await wait(60)
    expect(fired.later).toBe(0)
    expect(fired.every).toBe(polled)
  })
})
