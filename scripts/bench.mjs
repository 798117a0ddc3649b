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
//   - the same budgets on the mall pages opened by address: the goods list, a goods page and
//     the cart (of the demo parent, signed in, with three rows);
//   - tap latency at 4x CPU through the DevTools protocol: a tab switch, a page open and a
//     pop-up, each the first tap of its kind on a freshly opened app, and on a goods list
//     scrolled to 200 rows the rows/grid switch and the open of the last goods; median of
//     BENCH_TAP_RUNS (default 5). A tap's time runs to the end of the frame that paints its
//     change (not to that frame's start);
//   - the JS heap over 20 forward/back navigations (the growth of the second half is the leak
//     check: after warm-up it should stay flat). The budget holds the objects the page keeps
//     (heap snapshots, without the engine's compiled code, which grows while functions get
//     hot and levels off); the heap's whole used size is shown beside it.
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
import { apiUrls } from '../src/config/apiUrls.ts'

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
  { name: 'goods list by address', hash: '#/pages/shangcheng/commodityList/commodityList' },
  { name: 'goods page by address', hash: '#/pages/shangcheng/shopDetail/shopDetail?id=125' },
  // the demo parent's cart, signed in (see benchArea)
  { name: 'cart by address', hash: '#/pages/tabBar/shopping/shopping', signedIn: true },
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
async function prepareRun(browser, origin, signedIn = false) {
  const context = browser.contexts()[0]
  const page = await context.newPage()
  await page.goto(`${origin}/bench-storage.txt`)
  const session = signedIn ? await signIn(page) : null
  await page.evaluate((session) => {
    localStorage.clear()
    localStorage.setItem('launchFlag', 'true')
    if (session) for (const [key, value] of Object.entries(session)) localStorage.setItem(key, JSON.stringify(value))
  }, session)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await page.close()
}

const DEMO_PARENT = { account: '13800000001', account_type: 'mobile', password: 'lomiva123' }

/** The demo parent's sign-in, as the app keeps it in storage (asked from a page of the origin, whose certificate this Chromium takes). */
async function signIn(page) {
  return page.evaluate(
    async ([path, body]) => {
      const res = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
      const user = (await res.json()).data.userinfo
      return { lomivaToken: user.user_token, lomivaUserInfo: user }
    },
    [`/api${apiUrls.post5c78dbfd977cf}`, JSON.stringify(DEMO_PARENT)],
  )
}

/** Goods rows of the stand-in's catalogue this bench asks for: enough to scroll a list to 200. */
const GOODS_ROWS = 240

/**
 * What the bench adds to the stand-in's demo data: the catalogue copied over until it holds
 * GOODS_ROWS goods (new ids, the same pictures), and three rows in the demo parent's cart.
 */
const benchArea = {
  register() {},
  seed(state) {
    const goods = state.goods
    const base = goods.slice()
    for (let copy = 1; goods.length < GOODS_ROWS; copy += 1) {
      for (const g of base) if (goods.length < GOODS_ROWS) goods.push({ ...structuredClone(g), aid: String(Number(g.aid) + 100000 * copy), name: `${g.name}（${copy + 1}）` })
    }
    const parent = state.users.find((u) => String(u.mobile) === DEMO_PARENT.account)
    const onSale = base.filter((g) => g.skus?.some((k) => k.stock > 0)).slice(0, 3)
    state.cartRows = onSale.map((g, i) => ({ id: 900 + i, user_id: parent.id, goods_id: g.aid, sku_id: g.skus.find((k) => k.stock > 0).sku_id, num: 1, update_time: '2026-01-01 10:00:00' }))
  },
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
        await prepareRun(browser, origin, target.signedIn)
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
// change shows has been painted (this one includes fetching a page's code that is not there
// yet). The change is looked for at the start of each frame; a message posted then is
// answered once that frame's style, layout and paint are done.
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
        if (start !== null && test()) {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now() - start)
          channel.port2.postMessage(0)
        } else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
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
// content and the home tab gone, not only its entry marked in the bar. A tab drawn ahead is
// laid out already but hidden (visibility), which does not count.
const MINE_SHOWN = `(() => {
  const p = document.querySelector('.lv-page[data-page="pages/tabBar/myhb/myhb"]')
  const home = document.querySelector('.lv-page[data-page="pages/tabBar/newHome/newHome"]')
  return !!p && p.offsetParent !== null && getComputedStyle(p).visibility === 'visible' && !!p.querySelector('.lv-page__scroll > *') && (!home || home.offsetParent === null)
})()`
const shownPage = (route) => `(() => { const p = document.querySelector('.lv-page[data-page="${route}"]'); return !!p && p.offsetParent !== null && getComputedStyle(p).visibility === 'visible' && !!p.querySelector('.lv-page__scroll > *') })()`

/**
 * A heap snapshot's objects, without what the engine keeps for itself: compiled code and
 * bytecode (which grow while functions get hot and then stop), hidden classes, its internal
 * lists, and the network log the DevTools connection keeps. What is left is what the page's
 * own objects hold (objects, closures, arrays, strings, DOM nodes).
 */
