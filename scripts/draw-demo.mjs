#!/usr/bin/env node
// Draws the demo library's pictures as small SVG files under public/static/demo/:
// grade and volume covers, class and lesson thumbnails, lecture covers, carousel slides,
// news thumbnails, activity pictures, mall goods, avatars and the invitation QR picture.
// Everything is drawn from shapes and the system's CJK serif font (the app runs in Chromium,
// which resolves system fonts inside SVG pictures too), so the pictures can be redrawn:
//   node scripts/draw-demo.mjs
import { mkdirSync, writeFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Every picture lands below this folder: save() joins its relative paths onto it, and the report
 * at the end walks it.
 */
const out = join(root, 'public/static/demo')

// Brush-like faces first where a machine has them; Noto Serif CJK is what Debian ships.
const FONT = "'KaiTi','STKaiti','Kaiti SC','Noto Serif CJK SC','Source Han Serif SC','Noto Serif CJK',serif"
/**
 * Single quotes around the family names are required, because the list is placed inside a
 * double-quoted font-family attribute.
 */
const SANS = "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC',sans-serif"

// A small seeded generator, so a redraw gives the same pictures.
let seed = 7
/**
 * Multiplies the state by 16807 modulo 2147483647, so 7 becomes 117649 and the first result is
 * about 0.00005. The state must not be 0, which would stay 0; products stay below 2^53, so the
 * arithmetic is exact. paper(), hills() and the QR picture share this one stream, so adding,
 * removing or reordering a call changes the random shapes drawn after it.
 */
const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
const r1 = (n) => Math.round(n * 10) / 10

/**
 * The ampersand is replaced first; the other way round, the ampersand of a freshly written entity
 * would be escaped again. Quotes are left alone, so this serves element content, not attribute
 * values.
 */
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;')

// ---- building blocks ----------------------------------------------------------------------
const DEFS = `<defs><filter id="p" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency=".85" numOctaves="3" seed="3"/><feColorMatrix values="0 0 0 0 .45 0 0 0 0 .33 0 0 0 0 .2 0 0 0 .16 0"/></filter><filter id="r"><feTurbulence type="fractalNoise" baseFrequency=".06" numOctaves="2" seed="5"/><feDisplacementMap in="SourceGraphic" scale="3"/></filter></defs>`

/**
 * Each file gets its own copy of the filters, because url(#p) and url(#r) resolve inside the same
 * document. The viewBox equals the size, so body coordinates are pixels, and later elements in
 * body paint over earlier ones.
 */
function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${DEFS}${body}</svg>`
}

/** Rice paper: a warm ground, a faint fibre noise and a few long fibres. */
function paper(w, h, c1 = '#f7efdc', c2 = '#efe2c4') {
  let fibres = ''
  // Six draws a fibre, 30 a sheet. Changing either number shifts the shared stream and so alters
  // later textures.
  for (let i = 0; i < 5; i++) {
    const x = r1(rnd() * w), y = r1(rnd() * h)
    fibres += `M${x} ${y}q${r1(rnd() * 40 - 20)} ${r1(rnd() * 30)} ${r1(rnd() * 60 - 30)} ${r1(rnd() * 50)}`
  }
  // The gradient id is fixed, so a picture should hold one sheet only. The second rectangle shows
  // none of its own fill: filter p generates brown noise in its place, with the alpha scaled by
  // .16, which leaves a thin grain over the gradient.
  return `<linearGradient id="g0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>` +
    `<rect width="${w}" height="${h}" fill="url(#g0)"/><rect width="${w}" height="${h}" filter="url(#p)"/>` +
    `<path d="${fibres}" stroke="#c9b48a" stroke-width=".6" fill="none" opacity=".5"/>`
}

/** A practice box: 田字格 (kind "tian") or 米字格 (kind "mi"), red frame, dashed guides. */
function grid(x, y, s, kind = 'tian', color = '#c8433a', fill = 'rgba(255,252,244,.85)') {
  const h = s / 2
  // For x 26, y 34, s 150 the half is 75 and the guides become M101 34v150 and M26 109h150. They
  // cross at the centre (101, 109), which is the point the grade covers give to ch() to set a
  // character in the box.
  let guides = `M${x + h} ${y}v${s}M${x} ${y + h}h${s}`
  if (kind === 'mi') guides += `M${x} ${y}l${s} ${s}M${x + s} ${y}l${-s} ${s}`
  // Dashes grow with the box, 5.4 for a side of 150, so large and small boxes show about the same
  // number. The line widths below have floors: the frame stays at 1.5 up to a side of 90 and the
  // guides at .8 up to 120, so small boxes keep visible lines.
  const dash = r1(s / 28)
  return `<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="${fill}" stroke="${color}" stroke-width="${r1(Math.max(1.5, s / 60))}"/>` +
    `<path d="${guides}" stroke="${color}" stroke-width="${r1(Math.max(.8, s / 150))}" stroke-dasharray="${dash} ${dash}" opacity=".7"/>`
}

/** One character in the calligraphy stack, centred on (cx, cy). */
function ch(cx, cy, size, text, color = '#1f1a17', extra = '') {
  // SVG places text by its baseline, so the baseline is dropped by .36 of the size to bring the
  // glyph's middle near cy: size 100 at cy 100 gives y 136. The extra string goes in raw as
  // attributes; only the text itself is escaped.
  return `<text x="${r1(cx)}" y="${r1(cy + size * .36)}" font-family="${FONT}" font-weight="700" font-size="${size}" text-anchor="middle" fill="${color}" ${extra}>${esc(text)}</text>`
}

/**
 * Unlike in ch(), y is the baseline itself, and x is the start, middle or end of the line
 * according to anchor. The empty default object lets callers leave out the options altogether.
 */
function text(x, y, size, t, color = '#3b2f25', { anchor = 'start', weight = 400, font = SANS, extra = '' } = {}) {
  return `<text x="${r1(x)}" y="${r1(y)}" font-family="${font}" font-weight="${weight}" font-size="${size}" text-anchor="${anchor}" fill="${color}" ${extra}>${esc(t)}</text>`
}

/** A red seal: a square with rounded corners and two (or four) white characters. */
function seal(x, y, s, t, color = '#b8322a') {
  const chars = [...t]
  let inner = ''
  if (chars.length <= 2) {
    // One character sits in the middle at .7 of the side. Two are stacked at .28 and .72 of the
    // height: on a side of 50 their centres are 14 and 36 down, at size 20.
    chars.forEach((c, i) => { inner += ch(x + s / 2, y + s * (chars.length === 1 ? .5 : .28 + i * .44), s * (chars.length === 1 ? .7 : .4), c, '#fff7ee') })
  } else {
    chars.slice(0, 4).forEach((c, i) => {
      // Four characters read down the right column, then down the left: indexes 0 and 1 take
      // column 1, indexes 2 and 3 column 0. Three would leave the lower left place empty, and a
      // fifth is dropped by the slice.
      const col = i < 2 ? 1 : 0, row = i % 2
      inner += ch(x + s * (.28 + col * .44), y + s * (.28 + row * .44), s * .4, c, '#fff7ee')
    })
  }
  return `<g filter="url(#r)"><rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${r1(s / 10)}" fill="${color}"/>${inner}</g>`
}

