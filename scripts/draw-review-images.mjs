#!/usr/bin/env node
// Draws the pictures of the goods reviews and questions: stars, like and reply marks, the
// play mark, the question and answer marks, follow, delete and search marks, the success
// picture (PNG under the names the pages use, rasterised from SVG by Debian's chromium so
// the marks can carry a CJK character), and the buyers' demo photos of the review area
// (SVG under public/static/demo/review/).
//   node scripts/draw-review-images.mjs
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const images = join(root, 'public/static/images')
const photos = join(root, 'public/static/demo/review')
// Only the photo folder is created. The PNG marks go to public/static/images, which must already
// exist.
mkdirSync(photos, { recursive: true })

const GOLD = '#f5a623', GREY = '#c4c4c4', MID = '#999', RED = '#e02020', BRAND = '#c8102e', GREEN = '#2fae7a', ORANGE = '#dc6f00'
const SANS = "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC',sans-serif"
/**
 * Regular-script faces come first and serif CJK faces follow as the fallback, so the sample
 * characters look handwritten where such a font is installed.
 */
const KAI = "'KaiTi','STKaiti','Kaiti SC','Noto Serif CJK SC','Source Han Serif SC',serif"
/**
 * The PNG loop finds the picture size by searching for width directly followed by height, so their
 * order and spacing here must not change.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * y is the baseline of the text, which is why the callers pass a value below the visual middle,
 * such as 23 in the 32-unit badge. t is inserted as markup, without escaping.
 */
const label = (x, y, size, t, color, font = SANS) => `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="700" text-anchor="middle" fill="${color}">${t}</text>`

const STAR = 'M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z'
const star = (fill) => svg(24, 24, `<path d="${STAR}" fill="${fill}"/>`)
const THUMB = 'M7 10.5v9.5H4a1 1 0 0 1-1-1v-7.5a1 1 0 0 1 1-1zm2 9.5V10l3.6-6.4c.3-.5.9-.7 1.4-.4 1 .5 1.5 1.6 1.2 2.7L14.4 9H19a2 2 0 0 1 2 2.3l-1.2 6.9A2 2 0 0 1 17.8 20z'
/**
 * Both variants trace the same outline, so a page can swap the plain thumb for the filled one
 * without the mark moving. The plain one reaches 0.8 further out, half its stroke width.
 */
const thumb = (color, filled) => svg(24, 24, filled ? `<path d="${THUMB}" fill="${color}"/>` : `<path d="${THUMB}" fill="none" stroke="${color}" stroke-width="1.6" stroke-linejoin="round"/>`)
/**
 * The outline is repeated in 100.png, there filled in white, so a change of shape has to be made
 * in both places.
 */
const bubble = (color) => svg(24, 24, `<path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5V17H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" fill="none" stroke="${color}" stroke-width="1.6" stroke-linejoin="round"/><circle cx="8" cy="11" r="1.1" fill="${color}"/><circle cx="12" cy="11" r="1.1" fill="${color}"/><circle cx="16" cy="11" r="1.1" fill="${color}"/>`)
const badge = (bg, ch) => svg(32, 32, `<rect x="1" y="1" width="30" height="30" rx="8" fill="${bg}"/>${label(16, 23, 19, ch, '#fff')}`)
/**
 * Shared by the outlined heart 103 and the filled heart 104, which keeps the two states aligned.
 */
const HEART = 'M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z'
/**
 * One path holds five separate strokes: the lid, the handle, the body left open at the top, and
 * two bars. All of them are symmetrical about x 12.
 */
const bin = (color) => svg(24, 24, `<path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10.5 10v6.5M13.5 10v6.5" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`)
/**
 * With half the stroke added, the ring's outer radius is 9.8, close to the 10 of the ticked disc,
 * so the mark hardly changes size when the switch is turned.
 */
