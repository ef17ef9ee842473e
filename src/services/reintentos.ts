import { platform } from '@/platform/platform';
import type { Session } from './memberSession';
import {
  browserRetryEnvironment,
  RetryScheduler,
  type RetryEnvironment,
  type RetryTask,
  type VisibilitySource,
} from './retryScheduler';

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
  return new RetryScheduler(task, reintentos.entorno(), { signal: session.signal });
}
