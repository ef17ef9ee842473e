// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { esEstrecho, medirEstrecho, seguirTextoRaiz, suscribirTamanoRaiz, tamanoRaiz } from './rem';

// The stubs and the root size go first, so that the last measurement sees the defaults and the
// mark left on the root element does not reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.style.fontSize = '';
  medirEstrecho();
});

describe('the narrow mark', () => {
  // Width counts relative to the root text: 390 at 32px is like 195 at 16px, so narrow, while 800
  // at 32px is like 400, so not.
  it.each([
    ['a phone at the default text size', 390, '', false],
    ['320 CSS px at the default text size', 320, '', true],
    ['360 CSS px at the default text size', 360, '', false],
    ['a phone at 200 % zoom', 195, '', true],
    // jsdom computes no percentages: 200 % of the default is given as 32px.
    ['a phone with its root text at 200 %', 390, '32px', true],
    ['a tablet with its root text at 200 %', 800, '32px', false],
  ])('%s', (_, width, rootSize, narrow) => {
    vi.stubGlobal('innerWidth', width);
    document.documentElement.style.fontSize = rootSize;
    // Neither the stubbed width nor the new font size fires an event, so the measurement is asked
    // for by hand.
    medirEstrecho();
    expect(esEstrecho()).toBe(narrow);
    expect(document.documentElement.hasAttribute('data-estrecho')).toBe(narrow);
  });

  it('follows a resize', () => {
    vi.stubGlobal('innerWidth', 200);
    window.dispatchEvent(new Event('resize'));
    expect(esEstrecho()).toBe(true);
  });
});

describe('a root text size changed while the page runs', () => {
  /** jsdom lays nothing out: the observer is driven by hand, as a browser drives it. */
  function observed() {
    // Call this before `seguirTextoRaiz`, which must find the stubbed class; `fire` does nothing
    // until `observe` has put the callback behind it.
    const seen: { target?: Element; fire: () => void } = { fire: () => {} };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe(target: Element) {
          seen.target = target;
          seen.fire = () => this.callback();
        }
        disconnect() {}
      },
    );
    return seen;
  }

  it('marks the page narrow and tells the new size, with no resize of the window', () => {
    vi.stubGlobal('innerWidth', 390);
    const seen = observed();
    const stop = seguirTextoRaiz();
    const told = vi.fn();
    const unsubscribe = suscribirTamanoRaiz(told);
    try {
      // The element it watches grows with the root text: sized in rem.
      expect((seen.target as HTMLElement).style.width).toMatch(/rem$/);
      document.documentElement.style.fontSize = '32px';
      seen.fire();
      expect(esEstrecho()).toBe(true);
      expect(tamanoRaiz()).toBe(32);
      // The count runs on through the test: one call for 16 to 32, a second for the way back.
      expect(told).toHaveBeenCalledTimes(1);

      document.documentElement.style.fontSize = '';
      seen.fire();
      expect(esEstrecho()).toBe(false);
      expect(tamanoRaiz()).toBe(16);
      expect(told).toHaveBeenCalledTimes(2);
    } finally {
      unsubscribe();
      stop();
    }
  });

  it('leaves nothing behind once stopped', () => {
    observed();
    // Starts and stops at once; the probe element must then be gone from the document.
    seguirTextoRaiz()();
    expect(document.querySelector('[data-sonda-texto]')).toBeNull();
  });
});
