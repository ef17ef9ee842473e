/**
 * The callbacks told of one kind of event, in the order they were added. Without `onError` a
 * listener's fault reaches the caller of `notify`; with it, the fault is handed there and the
 * other listeners are still told.
 */
export class ListenerSet<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  constructor(private readonly onError?: (error: unknown) => void) {}

  /** Adds `listener` (once, however often it is added); gives the function that removes it. */
  add(listener: (...args: A) => void): () => void {
    this.listeners.add(listener);
    return () => this.remove(listener);
  }

  remove(listener: (...args: A) => void): void {
    this.listeners.delete(listener);
  }

  /** Calls the listeners there are now: one added or removed by a listener counts from the next call. */
  notify(...args: A): void {
    for (const listener of [...this.listeners]) {
      if (!this.onError) {
        listener(...args);
        continue;
      }
      try {
        listener(...args);
      } catch (error) {
        this.onError(error);
      }
    }
  }
}
