// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { HOME_PATHS } from './home.ts'
import { COUPON_PATHS } from './coupon.ts'
import { useTestServer } from '../testing.ts'

/**
 * Checks the home tab's records and the coupon offers and claims by calling a running test server
 * and comparing its replies. A case takes a token from `tokenOf`, passes it to `call` as the third
 * argument, and reads `data`, `code` or `status`; without a token the caller is a guest. Several
 * cases send another user's `user_id` on purpose, to show that the reply follows the token. The
 * claim case needs its calls in order, since the later reads look for what the first claim stored.
 */
const t = useTestServer()
const tokenOf = t.tokenOf
const call = t.call

describe('the home records', () => {
  it('answer the paths of the endpoint table', () => {
    // The server area and the app write these paths down separately, so a path changed on one side
    // alone fails here. Both arrays must keep the same order.
    expect([HOME_PATHS.layout, HOME_PATHS.messageNum, HOME_PATHS.profile, COUPON_PATHS.offer, COUPON_PATHS.claim]).toEqual([
      apiUrls.post641e5f0526964, apiUrls.post64241ca6cf066, apiUrls.post5c78c4772da97, apiUrls.post641960f31d0f4, apiUrls.post64196d6a86d0d,
    ])
  })

  it.each([
    ['the home carousel', '1', 6],
    ['the guide, by number', 16, 3],
  ])('serve the slides of %s', async (_n, type, count) => {
    const slides = (await call(apiUrls.post641e624160dd0, { type })).data
    expect(slides).toHaveLength(count)
    // The home seed strips `type` when it files the slides under their position, so the stored
    // field must not reach the app.
    expect(slides[0]).not.toHaveProperty('type')
  })

  it('put a video first on the home carousel and a picture link on a table page', async () => {
    const slides = (await call(apiUrls.post641e624160dd0, { type: '1' })).data
    expect(slides[0].video.path).toMatch(/\.webm$/)
    expect(slides.some((s: any) => s.href && s.href.startsWith('/pages/'))).toBe(true)
  })

  it("give the token user's counts, never those of a user_id sent along", async () => {
    // The counts are the message centre's unread ones: announcements everybody gets, and
    // each user's own messages.
    const theirs = (await call(HOME_PATHS.messageNum, {}, await tokenOf(102))).data
    // Asking for the counts marks nothing as read, so the same user can be asked twice and must
    // get equal numbers. The comparison with user 101 below shows that the two users' counts
    // differ, without which this equality would prove little.
    expect((await call(HOME_PATHS.messageNum, { user_id: 101 }, await tokenOf(102))).data).toEqual(theirs)
    const mine = (await call(HOME_PATHS.messageNum, {}, await tokenOf(101))).data
    expect(mine).not.toEqual(theirs)
    expect(mine.all).toBe(mine.article + mine.message)
  })

  it('give the profile with the last lesson, and an empty title for a user who learned none', async () => {
    const mine = (await call(HOME_PATHS.profile, { user_id: 102 }, await tokenOf(101))).data
    // The mask keeps the first three and last four of 11 digits: 13800000001 becomes 138****0001,
    // while `_mobile` stays whole. The `user_id` of 102 in the form must not change whose record
    // comes back.
    expect(mine).toMatchObject({ id: 101, _mobile: '13800000001', mobile: '138****0001', grade: '三年级', freesecondaryclassificationlist_id: '1001', freecourselist_id: '10002' })
    expect(mine.last_learn_course).toContain('第2课')
    expect(mine).not.toHaveProperty('password')
    const theirs = (await call(HOME_PATHS.profile, {}, await tokenOf(102))).data
    expect(theirs).toMatchObject({ id: 102, last_learn_course: '', freesecondaryclassificationlist_id: '' })
  })

  it.each([HOME_PATHS.messageNum, HOME_PATHS.profile])('%s needs a sign-in', async (path) => {
    expect((await call(path)).status).toBe(401)
  })
})

describe('coupon offers and claims', () => {
  const ids = (rows: any[]) => rows.map((r) => r.id)

  it('offer the pop-up only what the user has not claimed, the centre everything with is_receive', async () => {
    const token = await tokenOf(101)
    expect(ids((await call(COUPON_PATHS.offer, { method: '1', user_id: 102 }, token)).data)).toEqual([1, 2])
    const centre = (await call(COUPON_PATHS.offer, { method: '2' }, token)).data
    // User 101 already holds coupons 3 and 5. A claimed coupon carries the text '1' and an
    // unclaimed one the number 0, so the types matter in this comparison.
    expect(centre.map((r: any) => [r.id, r.is_receive])).toEqual([[1, 0], [2, 0], [3, '1'], [4, 0], [5, '1']])
    expect(centre[0]).not.toHaveProperty('offer_methods')
  })

  it('offer a guest every coupon as not claimed', async () => {
    // Coupon 5 appears here but not in user 101's pop-up, because a guest has no claims to filter
    // by.
    expect(ids((await call(COUPON_PATHS.offer, { method: '1', user_id: '' })).data)).toEqual([1, 2, 5])
    expect((await call(COUPON_PATHS.offer, { method: '2', user_id: 101 })).data.every((r: any) => r.is_receive === 0)).toBe(true)
  })

  it('claim once, as an unused coupon of the token user, and the offers follow', async () => {
    const token = await tokenOf(102)
    expect(await call(COUPON_PATHS.claim, { id: 4, user_id: 101 }, token)).toMatchObject({ code: 1, msg: '领取成功' })
    expect(await call(COUPON_PATHS.claim, { id: 4 }, token)).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    const rows = (await (await fetch(`${t.url}/__test/state?collection=userCoupons`)).json()).data
    const added = rows.filter((r: any) => r.user_id === 102)
    // One row proves two things: the refused second claim stored nothing, and the first went to
    // the token's user although its form named 101.
    expect(added).toHaveLength(1)
    expect(added[0]).toMatchObject({ coupon_id: 4, status: '1', coupon_name: '书法套装券', money: '30.00' })
    expect((await call(COUPON_PATHS.offer, { method: '2' }, token)).data.find((r: any) => r.id === 4).is_receive).toBe('1')
  })

  it.each([
    ['an unknown coupon', { id: 99 }, '优惠券不存在'],
  ])('refuse %s', async (_n, body, msg) => {
    expect(await call(COUPON_PATHS.claim, body, await tokenOf(102))).toMatchObject({ code: 0, msg })
  })

  it('refuse a guest claim with the expired sign-in answer and an unknown offer', async () => {
    // A missing sign-in shows in the HTTP status, while an unknown `method` is refused through
    // `code` in the reply, even for a guest.
    expect((await call(COUPON_PATHS.claim, { id: 1 })).status).toBe(401)
    expect((await call(COUPON_PATHS.offer, { method: '3' })).code).toBe(0)
  })
})
