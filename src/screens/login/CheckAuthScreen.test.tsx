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
import { reintentos } from '@/services/reintentos';
import { sessionController } from '@/services/session/controller';
import type { SessionState } from '@/services/session/machine';
import { sessionTiming } from '@/services/session/timing';
import { AuthService } from '@/services/services/AuthService';
import { cargarBase } from '@/screens/base/cargarBase';
import { comprobarInicio } from '@/flavours/inicio';
import { CheckAuthScreen, TEXTO_ERROR_INICIO } from './CheckAuthScreen';
import { startDevServer } from '../../../test/devServer';
import { VirtualEnv } from '../../../test/virtualRetryEnv';

let server: RunningServer;
let fake: FakePlatform;
const timeoutMs = HttpService.timeoutMs;
const shownMs = sessionTiming.shownMs;
const state = () => sessionController.state.kind;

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
  sessionController._reset();
  // No home page shows in these tests: the check does not wait for one.
  sessionTiming.shownMs = 0;
  appNavigator.pushNamedAndRemoveAll('CheckAuthScreen');
});

afterEach(() => {
  cleanup();
  server.faults.clear();
  sessionController._reset();
  sessionTiming.shownMs = shownMs;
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
async function start(): Promise<{ first: string[]; state: SessionState['kind'] }> {
  let first: string[] | undefined;
  const listener = () => (first ??= routes());
  appNavigator.addListener(listener);
  try {
    render(<CheckAuthScreen />);
    comprobarInicio();
    await waitFor(() => expect(first).toBeDefined());
    await waitFor(() => expect(['checking', 'ending']).not.toContain(state()));
  } finally {
    appNavigator.removeListener(listener);
  }
  return { first: first!, state: state() };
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
    state: SessionState['kind'];
    requests: number;
  }>([
    // prettier-ignore
    { name: 'nothing stored', stored: false, first: ['Login'], then: ['Login'], state: 'signedOut', requests: 0 },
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
    await waitFor(() => expect(routes()).toEqual(['Base']));
    // What the shell's synchronisation waits for.
    void sessionController.whenReady().then(() => (ready = true));
    await waitFor(() => expect(checks()).toBe(1));
    expect(state()).toBe('checking');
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
    sessionTiming.shownMs = holdMs;
    signedInAs('socio', 'socio1234');
    let shown: (() => void) | undefined;
    sessionController.connect({
      showShell: () => new Promise<void>((resolve) => (shown = resolve)),
      showLogin: () => {},
    });
    void AuthService.loginAuth();
    // The shell is on its way, and the push registration the check also waits for is over:
    // only the stored data showing (or the hold time) can release it now.
    await waitFor(() => expect(shown).toBeDefined());
    await FirebaseService.esperarRegistro(sessionTiming.pushMs);
    await new Promise((r) => setImmediate(r));
    expect(checks()).toBe(0);
    if (show) shown?.();
    await waitFor(() => expect(state()).toBe('ready'));
    expect(checks()).toBe(1);
  });
});

describe('a check that went unanswered', () => {
  // Its retries go only when the test says: a timed one may not slip in between.
  const realEnvironment = reintentos.entorno;
  let env: VirtualEnv;
  beforeEach(() => {
    env = new VirtualEnv();
    reintentos.entorno = () => env;
  });
  afterEach(() => {
    reintentos.entorno = realEnvironment;
  });

  async function unanswered(): Promise<void> {
    signedInAs('socio', 'socio1234');
    server.faults.set('Login', { status: 500, times: 1 });
    expect((await start()).state).toBe('unanswered');
  }

  it('runs again when the network comes back, and then lets the synchronisation go', async () => {
    fake.connectivity.kind = 'none';
    signedInAs('socio', 'socio1234');
    expect((await start()).state).toBe('unanswered');
    const ready = sessionController.whenReady();
    fake.connectivity.set('wifi');
    await env.reconnect();
    await ready;
    expect(state()).toBe('ready');
    expect(checks()).toBe(1);
    expect(fake.secureStore.values.get('token')).toBeTruthy();
  });

  it('runs again on a retry, and a refusal then goes to the login page', async () => {
    await unanswered();
    fake.secureStore.values.set('Password', 'changed');
    sessionController.retry();
    await waitFor(() => expect(routes()).toEqual(['Login']));
    expect(checks()).toBe(2);
  });

  it('does not run again while it is not unanswered', async () => {
    signedInAs('socio', 'socio1234');
    expect((await start()).state).toBe('ready');
    sessionController.retry();
    fake.connectivity.set('wifi');
    // A run would have begun at once, marking the check as on its way.
    expect(state()).toBe('ready');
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
    expect(state()).toBe('signedOut');
  });
});
