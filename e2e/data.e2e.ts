// Server talk as a pupil meets it: a failing server is reported in words, a double tap on a
// submission reaches the server once, and an expired sign-in leads back to the sign-in page.
import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useApp, pageView, waitForToast, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

/**
 * The route string is used in three ways: after `#/` in the address, as the `data-page` value in a
 * selector, and as what `currentRoute` is compared with. It therefore has to carry no leading
 * slash of its own.
 */
const LOGIN = routeOf('/pages/tabBar/login/login')
const REGISTER = routeOf('/pages/dengluzhuce/register/register')
const HOME = routeOf('/pages/tabBar/newHome/newHome')
const PASSWORD_SIGN_IN = apiUrls.post5c78dbfd977cf
const GRADES = apiUrls.post67eb473cde17a
/**
 * A fixed, distinctive value, so the search through the request log at the end of the expired
 * sign-in test can't match by chance.
 */
const STALE_TOKEN = '0b7d2c6e-1111-4222-8333-944455556666'

function toast(page: Page) {
  return page.locator('.lomiva-toast')
}

/**
 * Fills the form but does not submit it. Call it once the sign-in page is showing, and once per
 * page: the tick box is found by its "not ticked" alt text.
 */
async function fillSignIn(page: Page): Promise<void> {
  const view = page.locator(`.lv-page[data-page="${LOGIN}"]`)
  await view.getByPlaceholder('请输入手机号').fill('13800000001')
  await view.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('lomiva123')
  await view.getByAltText('未勾选').click()
}

describe('server talk', () => {
  const app = useApp()

  it('a server error is shown in words, and the next tap goes through', async () => {
    const page = await app.open({ storage: { launchFlag: 1 }, hash: `#/${LOGIN}` })
    await app.waitForPage(LOGIN)
    await fillSignIn(page)
    // `times: 1` limits the 500 to a single request, so the second tap gets the server's normal
    // answer without the rule being removed.
    await app.testRoute('behaviour', { path: PASSWORD_SIGN_IN, status: 500, times: 1 })
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toast(page).innerText()).toBe('服务器错误(500)')
    await app.screenshot('data-server-error')
    expect(await app.currentRoute()).toBe(LOGIN)

    // The form is not filled again, so this tap also shows that the phone, password and tick
    // survived the error.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await app.waitForPage(HOME, 5000)
    // The order matters: the failed attempt comes first, then the one that signed in, with no
    // automatic retry in between.
    expect((await app.requestLog(PASSWORD_SIGN_IN)).map((e) => e.status)).toEqual([500, 200])
  })

  it('a double tap on 登录 signs in with one request', async () => {
    const page = await app.open({ storage: { launchFlag: 1 }, hash: `#/${LOGIN}` })
    await app.waitForPage(LOGIN)
    await fillSignIn(page)
    // The 400 ms delay keeps the first request open while the second click lands. With a quick
    // answer the page could have moved on already, and the test would prove nothing about double
    // taps.
    await app.testRoute('behaviour', { path: PASSWORD_SIGN_IN, delay: 400, times: 1 })
    await page.getByRole('button', { name: '登录', exact: true }).dblclick()
    await app.waitForPage(HOME, 5000)
    const log = await app.requestLog(PASSWORD_SIGN_IN)
    expect(log).toHaveLength(1)
    // The password went to the server but never into its log.
    expect(JSON.stringify(log)).not.toContain('lomiva123')
  })

  it('an expired sign-in says so once, signs out and opens the sign-in page', async () => {
    // The server no longer knows the token: the page's first request is answered 401, and so
    // would be the home tab's own signed-in requests below it; the user hears it once. Once
    // signed out, the same list is answered to the guest as usual.
    await app.testRoute('behaviour', { path: GRADES, status: 401, code: 401, msg: '登录失效，请重新登录', tokened: true })
    // The 401 rule is set before the app opens because the page sends its grades request while
    // loading. Token and user info are both seeded, since the test later expects both to be gone.
    const page = await app.open({
      storage: { launchFlag: 1, lomivaToken: STALE_TOKEN, lomivaUserInfo: { id: 1, nickname: '小书童', phone: '13800138000' } },
      hash: `#/${REGISTER}`,
    })
    await app.waitForPage(LOGIN, 5000)
    await expect.poll(() => toast(page).innerText()).toBe('登录失效，请重新登录')
    // Matching text alone would not show that the message came up once, so the number of toasts is
    // checked as well.
    expect(await toast(page).count()).toBe(1)
    expect(await page.evaluate(() => [localStorage.getItem('lomivaToken'), localStorage.getItem('lomivaUserInfo')])).toEqual([null, null])
    // The first grades request is the one sent with the old token; a later one may come from the
    // guest. The log shows that a token was sent through `hasToken`, not by its value.
    const [sent] = await app.requestLog(GRADES)
    expect(sent!.hasToken).toBe(true)
    expect(JSON.stringify(await app.requestLog())).not.toContain(STALE_TOKEN)
    await app.screenshot('data-expired')
  })
})

