/*
 * Mounts the upload component against mocked platform modules and checks what it asks for,
 * uploads, shows and emits. One hoisted env object steers and observes the mocks: a test sets the
 * sheet choice, permission answer and picked files before a tap, then reads the recorded picks,
 * jobs and dialogs. An upload does not finish by itself; the test calls the callbacks stored with
 * the job, which leaves room for deletes and further taps in between. The env fields are reset
 * before each test, so no test relies on an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * Hoisted because vi.mock factories run before ordinary constants of this module exist. The mocks
 * read the fields at call time, so assigning a field inside a test takes effect on the next tap.
 */
const env = vi.hoisted(() => ({
  ios: false,
  sheet: 1 as number | undefined,
  store: new Map<string, unknown>(),
  permission: [] as string[],
  answer: (async () => 1) as (name: string) => Promise<number>,
  imagePicks: [] as { count: number; source: string; sizeType: string }[],
  videoPicks: [] as { source: string; compressed: unknown }[],
  pickResult: [] as { path: string; name: string; size: number; type: string }[],
  jobs: [] as { files: any[]; cb: any; flag: unknown }[],
  modals: [] as { title?: string; content: string }[],
  settings: 0,
}))

vi.mock('@/services/i18n', () => ({ t: (k: string) => k }))
vi.mock('@/platform/storage', () => ({ storage: { get: (k: string) => env.store.get(k), set: (k: string, v: unknown) => env.store.set(k, v) } }))
vi.mock('@/platform/system', () => ({ isIOS: () => env.ios }))
vi.mock('@/platform/permissions', () => ({
  requestAndroidPermission: (name: string) => {
    // Recorded before the answer settles, so a test can inspect the request while the question is
    // still open.
    env.permission.push(name)
    return env.answer(name)
  },
  openAppSettings: async () => {
    env.settings++
  },
}))
vi.mock('@/platform/ui', () => ({
  showActionSheet: async () => {
    // An undefined index plays a dismissed sheet, which rejects instead of resolving with a value.
    if (env.sheet === undefined) throw new Error('cancel')
    return { tapIndex: env.sheet }
  },
  showModal: async (o: { title?: string; content: string }) => {
    env.modals.push(o)
    // The dialog is confirmed each time, so a refused permission leads on to openAppSettings,
    // counted in env.settings.
    return { confirm: true, cancel: false }
  },
  toast: vi.fn(),
}))
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(async ({ count, sourceType, sizeType }: { count: number; sourceType: string[]; sizeType: string[] }) => {
    env.imagePicks.push({ count, source: sourceType.join(), sizeType: sizeType.join() })
    // An empty pickResult, the state after beforeEach, plays a cancelled chooser. A test that
    // wants a picture upload must fill it first.
    if (!env.pickResult.length) throw new Error('chooseImage:fail cancel')
    // Holds the pick to the requested count: asked for 3 with five files set, it would return the
    // first three.
    return { tempFiles: env.pickResult.slice(0, count), tempFilePaths: [] }
  }),
  chooseVideo: vi.fn(async ({ sourceType, compressed }: { sourceType: string[]; compressed: unknown }) => {
    env.videoPicks.push({ source: sourceType.join(), compressed })
    return { tempFilePath: 'blob:clip', name: 'clip.mp4', size: 2048, duration: 9, width: 1280, height: 720 }
  }),
  releasePickedFile: () => undefined,
}))
// Each upload is held open until the test settles it, so picks and deletes can overlap it.
vi.mock('@/services/upload', () => ({
  UploadImage: class {
    constructor(files: unknown[], cb: any, flag?: unknown) {
      // Constructing a job only records it. The test later calls startUpload, progressing,
      // complete or fail on cb to move the upload along.
      env.jobs.push({ files: files as any[], cb, flag })
    }
  },
}))

import uploadImageAudio from './uploadImageAudio.vue'

