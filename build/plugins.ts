// Build steps that keep the first screen small.
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/
const WOFF2_DATA = /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * Vant's icon stylesheet carries its font as a base64 woff2 inside render-blocking CSS,
 * plus a fallback on an outside host. The build writes the woff2 out as a file of its own
 * (hashed like every asset, so it is cached for good) and drops the outside fallback; the
 * icons draw once the font arrives, the text around them at once.
 */
export function vantIconFontFile(root: string): Plugin {
  const cacheDir = join(root, 'node_modules', '.cache', 'lomiva-build')
  return {
    name: 'lomiva-vant-icon-font-file',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0] ?? '')) return null
      const face = FONT_FACE.exec(code)
      if (!face) return null
      const data = WOFF2_DATA.exec(face[0])
      if (!data) this.error('the vant icon font is no longer inlined as woff2: check the icon stylesheet')
      const font = Buffer.from(data[1] ?? '', 'base64')
      const name = `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(join(cacheDir, name), font)
      let url = relative(dirname(id), join(cacheDir, name)).split('\\').join('/')
      if (!url.startsWith('.')) url = './' + url
      const replacement = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("${url}") format("woff2")}`
      return { code: code.replace(face[0], replacement), map: null }
    },
  }
}

type Bundle = Parameters<Extract<NonNullable<Plugin['generateBundle']>, { handler: unknown }>['handler']>[1]
type EmitContext = { emitFile(file: { type: 'asset'; name: string; source: string }): string; getFileName(ref: string): string }

/**
 * The stylesheets of the named groups (chunks every page imports) join the entry's own
 * stylesheet, in the order they applied before (the entry's, then each group's): one
 * render-blocking file instead of a file per group, which on a phone's HTTP/1.1 link means
 * fewer requests holding connections while the start-up code is fetched. The joined file
 * gets a name of its own (its content's hash); the group files are gone from the bundle and
 * the names they had are answered, so the preload lists can drop them.
 */
export function stylesheetsIntoEntry(ctx: EmitContext, bundle: Bundle, groups: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  const entrySheets = [...(entry?.viteMetadata?.importedCss ?? [])]
  if (!entry || entrySheets.length !== 1) return []
  const sheetOf = (file: string) => {
    const asset = bundle[file]
    return asset?.type === 'asset' ? String(asset.source) : null
  }
  const joined: string[] = []
  const parts = [sheetOf(entrySheets[0]!)]
  for (const name of groups) {
    const chunk = chunks.find((c) => c.name === name)
    for (const sheet of chunk?.viteMetadata?.importedCss ?? []) {
      const text = sheetOf(sheet)
      if (text === null) continue
      parts.push(text)
      joined.push(sheet)
      chunk!.viteMetadata!.importedCss.delete(sheet)
    }
  }
  if (!joined.length || parts[0] === null) return []
  const old = entrySheets[0]!
  const original = bundle[old]
  const name = (original?.type === 'asset' && original.names?.[0]) || 'index.css'
  const file = ctx.getFileName(ctx.emitFile({ type: 'asset', name, source: parts.join('\n') }))
  for (const sheet of [old, ...joined]) delete bundle[sheet]
  entry.viteMetadata!.importedCss.clear()
  entry.viteMetadata!.importedCss.add(file)
  return [old, ...joined]
}

/**
 * Each page loader carries the list of files its page needs, fetched in parallel when it
 * opens. Files of the start-up load (the entry, what it imports and the stylesheets
 * index.html links) are always there by then, so they are left out of those lists.
 * Scripts go through Vite's resolveDependencies; stylesheets bypass it, so they are dropped
 * from the finished lists (the list of files rewritten, the indexes into it renumbered).
 */
