// The Android and iOS projects hold what the Capacitor sync writes for the current package.json.
//   tsx scripts/native.mjs check [root [club...]]   (npm run check:native) syncs every club (or
//     those named) into a temporary copy and fails when the projects' plugin lists or their
//     committed files differ from it;
//   tsx scripts/native.mjs sync           (npm run sync:native) writes the sync's files into the
//     project, after a plugin was added or removed.
// The real tree is never synced in place: the web build and the generated config stay out of it.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDirOf, FLAVORS } from '../src/flavours/clubs.ts';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What a sync reads besides the native projects. */
const INPUTS = ['package.json', 'capacitor.config.ts', 'src/flavours/clubs.ts', '.gitignore'];
const NATIVE = ['android', 'ios'];
const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
const BUILD_GRADLE = 'android/app/capacitor.build.gradle';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';
/** Capacitor's own packages carry a `capacitor` field too, but are not plugins. */
const NOT_PLUGINS = new Set(['@capacitor/android', '@capacitor/ios', '@capacitor/cli']);

const read = (root, file) => readFileSync(join(root, file), 'utf8');

/** The Capacitor plugins among package.json's dependencies, sorted. */
export function packagePlugins(root) {
  const pkg = JSON.parse(read(root, 'package.json'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names
    .filter((name) => !NOT_PLUGINS.has(name))
    .filter((name) => {
      const file = join(root, 'node_modules', name, 'package.json');
      return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).capacitor !== undefined;
    })
    .sort();
}

const gradleModule = (name) => name.replace(/^@/, '').replace(/\//g, '-');

const NODE_MODULES_FROM_SPM = '../../../node_modules/';

function swiftPackageName(root, name) {
  const file = join(root, 'node_modules', name, 'Package.swift');
  return existsSync(file) ? /name:\s*"([^"]+)"/.exec(readFileSync(file, 'utf8'))?.[1] : undefined;
}

const matches = (text, pattern) => [...text.matchAll(pattern)].map((m) => m.slice(1));

/** The plugins each generated file of the two projects names, by package name. */
function nativePlugins(root, plugins) {
  const settings = read(root, SETTINGS_GRADLE);
  const modules = new Map(
    matches(
      settings,
      /project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
    ),
  );
  const build = read(root, BUILD_GRADLE);
  // Capacitor names a plugin's Gradle module after its package: @a/b-c is :a-b-c.
  const packageOf = new Map(plugins.map((name) => [gradleModule(name), name]));
  for (const [module, name] of modules) packageOf.set(module, name);
  const swift = read(root, PACKAGE_SWIFT);
  // A plugin linked into the package (the messaging plugin) is found by its Swift package's name.
  const linked = new Map(plugins.map((name) => [swiftPackageName(root, name), name]));
  const swiftPackages = new Map(
    matches(swift, /\.package\(name: "([^"]+)", path: "([^"]+)"\)/g).map(([name, path]) => [
      name,
      path.startsWith(NODE_MODULES_FROM_SPM)
        ? path.slice(NODE_MODULES_FROM_SPM.length)
        : (linked.get(name) ?? path),
    ]),
  );
  const swiftProducts = new Set(
    matches(swift, /\.product\(name: "[^"]+", package: "([^"]+)"\)/g).flat(),
  );
  const sorted = (names) => [...names].filter((name) => !NOT_PLUGINS.has(name)).sort();
  return {
    [SETTINGS_GRADLE]: sorted(modules.values()),
    [BUILD_GRADLE]: sorted(
      matches(build, /implementation project\(':([^']+)'\)/g).map(
        ([m]) => packageOf.get(m) ?? `:${m}`,
      ),
    ),
    [PACKAGE_SWIFT]: sorted(
      [...swiftPackages].filter(([name]) => swiftProducts.has(name)).map(([, path]) => path),
    ),
  };
}

/**
 * Each way in which a project's plugin list differs from package.json's plugins (`wanted`, read
 * from it unless given), as a sentence.
 */
export function pluginProblems(root, wanted = packagePlugins(root)) {
  const problems = [];
  for (const [file, listed] of Object.entries(nativePlugins(root, wanted))) {
    for (const name of wanted.filter((n) => !listed.includes(n))) {
      problems.push(`${file} lacks the plugin ${name}`);
    }
    for (const name of listed.filter((n) => !wanted.includes(n))) {
      problems.push(`${file} names ${name}, which is not a Capacitor plugin of package.json`);
    }
  }
  return problems;
}

function git(cwd, args) {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout;
}

function walk(root, dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(root, path) : [path];
  });
}

/** The files of the native projects as they stand, without what git ignores. */
function nativeFiles(root) {
  const inGit = spawnSync('git', ['rev-parse', '--show-toplevel'], { cwd: root, encoding: 'utf8' });
  if (inGit.status === 0 && resolve(inGit.stdout.trim()) === realpathSync(root)) {
    return git(root, ['ls-files', '-co', '--exclude-standard', '--', ...NATIVE])
      .split('\n')
      .filter((file) => file && existsSync(join(root, file)));
  }
  return NATIVE.flatMap((dir) => walk(root, dir));
}

