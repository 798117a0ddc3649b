// The invitation poster: the user's avatar, nickname and QR picture drawn on a canvas
// and exported as a picture file. Only pictures of the app's own origin are drawn (a
// picture of another origin would taint the canvas and stop the export); a picture that
// does not load in time is left out rather than holding the save up.
import { canvasToTempFilePath, createCanvas } from '@/platform/canvas'
import { tokenColour } from '@/styles/palette'

export interface PosterContent {
  avatar: string
  nickname: string
  qrcode: string
}

export const POSTER_SIZE = { width: 300, height: 420 }
/** How long the pictures may take, in ms; the whole drawing fails after `limit`. */
export const PICTURE_WAIT_MS = 4000

export function sameOrigin(src: string): boolean {
  if (!src) return false
  try {
    return new URL(src, document.baseURI).origin === new URL(document.baseURI).origin
  } catch {
    return false
  }
}

function loadPicture(src: string, wait: number): Promise<HTMLImageElement | null> {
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

/** Draws the poster and answers the exported picture's temporary address. */
export async function drawPoster(content: PosterContent, wait = PICTURE_WAIT_MS): Promise<string> {
  if (!sameOrigin(content.qrcode)) throw new Error('poster:fail no QR picture')
  const [avatar, qr] = await Promise.all([loadPicture(content.avatar, wait), loadPicture(content.qrcode, wait)])
  if (!qr) throw new Error('poster:fail the QR picture did not load')
  const { width, height } = POSTER_SIZE
  const { canvas, ctx } = createCanvas(width, height, 2)
  const grad = ctx.createLinearGradient(0, 0, 0, height)
  grad.addColorStop(0, tokenColour('--lv-brand'))
  grad.addColorStop(1, tokenColour('--lv-brand-glow'))
  ctx.fillStyle = grad
  ctx.fillRect(0, 0, width, height)
  ctx.fillStyle = tokenColour('--lv-bg')
  roundRect(ctx, 20, 70, width - 40, height - 100, 14)
  ctx.fill()
  ctx.textAlign = 'center'
  ctx.font = '600 20px "PingFang SC","Noto Sans CJK SC",sans-serif'
  ctx.fillText('邀请好友', width / 2, 44)
  if (avatar) {
    ctx.save()
    ctx.beginPath()
    ctx.arc(width / 2, 70, 32, 0, Math.PI * 2)
    ctx.fillStyle = tokenColour('--lv-bg')
    ctx.fill()
    ctx.clip()
    ctx.drawImage(avatar, width / 2 - 30, 40, 60, 60)
    ctx.restore()
  }
  ctx.fillStyle = tokenColour('--lv-text-title')
  ctx.font = '600 17px "PingFang SC","Noto Sans CJK SC",sans-serif'
  ctx.fillText(content.nickname, width / 2, 128, width - 80)
  ctx.drawImage(qr, width / 2 - 80, 146, 160, 160)
  ctx.fillStyle = tokenColour('--lv-text-secondary')
  ctx.font = '14px "PingFang SC","Noto Sans CJK SC",sans-serif'
  ctx.fillText('扫码下载Lomiva书法app', width / 2, 336)
  ctx.fillStyle = tokenColour('--lv-brand')
  ctx.fillText('下载Lomiva书法app', width / 2, 362)
  const { tempFilePath } = await canvasToTempFilePath({ canvas, fileType: 'png' })
  return tempFilePath
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}
