// Goods questions and answers: the questions of a goods with a search, asking, one question
// with its answers, following, deleting one's own question, answering, liking answers, and
// the user's own questions, answers, follows and likes with their counts.
//
// A new question or answer waits for the back office (`status` 0) and shows only in its
// author's own lists until it is approved (test route `question-approve`). Every write acts
// for the token's user; a question or answer of somebody else is refused ("无权操作").
// An anonymous answer shows no name; an anonymous question names its asker to nobody but
// the asker (`user_id` 0 to everyone else).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, findUserById, ok, paginate } from '../core.ts'
import type { ApiRegistry, JsonReply, RequestContext, ServerState, StoredUser } from '../core.ts'
import type { Code, GoodsAnswer, GoodsQuestion, MyQaCounts, MyQaRow, MyQaTab, QuestionDetail } from '../../src/api/types.ts'
import { findGoods } from './goods.ts'
import { providePreviews } from './goodsDetail.ts'
import { DEFAULT_AVATAR, daysAgo, moveCount, reviewSummaryOf, stamp } from './review.ts'

export const QUESTION_PATHS = {
  list: '/m9306/71eaaeab380a5',
  ask: '/m9306/77a80b9579230',
  detail: '/m9306/7a82fbf86d846',
  follow: '/m9306/75807baa745e6',
  remove: '/m9306/78d018bca98f8',
  answer: '/m9306/7fd950fb9a773',
  answerLike: '/m9306/7dcb90720db9a',
  myCounts: '/m9306/7b3e4b5e3ae15',
  myList: '/m9306/7d16a8f2500f8',
  myDelete: '/m9306/7f6fc98a1fd7c',
} as const

/**
 * Counted by `lengthOf` on the text as typed: 180 characters pass, 181 are refused.
 */
export const QUESTION_MAX_LENGTH = 180
export const ANSWER_MAX_LENGTH = 255
export const ANONYMOUS_NAME = '匿名用户'
/** Answers a question detail carries. */
export const ANSWER_PAGE_SIZE = 20

/** 0: waiting for the back office; 1: approved. */
type Status = 0 | 1

/**
 * An id may be a number or text: `ask` stores `goods_id` as text but `user_id` as the account
 * holds it, so ids are compared through `same` and not with `===`.
 */
export interface StoredQuestion {
  aid: Code
  goods_id: Code
  user_id: Code
  question_content: string
  is_anonymous: Code
  status: Status
  create_time: string
}

export interface StoredAnswer {
  aid: Code
  question_id: Code
  user_id: Code
  answer_content: string
  is_anonymous: Code
  status: Status
  /**
   * A running count kept beside the like rows, not derived from them. Whatever adds or removes a
   * like has to move it too, as `likeAnswer` and `myDelete` do.
   */
  like_num: Code
  create_time: string
  /** the demo answerers are not accounts: their face is on the row */
  nickname?: string
  avatar?: string
}

/**
 * The row's presence is the whole state: `follow` adds it when absent and takes it away when
 * present.
 */
export interface StoredFollow {
  question_id: Code
  user_id: Code
}

export interface StoredAnswerLike {
  answer_id: Code
  user_id: Code
}

/**
 * Resolved from this module's own folder, so the working directory of the process does not matter.
 */
const DEMO_FILE = join(dirname(fileURLToPath(import.meta.url)), '../demo-data/questions.json')
/**
 * Demo rows give their age in days and a time of day in place of `create_time`; `seed` turns the
 * two into a date.
 */
type Dated<T> = Omit<T, 'create_time'> & { days_ago: number; time: string }
/**
 * Read once, when the module loads, so a missing or malformed file fails the import. Every seeding
 * works from this one object.
 */
const demo = JSON.parse(readFileSync(DEMO_FILE, 'utf8')) as {
  goodsQuestions: Dated<StoredQuestion>[]
  goodsAnswers: Dated<StoredAnswer>[]
  questionFollows: StoredFollow[]
  answerLikes: StoredAnswerLike[]
}

/**
 * Compares as text, so 12 matches '12'; null and undefined both read as ''.
 */
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
/**
 * 1, '1' and ' 1 ' are on; anything else, `true` included, is off.
 */
const isOn = (v: unknown) => String(v ?? '').trim() === '1'
/**
 * Hands back the array held in the state, creating it when absent, so a push or splice on the
 * result changes the state itself.
 */
