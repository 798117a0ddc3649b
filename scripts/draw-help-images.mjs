// Draws the pictures of the message, invitation, contact and chat pages (SVG rendered to
// PNG in the machine's Chromium): node scripts/draw-help-images.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'

/**
 * Resolved against the script's own URL, so the working directory doesn't matter. The trailing
 * slash has to stay, because the loop joins OUT and the file name with nothing between them.
 */
const OUT = new URL('../public/static/images/', import.meta.url).pathname
const R = '#c8161d'
/**
 * The disc fills the whole 88 by 88 box and inner is painted after it, so inner lies on top and is
 * always written in 88-unit coordinates, whatever the output size. Entries 183 and 184 ask for 96
 * pixels and are simply scaled up by the viewBox. No width or height is set here, since the loop
 * adds them.
 */
const circle = (fill, inner) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 88 88"><circle cx="44" cy="44" r="44" fill="${fill}"/>${inner}</svg>`

/**
 * Each key is the file name without .png, and each value is the width and height of the finished
 * PNG in pixels followed by the SVG source. The loop halves both sizes, so keep them even, and
 * keep their ratio equal to the viewBox's, or the drawing is centred with empty bands beside it.
 * The source must begin with "<svg " for the loop to find where the size goes.
 */
const pictures = {
  // message channels: announcements (a loudspeaker), orders (a list), system (a bell)
  '157': [88, 88, circle('#ff8a3d', '<path d="M24 38h10l18-12v36L34 50H24z" fill="#fff"/><path d="M58 36c4 4 4 12 0 16" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><rect x="30" y="50" width="8" height="14" rx="3" fill="#fff"/>')],
  '158': [88, 88, circle('#3d8bff', '<rect x="26" y="20" width="36" height="48" rx="5" fill="#fff"/><rect x="33" y="32" width="22" height="4" rx="2" fill="#3d8bff"/><rect x="33" y="42" width="22" height="4" rx="2" fill="#3d8bff"/><rect x="33" y="52" width="14" height="4" rx="2" fill="#3d8bff"/>')],
  '159': [88, 88, circle('#24b47e', '<path d="M44 20c-10 0-16 8-16 18v12l-5 7h42l-5-7V38c0-10-6-18-16-18z" fill="#fff"/><circle cx="44" cy="63" r="5" fill="#fff"/>')],
  // share panel
  '67': [60, 8, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 8"><rect x="0" y="3" width="50" height="2" rx="1" fill="#ddd"/><circle cx="56" cy="4" r="3" fill="${R}"/></svg>`],
  '68': [60, 8, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 8"><circle cx="4" cy="4" r="3" fill="${R}"/><rect x="10" y="3" width="50" height="2" rx="1" fill="#ddd"/></svg>`],
  '182': [40, 40, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><path d="M11 11l18 18M29 11L11 29" stroke="#999" stroke-width="3" stroke-linecap="round"/></svg>'],
  '183': [96, 96, circle('#2fb35a', '<ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><ellipse cx="56" cy="54" rx="16" ry="13" fill="#e9f7ee"/><circle cx="33" cy="40" r="3" fill="#2fb35a"/><circle cx="47" cy="40" r="3" fill="#2fb35a"/>')],
  '184': [96, 96, circle('#4aa3df', '<circle cx="48" cy="48" r="20" fill="none" stroke="#fff" stroke-width="6"/><circle cx="48" cy="48" r="7" fill="#fff"/>')],
  '179': [40, 40, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><path d="M25 8L13 20l12 12" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>'],
  // contact page
  '185': [750, 320, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 320"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${R}"/><stop offset="1" stop-color="#ef6a3a"/></linearGradient></defs><rect width="750" height="320" fill="url(#g)"/><circle cx="620" cy="70" r="110" fill="#fff" opacity=".08"/><circle cx="80" cy="300" r="90" fill="#fff" opacity=".08"/><text x="60" y="140" font-family="Noto Sans CJK SC, sans-serif" font-size="52" font-weight="700" fill="#fff">您好，有什么可以帮您？</text><text x="60" y="200" font-family="Noto Sans CJK SC, sans-serif" font-size="28" fill="#ffe3dc">Lomiva书法客服中心 · 课程订单问题</text><g transform="translate(590 140) scale(0.85)"><path d="M0 60a70 70 0 0 1 140 0" stroke="#fff" stroke-width="12" fill="none"/><rect x="-10" y="55" width="34" height="60" rx="14" fill="#fff"/><rect x="116" y="55" width="34" height="60" rx="14" fill="#fff"/><path d="M133 115c0 25-25 35-55 35" stroke="#fff" stroke-width="8" fill="none"/></g></svg>`],
  '186': [44, 44, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44"><circle cx="22" cy="22" r="18" fill="none" stroke="${R}" stroke-width="3.5"/><path d="M22 12v11l7 5" stroke="${R}" stroke-width="3.5" fill="none" stroke-linecap="round"/></svg>`],
  '187': [44, 44, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44"><path d="M12 6l7 2 2 9-5 3c2 5 5 8 10 10l3-5 9 2 2 7c-2 3-5 4-8 4C18 38 6 26 6 12c0-3 2-5 6-6z" fill="${R}"/></svg>`],
  '188': [44, 44, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44"><ellipse cx="19" cy="19" rx="14" ry="11" fill="${R}"/><ellipse cx="28" cy="28" rx="12" ry="9" fill="#f28b6a"/><circle cx="14" cy="18" r="2" fill="#fff"/><circle cx="24" cy="18" r="2" fill="#fff"/></svg>`],
  // chat sample
  '172': [120, 120, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="10" fill="#f5efe4"/><rect x="26" y="14" width="68" height="92" rx="4" fill="${R}"/><rect x="34" y="24" width="52" height="72" fill="#fff8ef"/><text x="60" y="58" text-anchor="middle" font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif" font-size="18" fill="#222">字帖</text><path d="M40 70h40M40 78h40M40 86h28" stroke="#d9c9a8" stroke-width="2"/></svg>`],
  '173': [72, 72, circle('#f2b8a0', '<circle cx="44" cy="36" r="14" fill="#fff"/><path d="M20 72c2-14 12-20 24-20s22 6 24 20z" fill="#fff"/>')],
  '174': [56, 56, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><circle cx="28" cy="28" r="22" fill="none" stroke="#666" stroke-width="3"/><circle cx="20" cy="24" r="3" fill="#666"/><circle cx="36" cy="24" r="3" fill="#666"/><path d="M18 34c5 7 15 7 20 0" stroke="#666" stroke-width="3" fill="none" stroke-linecap="round"/></svg>'],
  '175': [56, 56, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><circle cx="28" cy="28" r="22" fill="none" stroke="#666" stroke-width="3"/><path d="M28 17v22M17 28h22" stroke="#666" stroke-width="3" stroke-linecap="round"/></svg>'],
  '176': [100, 100, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="16" fill="#f4f4f5"/><rect x="24" y="28" width="52" height="44" rx="6" fill="none" stroke="#666" stroke-width="4"/><circle cx="40" cy="42" r="5" fill="#666"/><path d="M28 68l16-14 10 8 8-6 12 12" stroke="#666" stroke-width="4" fill="none"/></svg>'],
  '177': [100, 100, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="16" fill="#f4f4f5"/><rect x="22" y="34" width="56" height="38" rx="6" fill="none" stroke="#666" stroke-width="4"/><path d="M38 34l4-8h16l4 8" stroke="#666" stroke-width="4" fill="none"/><circle cx="50" cy="53" r="10" fill="none" stroke="#666" stroke-width="4"/></svg>'],
  // the card's avatar when the user has none
  'help-avatar': [120, 120, circle('#f3d6cf', '<circle cx="44" cy="36" r="15" fill="#fff"/><path d="M16 80c3-16 15-24 28-24s25 8 28 24z" fill="#fff"/>').replace('viewBox="0 0 88 88"', 'viewBox="0 0 88 88" width="120" height="120"')],
}

/**
 * The shell looks chromium up on the PATH. When it isn't there the command exits with an error,
 * execSync throws and the script stops before it draws a picture. trim() drops the newline after
 * the path, which would otherwise become part of the file name. Chromium refuses to start as root
 * unless --no-sandbox is given.
 */
const browser = await chromium.launch({ executablePath: execSync('command -v chromium').toString().trim(), args: ['--no-sandbox'] })
/**
 * Two image pixels are produced for each CSS pixel, which is why the loop works with w / 2 and h /
 * 2. One page serves all the pictures, so they have to be drawn one after another.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 })
mkdirSync(OUT, { recursive: true })
for (const [name, [w, h, svg]] of Object.entries(pictures)) {
  // For entry 185 this gives a viewport of 375 by 160, which the scale factor turns back into a
  // PNG of 750 by 320.
  await page.setViewportSize({ width: w / 2, height: h / 2 })
  // The size goes in as the first attributes of the root tag, and the string pattern replaces only
  // the first match. The position matters for help-avatar, which already carries a width and
  // height of 120: an HTML parser keeps the first of a repeated attribute, so the 60 by 60 put in
  // here wins.
  const sized = svg.replace('<svg ', `<svg width="${w / 2}" height="${h / 2}" `)
  // Without margin:0 the browser's default body margin would push the drawing away from the corner
  // at which the screenshot is clipped.
  await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`)
  // The clip is measured in CSS pixels, so it uses the halved sizes too. omitBackground leaves out
  // the browser's white page, which keeps the area around the discs and line marks transparent. An
  // existing file of the same name is overwritten.
  await page.screenshot({ path: `${OUT}${name}.png`, omitBackground: true, clip: { x: 0, y: 0, width: w / 2, height: h / 2 } })
}
// Chromium runs as a separate process, so it is closed explicitly once the last picture is saved.
await browser.close()
console.log(`drew ${Object.keys(pictures).length} pictures into ${OUT}`)
