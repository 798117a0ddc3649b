// Goods reviews and questions in Chromium at phone size against the stand-in: the reviews
// list with its chips and likes, the review detail with replies, the questions of a goods
// with asking, the question detail with follows, answer likes and answering, and 我的问答,
// with the exact texts a pupil or parent sees.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, pageView as view, waitForToast as toast, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

/**
 * The route values do double duty: waitForPage and currentRoute compare against them, and view()
 * takes them to narrow locators to one page. The hashes below still spell the page path out in
 * full.
 */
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
const GOODS = routeOf('/pages/shangcheng/shopDetail/shopDetail')


/** Signs a demo user in on the stand-in and opens the app on a page, signed in. */
async function openSignedIn(app: AppHarness, hash: string, mobile = '13800000001'): Promise<Page> {
  const res = await fetch(`${app.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: mobile, password: 'lomiva123' }),
  })
  const { data } = await res.json()
  // These two extra storage entries are all that separates a signed-in start from openGuest, which
  // sets launchFlag alone. They are in place when the page opens, so no test has to walk through
  // the sign-in form.
  return app.open({ storage: { launchFlag: true, lomivaToken: data.userinfo.user_token, lomivaUserInfo: data.userinfo }, hash })
}

/**
 * The three fields the questions and ask pages read from their address. The name holds spaces and
 * Chinese characters, so it has to pass through qs before it goes into a hash.
 */
const PEN = { goods_id: '125', img: '/static/demo/goods/g125-1.svg', name: '墨韵 书法钢笔 EF尖 练字专用' }
/** A page query as the app's address helper writes it (every value encoded). */
const qs = (q: Record<string, string>) => Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')

/** The query of a logged get. */
const queryOf = (e: { query: unknown } | undefined) => (e?.query ?? {}) as Record<string, string>

const openGuest = (app: AppHarness, hash: string) => app.open({ storage: { launchFlag: true }, hash })

/** A row of the reviews list by its review id. */
const reviewRow = (page: Page, aid: number) => view(page, EVALUATES).locator(`.evaluates__row[data-aid="${aid}"]`)

describe('the reviews of a goods', () => {
  // The exact request counts below rely on the log starting empty for each test: the next test
  // expects one list request although this one has already loaded the same list.
  const app = useApp()

  it('shows the chips with their counts and the reviews; a guest\'s like asks for a sign-in and sends nothing', async () => {
    const page = await openGuest(app, `#/pages/shangcheng/evaluates/evaluates?id=346`)
    const v = view(page, EVALUATES)
    await app.waitForPage(EVALUATES)
    // allInnerTexts and count read whatever is on the page at that moment, so a first row is
    // awaited before the chips are compared.
    await v.locator('.evaluates__row').first().waitFor()
    expect(await v.locator('.evaluates__chip').allInnerTexts()).toEqual(['全部 18', '有图/视频 7', '好评 14', '中评 1', '差评 2'])
    const first = reviewRow(page, 62)
    await expect.poll(() => first.locator('.review-body__star.is-lit').count()).toBe(5)
    expect(await first.locator('.review-body__name').innerText()).toBe('小楷爱好者')
    expect(await first.locator('.review-body__picture').count()).toBe(3)
    // The cover is the video's own address with a snapshot parameter added, not a separate picture
    // file. The player further down gets a plain .webm address without that parameter.
    expect(await first.locator('.review-body__cover').getAttribute('src')).toBe('/review-media/brush-da.webm?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto')
    await page.waitForTimeout(300) // pictures drawn
    await app.screenshot('reviews-list')

    await reviewRow(page, 60).locator('.evaluates__like').click()
    await toast(page, '请先登录')
    await app.waitForPage(LOGIN)
    // Read after the sign-in page has opened, when a like sent by the tap would already have had
    // time to reach the log.
    expect(await app.requestLog(apiUrls.post641ae9cf8abed)).toEqual([])
  })

  it('a like flips its row in place: "5" liked reads 6, and back; a chip restarts the list from page 1', async () => {
    const page = await openSignedIn(app, `#/pages/shangcheng/evaluates/evaluates?id=346`)
    const row = reviewRow(page, 60)
    const like = row.locator('.evaluates__like')
    await like.waitFor()
    expect(await like.innerText()).toBe('5')
    // The icon file tells the state: 88.png stands for not liked, 89.png for liked. Number and
    // icon are both checked, since either could change without the other.
    expect(await like.locator('img').getAttribute('src')).toMatch(/88\.png$/)
    await like.click()
    await expect.poll(() => like.innerText()).toBe('6')
    expect(await like.locator('img').getAttribute('src')).toMatch(/89\.png$/)
    await like.click()
    await expect.poll(() => like.innerText()).toBe('5')
    expect(await like.locator('img').getAttribute('src')).toMatch(/88\.png$/)
    // The list was never asked again for a like, and the like went out with the row's id.
    expect((await app.requestLog(apiUrls.post641ae9cf8abed)).map((e) => e.body)).toEqual([{ gc_id: 60 }, { gc_id: 60 }])
    // One list request after two likes shows that 5, 6 and 5 were worked out on the row itself.
    // Reloading instead would restart the paging and lose the reader's place.
    expect(await app.requestLog(apiUrls.post641ad7c486389)).toHaveLength(1)

    const v = view(page, EVALUATES)
    await v.locator('.evaluates__chip', { hasText: '差评' }).click()
    // Two rows agree with the "差评 2" that the chip showed in the guest test. The poll lets the old
    // rows go before the request log is read.
    await expect.poll(async () => (await v.locator('.evaluates__row').count())).toBe(2)
    const lists = await app.requestLog(apiUrls.post641ad7c486389)
    // The chip's label travels as a star_type code, here "bad", and page is back at "1". The
    // numbers appear as strings because they are read from a query.
    expect(lists.at(-1)!.query).toMatchObject({ goods_id: '346', star_type: 'bad', user_id: '101', page: '1' })
    // A second tap takes the chip back: the server lists everything again.
    await v.locator('.evaluates__chip', { hasText: '差评' }).click()
    // Polled on the last log entry, because the request of the second tap may not be logged yet
    // when the click returns, and the entry before it still carries "bad".
    await expect.poll(async () => queryOf((await app.requestLog(apiUrls.post641ad7c486389)).at(-1)).star_type).toBe('')
    // The list refills to 15 rows while the chip counts 18 reviews: this is the first page, and
    // the rest would come with further scrolling.
    await expect.poll(() => v.locator('.evaluates__row').count()).toBe(15)
  })

  it('a picture opens the viewer and a video cover the player, neither the review', async () => {
    const page = await openGuest(app, `#/pages/shangcheng/evaluates/evaluates?id=346`)
    const row = reviewRow(page, 62)
    // nth counts from zero, so this taps the second of the three pictures and the viewer has to
    // open at "2 / 3", not at the first.
    await row.locator('.review-body__picture').nth(1).click()
    await page.locator('.lomiva-image-preview').waitFor()
    expect(await page.locator('.lomiva-image-preview .van-image-preview__index').innerText()).toBe('2 / 3')
    await page.locator('.lomiva-image-preview .van-image-preview__close-icon').click()
    // The viewer covers the page, so it has to be gone before the next tap can reach a review row
    // beneath it.
    await page.locator('.lomiva-image-preview').waitFor({ state: 'hidden' })
    // The picture lies inside a review row. Staying on this route shows that the tap was not also
    // taken as a tap on the review, which would have opened its detail.
    expect(await app.currentRoute()).toBe(EVALUATES)

    await reviewRow(page, 61).locator('.review-body__video').click()
    await app.waitForPage(PLAYER)
    expect(await view(page, PLAYER).locator('video').getAttribute('src')).toBe('/review-media/pen-shan.webm')
  })

  it('a goods without reviews shows no chips and asks for every review', async () => {
    const page = await openGuest(app, `#/pages/shangcheng/evaluates/evaluates?id=2003`)
    await view(page, EVALUATES).locator('.paged-list[data-state="empty"]').waitFor()
    expect(await view(page, EVALUATES).locator('.evaluates__chip').count()).toBe(0)
    await app.screenshot('reviews-none')
    // The first entry is the request of the page load itself. It names goods 2003 and "all", so
    // the empty state is the answer for every star type and not for one filter.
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
    // The heading counts all 14 replies while 10 are drawn, so the count has to come from the
    // server's total and not from the rows loaded so far.
    expect(await v.locator('.comment-detail__reply').count()).toBe(10)
    expect(await v.locator('.comment-detail__sku').innerText()).toBe('款式:经典款')
    await page.waitForTimeout(300)
    await app.screenshot('review-detail')

    // Three spaces are text to the input but count as empty for the check, which stops the reply
    // before a request is made.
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
    // Holds the first reply request for 600 ms so that the second tap of the double tap lands
    // while it is still under way. Without the delay the first could finish in between, and the
    // test would prove nothing.
    await app.testRoute('behaviour', { path: apiUrls.post641ae6a3510c7, delay: 600, times: 1 })
    const input = v.getByPlaceholder('请输入')
    // The blanks at both ends are deliberate: the text is checked for being blank but is sent and
    // shown untrimmed, as the assertions below require.
    await input.fill(' 孩子写得真棒 ')
    await v.locator('.comment-detail__send').dblclick()
    await toast(page, '评论发布成功')
    // The count goes from 2 to 3 when the detail has loaded again, so waiting for it also makes
    // sure that the reply rows read next are the new ones.
    await expect.poll(() => v.locator('.comment-detail__count').innerText()).toBe('3条回复')
    expect(await input.inputValue()).toBe('')
    // A new reply stands first in the list, under the name of the signed-in user.
    expect(await v.locator('.comment-detail__reply').first().innerText()).toContain('书法小达人')
    expect(await v.locator('.reply-row__text').first().innerText()).toBe(' 孩子写得真棒 ')
    const sent = await app.requestLog(apiUrls.post641ae6a3510c7)
    // The reply travels as a GET with its text in the query, so the query is compared and not the
    // body. A single entry shows that the double tap was sent once.
    expect(sent.map((e) => [e.method, queryOf(e).content])).toEqual([['GET', ' 孩子写得真棒 ']])
  })

  // The reviews list opens for a guest, as the tests above show, but the detail does not: the page
  // itself leads to the sign-in before anything is tapped.
  it('needs a sign-in: a guest is sent to the sign-in page', async () => {
    await openGuest(app, `#/pages/shangcheng/detailsComment/detailsComment?gc_id=58`)
    await app.waitForPage(LOGIN)
  })

  it('a "null" variant is not shown; a like reloads the server\'s count and mark', async () => {
    const page = await openSignedIn(app, `#/pages/shangcheng/detailsComment/detailsComment?gc_id=58`)
    const v = view(page, COMMENT)
    await v.locator('.comment-detail__like').waitFor()
    expect(await v.locator('.comment-detail__sku').innerText()).toBe('')
    // Looks through the text of the whole page, so a "null" printed anywhere else than in the
    // variant line would fail as well.
    expect(await v.innerText()).not.toContain('null')
    const like = v.locator('.comment-detail__like')
    expect(await like.innerText()).toBe('3')
    await like.click()
    await expect.poll(() => like.innerText()).toBe('4')
    expect(await like.locator('img').getAttribute('src')).toMatch(/94\.png$/)
    // Two detail requests: the page load and the reload after the like. This differs from the
    // reviews list, where a like changes the row without asking again.
    expect(await app.requestLog(apiUrls.post641ae646bde4a)).toHaveLength(2)
  })
})

