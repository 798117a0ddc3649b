// Goods search and the hot-search list in Chromium at phone size against the stand-in:
// suggestions in place of the idle blocks, history chips, discover words, the ranking and
// the paged hot list, with the exact texts a parent sees.
import { describe, it, expect } from 'vitest'
import { useApp, pageView as view, waitForToast as toast } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

/**
 * routeOf gives the path without a leading slash, which is why the hashes below are built as "#/"
 * plus the route.
 */
const SEARCH = routeOf('/pages/shangcheng/searching/searching')
const HOT = routeOf('/pages/shangcheng/searchList/searchList')
const LIST = routeOf('/pages/shangcheng/commodityList/commodityList')
const SHOP_DETAIL = routeOf('/pages/shangcheng/shopDetail/shopDetail')

describe('goods search', () => {
  const app = useApp()

  it('suggests while typing, refuses an empty box, opens the list for the word whole and keeps it in the history', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${SEARCH}` })
    await app.waitForPage(SEARCH)
    const v = view(page, SEARCH)
    await v.getByText('全网热搜榜', { exact: true }).waitFor()
    // Storage holds no search history here, so the block shows its empty text and the bin button
    // is not drawn at all.
    expect(await v.getByText('暂无历史记录', { exact: true }).isVisible()).toBe(true)
    expect(await v.getByRole('button', { name: '清空历史记录' }).count()).toBe(0)
    // 搜索发现: highlighted first, the withheld word hidden
    expect(await v.locator('.block').nth(1).locator('.chip__text').allInnerTexts()).toEqual(['钢笔', '文房四宝', '控笔训练', '楷书字帖', '墨囊', '握笔器'])
    // three badges, then numbers
    expect(await v.locator('.rank__badge').count()).toBe(3)
    // Twelve places in all: the first three carry badges, and the remaining nine are numbered 4 to
    // 12.
    expect(await v.locator('.rank__num').allInnerTexts()).toEqual(['4', '5', '6', '7', '8', '9', '10', '11', '12'])
    await app.screenshot('search-idle')

    await v.locator('input').press('Enter')
    await toast(page, '请输入关键词')
    expect(await app.currentRoute()).toBe(SEARCH)

    // Types one character after the other, so the box holds "字" for a moment. The log below must
    // show "字帖" alone, which means the page waits for a pause in the typing before it asks.
    await v.locator('input').pressSequentially('字帖')
    await v.locator('.suggest__row').first().waitFor()
    expect(await v.getByText('历史搜索', { exact: true }).count()).toBe(0)
    await app.screenshot('search-suggest')
    // only the settled word was asked for
    expect((await app.requestLog(apiUrls.goodsSearchSuggest)).map((e) => (e.query as Record<string, string>).keyword)).toEqual(['字帖'])
    // Emptying the box has to bring the idle blocks back, since the suggestions had taken their
    // place.
    await v.locator('input').fill('')
    await v.getByText('历史搜索', { exact: true }).waitFor()

    // Each sign here would damage an unencoded address: "&" starts a new parameter, "#" ends the
    // query, and "%?" is not a valid escape. The word has to reach the server unchanged.
    await v.locator('input').fill('钢笔&a=1#2%?')
    await v.locator('input').press('Enter')
    await app.waitForPage(LIST)
    await expect.poll(async () => ((await app.requestLog(apiUrls.post64184ac1cafc3)).at(-1)?.query as Record<string, string> | undefined)?.keyword).toBe('钢笔&a=1#2%?')
    await page.goBack()
    await app.waitForPage(SEARCH)
    // Coming back shows the word in the history, so it was stored in full when the search was
    // made.
    await v.locator('.chip__text', { hasText: '钢笔&a=1#2%?' }).waitFor()
  })

  it('shows only the latest reply when an older one arrives late', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${SEARCH}` })
    await app.waitForPage(SEARCH)
    const v = view(page, SEARCH)
    // Slows the first suggestion request alone, so the reply for 钢笔 comes in after the one for 毛笔.
    await app.testRoute('behaviour', { path: apiUrls.goodsSearchSuggest, delay: 1500, times: 1 })
    await v.locator('input').fill('钢笔')
    // Long enough for the request for 钢笔 to go out. Were the box changed sooner, that request
    // might never be sent, and the delay would fall on 毛笔 instead.
    await page.waitForTimeout(400)
    await v.locator('input').fill('毛笔')
    await v.locator('.suggest__row').first().waitFor()
    // With the 400 ms above, at least 1800 ms have passed since the first word was entered, beyond
    // the 1500 ms delay, so the late reply has had its chance to overwrite the list.
    await page.waitForTimeout(1400)
    const names = await v.locator('.suggest__name').allInnerTexts()
    // every() is true for an empty list, so the check below would pass with no suggestions at all
    // if this one were missing.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes('毛笔'))).toBe(true)
  })

  it('long-press marks one word, a delete removes it, the bin empties all after asking; 换一批 fetches the next batch', async () => {
    const page = await app.open({
      storage: { launchFlag: true, lomivaSearchHistory: [{ name: '楷书' }, { name: '钢笔' }, { name: '宣纸' }] },
      hash: `#/${SEARCH}`,
    })
    await app.waitForPage(SEARCH)
    const v = view(page, SEARCH)
    const chip = (w: string) => v.locator('.block').first().locator('.chip', { hasText: w })
    const box = await chip('钢笔').boundingBox()
    await page.mouse.move(box!.x + 10, box!.y + 10)
    await page.mouse.down()
    // The button is held for 650 ms to count as a long press and not as a tap.
    await page.waitForTimeout(650)
    await page.mouse.up()
    // Releasing the mouse can also raise a click. Staying on this route shows that the long press
    // did not start a search for the word.
    expect(await app.currentRoute()).toBe(SEARCH)
    expect(await v.locator('.chip__remove').count()).toBe(1)
    expect(await chip('钢笔').locator('.chip__remove').count()).toBe(1)
    await chip('钢笔').locator('.chip__remove').click()
    // The other two words keep their order after the delete, and the route check that follows
    // shows that the tap on the remove mark did not open the chip's word.
    expect(await v.locator('.block').first().locator('.chip__text').allInnerTexts()).toEqual(['楷书', '宣纸'])
    expect(await app.currentRoute()).toBe(SEARCH)

    await v.getByRole('button', { name: '清空历史记录' }).click()
    await page.getByText('确定删除历史记录？', { exact: true }).waitFor()
    await page.getByText('确定', { exact: true }).click()
    await v.getByText('暂无历史记录', { exact: true }).waitFor()

    await v.getByText('换一批').click()
    await expect.poll(async () => ((await app.requestLog(apiUrls.goodsSearchDiscover)).at(-1)?.query as Record<string, string> | undefined)?.batch).toBe('1')
    // 书法桌 is not among the six words of the first batch, so its appearance shows that the new
    // batch has been drawn.
    await v.locator('.chip__text', { hasText: '书法桌' }).waitFor()
    expect(await v.locator('.block__spin--on').count()).toBe(1)

    await v.getByText('查看榜单', { exact: true }).click()
    await app.waitForPage(HOT)
  })
})

