#!/usr/bin/env node
// Draws the shell's own pictures as PNG files: the four tab icons (plain and selected)
// and the app logo. Shapes are described in a unit square and rasterised with 4x4
// supersampling; the PNG writer needs nothing but node:zlib.
//   node scripts/draw-images.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// ---- PNG -----------------------------------------------------------------------------
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(size, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- shapes (unit square, y down) ---------------------------------------------------------
const segDist = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}
const inPoly = (px, py, pts) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
const polyline = (pts, w, closed = false) => (x, y) => {
  const n = closed ? pts.length : pts.length - 1
  for (let i = 0; i < n; i++) {
    const [ax, ay] = pts[i]
    const [bx, by] = pts[(i + 1) % pts.length]
    if (segDist(x, y, ax, ay, bx, by) <= w / 2) return true
  }
  return false
}
const fillPoly = (pts) => (x, y) => inPoly(x, y, pts)
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = Math.max(x0 + r, Math.min(x1 - r, x))
  const cy = Math.max(y0 + r, Math.min(y1 - r, y))
  return Math.hypot(x - cx, y - cy) <= r
}
const roundRectLine = (x0, y0, x1, y1, r, w) => (x, y) =>
  roundRect(x0 - w / 2, y0 - w / 2, x1 + w / 2, y1 + w / 2, r + w / 2)(x, y) &&
  !roundRect(x0 + w / 2, y0 + w / 2, x1 - w / 2, y1 - w / 2, Math.max(0, r - w / 2))(x, y)
const halfDiscTop = (cx, cy, r) => (x, y) => y <= cy && Math.hypot(x - cx, y - cy) <= r
const arcTop = (cx, cy, r, w) => (x, y) => y <= cy && Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2
const any = (...fs) => (x, y) => fs.some((f) => f(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)

/** layers: [[shape, [r,g,b]], …], later layers on top */
function draw(size, layers, background) {
  const out = Buffer.alloc(size * size * 4)
  const S = 4
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / size
          const y = (py + (sy + 0.5) / S) / size
          let col = null
          if (background && background[0](x, y)) col = background[1]
          for (const [shape, c] of layers) if (shape(x, y)) col = c
          if (col) {
            r += col[0]
            g += col[1]
            b += col[2]
            a += 1
          }
        }
      }
      const i = (py * size + px) * 4
      if (a) {
        out[i] = Math.round(r / a)
        out[i + 1] = Math.round(g / a)
        out[i + 2] = Math.round(b / a)
        out[i + 3] = Math.round((255 * a) / (S * S))
      }
    }
  }
  return png(size, out)
}

const GREY = [0x7a, 0x7e, 0x83]
const ORANGE = [0xdc, 0x6f, 0x00]
const WHITE = [0xff, 0xff, 0xff]
const W = 0.075 // stroke width of the plain icons

// Home: a house.
const houseOutline = polyline([[0.14, 0.47], [0.5, 0.15], [0.86, 0.47], [0.78, 0.47], [0.78, 0.85], [0.22, 0.85], [0.22, 0.47], [0.14, 0.47]], W)
const houseDoorLine = polyline([[0.42, 0.85], [0.42, 0.62], [0.58, 0.62], [0.58, 0.85]], W)
const houseFill = fillPoly([[0.1, 0.49], [0.5, 0.12], [0.9, 0.49], [0.8, 0.49], [0.8, 0.88], [0.2, 0.88], [0.2, 0.49]])
const houseDoor = roundRect(0.42, 0.6, 0.58, 0.88, 0.02)

// Teaching videos: a screen with a play mark.
const screenLine = roundRectLine(0.12, 0.2, 0.88, 0.74, 0.08, W)
const screenFill = roundRect(0.09, 0.17, 0.91, 0.77, 0.1)
const play = fillPoly([[0.43, 0.34], [0.62, 0.47], [0.43, 0.6]])
const stand = polyline([[0.34, 0.87], [0.66, 0.87]], W)

// Cart.
const cartLine = polyline([[0.08, 0.18], [0.2, 0.18], [0.3, 0.64], [0.8, 0.64], [0.88, 0.32], [0.24, 0.32]], W)
const cartFill = any(fillPoly([[0.22, 0.28], [0.92, 0.28], [0.82, 0.68], [0.3, 0.68]]), polyline([[0.07, 0.18], [0.2, 0.18], [0.3, 0.66]], W * 1.2))
const wheels = any(disc(0.36, 0.8, 0.065), disc(0.74, 0.8, 0.065))

// Mine: a person.
const headLine = ring(0.5, 0.33, 0.15, W)
const bodyLine = any(arcTop(0.5, 0.88, 0.3, W), polyline([[0.2, 0.88], [0.8, 0.88]], W))
const headFill = disc(0.5, 0.32, 0.17)
const bodyFill = any(halfDiscTop(0.5, 0.9, 0.33), roundRect(0.17, 0.84, 0.83, 0.9, 0.02))

const icons = {
  tab_diy0: [[[any(houseOutline, houseDoorLine), GREY]], [[houseFill, ORANGE], [houseDoor, WHITE]]],
  tab_diy1: [[[any(screenLine, play, stand), GREY]], [[screenFill, ORANGE], [play, WHITE], [stand, ORANGE]]],
  tab_diy2: [[[any(cartLine, wheels), GREY]], [[any(cartFill, wheels), ORANGE]]],
  tab_diy3: [[[any(headLine, bodyLine), GREY]], [[any(headFill, minus(bodyFill, disc(0.5, 0.32, 0.22))), ORANGE]]],
}

const SIZE = 81
mkdirSync(join(root, 'public/static/tab'), { recursive: true })
for (const [name, [plain, active]] of Object.entries(icons)) {
  writeFileSync(join(root, `public/static/tab/${name}.png`), draw(SIZE, plain))
  writeFileSync(join(root, `public/static/tab/${name}_active.png`), draw(SIZE, active))
}

// The logo: a brush stroke and a dot on the app's orange.
const logo = draw(
  192,
  [
    [polyline([[0.3, 0.68], [0.44, 0.44], [0.56, 0.56], [0.72, 0.3]], 0.09), WHITE],
    [disc(0.72, 0.3, 0.06), WHITE],
    [polyline([[0.28, 0.78], [0.72, 0.78]], 0.05), WHITE],
  ],
  [roundRect(0, 0, 1, 1, 0.22), ORANGE],
)
writeFileSync(join(root, 'public/static/logo.png'), logo)
console.log('drew public/static/tab/*.png and public/static/logo.png')
