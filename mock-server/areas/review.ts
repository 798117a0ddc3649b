// Goods reviews: the filter chips with their counts, the paged reviews of a goods, one
// review with its replies, likes and replies.
//
// Who likes or replies is the token's user, never a `user_id` the client sends (the list
// sends one; it is read for nothing). A like is a toggle per user and review: the row's
// count moves by one and keeps the form it is stored in, so a count the server keeps as
// text ("5") stays text ("6"), as the app must cope with both.
//
// The demo data (demo-data/reviews.json) gives each row `days_ago` and `time`, so the
// dates read as recent on every reset. Review videos are served from /review-media/,
// which also answers the storage's still-frame request with the clip's poster.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, paginate, raw } from '../core.ts'
import type { ApiRegistry, JsonReply, RequestContext, ServerState, StoredUser } from '../core.ts'
import type { Code, GoodsReview, ReviewDetail, ReviewFilter, ReviewReply } from '../../src/api/types.ts'

export const REVIEW_PATHS = {
  /** `post641ae5b3d5bba`: the filter chips of a goods */
  filters: '/m9306/641ae5b3d5bba',
  /** `post641ad7c486389`: reviews of a goods, paged */
  list: '/m9306/641ad7c486389',
  /** `post641ae9cf8abed`: like or unlike a review */
  like: '/m9306/641ae9cf8abed',
  /** `post641ae646bde4a`: one review with the first page of its replies */
  detail: '/m9306/641ae646bde4a',
  /** `post641ae6a3510c7`: publish a reply (sent by get) */
  reply: '/m9306/641ae6a3510c7',
} as const

export const REVIEW_MEDIA_PREFIX = '/review-media/'
/** Replies a review detail carries; the page asks for no further page. */
export const REPLY_PAGE_SIZE = 10
export const REPLY_MAX_LENGTH = 240
/** The avatar of a user who has none. */
export const DEFAULT_AVATAR = '/static/images/162.png'

export interface StoredReview extends Omit<GoodsReview, 'is_likes' | 'reply_num'> {
  goods_id: Code
  user_id: Code
}

export interface StoredReply extends ReviewReply {
  aid: Code
  gc_id: Code
  user_id: Code
}

export interface StoredReviewLike {
  gc_id: Code
  user_id: Code
}

/** The filter codes the server offers, in this order; "all" is the one the app knows. */
export const REVIEW_FILTERS: ReadonlyArray<{ code: string; title: string; test: (r: StoredReview) => boolean }> = [
  { code: 'all', title: '全部', test: () => true },
  { code: 'image', title: '有图/视频', test: (r) => r.thumb.length > 0 || r.video.length > 0 },
  { code: 'good', title: '好评', test: (r) => starOf(r) >= 4 },
  { code: 'medium', title: '中评', test: (r) => starOf(r) === 3 },
  { code: 'bad', title: '差评', test: (r) => starOf(r) >= 1 && starOf(r) <= 2 },
]

const here = dirname(fileURLToPath(import.meta.url))
const DEMO_FILE = join(here, '../demo-data/reviews.json')
const VIDEO_DIR = join(here, '../../public/static/demo/video')

type Dated<T> = Omit<T, 'create_time'> & { days_ago: number; time: string }
const demo = JSON.parse(readFileSync(DEMO_FILE, 'utf8')) as {
  goodsReviews: Dated<StoredReview>[]
  goodsReviewReplies: Dated<StoredReply>[]
  goodsReviewLikes: StoredReviewLike[]
}

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const list = <T>(state: ServerState, key: string): T[] => (Array.isArray(state[key]) ? state[key] : (state[key] = [])) as T[]

export const reviewsOf = (state: ServerState) => list<StoredReview>(state, 'goodsReviews')
export const repliesOf = (state: ServerState) => list<StoredReply>(state, 'goodsReviewReplies')
export const reviewLikesOf = (state: ServerState) => list<StoredReviewLike>(state, 'goodsReviewLikes')

function starOf(r: StoredReview): number {
  const n = Number(r.star)
  return Number.isFinite(n) ? n : 0
}

/** "YYYY-MM-DD HH:MM" of the local clock. */
export function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** The time text of a demo row: that many days before today, at that time of day. */
export function daysAgo(days: number, time: string, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days)
  const [h, m] = time.split(':').map(Number)
  d.setHours(h || 0, m || 0)
  // A time later today than now would read as the future: keep it to now.
  return stamp(d.getTime() > now.getTime() ? now : d)
}

