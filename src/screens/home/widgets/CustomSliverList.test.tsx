// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedListKey } from '@/screens/home/AnimatedListKey';
import { CustomSliverList, REMOCION_MS } from './CustomSliverList';

/**
 * The list shows entry i for its i-th live slot, so the order here decides which text each test
 * expects.
 */
const ENTRADAS = ['partido', 'abonos', 'patrocinadores', 'mapa'].map((t) => (
  <span key={t}>{t}</span>
));
/**
 * Reads the shown texts in document order. A removed entry is an empty li without text, so it
 * drops out here while its box is still in the page; with no match the result is an empty array,
 * not an error.
 */
const visibles = () =>
  screen.queryAllByText(/partido|abonos|patrocinadores|mapa/).map((e) => e.textContent);

beforeEach(() => {
  // Installed before the render, so that the removal timeout runs on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first: the list then clears its pending timers with the same fake clock that
  // made them.
  cleanup();
  vi.useRealTimers();
});

describe('CustomSliverList', () => {
  it('starts with the given count and then changes only through its handle', () => {
    const key = new AnimatedListKey();
    const { rerender } = render(<CustomSliverList count={1} entries={ENTRADAS} listKey={key} />);
    expect(visibles()).toEqual(['partido']);

    // The new slot goes in front, but texts follow position: it shows entries[0], and the slot
    // that was there moves on to entries[1], "abonos".
    act(() => key.insertItem(0, 900));
    expect(visibles()).toEqual(['partido', 'abonos']);

    // The insert above marked the list as handled, so a count of 4 adds nothing.
    rerender(<CustomSliverList count={4} entries={ENTRADAS} listKey={key} />);
    expect(visibles()).toEqual(['partido', 'abonos']);
  });

  it('takes the latest count until its handle is first used, so no entry counted before it attached is lost', () => {
    const key = new AnimatedListKey();
    const { rerender } = render(<CustomSliverList count={0} entries={ENTRADAS} listKey={key} />);
    // The state counted three entries while the list was not attached yet.
    rerender(<CustomSliverList count={3} entries={ENTRADAS} listKey={key} />);
    expect(visibles()).toEqual(['partido', 'abonos', 'patrocinadores']);
  });

  it('slides an inserted entry in over its duration, linearly', () => {
    const key = new AnimatedListKey();
    render(<CustomSliverList count={0} entries={ENTRADAS} listKey={key} />);
    act(() => key.insertItem(0, 900));
    const item = screen.getByText('partido').closest('li')!;
    expect(getComputedStyle(item).animation).toMatch(/900ms linear/);
  });

  it('empties at once on removeAll and drops the empty boxes after the removal time', () => {
    const key = new AnimatedListKey();
    const { container } = render(<CustomSliverList count={3} entries={ENTRADAS} listKey={key} />);
    act(() => key.removeAll());
    expect(visibles()).toEqual([]);
    // The boxes outlive their texts until the removal timeout filters out the slots with that tag.
    expect(container.querySelectorAll('li')).toHaveLength(3);
    act(() => vi.advanceTimersByTime(REMOCION_MS));
    expect(container.querySelectorAll('li')).toHaveLength(0);

    act(() => key.insertItem(0, 900));
    expect(visibles()).toEqual(['partido']);
  });

  it('removes one entry by index; the later entries move up', () => {
    const key = new AnimatedListKey();
    render(<CustomSliverList count={3} entries={ENTRADAS} listKey={key} />);
    // Only the slot goes; the entries array stays the same. The third slot becomes the second live
    // one and takes entries[1], so the text that disappears is "patrocinadores", not "abonos".
    act(() => key.removeItem(1));
    expect(visibles()).toEqual(['partido', 'abonos']);
  });

  it('lets go of its handle when it is disposed', () => {
    const key = new AnimatedListKey();
    const { unmount } = render(<CustomSliverList count={1} entries={ENTRADAS} listKey={key} />);
    expect(key.reaches).toBe(true);
    unmount();
    // The cleanup of the layout effect detaches the handlers from the key.
    expect(key.reaches).toBe(false);
  });
});
