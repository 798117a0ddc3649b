/*
 * Mounts the image upload grid inside a small form-like host and checks how picks, uploads,
 * deletes and previews change the list and the ids text. The platform, storage, i18n and upload
 * modules are mocked, and the mocks share one hoisted state object that is reset before each test.
 * A tap on the add tile runs through the mocked action sheet and picker into a recorded upload
 * job. Nothing comes back from that job until the test calls its complete or fail callback, so the
 * picker result must be set before the tap and the job settled by hand after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * Vitest moves the vi.mock calls above the imports, so the state their factories use has to be
 * created by vi.hoisted. An ordinary const would not be initialised yet when a factory reads it.
 */
const env = vi.hoisted(() => ({
  serverType: 0,
  picks: [] as { count: number; source: string }[],
  pickResult: [] as { path: string; name: string; size: number; type: string }[],
  jobs: [] as { files: unknown[]; cb: any }[],
  sheet: 1 as number,
  store: new Map<string, unknown>(),
  preview: vi.fn(),
}))

vi.mock('@/config/constants', () => ({
  // A getter reads the state on each access, so a test can switch to ids with env.serverType = 1
  // long after the module was loaded. A plain property would stay at 0.
  get SERVER_TYPE() {
    return env.serverType
  },
}))
vi.mock('@/services/i18n', () => ({ t: (k: string) => k }))
vi.mock('@/platform/storage', () => ({ storage: { get: (k: string) => env.store.get(k), set: (k: string, v: unknown) => env.store.set(k, v) } }))
vi.mock('@/platform/system', () => ({ isIOS: () => false }))
vi.mock('@/platform/permissions', () => ({ requestAndroidPermission: async () => 1, openAppSettings: async () => undefined }))
vi.mock('@/platform/ui', () => ({
  showActionSheet: async () => ({ tapIndex: env.sheet }),
  showModal: async () => ({ confirm: false, cancel: true }),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(async ({ count, sourceType }: { count: number; sourceType: string[] }) => {
    // The count and source of each request are recorded before the outcome is decided, so a
    // cancelled pick is logged too.
    env.picks.push({ count, source: sourceType.join() })
    // An empty pickResult plays a picker closed by the user. A test that expects an upload must
    // therefore fill pickResult before it taps.
    if (!env.pickResult.length) throw new Error('chooseImage:fail cancel')
    // Cutting to count makes the mock respect the requested limit: with three files prepared and a
    // count of 2, just p1 and p2 come back.
    return { tempFiles: env.pickResult.slice(0, count), tempFilePaths: [] }
  }),
  previewImage: (o: unknown) => env.preview(o),
  releasePickedFile: () => undefined,
}))
// The upload is held open until the test settles it, so picks and deletes can overlap it.
vi.mock('@/services/upload', () => ({
  UploadImage: class {
    constructor(files: unknown[], cb: any) {
      env.jobs.push({ files, cb })
    }
  },
}))

import orvelImagesUpload from './orvelImagesUpload.vue'
import orvelImageItem from '@/components/orvelImageItem/orvelImageItem.vue'
import orvelCleanIcon from '@/components/orvelCleanIcon/orvelCleanIcon.vue'

const files = (...names: string[]) => names.map((n) => ({ path: `blob:${n}`, name: n, size: 1, type: 'image/png' }))
const stored = (...names: string[]) => names.map((n) => ({ id: `id-${n}`, path: `http://s/upload/${n}.png` }))

