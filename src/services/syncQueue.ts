import { ListenerSet } from '@/helpers/ListenerSet';
import { SerialQueue } from '@/helpers/SerialQueue';

/** What a finished synchronisation refreshed: everything, or the matches alone. */
export type SyncKind = 'completa' | 'partidos';

const queue = new SerialQueue();
// A listener's fault must not turn a finished synchronisation into a failed one.
const listeners = new ListenerSet<[SyncKind]>((error) =>
  console.error('sync listener failed', error),
);

/**
 * Runs synchronisations one after the other, process-wide, so that two runs never interleave
 * their empty-and-store steps and a collection never holds the lists of two downloads.
 */
export const syncQueue = {
  /** Runs `task` once every task queued before it has ended; gives its result or error. */
  run<T>(task: () => Promise<T>): Promise<T> {
    return queue.run(task);
  },

  /** Calls `listener` after each successful run; returns the unsubscribe function. */
  onSynced(listener: (kind: SyncKind) => void): () => void {
    return listeners.add(listener);
  },

  /** Tells the listeners that a run of this kind has stored its data. */
  notifySynced(kind: SyncKind): void {
    listeners.notify(kind);
  },
};
