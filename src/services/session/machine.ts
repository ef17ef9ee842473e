import type { SessionEnd } from '@/services/memberSession';

/** What an accepted sign-in from the form stores, in the order it is stored. */
export interface SignIn {
  readonly login: string;
  readonly password: string;
  readonly token: string;
  readonly idSocioTemporada: string;
  readonly gdpr: string;
  /** The push token it carried; "" when it went without one. */
  readonly pushToken: string;
}

/**
 * Where the member's session stands:
 * - `signedOut`: nobody's session (no stored credentials, or after a sign-out's wipe);
 * - `checking`: stored credentials are on their way to the server; the shell shows the stored
 *   data and the synchronisation waits;
 * - `unanswered`: the check got no usable answer (`offline`: the device had no network); it is
 *   tried again by itself, at a pull, or when the network comes back;
 * - `ready`: the stored token may be used (an accepted check, a sign-in from the form);
 * - `refused`: the server refused the stored credentials; the member's data are wiped and the
 *   login page waits for a sign-in;
 * - `ending`: a session's end is wiping what it stored; `next` is the sign-in that waits for it.
 */
export type SessionState =
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'checking'; readonly login: string }
  | { readonly kind: 'unanswered'; readonly login: string; readonly offline: boolean }
  | { readonly kind: 'ready'; readonly login: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'ending'; readonly end: SessionEnd; readonly next?: SignIn };

export type SessionEvent =
  /** The start found credentials in the store. */
  | { readonly type: 'storedCredentialsFound'; readonly login: string }
  /** The start found none. */
  | { readonly type: 'noStoredCredentials' }
  /** A try of the start-up check is on its way. */
  | { readonly type: 'checkSent' }
  /**
   * The server accepted the stored credentials; `token` is "" when it sent none, `pushToken` is
   * the push token the check carried ("" for none).
   */
  | {
      readonly type: 'checkAccepted';
      readonly token: string;
      readonly gdpr: string;
      readonly pushToken: string;
    }
  /** The server refused them. */
  | { readonly type: 'refused' }
  /** The check got no usable answer, or found no network. */
  | { readonly type: 'noAnswer'; readonly offline: boolean }
  /** The server accepted a sign-in from the login form, of the member the session is for. */
  | { readonly type: 'formSignIn'; readonly signIn: SignIn }
  /** The server accepted a sign-in from the form of a member other than the one stored. */
  | { readonly type: 'anotherMember'; readonly signIn: SignIn }
  | { readonly type: 'signOut' }
  /** The end's wipe is over. */
  | { readonly type: 'wiped' };

/**
 * What a transition asks the controller to do, in order:
 * - `begin`: the current session is the member's (`login`);
 * - `claimLocalCopy`: the local copy is the member's, or it is wiped before anything is read;
 * - `showShell` / `showLogin`: the route to go to;
 * - `sendCheck`: the start-up check's tries begin;
 * - `storeToken`: the check's fresh token and consent flag go to the store (`token` not "");
 * - `storeSignIn`: the form's sign-in goes to the store;
 * - `openSync`: the stored token may be used: the synchronisation waiting for it goes;
 * - `handOffPushToken`: a push token stored later in the session is sent with one more sign-in;
 * - `end`: the session's work stops (its requests abort, its dialogs close);
 * - `wipe`: once the ended session's store writes are over, what it stored goes (the device's
 *   push token too unless `keepPushToken`); `wiped` follows;
 * - `renewPushToken`: the push service forgets the device's token and a new one is registered.
 */
export type SessionEffect =
  | { readonly kind: 'begin'; readonly login: string }
  | { readonly kind: 'claimLocalCopy'; readonly login: string }
  | { readonly kind: 'showShell'; readonly login: string }
  | { readonly kind: 'showLogin' }
  | { readonly kind: 'sendCheck' }
  | { readonly kind: 'storeToken'; readonly token: string; readonly gdpr: string }
  | { readonly kind: 'storeSignIn'; readonly signIn: SignIn }
  | { readonly kind: 'openSync' }
  | { readonly kind: 'handOffPushToken'; readonly sentWith: string }
  | { readonly kind: 'end'; readonly end: SessionEnd }
  | { readonly kind: 'wipe'; readonly keepPushToken: boolean }
  | { readonly kind: 'renewPushToken' };

export interface Transition {
  readonly state: SessionState;
  readonly effects: readonly SessionEffect[];
}

export const SIGNED_OUT: SessionState = { kind: 'signedOut' };

/** The login the session is for, where the state names one. */
export function loginOf(state: SessionState): string | undefined {
  return 'login' in state ? state.login : undefined;
}

