import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'

import { rpxToCalc, rpxInTemplates } from './src/runtime/rpxCss.ts'
import { PAGES } from './src/config/pages.ts'
import { apiUrls } from './src/config/apiUrls.ts'
import { FIRST_SCREEN_PAGE, codeSplitting } from './build/chunkGroups.ts'
import { addressedPagePreload, inlineEndpointPaths, pageLinksExport, preloadListsWithoutStartupFiles, textConstant, vantIconFontFile } from './build/plugins.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const constants = fileURLToPath(new URL('./src/config/constants.ts', import.meta.url))
const HOME_TAB_URL = textConstant(constants, 'HOME_TAB_URL')
const STATIC_URL = textConstant(constants, 'STATIC_URL')
// The first screen's share of the shared code brings its stylesheet with the entry's: one
// render-blocking file. The other groups' stylesheets come with the pages that use them.
const preloads = preloadListsWithoutStartupFiles({ cssIntoEntry: ['first'] })
// index.html links the entry alone; the address script links the files of the page the
// address names (the shared groups it imports among them), or the home tab's on a plain
// start: no page fetches a shared file it does not run.
const alreadyLinked = { names: [], modules: [] }

// Layouts are written in rpx (see src/runtime/rpxCss.ts).
function postcssRpx(): PostcssPlugin {
  return {
    postcssPlugin: 'lomiva-rpx',
    Declaration(decl) {
      const next = rpxToCalc(decl.value)
      if (next !== decl.value) decl.value = next
    },
    AtRule(rule) {
      // media queries written in rpx are rare but should not slip through as-is
      if (/rpx/i.test(rule.params)) rule.params = rpxToCalc(rule.params)
    },
  }
}
postcssRpx.postcss = true

// Vant's icon font names a copy on an outside CDN after its built-in data: font. The
// app's security policy loads fonts only from the app itself, so outside sources of
// any @font-face are dropped from the build.
function postcssOwnFonts(): PostcssPlugin {
  return {
    postcssPlugin: 'lomiva-own-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const sources = splitSources(decl.value).filter((s) => !/url\(\s*["']?(?:https?:)?\/\//i.test(s))
          if (sources.length) decl.value = sources.join(',')
          else decl.remove()
        })
      },
    },
  }
}
postcssOwnFonts.postcss = true

/** The comma-separated sources of a font's `src`, commas inside url(...) kept. */
function splitSources(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      out.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  out.push(value.slice(start).trim())
  return out.filter(Boolean)
}

// `npm run dev` serves the app with hot reload and hands the server's paths to the stand-in
// server started beside it (`PORT=5174 npm run serve`), so the app keeps talking to its own
// origin as it does when the stand-in serves the build.
const devServer = process.env.LOMIVA_DEV_SERVER || 'http://127.0.0.1:5174'
const toStandIn = { target: devServer, changeOrigin: true }

export default defineConfig({
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [rpxInTemplates] } } }),
    vantIconFontFile(root),
    pageLinksExport(root, PAGES.map((page) => page.path)),
    inlineEndpointPaths(apiUrls),
    ...preloads.plugins,
    addressedPagePreload({ pagePaths: PAGES.map((page) => page.path), staticUrl: STATIC_URL, homeRoute: HOME_TAB_URL.replace(/^\//, ''), alreadyLinked, pageIndex: 'src/runtime/pageIndex.ts' }),
  ],
  // No component here is written with the options API (data/methods/mixins), so Vue's
  // support for it stays out of the start-up code.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx(), postcssOwnFonts()] } },
  // Everything the stand-in answers itself goes to it: the API, uploads, test routes and the
  // pages of the outside providers it plays (the customer-service chat, WeChat, the pay sheet),
  // the goods QR codes and review media.
  server: {
    proxy: Object.fromEntries(['/api', '/upload', '/__test', '/kefu', '/providers', '/qrcode', '/review-media'].map((prefix) => [prefix, toStandIn])),
  },
  build: {
    target: 'es2020',
    manifest: true,
    modulePreload: { polyfill: false, resolveDependencies: preloads.resolveDependencies },
    chunkSizeWarningLimit: 300,
    rolldownOptions: { output: { codeSplitting: codeSplitting({ firstScreen: root + FIRST_SCREEN_PAGE }) } },
  },
  test: {
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
  },
})
