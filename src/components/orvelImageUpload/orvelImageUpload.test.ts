/*
 * Drives the single-picture upload through a small host, with the picker, storage, router and
 * upload service mocked around one shared env record. A tap on the slot's picture leads to a job
 * in env.jobs, which the test ends through the job's callbacks or by running the clock past the
 * time limit. With cropping on, the pick opens the cropping page instead, and the upload starts
 * from the event sent over the event bus. Jobs, storage and bus listeners outlive a single test,
 * so they are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * Vitest lifts the vi.mock factories above the imports, so the state they use has to be hoisted
 * with them; a plain const would not be initialised yet when a factory runs.
 */
const env = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  pickResult: [] as { path: string; name: string; size: number; type: string }[],
  jobs: [] as { files: { path: string }[]; cb: any }[],
  sheet: 0,
  navigation: 'ok' as 'ok' | 'refused',
  navigated: [] as string[],
  toasts: [] as string[],
}))

vi.mock('@/services/i18n', () => ({ t: (k: string) => k }))
vi.mock('@/services/message', () => ({ $message: { info: (text: string) => env.toasts.push(text) } }))
vi.mock('@/platform/storage', () => ({ storage: { get: (k: string) => env.store.get(k), set: (k: string, v: unknown) => env.store.set(k, v) } }))
vi.mock('@/platform/system', () => ({ isIOS: () => false }))
vi.mock('@/platform/permissions', () => ({ requestAndroidPermission: async () => 1, openAppSettings: async () => undefined }))
vi.mock('@/platform/ui', () => ({
  showActionSheet: async () => ({ tapIndex: env.sheet }),
  showModal: async () => ({ confirm: false, cancel: true }),
}))
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(async () => {
    // An empty pickResult makes the pick reject, as a cancelled chooser does, instead of returning
    // an empty list.
    if (!env.pickResult.length) throw new Error('chooseImage:fail cancel')
    return { tempFiles: env.pickResult.slice(0, 1), tempFilePaths: [] }
  }),
  previewImage: vi.fn(),
  releasePickedFile: () => undefined,
}))
vi.mock('@/services/router', () => ({
  $urouter: {
    // A refused navigation still resolves and throws nothing, so the caller can tell it apart only
    // by success not being called.
    navigateTo: async (t: { url: string; success?: () => void }) => {
      env.navigated.push(t.url)
      // the runtime refuses a page it cannot open; the router only logs it
      if (env.navigation === 'ok') t.success?.()
    },
  },
}))
// Each upload waits until the test settles it, so uploads can overlap and finish out of order.
vi.mock('@/services/upload', () => ({
  UploadImage: class {
    constructor(files: { path: string }[], cb: any) {
      env.jobs.push({ files, cb })
    }
  },
}))

import orvelImageUpload, { UPLOAD_WAIT_MS } from './orvelImageUpload.vue'

// happy-dom draws nothing: a picture decodes at once and a canvas hands out a small file.
HTMLImageElement.prototype.decode = async () => undefined
HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
  cb(new Blob(['png'], { type: 'image/png' }))
}
import { eventBus } from '@/services/eventBus'

/**
 * The complete callback takes a list even for one picture, hence the array around a single id and
 * path.
 */
const stored = (n: string) => [{ id: `id-${n}`, path: `http://s/upload/${n}.png` }]

/** The profile page's use: only the address is bound. */
function profile(isCropping = false) {
  const avatar = ref('http://s/upload/old.png')
  // Id and busy reports share one log so their order can be compared; a new path goes into avatar
  // and leaves no entry here.
  const events: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(
        orvelImageUpload,
        {
          path: avatar.value,
          'onUpdate:path': (v: string) => (avatar.value = v),
          'onUpdate:imgId': (v: unknown) => events.push(`id:${v}`),
          'onUpdate:uploadLoading': (v: boolean) => events.push(`busy:${v}`),
          isCropping,
        },
        () => h('img', { class: 'pic', src: avatar.value }),
      ),
  })
  const wrapper = mount(Host)
  const tap = async () => {
    await wrapper.find('.pic').trigger('click')
    // The pick is asynchronous, so without this wait env.jobs could still be empty when the test
    // reads it.
    await flushPromises()
  }
  return { wrapper, avatar, events, tap }
}

beforeEach(() => {
  env.store.clear()
  env.jobs.length = 0
  env.navigated.length = 0
  env.toasts.length = 0
  env.pickResult = [{ path: 'blob:a', name: 'a.png', size: 1, type: 'image/png' }]
  env.navigation = 'ok'
  // The bus is shared by the tests of this module, and a crop listener left over from one would
  // answer the event emitted in the next.
  eventBus.off('image-cropping-success')
})

