// The goods page in Chromium at phone size against the stand-in: the gallery and its
// counter, prices, collect, coupons, the options popup with add-to-cart and buy-now, the
// delivery address, an off-shelf goods, the share sheet with the copied link and the
// poster, the web edition's goods page and the download page, and a launch link.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, pageView, waitForToast } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'
import { openSignedIn } from './mallSession.ts'

/**
 * Walks through the goods page as guest and as signed-in user, then through the web edition's
 * goods page and the download page. Each describe block calls useApp for itself, so each has its
 * own server, while the browser is shared. Tests arrange server data before the load or tap that
 * should meet it, act through locators scoped to one page's container, and then check the screen,
 * the address hash, the clipboard, a download or the server's own records. Pop-ups are looked up
 * on the whole page, not inside the container.
 */
const GOODS = routeOf('/pages/shangcheng/shopDetail/shopDetail')
const COPY = routeOf('/pages/shangcheng/copyMerchandiseDetails/copyMerchandiseDetails')
const DOWNLOAD = routeOf('/pages/shangcheng/HDownload/HDownload')
const goodsHash = (id: string) => `#/${GOODS}?id=${id}`
const view = (page: Page) => pageView(page, GOODS)

describe('the goods page', () => {
  const app = useApp()

  it('shows a guest the gallery, prices, coupons, rows, the first review and the questions', async () => {
    // Only launchFlag is stored and no sign-in is made, which is what makes this visitor a guest.
    const page = await app.open({ storage: { launchFlag: true }, hash: goodsHash('125') })
    const v = view(page)
    // Waiting for the name comes first because the resolves checks below read the page once and do
    // not retry.
    await v.locator('.goods__name', { hasText: '墨韵 书法钢笔 EF尖 练字专用' }).waitFor()
    // A video and four pictures: five slides.
    await expect(v.locator('[data-test="goods-counter"]').innerText()).resolves.toBe('1/5')
    await expect(v.locator('[data-test="goods-price"]').innerText()).resolves.toBe('￥69.00')
    await v.getByText('刚刚购买了此商品').first().waitFor()
    // allInnerTexts does not wait for elements; it returns whatever is there. The array comparison
    // fixes both the number of tags and their order.
    await expect(v.locator('.goods__coupon-tag').allInnerTexts()).resolves.toEqual(['39.00-5.00', '49.00-8.00'])
    await v.getByText('请选择规格').waitFor()
    await v.getByText('暂无地址').waitFor()
    await v.getByText('商品评价(12)').waitFor()
    await v.getByText('好评率75%').waitFor()
    await v.getByText('墨水会不会漏？放在书包里有点担心。').waitFor()
    await app.screenshot('goods-top')
    await v.locator('.goods__desc').scrollIntoViewIfNeeded()
    await app.screenshot('goods-lower')
    // A guest who collects is sent to sign in.
    await v.locator('[data-test="goods-collect"]').click()
    await app.waitForPage('pages/tabBar/login/login')
  })

  it('collects the goods for good, claims a coupon once, and buys the chosen variant', async () => {
    // Empties the claimed coupons before the page loads, so the first card still offers 立即领取.
    await app.testRoute('seed', { collection: 'userCoupons', rows: [] })
    const page = await openSignedIn(app, goodsHash('125'))
    const v = view(page)
    await v.locator('[data-test="goods-collect"]').click()
    await waitForToast(page, '收藏成功')
    // The reload throws away the page's own state, so 已收藏 afterwards must come from something that
    // was kept.
    await page.reload()
    await view(page).getByText('已收藏', { exact: true }).waitFor()
    // Asks the server directly, so the collection is proved there and not just on screen. The
    // reply is searched as text, with the id as a string.
    const collected = await (await fetch(`${app.url}/__test/state?collection=collectedGoods`)).json()
    expect(JSON.stringify(collected)).toContain('"goods_aid":"125"')

    await view(page).locator('[data-test="goods-coupons"]').click()
    const coupons = page.locator('[data-test="coupon-popup"]:visible')
    await coupons.locator('[data-test="coupon-card"]').first().getByText('立即领取').click()
    await waitForToast(page, '领取成功')
    // Waits for the same card to change its label, so the claim shows without the pop-up being
    // opened again.
    await coupons.locator('[data-test="coupon-card"]').first().getByText('已领取').waitFor()
    await app.screenshot('goods-coupons')
    await page.locator('[data-test="coupon-popup"] .sheet__close').click()

    await view(page).locator('[data-test="goods-spec-row"]').click()
    const specs = page.locator('.specs:visible')
    // Exact matching is needed because the option names also occur inside the longer 已选 text,
    // which a substring match would find too.
    await specs.getByText('酒红', { exact: true }).click()
    await specs.getByText('F尖', { exact: true }).click()
    // The row on the page behind the pop-up must follow the choice while the pop-up is still open.
    await view(page).locator('[data-test="goods-spec-row"]').getByText('已选：颜色:酒红 笔尖:F尖').waitFor()
    await specs.getByText('库存：34', { exact: true }).waitFor()
    await specs.getByText('已选：颜色:酒红 笔尖:F尖', { exact: true }).waitFor()
    // The price moves from the ￥69.00 shown on arrival to that of the chosen variant.
    await expect(view(page).locator('[data-test="goods-price"]').innerText()).resolves.toBe('￥74.00')
    await app.screenshot('goods-specs')
    await specs.getByText('加入购物车', { exact: true }).click()
    await waitForToast(page, '加入购物车成功')
    // The badge may change after the toast, hence the poll. On an array toContain looks for a
    // whole element, so a badge reading 10 would not pass for 1.
    await expect
      .poll(() =>
        view(page)
          .locator('[data-test="goods-cart"] .orvel-message-num, [data-test="goods-cart"] [class*="badge"], [data-test="goods-cart"] span')
          .allInnerTexts(),
      )
      .toContain('1')

    // No option is tapped again here: the earlier choice has to survive the add to cart, and it
    // shows as sku_id=12504 in the order page's address.
    await view(page).locator('[data-test="goods-buy"]').click()
    await page.locator('.specs:visible').getByText('立即购买', { exact: true }).click()
    await app.waitForPage('pages/dingdanguanli/directOrder/directOrder')
    expect(await app.hash()).toBe('#/pages/dingdanguanli/directOrder/directOrder?goods_id=125&sku_id=12504&num=1')
  })

  it('shows an off-shelf goods without buying buttons; 客服 and 购物车 still lead on', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: goodsHash('2021') })
    const v = view(page)
    // The off-shelf notice proves that the goods have loaded; without this wait the zero counts
    // below could pass on a page still empty.
    await v.locator('[data-test="goods-off"]').waitFor()
    await expect(v.locator('[data-test="goods-off"]').innerText()).resolves.toBe('商品已下架')
    await expect(v.locator('[data-test="goods-add-cart"], [data-test="goods-buy"]').count()).resolves.toBe(0)
    await expect(v.locator('[data-test="goods-ticker"]').count()).resolves.toBe(0)
    await v.locator('[data-test="goods-service"]').click()
    await app.waitForPage('pages/wode/ContactUs/ContactUs')
    await page.goBack()
    await view(page).locator('[data-test="goods-cart"]').click()
    await app.waitForPage('pages/tabBar/shopping/shopping')
  })

  it('shares: copies the server link and draws the poster, which saves by download', async () => {
    const page = await openSignedIn(app, goodsHash('125'))
    // Reading the clipboard from the test needs this permission, granted to the app's origin only.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    const v = view(page)
    await v.locator('[data-test="goods-share"]').click()
    const sheet = page.locator('[data-test="share-sheet"]:visible')
    await expect(sheet.locator('.share__item').allInnerTexts()).resolves.toEqual(['微信好友', '朋友圈', '复制链接', '分享海报'])
    await sheet.getByText('复制链接').click()
    await waitForToast(page, '复制成功')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The copied link leads to the web edition's goods page, not to the goods page it was shared
    // from.
    expect(copied).toBe(`${app.url}/#/pages/shangcheng/copyMerchandiseDetails/copyMerchandiseDetails?id=125`)

    await v.locator('[data-test="goods-share"]').click()
    await page.locator('[data-test="share-sheet"]:visible').getByText('分享海报').click()
    await page.locator('[data-test="poster-img"]:visible').waitFor()
    await page.waitForTimeout(400) // the pop-up has slid in
    await app.screenshot('goods-poster')
    // Listening and tapping start together, so a download that begins at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('[data-test="poster-popup"]:visible').getByText('保存图片').click(),
    ])
    expect(download.suggestedFilename()).toBe('lomiva-goods-125.png')
    await waitForToast(page, '保存成功')
  })

  it('says so when the share data cannot be had for a poster', async () => {
    const page = await openSignedIn(app, goodsHash('125'))
    await view(page).locator('.goods__name', { hasText: '墨韵 书法钢笔 EF尖 练字专用' }).waitFor()
    // Set after a first normal load and followed by a reload, so the whole second visit runs with
    // the share data refused.
    await app.testRoute('behaviour', { path: apiUrls.post642402f366fd4, code: 0, msg: '分享信息不存在' })
    await page.reload()
    // The goods must still show although the share call fails; only the poster depends on it.
    await view(page).locator('.goods__name', { hasText: '墨韵 书法钢笔 EF尖 练字专用' }).waitFor()
    await view(page).locator('[data-test="goods-share"]').click()
    await page.locator('[data-test="share-sheet"]:visible').getByText('分享海报').click()
    // The toast carries the app's own words, not the msg given by the server.
    await waitForToast(page, '获取二维码信息失败')
  })

  it('opens from a launch link with goods_id', async () => {
    // The route and its parameters go in the query before any hash, so start-up itself has to turn
    // them into the goods page.
    await app.open({ storage: { launchFlag: true }, query: `path=/${GOODS}&goods_id=346&sku_id=34601` })
    await app.waitForPage(GOODS)
    await view(app.page).getByText('书法').first().waitFor()
    // The pattern accepts any single-digit number of slides, but the counter must start at the
    // first.
    await expect(view(app.page).locator('[data-test="goods-counter"]').innerText()).resolves.toMatch(/^1\/\d$/)
  })
})

