// Evaluating a received order in Chromium at phone size against the stand-in: only the
// line without after-sales takes part; stars, text, a photo and a video through the
// camera-or-album sheet with the permission banner and the upload progress; the text
// sent is the form's JSON as it stands.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, pageView as view, waitForToast as toast, type AppHarness } from './harness'
import { routeOf } from '../src/config/pages.ts'
import { apiUrls } from '../src/config/apiUrls.ts'
import { makePng } from '../mock-server/areas/upload.ts'

/**
 * Drives the order evaluation page from sign-in to the sent request, with one accepted evaluation,
 * one refusal and one failed upload. Each test signs in over HTTP, opens the page with an order id
 * in the hash and scopes its locators to that page's container. Server behaviour is set through
 * the harness just before the step that should meet it, and the request log is read after the
 * toast, when the outcome is settled. The stars and words entered on the form are the values later
 * looked for in the logged body.
 */
const EVALUATION = routeOf('/pages/dingdanguanli/evaluation/evaluation')
/**
 * The pixel callback gives a varied picture: for indexes 0 to 31 the products reach at most 31 * 8
 * = 248, so the remainder by 255 never wraps.
 */
const PNG = makePng(32, 32, (x, y) => [180, (x * 8) % 255, (y * 8) % 255])

/**
 * Signs in from Node instead of through the login page, then has the harness write the token and
 * user record to localStorage before the app loads. It reads the running server's address, so it
 * can be called only inside a test.
 */
