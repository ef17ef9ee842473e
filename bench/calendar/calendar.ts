// A long season in the calendar: how many match cards exist at once, the longest task while the
// member scrolls from the first match to the last, and the JavaScript heap afterwards.
// Run: npm run bench:calendar
import {
  buildApp,
  ms,
  nabuMember,
  newPhone,
  report,
  settled,
  signIn,
  startBench,
} from '../start/harness';

const MATCHES = 1000;
const CARD = '[data-testid="card-enfrentamiento"]';
const MAX_CARDS = 30;
const MAX_TASK_MS = 50;
const MAX_HEAP_MB = 60;
const SCROLL_STEP_PX = 120;

declare global {
  interface Window {
    __longTasks: Array<{ start: number; duration: number }>;
  }
}

async function main(): Promise<void> {
  const dist = buildApp();
  const stack = await startBench(dist);
  try {
    const start = new Date(Date.now() - 500 * 6 * 3_600_000);
    stack.members.seed.setMatchCount('nabu', MATCHES, start, 6);

    const { context, page } = await newPhone(stack.browser, stack.app.url);
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await signIn(page, nabuMember(stack.members));
    await settled(stack.members);

    await page.getByRole('button', { name: 'Estadísticas' }).first().click();
    await settled(stack.members);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const mountedAtRest = await page.locator(CARD).count();

    // Scroll the list that holds the cards as a fast fling does: 120 px a frame (7,200 px/s at 60 Hz).
    const scrolled = await page.evaluate(
      async ([selector, step]) => {
        const card = document.querySelector(selector);
        let box = card?.parentElement ?? null;
        while (
          box &&
          !(
            box.scrollHeight > box.clientHeight + 1 &&
            /(auto|scroll)/.test(getComputedStyle(box).overflowY)
          )
        ) {
          box = box.parentElement;
        }
        const scroller = box ?? document.scrollingElement ?? document.documentElement;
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
        await new Promise((r) => setTimeout(r, 500));
        const tasks = window.__longTasks.filter((t) => t.start >= from);
        return {
          steps,
          maxMounted,
          atBottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
          longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
          longTasks: tasks.length,
          scrollMs: performance.now() - from,
        };
      },
      [CARD, SCROLL_STEP_PX] as const,
    );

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

    console.log(
      `\n${MATCHES} matches in the store (databases: ${stored}); ${scrolled.steps} scroll steps, reached the end: ${scrolled.atBottom}\n`,
    );
    const ok = report([
      [
        'cards mounted at rest',
        String(mountedAtRest),
        `≤ ${MAX_CARDS}`,
        mountedAtRest <= MAX_CARDS && mountedAtRest > 0,
      ],
      [
        'most cards mounted while scrolling',
        String(scrolled.maxMounted),
        `≤ ${MAX_CARDS}`,
        scrolled.maxMounted <= MAX_CARDS,
      ],
      [
        'longest task while scrolling',
        ms(scrolled.longest),
        `≤ ${MAX_TASK_MS} ms`,
        scrolled.longest <= MAX_TASK_MS,
      ],
      ['tasks over 50 ms while scrolling', String(scrolled.longTasks)],
      ['time to scroll to the end', ms(scrolled.scrollMs)],
      [
        'JS heap after scrolling (after GC)',
        `${heapMb.toFixed(1)} MB`,
        `< ${MAX_HEAP_MB} MB`,
        heapMb < MAX_HEAP_MB,
      ],
      ['heap ratio to the target', (heapMb / MAX_HEAP_MB).toFixed(2)],
    ]);
    if (!scrolled.atBottom)
      console.log('The list did not reach its end: the figures cover only part of it.');
    process.exitCode = ok && scrolled.atBottom ? 0 : 1;
  } finally {
    await stack.stop();
  }
}

await main();
