// The personal centre: the mine tab for a guest and a signed-in pupil, the settings hub
// with its switches, cache, cancellation entry and sign-out, the permission and about
// screens, and the profile with the avatar change on the simulated Android phone.
import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useApp, pageView as view, waitForToast, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'
import { makePng } from '../mock-server/areas/upload.ts'

const MINE = routeOf('/pages/tabBar/myhb/myhb')
const LOGIN = routeOf('/pages/tabBar/login/login')
const SETTINGS = routeOf('/pages/xitongshezhi/system/system')
const PROFILE = routeOf('/pages/wode/myInfo/myInfo')
const ABOUT = routeOf('/pages/xitongshezhi/newAboutUs/newAboutUs')
const LICENCE = routeOf('/pages/xitongshezhi/aboutUsInfo/aboutUsInfo')
const CONTACT = routeOf('/pages/wode/ContactUs/ContactUs')
const PERSONALIZED = routeOf('/pages/xitongshezhi/personalizedSettings/personalizedSettings')
const NOTIFY = routeOf('/pages/xitongshezhi/notificationSet/notificationSet')
const PERMISSIONS = routeOf('/pages/xitongshezhi/PermissionSettings/PermissionSettings')
const CROP = routeOf('/pages/orvel-built-in/image-cropping/image-cropping')
/**
 * The settings entry leads here when there is no application or a closed one; a waiting or
 * rejected one leads to the status page below.
 */
const CANCEL_NOTICE = routeOf('/pages/xitongshezhi/CancelAccount/CancelAccount')
const CANCEL_STATUS = routeOf('/pages/xitongshezhi/logOutSubmit/logOutSubmit')
const ORDERS = routeOf('/pages/dingdanguanli/order/order')
const NICKNAME = routeOf('/pages/wode/modifyNickname/modifyNickname')

/**
 * The same strings steer the mock server's behaviour and pick entries from its request log, so a
 * test that bends an endpoint also counts the right one.
 */
const API = {
  profile: apiUrls.post5c78c4772da97,
  save: apiUrls.post5cb54af125f1c,
  counts: apiUrls.post644ceb577e29e,
  appMode: apiUrls.post6683a8da8334d,
  signOut: apiUrls.post65e546aa76647,
  latest: apiUrls.post637c4deb97aa9,
  upload: apiUrls.UPLOAD_IMAGE_URL,
}

/**
 * A real picture is needed because the crop page has to decode it. The second channel runs from 60
 * to 123 and the third from 40 to 87, so the values stay within a byte.
 */
const PHOTO = makePng(64, 48, (x, y) => [200, 60 + x, 40 + y])

