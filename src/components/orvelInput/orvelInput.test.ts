/*
 * Checks the text field component and the parser for its placeholder style. The field tests mount
 * the component, put text into its inner input and compare the emitted values with what the input
 * then displays. The parser cases are plain calls from a declaration text to a map of custom
 * properties.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrvelInput from './orvelInput.vue'
import { parsePlaceholderStyle } from './placeholderStyle'

/**
 * Sets the whole text at once and fires a single input event. The returned promise resolves after
 * Vue has updated the DOM, so await it before reading the element.
 */
function typeInto(wrapper: ReturnType<typeof mount>, text: string) {
  const input = wrapper.find('input')
  ;(input.element as HTMLInputElement).value = text
  return input.trigger('input')
}

describe('orvelInput', () => {
  it.each([
    // type, maxlength, typed, kept
    ['number', 4, '12345', '1234'],
    ['number', 11, '138 0013-8000', '13800138000'],
    ['number', '4', '12ab', '12'],
    ['number', -1, '1'.repeat(300), '1'.repeat(300)],
    ['text', -1, 'x'.repeat(500), 'x'.repeat(500)],
    ['text', 7, '王小明王小明王小明', '王小明王小明王'],
    ['text', 2, '😀😀😀', '😀😀'],
    ['text', undefined, 'y'.repeat(200), 'y'.repeat(140)],
  ] as const)('%s field, maxlength %s: typing %j keeps %j', async (type, maxlength, typed, kept) => {
    // Number fields drop non-digits before they cut: '138 0013-8000' has 13 characters, yet all 11
    // digits survive a limit of 11. A limit of -1 means none, a missing one gives 140, and an
    // emoji counts as one character.
    const wrapper = mount(OrvelInput, { props: { type, maxlength, modelValue: '' } })
    await typeInto(wrapper, typed)
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([kept])
    expect(wrapper.emitted('input')!.at(-1)).toEqual([kept])
    // The modelValue prop stays '' here because nobody writes the update back, so the component
    // itself has to put the shortened text into the element.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(kept)
  })

  it('writes the value before reporting input', async () => {
    // Both listeners push into one array because emitted() groups events by name and cannot show
    // the order between two of them.
    const order: string[] = []
    const wrapper = mount(OrvelInput, {
      props: {
        modelValue: '',
        'onUpdate:modelValue': () => order.push('update'),
        onInput: () => order.push('input'),
      },
    })
    await typeInto(wrapper, 'a')
    expect(order).toEqual(['update', 'input'])
  })

  it('number fields ask for the numeric keyboard and stay text inputs', () => {
    const input = mount(OrvelInput, { props: { type: 'number' } }).find('input')
    expect(input.attributes('type')).toBe('text')
    expect(input.attributes('inputmode')).toBe('numeric')
  })

  it.each([
    [{ password: true }, 'password'],
    [{ confirmType: 'search' as const }, 'search'],
    [{}, 'text'],
  ])('%o renders an input of type %s', (props, type) => {
    expect(mount(OrvelInput, { props }).find('input').attributes('type')).toBe(type)
  })

  it('emits confirm with the text on the confirm key', async () => {
    const wrapper = mount(OrvelInput, { props: { modelValue: '毛笔', confirmType: 'search' } })
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('confirm')).toEqual([['毛笔']])
  })

  it('a disabled field shows the value and cannot be edited', () => {
    const input = mount(OrvelInput, { props: { modelValue: '北京市 东城区', disabled: true } }).find('input')
    expect((input.element as HTMLInputElement).value).toBe('北京市 东城区')
    expect(input.attributes('disabled')).toBeDefined()
  })

  it('shows a value the page writes later, numbers included', async () => {
    const wrapper = mount(OrvelInput, { props: { modelValue: '' } })
    await wrapper.setProps({ modelValue: 12 })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('12')
    // Null has to show as an empty field, not as the word "null".
    await wrapper.setProps({ modelValue: null })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('takes the focus when asked', async () => {
    // An element outside the document cannot become document.activeElement, hence the attachment
    // to the body and the unmount at the end.
    const wrapper = mount(OrvelInput, { props: { focus: false }, attachTo: document.body })
    await wrapper.setProps({ focus: true })
    await new Promise((r) => setTimeout(r, 0))
    expect(document.activeElement).toBe(wrapper.find('input').element)
    wrapper.unmount()
  })
})

describe('placeholder style', () => {
  it.each([
    ['color:#999;font-size:28rpx', { '--orvel-ph-color': '#999', '--orvel-ph-size': 'calc(28 * var(--rpx))' }],
    ['color: red; position: fixed', { '--orvel-ph-color': 'red' }],
    ['color:url(javascript:x)', {}],
    ['', {}],
  ])('%j -> %o', (text, vars) => {
    // toEqual also rules out extra keys: position is ignored, and a colour containing url( is
    // skipped as a whole declaration.
    expect(parsePlaceholderStyle(text)).toEqual(vars)
  })
})
