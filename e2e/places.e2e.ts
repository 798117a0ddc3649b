// The user's own places in Chromium at phone size against the stand-in: the address book
// with the region picker and its pick mode, collections, owned coupons, footprints with the
// range calendar, and my sign-ups, with the exact texts a pupil or parent sees.
import { readFileSync } from 'node:fs'
import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useApp, pageView as view, waitForToast as toast, listenToEvent, bringToForeground, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

/**
 * Written without a leading slash, as waitForPage expects, so a hash is built by putting '#/' in
 * front.
 */
const ADDRESS = routeOf('/pages/wode/address/address')
const EDIT = routeOf('/pages/wode/editAddress/editAddress')
const COLLECTIONS = routeOf('/pages/wode/myCollections/myCollections')
const COUPONS = routeOf('/pages/wode/couponMy/couponMy')
const TRACK = routeOf('/pages/wode/myTrack/myTrack')
const SIGNUPS = routeOf('/pages/wode/mysignup/mysignup')
const SHOP_DETAIL = routeOf('/pages/shangcheng/shopDetail/shopDetail')
const EVENT_DETAILS = routeOf('/pages/shouye/EventDetails/EventDetails')
const LOGIN = routeOf('/pages/tabBar/login/login')

/**
 * Resolved from this module's own location, so the working directory does not matter. Each call
 * parses the file anew, and no test sees another's changes to the rows.
 */
const demo = (file: string) => JSON.parse(readFileSync(new URL(`../mock-server/demo-data/${file}`, import.meta.url), 'utf8'))

