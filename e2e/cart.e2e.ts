// The cart tab in Chromium at phone size against the stand-in: a guest's cart, ticking and
// the total, quantities, a SKU change, delete and move to the collection in 管理 mode,
// settling into the order confirmation, and the empty cart.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, pageView, waitForToast, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { openSignedIn } from './mallSession.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

const CART = routeOf('/pages/tabBar/shopping/shopping')
const HOME = 'pages/tabBar/newHome/newHome'
/**
 * The seeded rows carry this user id. They show up in the cart because openSignedIn signs in as
 * the same user.
 */
const ME = 101

// 125 墨韵 书法钢笔: 12501 墨蓝/EF 69.00 (stock 175), 12503 酒红/EF 69.00 (stock 21),
// 12506 竹青/F out of stock; 2002 楷书同步字帖 19.80, one SKU.
async function seedCart(app: AppHarness, rows: Array<[id: number, goods: string, sku: string, num: number]>): Promise<void> {
  // The day is 9 minus the index, so the first row gets 09, the second 08, and the first stays the
  // newest; the tests rely on the cart showing rows in the order given. Beyond nine rows the day
  // would no longer be valid.
  await app.testRoute('seed', {
    collection: 'cartRows',
    rows: rows.map(([id, goods_id, sku_id, num], i) => ({
      id,
      user_id: ME,
      goods_id,
      sku_id,
      num,
      update_time: `2026-05-0${9 - i} 10:00:00`,
    })),
  })
}

/**
 * Asks the server for the id instead of fixing it in the test. Taking the first entry is
 * unambiguous only for goods with one SKU, such as 2002.
 */
async function firstSkuOf(app: AppHarness, goodsId: string): Promise<string> {
  const res = await fetch(`${app.url}/api${apiUrls.post641987361d887}?goods_id=${goodsId}`)
  return String((await res.json()).data.sku_list[0].sku_id)
}

/**
 * hasText matches anywhere in the row, so a SKU word such as 竹青 works as well as a goods name. It
 * is needed where two rows hold the same goods, or the locator would match both.
 */
const rowOf = (page: Page, name: string) => pageView(page, CART).locator('[data-test="cart-row"]', { hasText: name })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

