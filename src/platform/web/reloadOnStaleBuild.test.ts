import { describe, expect, it } from 'vitest';
import { reloadOnStaleBuild } from './reloadOnStaleBuild';

/** A tab whose session storage survives its reloads, as a browser's does. */
function tab(storage = new Map<string, string>(), failing = false) {
  const listeners: ((event: Event) => void)[] = [];
  const page = {
    reloads: 0,
    addEventListener: (_type: string, listener: (event: Event) => void) => listeners.push(listener),
    sessionStorage: {
      getItem: (key: string) => {
        if (failing) throw new Error('storage disabled');
        return storage.get(key) ?? null;
      },
      setItem: (key: string, value: string) => void storage.set(key, value),
    },
    location: { reload: () => void page.reloads++ },
    /** A lazily loaded piece failed to load; true when the error was taken over. */
    preloadError(): boolean {
      const event = new Event('vite:preloadError', { cancelable: true });
      for (const listener of listeners) listener(event);
      return event.defaultPrevented;
    },
  };
  return { page, storage };
}

describe('a piece of the build that no longer exists', () => {
  it('reloads the page once, and lets the error through in the reloaded build', () => {
    const { page, storage } = tab();
    reloadOnStaleBuild(page, 'build-1');
    expect(page.preloadError()).toBe(true);
    expect(page.reloads).toBe(1);

    // The reload found the same build again, and it fails again: no second reload.
    const again = tab(storage).page;
    reloadOnStaleBuild(again, 'build-1');
    expect(again.preloadError()).toBe(false);
    expect(again.reloads).toBe(0);
  });

  it('a newer build reloads once of its own', () => {
    const { storage } = tab(new Map([['socios:recargadoEn', 'build-1']]));
    const { page } = tab(storage);
    reloadOnStaleBuild(page, 'build-2');
    expect(page.preloadError()).toBe(true);
    expect(page.reloads).toBe(1);
  });

  it('without session storage does not reload at all', () => {
    const { page } = tab(new Map(), true);
    reloadOnStaleBuild(page, 'build-1');
    expect(page.preloadError()).toBe(false);
    expect(page.reloads).toBe(0);
  });
});
