import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import compat from 'eslint-plugin-compat';

/**
 * Turns a folder name into the path form the zones use: layer('http') gives './src/http'. The rule
 * resolves such paths against the working directory unless it is given a basePath, and none is
 * given here, so lint has to run from the project root for the zones to match. An `except` entry
 * works differently: it is resolved against the zone's `from`, so './preferences.ts' beside
 * layer('platform') means src/platform/preferences.ts.
 */
const layer = (name) => `./src/${name}`;
/**
 * A new folder under src is not held to the pages rule by the first zone until its name is added
 * here. Files directly in src belong to none of these folders, which is what lets app.tsx import a
 * page. The order of the names carries no meaning.
 */
const BELOW_PAGES = ['base', 'widgets', 'http', 'models', 'utils', 'platform', 'core'].map(layer);

/** Who may not import whom (import-x/no-restricted-paths zones). */
const LAYER_ZONES = [
  { target: BELOW_PAGES, from: layer('pages'), message: 'Pages sit on top: nothing below imports them.' },
  {
    target: layer('base'),
    from: ['http', 'models'].map(layer),
    message: 'The page base takes a request by its shape, not from the HTTP layer.',
  },
  {
    target: layer('http'),
    from: ['base', 'widgets'].map(layer),
    message: 'Service access stays free of pages and UI.',
  },
  {
    target: layer('http'),
    from: layer('platform'),
    except: ['./preferences.ts'],
    message: 'Of the platform, service access reads only the preferences.',
  },
  {
    target: layer('models'),
    from: ['base', 'widgets', 'http', 'utils', 'platform'].map(layer),
    message: 'Records import no UI and nothing of the platform.',
  },
  {
    target: layer('platform'),
    from: ['http', 'base', 'utils', 'models'].map(layer),
    message: 'The platform layer sits under everything but core.',
  },
  {
    target: layer('platform'),
    from: layer('widgets'),
    message: 'The platform layer sits under the widgets.',
  },
  {
    target: layer('widgets'),
    from: ['base', 'http', 'models'].map(layer),
    message: 'Widgets are atoms: no page base, no service access.',
  },
  {
    target: layer('utils'),
    from: ['base', 'http', 'widgets'].map(layer),
    message: 'Utilities sit under the page base and the widgets.',
  },
  {
    target: layer('core'),
    from: ['base', 'widgets', 'http', 'models', 'utils', 'platform'].map(layer),
    message: 'Core (debug log, build flags, JSON text) imports nothing of the module.',
  },
  {
    target: './src',
    from: ['./dev', './e2e', './bench', './tools'],
    message:
      'The harness, the browser tests, the bench and the tools are never shipped: module code does not import them.',
  },
];

/** File names are snake_case; these four keep the names the Layout gives them. */
const FILE_NAME_EXCEPTIONS = new Set(['baseWidget', 'requestUtil', 'myIntercept', 'objectUtil']);
const SNAKE_CASE = /^[a-z0-9]+(_[a-z0-9]+)*$/;

/** The part of a file name before its first dot: "pay_order" of "pay_order.money.test.tsx". */
const stem = (path) => path.split(/[\\/]/).pop().split('.')[0];

const fileNames = {
  rules: {
    'snake-case': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: { name: 'File names are snake_case: "{{name}}".' },
      },
      create(context) {
        const name = stem(context.filename);
        return {
          Program(node) {
            if (!SNAKE_CASE.test(name) && !FILE_NAME_EXCEPTIONS.has(name)) {
              context.report({ node, messageId: 'name', data: { name } });
            }
          },
        };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'coverage',
      'node_modules',
      'public',
      'bench/results.json',
      'bench/.tmp',
      'reports',
      '.stryker-tmp',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      // Preact's compatibility layer renders the pages: React 19's newest APIs are not there.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react',
              importNames: [
                'use',
                'useActionState',
                'useOptimistic',
                'useEffectEvent',
                'act',
                'cache',
                'Activity',
              ],
              message: "Not in Preact's compatibility layer, which renders the pages.",
            },
            {
              name: 'react-dom',
              importNames: [
                'useFormStatus',
                'requestFormReset',
                'preload',
                'preinit',
                'preconnect',
                'prefetchDNS',
              ],
              message: "Not in Preact's compatibility layer, which renders the pages.",
            },
            {
              name: 'antd-mobile',
              message:
                "Import the piece from its own path (antd-mobile/es/components/...): the package root brings the toolkit's global sheet, which sets the body's font.",
            },
          ],
        },
      ],
    },
  },
  {
    // The zones hold the module's own folders; packages are held here.
    files: ['src/http/**', 'src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'preact', 'antd-mobile'],
              message: 'Service access and records stay free of UI.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers, top to bottom: pages; base; widgets and utils; http and models; platform; core.
    // Tests and the test kit may reach across them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: [
      'dev/**/*.{js,mjs,ts}',
      'e2e/**/*.{ts,mjs}',
      'bench/**/*.{js,mjs,ts}',
      'tools/**/*.{js,mjs,ts}',
      'config/**',
      '*.config.{js,mjs,ts}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The page's inline script runs as written on every engine, the ones too old for the module
    // included (it tells them so): a catch names its error, as they need.
    files: ['config/boot_script.js', 'config/start_script.js'],
    languageOptions: { ecmaVersion: 5, sourceType: 'script' },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
  {
    // The oldest WebViews the module runs on (package.json's "browserslist"): web APIs are checked
    // here, built-ins by the type check's ES2020 library, style properties below.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { compat },
    rules: {
      'compat/compat': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Property[key.name=/^(inset|gap|rowGap|columnGap|aspectRatio)$/], Property[key.value=/^(inset|gap|row-gap|column-gap|aspect-ratio)$/]',
          message:
            'Newer than the oldest WebViews: write top/right/bottom/left for inset, margins for gap, sizes for aspect-ratio.',
        },
      ],
    },
  },
  {
    // The module's files; the harness and tools follow their tools' names where those differ.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'file-names': fileNames },
    rules: { 'file-names/snake-case': 'error' },
  },
  prettier,
);