function dated<T>(rows: Dated<T>[], now: Date): T[] {
  return rows.map(({ days_ago, time, ...row }) => ({ ...row, create_time: daysAgo(days_ago, time, now) }) as unknown as T)
}

const newestFirst = <T extends { create_time: string; aid: Code }>(a: T, b: T) =>
  b.create_time.localeCompare(a.create_time) || Number(b.aid) - Number(a.aid)

export function findReview(state: ServerState, gcId: unknown): StoredReview | undefined {
  return reviewsOf(state).find((r) => same(r.aid, gcId))
}

export function reviewsOfGoods(state: ServerState, goodsId: unknown): StoredReview[] {
  return reviewsOf(state)
    .filter((r) => same(r.goods_id, goodsId))
    .sort(newestFirst)
}

function likedBy(state: ServerState, gcId: Code, user: StoredUser | undefined): boolean {
  return !!user && reviewLikesOf(state).some((l) => same(l.gc_id, gcId) && same(l.user_id, user.id))
}

function repliesOfReview(state: ServerState, gcId: Code): StoredReply[] {
  return repliesOf(state)
    .filter((r) => same(r.gc_id, gcId))
    .sort(newestFirst)
}

/** A review as the app sees it: the viewer's like, the reply count; counts kept as text stay text. */
function reviewRow(state: ServerState, r: StoredReview, user: StoredUser | undefined, withReplies: boolean): GoodsReview {
  const { goods_id: _g, user_id: _u, ...row } = r
  const replies = repliesOfReview(state, r.aid).length
  const out: GoodsReview = { ...row, thumb: [...r.thumb], video: [...r.video], is_likes: likedBy(state, r.aid, user) ? 1 : 0 }
  if (withReplies) out.reply_num = typeof r.likes_num === 'string' ? String(replies) : replies
  return out
}

function replyRow(r: StoredReply): ReviewReply {
  return { avatar: r.avatar, nickname: r.nickname, create_time: r.create_time, content: r.content }
}

/** The chips of a goods; none when the goods has no reviews. */
export function filtersOf(state: ServerState, goodsId: unknown): ReviewFilter[] {
  const rows = reviewsOfGoods(state, goodsId)
  if (!rows.length) return []
  return REVIEW_FILTERS.map(({ code, title, test }, i) => {
    const n = rows.filter(test).length
    // The first count as a number, the rest as texts: both forms reach the app.
    return { type_name: code, type_title: title, type_count: i === 0 ? n : String(n) }
  })
}

/** What the goods details show of the reviews: their number, the share of good ones, the newest. */
export function reviewSummaryOf(
  state: ServerState,
  goodsId: unknown,
  user?: StoredUser,
  count = 1,
): { comment_total: number; praise_rate: number; comment: GoodsReview[] } {
  const rows = reviewsOfGoods(state, goodsId)
  const good = rows.filter((r) => starOf(r) >= 4).length
  return {
    comment_total: rows.length,
    praise_rate: rows.length ? Math.round((good * 100) / rows.length) : 0,
    comment: rows.slice(0, Math.max(0, count)).map((r) => reviewRow(state, r, user, false)),
  }
}

function userFace(user: StoredUser): { nickname: string; avatar: string } {
  const nickname = typeof user.nickname === 'string' && user.nickname.trim() ? user.nickname : `用户${String(user.mobile ?? '').slice(-4)}`
  const avatar = typeof user.avatar === 'string' && user.avatar ? user.avatar : DEFAULT_AVATAR
  return { nickname, avatar }
}

function nextAid(rows: { aid: Code }[]): number {
  return rows.reduce((m, r) => Math.max(m, Number(r.aid) || 0), 0) + 1
}

/** A count moved by one, in the form it was stored (text stays text), never below 0. */
export function moveCount(count: Code, by: 1 | -1): Code {
  const n = Math.max(0, (Number.isFinite(Number(count)) && String(count).trim() !== '' ? Math.trunc(Number(count)) : 0) + by)
  return typeof count === 'string' ? String(n) : n
}

