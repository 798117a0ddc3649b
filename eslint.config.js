// Lint: the Vue and TypeScript presets with the correctness rules on and their layout rules
// off (eslint-config-prettier's list: the layout is not checked). `npm test` runs it; `npm run lint` alone, `npm run lint -- --fix`.
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettierOff from 'eslint-config-prettier'
import globals from 'globals'

export default defineConfigWithVueTs(
  { name: 'lomiva/files', files: ['**/*.{ts,mts,vue,js,mjs}'] },
  { name: 'lomiva/ignores', ignores: ['dist/**', 'node_modules/**', 'e2e/screenshots/**', 'test-results/**', 'public/**'] },
  { name: 'lomiva/directives', linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  prettierOff,
  {
    name: 'lomiva/rules',
    rules: {
      // Server HTML goes through the rich-text component's sanitiser and nowhere else.
      'vue/no-v-html': 'error',
      // Component, page, prop and attribute names are the app's published names
      // (richText, login.vue, id_tk, :imgList), used as given.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      // Attribute order is a reading preference, not a fault.
      'vue/attributes-order': 'off',
      // A leading underscore marks a value kept on purpose (a signature, a rest split).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    name: 'lomiva/rich-text',
    files: ['src/components/richText/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Test doubles and the stand-in server's free-form JSON bodies.
    name: 'lomiva/tests-and-stand-in',
    files: ['**/*.test.ts', 'e2e/**', 'mock-server/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Their open reply and row defaults give way to typed server data.
    name: 'lomiva/untyped-replies',
    files: ['src/services/request.ts', 'src/services/pagingList.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    name: 'lomiva/node-scripts',
    files: ['scripts/**/*.mjs', '*.js', '*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Scripts that drive Chromium hand functions to the page (page.evaluate), which run there.
    name: 'lomiva/browser-driving-scripts',
    files: ['scripts/bench.mjs', 'scripts/record-demo-videos.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Test helpers and probe pages: several small components to a file is their point.
    name: 'lomiva/test-helpers',
    files: ['src/test/**', '**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
)
