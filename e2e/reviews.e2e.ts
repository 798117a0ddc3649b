// Goods reviews and questions in Chromium at phone size against the stand-in: the reviews
// list with its chips and likes, the review detail with replies, the questions of a goods
// with asking, the question detail with follows, answer likes and answering, and 我的问答,
// with the exact texts a pupil or parent sees.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, pageView as view, waitForToast as toast, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

const EVALUATES = routeOf('/pages/shangcheng/evaluates/evaluates')
const COMMENT = routeOf('/pages/shangcheng/detailsComment/detailsComment')
const QUESTIONS = routeOf('/pages/shangcheng/answerQuestion/answerQuestion')
const ASK = routeOf('/pages/shangcheng/buyerAsk/buyerAsk')
const QUESTION = routeOf('/pages/shangcheng/detailsQuestion/detailsQuestion')
const ANSWER = routeOf('/pages/shangcheng/answer/answer')
const MY_QA = routeOf('/pages/shangcheng/questionsAnswers/questionsAnswers')
const PLAYER = routeOf('/pages/orvel-built-in/playVideo/playVideo')
const LOGIN = routeOf('/pages/tabBar/login/login')
const MINE = routeOf('/pages/tabBar/myhb/myhb')

const PEN = { goods_id: '125', img: '/static/demo/goods/g125-1.svg', name: '墨韵 书法钢笔 EF尖 练字专用' }
const qs = (q: Record<string, string>) => new URLSearchParams(q).toString()

/** Signs a demo user in on the stand-in and opens the app on a page, signed in. */
async function openSignedIn(app: AppHarness, hash: string, mobile = '13800000001'): Promise<Page> {
  const res = await fetch(`${app.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: mobile, password: 'lomiva123' }),
  })
  const { data } = await res.json()
  return app.open({ storage: { launchFlag: true, lomivaToken: data.userinfo.user_token, lomivaUserInfo: data.userinfo }, hash })
}

const openGuest = (app: AppHarness, hash: string) => app.open({ storage: { launchFlag: true }, hash })

/** A row of the reviews list by its review id. */
const reviewRow = (page: Page, aid: number) => view(page, EVALUATES).locator(`.evaluates__row[data-aid="${aid}"]`)

describe('the reviews of a goods', () => {
  const app = useApp()

  it('shows the chips with their counts and the reviews; a guest\'s like asks for a sign-in and sends nothing', async () => {
    const page = await openGuest(app, `#/pages/shangcheng/evaluates/evaluates?id=346`)
    const v = view(page, EVALUATES)
    await app.waitForPage(EVALUATES)
    await v.locator('.evaluates__row').first().waitFor()
    expect(await v.locator('.evaluates__chip').allInnerTexts()).toEqual(['全部 18', '有图/视频 7', '好评 14', '中评 1', '差评 2'])
    const first = reviewRow(page, 62)
    await expect.poll(() => first.locator('.review-body__star.is-lit').count()).toBe(5)
    expect(await first.locator('.review-body__name').innerText()).toBe('小楷爱好者')
    expect(await first.locator('.review-body__picture').count()).toBe(3)
    expect(await first.locator('.review-body__cover').getAttribute('src')).toBe('/review-media/brush-da.webm?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto')
    await page.waitForTimeout(300) // pictures drawn
    await app.screenshot('reviews-list')

    await reviewRow(page, 60).locator('.evaluates__like').click()
    await toast(page, '请先登录')
    await app.waitForPage(LOGIN)
    expect(await app.requestLog(apiUrls.post641ae9cf8abed)).toEqual([])
  })

  it('a like flips its row in place: "5" liked reads 6, and back; a chip restarts the list from page 1', async () => {
    const page = await openSignedIn(app, `#/pages/shangcheng/evaluates/evaluates?id=346`)
    const row = reviewRow(page, 60)
    const like = row.locator('.evaluates__like')
    await like.waitFor()
    expect(await like.innerText()).toBe('5')
    expect(await like.locator('img').getAttribute('src')).toMatch(/88\.png$/)
    await like.click()
    await expect.poll(() => like.innerText()).toBe('6')
    expect(await like.locator('img').getAttribute('src')).toMatch(/89\.png$/)
    await like.click()
    await expect.poll(() => like.innerText()).toBe('5')
    expect(await like.locator('img').getAttribute('src')).toMatch(/88\.png$/)
    // The list was never asked again for a like, and the like went out with the row's id.
    expect((await app.requestLog(apiUrls.post641ae9cf8abed)).map((e) => e.body)).toEqual([{ gc_id: 60 }, { gc_id: 60 }])
    expect(await app.requestLog(apiUrls.post641ad7c486389)).toHaveLength(1)

    const v = view(page, EVALUATES)
    await v.locator('.evaluates__chip', { hasText: '差评' }).click()
    await expect.poll(async () => (await v.locator('.evaluates__row').count())).toBe(2)
    const lists = await app.requestLog(apiUrls.post641ad7c486389)
    expect(lists.at(-1)!.query).toMatchObject({ goods_id: '346', star_type: 'bad', user_id: '101', page: '1' })
    // A second tap takes the chip back: the server lists everything again.
    await v.locator('.evaluates__chip', { hasText: '差评' }).click()
    await expect.poll(async () => (await app.requestLog(apiUrls.post641ad7c486389)).at(-1)!.query.star_type).toBe('')
    await expect.poll(() => v.locator('.evaluates__row').count()).toBe(15)
  })

  it('a picture opens the viewer and a video cover the player, neither the review', async () => {
    const page = await openGuest(app, `#/pages/shangcheng/evaluates/evaluates?id=346`)
    const row = reviewRow(page, 62)
    await row.locator('.review-body__picture').nth(1).click()
    await page.locator('.lomiva-image-preview').waitFor()
    expect(await page.locator('.lomiva-image-preview .van-image-preview__index').innerText()).toBe('2 / 3')
    await page.locator('.lomiva-image-preview .van-image-preview__close-icon').click()
    await page.locator('.lomiva-image-preview').waitFor({ state: 'hidden' })
    expect(await app.currentRoute()).toBe(EVALUATES)

    await reviewRow(page, 61).locator('.review-body__video').click()
    await app.waitForPage(PLAYER)
    expect(await view(page, PLAYER).locator('video').getAttribute('src')).toBe('/review-media/pen-shan.webm')
  })

  it('a goods without reviews shows no chips and asks for every review', async () => {
    const page = await openGuest(app, `#/pages/shangcheng/evaluates/evaluates?id=2003`)
    await view(page, EVALUATES).locator('.paged-list[data-state="empty"]').waitFor()
    expect(await view(page, EVALUATES).locator('.evaluates__chip').count()).toBe(0)
    expect((await app.requestLog(apiUrls.post641ad7c486389))[0]!.query).toMatchObject({ goods_id: '2003', star_type: 'all' })
  })
})

