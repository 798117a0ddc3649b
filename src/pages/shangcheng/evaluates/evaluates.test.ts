// The reviews list on the stand-in: what each show, a pull-down and a refused chip list ask
// for, and what a refused like leaves.
import { describe, expect, it, vi } from 'vitest'
// Lifted above the imports by Vitest, so the list page loads with the mocked module.
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { VueWrapper } from '@vue/test-utils'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import { useSignedInStandIn } from '@/test/signedInStandIn'
import Evaluates from './evaluates.vue'

const ui = uiMock()
const t = useSignedInStandIn(ui)
const count = async (path: string) => (await t.standIn.requests(path)).length
const chips = apiUrls.post641ae5b3d5bba
const rows = apiUrls.post641ad7c486389

/**
 * Returns only when rows are drawn, so the first chips and rows requests are already recorded when
 * a test begins to count.
 */
async function open() {
  const mounted = await mountPage(Evaluates, { route: 'pages/shangcheng/evaluates/evaluates', query: { id: '125' }, store: t.store })
  await vi.waitFor(() => expect(mounted.wrapper.findAll('.evaluates__row').length).toBeGreaterThan(0))
  return mounted
}
/**
 * Finds the row by its aid rather than its position, so the order of the list does not matter.
 */
const likeOf = (w: VueWrapper, aid: number) => w.find(`.evaluates__row[data-aid="${aid}"] .evaluates__like`)

describe('the reviews list', () => {
  it('every show asks for the chips and the first page again; a pull-down only for the rows', async () => {
    const { host } = await open()
    expect([await count(chips), await count(rows)]).toEqual([1, 1])
    await host.hide()
    await host.show()
    await vi.waitFor(async () => expect(await count(rows)).toBe(2))
    // One more request than at opening: the show asked for the chips again. The count must still
    // be 2 after the pull-down.
    expect(await count(chips)).toBe(2)
    await host.pullDown()
    await vi.waitFor(async () => expect(await count(rows)).toBe(3))
    expect(await count(chips)).toBe(2)
    expect(host.refreshing).toBe(false)
  })

  it('refused chips are told and the list is not asked again', async () => {
    const { wrapper, host } = await open()
    const before = wrapper.findAll('.evaluates__chip').map((c) => c.text())
    // Set after opening, so the page already has chips and rows that the refusal could wrongly
    // clear.
    await t.standIn.behave(chips, { code: 0, msg: '商品已下架' })
    await host.hide()
    await host.show()
    await vi.waitFor(() => expect(ui.toasts).toEqual(['商品已下架']))
    // Still the single request from opening: when the chips are refused, the show stops before it
    // asks for the rows.
    expect(await count(rows)).toBe(1)
    expect(wrapper.findAll('.evaluates__chip').map((c) => c.text())).toEqual(before)
  })

  it('a refused like leaves the row as it was', async () => {
    const { wrapper } = await open()
    const like = likeOf(wrapper, 77)
    // Fixes the starting count, so the same 6 after the refusal means that nothing was added.
    expect(like.text()).toBe('6')
    await t.standIn.behave(apiUrls.post641ae9cf8abed, { code: 0, msg: '操作太频繁', times: 1 })
    await like.trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['操作太频繁']))
    // The row is looked up again, so the check reads what is on the page now and not an element
    // that may have been replaced.
    expect(likeOf(wrapper, 77).text()).toBe('6')
    expect(likeOf(wrapper, 77).find('img').attributes('src')).toMatch(/88\.png$/)
  })
})
