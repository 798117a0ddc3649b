// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
// @ts-expect-error -- a script of the build, written in plain JavaScript
import { measure, plainStartFiles } from '../scripts/size-report.mjs'

/** A build folder: files of the given sizes (incompressible bytes), a manifest, an index.html. */
function dist(files: Record<string, number>, manifest: Record<string, unknown>, html: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'lomiva-size-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, '.vite'))
  for (const [file, size] of Object.entries(files)) writeFileSync(join(dir, file), randomBytes(size))
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest))
  writeFileSync(join(dir, 'index.html'), html)
  return dir
}

// An address script like the build's: the home tab's files on a plain start, a page's own otherwise.
const addressScript = `(function(){var h=location.hash,P={"":["/assets/home.js","/assets/home.css"],"login":["/assets/login.js"]},k=/^#?\\/?$/.test(h)?"":h.slice(2);(P[k]||[]).forEach(function(f){var e=document.createElement("link");e.href=f;document.head.appendChild(e)})})();`

describe('the initial JavaScript', () => {
  const KB = 10 * 1024
  const dir = dist(
    { 'assets/entry.js': 3 * KB, 'assets/runtime.js': KB, 'assets/home.js': KB, 'assets/first.js': 2 * KB, 'assets/login.js': 4 * KB, 'assets/kit.js': 5 * KB, 'assets/entry.css': KB, 'assets/home.css': KB },
    {
      'index.html': { file: 'assets/entry.js', isEntry: true, imports: [], css: ['assets/entry.css'] },
      _runtime: { file: 'assets/runtime.js' },
      'src/home.vue': { file: 'assets/home.js', imports: ['_first'], css: ['assets/home.css'] },
      _first: { file: 'assets/first.js' },
      'src/login.vue': { file: 'assets/login.js', imports: ['_first', '_kit'] },
      _kit: { file: 'assets/kit.js' },
    },
    `<html><head><script>${addressScript}</script><script type="module" src="/assets/entry.js"></script><link rel="modulepreload" href="/assets/runtime.js"><link rel="stylesheet" href="/assets/entry.css"></head></html>`,
  )

  it('names what a plain start fetches from the document: its tags and what its inline script links', () => {
    expect([...plainStartFiles(`<script>${addressScript}</script><script type="module" src="/assets/entry.js"></script><link rel="modulepreload" href="/assets/runtime.js"><link rel="icon" href="data:x">`)].sort()).toEqual(
      ['assets/entry.js', 'assets/home.css', 'assets/home.js', 'assets/runtime.js'],
    )
  })

  it('counts every script fetched before the home tab draws, with what each imports, and no other page', () => {
    const { rows } = measure(dir)
    const js = rows.find((r: { name: string }) => r.name === 'initial JavaScript')
    // entry, its preloaded runtime, the home tab's file and the shared file it imports; not the sign-in page or the kit
    expect(js.detail).toMatch(/^4 files/)
    expect(js.size).toBeGreaterThan(7 * KB)
    expect(js.size).toBeLessThan(7.2 * KB)
    const css = rows.find((r: { name: string }) => r.name === 'initial CSS')
    expect(css.detail).toMatch(/^2 files/)
  })
})
