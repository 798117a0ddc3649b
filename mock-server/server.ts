// The stand-in server: one origin serving the built app, the /api endpoints of every
// area module, the raw routes areas add (uploads, provider pages) and, in test and demo
// mode, the /__test/ control routes. Plain node:http, state in memory.
import { createServer } from 'node:http'
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo, Socket } from 'node:net'
import {
  IDEMPOTENCY_HEADER,
  IDEMPOTENCY_RULES,
  TOKEN_HEADER,
  expiredReply,
  fail,
  hashPassword,
  issueToken,
  ok,
  whileSeeding,
  publicUser,
  redact,
  userForToken,
} from './core.ts'
import { moveDemoDates } from './demoDates.ts'
import { sendDocument, sendStatic, withFirstScreenPicture } from './static.ts'
import { makeDevCertificate } from './devCert.ts'
import { appSecurityHeaders, buildScriptSources, isDocumentFile } from './csp.ts'
import type {
  ApiRegistry,
  AreaModule,
  AuthMode,
  Handler,
  Mode,
  Reply,
  RequestContext,
  ServerState,
  StoredUser,
} from './core.ts'

export interface StartOptions {
  /** 0 (the default) takes a free port */
  port?: number
  mode: 'test' | 'demo' | 'prod'
  /** the built app; defaults to dist/ at the repository root */
  distDir?: string
  /** defaults to 127.0.0.1 */
  host?: string
  /** further area modules, registered after those of areas/ (tests of one area use it) */
  areas?: { name: string; mod: AreaModule }[]
  /**
   * Serve over HTTPS, HTTP/2 first (HTTP/1.1 for clients without it), with a throwaway
   * certificate of this process, as a deployment serves the app. Browsers warn about the
   * certificate; the benchmark tells its Chromium to accept it.
   */
  https?: boolean
}

export interface RunningServer {
  url: string
  port: number
  close(): Promise<void>
  /** back to the fixtures: state, behaviours and the request log */
  reset(): void
}

interface Behaviour {
  delay?: number
  status?: number
  code?: number | string
  msg?: string
  data?: unknown
  malformed?: boolean
  noAnswer?: boolean
  /** how many requests it applies to; unlimited when absent */
  times?: number
  /** applies only to requests that carry a token (a server that no longer knows a token still answers guests) */
  tokened?: boolean
}

export interface LogEntry {
  seq: number
  time: string
  method: string
  path: string
  query: unknown
  body: unknown
  /** whether a token header came along; the token itself is never logged */
  hasToken: boolean
  status: number
  replyCode?: number | string
  /** answered with the kept first outcome of its idempotency key */
  replayed?: boolean
}

interface Route {
  handler: Handler
  auth: AuthMode
  area: string
  rawBody?: boolean
}

const HERE = dirname(fileURLToPath(import.meta.url))
const AREAS_DIR = join(HERE, 'areas')
const FIXTURES_DIR = join(HERE, 'fixtures')
const MAX_BODY = 1024 * 1024
const LOG_LIMIT = 2000

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

async function loadAreas(): Promise<{ name: string; mod: AreaModule }[]> {
  if (!existsSync(AREAS_DIR)) return []
  const files = readdirSync(AREAS_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
  const out: { name: string; mod: AreaModule }[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(AREAS_DIR, file)).href)) as AreaModule
    if (typeof mod.register !== 'function') throw new Error(`mock-server/areas/${file} exports no register(api)`)
    out.push({ name: file.replace(/\.ts$/, ''), mod })
  }
  return out
}

/** Every fixtures/*.json file's top-level keys become state collections. */
function loadFixtures(): Record<string, unknown> {
  const base: Record<string, unknown> = {}
  const owner: Record<string, string> = {}
  if (!existsSync(FIXTURES_DIR)) return base
  for (const file of readdirSync(FIXTURES_DIR).filter((f) => f.endsWith('.json')).sort()) {
    const content = JSON.parse(readFileSync(join(FIXTURES_DIR, file), 'utf8')) as Record<string, unknown>
    for (const [key, value] of Object.entries(content)) {
      if (key in base) throw new Error(`fixture collection "${key}" is defined by both ${owner[key]} and ${file}`)
      base[key] = value
      owner[key] = file
    }
  }
  return base
}