function toggleLike(ctx: RequestContext): JsonReply {
  const review = findReview(ctx.state, ctx.params.gc_id)
  if (!review) return fail('评价不存在')
  const user = ctx.user!
  const likes = reviewLikesOf(ctx.state)
  const at = likes.findIndex((l) => same(l.gc_id, review.aid) && same(l.user_id, user.id))
  if (at >= 0) {
    likes.splice(at, 1)
    review.likes_num = moveCount(review.likes_num, -1)
    return ok({ is_collection: 0, likes_num: review.likes_num }, '已取消点赞')
  }
  likes.push({ gc_id: review.aid, user_id: user.id })
  review.likes_num = moveCount(review.likes_num, 1)
  return ok({ is_collection: 1, likes_num: review.likes_num }, '点赞成功')
}

function publishReply(ctx: RequestContext): JsonReply {
  const review = findReview(ctx.state, ctx.params.gc_id)
  if (!review) return fail('评价不存在')
  const content = typeof ctx.params.content === 'string' ? ctx.params.content : ''
  if (content.trim() === '') return fail('请输入评论')
  if (Array.from(content).length > REPLY_MAX_LENGTH) return fail(`评论最多${REPLY_MAX_LENGTH}个字`)
  const replies = repliesOf(ctx.state)
  const row: StoredReply = {
    aid: nextAid(replies),
    gc_id: review.aid,
    user_id: ctx.user!.id,
    ...userFace(ctx.user!),
    create_time: stamp(new Date()),
    content,
  }
  replies.push(row)
  return ok(null, '评论发布成功')
}

/** Demo clips by name; the still-frame request answers the clip's poster picture. */
function serveMedia(ctx: RequestContext) {
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return raw('', 405, { allow: 'GET, HEAD' })
  const m = /^([a-z0-9-]+)\.webm$/.exec(ctx.path.slice(REVIEW_MEDIA_PREFIX.length))
  if (!m) return raw('Not found', 404)
  const still = /^video\/snapshot(,|$)/.test(ctx.query['x-oss-process'] ?? '')
  let bytes: Buffer
  try {
    bytes = readFileSync(join(VIDEO_DIR, `${m[1]}.${still ? 'svg' : 'webm'}`))
  } catch {
    return raw('Not found', 404)
  }
  return raw(ctx.method === 'HEAD' ? '' : bytes, 200, {
    'content-type': still ? 'image/svg+xml' : 'video/webm',
    'cache-control': 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  })
}

export function register(api: ApiRegistry): void {
  api.endpoint(REVIEW_PATHS.filters, (ctx) => ok(filtersOf(ctx.state, ctx.params.goods_id)), { auth: 'optional' })

  api.endpoint(
    REVIEW_PATHS.list,
    (ctx) => {
      // An unknown or empty code (a chip taken back) lists every review.
      const code = String(ctx.params.star_type ?? '').trim()
      const filter = REVIEW_FILTERS.find((f) => f.code === code) ?? REVIEW_FILTERS[0]!
      const rows = reviewsOfGoods(ctx.state, ctx.params.goods_id).filter(filter.test)
      const page = paginate(rows, ctx)
      return ok({ ...page, data: page.data.map((r) => reviewRow(ctx.state, r, ctx.user, true)) })
    },
    { auth: 'optional' },
  )

  api.endpoint(REVIEW_PATHS.like, toggleLike)

  api.endpoint(
    REVIEW_PATHS.detail,
    (ctx) => {
      const review = findReview(ctx.state, ctx.params.gc_id)
      if (!review) return fail('评价不存在')
      const replies = paginate(repliesOfReview(ctx.state, review.aid), { params: { page: 1, page_size: REPLY_PAGE_SIZE } })
      const detail: ReviewDetail = {
        goods_comment_detail: reviewRow(ctx.state, review, ctx.user, false),
        goods_comment_reply_list: { ...replies, data: replies.data.map(replyRow) },
      }
      return ok(detail)
    },
    { auth: 'optional' },
  )

  // A write that arrives by get: its answer must never be kept by a cache on the way.
  api.endpoint(REVIEW_PATHS.reply, (ctx) => ({ ...publishReply(ctx), headers: { 'cache-control': 'no-store' } }))

  api.route(REVIEW_MEDIA_PREFIX, serveMedia)
}

export function seed(state: ServerState): void {
  const now = new Date()
  state.goodsReviews = dated<StoredReview>(structuredClone(demo.goodsReviews), now)
  state.goodsReviewReplies = dated<StoredReply>(structuredClone(demo.goodsReviewReplies), now)
  state.goodsReviewLikes = structuredClone(demo.goodsReviewLikes)
}
