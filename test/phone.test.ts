/*
 * Checks the guards that stop a phone build before it goes wrong: the API address, the iOS
 * Firebase file of the club, and the club whose web content was last synced. The guards return
 * undefined when all is well and otherwise a message, which the cases match. Temporary projects go
 * into `folders` and are deleted after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ROOT, syncedCopy } from '../scripts/native.mjs';
import {
  iosFirebaseFile,
  iosFirebaseProblem,
  phoneSettingProblem,
  syncedClubProblem,
  syncedConfigFile,
} from '../scripts/phone.mjs';

const folders: string[] = [];
// Runs after failed tests too, so folders noted before the failure don't pile up.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the phone build settings', () => {
  it.each([
    ['https://socios.example.org/api', false],
    ['https://socios.example.org:8443/api', false],
    ['http://10.0.2.2:8080/api', true],
    ['http://127.0.0.1:8080/api', true],
  ])('%s serves a phone build (debug: %s)', (url, debug) => {
    expect(phoneSettingProblem(url, { debug })).toBeUndefined();
  });

  it.each([
    [undefined, false, /^A phone build needs VITE_API_BASE_URL.*https:\/\/localhost\/api/],
    ['', false, /^A phone build needs VITE_API_BASE_URL/],
    ['/api', false, /^VITE_API_BASE_URL "\/api" is not an absolute address/],
    ['http://socios.example.org/api', false, /is not HTTPS: the phone apps refuse plain HTTP/],
    ['http://10.0.2.2:8080/api', false, /is not HTTPS/],
    ['http://192.168.1.20:8080/api', true, /is not HTTPS/],
    ['https://localhost/api', false, /names this computer/],
  ])('%s is refused (debug: %s)', (url, debug, message) => {
    expect(phoneSettingProblem(url, { debug })).toMatch(message);
  });

  it('the phone command stops before building when the address is missing', () => {
    // The empty address is set after the spread of `process.env`, so it overrides one exported in
    // the shell and the command has to stop.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/phone.mjs', 'android', 'lumo'],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, VITE_API_BASE_URL: '' },
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/A phone build needs VITE_API_BASE_URL/);
    // Output naming vite would mean that the web build had already started.
    expect(run.stdout).not.toMatch(/vite/);
  }, 60_000);
});

describe("the iOS app's Firebase file", () => {
  it('is asked for by club, and found where the README puts it', () => {
    const root = mkdtempSync(join(tmpdir(), 'socios-firebase-'));
    folders.push(root);
    expect(iosFirebaseProblem(root, 'lumo')).toMatch(
      /^The iOS app of lumo needs its Firebase file at ios\/clubs\/lumo\/GoogleService-Info.plist/,
    );
    mkdirSync(dirname(iosFirebaseFile(root, 'lumo')), { recursive: true });
    // A stub is enough, since this guard accepts the file without a real Firebase configuration in
    // it.
    writeFileSync(iosFirebaseFile(root, 'lumo'), '<plist/>');
    expect(iosFirebaseProblem(root, 'lumo')).toBeUndefined();
    // The file of lumo does not serve kuma: each club is looked up in its own folder.
    expect(iosFirebaseProblem(root, 'kuma')).toMatch(/ios\/clubs\/kuma\//);
  });
});

describe('the club guard', () => {
  // Without an `appId` the project stays an empty folder, which gives the "missing" message
  // instead of naming another club.
  function projectWith(platform: 'android' | 'ios', appId?: string): string {
    const root = mkdtempSync(join(tmpdir(), 'socios-guard-'));
    folders.push(root);
    if (appId) {
      const file = syncedConfigFile(root, platform);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify({ appId, appName: 'x' }));
    }
    return root;
  }

  it.each([
    ['android', 'es.socios.lumo', 'lumo', undefined],
    ['ios', 'es.socios.kuma', 'kuma', undefined],
    [
      'android',
      'es.socios.nabu',
      'lumo',
      'The web content in the android project is that of es.socios.nabu, not that of es.socios.lumo: run `npm run phone:android -- lumo` first.',
    ],
    [
      'ios',
      undefined,
      'riju',
      'The web content in the ios project is missing, not that of es.socios.riju: run `npm run phone:ios -- riju` first.',
    ],
  ] as const)('%s synced as %s, built as %s', (platform, synced, club, problem) => {
    expect(syncedClubProblem(projectWith(platform, synced), platform, club)).toBe(problem);
  });

  it('refuses to build another club from what the sync wrote for one', async () => {
    // One real sync for lumo fills both platforms, which shows that the guard reads the file where
    // the sync writes it, not just where `projectWith` puts it.
    const { copy } = await syncedCopy(ROOT, 'lumo');
    folders.push(copy);
    expect(syncedClubProblem(copy, 'android', 'lumo')).toBeUndefined();
    expect(syncedClubProblem(copy, 'ios', 'lumo')).toBeUndefined();
    expect(syncedClubProblem(copy, 'android', 'kuma')).toMatch(/that of es\.socios\.lumo, not/);
  }, 120_000);
});
