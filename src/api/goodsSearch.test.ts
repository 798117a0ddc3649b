/*
 * Pins which discover words are kept and in what order, and the mark each ranking position gets,
 * using literal inputs.
 */
import { describe, expect, it } from 'vitest'
import { discoverChips, placeMark } from './goodsSearch'

describe('discover chips', () => {
  it('put highlighted words first, keep list order, and leave other codes out', () => {
    const words = [
      { name: 'a', is_set: 0 },
      { name: 'b', is_set: '1' },
      { name: 'c', is_set: '2' },
      { name: 'd', is_set: '0' },
      { name: 'e', is_set: 1 },
      { name: 'f', is_set: '' },
    ]
    // Number and text codes count alike: '1' and 1 pick b and e, while '2' and '' match neither
    // group.
    expect(discoverChips(words).map((w) => w.name)).toEqual(['b', 'e', 'a', 'd'])
  })
})

describe('place marks', () => {
  // Positions start at 0, so with last 99, position 98 still prints 99.
  it.each([
    [0, Infinity, { badge: 0 }],
    [2, Infinity, { badge: 2 }],
    [3, Infinity, { text: '4' }],
    [11, Infinity, { text: '12' }],
    [150, Infinity, { text: '151' }],
    [98, 99, { text: '99' }],
    [99, 99, { text: '···' }],
    [119, 99, { text: '···' }],
  ])('position %i (numbers up to %s) is %j', (position, last, mark) => {
    expect(placeMark(position, last)).toEqual(mark)
  })
})