const list = <T>(state: ServerState, key: string): T[] => (Array.isArray(state[key]) ? state[key] : (state[key] = [])) as T[]

export const questionsOf = (state: ServerState) => list<StoredQuestion>(state, 'goodsQuestions')
export const answersOf = (state: ServerState) => list<StoredAnswer>(state, 'goodsAnswers')
export const followsOf = (state: ServerState) => list<StoredFollow>(state, 'questionFollows')
export const answerLikesOf = (state: ServerState) => list<StoredAnswerLike>(state, 'answerLikes')

/**
 * Text order equals time order because the dates are zero-padded with the year first. Rows of the
 * same time fall back to the numeric id, so 12 comes before 9, which a text comparison would
 * reverse.
 */
const newestFirst = <T extends { create_time: string; aid: Code }>(a: T, b: T) =>
  b.create_time.localeCompare(a.create_time) || Number(b.aid) - Number(a.aid)

const approved = <T extends { status: Status }>(row: T) => Number(row.status) === 1

/**
 * Ignores the status, so pending questions are found too. Code that must hide them goes through
 * `visibleQuestion`.
 */
export function findQuestion(state: ServerState, id: unknown): StoredQuestion | undefined {
  return questionsOf(state).find((q) => same(q.aid, id))
}

/**
 * Finds pending answers as well: `myDelete` needs that for an author's own list, while
 * `likeAnswer` checks the approval itself.
 */
export function findAnswer(state: ServerState, id: unknown): StoredAnswer | undefined {
  return answersOf(state).find((a) => same(a.aid, id))
}

/**
 * `filter` makes a new array, so the sort leaves the stored order alone.
 */
function approvedAnswers(state: ServerState, questionId: Code): StoredAnswer[] {
  return answersOf(state)
    .filter((a) => same(a.question_id, questionId) && approved(a))
    .sort(newestFirst)
}

/**
 * The answer text is the last of a newest-first list, so a question shows its earliest approved
 * answer, or '' when it has none.
 */
function questionRow(state: ServerState, q: StoredQuestion): GoodsQuestion {
  const answers = approvedAnswers(state, q.aid)
  return {
    aid: q.aid,
    question_content: q.question_content,
    // As text: the app must read it as a number before comparing.
    answer_number: String(answers.length),
    answer_content: answers.length ? answers[answers.length - 1]!.answer_content : '',
    create_time: q.create_time,
  }
}

/** Approved questions of a goods, newest first. */
export function questionsOfGoods(state: ServerState, goodsId: unknown): StoredQuestion[] {
  return questionsOf(state)
    .filter((q) => same(q.goods_id, goodsId) && approved(q))
    .sort(newestFirst)
}

/** What the goods details show of the questions: their number and the newest few. */
export function questionSummaryOf(state: ServerState, goodsId: unknown, count = 2): { question_total: number; question_list: GoodsQuestion[] } {
  const rows = questionsOfGoods(state, goodsId)
  // The total is taken before the cut: five questions with a count of 2 give a total of 5 and two
  // rows. `Math.max` turns a negative count into no rows, where `slice(0, -1)` would drop only the
  // last one.
  return { question_total: rows.length, question_list: rows.slice(0, Math.max(0, count)).map((q) => questionRow(state, q)) }
}

function face(state: ServerState, a: StoredAnswer): { nickname: string; avatar: string } {
  // Has to come first: the lookups below would put the account's name and picture on an anonymous
  // answer.
  if (isOn(a.is_anonymous)) return { nickname: ANONYMOUS_NAME, avatar: DEFAULT_AVATAR }
  const user = findUserById(state, Number(a.user_id))
  // The account's present name wins over the one on the row, and `||` lets a blank name fall
  // through as well. With neither, user 9001234 appears as 用户1234.
  const nickname = (user?.nickname as string | undefined) || a.nickname || `用户${String(a.user_id).slice(-4)}`
  const avatar = (user?.avatar as string | undefined) || a.avatar || DEFAULT_AVATAR
  return { nickname, avatar }
}

/**
 * `is_likes` is worked out for the viewer from the like rows, while `like_num` is the stored count
 * shared by everyone. The answerer's id is left out of the row.
 */