describe('the questions of a goods', () => {
  const app = useApp()

  it('lists the questions with a search; a row\'s answers line opens its detail', async () => {
    const page = await openSignedIn(app, `#/pages/shangcheng/answerQuestion/answerQuestion?${qs(PEN)}`)
    const v = view(page, QUESTIONS)
    await v.locator('.qa-goods__row').first().waitFor()
    expect(await v.locator('.qa-goods-head__name').innerText()).toBe(PEN.name)
    // The second question has no answers yet keeps its "全部0人进行了回答" line. That line is what opens
    // the detail, so an unanswered question can still be reached.
    expect(await v.locator('.qa-goods__all').allInnerTexts()).toEqual([
      '全部1人进行了回答', '全部0人进行了回答', '全部2人进行了回答', '全部1人进行了回答', '全部2人进行了回答', '全部3人进行了回答',
    ])
    // No answer: no answer line.
    const unanswered = v.locator('.qa-goods__row', { hasText: '竹青色' })
    expect(await unanswered.locator('.qa-goods__answer').count()).toBe(0)
    await page.waitForTimeout(200)
    await app.screenshot('questions-of-goods')

    await v.getByPlaceholder('搜索已有提问').fill('墨囊')
    await v.getByPlaceholder('搜索已有提问').press('Enter')
    // Waiting for a single row means the search result has replaced the six questions; the last
    // log entry read next is then the search and not the first load.
    await expect.poll(() => v.locator('.qa-goods__row').count()).toBe(1)
    expect((await app.requestLog(apiUrls.questionList)).at(-1)!.query).toMatchObject({ goods_id: '125', question_content: '墨囊', page: '1' })
    await v.locator('.qa-goods__all').click()
    await app.waitForPage(QUESTION)
    expect(await app.hash()).toBe('#/pages/shangcheng/detailsQuestion/detailsQuestion?question_id=321')
  })

  it('asks a question: a name with "&" arrives whole, the count follows the text, 匿名 is sent, once for a double tap', async () => {
    // The name carries "&" and a bare "%", the picture address its own "?" and "&". All of it has
    // to survive two hops, into the questions page and on to the ask page. Left unencoded, the
    // name would be cut at "&", and "%" would break the decoding.
    const odd = { goods_id: '346', img: '/static/demo/goods/g346-1.svg?v=2&size=s', name: '文房四宝 十件套礼盒 学生入门 & 笔墨纸砚 100%' }
    const page = await openSignedIn(app, `#/pages/shangcheng/answerQuestion/answerQuestion?${qs(odd)}`)
    await view(page, QUESTIONS).locator('.qa-bottom').click()
    await app.waitForPage(ASK)
    const v = view(page, ASK)
    expect(await v.locator('.qa-goods-head__name').innerText()).toBe(odd.name)
    expect(await v.locator('.qa-goods-head__thumb').getAttribute('src')).toBe(odd.img)
    const box = v.getByPlaceholder('说出你的问题，已购买的人会帮你解答哦~')
    await box.fill('礼盒里有没有配字帖？')
    // The text has ten characters, with the full-width question mark counted as one, hence 10/180.
    expect(await v.locator('.orvel-textarea__num').innerText()).toBe('10/180')
    await v.locator('.qa-form__switch').click()
    expect(await v.locator('.qa-form__switch').innerText()).toBe('匿名')
    // The 500 ms delay keeps the first submission open while the second tap arrives, so the single
    // log entry below really tests the guard against sending twice.
    await app.testRoute('behaviour', { path: apiUrls.questionAsk, delay: 500, times: 1 })
    await v.locator('.qa-form__submit').dblclick()
    await v.locator('.qa-success').waitFor()
    expect(await v.locator('.qa-success').innerText()).toBe('发布成功\n等待后台审核，可以去我的回答里查看已发布的回答\n我知道了')
    await page.waitForTimeout(300)
    await app.screenshot('ask-question-success')
    // goods_id is a string because it comes from the page address, while is_anonymous is the
    // number 1, set by the one tap on the switch.
    expect((await app.requestLog(apiUrls.questionAsk)).map((e) => e.body)).toEqual([{ goods_id: '346', content: '礼盒里有没有配字帖？', is_anonymous: 1 }])
    await v.getByText('我知道了', { exact: true }).click()
    await app.waitForPage(QUESTIONS)
    // The question waits for the back office: not listed yet.
    expect(await view(page, QUESTIONS).innerText()).not.toContain('礼盒里有没有配字帖？')
  })

  it('the text area stops at 180 characters; a question of blanks is not sent', async () => {
    const page = await openSignedIn(app, `#/pages/shangcheng/buyerAsk/buyerAsk?${qs(PEN)}`)
    const v = view(page, ASK)
    const box = v.getByPlaceholder('说出你的问题，已购买的人会帮你解答哦~')
    await box.fill('EF尖写久了会不会变粗？孩子每天写两页字帖。')
    await page.waitForTimeout(200)
    await app.screenshot('ask-question')
    // The 200 characters are put in at one go, as a paste would be. The page cuts them to 180, and
    // both the counter and the value itself have to agree on that.
    await box.fill('字'.repeat(200))
    expect(await v.locator('.orvel-textarea__num').innerText()).toBe('180/180')
    expect(Array.from(await box.inputValue())).toHaveLength(180)
    // Two blanks replace the long text, so the toast comes from the check for empty content and
    // not from the length limit.
    await box.fill('  ')
    await v.locator('.qa-form__submit').click()
    await toast(page, '请输入问题内容')
    expect(await app.requestLog(apiUrls.questionAsk)).toEqual([])
  })
})

