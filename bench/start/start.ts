// A signed-in member with a filled store opens the app at the gate, under three server
// conditions: every answer 300 ms late; the sign-in check 20 s late; the sign-in check answering
// 500. For each, with and without reduced motion: when is the first home entry with stored data
// placed, when does the first season pass stand on screen and still (a new entry slides up over
// 900 ms unless the member asks for reduced motion), when has that frame been painted, all beside
// the first paint of a blank page built by the same toolchain, and does the stored data show
// before any answer of the server? A blank page's start on a new phone comes before each of the
// app's. Each start begins once the previous one has come to rest (the server quiet, no long
// task for a second), as on a phone that opens the app with nothing else running.
// Run: npm run bench:start
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { RunningServer } from '../../server/index';
import { serveApp } from '../../scripts/serveApp';
import {
  atRest,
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
const PLACED_TARGET_MS = 600;
const PASS_TARGET_MS = 1600;
const PASS_REDUCED_TARGET_MS = 800;
/** The painted pass, as a multiple of a blank page's first paint. */
const PAINTED_TARGET_RATIO = 3;

interface Condition {
  name: string;
  apply(members: RunningServer): void;
}

const CONDITIONS: Condition[] = [
  { name: 'every answer 300 ms late', apply: (m) => m.faults.delayAll(300) },
  {
    name: 'sign-in check 20 s late',
    apply: (m) => m.faults.set('Login', { delayMs: 20_000 }),
  },
  { name: 'sign-in check answering 500', apply: (m) => m.faults.set('Login', { status: 500 }) },
];

// Entries of the home list that show stored data: a season ticket, the card artwork, the next
// match, the map's link.
const ENTRY_SELECTORS = [
  '[data-pase]',
  'img[alt="Carné del club"]',
  '[data-testid="card-proximo-partido"]',
  '[aria-label="Abrir en mapas"]',
];
const PASS_SELECTOR = '[data-pase] [aria-label="qr code"]';

interface StartFigures {
  placed: number;
  passStill: number;
  passPainted: number;
  firstAnswer: number;
  firstPaint: number;
}

declare global {
  interface Window {
    __start: { placed?: number; passStill?: number; passPainted?: number; firstAnswer?: number };
  }
}

/**
 * Watches, from the first line of the page on, at every frame: the first entry laid out, the
 * frame from which the first pass lies wholly in the viewport without moving any more (its pulse
 * scales it about its centre, so the centre tells), when that frame has been painted, and the
 * first answer of the server.
 */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(
    ([entries, pass]: [string[], string]) => {
      window.__start = {};
      // A task posted from a frame's callback runs once that frame is painted; at the highest
      // priority, ahead of the work the app queued meanwhile.
      const afterPaint = (task: () => void) => {
        const scheduler = (
          globalThis as {
            scheduler?: { postTask(t: () => void, o: { priority: string }): Promise<void> };
          }
        ).scheduler;
        if (scheduler) void scheduler.postTask(task, { priority: 'user-blocking' });
        else setTimeout(task);
      };
      let last = '';
      let lastAt = 0;
      let lastPainted: number | undefined;
      let frame = 0;
      const look = () => {
        const now = performance.now();
        frame++;
        if (window.__start.placed === undefined) {
          for (const selector of entries) {
            const box = document.querySelector(selector)?.getBoundingClientRect();
            if (box && box.width > 0 && box.height > 0) window.__start.placed = now;
          }
        }
        const box = document.querySelector(pass)?.getBoundingClientRect();
        if (box && box.width > 0 && box.top >= 0 && box.bottom <= innerHeight) {
          const centre = `${Math.round(box.left + box.width / 2)},${Math.round(box.top + box.height / 2)}`;
          if (centre === last) {
            window.__start.passStill = lastAt;
            // Painted before this frame began, at the latest.
            window.__start.passPainted = lastPainted ?? now;
            return;
          }
          last = centre;
          lastAt = now;
          lastPainted = undefined;
          const stood = frame;
          afterPaint(() => {
            if (stood === frame) lastPainted = performance.now();
          });
        } else {
          last = '';
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
          if (!entry.name.includes('/api/')) continue;
          const at = entry.responseStart || entry.responseEnd;
          if (window.__start.firstAnswer === undefined || at < window.__start.firstAnswer) {
            window.__start.firstAnswer = at;
          }
        }
      }).observe({ type: 'resource', buffered: true });
    },
    [ENTRY_SELECTORS, PASS_SELECTOR] as [string[], string],
  );
}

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

/**
 * Waits until the pass has been painted still, 15 s at most, asking over the protocol:
 * Playwright's own waiting first puts its helper scripts into the new page, and compiling them
 * took some 50 ms of the main thread in the middle of every start measured (at 4× CPU).
 */