function answerRow(state: ServerState, a: StoredAnswer, user: StoredUser): GoodsAnswer {
  return {
    aid: a.aid,
    ...face(state, a),
    create_time: a.create_time,
    answer_content: a.answer_content,
    is_likes: answerLikesOf(state).some((l) => same(l.answer_id, a.aid) && same(l.user_id, user.id)) ? 1 : 0,
    like_num: a.like_num,
  }
}

function nextAid(rows: { aid: Code }[]): number {
  // Highest id plus one: 3, 7 and 5 give 8, and an empty list gives 1. An id that is not a number
  // counts as 0. Once the highest row is deleted its id is given out again, so a deletion must
  // also clear the rows that point to it.
  return rows.reduce((m, r) => Math.max(m, Number(r.aid) || 0), 0) + 1
}

/**
 * A missing or non-text value becomes '', which `ask` and `answer` refuse as blank and the list
 * takes as no search.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * Counts code points, so an emoji such as 👍 is one character although its `length` is 2.
 */
const lengthOf = (s: string) => Array.from(s).length

// ---------------------------------------------------------------- the handlers

function ask(ctx: RequestContext): JsonReply {
  const goods = findGoods(ctx.state, ctx.params.goods_id)
  if (!goods) return fail('商品不存在')
  const content = textOf(ctx.params.content)
  // Trimming serves this check only: the text is stored as typed, and its outer spaces count
  // towards the limit.
  if (!content.trim()) return fail('请输入问题内容')
  if (lengthOf(content) > QUESTION_MAX_LENGTH) return fail(`问题最多${QUESTION_MAX_LENGTH}个字`)
  const rows = questionsOf(ctx.state)
  // `goods_id` comes from the goods record that was found, not from the request, so every question
  // points to a known goods when it is stored.
  rows.push({
    aid: nextAid(rows),
    goods_id: String(goods.aid),
    user_id: ctx.user!.id,
    question_content: content,
    is_anonymous: isOn(ctx.params.is_anonymous) ? 1 : 0,
    status: 0,
    create_time: stamp(new Date()),
  })
  return ok(null, '发布成功')
}

/** An approved question, or the asker's own (for their own lists); undefined otherwise. */
function visibleQuestion(state: ServerState, id: unknown): StoredQuestion | undefined {
  const q = findQuestion(state, id)
  // Approval alone decides, so a pending question gives undefined whoever asks for it.
  return q && approved(q) ? q : undefined
}

function detail(ctx: RequestContext): JsonReply {
  const user = ctx.user!
  const q = visibleQuestion(ctx.state, ctx.params.question_id)
  if (!q) return fail('问题不存在或正在审核')
  // The goods may no longer be found; its picture and name are then sent as ''.
  const goods = findGoods(ctx.state, q.goods_id)
  const mine = same(q.user_id, user.id)
  // The page size is fixed here, so a `page_size` in the request has no effect; only `page` is
  // taken from it.
  const answers = paginate(approvedAnswers(ctx.state, q.aid), { params: { page: ctx.params.page ?? 1, page_size: ANSWER_PAGE_SIZE } })
  const out: QuestionDetail = {
    question_info: {
      aid: q.aid,
      goods_id: q.goods_id,
      goods_thumb: goods?.thumb ?? '',
      goods_name: goods?.name ?? '',
      question_content: q.question_content,
      user_id: isOn(q.is_anonymous) && !mine ? 0 : q.user_id,
      is_follow: followsOf(ctx.state).some((f) => same(f.question_id, q.aid) && same(f.user_id, user.id)) ? 1 : 0,
      create_time: q.create_time,
    },
    answer_list: { ...answers, data: answers.data.map((a) => answerRow(ctx.state, a, user)) },
  }
  return ok(out)
}

function follow(ctx: RequestContext): JsonReply {
  const user = ctx.user!
  const q = visibleQuestion(ctx.state, ctx.params.question_id)
  if (!q) return fail('问题不存在或正在审核')
  // Checked before the toggle, so no follow row arises for one's own question; those are listed
  // under the question tab.
  if (same(q.user_id, user.id)) return fail('不能关注自己的问题')
  const rows = followsOf(ctx.state)
  // The index serves as both test and position: -1 means not followed yet, so the same request
  // sent twice restores the first state.
  const at = rows.findIndex((f) => same(f.question_id, q.aid) && same(f.user_id, user.id))
  if (at >= 0) {
    rows.splice(at, 1)
    return ok({ is_follow: 0 }, '已取消关注')
  }
  rows.push({ question_id: q.aid, user_id: user.id })
  return ok({ is_follow: 1 }, '关注成功')
}

