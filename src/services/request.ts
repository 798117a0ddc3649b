// The request service every page uses: `$api.get`, `$api.post` and `$api.dbPost`.
//
// - The address is API_BASE_URL + the endpoint table's path; `get` sends its parameters in
//   the query, `post`/`dbPost` as a JSON body (numbers stay numbers).
// - The sign-in token travels in the `user-token` header, only while it is not empty and only
//   over HTTPS or to this machine. It never goes into a URL or a log line.
// - A reply with any `code` resolves: the caller shows `msg` when the code is not 1 (as a
//   rule through `take()` of src/api/reply.ts, which turns the reply into typed data).
// - Transport failures never pass silently: HTTP errors, time-outs, network failures and
//   unreadable replies toast their text and reject with a RequestError.
// - An expired sign-in (HTTP 401 to a request that carried a token) shows "登录失效，请重新登录"
//   once, signs out and opens the sign-in page.
// - Every request that ends, either way, ends a running pull-down refresh of the page that sent it.
// - Every submission (`dbPost`) carries an idempotency key. A retry of the same submission
//   after it got no answer carries the same key, so the server does the thing once and
//   answers the retry with the first outcome.
import type { App } from 'vue'
import { API_BASE_URL, LOGIN_PAGE_URL } from '@/config/constants'
import { NETWORK_TIMEOUT } from '@/config/pages'
import { stopPullDownRefresh, navigateTo, getCurrentPages } from '@/runtime'
import { onStackChange, findEntry } from '@/runtime/stack'
import { setLoadingOwnerSource, loadingOwnerPage, hideLoadingOf } from '@/platform/ui'
import { t } from '@/services/i18n'
import { $message } from '@/services/message'

/** The envelope every endpoint answers with; `T` is what `data` holds on success. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export interface ApiResponse<T = unknown> {
  data: ApiReply<T>
  /** HTTP status of the answer */
  status: number
}

export interface RequestOptions {
  /** ms; defaults to the configured request time-out (60000) */
  timeout?: number
  /** no toast for transport failures (the promise still rejects; an expired sign-in is still handled) */
  silent?: boolean
  /**
   * A token to send in place of the store's: a sign-in reply's token that is not stored yet
   * (the withdrawal of a pending cancellation proves that sign-in with it). Same header and
   * same HTTPS-or-this-machine rule; a 401 for it toasts but signs nobody out.
   */
  token?: string
}

export type Params = Record<string, unknown> | null | undefined

/** The request header that carries the sign-in token. */
export const TOKEN_HEADER = 'user-token'

/** The request header that carries a submission's idempotency key. */
export const IDEMPOTENCY_HEADER = 'idempotency-key'

/**
 * How long a submission that got no answer keeps its key for a retry. The server keeps
 * the outcome of a key as long; after that a retry is a new submission.
 */
export const IDEMPOTENCY_WINDOW_MS = 5 * 60_000

export const DEFAULT_REQUEST_TIMEOUT = NETWORK_TIMEOUT.request
export const DEFAULT_UPLOAD_TIMEOUT = NETWORK_TIMEOUT.uploadFile

interface RequestConfig {
  /** request time-out, ms */
  timeout: number
  /** upload time-out, ms (the upload service reads it) */
  uploadTimeout: number
  /** the server's base address; defaults to API_BASE_URL */
  baseUrl: string
}

const config: RequestConfig = {
  timeout: DEFAULT_REQUEST_TIMEOUT,
  uploadTimeout: DEFAULT_UPLOAD_TIMEOUT,
  baseUrl: API_BASE_URL,
}

/** Adjusts time-outs or the base address (tests point it at a stand-in on a free port). */
export function configureRequest(partial: Partial<RequestConfig>): void {
  Object.assign(config, partial)
}

export function getRequestConfig(): Readonly<RequestConfig> {
  return { ...config }
}

/** Success is code 1, compared by value ("1" equals 1). */
export function isOk(reply: Pick<ApiReply, 'code'> | null | undefined): boolean {
  return reply != null && Number(reply.code) === 1
}

export type RequestErrorKind = 'http' | 'timeout' | 'network' | 'malformed' | 'expired'

