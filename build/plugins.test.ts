// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addressedPreloadScript, inlineEndpointPaths, isPureCssChunk, scriptHashSource, stylesheetsIntoEntry, linkedPages, mainPictureOf, textConstant, preloadListsWithoutStartupFiles, preloadSharedGroups, vantIconFontFile } from './plugins.ts'
import { runInNewContext } from 'node:vm'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * A plugin hook may be a plain function or an object with an order and a handler. This takes out
 * the callable part of either, so a test does not depend on which form a plugin uses.
 */
const hook = (h: any) => (typeof h === 'function' ? h : h.handler)

describe('linked pages', () => {
  it('finds the page paths a source names, with or without the leading "/", once each and only known ones', () => {
    // The third page is known on purpose: the source names it only inside an image path, so its
    // absence from the result shows that "pages/" has to follow the quote directly, or after one
    // "/".
    const known = new Set(['pages/wode/myInfo/myInfo', 'pages/tabBar/login/login', 'pages/a/b/b'])
    const source = `
      navigateTo(buildUrl('/pages/wode/myInfo/myInfo', { id }))
      $urouter.redirectTo(\`/pages/tabBar/login/login?from=\${x}\`)
      const again = "/pages/wode/myInfo/myInfo"
      const unknown = '/pages/nope/nope/nope'
      const image = '/static/pages/a/b/b.png' // not a page address
    `
    // The order is that of first appearance. The login address is cut at its "?", since a page
    // name takes only word characters and "-", and the second mention of myInfo adds nothing.
    expect(linkedPages(source, known)).toEqual(['pages/wode/myInfo/myInfo', 'pages/tabBar/login/login'])
  })
})

describe('the icon font as a file', () => {
  // Any bytes will do: the plugin decodes the base64 and writes the result without reading it as a
  // font.
  const font = Buffer.from('wOF2 pretend font bytes')
  // The rules before and after the font face are there to show that only the face is replaced.
  const css = `.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//at.alicdn.com/t/c/font_1.woff?t=1) format("woff")}.van-icon-star:before{content:"\\e6"}`

  it('writes the inlined woff2 out, points the font face at it with swap, and drops the outside host', () => {
    // The plugin writes under the root it is given, so a fresh temporary folder keeps the
    // repository's own cache out of the test.
    const root = mkdtempSync(join(tmpdir(), 'lomiva-font-'))
    const plugin = vantIconFontFile(root)
    const id = join(root, 'node_modules', 'vant', 'es', 'icon', 'index.css')
    // The stylesheet is never put on disk: the hook works on the text it is handed, and the id
    // only decides whether it applies and where the font's address starts from. The stub's error
    // throws, because the hook relies on not coming back from it.
    const out = hook(plugin.transform).call({ error: (m: string) => { throw new Error(m) } }, css, id)
    expect(out.code).not.toContain('alicdn')
    expect(out.code).not.toContain('data:font')
    expect(out.code).toContain('font-display:swap')
    expect(out.code).toContain('.van-icon-star:before')
    // The address is relative to the stylesheet's folder, here
    // "../../../.cache/lomiva-build/vant-icon-<hash>.woff2", so joining it to that folder has to
    // lead to the written file.
    const url = /url\("([^"]+)"\)/.exec(out.code)![1]!
    const written = join(root, 'node_modules', 'vant', 'es', 'icon', url)
    expect(existsSync(written)).toBe(true)
    expect(readFileSync(written)).toEqual(font)
  })

  it('leaves other stylesheets alone', () => {
    const plugin = vantIconFontFile(mkdtempSync(join(tmpdir(), 'lomiva-font-')))
    // The same text with the same font face is passed in, so the null comes from the id alone. The
    // hook returns before it needs anything from its context, hence the empty object.
    expect(hook(plugin.transform).call({}, css, '/x/node_modules/vant/es/button/index.css')).toBeNull()
  })
})

