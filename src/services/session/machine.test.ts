/*
 * Checks the session's pure `transition` function as a full grid: sample states against sample
 * events, with the expected next state and effect kinds written as short strings. `text` and
 * `effects` turn a real result into that same string form, so each table cell becomes one test
 * case. The strings leave out what the effects carry, so two further tests look at the payloads
 * that the controller stores or acts on. Nothing is mocked and no order of calls matters, since
 * `transition` depends only on its arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  transition,
  type SessionEffect,
  type SessionEvent,
  type SessionState,
  type SignIn,
} from './machine';

/**
 * Each field but the push token derives from the login, so `signIn('ana')` carries "ana-token" and
 * two calls with one login give objects equal by value. The tests below rely on that when they
 * build the expected payload anew.
 */
const signIn = (login: string, pushToken = 'push'): SignIn => ({
  login,
  password: `${login}-pw`,
  token: `${login}-token`,
  idSocioTemporada: `${login}-ist`,
  gdpr: 'true',
  pushToken,
});

/**
 * `ending` needs three samples because `end` and `next` decide what follows: `wiped` leads to
 * signed out, to the login page, or to bea's waiting sign-in. The unanswered sample is offline
 * while the 'no answer' event is not, so that cell shows the flag being replaced. The key order
 * must match that of `TABLE`.
 */
const STATES: Record<string, SessionState> = {
  signedOut: { kind: 'signedOut' },
  checking: { kind: 'checking', login: 'ana' },
  unanswered: { kind: 'unanswered', login: 'ana', offline: true },
  ready: { kind: 'ready', login: 'ana' },
  refused: { kind: 'refused' },
  endingSignOut: { kind: 'ending', end: 'signOut' },
  endingRefused: { kind: 'ending', end: 'refused' },
  endingOther: { kind: 'ending', end: 'otherMember', next: signIn('bea') },
};

/**
 * "ana" is the login the checking, unanswered and ready samples hold, and "bea" is somebody else,
 * so paired events show where the owner matters. The two accepted checks differ in their token: an
 * empty one must not lead to `storeToken`.
 */
const EVENTS: Record<string, SessionEvent> = {
  'stored ana': { type: 'storedCredentialsFound', login: 'ana' },
  'stored bea': { type: 'storedCredentialsFound', login: 'bea' },
  'none stored': { type: 'noStoredCredentials' },
  'check sent': { type: 'checkSent' },
  accepted: { type: 'checkAccepted', token: 'fresh', gdpr: 'true', pushToken: '' },
  'accepted, no token': { type: 'checkAccepted', token: '', gdpr: '', pushToken: 'push' },
  refused: { type: 'refused' },
  'no answer': { type: 'noAnswer', offline: false },
  'form ana': { type: 'formSignIn', signIn: signIn('ana') },
  'form bea': { type: 'formSignIn', signIn: signIn('bea') },
  'another bea': { type: 'anotherMember', signIn: signIn('bea') },
  'sign-out': { type: 'signOut' },
  wiped: { type: 'wiped' },
};

/** A state as "kind login" (or "kind end → next"), and effects by kind. */
function text(state: SessionState): string {
  // `ending` holds no login of its own; the name after the arrow is the sign-in waiting for the
  // wipe, as in "ending refused → ana".
  if (state.kind === 'ending')
    return `ending ${state.end}${state.next ? ` → ${state.next.login}` : ''}`;
  if (state.kind === 'unanswered')
    return `unanswered ${state.login}${state.offline ? ' offline' : ''}`;
  // `signedOut` and `refused` have no `login` field, so they come out as the bare kind.
  return 'login' in state ? `${state.kind} ${state.login}` : state.kind;
}

/**
 * An empty list gives an empty string, which is why cells without effects end in "| " with a
 * trailing space.
 */
function effects(list: readonly SessionEffect[]): string {
  return list.map((e) => e.kind).join(', ');
}

// What a start or a form sign-in of a member does, in order.
const STARTED = 'begin, claimLocalCopy, showShell, sendCheck';
/**
 * `storeSignIn` stands before `openSync` because the controller awaits effects in turn: the
 * waiting synchronisation is released only after the new token's write.
 */