/** Signs the demo parent in on the stand-in and opens the app on a page, signed in. */
async function openSignedIn(app: AppHarness, hash: string): Promise<Page> {
  const res = await fetch(`${app.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'lomiva123' }),
  })
  const { data } = await res.json()
  return app.open({ storage: { launchFlag: true, lomivaToken: data.userinfo.user_token, lomivaUserInfo: data.userinfo }, hash })
}

/**
 * The app stores the token as JSON, quotes included, so it has to be parsed before it can go into
 * a header. A missing entry gives an empty string.
 */
async function tokenOf(page: Page): Promise<string> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('lomivaToken'))) ?? '""')
}

/** Whether an endpoint is served here (a user endpoint without a token answers 401, a missing one 404). */
async function served(app: AppHarness, path: string): Promise<boolean> {
  return (await fetch(`${app.url}/api${path}`)).status !== 404
}

/** The collections page decides by the profile's count; until the profile's own area is here, the stand-in answers it. */
async function profileCount(app: AppHarness, count: number): Promise<void> {
  // Any earlier canned answer goes first. Left in place, it could make the endpoint look served in
  // the check below, and a second call would then keep the old count.
  await app.testRoute('behaviour', { path: apiUrls.post5c78c4772da97, clear: true })
  if (!(await served(app, apiUrls.post5c78c4772da97))) {
    await app.testRoute('behaviour', { path: apiUrls.post5c78c4772da97, code: 1, data: { id: 101, collection_count: count } })
  }
}

const texts = (l: Locator) => l.allInnerTexts()

describe('the address book', () => {
  const app = useApp()

  // Fills the editor from top to bottom and stops before saving, so the caller checks the form and
  // presses 保存 itself. Options left out keep what the form already has: the chosen label, 先生, the
  // picker's first region and the default switch.
  async function fillAddress(page: Page, o: { label?: string; ownLabel?: string; name: string; women?: boolean; mobile: string; province?: string; detail: string; makeDefault?: boolean; shot?: string }) {
    const v = view(page, EDIT)
    if (o.label) await v.locator('.address-label__tag', { hasText: o.label }).click()
    if (o.ownLabel) {
      await v.getByText('自定义', { exact: true }).click()
      await v.getByPlaceholder('请输入标签名称,最多5个字').fill(o.ownLabel)
      await v.locator('.address-label__ok').click()
    }
    await v.getByPlaceholder('收货人').fill(o.name)
    if (o.women) await v.locator('.edit-sex__item', { hasText: '女士' }).click()
    await v.getByPlaceholder('联系电话').fill(o.mobile)
    await v.locator('.edit-row--tap').click()
    // The picker is looked up on the page and not inside the editor's view, and the wait below
    // makes sure its columns exist before anything is clicked.
    const picker = page.locator('.orvel-picker')
    await picker.locator('.van-picker-column').first().waitFor()
    if (o.shot) {
      await page.waitForTimeout(400) // the picker has slid in
      await app.screenshot(o.shot)
    }
    if (o.province) {
      // Only the province is turned; the city and district columns follow with their first
      // entries, so 天津市 ends as 天津市 天津市 和平区.
      await picker.locator('.van-picker-column').first().getByText(o.province, { exact: true }).click()
      await page.waitForTimeout(400) // the wheel settles
    }
    await picker.getByText('确定', { exact: true }).click()
    await v.getByPlaceholder('请填写详细地址：如道路、门牌号、小区、楼栋号等').fill(o.detail)
    if (o.makeDefault) await v.locator('.orvel-switch').click()
  }

  it('adds two addresses, switches the default, edits one and deletes both', async () => {
    // The demo data already holds addresses, so the book is emptied to reach the empty picture and
    // to make the first saved address the default.
    await app.testRoute('seed', { collection: 'addressBook', rows: [] })
    const page = await openSignedIn(app, `#/${ADDRESS}`)
    await app.waitForPage(ADDRESS)
    // A locator is resolved anew at each use, so this one keeps working after every return from
    // the editor.
    const list = view(page, ADDRESS)
    await list.locator('.fu-empty[data-state="empty"]').waitFor()
    await app.screenshot('places-address-empty')
    await list.getByText('添加地址', { exact: true }).click()
    await app.waitForPage(EDIT)
    const edit = view(page, EDIT)
    expect(await edit.locator('.lv-navbar__title').innerText()).toBe('添加地址')

    // The checks before saving, in order.
    await edit.getByText('保存', { exact: true }).click()
    await toast(page, '请选择地址标签')
    await edit.locator('.address-label__tag', { hasText: '家' }).click()
    await edit.getByText('保存', { exact: true }).click()
    await toast(page, '请输入收货人名称')
    await edit.getByPlaceholder('收货人').fill('王建国')
    // Seven digits, which is filled in but not a valid number, so this tests the format and not
    // just an empty field.
    await edit.getByPlaceholder('联系电话').fill('1380013')
    await edit.getByText('保存', { exact: true }).click()
    await toast(page, '请输入正确的联系电话')
    expect(await edit.getByPlaceholder('联系电话').getAttribute('type')).toBe('tel')
    await edit.getByPlaceholder('联系电话').fill('13800138000')
    await edit.getByText('保存', { exact: true }).click()
    await toast(page, '请选择所在地址')

    // No label is passed because 家 is still chosen from the checks above, and no province, so
    // confirming the picker takes its first region.
    await fillAddress(page, { name: '王建国', mobile: '13800138000', detail: '东四十条 27 号 青年公寓 2 单元 301', shot: 'places-address-region-picker' })
    expect(await edit.locator('.edit-row__region').inputValue()).toBe('北京市 北京市 东城区')
    await app.screenshot('places-address-editor')
    await edit.getByText('保存', { exact: true }).click()
    await toast(page, '添加成功')
    await app.waitForPage(ADDRESS)
    await list.locator('.addr-card').first().waitFor()
    // Inner text puts each part of the line on its own row; 先生 was never picked, so it is the
    // form's preset.
    expect(await texts(list.locator('.addr-card__line1'))).toEqual(['家\n王建国\n(先生)\n13800138000'])
    expect(await list.locator('.addr-card__default img').first().getAttribute('src')).toBe('/static/images/6.png') // the first address is the default

    // A second one, with a label of her own, in 天津, made the default.
    await list.getByText('添加地址', { exact: true }).click()
    await app.waitForPage(EDIT)
    await fillAddress(page, { ownLabel: '外婆家', name: '李慧芳', women: true, mobile: '13912345678', province: '天津市', detail: '南京路 108 号 和平里小区 5 号楼', makeDefault: true })
    await page.waitForTimeout(300) // the switch has slid over
    await app.screenshot('places-address-editor-own-label')
    await edit.getByText('保存', { exact: true }).click()
    await toast(page, '添加成功')
    await app.waitForPage(ADDRESS)
    // The default address is listed first, so the newer 李慧芳 moves above 王建国.
    await expectCards(list, ['李慧芳', '王建国'])
    expect(await list.locator('.addr-card').first().locator('.addr-card__sex').innerText()).toBe('(女士)')
    expect(await list.locator('.addr-card').first().locator('.addr-card__label').innerText()).toBe('外婆家')
    expect(await list.locator('.addr-card').first().locator('.addr-card__line2').innerText()).toContain('天津市')
    // 6.png is the set mark and 171.png the unset one. Reading both cards shows that making one
    // address the default took the mark from the other.
    expect(await list.locator('.addr-card__default img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(['/static/images/6.png', '/static/images/171.png'])
    await app.screenshot('places-address-list')

    // The default goes back to 王建国.
    await list.locator('.addr-card').nth(1).locator('.addr-card__default').click()
    await toast(page, '设置成功')
    await expectCards(list, ['王建国', '李慧芳'])

    // Edit 李慧芳.
    await list.locator('.addr-card').nth(1).getByText('编辑', { exact: true }).click()
    await app.waitForPage(EDIT)
    expect(await edit.locator('.lv-navbar__title').innerText()).toBe('编辑地址')
    // Polled because the editor may open before the address has been filled in; reading the region
    // earlier could find it empty.
    await expect.poll(() => edit.getByPlaceholder('收货人').inputValue()).toBe('李慧芳')
    expect(await edit.locator('.edit-row__region').inputValue()).toBe('天津市 天津市 和平区')
    await app.screenshot('places-address-edit')
    await edit.getByPlaceholder('收货人').fill('李慧芳老师')
    await edit.getByText('保存', { exact: true }).click()
    await toast(page, '保存成功')
    await app.waitForPage(ADDRESS)
    await expectCards(list, ['王建国', '李慧芳老师'])

    // Delete both; the first after backing out of the dialog once.
    await list.locator('.addr-card').first().getByText('删除', { exact: true }).click()
    await page.getByText('确定删除地址？').waitFor()
    await page.waitForTimeout(400) // the dialog has faded in
    await app.screenshot('places-address-delete-dialog')
    // Cancelling must leave the list as it was, which the unchanged names confirm before the
    // deletion is done for real.
    await page.locator('.addr-dialog__cancel').click()
    await expectCards(list, ['王建国', '李慧芳老师'])
    await list.locator('.addr-card').first().getByText('删除', { exact: true }).click()
    await page.locator('.addr-dialog__ok').click()
    await toast(page, '删除成功')
    await expectCards(list, ['李慧芳老师'])
    // The deleted card was the default, so the mark has to pass to the address that remains.
    expect(await list.locator('.addr-card__default img').first().getAttribute('src')).toBe('/static/images/6.png') // promoted
    await list.locator('.addr-card').first().getByText('删除', { exact: true }).click()
    await page.locator('.addr-dialog__ok').click()
    await list.locator('.fu-empty[data-state="empty"]').waitFor()
    expect(await list.locator('.addr-card').count()).toBe(0)
  })

  it('in pick mode a card tap hands the address over and goes back; the mark, 删除 and 编辑 do not', async () => {
    // The home page is opened first and the address book reached by changing the hash, so that
    // pick mode has a page to return to.
    const page = await openSignedIn(app, '#/pages/tabBar/newHome/newHome')
    await app.waitForPage('pages/tabBar/newHome/newHome')
    await page.evaluate(() => {
      location.hash = '#/pages/wode/address/address?is_change=1'
    })
    await app.waitForPage(ADDRESS)
    const list = view(page, ADDRESS)
    await expectCards(list, ['王建国', '李慧芳'])
    // Listening starts before the first tap, otherwise an event sent by mistake could go
    // unnoticed.
    const heard = await listenToEvent(page, 'chooseAddress')
    // Moves the default to 李慧芳. That is why 王建国 is later handed over with is_default '0', and why
    // his card is then found by name and not by position.
    await list.locator('.addr-card').nth(1).locator('.addr-card__default').click()
    await toast(page, '设置成功')
    await list.locator('.addr-card').first().getByText('删除', { exact: true }).click()
    await page.locator('.addr-dialog__cancel').click()
    await list.locator('.addr-card').first().getByText('编辑', { exact: true }).click()
    await app.waitForPage(EDIT)
    await page.goBack()
    await app.waitForPage(ADDRESS)
    // The mark, the delete button and the edit button all sit inside the card, so their taps must
    // not also count as a tap on the card.
    expect(await heard.all()).toEqual([])
    await list.locator('.addr-card', { hasText: '王建国' }).click()
    await expect.poll(() => heard.all()).toEqual([expect.objectContaining({ aid: '1', real_name: '王建国', mobile: '13800000001', city: '上海市', is_default: '0' })])
    await expect.poll(() => app.currentRoute()).not.toBe(ADDRESS)
  })

  it('needs a sign-in', async () => {
    // Only the launch flag is seeded, without a token, so the app starts past its first launch but
    // signed out.
    await app.open({ storage: { launchFlag: true }, hash: `#/${ADDRESS}` })
    await app.waitForPage(LOGIN)
  })
})