export function preloadListsWithoutStartupFiles(options: { cssIntoEntry?: readonly string[] } = {}): {
  plugins: Plugin[]
  resolveDependencies: (filename: string, deps: string[], context?: { hostType: string }) => string[]
} {
  let startupJs = new Set<string>()
  let startupCss = new Set<string>()
  const collect: Plugin = {
    name: 'lomiva-startup-files',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        startupJs = new Set()
        startupCss = new Set()
        const merged = options.cssIntoEntry?.length ? stylesheetsIntoEntry(this, bundle, options.cssIntoEntry) : []
        for (const sheet of merged) startupCss.add(sheet)
        const visit = (fileName: string) => {
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk' || startupJs.has(fileName)) return
          startupJs.add(fileName)
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) startupCss.add(sheet)
          for (const dep of chunk.imports) visit(dep)
        }
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName)
      },
    },
  }
  const dropCss: Plugin = {
    name: 'lomiva-startup-css',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          const list = /m\.f\|\|\(m\.f=(\[[^\]]*\])\)/.exec(chunk.code)
          if (!list) continue
          const files = JSON.parse(list[1] ?? '[]') as string[]
          const keep = files.map((file) => !startupCss.has(file))
          const renumber = new Map<number, number>()
          keep.forEach((kept, index) => kept && renumber.set(index, renumber.size))
          chunk.code = chunk.code
            .replace(list[0], `m.f||(m.f=${JSON.stringify(files.filter((_, index) => keep[index]))})`)
            .replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_, indexes: string) => {
              const next = indexes.split(',').filter(Boolean).map(Number).filter((index) => keep[index])
              return `__vite__mapDeps([${next.map((index) => renumber.get(index)).join(',')}])`
            })
        }
      },
    },
  }
  // index.html's own list is the start-up load: it keeps every file (the bundler's runtime
  // helpers among them), fetched alongside the entry.
  return {
    plugins: [collect, dropCss],
    resolveDependencies: (_filename, deps, context) => (context?.hostType === 'html' ? deps : deps.filter((dep) => !startupJs.has(dep))),
  }
}

/** The page files a piece of source names ("/pages/<area>/<page>/<page>"), in order, once each. */
export function linkedPages(source: string, known: ReadonlySet<string>): string[] {
  const found = new Set<string>()
  for (const match of source.matchAll(/["'`]\/?(pages\/[\w-]+\/[\w-]+\/[\w-]+)/g)) {
    const page = match[1] ?? ''
    if (known.has(page)) found.add(page)
  }
  return [...found]
}

/**
 * Adds `pageLinks` to each page module: the pages its source opens, so the runtime can
 * fetch their code while the phone is idle and the first tap on a link does not wait for it.
 */
export function pageLinksExport(root: string, pagePaths: readonly string[]): Plugin {
  const known = new Set(pagePaths)
  const pagesDir = join(root, 'src').split('\\').join('/') + '/'
  return {
    name: 'lomiva-page-links',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('?') || !id.endsWith('.vue') || !id.startsWith(pagesDir + 'pages/')) return null
      const route = id.slice(pagesDir.length, -'.vue'.length)
      if (!known.has(route)) return null
      const links = linkedPages(readFileSync(id, 'utf8'), known).filter((path) => path !== route)
      return { code: `${code}\nexport const pageLinks = ${JSON.stringify(links)}\n`, map: null }
    },
  }
}

/**
 * Links the files every first screen needs from index.html: the page kit's groups (see
 * chunkGroups.ts) and the home tab's own file. The home tab, and any page an address opens
 * (the home tab is placed under it), need them, so the browser fetches them alongside the
 * entry instead of once the entry has run. Scripts get a module preload, their stylesheets
 * a preload (the page's loader adds the stylesheet itself; it then comes from the cache).
 * `modules` are source files ("src/…") whose chunk is linked likewise.
 */
export function preloadSharedGroups(names: readonly string[], modules: readonly string[] = []): Plugin {
  let base = '/'
  let root = ''
  return {
    name: 'lomiva-preload-shared-groups',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root.split('\\').join('/').replace(/\/?$/, '/')
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: { tag: string; attrs: Record<string, string>; injectTo: 'head' }[] = []
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== 'chunk' || chunk.isEntry) continue
          const source = (chunk.facadeModuleId ?? '').split('\\').join('/')
          if (!names.includes(chunk.name) && !modules.some((file) => source === root + file)) continue
          if (!isPureCssChunk(chunk)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + chunk.fileName }, injectTo: 'head' })
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + sheet }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}

/**
 * The main picture of a page's first screen, as its source names it: the `<img>` marked
 * `fetchpriority="high"` whose `src` is a fixed address (`src="/static/a.png"`) or one of
 * the static folder (`:src="STATIC_URL + 'a.png'"`). Null when there is none.
 */
