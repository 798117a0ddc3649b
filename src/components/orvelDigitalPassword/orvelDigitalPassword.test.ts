/*
 * Tests the digit-box input through a page that binds both its value and its open state with
 * v-model. Text is put into the real input, cleaned digits come back in pwd, and the slot draws
 * one box per position. Confirm events are recorded with the page's value at that moment, which
 * makes the order of write and event testable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import OrvelDigitalPassword from './orvelDigitalPassword.vue'

/**
 * Builds a fresh page and hands back its state, the confirm log and a typing helper. The field
 * starts open and empty.
 */
function page(mode: 'number' | 'password', boxNum = 6) {
  const confirms: string[] = []
  const Page = defineComponent({
    components: { OrvelDigitalPassword },
    setup() {
      const pwd = ref('')
      const open = ref(true)
      // Reads pwd when confirm fires; had the event come before the write, the log would hold the
      // previous value.
      return { pwd, open, mode, boxNum, onConfirm: () => confirms.push(pwd.value) }
    },
    template: `
      <orvel-digital-password v-model="pwd" v-model:init-open="open" :box-num="boxNum" :mode="mode" @confirm="onConfirm">
        <template #default="{ content, active, index }"><b :class="['box', 'box' + index, { active }]">{{ content }}</b></template>
      </orvel-digital-password>`,
  })
  // An element can take the focus only while it is in the document, hence the attachment. Each
  // test unmounts its page so that no input is left behind in the body.
  const wrapper = mount(Page, { attachTo: document.body })
  const vm = wrapper.vm as unknown as { pwd: string; open: boolean }
  const type = async (text: string) => {
    const input = wrapper.find('input')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
  }
  return { wrapper, vm, confirms, type }
}

const boxes = (w: ReturnType<typeof mount>) => w.findAll('.box').map((b) => b.text())

describe('orvelDigitalPassword', () => {
  // Both modes fill the unused positions with '' up to six boxes; password mode swaps each digit
  // for a dot.
  it.each([
    ['number', '1234', ['1', '2', '3', '4', '', '']],
    ['password', '1234', ['●', '●', '●', '●', '', '']],
  ] as const)('%s mode shows %s as %j', async (mode, text, shown) => {
    const { wrapper, type } = page(mode)
    await type(text)
    expect(boxes(wrapper)).toEqual(shown)
    wrapper.unmount()
  })

  it('the page clearing its field empties every box', async () => {
    const { wrapper, vm, type } = page('password')
    await type('123456')
    // Clears from the page's side, so the change must travel down to the boxes and to the native
    // input as well.
    vm.pwd = ''
    await nextTick()
    expect(boxes(wrapper)).toEqual(['', '', '', '', '', ''])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    wrapper.unmount()
  })

  it('emits confirm once when the last box is filled, with the value already written', async () => {
    // With four boxes, '12' is incomplete, '1234' confirms, and the surplus digit in '12345' must
    // not confirm again.
    const { wrapper, confirms, type } = page('number', 4)
    await type('12')
    await type('1234')
    await type('12345')
    expect(confirms).toEqual(['1234'])
    wrapper.unmount()
  })

  it('keeps only digits', async () => {
    const { wrapper, vm, type } = page('number')
    await type('1a2b')
    expect(vm.pwd).toBe('12')
    wrapper.unmount()
  })

  it('init-open: open at the start, written back false when the field loses the focus', async () => {
    const { wrapper, vm } = page('number')
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(wrapper.find('input').element)
    expect(wrapper.find('.box0').classes()).toContain('active')
    ;(wrapper.find('input').element as HTMLInputElement).blur()
    await nextTick()
    expect(vm.open).toBe(false)
    // Opening again works after the blur has written false back; without that write, setting true
    // would change nothing and no focus would follow.
    vm.open = true
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(wrapper.find('input').element)
    wrapper.unmount()
  })
})
