// Reading the app's sources as code: script blocks of .vue files, comments and string
// contents removed, import statements listed, and a cycle search over an import graph.
// The layering, endpoint and colour tests read the code through these.
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

export interface ImportLine {
  from: string
  names: string[]
  typeOnly: boolean
}

export interface SourceFile {
  /** path below src/, with "/" */
  id: string
  /** script text without comments and string contents */
  code: string
  imports: ImportLine[]
}

/** The source files under `dir` (by default .ts and .vue), tests and declarations left out. */
export function walk(dir: string, out: string[] = [], kinds: RegExp = /\.(ts|vue)$/): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) walk(full, out, kinds)
    else if (kinds.test(name) && !/\.test\.ts$|\.d\.ts$/.test(name)) out.push(full)
  }
  return out
}

/** The script blocks of a .vue file, the whole text of a .ts file. */
export function scriptOf(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** Comments removed and string contents blanked, so only code is searched. */
export function codeOnly(text: string): string {
  let out = ''
  let i = 0
  while (i < text.length) {
    const c = text[i]
    const next = text[i + 1]
    if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') i++
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2)
      i = end < 0 ? text.length : end + 2
    } else if (c === "'" || c === '"' || c === '`') {
      out += c
      i++
      while (i < text.length && text[i] !== c) {
        if (text[i] === '\\') i++
        else if (c === '`' && text[i] === '$' && text[i + 1] === '{') {
          // keep template expressions: they are code
          let depth = 1
          i += 2
          out += '${'
          while (i < text.length && depth > 0) {
            if (text[i] === '{') depth++
            else if (text[i] === '}') depth--
            if (depth > 0) out += text[i]
            i++
          }
          out += '}'
          continue
        }
        i++
      }
      out += c
      i++
    } else {
      out += c
      i++
    }
  }
  return out
}

/** Static imports and re-exports, plus dynamic import('…') of the script. */
export function importsOf(text: string): ImportLine[] {
  const out: ImportLine[] = []
  const statement = /(?:^|[\n;])\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g
  for (const m of text.matchAll(statement)) {
    const clause = m[3] ?? ''
    const names = [...clause.matchAll(/(?:^|[{,\s])(?:type\s+)?([A-Za-z_$][\w$]*)(?:\s+as\s+[\w$]+)?(?=\s*[,}])/g)].map((n) => n[1]!)
    const inner = clause.match(/\{([^}]*)\}/)?.[1]
    const everyNameTyped = !!inner && inner.split(',').every((part) => part.trim() === '' || /^type\s/.test(part.trim()))
    const hasDefault = /^[A-Za-z_$][\w$]*\s*(,|$)/.test(clause.trim())
    out.push({ from: m[4]!, names, typeOnly: !!m[2] || (everyNameTyped && !hasDefault && !clause.includes('*')) })
  }
  for (const m of text.matchAll(/(?:^|[\n;])\s*import\s+['"]([^'"]+)['"]/g)) out.push({ from: m[1]!, names: [], typeOnly: false })
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) out.push({ from: m[1]!, names: [], typeOnly: false })
  return out
}

/** Every cycle found by a depth-first walk, each as the chain of files that closes it. */
export function cyclesOf(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (node: string) => {
    state.set(node, 'open')
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next])
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(node, 'done')
  }
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node)
  return found
}