async function openSignedIn(app: AppHarness, hash: string): Promise<Page> {
  const res = await fetch(`${app.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'lomiva123' }),
  })
  const { data } = await res.json()
  return app.open({ storage: { launchFlag: true, lomivaToken: data.userinfo.user_token, lomivaUserInfo: data.userinfo }, hash })
}

/** A tap on an add tile, "从手机相册选择" in the sheet, then the file chooser gets the file. */
async function pick(page: Page, tile: ReturnType<Page['locator']>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await tile.click()
  // The listener is set up before the tap that opens the chooser and awaited afterwards; awaiting
  // it here would block, as the tap would never come.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('从手机相册选择').click()
  await (await chooser).setFiles(file)
}

describe('evaluation', () => {
  const app = useApp()

  it('evaluates the line without after-sales with stars, text, a photo and a video, and sends the form’s JSON', async () => {
    const page = await openSignedIn(app, `#/${EVALUATION}?id=5008`)
    await app.waitForPage(EVALUATION)
    const form = view(page, EVALUATION)
    // Polls because the page container can be visible before the order's lines have arrived. The
    // one-time checks below lean on this wait.
    await expect.poll(() => form.locator('[data-test="evaluate-line"]').count()).toBe(1)
    expect(await form.getByText('古诗词硬笔字帖 小学必背75首').count()).toBe(1)
    expect(await form.getByText('楷书同步字帖 二年级下册').count()).toBe(0) // under after-sales
    expect(await form.locator('.goods-evaluate__star.is-lit').count()).toBe(5)
    expect(await form.getByText('最多可上传9张').count()).toBe(1)
    expect(await form.getByText('最多可上传1个视频素材').count()).toBe(1)

    // The index counts from zero, so nth(3) is the fourth star and the body sent later must hold
    // star 4 instead of the initial five.
    await form.locator('[data-test="star"]').nth(3).click()
    const words = '字迹清晰，孩子很喜欢，描红格子大小合适。'
    await form.locator('textarea').fill(words)
    // Array.from counts characters by code point, punctuation included; these words give 20, so
    // the counter must read 20/200.
    expect(await form.locator('.orvel-textarea__num').innerText()).toBe(`${Array.from(words).length}/200`)

    // A photo: the form's own chooser (the platform offers camera and album itself).
    const photoChooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="photo-add"]').click()
    await (await photoChooser).setFiles({ name: 'zitie.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => form.locator('[data-test="photo"]').count()).toBe(1)

    // A video through the sheet, with the banner while Android asks for the album.
    await app.testRoute('behaviour', { path: '/m9306/5d5fa8984f0c2', delay: 600, times: 1 })
    const videoTile = form.locator('[data-test="media-add"]')
    await videoTile.click()
    // The steps of pick are written out here because the banner has to be checked between the tap
    // in the sheet and the handing over of the file.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet:visible').getByText('从手机相册选择').click()
    await page.getByText('访问您的相机或相册权限', { exact: false }).first().waitFor({ state: 'visible' })
    await (await chooser).setFiles({ name: 'xiezi.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 7) })
    await page.getByText(/^上传进度\d+%$/).first().waitFor({ state: 'visible' })
    await expect.poll(() => form.locator('[data-test="media-tile"]').count()).toBe(1)
    // With one video in place the limit is reached, so the add tile must be gone.
    expect(await form.locator('[data-test="media-add"]').count()).toBe(0)
    expect(await form.locator('[data-test="media-tile"] img').getAttribute('src')).toContain('x-oss-process=video/snapshot')
    // An img element exists before its picture does; naturalWidth rises above 0 only once the
    // snapshot has loaded and decoded.
    await expect.poll(() => form.locator('[data-test="media-tile"] img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await form.locator('[data-test="anonymous"]').click()
    await app.screenshot('evaluation-evaluation')

    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '评价成功')
    const sent = (await app.requestLog(apiUrls.orderEvaluate)) as { body: { order_id: string; goods_comment: string } }[]
    expect(sent).toHaveLength(1)
    // The comment travels as a JSON string inside the JSON body, so it needs a second parse. The
    // raw text is kept for the check on escaping.
    const text = sent[0]!.body.goods_comment
    const entries = JSON.parse(text)
    expect(entries).toHaveLength(1)
    // Comparing the key list as an array also fixes the order of the keys, which toMatchObject
    // would not notice.
    expect(Object.keys(entries[0])).toEqual(['goods_id', 'sku_id', 'star', 'content', 'thumb', 'type', 'video'])
    expect(entries[0]).toMatchObject({ goods_id: '2031', sku_id: '203101', star: 4, content: words, type: 1 })
    expect(entries[0].thumb).toEqual([expect.stringContaining('/upload/')])
    expect(entries[0].video).toMatch(/\/upload\/\w+\.mp4$/)
    expect(text).toContain(words) // written as it is, not escaped
    await expect.poll(() => app.currentRoute()).not.toBe(EVALUATION)
  })

  it('refuses to send when no line takes part', async () => {
    const page = await openSignedIn(app, `#/${EVALUATION}?id=5009`)
    await app.waitForPage(EVALUATION)
    const form = view(page, EVALUATION)
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '暂无可评价的商品')
    expect(await form.locator('[data-test="evaluate-line"]').count()).toBe(0)
    // An empty log shows that the refusal happens in the app, before any evaluation request goes
    // out.
    expect(await app.requestLog(apiUrls.orderEvaluate)).toEqual([])
  })

  it('a failed video upload ends: the progress goes, the toast says so, and the tile takes a new pick', async () => {
    const page = await openSignedIn(app, `#/${EVALUATION}?id=5008`)
    await app.waitForPage(EVALUATION)
    const form = view(page, EVALUATION)
    await form.locator('[data-test="evaluate-line"]').waitFor()
    // The failure is limited to one call, so the first pick below fails and the second, with the
    // same clip, gets through without resetting anything.
    await app.testRoute('behaviour', { path: '/m9306/5d5fa8984f0c2', status: 500, times: 1 })
    const clip = { name: 'xiezi.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(1024, 3) }
    await pick(page, form.locator('[data-test="media-add"]'), clip)
    await toast(page, '视频上传失败，请重试')
    // Polls because the progress text may outlast the appearance of the toast by a moment.
    await expect.poll(() => page.getByText(/^上传进度\d+%$/).count()).toBe(0)
    expect(await form.locator('[data-test="media-tile"]').count()).toBe(0)
    await pick(page, form.locator('[data-test="media-add"]'), clip)
    await expect.poll(() => form.locator('[data-test="media-tile"]').count()).toBe(1)
  })
})