/** Removes a question with everything hanging from it. */
function dropQuestion(state: ServerState, q: StoredQuestion): void {
  // Collected before the answers are replaced, because a like names only its answer. Built
  // afterwards, the set would be empty and the likes would stay behind. Ids are kept as text so
  // that 5 and '5' meet in the set.
  const answerIds = new Set(answersOf(state).filter((a) => same(a.question_id, q.aid)).map((a) => String(a.aid)))
  // These four lines put new arrays into the state; one fetched earlier through `questionsOf` or
  // its siblings is stale from here on.
  state.goodsQuestions = questionsOf(state).filter((x) => !same(x.aid, q.aid))
  state.goodsAnswers = answersOf(state).filter((a) => !answerIds.has(String(a.aid)))
  state.questionFollows = followsOf(state).filter((f) => !same(f.question_id, q.aid))
  state.answerLikes = answerLikesOf(state).filter((l) => !answerIds.has(String(l.answer_id)))
}

function dropAnswer(state: ServerState, a: StoredAnswer): void {
  state.goodsAnswers = answersOf(state).filter((x) => !same(x.aid, a.aid))
  // Without this, a later answer given the same id by `nextAid` would inherit these likes.
  state.answerLikes = answerLikesOf(state).filter((l) => !same(l.answer_id, a.aid))
}

/**
 * Serves both the remove route and the question tab of `myDelete`. The status is not checked, so
 * askers can withdraw a question that is still pending.
 */
function removeQuestion(ctx: RequestContext, id: unknown): JsonReply {
  const q = findQuestion(ctx.state, id)
  if (!q) return fail('问题不存在')
  if (!same(q.user_id, ctx.user!.id)) return fail('无权操作')
  dropQuestion(ctx.state, q)
  return ok(null, '删除成功')
}

function answer(ctx: RequestContext): JsonReply {
  // Only an approved question takes answers; the asker may answer too, as ownership is not
  // checked.
  const q = visibleQuestion(ctx.state, ctx.params.question_id)
  if (!q) return fail('问题不存在或正在审核')
  const content = textOf(ctx.params.content)
  if (!content.trim()) return fail('请输入回答内容')
  if (lengthOf(content) > ANSWER_MAX_LENGTH) return fail(`回答最多${ANSWER_MAX_LENGTH}个字`)
  const rows = answersOf(ctx.state)
  // The anonymous flag arrives as `cut` here, while `ask` reads `is_anonymous`.
  rows.push({
    aid: nextAid(rows),
    question_id: q.aid,
    user_id: ctx.user!.id,
    answer_content: content,
    is_anonymous: isOn(ctx.params.cut) ? 1 : 0,
    status: 0,
    like_num: 0,
    create_time: stamp(new Date()),
  })
  return ok(null, '回复成功')
}

function likeAnswer(ctx: RequestContext): JsonReply {
  const user = ctx.user!
  const a = findAnswer(ctx.state, ctx.params.answer_id)
  // The question must be approved as well as the answer; one message covers every case.
  if (!a || !approved(a) || !visibleQuestion(ctx.state, a.question_id)) return fail('回答不存在')
  const rows = answerLikesOf(ctx.state)
  // Found before the rows change and used after it, since both the count and the reply depend on
  // whether the like existed.
  const at = rows.findIndex((l) => same(l.answer_id, a.aid) && same(l.user_id, user.id))
  if (at >= 0) rows.splice(at, 1)
  else rows.push({ answer_id: a.aid, user_id: user.id })
  // `moveCount` keeps the type of the count: '5' becomes '6' on a like and '5' again when it is
  // taken back.
  a.like_num = moveCount(a.like_num, at >= 0 ? -1 : 1)
  return ok({ is_likes: at >= 0 ? 0 : 1, like_num: a.like_num }, at >= 0 ? '已取消点赞' : '点赞成功')
}

// ---------------------------------------------------------------- my questions and answers

const TABS: readonly MyQaTab[] = ['question', 'answer', 'follow', 'likes']
/**
 * There is no default tab: an unknown or missing value gives undefined, and the callers refuse the
 * request.
 */