/** Fixture users carry a plain demo password; only its hash ever reaches the state. */
function hashUsers(rows: unknown): StoredUser[] {
  if (!Array.isArray(rows)) return []
  return rows.map((row) => {
    const { password, ...rest } = row as StoredUser
    const hashed = typeof password === 'string' && password && !password.startsWith('scrypt$') ? hashPassword(password) : password ?? ''
    return { ...rest, password: hashed } as StoredUser
  })
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers })
  res.end(text)
}

function sendReply(res: ServerResponse, reply: Reply): void {
  if (reply.kind === 'json') return sendJson(res, reply.status, reply.body, reply.headers)
  res.writeHead(reply.status, { 'content-type': 'text/plain; charset=utf-8', ...reply.headers })
  res.end(reply.body)
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    let size = 0
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function parseBody(text: string, contentType: string | undefined): Record<string, any> {
  if (!text.trim()) return {}
  if (contentType?.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  const parsed = JSON.parse(text)
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('body is not a record')
  return parsed as Record<string, any>
}

function headerToken(req: IncomingMessage): string {
  const value = req.headers[TOKEN_HEADER]
  return typeof value === 'string' ? value.trim() : ''
}

const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,128}$/

function idempotencyKeyOf(req: IncomingMessage): string {
  const value = req.headers[IDEMPOTENCY_HEADER]
  return typeof value === 'string' && IDEMPOTENCY_KEY.test(value.trim()) ? value.trim() : ''
}

/** The same request whatever the key order of its parameters. */
function fingerprintOf(path: string, params: Record<string, unknown>): string {
  const canonical = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(canonical)
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.keys(value as object).sort().map((k) => [k, canonical((value as Record<string, unknown>)[k])]))
    return value
  }
  return `${path}\n${JSON.stringify(canonical(params))}`
}

/** The first outcome of a user's idempotency key. */
interface KeptOutcome {
  fingerprint: string
  until: number
  /** settles with the reply to repeat, or undefined when there is none (the retry runs again) */
  outcome: Promise<Reply | undefined>
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

// ---------------------------------------------------------------- the server, in its parts
//
// startServer() puts the parts together: the routes the areas register, the data (state,
// behaviours, request log) that a reset puts back, the handlers of /api, raw routes,
// /__test and the built app, and the listening socket.

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const mode: Mode = options.mode
  const distDir = resolve(options.distDir ?? join(HERE, '..', 'dist'))
  const areas = [...(await loadAreas()), ...(options.areas ?? [])]
  const routes = registerAreas(mode, areas)
  const data = serverData(areas, mode)
  const core: Core = { mode, distDir, routes, data, buildScripts: buildScriptReader(distDir) }
  const server = listenFor(dispatcher(core, mode === 'test' || mode === 'demo'), options.https === true)
  const sockets = trackSockets(server)

  const host = options.host ?? '127.0.0.1'
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => resolveListen())
  })
  const port = (server.address() as AddressInfo).port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host

  return {
    url: `${options.https ? 'https' : 'http'}://${shownHost}:${port}`,
    port,
    reset: data.reset,
    close: () =>
      new Promise<void>((resolveClose) => {
        // Held ("no answer") requests would keep close() waiting forever.
        for (const socket of sockets) socket.destroy()
        server.close(() => resolveClose())
      }),
  }
}

/** What every handler of a running server reads. */
interface Core {
  mode: Mode
  distDir: string
  routes: Routes
  data: ServerData
  /** the inline scripts the build's index.html carries, by hash */
  buildScripts: () => string[]
}

interface Routes {
  firstScreenPicture?: (state: ServerState) => string | undefined
  endpoints: Map<string, Route>
  /** longest prefix first */
  rawRoutes: { prefix: string; route: Route }[]
  testRoutes: Map<string, Handler>
}

