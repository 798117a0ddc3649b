// The layering rule of src/, read from the import statements themselves:
// - no import cycles (type-only imports vanish at build time and do not count);
// - config/ is a leaf: it imports nothing of the app;
// - pages navigate only through the guarded router: no runtime stack, no runtime
//   navigation functions;
// - the browser's fetch, storage, location and history are touched only by the device layer,
//   the request and upload services, and the runtime's history binding (the address mirror
//   and the back button are what it exists for);
// - the store talks to the browser only through the device layer;
// - services import neither src/api (the records of src/api/types.ts, type-only, excepted)
//   nor components: they are the kit under both (a service that needs a component, like
//   the permission banner, is handed it by src/main.ts);
// - the store imports no service (services read the store, not the other way round);
// - a page uses the parts of its own area only (src/pages/<area>/parts/); a part a second
//   area needs moves to src/components/. A tab page belongs to the area named below.
// The stand-in's own rules are in mock-server/layering.test.ts.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { codeOnly, cyclesOf, importsOf, scriptOf, walk, type SourceFile } from '@/test/sourceScan'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = dirname(fileURLToPath(import.meta.url))

const files = new Map<string, SourceFile>()
for (const full of walk(SRC)) {
  const id = relative(SRC, full).split('\\').join('/')
  if (id.startsWith('test/')) continue // the test helpers
  const script = scriptOf(full, readFileSync(full, 'utf8'))
  files.set(id, { id, code: codeOnly(script), imports: importsOf(script) })
}

/** The file an import names, or undefined for a package. */
function target(from: string, importer: string): string | undefined {
  let base: string
  if (from.startsWith('@/')) base = from.slice(2)
  else if (from.startsWith('.')) base = relative(SRC, resolve(SRC, dirname(importer), from)).split('\\').join('/')
  else return undefined
  const cleaned = base.replace(/\?.*$/, '')
  for (const candidate of [cleaned, `${cleaned}.ts`, `${cleaned}.vue`, `${cleaned}/index.ts`]) {
    if (files.has(candidate)) return candidate
  }
  return undefined
}

function edges(typeOnlyToo: boolean): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of files.values()) {
    const to = file.imports
      .filter((line) => typeOnlyToo || !line.typeOnly)
      .map((line) => target(line.from, file.id))
      .filter((t): t is string => !!t)
    graph.set(file.id, [...new Set(to)])
  }
  return graph
}

/** Files whose code names one of the globals (bare, or as a property of window/globalThis/self/document). */
function usersOf(globals: string[]): Record<string, string[]> {
  const pattern = new RegExp(`(?:(?<![.\\w$])|(?<=\\b(?:window|globalThis|self|document)\\??\\.))(${globals.join('|')})\\b(?!\\s*:)`, 'g')
  const out: Record<string, string[]> = {}
  for (const file of files.values()) {
    const hits = [...new Set([...file.code.matchAll(pattern)].map((m) => m[1]!))]
    if (hits.length) out[file.id] = hits
  }
  return out
}

