// File storage of the stand-in server.
//
// - `queryAutograph` hands out the upload configuration: the largest picture and video
//   it takes, in bytes.
// - `UPLOAD_IMAGE_URL` takes one file per request as multipart form data (field "file")
//   and answers { id, path }, `path` being the file's full address under /upload/.
// - /upload/<id>.<ext> serves a stored file with its content type. Object storage makes a
//   still frame of a video when asked with "?x-oss-process=video/snapshot,…" (with or
//   without ",ar_auto"); so does this server, so video covers show.
//
// Files live in memory beside the state and go on every reset. Only pictures and videos
// are taken, and SVG is refused: a stored file is served from the app's own origin, and
// an SVG can carry script.
//
// Written in erasable TypeScript with `.ts` import paths, like the core.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import type { IncomingMessage } from 'node:http'
import { fail, ok, raw } from '../core.ts'
import type { ApiRegistry, RequestContext, ServerState } from '../core.ts'
import type { UploadedFile } from '../../src/api/types.ts'

export const UPLOAD_CONFIG_PATH = '/v1/6454d9663e508'
export const UPLOAD_PATH = '/m9306/5d5fa8984f0c2'
export const FILES_PREFIX = '/upload/'

export interface StoredFile {
  id: string
  name: string
  type: string
  size: number
  user_id: number | null
  /** what the file is for: "avatar" files are public, any other scope is private */
  scope: string
  created_at: string
}

/**
 * Scopes whose files anyone may fetch by their address; everything else is private.
 * Avatars, and the pictures and videos of goods evaluations, which every shopper sees.
 */
export const PUBLIC_SCOPES = new Set(['avatar', 'evaluation'])
/** The scope of an upload that names none: private, so a forgotten scope leaks nothing. */
export const DEFAULT_SCOPE = 'private'
/** How long the signed address of a private file serves. */
export const SIGNED_ADDRESS_TTL_MS = 60 * 60_000

// Signs the addresses of private files; a fresh key per process (addresses do not
// outlive the server, and neither do the files).
const SIGNING_KEY = randomBytes(32)

function signature(id: string, expires: number): string {
  return createHmac('sha256', SIGNING_KEY).update(`${id}|${expires}`).digest('base64url')
}

function validSignature(id: string, expires: string, sig: string, now = Date.now()): boolean {
  const at = Number(expires)
  if (!/^\d{1,16}$/.test(expires) || !(at > now) || typeof sig !== 'string') return false
  const want = Buffer.from(signature(id, at))
  const given = Buffer.from(sig)
  return want.length === given.length && timingSafeEqual(want, given)
}

function isPublic(meta: StoredFile): boolean {
  return PUBLIC_SCOPES.has(meta.scope)
}

interface FileBytes {
  meta: StoredFile
  bytes: Buffer
}

const DEFAULT_CONFIG = { max_image_size: 10 * 1024 * 1024, max_video_size: 100 * 1024 * 1024 }

const EXT_OF: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-m4v': 'm4v',
}
const TYPE_OF_EXT: Record<string, string> = Object.fromEntries(Object.entries(EXT_OF).map(([t, e]) => [e, t]))
TYPE_OF_EXT.jpeg = 'image/jpeg'

// The stored bytes belong to one state: a reset makes a new state and so drops them.
const filesOf = new WeakMap<ServerState, Map<string, FileBytes>>()

function store(state: ServerState): Map<string, FileBytes> {
  let files = filesOf.get(state)
  if (!files) {
    files = new Map()
    filesOf.set(state, files)
  }
  return files
}

function config(state: ServerState): { max_image_size: number; max_video_size: number } {
  return { ...DEFAULT_CONFIG, ...(state.uploadConfig ?? {}) }
}

