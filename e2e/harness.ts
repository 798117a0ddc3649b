// End-to-end harness: the built app on the stand-in server (test mode, a free port),
// Debian's Chromium from PATH at phone size, a fresh browser context and a reset server
// for every test, and a screenshot in e2e/screenshots/ when a test fails.
//
//   import { describe, it, expect } from 'vitest'
//   import { useApp } from './harness'
//
//   describe('my area', () => {
//     const app = useApp()
//     it('shows the home tab', async () => {
//       const page = await app.open({ storage: { launchFlag: true } })
//       await app.waitForPage('pages/tabBar/newHome/newHome')
//       ...
//     })
//   })
import { fileURLToPath } from 'node:url'
import { accessSync, constants, mkdirSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import { expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { startServer } from '../mock-server/server.ts'
import type { LogEntry, RunningServer } from '../mock-server/server.ts'

export const PHONE_VIEWPORT = { width: 390, height: 844 }
export const SCREENSHOT_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), 'screenshots')

/** Debian's chromium from PATH (LOMIVA_CHROMIUM overrides); never a downloaded browser. */
export function findChromium(): string {
  const override = process.env.LOMIVA_CHROMIUM
  if (override) return override
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        /* next */
      }
    }
  }
  throw new Error('no chromium on PATH: install Debian\'s "chromium" package (see .ci/run)')
}

export interface OpenOptions {
  /** the address hash, e.g. "#/pages/wode/myClass/myClass" */
  hash?: string
  /** a query for the address itself (a launch link): "path=/pages/…&activity_id=7" */
  query?: string
  /** localStorage values, written as JSON (the app's storage wrapper form) before the app loads */
  storage?: Record<string, unknown>
  /** localStorage values written as they stand (text the wrapper did not write) */
  rawStorage?: Record<string, string>
  /** wait until the splash is gone (default true) */
  waitForStart?: boolean
}

export interface AppHarness {
  readonly page: Page
  readonly context: BrowserContext
  readonly server: RunningServer
  readonly url: string
  /** Opens the app (fresh load) and waits until start-up has shown its first page. */
  open(options?: OpenOptions): Promise<Page>
  /** localStorage to write before the next load (once: a reload keeps what the app wrote). */
  seedStorage(values: Record<string, unknown>, raw?: boolean): Promise<void>
  /** Waits until the visible page is the given route ("pages/a/b/b"). */
  waitForPage(route: string, timeout?: number): Promise<void>
  /** The visible page's route. */
  currentRoute(): Promise<string | undefined>
  /** The address hash, which mirrors the top page. */
  hash(): Promise<string>
  /** The stand-in's request log (only /api calls), optionally for one endpoint path. */
  requestLog(path?: string): Promise<LogEntry[]>
  /** Calls a /__test/ route of the stand-in: testRoute('behaviour', { path, delay }). */
  testRoute<T = unknown>(name: string, body?: unknown): Promise<T>
  /** Saves e2e/screenshots/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>
  /** Security-policy violations so far in this test (any one fails the test at its end). */
  cspViolations(): CspViolation[]
  /** Addresses of this test's requests that went to another origin than the app's. */
  foreignRequests(): string[]
}

export interface CspViolation {
  directive: string
  blocked: string
  source: string
  sample: string
}

/**
 * Collects every Content-Security-Policy violation of a browser context's pages (all
 * frames): the roads run under the app's real policy, and a road that breaks it fails.
 */
export async function watchCsp(context: BrowserContext): Promise<CspViolation[]> {
  const seen: CspViolation[] = []
  await context.exposeBinding('__lomivaCspViolation', (_source, v: CspViolation) => {
    seen.push(v)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __lomivaCspViolation?: (v: unknown) => void }).__lomivaCspViolation
      report?.({ directive: e.effectiveDirective, blocked: e.blockedURI, source: `${e.sourceFile}:${e.lineNumber}`, sample: e.sample })
    })
  })
  return seen
}

export function describeViolations(list: CspViolation[]): string {
  return list.map((v) => `${v.directive} blocked ${v.blocked || '(inline)'} at ${v.source} ${v.sample}`).join('\n')
}

let browserPromise: Promise<Browser> | undefined

function launchBrowser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--lang=zh-CN'],
  })
  return browserPromise
}

