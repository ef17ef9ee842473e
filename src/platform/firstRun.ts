import type { FirstRunMarker } from './types';

/** Where a first-run marker keeps its persistent mark. */
export interface MarkStore {
  get(): Promise<boolean | null>;
  set(value: boolean): Promise<void>;
}

/** The first-run rule over any persistent mark; the answer is fixed for the rest of the process. */
export class FirstRunDetector implements FirstRunMarker {
  private answer: Promise<boolean> | undefined;

  constructor(private readonly mark: MarkStore) {}

  isFirstRun(): Promise<boolean> {
    this.answer ??= (async () => {
      const stored = await this.mark.get();
      const first = stored !== false;
      await this.mark.set(false);
      return first;
    })();
    return this.answer;
  }

  async ranBefore(): Promise<boolean> {
    return (await this.mark.get()) === false;
  }

  reset(): Promise<void> {
    return this.mark.set(true);
  }
}
