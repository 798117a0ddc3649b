#!/usr/bin/env node
// The demo mall: writes mock-server/demo-data/goods.json (the catalogue with categories,
// brands, every goods' SKUs, option groups and description, and one user's collected goods
// and footprints) and draws the goods pictures under public/static/demo/goods/ that it names.
// Amounts are kept in cents (`price`, `market`, `member`, `freight`, `rebate`); the stand-in
// sends them as two-place texts. The first twelve goods (2001-2012) keep the pictures that
// scripts/draw-demo.mjs draws; the others get theirs here (a main picture, further views
// and one picture per option value that carries one).
//   node scripts/make-goods.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Paths start one level above this script's own folder, so the result does not depend on the
 * directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * D is the URL prefix that goes into goods.json, while picDir below is the disk folder for the
 * same pictures. draw() writes through one and returns the other, so moving the goods folder means
 * changing both.
 */
const D = '/static/demo'
const picDir = join(root, 'public/static/demo/goods')
// With recursive set, missing parents are created and an existing folder is no error, so repeated
// runs work. The folder mock-server/demo-data gets no such call and must exist before the JSON is
// written at the end.
mkdirSync(picDir, { recursive: true })

// ---- drawing ----------------------------------------------------------------------------
const FONT = "'KaiTi','STKaiti','Kaiti SC','Noto Serif CJK SC','Source Han Serif SC','Noto Serif CJK',serif"
/**
 * The family names in both font lists stand in single quotes because text() puts the list inside a
 * double-quoted attribute; a double quote here would end that attribute early.
 */
const SANS = "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC',sans-serif"
/**
 * Rounds to one decimal place, which keeps the path data short: 26.4 * .42 = 11.088 becomes 11.1.
 */
const r1 = (n) => Math.round(n * 10) / 10
/**
 * The ampersand has to be replaced first. In the other order the ampersand of a freshly made
 * entity would be escaped a second time and the entity would show as text. Quotes stay as they
 * are, so the result suits element content, not attribute values.
 */
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;')
/**
 * Side of the square picture. The drawings in KINDS and VIEWS use literal coordinates for a
 * 300-unit box, so a change here alone would resize the frame and leave its contents where they
 * are.
 */
const W = 300
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${W}" viewBox="0 0 ${W} ${W}">${body}</svg>`
/**
 * Here y is the baseline of the text, not its middle. The empty default object lets callers leave
 * out the options altogether; the text itself is escaped here, so callers pass it raw.
 */
const text = (x, y, size, t, color, { anchor = 'middle', weight = 400, font = SANS } = {}) =>
  `<text x="${r1(x)}" y="${r1(y)}" font-family="${font}" font-weight="${weight}" font-size="${size}" text-anchor="${anchor}" fill="${color}">${esc(t)}</text>`
/**
 * Centres one character on (cx, cy). SVG places text by its baseline, so the baseline is pushed
 * down by .36 of the size: for size 56 at cy 112 it lies at 132.2.
 */
const ch = (cx, cy, size, t, color = '#1f1a17') => text(cx, cy + size * .36, size, t, color, { weight: 700, font: FONT })
/**
 * Draws a square practice cell with its top left corner at (x, y) and dashed guide lines through
 * the middle. Kind 'mi' adds both diagonals; another kind gives the plain cross.
 */
function grid(x, y, s, kind = 'tian', color = '#c8433a', fill = 'rgba(255,252,244,.9)') {
  const h = s / 2
  let g = `M${x + h} ${y}v${s}M${x} ${y + h}h${s}`
  if (kind === 'mi') g += `M${x} ${y}l${s} ${s}M${x + s} ${y}l${-s} ${s}`
  return `<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="${fill}" stroke="${color}" stroke-width="1.6"/><path d="${g}" stroke="${color}" stroke-width=".8" stroke-dasharray="3 3" opacity=".7"/>`
}
/**
 * The character takes .62 of the side and is centred by ch(), so a seal keeps its proportions at
 * any size s.
 */
const seal = (x, y, s, t) => `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${r1(s / 10)}" fill="#b8322a"/>` + ch(x + s / 2, y + s / 2, s * .62, t, '#fff7ee')

/**
 * The pen is drawn lying along the x axis with the nib at the origin, then turned and moved, so
 * (x, y) is where the nib ends up. SVG's y axis points down, so a negative angle lifts the far
 * end. Every measure is a share of len: at 240 the pen is 26.4 thick, with a nib of 38.4 and a
 * barrel of 201.6.
 */
function pen(x, y, len, angle, body, cap = '#c9a45c') {
  const w = len * .11
  return `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M0 0L${r1(len * .16)} ${r1(-w * .42)}L${r1(len * .16)} ${r1(w * .42)}Z" fill="#d8b25a"/><path d="M0 0L${r1(len * .16)} 0" stroke="#5a4220" stroke-width="${r1(w * .06)}"/><rect x="${r1(len * .16)}" y="${r1(-w / 2)}" width="${r1(len * .84)}" height="${r1(w)}" rx="${r1(w / 2)}" fill="${body}"/><rect x="${r1(len * .16)}" y="${r1(-w / 2)}" width="${r1(len * .84)}" height="${r1(w * .3)}" rx="${r1(w * .15)}" fill="#fff" opacity=".2"/><rect x="${r1(len * .5)}" y="${r1(-w / 2)}" width="${r1(len * .05)}" height="${r1(w)}" fill="${cap}"/><rect x="${r1(len * .62)}" y="${r1(-w * .75)}" width="${r1(len * .3)}" height="${r1(w * .22)}" rx="${r1(w * .1)}" fill="${cap}"/></g>`
}
/**
 * Same placing as pen(): the tip sits at (x, y) and the body runs from there. The thickness
 * defaults to .06 of len, so 200 gives 12; it stands last in the list because its default is
 * computed from len.
 */
