/*
 * Checks both sides of each refusal: characters that must be found and close neighbours that must
 * pass, each set between two plain letters.
 */
import { describe, expect, it } from 'vitest';
import { REFUSED_CHARACTERS } from './testHelpers';
import { hasInvalidCharacters } from './validate';

const hex = (text: string): string =>
  [...text].map((c) => `U+${c.codePointAt(0)?.toString(16).toUpperCase()}`).join(' ');

describe('hasInvalidCharacters', () => {
  it.each([
    ...REFUSED_CHARACTERS,
    '\ud800',
    '\udfff',
    // A pair the wrong way round is two lone halves.
    '\ude00\ud83d',
  ])('finds %j', (char) => {
    expect(hasInvalidCharacters(`a${char}b`), hex(char)).toBe(true);
  });

  // Many sit just outside a refused range: U+2027 comes right before U+2028, and U+202F right
  // after U+202E.
  it.each([
    ' ',
    '~',
    '\u00A0',
    'ñ',
    '\u061B',
    '\u200D',
    '\u2010',
    '\u2027',
    '\u202F',
    '\u2065',
    '\u206A',
    '\ud7ff',
    '\ue000',
    '😀',
    '👩‍👧',
  ])('lets %j through', (char) => {
    expect(hasInvalidCharacters(`a${char}b`), hex(char)).toBe(false);
  });
});