/** A form like the feedback form: it owns both two-way values and draws the grid. */
function host(initial: { list?: string[]; ids?: string; max?: number | string } = {}) {
  // Both refs are read inside the render function below, so each update the component emits comes
  // back to it as a new prop, as it would with v-model in a page.
  const list = ref<string[]>(initial.list ?? [])
  const ids = ref<string>(initial.ids ?? '')
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          orvelImagesUpload,
          {
            maxlength: initial.max ?? 6,
            imgList: list.value,
            'onUpdate:imgList': (v: string[]) => (list.value = v),
            imgIds: ids.value,
            'onUpdate:imgIds': (v: string) => (ids.value = v),
          },
          {
            // Tiles and badges get a component name, a method name and an index instead of a click
            // listener. The tile key is the address itself, so the addresses in a test list have
            // to differ.
            content: (s: { imgList: string[]; isShow: boolean; num: number; maxlength: number }) => [
              ...s.imgList.map((src, i) =>
                h('div', { class: 'tile', key: src }, [
                  h(orvelCleanIcon, { handName: 'orvel-images-upload', handMethod: 'delImage', handIndex: i }),
                  h(orvelImageItem, { handName: 'orvel-images-upload', handMethod: 'previewImage', handIndex: i, src }),
                ]),
              ),
              s.isShow ? h(orvelImageItem, { class: 'add', handName: 'orvel-images-upload', handMethod: 'manyChooseImage', src: '/static/images/230.png' }) : null,
              h('span', { class: 'count' }, `${s.num}/${s.maxlength}`),
            ],
          },
        )
    },
  })
  const wrapper = mount(Host)
  const comp = () => wrapper.findComponent(orvelImagesUpload)
  const addTile = () => wrapper.find('.add')
  // The index counts delete badges. Each tile draws one, so it equals the position in the list,
  // and positions shift after a delete.
  const del = async (i: number) => {
    await wrapper.findAll('[data-test="clean-icon"]')[i]!.trigger('click')
    await nextTick()
  }
  // The sheet, permission and picker mocks are all async, so the upload job exists only after the
  // pending promises have been flushed.
  const tapAdd = async () => {
    await addTile().trigger('click')
    await flushPromises()
  }
  return { wrapper, list, ids, comp, addTile, del, tapAdd }
}

beforeEach(() => {
  env.serverType = 0
  env.picks = []
  env.pickResult = []
  env.jobs = []
  env.sheet = 1
  // Flags such as albumPop are written here by the component and would otherwise carry over into
  // the next test.
  env.store.clear()
  env.preview.mockReset()
})
afterEach(() => vi.clearAllMocks())

