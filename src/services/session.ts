import { dialogs } from '@/helpers/dialogs';
import { untilAborted } from '@/helpers/untilAborted';

/** How a member's session ends: sign-out, a refused start-up check, another member's sign-in. */
export type SessionEnd = 'signOut' | 'refused' | 'otherMember';

/** The error of work that the end of its session stopped. */
export class SessionEnded extends Error {
  constructor(readonly end: SessionEnd) {
    super(`the member's session ended (${end})`);
    this.name = 'SessionEnded';
  }
}

/** A kind of value that a module keeps in the session (a read-ahead, the start-up check). */
export interface SessionSlot<T> {
  readonly name: string;
  /** Never set: it only carries the value's type. */
  readonly _type?: T;
}

export function sessionSlot<T>(name: string): SessionSlot<T> {
  return { name };
}

/** A request that got no usable answer: its status (none when no reply came) and Retry-After. */
export interface RequestFailure {
  readonly status?: number;
  readonly retryAfter?: string;
}

/**
 * A member's session: begun by a sign-in from the form or by a start with stored credentials, it
 * owns what is done for that member (its requests' signal, the start-up check and its read-aheads,
 * the synchronisation, its dialogs, the push token hand-off) until it ends.
 */
export class Session {
  private readonly _controller = new AbortController();
  private readonly _slots = new Map<SessionSlot<unknown>, unknown>();
  private _login: string | undefined;
  private _pushHandOff: (() => void) | undefined;
  private _lastFailure: RequestFailure | undefined;

  /** Aborts when the session ends, with `SessionEnded` as its reason. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** How it ended; undefined while it lasts. */
  get ended(): SessionEnd | undefined {
    const reason: unknown = this.signal.reason;
    return reason instanceof SessionEnded ? reason.end : undefined;
  }

  /** The login it belongs to; undefined until a sign-in or the stored credentials say. */
  get login(): string | undefined {
    return this._login;
  }

  /** Throws `SessionEnded` once it has ended: checked before each write of the member's data. */
  throwIfEnded(): void {
    this.signal.throwIfAborted();
  }

  /** The answer of `work`, unless the session ends first (then `SessionEnded`). */
  until<T>(work: Promise<T>): Promise<T> {
    return untilAborted(this.signal, work);
  }

  /**
   * The last request of this session that failed since `forgetFailure`: the retries of the
   * start-up check and of the synchronisation read it to tell a want of an answer from a refusal.
   */
  get lastFailure(): RequestFailure | undefined {
    return this._lastFailure;
  }

  noteFailure(failure: RequestFailure): void {
    this._lastFailure = failure;
  }

  forgetFailure(): void {
    this._lastFailure = undefined;
  }

  get<T>(slot: SessionSlot<T>): T | undefined {
    return this._slots.get(slot) as T | undefined;
  }

  set<T>(slot: SessionSlot<T>, value: T | undefined): void {
    if (value === undefined) this._slots.delete(slot);
    else this._slots.set(slot, value);
  }

  /** The value, removed from the session (taken once). */
  take<T>(slot: SessionSlot<T>): T | undefined {
    const value = this.get(slot);
    this._slots.delete(slot);
    return value;
  }

  /** Runs `send` once, when the push token is stored later in this session (see `pushTokenStored`). */
  awaitPushToken(send: () => void): void {
    if (!this.ended) this._pushHandOff = send;
  }

  /** A push token has just been stored: the sign-in that went without it sends it now. */
  pushTokenStored(): void {
    const send = this._pushHandOff;
    this._pushHandOff = undefined;
    if (send && !this.ended) send();
  }

  /** @internal `beginSession` binds the session to the member who signed in. */
  _bind(login: string): void {
    this._login = login;
  }

  /** @internal `endSession` ends it. */
  _end(end: SessionEnd): void {
    if (this.ended) return;
    this._pushHandOff = undefined;
    this._slots.clear();
    this._controller.abort(new SessionEnded(end));
  }
}

// The live session; the one holder of it, swapped whole at each end.
let current = new Session();

/** The session that work started now belongs to. */
export function currentSession(): Session {
  return current;
}

/**
 * A sign-in (from the form, or the stored credentials at start-up) of `login`: the session goes on
 * when it is this member's or nobody's yet; the session of another member ends first.
 */
export function beginSession(login: string): Session {
  if (current.login !== undefined && current.login !== login) endSession('otherMember');
  current._bind(login);
  return current;
}

/**
 * Ends the current session: its requests abort, whatever answers late writes nothing, its dialogs
 * close (through their normal close path). Wiping its stored data is the caller's part.
 */
export function endSession(end: SessionEnd): void {
  const ending = current;
  current = new Session();
  ending._end(end);
  dialogs.closeAll();
}
