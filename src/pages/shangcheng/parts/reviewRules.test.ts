// What the review pages read off a review: stars, the variant text, a like's flip and the
// video page's address.
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/runtime'
import { flipLike, litStars, playVideoAddress, variantText } from './reviewRules'

/**
 * Counts the true entries; filter(Boolean) drops the unlit ones.
 */
const lit = (star: unknown) => litStars(star).filter(Boolean).length

describe('review rules', () => {
  // 4.6 lights four, since the fifth star needs a rating of at least 5. A rating of 9 stops at
  // five because the array has no more places, and -2 reaches not even the first.
  it.each([
    [5, 5],
    ['5', 5],
    ['3', 3],
    [4.6, 4],
    [0, 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [-2, 0],
    [9, 5],
  ])('a star of %j lights %i of five', (star, n) => {
    expect(litStars(star)).toHaveLength(5)
    expect(lit(star)).toBe(n)
    // lit stars come first
    expect(litStars(star).indexOf(false)).toBe(n === 5 ? -1 : n)
  })

  // Only a text that is "null" as a whole, spaces aside, counts as blank; "颜色:null色" merely
  // contains the word and is shown unchanged.
  it.each([
    ['null', ''],
    [' null ', ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['款式:经典款', '款式:经典款'],
    ['颜色:null色', '颜色:null色'],
  ])('the variant text of %j is %j', (keyName, shown) => {
    expect(variantText(keyName)).toBe(shown)
  })

  // The last row is a liked review with a count of 0: taking one off would give -1, which is held
  // at 0. The empty count reads as 0 and so becomes 1.
  it.each([
    [{ likes_num: '5', is_likes: 0 }, { likes_num: 6, is_likes: 1 }],
    [{ likes_num: '5', is_likes: '1' }, { likes_num: 4, is_likes: 0 }],
    [{ likes_num: 5, is_likes: '0' }, { likes_num: 6, is_likes: 1 }],
    [{ likes_num: '', is_likes: 0 }, { likes_num: 1, is_likes: 1 }],
    [{ likes_num: 0, is_likes: 1 }, { likes_num: 0, is_likes: 0 }],
  ])('a like of %j leaves %j', (row, after) => {
    // flipLike writes into the object it is given, so it works on a copy and the table's row stays
    // as written.
    const copy = { ...row }
    flipLike(copy)
    expect(copy).toEqual(after)
  })

  it('a like and its undo bring the count back', () => {
    const row = { likes_num: '23', is_likes: 0 }
    flipLike(row)
    flipLike(row)
    // "23" goes to 24 and back to 23, and comes back as a number rather than the text it started
    // as.
    expect(row).toEqual({ likes_num: 23, is_likes: 0 })
  })

  it('a clip address with its own query reaches the video page whole', () => {
    const src = 'https://oss.example/v/1.mp4?Expires=9&Signature=a%2Bb#t'
    const address = playVideoAddress(src)
    expect(address.startsWith('/pages/orvel-built-in/playVideo/playVideo?src=')).toBe(true)
    // The cut is at the first "?", which is the page's own, as the clip's is encoded. Joined
    // unencoded, the clip's "&" would end src after "Expires=9".
    expect(parseQuery(address.slice(address.indexOf('?') + 1)).src).toBe(src)
  })
})
