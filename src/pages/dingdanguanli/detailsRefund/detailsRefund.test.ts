// The after-sales detail on the stand-in: its progress table, no id means no request,
// and the platform number that is dialled.
import { describe, expect, it, vi } from 'vitest'
// The factory loads its helper by a dynamic import because `vi.mock` runs before the file's static
// imports are ready.
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { VueWrapper } from '@vue/test-utils'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import { useSignedInStandIn } from '@/test/signedInStandIn'
import { dialText, progressOf } from './progress'
import DetailsRefund from './detailsRefund.vue'

const ui = uiMock()
const place = useSignedInStandIn(ui)
const ROUTE = 'pages/dingdanguanli/detailsRefund/detailsRefund'

describe('the progress block', () => {
  // Status is given both as text and as number. Type 2 has four steps and stays on the third for
  // statuses 2 and 3; type 1 has three. The closed states -1 and -2 still yield a block, but with
  // no steps, whereas a pair without a block reads `none`.
  it.each([
    // type, status → steps reached of all, title, what follows
    ['2', '0', '1/4 请等待商家处理 -'],
    ['2', 1, '2/4 请寄回商品 address'],
    ['2', '2', '3/4 请等待商家退款 address'],
    ['2', '3', '3/4 请等待商家退款 address'],
    ['2', '4', '4/4 售后已完成 refund'],
    ['1', '0', '1/3 请等待商家处理 -'],
    ['1', '1', '2/3 请等待商家处理 -'],
    ['1', '4', '3/3 售后已完成 refund'],
    ['3', '-2', '0/0 售后关闭 -'],
    ['1', -1, '0/0 售后拒绝 -'],
    ['1', '2', 'none'],
    ['1', '5', 'none'],
    ['2', '5', 'none'],
    ['3', '0', 'none'],
    ['3', '1', 'none'],
    ['', '', 'none'],
  ])('type %j at status %j: %s', (refund_type, status, want) => {
    // Time and reason are filled in for all rows, so the outcome varies with type and status
    // alone.
    const block = progressOf({ refund_type, status, cancel_time: '2027-01-01 10:00', refund_reject: '已使用' })
    expect(block ? `${block.reached}/${block.steps.length} ${block.title} ${block.below || '-'}` : 'none').toBe(want)
  })

  it('a closed block carries its time or reason after the label', () => {
    // Status -2 takes its line from `cancel_time` and -1 from `refund_reject`; the other field is
    // left empty so that a mix-up would show.
    expect(progressOf({ refund_type: '2', status: '-2', cancel_time: '2027-01-01 10:00', refund_reject: '' })!.lines[0]).toEqual({ label: '撤销时间', value: '2027-01-01 10:00' })
    expect(progressOf({ refund_type: '2', status: '-1', cancel_time: '', refund_reject: '影响二次销售' })!.lines[0]).toEqual({ label: '拒绝原因:', value: '影响二次销售' })
  })

  // Digits, plus, hyphens and commas survive; spaces, letters and other signs go. In the `tel:`
  // row the digits 400 and the 1 in brackets are all that is left, and they join to 4001.
  it.each([
    ['400-820-8820', '400-820-8820'],
    [' +86 138 0000 0001 ', '+8613800000001'],
    ['400-820-8820,,2', '400-820-8820,,2'],
    ['tel:400;javascript:alert(1)#*', '4001'],
    ['', ''],
  ])('dials %j as %j', (given, dialled) => {
    expect(dialText(given)).toBe(dialled)
  })
})

describe('after-sales detail', () => {
  const open = async (query: Record<string, string>): Promise<VueWrapper> => (await mountPage(DetailsRefund, { route: ROUTE, query, store: place.store })).wrapper

  it('opened without an id asks the server nothing and says so', async () => {
    const w = await open({})
    // Waiting for the toast first gives the page time to act, so the empty request lists below
    // mean more than a page that has not started.
    await vi.waitFor(() => expect(ui.toasts).toEqual(['售后单不存在']))
    expect(await place.standIn.requests(apiUrls.post6427d6b5d3599)).toEqual([])
    expect(await place.standIn.requests(apiUrls.post64534cbb2c352)).toEqual([])
    expect(w.find('[data-test="progress"]').exists()).toBe(false)
    expect(w.findAll('.dr-bar__buttons button')).toHaveLength(0)
  })

  it('calls the cleaned number; with none it asks the server again and says so instead of dialling', async () => {
    // The empty answer is served once: the page opens without a number, and the request made after
    // the first tap gets the real one.
    await place.standIn.behave(apiUrls.post64534cbb2c352, { code: 1, data: '', times: 1 })
    const w = await open({ id: '203' })
    await vi.waitFor(() => expect(w.find('[data-test="progress-title"]').text()).toBe('售后拒绝'))
    await w.find('[data-test="contact"]').trigger('click') // the phone of these tests is an iPhone
    await vi.waitFor(() => expect(ui.toasts).toEqual(['暂未获取到平台电话，请稍后再试']))
    // The confirmation comes before the number is looked at, so it appears even when there is none
    // to dial.
    expect(ui.modals.map((m) => m.title)).toEqual(['拨打电话'])
    // One request from opening the page and one from the first tap. The second tap has to wait for
    // it, or it could find the number still missing.
    await vi.waitFor(async () => expect(await place.standIn.requests(apiUrls.post64534cbb2c352)).toHaveLength(2))
    await w.find('[data-test="contact"]').trigger('click')
    // The desktop stand-in of the dialler shows the number it was handed.
    await vi.waitFor(() => expect(ui.modals.map((m) => m.content)).toEqual(['您确定要拨打电话吗？', '您确定要拨打电话吗？', '400-820-8820']))
  })

  it('shows an exchange as 换货 with its tracking number, and no action while its parcel is on the way', async () => {
    const w = await open({ id: '212' })
    // Wait for the loaded record before the checks below: no progress block and no buttons would
    // also be true of a page still empty.
    await vi.waitFor(() => expect(w.find('[data-test="service-type"]').text()).toBe('换货'))
    expect(w.find('[data-test="progress"]').exists()).toBe(false)
    expect(w.find('[data-test="express-no"]').text()).toContain('LV882004310559')
    expect(w.findAll('.dr-bar__buttons button').map((b) => b.text())).toEqual([])
  })
})
