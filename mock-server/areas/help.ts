// Help articles and feedback.
//
// - the help article by id; the grouped list of help articles is the article area's
//   (category "2"), which this area fills from its seed;
// - the feedback types, a user's feedback (type checked, text 1..300 characters once
//   trimmed, at most 6 screenshots, every one a file this user uploaded) and the user's
//   earlier feedback with the platform's replies, screenshots at fresh signed addresses.
import { fail, ok, paginate, findUserById } from '../core.ts'
import { findArticle, publishArticles } from './news.ts'
import type { ApiRegistry, RequestContext, ServerState, StoredUser } from '../core.ts'
import { fileAddress, makePng, putFile, type StoredFile } from './upload.ts'
import type { FeedbackRecord, FeedbackType, HelpArticle } from '../../src/api/types.ts'

export const PATHS = {
  helpArticle: '/m9306/64219c5dc8d0d',
  articleGroups: '/m9306/6421a00e4fa4e',
  feedbackTypes: '/m9306/6414719bdc956',
  feedbackSubmit: '/m9306/6414724b96f3f',
  feedbackRecords: '/m9306/641472eb35317',
}

export const HELP_CATEGORY = '2'
export const FEEDBACK_TEXT_MAX = 300
export const SCREENSHOTS_MAX = 6
/** The avatar a record shows when the user has none. */
export const DEFAULT_AVATAR = '/static/demo/avatar/avatar-1.svg'

/** A stored feedback: the record's own fields plus its owner and its files. */
export interface StoredFeedback {
  id: string
  user_id: number | string
  type_id: string
  body: string
  files: StoredFile[]
  create_time: string
  is_replay: number | string
  replay: string
}

// ---------------------------------------------------------------- articles

/** An article as the article area keeps it: the record plus its category. */
export interface ArticleRow extends HelpArticle {
  category_id: string
}

/** A group over articles by id, as the article area keeps it. */
export interface ArticleGroupRow {
  id: number | string
  name?: string
  category_id?: string
  article_ids: string[]
}

// Help articles and announcements are articles of their own categories, published to the
// article area (news.ts) so that its one grouped list and one detail endpoint answer for them.
export const articleArea = {
  publish(state: ServerState, rows: ArticleRow[], groups: ArticleGroupRow[] = []): void {
    publishArticles(state, rows, groups)
  },
  find(state: ServerState, id: unknown): ArticleRow | undefined {
    return findArticle(state, id) as ArticleRow | undefined
  },
}

// ---------------------------------------------------------------- screenshots

/**
 * The address the app reached this server by (the host header, when it looks like one):
 * only for reading an address the app sends back, never for building one it is given
 * (those are paths of this server).
 */
export function originOf(ctx: RequestContext): string {
  const host = typeof ctx.headers.host === 'string' && /^[\w.\-:[\]]+$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1'
  return `http://${host}`
}

function pathOf(address: string, base: string): string | null {
  try {
    return new URL(address, base).pathname
  } catch {
    return null
  }
}

/**
 * The files a form's `thumb` names, each one this user uploaded here: the JSON text of
 * their addresses, or their ids joined by ",". Null when any entry is not such a file,
 * when the text cannot be read, or when there are more than `max`. An empty text is no files.
 */
export function ownUploads(state: ServerState, base: string, userId: number | string, thumb: unknown, max = SCREENSHOTS_MAX): StoredFile[] | null {
  if (thumb === undefined || thumb === null || thumb === '') return []
  if (typeof thumb !== 'string') return null
  const mine = (Array.isArray(state.uploads) ? (state.uploads as StoredFile[]) : []).filter((f) => f.user_id !== null && String(f.user_id) === String(userId))
  let entries: string[]
  let byAddress: boolean
  const text = thumb.trim()
  if (text.startsWith('[')) {
    let list: unknown
    try {
      list = JSON.parse(text)
    } catch {
      return null
    }
    if (!Array.isArray(list) || !list.every((x) => typeof x === 'string' && x !== '')) return null
    entries = list as string[]
    byAddress = true
  } else {
    entries = text.split(',').map((s) => s.trim())
    byAddress = false
  }
  if (entries.length > max) return null
  const found: StoredFile[] = []
  for (const entry of entries) {
    // Compared with the address the upload area gives each of this user's files, so a
    // made-up name, another user's file or an outside address never matches.
    const wanted = byAddress ? pathOf(entry, base) : null
    const file = byAddress
      ? mine.find((f) => wanted !== null && pathOf(fileAddress(base, f), base) === wanted && new URL(entry, base).origin === new URL(base).origin)
      : mine.find((f) => f.id === entry)
    if (!file) return null
    found.push(file)
  }
  return found
}

/** A description checked as the server must: 1..max characters once trimmed. */
export function textProblem(body: unknown, max = FEEDBACK_TEXT_MAX): string | null {
  if (typeof body !== 'string' || body.trim() === '') return '请输入问题描述'
  if ([...body.trim()].length > max) return `问题描述不能超过${max}个字`
  return null
}

// ---------------------------------------------------------------- records

