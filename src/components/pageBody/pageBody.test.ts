/*
 * Mounts the page frame with slot content and checks that loading adds a status element while the
 * content stays in the DOM.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageBody from './pageBody.vue'

it.each([
  [false, false],
  [true, true],
])('loading %s covers the content: %s', (loading, covered) => {
  const wrapper = mount(PageBody, { props: { loading }, slots: { default: '<main class="content">页</main>' } })
  expect(wrapper.find('.content').exists()).toBe(true)
  expect(wrapper.find('[role="status"]').exists()).toBe(covered)
})
