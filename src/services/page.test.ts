/*
 * Runs the page helpers against a mocked runtime, store and platform, and checks which navigation
 * or platform function they end up calling. The router, page tables, message and translation
 * modules in between are the real ones, so the expected addresses also depend on those tables.
 * Navigation is asserted right after the call, without waiting, while copying, phone calls and
 * picture previews are awaited because their platform modules load on first use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so the objects they return have to be made in
 * vi.hoisted; a plain const would not be initialised yet when page.ts loads.
 */
const runtime = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
  getCurrentPages: vi.fn(() => []),
  // A working function and not a spy, because dynamicJump passes its result on to the router. The
  // value is encoded so that the ? and & of an outside address stay inside webPath.
  buildUrl: (path: string, q: Record<string, string>) =>
    path + '?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'),
}))
const platform = vi.hoisted(() => ({
  setClipboardData: vi.fn(),
  previewImage: vi.fn(() => Promise.resolve()),
  makePhoneCall: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
}))
const store = vi.hoisted(() => ({ token: 'tok' }))

vi.mock('@/runtime', () => runtime)
vi.mock('@/store', () => ({ useStore: () => store }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: platform.setClipboardData }))
vi.mock('@/platform/media', () => ({ previewImage: platform.previewImage }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: platform.makePhoneCall }))
vi.mock('@/platform/ui', () => ({ toast: platform.toast }))

import { callMobile, copyText, dynamicJump, handleJumpDiy, in_array, multiImagePreview, orvelImageSrcResolution, toHomeDiy, toLoginDiy } from './page'

beforeEach(() => {
  // Clears the recorded calls only; the resolving implementations given to vi.fn stay in place.
  vi.clearAllMocks()
  store.token = 'tok'
})

/** A control with the data attributes and a child icon; the tap lands on the icon. */
function tapOnChild(type: string, url: string): Event {
  const button = document.createElement('div')
  button.dataset.type = type
  button.dataset.url = url
  const icon = document.createElement('span')
  button.appendChild(icon)
  document.body.appendChild(button)
  let seen!: Event
  // The handler has to run inside the listener: currentTarget is the button only while the event
  // is being dispatched, and the icon is the target.
  button.addEventListener('click', (e) => {
    seen = e
    handleJumpDiy(e)
  })
  icon.click()
  button.remove()
  return seen
}

describe('handleJumpDiy', () => {
  // For "back", an empty url parses to NaN, which falls back to going back one page.
  it.each([
    ['navigateTo', '/pages/shangcheng/shopDetail/shopDetail?id=9', 'navigateTo', '/pages/shangcheng/shopDetail/shopDetail?id=9'],
    ['redirectTo', '/pages/dengluzhuce/register/register', 'redirectTo', '/pages/dengluzhuce/register/register'],
    ['switchTab', '/pages/tabBar/shopping/shopping', 'switchTab', '/pages/tabBar/shopping/shopping'],
    ['back', '1', 'navigateBack', 1],
    ['back', '2', 'navigateBack', 2],
    ['back', '', 'navigateBack', 1],
  ] as const)('a tap on a child of a %s control (%s) goes through the router', (type, url, op, arg) => {
    tapOnChild(type, url)
    expect(runtime[op]).toHaveBeenCalledTimes(1)
    expect(runtime[op]).toHaveBeenCalledWith(arg)
  })

  it('an element without data-type, an unknown type or no event does nothing', () => {
    tapOnChild('open', '/pages/a/a')
    handleJumpDiy(undefined)
    handleJumpDiy({ currentTarget: { dataset: {} } })
    const calls = ['navigateTo', 'redirectTo', 'switchTab', 'navigateBack'].map((k) => (runtime as any)[k].mock.calls.length)
    expect(calls).toEqual([0, 0, 0, 0])
  })

  it('takes the record form of a tap event too', () => {
    handleJumpDiy({ currentTarget: { dataset: { type: 'navigateTo', url: '/pages/wode/setup/setup' } } })
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/wode/setup/setup')
  })
})

