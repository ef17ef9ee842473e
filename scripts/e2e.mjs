// The end-to-end journeys alone (after a build): npm run test:e2e
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { buildOtherClubs } from './otherClubs.mjs';

/**
 * Comes before the build, so a machine without a browser fails at once.
 */
const chrome = ensureChromium();
const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' },
});
// The status is null when the process was ended by a signal or could not start; || turns that into
// exit code 1.
if (build.status !== 0) process.exit(build.status || 1);
await buildOtherClubs('dist-e2e');
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome, E2E_DIST: 'dist-e2e' } },
);
process.exit(run.status ?? 1);
