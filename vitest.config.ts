import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          root: 'app',
          environment: 'jsdom',
          globals: true,
          setupFiles: ['test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          // Gesture tests run in a real Chromium under their own config.
          exclude: ['**/*.browser.test.{ts,tsx}', '**/node_modules/**'],
          css: false,
          // Whole screens against the in-process server take a while on a loaded machine.
          testTimeout: 60_000,
          hookTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          globals: true,
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          // Seeded servers per test take seconds on a loaded machine; the default 5 s fails them.
          testTimeout: 30_000,
          // A fresh worker's first server compiles the whole app, in the hooks as in the tests.
          hookTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'scripts',
          root: 'scripts',
          environment: 'node',
          include: ['**/*.test.mjs'],
          // Linting through the repository's whole config loads its parsers afresh: seconds on a loaded machine.
          testTimeout: 30_000,
        },
      },
    ],
  },
});
