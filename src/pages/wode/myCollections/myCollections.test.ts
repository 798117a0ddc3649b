// Collections on the stand-in: both price styles, the edit mode with select all and
// removal, and the recommendations that share the page's one list.
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { VueWrapper } from '@vue/test-utils'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import { callHook, runtimeState } from '@/runtime/stack'
import MyCollections from './myCollections.vue'
import { profileCount } from '@/test/signedInStore'
import { useSignedInStandIn } from '@/test/signedInStandIn'

const ui = uiMock()
const places = useSignedInStandIn(ui)

/**
 * Goods ids count up from 2001 while the dates count down from the 20th, so the first row is also
 * the newest: collected(3) gives 2001 to 2003 on the 20th, 19th and 18th. Beyond twenty rows the
 * day would reach 00.
 */
const collected = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    user_id: 101,
    goods_aid: String(2001 + i),
    goods_thumb: `/static/demo/goods/goods-${i + 1}.svg`,
    goods_name: `学生钢笔 ${i + 1}`,
    collect_num: 120 + i,
    goods_shop_price: '39.90',
    market_price: '59.00',
    goods_sales: 214,
    create_time: `2026-04-${String(20 - i).padStart(2, '0')} 10:00:00`,
  }))

/**
 * The list and the profile's collection count are set separately and must agree, because the page
 * turns to the recommendations when the count is 0. The wait accepts either a settled list or the
 * recommendation grid.
 */
async function open(count: number, rows = collected(count)): Promise<VueWrapper> {
  await places.standIn.seed('collectedGoods', rows)
  await profileCount(places.standIn, count)
  const { wrapper } = await mountPage(MyCollections, { route: 'pages/wode/myCollections/myCollections', store: places.store })
  await vi.waitFor(() => expect(wrapper.find('.paged-list:not([data-state="loading"]), .goods-grid').exists()).toBe(true))
  return wrapper
}
const rightText = (w: VueWrapper) => w.find('.lv-navbar__right').text()

