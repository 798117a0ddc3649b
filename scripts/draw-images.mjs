#!/usr/bin/env node
// Draws the shell's own pictures as PNG files: the four tab icons (plain and selected)
// and the app logo. Shapes are described in a unit square and rasterised with 4x4
// supersampling by scripts/lib/png.mjs.
//   node scripts/draw-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { any, arcTop, disc, draw, fillPoly, halfDiscTop, minus, polyline, ring, roundRect, roundRectLine } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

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

// The logo (public/static/logo.png) is the brand mark of draw-signin-logo.mjs.
console.log('drew public/static/tab/*.png')
