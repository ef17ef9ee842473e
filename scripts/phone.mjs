// One club's phone app, in one command: `npm run phone:android -- lumo`, `npm run phone:ios -- lumo`
// (add `--debug` for a debug build against the development server on this computer). It checks the
// phone build's settings, builds the club's web content, points the iOS project at the club and
// syncs the content into the native project; Gradle or Xcode builds the app from there.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { buildDirOf, clubOf, FLAVORS, isFlavor } from '../src/flavours/clubs.ts';
import { capacitorCommand, ROOT } from './native.mjs';

const EXAMPLE = 'for example VITE_API_BASE_URL=https://socios.example.org/api';
// What a debug build may reach over plain HTTP (android/app/src/debug/res/xml).
const THIS_COMPUTER = new Set(['10.0.2.2', 'localhost', '127.0.0.1']);

/**
 * Why `apiBaseUrl` cannot serve a phone build, or undefined when it can: the phones have no
 * same-origin server, and a relative address would reach the app itself (https://localhost/api).
 */
export function phoneSettingProblem(apiBaseUrl, { debug = false } = {}) {
  if (!apiBaseUrl) {
    return `A phone build needs VITE_API_BASE_URL, the members' server's absolute HTTPS address (${EXAMPLE}); without it the app would ask https://localhost/api, which is the app itself.`;
  }
  let url;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    return `VITE_API_BASE_URL "${apiBaseUrl}" is not an absolute address; a phone build needs the members' server's absolute HTTPS address (${EXAMPLE}).`;
  }
  if (debug && url.protocol === 'http:' && THIS_COMPUTER.has(url.hostname)) return undefined;
  if (url.protocol !== 'https:') {
    return `VITE_API_BASE_URL "${apiBaseUrl}" is not HTTPS: the phone apps refuse plain HTTP (${EXAMPLE}; a --debug build may use http://10.0.2.2, localhost or 127.0.0.1).`;
  }
  if (!debug && THIS_COMPUTER.has(url.hostname)) {
    return `VITE_API_BASE_URL "${apiBaseUrl}" names this computer, which a phone cannot reach in a release build (${EXAMPLE}).`;
  }
  return undefined;
}

/** Where the sync writes the config that names the club of the web content beside it. */
export function syncedConfigFile(root, platform) {
  return platform === 'android'
    ? join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json')
    : join(root, 'ios', 'App', 'App', 'capacitor.config.json');
}

/**
 * Why the content synced into `platform`'s project cannot become `club`'s app, or undefined.
 * The Gradle task checkSyncedClub<Club> applies the same rule to every Android build.
 */
export function syncedClubProblem(root, platform, club) {
  const file = syncedConfigFile(root, platform);
  const synced = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).appId : undefined;
  const { appId } = clubOf(club);
  if (synced === appId) return undefined;
  return `The web content in the ${platform} project is ${synced ? `that of ${synced}` : 'missing'}, not that of ${appId}: run \`npm run phone:${platform} -- ${club}\` first.`;
}

/** Where each club's Firebase file for iOS is kept; phone:ios copies it into the app. */
export const iosFirebaseFile = (root, club) =>
  join(root, 'ios', 'clubs', club, 'GoogleService-Info.plist');

/** Why `club`'s iOS app cannot be built, or undefined: the Xcode project bundles the club's file. */
export function iosFirebaseProblem(root, club) {
  if (existsSync(iosFirebaseFile(root, club))) return undefined;
  return `The iOS app of ${club} needs its Firebase file at ios/clubs/${club}/GoogleService-Info.plist (from the club's Firebase project), which the Xcode project bundles for push.`;
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
}

function main([platform, club, ...flags]) {
  if ((platform !== 'android' && platform !== 'ios') || !club || !isFlavor(club)) {
    console.error(`Usage: npm run phone:android|phone:ios -- <${FLAVORS.join('|')}> [--debug]`);
    return 2;
  }
  const debug = flags.includes('--debug');
  // The same settings the web build reads: the environment, then .env, .env.local, .env.<club>.
  const env = loadEnv(club, ROOT, 'VITE_');
  const problem =
    phoneSettingProblem(env.VITE_API_BASE_URL, { debug }) ??
    (platform === 'ios' ? iosFirebaseProblem(ROOT, club) : undefined);
  if (problem) {
    console.error(problem);
    return 1;
  }
  const outDir = buildDirOf(club);
  // The app reads its files from the package itself: compressed copies would only make it larger.
  run('npx', ['vite', 'build', '--mode', club, '--outDir', outDir, '--emptyOutDir'], {
    SOCIOS_PHONE_BUILD: '1',
  });
  if (platform === 'ios') {
    // The bundle id and name (ios/clubs/<club>.xcconfig), then the club's icon and splash.
    writeFileSync(
      join(ROOT, 'ios', 'club.xcconfig'),
      `// Written by npm run phone:ios -- ${club}\n#include "clubs/${club}.xcconfig"\n`,
    );
    copyFileSync(
      iosFirebaseFile(ROOT, club),
      join(ROOT, 'ios', 'App', 'App', 'GoogleService-Info.plist'),
    );
    run('npx', ['tsx', 'scripts/make-icons.mjs'], { CAP_FLAVOR: club });
  }
  const [command, args] = capacitorCommand(ROOT, ['sync', platform]);
  run(command, args, { CAP_FLAVOR: club, CI: '1' });
  const synced = syncedClubProblem(ROOT, platform, club);
  if (synced) {
    console.error(synced);
    return 1;
  }
  const { appName } = clubOf(club);
  const task = `${club[0].toUpperCase()}${club.slice(1)}${debug ? 'Debug' : 'Release'}`;
  console.log(
    platform === 'android'
      ? `\n${appName} is in android/. Build it: cd android && ./gradlew assemble${task} (bundle${task} for the store)`
      : `\n${appName} is in ios/. Open it with npx cap open ios (or Xcode), then Product > Archive.`,
  );
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main(process.argv.slice(2)));
}
