import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../server/index';
import { freshDevice, signInToken, startDevServer } from '../../../test/devServer';
import { F } from '../../flavours/F';
import { DecodeError } from '../../models/dto/jsonRead';
import { JugadoresService } from './JugadoresService';

let server: RunningServer;
let token: string;
const socio = () => server.seed.members.find((m) => m.flavor === 'nabu' && m.login === 'socio')!;

beforeAll(async () => {
  server = await startDevServer();
  token = await signInToken(server);
});

afterAll(() => server.stop());

beforeEach(async () => {
  await freshDevice(server, token);
});

describe('JugadoresService', () => {
  it("asks for the team's players", async () => {
    const list = await new JugadoresService().seleccionarJugadoresEquipo(F.teamId);
    expect(list.map((j) => j.idDatosPersonales)).toEqual(
      server.seed.players('nabu').map((p) => p.idDatosPersonales),
    );
    expect(server.requests[0].rawQuery).toBe(`idEquipo=${F.teamId}`);
  });

  it("sends the vote as a PUT body with its keys in order and gives the server's answer", async () => {
    const match = server.seed.nextMatchId('nabu');
    const player = server.seed.players('nabu')[0].idDatosPersonales;
    const r = await new JugadoresService().insertarVotoMVP(match, player, socio().idSocio);
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['PUT', '/api/AppSocios/InsertarVotoMVP']);
    expect(request.body).toBe(
      JSON.stringify({
        IdPartidoJornada: match,
        IdDatosPersonalesJugador: player,
        IdSocio: socio().idSocio,
        Idioma: 'es-ES',
      }),
    );
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(typeof r.estado).toBe('string');
    const again = await new JugadoresService().insertarVotoMVP(match, player, socio().idSocio);
    expect(again.resultado).toBe(false);
  });

  it('asks for the MVP results of a match', async () => {
    const match = server.seed.nextMatchId('nabu');
    const list = await new JugadoresService().seleccionarMVPPartidosJornada(match);
    expect(list.every((r) => typeof r.mvp === 'number')).toBe(true);
    expect(server.requests[0].rawQuery).toBe(`idPartidoJornada=${match}`);
  });

  it('fails on an answer that is not a result', async () => {
    server.faults.set('InsertarVotoMVP', { status: 200, body: '[]' });
    await expect(new JugadoresService().insertarVotoMVP('m', 'j', 's')).rejects.toThrow(
      DecodeError,
    );
  });
});
