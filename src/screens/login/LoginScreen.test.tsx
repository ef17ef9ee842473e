// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../server/index';
import { dialogs } from '@/helpers/dialogs';
import { appNavigator } from '@/helpers/navigator';
import { createFakePlatform, FakeAppInfo, type FakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { DialogHost } from '@/widgets/DialogHost';
import { TITULO_PRIVACIDAD } from '@/widgets/CustomAlertDialogGdpr';
import { AVISO_ERROR_USUARIO, AVISO_NUEVA_CONTRASENIA, LoginProvider } from './LoginProvider';
import { LoginScreen } from './LoginScreen';
import { TITULO_RECUPERAR } from './widgets/LoginForm';
import { MENSAJE_REQUERIDO } from './widgets/validarRequerido';
import { startDevServer } from '../../../test/devServer';
import { captureConsole } from '../../../test/console';

/**
 * One server serves the whole file, started once because only its request log and faults have to
 * be fresh for each test.
 */
let server: RunningServer;
let fake: FakePlatform;

/**
 * A function, not a stored element, so that each use looks the field up in the page rendered by
 * the current test.
 */
const usuario = () => screen.getByLabelText('Usuario');
const contrasenia = () => screen.getByLabelText('Contraseña');

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(() => server.stop());

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  // The log is emptied in place, so the request counts in a test start from zero whatever the test
  // before it sent.
  server.requests.length = 0;
  // The navigator is shared by all tests, and an accepted sign-in leaves it on "Base"; without
  // this the checks for "Login" would depend on the order of the tests.
  appNavigator.pushNamedAndRemoveAll('Login');
});

afterEach(() => {
  // Open dialogs live outside the React tree, so unmounting the page does not remove them; one
  // left here would appear in the next test's DialogHost.
  dialogs.closeAll();
  cleanup();
  server.faults.clear();
  resetPlatform();
});

/**
 * DialogHost is rendered beside the page because the consent and recovery dialogs are looked for
 * in the same document. A test that changes the platform does so before this call, since the page
 * reads the version on its own once rendered.
 */
function renderLogin() {
  const user = userEvent.setup();
  render(
    <>
      <LoginScreen />
      <DialogHost />
    </>,
  );
  return user;
}

