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
const layerZones = [
  ['app/src/model/**', ['api', 'platform', 'store', 'hooks', 'ui', 'testing', ...screenAreas]],
  ['app/src/platform/**', ['model', 'api', 'store', 'hooks', 'ui', 'testing', ...screenAreas]],
  ['app/src/api/**', ['store', 'hooks', 'ui', 'testing', ...screenAreas]],
  ['app/src/store/**', ['hooks', 'ui', 'testing', ...screenAreas]],
  ['app/src/hooks/**', ['ui', 'testing', ...screenAreas]],
  ['app/src/ui/**', ['api', 'store', 'hooks', 'testing', ...screenAreas]],
  ['app/src/{account,clocks,videos,nextsteps}/**', ['shell', 'testing']],
  ['app/src/shell/**', ['testing']],
].map(([files, folders]) => ({
  files: [files],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: { 'no-restricted-imports': ['error', { patterns: [above(...folders)] }] },
}));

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
  ...layerZones,
  prettier,
);
