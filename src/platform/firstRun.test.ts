/*
 * Checks the first-run rule by its answers and by the value it leaves in a fake mark. One detector
 * stands for one process, and a new detector over the same mark stands for the next start.
 */
import { describe, expect, it } from 'vitest';
import { FakeMark } from './fake/fakePlatform';
import { FirstRunDetector } from './firstRun';

describe('FirstRunDetector', () => {
  it.each([
    { stored: null, first: true },
    { stored: true, first: true },
    { stored: false, first: false },
  ])('with the mark $stored answers $first and then clears the mark', async ({ stored, first }) => {
    const mark = new FakeMark();
    mark.value = stored;
    const detector = new FirstRunDetector(mark);
    // Asked first, whether an earlier run got past its first run leaves the mark alone.
    expect(await detector.ranBefore()).toBe(!first);
    expect(mark.value).toBe(stored);
    expect(await detector.isFirstRun()).toBe(first);
    expect(mark.value).toBe(false);
  });

  it('repeats its first answer for the rest of the process, also after a reset', async () => {
    const mark = new FakeMark();
    const detector = new FirstRunDetector(mark);
    // Both calls begin before the mark has been read, so they must share one promise: a separate
    // second read could find the false just written.
    const [a, b] = await Promise.all([detector.isFirstRun(), detector.isFirstRun()]);
    await detector.reset();
    expect([a, b, await detector.isFirstRun()]).toEqual([true, true, true]);
    // Still true, because the third call gave back the kept answer without touching the mark.
    expect(mark.value).toBe(true);
  });

  it('answers false at the next start, and true again after a reset', async () => {
    const mark = new FakeMark();
    await new FirstRunDetector(mark).isFirstRun();
    expect(await new FirstRunDetector(mark).isFirstRun()).toBe(false);

    await new FirstRunDetector(mark).reset();
    expect(await new FirstRunDetector(mark).isFirstRun()).toBe(true);
  });
});
