import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { fileNameRule } from './scripts/lint/fileNameRule.js';
import { layerRule } from './scripts/lint/layerRule.js';

// The folders are the layers, top to bottom: a module imports only from the rows below its own
// (type-only imports too, which import-x/no-cycle does not follow), and folders on one row do not
// import each other. docs/architecture.md draws the same picture.
const LAYERS = [
  ['main.tsx'],
  ['app'],
  ['screens/dashboard', 'screens/about', 'consent'],
  ['screens/web'],
  ['screens/frame'],
  ['ads'],
  ['analytics'],
  ['navigation', 'ionic'],
  ['state', 'startup'],
  ['config'],
  ['theme'],
  ['platform'],
];

function layerZones() {
  const path = (folder) => `./src/${folder}`;
  return LAYERS.flatMap((row, level) =>
    row
      .map((folder) => ({
        target: path(folder),
        from: [...LAYERS.slice(0, level).flat(), ...row.filter((other) => other !== folder)].map(path),
        message: `${folder} imports only from the layers below it (LAYERS in eslint.config.js).`,
      }))
      .filter((zone) => zone.from.length > 0),
  );
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-apps/', 'node_modules/', 'public/', 'apps/', 'android/', 'ios/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // One import style everywhere: sorted, one statement per module, types marked inline.
    plugins: { 'simple-import-sort': simpleImportSort, 'import-x': importX },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import-x/no-duplicates': ['error', { 'prefer-inline': true }],
    },
  },
  {
    // No import cycles in the app: every module's imports have run before it does.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // A test may build the app around what it tests (the route table's screens, the event recorder).
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    files: ['**/*.{ts,tsx,mts}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // PascalCase for files of React components, camelCase for every other module; and every module
    // in a layer, since a folder in no row of LAYERS would have no direction rules at all.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { vellacor: { rules: { 'file-name': fileNameRule, layer: layerRule } } },
    rules: { 'vellacor/file-name': 'error', 'vellacor/layer': ['error', LAYERS.flat()] },
  },
  {
    // Capacitor plugins, ours included, are reached only through src/platform and the two SDK seams.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ads/network/**', 'src/analytics/client/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@capacitor/*', '!@capacitor/core', '@vellacor/*'] }],
    },
  },
  {
    files: ['e2e/**/*.{js,mjs,ts}', 'bench/**/*.{js,mjs,ts}', 'scripts/**/*.{js,mjs}', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
