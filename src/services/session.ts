/** The error of work that a sign-out stopped. */
export class SessionEnded extends Error {
  constructor() {
    super('the member signed out');
    this.name = 'SessionEnded';
  }
}

let current = new AbortController();

/** The current sign-in: the signal aborts when the member signs out. */
export function currentSession(): AbortSignal {
  return current.signal;
}

/** Ends the current sign-in; whatever was started under it stops writing the member's data. */
export function endSession(): void {
  current.abort(new SessionEnded());
  current = new AbortController();
}

/** Rejects with `SessionEnded` as soon as the session ends, else settles as `work` does. */
export function untilEnded<T>(session: AbortSignal, work: Promise<T>): Promise<T> {
  if (session.aborted) return Promise.reject(session.reason);
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(session.reason);
    session.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => session.removeEventListener('abort', stop));
  });
}
