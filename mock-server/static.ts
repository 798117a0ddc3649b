// Static files of the built app: compressed for clients that accept it (brotli, else
// gzip), each encoding made once per file version and kept in memory, hashed assets
// cached by the browser for good, everything else revalidated through an ETag.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createReadStream, readFileSync, statSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { basename, dirname } from 'node:path'
import { brotliCompress, brotliCompressSync, constants as zlibConstants, gzip, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip' | 'identity'

/** Files above this are streamed as they are (videos): not worth holding in memory. */
const MAX_CACHED = 4 * 1024 * 1024
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED = 1024

const IMMUTABLE = 'public, max-age=31536000, immutable'

interface Entry {
  mtimeMs: number
  size: number
  etag: string
  raw: Buffer
  encoded: Map<Exclude<Encoding, 'identity'>, Promise<Buffer>>
}

const cache = new Map<string, Entry>()

/** Text-like types shrink well; pictures, videos and woff/woff2 fonts are compressed already. */
export function compressible(type: string): boolean {
  return /^text\/|javascript|json|svg|xml|font\/ttf|font\/otf/.test(type)
}

/**
 * The build names every file under assets/ "<name>-<8-character hash>.<ext>", so its
 * content never changes under that name.
 */
export function isHashedAsset(file: string): boolean {
  return basename(dirname(file)) === 'assets' && /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(basename(file))
}

/**
 * The best encoding the request's Accept-Encoding allows: brotli, then gzip, then none.
 * "q=0" refuses an encoding; "*" stands for every encoding not named.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : header ?? ''
  const weights = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  const br = weightOf('br')
  const gz = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0)
  if (br > 0 && br >= gz) return 'br'
  if (gz > 0) return 'gzip'
  return 'identity'
}

function entryFor(file: string, mtimeMs: number, size: number): Entry {
  const known = cache.get(file)
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known
  const raw = readFileSync(file)
  const etag = `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`
  const entry: Entry = { mtimeMs, size, etag, raw, encoded: new Map() }
  cache.set(file, entry)
  return entry
}

function encode(entry: Entry, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  let job = entry.encoded.get(encoding)
  if (!job) {
    job = new Promise<Buffer>((resolve, reject) => {
      const done = (error: Error | null, out: Buffer) => (error ? reject(error) : resolve(out))
      if (encoding === 'br')
        brotliCompress(entry.raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length } }, done)
      else gzip(entry.raw, { level: 9 }, done)
    })
    // A failed compression is not remembered: the next request tries again.
    job.catch(() => entry.encoded.delete(encoding))
    entry.encoded.set(encoding, job)
  }
  return job
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false
  return header.split(',').some((tag) => {
    const t = tag.trim()
    return t === '*' || t === etag || t === `W/${etag}`
  })
}

/**
 * The one byte range a Range header asks for ("bytes=0-99", "bytes=100-", "bytes=-500"),
 * clamped to the file; 'unsatisfiable' for a range that starts past the end; undefined for
 * no header, another unit, several ranges or a malformed one (the whole file is sent).
 */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (!header) return undefined
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header)
  if (!m) return undefined
  const [, first = '', last = ''] = m
  if (first === '' && last === '') return undefined
  if (first === '') {
    const suffix = Number(last)
    if (suffix === 0) return 'unsatisfiable'
    return size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(first)
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1)
  if (start >= size) return 'unsatisfiable'
  if (end < start) return undefined
  return { start, end }
}

// A video seeks by asking for byte ranges (Chromium will not seek a file served whole).
// Ranges are served of files sent as they are; compressed text goes out whole.
function sendRange(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>, size: number, read: (start: number, end: number) => Buffer | NodeJS.ReadableStream): boolean {
  const range = parseRange(req.headers.range, size)
  if (range === undefined) return false
  // An If-Range naming another version asks for the whole new file.
  const ifRange = req.headers['if-range']
  if (ifRange && headers.etag && ifRange !== headers.etag) return false
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` })
    res.end()
    return true
  }
  const { start, end } = range
  res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(end - start + 1) })
  if (req.method === 'HEAD') {
    res.end()
    return true
  }
  const body = read(start, end)
  if (Buffer.isBuffer(body)) res.end(body)
  else body.pipe(res)
  return true
}

/** Answers a GET or HEAD for one existing file of the build. */
export async function sendStatic(req: IncomingMessage, res: ServerResponse, file: string, type: string): Promise<void> {
  const stat = statSync(file)
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': isHashedAsset(file) ? IMMUTABLE : 'no-cache',
  }
  if (stat.size > MAX_CACHED) {
    headers['accept-ranges'] = 'bytes'
    if (sendRange(req, res, headers, stat.size, (start, end) => createReadStream(file, { start, end }))) return
    res.writeHead(200, { ...headers, 'content-length': String(stat.size) })
    if (req.method === 'HEAD') res.end()
    else createReadStream(file).pipe(res)
    return
  }

  const entry = entryFor(file, stat.mtimeMs, stat.size)
  headers.etag = entry.etag
  const shrinks = compressible(type) && entry.raw.length >= MIN_COMPRESSED
  if (shrinks) headers.vary = 'Accept-Encoding'
  if (matchesEtag(req.headers['if-none-match'], entry.etag)) {
    res.writeHead(304, headers)
    res.end()
    return
  }

  const encoding = shrinks ? chooseEncoding(req.headers['accept-encoding']) : 'identity'
  if (!shrinks) {
    headers['accept-ranges'] = 'bytes'
    if (sendRange(req, res, headers, entry.raw.length, (start, end) => entry.raw.subarray(start, end + 1))) return
  }
  let body = entry.raw
  if (encoding !== 'identity') {
    try {
      body = await encode(entry, encoding)
      headers['content-encoding'] = encoding
    } catch {
      body = entry.raw
    }
  }
  headers['content-length'] = String(body.length)
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}

/** Tests: forget every cached file. */
export function clearStaticCache(): void {
  cache.clear()
}

/** The name of the page's meta element that names the first screen's picture (read by index.html's address script). */
export const FIRST_SCREEN_PICTURE_META = 'lomiva-first-picture'

/**
 * The app's page with the first screen's picture named at the top of its head, before the
 * address script that reads it. `picture` is an address already checked (no quotes or
 * angle brackets); it is escaped once more as an attribute value all the same.
 */
export function withFirstScreenPicture(html: string, picture: string): string {
  const value = picture.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  return html.replace(/<head(\s[^>]*)?>/i, (head) => `${head}<meta name="${FIRST_SCREEN_PICTURE_META}" content="${value}">`)
}

/** Answers a GET or HEAD with a page made for this request (compressed like the files, revalidated). */
export function sendDocument(req: IncomingMessage, res: ServerResponse, html: string): void {
  const raw = Buffer.from(html, 'utf8')
  const etag = `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`
  const headers: Record<string, string> = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache', etag, vary: 'Accept-Encoding' }
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  const encoding = chooseEncoding(req.headers['accept-encoding'])
  let body = raw
  if (encoding === 'br') body = brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
  else if (encoding === 'gzip') body = gzipSync(raw, { level: 9 })
  if (encoding !== 'identity') headers['content-encoding'] = encoding
  headers['content-length'] = String(body.length)
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}