/**
 * Picked files and stored results differ on purpose: 'a' is picked as a local blob path, while
 * stored('a') has the id id-a and a server path, so a test can tell which one ended up in the
 * list.
 */
const files = (...names: string[]) => names.map((n) => ({ path: `blob:${n}`, name: `${n}.png`, size: 1, type: 'image/png' }))
const stored = (...names: string[]) => names.map((n) => ({ id: `id-${n}`, path: `http://s/upload/${n}.png` }))

function tiles(props: Record<string, unknown> = {}) {
  const wrapper = mount(uploadImageAudio, { props: { itemIndex: 3, ...props } })
  // The cast is unchecked and written by hand, so a member renamed in the component shows up here
  // only when the tests run.
  const vm = wrapper.vm as unknown as {
    setImgList(v: string | string[], isVideo?: boolean): void
    clearImgList(): void
    imgList: { path: string; thumb?: string; id?: unknown; width?: number }[]
    isUpload: boolean
  }
  // Each emission is an array of arguments, hence e[0] for the payload. Before the first emission
  // the result is an empty list, not undefined.
  const events = () => (wrapper.emitted('clickFile') ?? []).map((e) => e[0] as { imglist: { path: string }[]; tapIndex: number; itemIndex: unknown })
  const tapAdd = async () => {
    await wrapper.find('[data-test="media-add"]').trigger('click')
    // Lets the mocked sheet, permission and chooser promises settle, so an upload job exists by
    // the time tapAdd returns unless a step refused or was cancelled.
    await flushPromises()
  }
  const del = async (i: number) => {
    await wrapper.findAll('[data-test="media-del"]')[i]!.trigger('click')
    await flushPromises()
  }
  const progress = () => wrapper.find('[data-test="upload-progress"]')
  const banner = () => wrapper.find('[data-test="permission-pop"]')
  return { wrapper, vm, events, tapAdd, del, progress, banner }
}

beforeEach(() => {
  env.ios = false
  env.sheet = 1
  env.store.clear()
  env.permission = []
  // Put back because a permission test swaps in promises that it settles by hand; left in place,
  // later Android picks would wait forever.
  env.answer = async () => 1
  env.imagePicks = []
  env.videoPicks = []
  env.pickResult = []
  env.jobs = []
  env.modals = []
  env.settings = 0
})
// Clears the call records of the vi.fn mocks but keeps their implementations, which the following
// tests still need.
afterEach(() => vi.clearAllMocks())