function stick(x, y, len, angle, body, tip = '#1f1a17', w = len * .06) {
  return `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M0 0L${r1(len * .12)} ${r1(-w / 2)}V${r1(w / 2)}Z" fill="${tip}"/><rect x="${r1(len * .12)}" y="${r1(-w / 2)}" width="${r1(len * .88)}" height="${r1(w)}" rx="${r1(w / 3)}" fill="${body}"/><rect x="${r1(len * .12)}" y="${r1(-w / 2)}" width="${r1(len * .88)}" height="${r1(w * .3)}" fill="#fff" opacity=".25"/><rect x="${r1(len * .8)}" y="${r1(-w / 2)}" width="${r1(len * .2)}" height="${r1(w)}" rx="${r1(w / 3)}" fill="#1f1a17" opacity=".75"/></g>`
}
/**
 * Same placing as pen(), with the tip of the hair at (x, y). The tuft fills the first .24 of len
 * and the handle starts exactly there, so the two shares have to change together.
 */
function brushPen(x, y, len, angle, handle = '#9c6b3c', hair = '#1f1a17') {
  const w = len * .07
  return `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M0 0C${r1(len * .08)} ${r1(-w * .2)} ${r1(len * .18)} ${r1(-w * 1.1)} ${r1(len * .24)} ${r1(-w * .7)}L${r1(len * .24)} ${r1(w * .7)}C${r1(len * .18)} ${r1(w * 1.1)} ${r1(len * .08)} ${r1(w * .2)} 0 0Z" fill="${hair}"/><rect x="${r1(len * .24)}" y="${r1(-w / 2)}" width="${r1(len * .76)}" height="${r1(w)}" rx="${r1(w / 3)}" fill="${handle}"/><path d="M${r1(len * .45)} ${r1(-w / 2)}v${r1(w)}M${r1(len * .7)} ${r1(-w / 2)}v${r1(w)}" stroke="#5e3d1e" stroke-width="${r1(w * .12)}"/><circle cx="${r1(len)}" cy="0" r="${r1(w * .35)}" fill="none" stroke="#7a1f17" stroke-width="${r1(w * .15)}"/></g>`
}
/**
 * The colour c serves twice, for the glass and for the label's main line, so it has to be dark
 * enough to read on the pale label.
 */
const bottle = (c, label, sub) => `<rect x="118" y="58" width="64" height="28" rx="4" fill="#1f1a17"/><path d="M96 100q0-14 14-14h80q14 0 14 14v136q0 18-18 18h-72q-18 0-18-18z" fill="${c}" opacity=".92"/><rect x="106" y="136" width="88" height="70" rx="4" fill="#f6eedb"/>` + text(150, 168, 20, label, c, { weight: 700 }) + text(150, 192, 12, sub, '#5b4a3a')
/**
 * The cell begins at (120, 74) and is 76 wide, which puts its centre at (158, 112), the point
 * given to ch(). Moving one means moving the other.
 */
const book = (c, char, title, sub, kind = 'tian') => `<rect x="74" y="42" width="156" height="216" rx="6" fill="${c}"/><rect x="74" y="42" width="16" height="216" fill="#000" opacity=".22"/>` + grid(120, 74, 76, kind, '#fbe7c6', 'rgba(255,255,255,.1)') + ch(158, 112, 56, char, '#fff7ea') + text(160, 200, 17, title, '#fff7ea', { weight: 700 }) + text(160, 226, 12, sub, '#fbe7c6')