/**
 * Only showing dialogs match, so one that was closed but is still in the document is not read by
 * mistake. The sheet helper below does the same.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: name })

/** Signs the demo pupil in on the server and opens the app with that sign-in stored. */
async function openSignedIn(app: AppHarness, hash = `#/${MINE}`, extra: Record<string, unknown> = {}, query?: string): Promise<{ page: Page; token: string }> {
  // The token comes from the mock server itself, so the requests the app makes with it later are
  // accepted.
  const res = await fetch(`${app.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', account_type: 'mobile', password: 'lomiva123' }),
  })
  const { userinfo } = (await res.json()).data
  // `extra` is spread last and can add to or replace the stored sign-in. It is in storage from the
  // start, so the app opens signed in without passing the login page.
  const page = await app.open({ storage: { launchFlag: true, lomivaToken: userinfo.user_token, lomivaUserInfo: userinfo, ...extra }, hash, query })
  // The token is handed back so that a test can still question the server after the page has
  // dropped its own copy.
  return { page, token: userinfo.user_token }
}

/**
 * Asks the server directly, past the page. The status is returned instead of throwing on a
 * refusal, so a test can expect a 401.
 */
async function profileWith(app: AppHarness, token: string): Promise<{ status: number; data: any }> {
  const res = await fetch(`${app.url}/api${API.profile}`, { headers: { 'user-token': token } })
  return { status: res.status, data: (await res.json()).data }
}

describe('mine tab', () => {
  const app = useApp()

  it('a guest sees "请登录"; 设置, 举报 and 邀请好友 ask for a sign-in, 联系我们 and 关于我们 open at once', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${MINE}` })
    await app.waitForPage(MINE)
    const mine = view(page, MINE)
    await mine.getByText('请登录', { exact: true }).waitFor()
    await app.screenshot('mine-guest')
    // A guest's tab asks for the app mode once and leaves out the profile and the order counts,
    // which belong to a signed-in user.
    expect((await app.requestLog(API.appMode)).length).toBe(1)
    expect(await app.requestLog(API.profile)).toEqual([])
    expect(await app.requestLog(API.counts)).toEqual([])

    for (const label of ['设置', '举报', '邀请好友']) {
      await mine.getByText(label, { exact: true }).click()
      await expect.poll(() => dialog(page).locator('.van-dialog__message').innerText()).toBe('当前未登录，请先登录')
      expect(await dialog(page).locator('.van-dialog__header').innerText()).toBe('提示')
      await dialog(page).locator('.van-dialog__cancel').click()
      // The next turn looks for a showing dialog with the same text, so this one has to be gone
      // first or its leftover would pass for the new one.
      await dialog(page).waitFor({ state: 'hidden' })
      expect(await app.currentRoute()).toBe(MINE)
    }
    // The loop only cancelled; this time the question is confirmed, and that leads to the login
    // page.
    await mine.getByText('设置', { exact: true }).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await app.waitForPage(LOGIN)

    await page.goBack()
    await app.waitForPage(MINE)
    await mine.getByText('联系我们', { exact: true }).click()
    await app.waitForPage(CONTACT)
    await page.goBack()
    await app.waitForPage(MINE)
    await mine.getByText('关于我们', { exact: true }).click()
    await app.waitForPage(ABOUT)
  })

  it('the about page shows name, version, notice and the ICP number as rich text; 证照信息 shows the licences', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${ABOUT}` })
    await app.waitForPage(ABOUT)
    const about = view(page, ABOUT)
    await about.getByText('Lomiva书法', { exact: true }).waitFor()
    expect(await about.locator('[data-test="about-version"]').innerText()).toBe('1.0.3')
    await about.getByText('Copyright © 2021-2026 杭州墨韵教育科技有限公司 版权所有').waitFor()
    // Finding the number inside an `a` element shows that the text was drawn as markup. Escaped
    // text would hold no such element.
    expect(await about.locator('.about__icp a').innerText()).toBe('浙ICP备2021038576号-2A')
    await app.screenshot('mine-about')

    await about.getByText('证照信息', { exact: true }).click()
    await app.waitForPage(LICENCE)
    const licence = view(page, LICENCE)
    await licence.getByText('营业执照', { exact: true }).waitFor()
    await licence.getByText('统一社会信用代码：91330106MA2KD7X35R').waitFor()
    // Tags shown as plain text would appear as `&lt;` in the inner HTML.
    expect(await licence.locator('[data-test="licence"]').innerHTML()).not.toContain('&lt;')
    await app.screenshot('mine-licence')
  })

  it('a signed-in pupil sees avatar, nickname, grade and order counts; the entries open their pages', async () => {
    const { page } = await openSignedIn(app)
    await app.waitForPage(MINE)
    const mine = view(page, MINE)
    // The grade is polled first; the nickname, the avatar and the badges are then read once
    // without retrying, so this wait serves them as well.
    await expect.poll(() => mine.locator('[data-test="mine-grade"]').innerText()).toBe('三年级')
    expect(await mine.locator('[data-test="mine-nickname"]').innerText()).toBe('书法小达人')
    expect(await mine.locator('[data-test="mine-avatar"]').getAttribute('src')).toBe('/static/demo/avatar/avatar-2.svg')
    // The badges are compared in document order, so a count under the wrong entry fails too.
    expect(await mine.locator('.mine__badge').allInnerTexts()).toEqual(['5', '2', '2', '10'])
    await app.screenshot('mine-signed-in')

    // Each entry is paired with the complete address it must open. Three of the order entries pass
    // a word as the type, while the last passes the number 6.
    const roads: [string, string][] = [
      ['mine-all-orders', `#/${ORDERS}?type=all`],
      ['mine-order-6', `#/${ORDERS}?type=unpay`],
      ['mine-order-7', `#/${ORDERS}?type=unship`],
      ['mine-order-8', `#/${ORDERS}?type=unreceive`],
      ['mine-order-9', `#/${ORDERS}?type=6`],
    ]
    for (const [test, hash] of roads) {
      await mine.locator(`[data-test="${test}"]`).click()
      // The address changes some time after the tap, so it is polled. Going back before it has
      // changed would leave the tab itself.
      await expect.poll(() => app.hash()).toBe(hash)
      await page.goBack()
      await app.waitForPage(MINE)
    }
    await mine.getByText('设置', { exact: true }).click()
    await app.waitForPage(SETTINGS)
    // back on the tab, it reloads
    const before = (await app.requestLog(API.profile)).length
    await page.goBack()
    await app.waitForPage(MINE)
    // The count taken on the settings page may grow by exactly one: returning to the tab asks for
    // the profile again, and does so once.
    await expect.poll(async () => (await app.requestLog(API.profile)).length).toBe(before + 1)
  })
})

