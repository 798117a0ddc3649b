// The list kit through a real list page: mounted in the page host, talking to the
// stand-in server (with a probe area of the tests' own).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
// Hoisted above the imports, so the factory loads uiMock by its own dynamic import rather than
// through the static one below.
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import { mountPage, startStandIn, uiMock, type StandIn } from '@/test'
import { eventBus } from '@/services/eventBus'
import ProbeListPage from '@/test/fixtures/ProbeListPage.vue'
import { PROBE_LIST_PATH, probeArea } from '@/test/fixtures/probeArea'

const ui = uiMock()
let standIn: StandIn

/**
 * Ids and lesson numbers count from 1, and the kind goes into both the id and the filter field, so
 * poems and spring notes can be seeded together and told apart.
 */
const notes = (n: number, kind = 'poem') =>
  Array.from({ length: n }, (_, i) => ({ id: `${kind}-${i + 1}`, kind, title: `${kind === 'poem' ? '静夜思' : '春晓'} 第${i + 1}课` }))

beforeAll(async () => {
  standIn = await startStandIn({ areas: [{ name: 'probe', mod: probeArea }] })
})
afterAll(() => standIn.close())
beforeEach(() => {
  standIn.reset()
  ui.reset()
})

const rowTexts = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.probe__row').map((r) => r.text())
const footerText = (w: { find(s: string): { text(): string; exists(): boolean } }) => w.find('.fu-empty').text()

async function open(query: Record<string, string> = { kind: 'poem' }) {
  const mounted = await mountPage(ProbeListPage, { query })
  // Waits for the state to leave 'loading' rather than for rows, so it also returns when the first
  // page failed or came back empty.
  await vi.waitFor(() => expect(mounted.wrapper.find('.paged-list').attributes('data-state')).not.toBe('loading'))
  return mounted
}

describe('a list page on the kit', () => {
  it('loads the query\'s filter on load, page by page to the end, with the footer lines', async () => {
    // 17 poems at 15 a page make pages of 15 and 2; the 4 spring notes would push the count past
    // 17 if the filter were lost.
    await standIn.seed('probeNotes', [...notes(17), ...notes(4, 'spring')])
    const { wrapper, host } = await open()
    expect(rowTexts(wrapper)).toHaveLength(15)
    expect(rowTexts(wrapper)[0]).toBe('1. 静夜思 第1课')
    expect(footerText(wrapper)).toBe('上拉显示更多')
    await host.reachBottom()
    await vi.waitFor(() => expect(rowTexts(wrapper)).toHaveLength(17))
    expect(footerText(wrapper)).toBe('没有更多数据了')
    const sent = (await standIn.requests(PROBE_LIST_PATH)).map((e) => e.body)
    // The whole request list is compared, so a repeated or extra page request fails here too.
    expect(sent).toEqual([
      { kind: 'poem', page: 1, page_size: 15 },
      { kind: 'poem', page: 2, page_size: 15 },
    ])
  })

  it('an empty list shows the empty picture, not a footer line', async () => {
    const { wrapper } = await open({ kind: 'none' })
    // The footer line sits in the same .fu-empty element, so data-state tells the empty picture
    // from it.
    expect(wrapper.find('.fu-empty').attributes('data-state')).toBe('empty')
    expect(wrapper.find('.paged-list__error').exists()).toBe(false)
  })

  it.each([
    ['refused', { code: 0, msg: '服务繁忙' }, ['服务繁忙']],
    ['lost to a server error', { status: 500 }, ['服务器错误(500)']],
  ])('a first page %s shows "加载失败" with a retry that loads the list', async (_name, behaviour, told) => {
    await standIn.seed('probeNotes', notes(3))
    // The failure is limited to one request by times: 1, so the retry gets the seeded rows.
    await standIn.behave(PROBE_LIST_PATH, { ...behaviour, times: 1 })
    const { wrapper } = await open()
    expect(wrapper.find('.paged-list__error').text()).toContain('加载失败')
    expect(wrapper.find('.fu-empty').exists()).toBe(false) // not the empty picture
    expect(ui.toasts).toEqual(told)
    await wrapper.find('.paged-list__retry').trigger('click')
    await vi.waitFor(() => expect(rowTexts(wrapper)).toHaveLength(3))
    expect(wrapper.find('.paged-list__error').exists()).toBe(false)
  })

  it('a list drawn as a whole keeps the footer, the empty state and the retry of the kit', async () => {
    await standIn.seed('probeNotes', notes(17))
    await standIn.behave(PROBE_LIST_PATH, { code: 0, msg: '服务繁忙', times: 1 })
    const { wrapper, host } = await open({ kind: 'poem', whole: '1' })
    // A failed first page must not draw the block around no rows.
    expect(wrapper.find('.probe__block').exists()).toBe(false)
    await wrapper.find('.paged-list__retry').trigger('click')
    await vi.waitFor(() => expect(rowTexts(wrapper)).toHaveLength(15))
    expect(wrapper.findAll('.probe__block')).toHaveLength(1)
    expect(footerText(wrapper)).toBe('上拉显示更多')
    await host.reachBottom()
    await vi.waitFor(() => expect(footerText(wrapper)).toBe('没有更多数据了'))
    // Row numbers run on across pages: index 16 is the second row of page 2 and reads 17.
    expect(rowTexts(wrapper)[16]).toBe('17. 静夜思 第17课')
    const empty = await open({ kind: 'none', whole: '1' })
    expect(empty.wrapper.find('.fu-empty').attributes('data-state')).toBe('empty')
    expect(empty.wrapper.find('.probe__block').exists()).toBe(false)
  })

  it('a pull-down reloads from the first page, and its indicator spins until that page answered', async () => {
    await standIn.seed('probeNotes', notes(20))
    const { wrapper, host } = await open()
    await host.reachBottom()
    await vi.waitFor(() => expect(rowTexts(wrapper)).toHaveLength(20))
    // Set after both pages are loaded, so the single delayed reply falls to the reload and leaves
    // 200 ms in which the spinner and the cleared rows can be seen.
    await standIn.behave(PROBE_LIST_PATH, { delay: 200, times: 1 })
    await host.pullDown()
    expect(host.refreshing).toBe(true)
    expect(rowTexts(wrapper)).toEqual([]) // old rows go at once
    await vi.waitFor(() => expect(rowTexts(wrapper)).toHaveLength(15))
    expect(host.refreshing).toBe(false)
  })

  it('an event heard through useEvent reloads the page, and nothing is left listening after unload', async () => {
    await standIn.seed('probeNotes', notes(2))
    // The count is compared with a baseline, since other listeners may already be on the bus.
    const before = eventBus.listenerCount('isLogin')
    const { host } = await open()
    expect(eventBus.listenerCount('isLogin')).toBe(before + 1)
    eventBus.emit('isLogin')
    // The first request is the load on opening, the second the reload caused by the event.
    await vi.waitFor(async () => expect(await standIn.requests(PROBE_LIST_PATH)).toHaveLength(2))
    await host.unload()
    expect(eventBus.listenerCount('isLogin')).toBe(before)
  })
})
