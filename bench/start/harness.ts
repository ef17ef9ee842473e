// What every browser benchmark shares: a production build, the members' server behind the same
// origin, and a phone-sized Chromium slowed down four times like a modest phone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../../e2e/harness';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { serveApp, type ServedApp } from '../../scripts/serveApp';
import { startServer, type RunningServer } from '../../server/index';
import type { DemoMember } from '../../server/seed';

export const CPU_SLOWDOWN = 4;

export { PHONE };

const ROOT = resolve(import.meta.dirname, '..', '..');

/** Runs `vite build`, waiting while another build of this project holds Vite's lock. */
function viteBuild(args: string[], env: Record<string, string> = {}): void {
  for (let attempt = 0; attempt < 60; attempt++) {
    const run = spawnSync('npx', ['vite', 'build', ...args, '--logLevel', 'warn'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
    });
    if (run.status === 0) return;
    if (!/another Vite build process/.test(run.stderr)) {
      process.stderr.write(run.stdout + run.stderr);
      throw new Error(`vite build failed (${run.status ?? run.signal})`);
    }
    spawnSync('sleep', ['2']);
  }
  throw new Error('another Vite build kept the lock for two minutes');
}

/** The nabu production build, as the test command makes it (local tiles). */
export function buildApp(outDir = 'dist-bench'): string {
  const dir = resolve(ROOT, outDir);
  viteBuild(['--outDir', dir, '--emptyOutDir'], { VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' });
  return dir;
}

/** A page that paints one line of text, built by the same toolchain: the floor of any start. */
export function buildBlank(outDir = 'dist-bench-blank'): string {
  const src = mkdtempSync(join(tmpdir(), 'blank-'));
  const dir = resolve(ROOT, outDir);
  try {
    writeFileSync(
      join(src, 'index.html'),
      '<!doctype html><html lang="es"><head><meta charset="UTF-8" />' +
        '<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Socios</title></head>' +
        '<body><div id="root"></div><script type="module" src="./main.ts"></script></body></html>',
    );
    writeFileSync(
      join(src, 'main.ts'),
      "document.getElementById('root')!.textContent = 'Socios';\n",
    );
    mkdirSync(dir, { recursive: true });
    viteBuild([src, '--outDir', dir, '--emptyOutDir']);
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
  return dir;
}

export interface BenchStack {
  members: RunningServer;
  app: ServedApp;
  browser: Browser;
  stop(): Promise<void>;
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium(ensureChromium());
}

export async function startBench(dir: string): Promise<BenchStack> {
  const members = await startServer({ port: 0, journal: true, signInLimit: 0 });
  const app = await serveApp({ dir, apiTarget: members.url });
  const browser = await launchBrowser();
  return {
    members,
    app,
    browser,
    async stop() {
      await browser.close();
      await app.stop();
      await members.stop();
    },
  };
}

/** A new phone with its own storage, its CPU slowed down from the first page on. */
export async function newPhone(
  browser: Browser,
  baseURL: string,
  options: { serviceWorkers?: 'allow' | 'block'; fullSpeed?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE,
    baseURL,
    serviceWorkers: options.serviceWorkers,
  });
  // tsx names functions through a helper that page-side code would otherwise lack.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  if (!options.fullSpeed) await slowDown(page);
  return { context, page };
}

export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export function nabuMember(members: RunningServer): DemoMember {
  const member = members.seed.members.find((m) => m.flavor === 'nabu' && m.gdpr === 'true');
  if (!member) throw new Error('the development server has no consenting nabu member');
  return member;
}

/** Signs in through the login page and waits for the shell. */
export async function signIn(page: Page, member: DemoMember): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Usuario').fill(member.login);
  await page.getByLabel('Contraseña', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Acceder' }).click();
  await page.getByRole('button', { name: 'Perfil' }).first().waitFor({ timeout: 60_000 });
}

/** Waits until the members' server has had no request for `quietMs`. */
export async function settled(
  members: RunningServer,
  quietMs = 1500,
  limitMs = 120_000,
): Promise<void> {
  const end = Date.now() + limitMs;
  let count = -1;
  let since = Date.now();
  while (Date.now() < end) {
    if (members.requests.length !== count) {
      count = members.requests.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the app kept calling the members server');
}

/**
 * Waits until the open page has had no long task for `quietMs`: what a start does after its first
 * frames (the map, the other pages' code, a synchronisation) then no longer falls into the
 * figures of the next start, as it never does on a phone that opens the app.
 */
export async function atRest(page: Page, quietMs = 1000, limitMs = 30_000): Promise<void> {
  await page.evaluate(
    ([quiet, limit]) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let last = start;
        const observer = new PerformanceObserver(() => (last = performance.now()));
        observer.observe({ type: 'longtask' });
        const look = () => {
          const now = performance.now();
          if (now - last >= quiet || now - start >= limit) {
            observer.disconnect();
            resolve();
          } else {
            setTimeout(look, 100);
          }
        };
        look();
      }),
    [quietMs, limitMs] as [number, number],
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number): string => `${value.toFixed(0)} ms`;

/** One line per figure: name, value, target and whether it is met. */
export function report(rows: Array<[string, string, string?, boolean?]>): boolean {
  const width = Math.max(...rows.map(([name]) => name.length));
  let ok = true;
  for (const [name, value, target, met] of rows) {
    const verdict = target === undefined ? '' : `  (target ${target}: ${met ? 'met' : 'MISSED'})`;
    if (met === false) ok = false;
    console.log(`${name.padEnd(width)}  ${value}${verdict}`);
  }
  return ok;
}

/** The machine's CPU counters since boot (Linux): all time, and the time the host took away. */
function cpuCounters(): { total: number; stolen: number } | undefined {
  try {
    const line = readFileSync('/proc/stat', 'utf8').split('\n')[0];
    const fields = line.trim().split(/\s+/).slice(1).map(Number);
    // user nice system idle iowait irq softirq steal ...
    return { total: fields.slice(0, 8).reduce((a, b) => a + b, 0), stolen: fields[7] ?? 0 };
  } catch {
    return undefined;
  }
}

/**
 * Starts watching how much CPU time the host of a virtual machine takes from it; the returned
 * function describes the share since then. Shared machines stall now and then, and a run's
 * figures read differently when the host took a fifth of the time.
 */
export function watchHost(): () => string {
  const from = cpuCounters();
  return () => {
    const to = cpuCounters();
    if (!from || !to || to.total === from.total) return 'CPU time taken by the host: unknown';
    const share = (to.stolen - from.stolen) / (to.total - from.total);
    return `CPU time taken by the host during the run: ${(share * 100).toFixed(1)} %`;
  };
}
