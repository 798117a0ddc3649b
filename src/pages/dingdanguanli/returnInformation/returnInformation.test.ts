// The return parcel form and the courier choice on the stand-in.
import { describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the imports, so the pages load with the mock in place of the real
// module. The factory imports the mock itself because the static imports are not ready at that
// point.
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { VueWrapper } from '@vue/test-utils'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import { useSignedInStandIn } from '@/test/signedInStandIn'
import { eventBus } from '@/services/eventBus'
import { $urouter } from '@/services/router'
import ReturnInformation from './returnInformation.vue'
import ChooseLogisticsCompany from '../chooseLogisticsCompany/chooseLogisticsCompany.vue'

const ui = uiMock()
const place = useSignedInStandIn(ui)

/**
 * The label must match exactly; without such a button the trigger on it throws and the test fails.
 */
const submitButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '提交')!
const field = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)

describe('return shipping form', () => {
  // The name carries "&", "%", "#" and "=" on purpose. A query split at the wrong place would cut
  // the text or let "aid=999" replace the real aid, which the check of the sent body would show.
  const name = '墨碟 & 砚台 100% #2 a=1&aid=999'
  const open = async () =>
    (
      await mountPage(ReturnInformation, {
        route: 'pages/dingdanguanli/returnInformation/returnInformation',
        query: { aid: '205', thumb: 'http://127.0.0.1/static/a.png?x=1&y=2', name, sku_name: '三格 ＃白', price: '12.00', num: '1' },
        store: place.store,
      })
    ).wrapper

  // The five taps walk the checks in order: each one mends only what the tap before was refused
  // for, so the toast list also proves the order courier, number, phone present, phone well
  // formed.
  it('takes the query whole, checks the courier and the phone in turn, and sends the record of the query', async () => {
    const w = await open()
    expect(w.text()).toContain(name)
    expect(w.find('.as-goods__thumb').attributes('src')).toBe('http://127.0.0.1/static/a.png?x=1&y=2')
    const back = vi.spyOn($urouter, 'navigateBack').mockResolvedValue(undefined)
    // Each tap is answered by a toast before the next one, so no tap lands while the form is busy.
    const tap = async () => {
      // Counted before the click, so the wait below ends on the toast of this tap and not on an
      // earlier one.
      const told = ui.toasts.length
      await submitButton(w).trigger('click')
      await vi.waitFor(() => expect(ui.toasts.length).toBe(told + 1), { timeout: 5000 })
    }
    await tap()
    // Stands in for the courier page, which hands its choice over through this same event.
    eventBus.emit('logistics', { logistics_id: 2, logistics_name: '青鸟速递' })
    await tap()
    await field(w, '请填写物流单号').setValue('YD4301887265')
    await tap()
    // Ten digits: enough to pass the check for an empty phone, but refused as a number.
    await field(w, '请输入联系电话').setValue('1234567890')
    await tap()
    await field(w, '请输入联系电话').setValue('13800000001')
    await tap()
    expect(ui.toasts).toEqual(['请选择物流公司', '请填写物流单号', '请填写联系电话', '请填写正确的联系电话', '提交成功'])
    expect(field(w, '请选择').element).toHaveProperty('value', '青鸟速递')
    const sent = await place.standIn.requests(apiUrls.afterSaleShipBack)
    // One body in the list means the four refused taps sent nothing. The aid is the text from the
    // query, and logistics_id stays the number that was emitted.
    expect(sent.map((r) => r.body)).toEqual([{ aid: '205', logistics_id: 2, express_no: 'YD4301887265', mobile: '13800000001', content: '', images: '' }])
    // The form goes back once the toast has been read; waiting for it here also keeps that
    // step from landing in a later test of this file.
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1), { timeout: 5000 })
    back.mockRestore()
  })

  it('removes only its own listener when it closes: another page still hears the courier choice', async () => {
    const { host } = await mountPage(ReturnInformation, { route: 'pages/dingdanguanli/returnInformation/returnInformation', query: { aid: '205' }, store: place.store })
    let other = 0
    const elsewhere = () => other++
    eventBus.on('logistics', elsewhere) // another page listening to the same event keeps hearing it
    // Closing the page must take away its own handler alone; dropping every "logistics" handler
    // would leave the count below at 0.
    await host.unload()
    eventBus.emit('logistics', { logistics_id: 1, logistics_name: '云途快运' })
    expect(other).toBe(1)
    // The bus is shared by the whole file, so a handler left here would go on hearing the events
    // of later tests.
    eventBus.off('logistics', elsewhere)
  })
})

describe('courier choice', () => {
  it('acts on the first choice only: one event, one step back', async () => {
    // With the step back mocked, the page stays mounted after the first choice, which is what
    // makes the second and third clicks possible.
    const back = vi.spyOn($urouter, 'navigateBack').mockResolvedValue(undefined)
    const heard: unknown[] = []
    const hear = (p: unknown) => heard.push(p)
    eventBus.on('logistics', hear)
    const { wrapper } = await mountPage(ChooseLogisticsCompany, { route: 'pages/dingdanguanli/chooseLogisticsCompany/chooseLogisticsCompany', store: place.store })
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="courier"]').length).toBeGreaterThan(1))
    const rows = wrapper.findAll('.orvel-select-item')
    await rows[1]!.trigger('click')
    await rows[1]!.trigger('click') // the same row again: a cancel under allow-cancel
    await rows[2]!.trigger('click')
    // Three clicks, one event: neither the repeated row nor the other row is announced. The id
    // arrives here as text, "2".
    expect(heard).toEqual([{ logistics_id: '2', logistics_name: expect.any(String) }])
    expect(back).toHaveBeenCalledTimes(1)
    eventBus.off('logistics', hear)
    back.mockRestore()
  })

  it('a refused list toasts the message and a pull-down loads it again', async () => {
    // The refusal holds for one request only, so the pull-down further on gets the normal list.
    await place.standIn.behave(apiUrls.post6427e3a822643, { code: 0, msg: '物流服务繁忙', times: 1 })
    const { wrapper, host } = await mountPage(ChooseLogisticsCompany, { route: 'pages/dingdanguanli/chooseLogisticsCompany/chooseLogisticsCompany', store: place.store })
    await vi.waitFor(() => expect(ui.toasts).toEqual(['物流服务繁忙']))
    expect(wrapper.findAll('[data-test="courier"]')).toHaveLength(0)
    await host.pullDown()
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="courier"]').length).toBeGreaterThan(1))
    // The rows can be there before the pull-down has ended, so its end is awaited separately.
    await vi.waitFor(() => expect(host.refreshing).toBe(false))
  })
})
