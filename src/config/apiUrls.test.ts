/*
 * Guards the endpoint table against accidental edits by checking counts, path shapes, uniqueness
 * and a few exact paths. Table keys and added keys are checked apart, because they follow
 * different path rules. One test rebuilds the table under another version to show which paths
 * depend on it.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls, buildApiUrls, TABLE_KEYS, ADDED_KEYS } from './apiUrls'
import { API_VERSION } from './constants'

const versioned = /^\/m9306\/[0-9a-f]{13}$/

describe('endpoint table', () => {
  // Built from TABLE_KEYS alone, so the added endpoints don't enter the counts below.
  const table = TABLE_KEYS.map((key) => [key, apiUrls[key]!] as const)

  it('holds the 148 keys: 145 versioned, 2 under /v1/, one empty', () => {
    expect(API_VERSION).toBe('m9306')
    expect(TABLE_KEYS).toHaveLength(148)
    expect(table.filter(([, p]) => versioned.test(p))).toHaveLength(145)
    // The expected names stand in table order, since the filter keeps the order of the keys.
    expect(table.filter(([, p]) => /^\/v1\/[0-9a-f]{13}$/.test(p)).map(([k]) => k)).toEqual(['queryAutograph', 'getAreaData'])
    expect(apiUrls.numberOfShoppingCart).toBe('')
  })

  it('maps each of the 139 "post" keys to its own digits', () => {
    // Keys such as postRecommentGoods fail this pattern; the 139 matches and the six keys named in
    // the next test make up the 145 versioned paths.
    const postKeys = TABLE_KEYS.filter((k) => /^post[0-9a-f]{13}$/.test(k))
    expect(postKeys).toHaveLength(139)
    // Cutting the four letters of "post" leaves the digits: post5c78dbfd977cf must map to
    // /m9306/5c78dbfd977cf.
    for (const key of postKeys) expect(apiUrls[key]).toBe(`/m9306/${key.slice(4)}`)
  })

  it.each([
    ['GetVerifyCode', '/m9306/5b5bdc44796e8'],
    ['getVerifyCodeNew', '/m9306/666a45d4d6bb4'],
    ['beforeGetVerifyCodeNew', '/m9306/6668f5d1d434e'],
    ['UPLOAD_IMAGE_URL', '/m9306/5d5fa8984f0c2'],
    ['publicUpdateAPP', '/m9306/6423fb49bc82c'],
    ['postRecommentGoods', '/m9306/5fd9a32379116'],
  ])('names %s by its path', (key, path) => {
    expect(apiUrls[key]).toBe(path)
  })

  it('gives no two keys the same path', () => {
    const paths = Object.values(apiUrls).filter((p) => p !== '')
    expect(new Set(paths).size).toBe(paths.length)
  })

  it('follows the API version in every versioned path and in neither /v1/ path', () => {
    const { table: other } = buildApiUrls('x1')
    // Under 'x1' a versioned path differs from its m9306 form, while the two /v1/ paths and the
    // empty one stay equal: 148 - 3 = 145.
    const changed = TABLE_KEYS.filter((k) => (other as Record<string, string>)[k] !== apiUrls[k])
    expect(changed).toHaveLength(145)
    expect((other as Record<string, string>).queryAutograph).toBe('/v1/6454d9663e508')
  })

  it('adds its own keys as "/m9306/7" + 12 hex digits, a prefix no table path has', () => {
    expect(ADDED_KEYS).toEqual(expect.arrayContaining(['resetPassword', 'appUpdateCheck']))
    for (const key of ADDED_KEYS) {
      expect(TABLE_KEYS).not.toContain(key)
      expect(apiUrls[key]).toMatch(/^\/m9306\/7[0-9a-f]{12}$/)
    }
    expect(table.filter(([, p]) => p.startsWith('/m9306/7'))).toEqual([])
    expect(apiUrls.resetPassword).toBe('/m9306/7a0c5e1b2d3f4')
    expect(apiUrls.appUpdateCheck).toBe('/m9306/7b1d6f2c3e4a5')
  })

  it('is read-only', () => {
    // Freezing is shallow, which is enough here because the values are plain strings.
    expect(Object.isFrozen(apiUrls)).toBe(true)
  })
})
