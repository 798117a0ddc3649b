// The goods poster: a 580 x 924 picture (one canvas pixel per rpx of the layout) with the
// sharing user's avatar and nickname on the head band, the goods picture, its price and
// name, and the goods' QR code, exported as a PNG file address.
//
// Only pictures of the app's own origin are drawn: a picture of another origin would taint
// the canvas and stop the export. Each picture has a time limit; one that fails or does not
// arrive in time is drawn as a plain placeholder, so the poster never hangs.
import { canvasToTempFilePath, createCanvas } from '@/platform/canvas'

export interface GoodsPosterContent {
  head: string
  avatar: string
  nickname: string
  tagline: string
  picture: string
  price: string
  name: string
  qrcode: string
}

export const GOODS_POSTER_SIZE = { width: 580, height: 924 }
export const POSTER_PICTURE_WAIT_MS = 4000

const FONT = '"PingFang SC","Noto Sans CJK SC",sans-serif'

export function sameOrigin(src: string): boolean {
  if (!src) return false
  try {
    return new URL(src, document.baseURI).origin === new URL(document.baseURI).origin
  } catch {
    return false
  }
}

export function loadPicture(src: string, wait: number): Promise<HTMLImageElement | null> {
  if (!sameOrigin(src)) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    const timer = setTimeout(() => finish(null), wait)
    function finish(value: HTMLImageElement | null) {
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(value)
    }
    img.onload = () => finish(img)
    img.onerror = () => finish(null)
    img.src = src
  })
}

/**
 * The text cut into at most `maxLines` lines of `width`, the last one ending in "…" when
 * the text goes on. `measure` answers a text's width (the canvas' measureText).
 */
export function fitLines(text: string, width: number, maxLines: number, measure: (s: string) => number): string[] {
  const chars = [...String(text ?? '')]
  const lines: string[] = []
  let line = ''
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (measure(next) <= width || line === '') {
      line = next
      continue
    }
    if (lines.length === maxLines - 1) {
      let cut = line
      while (cut && measure(cut + '…') > width) cut = [...cut].slice(0, -1).join('')
      lines.push(cut + '…')
      return lines
    }
    lines.push(line)
    line = chars[i]!
  }
  if (line) lines.push(line)
  return lines
}

type Ctx = CanvasRenderingContext2D

function picture(
  ctx: Ctx,
  img: HTMLImageElement | null | undefined,
  x: number,
  y: number,
  w: number,
  h: number,
  placeholder: string,
): void {
  if (img) {
    ctx.drawImage(img, x, y, w, h)
    return
  }
  ctx.fillStyle = placeholder
  ctx.fillRect(x, y, w, h)
}

function text(
  ctx: Ctx,
  value: string,
  x: number,
  y: number,
  o: { size: number; color: string; weight?: string; width?: number; lines?: number; lineHeight?: number },
): void {
  ctx.font = `${o.weight ?? 'normal'} ${o.size}px ${FONT}`
  ctx.fillStyle = o.color
  ctx.textBaseline = 'top'
  const lines = o.width ? fitLines(value, o.width, o.lines ?? 1, (s) => ctx.measureText(s).width) : [value]
  lines.forEach((l, i) => ctx.fillText(l, x, y + i * (o.lineHeight ?? o.size * 1.4)))
}

/** Draws the poster and answers the exported picture's temporary address. */
export async function drawGoodsPoster(c: GoodsPosterContent, wait = POSTER_PICTURE_WAIT_MS): Promise<string> {
  const [head, goods, avatar, qr] = await Promise.all([c.head, c.picture, c.avatar, c.qrcode].map((src) => loadPicture(src, wait)))
  const { width, height } = GOODS_POSTER_SIZE
  const { canvas, ctx } = createCanvas(width, height, 1)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, width, height)
  // In drawing order: head band, price, goods picture, avatar, nickname, tagline, QR code, "￥", name.
  picture(ctx, head, 0, 0, 580, 146, '#c8102e')
  text(ctx, c.price, 68, 752, { size: 40, color: '#e02020', weight: '600' })
  picture(ctx, goods, 0, 146, 580, 580, '#f5f5f5')
  ctx.save()
  ctx.beginPath()
  ctx.arc(46 + 40, 34 + 40, 40, 0, Math.PI * 2)
  ctx.clip()
  picture(ctx, avatar, 46, 34, 80, 80, '#f2d0cc')
  ctx.restore()
  text(ctx, c.nickname, 150, 34, { size: 28, color: 'rgba(248, 248, 248, 1)', width: 400, lines: 1 })
  text(ctx, c.tagline, 150, 86, { size: 24, color: 'rgba(255, 255, 255, 1)', width: 386, lines: 1 })
  picture(ctx, qr, 408, 754, 132, 138, '#eeeeee')
  text(ctx, '￥', 34, 760, { size: 28, color: '#e02020' })
  text(ctx, c.name, 30, 811, { size: 26, color: '#333333', width: 346, lines: 2, lineHeight: 38 })
  const { tempFilePath } = await canvasToTempFilePath({ canvas, fileType: 'png' })
  return tempFilePath
}
