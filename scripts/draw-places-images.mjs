#!/usr/bin/env node
// Draws the personal centre's small pictures as PNG files under public/static/images/:
// the unticked default-address mark (171; the ticked one is 6.png), the mark before the
// address form's labels (169, a red star), the sign-up list's time and place icons
// (26 a clock, 21 a map pin) and its row picture (28, a practice sheet with a pen).
//   node scripts/draw-places-images.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { any, disc, draw, fillPoly, polyline, ring, roundRect, roundRectLine } from './lib/png.mjs'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
const GREY = hex('#999999')
const RED = hex('#c8102e')
const save = (name, bytes) => writeFileSync(join(out, name), bytes)

// 171: a choice not made, a grey ring (as 135 on the pay sheet).
save('171.png', draw(64, [[ring(0.5, 0.5, 0.42, 0.07), hex('#b3b3b3')]]))

// 169: a five-pointed star.
const star = []
for (let k = 0; k < 10; k++) {
  const a = -Math.PI / 2 + (k * Math.PI) / 5
  const r = k % 2 ? 0.19 : 0.42
  star.push([0.5 + r * Math.cos(a), 0.53 + r * Math.sin(a)])
}
save('169.png', draw(64, [[fillPoly(star), RED]]))

// 26: a clock face with its two hands.
save('26.png', draw(64, [[any(ring(0.5, 0.5, 0.34, 0.07), polyline([[0.5, 0.31], [0.5, 0.52], [0.63, 0.6]], 0.07)), GREY]]))

// 21: a map pin, hollow, with its dot.
const pin = []
for (let k = 0; k <= 24; k++) {
  const a = Math.PI * 0.8 + (k / 24) * Math.PI * 1.4 // the round top, from lower left over to lower right
  pin.push([0.5 + 0.28 * Math.cos(a), 0.42 + 0.28 * Math.sin(a)])
}
pin.push([0.5, 0.9])
save('21.png', draw(64, [[polyline(pin, 0.07, true), GREY], [disc(0.5, 0.42, 0.1), GREY]]))

// 28: a sign-up row's picture: a squared practice sheet on warm paper, a red pen and a tick.
const paper = roundRect(0.12, 0.16, 0.66, 0.86, 0.03)
const gridLines = any(
  ...[0.3, 0.48, 0.66].map((y) => (x, yy) => paper(x, yy) && Math.abs(yy - y) < 0.006),
  ...[0.3, 0.48].map((x) => (xx, y) => paper(xx, y) && Math.abs(xx - x) < 0.006),
)
const strokes = any(
  polyline([[0.2, 0.25], [0.28, 0.24], [0.38, 0.25]], 0.03),
  polyline([[0.36, 0.34], [0.37, 0.44], [0.39, 0.52]], 0.03),
  polyline([[0.46, 0.56], [0.52, 0.62], [0.6, 0.66]], 0.03),
)
const pen = fillPoly([[0.74, 0.2], [0.82, 0.24], [0.6, 0.78], [0.52, 0.74]])
const penCap = fillPoly([[0.74, 0.2], [0.82, 0.24], [0.77, 0.36], [0.69, 0.32]])
const nib = fillPoly([[0.6, 0.78], [0.52, 0.74], [0.53, 0.86]])
const badge = disc(0.82, 0.2, 0.1)
const tick = polyline([[0.77, 0.2], [0.81, 0.24], [0.88, 0.16]], 0.03)
save('28.png', draw(240, [
  [() => true, hex('#f8ddd2')],
  [paper, hex('#fffdf8')],
  [roundRectLine(0.12, 0.16, 0.66, 0.86, 0.03, 0.012), hex('#e4c7b3')],
  [gridLines, hex('#f0d9cc')],
  [strokes, hex('#2b2b2b')],
  [pen, RED],
  [penCap, hex('#8e0b20')],
  [nib, hex('#3a2a20')],
  [badge, RED],
  [tick, hex('#ffffff')],
]))

console.log('drew 171, 169, 26, 21 and 28.png')