export function mainPictureOf(source: string, staticUrl: string): string | null {
  for (const tag of source.matchAll(/<img\b[^>]*>/g)) {
    if (!/\bfetchpriority="high"/.test(tag[0])) continue
    const fixed = /\ssrc="([^"]+)"/.exec(tag[0])
    if (fixed) return fixed[1] ?? null
    const fromStatic = /\s:src="STATIC_URL\s*\+\s*'([^']+)'"/.exec(tag[0])
    if (fromStatic) return staticUrl + (fromStatic[1] ?? '')
  }
  return null
}

/**
 * The script index.html runs first: it reads the address and links that page's files, or
 * the home tab's when the address names no page (a plain start).
 */
export function addressedPreloadScript(files: readonly string[], pages: Record<string, number[]>, homeRoute = ''): string {
  return `(function(){var h=location.hash,m=/^#\\/?(pages\\/[\\w-]+\\/[\\w-]+\\/[\\w-]+)/.exec(h),P=${JSON.stringify(pages)},k=m?m[1]:/^#?\\/?$/.test(h)?${JSON.stringify(homeRoute)}:"";if(!Object.prototype.hasOwnProperty.call(P,k))return;var F=${JSON.stringify(files)};
function L(f){var e=document.createElement("link");if(/\\.js$/.test(f)){e.rel="modulepreload";e.crossOrigin=""}else if(/\\.css$/.test(f)){e.rel="preload";e.as="style";e.crossOrigin=""}else{e.rel="preload";e.as="image";e.fetchPriority="high"}e.href=f;document.head.appendChild(e)}
var q=!m&&document.querySelector&&document.querySelector('meta[name="${FIRST_SCREEN_PICTURE_META}"]');if(q&&q.content)L(q.content);
P[k].forEach(function(i){L(F[i])})})();`
}

/**
 * The meta element the server may put at the top of the page's head: the address of the
 * picture a plain start's first screen shows largest (data, so no build can know it). The
 * address script links it first on a plain start.
 */
export const FIRST_SCREEN_PICTURE_META = 'lomiva-first-picture'

/** Whether a file holds nothing but stylesheets (a Vue style block or a .css import). */
const CSS_REQUEST = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)(?:$|\?)/

/**
 * A chunk made only of stylesheets, which the bundler removes once the bundle is written
 * (those that import it get its stylesheets instead): linking its script would be a 404.
 */
export function isPureCssChunk(chunk: { exports?: readonly string[]; moduleIds?: readonly string[] }): boolean {
  const ids = chunk.moduleIds ?? []
  return (chunk.exports ?? []).length === 0 && ids.length > 0 && ids.every((id) => CSS_REQUEST.test(id))
}

/** Where the build lists the sources its index.html needs the security policy to allow. */
export const CSP_FILE = '.vite/csp.json'

/** A script's hash as a policy source: `'sha256-…'` of its exact text. */
export function scriptHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/**
 * A page opened by its address needs its own files (its chunk, the area's shared file, its
 * stylesheets) and its main picture; a plain start needs the home tab's. The start-up code
 * would ask for them only once it has been fetched and has run; a small script at the top
 * of index.html asks at once. It is inline, so it runs while the document is still being
 * read and costs no request of its own; the app's security policy allows no inline script
 * but this one, by its hash, which the build writes to CSP_FILE for the server. Files of the
 * start-up load and those index.html links already (`alreadyLinked`, chunk names or source
 * files as for preloadSharedGroups) are left out.
 */
