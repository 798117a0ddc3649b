#!/usr/bin/env node
// Draws the course pages' own pictures as PNG files under public/static/images/:
// the collect stars (41 plain, 42 collected), the pop-up close marks (44 on the pay
// reminder, 16 on the pay-method sheet), the unticked pay-method circle (135; the
// ticked one is 6.png) and the empty-list picture (order.png, an empty practice sheet).
// Shapes are signed distances in a unit square, rasterised with 4x4 supersampling
// and written out by scripts/lib/png.mjs.
//   node scripts/draw-course-images.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inPoly, png, segDist as seg } from './lib/png.mjs'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]

// A layer is [colour, alpha, test(x, y) -> boolean]; later layers paint over earlier ones.
function draw(name, size, layers) {
  const rgba = Buffer.alloc(size * size * 4)
  const S = 4
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const u = (x + (sx + 0.5) / S) / size
          const v = (y + (sy + 0.5) / S) / size
          let cr = 0
          let cg = 0
          let cb = 0
          let ca = 0
          for (const [colour, alpha, test] of layers) {
            if (!test(u, v)) continue
            const [lr, lg, lb] = hex(colour)
            cr = lr * alpha + cr * (1 - alpha)
            cg = lg * alpha + cg * (1 - alpha)
            cb = lb * alpha + cb * (1 - alpha)
            ca = alpha + ca * (1 - alpha)
          }
          r += cr
          g += cg
          b += cb
          a += ca
        }
      }
      const n = S * S
      const i = (y * size + x) * 4
      const alpha = a / n
      rgba[i] = alpha ? Math.round(r / n / alpha) : 0
      rgba[i + 1] = alpha ? Math.round(g / n / alpha) : 0
      rgba[i + 2] = alpha ? Math.round(b / n / alpha) : 0
      rgba[i + 3] = Math.round(alpha * 255)
    }
  }
  writeFileSync(join(out, name), png(size, rgba))
}

const star = (() => {
  const pts = []
  for (let k = 0; k < 10; k++) {
    const ang = -Math.PI / 2 + (k * Math.PI) / 5
    const rad = k % 2 ? 0.19 : 0.42
    pts.push([0.5 + rad * Math.cos(ang), 0.53 + rad * Math.sin(ang)])
  }
  return pts
})()
const nearStar = (u, v, w) => star.some((p, i) => {
  const q = star[(i + 1) % star.length]
  return seg(u, v, p[0], p[1], q[0], q[1]) < w
})

const RED = '#c8161d'
const GREY = '#9a9a9a'

// 41: not collected, an outlined star; 42: collected, a filled red star.
draw('41.png', 64, [['#333333', 1, (u, v) => nearStar(u, v, 0.035)]])
draw('42.png', 64, [[RED, 1, (u, v) => inPoly(u, v, star) || nearStar(u, v, 0.035)]])

// 44: the pay reminder's close, a grey disc with a white cross.
const cross = (u, v, w, r = 0.16) => seg(u, v, 0.5 - r, 0.5 - r, 0.5 + r, 0.5 + r) < w || seg(u, v, 0.5 - r, 0.5 + r, 0.5 + r, 0.5 - r) < w
draw('44.png', 64, [
  ['#c9c9c9', 1, (u, v) => Math.hypot(u - 0.5, v - 0.5) < 0.46],
  ['#ffffff', 1, (u, v) => cross(u, v, 0.045)],
])
// 16: the pay-method sheet's close, a plain thin cross.
draw('16.png', 64, [['#666666', 1, (u, v) => cross(u, v, 0.035, 0.3)]])
// 135: an unticked choice, a grey ring.
draw('135.png', 64, [[GREY, 1, (u, v) => Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.42) < 0.035]])

// order.png: an empty practice sheet of 田字格 with a resting brush and a small seal.
const sheet = [[0.2, 0.18], [0.78, 0.18], [0.78, 0.84], [0.2, 0.84]]
const inSheet = (u, v) => inPoly(u, v, sheet)
const cells = [0.33, 0.49, 0.65].flatMap((cx) => [0.33, 0.5, 0.67].map((cy) => [cx, cy]))
const cellLine = (u, v) => cells.some(([cx, cy]) => {
  const h = 0.07
  const box = (Math.abs(Math.abs(u - cx) - h) < 0.006 && Math.abs(v - cy) <= h) || (Math.abs(Math.abs(v - cy) - h) < 0.006 && Math.abs(u - cx) <= h)
  return box
})
const cellDash = (u, v) => cells.some(([cx, cy]) => {
  const h = 0.07
  const inside = Math.abs(u - cx) < h && Math.abs(v - cy) < h
  const dashed = (Math.floor((u + v) * 90) % 2) === 0
  return inside && dashed && (Math.abs(u - cx) < 0.004 || Math.abs(v - cy) < 0.004)
})
draw('order.png', 300, [
  ['#000000', 0.06, (u, v) => Math.hypot((u - 0.5) / 0.36, (v - 0.9) / 0.05) < 1],
  ['#fbf6ea', 1, inSheet],
  ['#e2cfa7', 1, (u, v) => inSheet(u, v) && !inPoly(u, v, [[0.21, 0.19], [0.77, 0.19], [0.77, 0.83], [0.21, 0.83]])],
  ['#e8a6a0', 1, cellLine],
  ['#f0c6c2', 1, cellDash],
  ['#6e4627', 1, (u, v) => seg(u, v, 0.62, 0.78, 0.9, 0.42) < 0.018],
  ['#222222', 1, (u, v) => seg(u, v, 0.6, 0.81, 0.64, 0.76) < 0.026],
  ['#d8b25a', 1, (u, v) => seg(u, v, 0.86, 0.47, 0.88, 0.445) < 0.022],
  [RED, 0.9, (u, v) => Math.abs(u - 0.3) < 0.035 && Math.abs(v - 0.78) < 0.03],
])
console.log('drew 41, 42, 44, 16, 135 and order.png')