/**
 * Compares the whole list in order, so a missing, extra or misplaced card fails. It polls because
 * the list reloads after a save, a deletion or a change of default.
 */
async function expectCards(list: Locator, names: string[]): Promise<void> {
  await expect.poll(() => list.locator('.addr-card__name').allInnerTexts()).toEqual(names)
}

describe('collections', () => {
  const app = useApp()

  it('lists the collection, selects all in edit mode, removes it and then recommends goods', async () => {
    const goods = demo('goods.json')
    await app.testRoute('seed', { collection: 'collectedGoods', rows: goods.collectedGoods })
    // The count has to agree with the seeded rows, since the page uses it to choose between the
    // list and the recommendations.
    await profileCount(app, goods.collectedGoods.length)
    const page = await openSignedIn(app, `#/${COLLECTIONS}`)
    await app.waitForPage(COLLECTIONS)
    const v = view(page, COLLECTIONS)
    await expect.poll(() => texts(v.locator('.collect-card__name'))).toEqual(['半生熟宣纸 50张', '狼毫毛笔 大中小三支', '楷书同步字帖 一年级上册', '学生钢笔 铱金笔尖 墨蓝'])
    const pen = v.locator('.collect-row', { hasText: '学生钢笔' })
    expect(await pen.locator('.collect-card__count').innerText()).toBe('120收藏')
    expect(await pen.locator('.collect-card__price').innerText()).toBe('¥39.90')
    expect(await pen.locator('.collect-card__market').innerText()).toBe('¥59.00')
    expect(await pen.locator('.collect-card__sales').innerText()).toBe('月销214件')
    await app.screenshot('places-collections')

    // A card opens the goods.
    await pen.click()
    await app.waitForPage(SHOP_DETAIL)
    // The pen is goods 2001, the last card of the list; the same number closes the list of removed
    // goods below.
    expect(await app.hash()).toBe(`#/${SHOP_DETAIL}?id=2001`)
    await page.goBack()
    await app.waitForPage(COLLECTIONS)

    await v.locator('.lv-navbar__right').getByText('编辑', { exact: true }).click()
    await v.locator('.collect-bar').waitFor()
    await v.locator('.collect-row--pick').first().click() // chosen, not opened
    expect(await app.currentRoute()).toBe(COLLECTIONS)
    // One row is already chosen at this point, so 全选 has to complete a partial selection and not
    // just flip each row.
    await v.locator('.collect-bar').getByText('全选', { exact: true }).click()
    await expect.poll(() => v.locator('.collect-row__tick').evaluateAll((i) => i.map((x) => x.getAttribute('src')))).toEqual(Array(4).fill('/static/images/6.png'))
    await app.screenshot('places-collections-edit')
    // Set before the deletion, because the page looks at the count again afterwards; with the old
    // count it would not turn to the recommendations.
    await profileCount(app, 0)
    await v.locator('.collect-bar__delete').click()
    await toast(page, '取消成功')
    const [removal] = await app.requestLog(apiUrls.post636caf10164ce)
    // One request removes everything, with the ids joined by commas in the order the cards are
    // shown.
    expect(removal!.body).toEqual({ goods_id: '2009,2005,2002,2001' })
    await v.getByText('猜你喜欢', { exact: true }).waitFor()
    await expect.poll(() => v.locator('.goods-grid__card').count()).toBe(12)
    // The edit button and its bar belong to the collection list and must go with it, as there is
    // nothing left to edit.
    expect(await v.locator('.lv-navbar__right').innerText()).toBe('')
    expect(await v.locator('.collect-bar').count()).toBe(0)
    expect(await v.locator('.goods-grid__card[data-aid="2005"] .goods-grid__presale').innerText()).toBe('预售')
    await app.screenshot('places-collections-recommend')
  })
})

