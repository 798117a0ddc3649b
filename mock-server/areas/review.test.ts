// @vitest-environment node
// Goods reviews on the stand-in: chips, the filtered list, likes per user, the detail with
// its first page of replies, replies sent by get, and the review clips.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { REVIEW_PATHS, REPLY_PAGE_SIZE, daysAgo, moveCount, reviewSummaryOf, type StoredReview } from './review.ts'
import { useTestServer } from '../testing.ts'
import type { ServerState } from '../core.ts'

/**
 * Kept whole because `get` reads `t.url` at each request, so an address set after this line is
 * still seen.
 */
const t = useTestServer()
const { tokenOf, call } = t
const PARENT = 101
const OTHER = 103

/** A get with the parameters in the query, as the app sends the list, the detail and the reply. */
async function get(path: string, params: Record<string, string | number>, token = '') {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  // Without a token the header is left out altogether, which makes the request a guest's.
  const res = await fetch(`${t.url}/api${path}?${query}`, { headers: token ? { 'user-token': token } : {} })
  return { res, body: (await res.json()) as { code: number; msg: string; data: any } }
}

/**
 * 100 rows a page puts a whole list into one reply, which the count comparisons below rely on.
 * `params` is spread last, so a test can override it.
 */
const rowsOf = async (params: Record<string, string | number>, token = '') =>
  (await get(REVIEW_PATHS.list, { page: 1, page_size: 100, ...params }, token)).body.data.data as Array<Record<string, any>>

/**
 * A complete row, so a test names only the fields it is about. `goods_id` is text on purpose of
 * the comparison with the number 9 below.
 */
const review = (over: Partial<StoredReview>): StoredReview => ({
  aid: 1,
  goods_id: '9',
  user_id: 9001,
  avatar: '',
  nickname: '测试',
  create_time: '2026-01-01 10:00',
  star: 5,
  content: '好',
  thumb: [],
  video: [],
  key_name: '',
  likes_num: 0,
  ...over,
})

describe('review endpoints', () => {
  it('are the table\'s keys', () => {
    // The paths are held against the app's own table, so a change on one side alone fails here.
    expect(REVIEW_PATHS).toEqual({
      filters: apiUrls.post641ae5b3d5bba,
      list: apiUrls.post641ad7c486389,
      like: apiUrls.post641ae9cf8abed,
      detail: apiUrls.post641ae646bde4a,
      reply: apiUrls.post641ae6a3510c7,
    })
  })

  it('a like and a reply need a sign-in; chips, list and detail do not', async () => {
    expect((await call(REVIEW_PATHS.like, { gc_id: 62 })).status).toBe(401)
    expect((await get(REVIEW_PATHS.reply, { gc_id: 62, content: '好' })).res.status).toBe(401)
    for (const [path, params] of [
      [REVIEW_PATHS.filters, { goods_id: 346 }],
      [REVIEW_PATHS.list, { goods_id: 346, star_type: 'all' }],
      [REVIEW_PATHS.detail, { gc_id: 62 }],
    ] as const) {
      // The path is passed as the message, so a failure names the route.
      expect((await get(path, params)).body.code, path).toBe(1)
    }
  })
})

