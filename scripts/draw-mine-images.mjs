#!/usr/bin/env node
// Draws the personal centre's pictures as PNG files: the default avatar, the entry icons of
// the mine tab's function grid and the row arrows. Drawn with scripts/lib/png.mjs
// (shapes in a unit square, 4x4 supersampling, PNG written with node:zlib).
//   node scripts/draw-mine-images.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { any, arcTop, disc, draw, halfDiscTop, minus, polyline, ring, roundRectLine } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = (name, data) => writeFileSync(join(root, 'public/static/images', name), data)

const WHITE = [0xff, 0xff, 0xff]
const GREY = [0xb4, 0xb8, 0xbe]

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

// The function grid's entries are line glyphs in the brand red, drawn as the order and
// service rows' icons are (one stroke weight, round ends, no tile), so the three panels
// of the mine tab read as one set. Each glyph fills its square: the page draws them at
// the rows' icon size (262 at the 50 rpx the grid gives it).
const BRAND = [0xc8, 0x10, 0x2e]
const L = 0.065
const ICON = 120

// 247 invite: a person with a plus beside the shoulder.
out('247.png', draw(ICON, [[any(
  ring(0.4, 0.32, 0.15, L),
  polyline([[0.1, 0.88], [0.13, 0.74], [0.22, 0.63], [0.4, 0.58], [0.58, 0.63], [0.64, 0.68]], L),
  polyline([[0.1, 0.88], [0.6, 0.88]], L),
  polyline([[0.8, 0.5], [0.8, 0.82]], L),
  polyline([[0.64, 0.66], [0.96, 0.66]], L),
), BRAND]]))

// 248 contact: a headset with its microphone arm.
out('248.png', draw(ICON, [[any(
  arcTop(0.5, 0.52, 0.36, L),
  polyline([[0.14, 0.52], [0.14, 0.58]], L),
  polyline([[0.86, 0.52], [0.86, 0.58]], L),
  roundRectLine(0.1, 0.5, 0.3, 0.78, 0.07, L),
  roundRectLine(0.7, 0.5, 0.9, 0.78, 0.07, L),
  polyline([[0.8, 0.78], [0.8, 0.86], [0.7, 0.92], [0.55, 0.92]], L),
), BRAND]]))

// 249 about: an "i" in a ring.
out('249.png', draw(ICON, [[any(
  ring(0.5, 0.5, 0.4, L),
  disc(0.5, 0.31, 0.045),
  polyline([[0.5, 0.45], [0.5, 0.72]], L),
), BRAND]]))

// 250 settings: a gear outline (eight teeth) around a ring.
const gear = []
for (let i = 0; i < 8; i++) {
  const a0 = (i / 8) * Math.PI * 2
  const step = Math.PI / 8
  for (const [da, r] of [[-step * 0.55, 0.3], [-step * 0.35, 0.42], [step * 0.35, 0.42], [step * 0.55, 0.3]]) {
    gear.push([0.5 + r * Math.cos(a0 + da), 0.5 + r * Math.sin(a0 + da)])
  }
}
out('250.png', draw(ICON, [[any(polyline(gear, L, true), ring(0.5, 0.5, 0.13, L)), BRAND]]))

// 262 report: an exclamation mark in a triangle.
out('262.png', draw(ICON, [[any(
  polyline([[0.5, 0.1], [0.92, 0.86], [0.08, 0.86], [0.5, 0.1]], L, true),
  polyline([[0.5, 0.38], [0.5, 0.6]], L),
  disc(0.5, 0.73, 0.042),
), BRAND]]))
console.log('drew the personal centre pictures into public/static/images')