/** An ink brush stroke: a tapered band from (x1,y1) to (x2,y2) with a swelling belly. */
function brush(x1, y1, x2, y2, w, color = '#1f1a17', opacity = 1) {
  // (nx, ny) is the unit normal, along which the width is laid off. The two ends must differ,
  // because a zero length would make it NaN.
  const dx = x2 - x1, dy = y2 - y1, len = Math.hypot(dx, dy), nx = -dy / len, ny = dx / len
  const mx = (x1 + x2) / 2, my = (y1 + y2) / 2
  // The band is .65 of w wide at the start and .2 at the end. A quadratic curve goes only halfway
  // towards its control point, so the offsets .6 and .7 give about .86 in the middle: with w 10
  // the widths are 6.5, 8.6 and 2.
  const a = [x1 + nx * w * .2, y1 + ny * w * .2], b = [x2 + nx * w * .1, y2 + ny * w * .1]
  const c = [x2 - nx * w * .1, y2 - ny * w * .1], d = [x1 - nx * w * .45, y1 - ny * w * .45]
  return `<path filter="url(#r)" opacity="${opacity}" fill="${color}" d="M${r1(a[0])} ${r1(a[1])}Q${r1(mx + nx * w * .6)} ${r1(my + ny * w * .6)} ${r1(b[0])} ${r1(b[1])}L${r1(c[0])} ${r1(c[1])}Q${r1(mx - nx * w * .7)} ${r1(my - ny * w * .7)} ${r1(d[0])} ${r1(d[1])}Z"/>`
}

/** Far ink-wash hills along the bottom of a picture. */
function hills(w, h, y, color = '#6b7f77', opacity = .25) {
  let d = `M0 ${h}L0 ${y}`
  let x = 0
  // Each hill is 40 to 120 wide and takes three draws, so the number of draws depends on the width
  // and on the stream itself: a 336 wide picture gets three to nine hills. The last one ends at or
  // beyond the right edge, where the picture cuts it off.
  while (x < w) {
    const step = 40 + rnd() * 80
    d += `Q${r1(x + step / 2)} ${r1(y - 20 - rnd() * 50)} ${r1(x + step)} ${r1(y + rnd() * 10 - 5)}`
    x += step
  }
  return `<path d="${d}L${w} ${h}Z" fill="${color}" opacity="${opacity}"/>`
}

/** A fountain pen lying at an angle, nib at (x, y). */
function pen(x, y, len, angle, body = '#1d3b5a', cap = '#c9a45c') {
  // Everything is drawn along the positive x axis with the nib at the origin, then turned about
  // the nib and moved to (x, y). As y grows downwards, a negative angle lifts the barrel: length
  // 96 at -12 degrees from (206, 194) ends near (300, 174).
  const w = len * .11
  return `<g transform="translate(${x} ${y}) rotate(${angle})">` +
    `<path d="M0 0L${r1(len * .16)} ${r1(-w * .42)}L${r1(len * .16)} ${r1(w * .42)}Z" fill="#d8b25a"/>` +
    `<path d="M0 0L${r1(len * .16)} 0" stroke="#5a4220" stroke-width="${r1(w * .06)}"/>` +
    `<rect x="${r1(len * .16)}" y="${r1(-w / 2)}" width="${r1(len * .84)}" height="${r1(w)}" rx="${r1(w / 2)}" fill="${body}"/>` +
    `<rect x="${r1(len * .16)}" y="${r1(-w / 2)}" width="${r1(len * .84)}" height="${r1(w * .3)}" rx="${r1(w * .15)}" fill="#fff" opacity=".18"/>` +
    `<rect x="${r1(len * .5)}" y="${r1(-w / 2)}" width="${r1(len * .05)}" height="${r1(w)}" fill="${cap}"/>` +
    `<rect x="${r1(len * .62)}" y="${r1(-w * .75)}" width="${r1(len * .3)}" height="${r1(w * .22)}" rx="${r1(w * .1)}" fill="${cap}"/></g>`
}

/** A writing brush: bamboo handle and an inked tip pointing down-left at (x, y). */
function writingBrush(x, y, len, angle, handle = '#9c6b3c') {
  // Same scheme as pen(): the tip is the origin and the handle runs along x. The tip takes the
  // first .24 of the length and the handle the other .76, so len is the whole brush apart from the
  // small loop at its end.
  const w = len * .07
  return `<g transform="translate(${x} ${y}) rotate(${angle})">` +
    `<path d="M0 0C${r1(len * .08)} ${r1(-w * .2)} ${r1(len * .18)} ${r1(-w * 1.1)} ${r1(len * .24)} ${r1(-w * .7)}L${r1(len * .24)} ${r1(w * .7)}C${r1(len * .18)} ${r1(w * 1.1)} ${r1(len * .08)} ${r1(w * .2)} 0 0Z" fill="#1f1a17"/>` +
    `<path d="M${r1(len * .14)} ${r1(-w * .7)}L${r1(len * .24)} ${r1(-w * .7)}L${r1(len * .24)} ${r1(w * .7)}L${r1(len * .14)} ${r1(w * .7)}Q${r1(len * .18)} 0 ${r1(len * .14)} ${r1(-w * .7)}Z" fill="#e9dcc0"/>` +
    `<rect x="${r1(len * .24)}" y="${r1(-w / 2)}" width="${r1(len * .76)}" height="${r1(w)}" rx="${r1(w / 3)}" fill="${handle}"/>` +
    `<path d="M${r1(len * .45)} ${r1(-w / 2)}v${r1(w)}M${r1(len * .7)} ${r1(-w / 2)}v${r1(w)}" stroke="#5e3d1e" stroke-width="${r1(w * .12)}"/>` +
    `<circle cx="${r1(len)}" cy="0" r="${r1(w * .35)}" fill="none" stroke="#7a1f17" stroke-width="${r1(w * .15)}"/></g>`
}