describe('footprints refused', () => {
  const app = useApp()

  it('a refused first page shows "加载失败" with a retry, which loads the footprints', async () => {
    await app.testRoute('seed', { collection: 'goodsFootprints', rows: demo('goods.json').goodsFootprints })
    // Only the first request is refused, so the retry reaches the real footprints.
    await app.testRoute('behaviour', { path: apiUrls.footprintList, code: 0, msg: '服务繁忙', times: 1 })
    const page = await openSignedIn(app, `#/${TRACK}`)
    await app.waitForPage(TRACK)
    const v = view(page, TRACK)
    await v.getByText('加载失败', { exact: true }).waitFor()
    await app.screenshot('places-footprints-failed')
    await v.getByRole('button', { name: '点击刷新' }).click()
    await expect.poll(() => v.getByText('加载失败', { exact: true }).count()).toBe(0)
    // The log holds the refused request as well, so one failure and one retry make two.
    await expect.poll(async () => (await app.requestLog(apiUrls.footprintList)).length).toBe(2)
  })
})

describe('collections emptied elsewhere', () => {
  const app = useApp()

  it.each([
    ['the count says none: the recommendations come', 0, '猜你喜欢'],
    ['the count is stale and the list comes back empty', 4, null],
  ])('in edit mode, %s, and the edit mode ends with the list', async (_, staleCount, shows) => {
    const goods = demo('goods.json')
    await app.testRoute('seed', { collection: 'collectedGoods', rows: goods.collectedGoods })
    const page = await openSignedIn(app, `#/${COLLECTIONS}`)
    await app.waitForPage(COLLECTIONS)
    const v = view(page, COLLECTIONS)
    await v.locator('.collect-card__name').first().waitFor()
    await v.locator('.lv-navbar__right').getByText('编辑', { exact: true }).click()
    await v.locator('.collect-bar').waitFor()

    // Emptied while the page sits in edit mode, as if the goods had been removed on another
    // device. The page learns of it only when it comes to the front and loads again.
    await app.testRoute('seed', { collection: 'collectedGoods', rows: [] })
    if (staleCount) await app.testRoute('behaviour', { path: apiUrls.post5c78c4772da97, code: 1, data: { id: 101, collection_count: staleCount } })
    await bringToForeground(page)
    if (shows) await v.getByText(shows, { exact: true }).waitFor()
    else await expect.poll(() => v.locator('.collect-card__name').count()).toBe(0)
    // Edit mode shows in three places: the bottom bar, the navigation bar's button and the page's
    // class. All three must be gone, or the user would be stuck editing a list that no longer
    // exists.
    await expect.poll(() => v.locator('.collect-bar').count()).toBe(0)
    expect(await v.locator('.lv-navbar__right').innerText()).toBe('')
    expect(await v.locator('.collect-page.is-editing').count()).toBe(0)
  })
})

