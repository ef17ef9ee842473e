/*
 * Runs the end-to-end tests in forked processes, up to four files at once, with 90 seconds per
 * test or hook.
 */
import { defineConfig } from 'vitest/config';
import { SRC_ALIAS } from './scripts/srcAlias.ts';

export default defineConfig({
  resolve: { alias: SRC_ALIAS },
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
  },
});