describe('the helpers of this test', () => {
  it.each([
    ["import { a, type B } from './x'", false],
    ["import type { B } from './x'", true],
    ["import { type B, type C } from './x'", true],
    ["import A, { type B } from './x'", false],
    ["export { a } from './x'", false],
    ["export type { B } from './x'", true],
  ])('%s is type-only: %s', (line, typeOnly) => {
    expect(importsOf(line)[0]).toMatchObject({ from: './x', typeOnly })
  })

  it('finds a cycle, and none in a chain', () => {
    expect(cyclesOf(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']]]))).toEqual([['a', 'b', 'c', 'a']])
    expect(cyclesOf(new Map([['a', ['b']], ['b', ['c']], ['c', []]]))).toEqual([])
  })

  it('searches code, not comments or texts', () => {
    expect(codeOnly("// fetch it\nconst a = 'location' /* history */; fetch(`${location.href}`)")).not.toMatch(/fetch it|history|'location'/)
    expect(codeOnly('fetch(`${location.href}`)')).toContain('location.href')
  })

  it('reads the whole app', () => {
    expect(files.has('main.ts')).toBe(true)
    expect(files.has('services/request.ts')).toBe(true)
    expect([...files.keys()].some((id) => id.startsWith('pages/') && id.endsWith('.vue'))).toBe(true)
    // aliases, relative paths, folders and .vue files all resolve
    const graph = edges(false)
    expect(graph.get('main.ts')).toEqual(expect.arrayContaining(['App.vue', 'app/session.ts', 'services/request.ts']))
    expect(graph.get('app/startup.ts')).toEqual(expect.arrayContaining(['runtime/index.ts', 'app/launchLink.ts']))
  })
})

describe('the layers of src/', () => {
  it('has no import cycle', () => {
    expect(cyclesOf(edges(false)).map((cycle) => cycle.join(' -> '))).toEqual([])
  })

  it('keeps config/ a leaf', () => {
    const reach = [...files.values()]
      .filter((file) => file.id.startsWith('config/'))
      .flatMap((file) => file.imports.map((line) => ({ file: file.id, to: target(line.from, file.id) })))
      .filter((edge) => edge.to && !edge.to.startsWith('config/'))
    expect(reach).toEqual([])
  })

  it('lets pages navigate only through the guarded router', () => {
    const navigation = new Set(['navigateTo', 'redirectTo', 'switchTab', 'navigateBack', 'reLaunch'])
    const offenders: string[] = []
    for (const file of files.values()) {
      if (!file.id.startsWith('pages/')) continue
      for (const line of file.imports) {
        const to = target(line.from, file.id)
        if (to === 'runtime/stack.ts' || to === 'runtime/history.ts') offenders.push(`${file.id} imports ${to}`)
        if (to?.startsWith('runtime/')) {
          for (const name of line.names) if (navigation.has(name)) offenders.push(`${file.id} takes ${name} from ${to}`)
        }
      }
    }
    expect(offenders).toEqual([])
  })

  it('touches fetch, storage, the address and the history only in the device layer and the transfer services', () => {
    const allowed = (id: string, name: string) =>
      id.startsWith('platform/') ||
      id === 'services/request.ts' ||
      id === 'services/upload.ts' ||
      // the address mirror and the back button are the runtime's binding of the browser history
      (id === 'runtime/history.ts' && (name === 'history' || name === 'location'))
    const offenders = Object.entries(usersOf(['fetch', 'localStorage', 'sessionStorage', 'location', 'history']))
      .flatMap(([id, names]) => names.filter((name) => !allowed(id, name)).map((name) => `${id}: ${name}`))
    expect(offenders).toEqual([])
  })

  it('keeps the store off the browser', () => {
    const store = Object.entries(usersOf(['window', 'navigator', 'document', 'caches', 'fetch', 'localStorage', 'location']))
      .filter(([id]) => id.startsWith('store/'))
      .map(([id, names]) => `${id}: ${names.join(', ')}`)
    expect(store).toEqual([])
  })
})

/** The area a tab page belongs to (its parts live there). */
const TAB_PAGE_AREA: Record<string, string> = {
  login: 'dengluzhuce',
  Classification: 'fenlei',
  myhb: 'wode',
  newHome: 'shouye',
  shopping: 'shangcheng',
}

/** The area of a file under pages/, or undefined outside pages/. */
function areaOf(id: string): string | undefined {
  const m = id.match(/^pages\/([^/]+)\/([^/]+)/)
  if (!m) return undefined
  return m[1] === 'tabBar' ? (TAB_PAGE_AREA[m[2]!] ?? `tabBar/${m[2]}`) : m[1]
}

describe('who imports whom', () => {
  const lines = [...files.values()].flatMap((file) => file.imports.map((line) => ({ file: file.id, line, to: target(line.from, file.id) })))

  it('keeps services off src/api and the components', () => {
    const offenders = lines
      .filter(({ file }) => file.startsWith('services/'))
      .filter(({ line, to }) => to && (to.startsWith('components/') || (to.startsWith('api/') && !(line.typeOnly && to === 'api/types.ts'))))
      .map(({ file, to }) => `${file} imports ${to}`)
    expect(offenders).toEqual([])
  })

  it('keeps the store off the services', () => {
    const offenders = lines.filter(({ file, to }) => file.startsWith('store/') && to?.startsWith('services/')).map(({ file, to }) => `${file} imports ${to}`)
    expect(offenders).toEqual([])
  })

  it("lets a page use the parts of its own area only", () => {
    // by the path itself, so a part's stylesheet counts too
    const pathOf = (from: string, importer: string) =>
      from.startsWith('@/') ? from.slice(2) : from.startsWith('.') ? relative(SRC, resolve(SRC, dirname(importer), from)).split('\\').join('/') : ''
    const offenders = lines
      .map(({ file, line }) => ({ file, to: pathOf(line.from, file) }))
      .filter(({ to }) => /^pages\/[^/]+\/parts\//.test(to))
      .filter(({ file, to }) => areaOf(file) !== areaOf(to))
      .map(({ file, to }) => `${file} imports ${to}`)
    expect(offenders).toEqual([])
  })

  it('reads a tab page as part of its area', () => {
    expect([areaOf('pages/tabBar/login/login.vue'), areaOf('pages/wode/parts/x.ts'), areaOf('services/form.ts')]).toEqual(['dengluzhuce', 'wode', undefined])
  })
})
