// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { TAB_BAR } from '@/config/pages'

/**
 * Resolved from this module's own URL, one level up to src/, so the working directory does not
 * matter.
 */
const srcDir = fileURLToPath(new URL('..', import.meta.url))
const tokensCss = readFileSync(join(srcDir, 'styles/tokens.css'), 'utf8')

/** name → value as written, from the :root block(s). */
const tokens = new Map([...tokensCss.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]))

/** A token's final value, following var(--other) references. */
function resolve(name: string, seen: string[] = []): string | undefined {
  const value = tokens.get(name)
  // Only a value that is exactly one var() is followed; a longer value containing a reference is
  // returned as written.
  const ref = value?.match(/^var\((--[\w-]+)\)$/)
  if (!ref) return value
  // For --a → --b → --a the third call finds --a in seen and throws with the whole chain, instead
  // of recursing endlessly.
  if (seen.includes(name)) throw new Error(`token cycle: ${[...seen, name].join(' → ')}`)
  return resolve(ref[1]!, [...seen, name])
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    if (d.isDirectory()) return sources(path)
    // Test files are left out, so token names quoted in tests do not count as uses.
    return /\.(vue|css|ts)$/.test(d.name) && !d.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('design tokens', () => {
  it('the tab bar shows the colours of the tab bar table', () => {
    const norm = (v: string | undefined) => v?.replace(/\s+/g, '').toLowerCase()
    expect(norm(resolve('--lv-tab-text'))).toBe(norm(TAB_BAR.color))
    expect(norm(resolve('--lv-tab-text-active'))).toBe(norm(TAB_BAR.selectedColor))
    // The comparison is textual, so the short #fff is spelt out to match a six-digit white.
    expect(norm(resolve('--lv-tab-bg')?.replace(/^#fff$/i, '#ffffff'))).toBe(norm(TAB_BAR.backgroundColor))
    expect(norm(resolve('--lv-tab-border'))).toBe(norm(TAB_BAR.borderColor))
  })

  it('every --lv- name the app uses is defined (a misspelt one silently falls back to inherit)', () => {
    const unknown: string[] = []
    for (const file of sources(srcDir)) {
      // The pattern stops before the closing bracket, so uses with a fallback value are checked
      // too.
      for (const m of readFileSync(file, 'utf8').matchAll(/var\((--lv-[\w-]+)/g)) {
        if (!tokens.has(m[1]!)) unknown.push(`${relative(srcDir, file)}: ${m[1]}`)
      }
    }
    expect(unknown).toEqual([])
  })

  it('Vant reads the palette and every reference resolves', () => {
    expect(resolve('--van-primary-color')).toBe(resolve('--lv-brand'))
    // A reference to an undefined token resolves to undefined and fails; the second argument puts
    // the token's name in the message.
    for (const name of tokens.keys()) expect(resolve(name), name).toBeTruthy()
  })
})
