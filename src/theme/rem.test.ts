// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { esEstrecho, medirEstrecho } from './rem';

// Measures last, once the real width and root size are back, so the module's flag and the page's
// mark do not carry over.
afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.style.fontSize = '';
  medirEstrecho();
});

describe('the narrow mark', () => {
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
    // Neither change above fires a resize, so the measuring is called by hand. With a 32px root
    // the limit is 21.25 * 32 = 680, so 390 is narrow and 800 is not.
    medirEstrecho();
    expect(esEstrecho()).toBe(narrow);
    expect(document.documentElement.hasAttribute('data-estrecho')).toBe(narrow);
  });

  // Relies on the resize listener that rem.ts adds when imported.
  it('follows a resize', () => {
    vi.stubGlobal('innerWidth', 200);
    window.dispatchEvent(new Event('resize'));
    expect(esEstrecho()).toBe(true);
  });
});
