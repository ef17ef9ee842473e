// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../server/index';
import { appNavigator } from '../../helpers/navigator';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '../../platform/platform';
import { CheckAuthScreen, TEXTO_ERROR_INICIO } from './CheckAuthScreen';
import { startDevServer } from '../../../test/devServer';

let server: RunningServer;
let fake: FakePlatform;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(() => server.stop());

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  server.requests.length = 0;
  appNavigator.pushNamedAndRemoveAll('CheckAuthScreen');
});

afterEach(() => {
  cleanup();
  server.faults.clear();
  resetPlatform();
});

function signedInAs(login: string, password: string): void {
  fake.secureStore.values.set('Login', login);
  fake.secureStore.values.set('Password', password);
}

describe('CheckAuthScreen', () => {
  it('goes to the login page without asking the server when nothing is stored', async () => {
    render(<CheckAuthScreen />);
    await waitFor(() => expect(appNavigator.current.name).toBe('Login'));
    expect(appNavigator.stack).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['validated by the server', 'wifi', 'socio1234', 1],
    ['offline', 'none', 'socio1234', 0],
  ] as const)('goes to the shell when %s', async (_case, kind, password, requests) => {
    fake.connectivity.kind = kind;
    signedInAs('socio', password);
    render(<CheckAuthScreen />);
    await waitFor(() => expect(appNavigator.current.name).toBe('Base'));
    // The start screen is replaced, so the back action cannot return to it.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['Base']);
    expect(server.requests).toHaveLength(requests);
  });

  it('sends a member whose stored password the server refuses to the login page', async () => {
    signedInAs('socio', 'wrong-password');
    render(<CheckAuthScreen />);
    await waitFor(() => expect(appNavigator.current.name).toBe('Login'));
  });

  it.each([
    ['a server error', { status: 500 }],
    ['an unreadable answer', { body: '<html>' }],
  ])('shows the error text and stays on %s', async (_case, fault) => {
    server.faults.set('Login', fault);
    signedInAs('socio', 'socio1234');
    render(<CheckAuthScreen />);
    expect(await screen.findByText(TEXTO_ERROR_INICIO)).toBeInTheDocument();
    expect(appNavigator.current.name).toBe('CheckAuthScreen');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows a spinner while the check runs', async () => {
    server.faults.set('Login', { hang: true });
    signedInAs('socio', 'socio1234');
    render(<CheckAuthScreen />);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(appNavigator.current.name).toBe('CheckAuthScreen');
  });
});