describe('a review with its replies', () => {
  const app = useApp()

  it('shows the review, "14条回复" and the first ten replies; a reply of blanks is refused and nothing is sent', async () => {
    const page = await openSignedIn(app, `#/pages/shangcheng/detailsComment/detailsComment?gc_id=62`)
    const v = view(page, COMMENT)
    await v.locator('.comment-detail__reply').first().waitFor()
    expect(await v.locator('.comment-detail__count').innerText()).toBe('14条回复')
    expect(await v.locator('.comment-detail__reply').count()).toBe(10)
    expect(await v.locator('.comment-detail__sku').innerText()).toBe('款式:经典款')
    await page.waitForTimeout(300)
    await app.screenshot('review-detail')

    await v.getByPlaceholder('请输入').fill('   ')
    await v.locator('.comment-detail__send').click()
    await toast(page, '请输入评论')
    expect(await app.requestLog(apiUrls.post641ae6a3510c7)).toEqual([])
  })

  it('a reply goes out as typed, once for a double tap; the input empties and the detail reloads', async () => {
    const page = await openSignedIn(app, `#/pages/shangcheng/detailsComment/detailsComment?gc_id=61`)
    const v = view(page, COMMENT)
    await v.locator('.comment-detail__reply').first().waitFor()
    expect(await v.locator('.comment-detail__count').innerText()).toBe('2条回复')
    await app.testRoute('behaviour', { path: apiUrls.post641ae6a3510c7, delay: 600, times: 1 })
    const input = v.getByPlaceholder('请输入')
    await input.fill(' 孩子写得真棒 ')
    await v.locator('.comment-detail__send').dblclick()
    await toast(page, '评论发布成功')
    await expect.poll(() => v.locator('.comment-detail__count').innerText()).toBe('3条回复')
    expect(await input.inputValue()).toBe('')
    expect(await v.locator('.comment-detail__reply').first().innerText()).toContain('书法小达人')
    expect(await v.locator('.comment-detail__text').first().innerText()).toBe(' 孩子写得真棒 ')
    const sent = await app.requestLog(apiUrls.post641ae6a3510c7)
    expect(sent.map((e) => [e.method, e.query.content])).toEqual([['GET', ' 孩子写得真棒 ']])
  })

  it('needs a sign-in: a guest is sent to the sign-in page', async () => {
    await openGuest(app, `#/pages/shangcheng/detailsComment/detailsComment?gc_id=58`)
    await app.waitForPage(LOGIN)
  })

  it('a "null" variant is not shown; a like reloads the server\'s count and mark', async () => {
    const page = await openSignedIn(app, `#/pages/shangcheng/detailsComment/detailsComment?gc_id=58`)
    const v = view(page, COMMENT)
    await v.locator('.comment-detail__like').waitFor()
    expect(await v.locator('.comment-detail__sku').innerText()).toBe('')
    expect(await v.innerText()).not.toContain('null')
    const like = v.locator('.comment-detail__like')
    expect(await like.innerText()).toBe('3')
    await like.click()
    await expect.poll(() => like.innerText()).toBe('4')
    expect(await like.locator('img').getAttribute('src')).toMatch(/94\.png$/)
    expect(await app.requestLog(apiUrls.post641ae646bde4a)).toHaveLength(2)
  })
})
