#!/usr/bin/env node
// After a build: the byte budgets of the first screen, gzipped, read from the build manifest.
//   initial JavaScript  every script a plain start fetches before the home tab is drawn:
//                       what index.html names (its entry, its module preloads), what its
//                       inline scripts link when the address names no page, and everything
//                       those import statically                                ≤ 70 KiB
//   initial CSS         the stylesheets a plain start fetches likewise         ≤ 12 KiB
//   each lazy chunk     every other script (a page, a shared piece, a library) ≤ 30 KiB
//   outside hosts       no stylesheet or script fetches a font from another host
// Also shown: the home tab on top of the initial load, and the most that opening one page adds.
//   node scripts/size-report.mjs [distDir] [--check]   (--check: exit 1 when a budget is broken)
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { runInNewContext } from 'node:vm'
import { join, dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const KIB = 1024
export const BUDGETS = { initialJs: 70 * KIB, initialCss: 12 * KIB, lazyChunk: 30 * KIB }
const HOME = 'src/pages/tabBar/newHome/newHome.vue'

const kib = (n) => `${(n / KIB).toFixed(1)} KiB`

/** A font, stylesheet or script reference to another host (an absolute or protocol-relative URL). */
const OUTSIDE_FONT = /url\(\s*["']?(?:https?:)?\/\/[^)]*?\.(?:woff2?|ttf|otf|eot)\b/i
const INLINED_FONT = /url\(\s*["']?data:(?:font\/|application\/(?:x-)?font)/i

/**
 * The files a plain start (an address with no page in it) asks for from the document:
 * the scripts and links index.html names, and the links its inline scripts add when run
 * against such an address. Answers build-relative file names ("assets/…").
 */
export function plainStartFiles(html) {
  const files = new Set()
  const add = (href) => {
    if (typeof href === 'string' && href.startsWith('/') && !href.startsWith('//')) files.add(href.slice(1).split(/[?#]/)[0])
  }
  for (const tag of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) add(tag[1])
  for (const tag of html.matchAll(/<link\b[^>]*>/g)) {
    if (/\brel="(modulepreload|stylesheet|preload)"/.test(tag[0])) add(/\bhref="([^"]+)"/.exec(tag[0])?.[1])
  }
  for (const tag of html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    const element = () => ({ set href(value) { add(value) } })
    const document = { createElement: element, head: { appendChild() {} } }
    runInNewContext(tag[1], { location: { hash: '', search: '', pathname: '/' }, document })
  }
  return files
}

/**
 * Reads a build and answers its sizes and one row per budget:
 * { name, size, limit, ok, detail }.
 */
export function measure(dist) {
  const manifestFile = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) throw new Error(`no ${manifestFile}: build with build.manifest on (npm run build)`)
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const gz = new Map()
  const gzipped = (file) => {
    if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
    return gz.get(file)
  }
  const sum = (files) => [...files].reduce((total, f) => total + gzipped(f), 0)

  /** A chunk and everything it imports statically: its scripts and its stylesheets. */
  function closure(key, js = new Set(), css = new Set()) {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return { js, css }
    js.add(chunk.file)
    for (const sheet of chunk.css ?? []) css.add(sheet)
    for (const dep of chunk.imports ?? []) closure(dep, js, css)
    return { js, css }
  }

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const entryOnly = closure(entryKey)
  const initial = closure(entryKey)
  // The entry's closure, and every file a plain start fetches from the document with theirs.
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  for (const file of plainStartFiles(readFileSync(join(dist, 'index.html'), 'utf8'))) {
    if (file.endsWith('.css')) initial.css.add(file)
    else if (file.endsWith('.js')) {
      if (keyOfFile.has(file)) closure(keyOfFile.get(file), initial.js, initial.css)
      else initial.js.add(file)
    }
  }
  const initialJs = sum([...initial.js].filter((f) => f.endsWith('.js')))
  const initialCss = sum(initial.css)

  const home = closure(HOME)
  const homeExtra = sum([...home.js].filter((f) => f.endsWith('.js') && !entryOnly.js.has(f)))

  let largest = { file: '', size: 0 }
  let heaviest = { key: '', size: 0 }
  const lazyFiles = new Set()
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js') || initial.js.has(chunk.file)) continue
    lazyFiles.add(chunk.file)
    const own = gzipped(chunk.file)
    if (own > largest.size) largest = { file: chunk.file, size: own, key }
    if (key.startsWith('src/pages/')) {
      const opened = sum([...closure(key).js].filter((f) => f.endsWith('.js') && !initial.js.has(f)))
      if (opened > heaviest.size) heaviest = { key, size: opened }
    }
  }
  const overLazy = [...lazyFiles].filter((f) => gzipped(f) > BUDGETS.lazyChunk)

  const outside = []
  const inlined = []
  for (const chunk of Object.values(manifest)) {
    for (const file of [chunk.file, ...(chunk.css ?? [])]) {
      if (!/\.(css|js)$/.test(file)) continue
      const text = readFileSync(join(dist, file), 'utf8')
      if (OUTSIDE_FONT.test(text) && !outside.includes(file)) outside.push(file)
      if (file.endsWith('.css') && INLINED_FONT.test(text) && !inlined.includes(file)) inlined.push(file)
    }
  }

  const rows = [
    { name: 'initial JavaScript', size: initialJs, limit: BUDGETS.initialJs, ok: initialJs <= BUDGETS.initialJs, detail: `${initial.js.size} files` },
    { name: 'initial CSS', size: initialCss, limit: BUDGETS.initialCss, ok: initialCss <= BUDGETS.initialCss, detail: `${initial.css.size} files` },
    {
      name: 'largest lazy chunk',
      size: largest.size,
      limit: BUDGETS.lazyChunk,
      ok: overLazy.length === 0,
      detail: overLazy.length ? `over: ${overLazy.join(', ')}` : `${largest.key ?? largest.file} (${lazyFiles.size} lazy chunks)`,
    },
    {
      name: 'fonts from this origin only',
      ok: outside.length === 0 && inlined.length === 0,
      detail: [outside.length ? `outside host in ${outside.join(', ')}` : '', inlined.length ? `font inlined in ${inlined.join(', ')}` : ''].filter(Boolean).join('; ') || 'no outside host, no inlined font',
    },
  ]
  return { rows, initialJs, initialCss, homeExtra, heaviest, largest }
}

export function report({ rows, homeExtra, heaviest }) {
  const lines = rows.map((r) => `${r.ok ? 'ok  ' : 'OVER'} ${r.name}${r.size !== undefined ? `: ${kib(r.size)} gzipped (limit ${kib(r.limit)})` : ''} - ${r.detail}`)
  lines.push(`     of the initial JavaScript the home tab's files are ${kib(homeExtra)}; opening one page adds at most ${kib(heaviest.size)} (${heaviest.key})`)
  return lines.join('\n')
}

const invokedDirectly = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (invokedDirectly) {
  const args = process.argv.slice(2)
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  const dist = args.find((a) => !a.startsWith('--')) ?? join(root, 'dist')
  let result
  try {
    result = measure(dist)
  } catch (error) {
    console.error(error.message)
    process.exit(1)
  }
  console.log(report(result))
  if (args.includes('--check') && result.rows.some((r) => !r.ok)) process.exit(1)
}
