// How the build groups modules into files. Left to itself the bundler gives every set of
// modules shared by a different set of pages a file of its own: about 80 small files, so a
// page opened by its address waited for 25-30 of them, and on a phone's HTTP/1.1 link each
// one costs a round trip. The groups keep the files few:
//   - start-up: everything the entry imports statically lands in the entry's file;
//   - "first": what the home tab's page reaches of the kit and the widgets below, so a plain
//     start fetches the entry, this file and the home tab's own, and nothing the home tab
//     never runs (forms, sign-in and account calls, pay, map);
//   - "kit": the page kit (services, device layer, request wrappers) with the small Vant
//     pieces it is built on, and "widgets": the shared components and the API modules;
//     every page needs both;
//   - "area-<name>": the pieces the pages of one area share (its parts/ folder and the
//     stylesheets beside its pages; the sign-in area also takes the sign-in services);
//   - "upload": the upload service and the picture pickers, which only a few forms use;
//   - heavy pieces only some pages use (the rich-text sanitizer, the pickers and their
//     region data, the signature pad, the image cropper) keep files of their own, and so
//     does whatever imports one of them, so no group drags them onto a page without them.
// Only what two pages or more share is grouped: a module of one page stays in its file.

/** The shared groups: what pages import besides their own file and their area's. */
export const SHARED_GROUPS = ['first', 'kit', 'widgets'] as const

/** The page a plain start opens: its reach of the shared code is the "first" group. */
export const FIRST_SCREEN_PAGE = 'src/pages/tabBar/newHome/newHome.vue'

/** What the bundler tells about a module while it groups (the part used here). */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** A module id as "/"-separated path, without the query a Vue block carries. */
function normalise(id: string): string {
  return (id.split('?')[0] ?? '').split('\\').join('/')
}

