import { describe, expect, it } from 'vitest';
import { hasInvalidCharacters } from './validate';

const hex = (text: string): string =>
  [...text].map((c) => `U+${c.codePointAt(0)?.toString(16).toUpperCase()}`).join(' ');

describe('hasInvalidCharacters', () => {
  it.each([
    '\u0000',
    '\u001F',
    '\u007F',
    '\u0080',
    '\u0085',
    '\u009F',
    '\u061C',
    '\u200E',
    '\u200F',
    '\u2028',
    '\u2029',
    '\u202A',
    '\u202E',
    '\u2066',
    '\u2069',
    '\ud800',
    '\udfff',
    // A pair the wrong way round is two lone halves.
    '\ude00\ud83d',
  ])('finds %j', (char) => {
    expect(hasInvalidCharacters(`a${char}b`), hex(char)).toBe(true);
  });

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
