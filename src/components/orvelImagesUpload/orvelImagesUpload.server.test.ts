// The multi-image component against the stand-in server: two pictures picked from the
// album go through the real upload service to the server's file storage, and both
// two-way values come back as the form would send them.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Maps each picked path to its File. The mocked picker hands out the paths and pickedFile looks
 * the bytes up again, so both must read the same map; its insertion order is the order of the
 * pick.
 */
const picked = vi.hoisted(() => new Map<string, File>())
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(async ({ count }: { count: number }) => {
    const files = [...picked.entries()].slice(0, count)
    return { tempFiles: files.map(([path, f]) => ({ path, name: f.name, size: f.size, type: f.type })), tempFilePaths: files.map(([p]) => p) }
  }),
  pickedFile: (path: string) => picked.get(path),
  releasePickedFile: () => undefined,
  previewImage: async () => undefined,
}))
vi.mock('@/platform/ui', () => ({
  showActionSheet: async () => ({ tapIndex: 1 }),
  showModal: async () => ({ confirm: false, cancel: true }),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  toast: vi.fn(),
}))
// The rest of the platform module stays real, since the real services loaded below may use it;
// only the iOS answer is fixed.
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<object>()), isIOS: () => true }))

import { startServer, type RunningServer } from '../../../mock-server/server.ts'
import { ok } from '../../../mock-server/core.ts'
import type { ApiRegistry } from '../../../mock-server/core.ts'
import { configureRequest } from '@/services/request'
import { useStore } from '@/store'
import { connectSession } from '@/app/session'
import { toast } from '@/platform/ui'
import orvelImagesUpload from './orvelImagesUpload.vue'

let server: RunningServer

// The order of the steps matters. Port 0 lets the system choose a free port, so the address is
// known only once the server runs, and the page address and request base are built from it. Pinia
// must be active before the store is used, and the token has to be saved before the first upload.
beforeAll(async () => {
  server = await startServer({
    port: 0,
    mode: 'test',
    areas: [{ name: 'media-test-token', mod: { register: (api: ApiRegistry) => api.testRoute('media-test-token', (c) => ok(c.issueToken(c.state.users[0]!.id))) } }],
  })
  // The page's own address is the server's, so the upload is same-origin as in the app.
  ;(window as any).happyDOM?.setURL?.(server.url + '/')
  configureRequest({ baseUrl: server.url + '/api' })
  setActivePinia(createPinia())
  connectSession()
  const token = (await (await fetch(`${server.url}/__test/media-test-token`)).json()).data
  useStore().saveToken(token)
})
// If the start itself failed, server is still undefined and there is nothing to close.
afterAll(() => server?.close())

describe('orvelImagesUpload on the stand-in server', () => {
  it('uploads two picked pictures in order and reports their addresses', async () => {
    picked.clear()
    // Each file is filled with a single value, so its first byte is enough to recognise it later.
    const bytes = (n: number) => new Uint8Array(2048).fill(n)
    picked.set('blob:one', new File([bytes(1)], 'one.png', { type: 'image/png' }))
    picked.set('blob:two', new File([bytes(2)], 'two.jpg', { type: 'image/jpeg' }))
    const list = ref<string[]>([])
    const ids = ref('')
    const Host = defineComponent(() => () =>
      h(orvelImagesUpload, {
        maxlength: 6,
        imgList: list.value,
        'onUpdate:imgList': (v: string[]) => (list.value = v),
        imgIds: ids.value,
        'onUpdate:imgIds': (v: string) => (ids.value = v),
      }),
    )
    const wrapper = mount(Host)
    const comp = wrapper.findComponent(orvelImagesUpload)
    // Calls the method by its name on the component, much as a tile does through useHandCall.
    await (comp.vm as any).manyChooseImage()
    // The upload is real network traffic, so flushing promises is not enough and the list is
    // polled for up to five seconds.
    await vi.waitFor(() => expect(list.value).toHaveLength(2), { timeout: 5000 })
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    // pictures of a form are private: their addresses are signed
    expect(list.value[0]).toMatch(new RegExp(`^/upload/[0-9a-f]{32}\\.png\\?expires=\\d+&sig=[\\w-]+$`))
    expect(list.value[1]).toMatch(/\.jpg\?expires=/)
    // The ids value carries the JSON text of the address list here, not ids joined by ",".
    expect(ids.value).toBe(JSON.stringify(list.value))
    // The addresses are relative and resolve against the page address set in beforeAll. Reading
    // the first bytes back as 1 and 2 proves that the contents arrived and kept the order of the
    // pick.
    const stored = await Promise.all(list.value.map(async (u) => new Uint8Array(await (await fetch(u)).arrayBuffer())[0]))
    expect(stored).toEqual([1, 2])
    expect((comp.vm as any).uploading).toBe(false)
  })
})
