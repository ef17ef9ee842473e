import type { ConnectivityProbe } from '@/platform/types';

/**
 * Retries of one task that failed for want of an answer, spread out so that a recovering server
 * does not meet every waiting client in the same second.
 *
 * Policy: after n failures in a row (n from 1) the next try waits a random time, uniform in
 * [0, min(cap, base × 2^(n-1))] (exponential backoff with full jitter; base 12 s, cap 5 minutes).
 * A `Retry-After` the server sent is the least wait, with the jitter on top: uniform in
 * [retryAfter, retryAfter + ceiling], so that clients told the same wait do not return together.
 * A server heard again after answering nothing (a refusal with a Retry-After after failures
 * without one) restarts the streak one step up: its first jitter ceiling is twice the base, not
 * what a long outage grew, so the waiting crowd follows the server's own waits once it is back;
 * a server that goes silent again restarts it from the base.
 * No try starts by itself while the page is hidden or the device is offline: a try that falls due
 * then waits for the page to show or the network to return.
 * The network coming back, and `run()` (a pull, a new start), try at once and restart the backoff.
 *
 * The task says how its try went:
 * - `{ kind: 'ok' }`: done; nothing more is scheduled.
 * - `{ kind: 'retry', retryAfterMs? }`: no answer, a time-out, a 5xx or a 429; tried again later.
 * - `{ kind: 'final' }`: an answer that another try would not change (a refused sign-in, an answer
 *   that cannot be decoded); nothing more is scheduled.
 * A task that throws counts as `final`: a fault of the code must not loop against the server.
 *
 * Everything outside the scheduler (its timers, which are its clock, the random source, page
 * visibility, connectivity) comes through a `RetryEnvironment`, so a test or a simulation drives it
 * in virtual time; `browserRetryEnvironment` builds the real one. A scheduler belongs to one task of one session:
 * `stop()` ends it for good.
 *
 *     const check = new RetryScheduler(tryCheck, browserRetryEnvironment({ document, connectivity }));
 *     void check.run();     // at start-up, and again at a pull
 *     check.stop();         // at the end of the session
 */

export type RetryOutcome =
  | { readonly kind: 'ok' }
  | { readonly kind: 'retry'; readonly retryAfterMs?: number }
  | { readonly kind: 'final' };

export type RetryTask = () => Promise<RetryOutcome>;

/** What the scheduler needs from the world around it. */
export interface RetryEnvironment {
  /** Calls `callback` once after `ms`; gives a handle for `clearTimer`. */
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** A number in [0, 1). */
  random(): number;
  isHidden(): boolean;
  isOffline(): boolean;
  /** Calls `listener` when the page becomes visible; gives the unsubscribe function. */
  onVisible(listener: () => void): () => void;
  /** Calls `listener` when the device comes back online; gives the unsubscribe function. */
  onOnline(listener: () => void): () => void;
}

export interface RetryOptions {
  /** Ceiling of the first retry's wait (default 12 s). */
  baseMs?: number;
  /** Highest ceiling of a wait (default 5 minutes); a longer Retry-After is still honoured. */
  capMs?: number;
  /** Stops the scheduler for good when it aborts (the end of a session). */
  signal?: AbortSignal;
}

export const RETRY_BASE_MS = 12_000;
export const RETRY_CAP_MS = 5 * 60_000;

/**
 * - `idle`: not started, or ended with `ok` or `final`;
 * - `running`: a try is under way;
 * - `waiting`: a retry is timed;
 * - `held`: a retry fell due while the page was hidden or the device offline;
 * - `stopped`: ended for good by `stop()`.
 */
export type RetryState = 'idle' | 'running' | 'waiting' | 'held' | 'stopped';

const FINAL: RetryOutcome = { kind: 'final' };

/** Doublings the streak starts with when a server that answered nothing is heard again. */
const HEARD_AGAIN_STEPS = 1;

/** Runs one task and retries it by the policy above. */
export class RetryScheduler {
  private _state: RetryState = 'idle';
  private _failures = 0;
  /** The last failure was a refusal with a Retry-After: the server answers. */
  private _heard = false;
  private _timer: unknown;
  private _current: Promise<RetryOutcome> | undefined;
  private readonly _baseMs: number;
  private readonly _capMs: number;
  private readonly _unsubscribe: Array<() => void>;

  constructor(
    private readonly task: RetryTask,
    private readonly env: RetryEnvironment,
    options: RetryOptions = {},
  ) {
    this._baseMs = options.baseMs ?? RETRY_BASE_MS;
    this._capMs = options.capMs ?? RETRY_CAP_MS;
    if (!(this._baseMs >= 0) || !(this._capMs >= 0))
      throw new Error(`retry base and cap must be 0 or more: ${this._baseMs}, ${this._capMs}`);
    this._unsubscribe = [
      env.onVisible(() => this._onVisible()),
      env.onOnline(() => this._onOnline()),
    ];
    const { signal } = options;
    if (!signal) return;
    const stop = () => this.stop();
    if (signal.aborted) {
      stop();
      return;
    }
    signal.addEventListener('abort', stop, { once: true });
    // Stopped otherwise, it lets go of the signal too.
    this._unsubscribe.push(() => signal.removeEventListener('abort', stop));
  }

  get state(): RetryState {
    return this._state;
  }

  /** Failures in a row since the last restart of the backoff. */
  get failures(): number {
    return this._failures;
  }

