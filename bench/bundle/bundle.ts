// How much compressed JavaScript and CSS a member's phone downloads: before the login page can be
// used, and in all once the home page has loaded; then the bytes such a first visit transfers
// from the project's app server and through the nginx recipe. Run: npm run bench:bundle
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { findNginx } from '../../scripts/nginx.mjs';
import { servePlain, type RunningNginx } from '../../scripts/serveNginx';
import type { RunningServer } from '../../server/index';
import {
  buildApp,
  kb,
  nabuMember,
  newPhone,
  report,
  settled,
  signIn,
  startBench,
} from '../start/harness';

const LOGIN_BUDGET = 200 * 1024;
const TOTAL_BUDGET = 400 * 1024;

interface Loaded {
  path: string;
  kind: 'js' | 'css' | 'other';
  gzip: number;
  /** Bytes on the wire: the answer's headers and its body as sent (compressed or not). */
  transferred: Promise<number>;
  encoding: string;
}

function kindOf(path: string): Loaded['kind'] {
  const ext = extname(path);
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (ext === '.css') return 'css';
  return 'other';
}

const gzipSizes = new Map<string, number>();

/** A file's size at gzip's highest level, compressed once however many visits fetch it. */
function gzipSize(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size;
}

/** Records every file of the build that the page fetches, with its gzip size. */
function recordLoads(page: Page, dist: string, origin: string): Loaded[] {
  const loads: Loaded[] = [];
  const seen = new Set<string>();
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin || url.pathname.startsWith('/api/') || seen.has(url.pathname)) return;
    const file = join(dist, url.pathname === '/' ? 'index.html' : url.pathname);
    if (!existsSync(file)) return;
    seen.add(url.pathname);
    loads.push({
      path: url.pathname,
      kind: kindOf(file),
      gzip: gzipSize(file),
      transferred: request.sizes().then((s) => s.responseHeadersSize + s.responseBodySize),
      encoding: '',
    });
    void request.response().then((answer) => {
      const loaded = loads.find((l) => l.path === url.pathname);
      if (loaded && answer) loaded.encoding = answer.headers()['content-encoding'] ?? 'none';
    });
  });
  return loads;
}

interface Visit {
  beforeLogin: Loaded[];
  all: Loaded[];
}

/** A first visit of a new phone: the login page, then signing in and the home page. */
async function visit(
  browser: Browser,
  dist: string,
  origin: string,
  members: RunningServer,
): Promise<Visit> {
  // Workers blocked: the precache would fetch every chunk and hide what the pages really ask for.
  const { context, page } = await newPhone(browser, origin, { serviceWorkers: 'block' });
  const loads = recordLoads(page, dist, origin);
  await page.goto('/');
  await page.getByRole('button', { name: 'Acceder' }).waitFor();
  await page.waitForLoadState('networkidle');
  const beforeLogin = [...loads];
  await signIn(page, nabuMember(members));
  await settled(members);
  await page.waitForLoadState('networkidle');
  const all = [...loads];
  await Promise.all(all.map((l) => l.transferred));
  await context.close();
  return { beforeLogin, all };
}

const sent = async (list: Loaded[]): Promise<number> =>
  (await Promise.all(list.map((l) => l.transferred))).reduce((sum, n) => sum + n, 0);

const code = (list: Loaded[]): number =>
  list.filter((l) => l.kind !== 'other').reduce((sum, l) => sum + l.gzip, 0);

/** The nginx servers a first visit also goes through, when nginx is there. */
const NGINX_SERVERS: Array<[string, { brotli?: boolean; compression?: boolean }]> = [
  ['nginx recipe', {}],
  ['nginx recipe without the Brotli module', { brotli: false }],
  ["nginx, Debian's stock gzip alone", { compression: false }],
];

async function main(): Promise<void> {
  const dist = buildApp();
  const stack = await startBench(dist);
  const nginxPath = findNginx();
  const servers: Array<[string, RunningNginx & { url: string }]> = [];
  if (nginxPath) {
    for (const [name, options] of NGINX_SERVERS) {
      const served = await servePlain(nginxPath, { dist, members: stack.members.url, ...options });
      servers.push([name, served]);
    }
  }
  try {
    const { beforeLogin, all } = await visit(stack.browser, dist, stack.app.url, stack.members);

    console.log('\nFiles before the login page is usable (gzip):');
    for (const l of beforeLogin.filter((x) => x.kind !== 'other'))
      console.log(`  ${kb(l.gzip).padStart(9)}  ${l.path}`);
    console.log('Files added by signing in and the home page (gzip):');
    for (const l of all.slice(beforeLogin.length).filter((x) => x.kind !== 'other')) {
      console.log(`  ${kb(l.gzip).padStart(9)}  ${l.path}`);
    }
    const others = all.filter((l) => l.kind === 'other').reduce((sum, l) => sum + l.gzip, 0);
    console.log('');
    const ok = report([
      [
        'JS+CSS before the login page',
        kb(code(beforeLogin)),
        kb(LOGIN_BUDGET),
        code(beforeLogin) <= LOGIN_BUDGET,
      ],
      ['JS+CSS with the home page', kb(code(all)), kb(TOTAL_BUDGET), code(all) <= TOTAL_BUDGET],
      [
        'share of the budget before login',
        `${((code(beforeLogin) / LOGIN_BUDGET) * 100).toFixed(0)} %`,
      ],
      ['share of the budget in all', `${((code(all) / TOTAL_BUDGET) * 100).toFixed(0)} %`],
      ['other files (html, fonts, images)', kb(others)],
    ]);

    const visits: Array<[string, Visit]> = [["project's app server", { beforeLogin, all }]];
    for (const [name, nginx] of servers)
      visits.push([name, await visit(stack.browser, dist, nginx.url, stack.members)]);
    // The home page fetches some pieces only after its first frames, in one visit or the next:
    // the second figure counts the files that every visit fetched, so that the servers compare.
    const everywhere = (l: Loaded) =>
      visits.every(([, v]) => v.all.some((other) => other.path === l.path));
    console.log(
      "\nThe build's files in a first visit, on the wire (headers and bodies): login page / with the home page",
    );
    const rows: Array<[string, string]> = [];
    for (const [name, v] of visits) {
      const encodings = [
        ...new Set(v.all.filter((l) => l.kind !== 'other').map((l) => l.encoding)),
      ];
      rows.push([
        `${name} (${encodings.join(', ')})`,
        `${kb(await sent(v.beforeLogin))} / ${kb(await sent(v.all.filter(everywhere)))}`,
      ]);
    }
    if (visits.length === 1) {
      console.log('  (nginx not found: set NGINX_PATH or install it for the figures through it)');
    }
    report(rows);
    process.exitCode = ok ? 0 : 1;
  } finally {
    for (const [, nginx] of servers.reverse()) await nginx.stop();
    await stack.stop();
  }
}

await main();
