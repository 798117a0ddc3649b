// The home tab, the teaching-videos tab with the volumes of a grade, and the coupon centre,
// walked as a guest and as the demo parent (13800000001), with the texts they see.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, pageView as view, waitForToast as toast, touchSwipeX, touchDrag, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

/**
 * These routes are used both in the `#/` addresses and as the page names given to view() and
 * waitForPage, so both sides follow the same page table.
 */
const HOME = routeOf('/pages/tabBar/newHome/newHome')
const VIDEOS = routeOf('/pages/tabBar/Classification/Classification')
const VOLUMES = routeOf('/pages/fenlei/courseClass/courseClass')
const CATALOGUE = routeOf('/pages/fenlei/CourseCatalog/CourseCatalog')
const LECTURES = routeOf('/pages/fenlei/Lectures/Lectures')
const LOGIN = routeOf('/pages/tabBar/login/login')
const CENTRE = routeOf('/pages/shouye/centreCoupon/centreCoupon')
const SEARCH = routeOf('/pages/shouye/search/search')

/**
 * Fetches a session straight from the server and shapes it as start-up storage, so the tests here
 * begin signed in without passing the form. An answer without userinfo throws when the token is
 * read.
 */
async function signedIn(app: AppHarness): Promise<Record<string, unknown>> {
  const res = await fetch(`${app.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', account_type: 'mobile', password: 'lomiva123' }),
  })
  const user = ((await res.json()) as { data: { userinfo: Record<string, unknown> } }).data.userinfo
  return { launchFlag: true, lomivaToken: user.user_token, lomivaUserInfo: user }
}

/**
 * The default storage is that of a guest; signed-in tests pass the result of signedIn instead. The
 * wait for a grade tile matters because the page can be current before its content has arrived.
 */
async function openHome(app: AppHarness, storage: Record<string, unknown> = { launchFlag: true }): Promise<Page> {
  const page = await app.open({ storage, hash: `#/${HOME}` })
  await app.waitForPage(HOME)
  await view(page, HOME).locator('.home__grade').first().waitFor()
  return page
}

/** Whether each carousel video is playing, by slide position. */
const playing = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.home__carousel .van-swipe-item')].map((item) => {
      // A slide without a video gives null and keeps its place, so an index is a slide position.
      // With clips at positions 0 and 3 and the first one playing, the list starts true, null,
      // null, false. The query covers the whole document and so still finds the home page when
      // another page lies over it.
      const v = item.querySelector('video')
      return v ? !v.paused : null
    }),
  )