/** A person, head and shoulders, seen from the front. */
function person(cx, top, s, { shirt = '#2f4f6f', hair = '#2a2220', skin = '#f1cfae', female = false, glasses = false } = {}) {
  // s is the height from the top of the figure to the cut at the shoulders, and the parts are
  // shares of it. With s 112 the face is an ellipse of radii 20.2 and 22.4, centred 31.4 below
  // top. Parts are painted back to front, so the order of the additions matters.
  const head = s * .2
  let g = `<path d="M${r1(cx - s * .42)} ${r1(top + s)}Q${r1(cx - s * .4)} ${r1(top + s * .55)} ${r1(cx)} ${r1(top + s * .52)}Q${r1(cx + s * .4)} ${r1(top + s * .55)} ${r1(cx + s * .42)} ${r1(top + s)}Z" fill="${shirt}"/>`
  g += `<path d="M${r1(cx - s * .07)} ${r1(top + s * .53)}L${r1(cx)} ${r1(top + s * .66)}L${r1(cx + s * .07)} ${r1(top + s * .53)}Z" fill="#fff"/>`
  g += `<rect x="${r1(cx - s * .05)}" y="${r1(top + s * .4)}" width="${r1(s * .1)}" height="${r1(s * .14)}" fill="${skin}"/>`
  // Long hair goes in before the face so that it shows only around it; added after the face it
  // would hide it.
  if (female) g += `<path d="M${r1(cx - head * 1.15)} ${r1(top + s * .5)}Q${r1(cx - head * 1.3)} ${r1(top + s * .05)} ${r1(cx)} ${r1(top + s * .05)}Q${r1(cx + head * 1.3)} ${r1(top + s * .05)} ${r1(cx + head * 1.15)} ${r1(top + s * .5)}Z" fill="${hair}"/>`
  g += `<ellipse cx="${r1(cx)}" cy="${r1(top + s * .28)}" rx="${r1(head * .9)}" ry="${r1(head)}" fill="${skin}"/>`
  // Short hair, or the fringe of long hair in the other branch, comes after the face because it
  // has to cover the forehead.
  if (!female) g += `<path d="M${r1(cx - head * .95)} ${r1(top + s * .28)}Q${r1(cx - head)} ${r1(top + s * .06)} ${r1(cx)} ${r1(top + s * .07)}Q${r1(cx + head)} ${r1(top + s * .06)} ${r1(cx + head * .95)} ${r1(top + s * .28)}Q${r1(cx + head * .6)} ${r1(top + s * .14)} ${r1(cx - head * .95)} ${r1(top + s * .28)}Z" fill="${hair}"/>`
  else g += `<path d="M${r1(cx - head * .9)} ${r1(top + s * .26)}Q${r1(cx - head * .3)} ${r1(top + s * .12)} ${r1(cx + head * .9)} ${r1(top + s * .22)}Q${r1(cx + head * .5)} ${r1(top + s * .07)} ${r1(cx - head * .9)} ${r1(top + s * .26)}Z" fill="${hair}"/>`
  g += `<circle cx="${r1(cx - head * .35)}" cy="${r1(top + s * .3)}" r="${r1(s * .015)}" fill="#2a2220"/><circle cx="${r1(cx + head * .35)}" cy="${r1(top + s * .3)}" r="${r1(s * .015)}" fill="#2a2220"/>`
  g += `<path d="M${r1(cx - head * .3)} ${r1(top + s * .37)}Q${r1(cx)} ${r1(top + s * .41)} ${r1(cx + head * .3)} ${r1(top + s * .37)}" stroke="#b0614b" stroke-width="${r1(s * .012)}" fill="none" stroke-linecap="round"/>`
  // Glasses come last and have no fill, so the eyes drawn before stay visible through them.
  if (glasses) g += `<g fill="none" stroke="#3a3a3a" stroke-width="${r1(s * .01)}"><circle cx="${r1(cx - head * .38)}" cy="${r1(top + s * .3)}" r="${r1(head * .26)}"/><circle cx="${r1(cx + head * .38)}" cy="${r1(top + s * .3)}" r="${r1(head * .26)}"/><path d="M${r1(cx - head * .12)} ${r1(top + s * .3)}h${r1(head * .24)}"/></g>`
  return g
}

const files = []
/**
 * Takes a path relative to the demo folder, creates missing folders and overwrites an earlier
 * picture of the same name. files collects what this run wrote, for the report.
 */
function save(rel, content) {
  const p = join(out, rel)
  mkdirSync(dirname(p), { recursive: true })
  writeFileSync(p, content)
  files.push(rel)
}

// ---- the course tree --------------------------------------------------------------------
const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']
/**
 * GRADE_CHAR, ACCENT and DEEP run parallel to GRADES. The colour lists are also indexed by class,
 * lesson unit and activity, so they need at least six entries; a missing one would print undefined
 * into the SVG.
 */
const GRADE_CHAR = ['人', '口', '山', '水', '春', '永']
const ACCENT = ['#b8322a', '#2f6f6a', '#3a4f8a', '#6b7a2f', '#8a4f2a', '#6a3f7a']
const DEEP = ['#7d2520', '#1f4a47', '#26365f', '#4a5520', '#5e351c', '#462a52']

GRADES.forEach((g, i) => {
  const w = 336, h = 220
  let b = paper(w, h)
  b += hills(w, h, 190, ACCENT[i], .14)
  b += grid(26, 34, 150, 'mi', ACCENT[i])
  b += ch(101, 109, 116, GRADE_CHAR[i])
  b += text(264, 94, 38, g, DEEP[i], { anchor: 'middle', weight: 700, font: FONT })
  b += `<path d="M204 112h120" stroke="${ACCENT[i]}" stroke-width="2" opacity=".6"/>`
  b += text(264, 140, 17, '硬笔同步写字', '#5b4a3a', { anchor: 'middle' })
  b += seal(290, 160, 34, ['一', '二', '三', '四', '五', '六'][i] + '年')
  save(`grade/grade-${i + 1}.svg`, svg(w, h, b))
})

// Volumes: 上册 and 下册 for every grade, plus four holiday and enrichment volumes.
const VOLUMES = []
// The place in the list becomes the file number: grade index i yields volumes 2i + 1 and 2i + 2,
// so 三年级 gets 5 and 6. The extra volumes below follow as 13 to 16, and inserting one earlier would
// renumber the rest.
GRADES.forEach((g, i) => {
  VOLUMES.push({ grade: i, name: `${g}上册`, tag: '上册', char: ['大', '日', '木', '火', '秋', '学'][i] })
  VOLUMES.push({ grade: i, name: `${g}下册`, tag: '下册', char: ['小', '月', '林', '风', '冬', '书'][i] })
})
VOLUMES.push({ grade: 0, name: '一年级寒假练字营', tag: '寒假', char: '雪' })
VOLUMES.push({ grade: 2, name: '三年级暑期提升', tag: '暑期', char: '夏' })
VOLUMES.push({ grade: 4, name: '五年级毛笔入门', tag: '毛笔', char: '墨' })
VOLUMES.push({ grade: 5, name: '六年级小升初衔接', tag: '衔接', char: '志' })