describe('avatar upload', () => {
  it('binds only the address: the id is reported first, then the path, then busy ends', async () => {
    const p = profile()
    await p.tap()
    expect(p.events).toEqual(['busy:true'])
    env.jobs[0]!.cb.complete(stored('new'))
    await flushPromises()
    expect(p.avatar.value).toBe('http://s/upload/new.png')
    expect(p.events).toEqual(['busy:true', 'id:id-new', 'busy:false'])
  })

  it('starts no second upload while one runs, and works again after it', async () => {
    const p = profile()
    await p.tap()
    await p.tap()
    expect(env.jobs).toHaveLength(1)
    env.jobs[0]!.cb.complete(stored('new'))
    await p.tap()
    expect(env.jobs).toHaveLength(2)
  })

  it.each([
    ['fails', (job: { cb: any }) => job.cb.fail(new Error('x')), [] as string[]],
    ['hangs', () => vi.advanceTimersByTime(UPLOAD_WAIT_MS + 1), ['上传失败，请重试']],
  ])('an upload that %s clears the busy flags and keeps the picture', async (_name, end, toasts) => {
    // The clock is faked before the tap because the time limit starts with the upload; a timer set
    // on the real clock would not move with advanceTimersByTime.
    vi.useFakeTimers()
    try {
      const p = profile()
      await p.tap()
      end(env.jobs[0]!)
      await flushPromises()
      expect(p.events).toEqual(['busy:true', 'busy:false'])
      expect(p.avatar.value).toBe('http://s/upload/old.png')
      // the service toasts its own failure; the time-out is ours to say
      expect(env.toasts).toEqual(toasts)
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the later tests on a fake
      // clock.
      vi.useRealTimers()
    }
  })

  it('an upload that gave up can never overwrite the picture of the next one', async () => {
    vi.useFakeTimers()
    try {
      const p = profile()
      await p.tap()
      vi.advanceTimersByTime(UPLOAD_WAIT_MS + 1)
      await p.tap()
      env.jobs[1]!.cb.complete(stored('newer'))
      // Job 0 timed out before job 1 began and reports last. Its result must be dropped, or the
      // avatar would go back from newer.png to older.png.
      env.jobs[0]!.cb.complete(stored('older'))
      await flushPromises()
      expect(p.avatar.value).toBe('http://s/upload/newer.png')
    } finally {
      vi.useRealTimers()
    }
  })

  it('with cropping, listens for the crop only when the cropping page opened', async () => {
    env.navigation = 'refused'
    const p = profile(true)
    await p.tap()
    // The picked path and the file type travel in the query, so both are encoded: 'blob:a' arrives
    // as 'blob%3Aa' and the slash of 'image/png' as '%2F'.
    expect(env.navigated).toEqual(['/pages/orvel-built-in/image-cropping/image-cropping?rectHeight=200&rectWidth=200&fileType=image%2Fpng&myImgUrl=blob%3Aa'])
    expect(eventBus.listenerCount('image-cropping-success')).toBe(0)

    env.navigation = 'ok'
    await p.tap()
    // Exactly one listener shows that the refused attempt left none behind; two would upload the
    // same crop twice.
    expect(eventBus.listenerCount('image-cropping-success')).toBe(1)
    eventBus.emit('image-cropping-success', { name: 'cropping.png', path: 'blob:cropped' })
    // A false that follows the picture must neither start another upload nor undo the first, so
    // the job list below still holds one path.
    eventBus.emit('image-cropping-success', false)
    await flushPromises()
    expect(env.jobs.map((j) => j.files[0]!.path)).toEqual(['blob:cropped'])
    // the upload gets the bytes themselves, not an address it would have to fetch
    expect((env.jobs[0]!.files[0] as { file?: unknown }).file).toBeInstanceOf(File)
    // The store was emptied before the test, so this flag was written during the two picks above.
    expect(env.store.get('albumPop')).toBe(true)
  })

  it('backing out of cropping uploads nothing and keeps the picture', async () => {
    const p = profile(true)
    await p.tap()
    // Here false arrives with no picture before it, which is how the component learns that the
    // crop was given up.
    eventBus.emit('image-cropping-success', false)
    await flushPromises()
    expect(env.jobs).toEqual([])
    expect(p.avatar.value).toBe('http://s/upload/old.png')
  })
})
