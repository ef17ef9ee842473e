import { describe, expect, it, vi } from 'vitest';
import { syncQueue } from './syncQueue';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('syncQueue', () => {
  it('starts a task only after the one before it has ended, failed or not', async () => {
    const events: string[] = [];
    const first = deferred();
    const second = deferred();
    const a = syncQueue.run(async () => {
      events.push('a starts');
      await first.promise;
      events.push('a ends');
    });
    const b = syncQueue.run(async () => {
      events.push('b starts');
      await second.promise;
    });
    const c = syncQueue.run(async () => {
      events.push('c starts');
      return 42;
    });
    await Promise.resolve();
    expect(events).toEqual(['a starts']);
    first.resolve();
    await a;
    second.reject(new Error('sin red'));
    await expect(b).rejects.toThrow('sin red');
    await expect(c).resolves.toBe(42);
    expect(events).toEqual(['a starts', 'a ends', 'b starts', 'c starts']);
  });

  it('tells every listener until it unsubscribes, even when another listener throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    const offBad = syncQueue.onSynced(() => {
      throw new Error('listener roto');
    });
    const off = syncQueue.onSynced((kind) => seen.push(kind));
    syncQueue.notifySynced('completa');
    off();
    syncQueue.notifySynced('partidos');
    offBad();
    expect(seen).toEqual(['completa']);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
