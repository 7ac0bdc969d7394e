import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { fileNameRule } from './scripts/lint/fileNameRule.js';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'android/', 'ios/', 'coverage/'] },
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
      // One direction between these folders (no-cycle above does not follow type-only imports):
      // main.tsx hands the app frame to start-up, the frame reads start-up's services;
      // the configuration records use the theme records, the theme never reads the configuration.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/startup', from: './src/shell' },
            { target: './src/theme', from: './src/config' },
          ],
        },
      ],
    },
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
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // PascalCase for files of React components, camelCase for every other module.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { vellacor: { rules: { 'file-name': fileNameRule } } },
    rules: { 'vellacor/file-name': 'error' },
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
