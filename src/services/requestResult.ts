import { retryAfterMs, type RetryOutcome } from './retryScheduler';

/**
 * How a request to the members' server went without a usable answer:
 * - `noReply`: no reply came (no connection, a connection cut, a client failure);
 * - `timeout`: none came within the time-out;
 * - `status`: a reply outside 200 to 299, with the server's Retry-After when it sent one;
 * - `undecodable`: a reply that is not the expected record (HTML from a captive portal, a cut
 *   body, another JSON shape);
 * - `ended`: the member's session ended while it was on its way; its answer belongs to nobody.
 */
export type RequestFailure =
  | { readonly kind: 'noReply' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'status'; readonly status: number; readonly retryAfter?: string }
  | { readonly kind: 'undecodable' }
  | { readonly kind: 'ended' };

/** What one request gives its caller: the answer's text, or how it failed. */
export type HttpResult =
  | { readonly ok: true; readonly text: string }
  | { readonly ok: false; readonly failure: RequestFailure };

/** A decoded answer, or how the request failed. */
export type Answer<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly failure: RequestFailure };

/** The error of a data operation whose request got no usable answer; it carries how. */
export class RequestError extends Error {
  constructor(readonly failure: RequestFailure) {
    super(`no usable answer from the members' server (${describeFailure(failure)})`);
    this.name = 'RequestError';
  }
}

function describeFailure(failure: RequestFailure): string {
  return failure.kind === 'status' ? `status ${failure.status}` : failure.kind;
}

/** The answer of `result` read by `decoder`; a reply the decoder refuses counts as undecodable. */
export function decodeAnswer<T>(result: HttpResult, decoder: (text: string) => T): Answer<T> {
  if (!result.ok) return result;
  try {
    return { ok: true, value: decoder(result.text) };
  } catch {
    // What the reply said is not kept: it may be a portal's page or a half-sent record.
    return { ok: false, failure: { kind: 'undecodable' } };
  }
}

/** The decoded answer of `result`, or a `RequestError` that says how it failed. */
export function decoded<T>(result: HttpResult, decoder: (text: string) => T): T {
  const answer = decodeAnswer(result, decoder);
  if (!answer.ok) throw new RequestError(answer.failure);
  return answer.value;
}

/** How the request behind `error` failed; undefined for any other error. */
function failureOf(error: unknown): RequestFailure | undefined {
  return error instanceof RequestError ? error.failure : undefined;
}

/**
 * What a try that failed so calls for: no reply, a time-out, an answer that does not decode, a
 * 5xx or a 429 are tried again (after the server's Retry-After at least); a refusal, any other
 * status and the end of the session are not.
 */
export function retryOutcomeOf(failure: RequestFailure, nowMs = Date.now()): RetryOutcome {
  switch (failure.kind) {
    case 'noReply':
    case 'timeout':
    case 'undecodable':
      return { kind: 'retry' };
    case 'status':
      if (failure.status !== 429 && failure.status < 500) return { kind: 'final' };
      return { kind: 'retry', retryAfterMs: retryAfterMs(failure.retryAfter, nowMs) };
    case 'ended':
      return { kind: 'final' };
  }
}

/** `retryOutcomeOf` for the error of a failed try: an error that is no request's is final. */
export function retryOutcomeOfError(error: unknown, nowMs = Date.now()): RetryOutcome {
  const failure = failureOf(error);
  return failure ? retryOutcomeOf(failure, nowMs) : { kind: 'final' };
}
