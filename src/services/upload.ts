// Puts picked pictures and videos into the server's file storage.
//
//   new UploadImage(tempFiles, { complete(list) {...}, fail() {...} })
//
// Constructing starts the job; the caller keeps no handle and hears everything through
// the callbacks. The job asks the upload configuration (`queryAutograph`) once, then
// sends the files one at a time, in order, to `UPLOAD_IMAGE_URL` through the app's
// server as multipart form data (XMLHttpRequest, so progress is real). `complete` gets
// one `UploadedFile` per given file in the given order, and only when every file is
// stored: a failure anywhere toasts its text, calls `fail` and never `complete`, so a
// form never appends half a pick.
import { apiUrls } from '@/config/apiUrls'
import { $api, expiredSignIn, getRequestConfig, isOk, isRequestError, tokenFor, TOKEN_HEADER } from '@/services/request'
import { t } from '@/services/i18n'
import { $message } from '@/services/message'
import { pickedFile } from '@/platform/media'
import type { UploadedFile } from '@/api/types'

// The record lives with the other server records (the stand-in server reads it too).
export type { UploadedFile }

/** What the pickers hand over: at least a local address; a `File` when the picker has one. */
export interface PickedFile {
  path: string
  name?: string
  size?: number
  type?: string
  width?: number
  height?: number
  file?: Blob
}

export interface UploadCallbacks {
  /** once, with every stored file in the given order */
  complete: (list: UploadedFile[]) => void
  /** once, when the job stops without storing everything; clear busy flags and progress here */
  fail: (error: UploadError) => void
  /** 0..100 over the whole job, never going back */
  progressing?: (percent: number) => void
  /** the first byte is about to leave */
  startUpload?: () => void
  /** after each stored file */
  success?: (file: UploadedFile, index: number) => void
  /**
   * What the files are for, sent with each one: "avatar" files are public; anything else
   * (feedback screenshots, reports, after-sales pictures), or none, is served only to its
   * owner or through the signed address the upload answers.
   */
  scope?: string
}

/** The upload configuration the server hands out (sizes in bytes; 0 or absent: no limit). */
export interface UploadConfig {
  max_image_size?: number
  max_video_size?: number
}

export type UploadErrorKind = 'failed' | 'video-failed' | 'too-large'

export class UploadError extends Error {
  kind: UploadErrorKind
  constructor(kind: UploadErrorKind, message: string) {
    super(message)
    this.name = 'UploadError'
    this.kind = kind
  }
}

/** The multipart field that carries the file. */
export const UPLOAD_FIELD = 'file'

