// The address editor on the stand-in: the checks in order with their texts, adding, and
// editing with its title and delete control.
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { VueWrapper } from '@vue/test-utils'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import orvelPicker from '@/components/orvelPicker/orvelPicker.vue'
import orvelAddressLabel from '@/components/orvelAddressLabel/orvelAddressLabel.vue'
import EditAddress from './editAddress.vue'
import { useSignedInStandIn } from '@/test/signedInStandIn'

const ui = uiMock()
const places = useSignedInStandIn(ui)

const ROUTE = 'pages/wode/editAddress/editAddress'
/**
 * This returns once the page is mounted and does not wait for an address to load. Tests that pass
 * an id and need its fields must wait for them.
 */
const open = (query: Record<string, string> = {}) => mountPage(EditAddress, { route: ROUTE, query, store: places.store })

/**
 * An absent field is left untouched, while an empty string is written into the form. The region
 * holds the province, city and district codes, then the text shown for them.
 */
interface Fill {
  label?: string
  name?: string
  mobile?: string
  region?: [string, string, string, string]
  detail?: string
}
/**
 * The label and region are set by emitting from the child components, which skips their own taps
 * and scrolling. Those emits are not awaited one by one, so the closing nextTick lets the form
 * redraw before a test goes on.
 */
async function fill(w: VueWrapper, f: Fill): Promise<void> {
  if (f.label !== undefined) w.findComponent(orvelAddressLabel).vm.$emit('update:modelValue', f.label)
  if (f.name !== undefined) await w.find('.edit-row__field--name input').setValue(f.name)
  if (f.mobile !== undefined) await w.find('input[type="tel"]').setValue(f.mobile)
  if (f.region) {
    // what the region picker writes back when "确定" is tapped
    const picker = w.findComponent(orvelPicker)
    picker.vm.$emit('update:province', f.region[0])
    picker.vm.$emit('update:city', f.region[1])
    picker.vm.$emit('update:area', f.region[2])
    picker.vm.$emit('update:label', f.region[3])
  }
  if (f.detail !== undefined) await w.find('textarea').setValue(f.detail)
  await w.vm.$nextTick()
}
/**
 * Every field here passes the checks, so a case that overrides one field fails for that field
 * alone.
 */
const FULL: Fill = {
  label: '家',
  name: '张晓雨',
  mobile: '13712345678',
  region: ['440000', '440300', '440305', '广东省 深圳市 南山区'],
  detail: '科技园南路 12 号 海岸花园 6 栋 1801',
}
const save = (w: VueWrapper) => w.find('.edit-save__button').trigger('click')

describe('adding an address', () => {
  it('is titled "添加地址" and has no delete control', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.lv-navbar__title').text()).toBe('添加地址')
    expect(wrapper.find('.edit-page__delete').exists()).toBe(false)
  })

  // Each case spoils one field of FULL. Blanks count as missing for the name and the detail. The
  // phone fails in two ways: "1371234567" has ten digits, and "12712345678" has eleven but starts
  // with 12. With region undefined, `fill` never touches the picker.
  it.each([
    ['no label', { ...FULL, label: '' }, '请选择地址标签'],
    ['no consignee', { ...FULL, name: '   ' }, '请输入收货人名称'],
    ['no phone', { ...FULL, mobile: '' }, '请输入联系电话'],
    ['a short phone', { ...FULL, mobile: '1371234567' }, '请输入正确的联系电话'],
    ['a phone not starting 13-19', { ...FULL, mobile: '12712345678' }, '请输入正确的联系电话'],
    ['no region', { ...FULL, region: undefined }, '请选择所在地址'],
    ['no detail', { ...FULL, detail: ' ' }, '请输入详细地址'],
  ])('with %s says so and sends nothing', async (_n, f, msg) => {
    const { wrapper } = await open()
    await fill(wrapper, f)
    await save(wrapper)
    // The toast is read straight after the tap, without a wait, because the checks run in the page
    // and need no reply from the server.
    expect(ui.toasts).toEqual([msg])
    expect(await places.standIn.requests(apiUrls.addressAdd)).toHaveLength(0)
  })

  it('takes digits only in the phone field, eleven at most, on a number keypad', async () => {
    const { wrapper } = await open()
    const phone = wrapper.find('input[type="tel"]')
    expect(phone.attributes('inputmode')).toBe('numeric')
    // Without the dash and the space this is 138001380001234, fifteen digits, and the first eleven
    // are 13800138000. The value is read from the input element, so the field itself must show the
    // corrected number and not only the form behind it.
    await phone.setValue('138-0013 80001234')
    expect((phone.element as HTMLInputElement).value).toBe('13800138000')
  })

  it('saves the form with the switch as "1"/"0" and goes back after the toast', async () => {
    const { wrapper } = await open()
    await fill(wrapper, FULL)
    // The second item gives sex "2". The switch tapped next starts off, so a single tap turns
    // is_default into "1".
    await wrapper.findAll('.edit-sex__item')[1]!.trigger('click') // 女士
    await wrapper.find('.orvel-switch').trigger('click')
    await save(wrapper)
    await vi.waitFor(() => expect(ui.toasts).toEqual(['添加成功']))
    const [sent] = await places.standIn.requests(apiUrls.addressAdd)
    // The three codes come from the first three parts of the region. toMatchObject ignores further
    // fields, so the request may carry more than is listed here.
    expect(sent!.body).toMatchObject({
      label_name: '家',
      real_name: '张晓雨',
      sex: '2',
      mobile: '13712345678',
      address_code_province: '440000',
      address_code_city: '440300',
      address_code_district: '440305',
      detail: '科技园南路 12 号 海岸花园 6 栋 1801',
      is_default: '1',
    })
  })
})

