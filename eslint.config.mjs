import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

/** Spec files and their fixtures reach across the layers on purpose: they wire the real app together. */
const TESTS = ['**/*.spec.ts', 'src/test-setup.ts', 'src/**/testing.ts'];

/** Imports of a folder name from 'src/…' or by a relative path. */
const folders = (...names) => `^(src/|(\\.\\./)+)(${names.join('|')})(/|$)`;

const NATIVE = {
  regex: '^@(capacitor|capacitor-community|capgo|aparajita)/',
  message:
    'Native plugins are reached through src/platform only, so the browser and the simulated shell can stand in for them.',
};
const UPWARD = {
  regex: folders('stores', 'boot', 'features', 'pages', 'components', 'layouts', 'router'),
  message:
    'Services, utils and platform sit below the app and never import upward; the session reaches them through src/services/session.ts.',
};
const ENDPOINTS = {
  regex: '^src/(services|stores)/(api(/|$)|[^/]+\\.api$)|\\.api$',
  message: 'Pages and components call store actions; only the stores call the endpoint functions.',
};
const DOOR = {
  regex: '^src/features/[^/]+/',
  message:
    "Reach another feature through its door, 'src/features/<area>' (its index.ts); inside a feature, import by relative path.",
};
const SHARED_CONTRACT = {
  regex: '^(src|server)(/|$)|^(\\.\\./)+(src|server)(/|$)',
  message: 'contract/ is shared by the app and the demo backend, so it imports neither.',
};
const BACKEND_OWN = {
  regex: '^src(/|$)|^(\\.\\./)+src(/|$)',
  message:
    'The demo backend imports contract/ and its own files only: what it shares with the app lives in contract/.',
};

// Quasar's dialog and notification plugins are not installed at start-up (each loads with its first use).
const QUASAR_PLUGINS = [
  {
    selector: "ImportDeclaration[source.value='quasar'] ImportSpecifier[imported.name='Dialog']",
    message: 'Open dialogs with openDialog from src/components/shared/dialog.',
  },
  {
    selector: "MemberExpression[object.name='$q'][property.name='dialog']",
    message: 'Open dialogs with openDialog from src/components/shared/dialog.',
  },
  {
    selector: "ImportDeclaration[source.value='quasar'] ImportSpecifier[imported.name='Notify']",
    message: 'Show notifications with notification or showNotification from src/services/notify.',
  },
  {
    selector: "MemberExpression[object.name='$q'][property.name='notify']",
    message: 'Show notifications with notification or showNotification from src/services/notify.',
  },
];

// What differs between tenants lives in src/config/tenants, so a tenant is changed or added in its own file alone.
const TENANT_CODE = '/^90[123]$/';
const TENANT_CODES = [
  `BinaryExpression[operator=/^[!=]==?$/][left.value=${TENANT_CODE}]`,
  `BinaryExpression[operator=/^[!=]==?$/][right.value=${TENANT_CODE}]`,
  `SwitchCase[test.value=${TENANT_CODE}]`,
].map((selector) => ({
  selector,
  message:
    'Ask the build tenant for a feature (tenant.features.x in src/config/tenants), never compare tenant codes.',
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue', '**/*.mts'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
      globals: { ...globals.browser },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  // Which folder may import what. A file gets one list (the last block that matches it),
  // so each block names every rule its folder follows.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NATIVE, DOOR] }],
      // Preferences go through src/platform, which picks local storage or the shell's store.
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use preferences from src/platform.' },
        { name: 'sessionStorage', message: 'Use preferences from src/platform.' },
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) => [
          { object, property: 'localStorage', message: 'Use preferences from src/platform.' },
          { object, property: 'sessionStorage', message: 'Use preferences from src/platform.' },
        ]),
      ],
    },
  },
  {
    files: ['src/services/**', 'src/utils/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [NATIVE, UPWARD] }] },
  },
  {
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [UPWARD] }] },
  },
  {
    // A feature's store modules (*.store.ts) call its endpoint functions (*.api.ts); its pages,
    // components and composables call the store.
    files: ['src/features/**', 'src/pages/**', 'src/components/**'],
    ignores: [...TESTS, 'src/features/**/*.store.ts', 'src/features/**/*.api.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NATIVE, ENDPOINTS, DOOR] }] },
  },
  {
    // The route table reads each feature's routes.ts (lazy page loaders only), not its door.
    files: ['src/router/routes.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NATIVE] }] },
  },
  {
    files: ['contract/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [NATIVE, SHARED_CONTRACT] }] },
  },
  {
    // Its specs too: a backend test that borrowed the app's code would check the app against itself.
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [BACKEND_OWN] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/services/**', 'src/**/*.spec.ts', 'src/test-setup.ts'],
    rules: {
      // Backend addresses and requests belong to the endpoint functions in src/services.
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Call an endpoint function from src/services.' },
        { name: 'localStorage', message: 'Use preferences from src/platform.' },
        { name: 'sessionStorage', message: 'Use preferences from src/platform.' },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  // Syntax rules: a file gets one list too, so each block below names every list it follows.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': ['error', ...QUASAR_PLUGINS, ...TENANT_CODES],
      'vue/no-restricted-syntax': ['error', ...TENANT_CODES],
    },
  },
  {
    files: ['src/components/shared/dialogPlugin.ts', 'src/services/notifyPlugin.ts', 'vite.config.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...TENANT_CODES] },
  },
  {
    files: ['src/config/tenants/**'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...QUASAR_PLUGINS] },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', '*.config.ts', '*.config.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
);
