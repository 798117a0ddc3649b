#!/usr/bin/env node
// npm run bench: the app's own performance benchmark (not part of npm test; it takes a few
// minutes). It builds the app into a folder of its own, serves it through the stand-in
// server, and prints one table against the budgets:
//   - the byte budgets of the build (the same check npm test runs);
//   - Lighthouse (mobile: slow 4G, 4x CPU, simulated) on the home tab, the sign-in page opened
//     by its address and the lesson player, median of BENCH_RUNS runs (default 3), with the
//     app served as a deployment serves it: HTTPS with HTTP/2 (the stand-in's --https mode and
//     its throwaway certificate, which this Chromium is told to accept); the same pages over
//     plain HTTP/1.1 follow without a budget, for comparison (BENCH_HTTP1=0 leaves them out);
//   - tap latency at 4x CPU through the DevTools protocol: a tab switch, a page open and a
//     pop-up, each the first tap of its kind on a freshly opened app, median of BENCH_TAP_RUNS
//     (default 5);
//   - the JS heap over 20 forward/back navigations (the growth of the second half is the leak
//     check: after warm-up it should stay flat).
// BENCH_PAGES=<words> measures only the Lighthouse pages whose name holds one of the
// comma-separated words, BENCH_TAPS=0 skips the tap and heap part, BENCH_VERBOSE=1 prints
// each run's largest paint (its element and phases) and the critical request chain depth.
// Chromium is Debian's (CHROME_PATH or LOMIVA_CHROMIUM overrides /usr/bin/chromium); nothing
// is downloaded. Run with tsx (the stand-in server is TypeScript): npm run bench.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { startServer } from '../mock-server/server.ts'
import { BUDGETS, KIB, measure } from './size-report.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const CHROME = process.env.CHROME_PATH || process.env.LOMIVA_CHROMIUM || '/usr/bin/chromium'
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3)
// The certificate is the stand-in's own, made for this run: this Chromium takes it.
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--no-default-browser-check', '--disable-extensions', '--ignore-certificate-errors']

const LH_BUDGET = { score: 98, lcp: 1800, tbt: 50, cls: 0 }
const TAP_BUDGET = 100
/** Each tap is measured this many times (BENCH_TAP_RUNS); the table shows the median. */
const TAP_RUNS = Math.max(1, Number(process.env.BENCH_TAP_RUNS ?? 5) || 5)

const ALL_PAGES = [
  { name: 'home tab', hash: '' },
  { name: 'sign-in page by address', hash: '#/pages/tabBar/login/login' },
  // A class of the free volume, so a guest gets the player with its first lesson's poster.
  { name: 'lesson player by address', hash: '#/pages/fenlei/CourseDetails/CourseDetails?class_id=1037&freecourselist_id=' },
]

const PAGE_WORDS = (process.env.BENCH_PAGES ?? '').split(',').map((w) => w.trim()).filter(Boolean)
const PAGES = PAGE_WORDS.length ? ALL_PAGES.filter((p) => PAGE_WORDS.some((w) => p.name.includes(w))) : ALL_PAGES
const TAPS = process.env.BENCH_TAPS !== '0'
const VERBOSE = process.env.BENCH_VERBOSE === '1'
const HTTP1 = process.env.BENCH_HTTP1 !== '0'

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function build() {
  const outDir = mkdtempSync(join(tmpdir(), 'lomiva-bench-dist-'))
  const result = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`the app did not build:\n${result.stdout}\n${result.stderr}`)
  return outDir
}

/** Debian's chromium with a DevTools port, for Lighthouse and for the storage set-up. */
function launchChrome(profile) {
  return new Promise((resolve, reject) => {
    const child = spawn(CHROME, [...CHROME_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] })
    let text = ''
    const timer = setTimeout(() => reject(new Error(`chromium did not start:\n${text}`)), 20000)
    child.stderr.on('data', (chunk) => {
      text += chunk
      const match = /DevTools listening on (ws:\/\/[^\s]+)/.exec(text)
      if (match) {
        clearTimeout(timer)
        resolve({ child, ws: match[1], port: Number(new URL(match[1]).port) })
      }
    })
    child.on('exit', (code) => reject(new Error(`chromium exited (${code}):\n${text}`)))
  })
}

