#!/usr/bin/env node
// Draws the mall's own pictures: the sort arrows and layout toggles of the goods list, the
// ranking badges and marks of goods search and the hot list, the hot list's banner (PNG
// files under the names the pages use, rasterised from SVG by Debian's chromium so the
// badges can carry text in the system's CJK font), and the line icons of the mall pages
// (SVG under public/static/images/mall/).
//   node scripts/draw-mall-images.mjs
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * The folder above scripts/, found from this module's own URL, so the script can be started from
 * any directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const images = join(root, 'public/static/images')
// The recursive call also creates public/static/images itself when it is absent, and the PNG files
// are written there later.
mkdirSync(join(images, 'mall'), { recursive: true })

const RED = '#e02020', GREY = '#b3b3b3', INK = '#333', GOLD = '#e8a33d', SILVER = '#9aa6b2', BRONZE = '#c47a45'
/**
 * The family names are in single quotes because the list is placed inside a double-quoted SVG
 * attribute.
 */
const SANS = "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC',sans-serif"
const FONT = "'KaiTi','STKaiti','Noto Serif CJK SC','Source Han Serif SC',serif"
/**
 * Width and height must stay next to each other in this order, since the PNG loop reads a
 * picture's size back from this text. The viewBox repeats them, so one drawing unit is one pixel
 * at the nominal size. The namespace is needed for the results that are saved as standalone SVG
 * files.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * x is the middle of the text and y its baseline, not its centre. The text goes into the markup
 * unescaped, so a character such as & or < has to be passed as an entity.
 */
const label = (x, y, size, t, color, weight = 700, font = SANS) => `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${weight}" text-anchor="middle" fill="${color}">${t}</text>`

// ---- PNG pictures under the pages' file names ---------------------------------------------
const up = (c) => `<path d="M6 10l6-7 6 7z" fill="${c}"/>`
/**
 * Mirrors the up arrow in the same 24-unit box: that one has its base at y 10 and its tip at 3,
 * this one its base at 14 and its tip at 21. The two can therefore be joined in one picture
 * without overlapping.
 */
const down = (c) => `<path d="M6 14l6 7 6-7z" fill="${c}"/>`
/**
 * Squares start at 3 and 13 and are 8 wide, so they end at 11 and 21. The stroke is centred on the
 * edge and takes 0.9 of the gap of 2 from either side.
 */
const grid4 = (c) => [0, 1].flatMap((r) => [0, 1].map((k) => `<rect x="${3 + k * 10}" y="${3 + r * 10}" width="8" height="8" rx="1.5" fill="none" stroke="${c}" stroke-width="1.8"/>`)).join('')
/**
 * Rows are 6.5 apart: the squares start at y 4, 10.5 and 17, and each line runs 2 lower, through
 * the middle of its 4-unit square.
 */
const rows3 = (c) => [0, 1, 2].map((r) => `<rect x="3" y="${4 + r * 6.5}" width="4" height="4" rx="1" fill="${c}"/><path d="M10 ${6 + r * 6.5}h11" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`).join('')
/** A medal: a ribbon and a disc with the place. */
const medal = (c, n) => svg(48, 56, `<path d="M12 0h9l6 14h-9zM36 0h-9l-6 14h9z" fill="${c}" opacity=".75"/><circle cx="24" cy="32" r="20" fill="${c}"/><circle cx="24" cy="32" r="15" fill="none" stroke="#fff" stroke-width="2" opacity=".7"/>${label(24, 40, 20, n, '#fff')}`)
/** A corner flag of the hot list's cards: a ribbon with the place. */
const flag = (c, n) => svg(56, 64, `<path d="M0 0h56v64l-28-12L0 64z" fill="${c}"/>${label(28, 22, 13, 'TOP', '#fff')}${label(28, 46, 22, n, '#fff')}`)
const tag = (c, t) => svg(44, 28, `<rect width="44" height="28" rx="6" fill="${c}"/>${label(22, 20, 17, t, '#fff')}`)
/**
 * The keys are complete file names, but the values are still SVG source, which the last loop turns
 * into PNG. Every value has to come from svg(), directly or through a helper, for its size to be
 * found. The sort arrows come as three states: both grey, down in red, up in red.
 */
