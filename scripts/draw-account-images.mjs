#!/usr/bin/env node
// Draws the pictures of the account-security and cancellation pages: the cancellation
// badge, the three status pictures (submitted, in review, rejected) and the unchosen
// reason ring. Shapes are described in a unit square and rasterised with 4x4 supersampling.
//   node scripts/draw-account-images.mjs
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
const polyline = (pts, w, closed = false) => (x, y) => {
  const n = closed ? pts.length : pts.length - 1
  for (let i = 0; i < n; i++) {
    const [ax, ay] = pts[i]
    const [bx, by] = pts[(i + 1) % pts.length]
    if (segDist(x, y, ax, ay, bx, by) <= w / 2) return true
  }
  return false
}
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

const RED = [0xc8, 0x10, 0x2e]
const PALE_RED = [0xfb, 0xe6, 0xe9]
const ORANGE = [0xf0, 0x8a, 0x1c]
const PALE_ORANGE = [0xfd, 0xf0, 0xe0]
const GREEN = [0x2e, 0xa8, 0x5a]
const PALE_GREEN = [0xe3, 0xf5, 0xe9]
const GREY = [0xbb, 0xbe, 0xc2]
const WHITE = [0xff, 0xff, 0xff]

const out = join(root, 'public/static/images')
mkdirSync(out, { recursive: true })
const write = (name, buf) => writeFileSync(join(out, name), buf)

// 231: submitted — a sheet with a green tick badge.
write('231.png', draw(240, [
  [disc(0.5, 0.5, 0.48), PALE_GREEN],
  [roundRect(0.3, 0.2, 0.66, 0.74, 0.05), WHITE],
  [roundRectLine(0.3, 0.2, 0.66, 0.74, 0.05, 0.03), GREEN],
  [any(polyline([[0.38, 0.34], [0.58, 0.34]], 0.035), polyline([[0.38, 0.44], [0.58, 0.44]], 0.035), polyline([[0.38, 0.54], [0.5, 0.54]], 0.035)), GREEN],
  [disc(0.66, 0.7, 0.15), GREEN],
  [polyline([[0.59, 0.7], [0.645, 0.755], [0.735, 0.645]], 0.045), WHITE],
]))

// 232: in review — an orange clock.
write('232.png', draw(240, [
  [disc(0.5, 0.5, 0.48), PALE_ORANGE],
  [disc(0.5, 0.5, 0.3), ORANGE],
  [ring(0.5, 0.5, 0.3, 0.02), ORANGE],
  [polyline([[0.5, 0.31], [0.5, 0.5], [0.63, 0.58]], 0.05), WHITE],
  [disc(0.5, 0.5, 0.035), WHITE],
]))

// 233: rejected — a red circle with a cross.
write('233.png', draw(240, [
  [disc(0.5, 0.5, 0.48), PALE_RED],
  [disc(0.5, 0.5, 0.3), RED],
  [any(polyline([[0.4, 0.4], [0.6, 0.6]], 0.055), polyline([[0.6, 0.4], [0.4, 0.6]], 0.055)), WHITE],
]))

// 234: account cancellation — a person with a minus badge.
write('234.png', draw(160, [
  [disc(0.5, 0.5, 0.48), PALE_RED],
  [disc(0.46, 0.37, 0.13), RED],
  [minus(halfDiscTop(0.46, 0.8, 0.25), disc(0.46, 0.37, 0.17)), RED],
  [disc(0.7, 0.68, 0.14), WHITE],
  [disc(0.7, 0.68, 0.115), RED],
  [polyline([[0.64, 0.68], [0.76, 0.68]], 0.04), WHITE],
]))

// 235: a reason not chosen — a grey ring (6.png is the chosen one).
write('235.png', draw(64, [[ring(0.5, 0.5, 0.4, 0.07), GREY]]))

console.log('drew public/static/images/231.png … 235.png')
