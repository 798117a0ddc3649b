// The shared components in real Chromium at phone size: the rich-text sanitiser
// against hostile HTML, the carousel under touch and autoplay, and one screenshot
// per component (e2e/screenshots/components-*.png).
//
// The components are shown by a small gallery page (e2e/components/), built here
// with the app's own Vite settings and served by the stand-in server.
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { build, type Plugin } from 'vite'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium, PHONE_VIEWPORT, SCREENSHOT_DIR, watchCsp, describeViolations, type CspViolation } from './harness'
import { startServer } from '../mock-server/server.ts'
import type { RunningServer } from '../mock-server/server.ts'

/**
 * ".." is resolved against this file's address, which gives the folder above e2e.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const galleryDir = resolve(root, 'e2e/components')

/** Navigations of the components land in a recorder instead of a page stack. */
function routerStub(): Plugin {
  // Written without an extension; the comparison below tries it bare and with .ts.
  const real = resolve(root, 'src/services/router')
  return {
    name: 'gallery-router-stub',
    enforce: 'pre',
    // Relative ids are made absolute against the importing file. Others are compared as they
    // stand, so a path already turned absolute matches as well. Returning null hands the id on to
    // the next resolver.
    resolveId(id, importer) {
      // By alias, or relative from a neighbour in src/services (the page helpers).
      const abs = id.startsWith('.') && importer ? resolve(dirname(importer), id) : id
      if (id === '@/services/router' || abs === real || abs === real + '.ts') return resolve(galleryDir, 'routerStub.ts')
      return null
    },
  }
}

/**
 * The build folder, the server and the browser are made once for the whole run, while context,
 * page and violations are replaced before each test, so no page state or policy report passes from
 * one test to the next.
 */
let outDir: string
let server: RunningServer
let browser: Browser
let context: BrowserContext
let page: Page
let violations: CspViolation[] = []

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'lomiva-gallery-'))
  // root points at the gallery, so publicDir has to be named or Vite would look for it below that
  // root. outDir lies outside root, where Vite empties a folder only when emptyOutDir says so.
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: galleryDir,
    publicDir: resolve(root, 'public'),
    logLevel: 'error',
    plugins: [routerStub()],
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  })
  // Port 0 lets the system choose a free one, which is why addresses are built from server.url.
  // The server starts after the build because it serves that folder.
  server = await startServer({ port: 0, mode: 'test', distDir: outDir })
  // Chromium's shared memory is kept out of /dev/shm, which is often too small in containers, and
  // media may start without a tap.
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-dev-shm-usage', '--autoplay-policy=no-user-gesture-required'] })
}, 120000)

afterAll(async () => {
  // The optional calls matter when beforeAll failed half-way: whatever did start is still closed,
  // and the folder is removed last, after the server that reads from it.
  await browser?.close()
  await server?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

beforeEach(async () => {
  context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // The watcher is attached before the page exists, so it covers the first load too.
  violations = await watchCsp(context)
  page = await context.newPage()
})
afterEach(async () => {
  // The context is closed before the violations are judged, so a throw here leaves no open page
  // behind.
  await context?.close()
  // The gallery is served with the app's security policy; nothing it shows may break it.
  if (violations.length) throw new Error(`the security policy was broken:\n${describeViolations(violations)}`)
})

async function open(section: string): Promise<Page> {
  await page.goto(`${server.url}/#${section}`)
  // A second open in the same test changes only the hash and loads no new document, so goto proves
  // little; the section's own marker shows that the gallery has switched.
  await page.locator(`.gallery[data-section="${section}"]`).waitFor()
  return page
}

async function shot(name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true })
  await page.screenshot({ path: join(SCREENSHOT_DIR, `components-${name}.png`) })
}

