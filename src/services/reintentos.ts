import { platform } from '@/platform/platform';
import { desenlaceDeFallo, falloDe } from './envio';
import {
  browserRetryEnvironment,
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
 * What a failed try calls for, from the last failed request of the session (none: an answer that
 * does not decode); an ended session tries nothing again.
 */
export function desenlaceFallido(session: Session, nowMs = Date.now()): RetryOutcome {
  if (session.ended) return { kind: 'final' };
  return desenlaceDeFallo(falloDe(session.lastFailure), nowMs);
}
