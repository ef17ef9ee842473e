import { platform } from '@/platform/platform';
import {
  browserRetryEnvironment,
  retryAfterMs,
  RetryScheduler,
  type RetryEnvironment,
  type RetryOutcome,
  type RetryTask,
  type VisibilitySource,
} from './retryScheduler';
import type { Session } from './session';

// Outside a browser (the unit tests' Node) the page counts as always in view.
const SIEMPRE_VISIBLE: VisibilitySource = {
  visibilityState: 'visible',
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
};

/** The retries of a member's session: the start-up check and the synchronisation. */
export const reintentos = {
  /** The world the schedulers see; tests hand in a virtual clock. */
  entorno: (): RetryEnvironment =>
    browserRetryEnvironment({
      document: typeof document === 'undefined' ? SIEMPRE_VISIBLE : document,
      connectivity: platform().connectivity,
    }),
};

/**
 * A scheduler for one task of `session`; it stops for good when the session ends, so that no try
 * of one member's work runs in the next member's session.
 */
export function programarReintentos(session: Session, task: RetryTask): RetryScheduler {
  const scheduler = new RetryScheduler(task, reintentos.entorno());
  session.signal.addEventListener('abort', () => scheduler.stop(), { once: true });
  return scheduler;
}

/**
 * What a failed try calls for, from the last failed request of the session: no reply, a time-out,
 * a 5xx or a 429 are tried again (after the server's Retry-After at least); a refusal, another
 * status, an answer that does not decode (no failed request) or an ended session are not.
 */
export function desenlaceFallido(session: Session, nowMs = Date.now()): RetryOutcome {
  const fallo = session.lastFailure;
  if (session.ended || !fallo) return { kind: 'final' };
  const { status } = fallo;
  if (status === undefined) return { kind: 'retry' };
  if (status !== 429 && status < 500) return { kind: 'final' };
  return { kind: 'retry', retryAfterMs: retryAfterMs(fallo.retryAfter, nowMs) };
}
