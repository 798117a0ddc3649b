// Draws the app's one brand mark: the character 书 and the name under it on a red rounded
// square with a thin inner frame, as the sign-in pages' logo (public/static/images/2.png) and
// as the splash's and the app's own logo (public/static/logo.png, 192 px). The SVG is rendered in the
// machine's Chromium at twice the 94 px it is shown at, then stored as a palette PNG (up to
// 256 colours with their own transparency), a few KiB instead of a full-colour file: the
// sign-in page opened by its address waits on this picture for its largest paint.
//   node scripts/draw-signin-logo.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const OUT = new URL('../public/static/images/2.png', import.meta.url).pathname
const SIZE = 188
const LOGO_OUT = new URL('../public/static/logo.png', import.meta.url).pathname
const LOGO_SIZE = 192

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="${SIZE}" height="${SIZE}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d82530"/><stop offset="1" stop-color="#a80e22"/></linearGradient></defs>
<rect width="240" height="240" rx="48" fill="url(#g)"/>
<rect x="21" y="21" width="198" height="198" rx="30" fill="none" stroke="#fff" stroke-opacity=".36" stroke-width="2.5"/>
<text x="120" y="146" text-anchor="middle" font-family="Noto Serif CJK SC, Noto Serif CJK, serif" font-weight="700" font-size="112" fill="#fff">书</text>
<text x="121" y="201" text-anchor="middle" font-family="Noto Sans, DejaVu Sans, sans-serif" font-size="22" letter-spacing="3.2" fill="#fff" fill-opacity=".82">LOMIVA</text>
</svg>`

// ---- palette -------------------------------------------------------------------------
/** Median cut over the picture's colours (RGBA), weighted by how often each appears. */
function palette(rgba, max) {
  const counts = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]
    const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const colours = [...counts].map(([key, n]) => ({ c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255], n }))
  let boxes = [colours]
  while (boxes.length < max) {
    // split the box with the widest channel range (a lone colour cannot split)
    let best = -1
    let bestRange = 0
    let bestChannel = 0
    boxes.forEach((box, i) => {
      if (box.length < 2) return
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255
        let hi = 0
        for (const { c } of box) {
          lo = Math.min(lo, c[ch])
          hi = Math.max(hi, c[ch])
        }
        if (hi - lo > bestRange) [best, bestRange, bestChannel] = [i, hi - lo, ch]
      }
    })
    if (best < 0) break
    const box = boxes[best].sort((p, q) => p.c[bestChannel] - q.c[bestChannel])
    const total = box.reduce((s, p) => s + p.n, 0)
    let acc = 0
    let cut = 1
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n
      if (acc >= total / 2) break
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut))
  }
  return boxes.map((box) => {
    const total = box.reduce((s, p) => s + p.n, 0)
    return [0, 1, 2, 3].map((ch) => Math.round(box.reduce((s, p) => s + p.c[ch] * p.n, 0) / total))
  })
}

function nearest(pal, r, g, b, a) {
  let best = 0
  let bestD = Infinity
  for (let i = 0; i < pal.length; i++) {
    const p = pal[i]
    const d = (p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2 + 2 * (p[3] - a) ** 2
    if (d < bestD) [best, bestD] = [i, d]
  }
  return best
}

// ---- PNG (colour type 3) ---------------------------------------------------------------
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function chunk(type, data) {
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  let c = 0xffffffff
  for (const b of td) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0)
  return Buffer.concat([len, td, crc])
}
function palettePng(size, rgba) {
  const pal = palette(rgba, 256)
  const raw = Buffer.alloc((size + 1) * size)
  const memo = new Map()
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4
      const key = rgba.readUInt32BE(i)
      let index = memo.get(key)
      if (index === undefined) memo.set(key, (index = nearest(pal, rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3])))
      raw[y * (size + 1) + 1 + x] = index
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 3
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(pal.flatMap((p) => p.slice(0, 3)))),
    chunk('tRNS', Buffer.from(pal.map((p) => p[3]))),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- render --------------------------------------------------------------------------
/* global Image, document -- these run inside the page */
const browser = await chromium.launch({ executablePath: execSync('command -v chromium').toString().trim(), args: ['--no-sandbox'] })
const page = await browser.newPage()
const render = (size) => page.evaluate(
  async ({ svg, size }) => {
    const img = new Image()
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = size
    const g = canvas.getContext('2d')
    g.drawImage(img, 0, 0, size, size)
    // un-premultiplied RGBA, as the PNG stores it
    return Array.from(g.getImageData(0, 0, size, size).data)
  },
  { svg: SVG, size },
)
for (const [out, size] of [[OUT, SIZE], [LOGO_OUT, LOGO_SIZE]]) {
  const bytes = palettePng(size, Buffer.from(await render(size)))
  writeFileSync(out, bytes)
  console.log(`drew ${out} (${size}×${size}, ${bytes.length} bytes)`)
}
await browser.close()
