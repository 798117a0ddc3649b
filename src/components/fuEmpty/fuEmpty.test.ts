/*
 * Checks which of four states the list footer shows for a set of paging flags and a row count:
 * loading, empty, more or end. Each row mounts the component once and reads the state from
 * data-state, the text and the presence of a picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuEmpty from './fuEmpty.vue'

describe('fuEmpty', () => {
  // Before the first load has finished, zero rows mean loading; afterwards, with everything
  // loaded, zero rows mean empty whatever the no-data flag says. The last row passes the length as
  // the text '3', which has to count like a number.
  it.each([
    // isLoadInit, noListData, loadedAll, length -> state, text
    [false, false, false, 0, 'loading', '正在加载...'],
    [true, true, true, 0, 'empty', ''],
    [true, false, true, 0, 'empty', ''],
    [true, false, false, 15, 'more', '上拉显示更多'],
    [true, false, true, 20, 'end', '没有更多数据了'],
    [true, false, true, '3', 'end', '没有更多数据了'],
  ])('init %s, no data %s, all loaded %s, %s rows -> %s', (isLoadInit, pagingListNoListData, pagingListLoadedAll, listDataLength, state, text) => {
    const wrapper = mount(FuEmpty, { props: { isLoadInit, pagingListNoListData, pagingListLoadedAll, listDataLength } })
    expect(wrapper.attributes('data-state')).toBe(state)
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('img').exists()).toBe(state === 'empty')
  })

  it('an empty first page shows the empty state, not the end-of-list line', () => {
    const wrapper = mount(FuEmpty, { props: { isLoadInit: true, pagingListNoListData: true, pagingListLoadedAll: true, listDataLength: 0 } })
    expect(wrapper.text()).not.toContain('没有更多数据了')
    expect(wrapper.find('img').attributes('src')).toMatch(/19\.png$/)
  })
})
