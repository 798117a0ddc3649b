// What a pupil or parent does with news, activities and sign-ups, my courses and the
// course search, in Chromium against the stand-in, with the texts the app shows.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, pageView, waitForToast, type AppHarness } from './harness'
import { apiUrls } from '../src/config/apiUrls'

/**
 * These paths carry no leading slash, so one constant serves as the route given to waitForPage
 * and, after "#/", as the address to open.
 */
const NEWS = 'pages/shouye/LatestNews/LatestNews'
const ARTICLE = 'pages/shouye/articleDetails/articleDetails'
const ACTIVITIES = 'pages/shouye/Activitylist/Activitylist'
const DETAILS = 'pages/shouye/EventDetails/EventDetails'
const SIGNUP = 'pages/shouye/SignupNow/SignupNow'
const MY_CLASS = 'pages/wode/myClass/myClass'
const SEARCH = 'pages/shouye/search/search'
const RESULTS = 'pages/shouye/Searchresults/Searchresults'
const PLAYER = 'pages/fenlei/CourseDetails/CourseDetails'
const LECTURE = 'pages/fenlei/LecturesDetails/LecturesDetails'
const CATALOG = 'pages/fenlei/CourseCatalog/CourseCatalog'

/** Signs the demo parent in at the stand-in and opens the app at a page with that session. */
async function openSignedIn(app: AppHarness, hash: string): Promise<Page> {
  // The sign-in runs from the test process, before any page exists, so the app starts with a
  // session already in storage and no test has to pass through the login form.
  const res = await fetch(`${app.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', account_type: 'mobile', password: 'lomiva123' }),
  })
  const { data } = await res.json()
  // The "#/" is added here, so callers pass a bare path, with a query if they need one, as in
  // `${SIGNUP}?aid=301`.
  return app.open({
    storage: { launchFlag: true, lomivaToken: data.userinfo.user_token, lomivaUserInfo: data.userinfo },
    hash: `#/${hash}`,
  })
}

/**
 * Takes what follows the first "?" of the hash and decodes it, so "#/…?activities_id=302&state=1"
 * gives { activities_id: '302', state: '1' }. Values are strings throughout, and a hash without a
 * query gives an empty object.
 */
const hashQuery = async (app: AppHarness) => Object.fromEntries(new URLSearchParams((await app.hash()).split('?')[1] ?? ''))

describe('news', () => {
  // The harness is shared by the block, while the exact request lists checked further down count
  // on a log that starts empty for each test.
  const app = useApp()

  it('lists the news of both groups in order and opens one article, sanitised, under "消息详情"', async () => {
    const page = await openSignedIn(app, NEWS)
    await app.waitForPage(NEWS)
    const view = pageView(page, NEWS)
    // Waiting for the eighth row means both groups have arrived. allInnerTexts reads whatever is
    // there at that moment and would not wait for the second group.
    await view.locator('.news__row').nth(7).waitFor()
    const titles = await view.locator('.news__title').allInnerTexts()
    expect(titles).toHaveLength(8)
    expect(titles[0]).toBe('开学第一课：写字姿势“三个一”')
    expect(titles[4]).toBe('第四届少儿书法大赛获奖名单公布') // the second group follows the first
    expect((await app.requestLog(apiUrls.post6421a00e4fa4e))[0]!.query).toEqual({ category_id: '8' })
    await app.screenshot('learn-news')

    // Seeded once the list is on screen, so the titles checked above are untouched and only the
    // article opened next carries this content. Each of the three script routes sets its own
    // number (1 for the image error, 2 for the script element, 3 for the link), so a failing check
    // shows which one ran.
    await app.testRoute('seed', {
      collection: 'newsArticles',
      rows: [
        {
          aid: '801',
          category_id: '8',
          title: '开学第一课：写字姿势“三个一”',
          create_time: '2026-04-26 09:00:00',
          content: '<p>坐姿端正</p><img src="/static/demo/news/news-1.svg" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>',
        },
      ],
      mode: 'append',
    })
    await view.locator('.news__row').first().click()
    await app.waitForPage(ARTICLE)
    expect(await hashQuery(app)).toEqual({ id: '801' })
    const article = pageView(page, ARTICLE)
    expect(await article.locator('.lv-navbar__title').innerText()).toBe('消息详情')
    // The body has to be on the page before the checks that something is absent, or they would
    // pass on an article that is still empty.
    await article.getByText('坐姿端正').first().waitFor()
    expect(await article.locator('.article__title').innerText()).toBe('开学第一课：写字姿势“三个一”')
    expect(await article.locator('.article__time').innerText()).toBe('2026-04-26 09:00:00')
    // The link may have been dropped or left without a target, and then the click can fail. Either
    // outcome is fine, so the error is swallowed and the value of __hit decides.
    await article.locator('a', { hasText: '链接' }).click().catch(() => undefined)
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    // Counted separately because a script element inserted through innerHTML does not run: __hit
    // would stay undefined even with the element still in the article.
    expect(await article.locator('script').count()).toBe(0)
    // the article's own picture, at a path of the app, stays
    expect(await article.locator('.rich-text img').getAttribute('src')).toBe('/static/demo/news/news-1.svg')
    await app.screenshot('learn-article')
  })
})

