// How much compressed JavaScript and CSS a member's phone downloads: before the login page can be
// used, and in all once the home page has loaded. Run: npm run bench:bundle
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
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
}

function kindOf(path: string): Loaded['kind'] {
  const ext = extname(path);
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (ext === '.css') return 'css';
  return 'other';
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
      gzip: gzipSync(readFileSync(file), { level: 9 }).length,
    });
  });
  return loads;
}

const code = (list: Loaded[]): number =>
  list.filter((l) => l.kind !== 'other').reduce((sum, l) => sum + l.gzip, 0);

async function main(): Promise<void> {
  const dist = buildApp();
  const stack = await startBench(dist);
  try {
    // Workers blocked: the precache would fetch every chunk and hide what the pages really ask for.
    const { context, page } = await newPhone(stack.browser, stack.app.url, {
      serviceWorkers: 'block',
    });
    const loads = recordLoads(page, dist, stack.app.url);

    await page.goto('/');
    await page.getByRole('button', { name: 'Acceder' }).waitFor();
    await page.waitForLoadState('networkidle');
    const beforeLogin = [...loads];

    await signIn(page, nabuMember(stack.members));
    await settled(stack.members);
    await page.waitForLoadState('networkidle');
    const all = [...loads];
    await context.close();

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
    process.exitCode = ok ? 0 : 1;
  } finally {
    await stack.stop();
  }
}

await main();