describe('the hot-search list', () => {
  const app = useApp()

  it('pages through 120 rows: three badges, numbers to 99, then "···"; 包邮/不包邮; 立即抢购 opens the goods', async () => {
    // The flags mix numbers and strings on purpose: is_presale is "1" or 0, and is_shipping is 1,
    // "0" or "x". The checks below expect 包邮 for 1, 不包邮 for "0" and no label for "x".
    const row = (i: number) => ({
      aid: String(3000 + i), thumb: '/static/demo/goods/g125-1.svg', is_presale: i === 1 ? '1' : 0, name: `热销好物 第${i + 1}名`,
      shop_price: '19.99', market_price: '26.00', sales_sum: 1000 - i, discounts: '0.00', is_shipping: i === 0 ? 1 : i === 1 ? '0' : 'x',
    })
    await app.testRoute('seed', { collection: 'goodsHotList', rows: Array.from({ length: 120 }, (_, i) => row(i)) })
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${HOT}` })
    await app.waitForPage(HOT)
    const v = view(page, HOT)
    await v.locator('.hot-card').first().waitFor()
    await app.screenshot('search-hot-list')
    expect(await v.locator('.hot-card').nth(0).locator('.hot-card__ship').innerText()).toBe('包邮')
    expect(await v.locator('.hot-card').nth(1).locator('.hot-card__ship').innerText()).toBe('不包邮')
    expect(await v.locator('.hot-card').nth(2).locator('.hot-card__ship').count()).toBe(0)
    expect(await v.locator('.hot-card').nth(1).getByText('预售').count()).toBe(1)
    expect(await v.locator('.hot-card').nth(0).innerText()).toContain('1000人已购买')

    // Stops as soon as 120 cards are loaded, and after twelve rounds at the latest, so a list that
    // stops growing fails at the poll below instead of looping on.
    for (let n = 0; n < 12 && (await v.locator('.hot-card').count()) < 120; n++) {
      // up a little and down again, as a finger does: the list answers each arrival at the bottom
      await page.mouse.move(195, 500)
      await page.mouse.wheel(0, -600)
      await page.waitForTimeout(120)
      await page.mouse.wheel(0, 40000)
      await page.waitForTimeout(350)
    }
    await expect.poll(() => v.locator('.hot-card').count()).toBe(120)
    const places = await v.locator('.hot-card__place').allInnerTexts()
    expect(await v.locator('.hot-card__badge').count()).toBe(3)
    // Of the 120 cards three have badges, which leaves 117 places. The first 96 of them read 4 to
    // 99, and the last 21, places 100 to 120, read "···".
    expect(places.slice(0, 96)).toEqual(Array.from({ length: 96 }, (_, i) => String(i + 4)))
    expect(places.slice(96)).toEqual(Array(21).fill('···'))

    // nth(4) is the fifth card, built by row(4) with aid 3000 + 4, hence id=3004 in the address.
    await v.locator('.hot-card').nth(4).getByText('立即抢购').click()
    await app.waitForPage(SHOP_DETAIL)
    expect(await app.hash()).toBe(`#/${SHOP_DETAIL}?id=3004`)
  })
})
