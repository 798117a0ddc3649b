/*
 * Tables of inputs and expected results pin down how the activity pages read a state, a sign-up
 * flag and a map coordinate. Numbers and digit texts must give the same answer, and blank or
 * unreadable values have a fixed result too.
 */
import { describe, expect, it } from 'vitest'
import { activityBar, coordinate } from './activityBar'
import { activityBadge } from './activityBadge'

describe('the bottom bar of the activity details', () => {
  it.each([
    [1, 0, 'signUp'],
    ['1', '0', 'signUp'],
    ['1', '', 'signUp'],
    ['1', undefined, 'signUp'], // before the reply
    [1, 1, 'signedUp'],
    ['1', '1', 'signedUp'],
    ['1', 2, 'none'],
    [2, 1, 'ended'],
    ['2', 0, 'ended'],
    [0, 1, 'notStarted'],
    ['', 0, 'notStarted'],
    [undefined, 0, 'notStarted'],
    ['3', 0, 'none'],
    ['open', 0, 'none'],
  ])('state %j with is_application %j: %s', (state, applied, bar) => {
    expect(activityBar(state, applied)).toBe(bar)
  })
})

describe('list badges', () => {
  // A blank state gives no badge here, while activityBar reads the same blank as not started.
  it.each([
    ['0', '未开始'],
    [1, '报名中'],
    ['2', '已结束'],
    ['9', null],
    ['', null],
  ])('state %j: %s', (state, text) => {
    expect(activityBadge(state)?.text ?? null).toBe(text)
  })
})

describe('map coordinates', () => {
  it.each([
    ['22.5', 22.5],
    [' 121.4806 ', 121.4806],
    [31.2, 31.2],
    ['', null], // never the point 0,0
    ['abc', null],
    [undefined, null],
    [Number.NaN, null],
  ])('%j reads as %j', (value, n) => {
    expect(coordinate(value)).toBe(n)
  })
})
