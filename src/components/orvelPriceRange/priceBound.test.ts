/*
 * Checks the cleaning and ordering of price bounds, and the shape of the goods list filter.
 */
import { describe, expect, it } from 'vitest'
import { cleanBound, finishBound, orderedBounds } from './priceBound'
import { goodsFilter } from '@/api/goods'

describe('price bounds', () => {
  it.each([
    ['19.99', '19.99'],
    ['19.999', '19.99'],
    ['-5', '5'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['12a', '12'],
    ['1e3', '13'],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    // Extra decimals are cut, not rounded, and later points are removed: '1.2.3' splits into '1'
    // and '2.3', giving '1.23'.
    expect(cleanBound(typed)).toBe(kept)
  })

  it.each([
    [['100', '20.5'], ['20.5', '100']],
    [['9.9', '10'], ['9.9', '10']],
    [['100', ''], ['100', '']],
    [['', '5'], ['', '5']],
  ])('orders %j as %j, comparing amounts and not texts', (given, ordered) => {
    // As texts, '100' sorts before '20.5'; in cents, 10000 exceeds 2050, so they swap. A pair with
    // an empty bound stays as it is.
    expect(orderedBounds(given[0]!, given[1]!)).toEqual(ordered)
  })

  it('drops a point left hanging', () => {
    expect([finishBound('12.'), finishBound('12.5')]).toEqual(['12', '12.5'])
  })
})

describe('the goods list filter', () => {
  it('is sent in the server\'s field order, with its defaults', () => {
    const f = goodsFilter({ keyword: '钢笔', sort_field: 2, sort_type: 'asc' })
    // toEqual ignores key order, so the order of the fields needs this separate check.
    expect(Object.keys(f)).toEqual(['keyword', 'order', 'sort', 'cid', 'business_parameters', 'max_price', 'brand_id', 'min_price', 'goods_type'])
    expect(f).toEqual({ keyword: '钢笔', order: 'asc', sort: 2, cid: '', business_parameters: 'synthesize', max_price: '', brand_id: '', min_price: '', goods_type: '0' })
  })
})