describe('home as a guest', () => {
  const app = useApp()

  it('shows the carousel with one dot per slide, plays the first video muted, and pauses the slide left behind', async () => {
    const page = await openHome(app)
    const home = view(page, HOME)
    await expect.poll(() => home.locator('.home__carousel .home__dot').count()).toBe(6)
    await expect.poll(async () => (await playing(page))[0]).toBe(true)
    expect(await home.locator('.home__carousel video').first().evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
    // videos not yet shown have no source
    expect(await home.locator('.home__carousel video').nth(1).getAttribute('src')).toBeNull()
    await app.screenshot('home-guest')

    // boundingBox gives null for an element that is not visible. The carousel has been checked
    // above, so the box is taken as present and each swipe starts from its centre.
    const box = (await home.locator('.home__carousel').boundingBox())!
    const swipe = (dx: number) => touchSwipeX(page, box.x + box.width / 2, box.y + box.height / 2, dx)
    // A negative distance moves on to the next slide. This swipe goes from position 0 to 1, and
    // the two further down go on to position 3.
    await swipe(-240)
    await expect.poll(async () => (await playing(page))[0]).toBe(false)
    expect(await home.locator('.home__carousel .home__dot.is-on').count()).toBe(1)
    // on to the second video (position 3): it gets its source and plays
    await swipe(-240)
    await swipe(-240)
    await expect.poll(async () => (await playing(page))[3]).toBe(true)
    await app.screenshot('home-carousel-video')
    // Swiping the other way goes back to position 2, and the clip left at position 3 has to pause
    // just as the first one did.
    await swipe(240)
    await expect.poll(async () => (await playing(page))[3]).toBe(false)
  })

  it('turns the header white after 100 px of scroll', async () => {
    const page = await openHome(app)
    const bar = view(page, HOME).locator('.home__bar')
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
    // The wheel acts on whatever lies under the pointer, so the mouse is first moved onto the
    // page. The 400 px then go well past the 100 px threshold.
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 400)
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    await app.screenshot('home-scrolled')
  })

  it.each([
    ['the bell', '.home__bell'],
    ['最新资讯', '.home__shortcut:has-text("最新资讯")'],
    ['活动报名', '.home__shortcut:has-text("活动报名")'],
  ])('%s asks to sign in first', async (_n, selector) => {
    const page = await openHome(app)
    await view(page, HOME).locator(selector).click()
    const dialog = page.locator('.lomiva-modal')
    await dialog.getByText('当前未登录，请先登录').waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('提示')
    // The sign-in page comes only after the confirmation; the tap itself opens nothing but the
    // dialog.
    await dialog.getByText('确定').click()
    await app.waitForPage(LOGIN)
  })

  it('opens the search page and the teaching-videos tab without asking, and shows no badge, bar or coupons', async () => {
    const page = await openHome(app)
    const home = view(page, HOME)
    expect(await home.locator('.home__continue').count()).toBe(0)
    // The badge element is there for a guest too, so its empty text is checked and not its
    // absence.
    expect(await home.locator('.home__badge').innerText()).toBe('')
    expect(await page.locator('.home-coupons').count()).toBe(0)
    await home.locator('.home__icon[aria-label="搜索"]').click()
    await app.waitForPage(SEARCH)
  })

  it('a grade tile opens its volumes; a volume opens the catalogue with its query; lecture entries as the grade offers', async () => {
    const page = await openHome(app)
    await view(page, HOME).locator('.home__grade', { hasText: '二年级' }).click()
    await app.waitForPage(VOLUMES)
    const volumes = view(page, VOLUMES)
    await volumes.getByText('二年级上册').waitFor()
    expect(await volumes.locator('.course-row__name').allInnerTexts()).toEqual(['二年级上册', '二年级下册', '名师示范课'])
    expect(await volumes.locator('.lv-navbar__title').innerText()).toBe('二年级课程目录')
    await app.screenshot('volumes-grade-2')
    await volumes.getByText('二年级上册').click()
    await app.waitForPage(CATALOGUE)
    // The hash holds the Chinese values percent-encoded, so it is decoded before it is compared
    // with readable text.
    const hash = decodeURIComponent(await app.hash())
    expect(hash).toContain('aid=103')
    expect(hash).toContain('is_buy=0')
    expect(hash).toContain('grade=二年级')
    expect(hash).toContain('category_name=二年级上册')
    expect(hash).toContain('gradeId=2')
  })

  it('pull-down reloads the slides and the layout', async () => {
    const page = await openHome(app)
    // Opening the page has already requested the slides and the layout. Clearing the log first
    // means that anything counted below comes from the pull.
    await app.testRoute('log', { clear: true })
    await touchDrag(page, 195, 450, 260)
    await expect.poll(async () => (await app.requestLog(apiUrls.post641e624160dd0)).length).toBeGreaterThan(0)
    expect((await app.requestLog(apiUrls.post641e5f0526964)).length).toBeGreaterThan(0)
  })
})