// Nothing here calls rnd(): the cover's grain comes from the filter with its fixed seed. Volumes
// can therefore be added without changing the textures of later pictures.
VOLUMES.forEach((v, n) => {
  const w = 300, h = 400, i = v.grade
  let b = `<rect width="${w}" height="${h}" fill="${DEEP[i]}"/><rect width="${w}" height="${h}" filter="url(#p)" opacity=".9"/>`
  b += `<rect x="0" y="0" width="34" height="${h}" fill="#000" opacity=".18"/>`
  let holes = ''
  for (let k = 0; k < 5; k++) holes += `<circle cx="17" cy="${48 + k * 76}" r="3" fill="#f1e6cc"/><path d="M0 ${48 + k * 76}h17" stroke="#f1e6cc" stroke-width="1.6"/>`
  b += holes
  b += `<rect x="56" y="30" width="218" height="340" fill="none" stroke="#e9d9b0" stroke-width="1.5" opacity=".7"/>`
  b += `<rect x="212" y="48" width="46" height="176" fill="#f6eedb"/><rect x="215" y="51" width="40" height="170" fill="none" stroke="${ACCENT[i]}" stroke-width="1"/>`
  const label = [...(GRADES[i] + v.tag)]
  // Grade and tag together are five characters, set 33 apart from 72 to 204 inside a strip that
  // ends at 224. A sixth would land at 237, below the strip.
  label.forEach((c, k) => { b += ch(235, 72 + k * 33, 26, c, '#2a211b') })
  b += grid(72, 200, 128, 'tian', '#e9d9b0', 'rgba(255,250,238,.12)')
  b += ch(136, 264, 104, v.char, '#fbf3e2')
  b += text(76, 88, 30, '写字', '#fbf3e2', { weight: 700, font: FONT })
  b += text(76, 118, 15, '同步练习', '#e9d9b0') + text(76, 140, 15, '名师讲解', '#e9d9b0')
  b += text(76, 355, 13, 'Lomiva书法', '#e9d9b0')
  b += seal(226, 318, 36, '练字')
  save(`volume/volume-${n + 1}.svg`, svg(w, h, b))
})

// Classes and lessons: basic strokes and radicals on practice boxes.
// One picture per unit, in the units' order (make-demo-data.mjs): the unit's stroke, a
// character that shows it and the unit's name.
const CLASS_TOPICS = [['横画', '一', '横画平稳'], ['竖画', '十', '竖画挺直'], ['撇捺', '人', '撇捺舒展'], ['点画', '六', '点画灵动'], ['折画', '口', '折画方正'], ['结构', '林', '结构匀称']]
CLASS_TOPICS.forEach(([stroke, c, line], i) => {
  const w = 320, h = 200
  let b = paper(w, h, '#faf4e6', '#f1e6cd')
  b += grid(24, 28, 144, 'tian', ACCENT[i])
  b += ch(96, 100, 112, c)
  b += text(188, 68, 34, stroke, DEEP[i], { weight: 700, font: FONT })
  b += text(188, 100, 15, line, '#5b4a3a')
  b += `<path d="M188 122h104" stroke="${ACCENT[i]}" stroke-width="1.5" stroke-dasharray="4 4"/>`
  b += text(188, 148, 13, `第${'一二三四五六'[i]}单元 · ${i < 5 ? '基本笔画' : '间架结构'}`, '#7a6a58')
  b += pen(206, 194, 96, -12)
  save(`class/class-${i + 1}.svg`, svg(w, h, b))
})

// One picture per lesson, in the lessons' order (three to a unit): the lesson's stroke by
// name and a character to practise it on.
const LESSONS = [
  ['长横', '一'], ['短横', '二'], ['横画组合', '三'],
  ['垂露竖', '十'], ['悬针竖', '中'], ['横竖相交', '王'],
  ['斜撇', '人'], ['竖撇', '月'], ['斜捺', '大'],
  ['左点', '小'], ['右点', '六'], ['点的呼应', '火'],
  ['横折', '口'], ['竖折', '山'], ['横折钩', '力'],
  ['左右结构', '林'], ['上下结构', '草'], ['独体字', '永'],
]
// The pictures after these keep the textures they were drawn with: the stream the lesson
// pictures took is handed on as the eight earlier word pictures left it.
const streamBefore = seed
// Three lessons share a unit's colours: index 7 gives unit index 2, lesson 2 and the line 撇捺舒展.
// The list may hold at most 18 entries, because the unit index must stay below six. The 18 sheets
// use 540 draws, which the reset after the loop takes back.
LESSONS.forEach(([topic, c], i) => {
  const w = 320, h = 200
  const a = ACCENT[Math.floor(i / 3)], deep = DEEP[Math.floor(i / 3)]
  let b = paper(w, h, '#fbf6ea', '#f0e4c8')
  b += grid(28, 26, 128, 'mi', a) + ch(92, 90, 98, c)
  b += text(178, 70, 30, topic, deep, { weight: 700, font: FONT })
  b += text(178, 102, 15, `第${(i % 3) + 1}课 · ${CLASS_TOPICS[Math.floor(i / 3)][2]}`, '#5b4a3a')
  b += `<rect x="0" y="162" width="${w}" height="38" fill="${deep}" opacity=".88"/>`
  b += text(20, 187, 15, `范字练习 · ${c}`, '#fbf3e2')
  b += `<circle cx="292" cy="181" r="11" fill="#fbf3e2"/><path d="M288 175l9 6-9 6z" fill="${deep}"/>`
  save(`lesson/lesson-${i + 1}.svg`, svg(w, h, b))
})
// Puts the generator back to where it stood before the lessons, so their number has no influence
// on later pictures. The reset must come after the lesson loop and before the word loop.
seed = streamBefore
const LESSON_WORDS = ['天地', '日月', '山水', '花草', '春风', '读书', '学习', '永远']
// This loop writes no file. Its effect is the eight paper() calls, 240 draws, that move the stream
// to the point where the carousel starts; the rest of the body takes nothing from it. Dropping a
// word or the loop would change the random shapes of the pictures that follow.
LESSON_WORDS.forEach((word, i) => {
  const w = 320, h = 200
  let b = paper(w, h, '#fbf6ea', '#f0e4c8')
  const a = ACCENT[i % 6]
  ;[...word].forEach((c, k) => {
    b += grid(28 + k * 132, 30, 120, 'mi', a)
    b += ch(88 + k * 132, 90, 92, c)
  })
  b += `<rect x="0" y="162" width="${w}" height="38" fill="${DEEP[i % 6]}" opacity=".88"/>`
  b += text(20, 187, 15, `范字练习 · ${word}`, '#fbf3e2')
  b += `<circle cx="292" cy="181" r="11" fill="#fbf3e2"/><path d="M288 175l9 6-9 6z" fill="${DEEP[i % 6]}"/>`
  void b // drawn only for the stream
})

