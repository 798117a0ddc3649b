// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken, ok } from '../core.ts'
import type { AreaModule, ServerState } from '../core.ts'
import { PATHS, unreadCounts } from './messages.ts'
import { PATHS as INVITE, inviteCode } from './invite.ts'
import { REPORT_PATH } from './report.ts'
import { useTestServer } from '../testing.ts'

/**
 * Tests the message centre, the invitation card and the report form through a running server,
 * while also reading the server's state directly. The probe area adds a test route that issues a
 * token for a user id and leaves the live state in `seen`. `signIn` calls that route, so it has to
 * run before anything reads `seen`. The unread cases can then compare what a list reply said with
 * what the state holds afterwards.
 */
let seen: ServerState | undefined
const probe: AreaModule = {
  register(api) {
    api.testRoute('msg-token', ({ params, state }) => {
      seen = state
      return ok(issueToken(state, Number(params.id)))
    })
  },
}

const t = useTestServer([{ name: 'msg-probe', mod: probe }])

async function signIn(id: number): Promise<string> {
  return (await t.testRoute('msg-token', { id })).data as string
}

const call = (path: string, body: Record<string, unknown>, token: string) => t.reply(path, body, token)

describe('message centre', () => {
  it('counts unread per channel, and a served list page makes its rows read', async () => {
    const token = await signIn(101)
    const counts = () => unreadCounts(seen!, 101)
    // The overview below splits the three unread messages into two system and one order message.
    // Neither counting nor the overview marks anything as read.
    expect(counts()).toEqual({ all: 6, article: 3, message: 3, chat: 0 })
    const overview = (await call(PATHS.overview, { partner_id: '' }, token)).data
    expect([overview.article.num, ...overview.message.map((c: any) => [c.msg_type, c.num, c.new_msg[0].content.slice(0, 6)])]).toEqual([
      3,
      [1, 2, '您购买的一年'],
      [2, 1, '您购买的“墨'],
    ])
    // All five order messages fit on this page, newest first. Only 5001 was unread, so serving the
    // page lowers `message` from 3 to 2. The reply still shows 0 for it because the rows are
    // copied before they are marked.
    const orders = (await call(PATHS.messages, { msg_type: '2', page: 1, page_size: 15 }, token)).data
    // Served as they stood, then read.
    expect(orders.data.map((m: any) => [m.order_id, m.is_read, 'user_id' in m])).toEqual([['5001', 0, false], ['5004', 1, false], ['5011', 1, false], ['5007', 1, false], ['5006', 1, false]])
    expect(counts()).toEqual({ all: 5, article: 3, message: 2, chat: 0 })
    // Only the rows of the served page become read: two of the three unread announcements go here,
    // leaving 1, and page two clears the last.
    await call(PATHS.announcements, { category_id: '1', page: 1, page_size: 2 }, token)
    expect(counts().article).toBe(1)
    await call(PATHS.announcements, { category_id: '1', page: 2, page_size: 2 }, token)
    expect(counts()).toEqual({ all: 2, article: 0, message: 2, chat: 0 })
    // Another user's reading changes nothing for this one.
    expect(unreadCounts(seen!, 102)).toEqual({ all: 5, article: 4, message: 1, chat: 0 })
  })

  it('answers an announcement through the one article endpoint', async () => {
    const token = await signIn(101)
    const a = await call(PATHS.article, { article_id: '903' }, token)
    expect(a.data).toMatchObject({ title: '系统维护通知', create_time: '2026-04-14 20:00:00' })
    expect(a.data.content).toContain('<strong>')
  })
})

describe('invitation and report', () => {
  it('gives each user their own link (not their phone) and a QR picture of this origin', async () => {
    const share = (await call(INVITE.shareInfo, {}, await signIn(101))).data
    // The code pads the id to six digits, so user 101 gets LMV000101.
    expect(new URL(share.url).searchParams.get('invite_code')).toBe(inviteCode(101))
    expect(share.url).not.toContain('13800000001')
    expect(new URL(share.qrcode_url).origin).toBe(new URL(t.url).origin)
  })

  // Each form breaks one rule and keeps the rest valid, so the message identifies the check that
  // refused it. The long body is one character past the limit of 300.
  it.each([
    [{ type_id: 7, body: '低俗' }, '请选择举报类型'],
    [{ type_id: '6', body: '  ' }, '请输入举报内容'],
    [{ type_id: '6', body: '字'.repeat(301) }, '举报内容不能超过300个字'],
    [{ type_id: '6', body: '广告', thumb: '["/upload/x.png"]' }, '截图无效，请重新上传'],
  ])('refuses the report %j', async (form, msg) => {
    expect(await call(REPORT_PATH, form, await signIn(101))).toMatchObject({ code: 0, msg })
  })

  it('takes a report of a known type with text only', async () => {
    expect((await call(REPORT_PATH, { type_id: '3', body: '提前教授高年级内容', thumb: '' }, await signIn(101))).code).toBe(1)
    // `signIn` runs while the arguments of `call` are built, so `seen` is set by the time the
    // stored rows are counted.
    expect(seen!.reportRows).toHaveLength(1)
  })
})
