/*
 * Builds the ESLint flat config that holds the layer boundaries of the app as lint errors, on top
 * of the JavaScript, TypeScript and Vue presets. Three rule sets restrict imports and globals, and
 * the exported list ties each to file globs. When several entries match a file, a later one
 * replaces an earlier one's options for the same rule instead of merging them, so both the order
 * of the list and the repeated entries matter.
 */
import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Applied to src except src/platform/web, the one folder there that may call these globals
 * directly.
 */
const noNetwork = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Reach the network through the platform (src/platform/web).' },
    { name: 'XMLHttpRequest', message: 'Reach the network through the platform (src/platform/web).' },
  ],
};

/**
 * Replaces the options of noNetwork where both match, so its two names are spread in again;
 * slice(1) drops the leading 'error' severity, leaving 2 + 6 = 8 banned globals.
 */
const noViewsOrDom = {
  'no-restricted-imports': [
    'error',
    {
      paths: [{ name: 'vant', message: 'Screen models and core stay free of Vant.' }],
      patterns: [
        { group: ['*.vue'], message: 'Screen models and core never import views.' },
        { group: ['vant/*'], message: 'Screen models and core stay free of Vant.' },
        { group: ['**/platform/web', '**/platform/web/*'], message: 'Use the platform interface.' },
      ],
    },
  ],
  'no-restricted-globals': [
    'error',
    ...noNetwork['no-restricted-globals'].slice(1),
    ...['window', 'document', 'localStorage', 'navigator', 'location', 'history'].map((name) => ({
      name,
      message: 'No DOM in screen models and core: go through the platform.',
    })),
  ],
};

// Screens and the service see the platform only through its interface (src/platform/platform.ts).
const noWebPlatform = {
  'no-restricted-imports': [
    'error',
    { patterns: [{ group: ['**/platform/web', '**/platform/web/**'], message: 'Use the platform interface or core.' }] },
  ],
};

/**
 * The first entry holds only `ignores`, which excludes those folders from the whole config; with
 * another key beside it, it would limit that entry alone. The Vue preset follows the TypeScript
 * one so that its parser wins for .vue files, and parserOptions.parser then handles their script
 * blocks. A page.ts under src/pages gets noNetwork and noWebPlatform but skips noViewsOrDom, so it
 * may import its view.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'bench-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-spacing': 'off',
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: ['src/platform/web/**'], rules: noNetwork },
  // Before the screen models' rule, which forbids the same and more where both apply.
  { files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'service/**/*.ts'], rules: noWebPlatform },
  { files: ['src/core/**/*.ts', 'src/pages/**/*.ts', 'src/widgets/**/*.ts'], ignores: ['**/*.test.ts', 'src/pages/**/page.ts', 'src/pages/registry.ts'], rules: noViewsOrDom },
);
