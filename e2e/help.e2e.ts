// Messages, help and feedback, the invitation card, contact and customer service, and
// reports, in Chromium at phone size against the stand-in, with the texts a user sees.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, pageView as view, waitForToast as toast, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'
import { makePng } from '../mock-server/areas/upload.ts'

/**
 * Each value goes into a hash as `#/${route}` and into view() to find the drawn page, so the
 * address and the page lookup cannot drift apart.
 */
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
/**
 * The keys of apiUrls say nothing readable, so the tests use these names. The values are paths
 * without the `/api` prefix: requestLog and the behaviour route take them as they are, and only
 * the direct fetch in signedIn adds the prefix.
 */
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
/**
 * The 24 pixel width is checked again in the feedback records, where naturalWidth must be 24. The
 * largest channel value from a coordinate is 23 * 10 = 230, so the modulo does not wrap at this
 * size.
 */
const PNG = makePng(24, 24, (x, y) => [200, (x * 10) % 255, (y * 10) % 255])

/**
 * Signs in over HTTP instead of through the form and returns the storage entries a signed-in app
 * starts with. openAt hands them to app.open, so the page is signed in from its first load.
 */
async function signedIn(app: AppHarness): Promise<Record<string, unknown>> {
  const res = await fetch(`${app.url}/api${API.signIn}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'lomiva123' }),
  })
  // The cast checks nothing at run time. An answer without data or userinfo throws a TypeError
  // here or on the next line, so a failed sign-in stops the test before a page opens.
  const user = ((await res.json()) as { data: { userinfo: Record<string, unknown> } }).data.userinfo
  return { launchFlag: 1, lomivaToken: user.user_token, lomivaUserInfo: user }
}

/**
 * Two different queries are built here: `query` goes behind the route inside the hash, while
 * `extra.device` goes to app.open as its own query. With R.help and device 'android' the hash is
 * `#/` plus the help route, and the query is `device=android`.
 */
async function openAt(app: AppHarness, route: string, query = '', extra: { guest?: boolean; device?: string } = {}): Promise<Page> {
  const storage = extra.guest ? { launchFlag: 1 } : await signedIn(app)
  const page = await app.open({ storage, hash: `#/${route}${query ? `?${query}` : ''}`, query: extra.device ? `device=${extra.device}` : undefined })
  // A guest is expected to land on the sign-in page for every route but contact, so the wait must
  // name the page that will really show; waiting for the requested route would time out.
  await app.waitForPage(extra.guest && route !== R.contact ? R.login : route)
  return page
}

/**
 * Folds line breaks and runs of spaces into one space, so a row with count, title, time and body
 * compares as a single string. It reads once without waiting: callers first poll the count or put
 * the call inside expect.poll.
 */
const texts = async (page: Page, route: string, selector: string) => (await view(page, route).locator(selector).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())

describe('message centre', () => {
  const app = useApp()

  it('shows the channels with unread counts, opens notices, an order and an announcement, and the counts fall', async () => {
    const page = await openAt(app, R.news)
    const rows = view(page, R.news).locator('[data-test="channel"]')
    // allInnerTexts does not wait for rows, so the count has to settle before the texts are read
    // below.
    await expect.poll(() => rows.count()).toBe(3)
    // Each text starts with the unread count. The order notice is matched by pattern because its
    // time changes with each server start, while the other two rows have fixed times.
    const channels = await texts(page, R.news, '[data-test="channel"]')
    expect(channels.slice(0, 2)).toEqual([
      '3 平台公告 2026-04-22 09:00:00 第五届少儿书法大赛（硬笔组）现已开放报名！ 面向一至六年级学生，分低、中、高三个组别。报名和作品上传都在App“活动”页，截止时间以活动页为准。 获奖作品将在首页展示，并赠送定制字帖一套。',
      '2 系统消息 2026-04-25 08:30:00 您购买的一年级上册已更新第三单元《撇捺舒展》，快去练习吧！',
    ])
    // The newest order notice is the demo pupil's order placed as the server started.
    expect(channels[2]).toMatch(/^1 订单消息 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d 您购买的“墨韵 书法钢笔 EF尖 练字专用”等3件商品还未付款，订单将在30分钟后自动关闭，请尽快完成支付。$/)
    // The preview has to be plain text; a visible `<p>` would mean that the markup of a message
    // was printed as it came.
    expect(await view(page, R.news).innerText()).not.toContain('<p>')
    await app.screenshot('help-myNews')

    // Row 2 is the order channel. The test works upwards from here, through system messages at row
    // 1 to announcements at row 0, so that each channel has been opened before the counts are read
    // again.
    await rows.nth(2).click()
    await app.waitForPage(R.notices)
    await expect.poll(() => view(page, R.notices).locator('[data-test="message"]').count()).toBe(5)
    expect(await view(page, R.notices).locator('.lv-navbar__title').innerText()).toBe('订单消息')
    // The channel tapped decides the type that is asked for: orders ask for msg_type '2', starting
    // at page 1.
    expect((await app.requestLog(API.messages))[0]?.body).toMatchObject({ msg_type: '2', page: 1 })
    await app.screenshot('help-orderNotices')
    await view(page, R.notices).locator('[data-test="message"]', { hasText: '分2个包裹发出' }).click()
    await app.waitForPage(R.order)
    expect(await app.hash()).toBe(`#/${R.order}?order_id=5006`)
    // Two steps back, from the order to the notices and then to the message centre. Each one waits
    // for its page, so the second step does not start while the first is still under way.
    await page.goBack()
    await app.waitForPage(R.notices)
    await page.goBack()
    await app.waitForPage(R.news)

    // A locator is looked up anew at each use, so `rows` still works after the pages opened in
    // between.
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
    expect(await notices.first().innerText()).toContain('第五届少儿书法大赛（硬笔组）现已开放报名！')
    // The list strips the markup that the detail page draws: below, the same kind of content must
    // hold a real `strong` element.
    expect(await view(page, R.announcements).innerText()).not.toMatch(/<\/?p>|<strong>/)
    await app.screenshot('help-platformAnnouncement')
    await notices.nth(2).click()
    await app.waitForPage(R.detail)
    // Finding a `strong` element inside .rich-text shows that the body was rendered as HTML and
    // not printed as text.
    await expect.poll(() => view(page, R.detail).locator('.rich-text strong').innerText()).toBe('本周日 00:00-02:00')
    expect(await view(page, R.detail).locator('h1').innerText()).toBe('系统维护通知')
    await app.screenshot('help-newDetail')
    await page.goBack()
    await app.waitForPage(R.announcements)
    // Back from an announcement, the list starts again from its first page.
    await expect.poll(async () => (await app.requestLog(API.announcements)).length).toBe(2)

    // Everything served has been read: a fresh message centre counts what is left.
    await page.reload()
    await app.waitForPage(R.announcements)
    // This address differs from the current one only in its hash, so goto does not load the
    // document again. The reload above is what drops the state held in memory; without it the
    // counts could come from the old page.
    await page.goto(`${app.url}/#/${R.news}`)
    await app.waitForPage(R.news)
    await expect.poll(() => view(page, R.news).locator('[data-test="channel"]').count()).toBe(3)
    // Announcements and order messages were all served; two system messages were shown too.
    expect(await texts(page, R.news, '[data-test="channel"] .news-icon')).toEqual(['', '', ''])
  })

  it('shows the empty channels when the overview fails', async () => {
    // Code 0 is a refusal inside a normal answer, and its msg is what the toast must show. It is
    // set before openAt because the overview is requested as the page opens.
    await app.testRoute('behaviour', { path: API.overview, code: 0, msg: '消息服务繁忙，请稍后再试' })
    const page = await openAt(app, R.news)
    await toast(page, '消息服务繁忙，请稍后再试')
    // Without an overview two fixed rows remain, each with its empty text and no count. The order
    // channel is not among them, so there are two rows here and not three.
    await expect.poll(() => texts(page, R.news, '[data-test="channel"]')).toEqual(['平台公告 暂无平台公告', '系统消息 暂无系统消息'])
  })

  // Contact is left out of the list because a guest may open it, as a later test shows. openAt has
  // already waited for the sign-in page; the expectation repeats the check on the route itself.
  it.each([R.news, R.notices, R.announcements, R.detail, R.feedback, R.records, R.invite, R.report, R.service, R.help])('sends a guest from %s to the sign-in page', async (route) => {
    await openAt(app, route, '', { guest: true })
    expect(await app.currentRoute()).toBe(R.login)
  })
})

/** The add tile → the sheet → (the Android banner) → the file chooser with one small PNG. */
async function addPicture(page: Page, route: string, name: string, expectBanner: boolean): Promise<void> {
  await view(page, route).locator('[data-test="add-shot"] img').click()
  await page.locator('.van-action-sheet').getByText('从手机相册选择').click()
  // The promise is kept without awaiting it, so that the banner can be checked while the chooser
  // is still pending. It is awaited only when the file is handed over.
  const chooser = page.waitForEvent('filechooser')
  // Callers pass true for the first picture of a test and false for a second one, where this
  // helper does not wait for the banner.
  if (expectBanner) await page.getByText('访问您的相机或相册权限', { exact: false }).first().waitFor({ state: 'visible' })
  // The bytes come from memory, so no image file is needed on disk; the name is the one the page
  // sees for the chosen file.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

describe('help and feedback', () => {
  const app = useApp()

  it('reads a help article, sends feedback with a screenshot and finds it in the records with the seeded reply', async () => {
    // The device is set to Android because the permission banner that addPicture waits for belongs
    // to that platform.
    const page = await openAt(app, R.help, '', { device: 'android' })
    await expect.poll(() => view(page, R.help).locator('[data-test="article"]').count()).toBe(7)
    expect(await view(page, R.help).getByText('意见反馈', { exact: true }).count()).toBe(3)
    await app.screenshot('help-helpFeedback')
    await view(page, R.help).getByText('视频播放卡顿或黑屏怎么办？').click()
    await app.waitForPage(R.helpDetail)
    expect(await view(page, R.helpDetail).locator('.lv-navbar__title').innerText()).toBe('问题详情')
    await expect.poll(() => view(page, R.helpDetail).locator('.rich-text li').count()).toBe(3)
    await app.screenshot('help-helpDetails')
    await view(page, R.helpDetail).getByText('意见反馈', { exact: true }).click()
    await app.waitForPage(R.feedback)
    const form = view(page, R.feedback)
    await expect.poll(() => form.locator('[data-test="type"]').allInnerTexts()).toEqual(['功能异常', '课程内容', '视频播放', '支付与订单', '产品建议', '其他问题'])
    expect(await form.locator('[data-test="counter"]').innerText()).toBe('0/300')
    await form.getByText('视频播放', { exact: true }).click()
    await form.locator('textarea').fill('  第5课范写视频播放到一半黑屏  ')
    // Two spaces in front, 14 characters of text and two spaces behind make 18: the counter counts
    // the raw text, not a trimmed one.
    expect(await form.locator('[data-test="counter"]').innerText()).toBe('18/300')
    // counted by characters, as the text area limits: an emoji is one
    await form.locator('textarea').fill('写'.repeat(297) + '😀😀😀😀')
    await expect.poll(() => form.locator('[data-test="counter"]').innerText()).toBe('300/300')
    // The text filled in has 297 + 4 = 301 characters, one too many, so one emoji is cut.
    // Array.from splits by code point and gives 300, while `.length` would give 297 + 3 * 2 = 303,
    // as each emoji takes two units.
    expect(Array.from(await form.locator('textarea').inputValue())).toHaveLength(300)
    await form.locator('textarea').fill('  第5课范写视频播放到一半黑屏  ')

    await addPicture(page, R.feedback, 'screen.png', true)
    await expect.poll(() => form.locator('[data-test="shot"]').count()).toBe(1)
    const uploads = await app.requestLog(API.upload)
    // The picture is uploaded as soon as it is chosen, before the form is sent, and one picture
    // makes exactly one upload.
    expect(uploads).toHaveLength(1)
    await page.getByText('上传中').waitFor({ state: 'hidden' })
    await page.getByText('访问您的相机或相册权限', { exact: false }).first().waitFor({ state: 'hidden' })
    await app.screenshot('help-feedBack')

    // The delay keeps the first submission open long enough to see the busy state and to press the
    // button a second time within it.
    await app.testRoute('behaviour', { path: API.feedback, delay: 800 })
    await form.getByRole('button', { name: '提交反馈' }).click()
    await expect.poll(() => form.locator('.submit-button').getAttribute('aria-busy')).toBe('true')
    // With `force` Playwright skips its checks on whether the button can take a click, so the
    // second press is really delivered. The log below must still hold one submission.
    await form.getByRole('button', { name: '提交反馈' }).click({ force: true })
    await toast(page, '提交成功')
    await app.waitForPage(R.helpDetail)
    const sent = await app.requestLog(API.feedback)
    expect(sent).toHaveLength(1)
    // The body goes out with its outer spaces. `thumb` is a string that starts with `["`, so the
    // list of pictures travels as JSON text and not as an array.
    expect(sent[0]?.body).toMatchObject({ type_id: '13', body: '  第5课范写视频播放到一半黑屏  ', thumb: expect.stringMatching(/^\["\/upload\/[0-9a-f]{32}\.png\?expires=/) })

    // Sending led back to the article from which the form was opened, so the form is entered again
    // to reach the records.
    await view(page, R.helpDetail).getByText('意见反馈', { exact: true }).click()
    await app.waitForPage(R.feedback)
    await view(page, R.feedback).getByText('反馈记录').click()
    await app.waitForPage(R.records)
    const records = view(page, R.records).locator('[data-test="record"]')
    // The new record comes first and has no reply yet; the seeded reply belongs to the third and
    // last one.
    await expect.poll(() => records.count()).toBe(3)
    expect(await records.first().innerText()).toContain('反馈类型：视频播放')
    expect(await records.first().innerText()).not.toContain('平台回复：')
    expect(await records.nth(2).innerText()).toContain('平台回复：您好，该课时的视频已重新转码上线')
    // An image that failed to load has a naturalWidth of 0. A width of 24 shows that the picture
    // arrived and has the size of the one uploaded.
    await expect.poll(() => records.first().locator('.record-pics img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24)
    await app.screenshot('help-feedBackDetail')
  })

  it('sends nothing without a type of the list, and a failed upload keeps the pictures already added', async () => {
    // Refusing the list of types leaves the form with nothing to choose, which is the state that
    // the submit check further down needs.
    await app.testRoute('behaviour', { path: API.types, code: 0, msg: '反馈类型加载失败' })
    const page = await openAt(app, R.feedback, '', { device: 'android' })
    await toast(page, '反馈类型加载失败')
    const form = view(page, R.feedback)
    await form.locator('textarea').fill('页面打不开')
    await addPicture(page, R.feedback, 'one.png', true)
    await expect.poll(() => form.locator('[data-test="shot"]').count()).toBe(1)
    // `times: 1` limits the failure to the next upload. Here the HTTP status itself is an error,
    // unlike the code 0 answers that carry a message, so the toast shows the page's own text.
    await app.testRoute('behaviour', { path: API.upload, status: 500, times: 1 })
    await addPicture(page, R.feedback, 'two.png', false)
    await toast(page, '上传失败，请重试')
    expect(await form.locator('[data-test="shot"]').count()).toBe(1)
    await form.getByRole('button', { name: '提交反馈' }).click()
    await toast(page, '请选择反馈类型')
    expect(await app.requestLog(API.feedback)).toEqual([])
    // Three spaces count as no text. The type is still missing too, yet the toast asks for the
    // text, so the text is checked before the type.
    await form.locator('textarea').fill('   ')
    await form.getByRole('button', { name: '提交反馈' }).click()
    await toast(page, '请输入您的反馈')
  })
})

describe('invitation', () => {
  const app = useApp()

  it('shows the user\'s own card once it arrives, shares to a chat and the timeline, and saves the poster', async () => {
    // The delay opens a gap of 800 ms in which the card can be seen before the profile arrives;
    // `times: 1` leaves later profile requests at normal speed.
    await app.testRoute('behaviour', { path: API.profile, delay: 800, times: 1 })
    const page = await openAt(app, R.invite, '', { device: 'android,storage:granted' })
    const card = view(page, R.invite).locator('[data-test="invite-card"]')
    // Read once, without polling, to catch the state before the answer. The name must be empty
    // although storage already holds the user record from the sign-in: the card waits for the
    // server's profile.
    expect(await card.locator('[data-test="invite-name"]').innerText()).toBe('')
    expect(await card.locator('[data-test="invite-avatar"]').count()).toBe(0)
    await expect.poll(() => card.locator('[data-test="invite-name"]').innerText()).toBe('书法小达人')
    await expect.poll(() => card.locator('[data-test="invite-qr"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await app.screenshot('help-Invitationposter')

    await view(page, R.invite).getByText('一键分享').click()
    const panel = page.locator('[data-test="share-panel"]')
    // Both targets are tapped in the same panel, so a share must leave it open; it closes only
    // with the 关闭 picture further down.
    await panel.getByText('微信好友').click()
    await panel.getByText('朋友圈').click()
    expect(await panel.innerText()).toContain('下载Lomiva书法app')
    expect(await panel.innerText()).toContain('invite_code=LMV000101')
    await app.screenshot('help-Invitationposter-share')
    // The shares are recorded outside the page, so the count is polled first and the list is then
    // read once more for its contents.
    await expect.poll(async () => ((await app.testRoute('providers-shares')) as unknown[]).length).toBe(2)
    const shares = (await app.testRoute('providers-shares')) as Array<Record<string, string>>
    // The two entries differ only in their scene, session for a chat and timeline for the moments;
    // title and summary are the same text.
    expect(shares.map((s) => [s.scene, s.type, s.title, s.summary])).toEqual([
      ['WXSceneSession', '0', '下载Lomiva书法app', '下载Lomiva书法app'],
      ['WXSceneTimeline', '0', '下载Lomiva书法app', '下载Lomiva书法app'],
    ])
    expect(shares[0]?.href).toBe('https://www.lomiva.example/download?invite_code=LMV000101')
    expect(shares[0]?.imageUrl).toMatch(/\/static\/demo\/qrcode\.svg$/)
    await panel.getByAltText('关闭').click()
    await expect.poll(() => panel.isVisible()).toBe(false)

    // The listener is set before the tap, because a download that started before it would be
    // missed and the await below would time out.
    const download = page.waitForEvent('download')
    await view(page, R.invite).getByText('保存图片到相册').click()
    await toast(page, '保存相册成功')
    expect((await download).suggestedFilename()).toBe('lomiva-invite.png')
  })

  it.each([
    ['ios', '保存相册成功'],
    ['android,storage:refused-forever', '相册存储权限已禁止,立即去开启?'],
  ])('saves on %s: %s', async (device, text) => {
    const page = await openAt(app, R.invite, '', { device })
    // Saving needs the QR picture: without one the page says "保存失败", as the next test shows. The
    // tap therefore waits until the image is there.
    await expect.poll(() => view(page, R.invite).locator('[data-test="invite-qr"]').count()).toBe(1)
    await view(page, R.invite).getByText('保存图片到相册').click()
    // The closing question mark picks the check. '相册存储权限已禁止,立即去开启?' is a question in a dialog with
    // a title, while '保存相册成功' is a plain toast.
    if (text.endsWith('?')) {
      await page.locator('.van-dialog').getByText(text).waitFor()
      expect(await page.locator('.van-dialog__header').innerText()).toBe('温馨提示')
    } else await toast(page, text)
  })

  it('says "保存失败" when there is no QR picture to save', async () => {
    // The storage permission is granted in this test, so the missing picture is the only thing
    // that keeps the poster from being saved.
    await app.testRoute('behaviour', { path: API.share, code: 0, msg: '二维码生成失败' })
    const page = await openAt(app, R.invite, '', { device: 'android,storage:granted' })
    await toast(page, '二维码生成失败')
    await view(page, R.invite).getByText('保存图片到相册').click()
    await toast(page, '保存失败')
  })
})

describe('contact and customer service', () => {
  const app = useApp()

  it('shows a guest the contact details and copies the WeChat id', async () => {
    // The permissions are granted before the page opens. Reading is needed as well as writing,
    // because the test itself reads the clipboard at the end.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const page = await openAt(app, R.contact, '', { guest: true })
    const contact = view(page, R.contact)
    await expect.poll(() => contact.locator('[data-test="contact-wechat"]').innerText()).toBe('lomiva_kefu')
    expect(await contact.locator('[data-test="contact-time"]').innerText()).toBe('周一至周日 9:00-21:00')
    expect(await contact.locator('[data-test="contact-tel"]').innerText()).toBe('400-820-8820')
    await app.screenshot('help-ContactUs')
    await contact.getByText('复制', { exact: true }).click()
    await toast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('lomiva_kefu')
  })

  it('says "复制失败" when nothing could be copied', async () => {
    // An init script runs before the page's own scripts. It closes both ways of copying: writeText
    // rejects and execCommand returns false. defineProperty is used because navigator.clipboard is
    // a read-only getter that a plain assignment would not replace.
    await app.context.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } })
      document.execCommand = () => false
    })
    const page = await openAt(app, R.contact, '', { guest: true })
    await expect.poll(() => view(page, R.contact).locator('[data-test="contact-wechat"]').innerText()).toBe('lomiva_kefu')
    await view(page, R.contact).getByText('复制', { exact: true }).click()
    await toast(page, '复制失败')
  })

  it('opens the chat on the configured host with the user id and nickname only', async () => {
    const page = await openAt(app, R.contact)
    await view(page, R.contact).getByText('在线客服').click()
    await app.waitForPage(R.service)
    const frame = view(page, R.service).locator('[data-test="service-frame"]')
    // URL is given no base, so a relative or missing src would throw here; the frame has to carry
    // a full address.
    const src = new URL((await frame.getAttribute('src'))!)
    expect(src.origin).toBe(new URL(app.url).origin)
    // the server's signed ticket names the user; nothing else travels
    expect([src.pathname, [...src.searchParams.keys()], src.searchParams.get('uid'), src.searchParams.get('name')]).toEqual(['/kefu/lomiva', ['uid', 'name', 'expires', 'ticket'], '101', '书法小达人'])
    expect(src.href).not.toContain('13800000001')
    // The address alone would not show that the chat has loaded. The greeting is read inside the
    // frame and has to name the same user.
    await page.frameLocator('[data-test="service-frame"]').getByText('书法小达人（用户 101）', { exact: false }).waitFor()
    await app.screenshot('help-download')
  })

  it('frames only the configured chat host, whatever the query says', async () => {
    // Both values are encoded, so their own `:`, `/` and `&` characters stay within one parameter.
    // The host, the uid 1 and the name all differ from the signed-in user's, so any of them
    // getting through would show.
    const page = await openAt(app, R.service, `url=${encodeURIComponent('https://evil.example/kefu/x')}&params=${encodeURIComponent('{"uid":1,"name":"13900000000"')}`)
    const src = new URL((await view(page, R.service).locator('[data-test="service-frame"]').getAttribute('src'))!)
    expect([src.origin, src.pathname, src.searchParams.get('uid')]).toEqual([new URL(app.url).origin, '/kefu/lomiva', '101'])
    // The final src would not reveal a request made before it was set, so the requests to other
    // hosts are checked as well.
    expect(app.foreignRequests()).toEqual([])
  })

  it.each([
    ['its own user and a picture of another site', '/kefu/lomiva?uid=1&name=%E7%AE%A1%E7%90%86%E5%91%98&avatar=https%3A%2F%2Fevil.example%2Fa.png'],
    ['a forged ticket', '/kefu/lomiva?uid=1&name=x&expires=99999999999999&ticket=forged'],
    ['a path of the chat host that is no channel', '/kefu/other?uid=1'],
  ])('a crafted same-origin chat address with %s keeps none of it', async (_name, path) => {
    // The crafted path is put behind the app's own origin, so a comparison of origins alone would
    // let it pass. What has to change is the path and the query.
    const page = await openAt(app, R.service, `url=${encodeURIComponent(app.url + path)}`)
    const frame = view(page, R.service).locator('[data-test="service-frame"]')
    await frame.waitFor()
    const src = new URL((await frame.getAttribute('src'))!)
    // The exact list of keys shows that an added one such as avatar is dropped. In each row the
    // uid 1 gives way to 101, and `/kefu/other` becomes `/kefu/lomiva`.
    expect([src.pathname, [...src.searchParams.keys()], src.searchParams.get('uid')]).toEqual(['/kefu/lomiva', ['uid', 'name', 'expires', 'ticket'], '101'])
    await page.frameLocator('[data-test="service-frame"]').getByText('书法小达人（用户 101）', { exact: false }).waitFor()
    expect(app.foreignRequests()).toEqual([])
  })

  it('without a ticket (the server did not answer) the chat greets a visitor', async () => {
    await app.testRoute('behaviour', { path: apiUrls.chatTicket, status: 500 })
    const page = await openAt(app, R.service)
    const frame = view(page, R.service).locator('[data-test="service-frame"]')
    await frame.waitFor()
    // The user is signed in here, yet the address carries no query at all: without a ticket
    // neither the id nor the nickname is sent.
    expect(new URL((await frame.getAttribute('src'))!).search).toBe('')
    await page.frameLocator('[data-test="service-frame"]').getByText('访客', { exact: false }).waitFor()
  })

  it('shows the chat sample', async () => {
    const page = await openAt(app, R.chat)
    await view(page, R.chat).getByText('您好！请问有什么需要帮助？').waitFor()
    expect(await view(page, R.chat).innerText()).toContain('字帖什么时候发货')
    // the table's own text, not its key
    expect(await view(page, R.chat).locator('.chat-time').innerText()).toBe('今天 16:20')
    await app.screenshot('help-zaixiankefu')
  })
})

describe('report', () => {
  const app = useApp()

  it('sends a report with a picture and goes back 2 s after the server took it', async () => {
    // Help is opened first so that the history holds a page to return to; the last step of the
    // test expects exactly that page.
    const page = await openAt(app, R.help, '', { device: 'android' })
    // Opened on top of another page, as the mine tab opens it.
    await page.goto(`${app.url}/#/${R.report}`)
    await app.waitForPage(R.report)
    const form = view(page, R.report)
    // One type is chosen from the start, so an empty form is refused for its missing text and not
    // for its type.
    expect(await form.locator('.help-type--on').innerText()).toBe('传播低俗内容')
    await form.getByRole('button', { name: '提交举报' }).click()
    await toast(page, '请输入您的反馈')
    await form.getByText('违规收费', { exact: true }).click()
    await form.locator('textarea').fill('课程页面诱导购买额外付费资料')
    await addPicture(page, R.report, 'report.png', true)
    await expect.poll(() => form.locator('[data-test="shot"]').count()).toBe(1)
    await app.screenshot('help-report')
    await form.getByRole('button', { name: '提交举报' }).click()
    await toast(page, '提交成功,我们会尽快进行处理')
    // Pressed again during the 2 s between success and the return. The log must still hold one
    // report, so the form does not send twice in that time.
    await form.getByRole('button', { name: '提交举报' }).click({ force: true })
    expect(await app.currentRoute()).toBe(R.report)
    // The limit of 4000 leaves room for the 2 s pause before the page goes back.
    await app.waitForPage(R.help, 4000)
    const sent = await app.requestLog(API.report)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.body).toMatchObject({ type_id: '5', body: '课程页面诱导购买额外付费资料', thumb: expect.stringContaining('/upload/') })
  })

  it('stays on the form when the server refuses the report', async () => {
    await app.testRoute('behaviour', { path: API.report, code: 0, msg: '举报过于频繁，请稍后再试' })
    const page = await openAt(app, R.report)
    await view(page, R.report).locator('textarea').fill('内容违规')
    await view(page, R.report).getByRole('button', { name: '提交举报' }).click()
    await toast(page, '举报过于频繁，请稍后再试')
    // The wait is a little longer than the 2 s after which a successful report goes back. Checking
    // the route at once would pass even if a return were already scheduled.
    await page.waitForTimeout(2300)
    expect(await app.currentRoute()).toBe(R.report)
  })
})
