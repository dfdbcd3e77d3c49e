import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The app's layers (app/README.md): imports run down, never up and never between features.
const FEATURES = ['signin', 'dashboards', 'inbox', 'outreach', 'shell'];
const SRC = 'app/src';
const restricted = (paths, message) => ({ group: paths, message });
const BELOW_FEATURES = restricted(
  FEATURES.flatMap((feature) => [`**/${feature}`, `**/${feature}/**`]),
  'Shared pieces never import a feature: move what two features need down into core/ or ui/.',
);
const START = restricted(
  ['**/start', '**/start/**'],
  'Only main.ts and tests import start/: it composes the app.',
);
const ADAPTERS = restricted(
  ['**/platform/web', '**/platform/web/**', '**/platform/native', '**/platform/native/**'],
  'Reach the platform through platform/ports; the adapters are picked at start-up.',
);
const VIEW_LIBRARIES = restricted(
  [
    '@ionic/*',
    '@capacitor/*',
    '@capacitor-mlkit/*',
    '@aparajita/*',
    'chart.js',
    'chart.js/*',
    'embla-carousel',
    'embla-carousel/*',
    'dompurify',
    '*.vue',
  ],
  'Logic runs under Node in unit tests: no view library, plugin or .vue file here (views and ui/ only).',
);
const otherFeatures = (feature) =>
  restricted(
    FEATURES.filter((other) => other !== feature).flatMap((other) => [
      `**/${other}`,
      `**/${other}/**`,
    ]),
    'Features never import each other: move what two features need down into core/ or ui/.',
  );
const noImports = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
// Views are the .vue files, the screen definitions and the few components written as
// render functions (their file names start with a capital).
const viewFiles = (folder) => [
  `${folder}/**/*.vue`,
  `${folder}/**/*.screen.ts`,
  `${folder}/**/[A-Z]*.ts`,
];
// The wire's shared rules stand below both programs: they import neither, nor any library.
const PROTOCOL_RULES = noImports(
  ['protocol/**/*.ts'],
  [
    restricted(
      ['**/app/**', '**/server/**', '@orlenza/*', '@*/*', 'vue', 'typebox', 'typebox/*'],
      'The protocol package holds plain rules that app and service both import: it imports neither.',
    ),
  ],
);
const CORE = restricted(
  ['**/core', '**/core/**'],
  'The store sits below core/: it takes narrow types of its own, which core/ satisfies.',
);
const LAYER_RULES = [
  PROTOCOL_RULES,
  noImports(
    ['core', 'service'].map((folder) => `${SRC}/${folder}/**/*.ts`),
    [VIEW_LIBRARIES, ADAPTERS, BELOW_FEATURES, START],
  ),
  noImports([`${SRC}/store/**/*.ts`], [VIEW_LIBRARIES, ADAPTERS, BELOW_FEATURES, START, CORE]),
  noImports([`${SRC}/ui/**`], [ADAPTERS, BELOW_FEATURES, START]),
  noImports([`${SRC}/platform/**`], [BELOW_FEATURES, START]),
  noImports([`${SRC}/App.vue`], [START]),
  ...FEATURES.flatMap((feature) => {
    const folder = `${SRC}/${feature}`;
    return [
      noImports(
        [`${folder}/**/*.ts`],
        [VIEW_LIBRARIES, ADAPTERS, otherFeatures(feature), START],
        viewFiles(folder),
      ),
      noImports(viewFiles(folder), [ADAPTERS, otherFeatures(feature), START]),
    ];
  }),
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      '.test-summary/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Guest texts reach the page only through the markup filter component.
      'vue/no-v-html': 'error',
      // Ionic's custom elements are used as plain tags.
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'off',
      // Ionic's elements fire camel-case events (ionInput, didDismiss), which a hyphenated
      // listener would not receive.
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/ui/markup/**/*.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // A test mounts small stand-in components beside the one it tests.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  ...LAYER_RULES,
  prettier,
);
