// The cropper's arithmetic, kept apart from the component so every number it draws
// and exports can be checked without a browser.
//
// Coordinates are screen px with the origin at the window's top-left. A frame is
// { width, height, left, top, right, bottom } where right/bottom are the frame's
// right and bottom edges (left + width, top + height), not distances from the window.

export const DEFAULT_TARGET = 200
/** Longest side of the export canvas: larger targets are drawn smaller and scaled on export. */
export const MAX_CANVAS_SIDE = 1365

export interface Frame {
  width: number
  height: number
  left: number
  top: number
  right: number
  bottom: number
}

export interface Size {
  width: number
  height: number
}

export type QuarterTurn = 0 | 90 | 180 | 270

/** The number of a target side; 0, negative or not a number counts as 200. */
export function targetSide(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_TARGET
}

export function targetSize(width: unknown, height: unknown): Size {
  return { width: targetSide(width), height: targetSide(height) }
}

/** The off-screen canvas the crop is drawn on: the target, shrunk so no side passes 1365 px. */
export function exportCanvasSize(target: Size): Size {
  const longer = Math.max(target.width, target.height)
  if (longer <= MAX_CANVAS_SIDE) return { width: target.width, height: target.height }
  const k = MAX_CANVAS_SIDE / longer
  return { width: target.width * k, height: target.height * k }
}

export function makeFrame(left: number, top: number, width: number, height: number): Frame {
  return { width, height, left, top, right: left + width, bottom: top + height }
}

export interface FrameLayout {
  windowWidth: number
  windowHeight: number
  /** px taken at the bottom by the button bar (its 100rpx plus the safe-area inset) */
  bottomBar: number
  /** share of the shorter window side, in percent (75 by default) */
  widthPercent?: number
  heightPercent?: number
}

/**
 * The crop frame as it starts: 75% of the shorter window side, the shorter target side
 * reduced to the target's proportion, centred in the window above the bottom bar.
 */
export function initialFrame(target: Size, layout: FrameLayout): Frame {
  const side = Math.min(layout.windowWidth, layout.windowHeight)
  let width = (side * (layout.widthPercent ?? 75)) / 100
  let height = (side * (layout.heightPercent ?? 75)) / 100
  if (target.width > target.height) height = (width * target.height) / target.width
  else if (target.height > target.width) width = (height * target.width) / target.height
  const left = (layout.windowWidth - width) / 2
  const top = (layout.windowHeight - layout.bottomBar - height) / 2
  return makeFrame(left, top, width, height)
}

/** The photo's size that just covers the frame (the base of the zoom limits). */
export function fitCover(image: Size, frame: Size): Size {
  if (image.width <= 0 || image.height <= 0) return { width: frame.width, height: frame.height }
  const imageRatio = image.width / image.height
  const frameRatio = frame.width / frame.height
  if (imageRatio > frameRatio) return { width: frame.height * imageRatio, height: frame.height }
  return { width: frame.width, height: frame.width / imageRatio }
}

/** The photo centred on the frame: its top-left corner before turning. */
export function centredOffset(shown: Size, frame: Frame): { x: number; y: number } {
  return {
    x: frame.left + (frame.width - shown.width) / 2,
    y: frame.top + (frame.height - shown.height) / 2,
  }
}

export function normaliseTurn(deg: number): QuarterTurn {
  const q = ((Math.round(deg / 90) % 4) + 4) % 4
  return (q * 90) as QuarterTurn
}

/** What the photo covers on screen once turned about its own centre. */
export function turnedBox(shown: Size, offset: { x: number; y: number }, rotate: number): Frame {
  const sideways = normaliseTurn(rotate) % 180 !== 0
  const w = sideways ? shown.height : shown.width
  const h = sideways ? shown.width : shown.height
  const cx = offset.x + shown.width / 2
  const cy = offset.y + shown.height / 2
  return makeFrame(cx - w / 2, cy - h / 2, w, h)
}

/**
 * The zoom range of the photo as factors of its fitted size. With `checkRange` the
 * lower end also keeps the turned photo covering the frame (a quarter turn of a wide
 * photo would otherwise leave bands above and below).
 */
export function zoomRange(
  fitted: Size,
  frame: Size,
  rotate: number,
  opts: { minScale: number; maxScale: number; checkRange: boolean },
): { min: number; max: number } {
  let min = opts.minScale
  if (opts.checkRange && fitted.width > 0 && fitted.height > 0) {
    const sideways = normaliseTurn(rotate) % 180 !== 0
    const w = sideways ? fitted.height : fitted.width
    const h = sideways ? fitted.width : fitted.height
    min = Math.max(min, frame.width / w, frame.height / h)
  }
  return { min, max: Math.max(min, opts.maxScale) }
}

/**
 * Moves the photo the least distance that makes its turned box cover the frame.
 * A photo smaller than the frame on one axis is centred on that axis.
 */
export function clampOffset(
  shown: Size,
  offset: { x: number; y: number },
  rotate: number,
  frame: Frame,
): { x: number; y: number } {
  const box = turnedBox(shown, offset, rotate)
  const fix = (start: number, size: number, lo: number, span: number) => {
    if (size <= span) return lo + (span - size) / 2 - start
    if (start > lo) return lo - start
    if (start + size < lo + span) return lo + span - (start + size)
    return 0
  }
  return {
    x: offset.x + fix(box.left, box.width, frame.left, frame.width),
    y: offset.y + fix(box.top, box.height, frame.top, frame.height),
  }
}