// Each kind draws one product from its parameters (colour `c`, characters, captions).
const KINDS = {
  // The second pen appears when p.two is set. It is drawn after the first, so it lies on top where
  // they cross.
  pen: (p) => pen(62, 234, 240, -42, p.c) + (p.two ? pen(88, 250, 220, -34, p.c2 ?? '#7d2520') : ''),
  // The colour list is cycled with the remainder, so a list shorter than five is enough. The
  // option pictures rely on this: they pass a single colour and get five pens of it.
  gel: (p) => [0, 1, 2, 3, 4].map((k) => stick(84 + k * 30, 250, 200, -80 + k * 2, p.colors[k % p.colors.length])).join(''),
  pencil: (p) => [0, 1, 2, 3, 4, 5].map((k) => stick(70 + k * 30, 246, 196, -78 + k * 3, p.colors[k % p.colors.length], '#3a3330')).join(''),
  ink: (p) => bottle(p.c, p.label, p.sub),
  // The cartridges stand 26 apart and alternate in height, the odd ones 10 units lower, so they
  // don't form one flat row.
  cartridge: (p) => `<rect x="60" y="170" width="180" height="80" rx="6" fill="${p.c}"/>` + text(150, 218, 18, p.label, '#fff', { weight: 700 }) + [0, 1, 2, 3, 4, 5].map((k) => `<rect x="${78 + k * 26}" y="${70 + (k % 2) * 10}" width="14" height="96" rx="7" fill="${p.c2 ?? '#3a4f8a'}" opacity=".85"/>`).join(''),
  copybook: (p) => book(p.c, p.char, p.title, p.sub, p.grid),
  grippers: (p) => [0, 1, 2, 3, 4].map((k) => `<path d="M${70 + k * 34} 110q16-30 32 0v90q-16 24-32 0z" fill="${p.colors[k % p.colors.length]}" opacity=".9"/>`).join(''),
  // p.n adds brushes up to three; a larger number still shows three. Where p.hair is missing,
  // undefined is passed on and brushPen() falls back to its own dark hair.
  brush: (p) => brushPen(66, 232, 250, -46, p.c, p.hair) + (p.n > 1 ? brushPen(96, 252, 220, -38, '#6e4627', p.hair) : '') + (p.n > 2 ? brushPen(126, 262, 180, -30, '#b88850', p.hair) : ''),
  bottleInk: (p) => `<rect x="120" y="52" width="60" height="30" rx="6" fill="#b8322a"/><path d="M100 92h100v150q0 16-16 16h-68q-16 0-16-16z" fill="#1f1a17"/><rect x="112" y="126" width="76" height="96" fill="#f6eedb"/>` + ch(150, 160, 34, '墨') + text(150, 206, 12, p.sub, '#5b4a3a'),
  inkstick: () => `<rect x="86" y="56" width="52" height="196" rx="6" fill="#1f1a17"/><rect x="150" y="76" width="52" height="176" rx="6" fill="#2a2826"/>` + ch(112, 120, 26, '松', '#d8a93a') + ch(112, 160, 26, '烟', '#d8a93a') + ch(176, 140, 26, '墨', '#d8a93a'),
  inkstone: (p) => `<ellipse cx="150" cy="166" rx="112" ry="82" fill="${p.c ?? '#2a2826'}"/><ellipse cx="150" cy="156" rx="92" ry="64" fill="#3a3734"/><ellipse cx="132" cy="156" rx="58" ry="38" fill="#111"/>` + (p.lid ? `<path d="M58 110q92-60 184 0" stroke="#57534f" stroke-width="10" fill="none"/>` : ''),
  // The ink grows darker from left to right, with an opacity of about .3, .6 and .9.
  dish: () => [0, 1, 2].map((k) => `<circle cx="${90 + k * 60}" cy="160" r="28" fill="#f7f4ee" stroke="#c8c2b6" stroke-width="3"/><circle cx="${90 + k * 60}" cy="160" r="18" fill="#1f1a17" opacity="${.3 + k * .3}"/>`).join(''),
  // Four sheets are stacked, each shifted 6 right and 12 down, so the last one drawn lies on top
  // and carries the cells. The remainder alternates p.c with a lighter paper.
  paper: (p) => [0, 1, 2, 3].map((k) => `<rect x="${52 + k * 6}" y="${64 + k * 12}" width="186" height="156" fill="${k % 2 ? p.c : '#fbf5e6'}" stroke="#d8c59c"/>`).join('') + [0, 1, 2].map((k) => grid(86 + k * 50, 126, 46, p.grid ?? 'mi')).join('') + ch(111, 149, 30, p.char ?? '永'),
  felt: (p) => `<rect x="40" y="70" width="220" height="170" rx="6" fill="${p.c}"/>` + [0, 1, 2, 3].map((k) => `<path d="M${84 + k * 44} 70v170" stroke="#fff" stroke-width="1.2" opacity=".35"/>`).join('') + text(150, 262, 14, '50×70cm', '#5b4a3a'),
  redPaper: () => `<rect x="50" y="60" width="200" height="180" fill="#c0302a"/>` + [[80, 90], [170, 120], [110, 180], [200, 200], [70, 210]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#e8c15a"/>`).join('') + ch(150, 150, 80, '福', '#1f1a17'),
  desk: (p) => `<path d="M36 120h228l-20 30h-188z" fill="${p.c}"/><rect x="56" y="150" width="14" height="104" fill="${p.c}"/><rect x="230" y="150" width="14" height="104" fill="${p.c}"/><rect x="70" y="150" width="160" height="12" fill="#000" opacity=".2"/><rect x="96" y="104" width="100" height="14" fill="#fbf5e6"/>` + brushPen(208, 112, 70, -10),
  chair: (p) => `<rect x="100" y="56" width="100" height="90" rx="12" fill="${p.c}"/><rect x="86" y="150" width="128" height="24" rx="8" fill="${p.c}"/><path d="M150 174v50M110 250l40-26 40 26" stroke="#555" stroke-width="8" fill="none"/>`,
  // Both characters are read from p.chars without a fallback, so an entry of this kind has to give
  // a list of two.
  giftbox: (p) => `<rect x="36" y="96" width="228" height="150" rx="8" fill="${p.c}"/><rect x="36" y="96" width="228" height="38" rx="8" fill="#b8322a"/><rect x="140" y="96" width="20" height="150" fill="#d8a93a"/>` + ch(90, 186, 44, p.chars[0], '#fbe7c6') + ch(210, 186, 44, p.chars[1], '#fbe7c6'),
  kit: (p) => `<rect x="40" y="150" width="220" height="96" rx="8" fill="${p.c}"/>` + pen(70, 136, 150, -12, '#1d3b5a') + `<rect x="172" y="60" width="70" height="96" rx="4" fill="#2f6f6a"/>` + ch(207, 100, 30, p.char ?? '楷', '#fff7ea'),
  weight: (p) => `<rect x="40" y="110" width="220" height="26" rx="4" fill="${p.c}"/><rect x="40" y="170" width="220" height="26" rx="4" fill="${p.c}"/>` + text(150, 130, 16, p.a, '#5a3d12', { font: FONT, weight: 700 }) + text(150, 190, 16, p.b, '#5a3d12', { font: FONT, weight: 700 }),
  // Spreading the empty array turns its holes into real undefined entries. Array(18).map on its
  // own would skip the holes and draw no slats. The eighteen slats run from x = 50 to x = 245.5.
  roll: () => `<rect x="40" y="110" width="220" height="90" rx="6" fill="#c9a45c"/>` + [...Array(18)].map((_, k) => `<path d="M${50 + k * 11.5} 110v90" stroke="#8a6a34" stroke-width="2"/>`).join('') + brushPen(80, 160, 170, -4),
  washer: () => `<ellipse cx="150" cy="150" rx="110" ry="40" fill="#f4f6fb" stroke="#3a4f8a" stroke-width="4"/><path d="M40 150q0 90 110 90t110-90" fill="#f4f6fb" stroke="#3a4f8a" stroke-width="4"/><path d="M80 190q30-20 60 0t60 0" stroke="#3a4f8a" stroke-width="4" fill="none"/><ellipse cx="150" cy="150" rx="90" ry="28" fill="#cfd9ee"/>`,
  // The character on the seal comes from p.char, with a default for entries that name none.
  stamp: (p) => `<rect x="110" y="60" width="80" height="130" rx="8" fill="#c9a45c"/><path d="M110 90h80" stroke="#8a6a34" stroke-width="3"/>` + seal(200, 190, 60, p.char ?? '书') + `<rect x="104" y="190" width="92" height="24" rx="3" fill="#b8322a"/>`,
  holder: () => `<path d="M96 80h108v160q0 14-14 14h-80q-14 0-14-14z" fill="#c9a45c"/><path d="M96 80h108" stroke="#8a6a34" stroke-width="6"/>` + [0, 1, 2].map((k) => `<path d="M${126 + k * 24} 80v-40" stroke="#6e4627" stroke-width="8"/>`).join('') + ch(150, 170, 40, '竹', '#6e4627'),
  pouch: (p) => `<rect x="40" y="110" width="220" height="100" rx="36" fill="${p.c}"/><path d="M62 116h176" stroke="#d8a93a" stroke-width="6" stroke-dasharray="10 6"/>` + text(140, 178, 22, '笔袋', '#fbf3e2', { weight: 700, font: FONT }),
}

/**
 * The view number in draw() is an index into this list: 0 is the main picture and 3 the highest
 * valid value. Each function gets the finished drawing as markup. The further views shift and
 * scale it: in view 1 a point x lands at 1.35x - 60, so 0 goes to -60 and 300 to 345, and the
 * edges are cropped as in a close-up. The last two views bring their own background and ignore bg.
 */
const VIEWS = [
  (body, bg) => `<radialGradient id="g"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="${bg}"/></radialGradient><rect width="300" height="300" fill="url(#g)"/><ellipse cx="150" cy="266" rx="110" ry="12" fill="#000" opacity=".08"/>${body}`,
  (body, bg) => `<rect width="300" height="300" fill="${bg}"/><g transform="translate(-60 -40) scale(1.35)">${body}</g><rect y="262" width="300" height="38" fill="#000" opacity=".45"/>${text(150, 287, 15, '细节展示', '#fff')}`,
  (body) => `<rect width="300" height="300" fill="#f5ecd9"/><g transform="translate(30 30) scale(.8)">${body}</g>${text(150, 288, 14, '实拍 · 质感', '#8a6a34')}`,
  (body) => `<rect width="300" height="300" fill="#2f3a36"/><g transform="translate(45 20) scale(.7)">${body}</g><rect x="60" y="236" width="180" height="40" rx="20" fill="#d8a93a"/>${text(150, 262, 16, '品质保障 · 7天无理由', '#2f3a36', { weight: 700 })}`,
]
/**
 * Counts written pictures for the closing message; draw() and the slides both add to it.
 */
let drawn = 0
/**
 * Runs the product through KINDS, frames it with VIEWS, wraps it with svg() and overwrites the
 * file. What it returns is the URL for goods.json, not the disk path. An unknown kind or view is a
 * call on undefined and stops the run.
 */
function draw(file, kind, params, view = 0, bg = '#eef1f4') {
  writeFileSync(join(picDir, file), svg(VIEWS[view](KINDS[kind](params), bg)))
  drawn++
  return `${D}/goods/${file}`
}

// ---- categories and brands --------------------------------------------------------------
const CATEGORIES = [
  { aid: '1', name: '硬笔书写', child: [['11', '钢笔'], ['12', '中性笔·铅笔'], ['13', '墨水·墨囊'], ['14', '硬笔字帖']] },
  { aid: '2', name: '毛笔书法', child: [['21', '毛笔'], ['22', '墨汁·砚台'], ['23', '宣纸·毛毡']] },
  { aid: '3', name: '书桌与套装', child: [['31', '书法桌椅'], ['32', '文房套装'], ['33', '文房小件']] },
]
/**
 * Rows in G refer to these ids in their fourth field and to the child ids of CATEGORIES in their
 * third. Ids are strings throughout, because the category lookup at the end compares them with
 * ===.
 */
const BRANDS = [['1', '墨韵'], ['2', '青竹斋'], ['3', '松烟阁'], ['4', '文心'], ['5', '晨书'], ['6', '木言'], ['7', '书简']]

// ---- goods -------------------------------------------------------------------------------
// [aid, name, cid, brand, price, market, sales, kind, params, extras]
const c = (yuan) => Math.round(Number(yuan) * 100)
/**
 * The price columns are in yuan, but rebate, freight and extraFor in the extras are already in
 * cents. Row order matters: the first twelve rows, which have no kind, find their picture by
 * position, and the collections and footprints below pick goods by index. A new row therefore
 * belongs after them. In specs a group is a name and its values, each value being an id, a caption
 * and an optional colour; extraFor is keyed by value id, soldOut lists whole SKU keys.
 */
const G = [
  ['2001', '学生钢笔 铱金笔尖 墨蓝', '11', '1', '39.90', '59.00', 1286, null, null, { rebate: 200 }],
  ['2002', '楷书同步字帖 一年级上册', '14', '4', '19.80', '28.00', 3452, null, null, { ship: 0 }],
  ['2003', '纯蓝墨水 50ml 不堵笔', '13', '3', '12.50', '18.00', 2210],
  ['2004', '田字格练字本 10本装', '14', '4', '15.90', '25.00', 5120, null, null, { rebate: 100 }],
  ['2005', '狼毫毛笔 大中小三支', '21', '2', '45.00', '68.00', 864, null, null, { pre: 1 }],
  ['2006', '帆布笔袋 大容量', '33', '7', '22.00', '35.00', 1733, null, null, { ship: 0 }],
  ['2007', '端砚 学生入门款', '22', '3', '88.00', '128.00', 312, null, null, { pre: 1, rebate: 500 }],
  ['2008', '实木镇纸 一对 刻字', '33', '6', '36.00', '49.00', 590],
  ['2009', '半生熟宣纸 50张', '23', '2', '29.90', '45.00', 1048],
  ['2010', 'HB 书写铅笔 12支', '12', '5', '9.90', '15.00', 6630, null, null, { ship: 0, rebate: 50 }],
  ['2011', '竹制笔架 五孔', '33', '7', '26.00', '39.00', 420],
  ['2012', '文房四宝 书法礼盒', '32', '7', '168.00', '238.00', 276, null, null, { pre: 1 }],
  ['125', '墨韵 书法钢笔 EF尖 练字专用', '11', '1', '69.00', '99.00', 2368, 'pen', { c: '#1d3b5a' }, {
    video: 'pen-yong', views: 4, coupons: [3, 5], rebate: 300,
    specs: [['颜色', [['11', '墨蓝', '#1d3b5a'], ['12', '酒红', '#7d2520'], ['13', '竹青', '#2f6f6a']]], ['笔尖', [['21', 'EF尖'], ['22', 'F尖']]]],
    soldOut: ['13_22'], extraFor: { '22': 500 },
    warm: '笔尖出厂已调试，收到后请先用清水冲洗笔尖再上墨。', delivery: '付款后48小时内发货',
  }],
  ['2013', '弯头美工钢笔 书法练字 0.7mm', '11', '1', '29.90', '45.00', 1820, 'pen', { c: '#222' }, { specs: [['颜色', [['31', '曜石黑', '#222'], ['32', '天空蓝', '#3a6fb0']]]] }],
  ['2014', '学生正姿钢笔 三支装 替换墨囊', '11', '5', '49.90', '69.00', 960, 'pen', { c: '#3a6fb0', two: true, c2: '#d8a93a' }, { views: 3 }],
  ['2015', '金属杆钢笔 礼盒装 刻字定制', '11', '1', '128.00', '188.00', 214, 'pen', { c: '#5b5f66', cap: '#d8b25a' }, { pre: 1, views: 3, delivery: '预售：付款后15天内发货', coupons: [4] }],
  ['2016', '透明示范钢笔 可换笔尖', '11', '1', '35.00', '49.00', 655, 'pen', { c: '#9fc3d6' }, { views: 1 }],
  ['2017', '中性笔 0.5mm 黑色 12支', '12', '5', '19.99', '26.00', 8230, 'gel', { colors: ['#222', '#333', '#1f1a17'] }, { views: 3, rebate: 100 }],
  ['2018', '按动中性笔 0.38mm 蓝黑 6支', '12', '5', '15.80', '22.00', 4410, 'gel', { colors: ['#1d3b5a', '#222'] }],
  ['2019', '2B 考试铅笔 10支 附橡皮', '12', '5', '12.90', '18.00', 5012, 'pencil', { colors: ['#d8a93a'] }, { ship: 0 }],
  ['2020', '自动铅笔 0.5mm 低重心', '12', '5', '18.00', '25.00', 1327, 'gel', { colors: ['#6a3f7a', '#2f6f6a'] }, { specs: [['颜色', [['41', '雾紫', '#6a3f7a'], ['42', '松绿', '#2f6f6a'], ['43', '暖白', '#d9d4c7']]]] }],
  ['2021', '点读练字笔 拼音描红', '12', '5', '59.00', '89.00', 188, 'pen', { c: '#e07a3a' }, { sale: 0, views: 1 }],
  ['2022', '钢笔墨囊 单支试用装', '13', '3', '0.07', '0.10', 15800, 'cartridge', { c: '#3a4f8a', label: '试用装' }, { views: 0, ship: 0 }],
  ['2023', '可擦墨囊 3.4mm 口径 30支', '13', '3', '9.90', '15.00', 7320, 'cartridge', { c: '#1d3b5a', label: '30支装', c2: '#4d76b3' }, { rebate: 50 }],
  ['2024', '碳素墨水 60ml 防水速干', '13', '3', '16.50', '24.00', 2890, 'ink', { c: '#1f1a17', label: '碳素', sub: '黑 · 60ml' }],
  ['2025', '彩色墨水 六色套装 20ml', '13', '3', '39.00', '58.00', 731, 'ink', { c: '#7d2520', label: '彩墨', sub: '六色 · 20ml' }, { specs: [['套装', [['51', '经典六色', '#7d2520'], ['52', '古风六色', '#2f6f6a']]]] }],
  ['2026', '吸墨器 上墨器 2个', '13', '3', '5.50', '8.00', 3340, 'cartridge', { c: '#8a8f96', label: '上墨器', c2: '#c8ccd2' }, { views: 1 }],
  ['2027', '硬笔书法练习纸 单本', '14', '4', '1.15', '2.00', 12040, 'copybook', { c: '#2f6f6a', char: '练', title: '练习纸', sub: '田字格 · 16页' }, { views: 1, ship: 0 }],
  ['2028', '楷书同步字帖 二年级下册', '14', '4', '19.80', '28.00', 2764, 'copybook', { c: '#b8322a', char: '楷', title: '楷书字帖', sub: '小学生 · 二年级' }],
  ['2029', '行楷入门字帖 30天速成', '14', '4', '24.90', '36.00', 1973, 'copybook', { c: '#3a4f8a', char: '行', title: '行楷入门', sub: '30天 · 成人' }, { rebate: 100 }],
  ['2030', '凹槽练字帖 儿童描红 4本', '14', '4', '29.90', '49.00', 3620, 'copybook', { c: '#e07a3a', char: '描', title: '凹槽描红', sub: '3-8岁 · 4本' }, { specs: [['版本', [['61', '拼音版'], ['62', '数字版']]]] }],
  ['2031', '古诗词硬笔字帖 小学必背75首', '14', '4', '22.00', '32.00', 2210, 'copybook', { c: '#6a3f7a', char: '诗', title: '古诗词', sub: '必背 · 75首' }],
  ['2032', '控笔训练字帖 线条练习', '14', '4', '13.80', '19.80', 4180, 'copybook', { c: '#2f6f6a', char: '线', title: '控笔训练', sub: '幼小衔接' }, { ship: 0 }],
  ['2033', '兼毫毛笔 中楷 单支', '21', '2', '18.00', '26.00', 2455, 'brush', { c: '#9c6b3c', n: 1 }, { video: 'pen-shan', views: 3 }],
  ['2034', '羊毫毛笔 大楷 斗笔', '21', '2', '32.00', '46.00', 902, 'brush', { c: '#6e4627', n: 1, hair: '#e9dcc0' }],
  ['2035', '书法入门毛笔 五支套装', '21', '2', '58.00', '86.00', 1340, 'brush', { c: '#9c6b3c', n: 3 }, { specs: [['规格', [['71', '五支装'], ['72', '八支装']]]], extraFor: { '72': 2000 }, coupons: [3] }],
  ['2036', '水写布毛笔 清水练字', '21', '2', '9.90', '15.00', 6120, 'brush', { c: '#2f6f6a', n: 1 }, { video: 'brush-da', views: 0 }],
  ['2037', '浓墨书画墨汁 250g', '22', '3', '15.00', '22.00', 3890, 'bottleInk', { sub: '书画 · 250g' }, { ship: 0 }],
  ['2038', '松烟墨锭 手工老墨', '22', '3', '68.00', '98.00', 341, 'inkstick', {}],
  ['2039', '歙砚 圆形带盖 6寸', '22', '3', '158.00', '228.00', 167, 'inkstone', { c: '#3f4448', lid: true }, { pre: 1, delivery: '预售：付款后10天内发货' }],
  ['2040', '墨碟 陶瓷 三格', '22', '3', '12.00', '18.00', 1210, 'dish', {}, { views: 1 }],
  ['2041', '米字格宣纸 书法练习 100张', '23', '2', '26.80', '39.00', 2730, 'paper', { c: '#f6ecd6', grid: 'mi' }, { rebate: 100 }],
  ['2042', '毛边纸 练习纸 半生熟 100张', '23', '2', '19.50', '28.00', 3306, 'paper', { c: '#efe0bb', grid: 'tian', char: '纸' }],
  ['2043', '书法毛毡 加厚 50×70cm', '23', '2', '25.00', '38.00', 1860, 'felt', { c: '#5b5f66' }, { specs: [['颜色', [['81', '深灰', '#5b5f66'], ['82', '墨黑', '#222']]]] }],
  ['2044', '万年红 洒金宣纸 对联纸', '23', '2', '32.00', '45.00', 980, 'redPaper', {}],
  ['2045', '红木书法桌 1.8米 大师款', '31', '6', '12500.00', '16800.00', 12, 'desk', { c: '#6e2f1f' }, { ship: 0, freight: 30000, delivery: '下单后15天内发货', views: 4, warm: '大件物流送货上门，请保持电话畅通。' }],
  ['2046', '实木儿童书法桌 可升降', '31', '6', '1280.00', '1680.00', 96, 'desk', { c: '#b88850' }, { specs: [['尺寸', [['91', '1.0米'], ['92', '1.2米']]]], extraFor: { '92': 20000 }, ship: 0, freight: 5000 }],
  ['2047', '书法练字椅 人体工学', '31', '6', '399.00', '599.00', 233, 'chair', { c: '#2f6f6a' }],
  ['2048', '折叠书法桌 便携款', '31', '6', '468.00', '628.00', 158, 'desk', { c: '#9c6b3c' }, { ship: 0, freight: 2000 }],
  ['346', '文房四宝 十件套礼盒 学生入门', '32', '7', '238.00', '328.00', 1536, 'giftbox', { c: '#7d2520', chars: ['文', '房'] }, {
    video: 'brush-da', views: 3, coupons: [4, 5], rebate: 1000,
    specs: [['款式', [['101', '经典款', '#7d2520'], ['102', '豪华款', '#3a4f8a']]]], extraFor: { '102': 10000 }, soldOut: ['102'],
    warm: '礼盒可代写贺卡，请在订单备注中留言。',
  }],
  ['2049', '硬笔书法套装 钢笔+字帖+墨囊', '32', '7', '79.00', '118.00', 1120, 'kit', { c: '#3a4f8a', char: '楷' }, { coupons: [3] }],
  ['2050', '毛笔书法入门套装 初学者', '32', '7', '99.00', '149.00', 842, 'kit', { c: '#7d2520', char: '永' }, { pre: 1 }],
  ['2051', '春节写福字套装 红纸+毛笔', '32', '7', '36.00', '52.00', 2051, 'redPaper', {}, { rebate: 200 }],
  ['2052', '书法考级备考套装', '32', '7', '188.00', '268.00', 305, 'giftbox', { c: '#2f6f6a', chars: ['考', '级'] }],
  ['2053', '黄铜镇纸 一对 镂空', '33', '6', '48.00', '69.00', 640, 'weight', { c: '#c9a45c', a: '上善若水', b: '天道酬勤' }],
  ['2054', '笔帘 竹制 卷式', '33', '7', '15.00', '22.00', 1440, 'roll', {}],
  ['2055', '陶瓷笔洗 青花', '33', '7', '28.00', '42.00', 870, 'washer', {}],
  ['2056', '书法印章 姓名定制', '33', '7', '45.00', '68.00', 512, 'stamp', { char: '印' }, { delivery: '定制商品：付款后5天内发货' }],
  ['2057', '硅胶握笔器 矫正 5只装', '33', '5', '9.90', '16.00', 7730, 'grippers', { colors: ['#e07a3a', '#3a6fb0', '#2f6f6a', '#d8a93a', '#b8322a'] }, { ship: 0 }],
  ['2058', '笔筒 竹雕', '33', '6', '19.90', '29.00', 1090, 'holder', {}, { sale: 0 }],
]

/**
 * Backgrounds are taken by row index, with the view number added for further views, so
 * neighbouring goods and the views of one product get different tints.
 */
const BG = ['#eef1f4', '#f6ece0', '#eef3ec', '#f3efe4', '#f5eef7']
const FREIGHT_EXPLAIN = '全场满49元包邮（偏远地区除外）；大件商品按实际物流费用收取运费。'
/**
 * The name is escaped as plain text, while pics go in as ready URLs. An empty list leaves out the
 * picture paragraphs and keeps the rest.
 */
const body = (name, pics) =>
  `<p><strong>${esc(name)}</strong></p><p>精选材料，适合小学生及书法初学者日常练习。每件商品出厂前逐一检验，书写流畅，手感稳定。</p>` +
  pics.map((p) => `<p><img src="${p}" alt=""></p>`).join('') +
  '<ul><li>产地：中国</li><li>适用：硬笔/毛笔日常练习</li><li>售后：7天无理由退换</li></ul>'

/**
 * Building the list also draws the pictures, since draw() is called while the fields are worked
 * out. The default for x covers rows that end before the extras.
 */
const goods = G.map(([aid, name, cid, brand, shop, market, sales, kind, params, x = {}], i) => {
  // Holds for null and for undefined alike, so a row may write null to reach its extras or stop
  // after the sales figure.
  const old = !kind
  // An older picture is found by position, so row 0 gets goods-1.svg; the rest are named after
  // their id, as in g125-1.svg.
  const thumb = old ? `${D}/goods/goods-${i + 1}.svg` : draw(`g${aid}-1.svg`, kind, params, 0, BG[i % BG.length])
  // The ?? operator keeps an explicit 0, which stands for goods without gallery pictures; || would
  // turn it into the default.
  const views = x.views ?? (old ? 1 : 3)
  // With 4 views the slice keeps 1, 2 and 3 and the files end in -2, -3 and -4; with 1 view it is
  // empty and the main picture stands alone. Zero needs its own case, because slice(0, -1) would
  // keep two entries. The main picture is drawn even then, as the thumb still needs it.
  const images = views === 0 ? [] : [thumb, ...[1, 2, 3].slice(0, views - 1).map((v) => (old ? thumb : draw(`g${aid}-${v + 1}.svg`, kind, params, v, BG[(i + v) % BG.length])))]
  // The rounding inside c() matters: 1.15 * 100 gives 114.99999999999999 in floating point, and
  // cutting it off would lose a cent.
  const price = c(shop), mk = c(market)
  // Option groups: a value with a colour gets its own picture.
  const spec_list = (x.specs ?? []).map(([gname, values]) => ({
    name: gname,
    spec_item: values.map(([id, item, colour]) => ({
      id, item, ...(colour && !old ? { src: draw(`g${aid}-v${id}.svg`, kind, { ...params, c: colour, colors: [colour] }, 0, BG[i % BG.length]) } : {}),
    })),
  }))
  // Builds every combination of one value per group, with the last group changing fastest. Goods
  // 125 has three colours and two nibs, which makes six: 11_21, 11_22, 12_21 and so on. The start
  // value holds one empty combination, so goods without options still get one SKU; starting from
  // an empty list would give none.
  const combos = spec_list.reduce((acc, g) => acc.flatMap((a) => g.spec_item.map((v) => [...a, v])), [[]])
  const skus = combos.map((vals, k) => {
    // Value ids are joined in group order, so a key in soldOut has to follow the same order, as
    // '13_22' does with colour before nib.
    const key = vals.map((v) => v.id).join('_')
    // Surcharges of the chosen values add up. For goods 125 the value 22 adds 500 cents, so 6900
    // becomes 7400, and the market price rises by the same amount.
    const extra = vals.reduce((s, v) => s + (x.extraFor?.[v.id] ?? 0), 0)
    // The whole key is compared. '102' works for goods 346 because it has a single group; with two
    // groups one value id alone would match nothing.
    const soldOut = (x.soldOut ?? []).includes(key)
    // The SKU id is the goods id times 100 plus a running number, 12501 to 12506 for goods 125,
    // which stays unique while a product has fewer than 100 combinations. Stock is computed rather
    // than random, so runs agree: 125 * 7 = 875, the remainder by 180 is 155, plus 20 gives 175.
    // The range is 20 to 199, with 0 kept for sold out. The thumb is that of the first value with
    // a picture.
    return {
      sku_id: String(Number(aid) * 100 + k + 1), key,
      key_name: vals.map((v, gi) => `${spec_list[gi].name}:${v.item}`).join(' '),
      price: price + extra, market: mk + extra, member: Math.round((price + extra) * .95),
      stock: soldOut ? 0 : 20 + ((Number(aid) * 7 + k * 13) % 180),
      thumb: vals.find((v) => v.src)?.src ?? thumb,
    }
  })
  // Flags missing from the extras mean no presale, on sale and free shipping. Freight is 0 under
  // free shipping; otherwise it is the row's own amount or 800 cents. A presale without its own
  // delivery text gets the seven-day one. Clicks are three times the sales plus an offset from the
  // id: 2368 * 3 + 125 = 7229 for goods 125. The description shows at most the first two gallery
  // pictures.
  return {
    aid, name, cid, brand_id: brand, thumb, images,
    video: x.video ? `${D}/video/${x.video}.webm` : '', video_img: x.video ? `${D}/video/${x.video}.svg` : '',
    price, market: mk, member: Math.round(price * .95), rebate: x.rebate ?? 0,
    sales_sum: sales, click: sales * 3 + ((Number(aid) * 37) % 500),
    is_presale: x.pre ?? 0, is_sale: x.sale ?? 1, is_shipping: x.ship ?? 1,
    freight: (x.ship ?? 1) === 1 ? 0 : x.freight ?? 800,
    freight_explain: FREIGHT_EXPLAIN, delivery_time: x.delivery ?? (x.pre ? '预售：付款后7天内发货' : ''),
    warm_prompt: x.warm ?? '无',
    // The first twelve are the recommendations the personal centre shows.
    is_recommend: old ? 1 : 0,
    spec_list, skus, coupon_ids: x.coupons ?? [],
    body: body(name, images.slice(0, 2)),
  }
})

// ---- the mall home's slides ------------------------------------------------------------------
{
  // Slides don't go through draw(), because svg() and VIEWS are made for the square. The drawings
  // from KINDS are reused: moved to (400, 40) and scaled by 1.1, the 300-unit box covers 400 to
  // 730 across and 40 to 370 down, clear of the right edge.
  const slide = (file, c1, c2, title, sub, kind, params) => {
    // This local body hides the outer body() inside the function. The title and subtitle are
    // anchored at their start, so they grow to the right from x = 60, towards the drawing; a
    // longer text would run into it.
    const body = `<defs><linearGradient id="s" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
      `<rect width="750" height="400" fill="url(#s)"/><circle cx="640" cy="60" r="150" fill="#fff" opacity=".08"/>` +
      text(60, 170, 60, title, '#fff', { anchor: 'start', weight: 700, font: FONT }) + text(62, 230, 28, sub, '#fff', { anchor: 'start' }) +
      `<rect x="60" y="270" width="190" height="56" rx="28" fill="#fff"/>` + text(155, 307, 26, '立即选购', c1, { weight: 700 }) +
      `<g transform="translate(400 40) scale(1.1)">${KINDS[kind](params)}</g>`
    writeFileSync(join(picDir, file), `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">${body}</svg>`)
    drawn++
  }
  slide('slide-pens.svg', '#1d3b5a', '#3a6fb0', '开学练字季', '钢笔 · 字帖 · 墨囊 低至19.9元', 'pen', { c: '#d8a93a', two: true, c2: '#b8322a' })
  slide('slide-brush.svg', '#7d2520', '#c0392b', '毛笔书法入门', '文房四宝礼盒 满299减30', 'giftbox', { c: '#3a2a22', chars: ['文', '房'] })
  slide('slide-desk.svg', '#5a3d12', '#9c6b3c', '书法桌椅专场', '大件送货上门 · 分期更轻松', 'desk', { c: '#3a2a22' })
}

// ---- one user's collections and footprints (the personal centre's demo) ------------------
const DEMO_USER = 101
/**
 * The year is fixed instead of read from the clock, so a later run writes the same times.
 */
const day = (d, t) => `2026-${d} ${t}`
/**
 * Turns whole, non-negative cents into a two-place text: 3990 gives 39.90 and 7 gives 0.07.
 * Without the padding, 7 would come out as 0.7.
 */
const yuan = (cents) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
/**
 * The footprints spread this object as it is; the collections pick its values one by one because
 * their price field has another name.
 */
const card = (g) => ({ shop_price: yuan(g.price), market_price: yuan(g.market) })
// A category takes the thumb of its first goods that has a picture drawn here and an id longer
// than three characters; category 11 thus passes over 2001 and 125 and takes 2013. Failing that,
// it uses its first goods of any sort, so a child category needs at least one. The numbers in the
// collections and footprints are positions in goods: 0, 1, 4 and 8 are 2001, 2002, 2005 and 2009.
writeFileSync(join(root, 'mock-server/demo-data/goods.json'), JSON.stringify({
  categories: CATEGORIES.map((top) => ({
    aid: top.aid, name: top.name,
    child: top.child.map(([aid, name]) => ({ aid, name, thumb: goods.find((g) => g.cid === aid && g.aid.length > 3 && !g.thumb.includes('/goods-'))?.thumb ?? goods.find((g) => g.cid === aid).thumb })),
  })),
  brands: BRANDS.map(([aid, name]) => ({ aid, name })),
  goods,
  collectedGoods: [0, 1, 4, 8].map((g, k) => ({
    user_id: DEMO_USER, goods_aid: goods[g].aid, goods_thumb: goods[g].thumb, goods_name: goods[g].name,
    collect_num: 120 + g * 37, goods_shop_price: card(goods[g]).shop_price, market_price: card(goods[g]).market_price,
    goods_sales: Math.round(goods[g].sales_sum / 6), create_time: day(`04-${10 + k}`, '20:00:00'),
  })),
  goodsFootprints: [[0, '04-21 19:40:00'], [3, '04-21 19:52:00'], [1, '04-20 08:15:00'], [6, '04-18 21:03:00'], [9, '04-18 21:10:00'], [11, '04-12 16:30:00'], [2, '03-30 12:00:00']].map(([g, t], k) => ({
    id: k + 1, user_id: DEMO_USER, goods_aid: goods[g].aid, goods_thumb: goods[g].thumb, goods_name: goods[g].name,
    ...card(goods[g]), create_time: day(...t.split(' ')),
  })),
}, null, 2) + '\n')
// Printed after the JSON is written, so its absence means the run stopped early. The picture count
// includes the slides.
console.log(`goods: ${goods.length} goods, ${CATEGORIES.length} categories, ${BRANDS.length} brands; drew ${drawn} pictures`)
