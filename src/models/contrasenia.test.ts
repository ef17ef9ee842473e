/*
 * Checks the length rule on both sides of its limit, with texts built from the constant so that
 * they follow its value. At a minimum of 1, both short cases are the empty text.
 */
import { describe, expect, it } from 'vitest';
import { contraseniaDemasiadoCorta, MIN_LONGITUD_CONTRASENIA } from './contrasenia';

describe('contraseniaDemasiadoCorta', () => {
  it.each([
    ['one character short', 'x'.repeat(MIN_LONGITUD_CONTRASENIA - 1), true],
    ['the shortest allowed', 'x'.repeat(MIN_LONGITUD_CONTRASENIA), false],
    ['as many characters outside the BMP', '😀'.repeat(MIN_LONGITUD_CONTRASENIA), false],
    ['one such character short', '😀'.repeat(MIN_LONGITUD_CONTRASENIA - 1), true],
  ])('%s', (_caso, texto, corta) => {
    expect(contraseniaDemasiadoCorta(texto)).toBe(corta);
  });
});