describe('preload lists', () => {
  it('leave out the start-up scripts and stylesheets, keeping each page its own files', () => {
    // The two plugins and resolveDependencies share the sets of start-up files. The first plugin
    // fills them, so it has to run before the other two are asked anything.
    const { plugins, resolveDependencies } = preloadListsWithoutStartupFiles()
    // A cut-down form of the list Vite writes into a chunk: one array of files, and each loader
    // holding indexes into it. The start-up stylesheet sits at index 1, in the middle, so dropping
    // it moves the later indexes.
    const entryCode = 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a.js","assets/start.css","assets/a.css","assets/b.js"])))=>i.map(i=>d[i]);' +
      'x(()=>import("./a.js"),__vite__mapDeps([0,1,2]));y(()=>import("./b.js"),__vite__mapDeps([3,1]))'
    const bundle: any = {
      'assets/index.js': { type: 'chunk', isEntry: true, fileName: 'assets/index.js', imports: ['assets/vendor.js'], viteMetadata: { importedCss: new Set(['assets/start.css']) }, code: entryCode },
      'assets/vendor.js': { type: 'chunk', isEntry: false, fileName: 'assets/vendor.js', imports: [], viteMetadata: { importedCss: new Set() }, code: '' },
    }
    // The walk goes from the entry through its static imports, so vendor.js counts as start-up
    // although it is not an entry itself.
    hook(plugins[0]!.generateBundle).call({}, {}, bundle)
    expect(resolveDependencies('assets/a.js', ['assets/a.js', 'assets/vendor.js', 'assets/shared.js'])).toEqual(['assets/a.js', 'assets/shared.js'])
    // index.html lists the start-up files themselves: none is dropped there
    expect(resolveDependencies('assets/index.js', ['assets/vendor.js'], { hostType: 'html' })).toEqual(['assets/vendor.js'])
    hook(plugins[1]!.generateBundle).call({}, {}, bundle)
    const code = bundle['assets/index.js'].code
    // Index 1 is gone, so 0 stays 0, 2 becomes 1 and 3 becomes 2. The first loader's [0,1,2] turns
    // into [0,1] and the second's [3,1] into [2]. A list cut without renumbering would make
    // loaders fetch the wrong files.
    expect(code).toContain('m.f=["assets/a.js","assets/a.css","assets/b.js"]')
    expect(code).toContain('import("./a.js"),__vite__mapDeps([0,1])')
    expect(code).toContain('import("./b.js"),__vite__mapDeps([2])')
  })
})

describe("the shared groups' stylesheets with the entry's", () => {
  it('joins them in order into one new file, drops the old ones and answers their names', () => {
    const emitted: { name: string; source: string }[] = []
    // push answers the new length, so one less is the file's index, used as its reference. The
    // final name is fixed here, while a real build derives it from the content.
    const ctx = { emitFile: (file: { name: string; source: string }) => String(emitted.push(file) - 1), getFileName: () => 'assets/index-new.css' }
    // The asset's plain name is its file name without the folder and the hash part:
    // "assets/kit-1.css" gives "kit.css". The joined file takes the name of the entry's sheet this
    // way.
    const sheet = (fileName: string, source: string) => ({ type: 'asset', fileName, names: [fileName.replace(/^assets\/|-\w+\.css$/g, '') + '.css'], source })
    const chunk = (name: string, css: string[], isEntry = false) => ({ type: 'chunk', name, isEntry, fileName: `assets/${name}.js`, imports: [], viteMetadata: { importedCss: new Set(css) }, code: '' })
    const bundle: any = {
      'assets/index.js': chunk('index', ['assets/index-1.css'], true),
      'assets/kit.js': chunk('kit', ['assets/kit-1.css']),
      'assets/widgets.js': chunk('widgets', ['assets/widgets-1.css']),
      'assets/page.js': chunk('page', ['assets/page-1.css']),
      'assets/index-1.css': sheet('assets/index-1.css', '.a{}'),
      'assets/kit-1.css': sheet('assets/kit-1.css', '.k{}'),
      'assets/widgets-1.css': sheet('assets/widgets-1.css', '.w{}'),
      'assets/page-1.css': sheet('assets/page-1.css', '.p{}'),
    }
    // The entry's old sheet is among the answered names too, since it is replaced like the others.
    // The order is the entry's first, then the groups as they were passed, which keeps the cascade
    // as it was.
    expect(stylesheetsIntoEntry(ctx, bundle, ['kit', 'widgets'])).toEqual(['assets/index-1.css', 'assets/kit-1.css', 'assets/widgets-1.css'])
    expect(emitted).toEqual([{ type: 'asset', name: 'index.css', source: '.a{}\n.k{}\n.w{}' }])
    // The joined sheet is missing here because the stub only records what is emitted and does not
    // add it to the bundle.
    expect(Object.keys(bundle).filter((f) => f.endsWith('.css'))).toEqual(['assets/page-1.css'])
    expect([...bundle['assets/index.js'].viteMetadata.importedCss]).toEqual(['assets/index-new.css'])
    // The kit chunk must let go of its sheet as well, or a preload list could still name a file
    // that is no longer there.
    expect(bundle['assets/kit.js'].viteMetadata.importedCss.size).toBe(0)
    // a page's own stylesheet stays its own
    expect([...bundle['assets/page.js'].viteMetadata.importedCss]).toEqual(['assets/page-1.css'])
  })
})