const PNG = {
  '30.png': svg(24, 24, up(GREY) + down(GREY)),
  '31.png': svg(24, 24, up(GREY) + down(RED)),
  '32.png': svg(24, 24, up(RED) + down(GREY)),
  '33.png': svg(24, 24, grid4(INK)),
  '34.png': svg(24, 24, rows3(INK)),
  '149.png': medal(GOLD, 1),
  '130.png': medal(SILVER, 2),
  '131.png': medal(BRONZE, 3),
  '129.png': flag('#e8492f', 1),
  '147.png': svg(40, 26, `<path d="M0 0h32a8 8 0 0 1 8 8v18H8a8 8 0 0 1-8-8z" fill="${RED}"/>${label(20, 19, 15, '热', '#fff')}`),
  '150.png': tag('#f04b2f', '热'),
  '151.png': tag('#2f8cf0', '新'),
  '152.png': svg(28, 28, `<path d="M14 3c1 5 7 7 7 14a7 7 0 0 1-14 0c0-4 2-6 4-8 0 3 1 4 3 5 0-4-1-7 0-11z" fill="#f25a2a"/>`),
  '128.png': svg(750, 360,
    `<defs><linearGradient id="b" x2="0" y2="1"><stop offset="0" stop-color="#e8412c"/><stop offset="1" stop-color="#f7925a"/></linearGradient></defs>` +
    `<rect width="750" height="360" fill="url(#b)"/>` +
    [[620, 70, 90], [700, 210, 60], [90, 280, 70]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity=".08"/>`).join('') +
    `<path d="M560 250c10-50 70-60 70-130 30 30 40 70 30 100 20-10 30-30 30-50 30 40 20 110-40 140-40 20-100 0-90-60z" fill="#ffd36b" opacity=".9"/>` +
    label(250, 150, 78, '热搜榜单', '#fff', 700, FONT) +
    label(250, 210, 26, '大家都在买的书写好物 · 每小时更新', '#ffe9d8', 400),
  ),
}

// ---- line icons of the mall pages (SVG) ----------------------------------------------------
const line = (d, c = '#333', w = 2.2) => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
const ICON = (body) => svg(24, 24, body)
/**
 * These are saved as text, without the browser. In cart.svg the 24-unit glyph is scaled by 1.17 to
 * about 28 and moved by 10, which centres it in the 48-unit disc. The notches of coupon-bg.svg are
 * white circles rather than holes, so they blend in only on a white page.
 */
const SVG = {
  'search.svg': ICON(`<circle cx="11" cy="11" r="6.5" fill="none" stroke="#666" stroke-width="2"/>` + line('M16 16l4.5 4.5', '#666', 2)),
  'filter.svg': ICON(line('M4 5h16l-6 7.5V19l-4 1.5v-8z', '#333', 1.8)),
  'expand.svg': ICON(line('M6 9l6 6 6-6', '#999', 2)),
  'cart.svg': svg(48, 48, `<circle cx="24" cy="24" r="24" fill="#fff"/>` + `<g transform="translate(10 10) scale(1.17)">${line('M2 4h3l2.2 10.5h10.3L19.5 7H6.3', RED, 2)}<circle cx="9" cy="19" r="1.6" fill="${RED}"/><circle cx="16" cy="19" r="1.6" fill="${RED}"/></g>`),
  'refresh.svg': ICON(line('M19 12a7 7 0 1 1-2.1-5', '#999', 2) + line('M17.5 3.5v4h-4', '#999', 2)),
  'discover.svg': ICON(`<circle cx="12" cy="12" r="8.5" fill="none" stroke="#333" stroke-width="2"/><path d="M15.5 8.5l-2 5-5 2 2-5z" fill="#333"/>`),
  'hot.svg': ICON(`<path d="M12 2.5c1 4.5 6 6.5 6 12.5a6 6 0 0 1-12 0c0-3.5 1.8-5.3 3.4-7 0 2.6.9 3.6 2.6 4.3 0-3.5-.9-6.2 0-9.8z" fill="${RED}"/>`),
  'arrow-right.svg': ICON(line('M9 5l7 7-7 7', '#bbb', 2)),
  'close.svg': svg(64, 64, `<circle cx="32" cy="32" r="29" fill="none" stroke="#fff" stroke-width="3.5"/>` + line('M22 22l20 20M42 22L22 42', '#fff', 3.5)),
  'back.svg': ICON(line('M15 4 7 12l8 8', '#000', 2)),
  'back-white.svg': ICON(line('M15 4 7 12l8 8', '#fff', 2)),
  'search-white.svg': ICON(`<circle cx="11" cy="11" r="6.5" fill="none" stroke="#fff" stroke-width="2"/>` + line('M16 16l4.5 4.5', '#fff', 2)),
  'coupon-bg.svg': svg(600, 180, `<rect width="600" height="180" rx="16" fill="#fff1f0"/><path d="M200 0v180" stroke="${RED}" stroke-width="2" stroke-dasharray="8 8" opacity=".5"/><circle cx="200" cy="0" r="14" fill="#fff"/><circle cx="200" cy="180" r="14" fill="#fff"/>`),
}
// This runs before a browser is looked for, so the icons are written even when no Chromium is
// found.
for (const [name, body] of Object.entries(SVG)) writeFileSync(join(images, 'mall', name), body)

/**
 * playwright-core brings no browser of its own, so a path has to be supplied. The environment
 * variable wins and is returned without a check. After it the PATH order decides: chromium-browser
 * in an earlier directory is chosen over chromium in a later one.
 */
function findChromium() {
  if (process.env.LOMIVA_CHROMIUM) return process.env.LOMIVA_CHROMIUM
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        // accessSync reports a missing or non-executable file by throwing, so reaching the next
        // line is the success case and the empty catch moves on to the next name.
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch { /* next */ }
    }
  }
  throw new Error('no chromium on PATH (install Debian\'s "chromium" package)')
}

// Badges are drawn at twice their size in the page, so they stay sharp on a phone screen.
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ deviceScaleFactor: 2 })
for (const [name, body] of Object.entries(PNG)) {
  // The first match is the root tag's size, because svg() puts it ahead of the body. The leading
  // gap in the pattern skips the full match.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(body)
  // Together with the division by 2 and the device scale factor of 2, a 24 by 24 icon is laid out
  // at 24 CSS pixels and saved at 48, while the 750 by 360 banner is laid out at 375 by 180 and
  // saved at 750 by 360.
  const scale = Number(w) >= 300 ? 1 : 2
  await page.setViewportSize({ width: Number(w) * scale / 2, height: Number(h) * scale / 2 })
  // The inline style overrides the width and height attributes, and the viewBox then scales the
  // drawing to fit. display:block prevents the baseline gap an inline SVG can get.
  await page.setContent(`<html><body style="margin:0;background:transparent">${body.replace('<svg ', `<svg style="display:block;width:${Number(w) * scale / 2}px;height:${Number(h) * scale / 2}px" `)}</body></html>`)
  // No clip is given, so the shot covers exactly the viewport set above.
  writeFileSync(join(images, name), await page.screenshot({ omitBackground: true }))
}
await browser.close()
console.log(`drew ${Object.keys(PNG).length} PNG pictures and ${Object.keys(SVG).length} icons`)