const SIGNED_IN = 'begin, claimLocalCopy, storeSignIn, openSync, handOffPushToken';
/**
 * Renewal comes last: this wipe also deletes the stored push token, and could take a newly
 * registered one with it.
 */
const ENDED = 'end, wipe, renewPushToken';
/**
 * The device's push token survives a change of member, so nothing is renewed. The new member's own
 * effects appear under `wiped` in the `endingOther` row.
 */
const OTHER = 'end, wipe';

// Each state, and what each event leads it to: "next state | effects".
const TABLE: Record<string, Record<string, string>> = {
  signedOut: {
    'stored ana': `checking ana | ${STARTED}`,
    'stored bea': `checking bea | ${STARTED}`,
    'none stored': 'signedOut | showLogin',
    'check sent': 'signedOut | ',
    accepted: 'signedOut | ',
    'accepted, no token': 'signedOut | ',
    refused: 'signedOut | ',
    'no answer': 'signedOut | ',
    'form ana': `ready ana | ${SIGNED_IN}`,
    'form bea': `ready bea | ${SIGNED_IN}`,
    'another bea': `ending otherMember → bea | ${OTHER}`,
    'sign-out': `ending signOut | ${ENDED}`,
    wiped: 'signedOut | ',
  },
  checking: {
    'stored ana': 'checking ana | sendCheck',
    'stored bea': 'checking ana | ',
    'none stored': 'checking ana | ',
    'check sent': 'checking ana | ',
    accepted: 'ready ana | storeToken, openSync, handOffPushToken',
    'accepted, no token': 'ready ana | openSync, handOffPushToken',
    refused: `ending refused | ${ENDED}`,
    'no answer': 'unanswered ana | ',
    'form ana': `ready ana | ${SIGNED_IN}`,
    'form bea': `ending otherMember → bea | ${OTHER}`,
    'another bea': `ending otherMember → bea | ${OTHER}`,
    'sign-out': `ending signOut | ${ENDED}`,
    wiped: 'checking ana | ',
  },
  unanswered: {
    'stored ana': 'checking ana | sendCheck',
    'stored bea': 'unanswered ana offline | ',
    'none stored': 'unanswered ana offline | ',
    'check sent': 'checking ana | ',
    accepted: 'ready ana | storeToken, openSync, handOffPushToken',
    'accepted, no token': 'ready ana | openSync, handOffPushToken',
    refused: `ending refused | ${ENDED}`,
    'no answer': 'unanswered ana | ',
    'form ana': `ready ana | ${SIGNED_IN}`,
    'form bea': `ending otherMember → bea | ${OTHER}`,
    'another bea': `ending otherMember → bea | ${OTHER}`,
    'sign-out': `ending signOut | ${ENDED}`,
    wiped: 'unanswered ana offline | ',
  },
  ready: {
    'stored ana': 'checking ana | sendCheck',
    'stored bea': 'ready ana | ',
    'none stored': 'ready ana | ',
    'check sent': 'ready ana | ',
    accepted: 'ready ana | ',
    'accepted, no token': 'ready ana | ',
    refused: 'ready ana | ',
    'no answer': 'ready ana | ',
    'form ana': `ready ana | ${SIGNED_IN}`,
    'form bea': `ending otherMember → bea | ${OTHER}`,
    'another bea': `ending otherMember → bea | ${OTHER}`,
    'sign-out': `ending signOut | ${ENDED}`,
    wiped: 'ready ana | ',
  },
  refused: {
    'stored ana': `checking ana | ${STARTED}`,
    'stored bea': `checking bea | ${STARTED}`,
    'none stored': 'refused | showLogin',
    'check sent': 'refused | ',
    accepted: 'refused | ',
    'accepted, no token': 'refused | ',
    refused: 'refused | ',
    'no answer': 'refused | ',
    'form ana': `ready ana | ${SIGNED_IN}`,
    'form bea': `ready bea | ${SIGNED_IN}`,
    'another bea': `ending otherMember → bea | ${OTHER}`,
    'sign-out': `ending signOut | ${ENDED}`,
    wiped: 'refused | ',
  },
  endingSignOut: {
    'stored ana': 'ending signOut | ',
    'stored bea': 'ending signOut | ',
    'none stored': 'ending signOut | ',
    'check sent': 'ending signOut | ',
    accepted: 'ending signOut | ',
    'accepted, no token': 'ending signOut | ',
    refused: 'ending signOut | ',
    'no answer': 'ending signOut | ',
    'form ana': 'ending signOut → ana | ',
    'form bea': 'ending signOut → bea | ',
    'another bea': 'ending signOut → bea | ',
    'sign-out': 'ending signOut | ',
    wiped: 'signedOut | ',
  },
  endingRefused: {
    'stored ana': 'ending refused | ',
    'stored bea': 'ending refused | ',
    'none stored': 'ending refused | ',
    'check sent': 'ending refused | ',
    accepted: 'ending refused | ',
    'accepted, no token': 'ending refused | ',
    refused: 'ending refused | ',
    'no answer': 'ending refused | ',
    'form ana': 'ending refused → ana | ',
    'form bea': 'ending refused → bea | ',
    'another bea': 'ending refused → bea | ',
    'sign-out': `ending signOut | ${ENDED}`,
    wiped: 'refused | showLogin',
  },
  endingOther: {
    'stored ana': 'ending otherMember → bea | ',
    'stored bea': 'ending otherMember → bea | ',
    'none stored': 'ending otherMember → bea | ',
    'check sent': 'ending otherMember → bea | ',
    accepted: 'ending otherMember → bea | ',
    'accepted, no token': 'ending otherMember → bea | ',
    refused: 'ending otherMember → bea | ',
    'no answer': 'ending otherMember → bea | ',
    'form ana': 'ending otherMember → ana | ',
    'form bea': 'ending otherMember → bea | ',
    'another bea': 'ending otherMember → bea | ',
    'sign-out': `ending signOut | ${ENDED}`,
    wiped: `ready bea | ${SIGNED_IN}`,
  },
};

