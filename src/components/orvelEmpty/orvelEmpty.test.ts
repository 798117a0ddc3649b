/*
 * Tests that the slot content is shown while a list has no rows and hidden once it has some.
 * Missing, null, '' and [] count alike as no rows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrvelEmpty from './orvelEmpty.vue'

describe('orvelEmpty', () => {
  it.each([
    ['missing', undefined, true],
    ['null', null, true],
    ['an empty text', '', true],
    ['an empty list', [], true],
    ['one row', [{ aid: 1 }], false],
  ])('given %s shows the picture: %s', (_, listData, shown) => {
    const wrapper = mount(OrvelEmpty, { props: { listData }, slots: { default: '<img class="pic" src="/static/images/19.png">' } })
    expect(wrapper.find('.pic').exists()).toBe(shown)
  })

  // Starts without the prop, as a page does before its data arrives, and checks that the choice
  // follows later changes both ways.
  it('shows the picture until the rows arrive, and again when they are gone', async () => {
    const wrapper = mount(OrvelEmpty, { slots: { default: '<img class="pic">' } })
    expect(wrapper.find('.pic').exists()).toBe(true)
    await wrapper.setProps({ listData: [{ aid: 1 }, { aid: 2 }] })
    expect(wrapper.find('.pic').exists()).toBe(false)
    await wrapper.setProps({ listData: [] })
    expect(wrapper.find('.pic').exists()).toBe(true)
  })
})
