// Start-up, the tab bar, launch links, the browser's back button and pull-down refresh,
// walked in Chromium at phone size.
import { describe, it, expect } from 'vitest'
import { useApp, touchDrag, bringToForeground as foreground } from './harness'
import { apiUrls } from '../src/config/apiUrls.ts'
import { routeOf } from '../src/config/pages.ts'

/**
 * These come without a leading slash, as `data-page` has them; the tests add `#/` or `/` where an
 * address or a link needs it.
 */
const HOME = routeOf('/pages/tabBar/newHome/newHome')
const GUIDE = routeOf('/pages/dengluzhuce/intro/guide')
const ENTRY = routeOf('/pages/tabBar/index/index')
const EVENT = routeOf('/pages/shouye/EventDetails/EventDetails')
// Any page a guest may open stands for "the addressed page": the mall home (not built yet,
// so it is the plain placeholder with its title, back control and pull-down).
// A plain page of the table with its own title bar and pull-down refresh.
const MY_CLASS = routeOf('/pages/shangcheng/searchList/searchList')
const CART = routeOf('/pages/tabBar/shopping/shopping')
const MINE = routeOf('/pages/tabBar/myhb/myhb')
const MY_INFO = routeOf('/pages/wode/myInfo/myInfo')
const LOGIN = routeOf('/pages/tabBar/login/login')
const ABOUT = routeOf('/pages/xitongshezhi/newAboutUs/newAboutUs')

