import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const navigateTo = vi.fn(async (_url: string) => {})
const switchTab = vi.fn(async (_url: string) => {})
vi.mock('@/services/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/router')>()),
  $urouter: { navigateTo: (url: string) => navigateTo(url), switchTab: (url: string) => switchTab(url) },
}))
// Only the address builder of the runtime, not the page stack behind it.
vi.mock('@/runtime', async () => ({ buildUrl: (await import('@/runtime/query')).buildUrl }))

import RichText from './richText.vue'
import { cleanStyle, linkTarget, sanitizeHtml } from './sanitize'

beforeEach(() => {
  navigateTo.mockClear()
  switchTab.mockClear()
})

// DOMPurify needs a real browser DOM: happy-dom parses differently, so the table of
// hostile inputs runs in Chromium (e2e/components.e2e.ts). Here: the pure helpers and
// the tap routing.
describe('sanitizeHtml', () => {
  it.each([[null], [undefined], [42], ['']])('%s gives the empty text', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('cleanStyle', () => {
  it.each([
    ['color: red; font-size: 16px', 'color: red; font-size: 16px'],
    ['position: fixed; top: 0; z-index: 9999; color: red', 'color: red'],
    ['display: none', ''],
    ['max-width:100%;height:auto;display:block;', 'max-width: 100%; height: auto; display: block'],
    ['background-color: url(https://x.test/t.png)', ''],
    ['color: red !important', 'color: red'],
    ['margin-top: -400px', ''],
    ['font-size: 0', ''],
  ])('%j -> %j', (input, output) => {
    expect(cleanStyle(input)).toBe(output)
  })
})

describe('cleanStyle: values that hide, shrink or overlap text', () => {
  it.each([
    // numbers the plain grammar does not read: a leading ".", an exponent, calc()
    ['margin-top:-.9e4px', ''],
    ['margin-left:-.5e3px', ''],
    ['font-size:.0px', ''],
    ['font-size:calc(0px)', ''],
    ['font-size:1e1px', ''],
    ['width:calc(100% + 900px)', ''],
    ['margin-top:-1px', ''],
    ['margin: 0 -20px', ''],
    ['text-indent:-9999px', ''],
    ['letter-spacing:-2px', ''],
    ['font-size:7px', ''],
    ['font-size:5pt', ''],
    ['font-size:0.4em', ''],
    ['font-size:30%', ''],
    ['height:0', ''],
    ['height:0.0px', ''],
    ['line-height:0', ''],
    ['line-height:0.2', ''],
    ['margin-left:5000px', ''],
    ['color:transparent', ''],
    ['color:rgb(var(--x))', ''],
    // see-through colours hide text: under half opaque is refused
    ['color:rgba(0,0,0,0)', ''],
    ['color:rgba(0, 0, 0, 0.49)', ''],
    ['color:hsla(0,0%,0%,10%)', ''],
    ['color:#0000', ''],
    ['background-color:#ffffff7f', ''],
    ['color:#000000ff', 'color: #000000ff'],
    ['color:#0008', 'color: #0008'],
    // what an editor writes stays, with sizes held to the view
    ['font-size:8px', 'font-size: 8px'],
    ['font-size:0.5em; line-height: 1.8', 'font-size: 0.5em; line-height: 1.8'],
    ['width:250%', 'width: 100%'],
    ['height:300%', 'height: 100%'],
    ['width:1200px', 'width: min(1200px, 100%)'],
    ['max-width:900px', 'max-width: min(900px, 100%)'],
    ['height:5000px', 'height: min(5000px, 100vh)'],
    ['margin: 10px auto 0 12px', 'margin: 10px auto 0 12px'],
    ['color:#C8102E; background-color: rgba(255, 0, 0, 0.5)', 'color: #c8102e; background-color: rgba(255, 0, 0, 0.5)'],
    ["font-family: 'PingFang SC', 楷体, serif", "font-family: 'PingFang SC', 楷体, serif"],
    ['border: 1px solid #ccc', 'border: 1px solid #ccc'],
  ])('%j -> %j', (input, output) => {
    expect(cleanStyle(input)).toBe(output)
  })
})

describe('linkTarget', () => {
  it.each([
    ['/pages/shouye/LatestNews/LatestNews', { kind: 'page', url: '/pages/shouye/LatestNews/LatestNews' }],
    ['pages/shouye/EventDetails/EventDetails?activities_id=301', { kind: 'page', url: '/pages/shouye/EventDetails/EventDetails?activities_id=301' }],
    // pages of a flow never open from server text, whatever their query says
    ['pages/wode/myNews/myNews?x=1', null],
    ['/pages/xitongshezhi/logOutSubmit/logOutSubmit?type=1', null],
    ['/pages/xitongshezhi/loginOutHint/loginOutHint?type=1&mobile=13800000001', null],
    ['/pages/shangcheng/offerPay/offerPay?order_sn=1', null],
    ['https://example.com/a?b=1', { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['javascript:alert(1)', null],
    ['//evil.test/x', null],
    ['mailto:a@b.c', null],
    ['', null],
  ])('%j', (href, target) => {
    expect(linkTarget(href)).toEqual(target)
  })
})

describe('the nesting of <small>, <sub> and <sup>', () => {
  // The deepest chain of these tags, and the text, once sanitised.
  function shape(html: string): { depth: number; text: string } {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    let depth = 0
    for (const el of box.querySelectorAll('small, sub, sup')) {
      let d = 0
      for (let at: Element | null = el; at && at !== box; at = at.parentElement) if (['SMALL', 'SUB', 'SUP'].includes(at.tagName)) d++
      depth = Math.max(depth, d)
    }
    return { depth, text: box.textContent ?? '' }
  }

  it.each([
    ['two deep stays', '<p>H<sub><small>2</small></sub>O</p>', 2],
    ['a third gives up its tag', '<p>a<small><small><small>b</small></small></small></p>', 2],
    ['fourteen give up all but two', '<p>a' + '<small>'.repeat(14) + 'b' + '</small>'.repeat(14) + '</p>', 2],
    ['mixed', '<p><sup><sub><sup><sub>x</sub></sup></sub></sup></p>', 2],
    ['one', '<p>x<sup>2</sup></p>', 1],
  ])('%s', (_n, input, depth) => {
    const text = input.replace(/<[^>]+>/g, '')
    expect(shape(input)).toEqual({ depth, text })
  })
})

describe('richText', () => {
  it.each([
    ['/pages/shouye/LatestNews/LatestNews', navigateTo, '/pages/shouye/LatestNews/LatestNews'],
    ['https://example.com/a?b=1&c=2', navigateTo, '/pages/orvel-built-in/web-view/web-view?webPath=' + encodeURIComponent('https://example.com/a?b=1&c=2')],
    // A tab page cannot be opened on top of the stack; it is switched to.
    ['/pages/tabBar/newHome/newHome', switchTab, '/pages/tabBar/newHome/newHome'],
  ])('a tap on %s opens %s', async (href, op, url) => {
    const wrapper = mount(RichText, { props: { html: `<p><a href="${href}"><span>链接</span></a></p>` } })
    await wrapper.find('span').trigger('click')
    expect(op).toHaveBeenCalledWith(url)
    expect(navigateTo.mock.calls.length + switchTab.mock.calls.length).toBe(1)
  })

  it('a link to a path outside the page table goes nowhere', async () => {
    const wrapper = mount(RichText, { props: { html: '<a href="/pages/nowhere/nowhere"><span>x</span></a>' } })
    await wrapper.find('span').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})
