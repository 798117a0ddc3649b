// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Readable } from 'node:stream'
import { startServer } from '../server.ts'
import type { RunningServer } from '../server.ts'
import { ok } from '../core.ts'
import type { ApiRegistry, Handler, RequestContext, ServerState } from '../core.ts'
import { DEMO_PHOTO_ID, SIGNED_ADDRESS_TTL_MS, UPLOAD_CONFIG_PATH, UPLOAD_PATH, fileAddress, parseMultipart, register, seed } from './upload.ts'

/**
 * Writes the multipart body by hand, so a test controls each byte and can leave out a filename or
 * type. The boundary in the returned type must be the one used in the body, as the parser finds
 * the parts by it.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[], boundary = 'XyZ123') {
  const chunks: Buffer[] = []
  for (const p of parts) {
    // Only an undefined filename is left out; that absence is how the upload handler tells a plain
    // field from a file.
    const disp = `form-data; name="${p.name}"` + (p.filename !== undefined ? `; filename="${p.filename}"` : '')
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disp}\r\n` + (p.type ? `Content-Type: ${p.type}\r\n` : '') + '\r\n'))
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data))
    // This line break belongs to the delimiter that follows, not to the data; the parser cuts it
    // off again.
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

describe('parseMultipart', () => {
  it('keeps binary bytes, names and types of every part', () => {
    // 13, 10, 45, 45 is CRLF and "--", the start of a delimiter without its boundary. A parser
    // that split there, or turned the bytes into text, would damage the part.
    const bytes = Buffer.from([0, 255, 13, 10, 45, 45, 1, 2])
    const { body, type } = multipart([
      { name: 'note', data: 'hi' },
      { name: 'file', filename: 'a.png', type: 'image/png', data: bytes },
    ])
    const parts = parseMultipart(body, type)
    expect(parts.map((p) => [p.name, p.filename, p.type])).toEqual([
      ['note', undefined, ''],
      ['file', 'a.png', 'image/png'],
    ])
    expect(Buffer.compare(parts[1]!.data, bytes)).toBe(0)
  })

  // The first body fails before its bytes are looked at. The second has an opening delimiter but
  // no closing one, so it must throw rather than pass off "abc" as a complete file.
  it.each([
    ['no boundary', 'multipart/form-data', Buffer.from('x')],
    ['cut short', 'multipart/form-data; boundary=B', Buffer.from('--B\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc')],
  ])('refuses a body with %s', (_n, type, body) => {
    expect(() => parseMultipart(body, type)).toThrow()
  })
})

// The upload handler on its own, with a request stream as the core hands it.
describe('upload endpoint', () => {
  // Collects the handlers by path so the tests can call them directly. The options given at
  // registration (auth, rawBody) are dropped here, so no token is checked and each context names
  // its own user.
  const handlers = new Map<string, Handler>()
  register({
    endpoint: (p: string, h: Handler) => handlers.set(p, h),
    route: (p: string, h: Handler) => handlers.set(p, h),
    testRoute: () => undefined,
    mode: 'test',
  } as unknown as ApiRegistry)
  let state: ServerState

  // Builds a request by user 7 whose stream yields the body. `extra` is spread last, so an
  // explicit `user: undefined` replaces that user and makes the request a guest's. `state` is read
  // at call time, which gives the one made for the running test.
  function ctx(body: Buffer, type: string, extra: Partial<RequestContext> = {}): RequestContext {
    const req = Object.assign(Readable.from([body]), { headers: { 'content-type': type, host: '127.0.0.1:4000' } })
    return { method: 'POST', path: UPLOAD_PATH, query: {}, body: {}, params: {}, headers: req.headers, user: { id: 7 } as any, token: 't', state, mode: 'test', req: req as any, res: {} as any, issueToken: () => '', ...extra }
  }
  // The await covers both kinds of handler: the upload answers with a promise, the file route with
  // a plain value.
  const call = async (path: string, c: RequestContext) => (await handlers.get(path)!(c)) as any

  beforeEach(() => {
    // Limits of 100 and 1000 bytes keep the test files tiny. They must be set before seed, which
    // fills in a configuration only when there is none. The new state object also leaves behind
    // the bytes stored by the previous test, since those are kept per state.
    state = { users: [], tokens: {}, uploadConfig: { max_image_size: 100, max_video_size: 1000 }, uploads: [] }
    seed(state)
  })

  it('stores a picture and serves it back under /upload/ with its type', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3])
    const { body, type } = multipart([{ name: 'file', filename: 'shot.png', type: 'image/png', data: png }])
    const reply = await call(UPLOAD_PATH, ctx(body, type))
    expect(reply.body.code).toBe(1)
    const { id, path } = reply.body.data
    // no scope given: a private file, whose address is signed
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // a path of this server, whatever the request's Host header said
    expect(path).toMatch(new RegExp(`^/upload/${id}\\.png\\?expires=\\d+&sig=[\\w-]+$`))
    // One record, not two: seed stores the demo photo's bytes without adding it to `uploads`.
    expect(state.uploads).toHaveLength(1)
    expect(state.uploads[0]).toMatchObject({ id, name: 'shot.png', user_id: 7, size: png.length })

    // No signature is sent; the default user 7 is the file's owner, and that is enough.
    const served = await call('/upload/', ctx(Buffer.alloc(0), '', { method: 'GET', path: `/upload/${id}.png` }))
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(Buffer.compare(served.body, png)).toBe(0)
  })

  // The two 413 rows fail at different points. 101 bytes are read in full and then exceed the
  // picture limit of 100. 200000 bytes pass the reading limit, 1000 + 65536 = 66536, so the body
  // is given up before it is parsed.
  it.each([
    ['a picture over the limit', [{ name: 'file', filename: 'big.jpg', type: 'image/jpeg', data: Buffer.alloc(101) }], 413, '文件超出大小限制'],
    ['a body far over every limit', [{ name: 'file', filename: 'v.mp4', type: 'video/mp4', data: Buffer.alloc(200000) }], 413, '文件超出大小限制'],
    ['an SVG', [{ name: 'file', filename: 'x.svg', type: 'image/svg+xml', data: '<svg onload="alert(1)"/>' }], 0, '不支持的文件类型'],
    ['a script', [{ name: 'file', filename: 'x.html', type: 'text/html', data: '<script>' }], 0, '不支持的文件类型'],
    ['no file part', [{ name: 'note', data: 'x' }], 0, '请选择要上传的文件'],
    ['an empty file', [{ name: 'file', filename: 'a.png', type: 'image/png', data: '' }], 0, '请选择要上传的文件'],
  ])('refuses %s', async (_n, parts, code, msg) => {
    const { body, type } = multipart(parts as never)
    const reply = await call(UPLOAD_PATH, ctx(body, type))
    expect(reply.body).toMatchObject({ code, msg })
    // A refused upload must leave no record behind.
    expect(state.uploads).toHaveLength(0)
  })

  it('a video under its own limit is taken, and its snapshot address answers a still picture', async () => {
    // The declared type says nothing, so the ending .mp4 decides. 500 bytes would be too many for
    // a picture (100) but fit a video (1000).
    const { body, type } = multipart([{ name: 'file', filename: 'clip.mp4', type: 'application/octet-stream', data: Buffer.alloc(500) }])
    const reply = await call(UPLOAD_PATH, ctx(body, type))
    expect(reply.body.code).toBe(1)
    // Takes "<id>.mp4" out of "/upload/<id>.mp4?expires=…&sig=…", as the handler expects a path
    // without its query.
    const name = reply.body.data.path.split('/upload/')[1].split('?')[0]
    expect(name).toMatch(/\.mp4$/)
    for (const process of ['video/snapshot,t_1000,m_fast', 'video/snapshot,t_1000,m_fast,ar_auto']) {
      const still = await call('/upload/', ctx(Buffer.alloc(0), '', { method: 'GET', path: `/upload/${name}`, query: { 'x-oss-process': process } }))
      expect(still.status).toBe(200)
      expect(still.headers['content-type']).toBe('image/png')
      // Byte 0 of a PNG is 0x89; the letters "PNG" follow in bytes 1 to 3.
      expect(still.body.subarray(1, 4).toString()).toBe('PNG')
    }
    const video = await call('/upload/', ctx(Buffer.alloc(0), '', { method: 'GET', path: `/upload/${name}` }))
    expect(video.headers['content-type']).toBe('video/mp4')
  })

  it('serves a private file to its owner or through its signed address until it expires; an avatar to anyone', async () => {
    const { body, type } = multipart([{ name: 'scope', data: 'feedback' }, { name: 'file', filename: 'shot.png', type: 'image/png', data: Buffer.from([0x89, 0x50, 1]) }])
    const { id, path } = (await call(UPLOAD_PATH, ctx(body, type))).body.data
    expect(state.uploads[0]).toMatchObject({ id, scope: 'feedback', user_id: 7 })
    // The address is only a path, so URL needs some base to parse it; the host is thrown away.
    const signed = Object.fromEntries(new URL(path, 'http://x').searchParams)
    const meta = state.uploads[0]
    // Signed as if one millisecond more than the full lifetime ago, so `expires` lies just in the
    // past. The signature itself is right, and only the time can cause the refusal.
    const expired = Object.fromEntries(new URL(fileAddress('http://x', meta, Date.now() - SIGNED_ADDRESS_TTL_MS - 1)).searchParams)
    const get = (user: unknown, query: Record<string, string> = {}) =>
      call('/upload/', ctx(Buffer.alloc(0), '', { method: 'GET', path: `/upload/${id}.png`, user: user as never, query }))
    // Each row changes one thing. The altered signature swaps the first character for one that
    // surely differs. The later expiry fails because the signature covers both the id and the
    // time. Refusals are 404, the same as for a file that does not exist.
    const cases: [string, unknown, Record<string, string>, number][] = [
      ['its owner, by the sign-in', { id: 7 }, {}, 200],
      ['a guest with the signed address', undefined, signed, 200],
      ['a guest without it', undefined, {}, 404],
      ['another user', { id: 8 }, {}, 404],
      ['a tampered signature', undefined, { ...signed, sig: signed.sig!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }, 404],
      ['a later expiry with the old signature', undefined, { ...signed, expires: String(Number(signed.expires) + 1000) }, 404],
      ['an expired address', undefined, expired, 404],
    ]
    // The case's name is part of the compared pair, so a failure shows which row broke.
    for (const [who, user, query, status] of cases) expect([who, (await get(user, query)).status]).toEqual([who, status])

    const avatar = multipart([{ name: 'file', filename: 'me.png', type: 'image/png', data: Buffer.from([0x89, 0x50, 2]) }])
    // Here the scope comes in the query; the handler looks there when the form has no scope field.
    const pub = (await call(UPLOAD_PATH, ctx(avatar.body, avatar.type, { query: { scope: 'avatar' } }))).body.data
    expect(pub.path).toBe(`/upload/${pub.id}.png`)
    expect((await call('/upload/', ctx(Buffer.alloc(0), '', { method: 'GET', path: `/upload/${pub.id}.png`, user: undefined }))).status).toBe(200)
    expect(pub.id).not.toBe(id)
  })

  // Covers the second public scope: the plain address has no signature, and the still frame must
  // come without a user too.
  it('an evaluation video is public, and a guest gets its snapshot by the plain address', async () => {
    const { body, type } = multipart([
      { name: 'scope', data: 'evaluation' },
      { name: 'file', filename: 'clip.mp4', type: 'video/mp4', data: Buffer.alloc(300) },
    ])
    const path = (await call(UPLOAD_PATH, ctx(body, type))).body.data.path as string
    expect(path).not.toContain('?')
    const name = path.split('/upload/')[1]!
    const still = await call('/upload/', ctx(Buffer.alloc(0), '', { method: 'GET', path: `/upload/${name}`, user: undefined, query: { 'x-oss-process': 'video/snapshot,t_1000,m_fast' } }))
    expect([still.status, still.headers['content-type']]).toEqual([200, 'image/png'])
  })

  // The demo photo is found because seed ran on this test's new state, and its id is fixed, unlike
  // the random ids of uploads.
  it('answers 404 for a file it does not hold, and keeps the demo photo after a reset', async () => {
    const missing = await call('/upload/', ctx(Buffer.alloc(0), '', { method: 'GET', path: '/upload/nope.png' }))
    expect(missing.status).toBe(404)
    const demo = await call('/upload/', ctx(Buffer.alloc(0), '', { method: 'GET', path: `/upload/${DEMO_PHOTO_ID}.png` }))
    expect(demo.headers['content-type']).toBe('image/png')
  })
})

// Through the real server: the token rule, the file route and a whole upload.
describe('upload area on the stand-in server', () => {
  let server: RunningServer
  let token = ''
  // A small area that exists for these tests: its route issues a token for the first user, so no
  // sign-in has to be played through.
  const tokenArea = {
    name: 'upload-test-token',
    mod: { register: (api: ApiRegistry) => api.testRoute('upload-test-token', (c) => ok(c.issueToken(c.state.users[0]!.id))) },
  }
  beforeAll(async () => {
    // Port 0 asks the system for a free port; the tests read the real address from `server.url`.
    server = await startServer({ port: 0, mode: 'test', areas: [tokenArea] })
  })
  afterAll(() => server.close())
  beforeEach(async () => {
    // Reset comes first, so the token is issued against the state the test will use.
    server.reset()
    token = (await (await fetch(`${server.url}/__test/upload-test-token`)).json()).data
  })

  // No content type is set by hand: fetch writes it from the form, including the boundary the
  // parser needs.
  async function upload(file: Blob, name: string) {
    const form = new FormData()
    form.append('file', file, name)
    const res = await fetch(`${server.url}/api${UPLOAD_PATH}`, { method: 'POST', headers: { 'user-token': token }, body: form })
    return { status: res.status, body: await res.json() }
  }

  // The 401 comes from the `auth: 'user'` option given at registration, which the handler tests
  // above cannot see.
  it('refuses the configuration and the upload without a valid token', async () => {
    for (const path of [UPLOAD_CONFIG_PATH, UPLOAD_PATH]) {
      const res = await fetch(`${server.url}/api${path}`, { method: 'POST', headers: { 'user-token': 'nope' } })
      expect(res.status).toBe(401)
    }
  })

  it('hands the configuration to a signed-in user', async () => {
    const res = await fetch(`${server.url}/api${UPLOAD_CONFIG_PATH}`, { headers: { 'user-token': token } })
    // 10 × 1024 × 1024 and 100 × 1024 × 1024 bytes.
    expect((await res.json()).data).toEqual({ max_image_size: 10485760, max_video_size: 104857600 })
  })

  it('serves the demo photo to anyone', async () => {
    const res = await fetch(`${server.url}/upload/${DEMO_PHOTO_ID}.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it('stores an uploaded picture byte for byte, beyond the size of a JSON body', async () => {
    // 1.5 MiB in which each byte value occurs: steps of 7 modulo 256 run through all 256 values
    // before repeating, so a changed or shifted byte shows up.
    const bytes = new Uint8Array(1536 * 1024).map((_, i) => (i * 7) % 256)
    const first = await upload(new Blob([bytes], { type: 'image/jpeg' }), 'p.jpg')
    expect(first.body.code).toBe(1)
    // Fetched without a token: the file is private, and the signature in the returned path is what
    // opens it.
    const res = await fetch(new URL(first.body.data.path, server.url))
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.compare(Buffer.from(await res.arrayBuffer()), Buffer.from(bytes))).toBe(0)
  })
})
