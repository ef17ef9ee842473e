// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { createLazyProvider } from './lazyProvider';

class Estado extends ChangeNotifier {
  /**
   * Counts constructions across the whole file, so a test that reads it must reset it first.
   */
  static creados = 0;
  disposed = false;
  constructor() {
    super();
    Estado.creados++;
  }
  dispose() {
    this.disposed = true;
  }
}

const Scope = createLazyProvider<Estado>('Estado');

/**
 * Reads the state while rendering and hands it out. A component may render more than once, so the
 * tests compare identities instead of counting the calls.
 */
function Lector({ onValue }: { onValue: (e: Estado) => void }) {
  onValue(Scope.use());
  return null;
}

describe('createLazyProvider', () => {
  it('creates the state at its first use only, once, and disposes it with the provider', () => {
    Estado.creados = 0;
    const seen: Estado[] = [];
    const view = render(
      <Scope.Provider create={() => new Estado()}>
        <span />
      </Scope.Provider>,
    );
    // Rendering the provider alone only makes a holder; create waits for the first get.
    expect(Estado.creados).toBe(0);
    // The provider keeps its place in the tree and so its holder, which still uses the create
    // function from the first render.
    view.rerender(
      <Scope.Provider create={() => new Estado()}>
        <Lector onValue={(e) => seen.push(e)} />
        <Lector onValue={(e) => seen.push(e)} />
      </Scope.Provider>,
    );
    expect(Estado.creados).toBe(1);
    expect(new Set(seen).size).toBe(1);
    // Unmounting runs the effect's cleanup, which disposes the state through the holder.
    view.unmount();
    expect(seen[0].disposed).toBe(true);
  });

  it('keeps one state per scope key, also across a render that was thrown away', () => {
    const seen: Estado[] = [];
    const tree = (
      <Scope.Provider scopeKey={7} create={() => new Estado()}>
        <Lector onValue={(e) => seen.push(e)} />
      </Scope.Provider>
    );
    // A second mount of the same scope before the first one went, as a discarded render leaves it.
    const first = render(tree);
    // This provider finds the holder stored under key 7 and reuses it, so create is not called
    // again.
    const second = render(tree);
    expect(seen[0]).toBe(seen[seen.length - 1]);
    second.unmount();
    first.unmount();
  });

  it('refuses a use outside its provider', () => {
    // The context defaults to null outside a provider, so the hook throws during render.
    expect(() => render(<Lector onValue={() => undefined} />)).toThrow(/outside its provider/);
  });
});
