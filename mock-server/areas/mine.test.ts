// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PATHS } from './mine.ts'
import { UPLOAD_PATH } from './upload.ts'
import { useTestServer } from '../testing.ts'

/**
 * Tests the personal-centre endpoints over HTTP: the profile and its save, order counts, site
 * information, switches and sign-out. `signIn` gets a token through the password endpoint,
 * `upload` stores a file for that token's user, and `form` builds a valid profile that a case can
 * spoil in one field. Most cases write or refuse something and then read it back with a second
 * call, so they check what was stored as well as the reply. Cases with two accounts or two tokens
 * show how far a change reaches.
 */
const PASSWORD_SIGN_IN = '/m9306/5c78dbfd977cf'
/**
 * The picture and the video upload send these same bytes, so only the declared type and the file
 * name differ between them.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108020000009077', 'hex')

const t = useTestServer()
const call = t.call

/**
 * The check on `code` makes a failed sign-in show up here, not later as a puzzling 401 in the case
 * that uses the token.
 */
async function signIn(account = '13800000001'): Promise<string> {
  const reply = await call(PASSWORD_SIGN_IN, { account, account_type: 'mobile', password: 'lomiva123' })
  expect(reply.code).toBe(1)
  return reply.data.userinfo.user_token
}

/**
 * Uses `fetch` directly because the body is multipart. No Content-Type is set by hand: `fetch`
 * derives it from the form, including the boundary the server needs to split the parts.
 */
async function upload(token: string, type = 'image/png', name = 'a.png'): Promise<string> {
  const form = new FormData()
  form.append('file', new File([PNG], name, { type }))
  const res = await fetch(`${t.url}/api${UPLOAD_PATH}`, { method: 'POST', headers: { 'user-token': token }, body: form })
  const reply = await res.json()
  expect(reply.code).toBe(1)
  return reply.data.path
}

/**
 * These defaults must pass every check of the save, otherwise a refusal case could fail on a field
 * it did not mean to test. An empty avatar is accepted.
 */
const form = (over: Record<string, unknown> = {}) => ({
  avatar: '',
  nickname: '墨香小书童',
  gender: '2',
  birthday: '2016-05-20',
  freegradelist_id: '4',
  school: '杭州市文三街小学',
  class: '四年级（1）班',
  ...over,
})

describe('profile', () => {
  it('answers the demo account in its profile form, the grade by name', async () => {
    const token = await signIn()
    const { data } = await call(PATHS.profile, {}, token)
    expect(data).toMatchObject({ id: 101, nickname: '书法小达人', grade: '三年级', freegradelist_id: '3', mobile: '138****0001', _mobile: '13800000001', school: '杭州市文三街小学' })
    expect(data.avatar).toMatch(/avatar-2\.svg$/)
  })

  it('stores a checked form and answers the sign-in form; the next read shows it', async () => {
    const token = await signIn()
    const avatar = await upload(token)
    const saved = await call(PATHS.saveProfile, form({ avatar }), token)
    expect(saved).toMatchObject({ code: 1, msg: '保存成功' })
    // The save answers in the sign-in form, with the full number under `phone`, unlike the masked
    // `mobile` of the profile. The gender sent as the text '2' is stored as the number 2.
    expect(saved.data.userinfo).toMatchObject({ id: 101, nickname: '墨香小书童', avatar, gender: 2, phone: '13800000001' })
    const { data } = await call(PATHS.profile, {}, token)
    expect(data).toMatchObject({ nickname: '墨香小书童', avatar, gender: 2, birthday: '2016-05-20', grade: '四年级', freegradelist_id: '4', class: '四年级（1）班' })
  })

  // The checks stop at the first failure, so each row spoils a single field. 2016-02-30 has the
  // right pattern but does not survive being parsed and written out again as the same day. The
  // made-up address has the upload form, yet matches no stored file of the user.
  it.each([
    ['an empty nickname', { nickname: '  ' }, '请输入昵称'],
    ['an emoji', { nickname: '小书童😀' }, '昵称不能输入表情'],
    ['an underscore', { nickname: 'a_b' }, '昵称不能输入表情'],
    ['eleven characters', { nickname: '一二三四五六七八九十百' }, '昵称最多10个字'],
    ['an unknown grade', { freegradelist_id: 99 }, '所选年级不存在'],
    ['a gender outside the table', { gender: 3 }, '请选择性别'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '请选择正确的生日'],
    ['a birthday that is no date', { birthday: '2016-02-30' }, '请选择正确的生日'],
    ['a school name past the limit', { school: '校'.repeat(31) }, '学校名称最多30个字'],
    ['an outside picture', { avatar: 'https://evil.example/a.png' }, '头像无效，请重新上传'],
    ['a made-up upload address', { avatar: '/upload/ffffffffffffffff.png' }, '头像无效，请重新上传'],
  ])('refuses %s and stores nothing', async (_name, over, msg) => {
    const token = await signIn()
    const reply = await call(PATHS.saveProfile, form(over), token)
    expect(reply).toMatchObject({ code: 0, msg })
    // The form carries a different nickname, so a save that wrote fields before finishing its
    // checks would show here. The seeded name is expected although an earlier case renamed this
    // account, so the cases rely on starting from fresh state.
    expect((await call(PATHS.profile, {}, token)).data.nickname).toBe('书法小达人')
  })

  it("keeps the current picture, but refuses another user's upload and a video", async () => {
    const token = await signIn()
    const current = (await call(PATHS.profile, {}, token)).data.avatar
    // The current picture passes because it equals the stored avatar, before the search through
    // the user's uploads is needed.
    expect((await call(PATHS.saveProfile, form({ avatar: current }), token)).code).toBe(1)

    const otherToken = await signIn('13800000003')
    const theirs = await upload(otherToken)
    // The address is a real upload of this server, but its stored owner is not the user who saves.
    expect((await call(PATHS.saveProfile, form({ avatar: theirs }), token)).msg).toBe('头像无效，请重新上传')
    const video = await upload(token, 'video/mp4', 'a.mp4')
    expect((await call(PATHS.saveProfile, form({ avatar: video }), token)).msg).toBe('头像无效，请重新上传')
  })

  it('takes the user from the token, never from the form', async () => {
    const token = await signIn()
    await call(PATHS.saveProfile, { ...form(), id: 103, user_id: 103 }, token)
    const other = await signIn('13800000003')
    expect((await call(PATHS.profile, {}, other)).data.nickname).toBe('微信小书童')
  })
})

