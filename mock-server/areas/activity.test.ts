// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok } from '../core.ts'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { ACTIVITY_DETAIL, ACTIVITY_LIST, ACTIVITY_SIGNUP, signupRowsOfUser } from './activity.ts'
import { useTestServer } from '../testing.ts'

/**
 * The probe route runs signupRowsOfUser on the state its handler receives, so the last suite can
 * read the rows over HTTP. The id arrives in the query string, hence the Number.
 */
const t = useTestServer([
  { name: 'activity-probe', mod: { register: (api) => api.testRoute('activity-mine', (c) => ok(signupRowsOfUser(c.state, Number(c.params.id)))) } },
])

const DEMO = 101 // owns sign-ups of 301 (open) and 304 (ended)
const OTHER = 103
const tokenOf = t.tokenOf
const post = t.call
/**
 * Passes every field check of the sign-up but names no activity: each test adds
 * freeactivitylist_id, and the refusal cases spoil one field at a time.
 */
const form = { contact: '李小红', mobile: '13912345678', college: '育才小学' }

describe('activity list', () => {
  it('answers the endpoints the app calls', () => {
    expect([ACTIVITY_LIST, ACTIVITY_DETAIL, ACTIVITY_SIGNUP]).toEqual([apiUrls.post67eb7e07def9b, apiUrls.post67eb7e35c9ca7, apiUrls.post67eb82af21f29])
  })

  // Type 0 skips the state filter, while 1 and 2 keep only rows whose state equals the type. 305
  // is in the first list alone because its state is 0, not yet open.
  it.each([
    ['0', ['301', '302', '303', '304', '305', '306']],
    ['1', ['301', '302', '306']],
    ['2', ['303', '304']],
  ])('type %s lists those activities, in pages', async (type, ids) => {
    const reply = await post(ACTIVITY_LIST, { type, is_mine: 0, page: 1, page_size: 15 })
    expect(reply.data.data.map((a: { aid: string }) => a.aid)).toEqual(ids)
    expect(reply.data.last_page).toBe(1)
  })

  it('sends list fields only, and refuses an unknown type', async () => {
    const reply = await post(ACTIVITY_LIST, { type: '0', is_mine: 0 })
    // Compares the exact key set, so a field added to the list reply fails here until it is named;
    // sorting makes the key order irrelevant.
    expect(Object.keys(reply.data.data[0]).sort()).toEqual(['address', 'aid', 'cover', 'end_time', 'start_time', 'state', 'title'])
    expect((await post(ACTIVITY_LIST, { type: '7' })).code).not.toBe(1)
  })
})

describe('activity details', () => {
  it('tell the signed-in user their own sign-up and nobody else', async () => {
    const mine = await post(ACTIVITY_DETAIL, { aid: '301' }, await tokenOf(DEMO))
    expect(mine.data).toMatchObject({ aid: '301', is_application: 1, contact: '王小明', mobile: '13800000001', college: '实验小学', lat: '31.2353' })
    // The undefined token is a guest: the details use optional auth, so a guest gets the same
    // blank sign-up fields as a user who has not signed up, not a 401.
    for (const token of [await tokenOf(OTHER), undefined]) {
      const reply = await post(ACTIVITY_DETAIL, { aid: '301' }, token)
      expect(reply.data).toMatchObject({ is_application: 0, contact: '', mobile: '', college: '' })
    }
  })

  it('refuse an unknown activity', async () => {
    expect((await post(ACTIVITY_DETAIL, { aid: '999' })).code).not.toBe(1)
  })
})

describe('sign-up', () => {
  it('is taken for the user of the token, whatever user id is sent, and shows in the details', async () => {
    const token = await tokenOf(OTHER)
    // The body claims user 101 while the token belongs to 103. The two detail reads below show
    // that the row was stored under the token's user.
    const reply = await post(ACTIVITY_SIGNUP, { ...form, freeactivitylist_id: '302', user_id: DEMO }, token)
    expect(reply.code).toBe(1)
    expect((await post(ACTIVITY_DETAIL, { aid: '302' }, token)).data).toMatchObject({ is_application: 1, ...form })
    expect((await post(ACTIVITY_DETAIL, { aid: '302' }, await tokenOf(DEMO))).data.is_application).toBe(0)
  })

  // The handler checks the activity, its state and a repeat sign-up before any form field. The
  // field cases therefore use 302, which is open and which user 101 has not joined; with 301 they
  // would all stop at the repeat message. The long name has eight characters against a limit of
  // seven.
  it.each([
    ['an activity not started', { ...form, freeactivitylist_id: '305' }, '活动尚未开始报名'],
    ['an ended activity', { ...form, freeactivitylist_id: '303' }, '活动报名已结束'],
    ['an unknown activity', { ...form, freeactivitylist_id: '999' }, '活动不存在'],
    ['a second sign-up', { ...form, freeactivitylist_id: '301' }, '您已报名该活动，请勿重复报名'],
    ['no name', { ...form, contact: '  ', freeactivitylist_id: '302' }, '请输入联系人姓名'],
    ['a name longer than the form allows', { ...form, contact: '一二三四五六七八', freeactivitylist_id: '302' }, '联系人姓名过长'],
    ['a wrong phone number', { ...form, mobile: '123', freeactivitylist_id: '302' }, '请输入正确的手机号'],
    ['no school', { ...form, college: '', freeactivitylist_id: '302' }, '请输入学校名称'],
  ])('refuses %s with its message', async (_name, body, msg) => {
    // For 301 this holds the sign-up user 101 already has, so a refused repeat that overwrote its
    // contact would show up too.
    const before = (await post(ACTIVITY_DETAIL, { aid: body.freeactivitylist_id }, await tokenOf(DEMO))).data
    const reply = await post(ACTIVITY_SIGNUP, body, await tokenOf(DEMO))
    expect([reply.code, reply.msg]).toEqual([0, msg])
    // nothing was stored: the details answer as before
    expect((await post(ACTIVITY_DETAIL, { aid: body.freeactivitylist_id }, await tokenOf(DEMO))).data).toEqual(before)
  })

  it('a second try after a first success is refused', async () => {
    const token = await tokenOf(DEMO)
    expect((await post(ACTIVITY_SIGNUP, { ...form, freeactivitylist_id: '306' }, token)).code).toBe(1)
    expect((await post(ACTIVITY_SIGNUP, { ...form, freeactivitylist_id: '306' }, token)).msg).toBe('您已报名该活动，请勿重复报名')
  })

  it('needs a sign-in', async () => {
    // The sign-up keeps the default auth, so a missing token is answered with 401 before the
    // handler can look at the form.
    expect((await post(ACTIVITY_SIGNUP, { ...form, freeactivitylist_id: '302' })).status).toBe(401)
  })
})

describe('signupRowsOfUser', () => {
  it('lists the user\'s own sign-ups, newest first, with the activity\'s fields and its city', async () => {
    const rows = (await (await fetch(`${t.url}/__test/activity-mine?id=${DEMO}`)).json()).data
    // 304 has ended yet stays listed, since rows are not filtered by state. Both exact lists in
    // this test need freshly seeded data: the sign-ups for 302 and 306 made by the tests above
    // would otherwise appear in them.
    expect(rows.map((r: { aid: string; state: string; signup: string; city: string }) => [r.aid, r.state, r.signup, r.city])).toEqual([
      ['301', '1', '1', '上海市'],
      ['304', '2', '1', '北京市'],
    ])
    expect((await (await fetch(`${t.url}/__test/activity-mine?id=${OTHER}`)).json()).data).toEqual([])
  })
})
