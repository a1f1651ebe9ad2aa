import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettierOff from 'eslint-config-prettier';

// The layers (ARCHITECTURE.md): each zone names what its files may not import, by alias or by a
// relative path. Imports by a template's auto-imported component and dynamic import() are not seen.
const into = (...folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})/`;
const NO_PAGES = { regex: into('pages'), message: 'Only the page table reaches a page; hand what two pages share to a feature.' };
const zone = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});
const layers = [
  zone(
    ['src/pages/**'],
    [
      {
        regex: '^(@/pages/|\\.\\./|\\./(?!components/))',
        message: 'A page imports no other page; a piece only it uses sits in components/ beside it.',
      },
    ],
    ['src/pages/**/components/**'],
  ),
  zone(
    ['src/pages/**/components/**'],
    [{ regex: '^(@/pages/|\\.\\./)', message: "A page's own piece is used by its page: it imports no page, nor another page's pieces." }],
  ),
  zone(['src/features/**'], [NO_PAGES]),
  // the add-to-cart sheet and the chat pages' mixin sit at fixed paths in components/ but belong to their domains
  zone(
    ['src/components/**'],
    [NO_PAGES, { regex: into('features'), message: 'A component has no domain: it takes what it shows as props.' }],
    ['src/components/add-shopping-cart/**', 'src/components/mixin/**'],
  ),
  zone(['src/components/add-shopping-cart/**', 'src/components/mixin/**'], [NO_PAGES]),
  zone(
    ['src/common/**', 'src/platform/**', 'src/composables/**', 'src/store/**'],
    [
      NO_PAGES,
      {
        regex: into('features'),
        allowTypeImports: true,
        message: 'The services below the features know their record types only (import type); behaviour lives in the feature.',
      },
    ],
  ),
];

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
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  ...layers,
  {
    // the one place HTML is written into the page: it sanitises and contains what it shows
    files: ['src/components/rich-text.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  // layout is Prettier's (npm run format); the lint rules that would argue with it stay off
  prettierOff,
];
