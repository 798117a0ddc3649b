/*
 * Tests the address tag picker: tapping a ready tag, typing an own one, and showing a saved one.
 * Choices are read from the update:modelValue events and complaints from the toasts of the mocked
 * ui module, which are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
// The mock is lifted above the imports, so its factory has to load the helper with a dynamic
// import.
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())
import { mount } from '@vue/test-utils'
import { uiMock } from '@/test'
import orvelAddressLabel from './orvelAddressLabel.vue'

/**
 * The toast assertions work because this call and the one in the mock factory reach the same
 * recorded state.
 */
const ui = uiMock()
beforeEach(() => ui.reset())

const tags = (w: ReturnType<typeof mount>) => w.findAll('.address-label__tag').map((b) => [b.text(), b.classes().includes('is-on')])

describe('orvelAddressLabel', () => {
  it('offers the common tags and reports the one tapped', async () => {
    const w = mount(orvelAddressLabel, { props: { modelValue: '' } })
    expect(tags(w)).toEqual([
      ['家', false],
      ['公司', false],
      ['学校', false],
      ['自定义', false],
    ])
    await w.findAll('.address-label__tag')[1]!.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['公司']])
  })

  // Own tags are trimmed before they are reported: '  补习班 ' becomes '补习班'. Blank input emits no
  // update, so the optional chain gives undefined, and one toast is shown instead.
  it.each([
    ['外婆家', '外婆家', []],
    ['  补习班 ', '补习班', []],
    ['', undefined, ['请输入标签名称']],
    ['   ', undefined, ['请输入标签名称']],
  ])('takes an own tag typed as %j', async (typed, chosen, told) => {
    const w = mount(orvelAddressLabel, { props: { modelValue: '家' } })
    await w.find('.address-label__tag--add').trigger('click')
    await w.find('input').setValue(typed)
    await w.find('.address-label__ok').trigger('click')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(chosen === undefined ? undefined : [chosen])
    expect(ui.toasts).toEqual(told)
  })

  it('an own tag keeps to five characters', async () => {
    const w = mount(orvelAddressLabel, { props: { modelValue: '' } })
    await w.find('.address-label__tag--add').trigger('click')
    await w.find('input').setValue('外婆家的老房子')
    // Seven characters are typed and the first five stay in the field.
    expect((w.find('input').element as HTMLInputElement).value).toBe('外婆家的老')
  })

  it('an address saved with a tag of its own shows it chosen', () => {
    const w = mount(orvelAddressLabel, { props: { modelValue: '爷爷家' } })
    expect(tags(w)).toContainEqual(['爷爷家', true])
    expect(tags(w).filter(([, on]) => on)).toHaveLength(1)
  })
})
