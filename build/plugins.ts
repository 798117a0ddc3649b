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

/**
 * Each page loader carries the list of files its page needs, fetched in parallel when it
 * opens. Files of the start-up load (the entry, what it imports and the stylesheets
 * index.html links) are always there by then, so they are left out of those lists.
 * Scripts go through Vite's resolveDependencies; stylesheets bypass it, so they are dropped
 * from the finished lists (the list of files rewritten, the indexes into it renumbered).
 */
export function preloadListsWithoutStartupFiles(): {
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
 * Links the shared files every first screen needs (the page kit's groups, see
 * chunkGroups.ts) from index.html: the home tab and any page an address opens import
 * them, so the browser fetches them alongside the entry instead of once the entry has run.
 * Scripts get a module preload, their stylesheets a preload (the page's loader adds the
 * stylesheet itself; it then comes from the cache).
 */
export function preloadSharedGroups(names: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'lomiva-preload-shared-groups',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: { tag: string; attrs: Record<string, string>; injectTo: 'head' }[] = []
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== 'chunk' || chunk.isEntry || !names.includes(chunk.name)) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + chunk.fileName }, injectTo: 'head' })
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + sheet }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}