// ---------------------------------------------------------------- lost answers

async function signedInStorage(app: AppHarness): Promise<Record<string, unknown>> {
  // Signs in straight from the test process, not through the browser, so routes set on the page
  // don't touch it and no sign-in form is needed.
  const res = await fetch(`${app.url}/api${PASSWORD_SIGN_IN}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'lomiva123' }),
  })
  const user = ((await res.json()) as { data: { userinfo: Record<string, unknown> } }).data.userinfo
  return { launchFlag: 1, lomivaToken: user.user_token, lomivaUserInfo: user }
}

/**
 * Reads the server's own state, not the screen. Data that is not an array counts as 0, and `count`
 * replaces the plain row count when given.
 */
async function rows(app: AppHarness, collection: string, count?: (rows: Record<string, unknown>[]) => number): Promise<number> {
  const list = await (await fetch(`${app.url}/__test/state?collection=${collection}`)).json()
  const all = Array.isArray(list.data) ? (list.data as Record<string, unknown>[]) : []
  return count ? count(all) : all.length
}

/**
 * One shared test drives these entries: `fill` once, `submit`, the lost answer, `submit` again,
 * then `done`. As `submit` runs twice, it must work from whatever the screen shows after the
 * failure.
 */
interface LostAnswerRoad {
  /** the page, with its query */
  at: string
  path: string
  /** the collection the action adds to or takes from, and by how much */
  collection: string
  /**
   * Signed, and measured from the state before the first submission: 1 for an addition, -1 for a
   * deletion. It stays the expected total after the retry.
   */
  change: number
  /** what `change` counts, when not the collection's rows (a quantity within one row) */
  count?: (rows: Record<string, unknown>[]) => number
  fill?: (v: Locator, page: Page) => Promise<void>
  submit: (v: Locator, page: Page) => Promise<void>
  /** what the user sees once it is done */
  done: (v: Locator, page: Page) => Promise<void>
}

const lostAnswerRoads: [string, LostAnswerRoad][] = [
  ['feedback', {
    at: routeOf('/pages/xitongshezhi/feedBack/feedBack'),
    path: apiUrls.post6414724b96f3f,
    collection: 'helpFeedbacks',
    change: 1,
    fill: async (v) => {
      await v.getByText('视频播放', { exact: true }).click()
      await v.locator('textarea').fill('第5课范写视频播放到一半黑屏')
    },
    submit: (v) => v.getByRole('button', { name: '提交反馈' }).click(),
    done: (_v, page) => waitForToast(page, '提交成功'),
  }],
  ['report', {
    at: routeOf('/pages/xitongshezhi/report/report'),
    path: apiUrls.reportSubmit,
    collection: 'reportRows',
    change: 1,
    fill: async (v) => {
      await v.getByText('违规收费', { exact: true }).click()
      await v.locator('textarea').fill('课程页面诱导购买额外付费资料')
    },
    submit: (v) => v.getByRole('button', { name: '提交举报' }).click(),
    done: (_v, page) => waitForToast(page, '提交成功,我们会尽快进行处理'),
  }],
  ['a new address', {
    at: routeOf('/pages/wode/editAddress/editAddress'),
    path: apiUrls.addressAdd,
    collection: 'addressBook',
    change: 1,
    fill: async (v, page) => {
      await v.locator('.address-label__tag', { hasText: '学校' }).click()
      await v.getByPlaceholder('收货人').fill('李慧芳')
      await v.getByPlaceholder('联系电话').fill('13912345678')
      await v.locator('.edit-row--tap').click()
      // The picker is looked up on the whole page, not within the page view. Its first column is
      // awaited before confirming, and the preselected region is accepted as it stands.
      const picker = page.locator('.orvel-picker')
      await picker.locator('.van-picker-column').first().waitFor()
      await picker.getByText('确定', { exact: true }).click()
      await v.getByPlaceholder('请填写详细地址：如道路、门牌号、小区、楼栋号等').fill('南京路 108 号 和平里小区 5 号楼')
    },
    submit: (v) => v.getByText('保存', { exact: true }).click(),
    done: (_v, page) => waitForToast(page, '添加成功'),
  }],
  ['an address deleted', {
    at: routeOf('/pages/wode/address/address'),
    path: apiUrls.addressDelete,
    collection: 'addressBook',
    change: -1,
    // Both tries take the first card, so the retry depends on the list still showing the card
    // whose deletion went unanswered.
    submit: async (v, page) => {
      await v.locator('.addr-card').first().getByText('删除', { exact: true }).click()
      await page.locator('.addr-dialog__ok').click()
    },
    done: async (v, page) => {
      await waitForToast(page, '删除成功')
      // One card left means the account must start with two. A retry that deleted a second address
      // would leave none.
      await expect.poll(() => v.locator('.addr-card').count()).toBe(1)
    },
  }],
  ['a coupon claimed', {
    at: routeOf('/pages/shouye/centreCoupon/centreCoupon'),
    path: apiUrls.post64196d6a86d0d,
    collection: 'userCoupons',
    change: 1,
    submit: (v) => v.locator('.centre__row', { hasText: '书法套装券' }).getByText('立即领取').click(),
    done: async (v, page) => {
      await waitForToast(page, '领取成功')
      await expect.poll(() => v.locator('.centre__row', { hasText: '书法套装券' }).locator('.centre__got').innerText()).toBe('已领取')
    },
  }],
  ['an activity sign-up', {
    at: `${routeOf('/pages/shouye/SignupNow/SignupNow')}?aid=302`,
    path: apiUrls.post67eb82af21f29,
    collection: 'activitySignups',
    change: 1,
    fill: async (v) => {
      // Waiting for the activity's title keeps the typing from starting before its data has
      // loaded. The inputs are then picked by position, so reordering the form breaks this entry.
      await v.locator('.signup__title', { hasText: '夏令营' }).waitFor()
      await v.locator('input').nth(0).fill('李小红')
      await v.locator('input').nth(1).fill('13912345678')
      await v.locator('input').nth(2).fill('育才小学')
    },
    submit: (v) => v.locator('.signup__bar').click(),
    done: (v) => v.getByText('提交成功', { exact: true }).waitFor(),
  }],
  ['a goods put in the cart', {
    at: `${routeOf('/pages/shangcheng/shopDetail/shopDetail')}?id=125`,
    path: apiUrls.cartAdd,
    collection: 'cartRows',
    // a second add of the same SKU raises the row's quantity rather than adding a row
    count: (all) => all.filter((r) => String(r.user_id) === '101').reduce((sum, r) => sum + Number(r.num), 0),
    change: 1,
    // The specs are chosen only here, while `submit` presses the button in the visible sheet. The
    // sheet must therefore stay open, choices kept, after the failed first try.
    fill: async (v, page) => {
      await v.locator('[data-test="goods-spec-row"]').click()
      const specs = page.locator('.specs:visible')
      await specs.getByText('酒红', { exact: true }).click()
      await specs.getByText('F尖', { exact: true }).click()
    },
    submit: (_v, page) => page.locator('.specs:visible').getByText('加入购物车', { exact: true }).click(),
    done: (_v, page) => waitForToast(page, '加入购物车成功'),
  }],
]

describe('a lost answer on a road that changes something', () => {
  const app = useApp()

  it.each(lostAnswerRoads)('%s: the retry is done once and the screen shows it done', async (_road, road) => {
    const page = await app.open({ storage: await signedInStorage(app), hash: `#/${road.at}` })
    // The query is cut off because the page is awaited and found by its bare route; only the
    // address needs `?aid=302`.
    const route = road.at.split('?')[0]!
    await app.waitForPage(route)
    const v = pageView(page, route)
    await page.waitForTimeout(300) // the page's first loads are in
    const before = await rows(app, road.collection, road.count)
    // The server acts on the first submission, but its answer never reaches the phone.
    let lost = false
    // `lost` is set before the first await, so a request arriving meanwhile passes through.
    // `r.fetch()` delivers the submission to the server, and the abort then drops the answer;
    // without that fetch the server would have changed nothing.
    await page.route(`**/api${road.path}`, async (r) => {
      if (lost) return r.continue()
      lost = true
      await r.fetch()
      await r.abort('connectionreset')
    })
    await road.fill?.(v, page)
    await road.submit(v, page)
    await waitForToast(page, '网络错误(502)')
    // The user has just seen an error, yet the change is already made on the server. That is what
    // makes the retry risky.
    expect(await rows(app, road.collection, road.count)).toBe(before + road.change)
    await page.waitForTimeout(1600) // the toast has gone
    await road.submit(v, page)
    await road.done(v, page)
    // For the cart, a quantity of 2 before becomes 3 after the first try and must still be 3 here;
    // a retry carried out afresh would give 4.
    expect(await rows(app, road.collection, road.count)).toBe(before + road.change)
    const sent = await app.requestLog(road.path)
    // Both submissions reached the server, and the second is marked as replayed. An entry without
    // the flag counts as false.
    expect(sent.map((e) => (e as { replayed?: boolean }).replayed === true)).toEqual([false, true])
  })
})


