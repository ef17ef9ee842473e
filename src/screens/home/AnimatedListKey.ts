/** What an animated list or grid offers to the state object that drives it. */
export interface AnimatedListState {
  insertItem(index: number, durationMs: number): void;
  removeItem(index: number): void;
  removeAll(): void;
}

/**
 * A handle on one animated list: the list attaches itself while it exists, and the calls made
 * through the handle reach nothing while it does not.
 */
export class AnimatedListKey {
  private list: AnimatedListState | null = null;

  /** Called by the list when it is built; returns the function that detaches it. */
  attach(list: AnimatedListState): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = null;
    };
  }

  /** The handle reaches an existing list. */
  get reaches(): boolean {
    return this.list !== null;
  }

  insertItem(index: number, durationMs: number): void {
    this.list?.insertItem(index, durationMs);
  }

  removeItem(index: number): void {
    this.list?.removeItem(index);
  }

  removeAll(): void {
    this.list?.removeAll();
  }
}
