// The address book on the stand-in: cards, the default mark, deleting, and the pick mode
// that hands the chosen address to the page that opened the list.
import { describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the imports, so the page and everything it loads get the mock in
// place of the real ui module. The factory imports uiMock dynamically because static imports are
// not ready when a hoisted factory runs.
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import { defineComponent, h, ref } from 'vue'
import { mountPage, uiMock } from '@/test'
import { setPageLoader } from '@/runtime/stack'
import { buildUrl } from '@/runtime'
import { $urouter } from '@/services/router'
import { eventBus, useEvent } from '@/services/eventBus'
import { apiUrls } from '@/config/apiUrls'
import type { Address } from '@/api/types'
import AddressPage from './address.vue'
import { useSignedInStandIn } from '@/test/signedInStandIn'

/**
 * The page writes its toasts through the mocked module and the tests read them here, so both must
 * reach the same recorder. Toasts are compared as whole arrays, so a leftover from an earlier test
 * would fail the next one.
 */
const ui = uiMock()
const places = useSignedInStandIn(ui)

/**
 * The defaults make a complete address that is not the default one. The aid is written into the
 * name and the detail so that cards can be told apart: row('2') gives 收货人2 at 福州路 2 号. Fields in
 * `over` are spread last and win.
 */
const row = (aid: string, over: Partial<Address> = {}) => ({
  aid,
  user_id: 101,
  label_name: '家',
  real_name: `收货人${aid}`,
  sex: '1',
  mobile: '13800000001',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  detail: `福州路 ${aid} 号`,
  is_default: '0',
  create_time: '2026-04-01 10:00:00',
  ...over,
})

const ADDRESS_ROUTE = 'pages/wode/address/address'
/**
 * Seed the address book before calling this, since the page loads its list on opening. The wait
 * ends on any state but "loading", so an empty list settles too. While the list is not drawn yet,
 * reading its attribute throws and waitFor tries again.
 */
async function openBook(query: Record<string, string> = {}) {
  const mounted = await mountPage(AddressPage, { route: ADDRESS_ROUTE, query, store: places.store })
  await vi.waitFor(() => expect(mounted.wrapper.find('.paged-list').attributes('data-state')).not.toBe('loading'))
  return mounted
}
const cards = (w: { findAll(s: string): Array<{ text(): string }> }) => w.findAll('.addr-card')

describe('the address book', () => {
  // Only 1, as text or as a number, reads 先生; "0" and the empty string fall to 女士 along with "2".
  // The cast in the seed lets through values that the Address type would refuse.
  it.each([
    ['1', '(先生)'],
    [1, '(先生)'],
    ['2', '(女士)'],
    ['0', '(女士)'],
    ['', '(女士)'],
  ])('sex %j reads %s', async (sex, shown) => {
    await places.standIn.seed('addressBook', [row('1', { sex: sex as Address['sex'] })])
    const { wrapper } = await openBook()
    expect(wrapper.find('.addr-card__sex').text()).toBe(shown)
  })

  it('draws the default ticked and every other value unticked, with its four address parts', async () => {
    // "2" and the empty string lie outside the declared values, hence the casts. They show that
    // only "1" ticks the mark, and that a merely non-empty value is not enough.
    await places.standIn.seed('addressBook', [row('1', { is_default: '1' }), row('2', { is_default: '0' }), row('3', { is_default: '2' as never }), row('4', { is_default: '' as never })])
    const { wrapper } = await openBook()
    const marks = wrapper.findAll('.addr-card__default img').map((i) => i.attributes('src'))
    expect(marks).toEqual(['/static/images/6.png', '/static/images/171.png', '/static/images/171.png', '/static/images/171.png'])
    expect(wrapper.findAll('.addr-card__default').every((b) => b.text() === '默认地址')).toBe(true)
    // Province and city are both 上海市 here, so the expected list also shows that equal parts are
    // each drawn and not merged.
    expect(wrapper.find('.addr-card__line2').findAll('span').map((s) => s.text())).toEqual(['上海市', '上海市', '黄浦区', '福州路 1 号'])
  })

  it('the mark of another address makes it the default; the default\'s own mark sends nothing', async () => {
    await places.standIn.seed('addressBook', [row('1', { is_default: '1' }), row('2')])
    const { wrapper } = await openBook()
    // Address 1 is already the default, so this tap must leave the request log empty. It comes
    // first because the next tap does send a request.
    await wrapper.findAll('.addr-card__default')[0]!.trigger('click')
    expect(await places.standIn.requests(apiUrls.addressSetDefault)).toHaveLength(0)
    await wrapper.findAll('.addr-card__default')[1]!.trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['设置成功']))
    await vi.waitFor(() => expect(cards(wrapper)[0]!.text()).toContain('收货人2')) // the default leads the list
    // After the reload, address 2 stands at index 0, so the tick found here belongs to it and no
    // longer to address 1.
    expect(wrapper.findAll('.addr-card__default img')[0]!.attributes('src')).toBe('/static/images/6.png')
  })

  it('deletes only after "确定" in its dialog, and shows the empty state when none remain', async () => {
    await places.standIn.seed('addressBook', [row('1', { is_default: '1' })])
    const { wrapper } = await openBook()
    await wrapper.find('.addr-card__delete').trigger('click')
    expect(wrapper.find('.addr-dialog__text').text()).toBe('确定删除地址？')
    // Cancelling first shows two things: the dialog closes, and neither opening nor leaving it
    // sends a delete request. The second round then confirms.
    await wrapper.find('.addr-dialog__cancel').trigger('click')
    expect(wrapper.find('.addr-dialog').exists()).toBe(false)
    expect(await places.standIn.requests(apiUrls.addressDelete)).toHaveLength(0)
    await wrapper.find('.addr-card__delete').trigger('click')
    await wrapper.find('.addr-dialog__ok').trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['删除成功']))
    // The empty state appears only after the list has loaded again, which is later than the toast,
    // so it needs its own wait.
    await vi.waitFor(() => expect(wrapper.find('.fu-empty').attributes('data-state')).toBe('empty'))
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('.addr-bottom__add').text()).toBe('添加地址')
  })

  it('outside pick mode a card tap chooses nothing', async () => {
    await places.standIn.seed('addressBook', [row('1')])
    const { wrapper } = await openBook()
    const heard: Address[] = []
    // This listener takes the place of an opener. The page was opened without is_change, so the
    // tap must leave `heard` empty.
    eventBus.on('chooseAddress', (a) => heard.push(a))
    await wrapper.find('.addr-card').trigger('click')
    eventBus.off('chooseAddress')
    expect(heard).toEqual([])
  })
})

