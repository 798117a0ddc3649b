// What the area tests share: one stand-in server a test file, started on a free port before
// its tests and back to the fixtures before each, plus the few ways they talk to it.
// It lives outside areas/ because the core registers every .ts found there.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from './server.ts'
import { ok, type AreaModule } from './core.ts'

export type Reply = { code: number | string; msg: string; data: any }

export interface TestServer {
  readonly server: RunningServer
  readonly url: string
  /** POSTs a JSON body to /api<path>, with the user token when there is one. */
  post(path: string, body?: unknown, token?: string): Promise<Response>
  /** The reply of a POST, with the HTTP status beside its fields. */
  call(path: string, body?: unknown, token?: string): Promise<Reply & { status: number }>
  /** The reply of a POST alone. */
  reply(path: string, body?: unknown, token?: string): Promise<Reply>
  /** A token for the user, issued without the sign-in road. */
  tokenOf(id: number): Promise<string>
  /** POSTs the params to the test route /__test/<name>. */
  testRoute(name: string, params?: unknown): Promise<Reply>
  /** Replaces the rows of a state collection. */
  seed(collection: string, rows: unknown[]): Promise<Response>
}

const TOKEN_ROUTE = 'testing-token'
const tokenProbe: AreaModule = {
  register: (api) => api.testRoute(TOKEN_ROUTE, (c) => ok(c.issueToken(Number(c.params.id)))),
}

/** Starts the test-mode server for this file; `areas` are probe areas added after the real ones. */
export function useTestServer(areas: { name: string; mod: AreaModule }[] = []): TestServer {
  let server: RunningServer | undefined
  beforeAll(async () => {
    server = await startServer({ port: 0, mode: 'test', areas: [...areas, { name: TOKEN_ROUTE, mod: tokenProbe }] })
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(() => server!.reset())

  const running = () => {
    if (!server) throw new Error('the test server is not running yet')
    return server
  }
  const json = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const t: TestServer = {
    get server() {
      return running()
    },
    get url() {
      return running().url
    },
    post: (path, body = {}, token = '') =>
      fetch(`${t.url}/api${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { 'user-token': token } : {}) },
        body: JSON.stringify(body),
      }),
    async call(path, body, token) {
      const res = await t.post(path, body, token)
      return { status: res.status, ...((await res.json()) as Reply) }
    },
    reply: async (path, body, token) => (await (await t.post(path, body, token)).json()) as Reply,
    tokenOf: async (id) => (await t.testRoute(TOKEN_ROUTE, { id })).data as string,
    testRoute: async (name, params = {}) => (await (await fetch(`${t.url}/__test/${name}`, json(params))).json()) as Reply,
    seed: (collection, rows) => fetch(`${t.url}/__test/seed`, json({ collection, rows })),
  }
  return t
}
