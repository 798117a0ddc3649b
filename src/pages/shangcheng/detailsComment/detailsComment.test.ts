// The review detail on the stand-in: what a guest's taps do, what a refused reply or a
// failed reload leaves, and that only "发布" publishes.
import { describe, expect, it, vi } from 'vitest'
// Lifted above the imports by Vitest, so the page and what it imports get the mocked module.
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { VueWrapper } from '@vue/test-utils'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import { $urouter } from '@/services/router'
import { useStore } from '@/store'
import { useSignedInStandIn } from '@/test/signedInStandIn'
import DetailsComment from './detailsComment.vue'

const ui = uiMock()
const t = useSignedInStandIn(ui)
const ROUTE = 'pages/shangcheng/detailsComment/detailsComment'

/**
 * Resolves once a reply is on screen, so every test starts from a loaded review; the sign-out
 * comes before mounting, so the page sees a guest from the start.
 */
async function open(signedIn = true): Promise<{ w: VueWrapper; host: Awaited<ReturnType<typeof mountPage>>['host'] }> {
  // A guest here is one whose sign-in ended while the page was open.
  if (!signedIn) useStore(t.store).logout()
  const { wrapper, host } = await mountPage(DetailsComment, { route: ROUTE, query: { gc_id: '61' }, store: t.store })
  await vi.waitFor(() => expect(wrapper.find('.comment-detail__reply').exists()).toBe(true))
  return { w: wrapper, host }
}
const input = (w: VueWrapper) => w.find('.comment-detail__bar input')
/**
 * Lists refused requests as well as accepted ones, so an empty list means that nothing was sent.
 */
const sent = () => t.standIn.requests(apiUrls.post641ae6a3510c7)

describe('the review detail', () => {
  it('a guest\'s 发布 and like ask for a sign-in, send nothing and keep the typed text', async () => {
    // Mocked so that the page stays open after the first tap and the second one can be made on it.
    const nav = vi.spyOn($urouter, 'navigateTo').mockResolvedValue()
    const { w } = await open(false)
    await input(w).setValue('想问问笔锋怎么练')
    await w.find('.comment-detail__send').trigger('click')
    await w.find('.comment-detail__like').trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['请先登录', '请先登录']))
    expect(nav.mock.calls.map((c) => c[0])).toEqual(['/pages/tabBar/login/login', '/pages/tabBar/login/login'])
    expect(await sent()).toEqual([])
    expect(await t.standIn.requests(apiUrls.post641ae9cf8abed)).toEqual([])
    // Someone sent off to sign in finds the reply still there on coming back to this page.
    expect((input(w).element as HTMLInputElement).value).toBe('想问问笔锋怎么练')
    nav.mockRestore()
  })

  it('the keyboard\'s confirm key publishes nothing', async () => {
    const { w } = await open()
    await input(w).setValue('写得真好')
    await input(w).trigger('keydown', { key: 'Enter' })
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // sent request time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(await sent()).toEqual([])
  })

  it('a refused reply shows the server\'s words and keeps the text; the button is free again', async () => {
    const { w } = await open()
    // Refused once only: the second tap, with the same text, goes through.
    await t.standIn.behave(apiUrls.post641ae6a3510c7, { code: 0, msg: '评论包含敏感词', times: 1 })
    await input(w).setValue('写得真好')
    await w.find('.comment-detail__send').trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['评论包含敏感词']))
    expect((input(w).element as HTMLInputElement).value).toBe('写得真好')
    // The toast can come before the button is released, and a tap made while it is still busy
    // might be lost.
    await vi.waitFor(() => expect(w.find('.comment-detail__send').attributes('aria-busy')).toBe('false'))
    await w.find('.comment-detail__send').trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['评论包含敏感词', '评论发布成功']))
    // Both attempts carry the text, which shows that the refusal did not clear it. It is read from
    // the query of the request, not from its body.
    expect((await sent()).map((r) => r.query.content)).toEqual(['写得真好', '写得真好'])
  })

  it('a refused reload leaves the review and replies as they were', async () => {
    const { w, host } = await open()
    const before = w.find('.comment-detail').text()
    // Without a times limit the refusal stays in force for every reload in this test.
    await t.standIn.behave(apiUrls.post641ae646bde4a, { code: 0, msg: '评价不存在' })
    await host.pullDown()
    await vi.waitFor(() => expect(ui.toasts).toEqual(['评价不存在']))
    // The text of the whole block is compared, so a lost reply or an emptied review would both
    // show.
    expect(w.find('.comment-detail').text()).toBe(before)
  })
})