describe('settings', () => {
  const app = useApp()

  it('shows every row, a real cache size and the version; clearing keeps the sign-in, the guide flag and the phone', async () => {
    // The 2000 character draft gives the cache something to measure and to clear. The device in
    // the query leaves a stored simulated phone, which must outlive the clearing.
    const { page } = await openSignedIn(app, `#/${SETTINGS}`, { lessonDraft: 'x'.repeat(2000) }, 'device=android')
    await app.waitForPage(SETTINGS)
    const settings = view(page, SETTINGS)
    const rows = await settings.locator('.mine-set__label').allInnerTexts()
    expect(rows).toEqual(['账号与安全', '个性化推送设置', '意见反馈', '用户协议', '隐私政策', '清除缓存', '检查更新', '注销账号'])
    expect(await settings.locator('[data-test="app-version"]').innerText()).toBe('1.0.3')
    // A number with a unit is required, such as `2KB` or `1.5MB`; a bare number or an empty text
    // does not match.
    await expect.poll(() => settings.locator('[data-test="cache-size"]').innerText()).toMatch(/^\d+(\.\d+)?(B|KB|MB|GB)$/)
    await app.screenshot('mine-settings')

    await settings.locator('[data-test="clear-cache"]').click()
    await settings.getByText('确定清除本地缓存？').waitFor()
    await settings.locator('[data-test="cache-confirm"]').click()
    await settings.locator('[data-test="cache-dialog"]').waitFor({ state: 'hidden' })
    // Each key becomes true if it is still stored. Only the last, the draft, may be gone; the
    // sign-in, the guide flag and the simulated phone stay.
    const kept = await page.evaluate(() => ['lomivaToken', 'lomivaUserInfo', 'launchFlag', 'lomivaSimulatedDevice', 'lessonDraft'].map((k) => localStorage.getItem(k) !== null))
    expect(kept).toEqual([true, true, true, true, false])
    // Starting anew from what is left proves that it is enough: the app comes up on the settings
    // page again and asks for no sign-in.
    await page.reload()
    await app.waitForPage(SETTINGS)
    expect(await app.currentRoute()).toBe(SETTINGS)
  })

  it('both switches keep their value after a reload', async () => {
    // The app is opened afresh for each switch. Both start switched on, so one tap turns them off.
    for (const [route, title] of [[PERSONALIZED, '个性化内容推荐'], [NOTIFY, '新消息系统通知']] as const) {
      const { page } = await openSignedIn(app, `#/${route}`)
      await app.waitForPage(route)
      const sw = view(page, route).getByRole('switch', { name: title })
      await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true')
      await sw.click()
      await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false')
      await app.screenshot(`mine-switch-${route.split('/').pop()}`)
      // The reload empties the page's memory, so the off state seen afterwards must have been kept
      // elsewhere.
      await page.reload()
      await app.waitForPage(route)
      await expect.poll(() => view(page, route).getByRole('switch', { name: title }).getAttribute('aria-checked')).toBe('false')
    }
  })

  // The status comes once as the text "1" and otherwise as a number, so the choice of page has to
  // cope with both. A reply with code 0 and no data counts as having no application.
  it.each([
    ['no application', { code: 0, msg: '暂无注销申请' }, CANCEL_NOTICE],
    ['a closed application (status 4)', { code: 1, msg: '', data: { status: 4 } }, CANCEL_NOTICE],
    ['a waiting application (status "1")', { code: 1, msg: '', data: { status: '1', cancel_type_text: '不再需要' } }, CANCEL_STATUS],
    ['a rejected application (status 3)', { code: 1, msg: '', data: { status: 3 } }, CANCEL_STATUS],
  ])('"注销账号" with %s opens its page', async (_name, reply, target) => {
    // The reply is set before the app opens, so it is in place whenever the settings page asks.
    await app.testRoute('behaviour', { path: API.latest, ...reply })
    const { page } = await openSignedIn(app, `#/${SETTINGS}`)
    await app.waitForPage(SETTINGS)
    await view(page, SETTINGS).locator('[data-test="cancel-account"]').click()
    await app.waitForPage(target)
    // The first logged request is checked for its whole query: it asks for descending order and
    // sends nothing else.
    const [asked] = await app.requestLog(API.latest)
    expect(asked!.query).toEqual({ sort_type: 'desc' })
  })

  it('"退出登录" signs out on the server and shows the guest tab', async () => {
    const { page, token } = await openSignedIn(app, `#/${SETTINGS}`)
    await app.waitForPage(SETTINGS)
    const settings = view(page, SETTINGS)
    await settings.locator('[data-test="logout"]').click()
    await settings.getByText('确定退出当前账号？').waitFor()
    await app.screenshot('mine-logout-confirm')
    await settings.locator('[data-test="logout-confirm"]').click()
    await app.waitForPage(MINE)
    await view(page, MINE).getByText('请登录', { exact: true }).waitFor()
    // The stored token is gone from the page. The old one is then tried against the server, where
    // a 401 shows that the sign-in ended there as well and was not merely forgotten locally.
    expect(await page.evaluate(() => localStorage.getItem('lomivaToken'))).toBeNull()
    expect((await profileWith(app, token)).status).toBe(401)
  })

  // A refusal carries a message, and the pupil gets to see it. A status of 500 carries none, so
  // null skips the toast check.
  it.each([
    ['refuses', { code: 0, msg: '服务繁忙，请稍后再试' }, '服务繁忙，请稍后再试'],
    ['fails', { status: 500 }, null],
  ])('when the server %s, the pupil still ends signed out on the mine tab', async (_name, behaviour, toast) => {
    await app.testRoute('behaviour', { path: API.signOut, ...behaviour })
    const { page } = await openSignedIn(app, `#/${SETTINGS}`)
    await app.waitForPage(SETTINGS)
    const settings = view(page, SETTINGS)
    await settings.locator('[data-test="logout"]').click()
    await settings.locator('[data-test="logout-confirm"]').click()
    // The toast is awaited before the page change because it disappears by itself and could be
    // over by the time the tab has been checked.
    if (toast) await waitForToast(page, toast)
    await app.waitForPage(MINE)
    await view(page, MINE).getByText('请登录', { exact: true }).waitFor()
    expect(await page.evaluate(() => localStorage.getItem('lomivaToken'))).toBeNull()
  })

  it('when the server does not answer, the button is busy and the pupil is signed out once the wait is over', async () => {
    // With no answer at all, only the app's own time limit can end the waiting.
    await app.testRoute('behaviour', { path: API.signOut, noAnswer: true })
    const { page } = await openSignedIn(app, `#/${SETTINGS}`)
    await app.waitForPage(SETTINGS)
    // The clock is replaced after the page has loaded, so loading runs in real time while the wait
    // begun by the tap below can be moved forward.
    await page.clock.install()
    const settings = view(page, SETTINGS)
    await settings.locator('[data-test="logout"]').click()
    const confirm = settings.locator('[data-test="logout-confirm"]')
    await confirm.click()
    await expect.poll(() => confirm.innerText()).toBe('正在退出...')
    expect(await confirm.isDisabled()).toBe(true)
    // Nine seconds must be enough for the request to be given up and the local sign-out to follow.
    await page.clock.runFor(9000)
    await app.waitForPage(MINE)
    await view(page, MINE).getByText('请登录', { exact: true }).waitFor()
    // Giving up must not lead to another try: the log holds a single request.
    expect((await app.requestLog(API.signOut)).length).toBe(1)
  })

  it('the permission screen shows the phone\'s answers and "open settings" shows the settings stand-in', async () => {
    const { page } = await openSignedIn(app, `#/${PERMISSIONS}`, {}, 'device=reset,android,camera:refused-forever')
    await app.waitForPage(PERMISSIONS)
    const screen = view(page, PERMISSIONS)
    // The states are read in document order. The second belongs to the camera, refused by the
    // query; it is the one that changes at the end.
    expect(await screen.locator('[data-test="permission-state"]').allInnerTexts()).toEqual(['去设置', '已禁止', '已允许'])
    await app.screenshot('mine-permissions')
    await screen.locator('[data-test="permission-camera"]').click()
    expect(await dialog(page).locator('.van-dialog__header').innerText()).toBe('应用权限设置（模拟）')
    // Confirming the simulated settings grants the camera. The page has to pick up the new answer
    // without a reload, hence the polling.
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => screen.locator('[data-test="permission-state"]').allInnerTexts()).toEqual(['去设置', '已允许', '已允许'])
  })
})

