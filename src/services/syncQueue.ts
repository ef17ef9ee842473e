/** What a finished synchronisation refreshed: everything, or the matches alone. */
export type SyncKind = 'completa' | 'partidos';

type SyncListener = (kind: SyncKind) => void;

let tail: Promise<unknown> = Promise.resolve();
const listeners = new Set<SyncListener>();

/**
 * Runs synchronisations one after the other, process-wide, so that two runs never interleave
 * their empty-and-store steps and a collection never holds the lists of two downloads.
 */
export const syncQueue = {
  /** Runs `task` once every task queued before it has ended; gives its result or error. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  },

  /** Calls `listener` after each successful run; returns the unsubscribe function. */
  onSynced(listener: SyncListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Tells the listeners that a run of this kind has stored its data. */
  notifySynced(kind: SyncKind): void {
    for (const listener of [...listeners]) {
      try {
        listener(kind);
      } catch (error) {
        // A listener's fault must not turn a finished synchronisation into a failed one.
        console.error('sync listener failed', error);
      }
    }
  },
};
