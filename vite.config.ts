import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'

import { rpxToCalc, rpxInTemplates } from './src/runtime/rpxCss'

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
  plugins: [vue({ template: { compilerOptions: { nodeTransforms: [rpxInTemplates] } } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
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
