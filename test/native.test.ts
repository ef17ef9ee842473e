/*
 * Checks that the Android and iOS projects list the same Capacitor plugins as package.json, and
 * that a difference is reported by file and plugin. The failing cases work on a temporary copy:
 * `copyOf` makes it, `withoutLines` damages one file, and the checks from native.mjs run on the
 * result. Each copy is noted in `copies` and deleted after the test, so the real project is never
 * edited.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { packagePlugins, pluginProblems, ROOT } from '../scripts/native.mjs';

const SETTINGS = 'android/capacitor.settings.gradle';
const BUILD = 'android/app/capacitor.build.gradle';
const SWIFT = 'ios/App/CapApp-SPM/Package.swift';

const copies: string[] = [];

/** A copy of the committed project files below `paths`, with the project's modules linked in. */
function copyOf(paths: string[]): string {
  const copy = mkdtempSync(join(tmpdir(), 'socios-native-test-'));
  copies.push(copy);
  // Git supplies the names but the contents come from the working tree: unsaved-to-git edits of
  // tracked files are tested, while a new file is left out until it is added.
  const listed = spawnSync('git', ['ls-files', '--', ...paths], { cwd: ROOT, encoding: 'utf8' });
  for (const file of listed.stdout.split('\n').filter(Boolean)) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(ROOT, file), join(copy, file));
  }
  // Linked rather than copied, as the modules are large; the cleanup removes the link and not the
  // modules behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

/** Drops every line of `file` that names `what`. */
function withoutLines(copy: string, file: string, what: string): void {
  const path = join(copy, file);
  const kept = readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => !line.includes(what));
  writeFileSync(path, kept.join('\n'));
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over the paths, so the next test starts with none.
  for (const copy of copies.splice(0)) rmSync(copy, { recursive: true, force: true });
});

describe('the native projects', () => {
  it('carry every Capacitor plugin of package.json', () => {
    expect(packagePlugins(ROOT)).toEqual(
      expect.arrayContaining([
        '@capacitor-community/keep-awake',
        '@capacitor-community/screen-brightness',
        '@capacitor-firebase/messaging',
      ]),
    );
    expect(pluginProblems(ROOT)).toEqual([]);
  });

  it.each([
    [SETTINGS, 'keep-awake', '@capacitor-community/keep-awake'],
    [BUILD, 'screen-brightness', '@capacitor-community/screen-brightness'],
    [SWIFT, 'CapacitorNetwork', '@capacitor/network'],
  ])('a %s without %s is named', (file, line, plugin) => {
    const copy = copyOf(['package.json', 'android/*.gradle', 'android/app/*.gradle', SWIFT]);
    withoutLines(copy, file, line);
    // The whole list is compared, so removing one plugin from one file must not raise a second
    // problem about the other two.
    expect(pluginProblems(copy)).toEqual([`${file} lacks the plugin ${plugin}`]);
  });

  it('a plugin that package.json no longer has is named', () => {
    const copy = copyOf(['package.json', 'android/*.gradle', 'android/app/*.gradle', SWIFT]);
    // The quotes limit the match to the dependency's own entry. That entry must not be the last of
    // its block, or the comma left before it would make the JSON invalid.
    withoutLines(copy, 'package.json', '"@capacitor/app-launcher"');
    expect(pluginProblems(copy)).toEqual(
      [SETTINGS, BUILD, SWIFT].map(
        (file) =>
          `${file} names @capacitor/app-launcher, which is not a Capacitor plugin of package.json`,
      ),
    );
  });

  it('check:native fails on a copy whose Android project lacks one plugin', () => {
    const copy = copyOf([
      'package.json',
      'capacitor.config.ts',
      'src/flavours/clubs.ts',
      '.gitignore',
      'android',
      'ios',
    ]);
    withoutLines(copy, SETTINGS, 'keep-awake');
    // One club's sync shows it; the project's own check syncs all four.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'scripts/native.mjs'), 'check', copy, 'lumo'],
      { cwd: ROOT, encoding: 'utf8' },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`${SETTINGS} lacks the plugin @capacitor-community/keep-awake`);
    // The sync puts it back.
    expect(run.stderr).toContain(`the sync of lumo changes ${SETTINGS}`);
    expect(run.stderr).toContain('npm run sync:native');
  }, 120_000);
});
