/*
 * Drives the cart component through its buttons and checks the totals, toasts, questions and
 * events that result. The page is played by props alone: rows go in through cartList, and what the
 * component wants to change comes out as update events followed by an action event. The login
 * state comes from the store's token, so a test sets the token before mounting if it needs to see
 * rows. Toasts and confirm questions go to a shared UI mock, which is reset before each test
 * together with the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

// The helper is imported inside the factory because vi.mock is moved above the static imports. The
// assertions rely on uiMock() giving the test the same recorder that the component writes to.
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())
import { uiMock } from '@/test/uiMock'
import { useStore } from '@/store'
import Cart from './orvelMultiquotientCart.vue'
import type { CartRow } from '@/api/cart'

const ui = uiMock()
/**
 * The three ids come from separate ranges, so an event carrying the wrong one is noticed: row 4
 * has goods_id 104 and sku_id 1004.
 */
const row = (id: number, price: string, num: number | string, stock = 9): CartRow => ({
  id,
  goods_id: 100 + id,
  sku_id: 1000 + id,
  goods_name: `商品${id}`,
  goods_thumb: '',
  sku_name: `规格${id}`,
  shop_price: price,
  num,
  stock,
})

function mountCart(rows: CartRow[], props: Record<string, unknown> = {}) {
  return mount(Cart, {
    props: { cartList: rows, ...props },
    slots: { login: '<p class="login">login</p>', empty: '<p class="empty">empty</p>' },
  })
}

/** The events by the order of their first emission (test-utils keeps them by name). */
function story(wrapper: ReturnType<typeof mountCart>): string[] {
  const order: string[] = []
  // Entries follow the first emission of each name, and repeated emissions of one name stand
  // together. An event without a payload is written with an empty text, which gives
  // numberChange="".
  for (const [name, calls] of Object.entries(wrapper.emitted()))
    for (const args of calls as unknown[][]) order.push(`${name}=${JSON.stringify(args[0] ?? '')}`)
  return order
}

beforeEach(() => {
  setActivePinia(createPinia())
  ui.reset()
})