async function passPainted(cdp: CDPSession): Promise<void> {
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    const { result } = await cdp
      .send('Runtime.evaluate', {
        expression: 'window.__start?.passPainted !== undefined',
        returnByValue: true,
      })
      // The new document may not be ready for evaluation yet.
      .catch(() => ({ result: { value: false } }));
    if (result.value === true) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function measureApp(page: Page, cdp: CDPSession): Promise<StartFigures> {
  // The app's last page is taken down first, outside the start's time: a phone that opens the
  // app has no page to unload, and neither has the blank page's start in its new tab.
  await page.goto('about:blank');
  await page.goto('/', { waitUntil: 'commit' });
  // A start that never shows the pass counts as missed, not as a crash of the benchmark.
  await passPainted(cdp);
  const paint = await firstPaint(page);
  const figures = await page.evaluate(() => window.__start);
  return {
    placed: figures.placed ?? Infinity,
    passStill: figures.passStill ?? Infinity,
    passPainted: figures.passPainted ?? Infinity,
    firstAnswer: figures.firstAnswer ?? Infinity,
    firstPaint: paint,
  };
}

const answer = (at: number): string => (Number.isFinite(at) ? ms(at) : 'none yet');

/** A blank page's first paint, on a new phone, so that each is a first paint from the network. */
async function blankPaint(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPhone(browser, url);
  await page.goto('/');
  const paint = await firstPaint(page);
  await context.close();
  return paint;
}

interface ConditionRuns {
  label: string;
  passTarget: number;
  runs: StartFigures[];
}

function rowsOf(
  { label, passTarget, runs }: ConditionRuns,
  blank: number,
): Array<[string, string, string?, boolean?]> {
  const placed = median(runs.map((r) => r.placed));
  const still = median(runs.map((r) => r.passStill));
  const painted = median(runs.map((r) => r.passPainted));
  const beforeAnswers = runs.filter((r) => r.placed < r.firstAnswer).length;
  return [
    [`${label}: app first paint (median)`, ms(median(runs.map((r) => r.firstPaint)))],
    [
      `${label}: first entry placed (median)`,
      `${ms(placed)}, ${(placed / blank).toFixed(2)} × blank`,
      `≤ ${PLACED_TARGET_MS} ms`,
      placed <= PLACED_TARGET_MS,
    ],
    [
      `${label}: pass on screen and still (median)`,
      `${ms(still)}, ${(still / blank).toFixed(2)} × blank`,
      `≤ ${passTarget} ms`,
      still <= passTarget,
    ],
    [
      `${label}: pass painted (median)`,
      `${ms(painted)}, ${(painted / blank).toFixed(2)} × blank page painted`,
      `≤ ${PAINTED_TARGET_RATIO} × blank`,
      painted <= PAINTED_TARGET_RATIO * blank,
    ],
    [
      `${label}: stored data before any server answer`,
      `${beforeAnswers} of ${runs.length} runs`,
      'all',
      beforeAnswers === runs.length,
    ],
  ];
}

async function main(): Promise<void> {
  const dist = buildApp();
  const blankDir = buildBlank();
  const stack = await startBench(dist);
  const host = watchHost();
  const blank = await serveApp({ dir: blankDir, apiTarget: stack.members.url });
  try {
    // The member signs in once (no faults) so that the store holds a full synchronisation.
    const { context, page } = await newPhone(stack.browser, stack.app.url);
    await signIn(page, nabuMember(stack.members));
    await settled(stack.members);
    await instrument(page);
    const cdp = await page.context().newCDPSession(page);
    // One start that is not counted: the offline worker installs and fills its cache after the
    // first visit, which a member's later starts never see again.
    await measureApp(page, cdp);

    // A blank page's start before each of the app's, so that a slow stretch of a shared machine
    // falls on both figures alike.
    const blankPaints: number[] = [];
    const conditions: ConditionRuns[] = [];
    for (const reduced of [false, true]) {
      await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
      for (const condition of CONDITIONS) {
        const label = `${condition.name}${reduced ? ', reduced motion' : ''}`;
        stack.members.faults.clear();
        stack.members.faults.delayAll(0);
        condition.apply(stack.members);
        const runs: StartFigures[] = [];
        for (let i = 0; i < RUNS; i++) {
          blankPaints.push(await blankPaint(stack.browser, blank.url));
          await settled(stack.members, 1000);
          await atRest(page);
          runs.push(await measureApp(page, cdp));
        }
        console.log(
          `\n${label}: entry placed / pass on screen and still / pass painted / first server answer / FCP (ms from navigation)`,
        );
        for (const r of runs) {
          console.log(
            `  ${ms(r.placed)} / ${ms(r.passStill)} / ${ms(r.passPainted)} / ${answer(r.firstAnswer)} / ${ms(r.firstPaint)}`,
          );
        }
        conditions.push({
          label,
          passTarget: reduced ? PASS_REDUCED_TARGET_MS : PASS_TARGET_MS,
          runs,
        });
      }
    }
    stack.members.faults.clear();
    stack.members.faults.delayAll(0);
    await context.close();

    const blankMedian = median(blankPaints);
    console.log(`\nBlank page FCP runs: ${blankPaints.map(ms).join(', ')}\n`);
    const ok = report([
      ['blank page first paint (median)', ms(blankMedian)],
      ...conditions.flatMap((c) => rowsOf(c, blankMedian)),
    ]);
    console.log(host());
    process.exitCode = ok ? 0 : 1;
  } finally {
    await blank.stop();
    await stack.stop();
  }
}

await main();
