/*
 * Table of inputs and expected results for cssLength: bare numbers, rpx inside calc(), and empty
 * values.
 */
import { expect, it } from 'vitest'
import { cssLength } from './cssLength'

it.each([
  [280, '280px'],
  ['280', '280px'],
  ['440rpx', 'calc(440 * var(--rpx))'],
  ['calc(100vh - 88rpx)', 'calc(100vh - calc(88 * var(--rpx)))'],
  ['812px', '812px'],
  ['', undefined],
  [null, undefined],
])('%j -> %j', (input, output) => {
  expect(cssLength(input)).toBe(output)
})
