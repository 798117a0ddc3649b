#!/usr/bin/env node
// Draws the personal centre's pictures as PNG files: the default avatar, the entry icons of
// the mine tab's function grid and the row arrows. Same rasteriser as draw-images.mjs
// (shapes in a unit square, 4x4 supersampling, PNG written with node:zlib).
//   node scripts/draw-mine-images.mjs
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = (name, data) => writeFileSync(join(root, 'public/static/images', name), data)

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


const WHITE = [0xff, 0xff, 0xff]
const GREY = [0xb4, 0xb8, 0xbe]
const tile = (color) => [roundRect(0.04, 0.04, 0.96, 0.96, 0.3), color]
const S = 0.075

// 162: the default avatar, a light figure on a soft blue-grey disc.
out('162.png', draw(160, [
  [disc(0.5, 0.5, 0.5), [0xdd, 0xe3, 0xea]],
  [disc(0.5, 0.4, 0.17), WHITE],
  [minus(halfDiscTop(0.5, 0.95, 0.32), minus(disc(0.5, 0.5, 2), disc(0.5, 0.5, 0.5))), WHITE],
]))

// 238: the card's arrow (white on the red header); 227: the grey row arrow.
const chevron = polyline([[0.36, 0.2], [0.66, 0.5], [0.36, 0.8]], 0.11)
out('238.png', draw(48, [[chevron, WHITE]]))
out('227.png', draw(48, [[chevron, GREY]]))

// 247 invite: a person and a plus, on orange.
out('247.png', draw(96, [
  tile([0xf5, 0x8a, 0x1f]),
  [disc(0.42, 0.38, 0.12), WHITE],
  [halfDiscTop(0.42, 0.76, 0.22), WHITE],
  [any(polyline([[0.7, 0.36], [0.7, 0.6]], S), polyline([[0.58, 0.48], [0.82, 0.48]], S)), WHITE],
]))

// 248 contact: a headset, on teal.
out('248.png', draw(96, [
  tile([0x1f, 0xad, 0x9c]),
  [arcTop(0.5, 0.55, 0.24, S), WHITE],
  [roundRect(0.22, 0.5, 0.34, 0.72, 0.05), WHITE],
  [roundRect(0.66, 0.5, 0.78, 0.72, 0.05), WHITE],
  [polyline([[0.72, 0.72], [0.6, 0.8], [0.5, 0.8]], 0.05), WHITE],
]))

// 249 about: an "i" in a ring, on blue.
out('249.png', draw(96, [
  tile([0x3b, 0x82, 0xf6]),
  [ring(0.5, 0.5, 0.26, S), WHITE],
  [disc(0.5, 0.37, 0.045), WHITE],
  [polyline([[0.5, 0.47], [0.5, 0.64]], S), WHITE],
]))

// 250 settings: a gear, on slate.
const teeth = (x, y) => {
  const dx = x - 0.5
  const dy = y - 0.5
  const r = Math.hypot(dx, dy)
  const a = Math.atan2(dy, dx)
  const tooth = Math.cos(a * 8) > 0.25
  return r <= (tooth ? 0.3 : 0.24)
}
out('250.png', draw(96, [tile([0x5b, 0x6b, 0x82]), [minus(teeth, disc(0.5, 0.5, 0.1)), WHITE]]))

// 262 report: an exclamation mark in a triangle, on the brand red.
out('262.png', draw(96, [
  tile([0xc8, 0x10, 0x2e]),
  [polyline([[0.5, 0.22], [0.78, 0.74], [0.22, 0.74], [0.5, 0.22]], S, true), WHITE],
  [polyline([[0.5, 0.4], [0.5, 0.56]], S), WHITE],
  [disc(0.5, 0.65, 0.04), WHITE],
]))
console.log('drew the personal centre pictures into public/static/images')