/** The registry each area's register() is given, and what the areas registered. */
function registerAreas(mode: Mode, areas: { name: string; mod: AreaModule }[]): Routes {
  const routes: Routes = { endpoints: new Map(), rawRoutes: [], testRoutes: new Map() }
  let currentArea = 'core'
  const registry: ApiRegistry = {
    mode,
    endpoint(path, handler, opts = {}) {
      if (!path.startsWith('/')) throw new Error(`endpoint path must start with "/": ${path} (area ${currentArea})`)
      const existing = routes.endpoints.get(path)
      if (existing) throw new Error(`endpoint ${path} is registered by both ${existing.area} and ${currentArea}`)
      routes.endpoints.set(path, { handler, auth: opts.auth ?? 'user', area: currentArea, rawBody: opts.rawBody === true })
    },
    route(prefix, handler, opts = {}) {
      if (!prefix.startsWith('/') || prefix.startsWith('/api/') || prefix.startsWith('/__test/'))
        throw new Error(`raw route prefix must be outside /api and /__test: ${prefix}`)
      routes.rawRoutes.push({ prefix, route: { handler, auth: opts.auth ?? 'none', area: currentArea } })
      routes.rawRoutes.sort((x, y) => y.prefix.length - x.prefix.length)
    },
    testRoute(name, handler) {
      const key = name.replace(/^\/+/, '')
      if (routes.testRoutes.has(key)) throw new Error(`test route ${key} is registered twice (area ${currentArea})`)
      routes.testRoutes.set(key, handler)
    },
    firstScreenPicture(provider) {
      if (routes.firstScreenPicture) throw new Error(`the first screen's picture is given twice (area ${currentArea})`)
      routes.firstScreenPicture = provider
    },
  }
  for (const area of areas) {
    currentArea = area.name
    area.mod.register(registry)
  }
  return routes
}

/** The state, the behaviours and the request log of one server, and the reset that puts them back. */
interface ServerData {
  readonly state: ServerState
  behaviours: Map<string, Behaviour>
  /** user id + idempotency key -> the first outcome; gone on reset, like the state */
  kept: Map<string, KeptOutcome>
  log: LogEntry[]
  reset(): void
  record(fields: Omit<LogEntry, 'seq' | 'time'>): LogEntry
  replaceState(collection: string, rows: unknown, append: boolean): void
}

function serverData(areas: { name: string; mod: AreaModule }[], mode: Mode): ServerData {
  const fixtures = loadFixtures()
  const baseUsers = whileSeeding(() => hashUsers(fixtures.users))
  let state: ServerState = { users: [], tokens: {} }
  let seq = 0
  const data: ServerData = {
    get state() {
      return state
    },
    behaviours: new Map(),
    kept: new Map(),
    log: [],
    reset() {
      const { users: _users, tokens: _tokens, ...collections } = fixtures
      state = { ...structuredClone(collections), users: structuredClone(baseUsers), tokens: {} }
      whileSeeding(() => {
        for (const area of areas) area.mod.seed?.(state)
      })
      // The demo tells its story as of today; tests read the dates as written.
      if (mode === 'demo') moveDemoDates(state)
      data.behaviours.clear()
      data.kept.clear()
      data.log = []
    },
    record(fields) {
      const entry = { seq: ++seq, time: new Date().toISOString(), ...fields }
      data.log.push(entry)
      if (data.log.length > LOG_LIMIT) data.log.splice(0, data.log.length - LOG_LIMIT)
      return entry
    },
    replaceState(collection, rows, append) {
      if (append && Array.isArray(state[collection]) && Array.isArray(rows)) state[collection].push(...rows)
      else state[collection] = rows
    },
  }
  data.reset()
  return data
}

/** The inline-script hashes of the build, read again when a new build is written beside a running server. */
function buildScriptReader(distDir: string): () => string[] {
  const cspFile = join(distDir, '.vite', 'csp.json')
  let cspRead: { mtime: number; sources: string[] } = { mtime: -1, sources: [] }
  return () => {
    let mtime: number
    try {
      mtime = statSync(cspFile).mtimeMs
    } catch {
      return []
    }
    if (mtime !== cspRead.mtime) cspRead = { mtime, sources: buildScriptSources(readFileSync(cspFile, 'utf8')) }
    return cspRead.sources
  }
}

/** A handler's view of one request. */
function contextOf(core: Core, req: IncomingMessage, res: ServerResponse, path: string, query: Record<string, string>, body: Record<string, any>): RequestContext {
  const token = headerToken(req)
  const s = core.data.state
  return {
    method: req.method ?? 'GET',
    path,
    query,
    body,
    params: { ...query, ...body },
    headers: req.headers,
    user: userForToken(s, token),
    token,
    state: s,
    mode: core.mode,
    req,
    res,
    issueToken: (userId: number) => issueToken(s, userId),
  }
}

