// Footprints on the stand-in: days, the range from the calendar, edit mode and deleting,
// the recommendations when none remain.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { VueWrapper } from '@vue/test-utils'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import { runtimeState } from '@/runtime/stack'
import MyTrack from './myTrack.vue'
import { useSignedInStandIn } from '@/test/signedInStandIn'

const ui = uiMock()
beforeEach(() => {
  // The demo footprints are of April 2026; the calendar opens on "today".
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 3, 25, 9, 0, 0))
})
const places = useSignedInStandIn(ui)
afterEach(() => vi.useRealTimers())

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(MyTrack, { route: 'pages/wode/myTrack/myTrack', store: places.store })
  await vi.waitFor(() => expect(wrapper.find('.page-body__loading').exists()).toBe(false))
  return wrapper
}
const days = (w: VueWrapper) => w.findAll('.footprints__date').map((d) => d.text())
const ids = (w: VueWrapper) => w.findAll('.footprints__card').map((c) => c.attributes('data-id'))
const boxes = (w: VueWrapper) => w.findAll('.track-range__box').map((b) => b.text())

describe('my footprints', () => {
  it('shows the visits by day, newest first, with the range boxes unset', async () => {
    const w = await open()
    expect(days(w)).toEqual(['04月21日', '04月20日', '04月18日', '04月12日', '03月30日'])
    expect(w.findAll('.footprints__day')[0]!.findAll('.footprints__card')).toHaveLength(2)
    expect(boxes(w)).toEqual(['开始时间', '结束时间'])
    expect(w.find('.track-page__switch').text()).toBe('编辑')
  })

  it('narrows to a range picked on the calendar, taken in order whichever day was tapped first', async () => {
    const w = await open()
    await w.find('.track-range__box').trigger('click')
    expect(w.find('[data-date="2026-04-26"]').attributes('disabled')).toBeDefined() // tomorrow
    await w.find('[data-date="2026-04-20"]').trigger('click')
    expect(boxes(w)).toEqual(['2026-04-20', '结束时间'])
    await w.find('[data-date="2026-04-18"]').trigger('click')
    await vi.waitFor(() => expect(days(w)).toEqual(['04月20日', '04月18日']))
    expect(boxes(w)).toEqual(['2026-04-18', '2026-04-20'])
    expect(w.find('.calendar').exists()).toBe(false) // the pop-up closed
    expect((await places.standIn.requests(apiUrls.footprintList)).at(-1)!.body).toMatchObject({ start_time: '2026-04-18', end_time: '2026-04-20' })
  })

  it('a range without visits shows the recommendations', async () => {
    const w = await open()
    await w.find('.track-range__box').trigger('click')
    await w.find('[data-date="2026-04-01"]').trigger('click')
    await w.find('[data-date="2026-04-02"]').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.goods-grid__card')).toHaveLength(12))
    expect(w.find('.goods-grid__title').text()).toBe('猜你喜欢')
    expect(w.find('[data-aid="2001"] .goods-grid__market').text()).toBe('￥59.00')
  })

  it('a footprint opens its goods while browsing', async () => {
    const w = await open()
    await w.find('[data-id="2"]').trigger('click') // 2004, 21 April
    await vi.waitFor(() => expect(runtimeState.stack.at(-1)!.route).toBe('pages/shangcheng/shopDetail/shopDetail'))
    expect(runtimeState.stack.at(-1)!.query).toEqual({ id: '2004' })
  })

  it('deletes the chosen footprints only after "是否删除" → "确认"', async () => {
    const w = await open()
    await w.find('.track-page__switch').trigger('click')
    expect(w.find('.track-page__switch').text()).toBe('完成')
    await w.find('[data-id="1"]').trigger('click')
    await w.find('[data-id="3"]').trigger('click')
    await w.find('.footprints__del').trigger('click')
    expect(w.find('.addr-dialog__text').text()).toBe('是否删除')
    await w.find('.addr-dialog__cancel').trigger('click')
    expect(await places.standIn.requests(apiUrls.footprintDelete)).toHaveLength(0)
    await w.find('.footprints__del').trigger('click')
    expect(w.find('.addr-dialog__ok').text()).toBe('确认')
    await w.find('.addr-dialog__ok').trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['删除成功']))
    expect((await places.standIn.requests(apiUrls.footprintDelete))[0]!.body).toEqual({ ids: '1,3' })
    await vi.waitFor(() => expect(ids(w)).toEqual(['2', '5', '4', '6', '7']))
  })

  it('with every footprint deleted, leaves edit mode and recommends goods', async () => {
    const w = await open()
    await w.find('.track-page__switch').trigger('click')
    await w.find('.footprints__all').trigger('click')
    await w.find('.footprints__del').trigger('click')
    await w.find('.addr-dialog__ok').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.goods-grid__card')).toHaveLength(12))
    expect(w.findAll('.footprints__card')).toHaveLength(0)
    expect(w.find('.footprints__bar').exists()).toBe(false)
    expect(w.find('.track-page__switch').text()).toBe('编辑')
  })

  it.each([
    ['the footprints', apiUrls.footprintList, () => undefined],
    ['the recommendations', apiUrls.post64184ac1cafc3, () => places.standIn.seed('goodsFootprints', [])],
  ])('%s refused on the first page: "加载失败" with a retry that loads them', async (_name, path, before) => {
    await before()
    await places.standIn.behave(path, { code: 0, msg: '服务繁忙', times: 1 })
    const w = await open()
    await vi.waitFor(() => expect(w.find('.paged-list__error').text()).toContain('加载失败'))
    expect(ui.toasts).toEqual(['服务繁忙'])
    await w.find('.paged-list__retry').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.footprints__card, .goods-grid__card').length).toBeGreaterThan(0))
    expect(w.find('.paged-list__error').exists()).toBe(false)
  })
})