describe('start-up', () => {
  const app = useApp()

  it('every file index.html names, linked or listed for an address, is in the build', async () => {
    const html = await (await fetch(`${app.url}/index.html`)).text()
    // Takes quoted paths under /assets/ or /static/ up to the quote, a `?` or a `#`:
    // "/static/a.png?v=2" gives /static/a.png. The set drops repeats, so each file is fetched
    // once.
    const files = [...new Set([...html.matchAll(/["'](\/(?:assets|static)\/[^"'?#]+)/g)].map((m) => m[1]!))]
    expect(files.some((f) => /^\/assets\/area-fenlei-.+\.css$/.test(f))).toBe(true) // the address script's lists are read too
    // Missing files are gathered rather than failing at the first, so one run names them together.
    const missing: string[] = []
    for (const file of files) if ((await fetch(app.url + file)).status !== 200) missing.push(file)
    expect(missing).toEqual([])
  })

  it('a first visit opens the guide in place of the entry page', async () => {
    const page = await app.open()
    await app.waitForPage(GUIDE)
    // One page in the stack means the guide replaced the entry page; had it been put on top, there
    // would be two. Pages with `lv-page--warm` are drawn ahead and stand outside the stack.
    expect(await page.locator('.lv-page:not(.lv-page--warm)').count()).toBe(1)
    expect(await page.locator(`.lv-page[data-page="${ENTRY}"]`).count()).toBe(0)
    expect(await app.hash()).toBe(`#/${GUIDE}`)
  })

  it('with "launchFlag" set the home tab shows, the splash is gone, and the tab bar has three entries', async () => {
    const page = await app.open({ storage: { launchFlag: true } })
    await app.waitForPage(HOME)
    expect(await page.locator(`.lv-page[data-page="${ENTRY}"]`).count()).toBe(0)
    expect(await page.locator('#splash').count()).toBe(0)
    const items = page.locator('.lv-tabbar__item')
    expect(await items.allInnerTexts()).toEqual(['首页', '教学视频', '我的'])
    const selected = page.locator('.lv-tabbar__item--selected .lv-tabbar__text')
    expect(await selected.innerText()).toBe('首页')
    // Computed colours read as rgb() however the stylesheet writes them: #dc6f00 is 220, 111, 0,
    // as dc is 13 × 16 + 12 and 6f is 6 × 16 + 15.
    expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(220, 111, 0)')
    const other = page.locator('.lv-tabbar__item:not(.lv-tabbar__item--selected) .lv-tabbar__text').first()
    expect(await other.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(122, 126, 131)')
    const bar = page.locator('.lv-tabbar')
    expect(await bar.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgba(0, 0, 0, 0.4)')
    expect(await bar.evaluate((el) => getComputedStyle(el).height)).toBe('50px')
    expect(await page.locator('.lv-tabbar__item--selected img').getAttribute('src')).toBe('/static/tab/tab_diy0_active.png')
  })

  it.each([
    ['the text "true"', 'true'],
    ['2', 2],
    ['the empty text', ''],
  ])('"launchFlag" stored as %s opens the guide', async (_label, value) => {
    // These values fail JavaScript's loose `== true`: the text "true" turns into NaN, and 2 is not
    // 1. The number 1 passes it, and the next test starts past the guide with `launchFlag: 1`.
    await app.open({ storage: { launchFlag: value } })
    await app.waitForPage(GUIDE)
  })

  it('a tab bar entry switches tabs and the hidden cart is reached by its address', async () => {
    const page = await app.open({ storage: { launchFlag: 1 }, hash: `#/${CART}` })
    await app.waitForPage(CART)
    // The cart has no entry of its own: none of the three shows as selected.
    expect(await page.locator('.lv-tabbar__item--selected').count()).toBe(0)
    await page.getByText('我的', { exact: true }).click()
    await app.waitForPage(MINE)
    expect(await app.hash()).toBe(`#/${MINE}`)
  })

  it('a guest following an address of a page that needs a sign-in gets the sign-in page', async () => {
    await app.open({ storage: { launchFlag: true }, hash: `#/${MY_INFO}` })
    await app.waitForPage(LOGIN)
    // The address has to change along with the page, or a reload would ask for the guarded page
    // again.
    expect(await app.hash()).toBe(`#/${LOGIN}`)
  })

  it('an address hash reopens its page on top of the home tab, with its query', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${MY_CLASS}?from=share&name=%E4%B9%A6` })
    await app.waitForPage(MY_CLASS)
    // Pages come in document order, so the list reads the stack from the bottom up.
    expect(await page.locator('.lv-page:not(.lv-page--warm)').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page))).toEqual([HOME, MY_CLASS])
    expect(await app.hash()).toBe(`#/${MY_CLASS}?from=share&name=%E4%B9%A6`)
  })
})

describe('launch links', () => {
  const app = useApp()

  it('a cold-start link opens its page over the home tab once, and not again on the next foreground', async () => {
    const page = await app.open({ storage: { launchFlag: true }, query: `path=/${EVENT}&activity_id=7` })
    await app.waitForPage(EVENT)
    // Under it the home tab, which the switch did not close.
    expect(await page.locator('.lv-page:not(.lv-page--warm)').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page))).toEqual([HOME, EVENT])
    // The opened page gets the same four keys in the same order, empty where the link lacks them:
    // `activity_id=7` alone gives this hash.
    expect(await app.hash()).toBe(`#/${EVENT}?goods_id=&activity_id=7&sku_id=&bargain_id=`)
    // The link is taken out of the address once used, which leaves nothing for a reload to open
    // again.
    expect(await page.evaluate(() => location.search)).toBe('')

    await foreground(page)
    // A page that must not open cannot be waited for, so the test gives it 300 ms to show up and
    // then counts.
    await page.waitForTimeout(300)
    expect(await page.locator(`.lv-page[data-page="${EVENT}"]`).count()).toBe(1)
  })

  it('on the guide road the link waits until the guide is left, then opens over the home tab', async () => {
    const page = await app.open({ query: `path=/${EVENT}&activity_id=7` })
    await app.waitForPage(GUIDE)
    await page.waitForTimeout(300)
    expect(await app.currentRoute()).toBe(GUIDE)
    await page.locator(`.lv-page[data-page="${GUIDE}"] .guide__button`).first().click()
    await app.waitForPage(EVENT)
    expect(await app.hash()).toBe(`#/${EVENT}?goods_id=&activity_id=7&sku_id=&bargain_id=`)
    await app.screenshot('shell-link-after-guide')
  })

  it('a link to a tab page switches to that tab', async () => {
    await app.open({ storage: { launchFlag: true }, query: 'path=/pages/tabBar/myhb/myhb&goods_id=2' })
    await app.waitForPage('pages/tabBar/myhb/myhb')
    // The link's `goods_id=2` is dropped: the tab page opened this way has no query in its hash.
    expect(await app.hash()).toBe('#/pages/tabBar/myhb/myhb')
  })

  it('a link handed to the running app opens at once; one outside the page table opens nothing', async () => {
    const page = await app.open({ storage: { launchFlag: true } })
    await app.waitForPage(HOME)
    // The unlisted path goes first, while home is still on top to compare with; the second link
    // then shows that the refusal left link handling working. MY_CLASS is the searchList page, not
    // the path named here.
    await page.evaluate(() => (window as any).__lomiva.openLink('lomiva://open?path=/pages/wode/MyClass/MyClass&goods_id=1'))
    await page.waitForTimeout(300)
    expect(await app.currentRoute()).toBe(HOME)
    await page.evaluate((p) => (window as any).__lomiva.openLink(`lomiva://open?path=/${p}&goods_id=5`), MY_CLASS)
    await app.waitForPage(MY_CLASS)
    expect(await app.hash()).toBe(`#/${MY_CLASS}?goods_id=5&activity_id=&sku_id=&bargain_id=`)
  })
})

describe('browser back and pull-down refresh', () => {
  const app = useApp()

  it('the browser back button closes the top page, and again after that', async () => {
    const page = await app.open({ storage: { launchFlag: true } })
    await app.waitForPage(HOME)
    // A bare `x` before the `?` will do, since the path comes from the query. Two links build the
    // stack home, MY_CLASS, ABOUT for the two steps back.
    await page.evaluate((p) => (window as any).__lomiva.openLink(`x?path=/${p}`), MY_CLASS)
    await app.waitForPage(MY_CLASS)
    await page.evaluate(() => (window as any).__lomiva.openLink('x?path=/pages/xitongshezhi/newAboutUs/newAboutUs'))
    await app.waitForPage(ABOUT)

    await page.goBack()
    await app.waitForPage(MY_CLASS)
    // Gone from the document, not just covered or hidden.
    expect(await page.locator(`.lv-page[data-page="${ABOUT}"]`).count()).toBe(0)
    await page.goBack()
    await app.waitForPage(HOME)
    expect(await app.hash()).toBe(`#/${HOME}`)
    // tabs drawn ahead while the phone is idle stand outside the stack; count the pages in it
    await expect.poll(() => page.locator('.lv-page:not(.lv-page--warm)').count()).toBe(1)
  })

  it('the top bar\'s back control goes back one page', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${MY_CLASS}` })
    await app.waitForPage(MY_CLASS)
    expect(await page.locator(`.lv-page[data-page="${MY_CLASS}"] .lv-navbar__title`).innerText()).toBe('热搜榜单')
    await page.locator(`.lv-page[data-page="${MY_CLASS}"] .lv-navbar__back`).click()
    await app.waitForPage(HOME)
  })

  it('a pull-down on a pull-down page shows the indicator, which then ends', async () => {
    const page = app.page
    // The clock goes in before the app opens, so timers the page starts are under the test's
    // control.
    await page.clock.install()
    await app.open({ storage: { launchFlag: true }, hash: `#/${MY_CLASS}` })
    // The first load is over before the delay below is set, so it stays quick and the reload asked
    // for by the pull is the one held up.
    await app.waitForPage(MY_CLASS)
    // The page's list ends the indicator when its reload answers: a slow answer keeps it in sight.
    await app.testRoute('behaviour', { path: apiUrls.goodsHotList, delay: 1500 })
    const circle = page.locator(`.lv-page[data-page="${MY_CLASS}"] .lv-refresh__circle`)
    expect(await circle.getAttribute('data-state')).toBe('idle')
    await touchDrag(page, 195, 250, 220)
    await expect.poll(() => circle.getAttribute('data-state')).toBe('refreshing')
    // This moves the page's timers 5.1 s without waiting. The server's 1500 ms delay is real time
    // and not moved by it, so the poll that follows gets up to 5 s.
    await page.clock.runFor(5100)
    await expect.poll(() => circle.getAttribute('data-state'), { timeout: 5000 }).toBe('idle')
  })
})
