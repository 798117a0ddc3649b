/*
 * Tests the options popup on two levels: the pure helpers that match chosen values to a SKU, and
 * the mounted component. popup() mounts it with listeners that write into one shared log, so the
 * cases can compare both what was written back and in what order. The cases open it through the
 * instance and await a render before they look inside. The message service is replaced, and its
 * text is read through a shared mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const info = vi.fn()
// vi.mock is hoisted above the imports, so info is not yet initialised when the factory runs; the
// arrow function puts off reading it until a message is shown.
vi.mock('@/services/message', () => ({ $message: { info: (t: string) => info(t) } }))

import OrvelSpecsPopup from './orvelSpecsPopup.vue'
import { findSku, isAvailable, normalizeSpecs, type Sku } from './specs'

const speclist = [
  { name: '颜色', spec_item: [{ id: 1, item: '黑色', src: 'https://img.test/black.png' }, { id: 2, item: '红色' }] },
  { name: '规格', spec_item: [{ id: 10, item: '10支装' }, { id: 11, item: '20支装' }] },
]
/**
 * SKU 102 has its key in reverse group order and no stock, and it is the only one with value 11.
 * No SKU joins 2 and 11, so that pair names nothing.
 */
const skulist: Sku[] = [
  { sku_id: 101, key: '1_10', key_name: '颜色:黑色 规格:10支装', shop_price: '19.90', market_price: '29.00', member_price: '18.00', stock: 5 },
  { sku_id: 102, key: '11_1', key_name: '颜色:黑色 规格:20支装', shop_price: '35.00', market_price: '45.00', member_price: '33.00', stock: 0 },
  { sku_id: 103, key: '2_10', key_name: '颜色:红色 规格:10支装', shop_price: '21.00', market_price: '29.00', member_price: '20.00', stock: 2 },
]

describe('specs', () => {
  const groups = normalizeSpecs(speclist)
  it.each([
    [[1, 10], 101],
    [[10, 1], 101],
    [[1, 11], 102],
    [[2, 11], undefined],
    [[1], undefined],
  ])('values %j name SKU %s', (ids, sku) => {
    // Picks one value per group in group order, so [10, 1] and [1, 10] give the same choice; [1]
    // leaves the second group undefined and findSku returns undefined. The ids are turned into
    // text because normalizeSpecs stores them so.
    const chosen = groups.map((g) => g.values.find((v) => ids.map(String).includes(v.id)))
    expect(findSku(groups, skulist, chosen)?.sku_id).toBe(sku)
  })

  it('a value whose every SKU is sold out is not available', () => {
    const black = groups[0]!.values[0]!
    const twenty = groups[1]!.values[1]!
    expect(isAvailable(groups, skulist, [black, undefined], 1, twenty)).toBe(false)
    // With no colour chosen, the only SKU holding value 11 is 102, whose stock is 0; black itself
    // passes through SKU 101 with 5 in stock.
    expect(isAvailable(groups, skulist, [undefined, undefined], 1, twenty)).toBe(false)
    expect(isAvailable(groups, skulist, [undefined, undefined], 0, black)).toBe(true)
  })

  it('matches by key_name when SKUs carry no key', () => {
    // A blank key makes skuHas compare names; 红色 and 10支装 occur together only in the key_name of
    // 103.
    const noKey = skulist.map((s) => ({ ...s, key: '' }))
    const chosen = [groups[0]!.values[1], groups[1]!.values[0]]
    expect(findSku(groups, noKey, chosen)?.sku_id).toBe(103)
  })
})

