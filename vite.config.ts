import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'

import { rpxToCalc, rpxInTemplates } from './src/runtime/rpxCss'
import { PAGES } from './src/config/pages.ts'
import { pageLinksExport, preloadListsWithoutStartupFiles, vantIconFontFile } from './build/plugins.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const preloads = preloadListsWithoutStartupFiles()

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

export default defineConfig({
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [rpxInTemplates] } } }),
    vantIconFontFile(root),
    pageLinksExport(root, PAGES.map((page) => page.path)),
    ...preloads.plugins,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    target: 'es2020',
    manifest: true,
    modulePreload: { polyfill: false, resolveDependencies: preloads.resolveDependencies },
    chunkSizeWarningLimit: 300,
  },
  test: {
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
  },
})
