// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault, RunningServer } from '../../../server/index';
import { appNavigator } from '@/helpers/navigator';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import type { ConnectionKind } from '@/platform/types';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { FirebaseService } from '@/services/FirebaseService';
import { HttpService } from '@/services/HttpService';
import { sessionCheck, type SessionCheckState } from '@/services/sessionCheck';
import { AuthService } from '@/services/services/AuthService';
import { cargarBase } from '@/screens/base/cargarBase';
import { comprobarInicio } from '@/flavours/inicio';
import { CheckAuthScreen, TEXTO_ERROR_INICIO } from './CheckAuthScreen';
import { startDevServer } from '../../../test/devServer';

let server: RunningServer;
let fake: FakePlatform;
const timeoutMs = HttpService.timeoutMs;

beforeAll(async () => {
  server = await startDevServer();
  // The first import of the shell's modules is the test runner's work, not the start's: a busy
  // machine would otherwise spend the starts' waiting time on it.
  await cargarBase();
}, 30_000);

afterAll(() => server.stop());

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  server.requests.length = 0;
  sessionCheck.reset();
  // No home page shows in these tests: the check does not wait for one.
  sessionCheck.holdMs = 0;
  appNavigator.pushNamedAndRemoveAll('CheckAuthScreen');
});

afterEach(() => {
  cleanup();
  server.faults.clear();
  sessionCheck.reset();
  HttpService.timeoutMs = timeoutMs;
  resetPlatform();
});

function signedInAs(login: string, password: string): void {
  fake.secureStore.values.set('Login', login);
  fake.secureStore.values.set('Password', password);
}

const checks = () => server.requestsTo('Login').length;
const routes = () => appNavigator.stack.map((e) => e.name);

/** The outcome of a start: where it went at once, and where it stands once the check is over. */
async function start(): Promise<{ first: string[]; state: SessionCheckState }> {
  let first: string[] | undefined;
  const listener = () => (first ??= routes());
  appNavigator.addListener(listener);
  try {
    render(<CheckAuthScreen />);
    comprobarInicio();
    await waitFor(() => expect(first).toBeDefined());
    await waitFor(() => expect(sessionCheck.state).not.toBe('checking'));
  } finally {
    appNavigator.removeListener(listener);
  }
  return { first: first!, state: sessionCheck.state };
}

describe('the start-up decisions', () => {
  it.each<{
    name: string;
    stored: boolean;
    kind?: ConnectionKind;
    fault?: Fault;
    password?: string;
    answerWithinMs?: number;
    first: string[];
    then: string[];
    state: SessionCheckState;
    requests: number;
  }>([
    // prettier-ignore
    { name: 'nothing stored', stored: false, first: ['Login'], then: ['Login'], state: 'refused', requests: 0 },
    {
      name: 'accepted',
      stored: true,
      first: ['Base'],
      then: ['Base'],
      state: 'ready',
      requests: 1,
    },
    // prettier-ignore
    { name: 'refused', stored: true, password: 'wrong', first: ['Base'], then: ['Login'], state: 'refused', requests: 1 },
    // prettier-ignore
    { name: 'a server error', stored: true, fault: { status: 500 }, first: ['Base'], then: ['Base'], state: 'unanswered', requests: 1 },
    // prettier-ignore
    { name: 'an unreadable answer', stored: true, fault: { body: '<html>' }, first: ['Base'], then: ['Base'], state: 'unanswered', requests: 1 },
    // prettier-ignore
    { name: 'a time-out', stored: true, fault: { hang: true }, answerWithinMs: 300, first: ['Base'], then: ['Base'], state: 'unanswered', requests: 1 },
    // prettier-ignore
    { name: 'no network', stored: true, kind: 'none', first: ['Base'], then: ['Base'], state: 'unanswered', requests: 0 },
  ])(
    '$name',
    async ({ stored, kind, fault, password, answerWithinMs, first, then, state, requests }) => {
      if (stored) signedInAs('socio', password ?? 'socio1234');
      if (kind) fake.connectivity.kind = kind;
      if (fault) server.faults.set('Login', fault);
      // Short only where the request is meant to time out: a busy machine may check a password slowly.
      if (answerWithinMs) HttpService.timeoutMs = answerWithinMs;
      const outcome = await start();
      expect(outcome.first).toEqual(first);
      expect(outcome.state).toBe(state);
      expect(routes()).toEqual(then);
      expect(checks()).toBe(requests);
      // A start never ends on a dead end.
      expect(screen.queryByText(TEXTO_ERROR_INICIO)).not.toBeInTheDocument();
    },
  );

  it('shows the shell while the check is still waiting for its answer', async () => {
    server.faults.set('Login', { hang: true });
    signedInAs('socio', 'socio1234');
    let ready = false;
    render(<CheckAuthScreen />);
    comprobarInicio();
    void sessionCheck.whenReady().then(() => (ready = true));
    await waitFor(() => expect(routes()).toEqual(['Base']));
    await waitFor(() => expect(checks()).toBe(1));
    expect(sessionCheck.state).toBe('checking');
    expect(ready).toBe(false);
  });

  it('builds its spinner only when the start is slow', async () => {
    server.faults.set('Login', { hang: true });
    signedInAs('socio', 'socio1234');
    render(<CheckAuthScreen />);
    comprobarInicio();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(await screen.findByLabelText('Cargando')).toBeInTheDocument();
  });
});

