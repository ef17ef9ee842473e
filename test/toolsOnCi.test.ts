/*
 * Checks when a missing nginx is tolerated: CI unset, empty, false or 0 skips, while true, TRUE or
 * 1 fails.
 */
import { describe, expect, it } from 'vitest';
import { withoutNginx } from '../scripts/nginx.mjs';

describe('a missing nginx', () => {
  it.each([
    [undefined, 'skip'],
    ['', 'skip'],
    ['false', 'skip'],
    ['0', 'skip'],
    ['true', 'fail'],
    ['TRUE', 'fail'],
    ['1', 'fail'],
  ])('with CI=%s makes the test command %s', (ci, outcome) => {
    expect(withoutNginx({ CI: ci })).toBe(outcome);
  });
});
