import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { SRC_ALIAS } from './scripts/srcAlias.ts';

export default defineConfig({
  resolve: { alias: SRC_ALIAS },
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0-test') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    testTimeout: 20_000,
    // The hooks start servers too: on a busy machine they take as long as a test.
    hookTimeout: 20_000,
    pool: 'forks',
    chaiConfig: { truncateThreshold: 0 },
  },
});
