// @vitest-environment node
// The provider stand-ins on the server: the WeChat codes can be neither forged,
// replayed nor kept past their time; the chat page shows user text as text.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createHmac, randomBytes } from 'node:crypto'
import { startServer } from '../server.ts'
import type { RunningServer } from '../server.ts'
import { chatTicketFor, issueWechatCode, verifyWechatCode, PROVIDERS_CONFIG, PROVIDER_PATHS } from './providers.ts'
import { apiUrls } from '../../src/config/apiUrls.ts'

const who = { openid: 'o-1', unionid: 'u-1', nickname: '小明', headimgurl: '/static/images/a.png', sex: 1 }

// These tests call the module directly, without a server. The codes are signed and checked in one
// process, so both sides read the same secret unless a test changes it.
describe('WeChat authorisation codes', () => {
  it('a good code gives the identity once', () => {
    const code = issueWechatCode(who)
    // `toEqual` fails on extra defined keys, so this also pins that signing fields such as the
    // expiry do not come back with the identity. The picture is returned twice, as `headimgurl`
    // and as `avatar`.
    expect(verifyWechatCode(code)).toEqual({ ...who, avatar: who.headimgurl })
    // The successful check above has spent the code, so the same text now gives null. The order of
    // these two expectations matters.
    expect(verifyWechatCode(code)).toBeNull()
  })

  it.each([
    ['a changed payload', (c: string) => {
      // A code is `body.mac`, the body being base64url JSON. The old mac is kept while the openid
      // changes, so the refusal must come from the signature no longer matching the body.
      const [body = '', mac] = c.split('.')
      const p = JSON.parse(Buffer.from(body, 'base64url').toString())
      p.openid = 'someone-else'
      return Buffer.from(JSON.stringify(p)).toString('base64url') + '.' + mac
    }],
    ['a changed signature', (c: string) => c.slice(0, -2) + (c.endsWith('AA') ? 'BB' : 'AA')],
    ['no signature', (c: string) => c.split('.')[0]!],
    ['an extra part', (c: string) => c + '.x'],
    ['garbage', () => 'not-a-code'],
    ['the empty text', () => ''],
  ])('refuses %s', (_name, spoil) => {
    // A fresh code is issued for each row, so a refusal cannot come from an earlier row having
    // spent it.
    expect(verifyWechatCode(spoil(issueWechatCode(who)))).toBeNull()
  })

  it('refuses a code past its time', () => {
    // One clock reading serves both calls, so no waiting is needed: the check runs as if 1 ms
    // after the lifetime ended.
    const issued = Date.now()
    const code = issueWechatCode(who, issued)
    expect(verifyWechatCode(code, issued + PROVIDERS_CONFIG.wechatCodeTtlMs + 1)).toBeNull()
  })

  it('the secret is a setting: a code signed with another secret is refused', () => {
    // The stub covers the issuing alone and is lifted before the check. This works because the
    // secret is read from the environment at call time; a value cached at import would sign and
    // check alike, and the code would pass.
    vi.stubEnv(PROVIDERS_CONFIG.wechatSecretEnv, 'another-deployment-secret')
    const code = issueWechatCode(who)
    vi.unstubAllEnvs()
    expect(verifyWechatCode(code)).toBeNull()
  })
})