describe('chips and the list', () => {
  it('chips count the reviews under each code; a goods without reviews has none', async () => {
    const chips = (await get(REVIEW_PATHS.filters, { goods_id: 346 })).body.data as Array<{ type_name: string; type_count: number | string }>
    expect(chips.map((c) => c.type_name)).toEqual(['all', 'image', 'good', 'medium', 'bad'])
    // One count comes as a number and the next as text; both forms are pinned because the app has
    // to cope with either.
    expect(typeof chips[0]!.type_count).toBe('number')
    expect(typeof chips[1]!.type_count).toBe('string')
    for (const chip of chips) {
      // Each count is checked against the list itself, asked with the chip's own code, so chips
      // and filter cannot drift apart.
      expect((await rowsOf({ goods_id: 346, star_type: chip.type_name })).length, chip.type_name).toBe(Number(chip.type_count))
    }
    // A goods without reviews gives an empty array, not five chips with a zero.
    expect((await get(REVIEW_PATHS.filters, { goods_id: 2003 })).body.data).toEqual([])
  })

  // A star of 0 or '' reads as 0 and belongs to none of good, medium and bad. A blank or unknown
  // code filters nothing.
  it.each([
    ['good', (r: Record<string, any>) => Number(r.star) >= 4],
    ['medium', (r: Record<string, any>) => Number(r.star) === 3],
    ['bad', (r: Record<string, any>) => Number(r.star) >= 1 && Number(r.star) <= 2],
    ['image', (r: Record<string, any>) => r.thumb.length + r.video.length > 0],
    ['', () => true],
    ['no-such-code', () => true],
  ])('star_type %j keeps exactly the matching reviews', async (code, keep) => {
    const all = await rowsOf({ goods_id: 346, star_type: 'all' })
    const some = await rowsOf({ goods_id: 346, star_type: code })
    // The expected ids come from the full list, so this proves the order as well as the selection.
    expect(some.map((r) => r.aid)).toEqual(all.filter(keep).map((r) => r.aid))
  })

  it('rows are newest first, carry the viewer\'s like and the reply count, and never the reviewer\'s id', async () => {
    const token = await tokenOf(PARENT)
    // The request names OTHER but carries PARENT's token; the like found on review 62 shows that
    // the token decides.
    const rows = await rowsOf({ goods_id: 346, star_type: 'all', user_id: OTHER }, token)
    const times = rows.map((r) => r.create_time)
    expect([...times].sort().reverse()).toEqual(times)
    const r62 = rows.find((r) => r.aid === 62)!
    expect(r62).toMatchObject({ is_likes: 1, key_name: '款式:经典款' })
    expect(Number(r62.reply_num)).toBeGreaterThan(REPLY_PAGE_SIZE)
    // Tests that the keys are absent, since even an empty `user_id` would be a field the row
    // should not have.
    expect(rows.every((r) => !('user_id' in r) && !('goods_id' in r))).toBe(true)
    // A guest likes nothing, whatever user_id the request names.
    expect((await rowsOf({ goods_id: 346, star_type: 'all', user_id: PARENT })).every((r) => r.is_likes === 0)).toBe(true)
  })

  it('the demo rows cover pictures only, video only, both, neither, every star and a "null" variant', async () => {
    const rows = await rowsOf({ goods_id: 346, star_type: 'all' })
    // 'true/false' stands for pictures without video; all four combinations must occur.
    const kinds = new Set(rows.map((r) => `${r.thumb.length > 0}/${r.video.length > 0}`))
    expect(kinds).toEqual(new Set(['true/true', 'true/false', 'false/true', 'false/false']))
    // Stars are compared as text because a number would merge '' with 0. It takes the reviews of
    // two goods to cover every value.
    const stars = new Set([...rows, ...(await rowsOf({ goods_id: 125, star_type: 'all' }))].map((r) => String(r.star)))
    for (const s of ['0', '1', '2', '3', '4', '5', '']) expect(stars.has(s), s).toBe(true)
    expect(rows.some((r) => r.key_name === 'null')).toBe(true)
    expect(rows.some((r) => typeof r.likes_num === 'string')).toBe(true)
  })
})

describe('likes', () => {
  it('toggle for the token\'s user; a count kept as text stays text', async () => {
    const [parent, other] = [await tokenOf(PARENT), await tokenOf(OTHER)]
    // Reads the list afresh at each call, so the same review can be seen through either user's
    // token.
    const row = async (token: string) => (await rowsOf({ goods_id: 346, star_type: 'all' }, token)).find((r) => r.aid === 60)!
    expect(await row(parent)).toMatchObject({ likes_num: '5', is_likes: 0 })

    // Another user's like, whatever user_id it names, is theirs.
    const liked = await call(REVIEW_PATHS.like, { gc_id: 60, user_id: PARENT }, other)
    expect(liked).toMatchObject({ code: 1, msg: '点赞成功', data: { is_collection: 1, likes_num: '6' } })
    // The count is shared, so PARENT sees '6', while the like mark stays with the user who gave
    // it.
    expect(await row(parent)).toMatchObject({ likes_num: '6', is_likes: 0 })
    expect(await row(other)).toMatchObject({ is_likes: 1 })

    // The second call takes the like back, and the id sent as text finds the same review.
    expect(await call(REVIEW_PATHS.like, { gc_id: '60' }, other)).toMatchObject({ code: 1, data: { is_collection: 0, likes_num: '5' } })
    expect(await row(other)).toMatchObject({ likes_num: '5', is_likes: 0 })
  })

  it('an unknown review is refused', async () => {
    expect(await call(REVIEW_PATHS.like, { gc_id: 99999 }, await tokenOf(PARENT))).toMatchObject({ code: 0, msg: '评价不存在' })
  })

  // The count keeps its type, never drops below 0, and counts from 0 when it is blank or
  // unreadable: 'abc' plus 1 is '1'.
  it.each([
    [5, 1, 6],
    ['5', 1, '6'],
    ['0', -1, '0'],
    ['', 1, '1'],
    ['abc', 1, '1'],
    [0, -1, 0],
  ] as const)('moveCount(%j, %j) is %j', (count, by, expected) => {
    expect(moveCount(count, by)).toBe(expected)
  })
})