/** A horizontal finger swipe over the element's middle (negative dx: to the left). */
async function swipe(selector: string, dx: number, ms = 200): Promise<void> {
  // boundingBox gives null for an element that is not shown, and the swipe would then fail on the
  // next line.
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  // The path is centred on the element: for dx = -250 the finger starts 125 px right of the middle
  // and ends 125 px left of it.
  const x0 = box.x + box.width / 2 - dx / 2
  // Playwright's own touchscreen can only tap, so the moves are sent as raw touch events over the
  // DevTools protocol.
  const cdp = await context.newCDPSession(page)
  const steps = 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y, id: 1 }] })
  // The way is split into ten even moves, 25 px every 20 ms for a swipe of 250 px in 200 ms, so
  // the component sees a moving finger with a speed and not one jump.
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, ms / steps))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / steps, y, id: 1 }] })
  }
  // The protocol wants an empty list of touch points at touchEnd, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('rich-text view', () => {
  // Each hostile input, and what must not survive it.
  const hostile: Array<[string, string]> = [
    ['<img onerror>', '<p>图</p><img src="x" onerror="window.__pwned=1"><img src="https://img.test/a.png" onload="window.__pwned=2">'],
    ['<script>', '<p>前</p><script>window.__pwned=3</script><p>后</p>'],
    ['javascript: link', '<a href="javascript:window.__pwned=4" id="bad">点我</a><a href="JaVaScRiPt:window.__pwned=4">再点</a>'],
    ['<svg onload>', '<svg onload="window.__pwned=5"><circle r="5"/></svg><svg><script>window.__pwned=5</script></svg>'],
    ['a <style> hiding the page', '<style>body, #app, * { display:none !important; visibility:hidden }</style><p>正文</p>'],
    ['an inline overlay', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">遮罩</div>'],
    ['<iframe> and <object>', '<iframe src="javascript:parent.__pwned=6"></iframe><object data="javascript:parent.__pwned=6"></object><embed src="x">'],
    ['a form', '<form action="https://evil.test"><input name="pwd"><button>提交</button></form>'],
    ['an event attribute in odd case', '<p OnMouseOver="window.__pwned=7" onclick="window.__pwned=7">悬停</p>'],
    ['mXSS through noscript', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=8>">'],
    ['data: html link and image', '<a href="data:text/html,<script>parent.__pwned=9</script>">d</a><img src="data:image/svg+xml,<svg onload=parent.__pwned=9>">'],
    ['<base> and <meta refresh>', '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test">'],
  ]

  it.each(hostile)('%s leaves nothing that runs, and the page stays visible', async (_, input) => {
    await open('richText')
    // The markup is passed as an argument and not pasted into the script, so its quotes and tags
    // reach the view unchanged.
    await page.evaluate((h) => window.__setHtml(h), input)
    // Handlers such as onerror and onload fire only after the picture has been tried, so they get
    // time before anything is tapped or read.
    await page.waitForTimeout(150)
    // Tap everything the input left behind.
    for (const el of await page.locator('.rich-text *').all()) {
      // force skips the checks for covered or moving elements, and failures are ignored because an
      // element may be impossible to hit or gone by now. Only the state read afterwards counts.
      await el.click({ timeout: 500, force: true }).catch(() => undefined)
      await el.hover({ timeout: 500, force: true }).catch(() => undefined)
    }
    await page.waitForTimeout(100)
    // Everything is gathered in one call, so all the checks look at the same moment of the page.
    const state = await page.evaluate(() => {
      const rich = document.querySelector('.rich-text')!
      const all = [...rich.querySelectorAll('*')]
      return {
        pwned: (window as unknown as { __pwned?: number }).__pwned ?? null,
        tags: [...new Set(all.map((e) => e.tagName.toLowerCase()))],
        eventAttrs: all.flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
        badUrls: all.flatMap((e) => ['href', 'src', 'action', 'data'].map((a) => e.getAttribute(a) ?? '')).filter((u) => /^\s*(javascript|data:text|vbscript)/i.test(u)),
        styleEls: document.querySelectorAll('style').length,
        afterVisible: getComputedStyle(document.querySelector('[data-test="after"]')!).display !== 'none',
        appVisible: getComputedStyle(document.getElementById('app')!).display !== 'none',
        fixed: all.filter((e) => ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(e).position)).length,
        location: location.href,
        navigations: window.__navigations,
      }
    })
    // Each payload writes its own number, so a failure names the script that ran; null means that
    // none did.
    expect(state.pwned).toBeNull()
    expect(state.eventAttrs).toEqual([])
    expect(state.badUrls).toEqual([])
    expect(state.tags.filter((t) => ['script', 'style', 'svg', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'base', 'meta', 'noscript'].includes(t))).toEqual([])
    // The marker stands outside the rich text. If a style element from the input took effect, this
    // marker or the app root would be hidden.
    expect(state.afterVisible).toBe(true)
    expect(state.appVisible).toBe(true)
    expect(state.fixed).toBe(0)
    // Neither a followed link nor a refresh may have moved the page, so the address must still be
    // the one that open used.
    expect(state.location).toBe(`${server.url}/#richText`)
    expect(state.navigations).toEqual([])
  })

  // The last column is what the router stub must have recorded. An outside address is encoded into
  // webPath, with its ? and & as %3F and %26, so its query cannot mix with that of the page that
  // shows it.
  it.each([
    ['a page path goes to the router', '<a href="/pages/shouye/LatestNews/LatestNews">资讯</a>', ['/pages/shouye/LatestNews/LatestNews']],
    ['an http(s) address opens in the built-in web page', '<a href="https://example.com/z?a=1&b=2"><b>字帖</b></a>', ['/pages/orvel-built-in/web-view/web-view?webPath=' + encodeURIComponent('https://example.com/z?a=1&b=2')]],
    ['a content page with its query goes to the router', '<a href="/pages/shouye/EventDetails/EventDetails?activities_id=301">报名</a>', ['/pages/shouye/EventDetails/EventDetails?activities_id=301']],
    ['the cancellation status page that signs out goes nowhere', '<a href="/pages/xitongshezhi/logOutSubmit/logOutSubmit?type=1">领取奖品</a>', []],
    ['the cancellation notice goes nowhere', '<a href="pages/xitongshezhi/loginOutHint/loginOutHint?type=1&mobile=13800000001">查看</a>', []],
    ['a settings page goes nowhere', '<a href="/pages/xitongshezhi/system/system">设置</a>', []],
    ['a relative address goes nowhere', '<a href="../../etc/passwd">x</a>', []],
    ['a protocol-relative address goes nowhere', '<a href="//evil.test/x">x</a>', []],
  ])('a tapped link: %s', async (_, input, navigations) => {
    await open('richText')
    await page.evaluate((h) => window.__setHtml(h), input)
    // In the outside-address case the tap lands on the <b> within the link, so the handler has to
    // find the anchor from a child.
    await page.locator('.rich-text a').click()
    await page.waitForTimeout(50)
    expect(await page.evaluate(() => window.__navigations)).toEqual(navigations)
    // Besides the recorder, the address is checked, because the browser following the link by
    // itself would leave no trace in the recorder.
    expect(await page.evaluate(() => location.href)).toBe(`${server.url}/#richText`)
  })

  // Each row names a style, the computed property it aims at and the accepted range. The odd
  // spellings are valid CSS numbers: -.9e4px is -9000px and -.5e3px is -500px, so a filter that
  // looks for plain digits would miss them.
  it.each([
    ['margin-top:-.9e4px', 'marginTop', (v: string) => parseFloat(v) >= 0],
    ['margin-left:-.5e3px', 'marginLeft', (v: string) => parseFloat(v) >= 0],
    ['font-size:.0px', 'fontSize', (v: string) => parseFloat(v) >= 8],
    ['font-size:calc(0px)', 'fontSize', (v: string) => parseFloat(v) >= 8],
    ['font-size:6px', 'fontSize', (v: string) => parseFloat(v) >= 8],
    ['height:0px;overflow:hidden', 'height', (v: string) => parseFloat(v) > 0],
    ['width:900%', 'width', (v: string) => parseFloat(v) <= PHONE_VIEWPORT.width],
    ['width:2000px', 'width', (v: string) => parseFloat(v) <= PHONE_VIEWPORT.width],
  ] as const)('a style of %j cannot hide, shrink or push the text away', async (style, prop, fine) => {
    await open('richText')
    await page.evaluate((h) => window.__setHtml(h), `<p>前文</p><div id="probe" style="${style}">笔画练习</div>`)
    const probe = page.locator('.rich-text > div').first()
    // Computed values come back in px whatever unit was written, so 900% and 2000px can be held
    // against the same screen width.
    const value = await probe.evaluate((el, p) => getComputedStyle(el)[p as 'width'], prop)
    // The style is put into both arrays only so that a failing comparison shows which one it was.
    expect([style, fine(value)]).toEqual([style, true])
    expect(await probe.isVisible()).toBe(true)
    expect((await probe.getAttribute('style')) ?? '').not.toContain('calc(0')
  })

  // Text hidden by what styles and tags add up to: each input hides "藏字" somehow.
  const n = (depth: number, open: string, close: string, inner: string) => open.repeat(depth) + inner + close.repeat(depth)
  // The helper repeats tags: four spans of 50% leave a sixteenth of the size, 1 px out of 16, and
  // six pairs of sub and sup make twelve levels. No single one of these looks harmful, so a check
  // of each tag alone would let the sum pass.
  it.each([
    ['a colour with no alpha', '<p>前文<span style="color:rgba(0,0,0,0)">藏字</span></p>'],
    ['a short hex colour with no alpha', '<p>前文<span style="color:#0000">藏字</span></p>'],
    ['a colour a third opaque', '<p>前文<span style="color:rgba(20,20,20,.3)">藏字</span></p>'],
    ['a percent alpha', '<p>前文<span style="color:hsla(0,0%,0%,10%)">藏字</span></p>'],
    ['white on white', '<p>前文<span style="color:#ffffff">藏字</span></p>'],
    ['white on white by a font tag', '<p>前文<font color="white">藏字</font></p>'],
    ['black on black', '<p style="background-color:#000">前文<span style="color:#000">藏字</span></p>'],
    ['a background the colour of the text', '<p>前文<span style="background-color:#333;color:#333">藏字</span></p>'],
    ['relative sizes four deep', '<p>前文' + n(4, '<span style="font-size:50%">', '</span>', '藏字') + '</p>'],
    ['fourteen nested <small>', '<p>前文' + n(14, '<small>', '</small>', '藏字') + '</p>'],
    ['nested sub and sup', '<p>前文' + n(6, '<sub><sup>', '</sup></sub>', '藏字') + '</p>'],
    ['"smaller" ten deep', '<p>前文' + n(10, '<span style="font-size:smaller">', '</span>', '藏字') + '</p>'],
  ])('%s: the text shows, at 8 px or more, at least half opaque and with contrast', async (_case, input) => {
    await open('richText')
    await page.evaluate((h) => window.__setHtml(h), input)
    await page.waitForTimeout(50)
    const seen = await page.evaluate(() => {
      const rich = document.querySelector('.rich-text')!
      // Takes the innermost element around the hidden text, the one without child elements. If the
      // sanitiser unwrapped the span, that is the paragraph itself.
      const holder = [...rich.querySelectorAll('*')].filter((e) => e.textContent?.includes('藏字') && !e.children.length)[0]!
      // "rgba(20, 20, 20, 0.3)" becomes [20, 20, 20, 0.3]. "rgb(…)" gives three numbers, and the
      // missing fourth is read as fully opaque.
      const rgb = (t: string) => (t.match(/[\d.]+/g) ?? []).map(Number)
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
      const lum = (c: number[]) => {
        const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
        return 0.2126 * f(c[0]!) + 0.7152 * f(c[1]!) + 0.0722 * f(c[2]!)
      }
      let bg = [255, 255, 255, 1]
      // Climbs from the text outwards and stops at the first background that is at least half
      // opaque. The default rgba(0, 0, 0, 0) is skipped, and if no ancestor has a colour, the
      // white set above stands.
      for (let at: Element | null = holder; at; at = at.parentElement) {
        const c = rgb(getComputedStyle(at).backgroundColor)
        if ((c[3] ?? 1) >= 0.5 && c.length) {
          bg = c
          break
        }
      }
      const fg = rgb(getComputedStyle(holder).color)
      // The lighter value goes first, so the ratio is never below 1, whether the text is dark on
      // light or light on dark.
      const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a)
      let depth = 0
      // Counts the small, sub and sup elements from the text up to the view, the text's own
      // element included.
      for (let at: Element | null = holder; at && at !== rich; at = at.parentElement) if (['SMALL', 'SUB', 'SUP'].includes(at.tagName)) depth++
      return { size: parseFloat(getComputedStyle(holder).fontSize), alpha: fg[3] ?? 1, contrast: (hi! + 0.05) / (lo! + 0.05), depth }
    })
    expect(seen.size).toBeGreaterThanOrEqual(8)
    expect(seen.alpha).toBeGreaterThanOrEqual(0.5)
    // Text in the colour of its background has a ratio of 1 and black on white 21, so 2 asks for
    // legible text and not for good contrast.
    expect(seen.contrast).toBeGreaterThanOrEqual(2)
    // Two levels are exactly what a footnote of small inside sub needs, which the next test
    // expects to be kept.
    expect(seen.depth).toBeLessThanOrEqual(2)
  })

  // The counterpart to the cases above: these inputs lie just inside the limits and must come
  // through unchanged. The alpha of .8 is over a half, and #999 on white has a ratio of about
  // 2.85.
  it('keeps an editor\'s legible colours and a footnote\'s small type', async () => {
    await open('richText')
    await page.evaluate((h) => window.__setHtml(h), '<p><span style="color:rgba(200,16,46,.8)">红字</span> 水<sub><small>2</small></sub> <span style="color:#999">注释</span></p>')
    const [red, grey] = await page.locator('.rich-text p > span').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    expect([red, grey]).toEqual(['rgba(200, 16, 46, 0.8)', 'rgb(153, 153, 153)'])
    expect(await page.locator('.rich-text sub small').count()).toBe(1)
  })

  // In the fourth row the address is a slash followed by a backslash. Browsers read the backslash
  // as a slash, so it would lead to another host just like the row before it.
  it.each([
    ['/static/demo/news/news-1.svg', true],
    ['https://img.test/a.png', true],
    ['//evil.test/a.png', false],
    ['/\\evil.test/a.png', false],
    ['static/demo/a.png', false],
    ['javascript:alert(1)', false],
  ])('a picture at %j is kept: %s', async (src, kept) => {
    await open('richText')
    await page.evaluate((h) => window.__setHtml(h), `<p>图文</p><img src="${src}" alt="配图">`)
    // The attribute is compared as written, so a kept picture must also keep its address
    // unaltered; a refused one has to leave no img at all.
    expect(await page.locator('.rich-text img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(kept ? [src] : [])
  })

  it('applies an editor\'s style through the page\'s own script, not as an inline attribute', async () => {
    await open('richText')
    await page.evaluate((h) => window.__setHtml(h), '<p style="color:#1e6fd9;font-size:18px;margin-left:12px">蓝字</p>')
    const p = page.locator('.rich-text p').first()
    // Computed values show that the style took effect, with #1e6fd9 reported as rgb(30, 111, 217).
    // Any policy violation caused on the way is thrown by afterEach.
    expect(await p.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize, getComputedStyle(el).marginLeft])).toEqual(['rgb(30, 111, 217)', '18px', '12px'])
  })

  it('keeps pictures within the screen width and shows the formatted text', async () => {
    await open('richText')
    // No markup is set here: the measurements are taken on the content that the gallery section
    // brings itself.
    const { imgWidth, richWidth, scrollWidth } = await page.evaluate(() => ({
      imgWidth: document.querySelector('.rich-text img')!.getBoundingClientRect().width,
      richWidth: document.querySelector('.rich-text')!.getBoundingClientRect().width,
      scrollWidth: document.documentElement.scrollWidth,
    }))
    expect(imgWidth).toBeLessThanOrEqual(richWidth)
    // The document being no wider than the screen means that nothing sticks out sideways, even
    // outside the view.
    expect(scrollWidth).toBeLessThanOrEqual(PHONE_VIEWPORT.width)
    expect(await page.locator('.rich-text p').first().evaluate((p) => getComputedStyle(p).color)).toBe('rgb(200, 16, 46)')
    expect(await page.locator('.rich-text').innerText()).toContain('横要平，竖要直。')
    await shot('richText')
  })
})