function feedbackTypes(state: ServerState): FeedbackType[] {
  return Array.isArray(state.helpFeedbackTypes) ? state.helpFeedbackTypes : []
}

function feedbacks(state: ServerState): StoredFeedback[] {
  if (!Array.isArray(state.helpFeedbacks)) state.helpFeedbacks = []
  return state.helpFeedbacks
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function recordOf(state: ServerState, f: StoredFeedback, user: StoredUser | undefined): FeedbackRecord {
  const type = feedbackTypes(state).find((t) => String(t.aid) === String(f.type_id))
  return {
    id: f.id,
    avatar: (user?.avatar as string | undefined) || DEFAULT_AVATAR,
    body: f.body,
    thumb: f.files.map((file) => fileAddress('', file)),
    type: type?.title ?? '其他',
    create_time: f.create_time,
    is_replay: f.is_replay,
    replay: f.replay,
  }
}

// ---------------------------------------------------------------- endpoints

export function register(api: ApiRegistry): void {
  api.endpoint(PATHS.helpArticle, ({ params, state }) => {
    const id = String(params.article_id ?? '').trim()
    const row = articleArea.find(state, id)
    if (!row || String(row.category_id) !== HELP_CATEGORY) return fail('文章不存在')
    const article: HelpArticle = {
      aid: row.aid,
      title: row.title,
      create_time: row.create_time ?? '',
      content: row.content ?? '',
      thumb: row.thumb ?? '',
      category_name: row.category_name ?? '',
    }
    return ok(article)
  }, { auth: 'optional' })

  api.endpoint(PATHS.feedbackTypes, ({ state }) => ok(feedbackTypes(state)))

  api.endpoint(PATHS.feedbackSubmit, (ctx) => {
    const { params, state, user } = ctx
    const typeId = String(params.type_id ?? '').trim()
    if (!feedbackTypes(state).some((t) => String(t.aid) === typeId)) return fail('请选择反馈类型')
    const problem = textProblem(params.body)
    if (problem) return fail(problem)
    const files = ownUploads(state, originOf(ctx), user!.id, params.thumb)
    if (!files) return fail('截图无效，请重新上传')
    feedbacks(state).unshift({
      id: String(Date.now()) + String(feedbacks(state).length),
      user_id: user!.id,
      type_id: typeId,
      body: String(params.body),
      files,
      create_time: now(),
      is_replay: 1,
      replay: '',
    })
    return ok(null, '提交成功')
  })

  api.endpoint(PATHS.feedbackRecords, (ctx) => {
    const { state, user } = ctx
    const rows = feedbacks(state)
      .filter((f) => String(f.user_id) === String(user!.id))
      .map((f) => recordOf(state, f, findUserById(state, user!.id)))
    return ok(paginate(rows, ctx))
  })
}

/**
 * A small picture of a phone screen, so the seeded feedback has a screenshot to show: the
 * lesson player stuck half-way (red top bar, a dark frame with a play mark, a half-filled
 * progress bar) over the lesson tiles. The middle carries the story, as the records crop
 * the picture to a square.
 */
function demoScreenshot(): Buffer {
  const RED: [number, number, number] = [200, 16, 46]
  return makePng(180, 320, (x, y) => {
    if (y < 36) return x > 70 && x < 110 && y > 14 && y < 22 ? [255, 255, 255] : RED
    if (y >= 70 && y < 190 && x >= 0 && x < 180) {
      // the play mark: a white triangle pointing right
      if (x >= 80 && x <= 106 && Math.abs(y - 124) <= (106 - x) * 0.6) return [255, 255, 255]
      if (y >= 176 && y < 180 && x > 12 && x < 168) return x < 84 ? RED : [120, 120, 120]
      return [34, 30, 30]
    }
    if (y >= 200 && y < 232 && x > 12 && x < 168) return x < 60 ? RED : [246, 243, 238]
    if (y >= 244 && y < 300 && x > 12 && x < 168) {
      const tile = Math.floor((x - 12) / 52)
      const left = 12 + tile * 52
      if (x - left < 4) return [246, 247, 249]
      return y < 256 && x - left < 18 ? [90, 90, 90] : [[237, 226, 208], [222, 236, 228], [226, 230, 240]][tile % 3] as [number, number, number]
    }
    return [246, 247, 249]
  })
}

export function seed(state: ServerState): void {
  state.helpFeedbackTypes ??= []
  articleArea.publish(state, Array.isArray(state.helpArticles) ? state.helpArticles : [], Array.isArray(state.helpGroups) ? state.helpGroups : [])
  // The demo account's earlier feedback: one answered (with a screenshot), one waiting.
  const shot = putFile(state, { id: 'help-demo-screenshot', name: 'screenshot.png', type: 'image/png', bytes: demoScreenshot(), userId: 101, scope: 'feedback' })
  const seeded = (Array.isArray(state.helpFeedbacks) ? state.helpFeedbacks : []) as Array<StoredFeedback & { demo_screenshot?: boolean }>
  state.helpFeedbacks = seeded.map(({ demo_screenshot, ...f }) => ({ ...f, files: demo_screenshot ? [shot] : [] }))
}
