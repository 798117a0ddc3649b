#!/usr/bin/env node
// Draws the personal centre's pictures as PNG files: the default avatar, the entry icons of
// the mine tab's function grid and the row arrows. Drawn with scripts/lib/png.mjs
// (shapes in a unit square, 4x4 supersampling, PNG written with node:zlib).
//   node scripts/draw-mine-images.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { any, arcTop, disc, draw, halfDiscTop, minus, polyline, ring, roundRect } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = (name, data) => writeFileSync(join(root, 'public/static/images', name), data)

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