describe('the check beside the shell', () => {
  it.each([
    ['once the stored data show', 10_000, true],
    ['after its hold time when they never show', 100, false],
  ])('is sent %s', async (_case, holdMs, show) => {
    sessionCheck.holdMs = holdMs;
    signedInAs('socio', 'socio1234');
    let shown = () => {};
    let held = () => {};
    const holding = new Promise<void>((resolve) => (held = resolve));
    let released = false;
    sessionCheck.start({
      check: (opciones) =>
        AuthService.loginAuth({
          ...opciones,
          antesDeEnviar: async () => {
            held();
            await opciones.antesDeEnviar?.();
            released = true;
          },
        }),
      onStored: () => new Promise<void>((resolve) => (shown = resolve)),
      onSignedOut: () => {},
    });
    // The check has reached its hold, and the push registration it also waits for is over:
    // only the stored data showing (or the hold time) can release it now.
    await holding;
    await FirebaseService.esperarRegistro();
    await new Promise((r) => setImmediate(r));
    expect(released).toBe(false);
    expect(checks()).toBe(0);
    if (show) shown();
    await waitFor(() => expect(sessionCheck.state).toBe('ready'));
    expect(checks()).toBe(1);
  });
});

describe('a check that went unanswered', () => {
  async function unanswered(): Promise<void> {
    signedInAs('socio', 'socio1234');
    server.faults.set('Login', { status: 500, times: 1 });
    expect((await start()).state).toBe('unanswered');
  }

  it('runs again when the network comes back, and then lets the synchronisation go', async () => {
    fake.connectivity.kind = 'none';
    signedInAs('socio', 'socio1234');
    expect((await start()).state).toBe('unanswered');
    const ready = sessionCheck.whenReady();
    fake.connectivity.set('wifi');
    await ready;
    expect(sessionCheck.state).toBe('ready');
    expect(checks()).toBe(1);
    expect(fake.secureStore.values.get('token')).toBeTruthy();
  });

  it('runs again on a retry, and a refusal then goes to the login page', async () => {
    await unanswered();
    fake.secureStore.values.set('Password', 'changed');
    sessionCheck.retry();
    await waitFor(() => expect(routes()).toEqual(['Login']));
    expect(checks()).toBe(2);
  });

  it('does not run again while it is not unanswered', async () => {
    signedInAs('socio', 'socio1234');
    expect((await start()).state).toBe('ready');
    sessionCheck.retry();
    fake.connectivity.set('wifi');
    // A run would have begun at once, marking the check as on its way.
    expect(sessionCheck.state).toBe('ready');
    expect(checks()).toBe(1);
  });

  it('answers arriving after a sign-out are dropped', async () => {
    server.faults.set('Login', { delayMs: 200, body: '{"Estado":"x","Resultado":false}' });
    signedInAs('socio', 'socio1234');
    const check = vi.spyOn(AuthService, 'loginAuth');
    render(<CheckAuthScreen />);
    comprobarInicio();
    await waitFor(() => expect(checks()).toBe(1));
    await AuthService.logout();
    appNavigator.pushNamedAndRemoveAll('Login');
    const key = appNavigator.current.key;
    // The check has ended (its request aborted with the session) and its outcome was handled.
    await check.mock.results[0].value;
    check.mockRestore();
    // The late refusal would have built the login page anew, losing what the member typed.
    expect(appNavigator.current.key).toBe(key);
    expect(sessionCheck.state).toBe('ready');
  });
});