describe('owned coupons', () => {
  const app = useApp()

  // Adds a coupon behind the page's back, so the open list is out of date until it reloads.
  async function claim(app: AppHarness, page: Page, couponId: number) {
    // As the home pop-up or the coupon centre claims it; where the coupon area is not here
    // yet, its row is added the way a claim adds it.
    const claimPath = '/m9306/64196d6a86d0d'
    if (await served(app, claimPath)) {
      // Claimed with the page's own token, so the coupon goes to the user whose list is open.
      const res = await fetch(`${app.url}/api${claimPath}`, { method: 'POST', headers: { 'content-type': 'application/json', 'user-token': await tokenOf(page) }, body: JSON.stringify({ id: couponId }) })
      expect((await res.json()).code).toBe(1)
      return
    }
    const offer = demo('coupons.json').coupons.find((c: { id: number }) => c.id === couponId)
    // Append keeps the coupons seeded earlier. The row id is offset by 100, so coupon 4 becomes
    // row 104, and status '1' puts it under 未使用.
    await app.testRoute('seed', {
      collection: 'userCoupons',
      mode: 'append',
      rows: [{ id: 100 + couponId, user_id: 101, coupon_id: couponId, status: '1', money: offer.money, min_order_money: offer.min_order_money, coupon_name: offer.name, content: offer.content, end_time: offer.end_time, create_time: '2026-12-30 10:00:00' }],
    })
  }

  it('shows the coupons by tab, and a coupon claimed elsewhere under 未使用', async () => {
    // Seeded with one coupon for each state, so every tab has exactly one card and the side labels
    // can be checked in order.
    await app.testRoute('seed', { collection: 'userCoupons', rows: demo('coupons.json').userCoupons })
    const page = await openSignedIn(app, `#/${COUPONS}`)
    await app.waitForPage(COUPONS)
    const v = view(page, COUPONS)
    expect(await texts(v.locator('.tab-strip__title'))).toEqual(['全部', '未使用', '已使用', '已过期'])
    await expect.poll(() => texts(v.locator('.coupon-card__name'))).toEqual(['满减券', '文具专享券', '寒假文具券'])
    expect(await texts(v.locator('.coupon-card__side'))).toEqual(['未使用', '已使用', '已过期'])
    const first = v.locator('.coupon-card').first()
    expect(await first.locator('.coupon-card__money').innerText()).toBe('￥8.00')
    expect(await first.locator('.coupon-card__rule').innerText()).toBe('满49.00可减')
    expect(await first.locator('.coupon-card__end').innerText()).toBe('有效期至 2027-07-30')
    await app.screenshot('places-coupons')

    await v.getByRole('tab', { name: '未使用' }).click()
    await expect.poll(() => texts(v.locator('.coupon-card__name'))).toEqual(['满减券'])
    await claim(app, page, 4)
    // Back on the page (here: the app comes to the front), the claimed coupon is there.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // The tab stays on 未使用 through the reload, and the newly claimed coupon stands above the older
    // one.
    await expect.poll(() => texts(v.locator('.coupon-card__name'))).toEqual(['书法套装券', '满减券'])
    await app.screenshot('places-coupons-unused')
    await v.getByRole('tab', { name: '已过期' }).click()
    await expect.poll(() => texts(v.locator('.coupon-card__name'))).toEqual(['寒假文具券'])
  })

  it('an unknown state still draws its card without a label; a tab without coupons shows the empty picture', async () => {
    const [kept] = demo('coupons.json').userCoupons
    // Copies a demo coupon and changes only its state and name, so a missing label can only come
    // from the state.
    await app.testRoute('seed', { collection: 'userCoupons', rows: [{ ...kept, status: '2', coupon_name: '积分兑换券' }] })
    const page = await openSignedIn(app, `#/${COUPONS}`)
    await app.waitForPage(COUPONS)
    const v = view(page, COUPONS)
    await expect.poll(() => texts(v.locator('.coupon-card__name'))).toEqual(['积分兑换券'])
    // The card is drawn but has no side label at all, rather than an empty or wrong one.
    expect(await v.locator('.coupon-card__side').count()).toBe(0)
    await v.getByRole('tab', { name: '已使用' }).click()
    await v.locator('.fu-empty[data-state="empty"]').waitFor()
    expect(await v.locator('.coupon-card').count()).toBe(0)
    await app.screenshot('places-coupons-empty')
  })
})

