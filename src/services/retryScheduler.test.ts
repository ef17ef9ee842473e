/*
 * Pins down when `RetryScheduler` tries again, how long it waits, what holds or hurries a try, and
 * what ends it, then checks the Retry-After parser and the browser environment it can run on.
 * Tasks answer from a script, and time moves only when a test fires the virtual environment's
 * timer. The pending wait is read from that environment, with the random number fixed, so that the
 * jitter can be checked as an exact figure or a narrow range.
 */
import { getEventListeners } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import {
  browserRetryEnvironment,
  RETRY_BASE_MS,
  RETRY_CAP_MS,
  retryAfterMs,
  RetryScheduler,
  type RetryOptions,
  type RetryOutcome,
} from './retryScheduler';
import type { ConnectionKind, ConnectivityProbe } from '@/platform/types';
import { flush, VirtualEnv } from '../../test/virtualRetryEnv';

/** A task that answers the given outcomes in turn, then `ok`. */
function taskOf(...outcomes: RetryOutcome[]) {
  // Each call takes one outcome off the list, so a test that lists two failures gets a success on
  // its third try.
  return vi.fn(async (): Promise<RetryOutcome> => outcomes.shift() ?? { kind: 'ok' });
}

const RETRY: RetryOutcome = { kind: 'retry' };
const retryAfter = (ms: number): RetryOutcome => ({ kind: 'retry', retryAfterMs: ms });

/** A new scheduler of a task that answers `outcomes`, run and fired until it has given them all. */
async function runThrough(
  env: VirtualEnv,
  outcomes: RetryOutcome[],
  options?: RetryOptions,
): Promise<RetryScheduler> {
  // The spread gives the task its own list to use up, so `outcomes.length` stays the same for the
  // loop below.
  const scheduler = new RetryScheduler(taskOf(...outcomes), env, options);
  await scheduler.run();
  // Starts at 1 because `run()` has used the first outcome. Three outcomes mean one run and two
  // fires, which leaves the wait after the third failure pending for the caller to read.
  for (let i = 1; i < outcomes.length; i++) await env.fire();
  return scheduler;
}