/**
 * An empty page for every route the pick tests do not care about, so the page loader always has a
 * component to return.
 */
const Elsewhere = defineComponent({ render: () => h('div') })

// A page that needs a delivery address, as order confirmation and goods details do.
const OPENER_ROUTE = 'pages/dingdanguanli/directOrder/directOrder'
/**
 * The chosen address lives in a ref and is printed in one span, which stays empty until the event
 * arrives. The tests read that span to tell whether a choice was made. useEvent ties the listener
 * to this component, and the first pick test checks that it goes when the page closes.
 */
const Opener = defineComponent({
  name: 'AddressOpener',
  setup() {
    const chosen = ref<Address | null>(null)
    useEvent('chooseAddress', (a) => {
      chosen.value = a
    })
    const pick = () => $urouter.navigateTo(buildUrl('/pages/wode/address/address', { is_change: '1' }))
    return () =>
      h('div', { class: 'opener' }, [
        h('button', { class: 'opener__pick', onClick: pick }, '选择收货地址'),
        h('span', { class: 'opener__chosen' }, chosen.value ? `${chosen.value.label_name} ${chosen.value.real_name} ${chosen.value.mobile} ${chosen.value.detail}` : ''),
      ])
  },
})

describe('pick mode (is_change=1)', () => {
  // Two addresses are seeded so that tests can act on the second, which is not the default. The
  // loader must be replaced before the tap, because navigation asks it for the list page. The list
  // is then found through the opener's own wrapper.
  async function openFromOpener() {
    await places.standIn.seed('addressBook', [row('1', { is_default: '1' }), row('2', { label_name: '学校', real_name: '李慧芳', mobile: '13912345678' })])
    const mounted = await mountPage(Opener, { route: OPENER_ROUTE, store: places.store })
    setPageLoader(async (path) => (path === ADDRESS_ROUTE ? AddressPage : path === OPENER_ROUTE ? Opener : Elsewhere))
    await mounted.wrapper.find('.opener__pick').trigger('click')
    await vi.waitFor(() => expect(mounted.wrapper.findAll('.addr-card')).toHaveLength(2))
    return mounted
  }
  // Pages lower in the stack stay in the document, hidden by an inline style, so the first page
  // without that style is the one on show. The selector compares the style as text, including the
  // space in "display: none". With no visible page the result is undefined.
  const visibleRoute = () => document.querySelector('.lv-page:not([style*="display: none"])')?.getAttribute('data-page')

  it('a card tap hands the address to the opener and goes back to it; the opener stops listening when it closes', async () => {
    const { wrapper, host } = await openFromOpener()
    // Index 1 is address 2, whose label, name and phone were overridden while its detail kept the
    // default pattern, giving 福州路 2 号 in the text expected below.
    await wrapper.findAll('.addr-card')[1]!.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.opener__chosen').text()).toBe('学校 李慧芳 13912345678 福州路 2 号'))
    await vi.waitFor(() => expect(wrapper.findAll('.addr-card')).toHaveLength(0)) // the list has closed
    expect(visibleRoute()).toBe(OPENER_ROUTE)
    // One listener while the opener is alive shows that the round trip added no second one; zero
    // after unloading shows that the opener removed its own.
    expect(eventBus.listenerCount('chooseAddress')).toBe(1)
    await host.unload()
    expect(eventBus.listenerCount('chooseAddress')).toBe(0)
  })

  // A click bubbles up the DOM, so a control inside a card would also choose the address unless
  // the page kept the two apart. The second card is used because its default mark really acts,
  // while the first card's mark does nothing.
  it.each([
    ['the default mark', '.addr-card__default'],
    ['"删除"', '.addr-card__delete'],
    ['"编辑"', '.addr-card__edit'],
  ])('%s does not choose', async (_n, control) => {
    const { wrapper } = await openFromOpener()
    await wrapper.findAll(control)[1]!.trigger('click')
    // An event that must not happen cannot be awaited, so the test leaves a short time for a wrong
    // choice to reach the opener.
    await new Promise((r) => setTimeout(r, 50))
    expect(wrapper.find('.opener__chosen').text()).toBe('')
  })
})
