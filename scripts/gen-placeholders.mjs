#!/usr/bin/env node
// Writes a placeholder page for every page of the table whose file does not exist yet.
// Never overwrites: a page somebody has written stays as it is.
//   node scripts/gen-placeholders.mjs          write the missing ones
//   node scripts/gen-placeholders.mjs --check  list the missing ones, exit 1 if any
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const table = readFileSync(join(root, 'src/config/pages.ts'), 'utf8')
const paths = [...table.matchAll(/^\s*p\('([^']+)'/gm)].map((m) => m[1])
if (paths.length !== 100) {
  console.error(`expected 100 pages in src/config/pages.ts, found ${paths.length}`)
  process.exit(1)
}

const PLACEHOLDER = `<script setup lang="ts">
// Placeholder until this page is built.
import PlaceholderPage from '@/runtime/PlaceholderPage.vue'
</script>

<template>
  <PlaceholderPage />
</template>
`

const check = process.argv.includes('--check')
const missing = paths.filter((p) => !existsSync(join(root, 'src', p + '.vue')))
if (check) {
  for (const p of missing) console.log(p)
  process.exit(missing.length ? 1 : 0)
}
for (const p of missing) {
  const file = join(root, 'src', p + '.vue')
  mkdirSync(dirname(file), { recursive: true })
  // "wx" fails if somebody created the file a moment ago: theirs wins.
  try {
    writeFileSync(file, PLACEHOLDER, { flag: 'wx' })
    console.log('placeholder', p)
  } catch (err) {
    if (err.code !== 'EEXIST') throw err
  }
}
console.log(`${missing.length} placeholder(s) written, ${paths.length - missing.length} page(s) already there`)
