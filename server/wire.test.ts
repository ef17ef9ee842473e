/*
 * Fixes the exact text the server sends for real numbers, objects and dates, and parses the
 * results back where that can prove them valid.
 */
import { describe, expect, it } from 'vitest';
import { isoWithOffset, objectWithReals, realNumber } from './wire';

describe('realNumber', () => {
  it.each([
    [50, '50.0'],
    [0, '0.0'],
    [100, '100.0'],
    [33.3, '33.3'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('%d is written %s', (value, text) => {
    expect(realNumber(value)).toBe(text);
  });

  it.each([NaN, Infinity])('refuses %d', (value) => {
    expect(() => realNumber(value)).toThrow();
  });
});

describe('objectWithReals', () => {
  // An empty head must leave no comma after the brace, and empty reals must add nothing.
  it.each([
    [{ A: 'x', B: 1 }, { MVP: 50 }, '{"A":"x","B":1,"MVP":50.0}'],
    [{}, { MVP: 12.5 }, '{"MVP":12.5}'],
    [{ A: 'x' }, {}, '{"A":"x"}'],
  ])('keeps the key order of %j then %j', (head, reals, text) => {
    expect(objectWithReals(head, reals)).toBe(text);
    expect(() => JSON.parse(text)).not.toThrow();
  });
});

describe('isoWithOffset', () => {
  // At 01:00 UTC on 29 March the offset goes from +01:00 to +02:00, so local time jumps from
  // 01:59:59 to 03:00:00.
  it.each([
    ['winter', '2026-12-20T17:30:00Z', '2026-12-20T18:30:00+01:00'],
    ['summer', '2026-07-01T16:05:09Z', '2026-07-01T18:05:09+02:00'],
    ['the night the clocks go forward', '2026-03-29T00:59:59Z', '2026-03-29T01:59:59+01:00'],
    ['an hour later', '2026-03-29T01:00:00Z', '2026-03-29T03:00:00+02:00'],
    ['across the new year', '2026-12-31T23:15:00Z', '2027-01-01T00:15:00+01:00'],
  ])('writes %s in Madrid time with its offset', (_name, instant, text) => {
    expect(isoWithOffset(new Date(instant))).toBe(text);
    // The shifted clock and the offset must cancel out to the same instant.
    expect(new Date(text).getTime()).toBe(new Date(instant).getTime());
  });
});
