// The user's own places in Chromium at phone size against the stand-in: the address book
// with the region picker and its pick mode, collections, owned coupons, footprints with the
// range calendar, and my sign-ups, with the exact texts a pupil or parent sees.
import { readFileSync } from 'node:fs'
import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useApp, pageView as view, waitForToast as toast, listenToEvent, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

const ADDRESS = routeOf('/pages/wode/address/address')
const EDIT = routeOf('/pages/wode/editAddress/editAddress')
const COLLECTIONS = routeOf('/pages/wode/myCollections/myCollections')
const COUPONS = routeOf('/pages/wode/couponMy/couponMy')
const TRACK = routeOf('/pages/wode/myTrack/myTrack')
const SIGNUPS = routeOf('/pages/wode/mysignup/mysignup')
const SHOP_DETAIL = routeOf('/pages/shangcheng/shopDetail/shopDetail')
const EVENT_DETAILS = routeOf('/pages/shouye/EventDetails/EventDetails')
const LOGIN = routeOf('/pages/tabBar/login/login')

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

async function tokenOf(page: Page): Promise<string> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('lomivaToken'))) ?? '""')
}

/** Whether an endpoint is served here (a user endpoint without a token answers 401, a missing one 404). */
async function served(app: AppHarness, path: string): Promise<boolean> {
  return (await fetch(`${app.url}/api${path}`)).status !== 404
}

/** The collections page decides by the profile's count; until the profile's own area is here, the stand-in answers it. */
async function profileCount(app: AppHarness, count: number): Promise<void> {
  await app.testRoute('behaviour', { path: apiUrls.post5c78c4772da97, clear: true })
  if (!(await served(app, apiUrls.post5c78c4772da97))) {
    await app.testRoute('behaviour', { path: apiUrls.post5c78c4772da97, code: 1, data: { id: 101, collection_count: count } })
  }
}

const texts = (l: Locator) => l.allInnerTexts()

