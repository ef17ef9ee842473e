// A first visit: Lighthouse (mobile preset: a mid-range phone on a slow 4G network, simulated) on
// the login page of the production build, served with the members' server behind the same
// origin. Prints the four category scores and the paint times, each beside its target.
// Run: npm run bench:lighthouse
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { serveApp } from '../../scripts/serveApp';
import { startServer } from '../../server/index';
import { buildApp, median, ms, report, watchHost } from '../start/harness';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const TARGETS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};
const LCP_TARGET_MS = 2500;
const PAINTS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['speed-index', 'speed index'],
  ['total-blocking-time', 'total blocking time'],
] as const;

interface Run {
  scores: Record<string, number>;
  paints: Record<string, number>;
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
  return { scores, paints, failing };
}

async function main(): Promise<void> {
  const dist = buildApp('dist-lighthouse');
  const members = await startServer({ port: 0 });
  const app = await serveApp({ dir: dist, apiTarget: members.url });
  const host = watchHost();
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || ensureChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(`${app.url}/`, chrome.port));

    console.log('\nRuns: performance / accessibility / best practices / SEO; FCP / LCP');
    for (const r of runs) {
      console.log(
        `  ${CATEGORIES.map((c) => r.scores[c]).join(' / ')}; ${ms(r.paints['first-contentful-paint'])} / ${ms(r.paints['largest-contentful-paint'])}`,
      );
    }
    const failing = [...new Set(runs.flatMap((r) => r.failing))];
    if (failing.length > 0) console.log(`Audits below 90 in some run:\n  ${failing.join('\n  ')}`);
    console.log('');

    const score = (c: (typeof CATEGORIES)[number]) => median(runs.map((r) => r.scores[c]));
    const paint = (id: string) => median(runs.map((r) => r.paints[id]));
    const ok = report([
      ...CATEGORIES.map((c): [string, string, string, boolean] => [
        `${c} score (median of ${RUNS})`,
        String(score(c)),
        `≥ ${TARGETS[c]}`,
        score(c) >= TARGETS[c],
      ]),
      ...PAINTS.map(([id, name]): [string, string, string?, boolean?] =>
        id === 'largest-contentful-paint'
          ? [`${name} (median)`, ms(paint(id)), `≤ ${LCP_TARGET_MS} ms`, paint(id) <= LCP_TARGET_MS]
          : [`${name} (median)`, ms(paint(id))],
      ),
    ]);
    console.log(host());
    process.exitCode = ok ? 0 : 1;
  } finally {
    await chrome.kill();
    await app.stop();
    await members.stop();
  }
}

await main();
