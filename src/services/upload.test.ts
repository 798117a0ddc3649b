/*
 * Runs upload jobs against a scripted XMLHttpRequest and mocked request, picker and toast modules.
 * Constructing a job starts it, so each test sets its answers and mocks first, awaits `finished`,
 * and then checks the callbacks, the toast and the recorded transfers. The translation mock
 * returns its key, so messages are compared as the source text. The message service itself is not
 * mocked, so the toast checks also cover the options it passes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ get: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
// The request service's expiry handling: it signs out and tells the user once.
const expired = vi.hoisted(() => vi.fn((_token: string, path: string) => Object.assign(new Error('登录失效，请重新登录'), { isRequestError: true, kind: 'expired', path })))
vi.mock('@/config/apiUrls', () => ({
  apiUrls: { queryAutograph: '/v1/6454d9663e508', UPLOAD_IMAGE_URL: '/m9306/5d5fa8984f0c2' },
}))
vi.mock('@/services/request', () => ({
  $api: api,
  isOk: (r: { code: unknown }) => Number(r?.code) === 1,
  // The two timeouts differ so that a transfer using the ordinary request limit would be noticed.
  getRequestConfig: () => ({ baseUrl: 'http://localhost/api', uploadTimeout: 600000, timeout: 60000 }),
  tokenFor: (u: string) => (/^https:|^http:\/\/localhost\//.test(u) ? 'tok-1' : ''),
  isRequestError: (e: any) => e?.isRequestError === true,
  expiredSignIn: expired,
  TOKEN_HEADER: 'user-token',
}))
vi.mock('@/services/i18n', () => ({ t: (k: string) => k }))
vi.mock('@/platform/ui', () => ({ toast }))
// Only "blob:kept" has a file behind it; another address without its own `file` has to be read
// through fetch.
vi.mock('@/platform/media', () => ({ pickedFile: (p: string) => (p === 'blob:kept' ? new File(['k'], 'kept.png', { type: 'image/png' }) : undefined) }))

import { UploadFileToOSS, UploadImage, type UploadCallbacks, type UploadedFile } from './upload'

/** A stand-in XMLHttpRequest whose answers the test scripts, one per send. */
type Answer = { status?: number; body?: unknown; error?: 'network' | 'timeout'; progress?: number[] }
/**
 * `send` takes answers from the front, one per transfer, and a missing one counts as success. Both
 * lists are replaced before each test.
 */
let answers: Answer[] = []
let sent: { url: string; headers: Record<string, string>; form: FormData; timeout: number }[] = []