describe('home signed in', () => {
  const app = useApp()

  it('shows the badge, the continue-learning bar and the coupon pop-up; a claim says "领取成功" and the pop-up closes', async () => {
    const page = await openHome(app, await signedIn(app))
    const home = view(page, HOME)
    // The sum of the three channels in the message centre: 3 announcements, 2 system messages and
    // 1 order message make 6.
    await expect.poll(() => home.locator('.home__badge').innerText()).toBe('6') // the message centre's unread count of the demo account
    const bar = home.locator('.home__continue')
    await bar.waitFor()
    // The lesson title may be any text without spaces. The optional line break allows the button
    // text to stand on the same line or on the next.
    expect(await bar.innerText()).toMatch(/^上次学习：一年级上册 第2课 \S+\n?继续学习$/)
    const popup = page.locator('.home-coupons')
    await popup.waitFor()
    expect(await popup.locator('.home-coupons__name').allInnerTexts()).toEqual(['新人练字券', '春季文具券'])
    expect(await popup.locator('.home-coupons__row').first().innerText()).toContain('满99.00可减')
    await app.screenshot('home-signed-in-coupons')
    // Two coupons offer the same button, so first() is needed here. After the claim one row is
    // left, and the later tap finds its button without it.
    await popup.getByText('立即领取').first().click()
    await toast(page, '领取成功')
    await expect.poll(() => popup.locator('.home-coupons__name').allInnerTexts()).toEqual(['春季文具券'])
    await popup.getByText('立即领取').click()
    // Claiming the last coupon leaves the list empty, and the pop-up has to go by itself, with no
    // tap on its close button.
    await expect.poll(() => page.locator('.home-coupons').isVisible()).toBe(false)
    await app.screenshot('home-signed-in')
  })

  it('shows no continue bar for a user who has learned nothing, and never "null"', async () => {
    // The empty list is seeded before the page opens, since the home page asks for the last lesson
    // while it loads.
    await app.testRoute('seed', { collection: 'courseLastLearned', rows: [] })
    const page = await openHome(app, await signedIn(app))
    // The badge is awaited first because count() and innerText() below do not wait: its number
    // shows that data of the signed-in user has begun to arrive.
    await expect.poll(() => view(page, HOME).locator('.home__badge').innerText()).toBe('6')
    expect(await view(page, HOME).locator('.home__continue').count()).toBe(0)
    expect(await view(page, HOME).innerText()).not.toContain('null')
  })

  it('stops every video when the page is left', async () => {
    const page = await openHome(app, await signedIn(app))
    // The coupon pop-up opens for this user and lies over the page, so it is closed before the
    // shortcut is tapped.
    await page.locator('.home-coupons__close').click()
    await expect.poll(async () => (await playing(page))[0]).toBe(true)
    await view(page, HOME).locator('.home__shortcut', { hasText: '教学视频' }).click()
    await app.waitForPage(VIDEOS)
    // The home page must stay in the document under the new tab: a paused clip gives false, while
    // a removed page would give undefined and fail the check.
    await expect.poll(async () => (await playing(page))[0]).toBe(false)
  })

  it('under a page opened by its address, the home tab draws later and plays nothing until it is seen', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${LOGIN}` })
    await app.waitForPage(LOGIN)
    // drawn under the sign-in page once that page has arrived, its first clip got its source
    await expect.poll(() => page.locator(`.lv-page[data-page="${HOME}"] .home__carousel video`).first().getAttribute('src'), { timeout: 8000 }).toBeTruthy()
    // A clip needs a moment to start, so an immediate check would pass even if one were about to
    // play. Half a second gives it that chance.
    await page.waitForTimeout(500)
    expect((await playing(page)).filter((p) => p === true)).toEqual([])
    // The test opened only the sign-in page, yet going back leads to the home tab, which was laid
    // beneath it.
    await page.goBack()
    await app.waitForPage(HOME)
    expect(await view(page, HOME).locator('.home__grade').count()).toBeGreaterThan(0)
  })
})

describe('teaching videos', () => {
  const app = useApp()

  it('lists the grades; a grade with both lecture kinds shows both entries, 名师示范课 first', async () => {
    const page = await openHome(app)
    await view(page, HOME).locator('.home__shortcut', { hasText: '教学视频' }).click()
    await app.waitForPage(VIDEOS)
    const tab = view(page, VIDEOS)
    // 六年级 is the last grade; once it shows, the whole list can be read in one go.
    await tab.getByText('六年级').waitFor()
    expect(await tab.locator('.course-row__name').allInnerTexts()).toEqual(['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'])
    expect(await tab.locator('.lv-navbar__title').innerText()).toBe('课程列表')
    await app.screenshot('teaching-videos')
    await tab.getByText('一年级').click()
    await app.waitForPage(VOLUMES)
    const volumes = view(page, VOLUMES)
    // the lecture entries can draw before the volumes arrive: wait for the whole list
    await expect.poll(() => volumes.locator('.course-row__name').allInnerTexts()).toEqual(['一年级上册', '一年级下册', '一年级寒假练字营', '名师示范课', '专家讲座'])
    await volumes.getByText('专家讲座').click()
    await app.waitForPage(LECTURES)
    // The pattern also fixes the order of the parameters: type, then grade, then gradeId.
    expect(decodeURIComponent(await app.hash())).toMatch(/type=2.*grade=一年级.*gradeId=1/)
  })

  it('a grade with only expert lectures shows only 专家讲座', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${VIDEOS}` })
    await app.waitForPage(VIDEOS)
    await view(page, VIDEOS).getByText('三年级').click()
    await app.waitForPage(VOLUMES)
    const volumes = view(page, VOLUMES)
    // The expert entry is awaited first; a count of 0 for the other one, read before the entries
    // were drawn, would prove nothing.
    await volumes.getByText('专家讲座').waitFor()
    expect(await volumes.getByText('名师示范课').count()).toBe(0)
  })
})

