// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebSystemBack } from './WebSystemBack';

describe('WebSystemBack', () => {
  it('turns each browser back step into one call and keeps a history entry ahead', () => {
    const handler = vi.fn(() => false);
    const before = history.length;
    const stop = new WebSystemBack().onBack(handler);
    expect(history.length).toBe(before + 1);

    // A dispatched event does not move the history, so the entry pushed by the handler shows as
    // growth from before + 1 to before + 2.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(history.length).toBe(before + 2);

    stop();
    // The count stays at 1 because stop() removed the listener.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
