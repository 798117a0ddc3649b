// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync, mkdirSync, utimesSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startServer } from './server.ts'
import type { RunningServer } from './server.ts'
import { chooseEncoding } from './static.ts'

/**
 * Both are assigned in the outer beforeAll and shared by every test here; get() reads server.url
 * when called, so it works only once that hook has finished.
 */
let server: RunningServer
let dist: string
// Big enough to be worth compressing, varied enough that a wrong decoder shows.
const SCRIPT = Array.from({ length: 400 }, (_, i) => `export const v${i} = ${i * 7} // 书法 ${i}`).join('\n')
/**
 * The last part, AbC_12-z, is exactly eight characters and holds both "_" and "-", the two signs
 * besides letters and digits that isHashedAsset must accept.
 */
const HASHED = '/assets/index-AbC_12-z.js'

/** A raw request: node's fetch would undo the encoding and hide what was sent. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: Record<string, any>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(server.url + path, { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // Chunks are joined as bytes and never turned into text here, since compressed bytes would
      // not survive that. Any HTTP status resolves; only a failed request rejects, so tests check
      // the status themselves.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lomiva-static-'))
  // The padding adds 1600 bytes, which takes the page past the 1024 below which sendStatic leaves
  // text uncompressed.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`)
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'assets', HASHED.split('/').pop()!), SCRIPT)
  // 4000 equal bytes would shrink very well and are over the size limit, so only the font's type
  // can keep it uncompressed.
  writeFileSync(join(dist, 'assets', 'font-Zx9_k2Lq.woff2'), Buffer.alloc(4000, 7))
  // Same content as the hashed script, but outside assets/, so it must be revalidated. A later
  // test rewrites this file.
  writeFileSync(join(dist, 'static', 'logo.js'), SCRIPT)
  // Six bytes of CSS: the type is compressible, so here only the size rules compression out.
  writeFileSync(join(dist, 'assets', 'tiny-AAAAAAAA.css'), 'a{b:c}')
  server = await startServer({ port: 0, mode: 'test', distDir: dist })
})
afterAll(() => server.close())

describe('compressed delivery', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
    ['BR', 'br'],
  ])('Accept-Encoding %j picks %s', (header, expected) => {
    // Brotli wins a tie but not a lower weight: "*" gives both 1 and picks br, while br at 0.4
    // loses to gzip at 0.5. In "*;q=0, gzip", br is not named, takes the 0 of "*" and is refused.
    expect(chooseEncoding(header)).toBe(expected)
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends %s that decodes to the file, with its own length', async (encoding, decode) => {
    const res = await get(HASHED, { 'accept-encoding': encoding })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    // Measured in UTF-8 bytes, because each of the two Chinese characters per line takes three
    // bytes and SCRIPT.length would count it as one.
    expect(res.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 3)
    expect(decode(res.body).toString('utf8')).toBe(SCRIPT)
  })

  it('sends the file as it is to a client that accepts no encoding, and never re-compresses pictures or tiny files', async () => {
    const plain = await get(HASHED)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString('utf8')).toBe(SCRIPT)
    for (const path of ['/assets/font-Zx9_k2Lq.woff2', '/assets/tiny-AAAAAAAA.css']) {
      const res = await get(path, { 'accept-encoding': 'br, gzip' })
      expect(res.status).toBe(200)
      expect(res.headers['content-encoding']).toBeUndefined()
    }
  })

  it('answers HEAD with the headers of the encoded body and no body', async () => {
    const full = await get(HASHED, { 'accept-encoding': 'br' })
    const head = await get(HASHED, { 'accept-encoding': 'br' }, 'HEAD')
    expect(head.body.length).toBe(0)
    // sendStatic encodes the body for HEAD too and drops it only at the end, which is how the
    // length can match the GET.
    expect(head.headers['content-length']).toBe(full.headers['content-length'])
    expect(head.headers['content-encoding']).toBe('br')
  })

  it('serves a file changed on disk afresh, not the cached copy', async () => {
    const path = join(dist, 'static', 'logo.js')
    // This first request fills the cache with the old content and its gzip form; without it the
    // second request would prove nothing.
    expect(gunzipSync((await get('/static/logo.js', { 'accept-encoding': 'gzip' })).body).toString()).toBe(SCRIPT)
    // The replacement keeps the length the same, so entryFor cannot notice the change by size and
    // has to see it by modification time.
    const next = SCRIPT.replace('v0 = 0', 'v0 = 1')
    writeFileSync(path, next)
    // Moves the modification time five seconds ahead, so it differs from the cached one even if
    // both writes fall within one tick of the file system's clock.
    utimesSync(path, new Date(), new Date(Date.now() + 5000))
    expect(gunzipSync((await get('/static/logo.js', { 'accept-encoding': 'gzip' })).body).toString()).toBe(next)
  })
})

describe('caching', () => {
  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/assets/font-Zx9_k2Lq.woff2', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/pages/tabBar/newHome/newHome', 'no-cache'],
    ['/static/logo.js', 'no-cache'],
  ])('%s is sent with Cache-Control %j', async (path, expected) => {
    // No file is written for the /pages/... path, so that row expects an app route to be answered
    // with 200 and no-cache as well.
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers['cache-control']).toBe(expected)
  })

  it('answers a revalidation with the same ETag by 304 and no body, a stale one with the file', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'gzip' })
    const etag = first.headers.etag as string
    expect(etag).toMatch(/^".+"$/)
    // The tag is a hash of the uncompressed bytes, so one tag serves all encodings, and it is
    // compared before any compression is done.
    const again = await get('/index.html', { 'if-none-match': etag, 'accept-encoding': 'gzip' })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    const stale = await get('/index.html', { 'if-none-match': '"old"' })
    expect(stale.status).toBe(200)
    expect(stale.body.toString()).toContain('<title>app</title>')
  })
})

describe('byte ranges (a video seeks by them)', () => {
  // 1000 bytes of a clip: each byte its position mod 256, so a wrong slice shows.
  const CLIP = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256))
  // Runs after the outer beforeAll, which has set dist. At 1000 bytes the clip is far below
  // MAX_CACHED, so these ranges are cut from the buffer in memory, not streamed from disk.
  beforeAll(() => writeFileSync(join(dist, 'static', 'clip.webm'), CLIP))

  it.each([
    ['a closed range', 'bytes=0-99', 0, 99],
    ['an open range', 'bytes=900-', 900, 999],
    ['a suffix', 'bytes=-10', 990, 999],
    ['a range past the end, clamped', 'bytes=990-5000', 990, 999],
  ])('answers %s with 206 and exactly those bytes', async (_n, range, start, end) => {
    const res = await get('/static/clip.webm', { range })
    expect(res.status).toBe(206)
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/1000`)
    expect(res.headers['content-length']).toBe(String(end - start + 1))
    // Range ends are inclusive and subarray's end is not, hence the + 1. For "bytes=-10" the start
    // is 1000 - 10 = 990 and the end 999, which makes 10 bytes.
    expect(res.body.equals(CLIP.subarray(start, end + 1))).toBe(true)
  })

  it('offers ranges on the whole answer, and refuses a range that starts past the end', async () => {
    const whole = await get('/static/clip.webm')
    expect(whole.status).toBe(200)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    expect(whole.body.length).toBe(1000)
    // The last valid position is 999, so 1000 is the smallest start that must be refused.
    const past = await get('/static/clip.webm', { range: 'bytes=1000-' })
    expect(past.status).toBe(416)
    expect(past.headers['content-range']).toBe('bytes */1000')
  })

  it.each([
    ['several ranges', 'bytes=0-1,5-6'],
    ['another unit', 'items=0-1'],
    ['a reversed range', 'bytes=50-10'],
  ])('sends the whole file for %s', async (_n, range) => {
    // parseRange returns undefined for all three: the comma and the other unit fail its pattern,
    // and 50-10 ends before it starts. sendRange then leaves the answer to the normal path.
    const res = await get('/static/clip.webm', { range })
    expect(res.status).toBe(200)
    expect(res.body.length).toBe(1000)
  })

  it('sends the new file whole when If-Range names an old version', async () => {
    // The range itself is valid and would give 206; only the tag that does not match makes
    // sendRange decline it.
    const res = await get('/static/clip.webm', { range: 'bytes=0-9', 'if-range': '"old"' })
    expect(res.status).toBe(200)
  })

  it('sends compressed text whole, without ranges', async () => {
    // The script is compressible and large enough, so sendStatic never looks at the Range header,
    // whichever encoding the client accepts.
    const res = await get('/static/logo.js', { range: 'bytes=0-9', 'accept-encoding': 'gzip' })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe('gzip')
  })
})
