// The message centre: platform announcements (articles of category "1") and the user's
// messages of two kinds (1 system, 2 order).
//
// Unread counts are kept here: a message is read once a list has served it, an
// announcement once the announcement list has served it to that user. `unreadCounts`
// is what the home bell shows; the home area calls it.
import { fail, ok, paginate } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { Announcement, Message, MessageChannel, MessageOverview } from '../../src/api/types.ts'
import { articleArea, type ArticleRow } from './help.ts'

export const PATHS = {
  overview: '/m9306/6424235abdc3c',
  messages: '/m9306/6424280846288',
  announcements: '/m9306/6415752f56d0f',
  article: '/m9306/641576c24de11',
}

export const ANNOUNCEMENT_CATEGORY = '1'

/** The channels every user has, in the order shown. */
export const CHANNELS = [
  { msg_type: 1, name: '系统消息' },
  { msg_type: 2, name: '订单消息' },
] as const

/** A stored message: the row plus its owner. */
export interface StoredMessage extends Message {
  id: string
  user_id: number | string
}

interface AnnouncementRead {
  user_id: string
  aid: string
}

function announcements(state: ServerState): ArticleRow[] {
  return (Array.isArray(state.messageAnnouncements) ? state.messageAnnouncements : []) as ArticleRow[]
}

function messages(state: ServerState): StoredMessage[] {
  return Array.isArray(state.messageRows) ? state.messageRows : []
}

function reads(state: ServerState): AnnouncementRead[] {
  if (!Array.isArray(state.messageAnnouncementReads)) state.messageAnnouncementReads = []
  return state.messageAnnouncementReads
}

/** Newest first, by the time text (the server's own format sorts as text). */
function newestFirst<T extends { create_time?: string }>(rows: T[]): T[] {
  return rows.slice().sort((a, b) => String(b.create_time ?? '').localeCompare(String(a.create_time ?? '')))
}

function isUnread(m: StoredMessage): boolean {
  return Number(m.is_read ?? 0) === 0
}

function ownMessages(state: ServerState, userId: number | string, kind?: unknown): StoredMessage[] {
  return messages(state).filter((m) => String(m.user_id) === String(userId) && (kind === undefined || String(m.msg_type) === String(kind)))
}

function unreadAnnouncements(state: ServerState, userId: number | string): number {
  const seen = new Set(reads(state).filter((r) => r.user_id === String(userId)).map((r) => r.aid))
  return announcements(state).filter((a) => !seen.has(String(a.aid))).length
}

/** The unread counts of one user, in the home bell's form. */
export function unreadCounts(state: ServerState, userId: number | string): { all: number; article: number; message: number; chat: number } {
  const article = unreadAnnouncements(state, userId)
  const message = ownMessages(state, userId).filter(isUnread).length
  return { all: article + message, article, message, chat: 0 }
}

function listRow(a: ArticleRow): Announcement {
  return { aid: a.aid, title: a.title, content: a.content ?? '', thumb: a.thumb ?? '', create_time: a.create_time ?? '' }
}

function messageRow({ user_id: _owner, ...m }: StoredMessage): Message {
  return m
}

export function register(api: ApiRegistry): void {
  api.endpoint(PATHS.overview, ({ state, user }) => {
    const newest = newestFirst(announcements(state))[0]
    const article: MessageChannel = {
      category_id: 1,
      name: '平台公告',
      new_msg: newest ? [{ create_time: newest.create_time ?? '', content: newest.content ?? '' }] : [],
      num: unreadAnnouncements(state, user!.id),
    }
    const message: MessageChannel[] = CHANNELS.map((c) => {
      const own = newestFirst(ownMessages(state, user!.id, c.msg_type))
      const top = own[0]
      return {
        msg_type: c.msg_type,
        name: c.name,
        new_msg: top ? [{ create_time: top.create_time, content: top.content }] : [],
        num: own.filter(isUnread).length,
      }
    })
    const overview: MessageOverview = { article, message }
    return ok(overview)
  })

  api.endpoint(PATHS.messages, (ctx) => {
    const { params, state, user } = ctx
    const kind = String(params.msg_type ?? '').trim()
    if (!kind) return fail('参数错误')
    const page = paginate(newestFirst(ownMessages(state, user!.id, kind)), ctx)
    const answered = page.data.map(messageRow)
    // What the user has been shown is read from now on.
    for (const m of page.data) m.is_read = 1
    return ok({ ...page, data: answered })
  })

  api.endpoint(PATHS.announcements, (ctx) => {
    const { params, state, user } = ctx
    if (String(params.category_id ?? ANNOUNCEMENT_CATEGORY) !== ANNOUNCEMENT_CATEGORY) return ok(paginate([], ctx))
    const page = paginate(newestFirst(announcements(state)), ctx)
    const list = reads(state)
    for (const a of page.data) {
      if (!list.some((r) => r.user_id === String(user!.id) && r.aid === String(a.aid))) list.push({ user_id: String(user!.id), aid: String(a.aid) })
    }
    return ok({ ...page, data: page.data.map(listRow) })
  })
}

export function seed(state: ServerState): void {
  state.messageRows ??= []
  state.messageAnnouncements ??= []
  articleArea.publish(state, announcements(state))
}
