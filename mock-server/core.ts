// The shared core of the stand-in server: the reply envelope, users and tokens, paging,
// and the registry that area modules fill. Areas import from here; nothing in here
// knows about any single area.
//
// Written in erasable TypeScript only (no enums, no parameter properties) and with
// explicit `.ts` import paths, so it runs under tsx as well as Node's type stripping.
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'

export type Mode = 'test' | 'demo' | 'prod'
export type AuthMode = 'user' | 'optional' | 'none'

/** The envelope of every endpoint: code 1 is success, compared by value. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** A stored account. `password` holds only the salted scrypt hash ("scrypt$salt$hash"). */
export interface StoredUser {
  id: number
  mobile: string
  password: string
  nickname?: string
  avatar?: string
  [field: string]: unknown
}

/** The server's in-memory state. Collections are plain arrays/records keyed by name. */
export interface ServerState {
  users: StoredUser[]
  /** token -> user id */
  tokens: Record<string, number>
  [collection: string]: any
}

export interface JsonReply {
  kind: 'json'
  status: number
  body: unknown
  headers?: Record<string, string>
}
export interface RawReply {
  kind: 'raw'
  status: number
  body: string | Buffer
  headers?: Record<string, string>
}
export type Reply = JsonReply | RawReply

export interface RequestContext {
  method: string
  /** the endpoint path without the "/api" prefix, e.g. "/m9306/64534cbb2c352" */
  path: string
  /** the query string as plain values (the last one wins for a repeated key) */
  query: Record<string, string>
  /** the parsed JSON (or form) body; {} for a get */
  body: Record<string, any>
  /** query and body together (body wins): endpoints are called by get and post alike */
  params: Record<string, any>
  headers: IncomingMessage['headers']
  /** the signed-in user, when the request carried a valid token */
  user: StoredUser | undefined
  /** the token as sent ('' when none) */
  token: string
  state: ServerState
  mode: Mode
  req: IncomingMessage
  res: ServerResponse
  /** issue a token for a user of this server's state */
  issueToken(userId: number): string
}

/**
 * A handler returns a reply (ok/fail/raw). It may also write to `ctx.res` itself
 * (streaming a file, say) and return nothing; the core then leaves the response alone.
 */
export type Handler = (ctx: RequestContext) => Reply | void | Promise<Reply | void>

export interface EndpointOptions {
  /** 'user' (the default): refused with the expired-sign-in reply unless the token is valid */
  auth?: AuthMode
  /** the core leaves the request body unread (a multipart upload): read `ctx.req` yourself */
  rawBody?: boolean
}

export interface ApiRegistry {
  /** an endpoint under /api, by its table path ("/m9306/…"), answering get and post alike */
  endpoint(path: string, handler: Handler, options?: EndpointOptions): void
  /** a raw route for everything under a path prefix outside /api (e.g. "/upload/") */
  route(prefix: string, handler: Handler, options?: EndpointOptions): void
  /** a test-control route at /__test/<name>; exists only in test and demo mode */
  testRoute(name: string, handler: Handler): void
  /**
   * The largest picture of a plain start's first screen (the home tab's first slide): its
   * address, read from the state each time the app's page is sent. The page names it, so
   * the browser fetches it beside the app's code instead of after the code and the calls
   * that name it. One area gives it.
   */
  firstScreenPicture(provider: (state: ServerState) => string | undefined): void
  readonly mode: Mode
}

export interface AreaModule {
  register(api: ApiRegistry): void
  seed?(state: ServerState): void
}

/** The name of the request header that carries the sign-in token. */
export const TOKEN_HEADER = 'user-token'

/**
 * The request header of a submission's idempotency key. A signed-in user's repeat of the
 * same request (same path and parameters) with the same key within `windowMs` is answered
 * with the first outcome instead of running again: a retry after a lost answer does the
 * thing once. The sign-in roads (no user yet) keep their own rule in the sign-in area.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key'
export const IDEMPOTENCY_RULES = {
  windowMs: 5 * 60_000,
}

/** HTTP status and body of the answer to a user endpoint without a valid token. */
export const EXPIRED_STATUS = 401
export const EXPIRED_CODE = 401
export const EXPIRED_MSG = '登录失效，请重新登录'

// ---------------------------------------------------------------- replies

export function ok<T>(data: T, msg = ''): JsonReply {
  return { kind: 'json', status: 200, body: { code: 1, msg, data } satisfies ApiReply<T> }
}

export function fail(msg: string, code: number | string = 0, data: unknown = null): JsonReply {
  return { kind: 'json', status: 200, body: { code, msg, data } }
}

export function raw(body: string | Buffer, status = 200, headers: Record<string, string> = {}): RawReply {
  return { kind: 'raw', status, body, headers }
}

export function expiredReply(): JsonReply {
  return { kind: 'json', status: EXPIRED_STATUS, body: { code: EXPIRED_CODE, msg: EXPIRED_MSG, data: null } }
}

// ---------------------------------------------------------------- passwords

const SCRYPT_KEYLEN = 32

// Seeding runs on every reset (each test); hashing the same demo passwords again each time
// costs tens of milliseconds apiece. While seeding, a demo password keeps the salted hash it
// got the first time. Passwords set through endpoints are always hashed afresh.
let seedCache: Map<string, string> | undefined
const seedHashes = new Map<string, string>()

/** Runs `fn` with demo passwords hashed once per process (the core wraps fixture loading and seed()). */
export function whileSeeding<T>(fn: () => T): T {
  seedCache = seedHashes
  try {
    return fn()
  } finally {
    seedCache = undefined
  }
}

