// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/index';
import { F } from '@/flavours/F';
import { dialogs } from '@/helpers/dialogs';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { AuthService } from '@/services/services/AuthService';
import { sessionController } from '@/services/session/controller';
import { consentimientoAplazado } from '@/services/services/consentimiento';
import { AHORA_NO, TITULO_PRIVACIDAD, CustomAlertDialogGdpr } from './CustomAlertDialogGdpr';
import { DialogHost } from './DialogHost';
import { startDevServer } from '../../test/devServer';

/**
 * Runs the consent dialog against a development server and a fake platform, so that a press on
 * "Aceptar" sends a request and what the app stores can be read back. The tests start with the
 * member "nuevo" signed in, a stored consent of "false" and an empty request log. They open the
 * dialog through `open` and read its outcome from the promise `mostrar` gives. The server lives
 * for the whole run while the platform is replaced for each test, so session, dialogs and faults
 * have to be undone in between.
 */
let server: RunningServer;
let fake: FakePlatform;

const gdprRequests = () => server.requestsTo('ActualizarGDPR');

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(() => server.stop());

beforeEach(async () => {
  fake = createFakePlatform();
  // The fake has to be in place before the sign-in, which already stores the member's consent in
  // it.
  setPlatform(fake);
  // A member who has not consented (an earlier test's consent is undone).
  server.seed.setGdpr('nuevo', 'false', 'nabu');
  // The consent callback does nothing here, so the sign-in opens no dialog and the one a test sees
  // is its own.
  expect(await AuthService.login({ mostrarConsentimiento: () => {} }, 'nuevo', 'nuevo1234')).toBe(
    1,
  );
  // Without this, an earlier test's consent requests would still be counted, and
  // `gdprRequests()[0]` could be one of them.
  server.requests.length = 0;
});

afterEach(() => {
  // What a test's member said stays in its own session.
  sessionController._reset();
  // `mostrar` hands out the open dialog's promise until it settles; a dialog left open would be
  // given to the next test.
  dialogs.closeAll();
  cleanup();
  server.faults.clear();
  resetPlatform();
});

function open() {
  render(
    <>
      <h1>Inicio</h1>
      <DialogHost />
    </>,
  );
  // 'open' stands for a promise not settled yet, because `undefined` is itself a value that
  // `mostrar` can give.
  let result: boolean | undefined | 'open' = 'open';
  void CustomAlertDialogGdpr.mostrar().then((r) => (result = r));
  // Read through a function: a plain property would keep 'open' after the variable changed.
  return { result: () => result };
}

describe('CustomAlertDialogGdpr', () => {
  it('shows the notice and closes with true after an accepted reply', async () => {
    const dialog = open();
    expect(await screen.findByRole('dialog', { name: TITULO_PRIVACIDAD })).toBeInTheDocument();
    expect(screen.getByText(F.privacyText)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));

    await waitFor(() => expect(dialog.result()).toBe(true));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(fake.secureStore.values.get('gdpr')).toBe('true');
    expect(JSON.parse(gdprRequests()[0].body)).toEqual({ Login: 'nuevo', Idioma: 'es-ES' });
  });

  it.each([
    ['the server refuses', { body: '{"Resultado":false,"Estado":"No se pudo guardar"}' }],
    ['the request fails', { status: 500 }],
    ['the answer is unreadable', { body: 'no json' }],
  ])('stays open, with the consent stored, when %s; a new press asks again', async (_c, fault) => {
    server.faults.set('ActualizarGDPR', fault);
    const dialog = open();
    const aceptar = await screen.findByRole('button', { name: 'Aceptar' });

    await userEvent.click(aceptar);
    // The dialog is there before the press too, so the request and the stored value are awaited
    // first; checking at once would prove nothing.
    await waitFor(() => expect(gdprRequests()).toHaveLength(1));
    await waitFor(() => expect(fake.secureStore.values.get('gdpr')).toBe('true'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // The same button is pressed again with the fault gone, so the log ends with two requests: one
    // that failed and one accepted.
    server.faults.clear();
    await userEvent.click(aceptar);
    await waitFor(() => expect(dialog.result()).toBe(true));
    expect(gdprRequests()).toHaveLength(2);
  });

  it('after an accepted consent gives the focus to the page heading', async () => {
    const dialog = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(dialog.result()).toBe(true));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Inicio' })).toHaveFocus());
  });

  // The ways to decline are functions because this table is built before any dialog exists to look
  // a button up in.
  it.each([
    ['"Ahora no"', () => userEvent.click(screen.getByRole('button', { name: AHORA_NO }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])(
    '%s closes it, sends and stores nothing, and gives the focus to the page heading',
    async (_how, decline) => {
      const dialog = open();
      await screen.findByRole('dialog');
      await decline();
      await waitFor(() => expect(dialog.result()).toBe(false));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(gdprRequests()).toEqual([]);
      // What the sign-in stored, the member's "false", and nothing more.
      expect(fake.secureStore.values.get('gdpr')).toBe('false');
      expect(consentimientoAplazado()).toBe(true);
      await waitFor(() => expect(screen.getByRole('heading', { name: 'Inicio' })).toHaveFocus());
    },
  );

  it('ignores the system back action', async () => {
    const dialog = open();
    await screen.findByRole('dialog');
    // `mostrar` opens with `closeOnBack: false`, so the promise must stay unsettled as well.
    dialogs.back();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(dialog.result()).toBe('open');
  });

  it('opens one dialog for several callers; one accepted press closes it for all', async () => {
    const dialog = open();
    // Asked for while the first is still open, so it gets the same promise and no second dialog.
    const segundo = CustomAlertDialogGdpr.mostrar();
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(dialog.result()).toBe(true));
    expect(await segundo).toBe(true);
    expect(gdprRequests()).toHaveLength(1);

    // Once closed, the next caller gets a new dialog.
    void CustomAlertDialogGdpr.mostrar();
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});