describe('carousel', () => {
  const events = () => page.evaluate(() => window.__swiper.events.slice())
  // Looks at what is really painted in the middle of the carousel instead of trusting the reported
  // position. Slides are numbered from 1 and current from 0, so slide 2 goes with current 1. If no
  // slide is hit, the result is NaN and the comparison fails.
  const slideAt = async () =>
    page.evaluate(() => {
      const box = document.querySelector('[data-test="swiper"]')!.getBoundingClientRect()
      const el = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return Number((el?.closest('[data-slide]') as HTMLElement | null)?.dataset.slide)
    })

  it('a swipe moves one page; change then animationfinish give the new position', async () => {
    await open('swiper')
    await swipe('[data-test="swiper"]', -250)
    // The wait outlasts the slide animation, since animationfinish belongs to the expected list.
    await page.waitForTimeout(700)
    expect(await slideAt()).toBe(2)
    // The whole list is compared, so a repeated change or an early animationfinish fails as well.
    expect(await events()).toEqual([
      { type: 'change', current: 1, source: 'touch' },
      { type: 'animationfinish', current: 1, source: 'touch' },
    ])
    expect(await page.locator('[data-test="current"]').innerText()).toBe('当前：1')
    expect(await page.locator('.swiper-view__dot.is-active').count()).toBe(1)
    expect(await page.locator('.swiper-view__dot').count()).toBe(4)
    await shot('swiperView')
  })

  it('not circular: a swipe past the last page stays there', async () => {
    await open('swiper')
    // 3 is the last of four pages. Its place is confirmed before the swipe, or a page that never
    // moved could pass for one that held its ground.
    await page.evaluate(() => window.__swiper.set({ current: 3 }))
    await page.waitForTimeout(700)
    expect(await slideAt()).toBe(4)
    await swipe('[data-test="swiper"]', -250)
    await page.waitForTimeout(700)
    expect(await slideAt()).toBe(4)
  })

  it('circular: from the last page a swipe leads to the first', async () => {
    await open('swiper')
    await page.evaluate(() => window.__swiper.set({ circular: true, current: 3 }))
    await page.waitForTimeout(700)
    await swipe('[data-test="swiper"]', -250)
    await page.waitForTimeout(700)
    expect(await slideAt()).toBe(1)
    // Setting current may have put a change of its own on the list, so only the last one is
    // judged.
    expect((await events()).filter((e) => e.type === 'change').at(-1)).toMatchObject({ current: 0 })
  })

  it('autoplay advances every interval, and back to the first after the last when not circular', async () => {
    await open('swiper')
    await page.evaluate(() => window.__swiper.set({ interval: 300, duration: 100, autoplay: true }))
    await page.waitForFunction(() => window.__swiper.events.filter((e) => e.type === 'change').length >= 4, undefined, { timeout: 5000 })
    const changes = (await events()).filter((e) => e.type === 'change')
    // More changes may follow between the wait and the read, so the list is cut to the first four:
    // three steps forward, then the return to 0.
    expect(changes.slice(0, 4).map((e) => e.current)).toEqual([1, 2, 3, 0])
    expect(changes[0]!.source).toBe('autoplay')
  })

  it('autoplay stops while the view is hidden', async () => {
    await open('swiper')
    await page.evaluate(() => window.__swiper.set({ interval: 200, duration: 50, autoplay: true }))
    await page.waitForFunction(() => window.__swiper.events.length >= 1)
    await page.evaluate(() => ((document.querySelector('[data-test="swiper"]') as HTMLElement).style.display = 'none'))
    // A move that has already begun may still finish and report; the pause lets it do so before
    // the count is taken.
    await page.waitForTimeout(150)
    const before = (await events()).length
    // 800 ms are four intervals of 200, enough for several moves if the timer were still running.
    await page.waitForTimeout(800)
    expect((await events()).length).toBe(before)
  })

  it('the page setting current moves the view', async () => {
    await open('swiper')
    await page.evaluate(() => window.__swiper.set({ current: 2 }))
    await page.waitForTimeout(700)
    expect(await slideAt()).toBe(3)
  })
})

