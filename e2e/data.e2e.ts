// Server talk as a pupil meets it: a failing server is reported in words, a double tap on a
// submission reaches the server once, and an expired sign-in leads back to the sign-in page.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

const LOGIN = routeOf('/pages/tabBar/login/login')
const REGISTER = routeOf('/pages/dengluzhuce/register/register')
const HOME = routeOf('/pages/tabBar/newHome/newHome')
const PASSWORD_SIGN_IN = apiUrls.post5c78dbfd977cf
const GRADES = apiUrls.post67eb473cde17a
const STALE_TOKEN = '0b7d2c6e-1111-4222-8333-944455556666'

function toast(page: Page) {
  return page.locator('.lomiva-toast')
}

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
    await app.testRoute('behaviour', { path: PASSWORD_SIGN_IN, status: 500, times: 1 })
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toast(page).innerText()).toBe('服务器错误(500)')
    await app.screenshot('data-server-error')
    expect(await app.currentRoute()).toBe(LOGIN)

    await page.getByRole('button', { name: '登录', exact: true }).click()
    await app.waitForPage(HOME, 5000)
    expect((await app.requestLog(PASSWORD_SIGN_IN)).map((e) => e.status)).toEqual([500, 200])
  })

  it('a double tap on 登录 signs in with one request', async () => {
    const page = await app.open({ storage: { launchFlag: 1 }, hash: `#/${LOGIN}` })
    await app.waitForPage(LOGIN)
    await fillSignIn(page)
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
    const page = await app.open({
      storage: { launchFlag: 1, lomivaToken: STALE_TOKEN, lomivaUserInfo: { id: 1, nickname: '小书童', phone: '13800138000' } },
      hash: `#/${REGISTER}`,
    })
    await app.waitForPage(LOGIN, 5000)
    await expect.poll(() => toast(page).innerText()).toBe('登录失效，请重新登录')
    expect(await toast(page).count()).toBe(1)
    expect(await page.evaluate(() => [localStorage.getItem('lomivaToken'), localStorage.getItem('lomivaUserInfo')])).toEqual([null, null])
    const [sent] = await app.requestLog(GRADES)
    expect(sent!.hasToken).toBe(true)
    expect(JSON.stringify(await app.requestLog())).not.toContain(STALE_TOKEN)
    await app.screenshot('data-expired')
  })
})
