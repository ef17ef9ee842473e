// A first visit: Lighthouse (mobile preset: a mid-range phone on a slow 4G network, simulated) on
// the login page of the production build, served with the members' server behind the same
// origin: by the project's app server and, where nginx is installed, through the nginx recipe
// (plain HTTP on a loopback port, the recipe's snippets). Prints the four category scores and the
// paint times of each, beside their targets. Run: npm run bench:lighthouse
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { findNginx } from '../../scripts/nginx.mjs';
import { serveApp } from '../../scripts/serveApp';
import { servePlain } from '../../scripts/serveNginx';
import { startServer } from '../../server/index';
import { buildApp, kb, median, ms, report, watchHost } from '../start/harness';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const TARGETS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 98,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};
const LCP_TARGET_MS = 1500;
const PAINTS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['speed-index', 'speed index'],
  ['total-blocking-time', 'total blocking time'],
] as const;

interface Run {
  scores: Record<string, number>;
  paints: Record<string, number>;
  /** What the page transferred, as Lighthouse counts it (total-byte-weight). */
  bytes: number;
  failing: string[];
}

async function audit(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.message}`);
  const scores: Record<string, number> = {};
  for (const id of CATEGORIES) scores[id] = Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const paints: Record<string, number> = {};
  for (const [id] of PAINTS) paints[id] = lhr.audits[id]?.numericValue ?? Infinity;
  // Audits that cost points, so that a missed target says why.
  const failing = CATEGORIES.flatMap((id) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a && a.score !== null && a.score < 0.9)
      .map((a) => `${id}: ${a.id} (${a.displayValue ?? a.score})`),
  );
  const bytes = lhr.audits['total-byte-weight']?.numericValue ?? Infinity;
  return { scores, paints, bytes, failing };
}

interface Served {
  name: string;
  url: string;
  runs: Run[];
}

function printRuns({ name, runs }: Served): void {
  console.log(`\n${name}: performance / accessibility / best practices / SEO; FCP / LCP`);
  for (const r of runs) {
    console.log(
      `  ${CATEGORIES.map((c) => r.scores[c]).join(' / ')}; ${ms(r.paints['first-contentful-paint'])} / ${ms(r.paints['largest-contentful-paint'])}`,
    );
  }
  const failing = [...new Set(runs.flatMap((r) => r.failing))];
  if (failing.length > 0) console.log(`Audits below 90 in some run:\n  ${failing.join('\n  ')}`);
}

function rowsOf({ name, runs }: Served): Array<[string, string, string?, boolean?]> {
  const score = (c: (typeof CATEGORIES)[number]) => median(runs.map((r) => r.scores[c]));
  const paint = (id: string) => median(runs.map((r) => r.paints[id]));
  return [
    ...CATEGORIES.map((c): [string, string, string, boolean] => [
      `${name}: ${c} score (median of ${RUNS})`,
      String(score(c)),
      `≥ ${TARGETS[c]}`,
      score(c) >= TARGETS[c],
    ]),
    ...PAINTS.map(([id, label]): [string, string, string?, boolean?] =>
      id === 'largest-contentful-paint'
        ? [
            `${name}: ${label} (median)`,
            ms(paint(id)),
            `≤ ${LCP_TARGET_MS} ms`,
            paint(id) <= LCP_TARGET_MS,
          ]
        : [`${name}: ${label} (median)`, ms(paint(id))],
    ),
    [`${name}: bytes transferred (median)`, kb(median(runs.map((r) => r.bytes)))],
  ];
}

async function main(): Promise<void> {
  const dist = buildApp('dist-lighthouse');
  const members = await startServer({ port: 0 });
  const app = await serveApp({ dir: dist, apiTarget: members.url });
  const nginxPath = findNginx();
  const nginx = nginxPath ? await servePlain(nginxPath, { dist, members: members.url }) : undefined;
  const host = watchHost();
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || ensureChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const served: Served[] = [
      { name: 'app server', url: app.url, runs: [] },
      ...(nginx ? [{ name: 'nginx recipe', url: nginx.url, runs: [] }] : []),
    ];
    if (!nginx)
      console.log('nginx not found (NGINX_PATH or PATH): the app server alone is measured');
    // Side by side, in turns, so that a slow stretch of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      for (const s of served) s.runs.push(await audit(`${s.url}/`, chrome.port));
    }
    for (const s of served) printRuns(s);
    console.log('');
    const ok = report(served.flatMap(rowsOf));
    console.log(host());
    process.exitCode = ok ? 0 : 1;
  } finally {
    await chrome.kill();
    await nginx?.stop();
    await app.stop();
    await members.stop();
  }
}

await main();
