#!/usr/bin/env node
// Draws the order pages' PNG pictures: the tracking timeline's event mark (206.png).
//   node scripts/draw-order-images.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { disc, draw, ring } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const ORANGE = [0xdc, 0x6f, 0x00]
const PALE = [0xf6, 0xd3, 0xb1]

writeFileSync(join(root, 'public/static/images/206.png'), draw(40, [[ring(0.5, 0.5, 0.4, 0.12), PALE], [disc(0.5, 0.5, 0.26), ORANGE]]))
console.log('drew public/static/images/206.png')