describe('the cart component', () => {
  it.each([
    ['a guest', '', [row(1, '1.00', 1)], '.login'],
    ['an empty cart', 'tok', [], '.empty'],
  ])('shows its slot for %s', async (_n, token, rows, shown) => {
    useStore().token = token
    const w = mountCart(rows)
    await nextTick()
    expect(w.find(shown).exists()).toBe(true)
    expect(w.findAll('[data-test="cart-row"]')).toHaveLength(0)
  })

  it('shows neither rows nor the empty slot while the first load runs', () => {
    useStore().token = 'tok'
    expect(mountCart([], { loading: true }).find('.empty').exists()).toBe(false)
  })

  it('adds up the ticked rows in cents and names them in the list order', async () => {
    useStore().token = 'tok'
    // In floating point 0.1 + 0.2 is not exactly 0.3, while 10 + 20 cents is. The last row has its
    // quantity as text: 1999 × 3 = 5997 cents, and with the other 30 that makes 60.27.
    const w = mountCart([row(7, '0.10', 1), row(3, '0.20', 1), row(5, '19.99', '3')])
    const ticks = w.findAll('[data-test="cart-tick"]')
    // The second row is ticked before the first, yet the ids must read '7,3', because list order
    // counts and not click order.
    await ticks[1]!.trigger('click')
    await ticks[0]!.trigger('click')
    expect(w.find('[data-test="cart-total"]').text()).toBe('¥0.30')
    expect(w.emitted('update:cart-ids')!.at(-1)).toEqual(['7,3'])
    await w.find('[data-test="cart-all"]').trigger('click')
    expect(w.find('[data-test="cart-total"]').text()).toBe('¥60.27')
    await w.find('[data-test="cart-all"]').trigger('click')
    expect(w.find('[data-test="cart-total"]').text()).toBe('¥0.00')
    expect(w.emitted('update:cart-ids')!.at(-1)).toEqual([''])
  })

  it('keeps the ticks of rows that are still there after a reload', async () => {
    useStore().token = 'tok'
    const w = mountCart([row(1, '1.00', 1), row(2, '2.00', 1)])
    await w.find('[data-test="cart-all"]').trigger('click')
    // Row 1 disappears, row 2 returns with quantity 4 and row 9 is new. Only the tick on 2
    // survives, and the total uses the reloaded quantity: 2.00 × 4 = 8.00.
    await w.setProps({ cartList: [row(2, '2.00', 4), row(9, '5.00', 1)] })
    await nextTick()
    expect(w.emitted('update:cart-ids')!.at(-1)).toEqual(['2'])
    expect(w.find('[data-test="cart-total"]').text()).toBe('¥8.00')
  })

  it('writes the row and its new quantity before reporting the change', async () => {
    useStore().token = 'tok'
    const w = mountCart([row(4, '3.00', 2)])
    await w.find('[aria-label="+"]').trigger('click')
    const names = story(w)
    // numberChange carries no payload, so a page handling it has to read the row and the quantity
    // from its bound values, which must be written by then.
    expect(names.indexOf('numberChange=""')).toBeGreaterThan(names.indexOf('update:cart-num=3'))
    expect(w.emitted('update:cart-id')!.at(-1)).toEqual([4])
    expect(w.emitted('update:sku-id')!.at(-1)).toEqual([1004])
    expect((w.emitted('update:cart-list')!.at(-1)![0] as CartRow[])[0]!.num).toBe(3)
  })

  it.each([
    ['goods with options', '颜色:墨蓝 笔尖:EF尖', ['颜色:墨蓝 笔尖:EF尖']],
    ['goods without options', '', []],
  ])('offers the variant chip only for %s', async (_n, skuName, chips) => {
    useStore().token = 'tok'
    const w = mountCart([{ ...row(2, '5.00', 1), sku_name: skuName }])
    expect(w.findAll('[data-test="cart-sku"]').map((c) => c.text())).toEqual(chips)
  })

  it.each([
    ['minus', row(4, '3.00', 1, 5), '-', '不能再少了呦~'],
    ['plus', row(4, '3.00', 5, 5), '+', '库存不足'],
  ])('holds the quantity at its %s limit', async (_n, r, sign, text) => {
    useStore().token = 'tok'
    const w = mountCart([r])
    await w.find(`[aria-label="${sign}"]`).trigger('click')
    // The lower limit is 1 and the upper one is the row's stock, here 5. At either limit the tap
    // ends in a toast and no event.
    expect(w.emitted('numberChange')).toBeUndefined()
    expect(ui.toasts).toEqual([text])
  })

  it.each([
    ['settle', false, 'cart-settle', '请选择商品'],
    ['delete', true, 'cart-delete', '请选择要删除的商品'],
    ['move', true, 'cart-move', '请选择要移动的商品'],
  ])('asks for a choice before it can %s', async (_n, isEditor, button, text) => {
    useStore().token = 'tok'
    const w = mountCart([row(1, '1.00', 1)], { isEditor })
    await w.find(`[data-test="${button}"]`).trigger('click')
    expect(ui.toasts).toEqual([text])
    expect(ui.modals).toEqual([])
    // The names are filtered to the three page actions, so an update event would not fail the
    // test.
    expect(Object.keys(w.emitted()).filter((e) => ['createOrder', 'delCart', 'transCartGoods'].includes(e))).toEqual([])
  })

  it.each([
    ['delete', 'cart-delete', '确认删除吗?', 'delCart'],
    ['move', 'cart-move', '确认移入收藏夹吗?', 'transCartGoods'],
  ] as const)('confirms before it reports a %s', async (_n, button, question, event) => {
    useStore().token = 'tok'
    const w = mountCart([row(1, '1.00', 1), row(2, '1.00', 1)], { isEditor: true })
    await w.findAll('[data-test="cart-tick"]')[1]!.trigger('click')
    // The answer is set before the click so that it is ready when the component opens its
    // question. The refusal comes first and must emit nothing; the later yes then accounts for the
    // single event.
    ui.answerModal(false)
    await w.find(`[data-test="${button}"]`).trigger('click')
    await flush()
    expect(w.emitted(event)).toBeUndefined()
    ui.answerModal(true)
    await w.find(`[data-test="${button}"]`).trigger('click')
    await flush()
    expect(ui.modals.map((m) => m.content)).toEqual([question, question])
    expect(w.emitted(event)).toHaveLength(1)
    expect(w.emitted('update:cart-ids')!.at(-1)).toEqual(['2'])
  })

  it('ignores delete, move and settle while the page is busy', async () => {
    useStore().token = 'tok'
    const w = mountCart([row(1, '1.00', 1)], { busy: true })
    // A tick is attempted first so that the absence of events below is not simply due to an empty
    // choice.
    await w.find('[data-test="cart-all"]').trigger('click')
    await w.find('[data-test="cart-settle"]').trigger('click')
    await w.setProps({ isEditor: true })
    await w.find('[data-test="cart-delete"]').trigger('click')
    await flush()
    expect(w.emitted('createOrder')).toBeUndefined()
    expect(w.emitted('delCart')).toBeUndefined()
    expect(ui.modals).toEqual([])
  })

  it.each([
    ['off the shelf', { is_sale: 0 }, '商品已下架'],
    ['sold out', { stock: 0 }, '库存不足'],
  ])('keeps a row that went %s out of the ticks, the total and the settling, but lets 管理 delete it', async (_n, patch, reason) => {
    useStore().token = 'tok'
    // Row 2 keeps its price and quantity, so if it were wrongly counted the total would be 7.00
    // instead of 2.00.
    const gone = { ...row(2, '5.00', 1), ...patch }
    const w = mountCart([row(1, '1.00', 2), gone])
    const goneRow = () => w.findAll('[data-test="cart-row"]')[1]!
    expect(goneRow().find('[data-test="cart-unavailable"]').text()).toBe(reason)
    await goneRow().find('[data-test="cart-tick"]').trigger('click')
    expect(ui.toasts.at(-1)).toBe(reason)
    await w.find('[data-test="cart-all"]').trigger('click')
    expect(w.find('[data-test="cart-total"]').text()).toBe('¥2.00')
    // "All" is judged by the rows that can be ticked; otherwise one unavailable row would keep it
    // from ever being checked.
    expect(w.find('[data-test="cart-all"]').attributes('aria-checked')).toBe('true')
    await w.find('[data-test="cart-settle"]').trigger('click')
    expect(w.emitted('update:cart-ids')!.at(-1)).toEqual(['1'])

    await w.setProps({ isEditor: true })
    // In edit mode the same row accepts a tick, since it must remain possible to delete it. The
    // tick on row 1 outlives the switch, which gives '1,2'.
    await goneRow().find('[data-test="cart-tick"]').trigger('click')
    expect(w.emitted('update:cart-ids')!.at(-1)).toEqual(['1,2'])
  })

  it('leaves edit mode once the reload after a delete finds the cart empty', async () => {
    useStore().token = 'tok'
    const w = mountCart([row(1, '1.00', 1), row(2, '2.00', 1)], { isEditor: true })
    await w.setProps({ cartList: [row(2, '2.00', 1)] })
    // One row is left after the first reload, so editing goes on; only the empty list makes the
    // component write false.
    expect(w.emitted('update:is-editor')).toBeUndefined()
    await w.setProps({ cartList: [] })
    expect(w.emitted('update:is-editor')).toEqual([[false]])
  })
})

/**
 * Lets the promise chain behind a confirm question run through several microtask turns, then waits
 * for Vue to render. As a function declaration it can be used by the tests above.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}