describe('the cart tab', () => {
  const app = useApp()

  it('shows a guest the sign-in invitation and the recommendations, and asks for no cart', async () => {
    // No token is stored, and that alone makes this visitor a guest.
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${CART}` })
    const view = pageView(page, CART)
    await view.getByText('您的还没登录，快去登录吧').waitFor()
    await view.getByText('平台推荐').waitFor()
    await view.locator('.goods-grid__card').first().waitFor()
    await app.screenshot('cart-guest')
    // The log is read only after the recommendation cards are on screen, when the page has done
    // its loading; read earlier, it could be empty for the wrong reason.
    expect(await app.requestLog(apiUrls.post62bebd70c4bad)).toEqual([])
    await view.getByText('去登录', { exact: true }).click()
    await app.waitForPage('pages/tabBar/login/login')
  })

  it('ticks rows, adds them up in cents, changes a quantity, and settles the ticked rows in the list order', async () => {
    const sku2002 = await firstSkuOf(app, '2002')
    await seedCart(app, [
      [11, '125', '12503', 1],
      [12, '2002', sku2002, 2],
    ])
    const page = await openSignedIn(app, `#/${CART}`)
    const view = pageView(page, CART)
    await rowOf(page, '墨韵').waitFor()
    await expect(view.locator('[data-test="cart-name"]').allInnerTexts()).resolves.toEqual([
      '墨韵 书法钢笔 EF尖 练字专用',
      '楷书同步字帖 一年级上册',
    ])

    // Nothing is ticked yet, so settling must stop at a toast and stay on the cart.
    await view.locator('[data-test="cart-settle"]').click()
    await waitForToast(page, '请选择商品')

    await rowOf(page, '楷书').locator('[data-test="cart-tick"]').click()
    // Only the copybook counts: 2 × 19.80 = 39.60. The unticked pen adds nothing.
    await expect(view.locator('[data-test="cart-total"]').innerText()).resolves.toBe('¥39.60')
    // Two quick taps take the pen from 1 to 3 while it is still unticked; the total picks the new
    // quantity up once 全选 ticks it.
    await rowOf(page, '墨韵').locator('[aria-label="+"]').click()
    await rowOf(page, '墨韵').locator('[aria-label="+"]').click()
    await view.locator('[data-test="cart-all"]').click()
    // 3 × 69.00 = 207.00, and with the 39.60 of the copybook that makes 246.60.
    await expect(view.locator('[data-test="cart-total"]').innerText()).resolves.toBe('¥246.60')
    // The server holds the last quantity, and the reload shows it.
    await expect.poll(async () => (await app.requestLog(apiUrls.post64144ab8dc6c6)).length).toBe(2)
    // The first load counts as one, so at least two means that the cart was read again after the
    // changes. The number of reloads is left open.
    await expect.poll(async () => (await app.requestLog(apiUrls.post62bebd70c4bad)).length).toBeGreaterThanOrEqual(2)
    await expect(rowOf(page, '墨韵').locator('input').inputValue()).resolves.toBe('3')
    await app.screenshot('cart-rows')

    await view.locator('[data-test="cart-settle"]').click()
    await app.waitForPage('pages/dingdanguanli/directOrder/directOrder')
    // Row 12 was ticked first, yet the ids come as 11,12: the order is that of the list, not of
    // the ticking. The comma is percent-encoded as %2C.
    expect(await app.hash()).toBe('#/pages/dingdanguanli/directOrder/directOrder?cartid=11%2C12')
  })

  it('greys a sold-out row out of 全选 and the settling, and 管理 still deletes it', async () => {
    await seedCart(app, [
      [11, '125', '12506', 1],
      [12, '125', '12503', 1],
    ])
    const page = await openSignedIn(app, `#/${CART}`)
    const view = pageView(page, CART)
    await rowOf(page, '竹青').getByText('库存不足', { exact: true }).waitFor()
    await view.locator('[data-test="cart-all"]').click()
    // Only the row in stock is added, 1 × 69.00. Had 全选 taken the sold-out one too, the total
    // would be higher.
    await expect(view.locator('[data-test="cart-total"]').innerText()).resolves.toBe('¥69.00')
    await app.screenshot('cart-sold-out')
    await view.locator('[data-test="cart-settle"]').click()
    await app.waitForPage('pages/dingdanguanli/directOrder/directOrder')
    expect(await app.hash()).toBe('#/pages/dingdanguanli/directOrder/directOrder?cartid=12')
    await page.goBack()
    await app.waitForPage(CART)
    await view.getByText('管理', { exact: true }).click()
    // In 管理 mode the sold-out row can be ticked, though 全选 passed over it while settling;
    // otherwise it could never be removed.
    await rowOf(page, '竹青').locator('[data-test="cart-tick"]').click()
    await view.locator('[data-test="cart-delete"]').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await rowOf(page, '竹青').waitFor({ state: 'detached' })
  })

  it('never lets a late cart reply put back an older quantity', async () => {
    await seedCart(app, [[11, '125', '12503', 1]])
    const page = await openSignedIn(app, `#/${CART}`)
    await rowOf(page, '墨韵').waitFor()
    const loads = async () => (await app.requestLog(apiUrls.post62bebd70c4bad)).length
    // Opening the page has already loaded the cart, so the later counts are measured from here.
    const before = await loads()
    // The reload after the first change answers late, with the cart as it was then (2 pieces).
    const stale = {
      id: 11,
      goods_id: '125',
      sku_id: '12503',
      goods_name: '墨韵 书法钢笔 EF尖 练字专用',
      goods_thumb: '/static/demo/goods/g125-v12.svg',
      sku_name: '颜色:酒红 笔尖:EF尖',
      shop_price: '69.00',
      num: 2,
      stock: 21,
    }
    // The override serves one request only, so it is set after the first load, which would
    // otherwise use it up. It then meets the reload that follows the first change.
    await app.testRoute('behaviour', { path: apiUrls.post62bebd70c4bad, delay: 800, code: 1, data: [stale], times: 1 })
    await rowOf(page, '墨韵').locator('[aria-label="+"]').click()
    // Waiting for this reload before tapping again ties the delayed answer to the first change and
    // lets the second change's reload overtake it.
    await expect.poll(loads).toBe(before + 1)
    await rowOf(page, '墨韵').locator('[aria-label="+"]').click()
    await expect.poll(loads).toBe(before + 2)
    await page.waitForTimeout(1000) // the late reply has arrived
    await expect(rowOf(page, '墨韵').locator('input').inputValue()).resolves.toBe('3')
    // The row was never ticked, so the total stays at zero whatever the replies contain.
    await expect(pageView(page, CART).locator('[data-test="cart-total"]').innerText()).resolves.toBe('¥0.00')
  })

  it('changes a SKU through the options pop-up; a refusal keeps the pop-up open', async () => {
    await seedCart(app, [[11, '125', '12501', 1]])
    const page = await openSignedIn(app, `#/${CART}`)
    await rowOf(page, '墨韵').locator('[data-test="cart-sku"]').click()
    const popup = page.locator('.specs:visible')
    await popup.getByText('酒红', { exact: true }).click()
    await app.screenshot('cart-sku-popup')
    // Code 0 with a message makes the server refuse once. The same confirming tap is then repeated
    // and goes through, with the choice still in the open pop-up.
    await app.testRoute('behaviour', { path: apiUrls.post641312cc712d2, code: 0, msg: '库存不足', times: 1 })
    await popup.getByText('确定', { exact: true }).click()
    await waitForToast(page, '库存不足')
    await expect(popup.isVisible()).resolves.toBe(true)
    // The row must keep its old SKU after the refusal, so the page may not show the new choice
    // before the server has accepted it.
    await expect(rowOf(page, '墨韵').locator('[data-test="cart-sku"]').innerText()).resolves.toBe('颜色:墨蓝 笔尖:EF尖')
    await popup.getByText('确定', { exact: true }).click()
    await expect.poll(() => rowOf(page, '墨韵').locator('[data-test="cart-sku"]').innerText()).toBe('颜色:酒红 笔尖:EF尖')
    await page.locator('.specs').waitFor({ state: 'hidden' })
  })

  it('deletes and moves ticked rows in 管理 mode after the confirmations', async () => {
    const sku2002 = await firstSkuOf(app, '2002')
    await seedCart(app, [
      [11, '125', '12503', 1],
      [12, '2002', sku2002, 2],
    ])
    const page = await openSignedIn(app, `#/${CART}`)
    const view = pageView(page, CART)
    await rowOf(page, '墨韵').waitFor()
    await view.getByText('管理', { exact: true }).click()
    // With no row ticked, deleting asks for a choice and opens no dialog.
    await view.locator('[data-test="cart-delete"]').click()
    await waitForToast(page, '请选择要删除的商品')
    await rowOf(page, '楷书').locator('[data-test="cart-tick"]').click()
    await view.locator('[data-test="cart-delete"]').click()
    await dialog(page).getByText('确认删除吗?').waitFor()
    await app.screenshot('cart-delete-dialog')
    await dialog(page).locator('.van-dialog__confirm').click()
    await rowOf(page, '楷书').waitFor({ state: 'detached' })

    await rowOf(page, '墨韵').locator('[data-test="cart-tick"]').click()
    await view.locator('[data-test="cart-move"]').click()
    await dialog(page).getByText('确认移入收藏夹吗?').waitFor()
    await dialog(page).locator('.van-dialog__confirm').click()
    await view.getByText('您的购物车还没有商品，快去挑选吧').waitFor()
    await app.screenshot('cart-empty')
    // The collection is read from the server's own state, since an empty cart alone would look the
    // same after a plain delete.
    const collected = await (await fetch(`${app.url}/__test/state?collection=collectedGoods`)).json()
    expect(JSON.stringify(collected)).toContain('"goods_aid":"125"')

    // Nothing is left to manage: the bar is back at 管理.
    await view.getByText('管理', { exact: true }).waitFor()
    expect(await view.getByText('完成', { exact: true }).count()).toBe(0)
    await view.getByText('去挑选好货', { exact: true }).click()
    await app.waitForPage(HOME)
  })
})
