// At the gate with the passes of a family: how long the member waits for the screen after a tap
// that opens the enlarged pass, a tap on "Abono siguiente" and on the arrow key that move to the
// next pass, and a tap on "Cerrar". Each is the interaction's duration as the browser's Event
// Timing reports it (from the input to the next frame painted, the longest event of the
// interaction), at 4× CPU in a phone's viewport, median of 5 runs; beside a tap on the page that
// does nothing, measured the same way in the same runs: the floor of any tap on this machine.
// Run: npm run bench:pass
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import {
  atRest,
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

const RUNS = 5;
const TARGET_MS = 100;
/** Event Timing reports no event shorter than this. */
const THRESHOLD_MS = 16;

type Step = 'floor' | 'open' | 'next by tap' | 'next by key' | 'close';
const STEPS: Step[] = ['floor', 'open', 'next by tap', 'next by key', 'close'];
const NAMES: Record<Step, string> = {
  floor: 'a tap that does nothing',
  open: 'opening the enlarged pass (tap on the card)',
  'next by tap': 'moving to the next pass ("Abono siguiente")',
  'next by key': 'moving to the next pass (arrow key)',
  close: 'closing it ("Cerrar")',
};

declare global {
  interface Window {
    __interacciones: Array<{ id: number; start: number; duration: number }>;
  }
}

/** Collects every interaction's events from now on. */
async function observe(page: Page): Promise<void> {
  await page.evaluate((threshold) => {
    window.__interacciones = [];
    new PerformanceObserver((list) => {
      // interactionId is not in TypeScript's DOM types yet.
      for (const e of list.getEntries() as Array<
        PerformanceEventTiming & { interactionId?: number }
      >) {
        if (e.interactionId) {
          window.__interacciones.push({
            id: e.interactionId,
            start: e.startTime,
            duration: e.duration,
          });
        }
      }
    }).observe({
      type: 'event',
      durationThreshold: threshold,
      buffered: false,
    } as PerformanceObserverInit);
  }, THRESHOLD_MS);
}

/**
 * Runs `act`, waits for `done`, then gives the longest event of the interactions that began
 * meanwhile: the threshold when none reached it.
 */
async function interaction(page: Page, act: () => Promise<void>, done: () => Promise<void>) {
  const from = await page.evaluate(() => performance.now());
  await act();
  await done();
  // The entries come once the frame after the interaction has been presented.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 200))),
      ),
  );
  const durations = await page.evaluate(
    (since) => window.__interacciones.filter((i) => i.start >= since).map((i) => i.duration),
    from,
  );
  return Math.max(THRESHOLD_MS, ...durations);
}

/** The home carousel back at the first pass, without an interaction of the member. */
async function backToFirst(page: Page): Promise<void> {
  await page.evaluate(() => {
    const carousel = document.querySelector('[data-pase="0"]')?.closest('.swiper') as
      (HTMLElement & { swiper?: { slideTo(index: number, speed: number): void } }) | null;
    carousel?.swiper?.slideTo(0, 0);
  });
}

async function main(): Promise<void> {
  const stack = await startBench(buildApp('dist-bench-pass'));
  const host = watchHost();
  try {
    const member = nabuMember(stack.members);
    const { context, page } = await newPhone(stack.browser, stack.app.url);
    await signIn(page, member);
    await settled(stack.members);
    const card = page.locator('[data-pase="0"]');
    const dialog = page.getByRole('dialog');
    await card.getByRole('img', { name: 'qr code' }).waitFor();
    await observe(page);

    const steps: Array<[Step, () => Promise<void>, () => Promise<void>]> = [
      // The header, over which nothing listens but the pages' own swipe.
      ['floor', () => page.touchscreen.tap(page.viewportSize()!.width / 2, 100), async () => {}],
      ['open', () => card.tap({ force: true }), () => dialog.getByText('Abono 1 de 3').waitFor()],
      [
        'next by tap',
        () => dialog.getByRole('button', { name: 'Abono siguiente' }).tap(),
        () => dialog.getByText('Abono 2 de 3').waitFor(),
      ],
      [
        'next by key',
        () => page.keyboard.press('ArrowRight'),
        () => dialog.getByText('Abono 3 de 3').waitFor(),
      ],
      [
        'close',
        () => dialog.getByRole('button', { name: 'Cerrar' }).tap(),
        () => dialog.waitFor({ state: 'detached' }),
      ],
    ];
    const runs = new Map<Step, number[]>(STEPS.map((step) => [step, []]));
    // The first round warms up Playwright's helpers in the page; it is not counted.
    for (let round = 0; round <= RUNS; round++) {
      const figures: string[] = [];
      for (const [step, act, done] of steps) {
        await atRest(page, 500);
        const duration = await interaction(page, act, done);
        if (round > 0) runs.get(step)!.push(duration);
        figures.push(`${step} ${ms(duration)}`);
      }
      await atRest(page, 500);
      await backToFirst(page);
      if (round > 0) console.log(`run ${round}: ${figures.join(', ')}`);
    }
    await context.close();

    const floor = median(runs.get('floor')!);
    console.log('');
    const rows: Array<[string, string, string?, boolean?]> = STEPS.map((step) => {
      const value = median(runs.get(step)!);
      const shown =
        value <= THRESHOLD_MS
          ? `≤ ${THRESHOLD_MS} ms (below what Event Timing reports)`
          : `${ms(value)}, ${(value / floor).toFixed(2)} × a tap that does nothing`;
      if (step === 'floor') return [`${NAMES[step]} (median)`, shown];
      return [`${NAMES[step]} (median)`, shown, `≤ ${TARGET_MS} ms`, value <= TARGET_MS];
    });
    const ok = report(rows);
    console.log(host());
    console.log(
      `load average: ${loadavg()
        .map((l) => l.toFixed(2))
        .join(', ')}`,
    );
    process.exitCode = ok ? 0 : 1;
  } finally {
    await stack.stop();
  }
}

await main();