/** Why a request rejected. `message` is the text the user was shown (or would have been). */
export class RequestError extends Error {
  readonly kind: RequestErrorKind
  readonly status: number
  readonly path: string
  readonly isRequestError = true
  constructor(kind: RequestErrorKind, message: string, status: number, path: string) {
    super(message)
    this.name = 'RequestError'
    this.kind = kind
    this.status = status
    this.path = path
  }
}

export function isRequestError(value: unknown): value is RequestError {
  return !!value && typeof value === 'object' && (value as { isRequestError?: unknown }).isRequestError === true
}

/**
 * A failure the user has already been told about: a RequestError (toasted here), or an
 * error marked `handled` (a refused reply that `take()` toasted, a duplicate submission).
 * Nobody needs to hear about it again when no handler catches it.
 */
export function isHandledFailure(value: unknown): boolean {
  if (isRequestError(value)) return true
  return !!value && typeof value === 'object' && (value as { handled?: unknown }).handled === true
}

// ---------------------------------------------------------------- texts of the request layer

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  429: '服务器太拥挤了~请您稍后重试',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}
const GENERIC_ERROR = '服务器错误!'
const TIMEOUT_TEXT = '请求超时(408)'
const NETWORK_TEXT = '网络错误(502)'
export const EXPIRED_TEXT = '登录失效，请重新登录'

function statusText(status: number): string {
  return t(STATUS_TEXT[status] ?? GENERIC_ERROR)
}

// ---------------------------------------------------------------- helpers

/**
 * Who is signed in, as the app wires it (src/main.ts hands in the store): the request
 * service reads the token and signs out through these, so it never imports the store
 * (the store's actions send requests themselves).
 */
export interface SessionHooks {
  /** the sign-in token, '' while nobody is signed in */
  token: () => string
  /** an expired sign-in: forget the user */
  signOut: () => void
  /** told as each request leaves (the app resends a sign-out the server has not heard) */
  beforeRequest?: () => void
}

let session: SessionHooks = { token: () => '', signOut: () => undefined }

export function configureSession(hooks: SessionHooks): void {
  session = hooks
}

function currentToken(): string {
  try {
    const token = session.token()
    return typeof token === 'string' ? token : ''
  } catch {
    return '' // no store yet (before the app is mounted)
  }
}

/**
 * The token a request to `url` carries in the TOKEN_HEADER: the given one or the signed-in
 * user's, and only over HTTPS or to this machine; '' when none may travel. The upload
 * service asks the same, so a file transfer follows the same rule.
 */
export function tokenFor(url: URL | string, given?: string): string {
  let target: URL
  try {
    target = typeof url === 'string' ? resolveAddress(url) : url
  } catch {
    return ''
  }
  const token = given ?? currentToken()
  return token !== '' && mayCarryToken(target) ? token : ''
}

function resolveAddress(address: string): URL {
  return new URL(address, typeof location !== 'undefined' ? location.href : 'http://localhost/')
}

function resolveUrl(path: string): URL {
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
  return new URL(config.baseUrl + path, base)
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1'])

/** The token may only travel encrypted, or to this machine. */
export function mayCarryToken(url: URL): boolean {
  if (url.protocol === 'https:') return true
  if (url.protocol !== 'http:') return false
  return LOCAL_HOSTS.has(url.hostname) || url.hostname.endsWith('.localhost')
}

function queryValue(value: unknown): string {
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function appendQuery(url: URL, params: Params): void {
  if (!params) return
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    url.searchParams.append(key, queryValue(value))
  }
}

/** One text per submission: same path and same parameters, whatever their key order. */
function submissionKey(path: string, params: Params): string {
  const canonical = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(canonical)
    if (value && typeof value === 'object') {
      return Object.fromEntries(
        Object.keys(value as object)
          .sort()
          .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
      )
    }
    return value
  }
  return `${path}\n${JSON.stringify(canonical(params ?? {}))}`
}

function show(text: string, options: RequestOptions): void {
  if (!options.silent) $message.info(text)
}

