/*
 * Checks that the returned promise follows whichever comes first, the end of the work or the
 * abort, and that work failing after an abort stays silent. Each case makes its own signal and
 * work, so no state is shared.
 */
import { describe, expect, it } from 'vitest';
import { untilAborted } from './untilAborted';

describe('untilAborted', () => {
  it.each([
    ['resolves', () => Promise.resolve('value'), 'value'],
    ['rejects', () => Promise.reject(new Error('failed')), 'failed'],
  ])('settles as the work does when it %s first', async (_case, work, outcome) => {
    const settled = untilAborted(new AbortController().signal, work());
    if (outcome === 'value') await expect(settled).resolves.toBe('value');
    else await expect(settled).rejects.toThrow(outcome);
  });

  it.each([
    ['before', true],
    ['while it waits', false],
  ])('rejects with the reason when the signal aborts %s', async (_case, early) => {
    const controller = new AbortController();
    const reason = new Error('ended');
    // Aborted before the call, the signal takes the branch that rejects at once; the second
    // `abort` below then changes nothing, since a signal aborts once.
    if (early) controller.abort(reason);
    // The promise executor runs synchronously, so `fail` is already the real `reject` by the time
    // it is called.
    let fail = (_error: Error) => {};
    const work = new Promise<string>((_resolve, reject) => (fail = reject));
    const settled = untilAborted(controller.signal, work);
    controller.abort(reason);
    await expect(settled).rejects.toBe(reason);
    // The dropped work failing later raises no unhandled rejection (vitest reports those): one
    // turn of the event loop lets Node see it.
    fail(new Error('late'));
    await new Promise((resolve) => setImmediate(resolve));
  });
});