describe('nickname page', () => {
  const app = useApp()

  it('refuses a name outside the rule, then saves one: "保存成功", the profile and the stored user carry it', async () => {
    const { page, token } = await openSignedIn(app, `#/${PROFILE}`)
    await app.waitForPage(PROFILE)
    // Changing the hash moves on within the running app, so the profile stays behind in the
    // history and saving can return to it.
    await page.evaluate((hash) => (location.hash = hash), `#/${NICKNAME}`)
    await app.waitForPage(NICKNAME)
    const v = view(page, NICKNAME)
    const field = v.locator('input')
    // The stored name has to arrive before typing starts; a late fill would overwrite what the
    // test enters.
    await expect.poll(() => field.inputValue()).toBe('书法小达人')
    // Two characters satisfy the length rule, so it is the `@` that gets this name refused.
    await field.fill('@@')
    await v.getByRole('button', { name: '保存' }).click()
    await waitForToast(page, '请设置2-7个字符，不包含@《/等无效字符哦')
    // The refusal happens in the page; no save request may reach the server.
    expect(await app.requestLog(API.save)).toHaveLength(0)
    await field.fill('墨池小书童')
    await v.getByRole('button', { name: '保存' }).click()
    await waitForToast(page, '保存成功')
    await app.waitForPage(PROFILE)
    expect((await profileWith(app, token)).data.nickname).toBe('墨池小书童')
    // The new name is merged into the stored user. The phone, which this form does not hold, must
    // still be there.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('lomivaUserInfo')))!)).toMatchObject({ nickname: '墨池小书童', phone: '13800000001' })
    await app.screenshot('mine-nickname-saved')
  })
})

