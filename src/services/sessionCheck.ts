import { atMost } from '@/helpers/atMost';
import { platform } from '@/platform/platform';
import { FirebaseService } from './FirebaseService';
import {
  LOGIN_AUTH_SIN_CREDENCIALES,
  LOGIN_AUTH_VALIDADO,
  type LoginAuthResult,
} from './services/AuthService';

/** `AuthService.loginAuth`, handed in so that the account service can reset the check. */
export type SignInCheck = (opciones: {
  conCredenciales?: () => void;
  antesDeEnviar?: () => Promise<void>;
}) => Promise<LoginAuthResult>;

/**
 * - `ready`: the stored token may be used (a sign-in from the form, or an accepted check);
 * - `checking`: the start-up check is on its way;
 * - `unanswered`: the check got no usable reply or found no network; it runs again on a retry or
 *   when the network comes back;
 * - `refused`: the server refused the stored credentials.
 */
export type SessionCheckState = 'ready' | 'checking' | 'unanswered' | 'refused';

export interface SessionCheckHandlers {
  check: SignInCheck;
  /**
   * Credentials are stored: the shell can show now, on the stored data. The check is sent once
   * the promise it may give has resolved (the stored data are on screen), `holdMs` at most.
   */
  onStored(): void | Promise<void>;
  /** No credentials are stored, or the server refused them. */
  onSignedOut(): void;
}

/** One start-up check; the waiters of an earlier one are never woken by a later one. */
interface Round {
  readonly ready: Promise<void>;
  open(): void;
}

function newRound(): Round {
  let open = () => {};
  const ready = new Promise<void>((resolve) => (open = resolve));
  return { ready, open };
}

function openRound(): Round {
  const round = newRound();
  round.open();
  return round;
}

let state: SessionCheckState = 'ready';
let round = openRound();
let handlers: SessionCheckHandlers | undefined;
let stopWatching: (() => void) | undefined;
let shown: Promise<void> = Promise.resolve();

function watchNetwork(): void {
  stopWatching ??= platform().connectivity.onChange((kind) => {
    if (kind !== 'none') sessionCheck.retry();
  });
}

function unwatchNetwork(): void {
  stopWatching?.();
  stopWatching = undefined;
}

async function run(current: Round, first: boolean): Promise<void> {
  state = 'checking';
  if (!handlers) return;
  const { check } = handlers;
  const result = await check({
    conCredenciales: first
      ? () => {
          shown = atMost(handlers?.onStored() ?? undefined, sessionCheck.holdMs);
        }
      : undefined,
    // Its answer then finds the shell painted, and its work does not hold back the pass.
    antesDeEnviar: async () => {
      await Promise.all([FirebaseService.esperarRegistro(), shown]);
    },
  });
  // A sign-out or a sign-in from the form came meanwhile: this answer is old.
  if (current !== round) return;
  if (result === LOGIN_AUTH_VALIDADO) {
    state = 'ready';
    unwatchNetwork();
    current.open();
  } else if (result === LOGIN_AUTH_SIN_CREDENCIALES) {
    state = 'refused';
    unwatchNetwork();
    handlers?.onSignedOut();
  } else {
    state = 'unanswered';
    watchNetwork();
  }
}

/**
 * The sign-in check of the start-up, run beside the shell instead of before it: the member sees
 * the stored data at once, and the synchronisation waits until the check has stored a new token.
 */
export const sessionCheck = {
  /** How long the check waits for the stored data to show before it is sent anyway. */
  holdMs: 2000,

  get state(): SessionCheckState {
    return state;
  },

  /** The current round, as an opaque mark: a start, a sign-in or a sign-out begins another. */
  get round(): unknown {
    return round;
  },

  /** Starts the check in the background; the handlers say where the start goes. */
  start(next: SessionCheckHandlers): void {
    handlers = next;
    unwatchNetwork();
    round = newRound();
    void run(round, true);
  },

  /** Resolves once the stored token may be used for the synchronisation. */
  whenReady(): Promise<void> {
    return round.ready;
  },

  /** Runs the check again after it went unanswered; does nothing otherwise. */
  retry(): void {
    if (state === 'unanswered') void run(round, false);
  },

  /** A sign-in from the login form has stored a fresh token; a sign-out ends the round. */
  reset(): void {
    unwatchNetwork();
    state = 'ready';
    round = openRound();
  },
};