/** The page on top when a request leaves: the one whose pull-down it may end. */
function senderPageId(): number | undefined {
  try {
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.id
  } catch {
    return undefined
  }
}

let loadingInstalled = false

/**
 * Whole-screen loading masks belong to their page. A mask is shown by the page on top,
 * the one that sends the request behind it; once that page has gone from the stack
 * (the user went back while the request hung), its mask goes too instead of blocking
 * the next page until the time-out. main.ts installs it once.
 */
export function installPageOwnedLoading(): void {
  if (loadingInstalled) return
  loadingInstalled = true
  setLoadingOwnerSource(senderPageId)
  onStackChange(() => {
    const owner = loadingOwnerPage()
    if (owner !== undefined && !findEntry(owner)) hideLoadingOf(owner)
  })
}

function endPullDown(pageId: number | undefined): void {
  try {
    stopPullDownRefresh(pageId)
  } catch {
    /* no page is pulling */
  }
}

// Several requests of one page can come back 401 together; the user hears about it once
// per token (the one they carried), and the sign-in page opens once.
let expiredTokens = new Set<string>()

function handleExpired(sentToken: string): void {
  if (expiredTokens.has(sentToken)) return
  expiredTokens.add(sentToken)
  // A newer sign-in since this request left keeps its session.
  if (currentToken() !== sentToken) return
  try {
    session.signOut()
  } catch (err) {
    console.error('[request] signing out failed', err)
  }
  $message.info(t(EXPIRED_TEXT))
  const login = LOGIN_PAGE_URL.replace(/^\//, '')
  const top = safeTopRoute()
  if (top !== login) navigateTo(LOGIN_PAGE_URL).catch(() => undefined)
}

/**
 * For transfers that do not go through `$api` (file uploads): a 401 to a request that
 * carried `sentToken` is the same expired sign-in, told once per token like any other.
 */
export function expiredSignIn(sentToken: string, path: string): RequestError {
  handleExpired(sentToken)
  return new RequestError('expired', t(EXPIRED_TEXT), 401, path)
}

function safeTopRoute(): string | undefined {
  try {
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.route?.replace(/^\//, '')
  } catch {
    return undefined
  }
}

function isEnvelope(value: unknown): value is ApiReply {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'code' in value
}

// ---------------------------------------------------------------- the request

async function send<T>(method: 'GET' | 'POST', path: string, params: Params, options: RequestOptions, idempotencyKey?: string): Promise<ApiResponse<T>> {
  const url = resolveUrl(path)
  if (method === 'GET') appendQuery(url, params)
  const sender = senderPageId()
  try {
    session.beforeRequest?.()
  } catch (err) {
    console.error('[request] before-request hook failed', err)
  }

  const headers: Record<string, string> = { accept: 'application/json' }
  const sentToken = tokenFor(url, options.token)
  if (sentToken) headers[TOKEN_HEADER] = sentToken
  if (idempotencyKey) headers[IDEMPOTENCY_HEADER] = idempotencyKey
  let body: string | undefined
  if (method === 'POST') {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(params ?? {})
  }

  const controller = new AbortController()
  const timeout = options.timeout ?? config.timeout
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)

  try {
    let response: Response
    try {
      response = await fetch(url.href, { method, headers, body, signal: controller.signal, credentials: 'same-origin' })
    } catch {
      const text = timedOut ? t(TIMEOUT_TEXT) : t(NETWORK_TEXT)
      show(text, options)
      throw new RequestError(timedOut ? 'timeout' : 'network', text, 0, path)
    }

    let raw: string
    try {
      raw = await response.text()
    } catch {
      const text = timedOut ? t(TIMEOUT_TEXT) : t(NETWORK_TEXT)
      show(text, options)
      throw new RequestError(timedOut ? 'timeout' : 'network', text, response.status, path)
    }

    if (response.status === 401) {
      if (sentToken && options.token !== undefined) {
        const text = t(EXPIRED_TEXT)
        show(text, options)
        throw new RequestError('expired', text, 401, path)
      }
      if (sentToken) {
        handleExpired(sentToken)
        throw new RequestError('expired', t(EXPIRED_TEXT), 401, path)
      }
      const text = statusText(401)
      show(text, options)
      throw new RequestError('http', text, 401, path)
    }
    if (!response.ok) {
      const text = statusText(response.status)
      show(text, options)
      throw new RequestError('http', text, response.status, path)
    }

    let reply: unknown
    try {
      reply = JSON.parse(raw)
    } catch {
      reply = undefined
    }
    if (!isEnvelope(reply)) {
      const text = t(GENERIC_ERROR)
      show(text, options)
      throw new RequestError('malformed', text, response.status, path)
    }
    // The envelope is checked; what `data` holds is the endpoint's contract with its caller.
    return { data: reply as ApiReply<T>, status: response.status }
  } finally {
    clearTimeout(timer)
    endPullDown(sender)
  }
}

const inFlight = new Set<string>()

/** Submissions that went out and got no answer: the key their retry carries. */
let unanswered = new Map<string, { key: string; at: number }>()

function randomKey(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  c.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The key of a submission: the one its last unanswered attempt carried (a retry after a
 * lost answer), or a fresh one. Keyed by the user too, so another sign-in never reuses it.
 */
function keyFor(submission: string): string {
  const now = Date.now()
  for (const [k, v] of unanswered) if (now - v.at >= IDEMPOTENCY_WINDOW_MS) unanswered.delete(k)
  const earlier = unanswered.get(submission)
  return earlier ? earlier.key : randomKey()
}

/** Whether a failure may have come after the server acted (so a retry must keep the key). */
function mayHaveActed(e: unknown): boolean {
  if (!isRequestError(e)) return false
  return e.kind === 'timeout' || e.kind === 'network' || e.kind === 'malformed' || (e.kind === 'http' && e.status >= 500)
}

export const $api = {
  get<T = unknown>(path: string, params?: Params, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return send<T>('GET', path, params, options)
  },
  post<T = unknown>(path: string, params?: Params, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return send<T>('POST', path, params, options)
  },
  /**
   * A user's submission: anything that changes something on the server. An identical
   * submission (same path and parameters) still in flight resolves to nothing at once, so
   * a double tap reaches the server once; failures reject. It carries an idempotency key;
   * after a failure that may have come once the server had acted (no answer, a broken
   * answer, a server error) the same submission keeps that key for IDEMPOTENCY_WINDOW_MS.
   */
  async dbPost<T = unknown>(path: string, params?: Params, options: RequestOptions = {}): Promise<ApiResponse<T> | undefined> {
    const key = submissionKey(path, params)
    if (inFlight.has(key)) return undefined
    inFlight.add(key)
    const submission = `${tokenFor(resolveUrl(path), options.token)}\n${key}`
    const idempotencyKey = keyFor(submission)
    try {
      const res = await send<T>('POST', path, params, options, idempotencyKey)
      unanswered.delete(submission)
      return res
    } catch (e) {
      if (mayHaveActed(e)) unanswered.set(submission, { key: idempotencyKey, at: Date.now() })
      else unanswered.delete(submission)
      throw e
    } finally {
      inFlight.delete(key)
    }
  },
}

// ---------------------------------------------------------------- quiet failures

// Most handlers do not catch a failed request: the toast has already told the user, and the
// handler simply ends. Keep those rejections out of the console and the error reporters.
function swallowUnhandled(event: PromiseRejectionEvent): void {
  if (isHandledFailure(event.reason)) event.preventDefault()
}
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('unhandledrejection', swallowUnhandled)
}

/**
 * `app.use(requestPlugin)`: Vue reports a rejected async handler or hook to its error
 * handler; a failure the user was already told about (a RequestError, a refused reply
 * stopped by `take()`) ends quietly there.
 */
export const requestPlugin = {
  install(app: App): void {
    const previous = app.config.errorHandler
    app.config.errorHandler = (err, instance, info) => {
      if (isHandledFailure(err)) return
      if (previous) previous(err, instance, info)
      else console.error(err)
    }
  },
}

/** For tests: forget the answered expiries and pending submissions. */
export function resetRequestState(): void {
  expiredTokens = new Set()
  inFlight.clear()
  unanswered = new Map()
}
