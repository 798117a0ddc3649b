// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from './server.ts'
import type { RunningServer } from './server.ts'
import { hashPassword, paginate, redact, verifyPassword, TOKEN_HEADER } from './core.ts'

/**
 * Written without the `/api` prefix, as the log reports it; a behaviour accepts the path with or
 * without the prefix.
 */
const SETTING = '/m9306/64534cbb2c352'
let server: RunningServer
let dist: string

/**
 * Sends `json` as a POST with a JSON content type, otherwise a GET; a method or headers given in
 * `init` override these defaults. The answer is parsed when it is JSON and kept as text when it is
 * not, so pages and deliberately broken JSON can be compared too.
 */
async function call(path: string, init: RequestInit & { json?: unknown } = {}) {
  const { json, ...rest } = init
  const res = await fetch(server.url + path, {
    method: json !== undefined ? 'POST' : 'GET',
    ...rest,
    headers: { ...(json !== undefined ? { 'content-type': 'application/json' } : {}), ...(rest.headers as Record<string, string>) },
    body: json !== undefined ? JSON.stringify(json) : rest.body,
  })
  const text = await res.text()
  let body: any
  try {
    body = JSON.parse(text)
  } catch {
    body = text
  }
  return { status: res.status, body, type: res.headers.get('content-type') ?? '' }
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lomiva-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  server = await startServer({ port: 0, mode: 'test', distDir: dist })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

describe('setting by code', () => {
  it.each([
    ['tel', '400-820-8820'],
    ['buy_course_money', '99.00'],
    ['web_site_copyright', 'Copyright © 2024 Lomiva书法 版权所有'],
  ])('%s answers a bare text', async (code, value) => {
    const { body } = await call('/api' + SETTING, { json: { code } })
    expect(body).toEqual({ code: 1, msg: '', data: value })
  })

  it('reads the code from the query of a get as well', async () => {
    const { body } = await call(`/api${SETTING}?code=tel`)
    expect(body.data).toBe('400-820-8820')
  })

  // `toString` exists on every plain object, so a lookup without an own-property check would find
  // a function there instead of refusing the code.
  it.each([['nope'], ['toString'], ['']])('fails for the unknown code %j', async (code) => {
    const { body } = await call('/api' + SETTING, { json: { code } })
    expect(Number(body.code)).not.toBe(1)
    expect(body.msg).toBe('配置不存在')
  })

  // An empty text is a value, not a missing setting: a truthiness check would turn it into the
  // unknown-code failure.
  it('hands an empty setting on unchanged', async () => {
    await call('/__test/seed', { json: { collection: 'settings', rows: { tel: '' } } })
    const { body } = await call('/api' + SETTING, { json: { code: 'tel' } })
    expect(body).toEqual({ code: 1, msg: '', data: '' })
  })
})

describe('routing', () => {
  it('answers an unknown endpoint with 404 and the envelope', async () => {
    const { status, body } = await call('/api/m9306/0000000000000')
    expect(status).toBe(404)
    expect(body.code).toBe(404)
  })

  it('refuses a body that is not a JSON record', async () => {
    const { status } = await call('/api' + SETTING, { method: 'POST', body: '[1,2', headers: { 'content-type': 'application/json' } })
    expect(status).toBe(400)
  })

  // In these cases a missing file with an extension gets 404, while a path without one gets the
  // app's page, so that a page address can be opened directly.
  it.each([
    ['/pages/tabBar/index/index', 200, '<!doctype html><title>app</title>'],
    ['/', 200, '<!doctype html><title>app</title>'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/../package.json', 404, 'Not found'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, '<!doctype html><title>app</title>'],
  ])('serves the app at %s', async (path, status, text) => {
    const res = await call(path)
    expect(res.status).toBe(status)
    expect(res.body).toBe(text)
  })
})

describe('test routes', () => {
  it('are absent in prod mode', async () => {
    const prod = await startServer({ port: 0, mode: 'prod', distDir: dist })
    try {
      const res = await fetch(prod.url + '/__test/log')
      // Without test routes the path is an ordinary page address, so the proof is the app's page
      // and not a 404.
      expect(await res.text()).toContain('<title>app</title>')
    } finally {
      await prod.close()
    }
  })

  it('gives a behaviour for a number of requests, then the real answer', async () => {
    await call('/__test/behaviour', { json: { path: '/api' + SETTING, code: 7, msg: '忙', times: 1 } })
    expect((await call('/api' + SETTING, { json: { code: 'tel' } })).body).toEqual({ code: 7, msg: '忙', data: null })
    expect((await call('/api' + SETTING, { json: { code: 'tel' } })).body.code).toBe(1)
  })

  it('gives a tokened behaviour only to requests with a token, and counts only those', async () => {
    await call('/__test/behaviour', { json: { path: SETTING, status: 401, tokened: true, times: 1 } })
    // Sent without a token, so it passes and leaves `times` at 1. The next request uses that up
    // with a 401, and the third gets the real answer although its token is the same.
    expect((await call('/api' + SETTING, { json: { code: 'tel' } })).body.code).toBe(1)
    expect((await call('/api' + SETTING, { json: { code: 'tel' }, headers: { [TOKEN_HEADER]: 'stale' } })).status).toBe(401)
    expect((await call('/api' + SETTING, { json: { code: 'tel' }, headers: { [TOKEN_HEADER]: 'stale' } })).body.code).toBe(1)
  })

  // A bare status fills the envelope with that number as its code; the malformed answer is JSON
  // broken off after `data` under a 200, which `call` hands back as text.
  it.each([
    [{ status: 503 }, 503, { code: 503, msg: '', data: null }],
    [{ malformed: true }, 200, '{"code":1,"msg":"ok","data":'],
  ])('answers %j', async (behaviour, status, body) => {
    await call('/__test/behaviour', { json: { path: SETTING, ...behaviour } })
    const res = await call('/api' + SETTING, { json: { code: 'tel' } })
    expect(res.status).toBe(status)
    expect(res.body).toEqual(body)
  })

  it('delays an answer', async () => {
    await call('/__test/behaviour', { json: { path: SETTING, delay: 150 } })
    const started = Date.now()
    const res = await call('/api' + SETTING, { json: { code: 'tel' } })
    // Ten milliseconds of slack, since timer and clock rounding can make a 150 ms delay measure
    // slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.body.data).toBe('400-820-8820')
  })

  it('holds a request without an answer until the client gives up', async () => {
    await call('/__test/behaviour', { json: { path: SETTING, noAnswer: true } })
    await expect(fetch(server.url + '/api' + SETTING, { signal: AbortSignal.timeout(200) })).rejects.toThrow()
  })

  it('closes even while a request is held', async () => {
    const other = await startServer({ port: 0, mode: 'test', distDir: dist })
    await fetch(other.url + '/__test/behaviour', { method: 'POST', body: JSON.stringify({ path: SETTING, noAnswer: true }) })
    // The catch is attached at once, so the dropped connection becomes a value to compare and not
    // an unhandled rejection while `close` is still awaited.
    const held = fetch(other.url + '/api' + SETTING).catch(() => 'dropped')
    // Gives the request time to reach the server; closing sooner might drop it before it was ever
    // held.
    await new Promise((r) => setTimeout(r, 50))
    await other.close()
    expect(await held).toBe('dropped')
  })

  it('reset drops behaviours, seeded rows and the log', async () => {
    await call('/__test/behaviour', { json: { path: SETTING, status: 500 } })
    // Empties the settings, so `tel` would be unknown if the seed outlived the reset.
    await call('/__test/seed', { json: { collection: 'settings', rows: {} } })
    await call('/__test/reset', { method: 'POST' })
    expect((await call('/api' + SETTING, { json: { code: 'tel' } })).body.data).toBe('400-820-8820')
    const log = (await call('/__test/log')).body.data
    expect(log.map((e: any) => e.path)).toEqual([SETTING])
  })

  it('logs requests with secrets and the token redacted', async () => {
    await call('/api' + SETTING + '?password=abc123&page=2', {
      json: { code: '1234', pay_password: '654321', captcha: '9876', nested: { user_token: 'secret-token' }, mobile: '13800138000' },
      headers: { [TOKEN_HEADER]: 'c0ffee00-0000-4000-8000-000000000000' },
    })
    const { body } = await call('/__test/log?path=' + SETTING)
    const [entry] = body.data
    const text = JSON.stringify(entry)
    // Searching the whole serialised entry covers query, body and nested fields at once;
    // `c0ffee00` is only the start of the token, so a shortened copy would be caught too.
    for (const secret of ['abc123', '1234', '654321', '9876', 'secret-token', 'c0ffee00']) expect(text).not.toContain(secret)
    expect(entry.query.page).toBe('2')
    expect(entry.body.mobile).toBe('13800138000')
    expect(entry.hasToken).toBe(true)
  })

  it('seeds users with hashed passwords only', async () => {
    const before = (await call('/__test/state?collection=users')).body.data
    // `append` keeps the users already there, which is why the new id 9 comes after theirs; the
    // password is given in plain text and may not show up in the stored rows.
    await call('/__test/seed', { json: { collection: 'users', mode: 'append', rows: [{ id: 9, mobile: '13900000000', password: 'pw1234' }] } })
    const users = (await call('/__test/state?collection=users')).body.data
    expect(users.map((u: any) => u.id)).toEqual([...before.map((u: any) => u.id), 9])
    expect(JSON.stringify(users)).not.toContain('pw1234')
  })
})

describe('core helpers', () => {
  it('hashes with a salt and verifies', () => {
    const a = hashPassword('demo1234')
    const b = hashPassword('demo1234')
    // A fresh salt makes two hashes of one password differ, so a check has to go through
    // `verifyPassword` and cannot compare hashes.
    expect(a).not.toBe(b)
    expect(a).not.toContain('demo1234')
    expect(verifyPassword('demo1234', a)).toBe(true)
    expect(verifyPassword('demo1235', a)).toBe(false)
    expect(verifyPassword('demo1234', '')).toBe(false)
  })

  // 31 rows at 15 a page make 15 + 15 + 1, so the third page holds a single row.
  const rows = Array.from({ length: 31 }, (_, i) => i + 1)
  // Each row lists the parameters, then the current page, page size, last page, and the first and
  // last value. Page 0 or `x` becomes 1, a negative size falls back to 15 and 1000 is capped at
  // 100. A page past the end keeps its number with no data: page 4 of 3 is empty.
  it.each([
    [{}, 1, 15, 3, [1, 15]],
    [{ page: '3' }, 3, 15, 3, [31, 31]],
    [{ page: 4 }, 4, 15, 3, []],
    [{ page: '0', page_size: '10' }, 1, 10, 4, [1, 10]],
    [{ page: 'x', page_size: '-5' }, 1, 15, 3, [1, 15]],
    [{ page_size: 1000 }, 1, 100, 1, [1, 31]],
  ])('paginates %j', (params, current, perPage, last, range) => {
    const page = paginate(rows, { params })
    expect(page).toMatchObject({ total: 31, current_page: current, per_page: perPage, last_page: last })
    expect(page.data.length ? [page.data[0], page.data[page.data.length - 1]] : []).toEqual(range)
  })

  // Rounding 0 / 15 up would give a last page of 0; the least is 1, the same as the current page.
  it('answers an empty list as one empty last page', () => {
    expect(paginate([], { params: {} })).toEqual({ total: 0, per_page: 15, current_page: 1, last_page: 1, data: [] })
  })

  // `sms_code` shows that a key need not be exactly `code`, and the empty `code` stays empty so
  // that a log still tells a blank field from a filled one.
  it('redacts secret-looking keys at any depth but keeps empty values visible', () => {
    expect(redact({ password: 'x', list: [{ sms_code: '1' }], code: '', mobile: '1' })).toEqual({
      password: '[redacted]',
      list: [{ sms_code: '[redacted]' }],
      code: '',
      mobile: '1',
    })
  })
})

describe('user endpoints', () => {
  // The outer `beforeEach` resets only the shared server, so state in this one lasts from test to
  // test until a test resets it itself.
  let withUser: RunningServer
  const WHO = '/m9306/7fffffffffff0'
  beforeAll(async () => {
    const { ok, issueToken } = await import('./core.ts')
    withUser = await startServer({
      port: 0,
      mode: 'test',
      distDir: dist,
      areas: [
        {
          name: 'probe',
          mod: {
            register(api) {
              // `user!` holds because an endpoint without options refuses a request with no valid
              // token before its handler runs; with `auth: 'optional'` the handler runs anyway and
              // has to allow for a missing user.
              api.endpoint(WHO, ({ user }) => ok({ id: user!.id }))
              api.endpoint('/m9306/7fffffffffff1', ({ user }) => ok(user ? user.id : 'guest'), { auth: 'optional' })
              api.testRoute('probe-token', ({ state }) => ok(issueToken(state, 1)))
              api.endpoint(
                '/m9306/7fffffffffff2',
                async ({ req }) => {
                  let text = ''
                  // The stream can be read once, so this works only if the server has left `req`
                  // untouched, which `rawBody` asks for.
                  for await (const chunk of req) text += chunk
                  return ok(text)
                },
                { auth: 'none', rawBody: true },
              )
            },
          },
        },
      ],
    })
  })
  afterAll(() => withUser.close())

  const get = async (path: string, token?: string) => {
    const res = await fetch(withUser.url + '/api' + path, { headers: token ? { [TOKEN_HEADER]: token } : {} })
    return { status: res.status, body: await res.json() }
  }

  it.each([[undefined], [''], ['00000000-0000-4000-8000-000000000000']])('refuses token %j with the expired reply', async (token) => {
    expect(await get(WHO, token)).toEqual({ status: 401, body: { code: 401, msg: '登录失效，请重新登录', data: null } })
  })

  it('leaves the body of a raw-body endpoint to its handler', async () => {
    const res = await fetch(withUser.url + '/api/m9306/7fffffffffff2', { method: 'POST', body: '--boundary\r\nnot json' })
    expect(await res.json()).toEqual({ code: 1, msg: '', data: '--boundary\r\nnot json' })
  })

  it('lets a valid token through, and reset forgets it', async () => {
    const token = (await (await fetch(withUser.url + '/__test/probe-token')).json()).data
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(await get(WHO, token)).toEqual({ status: 200, body: { code: 1, msg: '', data: { id: 1 } } })
    expect((await get('/m9306/7fffffffffff1', token)).body.data).toBe(1)
    withUser.reset()
    // The same token now means signed out: the required endpoint refuses it, while the optional
    // one treats its sender as a guest.
    expect((await get(WHO, token)).status).toBe(401)
    expect((await get('/m9306/7fffffffffff1', token)).body.data).toBe('guest')
  })
})

describe('token lifetime in the core', () => {
  it('records issue and expiry, and sign-out and a password change revoke', async () => {
    const core = await import('./core.ts')
    const state: any = { users: [], tokens: {} }
    const user = core.createUser(state, { mobile: '13800009999', password: 'abc12345' })
    const before = Date.now()
    // Two tokens for one user, so that signing out of `a` can be seen to leave `b` valid until the
    // password change revokes it.
    const a = core.issueToken(state, user.id)
    const b = core.issueToken(state, user.id)
    const life = core.tokenLife(state, a)!
    expect(life.issuedAt).toBeGreaterThanOrEqual(before)
    expect(life.expiresAt - life.issuedAt).toBe(core.TOKEN_RULES.ttlMs)
    core.signOut(state, a)
    expect(core.userForToken(state, a)).toBeUndefined()
    expect(core.userForToken(state, b)?.id).toBe(user.id)
    core.changePassword(state, user, 'newpass99')
    expect(core.userForToken(state, b)).toBeUndefined()
    expect(core.verifyPassword('newpass99', user.password)).toBe(true)
    // a token put into the table by hand, without a lifetime, is no sign-in
    state.tokens['hand-made'] = user.id
    expect(core.userForToken(state, 'hand-made')).toBeUndefined()
  })
})

describe("the first screen's picture named in the page", () => {
  it('puts the first home slide\'s poster at the top of the head, escaped, and follows the slides', async () => {
    const headed = mkdtempSync(join(tmpdir(), 'lomiva-dist-'))
    // The tag is put inside `<head>`, which the shared server's page lacks, so this test needs its
    // own app folder and server.
    writeFileSync(join(headed, 'index.html'), '<!doctype html><html><head><script>1</script><title>app</title></head></html>')
    const app = await startServer({ port: 0, mode: 'test', distDir: headed })
    try {
      const page = async () => (await fetch(`${app.url}/`)).text()
      expect(await page()).toContain('<head><meta name="lomiva-first-picture" content="/static/demo/video/teacher-card.svg"><script>')
      // a slide without a clip names its picture; an address that is not a plain one names nothing
      const slides = (thumb: string) => fetch(`${app.url}/__test/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ collection: 'slidesByType', rows: { '1': [{ id: 1, thumb, href: '', video: '' }] } }) })
      await slides('/static/demo/slide/slide-1.svg')
      expect(await page()).toContain('content="/static/demo/slide/slide-1.svg"')
      // A script address, an address on another host, one whose quote would break out of the
      // attribute, and a plain http one: for each the tag is left out entirely.
      for (const bad of ['javascript:alert(1)', '//evil.example/x.png', '/x.png" onload="x', 'http://plain.example/x.png']) {
        await slides(bad)
        expect(await page()).not.toContain('lomiva-first-picture')
      }
    } finally {
      await app.close()
    }
  })
})
