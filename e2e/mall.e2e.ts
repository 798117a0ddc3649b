// The mall's goods list, filter drawer, categories and cart badge in Chromium at phone size
// against the stand-in, with the exact texts a parent sees.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, pageView as view, waitForToast as toastText, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

/**
 * The results are used straight after "#/" in addresses and also passed to waitForPage as they
 * are.
 */
const LIST = routeOf('/pages/shangcheng/commodityList/commodityList')
const ADMIN = routeOf('/pages/shangcheng/commodityList/commodityAdminList')
const CATEGORIES = routeOf('/pages/shangcheng/classification/classification')
const SHOP_DETAIL = routeOf('/pages/shangcheng/shopDetail/shopDetail')

/**
 * The caller passes the complete hash with its leading "#/", since it goes to app.open unchanged.
 */
async function openSignedIn(app: AppHarness, hash: string): Promise<Page> {
  const res = await fetch(`${app.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'lomiva123' }),
  })
  const { data } = await res.json()
  return app.open({ storage: { launchFlag: true, lomivaToken: data.userinfo.user_token, lomivaUserInfo: data.userinfo }, hash })
}

/** The goods list requests the stand-in saw, as [sort, order, extra fields…]. */
async function listAsks(app: AppHarness): Promise<Record<string, string>[]> {
  // Query and body are merged into one record, so the checks need not know which of them carried a
  // field. Where both hold the same key, the body's value wins.
  return (await app.requestLog(apiUrls.post64184ac1cafc3)).map((e) => ({ ...(e.query as Record<string, string>), ...(e.body as Record<string, string>) }))
}

describe('the goods list', () => {
  const app = useApp()

  it('searches a word into the history, sorts with the shared flip, toggles the layout without a request', async () => {
    // No token is stored, so this test browses the list as a guest.
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${LIST}` })
    await app.waitForPage(LIST)
    const v = view(page, LIST)
    await v.locator('.goods-item').first().waitFor()
    await app.screenshot('mall-list-rows')
    expect(await v.locator('.goods-item').count()).toBe(15)

    await v.locator('input').fill('字帖')
    await v.locator('input').press('Enter')
    // The old rows stay readable until the reply is in, so the names are polled until each of them
    // contains the word.
    await expect.poll(async () => (await v.locator('.goods-item__name').allTextContents()).every((n) => n.includes('字帖'))).toBe(true)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lomivaSearchHistory') ?? '[]'))).toEqual([{ name: '字帖' }])

    // 销量, 销量, 价格, 综合, 价格 after the opening request
    for (const label of ['销量', '销量', '价格', '综合', '价格']) await v.locator('.sorts__item', { hasText: label }).click()
    // Seven requests are due: the opening one, the searched word and the five clicks. Reading the
    // log earlier would shift the slice below.
    await expect.poll(async () => (await listAsks(app)).length).toBeGreaterThanOrEqual(7)
    // The last six leave out the opening request. The word goes out as 1 desc; 销量 flips to asc,
    // then to desc; 价格 flips the same flag to asc; 综合 keeps asc without flipping; the last 价格
    // flips to desc. The order is thus one flag carried from column to column, not one for each.
    const asks = (await listAsks(app)).slice(-6)
    expect(asks.map((q) => [q.sort, q.order])).toEqual([
      ['1', 'desc'],
      ['2', 'asc'],
      ['2', 'desc'],
      ['3', 'asc'],
      ['1', 'asc'],
      ['3', 'desc'],
    ])
    // Changing the sort must not lose the searched word or the fixed fields of the list.
    expect(asks.every((q) => q.keyword === '字帖' && q.business_parameters === 'synthesize' && q.goods_type === '0')).toBe(true)
    // The last click left 价格 active and descending, so its picture differs from the one on 销量,
    // which is no longer the chosen column.
    expect(await v.locator('.sorts__item', { hasText: '价格' }).locator('img').getAttribute('src')).toBe('/static/images/31.png')
    expect(await v.locator('.sorts__item', { hasText: '销量' }).locator('img').getAttribute('src')).toBe('/static/images/30.png')

    // Counted just before the switch and again after the grid is drawn, so a reload caused by the
    // layout change would show.
    const before = (await listAsks(app)).length
    await v.getByRole('button', { name: '宫格' }).click()
    await v.locator('.goods--grid .goods-item').first().waitFor()
    await app.screenshot('mall-list-grid')
    expect((await listAsks(app)).length).toBe(before)
  })
})