const tabOf = (v: unknown): MyQaTab | undefined => TABS.find((t) => t === String(v ?? '').trim())

/**
 * Keeps the sorting time beside the row, so `myEntries` can order all four tabs in the same way.
 */
interface Entry {
  row: MyQaRow
  at: string
}

/**
 * `answerId` is 0 when the entry stands for a question or a follow. `answer_number` is a number
 * here, unlike the text that `questionRow` sends.
 */
function entry(state: ServerState, q: StoredQuestion, answerId: Code, at: string): Entry {
  const goods = findGoods(state, q.goods_id)
  return {
    at,
    row: {
      goods_thumb: goods?.thumb ?? '',
      goods_name: goods?.name ?? '',
      question_content: q.question_content,
      create_time: at,
      answer_number: approvedAnswers(state, q.aid).length,
      question_id: q.aid,
      goodsquestion_id: q.aid,
      answer_id: answerId,
    },
  }
}

/** The entries of one tab, newest first. Pending questions and answers are in their author's lists. */
export function myEntries(state: ServerState, userId: Code, tab: MyQaTab): MyQaRow[] {
  // Follow and like rows hold no time of their own, so those tabs are dated and ordered by the
  // question or the answer they point to.
  const entries: Entry[] = []
  if (tab === 'question') {
    for (const q of questionsOf(state)) if (same(q.user_id, userId)) entries.push(entry(state, q, 0, q.create_time))
  } else if (tab === 'answer') {
    for (const a of answersOf(state)) {
      // Looked up regardless of status, so the author's answer stays listed; an answer whose
      // question is gone is skipped.
      const q = findQuestion(state, a.question_id)
      if (q && same(a.user_id, userId)) entries.push(entry(state, q, a.aid, a.create_time))
    }
  } else if (tab === 'follow') {
    for (const f of followsOf(state)) {
      const q = visibleQuestion(state, f.question_id)
      if (q && same(f.user_id, userId)) entries.push(entry(state, q, 0, q.create_time))
    }
  } else {
    for (const l of answerLikesOf(state)) {
      const a = findAnswer(state, l.answer_id)
      // A like is listed only while both its answer and the question are approved, the same
      // condition under which `likeAnswer` accepts it.
      const q = a && approved(a) ? visibleQuestion(state, a.question_id) : undefined
      if (a && q && same(l.user_id, userId)) entries.push(entry(state, q, a.aid, a.create_time))
    }
  }
  // Equal times are settled by answer id, then question id. In the question tab every answer id is
  // 0, so questions 4 and 11 of the same time come out as 11, 4.
  return entries
    .sort((x, y) => y.at.localeCompare(x.at) || Number(y.row.answer_id) - Number(x.row.answer_id) || Number(y.row.question_id) - Number(x.row.question_id))
    .map((e) => e.row)
}

/**
 * Each count is the length of the very list its tab pages through, so the two cannot disagree.
 */
export function myCounts(state: ServerState, userId: Code): MyQaCounts {
  return {
    question_num: myEntries(state, userId, 'question').length,
    // One count as text, as some replies carry them.
    answer_num: String(myEntries(state, userId, 'answer').length),
    follow_num: myEntries(state, userId, 'follow').length,
    likes_num: myEntries(state, userId, 'likes').length,
  }
}

/** Deletes one entry of a tab: a question or answer of mine, a follow or a like of mine. */
function myDelete(ctx: RequestContext): JsonReply {
  const user = ctx.user!
  const tab = tabOf(ctx.params.tabs)
  if (!tab) return fail('参数错误')
  if (tab === 'question') return removeQuestion(ctx, ctx.params.question_id)
  if (tab === 'answer') {
    const a = findAnswer(ctx.state, ctx.params.answer_id)
    if (!a) return fail('回答不存在')
    if (!same(a.user_id, user.id)) return fail('无权操作')
    dropAnswer(ctx.state, a)
    return ok(null, '删除成功')
  }
  if (tab === 'follow') {
    const rows = followsOf(ctx.state)
    const at = rows.findIndex((f) => same(f.question_id, ctx.params.question_id) && same(f.user_id, user.id))
    // Unlike the toggle in `follow`, deleting a follow that does not exist is refused and never
    // creates one.
    if (at < 0) return fail('记录不存在')
    rows.splice(at, 1)
    return ok(null, '删除成功')
  }
  // Only likes remain here, as `tabOf` lets nothing but the four tabs through.
  const likes = answerLikesOf(ctx.state)
  const at = likes.findIndex((l) => same(l.answer_id, ctx.params.answer_id) && same(l.user_id, user.id))
  if (at < 0) return fail('记录不存在')
  likes.splice(at, 1)
  const a = findAnswer(ctx.state, ctx.params.answer_id)
  // The stored count has to follow the removed row: 3 becomes 2. If the answer is gone there is
  // nothing to adjust.
  if (a) a.like_num = moveCount(a.like_num, -1)
  return ok(null, '删除成功')
}

