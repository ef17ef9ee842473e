// A long season in the calendar: how many match cards exist at once, the longest task while the
// member scrolls from the first match to the last, and the JavaScript heap afterwards. Each pass
// over the calendar runs beside the same fling over a plain list of as many rows on the same slowed
// phone, whose own long tasks show when the machine itself stalled.
// Run: npm run bench:calendar
import type { Browser, Page } from 'playwright-core';
import {
  buildApp,
  median,
  ms,
  nabuMember,
  newPhone,
  report,
  settled,
  signIn,
  startBench,
  watchHost,
} from '../start/harness';

const MATCHES = 1000;
const CARD = '[data-testid="card-enfrentamiento"]';
const MAX_CARDS = 30;
const MAX_TASK_MS = 50;
const MAX_HEAP_MB = 60;
const SCROLL_STEP_PX = 120;
const PASSES = 3;
const PLAIN_LIST = '[data-testid="fila-simple"]';

declare global {
  interface Window {
    __longTasks: Array<{ start: number; duration: number }>;
  }
  // Defined in every page by `watchLongTasks`.
  function scrollerOf(el: Element | null): HTMLElement;
}

interface Fling {
  steps: number;
  maxMounted: number;
  atBottom: boolean;
  longest: number;
  longTasks: number;
  scrollMs: number;
}

/** Records the page's long tasks, and finds the box that scrolls an element. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    (globalThis as { scrollerOf?: unknown }).scrollerOf = (el: Element | null) => {
      let box = el?.parentElement ?? null;
      while (
        box &&
        !(
          box.scrollHeight > box.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(box).overflowY)
        )
      ) {
        box = box.parentElement;
      }
      return box ?? document.scrollingElement ?? document.documentElement;
    };
  });
}

/** Scrolls the list that holds `selector` as a fast fling does: 120 px a frame (7,200 px/s at 60 Hz). */
function fling(page: Page, selector: string): Promise<Fling> {
  return page.evaluate(
    async ([selector, step]) => {
      const scroller = scrollerOf(document.querySelector(selector));
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
      const from = performance.now();
      let steps = 0;
      let maxMounted = 0;
      let lastTop = -1;
      while (scroller.scrollTop !== lastTop) {
        lastTop = scroller.scrollTop;
        scroller.scrollTop += step;
        await frame();
        maxMounted = Math.max(maxMounted, document.querySelectorAll(selector).length);
        steps += 1;
      }
      const scrollMs = performance.now() - from;
      await new Promise((r) => setTimeout(r, 500));
      const tasks = window.__longTasks.filter((t) => t.start >= from);
      return {
        steps,
        maxMounted,
        atBottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
        longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
        longTasks: tasks.length,
        scrollMs,
      };
    },
    [selector, SCROLL_STEP_PX] as const,
  );
}

/**
 * A fixed piece of script on the slowed phone, in ms: the same work in every pass, so its time
 * tells how fast the machine ran then.
 */
function referenceWork(page: Page): Promise<number> {
  return page.evaluate(() => {
    const from = performance.now();
    let x = 0;
    for (let i = 0; i < 5_000_000; i++) x = (x * 31 + i) | 0;
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ i, text: `fila ${i ^ x}` }));
    rows.sort((a, b) => a.text.localeCompare(b.text));
    return performance.now() - from;
  });
}

