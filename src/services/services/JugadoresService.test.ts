/*
 * Checks the players, the MVP vote and its results against a signed-in dev server, reading the
 * requests it logged and the data it was seeded with. The vote is the one call here that changes
 * the server's state, and its failures are expected as returned values, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { signedInDevServer } from '../../../test/devServer';
import { F } from '@/flavours/F';
import { JugadoresService } from './JugadoresService';

const dev = signedInDevServer();
const socio = () =>
  dev.server.seed.members.find((m) => m.flavor === 'nabu' && m.login === 'socio')!;

describe('JugadoresService', () => {
  it("asks for the team's players", async () => {
    const list = await new JugadoresService().seleccionarJugadoresEquipo(F.teamId);
    // Both sides are arrays of ids, so the players must also come in the seed's order.
    expect(list.map((j) => j.idDatosPersonales)).toEqual(
      dev.server.seed.players('nabu').map((p) => p.idDatosPersonales),
    );
    expect(dev.server.requests[0].rawQuery).toBe(`idEquipo=${F.teamId}`);
  });

  it("sends the vote as a PUT body with its keys in order and gives the server's answer", async () => {
    const match = dev.server.seed.nextMatchId('nabu');
    const player = dev.server.seed.players('nabu')[0].idDatosPersonales;
    const r = await new JugadoresService().insertarVotoMVP(match, player, socio().idSocio);
    const [request] = dev.server.requests;
    expect([request.method, request.path]).toEqual(['PUT', '/api/AppSocios/InsertarVotoMVP']);
    // The body is matched as text: a changed key order or spelling fails even with the same
    // values.
    expect(request.body).toBe(
      JSON.stringify({
        IdPartidoJornada: match,
        IdDatosPersonalesJugador: player,
        IdSocio: socio().idSocio,
        Idioma: 'es-ES',
      }),
    );
    expect(request.headers.authorization).toBe('Bearer ********');
    expect(r.ok && typeof r.value.estado).toBe('string');
    // The same member votes again in the same match. The server's refusal arrives as `resultado`
    // false inside a readable answer, not as a failed request.
    const again = await new JugadoresService().insertarVotoMVP(match, player, socio().idSocio);
    expect(again.ok && again.value.resultado).toBe(false);
  });

  it('asks for the MVP results of a match', async () => {
    const match = dev.server.seed.nextMatchId('nabu');
    const list = await new JugadoresService().seleccionarMVPPartidosJornada(match);
    expect(list.every((r) => typeof r.mvp === 'number')).toBe(true);
    expect(dev.server.requests[0].rawQuery).toBe(`idPartidoJornada=${match}`);
  });

  // The first row has a good status but an array where one result object is expected. The second
  // shows that the wait the server asks for is handed on as the text `3`, not as a number.
  it.each([
    ['an answer that is not a result', { status: 200, body: '[]' }, { kind: 'undecodable' }],
    [
      'a busy server',
      { status: 503, retryAfter: '3' },
      { kind: 'status', status: 503, retryAfter: '3' },
    ],
  ])('gives the failure of the vote for %s', async (_case, fault, failure) => {
    dev.server.faults.set('InsertarVotoMVP', fault);
    // Awaited directly, since the failed vote resolves with `ok: false`. The ids can be arbitrary
    // because the fault decides the answer.
    expect(await new JugadoresService().insertarVotoMVP('m', 'j', 's')).toEqual({
      ok: false,
      failure,
    });
  });
});