/** A git-tracked copy of what a sync reads, with the project's modules and a stand-in web build. */
function makeCopy(root, flavor) {
  const copy = mkdtempSync(join(tmpdir(), `socios-native-${flavor}-`));
  for (const file of [...INPUTS, ...nativeFiles(root)]) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  symlinkSync(realpathSync(join(root, 'node_modules')), join(copy, 'node_modules'));
  const webDir = join(copy, buildDirOf(flavor));
  mkdirSync(webDir);
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>sync</title>\n');
  git(copy, ['init', '-q']);
  git(copy, ['add', '-A']);
  git(copy, ['-c', 'user.name=sync', '-c', 'user.email=sync@localhost', 'commit', '-qm', 'before']);
  return copy;
}

let node22;

/**
 * A Node of major 22 or later, which the Capacitor CLI needs: this one, or the npm registry's
 * node@22 package, fetched by npx once and then run from its cache without npx.
 */
function nodeForCapacitor() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  if (node22) return node22;
  const found = spawnSync('npx', ['-y', '-p', 'node@22', '--', 'node', '-p', 'process.execPath'], {
    encoding: 'utf8',
  });
  const path = found.stdout.trim();
  if (found.status !== 0 || !existsSync(path)) {
    throw new Error(`npx could not run the npm registry's node@22 package:\n${found.stderr}`);
  }
  node22 = path;
  return node22;
}

/** The command that runs the Capacitor CLI of `root` with `args`. */
export function capacitorCommand(root, args) {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  // In a copy the modules are linked in: the paths the sync writes must stay inside it.
  return [nodeForCapacitor(), ['--preserve-symlinks', cli, ...args]];
}

function capacitor(copy, flavor, args) {
  const [command, commandArgs] = capacitorCommand(copy, args);
  const child = spawn(command, commandArgs, {
    cwd: copy,
    // CI: never a prompt, never a usage report.
    env: { ...process.env, CAP_FLAVOR: flavor, CI: '1' },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((done, fail) => {
    child.on('error', fail);
    child.on('close', (status) => {
      if (status === 0) done();
      else fail(new Error(`cap ${args.join(' ')} for ${flavor} failed:\n${output}`));
    });
  });
}

/** Syncs `flavor` into a copy of `root`: the files the sync changed, added or removed. */
export async function syncedCopy(root, flavor) {
  const copy = makeCopy(root, flavor);
  await capacitor(copy, flavor, ['sync']);
  const changes = git(copy, ['status', '--porcelain', '--untracked-files=all', '--', ...NATIVE])
    .split('\n')
    .filter(Boolean)
    .map((line) => ({ state: line.slice(0, 2).trim(), file: line.slice(3) }));
  return { copy, changes };
}

async function check(root, flavors) {
  const problems = pluginProblems(root);
  // One copy per club, synced side by side.
  const synced = await Promise.all(flavors.map((flavor) => syncedCopy(root, flavor)));
  for (const [i, { copy, changes }] of synced.entries()) {
    const flavor = flavors[i];
    for (const { state, file } of changes) {
      const what = state === '??' ? 'adds' : state === 'D' ? 'removes' : 'changes';
      problems.push(`the sync of ${flavor} ${what} ${file}`);
    }
    rmSync(copy, { recursive: true, force: true });
  }
  if (problems.length === 0) {
    console.log('The native projects are in step with package.json for every club.');
    return 0;
  }
  console.error(
    `The native projects are not in step with package.json:\n  ${problems.join('\n  ')}\n` +
      'Run `npm run sync:native` and commit the result.',
  );
  return 1;
}

async function sync(root) {
  // The files the sync writes do not depend on the club (check proves it): one club serves all.
  const { copy, changes } = await syncedCopy(root, FLAVORS[0]);
  for (const { state, file } of changes) {
    if (state === 'D') rmSync(join(root, file));
    else cpSync(join(copy, file), join(root, file));
    console.log(`${state === '??' ? 'added' : state === 'D' ? 'removed' : 'updated'} ${file}`);
  }
  rmSync(copy, { recursive: true, force: true });
  const plugins = packagePlugins(root);
  const problems = pluginProblems(root, plugins);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    return 1;
  }
  console.log(`The native projects carry ${plugins.join(', ')}.`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [command, root = ROOT, ...clubs] = process.argv.slice(2);
  const at = resolve(root);
  if (command === 'check') process.exit(await check(at, clubs.length > 0 ? clubs : FLAVORS));
  else if (command === 'sync') process.exit(await sync(at));
  else {
    console.error('Usage: tsx scripts/native.mjs check [project folder [club...]] | sync');
    process.exit(2);
  }
}