// Lectures: teachers' demonstration lessons at the blackboard and experts' talks at a lectern.
const LECTURES = [
  { kind: 1, t: '名师示范课', c: '永', who: '王老师', female: true, shirt: '#8a3a32' },
  { kind: 1, t: '名师示范课', c: '春', who: '李老师', female: false, shirt: '#2f4f6f' },
  { kind: 1, t: '名师示范课', c: '书', who: '陈老师', female: true, shirt: '#3f6a4a' },
  { kind: 2, t: '专家讲座', c: '法', who: '周教授', female: false, shirt: '#3a3a48', glasses: true },
  { kind: 2, t: '专家讲座', c: '道', who: '林教授', female: true, shirt: '#5e351c', glasses: true },
  { kind: 2, t: '专家讲座', c: '德', who: '赵教授', female: false, shirt: '#26365f', glasses: true },
]
// Kind 1 is the blackboard scene, anything else the lectern scene. Neither uses rnd(), so the list
// can grow without disturbing later pictures.
LECTURES.forEach((l, i) => {
  const w = 340, h = 220
  let b
  if (l.kind === 1) {
    b = `<rect width="${w}" height="${h}" fill="#e9dcc0"/><rect x="14" y="14" width="312" height="160" fill="#8a5a33"/><rect x="22" y="22" width="296" height="144" fill="#2d4a3e"/><rect x="22" y="22" width="296" height="144" filter="url(#p)" opacity=".7"/>`
    b += `<g opacity=".85">${grid(46, 40, 104, 'tian', '#e8efe6', 'none')}</g>`
    b += ch(98, 92, 84, l.c, '#f4f1e8', 'opacity=".92"')
    b += `<rect x="14" y="174" width="312" height="8" fill="#6e4627"/><rect x="60" y="170" width="26" height="6" fill="#f4f1e8"/>`
    b += person(246, 60, 128, { shirt: l.shirt, female: l.female })
    b += `<rect x="0" y="182" width="${w}" height="38" fill="${l.shirt}"/>`
  } else {
    // The gradient id carries the picture's index. Only y2 is given and x2 defaults to 100%, so
    // the shading runs diagonally.
    b = `<linearGradient id="s${i}" y2="1"><stop offset="0" stop-color="#f3e6cf"/><stop offset="1" stop-color="#d9c29b"/></linearGradient><rect width="${w}" height="${h}" fill="url(#s${i})"/><rect width="${w}" height="${h}" filter="url(#p)"/>`
    b += `<rect x="22" y="22" width="170" height="110" fill="#fbf6ea" stroke="#8a6a45" stroke-width="3"/>`
    b += ch(107, 70, 70, l.c)
    b += brush(40, 116, 170, 112, 10, '#b8322a', .85)
    b += person(258, 44, 126, { shirt: l.shirt, female: l.female, glasses: l.glasses })
    // The lectern is painted over the speaker's lower body, and its foot at 190 then disappears
    // under the band that starts at 182.
    b += `<path d="M216 150h84l-10 40h-64z" fill="#6e4627"/><rect x="210" y="144" width="96" height="10" rx="3" fill="#8a5a33"/><path d="M258 144v-18" stroke="#333" stroke-width="3"/><circle cx="258" cy="124" r="5" fill="#333"/>`
    b += `<rect x="0" y="182" width="${w}" height="38" fill="#7d2520"/>`
  }
  b += text(18, 208, 17, l.t, '#fff7ea', { weight: 700 })
  b += text(322, 208, 15, l.who, '#f1e2c4', { anchor: 'end' })
  save(`lecture/lecture-${i + 1}.svg`, svg(w, h, b))
})

// ---- home carousel -----------------------------------------------------------------------
{
  // Drawn at the home frame's shape (750 × 460 rpx): a picture fills the frame uncropped.
  // The scene stands in a 360-high band in the middle, the ground runs on above and below.
  const w = 750, h = 460
  // Shifts the scene by (460 - 360) / 2 = 50, so slide code counts y from 0 to 360. The background
  // is written before this group and fills the whole frame; hills() receives the full height and
  // so runs past the lower edge. Each save below closes the group again.
  const G = '<g transform="translate(0 50)">'
  // 1: the spring course
  let b = paper(w, h, '#fbf1dc', '#f0d9b5') + G + hills(w, h, 300, '#5d7a6c', .25) + hills(w, h, 330, '#3f5a4e', .25)
  b += grid(470, 56, 230, 'mi', '#c8433a') + ch(585, 170, 184, '春')
  b += text(56, 120, 50, '春季硬笔书法课', '#7d2520', { weight: 700, font: FONT })
  b += text(58, 174, 26, '一笔一画 写好中国字', '#4a3a2c')
  b += `<rect x="58" y="210" width="176" height="50" rx="25" fill="#b8322a"/>` + text(146, 243, 22, '全新上线', '#fff', { anchor: 'middle', weight: 700 })
  b += seal(268, 210, 50, '书香')
  save('slide/slide-1.svg', svg(w, h, b + '</g>'))

  // 2: the eight strokes of 永
  b = `<rect width="${w}" height="${h}" fill="#1f4a47"/><rect width="${w}" height="${h}" filter="url(#p)" opacity=".8"/>` + G
  const eight = ['点', '横', '竖', '钩', '提', '撇', '短撇', '捺']
  b += grid(60, 60, 240, 'mi', '#e9d9b0', 'rgba(255,250,238,.06)') + ch(180, 178, 200, '永', '#fbf3e2')
  b += text(350, 120, 50, '永字八法', '#fbf3e2', { weight: 700, font: FONT })
  b += text(352, 166, 24, '名师示范 · 笔笔到位', '#e9d9b0')
  eight.forEach((e, k) => {
    // Two rows of four: index 5, 撇, lands at x 352 + 88 = 440 and y 200 + 58 = 258.
    const x = 352 + (k % 4) * 88, y = 200 + Math.floor(k / 4) * 58
    b += `<rect x="${x}" y="${y}" width="76" height="44" rx="8" fill="none" stroke="#e9d9b0" stroke-width="1.5"/>` + text(x + 38, y + 30, 20, e, '#fbf3e2', { anchor: 'middle', font: FONT, weight: 700 })
  })
  save('slide/slide-2.svg', svg(w, h, b + '</g>'))

  // 3: the competition
  b = paper(w, h, '#fff3e0', '#f5d7ae') + G
  b += `<g transform="translate(40 0)"><circle cx="600" cy="180" r="140" fill="#b8322a" opacity=".12"/>`
  b += `<path d="M540 90h120v40q0 70-60 80q-60-10-60-80z" fill="#d8a93a"/><path d="M540 110h-30q0 50 40 60M660 110h30q0 50-40 60" stroke="#d8a93a" stroke-width="10" fill="none"/><rect x="585" y="210" width="30" height="40" fill="#c0922c"/><rect x="555" y="250" width="90" height="22" rx="4" fill="#7d2520"/>`
  b += ch(600, 140, 60, '书', '#fff7ea') + '</g>'
  b += text(56, 126, 46, '第五届少儿书法大赛', '#7d2520', { weight: 700, font: FONT })
  b += text(58, 178, 26, '硬笔 · 毛笔两组 · 全国小学生可报名', '#4a3a2c')
  b += `<rect x="58" y="214" width="200" height="50" rx="25" fill="#b8322a"/>` + text(158, 247, 22, '火热报名中', '#fff', { anchor: 'middle', weight: 700 })
  b += writingBrush(300, 320, 260, -20)
  save('slide/slide-3.svg', svg(w, h, b + '</g>'))

  // 4: the summer camp, 21 days
  b = paper(w, h, '#f3f6ea', '#dfe8cf') + G + hills(w, h, 310, '#6b7a2f', .2)
  b += `<rect x="470" y="60" width="230" height="220" rx="14" fill="#fffdf6" stroke="#6b7a2f" stroke-width="3"/><rect x="470" y="60" width="230" height="44" rx="14" fill="#6b7a2f"/>`
  b += text(585, 90, 20, '练字打卡 21天', '#fff', { anchor: 'middle', weight: 700 })
  for (let k = 0; k < 21; k++) {
    // Three weeks of seven days. The first 13 get a tick, so the last ticked one, index 12, is at
    // x 488 + 5 × 30 = 638 and y 118 + 52 = 170.
    const x = 488 + (k % 7) * 30, y = 118 + Math.floor(k / 7) * 52
    b += `<rect x="${x}" y="${y}" width="24" height="24" fill="none" stroke="#c8433a" stroke-width="1"/>`
    if (k < 13) b += `<path d="M${x + 5} ${y + 12}l5 6 10-12" stroke="#b8322a" stroke-width="3" fill="none"/>`
  }
  b += text(56, 126, 56, '暑期练字营', '#4a5520', { weight: 700, font: FONT })
  b += text(58, 178, 26, '每天15分钟 · 21天养成好习惯', '#3b3a2c')
  b += grid(58, 214, 80, 'tian', '#c8433a') + ch(98, 254, 62, '学') + grid(150, 214, 80, 'tian', '#c8433a') + ch(190, 254, 62, '习')
  save('slide/slide-4.svg', svg(w, h, b + '</g>'))
}