describe('shared groups linked from index.html', () => {
  it('preloads the named groups and the named pages with their stylesheets, not the entry, not other chunks', () => {
    // One chunk is chosen by its name and the other by its source file. The root gets a "/" at its
    // end when the config is resolved, so "/repo/" and "src/pages/home/home.vue" together must
    // equal the chunk's module id.
    const plugin = preloadSharedGroups(['kit'], ['src/pages/home/home.vue'])
    ;(plugin.configResolved as any)({ base: '/app/', root: '/repo' })
    const chunk = (name: string, fileName: string, css: string[], isEntry = false, facadeModuleId: string | null = null) => ({ type: 'chunk', name, fileName, isEntry, facadeModuleId, viteMetadata: { importedCss: new Set(css) } })
    // Each of b, c and d fails one condition: b has the group's name but is the entry, c is
    // neither a named group nor a named page, and d has the name but is an asset.
    const bundle = {
      a: chunk('kit', 'assets/kit-1.js', ['assets/kit-1.css']),
      b: chunk('kit', 'assets/index-2.js', [], true),
      c: chunk('login', 'assets/login-3.js', ['assets/login-3.css'], false, '/repo/src/pages/login/login.vue'),
      d: { type: 'asset', name: 'kit', fileName: 'assets/kit.png' },
      e: chunk('home', 'assets/home-4.js', [], false, '/repo/src/pages/home/home.vue'),
    }
    const tags = hook(plugin.transformIndexHtml)('<html></html>', { bundle })
    expect(tags.map((t: any) => [t.attrs.rel, t.attrs.href])).toEqual([
      ['modulepreload', '/app/assets/kit-1.js'],
      ['preload', '/app/assets/kit-1.css'],
      ['modulepreload', '/app/assets/home-4.js'],
    ])
    // the page loader's stylesheet link is anonymous CORS too: the preload must match it to be reused
    expect(tags.every((t: any) => t.attrs.crossorigin === '' && t.injectTo === 'head')).toBe(true)
    expect(tags[1].attrs.as).toBe('style')
  })
})

