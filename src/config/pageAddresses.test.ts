// @vitest-environment node
// A page address written by hand in a template or a script must name a page of the
// table: the runtime opens nothing for any other, so a typo would be a dead button.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { findPage, PAGES, PAGE_PATHS, isPagePath } from './pages'

const SRC = fileURLToPath(new URL('..', import.meta.url))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    if (!/\.(vue|ts)$/.test(entry.name) || /\.test\.ts$/.test(entry.name)) return []
    return [path]
  })
}

/** The code of a file without its comments (whose example addresses are not links). */
function codeOf(text: string): string {
  return text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[\s;{}(,])\/\/.*$/gm, '$1')
}

/** Every quoted "pages/…" or "/pages/…" text of the code, up to its query; built ones (`${…}`) are left out. */
function pageLiterals(code: string): string[] {
  const found: string[] = []
  for (const [, , path] of code.matchAll(/(['"`])(\/?pages\/[^'"`?#\s]*)[^'"`]*\1/g)) {
    if (!path!.includes('${')) found.push(path!)
  }
  return found
}

describe('page addresses written in the code', () => {
  const files = sourceFiles(SRC).filter((f) => !f.endsWith(join('config', 'pages.ts')))
  const literals = files.flatMap((file) =>
    pageLiterals(codeOf(readFileSync(file, 'utf8'))).map((path) => ({ file: relative(SRC, file), path })),
  )

  it('finds the addresses the app writes (the scan itself works)', () => {
    expect(literals.map((l) => l.path)).toEqual(
      expect.arrayContaining(['/pages/tabBar/login/login', '/pages/dengluzhuce/verificationLogin/verificationLogin']),
    )
  })

  it('every one names a page of the table, letter case included', () => {
    const unknown = literals.filter(({ path }) => !findPage(path))
    expect(unknown).toEqual([])
  })

  it.each([
    ['"/pages/wode/myInfo/myInfo?id=1"', ['/pages/wode/myInfo/myInfo']],
    ["data-url='pages/tabBar/myhb/myhb'", ['pages/tabBar/myhb/myhb']],
    ['`/pages/shouye/search/search?key=${word}`', ['/pages/shouye/search/search']],
    ['`/pages/${area}/x/x`', []],
    ["import x from '@/pages/wode/parts/row.vue'", []],
  ])('the scan reads %s as %j', (code, paths) => {
    expect(pageLiterals(code)).toEqual(paths)
  })
})

describe('the page table', () => {
  it('has one address per page, each with its leading "/" and known to the table', () => {
    expect(PAGE_PATHS).toHaveLength(PAGES.length)
    expect(new Set(PAGE_PATHS).size).toBe(PAGES.length)
    for (const path of PAGE_PATHS) expect(isPagePath(path)).toBe(true)
  })

  it.each(['pages/wode/myInfo/myInfo', '/pages/wode/myinfo/myInfo', '/pages/wode/myInfo/myInfo?id=1', '/pages/nope/nope/nope'])(
    'isPagePath(%j) is false',
    (text) => expect(isPagePath(text)).toBe(false),
  )
})