describe('the filter drawer, the categories and the cart badge', () => {
  const app = useApp()

  it('confirms a brand and a price range; the mask sends nothing; 重置 clears both in one request and closes', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${LIST}?cid=1` })
    await app.waitForPage(LIST)
    const v = view(page, LIST)
    await v.locator('.goods-item').first().waitFor()
    // The cid of the address is what the brands are asked for, once, under the name
    // goodscategory_id.
    expect((await app.requestLog(apiUrls.post63e36c4963fb8)).map((e) => (e.query as Record<string, string>).goodscategory_id)).toEqual(['1'])

    await v.getByText('筛选', { exact: true }).first().click()
    const drawer = page.locator('.drawer')
    await drawer.getByText('品牌', { exact: true }).waitFor()
    expect(await drawer.locator('.brand').allInnerTexts()).toEqual(['墨韵', '松烟阁', '文心', '晨书'])
    await drawer.locator('.brand', { hasText: '墨韵' }).click()
    await drawer.locator('input').nth(0).fill('100')
    // Chosen so that the comparison has to be numeric: as text, "100" sorts before "20.5" and the
    // pair would pass for ordered. The fields are read after the blur, when the exchange is
    // expected to be done.
    await drawer.locator('input').nth(1).fill('20.5')
    await drawer.locator('input').nth(1).blur()
    // a reversed range is turned the right way round
    expect(await drawer.locator('input').nth(0).inputValue()).toBe('20.5')
    expect(await drawer.locator('input').nth(1).inputValue()).toBe('100')
    await app.screenshot('mall-filter-drawer')

    // Closing by the mask sends nothing.
    const asked = (await listAsks(app)).length
    // A plain click goes to the centre of an element, where the drawer may lie on top; this point
    // near the left edge is meant to hit the mask itself.
    await view(page, LIST).locator('.orvel-popup__mask').click({ position: { x: 20, y: 400 } })
    await expect.poll(() => drawer.isVisible()).toBe(false)
    expect((await listAsks(app)).length).toBe(asked)

    await v.getByText('筛选', { exact: true }).first().click()
    // Nothing is entered again here: the brand and the prices survived closing by the mask and are
    // sent now.
    await drawer.getByText('确认', { exact: true }).click()
    // Exactly one more request than before, so choosing a brand and typing prices do not ask on
    // their own.
    await expect.poll(async () => (await listAsks(app)).length).toBe(asked + 1)
    expect((await listAsks(app)).at(-1)).toMatchObject({ brand_id: '1', min_price: '20.5', max_price: '100', cid: '1' })
    await expect.poll(async () => (await v.locator('.goods-item__name').allTextContents()).length).toBeGreaterThan(0)
    // The list may hold other goods of that brand and price; only this one is required.
    expect(await v.locator('.goods-item__name').allTextContents()).toEqual(expect.arrayContaining(['墨韵 书法钢笔 EF尖 练字专用']))

    await v.getByText('筛选', { exact: true }).first().click()
    await drawer.getByText('重置', { exact: true }).click()
    await expect.poll(() => drawer.isVisible()).toBe(false)
    // One further request covers both resets; clearing the brand and the prices separately would
    // make it asked + 3.
    await expect.poll(async () => (await listAsks(app)).length).toBe(asked + 2)
    // Cleared filters are sent as empty strings, while the category from the address stays in
    // force.
    expect((await listAsks(app)).at(-1)).toMatchObject({ brand_id: '', min_price: '', max_price: '', cid: '1' })
  })

  it('a word with query characters reaches the list whole', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${LIST}` })
    await app.waitForPage(LIST)
    const v = view(page, LIST)
    // Each sign is a trap of its own: "+" can turn into a space, "&" begins a new parameter, "#" a
    // fragment, and "%c?" is no valid escape, so decoding it raw would throw.
    await v.locator('input').fill('钢笔+字帖&a=1#b%c?')
    await v.locator('input').press('Enter')
    await expect.poll(async () => (await listAsks(app)).at(-1)?.keyword).toBe('钢笔+字帖&a=1#b%c?')
  })

  it('opens a category on its list with its brands; the search entry opens the list for everything', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${CATEGORIES}` })
    await app.waitForPage(CATEGORIES)
    const v = view(page, CATEGORIES)
    await v.locator('.classify__top', { hasText: '毛笔书法' }).click()
    await v.locator('.classify__tile', { hasText: '毛笔' }).first().waitFor()
    await app.screenshot('mall-categories')
    await v.locator('.classify__tile', { hasText: '宣纸·毛毡' }).click()
    await app.waitForPage(LIST)
    // The tile sets the category and leaves the keyword present but empty, unlike the search entry
    // further down, which opens the list with no query at all.
    expect(await app.hash()).toBe(`#/${LIST}?keyword=&cid=23`)
    await expect.poll(async () => (await app.requestLog(apiUrls.post63e36c4963fb8)).map((e) => (e.query as Record<string, string>).goodscategory_id)).toEqual(['23'])
    await expect.poll(async () => (await view(page, LIST).locator('.goods-item__name').allTextContents()).length).toBe(5)

    await page.goBack()
    await app.waitForPage(CATEGORIES)
    // One request from the first opening and one after coming back. Waiting for the second lets
    // the page settle before the search entry is clicked.
    await expect.poll(async () => (await app.requestLog(apiUrls.post63e369d925758)).length).toBe(2)
    await v.getByText('搜索你想要的商品', { exact: true }).click()
    await app.waitForPage(LIST)
    expect(await app.hash()).toBe(`#/${LIST}`)
  })

  it('a guest sees an empty badge and asks for no count', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${LIST}` })
    await app.waitForPage(LIST)
    await view(page, LIST).locator('.goods-item').first().waitFor()
    expect(await view(page, LIST).locator('.cart__num').innerText()).toBe('')
    // Checked after the goods are shown, so that the page has had time to ask if it were going to.
    expect(await app.requestLog(apiUrls.post62c6909e6ce4f)).toEqual([])
  })

  it('a signed-in parent sees the count the server holds', async () => {
    // Seeded before the page opens, because the badge is read on loading. The quantities 2 and 1
    // give 3, which tells a sum of pieces from a count of the two rows.
    await app.testRoute('seed', { collection: 'cartRows', rows: [{ user_id: 101, goods_id: '125', sku_id: '12501', num: 2 }, { user_id: 101, goods_id: '2003', num: 1 }] })
    const page = await openSignedIn(app, `#/${LIST}`)
    await app.waitForPage(LIST)
    await expect.poll(() => view(page, LIST).locator('.cart__num').innerText()).toBe('3')
    expect((await app.requestLog(apiUrls.post62c6909e6ce4f)).at(-1)?.body).toEqual({ type: 'diy' })
  })

  it('the admin list asks by post; its rows open nothing, its grid cards open the goods', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${ADMIN}` })
    await app.waitForPage(ADMIN)
    const v = view(page, ADMIN)
    await v.locator('.goods-item').first().waitFor()
    // The same address as the ordinary list, but called by POST and only once on opening.
    expect((await app.requestLog(apiUrls.post64184ac1cafc3)).map((e) => e.method)).toEqual(['POST'])
    expect(await v.locator('.cart').count()).toBe(0)
    await v.locator('.goods-item').first().click()
    await v.getByText('发送', { exact: true }).first().click()
    // Neither the row nor its "发送" button leaves the page; the grid card clicked next does.
    expect(await app.currentRoute()).toBe(ADMIN)
    await v.getByRole('button', { name: '宫格' }).click()
    await v.locator('.goods--grid .goods-item').first().click()
    await app.waitForPage(SHOP_DETAIL)
    expect(await app.hash()).toBe(`#/${SHOP_DETAIL}?id=2001`)
  })
})

