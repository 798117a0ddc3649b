/*
 * Mounts the agreement row with the page service mocked and checks that a tap on the box or its
 * label toggles the value, while a tap on a link only calls the jump.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted`.
 */
const jump = vi.hoisted(() => vi.fn())
vi.mock('@/services/page', () => ({
  usePage: () => ({ t: (k: string) => k, handleJumpDiy: jump, STATIC_URL: '/static/images/' }),
}))

import signinAgreement from './signinAgreement.vue'

const box = (w: ReturnType<typeof mount>) => w.get('[role="checkbox"]').attributes('aria-checked')

describe('the agreement row', () => {
  it.each([
    ['the box', '[role="checkbox"]'],
    ['the words beside it', '.signin__agree-label'],
  ])('a tap on %s ticks and unticks', async (_n, selector) => {
    // Plays the `v-model` parent: the emitted value goes back in as the prop, so the second tap
    // starts from true.
    const w = mount(signinAgreement, { props: { modelValue: false, 'onUpdate:modelValue': (v: boolean) => w.setProps({ modelValue: v }) } })
    await w.get(selector).trigger('click')
    expect(box(w)).toBe('true')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    await w.get(selector).trigger('click')
    expect(box(w)).toBe('false')
  })

  it('a tap on a link opens it and leaves the box as it was', async () => {
    const w = mount(signinAgreement, { props: { modelValue: false } })
    await w.get('[data-url="/pages/dengluzhuce/privacyPolicy/privacyPolicy"]').trigger('click')
    expect(jump).toHaveBeenCalledTimes(1)
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