// ---- news thumbnails ---------------------------------------------------------------------
{
  const w = 240, h = 180
  // Each entry is a function that takes the finished background and returns it with its drawing
  // added. The order gives the file number, and nothing is drawn until the loop below calls them.
  const N = [
    (b) => b + grid(24, 30, 110, 'tian') + ch(79, 85, 86, '正') + pen(150, 150, 110, -40) + text(140, 60, 18, '坐姿', '#7d2520', { weight: 700 }) + text(140, 84, 18, '握笔', '#7d2520', { weight: 700 }),
    (b) => b + `<path d="M80 40h80v30q0 50-40 58q-40-8-40-58z" fill="#d8a93a"/><rect x="108" y="126" width="24" height="20" fill="#c0922c"/><rect x="88" y="146" width="64" height="14" rx="3" fill="#7d2520"/>` + ch(120, 74, 34, '奖', '#fff7ea'),
    (b) => b + `<rect x="20" y="20" width="200" height="110" fill="#2d4a3e"/>` + ch(120, 75, 70, '学', '#f4f1e8') + person(60, 100, 70, { shirt: '#b8322a' }) + person(120, 104, 66, { shirt: '#3a4f8a', female: true }) + person(180, 100, 70, { shirt: '#6b7a2f' }),
    (b) => b + `<rect x="46" y="28" width="148" height="124" rx="10" fill="#fffdf6" stroke="#b8322a" stroke-width="3"/><rect x="46" y="28" width="148" height="30" rx="10" fill="#b8322a"/>` + text(120, 50, 16, '春季 · 新课', '#fff', { anchor: 'middle', weight: 700 }) + ch(120, 108, 54, '开', '#7d2520'),
    (b) => b + grid(26, 26, 118, 'mi') + ch(85, 85, 92, '墨') + brush(30, 160, 210, 150, 12, '#1f1a17', .85) + writingBrush(150, 130, 110, -50) + seal(190, 24, 32, '研'),
    (b) => b + `<rect x="50" y="110" width="140" height="22" fill="#b8322a"/><rect x="58" y="88" width="124" height="22" fill="#3a4f8a"/><rect x="44" y="66" width="150" height="22" fill="#6b7a2f"/><rect x="64" y="44" width="112" height="22" fill="#8a4f2a"/>` + text(120, 60, 13, '字帖', '#fff', { anchor: 'middle' }) + text(120, 126, 13, '楷书', '#fff', { anchor: 'middle' }),
    (b) => b + `<rect x="96" y="40" width="48" height="76" rx="24" fill="#3a3a48"/><path d="M80 96q0 40 40 40t40-40" stroke="#3a3a48" stroke-width="6" fill="none"/><rect x="116" y="136" width="8" height="22" fill="#3a3a48"/>` + text(30, 60, 20, '讲', '#7d2520', { font: FONT, weight: 700 }) + text(192, 60, 20, '座', '#7d2520', { font: FONT, weight: 700 }),
    (b) => b + person(80, 40, 110, { shirt: '#8a3a32', female: true }) + person(160, 70, 80, { shirt: '#2f6f6a' }) + `<path d="M180 42c-8-10-24-4-20 8l20 20 20-20c4-12-12-18-20-8z" fill="#d9534f"/>`,
  ]
  N.forEach((f, i) => {
    // The argument is evaluated first, so each picture takes one sheet from the stream, eight in
    // all. Odd indexes get the slightly darker ground.
    save(`news/news-${i + 1}.svg`, svg(w, h, f(paper(w, h, i % 2 ? '#f6eedd' : '#faf3e3', '#ead9b8'))))
  })
}

// ---- activities --------------------------------------------------------------------------
{
  const w = 400, h = 240
  const A = [
    ['书法比赛', (b) => b + `<rect x="210" y="30" width="160" height="180" fill="#fffaf0" stroke="#8a6a45" stroke-width="2"/>` + ch(290, 90, 80, '福', '#b8322a') + ch(290, 170, 44, '寿') + brush(214, 222, 360, 218, 8, '#1f1a17', .8)],
    ['夏令营', (b) => b + hills(w, h, 200, '#2f6f6a', .35) + `<path d="M230 190l70-110 70 110z" fill="#d8a93a"/><path d="M300 80v110" stroke="#8a4f2a" stroke-width="3"/><path d="M280 190l20-40 20 40z" fill="#7d2520"/><circle cx="340" cy="50" r="22" fill="#f0a53a"/>`],
    ['公益课', (b) => b + `<rect x="200" y="24" width="176" height="120" fill="#2d4a3e"/>` + ch(288, 84, 70, '爱', '#f4f1e8') + person(240, 120, 90, { shirt: '#b8322a' }) + person(320, 126, 84, { shirt: '#3a4f8a', female: true })],
    ['亲子书写', (b) => b + person(260, 40, 150, { shirt: '#6a3f7a', female: true }) + person(330, 100, 96, { shirt: '#d8a93a' }) + `<rect x="190" y="196" width="200" height="36" fill="#fffaf0"/>` + grid(200, 200, 28) + grid(232, 200, 28)],
    ['作品展', (b) => b + `<rect x="200" y="30" width="70" height="160" fill="#fffaf0" stroke="#8a6a45" stroke-width="3"/><rect x="290" y="30" width="70" height="160" fill="#fffaf0" stroke="#8a6a45" stroke-width="3"/>` + ch(235, 70, 40, '山') + ch(235, 120, 40, '高') + ch(325, 70, 40, '水') + ch(325, 120, 40, '长') + seal(248, 160, 16, '印') + seal(338, 160, 16, '印')],
    ['冬令营', (b) => b + hills(w, h, 190, '#6b8aa8', .35) + `<circle cx="300" cy="120" r="40" fill="#fff"/><circle cx="300" cy="70" r="26" fill="#fff"/><circle cx="292" cy="66" r="3"/><circle cx="308" cy="66" r="3"/><path d="M300 72l12 4-12 2z" fill="#e07a2a"/><path d="M276 92h48" stroke="#b8322a" stroke-width="8"/>`],
  ]
  // The ground colour, subtitle and seal text are separate lists read with the same index, as is
  // DEEP, so a new activity needs an entry in each of them. The sheet is drawn before the scene,
  // and two of the scenes call hills(), which makes this order part of the stream.
  A.forEach(([t, f], i) => {
    let b = paper(w, h, ['#fbf0dc', '#eef5ef', '#f7efe0', '#f5eef7', '#faf3e3', '#eef2f7'][i], '#eadbbd')
    b = f(b)
    b += text(28, 92, 36, t, DEEP[i], { weight: 700, font: FONT })
    b += text(30, 128, 15, ['2026 春季赛 · 硬笔组', '山水间 · 写字与游学', '走进乡村小学', '和孩子一起写一页字', '师生作品 · 线下展出', '寒假集训 · 七天'][i], '#5b4a3a')
    b += seal(30, 160, 40, ['比赛', '游学', '公益', '亲子', '展览', '集训'][i])
    save(`activity/activity-${i + 1}.svg`, svg(w, h, b))
  })
}