describe('my collections', () => {
  it('shows each goods with both prices in two runs, and "编辑"', async () => {
    const w = await open(2)
    expect(w.findAll('.collect-card')).toHaveLength(2)
    const card = w.find('.collect-card')
    expect(card.find('.collect-card__name').text()).toBe('学生钢笔 1')
    expect(card.find('.collect-card__count').text()).toBe('120收藏')
    expect(card.find('.collect-card__price').text()).toBe('¥39.90')
    // Only the whole yuan stand in the bold element: of ¥39.90 that is 39.
    expect(card.find('.collect-card__price b').text()).toBe('39')
    expect(card.find('.collect-card__market').text()).toBe('¥59.00')
    expect(card.find('.collect-card__sales').text()).toBe('月销214件')
    expect(rightText(w)).toBe('编辑')
    expect(w.find('.goods-grid').exists()).toBe(false)
  })

  it('with nothing collected shows the empty picture and "猜你喜欢", with the list price unsplit', async () => {
    const w = await open(0)
    await vi.waitFor(() => expect(w.findAll('.goods-grid__card')).toHaveLength(12))
    expect(w.find('.collect-page__empty').attributes('src')).toBe('/static/images/19.png')
    expect(w.find('.goods-grid__title').text()).toBe('猜你喜欢')
    expect(rightText(w)).toBe('')
    // One goods with the presale mark and one without are checked, so a mark drawn on every card
    // would fail.
    const presale = w.find('[data-aid="2005"]')
    expect(presale.find('.goods-grid__presale').text()).toBe('预售')
    expect(w.find('[data-aid="2001"] .goods-grid__presale').exists()).toBe(false)
    expect(w.find('[data-aid="2001"] .goods-grid__market').text()).toBe('¥59.00')
    // The parameters are read from the query and not the body, and the numbers arrive as text. A
    // page of 15 is asked for and twelve cards come back.
    const [asked] = await places.standIn.requests(apiUrls.post64184ac1cafc3)
    expect(asked!.query).toMatchObject({ cid: '0', goods_type: '2', user_id: '101', page: '1', page_size: '15' })
  })

  it('in edit mode a card is chosen, not opened; "删除" with nothing chosen says "请选择商品"', async () => {
    const w = await open(2)
    await w.find('.collect-page__switch').trigger('click')
    expect(rightText(w)).toBe('完成')
    await w.find('.collect-bar__delete').trigger('click')
    expect(ui.toasts).toEqual(['请选择商品'])
    // Only the second row is tapped, so the tick images must differ: 7.png for the row not chosen,
    // then 6.png for the chosen one. The missing detail page shows that the tap did not also open
    // the goods.
    await w.findAll('.collect-row--pick')[1]!.trigger('click')
    expect(w.findAll('.collect-row__tick').map((i) => i.attributes('src'))).toEqual(['/static/images/7.png', '/static/images/6.png'])
    expect(document.querySelector('.lv-page[data-page="pages/shangcheng/shopDetail/shopDetail"]')).toBeNull()
  })

  it('select all and "删除" remove every loaded goods, then the page browses the recommendations', async () => {
    const w = await open(3)
    await w.find('.collect-page__switch').trigger('click')
    await w.find('.collect-bar .orvel-flex-switch').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.collect-row__tick').every((i) => i.attributes('src') === '/static/images/6.png')).toBe(true))
    // The profile count is lowered by hand, and before the tap, so that the page finds 0 when it
    // looks again after the removal. With the old count it would have no reason to show the
    // recommendations.
    await profileCount(places.standIn, 0)
    await w.find('.collect-bar__delete').trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['取消成功']))
    const [removal] = await places.standIn.requests(apiUrls.post636caf10164ce)
    // The chosen ids travel as one comma-separated text in card order. toEqual allows no other
    // field in the body.
    expect(removal!.body).toEqual({ goods_id: '2001,2002,2003' })
    await vi.waitFor(() => expect(w.findAll('.goods-grid__card').length).toBeGreaterThan(0))
    expect(w.find('.collect-bar').exists()).toBe(false)
    expect(rightText(w)).toBe('')
  })

  it('a removal the server refuses keeps the edit mode and the choice', async () => {
    const w = await open(2)
    await w.find('.collect-page__switch').trigger('click')
    await w.findAll('.collect-row--pick')[0]!.trigger('click')
    // The choice is made before the refusal arrives, and both must outlast it: the corner still
    // reads 完成 and the first row keeps its tick, so the user can try again without choosing anew.
    await places.standIn.behave(apiUrls.post636caf10164ce, { code: 0, msg: '操作失败', times: 1 })
    await w.find('.collect-bar__delete').trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['操作失败']))
    expect(rightText(w)).toBe('完成')
    expect(w.findAll('.collect-row__tick')[0]!.attributes('src')).toBe('/static/images/6.png')
  })

  it('a late page of the collection never lands among the recommendations', async () => {
    const w = await open(2)
    // The next show asks for the collection again, slowly; meanwhile the count drops to
    // nothing and a pull-down starts the recommendations.
    await places.standIn.behave(apiUrls.post636cabd662b22, { delay: 300, times: 1 })
    // The hooks are called on the top page of the stack directly, which lets the test decide when
    // the show and the pull-down happen.
    const page = runtimeState.stack.at(-1)!
    callHook(page, 'show')
    // The slow collection request must be on its way before the count changes. If the count
    // dropped first, the page might never ask for the collection and there would be no late reply
    // to test.
    await new Promise((r) => setTimeout(r, 60))
    // No `times` is given, unlike the delay above, so the profile goes on answering with a count
    // of 0 for the rest of the test.
    await places.standIn.behave(apiUrls.post5c78c4772da97, { code: 1, data: { id: 101, collection_count: 0 } })
    callHook(page, 'pullDownRefresh')
    await vi.waitFor(() => expect(w.findAll('.goods-grid__card')).toHaveLength(12))
    // At 400 ms the reply delayed by 300 ms has surely arrived, so the counts below show that it
    // was dropped and not just still pending.
    await new Promise((r) => setTimeout(r, 400)) // the slow collection reply has come and gone
    expect(w.findAll('.goods-grid__card')).toHaveLength(12)
    expect(w.findAll('.collect-card')).toHaveLength(0)
    expect(w.text()).not.toContain('学生钢笔 1收藏')
  })

  it.each([
    ['the collection', 2, apiUrls.post636cabd662b22, '.collect-card'],
    ['the recommendations', 0, apiUrls.post64184ac1cafc3, '.goods-grid__card'],
  ])('%s refused on the first page: "加载失败" with a retry that loads it', async (_name, count, path, card) => {
    // The refusal is set before opening because the first page is requested as the page mounts.
    // `open` still returns, since a failed list is no longer "loading". A count of 2 leads to the
    // collection and 0 to the recommendations, so one test covers both sources.
    await places.standIn.behave(path, { code: 0, msg: '服务繁忙', times: 1 })
    const w = await open(count)
    await vi.waitFor(() => expect(w.find('.paged-list__error').text()).toContain('加载失败'))
    expect(ui.toasts).toEqual(['服务繁忙'])
    await w.find('.paged-list__retry').trigger('click')
    await vi.waitFor(() => expect(w.findAll(card).length).toBeGreaterThan(0))
    expect(w.find('.paged-list__error').exists()).toBe(false)
  })
})
