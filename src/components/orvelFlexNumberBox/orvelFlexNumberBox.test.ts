/*
 * Tests the number box through its two buttons and its text field. Each test mounts it with
 * listeners that log into one list, so values, number of reports and the order of update before
 * change are checked together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrvelFlexNumberBox from './orvelFlexNumberBox.vue'

/**
 * The listeners just log and do not write the value back, so modelValue stays as given. Buttons
 * are picked by position: minus first, plus second.
 */
function box(props: Record<string, unknown>) {
  const order: string[] = []
  const w = mount(OrvelFlexNumberBox, {
    props: { ...props, 'onUpdate:modelValue': (v: number) => order.push(`update:${v}`), onChange: (v: number) => order.push(`change:${v}`) },
  })
  const [minus, plus] = w.findAll('[role="button"]')
  return { w, order, minus: minus!, plus: plus! }
}

describe('orvelFlexNumberBox', () => {
  // At a limit or when disabled nothing is reported. A step of 2 takes 2 to 4.
  it.each([
    ['plus', { modelValue: 1, max: 5 }, ['update:2', 'change:2']],
    ['minus', { modelValue: 3 }, ['update:2', 'change:2']],
    ['minus', { modelValue: 1, min: 1 }, []],
    ['plus', { modelValue: 5, max: 5 }, []],
    ['plus', { modelValue: 2, step: 2, max: 10 }, ['update:4', 'change:4']],
    ['plus', { modelValue: 1, disabled: true }, []],
  ])('%s from %o reports %j', async (which, props, expected) => {
    const { order, minus, plus } = box(props)
    await (which === 'plus' ? plus : minus).trigger('click')
    expect(order).toEqual(expected)
  })

  // Typed values are pulled into range: 7 with max 5 reports 5, 0 with min 1 reports 1. An empty
  // field or the value already held reports nothing.
  it.each([
    ['7', { modelValue: 1, max: 5 }, ['update:5', 'change:5']],
    ['0', { modelValue: 3, min: 1 }, ['update:1', 'change:1']],
    ['', { modelValue: 3 }, []],
    ['3', { modelValue: 3 }, []],
  ])('typing %j then leaving the field reports %j', async (typed, props, expected) => {
    const { w, order } = box(props)
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = typed
    await input.trigger('input')
    await input.trigger('blur')
    expect(order).toEqual(expected)
  })
})