describe('a question with its answers', () => {
  const app = useApp()

  it('the asker sees 删除 and deletes after the confirmation; others see 关注', async () => {
    const page = await openSignedIn(app, `#/pages/shangcheng/detailsQuestion/detailsQuestion?question_id=325`)
    const v = view(page, QUESTION)
    await v.locator('.qa-detail__answer').first().waitFor()
    // The same control serves two roles: it reads 删除 for the user who asked the question, and 关注
    // or 已关注 on the questions of others in the tests below.
    expect(await v.locator('.qa-detail__control').innerText()).toBe('删除')
    expect(await v.locator('.qa-detail__count').innerText()).toBe('共1条用户回答')
    await v.locator('.qa-detail__control').click()
    // The dialog is looked up from page and not from the view v, as it need not be drawn inside
    // the page's own element.
    await page.locator('.van-dialog').getByText('是否确认删除？').waitFor()
    await page.locator('.van-dialog').getByText('确认', { exact: true }).click()
    await toast(page, '删除成功')
    expect((await app.requestLog(apiUrls.questionDelete)).map((e) => e.body)).toEqual([{ question_id: 325 }])
  })

  it('a follow and an answer like follow the server; "点赞" stands for a count not liked', async () => {
    const page = await openSignedIn(app, `#/pages/shangcheng/detailsQuestion/detailsQuestion?question_id=301`)
    const v = view(page, QUESTION)
    await v.locator('.qa-detail__answer').first().waitFor()
    expect(await v.locator('.qa-goods-head__name').innerText()).toBe('文房四宝 十件套礼盒 学生入门')
    const follow = v.locator('.qa-detail__control')
    // The demo user already follows this question at the start, so the first tap takes the follow
    // back.
    expect(await follow.innerText()).toBe('已关注')
    await follow.click()
    await expect.poll(() => follow.innerText()).toBe('关注')
    const like = v.locator('.qa-detail__answer[data-aid="501"] .qa-detail__like')
    // While the user has not liked the answer, the word 点赞 takes the place of the number. After
    // the like the number itself appears, here 7, together with the liked icon.
    expect(await like.innerText()).toBe('点赞')
    await like.click()
    await expect.poll(() => like.innerText()).toBe('7')
    expect(await like.locator('img').getAttribute('src')).toMatch(/107\.png$/)
    await page.waitForTimeout(200)
    await app.screenshot('question-detail')
  })

  it('answers: 实名/匿名, the count, a pop-up the mask does not close, "我知道了" back to the question', async () => {
    // Signs in as a second user, for whom the control reads 关注, so this user answers a question
    // asked by someone else.
    const page = await openSignedIn(app, `#/pages/shangcheng/detailsQuestion/detailsQuestion?question_id=305`, '13800000003')
    const d = view(page, QUESTION)
    await d.locator('.qa-detail__count').waitFor()
    expect(await d.locator('.qa-detail__count').innerText()).toBe('共0条用户回答')
    expect(await d.locator('.qa-detail__control').innerText()).toBe('关注')
    await d.locator('.qa-bottom').click()
    await app.waitForPage(ANSWER)
    const v = view(page, ANSWER)
    expect(await v.locator('.qa-form__switch').innerText()).toBe('实名回答')
    await v.getByPlaceholder('我知道，我来答').fill('豪华款多了笔洗、印泥和一方镇纸。')
    // Sixteen characters, punctuation included, against a limit of 255. The ask page uses the same
    // counter with a limit of 180.
    expect(await v.locator('.orvel-textarea__num').innerText()).toBe('16/255')
    await v.locator('.qa-form__switch').click()
    expect(await v.locator('.qa-form__switch').innerText()).toBe('匿名回答')
    await v.locator('.qa-form__submit').click()
    await v.locator('.qa-success').waitFor()
    expect(await v.locator('.qa-success__title').innerText()).toBe('回复成功')
    // A tap at the far left near the lower edge falls beside the pop-up, on the mask around it.
    await page.mouse.click(20, 800) // the mask
    // isVisible answers at once, so a pop-up that had begun to close could still count as visible.
    // The pause gives it time to disappear first.
    await page.waitForTimeout(300)
    expect(await v.locator('.qa-success').isVisible()).toBe(true)
    await app.screenshot('answer-success')
    // The anonymous choice goes out as the string "1" in cut, unlike the numeric is_anonymous of a
    // question. question_id keeps the string form it had in the address.
    expect((await app.requestLog(apiUrls.answerSubmit)).map((e) => e.body)).toEqual([{ question_id: '305', content: '豪华款多了笔洗、印泥和一方镇纸。', cut: '1' }])
    await v.getByText('我知道了', { exact: true }).click()
    await app.waitForPage(QUESTION)
  })
})

