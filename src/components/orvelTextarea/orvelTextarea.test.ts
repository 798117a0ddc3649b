/*
 * Types into the textarea and checks how maxlength cuts the emitted text and what the counter
 * shows.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrvelTextarea from './orvelTextarea.vue'

it.each([
  [180, '字'.repeat(200), 180, '180/180'],
  [5, '😀😀😀😀😀😀', 5, '5/5'],
  [-1, 'a'.repeat(900), 900, '900'],
])('maxlength %s keeps %#', async (maxlength, typed, kept, counter) => {
  const w = mount(OrvelTextarea, { props: { maxlength, showNum: true, modelValue: '' } })
  const el = w.find('textarea').element as HTMLTextAreaElement
  el.value = typed
  await w.find('textarea').trigger('input')
  const value = w.emitted('update:modelValue')!.at(-1)![0] as string
  // Array.from counts code points, so an emoji of two UTF-16 units counts once: six typed with
  // limit 5 leave five, where length would say 10.
  expect(Array.from(value)).toHaveLength(kept)
  await w.setProps({ modelValue: value })
  expect(w.find('.orvel-textarea__num').text()).toBe(counter)
})

it('draws no counter unless show-num', () => {
  expect(mount(OrvelTextarea, { props: { modelValue: 'x' } }).find('.orvel-textarea__num').exists()).toBe(false)
})