describe('the session machine', () => {
  it('has a row for every state and an answer for every event', () => {
    // The cases below are built from `TABLE` alone, so a state or event missing there would go
    // untested without a failure. Comparing key lists, order included, catches it.
    expect(Object.keys(TABLE)).toEqual(Object.keys(STATES));
    for (const row of Object.values(TABLE)) expect(Object.keys(row)).toEqual(Object.keys(EVENTS));
  });

  // Eight states by thirteen events give 104 cases, each with its own title.
  const cases = Object.entries(TABLE).flatMap(([state, row]) =>
    Object.entries(row).map(([event, expected]) => ({ state, event, expected })),
  );
  it.each(cases)('$state on "$event" → $expected', ({ state, event, expected }) => {
    const next = transition(STATES[state], EVENTS[event]);
    // For example, `checking` on `accepted` must read "ready ana | storeToken, openSync,
    // handOffPushToken"; a changed effect order fails as well.
    expect(`${text(next.state)} | ${effects(next.effects)}`).toBe(expected);
  });

  it('stores what the events carry: the form sign-in whole, the check only a fresh token', () => {
    const form = transition(STATES.signedOut, EVENTS['form ana']);
    expect(form.effects).toContainEqual({ kind: 'storeSignIn', signIn: signIn('ana') });
    expect(form.effects).toContainEqual({ kind: 'handOffPushToken', sentWith: 'push' });
    const check = transition(STATES.checking, EVENTS.accepted);
    expect(check.effects).toContainEqual({ kind: 'storeToken', token: 'fresh', gdpr: 'true' });
    // The check went without a push token, and "" is the value on which the controller waits for
    // one stored later; with 'push' it returns at once.
    expect(check.effects).toContainEqual({ kind: 'handOffPushToken', sentWith: '' });
  });

  it('keeps the device push token only when another member signs in', () => {
    // Keeps the whole effect objects, so comparing with a one-element list also proves that the
    // transition asks for exactly one wipe.
    const wipes = (from: string, event: string) =>
      transition(STATES[from], EVENTS[event]).effects.filter((e) => e.kind === 'wipe');
    expect(wipes('ready', 'sign-out')).toEqual([{ kind: 'wipe', keepPushToken: false }]);
    expect(wipes('checking', 'refused')).toEqual([{ kind: 'wipe', keepPushToken: false }]);
    expect(wipes('ready', 'another bea')).toEqual([{ kind: 'wipe', keepPushToken: true }]);
  });
});
