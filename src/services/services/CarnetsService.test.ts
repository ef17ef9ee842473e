/*
 * Runs `CarnetsService` against a signed-in dev server and checks both ends of each call. What the
 * service sent is read from `dev.server.requests`, and what it gives back is compared with the
 * server's seed data. Answers that the seed would not produce are forced through
 * `dev.server.faults`, keyed by the last segment of the request path. The reads are expected to
 * reject on failure, while the contact change gives back an answer with an `ok` flag.
 */
import { describe, expect, it } from 'vitest';
import { signedInDevServer } from '../../../test/devServer';
import { DbService } from '@/database/DbService';
import { HttpService } from '@/services/HttpService';
import { CarnetsService } from './CarnetsService';

const dev = signedInDevServer();
/**
 * A function, so the seed is searched when a test asks and not while the module loads. The `!`
 * drops `undefined` from the type, so a seed without this member would throw at the first property
 * read.
 */
const socio = () =>
  dev.server.seed.members.find((m) => m.flavor === 'nabu' && m.login === 'socio')!;

describe('CarnetsService', () => {
  it('asks for the cards of one member-in-season', async () => {
    const { idSocioTemporada, idSocio } = socio();
    const cards = await new CarnetsService().seleccionarDatosCarnet(idSocioTemporada);
    expect(cards.map((c) => [c.idSocioTemporada, c.idSocio])).toEqual([
      [idSocioTemporada, idSocio],
    ]);
    // Takes the first request logged, so the call under test has to be the first one the server
    // receives here.
    const [request] = dev.server.requests;
    expect([request.method, request.path, request.rawQuery]).toEqual([
      'GET',
      '/api/AppSocios/SeleccionarDatosCarnet',
      `idSocio_Temporada=${idSocioTemporada}`,
    ]);
    // Masked by the server; the answered cards show that the stored token went.
    expect(request.headers.authorization).toBe('Bearer ********');
  });

  // An empty id keeps its key in the query instead of being left out or stopped before the
  // request.
  it('sends an empty member-in-season value as it is', async () => {
    await new CarnetsService().seleccionarDatosCarnet('');
    expect(dev.server.requests[0].rawQuery).toBe('idSocio_Temporada=');
  });

  it('asks for the season tickets with "es-ES"', async () => {
    const tickets = await new CarnetsService().seleccionarAbonos(socio().idSocio);
    expect(tickets.length).toBeGreaterThan(1);
    expect(dev.server.requests[0].rawQuery).toBe(
      `idSocio=${socio().idSocio}&idiomaPredeterminado=es-ES`,
    );
  });

  it('sends the contact change as a PUT body with its keys in order', async () => {
    const r = await new CarnetsService().actualizarDatosCarnet(
      socio().idSocio,
      '985111222',
      '600111222',
      '33010',
    );
    // `ok` narrows the answer before `value` is read; a failed request makes the whole expression
    // false, and the check fails.
    expect(r.ok && r.value.resultado).toBe(true);
    const [request] = dev.server.requests;
    expect([request.method, request.path]).toEqual(['PUT', '/api/AppSocios/ActualizarDatosCarnet']);
    // Compared as text, so the order and capitals of the keys count as well as their values.
    expect(request.body).toBe(
      JSON.stringify({
        IdSocio: socio().idSocio,
        Telefono: '985111222',
        Movil: '600111222',
        CodigoPostal: '33010',
        Idioma: 'es-ES',
      }),
    );
    expect(dev.server.seed.card('socio')).toMatchObject({
      Telefono: '985111222',
      Movil: '600111222',
      CodigoPostal: '33010',
    });
  });

  // Each row pairs a forced answer with the failure it must become. A 204 is a success status, so
  // it fails as `undecodable` for want of a body and not as a `status`.
  it.each([
    ['a status 500', { status: 500, body: 'fallo' }, { kind: 'status', status: 500 }],
    ['a status 204', { status: 204, body: '' }, { kind: 'undecodable' }],
    [
      'an unreadable answer',
      { status: 200, body: '[{"IdSocioTemporada":1}]' },
      { kind: 'undecodable' },
    ],
  ])('fails on %s, unlike an empty list, saying how', async (_name, fault, failure) => {
    dev.server.faults.set('SeleccionarAbonos', fault);
    await expect(new CarnetsService().seleccionarAbonos(socio().idSocio)).rejects.toMatchObject({
      failure,
    });
    // Replaces the fault under the same key: a readable empty list resolves to `[]`, so callers
    // can tell "no tickets" from a failed request.
    dev.server.faults.set('SeleccionarAbonos', { status: 200, body: '[]' });
    await expect(new CarnetsService().seleccionarAbonos(socio().idSocio)).resolves.toEqual([]);
  });

  it('fails when the request gets no answer in time, and the request layer logs it', async () => {
    // The time limit is a static shared by every `HttpService`, so it is kept here and put back in
    // `finally`, even when the expectation fails.
    const timeout = HttpService.timeoutMs;
    HttpService.timeoutMs = 50;
    try {
      dev.server.faults.set('SeleccionarDatosCarnet', { hang: true });
      await expect(
        new CarnetsService().seleccionarDatosCarnet(socio().idSocioTemporada),
      ).rejects.toMatchObject({ failure: { kind: 'timeout' } });
    } finally {
      HttpService.timeoutMs = timeout;
    }
    // Polled, because the log row may be written after the rejection has reached the test.
    await expect.poll(async () => await (await new DbService().db).table('Logs').count()).toBe(1);
  });
});
