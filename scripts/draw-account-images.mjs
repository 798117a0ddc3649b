#!/usr/bin/env node
// Draws the pictures of the account-security and cancellation pages: the cancellation
// badge, the three status pictures (submitted, in review, rejected) and the unchosen
// reason ring. Shapes are described in a unit square and rasterised with 4x4 supersampling
// by scripts/lib/png.mjs.
//   node scripts/draw-account-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { any, disc, draw, halfDiscTop, minus, polyline, ring, roundRect, roundRectLine } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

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