/** Past a limit a drag moves the photo only a third as far, so the user feels the edge. */
export function rubberBand(value: number, lo: number, hi: number, give = 1 / 3): number {
  if (value < lo) return lo - (lo - value) * give
  if (value > hi) return hi + (value - hi) * give
  return value
}

/** A zoom of the photo by `factor` about a screen point (the pinch centre). */
export function zoomAbout(
  shown: Size,
  offset: { x: number; y: number },
  factor: number,
  point: { x: number; y: number },
): { size: Size; offset: { x: number; y: number } } {
  const size = { width: shown.width * factor, height: shown.height * factor }
  // The photo turns about its centre, so scale the centre's distance from the point.
  const cx = offset.x + shown.width / 2
  const cy = offset.y + shown.height / 2
  const ncx = point.x + (cx - point.x) * factor
  const ncy = point.y + (cy - point.y) * factor
  return { size, offset: { x: ncx - size.width / 2, y: ncy - size.height / 2 } }
}

/**
 * A corner of the frame dragged by (dx, dy): the frame keeps the target's proportion
 * and its centre, and stays between `areaScale` of its start size and what fits in the
 * space above the bottom bar.
 */
export function resizeFrame(
  start: Frame,
  current: Frame,
  corner: 1 | 2 | 3 | 4,
  dx: number,
  dy: number,
  opts: { areaScale: number; windowWidth: number; availableHeight: number },
): Frame {
  // Corners: 1 top-left, 2 top-right, 3 bottom-right, 4 bottom-left. Dragging outwards grows.
  const sx = corner === 2 || corner === 3 ? 1 : -1
  const sy = corner === 3 || corner === 4 ? 1 : -1
  const ratio = start.width / start.height
  const growW = (2 * sx * dx) / current.width
  const growH = (2 * sy * dy) / current.height
  // Follow whichever axis the finger moved more, relative to the frame.
  const grow = Math.abs(growW) >= Math.abs(growH) ? growW : growH
  let width = current.width * (1 + grow)
  const minW = start.width * opts.areaScale
  const maxW = Math.min(opts.windowWidth, opts.availableHeight * ratio)
  width = Math.min(Math.max(width, minW), maxW)
  const height = width / ratio
  const cx = current.left + current.width / 2
  const cy = current.top + current.height / 2
  return makeFrame(cx - width / 2, cy - height / 2, width, height)
}

export interface CropInput {
  frame: Frame
  shown: Size
  offset: { x: number; y: number }
  rotate: number
  canvas: Size
}

export interface DrawPlan {
  /** screen px to canvas px */
  k: number
  rotate: QuarterTurn
  /** the point the drawing turns about: the centre of the photo's drawn size */
  pivot: { x: number; y: number }
  /** where drawImage puts the photo, in the turned drawing */
  x: number
  y: number
  width: number
  height: number
}

/** How the photo goes onto the export canvas so that it matches what the frame shows. */
export function drawPlan(input: CropInput): DrawPlan {
  const k = input.canvas.width / input.frame.width
  const rotate = normaliseTurn(input.rotate)
  const width = input.shown.width * k
  const height = input.shown.height * k
  const dx = input.offset.x - input.frame.left
  const dy = input.offset.y - input.frame.top
  // The turn is about (width/2, height/2) of the drawing, so the offset has to be
  // turned back by the same angle to land where the screen shows the photo.
  const [px, py] =
    rotate === 90 ? [dy, -dx] : rotate === 180 ? [-dx, -dy] : rotate === 270 ? [-dy, dx] : [dx, dy]
  return { k, rotate, pivot: { x: width / 2, y: height / 2 }, x: px * k, y: py * k, width, height }
}

export type ClipShape = { kind: 'none' } | { kind: 'circle'; r: number } | { kind: 'rounded'; r: number }

/**
 * The clip of the result. `radius` is in target px; the canvas may be smaller than the
 * target, so it is scaled onto the canvas first.
 */
export function clipShape(radius: unknown, canvas: Size, target: Size): ClipShape {
  const r0 = Number(radius)
  if (!Number.isFinite(r0) || r0 <= 0) return { kind: 'none' }
  const r = r0 * (canvas.width / target.width)
  const half = Math.min(canvas.width, canvas.height) / 2
  if (canvas.width === canvas.height && r >= half) return { kind: 'circle', r: half }
  return { kind: 'rounded', r: Math.min(r, half) }
}

/** The corner radius the frame's overlay shows for `radius`, in screen px. */
export function overlayRadius(radius: unknown, frame: Size, target: Size): number {
  const r0 = Number(radius)
  if (!Number.isFinite(r0) || r0 <= 0) return 0
  return Math.min((r0 * frame.width) / target.width, Math.min(frame.width, frame.height) / 2)
}

/** The export's file type for the `fileType` setting: jpg for "jpg"/"jpeg", png otherwise. */
export function exportType(fileType: unknown): 'png' | 'jpg' {
  const t = String(fileType ?? '').toLowerCase().replace(/^\./, '').replace(/^image\//, '')
  return t === 'jpg' || t === 'jpeg' ? 'jpg' : 'png'
}