describe('RetryScheduler waits', () => {
  // Ceilings after 1..8 failures in a row: the base doubling, capped at 5 minutes.
  it.each([
    [1, RETRY_BASE_MS],
    [2, 2 * RETRY_BASE_MS],
    [3, 4 * RETRY_BASE_MS],
    [4, 8 * RETRY_BASE_MS],
    [5, 16 * RETRY_BASE_MS],
    [6, Math.min(RETRY_CAP_MS, 32 * RETRY_BASE_MS)],
    [7, RETRY_CAP_MS],
    [8, RETRY_CAP_MS],
  ])('after %i failures the wait lies in [0, %i ms]', async (failures, ceiling) => {
    // The wait is the ceiling times the random number, so a draw of 0 retries with no wait and 0.5
    // gives half. After 3 failures the ceiling is 4 bases, and 0.5 gives 2 bases.
    for (const [random, expected] of [
      [0, 0],
      [0.5, ceiling / 2],
      [0.999_999, ceiling * 0.999_999],
    ]) {
      const env = new VirtualEnv();
      env.randomValue = random;
      const scheduler = await runThrough(env, Array(failures).fill(RETRY));
      expect(scheduler.failures).toBe(failures);
      expect(env.pendingMs).toBeCloseTo(expected, 6);
    }
  });

  const B = RETRY_BASE_MS;
  // The last two columns are the least wait and the width of the jitter added to it. Three
  // failures that each carry a Retry-After reach a jitter of 4 bases, just as three without one
  // would.
  it.each<[string, RetryOutcome[], number, number]>([
    ['at the first failure', [retryAfter(2_000)], 2_000, B],
    ['longer than the ceiling', [retryAfter(30_000)], 30_000, B],
    ['beyond the cap', [retryAfter(600_000)], 600_000, B],
    ['of 0', [retryAfter(0)], 0, B],
    [
      'after refusals with one, growing as without',
      [retryAfter(1), retryAfter(1), retryAfter(2_000)],
      2_000,
      4 * B,
    ],
    // The server heard again after answering nothing: a step above the base, not the outage's.
    ['after 3 failures without one', [RETRY, RETRY, RETRY, retryAfter(2_000)], 2_000, 2 * B],
  ])(
    'a Retry-After %s is the least wait, with the jitter on top',
    async (_name, outcomes, least, jitter) => {
      // Holds the pending wait at the two ends of the random range: the first must be the server's
      // figure exactly, the second that figure plus nearly the whole jitter.
      const bounds = [];
      for (const random of [0, 0.999_999]) {
        const env = new VirtualEnv();
        env.randomValue = random;
        await runThrough(env, outcomes);
        bounds.push(env.pendingMs);
      }
      expect(bounds[0]).toBe(least);
      // A precision of -1 accepts a difference under 5 ms, room enough for the millionth of the
      // jitter that 0.999_999 leaves out. The next check makes sure the sum is never exceeded.
      expect(bounds[1]).toBeCloseTo(least + jitter, -1);
      expect(bounds[1]).toBeLessThanOrEqual(least + jitter);
    },
  );

  it('a server silent again after refusing starts the backoff from the base', async () => {
    const env = new VirtualEnv();
    env.randomValue = 0.999_999;
    // The last failure is the fourth in a row, yet its ceiling is 1 base and not 8: going from
    // refusals with a Retry-After to a failure without one restarts the count behind the ceiling.
    await runThrough(env, [retryAfter(1_000), retryAfter(1_000), retryAfter(1_000), RETRY]);
    expect(env.pendingMs).toBeCloseTo(RETRY_BASE_MS, -1);
  });

  // Doubling 1,100 times goes past the largest double, to Infinity, and 0 times Infinity is NaN. A
  // base of 0 must still give a wait of 0, and the usual base must stop at the cap.
  it.each([
    ['base 0 ("retry at once")', { baseMs: 0, capMs: 0 }, 0],
    ['the usual base', {}, RETRY_CAP_MS],
  ])('after 1,100 failures in a row, %s keeps a finite wait', async (_name, options, wait) => {
    const env = new VirtualEnv();
    // `Math.random` never returns 1, but here it makes the wait equal to its ceiling, so the
    // result can be compared exactly.
    env.randomValue = 1;
    const scheduler = await runThrough(env, Array(1_100).fill(RETRY), options);
    expect(scheduler.failures).toBe(1_100);
    expect(env.pendingMs).toBe(wait);
  });

  it('retries until the task succeeds, then schedules nothing', async () => {
    const env = new VirtualEnv();
    const task = taskOf(RETRY, RETRY);
    const scheduler = new RetryScheduler(task, env);
    // `run()` resolves with the outcome of its own try and does not wait for the retries that
    // follow; those are driven by the two fires below.
    expect(await scheduler.run()).toEqual(RETRY);
    await env.fire();
    await env.fire();
    expect(task).toHaveBeenCalledTimes(3);
    expect(env.timers).toEqual([]);
    expect(scheduler.state).toBe('idle');
    expect(scheduler.failures).toBe(0);
  });

  it.each<[string, () => Promise<RetryOutcome>]>([
    ['a refusal or an undecodable answer (final)', async () => ({ kind: 'final' })],
    ['a task that throws', async () => Promise.reject(new Error('bug'))],
  ])('%s is not retried', async (_name, task) => {
    const env = new VirtualEnv();
    const scheduler = new RetryScheduler(task, env);
    // The task's rejection does not reach the caller: `run()` resolves to `final`, the same as for
    // a refusal, and no timer is left.
    expect(await scheduler.run()).toEqual({ kind: 'final' });
    expect(env.timers).toEqual([]);
    expect(scheduler.state).toBe('idle');
  });
});

/** Something from outside the scheduler: the network coming back, a caller's run(). */
type Trigger = (env: VirtualEnv, scheduler: RetryScheduler) => Promise<unknown>;

