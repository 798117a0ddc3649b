/*
 * Mounts the choice list in a small page that binds it with v-model, taps items and compares the
 * page's refs with the change events it recorded. page() builds that page and returns the wrapper,
 * the recorded events and a typed view of the instance. The radio cases cover a single value and
 * cancelling it, the checkbox cases the comma-joined text and the select-all flag. Items show
 * whether they are chosen through their two slots, so the tests look for .on elements.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import OrvelSelectDiy from './orvelSelectDiy.vue'
import OrvelSelectItem from '../orvelSelectItem/orvelSelectItem.vue'

/**
 * The second id is text and the others are numbers, so a tap on row1 must write '2' while row0
 * writes the number 1, and the joined text must hold both kinds.
 */
const rows = [
  { aid: 1, name: '余额支付' },
  { aid: '2', name: '微信支付' },
  { aid: 3, name: '支付宝' },
]

/** A page that binds the list as the pages do and records what its change handler reads. */
function page(opts: { type?: 'radio' | 'checkbox'; allowCancel?: boolean; value?: unknown }) {
  const seen: Array<{ value: unknown; label: string; all: boolean }> = []
  const Page = defineComponent({
    components: { OrvelSelectDiy, OrvelSelectItem },
    setup() {
      const value = ref<unknown>(opts.value ?? '')
      const label = ref('')
      const all = ref(false)
      const list = ref<InstanceType<typeof OrvelSelectDiy> | null>(null)
      // Reads the refs at the moment of the event and ignores its arguments, so a change emitted
      // ahead of the v-model writes would record the old value and label.
      const onChange = () => seen.push({ value: value.value, label: label.value, all: all.value })
      return { value, label, all, list, rows, onChange, type: opts.type ?? 'radio', allowCancel: opts.allowCancel ?? false }
    },
    template: `
      <orvel-select-diy ref="list" v-model="value" v-model:label="label" v-model:select-all="all" :items="rows"
        default-type="aid" default-label="name" :type="type" :allow-cancel="allowCancel" @change="onChange">
        <orvel-select-item v-for="(row, i) in rows" :key="i" :hand-value="row.aid" :class="'row' + i">
          <template #selected><b class="on">✓</b></template>
          <template #no-selected><i class="off">○</i></template>
        </orvel-select-item>
      </orvel-select-diy>`,
  })
  const wrapper = mount(Page)
  return { wrapper, seen, vm: wrapper.vm as unknown as { value: unknown; label: string; all: boolean; list: { checkAll(on?: boolean): Promise<void> } } }
}

describe('orvelSelectDiy, radio', () => {
  it('writes the value and the label before change, so the handler reads them', async () => {
    const { wrapper, seen } = page({})
    await wrapper.find('.row1').trigger('click')
    expect(seen).toEqual([{ value: '2', label: '微信支付', all: false }])
    expect(wrapper.find('.row1 .on').exists()).toBe(true)
    expect(wrapper.findAll('.on')).toHaveLength(1)
  })

  it.each([
    // allow-cancel, emitted change count, value after, label after
    [false, 0, 1, '余额支付'],
    [true, 1, '', ''],
  ])('allow-cancel %s: a second tap on the chosen item', async (allowCancel, changes, value, label) => {
    const { wrapper, seen, vm } = page({ allowCancel })
    await wrapper.find('.row0').trigger('click')
    // Emptied in place because onChange pushes into this same array; only the second tap is
    // counted from here.
    seen.length = 0
    await wrapper.find('.row0').trigger('click')
    expect(seen).toHaveLength(changes)
    expect(vm.value).toBe(value)
    expect(vm.label).toBe(label)
  })

  it('a value given as text matches a numeric field ("1" equals 1)', () => {
    const { wrapper } = page({ value: '1' })
    expect(wrapper.find('.row0 .on').exists()).toBe(true)
  })
})

describe('orvelSelectDiy, checkbox', () => {
  it('taps add and remove values as one comma-joined text, in list order', async () => {
    const { wrapper, vm, seen } = page({ type: 'checkbox' })
    await wrapper.find('.row2').trigger('click')
    await wrapper.find('.row0').trigger('click')
    expect(vm.value).toBe('1,3')
    expect(vm.label).toBe('余额支付,支付宝')
    await wrapper.find('.row2').trigger('click')
    expect(vm.value).toBe('1')
    // The item with id 3 is tapped first, yet '1,3' follows the order of rows; the third tap takes
    // 3 out and leaves '1'.
    expect(seen.map((s) => s.value)).toEqual(['3', '1,3', '1'])
  })

  it('choosing every item by hand turns select-all on; taking one out turns it off', async () => {
    const { wrapper, vm } = page({ type: 'checkbox' })
    for (const i of [0, 1, 2]) await wrapper.find(`.row${i}`).trigger('click')
    expect(vm.all).toBe(true)
    await wrapper.find('.row1').trigger('click')
    expect(vm.all).toBe(false)
  })

  it.each([
    [true, '1,2,3', true],
    [false, '', false],
  ])('checkAll() after the page set its select-all box to %s', async (on, value, all) => {
    // Starts from the opposite state, nothing chosen for on and two of three for off, so
    // checkAll() has something to change.
    const { vm, seen } = page({ type: 'checkbox', value: on ? '' : '1,2' })
    // The tick box's change handler runs right after it wrote the shared field.
    vm.all = on
    // Called without an argument and before a re-render, so the list cannot count on its
    // select-all prop having caught up with the page's field.
    await vm.list.checkAll()
    await nextTick()
    expect(vm.value).toBe(value)
    expect(vm.all).toBe(all)
    expect(seen.at(-1)).toEqual({ value, label: on ? '余额支付,微信支付,支付宝' : '', all })
  })
})
