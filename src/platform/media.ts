// Pictures and videos: picking, preview, information, saving.
//
// Picking goes through a file input (the camera through its `capture` attribute).
// Each picked file is kept under a blob: address, which is the "temporary path" the
// rest of the app passes around; `pickedFile(path)` gives the upload service the
// file itself back.

export type SourceType = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: SourceType[]
  sizeType?: SizeType[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  maxDuration?: number
  camera?: 'back' | 'front'
  compressed?: boolean
}

export interface ChooseVideoResult {
  tempFilePath: string
  duration: number
  size: number
  width: number
  height: number
  name: string
}

export class PickCancelled extends Error {
  constructor(op: string) {
    super(`${op}:fail cancel`)
    this.name = 'PickCancelled'
  }
}

const picked = new Map<string, File>()

/** The File behind a blob address handed out by the pickers. */
export function pickedFile(path: string): File | undefined {
  return picked.get(path)
}

/** Releases a picked file's address once nothing shows or uploads it any more. */
export function releasePickedFile(path: string): void {
  if (picked.delete(path)) URL.revokeObjectURL(path)
}

function keep(file: File): PickedFile {
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return { path, size: file.size, name: file.name, type: file.type }
}

/**
 * Opens the browser's file chooser. Resolves with the chosen files, or rejects with
 * PickCancelled when the chooser closes empty.
 */
function pickFiles(op: string, accept: string, multiple: boolean, sources: SourceType[], camera?: 'back' | 'front'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Camera only: ask the phone to open it directly. With both sources the phone's
    // own chooser offers camera and album.
    if (sources.includes('camera') && !sources.includes('album')) {
      input.setAttribute('capture', camera === 'front' ? 'user' : 'environment')
    }
    input.style.cssText = 'position:fixed;left:-9999px;opacity:0;'
    let settled = false
    const done = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      if (files && files.length) resolve(files)
      else reject(new PickCancelled(op))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    // Browsers fire "cancel" when the chooser closes without a choice. We do not guess
    // a cancel from focus changes: on slow phones the change event can come late, and
    // a false cancel would throw the user's pick away.
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  const files = await pickFiles('chooseImage', 'image/*', count > 1, sources as SourceType[])
  // The chooser cannot limit the number itself; the first `count` files are taken.
  const chosen = files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
  if (!chosen.length) throw new PickCancelled('chooseImage')
  const tempFiles = chosen.map(keep)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function videoMetadata(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const finish = (d: { duration: number; width: number; height: number }) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(d)
    }
    // A format the browser cannot read still gets picked; its sizes stay 0.
    const timer = setTimeout(() => finish({ duration: 0, width: 0, height: 0 }), 5000)
    video.onloadedmetadata = () =>
      finish({
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      })
    video.onerror = () => finish({ duration: 0, width: 0, height: 0 })
    video.src = path
  })
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  const files = await pickFiles('chooseVideo', 'video/*', false, sources as SourceType[], options.camera)
  const file = files.find((f) => !f.type || f.type.startsWith('video/'))
  if (!file) throw new PickCancelled('chooseVideo')
  const kept = keep(file)
  const meta = await videoMetadata(kept.path)
  return { tempFilePath: kept.path, size: kept.size, name: kept.name, ...meta }
}

export interface PreviewOptions {
  urls: string[]
  /** Index of the first picture shown, or its address. */
  current?: number | string
}

export async function previewImage(options: PreviewOptions): Promise<void> {
  const urls = (options.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  let start = typeof options.current === 'number' ? options.current : urls.indexOf(String(options.current ?? ''))
  if (!(start >= 0 && start < urls.length)) start = 0
  let viewer: typeof import('./imagePreview')
  try {
    viewer = await import('./imagePreview')
  } catch (error) {
    // The viewer's code could not be fetched (network gone): the tap shows nothing, as the
    // pictures themselves could not load then either; no rejection reaches the caller.
    console.warn('[media] the picture viewer could not be loaded', error)
    return
  }
  const { showImagePreview } = viewer
  // Full screen means the page does not show through the dimmed layer.
  showImagePreview({ images: urls, startPosition: start, closeable: true, className: 'lomiva-image-preview', overlayStyle: { background: '#000' } })
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}

export function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      const file = pickedFile(options.src)
      const ext = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(options.src)?.[1]?.toLowerCase()
      resolve({
        width: img.naturalWidth,
        height: img.naturalHeight,
        path: options.src,
        type: file?.type.replace('image/', '') || (ext === 'jpg' ? 'jpeg' : ext) || 'unknown',
      })
    }
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = options.src
  })
}

/** A browser has no photo album: the picture is offered as a download. */
export async function saveImageToPhotosAlbum(options: { filePath: string; fileName?: string }): Promise<void> {
  const path = String(options?.filePath ?? '')
  if (!path) throw new Error('saveImageToPhotosAlbum:fail')
  const link = document.createElement('a')
  link.href = path
  link.download = options.fileName || pickedFile(path)?.name || `lomiva-${Date.now()}.png`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
