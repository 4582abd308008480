/*
 * Sets the lint rules for the whole repository as one ordered list: shared recommended sets first,
 * then blocks bound to folders, then rules for all files. The app gets browser globals and the
 * React hook rules, while the server, tests and scripts get Node's. Two local rules from one
 * plugin guard import directions, one for app/src and one for server/src.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import eslintConfigPrettier from 'eslint-config-prettier';
import rooms from './scripts/eslint_rooms.js';
import { SOURCE_EXTENSIONS } from './scripts/eslint_modules.js';

/**
 * Order matters, as a later entry overrides an earlier one for the same file: the Prettier entry
 * stays last so it can switch off formatting rules set above it.
 */
export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'server/data/**',
      'e2e/.out/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Imports point one way between the app's rooms (scripts/eslint_rooms.js, docs/architecture.md),
    // in every source file however it is written.
    files: [`app/src/**/*.${SOURCE_EXTENSIONS}`],
    plugins: { quorvel: rooms },
    rules: { 'quorvel/rooms': 'error' },
  },
  {
    // The server's layers import downward and its areas never each other (scripts/eslint_areas.js).
    files: [`server/src/**/*.${SOURCE_EXTENSIONS}`],
    plugins: { quorvel: rooms },
    rules: { 'quorvel/areas': 'error' },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.mjs',
      'bench/**/*.{mjs,ts}',
      'app/tools/**/*.mjs',
      '*.js',
      '*.ts',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  eslintConfigPrettier,
);
