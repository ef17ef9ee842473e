/**
 * Settles as `work` does, unless `signal` aborts first: then it rejects with the signal's reason
 * (at once when it is aborted already). `work` itself goes on; its late result is dropped.
 */
export function untilAborted<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  if (signal.aborted) {
    // Dropped at once: its own late failure is nobody's error.
    work.catch(() => undefined);
    return Promise.reject(signal.reason);
  }
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    const settle = () => signal.removeEventListener('abort', abort);
    // Both outcomes handled here: a late failure of the dropped work is nobody's error.
    work.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}