describe('the files of the addressed page, linked at once', () => {
  it.each([
    ['<img class="a" :src="STATIC_URL + \'2.png\'" alt="" fetchpriority="high" />', '/static/images/2.png'],
    ['<img src="/static/logo.png" fetchpriority="high">', '/static/logo.png'],
    // only the marked picture, and only a fixed address
    ['<img src="/static/a.png" /><img :src="STATIC_URL + \'b.png\'" fetchpriority="high" />', '/static/images/b.png'],
    ['<img :src="clip.thumb" fetchpriority="high" />', null],
    ['<img src="/static/a.png" loading="lazy" />', null],
  ])('the main picture of %s is %s', (template, picture) => {
    // The folder is put straight before the file name with nothing between them, so it has to end
    // in "/". In the clip.thumb row the picture is marked, but its address is known only at run
    // time, so neither pattern matches.
    expect(mainPictureOf(template, '/static/images/')).toBe(picture)
  })

  /** Runs the script against an address and answers the links it added. */
  function linksFor(hash: string, firstPicture?: string) {
    const added: Record<string, string>[] = []
    // Just the parts of a page the script touches. An element is a plain object, so the links come
    // back as the properties the script set, which is why the tests read crossOrigin and
    // fetchPriority and not the attribute names.
    const document = {
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (link: Record<string, string>) => added.push(link) },
      querySelector: (selector: string) => (firstPicture !== undefined && selector === 'meta[name="lomiva-first-picture"]' ? { content: firstPicture } : null),
    }
    // Each page holds indexes into the one list of files: the login page's [0, 1, 2] stands for
    // its script, its stylesheet and its picture. The last argument is the page taken when the
    // address names none.
    const script = addressedPreloadScript(
      ['/assets/login-1.js', '/assets/area-1.css', '/static/images/2.png', '/assets/a-1.js', '/assets/home-1.js'],
      { 'pages/tabBar/login/login': [0, 1, 2], 'pages/a/b/b': [3], 'pages/home/home/home': [4] },
      'pages/home/home/home',
    )
    // The script runs as text in a context holding only these two globals, so using another
    // browser global would fail here. That also shows it needs nothing from the app's own code.
    runInNewContext(script, { location: { hash }, document })
    return added
  }

  it('links the scripts, stylesheets and the main picture of the page the address names', () => {
    expect(linksFor('#/pages/tabBar/login/login?account=138')).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/login-1.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/area-1.css' },
      // a picture is fetched without CORS, as the <img> will ask for it, or it would be fetched twice
      { rel: 'preload', as: 'image', fetchPriority: 'high', href: '/static/images/2.png' },
    ])
    // The "/" after the "#" is optional.
    expect(linksFor('#pages/a/b/b')).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: '/assets/a-1.js' }])
  })

  it.each(['', '#', '#/'])('links the home tab\'s files when the address %j names no page', (hash) => {
    expect(linksFor(hash)).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: '/assets/home-1.js' }])
  })

  it("links first the first screen's picture the server names, on a plain start only", () => {
    expect(linksFor('', '/static/demo/poster.svg')).toEqual([
      { rel: 'preload', as: 'image', fetchPriority: 'high', href: '/static/demo/poster.svg' },
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/home-1.js' },
    ])
    // An address that names a page shows that page first, so the picture is left out even though
    // the server named one.
    expect(linksFor('#/pages/a/b/b', '/static/demo/poster.svg')).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: '/assets/a-1.js' }])
    // An element with empty content counts as no picture: a link with an empty address is never
    // added.
    expect(linksFor('', '')).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: '/assets/home-1.js' }])
  })

  // These fail in different ways. "nope" has the right shape but is not in the table, "loginX" is
  // read whole and not as "login" with something after it, and the "?x=" address does not start
  // with "#". The ones without "pages/" give an empty key, which the table does not hold either.
  it.each(['#/pages/nope/nope/nope', '#/pages/tabBar/login/loginX', '#/toString/a/b', '#/pages/constructor/a/b', '?x=#/pages/a/b/b', '#/x'])('links nothing for the address %j', (hash) => {
    expect(linksFor(hash)).toEqual([])
  })

  // One module that is not a stylesheet, or one export, is enough to keep the script. The last row
  // guards the empty list: a test of every module would hold for no modules at all, so the length
  // is checked too.
  it.each([
    [['/r/src/pages/fenlei/parts/courseRows.css', '/r/src/pages/fenlei/a.vue?vue&type=style&index=0&scoped=1&lang.css'], [], true],
    [['/r/src/pages/fenlei/parts/courseRows.css', '/r/src/pages/fenlei/parts/steps.ts'], [], false],
    [['/r/src/pages/fenlei/a.vue'], [], false],
    [['/r/src/a.css'], ['x'], false],
    [[], [], false],
  ])('a chunk of %j exporting %j is stylesheets only: %s (its script is never linked)', (moduleIds, exports, pure) => {
    expect(isPureCssChunk({ moduleIds, exports })).toBe(pure)
  })

  // The single quotes belong to the policy source itself, and the digest is in base64, unlike the
  // hex one in the font's file name.
  it('names the script by the hash the security policy allows it by', () => {
    // the well-known digest of the empty text
    expect(scriptHashSource('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='")
  })
})