/**
 * Lighthouse clears the site's storage before a run, which would show every run the first-
 * launch guide. The runs keep storage instead; before each one the HTTP cache is emptied
 * and "launchFlag" written, so each is a cold load of a returning user.
 */
async function prepareRun(browser, origin) {
  const context = browser.contexts()[0]
  const page = await context.newPage()
  await page.goto(`${origin}/bench-storage.txt`)
  await page.evaluate(() => {
    localStorage.clear()
    localStorage.setItem('launchFlag', 'true')
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await page.close()
}

/** Lighthouse on each page: `budget` rows against the budgets, else LCP and score only. */
async function lighthouseRows(origin, { label = '', budget = true } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'lomiva-bench-chrome-'))
  const chrome = await launchChrome(profile)
  const browser = await chromium.connectOverCDP(chrome.ws)
  const rows = []
  try {
    for (const target of PAGES) {
      const runs = []
      for (let i = 0; i < RUNS; i += 1) {
        await prepareRun(browser, origin)
        const result = await lighthouse(`${origin}/${target.hash}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        })
        const lhr = result?.lhr
        if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed on ${target.name}: ${lhr?.runtimeError?.message ?? 'no result'}`)
        if (VERBOSE) printRunDetails(`${target.name}${label}`, lhr)
        runs.push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          tbt: lhr.audits['total-blocking-time'].numericValue,
          cls: lhr.audits['cumulative-layout-shift'].numericValue,
        })
      }
      const m = (key) => median(runs.map((r) => r[key]))
      if (!budget) {
        rows.push([`Lighthouse ${target.name}${label}: score, LCP`, `${m('score')}, ${(m('lcp') / 1000).toFixed(2)} s`, '', true])
        continue
      }
      rows.push(
        [`Lighthouse ${target.name}: score`, String(m('score')), `≥ ${LH_BUDGET.score}`, m('score') >= LH_BUDGET.score],
        [`Lighthouse ${target.name}: LCP`, `${(m('lcp') / 1000).toFixed(2)} s`, `≤ ${LH_BUDGET.lcp / 1000} s`, m('lcp') <= LH_BUDGET.lcp],
        [`Lighthouse ${target.name}: TBT`, `${Math.round(m('tbt'))} ms`, `≤ ${LH_BUDGET.tbt} ms`, m('tbt') <= LH_BUDGET.tbt],
        [`Lighthouse ${target.name}: CLS`, m('cls').toFixed(3), `${LH_BUDGET.cls}`, m('cls') <= LH_BUDGET.cls + 0.0005],
      )
    }
  } finally {
    await browser.close().catch(() => undefined)
    // Chromium still writes its profile while it exits: wait for it before removing the folder.
    const exited = new Promise((resolve) => chrome.child.once('exit', resolve))
    chrome.child.kill()
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
  }
  return rows
}

/**
 * BENCH_VERBOSE: what the largest paint was and where its time went (this Chromium's traces
 * do not always name the element; the metrics then tell whether it waited on a picture),
 * the requests that started before it, the critical request chain.
 */
