// npm run demo: builds the app, starts the development members' server with its seeded demo clubs
// and serves the app on the same origin.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-demo', '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' },
});
if (build.status !== 0) process.exit(build.status || 1);
// Options (--reset) go on to the demo itself.
const run = spawnSync('npx', ['tsx', 'scripts/demo.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
