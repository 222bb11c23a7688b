import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers, as editor-time hints; `npm run lint:deps -w app` checks them exactly (with
// cycles). Relative imports only: a layer named in a path that climbs out of the folder.
const above = (...folders) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message: `This layer may not import ${folders.join('/, ')}/: the app's layers point one way.`,
});
const screenAreas = ['account', 'clocks', 'videos', 'nextsteps', 'shell'];
// Screens and their components read and run through hooks: of the store they name only the
// navigation core (their navigation prop, the route names). An area's own hooks live in its
// hooks/ folder, which may reach the operations as hooks/ does.
const storeBeyondNav = {
  regex: '^(\\.\\./)+store(/(?!nav/)|$)',
  message:
    "A screen reaches the store only through hooks (hooks/, or its area's hooks/ folder); " +
    'of store/ it may name only store/nav/.',
};
const zone = (files, folders, { ignores = [], patterns = [] } = {}) => ({
  files: [files],
  ignores: ['**/*.test.ts', '**/*.test.tsx', ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns: [above(...folders), ...patterns] }] },
});
const areas = 'app/src/{account,clocks,videos,nextsteps}';
const layerZones = [
  zone('app/src/model/**', ['api', 'platform', 'store', 'hooks', 'ui', 'testing', ...screenAreas]),
  zone('app/src/platform/**', ['model', 'api', 'store', 'hooks', 'ui', 'testing', ...screenAreas]),
  zone('app/src/api/**', ['store', 'hooks', 'ui', 'testing', ...screenAreas]),
  zone('app/src/store/**', ['hooks', 'ui', 'testing', ...screenAreas]),
  zone('app/src/hooks/**', ['ui', 'testing', ...screenAreas]),
  zone('app/src/ui/**', ['api', 'store', 'hooks', 'testing', ...screenAreas]),
  zone(`${areas}/**`, ['shell', 'testing'], {
    ignores: [`${areas}/hooks/**`],
    patterns: [storeBeyondNav],
  }),
  zone(`${areas}/hooks/**`, ['shell', 'testing']),
  zone('app/src/shell/**', ['testing']),
  // The shell's composition root (Root, App, AppNavigator and its plain modules) wires the
  // store; its other components are screens like any area's.
  zone('app/src/shell/**/*.tsx', ['testing'], {
    ignores: ['app/src/shell/{Root,App,AppNavigator}.tsx', 'app/src/shell/hooks/**'],
    patterns: [storeBeyondNav],
  }),
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist-e2e/**',
      '**/.expo/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/*.config.js',
      'app/babel.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts,cts}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Scripts the web page runs as they are, before the app's code.
    files: ['app/public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  ...layerZones,
  prettier,
);
