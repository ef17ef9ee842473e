// A signed-in member with a filled store starts the app while every answer of the members' server
// takes 300 ms: when does the first home entry with stored data show, next to the first paint of a
// blank page built by the same toolchain, and does it show before any answer of the
// synchronisation? Two things are fixed by design and bound the figures: the start screen waits
// for the sign-in check's answer (so that one always comes first; its time is printed beside), and
// a new home entry slides up over 900 ms from ten times its own height below its place, so it
// reaches the visible part of the list well after the frame that places it. The target is on the
// placing frame; the time until the sliding entry crosses into view is printed beside it.
// Run: npm run bench:start
import type { Page } from 'playwright-core';
import { serveApp } from '../../scripts/serveApp';
import {
  buildApp,
  buildBlank,
  median,
  ms,
  nabuMember,
  newPhone,
  report,
  settled,
  signIn,
  startBench,
  watchHost,
} from './harness';

const RUNS = 5;
const SERVER_DELAY_MS = 300;
const TARGET_MS = 1000;

// Entries of the home list that show stored data: a season ticket, the card artwork, a crest of the
// next match, a sponsor.
const ENTRY_SELECTORS = [
  '[aria-label^="Abono de "]',
  'img[alt="Carné del club"]',
  '[data-testid="card-proximo-partido"]',
  '[aria-label="Abrir en mapas"]',
];

// The sign-in check re-sends the stored credentials; every other answer belongs to the sync.
const SIGN_IN_PATH = '/AppSocios/Login';

interface StartFigures {
  placed: number;
  inView: number;
  signInAnswer: number;
  firstSyncAnswer: number;
  firstPaint: number;
  which: string;
}

declare global {
  interface Window {
    __start: {
      placed?: number;
      inView?: number;
      which?: string;
      signInAnswer?: number;
      firstSyncAnswer?: number;
    };
  }
}

/**
 * Watches, from the first line of the page on, at every frame: the first entry laid out, the first
 * entry inside the viewport, and the first answer of the sign-in check and of the sync.
 */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(
    ([selectors, signInPath]: [string[], string]) => {
      window.__start = {};
      const look = () => {
        for (const selector of selectors) {
          const el = document.querySelector(selector);
          if (!el) continue;
          // Laid out in this frame, wherever its slide-in has it now.
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          window.__start.placed ??= performance.now();
          window.__start.which ??= selector;
          if (box.top < innerHeight && box.bottom > 0) {
            window.__start.inView = performance.now();
            window.__start.which = selector;
            return;
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
          if (!entry.name.includes('/api/')) continue;
          const at = entry.responseStart || entry.responseEnd;
          const key = entry.name.includes(signInPath) ? 'signInAnswer' : 'firstSyncAnswer';
          const known = window.__start[key];
          if (known === undefined || at < known) window.__start[key] = at;
        }
      }).observe({ type: 'resource', buffered: true });
    },
    [ENTRY_SELECTORS, SIGN_IN_PATH] as [string[], string],
  );
}

const answer = (at: number): string => (Number.isFinite(at) ? ms(at) : 'none');

async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const find = () => {
          const paint = performance
            .getEntriesByType('paint')
            .find((p) => p.name === 'first-contentful-paint');
          if (paint) resolve(paint.startTime);
          else requestAnimationFrame(find);
        };
        find();
      }),
  );
}

async function measureApp(page: Page): Promise<StartFigures> {
  await page.goto('/', { waitUntil: 'commit' });
  // A start that never shows an entry counts as missed, not as a crash of the benchmark.
  await page
    .waitForFunction(() => window.__start.inView !== undefined, undefined, {
      timeout: 15_000,
      polling: 50,
    })
    .catch(() => undefined);
  const paint = await firstPaint(page);
  const figures = await page.evaluate(() => window.__start);
  return {
    placed: figures.placed ?? Infinity,
    inView: figures.inView ?? Infinity,
    signInAnswer: figures.signInAnswer ?? Infinity,
    firstSyncAnswer: figures.firstSyncAnswer ?? Infinity,
    firstPaint: paint,
    which: figures.which ?? '',
  };
}

async function main(): Promise<void> {
  const dist = buildApp();
  const blankDir = buildBlank();
  const stack = await startBench(dist);
  const host = watchHost();
  const blank = await serveApp({ dir: blankDir, apiTarget: stack.members.url });
  try {
    // Blank page: fresh phone per run, so each is a first paint from the network.
    const blankPaints: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await newPhone(stack.browser, blank.url);
      await page.goto('/');
      blankPaints.push(await firstPaint(page));
      await context.close();
    }

    // The member signs in once (no delay) so that the store holds a full synchronisation.
    const { context, page } = await newPhone(stack.browser, stack.app.url);
    await signIn(page, nabuMember(stack.members));
    await settled(stack.members);
    await instrument(page);

    stack.members.faults.delayAll(SERVER_DELAY_MS);
    const runs: StartFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measureApp(page));
      await settled(stack.members, 1000);
    }
    await context.close();

    console.log(
      `\nRuns (ms from navigation): entry placed / entry in view / sign-in check answer / first sync answer / FCP`,
    );
    for (const r of runs) {
      console.log(
        `  ${ms(r.placed)} / ${ms(r.inView)} / ${answer(r.signInAnswer)} / ${answer(r.firstSyncAnswer)} / ${ms(r.firstPaint)}  (${r.which})`,
      );
    }
    console.log(`Blank page FCP runs: ${blankPaints.map(ms).join(', ')}\n`);

    const placed = median(runs.map((r) => r.placed));
    const inView = median(runs.map((r) => r.inView));
    const blankPaint = median(blankPaints);
    const beforeSync = runs.filter((r) => r.placed < r.firstSyncAnswer).length;
    const ok = report([
      ['blank page first paint (median)', ms(blankPaint)],
      ['app first paint (median)', ms(median(runs.map((r) => r.firstPaint)))],
      ['sign-in check answer (median)', ms(median(runs.map((r) => r.signInAnswer)))],
      [
        'first home entry placed, stored data (median)',
        ms(placed),
        `≤ ${TARGET_MS} ms`,
        placed <= TARGET_MS,
      ],
      ['ratio entry placed / blank first paint', (placed / blankPaint).toFixed(2)],
      ['first home entry in view, sliding in (median)', ms(inView)],
      [
        'slide-in from placed to in view (median)',
        ms(median(runs.map((r) => r.inView - r.placed))),
      ],
      ['first sync answer (median)', ms(median(runs.map((r) => r.firstSyncAnswer)))],
      [
        'runs with stored data placed before the first sync answer',
        `${beforeSync} of ${runs.length}`,
        'all',
        beforeSync === runs.length,
      ],
    ]);
    console.log(host());
    process.exitCode = ok ? 0 : 1;
  } finally {
    await blank.stop();
    await stack.stop();
  }
}

await main();