function printRunDetails(name, lhr) {
  const lcp = lhr.audits['largest-contentful-paint'].numericValue
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? []
  const element = items[0]?.items?.[0]?.node
  const phases = (items[1]?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', ')
  const m = lhr.audits.metrics?.details?.items?.[0] ?? {}
  const picture = m.lcpLoadStart !== undefined ? `picture loaded ${Math.round(m.lcpLoadStart)}-${Math.round(m.lcpLoadEnd)} ms` : 'no picture'
  const before = (lhr.audits['network-requests']?.details?.items ?? []).filter((r) => r.networkRequestTime <= (m.observedLargestContentfulPaint ?? 0))
  const scripts = before.filter((r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet').length
  const kib = before.reduce((total, r) => total + (r.transferSize ?? 0), 0) / 1024
  const chains = lhr.audits['critical-request-chains']?.details?.longestChain
  const file = join(tmpdir(), `lomiva-bench-${name.replace(/\W+/g, '-')}-${Date.now()}.json`)
  writeFileSync(file, JSON.stringify(lhr))
  console.log(
    `  ${name}: LCP ${(lcp / 1000).toFixed(2)} s on ${element?.snippet ?? '(element not reported)'}${phases ? `; ${phases}` : ''}; FCP ${Math.round(m.firstContentfulPaint ?? 0)} ms, ${picture}; ` +
      `before it ${before.length} requests (${scripts} scripts/stylesheets, ${kib.toFixed(0)} KiB); longest chain ${chains?.length ?? '?'} requests, ${Math.round(chains?.duration ?? 0)} ms; report ${file}`,
  )
}

// In the page: the longest Event Timing entry of the next interaction (input delay, handlers
// and the paint after them), and the time from the tap until the frame in which the awaited
// change shows (this one includes fetching a page's code that is not there yet).
const WATCH = `
window.__bench = {
  arm(predicate) {
    const events = []
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) events.push(e.duration)
    })
    observer.observe({ type: 'event', durationThreshold: 16, buffered: false })
    let start = null
    addEventListener('pointerdown', (e) => { start = e.timeStamp }, { once: true, capture: true })
    const test = new Function('return (' + predicate + ')')
    this.done = new Promise((resolve) => {
      const check = () => {
        if (start !== null && test()) requestAnimationFrame((t) => resolve(t - start))
        else requestAnimationFrame(check)
      }
      check()
    }).then(async (toChange) => {
      await new Promise((r) => setTimeout(r, 300))
      observer.disconnect()
      for (const e of observer.takeRecords()) if (e.interactionId) events.push(e.duration)
      return { toChange, event: events.length ? Math.max(...events) : 0 }
    })
  },
}`

async function openApp(browser, _hash) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 })
  await context.addInitScript(() => {
    if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
  })
  await context.addInitScript(WATCH)
  const page = await context.newPage()
  return { context, page }
}

async function tap(page, cdp, selector, predicate) {
  await page.evaluate((p) => window.__bench.arm(p), predicate)
  await page.tap(selector)
  return page.evaluate(() => window.__bench.done)
}

async function waitForTitle(page, title) {
  await page.waitForFunction((t) => document.title === t && !document.getElementById('splash'), title, { timeout: 20000 }).catch(async () => {
    await page.waitForFunction((t) => document.title === t, title, { timeout: 20000 })
  })
}

// The frame that shows a tab switch is the one with the new tab's page on screen with its
// content, not only its entry marked in the bar.
const MINE_SHOWN = `(() => { const p = document.querySelector('.lv-page[data-page="pages/tabBar/myhb/myhb"]'); return !!p && p.offsetParent !== null && !!p.querySelector('.lv-page__scroll > *') })()`

/** The median of each of a tap's two timings over `samples`. */
function medianTap(samples) {
  return { toChange: median(samples.map((s) => s.toChange)), event: median(samples.map((s) => s.event)) }
}