describe('uploadImageAudio, pictures', () => {
  it('asks for the free places only, full-size, from the chosen source; one event per stored file', async () => {
    const f = tiles()
    // With 17 pictures present and 3 expected in the request, the limit is 20; the missing add
    // tile at the end checks the same limit.
    f.vm.setImgList(Array.from({ length: 17 }, (_, i) => `http://s/old${i}.png`))
    env.pickResult = files('a', 'b', 'c')
    await f.tapAdd()
    expect(env.imagePicks).toEqual([{ count: 3, source: 'album', sizeType: 'original' }])
    expect(env.jobs[0]!.flag).toBe(true)
    env.jobs[0]!.cb.complete(stored('a', 'b', 'c'))
    await flushPromises()
    const ev = f.events()
    // One complete call with three files must give three events, each with its own list. If they
    // shared one growing array, all three lengths would read 20 here.
    expect(ev.map((e) => e.imglist.length)).toEqual([18, 19, 20])
    // tapIndex is 1 for pictures and 2 in the video tests; itemIndex is the mounted prop handed
    // back.
    expect(ev.map((e) => [e.tapIndex, e.itemIndex])).toEqual([[1, 3], [1, 3], [1, 3]])
    expect(ev[2]!.imglist.slice(-3)).toEqual(stored('a', 'b', 'c'))
    // full: the add tile is gone
    expect(f.wrapper.find('[data-test="media-add"]').exists()).toBe(false)
  })

  it('shows the progress from 0 for every upload and hides it at the end', async () => {
    const f = tiles()
    env.pickResult = files('a')
    await f.tapAdd()
    env.jobs[0]!.cb.startUpload()
    await flushPromises()
    expect(f.progress().text()).toBe('上传进度0%')
    env.jobs[0]!.cb.progressing(100)
    await flushPromises()
    expect(f.progress().text()).toBe('上传进度100%')
    env.jobs[0]!.cb.complete(stored('a'))
    await flushPromises()
    expect(f.progress().exists()).toBe(false)
    await f.tapAdd()
    env.jobs[1]!.cb.startUpload()
    await flushPromises()
    // The previous upload ended at 100%, so a percentage carried over between jobs would show
    // here.
    expect(f.progress().text()).toBe('上传进度0%')
  })

  it('a failed upload hides the progress, frees the tiles and keeps the list; the next tap uploads again', async () => {
    const f = tiles()
    f.vm.setImgList(['http://s/x.png'])
    env.pickResult = files('a')
    await f.tapAdd()
    env.jobs[0]!.cb.startUpload()
    env.jobs[0]!.cb.fail(new Error('上传失败，请重试'))
    await flushPromises()
    expect(f.progress().exists()).toBe(false)
    expect(f.vm.isUpload).toBe(false)
    expect(f.vm.imgList.map((e) => e.path)).toEqual(['http://s/x.png'])
    expect(f.events()).toEqual([])
    // pickResult still holds the file, so a second job appears only if the failure released the
    // busy state.
    await f.tapAdd()
    expect(env.jobs).toHaveLength(2)
  })

  it('a tile deleted during the upload stays deleted; a pick meanwhile opens nothing', async () => {
    const f = tiles()
    f.vm.setImgList(['http://s/x.png', 'http://s/y.png'])
    env.pickResult = files('a')
    await f.tapAdd()
    // The upload is still open here. Deleting x emits a list of 1, and completion appends to what
    // is left and emits 2. Writing back a list copied when the upload began would bring x back.
    await f.del(0)
    await f.tapAdd()
    expect(env.imagePicks).toHaveLength(1)
    env.jobs[0]!.cb.complete(stored('a'))
    await flushPromises()
    expect(f.vm.imgList.map((e) => e.path)).toEqual(['http://s/y.png', 'http://s/upload/a.png'])
    expect(f.events().map((e) => e.imglist.length)).toEqual([1, 2])
  })
})

describe('uploadImageAudio, video', () => {
  it('uploads one video with its sizes and snapshot; the add tile hides until the video is deleted', async () => {
    const f = tiles({ pushType: 2 })
    // Index 0 of the sheet selects the camera; index 1, the default in env, selects the album.
    env.sheet = 0
    await f.tapAdd()
    expect(env.videoPicks).toEqual([{ source: 'camera', compressed: false }])
    // The picked duration of 9 is not passed to the uploader; an extra field would fail this
    // comparison.
    expect(env.jobs[0]!.files).toEqual([{ name: 'clip.mp4', size: 2048, path: 'blob:clip', width: 1280, height: 720 }])
    // The answer has no width or height, yet the event must carry them, so they come from the
    // pick. Its path already has a query, so the snapshot parameter is joined with "&"; the preset
    // test below covers a path without one, joined with "?".
    env.jobs[0]!.cb.complete([{ id: 'v1', path: 'http://s/upload/v1.mp4?expires=9&sig=abc' }])
    await flushPromises()
    expect(f.events()).toEqual([
      {
        imglist: [{ id: 'v1', path: 'http://s/upload/v1.mp4?expires=9&sig=abc', width: 1280, height: 720, thumb: 'http://s/upload/v1.mp4?expires=9&sig=abc&x-oss-process=video/snapshot,t_1000,m_fast' }],
        tapIndex: 2,
        itemIndex: 3,
      },
    ])
    expect(f.wrapper.find('.upload-image-audio__img').attributes('src')).toContain('video/snapshot')
    expect(f.wrapper.find('[data-test="media-add"]').exists()).toBe(false)
    await f.del(0)
    expect(f.events()[1]).toEqual({ imglist: [], tapIndex: 2, itemIndex: 3 })
    expect(f.wrapper.find('[data-test="media-add"]').exists()).toBe(true)
  })

  it('a second video pick during an upload opens nothing; a failed video upload frees the tile', async () => {
    const f = tiles({ pushType: 2 })
    await f.tapAdd()
    // The first upload has not been settled, so this tap must not reach the chooser.
    await f.tapAdd()
    expect(env.videoPicks).toHaveLength(1)
    env.jobs[0]!.cb.fail(new Error('视频上传失败，请重试'))
    await flushPromises()
    await f.tapAdd()
    expect(env.videoPicks).toHaveLength(2)
  })

  it('setImgList presets a video with its snapshot, or pictures, and sends no event', () => {
    const f = tiles({ pushType: 2 })
    f.vm.setImgList('http://s/v.mp4', true)
    expect(f.vm.imgList).toEqual([{ path: 'http://s/v.mp4', thumb: 'http://s/v.mp4?x-oss-process=video/snapshot,t_1000,m_fast' }])
    f.vm.setImgList(['http://s/a.png', 'http://s/b.png'])
    expect(f.vm.imgList).toEqual([{ path: 'http://s/a.png' }, { path: 'http://s/b.png' }])
    f.vm.clearImgList()
    expect(f.vm.imgList).toEqual([])
    expect(f.events()).toEqual([])
  })
})

