/*
 * Starts the real server over HTTPS on a small built app in a temporary folder and puts several
 * requests through one HTTP/2 connection. The setup writes the page and two assets, starts the
 * server on a free port and opens the session that `get` shares between requests. The test then
 * compares what a page, a compressed script, a picture and an API call answer, and ends by
 * confirming that HTTP/2 was agreed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect, type ClientHttp2Session } from 'node:http2'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from './server.ts'

let server: RunningServer
let session: ClientHttp2Session

/** One request over the HTTP/2 session: status, headers and body text. */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  // Headers arrive before the body, so `head` is filled by the time 'end' resolves the promise;
  // the status is read from the `:status` pseudo-header among them.
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':path': path, ...headers })
    let head: Record<string, unknown> = {}
    let text = ''
    stream.on('response', (h) => (head = h))
    // Decoding on the stream keeps a character whole when its bytes are split between two chunks.
    stream.setEncoding('utf8')
    stream.on('data', (chunk: string) => (text += chunk))
    stream.on('end', () => resolve({ status: Number(head[':status']), headers: head, text }))
    stream.on('error', reject)
    stream.end()
  })
}

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'lomiva-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'app-1a2b3c4d.js'), 'console.log(1)'.repeat(100))
  writeFileSync(join(dist, 'assets', 'logo-1a2b3c4d.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  server = await startServer({ port: 0, mode: 'test', distDir: dist, https: true })
  // the certificate is this process's own: this client is told to take it
  session = connect(server.url, { rejectUnauthorized: false })
})
afterAll(async () => {
  session?.close()
  await server.close()
})

describe('served over HTTPS with HTTP/2', () => {
  it('answers the app, its assets and the API on one HTTP/2 session', async () => {
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/)
    const page = await get('/')
    expect(page.status).toBe(200)
    expect(page.text).toContain('<title>app</title>')
    expect(String(page.headers['content-security-policy'])).toContain("script-src 'self'")
    // Node's HTTP/2 client does not decompress, so this body stays Brotli bytes and only the
    // status and headers are compared.
    const asset = await get('/assets/app-1a2b3c4d.js', { 'accept-encoding': 'br' })
    expect([asset.status, asset.headers['content-encoding'], asset.headers['cache-control']]).toEqual([200, 'br', 'public, max-age=31536000, immutable'])
    // the policy is the documents' (every page path answers the app's page); a script or a
    // picture says nosniff only
    for (const path of ['/assets/app-1a2b3c4d.js', '/assets/logo-1a2b3c4d.svg']) {
      const { headers } = await get(path)
      expect([headers['content-security-policy'], headers['referrer-policy'], headers['x-content-type-options']]).toEqual([undefined, undefined, 'nosniff'])
    }
    expect(String((await get('/pages/tabBar/login/login')).headers['content-security-policy'])).toContain("default-src 'self'")
    const api = await get('/api/m9306/641e5f0526964')
    expect(JSON.parse(api.text).code).toBe(1)
    expect(session.alpnProtocol).toBe('h2')
  })
})
