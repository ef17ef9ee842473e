/*
 * Runs `enviarDesdeDialogo` on requests whose answers come from a table, and checks two things for
 * each row: what the dialog is told to do and which toasts the member saw. A row can also end the
 * session from inside the request, so the check made after the await is tried with both kinds of
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { signedInDevServer } from '../../test/devServer';
import { enviarDesdeDialogo, SIN_COMPLETAR, type DesenlaceDialogo } from './envio';
import type { Answer } from './requestResult';
import { sessionController } from './session/controller';

describe('a request sent from an open dialog', () => {
  const dev = signedInDevServer();
  const respuesta = { resultado: true, estado: 'Ok' };
  const answered: Answer<typeof respuesta> = { ok: true, value: respuesta };
  it.each<
    [string, Answer<typeof respuesta>, boolean, DesenlaceDialogo<typeof respuesta>, string[]]
  >([
    ['an answer', answered, false, { respuesta }, []],
    [
      'no reply',
      { ok: false, failure: { kind: 'noReply' } },
      false,
      { cerrar: false },
      [SIN_COMPLETAR],
    ],
    [
      'a time-out',
      { ok: false, failure: { kind: 'timeout' } },
      false,
      { cerrar: false },
      [SIN_COMPLETAR],
    ],
    [
      'a 503',
      { ok: false, failure: { kind: 'status', status: 503 } },
      false,
      { cerrar: false },
      [SIN_COMPLETAR],
    ],
    // A portal's page in place of the record: the request reached no server of the club.
    [
      'an answer that does not decode',
      { ok: false, failure: { kind: 'undecodable' } },
      false,
      { cerrar: false },
      [SIN_COMPLETAR],
    ],
    ['a 400', { ok: false, failure: { kind: 'status', status: 400 } }, false, { cerrar: true }, []],
    [
      'no answer after the session ended',
      { ok: false, failure: { kind: 'noReply' } },
      true,
      { cerrar: true },
      [],
    ],
    ['an answer after the session ended', answered, true, { cerrar: true }, []],
  ])('%s', async (_case, answer, termina, desenlace, avisos) => {
    const resultado = await enviarDesdeDialogo(async () => {
      // Resetting here ends the session after `enviarDesdeDialogo` has taken hold of it and before
      // it looks at the answer, so even an ok answer gives `{ cerrar: true }` and not its value.
      if (termina) sessionController._reset();
      return answer;
    });
    expect(resultado).toEqual(desenlace);
    // An empty list is a real expectation: a 400 is final for `retryOutcomeOf`, so the dialog
    // closes without a toast.
    expect(dev.fake.toast.texts).toEqual(avisos);
  });
});