describe('activities and sign-up', () => {
  const app = useApp()

  it('shows the tabs with state badges, and a tab change drops a page still loading for the old tab', async () => {
    const page = await openSignedIn(app, ACTIVITIES)
    await app.waitForPage(ACTIVITIES)
    const view = pageView(page, ACTIVITIES)
    // The sixth entry stands for a full opening list; the badges below are compared as a complete,
    // ordered array.
    await view.locator('.act').nth(5).waitFor()
    expect(await view.locator('.tab-strip__title').allInnerTexts()).toEqual(['全部', '报名中', '已结束'])
    expect(await view.locator('.act__badge').allInnerTexts()).toEqual(['报名中', '报名中', '已结束', '已结束', '未开始', '报名中'])
    await app.screenshot('learn-activities')

    // "已结束" answers slowly; "报名中" is chosen before it has answered
    await app.testRoute('behaviour', { path: apiUrls.post67eb7e07def9b, delay: 1200, times: 1 })
    await view.getByRole('tab', { name: '已结束' }).click()
    // Gives the request of the "已结束" tab time to leave and use up the one delayed reply. Without
    // the pause the delay could fall on the "报名中" request instead.
    await page.waitForTimeout(150)
    await view.getByRole('tab', { name: '报名中' }).click()
    // With the 150 ms before it, this wait outlasts the 1200 ms delay, so the late reply has come
    // in by the time the badges are read. Had it been accepted, "已结束" rows would show up here.
    await page.waitForTimeout(1500)
    expect(await view.locator('.act__badge').allInnerTexts()).toEqual(['报名中', '报名中', '报名中'])
    const bodies = (await app.requestLog(apiUrls.post67eb7e07def9b)).map((e) => e.body)
    // One request per tab, in the order chosen, each for page 1. The type travels as a string and
    // is_mine as a number, and toEqual tells the two apart.
    expect(bodies.map((b: any) => [b.type, b.is_mine, b.page])).toEqual([
      ['0', 0, 1],
      ['2', 0, 1],
      ['1', 0, 1],
    ])
  })

  it('signs up: details "立即报名", the checks in order, busy while sending, "提交成功", then "已报名" with what was entered', async () => {
    const page = await openSignedIn(app, ACTIVITIES)
    await app.waitForPage(ACTIVITIES)
    const list = pageView(page, ACTIVITIES)
    await list.locator('.act', { hasText: '夏令营：山水间的写字课' }).click()
    await app.waitForPage(DETAILS)
    expect(await hashQuery(app)).toEqual({ activities_id: '302', state: '1' })
    const details = pageView(page, DETAILS)
    await details.locator('.event__title', { hasText: '夏令营：山水间的写字课' }).waitFor()
    expect(await details.locator('.event__bar').innerText()).toBe('立即报名')
    // innerText puts line breaks between a label and its value where the layout does, so they are
    // removed before the lines are compared as single strings.
    expect((await details.locator('.event__line').allInnerTexts()).map((l) => l.replace(/\n/g, ''))).toEqual([
      '报名时间：2026-05-01 00:00-2027-06-30 23:59',
      '活动时间：2027-07-15 08:30-2027-07-21 16:00',
      '活动地址：浙江省杭州市西湖区龙井路 18 号 茶山研学营地',
    ])
    await app.screenshot('learn-activity-details')

    await details.locator('.event__map').click()
    // Looked up from the whole page and not from the details view, so it is found wherever in the
    // document the dialog is mounted.
    const modal = page.locator('.van-dialog')
    await modal.waitFor()
    expect(await modal.innerText()).toContain('夏令营：山水间的写字课')
    expect(await modal.innerText()).toContain('纬度 30.232200，经度 120.126600')
    await page.waitForTimeout(400) // the pop-up has faded in
    await app.screenshot('learn-activity-map')
    await modal.getByText('关闭').click()

    await details.locator('.event__bar-btn').click()
    await app.waitForPage(SIGNUP)
    expect(await hashQuery(app)).toEqual({ aid: '302' })
    const form = pageView(page, SIGNUP)
    await form.locator('.signup__title', { hasText: '夏令营：山水间的写字课' }).waitFor()
    const inputs = form.locator('input')
    // Sent with every field empty: the name is the first check to complain, which fixes the order
    // of the messages.
    await form.locator('.signup__bar').click()
    await waitForToast(page, '请输入联系人姓名')
    await inputs.nth(0).fill('李小红')
    // Three digits make the phone number the only wrong field, as the name and the school are both
    // filled in before the next attempt.
    await inputs.nth(1).fill('139')
    await inputs.nth(2).fill('育才小学')
    await page.waitForTimeout(1600)
    await form.locator('.signup__bar').click()
    await waitForToast(page, '请输入正确的手机号')
    // Read after both refused attempts, this shows that the form's own checks stop the sign-up
    // before any request leaves.
    expect(await app.requestLog(apiUrls.post67eb82af21f29)).toEqual([])
    await inputs.nth(1).fill('13912345678')
    await app.screenshot('learn-signup-form')

    // The slow reply keeps the first request open long enough for the second click and the
    // aria-busy check below to happen while it is still under way.
    await app.testRoute('behaviour', { path: apiUrls.post67eb82af21f29, delay: 800, times: 1 })
    await page.waitForTimeout(1600)
    await form.locator('.signup__bar').click()
    // A second click during sending must be ignored; the log is expected to hold exactly one
    // sign-up once the success pop-up is there.
    await form.locator('.signup__bar').click()
    expect(await form.locator('.signup__submit').getAttribute('aria-busy')).toBe('true')
    await form.getByText('提交成功').waitFor()
    expect(await app.requestLog(apiUrls.post67eb82af21f29)).toHaveLength(1)
    await page.waitForTimeout(400) // the pop-up has faded in
    await app.screenshot('learn-signup-success')
    await form.getByText('好的，知道了').click()

    await app.waitForPage(DETAILS)
    // The same details page was left showing "立即报名", so the new text proves that it takes up the
    // changed state on return. The locators made earlier still work because they are resolved
    // again at each use.
    await details.locator('.event__bar', { hasText: '已报名' }).waitFor()
    await details.locator('.event__bar-btn').click()
    const info = details.locator('.signup-info')
    await info.waitFor()
    // All white space is stripped, which joins labels and values into one string and makes the
    // check independent of how the lines break.
    expect((await info.innerText()).replace(/\s+/g, '')).toBe('报名信息联系人：李小红联系方式：13912345678学校名称：育才小学')
    await page.waitForTimeout(400) // the pop-up has faded in
    await app.screenshot('learn-signup-info')
    await info.locator('.signup-info__close').click()
    // Waits for the panel to leave the document, not merely to become invisible.
    await info.waitFor({ state: 'detached' })
  })

  it('a second sign-up is refused with the server\'s msg; ended and not-started activities show their bars', async () => {
    // Opens the form directly by address. The demo parent already counts as signed up for activity
    // 301, so valid entries pass the form's checks and the refusal comes from the server.
    const page = await openSignedIn(app, `${SIGNUP}?aid=301`)
    await app.waitForPage(SIGNUP)
    const form = pageView(page, SIGNUP)
    await form.locator('.signup__title', { hasText: '第五届少儿书法大赛' }).waitFor()
    const inputs = form.locator('input')
    await inputs.nth(0).fill('王小明')
    await inputs.nth(1).fill('13800000001')
    await inputs.nth(2).fill('实验小学')
    await form.locator('.signup__bar').click()
    await waitForToast(page, '您已报名该活动，请勿重复报名')
    expect(await form.getByText('提交成功').count()).toBe(0)

    // Both addresses claim state=1, the value that belonged to an open activity in the test above,
    // while the expected bars differ. A page trusting the address would show the same bar twice.
    for (const [aid, bar] of [
      ['303', '已结束'],
      ['305', '未开始'],
    ]) {
      // Changing only the hash moves the running app to the page without a reload. The callback
      // runs in the browser and cannot see the loop's variables, hence the address passed as an
      // argument.
      await page.evaluate((h) => (location.hash = h), `#/${DETAILS}?activities_id=${aid}&state=1`)
      // On the second pass the route is already the details page, so this wait can end at once;
      // the wait for the bar's text is what proves that the new activity is shown.
      await app.waitForPage(DETAILS)
      // the server's state holds once its reply is in, whatever the address said
      await pageView(page, DETAILS).locator('.event__bar', { hasText: bar }).waitFor()
    }
    await app.screenshot('learn-activity-ended')
  })

  it('details without an activity id: a toast, no request and nothing else', async () => {
    // The state is given but activities_id is not, so the page has nothing to ask the server for.
    const page = await openSignedIn(app, `${DETAILS}?state=1`)
    await app.waitForPage(DETAILS)
    await waitForToast(page, '活动不存在')
    expect(await app.requestLog(apiUrls.post67eb7e35c9ca7)).toEqual([])
    // Neither the bar nor the inner content may be drawn, so the pupil cannot press a sign-up
    // button for an activity that was never loaded.
    expect(await pageView(page, DETAILS).locator('.event__bar, .event__inner').count()).toBe(0)
  })
})

