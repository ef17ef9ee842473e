// Finds a Chromium for the end-to-end tests: CHROME_PATH, then PATH; installs Debian's package
// when running as root on Debian and none is there.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROME_PATH is set to "${configured}", which is not an executable file`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isDebian() {
  return (
    existsSync('/etc/debian_version') || /ID(_LIKE)?=.*debian/.test(safeRead('/etc/os-release'))
  );
}

function safeRead(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/** True on a CI run: CI services set CI=true. */
export function onCi(env = process.env) {
  return /^(true|1)$/i.test(env.CI ?? '');
}

/** True when this run may install Debian packages itself (root on Debian). */
export function canApt() {
  return process.getuid?.() === 0 && isDebian();
}

let updated = false;

/** Installs one of Debian's packages with apt-get (lists updated once per run). */
export function aptInstall(name) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const steps = [...(updated ? [] : [['update', '-qq']]), ['install', '-y', '-qq', name]];
  for (const args of steps) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed (${run.status})`);
  }
  updated = true;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (canApt()) {
    console.log('No Chromium found: installing Debian\'s "chromium" package with apt-get ...');
    aptInstall('chromium');
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found. Install one (Debian/Ubuntu: "sudo apt-get install chromium"; ' +
      "elsewhere your system's Chromium or Chrome package) or set CHROME_PATH to its executable.",
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = ensureChromium();
  console.log(execFileSync(path, ['--version'], { encoding: 'utf8' }).trim(), `(${path})`);
}