describe('RetryScheduler and the page, the network and the caller', () => {
  it.each([
    ['hidden', (env: VirtualEnv) => (env.hidden = true), (env: VirtualEnv) => env.show()],
    ['offline', (env: VirtualEnv) => (env.offline = true), (env: VirtualEnv) => env.reconnect()],
  ])('a retry due while %s waits until it ends', async (_name, leave, back) => {
    const env = new VirtualEnv();
    const task = taskOf(RETRY);
    const scheduler = new RetryScheduler(task, env);
    await scheduler.run();
    // The page or network goes away during the wait, and the timer still fires. The due try is
    // then kept as `held` instead of being made or lost, and coming back releases it.
    leave(env);
    await env.fire();
    expect(task).toHaveBeenCalledTimes(1);
    expect(scheduler.state).toBe('held');
    await back(env);
    expect(task).toHaveBeenCalledTimes(2);
    expect(scheduler.state).toBe('idle');
  });

  it('a page shown again while offline still waits for the network', async () => {
    const env = new VirtualEnv();
    const task = taskOf(RETRY);
    const scheduler = new RetryScheduler(task, env);
    await scheduler.run();
    env.hidden = true;
    env.offline = true;
    await env.fire();
    // Each return checks the other condition too: the page is in view again, but without a network
    // the try would be wasted, so it stays held until `reconnect()`.
    await env.show();
    expect(task).toHaveBeenCalledTimes(1);
    await env.reconnect();
    expect(task).toHaveBeenCalledTimes(2);
  });

  // The trigger, the timed retries fired before it, the wait it cuts short, every try made.
  it.each<[string, number, number, number, Trigger]>([
    ['the network coming back', 2, 4 * RETRY_BASE_MS, 4, (env) => env.reconnect()],
    ['run() while waiting', 1, 2 * RETRY_BASE_MS, 3, (_env, scheduler) => scheduler.run()],
  ])(
    '%s tries at once and restarts the backoff',
    async (_name, fires, waitingMs, tries, trigger) => {
      const env = new VirtualEnv();
      env.randomValue = 1;
      // Every try fails, including the one the trigger causes, so that there is a new wait to
      // measure at the end.
      const task = taskOf(...Array(tries).fill(RETRY));
      const scheduler = new RetryScheduler(task, env);
      await scheduler.run();
      for (let i = 0; i < fires; i++) await env.fire();
      // Confirms that the backoff had grown before the trigger: a run and two fires are 3
      // failures, so the ceiling is 4 bases; a run and one fire give 2.
      expect(env.pendingMs).toBe(waitingMs);
      await trigger(env, scheduler);
      expect(task).toHaveBeenCalledTimes(tries);
      // Had the count gone on, the wait would have doubled again, to 8 bases in the first row and
      // 4 in the second. Back at 1 base, the trigger's failure counts as the first.
      expect(env.pendingMs).toBe(RETRY_BASE_MS);
    },
  );

  it('the network coming back while hidden holds the try, with the backoff restarted', async () => {
    const env = new VirtualEnv();
    env.randomValue = 1;
    const task = taskOf(RETRY, RETRY, RETRY);
    const scheduler = new RetryScheduler(task, env);
    await scheduler.run();
    await env.fire();
    env.hidden = true;
    await env.reconnect();
    // The reconnection cancels the timed wait at once, although the hidden page puts off the try
    // itself. From here only `show()` can start it.
    expect(env.timers).toEqual([]);
    expect(task).toHaveBeenCalledTimes(2);
    await env.show();
    expect(task).toHaveBeenCalledTimes(3);
    // This is the third failure, which would have a ceiling of 4 bases; 1 base shows that the
    // restart made by the reconnection outlived the time spent held.
    expect(env.pendingMs).toBe(RETRY_BASE_MS);
  });

  // Covers both idle moments, before the first run and after a success: neither event may start
  // work that nobody asked for or that is already done.
  it('the network or the page coming back does nothing when no retry is due', async () => {
    const env = new VirtualEnv();
    const task = taskOf();
    const scheduler = new RetryScheduler(task, env);
    await env.reconnect();
    await env.show();
    expect(task).not.toHaveBeenCalled();
    await scheduler.run();
    await env.reconnect();
    await env.show();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a page shown before the wait is over keeps waiting', async () => {
    const env = new VirtualEnv();
    const task = taskOf(RETRY);
    const scheduler = new RetryScheduler(task, env);
    await scheduler.run();
    // Unlike the network coming back, the page coming into view does not cut a wait short; it only
    // releases a try whose time has come.
    await env.show();
    expect(task).toHaveBeenCalledTimes(1);
    expect(scheduler.state).toBe('waiting');
  });

  it('run() during a try joins it instead of sending a second one', async () => {
    const env = new VirtualEnv();
    let answer: (outcome: RetryOutcome) => void = () => undefined;
    const task = vi.fn(() => new Promise<RetryOutcome>((resolve) => (answer = resolve)));
    const scheduler = new RetryScheduler(task, env);
    const first = scheduler.run();
    const second = scheduler.run();
    expect(task).toHaveBeenCalledTimes(1);
    answer({ kind: 'ok' });
    expect(await first).toEqual({ kind: 'ok' });
    expect(await second).toEqual({ kind: 'ok' });
  });

  it('run() tries even while hidden or offline: the caller asked for it', async () => {
    const env = new VirtualEnv();
    env.hidden = true;
    env.offline = true;
    const task = taskOf();
    // The hidden and offline checks apply to timed retries only. A direct `run()` goes ahead, and
    // its caller gets the outcome either way.
    await new RetryScheduler(task, env).run();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('stop() cancels the timed retry and every later one', async () => {
    const env = new VirtualEnv();
    const task = taskOf(RETRY, RETRY);
    const scheduler = new RetryScheduler(task, env);
    await scheduler.run();
    expect(env.listeners).toBe(2);
    scheduler.stop();
    expect(env.timers).toEqual([]);
    // The environment can outlive the scheduler, so a listener left in it would keep a stopped
    // scheduler in memory and go on calling it.
    expect(env.listeners).toBe(0);
    await env.reconnect();
    await env.show();
    // After `stop()` the scheduler cannot be started again: `run()` answers `final` without
    // calling the task, whose count stays at 1.
    expect(await scheduler.run()).toEqual({ kind: 'final' });
    expect(task).toHaveBeenCalledTimes(1);
    expect(scheduler.state).toBe('stopped');
  });

  it.each([
    ['its signal aborts', (_s: RetryScheduler, c: AbortController) => c.abort()],
    ['it is stopped', (s: RetryScheduler) => s.stop()],
  ])('lets go of its signal when %s, and is stopped for good', async (_case, end) => {
    const env = new VirtualEnv();
    const controller = new AbortController();
    const scheduler = new RetryScheduler(taskOf(RETRY), env, { signal: controller.signal });
    await scheduler.run();
    // A session's signal lives as long as the session and may serve several schedulers. A listener
    // left on it would hold on to each stopped one, so exactly one is expected while in use and
    // none afterwards, whichever way the end came.
    expect(getEventListeners(controller.signal, 'abort')).toHaveLength(1);
    end(scheduler, controller);
    expect(getEventListeners(controller.signal, 'abort')).toHaveLength(0);
    expect(scheduler.state).toBe('stopped');
    expect(env.timers).toEqual([]);
  });

  it('given a signal that has aborted already, never runs', async () => {
    const controller = new AbortController();
    // A signal fires `abort` once, so a listener added now would never hear it. The scheduler has
    // to look at the signal's state as well, or it would run for a session that is over.
    controller.abort();
    const task = taskOf();
    const scheduler = new RetryScheduler(task, new VirtualEnv(), { signal: controller.signal });
    expect(await scheduler.run()).toEqual({ kind: 'final' });
    expect(task).not.toHaveBeenCalled();
  });

  it('a try under way at stop() schedules nothing when it fails', async () => {
    const env = new VirtualEnv();
    let answer: (outcome: RetryOutcome) => void = () => undefined;
    const scheduler = new RetryScheduler(
      () => new Promise<RetryOutcome>((resolve) => (answer = resolve)),
      env,
    );
    const running = scheduler.run();
    // `stop()` does not interrupt the task. Its outcome still arrives, and the scheduler must see
    // that it has been stopped before it plans a retry from it.
    scheduler.stop();
    answer(RETRY);
    await running;
    expect(env.timers).toEqual([]);
    expect(scheduler.state).toBe('stopped');
  });
});

describe('retryAfterMs', () => {
  // A fixed clock makes the date rows exact: 18:00:30 is 30,000 ms ahead, and 17:59:00, a minute
  // ago, gives 0 and not -60,000.
  const now = Date.parse('2026-12-20T18:00:00Z');
  // Zero and undefined differ: 0 is a least wait that the server gave, undefined means it gave
  // none that can be read. The fraction row matters because V8's `Date.parse` accepts `1.5` as a
  // date, so falling back to it for whatever is not a whole number would return a wait.
  it.each<[string, string | null | undefined, number | undefined]>([
    ['whole seconds', '2', 2_000],
    ['seconds with blanks', ' 120 ', 120_000],
    ['zero', '0', 0],
    ['an HTTP date ahead', 'Sun, 20 Dec 2026 18:00:30 GMT', 30_000],
    ['an HTTP date past', 'Sun, 20 Dec 2026 17:59:00 GMT', 0],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', '', undefined],
    ['a negative number', '-3', undefined],
    ['a fraction', '1.5', undefined],
    ['words', 'soon', undefined],
  ])('%s: %j gives %j', (_name, header, expected) => {
    expect(retryAfterMs(header, now)).toBe(expected);
  });
});

describe('browserRetryEnvironment', () => {
  function fakeDocument() {
    const target = new EventTarget();
    const doc = {
      visibilityState: 'visible',
      addEventListener: (type: 'visibilitychange', l: () => void) =>
        target.addEventListener(type, l),
      removeEventListener: (type: 'visibilitychange', l: () => void) =>
        target.removeEventListener(type, l),
      set(state: string) {
        // The state changes before the event goes out, since a listener reads `visibilityState` to
        // learn which way the page went.
        doc.visibilityState = state;
        target.dispatchEvent(new Event('visibilitychange'));
      },
    };
    return doc;
  }

  function fakeConnectivity(first: ConnectionKind) {
    const listeners = new Set<(kind: ConnectionKind) => void>();
    const probe: ConnectivityProbe & { emit(kind: ConnectionKind): void; count(): number } = {
      check: async () => first,
      onChange: (l) => {
        listeners.add(l);
        // Returns the function that unsubscribes, as the environment expects of a probe; `count()`
        // lets the test see whether it was called.
        return () => listeners.delete(l);
      },
      emit: (kind) => listeners.forEach((l) => l(kind)),
      count: () => listeners.size,
    };
    return probe;
  }

  it('follows the page and the probe, and tells only of a return to visible or online', async () => {
    const document = fakeDocument();
    const connectivity = fakeConnectivity('none');
    const env = browserRetryEnvironment({ document, connectivity });
    // The probe's first answer comes through a promise, so the environment learns that it is
    // offline only after pending promise callbacks have run.
    await flush();
    expect(env.isOffline()).toBe(true);
    const visible = vi.fn();
    const online = vi.fn();
    const offVisible = env.onVisible(visible);
    const offOnline = env.onOnline(online);

    document.set('hidden');
    expect(env.isHidden()).toBe(true);
    document.set('visible');
    expect(env.isHidden()).toBe(false);
    connectivity.emit('none');
    connectivity.emit('wifi');
    // Moving from wifi to cellular is a change between two online kinds, so it must not count as a
    // return. Of the three events only `wifi`, which follows `none`, calls the listener, hence the
    // single call below.
    connectivity.emit('cellular');
    expect(env.isOffline()).toBe(false);
    expect([visible.mock.calls.length, online.mock.calls.length]).toEqual([1, 1]);

    offVisible();
    offOnline();
    // Removing the last listener must also let go of the probe, or the environment would stay
    // subscribed to it with nobody left to tell.
    expect(connectivity.count()).toBe(0);
    document.set('hidden');
    document.set('visible');
    expect(visible).toHaveBeenCalledTimes(1);
  });
});