describe('uploadImageAudio, permissions', () => {
  it('Android, first pick refused: banner during the question, then the dialog; the next pick asks without the banner', async () => {
    let answer!: (n: number) => void
    // Stays pending until the test calls answer, which keeps the permission question open while
    // the banner is checked.
    env.answer = () => new Promise((r) => (answer = r))
    const f = tiles()
    env.sheet = 0
    const tap = f.wrapper.find('[data-test="media-add"]').trigger('click')
    await flushPromises()
    expect(env.permission).toEqual(['android.permission.CAMERA'])
    expect(f.banner().exists()).toBe(true)
    answer(0)
    await tap
    await flushPromises()
    expect(f.banner().exists()).toBe(false)
    expect(env.modals).toEqual([{ title: '温馨提示', content: '相机权限已禁止,立即去开启?' }])
    expect(env.settings).toBe(1)
    // The flag is stored even though the permission was refused, and the second pick below must
    // then show no banner while its question is open.
    expect(env.store.get('albumPop')).toBe(true)
    expect(env.imagePicks).toEqual([])

    // Switching from camera to album also changes the permission requested, from CAMERA to
    // READ_EXTERNAL_STORAGE, and the wording of the dialog.
    env.sheet = 1
    const again = f.wrapper.find('[data-test="media-add"]').trigger('click')
    await flushPromises()
    expect(env.permission).toEqual(['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'])
    expect(f.banner().exists()).toBe(false)
    answer(0)
    await again
    await flushPromises()
    expect(env.modals[1]!.content).toBe('相册权限已禁止,立即去开启?')
  })

  it('iOS asks nothing and shows no banner; the flag is set when the chooser opens', async () => {
    env.ios = true
    const f = tiles({ pushType: 2 })
    await f.tapAdd()
    expect(env.permission).toEqual([])
    expect(env.videoPicks).toHaveLength(1)
    expect(env.store.get('albumPop')).toBe(true)
  })

  it.each([
    ['pictures', 1],
    ['video', 2],
  ])('with isdisabled the %s add tile does nothing', async (_n, pushType) => {
    const f = tiles({ pushType, isdisabled: true })
    await f.tapAdd()
    expect(env.permission).toEqual([])
    // Both choosers record the call before returning or rejecting, so one that opened would be
    // counted even with no files set.
    expect(env.imagePicks.length + env.videoPicks.length).toBe(0)
  })
})