const ring = (color) => svg(24, 24, `<circle cx="12" cy="12" r="9" fill="none" stroke="${color}" stroke-width="1.6"/>`)
const ticked = (color) => svg(24, 24, `<circle cx="12" cy="12" r="10" fill="${color}"/><path d="M7 12.2l3.3 3.3L17 8.8" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * Several names hold the same picture on purpose of lookup by name: 84 and 92 are one star, 89, 94
 * and 107 one thumb, 101 and 105 one bin. Changing a helper therefore changes all the files that
 * use it. The values are SVG source until the last loop renders them.
 */
const PNG = {
  // the reviews list, and the goods page's review preview
  '84.png': star(GOLD),
  '85.png': star('#e5e5e5'),
  '87.png': bubble(MID),
  '88.png': thumb(MID, false),
  '89.png': thumb(RED, true),
  '50.png': svg(48, 48, `<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,.35)" stroke="#fff" stroke-width="2.5"/><path d="M19 15.5l14 8.5-14 8.5z" fill="#fff"/>`),
  // the review detail (its empty star, 63.png, is the goods page's)
  '92.png': star(GOLD),
  '94.png': thumb(RED, true),
  '95.png': bubble(ORANGE),
  '97.png': svg(24, 24, `<path d="M4 20l1-4.5L15.5 5a1.8 1.8 0 0 1 2.5 0l1 1a1.8 1.8 0 0 1 0 2.5L8.5 19z" fill="none" stroke="${MID}" stroke-width="1.6" stroke-linejoin="round"/><path d="M13.5 7l3.5 3.5" stroke="${MID}" stroke-width="1.6"/>`),
  // questions and answers
  '66.png': badge(ORANGE, '问'),
  '99.png': badge(GREEN, '答'),
  '98.png': svg(24, 24, `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="${MID}" stroke-width="1.8"/><path d="M15.5 15.5l4.5 4.5" stroke="${MID}" stroke-width="1.8" stroke-linecap="round"/>`),
  '100.png': svg(24, 24, `<path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5V17H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" fill="#fff"/>${label(12, 15.5, 11, '?', BRAND)}`),
  '102.png': svg(120, 120, `<circle cx="60" cy="60" r="54" fill="#fdecee"/><circle cx="60" cy="60" r="40" fill="${BRAND}"/><path d="M42 61l12 12 24-26" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`),
  '103.png': svg(24, 24, `<path d="${HEART}" fill="none" stroke="${MID}" stroke-width="1.6" stroke-linejoin="round"/>`),
  '104.png': svg(24, 24, `<path d="${HEART}" fill="${RED}"/>`),
  '105.png': bin(MID),
  '101.png': bin(MID),
  '107.png': thumb(RED, true),
  '108.png': svg(24, 24, `<path d="M4 20l1-4.5L15.5 5a1.8 1.8 0 0 1 2.5 0l1 1a1.8 1.8 0 0 1 0 2.5L8.5 19z" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/>`),
  // the name / anonymous switch of the two forms
  '109.png': ring(GREY),
  'qa-on.png': ticked(BRAND),
}

// ---- the buyers' photos ---------------------------------------------------------------------
const PAPER = '<rect width="400" height="400" fill="#f6efe0"/>'
/**
 * Draws a practice square from its top left corner and side: a solid frame, then a dashed
 * vertical, a horizontal and both diagonals, all crossing in the centre. With grid(70, 60, 260)
 * the vertical is at x 200 and the horizontal at y 190.
 */
const grid = (x, y, s, color = '#c8433a') =>
  `<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="#fffdf6" stroke="${color}" stroke-width="3"/><path d="M${x + s / 2} ${y}v${s}M${x} ${y + s / 2}h${s}M${x} ${y}l${s} ${s}M${x + s} ${y}l${-s} ${s}" stroke="${color}" stroke-width="1.2" stroke-dasharray="6 6" opacity=".7"/>`
/**
 * The caller has to place the baseline so that the character looks centred. In r-yong the square's
 * centre is at y 190 and the baseline at 275, 85 lower, for a size of 210.
 */