describe('the detail and replies', () => {
  it('carries the review and the newest page of its replies with the whole count', async () => {
    const { body } = await get(REVIEW_PATHS.detail, { gc_id: 62 })
    const replies = body.data.goods_comment_reply_list
    expect(body.data.goods_comment_detail).toMatchObject({ aid: 62, star: 5, is_likes: 0 })
    // The total covers all replies, while `data` stops at one page.
    expect(replies.total).toBe(14)
    expect(replies.data).toHaveLength(REPLY_PAGE_SIZE)
    const times = replies.data.map((r: { create_time: string }) => r.create_time)
    expect([...times].sort().reverse()).toEqual(times)
    expect((await get(REVIEW_PATHS.detail, { gc_id: 99999 })).body).toMatchObject({ code: 0, msg: '评价不存在' })
  })

  it('a reply arrives by get, is answered uncached, is kept as typed and shows first under the user\'s name', async () => {
    const token = await tokenOf(PARENT)
    const { res, body } = await get(REVIEW_PATHS.reply, { gc_id: 61, content: '  写得真好 ' }, token)
    expect(body).toMatchObject({ code: 1, msg: '评论发布成功' })
    // The reply is a write sent by get, so a cached answer could keep a repeated one from reaching
    // the server.
    expect(res.headers.get('cache-control')).toBe('no-store')
    const detail = (await get(REVIEW_PATHS.detail, { gc_id: 61 })).body.data.goods_comment_reply_list
    // The two demo replies plus the one just sent.
    expect(detail.total).toBe(3)
    expect(detail.data[0]).toMatchObject({ content: '  写得真好 ', nickname: '书法小达人' })
  })

  it.each([
    ['blanks', '   \n ', '请输入评论'],
    ['nothing', '', '请输入评论'],
    ['241 characters', '字'.repeat(241), '评论最多240个字'],
  ])('a reply of %s is refused and nothing is stored', async (_name, content, msg) => {
    const token = await tokenOf(PARENT)
    expect((await get(REVIEW_PATHS.reply, { gc_id: 61, content }, token)).body).toMatchObject({ code: 0, msg })
    // Still 2, which also needs the reply added by the test above to be gone, so the cases depend
    // on fresh data.
    expect((await get(REVIEW_PATHS.detail, { gc_id: 61 })).body.data.goods_comment_reply_list.total).toBe(2)
  })

  it('240 characters, emoji counted once, are taken', async () => {
    const token = await tokenOf(PARENT)
    // Each 👍 has a `length` of 2, so the text measures 480 that way and passes only if code points
    // are counted.
    expect((await get(REVIEW_PATHS.reply, { gc_id: 61, content: '👍'.repeat(240) }, token)).body.code).toBe(1)
  })
})

describe('review clips', () => {
  // The same clip answers as video, or as a still picture when the snapshot query is present. An
  // unknown name, an encoded slash and another extension all give 404.
  it.each([
    ['/review-media/brush-da.webm', 200, 'video/webm'],
    ['/review-media/brush-da.webm?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto', 200, 'image/svg+xml'],
    ['/review-media/nothing.webm', 404, undefined],
    ['/review-media/..%2Fbrush-da.webm', 404, undefined],
    ['/review-media/brush-da.svg', 404, undefined],
  ])('%s answers %i', async (path, status, type) => {
    // Clips are served from the root, without the `/api` prefix that `get` adds.
    const res = await fetch(`${t.url}${path}`)
    expect(res.status).toBe(status)
    if (type) expect(res.headers.get('content-type')).toBe(type)
  })
})

describe('helpers', () => {
  it('daysAgo counts back whole days and never lands after now', () => {
    // Months count from 0, so this is 10 May 2026, 09:30.
    const now = new Date(2026, 4, 10, 9, 30)
    expect(daysAgo(0, '08:05', now)).toBe('2026-05-10 08:05')
    // 23:59 today is still to come, so the result is held at the present minute.
    expect(daysAgo(0, '23:59', now)).toBe('2026-05-10 09:30')
    // Ten days back crosses into April, and the wanted time stays because it is already past.
    expect(daysAgo(10, '23:59', now)).toBe('2026-04-30 23:59')
  })

  it('the goods summary counts the reviews, the share of good ones and gives the newest', () => {
    // Built by hand, so the numbers below do not depend on the demo data.
    const state = {
      users: [],
      tokens: {},
      goodsReviews: [
        review({ aid: 1, star: 5, create_time: '2026-01-02 10:00' }),
        review({ aid: 2, star: '3', create_time: '2026-01-03 10:00' }),
        review({ aid: 3, star: '', create_time: '2026-01-01 10:00' }),
        review({ aid: 4, goods_id: '8', star: 5 }),
      ],
      goodsReviewReplies: [],
      goodsReviewLikes: [],
    } as ServerState
    const summary = reviewSummaryOf(state, 9)
    // Review 4 belongs to another goods, which leaves three. Only the one with 5 stars is good, as
    // '3' and '' are not, so 1 of 3 gives 33.
    expect(summary).toMatchObject({ comment_total: 3, praise_rate: 33 })
    expect(summary.comment.map((r) => r.aid)).toEqual([2])
    // With no reviews the share is 0, not the NaN that dividing 0 by 0 would give.
    expect(reviewSummaryOf(state, 7)).toEqual({ comment_total: 0, praise_rate: 0, comment: [] })
  })
})