const VIDEO_EXT = /\.(mp4|m4v|mov|webm|3gp|avi|mkv|flv|wmv)(\?|#|$)/i

function isVideo(picked: PickedFile, blob?: Blob): boolean {
  const type = blob?.type || picked.type || ''
  if (type.startsWith('video/')) return true
  if (type.startsWith('image/')) return false
  return VIDEO_EXT.test(picked.name ?? '') || VIDEO_EXT.test(picked.path ?? '')
}

function fileName(picked: PickedFile, blob: Blob, index: number): string {
  if (picked.name) return picked.name
  if (blob instanceof File && blob.name) return blob.name
  const last = String(picked.path ?? '').split(/[?#]/)[0]!.split('/').pop() ?? ''
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last
  const ext = (blob.type.split('/')[1] ?? 'bin').replace('jpeg', 'jpg').replace(/[^a-z0-9]/gi, '') || 'bin'
  return `upload-${index + 1}.${ext}`
}

function failureFor(kind: UploadErrorKind): UploadError {
  const text = kind === 'too-large' ? '文件超出大小限制' : kind === 'video-failed' ? '视频上传失败，请重试' : '上传失败，请重试'
  return new UploadError(kind, t(text))
}

export class UploadFileToOSS {
  files: PickedFile[]
  fileLen: number
  curIndex = 0
  data: UploadedFile[] = []
  fn: UploadCallbacks['success']
  complete: UploadCallbacks['complete']
  fail: UploadCallbacks['fail']
  progressing: UploadCallbacks['progressing']
  startUpload: UploadCallbacks['startUpload']
  isflag: boolean
  resData: UploadConfig | false = false
  /** settles when the job has ended either way (tests and callers that want to wait) */
  readonly finished: Promise<void>

  private lastPercent = -1
  private readonly scope: string

  constructor(files: PickedFile[], callbacks: UploadCallbacks, flag?: boolean) {
    if (!Array.isArray(files)) throw new Error('Class UploadFileToOSS parameter must be an array')
    this.files = files.slice()
    this.fileLen = files.length
    this.fn = callbacks?.success
    this.complete = callbacks?.complete
    this.fail = callbacks?.fail
    this.progressing = callbacks?.progressing
    this.startUpload = callbacks?.startUpload
    this.isflag = flag === true
    this.scope = callbacks?.scope ?? ''
    this.finished = this.run()
  }

  private async run(): Promise<void> {
    const stored = await this.store()
    if (!stored) return
    // Outside the job's own failure handling: every file is stored, so a caller whose
    // `complete` throws must not hear, after the fact, that the upload failed.
    try {
      this.complete?.(stored)
    } catch (error) {
      console.error('[upload] complete threw:', error)
    }
  }

  /** Stores every file; the records in order, or undefined once the failure is reported. */
  private async store(): Promise<UploadedFile[] | undefined> {
    let current: PickedFile | undefined
    let currentBlob: Blob | undefined
    try {
      if (this.fileLen === 0) return []
      if (this.resData === false) this.resData = await this.getUploadConfig()
      // Everything is read and measured before the first byte leaves, so a file that is
      // too large stops the job before anything is stored.
      const blobs: Blob[] = []
      for (const picked of this.files) {
        current = picked
        currentBlob = undefined
        const blob = await readPicked(picked)
        currentBlob = blob
        const limit = isVideo(picked, blob) ? this.resData.max_video_size : this.resData.max_image_size
        if (limit && Number(limit) > 0 && blob.size > Number(limit)) throw failureFor('too-large')
        blobs.push(blob)
      }
      const total = blobs.reduce((sum, b) => sum + b.size, 0) || 1
      let sent = 0
      this.startUpload?.()
      this.report(0)
      for (this.curIndex = 0; this.curIndex < this.fileLen; this.curIndex++) {
        const index = this.curIndex
        current = this.files[index]!
        currentBlob = blobs[index]!
        const stored = await this.send(current, currentBlob, index, (loaded) => this.report(((sent + loaded) / total) * 100))
        sent += currentBlob.size
        const record: UploadedFile = { id: stored.id, path: stored.path }
        if (this.isflag) {
          if (current.width !== undefined) record.width = current.width
          if (current.height !== undefined) record.height = current.height
        }
        this.data.push(record)
        this.fn?.(record, index)
      }
      this.report(100)
      return this.data.slice()
    } catch (error) {
      const failure =
        error instanceof UploadError
          ? error.kind === 'failed' && current && isVideo(current, currentBlob)
            ? failureFor('video-failed')
            : error
          : failureFor(current && isVideo(current, currentBlob) ? 'video-failed' : 'failed')
      if (!(error instanceof UploadError)) console.warn('[upload] failed:', error instanceof Error ? error.message : error)
      // An expired sign-in (on the configuration request or a transfer) has already been
      // told and sends the user to the sign-in page; an upload toast on top would hide it.
      if (!(isRequestError(error) && error.kind === 'expired')) $message.info(failure.message)
      this.fail?.(failure)
      return undefined
    }
  }

  private report(percent: number): void {
    const p = Math.max(0, Math.min(100, Math.floor(percent)))
    if (p <= this.lastPercent) return
    this.lastPercent = p
    this.progressing?.(p)
  }

  /** The upload configuration, asked once per job. */
  async getUploadConfig(): Promise<UploadConfig> {
    const res = await $api.get(apiUrls.queryAutograph, {}, { silent: true })
    if (!isOk(res.data)) throw failureFor('failed')
    const data = res.data.data
    return data && typeof data === 'object' ? (data as UploadConfig) : {}
  }

  private send(picked: PickedFile, blob: Blob, index: number, onProgress: (loaded: number) => void): Promise<UploadedFile> {
    const config = getRequestConfig()
    const url = config.baseUrl + apiUrls.UPLOAD_IMAGE_URL
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      xhr.timeout = config.uploadTimeout
      // The same token and the same HTTPS-or-this-machine rule as every request.
      const sentToken = tokenFor(url)
      if (sentToken) xhr.setRequestHeader(TOKEN_HEADER, sentToken)
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onProgress((e.loaded / e.total) * blob.size)
      }
      xhr.onerror = () => reject(failureFor('failed'))
      xhr.ontimeout = () => reject(failureFor('failed'))
      xhr.onabort = () => reject(failureFor('failed'))
      xhr.onload = () => {
        let reply: { code?: unknown; msg?: unknown; data?: { id: UploadedFile['id']; path?: unknown } } | null
        try {
          reply = JSON.parse(xhr.responseText)
        } catch {
          reply = null
        }
        // The sign-in ran out while the file was on its way: sign out and say so, as any request would.
        if (xhr.status === 401 && sentToken) return reject(expiredSignIn(sentToken, apiUrls.UPLOAD_IMAGE_URL))
        if (xhr.status === 413 || Number(reply?.code) === 413) return reject(failureFor('too-large'))
        const data = reply?.data
        if (xhr.status < 200 || xhr.status >= 300 || !reply || Number(reply.code) !== 1 || !data || typeof data.path !== 'string' || !data.path)
          return reject(failureFor('failed'))
        resolve({ id: data.id, path: data.path })
      }
      const form = new FormData()
      // A File (not a bare Blob with a name) so every engine sends the name along.
      const name = fileName(picked, blob, index)
      if (this.scope) form.append('scope', this.scope)
      form.append(UPLOAD_FIELD, blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type }))
      xhr.send(form)
    })
  }
}

/** The picked file's bytes: the picker's own File, or whatever its local address holds. */
async function readPicked(picked: PickedFile): Promise<Blob> {
  if (picked && picked.file instanceof Blob) return picked.file
  if (!picked || typeof picked.path !== 'string' || !picked.path) throw failureFor('failed')
  const kept = pickedFile(picked.path)
  if (kept) return kept
  const res = await fetch(picked.path)
  if (!res.ok) throw failureFor('failed')
  return res.blob()
}

export { UploadFileToOSS as UploadImage }
