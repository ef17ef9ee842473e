import { describe, expect, it } from 'vitest';
import { resultadoDtoFromJson } from '@/models/dto/resultadoDto';
import { setPlatform } from '@/platform/platform';
import {
  desenlaceDeFallo,
  enviar,
  enviarDesdeDialogo,
  falloDe,
  SIN_COMPLETAR,
  sinContestar,
  type DesenlaceDialogo,
  type Envio,
  type FalloEnvio,
} from './envio';
import { endSession } from './session';
import { signedInDevServer } from '../../test/devServer';

describe('which failures leave what was sent waiting for another try', () => {
  const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
  it.each<[string, FalloEnvio, boolean, number | undefined]>([
    ['no network, no reply or the time-out', { tipo: 'sinRespuesta' }, true, undefined],
    ['500', { tipo: 'estado', status: 500 }, true, undefined],
    [
      '503 with Retry-After in seconds',
      { tipo: 'estado', status: 503, retryAfter: '7' },
      true,
      7000,
    ],
    [
      '429 with Retry-After as a date',
      { tipo: 'estado', status: 429, retryAfter: new Date(NOW + 30_000).toUTCString() },
      true,
      30_000,
    ],
    [
      '429 with an unreadable Retry-After',
      { tipo: 'estado', status: 429, retryAfter: 'pronto' },
      true,
      undefined,
    ],
    ['400', { tipo: 'estado', status: 400 }, false, undefined],
    ['401', { tipo: 'estado', status: 401 }, false, undefined],
    ['a redirect', { tipo: 'estado', status: 302 }, false, undefined],
    ['an answer that does not decode', { tipo: 'ilegible' }, false, undefined],
  ])('%s: %s', (_case, fallo, espera, retryAfterMs) => {
    const desenlace = desenlaceDeFallo(fallo, NOW);
    expect(sinContestar(fallo)).toBe(espera);
    expect(desenlace.kind).toBe(espera ? 'retry' : 'final');
    expect(desenlace.kind === 'retry' ? desenlace.retryAfterMs : undefined).toBe(retryAfterMs);
  });

  it.each([
    ['no failure recorded (the reply did not decode)', undefined, { tipo: 'ilegible' }],
    ['no status', {}, { tipo: 'sinRespuesta' }],
    [
      'a status',
      { status: 503, retryAfter: '2' },
      { tipo: 'estado', status: 503, retryAfter: '2' },
    ],
  ])('reads the request layer failure of %s', (_case, failure, fallo) => {
    expect(falloDe(failure)).toEqual(fallo);
  });
});

describe('enviar', () => {
  const dev = signedInDevServer();
  const actualizar = () =>
    enviar(
      (http) => http.put('/AppSocios/ActualizarDatosCarnet', { IdSocio: '1' }),
      resultadoDtoFromJson,
    );

  it('gives the decoded answer', async () => {
    dev.server.faults.set('ActualizarDatosCarnet', {
      body: '{"Resultado":false,"Estado":"No"}',
      times: 1,
    });
    const envio = await actualizar();
    expect(envio.respuesta).toMatchObject({ resultado: false, estado: 'No' });
    expect(envio.fallo).toBeUndefined();
  });

  it.each<[string, object, FalloEnvio]>([
    [
      'a status',
      { status: 503, retryAfter: '4' },
      { tipo: 'estado', status: 503, retryAfter: '4' },
    ],
    ['an answer that does not decode', { body: 'no es json' }, { tipo: 'ilegible' }],
    ['an empty 204', { status: 204, body: '' }, { tipo: 'ilegible' }],
  ])('gives the failure of its own request for %s', async (_case, fault, fallo) => {
    dev.server.faults.set('ActualizarDatosCarnet', { ...fault, times: 1 });
    expect(await actualizar()).toEqual({ fallo });
  });

  it('gives no reply when the server cannot be reached', async () => {
    setPlatform({ http: { request: () => Promise.reject(new TypeError('Failed to fetch')) } });
    expect(await actualizar()).toEqual({ fallo: { tipo: 'sinRespuesta' } });
  });
});

describe('a request sent from an open dialog', () => {
  const dev = signedInDevServer();
  const respuesta = { resultado: true, estado: 'Ok' };
  it.each<[string, Envio<typeof respuesta>, boolean, DesenlaceDialogo<typeof respuesta>, string[]]>(
    [
      ['an answer', { respuesta }, false, { respuesta }, []],
      ['no answer', { fallo: { tipo: 'sinRespuesta' } }, false, { cerrar: false }, [SIN_COMPLETAR]],
      [
        'a 503',
        { fallo: { tipo: 'estado', status: 503 } },
        false,
        { cerrar: false },
        [SIN_COMPLETAR],
      ],
      ['a 400', { fallo: { tipo: 'estado', status: 400 } }, false, { cerrar: true }, []],
      [
        'an answer that does not decode',
        { fallo: { tipo: 'ilegible' } },
        false,
        { cerrar: true },
        [],
      ],
      [
        'no answer after the session ended',
        { fallo: { tipo: 'sinRespuesta' } },
        true,
        { cerrar: true },
        [],
      ],
      ['an answer after the session ended', { respuesta }, true, { cerrar: true }, []],
    ],
  )('%s', async (_case, envio, termina, desenlace, avisos) => {
    const resultado = await enviarDesdeDialogo(async () => {
      if (termina) endSession('signOut');
      return envio;
    });
    expect(resultado).toEqual(desenlace);
    expect(dev.fake.toast.texts).toEqual(avisos);
  });
});
