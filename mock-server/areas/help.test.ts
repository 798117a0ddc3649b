// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PATHS } from './help.ts'
import { UPLOAD_PATH } from './upload.ts'
import { useTestServer } from '../testing.ts'

/**
 * Help articles and feedback are exercised here through HTTP alone. `call` keeps the status beside
 * the parsed reply, because a missing sign-in shows as a 401 while a refused form shows as `code`
 * 0 with a message. `upload` stores a file for the token's user and returns its id and path, the
 * two forms in which a feedback may name its screenshots. The feedback tests then send a form and
 * read the records back to see what was kept.
 */
const t = useTestServer()

async function call(path: string, body: Record<string, unknown> = {}, token = '') {
  const res = await t.post(path, body, token)
  return { status: res.status, reply: (await res.json()) as { code: number; msg: string; data: any } }
}

const signIn = t.tokenOf

/**
 * Uses `fetch` directly and sets no content type, since `fetch` has to write the multipart
 * boundary into that header itself.
 */
async function upload(token: string, name = 'shot.png'): Promise<{ id: string; path: string }> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], name, { type: 'image/png' }))
  const res = await fetch(`${t.url}/api${UPLOAD_PATH}`, { method: 'POST', headers: { 'user-token': token }, body: form })
  return ((await res.json()) as { data: { id: string; path: string } }).data
}


describe('help articles', () => {
  it('lists the help category in groups and opens an article; other categories are not help', async () => {
    const groups = await call(PATHS.articleGroups, { category_id: '2' })
    expect(groups.reply.code).toBe(1)
    expect(groups.reply.data.map((g: any) => g.article_list.length)).toEqual([3, 2, 2])
    const article = await call(PATHS.helpArticle, { article_id: '2' })
    expect(article.reply.data.title).toBe('购买的课程在哪里观看？')
    expect(article.reply.data.content).toContain('<p>')
    // The handler gives this same answer for an id it cannot find and for an article outside
    // category "2".
    expect((await call(PATHS.helpArticle, { article_id: '901' })).reply).toMatchObject({ code: 0, msg: '文章不存在' })
  })
})

describe('feedback', () => {
  it('needs a signed-in user for types, sending and records', async () => {
    for (const path of [PATHS.feedbackTypes, PATHS.feedbackSubmit, PATHS.feedbackRecords]) {
      // The body has no `type_id` or text, so a 401 from the submit path also shows that sign-in
      // is checked before the form.
      expect((await call(path, { user_type: '1' })).status).toBe(401)
    }
  })

  // The server checks type, then text, then screenshots, and stops at the first problem. Each case
  // is valid up to the check it aims at, so the message tells which one refused it. The
  // 301-character text is 303 long with its blanks and still over the limit once trimmed; "[1,2"
  // begins like a JSON list but does not parse.
  it.each([
    ['an unknown type', { type_id: '99', body: '播放卡顿' }, '请选择反馈类型'],
    ['no type', { body: '播放卡顿' }, '请选择反馈类型'],
    ['only blanks', { type_id: '11', body: '   \n ' }, '请输入问题描述'],
    ['301 characters once trimmed', { type_id: '11', body: ' ' + '字'.repeat(301) + ' ' }, '问题描述不能超过300个字'],
    ['a picture nobody uploaded', { type_id: '11', body: '卡顿', thumb: JSON.stringify(['http://127.0.0.1/upload/00000000000000000000000000000000.png']) }, '截图无效，请重新上传'],
    ['an outside picture', { type_id: '11', body: '卡顿', thumb: JSON.stringify(['https://evil.example/a.png']) }, '截图无效，请重新上传'],
    ['a thumb that is not a list of texts', { type_id: '11', body: '卡顿', thumb: '[1,2' }, '截图无效，请重新上传'],
  ])('refuses %s', async (_name, form, msg) => {
    const token = await signIn(101)
    // Counted before and after, since a refused form must leave no record behind.
    const before = (await call(PATHS.feedbackRecords, { user_type: '1' }, token)).reply.data.total
    expect((await call(PATHS.feedbackSubmit, form, token)).reply).toMatchObject({ code: 0, msg })
    expect((await call(PATHS.feedbackRecords, { user_type: '1' }, token)).reply.data.total).toBe(before)
  })

  it('takes 300 characters with blanks around them, and the sender\'s own uploads only', async () => {
    const token = await signIn(101)
    const other = await signIn(1)
    const mine = await upload(token)
    const theirs = await upload(other)
    // One foreign file is enough to refuse the whole list, even though the other belongs to the
    // sender.
    const refused = await call(PATHS.feedbackSubmit, { type_id: '11', body: '卡顿', thumb: JSON.stringify([mine.path, theirs.path]) }, token)
    expect(refused.reply.msg).toBe('截图无效，请重新上传')
    // 304 characters as sent, 300 once trimmed: exactly the limit.
    const body = '  ' + '字'.repeat(300) + '  '
    const sent = await call(PATHS.feedbackSubmit, { type_id: 13, body, thumb: JSON.stringify([mine.path]) }, token)
    expect(sent.reply.code).toBe(1)
    const records = (await call(PATHS.feedbackRecords, { user_type: '1' }, token)).reply.data
    // Trimming serves only the length check, so the body comes back with its blanks. New feedback
    // is put at the front, hence index 0, and the numeric type 13 is shown by its title.
    expect(records.data[0]).toMatchObject({ body, type: '视频播放', thumb: [expect.stringMatching(/^\/upload\/.+\?expires=\d+&sig=/)] })
    // The record's picture is served to anyone holding that address (an <img> sends no token).
    expect((await fetch(new URL(records.data[0].thumb[0], t.url))).status).toBe(200)
    // Ids joined by "," are the other form the upload component sends.
    expect((await call(PATHS.feedbackSubmit, { type_id: '11', body: '建议', thumb: `${mine.id}` }, token)).reply.code).toBe(1)
    // Text that does not start with "[" is read as ids, and those are looked up among the sender's
    // own files only.
    expect((await call(PATHS.feedbackSubmit, { type_id: '11', body: '建议', thumb: `${theirs.id}` }, token)).reply.code).toBe(0)
  })

  it('takes at most six screenshots', async () => {
    const token = await signIn(101)
    // All seven belong to the sender, so only their number can cause the refusal; six is still
    // accepted.
    const files = await Promise.all(Array.from({ length: 7 }, () => upload(token)))
    const paths = files.map((f) => f.path)
    expect((await call(PATHS.feedbackSubmit, { type_id: '11', body: '截图', thumb: JSON.stringify(paths) }, token)).reply.code).toBe(0)
    expect((await call(PATHS.feedbackSubmit, { type_id: '11', body: '截图', thumb: JSON.stringify(paths.slice(0, 6)) }, token)).reply.code).toBe(1)
  })

  it('lists only the user\'s own records, the seeded reply among them', async () => {
    const demo = (await call(PATHS.feedbackRecords, { user_type: '1' }, await signIn(101))).reply.data.data
    // An exact list, so feedback sent by the tests above must not be present here. `is_replay` may
    // be a number or a text, hence `String`; "1" is the state a new feedback starts in, and the
    // "2" row carries the reply and the seeded screenshot.
    expect(demo.map((r: any) => [r.type, String(r.is_replay), r.thumb.length])).toEqual([['产品建议', '1', 0], ['视频播放', '2', 1]])
    expect(demo[1].replay).toContain('重新转码')
    expect((await call(PATHS.feedbackRecords, { user_type: '1' }, await signIn(1))).reply.data.data).toEqual([])
  })
})