// ---- mall goods --------------------------------------------------------------------------
{
  const w = 300, h = 300
  // A white centre fading to the given colour, with a flat shadow at height 262 for the article to
  // stand on. Neither this ground nor the drawings below use rnd(), so goods may be added at the
  // end without effect on other pictures.
  const bg = (c) => `<radialGradient id="gb"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${c}"/></radialGradient><rect width="${w}" height="${h}" fill="url(#gb)"/><ellipse cx="150" cy="262" rx="110" ry="12" fill="#000" opacity=".08"/>`
  const G = [
    ['#e8eef6', () => pen(56, 236, 250, -42, '#1d3b5a')],
    ['#f6ece0', () => `<rect x="70" y="40" width="160" height="220" rx="6" fill="#b8322a"/><rect x="70" y="40" width="18" height="220" fill="#7d2520"/>` + grid(118, 80, 80, 'tian', '#fbe7c6', 'rgba(255,255,255,.1)') + ch(158, 120, 62, '楷', '#fff7ea') + text(160, 206, 18, '楷书字帖', '#fff7ea', { anchor: 'middle', weight: 700 }) + text(160, 232, 12, '小学生 · 一年级', '#fbe7c6', { anchor: 'middle' })],
    ['#e9eef0', () => `<rect x="110" y="52" width="80" height="30" rx="4" fill="#1f1a17"/><path d="M92 92q0-14 14-14h88q14 0 14 14v140q0 18-18 18h-80q-18 0-18-18z" fill="#1d3b5a" opacity=".9"/><rect x="104" y="130" width="92" height="70" rx="4" fill="#f6eedb"/>` + text(150, 162, 20, '墨水', '#1d3b5a', { anchor: 'middle', weight: 700 }) + text(150, 186, 12, '纯蓝 · 50ml', '#5b4a3a', { anchor: 'middle' })],
    ['#f3efe4', () => `<rect x="64" y="50" width="172" height="210" rx="6" fill="#fffdf6" stroke="#c8b48a" stroke-width="2"/>` + [0, 1, 2].map((r) => [0, 1, 2].map((c) => grid(82 + c * 48, 68 + r * 48, 42)).join('')).join('') + ch(103, 89, 32, '天') + ch(151, 89, 32, '地') + text(150, 246, 16, '田字格练字本', '#5b4a3a', { anchor: 'middle' })],
    ['#f5efe2', () => writingBrush(60, 230, 260, -48) + writingBrush(96, 250, 230, -40, '#6e4627')],
    ['#eef3ec', () => `<rect x="40" y="110" width="220" height="100" rx="36" fill="#2f6f6a"/><path d="M62 116h176" stroke="#d8a93a" stroke-width="6" stroke-dasharray="10 6"/><rect x="210" y="134" width="30" height="22" rx="6" fill="#d8a93a"/>` + text(140, 178, 22, '笔袋', '#fbf3e2', { anchor: 'middle', weight: 700, font: FONT })],
    ['#ecebe8', () => `<ellipse cx="150" cy="160" rx="110" ry="80" fill="#2a2826"/><ellipse cx="150" cy="150" rx="90" ry="62" fill="#3a3734"/><ellipse cx="130" cy="150" rx="58" ry="38" fill="#111"/><path d="M150 96q20 -10 40 6" stroke="#57534f" stroke-width="4" fill="none"/>`],
    ['#f4efe6', () => `<rect x="40" y="110" width="220" height="26" rx="4" fill="#6e4627"/><rect x="40" y="170" width="220" height="26" rx="4" fill="#6e4627"/>` + text(150, 130, 16, '宁静致远', '#e9d3a8', { anchor: 'middle', font: FONT, weight: 700 }) + text(150, 190, 16, '厚德载物', '#e9d3a8', { anchor: 'middle', font: FONT, weight: 700 })],
    ['#f7f1e3', () => [0, 1, 2, 3].map((k) => `<rect x="${56 + k * 6}" y="${70 + k * 12}" width="180" height="150" fill="${k % 2 ? '#f6ecd6' : '#fbf5e6'}" stroke="#d8c59c"/>`).join('') + ch(162, 170, 70, '宣', '#1f1a17', 'opacity=".85"') + seal(208, 196, 26, '印')],
    ['#f6f0e2', () => [0, 1, 2, 3, 4].map((k) => `<g transform="rotate(${-8 + k * 4} 150 240)"><rect x="${90 + k * 24}" y="60" width="18" height="170" fill="${['#d8a93a', '#b8322a', '#2f6f6a', '#3a4f8a', '#6a3f7a'][k]}"/><path d="M${90 + k * 24} 60l9-26 9 26z" fill="#e9cfa0"/><path d="M${96 + k * 24} 42l3-8 3 8z" fill="#333"/></g>`).join('')],
    ['#f1ece4', () => `<rect x="70" y="200" width="160" height="22" rx="6" fill="#6e4627"/><path d="M90 200v-110M210 200v-110" stroke="#6e4627" stroke-width="10"/><path d="M80 96h140" stroke="#6e4627" stroke-width="12" stroke-linecap="round"/>` + [0, 1, 2].map((k) => `<path d="M${120 + k * 30} 100v80" stroke="#9c6b3c" stroke-width="8"/><path d="M${116 + k * 30} 180h8l-4 26z" fill="#1f1a17"/>`).join('')],
    ['#f7eee6', () => `<rect x="36" y="90" width="228" height="150" rx="8" fill="#7d2520"/><rect x="36" y="90" width="228" height="38" rx="8" fill="#b8322a"/><rect x="140" y="90" width="20" height="150" fill="#d8a93a"/>` + ch(90, 184, 46, '文', '#fbe7c6') + ch(210, 184, 46, '房', '#fbe7c6') + `<path d="M150 90q-30-40-50-14q10 20 50 14q30-40 50-14q-10 20-50 14" fill="#d8a93a"/>`],
  ]
  G.forEach(([c, f], i) => save(`goods/goods-${i + 1}.svg`, svg(w, h, bg(c) + f())))
}