const HEAVY: [string, RegExp][] = [
  ['richText', /\/node_modules\/dompurify\/|\/src\/components\/richText\//],
  ['regions', /\/node_modules\/@vant\/area-data\//],
  ['signature', /\/node_modules\/signature_pad\//],
  ['picker', /\/src\/components\/orvelPicker\/|\/node_modules\/vant\/es\/(picker|picker-group|area|date-picker)\//],
  ['tabs', /\/node_modules\/vant\/es\/(tabs|tab|sticky)\/(?!utils)/],
  ['cropper', /\/src\/services\/cropper\//],
  ['canvas', /\/src\/platform\/canvas\.ts$/],
]

/**
 * What makes a piece heavy: a module importing one of these takes it along. (Vant's tabs
 * and pickers come only through these; their small helpers are shared with other pieces.)
 */
const HEAVY_ROOTS = /\/node_modules\/(dompurify|@vant\/area-data|signature_pad)\/|\/src\/components\/(richText|orvelPicker)\/|\/src\/services\/cropper\/|\/src\/platform\/canvas\.ts$/

/** The file of its own a heavy piece goes to, or null. */
export function heavyFileOf(id: string): string | null {
  const path = normalise(id)
  return HEAVY.find(([, pattern]) => pattern.test(path))?.[0] ?? null
}

/** The shared group a module belongs to by where it lives, or null (left to the bundler). */
export function groupByPlace(id: string): string | null {
  const path = normalise(id)
  if (heavyFileOf(path)) return null
  const area = /\/src\/pages\/([\w-]+)\/(?:parts\/|[^/]+\.(?:css|ts)$)/.exec(path)
  if (area) return `area-${area[1]}`
  // The sign-in roads serve the sign-in pages only, which load that area's file anyway.
  if (/\/src\/services\/signIn(?:Roads|Completion)\.ts$|\/src\/platform\/oauth\.ts$/.test(path)) return 'area-dengluzhuce'
  // Uploading, and the two picture pickers built on it, serve a few forms only.
  if (/\/src\/services\/upload\.ts$|\/src\/components\/orvelImages?Upload\//.test(path)) return 'upload'
  // A page's own component stays in the page's file.
  if (/\/src\/pages\//.test(path)) return null
  if (/\/src\/(components|api)\//.test(path)) return 'widgets'
  if (/\/src\//.test(path) || /\/node_modules\/(vant|@vant\/use)\//.test(path) || /^\0?plugin-vue:export-helper/.test(path)) return 'kit'
  return null
}

// Vant's index re-exports every piece, and the bundler keeps only the pieces named: following
// it would put all of Vant in the home tab's reach. Every Vant piece the app uses is imported
// with its stylesheet (`vant/es/<piece>/style/index`), which names the piece instead.
const VANT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const VANT_STYLE = /^(.*\/node_modules\/vant\/es\/[\w-]+)\/style\/index\.mjs$/

/**
 * The modules a page runs before it draws: what it imports statically, and what those
 * import, the way the bundler keeps them (through Vant's index only the pieces named).
 */
export function staticReach(start: string, graph: ModuleGraph): Set<string> {
  const reached = new Set<string>()
  const next = [start]
  while (next.length) {
    const id = next.pop()!
    if (reached.has(id)) continue
    reached.add(id)
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) {
      const path = normalise(dep)
      if (VANT_INDEX.test(path)) continue
      next.push(dep)
      const piece = VANT_STYLE.exec(dep)
      if (piece) next.push(`${piece[1]}/index.mjs`)
    }
  }
  return reached
}

/** Whether a module imports a heavy piece, directly or through what it imports. */
export function pullsHeavy(id: string, graph: ModuleGraph, seen = new Map<string, boolean>()): boolean {
  const known = seen.get(id)
  if (known !== undefined) return known
  seen.set(id, false) // an import cycle ends here
  const info = graph.getModuleInfo(id)
  const answer = !!info && info.importedIds.some((dep) => HEAVY_ROOTS.test(normalise(dep)) || pullsHeavy(dep, graph, seen))
  seen.set(id, answer)
  return answer
}

/**
 * The group a module goes to: its place's group, unless it would drag a heavy piece in; a
 * piece of the kit or the widgets that the first screen runs (`firstScreen`) goes to "first".
 */
export function groupOf(id: string, graph: ModuleGraph, seen?: Map<string, boolean>, firstScreen?: ReadonlySet<string>): string | null {
  const group = groupByPlace(id)
  if (!group || pullsHeavy(id, graph, seen)) return null
  return (group === 'kit' || group === 'widgets') && firstScreen?.has(id) ? 'first' : group
}

/**
 * The `codeSplitting` option of the build's output; `firstScreen` is the module id of the
 * page a plain start opens (the home tab).
 */
export function codeSplitting(options: { firstScreen?: string } = {}) {
  // One answer per module and build: the graph does not change while the groups are made.
  const memo = new WeakMap<ModuleGraph, { seen: Map<string, boolean>; first: Set<string> }>()
  const known = (graph: ModuleGraph) => {
    let facts = memo.get(graph)
    if (!facts) memo.set(graph, (facts = { seen: new Map(), first: options.firstScreen ? staticReach(options.firstScreen, graph) : new Set() }))
    return facts
  }
  const groupIn = (id: string, graph: ModuleGraph) => {
    const { seen, first } = known(graph)
    return groupOf(id, graph, seen, first)
  }
  const only = (name: string) => (id: string, graph: ModuleGraph) => (groupIn(id, graph) === name ? name : null)
  return {
    groups: [
      // Everything start-up loads anyway goes with the entry.
      { name: 'startup', tags: ['$initial' as const], priority: 40 },
      // Taken in this order, each group with what its modules import: the first screen's
      // share first, then the kit, so the smaller groups never take a piece of either.
      { name: only('first'), minShareCount: 2, priority: 35 },
      { name: only('kit'), minShareCount: 2, priority: 30 },
      { name: only('widgets'), minShareCount: 2, priority: 20 },
      { name: groupIn, minShareCount: 2, priority: 10 },
      { name: (id: string) => heavyFileOf(id), minShareCount: 2, priority: 5 },
    ],
  }
}
