/*
 * Drives the mounted search history through pointer and click events and reads back its emitted
 * events and rendered classes. The clock is faked for each test, so a hold lasts exactly as long
 * as the test advances it, and nextTick follows before the marks are read. The threshold comes
 * from longPress, so changing the hold time there moves these tests with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchHistory from './searchHistory.vue'
import { LONG_PRESS_MS } from './longPress'

const words = [{ name: '楷书' }, { name: '钢笔' }, { name: '宣纸' }]

function chip(wrapper: ReturnType<typeof mount>, word: string) {
  // Matches the exact label, so the lookup does not depend on chip order; an unknown word gives
  // undefined and fails at the trigger.
  return wrapper.findAll('.chip').find((c) => c.find('.chip__text').text() === word)!
}

describe('searchHistory', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('searches a tapped word; a long press marks that chip alone and its click searches nothing', async () => {
    const wrapper = mount(SearchHistory, { props: { list: words } })
    await chip(wrapper, '钢笔').trigger('click')
    expect(wrapper.emitted('search')).toEqual([['钢笔']])

    await chip(wrapper, '楷书').trigger('pointerdown', { button: 0 })
    // Stops at 499 of 500 ms, where nothing may be marked yet; the single millisecond advanced
    // below completes the hold.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.chip--marked')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    // Stands for the click that follows the release; the search count must stay at the one from
    // the first tap.
    await chip(wrapper, '楷书').trigger('click')
    expect(wrapper.emitted('search')).toHaveLength(1)
    expect(wrapper.findAll('.chip--marked').map((c) => c.text())).toEqual(['楷书'])
    expect(wrapper.findAll('.chip__remove')).toHaveLength(1)

    // the next plain tap opens again
    await chip(wrapper, '宣纸').trigger('click')
    expect(wrapper.emitted('search')).toEqual([['钢笔'], ['宣纸']])
  })

  it('a press let go early, or with another button, marks nothing', async () => {
    const wrapper = mount(SearchHistory, { props: { list: words } })
    await chip(wrapper, '楷书').trigger('pointerdown', { button: 0 })
    await chip(wrapper, '楷书').trigger('pointerup')
    await chip(wrapper, '钢笔').trigger('pointerdown', { button: 2 })
    // Twice the threshold passes, so a timer left running by either press would have fired by now.
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.chip--marked')).toHaveLength(0)
  })

  it('deletes the marked word and drops the mark; the bin asks first and 取消 clears nothing', async () => {
    const wrapper = mount(SearchHistory, { props: { list: words } })
    await chip(wrapper, '钢笔').trigger('pointerdown', { button: 0 })
    vi.advanceTimersByTime(LONG_PRESS_MS)
    await wrapper.vm.$nextTick()
    await wrapper.find('.chip__remove').trigger('click')
    expect(wrapper.emitted('delete')).toEqual([['钢笔']])
    expect(wrapper.emitted('search')).toBeUndefined()
    expect(wrapper.findAll('.chip--marked')).toHaveLength(0)

    await wrapper.find('.history__bin').trigger('click')
    expect(wrapper.text()).toContain('确定删除历史记录？')
    // The first button is the cancelling one; the bin has to be opened again before the
    // confirmation below.
    await wrapper.findAll('.ask__btn')[0]!.trigger('click')
    expect(wrapper.emitted('clear')).toBeUndefined()
    await wrapper.find('.history__bin').trigger('click')
    await wrapper.find('.ask__btn--ok').trigger('click')
    // One event without arguments: the outer array lists emissions, the inner one their arguments.
    expect(wrapper.emitted('clear')).toEqual([[]])
    expect(wrapper.text()).not.toContain('确定删除历史记录？')
  })

  it('shows "暂无历史记录" and no bin for an empty history', () => {
    const wrapper = mount(SearchHistory, { props: { list: [] } })
    expect(wrapper.find('.history__none').text()).toBe('暂无历史记录')
    expect(wrapper.find('.history__bin').exists()).toBe(false)
  })
})
