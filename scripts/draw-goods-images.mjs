#!/usr/bin/env node
// Draws the goods page's and the cart's pictures: the cart's guest and empty-cart pictures,
// the poster's head band and the download page's background (SVG, under images/goods/), and
// the web edition's sample pictures at the names its page uses (PNG: 49 the sample goods,
// 62/63 a filled and an empty star, 80/82 a chosen and an unchosen address mark).
//   node scripts/draw-goods-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { any, disc, draw, fillPoly, minus, polyline, ring, roundRect } from './lib/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const images = join(root, 'public/static/images')
mkdirSync(join(images, 'goods'), { recursive: true })
const svg = (name, body) => writeFileSync(join(images, 'goods', name), body.trim() + '\n')
const out = (name, data) => writeFileSync(join(images, name), data)

const RED = '#e02020'
const SOFT = '#fde8e6'
const GREY = '#c9ccd1'

// The cart: an empty basket with a sparkle, and the same basket with a person's outline for a guest.
const basket = `
  <path d="M22 34h14l10 44h56l10-32H42" fill="none" stroke="${GREY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="54" cy="92" r="7" fill="${GREY}"/><circle cx="96" cy="92" r="7" fill="${GREY}"/>`
svg(
  'cart-empty.svg',
  `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 120" width="150" height="120">
  <ellipse cx="75" cy="108" rx="52" ry="7" fill="#f0f1f3"/>
  ${basket}
  <path d="M118 16l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill="${RED}" opacity=".7"/>
  <circle cx="30" cy="18" r="4" fill="${RED}" opacity=".35"/>
</svg>`,
)
svg(
  'cart-login.svg',
  `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 120" width="150" height="120">
  <ellipse cx="75" cy="108" rx="52" ry="7" fill="#f0f1f3"/>
  ${basket}
  <circle cx="118" cy="26" r="16" fill="${SOFT}"/>
  <circle cx="118" cy="21" r="6" fill="${RED}"/>
  <path d="M107 38c2-7 7-10 11-10s9 3 11 10" fill="${RED}"/>
</svg>`,
)

// The poster's head band (580 x 146 at the poster's scale): the app's red with brush strokes.
svg(
  'poster-head.svg',
  `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 580 146" width="580" height="146">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c8102e"/><stop offset="1" stop-color="#e8503a"/></linearGradient></defs>
  <rect width="580" height="146" fill="url(#g)"/>
  <path d="M420 40c40-22 90-18 130 6" fill="none" stroke="#fff" stroke-opacity=".18" stroke-width="14" stroke-linecap="round"/>
  <path d="M440 96c30-14 70-12 110 4" fill="none" stroke="#fff" stroke-opacity=".12" stroke-width="10" stroke-linecap="round"/>
  <circle cx="540" cy="120" r="40" fill="#fff" fill-opacity=".08"/>
</svg>`,
)

// The download page's background: a tall picture with the app's name and a phone.
svg(
  'download-bg.svg',
  `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1624" width="750" height="1624">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c8102e"/><stop offset=".55" stop-color="#e8503a"/><stop offset="1" stop-color="#fff3ec"/></linearGradient></defs>
  <rect width="750" height="1624" fill="url(#bg)"/>
  <circle cx="650" cy="220" r="180" fill="#fff" fill-opacity=".07"/>
  <circle cx="90" cy="560" r="120" fill="#fff" fill-opacity=".06"/>
  <text x="375" y="330" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="84" font-weight="700" fill="#fff">Lomiva书法</text>
  <text x="375" y="410" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="34" fill="#fff" fill-opacity=".9">名师教学 · 范写指导 · 一笔一画练好字</text>
  <rect x="235" y="500" width="280" height="520" rx="40" fill="#fff"/>
  <rect x="255" y="540" width="240" height="420" rx="12" fill="#fde8e6"/>
  <rect x="285" y="590" width="180" height="180" fill="#fff" stroke="#c8102e" stroke-width="4"/>
  <path d="M375 590v180M285 680h180M285 590l180 180M465 590l-180 180" stroke="#c8102e" stroke-width="1.5" stroke-dasharray="8 8" opacity=".6"/>
  <text x="375" y="732" text-anchor="middle" font-family="'KaiTi','STKaiti','Noto Serif CJK SC','Source Han Serif SC',serif" font-size="140" font-weight="700" fill="#222">永</text>
  <rect x="285" y="810" width="180" height="44" rx="22" fill="#c8102e"/>
  <text x="375" y="840" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="24" fill="#fff">开始练字</text>
  <rect x="300" y="884" width="150" height="10" rx="5" fill="#f4c7c1"/>
  <rect x="325" y="908" width="100" height="10" rx="5" fill="#f4c7c1"/>
  <circle cx="375" cy="990" r="12" fill="#e5e5e5"/>
</svg>`,
)

// 49: the web edition's sample goods, a fountain pen on a warm ground.
const pen = any(
  fillPoly([
    [0.28, 0.78],
    [0.62, 0.32],
    [0.72, 0.4],
    [0.38, 0.86],
  ]),
  fillPoly([
    [0.62, 0.32],
    [0.76, 0.14],
    [0.86, 0.22],
    [0.72, 0.4],
  ]),
)
const nib = fillPoly([
  [0.28, 0.78],
  [0.38, 0.86],
  [0.2, 0.92],
])
out(
  '49.png',
  draw(
    600,
    [
      [pen, [0x1f, 0x3a, 0x5f]],
      [
        fillPoly([
          [0.6, 0.35],
          [0.63, 0.31],
          [0.74, 0.39],
          [0.71, 0.43],
        ]),
        [0xd4, 0xa2, 0x3c],
      ],
      [nib, [0xd4, 0xa2, 0x3c]],
      [
        polyline(
          [
            [0.12, 0.9],
            [0.2, 0.86],
            [0.26, 0.9],
          ],
          0.012,
        ),
        [0x1f, 0x3a, 0x5f],
      ],
    ],
    [roundRect(0, 0, 1, 1, 0), [0xf6, 0xef, 0xe6]],
  ),
)

// 62 / 63: a filled and an empty star.
const star = (r0, r1) => {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? r1 : r0
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push([0.5 + r * Math.cos(a), 0.54 + r * Math.sin(a)])
  }
  return pts
}
const ORANGE = [0xff, 0x9f, 0x1a]
out('62.png', draw(48, [[fillPoly(star(0.46, 0.19)), ORANGE]]))
out('63.png', draw(48, [[minus(fillPoly(star(0.46, 0.19)), fillPoly(star(0.36, 0.13))), [0xcc, 0xcc, 0xcc]]]))

// 80 / 82: the chosen address (a red disc with a tick) and an unchosen one (a grey ring).
out(
  '80.png',
  draw(48, [
    [disc(0.5, 0.5, 0.46), [0xe0, 0x20, 0x20]],
    [
      polyline(
        [
          [0.3, 0.5],
          [0.45, 0.64],
          [0.7, 0.36],
        ],
        0.09,
      ),
      [0xff, 0xff, 0xff],
    ],
  ]),
)
out('82.png', draw(48, [[ring(0.5, 0.5, 0.42, 0.07), [0xc8, 0xc8, 0xc8]]]))

console.log('drew public/static/images/goods/*.svg and 49, 62, 63, 80, 82')