// ---------------------------------------------------------------- a sign-out not heard

describe('a sign-out the server did not hear', () => {
  const app = useApp()
  const SETTINGS = routeOf('/pages/xitongshezhi/system/system')
  const MINE = routeOf('/pages/tabBar/myhb/myhb')
  const SIGN_OUT = apiUrls.post65e546aa76647
  // Tries the token on a request of its own, outside the browser. Any status other than 200 counts
  // as dead.
  const tokenAlive = async (token: string) =>
    (await fetch(`${app.url}/api${apiUrls.post5c78c4772da97}`, { headers: { 'user-token': token } })).status === 200

  it('is sent again at the next start, and the token then opens nothing', async () => {
    const storage = await signedInStorage(app)
    const token = storage.lomivaToken as string
    const page = await app.open({ storage, hash: `#/${SETTINGS}` })
    await app.waitForPage(SETTINGS)
    // Unlike the lost answers above, this aborts without `r.fetch()`, so the server never receives
    // the sign-out. `times: 1` lets the later attempt through.
    await page.route(`**/api${SIGN_OUT}`, (r) => r.abort('connectionreset'), { times: 1 })
    const settings = pageView(page, SETTINGS)
    await settings.locator('[data-test="logout"]').click()
    await settings.locator('[data-test="logout-confirm"]').click()
    await waitForToast(page, '网络错误(502)')
    // The phone signs out locally despite the error: the user lands on this page as a guest.
    await app.waitForPage(MINE)
    await pageView(page, MINE).getByText('请登录', { exact: true }).waitFor()
    // Confirms the token still works on the server; otherwise the check after the reload could
    // pass without any resend.
    expect(await tokenAlive(token)).toBe(true)
    await page.reload()
    await app.waitForPage(MINE)
    // Polled, because the page can appear before the repeated sign-out has been answered. The
    // pending entry in local storage must then go too.
    await expect.poll(() => tokenAlive(token)).toBe(false)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lomivaPendingSignOut'))).toBeNull()
    expect(JSON.stringify(await app.requestLog())).not.toContain(token)
  })
})