async function keptObjects(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const collect = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const byName = new Map()
  let size = 0
  let count = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]]
    const name = String(snap.strings[snap.nodes[i + nameAt]])
    if (type === 'code' || type === 'object shape' || type === 'hidden' || type === 'synthetic' || name.startsWith('system / ') || name.includes('NetworkResourcesData')) continue
    const own = snap.nodes[i + sizeAt]
    size += own
    count += 1
    const key = `${type}: ${name.slice(0, 60)}`
    byName.set(key, (byName.get(key) ?? 0) + own)
  }
  return {
    size,
    count,
    growthOver(before) {
      return [...byName].map(([key, s]) => [key, s - (before.byName.get(key) ?? 0)]).filter(([, d]) => d !== 0).sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    },
    byName,
  }
}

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
        opens.push(await tap(page, cdp, 'text=忘记密码', `document.title === '忘记密码' && ${shownPage('pages/dengluzhuce/forgetPasswords/forgetPasswords')}`))
        await page.goBack()
        await waitForTitle(page, '登录')
        await page.waitForTimeout(500)
        popups.push(await tap(page, cdp, '.signin__submit', `!!document.querySelector('.van-toast:not([style*="display: none"])')`))
        await context.close()
      }
      taps.push(['page open (登录 → 忘记密码)', medianTap(opens)], ['pop-up (登录 with empty fields → toast)', medianTap(popups)])
    }
    // A goods list scrolled to 200 rows: the rows/grid switch draws all of them again, and
    // the 200th goods opens its page.
    {
      const LIST = '.lv-page[data-page="pages/shangcheng/commodityList/commodityList"]'
      const switches = []
      const opens = []
      for (let i = 0; i < TAP_RUNS; i += 1) {
        const { context, page } = await openApp(browser)
        await page.goto(`${origin}/#/pages/shangcheng/commodityList/commodityList`)
        await waitForTitle(page, '商品列表')
        await page.locator(`${LIST} .goods-item`).first().waitFor()
        for (let tries = 0; tries < 80; tries += 1) {
          const shown = await page.locator(`${LIST} .goods-item`).count()
          if (shown >= 200) break
          // as a finger does: through the rows above the end, then to the end (the list asks
          // for its next page when the end comes into reach, once per approach)
          await page.evaluate(async (list) => {
            const el = document.querySelector(`${list} .lv-page__scroll`)
            el.scrollTop = el.scrollHeight - el.clientHeight - 600
            await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
            el.scrollTop = el.scrollHeight
          }, LIST)
          await page.waitForFunction(([list, n]) => document.querySelectorAll(`${list} .goods-item`).length > n, [LIST, shown], { timeout: 5000 }).catch(() => undefined)
        }
        const rowCount = await page.locator(`${LIST} .goods-item`).count()
        if (rowCount < 200) throw new Error(`the goods list showed ${rowCount} rows, not 200`)
        await page.waitForTimeout(1000)
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        switches.push(await tap(page, cdp, `${LIST} .sorts__cut`, `document.querySelectorAll('${LIST} .goods--grid .goods-item').length >= 200`))
        await page.waitForTimeout(500)
        opens.push(await tap(page, cdp, `${LIST} .goods-item >> nth=199`, `document.title === '商品详情' && ${shownPage('pages/shangcheng/shopDetail/shopDetail')}`))
        await context.close()
      }
      taps.push(['goods list at 200 rows: rows → grid', medianTap(switches)], ['goods list at 200 rows: open the 200th goods', medianTap(opens)])
    }
    // The heap over 20 forward/back navigations, collected after each.
    {
      const { context, page } = await openApp(browser)
      await page.goto(`${origin}/#/pages/tabBar/login/login`)
      await waitForTitle(page, '登录')
      const cdp = await context.newCDPSession(page)
      await page.waitForTimeout(2000)
      const heap = []
      const kept = []
      for (let i = 1; i <= 20; i += 1) {
        await page.click('text=忘记密码')
        await waitForTitle(page, '忘记密码')
        await page.goBack()
        await waitForTitle(page, '登录')
        await page.waitForTimeout(150)
        await cdp.send('HeapProfiler.collectGarbage')
        heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize)
        if (i === 10 || i === 20) kept.push(await keptObjects(cdp))
      }
      const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`
      const kib = (n) => `${(n / 1024).toFixed(0)} KiB`
      const growth = kept[1].size - kept[0].size
      rows.push(
        ['JS heap after 10 / 20 navigations (used size, compiled code included)', `${mb(heap[9])} / ${mb(heap[19])}, +${kib(heap[19] - heap[9])}`, '', true],
        ['objects the page keeps, navigations 11-20 (heap snapshots, compiled code left out)', `${growth >= 0 ? '+' : ''}${kib(growth)} (${kept[1].count - kept[0].count >= 0 ? '+' : ''}${kept[1].count - kept[0].count} objects)`, '≤ 256 KiB', growth <= 256 * 1024],
      )
      if (VERBOSE) for (const [name, size] of kept[1].growthOver(kept[0]).slice(0, 12)) console.log(`  heap: ${size >= 0 ? '+' : ''}${size} B ${name}`)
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
const areas = [{ name: 'bench', mod: benchArea }]
const server = await startServer({ port: 0, mode: 'prod', distDir: dist, areas })
const secure = await startServer({ port: 0, mode: 'prod', distDir: dist, https: true, areas })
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
