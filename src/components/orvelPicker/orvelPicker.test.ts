/*
 * Checks the picker in its selector, date and region modes, mostly by calling its exposed cancel
 * and pickerConfirm methods. The page's update and change listeners write to a log or a record,
 * which shows both the values and, for the selector, the order in which they arrive. The props are
 * not written back, so a picker that asks to close stays mounted and visible in these tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import OrvelPicker from './orvelPicker.vue'

const grades = [
  { aid: 11, grade: '一年级' },
  { aid: 12, grade: '二年级' },
  { aid: 13, grade: '三年级' },
]

/**
 * Opens a picker at 二年级 and logs each listener call as text in one shared array. The given props
 * are spread last, so a test can replace any default, including the mode and the options.
 */
function selector(props: Record<string, unknown> = {}) {
  const order: string[] = []
  const wrapper = mount(OrvelPicker, {
    props: {
      visible: true,
      mode: 'selector',
      options: grades,
      defaultProps: { label: 'grade', value: 'aid' },
      defaultType: 'aid',
      value: 12,
      label: '二年级',
      'onUpdate:value': (v: unknown) => order.push(`value:${v}`),
      'onUpdate:label': (v: unknown) => order.push(`label:${v}`),
      'onUpdate:visible': (v: unknown) => order.push(`visible:${v}`),
      onChange: (e: { obj: unknown }) => order.push(`change:${JSON.stringify(e.obj)}`),
      ...props,
    },
    slots: { 'picker-header': '<div class="hd">选择所属年级</div>' },
  })
  return { wrapper, order }
}

describe('orvelPicker, selector', () => {
  it('cancel() closes and emits nothing else', async () => {
    const { wrapper, order } = selector()
    ;(wrapper.vm as unknown as { cancel(): void }).cancel()
    // The full log is compared, so a value, label or change emitted on cancel would fail the test.
    expect(order).toEqual(['visible:false'])
  })

  it('a tap on the mask is a cancel', async () => {
    const { wrapper, order } = selector()
    await wrapper.find('[data-test="mask"]').trigger('click')
    expect(order).toEqual(['visible:false'])
  })

  it('pickerConfirm() writes value, label, visible, then emits change with the record', async () => {
    const { wrapper, order } = selector()
    // The wheel gets a tick to settle on the current value before it is moved.
    await nextTick()
    // Move the wheel to the third option.
    await wrapper.findAll('.van-picker-column__item')[2]!.trigger('click')
    ;(wrapper.vm as unknown as { pickerConfirm(): void }).pickerConfirm()
    // Change comes last, so a page handling it already finds its bound value and label updated and
    // the picker closed. Its obj is the whole option record, not just the aid.
    expect(order).toEqual(['value:13', 'label:三年级', 'visible:false', `change:${JSON.stringify(grades[2])}`])
  })

  it('the wheel opens at the current value', async () => {
    const { wrapper, order } = selector({ value: '11' })
    await nextTick()
    ;(wrapper.vm as unknown as { pickerConfirm(): void }).pickerConfirm()
    expect(order[0]).toBe('value:11')
  })

  it('draws the page header', () => {
    expect(selector().wrapper.find('.hd').text()).toBe('选择所属年级')
  })

  it('with no options, confirming only closes', () => {
    const { wrapper, order } = selector({ options: [] })
    ;(wrapper.vm as unknown as { pickerConfirm(): void }).pickerConfirm()
    // Without options there is no record to report, so neither value, label nor change may be
    // emitted.
    expect(order).toEqual(['visible:false'])
  })
})

describe('orvelPicker, date', () => {
  it('writes the chosen day in the form 1970-01-01', async () => {
    // Only Date is faked; real timers keep running, so code that waits on them does not hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 20 May 2024. A fixed clock keeps whatever is derived from
    // the current day the same on every run.
    vi.setSystemTime(new Date(2024, 4, 20))
    const { wrapper, order } = selector({ mode: 'date', value: '2010-03-07', options: [], startYear: '1970-01-01', endYear: '现在', fields: 'day' })
    await nextTick()
    ;(wrapper.vm as unknown as { pickerConfirm(): void }).pickerConfirm()
    // The first three entries are compared; the change payload that follows is left out.
    expect(order.slice(0, 3)).toEqual(['value:2010-03-07', 'label:2010-03-07', 'visible:false'])
    vi.useRealTimers()
  })
})

describe('orvelPicker, region', () => {
  it('loads the region data only when opened, then writes three codes and the text', async () => {
    const seen: Record<string, unknown> = {}
    const wrapper = mount(OrvelPicker, {
      props: {
        visible: false,
        mode: 'region',
        area: '110101',
        'onUpdate:province': (v: unknown) => (seen.province = v),
        'onUpdate:city': (v: unknown) => (seen.city = v),
        'onUpdate:area': (v: unknown) => (seen.area = v),
        'onUpdate:label': (v: unknown) => (seen.label = v),
        onChange: (e: unknown) => (seen.change = e),
      },
    })
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    await wrapper.setProps({ visible: true })
    // The region data arrives asynchronously after an unknown number of ticks, so the test polls
    // until the wheel is drawn. Confirming earlier would leave nothing to choose from.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.find('.van-picker').exists()).toBe(true)
    })
    ;(wrapper.vm as unknown as { pickerConfirm(): void }).pickerConfirm()
    // Only the area code was passed in; province 110000 and city 110100 have to be found from
    // 110101. toMatchObject allows the additional change entry.
    expect(seen).toMatchObject({ province: '110000', city: '110100', area: '110101', label: '北京市 北京市 东城区' })
    expect((seen.change as { obj: { area: string } }).obj.area).toBe('110101')
  })
})
