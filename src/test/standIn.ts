// startStandIn(): the stand-in server in test mode on a free port, with `$api` pointed
// at it, for component and page tests that should talk to the real endpoint contracts.
//
//   const standIn = await startStandIn({ areas: [{ name: 'probe', mod: probeArea }] })
//   afterAll(() => standIn.close())
//   beforeEach(() => standIn.reset())
import { startServer, type RunningServer, type StartOptions } from '../../mock-server/server.ts'
import { configureRequest, getRequestConfig, resetRequestState } from '@/services/request'

export interface StandIn {
  url: string
  server: RunningServer
  /** POST /__test/<route> with a JSON body; resolves to the reply's data */
  control<T = unknown>(route: string, body?: unknown): Promise<T>
  /** replaces a state collection: POST /__test/seed */
  seed(collection: string, rows: unknown[]): Promise<void>
  /** a delay, status, code/msg, … for the next requests of one endpoint path */
  behave(path: string, behaviour: Record<string, unknown>): Promise<void>
  /** the request log of one endpoint path (secrets redacted) */
  requests(path: string): Promise<Array<{ method: string; query: any; body: any; hasToken: boolean }>>
  /** back to the fixtures, and the request service's own memory cleared */
  reset(): void
  /** stops the server and gives `$api` its old base address back */
  close(): Promise<void>
}

// happy-dom's fetch applies the browser's same-origin rule to the page's own origin;
// the stand-in lives on another port and sends no CORS headers, as a same-origin
// server need not.
function allowCrossOrigin(): void {
  const happy = (globalThis as { happyDOM?: { settings?: { fetch?: { disableSameOriginPolicy?: boolean } } } }).happyDOM
  if (happy?.settings?.fetch) happy.settings.fetch.disableSameOriginPolicy = true
}

export async function startStandIn(options: Pick<StartOptions, 'areas'> = {}): Promise<StandIn> {
  const server = await startServer({ port: 0, mode: 'test', areas: options.areas })
  const before = getRequestConfig().baseUrl
  allowCrossOrigin()
  configureRequest({ baseUrl: server.url + '/api' })
  resetRequestState()

  async function control<T>(route: string, body: unknown = {}): Promise<T> {
    const res = await fetch(`${server.url}/__test/${route}`, { method: 'POST', body: JSON.stringify(body) })
    return (await res.json()).data as T
  }
  return {
    url: server.url,
    server,
    control,
    async seed(collection, rows) {
      await control('seed', { collection, rows })
    },
    async behave(path, behaviour) {
      await control('behaviour', { path, ...behaviour })
    },
    async requests(path) {
      const res = await fetch(`${server.url}/__test/log?path=${encodeURIComponent(path)}`)
      return (await res.json()).data
    },
    reset() {
      server.reset()
      resetRequestState()
      configureRequest({ baseUrl: server.url + '/api' })
    },
    async close() {
      configureRequest({ baseUrl: before })
      await server.close()
    },
  }
}
