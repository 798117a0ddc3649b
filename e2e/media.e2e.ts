// The built-in media pages opened by their addresses: cropping an uploaded picture, the
// signature pad, the full-screen video page and the web page.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, listenToEvent as listen } from './harness'
import { routeOf } from '../src/config/pages.ts'

/**
 * These constants serve both as the part after `#/` in an address and as the `data-page` value
 * that finds the page's element.
 */
const CROP = routeOf('/pages/orvel-built-in/image-cropping/image-cropping')
const SIGN = routeOf('/pages/orvel-built-in/image-sign/image-sign')
const VIDEO = routeOf('/pages/orvel-built-in/playVideo/playVideo')
const WEB = routeOf('/pages/orvel-built-in/web-view/web-view')
/**
 * A page opened directly by its address has nothing behind it to return to, so the tests expect
 * closing it to land here.
 */
const HOME = routeOf('/pages/tabBar/newHome/newHome')

/** An address as buildUrl writes it: every value encoded. */
const address = (route: string, query: Record<string, string>) =>
  `#/${route}?` + Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')

/** The pixel size of a picture the page hands out (a local address). */
const pictureSize = (page: Page, src: string) =>
  page.evaluate(async (address) => {
    // The measuring runs inside the page because a `blob:` address can only be resolved where it
    // was created. `decode()` rejects for a picture that cannot be read, so a broken result fails
    // the test instead of giving a size of zero.
    const img = new Image()
    img.src = address
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, src)

/**
 * Matches on the route alone; the selector itself does not test whether the page is showing.
 */
const visible = (page: Page, route: string) => page.locator(`.lv-page[data-page="${route}"]`)
const toastText = (page: Page) => page.locator('.van-toast__text:visible')

describe('image cropping', () => {
  const app = useApp()
  // The given query is spread last, so a test can replace the default 200 × 200 target or add
  // parameters such as `croppingTypes`. It returns only once the photo is there, which lets
  // callers measure and tap at once.
  const open = async (query: Record<string, string> = {}) => {
    const photo = `${app.url}/upload/demo-photo.png`
    const page = await app.open({ storage: { launchFlag: true }, hash: address(CROP, { rectWidth: '200', rectHeight: '200', myImgUrl: photo, ...query }) })
    await app.waitForPage(CROP)
    await visible(page, CROP).locator('[data-test="cropper-photo"]').waitFor()
    return page
  }

  it('"确定" delivers the cropped picture once, at the target size, and goes back', async () => {
    const page = await open({ rectWidth: '300', rectHeight: '150' })
    // Listening starts before the tap, so the delivery cannot slip by unheard.
    const heard = await listen(page, 'image-cropping-success')
    const crop = visible(page, CROP)
    // the frame keeps the target's proportion: 75% of the width, half as high
    const frame = await crop.locator('[data-test="cropper-frame"]').boundingBox()
    // With a 390 px wide page, 75% is 292.5, and the 300 × 150 target halves that to 146.25. A
    // precision of 0 digits accepts a difference below half a pixel.
    expect(frame!.width).toBeCloseTo(292.5, 0)
    expect(frame!.height).toBeCloseTo(146.25, 0)
    await crop.locator('[data-test="crop-ok"]').click()
    // The page may already be closing, so this tap gets a short timeout and its failure is
    // swallowed. If it does land, the count below shows whether a second picture was sent.
    await crop.locator('[data-test="crop-ok"]').click({ timeout: 500 }).catch(() => undefined) // a second tap
    await app.waitForPage(HOME)

    const once = (await heard.once()) as { name: string; path: string }[]
    expect(once).toHaveLength(1)
    expect(once[0]!.name).toBe('cropping.png')
    expect(once[0]!.path).toMatch(/^blob:/)
    // every close sends false after the crop; nothing else arrives
    expect(await heard.all()).toEqual([once[0], false])
    // The size comes from the requested target, not from the 292.5 × 146.25 frame on the screen.
    expect(await pictureSize(page, once[0]!.path)).toEqual([300, 150])
  })

  it('going back without cropping delivers only false', async () => {
    const page = await open()
    const heard = await listen(page, 'image-cropping-success')
    await visible(page, CROP).getByRole('button', { name: '返回' }).click()
    await app.waitForPage(HOME)
    // Here `false` arrives with no picture object before it, which is how a listener tells backing
    // out from a crop.
    expect(await heard.once()).toEqual([false])
    expect(await heard.all()).toEqual([false])
  })

  it('a drag moves the photo and it springs back to cover the frame', async () => {
    const page = await open()
    const crop = visible(page, CROP)
    const photo = crop.locator('[data-test="cropper-photo"]')
    const frame = (await crop.locator('[data-test="cropper-frame"]').boundingBox())!
    const before = (await photo.boundingBox())!
    // drag far to the right: past the edge the photo follows only a third of the way
    await page.mouse.move(195, 400)
    await page.mouse.down()
    // Eight steps give the page a run of move events, like a finger, instead of one jump of 200
    // px.
    await page.mouse.move(395, 400, { steps: 8 })
    const during = (await photo.boundingBox())!
    // The photo's left edge now lies inside the frame, leaving a gap that the release has to
    // close. The pointer travelled 200 px, so a shift below 200 shows that the photo did not
    // follow one to one.
    expect(during.x).toBeGreaterThan(frame.x)
    expect(during.x - before.x).toBeLessThan(200)
    await page.mouse.up()
    // The spring back is animated; measuring earlier would catch the photo on its way.
    await page.waitForTimeout(350)
    const after = (await photo.boundingBox())!
    expect(after.x).toBeCloseTo(frame.x, 0) // the photo's left edge is back at the frame's
    expect(after.x + after.width).toBeGreaterThanOrEqual(frame.x + frame.width - 1)
  })

  // An empty type behaves like `auto` and shows four marks. `%j` prints the value as JSON, so the
  // empty one is still readable in the test's name.
  it.each([
    ['auto', 4],
    ['settled', 0],
    ['', 4],
  ])('croppingTypes %j shows %d corner marks', async (croppingTypes, marks) => {
    const page = await open({ croppingTypes })
    expect(await visible(page, CROP).locator('[id^="crop-angle-"]').count()).toBe(marks)
  })
})

describe('signature', () => {
  const app = useApp()

  it('an empty pad answers "请签名" and stays; a drawn signature is handed back and the page closes', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${SIGN}` })
    await app.waitForPage(SIGN)
    const sign = visible(page, SIGN)
    await sign.getByText('请在此处签名').waitFor()
    const heard = await listen(page, 'getSignImg')

    // Nothing has been drawn yet, so this save must be turned down without sending an event; the
    // single entry counted at the end covers this tap too.
    await sign.locator('[data-test="sign-save"]').click()
    await toastText(page).filter({ hasText: '请签名' }).waitFor()
    expect(await app.currentRoute()).toBe(SIGN)

    // pen settings: size 20, pressure off
    await sign.locator('[data-test="sign-pen"]').click()
    const settings = sign.locator('[data-test="sign-settings"]')
    await settings.waitFor()
    // Setting `value` from a script fires no event by itself, so the change event is dispatched by
    // hand, bubbling as a real one does.
    await settings.locator('[data-test="pen-size"]').evaluate((el: HTMLInputElement) => {
      el.value = '20'
      el.dispatchEvent(new Event('change', { bubbles: true }))
    })
    expect(await settings.locator('[data-test="pen-size-value"]').innerText()).toBe('20')
    expect(await settings.locator('[data-test="smooth-state"]').innerText()).toBe('开')
    await settings.locator('[data-test="smooth-switch"]').click()
    expect(await settings.locator('[data-test="smooth-state"]').innerText()).toBe('关')
    // The tap goes near the mask's top left corner, away from the settings. They must then be gone
    // from the page before drawing, or they could take the strokes meant for the pad.
    await page.locator('.orvel-popup__mask:visible').click({ position: { x: 20, y: 100 } })
    await settings.waitFor({ state: 'detached' })

    const pad = (await sign.locator('[data-test="sign-pad"]').boundingBox())!
    await page.mouse.move(pad.x + 60, pad.y + 120)
    await page.mouse.down()
    // The zigzag goes 18 px right each step and swings between 110 and 150 px below the pad's top:
    // step 1 is at (78, 150), step 2 at (96, 110). Its height is therefore 40 px.
    for (let i = 1; i <= 12; i++) await page.mouse.move(pad.x + 60 + i * 18, pad.y + 120 + (i % 2 ? 30 : -10))
    await page.mouse.up()
    await sign.locator('[data-test="sign-save"]').click()
    await app.waitForPage(HOME)
    const got = (await heard.all()) as { base64: string }[]
    expect(got).toHaveLength(1)
    expect(got[0]!.base64).toMatch(/^blob:/)
    // the picture is trimmed to the strokes (with the 20 px pen), not the whole pad
    const size = await pictureSize(page, got[0]!.base64)
    expect(size[0]).toBeLessThan(pad.width * 2)
    expect(size[1]).toBeLessThan(pad.height * 2)
    // The limits count two picture pixels for each CSS pixel, so the 40 px zigzag needs more than
    // 80. Trimming may not cut into the strokes.
    expect(size[1]).toBeGreaterThan(40 * 2)
  })
})

describe('video and web pages', () => {
  const app = useApp()

  it('an encoded video address holding "&" and "?" reaches the player whole; "×" goes back', async () => {
    // `address` turns the inner `&` into `%26`. Left as it is, `&b=c` would be read as another
    // parameter of the page and the video's address would end early.
    const src = `${app.url}/upload/clip.mp4?token=a&b=c`
    const page = await app.open({ storage: { launchFlag: true }, hash: address(VIDEO, { src }) })
    await app.waitForPage(VIDEO)
    const video = visible(page, VIDEO).locator('video')
    expect(await video.getAttribute('src')).toBe(src)
    await visible(page, VIDEO).locator('[data-test="video-close"]').click()
    await app.waitForPage(HOME)
  })

  it('a stray "%" in the address does not break the page', async () => {
    // This address skips the encoding on purpose: `%.m` is no valid escape, and
    // `decodeURIComponent` throws on it. The page has to keep the raw text instead.
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${VIDEO}?src=${app.url}/upload/100%.mp4` })
    await app.waitForPage(VIDEO)
    expect(await visible(page, VIDEO).locator('video').getAttribute('src')).toBe(`${app.url}/upload/100%.mp4`)
  })

  it('an http address loads in a sandboxed frame that cannot reach the app', async () => {
    const target = `${app.url}/upload/demo-photo.png?x=1&y=2`
    const page = await app.open({ storage: { launchFlag: true }, hash: address(WEB, { webPath: target }) })
    await app.waitForPage(WEB)
    const frame = visible(page, WEB).locator('iframe[data-test="web-frame"]')
    expect(await frame.getAttribute('src')).toBe(target)
    // Splitting gives whole tokens, so `allow-top-navigation` is compared as a word of its own and
    // not as part of a longer one.
    const sandbox = (await frame.getAttribute('sandbox'))!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin') // same origin as the app: kept apart
    expect(sandbox).not.toContain('allow-top-navigation')
  })

  it('an address the frame may not load (plain http of another site) says "无法打开此页面" and opens in the browser', async () => {
    // The recorder is installed before the app opens, so it is in place before the page's own
    // scripts run and no real window appears.
    await app.context.addInitScript(() => {
      ;(window as any).__opened = []
      window.open = ((url: string, target: string, features: string) => {
        ;(window as any).__opened.push([url, target, features])
        // A real `window.open` also returns null when `noopener` is asked for, so the page sees
        // the same answer.
        return null
      }) as typeof window.open
    })
    const webPath = 'http://beian.example.test/?id=1'
    const page = await app.open({ storage: { launchFlag: true }, hash: address(WEB, { webPath }) })
    await app.waitForPage(WEB)
    const v = visible(page, WEB)
    await v.getByText('无法打开此页面', { exact: true }).waitFor()
    expect(await v.locator('iframe').count()).toBe(0)
    expect(await v.locator('.web-view__address').innerText()).toBe(webPath)
    await app.screenshot('web-view-cannot-open')
    await v.getByRole('button', { name: '在浏览器中打开' }).click()
    expect(await page.evaluate(() => (window as any).__opened)).toEqual([[webPath, '_blank', 'noopener,noreferrer']])
  })

  it('a frame that never arrives gives way to the same state', async () => {
    // The handler neither answers nor continues the request, so it stays pending for the whole
    // test.
    await app.context.route('https://slow.example.test/**', () => undefined) // never answered
    // The clock must be replaced before the app opens; otherwise the page's timers would run in
    // real time.
    await app.context.clock.install()
    const page = await app.open({ storage: { launchFlag: true }, hash: address(WEB, { webPath: 'https://slow.example.test/a' }) })
    await app.waitForPage(WEB)
    const v = visible(page, WEB)
    await v.locator('iframe[data-test="web-frame"]').waitFor({ state: 'attached' })
    // After 14 seconds the page must still be waiting, and after 16 it must have given up, so the
    // limit lies between the two.
    await app.context.clock.runFor(14_000)
    expect(await v.locator('[data-test="web-failed"]').count()).toBe(0)
    await app.context.clock.runFor(2_000)
    await v.getByText('无法打开此页面', { exact: true }).waitFor()
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['nothing', ''],
  ])('with %s the page shows no frame', async (_n, webPath) => {
    const page = await app.open({ storage: { launchFlag: true }, hash: address(WEB, { webPath }) })
    await app.waitForPage(WEB)
    // An absent frame cannot be waited for, so the page gets a moment in which a late one would
    // show.
    await page.waitForTimeout(200)
    expect(await visible(page, WEB).locator('iframe').count()).toBe(0)
  })
})
