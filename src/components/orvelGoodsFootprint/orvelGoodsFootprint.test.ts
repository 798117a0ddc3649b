/*
 * Checks the day grouping and formatting as plain functions, then mounts the footprint list and
 * drives it by taps and prop changes. The selection travels as one text of footprint ids joined by
 * ",", in through modelValue and out through its update event. Nothing here writes an emitted
 * value back, so a test hands each new selection in with setProps before the next tap. Events pile
 * up in the wrapper, which is why the latest one is read with at(-1).
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import orvelGoodsFootprint from './orvelGoodsFootprint.vue'
import { formatDay, groupByDay, type FootprintRow } from './footprintDays'

/**
 * The goods id is built from the footprint id, so visit 2 carries '202' and a test can tell which
 * of the two was reported.
 */
const visit = (id: number, create_time: string, goods_aid = `20${id}`): FootprintRow => ({
  id,
  goods_aid,
  create_time,
  goods_name: `文具${id}`,
  goods_thumb: `/static/demo/goods/goods-${id}.svg`,
  shop_price: '39.90',
})

describe('footprint days', () => {
  it('groups the rows by day in the order they came, also on days written without zeros', () => {
    // '2026-4-9' is padded to '2026-04-09', while 'yesterday' fails the date pattern and falls
    // into the group with the empty day.
    const days = groupByDay([visit(1, '2026-04-21 19:52:00'), visit(2, '2026-04-21 08:00:00'), visit(3, '2026-4-9 10:00:00'), visit(4, 'yesterday')])
    expect(days.map((d) => [d.day, d.rows.map((r) => r.id)])).toEqual([
      ['2026-04-21', [1, 2]],
      ['2026-04-09', [3]],
      ['', [4]],
    ])
  })

  it.each([
    ['2026-04-09', 'MM月DD日', '04月09日'],
    ['2026-12-31', 'YYYY/MM/DD', '2026/12/31'],
    ['', 'MM月DD日', ''],
  ])('writes %s with %s as %s', (day, pattern, shown) => {
    expect(formatDay(day, pattern)).toBe(shown)
  })
})

describe('orvelGoodsFootprint', () => {
  const rows = [visit(1, '2026-04-21 19:52:00'), visit(2, '2026-04-21 08:00:00'), visit(3, '2026-04-20 10:00:00')]
  const open = (props: Record<string, unknown> = {}) =>
    mount(orvelGoodsFootprint, { props: { goodsList: rows, timeFormat: 'MM月DD日', priceBefore: '￥', ...props } })

  it('draws each day with its goods and prices', () => {
    const w = open()
    expect(w.findAll('.footprints__date').map((d) => d.text())).toEqual(['04月21日', '04月20日'])
    expect(w.findAll('.footprints__day')[0]!.findAll('.footprints__card')).toHaveLength(2)
    expect(w.find('.footprints__price').text()).toBe('￥39.90')
    expect(w.find('.footprints__bar').exists()).toBe(false)
  })

  it('browsing, a tap reports the goods and chooses nothing', async () => {
    const w = open()
    await w.find('[data-id="2"]').trigger('click')
    expect(w.emitted('update:goods-id')).toEqual([['202']])
    expect(w.emitted('handleGoods')).toEqual([['202']])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('editing, taps choose footprints (in list order), a day\'s tick its day, "全选" all of them', async () => {
    const w = open({ isEditor: true })
    await w.find('[data-id="3"]').trigger('click')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['3'])
    await w.setProps({ modelValue: '3' })
    await w.find('[data-id="1"]').trigger('click')
    // Row 3 was chosen first, yet the text is '1,3', because the result follows the list and not
    // the order of taps.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['1,3'])
    expect(w.emitted('handleGoods')).toBeUndefined()
    await w.setProps({ modelValue: '1,3' })
    // The first day holds rows 1 and 2 with only 1 chosen, so its tick adds 2 and leaves row 3 of
    // the other day chosen.
    await w.findAll('.footprints__day-head .footprints__tick')[0]!.trigger('click')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['1,2,3'])
    await w.setProps({ modelValue: '1,2,3' })
    // With every row already chosen, the same control clears the selection instead.
    await w.find('.footprints__all').trigger('click')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([''])
    await w.find('.footprints__del').trigger('click')
    expect(w.emitted('handleDel')).toHaveLength(1)
  })

  it('leaves edit mode when the list runs empty, and forgets chosen rows that left the list', async () => {
    const w = open({ isEditor: true, modelValue: '1,3' })
    await w.setProps({ goodsList: [rows[0]!, rows[1]!] })
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['1'])
    await w.setProps({ goodsList: [] })
    // The single entry also shows that the earlier cut from three rows to two did not end edit
    // mode.
    expect(w.emitted('update:is-editor')).toEqual([[false]])
  })
})