describe('saving once', () => {
  it.each([
    ['adding', {}, apiUrls.addressAdd, '添加成功'],
    ['editing', { id: '1' }, apiUrls.addressEdit, '保存成功'],
  ])('%s: a tap on "保存" while the toast shows saves nothing more, and the button stays busy', async (_name, query, path, told) => {
    const { wrapper } = await open(query)
    // Adding starts from an empty form, which the checks would stop. Editing must wait until the
    // stored address has filled the form, as saving earlier would be stopped by the same checks.
    if (!('id' in query)) await fill(wrapper, FULL)
    else await vi.waitFor(() => expect(wrapper.find('textarea').element.value).not.toBe(''))
    await save(wrapper)
    await vi.waitFor(() => expect(ui.toasts).toEqual([told]))
    // This tap falls between the successful reply and the return to the previous page. The pause
    // after it gives a second request time to show up in the log, which must still hold one.
    await save(wrapper)
    await new Promise((r) => setTimeout(r, 100))
    expect(await places.standIn.requests(path)).toHaveLength(1)
    expect(wrapper.find('.edit-save__button').attributes('aria-busy')).toBe('true')
  })

  it('a refused save frees the button for another try', async () => {
    const { wrapper } = await open()
    await fill(wrapper, FULL)
    // The refusal is set before the tap and holds for one request only, so the second save gets
    // the normal answer. Toasts add up, which is why the last check expects both texts in order.
    await places.standIn.behave(apiUrls.addressAdd, { code: 0, msg: '地址数量已达上限', times: 1 })
    await save(wrapper)
    await vi.waitFor(() => expect(ui.toasts).toEqual(['地址数量已达上限']))
    expect(wrapper.find('.edit-save__button').attributes('aria-busy')).toBe('false')
    await save(wrapper)
    await vi.waitFor(() => expect(ui.toasts).toEqual(['地址数量已达上限', '添加成功']))
  })
})

describe('editing an address', () => {
  it('is titled "编辑地址", shows the address, and saves it through the edit call', async () => {
    const { wrapper } = await open({ id: '2' })
    // The fields are filled from the server's reply, so the checks below are only meaningful once
    // the detail has arrived.
    await vi.waitFor(() => expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('文三路 90 号 育才实验小学 传达室'))
    expect(wrapper.find('.lv-navbar__title').text()).toBe('编辑地址')
    expect(wrapper.find('.edit-page__delete').text()).toBe('删除')
    expect((wrapper.find('.edit-row__region').element as HTMLInputElement).value).toBe('浙江省 杭州市 西湖区')
    expect(wrapper.find('.edit-sex__item.is-selected').text()).toBe('女士')
    expect(wrapper.find('.address-label__tag.is-on').text()).toBe('学校')
    // Only the name is changed. The district code 330106 and is_default "0" in the request must
    // therefore come from the loaded address, which shows that an edit sends back the fields the
    // user did not touch.
    await fill(wrapper, { name: '李慧芳老师' })
    await save(wrapper)
    await vi.waitFor(() => expect(ui.toasts).toEqual(['保存成功']))
    const [sent] = await places.standIn.requests(apiUrls.addressEdit)
    expect(sent!.body).toMatchObject({ aid: '2', real_name: '李慧芳老师', address_code_district: '330106', is_default: '0' })
    expect(await places.standIn.requests(apiUrls.addressAdd)).toHaveLength(0)
  })

  it('deletes the address after "确定" in its dialog', async () => {
    const { wrapper } = await open({ id: '2' })
    // The test does not wait for the form to fill first. The aid sent, "2", is the id the page was
    // opened with.
    await wrapper.find('.edit-page__delete').trigger('click')
    expect(wrapper.find('.addr-dialog__text').text()).toBe('确认删除吗?')
    await wrapper.find('.addr-dialog__ok').trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['删除成功']))
    expect((await places.standIn.requests(apiUrls.addressDelete))[0]!.body).toMatchObject({ aid: '2' })
  })
})