/** A salted scrypt hash in the form "scrypt$<salt hex>$<hash hex>". */
export function hashPassword(plain: string): string {
  const cached = seedCache?.get(plain)
  if (cached) return cached
  const hashed = freshHash(plain)
  seedCache?.set(plain, hashed)
  return hashed
}

function freshHash(plain: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(plain, salt, SCRYPT_KEYLEN)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(plain: string, stored: string | undefined): boolean {
  if (typeof plain !== 'string' || !stored) return false
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(plain, Buffer.from(saltHex, 'hex'), expected.length)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

// ---------------------------------------------------------------- users and tokens

export function findUserById(state: ServerState, id: number | string): StoredUser | undefined {
  return state.users.find((u) => String(u.id) === String(id))
}

export function findUserByMobile(state: ServerState, mobile: string): StoredUser | undefined {
  return state.users.find((u) => u.mobile === String(mobile))
}

/**
 * Adds an account. The plain password (if any) is hashed here and never kept.
 * Returns the stored record (with the hash; send it out through `publicUser`).
 */
export function createUser(
  state: ServerState,
  fields: { mobile: string; password?: string; id?: number; [field: string]: unknown },
): StoredUser {
  const { password, ...rest } = fields
  const id = fields.id ?? state.users.reduce((max, u) => Math.max(max, Number(u.id) || 0), 0) + 1
  const user: StoredUser = { nickname: '', avatar: '', ...rest, id, mobile: String(fields.mobile), password: password ? hashPassword(password) : '' }
  state.users.push(user)
  return user
}

export function setPassword(user: StoredUser, plain: string): void {
  user.password = hashPassword(plain)
}

/** The user record without its password hash, for replies. */
export function publicUser(user: StoredUser): Omit<StoredUser, 'password'> {
  const { password: _hash, ...rest } = user
  return rest
}

/** How long a sign-in lasts on this server. */
export const TOKEN_RULES = {
  /** a token is good for this long after it was issued (then the app hears 401 and signs in again) */
  ttlMs: 30 * 24 * 3_600_000,
}

/** When a token was issued and when it runs out (ms since the epoch). */
export interface TokenLife {
  issuedAt: number
  expiresAt: number
}

function tokenLives(state: ServerState): Record<string, TokenLife> {
  if (!state.tokenLife || typeof state.tokenLife !== 'object') state.tokenLife = {}
  return state.tokenLife as Record<string, TokenLife>
}

/**
 * Makes `token` a sign-in of the user from now on, for TOKEN_RULES.ttlMs. The sign-in
 * area uses it to turn the token of a withdrawn cancellation into an ordinary one.
 */
export function grantToken(state: ServerState, token: string, userId: number, now = Date.now()): void {
  state.tokens[token] = userId
  tokenLives(state)[token] = { issuedAt: now, expiresAt: now + TOKEN_RULES.ttlMs }
}

/** A fresh 36-character UUID token for the user, valid until it expires, is revoked or the state resets. */
export function issueToken(state: ServerState, userId: number): string {
  const token = randomUUID()
  grantToken(state, token, userId)
  return token
}

/** The issue and expiry time of a live token. */
export function tokenLife(state: ServerState, token: string): TokenLife | undefined {
  return Object.prototype.hasOwnProperty.call(state.tokens, token) ? tokenLives(state)[token] : undefined
}

export function userForToken(state: ServerState, token: string | undefined): StoredUser | undefined {
  if (!token || !Object.prototype.hasOwnProperty.call(state.tokens, token)) return undefined
  const life = tokenLives(state)[token]
  // A token without a recorded lifetime was never issued through here: not a sign-in.
  if (!life || Date.now() >= life.expiresAt) {
    revokeToken(state, token)
    return undefined
  }
  return findUserById(state, state.tokens[token]!)
}

export function revokeToken(state: ServerState, token: string): void {
  delete state.tokens[token]
  delete tokenLives(state)[token]
}

/** Signs a user out everywhere (password change, cancellation). */
export function revokeUserTokens(state: ServerState, userId: number): void {
  for (const [token, id] of Object.entries(state.tokens)) if (String(id) === String(userId)) revokeToken(state, token)
}

/** Sign-out: the token the request carried opens nothing any more. */
export function signOut(state: ServerState, token: string): void {
  if (token) revokeToken(state, token)
}

/** A new password for a signed-in user ends every sign-in made with the old one. */
export function changePassword(state: ServerState, user: StoredUser, plain: string): void {
  setPassword(user, plain)
  revokeUserTokens(state, user.id)
}

// ---------------------------------------------------------------- paging

export const DEFAULT_PAGE_SIZE = 15
const MAX_PAGE_SIZE = 100

export interface Page<T> {
  total: number
  per_page: number
  current_page: number
  last_page: number
  data: T[]
}

function positiveInt(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : fallback
}

/**
 * One page of `rows` by the request's `page` (from 1) and `page_size` (default 15),
 * read from the query or the JSON body alike.
 */
export function paginate<T>(rows: T[], ctx: Pick<RequestContext, 'params'>): Page<T> {
  const perPage = Math.min(positiveInt(ctx.params.page_size, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE)
  const page = positiveInt(ctx.params.page, 1)
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage))
  return {
    total: rows.length,
    per_page: perPage,
    current_page: page,
    last_page: lastPage,
    data: rows.slice((page - 1) * perPage, page * perPage),
  }
}

// ---------------------------------------------------------------- request-log redaction

const SECRET_KEY = /pass|pwd|captcha|token|secret|^code$|sms_?code|verify_?code/i

/** A deep copy with every secret-looking value replaced, for the request log. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== '' && v !== null && v !== undefined ? '[redacted]' : redact(v, depth + 1)
  }
  return out
}