/** The same fling over a plain page of as many rows as the calendar, on a phone of its own. */
async function plainFling(
  browser: Browser,
  baseURL: string,
): Promise<Fling & { referenceMs: number }> {
  const { context, page } = await newPhone(browser, baseURL);
  try {
    await watchLongTasks(page);
    const rows = Array.from(
      { length: MATCHES },
      (_, k) =>
        `<div data-testid="fila-simple" style="height:155px;margin-bottom:10px">Partido ${k + 1}</div>`,
    );
    // A real navigation, so the long tasks are watched from its start as in the app.
    await page.route('**/lista-simple.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><html lang="es"><body style="margin:0">' +
          `<div style="height:100vh;overflow-y:auto">${rows.join('')}</div></body></html>`,
      }),
    );
    await page.goto('/lista-simple.html');
    await page.waitForTimeout(1000);
    const referenceMs = await referenceWork(page);
    return { ...(await fling(page, PLAIN_LIST)), referenceMs };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dist = buildApp();
  const stack = await startBench(dist);
  const host = watchHost();
  try {
    const start = new Date(Date.now() - 500 * 6 * 3_600_000);
    stack.members.seed.setMatchCount('nabu', MATCHES, start, 6);

    const { context, page } = await newPhone(stack.browser, stack.app.url);
    await watchLongTasks(page);
    await signIn(page, nabuMember(stack.members));
    await settled(stack.members);

    await page.getByRole('button', { name: 'Estadísticas' }).first().click();
    await settled(stack.members);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const mountedAtRest = await page.locator(CARD).count();

    const passes: Fling[] = [];
    const plain: Array<Fling & { referenceMs: number }> = [];
    for (let k = 0; k < PASSES; k++) {
      plain.push(await plainFling(stack.browser, stack.app.url));
      passes.push(await fling(page, CARD));
      // Back to the first match for the next pass.
      await page.evaluate((selector) => {
        scrollerOf(document.querySelector(selector)).scrollTop = 0;
      }, CARD);
      await page.waitForTimeout(1000);
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      totalSize: number;
    };
    const heapMb = heap.usedSize / 1024 / 1024;
    const stored = await page.evaluate(async () => {
      const names = await indexedDB.databases();
      return names.map((d) => d.name).join(', ');
    });
    await context.close();

    const steps = passes.map((p) => p.steps).join(', ');
    const atBottom = passes.every((p) => p.atBottom);
    console.log(
      `\n${MATCHES} matches in the store (databases: ${stored}); ${PASSES} passes of ${steps} scroll steps, reached the end: ${atBottom}\n`,
    );
    passes.forEach((p, k) => {
      const q = plain[k];
      const stalled = q.longTasks > 0 ? '; the machine stalled in this pass' : '';
      console.log(
        `pass ${k + 1}: calendar longest ${ms(p.longest)}, ${p.longTasks} over 50 ms, ${ms(p.scrollMs)} to the end; ` +
          `plain list longest ${ms(q.longest)}, ${q.longTasks} over 50 ms, ${ms(q.scrollMs)} (time ratio ${(p.scrollMs / q.scrollMs).toFixed(2)}); ` +
          `reference script ${ms(q.referenceMs)}${stalled}`,
      );
    });
    const longest = median(passes.map((p) => p.longest));
    const maxMounted = Math.max(...passes.map((p) => p.maxMounted));
    console.log('');
    const ok = report([
      [
        'cards mounted at rest',
        String(mountedAtRest),
        `≤ ${MAX_CARDS}`,
        mountedAtRest <= MAX_CARDS && mountedAtRest > 0,
      ],
      [
        'most cards mounted while scrolling',
        String(maxMounted),
        `≤ ${MAX_CARDS}`,
        maxMounted <= MAX_CARDS,
      ],
      [
        'longest task while scrolling (median pass)',
        ms(longest),
        `≤ ${MAX_TASK_MS} ms`,
        longest <= MAX_TASK_MS,
      ],
      [
        'passes without a task over 50 ms',
        `${passes.filter((p) => p.longest <= MAX_TASK_MS).length} of ${PASSES}`,
      ],
      [
        'time to scroll to the end, ratio to the plain list',
        (median(passes.map((p) => p.scrollMs)) / median(plain.map((p) => p.scrollMs))).toFixed(2),
      ],
      [
        'JS heap after scrolling (after GC)',
        `${heapMb.toFixed(1)} MB`,
        `< ${MAX_HEAP_MB} MB`,
        heapMb < MAX_HEAP_MB,
      ],
      ['heap ratio to the target', (heapMb / MAX_HEAP_MB).toFixed(2)],
    ]);
    if (!atBottom)
      console.log('The list did not reach its end: the figures cover only part of it.');
    console.log(host());
    process.exitCode = ok && atBottom ? 0 : 1;
  } finally {
    await stack.stop();
  }
}

await main();
