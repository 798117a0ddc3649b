import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'

import { rpxToCalc, rpxInTemplates } from './src/runtime/rpxCss.ts'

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

// `npm run dev` serves the app with hot reload and hands the server's paths to the stand-in
// server started beside it (`PORT=5174 npm run serve`), so the app keeps talking to its own
// origin as it does when the stand-in serves the build.
const devServer = process.env.LOMIVA_DEV_SERVER || 'http://127.0.0.1:5174'
const toStandIn = { target: devServer, changeOrigin: true }

export default defineConfig({
  plugins: [vue({ template: { compilerOptions: { nodeTransforms: [rpxInTemplates] } } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: { proxy: { '/api': toStandIn, '/upload': toStandIn, '/__test': toStandIn } },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 300,
  },
  test: {
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts'],
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
  },
})
