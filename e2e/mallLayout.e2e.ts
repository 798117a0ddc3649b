// The mall pages hold still while they load: at phone size, the cart (signed in, with rows)
// and the goods list record no layout shift from the first paint until the rows and the
// pictures have arrived. Late blocks (cart rows, the recommendations, list rows, the
// list's footer) keep their room, and pictures have their boxes before they load.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, pageView } from './harness'
import { openSignedIn } from './mallSession.ts'
import { apiUrls } from '../src/config/apiUrls.ts'

const CART = 'pages/tabBar/shopping/shopping'
const LIST = 'pages/shangcheng/commodityList/commodityList'

/** Pictures answer a little late, as on a phone's link, so a box without its size shows. */
async function slowPictures(page: Page): Promise<void> {
  await page.route(/\.(png|jpe?g|webp|svg)(\?|$)/, async (route) => {
    await new Promise((r) => setTimeout(r, 150))
    await route.continue()
  })
}

/** Starts recording layout-shift entries (with what moved) before any script of the app runs. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: Array<{ value: number; sources: string[] }> }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> }>) {
        if (e.hadRecentInput) continue
        const sources = (e.sources ?? []).map((s) => {
          const el = s.node as Element | undefined
          return el && el.nodeType === 1 ? `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')}` : String(s.node?.nodeName)
        })
        w.__shifts.push({ value: e.value, sources })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

async function shifts(page: Page): Promise<Array<{ value: number; sources: string[] }>> {
  // two frames, so a shift of the last change is reported
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return page.evaluate(() => (window as unknown as { __shifts: Array<{ value: number; sources: string[] }> }).__shifts)
}

async function picturesLoaded(page: Page, route: string): Promise<void> {
  await pageView(page, route)
    .locator('img')
    .evaluateAll((imgs) => Promise.all((imgs as HTMLImageElement[]).filter((i) => i.loading !== 'lazy' || i.getBoundingClientRect().top < innerHeight).map((i) => (i.complete ? null : new Promise((r) => { i.onload = i.onerror = r })))))
}

describe('mall pages without layout shift', () => {
  const app = useApp()
  const firstSku = async (goodsId: string): Promise<string> => {
    const res = await fetch(`${app.url}/api${apiUrls.post641987361d887}?goods_id=${goodsId}`)
    return String((await res.json()).data.sku_list[0].sku_id)
  }

  it('the signed-in cart draws its rows, the recommendations and the pictures without moving anything', async () => {
    // 125 墨韵 书法钢笔 (墨蓝/EF) and 2002 楷书同步字帖, the demo parent's (101)
    await app.testRoute('seed', {
      collection: 'cartRows',
      rows: [
        { id: 1, user_id: 101, goods_id: '125', sku_id: '12501', num: 1, update_time: '2026-05-09 10:00:00' },
        { id: 2, user_id: 101, goods_id: '2002', sku_id: await firstSku('2002'), num: 2, update_time: '2026-05-08 10:00:00' },
      ],
    })
    // the cart answers after the recommendations, the order that moved them on a slow link
    await app.testRoute('behaviour', { path: apiUrls.post62bebd70c4bad, delay: 1000 })
    await slowPictures(app.page)
    await recordShifts(app.page)
    const page = await openSignedIn(app, `#/${CART}`)
    await app.waitForPage(CART)
    const view = pageView(page, CART)
    await view.locator('[data-test="cart-row"]').first().waitFor()
    await view.locator('.goods-grid__card').first().waitFor()
    await picturesLoaded(page, CART)
    expect(await shifts(page)).toEqual([])
  })

  it('the goods list draws its rows, footer and pictures without moving anything', async () => {
    await app.testRoute('behaviour', { path: apiUrls.post64184ac1cafc3, delay: 1000 })
    await slowPictures(app.page)
    await recordShifts(app.page)
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${LIST}` })
    await app.waitForPage(LIST)
    const view = pageView(page, LIST)
    await view.locator('.goods-item').first().waitFor()
    await picturesLoaded(page, LIST)
    expect(await shifts(page)).toEqual([])
  })

  it('rows ⇄ grid lays the same goods elements out anew, drawing none of them again', async () => {
    const page = await app.open({ storage: { launchFlag: true }, hash: `#/${LIST}` })
    await app.waitForPage(LIST)
    const view = pageView(page, LIST)
    const items = view.locator('.goods-item')
    await items.first().waitFor()
    const count = await items.count()
    await items.evaluateAll((els) => els.forEach((el, i) => ((el as HTMLElement & { mark?: number }).mark = i)))
    const marks = () => items.evaluateAll((els) => els.map((el) => (el as HTMLElement & { mark?: number }).mark))
    const tops = () => items.evaluateAll((els) => els.slice(0, 2).map((el) => Math.round(el.getBoundingClientRect().top)))

    const [first, second] = await tops()
    expect(second).toBeGreaterThan(first ?? Infinity) // rows: one under the other
    await view.getByRole('button', { name: '宫格' }).click()
    await expect.poll(async () => new Set(await tops()).size).toBe(1) // grid: side by side
    expect(await marks()).toEqual([...Array(count).keys()])
    await view.getByRole('button', { name: '列表' }).click()
    await expect.poll(async () => new Set(await tops()).size).toBe(2)
    expect(await marks()).toEqual([...Array(count).keys()])
  })
})