describe('the web edition pages', () => {
  const app = useApp()

  // The address carries no id, yet the logged request must mention 125. Exactly one entry is
  // expected after the first show.
  it('asks for goods 125 on every show; its stars follow taps; the pop-ups close as they should', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${COPY}` })
    const v = pageView(page, COPY)
    await v.getByText('我是第一个买的吗？').waitFor()
    await expect
      .poll(async () =>
        (await app.requestLog(apiUrls.post642402f366fd4)).map((e: { query?: unknown; body?: unknown }) => JSON.stringify(e)),
      )
      .toEqual([expect.stringContaining('125')])
    // A function, so that each call counts the lit stars afresh after a tap.
    const on = () => v.locator('[data-test="copy-stars"] [data-on="true"]').count()
    await expect(on()).resolves.toBe(1)
    // Index 2 is the third star, so three light up; tapping index 0 next must bring the count back
    // down to one.
    await v.locator('.copy__star').nth(2).click()
    await expect(on()).resolves.toBe(3)
    await v.locator('.copy__star').nth(0).click()
    await expect(on()).resolves.toBe(1)
    await app.screenshot('copy-goods')

    // The coupon pop-up stays on a tap on the mask; the address pop-up closes.
    await v.locator('[data-test="copy-coupon-row"]').click()
    // The point is half of the 390 px wide viewport across and 80 px from the top, where the mask
    // lies above the sheet.
    await page.mouse.click(195, 80)
    await expect(page.locator('[data-test="copy-coupon-popup"]').isVisible()).resolves.toBe(true)
    await page.locator('[data-test="copy-coupon-popup"] .sheet__close').click()
    await page.locator('[data-test="copy-coupon-popup"]').waitFor({ state: 'hidden' })
    await v.locator('[data-test="copy-address-row"]').click()
    // The pop-up has to be on screen before the tap on the mask; an earlier tap would land on the
    // page itself.
    await page.locator('[data-test="copy-address-popup"]').waitFor()
    await page.mouse.click(195, 80)
    await page.locator('[data-test="copy-address-popup"]').waitFor({ state: 'hidden' })

    // Setting the hash adds a history entry, which is what lets goBack return to the goods page.
    await page.evaluate((hash) => (location.hash = hash), `#/${DOWNLOAD}`)
    await app.waitForPage(DOWNLOAD)
    await pageView(page, DOWNLOAD).getByText('iPhone下载').waitFor()
    await app.screenshot('download')
    await page.goBack()
    await app.waitForPage(COPY)
    // Coming back counts as another show, so the log must grow from one request to two.
    await expect.poll(async () => (await app.requestLog(apiUrls.post642402f366fd4)).length).toBe(2)
  })
})
