import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/index';
import { DbService } from '../../database/DbService';
import { F, Flavor } from '../../flavours/F';
import { DecodeError } from '../../models/dto/jsonRead';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/fakePlatform';
import { setPlatform } from '../../platform/platform';
import { HttpService } from '../HttpService';
import { CompeticionesService } from './CompeticionesService';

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

describe('CompeticionesService', () => {
  it("asks for the club's competitions with es-Es", async () => {
    const list = await new CompeticionesService().seleccionarCompeticiones(F.entityId);
    expect(list.length).toBeGreaterThan(1);
    expect(list.every((c) => c.idCompeticion !== '' && c.competicion !== '')).toBe(true);
    expect(server.requests[0].rawQuery).toBe(`idEntidad=${F.entityId}&idiomaPredeterminado=es-Es`);
  });

  it.each([
    ['"[]"', '[]', []],
    [
      'a list in the server order',
      '[{"IdCompeticion":"B","Competicion":"b"},{"IdCompeticion":"A","Competicion":"a"}]',
      ['B', 'A'],
    ],
  ])('gives back %s as it comes', async (_name, body, ids) => {
    server.faults.set('SeleccionarCompeticiones', { status: 200, body });
    const list = await new CompeticionesService().seleccionarCompeticiones(F.entityId);
    expect(list.map((c) => c.idCompeticion)).toEqual(ids);
  });

  it('fails on a refused request', async () => {
    server.faults.set('SeleccionarCompeticiones', { status: 401, body: '' });
    await expect(new CompeticionesService().seleccionarCompeticiones(F.entityId)).rejects.toThrow(
      DecodeError,
    );
    expect(fake.toast.shown).toEqual([]);
  });
});
