// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/helpers/navigator';
import { installSystemBack } from '@/helpers/systemBack';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { AppState } from './AppState';
import { comprobarInicio } from './inicio';
import { F, Flavor } from './F';

let fake: FakePlatform;
let uninstall: () => void;

beforeEach(() => {
  // The getters of `F` read the flavour at each access, so it has to be set before anything
  // renders.
  F.flavor = Flavor.nabu;
  fake = createFakePlatform();
  setPlatform(fake);
  // The navigator is one object shared by the tests, so its stack is put back to the start screen
  // each time.
  appNavigator.pushNamedAndRemoveAll('CheckAuthScreen');
  uninstall = installSystemBack();
});

afterEach(() => {
  uninstall();
  cleanup();
  resetPlatform();
});

function back() {
  act(() => {
    fake.systemBack.press();
  });
}

describe('MyApp', () => {
  it('starts on the start screen and lands on the login page without stored credentials', async () => {
    render(<AppState />);
    comprobarInicio();
    expect(await screen.findByRole('heading', { name: 'Bienvenido' })).toBeInTheDocument();
    // One entry, not two: `onSignedOut` clears the stack before it shows the login page.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['Login']);
  });

  it('builds a fresh page when a route replaces itself', async () => {
    render(<AppState />);
    comprobarInicio();
    const field = await screen.findByLabelText('Usuario');
    // The route name stays `Login`, so `MyApp` reuses the memoised page element; only the new
    // route key on its `ErrorBoundary` makes React mount a new field.
    act(() => appNavigator.pushReplacementNamed('Login'));
    expect(await screen.findByLabelText('Usuario')).not.toBe(field);
  });

  it('never goes back from the login page, as after a sign-out', async () => {
    render(<AppState />);
    comprobarInicio();
    await screen.findByRole('heading', { name: 'Bienvenido' });
    // Pressed twice, so that a first press that changed something unseen would show on the second.
    back();
    back();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['Login']);
    expect(screen.getByRole('heading', { name: 'Bienvenido' })).toBeInTheDocument();
  });
});