describe('the address book', () => {
  const app = useApp()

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
    const picker = page.locator('.orvel-picker')
    await picker.locator('.van-picker-column').first().waitFor()
    if (o.shot) await app.screenshot(o.shot)
    if (o.province) {
      await picker.locator('.van-picker-column').first().getByText(o.province, { exact: true }).click()
      await page.waitForTimeout(400) // the wheel settles
    }
    await picker.getByText('确定', { exact: true }).click()
    await v.getByPlaceholder('请填写详细地址：如道路、门牌号、小区、楼栋号等').fill(o.detail)
    if (o.makeDefault) await v.locator('.van-switch').click()
  }

  it('adds two addresses, switches the default, edits one and deletes both', async () => {
    await app.testRoute('seed', { collection: 'addressBook', rows: [] })
    const page = await openSignedIn(app, `#/${ADDRESS}`)
    await app.waitForPage(ADDRESS)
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
    await edit.getByPlaceholder('联系电话').fill('1380013')
    await edit.getByText('保存', { exact: true }).click()
    await toast(page, '请输入正确的联系电话')
    expect(await edit.getByPlaceholder('联系电话').getAttribute('type')).toBe('tel')
    await edit.getByPlaceholder('联系电话').fill('13800138000')
    await edit.getByText('保存', { exact: true }).click()
    await toast(page, '请选择所在地址')

    await fillAddress(page, { name: '王建国', mobile: '13800138000', detail: '东四十条 27 号 青年公寓 2 单元 301', shot: 'places-address-region-picker' })
    expect(await edit.locator('.edit-row__region').inputValue()).toBe('北京市 北京市 东城区')
    await app.screenshot('places-address-editor')
    await edit.getByText('保存', { exact: true }).click()
    await toast(page, '添加成功')
    await app.waitForPage(ADDRESS)
    await list.locator('.addr-card').first().waitFor()
    expect(await texts(list.locator('.addr-card__line1'))).toEqual(['家\n王建国\n(先生)\n13800138000'])
    expect(await list.locator('.addr-card__default img').first().getAttribute('src')).toBe('/static/images/6.png') // the first address is the default

    // A second one, with a label of her own, in 天津, made the default.
    await list.getByText('添加地址', { exact: true }).click()
    await app.waitForPage(EDIT)
    await fillAddress(page, { ownLabel: '外婆家', name: '李慧芳', women: true, mobile: '13912345678', province: '天津市', detail: '南京路 108 号 和平里小区 5 号楼', makeDefault: true })
    await app.screenshot('places-address-editor-own-label')
    await edit.getByText('保存', { exact: true }).click()
    await toast(page, '添加成功')
    await app.waitForPage(ADDRESS)
    await expectCards(list, ['李慧芳', '王建国'])
    expect(await list.locator('.addr-card').first().locator('.addr-card__sex').innerText()).toBe('(女士)')
    expect(await list.locator('.addr-card').first().locator('.addr-card__label').innerText()).toBe('外婆家')
    expect(await list.locator('.addr-card').first().locator('.addr-card__line2').innerText()).toContain('天津市')
    expect(await list.locator('.addr-card__default img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(['/static/images/6.png', '/static/images/7.png'])
    await app.screenshot('places-address-list')

    // The default goes back to 王建国.
    await list.locator('.addr-card').nth(1).locator('.addr-card__default').click()
    await toast(page, '设置成功')
    await expectCards(list, ['王建国', '李慧芳'])

    // Edit 李慧芳.
    await list.locator('.addr-card').nth(1).getByText('编辑', { exact: true }).click()
    await app.waitForPage(EDIT)
    expect(await edit.locator('.lv-navbar__title').innerText()).toBe('编辑地址')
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
    await page.locator('.addr-dialog__cancel').click()
    await expectCards(list, ['王建国', '李慧芳老师'])
    await list.locator('.addr-card').first().getByText('删除', { exact: true }).click()
    await page.locator('.addr-dialog__ok').click()
    await toast(page, '删除成功')
    await expectCards(list, ['李慧芳老师'])
    expect(await list.locator('.addr-card__default img').first().getAttribute('src')).toBe('/static/images/6.png') // promoted
    await list.locator('.addr-card').first().getByText('删除', { exact: true }).click()
    await page.locator('.addr-dialog__ok').click()
    await list.locator('.fu-empty[data-state="empty"]').waitFor()
    expect(await list.locator('.addr-card').count()).toBe(0)
  })

  it('in pick mode a card tap hands the address over and goes back; the mark, 删除 and 编辑 do not', async () => {
    const page = await openSignedIn(app, '#/pages/tabBar/newHome/newHome')
    await app.waitForPage('pages/tabBar/newHome/newHome')
    await page.evaluate(() => {
      location.hash = '#/pages/wode/address/address?is_change=1'
    })
    await app.waitForPage(ADDRESS)
    const list = view(page, ADDRESS)
    await expectCards(list, ['王建国', '李慧芳'])
    const heard = await listenToEvent(page, 'chooseAddress')
    await list.locator('.addr-card').nth(1).locator('.addr-card__default').click()
    await toast(page, '设置成功')
    await list.locator('.addr-card').first().getByText('删除', { exact: true }).click()
    await page.locator('.addr-dialog__cancel').click()
    await list.locator('.addr-card').first().getByText('编辑', { exact: true }).click()
    await app.waitForPage(EDIT)
    await page.goBack()
    await app.waitForPage(ADDRESS)
    expect(await heard.all()).toEqual([])
    await list.locator('.addr-card', { hasText: '王建国' }).click()
    await expect.poll(() => heard.all()).toEqual([expect.objectContaining({ aid: '1', real_name: '王建国', mobile: '13800000001', city: '上海市', is_default: '0' })])
    await expect.poll(() => app.currentRoute()).not.toBe(ADDRESS)
  })

  it('needs a sign-in', async () => {
    await app.open({ storage: { launchFlag: true }, hash: `#/${ADDRESS}` })
    await app.waitForPage(LOGIN)
  })
})

async function expectCards(list: Locator, names: string[]): Promise<void> {
  await expect.poll(() => list.locator('.addr-card__name').allInnerTexts()).toEqual(names)
}