async function runHandler(route: Route, ctx: RequestContext): Promise<Reply | void> {
  if (route.auth === 'user' && !ctx.user) return expiredReply()
  if (route.auth === 'none') ctx.user = undefined
  return route.handler(ctx)
}

/** The answer a test behaviour gives in place of the endpoint, or undefined to go on as usual. */
async function behaveFor(core: Core, path: string, hasToken: boolean, res: ServerResponse, logIt: (status: number, code?: number | string) => void): Promise<boolean> {
  const behaviour = core.data.behaviours.get(path)
  if (!behaviour || (behaviour.tokened && !hasToken)) return false
  if (behaviour.times !== undefined && --behaviour.times <= 0) core.data.behaviours.delete(path)
  if (behaviour.delay) await sleep(behaviour.delay)
  if (behaviour.noAnswer) {
    logIt(0)
    return true // the socket stays open until the client gives up or the server closes
  }
  if (behaviour.malformed) {
    logIt(200)
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
    res.end('{"code":1,"msg":"ok","data":')
    return true
  }
  if (behaviour.status !== undefined || behaviour.code !== undefined) {
    const status = behaviour.status ?? 200
    const code = behaviour.code ?? status
    logIt(status, code)
    sendJson(res, status, { code, msg: behaviour.msg ?? '', data: behaviour.data ?? null })
    return true
  }
  return false
}

/**
 * Runs the handler, or answers a signed-in user's repeat of a request (same idempotency key,
 * path and parameters, within IDEMPOTENCY_RULES.windowMs) with its first outcome. A repeat
 * racing the first waits for it. Only a full JSON answer (HTTP 200) is repeated.
 */
async function runOnce(core: Core, route: Route, ctx: RequestContext): Promise<{ reply: Reply | void; replayed: boolean }> {
  const key = route.rawBody ? '' : idempotencyKeyOf(ctx.req)
  if (!key || !ctx.user || route.auth === 'none') return { reply: await runHandler(route, ctx), replayed: false }
  const kept = core.data.kept
  const id = `${ctx.user.id}\n${key}`
  const fingerprint = fingerprintOf(ctx.path, ctx.params)
  const earlier = kept.get(id)
  if (earlier && earlier.until > Date.now() && earlier.fingerprint === fingerprint) {
    const reply = await earlier.outcome
    if (reply) return { reply, replayed: true }
  }
  const now = Date.now()
  const live = kept.get(id)
  // The same key with other parameters is another request: it runs, and the kept one stays.
  if (live && live.until > now) return { reply: await runHandler(route, ctx), replayed: false }
  for (const [k, v] of kept) if (v.until <= now) kept.delete(k)
  let settle: (reply: Reply | undefined) => void = () => undefined
  kept.set(id, { fingerprint, until: now + IDEMPOTENCY_RULES.windowMs, outcome: new Promise((r) => (settle = r)) })
  try {
    const reply = await runHandler(route, ctx)
    const repeatable = reply && reply.kind === 'json' && reply.status === 200 ? reply : undefined
    if (!repeatable) kept.delete(id)
    settle(repeatable)
    return { reply, replayed: false }
  } catch (error) {
    kept.delete(id)
    settle(undefined)
    throw error
  }
}

async function handleApi(core: Core, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const path = url.pathname.slice('/api'.length)
  const query = Object.fromEntries(url.searchParams)
  const hasToken = headerToken(req) !== ''
  const route = core.routes.endpoints.get(path)
  let body: Record<string, any> = {}
  let bodyText = ''
  let unreadable = false
  if (!route?.rawBody) {
    try {
      bodyText = await readBody(req)
      body = parseBody(bodyText, req.headers['content-type'])
    } catch {
      unreadable = true
    }
  }
  // Logged on arrival (a delayed answer must not land in the log after a reset); the
  // status and reply code are filled in when it is answered.
  const entry = core.data.record({
    method: req.method ?? 'GET',
    path,
    query: redact(query),
    body: unreadable ? { unparsed: `${bodyText.length} bytes` } : redact(body),
    hasToken,
    status: 0,
  })
  const logIt = (status: number, replyCode?: number | string) => {
    entry.status = status
    entry.replyCode = replyCode
  }
  if (unreadable) {
    logIt(400, 400)
    return sendJson(res, 400, { code: 400, msg: '请求格式错误', data: null })
  }
  if (await behaveFor(core, path, hasToken, res, logIt)) return
  if (!route) {
    logIt(404, 404)
    return sendJson(res, 404, { code: 404, msg: '接口不存在', data: null })
  }
  const ctx = contextOf(core, req, res, path, query, body)
  try {
    const { reply, replayed } = await runOnce(core, route, ctx)
    if (replayed) entry.replayed = true
    if (reply) {
      logIt(reply.status, reply.kind === 'json' ? (reply.body as { code?: number | string })?.code : undefined)
      sendReply(res, reply)
    } else {
      logIt(res.statusCode)
      if (!res.headersSent && !res.writableEnded) sendJson(res, 200, { code: 1, msg: '', data: null })
    }
  } catch (error) {
    console.error(`[mock-server] ${path} failed:`, error instanceof Error ? error.message : error)
    logIt(500, 500)
    if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器错误!', data: null })
    else res.end()
  }
}

