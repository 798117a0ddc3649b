// Draws the pictures of the after-sales and evaluation pages (SVG rendered in the
// machine's Chromium): node scripts/draw-aftersale-images.mjs
//   global/119.jpg  the add-photo tile of the evaluation form
//   images/213.png  a reached step of the after-sales progress bar
//   images/52.jpg   a step not reached yet
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'

/**
 * The trailing slash matters, because file names are joined on by plain string addition. Resolving
 * against the script's own URL makes the folder independent of the working directory.
 */
const OUT = new URL('../public/static/', import.meta.url).pathname
const R = '#c8102e'

/**
 * Each entry is the output width and height in pixels, then the SVG source. The sizes here are
 * even, so half of each is a whole viewport size.
 */
const pictures = {
  'global/119.jpg': [150, 150, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 150"><rect width="150" height="150" fill="#f5f5f5"/><rect x="3" y="3" width="144" height="144" rx="10" fill="none" stroke="#d6d6d6" stroke-width="3" stroke-dasharray="9 7"/><rect x="48" y="46" width="54" height="40" rx="7" fill="none" stroke="#9a9a9a" stroke-width="5"/><path d="M63 46l5-9h14l5 9" fill="none" stroke="#9a9a9a" stroke-width="5" stroke-linejoin="round"/><circle cx="75" cy="66" r="10" fill="none" stroke="#9a9a9a" stroke-width="5"/><text x="75" y="116" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="20" fill="#999">添加图片</text></svg>`],
  'images/213.png': [48, 48, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${R}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`],
  'images/52.jpg': [16, 16, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><rect width="16" height="16" fill="#fff"/><circle cx="8" cy="8" r="7" fill="#d8d8d8"/></svg>`],
}

const browser = await chromium.launch({ executablePath: execSync('command -v chromium').toString().trim(), args: ['--no-sandbox'] })
/**
 * Two device pixels per CSS pixel: the 150 wide tile is laid out at 75 and captured at 150.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 })
for (const [name, [w, h, svg]] of Object.entries(pictures)) {
  mkdirSync(OUT + name.replace(/\/[^/]+$/, ''), { recursive: true })
  await page.setViewportSize({ width: w / 2, height: h / 2 })
  // The sources carry only a viewBox, so the root tag is given its half size here.
  const sized = svg.replace('<svg ', `<svg width="${w / 2}" height="${h / 2}" `)
  await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`)
  const jpeg = name.endsWith('.jpg')
  // JPEG has no alpha channel, so only the PNG drops the page's white background and keeps clear
  // corners around its disc; quality is passed for JPEG alone.
  await page.screenshot({ path: OUT + name, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 90 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width: w / 2, height: h / 2 } })
}
await browser.close()
console.log(`drew ${Object.keys(pictures).length} pictures into ${OUT}`)