describe('footprints', () => {
  const app = useApp()

  it('shows visits by day, narrows them to a range, deletes after "是否删除" → "确认", and recommends goods when none remain', async () => {
    // Fixes today at 25 April 2026 before the page opens. The disabled days and months of the
    // calendar below follow from this date.
    await app.page.clock.setFixedTime(new Date('2026-04-25T10:00:00'))
    // Joins the demo footprints as the latest visit, so 04月24日 heads the list.
    await app.testRoute('footprint-record', { user_id: 101, goods_id: '2008', at: '2026-04-24 09:00:00' }) // a goods details visit
    const page = await openSignedIn(app, `#/${TRACK}`)
    await app.waitForPage(TRACK)
    const v = view(page, TRACK)
    await expect.poll(() => texts(v.locator('.footprints__date'))).toEqual(['04月24日', '04月21日', '04月20日', '04月18日', '04月12日', '03月30日'])
    expect(await v.locator('.footprints__day').first().locator('.footprints__name').innerText()).toBe('实木镇纸 一对 刻字')
    expect(await texts(v.locator('.track-range__box'))).toEqual(['开始时间', '结束时间'])
    await app.screenshot('places-footprints')

    // A range picked backwards is taken in order.
    await v.locator('.track-range__box').first().click()
    const calendar = page.locator('.calendar')
    await calendar.waitFor()
    expect(await calendar.locator('.calendar__title').innerText()).toBe('2026年04月')
    // The day after the fixed today cannot be picked, and since April is the current month, there
    // is no going forward from it either.
    expect(await calendar.locator('[data-date="2026-04-26"]').isDisabled()).toBe(true)
    expect(await calendar.getByLabel('下个月').isDisabled()).toBe(true)
    await calendar.getByLabel('上个月').click()
    expect(await calendar.locator('.calendar__title').innerText()).toBe('2026年03月')
    await calendar.getByLabel('上一年').click()
    expect(await calendar.locator('.calendar__title').innerText()).toBe('2025年03月')
    // Forward a year from March 2025 gives March 2026, and one month more returns to April, where
    // the range is picked.
    await calendar.getByLabel('下一年').click()
    await calendar.getByLabel('下个月').click()
    expect(await calendar.locator('.calendar__title').innerText()).toBe('2026年04月')
    await calendar.locator('[data-date="2026-04-21"]').click()
    await app.screenshot('places-footprints-calendar')
    // The second day completes the range and narrows the list without a further button. The end
    // was tapped first, so the two dates have to be swapped.
    await calendar.locator('[data-date="2026-04-18"]').click()
    // Both ends belong to the range: the visits of the 18th and the 21st stay, those of the 24th
    // and the 12th drop out.
    await expect.poll(() => texts(v.locator('.footprints__date'))).toEqual(['04月21日', '04月20日', '04月18日'])
    expect(await texts(v.locator('.track-range__box'))).toEqual(['2026-04-18', '2026-04-21'])

    // Edit: choose one, back out of the dialog, then delete it.
    await v.locator('.lv-navbar__right').getByText('编辑', { exact: true }).click()
    // In edit mode a tap on a card selects it instead of opening the goods.
    await v.locator('.footprints__card', { hasText: '端砚' }).click()
    await app.screenshot('places-footprints-edit')
    await v.locator('.footprints__del').click()
    await page.getByText('是否删除', { exact: true }).waitFor()
    await page.locator('.addr-dialog__cancel').click()
    // Backing out must not have sent anything; the selection is kept, so the delete button can be
    // pressed again straight away.
    expect(await app.requestLog(apiUrls.footprintDelete)).toHaveLength(0)
    await v.locator('.footprints__del').click()
    await page.getByText('确认', { exact: true }).click()
    await toast(page, '删除成功')
    // Four cards are left of the five in the range, so only the chosen one went and the range is
    // still applied.
    await expect.poll(() => v.locator('.footprints__card').count()).toBe(4)
    expect(await v.locator('.footprints__card', { hasText: '端砚' }).count()).toBe(0)

    // Delete the rest of the range: the recommendations take the place.
    await v.locator('.lv-navbar__right').getByText('编辑', { exact: true }).click()
    await v.locator('.footprints__all').click()
    await v.locator('.footprints__del').click()
    await page.getByText('确认', { exact: true }).click()
    await toast(page, '删除成功')
    await v.getByText('猜你喜欢', { exact: true }).waitFor()
    await expect.poll(() => v.locator('.goods-grid__card').count()).toBe(12)
    expect(await v.locator('.footprints__card').count()).toBe(0)
    await app.screenshot('places-footprints-recommend')
  })
})

