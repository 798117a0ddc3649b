// The home tab against the stand-in: the dots of its two strips, what a sign-out takes
// away, and which clip a slide change pauses once the tab has been hidden and shown.
import { afterEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import { mountPage, uiMock } from '@/test'
import { useSignedInStandIn } from '@/test/signedInStandIn'
import { apiUrls } from '@/config/apiUrls'
import { useStore } from '@/store'
import swiperView from '@/components/swiperView/swiperView.vue'
import newHome from './newHome.vue'

const ui = uiMock()
const env = useSignedInStandIn(ui)
const ROUTE = 'pages/tabBar/newHome/newHome'

// The media spies sit on a prototype shared by all tests, so they are taken off after each one.
afterEach(() => vi.restoreAllMocks())

const picture = (id: number) => ({ id, type: '1', thumb: `/static/demo/slide/slide-${id}.svg`, href: '', video: '' })
/**
 * Each clip has its own cover, which later tells from a video's poster which clip was paused.
 */
const clip = (id: number) => ({ id, type: '1', thumb: `/static/demo/video/c${id}.svg`, href: '', video: { cover: `/static/demo/video/c${id}.svg`, path: `data:video/webm;base64,AA==` } })

describe('home tab', () => {
  // In the first row one slide and one shortcut page must still give a dot each.
  it.each([
    [[picture(1)], [{ id: 1 }], 1, 1],
    [[picture(1), picture(2), picture(3)], [{ id: 1 }, { id: 2 }], 3, 2],
  ])('draws one dot per slide and per shortcut page, a single one included (%#)', async (slides, pages, slideDots, pageDots) => {
    await env.standIn.behave(apiUrls.post641e624160dd0, { code: 1, data: slides })
    await env.standIn.behave(apiUrls.post641e5f0526964, { code: 1, data: { diy_cate_list: pages } })
    const { wrapper } = await mountPage(newHome, { route: ROUTE, store: env.store })
    // The shortcut strip's dots share the home__dots class, so they are excluded here and counted
    // separately below.
    await vi.waitFor(() => expect(wrapper.findAll('.home__dots:not(.home__dots--strip) .home__dot')).toHaveLength(slideDots))
    expect(wrapper.findAll('.home__dots--strip .home__dot')).toHaveLength(pageDots)
    // Two lit dots in total, one for the carousel and one for the shortcut strip, however many
    // dots each has.
    expect(wrapper.findAll('.home__dot.is-on')).toHaveLength(2)
  })

  it('after a sign-out elsewhere, shown again, it drops the badge, the continue bar and the coupon offer', async () => {
    await env.standIn.behave(apiUrls.post64241ca6cf066, { code: 1, data: { article: 1, message: 2, chat: 0, all: 3 } })
    const { wrapper, host } = await mountPage(newHome, { route: ROUTE, store: env.store })
    // The badge shows the reply's all, 3. Both it and the continue bar must be seen first, or
    // their absence later would prove nothing about the sign-out.
    await vi.waitFor(() => expect(wrapper.find('.orvel-message-num').text()).toBe('3'))
    await vi.waitFor(() => expect(wrapper.find('.home__continue').exists()).toBe(true))

    await host.hide()
    // The sign-out happens while the tab is hidden, as it would on another page, so the tab has to
    // notice it when shown.
    useStore().logout()
    await host.show()
    expect(wrapper.find('.orvel-message-num').exists()).toBe(false)
    expect(wrapper.find('.home__continue').exists()).toBe(false)
    expect(wrapper.find('.home-coupons').exists()).toBe(false)
  })

  it('hidden and shown again, a slide change pauses the clip it leaves, not the first one', async () => {
    // The clips stand at positions 0 and 2 with pictures between, so pausing the first clip by
    // mistake gives a different cover from pausing the right one.
    await env.standIn.behave(apiUrls.post641e624160dd0, { code: 1, data: [clip(1), picture(2), clip(3), picture(4)] })
    const paused: string[] = []
    // A plain function, not an arrow, because this has to be the video element being paused; its
    // poster is what gets recorded.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused.push(this.getAttribute('poster') ?? '')
    })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { wrapper, host } = await mountPage(newHome, { route: ROUTE, store: env.store })
    await vi.waitFor(() => expect(wrapper.findAll('video')).toHaveLength(2))
    const carousel = wrapper.findComponent(swiperView)
    // The change is emitted on the carousel itself in place of a real swipe; position 2 is the
    // clip with id 3.
    carousel.vm.$emit('change', { current: 2, source: 'touch' })
    await host.hide()
    await host.show()
    // the show's own loads, left to land before the tab is torn down
    await vi.waitFor(async () => expect(await env.standIn.requests(apiUrls.post5c78c4772da97)).toHaveLength(2))
    // Drops the pauses caused by the first change and by hiding the tab, so only the next change
    // is measured.
    paused.length = 0
    carousel.vm.$emit('change', { current: 3, source: 'touch' })
    // Moving from position 2 to 3 must pause clip 3. Had the tab gone back to position 0 when
    // shown again, the list would name c1.svg instead.
    expect(paused).toEqual(['/static/demo/video/c3.svg'])
  })
})
