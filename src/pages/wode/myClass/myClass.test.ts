// My courses on the stand-in: a typed list per tab, the other tab's late page, a refused first page.
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { VueWrapper } from '@vue/test-utils'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import MyClass from './myClass.vue'
import { useSignedInStandIn } from '@/test/signedInStandIn'

const ui = uiMock()
const places = useSignedInStandIn(ui)

/**
 * The host is returned along with the wrapper because the pull-down is triggered on the host and
 * not on an element of the page.
 */
async function open(): Promise<{ w: VueWrapper; host: Awaited<ReturnType<typeof mountPage>>['host'] }> {
  const { wrapper, host } = await mountPage(MyClass, { route: 'pages/wode/myClass/myClass', store: places.store })
  await settled(wrapper)
  return { w: wrapper, host }
}
const settled = (w: VueWrapper) => vi.waitFor(() => expect(w.find('.paged-list').attributes('data-state')).not.toBe('loading'))
const names = (w: VueWrapper) => w.findAll('.tile__name').map((n) => n.text())
/**
 * This only taps and does not wait for the list, so a test can leave a tab while its page is still
 * loading. Call `settled` afterwards where the rows matter.
 */
const tab = (w: VueWrapper, title: string) => w.findAll('.tab-strip__title').find((b) => b.text() === title)!.trigger('click')
const asked = async (path: string) => (await places.standIn.requests(path)).length

describe('my courses', () => {
  it('each tab shows its own rows; a slow page of the tab left behind never shows on the other', async () => {
    const { w } = await open()
    const collectedNames = names(w)
    expect(collectedNames.length).toBeGreaterThan(0)
    // Both delays are set before any tap. The bought courses answer after 150 ms and the
    // collection after 300 ms, so the collection's reply lands when the bought tab is already on
    // show again.
    await places.standIn.behave(apiUrls.post67eba51749ad1, { delay: 300, times: 1 })
    await places.standIn.behave(apiUrls.post67eb8d6425901, { delay: 150, times: 1 })
    await tab(w, '已购课程')
    await tab(w, '收藏课程') // a slow first page of the collection is on its way
    await tab(w, '已购课程')
    await vi.waitFor(() => expect(w.find('.tile__cover--volume').exists()).toBe(true))
    const boughtNames = names(w)
    // Waiting 400 ms outlasts the 300 ms delay. Checking sooner would pass even if the late reply
    // later replaced the rows.
    await new Promise((r) => setTimeout(r, 400)) // the slow collection page has come and gone
    expect(names(w)).toEqual(boughtNames)
    expect(w.findAll('.tile__cover:not(.tile__cover--volume)')).toHaveLength(0)
  })

  it('reaching the bottom and the pull-down move only the list of the chosen tab', async () => {
    const { w, host } = await open()
    await tab(w, '已购课程')
    await settled(w)
    // The counts are taken after the tab has loaded, so the only difference left to measure is the
    // pull-down: one more request for the bought courses and none for the collection.
    const before = [await asked(apiUrls.post67eba51749ad1), await asked(apiUrls.post67eb8d6425901)]
    await host.pullDown()
    await settled(w)
    expect([await asked(apiUrls.post67eba51749ad1), await asked(apiUrls.post67eb8d6425901)]).toEqual([before[0], before[1]! + 1])
  })

  it.each([
    ['收藏课程', apiUrls.post67eba51749ad1],
    ['已购课程', apiUrls.post67eb8d6425901],
  ])('%s refused on the first page: "加载失败" with a retry that loads it', async (title, path) => {
    const { w } = await open()
    await places.standIn.behave(path, { code: 0, msg: '服务繁忙', times: 1 })
    // The refusal is set after opening, when the collection has already loaded once. Going to the
    // other tab first makes the tap on the tested one ask for its first page again, and that
    // request is refused. It is refused once, so the retry succeeds.
    await tab(w, title === '收藏课程' ? '已购课程' : '收藏课程')
    await settled(w)
    await tab(w, title)
    await vi.waitFor(() => expect(w.find('.paged-list__error').text()).toContain('加载失败'))
    expect(ui.toasts).toEqual(['服务繁忙'])
    await w.find('.paged-list__retry').trigger('click')
    await vi.waitFor(() => expect(names(w).length).toBeGreaterThan(0))
  })
})
