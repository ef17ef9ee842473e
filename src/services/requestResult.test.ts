/*
 * Checks the two decisions taken on a request's result: whether a failure deserves another try and
 * after what least wait, and whether a reply's text counts as an answer. Each failure is
 * classified twice, bare and wrapped in a `RequestError`, and both ways must agree.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeAnswer,
  RequestError,
  retryOutcomeOf,
  retryOutcomeOfError,
  type HttpResult,
  type RequestFailure,
} from './requestResult';

describe('what a failed try calls for', () => {
  // Months count from 0, so 11 is December. The instant has no milliseconds because `toUTCString`
  // drops them: only then does the date row come back as exactly 30,000 ms.
  const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
  it.each<[string, RequestFailure, string, number | undefined]>([
    ['no reply', { kind: 'noReply' }, 'retry', undefined],
    ['a time-out', { kind: 'timeout' }, 'retry', undefined],
    ['an answer that does not decode', { kind: 'undecodable' }, 'retry', undefined],
    [
      '503 with Retry-After in seconds',
      { kind: 'status', status: 503, retryAfter: '2' },
      'retry',
      2000,
    ],
    [
      '429 with Retry-After as a date',
      { kind: 'status', status: 429, retryAfter: new Date(NOW + 30_000).toUTCString() },
      'retry',
      30_000,
    ],
    ['500 without Retry-After', { kind: 'status', status: 500 }, 'retry', undefined],
    ['401, a refusal', { kind: 'status', status: 401 }, 'final', undefined],
    ['404', { kind: 'status', status: 404 }, 'final', undefined],
    ['the end of the session', { kind: 'ended' }, 'final', undefined],
  ])('%s: %s', (_case, failure, kind, retryAfterMs) => {
    const outcome = retryOutcomeOf(failure, NOW);
    expect(outcome.kind).toBe(kind);
    // Only a retry outcome has `retryAfterMs`; a final one is compared as undefined, which is what
    // its row holds.
    expect(outcome.kind === 'retry' ? outcome.retryAfterMs : undefined).toBe(retryAfterMs);
    // A data operation's error carries its request's failure, and is classified by it alone.
    expect(retryOutcomeOfError(new RequestError(failure), NOW)).toEqual(outcome);
  });

  it('an error that is no request failure is not tried again', () => {
    expect(retryOutcomeOfError(new Error('no membership card')).kind).toBe('final');
  });
});

describe('decodeAnswer', () => {
  // Refuses in two ways: `<html>` makes `JSON.parse` throw, while `"7"` parses to a string and
  // fails the type check. `decodeAnswer` must turn both into `undecodable`.
  const asNumber = (text: string) => {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'number') throw new Error('not a number');
    return value;
  };
  it.each<[string, HttpResult, object]>([
    ['a readable answer', { ok: true, text: '7' }, { ok: true, value: 7 }],
    ['an HTML page', { ok: true, text: '<html>' }, { ok: false, failure: { kind: 'undecodable' } }],
    ['another record', { ok: true, text: '"7"' }, { ok: false, failure: { kind: 'undecodable' } }],
    [
      'a failed request, as it failed',
      { ok: false, failure: { kind: 'status', status: 500 } },
      { ok: false, failure: { kind: 'status', status: 500 } },
    ],
  ])('%s', (_case, result, answer) => {
    expect(decodeAnswer(result, asNumber)).toEqual(answer);
  });
});