class FakeXHR {
  status = 0
  responseText = ''
  timeout = 0
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  private url = ''
  private headers: Record<string, string> = {}
  open(_m: string, url: string) {
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(form: FormData) {
    // Records the state at the moment of sending, so a timeout or header set afterwards would not
    // show up.
    sent.push({ url: this.url, headers: this.headers, form, timeout: this.timeout })
    const n = sent.length
    const a = answers.shift() ?? {}
    // Fills the default success into the answer object itself; ids count from 1 in sending order.
    if (a.body === undefined) a.body = { code: 1, data: { id: n, path: `http://localhost/upload/${n}.png` } }
    // Replies in a later task, as a real transfer would, never inside `send`.
    setTimeout(() => {
      // Progress comes before the outcome, so a transfer can advance and still fail. With a total
      // of 100 the scripted numbers read as percentages of one file.
      for (const p of a.progress ?? []) this.upload.onprogress?.({ lengthComputable: true, loaded: p, total: 100 })
      if (a.error === 'network') return this.onerror?.()
      if (a.error === 'timeout') return this.ontimeout?.()
      this.status = a.status ?? 200
      // Text goes out unencoded, which lets a test deliver a reply that is not JSON, or an empty
      // one.
      this.responseText = typeof a.body === 'string' ? a.body : JSON.stringify(a.body)
      this.onload?.()
    }, 0)
  }
}

/**
 * The blob has no name of its own, so the uploaded name must come from `name`. No `size` is given
 * either: limits are checked against the blob's real bytes.
 */
const picture = (name: string, bytes = 10, type = 'image/png') => ({
  path: `blob:${name}`,
  name,
  file: new Blob([new Uint8Array(bytes)], { type }),
})

function callbacks() {
  const cb = {
    complete: vi.fn<(l: UploadedFile[]) => void>(),
    fail: vi.fn(),
    progressing: vi.fn<(p: number) => void>(),
    startUpload: vi.fn(),
    success: vi.fn(),
  } satisfies UploadCallbacks
  return cb
}

beforeEach(() => {
  answers = []
  sent = []
  toast.mockReset()
  expired.mockClear()
  // The reset removes whatever reply an earlier test arranged, so the default has to be set again:
  // 1000 bytes for a picture, 5000 for a video.
  api.get.mockReset().mockResolvedValue({ data: { code: 1, msg: '', data: { max_image_size: 1000, max_video_size: 5000 } } })
  vi.stubGlobal('XMLHttpRequest', FakeXHR)
})
// Also removes the fetch stubs that single tests install.
afterEach(() => vi.unstubAllGlobals())

describe('UploadFileToOSS', () => {
  it('is offered as UploadImage', () => expect(UploadImage).toBe(UploadFileToOSS))

  it.each([[null], [undefined], ['blob:a'], [{ path: 'blob:a' }]])('refuses %j with the array error and uploads nothing', (arg) => {
    const cb = callbacks()
    // The constructor throws synchronously, before the callbacks are stored or the job starts, so
    // `fail` is not called for a wrong argument.
    expect(() => new UploadImage(arg as never, cb)).toThrow('Class UploadFileToOSS parameter must be an array')
    expect(api.get).not.toHaveBeenCalled()
    expect(cb.complete).not.toHaveBeenCalled()
    expect(cb.fail).not.toHaveBeenCalled()
  })

  it.each([
    ['an avatar', 'avatar', 'avatar'],
    ['a feedback screenshot', 'feedback', 'feedback'],
    ['a job that names no scope (private on the server)', undefined, null],
  ])('%s is sent with its scope', async (_name, scope, sentScope) => {
    answers = [{ body: { code: 1, data: { id: 'a', path: 'http://localhost/upload/a.png' } } }]
    const job = new UploadImage([picture('1.png')], { ...callbacks(), scope })
    await job.finished
    // FormData gives null for a field that was never appended; a job without a scope leaves the
    // field out and does not send it empty.
    expect(sent[0]!.form.get('scope')).toBe(sentScope)
  })

  it('stores three pictures one at a time and completes once with their records in order', async () => {
    answers = [
      { body: { code: 1, data: { id: 'a', path: 'http://localhost/upload/a.png' } } },
      { body: { code: '1', data: { id: 'b', path: 'http://localhost/upload/b.png' } } },
      { body: { code: 1, data: { id: 'c', path: 'http://localhost/upload/c.png' } } },
    ]
    const cb = callbacks()
    const job = new UploadImage([picture('1.png'), picture('2.png'), picture('3.png')], cb)
    await job.finished
    // The limits are fetched once per job, not once per file.
    expect(api.get).toHaveBeenCalledTimes(1)
    expect(api.get.mock.calls[0]![0]).toBe('/v1/6454d9663e508')
    expect(sent.map((s) => (s.form.get('file') as File).name)).toEqual(['1.png', '2.png', '3.png'])
    expect(sent.every((s) => s.url === 'http://localhost/api/m9306/5d5fa8984f0c2' && s.timeout === 600000)).toBe(true)
    expect(sent[0]!.headers['user-token']).toBe('tok-1')
    expect(cb.startUpload).toHaveBeenCalledTimes(1)
    expect(cb.complete).toHaveBeenCalledTimes(1)
    expect(cb.complete.mock.calls[0]![0]).toEqual([
      { id: 'a', path: 'http://localhost/upload/a.png' },
      { id: 'b', path: 'http://localhost/upload/b.png' },
      { id: 'c', path: 'http://localhost/upload/c.png' },
    ])
    expect(cb.success.mock.calls.map((c) => c[1])).toEqual([0, 1, 2])
    expect(cb.fail).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('reports progress over the whole job, rising to 100', async () => {
    // The blobs hold 100 and 300 bytes, so percentages are taken of 400. Values are floored: 50
    // bytes give 12.5, shown as 12, and 100 + 75 bytes give 43.75, shown as 43. The job's closing
    // report of 100 repeats the last value and is dropped, so 100 appears once.
    answers = [{ progress: [50, 100] }, { progress: [25, 100] }]
    const cb = callbacks()
    await new UploadImage([picture("1.png", 100), picture("2.png", 300)], cb).finished
    const seen = cb.progressing.mock.calls.map((c) => c[0])
    // file 1 is a quarter of the bytes: half of it is 12%; then a quarter of file 2 adds 18
    expect(seen).toEqual([0, 12, 25, 43, 100])
    expect(cb.complete).toHaveBeenCalledTimes(1)
  })

  it('keeps the picked size on the records when started with the flag', async () => {
    const cb = callbacks()
    const video = { ...picture('v.mp4', 20, 'video/mp4'), width: 720, height: 1280, size: 20 }
    await new UploadImage([video], cb, true).finished
    expect(cb.complete.mock.calls[0]![0][0]).toMatchObject({ width: 720, height: 1280 })
    // The same video without the flag: the record then carries only `id` and `path`.
    const cb2 = callbacks()
    await new UploadImage([video], cb2).finished
    expect(cb2.complete.mock.calls[0]![0][0]).not.toHaveProperty('width')
  })

  // The last column counts the transfers started. The size rows expect 0 even though "1.png" fits,
  // because every file is measured before the first is sent; 1001 bytes is one over the picture
  // limit. The 413 row has an empty body, so the status alone must decide the text.
  it.each([
    ['the second transfer fails on the network', [{}, { error: 'network' }], [picture('1.png'), picture('2.png')], '上传失败，请重试', 2],
    ['the server refuses the file', [{ body: { code: 0, msg: 'no', data: null } }], [picture('1.png')], '上传失败，请重试', 1],
    ['the reply is not JSON', [{ body: '<html>' }], [picture('1.png')], '上传失败，请重试', 1],
    ['the transfer times out', [{ error: 'timeout' }], [picture('1.png')], '上传失败，请重试', 1],
    ['an HTTP error', [{ status: 500, body: { code: 500, msg: 'x' } }], [picture('1.png')], '上传失败，请重试', 1],
    ['the server says too large', [{ status: 413, body: '' }], [picture('1.png')], '文件超出大小限制', 1],
    ['a video transfer fails', [{ error: 'network' }], [picture('v.mp4', 10, 'video/mp4')], '视频上传失败，请重试', 1],
    ['a picture over the configured size', [], [picture('1.png'), picture('big.png', 1001)], '文件超出大小限制', 0],
    ['a video over the configured size', [], [picture('v.mp4', 5001, 'video/mp4')], '文件超出大小限制', 0],
  ] as const)('%s: toast, fail once, never complete', async (_name, script, files, text, transfers) => {
    // Copies each answer because `send` writes a default body into it, which would otherwise alter
    // the shared table row.
    answers = script.map((a) => ({ ...a })) as Answer[]
    const cb = callbacks()
    await new UploadImage(files.map((f) => ({ ...f })), cb).finished
    expect(cb.complete).not.toHaveBeenCalled()
    expect(cb.fail).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none', mask: true, duration: 1500 })
    expect(sent).toHaveLength(transfers)
  })

  // The first two rows stop at the configuration, before any file is read. The third gets past it
  // and fails in fetch, since "blob:gone" has neither its own file nor a kept one.
  it.each([
    ['the configuration is refused', () => api.get.mockResolvedValue({ data: { code: 0, msg: 'x', data: null } })],
    ['the configuration request rejects', () => api.get.mockRejectedValue(new Error('offline'))],
    ['a picked address cannot be read', () => vi.stubGlobal('fetch', vi.fn().mockResolvedValue({ ok: false }))],
  ])('%s: nothing is sent and the job fails', async (_name, arrange) => {
    // Must run before the job is constructed, because the constructor already asks for the
    // configuration.
    arrange()
    const cb = callbacks()
    await new UploadImage([{ path: 'blob:gone' }], cb).finished
    expect(sent).toHaveLength(0)
    // `startUpload` waits until the configuration is there and every file has been read, so a
    // caller may hear `fail` without it.
    expect(cb.startUpload).not.toHaveBeenCalled()
    expect(cb.fail).toHaveBeenCalledTimes(1)
    expect(cb.complete).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '上传失败，请重试', icon: 'none', mask: true, duration: 1500 })
  })

  it('an expired sign-in on the configuration request fails the job without covering the sign-in message', async () => {
    // The request service has already shown "登录失效，请重新登录" and opened the sign-in page.
    api.get.mockRejectedValue(Object.assign(new Error('登录失效，请重新登录'), { isRequestError: true, kind: 'expired' }))
    const cb = callbacks()
    await new UploadImage([picture('1.png')], cb).finished
    expect(sent).toHaveLength(0)
    // The caller still gets its one `fail` to clear busy flags; only the toast is held back, by
    // the error's "expired" kind.
    expect(cb.fail).toHaveBeenCalledTimes(1)
    expect(cb.complete).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('an expired sign-in during a transfer signs out through the request service, with no upload toast on top', async () => {
    // The first file is stored and the second meets the 401, so a partly stored job must also end
    // without `complete`.
    answers = [{}, { status: 401, body: { code: 401, msg: '登录失效，请重新登录', data: null } }]
    const cb = callbacks()
    await new UploadImage([picture('1.png'), picture('2.png')], cb).finished
    // The handler gets the token that was actually sent and the path without the base address.
    expect(expired).toHaveBeenCalledExactlyOnceWith('tok-1', '/m9306/5d5fa8984f0c2')
    expect(cb.fail).toHaveBeenCalledTimes(1)
    expect(cb.complete).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // `complete` is called outside the block that turns errors into failures. The exception is only
  // logged, and `finished` still resolves.
  it('a complete callback that throws is not reported as a failed upload', async () => {
    const cb = callbacks()
    cb.complete.mockImplementation(() => {
      throw new Error('caller bug')
    })
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await new UploadImage([picture('1.png'), picture('2.png')], cb).finished
    quiet.mockRestore()
    expect(cb.complete).toHaveBeenCalledTimes(1)
    expect(cb.fail).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('reads a picked local address when the picker gave no file', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue({ ok: true, blob: async () => new Blob(['x'], { type: 'image/jpeg' }) }))
    const cb = callbacks()
    await new UploadImage([{ path: 'blob:http://localhost/abc' }], cb).finished
    // The address ends in "abc", which has no extension, so the name is built from the position
    // and the blob type: index 0 gives 1, and "image/jpeg" gives "jpg".
    expect((sent[0]!.form.get('file') as File).name).toBe('upload-1.jpg')
    expect(cb.complete).toHaveBeenCalledTimes(1)
  })

  it("takes the picker's own file behind its address", async () => {
    const cb = callbacks()
    await new UploadImage([{ path: 'blob:kept' }], cb).finished
    // With no `name` on the pick, the name comes from the kept File. Fetch is not stubbed here, as
    // this path should not need it.
    expect((sent[0]!.form.get('file') as File).name).toBe('kept.png')
    expect(cb.complete).toHaveBeenCalledTimes(1)
  })
})