describe('mine tab, settings and sign-out', () => {
  it('counts the seeded orders of each user: the demo pupil\'s, and the one paid order of another', async () => {
    // The numbers come from the order area's own count, so changing the seeded orders changes what
    // is expected here.
    expect((await call(PATHS.orderCounts, {}, await signIn())).data).toEqual({ no_pay: 5, deliver: 2, receiv: 2, refund: 10, evaluate: 2 })
    expect((await call(PATHS.orderCounts, {}, await signIn('13800000003'))).data).toEqual({ no_pay: 0, deliver: 1, receiv: 0, refund: 0, evaluate: 0 })
  })

  it('gives guests the site information with both HTML parts', async () => {
    const { data } = await call(PATHS.siteInfo)
    expect(data.web_site_title).toBe('Lomiva书法')
    expect(data.app_icp).toContain('ICP备')
    expect(data.license).toContain('营业执照')
  })

  it('keeps each switch per user and refuses unknown names and values', async () => {
    const token = await signIn()
    // Nothing was saved yet: the first read creates the user's row with both switches on. The
    // other account below gets a row of its own, untouched by this user's change.
    expect((await call(PATHS.switches, {}, token)).data).toEqual({ personalized: 1, notification: 1 })
    expect((await call(PATHS.saveSwitch, { name: 'notification', value: 0 }, token)).data).toEqual({ personalized: 1, notification: 0 })
    expect((await call(PATHS.switches, {}, token)).data).toEqual({ personalized: 1, notification: 0 })
    expect((await call(PATHS.switches, {}, await signIn('13800000003'))).data).toEqual({ personalized: 1, notification: 1 })
    // The name is checked against the two known switches before it is used as a key, so a form
    // cannot write another field of the row.
    expect((await call(PATHS.saveSwitch, { name: 'admin', value: 1 }, token)).msg).toBe('设置项不存在')
    expect((await call(PATHS.saveSwitch, { name: 'personalized', value: 'yes' }, token)).msg).toBe('设置值不正确')
  })

  it('ends the token that signs out, and only that one', async () => {
    // Both tokens belong to one account. They have to differ, or ending the first would end the
    // second too.
    const first = await signIn()
    const second = await signIn()
    expect((await call(PATHS.signOut, {}, first)).code).toBe(1)
    expect((await call(PATHS.profile, {}, first)).status).toBe(401)
    expect((await call(PATHS.profile, {}, second)).code).toBe(1)
  })

  // The site information path is left out because guests may read it.
  it.each([PATHS.profile, PATHS.saveProfile, PATHS.orderCounts, PATHS.switches, PATHS.saveSwitch, PATHS.signOut])('asks for a sign-in at %s', async (path) => {
    expect((await call(path)).status).toBe(401)
  })
})