function stay(state: SessionState): Transition {
  return { state, effects: [] };
}

function signedIn(signIn: SignIn): Transition {
  return {
    state: { kind: 'ready', login: signIn.login },
    effects: [
      { kind: 'begin', login: signIn.login },
      { kind: 'claimLocalCopy', login: signIn.login },
      { kind: 'storeSignIn', signIn },
      { kind: 'openSync' },
      { kind: 'handOffPushToken', sentWith: signIn.pushToken },
    ],
  };
}

/** The end of the session: its work stops and what it stored is wiped. */
function ending(end: SessionEnd, next?: SignIn): Transition {
  const keepPushToken = end === 'otherMember';
  return {
    state: { kind: 'ending', end, next },
    effects: [
      { kind: 'end', end },
      { kind: 'wipe', keepPushToken },
      ...(keepPushToken ? [] : [{ kind: 'renewPushToken' } as const]),
    ],
  };
}

/** A sign-in from the form: the session goes on for this member, or ends first for another. */
function formSignIn(state: SessionState, signIn: SignIn): Transition {
  const owner = loginOf(state);
  if (owner !== undefined && owner !== signIn.login) return ending('otherMember', signIn);
  return signedIn(signIn);
}

function started(login: string): Transition {
  return {
    state: { kind: 'checking', login },
    effects: [
      { kind: 'begin', login },
      { kind: 'claimLocalCopy', login },
      { kind: 'showShell', login },
      { kind: 'sendCheck' },
    ],
  };
}

/** Another start while the member's session lasts: its credentials are checked anew. */
function checkedAgain(state: SessionState & { login: string }, login: string): Transition {
  if (login !== state.login) return stay(state);
  return { state: { kind: 'checking', login }, effects: [{ kind: 'sendCheck' }] };
}

/** What the start-up check's outcome does while it is the session's question. */
function answered(state: SessionState & { login: string }, event: SessionEvent): Transition {
  switch (event.type) {
    case 'checkAccepted':
      return {
        state: { kind: 'ready', login: state.login },
        effects: [
          ...(event.token !== ''
            ? [{ kind: 'storeToken', token: event.token, gdpr: event.gdpr } as const]
            : []),
          { kind: 'openSync' },
          { kind: 'handOffPushToken', sentWith: event.pushToken },
        ],
      };
    case 'refused':
      return ending('refused');
    case 'noAnswer':
      return stay({ kind: 'unanswered', login: state.login, offline: event.offline });
    default:
      return stay(state);
  }
}

/**
 * The one rule of the member's session: the state that `event` leads to from `state`, and what
 * the controller is to do for it. Pure: it reads nothing but its arguments. An event that does
 * not concern the state (a late answer, a second start) leaves it as it is and does nothing.
 */
export function transition(state: SessionState, event: SessionEvent): Transition {
  if (event.type === 'signOut') {
    return state.kind === 'ending' && state.end === 'signOut' && !state.next
      ? stay(state)
      : ending('signOut');
  }
  switch (state.kind) {
    case 'signedOut':
    case 'refused':
      if (event.type === 'storedCredentialsFound') return started(event.login);
      if (event.type === 'noStoredCredentials') return { state, effects: [{ kind: 'showLogin' }] };
      if (event.type === 'formSignIn') return signedIn(event.signIn);
      // Keys of another member are still stored (a store cleared apart from the local copy).
      if (event.type === 'anotherMember') return ending('otherMember', event.signIn);
      return stay(state);
    case 'checking':
    case 'unanswered':
      if (event.type === 'storedCredentialsFound') return checkedAgain(state, event.login);
      if (event.type === 'checkSent') return stay({ kind: 'checking', login: state.login });
      if (event.type === 'formSignIn') return formSignIn(state, event.signIn);
      if (event.type === 'anotherMember') return ending('otherMember', event.signIn);
      return answered(state, event);
    case 'ready':
      if (event.type === 'storedCredentialsFound') return checkedAgain(state, event.login);
      if (event.type === 'formSignIn') return formSignIn(state, event.signIn);
      if (event.type === 'anotherMember') return ending('otherMember', event.signIn);
      return stay(state);
    case 'ending':
      if (event.type === 'wiped') {
        if (state.next) return signedIn(state.next);
        return state.end === 'refused'
          ? { state: { kind: 'refused' }, effects: [{ kind: 'showLogin' }] }
          : stay(SIGNED_OUT);
      }
      // A sign-in while the wipe runs waits for it: the wipe must not take the new keys.
      if (event.type === 'formSignIn' || event.type === 'anotherMember')
        return stay({ ...state, next: event.signIn });
      return stay(state);
  }
}
