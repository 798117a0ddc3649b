/*
 * Tests the two-state switch, whose looks come from a checked and an unchecked slot. A tap writes
 * the opposite value and then reports change; both listeners log into one list to prove that
 * order. The shown slot follows the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrvelFlexSwitchNew from './orvelFlexSwitchNew.vue'

const slots = { checked: '<i class="on">已选</i>', unchecked: '<i class="off">未选</i>' }

describe('orvelFlexSwitchNew', () => {
  // The order matters to a page that reads its bound value inside the change handler: it has to
  // find the new state there.
  it.each([
    [false, true],
    [true, false],
  ])('a tap on %s writes %s, then reports change', async (from, to) => {
    const order: string[] = []
    const wrapper = mount(OrvelFlexSwitchNew, {
      props: { modelValue: from, 'onUpdate:modelValue': (v: boolean) => order.push(`update:${v}`), onChange: (v: boolean) => order.push(`change:${v}`) },
      slots,
    })
    await wrapper.trigger('click')
    expect(order).toEqual([`update:${to}`, `change:${to}`])
  })

  it('draws the slot of its state', async () => {
    const wrapper = mount(OrvelFlexSwitchNew, { props: { modelValue: false }, slots })
    expect(wrapper.find('.off').exists()).toBe(true)
    // Plays the parent's part by changing the prop; the slot must switch without a tap.
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.find('.on').exists()).toBe(true)
    expect(wrapper.find('.off').exists()).toBe(false)
  })

  it('a disabled box ignores taps', async () => {
    const wrapper = mount(OrvelFlexSwitchNew, { props: { modelValue: false, disabled: true }, slots })
    await wrapper.trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('change')
  })
})
