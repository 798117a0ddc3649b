/*
 * Checks the app's configuration in two parts. The first covers the small functions that turn a
 * server type, platform name or device language into a setting, including their fallbacks. The
 * second compares the page table with the login, home and tab lists that refer to it, and pins how
 * many pages carry each flag, so a change to the table has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { acceptPlatformOf, localeOf, selectHost, API_BASE_URL, SERVER_TYPE, needLoginPages, HOME_PAGE_URL } from './constants'
import { PAGES, TAB_BAR, findPage } from './pages'

const hosts = {
  product_host: 'https://api.lomiva.example',
  dev_host: 'https://api.lomiva.example',
  mock_host: 'http://mock.lomiva.example',
  PAAS_URL: 'https://paas.lomiva.example',
}

describe('configuration', () => {
  it.each([
    [0, 'https://api.lomiva.example/api'],
    [1, 'https://api.lomiva.example/api'],
    [2, 'http://mock.lomiva.example/api'],
    [3, 'https://paas.lomiva.example/api'],
    [7, '/api'],
    [Number.NaN, '/api'],
  ])('SERVER_TYPE %s: the request base is %s', (type, base) => {
    // Types outside 0 to 3, NaN among them, select an empty host, which leaves the relative base
    // '/api'.
    expect(selectHost(type, hosts) + '/api').toBe(base)
  })

  it('the default build talks to the stand-in on its own origin', () => {
    expect(SERVER_TYPE).toBe(0)
    expect(API_BASE_URL).toBe('/api')
  })

  // The match is exact and case-sensitive: 'android' gives Android, but 'Android' falls to IOS
  // like any other word in these rows.
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['ipad', 'IOS'],
    ['web', 'IOS'],
    ['Android', 'IOS'],
  ])('platform %s gives ACCEPT_PLATFORM %s', (platform, accept) => {
    expect(acceptPlatformOf(platform)).toBe(accept)
  })

  it.each([
    ['zh-Hans', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['en-US', undefined],
    ['zh-TW', undefined],
  ])('device locale %s gives LOCALE %s', (lang, value) => {
    // For a language without a match localeOf may return nothing, so the optional chaining yields
    // the expected undefined. Traditional Chinese (zh-TW) is not mapped to zh-Hans.
    expect(localeOf(lang)?.value).toBe(value)
  })

  it('every page the configuration names is in the page table', () => {
    for (const path of [...needLoginPages, ...HOME_PAGE_URL, ...TAB_BAR.list.map((t) => t.pagePath)]) {
      // The second argument is the failure message, so a missing page is reported by its path.
      expect(findPage(path), path).toBeDefined()
    }
  })

  // Pages the app added beyond its first 100 (each in its owner's block of the table).
  const ADDED_PAGES = ['pages/xitongshezhi/payPassword/payPassword']

  it('the page table has 100 pages, 32 with pull-down, one with the system bar, four tabs', () => {
    expect(PAGES.filter((p) => !ADDED_PAGES.includes(p.path))).toHaveLength(100)
    // A set drops duplicates, so a path listed twice would make the size fall short of 100 + 1 =
    // 101.
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(100 + ADDED_PAGES.length)
    expect(PAGES.filter((p) => p.pullDown)).toHaveLength(32)
    expect(PAGES.filter((p) => p.systemBar).map((p) => p.path)).toEqual(['pages/orvel-built-in/web-view/web-view'])
    // Both sides are sorted because the page table and the tab bar may list the tabs in different
    // orders.
    expect(PAGES.filter((p) => p.isTabBar).map((p) => p.path).sort()).toEqual(TAB_BAR.list.map((t) => t.pagePath).sort())
    expect(PAGES.filter((p) => p.adjustResize).map((p) => p.path.split('/').pop())).toEqual(['answer', 'buyerAsk', 'detailsComment'])
    expect(PAGES.filter((p) => p.whiteBar).map((p) => p.path)).toEqual(['pages/tabBar/newHome/newHome'])
  })
})