// ---- avatars -----------------------------------------------------------------------------
{
  // Each row is handed whole to person() as its options: bg is ignored there, and hair or glasses
  // left out fall back to the defaults.
  const A = [
    { bg: '#f6d9c8', shirt: '#b8322a', female: true },
    { bg: '#d5e6e2', shirt: '#2f6f6a', female: false },
    { bg: '#dfe3f1', shirt: '#3a4f8a', female: true, hair: '#4a3020' },
    { bg: '#e6e9d2', shirt: '#6b7a2f', female: false, glasses: true },
    { bg: '#f1e1cf', shirt: '#8a4f2a', female: true, glasses: true },
    { bg: '#e6dbe9', shirt: '#6a3f7a', female: false, hair: '#3b2a1f' },
  ]
  A.forEach((a, i) => {
    // The figure starts at 12 and is 112 high, so the shirt reaches 124 and leaves no gap at the
    // lower edge of 120. The circle clips the rest, and outside it the picture stays transparent.
    const b = `<clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath><g clip-path="url(#c)"><rect width="120" height="120" fill="${a.bg}"/>${person(60, 12, 112, a)}</g>`
    save(`avatar/avatar-${i + 1}.svg`, svg(120, 120, b))
  })
}

// ---- pay method icons of the course purchase ---------------------------------------------------
save('pay/wxpay.svg', svg(64, 64, `<circle cx="32" cy="32" r="32" fill="#22ac38"/>${text(32, 44, 34, '微', '#fff', { anchor: 'middle', weight: 700 })}`))
save('pay/alipay.svg', svg(64, 64, `<rect width="64" height="64" rx="14" fill="#1677ff"/>${text(32, 44, 34, '支', '#fff', { anchor: 'middle', weight: 700 })}`))

// ---- a QR-like picture for the invitation poster ------------------------------------------
{
  // 25 cells of 8 units plus a margin of 16 on each side give 232. The path is built in cell units
  // and scaled by m when it is placed.
  const n = 25, m = 8, s = n * m + 32
  let d = ''
  // Three nested squares of 7, 5 and 3 cells in one path. With the even-odd rule used below, the
  // middle one becomes a hole and the inner one is filled again.
  const finder = (x, y) => { d += `M${x} ${y}h7v7h-7zM${x + 1} ${y + 1}v5h5v-5zM${x + 2} ${y + 2}h3v3h-3z` }
  finder(0, 0); finder(n - 7, 0); finder(0, n - 7)
  // Blocks of 8 by 8 keep the 7 cell corner mark and one blank line beside it: on the right,
  // column 17 is empty and the mark begins at 18.
  const inFinder = (x, y) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) {
    if (inFinder(x, y)) continue
    // Row and column 6 alternate, dark where x + y is even; other cells are dark with a chance of
    // .48. The alternating cells don't call rnd(), so 625 - 192 - 18 = 415 draws are taken, and
    // these precede the sheets of the video posters. Nothing is encoded in the result.
    if ((x === 6 || y === 6) ? (x + y) % 2 === 0 : rnd() < .48) d += `M${x} ${y}h1v1h-1z`
  }
  const b = `<rect width="${s}" height="${s}" rx="12" fill="#fff"/><g transform="translate(16 16) scale(${m})"><path d="${d}" fill="#1f1a17" fill-rule="evenodd"/></g><rect x="${s / 2 - 22}" y="${s / 2 - 22}" width="44" height="44" rx="8" fill="#fff"/>${seal(s / 2 - 18, s / 2 - 18, 36, '书')}`
  save('qrcode.svg', svg(s, s, b))
}

// ---- posters of the demo videos (the clips are recorded by record-demo-videos.mjs) --------
const CLIPS = [
  { file: 'pen-yong', title: '硬笔示范 · 永', c: '永', scene: 'pen' },
  { file: 'pen-shan', title: '范写指导 · 山', c: '山', scene: 'pen' },
  { file: 'brush-da', title: '毛笔起笔 · 大', c: '大', scene: 'brush' },
  { file: 'chalk-ren', title: '粉笔字 · 人', c: '人', scene: 'chalk' },
  { file: 'teacher-card', title: '名师教学', c: '学', scene: 'card' },
]
// The scene decides both the ground and the tool. Only the pen and brush scenes call paper(), so
// three sheets are drawn here, at the end of the stream.
CLIPS.forEach((clip) => {
  const w = 480, h = 270
  let b
  if (clip.scene === 'chalk') {
    b = `<rect width="${w}" height="${h}" fill="#6e4627"/><rect x="12" y="12" width="456" height="246" fill="#2d4a3e"/><rect x="12" y="12" width="456" height="246" filter="url(#p)" opacity=".7"/>` + grid(160, 50, 160, 'tian', '#e8efe6', 'none') + ch(240, 130, 130, clip.c, '#f4f1e8', 'opacity=".9"')
  } else if (clip.scene === 'card') {
    b = `<rect width="${w}" height="${h}" fill="#7d2520"/><rect width="${w}" height="${h}" filter="url(#p)"/>` + text(240, 120, 44, '名师教学', '#fbf3e2', { anchor: 'middle', weight: 700, font: FONT }) + text(240, 166, 20, '王老师 · 硬笔书法', '#f1d9b5', { anchor: 'middle' }) + seal(218, 190, 44, '名师')
  } else {
    b = paper(w, h) + grid(165, 40, 190, clip.scene === 'brush' ? 'mi' : 'tian') + ch(260, 135, 150, clip.c, '#1f1a17', 'opacity=".9"')
    b += clip.scene === 'brush' ? writingBrush(330, 200, 200, -50) : pen(330, 190, 170, -40)
  }
  // The play mark is painted over whichever scene was built, centred at (240, 135), half of 480 by
  // 270.
  b += `<circle cx="240" cy="135" r="30" fill="#000" opacity=".35"/><path d="M230 120l26 15-26 15z" fill="#fff"/>`
  b += `<rect x="0" y="232" width="${w}" height="38" fill="#000" opacity=".4"/>` + text(16, 257, 16, clip.title, '#fff')
  save(`video/${clip.file}.svg`, svg(w, h, b))
})

// ---- report ------------------------------------------------------------------------------
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Only the report depends on being started as a script; importing this module draws the pictures
  // all the same.
  let total = 0
  // Adds up file sizes through all subfolders. Files left from earlier runs count as well, so the
  // size can cover more than the pictures counted by files.
  const walk = (d) => { for (const f of readdirSync(d)) { const p = join(d, f); const s = statSync(p); if (s.isDirectory()) walk(p); else total += s.size } }
  walk(out)
  console.log(`drew ${files.length} pictures; public/static/demo holds ${(total / 1024).toFixed(1)} KB`)
}
