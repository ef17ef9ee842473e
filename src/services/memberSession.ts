import { MemberScope, installMemberScope } from '@/helpers/memberScope';
import { untilAborted } from '@/helpers/untilAborted';
import { platform } from '@/platform/platform';

/** How a member's session ends: sign-out, a refused start-up check, another member's sign-in. */
export type SessionEnd = 'signOut' | 'refused' | 'otherMember';

/** The error of work that the end of its session stopped. */
export class SessionEnded extends Error {
  constructor(readonly end: SessionEnd) {
    super(`the member's session ended (${end})`);
    this.name = 'SessionEnded';
  }
}

/**
 * A member's session: begun by a sign-in from the form or by a start with stored credentials, it
 * owns what is done for that member (its requests' signal, its store writes, its caches) until it
 * ends. Its life is driven by the session controller; everything else only reads it.
 */
export class Session {
  private _scope = new MemberScope();
  private readonly _controller = new AbortController();
  private readonly _writes = new Set<Promise<unknown>>();
  private _login: string | undefined;

  /** The caches of the member's data: made with the session, gone with it. */
  get scope(): MemberScope {
    return this._scope;
  }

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
   * Writes `value` under `key` in the secure store for this member, in the order of the calls
   * that wait for each other; refused once the session has ended. The end waits for the writes
   * on their way, so that none lands after the wipe.
   */
  async write(key: string, value: string): Promise<void> {
    this.throwIfEnded();
    const write = platform().secureStore.write(key, value);
    this._writes.add(write);
    try {
      await write;
    } finally {
      this._writes.delete(write);
    }
  }

  /** Settles once every store write this session started has settled. */
  async writesSettled(): Promise<void> {
    while (this._writes.size > 0) await Promise.allSettled([...this._writes]);
  }

  /**
   * @internal The controller drops what was read and kept before anyone signed in (a start that
   * found no stored sign-in): the member who signs in next starts with nothing.
   */
  _dropScope(): void {
    this._scope = new MemberScope();
    if (current === this) installMemberScope(this._scope);
  }

  /** @internal The controller binds the session to the member who signed in. */
  _bind(login: string): void {
    this._login = login;
  }

  /** @internal The controller ends it. */
  _end(end: SessionEnd): void {
    if (!this.ended) this._controller.abort(new SessionEnded(end));
  }
}

// The live session; the one holder of it, swapped whole at each end.
let current = new Session();
installMemberScope(current.scope);

/** The session that work started now belongs to. */
export function currentSession(): Session {
  return current;
}

/** @internal The controller ends the current session: the next one starts with nothing. */
export function replaceSession(end: SessionEnd): Session {
  const ending = current;
  current = new Session();
  installMemberScope(current.scope);
  ending._end(end);
  return ending;
}
