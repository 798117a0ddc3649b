/*
 * Checks the popup shell: when it shows its slot, what a tap on the mask or inside the panel
 * emits, and how mode, z-index and background reach the DOM. The popup is controlled from outside,
 * so it asks to close by emitting false.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrvelPopup from './orvelPopup.vue'

describe('orvelPopup', () => {
  it.each([
    [true, [[false]]],
    [false, undefined],
  ])('mask-close-able %s: a tap on the mask emits %j', async (maskCloseAble, emitted) => {
    const wrapper = mount(OrvelPopup, { props: { modelValue: true, maskCloseAble }, slots: { default: '<p>内容</p>' } })
    await wrapper.find('[data-test="mask"]').trigger('click')
    // emitted() gives undefined for an event that never fired, while [[false]] stands for exactly
    // one emission with the payload false.
    expect(wrapper.emitted('update:modelValue')).toEqual(emitted)
  })

  it('shows its content only while the flag is true', async () => {
    const wrapper = mount(OrvelPopup, { props: { modelValue: false }, slots: { default: '<p class="c">内容</p>' } })
    // The content must be absent from the DOM while closed, not merely hidden by a style.
    expect(wrapper.find('.c').exists()).toBe(false)
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.find('.c').exists()).toBe(true)
  })

  it('a tap inside the panel does not close it', async () => {
    const wrapper = mount(OrvelPopup, { props: { modelValue: true }, slots: { default: '<button class="b">x</button>' } })
    // Clicks bubble up from the button, so this guards against one being taken for a tap on the
    // mask.
    await wrapper.find('.b').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it.each(['center', 'bottom', 'right', 'top'] as const)('mode %s places the panel at that edge', (mode) => {
    const wrapper = mount(OrvelPopup, { props: { modelValue: true, mode } })
    expect(wrapper.find('[role="dialog"]').classes()).toContain(`orvel-popup__panel--${mode}`)
  })

  it('applies z-index and background, and draws no mask when mask is off', () => {
    const wrapper = mount(OrvelPopup, { props: { modelValue: true, zIndex: 999, backgroundColor: 'transparent', mask: false } })
    expect((wrapper.element as HTMLElement).style.zIndex).toBe('999')
    expect((wrapper.find('[role="dialog"]').element as HTMLElement).style.background).toBe('transparent')
    expect(wrapper.find('[data-test="mask"]').exists()).toBe(false)
  })
})
