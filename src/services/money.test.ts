/*
 * Checks the money and value helpers as pure functions, using tables of inputs and expected
 * results and no mocks. The money cases follow an amount from text or number into integer cents,
 * through sums and products, and out again as two-place text or the two runs of a price. The rest
 * pin how loosely typed values, flags, ids and counts compare or convert.
 */
import { describe, expect, it } from 'vitest'
import { centsRuns, formatCents, frontPrice, laterPrice, priceText, sumCents, timesCents, toCents } from './money'
import { isFlagOn, sameId, sameValue, toCount } from './values'

describe('toCents', () => {
  // A third decimal of 5 carries one cent away from zero: "1.005" reads as 100 cents plus 1, so
  // 101. 0.1 + 0.2 prints as 0.30000000000000004, whose third decimal is 0, so it stays 30. 1e-7
  // prints with an exponent and goes through toFixed(2) first.
  it.each([
    ['1.15', 115],
    [1.15, 115],
    [19.99, 1999],
    ['19.99', 1999],
    [0.07, 7],
    ['12500.00', 1250000],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    ['-1.005', -101],
    ['.5', 50],
    ['7.', 700],
    [' 8.8 ', 880],
    ['-3.20', -320],
    [1e-7, 0],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, 0],
  ])('%j is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // A lone point matches the decimal pattern but has no digit on either side, so it is refused
  // separately. The long run of nines is readable, but its cents pass the safe integer range.
  it.each([['abc'], ['12.5元'], ['1,000'], ['.'], ['--1'], [NaN], [Infinity], [{}], [true], ['99999999999999999999']])(
    '%j is unreadable (NaN)',
    (value) => {
      expect(toCents(value)).toBeNaN()
    },
  )
})

describe('formatting and arithmetic on cents', () => {
  it.each([
    [1999, '19.99'],
    [115, '1.15'],
    [7, '0.07'],
    [0, '0.00'],
    [-5, '-0.05'],
    [1250000, '12500.00'],
    [NaN, '0.00'],
    [1.5, '0.00'],
  ])('formatCents(%j) is %j', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it('sums and multiplies in cents, so ten times 0.07 and three times 1.15 are exact', () => {
    expect(formatCents(timesCents(toCents('0.07'), 10))).toBe('0.70')
    expect(formatCents(sumCents([toCents('1.15'), toCents('1.15'), toCents('1.15')]))).toBe('3.45')
    expect(timesCents(1999, '3')).toBe(5997)
    expect(sumCents([])).toBe(0)
  })

  it('lets an unreadable amount or quantity spoil the result instead of passing for a price', () => {
    expect(sumCents([100, toCents('abc')])).toBeNaN()
    expect(timesCents(100, 1.5)).toBeNaN()
    expect(timesCents(toCents('x'), 2)).toBeNaN()
    expect(timesCents(Number.MAX_SAFE_INTEGER, 2)).toBeNaN()
  })

  it('writes a price again in two places', () => {
    expect([priceText('19.9'), priceText(3), priceText(''), priceText('n/a')]).toEqual(['19.90', '3.00', '0.00', '0.00'])
  })
})

describe('price runs with the unit', () => {
  // Rounding to cents comes before the test for ten thousand: "9999.995" becomes 1000000 cents and
  // gets the unit, while "9999.99" is 999999 and does not. 12345678 cents round to 1235 hundredths
  // of the unit, hence 12 and .35.
  it.each([
    // price, unit, front, later
    ['12500.00', 'w', '1', '.25w'],
    [12500, 'w', '1', '.25w'],
    ['10000', 'w', '1', '.00w'],
    ['9999.99', 'w', '9999', '.99'],
    ['9999.995', 'w', '1', '.00w'],
    ['19.99', 'w', '19', '.99'],
    ['-12500', 'w', '-1', '.25w'],
    ['12500.00', undefined, '12500', '.00'],
    ['123456.78', '万', '12', '.35万'],
  ])('%j with %j reads %j + %j', (price, unit, front, later) => {
    expect(frontPrice(price, unit)).toBe(front)
    expect(laterPrice(price, unit)).toBe(later)
  })

  it('splits cents the same way it splits prices', () => {
    expect(centsRuns(1999)).toEqual({ front: '19', later: '.99' })
  })
})

describe('values compared by value', () => {
  it.each([
    ['1', 1, true],
    [1, '1', true],
    [' 1 ', 1, true],
    ['1.0', 1, true],
    ['0', 0, true],
    ['2', 1, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    [true, 1, false],
    ['desc', 'desc', true],
    ['a', 'A', false],
  ])('sameValue(%j, %j) is %j', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    ['yes', false],
  ])('isFlagOn(%j) is %j', (v, on) => {
    expect(isFlagOn(v)).toBe(on)
  })

  it('compares ids as text', () => {
    expect(sameId(125, '125')).toBe(true)
    // Ids keep their leading zeros, whereas sameValue above expects "1.0" to equal 1.
    expect(sameId('0125', 125)).toBe(false)
    expect(sameId('', '')).toBe(false)
    expect(sameId(null, null)).toBe(false)
  })

  // Text in exponent form is expected to count as unreadable, so "1e3" is 0 and not 1000.
  it.each([
    [12, 12],
    ['12', 12],
    [' 3 ', 3],
    [2.7, 2],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [NaN, 0],
    [Infinity, 0],
    [-4, 0],
    ['1e3', 0],
  ])('toCount(%j) is %j', (v, n) => {
    expect(toCount(v)).toBe(n)
  })
})
