import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'
import type { NodeTransform } from '@vue/compiler-core'

import { rpxToCalc } from './src/runtime/rpxCss'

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

// Static style attributes in templates (style="height: 88rpx") get the same treatment;
// bound styles use the runtime's rpx() helper.
const rpxInTemplates: NodeTransform = (node) => {
  if (node.type !== 1 /* element */) return
  for (const prop of node.props) {
    if (prop.type === 6 /* attribute */ && prop.name === 'style' && prop.value && /rpx/i.test(prop.value.content)) {
      prop.value.content = rpxToCalc(prop.value.content)
    }
  }
}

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