export function addressedPagePreload(options: {
  pagePaths: readonly string[]
  staticUrl: string
  homeRoute: string
  alreadyLinked: { names: readonly string[]; modules: readonly string[] }
  /** The source file of the loader table the start-up code fetches for most pages ("src/…"). */
  pageIndex?: string
}): Plugin {
  let base = '/'
  let root = ''
  let scriptText = ''
  return {
    name: 'lomiva-addressed-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root.split('\\').join('/').replace(/\/?$/, '/')
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const skip = new Set<string>()
        const skipWithImports = (fileName: string) => {
          const chunk = byFile.get(fileName)
          if (!chunk || skip.has(fileName)) return
          skip.add(fileName)
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) skip.add(sheet)
          for (const dep of chunk.imports) skipWithImports(dep)
        }
        for (const chunk of chunks) {
          const source = (chunk.facadeModuleId ?? '').split('\\').join('/')
          const linked = options.alreadyLinked.names.includes(chunk.name) || options.alreadyLinked.modules.some((file) => source === root + file)
          if (chunk.isEntry || linked) skipWithImports(chunk.fileName)
        }
        const files: string[] = []
        const indexOf = (file: string) => {
          let at = files.indexOf(file)
          if (at < 0) at = files.push(file) - 1
          return at
        }
        const pages: Record<string, number[]> = {}
        for (const route of options.pagePaths) {
          const sourceFile = `${root}src/${route}.vue`
          const chunk = chunks.find((c) => (c.facadeModuleId ?? '').split('\\').join('/') === sourceFile)
          if (!chunk) continue
          const list = new Set<string>()
          const visit = (fileName: string) => {
            const c = byFile.get(fileName)
            if (!c || skip.has(fileName) || list.has(fileName)) return
            // A file of stylesheets only is dropped by the bundler after this point (its
            // importers take its stylesheets): link the sheets, never the script.
            if (!isPureCssChunk(c)) list.add(fileName)
            for (const sheet of c.viteMetadata?.importedCss ?? []) if (!skip.has(sheet)) list.add(sheet)
            for (const dep of c.imports) visit(dep)
          }
          // A page whose loader is in the separate loader table needs that table first.
          const index = options.pageIndex ? chunks.find((c) => (c.facadeModuleId ?? '').split('\\').join('/') === root + options.pageIndex) : undefined
          if (index?.dynamicImports.includes(chunk.fileName)) visit(index.fileName)
          visit(chunk.fileName)
          const urls = [...list].map((file) => base + file)
          const picture = mainPictureOf(readFileSync(sourceFile, 'utf8'), options.staticUrl)
          if (picture) urls.push(picture)
          if (urls.length) pages[route] = urls.map(indexOf)
        }
        scriptText = addressedPreloadScript(files, pages, options.homeRoute)
        this.emitFile({ type: 'asset', fileName: CSP_FILE, source: JSON.stringify({ 'script-src': [scriptHashSource(scriptText)] }, null, 2) + '\n' })
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!scriptText) return []
        return [{ tag: 'script', children: scriptText, injectTo: 'head-prepend' }]
      },
    },
  }
}

/**
 * A text constant of an app source file (`export const NAME = '…'`), read as text: the
 * build's own type project does not take in the app's config modules.
 */
export function textConstant(file: string, name: string): string {
  const found = new RegExp(`export const ${name}\\s*=\\s*'([^']*)'`).exec(readFileSync(file, 'utf8'))
  if (!found) throw new Error(`${file} no longer exports ${name} as a text`)
  return found[1] ?? ''
}

const ENDPOINT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(["'])@\/config\/apiUrls\2;?[ \t]*\n?/

/**
 * Writes each `apiUrls.<key>` of the app's code as the path it stands for, and drops the
 * import once nothing else reads the table: every file carries the few paths it calls,
 * and the table of every endpoint stays out of the start-up code and the shared files.
 * An unknown key fails the build (the type check says so too). A file that reads the table
 * some other way (a key chosen at run time) keeps its import.
 */
export function inlineEndpointPaths(table: Readonly<Record<string, string>>): Plugin {
  return {
    name: 'lomiva-inline-endpoint-paths',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      const file = id.split('?')[0] ?? ''
      if (/[\\/]node_modules[\\/]/.test(file) || !/\.(ts|vue)$/.test(file) || /[\\/]src[\\/]config[\\/]apiUrls\.ts$/.test(file)) return null
      const imported = ENDPOINT_IMPORT.exec(code)
      if (!imported || !/\bapiUrls\b/.test(imported[1] ?? '')) return null
      let out = code.replace(/(?<![\w$.])apiUrls\.([A-Za-z_$][\w$]*)/g, (_, key: string) => {
        if (!Object.prototype.hasOwnProperty.call(table, key)) this.error(`apiUrls.${key} is not in the endpoint table (${file})`)
        return JSON.stringify(table[key])
      })
      const rest = out.replace(ENDPOINT_IMPORT, '')
      if (!/(?<![\w$.])apiUrls\b/.test(rest)) {
        const others = (imported[1] ?? '').split(',').map((s) => s.trim()).filter((s) => s && s !== 'apiUrls')
        out = out.replace(ENDPOINT_IMPORT, others.length ? `import { ${others.join(', ')} } from '@/config/apiUrls'\n` : '')
      }
      return out === code ? null : { code: out, map: null }
    },
  }
}
