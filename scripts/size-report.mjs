#!/usr/bin/env node
// After a build: the gzipped size of the initial JavaScript (the entry with its static
// imports, plus the home tab's chunk with its own) and of the largest page chunk.
// Warns over 100 KiB initial and 30 KiB for a page. Reads the build manifest.
//   node scripts/size-report.mjs [distDir]
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = process.argv[2] ?? join(root, 'dist')
const manifestFile = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`no ${manifestFile}: build with build.manifest on (npm run build)`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const HOME = 'src/pages/tabBar/newHome/newHome.vue'
const INITIAL_LIMIT = 100 * 1024
const PAGE_LIMIT = 30 * 1024

const gz = new Map()
const gzipped = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
  return gz.get(file)
}
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

/** A chunk and everything it imports statically, as output files. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const dep of chunk.imports ?? []) closure(dep, seen)
  return seen
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const initialFiles = closure(entryKey)
if (manifest[HOME]) closure(HOME, initialFiles)
const initial = [...initialFiles].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gzipped(f), 0)

// A page's own chunk (the limit), and what opening it loads beyond the initial load.
let largest = { key: '', size: 0 }
let heaviest = { key: '', size: 0 }
for (const [key, chunk] of Object.entries(manifest)) {
  if (!key.startsWith('src/pages/') || !chunk.file.endsWith('.js')) continue
  const own = gzipped(chunk.file)
  if (own > largest.size) largest = { key, size: own }
  const opened = [...closure(key)].filter((f) => f.endsWith('.js') && !initialFiles.has(f))
  const size = opened.reduce((sum, f) => sum + gzipped(f), 0)
  if (size > heaviest.size) heaviest = { key, size }
}

console.log(`initial JavaScript (entry + home tab), gzipped: ${kib(initial)} (limit ${kib(INITIAL_LIMIT)})`)
console.log(`largest page chunk, gzipped: ${kib(largest.size)} ${largest.key} (limit ${kib(PAGE_LIMIT)})`)
console.log(`most loaded by opening one page, gzipped: ${kib(heaviest.size)} ${heaviest.key} (its chunk and shared chunks not in the initial load)`)
if (initial > INITIAL_LIMIT) console.warn(`WARNING: the initial JavaScript is over ${kib(INITIAL_LIMIT)}`)
if (largest.size > PAGE_LIMIT) console.warn(`WARNING: ${largest.key} is over ${kib(PAGE_LIMIT)}`)
