// A drawing surface that exports to a temporary image file (a blob: address), for
// the poster painters.

export interface ExportOptions {
  /** Part of the canvas to export, in canvas pixels; the whole canvas by default. */
  x?: number
  y?: number
  width?: number
  height?: number
  /** Size of the exported picture; the exported part's size by default. */
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  /** 0..1, for jpg. */
  quality?: number
}

export interface DrawingCanvas {
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
}

/** A canvas of the given CSS size, backed at the device's pixel ratio. */
export function createCanvas(width: number, height: number, pixelRatio = window.devicePixelRatio || 1): DrawingCanvas {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * pixelRatio)
  canvas.height = Math.round(height * pixelRatio)
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('createCanvas:fail no 2d context')
  ctx.scale(pixelRatio, pixelRatio)
  return { canvas, ctx }
}

const exported = new Set<string>()

export async function canvasToTempFilePath(
  options: ExportOptions & { canvas: HTMLCanvasElement },
): Promise<{ tempFilePath: string }> {
  const source = options.canvas
  if (!source) throw new Error('canvasToTempFilePath:fail no canvas')
  const x = options.x ?? 0
  const y = options.y ?? 0
  const w = options.width ?? source.width - x
  const h = options.height ?? source.height - y
  const dw = Math.round(options.destWidth ?? w)
  const dh = Math.round(options.destHeight ?? h)
  let target = source
  if (x !== 0 || y !== 0 || w !== source.width || h !== source.height || dw !== source.width || dh !== source.height) {
    target = document.createElement('canvas')
    target.width = dw
    target.height = dh
    const ctx = target.getContext('2d')
    if (!ctx) throw new Error('canvasToTempFilePath:fail no 2d context')
    ctx.drawImage(source, x, y, w, h, 0, 0, dw, dh)
  }
  const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      target.toBlob(resolve, type, options.quality ?? 0.92)
    } catch {
      // A canvas that drew a picture of another origin without CORS cannot be read.
      resolve(null)
    }
  })
  if (!blob) throw new Error('canvasToTempFilePath:fail')
  const tempFilePath = URL.createObjectURL(blob)
  exported.add(tempFilePath)
  return { tempFilePath }
}

/** Frees an exported picture once it has been saved or shared. */
export function releaseTempFile(path: string): void {
  if (exported.delete(path)) URL.revokeObjectURL(path)
}