async function tapAndHeapRows(origin) {
  const browser = await chromium.launch({ executablePath: CHROME, args: ['--no-sandbox', '--disable-gpu'], headless: true })
  const rows = []
  try {
    const taps = []
    // Each tap is the first of its kind on a freshly opened app, TAP_RUNS times: one tap
    // alone says more about what else the phone was doing at that moment than about the tap.
    // A tab switch from the home tab.
    {
      const samples = []
      for (let i = 0; i < TAP_RUNS; i += 1) {
        const { context, page } = await openApp(browser)
        await page.goto(`${origin}/`)
        await page.waitForSelector('.lv-tabbar__item')
        await page.waitForTimeout(2000)
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        samples.push(await tap(page, cdp, '.lv-tabbar__item:has-text("我的")', MINE_SHOWN))
        await context.close()
      }
      taps.push(['tab switch (首页 → 我的)', medianTap(samples)])
    }
    // A page open and a pop-up on the sign-in page opened by address.
    {
      const opens = []
      const popups = []
      for (let i = 0; i < TAP_RUNS; i += 1) {
        const { context, page } = await openApp(browser)
        await page.goto(`${origin}/#/pages/tabBar/login/login`)
        await waitForTitle(page, '登录')
        await page.waitForTimeout(2000)
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        opens.push(await tap(page, cdp, 'text=忘记密码', `document.title === '忘记密码'`))
        await page.goBack()
        await waitForTitle(page, '登录')
        await page.waitForTimeout(500)
        popups.push(await tap(page, cdp, '.signin__submit', `!!document.querySelector('.van-toast:not([style*="display: none"])')`))
        await context.close()
      }
      taps.push(['page open (登录 → 忘记密码)', medianTap(opens)], ['pop-up (登录 with empty fields → toast)', medianTap(popups)])
    }
    // The heap over 20 forward/back navigations, collected after each.
    {
      const { context, page } = await openApp(browser)
      await page.goto(`${origin}/#/pages/tabBar/login/login`)
      await waitForTitle(page, '登录')
      const cdp = await context.newCDPSession(page)
      await page.waitForTimeout(2000)
      const heap = []
      for (let i = 1; i <= 20; i += 1) {
        await page.click('text=忘记密码')
        await waitForTitle(page, '忘记密码')
        await page.goBack()
        await waitForTitle(page, '登录')
        await page.waitForTimeout(150)
        await cdp.send('HeapProfiler.collectGarbage')
        heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize)
      }
      const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`
      const growth = heap[19] - heap[9]
      rows.push(
        ['JS heap after 10 / 20 navigations', `${mb(heap[9])} / ${mb(heap[19])}`, '', true],
        ['JS heap growth, navigations 11-20', `${(growth / 1024).toFixed(0)} KiB`, '≤ 256 KiB', growth <= 256 * 1024],
      )
      await context.close()
    }
    for (const [name, { toChange, event }] of taps) {
      rows.unshift([`tap at 4x CPU: ${name}, to the changed frame (median of ${TAP_RUNS})`, `${Math.round(toChange)} ms`, `≤ ${TAP_BUDGET} ms`, toChange <= TAP_BUDGET])
      rows.unshift([`tap at 4x CPU: ${name}, event duration (median of ${TAP_RUNS})`, `${Math.round(event)} ms`, `≤ ${TAP_BUDGET} ms`, event <= TAP_BUDGET])
    }
  } finally {
    await browser.close()
  }
  return rows
}

function sizeRows(dist) {
  const { rows } = measure(dist)
  const kib = (n) => `${(n / KIB).toFixed(1)} KiB gz`
  return [
    ['initial JavaScript', kib(rows[0].size), `≤ ${BUDGETS.initialJs / KIB} KiB`, rows[0].ok],
    ['initial CSS', kib(rows[1].size), `≤ ${BUDGETS.initialCss / KIB} KiB`, rows[1].ok],
    ['largest lazy chunk', kib(rows[2].size), `≤ ${BUDGETS.lazyChunk / KIB} KiB`, rows[2].ok],
    ['fonts from this origin only', rows[3].ok ? 'yes' : rows[3].detail, 'yes', rows[3].ok],
  ]
}

function printTable(rows) {
  const head = ['measure', 'value', 'budget', '']
  const body = rows.map(([a, b, c, ok]) => [a, b, c, c ? (ok ? 'ok' : 'OVER') : ''])
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((r) => [...String(r[i])].length)))
  const line = (r) => `| ${r.map((cell, i) => String(cell) + ' '.repeat(widths[i] - [...String(cell)].length)).join(' | ')} |`
  console.log(line(head))
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const r of body) console.log(line(r))
}

const dist = build()
const server = await startServer({ port: 0, mode: 'prod', distDir: dist })
const secure = await startServer({ port: 0, mode: 'prod', distDir: dist, https: true })
try {
  console.log(`bench: built into ${dist}, served at ${secure.url} (HTTP/2) and ${server.url} (HTTP/1.1); Lighthouse ${RUNS} run(s) per page`)
  // The stand-in compresses each file once and keeps it for both servers; fetch each once so
  // no run pays for that.
  const files = ['', ...readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`)]
  for (const file of files) for (const encoding of ['br', 'gzip']) await (await fetch(`${server.url}/${file}`, { headers: { 'accept-encoding': encoding } })).arrayBuffer()
  const rows = [
    ...sizeRows(dist),
    ...(await lighthouseRows(secure.url)),
    ...(HTTP1 ? await lighthouseRows(server.url, { label: ' over HTTP/1.1', budget: false }) : []),
    ...(TAPS ? await tapAndHeapRows(server.url) : []),
  ]
  console.log('')
  printTable(rows)
  process.exitCode = rows.some(([, , budget, ok]) => budget && !ok) ? 1 : 0
} finally {
  await server.close()
  await secure.close()
  rmSync(dist, { recursive: true, force: true })
}