describe('dynamicJump', () => {
  // The last link is trimmed, and URL parsing puts its scheme and host in lower case before it is
  // encoded. The tab page loses its query because tabs are switched to by path alone.
  it.each([
    ['/pages/shouye/EventDetails/EventDetails?id=3', 'navigateTo', '/pages/shouye/EventDetails/EventDetails?id=3'],
    ['pages/shouye/EventDetails/EventDetails?id=3', 'navigateTo', '/pages/shouye/EventDetails/EventDetails?id=3'],
    ['/pages/tabBar/Classification/Classification?x=1', 'switchTab', '/pages/tabBar/Classification/Classification'],
    ['https://example.com/a?b=1&c=2', 'navigateTo', '/pages/orvel-built-in/web-view/web-view?webPath=' + encodeURIComponent('https://example.com/a?b=1&c=2')],
    ['  HTTP://Example.com/x ', 'navigateTo', '/pages/orvel-built-in/web-view/web-view?webPath=' + encodeURIComponent('http://example.com/x')],
  ] as const)('%j -> %s %s', (link, op, url) => {
    dynamicJump(link)
    expect(runtime[op]).toHaveBeenCalledWith(url)
  })

  // These stop at different checks: non-strings and empty text first, then an http prefix without
  // a host after two slashes, then other schemes and a leading //, and finally paths that are not
  // in the page table or not in the list a server link may open.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:x',
    'file:///etc/passwd',
    'tel:10086',
    '//evil.example/pages/a',
    'https://',
    'http:evil',
    '/pages/not/a/page',
    '/',
    '/?id=3',
    '',
    null,
    42,
    // pages of a flow, whose query could make them act: never from a server link
    '/pages/xitongshezhi/logOutSubmit/logOutSubmit?type=1',
    'pages/xitongshezhi/loginOutHint/loginOutHint?type=1',
    '/pages/xitongshezhi/changePwd/changePwd',
    '/pages/shangcheng/offerPay/offerPay?order_sn=KC1',
    '/pages/wode/editAddress/editAddress?id=1',
  ])('ignores %j', (link) => {
    const before = location.href
    dynamicJump(link)
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(runtime.switchTab).not.toHaveBeenCalled()
    expect(location.href).toBe(before)
  })
})

describe('in_array', () => {
  // Whole items are compared as trimmed text, so a number matches its digits. Splitting an empty
  // text gives one empty item, which is why "" is found in ""; a missing list matches nothing.
  it.each([
    [6, '6,-1,-2,-3', true],
    ['-1', '6,-1,-2,-3', true],
    ['-3', '6,-1,-2,-3', true],
    ['0', '6,-1,-2,-3', false],
    [7, '6,-1,-2,-3', false],
    ['1', '1', true],
    [2, '1', false],
    ['', '', true],
    [undefined, '1,2', false],
    [1, undefined, false],
  ])('in_array(%j, %j) is %s', (value, items, expected) => {
    expect(in_array(value, items)).toBe(expected)
  })
})

describe('copyText', () => {
  it('says "复制成功" only after a copy that worked', async () => {
    // copyText chains on the returned promise, and the bare mock returns undefined, so a copy test
    // has to queue a result first.
    platform.setClipboardData.mockResolvedValueOnce(undefined)
    expect(await copyText('lomiva_kefu')).toBe(true)
    expect(platform.setClipboardData).toHaveBeenCalledWith({ data: 'lomiva_kefu' })
    expect(platform.toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '复制成功', icon: 'none' }))
  })

  it('says the copy failed when it did', async () => {
    platform.setClipboardData.mockRejectedValueOnce(new Error('denied'))
    expect(await copyText('SN123')).toBe(false)
    expect(platform.toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '复制失败' }))
  })
})

describe('other helpers', () => {
  it('callMobile with an empty number does nothing; with one it calls', async () => {
    await callMobile('')
    await callMobile('   ')
    await callMobile(undefined)
    expect(platform.makePhoneCall).not.toHaveBeenCalled()
    // callMobile logs a failure and still resolves, so only the recorded call shows that the
    // number got through the permission step.
    await callMobile('400-800-1234')
    expect(platform.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '400-800-1234' })
  })

  it('multiImagePreview starts at the tapped picture, by address or by key', async () => {
    await multiImagePreview('b.png', ['a.png', 'b.png', 'c.png'], '')
    await multiImagePreview('y.png', [{ img: 'x.png' }, { img: 'y.png' }], 'img')
    // The picture is not in the list: indexOf gives -1, which is raised to 0 so the preview opens
    // at the first one.
    await multiImagePreview('gone.png', ['a.png'], '')
    expect(platform.previewImage.mock.calls).toEqual([
      [{ urls: ['a.png', 'b.png', 'c.png'], current: 1 }],
      [{ urls: ['x.png', 'y.png'], current: 1 }],
      [{ urls: ['a.png'], current: 0 }],
    ])
  })

  it('the sign-in and home shortcuts', () => {
    toLoginDiy()
    toHomeDiy()
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/tabBar/login/login')
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/tabBar/newHome/newHome')
  })

  it('orvelImageSrcResolution stays inside the static folder', () => {
    expect(orvelImageSrcResolution('119.jpg', 'global')).toBe('/static/global/119.jpg')
    // Dot segments are dropped, not resolved, so "global/.." still yields global and the two
    // leading steps up vanish.
    expect(orvelImageSrcResolution('../../secret', 'global/..')).toBe('/static/global/secret')
  })
})