describe('my sign-ups', () => {
  const app = useApp()

  it('lists the user\'s own sign-ups, filters by tab, and opens the details in the activity\'s state', async () => {
    const activities = demo('activities.json')
    // Both collections are seeded because a sign-up row shows the title, time and state of its
    // activity.
    await app.testRoute('seed', { collection: 'activities', rows: activities.activities })
    await app.testRoute('seed', { collection: 'activitySignups', rows: activities.activitySignups })
    const page = await openSignedIn(app, `#/${SIGNUPS}`)
    await app.waitForPage(SIGNUPS)
    const v = view(page, SIGNUPS)
    await expect.poll(() => texts(v.locator('.signup-row__title'))).toEqual(['第五届少儿书法大赛（硬笔组）', '亲子书写体验日'])
    expect(await texts(v.locator('.signup-row__badge'))).toEqual(['报名中', '已结束'])
    expect(await texts(v.locator('.signup-row').first().locator('.signup-row__line'))).toEqual(['2026-04-01 00:00-2027-05-31 23:59', '上海市'])
    await app.screenshot('places-signups')
    await v.getByRole('tab', { name: '已报名' }).click()
    // Read without polling, because the tab filters rows that are already loaded; the single
    // logged request below confirms it.
    expect(await texts(v.locator('.signup-row__title'))).toEqual(['第五届少儿书法大赛（硬笔组）'])
    await v.getByRole('tab', { name: '已结束' }).click()
    expect(await texts(v.locator('.signup-row__title'))).toEqual(['亲子书写体验日'])
    expect(await app.requestLog(apiUrls.mySignupList)).toHaveLength(1)
    await v.locator('.signup-row').first().click()
    await app.waitForPage(EVENT_DETAILS)
    // The tab now holds only the ended activity, so the first row is 304. Its state travels in the
    // address as state=2, and signup=1 goes with it.
    expect(await app.hash()).toBe(`#/${EVENT_DETAILS}?activities_id=304&state=2&signup=1`)
  })
})

describe('signed out', () => {
  const app = useApp()

  // Each route sits in an array of its own, which it.each spreads into the test's argument and its
  // title.
  it.each([[COUPONS], [TRACK], [SIGNUPS], [COLLECTIONS]])('%s opens the sign-in page', async (route) => {
    // No token is seeded, so opening the page directly by its address must lead to the sign-in
    // page and not to an empty list.
    await app.open({ storage: { launchFlag: true }, hash: `#/${route}` })
    await app.waitForPage(LOGIN)
  })
})
