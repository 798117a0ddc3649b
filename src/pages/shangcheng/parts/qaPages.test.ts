// The question pages on the stand-in: where "我的问答" and "发布" stand on WeChat, that the
// empty right end still publishes, and that a refused question leaves the form as it was.
import { describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the imports, so the pages are loaded with the mock UI already in
// place. The factory imports uiMock dynamically because the static import further down is not
// ready when it runs.
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { Component } from 'vue'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import { useStore } from '@/store'
import { useSignedInStandIn } from '@/test/signedInStandIn'
import AnswerQuestion from '../answerQuestion/answerQuestion.vue'
import BuyerAsk from '../buyerAsk/buyerAsk.vue'
import Answer from '../answer/answer.vue'

const ui = uiMock()
const t = useSignedInStandIn(ui)
const GOODS = { goods_id: '125', img: '/static/demo/goods/g125-1.svg', name: '墨韵 书法钢笔 EF尖 练字专用' }

/**
 * The client name is put in the store before the mount, so the very first render already lays the
 * page out for that client.
 */
async function open(Page: Component, route: string, query: Record<string, string>, client: string) {
  useStore(t.store).appSystemIdentification = client
  return (await mountPage(Page, { route: `pages/shangcheng/${route}/${route}`, query, store: t.store })).wrapper
}

describe('the question pages on WeChat and elsewhere', () => {
  // The two flags are opposites in both rows: the button must stand in one place and be absent
  // from the other, so a page that drew it twice would fail as well.
  it.each([
    ['Android', true, false],
    ['Wechat', false, true],
  ])('on %s "我的问答" is in the top bar: %s, under it: %s', async (client, inBar, underBar) => {
    const w = await open(AnswerQuestion, 'answerQuestion', GOODS, client)
    expect(w.find('.lv-navbar .qa-goods__mine').exists()).toBe(inBar)
    expect(w.find('.qa-goods__mine-line .qa-goods__mine').exists()).toBe(underBar)
  })

  it.each([
    ['buyerAsk', BuyerAsk, GOODS, '说出你的问题，已购买的人会帮你解答哦~', apiUrls.questionAsk],
    ['answer', Answer, { question_id: '305' }, '我知道，我来答', apiUrls.answerSubmit],
  ] as const)('%s: on WeChat the top bar\'s right end is empty and a tap there still publishes', async (route, Page, query, placeholder, path) => {
    const w = await open(Page, route, query, 'Wechat')
    const publish = w.find('.lv-navbar .qa-form__publish')
    expect(publish.text()).toBe('')
    expect(w.find('.qa-form__submit').text()).toBe('发布')
    await w.find(`textarea[placeholder="${placeholder}"]`).setValue('请问适合三年级吗？')
    // The tap goes to the element whose text was just found empty, not to the visible submit
    // button below the form.
    await publish.trigger('click')
    await vi.waitFor(() => expect(w.find('.qa-success').exists()).toBe(true))
    // Counted only after the success pop-up is up, so the request has been answered; exactly one
    // shows that the tap did not publish twice.
    expect(await t.standIn.requests(path)).toHaveLength(1)
  })

  it('a refused question shows the server\'s words, keeps the text and opens no pop-up', async () => {
    const w = await open(BuyerAsk, 'buyerAsk', { ...GOODS, goods_id: '999999' }, 'Android')
    expect(w.find('.lv-navbar .qa-form__publish').text()).toBe('发布')
    await w.find('textarea').setValue('有现货吗？')
    await w.find('.qa-form__submit').trigger('click')
    // Waiting for the toast proves the refusal has arrived; without it the missing pop-up below
    // could just mean the reply was still on its way.
    await vi.waitFor(() => expect(ui.toasts).toEqual(['商品不存在']))
    expect(w.find('.qa-success').exists()).toBe(false)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('有现货吗？')
  })
})