function safeName(text: string): string {
  return text.replace(/[^\w\u4e00-\u9fff.-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 120) || 'shot'
}

/**
 * Registers the hooks of one test file and hands back the harness. Call it once, at
 * the top of a describe block (or of the file).
 */
export function useApp(): AppHarness {
  let browser: Browser
  let server: RunningServer
  let context: BrowserContext | undefined
  let page: Page | undefined
  let violations: CspViolation[] = []
  let foreign: string[] = []

  beforeAll(async () => {
    browser = await launchBrowser()
    server = await startServer({ port: 0, mode: 'test', distDir: inject('distDir') })
  })

  afterAll(async () => {
    await server?.close()
  })

  beforeEach(async () => {
    server.reset()
    context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    })
    violations = await watchCsp(context)
    foreign = []
    const origin = new URL(server.url).origin
    context.on('request', (request) => {
      const url = request.url()
      if (/^(data|blob|about):/.test(url)) return
      if (new URL(url).origin !== origin) foreign.push(url)
    })
    page = await context.newPage()
  })

  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && page && !page.isClosed()) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true })
      const file = join(SCREENSHOT_DIR, `FAILED-${safeName(ctx.task.file?.name.replace(/^.*\//, '') ?? '')}-${safeName(ctx.task.name)}.png`)
      await page.screenshot({ path: file }).catch(() => undefined)
      console.log(`[e2e] screenshot of the failure: ${file}`)
    }
    await context?.close()
    context = undefined
    page = undefined
    // After the context has closed, so the failure screenshot above still shows the page.
    if (violations.length) throw new Error(`the road broke the app's security policy:\n${describeViolations(violations)}`)
  })

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} exists only inside a test`)
    return value
  }

  const harness: AppHarness = {
    get page() {
      return need(page, 'app.page')
    },
    get context() {
      return need(context, 'app.context')
    },
    get server() {
      return server
    },
    get url() {
      return server.url
    },

    async seedStorage(values, raw = false) {
      const entries = Object.entries(values).map(([k, v]): [string, string] => [k, raw ? String(v) : JSON.stringify(v)])
      const marker = `__lomivaSeed${Math.random().toString(36).slice(2)}`
      await harness.context.addInitScript(
        ({ entries, marker }) => {
          if (sessionStorage.getItem(marker)) return
          sessionStorage.setItem(marker, '1')
          for (const [k, v] of entries) localStorage.setItem(k, v)
        },
        { entries, marker },
      )
    },

    async open(options = {}) {
      if (options.storage) await harness.seedStorage(options.storage)
      if (options.rawStorage) await harness.seedStorage(options.rawStorage, true)
      const address = `${server.url}/${options.query ? `?${options.query.replace(/^\?/, '')}` : ''}${options.hash ?? ''}`
      await harness.page.goto(address)
      if (options.waitForStart !== false) {
        await harness.page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 10000 })
      }
      return harness.page
    },

    async waitForPage(route, timeout = 10000) {
      const bare = route.replace(/^\/+/, '').split('?')[0]
      await harness.page.locator(`.lv-page[data-page="${bare}"]:visible`).first().waitFor({ state: 'visible', timeout })
    },

    async currentRoute() {
      return harness.page.evaluate(() => {
        const pages = [...document.querySelectorAll<HTMLElement>('.lv-page')]
        return pages.find((p) => p.style.display !== 'none')?.dataset.page
      })
    },

    async hash() {
      return harness.page.evaluate(() => location.hash)
    },

    async requestLog(path) {
      return harness.testRoute<LogEntry[]>(`log${path ? `?path=${encodeURIComponent(path)}` : ''}`)
    },

    async testRoute<T>(name: string, body?: unknown) {
      const res = await fetch(`${server.url}/__test/${name}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const reply = (await res.json()) as { code: number | string; msg: string; data: T }
      if (Number(reply.code) !== 1) throw new Error(`/__test/${name} answered ${reply.code} ${reply.msg}`)
      return reply.data
    },

    cspViolations() {
      return [...violations]
    },

    foreignRequests() {
      return [...foreign]
    },

    async screenshot(name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true })
      const file = join(SCREENSHOT_DIR, `${safeName(name)}.png`)
      await harness.page.screenshot({ path: file })
      return file
    },
  }
  return harness
}

/**
 * A touch drag on the visible page, from (x, y) down by `distance` px, through the
 * browser's own touch input (what a finger does).
 */
export async function touchDrag(page: Page, x: number, y: number, distance: number, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point((distance * i) / steps) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A horizontal finger swipe from (x, y) by `dx` px (negative: to the left). */
export async function touchSwipeX(page: Page, x: number, y: number, dx: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y, id: 1 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The container of a page (hidden pages stay in the DOM): scope locators to it. */
export function pageView(page: Page, route: string): Locator {
  return page.locator(`.lv-page[data-page="${route}"]`)
}

/** Waits until a toast shows exactly this text. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
        (el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().width > 0 && el.textContent?.trim() === t,
      ),
    text,
    { timeout: 5000 },
  )
}

/** Waits until an input holds this text (Vue sets the property, not the attribute). */
export async function untilValue(input: Locator, text: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if ((await input.inputValue()) === text) return
    await new Promise((r) => setTimeout(r, 100))
  }
  expect(await input.inputValue()).toBe(text)
}

/** The last SMS code the stand-in sent to the number for the code type. */
export async function lastSmsCode(app: AppHarness, mobile: string, type: string): Promise<string> {
  return (await app.testRoute<{ code: string }>('sms', { mobile, type })).code
}

/** What a phone does when the app goes to the background and comes back. */
export async function bringToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

/** Records every delivery of an app event, and what a one-time listener (as the avatar's) hears. */
export async function listenToEvent(page: Page, name: string) {
  await page.waitForFunction(() => !!(window as any).__lomiva?.eventBus)
  await page.evaluate((n) => {
    const w = window as any
    w.__heard = []
    w.__heardOnce = []
    w.__lomiva.eventBus.on(n, (p: unknown) => w.__heard.push(p))
    w.__lomiva.eventBus.once(n, (p: unknown) => w.__heardOnce.push(p))
  }, name)
  return {
    all: () => page.evaluate(() => (window as any).__heard as unknown[]),
    once: () => page.evaluate(() => (window as any).__heardOnce as unknown[]),
  }
}
