// Every check of the project, in the order a failure is cheapest to see: lint and format, types,
// the native projects against package.json, unit tests, the web build, and the end-to-end journeys in Chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { buildOtherClubs } from './otherClubs.mjs';
import { ensureNginx, NGINX_HELP, NGINX_REQUIRED_ON_CI, withoutNginx } from './nginx.mjs';

const E2E_DIST = 'dist-e2e';

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`\n${title} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
}

const chrome = ensureChromium();
console.log(`Chromium: ${chrome}`);
const nginx = ensureNginx();
if (nginx) {
  console.log(`nginx: ${nginx}`);
} else if (withoutNginx() === 'fail') {
  console.error(NGINX_REQUIRED_ON_CI);
  process.exit(1);
} else {
  console.log(NGINX_HELP);
}

run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
run('types', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('native projects', 'npm', ['run', '-s', 'check:native']);
run('unit tests', 'npx', ['vitest', 'run', '--sequence.shuffle']);
run('web build for the journeys', 'npx', ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir'], {
  VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
});
await buildOtherClubs(E2E_DIST);
run('end-to-end journeys', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], {
  CHROME_PATH: chrome,
  E2E_DIST,
  ...(nginx ? { NGINX_PATH: nginx } : {}),
});
console.log('\nAll checks passed.');