  /**
   * Tries now whatever the page or the network, and restarts the backoff; a try already under way
   * is joined instead of doubled. Resolves with that try's outcome (`final` once stopped).
   */
  run(): Promise<RetryOutcome> {
    if (this._state === 'stopped') return Promise.resolve(FINAL);
    this._failures = 0;
    if (this._current) return this._current;
    return this._try();
  }

  /** Cancels the timed retry and every later one; a try under way is let finish, unheeded. */
  stop(): void {
    if (this._state === 'stopped') return;
    this._state = 'stopped';
    this._cancelTimer();
    for (const unsubscribe of this._unsubscribe) unsubscribe();
  }

  /** The ceiling of the next wait after `failures` failures in a row (1 or more). */
  ceilingMs(failures: number): number {
    // Past 2^52 the ceiling is the cap anyway; 2^1024 would be Infinity, and 0 × Infinity NaN.
    const doublings = Math.min(Math.max(0, failures - 1), 52);
    return Math.min(this._capMs, this._baseMs * 2 ** doublings);
  }

  private _try(): Promise<RetryOutcome> {
    this._cancelTimer();
    this._state = 'running';
    const current = this._runTask().then((outcome) => {
      this._current = undefined;
      if (this._state !== 'stopped') this._settle(outcome);
      return outcome;
    });
    this._current = current;
    return current;
  }

  private async _runTask(): Promise<RetryOutcome> {
    try {
      return await this.task();
    } catch {
      // A thrown task is a fault of the code, not of the network: never retried.
      return FINAL;
    }
  }

  private _settle(outcome: RetryOutcome): void {
    if (outcome.kind !== 'retry') {
      this._failures = 0;
      this._state = 'idle';
      return;
    }
    const heard = outcome.retryAfterMs !== undefined;
    // Heard again after answering nothing: the server's own waits lead now, a step above the base.
    if (heard && !this._heard && this._failures > 0) this._failures = HEARD_AGAIN_STEPS;
    // Silent again after refusing: the outage's backoff starts anew.
    else if (!heard && this._heard) this._failures = 0;
    this._heard = heard;
    this._failures += 1;
    this._state = 'waiting';
    const wait = this._waitMs(outcome.retryAfterMs);
    this._timer = this.env.setTimer(() => {
      this._timer = undefined;
      this._due();
    }, wait);
  }

  private _waitMs(retryAfterMs: number | undefined): number {
    const ceiling = this.ceilingMs(this._failures);
    const least = retryAfterMs !== undefined && retryAfterMs > 0 ? retryAfterMs : 0;
    // Jitter on top of the server's wait: clients told the same Retry-After must not return together.
    return least + this.env.random() * ceiling;
  }

  private _due(): void {
    if (this._state !== 'waiting') return;
    if (this.env.isHidden() || this.env.isOffline()) {
      this._state = 'held';
      return;
    }
    void this._try();
  }

  private _onVisible(): void {
    if (this._state === 'held' && !this.env.isOffline()) void this._try();
  }

  private _onOnline(): void {
    if (this._state !== 'waiting' && this._state !== 'held') return;
    this._failures = 0;
    if (this.env.isHidden()) {
      this._cancelTimer();
      this._state = 'held';
      return;
    }
    void this._try();
  }

  private _cancelTimer(): void {
    if (this._timer === undefined) return;
    this.env.clearTimer(this._timer);
    this._timer = undefined;
  }
}

/**
 * The wait a `Retry-After` header asks for, in milliseconds from `nowMs`: whole seconds or an HTTP
 * date (a date already past gives 0). Undefined when the header is absent or unreadable.
 */
export function retryAfterMs(header: string | null | undefined, nowMs: number): number | undefined {
  if (header === null || header === undefined) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // Only a date names a weekday or month; this keeps bare numbers like "1.5" or "-3" out.
  if (!/[A-Za-z]/.test(text)) return undefined;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, at - nowMs);
}

/** The page's visibility, as a document gives it. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The environment of a scheduler in the app: the real timers, Math.random, the page's
 * visibility and the platform's connectivity probe. Until the probe's first answer the device
 * counts as online; the probe is listened to while some scheduler listens for the network.
 */
export function browserRetryEnvironment({
  document,
  connectivity,
}: {
  document: VisibilitySource;
  connectivity: ConnectivityProbe;
}): RetryEnvironment {
  let offline = false;
  let changed = false;
  const onlineListeners = new Set<() => void>();
  let unsubscribeProbe: (() => void) | undefined;
  connectivity
    .check()
    .then((kind) => {
      if (!changed) offline = kind === 'none';
    })
    // An unanswered probe leaves the device counted as online.
    .catch(() => undefined);
  const onChange = (kind: string) => {
    changed = true;
    const wasOffline = offline;
    offline = kind === 'none';
    if (wasOffline && !offline) for (const listener of [...onlineListeners]) listener();
  };
  return {
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    random: () => Math.random(),
    isHidden: () => document.visibilityState === 'hidden',
    isOffline: () => offline,
    onVisible(listener) {
      const onVisibility = () => {
        if (document.visibilityState !== 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
    onOnline(listener) {
      onlineListeners.add(listener);
      unsubscribeProbe ??= connectivity.onChange(onChange);
      return () => {
        onlineListeners.delete(listener);
        if (onlineListeners.size > 0 || !unsubscribeProbe) return;
        unsubscribeProbe();
        unsubscribeProbe = undefined;
      };
    },
  };
}
