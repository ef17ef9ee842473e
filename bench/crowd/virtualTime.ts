import type { RetryEnvironment } from '../../src/services/retryScheduler';

interface Timer {
  at: number;
  seq: number;
  callback: () => void;
  cancelled: boolean;
}

/** A virtual clock with one timer queue (a binary heap ordered by due time, then by order set). */
export class VirtualClock {
  now = 0;
  private heap: Timer[] = [];
  private seq = 0;

  setTimer(callback: () => void, ms: number): Timer {
    if (!Number.isFinite(ms)) throw new Error(`a timer needs a finite wait, not ${ms}`);
    const timer = { at: this.now + Math.max(0, ms), seq: this.seq++, callback, cancelled: false };
    this.push(timer);
    return timer;
  }

  clearTimer(timer: Timer): void {
    timer.cancelled = true;
  }

  /**
   * Runs every timer due up to `until`, a slice of `sliceMs` at a time; between slices the promise
   * callbacks that the timers started run to their end, as they would between a browser's tasks.
   * A slice of 0 keeps every instant apart; a few milliseconds run a big crowd much faster, and a
   * callback then sees the clock at most that much late.
   */
  async runUntil(until: number, sliceMs = 0): Promise<void> {
    while (this.heap.length > 0 && this.heap[0].at <= until) {
      const end = this.heap[0].at + sliceMs;
      while (this.heap.length > 0 && this.heap[0].at <= end && this.heap[0].at <= until) {
        const timer = this.pop();
        this.now = timer.at;
        if (!timer.cancelled) timer.callback();
      }
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    this.now = until;
  }

  private push(timer: Timer): void {
    const heap = this.heap;
    heap.push(timer);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!before(heap[i], heap[parent])) break;
      [heap[i], heap[parent]] = [heap[parent], heap[i]];
      i = parent;
    }
  }

  private pop(): Timer {
    const heap = this.heap;
    const top = heap[0];
    const last = heap.pop() as Timer;
    if (heap.length > 0) {
      heap[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < heap.length && before(heap[l], heap[m])) m = l;
        if (r < heap.length && before(heap[r], heap[m])) m = r;
        if (m === i) break;
        [heap[i], heap[m]] = [heap[m], heap[i]];
        i = m;
      }
    }
    return top;
  }
}

const before = (a: Timer, b: Timer): boolean => a.at < b.at || (a.at === b.at && a.seq < b.seq);

/** A seeded random source (mulberry32), so that every run deals the same crowd. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** A scheduler's environment on the virtual clock: the page shown and the device online. */
export function virtualEnvironment(clock: VirtualClock, random: () => number): RetryEnvironment {
  return {
    setTimer: (callback, ms) => clock.setTimer(callback, ms),
    clearTimer: (handle) => clock.clearTimer(handle as Timer),
    random,
    isHidden: () => false,
    isOffline: () => false,
    onVisible: () => () => undefined,
    onOnline: () => () => undefined,
  };
}