async function handleRaw(core: Core, req: IncomingMessage, res: ServerResponse, url: URL, route: Route): Promise<void> {
  const ctx = contextOf(core, req, res, url.pathname, Object.fromEntries(url.searchParams), {})
  const hasToken = ctx.token !== ''
  try {
    const reply = await runHandler(route, ctx)
    if (reply) sendReply(res, reply)
    core.data.record({ method: ctx.method, path: url.pathname, query: redact(ctx.query), body: null, hasToken, status: reply ? reply.status : res.statusCode })
  } catch (error) {
    console.error(`[mock-server] ${url.pathname} failed:`, error instanceof Error ? error.message : error)
    if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器错误!', data: null })
    else res.end()
  }
}

/** The behaviour a `/__test/behaviour` body describes. */
function behaviourOf(rest: Record<string, any>): Behaviour {
  const behaviour: Behaviour = {}
  if (rest.delay !== undefined) behaviour.delay = Number(rest.delay)
  if (rest.status !== undefined) behaviour.status = Number(rest.status)
  if (rest.code !== undefined) behaviour.code = rest.code
  if (rest.msg !== undefined) behaviour.msg = String(rest.msg)
  if (rest.data !== undefined) behaviour.data = rest.data
  if (rest.malformed) behaviour.malformed = true
  if (rest.noAnswer) behaviour.noAnswer = true
  if (rest.times !== undefined) behaviour.times = Number(rest.times)
  if (rest.tokened) behaviour.tokened = true
  return behaviour
}

/** The core's own control routes (reset, seed, behaviour, log, state); undefined for another name. */
function controlRoute(core: Core, name: string, params: Record<string, any>, method: string): Reply | undefined {
  const data = core.data
  switch (name) {
    case 'reset':
      data.reset()
      return ok(true)
    case 'seed': {
      const collection = String(params.collection ?? '')
      if (!collection || collection === 'tokens') return fail('collection is required')
      data.replaceState(collection, collection === 'users' ? hashUsers(params.rows) : params.rows, params.mode === 'append')
      return ok(true)
    }
    case 'behaviour': {
      if (method === 'DELETE' || params.clear) {
        if (params.path) data.behaviours.delete(normalisePath(String(params.path)))
        else data.behaviours.clear()
        return ok(true)
      }
      if (method === 'GET' && !params.path) return ok(Object.fromEntries(data.behaviours))
      if (!params.path) return fail('path is required')
      const { path, ...rest } = params
      data.behaviours.set(normalisePath(String(path)), behaviourOf(rest))
      return ok(true)
    }
    case 'log': {
      if (method === 'DELETE' || params.clear) {
        data.log = []
        return ok(true)
      }
      const wanted = params.path ? normalisePath(String(params.path)) : ''
      return ok(wanted ? data.log.filter((e) => e.path === wanted) : data.log)
    }
    case 'state': {
      const collection = String(params.collection ?? '')
      const state = data.state
      if (collection === 'tokens') return ok(Object.keys(state.tokens).length)
      if (collection === 'users') return ok(state.users.map(publicUser))
      return ok(collection ? state[collection] ?? null : Object.keys(state))
    }
  }
  return undefined
}