/**
 * An empty text is skipped, so that field never gets a change event. Its error mark can then come
 * only from pressing "Acceder", not from typing.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, login: string, password: string) {
  if (login) await user.type(usuario(), login);
  if (password) await user.type(contrasenia(), password);
}

describe('login page', () => {
  it('shows "v0.0.0" until the platform gives the version', async () => {
    renderLogin();
    expect(screen.getByText('v0.0.0')).toBeInTheDocument();
    expect(await screen.findByText('v1.2.3')).toBeInTheDocument();
  });

  it('keeps "v0.0.0" when the version cannot be read', async () => {
    const warn = captureConsole('warn');
    setPlatform({ appInfo: new FakeAppInfo(new Error('no package info')) });
    renderLogin();
    // The warning shows that the failed read is over. Checked earlier, "v0.0.0" would prove
    // nothing, as it is also the text shown while the read still runs.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledExactlyOnceWith(
        'app version could not be read',
        new Error('no package info'),
      ),
    );
    expect(screen.getByText('v0.0.0')).toBeInTheDocument();
  });

  it.each([
    ['both fields empty', '', '', [true, true]],
    ['an empty password', 'socio', '', [false, true]],
    ['an empty login', '', 'socio1234', [true, false]],
  ])(
    'sends nothing with %s, says so under each empty field and focuses the first',
    async (_c, login, password, invalid) => {
      const user = renderLogin();
      await fill(user, login, password);
      await user.click(screen.getByRole('button', { name: 'Acceder' }));

      const campos = [usuario(), contrasenia()];
      campos.forEach((campo, k) => {
        expect(campo).toHaveAttribute('aria-invalid', String(invalid[k]));
        if (invalid[k]) expect(campo).toHaveAccessibleDescription('Complete el campo');
        else expect(campo).not.toHaveAccessibleDescription();
      });
      // The position of the first `true` picks the field: [false, true] gives 1, the password, and
      // [true, true] gives 0, the login. The form first moves the focus to the button, and its
      // validation then moves it on to this field.
      expect(document.activeElement).toBe(campos[invalid.indexOf(true)]);
      expect(server.requests).toHaveLength(0);
      expect(appNavigator.current.name).toBe('Login');
    },
  );

  it('marks a field emptied by the member with its message', async () => {
    const user = renderLogin();
    // One letter marks the login as changed but leaves it valid; clearing it then makes the error
    // show. The password is empty all along, yet stays unmarked because the form tracks changes
    // field by field.
    await user.type(usuario(), 'x');
    expect(usuario()).toHaveAttribute('aria-invalid', 'false');
    await user.clear(usuario());
    expect(usuario()).toHaveAttribute('aria-invalid', 'true');
    expect(usuario()).toHaveAccessibleDescription('Complete el campo');
    expect(contrasenia()).toHaveAttribute('aria-invalid', 'false');
  });

  it('shows "Espere" on a button that refuses and keeps the focus while the sign-in runs', async () => {
    // The server never answers this request, so the form stays in its loading state for all the
    // checks below.
    server.faults.set('Login', { hang: true });
    const user = renderLogin();
    await fill(user, 'socio', 'socio1234');
    await user.click(screen.getByRole('button', { name: 'Acceder' }));

    const espere = await screen.findByRole('button', { name: 'Espere' });
    expect(espere).toHaveAttribute('aria-disabled', 'true');
    expect(espere).toHaveFocus();
    // Enter on the focused submit button sends the form again, as `aria-disabled` alone does not
    // stop a press. The submit handler returns early while loading, which is why the log still
    // holds one request.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(server.requestsTo('Login')).toHaveLength(1));
    expect(appNavigator.current.name).toBe('Login');
  });

  it('replaces the login page by the shell after an accepted sign-in', async () => {
    const user = renderLogin();
    await fill(user, 'socio', 'socio1234');
    await user.click(screen.getByRole('button', { name: 'Acceder' }));

    // The whole stack is compared, not only the current page: "Login" must be replaced, or going
    // back would lead to it.
    await waitFor(() => expect(appNavigator.stack.map((e) => e.name)).toEqual(['Base']));
    // The recorded body holds asterisks for the password, so this proves the login name and the
    // presence of a password, not its value.
    expect(JSON.parse(server.requestsTo('Login')[0].body)).toMatchObject({
      login: 'socio',
      password: '********',
    });
    expect(dialogs.entries).toHaveLength(0);
  });

  it('opens the consent dialog for a member who has not consented, and still goes on', async () => {
    const user = renderLogin();
    await fill(user, 'nuevo', 'nuevo1234');
    await user.click(screen.getByRole('button', { name: 'Acceder' }));

    // The consent dialog is opened without being awaited, so the shell is reached without an
    // answer to it. The dialog's code is imported on demand, hence the waiting search that
    // follows.
    await waitFor(() => expect(appNavigator.current.name).toBe('Base'));
    expect(await screen.findByRole('dialog', { name: TITULO_PRIVACIDAD })).toBeInTheDocument();
  });

  it.each([
    ['a refused password', 'wifi', 'Usuario o contraseña incorrectos', 1],
    ['no network', 'none', 'Necesitas conexión a internet para poder acceder', 0],
  ] as const)(
    'stays with the texts and shows the notice on %s',
    async (_c, kind, notice, requests) => {
      // The last column follows from this: on "wifi" the wrong password reaches the server and is
      // refused, 1 request; on "none" the sign-in gives up before sending, 0 requests.
      fake.connectivity.kind = kind;
      const user = renderLogin();
      await fill(user, 'socio', 'mala');
      await user.click(screen.getByRole('button', { name: 'Acceder' }));

      // While the sign-in runs the button is called "Espere", so finding "Acceder" without
      // `aria-disabled` means the attempt has ended and another can start.
      expect(await screen.findByRole('button', { name: 'Acceder' })).not.toHaveAttribute(
        'aria-disabled',
      );
      expect(fake.toast.texts).toEqual([notice]);
      expect(usuario()).toHaveValue('socio');
      expect(contrasenia()).toHaveValue('mala');
      expect(server.requestsTo('Login')).toHaveLength(requests);
      expect(appNavigator.current.name).toBe('Login');
    },
  );

  it('shows and hides the password with the eye button', async () => {
    const user = renderLogin();
    expect(contrasenia()).toHaveAttribute('type', 'password');
    // The button is named after what the next press does, so its name changes with each press and
    // the second search needs the other name.
    await user.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(contrasenia()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(contrasenia()).toHaveAttribute('type', 'password');
  });
});

describe('password recovery', () => {
  async function openRecovery() {
    const user = renderLogin();
    await user.click(screen.getByRole('button', { name: '¿Recuperar contraseña?' }));
    // The dialog's module is imported on the first press, so the helper waits for it before a test
    // looks for its field or buttons.
    expect(await screen.findByRole('dialog', { name: TITULO_RECUPERAR })).toBeInTheDocument();
    return user;
  }

  it('sends nothing on "Cancelar" after typing', async () => {
    const user = await openRecovery();
    await user.type(screen.getByRole('textbox', { name: TITULO_RECUPERAR }), 'socio');
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(server.requests).toHaveLength(0);
    expect(fake.toast.texts).toEqual([]);
  });

  it('"Aceptar" with an empty field marks it, stays open and sends nothing', async () => {
    const user = await openRecovery();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    const field = screen.getByRole('textbox', { name: TITULO_RECUPERAR });
    expect(field).toHaveAccessibleDescription(MENSAJE_REQUERIDO);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('dialog', { name: TITULO_RECUPERAR })).toBeInTheDocument();
    expect(server.requests).toHaveLength(0);
    expect(fake.toast.texts).toEqual([]);
  });

  it.each([
    ['a known login', 'sinconsentimiento', AVISO_NUEVA_CONTRASENIA, 'success', undefined],
    // The members' server answers an unknown login as a known one; a refusal is still shown.
    ['a login the server refuses', 'nadie', AVISO_ERROR_USUARIO, 'error', '{"Ok":false,"Msg":"x"}'],
  ])('sends %s and shows the notice', async (_c, login, notice, kind, refusal) => {
    // Only the refused case replaces the server's answer; the known login gets the server's own,
    // so both notices are reached through the same steps.
    if (refusal) server.faults.set('RecuperarPassword', { body: refusal });
    const user = await openRecovery();
    await user.type(screen.getByRole('textbox', { name: TITULO_RECUPERAR }), login);
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));

    await waitFor(() => expect(fake.toast.shown).toHaveLength(1));
    expect(fake.toast.shown[0]).toMatchObject({ text: notice, kind });
    expect(JSON.parse(server.requestsTo('RecuperarPassword')[0].body)).toMatchObject({
      Login: login,
    });
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['an unreadable answer', { body: '{"Ok":true}' }],
  ])('shows nothing of its own after %s', async (_c, fault) => {
    server.faults.set('RecuperarPassword', fault);
    // The provider is called without a page, and awaiting it shows that neither fault makes it
    // throw. The second body is valid JSON but has no `Msg`, unlike the refusal used above.
    await new LoginProvider().recuperarContrasenia('socio');
    expect(server.requestsTo('RecuperarPassword')).toHaveLength(1);
    expect(fake.toast.texts).toEqual([]);
  });
});