describe('profile and avatar', () => {
  const app = useApp()

  // Reaches the profile by way of the mine tab and not by its address, so that saving has the tab
  // to go back to. It returns once the form holds the loaded nickname; typing earlier could be
  // overwritten by the reply.
  async function openProfile(query = 'device=reset,android') {
    const opened = await openSignedIn(app, `#/${MINE}`, {}, query)
    await app.waitForPage(MINE)
    await view(opened.page, MINE).locator('[data-test="mine-grade"]').waitFor()
    await view(opened.page, MINE).locator('[data-test="mine-card"]').click()
    await app.waitForPage(PROFILE)
    const profile = view(opened.page, PROFILE)
    await expect.poll(() => profile.locator('input').first().inputValue()).toBe('书法小达人')
    return { ...opened, profile }
  }

  it('changes nickname, gender, birthday, grade, school and class; "保存成功", back, and the values after a reload', async () => {
    const { page, profile } = await openProfile()
    await app.screenshot('mine-profile')
    const nickname = profile.getByPlaceholder('请输入昵称')
    await nickname.fill('墨香小书童')

    await profile.locator('[data-test="gender-row"]').click()
    await page.locator('.van-picker-column__item:visible', { hasText: '女' }).click()
    // Other pickers may hold the same button text out of sight, so only a showing one is taken.
    // The grade picker further down labels its button 确认 instead of 确定.
    await page.getByText('确定', { exact: true }).locator('visible=true').first().click()
    await expect.poll(() => profile.getByPlaceholder('请选择性别').inputValue()).toBe('女')

    await profile.locator('[data-test="grade-row"]').click()
    await page.getByText('选择所在年级').waitFor()
    await page.locator('.van-picker-column__item:visible', { hasText: '五年级' }).click()
    await page.getByText('确认', { exact: true }).locator('visible=true').click()
    await expect.poll(() => profile.getByPlaceholder('请选择年级').inputValue()).toBe('五年级')

    await profile.locator('[data-test="birthday-row"]').click()
    await page.getByText('选择日期').waitFor()
    await app.screenshot('mine-profile-birthday')
    // The wheels are left alone, so the date is whatever the picker offers. Only its form is
    // checked, and the value is read back to compare it with what is sent.
    await page.getByText('确定', { exact: true }).locator('visible=true').first().click()
    await expect.poll(() => profile.getByPlaceholder('请选择生日').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const birthday = await profile.getByPlaceholder('请选择生日').inputValue()

    await profile.getByPlaceholder('请输入学校名称').fill('杭州市学军小学')
    await profile.getByPlaceholder('请输入所在班级').fill('五年级（3）班')
    await profile.locator('[data-test="profile-save"]').click()
    await waitForToast(page, '保存成功')
    await app.waitForPage(MINE)
    const mine = view(page, MINE)
    await expect.poll(() => mine.locator('[data-test="mine-nickname"]').innerText()).toBe('墨香小书童')
    await expect.poll(() => mine.locator('[data-test="mine-grade"]').innerText()).toBe('五年级')
    // Only the last save request counts.
    const [sent] = (await app.requestLog(API.save)).slice(-1)
    // The form shows words but sends codes: 女 becomes "2" and 五年级 becomes "5". Fields not named
    // here are ignored by the match.
    expect(sent!.body).toMatchObject({ nickname: '墨香小书童', gender: '2', freegradelist_id: '5', school: '杭州市学军小学', class: '五年级（3）班', birthday })
    // the sign-in record's phone survives the merge
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('lomivaUserInfo')))!)).toMatchObject({ phone: '13800000001', nickname: '墨香小书童' })

    // The reload drops the form's state, so the values seen next had to be loaded again.
    await page.reload()
    await app.waitForPage(MINE)
    await view(page, MINE).locator('[data-test="mine-card"]').click()
    await app.waitForPage(PROFILE)
    const again = view(page, PROFILE)
    await expect.poll(() => again.getByPlaceholder('请输入昵称').inputValue()).toBe('墨香小书童')
    expect(await again.getByPlaceholder('请选择性别').inputValue()).toBe('女')
    expect(await again.getByPlaceholder('请选择年级').inputValue()).toBe('五年级')
    expect(await again.getByPlaceholder('请输入所在班级').inputValue()).toBe('五年级（3）班')
  })

  it('an emoji clears the nickname with "昵称不能输入表情"; Chinese typed through an input method stays', async () => {
    const { page, profile } = await openProfile()
    const nickname = profile.getByPlaceholder('请输入昵称')
    // One emoji empties the whole field; the characters before it are not kept.
    await nickname.fill('小书童😀')
    await waitForToast(page, '昵称不能输入表情')
    await expect.poll(() => nickname.inputValue()).toBe('')
    // an input method composing "shu'fa" and then committing 书法
    await nickname.focus()
    // `fill` sets the text in one go and makes no composition, so the input method is played
    // through the browser's debugging protocol, which needs Chromium.
    const cdp = await page.context().newCDPSession(page)
    // The selection sits at 6, the end of the six characters. While the composition is open, the
    // field must keep the raw letters and their apostrophe, and no check may clear them.
    await cdp.send('Input.imeSetComposition', { text: "shu'fa", selectionStart: 6, selectionEnd: 6 })
    expect(await nickname.inputValue()).toBe("shu'fa")
    await cdp.send('Input.insertText', { text: '书法' })
    await expect.poll(() => nickname.inputValue()).toBe('书法')
    // A check that runs late would clear the field only after the text has appeared, so the value
    // is read a second time.
    await page.waitForTimeout(300)
    expect(await nickname.inputValue()).toBe('书法')
  })

  it('a new avatar: picked from the album on Android, cropped, uploaded, shown on the profile and on the mine tab', async () => {
    const { page, profile } = await openProfile()
    await profile.locator('[data-test="profile-avatar"]').click()
    await sheetItem(page, '从手机相册选择').click()
    // The promise is kept and not awaited yet, since the banner has to be looked at while the file
    // question is still pending.
    const chooser = page.waitForEvent('filechooser')
    // the banner explains the question while the phone asks
    await page.locator('[data-test="permission-pop"]:visible').waitFor()
    expect(await page.locator('[data-test="permission-pop"]:visible').innerText()).toContain('访问您的相机或相册权限')
    await app.screenshot('mine-avatar-banner')
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO })
    await app.waitForPage(CROP)
    // Once a picture has been chosen the question is settled, and the banner must not stay over
    // the crop page.
    await expect.poll(() => page.locator('[data-test="permission-pop"]:visible').count()).toBe(0)
    await view(page, CROP).locator('[data-test="cropper-photo"]').waitFor()
    await app.screenshot('mine-avatar-crop')
    await view(page, CROP).locator('[data-test="crop-ok"]').click()
    await app.waitForPage(PROFILE)
    // The longer timeout leaves room for the upload. The pattern asks for an address on the
    // server, so a local `blob:` preview does not pass.
    await expect.poll(() => profile.locator('[data-test="profile-avatar"]').getAttribute('src'), { timeout: 8000 }).toMatch(/\/upload\/[^/]+\.png/)
    const avatar = (await profile.locator('[data-test="profile-avatar"]').getAttribute('src'))!
    expect((await app.requestLog(API.upload)).length).toBe(1)
    await app.screenshot('mine-profile-new-avatar')

    // The upload changes the picture on the profile; saving is what carries it to the mine tab,
    // where the very same address is expected.
    await profile.locator('[data-test="profile-save"]').click()
    await waitForToast(page, '保存成功')
    await app.waitForPage(MINE)
    await expect.poll(() => view(page, MINE).locator('[data-test="mine-avatar"]').getAttribute('src')).toBe(avatar)
    // the banner's turn is over
    expect(await page.evaluate(() => localStorage.getItem('albumPop'))).toBe('true')
  })

  // Each case gets the row and returns the spot to tap, so all three run through the same steps.
  it.each([
    ['label', (row: Locator) => row.getByText('头像', { exact: true })],
    ['arrow', (row: Locator) => row.locator('.profile__arrow')],
    ['picture', (row: Locator) => row.locator('[data-test="profile-avatar"]')],
  ])('a tap on the avatar row\'s %s offers one sheet to take or pick a picture', async (_what, target) => {
    const { page, profile } = await openProfile()
    await target(profile.locator('[data-test="avatar-row"]')).click()
    await sheetItem(page, '从手机相册选择').waitFor()
    // The picture lies inside the row, so a tap on it could be handled twice and open two sheets.
    // Exactly one may show.
    expect(await page.locator('.van-action-sheet:visible').count()).toBe(1)
    expect(await page.locator('.van-action-sheet:visible .van-action-sheet__item').allInnerTexts()).toEqual(['拍照', '从手机相册选择'])
  })

  it('backing out of cropping changes nothing and uploads nothing', async () => {
    const { page, profile } = await openProfile()
    const before = await profile.locator('[data-test="profile-avatar"]').getAttribute('src')
    await profile.locator('[data-test="profile-avatar"]').click()
    await sheetItem(page, '从手机相册选择').click()
    await (await page.waitForEvent('filechooser')).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO })
    await app.waitForPage(CROP)
    await view(page, CROP).getByRole('button', { name: '返回' }).click()
    await app.waitForPage(PROFILE)
    // Something that must not happen cannot be awaited; the pause gives an unwanted upload or a
    // changed picture time to appear.
    await page.waitForTimeout(300)
    expect(await profile.locator('[data-test="profile-avatar"]').getAttribute('src')).toBe(before)
    expect(await app.requestLog(API.upload)).toEqual([])
  })

  it('a camera refused for good: "相机权限已禁止,立即去开启?" and no banner left', async () => {
    const { page, profile } = await openProfile('device=reset,android,camera:refused-forever')
    await profile.locator('[data-test="profile-avatar"]').click()
    await sheetItem(page, '拍照').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').innerText()).toBe('相机权限已禁止,立即去开启?')
    expect(await dialog(page).locator('.van-dialog__header').innerText()).toBe('温馨提示')
    // The refusal answers the question the banner was explaining, so it has to go although no
    // picture was taken.
    await expect.poll(() => page.locator('[data-test="permission-pop"]:visible').count()).toBe(0)
    await app.screenshot('mine-avatar-refused')
    await dialog(page).locator('.van-dialog__confirm').click()
    // The same locator now finds a different dialog. Polling its header waits until the question
    // has given way to the simulated settings.
    await expect.poll(() => dialog(page).locator('.van-dialog__header').innerText()).toBe('应用权限设置（模拟）')
    await dialog(page).locator('.van-dialog__cancel').click()
    expect(await app.currentRoute()).toBe(PROFILE)
  })

  it('a failed upload says "上传失败，请重试" and leaves the avatar as it was; the next tap works again', async () => {
    // `times: 1` spoils only the first upload. It is set before the app opens, so the first crop
    // is the one that meets it.
    await app.testRoute('behaviour', { path: API.upload, status: 500, times: 1 })
    const { page, profile } = await openProfile()
    const before = await profile.locator('[data-test="profile-avatar"]').getAttribute('src')
    await profile.locator('[data-test="profile-avatar"]').click()
    await sheetItem(page, '从手机相册选择').click()
    await (await page.waitForEvent('filechooser')).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO })
    await app.waitForPage(CROP)
    await view(page, CROP).locator('[data-test="cropper-photo"]').waitFor()
    await view(page, CROP).locator('[data-test="crop-ok"]').click()
    await app.waitForPage(PROFILE)
    await waitForToast(page, '上传失败，请重试')
    expect(await profile.locator('[data-test="profile-avatar"]').getAttribute('src')).toBe(before)
    // The progress display has to go after a failure as well, or the avatar would look as if it
    // were still loading.
    expect(await profile.locator('[data-test="avatar-progress"]').count()).toBe(0)
    // A second tap must bring up the sheet again, which shows that the failed upload left nothing
    // blocking the next attempt.
    await profile.locator('[data-test="profile-avatar"]').click()
    await sheetItem(page, '拍照').waitFor()
  })
})
