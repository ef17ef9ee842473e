/*
 * Runs AutoAdvance on a fake clock and checks when its advance callback fires: a 3000 ms interval
 * that a touch or a named hold cancels, and that begins again from zero once nothing blocks it.
 * The tests share covered, advance and scheduler, which are set anew before each one. The
 * scheduler reads covered through a closure, so a test can flip it midway to imitate a dialog
 * opening. The last suite checks that CustomCarouselProvider tells its listeners when i is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoAdvance, CustomCarouselProvider } from './CustomCarouselProvider';

describe('AutoAdvance', () => {
  let covered: boolean;
  let advance: ReturnType<typeof vi.fn<() => void>>;
  let scheduler: AutoAdvance;

  beforeEach(() => {
    vi.useFakeTimers();
    covered = false;
    advance = vi.fn<() => void>();
    scheduler = new AutoAdvance({ advance, isCovered: () => covered });
  });

  afterEach(() => {
    // Clears a leftover interval while the fake clock that issued its handle is still installed.
    scheduler.stop();
    vi.useRealTimers();
  });

  it('moves once every 3 seconds', () => {
    scheduler.start();
    vi.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
    // The first tick came at 3000 ms; 6000 more bring those at 6000 and 9000, three in total.
    vi.advanceTimersByTime(6000);
    expect(advance).toHaveBeenCalledTimes(3);
  });

  it('does not move while the finger rests on it', () => {
    scheduler.start();
    vi.advanceTimersByTime(2000);
    scheduler.touchStart();
    vi.advanceTimersByTime(10_000);
    expect(advance).not.toHaveBeenCalled();
  });

  it('starts a fresh period when the finger is lifted', () => {
    scheduler.start();
    vi.advanceTimersByTime(2500);
    scheduler.touchStart();
    // The touch at 2500 ms discards the time already run. Lifting at 2900 starts a new interval
    // due at 5900, so 2999 ms later, at 5899, nothing has moved yet.
    vi.advanceTimersByTime(400);
    scheduler.touchEnd();
    vi.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('holds still until every hold is released, touch included, then starts a fresh period', () => {
    scheduler.start();
    scheduler.hold('foco');
    scheduler.hold('puntero');
    scheduler.touchStart();
    vi.advanceTimersByTime(5000);
    // With 'puntero' still in the set, neither this release nor the lifted finger may schedule.
    scheduler.release('foco');
    scheduler.touchEnd();
    vi.advanceTimersByTime(5000);
    expect(advance).not.toHaveBeenCalled();
    scheduler.release('puntero');
    // A repeated release finds nothing to delete and returns before it could restart the period.
    scheduler.release('puntero');
    vi.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('skips the moves while a dialog covers it, and goes on afterwards', () => {
    scheduler.start();
    covered = true;
    // The interval keeps running under the dialog: the ticks at 3000, 6000 and 9000 are dropped,
    // not queued, so uncovering brings one move at 12000.
    vi.advanceTimersByTime(9000);
    expect(advance).not.toHaveBeenCalled();
    covered = false;
    vi.advanceTimersByTime(3000);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'stopped before a touch ends',
      (s: AutoAdvance) => (s.start(), s.touchStart(), s.stop(), s.touchEnd()),
    ],
    ['never started and touched', (s: AutoAdvance) => (s.touchStart(), s.touchEnd())],
    ['stopped', (s: AutoAdvance) => (s.start(), s.stop())],
  ])('has no timer when %s', (_name, steps) => {
    // In the touch cases touchEnd() finds running false, so lifting the finger must not create an
    // interval.
    steps(scheduler);
    expect(scheduler.isTicking).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(advance).not.toHaveBeenCalled();
  });

  it('a touch that began before the start delays the first period until release', () => {
    scheduler.touchStart();
    // Only records that it is running; touchEnd() later sees that and creates the first interval.
    scheduler.start();
    vi.advanceTimersByTime(5000);
    expect(advance).not.toHaveBeenCalled();
    scheduler.touchEnd();
    vi.advanceTimersByTime(3000);
    expect(advance).toHaveBeenCalledTimes(1);
  });
});

describe('CustomCarouselProvider', () => {
  it('starts at item 0 and notifies each change of i', () => {
    const provider = new CustomCarouselProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    expect(provider.i).toBe(0);
    provider.i = 2;
    expect(provider.i).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