function popup(props: Record<string, unknown> = {}) {
  const log: string[] = []
  const on = (name: string) => (v?: unknown) => log.push(v === undefined ? name : `${name}=${v}`)
  const w = mount(OrvelSpecsPopup, {
    props: {
      speclist,
      skulist,
      price: '19.90',
      stock: 7,
      number: 1,
      'onUpdate:sku-id': on('sku-id'),
      'onUpdate:sku-name': on('sku-name'),
      'onUpdate:price': on('price'),
      'onUpdate:thumb': on('thumb'),
      'onUpdate:stock': on('stock'),
      'onUpdate:number': on('number'),
      'onUpdate:market-price': on('market-price'),
      'onUpdate:member-price': on('member-price'),
      onAddCart: on('addCart'),
      onBuyNow: on('buyNow'),
      onConfirm: on('confirm'),
      ...props,
    },
  })
  const api = w.vm as unknown as { open(m: string): void; close(): void }
  const value = (name: string) => w.findAll('.specs__value').find((v) => v.text() === name)!
  return { w, log, api, value }
}

describe('orvelSpecsPopup', () => {
  it('choosing a full combination writes the SKU back', async () => {
    const { log, api, value } = popup()
    api.open('all')
    await nextTick()
    await value('黑色').trigger('click')
    // One of two groups is chosen, which names no SKU yet, so nothing may be written.
    expect(log).toEqual([])
    await value('10支装').trigger('click')
    expect(log).toEqual(['sku-id=101', 'sku-name=颜色:黑色 规格:10支装', 'price=19.90', 'stock=5', 'market-price=29.00', 'member-price=18.00', 'thumb=https://img.test/black.png'])
  })

  it.each([
    ['the goods price', { price: '19.90' }, ['￥19.90', '库存：7']],
    ['nothing of a goods (the copied-link sample)', { price: '', speclist: [], skulist: [] }, []],
  ])('shows %s in its head, never a made-up ¥0.00', async (_n, props, shown) => {
    const { w, api } = popup(props)
    api.open('all')
    await nextTick()
    expect(w.findAll('.specs__price, .specs__line').map((e) => e.text().replace(/\s+/g, ''))).toEqual(shown)
  })

  it('an action before every group is chosen asks for the missing group and emits nothing', async () => {
    info.mockClear()
    const { w, log, api, value } = popup()
    api.open('all')
    await nextTick()
    await value('红色').trigger('click')
    await w.find('.specs__btn--cart').trigger('click')
    expect(info).toHaveBeenCalledWith('请选择规格')
    expect(log).not.toContain('addCart')
  })

  it.each([
    ['all', '.specs__btn--cart', 'addCart'],
    ['all', '.specs__btn--buy', 'buyNow'],
    ['confirm', '.specs__btn--buy', 'confirm'],
  ])('open(%s): %s emits %s after the writes', async (mode, button, event) => {
    // The skuId prop preselects a full choice, so the button works without tapping values.
    const { w, log, api } = popup({ skuId: 103 })
    api.open(mode)
    await nextTick()
    await w.find(button).trigger('click')
    expect(log.at(-1)).toBe(event)
    expect(log.slice(0, -1)).toContain('sku-id=103')
    // The quantity is written just before the event, so a page handler finds its bound fields up
    // to date.
    expect(log.at(-2)).toBe('number=1')
  })

  it('open("confirm") offers a single button', async () => {
    const { w, api } = popup()
    api.open('confirm')
    await nextTick()
    expect(w.findAll('.specs__btn')).toHaveLength(1)
  })

  it('the quantity is kept within the chosen SKU stock', async () => {
    const { w, log, api } = popup({ skuId: 103, number: 9 })
    api.open('all')
    await nextTick()
    await w.find('.specs__btn--buy').trigger('click')
    // 9 was asked for, but SKU 103 has 2 in stock.
    expect(log).toContain('number=2')
    expect(log.at(-1)).toBe('buyNow')
  })

  it('a goods without option groups buys its one SKU, or the goods itself', async () => {
    const { w, log, api } = popup({ speclist: [], skulist: [], stock: 3 })
    api.open('all')
    await nextTick()
    await w.find('.specs__btn--cart').trigger('click')
    // With no groups and no SKUs findSku gives undefined, so only the quantity is written.
    expect(log).toEqual(['number=1', 'addCart'])
  })

  it('close() hides it', async () => {
    const { w, api } = popup()
    api.open('all')
    await nextTick()
    api.close()
    await nextTick()
    expect(w.find('.specs').exists()).toBe(false)
  })
})