describe('my questions and answers', () => {
  const app = useApp()

  it('opens from the mine tab: four tabs with their counts, pending entries included, a list per tab', async () => {
    const page = await openSignedIn(app, `#/pages/tabBar/myhb/myhb`)
    await app.waitForPage(MINE)
    await view(page, MINE).getByText('我的问答', { exact: true }).click()
    await app.waitForPage(MY_QA)
    // Opened from the mine tab the address has no query; opened from the questions of a goods it
    // carries goods_id, as the last test shows.
    expect(await app.hash()).toBe('#/pages/shangcheng/questionsAnswers/questionsAnswers')
    const v = view(page, MY_QA)
    await v.locator('.my-qa__row').first().waitFor()
    // Polled because a drawn row does not prove that the counts in the tab titles have arrived
    // too.
    await expect.poll(() => v.locator('.tab-strip__title').allInnerTexts()).toEqual(['提问 3', '回答 2', '关注 2', '点赞 1'])
    expect(await v.locator('.my-qa__question').allInnerTexts()).toEqual([
      '笔架是实木的吗？会不会有味道？',
      '墨水会不会漏？放在书包里有点担心。',
      '宣纸是生宣还是熟宣？写小楷会不会洇？',
    ])
    // The pending question has no answers: its time stands alone.
    expect(await v.locator('.my-qa__foot').first().innerText()).not.toContain('人回答')
    // The second question has one answer, so its foot ends with that count after the time; the
    // pending one before it has the time alone.
    expect(await v.locator('.my-qa__foot').nth(1).innerText()).toMatch(/1人回答$/)
    await page.waitForTimeout(200)
    await app.screenshot('my-qa')

    await v.locator('.tab-strip__title', { hasText: '回答' }).click()
    // The two rows match the "回答 2" in the tab's title. hasText matches part of a text, and 回答
    // occurs in just one of the four titles.
    await expect.poll(() => v.locator('.my-qa__row').count()).toBe(2)
    expect((await app.requestLog(apiUrls.myQaList)).at(-1)!.query).toMatchObject({ tabs: 'answer', page: '1' })
  })

  it('deletes after "是否确认删除？"; 取消 sends nothing; the counts follow, a tab at 0 shows its title alone', async () => {
    const page = await openSignedIn(app, `#/pages/shangcheng/questionsAnswers/questionsAnswers`)
    const v = view(page, MY_QA)
    await v.locator('.tab-strip__title', { hasText: '点赞' }).click()
    await expect.poll(() => v.locator('.my-qa__row').count()).toBe(1)
    await v.locator('.my-qa__delete').click()
    await v.locator('.my-qa__confirm').waitFor()
    expect(await v.locator('.my-qa__confirm').innerText()).toBe('提示\n是否确认删除？\n取消\n确认')
    await page.waitForTimeout(400) // the pop-up and the underline have settled
    await app.screenshot('my-qa-delete')
    await v.getByText('取消', { exact: true }).click()
    await v.locator('.my-qa__confirm').waitFor({ state: 'hidden' })
    // Checked once the pop-up is hidden: cancelling must close it without a delete request, and
    // the same entry is then deleted for real.
    expect(await app.requestLog(apiUrls.myQaDelete)).toEqual([])

    await v.locator('.my-qa__delete').click()
    await v.getByText('确认', { exact: true }).click()
    await toast(page, '删除成功')
    // The count falls from 1 to 0, and the title then drops the number instead of showing "点赞 0".
    // The other three counts stay as they were.
    await expect.poll(() => v.locator('.tab-strip__title').allInnerTexts()).toEqual(['提问 3', '回答 2', '关注 2', '点赞'])
    await v.locator('.paged-list[data-state="empty"]').waitFor()
    // An entry of the likes tab stands for a liked answer, so the delete names the answer, 505,
    // besides its question. The question's id goes out under two field names, both 302 here.
    expect((await app.requestLog(apiUrls.myQaDelete)).map((e) => e.body)).toEqual([{ tabs: 'likes', question_id: 302, goodsquestion_id: 302, answer_id: 505 }])
  })

  it('an approved question leaves nothing pending: it is listed on its goods page too', async () => {
    // The approval comes before the page is opened, so the very first load of the questions
    // already has to contain this one.
    await app.testRoute('question-approve', { question_id: 308 })
    const page = await openSignedIn(app, `#/pages/shangcheng/answerQuestion/answerQuestion?${qs({ goods_id: '346', img: '', name: '文房四宝 十件套礼盒 学生入门' })}`)
    await view(page, QUESTIONS).locator('.qa-goods__row').first().waitFor()
    // The same text heads the user's own questions in the first test of this group, where it is
    // still pending and shows no answers.
    expect(await view(page, QUESTIONS).locator('.qa-goods__question').allInnerTexts()).toContain('笔架是实木的吗？会不会有味道？')
  })
})

