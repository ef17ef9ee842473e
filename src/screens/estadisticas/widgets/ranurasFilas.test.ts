/*
 * Checks the two steps that keep a windowed list's cards reusable: completarFilas holds the number
 * of rows steady, and RanurasFilas gives those rows keys that pass from leaving rows to arriving
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { completarFilas, RanurasFilas } from './ranurasFilas';

describe('RanurasFilas', () => {
  // Each case feeds its windows in order to one instance and compares the keys of the last call
  // only. In the final case row 5 loses key 2 when it leaves, and on returning takes 0, the lowest
  // free key.
  it.each([
    ['a first window', [[3, 4, 5]], [0, 1, 2]],
    [
      'a step down: the row that left lends its key',
      [
        [3, 4, 5],
        [4, 5, 6],
      ],
      [1, 2, 0],
    ],
    [
      'a step up',
      [
        [3, 4, 5],
        [2, 3, 4],
      ],
      [2, 0, 1],
    ],
    [
      'a jump far away',
      [
        [3, 4, 5],
        [90, 91],
      ],
      [0, 1],
    ],
    [
      'a wider window',
      [
        [3, 4],
        [3, 4, 5, 6],
      ],
      [0, 1, 2, 3],
    ],
    ['a narrower window, then wider again', [[3, 4, 5], [4], [4, 5, 6]], [1, 0, 2]],
  ])('%s', (_name, steps, expected) => {
    const ranuras = new RanurasFilas();
    let keys: number[] = [];
    for (const indices of steps) keys = ranuras.asignar(indices);
    expect(keys).toEqual(expected);
  });

  it('keeps the keys of one call different, and below the widest window, over a long scroll', () => {
    const ranuras = new RanurasFilas();
    for (let top = 0; top < 50; top++) {
      // Sizes cycle through 6, 7, 8 and 9, so nine keys, 0 to 8, must be enough throughout.
      const size = 6 + (top % 4);
      const keys = ranuras.asignar(Array.from({ length: size }, (_, k) => top + k));
      expect(new Set(keys).size).toBe(size);
      expect(Math.max(...keys)).toBeLessThan(9);
    }
  });
});

describe('completarFilas', () => {
  // For the window [98] of 100 rows with 3 wanted, one row fits after it and the other is taken
  // before it, giving 97 to 99.
  it.each([
    ['a full window stays as it is', [4, 5, 6], 100, 3, [4, 5, 6]],
    ['rows are added after the window', [4, 5], 100, 4, [4, 5, 6, 7]],
    ['at the end of the list, before it', [97, 98, 99], 100, 5, [95, 96, 97, 98, 99]],
    ['on both sides near the end', [98], 100, 3, [97, 98, 99]],
    ['a list shorter than the rows', [0, 1], 2, 5, [0, 1]],
    ['no window, no rows', [], 100, 9, []],
  ])('%s', (_name, indices, total, filas, expected) => {
    expect(completarFilas(indices, total, filas)).toEqual(expected);
  });
});
