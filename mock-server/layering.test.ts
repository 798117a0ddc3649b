// @vitest-environment node
// The stand-in's layering, read from its import statements:
// - of the app it imports only src/api/ and src/config/ (the records, rules and tables the
//   app and the server share), and modules that import nothing at all (pure arithmetic
//   such as the money module): never a page, a service with state, the store or the
//   runtime, which would run the app's machinery inside the server;
// - no import circle among its own files (dynamic imports count: an area that needs to be
//   told something by another one exports a listener instead, as the sign-in area's
//   `onCancellationWithdrawn` does for the account area).
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { codeOnly, cyclesOf, importsOf, walk } from '../src/test/sourceScan.ts'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SERVER = join(ROOT, 'mock-server')

const rel = (full: string) => relative(ROOT, full).split('\\').join('/')
const serverFiles = walk(SERVER).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))

function importsOfFile(full: string) {
  return importsOf(readFileSync(full, 'utf8')).map((line) => ({
    ...line,
    to: line.from.startsWith('.') ? rel(resolve(dirname(full), line.from)) : undefined,
  }))
}

/** An app module that imports nothing of its own (no relative or aliased import at all). */
function isLeaf(appFile: string): boolean {
  const text = codeOnly(readFileSync(join(ROOT, appFile), 'utf8'))
  return importsOf(text).length === 0 && !/\bimport\s*\(/.test(text)
}

describe('the stand-in', () => {
  it('imports of the app only src/api, src/config and modules that import nothing', () => {
    const offenders: string[] = []
    for (const full of serverFiles) {
      for (const line of importsOfFile(full)) {
        if (!line.to?.startsWith('src/')) continue
        if (line.to.startsWith('src/api/') || line.to.startsWith('src/config/')) continue
        if (line.typeOnly && line.to === 'src/api/types.ts') continue
        if (!isLeaf(line.to)) offenders.push(`${rel(full)} imports ${line.to}`)
      }
    }
    expect(offenders).toEqual([])
  })

  it('has no import circle among its files', () => {
    const graph = new Map<string, string[]>()
    for (const full of serverFiles) {
      const own = rel(full).replace(/^mock-server\//, '')
      const to = importsOfFile(full)
        .filter((line) => !line.typeOnly && line.to?.startsWith('mock-server/'))
        .map((line) => line.to!.replace(/^mock-server\//, ''))
      graph.set(own, [...new Set(to)])
    }
    const circles = cyclesOf(graph).map((c) => c.join(' -> '))
    expect(circles).toEqual([])
  })
})
