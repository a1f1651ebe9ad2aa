import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettierOff from 'eslint-config-prettier';

export default [
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'src/components.d.ts', 'bench/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', ecmaVersion: 'latest' } },
    // the build leaves the Options API out of Vue (vite.config.ts)
    rules: { 'vue/component-api-style': ['error', ['script-setup', 'composition']] },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The platform layer is handed the page table at start; it never reaches for it.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/pageTable', '@/pageTable'], message: 'The page table reaches the platform through registerPages.' }] },
      ],
    },
  },
  {
    // rules that need types: each file is read through the tsconfig nearest to it
    files: ['src/**/*.ts', 'src/**/*.vue', 'tests/**/*.ts', 'demo-backend/**/*.mjs'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      // a call sent through useLoad/useCall settles without rejecting: nothing is lost unawaited
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafePromises: [{ from: 'file', name: 'Settled', path: 'src/composables/useLoad.ts' }] },
      ],
      // a cast or "!" that changes nothing only hides where a type really is narrowed
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // the one place HTML is written into the page: it sanitises and contains what it shows
    files: ['src/components/rich-text.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  // layout is Prettier's (npm run format); the lint rules that would argue with it stay off
  prettierOff,
];
