import { expect } from 'vitest';
import type { RetryEnvironment } from '../src/services/retryScheduler';

/** Lets every callback already queued run, and the promises they settle. */
export const flush = (): Promise<void> => new Promise<void>((resolve) => setImmediate(resolve));

/** A virtual clock with a timer queue, a settable random source, page and network. */
export class VirtualEnv implements RetryEnvironment {
  time = 0;
  hidden = false;
  offline = false;
  randomValue = 0.5;
  timers: Array<{ at: number; ms: number; callback: () => void }> = [];
  private visible = new Set<() => void>();
  private online = new Set<() => void>();

  random = () => this.randomValue;
  isHidden = () => this.hidden;
  isOffline = () => this.offline;
  setTimer = (callback: () => void, ms: number) => {
    const timer = { at: this.time + ms, ms, callback };
    this.timers.push(timer);
    return timer;
  };
  clearTimer = (handle: unknown) => {
    this.timers = this.timers.filter((t) => t !== handle);
  };
  onVisible = (listener: () => void) => {
    this.visible.add(listener);
    return () => this.visible.delete(listener);
  };
  onOnline = (listener: () => void) => {
    this.online.add(listener);
    return () => this.online.delete(listener);
  };

  /** The one timed wait, in ms. */
  get pendingMs(): number {
    expect(this.timers).toHaveLength(1);
    return this.timers[0].ms;
  }

  /** Runs the next timer and lets the try it starts settle. */
  async fire(): Promise<void> {
    const next = this.timers.shift();
    if (!next) throw new Error('no timer to fire');
    this.time = next.at;
    next.callback();
    await flush();
  }

  async show(): Promise<void> {
    this.hidden = false;
    for (const listener of [...this.visible]) listener();
    await flush();
  }

  async reconnect(): Promise<void> {
    this.offline = false;
    for (const listener of [...this.online]) listener();
    await flush();
  }

  get listeners(): number {
    return this.visible.size + this.online.size;
  }
}