const glyph = (x, y, size, ch, color = '#1f1a17') => `<text x="${x}" y="${y}" font-family="${KAI}" font-size="${size}" font-weight="700" text-anchor="middle" fill="${color}">${ch}</text>`
/**
 * The point (x, y) is where the hair meets the handle. Before turning, the handle runs len units
 * to the right and the hair 62 to the left. The rotation happens around that point, because the
 * translation is listed first, and positive angles turn clockwise. The band sits 40 short of the
 * handle's end, so it follows len.
 */
const brush = (x, y, angle, len = 230, tip = '#1f1a17') =>
  `<g transform="translate(${x} ${y}) rotate(${angle})"><rect x="0" y="-7" width="${len}" height="14" rx="6" fill="#b5803e"/><rect x="${len - 40}" y="-8" width="14" height="16" fill="#7a4a1f"/><path d="M0 -8C-22 -6 -44 -2 -62 0C-44 2 -22 6 0 8z" fill="${tip}"/></g>`
/**
 * All photos are 400 by 400, and the keys lack the extension. In r-brush each hanging brush is 8
 * shorter than the one before, 90 down to 66, and the hair is shifted by the same amount to stay
 * attached. In r-copybook the cells are 84 wide at steps of 96, and a character's index gives its
 * column by remainder and its row by division: 水 has index 5, so column 2 and row 1, at x 296 and
 * baseline 224. The first column is red.
 */
const PHOTOS = {
  'r-box': svg(400, 400, `<rect width="400" height="400" fill="#e9e2d6"/><rect x="40" y="70" width="320" height="260" rx="10" fill="#8c1c13"/><rect x="56" y="86" width="288" height="228" rx="6" fill="#f3e6cc"/>${brush(80, 130, 0, 200)}${brush(80, 160, 0, 180)}${brush(80, 188, 0, 160)}<rect x="230" y="215" width="96" height="70" rx="8" fill="#2b2b2b"/><ellipse cx="278" cy="250" rx="30" ry="20" fill="#444"/><rect x="82" y="230" width="120" height="52" rx="4" fill="#fffaf0" stroke="#d8c9a8"/>${glyph(142, 270, 40, '文房', '#8c1c13')}`),
  'r-brush': svg(400, 400, `${PAPER}<rect x="60" y="250" width="280" height="22" rx="6" fill="#6b4423"/><rect x="80" y="120" width="12" height="132" fill="#6b4423"/><rect x="308" y="120" width="12" height="132" fill="#6b4423"/><path d="M70 120h260" stroke="#6b4423" stroke-width="14" stroke-linecap="round"/>${[130, 175, 220, 265].map((x, i) => `<g transform="translate(${x} 128)"><rect x="-6" y="0" width="12" height="${90 - i * 8}" rx="5" fill="#b5803e"/><path d="M-7 ${90 - i * 8}C-6 ${110 - i * 8} 0 ${124 - i * 8} 0 ${128 - i * 8}C0 ${124 - i * 8} 6 ${110 - i * 8} 7 ${90 - i * 8}z" fill="#1f1a17"/></g>`).join('')}`),
  'r-yong': svg(400, 400, `${PAPER}${grid(70, 60, 260)}${glyph(200, 275, 210, '永')}${brush(300, 360, -140, 200)}`),
  'r-ink': svg(400, 400, `<rect width="400" height="400" fill="#efe7d6"/><ellipse cx="170" cy="220" rx="130" ry="100" fill="#3a3a3a"/><ellipse cx="170" cy="215" rx="104" ry="76" fill="#4a4a4a"/><ellipse cx="150" cy="230" rx="60" ry="36" fill="#141414"/><rect x="280" y="90" width="46" height="150" rx="8" fill="#1a1a1a"/><rect x="286" y="110" width="34" height="60" fill="#c9a24a"/>${glyph(303, 150, 22, '墨', '#1a1a1a')}`),
  'r-fu': svg(400, 400, `<rect width="400" height="400" fill="#e8ddc8"/><g transform="rotate(45 200 200)"><rect x="85" y="85" width="230" height="230" fill="#c8102e"/><rect x="97" y="97" width="206" height="206" fill="none" stroke="#e7b04a" stroke-width="3"/></g>${glyph(200, 270, 180, '福', '#141414')}`),
  'r-copybook': svg(400, 400, `<rect width="400" height="400" fill="#e6e9ee"/><rect x="40" y="40" width="320" height="320" rx="6" fill="#fffef8" stroke="#d5cdb9"/>${[0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => grid(62 + c * 96, 62 + r * 96, 84, '#2f8f5b'))).join('')}${['春', '夏', '秋', '冬', '山', '水', '日', '月', '天'].map((ch, i) => glyph(104 + (i % 3) * 96, 128 + Math.floor(i / 3) * 96, 62, ch, i % 3 === 0 ? '#e05a4e' : '#222')).join('')}`),
  'r-pen': svg(400, 400, `<rect width="400" height="400" fill="#dfe6ee"/><rect x="50" y="60" width="300" height="290" rx="4" fill="#fff"/>${[0, 1, 2, 3, 4, 5].map((r) => `<path d="M70 ${110 + r * 40}h260" stroke="#bcd3ea" stroke-width="2"/>`).join('')}${glyph(150, 142, 30, '横平竖直', '#1c2d5a')}${glyph(170, 182, 30, '字如其人', '#1c2d5a')}<g transform="translate(120 320) rotate(-32)"><rect x="0" y="-9" width="230" height="18" rx="8" fill="#1c3f73"/><rect x="150" y="-10" width="6" height="20" fill="#d9b45a"/><path d="M0 -7L-34 0L0 7z" fill="#c9ced6"/></g>`),
}

