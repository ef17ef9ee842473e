import { atMost } from '@/helpers/atMost';
import { FirebaseService } from './FirebaseService';
import { desenlaceFallido, programarReintentos } from './reintentos';
import type { RetryOutcome, RetryScheduler } from './retryScheduler';
import {
  LOGIN_AUTH_SIN_CREDENCIALES,
  LOGIN_AUTH_SIN_RED,
  LOGIN_AUTH_VALIDADO,
  type LoginAuthResult,
} from './services/loginAuthResult';
import { currentSession, sessionSlot, type Session } from './session';

/** `AuthService.loginAuth`, handed in so that the account service can reset the check. */
export type SignInCheck = (opciones: {
  conCredenciales?: () => void;
  antesDeEnviar?: () => Promise<void>;
}) => Promise<LoginAuthResult>;

/**
 * - `ready`: the stored token may be used (a sign-in from the form, or an accepted check);
 * - `checking`: the start-up check is on its way;
 * - `unanswered`: the check got no usable reply or found no network; it runs again by itself
 *   (spread out by backoff), at a pull, or when the network comes back;
 * - `refused`: the server refused the stored credentials, or none are stored.
 */
export type SessionCheckState = 'ready' | 'checking' | 'unanswered' | 'refused';

export interface SessionCheckHandlers {
  check: SignInCheck;
  /**
   * Credentials are stored: the shell can show now, on the stored data. The check is sent once
   * the promise it may give has resolved (the stored data are on screen), `holdMs` at most.
   */
  onStored(): void | Promise<void>;
  /** No credentials are stored, or the server refused them (and the session's data are wiped). */
  onSignedOut(): void;
}

/** One start-up check, kept in the member's session; a later one never wakes its waiters. */
class Round {
  state: SessionCheckState = 'ready';
  readonly ready: Promise<void>;
  readonly open: () => void;
  handlers: SessionCheckHandlers | undefined;
  shown: Promise<void> = Promise.resolve();
  /** Its tries: the first at start-up, then again by backoff, at a pull or when the network returns. */
  retries: RetryScheduler | undefined;

  constructor(opened: boolean) {
    let open = () => {};
    this.ready = new Promise<void>((resolve) => (open = resolve));
    this.open = open;
    if (opened) open();
  }

  stop(): void {
    this.retries?.stop();
  }
}

const ROUND = sessionSlot<Round>('startUpCheck');

/** The current session's round; a session without a check may use its token at once. */
function roundOf(session: Session): Round {
  let round = session.get(ROUND);
  if (!round) {
    round = new Round(true);
    session.set(ROUND, round);
  }
  return round;
}

/** Replaces the session's round; the network watch of the old one stops. */
function newRound(session: Session, opened: boolean): Round {
  session.get(ROUND)?.stop();
  const round = new Round(opened);
  session.set(ROUND, round);
  session.signal.addEventListener(
    'abort',
    () => {
      round.stop();
      // A refused check goes on in the next session until the wipe is over.
      if (session.ended === 'refused' && round.state === 'checking') {
        newRound(currentSession(), false).state = 'checking';
      }
    },
    { once: true },
  );
  return round;
}

/** One try of the round's check; the first tells the start where to go. */
async function run(session: Session, round: Round, first: boolean): Promise<RetryOutcome> {
  round.state = 'checking';
  const handlers = round.handlers;
  if (!handlers) return { kind: 'final' };
  session.forgetFailure();
  const result = await handlers.check({
    conCredenciales: first
      ? () => {
          round.shown = atMost(handlers.onStored() ?? undefined, sessionCheck.holdMs);
        }
      : undefined,
    // Its answer then finds the shell painted, and its work does not hold back the pass.
    antesDeEnviar: async () => {
      await Promise.all([FirebaseService.esperarRegistro(), round.shown]);
    },
  });
  if (!concluded(session, round, result)) return { kind: 'final' };
  if (result === LOGIN_AUTH_VALIDADO || result === LOGIN_AUTH_SIN_CREDENCIALES)
    return { kind: 'ok' };
  // No network: the next try waits for it to come back.
  if (result === LOGIN_AUTH_SIN_RED) return { kind: 'retry' };
  return desenlaceFallido(session);
}

/**
 * Where the check's outcome is known: accepted, refused (the session was ended and wiped by the
 * check), or no usable answer (no network, no reply, an answer that does not decode). False when
 * the answer is old and was dropped.
 */
function concluded(session: Session, round: Round, result: LoginAuthResult): boolean {
  // A sign-out, another sign-in or a sign-in from the form came meanwhile: this answer is old.
  if (session.ended === 'signOut' || session.ended === 'otherMember') return false;
  if (session.get(ROUND) !== round && !session.ended) return false;
  if (result === LOGIN_AUTH_VALIDADO) {
    round.state = 'ready';
    round.open();
  } else if (result === LOGIN_AUTH_SIN_CREDENCIALES) {
    round.state = 'refused';
    // The session that follows a refusal waits, as this one did, for a sign-in from the form.
    const next = session.ended ? currentSession().get(ROUND) : undefined;
    if (next) next.state = 'refused';
    round.handlers?.onSignedOut();
  } else {
    round.state = 'unanswered';
  }
  return true;
}

/**
 * The sign-in check of the start-up, run beside the shell instead of before it: the member sees
 * the stored data at once, and the synchronisation waits until the check has stored a new token.
 * Its state lives in the current session.
 */
export const sessionCheck = {
  /** How long the check waits for the stored data to show before it is sent anyway. */
  holdMs: 2000,

  get state(): SessionCheckState {
    return roundOf(currentSession()).state;
  },

  /** The current round, as an opaque mark: a start, a sign-in or a sign-out begins another. */
  get round(): unknown {
    return roundOf(currentSession());
  },

  /** Starts the check in the background; the handlers say where the start goes. */
  start(handlers: SessionCheckHandlers): void {
    const session = currentSession();
    const round = newRound(session, false);
    round.handlers = handlers;
    let first = true;
    round.retries = programarReintentos(session, () => {
      const primero = first;
      first = false;
      return run(session, round, primero);
    });
    void round.retries.run();
  },

  /** Resolves once the stored token may be used for the synchronisation. */
  whenReady(): Promise<void> {
    return roundOf(currentSession()).ready;
  },

  /** Runs the check again at once after it went unanswered (a pull); does nothing otherwise. */
  retry(): void {
    const round = roundOf(currentSession());
    if (round.state === 'unanswered') void round.retries?.run();
  },

  /** A sign-in from the login form has stored a fresh token: nothing waits for a check. */
  reset(): void {
    newRound(currentSession(), true);
  },
};
