/*
 * Turns link texts into page addresses by passing them through parseLaunchArgs and then
 * linkAddress, and checks the final text. An address carries the same four ids in a fixed order,
 * with an empty value for an id the link lacks. Without a usable path the result is undefined.
 */
import { describe, expect, it } from 'vitest'
import { linkAddress, parseLaunchArgs } from './launchLink'

const EVENT = '/pages/shouye/EventDetails/EventDetails'

describe('launch links', () => {
  // Each row holds a name, the link text and the expected address. For example,
  // "x?path=P&goods_id=5=6" gives goods_id=5, because the value ends at the second "=". Values are
  // otherwise passed on as written, with no decoding or trimming.
  it.each([
    ['path and activity_id', `lomiva://?path=${EVENT}&activity_id=7`,
      `${EVENT}?goods_id=&activity_id=7&sku_id=&bargain_id=`],
    ['all four ids, in the fixed order whatever the link had', `x?bargain_id=4&path=${EVENT}&sku_id=3&goods_id=1&activity_id=2`,
      `${EVENT}?goods_id=1&activity_id=2&sku_id=3&bargain_id=4`],
    ['path twice: the later one wins', `x?path=/pages/a/a/a&path=${EVENT}`,
      `${EVENT}?goods_id=&activity_id=&sku_id=&bargain_id=`],
    ['a percent-encoded value stays encoded', `x?path=${EVENT}&goods_id=%E4%B9%A6%2F1`,
      `${EVENT}?goods_id=%E4%B9%A6%2F1&activity_id=&sku_id=&bargain_id=`],
    ['values are not trimmed', `x?path=${EVENT}&goods_id= 7 `,
      `${EVENT}?goods_id= 7 &activity_id=&sku_id=&bargain_id=`],
    ['a further "=" and what follows are dropped', `x?path=${EVENT}&goods_id=5=6`,
      `${EVENT}?goods_id=5&activity_id=&sku_id=&bargain_id=`],
    ['only the text up to the next "?" counts', `x?path=${EVENT}&goods_id=1?goods_id=2`,
      `${EVENT}?goods_id=1&activity_id=&sku_id=&bargain_id=`],
    ['two "?" before the keys: the piece between holds no path', `some?text?path=${EVENT}&goods_id=1`, undefined],
    ['no "?" at all', `lomiva://open/path=${EVENT}`, undefined],
    ['a "?" with nothing after it', 'lomiva://open?', undefined],
    ['no path', 'x?goods_id=1&activity_id=2', undefined],
    ['a path key without "="', 'x?path&goods_id=1', undefined],
    ['an empty path', 'x?path=&goods_id=1', undefined],
    ['the empty text', '', undefined],
  ])('%s', (_name, text, address) => {
    expect(linkAddress(parseLaunchArgs(text))).toBe(address)
  })

  it('parses keys without "=" as keys with no value', () => {
    // The "x" before the "?" is no key; the rest splits at "&" into "a" and "b=1".
    expect(parseLaunchArgs('x?a&b=1')).toEqual({ a: undefined, b: '1' })
  })
})
