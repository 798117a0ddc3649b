/*
 * Checks that addresses survive the round trip from buildUrl to parseQuery, and that damaged query
 * text is still parsed instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery } from './query'

describe('addresses', () => {
  it('buildUrl encodes every value and leaves out null and undefined', () => {
    // Only null and undefined are skipped, so 0 and false stay as text.
    expect(buildUrl('/pages/shouye/search/search', { q: '书 法&x=1', n: 0, ok: false, none: null, gone: undefined, hash: '#/' })).toBe(
      '/pages/shouye/search/search?q=%E4%B9%A6%20%E6%B3%95%26x%3D1&n=0&ok=false&hash=%23%2F',
    )
    expect(buildUrl('/pages/shouye/search/search', {})).toBe('/pages/shouye/search/search')
  })

  it('takes only pages of the table: a mistyped path does not compile', () => {
    // @ts-expect-error "serch" names no page
    expect(buildUrl('/pages/shouye/serch/serch', { a: 1 })).toBe('/pages/shouye/serch/serch?a=1')
    // @ts-expect-error a table path is written with its leading "/"
    expect(buildUrl('pages/shouye/search/search')).toBe('pages/shouye/search/search')
  })

  it('parseQuery gives back what buildUrl put in', () => {
    const query = { q: '书 法&x=1', url: 'https://x.example/?a=1#b', pct: '100%' }
    // The first "?" starts the query, since those inside values are encoded.
    const url = buildUrl('/pages/shouye/search/search', query)
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual(query)
  })

  it.each([
    ['a=%E4%ZZ', { a: '%E4%ZZ' }],
    ['a=100%', { a: '100%' }],
    ['?a=1&&b', { a: '1', b: '' }],
    ['a=1+2', { a: '1+2' }],
    ['=x&a=1', { a: '1' }],
  ])('parseQuery(%j)', (text, query) => {
    expect(parseQuery(text)).toEqual(query)
  })
})
