import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/index';
import { DbService } from '../../database/DbService';
import { F, Flavor } from '../../flavours/F';
import { DecodeError } from '../../models/dto/jsonRead';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/fakePlatform';
import { setPlatform } from '../../platform/platform';
import { HttpService } from '../HttpService';
import { CompeticionesService } from './CompeticionesService';
import { PartidosService } from './PartidosService';

let server: RunningServer;
let fake: FakePlatform;
let token: string;

beforeAll(async () => {
  F.flavor = Flavor.nabu;
  server = await startServer({ port: 0 });
  HttpService.baseUrl = `${server.url}/api`;
  const reply = await fetch(`${server.url}/api/AppSocios/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      login: 'socio',
      password: 'socio1234',
      idEntidad: F.entityId,
      tokenNotificaciones: '',
      idioma: 'es-ES',
    }),
  });
  token = ((await reply.json()) as { Token: string }).Token;
});

afterAll(() => server.stop());

beforeEach(async () => {
  fake = createFakePlatform();
  fake.secureStore.values.set('token', token);
  setPlatform(fake);
  server.faults.clear();
  server.requests.length = 0;
  await new DbService().cleanDb();
});

describe('PartidosService', () => {
  it('sends exactly idClub, idCompeticion and "es-Es", in this order', async () => {
    const [first] = await new CompeticionesService().seleccionarCompeticiones(F.entityId);
    server.requests.length = 0;
    const list = await new PartidosService().seleccionarPartidos(F.entityId, first.idCompeticion);
    expect(list.length).toBeGreaterThan(0);
    expect(list[0].fecha).toBeInstanceOf(Date);
    expect(list[0].iconoLocal.length).toBeGreaterThan(0);
    const [request] = server.requests;
    expect(request.path).toBe('/api/AppSocios/SeleccionarProximosPartidosPorCompeticion');
    expect(request.rawQuery).toBe(
      `idClub=${F.entityId}&idCompeticion=${first.idCompeticion}&idiomaPredeterminado=es-Es`,
    );
  });

  it('fails when the server cannot be reached', async () => {
    const base = HttpService.baseUrl;
    HttpService.baseUrl = 'http://127.0.0.1:1/api';
    try {
      await expect(new PartidosService().seleccionarPartidos(F.entityId, 'C1')).rejects.toThrow(
        DecodeError,
      );
    } finally {
      HttpService.baseUrl = base;
    }
  });
});