describe('provider routes', () => {
  let server: RunningServer
  let prod: RunningServer
  // Both modes run side by side in this process on ports the system picks (`port: 0`), so requests
  // must be built from each server's `url`.
  beforeAll(async () => {
    server = await startServer({ port: 0, mode: 'test' })
    prod = await startServer({ port: 0, mode: 'prod' })
  })
  afterAll(async () => {
    await server.close()
    await prod.close()
  })

  it('the customer-service page shows the user as text and drops unsafe picture addresses', async () => {
    // The ticket is genuine and made in the server's own process, so the page accepts the name and
    // has to escape it. With a bad ticket it would show the visitor name, and the escaping would
    // go untested.
    const hostile = chatTicketFor({ id: 7, nickname: '<img src=x onerror=alert(1)>' })
    const q = new URLSearchParams({ uid: hostile.uid, name: hostile.name, expires: String(hostile.expires), ticket: hostile.ticket, avatar: 'javascript:alert(1)' })
    const res = await fetch(`${server.url}/kefu/lomiva?${q}`)
    const html = await res.text()
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).not.toContain('<img src=x')
    expect(html).not.toContain('javascript:')
    expect(html).toContain('您好！请问有什么需要帮助？')
  })

  // Gives the name shown before " · " in the `who` element, or undefined when the markup does not
  // match, which then fails the caller's `toBe`.
  const chatPage = async (base: string, params: Record<string, string>) => {
    const html = await (await fetch(`${base}/kefu/lomiva?${new URLSearchParams(params)}`)).text()
    return /class="who">([^<]*) · /.exec(html)?.[1]
  }
  const ticketParams = (t: { uid: string; name: string; expires: number; ticket: string }) => ({ uid: t.uid, name: t.name, expires: String(t.expires), ticket: t.ticket })

  it('the chat ticket endpoint names the token\'s user, whatever the request says, and only to a signed-in user', async () => {
    expect(PROVIDER_PATHS.chatTicket).toBe(apiUrls.chatTicket)
    const signIn = await fetch(`${server.url}/api/m9306/5c78dbfd977cf`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: '13800000001', password: 'lomiva123' }) })
    const token = (await signIn.json()).data.userinfo.user_token
    // The query claims uid 1 and another name; the ticket must still carry 101 and the name of the
    // token's account.
    const res = await fetch(`${server.url}/api${PROVIDER_PATHS.chatTicket}?uid=1&name=${encodeURIComponent('管理员')}`, { headers: { 'user-token': token } })
    const ticket = (await res.json()).data
    expect([ticket.uid, ticket.name]).toEqual(['101', '书法小达人'])
    // The clock is read after the ticket was issued, so the time left can be at most the full
    // lifetime.
    expect(ticket.expires - Date.now()).toBeLessThanOrEqual(PROVIDERS_CONFIG.chatTicketTtlMs)
    expect(await chatPage(server.url, ticketParams(ticket))).toBe('书法小达人（用户 101）')
    expect((await fetch(`${server.url}/api${PROVIDER_PATHS.chatTicket}`)).status).toBe(401)
  })

  // The rows are built while tests are collected, before `beforeAll` starts the servers. Apart
  // from the first, each breaks one thing: uid, name, expiry, age or signature. The made-up ticket
  // has 43 characters, the length of a SHA-256 digest in base64url, so its length alone cannot
  // give it away.
  it.each([
    ['no ticket', { uid: '101', name: '书法小达人' }],
    ['a ticket of another user', { ...ticketParams(chatTicketFor({ id: 102, nickname: '小红' })), uid: '101' }],
    ['a ticket with the name changed', { ...ticketParams(chatTicketFor({ id: 101, nickname: '书法小达人' })), name: '客服主管' }],
    ['a ticket with a later expiry', ((t) => ({ ...ticketParams(t), expires: String(t.expires + 60_000) }))(chatTicketFor({ id: 101, nickname: '书法小达人' }))],
    ['an expired ticket', ticketParams(chatTicketFor({ id: 101, nickname: '书法小达人' }, Date.now() - PROVIDERS_CONFIG.chatTicketTtlMs - 1))],
    ['a made-up ticket', { uid: '101', name: '书法小达人', expires: String(Date.now() + 60_000), ticket: 'x'.repeat(43) }],
  ])('the chat page shows a visitor for %s', async (_name, params) => {
    expect(await chatPage(server.url, params)).toBe('访客')
  })

  it('in production, a chat ticket signed with the default secret names nobody', async () => {
    const expires = Date.now() + 60_000
    // The signed text is `chat|uid|name|expires`, matching the query sent below, and the expiry is
    // a minute ahead. That leaves the secret as the reason for refusal.
    const forged = createHmac('sha256', PROVIDERS_CONFIG.chatSecretDefault).update(`chat|101|书法小达人|${expires}`).digest('base64url')
    expect(await chatPage(prod.url, { uid: '101', name: '书法小达人', expires: String(expires), ticket: forged })).toBe('访客')
  })

  it('the authorisation of an unknown account fails', async () => {
    const res = await fetch(`${server.url}/api${PROVIDER_PATHS.wechatAuthorize}`, { method: 'POST', body: JSON.stringify({ openid: 'nobody' }) })
    // The failure is read from `code` in the JSON body, where 0 means failed and 1 a successful
    // sign-in.
    expect((await res.json()).code).toBe(0)
  })

  it('the test paging list exists only outside production', async () => {
    const inTest = await (await fetch(`${server.url}/api${PROVIDER_PATHS.testPagingList}`)).json()
    expect(inTest.data).toMatchObject({ total: 0, current_page: 1, data: [] })
    expect((await fetch(`${prod.url}/api${PROVIDER_PATHS.testPagingList}`)).status).toBe(404)
  })

  // A production server started without its secrets must not trust the repository's defaults.
  it('in production, a code signed with the default secret signs nobody in', async () => {
    const bound = { openid: 'wx-openid-bound-0001', unionid: 'wx-unionid-bound-0001', nickname: '微信小书童', headimgurl: '', sex: 1 }
    // Rebuilds a code by hand with the fields the server expects, including an unexpired `exp` and
    // a fresh nonce. The signature covers the base64url text, not the raw JSON.
    const body = Buffer.from(JSON.stringify({ ...bound, exp: Date.now() + 60_000, nonce: randomBytes(12).toString('base64url') })).toString('base64url')
    const forged = `${body}.${createHmac('sha256', PROVIDERS_CONFIG.wechatSecretDefault).update(body).digest('base64url')}`
    // `extend_info` is itself a JSON string and repeats the ids inside the code, so a mismatch
    // between the two cannot cause the refusal.
    const signIn = { extend_info: JSON.stringify({ openid: bound.openid, unionid: bound.unionid }), third_type: 'wx_app', wx_verify_code: forged }
    const res = await fetch(`${prod.url}/api/m9306/5d7660a421e69`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(signIn) })
    expect(await res.json()).toMatchObject({ code: -1, msg: '微信授权校验失败，请重新授权' })
  })

  it.each([['wechatAccounts'], ['wechatAuthorize'], ['payConfirm']] as const)('the fake provider endpoint %s exists only in test and demo', async (name) => {
    expect((await fetch(`${prod.url}/api${PROVIDER_PATHS[name]}`, { method: 'POST', body: '{}' })).status).toBe(404)
    // An empty object is enough here: HTTP 200 shows that the route exists, whatever `code` the
    // body carries.
    expect((await fetch(`${server.url}/api${PROVIDER_PATHS[name]}`, { method: 'POST', body: '{}' })).status).toBe(200)
  })

  // The counterpart of the production refusal: authorise, take the returned code, sign in with it.
  // Since `prod` starts after `server`, it also shows that a production start does not disturb the
  // test server's codes.
  it('a test server in the same process still signs in through its own provider', async () => {
    const auth = await (await fetch(`${server.url}/api${PROVIDER_PATHS.wechatAuthorize}`, { method: 'POST', body: JSON.stringify({ openid: 'wx-openid-bound-0001' }) })).json()
    const signIn = { extend_info: JSON.stringify({ openid: 'wx-openid-bound-0001', unionid: 'wx-unionid-bound-0001' }), third_type: 'wx_app', wx_verify_code: auth.data.code }
    const res = await fetch(`${server.url}/api/m9306/5d7660a421e69`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(signIn) })
    expect((await res.json()).code).toBe(1)
  })
})