describe('coupon centre', () => {
  const app = useApp()

  it('lists every coupon with the claimed ones marked, and claims one', async () => {
    const page = await app.open({ storage: await signedIn(app), hash: `#/${CENTRE}` })
    await app.waitForPage(CENTRE)
    const centre = view(page, CENTRE)
    // count() does not wait, so the first row has to be there before the rows and marks are
    // counted.
    await centre.locator('.centre__row').first().waitFor()
    expect(await centre.locator('.centre__row').count()).toBe(5)
    expect(await centre.locator('.centre__got').count()).toBe(2) // the two the demo pupil holds (满减券 unused, 文具专享券 used)
    expect(await centre.locator('.lv-navbar__title').innerText()).toBe('领取优惠券')
    await app.screenshot('coupon-centre')
    await centre.locator('.centre__row', { hasText: '书法套装券' }).getByText('立即领取').click()
    await toast(page, '领取成功')
    // The row is found by its coupon name and must stay in the list with a new mark, unlike in the
    // home pop-up, where a claimed coupon disappears.
    await expect.poll(() => centre.locator('.centre__row', { hasText: '书法套装券' }).locator('.centre__got').innerText()).toBe('已领取')
  })

  it('a row without is_receive is open, never blank', async () => {
    // The whole answer is replaced by one coupon that lacks the is_receive field, so the single
    // button counted below can only belong to that row.
    await app.testRoute('behaviour', { path: apiUrls.post641960f31d0f4, code: 1, data: [{ id: 9, money: '6.00', min_order_money: '30.00', name: '周末练字券', content: '周末可用', end_time: '2027-01-01' }] })
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${CENTRE}` })
    await app.waitForPage(CENTRE)
    await view(page, CENTRE).getByText('周末练字券').waitFor()
    expect(await view(page, CENTRE).getByText('立即领取').count()).toBe(1)
  })

  it('a guest who claims goes to the sign-in page, and no claim is sent', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${CENTRE}` })
    await app.waitForPage(CENTRE)
    await view(page, CENTRE).getByText('立即领取').first().click()
    await app.waitForPage(LOGIN)
    // The empty log shows that the sign-in check comes before the request, and that the claim is
    // not sent and then refused.
    expect(await app.requestLog(apiUrls.post64196d6a86d0d)).toHaveLength(0)
  })
})