export function register(api: ApiRegistry): void {
  // The goods record's first review and questions are these areas' own, so they agree
  // with the reviews list and the questions page it opens.
  providePreviews('reviews', (state, goodsId) => ({ ...reviewSummaryOf(state, goodsId), ...questionSummaryOf(state, goodsId) }))

  // The one route here with optional sign-in. The other handlers read `ctx.user!` and would break
  // for a guest under this option.
  api.endpoint(
    QUESTION_PATHS.list,
    (ctx) => {
      const words = textOf(ctx.params.question_content).trim()
      // Filtered before paging, so the totals count the matches only. A blank search keeps every
      // row.
      const rows = questionsOfGoods(ctx.state, ctx.params.goods_id).filter((q) => !words || q.question_content.includes(words))
      const page = paginate(rows, ctx)
      // Rows are built for the current page only, as each one scans all answers.
      return ok({ ...page, data: page.data.map((q) => questionRow(ctx.state, q)) })
    },
    { auth: 'optional' },
  )
  api.endpoint(QUESTION_PATHS.ask, ask)
  api.endpoint(QUESTION_PATHS.detail, detail)
  api.endpoint(QUESTION_PATHS.follow, follow)
  api.endpoint(QUESTION_PATHS.remove, (ctx) => removeQuestion(ctx, ctx.params.question_id))
  api.endpoint(QUESTION_PATHS.answer, answer)
  api.endpoint(QUESTION_PATHS.answerLike, likeAnswer)
  api.endpoint(QUESTION_PATHS.myCounts, (ctx) => ok(myCounts(ctx.state, ctx.user!.id)))
  api.endpoint(QUESTION_PATHS.myList, (ctx) => {
    const tab = tabOf(ctx.params.tabs)
    if (!tab) return fail('参数错误')
    return ok(paginate(myEntries(ctx.state, ctx.user!.id, tab), ctx))
  })
  api.endpoint(QUESTION_PATHS.myDelete, myDelete)

  // The back office's approval: one question or answer by id, or every pending one.
  api.testRoute('question-approve', (ctx) => {
    const { question_id: q, answer_id: a } = ctx.params
    const everything = q === undefined && a === undefined
    // With only `question_id` given, no answer is taken, and the reverse. Approved rows are left
    // out, so a repeated call reports 0.
    const pending = [
      ...questionsOf(ctx.state).filter((row) => !approved(row) && (everything || (q !== undefined && same(row.aid, q)))),
      ...answersOf(ctx.state).filter((row) => !approved(row) && (everything || (a !== undefined && same(row.aid, a)))),
    ]
    // The spread copies the lists but not the rows, so this writes to the rows in the state.
    for (const row of pending) row.status = 1
    return ok({ approved: pending.length })
  })
}

export function seed(state: ServerState): void {
  // One instant for all rows, so a seeding that runs across midnight cannot shift some of them by
  // a day.
  const now = new Date()
  // Swaps the age and time for a date: 10 days and '23:59', seeded on 10 May 2026, give
  // '2026-04-30 23:59'.
  const dated = <T>(rows: Dated<T>[]): T[] =>
    structuredClone(rows).map(({ days_ago, time, ...row }) => ({ ...row, create_time: daysAgo(days_ago, time, now) }) as unknown as T)
  state.goodsQuestions = dated<StoredQuestion>(demo.goodsQuestions)
  state.goodsAnswers = dated<StoredAnswer>(demo.goodsAnswers)
  // Follows are pushed and spliced in place. Without the copy those edits would land in `demo` and
  // come back at the next seeding.
  state.questionFollows = structuredClone(demo.questionFollows)
  state.answerLikes = structuredClone(demo.answerLikes)
}
