// Finds nginx for the deployment test: NGINX_PATH, then PATH and /usr/sbin; installs Debian's
// package when running as root on Debian and none is there.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { aptInstall, canApt, onCi } from './chromium.mjs';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const NGINX_HELP =
  'nginx is not installed, so the deployment test is skipped. Install it (Debian/Ubuntu: ' +
  '"sudo apt-get install nginx") or set NGINX_PATH; the test command installs it when run as ' +
  'root on Debian.';

export const NGINX_REQUIRED_ON_CI =
  'nginx is not installed, and on CI the deployment test may not be skipped: a skipped test ' +
  'would pass for a tested deployment. Install it (Debian/Ubuntu: "sudo apt-get install nginx") ' +
  'or set NGINX_PATH.';

/**
 * What the test command does without nginx: off CI it skips the deployment test with
 * NGINX_HELP; on CI it fails the run with NGINX_REQUIRED_ON_CI.
 */
export function withoutNginx(env = process.env) {
  return onCi(env) ? 'fail' : 'skip';
}

export function findNginx() {
  const configured = process.env.NGINX_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  return dirs.map((dir) => dir && join(dir, 'nginx')).find((p) => p && executable(p));
}

/** The nginx to test with, installed when the machine allows it; undefined otherwise. */
export function ensureNginx() {
  const found = findNginx();
  if (found) return found;
  if (!canApt()) return undefined;
  console.log('No nginx found: installing Debian\'s "nginx" package with apt-get ...');
  aptInstall('nginx');
  // The tests run their own nginx; the system service that the package may start is not wanted.
  if (spawnSync('systemctl', ['is-active', '--quiet', 'nginx']).status === 0) {
    console.log('Stopping and disabling the nginx service that the package started ...');
    spawnSync('systemctl', ['disable', '--now', 'nginx'], { stdio: 'inherit' });
  }
  return findNginx();
}
