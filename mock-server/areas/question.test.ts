// @vitest-environment node
// Goods questions on the stand-in: approval, ownership by token, follows, answer likes and
// the four lists of my questions and answers.
import { beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { QUESTION_PATHS as Q, ANONYMOUS_NAME } from './question.ts'
import { GOODS_DETAIL_PATHS } from './goodsDetail.ts'
import { REVIEW_PATHS } from './review.ts'
import { useTestServer } from '../testing.ts'

/**
 * The exact ids and counts below only hold when a test starts from the seeded records, because
 * other tests ask, delete, follow and like. A test that needs changed data makes the change itself
 * and doesn't lean on an earlier one.
 */
const t = useTestServer()
const { tokenOf, call, testRoute } = t
const PARENT = 101 // asked 304, 325 and the pending 308; answered 522 and the pending 504; follows 301, 320; liked 505
const OTHER = 103

/**
 * Still empty while the it.each tables are built, so those tables hold request bodies only and the
 * token is passed inside the test body.
 */
let parent = ''
let other = ''
// The helpers below take `token = parent` as a default, which is evaluated at each call, so they
// use the token fetched here and not the empty starting text.
beforeEach(async () => {
  parent = await tokenOf(PARENT)
  other = await tokenOf(OTHER)
})

/**
 * Called without a token, since this list is public. The outer `data` is the response's and the
 * inner one holds the page's rows; 100 rows a page lets the tests treat one page as the whole
 * list. An empty search text filters nothing.
 */
const questions = async (goods_id: string | number, question_content = '') =>
  (await call(Q.list, { goods_id, question_content, page: 1, page_size: 100 })).data.data as Array<Record<string, any>>
/**
 * Hands back the whole response, unlike the list helpers, so that a test can check `code` and
 * `msg` of a refused question too.
 */
const detail = (question_id: unknown, token = parent) => call(Q.detail, { question_id }, token)
const mine = async (tabs: string, token = parent) => (await call(Q.myList, { tabs, page: 1, page_size: 100 }, token)).data.data as Array<Record<string, any>>
const counts = async (token = parent) => (await call(Q.myCounts, {}, token)).data

describe('question endpoints', () => {
  it('are the app\'s added keys', () => {
    // toEqual compares in both directions: a path changed on one side fails, and so does a key
    // added to Q without being listed here.
    expect(Q).toEqual({
      list: apiUrls.questionList,
      ask: apiUrls.questionAsk,
      detail: apiUrls.questionDetail,
      follow: apiUrls.questionFollow,
      remove: apiUrls.questionDelete,
      answer: apiUrls.answerSubmit,
      answerLike: apiUrls.answerLike,
      myCounts: apiUrls.myQaCounts,
      myList: apiUrls.myQaList,
      myDelete: apiUrls.myQaDelete,
    })
  })

  it('every one but the goods list needs a sign-in', async () => {
    // The bodies are empty, so the 401 has to come before any check of the parameters. The path is
    // passed as the assertion message to show which endpoint failed in the loop.
    for (const path of Object.values(Q).filter((p) => p !== Q.list)) expect((await call(path, {})).status, path).toBe(401)
    expect((await call(Q.list, { goods_id: 346 })).code).toBe(1)
  })
})

describe('the questions of a goods', () => {
  it('lists approved questions newest first, with an answer count as text and one answer', async () => {
    const rows = await questions(346)
    expect(rows.map((r) => r.aid)).not.toContain(308) // pending
    const times = rows.map((r) => r.create_time)
    // Sorts a copy, because sort() works in place and would otherwise reorder `times` itself and
    // make the comparison pass for any order.
    expect([...times].sort().reverse()).toEqual(times)
    const q301 = rows.find((r) => r.aid === 301)!
    expect(q301.answer_number).toBe('3') // the pending answer 504 is not counted
    expect(q301.answer_content).not.toBe('')
    // A question without answers still carries both fields as text: '0' and an empty string.
    expect(rows.find((r) => r.aid === 305)).toMatchObject({ answer_number: '0', answer_content: '' })
  })

  it('a search keeps the questions holding the text', async () => {
    expect((await questions(346, '砚台')).map((r) => r.aid)).toEqual([302])
    expect(await questions(346, '没有这样的问题')).toEqual([])
  })
})

describe('asking and the approval', () => {
  it('a new question waits: only its asker sees it, in their own list, until it is approved', async () => {
    // The body names OTHER as the user while the token is the parent's. The question must land
    // with the token's user, which the two `mine` checks below confirm from both sides.
    const asked = await call(Q.ask, { goods_id: 125, content: '笔帽能插在笔尾吗？', is_anonymous: '1', user_id: OTHER }, parent)
    expect(asked).toMatchObject({ code: 1, msg: '发布成功' })
    expect((await questions(125)).map((r) => r.question_content)).not.toContain('笔帽能插在笔尾吗？')
    expect((await mine('question'))[0]).toMatchObject({ question_content: '笔帽能插在笔尾吗？', goods_name: '墨韵 书法钢笔 EF尖 练字专用' })
    expect(await mine('question', other)).toEqual([])
    // The id is read from the asker's own list, where the newest entry comes first; the goods list
    // does not show the question yet.
    const id = (await mine('question'))[0]!.question_id
    // Even the asker cannot open the detail of a waiting question; `detail` uses the parent's
    // token here.
    expect((await detail(id)).msg).toBe('问题不存在或正在审核')

    await testRoute('question-approve', { question_id: id })
    expect((await questions(125))[0]).toMatchObject({ aid: id, question_content: '笔帽能插在笔尾吗？' })
    // Anonymous: the asker knows it is theirs, nobody else learns who asked.
    expect((await detail(id)).data.question_info.user_id).toBe(PARENT)
    expect((await detail(id, other)).data.question_info.user_id).toBe(0)
  })

  // Blank text counts as no text, and 181 is one character over the limit of 180.
  it.each([
    ['no text', { goods_id: 346, content: '  ' }, '请输入问题内容'],
    ['181 characters', { goods_id: 346, content: '问'.repeat(181) }, '问题最多180个字'],
    ['an unknown goods', { goods_id: 999999, content: '有货吗？' }, '商品不存在'],
  ])('a question with %s is refused', async (_name, body, msg) => {
    expect(await call(Q.ask, body, parent)).toMatchObject({ code: 0, msg })
    // Still the three seeded questions 304, 325 and 308, so a refused question leaves no record
    // behind.
    expect(await mine('question')).toHaveLength(3)
  })
})

describe('the question detail', () => {
  it('names the goods, the follow of the viewer and the approved answers with their likes', async () => {
    const { data } = await detail(301)
    expect(data.question_info).toMatchObject({ aid: 301, goods_name: '文房四宝 十件套礼盒 学生入门', user_id: 9003, is_follow: 1 })
    expect(data.answer_list.total).toBe(3)
    expect(data.answer_list.data.map((a: { aid: number }) => a.aid)).not.toContain(504)
    // `is_likes` depends on the viewer, while `like_num` is shared: the parent's like of 505 is
    // one of the 4, and the other user sees the same answer with `is_likes` 0.
    const liked = (await detail(302)).data.answer_list.data.find((a: { aid: number }) => a.aid === 505)
    expect(liked).toMatchObject({ is_likes: 1, like_num: '4' })
    expect((await detail(302, other)).data.answer_list.data.find((a: { aid: number }) => a.aid === 505).is_likes).toBe(0)
  })

  it('an anonymous answer shows no name', async () => {
    const answers = (await detail(303)).data.answer_list.data as Array<Record<string, unknown>>
    // Answers 510 and 507 belong to the same question, so the name is hidden per answer and not
    // for the whole question.
    expect(answers.find((a) => a.aid === 510)).toMatchObject({ nickname: ANONYMOUS_NAME })
    expect(answers.find((a) => a.aid === 507)).toMatchObject({ nickname: '豆豆妈' })
  })
})

describe('follow, delete, answer and like act for the token\'s user', () => {
  it('a follow toggles for the viewer; one\'s own question cannot be followed', async () => {
    // The body names the parent, but the follow must go to the token's user: the next two checks
    // expect 0 for the parent and 1 for the other user. A second call to the same endpoint takes
    // the follow back.
    expect(await call(Q.follow, { question_id: 302, user_id: PARENT }, other)).toMatchObject({ code: 1, data: { is_follow: 1 } })
    expect((await detail(302)).data.question_info.is_follow).toBe(0)
    expect((await detail(302, other)).data.question_info.is_follow).toBe(1)
    expect(await call(Q.follow, { question_id: 302 }, other)).toMatchObject({ code: 1, data: { is_follow: 0 } })
    expect(await call(Q.follow, { question_id: 304 }, parent)).toMatchObject({ code: 0, msg: '不能关注自己的问题' })
  })

  it('only the asker deletes a question, and its answers, follows and likes go with it', async () => {
    // A `user_id` in the body gives no rights; the detail call after it shows that the refused
    // delete removed nothing.
    expect(await call(Q.remove, { question_id: 302, user_id: 9005 }, parent)).toMatchObject({ code: 0, msg: '无权操作' })
    expect((await detail(302)).code).toBe(1)
    // Gives the other user a follow on 304 first, so that the empty follow list at the end proves
    // the delete removed it.
    await call(Q.follow, { question_id: 304 }, other)
    // The id is sent as text here, and must match the same question as the number does.
    expect(await call(Q.remove, { question_id: '304' }, parent)).toMatchObject({ code: 1 })
    expect((await detail(304)).code).toBe(0)
    expect(await mine('follow', other)).toEqual([])
  })

  it('an answer waits for approval and shows in the answerer\'s list meanwhile', async () => {
    expect(await call(Q.answer, { question_id: 305, content: '豪华款多了笔洗和印泥。', cut: '1' }, other)).toMatchObject({ code: 1, msg: '回复成功' })
    expect((await detail(305)).data.answer_list.total).toBe(0)
    expect((await mine('answer', other))[0]).toMatchObject({ question_id: 305, question_content: '豪华款比经典款多了哪些东西？' })
    // No id is given this time, and the answer submitted above must still be approved.
    await testRoute('question-approve', {})
    const answers = (await detail(305)).data.answer_list
    expect(answers.total).toBe(1)
    // A fresh answer has the number 0 as its like count, where the seeded ones hold text such as
    // '4'; toMatchObject tells the two apart.
    expect(answers.data[0]).toMatchObject({ nickname: ANONYMOUS_NAME, answer_content: '豪华款多了笔洗和印泥。', like_num: 0 })
  })

  // A question still waiting for approval takes no answers, and is refused with the same message
  // as its detail.
  it.each([
    ['no text', { question_id: 305, content: '' }, '请输入回答内容'],
    ['256 characters', { question_id: 305, content: '答'.repeat(256) }, '回答最多255个字'],
    ['a pending question', { question_id: 308, content: '是的' }, '问题不存在或正在审核'],
  ])('an answer with %s is refused', async (_name, body, msg) => {
    expect(await call(Q.answer, body, other)).toMatchObject({ code: 0, msg })
  })

  it('an answer like toggles per user and keeps the count\'s form', async () => {
    // Answer 501 starts at 6 likes: the other user makes it 7, the parent 8, and the other user's
    // second call brings it back to 7 while the parent's like stays. The count remains text
    // throughout.
    expect(await call(Q.answerLike, { answer_id: 501 }, other)).toMatchObject({ code: 1, data: { is_likes: 1, like_num: '7' } })
    expect(await call(Q.answerLike, { answer_id: 501 }, parent)).toMatchObject({ code: 1, data: { is_likes: 1, like_num: '8' } })
    expect(await call(Q.answerLike, { answer_id: 501 }, other)).toMatchObject({ code: 1, data: { is_likes: 0, like_num: '7' } })
    // A pending answer is treated as one that does not exist.
    expect(await call(Q.answerLike, { answer_id: 504 }, other)).toMatchObject({ code: 0, msg: '回答不存在' })
  })
})

describe('my questions and answers', () => {
  it('counts and lists the four tabs, pending entries included', async () => {
    expect(await counts()).toEqual({ question_num: 3, answer_num: '2', follow_num: 2, likes_num: 1 })
    // 308 stands before 325, so the order is not by id.
    expect((await mine('question')).map((r) => r.question_id)).toEqual([308, 325, 304])
    expect((await mine('answer')).map((r) => r.answer_id)).toEqual([504, 522])
    // Sorted before comparing, so this check does not depend on the order of the follow tab.
    expect((await mine('follow')).map((r) => r.question_id).sort()).toEqual([301, 320])
    expect(await mine('likes')).toEqual([expect.objectContaining({ question_id: 302, answer_id: 505, goods_name: '文房四宝 十件套礼盒 学生入门' })])
    expect((await call(Q.myList, { tabs: 'everything' }, parent)).msg).toBe('参数错误')
  })

  // Each row gives the tab, the id to delete and the one count that should change.
  it.each([
    ['question', { question_id: 325 }, { question_num: 2 }],
    ['answer', { answer_id: 504 }, { answer_num: '1' }],
    ['follow', { question_id: 301 }, { follow_num: 1 }],
    ['likes', { answer_id: 505 }, { likes_num: 0 }],
  ])('deleting from the %s tab takes away that entry only', async (tabs, ids, changed) => {
    const before = await counts()
    // All three ids go out as 0 and the row's own id overrides its field, so a 0 must be read as
    // no id.
    expect(await call(Q.myDelete, { tabs, question_id: 0, goodsquestion_id: 0, answer_id: 0, ...ids }, parent)).toMatchObject({ code: 1 })
    // Compares all four counts: for the answer tab, `answer_num` drops from '2' to '1' and the
    // other three must equal their earlier values.
    expect(await counts()).toEqual({ ...before, ...changed })
  })

  // Questions and answers exist but belong to someone else, hence the missing-rights message.
  // Follows and likes are looked up for the token's user, who has none for these ids, so the
  // record is reported as not found.
  it.each([
    ['question', { question_id: 301 }, '无权操作'],
    ['answer', { answer_id: 501 }, '无权操作'],
    ['follow', { question_id: 302 }, '记录不存在'],
    ['likes', { answer_id: 501 }, '记录不存在'],
  ])('another user\'s entry in the %s tab is refused', async (tabs, ids, msg) => {
    const before = await counts(other)
    expect(await call(Q.myDelete, { tabs, ...ids, user_id: 9003 }, parent)).toMatchObject({ code: 0, msg })
    expect(await counts(other)).toEqual(before)
    expect((await detail(301)).data.answer_list.total).toBe(3)
  })

  it('a like taken back from the likes tab lowers the answer\'s count', async () => {
    await call(Q.myDelete, { tabs: 'likes', answer_id: 505 }, parent)
    // Read with the other user's token, since the count is shared: it was '4' with the parent's
    // like and is '3' without it.
    expect((await detail(302, other)).data.answer_list.data.find((a: { aid: number }) => a.aid === 505).like_num).toBe('3')
  })
})

describe('the goods record', () => {
  it('carries the newest review and questions of these areas, agreeing with their lists', async () => {
    const goods = (await call(GOODS_DETAIL_PATHS.detail, { goods_id: 125 })).data
    const reviews = (await call(REVIEW_PATHS.list, { goods_id: 125, star_type: 'all', page: 1, page_size: 100 })).data
    const asked = await questions(125)
    expect(goods).toMatchObject({ comment_total: reviews.total, praise_rate: 75, question_total: asked.length })
    // The record carries just the newest review, and below it the two newest questions, each in
    // the order of its own list.
    expect(goods.comment.map((r: { aid: number }) => r.aid)).toEqual([reviews.data[0].aid])
    expect(goods.question_list.map((q: { aid: number }) => q.aid)).toEqual(asked.slice(0, 2).map((q) => q.aid))
    // A question still with the back office is not counted.
    await call(Q.ask, { goods_id: 125, content: '能刻字吗？', is_anonymous: 0 }, parent)
    // `asked` was read before the new question was sent, so its length is the approved count the
    // record must keep.
    expect((await call(GOODS_DETAIL_PATHS.detail, { goods_id: 125 })).data.question_total).toBe(asked.length)
  })
})