describe('my courses', () => {
  const app = useApp()

  it('collected lessons open the player at the lesson, lectures the lecture page, bought volumes their catalogue', async () => {
    const page = await openSignedIn(app, MY_CLASS)
    await app.waitForPage(MY_CLASS)
    const view = pageView(page, MY_CLASS)
    await view.locator('.tile').nth(1).waitFor()
    expect(await view.locator('.tab-strip__title').allInnerTexts()).toEqual(['收藏课程', '已购课程'])
    const names = await view.locator('.tile__name').allInnerTexts()
    expect(names).toHaveLength(2)
    // The numbers themselves are left open; only their form is fixed, for example "12人已学习".
    for (const n of await view.locator('.tile__num').allInnerTexts()) expect(n).toMatch(/^\d+人已学习$/)
    await app.screenshot('learn-my-collected')

    // newest first: the lecture (collected later), then the lesson
    await view.locator('.tile').nth(1).click()
    // The lesson's address needs two ids, the class and the lesson within it, whereas the lecture
    // opened afterwards goes by its class_id alone.
    await app.waitForPage(PLAYER)
    expect(await hashQuery(app)).toEqual({ class_id: '1001', freecourselist_id: '10002' })
    await page.goBack()
    await app.waitForPage(MY_CLASS)
    await view.locator('.tile').first().click()
    await app.waitForPage(LECTURE)
    expect(await hashQuery(app)).toEqual({ class_id: '501' })
    await page.goBack()
    await app.waitForPage(MY_CLASS)

    await view.getByRole('tab', { name: '已购课程' }).click()
    // Waits for a name that belongs to the bought tab, since tiles of the collected tab could
    // otherwise still be counted in the next line.
    await view.locator('.tile__name', { hasText: '一年级上册' }).waitFor()
    expect(await view.locator('.tile').count()).toBe(1)
    await app.screenshot('learn-my-bought')
    await view.locator('.tile').first().click()
    await app.waitForPage(CATALOG)
    expect(await hashQuery(app)).toEqual({ aid: '101', is_buy: '1' })
  })

  it('a tab switched while the other tab is loading shows only the chosen tab\'s rows', async () => {
    // Must come before the app is opened, as the collected tab is the one loaded first and its
    // opening request is the one to be slowed.
    await useAppDelay(app)
    const page = await openSignedIn(app, MY_CLASS)
    await app.waitForPage(MY_CLASS)
    const view = pageView(page, MY_CLASS)
    await view.getByRole('tab', { name: '已购课程' }).click()
    await view.locator('.tile__name', { hasText: '一年级上册' }).waitFor()
    // Longer than the 1200 ms delay, so the late reply has had its chance to overwrite or extend
    // the bought list before the names are read.
    await page.waitForTimeout(1500) // the collected page answers meanwhile
    expect(await view.locator('.tile__name').allInnerTexts()).toEqual(['一年级上册'])
    // back to the collected tab: its list starts again from the first page
    await view.getByRole('tab', { name: '收藏课程' }).click()
    await view.locator('.tile').nth(1).waitFor()
    // The second 1 matters: going on from the dropped request would have asked for page 2 and left
    // out the first rows.
    const asked = (await app.requestLog(apiUrls.post67eba51749ad1)).map((e) => (e.body as any).page)
    expect(asked).toEqual([1, 1])
  })
})

