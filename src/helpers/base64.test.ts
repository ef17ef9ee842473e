/*
 * Runs the same accepted and refused texts through two setups of the decoder, one with the global
 * Buffer and one without it. Both must agree, so the result does not depend on which decoder the
 * platform offers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64 } from './base64';

describe.each([
  ['the runtime decoder', false],
  ['the browser fallback', true],
])('decodeBase64 with %s', (_name, withoutBuffer) => {
  beforeEach(() => {
    // Without Buffer the decoder falls through to atob, provided the runtime has no
    // Uint8Array.fromBase64, which is tried first.
    if (withoutBuffer) vi.stubGlobal('Buffer', undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['AAEC', [0, 1, 2]],
    ['/+7dzA==', [255, 238, 221, 204]],
  ])('decodes %j', (text, bytes) => {
    // A refusal becomes [-1], which no decoding can give, so it cannot pass for an empty result.
    expect([...(decodeBase64(text) ?? [-1])]).toEqual(bytes);
  });

  it('matches a reference decoder on every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = btoa(String.fromCharCode(...bytes));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  it.each([
    ['a length not a multiple of four', 'AAE'],
    ['padding in the middle', 'AA==AAAA'],
    ['three padding signs', 'A==='],
    ['the URL alphabet', '_-7dzA=='],
    ['whitespace', 'AA E='],
    ['a non-ASCII letter', 'AAñ='],
    ['unused bits set', 'AB=='],
  ])('refuses %s', (_name, text) => {
    // 'AB==' has a valid length and its bits give the byte 0, but that byte encodes as 'AA==', so
    // the text is not canonical.
    expect(decodeBase64(text)).toBeUndefined();
  });
});
