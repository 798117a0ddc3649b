/*
 * Tests the tab bar wrapper, which tracks the chosen tab and writes the underline's placement to
 * tabs-info. The page in the slot owns the tabs and sets the value on a tap; the component then
 * updates the placement and emits change. The page logs the value and a copy of the placement at
 * each change, so the tests can check what a handler would see.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import OrvelFlexTabs from './orvelFlexTabs.vue'

const tabs = [
  { value: 'all', name: '全部' },
  { value: 'unpay', name: '待付款' },
  { value: 'unsend', name: '待发货' },
]

/**
 * The ids in the slot share the prefix passed as select-mark. They repeat from test to test, so
 * each test unmounts its page to keep them unique in the document.
 */
function page() {
  const changes: string[] = []
  const seen: Array<Record<string, unknown>> = []
  const Page = defineComponent({
    components: { OrvelFlexTabs },
    setup() {
      const type = ref('all')
      const info = ref({ lineleft: '', lineWidth: '', moveX: 0, scrollX: 0, PageScrollX: 0, isInit: false })
      // Copies the placement instead of keeping the object, so later writes cannot alter what was
      // recorded.
      return { type, info, tabs, onChange: () => (changes.push(type.value), seen.push({ ...info.value })) }
    },
    template: `
      <orvel-flex-tabs v-model="type" v-model:tabs-info="info" select-mark="orvel_tabsfd1_0" :open-sticky="true" :top="88" @change="onChange">
        <div id="orvel_tabsfd1_0" class="scroll">
          <div id="orvel_tabsfd1_0-content">
            <div id="orvel_tabsfd1_0-title">
              <span v-for="tab in tabs" :key="tab.value" :id="'orvel_tabsfd1_0-title-item-' + tab.value" @click="type = tab.value">{{ tab.name }}</span>
            </div>
            <i id="orvel_tabsfd1_0-line" :class="{ active: info.isInit }" />
          </div>
        </div>
      </orvel-flex-tabs>`,
  })
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, changes, seen, vm: wrapper.vm as unknown as { type: string; info: Record<string, unknown> } }
}

/**
 * Waits two ticks, giving work queued by the first update a chance to finish as well.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('orvelFlexTabs', () => {
  it('places the underline once at the start, without a change', async () => {
    const { vm, changes, wrapper } = page()
    await settle()
    expect(vm.info).toMatchObject({ isInit: true })
    // Checks that a pixel length was written, not which one.
    expect(vm.info.lineleft).toMatch(/px$/)
    expect(changes).toEqual([])
    wrapper.unmount()
  })

  // Tapping the current tab assigns the value the ref already holds; Vue triggers nothing for
  // that, so no change is expected.
  it.each([
    ['another tab', 'unpay', ['unpay']],
    ['the current tab again', 'all', []],
  ])('a tap on %s emits change %j', async (_, value, expected) => {
    const { wrapper, changes } = page()
    await settle()
    await wrapper.find(`#orvel_tabsfd1_0-title-item-${value}`).trigger('click')
    await settle()
    expect(changes).toEqual(expected)
    wrapper.unmount()
  })

  it('writes tabs-info before change, so the handler sees the new placement', async () => {
    const { wrapper, vm, seen } = page()
    await settle()
    // Puts the placement back to its unplaced state after the first run, so isInit true in the log
    // can come only from a write made before this change.
    vm.info = { lineleft: '', lineWidth: '', moveX: 0, scrollX: 0, PageScrollX: 0, isInit: false }
    await wrapper.find('#orvel_tabsfd1_0-title-item-unsend').trigger('click')
    await settle()
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ isInit: true })
    expect(seen[0]!.lineleft).toMatch(/px$/)
    wrapper.unmount()
  })

  it('sticks at the given top', () => {
    const { wrapper } = page()
    const style = (wrapper.findComponent(OrvelFlexTabs).element as HTMLElement).style
    expect(style.position).toBe('sticky')
    // Looks for the number alone and leaves the unit or expression around it open.
    expect(style.top).toContain('88')
    wrapper.unmount()
  })
})