const HOME = routeOf('/pages/shangcheng/shophome/shophome')
const LOGIN = routeOf('/pages/tabBar/login/login')

describe('the mall home', () => {
  const app = useApp()

  it('shows every block; the ticker opens the list without a word; a slide with a page path opens it', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${HOME}` })
    await app.waitForPage(HOME)
    const v = view(page, HOME)
    // The coupon pop-up lies over the home page and has to be closed before the blocks beneath it
    // are used.
    await page.locator('.mall-coupons').waitFor()
    await app.screenshot('mall-home-coupons')
    await page.locator('.mall-coupons__close').click()
    await v.locator('.goods-grid__card').first().waitFor()
    expect(await v.locator('.mall-home__carousel .mall-home__dot').count()).toBe(4)
    expect(await v.locator('.mall-home__cates .mall-home__dot').count()).toBe(2)
    expect(await v.getByText('平台推荐', { exact: true }).isVisible()).toBe(true)
    await app.screenshot('mall-home')
    const video = v.locator('.mall-home__carousel video')
    // Read as a property of the element, since the muted attribute alone does not tell the current
    // state. Browsers generally let a video start by itself only when it is muted.
    expect(await video.evaluate((el) => (el as HTMLVideoElement).muted)).toBe(true)

    // the price unit from ten thousand on
    for (let n = 0; n < 6 && (await v.locator('.goods-grid__card', { hasText: '红木书法桌' }).count()) === 0; n++) {
      // Each round scrolls up a little and then far down, so the end of the list is reached afresh
      // and more goods can load. The loop stops when the desk is found, or after six rounds.
      await page.mouse.move(195, 500)
      await page.mouse.wheel(0, -600)
      await page.waitForTimeout(120)
      await page.mouse.wheel(0, 40000)
      await page.waitForTimeout(350)
    }
    // 12500 divided by 10000 gives 1.25, shown with a "w"; the pen below that limit keeps its
    // plain price with both decimals.
    expect(await v.locator('.goods-grid__card', { hasText: '红木书法桌' }).locator('.goods-grid__price').innerText()).toBe('¥1.25w')
    expect(await v.locator('.goods-grid__card', { hasText: '中性笔 0.5mm' }).locator('.goods-grid__price').innerText()).toBe('¥19.99')

    // Back to the top, where the ticker is.
    await page.mouse.wheel(0, -100000)
    await v.locator('.mall-home__word').first().click()
    await app.waitForPage(LIST)
    // The word shown in the ticker is not carried over: the address has no query, so the list
    // opens unfiltered.
    expect(await app.hash()).toBe(`#/${LIST}`)
    await page.goBack()
    await app.waitForPage(HOME)
    await v.locator('.mall-home__slide').first().click()
    await app.waitForPage(LIST)
    expect(await app.hash()).toBe(`#/${LIST}?cid=1`)
  })

  it('a guest\'s claim opens the sign-in page', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${HOME}` })
    await app.waitForPage(HOME)
    await page.locator('.mall-coupons__claim').first().click()
    await app.waitForPage(LOGIN)
    // The guest is sent away before anything is claimed, so no claim request goes out.
    expect(await app.requestLog(apiUrls.post64196d6a86d0d)).toEqual([])
  })

  it('a signed-in claim shows "已领取" only after the server\'s yes', async () => {
    const page = await openSignedIn(app, `#/${HOME}`)
    await app.waitForPage(HOME)
    // Finds a coupon by its data-id, so the checks stay on the same row whatever its place or
    // button text.
    const rowOf = (id: string) => view(page, HOME).locator(`.mall-coupons__row[data-id="${id}"]`)
    await rowOf('1').waitFor()
    // Only the next claim is refused (times: 1), so the second click on the same coupon gets the
    // ordinary answer.
    await app.testRoute('behaviour', { path: apiUrls.post64196d6a86d0d, code: 0, msg: '优惠券已领完', times: 1 })
    await rowOf('1').getByText('立即领取').click()
    await toastText(page, '优惠券已领完')
    // After a refusal the row must still offer the claim; marking it before the reply would fail
    // here.
    expect(await rowOf('1').getByText('已领取').count()).toBe(0)
    await rowOf('1').getByText('立即领取').click()
    await rowOf('1').getByText('已领取', { exact: true }).waitFor()
    // Both clicks reached the server, each with the id as a number although the row's attribute
    // holds it as text.
    expect((await app.requestLog(apiUrls.post64196d6a86d0d)).map((e) => e.body)).toEqual([{ id: 1 }, { id: 1 }])
  })
})