describe('text constants of the app', () => {
  it('reads the ones the build uses from the config, and says so when one is gone', () => {
    // This reads the app's real config file, so renaming one of these constants, or writing it
    // with double quotes, fails here before it fails a build.
    const constants = join(__dirname, '..', 'src', 'config', 'constants.ts')
    expect(textConstant(constants, 'STATIC_URL')).toMatch(/^\/static\//)
    // The three parts are the shape the address script looks for after the "#".
    expect(textConstant(constants, 'HOME_TAB_URL')).toMatch(/^\/pages\/[\w-]+\/[\w-]+\/[\w-]+$/)
    expect(() => textConstant(constants, 'NO_SUCH_NAME')).toThrow(/no longer exports NO_SUCH_NAME/)
  })
})

describe('endpoint paths written in place', () => {
  const plugin = inlineEndpointPaths({ homeLayout: '/m1/641e5f0526964', slides: '/m1/641e624160dd0' })
  // The default id is a file the plugin accepts. The stub's error throws, so an unknown key ends
  // the transform instead of writing an undefined path.
  const transform = (code: string, id = '/repo/src/api/home.ts') => hook(plugin.transform).call({ error: (m: string) => { throw new Error(m) } }, code, id)

  it('writes each key as its path and drops the import once nothing else reads the table', () => {
    const out = transform(`import { apiUrls } from '@/config/apiUrls'\nexport const a = () => get(apiUrls.homeLayout)\nexport const b = () => get(apiUrls.slides, {})\n`)
    // The import goes together with its line break, so the output starts at the first export. The
    // paths come out in double quotes because they are written as JSON strings.
    expect(out.code).toBe(`export const a = () => get("/m1/641e5f0526964")\nexport const b = () => get("/m1/641e624160dd0", {})\n`)
  })

  it('keeps the import of a file that reads the table another way, and the other names imported beside it', () => {
    // A key in brackets is not replaced, so the name is still read afterwards and the import has
    // to stay. The fixed key beside it is written in place all the same.
    expect(transform(`import { apiUrls } from '@/config/apiUrls'\nconst pick = (k) => apiUrls[k]\nget(apiUrls.slides)`).code).toBe(`import { apiUrls } from '@/config/apiUrls'\nconst pick = (k) => apiUrls[k]\nget("/m1/641e624160dd0")`)
    // The import is written anew from the names left over, so its double quotes and semicolon do
    // not survive.
    expect(transform(`import { apiUrls, TABLE_KEYS } from "@/config/apiUrls";\nget(apiUrls.slides, TABLE_KEYS)`).code).toBe(`import { TABLE_KEYS } from '@/config/apiUrls'\nget("/m1/641e624160dd0", TABLE_KEYS)`)
  })

  it('fails the build on a key the table lacks, and leaves other files and other objects alone', () => {
    expect(() => transform(`import { apiUrls } from '@/config/apiUrls'\nget(apiUrls.nope)`)).toThrow('apiUrls.nope is not in the endpoint table')
    // Without the import, the name is the file's own variable and is none of the plugin's
    // business.
    expect(transform(`const apiUrls = {}; get(apiUrls.slides)`)).toBeNull()
    // A name after a dot is a property of something else. It is not replaced and does not count as
    // a use of the table either, so the import is dropped.
    expect(transform(`import { apiUrls } from '@/config/apiUrls'\nget(my.apiUrls.slides)`, '/repo/src/x.ts').code).toBe('get(my.apiUrls.slides)')
    // Packages are turned away by their path, before the import is looked at.
    expect(transform(`import { apiUrls } from '@/config/apiUrls'`, '/repo/node_modules/x/index.ts')).toBeNull()
  })
})