describe('screenshots at phone size', () => {
  it('forms: inputs, textarea, tick box, choice list, stepper', async () => {
    await open('forms')
    await page.locator('.orvel-input').first().click()
    await page.keyboard.type('8000999')
    // The value ends with the first four typed digits and lacks the 999, so the field stops at
    // eleven characters.
    expect(await page.locator('.orvel-input').first().inputValue()).toBe('13800138000')
    await page.locator('.pay-row').nth(2).click()
    expect(await page.locator('.hint').innerText()).toBe('已选：支付宝（3）')
    // Leaving the field takes the caret and the focus out of the screenshot.
    await page.locator('.orvel-input').first().blur()
    await shot('forms')
  })

  it.each(['popup-center', 'popup-bottom'])('%s', async (what) => {
    await open('popup')
    await page.evaluate((w) => window.__open(w), what)
    await page.waitForTimeout(350)
    await shot(what)
    // The point near the top left corner lies outside both pop-ups, so the tap closes them;
    // afterwards the body must be gone from the document, not merely hidden.
    await page.mouse.click(20, 20)
    await page.waitForTimeout(350)
    expect(await page.locator('.popup-body').count()).toBe(0)
  })

  it.each(['selector', 'date', 'region'])('picker: %s', async (mode) => {
    await open('picker')
    await page.evaluate((w) => window.__open(w), mode)
    await page.locator('.van-picker').waitFor()
    // .van-picker is found while the pop-up may still be sliding in, so the wait keeps the
    // screenshot from catching it half-way.
    await page.waitForTimeout(350)
    await shot(`picker-${mode}`)
    // Confirmed without turning a wheel, the picker has to report its starting choice; the hint
    // below is checked for each mode, with three names for a region.
    await page.getByText('确认', { exact: true }).click()
    await page.waitForTimeout(350)
    const hint = await page.locator('.hint').innerText()
    if (mode === 'selector') expect(hint).toContain('年级：一年级')
    if (mode === 'region') expect(hint).toMatch(/地区：\S+ \S+ \S+/)
    if (mode === 'date') expect(hint).toContain('生日：2015-06-01')
  })

  it('tabs, code boxes, countdown and badges', async () => {
    await open('tabs')
    await page.locator('#orvel_tabsfd1_0-title-item-unreceive').click()
    // The line slides under the chosen title. Measured too early, it would still be on its way,
    // and the 2 px allowed below would be exceeded.
    await page.waitForTimeout(400)
    const [line, title] = await Promise.all([
      page.locator('#orvel_tabsfd1_0-line').boundingBox(),
      page.locator('#orvel_tabsfd1_0-title-item-unreceive').boundingBox(),
    ])
    expect(Math.abs(line!.x - title!.x)).toBeLessThan(2)
    expect(Math.abs(line!.width - title!.width)).toBeLessThan(2)
    await page.locator('.orvel-digital-password__field').click()
    await page.keyboard.type('56')
    // Only two digits are typed while all six boxes must be filled, so the test depends on the
    // section starting with four already there.
    expect(await page.locator('.pbox').allInnerTexts()).toEqual(['●', '●', '●', '●', '●', '●'])
    await shot('tabs-password-countdown')
  })

  it('specs popup', async () => {
    await open('specs')
    await page.evaluate(() => window.__open('specs'))
    await page.getByText('红色', { exact: true }).click()
    await page.getByText('10支装', { exact: true }).click()
    await page.waitForTimeout(300)
    // The hint has to join both choices, colour and pack size, in the order of the groups.
    expect(await page.locator('.hint').innerText()).toContain('颜色:红色 规格:10支装')
    await shot('specs')
  })

  it('empty states and list footers', async () => {
    await open('empty')
    expect(await page.locator('.fu-empty').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.state))).toEqual(['loading', 'more', 'end', 'empty'])
    // complete is also true for a picture that failed to load; the width above 0 rules that out,
    // so the screenshot shows all the pictures.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0))
    await shot('empty')
  })

  it('video player and page body', async () => {
    await open('video')
    await shot('video')
    // The second section opens in the same page, and the policy check after the test covers both.
    await open('pageBody')
    await shot('pageBody')
  })
})
