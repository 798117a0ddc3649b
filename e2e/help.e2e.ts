// Messages, help and feedback, the invitation card, contact and customer service, and
// reports, in Chromium at phone size against the stand-in, with the texts a user sees.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, pageView as view, waitForToast as toast, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'
import { makePng } from '../mock-server/areas/upload.ts'

const R = {
  news: routeOf('/pages/wode/myNews/myNews'),
  notices: routeOf('/pages/wode/systemNotification/systemNotification'),
  announcements: routeOf('/pages/wode/platformAnnouncement/platformAnnouncement'),
  detail: routeOf('/pages/wode/newDetail/newDetail'),
  order: routeOf('/pages/dingdanguanli/redemptDetails/redemptDetails'),
  help: routeOf('/pages/xitongshezhi/helpFeedback/helpFeedback'),
  helpDetail: routeOf('/pages/xitongshezhi/helpDetails/helpDetails'),
  feedback: routeOf('/pages/xitongshezhi/feedBack/feedBack'),
  records: routeOf('/pages/xitongshezhi/feedBackDetail/feedBackDetail'),
  invite: routeOf('/pages/wode/Invitationposter/Invitationposter'),
  contact: routeOf('/pages/wode/ContactUs/ContactUs'),
  service: routeOf('/pages/wode/download/download'),
  chat: routeOf('/pages/wode/zaixiankefu/zaixiankefu'),
  report: routeOf('/pages/xitongshezhi/report/report'),
  login: routeOf('/pages/tabBar/login/login'),
}
const API = {
  signIn: apiUrls.post5c78dbfd977cf,
  overview: apiUrls.post6424235abdc3c,
  messages: apiUrls.post6424280846288,
  announcements: apiUrls.post6415752f56d0f,
  types: apiUrls.post6414719bdc956,
  feedback: apiUrls.post6414724b96f3f,
  upload: apiUrls.UPLOAD_IMAGE_URL,
  share: apiUrls.post641ee42b715ef,
  profile: apiUrls.post5c78c4772da97,
  report: apiUrls.reportSubmit,
}
const PNG = makePng(24, 24, (x, y) => [200, (x * 10) % 255, (y * 10) % 255])

async function signedIn(app: AppHarness): Promise<Record<string, unknown>> {
  const res = await fetch(`${app.url}/api${API.signIn}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'lomiva123' }),
  })
  const user = ((await res.json()) as { data: { userinfo: Record<string, unknown> } }).data.userinfo
  return { launchFlag: 1, lomivaToken: user.user_token, lomivaUserInfo: user }
}

async function openAt(app: AppHarness, route: string, query = '', extra: { guest?: boolean; device?: string } = {}): Promise<Page> {
  const storage = extra.guest ? { launchFlag: 1 } : await signedIn(app)
  const page = await app.open({ storage, hash: `#/${route}${query ? `?${query}` : ''}`, query: extra.device ? `device=${extra.device}` : undefined })
  await app.waitForPage(extra.guest && route !== R.contact ? R.login : route)
  return page
}

const texts = async (page: Page, route: string, selector: string) => (await view(page, route).locator(selector).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())

describe('message centre', () => {
  const app = useApp()

  it('shows the channels with unread counts, opens notices, an order and an announcement, and the counts fall', async () => {
    const page = await openAt(app, R.news)
    const rows = view(page, R.news).locator('[data-test="channel"]')
    await expect.poll(() => rows.count()).toBe(3)
    expect(await texts(page, R.news, '[data-test="channel"]')).toEqual([
      '3 平台公告 2026-03-12 09:00:00 2026春季硬笔书法大赛现已开放报名！ 面向一至六年级学生，分低、中、高三个组别。作品可在App“活动”页上传，3月31日截止。 获奖作品将在首页展示，并赠送定制字帖一套。',
      '2 系统消息 2026-03-11 08:30:00 您购买的三年级上册已更新第12课《横折钩》，快去练习吧！',
      '1 订单消息 2026-03-10 16:20:00 您购买的“小学生同步练字帖”已发货，顺丰快递 SF1402339876512。',
    ])
    expect(await view(page, R.news).innerText()).not.toContain('<p>')
    await app.screenshot('help-myNews')

    await rows.nth(2).click()
    await app.waitForPage(R.notices)
    await expect.poll(() => view(page, R.notices).locator('[data-test="message"]').count()).toBe(2)
    expect(await view(page, R.notices).locator('.lv-navbar__title').innerText()).toBe('订单消息')
    expect((await app.requestLog(API.messages))[0]?.body).toMatchObject({ msg_type: '2', page: 1 })
    await app.screenshot('help-orderNotices')
    await view(page, R.notices).getByText('订单已发货').click()
    await app.waitForPage(R.order)
    expect(await app.hash()).toBe(`#/${R.order}?order_id=5001`)
    await page.goBack()
    await app.waitForPage(R.notices)
    await page.goBack()
    await app.waitForPage(R.news)

    await rows.nth(1).click()
    await app.waitForPage(R.notices)
    expect(await view(page, R.notices).locator('.lv-navbar__title').innerText()).toBe('系统消息')
    await expect.poll(() => view(page, R.notices).locator('[data-test="message"]').count()).toBe(3)
    await app.screenshot('help-systemNotification')
    await page.goBack()

    await rows.nth(0).click()
    await app.waitForPage(R.announcements)
    const notices = view(page, R.announcements).locator('[data-test="announcement"]')
    await expect.poll(() => notices.count()).toBe(4)
    expect(await notices.first().innerText()).toContain('2026春季硬笔书法大赛现已开放报名！')
    expect(await view(page, R.announcements).innerText()).not.toMatch(/<\/?p>|<strong>/)
    await app.screenshot('help-platformAnnouncement')
    await notices.nth(2).click()
    await app.waitForPage(R.detail)
    await expect.poll(() => view(page, R.detail).locator('.rich-text strong').innerText()).toBe('3月3日 00:00-02:00')
    expect(await view(page, R.detail).locator('h1').innerText()).toBe('系统维护通知')
    await app.screenshot('help-newDetail')
    await page.goBack()
    await app.waitForPage(R.announcements)
    // Back from an announcement, the list starts again from its first page.
    await expect.poll(async () => (await app.requestLog(API.announcements)).length).toBe(2)

    // Everything served has been read: a fresh message centre counts what is left.
    await page.reload()
    await app.waitForPage(R.announcements)
    await page.goto(`${app.url}/#/${R.news}`)
    await app.waitForPage(R.news)
    await expect.poll(() => view(page, R.news).locator('[data-test="channel"]').count()).toBe(3)
    // Announcements and order messages were all served; two system messages were shown too.
    expect(await texts(page, R.news, '[data-test="channel"] .news-icon')).toEqual(['', '', ''])
  })

  it('shows the empty channels when the overview fails', async () => {
    await app.testRoute('behaviour', { path: API.overview, code: 0, msg: '消息服务繁忙，请稍后再试' })
    const page = await openAt(app, R.news)
    await toast(page, '消息服务繁忙，请稍后再试')
    await expect.poll(() => texts(page, R.news, '[data-test="channel"]')).toEqual(['平台公告 暂无平台公告', '系统消息 暂无系统消息'])
  })

  it.each([R.news, R.notices, R.announcements, R.detail, R.feedback, R.records, R.invite, R.report, R.service, R.help])('sends a guest from %s to the sign-in page', async (route) => {
    await openAt(app, route, '', { guest: true })
    expect(await app.currentRoute()).toBe(R.login)
  })
})
