/*
 * Checks the shared synchronisation queue: a queued task waits for the one before it, and a
 * throwing listener does not keep others from being told.
 */
import { describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console';
import { syncQueue } from './syncQueue';

describe('syncQueue', () => {
  it('runs the tasks of every caller in one queue', async () => {
    let release!: () => void;
    const events: string[] = [];
    const first = syncQueue.run(() =>
      new Promise<void>((resolve) => (release = resolve)).then(() => void events.push('a')),
    );
    const second = syncQueue.run(async () => void events.push('b'));
    // Gives the second task a turn to start; nothing may be recorded while the first still waits
    // for release().
    await Promise.resolve();
    expect(events).toEqual([]);
    release();
    await Promise.all([first, second]);
    expect(events).toEqual(['a', 'b']);
  });

  it('tells every listener until it unsubscribes, even when another listener throws', () => {
    const error = captureConsole('error');
    const seen: string[] = [];
    const offBad = syncQueue.onSynced(() => {
      throw new Error('listener roto');
    });
    const off = syncQueue.onSynced((kind) => seen.push(kind));
    syncQueue.notifySynced('completa');
    off();
    syncQueue.notifySynced('partidos');
    // The listeners are shared module-wide, so this one would outlive the test; it was told twice,
    // hence two logged errors.
    offBad();
    expect(seen).toEqual(['completa']);
    expect(error).toHaveBeenCalledTimes(2);
  });
});