// ---------------------------------------------------------------- pictures

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGB PNG drawn pixel by pixel. */
export function makePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    rows[o++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      rows[o++] = r
      rows[o++] = g
      rows[o++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

let snapshotPng: Buffer | undefined
/** The still frame of every stored video: dark grey with a light play mark. */
export function videoSnapshot(): Buffer {
  snapshotPng ??= makePng(320, 180, (x, y) => {
    const dx = x - 145
    const inTriangle = dx >= 0 && dx <= 40 && Math.abs(y - 90) <= (40 - dx) * 0.6
    return inTriangle ? [235, 235, 235] : [48 + Math.round((y / 180) * 30), 52, 60]
  })
  return snapshotPng
}

let demoPng: Buffer | undefined
/** A demo photo (a landscape in flat colours) so demo and test roads have a stored picture. */
export function demoPhoto(): Buffer {
  demoPng ??= makePng(640, 480, (x, y) => {
    const sun = (x - 470) ** 2 + (y - 130) ** 2 < 55 ** 2
    if (sun) return [250, 200, 80]
    const hill = y > 300 + 60 * Math.sin(x / 90)
    if (hill) return [60, 130 + Math.round((y - 300) / 4), 70]
    return [120 + Math.round(y / 6), 170 + Math.round(y / 8), 230]
  })
  return demoPng
}

export const DEMO_PHOTO_ID = 'demo-photo'

// ---------------------------------------------------------------- multipart

export interface FormPart {
  name: string
  filename?: string
  type: string
  data: Buffer
}

/** The parts of a multipart/form-data body (RFC 7578), as bytes. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary) throw new Error('no multipart boundary')
  const delimiter = Buffer.from(`--${boundary.trim()}`)
  const parts: FormPart[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new Error('multipart boundary not found')
  while (pos >= 0) {
    let start = pos + delimiter.length
    // "--" after a delimiter ends the body
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break
    if (body[start] === 0x0d && body[start + 1] === 0x0a) start += 2
    const next = body.indexOf(delimiter, start)
    if (next < 0) throw new Error('multipart body is cut short')
    // the part ends with CRLF before the next delimiter
    const end = body[next - 2] === 0x0d && body[next - 1] === 0x0a ? next - 2 : next
    const headEnd = body.indexOf('\r\n\r\n', start)
    if (headEnd < 0 || headEnd > end) throw new Error('multipart part without headers')
    const head = body.subarray(start, headEnd).toString('utf8')
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? ''
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const type = (/content-type:\s*([^\r\n;]*)/i.exec(head)?.[1] ?? '').trim().toLowerCase()
    parts.push({ name, filename, type, data: body.subarray(headEnd + 4, end) })
    pos = next
  }
  return parts
}

class TooLarge extends Error {}

/** The raw request body, stopping once it passes `limit` bytes. */
function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let stopped = false
    req.on('data', (c: Buffer) => {
      if (stopped) return
      size += c.length
      if (size > limit) {
        stopped = true
        reject(new TooLarge())
        req.resume()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => {
      if (!stopped) resolve(Buffer.concat(chunks))
    })
    req.on('error', reject)
  })
}

function baseName(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is stripped
  return name.replace(/^.*[\\/]/, '').replace(/[\u0000-\u001f"]/g, '').slice(0, 120) || 'file'
}

function typeOfPart(part: FormPart): string {
  if (part.type && part.type !== 'application/octet-stream') return part.type
  const ext = /\.([a-z0-9]+)$/i.exec(part.filename ?? '')?.[1]?.toLowerCase() ?? ''
  return TYPE_OF_EXT[ext] ?? part.type
}

/** Stores one file and returns its record (exported for the area's own seeds and tests). */
export function putFile(state: ServerState, file: { name: string; type: string; bytes: Buffer; userId?: number | null; id?: string; scope?: string }): StoredFile {
  const files = store(state)
  // 128 random bits: a stored file's name cannot be guessed from another's.
  const id = file.id ?? randomBytes(16).toString('hex')
  const meta: StoredFile = {
    id,
    name: baseName(file.name),
    type: file.type,
    size: file.bytes.length,
    user_id: file.userId ?? null,
    scope: file.scope ?? DEFAULT_SCOPE,
    created_at: new Date().toISOString(),
  }
  files.set(id, { meta, bytes: file.bytes })
  return meta
}

/**
 * The address of a stored file: `base` + its path (callers answering the app give '' and
 * so answer a path of this server). A private file's address carries a signature that
 * serves until `expires`; an area that lists such files later (feedback, reports)
 * asks for a fresh one each time it answers.
 */
export function fileAddress(base: string, meta: StoredFile, now = Date.now()): string {
  const plain = `${base}${FILES_PREFIX}${meta.id}.${EXT_OF[meta.type] ?? 'bin'}`
  if (isPublic(meta)) return plain
  const expires = now + SIGNED_ADDRESS_TTL_MS
  return `${plain}?expires=${expires}&sig=${signature(meta.id, expires)}`
}

const SCOPE = /^[a-z][a-z0-9_-]{0,31}$/

async function receive(ctx: RequestContext) {
  const contentType = String(ctx.headers['content-type'] ?? '')
  if (!/^multipart\/form-data/i.test(contentType)) return fail('请选择要上传的文件')
  const limits = config(ctx.state)
  const limit = Math.max(limits.max_image_size, limits.max_video_size) + 64 * 1024
  let body: Buffer
  try {
    body = await readRaw(ctx.req, limit)
  } catch (error) {
    if (error instanceof TooLarge) return fail('文件超出大小限制', 413)
    throw error
  }
  let parts: FormPart[]
  try {
    parts = parseMultipart(body, contentType)
  } catch {
    return fail('上传失败，请重试')
  }
  const part = parts.find((p) => p.name === 'file' && p.filename !== undefined)
  // The scope comes as a form field or in the address; an unknown word is simply private.
  const scopeText = (parts.find((p) => p.name === 'scope' && p.filename === undefined)?.data.toString('utf8') ?? ctx.query.scope ?? '').trim().toLowerCase()
  const scope = SCOPE.test(scopeText) ? scopeText : DEFAULT_SCOPE
  if (!part || part.data.length === 0) return fail('请选择要上传的文件')
  const type = typeOfPart(part)
  const isVideo = type.startsWith('video/')
  if (!(isVideo || type.startsWith('image/')) || type === 'image/svg+xml') return fail('不支持的文件类型')
  if (part.data.length > (isVideo ? limits.max_video_size : limits.max_image_size)) return fail('文件超出大小限制', 413)
  const meta = putFile(ctx.state, { name: part.filename || 'file', type, bytes: Buffer.from(part.data), userId: ctx.user?.id ?? null, scope })
  ;(ctx.state.uploads as StoredFile[]).push(meta)
  // A path of this server: the app loads it from the origin it talks to, over HTTPS as over
  // HTTP, and no request header ever becomes part of an address.
  const stored: UploadedFile = { id: meta.id, path: fileAddress('', meta) }
  return ok(stored)
}

function serve(ctx: RequestContext) {
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return raw('', 405, { allow: 'GET, HEAD' })
  const name = ctx.path.slice(FILES_PREFIX.length)
  const id = name.replace(/\.[a-z0-9]+$/i, '')
  const found = store(ctx.state).get(id)
  if (!found) return raw('Not found', 404)
  // A private file goes to its owner (by the sign-in header) or through its signed address;
  // anyone else hears the same 404 as for a file that does not exist.
  if (!isPublic(found.meta)) {
    const owner = ctx.user !== undefined && found.meta.user_id !== null && String(ctx.user.id) === String(found.meta.user_id)
    if (!owner && !validSignature(found.meta.id, ctx.query.expires ?? '', ctx.query.sig ?? '')) return raw('Not found', 404)
  }
  const headers = {
    'x-content-type-options': 'nosniff',
    // Files are the users' own: never let one run as a page of this origin.
    'content-security-policy': "default-src 'none'; sandbox",
    'cache-control': isPublic(found.meta) ? 'no-store' : 'private, no-store',
  }
  const process = ctx.query['x-oss-process'] ?? ''
  if (/^video\/snapshot(,|$)/.test(process)) {
    if (!found.meta.type.startsWith('video/')) return raw('Not a video', 400)
    return raw(ctx.method === 'HEAD' ? '' : videoSnapshot(), 200, { ...headers, 'content-type': 'image/png' })
  }
  return raw(ctx.method === 'HEAD' ? '' : found.bytes, 200, {
    ...headers,
    'content-type': found.meta.type,
    'content-length': String(found.bytes.length),
  })
}

export function register(api: ApiRegistry): void {
  api.endpoint(UPLOAD_CONFIG_PATH, ({ state }) => ok(config(state)), { auth: 'user' })
  // Files are bytes and larger than any JSON body: the handler reads the request itself.
  api.endpoint(UPLOAD_PATH, receive, { auth: 'user', rawBody: true })
  api.route(FILES_PREFIX, serve, { auth: 'optional' })
}

export function seed(state: ServerState): void {
  state.uploads ??= []
  state.uploadConfig ??= { ...DEFAULT_CONFIG }
  // A stored demo photo, so the cropping page and the picture views have something to show.
  putFile(state, { id: DEMO_PHOTO_ID, name: 'demo-photo.png', type: 'image/png', bytes: demoPhoto(), scope: 'avatar' })
}
