/*
 * Checks the text of the count badge: numbers and numeric strings show as they are up to 99, 100
 * reads 99+, and zero, empty, null or non-numeric counts draw no span.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrvelMessageNum from './orvelMessageNum.vue'

it.each([
  [5, '5'],
  ['12', '12'],
  [99, '99'],
  [100, '99+'],
  [0, null],
  ['', null],
  [null, null],
  ['abc', null],
])('count %j shows %j', (messageNum, text) => {
  const w = mount(OrvelMessageNum, { props: { messageNum, size: '18', color: '#fff', backgroundColor: 'red' } })
  if (text === null) expect(w.find('span').exists()).toBe(false)
  else {
    expect(w.text()).toBe(text)
    expect((w.element as HTMLElement).style.background).toBe('red')
  }
})
