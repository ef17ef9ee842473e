/*
 * Checks that a queue runs its tasks strictly one by one and that separate queues do not wait for
 * each other. Promises settled by hand hold a task open for as long as a test needs, and an event
 * log shows when the tasks start and end.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './SerialQueue';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SerialQueue', () => {
  it('starts a task only after the one before it has ended, failed or not', async () => {
    const queue = new SerialQueue();
    const events: string[] = [];
    const first = deferred();
    const second = deferred();
    const a = queue.run(async () => {
      events.push('a starts');
      await first.promise;
      events.push('a ends');
    });
    const b = queue.run(async () => {
      events.push('b starts');
      await second.promise;
    });
    const c = queue.run(async () => {
      events.push('c starts');
      return 42;
    });
    // Even the first task is chained on a resolved promise, so it starts one microtask later; this
    // await gives it that turn.
    await Promise.resolve();
    expect(events).toEqual(['a starts']);
    first.resolve();
    await a;
    // The caller of b gets this error, but c is chained on a tail that swallowed it, so c still
    // runs.
    second.reject(new Error('sin red'));
    await expect(b).rejects.toThrow('sin red');
    await expect(c).resolves.toBe(42);
    expect(events).toEqual(['a starts', 'a ends', 'b starts', 'c starts']);
  });

  it('keeps the queues of two instances apart', async () => {
    const blocked = deferred();
    const one = new SerialQueue();
    const other = new SerialQueue();
    // This task stays open until the end; a tail shared by both instances would keep 'libre' from
    // ever arriving.
    void one.run(() => blocked.promise);
    await expect(other.run(async () => 'libre')).resolves.toBe('libre');
    blocked.resolve();
  });
});