/**
 * The delay applies to a single request (times: 1), so when the test returns to the collected tab
 * its list answers at normal speed.
 */
async function useAppDelay(app: AppHarness): Promise<void> {
  await app.testRoute('behaviour', { path: apiUrls.post67eba51749ad1, delay: 1200, times: 1 })
}

describe('course search', () => {
  const app = useApp()

  it('keeps a trimmed history, opens results for exactly the word typed, and a card opens the player', async () => {
    const page = await openSignedIn(app, SEARCH)
    await app.waitForPage(SEARCH)
    const view = pageView(page, SEARCH)
    const input = view.locator('input')
    // Polled because the focus may be set only after the page has appeared.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT')
    expect(await input.getAttribute('placeholder')).toBe('请输入课程名称')
    expect(await view.locator('.history__none').innerText()).toBe('暂无历史记录')
    await app.screenshot('learn-search-empty')

    // Three spaces trim to nothing, so the word is refused with a toast and leaves no chip in the
    // history.
    await input.fill('   ')
    await input.press('Enter')
    await waitForToast(page, '请输入关键词')
    expect(await view.locator('.chip').count()).toBe(0)

    // The field cuts input at 50 characters: of the 60 typed, 10 are lost. Nothing is submitted
    // here, so this text never reaches the history.
    await input.fill('x'.repeat(60))
    expect((await input.inputValue()).length).toBe(50)

    // The outer spaces must be gone from the address, from the request and from the chip, all of
    // which are compared with the bare "横画" below.
    await input.fill('  横画  ')
    await input.press('Enter')
    await app.waitForPage(RESULTS)
    expect(await hashQuery(app)).toEqual({ keyword: '横画' })
    const results = pageView(page, RESULTS)
    await results.locator('.card').first().waitFor()
    const first = await results.locator('.card').first().innerText()
    expect(first).toContain('一年级一年级上册第一单元 横画平稳')
    expect(first).toMatch(/\d+人已学习/)
    await app.screenshot('learn-search-results')
    await results.locator('.card').first().click()
    await app.waitForPage(PLAYER)
    // The card hands the names over in the address as well. hashQuery decodes them, so they are
    // compared as readable text, with the space in the class name intact.
    expect(await hashQuery(app)).toEqual({ class_id: '1001', category_name: '一年级上册', class_name: '第一单元 横画平稳' })
    await page.goBack()
    await app.waitForPage(RESULTS)
    await page.goBack()
    await app.waitForPage(SEARCH)

    // a word with address characters is searched as it stands
    const tricky = 'a&class_id=9#x'
    // If this word went into the address unencoded, "keyword=a&class_id=9#x" would be read as the
    // keyword "a" plus a class_id of "9#x".
    await input.fill(tricky)
    await input.press('Enter')
    await app.waitForPage(RESULTS)
    expect(await hashQuery(app)).toEqual({ keyword: tricky })
    await results.locator('.results__none img').waitFor()
    // Two entries and no more: the blank word sent nothing, and stepping back from the player did
    // not repeat a search.
    const searched = (await app.requestLog(apiUrls.post67f4d5daedda9)).map((e) => (e.body as any).keyword)
    expect(searched).toEqual(['横画', tricky])
    expect(await results.locator('input').inputValue()).toBe(tricky)
    await app.screenshot('learn-search-none')
    await page.goBack()
    await app.waitForPage(SEARCH)

    // newest first, each once
    await input.fill('横画')
    await input.press('Enter')
    await app.waitForPage(RESULTS)
    await page.goBack()
    await app.waitForPage(SEARCH)
    // "横画" was searched before and after the other word. It moves to the front instead of
    // appearing a second time, so two chips remain from three searches.
    expect(await view.locator('.chip__text').allInnerTexts()).toEqual(['横画', tricky])
    await app.screenshot('learn-search-history')
  })

  it('a long press marks a chip for removal; the bin asks "确定删除历史记录？" and empties the history', async () => {
    const page = await openSignedIn(app, SEARCH)
    await app.waitForPage(SEARCH)
    const view = pageView(page, SEARCH)
    const input = view.locator('input')
    // Fills the history through the real search path, one visit to the results for each word.
    for (const word of ['楷书', '横画']) {
      await input.fill(word)
      await input.press('Enter')
      await app.waitForPage(RESULTS)
      await page.goBack()
      await app.waitForPage(SEARCH)
    }
    // Holds the mouse button down for 700 ms in the middle of the chip. The box is read anew on
    // every call, because marking or removing a chip can move the others.
    const longPress = async (text: string) => {
      const box = (await view.locator('.chip', { hasText: text }).boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.down()
      await page.waitForTimeout(700)
      await page.mouse.up()
    }
    await longPress('横画')
    expect(await view.locator('.chip--marked').innerText()).toBe('横画')
    expect(await app.currentRoute()).toBe(SEARCH) // the press did not open the results
    // Marking a second chip takes the mark off the first. innerText fails when its locator matches
    // several elements, so the next line also proves that a single chip is marked.
    await longPress('楷书')
    expect(await view.locator('.chip--marked').innerText()).toBe('楷书')
    await app.screenshot('learn-search-marked')
    await view.locator('.chip__remove').click()
    expect(await view.locator('.chip__text').allInnerTexts()).toEqual(['横画'])
    expect(await app.currentRoute()).toBe(SEARCH)

    await view.locator('.history__bin').click()
    await view.getByText('确定删除历史记录？').waitFor()
    await page.waitForTimeout(400) // the pop-up has faded in
    await app.screenshot('learn-search-clear')
    await view.locator('.ask__btn--ok').click()
    await view.getByText('暂无历史记录').waitFor()
    // The bin disappears along with the last entry.
    expect(await view.locator('.history__bin').count()).toBe(0)
    // Starting the page again shows that the stored history is empty too, not just the list that
    // was on screen.
    await page.reload()
    await app.waitForPage(SEARCH)
    expect(await pageView(page, SEARCH).getByText('暂无历史记录').count()).toBe(1)
  })
})
