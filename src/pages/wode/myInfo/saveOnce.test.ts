// The profile forms save once: "保存" stays busy from the tap until the page has gone
// back, so a second tap while "保存成功" shows sends nothing; a refusal frees it again.
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, uiMock } from '@/test'
import { apiUrls } from '@/config/apiUrls'
import { useSignedInStandIn } from '@/test/signedInStandIn'
import MyInfo from './myInfo.vue'
import ModifyNickname from '../modifyNickname/modifyNickname.vue'

const ui = uiMock()
const places = useSignedInStandIn(ui)
/**
 * Both forms save through this one endpoint, so the same count and the same refusal serve for
 * either.
 */
const SAVE = apiUrls.post5cb54af125f1c

/**
 * Each entry holds the test name, the page, its route and the selector of its save button. A form
 * added here runs through both tests below.
 */
const forms: [string, Component, string, string][] = [
  ['my profile', MyInfo, 'pages/wode/myInfo/myInfo', '[data-test="profile-save"]'],
  ['the nickname', ModifyNickname, 'pages/wode/modifyNickname/modifyNickname', '.nick__save'],
]

/**
 * The profile request is logged before its reply has reached the form, so a short pause follows
 * the wait. Saving too early could act on fields that are not filled yet.
 */
async function open(page: Component, route: string): Promise<VueWrapper> {
  const { wrapper } = await mountPage(page, { route, store: places.store })
  await vi.waitFor(async () => expect((await places.standIn.requests(apiUrls.post5c78c4772da97)).length).toBeGreaterThan(0))
  await new Promise((r) => setTimeout(r, 50))
  return wrapper
}

describe('saving a profile form', () => {
  it.each(forms)('%s: a second tap while the toast shows saves nothing', async (_name, page, route, button) => {
    const w = await open(page, route)
    await w.find(button).trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['保存成功']))
    // The toast shows that the first save has succeeded while the page is still open. The pause
    // after this tap gives a second request time to appear before the log is counted.
    await w.find(button).trigger('click')
    await new Promise((r) => setTimeout(r, 100))
    expect(await places.standIn.requests(SAVE)).toHaveLength(1)
    expect(w.find(button).attributes('aria-busy')).toBe('true')
  })

  it.each(forms)('%s: a refused save frees the button for another try', async (_name, page, route, button) => {
    const w = await open(page, route)
    // The refusal is set after the page has loaded and covers one save only. The button must be
    // free by the time the refusal shows, or the next tap would be ignored and 保存成功 would never
    // follow.
    await places.standIn.behave(SAVE, { code: 0, msg: '昵称已被占用', times: 1 })
    await w.find(button).trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['昵称已被占用']))
    expect(w.find(button).attributes('aria-busy')).toBe('false')
    await w.find(button).trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toEqual(['昵称已被占用', '保存成功']))
  })
})