describe('orvelImagesUpload', () => {
  it('with addresses (SERVER_TYPE 0) keeps img-ids the JSON text of the list, empty when none is left', async () => {
    const f = host({ list: ['a', 'b'] })
    await nextTick()
    // No user action has happened yet: ids started empty, and the component itself derived this
    // text from the list.
    expect(f.ids.value).toBe(JSON.stringify(['a', 'b']))
    await f.del(1)
    expect(f.list.value).toEqual(['a'])
    expect(f.ids.value).toBe('["a"]')
    await f.del(0)
    expect(f.list.value).toEqual([])
    expect(f.ids.value).toBe('')
  })

  it('with ids, deleting the second of three removes the second address and the second id', async () => {
    env.serverType = 1
    const f = host({ list: ['a', 'b', 'c'], ids: '1,2,3' })
    // The list and the comma-separated ids run in parallel, so index 1 must remove 'b' and '2'
    // together, or later ids would belong to the wrong pictures.
    await f.del(1)
    expect(f.list.value).toEqual(['a', 'c'])
    expect(f.ids.value).toBe('1,3')
  })

  it('asks the picker for the free places only, and hides the add tile once full', async () => {
    env.pickResult = files('p1', 'p2', 'p3')
    const f = host({ list: ['a', 'b', 'c', 'd'], max: 6 })
    await f.tapAdd()
    // Six places less four pictures leaves two, although three files are ready to be picked.
    expect(env.picks).toEqual([{ count: 2, source: 'album' }])
    env.jobs[0]!.cb.complete(stored('p1', 'p2'))
    await nextTick()
    expect(f.list.value).toEqual(['a', 'b', 'c', 'd', 'http://s/upload/p1.png', 'http://s/upload/p2.png'])
    expect(f.addTile().exists()).toBe(false)
    expect(f.wrapper.find('.count').text()).toBe('6/6')
    await f.del(0)
    expect(f.addTile().exists()).toBe(true)
  })

  it('stays busy until the upload ends: a second tap meanwhile starts nothing', async () => {
    env.pickResult = files('p1')
    const f = host()
    await f.tapAdd()
    expect(f.comp().vm.uploading).toBe(true)
    await f.tapAdd()
    expect(env.picks).toHaveLength(1)
    expect(env.jobs).toHaveLength(1)
    env.jobs[0]!.cb.complete(stored('p1'))
    await nextTick()
    expect(f.comp().vm.uploading).toBe(false)
    await f.tapAdd()
    expect(env.jobs).toHaveLength(2)
  })

  it('a delete during the upload is kept when the results arrive', async () => {
    env.serverType = 1
    env.pickResult = files('p1', 'p2')
    const f = host({ list: ['a', 'b'], ids: '1,2' })
    await f.tapAdd()
    // This removes 'a' and id '1' while the job is open. The results must be appended to the
    // values as they stand on completion; a copy taken at the tap would bring 'a' back.
    await f.del(0)
    expect(f.list.value).toEqual(['b'])
    env.jobs[0]!.cb.complete(stored('p1', 'p2'))
    await nextTick()
    expect(f.list.value).toEqual(['b', 'http://s/upload/p1.png', 'http://s/upload/p2.png'])
    expect(f.ids.value).toBe('2,id-p1,id-p2')
  })

  it('results never pass the limit, even when the list grew during the upload', async () => {
    env.pickResult = files('p1', 'p2')
    const f = host({ list: ['a'], max: 3 })
    await f.tapAdd()
    expect(env.picks[0]!.count).toBe(2)
    f.list.value = ['a', 'x'] // the form put a picture in meanwhile
    await nextTick()
    // The pick was allowed two files, but two of the three places are now taken, so p1 is kept and
    // p2 is dropped.
    env.jobs[0]!.cb.complete(stored('p1', 'p2'))
    await nextTick()
    expect(f.list.value).toEqual(['a', 'x', 'http://s/upload/p1.png'])
  })

  it('a failed upload clears the busy flag and changes no list', async () => {
    env.pickResult = files('p1')
    const f = host({ list: ['a'] })
    await f.tapAdd()
    env.jobs[0]!.cb.fail(new Error('x'))
    await nextTick()
    expect(f.comp().vm.uploading).toBe(false)
    expect(f.list.value).toEqual(['a'])
    // A second job proves that the component accepts work again, beyond the flag reading false.
    await f.tapAdd()
    expect(env.jobs).toHaveLength(2)
  })

  it('a closed picker uploads nothing and leaves the component free', async () => {
    const f = host()
    await f.tapAdd()
    expect(env.picks).toHaveLength(1)
    expect(env.jobs).toHaveLength(0)
    expect(f.comp().vm.uploading).toBe(false)
    expect(env.store.get('albumPop')).toBe(true)
  })

  it('a tap on a thumbnail previews the list from that picture; the badge does not', async () => {
    const f = host({ list: ['a', 'b'] })
    await f.wrapper.findAll('.tile [data-test="image-item"]')[1]!.trigger('click')
    expect(env.preview).toHaveBeenCalledWith({ urls: ['a', 'b'], current: 1 })
    // The badge sits in the same tile as the thumbnail, so the call count staying at 1 shows that
    // its tap did not also open a preview.
    await f.del(0)
    expect(env.preview).toHaveBeenCalledTimes(1)
  })

  it('shows the permission banner while the first question is asked, then hides it', async () => {
    let during: boolean | undefined
    const perms = await import('@/platform/permissions')
    const f = host()
    // The banner is visible only while the permission question is pending, so it is looked up from
    // inside the mocked request, after a tick that lets it render. The replacement applies to one
    // call.
    vi.spyOn(perms, 'requestAndroidPermission').mockImplementationOnce(async () => {
      await nextTick()
      during = f.wrapper.find('[data-test="permission-pop"]').exists()
      return 1
    })
    await f.tapAdd()
    expect(during).toBe(true)
    await flushPromises()
    expect(f.wrapper.find('[data-test="permission-pop"]').exists()).toBe(false)
  })
})