async function handleTest(core: Core, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const name = url.pathname.slice('/__test/'.length).replace(/\/+$/, '')
  let body: Record<string, any>
  try {
    body = parseBody(await readBody(req), req.headers['content-type'])
  } catch {
    return sendJson(res, 400, { code: 0, msg: 'body must be a JSON record', data: null })
  }
  const query = Object.fromEntries(url.searchParams)
  const control = controlRoute(core, name, { ...query, ...body }, req.method ?? 'GET')
  if (control) return sendReply(res, control)
  const handler = core.routes.testRoutes.get(name)
  if (!handler) return sendJson(res, 404, { code: 404, msg: `no test route ${name}`, data: null })
  const reply = await handler(contextOf(core, req, res, url.pathname, query, body))
  if (reply) sendReply(res, reply)
  else if (!res.writableEnded) sendReply(res, ok(true))
}

/** The built app: a file of the build, or index.html for a page path. */
function serveStatic(core: Core, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> | void {
  const secure = (document: boolean) => {
    for (const [name, value] of Object.entries(appSecurityHeaders(core.buildScripts(), document))) res.setHeader(name, value)
  }
  secure(false)
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' })
    res.end()
    return
  }
  let pathname: string
  try {
    pathname = decodeURIComponent(url.pathname)
  } catch {
    res.writeHead(400)
    res.end()
    return
  }
  const distDir = core.distDir
  const file = resolve(distDir, '.' + pathname)
  const inside = file === distDir || file.startsWith(distDir + sep)
  if (inside && isFile(file)) {
    if (isDocumentFile(file)) secure(true)
    return sendFile(req, res, file)
  }
  // Page paths have no file extension; a missing asset is a plain 404, not the app shell.
  if (extname(pathname) !== '' && !pathname.endsWith('.html')) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('Not found')
    return
  }
  const index = join(distDir, 'index.html')
  if (!isFile(index)) {
    res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('The app is not built yet: run npm run build')
    return
  }
  secure(true)
  const picture = firstScreenPictureOf(core)
  if (!picture) return sendFile(req, res, index)
  return sendDocument(req, res, withFirstScreenPicture(readFileSync(index, 'utf8'), picture))
}

/** The first screen's picture, if an area gives one that is a plain address of this app or an https one. */
function firstScreenPictureOf(core: Core): string | undefined {
  let picture: string | undefined
  try {
    picture = core.routes.firstScreenPicture?.(core.data.state)
  } catch {
    return undefined
  }
  return typeof picture === 'string' && /^(\/(?!\/)|https:\/\/)[^\s"'<>\\]*$/.test(picture) ? picture : undefined
}

/** Sends each request to /__test (test and demo mode), /api, a raw route or the built app. */
function dispatcher(core: Core, testMode: boolean): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      res.writeHead(400)
      res.end()
      return
    }
    const p = url.pathname
    let work: Promise<void> | void
    if (p.startsWith('/__test/')) {
      work = testMode ? handleTest(core, req, res, url) : serveStatic(core, req, res, url)
    } else if (p === '/api' || p.startsWith('/api/')) {
      work = handleApi(core, req, res, url)
    } else {
      const raw = core.routes.rawRoutes.find((r) => p.startsWith(r.prefix))
      work = raw ? handleRaw(core, req, res, url, raw.route) : serveStatic(core, req, res, url)
    }
    Promise.resolve(work).catch((error) => {
      console.error('[mock-server] request failed:', error instanceof Error ? error.message : error)
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器错误!', data: null })
    })
  }
}

/** A plain HTTP server, or HTTPS with HTTP/2 first (HTTP/1.1 for the clients that ask for it). */
function listenFor(handle: (req: IncomingMessage, res: ServerResponse) => void, https: boolean) {
  // HTTP/2's compatibility objects answer like HTTP/1.1's for everything the handlers use.
  return https
    ? createSecureServer({ ...makeDevCertificate(), allowHTTP1: true }, handle as unknown as (req: Http2ServerRequest, res: Http2ServerResponse) => void)
    : createServer(handle)
}

/** The open sockets, so that close() can end held requests. */
function trackSockets(server: ReturnType<typeof listenFor>): Set<Socket> {
  const sockets = new Set<Socket>()
  server.on('connection', (socket: Socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  return sockets
}

function normalisePath(path: string): string {
  return path.startsWith('/api/') ? path.slice('/api'.length) : path
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  return sendStatic(req, res, file, CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
}