/**
 * An override from the environment is returned as it is, and an empty one counts as unset.
 * Otherwise each PATH directory is tried in turn for the three names, so the directory order
 * outranks the name order.
 */
function findChromium() {
  if (process.env.LOMIVA_CHROMIUM) return process.env.LOMIVA_CHROMIUM
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        // A failed check throws instead of returning false, so the try block is the test itself
        // and the return below runs only for an executable entry.
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch { /* next */ }
    }
  }
  // Reached when no directory held a usable name. The error ends the script before a PNG mark is
  // drawn.
  throw new Error('no chromium on PATH (install Debian\'s "chromium" package)')
}

// The photos need no browser and are saved before the launch, so they are there even if it fails.
// Their characters remain text, so the viewer's fonts decide how they look, whereas those in the
// PNG marks are fixed when they are rendered here.
for (const [name, body] of Object.entries(PHOTOS)) writeFileSync(join(photos, `${name}.svg`), body)

// Marks are drawn at three times their size in the page, so they stay sharp on a phone screen.
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ deviceScaleFactor: 3 })
for (const [name, body] of Object.entries(PNG)) {
  // Takes the root tag's size, which comes first in the source, ahead of any rect in the body. The
  // captured values are strings, hence the Number calls below.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(body)
  // The viewport equals the nominal size, and the scale factor alone enlarges the result: a 24 by
  // 24 mark is saved at 72 by 72, and the 120 by 120 success picture at 360 by 360.
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  // The SVG keeps its size from its own attributes. Block display and a zero margin put it exactly
  // in the top left corner, so that it fills the viewport.
  await page.setContent(`<html><body style="margin:0;background:transparent">${body.replace('<svg ', `<svg style="display:block" `)}</body></html>`)
  // The screenshot takes the whole viewport, and omitBackground keeps the parts around a mark
  // transparent instead of white.
  writeFileSync(join(images, name), await page.screenshot({ omitBackground: true }))
}
await browser.close()
console.log(`drew ${Object.keys(PNG).length} marks and ${Object.keys(PHOTOS).length} demo photos`)
