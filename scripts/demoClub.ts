// The club a demo shows, read from its command line, and the web build it serves.
import { spawnSync } from 'node:child_process';
import { buildDirOf, Flavor, FLAVORS, isFlavor } from '../src/flavours/clubs';

export interface DemoOptions {
  club: Flavor;
  /** Start again from the seeded data. */
  reset: boolean;
}

const USAGE = `the options are --club <${FLAVORS.join('|')}> (default ${Flavor.nabu}) and --reset`;

/** The demo's options from its arguments; an unknown option or club fails with what is wanted. */
export function parseDemoArgs(args: readonly string[]): DemoOptions {
  const options: DemoOptions = { club: Flavor.nabu, reset: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--reset') {
      options.reset = true;
      continue;
    }
    const inline = /^--club=(.*)$/.exec(arg);
    if (arg !== '--club' && !inline) throw new Error(`Unknown option ${arg}; ${USAGE}`);
    const club = inline ? inline[1] : args[++i];
    if (club === undefined || club === '') throw new Error(`--club needs a club; ${USAGE}`);
    if (!isFlavor(club)) {
      throw new Error(`Unknown club "${club}"; the clubs are ${FLAVORS.join(', ')}`);
    }
    options.club = club;
  }
  return options;
}

/** Where the demo keeps the web build of `club`. */
export function demoBuildDir(club: Flavor): string {
  return buildDirOf(club, 'dist-demo');
}

/**
 * Builds the club's app for the demo: the mode names the club, so that a VITE_FLAVOR left in the
 * environment cannot build another one, and the map takes the members' server's own tiles.
 */
export function buildDemo(club: Flavor, extraArgs: readonly string[] = []): void {
  const dir = demoBuildDir(club);
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', club, '--outDir', dir, '--emptyOutDir', ...extraArgs],
    { stdio: 'inherit', env: { ...process.env, VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' } },
  );
  if (build.status !== 0) {
    throw new Error(`the ${club} build failed (exit ${build.status ?? build.signal})`);
  }
}