describe('from the goods page', () => {
  const app = useApp()

  it('its review and question blocks agree with these pages and open them', async () => {
    const page = await openSignedIn(app, `#/pages/shangcheng/shopDetail/shopDetail?id=125`)
    const g = view(page, GOODS)
    const reviews = g.locator('[data-test="goods-reviews"]')
    await reviews.waitFor()
    // The 12 in this heading has to equal the 12 of the 全部 chip on the reviews page opened from
    // it; the two pages fetch their figures separately.
    expect(await reviews.innerText()).toContain('商品评价(12)')
    await g.locator('[data-test="goods-review"]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await app.screenshot('goods-review-preview')

    await reviews.click()
    await app.waitForPage(EVALUATES)
    expect(await app.hash()).toBe('#/pages/shangcheng/evaluates/evaluates?id=125')
    await view(page, EVALUATES).locator('.evaluates__row').first().waitFor()
    expect(await view(page, EVALUATES).locator('.evaluates__chip').first().innerText()).toBe('全部 12')
    await page.goBack()
    await app.waitForPage(GOODS)

    // g is still usable after going back, because a locator looks its element up anew on each use.
    await g.locator('[data-test="goods-questions"]').click()
    await app.waitForPage(QUESTIONS)
    const q = view(page, QUESTIONS)
    expect(await q.locator('.qa-goods-head__name').innerText()).toBe('墨韵 书法钢笔 EF尖 练字专用')
    // Name and picture equal those in PEN, but here the goods page built the address itself, which
    // checks its side of the hand-over.
    expect(await q.locator('.qa-goods-head__thumb').getAttribute('src')).toBe('/static/demo/goods/g125-1.svg')
    await q.locator('.qa-goods__mine').click()
    await app.waitForPage(MY_QA)
    expect(await app.hash()).toBe('#/pages/shangcheng/questionsAnswers/questionsAnswers?goods_id=125')
  })
})
